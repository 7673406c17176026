// A minimal cache-first worker that keeps whatever it serves, registered by the benchmark over the
// app in place of the app's own (the benchmark's server lets it take the root's scope): the least
// a worker can do for the app's start, with the same requests.
self.addEventListener('fetch', (event) =>
  event.respondWith(
    caches.match(event.request).then(
      (cached) =>
        cached ??
        fetch(event.request).then((response) => {
          const copy = response.clone();
          event.waitUntil(caches.open('minimal').then((cache) => cache.put(event.request, copy)));
          return response;
        }),
    ),
  ),
);
