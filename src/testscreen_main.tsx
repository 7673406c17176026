import { memo, useEffect, type ReactNode } from 'react';
import { showEndSessionDialog } from './endSessionDialog';
import {
  ChangeLanguage,
  PAGE_COUNT,
  QUESTION_PAGES,
  globals,
  slotsOf,
  typeAnswer,
  useSession,
  type HopePath,
  type LanguageCode,
  type QuestionPage,
} from './globals';
import { pushPage, usePageTitleId } from './toolkit/navigator';
import { lazyComponent } from './toolkit/lazyComponent';
import { State, useWidgetState } from './toolkit/stateful';
import { PlainButton } from './toolkit/PlainButton';
import { TextEditingController, TextInput, hideKeyboard } from './toolkit/textInput';
import { VisuallyHidden } from './toolkit/VisuallyHidden';
import { SliderStatefulWidget, SwitchStatefulWidget, User_QA, questionsFor, yesNoLabel } from './user_QA-eng';
import { DotIndicator } from './widgets/DotIndicator';
import { HomeBar } from './widgets/HomeBar';
import { PageView } from './widgets/PageView';
import './testscreen_main.css';

interface PageContext {
  /** One for each text page of the path, in page order. */
  controllers: readonly TextEditingController[];
  onTextChanged: (slot: number, controller: TextEditingController) => void;
  onComplete: () => void;
  idPrefix: string;
  /** What the screen keeps of its pages once built, so that a flip redraws only their texts. */
  kept?: KeptParts;
}

/**
 * Given again as the same element, a part is not drawn again: the answer controls that read no
 * language, by page, and each language's questions.
 */
interface KeptParts {
  controls: Map<number, ReactNode>;
  questions: Partial<Record<LanguageCode, readonly ReactNode[]>>;
}

/** Page `i` of a path in a language: its question and answer control, or "SUCCESS" before a language is chosen or past the pages. */
export function buildQuestionPage(language: LanguageCode | undefined, hopeAnswer: HopePath, i: number, context: PageContext): ReactNode {
  const page = QUESTION_PAGES[hopeAnswer][i];
  if (!language || !page) return 'SUCCESS';
  const questionId = `${context.idPrefix}-question-${i}`;
  const { kept } = context;
  const questions = () => questionsFor(new User_QA(), language, hopeAnswer);
  const control = () => answerControl(language, page, hopeAnswer, questionId, context);
  return (
    <>
      <div id={questionId} className="questionnaire__question">
        {(kept ? (kept.questions[language] ??= questions()) : questions())[i]}
      </div>
      {page.kind === 'yesno' || !kept ? control() : keptControl(kept, i, control)}
    </>
  );
}

function keptControl(kept: KeptParts, i: number, build: () => ReactNode): ReactNode {
  if (!kept.controls.has(i)) kept.controls.set(i, build());
  return kept.controls.get(i);
}

function answerControl(language: LanguageCode, page: QuestionPage, hopeAnswer: HopePath, questionId: string, context: PageContext): ReactNode {
  switch (page.kind) {
    case 'text':
      return (
        <TextInput
          controller={context.controllers[slotsOf(hopeAnswer, 'text').indexOf(page.slot)]}
          onChanged={(controller) => context.onTextChanged(page.slot, controller)}
          hint="Type answer here"
          labelledBy={questionId}
        />
      );
    case 'rating':
      return <SliderStatefulWidget answerIndex={page.slot} labelledBy={questionId} />;
    case 'yesno':
      return <SwitchStatefulWidget language={language} answerIndex={page.slot} labelledBy={questionId} />;
    case 'closing':
      return (
        <PlainButton variant="flat" className="questionnaire__complete" onClick={context.onComplete}>
          Tap here to complete test
        </PlainButton>
      );
  }
}

const refuseBack = async () => false;

const ScreenResult = lazyComponent(() => import('./testscreen_result').then((unit) => unit.ScreenResult));

const pageLabel = (i: number) => `${i + 1} of ${PAGE_COUNT}`;

