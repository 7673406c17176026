/**
 * The first screen is drawn into the page at build time and shows before the app's script has run,
 * and so, in <template data-opened-by="N"> elements beside it, is each screen that its N-th button
 * opens. A listener inline in index.html (earlyPressListener.js, allowed by its hash in the security
 * policy) listens from the moment the page is parsed. A press on such a button shows that screen at
 * once, as the screen stack would, with a Back that closes it; the first press the page cannot act
 * on itself is remembered, for the app to act on once it has taken the screens over. A script file
 * of its own would listen only once it had arrived, and presses made before that would be lost.
 */

/** A screen the page shows already: the one opened by the first screen's button `index`, `opener`. */
export interface EarlyScreen {
  index: number;
  opener?: HTMLElement;
}

export interface EarlyPress {
  shown?: EarlyScreen;
  /** A press not acted on yet, on a button still in the page. */
  pressed?: HTMLElement;
}

/** What the inline listener is given, from the modules that own each value. */
export interface EarlyPressOptions {
  backKey: string;
  mostEntries: number;
}

declare global {
  interface Window {
    /** Set by the inline listener: stops it and gives what it did and remembered. */
    takeEarlyPress?: () => EarlyPress;
  }
}

/** Stops listening and gives what came before the app took over: a screen shown, a press to act on. */
export function takeEarlyPress(): EarlyPress {
  return window.takeEarlyPress?.() ?? {};
}
