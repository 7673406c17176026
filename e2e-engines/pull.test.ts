import { COMPLETE, END_SESSION, HOPE, ON_SCREEN, PAGE_COUNT, QUESTIONS, TEXT } from '../scripts/app.mjs';
import { expect, test, type Phone, type Query } from './phone';
import { BEFORE_THE_APP } from './server';

// A finger drawn down from near the top of the screen reloads a page in a phone's browser; on the
// app's screens it must not, or the run is lost. Chromium pulls to refresh here as on a phone.
//
// Once a finger has dragged anything in a document (a pull that reloaded nothing, a swipe), Chromium
// no longer pulls that document to refresh: every pull below starts in a freshly loaded app, on a
// place reached by taps and keys alone.

declare global {
  interface Window {
    kept?: true;
  }
}

const { button, slide, control } = ON_SCREEN;
const QUESTION = QUESTIONS.English.yes;
const PULL_PX = 400;
/** Chromium starts the reload within a frame or two of the finger's lift; this is ample to see one. */
const RELOAD_MS = 500;

type Way = 'down' | 'up';

/** A finger drag of `PULL_PX` down from just inside the top of what `target` finds, or up from just inside its bottom. */
async function pull(phone: Phone, target: Query, way: Way): Promise<void> {
  await phone.settled();
  const { x, y, width, height } = (await phone.see(target)).box!;
  const from = { x: x + width / 2, y: way === 'down' ? y + 8 : y + height - 8 };
  const step = ((way === 'down' ? 1 : -1) * PULL_PX) / 20;
  await phone.tab.drag(Array.from({ length: 21 }, (_, i) => ({ x: from.x, y: Math.max(from.y + i * step, 1) })));
}

const kept = (phone: Phone) => phone.tab.run(() => window.kept === true).catch(() => false);

/** Taps and keys, from a freshly loaded language screen. */
type Reach = (phone: Phone) => Promise<void>;

const taps =
  (...queries: Query[]): Reach =>
  async (phone) => {
    for (const query of queries) await phone.tap(query);
  };
const QUESTIONNAIRE = [button('English'), button(HOPE.English.yes)];
const toPage =
  (index: number): Reach =>
  async (phone) => {
    await taps(...QUESTIONNAIRE)(phone);
    await phone.atRest(0);
    for (let at = 0; at < index; at++) await phone.keyOn(at, 'ArrowRight');
  };
const toResult: Reach = async (phone) => {
  await toPage(PAGE_COUNT - 1)(phone);
  await phone.tap(button(COMPLETE, slide(PAGE_COUNT - 1)));
  await phone.see(ON_SCREEN.tab('Hope'), { selected: 'true' });
};

/** Each screen, with the places on it where a pull starts: how each is reached, and what is pulled. */
const SCREENS: readonly { screen: string; places: readonly { on: string; reach: Reach; from: Query }[] }[] = [
  {
    screen: 'the language screen and its exit dialog',
    places: [
      { on: 'the logo', reach: async () => {}, from: { role: 'img', name: TEXT.logo } },
      { on: 'a language', reach: async () => {}, from: button('English') },
      {
        on: 'the exit dialog',
        reach: async (phone) => {
          await phone.tap(ON_SCREEN.chooseLanguage);
          await phone.tab.back();
        },
        from: { text: TEXT.exitDialog.content, in: ON_SCREEN.exitDialog },
      },
    ],
  },
  {
    screen: 'the hope question',
    places: [
      { on: 'the question', reach: taps(button('English')), from: ON_SCREEN.hopeQuestion('English') },
      { on: 'an answer', reach: taps(button('English')), from: button(HOPE.English.no) },
    ],
  },
  {
    screen: 'the questionnaire’s pages',
    places: [
      { on: 'the top bar', reach: toPage(0), from: button('Home') },
      ...Array.from({ length: PAGE_COUNT }, (_, index) => ({ on: `page ${index + 1}, from its top`, reach: toPage(index), from: slide(index) })),
    ],
  },
  {
    screen: 'the questionnaire’s questions, controls and dialog',
    places: [
      { on: 'a question', reach: toPage(0), from: { text: QUESTION[0], in: slide(0) } },
      { on: 'a text answer', reach: toPage(1), from: control('text', QUESTION[1], 1) },
      { on: 'the rating', reach: toPage(2), from: control('rating', QUESTION[2], 2) },
      { on: 'the switch', reach: toPage(5), from: control('yesno', QUESTION[5], 5) },
      { on: 'the closing page’s button', reach: toPage(PAGE_COUNT - 1), from: button(COMPLETE, slide(PAGE_COUNT - 1)) },
      {
        on: 'the end-session dialog',
        reach: async (phone) => {
          await toPage(3)(phone);
          await phone.tap(button('Home'));
        },
        from: { text: END_SESSION.content, in: ON_SCREEN.endSessionDialog },
      },
    ],
  },
  {
    screen: 'the result screen',
    places: [
      { on: 'the top bar', reach: toResult, from: button('Home') },
      { on: 'the message', reach: toResult, from: ON_SCREEN.panel('Hope') },
      {
        on: 'the list of answers',
        reach: async (phone) => {
          await toResult(phone);
          await phone.tap(ON_SCREEN.tab('Answers'));
        },
        from: { role: 'list', in: ON_SCREEN.panel('Answers') },
      },
    ],
  },
];

for (const { screen, places } of SCREENS) {
  test(`a pull reloads a plain page, and no pull, down or up, on ${screen}: the run is kept`, async ({ phone, server }) => {
    await test.step('a plain page reloads', async () => {
      await phone.visit(server.page('before'));
      await phone.see({ role: 'heading', name: BEFORE_THE_APP });
      await phone.tab.run(() => (window.kept = true));
      await pull(phone, { role: 'heading', name: BEFORE_THE_APP }, 'down');
      await expect.poll(() => kept(phone), 'reloaded').toBe(false);
    });

    for (const { on, reach, from } of places) {
      for (const way of ['down', 'up'] as const) {
        await test.step(`${way}, on ${on}`, async () => {
          await phone.openApp(server.url);
          await phone.see(ON_SCREEN.chooseLanguage);
          await reach(phone);
          await phone.tab.run(() => (window.kept = true));
          await pull(phone, from, way);
          await new Promise((resolve) => setTimeout(resolve, RELOAD_MS));
          expect(await kept(phone), 'not reloaded').toBe(true);
          await phone.see(from);
        });
      }
    }
  });
}
