/*
 * Checks the questionnaire page by page, without walking through the whole screen:
 * buildQuestionPage is called directly with a language, a path and a page number, and the result
 * is rendered alone. Typed text travels from the input through the screen state's handler into
 * both a text controller and the session's answer slot, and the tests look at both ends. The last
 * two groups cover coming back: texts restored from the session, and earlier answers kept or
 * dropped when the hope question is answered again.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { globals, type HopePath, type LanguageCode } from './globals';
import { TestScreenIntro } from './testscreen_intro';
import { _TestScreen_Main, buildQuestionPage } from './testscreen_main';
import { arrangeSession } from './test/session';

/** One page as the questionnaire screen builds it, typed answers going through the screen's own handler. */
function renderPage(language: LanguageCode, hopeAnswer: HopePath, page: number) {
  // The state object is used without its component, so attach is called by hand with the props and
  // an empty callback. Language and path reach the page as arguments only; the session's own
  // AppLanguage and HopeAnswer are not set here.
  const state = new _TestScreen_Main(hopeAnswer);
  state.attach({ hopeAnswer }, () => {});
  const controllers = [state.textController1, state.textController2, state.textController3, state.textController4];
  const onComplete = vi.fn();
  render(<>{buildQuestionPage(language, hopeAnswer, page, { controllers, onTextChanged: state.onTextChanged, onComplete, idPrefix: 't' })}</>);
  return { controllers, onComplete };
}

