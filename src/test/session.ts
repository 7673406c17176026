import { QUESTION_PAGES, moveRating, setAppLanguage, setHopeAnswer, showYesNo, typeAnswer, type AnswerValue, type HopePath, type LanguageCode } from '../globals';

/**
 * A session as a person would have left it, arranged through the session's own events: a rating
 * through its move, a yes/no label as shown, any other text as typed; "" leaves a slot unanswered.
 */
export function arrangeSession({ language, path, answers = [] }: { language?: LanguageCode; path?: HopePath; answers?: readonly AnswerValue[] }): void {
  if (language !== undefined) setAppLanguage(language);
  if (path !== undefined) setHopeAnswer(path);
  answers.forEach((answer, slot) => {
    if (answer === '') return;
    if (typeof answer === 'number') moveRating(slot, answer);
    else if (path !== undefined && QUESTION_PAGES[path][slot].kind === 'yesno') showYesNo(slot, answer);
    else typeAnswer(slot, answer);
  });
}
