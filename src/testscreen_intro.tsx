import { useEffect } from 'react';
import { setHopeAnswer, type HopePath } from './globals';
import { lazyComponent } from './toolkit/lazyComponent';
import { pushPage, usePageTitleId } from './toolkit/navigator';
import { PlainButton } from './toolkit/PlainButton';
import { User_QA } from './user_QA-eng';
import './testscreen_intro.css';

const TestScreen_Main = lazyComponent(() => import('./testscreen_main').then((unit) => unit.TestScreen_Main));

/** Opens the questionnaire on the chosen path, then records the path for the result screen. */
function answer(hopeAnswer: HopePath): void {
  pushPage(<TestScreen_Main hopeAnswer={hopeAnswer} />);
  setHopeAnswer(hopeAnswer);
}

/**
 * The run is open while its first screen is mounted, under every later one. Its watch is no part of
 * start-up's code: it loads with the questionnaire's, while the person reads.
 */
function watchRunWhileMounted(): () => void {
  let stop: (() => void) | undefined;
  let mounted = true;
  void import('./idleEndDialog').then((unit) => {
    if (mounted) stop = unit.watchRun();
  });
  return () => {
    mounted = false;
    stop?.();
  };
}

/**
 * The opening question over a white "Yes" half and a black "No" half, in the language it was opened
 * with. Plain markup drawn as the default theme draws it, so that it is up at the first tap; the
 * questionnaire's code loads while the person reads.
 */
export function TestScreenIntro({ languageIndex }: { languageIndex: 0 | 1 }) {
  const { hopeQuestion, yesNoLabels } = new User_QA();
  const lang = languageIndex === 1 ? 'fil' : 'en';
  const titleId = usePageTitleId();
  useEffect(() => void TestScreen_Main.preload(), []);
  useEffect(watchRunWhileMounted, []);
  // The question comes first, as it is read and as Tab goes; the layout places it over the halves.
  return (
    <div className="intro">
      <h1 id={titleId} lang={lang} className="intro__question">
        {hopeQuestion[languageIndex]}
      </h1>
      <div className="intro__half intro__half--yes">
        <PlainButton variant="flat" lang={lang} className="intro__answer" onClick={() => answer(1)}>
          {yesNoLabels[languageIndex]}
        </PlainButton>
      </div>
      <div className="intro__half intro__half--no">
        <PlainButton variant="flat" lang={lang} className="intro__answer" onClick={() => answer(0)}>
          {yesNoLabels[languageIndex + 2]}
        </PlainButton>
      </div>
    </div>
  );
}
