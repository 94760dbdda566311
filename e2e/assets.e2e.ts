/*
 * Checks that the served game delivers its pictures, music, icons, manifest and compressed text
 * files in a form a browser can use. The asset tests first request a path directly for its status
 * and type, then load the same path inside the page, because a file can be served correctly and
 * still fail to decode. The path lists are shared by both steps, so an asset added to a list gets
 * both checks. The tests are independent of each other and open the page themselves.
 */
import { test, expect } from '@playwright/test';

// Every picture and track the game reads, by the path the game uses.
const PICTURES = [
  ...['protagonist', 'elara', 'kain', 'lydia', 'dorian', 'sarah', 'grom', 'finn', 'valerius'].map(
    (id) => `heroes/${id}.png`,
  ),
  ...['normal', 'elite', 'rare', 'boss'].map((t) => `assets/mob_tier_${t}.png`),
  ...['01', '02', '03', '04', '05'].map((n) => `assets/battle_bg/${n}.png`),
  'assets/launch_bg.png',
  'assets/camp.png',
  'assets/farm_map.png',
  'favicon.png',
  'icon-192.png',
  'icon-512.png',
  ...['protagonist', 'elara', 'kain', 'lydia', 'dorian', 'sarah', 'grom', 'finn', 'valerius'].flatMap(
    (id) => [`heroes/thumb/${id}.png`, `heroes/thumb/${id}.webp`],
  ),
  'assets/launch_bg.webp',
];
const TRACKS = ['assets/audio/bgm_main.mp3', 'assets/audio/bgm_battle.mp3'];

test('the production build serves every picture, and each one decodes', async ({ page, request }) => {
  for (const p of PICTURES) {
    // The path is passed as the message of the assertions, so a failure in the loop names its
    // file.
    const res = await request.get(p);
    expect(res.status(), p).toBe(200);
    expect(res.headers()['content-type'], p).toBe(p.endsWith('.webp') ? 'image/webp' : 'image/png');
  }
  // The page is opened first so that the relative paths resolve against the game's address.
  await page.goto('./');
  // The function runs in the browser and cannot see this file's constants, so the list is handed
  // over as an argument.
  const sizes = await page.evaluate(async (paths) => {
    const out: Record<string, number[]> = {};
    for (const p of paths) {
      const img = new Image();
      img.src = p;
      try {
        // decode() rejects for a broken or missing picture. Recording 0×0 lets the loop finish,
        // and the size check afterwards names the picture.
        await img.decode();
        out[p] = [img.naturalWidth, img.naturalHeight];
      } catch {
        out[p] = [0, 0];
      }
    }
    return out;
  }, PICTURES);
  for (const p of PICTURES) {
    expect(sizes[p][0], p).toBeGreaterThan(0);
    expect(sizes[p][1], p).toBeGreaterThan(0);
  }
});

test('both music tracks load in an audio element and decode to a 45–90 s loop', async ({ page, request }) => {
  for (const t of TRACKS) {
    const res = await request.get(t);
    expect(res.status(), t).toBe(200);
    expect(res.headers()['content-type'], t).toBe('audio/mpeg');
  }
  await page.goto('./');
  const info = await page.evaluate(async (paths) => {
    const out: Record<string, { duration: number; error: string | null; decoded: number; rate: number }> = {};
    for (const p of paths) {
      const a = document.createElement('audio');
      a.preload = 'auto';
      a.src = p;
      // The listeners are added in the same run of code that sets the source, so neither event can
      // fire before them. Whichever comes first settles the result: null for success, a text for a
      // failure.
      const error = await new Promise<string | null>((resolve) => {
        a.addEventListener('loadedmetadata', () => resolve(null), { once: true });
        a.addEventListener('error', () => resolve(`media error ${a.error?.code}`), { once: true });
      });
      const data = await (await fetch(p)).arrayBuffer();
      // Decoding resamples to the context's 44100 Hz, so 60 s come out as 2,646,000 frames. The
      // context's own length of one second does not limit what it decodes.
      const ctx = new OfflineAudioContext(2, 44100, 44100);
      const buf = await ctx.decodeAudioData(data);
      out[p] = { duration: a.duration, error, decoded: buf.length, rate: buf.sampleRate };
    }
    return out;
  }, TRACKS);
  for (const t of TRACKS) {
    const { duration, error, decoded, rate } = info[t];
    expect(error, t).toBeNull();
    expect(duration, t).toBeGreaterThanOrEqual(45);
    expect(duration, t).toBeLessThanOrEqual(90);
    // the encoder delay and padding are trimmed, so the decoded loop is exactly the element's length
    expect(rate, t).toBe(44100);
    // A thousandth of a second is about 44 frames, while one MP3 frame holds 1152, so a single
    // frame of leftover padding would already fail.
    expect(Math.abs(decoded / rate - duration), t).toBeLessThan(0.001);
  }
});

