/** The field of a history entry's state that holds its depth among the app's entries. */
export const BACK_KEY = 'corvelle-back';

/** How many Backs the app holds in reserve after any press, at least. */
export const BACK_RESERVE = 4;

/** The most entries the app keeps above the one it was loaded in. */
export const MOST_ENTRIES = 16;

/** How many of the app's entries lie below the current one. */
export function backDepth(): number {
  const state: unknown = history.state;
  const depth = typeof state === 'object' && state !== null ? (state as Record<string, unknown>)[BACK_KEY] : undefined;
  return typeof depth === 'number' ? depth : 0;
}

/**
 * Browsers let their own Back pass over an entry that a page added without a user's press, so the
 * entries that Back steps onto are added only while a press is being handled (or just after it,
 * while the page still has the press's activation).
 */
function addUpTo(depth: number): void {
  if (navigator.userActivation && !navigator.userActivation.isActive) return;
  for (let next = backDepth() + 1; next <= Math.min(MOST_ENTRIES, depth); next++) history.pushState({ [BACK_KEY]: next }, '');
}

/**
 * The end of a press (a finger or button let go, a key let go) holds one Back more, and at least
 * the reserve. Chromium and WebKit give Back every entry added during a press; Firefox only one
 * that was the current entry when the person touched the page (a press and its release each touch
 * it), so that the last entry added here counts there only from the next press on.
 */
export function holdBacks(): void {
  addUpTo(Math.max(backDepth() + 1, BACK_RESERVE));
}

/** The start of a press holds one Back more: in Firefox too, since the press's own release touches it. */
const holdOneMore = () => addUpTo(backDepth() + 1);

/** A key pressed with a modifier is a shortcut of the browser's (Alt+Left is Back itself). */
const withModifier = (event: KeyboardEvent) => event.altKey || event.ctrlKey || event.metaKey || event.key === 'Alt';

/**
 * Delivers the browser's Back to `onBack` instead of leaving the page, while the reserve lasts.
 * The app's screen stack, not the URL, decides what Back does; Forward onto an entry that Back has
 * left changes nothing.
 */
export function listenForBack(onBack: () => void): () => void {
  let depth = backDepth();
  const onPopState = () => {
    const back = backDepth() < depth;
    depth = backDepth();
    if (back) onBack();
  };
  // A shortcut holds nothing, to its last key: one let go after the modifier (Left after Alt) would
  // add an entry just after the Back it gave, without the activation that Back asks of it.
  const shortcutKeys = new Set<string>();
  const isShortcut = (event: KeyboardEvent | PointerEvent) => {
    if (!(event instanceof KeyboardEvent)) return false;
    if (event.type === 'keyup') return shortcutKeys.delete(event.code) || withModifier(event);
    if (withModifier(event)) shortcutKeys.add(event.code);
    return withModifier(event);
  };
  const pressed = (hold: () => void) => (event: KeyboardEvent | PointerEvent) => {
    if (!isShortcut(event)) hold();
    depth = backDepth();
  };
  const presses = [
    ['pointerdown', pressed(holdOneMore)],
    ['keydown', pressed(holdOneMore)],
    ['pointerup', pressed(holdBacks)],
    ['keyup', pressed(holdBacks)],
  ] as const;
  addEventListener('popstate', onPopState);
  for (const [type, listener] of presses) addEventListener(type, listener, true);
  return () => {
    removeEventListener('popstate', onPopState);
    for (const [type, listener] of presses) removeEventListener(type, listener, true);
  };
}
