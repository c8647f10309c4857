/*
 * Drives the game in a real browser to check its artwork: page backgrounds, chapter photos, frame
 * decorations, map tiles and the strips drawn for them in advance, and the scene pictures
 * themselves. Most cases go through `open`, which routes photo requests to a fake server, starts
 * the game and then changes the live backgrounds module inside the page; that order keeps startup
 * from asking for a test's photos. Expected values come from the page's own scene generator and
 * are passed through the browser's CSS writer, so both sides of a comparison are spelled alike.
 * The browser is shared and each case closes the context it made. Screenshots are written along
 * the way but not compared.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { Resvg } from '@resvg/resvg-js';
import { mkdirSync } from 'node:fs';
import type { BrowserContext, Page, Route } from 'playwright-core';
import { baseUrl, closeBrowser, getBrowser, LANDSCAPE, openGame, PHONE } from './browser';

// Every case draws its context from one shared browser, so that browser is closed after the last
// case rather than by any single one.
afterAll(closeBrowser);
// Runs while the module loads, so the folder is there before the first screenshot. With
// `recursive`, a folder left from an earlier run is no error.
mkdirSync('shots/art', { recursive: true });

/**
 * The order counts: several cases use the position plus one as the chapter number, so 'meadow' is
 * drawn as chapter 1 and 'dawn' as chapter 19. The names go unchanged to the scene generator and
 * into screenshot file names.
 */
const THEMES = [
  'meadow',
  'forest',
  'lake',
  'river',
  'idel',
  'hills',
  'field',
  'grove',
  'village',
  'kremlin',
  'sabantuy',
  'kurai',
  'autumn',
  'winter',
  'spring',
  'summer',
  'night',
  'sunset',
  'dawn',
];

/** A tiny real picture to stand in for a chapter photo. */
const PHOTO = Buffer.from(
  new Resvg('<svg xmlns="http://www.w3.org/2000/svg" width="8" height="8"><rect width="8" height="8" fill="#c02040"/></svg>').render().asPng(),
);

/**
 * What a case uses to steer the photo replies and to see what was asked for. The route handler
 * reads `missing` and `held` when a request arrives, so set them before the background change that
 * triggers the request.
 */
interface PhotoServer {
  /**
   * One entry per request in order of arrival, as file name without `.webp` plus the query. It is
   * written before any hold or 404, so a request that is still waiting or that fails is counted
   * too.
   */
  hits: string[];
  /** files that answer 404 */
  missing: Set<string>;
  /** files held back until released */
  held: Map<string, () => void>;
  /**
   * Keeps back the named file. To let it go, fetch the function from `held` at that moment and
   * call it; a copy taken earlier may be outdated, because the arriving request puts its own
   * function there.
   */
  hold(name: string): void;
}

/**
 * Answers photo requests of one context from memory. Each request is logged, then waits if its
 * name is held, then gets a 404 or the small picture. Since `missing` is looked at after the wait,
 * a name added during a hold still turns the reply into a 404.
 */
async function servePhotos(context: BrowserContext): Promise<PhotoServer> {
  const srv: PhotoServer = {
    hits: [],
    missing: new Set(),
    held: new Map(),
    // The entry has two stages. Until the request comes, calling it merely notes the name in
    // `released`; once the request waits, the entry is the function that ends that wait. A case
    // can therefore release without knowing whether the request has arrived yet.
    hold(name) {
      // released before its request arrived: the request then goes straight through
      this.held.set(name, () => released.add(name));
    },
  };
  // Declared after the object whose `hold` uses it. That works because the closure runs only when
  // the entry is called, long after this line.
  const released = new Set<string>();
  // Matches a single file directly under `/img/bg/`, with or without a query, so stamped addresses
  // are caught as well.
  await context.route(/\/img\/bg\/[^/]+\.webp(\?.*)?$/, async (route: Route) => {
    const url = new URL(route.request().url());
    // For `/img/bg/ch02.webp?v=1` the path ends in `ch02.webp`, the name becomes `ch02` and the
    // logged entry `ch02?v=1`. Holds and 404s go by the bare name, so a stamp makes no difference
    // to them.
    const name = url.pathname.split('/').pop()!.replace('.webp', '');
    srv.hits.push(name + url.search);
    // The promise body runs at once, in the same turn as the log entry above. Whoever sees the
    // name in `hits` can thus rely on `held` already containing the function that frees this
    // request.
    if (srv.held.has(name) && !released.has(name)) await new Promise<void>((res) => srv.held.set(name, () => res()));
    if (srv.missing.has(name)) return route.fulfill({ status: 404, body: '' });
    return route.fulfill({ status: 200, contentType: 'image/png', body: PHOTO });
  });
  return srv;
}

