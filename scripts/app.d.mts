/*
 * Gives TypeScript callers the types of the plain JavaScript in `app.mjs`; it holds no code, so a
 * changed signature or text there has to be changed here by hand as well. Queries are plain data:
 * `ON_SCREEN` builds them and `locate` turns them into Playwright locators. A run goes through
 * `openApp`, `chooseLanguage` and `answerHopeQuestion` in that order, since each waits for the
 * screen that the next one presses.
 */
import type { CDPSession, Locator, Page } from '@playwright/test';

export type Language = 'English' | 'Filipino';
export type HopePath = 'yes' | 'no';
export type Control = 'text' | 'rating' | 'yesno' | 'closing';

export interface Point {
  x: number;
  y: number;
}

export interface Box extends Point {
  width: number;
  height: number;
}

/** Something on the screen as a person or a screen reader finds it, optionally inside another. */
/** A name given as a list matches any one of them. */
export type Query = ({ role: string; name?: string | readonly string[] } | { text: string | RegExp }) & { in?: Query };

export const LANGUAGES: readonly Language[];
export function other(language: Language): Language;

export const TEXT: {
  readonly title: 'Corvelle';
  readonly logo: 'Corvelle';
  readonly chooseLanguage: 'Choose Language';
  readonly version: 'v1.0.0';
  readonly exitDialog: {
    readonly title: 'Exit App?';
    readonly content: 'Are you sure you want to quit the app?';
    readonly buttons: readonly ['No', 'Yes'];
  };
};

export const HOPE: {
  readonly English: { readonly question: 'Do you believe in hope?'; readonly yes: 'Yes'; readonly no: 'No'; readonly lang: 'en' };
  readonly Filipino: { readonly question: 'Naniniwala ka ba sa pag-asa?'; readonly yes: 'Oo'; readonly no: 'Hindi'; readonly lang: 'fil' };
};

export const CODE: { readonly English: 'ENG'; readonly Filipino: 'FIL' };

export const MESSAGE: Readonly<Record<Language, { readonly image: string; readonly closing: RegExp }>>;

export const END_SESSION: {
  readonly title: 'End session';
  readonly content: 'Are you sure you want to end this session and go back to the main menu?';
  readonly buttons: readonly ['Cancel', 'OK'];
};

export const COMPLETE: 'Tap here to complete test';

export const QUESTIONS: Readonly<Record<Language, Readonly<Record<HopePath, readonly string[]>>>>;
export const PAGE_COUNT: 7;
export const PATHS: readonly HopePath[];
/**
 * Runs parallel to `QUESTIONS`: the same index means the same page in both. The rating is at index
 * 2 on the "yes" path but at 1 on "no".
 */
export const CONTROLS: Readonly<Record<HopePath, readonly Control[]>>;

export const SCREEN_READER_WORDS: Record<Language, { pages: string; pagesRole: string; pageRole: string; page(index: number): string; where(index: number): string }>;
export function announcement(index: number, language: Language): string;
/**
 * Without a language the result is a pattern, not a string: `announcement(0)` matches both
 * "Question 1 of 7" and "Tanong 1 sa 7".
 */
export function announcement(index: number): RegExp;
export const ANNOUNCEMENT: RegExp;
export function recorded(answer: string | number | boolean, language: Language): string;

export const ON_SCREEN: {
  readonly chooseLanguage: Query;
  hopeQuestion(language: Language): Query;
  readonly pager: Query;
  slide(index: number): Query;
  announcement(index: number): Query;
  /**
   * The closing page is excluded because it has no answer control, so no role to look for.
   */
  control(kind: Exclude<Control, 'closing'>, question: string, index: number): Query;
  button(name: string, within?: Query): Query;
  readonly exitDialog: Query;
  readonly endSessionDialog: Query;
  tab(name: string): Query;
  panel(name: string): Query;
  messageImage(language: Language): Query;
};

/**
 * Resolves `in` first, by calling itself, so the search narrows from the outermost element
 * inwards.
 */
export function locate(page: Page, query: Query): Locator;

/**
 * On a track 200 px wide starting at x = 0, value 1 is at 10, 4 at 70 and 10 at 190.
 */
export function ratingPoint(track: Box, value: number): Point;
export function swipeLine(pager: Box, direction?: 'next' | 'previous', below?: number): { from: Point; to: Point };
/**
 * Returns `steps` + 1 points. `steps` must be at least 1, as 0 divides by zero and gives NaN.
 */
export function dragPath(from: Point, to: Point, steps: number): Point[];
export function transitionsOver(): Promise<true>;
/**
 * `over` affects only a finger's drag. A `cdp` session passed in stays attached for its owner to
 * detach.
 */
export function drag(
  page: Page,
  points: readonly Point[],
  options?: { by?: By; midway?: () => Promise<void>; cdp?: CDPSession; over?: number },
): Promise<void>;

export function pageInView(page: Page): Promise<number>;
export function keyToPage(page: Page, index: number): Promise<void>;
export type By = 'mouse' | 'finger';
export function openApp(page: Page, url?: string): Promise<void>;
export function chooseLanguage(page: Page, language: Language, by?: By): Promise<void>;
export function answerHopeQuestion(page: Page, language: Language, path: HopePath, by?: By): Promise<void>;
