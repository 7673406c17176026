const KEY = 'corvelle-back';

/** How many Backs one press holds in reserve, at least. */
export const BACK_RESERVE = 4;

/** The most entries the app keeps above the one it was loaded in. */
export const MOST_ENTRIES = 16;

/** How many of the app's entries lie below the current one. */
export function backDepth(): number {
  const state: unknown = history.state;
  const depth = typeof state === 'object' && state !== null ? (state as Record<string, unknown>)[KEY] : undefined;
  return typeof depth === 'number' ? depth : 0;
}

/**
 * Browsers let their own Back pass over an entry that a page added without a user's press, so the
 * entries that Back steps onto are added only while a press is being handled (or just after it,
 * while the page still has the press's activation): each press tops the reserve up, and each Back
 * uses one of them.
 */
export function holdBacks(): void {
  if (navigator.userActivation && !navigator.userActivation.isActive) return;
  const target = Math.min(MOST_ENTRIES, backDepth() + BACK_RESERVE);
  for (let depth = backDepth() + 1; depth <= target; depth++) history.pushState({ [KEY]: depth }, '');
}

/** A key pressed with a modifier is a shortcut of the browser's (Alt+Left is Back itself), and holds nothing. */
const isShortcut = (event: KeyboardEvent | PointerEvent) =>
  event instanceof KeyboardEvent && (event.altKey || event.ctrlKey || event.metaKey || event.key === 'Alt');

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
  const onPress = (event: KeyboardEvent | PointerEvent) => {
    if (!isShortcut(event)) holdBacks();
    depth = backDepth();
  };
  addEventListener('popstate', onPopState);
  addEventListener('pointerup', onPress, true);
  addEventListener('keydown', onPress, true);
  return () => {
    removeEventListener('popstate', onPopState);
    removeEventListener('pointerup', onPress, true);
    removeEventListener('keydown', onPress, true);
  };
}
