// Writes the install screenshots named in the web manifest: the home screen in portrait and in
// landscape, taken in Chromium from the dev server and stored as WebP.   npx tsx tools/screenshots.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createServer } from 'vite';
import { chromium } from 'playwright-core';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const out = join(root, 'assets/img/install');
const SHOTS = [
  { name: 'home-narrow', width: 390, height: 844 },
  { name: 'home-wide', width: 844, height: 390 },
];

const server = await createServer({ root, configFile: join(root, 'vite.config.ts'), server: { port: 0, host: '127.0.0.1' }, logLevel: 'error' });
await server.listen();
const addr = server.httpServer?.address();
const url = `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}/`;
const browser = await chromium.launch({ executablePath: process.env.CHROME_PATH ?? '/usr/bin/chromium', headless: true, args: ['--disable-gpu'] });
try {
  mkdirSync(out, { recursive: true });
  for (const s of SHOTS) {
    const ctx = await browser.newContext({ viewport: { width: s.width, height: s.height }, deviceScaleFactor: 2 });
    const page = await ctx.newPage();
    await page.addInitScript(() => localStorage.setItem('zoberka.v1', JSON.stringify({ tut: { done: true, step: 0 } })));
    await page.goto(url);
    await page.waitForFunction(() => document.querySelector('#scrHome.on') !== null);
    await page.waitForTimeout(1500);
    const png = (await page.screenshot()).toString('base64');
    const webp = await page.evaluate(async (b64) => {
      const img = new Image();
      img.src = 'data:image/png;base64,' + b64;
      await img.decode();
      const c = document.createElement('canvas');
      c.width = img.naturalWidth;
      c.height = img.naturalHeight;
      c.getContext('2d')!.drawImage(img, 0, 0);
      return c.toDataURL('image/webp', 0.8).split(',')[1];
    }, png);
    writeFileSync(join(out, s.name + '.webp'), Buffer.from(webp, 'base64'));
    console.log(`${s.name}.webp ${s.width * 2}x${s.height * 2}`);
    await ctx.close();
  }
} finally {
  await browser.close();
  await server.close();
}
