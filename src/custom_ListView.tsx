import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemText from '@mui/material/ListItemText';
import { ANSWER_SLOTS, QUESTION_PAGES, globals, type AnswerValue, type HopePath, type LanguageCode } from './globals';
import { User_QA, questionsFor } from './user_QA-eng';
import './custom_ListView.css';

/** How a recorded answer reads: a text as it is, a rating in digits, "" as nothing. */
function answerText(answer: AnswerValue): string {
  return String(answer);
}

/** The questions of a path's answered pages, each above the answer recorded for it; before a path is chosen, "Success" six times. */
export function ResultListView({ hopeAnswer, language }: { hopeAnswer: HopePath | undefined; language: LanguageCode }) {
  const answered = hopeAnswer === undefined ? [] : QUESTION_PAGES[hopeAnswer].flatMap((page, i) => (page.kind === 'closing' ? [] : [{ i, slot: page.slot }]));
  return (
    <List disablePadding>
      {Array.from({ length: ANSWER_SLOTS }, (_, row) => {
        const page = answered[row];
        // A line under each but the last: a list holds only its items, so the line is an item's border.
        return (
          <ListItem key={row} divider={row < ANSWER_SLOTS - 1} sx={{ borderColor: 'common.black' }}>
            {hopeAnswer !== undefined && page ? (
              <ListItemText
                disableTypography
                primary={questionsFor(new User_QA(), language, hopeAnswer)[page.i]}
                secondary={
                  // In the list's language: the yes/no labels are, and most likely what was typed.
                  <div lang={language === 'FIL' ? 'fil' : 'en'} className="answer-line">
                    {'\n' + answerText(globals.QA_Ans[page.slot])}
                  </div>
                }
              />
            ) : (
              'Success'
            )}
          </ListItem>
        );
      })}
    </List>
  );
}
