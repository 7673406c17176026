/**
 * The whole memory of a run. The functions below are the only ones that change it, one for each
 * event; a screen or control reads it through `useSession`, which draws it again when what it read
 * has changed.
 */
import { usePageOnTop } from './toolkit/navigator';
import { Subscription, useSubscribed } from './toolkit/subscription';

export type LanguageCode = 'ENG' | 'FIL';

/** The languages by their language index: 0 English, 1 Filipino. */
export const LANGUAGES: readonly LanguageCode[] = ['ENG', 'FIL'];

/** 1 on the Yes path, 0 on the No path. */
export type HopePath = 0 | 1;

/** A typed text, a yes/no label, or a rating 1 to 10; "" means unanswered. */
export type AnswerValue = string | number;

/** [switch value, touched flag] */
export type SwitchEntry = [boolean, boolean];

/** [slider position] */
export type SliderEntry = [number];

export type AnswerKind = 'text' | 'rating' | 'yesno';

/** A page that is answered records into its answer slot; the closing page records nothing. */
export type QuestionPage = { readonly kind: AnswerKind; readonly slot: number } | { readonly kind: 'closing' };

const answered = (kind: AnswerKind, slot: number): QuestionPage => ({ kind, slot });
const CLOSING: QuestionPage = { kind: 'closing' };

/** The pages of each path in order: the control that answers each, and the slot it records into. */
export const QUESTION_PAGES: Readonly<Record<HopePath, readonly QuestionPage[]>> = {
  1: [answered('text', 0), answered('text', 1), answered('rating', 2), answered('text', 3), answered('text', 4), answered('yesno', 5), CLOSING],
  0: [answered('text', 0), answered('rating', 1), answered('text', 2), answered('text', 3), answered('yesno', 4), answered('yesno', 5), CLOSING],
};

export const PAGE_COUNT = QUESTION_PAGES[1].length;

/** The answer slots of a path's pages of one kind. */
export function slotsOf(path: HopePath, kind: AnswerKind): number[] {
  return QUESTION_PAGES[path].flatMap((page) => (page.kind === kind ? [page.slot] : []));
}

export const ANSWER_SLOTS = QUESTION_PAGES[1].filter((page) => page.kind !== 'closing').length;

/** A switch entry for every page, the closing page's too; a slider entry up to the last slot a rating uses. */
const SWITCH_ENTRIES = PAGE_COUNT;
const SLIDER_ENTRIES = Math.max(...slotsOf(0, 'rating'), ...slotsOf(1, 'rating')) + 1;

interface Globals {
  AppLanguage?: LanguageCode;
  HopeAnswer?: HopePath;
  readonly QA_Ans: AnswerValue[];
  readonly switchStates: Map<number, SwitchEntry>;
  readonly sliderStates: Map<number, SliderEntry>;
}

/** The session as every other module sees it: a write from outside this file does not compile. */
export interface Session {
  readonly AppLanguage?: LanguageCode;
  readonly HopeAnswer?: HopePath;
  readonly QA_Ans: ReadonlyArray<AnswerValue>;
  readonly switchStates: ReadonlyMap<number, Readonly<SwitchEntry>>;
  readonly sliderStates: ReadonlyMap<number, Readonly<SliderEntry>>;
}

function initialSwitchStates(): Map<number, SwitchEntry> {
  return new Map(Array.from({ length: SWITCH_ENTRIES }, (_, i): [number, SwitchEntry] => [i, [false, false]]));
}

function initialSliderStates(): Map<number, SliderEntry> {
  return new Map(Array.from({ length: SLIDER_ENTRIES }, (_, i): [number, SliderEntry] => [i, [1.0]]));
}

/** The one writable session; the functions below are its only writers. */
const state: Globals = {
  QA_Ans: Array<AnswerValue>(ANSWER_SLOTS).fill(''),
  switchStates: initialSwitchStates(),
  sliderStates: initialSliderStates(),
};

export const globals: Session = state;

const changes = new Subscription();

/**
 * What `read` gives from the session, drawn again when a change makes it give something else. On a
 * screen that another covers, a change waits until the screen is on top again: a flip of the
 * language on the result screen does not rebuild the questionnaire below it. A change that comes
 * while `canWait()` is true waits until the drawing under way has been painted (`useSubscribed`).
 */
