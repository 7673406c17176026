/**
 * The first screen is drawn into the page at build time and shows before the app's script has run:
 * a press on it would do nothing. This small module runs first (index.html loads it before the
 * app) and remembers the first such press; the app acts on it once it has taken the screen over.
 */

let pressed: HTMLElement | undefined;

function remember(event: Event): void {
  const button = event.target instanceof Element ? event.target.closest<HTMLElement>('#root button') : null;
  pressed ??= button ?? undefined;
}

// The build draws the first screen with this module loaded and no document.
if (typeof document !== 'undefined') document.addEventListener('click', remember, { capture: true });

/** Stops listening and gives the button pressed before the app took over, if any. */
export function takeEarlyPress(): HTMLElement | undefined {
  document.removeEventListener('click', remember, { capture: true });
  return pressed?.isConnected ? pressed : undefined;
}
