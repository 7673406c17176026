import { useEffect } from 'react';
import './fonts.css';
import './toolkit/palette.css';
import { LANGUAGES, clearSession, setAppLanguage } from './globals';
// Part of start-up's own code, so that the first tap on a language opens it at once.
import { TestScreenIntro } from './testscreen_intro';
import { loadString } from './toolkit/assetBundle';
import { whenCodeFetchedAhead } from './toolkit/fetchAhead';
import { precacheImage } from './toolkit/imageCache';
import { Navigator, pushPage, showDialog, usePageTitleId, useWillPop } from './toolkit/navigator';
import { PlainButton } from './toolkit/PlainButton';
import { exit, runApp } from './toolkit/process';
import type { EarlyScreen } from './toolkit/earlyPress';
import { State, useWidgetState } from './toolkit/stateful';
import './main.css';

/**
 * The application root: one stack of screens starting at the language screen. The components
 * draw with the default theme of their own; the page's base type is set by main.css, so that the
 * first screen needs no component code at all and is ready at once on a slow phone.
 */
export function MyApp({ shown }: { shown?: EarlyScreen }) {
  return <Navigator homeScreen={() => <MyHomePage />} opens={LANGUAGE_BUTTONS} shown={shown} />;
}

/** Opens the hope question in the chosen language, then records the language for every later screen. */
function openLanguage(languageIndex: 0 | 1): void {
  pushPage(<TestScreenIntro languageIndex={languageIndex} />);
  setAppLanguage(LANGUAGES[languageIndex]);
}

/** What the language screen's buttons open, in their order there. */
export const LANGUAGE_BUTTONS = [() => openLanguage(0), () => openLanguage(1)] as const;

/** Requests every packaged PNG image into the browser's image cache; nobody waits for them. */
export async function preloadImages(): Promise<void> {
  const manifest: unknown = JSON.parse(await loadString('AssetManifest.json'));
  if (typeof manifest !== 'object' || manifest === null || Array.isArray(manifest)) {
    throw new TypeError('AssetManifest.json is not a JSON object');
  }
  for (const path of Object.keys(manifest)) {
    if (path.endsWith('.png')) precacheImage(path);
  }
}

export class _MyHomePageState extends State<object> {
  didChangeDependencies(): void {
    // The images are the result screen's, much larger than the code the next screens run on: on a
    // slow first visit they would hold up the questionnaire, and they are not wanted before it.
    whenCodeFetchedAhead()
      .then(preloadImages)
      .catch((error: unknown) => console.error('Image preload failed:', error));
  }

  /** A language's button; pressed before the app took over, the page opened the same screen (`LANGUAGE_BUTTONS`). */
  chooseLanguage = openLanguage;

  /** Back on the language screen asks whether to quit; the screen itself is never left. */
  _onWillPop = async (): Promise<boolean> => {
    await showDialog({
      title: 'Exit App?',
      content: 'Are you sure you want to quit the app?',
      actions: [
        { label: 'No' },
        {
          label: 'Yes',
          onPressed: () => {
            clearSession();
            exit(0);
          },
        },
      ],
    });
    return false;
  };
}

/** A text with its line breaks as written: a break at the very end still adds an empty line. */
function Lines({ text }: { text: string }) {
  return (
    <span className="lines">
      {text}
      {text.endsWith('\n') && <br />}
    </span>
  );
}

export function MyHomePage() {
  const state = useWidgetState(() => new _MyHomePageState(), {});
  useEffect(() => state.didChangeDependencies(), [state]);
  useWillPop(state._onWillPop);
  const titleId = usePageTitleId();
  return (
    <div className="home">
      <div className="home__choice">
        <img src="assets/CorvelleIcon.png" alt="Corvelle" width={150} height={150} className="home__logo" />
        <p id={titleId} className="home__text">
          <Lines text={'\n\nChoose Language\n\n'} />
        </p>
        <PlainButton variant="flat" className="home__language" onClick={() => state.chooseLanguage(0)}>
          <Lines text={'English\n'} />
        </PlainButton>
        <PlainButton variant="flat" className="home__language" onClick={() => state.chooseLanguage(1)}>
          Filipino
        </PlainButton>
      </div>
      <p className="home__text home__version">v1.0.0</p>
    </div>
  );
}

/** The program entry: hands the application root to the page. */
export function main(): void {
  runApp((shown) => <MyApp shown={shown} />);
}
