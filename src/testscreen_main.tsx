import { useEffect, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { showEndSessionDialog } from './endSessionDialog';
import { ChangeLanguage, globals } from './globals';
import { pushPage, usePageTitleId } from './toolkit/navigator';
import { lazyComponent } from './toolkit/lazyComponent';
import { State, useWidgetState } from './toolkit/stateful';
import { TextButton } from './toolkit/TextButton';
import { TextEditingController, TextInput, hideKeyboard } from './toolkit/textInput';
import { VisuallyHidden } from './toolkit/VisuallyHidden';
import { SliderStatefulWidget, SwitchStatefulWidget, User_QA, questionsFor } from './user_QA-eng';
import { DotIndicator } from './widgets/DotIndicator';
import { HomeBar } from './widgets/HomeBar';
import { PageView } from './widgets/PageView';

const PAGE_COUNT = 7;

type PageControl = { kind: 'text'; controller: 0 | 1 | 2 | 3 } | { kind: 'rating' } | { kind: 'yesno' } | { kind: 'closing' };

const text = (controller: 0 | 1 | 2 | 3): PageControl => ({ kind: 'text', controller });
const RATING: PageControl = { kind: 'rating' };
const YES_NO: PageControl = { kind: 'yesno' };
const CLOSING: PageControl = { kind: 'closing' };

/** The answer control of each page by path flag; page k records into answer slot k. */
const PAGE_CONTROLS: Partial<Record<number, readonly PageControl[]>> = {
  1: [text(0), text(1), RATING, text(2), text(3), YES_NO, CLOSING],
  0: [text(0), RATING, text(1), text(2), YES_NO, YES_NO, CLOSING],
};

interface PageContext {
  controllers: readonly TextEditingController[];
  onTextChanged: (slot: number, controller: TextEditingController) => void;
  onComplete: () => void;
  idPrefix: string;
}

/** Page `i` of a path in a language: its question and answer control, or "SUCCESS" for anything unknown. */
export function buildQuestionPage(language: string, hopeAnswer: number, i: number, context: PageContext): ReactNode {
  const questions = questionsFor(new User_QA(), language, hopeAnswer);
  const control = PAGE_CONTROLS[hopeAnswer]?.[i];
  if (!questions || !control) return 'SUCCESS';
  const questionId = `${context.idPrefix}-question-${i}`;
  return (
    <>
      <Box id={questionId} sx={{ width: '100%', display: 'flex', justifyContent: 'center' }}>
        {questions[i]}
      </Box>
      {control.kind === 'text' && (
        <TextInput
          controller={context.controllers[control.controller]}
          onChanged={(controller) => context.onTextChanged(i, controller)}
          hint="Type answer here"
          labelledBy={questionId}
        />
      )}
      {control.kind === 'rating' && <SliderStatefulWidget answerIndex={i} labelledBy={questionId} />}
      {control.kind === 'yesno' && <SwitchStatefulWidget language={language} answerIndex={i} labelledBy={questionId} />}
      {control.kind === 'closing' && (
        <TextButton sx={{ fontSize: 20 }} onClick={context.onComplete}>
          Tap here to complete test
        </TextButton>
      )}
    </>
  );
}

const refuseBack = async () => false;

const ScreenResult = lazyComponent(() => import('./testscreen_result').then((unit) => unit.ScreenResult));

const pageLabel = (i: number) => `${i + 1} of ${PAGE_COUNT}`;

let screens = 0;

export class _TestScreen_Main extends State<{ hopeAnswer: number }> {
  pageViewIndex = 0;
  readonly textController1 = new TextEditingController();
  readonly textController2 = new TextEditingController();
  readonly textController3 = new TextEditingController();
  readonly textController4 = new TextEditingController();
  private readonly textControllers = [this.textController1, this.textController2, this.textController3, this.textController4];
  private readonly idPrefix = `questionnaire-${++screens}`;

  constructor(hopeAnswer: number) {
    super();
    // Opened again after Back, the inputs show the texts the session still lists for them.
    PAGE_CONTROLS[hopeAnswer]?.forEach((control, slot) => {
      const recorded = globals.QA_Ans[slot];
      if (control.kind === 'text' && typeof recorded === 'string') this.textControllers[control.controller].text = recorded;
    });
  }

  RedirectHome = (): void => showEndSessionDialog();

  ChangeLanguage = (): void => this.setState(() => ChangeLanguage());

  onPageChanged = (j: number): void =>
    this.setState(() => {
      this.pageViewIndex = j;
      hideKeyboard();
    });

  onTextChanged = (slot: number, controller: TextEditingController): void =>
    this.setState(() => {
      globals.QA_Ans[slot] = controller.text;
    });

  completeTest = (): void => pushPage(<ScreenResult />, refuseBack);

  buildPage = (i: number): ReactNode =>
    buildQuestionPage(globals.AppLanguage ?? '', this.widget.hopeAnswer, i, {
      controllers: this.textControllers,
      onTextChanged: this.onTextChanged,
      onComplete: this.completeTest,
      idPrefix: this.idPrefix,
    });
}

/** The seven question pages of one path, swiped one at a time, in the current language. */
export function TestScreen_Main({ hopeAnswer }: { hopeAnswer: number }) {
  const state = useWidgetState(() => new _TestScreen_Main(hopeAnswer), { hopeAnswer });
  const language = globals.AppLanguage;
  // Where the person is names the screen: "Question 1 of 7".
  const titleId = usePageTitleId();
  useEffect(() => void ScreenResult.preload(), []);
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'common.white' }}>
      <HomeBar homeWidth="100%" language={language} onHome={state.RedirectHome} onLanguage={state.ChangeLanguage} />
      <PageView
        pageCount={PAGE_COUNT}
        buildPage={state.buildPage}
        rebuildKey={language}
        onPageChanged={state.onPageChanged}
        label="Questions"
        pageLabel={pageLabel}
      />
      <DotIndicator count={PAGE_COUNT} index={state.pageViewIndex} />
      <VisuallyHidden id={titleId} aria-live="polite">
        Question {state.pageViewIndex + 1} of {PAGE_COUNT}
      </VisuallyHidden>
      <Typography sx={{ fontSize: 11.5, textAlign: 'center', pb: '10px' }}>SWIPE TO SWITCH QUESTIONS</Typography>
    </Box>
  );
}