describe('question pages', () => {
  // `page` is also the answer slot, while `controller` counts text pages only. On path 1 the
  // rating at page 2 uses no controller, so page 3 types into controller 2; on path 0 the rating
  // comes at page 1, so page 2 types into controller 1.
  it.each([
    { language: 'ENG', path: 1, page: 0, control: 'text', controller: 0, question: 'How would you define hope?' },
    { language: 'ENG', path: 1, page: 1, control: 'text', controller: 1, question: 'What are you hoping for this season?' },
    { language: 'ENG', path: 1, page: 2, control: 'rating', question: 'On a scale of 1-10 (10 being the highest), how hopeful are you?' },
    { language: 'ENG', path: 1, page: 3, control: 'text', controller: 2, question: 'Why did you give that rating?' },
    { language: 'FIL', path: 1, page: 4, control: 'text', controller: 3, question: 'Saan ka humuhugot ng pag-asa?' },
    { language: 'ENG', path: 1, page: 5, control: 'yesno', question: 'Is it okay to share with you an unshakeable kind of hope?' },
    { language: 'ENG', path: 0, page: 0, control: 'text', controller: 0, question: "What are the reasons you don't believe in HOPE?" },
    { language: 'FIL', path: 0, page: 1, control: 'rating', question: 'Sa bilang 1-10 (10 bilang pinakamataas), ano ang iyong paninindigan na wala ng pag-asa?' },
    { language: 'ENG', path: 0, page: 2, control: 'text', controller: 1, question: 'Why did you give that rating?' },
    { language: 'FIL', path: 0, page: 3, control: 'text', controller: 2, question: 'Naranasan mo na bang umasa? Saan?' },
    { language: 'ENG', path: 0, page: 4, control: 'yesno', question: 'If there is a way for you to live a life filled with HOPE, will you grab it?' },
    { language: 'FIL', path: 0, page: 5, control: 'yesno', question: 'Pwede ko bang ibahagi sayo ang katotohanan tungkol sa pag-asa?' },
  ] as const)('$language path $path page $page: $control named by its question, recording slot $page', async (row) => {
    const { controllers } = renderPage(row.language, row.path, row.page);
    expect(screen.getByText(row.question)).toBeInTheDocument();
    if (row.control === 'text') {
      const input = screen.getByRole('textbox', { name: row.question });
      expect(input).toHaveAttribute('placeholder', 'Type answer here');
      await userEvent.type(input, 'hi');
      // Compares all six slots, so text recorded into a neighbouring slot fails as well as text
      // not recorded.
      expect(globals.QA_Ans).toEqual([0, 1, 2, 3, 4, 5].map((slot) => (slot === row.page ? 'hi' : '')));
      expect(input).toHaveValue('hi');
      // Path 0 has only three text pages, so its fourth controller stays empty in every row.
      expect(controllers.map((c) => c.text)).toEqual([0, 1, 2, 3].map((c) => (c === row.controller ? 'hi' : '')));
    } else if (row.control === 'rating') {
      expect(screen.getByRole('slider', { name: row.question })).toHaveValue('1');
      expect(screen.queryByRole('textbox')).toBeNull();
    } else {
      expect(screen.getByRole('switch', { name: row.question })).not.toBeChecked();
      // Nothing has been flipped: showing the page is enough to record the label of the off
      // position, so the switch is unchecked and the slot is already answered.
      expect(globals.QA_Ans[row.page]).toBe(row.language === 'ENG' ? 'No' : 'Hindi');
    }
  });

  // Page 6 follows the six answer slots. The button is found by the same English name in both
  // languages; only the thanks differ.
  it.each(['ENG', 'FIL'] as const)('%s: the closing page thanks and completes the test', async (language) => {
    const { onComplete } = renderPage(language, 1, 6);
    expect(screen.getByText(language === 'ENG' ? 'Thank you!' : 'Salamat!')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Tap here to complete test' }));
    expect(onComplete).toHaveBeenCalledOnce();
    expect(globals.QA_Ans).toEqual(['', '', '', '', '', '']);
  });

  // Each row breaks one argument: no language yet, a page past the closing page 6, and a page
  // before the first. With a language set, the first row would be an ordinary text page.
  it.each([
    { language: undefined, path: 1, page: 0 },
    { language: 'ENG', path: 1, page: 7 },
    { language: 'FIL', path: 0, page: -1 },
  ] as const)('shows only "SUCCESS" for language $language, path $path, page $page', ({ language, path, page }) => {
    // The empty controller list is enough because the fallback shows no input.
    const { container } = render(<>{buildQuestionPage(language, path, page, { controllers: [], onTextChanged: vi.fn(), onComplete: vi.fn(), idPrefix: 't' })}</>);
    expect(container.textContent).toBe('SUCCESS');
  });
});

describe('a questionnaire opened again after Back', () => {
  // `texts` lists the answers of the path's text slots in order, with the ratings and yes/no
  // labels left out. Path 1 takes slots 0, 1, 3 and 4, skipping the 7; path 0 takes slots 0, 2 and
  // 3, which leaves the fourth controller empty.
  it.each([
    { path: 1, texts: ['defined', 'hoped', 'because', 'source'], answers: ['defined', 'hoped', 7, 'because', 'source', 'Yes'] },
    { path: 0, texts: ['reasons', 'because', 'before', ''], answers: ['reasons', 3, 'because', 'before', 'No', 'Yes'] },
  ] as const)('path $path: its text inputs start from the texts the session holds', ({ path, texts, answers }) => {
    // The session must be filled before the state is constructed: the controllers are read
    // straight afterwards, with no attach or render in between that could load the texts.
    arrangeSession({ path, answers });
    const state = new _TestScreen_Main(path);
    const controllers = [state.textController1, state.textController2, state.textController3, state.textController4];
    expect(controllers.map((c) => c.text)).toEqual(texts);
    const { unmount } = render(<>{buildQuestionPage('ENG', path, 0, { controllers, onTextChanged: vi.fn(), onComplete: vi.fn(), idPrefix: 't' })}</>);
    expect(screen.getByRole('textbox')).toHaveValue(texts[0]);
    unmount();
  });
});

describe('the hope question answered again after Back', () => {
  // "Yes" sets path 1 and "No" path 0, so answers are kept when the button matches `before` and
  // cleared when it does not.
  it.each([
    { before: 1, now: 'Yes', kept: true },
    { before: 0, now: 'No', kept: true },
    { before: 1, now: 'No', kept: false },
    { before: 0, now: 'Yes', kept: false },
  ] as const)('path $before, then "$now": earlier answers kept: $kept', async ({ before, now, kept }) => {
    // The same answers serve both paths although slots 1 and 4 hold other kinds of question on
    // path 1. arrangeSession sends any number through moveRating, which works for slot 1 because a
    // slider entry 1 exists from first use.
    arrangeSession({ path: before, answers: ['typed', 5, '', '', 'No', 'Yes'] });
    render(<TestScreenIntro languageIndex={0} />);
    await userEvent.click(screen.getByRole('button', { name: now }));
    expect(globals.HopeAnswer).toBe(now === 'Yes' ? 1 : 0);
    // Slots are compared after the click because the intro's handler itself calls setHopeAnswer,
    // where the old and new paths are compared.
    expect(globals.QA_Ans).toEqual(kept ? ['typed', 5, '', '', 'No', 'Yes'] : ['', '', '', '', '', '']);
  });
});
