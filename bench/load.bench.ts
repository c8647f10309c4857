// Load and play on a phone: the release build served as a static site with gzip, opened in Chromium
// on a 390 × 844 touch screen at device pixel ratio 3 with the CPU slowed 4×, over a fast network
// and over a slow mobile one (150 ms, 1.6 Mbit/s). A blank page from the same server is measured in
// the same run as the baseline. Medians of 5 fresh browser contexts each.
//   npm run bench load            (LOAD_RUNS=3 for a quicker pass; LOAD_ONLY=fast for the fast-network
//                                  starts alone, LOAD_ONLY=starts for both networks' starts alone,
//                                  LOAD_ONLY=play for the play figures alone)
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { createHash } from 'node:crypto';
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, extname, join, normalize } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const CHROMIUM = '/usr/bin/chromium';
const RUNS = Number(process.env.LOAD_RUNS ?? 5);
const CPU = 4;
const SLOW = { offline: false, latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 };
const FAST = { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 };
type Net = typeof SLOW;

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.woff2': 'font/woff2',
  '.mp3': 'audio/mpeg',
  '.opus': 'audio/ogg',
};
const BLANK =
  '<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>blank</title></head><body></body></html>';

/** A static server as a plain host would be: gzip for text, ETag, and every file revalidated. */
function serve(dir: string): Promise<{ url: string; close(): Promise<void> }> {
  const cache = new Map<string, { body: Buffer; gz: Buffer | null; tag: string }>();
  const handler = (req: IncomingMessage, res: ServerResponse) => {
    const path = decodeURIComponent((req.url ?? '/').split('?')[0]);
    if (path === '/blank.html') {
      res.writeHead(200, { 'content-type': TYPES['.html'], 'cache-control': 'no-cache' });
      res.end(BLANK);
      return;
    }
    let file = normalize(join(dir, path));
    if (!file.startsWith(dir)) return void res.writeHead(403).end();
    if (existsSync(file) && statSync(file).isDirectory()) file = join(file, 'index.html');
    if (!existsSync(file)) return void res.writeHead(404).end();
    let e = cache.get(file);
    if (!e) {
      const body = readFileSync(file);
      const type = TYPES[extname(file)] ?? 'application/octet-stream';
      const text = /text|json|javascript|svg|manifest/.test(type);
      e = { body, gz: text ? gzipSync(body, { level: 9 }) : null, tag: '"' + createHash('sha1').update(body).digest('hex').slice(0, 16) + '"' };
      cache.set(file, e);
    }
    const headers: Record<string, string> = { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream', etag: e.tag, 'cache-control': 'no-cache' };
    if (req.headers['if-none-match'] === e.tag) return void res.writeHead(304, headers).end();
    const gz = e.gz && /gzip/.test(String(req.headers['accept-encoding'] ?? ''));
    if (gz) headers['content-encoding'] = 'gzip';
    res.writeHead(200, headers);
    res.end(gz ? e.gz : e.body);
  };
  const srv = createServer(handler);
  return new Promise((resolve) =>
    srv.listen(0, '127.0.0.1', () => {
      const a = srv.address();
      const port = typeof a === 'object' && a ? a.port : 0;
      resolve({
        url: `http://127.0.0.1:${port}/`,
        close: () =>
          new Promise<void>((r) => {
            srv.closeAllConnections();
            srv.close(() => r());
          }),
      });
    }),
  );
}

/**
 * In the page from its first moment: the long tasks, and the first frame after the home screen
 * shows with its Play button ready. Given as text: the page must not see the bench's own helpers.
 */
const PROBE = `(() => {
  window.__long = [];
  try {
    new PerformanceObserver((l) => { for (const e of l.getEntries()) window.__long.push([e.startTime, e.duration]); })
      .observe({ type: 'longtask', buffered: true });
  } catch (e) {}
  const check = () => {
    if (window.__playAt !== undefined) return true;
    const b = document.querySelector('#scrHome.on #hPlay');
    if (!b) return false;
    window.__playAt = -1;
    requestAnimationFrame(() => setTimeout(() => { window.__playAt = performance.now(); console.debug('bench:play'); }, 0));
    return true;
  };
  const mo = new MutationObserver(() => { if (check()) mo.disconnect(); });
  mo.observe(document, { subtree: true, attributes: true, attributeFilter: ['class'], childList: true });
  addEventListener('load', () => requestAnimationFrame(() => setTimeout(() => { window.__loadFrame = performance.now(); console.debug('bench:load'); }, 0)));
})();`;

interface LoadFig {
  /** long tasks in the 12 s after Play: how many, the longest, all together (cold start only) */
  span?: { n: number; max: number; sum: number };
  play: number;
  quiet: number;
  bytes: number;
  longTasks: number;
}

const median = (a: number[]) => (a.length ? [...a].sort((x, y) => x - y)[Math.floor(a.length / 2)] : NaN);
const p95 = (a: number[]) => [...a].sort((x, y) => x - y)[Math.min(a.length - 1, Math.floor(a.length * 0.95))];

async function newPhone(browser: Browser): Promise<BrowserContext> {
  const ctx = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true });
  // the bench's compiler names inner functions through a helper that the page lacks
  await ctx.addInitScript('window.__name = (f) => f;');
  return ctx;
}

