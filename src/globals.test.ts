/*
 * Checks how the session state starts, flips language, resets and clears. The tests act on one
 * shared `globals` object, often writing to it directly to set up a case, and several count on
 * finding its first-use contents. A reset empties answers and control positions but keeps language
 * and path; clearing the session drops those too.
 */
import { describe, expect, it } from 'vitest';
import { ChangeLanguage, ResetAnswers, clearSession, globals } from './globals';

/**
 * Keys turn into strings, which is why number-keyed literals compare equal; the values are still
 * the map's own arrays, not copies.
 */
const entries = <V>(map: Map<number, V>) => Object.fromEntries(map);

describe('session state', () => {
  // Seven switch entries match the seven pages, closing page included; the highest rating slot on
  // either path is 2, so the sliders stop there.
  it('starts with six unanswered slots, switch entries 0 to 6 and slider entries 0 to 2', () => {
    expect(globals.QA_Ans).toEqual(['', '', '', '', '', '']);
    expect(entries(globals.switchStates)).toEqual(Object.fromEntries([0, 1, 2, 3, 4, 5, 6].map((k) => [k, [false, false]])));
    expect(entries(globals.sliderStates)).toEqual({ 0: [1], 1: [1], 2: [1] });
    expect(globals.AppLanguage).toBeUndefined();
    expect(globals.HopeAnswer).toBeUndefined();
  });

  describe('ChangeLanguage', () => {
    it.each([
      { from: 'ENG', to: 'FIL' },
      { from: 'FIL', to: 'ENG' },
    ] as const)('turns $from into $to and back, leaving the answers alone', ({ from, to }) => {
      globals.AppLanguage = from;
      globals.QA_Ans[0] = 'typed';
      globals.QA_Ans[2] = 7;
      ChangeLanguage();
      expect(globals.AppLanguage).toBe(to);
      ChangeLanguage();
      expect(globals.AppLanguage).toBe(from);
      expect(globals.QA_Ans).toEqual(['typed', '', 7, '', '', '']);
    });
  });

  describe('ResetAnswers', () => {
    it('before any answer, resets slots 0 to 5 and adds slider entries 3 to 5', () => {
      // The reset loop sets both maps for each of the six answer slots, so the sliders grow from
      // three entries to six.
      ResetAnswers();
      expect(globals.QA_Ans).toEqual(['', '', '', '', '', '']);
      expect(entries(globals.switchStates)).toEqual(Object.fromEntries([0, 1, 2, 3, 4, 5, 6].map((k) => [k, [false, false]])));
      expect(entries(globals.sliderStates)).toEqual(Object.fromEntries([0, 1, 2, 3, 4, 5].map((k) => [k, [1]])));
    });

    it('clears texts, ratings and yes/no labels, and the remembered control positions', () => {
      globals.AppLanguage = 'FIL';
      globals.HopeAnswer = 0;
      globals.QA_Ans.splice(0, 6, 'a', 9, 'b', 'c', 'Oo', 'Hindi');
      globals.sliderStates.get(1)![0] = 9;
      globals.switchStates.set(4, [true, true]);
      globals.switchStates.set(6, [true, false]);
      const answers = globals.QA_Ans;
      const sliderBefore = globals.sliderStates.get(1);

      ResetAnswers();

      // The answer array is emptied in place, whereas each slider entry is replaced by a new one.
      expect(globals.QA_Ans).toBe(answers);
      expect(globals.QA_Ans).toEqual(['', '', '', '', '', '']);
      expect(globals.sliderStates.get(1)).toEqual([1]);
      expect(globals.sliderStates.get(1)).not.toBe(sliderBefore);
      expect(globals.switchStates.get(4)).toEqual([false, false]);
      // Only slots 0 to 5 are reset; entry 6 belongs to no control.
      expect(globals.switchStates.get(6)).toEqual([true, false]);
      expect(globals.AppLanguage).toBe('FIL');
      expect(globals.HopeAnswer).toBe(0);
    });

    it('gives every entry a list of its own', () => {
      ResetAnswers();
      // Were one array shared between slots, this write would show up under 5 as well.
      globals.switchStates.get(4)![0] = true;
      expect(globals.switchStates.get(5)).toEqual([false, false]);
    });

    it('changes nothing when run twice', () => {
      globals.QA_Ans[3] = 'x';
      ResetAnswers();
      // The answers need a copy because the second reset writes into the same array; the map
      // entries do not, as it replaces them.
      const once = { answers: [...globals.QA_Ans], switches: entries(globals.switchStates), sliders: entries(globals.sliderStates) };
      ResetAnswers();
      expect({ answers: globals.QA_Ans, switches: entries(globals.switchStates), sliders: entries(globals.sliderStates) }).toEqual(once);
    });
  });

  it('clearSession returns everything, language and path included, to the first-use contents', () => {
    globals.AppLanguage = 'ENG';
    globals.HopeAnswer = 1;
    globals.QA_Ans[0] = 'secret';
    // Resetting first adds slider entries 3 to 5, so the last check proves that clearing also
    // removes them.
    ResetAnswers();
    globals.switchStates.set(6, [true, true]);
    clearSession();
    expect(globals.AppLanguage).toBeUndefined();
    expect(globals.HopeAnswer).toBeUndefined();
    expect(globals.QA_Ans).toEqual(['', '', '', '', '', '']);
    expect(entries(globals.switchStates)).toEqual(Object.fromEntries([0, 1, 2, 3, 4, 5, 6].map((k) => [k, [false, false]])));
    expect(entries(globals.sliderStates)).toEqual({ 0: [1], 1: [1], 2: [1] });
  });
});
