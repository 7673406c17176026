// The static language page's service worker, registered by the benchmark: it keeps the page and its
// image and answers from them, so that the page opens with the network cut, as the app does.
const FILES = ['/bench/static-language.html', '/assets/CorvelleIcon.png'];

self.addEventListener('install', (event) => event.waitUntil(caches.open('static-language').then((cache) => cache.addAll(FILES))));
self.addEventListener('fetch', (event) => event.respondWith(caches.match(event.request).then((cached) => cached ?? fetch(event.request))));