async function throttle(page: Page, net: Net): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', net);
  return cdp;
}

/**
 * Waits for the page to say `text` on its console. Polling with waitForFunction would run the
 * driver's own helper script in the page while it starts, on the same slowed main thread.
 */
function said(page: Page, text: string): Promise<unknown> {
  return page.waitForEvent('console', { predicate: (m) => m.text() === text, timeout: 90000 });
}

/** Waits for the Play button's frame (`playing`: the wait, set up before the page was opened), then for 500 ms without a long task; reads the figures. */
async function measureLoad(page: Page, playing: Promise<unknown>): Promise<LoadFig> {
  await playing;
  const play = await page.evaluate(() => (window as unknown as { __playAt: number }).__playAt);
  // quiet: the end of the last long task that starts within 500 ms of the one before (or of Play)
  let quiet: number;
  for (;;) {
    const [now, long] = await page.evaluate(() => [performance.now(), (window as unknown as { __long: [number, number][] }).__long] as const);
    quiet = play;
    for (const [s, d] of [...long].sort((a, b) => a[0] - b[0])) {
      if (s + d < play) continue;
      if (s <= quiet + 500) quiet = Math.max(quiet, s + d);
      else break;
    }
    if (now > quiet + 700 || now > play + 20000) break;
    await page.waitForTimeout(300);
  }
  const { bytes, longTasks } = await page.evaluate((p) => {
    const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined;
    let n = nav ? nav.transferSize : 0;
    for (const r of performance.getEntriesByType('resource') as PerformanceResourceTiming[]) if (r.responseEnd <= p) n += r.transferSize;
    const long = (window as unknown as { __long: [number, number][] }).__long;
    return { bytes: n, longTasks: long.filter(([s]) => s >= p).length };
  }, play);
  return { play, quiet, bytes, longTasks };
}

async function blank(browser: Browser, url: string, net: Net): Promise<number> {
  const ctx = await newPhone(browser);
  const page = await ctx.newPage();
  await throttle(page, net);
  await page.addInitScript(PROBE);
  const loaded = said(page, 'bench:load');
  await page.goto(url + 'blank.html');
  await loaded;
  const t = await page.evaluate(() => (window as unknown as { __loadFrame: number }).__loadFrame);
  await ctx.close();
  return t;
}

