import { memo, useEffect, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import HomeIcon from '@mui/icons-material/Home';
import { ChangeLanguage, ResetAnswers, globals } from './globals';
import { pushPage, restartAtHome, showDialog } from './toolkit/navigator';
import { lazyComponent } from './toolkit/lazyComponent';
import { State, useWidgetState } from './toolkit/stateful';
import { TextButton } from './toolkit/TextButton';
import { TextEditingController, TextInput, hideKeyboard } from './toolkit/textInput';
import { SliderStatefulWidget, SwitchStatefulWidget, User_QA, questionsFor } from './user_QA-eng';
import { DotIndicator } from './widgets/DotIndicator';
import { PageView } from './widgets/PageView';
import './toolkit/plainButton.css';
import './testscreen_main.css';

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

/** Asks whether to end the session; "OK" starts the next person on a fresh language screen. */
export function showEndSessionDialog(): void {
  void showDialog({
    title: 'End session',
    content: 'Are you sure you want to end this session and go back to the main menu?',
    actions: [
      { label: 'Cancel' },
      {
        label: 'OK',
        onPressed: () => {
          // The finished session's screens are unmounted, not kept below: nothing of this person stays.
          restartAtHome();
          ResetAnswers();
        },
      },
    ],
  });
}

const refuseBack = async () => false;

const ScreenResult = lazyComponent(() => import('./testscreen_result').then((unit) => unit.ScreenResult));

interface HomeBarProps {
  background: string;
  homeWidth: string;
  language: string | undefined;
  onHome: () => void;
  onLanguage: () => void;
  children?: ReactNode;
}

const homeIcon = <HomeIcon />;

/**
 * The top bar of the later screens: a Home area and, over its right end, the language button.
 * Plain markup: the press that flips the language is the session's first, and a component's first
 * ripple would cost that press more than the whole redraw.
 */
export const HomeBar = memo(function HomeBar({ background, homeWidth, language, onHome, onLanguage, children }: HomeBarProps) {
  return (
    <header className="home-bar" style={{ backgroundColor: background }}>
      <div className="home-bar__row">
        <button type="button" className="plain-button home-bar__home" style={{ width: homeWidth }} onClick={onHome}>
          {homeIcon}
          <span className="home-bar__label">Home</span>
        </button>
        <button type="button" className="plain-button home-bar__language" data-ripple-centred onClick={onLanguage}>
          {language}
        </button>
      </div>
      {children}
    </header>
  );
});

// Read by screen readers, not drawn: a 1 px box clipped away.
const visuallyHidden = {
  position: 'absolute',
  width: '1px',
  height: '1px',
  m: '-1px',
  p: 0,
  border: 0,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
} as const;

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
  useEffect(() => void ScreenResult.preload(), []);
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'common.white' }}>
      <HomeBar background="#fff" homeWidth="100%" language={language} onHome={state.RedirectHome} onLanguage={state.ChangeLanguage} />
      <PageView
        pageCount={PAGE_COUNT}
        buildPage={state.buildPage}
        rebuildKey={language}
        onPageChanged={state.onPageChanged}
        label="Questions"
        pageLabel={pageLabel}
      />
      <DotIndicator count={PAGE_COUNT} index={state.pageViewIndex} />
      <Box sx={visuallyHidden} aria-live="polite">
        Question {state.pageViewIndex + 1} of {PAGE_COUNT}
      </Box>
      <Typography sx={{ fontSize: 11.5, textAlign: 'center', pb: '10px' }}>SWIPE TO SWITCH QUESTIONS</Typography>
    </Box>
  );
}