let screens = 0;

export class _TestScreen_Main extends State<{ hopeAnswer: HopePath }> {
  pageViewIndex = 0;
  readonly textController1: TextEditingController;
  readonly textController2: TextEditingController;
  readonly textController3: TextEditingController;
  readonly textController4: TextEditingController;
  private readonly textControllers: readonly TextEditingController[];
  private readonly idPrefix = `questionnaire-${++screens}`;
  private readonly kept: KeptParts = { controls: new Map(), questions: {} };

  constructor(hopeAnswer: HopePath) {
    super();
    // Opened again after Back, the inputs show the texts the session still holds for them.
    const texts = slotsOf(hopeAnswer, 'text').map((slot) => globals.QA_Ans[slot]);
    const controller = (n: number) => new TextEditingController(typeof texts[n] === 'string' ? texts[n] : '');
    this.textControllers = [controller(0), controller(1), controller(2), controller(3)];
    [this.textController1, this.textController2, this.textController3, this.textController4] = this.textControllers;
  }

  RedirectHome = (): void => showEndSessionDialog();

  // The pages are drawn again in the other language, and so are the yes/no answers recorded on them.
  ChangeLanguage = (): void => ChangeLanguage({ relabel: yesNoLabel });

  onPageChanged = (j: number): void =>
    this.setState(() => {
      this.pageViewIndex = j;
      hideKeyboard();
    });

  onTextChanged = (slot: number, controller: TextEditingController): void => typeAnswer(slot, controller.text);

  completeTest = (): void => pushPage(<ScreenResult />, refuseBack);

  buildPage = (i: number): ReactNode => <PageInLanguage build={this.buildPageIn} index={i} />;

  buildPageIn = (language: LanguageCode | undefined, i: number): ReactNode =>
    buildQuestionPage(language, this.widget.hopeAnswer, i, {
      controllers: this.textControllers,
      onTextChanged: this.onTextChanged,
      onComplete: this.completeTest,
      idPrefix: this.idPrefix,
      kept: this.kept,
    });
}

/**
 * A page that follows the session's language itself: a flip draws again the pages' texts, not the
 * pager around them.
 */
function PageInLanguage({ build, index }: { build: (language: LanguageCode | undefined, i: number) => ReactNode; index: number }) {
  const language = useSession(() => globals.AppLanguage);
  return build(language, index);
}

// Without props, so that a page change does not draw it again. Not a shared element: the runtime
// keeps the drawing an element was last used in, and with it the finished run's screen.
const SwipeHint = memo(function SwipeHint() {
  return <p className="questionnaire__swipe-hint">SWIPE TO SWITCH QUESTIONS</p>;
});

/**
 * The seven question pages of one path, swiped one at a time, in the current language. A page
 * change draws again only the dots and the announcement: the rest is plain markup or memoised.
 */
export function TestScreen_Main({ hopeAnswer }: { hopeAnswer: HopePath }) {
  const state = useWidgetState(() => new _TestScreen_Main(hopeAnswer), { hopeAnswer });
  const language = useSession(() => globals.AppLanguage);
  // Where the person is names the screen: "Question 1 of 7".
  const titleId = usePageTitleId();
  useEffect(() => void ScreenResult.preload(), []);
  return (
    <div className="questionnaire">
      <HomeBar homeWidth="100%" language={language} onHome={state.RedirectHome} onLanguage={state.ChangeLanguage} />
      <PageView
        pageCount={PAGE_COUNT}
        buildPage={state.buildPage}
        rebuildKey={hopeAnswer}
        onPageChanged={state.onPageChanged}
        label="Questions"
        pageLabel={pageLabel}
      />
      <DotIndicator count={PAGE_COUNT} index={state.pageViewIndex} />
      <VisuallyHidden id={titleId} aria-live="polite">
        Question {state.pageViewIndex + 1} of {PAGE_COUNT}
      </VisuallyHidden>
      <SwipeHint />
    </div>
  );
}