test('the launch screen shows its background picture and the page links its icons and manifest', async ({
  page,
  request,
}) => {
  await page.goto('./');
  const bg = await page.locator('.launch-bg').evaluate((el) => getComputedStyle(el).backgroundImage);
  // Computed styles give absolute addresses in double quotes, and gradients have no url(), so this
  // leaves just the pictures of the layers.
  const urls = [...bg.matchAll(/url\("([^"]+)"\)/g)].map((m) => m[1]);
  const launch = urls.find((u) => u.endsWith('/assets/launch_bg.png'));
  expect(launch, bg).toBeTruthy();
  // the picture sits between the darkening gradient and the fallback glow
  expect(bg.indexOf('linear-gradient')).toBeLessThan(bg.indexOf('launch_bg.png'));
  // CSS paints the layer listed first on top, so the order in the text is the stacking order.
  expect(bg.indexOf('launch_bg.png')).toBeLessThan(bg.indexOf('radial-gradient'));
  expect((await request.get(launch!)).status()).toBe(200);

  const icon = await page.locator('link[rel="icon"]').getAttribute('href');
  expect(icon).toBe('./favicon.png');
  const manifestHref = await page.locator('link[rel="manifest"]').getAttribute('href');
  expect(manifestHref).toBe('./manifest.webmanifest');
  const manifest = await (await request.get(manifestHref!)).json();
  expect(manifest.name).toBe('Harrowmark · 营地经营');
  for (const i of manifest.icons) expect((await request.get(i.src)).status(), i.src).toBe(200);
});

test('the server answers the page, scripts and styles compressed, and the page describes the game', async ({
  page,
  request,
}) => {
  await page.goto('./');
  expect(await page.locator('meta[name="description"]').getAttribute('content')).toContain('营地经营');
  // The src and href properties give absolute addresses, unlike the attributes. A link element has
  // no src, so it falls through to its href.
  const files = await page.evaluate(() =>
    [...document.querySelectorAll('script[src], link[rel="stylesheet"]')].map(
      (e) => (e as HTMLScriptElement).src || (e as HTMLLinkElement).href,
    ),
  );
  // Keeps the loop below from passing on the page alone if the selector finds nothing.
  expect(files.length).toBeGreaterThanOrEqual(2);
  for (const url of ['./', ...files]) {
    for (const enc of ['br', 'gzip']) {
      // Asking for one encoding at a time shows that the server supports both, not just the one it
      // prefers. The body arrives decoded while content-length counts the compressed bytes, so
      // 1000 against 300 passes; without that header the comparison is with NaN and fails.
      const res = await request.get(url, { headers: { 'accept-encoding': enc } });
      expect(res.headers()['content-encoding'], `${url} ${enc}`).toBe(enc);
      // the client decodes it back to the file as built
      expect((await res.body()).length, url).toBeGreaterThan(Number(res.headers()['content-length']));
    }
  }
});