/** A first visit (nothing cached, no save), then a second start in the same context. */
async function coldWarm(browser: Browser, url: string, net: Net): Promise<{ cold: LoadFig; warm: LoadFig }> {
  const ctx = await newPhone(browser);
  const page = await ctx.newPage();
  await throttle(page, net);
  await page.addInitScript(PROBE);
  const coldPlay = said(page, 'bench:play');
  await page.goto(url);
  const cold = await measureLoad(page, coldPlay);
  // what the first seconds hold for a player who stays on the home screen
  const spanEnd = cold.play + 12000;
  await page.waitForTimeout(Math.max(0, spanEnd - (await page.evaluate(() => performance.now()))) + 50);
  const span = await page.evaluate(
    ([a, b]) => {
      const l = (window as unknown as { __long: [number, number][] }).__long.filter(([s]) => s >= a && s <= b);
      return { n: l.length, max: Math.max(0, ...l.map(([, d]) => d)), sum: l.reduce((t, [, d]) => t + d, 0) };
    },
    [cold.play, spanEnd] as const,
  );
  cold.span = span;
  // let a service worker, where there is one, take its files and control the next start
  await page.evaluate(async () => {
    if (!('serviceWorker' in navigator) || !navigator.serviceWorker.getRegistration) return;
    const reg = await navigator.serviceWorker.getRegistration();
    if (!reg) return;
    await Promise.race([navigator.serviceWorker.ready, new Promise((r) => setTimeout(r, 15000))]);
  });
  await page.waitForTimeout(500);
  const page2 = await ctx.newPage();
  await throttle(page2, net);
  await page2.addInitScript(PROBE);
  await page.close();
  // a later start comes after the first page is gone: its teardown is not the second start's work
  await page2.waitForTimeout(1000);
  const warmPlay = said(page2, 'bench:play');
  await page2.goto(url);
  const warm = await measureLoad(page2, warmPlay);
  await ctx.close();
  return { cold, warm };
}

type Z = {
  startGame(kind: string, id: number): void;
  game: { lv: { w: [string, number, number, string][] } | null; letters: string[]; found: Set<string> };
  state: { level: number };
  submit(w: string, idx: number[]): void;
  shareWord(w: string): Promise<string>;
  goHome(): void;
  openMap(): void;
};

