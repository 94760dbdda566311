// The game's service worker: the shell (page, all of its code, the first screen's pictures) is
// stored at install; once the game is idle after its first screen, the page asks it to store every
// other file too (the rest of the code, every picture and both tracks), so the game then plays
// with no network. A new build waits until the player taps the update toast. VERSION, SHELL, REST
// and the media digest are filled in by the build (tools/offline/plugin.ts).
const VERSION = '__VERSION__';
const SHELL = /* shell files */ [];
const REST = /* other files */ [];
const SHELL_CACHE = `harrowmark-shell-${VERSION}`;
const MEDIA_CACHE = `harrowmark-media-${'__MEDIA__'}`;
const MEDIA = /\.(png|webp|avif|jpe?g|svg|mp3|ogg|m4a|woff2)$/i;

/** Pictures and tracks are stored once per path: a query never makes another copy. */
function mediaKey(url) {
  const u = new URL(url);
  u.search = '';
  u.hash = '';
  return u.href;
}

const isMedia = (url) => MEDIA.test(new URL(url).pathname);

// pictures of the first screen go where every picture is looked up, the rest of the shell apart
self.addEventListener('install', (event) => {
  const at = (f) => new URL(f, self.registration.scope).href;
  event.waitUntil(
    Promise.all([
      caches.open(SHELL_CACHE).then((c) => c.addAll(SHELL.filter((f) => !isMedia(at(f))))),
      caches.open(MEDIA_CACHE).then((c) => c.addAll(SHELL.filter((f) => isMedia(at(f))).map(at))),
    ]),
  );
});

self.addEventListener('activate', (event) => {
  // every cache of an older build goes, whatever it held
  event.waitUntil(
    caches
      .keys()
      .then((keys) =>
        Promise.all(
          keys
            .filter((k) => k.startsWith('harrowmark-') && k !== SHELL_CACHE && k !== MEDIA_CACHE)
            .map((k) => caches.delete(k)),
        ),
      )
      .then(() => self.clients.claim()),
  );
});

/** Stores every file of the build not stored yet, one at a time so that play keeps the line. */
async function storeAll() {
  const shell = await caches.open(SHELL_CACHE);
  const media = await caches.open(MEDIA_CACHE);
  for (const file of REST) {
    const url = new URL(file, self.registration.scope).href;
    const cache = isMedia(url) ? media : shell;
    const key = isMedia(url) ? mediaKey(url) : url;
    if (await cache.match(key)) continue;
    try {
      const res = await fetch(url, { cache: 'no-cache' });
      if (res.ok && res.status === 200) await cache.put(key, res);
    } catch {
      return; // offline again: the next idle visit finishes the job
    }
  }
}

self.addEventListener('message', (event) => {
  const type = event.data && event.data.type;
  if (type === 'update-now') self.skipWaiting();
  if (type === 'store-all') {
    const done = storeAll().then(() => {
      if (event.source) event.source.postMessage({ type: 'stored-all', version: VERSION });
    });
    event.waitUntil(done);
  }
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
  const key = mediaKey(request.url);
  let res = await cache.match(key);
  if (!res) {
    // the whole file, even when only a part was asked for, so that it can be stored
    res = await fetch(key);
    if (res.ok && res.status === 200) await cache.put(key, res.clone());
  }
  const range = request.headers.get('range');
  return range && res.status === 200 ? slice(res, range) : res;
}

async function shell(request) {
  const cache = await caches.open(SHELL_CACHE);
  const hit = await cache.match(request, { ignoreSearch: request.mode === 'navigate' });
  if (hit) return hit;
  try {
    const res = await fetch(request);
    // code of this build asked for before the idle store reached it is kept as well
    if (
      res.ok &&
      res.status === 200 &&
      REST.some((f) => new URL(f, self.registration.scope).href === request.url)
    )
      await cache.put(request, res.clone());
    return res;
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
  event.respondWith(isMedia(request.url) ? media(request) : shell(request));
});
