import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BACK_RESERVE, MOST_ENTRIES, backDepth, listenForBack } from './backAction';

// jsdom has no user activation to ask for: every press counts as the person's.

const press = () => dispatchEvent(new MouseEvent('pointerup'));
const down = () => dispatchEvent(new MouseEvent('pointerdown'));
const key = (init: KeyboardEventInit) => () => dispatchEvent(new KeyboardEvent('keydown', init));
const keyUp = (init: KeyboardEventInit) => () => dispatchEvent(new KeyboardEvent('keyup', init));

/** Goes `delta` entries through the history and waits for the page to hear of it. */
async function go(delta: number): Promise<void> {
  // The listener goes on first and the move is awaited, since history.go returns before the page
  // has moved.
  const heard = new Promise((resolve) => addEventListener('popstate', resolve, { once: true }));
  history.go(delta);
  await heard;
}

describe('listenForBack', () => {
  let onBack: ReturnType<typeof vi.fn<() => void>>;
  let stop: () => void;
  let base: number;

  beforeEach(() => {
    // Each test starts as a page just loaded in an entry of its own.
    history.pushState(null, '');
    // Pushing an entry drops any that an earlier test left ahead, so this length counts up to the
    // current page exactly.
    base = history.length;
    onBack = vi.fn<() => void>();
    stop = listenForBack(onBack);
  });
  afterEach(() => stop());

  it('adds nothing until a press, then holds the reserve, one Back each, adding nothing as they come', async () => {
    expect(history.length).toBe(base);
    press();
    expect(backDepth()).toBe(BACK_RESERVE);
    for (let backs = 1; backs <= BACK_RESERVE; backs++) {
      await go(-1);
      expect(onBack).toHaveBeenCalledTimes(backs);
      expect(backDepth()).toBe(BACK_RESERVE - backs);
    }
    // Going back does not shorten the history, so this length shows that one reserve was pushed
    // and nothing after it.
    expect(history.length).toBe(base + BACK_RESERVE);
  });

  it('answers Forward with nothing, and a later press holds one Back more than it found', async () => {
    press();
    await go(-1);
    await go(-1);
    await go(1);
    expect(onBack).toHaveBeenCalledTimes(2);
    press();
    expect(backDepth()).toBe(BACK_RESERVE);
    press();
    expect(backDepth()).toBe(BACK_RESERVE + 1);
  });

  // Firefox's Back steps only onto entries that were current when the person touched the page: the
  // one added as a press starts is current when it ends.
  it.each([
    ['a tap', [down, press]],
    ['a key', [key({ key: 'a', code: 'KeyA' }), keyUp({ key: 'a', code: 'KeyA' })]],
  ])('%s holds one entry as it starts and the reserve as it ends', (_, [start, end]) => {
    start();
    expect(backDepth()).toBe(1);
    end();
    expect(backDepth()).toBe(BACK_RESERVE);
    start();
    end();
    expect(backDepth()).toBe(BACK_RESERVE + 2);
  });

  it('keeps the history bounded over any number of presses', () => {
    for (let i = 0; i < 200; i++) press();
    expect(backDepth()).toBe(MOST_ENTRIES);
    expect(history.length).toBeLessThanOrEqual(base + MOST_ENTRIES);
  });

  const ALT = { key: 'Alt', code: 'AltLeft', altKey: true };
  const LEFT = { key: 'ArrowLeft', code: 'ArrowLeft' };
  it.each([
    ['Alt', [key(ALT), keyUp({ ...ALT, altKey: false })]],
    ['Alt+ArrowLeft', [key(ALT), key({ ...LEFT, altKey: true }), keyUp({ ...LEFT, altKey: true }), keyUp({ ...ALT, altKey: false })]],
    ['Alt+ArrowLeft, Alt let go first', [key(ALT), key({ ...LEFT, altKey: true }), keyUp({ ...ALT, altKey: false }), keyUp(LEFT)]],
    ['Ctrl+R', [key({ key: 'r', code: 'KeyR', ctrlKey: true }), keyUp({ key: 'r', code: 'KeyR', ctrlKey: true })]],
  ])('holds nothing for the browser’s shortcut %s, and a Back for a plain key', (_, events) => {
    for (const send of events) send();
    expect(backDepth()).toBe(0);
    key({ key: 'Tab', code: 'Tab' })();
    keyUp({ key: 'Tab', code: 'Tab' })();
    expect(backDepth()).toBe(BACK_RESERVE);
  });
});