/** Opens the game with the backgrounds module at hand as window.__bg; `images` are the entries given photos. */
async function open(opts: { viewport?: { width: number; height: number }; images?: (number | string)[]; stamp?: string; noStrips?: boolean } = {}) {
  // The caller owns the returned context and has to close it; the browser behind it is shared.
  const b = await getBrowser();
  const context = await b.newContext({ viewport: opts.viewport ?? PHONE, deviceScaleFactor: 1 });
  // a browser that cannot encode a canvas draws no strips: every tile keeps its scene
  if (opts.noStrips) await context.addInitScript(() => Object.defineProperty(HTMLCanvasElement.prototype, 'toBlob', { value: undefined }));
  // The route must be in place before the game loads, or an early photo request would miss the
  // fake server.
  const photos = await servePhotos(context);
  const { page } = await openGame({ context, viewport: opts.viewport });
  // the home screen paints its background after a short dip: let that paint happen before the
  // photo list changes, or it would ask for the home chapter's photo too
  await page.waitForFunction(() => document.getElementById('bg')!.style.backgroundImage !== '' && document.getElementById('bg')!.style.opacity === '1');
  // Given as text, the import runs in the page and resolves against the page's address. A module
  // is loaded once per address, so this yields the same instance the game uses, and changes to its
  // settings reach the running game.
  await page.evaluate(`import('/src/art/bg.ts').then((m) => { window.__bg = m; })`);
  // Numbers in `images` stand for chapters and strings for themes. Without a `stamp` option the
  // module's own value is left alone, which differs from passing an empty string.
  await page.evaluate(
    ([images, stamp]) => {
      const m = (window as any).__bg;
      for (const e of images as (number | string)[]) m.bgEnv.images.add(e);
      if (stamp !== undefined) m.bgEnv.stamp = stamp;
    },
    [opts.images ?? [], opts.stamp] as const,
  );
  return { page, context, photos };
}

/**
 * Reads the inline style, so it gives what the script set last and not what a style sheet adds.
 */
const bgImage = (page: Page) => page.evaluate(() => document.getElementById('bg')!.style.backgroundImage);
/**
 * Asks the game's own generator for the picture, a `url("...")` text. The chapter number is passed
 * along with the theme, so compare with the same number that was shown.
 */
const sceneRef = (page: Page, theme: string, n: number, wide: boolean) =>
  page.evaluate(([t, s, w]) => (window as any).zoberka.Art.bg(t, s, w) as string, [theme, n, wide] as const);
/** Switches the page background and waits until the dip is over. */
async function setBg(page: Page, theme: string, n: number) {
  // The wait works because a change lowers the opacity within this very call; by the time the page
  // is polled, a value of '1' means the new picture is up. For the chapter already shown there is
  // no dip and the wait ends at once.
  await page.evaluate(([t, s]) => (window as any).zoberka.setBg(t, s), [theme, n] as const);
  await page.waitForFunction(() => document.getElementById('bg')!.style.opacity === '1');
}
// What a background-size text means, whichever way the browser writes it back: a single
// length stands for "length auto".
const sizeMeaning = (size: string) => {
  // '100%' and '100% auto' both give '100% auto', while 'cover' and two-part sizes such as '64px
  // 20px' pass through. An empty text stays empty.
  const parts = size.trim().split(/\s+/);
  return parts.length === 1 && !['cover', 'contain', 'auto', ''].includes(parts[0]) ? `${parts[0]} auto` : parts.join(' ');
};
/**
 * The class is on while a photo, not a drawn scene, is the background, and the stronger shade goes
 * with it.
 */
const photoBg = (page: Page) => page.evaluate(() => document.body.classList.contains('photoBg'));
/** The CSS form of an image reference, as the browser writes it back. */
const css = (page: Page, ref: string) =>
  page.evaluate((r) => {
    // Setting and reading back on a detached element lets the browser settle quotes and escapes.
    // Comparing the raw reference with a style read from the page could fail on spelling alone.
    const el = document.createElement('div');
    el.style.backgroundImage = r;
    return el.style.backgroundImage;
  }, ref);

