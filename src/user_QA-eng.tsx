import { useLayoutEffect, type ReactElement } from 'react';
import {
  LANGUAGES,
  flipSwitch,
  globals,
  moveRating,
  showYesNo,
  useSession,
  yesNoPosition,
  type HopePath,
  type LanguageCode,
} from './globals';
import { Slider } from './toolkit/slider';
import { State, useWidgetState } from './toolkit/stateful';
import { Switch } from './toolkit/switch';
import { usePageInView } from './widgets/pageInView';
import './user_QA-eng.css';

/** A question item's own placement: at the left and centred vertically, centred both ways, or none. */
export type QuestionAlign = 'centerLeft' | 'center' | null;

export interface QuestionItemProps {
  text: string;
  align: QuestionAlign;
  /** Marked on every text, English too: a screen reader then keeps the right voice after a switch. */
  lang: 'en' | 'fil';
}

/** A question text at size 20; with an alignment it takes the full width and places the text itself. */
export function QuestionItem({ text, align, lang }: QuestionItemProps) {
  const label = (
    <span lang={lang} className="question">
      {text}
    </span>
  );
  if (!align) return label;
  return (
    <div className={align === 'center' ? 'question-row question-row--centred' : 'question-row'}>{label}</div>
  );
}

type QuestionElement = ReactElement<QuestionItemProps>;

const eng = (text: string, align: QuestionAlign = 'centerLeft'): QuestionElement => <QuestionItem text={text} align={align} lang="en" />;
const fil = (text: string, align: QuestionAlign = 'centerLeft'): QuestionElement => (
  <QuestionItem text={text} align={align} lang="fil" />
);

type Span = 'verse' | 'verse verse--underlined' | 'reference';

/** A span with no text of its own that makes its one child italic. */
function Italic({ className, text }: { className: Span; text: string }) {
  return (
    <span className="italic">
      <span className={className}>{text}</span>
    </span>
  );
}

function gospelImage(path: string, alt: string, lang: 'en' | 'fil') {
  return <img key={path} src={path} alt={alt} lang={lang} width={1080} height={608} className="message-image" />;
}

/** Yes in each language by language index, then No: plain strings, which banks may share. */
const YES_NO_LABELS: readonly string[] = ['Yes', 'Oo', 'No', 'Hindi'];

/** The fixed content of both languages. Build one where a text is needed and drop it. */
export class User_QA {
  readonly hopeQuestion = ['Do you believe in hope?', 'Naniniwala ka ba sa pag-asa?'];

  readonly yesNoLabels = YES_NO_LABELS;

  readonly engYesQuestions: QuestionElement[] = [
    eng('How would you define hope?'),
    eng('What are you hoping for this season?'),
    eng('On a scale of 1-10 (10 being the highest), how hopeful are you?'),
    eng('Why did you give that rating?'),
    eng('What is your source of hope?'),
    // The one question without a placement of its own: the page centres it.
    eng('Is it okay to share with you an unshakeable kind of hope?', null),
    eng('Thank you!', 'center'),
  ];

  readonly filYesQuestions: QuestionElement[] = [
    fil('Ano ang PAG-ASA para sayo?'),
    fil('Ano ang mga bagay na inaasahan mo mangyari sa panahong ito?'),
    fil('Sa bilang 1-10 (10 bilang pinakamataas), gaano kataas o kababa ang pag-asa mo?'),
    fil('Magbigay ng paliwanag sa bilang o rating na binigay mo.'),
    fil('Saan ka humuhugot ng pag-asa?'),
    fil('Pwede ko bang ibahagi sayo ang katotohanan tungkol sa pag-asa?'),
    fil('Salamat!', 'center'),
  ];

  readonly engNoQuestions: QuestionElement[] = [
    eng("What are the reasons you don't believe in HOPE?"),
    eng('On a scale of 1-10 (10 being the highest), how strongly do you not believe in HOPE?'),
    eng('Why did you give that rating?'),
    eng('Did you have hope before? What is it about?'),
    eng('If there is a way for you to live a life filled with HOPE, will you grab it?'),
    eng('Is it okay to share with you an unshakeable kind of hope?'),
    eng('Thank you!', 'center'),
  ];

