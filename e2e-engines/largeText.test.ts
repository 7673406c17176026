import { COMPLETE, END_SESSION, HOPE, LANGUAGES, PAGE_COUNT, PATHS, QUESTIONS, TEXT } from '../e2e/fixtures';
import { cutOff } from '../e2e/reflow';
import { expect, test, type Phone, type Query } from './phone';

// The phone's font size at 200 %, as Firefox scales text alone (its page zoom is the Chromium
// tests' 200 % zoom): every screen and dialog of a run in both languages and on both paths, with
// nothing cut off, covered by something else or beyond the screen's edge. WebKitGTK's driver has
// no text size of its own to set.
test.use({ textScale: 200 });
test.skip(({ engine }) => engine !== 'firefox', 'text scaling is set through Firefox’s preferences');

const pager: Query = { role: 'region', name: 'Questions' };
const slide = (index: number): Query => ({ role: 'group', name: `${index + 1} of ${PAGE_COUNT}`, in: pager });
const dialog = (name: string): Query => ({ role: 'dialog', name });
const button = (name: string, within?: Query): Query => ({ role: 'button', name, in: within });

/** Checks the screen once it is at rest, and keeps a picture of it. */
async function expectWhole(phone: Phone, place: string): Promise<void> {
  await phone.snap(place);
  expect(await phone.tab.run(cutOff), place).toEqual([]);
}

/** One page on with the arrow key, the focus on the page in view, until the next page is at rest. */
async function keyToNext(phone: Phone, index: number): Promise<void> {
  await phone.inPage((name) => window.TestingLibraryDom!.getByRole(document.body, 'group', { name }).focus(), `${index + 1} of ${PAGE_COUNT}`);
  await phone.tab.press('ArrowRight');
  await phone.see({ text: `Question ${index + 2} of ${PAGE_COUNT}` });
  const { box: area } = await phone.see(pager);
  await expect.poll(async () => Math.abs((await phone.see(slide(index + 1), { inert: false })).box!.x - area!.x)).toBeLessThan(1);
}

for (const language of LANGUAGES) {
  for (const path of PATHS) {
    test(`${language}, "${HOPE[language][path]}": every screen at 200 % text`, async ({ phone, server }) => {
      await phone.visit(server.url);
      await phone.see({ text: TEXT.chooseLanguage });
      await expectWhole(phone, 'language');

      // Touched first: until then the browser's own Back may leave the app.
      await phone.tap({ text: TEXT.chooseLanguage });
      await phone.tab.back();
      await phone.see(dialog(TEXT.exitDialog.title));
      await expectWhole(phone, 'exit-dialog');
      await phone.tap(button('No', dialog(TEXT.exitDialog.title)));
      await phone.gone(dialog(TEXT.exitDialog.title));

      await phone.tap(button(language));
      await phone.see({ role: 'heading', name: HOPE[language].question });
      await expectWhole(phone, 'hope-question');
      await phone.tap(button(HOPE[language][path]));

      for (let index = 0; index < PAGE_COUNT; index++) {
        if (index > 0) await keyToNext(phone, index - 1);
        await phone.see({ text: QUESTIONS[language][path][index], in: slide(index) });
        await expectWhole(phone, `page-${index + 1}`);
      }

      await phone.tap(button('Home'));
      await phone.see(dialog(END_SESSION.title));
      await expectWhole(phone, 'end-session');
      await phone.tap(button('Cancel', dialog(END_SESSION.title)));
      await phone.gone(dialog(END_SESSION.title));

      await phone.tap(button(COMPLETE, slide(PAGE_COUNT - 1)));
      await phone.see({ role: 'tab', name: 'Hope' }, { selected: 'true' });
      await expectWhole(phone, 'result-hope');
      await phone.tap({ role: 'tab', name: 'Answers' });
      await phone.see({ role: 'tab', name: 'Answers' }, { selected: 'true' });
      await expectWhole(phone, 'result-answers');
    });
  }
}
