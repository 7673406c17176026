import { describe, expect, it } from 'vitest';
import { CONTROLS, HOPE, LANGUAGES, PATHS, QUESTIONS, planRun } from '../scripts/app.mjs';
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

describe('the plan of a run', () => {
  it.each([
    {
      run: { language: 'English', path: 'yes', answers: { texts: ['a', 'b', 'c', 'd'], rating: 7, switches: [true] } },
      answers: ['a', 'b', 7, 'c', 'd', true, null],
      listed: ['a', 'b', '7', 'c', 'd', 'Yes'],
    },
    {
      // Answers past the end of their kind leave their pages as they are: no text, the rating untouched, the switch off.
      run: { language: 'Filipino', path: 'no', answers: { texts: ['a'], switches: [false, true] } },
      answers: ['a', 1, '', '', false, true, null],
      listed: ['a', '', '', '', 'Hindi', 'Oo'],
    },
    { run: { language: 'English', path: 'no' }, answers: ['', 1, '', '', false, false, null], listed: ['', '', '', '', 'No', 'No'] },
  ] as const)('$run.language, $run.path path: each kind of answer lands on its pages in order', ({ run, answers, listed }) => {
    const plan = planRun(run);
    expect(plan.steps.map((step) => step.answer)).toEqual(answers);
    expect(plan.steps.map((step) => [step.index, step.control, step.question])).toEqual(
      CONTROLS[run.path].map((control, index) => [index, control, QUESTIONS[run.language][run.path][index]]),
    );
    expect(plan.listed).toEqual(listed.map((answer, index) => ({ question: QUESTIONS[run.language][run.path][index], answer })));
  });
});