  readonly filNoQuestions: QuestionElement[] = [
    fil('Bakit hindi ka naniniwala sa pag-asa?'),
    fil('Sa bilang 1-10 (10 bilang pinakamataas), ano ang iyong paninindigan na wala ng pag-asa?'),
    fil('Magbigay ng paliwanag sa bilang o rating na binigay mo.'),
    fil('Naranasan mo na bang umasa? Saan?'),
    fil('Gusto mo bang mabuhay na puno ng pag-asa?'),
    fil('Pwede ko bang ibahagi sayo ang katotohanan tungkol sa pag-asa?'),
    fil('Salamat!', 'center'),
  ];

  readonly engGospel = [
    gospelImage('assets/GospelEng-1.png', 'HOPE', 'en'),
    <p key="text" lang="en" className="message-text">
      {'A wise man by the name of Solomon once said, \n\n'}
      <Italic className="verse" text={'Hope deferred makes the heart sick, but a desire fulfilled is a tree of life. \n\n'} />
      <Italic className="reference" text={'- Proverbs 13:12 \n\n'} />
      {'Have you ever been in a hopeless situation? Hopelessness brings pain & discouragement causing us to become demotivated and eventually want to quit in life. \n\n' +
        'This should bring us to a realization that nothing & no one in this world is perfect & stable. That is why we are not to anchor our hope on the things of this world. \n\n' +
        'Apostle Paul declared in Romans 15:13 \n\n'}
      <Italic
        className="verse"
        text={'Now may the God of hope fill you with all joy and peace as you believe in Him, so that you may overflow with hope by the power of the Holy Spirit. \n\n'}
      />
      {'There is Someone who is our unlimited source of true hope. He is the \u201cGod of hope\u201d Let us allow him to fill any void/emptiness in us with His presence until we \u201coverflow with hope\u201d for His purpose & glory. This God of hope has given us the living hope through Jesus Christ. \n\n'}
      {'Would you like to have this kind of hope through Christ? \n\n'}
      {'Can I pray for you?'}
    </p>,
  ];

  readonly filGospel = [
    gospelImage('assets/GospelFil-1.png', 'PAG-ASA', 'fil'),
    <p key="text" lang="fil" className="message-text">
      <Italic className="verse verse--underlined" text="Ang hangarin na naantala ay nakapanghihina" />
      <span className="verse">{', ngunit ang hangarin na natupad ay nakapagpapalakas at nakapagpapasigla. \n\n'}</span>
      <Italic className="reference" text={'- Kawikaan 13:12 ASND \n\n'} />
      {'Ang kawalan ng pag-asa ay nagdudulot ng panghihina ng loob, kawalan ng sigla at kalaunan ay nauuwi sa hangaring huminto sa buhay. \n\n'}
      {'Ito ay dapat magdala sa atin sa isang realisasyon na walang bagay at walang sinuman sa mundong ito ang perpekto at matatag. Kaya naman hindi natin dapat iangkla ang ating pag-asa sa mga bagay sa mundong ito. \n\n'}
      <Italic className="verse verse--underlined" text="Nawa ang Dios na nagbibigay sa atin ng pag-asa" />
      <span className="verse">
        {' ang siya ring magbigay sa inyo ng buong kagalakan at kapayapaan dahil sa inyong pananampalataya sa kanya, para patuloy na lumago ang inyong pag-asa sa pamamagitan ng Banal na Espiritu. \n\n'}
      </span>
      <Italic className="reference" text={'- Romans 15:13 ASND \n\n'} />
      {'Ang Diyos ang siyang maka-pagbibigay ng tunay na pag-asa, kagalakan at kapayapaan. Hayaan nating Siyang punan ang anumang kakulangan ng Kanyang presensya hanggang sa tayo ay mag-umapaw sa pag-asa para sa Kanyang layunin at kaluwalhatian. Sa pamamagitan ni Jesu-Kristo tayo ay mamumuhay ng may tunay at nag-uumapaw na pag-asa. \n\n'}
      {'Nais mo bang magkaroon ng ganitong klaseng pag-asa? \n\nMaari ba kitang ipagdasal?'}
    </p>,
  ];
}