export function useSession<T>(read: () => T, canWait?: () => boolean): T {
  return useSubscribed(changes, read, usePageOnTop(), canWait);
}

function change(apply: () => void): void {
  apply();
  changes.notify();
}

/**
 * The language screen's choice, with which a run begins: nothing of a run that Back left on the
 * language screen is handed to whoever chooses next.
 */
export function setAppLanguage(language: LanguageCode): void {
  change(() => {
    resetSession();
    state.AppLanguage = language;
  });
}

/** The answer to the hope question. Answers given on the other path belong to other questions, and go. */
export function setHopeAnswer(path: HopePath): void {
  change(() => {
    if (state.HopeAnswer !== undefined && state.HopeAnswer !== path) clearAnswers();
    state.HopeAnswer = path;
  });
}

/** A text answer typed or edited: its whole text, "" when emptied. */
export function typeAnswer(slot: number, text: string): void {
  change(() => (state.QA_Ans[slot] = text));
}

/** The rating moved to `position`; it records the whole number, which it returns. */
export function moveRating(slot: number, position: number): number {
  const rating = Math.trunc(position);
  change(() => {
    state.sliderStates.get(slot)![0] = position;
    state.QA_Ans[slot] = rating;
  });
  return rating;
}

/** The yes/no switch flipped to `on`, recorded as `label`. */
export function flipSwitch(slot: number, on: boolean, label: string): void {
  change(() => {
    const entry = state.switchStates.get(slot)!;
    entry[0] = on;
    entry[1] = true;
    state.QA_Ans[slot] = label;
  });
}

/** The position a yes/no answer's label follows: off until the switch has been flipped. */
export function yesNoPosition(slot: number): boolean {
  const [value, touched] = state.switchStates.get(slot)!;
  return touched && value;
}

/** A yes/no page has come into view: a yes/no question that was shown counts as answered. */
export function showYesNo(slot: number, label: string): void {
  change(() => (state.QA_Ans[slot] = label));
}

/** The label of a yes/no position in a language. */
export type YesNoLabel = (on: boolean, language: LanguageCode) => string;

/**
 * What a flip of the language does to the yes/no answers recorded on the path: relabelled in the
 * new language (the questionnaire, whose controls show them), or kept as recorded (the result screen).
 * Required, so that each caller says which.
 */
export type YesNoAnswers = { readonly relabel: YesNoLabel } | 'keep';

/** Flips the language between English and Filipino; every answer but the yes/no ones is untouched. */
export function ChangeLanguage(yesNoAnswers: YesNoAnswers): void {
  change(() => {
    const language = (state.AppLanguage = state.AppLanguage === 'ENG' ? 'FIL' : 'ENG');
    if (yesNoAnswers === 'keep' || state.HopeAnswer === undefined) return;
    for (const slot of slotsOf(state.HopeAnswer, 'yesno')) {
      if (state.QA_Ans[slot] !== '') state.QA_Ans[slot] = yesNoAnswers.relabel(yesNoPosition(slot), language);
    }
  });
}

function clearAnswers(): void {
  const { QA_Ans, switchStates, sliderStates } = state;
  for (let k = 0; k < QA_Ans.length; k++) {
    QA_Ans[k] = '';
    switchStates.set(k, [false, false]);
    sliderStates.set(k, [1.0]);
  }
}

/** Clears every answer and the remembered position of every rating and yes/no control. */
export function ResetAnswers(): void {
  change(clearAnswers);
}

function refill<V>(map: Map<number, V>, contents: Map<number, V>): void {
  map.clear();
  contents.forEach((value, key) => map.set(key, value));
}

function resetSession(): void {
  state.AppLanguage = undefined;
  state.HopeAnswer = undefined;
  state.QA_Ans.fill('');
  refill(state.switchStates, initialSwitchStates());
  refill(state.sliderStates, initialSliderStates());
}

/** Returns the whole state to how a new process finds it (on exit, and between tests). */
export function clearSession(): void {
  change(resetSession);
}
