// The game's service worker: the shell (page, scripts, styles, first-screen pictures) is stored at
// install, every other picture and the music the first time they are used; everything is then
// served from the device, so the game plays with no network. A new build waits until the player
// taps the update toast. VERSION and SHELL are filled in by the build (tools/offline/plugin.ts).
const VERSION = '__VERSION__';
const SHELL = /* shell files */ [];
const SHELL_CACHE = `harrowmark-shell-${VERSION}`;
const MEDIA_CACHE = `harrowmark-media-${'__MEDIA__'}`;
const MEDIA = /\.(png|webp|avif|jpe?g|svg|mp3|ogg|m4a|woff2)$/i;

self.addEventListener('install', (event) => {
  event.waitUntil(caches.open(SHELL_CACHE).then((c) => c.addAll(SHELL)));
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((keys) =>
        Promise.all(
          keys
            .filter((k) => k.startsWith('harrowmark-shell-') && k !== SHELL_CACHE)
            .map((k) => caches.delete(k)),
        ),
      )
      .then(() => self.clients.claim()),
  );
});

self.addEventListener('message', (event) => {
  if (event.data && event.data.type === 'update-now') self.skipWaiting();
});

/** A part of a stored file, for the music's range requests. */
async function slice(res, range) {
  const m = /bytes=(\d*)-(\d*)/.exec(range || '');
  const body = await res.arrayBuffer();
  const size = body.byteLength;
  let start = m && m[1] ? Number(m[1]) : 0;
  let end = m && m[2] ? Number(m[2]) : size - 1;
  if (m && !m[1] && m[2]) {
    start = Math.max(0, size - Number(m[2]));
    end = size - 1;
  }
  end = Math.min(end, size - 1);
  if (start > end)
    return new Response(null, { status: 416, headers: { 'content-range': `bytes */${size}` } });
  return new Response(body.slice(start, end + 1), {
    status: 206,
    headers: {
      'content-type': res.headers.get('content-type') || 'application/octet-stream',
      'content-range': `bytes ${start}-${end}/${size}`,
      'content-length': String(end - start + 1),
    },
  });
}

async function media(request) {
  const cache = await caches.open(MEDIA_CACHE);
  const url = request.url;
  let res = (await cache.match(url)) || (await caches.match(url));
  if (!res) {
    // the whole file, even when only a part was asked for, so that it can be stored
    res = await fetch(url);
    if (res.ok && res.status === 200) await cache.put(url, res.clone());
  }
  const range = request.headers.get('range');
  return range && res.status === 200 ? slice(res, range) : res;
}

async function shell(request) {
  const cache = await caches.open(SHELL_CACHE);
  const hit = await cache.match(request, { ignoreSearch: request.mode === 'navigate' });
  if (hit) return hit;
  try {
    return await fetch(request);
  } catch (e) {
    // a page of the game opened offline under another address of the same folder
    if (request.mode === 'navigate') {
      const page = await cache.match(new URL('./', self.registration.scope).href);
      if (page) return page;
    }
    throw e;
  }
}

self.addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.method !== 'GET' || new URL(request.url).origin !== self.location.origin) return;
  const path = new URL(request.url).pathname;
  event.respondWith(MEDIA.test(path) ? media(request) : shell(request));
});