/** The question list of a language and path. */
export function questionsFor(bank: User_QA, language: LanguageCode, path: HopePath): QuestionElement[] {
  const lists: Record<LanguageCode, Record<HopePath, QuestionElement[]>> = {
    ENG: { 1: bank.engYesQuestions, 0: bank.engNoQuestions },
    FIL: { 1: bank.filYesQuestions, 0: bank.filNoQuestions },
  };
  return lists[language][path];
}

/** The yes/no label of a switch position in a language. */
export function yesNoLabel(on: boolean, language: LanguageCode): string {
  return YES_NO_LABELS[LANGUAGES.indexOf(language) + (on ? 0 : 2)];
}

interface SliderStatefulWidgetProps {
  answerIndex: number;
  labelledBy?: string;
}

export class _SliderStatefulWidgetState extends State<SliderStatefulWidgetProps> {
  onChanged = (x: number): void => console.log(String(moveRating(this.widget.answerIndex, x)));
}

/** A rating from 1 to 10; its position lives in the session state, so a rebuilt page shows it unchanged. */
export function SliderStatefulWidget(props: SliderStatefulWidgetProps) {
  const state = useWidgetState(() => new _SliderStatefulWidgetState(), props);
  const position = useSession(() => globals.sliderStates.get(props.answerIndex)![0]);
  return (
    <div className="rating">
      <Slider value={position} min={1} max={10} divisions={9} onChanged={state.onChanged} labelledBy={props.labelledBy} />
      <p aria-hidden="true" className="rating__value">
        {Math.trunc(position)}
      </p>
    </div>
  );
}

interface SwitchStatefulWidgetProps {
  language: LanguageCode;
  answerIndex: number;
  labelledBy?: string;
}

export class _SwitchStatefulWidgetState extends State<SwitchStatefulWidgetProps> {
  answerText = '';
  switchState?: boolean;

  /** Runs on every drawing, with the position the label follows: the label in the control's language. */
  recompute(position: boolean): void {
    this.switchState = position;
    this.answerText = yesNoLabel(this.switchState, this.widget.language);
  }

  onChanged = (p: boolean): void => flipSwitch(this.widget.answerIndex, p, yesNoLabel(p, this.widget.language));

  /** Until the person flips the switch its answer is the "No" label: a yes/no page that was shown counts as answered. */
  onShown = (): void => showYesNo(this.widget.answerIndex, this.answerText);
}

/**
 * A yes/no switch with its answer label in the language it was built with. A page is built ahead
 * of being shown: its answer is recorded once it has come into view.
 */
export function SwitchStatefulWidget(props: SwitchStatefulWidgetProps) {
  const state = useWidgetState(() => new _SwitchStatefulWidgetState(), props);
  const on = useSession(() => globals.switchStates.get(props.answerIndex)![0]);
  const position = useSession(() => yesNoPosition(props.answerIndex));
  state.recompute(position);
  const shown = usePageInView();
  useLayoutEffect(() => {
    if (shown) state.onShown();
  }, [shown, state]);
  return (
    <div className="yes-no">
      <div className="yes-no__half">
        <p lang={props.language === 'FIL' ? 'fil' : 'en'} className="yes-no__label">
          {state.answerText}
        </p>
      </div>
      <div className="yes-no__half yes-no__half--switch">
        <Switch
          checked={on}
          onChanged={state.onChanged}
          activeColor="var(--palette-green)"
          thumbColor="var(--palette-white)"
          labelledBy={props.labelledBy}
        />
      </div>
    </div>
  );
}
