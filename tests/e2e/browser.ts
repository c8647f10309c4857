import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { existsSync, readFileSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { inject } from 'vitest';
import { levelFilesOf } from '../unit/levelfiles';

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

/** Every content-security-policy violation any page of this run reported, until taken. */
const violations: string[] = [];

/** The violations reported since the last call; the suite's guard expects none after each test. */
export function takeCspViolations(): string[] {
  return violations.splice(0);
}

/** Makes every page of the context report the policy violations it sees. */
async function watchCsp(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) => {
      console.error(`[csp] ${e.effectiveDirective} blocked ${e.blockedURI || 'inline'} at ${e.sourceFile}:${e.lineNumber}`);
    });
  });
  context.on('console', (m) => {
    if (m.type() === 'error' && m.text().startsWith('[csp] ')) violations.push(m.text());
  });
}

export async function getBrowser(): Promise<Browser> {
  if (!browser) {
    browser = await launch();
    const b = browser;
    const newContext = b.newContext.bind(b);
    b.newContext = async (...args: Parameters<Browser['newContext']>) => {
      const c = await newContext(...args);
      await watchCsp(c);
      return c;
    };
  }
  return browser;
}

function launch(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromePath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--autoplay-policy=no-user-gesture-required',
    ],
  });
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
  /** a level bundle object served in place of data/levels.js, and split in place of the files under data/levels/ */
  bundle?: unknown;
  /** files under data/levels/ served in place of the shipped or split ones, by name: a text, or an HTTP status */
  levelFiles?: Record<string, string | number>;
  /** a save record put into storage before the page loads */
  save?: unknown;
  /** run with the tutorial marked done (default true when no save is given) */
  skipTutorial?: boolean;
  context?: BrowserContext;
  /** install Playwright's controllable clock before the page loads */
  clock?: boolean;
  /** fetch the views that come on demand before the test starts, as a start left alone for a moment has them (default true) */
  waitViews?: boolean;
}

export function baseUrl(): string {
  return inject('baseUrl');
}

export function fixtureBundle(): unknown {
  return JSON.parse(readFileSync(new URL('../fixtures/bundle.json', import.meta.url), 'utf8'));
}

export { levelFilesOf } from '../unit/levelfiles';

/**
 * Serves the files under data/levels/: `over` first (a text, or an HTTP status for a missing or
 * failing file), then `files`; any other name passes to the server.
 */
export async function routeLevelFiles(page: Page, files: Map<string, string>, over: Record<string, string | number>): Promise<void> {
  await page.route(/\/data\/levels\/[^/?#]+(\?.*)?$/, (r) => {
    const name = new URL(r.request().url()).pathname.split('/').pop() ?? '';
    const o = Object.prototype.hasOwnProperty.call(over, name) ? over[name] : undefined;
    if (typeof o === 'number') return r.fulfill({ status: o, body: '' });
    const body = o ?? files.get(name);
    if (body === undefined) return r.fallback();
    return r.fulfill({ status: 200, contentType: 'application/json', body });
  });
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
  if (opts.bundle || opts.levelFiles) await routeLevelFiles(page, opts.bundle ? levelFilesOf(opts.bundle) : new Map(), opts.levelFiles ?? {});
  const save = opts.save ?? ((opts.skipTutorial ?? true) ? { tut: { done: true, step: 0 } } : undefined);
  if (save !== undefined) {
    await page.addInitScript((s) => {
      if (!sessionStorage.getItem('__seeded')) {
        localStorage.setItem('zoberka.v1', JSON.stringify(s));
        sessionStorage.setItem('__seeded', '1');
      }
    }, save);
  }
  if (opts.clock) await page.clock.install();
  const url = baseUrl() + (opts.query ? '?' + opts.query : '') + (opts.hash ? '#' + opts.hash : '');
  await page.goto(url);
  await page.waitForFunction(() => document.querySelector('#scrHome.on') !== null);
  // the daily puzzles, the words of the day and the next chapter come after home: tests start once they are in
  await page.waitForFunction(() => document.documentElement.dataset.levels === 'ready');
  // so do the views the first screen does not draw (fetched now, whatever the page's clock)
  if ((opts.waitViews ?? true) && !(await page.evaluate(() => (window as unknown as { zoberka: { loadViews(): Promise<boolean> } }).zoberka.loadViews())))
    throw new Error('the views cannot be had');
  return { page, context };
}

/** Opens the game as `openGame` does, starts the first main level and waits until its wheel is built. */
export async function openLevel(opts: OpenOptions = {}): Promise<{ page: Page; context: BrowserContext }> {
  const opened = await openGame(opts);
  await opened.page.evaluate(() => (window as unknown as { zoberka: { startGame(kind: string, id: number): void } }).zoberka.startGame('main', 0));
  await waitForLevel(opened.page);
  return opened;
}

/** Screen points of the wheel letters that spell `word` (each position used once). */
export async function letterPoints(page: Page, word: string): Promise<[number, number][]> {
  return page.evaluate((w) => {
    const z = (window as unknown as { zoberka: { game: { letters: string[]; lpos: [number, number][] } } }).zoberka;
    const box = document.getElementById('wheel')!.getBoundingClientRect();
    const used = new Set<number>();
    return Array.from(w).map((ch) => {
      const i = z.game.letters.findIndex((l, k) => l === ch && !used.has(k));
      if (i < 0) throw new Error(`letter ${ch} not on the wheel`);
      used.add(i);
      const [fx, fy] = z.game.lpos[i];
      return [box.left + fx * box.width, box.top + fy * box.width] as [number, number];
    });
  }, word);
}

/** Swipes a word on the wheel with real pointer events; leaves the pointer down when `hold` is set. */
export async function swipe(page: Page, word: string, hold = false): Promise<void> {
  const pts = await letterPoints(page, word);
  await page.mouse.move(pts[0][0], pts[0][1]);
  await page.mouse.down();
  for (const [x, y] of pts.slice(1)) await page.mouse.move(x, y, { steps: 6 });
  if (!hold) await page.mouse.up();
}

/** Waits until the level screen shows a built wheel. */
export async function waitForLevel(page: Page): Promise<void> {
  await page.waitForFunction(() => document.querySelector('#scrGame.on') && document.querySelectorAll('#wheel .letter').length > 0);
}

/**
 * Types `text` as real key presses, one trusted keydown and keyup per character, so that letters
 * outside the US layout (к, ә, ң) arrive as the keys a Russian or Tatar keyboard sends.
 */
export async function typeKeys(page: Page, text: string): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  for (const ch of text) {
    await cdp.send('Input.dispatchKeyEvent', { type: 'keyDown', key: ch, text: ch, unmodifiedText: ch });
    await cdp.send('Input.dispatchKeyEvent', { type: 'keyUp', key: ch });
  }
  await cdp.detach();
}

/** Presses Tab until the focused element matches `selector`; fails after `max` presses. */
export async function tabTo(page: Page, selector: string, max = 40): Promise<number> {
  for (let n = 0; n <= max; n++) {
    if (await page.evaluate((s) => !!document.activeElement?.matches(s), selector)) return n;
    await page.keyboard.press('Tab');
  }
  throw new Error(`Tab never reached ${selector}`);
}
