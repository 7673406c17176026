/** The name of the <meta> through which the build names the page's style sheet (vite-plugins/criticalCss.ts). */
export const PAGE_STYLES = 'page-styles';

let applied: Promise<void> | undefined;

/**
 * Applies the page's style sheet, which index.html only names: the page carries just the first
 * screens' rules, so that neither the first paint nor the first tap waits for the sheet. Applied
 * in a spare moment after the take-over, or as soon as a later screen's code is asked for;
 * resolves once it is in, or failed to load.
 */
export function applyPageStyles(): Promise<void> {
  if (applied) return applied;
  const named = document.querySelector<HTMLMetaElement>(`meta[name="${PAGE_STYLES}"]`);
  const sheets = named?.content.split(' ').filter(Boolean) ?? [];
  applied = Promise.all(
    sheets.map(
      (href) =>
        new Promise<void>((resolve) => {
          const link = document.createElement('link');
          link.rel = 'stylesheet';
          link.href = href;
          // A sheet that failed to load holds no screen up.
          link.onload = link.onerror = () => resolve();
          named!.before(link);
        }),
    ),
  ).then(() => named?.remove());
  return applied;
}
