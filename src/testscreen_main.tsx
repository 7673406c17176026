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
import { usePageFarFromView } from './widgets/pageInView';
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
  questions: Partial<Record<LanguageCode, ReturnType<typeof questionsFor>>>;
}

/** Page `i` of a path in a language: its question and answer control, or "SUCCESS" before a language is chosen or past the pages. */
export function buildQuestionPage(language: LanguageCode | undefined, hopeAnswer: HopePath, i: number, context: PageContext): ReactNode {
  const page = QUESTION_PAGES[hopeAnswer][i];
  if (!language || !page) return 'SUCCESS';
  const questionId = `${context.idPrefix}-question-${i}`;
  const { kept } = context;
  const control = () => answerControl(language, page, hopeAnswer, questionId, context);
  return (
    <>
      <div id={questionId} className="questionnaire__question">
        {(kept ? keptQuestions(kept, language, hopeAnswer) : questionsFor(new User_QA(), language, hopeAnswer))[i]}
      </div>
      {page.kind === 'yesno' || !kept ? control() : keptControl(kept, i, control)}
    </>
  );
}

/** The questions of the path in a language, built once for the screen. */
function keptQuestions(kept: KeptParts, language: LanguageCode, hopeAnswer: HopePath): ReturnType<typeof questionsFor> {
  return (kept.questions[language] ??= questionsFor(new User_QA(), language, hopeAnswer));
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
          lang="en"
          labelledBy={questionId}
        />
      );
    case 'rating':
      return <SliderStatefulWidget answerIndex={page.slot} labelledBy={questionId} />;
    case 'yesno':
      return <SwitchStatefulWidget language={language} answerIndex={page.slot} labelledBy={questionId} />;
    case 'closing':
      return (
        <PlainButton variant="flat" lang="en" className="questionnaire__complete" onClick={context.onComplete}>
          Tap here to complete test
        </PlainButton>
      );
  }
}

const refuseBack = async () => false;

const ScreenResult = lazyComponent(() => import('./testscreen_result').then((unit) => unit.ScreenResult));

/** The words the questionnaire gives screen readers of its own, in each language; the pages' own texts are the question bank's. */
const SCREEN_READER_WORDS = {
  ENG: {
    lang: 'en',
    pages: 'Questions',
    pagesRole: 'carousel',
    pageRole: 'slide',
    pageLabel: (i: number) => `${i + 1} of ${PAGE_COUNT}`,
    where: (i: number) => `Question ${i + 1} of ${PAGE_COUNT}`,
  },
  FIL: {
    lang: 'fil',
    pages: 'Mga Tanong',
    pagesRole: 'karusel',
    pageRole: 'pahina',
    pageLabel: (i: number) => `${i + 1} sa ${PAGE_COUNT}`,
    where: (i: number) => `Tanong ${i + 1} sa ${PAGE_COUNT}`,
  },
} as const;

let screens = 0;

export class _TestScreen_Main extends State<{ hopeAnswer: HopePath }> {
  pageViewIndex = 0;
  /** The language was flipped since the last page change: the page's question is told in its new language. */
  flipped = false;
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
  ChangeLanguage = (): void => {
    ChangeLanguage({ relabel: yesNoLabel });
    this.setState(() => (this.flipped = true));
  };

  onPageChanged = (j: number): void =>
    this.setState(() => {
      this.pageViewIndex = j;
      this.flipped = false;
      hideKeyboard();
    });

  /** After a language flip, the question of the page in view: told, so that the person hears the pages' new language. */
  flippedQuestion(language: LanguageCode): string | null {
    return this.flipped ? keptQuestions(this.kept, language, this.widget.hopeAnswer)[this.pageViewIndex].props.text : null;
  }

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
 * pager around them, and a page far from the view once the flip has been painted.
 */
function PageInLanguage({ build, index }: { build: (language: LanguageCode | undefined, i: number) => ReactNode; index: number }) {
  const language = useSession(() => globals.AppLanguage, usePageFarFromView());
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
  const language = useSession(() => globals.AppLanguage) ?? 'ENG';
  const words = SCREEN_READER_WORDS[language];
  // Where the person is names the screen: "Question 1 of 7".
  const titleId = usePageTitleId();
  useEffect(() => void ScreenResult.preload(), []);
  return (
    <div className="questionnaire">
      <HomeBar homeWidth="100%" language={language} onHome={state.RedirectHome} onLanguage={state.ChangeLanguage} />
      <PageView
        pageCount={PAGE_COUNT}
        buildPage={state.buildPage}
        onPageChanged={state.onPageChanged}
        label={words.pages}
        pageLabel={words.pageLabel}
        roleDescription={words.pagesRole}
        pageRoleDescription={words.pageRole}
        lang={words.lang}
      />
      <DotIndicator count={PAGE_COUNT} index={state.pageViewIndex} />
      <VisuallyHidden id={titleId} aria-live="polite" lang={words.lang}>
        {words.where(state.pageViewIndex)}
      </VisuallyHidden>
      {/* After a flip, the question in view as well: the line above tells where, in the new language too. */}
      <VisuallyHidden aria-live="polite" lang={words.lang}>
        {state.flippedQuestion(language)}
      </VisuallyHidden>
      <SwipeHint />
    </div>
  );
}
