import { COMPLETE, HOPE, ON_SCREEN, PAGE_COUNT, TEXT } from '../scripts/app.mjs';
import { expect, test, type Phone, type Query } from './phone';
import { BEFORE_THE_APP } from './server';

// A finger drawn down from near the top of the screen reloads a page in a phone's browser; on the
// app's screens it must not, or the run is lost. Chromium pulls to refresh here as on a phone.

declare global {
  interface Window {
    kept?: true;
  }
}

const { slide } = ON_SCREEN;
const home = ON_SCREEN.button('Home');

/** A downward finger drag from just inside the top of what `target` finds. */
async function pullDown(phone: Phone, target: Query): Promise<void> {
  await phone.settled();
  const { x, y, width } = (await phone.see(target)).box!;
  const from = { x: x + width / 2, y: y + 8 };
  await phone.tab.drag(Array.from({ length: 21 }, (_, step) => ({ x: from.x, y: from.y + step * 20 })));
}

const kept = (phone: Phone) => phone.tab.run(() => window.kept === true).catch(() => false);

/** Each pull: the screen, how it is reached from the one before, and where the finger starts. */
const PULLS: readonly { on: string; reach?: (phone: Phone) => Promise<void>; from: Query }[] = [
  { on: 'the language screen', from: { role: 'img', name: TEXT.logo } },
  { on: 'the hope question', reach: (phone) => phone.tap({ role: 'button', name: 'English' }), from: ON_SCREEN.hopeQuestion('English') },
  { on: 'the questionnaire’s top bar', reach: (phone) => phone.tap({ role: 'button', name: HOPE.English.yes }), from: home },
  { on: 'a question', from: { text: 'How would you define hope?', in: slide(0) } },
  {
    on: 'the closing page',
    reach: async (phone) => {
      for (let index = 0; index < PAGE_COUNT - 1; index++) await phone.swipeOn(index);
    },
    from: slide(PAGE_COUNT - 1),
  },
  { on: 'the result screen’s top bar', reach: (phone) => phone.tap({ role: 'button', name: COMPLETE, in: slide(PAGE_COUNT - 1) }), from: home },
  { on: 'the closing message', from: { role: 'tabpanel', name: 'Hope' } },
];

test('a downward pull reloads a plain page, and no screen of the app: the run is kept', async ({ phone, server }) => {
  await test.step('a plain page reloads', async () => {
    await phone.visit(server.page('before'));
    await phone.see({ role: 'heading', name: BEFORE_THE_APP });
    await phone.tab.run(() => (window.kept = true));
    await pullDown(phone, { role: 'heading', name: BEFORE_THE_APP });
    await expect.poll(() => kept(phone), 'reloaded').toBe(false);
  });

  await phone.visit(server.url);
  await phone.see({ text: TEXT.chooseLanguage });
  await phone.tab.run(() => (window.kept = true));
  for (const { on, reach, from } of PULLS) {
    await test.step(on, async () => {
      await reach?.(phone);
      await pullDown(phone, from);
      await phone.see(from, { inert: false });
      expect(await kept(phone), 'not reloaded').toBe(true);
    });
  }
});
