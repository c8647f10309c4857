import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { existsSync, readFileSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { inject } from 'vitest';

/** Finds Chromium through CHROME_PATH or on PATH. */
export function chromePath(): string {
  const env = process.env.CHROME_PATH;
  if (env && existsSync(env)) return env;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'chrome']) {
      const p = join(dir, name);
      if (existsSync(p)) return p;
    }
  }
  throw new Error('Chromium not found: install it (apt-get install chromium) or set CHROME_PATH');
}

let browser: Browser | undefined;

export async function getBrowser(): Promise<Browser> {
  if (!browser) {
    browser = await chromium.launch({
      executablePath: chromePath(),
      headless: true,
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--autoplay-policy=no-user-gesture-required'],
    });
  }
  return browser;
}

export async function closeBrowser(): Promise<void> {
  await browser?.close();
  browser = undefined;
}

export const PHONE = { width: 390, height: 844 };
export const LANDSCAPE = { width: 844, height: 390 };

export interface OpenOptions {
  /** query string without "?", e.g. "adsim=1" */
  query?: string;
  /** fragment without "#" */
  hash?: string;
  viewport?: { width: number; height: number };
  /** a level bundle object served in place of data/levels.js */
  bundle?: unknown;
  /** a save record put into storage before the page loads */
  save?: unknown;
  /** run with the tutorial marked done (default true when no save is given) */
  skipTutorial?: boolean;
  context?: BrowserContext;
}

export function baseUrl(): string {
  return inject('baseUrl');
}

export function fixtureBundle(): unknown {
  return JSON.parse(readFileSync(new URL('../fixtures/bundle.json', import.meta.url), 'utf8'));
}

/** Opens the game in a fresh context and waits until the home screen is up. */
export async function openGame(opts: OpenOptions = {}): Promise<{ page: Page; context: BrowserContext }> {
  const b = await getBrowser();
  const context = opts.context ?? (await b.newContext({ viewport: opts.viewport ?? PHONE, hasTouch: false, deviceScaleFactor: 1 }));
  const page = await context.newPage();
  if (opts.bundle) {
    const body = 'window.TT_DATA=' + JSON.stringify(opts.bundle) + ';';
    await page.route(/\/data\/levels\.js(\?.*)?$/, (r) => r.fulfill({ status: 200, contentType: 'text/javascript', body }));
  }
  const save = opts.save ?? ((opts.skipTutorial ?? true) ? { tut: { done: true, step: 0 } } : undefined);
  if (save !== undefined) {
    await page.addInitScript((s) => {
      if (!sessionStorage.getItem('__seeded')) {
        localStorage.setItem('zoberka.v1', JSON.stringify(s));
        sessionStorage.setItem('__seeded', '1');
      }
    }, save);
  }
  const url = baseUrl() + (opts.query ? '?' + opts.query : '') + (opts.hash ? '#' + opts.hash : '');
  await page.goto(url);
  await page.waitForFunction(() => document.querySelector('#scrHome.on') !== null);
  return { page, context };
}
