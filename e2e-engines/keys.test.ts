import { ON_SCREEN, PAGE_COUNT } from '../scripts/app.mjs';
import { test } from './phone';

// A person who holds an arrow key down, or presses it again as soon as the page is there: each
// glide sets off just as the pages come to rest, which WebKit may turn back.
test('keys pressed as each page comes to rest each move the pages on', async ({ phone, server }) => {
  await phone.openApp(server.url);
  await phone.tap(ON_SCREEN.button('English'));
  await phone.tap(ON_SCREEN.button('Yes'));
  await phone.atRest(0);
  let at = 0;
  for (const key of ['ArrowRight', 'ArrowLeft', 'ArrowRight', 'ArrowLeft'] as const) {
    for (let step = 1; step < PAGE_COUNT; step++) {
      await phone.keyOn(at, key);
      at += key === 'ArrowRight' ? 1 : -1;
    }
  }
});