// These cases follow `#bg`: which picture it shows, when it dips, and which photo files are
// requested on the way.
describe('page background', () => {
  it.each([
    ['portrait', PHONE, false],
    ['wide', LANDSCAPE, true],
  ] as const)('shows each of the nineteen themes (%s)', async (label, viewport, wide) => {
    const { page, context, photos } = await open({ viewport });
    // Chapters 1 to 19 are gone through in one page, so each step is also a change from the scene
    // before it.
    for (const [i, theme] of THEMES.entries()) {
      await setBg(page, theme, i + 1);
      expect(await bgImage(page)).toBe(await css(page, await sceneRef(page, theme, i + 1, wide)));
      await page.screenshot({ path: `shots/art/page-${label}-${theme}.png` });
    }
    // No photo entries were given, so not one request may have gone out and the photo class must
    // be off.
    expect(photos.hits).toEqual([]);
    expect(await photoBg(page)).toBe(false);
    await context.close();
  });

  it('the same chapter twice changes nothing the second time: no dip, no listener call', async () => {
    const { page, context } = await open();
    // The listener is added before the first change, so the log should end with one entry,
    // 'lake3', and a call for the repeated chapter would show as a second.
    await page.evaluate(() => {
      (window as any).__calls = [];
      (window as any).__bg.onBgChange((t: string, n: number) => (window as any).__calls.push(t + n));
    });
    await setBg(page, 'lake', 3);
    const first = await bgImage(page);
    // The repeat and the reading share one task in the page. A dip begun by the second call would
    // still be visible as a lowered opacity, with no timer able to restore it in between.
    const after = await page.evaluate(() => {
      (window as any).zoberka.setBg('lake', 3);
      return { opacity: document.getElementById('bg')!.style.opacity, calls: (window as any).__calls };
    });
    expect(after).toEqual({ opacity: '1', calls: ['lake3'] });
    expect(await bgImage(page)).toBe(first);
    await context.close();
  });

  it('a change dips the picture to 0.3 and paints the new chapter 150 ms later', async () => {
    const { page, context } = await open();
    await setBg(page, 'lake', 3);
    // Read in the same task as the change, before the timer that ends the dip can run. Two
    // separate calls could miss the low value.
    const during = await page.evaluate(() => {
      (window as any).zoberka.setBg('field', 4);
      return [document.getElementById('bg')!.style.opacity, document.getElementById('bg')!.style.backgroundImage.length];
    });
    expect(during[0]).toBe('0.3');
    await page.waitForFunction(() => document.getElementById('bg')!.style.opacity === '1');
    expect(await bgImage(page)).toBe(await css(page, await sceneRef(page, 'field', 4, false)));
    await context.close();
  });

  it('shows the photo once loaded, with the stronger shade; asks for each file once', async () => {
    // Entry 5 makes chapter 5 a photo chapter, and its portrait file is `ch05`.
    const { page, context, photos } = await open({ images: [5] });
    await setBg(page, 'idel', 5);
    await page.waitForFunction(() => document.body.classList.contains('photoBg'));
    expect(await bgImage(page)).toBe('url("img/bg/ch05.webp")');
    const shade = await page.evaluate(() => getComputedStyle(document.getElementById('bgShade')!).backgroundImage);
    expect(shade).toContain('rgba(4, 28, 26, 0.72)');
    // Chapter 1 has no photo here, so both the class and the shade must fall back: the alpha goes
    // from 0.72 to 0.58.
    await setBg(page, 'meadow', 1);
    expect(await photoBg(page)).toBe(false);
    expect(await page.evaluate(() => getComputedStyle(document.getElementById('bgShade')!).backgroundImage)).toContain('rgba(4, 28, 26, 0.58)');
    // The second visit checks the cache from two sides: the picture is already the photo when the
    // dip ends, and the request log still has a single entry.
    await setBg(page, 'idel', 5);
    // the cached photo shows before the next frame: the scene never stands in its place
    expect(await bgImage(page)).toBe('url("img/bg/ch05.webp")');
    expect(photos.hits).toEqual(['ch05']);
    await page.screenshot({ path: 'shots/art/page-photo.png' });
    await context.close();
  });

  it('a photo that failed is not asked for again, and the scene stays', async () => {
    const { page, context, photos } = await open({ images: [7] });
    // Set before the background change, because the reply is chosen when the request is handled.
    photos.missing.add('ch07');
    await setBg(page, 'field', 7);
    // The module's promise gives null for a photo that could not be loaded. Waiting for it makes
    // sure the 404 has been dealt with before the chapter is visited again. This question itself
    // adds no request, as the log at the end shows.
    await page.waitForFunction(() => (window as any).__bg.bgImage('field', false, 7).then((u: unknown) => u === null));
    await setBg(page, 'meadow', 1);
    await setBg(page, 'field', 7);
    expect(await bgImage(page)).toBe(await css(page, await sceneRef(page, 'field', 7, false)));
    expect(await photoBg(page)).toBe(false);
    expect(photos.hits).toEqual(['ch07']);
    await context.close();
  });

  it.each([
    ['has no photo', [9]],
    ['has its own photo', [8, 9]],
  ] as const)('a late photo of the older chapter is not shown when the newer one %s', async (_l, images) => {
    const { page, context, photos } = await open({ images: [...images] });
    // Holding chapter 9's file creates the race: the older photo is still under way when chapter 8
    // is shown.
    photos.hold('ch09');
    // Calls the game directly, since what matters next is the request and not the end of the dip.
    await page.evaluate(() => (window as any).zoberka.setBg('village', 9));
    // The older request must really be waiting before the page moves on; otherwise there would be
    // no late photo to ignore.
    await expect.poll(() => photos.hits).toContain('ch09');
    await setBg(page, 'grove', 8);
    const has8 = images.includes(8 as never);
    if (has8) await page.waitForFunction(() => document.body.classList.contains('photoBg'));
    // Taken once the newer chapter has settled, on its photo if it has one, so that any later
    // difference can only come from the late arrival.
    const before = await bgImage(page);
    photos.held.get('ch09')!();
    // Waits until the page itself has the late photo loaded. Checking right after the release
    // would pass simply because the picture had not arrived yet.
    await page.waitForFunction(() => (window as any).__bg.bgImage('village', false, 9).then((u: unknown) => u !== null));
    expect(await bgImage(page)).toBe(before);
    expect(before).toBe(has8 ? 'url("img/bg/ch08.webp")' : await css(page, await sceneRef(page, 'grove', 8, false)));
    expect(await photoBg(page)).toBe(has8);
    await context.close();
  });

  it("the daily puzzle shows the dawn scene of 99 until chapter 15's photo arrives, wide in landscape", async () => {
    const { page, context, photos } = await open({ viewport: LANDSCAPE, images: [15] });
    // The wide display asks for the `_l` file. With it held, the scene can be checked before the
    // photo replaces it.
    photos.hold('ch15_l');
    await setBg(page, 'dawn', 99);
    expect(await bgImage(page)).toBe(await css(page, await sceneRef(page, 'dawn', 99, true)));
    // No wait for the request is needed here: if it has not arrived, the release is remembered and
    // it goes straight through.
    photos.held.get('ch15_l')!();
    await page.waitForFunction(() => document.getElementById('bg')!.style.backgroundImage.includes('ch15_l'));
    // Number 99 leads to chapter 15's file, and the portrait version is not fetched on a wide
    // display.
    expect(photos.hits).toEqual(['ch15_l']);
    await context.close();
  });

  it('turning the display swaps the picture without a dip; a landscape under 5:4 stays portrait', async () => {
    const { page, context, photos } = await open({ images: [3] });
    await setBg(page, 'lake', 3);
    await page.waitForFunction(() => document.getElementById('bg')!.style.backgroundImage.includes('ch03.webp'));
    // Records the opacity at each attribute change of the element. Swapping the picture changes
    // its style attribute too, so the list gets an entry even when nothing dips.
    await page.evaluate(() => {
      const el = document.getElementById('bg')!;
      (window as any).__ops = [];
      new MutationObserver(() => (window as any).__ops.push(el.style.opacity)).observe(el, { attributes: true });
    });
    // 600 by 520 is wider than tall, but 600 / 520 is about 1.15, below the limit of 5 / 4 = 1.25,
    // so the portrait photo has to stay.
    await page.setViewportSize({ width: 600, height: 520 });
    // Lets a frame pass so the page can react to the new size; without it the unchanged picture
    // would prove little.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r(null))));
    expect(await page.evaluate(() => (window as any).__bg.LAND())).toBe(false);
    expect(await bgImage(page)).toBe('url("img/bg/ch03.webp")');
    await page.setViewportSize(LANDSCAPE);
    await page.waitForFunction(() => document.getElementById('bg')!.style.backgroundImage.includes('ch03_l.webp'));
    // A dip would have left an entry other than '1'. This is read before turning back, so it
    // covers the small resize and the change to landscape.
    expect(await page.evaluate(() => (window as any).__ops.every((o: string) => o === '1'))).toBe(true);
    await page.setViewportSize(PHONE);
    await page.waitForFunction(() => document.getElementById('bg')!.style.backgroundImage.includes('ch03.webp'));
    // Three pictures were shown, portrait, wide and portrait again, yet each file was fetched
    // once.
    expect(photos.hits).toEqual(['ch03', 'ch03_l']);
    await context.close();
  });

  it('photo addresses carry the build stamp only when it is set', async () => {
    // Chapter 2 of 'forest' fits both entries. The expected file is `ch02`, so a chapter's own
    // photo goes before the one of its theme.
    const { page, context, photos } = await open({ images: [2, 'forest'], stamp: '202601011200' });
    await setBg(page, 'forest', 2);
    await page.waitForFunction(() => document.body.classList.contains('photoBg'));
    expect(await bgImage(page)).toBe('url("img/bg/ch02.webp?v=202601011200")');
    // The stamp is changed on the running module, so the next address has to be built from the
    // current value. An empty stamp must leave out the whole `?v=` part.
    await page.evaluate(() => ((window as any).__bg.bgEnv.stamp = ''));
    // a theme entry stands for every chapter of that theme
    await setBg(page, 'forest', 40);
    await page.waitForFunction(() => document.getElementById('bg')!.style.backgroundImage.includes('forest.webp'));
    expect(photos.hits).toEqual(['ch02?v=202601011200', 'forest']);
    // Neither chapter 15 nor 'dawn' is among the entries, so 99 has no file and the answer is
    // null.
    expect(await page.evaluate(() => (window as any).__bg.bgFile('dawn', 99))).toBe(null);
    await context.close();
  });
});

