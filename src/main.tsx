import Box from '@mui/material/Box';
import CssBaseline from '@mui/material/CssBaseline';
import Typography from '@mui/material/Typography';
import { red } from '@mui/material/colors';
import { ThemeProvider, createTheme } from '@mui/material/styles';
import { useEffect } from 'react';
import '@fontsource/roboto/latin-400.css';
import '@fontsource/roboto/latin-400-italic.css';
import '@fontsource/roboto/latin-500.css';
import '@fontsource/roboto/latin-700.css';
import '@fontsource/roboto/latin-700-italic.css';
import { clearSession, globals, type LanguageCode } from './globals';
import { loadString } from './toolkit/assetBundle';
import { precacheImage } from './toolkit/imageCache';
import { lazyScreen } from './toolkit/lazyScreen';
import { Navigator, pushPage, showDialog, useWillPop } from './toolkit/navigator';
import { exit, runApp } from './toolkit/process';
import { State, useWidgetState } from './toolkit/stateful';
import { TextButton } from './toolkit/TextButton';

const theme = createTheme();

/** The application root: default theme, one stack of screens starting at the language screen. */
export function MyApp() {
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <Navigator homeScreen={() => <MyHomePage />} />
    </ThemeProvider>
  );
}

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

const LANGUAGES: readonly LanguageCode[] = ['ENG', 'FIL'];

// The first screen's code is all that start-up waits for; the next screen's loads right after.
const TestScreenIntro = lazyScreen(() => import('./testscreen_intro').then((unit) => unit.TestScreenIntro));

export class _MyHomePageState extends State<object> {
  didChangeDependencies(): void {
    preloadImages().catch((error: unknown) => console.error('Image preload failed:', error));
  }

  /** Opens the hope question in the chosen language, then records the language for every later screen. */
  chooseLanguage(languageIndex: 0 | 1): void {
    pushPage(<TestScreenIntro languageIndex={languageIndex} />);
    globals.AppLanguage = LANGUAGES[languageIndex];
  }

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

const languageButton = { color: red[500], fontSize: 30 } as const;

/** A text with its line breaks as written: a break at the very end still adds an empty line. */
function Lines({ text }: { text: string }) {
  return (
    <span style={{ whiteSpace: 'pre-wrap' }}>
      {text}
      {text.endsWith('\n') && <br />}
    </span>
  );
}

export function MyHomePage() {
  const state = useWidgetState(() => new _MyHomePageState(), {});
  useEffect(() => state.didChangeDependencies(), [state]);
  useEffect(() => void TestScreenIntro.preload(), []);
  useWillPop(state._onWillPop);
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
        <img src="assets/CorvelleIcon.png" alt="Corvelle" width={150} height={150} style={{ borderRadius: 80 }} />
        <Typography sx={{ textAlign: 'center' }}>
          <Lines text={'\n\nChoose Language\n\n'} />
        </Typography>
        <TextButton sx={languageButton} onClick={() => state.chooseLanguage(0)}>
          <Lines text={'English\n'} />
        </TextButton>
        <TextButton sx={languageButton} onClick={() => state.chooseLanguage(1)}>
          Filipino
        </TextButton>
      </Box>
      <Typography sx={{ fontSize: 16, alignSelf: 'flex-start', pl: '5px', pb: '5px' }}>v1.0.0</Typography>
    </Box>
  );
}

/** The program entry: hands the application root to the page. */
export function main(): void {
  runApp(<MyApp />);
}
