/**
 * The page's style sheet comes only preloaded (vite-plugins/criticalCss.ts): index.html carries
 * just the first screen's rules, so that the screen is painted without waiting for the sheet.
 * Resolves once the sheet is applied, or failed to load (the app then starts all the same).
 */
export function applyPageStyles(): Promise<void> {
  const preloads = document.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="style"]');
  return Promise.all(
    [...preloads].map(
      (preload) =>
        new Promise<void>((resolve) => {
          const link = document.createElement('link');
          link.rel = 'stylesheet';
          // The same request as the preload's, so that it is taken from it and not fetched again.
          link.crossOrigin = preload.crossOrigin;
          link.href = preload.href;
          link.onload = link.onerror = () => resolve();
          preload.replaceWith(link);
        }),
    ),
  ).then(() => undefined);
}
