// Art: building the 38 scenes (19 themes, portrait and wide) in Node, and the first paint of the
// map with its chapter tiles in Chromium, with the tile pictures drawn in advance and right after
// startup before they are. Goals: all scenes under 150 ms together, the map under 250 ms.
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { performance } from 'node:perf_hooks';
import { scene } from '../src/art/scenes';
import { THEMES } from '../src/art/palettes';
import { imageRef } from '../src/art/facade';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const ms = (t: number) => t.toFixed(2).padStart(7) + ' ms';

function scenes(): void {
  // one untimed pass so the figures measure the building, not the loading of the code
  scene('meadow', 0, false);
  const rows: [string, number, number, number][] = [];
  let bytes = 0;
  const t0 = performance.now();
  for (const [i, theme] of THEMES.entries()) {
    const a = performance.now();
    const p = scene(theme, i + 1, false);
    const b = performance.now();
    const w = scene(theme, i + 1, true);
    const c = performance.now();
    rows.push([theme, b - a, c - b, p.length + w.length]);
    bytes += p.length + w.length;
  }
  const total = performance.now() - t0;
  console.log('scene build, first call per theme (portrait, wide):');
  for (const [t, p, w, n] of rows) console.log(`  ${t.padEnd(9)} ${ms(p)} ${ms(w)}   ${(n / 1024).toFixed(0)} KiB`);
  console.log(`all 38 scenes: ${ms(total)} (goal < 150 ms), ${(bytes / 1024).toFixed(0)} KiB of SVG`);
  const e0 = performance.now();
  for (const [i, theme] of THEMES.entries()) {
    imageRef(scene(theme, i + 1, false));
    imageRef(scene(theme, i + 1, true));
  }
  console.log(`all 38 scenes built and wrapped as image references: ${ms(performance.now() - e0)}`);
}

const RUNS = 7;
const median = (a: number[]) => [...a].sort((x, y) => x - y)[Math.floor(a.length / 2)];
const spread = (a: number[]) => `median ${ms(median(a))}, spread ${Math.min(...a).toFixed(0)}–${Math.max(...a).toFixed(0)} ms over ${a.length} fresh pages`;

/**
 * Records, in the page, when the home screen's first frame was drawn and the main thread's long
 * tasks; asked to, starts the tile warm-up as the home screen shows. Given as text: the page must not see the helpers the bench's own compiler adds.
 */
const PAGE_PROBE = `(() => {
  window.__long = [];
  try {
    new PerformanceObserver((l) => { for (const e of l.getEntries()) window.__long.push({ start: e.startTime, dur: e.duration }); })
      .observe({ type: 'longtask', buffered: true });
  } catch (e) { /* no long task timing */ }
  const mo = new MutationObserver(() => {
    if (window.__homeAt !== undefined || !document.querySelector('#scrHome.on')) return;
    window.__homeAt = -1;
    mo.disconnect();
    requestAnimationFrame(() => requestAnimationFrame(() => (window.__homeAt = performance.now())));
    // where startup does not start the tile warm-up itself, start it here, where startup would
    if (window.__wireWarm)
      import('/src/art/tiles.ts').then((m) => {
        window.__tiles = m;
        if (m.tileStats().started) return;
        window.__benchWired = true;
        const z = window.zoberka, ch = z.data.chapters;
        m.warmTiles(ch, (ch.find((c) => z.state.level + 1 <= c.end) || ch[0]).n);
      }, () => (window.__noTiles = true));
  });
  mo.observe(document, { subtree: true, attributes: true, attributeFilter: ['class'], childList: true });
})();`;

type Pw = typeof import('playwright-core');
type Stats = { started: boolean; ready: number; queued: number; busy: boolean; failed: number; bytes: number };

