import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import { ResetAnswers, globals } from './globals';
import { _TestScreen_Main } from './testscreen_main';
import { _ScreenResultState } from './testscreen_result';
import { SliderStatefulWidget, SwitchStatefulWidget } from './user_QA-eng';
import { PageView } from './widgets/PageView';
import { arrangeSession } from './test/session';

describe('rating control', () => {
  it('shows 1 and records nothing until it is moved', () => {
    render(<SliderStatefulWidget answerIndex={2} />);
    expect(screen.getByRole('slider')).toHaveValue('1');
    expect(screen.getByText('1')).toBeInTheDocument();
    expect(globals.QA_Ans[2]).toBe('');
  });

  it('records a move to 7 as the whole number 7, logs it and shows it', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    render(<SliderStatefulWidget answerIndex={2} />);
    fireEvent.change(screen.getByRole('slider'), { target: { value: 7 } });
    expect(globals.QA_Ans[2]).toBe(7);
    expect(globals.sliderStates.get(2)).toEqual([7]);
    expect(log.mock.calls).toEqual([['7']]);
    expect(screen.getByRole('slider')).toHaveValue('7');
    expect(screen.getByText('7')).toBeInTheDocument();
  });

  it('logs one line per change the person makes, back and forth, each in digits', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    render(<SliderStatefulWidget answerIndex={1} />);
    for (const value of [2, 3, 10, 2]) fireEvent.change(screen.getByRole('slider'), { target: { value } });
    expect(log.mock.calls).toEqual([['2'], ['3'], ['10'], ['2']]);
    expect(globals.QA_Ans[1]).toBe(2);
  });

  it('shows its remembered position after a rebuild, and 1 again after a reset', () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const { unmount } = render(<SliderStatefulWidget answerIndex={1} />);
    fireEvent.change(screen.getByRole('slider'), { target: { value: 9 } });
    unmount();
    const rebuilt = render(<SliderStatefulWidget answerIndex={1} />);
    expect(screen.getByRole('slider')).toHaveValue('9');
    rebuilt.unmount();
    ResetAnswers();
    render(<SliderStatefulWidget answerIndex={1} />);
    expect(screen.getByRole('slider')).toHaveValue('1');
    expect(globals.QA_Ans[1]).toBe('');
  });
});

describe('yes/no control', () => {
  it.each([
    { language: 'ENG', no: 'No', yes: 'Yes' },
    { language: 'FIL', no: 'Hindi', yes: 'Oo' },
  ] as const)('$language: drawn untouched it shows and records $no; flips record $yes, then $no', async ({ language, no, yes }) => {
    render(<SwitchStatefulWidget language={language} answerIndex={5} />);
    const toggle = screen.getByRole('switch');
    expect(toggle).not.toBeChecked();
    expect(screen.getByText(no)).toBeInTheDocument();
    expect(globals.QA_Ans[5]).toBe(no);
    expect(globals.switchStates.get(5)).toEqual([false, false]);

    await userEvent.click(toggle);
    expect(toggle).toBeChecked();
    expect(screen.getByText(yes)).toBeInTheDocument();
    expect(globals.QA_Ans[5]).toBe(yes);
    expect(globals.switchStates.get(5)).toEqual([true, true]);

    await userEvent.click(toggle);
    expect(screen.getByText(no)).toBeInTheDocument();
    expect(globals.QA_Ans[5]).toBe(no);
    expect(globals.switchStates.get(5)).toEqual([false, true]);
  });

  it("is relabelled by the questionnaire's language button, and kept as recorded by the result screen's", async () => {
    arrangeSession({ language: 'ENG', path: 0 });
    const questionnaire = new _TestScreen_Main(0);
    questionnaire.attach({ hopeAnswer: 0 }, () => {});
    const { rerender } = render(<SwitchStatefulWidget language="ENG" answerIndex={4} />);
    await userEvent.click(screen.getByRole('switch'));
    expect(globals.QA_Ans[4]).toBe('Yes');
    // Slot 5 was never shown: nothing recorded, nothing to relabel.
    act(() => questionnaire.ChangeLanguage());
    expect(globals.QA_Ans.slice(4)).toEqual(['Oo', '']);
    rerender(<SwitchStatefulWidget language="FIL" answerIndex={4} />);
    expect(screen.getByText('Oo')).toBeInTheDocument();
    act(() => questionnaire.ChangeLanguage());
    expect(globals.QA_Ans[4]).toBe('Yes');
    act(() => new _ScreenResultState().ChangeLanguage());
    expect(globals.AppLanguage).toBe('FIL');
    expect(globals.QA_Ans[4]).toBe('Yes');
  });

  it('keeps its position through a rebuild and forgets it on reset', async () => {
    const first = render(<SwitchStatefulWidget language="ENG" answerIndex={4} />);
    await userEvent.click(screen.getByRole('switch'));
    first.unmount();
    const rebuilt = render(<SwitchStatefulWidget language="ENG" answerIndex={4} />);
    expect(screen.getByRole('switch')).toBeChecked();
    expect(screen.getByText('Yes')).toBeInTheDocument();
    rebuilt.unmount();
    ResetAnswers();
    expect(globals.QA_Ans[4]).toBe('');
    render(<SwitchStatefulWidget language="ENG" answerIndex={4} />);
    expect(screen.getByRole('switch')).not.toBeChecked();
    expect(globals.switchStates.get(4)).toEqual([false, false]);
    expect(globals.QA_Ans[4]).toBe('No');
  });

});

describe('yes/no control in a page view', () => {
  it('records its "No" on the page in view, and nothing on a page built ahead of being seen', async () => {
    // What the page view asks of the browser, which jsdom lacks; with no layout, nothing ever moves.
    onTestFinished(() => void vi.unstubAllGlobals());
    vi.stubGlobal('matchMedia', (query: string) => ({ matches: false, media: query, addListener() {}, removeListener() {}, addEventListener() {}, removeEventListener() {} }));
    render(
      <PageView
        pageCount={2}
        buildPage={(i) => <SwitchStatefulWidget language="ENG" answerIndex={i} labelledBy={`q${i}`} />}
        onPageChanged={() => {}}
        label="Questions"
        pageLabel={(i) => `${i + 1} of 2`}
        roleDescription="carousel"
        pageRoleDescription="slide"
        lang="en"
      />,
    );
    // The page out of view is inert, so hidden from the accessibility tree until it is built and shown.
    await waitFor(() => expect(screen.getAllByRole('switch', { hidden: true })).toHaveLength(2));
    expect(globals.QA_Ans.slice(0, 2)).toEqual(['No', '']);
  });
});
