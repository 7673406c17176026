/**
 * The app's packaged assets, addressed by asset path ("assets/CorvelleIcon.png"). Asset paths are
 * relative URLs, so the app works wherever it is served from.
 */

const textCache = new Map<string, Promise<string>>();

/** Loads a packaged text file; the first load fetches it, later loads share that result. */
export function loadString(name: string): Promise<string> {
  let text = textCache.get(name);
  if (!text) {
    text = fetch(name).then((response) => {
      if (!response.ok) throw new Error(`Unable to load asset "${name}": HTTP ${response.status}`);
      return response.text();
    });
    // A failed load is not kept, so that a later load can try again.
    text.catch(() => textCache.delete(name));
    textCache.set(name, text);
  }
  return text;
}

/** Forgets every cached text (for tests, which each start a clean process). */
export function clearAssetCache(): void {
  textCache.clear();
}
