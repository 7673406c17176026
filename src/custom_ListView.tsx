import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemText from '@mui/material/ListItemText';
import { ANSWER_SLOTS, globals, type AnswerValue } from './globals';
import { User_QA, questionsFor } from './user_QA-eng';
import './custom_ListView.css';

/** How a recorded answer reads: a text as it is, a rating in digits, "" as nothing. */
function answerText(answer: AnswerValue): string {
  return String(answer);
}

/** The six questions of a path, each above the answer recorded for it. */
export function ResultListView({ hopeAnswer, language }: { hopeAnswer: number; language: string }) {
  return (
    <List disablePadding>
      {Array.from({ length: ANSWER_SLOTS }, (_, i) => {
        const question = questionsFor(new User_QA(), language, hopeAnswer)?.[i];
        // A line under each but the last: a list holds only its items, so the line is an item's border.
        return (
          <ListItem key={i} divider={i < ANSWER_SLOTS - 1} sx={{ borderColor: 'common.black' }}>
            {question ? (
              <ListItemText
                disableTypography
                primary={question}
                secondary={
                  // In the list's language: the yes/no labels are, and most likely what was typed.
                  <div lang={language === 'FIL' ? 'fil' : 'en'} className="answer-line">
                    {'\n' + answerText(globals.QA_Ans[i])}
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
