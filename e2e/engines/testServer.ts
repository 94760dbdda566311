/**
 * The server of the engine smoke run: the production build as `npm start` serves it, plus what only
 * a test needs — a page that holds the game in a phone-sized frame (a WebKit window cannot be made
 * that narrow), the error probe run first in the game's page, and a switch that takes the
 * server off the network so the next load has only the service worker to rely on.
 */
import { createHash } from 'node:crypto';
import http from 'node:http';
import fs from 'node:fs';
import path from 'node:path';
import type { AddressInfo, Socket } from 'node:net';
import { fileURLToPath } from 'node:url';
import { DIST, POLICY, serveFile } from '../../tools/serve.mjs';

const PROBE = fs.readFileSync(path.join(path.dirname(fileURLToPath(import.meta.url)), 'probe.js'), 'utf8');
/** The page policy lets this one inline script run, by its digest, and nothing else inline. */
const PROBE_HASH = `'sha256-${createHash('sha256').update(PROBE).digest('base64')}'`;
export const FRAME_PATH = '/__test/frame.html';

const withProbeHash = (policy: string) =>
  policy.replace("script-src 'self'", `script-src 'self' ${PROBE_HASH}`);

// the game may be framed here, by its own address; the probe may run
const TEST_POLICY = {
  ...POLICY,
  'content-security-policy': withProbeHash(
    POLICY['content-security-policy'].replace("frame-ancestors 'none'", "frame-ancestors 'self'"),
  ),
};

/** The page that holds the game in a frame of w × h, at its top left corner. */
export function framePage(w: number, h: number): string {
  return `<!doctype html><html><head><meta charset="utf-8"><title>frame</title>
<style>html,body{margin:0;padding:0;overflow:hidden;background:#000}iframe{display:block;border:0}</style>
</head><body><iframe id="game" src="../" style="width:${w}px;height:${h}px"></iframe></body></html>`;
}

/**
 * The game's page with the probe first, inline right after the page's own policy, so that the copy
 * the service worker keeps has it too.
 */
export function withProbe(html: string): string {
  const meta = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"[^>]*>/i.exec(html);
  if (!meta) throw new Error('the built page has no policy tag to place the probe after');
  const policy = meta[0].replace(
    meta[1],
    withProbeHash(meta[1].replace(/&#39;/g, "'")).replace(/'/g, '&#39;'),
  );
  return (
    html.slice(0, meta.index) + policy + `<script>${PROBE}</script>` + html.slice(meta.index + meta[0].length)
  );
}

export interface TestServer {
  url: string;
  /** Off: every connection is cut and every new request refused at once, as with no network. */
  setOnline(on: boolean): void;
  close(): Promise<void>;
}

export async function startTestServer(root: string = DIST): Promise<TestServer> {
  const page = withProbe(fs.readFileSync(path.join(root, 'index.html'), 'utf8'));
  const sockets = new Set<Socket>();
  let online = true;
  const server = http.createServer((req, res) => {
    if (!online) {
      req.socket.destroy();
      return;
    }
    const url = new URL(req.url ?? '/', 'http://x');
    if (url.pathname === FRAME_PATH) {
      const size = (k: string, d: number) => Number(url.searchParams.get(k)) || d;
      res.writeHead(200, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-cache' });
      res.end(framePage(size('w', 390), size('h', 844)));
    } else if (req.method === 'GET' && (url.pathname === '/' || url.pathname === '/index.html')) {
      res.writeHead(200, {
        'content-type': 'text/html; charset=utf-8',
        'cache-control': 'no-cache',
        ...TEST_POLICY,
      });
      res.end(page);
    } else serveFile(req, res, root, TEST_POLICY);
  });
  server.on('connection', (s) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    setOnline(on) {
      online = on;
      if (!on) for (const s of sockets) s.destroy();
    },
    close() {
      for (const s of sockets) s.destroy();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}
