/** The whole memory of a run: plain module state that handlers change; changing it redraws nothing. */

export type LanguageCode = 'ENG' | 'FIL';

/** A typed text, a yes/no label, or a rating 1 to 10; "" means unanswered. */
export type AnswerValue = string | number;

/** [switch value, touched flag] */
export type SwitchEntry = [boolean, boolean];

/** [slider position] */
export type SliderEntry = [number];

export const ANSWER_SLOTS = 6;

interface Globals {
  AppLanguage?: LanguageCode;
  /** 1 on the Yes path, 0 on the No path. */
  HopeAnswer?: number;
  readonly QA_Ans: AnswerValue[];
  readonly switchStates: Map<number, SwitchEntry>;
  readonly sliderStates: Map<number, SliderEntry>;
}

function initialSwitchStates(): Map<number, SwitchEntry> {
  return new Map(Array.from({ length: 7 }, (_, i): [number, SwitchEntry] => [i, [false, false]]));
}

function initialSliderStates(): Map<number, SliderEntry> {
  return new Map(Array.from({ length: 3 }, (_, i): [number, SliderEntry] => [i, [1.0]]));
}

export const globals: Globals = {
  QA_Ans: Array<AnswerValue>(ANSWER_SLOTS).fill(''),
  switchStates: initialSwitchStates(),
  sliderStates: initialSliderStates(),
};

/** Flips the language between English and Filipino; answers are untouched. */
export function ChangeLanguage(): void {
  globals.AppLanguage = globals.AppLanguage === 'ENG' ? 'FIL' : 'ENG';
}

/** Clears every answer and the remembered position of every rating and yes/no control. */
export function ResetAnswers(): void {
  const { QA_Ans, switchStates, sliderStates } = globals;
  for (let k = 0; k < QA_Ans.length; k++) {
    QA_Ans[k] = '';
    switchStates.set(k, [false, false]);
    sliderStates.set(k, [1.0]);
  }
}

function refill<V>(map: Map<number, V>, contents: Map<number, V>): void {
  map.clear();
  contents.forEach((value, key) => map.set(key, value));
}

/** Returns the whole state to how a new process finds it (on exit, and between tests). */
export function clearSession(): void {
  globals.AppLanguage = undefined;
  globals.HopeAnswer = undefined;
  globals.QA_Ans.fill('');
  refill(globals.switchStates, initialSwitchStates());
  refill(globals.sliderStates, initialSliderStates());
}
