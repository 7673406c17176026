import { describe, expect, it } from 'vitest';
import { CONTROLS, HOPE, LANGUAGES, PATHS, QUESTIONS } from '../scripts/app.mjs';
import { LANGUAGES as CODES, QUESTION_PAGES } from './globals';
import { User_QA, questionsFor, yesNoLabel } from './user_QA-eng';

// The programs that drive the app (browser tests, engines' runs, benchmark, screenshots) plan their
// runs from scripts/app.mjs, which cannot import the app's TypeScript: its table is held to the app's here.
const runs = LANGUAGES.flatMap((language, index) =>
  PATHS.map((path) => ({ language, path, code: CODES[index], hope: path === 'yes' ? (1 as const) : (0 as const) })),
);

describe("the drivers' plan of a run follows the app's own pages and texts", () => {
  it.each(runs)('$language, $path path: each page asks the question, with the control, that the app has there', ({ language, path, code, hope }) => {
    expect(CONTROLS[path]).toEqual(QUESTION_PAGES[hope].map((page) => page.kind));
    expect(QUESTIONS[language][path]).toEqual(questionsFor(new User_QA(), code, hope).map((item) => item.props.text));
  });

  it.each(LANGUAGES.map((language, index) => ({ language, index, code: CODES[index] })))('$language: the hope question and the yes/no labels', ({ language, index, code }) => {
    expect(HOPE[language].question).toBe(new User_QA().hopeQuestion[index]);
    expect([HOPE[language].yes, HOPE[language].no]).toEqual([yesNoLabel(true, code), yesNoLabel(false, code)]);
  });
});
