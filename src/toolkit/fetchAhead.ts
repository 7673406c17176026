/**
 * Has the browser fetch and compile the code that the build lists in the page for later
 * (vite-plugins/fetchAhead.ts), without running it: the first import of it then only runs it.
 */
export function fetchCodeAhead(): void {
  const listed = document.querySelector<HTMLMetaElement>('meta[name="fetch-ahead"]');
  if (!listed) return;
  for (const href of listed.content.split(' ').filter(Boolean)) {
    const link = document.createElement('link');
    link.rel = 'modulepreload';
    link.crossOrigin = '';
    link.href = href;
    document.head.append(link);
  }
  listed.remove();
}
