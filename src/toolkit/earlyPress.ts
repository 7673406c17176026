/**
 * The first screen is drawn into the page at build time and shows before the app's script has run:
 * a press on it would do nothing. A listener inline in index.html (earlyPressListener.js, allowed
 * by its hash in the security policy) listens from the moment the page is parsed and remembers the
 * first such press; the app acts on it once it has taken the screen over. A script file of its own
 * would listen only once it had arrived, and presses made before that would be lost.
 */

declare global {
  interface Window {
    /** Set by the inline listener: stops it and gives the button pressed, if it is still in the page. */
    takeEarlyPress?: () => HTMLElement | undefined;
  }
}

/** Stops listening and gives the button pressed before the app took over, if any. */
export function takeEarlyPress(): HTMLElement | undefined {
  return window.takeEarlyPress?.();
}
