// Serves the production build (dist/) on localhost and prints its address.
import http from 'node:http';
import fs from 'node:fs';
import path from 'node:path';
import os from 'node:os';
import { fileURLToPath } from 'node:url';
import { CSP_HEADER } from './csp.mjs';

// every answer carries the page policy
export const POLICY = { 'content-security-policy': CSP_HEADER, 'x-content-type-options': 'nosniff' };

export const DIST = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'dist');

/**
 * An extension not listed here goes out as application/octet-stream. Because every file is sent
 * with nosniff, browsers refuse such a script or stylesheet, so a new kind needs its entry here.
 */
const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.mp3': 'audio/mpeg',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
};

/**
 * The precompressed copy the build wrote beside a text file (brotli, else gzip) when the browser
 * accepts it; null for the file as it is.
 */
function compressedCopy(file, accept) {
  const wants = String(accept ?? '');
  // The order of this list is the preference: brotli wins whenever the header names it, wherever
  // it stands there, and a missing .br copy falls through to gzip.
  for (const [enc, ext] of [
    ['br', '.br'],
    ['gzip', '.gz'],
  ]) {
    if (!new RegExp(`\\b${enc}\\b`).test(wants)) continue;
    try {
      const st = fs.statSync(file + ext);
      if (st.isFile()) return { enc, path: file + ext, size: st.size };
    } catch {
      /* no such copy */
    }
  }
  return null;
}

/**
 * The one byte range a "Range: bytes=…" header asks for, as { start, end } (inclusive), or null to
 * send the whole file (no header, several ranges, or a form we do not read), or 'unsatisfiable'.
 */
function byteRange(header, size) {
  // The pattern is anchored at both ends, so "bytes=0-99,200-299" doesn't match and gets the whole
  // file.
  const m = /^bytes=(\d*)-(\d*)$/.exec(String(header ?? '').trim());
  if (!m || (m[1] === '' && m[2] === '')) return null;
  let start;
  let end;
  if (m[1] === '') {
    // A suffix counts back from the end: "bytes=-200" of 1000 bytes gives 800 to 999, and a suffix
    // longer than the file starts at 0.
    const suffix = Number(m[2]);
    if (suffix === 0) return 'unsatisfiable';
    start = Math.max(0, size - suffix);
    end = size - 1;
  } else {
    start = Number(m[1]);
    end = m[2] === '' ? size - 1 : Math.min(Number(m[2]), size - 1);
  }
  // With 1000 bytes, "bytes=900-5000" was clamped to 900-999 and passes, while "bytes=1000-" and
  // "bytes=5-2" fail. An empty file fails for every start.
  if (start >= size || start > end) return 'unsatisfiable';
  return { start, end };
}

/**
 * Answers a request with a file of `root` (the build), compressed or in part where the request
 * allows it; `policy` is the set of headers every answer carries.
 */
export function serveFile(req, res, root = DIST, policy = POLICY) {
  let rel;
  try {
    rel = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
  } catch {
    res.writeHead(400).end();
    return;
  }
  if (rel.endsWith('/')) rel += 'index.html';
  const file = path.resolve(root, '.' + rel);
  if (file !== root && !file.startsWith(root + path.sep)) {
    res.writeHead(403).end();
    return;
  }
  fs.stat(file, (err, st) => {
    if (err || !st.isFile()) {
      res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' }).end('not found');
      return;
    }
    const type = TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
    const range = byteRange(req.headers.range, st.size);
    if (range === 'unsatisfiable') {
      res.writeHead(416, { 'content-range': `bytes */${st.size}`, 'accept-ranges': 'bytes' }).end();
      return;
    }
    if (range) {
      // a part of the file, as a real host answers the music player when it seeks or streams
      res.writeHead(206, {
        'content-type': type,
        'content-length': range.end - range.start + 1,
        'content-range': `bytes ${range.start}-${range.end}/${st.size}`,
        'accept-ranges': 'bytes',
        'cache-control': 'no-cache',
        ...policy,
      });
      if (req.method === 'HEAD') res.end();
      else fs.createReadStream(file, range).pipe(res);
      return;
    }
    const packed = req.headers.range ? null : compressedCopy(file, req.headers['accept-encoding']);
    if (packed) {
      res.writeHead(200, {
        'content-type': type,
        'content-encoding': packed.enc,
        'content-length': packed.size,
        'cache-control': 'no-cache',
        vary: 'Accept-Encoding',
        ...policy,
      });
      if (req.method === 'HEAD') res.end();
      else fs.createReadStream(packed.path).pipe(res);
      return;
    }
    res.writeHead(200, {
      'content-type': type,
      'content-length': st.size,
      'accept-ranges': 'bytes',
      'cache-control': 'no-cache',
      ...policy,
    });
    if (req.method === 'HEAD') res.end();
    else fs.createReadStream(file).pipe(res);
  });
}

function listen(server, host, port, triesLeft) {
  server.once('error', (e) => {
    if (e.code === 'EADDRINUSE' && triesLeft > 0) listen(server, host, port + 1, triesLeft - 1);
    else {
      console.error(e.message);
      process.exit(1);
    }
  });
  server.listen(port, host, () => {
    console.log(`Harrowmark is running at http://localhost:${port}/`);
    if (host === '0.0.0.0') {
      for (const list of Object.values(os.networkInterfaces()))
        for (const a of list ?? [])
          if (a.family === 'IPv4' && !a.internal)
            console.log(`  on your phone (same Wi-Fi): http://${a.address}:${port}/`);
    } else console.log('  (add "-- --lan" to reach it from a phone on the same Wi-Fi)');
  });
}

// `node tools/serve.mjs [--port N] [--lan]` serves the build
if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  if (!fs.existsSync(path.join(DIST, 'index.html'))) {
    console.error('dist/index.html is missing: run "npm run build" first.');
    process.exit(1);
  }
  const args = process.argv.slice(2);
  const argPort = args.includes('--port') ? Number(args[args.indexOf('--port') + 1]) : NaN;
  const startPort = Number.isFinite(argPort) ? argPort : Number(process.env.PORT) || 4173;
  const host = args.includes('--lan') ? '0.0.0.0' : '127.0.0.1';
  listen(
    http.createServer((req, res) => serveFile(req, res)),
    host,
    startPort,
    10,
  );
}
