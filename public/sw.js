// The web app's service worker. It keeps the app's shell (the page) and every file of the web
// build, so that the app opens without a connection and shows its own no-connection texts. It
// never answers a call to the server (/api..., and the content pictures under /static/) from a
// cache: those always go to the network, and fail there when it is gone. The console under /admin
// is left alone entirely.
//
// The web build writes the list of its files and a build id into the two lines below
// (scripts/webBuild.mjs), so every build has a worker of its own, which replaces the last one.
const buildFiles = [];
const buildId = 'development';

const cacheName = `samenspraak-${buildId}`;
const shell = '/';

// Files whose names carry a hash of their content: a name always means the same bytes.
const isHashed = (path) => path.startsWith('/_expo/static/') || path.startsWith('/assets/');
const isServerCall = (path) => path.startsWith('/api') || path.startsWith('/static/');
// The organisation console at /admin is another app with its own API: none of its pages,
// files or answers belong to this app's cache, and its page must never become this app's shell.
const isConsole = (path) => path === '/admin' || path.startsWith('/admin/');

self.addEventListener('install', (event) => {
  event.waitUntil(
    caches
      .open(cacheName)
      .then((cache) => cache.addAll([shell, ...buildFiles]))
      .then(() => self.skipWaiting()),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((names) =>
        Promise.all(
          names
            .filter((name) => name.startsWith('samenspraak-') && name !== cacheName)
            .map((name) => caches.delete(name)),
        ),
      )
      .then(() => self.clients.claim()),
  );
});

async function fromNetworkThenShell(request) {
  const cache = await caches.open(cacheName);
  try {
    const response = await fetch(request);
    // Every address of the app is the same page; the newest one is kept for the next offline start.
    if (response.ok) await cache.put(shell, response.clone());
    return response;
  } catch {
    return (await cache.match(shell)) ?? Response.error();
  }
}

async function fromCacheThenNetwork(request, path) {
  const cache = await caches.open(cacheName);
  const cached = await cache.match(request, { ignoreSearch: true });
  if (cached) return cached;
  const response = await fetch(request);
  if (response.ok && isHashed(path)) await cache.put(request, response.clone());
  return response;
}

async function fromNetworkThenCache(request) {
  const cache = await caches.open(cacheName);
  try {
    const response = await fetch(request);
    if (response.ok) await cache.put(request, response.clone());
    return response;
  } catch {
    return (await cache.match(request, { ignoreSearch: true })) ?? Response.error();
  }
}

self.addEventListener('fetch', (event) => {
  const { request } = event;
  const url = new URL(request.url);
  if (
    request.method !== 'GET' ||
    url.origin !== self.location.origin ||
    isServerCall(url.pathname) ||
    isConsole(url.pathname)
  )
    return;
  if (request.mode === 'navigate') event.respondWith(fromNetworkThenShell(request));
  else if (isHashed(url.pathname)) event.respondWith(fromCacheThenNetwork(request, url.pathname));
  // The manifest, the icons and the favicon keep their names from build to build.
  else event.respondWith(fromNetworkThenCache(request));
});
