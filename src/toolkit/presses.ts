import { listenForBack } from './backAction';
import { listenForTouches } from './doubleTap';
import { listenForRipples } from './ripple';

/**
 * Every page-wide listener a press passes through, named here; a handler of a screen runs only after
 * all of them. Each lets the press go on, but for the double-tap guard and the covered-screen guard.
 *
 * On its way down to the button (capture, on the window):
 * - the double-tap guard notes where a finger came down, and forgets it on a key; the second tap of
 *   a double tap that opened or closed a dialog it stops there, with its default action: the
 *   listeners here on the window still hear of it, no element does (doubleTap.ts);
 * - the idle watch notes that someone is there, for as long as a run is open (idleTimer.ts, started
 *   by the run itself, not here);
 * - the back reserve adds a Back as the press starts and tops up the Backs that it earns as it is
 *   let go (backAction.ts), and hands the browser's Back to `onBack`;
 * - the screen stack's covered-screen guard stops a click on a screen that something has been opened
 *   over (each screen's click capture, navigator.tsx).
 *
 * On its way back up, the ripple starts its ink on a plain button (ripple.ts).
 */
export function listenToPresses(onBack: () => void): () => void {
  const stops = [listenForTouches(), listenForBack(onBack), listenForRipples()];
  return () => stops.forEach((stop) => stop());
}
