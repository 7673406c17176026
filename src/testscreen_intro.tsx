import { useEffect } from 'react';
import Box from '@mui/material/Box';
import { red } from '@mui/material/colors';
import { ResetAnswers, globals } from './globals';
import { lazyScreen } from './toolkit/lazyScreen';
import { pushPage } from './toolkit/navigator';
import { TextButton } from './toolkit/TextButton';
import { User_QA } from './user_QA-eng';

const TestScreen_Main = lazyScreen(() => import('./testscreen_main').then((unit) => unit.TestScreen_Main));

/** Opens the questionnaire on the chosen path, then records the path for the result screen. */
function answer(hopeAnswer: 0 | 1): void {
  // Answers given on the other path belong to other questions; the result would pair them wrongly.
  if (globals.HopeAnswer !== undefined && globals.HopeAnswer !== hopeAnswer) ResetAnswers();
  pushPage(<TestScreen_Main hopeAnswer={hopeAnswer} />);
  globals.HopeAnswer = hopeAnswer;
}

const half = { flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' } as const;

/** The opening question over a white "Yes" half and a black "No" half, in the language it was opened with. */
export function TestScreenIntro({ languageIndex }: { languageIndex: 0 | 1 }) {
  const { hopeQuestion, yesNoLabels } = new User_QA();
  const lang = languageIndex === 1 ? 'fil' : 'en';
  useEffect(() => void TestScreen_Main.preload(), []);
  return (
    <Box sx={{ position: 'relative', height: '100%', display: 'flex' }}>
      <Box sx={{ ...half, bgcolor: 'common.white' }}>
        <TextButton lang={lang} sx={{ color: red[500], fontSize: 30 }} onClick={() => answer(1)}>
          {yesNoLabels[languageIndex]}
        </TextButton>
      </Box>
      <Box sx={{ ...half, bgcolor: 'common.black' }}>
        <TextButton lang={lang} sx={{ color: 'common.white', fontSize: 30 }} onClick={() => answer(0)}>
          {yesNoLabels[languageIndex + 2]}
        </TextButton>
      </Box>
      {/* Centred across both halves, a quarter of the way from the centre to the top:
          its top edge lies at 0.375 x (H - h). */}
      <Box
        component="h1"
        lang={lang}
        sx={{
          position: 'absolute',
          top: '37.5%',
          left: 0,
          right: 0,
          mx: 'auto',
          my: 0,
          width: 'fit-content',
          transform: 'translateY(-37.5%)',
          p: '15px',
          bgcolor: 'common.white',
          color: 'common.black',
          fontSize: 20,
          fontWeight: 'normal',
          lineHeight: 'normal',
        }}
      >
        {hopeQuestion[languageIndex]}
      </Box>
    </Box>
  );
}
