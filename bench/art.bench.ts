// Art: building the 38 scenes (19 themes, portrait and wide) in Node, and the first paint of the
// map with its chapter tiles in Chromium. Goals: all scenes under 150 ms together, the map under 250 ms.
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
  let total = 0;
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
  total = performance.now() - t0;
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

async function mapPaint(): Promise<void> {
  const chromium = '/usr/bin/chromium';
  if (!existsSync(chromium)) {
    console.log('map first paint: skipped (no Chromium at /usr/bin/chromium)');
    return;
  }
  const { createServer } = await import('vite');
  const { chromium: pw } = await import('playwright-core');
  const server = await createServer({ root, configFile: join(root, 'vite.config.ts'), server: { port: 0, host: '127.0.0.1' }, logLevel: 'error' });
  await server.listen();
  const addr = server.httpServer?.address();
  const url = `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}/`;
  const browser = await pw.launch({ executablePath: chromium, headless: true, args: ['--disable-gpu', '--disable-background-networking', '--no-first-run'] });
  try {
    const real = join(root, 'assets/data/levels.js');
    const fixture = existsSync(real) ? null : readFileSync(join(root, 'tests/fixtures/bundle.json'), 'utf8');
    const firsts: number[] = [];
    const agains: number[] = [];
    let tiles = 0;
    for (let trial = 0; trial < 3; trial++) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 });
      const page = await context.newPage();
      if (fixture) await page.route(/\/data\/levels\.js(\?.*)?$/, (r) => r.fulfill({ status: 200, contentType: 'text/javascript', body: 'window.TT_DATA=' + fixture + ';' }));
      await page.addInitScript(() => localStorage.setItem('zoberka.v1', JSON.stringify({ tut: { done: true, step: 0 } })));
      await page.goto(url);
      await page.waitForFunction(() => document.querySelector('#scrHome.on') !== null, null, { timeout: 60000 });
      // let the dev server settle (a first visit may re-optimise dependencies and reload)
      await page.waitForTimeout(1500);
      await page.waitForFunction(() => document.querySelector('#scrHome.on') !== null, null, { timeout: 60000 });
      const has = await page.evaluate(() => typeof (window as { zoberka?: { openMap?: unknown } }).zoberka?.openMap === 'function');
      if (!has) {
        console.log('map first paint: skipped (the debug facade has no openMap yet)');
        return;
      }
      const open = () =>
        page.evaluate(
          () =>
            new Promise<[number, number]>((res) => {
              const t0 = performance.now();
              (window as unknown as { zoberka: { openMap(): void } }).zoberka.openMap();
              const n = document.querySelectorAll('#mList .chBg, #mList .artTile').length;
              requestAnimationFrame(() => requestAnimationFrame(() => res([performance.now() - t0, n])));
            }),
        );
      const [first, n] = await open();
      await page.evaluate(() => (window as unknown as { zoberka: { goHome(): void } }).zoberka.goHome());
      const [again] = await open();
      firsts.push(first);
      agains.push(again);
      tiles = n;
      await context.close();
    }
    const median = (a: number[]) => [...a].sort((x, y) => x - y)[Math.floor(a.length / 2)];
    console.log(`map first open with ${tiles} tiles, call to the second animation frame: median ${ms(median(firsts))} of ${firsts.map((f) => f.toFixed(0)).join(', ')} (goal < 250 ms)`);
    console.log(`map second open (scenes cached): median ${ms(median(agains))}`);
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
