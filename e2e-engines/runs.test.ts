import { HOPE, PAGE_COUNT, QUESTIONS, TEXT, type HopePath, type Language } from '../e2e/fixtures';
import { expect, test, type Phone, type Query } from './phone';

/** A typed text, a rating, or whether the switch is turned on. */
type Answer = string | number | boolean;

const CODE = { English: 'ENG', Filipino: 'FIL' } as const satisfies Record<Language, string>;
const MESSAGE_IMAGE = { English: 'HOPE', Filipino: 'PAG-ASA' } as const satisfies Record<Language, string>;
const other = (language: Language): Language => (language === 'English' ? 'Filipino' : 'English');

/**
 * The four runs, each a person's six answers, page by page. The texts are typed key by key and
 * must come back byte for byte: spaces at either end, typographic quotes, letters outside ASCII,
 * a combining accent, an emoji, markup. Two of the runs happen on a second visit with the server
 * stopped.
 */
const RUNS: readonly { language: Language; path: HopePath; answers: readonly Answer[]; offline: boolean }[] = [
  { language: 'English', path: 'yes', answers: ['  Hope — “ñ” 😊  ', 'A new job & a <b>home</b>', 7, 'Things got better', 'My family', true], offline: false },
  { language: 'English', path: 'no', answers: ['Too many problems', 4, 'Life is hard', 'Yes, as a child: cafe\u0301', true, false], offline: true },
  { language: 'Filipino', path: 'yes', answers: ['Pag-asa ang buhay', 'Trabaho, at bahay', 9, 'Dahil sa pamilya ko', 'Sa Diyos 🙏', false], offline: true },
  { language: 'Filipino', path: 'no', answers: ['Maraming problema', 2, 'Mahirap ang buhay', '  Oo, noong bata pa ako  ', false, true], offline: false },
];

const pager: Query = { role: 'region', name: 'Questions' };
const slide = (index: number): Query => ({ role: 'group', name: `${index + 1} of ${PAGE_COUNT}`, in: pager });
const announcement = (index: number): Query => ({ text: `Question ${index + 1} of ${PAGE_COUNT}` });
const dialog = (name: string): Query => ({ role: 'dialog', name });
const button = (name: string, within?: Query): Query => ({ role: 'button', name, in: within });

/** What the Answers tab lists for an answer. */
function recorded(answer: Answer, language: Language): string {
  if (typeof answer === 'boolean') return HOPE[language][answer ? 'yes' : 'no'];
  return String(answer);
}

function control(answer: Answer, question: string, index: number): Query {
  const role = typeof answer === 'string' ? 'textbox' : typeof answer === 'number' ? 'slider' : 'switch';
  return { role, name: question, in: slide(index) };
}

/** Waits until page `index` is announced and lies at rest in the pager, in reach. */
async function atRest(phone: Phone, index: number): Promise<void> {
  await phone.see(announcement(index));
  const { box: area } = await phone.see(pager);
  await expect.poll(async () => Math.abs((await phone.see(slide(index), { inert: false })).box!.x - area!.x)).toBeLessThan(1);
}

/** Drags the pages one page on, right to left across the top of the pager, as a finger does. */
async function dragToNext(phone: Phone, index: number): Promise<void> {
  const { box } = await phone.see(pager);
  const { x, y, width } = box!;
  const path = Array.from({ length: 11 }, (_, step) => ({ x: x + width * (0.8 - (0.6 * step) / 10), y: y + 30 }));
  await phone.tab.drag(path);
  await atRest(phone, index + 1);
}

/** One page back with the arrow key, the focus on the page in view. */
async function keyToPrevious(phone: Phone, index: number): Promise<void> {
  await phone.inPage((name) => window.TestingLibraryDom!.getByRole(document.body, 'group', { name }).focus(), `${index + 1} of ${PAGE_COUNT}`);
  await phone.tab.press('ArrowLeft');
  await atRest(phone, index - 1);
}

/** Waits until the picture of that name has come, from the server or the service worker. */
async function expectImageLoaded(phone: Phone, name: string): Promise<void> {
  const width = () =>
    phone.inPage((name) => (window.TestingLibraryDom!.getByRole(document.body, 'img', { name }) as HTMLImageElement).naturalWidth, name);
  await expect.poll(width, `the picture "${name}"`).toBeGreaterThan(0);
}

/** Gives the answer on page `index` with its control: typing, a tap on the rating and a key, a tap on the switch. */
async function answer(phone: Phone, language: Language, index: number, question: string, given: Answer): Promise<void> {
  const target = control(given, question, index);
  if (typeof given === 'string') {
    await phone.tap(target);
    await phone.tab.type(given);
    await phone.see(target, { value: given });
  } else if (typeof given === 'number') {
    // A tap on the track one step short of the rating, then the arrow key for the last step. The
    // 20 px thumb's centre travels between half a thumb in from either end.
    const { box } = await phone.see(target);
    const { x, y, width, height } = box!;
    await phone.tab.click({ x: x + 10 + ((width - 20) * (given - 2)) / 9, y: y + height / 2 });
    await phone.see(target, { value: String(given - 1) });
    await phone.tab.press('ArrowRight');
    await phone.see(target, { value: String(given) });
    await phone.see({ text: String(given), in: slide(index) });
  } else {
    if (given) await phone.tap(target);
    await phone.see(target, { checked: given });
  }
  if (typeof given === 'boolean') await phone.see({ text: recorded(given, language), in: slide(index) });
}

