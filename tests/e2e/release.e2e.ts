import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { build, preview, type PreviewServer } from 'vite';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { closeBrowser, getBrowser } from './browser';

// The release build is a static site: served from a sub-folder, with no debug facade and no ad simulation.
let dir = '';
let server: PreviewServer | undefined;
let url = '';

/** The release build of this tree, written to `<root>/game`. */
const buildGame = (root: string) =>
  build({ configFile: 'vite.config.ts', mode: 'production', logLevel: 'silent', build: { outDir: join(root, 'game'), emptyOutDir: true } });

/** A static server over `root`, and the game's address in it. */
async function serveGame(root: string): Promise<{ server: PreviewServer; url: string }> {
  const server = await preview({
    configFile: 'vite.config.ts',
    logLevel: 'silent',
    root: process.cwd(),
    build: { outDir: root },
    preview: { port: 0, host: '127.0.0.1' },
  });
  const addr = server.httpServer.address();
  if (!addr || typeof addr === 'string') throw new Error('no preview address');
  return { server, url: `http://127.0.0.1:${addr.port}/game/` };
}

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'zoberka-release-'));
  await buildGame(dir);
  ({ server, url } = await serveGame(dir));
}, 120000);

afterAll(async () => {
  await closeBrowser();
  await new Promise<void>((r) => server?.httpServer.close(() => r()));
  rmSync(dir, { recursive: true, force: true });
});