async function mapPaint(): Promise<void> {
  const chromium = '/usr/bin/chromium';
  if (!existsSync(chromium)) {
    console.log('map first paint: skipped (no Chromium at /usr/bin/chromium)');
    return;
  }
  const { createServer } = await import('vite');
  const { chromium: pw } = (await import('playwright-core')) as Pw;
  const server = await createServer({ root, configFile: join(root, 'vite.config.ts'), server: { port: 0, host: '127.0.0.1' }, logLevel: 'error' });
  await server.listen();
  const addr = server.httpServer?.address();
  const url = `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}/`;
  const browser = await pw.launch({ executablePath: chromium, headless: true, args: ['--disable-gpu', '--disable-background-networking', '--no-first-run'] });
  try {
    const real = join(root, 'assets/data/levels.js');
    const fixture = existsSync(real) ? null : readFileSync(join(root, 'tests/fixtures/bundle.json'), 'utf8');
    const fresh = async (wire = false) => {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 });
      const page = await context.newPage();
      if (fixture)
        await page.route(/\/data\/levels\.js(\?.*)?$/, (r) =>
          r.fulfill({ status: 200, contentType: 'text/javascript', body: 'window.TT_DATA=' + fixture + ';' }),
        );
      await page.addInitScript(() => localStorage.setItem('zoberka.v1', JSON.stringify({ tut: { done: true, step: 0 } })));
      if (wire) await page.addInitScript('window.__wireWarm = true;');
      await page.addInitScript(PAGE_PROBE);
      await page.goto(url);
      await page.waitForFunction(() => document.querySelector('#scrHome.on') !== null, null, { timeout: 60000 });
      return { context, page };
    };
    // one visit first, so that the dev server has optimised its dependencies before anything is timed
    {
      const { context, page } = await fresh();
      await page.waitForTimeout(1500);
      await page.waitForFunction(() => document.querySelector('#scrHome.on') !== null, null, { timeout: 60000 });
      const has = await page.evaluate(() => typeof (window as { zoberka?: { openMap?: unknown } }).zoberka?.openMap === 'function');
      await context.close();
      if (!has) {
        console.log('map first paint: skipped (the debug facade has no openMap yet)');
        return;
      }
    }
    type Page = Awaited<ReturnType<typeof fresh>>['page'];
    const open = (page: Page) =>
      page.evaluate(
        () =>
          new Promise<[number, number, number]>((res) => {
            const t0 = performance.now();
            (window as unknown as { zoberka: { openMap(): void } }).zoberka.openMap();
            requestAnimationFrame(() =>
              requestAnimationFrame(() => {
                const tiles = [...document.querySelectorAll<HTMLElement>('#mList .chBg')];
                res([performance.now() - t0, tiles.length, tiles.filter((t) => /^url\("data:image\/(webp|jpeg)/.test(t.style.backgroundImage)).length]);
              }),
            );
          }),
      );
    const homeAt = (page: Page) =>
      page
        .waitForFunction(() => ((window as unknown as { __homeAt?: number }).__homeAt ?? -1) > 0)
        .then(() => page.evaluate(() => (window as unknown as { __homeAt: number }).__homeAt));
    const stats = (page: Page) => page.evaluate(() => (window as unknown as { __tiles: { tileStats(): Stats } }).__tiles.tileStats());

    const cold: number[] = [],
      coldStrips: number[] = [];
    const warm: number[] = [],
      warmStrips: number[] = [],
      again: number[] = [],
      homeWarm: number[] = [];
    const warmTook: number[] = [],
      longest: number[] = [],
      kib: number[] = [];
    let tiles = 0;
    let wired = true;
    let noWarmup = false;
    for (let trial = 0; trial < RUNS; trial++) {
      // the worst case: the map opened at once after startup, before the warm-up had any idle time
      {
        const { context, page } = await fresh();
        const [t, n, strips] = await open(page);
        cold.push(t);
        coldStrips.push(strips);
        tiles = n;
        await context.close();
      }
      // the usual case: the player looks at the home screen for a moment, the warm-up has run
      {
        const { context, page } = await fresh(true);
        const t0 = await homeAt(page);
        const present = await page
          .waitForFunction(
            () => {
              const w = window as unknown as { __tiles?: { tileStats(): Stats }; __noTiles?: boolean };
              return w.__noTiles ? 'none' : w.__tiles && w.__tiles.tileStats().started ? 'started' : false;
            },
            null,
            { timeout: 10000, polling: 20 },
          )
          .then(async (h) => (await h.jsonValue()) === 'started');
        if (!present) {
          // a tree without the warm-up: the map opened after the same pause as before
          noWarmup = true;
          await page.waitForTimeout(1500);
        } else {
          if (await page.evaluate(() => (window as unknown as { __benchWired?: boolean }).__benchWired)) wired = false;
          await page.waitForFunction(
            () => {
              const s = (window as unknown as { __tiles: { tileStats(): Stats } }).__tiles.tileStats();
              return s.started && !s.busy && s.queued === 0;
            },
            null,
            { timeout: 60000, polling: 50 },
          );
        }
        const t1 = await page.evaluate(() => performance.now());
        warmTook.push(t1 - t0);
        kib.push(present ? (await stats(page)).bytes / 1024 : 0);
        longest.push(
          await page.evaluate(
            ([a, b]) =>
              Math.max(
                0,
                ...(window as unknown as { __long: { start: number; dur: number }[] }).__long
                  .filter((e) => e.start + e.dur >= a && e.start <= b)
                  .map((e) => e.dur),
              ),
            [t0, t1] as const,
          ),
        );
        homeWarm.push(t0);
        await page.waitForTimeout(100);
        const [t, , strips] = await open(page);
        warm.push(t);
        warmStrips.push(strips);
        await page.evaluate(() => (window as unknown as { zoberka: { goHome(): void } }).zoberka.goHome());
        const [t2] = await open(page);
        again.push(t2);
        await context.close();
      }
    }
    const few = (a: number[]) => `${Math.min(...a)}–${Math.max(...a)}`;
    console.log(
      `map first open with ${tiles} tiles, call to the second animation frame: ${spread(warm)} (goal < 250 ms); tiles showing strips: ${few(warmStrips)}`,
    );
    console.log(`map first open right after startup, before the warm-up: ${spread(cold)}; tiles showing strips: ${few(coldStrips)}`);
    console.log(`map second open: ${spread(again)}`);
    console.log(`home screen's first frame after navigation: ${spread(homeWarm)}${noWarmup ? '' : ' (the warm-up asked for as the home screen shows)'}`);
    const worst = Math.max(...longest);
    if (noWarmup) console.log('tile warm-up: none in this tree (the map opened 1.5 s after the home screen)');
    else
      console.log(
        `tile warm-up: all strips ready ${ms(median(warmTook))} after the home screen's first frame (median), ${worst > 0 ? `longest main-thread task meanwhile ${worst.toFixed(0)} ms` : 'no main-thread task over 50 ms meanwhile'}, strips ${median(kib).toFixed(0)} KiB${wired ? '' : ' — started by this benchmark: startup does not call warmTiles yet'}`,
      );
    if (tiles !== 50) console.log(`  note: the bundle served has ${tiles} chapters, not 50`);
  } finally {
    await browser.close();
    await server.close();
  }
}

export default async function (): Promise<void> {
  scenes();
  await mapPaint();
}
