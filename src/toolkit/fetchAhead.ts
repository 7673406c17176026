let arrived!: () => void;
const codeArrived = new Promise<void>((resolve) => (arrived = resolve));

/**
 * Has the browser fetch and compile the code that the build lists in the page for later
 * (vite-plugins/fetchAhead.ts), without running it: the first import of it then only runs it.
 */
export function fetchCodeAhead(): void {
  const listed = document.querySelector<HTMLMetaElement>('meta[name="fetch-ahead"]');
  if (!listed) return arrived();
  const loads = listed.content
    .split(' ')
    .filter(Boolean)
    .map((href) => {
      const link = document.createElement('link');
      link.rel = 'modulepreload';
      link.crossOrigin = '';
      link.href = href;
      document.head.append(link);
      return new Promise((resolve) => {
        link.onload = resolve;
        link.onerror = resolve;
      });
    });
  listed.remove();
  void Promise.all(loads).then(arrived);
}

/**
 * Resolves once the code fetched ahead has arrived, or failed to: what is fetched only for a later
 * screen waits behind it, so that on a slow connection it takes nothing from the code.
 */
export function whenCodeFetchedAhead(): Promise<void> {
  return codeArrived;
}