describe('release build', () => {
  it('runs from a sub-folder without the debug facade, and adsim=1 changes nothing', async () => {
    const b = await getBrowser();
    const ctx = await b.newContext({ viewport: { width: 390, height: 844 } });
    const page = await ctx.newPage();
    const failed: string[] = [];
    page.on('requestfailed', (r) => failed.push(r.url()));
    page.on('response', (r) => {
      if (r.status() >= 400) failed.push(r.url());
    });
    await page.goto(url + '?adsim=1');
    await page.waitForFunction(() => document.querySelector('#scrHome.on') !== null);
    expect(await page.evaluate(() => 'zoberka' in window)).toBe(false);
    expect(await page.evaluate(() => '__adsim' in window)).toBe(false);
    expect(await page.evaluate(() => typeof (window as unknown as { __appBack?: unknown }).__appBack)).toBe('function');
    // the level index comes inside the page as a data block, the chapters as JSON files stamped with
    // the build, never as a script
    expect(await page.evaluate(() => document.querySelectorAll('script:not([type="module"])').length)).toBe(1);
    const block = await page.evaluate(() => {
      const b = document.getElementById('levelIndex');
      return { type: b?.getAttribute('type'), chapters: (JSON.parse(b?.textContent ?? 'null') as { chapters: unknown[] } | null)?.chapters.length };
    });
    expect(block).toEqual({ type: 'application/json', chapters: 50 });
    const asked = await page.evaluate(() => performance.getEntriesByType('resource').map((e) => e.name));
    expect(asked.some((u) => /\/data\/levels\/index\.json/.test(u))).toBe(false);
    expect(asked.some((u) => /\/data\/levels\/c\d+\.json\?v=\d{12}$/.test(u))).toBe(true);
    expect(asked.some((u) => /levels\.js/.test(u))).toBe(false);
    expect(failed).toEqual([]);
    // one variable font file with every weight, asked for with the page
    const fonts = await page.evaluate(async () => {
      await document.fonts.ready;
      return {
        preloaded: [...document.querySelectorAll('link[rel="preload"][as="font"]')].map((l) => l.getAttribute('href')!),
        fetched: performance
          .getEntriesByType('resource')
          .map((e) => e.name)
          .filter((n) => /\.woff2?$/.test(n)),
        faces: [...document.fonts].filter((f) => f.status === 'loaded').map((f) => `${f.family} ${f.weight}`),
      };
    });
    expect(fonts.preloaded).toHaveLength(1);
    expect(fonts.fetched).toHaveLength(1);
    expect(fonts.fetched[0].endsWith(fonts.preloaded[0].replace(/^\.\//, ''))).toBe(true);
    expect(fonts.faces).toContain('Nunito 200 1000');
    // the views fetched ahead come too (leaving before they have would cut their requests short)
    await page.waitForSelector('html[data-views=ready]', { state: 'attached' });
    expect(failed).toEqual([]);
    // the shell self-test ships beside the game, linked from nowhere in it
    expect(await page.evaluate(() => document.querySelector('a[href*="shell-test"]'))).toBeNull();
    await page.goto(url + 'shell-test.html');
    await page.waitForFunction(() => document.querySelector('#summary')?.textContent !== '');
    expect(await page.locator('#items li[data-id="bridge"]').getAttribute('class')).toBe('fail');
    expect(failed).toEqual([]);
    await ctx.close();
  });

  it.each([
    ['cut short', (t: string) => t.slice(0, 200)],
    ['of the wrong shape', (t: string) => t.replace('"chapters":[{"n":1,', '"chapters":[{"n":"<b>1</b>",')],
    ['missing', () => null],
  ])('a page whose copy of the level index is %s fetches the file and starts as always', async (_what, spoil) => {
    const ctx = await (await getBrowser()).newContext({ viewport: { width: 390, height: 844 }, serviceWorkers: 'block' });
    const page = await ctx.newPage();
    await page.route(/\/game\/(\?.*)?$/, async (r) => {
      const res = await r.fetch();
      const html = await res.text();
      const m = /(<script type="application\/json" id="levelIndex">)([\s\S]*?)(<\/script>)/.exec(html);
      if (!m) throw new Error('the page has no level index');
      const text = spoil(m[2]);
      expect(text).not.toBe(m[2]);
      return r.fulfill({ response: res, body: html.replace(m[0], text === null ? '' : m[1] + text + m[3]) });
    });
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    await page.goto(url);
    await page.waitForFunction(() => (document.getElementById('hChapter')?.textContent ?? '').includes('Глава 1'));
    const asked = await page.evaluate(() => performance.getEntriesByType('resource').map((e) => e.name));
    expect(asked.filter((u) => /\/data\/levels\/index\.json\?v=\d{12}$/.test(u))).toHaveLength(1);
    await page.click('#hPlay');
    await page.waitForSelector('#scrGame.on .cell');
    expect(errors).toEqual([]);
    await ctx.close();
  });

  it('works without network after one visit: reloads, plays the level on, opens a card seen before and says its word again', async () => {
    const b = await getBrowser();
    const ctx = await b.newContext({ viewport: { width: 390, height: 844 } });
    await ctx.addInitScript(() => {
      if (!localStorage.getItem('zoberka.v1')) localStorage.setItem('zoberka.v1', JSON.stringify({ tut: { done: true, step: 0 } }));
      // count the recorded sounds that start, over reloads
      const w = window as unknown as { __said: number };
      w.__said = Number(sessionStorage.getItem('__said') ?? 0);
      const make = AudioContext.prototype.createBufferSource;
      AudioContext.prototype.createBufferSource = function (this: AudioContext) {
        const src = make.call(this);
        const start = src.start.bind(src);
        src.start = (...a: number[]) => {
          w.__said++;
          sessionStorage.setItem('__said', String(w.__said));
          start(...a);
        };
        return src;
      };
    });
    const page = await ctx.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    await page.goto(url);
    await page.waitForFunction(() => document.querySelector('#scrHome.on') !== null);
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 30000 });
    const words = await page.evaluate(async () =>
      ((await (await fetch('data/levels/c01.json')).json()) as { levels: { w: [string][] }[] }).levels[0].w.map((e) => e[0]),
    );
    expect(words.length).toBeGreaterThan(1);
    // every script of the build is in the worker's precache, the views fetched on demand too
    const scripts = readdirSync(join(dir, 'game', 'assets')).filter((f) => f.endsWith('.js') && !f.startsWith('shell-test'));
    for (const view of ['view', 'map', 'settings', 'spin', 'collection', 'review', 'share']) expect(scripts.some((f) => f.startsWith(view + '-'))).toBe(true);
    await page.waitForFunction(async (names) => {
      const kept: string[] = [];
      for (const name of await caches.keys()) for (const r of await (await caches.open(name)).keys()) kept.push(new URL(r.url).pathname);
      return names.every((f) => kept.some((p) => p.endsWith('/assets/' + f)));
    }, scripts);

    await page.click('#hPlay');
    await onWheel(page);
    await swipeWord(page, words[0]);
    await page.waitForSelector('#scrGame.on .cell.found');
    await page.click('.cell.found >> nth=0');
    await page.waitForSelector('#cardModal:not(.hidden) #cardSheet .cTitle');
    const seen = await page.textContent('#cardSheet');
    // its word said once: the worker keeps the pronunciation too
    await page.click('#cardSheet .cTitle .say:not([hidden])');
    await page.waitForFunction(() => (window as unknown as { __said: number }).__said === 1);
    await page.waitForFunction(async () => {
      for (const name of await caches.keys())
        for (const r of await (await caches.open(name)).keys()) if (/\/audio\/w\/c\d+\/[0-9a-f-]+\.opus/.test(r.url)) return true;
      return false;
    });
    await page.click('#cardSheet .cOk');
    // the card's chunk is kept by the worker
    await page.waitForFunction(async () => {
      for (const name of await caches.keys()) for (const r of await (await caches.open(name)).keys()) if (r.url.includes('/data/cards/')) return true;
      return false;
    });

    await ctx.setOffline(true);
    await page.reload();
    await page.waitForFunction(() => document.querySelector('#scrHome.on') !== null);
    // the font comes from the worker too: the page draws with Nunito, not a system face
    expect(await page.evaluate(async () => (await document.fonts.load('900 20px Nunito', 'Зөбәркә')).map((f) => f.status))).toEqual(['loaded']);
    await page.click('#hPlay');
    await onWheel(page);
    await page.waitForSelector('#scrGame.on .cell.found');
    await page.click('.cell.found >> nth=0');
    await page.waitForSelector('#cardModal:not(.hidden) #cardSheet .cTitle');
    expect(await page.textContent('#cardSheet')).toBe(seen);
    await page.click('#cardSheet .cTitle .say:not([hidden])');
    await page.waitForFunction(() => (window as unknown as { __said: number }).__said === 2);
    await page.click('#cardSheet .cOk');
    for (const w of words.slice(1)) {
      await swipeWord(page, w);
      await page.waitForTimeout(150);
    }
    await page.waitForSelector('#modal:not(.hidden)', { timeout: 10000 });
    // a start with a query in its address opens the same page
    await page.goto(url + '?adsim=1');
    await page.waitForFunction(() => document.querySelector('#scrHome.on') !== null);
    // each screen whose view comes in its own file opens offline, tapped at once after a start
    for (const [open, shown] of [
      ['#hChapter', '#scrMap.on #mList .chap'],
      ['#hSettings', '#modal:not(.hidden) #sCredits'],
      ['#tSpin', '#modal:not(.hidden) #spBtn'],
      ['#tColl', '#modal:not(.hidden) #cSearch'],
    ]) {
      await page.goto(url);
      await page.waitForFunction(() => document.querySelector('#scrHome.on') !== null);
      await page.click(open);
      await page.waitForSelector(shown);
    }
    expect(errors).toEqual([]);
    await ctx.close();
  });

  it('a new build is taken at the next start: the page never mixes the two builds, old caches go, the save stays', async () => {
    const upd = mkdtempSync(join(tmpdir(), 'zoberka-update-'));
    const buildAs = async (stamp: string) => {
      process.env.BUILD_STAMP = stamp;
      try {
        await buildGame(upd);
      } finally {
        delete process.env.BUILD_STAMP;
      }
    };
    await buildAs('202601010000');
    const { server: srv, url: game } = await serveGame(upd);
    const ctx = await (await getBrowser()).newContext({ viewport: { width: 390, height: 844 } });
    await ctx.addInitScript(() => {
      if (!localStorage.getItem('zoberka.v1')) localStorage.setItem('zoberka.v1', JSON.stringify({ tut: { done: true, step: 0 } }));
    });
    /** The build stamps on the level files this page asked for, and the script it runs. */
    const files = (p: Page) =>
      p.evaluate(() => ({
        stamps: [...new Set(performance.getEntriesByType('resource').flatMap((e) => /\/data\/levels\/[^?]+\?v=(\d+)$/.exec(e.name)?.[1] ?? []))],
        script: document.querySelector<HTMLScriptElement>('script[type="module"]')!.src,
      }));
    /** The scripts this page fetched besides its own (the views fetched on demand). */
    const chunks = (p: Page) =>
      p.evaluate(() => [...new Set(performance.getEntriesByType('resource').flatMap((e) => /\/assets\/([^/?]+\.js)$/.exec(e.name)?.[1] ?? []))].sort());
    /** The scripts a build wrote. */
    const built = () => readdirSync(join(upd, 'game', 'assets')).filter((f) => f.endsWith('.js'));
    /** The page has fetched its views ahead, and every script it fetched is one the build being served wrote. */
    const expectOwnChunks = async (p: Page) => {
      const own = built();
      const fetched = await chunks(p);
      expect(fetched.length).toBeGreaterThan(2);
      expect(fetched.filter((f) => !own.includes(f))).toEqual([]);
    };
    try {
      const page = await ctx.newPage();
      await page.goto(game);
      await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 30000 });
      await page.waitForSelector('html[data-views=ready]');
      const first = await files(page);
      expect(first.stamps).toEqual(['202601010000']);
      // the views fetched ahead are this build's own
      await expectOwnChunks(page);
      // some progress: a word found on the first level
      const words = await page.evaluate(async () =>
        ((await (await fetch('data/levels/c01.json')).json()) as { levels: { w: [string][] }[] }).levels[0].w.map((e) => e[0]),
      );
      await page.click('#hPlay');
      await onWheel(page);
      await swipeWord(page, words[0]);
      await page.waitForSelector('#scrGame.on .cell.found');
      /** What the player has made: the level, coins, the words learned and the level in progress. */
      const progress = () =>
        page.evaluate(() => {
          const r = JSON.parse(localStorage.getItem('zoberka.v1') ?? '{}') as Record<string, unknown>;
          return { level: r.level, coins: r.coins, learned: Object.keys((r.learned as object) ?? {}).sort(), cur: r.cur };
        });
      const saved = await progress();
      expect(saved.learned).toContain(words[0]);

      // the site now serves a newer build; the open page and its next start still run the old one whole
      await buildAs('202601020000');
      await page.reload();
      await page.waitForFunction(() => document.querySelector('#scrHome.on') !== null);
      expect(await files(page)).toEqual(first);
      // the new worker installs beside the old one (the game asks for it at every start; the test asks
      // too, since the browser may hold a page's first question back)
      await page.evaluate(async () => void (await navigator.serviceWorker.getRegistration())?.update().catch(() => undefined));
      await page.waitForFunction(async () => !!(await navigator.serviceWorker.getRegistration())?.waiting, null, { timeout: 30000 });
      // it waits: the open page keeps the old build's worker and files
      expect(await files(page)).toEqual(first);
      expect(await page.evaluate(async () => (await caches.keys()).some((k) => k.includes('202601010000')))).toBe(true);

      // the start after that takes the new build before anything is played, and only the new build
      await page.reload();
      await page.waitForFunction(
        () => performance.getEntriesByType('resource').some((e) => e.name.includes('?v=202601020000')) && document.querySelector('#scrHome.on') !== null,
        null,
        { timeout: 30000 },
      );
      await page.waitForSelector('html[data-levels=ready]');
      await page.waitForSelector('html[data-views=ready]');
      const second = await files(page);
      expect(second.stamps).toEqual(['202601020000']);
      await expectOwnChunks(page);
      expect(second.script).not.toBe(first.script);
      await page.waitForFunction(async () => !(await caches.keys()).some((k) => k.includes('202601010000')), null, { timeout: 15000 });
      expect(await progress()).toEqual(saved);
      await page.click('#hPlay');
      await onWheel(page);
      expect(await page.locator('#scrGame.on .cell.found').count()).toBeGreaterThan(0);
    } finally {
      await ctx.close();
      await new Promise<void>((r) => srv.httpServer.close(() => r()));
      rmSync(upd, { recursive: true, force: true });
    }
  }, 120000);
});

/** Waits for the level screen's wheel. */
async function onWheel(page: Page): Promise<void> {
  await page.waitForFunction(() => document.querySelector('#scrGame.on') && document.querySelectorAll('#wheel .letter').length > 0);
  await page.waitForTimeout(600);
}

/** Swipes a word over the wheel's letters, found by their shown text. */
async function swipeWord(page: Page, word: string): Promise<void> {
  const pts = await page.evaluate((w) => {
    const discs = [...document.querySelectorAll<HTMLElement>('#wheel .letter')];
    const used = new Set<number>();
    return Array.from(w).map((ch) => {
      const i = discs.findIndex((d, k) => !used.has(k) && d.textContent === ch.toUpperCase());
      if (i < 0) throw new Error(`letter ${ch} not on the wheel`);
      used.add(i);
      const r = discs[i].getBoundingClientRect();
      return [r.left + r.width / 2, r.top + r.height / 2] as [number, number];
    });
  }, word);
  await page.mouse.move(pts[0][0], pts[0][1]);
  await page.mouse.down();
  for (const [x, y] of pts.slice(1)) await page.mouse.move(x, y, { steps: 6 });
  await page.mouse.up();
}