/** Max main-thread task in a window, from a performance trace of the renderer. */
async function traced<T>(browser: Browser, page: Page, fn: () => Promise<T>, label = 'trace'): Promise<[T, number]> {
  // LOAD_TRACE=<folder>: keeps each trace there (with JS samples) for a look in DevTools or a script
  const keep = process.env.LOAD_TRACE;
  const extra = keep && process.env.LOAD_TRACE_JS ? ['disabled-by-default-v8.cpu_profiler', 'v8.execute', 'blink.user_timing'] : [];
  // LOAD_TRACE_CATS=a,b: more trace categories (e.g. disabled-by-default-devtools.timeline.invalidationTracking)
  if (keep && process.env.LOAD_TRACE_CATS) extra.push(...process.env.LOAD_TRACE_CATS.split(','));
  await browser.startTracing(page, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', ...extra] });
  // the figure counts the tasks from here on: the JS sampler's start in the page's next script is not one of them
  if (extra.length) await page.waitForTimeout(300);
  await page.evaluate(() => console.timeStamp('bench:go'));
  const out = await fn();
  const buf = await browser.stopTracing();
  if (keep) writeFileSync(join(keep, `${label}-${Date.now()}.json`), buf);
  const ev = (
    JSON.parse(buf.toString('utf8')) as {
      traceEvents: { name: string; ph: string; ts: number; dur?: number; pid: number; tid: number; args?: { name?: string; data?: { message?: string } } }[];
    }
  ).traceEvents;
  const main = new Set(ev.filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map((e) => `${e.pid}:${e.tid}`));
  const go = ev.find((e) => e.name === 'TimeStamp' && e.args?.data?.message === 'bench:go')?.ts ?? 0;
  let max = 0;
  for (const e of ev)
    if (e.name === 'RunTask' && e.ph === 'X' && e.ts + (e.dur ?? 0) >= go && main.has(`${e.pid}:${e.tid}`)) max = Math.max(max, (e.dur ?? 0) / 1000);
  return [out, max];
}

interface PlayFig {
  move: number;
  release: number;
  releaseSync: number;
  win: number;
  mapFirst: number;
  mapSecond: number;
  share: number;
  shareKiB: number;
}

/** Swipes, a release, a win, the map twice and a share picture, in the debug build (it has the test handle). */
async function play(browser: Browser, url: string): Promise<PlayFig> {
  const ctx = await newPhone(browser);
  const page = await ctx.newPage();
  await page.addInitScript(() => localStorage.setItem('zoberka.v1', JSON.stringify({ tut: { done: true, step: 0 } })));
  await page.addInitScript(PROBE);
  await page.addInitScript(() => {
    // the share sheet answers at once, so the figure is the picture's own time
    const n = navigator as Navigator & { canShare?: unknown; share?: unknown };
    Object.defineProperty(n, 'canShare', { value: () => true, configurable: true });
    Object.defineProperty(n, 'share', {
      value: (d: { files?: File[] }) => (((window as unknown as { __shared: number }).__shared = d.files?.[0]?.size ?? 0), Promise.resolve()),
      configurable: true,
    });
  });
  const playing = said(page, 'bench:play');
  await page.goto(url);
  await measureLoad(page, playing);
  await throttle(page, FAST);
  await page.waitForTimeout(2500);
  // the map, twice
  const openMap = () =>
    page.evaluate(
      () =>
        new Promise<number>((res) => {
          const t0 = performance.now();
          (document.querySelector('#hChapter') as HTMLElement).click();
          requestAnimationFrame(() => setTimeout(() => res(performance.now() - t0), 0));
        }),
    );
  // LOAD_TRACE: the first opening is traced too, and what its tiles in view showed is told
  const mapFirst = process.env.LOAD_TRACE ? (await traced(browser, page, openMap, 'map-first'))[0] : await openMap();
  if (process.env.LOAD_TRACE)
    console.log(
      '  map first:',
      Math.round(mapFirst),
      'ms; tiles in view:',
      await page.evaluate(() => {
        const l = document.getElementById('mList')!.getBoundingClientRect();
        return Array.from(document.querySelectorAll<HTMLElement>('#mList .chBg'))
          .filter((b) => b.getBoundingClientRect().bottom > l.top && b.getBoundingClientRect().top < l.bottom)
          .map((b) => (b.style.backgroundImage.startsWith('url("data:image/webp') ? 'strip' : 'scene'))
          .join(' ');
      }),
    );
  await page.evaluate(() => (window as unknown as { zoberka: Z }).zoberka.goHome());
  await page.waitForTimeout(300);
  const mapSecond = await openMap();
  await page.evaluate(() => (window as unknown as { zoberka: Z }).zoberka.goHome());
  // a level: every word but the last through submit, the last two by swipe
  await page.evaluate(() => (window as unknown as { zoberka: Z }).zoberka.startGame('main', (window as unknown as { zoberka: Z }).zoberka.state.level));
  await page.waitForFunction(() => document.querySelectorAll('#wheel .letter').length > 0);
  await page.waitForTimeout(800);
  /** The letter indexes that spell w on the wheel. */
  const plan = () =>
    page.evaluate(() => {
      const z = (window as unknown as { zoberka: Z }).zoberka;
      const words = z.game.lv!.w.map((e) => e[0]).filter((w) => !z.game.found.has(w));
      const idxOf = (w: string) => {
        const used = new Set<number>();
        return [...w].map((ch) => {
          const i = z.game.letters.findIndex((l, k) => l === ch && !used.has(k));
          used.add(i);
          return i;
        });
      };
      return words.map((w) => ({ w, idx: idxOf(w) }));
    });
  // A swipe's press and moves run in one task, its release in the next one, as a finger's events come.
  const swipe = (idx: number[]) =>
    page.evaluate((idx) => {
      const wheel = document.getElementById('wheel')!;
      const c = (i: number) => {
        const b = document.querySelectorAll<HTMLElement>('#wheel .letter')[i].getBoundingClientRect();
        return [b.left + b.width / 2, b.top + b.height / 2];
      };
      const fire = (type: string, x: number, y: number) =>
        wheel.dispatchEvent(
          new PointerEvent(type, { clientX: x, clientY: y, pointerId: 7, pointerType: 'touch', bubbles: true, cancelable: true, isPrimary: true }),
        );
      const pts = idx.map(c);
      fire('pointerdown', pts[0][0], pts[0][1]);
      const moves: number[] = [];
      for (let k = 1; k < pts.length; k++)
        for (let s = 1; s <= 12; s++) {
          const x = pts[k - 1][0] + ((pts[k][0] - pts[k - 1][0]) * s) / 12;
          const y = pts[k - 1][1] + ((pts[k][1] - pts[k - 1][1]) * s) / 12;
          const t0 = performance.now();
          fire('pointermove', x, y);
          moves.push(performance.now() - t0);
        }
      // where the finger rests, so that its lift reads no layout
      (window as unknown as { __at: number[] }).__at = pts[pts.length - 1];
      return moves;
    }, idx);
  /** Lifts the finger where the swipe left it; the handler's own time. */
  const lift = () =>
    page.evaluate(() => {
      const [x, y] = (window as unknown as { __at: [number, number] }).__at;
      const t0 = performance.now();
      document
        .getElementById('wheel')!
        .dispatchEvent(
          new PointerEvent('pointerup', { clientX: x, clientY: y, pointerId: 7, pointerType: 'touch', bubbles: true, cancelable: true, isPrimary: true }),
        );
      return performance.now() - t0;
    });
  let words = await plan();
  for (const { w, idx } of words.slice(0, -2))
    await page.evaluate(([w, idx]) => (window as unknown as { zoberka: Z }).zoberka.submit(w, idx), [w, idx] as const);
  await page.waitForTimeout(1500);
  words = await plan();
  const moves: number[] = [];
  // Warm-up swipes of the first word that are never released (each press starts the selection anew),
  // so that the measured release is the first one of a word not yet found; the moves of the last four count.
  await swipe(words[0].idx);
  for (let k = 0; k < 4; k++) moves.push(...(await swipe(words[0].idx)));
  await page.waitForTimeout(300);
  // the release of a new word that does not complete the grid: verdict, flying letters, bookkeeping
  const [releaseSync, release] = await traced(
    browser,
    page,
    async () => {
      const r = await lift();
      await page.waitForTimeout(900);
      return r;
    },
    'release',
  );
  await page.waitForTimeout(600);
  // the last word's release and the win that follows it
  await swipe(words[1].idx);
  await page.waitForTimeout(300);
  const [, win] = await traced(
    browser,
    page,
    async () => {
      await lift();
      await page.waitForFunction(() => document.querySelector('#modal:not(.hidden)') !== null, null, { timeout: 10000 });
      await page.waitForTimeout(1200);
    },
    'win',
  );
  // the share picture of the first word
  const share = await page.evaluate(async (w) => {
    const t0 = performance.now();
    await (window as unknown as { zoberka: Z }).zoberka.shareWord(w);
    return performance.now() - t0;
  }, words[0].w);
  const shareKiB = (await page.evaluate(() => (window as unknown as { __shared?: number }).__shared ?? 0)) / 1024;
  await ctx.close();
  return { move: p95(moves), release, releaseSync, win, mapFirst, mapSecond, share, shareKiB };
}

async function buildTo(tree: string, dir: string, mode: string): Promise<void> {
  const { build } = await import('vite');
  await build({
    root: tree,
    configFile: join(tree, 'vite.config.ts'),
    mode,
    logLevel: 'error',
    cacheDir: join(dir, '.vite'),
    // with LOAD_TRACE the code keeps its names, so that the traces say which function is which
    build: { outDir: dir, emptyOutDir: true, ...(process.env.LOAD_TRACE ? { minify: false } : {}) },
  });
}

/** One variant's figures of one run, by name. */
async function runOnce(browser: Browser, base: string, put: (k: string, v: number) => void): Promise<void> {
  // LOAD_ONLY=play: the play figures alone (swipe, release, win, map, share), for a quick look
  if (process.env.LOAD_ONLY !== 'play') await starts(browser, base, put);
  if (process.env.LOAD_ONLY === 'fast' || process.env.LOAD_ONLY === 'starts') return;
  const p = await play(browser, base + 'debug/');
  put('move', p.move);
  put('release', p.release);
  put('release sync', p.releaseSync);
  put('win', p.win);
  put('map first', p.mapFirst);
  put('map second', p.mapSecond);
  put('share', p.share);
  put('share KiB', p.shareKiB);
}

/** The cold and warm starts of one run. */
async function starts(browser: Browser, base: string, put: (k: string, v: number) => void): Promise<void> {
  const f = await coldWarm(browser, base + 'release/', FAST);
  put('play cold fast', f.cold.play);
  put('quiet cold fast', f.cold.quiet);
  put('long tasks cold fast', f.cold.longTasks);
  put('bytes cold fast', f.cold.bytes);
  put('span n', f.cold.span?.n ?? NaN);
  put('span max', f.cold.span?.max ?? NaN);
  put('span sum', f.cold.span?.sum ?? NaN);
  put('play warm fast', f.warm.play);
  put('bytes warm fast', f.warm.bytes);
  // LOAD_ONLY=fast: the start over the fast network alone, for a quick look
  if (process.env.LOAD_ONLY === 'fast') return;
  const s = await coldWarm(browser, base + 'release/', SLOW);
  put('play cold slow', s.cold.play);
  put('bytes cold slow', s.cold.bytes);
  put('play warm slow', s.warm.play);
}

const FIGURES: [string, (m: (k: string) => number, bf: number, bs: number) => string][] = [
  ['Play clickable, cold, slow mobile network', (m, _f, bs) => `${m('play cold slow').toFixed(0)} ms (${(m('play cold slow') / bs).toFixed(1)}×)`],
  ['Play clickable, cold, fast network', (m, bf) => `${m('play cold fast').toFixed(0)} ms (${(m('play cold fast') / bf).toFixed(1)}×)`],
  ['page quiet (no task > 50 ms for 500 ms), cold, fast', (m) => `${m('quiet cold fast').toFixed(0)} ms, ${m('long tasks cold fast')} long`],
  ['long tasks in 12 s after Play: count / longest / sum', (m) => `${m('span n')} / ${m('span max').toFixed(0)} / ${m('span sum').toFixed(0)} ms`],
  ['Play clickable, warm, fast network', (m, bf) => `${m('play warm fast').toFixed(0)} ms (${(m('play warm fast') / bf).toFixed(1)}×)`],
  ['Play clickable, warm, slow mobile network', (m, _f, bs) => `${m('play warm slow').toFixed(0)} ms (${(m('play warm slow') / bs).toFixed(1)}×)`],
  ['bytes before Play, cold (fast / slow)', (m) => `${(m('bytes cold fast') / 1024).toFixed(0)} / ${(m('bytes cold slow') / 1024).toFixed(0)} KiB`],
  ['bytes before Play, warm', (m) => `${(m('bytes warm fast') / 1024).toFixed(0)} KiB`],
  ['pointer move handler, p95', (m) => `${m('move').toFixed(2)} ms`],
  ['word release: handler / longest task', (m) => `${m('release sync').toFixed(1)} / ${m('release').toFixed(0)} ms`],
  ['longest task on the win', (m) => `${m('win').toFixed(0)} ms`],
  ['map open, first / second', (m) => `${m('map first').toFixed(0)} / ${m('map second').toFixed(0)} ms`],
  ['share picture ready', (m) => `${m('share').toFixed(0)} ms, ${m('share KiB').toFixed(0)} KiB`],
];

/**
 * The order of the trees in run `r`: turned by one every second run, and backwards in every odd
 * run, so that over six runs each tree goes first twice and follows each other tree equally often.
 */
export function runOrder<T>(trees: readonly T[], r: number): T[] {
  const n = trees.length;
  if (!n) return [];
  const k = Math.floor(r / 2) % n;
  const turned = [...trees.slice(k), ...trees.slice(0, k)];
  return r % 2 ? turned.reverse() : turned;
}

/**
 * Measures this tree; with LOAD_BEFORE=<folder of another checkout> also that one, interleaved run by
 * run in the same browser, so that both columns share the machine's conditions and the blank page.
 */
export default async function load(): Promise<void> {
  if (!existsSync(CHROMIUM)) {
    console.log('load: skipped (no Chromium at /usr/bin/chromium)');
    return;
  }
  const tmp = mkdtempSync(join(tmpdir(), 'zoberka-load-'));
  const { chromium } = await import('playwright-core');
  const browser = await chromium.launch({
    executablePath: CHROMIUM,
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  const trees: [string, string][] = [['now', root]];
  if (process.env.LOAD_BEFORE) trees.unshift(['before', process.env.LOAD_BEFORE]);
  // LOAD_ALSO=name=folder,...: further checkouts measured beside these
  for (const v of (process.env.LOAD_ALSO ?? '').split(',').filter(Boolean)) trees.push(v.split('=') as [string, string]);
  try {
    for (const [name, tree] of trees) {
      await buildTo(tree, join(tmp, name, 'release'), 'production');
      await buildTo(tree, join(tmp, name, 'debug'), 'debug');
    }
    const srv = await serve(tmp);
    try {
      const rows: Record<string, Record<string, number[]>> = {};
      const putter = (v: string) => (k: string, x: number) => ((rows[v] ??= {})[k] ??= []).push(x);
      for (let r = 0; r < RUNS; r++) {
        putter('blank')('fast', await blank(browser, srv.url, FAST));
        putter('blank')('slow', await blank(browser, srv.url, SLOW));
        // the trees take turns at going first, and every other run goes round the other way: a tree
        // measured just after a heavier one shares its leftovers (the last context's teardown, the
        // browser's collections), so a fixed order, or a fixed neighbour before each, favours one
        for (const [name] of runOrder(trees, r)) await runOnce(browser, srv.url + name + '/', putter(name));
        process.stdout.write(`  run ${r + 1}/${RUNS} done\n`);
      }
      const bf = median(rows.blank.fast);
      const bs = median(rows.blank.slow);
      console.log(
        `medians of ${RUNS} runs, CPU ${CPU}× slower, 390×844 touch at DPR 3; blank page ${bf.toFixed(0)} ms fast, ${bs.toFixed(0)} ms slow (× = ratio to it):`,
      );
      console.log(`  ${'figure'.padEnd(52)} ${trees.map(([n]) => n.padEnd(24)).join(' ')}`);
      for (const [label, fmt] of FIGURES)
        console.log(`  ${label.padEnd(52)} ${trees.map(([n]) => fmt((k) => median(rows[n][k] ?? []), bf, bs).padEnd(24)).join(' ')}`);
      if (process.env.LOAD_JSON) writeFileSync(process.env.LOAD_JSON, JSON.stringify(rows, null, 1));
    } finally {
      await srv.close();
    }
  } finally {
    await browser.close();
    rmSync(tmp, { recursive: true, force: true });
  }
}
