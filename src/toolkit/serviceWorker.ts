import { whenCodeFetchedAhead } from './fetchAhead';

/**
 * Registers the service worker (src/toolkit/sw.ts, built as "sw.js" beside index.html), which keeps
 * every file of the app for use with no connection.
 *
 * A new version installs in the background and waits until every page of the app is closed, so it
 * takes over at the next start: nothing here skips the waiting or reloads the page, and nobody is
 * switched to a new version mid-answer.
 */
export function registerServiceWorker(): void {
  // The dev server has no worker to register; browsers without one, or on an insecure origin, go without.
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  // After the page's load and the code fetched ahead for the next screens: on a slow first visit
  // the worker's downloads, the images among them, would otherwise hold that code up.
  const register = () =>
    whenCodeFetchedAhead()
      .then(() => navigator.serviceWorker.register('./sw.js'))
      .catch((error: unknown) => console.warn('The app will not work offline:', error));
  if (document.readyState === 'complete') void register();
  else addEventListener('load', () => void register(), { once: true });
}
