import { ON_SCREEN, PAGE_COUNT, announcement } from '../scripts/app.mjs';
import { expect, test } from './phone';

/**
 * Runs in the page: whether the page named `pageName` is announced as `announced` and at rest
 * within `within` ms, looked at in every frame, so that the test can act again as soon as it is.
 */
function restsOn(pageName: string, announced: string, within: number): Promise<boolean> {
  const queries = window.TestingLibraryDom!;
  const pager = queries.getByRole(document.body, 'region', { name: 'Questions' });
  const slide = queries.getByRole(pager, 'group', { name: pageName });
  const until = performance.now() + within;
  return new Promise((resolve) => {
    const look = () => {
      const there = !!queries.queryByText(document.body, announced) && Math.abs(slide.getBoundingClientRect().x - pager.getBoundingClientRect().x) < 1;
      if (there || performance.now() > until) resolve(there);
      else requestAnimationFrame(look);
    };
    look();
  });
}

// A person who holds an arrow key down, or presses it again as soon as the page is there: the
// glide sets off just as the pages come to rest, which WebKit may turn back.
test('keys pressed as each page comes to rest each move the pages on', async ({ phone, server }) => {
  await phone.visit(server.url);
  await phone.tap(ON_SCREEN.button('English'));
  await phone.tap(ON_SCREEN.button('Yes'));
  await phone.atRest(0);
  let at = 0;
  for (const key of ['ArrowRight', 'ArrowLeft', 'ArrowRight', 'ArrowLeft'] as const) {
    for (let step = 1; step < PAGE_COUNT; step++) {
      const to = at + (key === 'ArrowRight' ? 1 : -1);
      await phone.tab.press(key);
      expect(await phone.inPage(restsOn, `${to + 1} of ${PAGE_COUNT}`, announcement(to), 5000), `${key} from page ${at + 1}`).toBe(true);
      at = to;
    }
  }
});