/** Checks that page `index` reads in `language` and still holds its answer. */
async function expectPage(phone: Phone, language: Language, path: HopePath, index: number, given: Answer): Promise<void> {
  const question = QUESTIONS[language][path][index];
  await phone.see({ text: question, in: slide(index) });
  const target = control(given, question, index);
  if (typeof given === 'boolean') {
    await phone.see(target, { checked: given });
    await phone.see({ text: recorded(given, language), in: slide(index) });
    await phone.gone({ text: recorded(!given, language), in: slide(index) });
  } else await phone.see(target, { value: String(given) });
}

for (const { language, path, answers, offline } of RUNS) {
  const to = other(language);
  const questions = QUESTIONS[language][path];

  test(`${language}, "${HOPE[language][path]}"${offline ? ', on a second visit with the server stopped' : ''}`, async ({ phone, server }) => {
    await test.step(offline ? 'a first visit, then the server stops and the app opens again' : 'the language screen', async () => {
      await phone.visit(server.url);
      await phone.see({ text: TEXT.chooseLanguage });
      if (offline) {
        await phone.tab.run(() => navigator.serviceWorker.ready.then(() => true));
        await server.stop();
        await expect(fetch(server.url), 'the server is unreachable').rejects.toThrow();
        await phone.visit(server.url);
        await phone.see({ text: TEXT.chooseLanguage });
        expect(await phone.tab.run(() => navigator.serviceWorker.controller?.scriptURL), 'served by the service worker').toMatch(/\/sw\.js$/);
      }
      await expectImageLoaded(phone, TEXT.logo);
      await phone.snap('language');
    });

    await test.step('the hope question', async () => {
      await phone.tap(button(language));
      await phone.see({ role: 'heading', name: HOPE[language].question });
      await phone.snap('hope-question');
      await phone.tap(button(HOPE[language][path]));
      await atRest(phone, 0);
    });

    for (const [index, given] of answers.entries()) {
      await test.step(`page ${index + 1}: ${JSON.stringify(given)}`, async () => {
        await phone.see({ text: questions[index], in: slide(index) });
        await answer(phone, language, index, questions[index], given);
        await phone.snap(`page-${index + 1}`);
        await dragToNext(phone, index);
      });
    }

    await test.step(`${CODE[language]} turns every page to ${to}, answers kept`, async () => {
      await phone.see({ text: questions[PAGE_COUNT - 1], in: slide(PAGE_COUNT - 1) });
      await phone.tap(button(CODE[language]));
      await phone.see(button(CODE[to]));
      await phone.see({ text: QUESTIONS[to][path][PAGE_COUNT - 1], in: slide(PAGE_COUNT - 1) });
      for (let index = PAGE_COUNT - 1; index > 0; index--) {
        await keyToPrevious(phone, index);
        await expectPage(phone, to, path, index - 1, answers[index - 1]);
      }
      await phone.snap('flipped');
    });

    await test.step(`${CODE[to]} turns them back to ${language}`, async () => {
      await phone.tap(button(CODE[to]));
      await phone.see(button(CODE[language]));
      for (let index = 0; index < PAGE_COUNT - 1; index++) {
        await expectPage(phone, language, path, index, answers[index]);
        await dragToNext(phone, index);
      }
    });

    await test.step('the result screen', async () => {
      await phone.tap(button('Tap here to complete test', slide(PAGE_COUNT - 1)));
      await phone.see({ role: 'tab', name: 'Hope' }, { selected: 'true' });
      const image = MESSAGE_IMAGE[language];
      await phone.see({ role: 'img', name: image, in: { role: 'tabpanel', name: 'Hope' } });
      await expectImageLoaded(phone, image);
      await phone.snap('result-hope');

      await phone.tap({ role: 'tab', name: 'Answers' });
      await phone.see({ role: 'tab', name: 'Answers' }, { selected: 'true' });
      const list = { role: 'tabpanel', name: 'Answers' };
      const entries = () =>
        phone.inPage(
          (name) =>
            window.TestingLibraryDom!.getAllByRole(window.TestingLibraryDom!.getByRole(document.body, 'tabpanel', { name }), 'listitem').map((item) =>
              item.innerText.split('\n').filter((line) => line !== ''),
            ),
          list.name,
        );
      await expect.poll(entries).toEqual(questions.slice(0, 6).map((question, i) => [question, recorded(answers[i], language)]));
      await phone.snap('result-answers');
    });

    await test.step('Home and "OK" leave a fresh language screen with nothing of the run', async () => {
      await phone.tap(button('Home'));
      await phone.see(dialog('End session'));
      await phone.snap('end-session');
      await phone.tap(button('OK', dialog('End session')));
      await phone.gone(dialog('End session'));
      await phone.see({ text: TEXT.chooseLanguage });
      for (const name of ['English', 'Filipino']) await phone.see(button(name));
      const left = await phone.tab.run(() => ({
        text: document.body.textContent,
        values: [...document.querySelectorAll('input, textarea')].map((input) => (input as HTMLInputElement).value),
      }));
      for (const typed of answers.filter((given) => typeof given === 'string')) {
        expect(left.text).not.toContain(typed.trim());
        expect(left.values).not.toContain(typed);
      }
      await phone.snap('language-again');
    });

    await test.step('Back on the language screen asks whether to quit', async () => {
      await phone.tab.back();
      await phone.see(dialog(TEXT.exitDialog.title));
      await phone.see({ text: TEXT.exitDialog.content, in: dialog(TEXT.exitDialog.title) });
      await phone.snap('exit-dialog');
      await phone.tap(button('No', dialog(TEXT.exitDialog.title)));
      await phone.gone(dialog(TEXT.exitDialog.title));
      await phone.see({ text: TEXT.chooseLanguage });
    });
  });
}
