import { StrictMode, type ReactNode } from 'react';
import { createRoot, hydrateRoot, type Root } from 'react-dom/client';
import { backDepth, holdBacks } from './backAction';
import { takeEarlyPress, type EarlyScreen } from './earlyPress';
import { afterPaint } from './spareTime';

let root: Root | undefined;
let appOf: (shown?: EarlyScreen) => ReactNode;

function mount(container: HTMLElement): void {
  root = createRoot(container);
  root.render(<StrictMode>{appOf()}</StrictMode>);
}

/**
 * Takes over the screens drawn at build time: the first one, and the one a press before the
 * take-over showed over it, which the app is to open (earlyPress.ts). It runs in one go: no press
 * comes between the listener's end and the app's handlers.
 */
function takeOver(container: HTMLElement): void {
  const { shown, pressed } = takeEarlyPress();
  root = hydrateRoot(container, <StrictMode>{appOf(shown)}</StrictMode>);
  // A press before the take-over earns its Backs only now, and a press not acted on yet reaches
  // its handler.
  if (shown || pressed) holdBacks();
  pressed?.click();
}

/**
 * Mounts the application root into the page, taking over the screens drawn at build time. The
 * take-over is start-up's longest task: it waits until the first screen has been painted, in a task
 * behind the presses waiting then, which the page itself answers meanwhile.
 */
export function runApp(app: (shown?: EarlyScreen) => ReactNode): void {
  const container = document.getElementById('root')!;
  appOf = app;
  if (container.firstElementChild) afterPaint(() => takeOver(container));
  else mount(container);
  addEventListener('pageshow', startAfreshWhenRestored);
}

/**
 * A page brought back from the back/forward cache would show the run it was left in, to whoever
 * holds the phone now: it is emptied before it is drawn and loaded again, as a new process starts.
 */
function startAfreshWhenRestored(event: PageTransitionEvent): void {
  if (!event.persisted) return;
  root?.unmount();
  root = undefined;
  location.reload();
}

/**
 * Ends the app with the given status (0 is the only one used). Nothing of the run survives:
 * every screen is unmounted before the browser leaves for the page before the app.
 * A native shell replaces this with its own process exit.
 */
export function exit(_status: 0): void {
  const container = document.getElementById('root')!;
  root?.unmount();
  // An installed app's window may close itself; a browser's tab goes back past the app's entries.
  if (matchMedia('(display-mode: standalone)').matches) window.close();
  history.go(-(backDepth() + 1));
  // Where there is no page before the app the browser stays, and what it shows is a new start:
  // the app is mounted afresh at once, so that no blank page is ever left.
  mount(container);
}
