import { cutOff } from '../e2e/reflow';
import { COMPLETE, HOPE, LANGUAGES, ON_SCREEN, PAGE_COUNT, PATHS, QUESTIONS } from '../scripts/app.mjs';
import { expect, test, type Phone } from './phone';

// The phone's font size at 200 %, as Firefox scales text alone (its page zoom is the Chromium
// tests' 200 % zoom): every screen and dialog of a run in both languages and on both paths, with
// nothing cut off, covered by something else or beyond the screen's edge. WebKitGTK's driver has
// no text size of its own to set.
test.use({ textScale: 200 });
test.skip(({ engine }) => engine !== 'firefox', 'text scaling is set through Firefox’s preferences');

const { slide, button, endSessionDialog } = ON_SCREEN;

/** Checks the screen once it is at rest, and keeps a picture of it. */
async function expectWhole(phone: Phone, place: string): Promise<void> {
  await phone.snap(place);
  expect(await phone.tab.run(cutOff), place).toEqual([]);
}

for (const language of LANGUAGES) {
  for (const path of PATHS) {
    test(`${language}, "${HOPE[language][path]}": every screen at 200 % text`, async ({ phone, server }) => {
      await phone.openApp(server.url);
      await phone.see(ON_SCREEN.chooseLanguage);
      await expectWhole(phone, 'language');

      // Touched first: until then the browser's own Back may leave the app.
      await phone.tap(ON_SCREEN.chooseLanguage);
      await phone.askToQuitAndStay(() => expectWhole(phone, 'exit-dialog'));

      await phone.tap(button(language));
      await phone.see(ON_SCREEN.hopeQuestion(language));
      await expectWhole(phone, 'hope-question');
      await phone.tap(button(HOPE[language][path]));

      for (let index = 0; index < PAGE_COUNT; index++) {
        if (index > 0) await phone.keyOn(index - 1, 'ArrowRight');
        await phone.see({ text: QUESTIONS[language][path][index], in: slide(index) });
        await expectWhole(phone, `page-${index + 1}`);
      }

      await phone.tap(button('Home'));
      await phone.see(endSessionDialog);
      await expectWhole(phone, 'end-session');
      await phone.tap(button('Cancel', endSessionDialog));
      await phone.gone(endSessionDialog);

      await phone.tap(button(COMPLETE, slide(PAGE_COUNT - 1)));
      await phone.see(ON_SCREEN.tab('Hope'), { selected: 'true' });
      await expectWhole(phone, 'result-hope');
      await phone.tap(ON_SCREEN.tab('Answers'));
      await phone.see(ON_SCREEN.tab('Answers'), { selected: 'true' });
      await expectWhole(phone, 'result-answers');
    });
  }
}
