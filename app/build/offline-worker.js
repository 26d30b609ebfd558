/* global BUILD */
// The app's offline worker. The build writes it to /sw.js with `const BUILD = { version, shell,
// files }` in front: the build's own id, the page every app location is answered with, and every
// file of the build by its path. Nothing here may break the app: whatever the cache cannot answer
// goes to the network as if there were no worker.

const CACHE_PREFIX = 'velmora-app-';
const CACHE = `${CACHE_PREFIX}${BUILD.version}`;
const PRECACHED = new Set(BUILD.files);

/** The API, the server's tracking links and the operators' console: always the network, never the cache. */
function isNetworkOnly(pathname) {
  const under = (prefix) => pathname === prefix || pathname.startsWith(`${prefix}/`);
  return under('/api') || pathname.startsWith('/track/') || under('/admin');
}

/** A location of the app (no file extension in its last segment), as the server answers it. */
function isAppLocation(pathname) {
  return !pathname.slice(pathname.lastIndexOf('/') + 1).includes('.');
}

/** The cache entry that answers a request, or null to leave it to the network untouched. */
function cacheKeyFor(request) {
  if (request.method !== 'GET') return null;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin || isNetworkOnly(url.pathname)) return null;
  if (request.mode === 'navigate' && isAppLocation(url.pathname)) return BUILD.shell;
  return url.search === '' && PRECACHED.has(url.pathname) ? url.pathname : null;
}

async function precache() {
  const cache = await caches.open(CACHE);
  await Promise.all(
    BUILD.files.map(async (path) => {
      // Hashed assets never change under their name; anything else is asked for afresh.
      const response = await fetch(path, { cache: path.startsWith('/assets/') ? 'default' : 'no-cache' });
      if (!response.ok) throw new Error(`precache ${path}: ${response.status}`);
      // A navigation may not be answered with a redirected response; keep only the final body.
      const stored = response.redirected
        ? new Response(await response.blob(), { status: response.status, statusText: response.statusText, headers: response.headers })
        : response;
      await cache.put(path, stored);
    }),
  );
}

// An install that fails (a file missing, storage full, the network gone) leaves no worker: the
// browser tries again on a later visit and the app meanwhile runs from the network.
self.addEventListener('install', (event) => {
  event.waitUntil(precache());
});

// A new build waits (no skipWaiting) until no window of the old one is open, so a running app
// never loads a screen of one build into the page of another; then it drops the older caches.
self.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      const names = await caches.keys();
      await Promise.all(names.filter((name) => name.startsWith(CACHE_PREFIX) && name !== CACHE).map((name) => caches.delete(name)));
      // The first visit's page, opened before any worker existed, is served from here on too.
      await self.clients.claim();
    })(),
  );
});

async function answer(request, key) {
  try {
    const cache = await caches.open(CACHE);
    const hit = await cache.match(key);
    if (hit) return hit;
  } catch {
    // Storage unavailable: the network answers below.
  }
  return fetch(request);
}

self.addEventListener('fetch', (event) => {
  const key = cacheKeyFor(event.request);
  if (key !== null) event.respondWith(answer(event.request, key));
});