// The decorations are drawn as SVG texts and handed to the style sheet through custom properties
// on the root element; these cases check both ends of that path.
describe('decorations', () => {
  it('publishes the band, corners and wheel ring and shows them where they belong', async () => {
    const { page, context } = await open();
    // Sixty characters are enough for the 44 that the pattern below looks at, and keep a failure
    // message short.
    const vars = await page.evaluate(() => {
      const s = document.documentElement.style;
      return ['--band', '--ctl', '--ctr', '--cbl', '--cbr', '--wheelBg'].map((v) => s.getPropertyValue(v).slice(0, 60));
    });
    for (const v of vars) expect(v).toMatch(/^url\("data:image\/svg\+xml;charset=utf-8,%3Csvg/);
    // the logo's strip is drawn in the page: four bands across, no picture of its own
    const band = await page.evaluate(() => {
      // Measures the drawing against its holder, so a strip that is too narrow or shifted shows
      // up. The groups are found by their shift: the first band has none, and the others stand at
      // 64, 128 and 192, which with a width of 64 fills 256.
      const strip = document.querySelector<HTMLElement>('#scrHome .logo .logoBand')!;
      const svg = strip.querySelector('svg')!.getBoundingClientRect();
      const box = strip.getBoundingClientRect();
      return {
        box: [box.width, box.height],
        svg: [svg.width, svg.height, svg.left - box.left],
        moved: [...strip.querySelectorAll('svg > g')].map((g) => g.getAttribute('transform')).filter((t) => /^translate\(\d+ 0\)$/.test(t ?? '')),
        image: getComputedStyle(strip).backgroundImage,
      };
    });
    expect(band).toEqual({ box: [256, 20], svg: [256, 20, 0], moved: ['translate(64 0)', 'translate(128 0)', 'translate(192 0)'], image: 'none' });
    // Fills and opens the sheet by hand, because its frame comes from the style sheet and needs no
    // real content.
    await page.evaluate(() => {
      document.getElementById('sheet')!.innerHTML = '<h2>Награды</h2><p class="info">Проверка вышивки</p>';
      document.getElementById('modal')!.classList.remove('hidden');
    });
    // The frame lives in two pseudo-elements, `::before` for the band and `::after` for the
    // corners. Splitting on `url(` and taking one off counts the pictures in a layered background.
    const sheet = await page.evaluate(() => {
      const b = getComputedStyle(document.getElementById('sheet')!, '::before');
      const a = getComputedStyle(document.getElementById('sheet')!, '::after');
      return { top: b.top, left: b.left, right: b.right, height: b.height, size: b.backgroundSize, corners: a.backgroundImage.split('url(').length - 1 };
    });
    expect(sheet).toEqual({ top: '6px', left: '46px', right: '46px', height: '20px', size: '64px 20px', corners: 2 });
    await page.waitForTimeout(400);
    await page.screenshot({ path: 'shots/art/sheet.png' });
    await context.close();
  });

  it('a card the address asks for gets its band and corners though home has drawn no frame', async () => {
    const b = await getBrowser();
    const context = await b.newContext({ viewport: PHONE, deviceScaleFactor: 1 });
    // no frame is ever drawn, and the second-long fallback of what waits for home's first frame never
    // comes: only the card's own opening can bring the pictures
    await context.addInitScript(() => {
      // Callbacks are accepted and dropped, so anything that waits for a frame stays waiting. The
      // script is added before the page exists, so it runs ahead of the game's own code.
      window.requestAnimationFrame = () => 0;
      const later = window.setTimeout;
      // Just the delay of exactly 1000 is swallowed; all other timers go to the real function and
      // the page keeps working.
      window.setTimeout = ((fn: TimerHandler, ms?: number, ...rest: unknown[]) => (ms === 1000 ? 0 : later(fn, ms, ...rest))) as typeof window.setTimeout;
    });
    const page = await context.newPage();
    // The word is Cyrillic, so it is encoded before it goes into the address.
    await page.goto(baseUrl() + '#word=' + encodeURIComponent('алма'));
    // (polled by time: no animation frame ever comes)
    await page.waitForFunction(() => !document.getElementById('cardModal')!.classList.contains('hidden'), undefined, { polling: 50 });
    await page.waitForFunction(() => getComputedStyle(document.getElementById('cardSheet')!, '::before').backgroundImage !== 'none', undefined, {
      polling: 50,
    });
    const seen = await page.evaluate(() => {
      const sheet = document.getElementById('cardSheet')!;
      return {
        band: getComputedStyle(sheet, '::before').backgroundImage.slice(0, 30),
        corners: getComputedStyle(sheet, '::after').backgroundImage.split('url(').length - 1,
      };
    });
    // Thirty characters end in the middle of 'charset', which is enough to tell an SVG picture
    // from none.
    expect(seen).toEqual({ band: 'url("data:image/svg+xml;charse', corners: 2 });
    await context.close();
  });
});

/** Scrolls the map list from top to bottom so that every tile comes near the view. */
async function scrollThrough(page: Page) {
  // The height is taken once at the start. The browser caps the scroll position, so the last steps
  // simply rest at the end of the list. Two nested frame callbacks per step let one frame be drawn
  // at each position before moving on.
  const h = await page.evaluate(() => document.getElementById('mList')!.scrollHeight);
  for (let y = 0; y <= h; y += 300) {
    await page.evaluate((top) => (document.getElementById('mList')!.scrollTop = top), y);
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => r(null)))));
  }
}

