/** The app's packaged assets, addressed by asset path ("assets/CorvelleIcon.png"). */

const textCache = new Map<string, Promise<string>>();

/** The URL of a packaged asset, relative to where the app is served. */
export function assetUrl(path: string): string {
  return import.meta.env.BASE_URL + path;
}

/** Loads a packaged text file; the first load fetches it, later loads share that result. */
export function loadString(name: string): Promise<string> {
  let text = textCache.get(name);
  if (!text) {
    text = fetch(assetUrl(name)).then((response) => {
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
