// Checked by the type-check, never run: each write below must fail to compile outside globals.ts.
import { ChangeLanguage, globals } from './globals';

export function writesFromOutside(): void {
  // @ts-expect-error the language is set by its event
  globals.AppLanguage = 'FIL';
  // @ts-expect-error the path is set by its event
  globals.HopeAnswer = 0;
  // @ts-expect-error an answer is recorded by its control's event
  globals.QA_Ans[0] = 'typed';
  // @ts-expect-error slots are neither added nor removed
  globals.QA_Ans.splice(0, 1);
  // @ts-expect-error a switch entry changes through a flip
  globals.switchStates.set(4, [true, true]);
  // @ts-expect-error nor inside its list
  globals.switchStates.get(4)![0] = true;
  // @ts-expect-error a rating's position changes through a move
  globals.sliderStates.get(1)![0] = 9;
  // @ts-expect-error a flip of the language says what becomes of the yes/no answers
  ChangeLanguage();
}