// Tiles get their pictures bit by bit: those in view at once, distant ones as they come near.
describe('map tiles', () => {
  it('every chapter tile shows its wide scene, and its wide photo when one exists', async () => {
    // where strips cannot be drawn: a strip ready early would stand in for the scene checked here
    const { page, context, photos } = await open({ images: [1], noStrips: true });
    // the tiles on screen have their scenes before the first frame of the map is drawn
    const early = await page.evaluate(
      () =>
        new Promise<{ first: string; last: string }>((res) => {
          // Opening the map and asking for a frame in one task makes the callback run before the
          // map is first drawn. The second tile is looked at because the first one belongs to the
          // chapter with a photo.
          (window as any).zoberka.openMap();
          requestAnimationFrame(() => {
            const tiles = [...document.querySelectorAll<HTMLElement>('#mList .chBg')];
            res({ first: tiles[1].style.backgroundImage, last: tiles[tiles.length - 1].style.backgroundImage });
          });
        }),
    );
    expect(early.first).toMatch(/^url\("data:image\/svg\+xml/);
    // The scene of chapter 1 gives way to its photo when that arrives, so this is awaited instead
    // of read once.
    await page.waitForFunction(() => document.querySelector<HTMLElement>('#mList .chBg')!.style.backgroundImage.includes('ch01_l'));
    await scrollThrough(page);
    const tiles = await page.evaluate(() =>
      [...document.querySelectorAll<HTMLElement>('#mList .chap')].map((b) => ({
        n: Number(b.dataset.n),
        img: b.querySelector<HTMLElement>('.chBg')!.style.backgroundImage,
      })),
    );
    const chapters = await page.evaluate(() => ((window as any).zoberka.data.chapters as { n: number; theme: string }[]).map((c) => [c.n, c.theme] as const));
    expect(tiles.length).toBe(chapters.length);
    // The tiles are expected in the order of the game's chapter list. Chapter 1 is passed over
    // because it shows a photo and not a scene.
    for (const [i, [n, theme]] of chapters.entries()) {
      if (n === 1) continue;
      expect(tiles[i].n).toBe(n);
      expect(tiles[i].img).toBe(await css(page, await sceneRef(page, theme, n, true)));
    }
    // Even after the whole list has been scrolled, one file was requested: chapters without an
    // entry cause no request.
    expect(photos.hits).toEqual(['ch01_l']);
    await page.evaluate(() => (document.getElementById('mList')!.scrollTop = 0));
    await page.waitForTimeout(100);
    await page.screenshot({ path: 'shots/art/map.png' });
    await context.close();
  });

  it('while a level is on screen no far tile is painted; once the map shows again each tile comes as it nears', async () => {
    const { page, context } = await open({ noStrips: true });
    await page.evaluate(() => (window as any).zoberka.openMap());
    await page.waitForFunction(() => document.querySelector<HTMLElement>('#mList .chBg')!.style.backgroundImage !== '');
    // Starting a level hides the map but leaves its tiles in the page, so their styles can still
    // be read.
    await page.evaluate(() => (window as any).zoberka.startGame('main', 0));
    await page.waitForFunction(() => document.querySelectorAll('#wheel .letter').length > 0);
    // The last tile is the farthest from the start of the list. An empty value means it has not
    // been painted.
    const last = () => page.evaluate(() => [...document.querySelectorAll<HTMLElement>('#mList .chBg')].at(-1)!.style.backgroundImage);
    expect(await last()).toBe('');
    // the hidden list scrolled to its end: its last tile comes near a view no one sees
    await scrollThrough(page);
    // Leaves time for an unwanted paint to happen, since something that must not occur cannot be
    // awaited.
    await page.waitForTimeout(300);
    expect(await last()).toBe('');
    await page.evaluate(() => (window as any).zoberka.openMap());
    await scrollThrough(page);
    const chapters = await page.evaluate(() => ((window as any).zoberka.data.chapters as { n: number; theme: string }[]).map((c) => [c.n, c.theme] as const));
    const [n, theme] = chapters[chapters.length - 1];
    // Polls for the exact scene, as the tile may be painted a little after the scrolling ends.
    await page.waitForFunction(
      (want) => [...document.querySelectorAll<HTMLElement>('#mList .chBg')].at(-1)!.style.backgroundImage === want,
      await css(page, await sceneRef(page, theme, n, true)),
    );
    await context.close();
  });

  it('shows each of the nineteen themes as a tile', async () => {
    // where strips cannot be drawn, so that a strip warmed for a real chapter never stands in for the theme tried here
    const { page, context } = await open({ noStrips: true });
    // Opening the map comes first and emptying the list second, so the game's own tiles are
    // replaced by one per theme. `paintTile` is then called on each with the same number that the
    // comparison uses.
    await page.evaluate((themes) => {
      const list = document.getElementById('mList')!;
      (window as any).zoberka.openMap();
      list.textContent = '';
      themes.forEach((theme, i) => {
        const b = document.createElement('div');
        b.className = 'chap';
        b.innerHTML = `<span class="chBg"></span><span class="chBody"><b class="chTt">${theme}</b></span>`;
        list.appendChild(b);
        (window as any).__bg.paintTile(b.querySelector('.chBg'), { n: i + 1, theme });
      });
    }, THEMES);
    await scrollThrough(page);
    const shown = await page.evaluate(() =>
      [...document.querySelectorAll<HTMLElement>('#mList .chBg')].map((e) => [e.style.backgroundImage, getComputedStyle(e).backgroundPosition]),
    );
    for (const [i, theme] of THEMES.entries()) {
      // The position comes from the style sheet, so it is read as a computed value, while the
      // picture is read from the inline style.
      expect(shown[i][0]).toBe(await css(page, await sceneRef(page, theme, i + 1, true)));
      expect(shown[i][1]).toBe('50% 60%');
    }
    for (let k = 0; k < 3; k++) {
      await page.evaluate((y) => (document.getElementById('mList')!.scrollTop = y), k * 700);
      await page.waitForTimeout(50);
      await page.screenshot({ path: `shots/art/tiles-${k}.png` });
    }
    await context.close();
  });
});

// Strips are small raster pictures of the part of a scene that a tile shows. They are made before
// the map opens, and a tile without one uses the full scene.
describe('map tiles drawn in advance', () => {
  /** Warms the tile pictures of the given chapters (all when none) as startup does, and waits until done. */
  const warm = async (page: Page, only?: number[]) => {
    // Loads the module instance the game itself uses, so the warmed strips are the ones its tiles
    // will find.
    await page.evaluate(`import('/src/art/tiles.ts').then((m) => { window.__tiles = m; })`);
    // The second argument is the first wanted chapter, or 1 for a full run. The counts are read
    // after the awaited work is done, so they describe the finished state.
    return page.evaluate(async (only) => {
      const m = (window as any).__tiles;
      const all = (window as any).zoberka.data.chapters as { n: number; theme: string }[];
      await m.warmTiles(only ? all.filter((c) => only.includes(c.n)) : all, only ? only[0] : 1);
      return m.tileStats();
    }, only ?? null);
  };

  /**
   * How far a tile's strip is from a scene: the mean difference per colour channel between the
   * strip and the scene's rows it stands for, both drawn at the strip's size.
   */
  const distance = (page: Page, strip: string, theme: string, n: number) =>
    page.evaluate(
      async ([strip, t, s]) => {
        // `slice(5, -2)` cuts `url("` and `")` off a reference and leaves the address for the
        // image.
        const m = (window as any).__tiles;
        const load = (src: string) =>
          new Promise<HTMLImageElement>((res, rej) => {
            const i = new Image();
            i.onload = () => res(i);
            i.onerror = rej;
            i.src = src;
          });
        const a = await load(strip.slice(5, -2));
        const b = await load(((window as any).zoberka.Art.bg(t, s, true) as string).slice(5, -2));
        // The strip covers just some rows of the scene. The module works out which ones from the
        // scene's size and the strip's height to width ratio, so like is compared with like.
        const rows = m.stripRows(b.naturalWidth, b.naturalHeight, a.naturalHeight / a.naturalWidth);
        // Draws the chosen rows across a canvas of the strip's size, which gives both pictures the
        // same number of pixels.
        const px = (img: HTMLImageElement, sy: number, sh: number) => {
          const c = document.createElement('canvas');
          c.width = a.naturalWidth;
          c.height = a.naturalHeight;
          const g = c.getContext('2d')!;
          g.drawImage(img, 0, sy, img.naturalWidth, sh, 0, 0, c.width, c.height);
          return g.getImageData(0, 0, c.width, c.height).data;
        };
        const p = px(a, 0, a.naturalHeight),
          q = px(b, rows.y0, rows.h);
        // Four values make a pixel and the fourth, alpha, is left out. For two pixels `p.length`
        // is 8, so the sum is divided by 8 / 4 * 3 = 6; if each colour value is off by 10, the sum
        // is 60 and the result 10.
        let sum = 0;
        for (let k = 0; k < p.length; k += 4) sum += Math.abs(p[k] - q[k]) + Math.abs(p[k + 1] - q[k + 1]) + Math.abs(p[k + 2] - q[k + 2]);
        return sum / ((p.length / 4) * 3);
      },
      [strip, theme, n] as const,
    );

  it.each([
    ['portrait', PHONE, 1],
    ['landscape, density 2', LANDSCAPE, 2],
  ] as const)('once warmed, the tiles in view show their own scene drawn at the tile size (%s)', async (label, viewport, dpr) => {
    const b = await getBrowser();
    const context = await b.newContext({ viewport, deviceScaleFactor: dpr });
    const { page } = await openGame({ context, viewport });
    // All fifty chapters must have a strip before the map opens, with no failure and the drawing
    // not switched off.
    expect(await warm(page)).toMatchObject({ ready: 50, failed: 0, off: false });
    // Everything is read in the first frame callback after opening, so a strip that came later
    // than the first drawing would count as missing.
    const shown = await page.evaluate(
      () =>
        new Promise<{ n: number; theme: string; img: string; size: string; w: number; h: number; inView: boolean }[]>((res) => {
          (window as any).zoberka.openMap();
          requestAnimationFrame(() => {
            const list = document.getElementById('mList')!.getBoundingClientRect();
            const chapters = (window as any).zoberka.data.chapters as { n: number; theme: string }[];
            res(
              [...document.querySelectorAll<HTMLElement>('#mList .chap')].map((el, i) => {
                const bg = el.querySelector<HTMLElement>('.chBg')!;
                const r = bg.getBoundingClientRect();
                return {
                  n: Number(el.dataset.n),
                  theme: chapters[i].theme,
                  img: bg.style.backgroundImage,
                  size: bg.style.backgroundSize,
                  w: r.width,
                  h: r.height,
                  inView: r.bottom >= list.top && r.top <= list.bottom,
                };
              }),
            );
          });
        }),
    );
    // Only tiles touching the visible part of the list are judged, as the others may still be
    // empty. The minimum of six keeps the loop below from passing on an empty list.
    const inView = shown.filter((t) => t.inView);
    expect(inView.length).toBeGreaterThanOrEqual(6);
    for (const t of inView) {
      expect(t.img, `tile ${t.n}`).toMatch(/^url\("data:image\/(webp|jpeg);base64,/);
      expect(sizeMeaning(t.size)).toBe('100% auto');
      const dims = await page.evaluate(
        (src) =>
          new Promise<[number, number]>((res) => {
            const i = new Image();
            i.onload = () => res([i.naturalWidth, i.naturalHeight]);
            i.src = src;
          }),
        t.img.slice(5, -2),
      );
      // A tile 360 wide at density 2 needs a strip at least 720 pixels wide.
      expect(dims[0]).toBeGreaterThanOrEqual(t.w * dpr); // as sharp as the scene on this display
      // At '100% auto' the strip's height follows from its width. On a tile of 360 by 90, a strip
      // of 720 by 200 is shown 100 high and covers it; a lower ratio than the tile's 0.25 would
      // leave a gap.
      expect(dims[1] / dims[0]).toBeGreaterThanOrEqual(t.h / t.w); // tall enough to cover the tile
    }
    // the picture is that chapter's scene, not merely a scene: close to its own, far from a neighbour's
    for (const t of inView.slice(0, 3)) {
      // The neighbour must have another theme, since two chapters of one theme could look too much
      // alike to tell apart.
      const other = shown.find((o) => o.theme !== t.theme)!;
      const own = await distance(page, t.img, t.theme, t.n);
      const theirs = await distance(page, t.img, other.theme, other.n);
      expect(own, `tile ${t.n}`).toBeLessThan(4);
      // The bound grows with the strip's own error: at 2 the other scene must be more than 12
      // away. The added 4 keeps a real gap even when the own distance is close to 0.
      expect(theirs, `tile ${t.n} against ${other.n}`).toBeGreaterThan(4 * own + 4);
    }
    await page.waitForTimeout(400);
    await page.screenshot({ path: `shots/art/map-warm-${label.split(',')[0]}.png` });
    await context.close();
  });

  // Puts the sizes into one spelling before they are compared. The helper it calls is defined
  // below, which is fine because both exist by the time a case runs.
  const firstTiles = async (page: Page, k: number) => (await rawFirstTiles(page, k)).map(([img, size]) => [img, sizeMeaning(size)]);
  const rawFirstTiles = (page: Page, k: number) =>
    page.evaluate(
      (k) =>
        new Promise<string[][]>((res) => {
          // Opens the map and sums up each tile as 'strip' for a WebP picture or 'scene' for an
          // SVG one. Any other value is returned as it stands, so a failed comparison shows what
          // was there.
          (window as any).zoberka.openMap();
          requestAnimationFrame(() =>
            res(
              [...document.querySelectorAll<HTMLElement>('#mList .chBg')].slice(0, k).map((e) => {
                const img = e.style.backgroundImage;
                return [
                  img.startsWith('url("data:image/webp;base64,') ? 'strip' : img.startsWith('url("data:image/svg+xml') ? 'scene' : img,
                  e.style.backgroundSize,
                ];
              }),
            ),
          );
        }),
      k,
    );

  it('a tile without its strip shows its scene', async () => {
    const { page, context } = await open({ noStrips: true });
    await page.waitForTimeout(700); // past the start of the idle warm-up, which cannot draw here
    expect(await firstTiles(page, 3)).toEqual([
      ['scene', 'cover'],
      ['scene', 'cover'],
      ['scene', 'cover'],
    ]);
    // Index 2 is chapter 3, and the same 3 goes to the generator, so the tile is checked against
    // its own chapter's scene.
    const theme3 = await page.evaluate(() => (window as any).zoberka.data.chapters[2].theme as string);
    expect(await page.evaluate(() => document.querySelectorAll<HTMLElement>('#mList .chBg')[2].style.backgroundImage)).toBe(
      await css(page, await sceneRef(page, theme3, 3, true)),
    );
    await context.close();
  });

  it('the strips of the first view are drawn while other work ahead holds the warm-up; the rest wait for it to end', async () => {
    const { page, context } = await openGame();
    await page.evaluate(`import('/src/art/tiles.ts').then((m) => { window.__tiles = m; })`);
    // Stands in for other work with a promise that the case ends itself. Its body runs at once, so
    // `__endWork` is set before this call returns.
    const first = await page.evaluate(() => {
      const m = (window as any).__tiles;
      (window as any).__endWork = null;
      m.holdTilesWhile(new Promise<void>((res) => ((window as any).__endWork = res)), 60000);
      return m.FIRST_VIEW as number;
    });
    expect(first).toBe(8);
    // The work has not ended at this point, so reaching eight shows that the first view does not
    // wait for it.
    await page.waitForFunction((n) => (window as any).__tiles.tileStats().ready >= n, first);
    // The count is taken before the work is ended, in the same task. Fewer than 50 then shows that
    // the rest was held back, and the awaited run afterwards brings it to 50.
    const stats = await page.evaluate(async () => {
      const m = (window as any).__tiles;
      const during = m.tileStats().ready;
      (window as any).__endWork();
      await m.warmTiles((window as any).zoberka.data.chapters, 1);
      return { during, after: m.tileStats() };
    });
    expect(stats.during).toBeLessThan(50);
    expect(stats.after).toMatchObject({ ready: 50, failed: 0 });
    await context.close();
  });

  it('a chapter with a photo gets it over the strip, shown as cover', async () => {
    const { page, context, photos } = await open({ images: [1] });
    // With the photo held, the tile can be seen with its strip first.
    photos.hold('ch01_l');
    await warm(page, [1]);
    expect((await firstTiles(page, 1))[0]).toEqual(['strip', '100% auto']);
    // The release works whether the photo request has come in or not, so it needs no check before
    // it.
    photos.held.get('ch01_l')!();
    await page.waitForFunction(() => document.querySelector<HTMLElement>('#mList .chBg')!.style.backgroundImage.includes('ch01_l'));
    // The size has to change along with the picture: '100% auto' suits a strip cut for the tile,
    // while a photo with other proportions needs 'cover'.
    expect(await page.evaluate(() => document.querySelector<HTMLElement>('#mList .chBg')!.style.backgroundSize)).toBe('cover');
    await context.close();
  });
});

// Checks the scene pictures alone, outside the background and the tiles: each must decode and have
// its full natural size.
describe('scenes', () => {
  it('renders all nineteen scenes portrait and wide', async () => {
    const b = await getBrowser();
    // A square of 800 holds a wide scene of 800 by 800 as well as a portrait one of 400 by 800, so
    // each can be shown unscaled.
    const context = await b.newContext({ viewport: { width: 800, height: 800 }, deviceScaleFactor: 1 });
    const { page } = await openGame({ context });
    for (const theme of THEMES) {
      for (const wide of [false, true]) {
        const ok = await page.evaluate(
          ([t, w]) =>
            new Promise<boolean>((res) => {
              // The generator hangs on `window`, so it goes on working after the first round has
              // emptied the page body. Chapter 7 is used throughout, which leaves theme and width
              // as the things that vary.
              const ref = (window as any).zoberka.Art.bg(t, 7, w) as string;
              const img = new Image();
              img.onload = () => {
                document.body.innerHTML = '';
                img.style.cssText = `position:fixed;left:0;top:0;width:${w ? 800 : 400}px;height:800px`;
                document.body.appendChild(img);
                res(img.naturalWidth === (w ? 800 : 400) && img.naturalHeight === 800);
              };
              // A picture that cannot be decoded gives false, so the case fails with the theme's
              // name instead of waiting until it times out.
              img.onerror = () => res(false);
              img.src = ref.slice(5, -2);
            }),
          [theme, wide] as const,
        );
        expect(ok, `${theme} ${wide ? 'wide' : 'portrait'} decodes`).toBe(true);
        await page.screenshot({ path: `shots/art/scene-${theme}${wide ? '-w' : ''}.png`, clip: { x: 0, y: 0, width: wide ? 800 : 400, height: 800 } });
      }
    }
    await context.close();
  });
});
