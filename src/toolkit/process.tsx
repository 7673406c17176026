import { StrictMode, type ReactNode } from 'react';
import { createRoot, hydrateRoot, type Root } from 'react-dom/client';
import { APP_HISTORY_ENTRIES } from './backAction';
import { takeEarlyPress } from './earlyPress';
import { installRipples } from './ripple';

let root: Root | undefined;

/** Mounts the application root into the page, taking over the first screen if it was drawn at build time. */
export function runApp(app: ReactNode): void {
  const container = document.getElementById('root')!;
  const tree = <StrictMode>{app}</StrictMode>;
  if (container.firstElementChild) {
    root = hydrateRoot(container, tree);
    // Pressed before the screen was taken over: only now does the press reach its handler.
    takeEarlyPress()?.click();
  } else {
    root = createRoot(container);
    root.render(tree);
  }
  addEventListener('pageshow', startAfreshWhenRestored);
  installRipples();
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
 * every screen is unmounted before the browser leaves the app the way Back would.
 * A native shell replaces this with its own process exit.
 */
export function exit(_status: 0): void {
  root?.unmount();
  root = undefined;
  window.close();
  // Only windows opened by script may close themselves; otherwise go back past the app's entries.
  history.go(-APP_HISTORY_ENTRIES);
}
