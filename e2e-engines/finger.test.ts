import { ON_SCREEN, PAGE_COUNT, QUESTIONS } from '../scripts/app.mjs';
import { expect, test, type Phone } from './phone';
import type { AppServer } from './server';

test.skip(({ engine }) => engine === 'webkit', 'WebKitGTK’s WebDriver gives touch actions to the page as a mouse’s, and the screen here has no touchscreen');

async function openQuestionnaire(phone: Phone, server: AppServer): Promise<void> {
  await phone.openApp(server.url);
  phone.useFinger();
  await phone.tap(ON_SCREEN.button('English'));
  await phone.tap(ON_SCREEN.button('Yes'));
  await phone.atRest(0);
}

// The pages are the browser's own scroller: a finger pans them, and a page's scale follows it. Where
// the browser has no scroll-linked animation, the scale is written by script as the pages move.
test('a finger swipes the pages across all seven and back, each scaled as it goes', async ({ phone, server }) => {
  await openQuestionnaire(phone, server);
  const onward = Array.from({ length: PAGE_COUNT - 1 }, (_, index) => index);
  for (const [direction, pages] of [
    ['next', onward],
    ['previous', onward.map((index) => PAGE_COUNT - 1 - index)],
  ] as const) {
    for (const index of pages) {
      const incoming = index + (direction === 'next' ? 1 : -1);
      await test.step(`page ${index + 1} to ${incoming + 1}`, async () => {
        await phone.swipeByFinger(index, direction, async () => {
          const [leaving, coming] = await phone.scales([index, incoming]);
          expect(leaving, 'the page being left, half-way').toBeLessThan(1);
          expect(coming, 'the page coming in is smaller').toBeLessThan(leaving);
        });
        expect(await phone.scales([incoming]), 'at rest, full size').toEqual([expect.closeTo(1, 3)]);
      });
    }
  }
});

// A swipe from a page whose answer has just been typed, the focus still in it, moves one page as
// any other, and the answer stays as typed.
test('a finger’s swipe from a typed answer’s page moves one page, the answer kept', async ({ phone, server }) => {
  await openQuestionnaire(phone, server);
  const field = ON_SCREEN.control('text', QUESTIONS.English.yes[0], 0);
  await phone.tap(field);
  await phone.tab.type('Hope');
  await phone.see(field, { value: 'Hope' });
  await phone.swipeByFinger(0, 'next');
  await phone.see(field, { value: 'Hope' });
});
