import { StrictMode, type ReactNode } from 'react';
import { createRoot, hydrateRoot, type Root } from 'react-dom/client';
import { backDepth, holdBacks } from './backAction';
import { takeEarlyPress } from './earlyPress';

let root: Root | undefined;
let tree: ReactNode;

function mount(container: HTMLElement): void {
  root = createRoot(container);
  root.render(tree);
}

/** Mounts the application root into the page, taking over the first screen if it was drawn at build time. */
export function runApp(app: ReactNode): void {
  const container = document.getElementById('root')!;
  tree = <StrictMode>{app}</StrictMode>;
  if (container.firstElementChild) {
    root = hydrateRoot(container, tree);
    // Pressed before the screen was taken over: only now does the press reach its handler, and
    // earn its Backs.
    const early = takeEarlyPress();
    if (early) {
      holdBacks();
      early.click();
    }
  } else {
    mount(container);
  }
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
