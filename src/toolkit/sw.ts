/**
 * The service worker: every file of the build kept in one cache named for this version, and served
 * from there before the network. It is started each time the app is opened from its icon, so it
 * does no more than that: no library, and a lookup of each request in a set.
 *
 * A new version (another list of files, so another worker script) fills its own cache in the
 * background and then waits until every page of the app is closed: no skipWaiting and no claim,
 * so no page changes hands mid-run. Once it is active it removes every other cache.
 */

declare global {
  /** The build's files with their revisions (null where the name holds a hash), put in by vite-plugin-pwa. */
  var __WB_MANIFEST: { url: string; revision: string | null }[];
}

/** The static routes of a worker (not yet in TypeScript's library): requests the browser answers itself. */
interface RoutedInstallEvent extends ExtendableEvent {
  addRoutes?(rules: { condition: { or: { urlPattern: URLPattern }[] }; source: { cacheName: string } }[]): Promise<void>;
}

const worker = self as unknown as ServiceWorkerGlobalScope;
const FILES = self.__WB_MANIFEST;

/** FNV-1a of the list of files and revisions: a new build of any file names a new cache. */
function version(text: string): string {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) hash = Math.imul(hash ^ text.charCodeAt(i), 0x01000193);
  return `corvelle-${(hash >>> 0).toString(36)}`;
}

const CACHE = version(JSON.stringify(FILES));
const KEPT = new Set(FILES.map(({ url }) => new URL(url, worker.location.href).href));
/** The app's own address, as a phone's icon opens it, is its page. */
const SCOPE = new URL('./', worker.location.href).href;
const PAGE = new URL('index.html', SCOPE).href;

/**
 * One file, as the network gives it. A file with a hash in its name never changes, so the copy
 * the page has just loaded serves; any other is asked again (a short "not modified" where it is
 * the same), so that a new version is never kept with an old file of its own name.
 */
async function download({ url, revision }: { url: string; revision: string | null }): Promise<[string, Response]> {
  const key = new URL(url, worker.location.href).href;
  // The page is asked for by the address the page was just loaded from, which the browser has.
  const response = await fetch(key === PAGE ? SCOPE : key, { cache: revision === null ? 'default' : 'no-cache' });
  if (!response.ok) throw new Error(`${url}: ${response.status}`);
  // Kept as a new response: a page may not be answered with a redirected one (a host that drops
  // ".html" redirects), and without its Vary, as the file is the same for every request of it and
  // the browser's own routes match the page's requests, with their Origin, against the copy.
  const headers = new Headers(response.headers);
  headers.delete('Vary');
  return [key, new Response(response.body, { status: response.status, statusText: response.statusText, headers })];
}

/** Every file or none: a failed download leaves no cache of this version behind, and the install fails. */
async function keepFiles(): Promise<void> {
  try {
    const downloaded = await Promise.all(FILES.map(download));
    const cache = await caches.open(CACHE);
    await Promise.all(downloaded.map(([url, response]) => cache.put(url, response)));
  } catch (error) {
    await caches.delete(CACHE);
    throw error;
  }
}

/**
 * Where the browser can, it answers the page's files from this version's cache without running the
 * worker's script: the fetch handler below then serves the page itself and the browsers without
 * static routes. The page stays with the handler, as a start measured slower with it routed too.
 * A route matches a file's address exactly: a request with a search part goes to the handler.
 */
function routeKeptFiles(event: RoutedInstallEvent): Promise<void> {
  if (!event.addRoutes) return Promise.resolve();
  const exactly = (href: string) => {
    const { protocol, hostname, port, pathname } = new URL(href);
    // A path is a pattern: its pattern characters stand for themselves.
    const literal = pathname.replace(/[:*?+(){}\\]/g, '\\$&');
    return { urlPattern: new URLPattern({ protocol: protocol.slice(0, -1), hostname, port, pathname: literal, search: '' }) };
  };
  return event.addRoutes([{ condition: { or: [...KEPT].filter((key) => key !== PAGE).map(exactly) }, source: { cacheName: CACHE } }]);
}

worker.addEventListener('install', (event) => event.waitUntil(Promise.all([keepFiles(), routeKeptFiles(event)])));

worker.addEventListener('activate', (event) =>
  event.waitUntil(caches.keys().then((names) => Promise.all(names.filter((name) => name !== CACHE).map((name) => caches.delete(name))))),
);

worker.addEventListener('fetch', (event) => {
  if (event.request.method !== 'GET') return;
  const url = new URL(event.request.url);
  url.search = url.hash = '';
  const key = url.href === SCOPE ? PAGE : url.href;
  // Anything else on the origin is left to the network, without the worker in its way.
  if (!KEPT.has(key)) return;
  event.respondWith(caches.match(key, { cacheName: CACHE }).then((kept) => kept ?? fetch(event.request)));
});

export {};
