import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { build, preview, type PreviewServer } from 'vite';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { closeBrowser, getBrowser } from './browser';

// The release build is a static site: served from a sub-folder, with no debug facade and no ad simulation.
let dir = '';
let server: PreviewServer | undefined;
let url = '';

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'zoberka-release-'));
  await build({ configFile: 'vite.config.ts', mode: 'production', logLevel: 'silent', build: { outDir: join(dir, 'game'), emptyOutDir: true } });
  server = await preview({ configFile: 'vite.config.ts', logLevel: 'silent', root: process.cwd(), build: { outDir: dir }, preview: { port: 0, host: '127.0.0.1' } });
  const addr = server.httpServer.address();
  if (!addr || typeof addr === 'string') throw new Error('no preview address');
  url = `http://127.0.0.1:${addr.port}/game/`;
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
    const scripts = await page.evaluate(() => [...document.scripts].map((s) => s.getAttribute('src')));
    expect(scripts.some((s) => /^data\/levels\.js\?v=\d{12}$/.test(s ?? ''))).toBe(true);
    expect(failed).toEqual([]);
    // the shell self-test ships beside the game, linked from nowhere in it
    expect(await page.evaluate(() => document.querySelector('a[href*="shell-test"]'))).toBeNull();
    await page.goto(url + 'shell-test.html');
    await page.waitForFunction(() => document.querySelector('#summary')?.textContent !== '');
    expect(await page.locator('#items li[data-id="bridge"]').getAttribute('class')).toBe('fail');
    expect(failed).toEqual([]);
    await ctx.close();
  });
});
