/*
 * Fires the session's own events and then compares the shared `globals` with what each event
 * should leave behind. State is arranged through arrangeSession and the exported functions, not by
 * writing to `globals`, so the tests take the same route as the screens. The session is a single
 * module-level object: the expected values hold only when a test begins with the first-use
 * contents, which the tests take for granted.
 */
import { describe, expect, it } from 'vitest';
import { ChangeLanguage, ResetAnswers, clearSession, flipSwitch, globals, moveRating, setAppLanguage } from './globals';
import { arrangeSession } from './test/session';

/**
 * Makes a Map a plain object so that one toEqual checks keys and lists together: a missing or
 * extra entry fails just as a wrong value does.
 */
const entries = <V>(map: ReadonlyMap<number, V>) => Object.fromEntries(map);

describe('session state', () => {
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
      // On path 1 slot 5 is a yes/no page, so "Yes" is the answer that a relabelling flip would
      // rewrite; 'keep' returns before that step.
      arrangeSession({ language: from, path: 1, answers: ['typed', '', 7, '', '', 'Yes'] });
      ChangeLanguage('keep');
      expect(globals.AppLanguage).toBe(to);
      ChangeLanguage('keep');
      expect(globals.AppLanguage).toBe(from);
      expect(globals.QA_Ans).toEqual(['typed', '', 7, '', '', 'Yes']);
    });
  });

  describe('ResetAnswers', () => {
    it('before any answer, resets slots 0 to 5 and adds slider entries 3 to 5', () => {
      ResetAnswers();
      expect(globals.QA_Ans).toEqual(['', '', '', '', '', '']);
      expect(entries(globals.switchStates)).toEqual(Object.fromEntries([0, 1, 2, 3, 4, 5, 6].map((k) => [k, [false, false]])));
      // The reset runs over the answer slots and sets a slider entry for each, so the map grows
      // from three entries to six.
      expect(entries(globals.sliderStates)).toEqual(Object.fromEntries([0, 1, 2, 3, 4, 5].map((k) => [k, [1]])));
    });

    it('clears texts, ratings and yes/no labels, and the remembered control positions', () => {
      arrangeSession({ language: 'FIL', path: 0, answers: ['a', 9, 'b', 'c', '', 'Hindi'] });
      flipSwitch(4, true, 'Oo');
      // Held by reference: the reset must empty this same array in place, because `globals`
      // exposes it for the whole life of the module.
      const answers = globals.QA_Ans;
      const sliderBefore = globals.sliderStates.get(1);
      const entrySix = globals.switchStates.get(6);
      expect(answers).toEqual(['a', 9, 'b', 'c', 'Oo', 'Hindi']);
      expect(sliderBefore).toEqual([9]);

      ResetAnswers();

      expect(globals.QA_Ans).toBe(answers);
      expect(globals.QA_Ans).toEqual(['', '', '', '', '', '']);
      expect(globals.sliderStates.get(1)).toEqual([1]);
      // The answers array is reused, but each slider list is replaced by a new one, so the old
      // list still reads [9].
      expect(globals.sliderStates.get(1)).not.toBe(sliderBefore);
      expect(globals.switchStates.get(4)).toEqual([false, false]);
      // Only slots 0 to 5 are reset; entry 6 belongs to no control and keeps its own list.
      expect(globals.switchStates.get(6)).toBe(entrySix);
      expect(globals.AppLanguage).toBe('FIL');
      expect(globals.HopeAnswer).toBe(0);
    });

    it('gives every entry a list of its own', () => {
      ResetAnswers();
      flipSwitch(4, true, 'Yes');
      // Slider entry 4 exists only because ResetAnswers ran first; with the first-use entries 0 to
      // 2, moveRating would find no list here and throw.
      moveRating(4, 6);
      expect(globals.switchStates.get(5)).toEqual([false, false]);
      expect(globals.sliderStates.get(5)).toEqual([1]);
    });

    it('changes nothing when run twice', () => {
      arrangeSession({ answers: ['', '', '', 'x'] });
      ResetAnswers();
      // The answers need a copy because the second reset overwrites that array in place.
      const once = { answers: [...globals.QA_Ans], switches: entries(globals.switchStates), sliders: entries(globals.sliderStates) };
      ResetAnswers();
      expect({ answers: globals.QA_Ans, switches: entries(globals.switchStates), sliders: entries(globals.sliderStates) }).toEqual(once);
    });
  });

  // The ENG row chooses the language already set, so the clearing must not depend on a change of
  // language.
  it.each(['ENG', 'FIL'] as const)('setAppLanguage(%s) begins a run with nothing of the one before, in either language', (language) => {
    arrangeSession({ language: 'ENG', path: 0, answers: ['secret', 8, 'more', '', 'No'] });
    flipSwitch(4, true, 'Yes');
    setAppLanguage(language);
    expect(globals.AppLanguage).toBe(language);
    expect(globals.HopeAnswer).toBeUndefined();
    expect(globals.QA_Ans).toEqual(['', '', '', '', '', '']);
    expect(entries(globals.switchStates)).toEqual(Object.fromEntries([0, 1, 2, 3, 4, 5, 6].map((k) => [k, [false, false]])));
    expect(entries(globals.sliderStates)).toEqual({ 0: [1], 1: [1], 2: [1] });
  });

  it('clearSession returns everything, language and path included, to the first-use contents', () => {
    arrangeSession({ language: 'ENG', path: 1, answers: ['secret', '', 4] });
    ResetAnswers();
    flipSwitch(5, true, 'Yes');
    setAppLanguage('FIL');
    clearSession();
    expect(globals.AppLanguage).toBeUndefined();
    expect(globals.HopeAnswer).toBeUndefined();
    expect(globals.QA_Ans).toEqual(['', '', '', '', '', '']);
    expect(entries(globals.switchStates)).toEqual(Object.fromEntries([0, 1, 2, 3, 4, 5, 6].map((k) => [k, [false, false]])));
    // The maps are emptied before they are refilled, so entries 3 to 5, added by ResetAnswers, do
    // not survive.
    expect(entries(globals.sliderStates)).toEqual({ 0: [1], 1: [1], 2: [1] });
  });
});
