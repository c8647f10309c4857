import { afterAll, describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { closeBrowser, getBrowser, openGame, PHONE } from './browser';
import { BUNDLE, CHUNK_A, EVIL_TEXT, serveChunks } from './cards-fixture';

afterAll(closeBrowser);

async function game(opts: { hash?: string; files?: Record<string, unknown>; save?: unknown } = {}) {
  const b = await getBrowser();
  const context = await b.newContext({ viewport: PHONE, deviceScaleFactor: 1, acceptDownloads: true });
  const hits = await serveChunks(context, opts.files ?? { c1072: CHUNK_A });
  const dialogs: string[] = [];
  const { page } = await openGame({ context, bundle: BUNDLE, hash: opts.hash, save: opts.save });
  page.on('dialog', (d) => {
    dialogs.push(d.message());
    void d.dismiss();
  });
  return { page, context, hits, dialogs };
}

const cardShown = (page: Page) => page.waitForSelector('#cardModal:not(.hidden) #cardSheet .cTitle');
const title = (page: Page) => page.textContent('#cardSheet .cTitle');
const cardsCount = (page: Page) => page.evaluate(() => (window as any).zoberka.state.stats.cards as number);

/** Starts the first level with the given words already found. */
async function playLevel(page: Page, found: string[]) {
  await page.evaluate((f) => {
    const z = (window as any).zoberka;
    const s = z.state;
    s.cur = { kind: 'main', id: 0, found: f, bonus: [], hints: [], usedHint: false };
    z.state = s;
    z.startGame('main', 0);
  }, found);
  await page.waitForSelector('#scrGame.on .cell.found');
}

describe('word card', () => {
  it('opens from a found word in the grid, counts, and closes from its backdrop and buttons', async () => {
    const { page, context, hits } = await game();
    await playLevel(page, ['алма']);
    await page.click('.cell.found >> nth=1');
    await cardShown(page);
    expect(await title(page)).toBe('алма');
    const text = await page.textContent('#cardSheet');
    expect(text).toContain('1. сущ. яблоко');
    expect(text).toContain('2. перен. яблоко раздора');
    expect(text).toContain('Производные: алмалы, алмасыз');
    expect(text).toContain('Источник: Giellatekno');
    expect(await page.textContent('#cardSheet .cShare')).toBe('📤 Поделиться');
    expect(await cardsCount(page)).toBe(1);

    await page.click('#cardSheet .cOk');
    expect(await page.isHidden('#cardModal')).toBe(true);
    await page.click('.cell.found >> nth=2');
    await cardShown(page);
    await page.mouse.click(200, 20); // the backdrop above the sheet
    expect(await page.isHidden('#cardModal')).toBe(true);
    await page.click('.cell.found >> nth=0');
    await cardShown(page);
    await page.click('#cardSheet .x');
    expect(await page.isHidden('#cardModal')).toBe(true);
    expect(await cardsCount(page)).toBe(3);
    expect(hits).toEqual({ c1072: 1 });
    await context.close();
  });

  it('opens from the toast chip', async () => {
    const { page, context } = await game();
    await page.evaluate(() => (window as any).zoberka.toast('АЛМА', 'яблоко', 'алма'));
    await page.click('#toast.show .tchip');
    await cardShown(page);
    expect(await title(page)).toBe('алма');
    expect(await page.evaluate(() => document.getElementById('toast')!.classList.contains('show'))).toBe(false);
    await context.close();
  });

  it('opens from a word row of the win sheet, above the sheet, and closing returns to it', async () => {
    const { page, context } = await game();
    await playLevel(page, ['алма']);
    await page.evaluate(() => (window as any).zoberka.submit('ара', [0, 4, 3]));
    await page.waitForSelector('#modal:not(.hidden) .wrow[data-w="ара"]', { timeout: 10000 });
    await page.click('#sheet .wrow[data-w="ара"]');
    await cardShown(page);
    expect(await title(page)).toBe('ара');
    expect(await page.isVisible('#modal')).toBe(true);
    const [cardZ, modalZ] = await page.evaluate(() =>
      [getComputedStyle(document.getElementById('cardModal')!).zIndex, getComputedStyle(document.getElementById('modal')!).zIndex].map(Number),
    );
    expect(cardZ).toBeGreaterThan(modalZ);
    await page.click('#cardSheet .cOk');
    expect(await page.isHidden('#cardModal')).toBe(true);
    expect(await page.isVisible('#sheet .wrow[data-w="ара"]')).toBe(true);
    await context.close();
  });

  it('opens the card a "#word=" link names at startup and when the fragment changes', async () => {
    const { page, context } = await game({ hash: 'word=' + encodeURIComponent('АЛМА') });
    await cardShown(page);
    expect(await title(page)).toBe('алма');
    await page.click('#cardSheet .cOk');
    await page.evaluate(() => (location.hash = '#from=share&word=' + encodeURIComponent('ара')));
    await page.waitForFunction(() => document.querySelector('#cardSheet .cTitle')?.textContent === 'ара');
    await context.close();
  });

  it('serves two cards of one letter with one chunk request', async () => {
    const { page, context, hits } = await game();
    const defs = await page.evaluate(async () => {
      const z = (window as any).zoberka;
      const [a, b] = await Promise.all([z.withCard('алма'), z.withCard('ара')]);
      return [a?.m[0][0].d, b?.m[1][0].d];
    });
    expect(defs).toEqual(['яблоко', 'средний']);
    expect(hits).toEqual({ c1072: 1 });
    await context.close();
  });

  it('shows the no-card form for a missing chunk and does not ask for it again', async () => {
    const { page, context, hits } = await game({ save: { tut: { done: true, step: 0 }, learned: { балык: { d: 1, g: 'рыба', s: 'ud' } } } });
    await page.evaluate(() => (window as any).zoberka.openCard('бал'));
    await cardShown(page);
    expect(await page.textContent('#cardSheet .cardBody')).toBe('балКарточки этого слова пока нет.');
    await page.click('#cardSheet .cOk');
    await page.evaluate(() => (window as any).zoberka.openCard('балык'));
    await page.waitForFunction(() => document.querySelector('#cardSheet .cTitle')?.textContent === 'балык');
    // the personal dictionary's gloss stands in for the card
    expect(await page.textContent('#cardSheet .cSense')).toBe('рыба');
    expect(await page.textContent('#cardSheet .cSrc')).toContain('Источник: ');
    expect(await page.evaluate(() => (window as any).zoberka.withCard('бәлеш'))).toBeNull();
    expect(hits).toEqual({ c1073: 1 });
    await context.close();
  });

  it('shows markup from a card and from the page address as text and runs nothing', async () => {
    const { page, context, dialogs } = await game({ hash: 'word=%3Cscript%3Ealert(1)%3C%2Fscript%3E' });
    await cardShown(page);
    expect(await title(page)).toBe('<script>alert(1)</script>');
    expect(await page.$$eval('#cardSheet script', (s) => s.length)).toBe(0);
    await page.click('#cardSheet .cOk');
    await page.evaluate(() => (window as any).zoberka.openCard('ара'));
    await page.waitForFunction(() => document.querySelector('#cardSheet .cTitle')?.textContent === 'ара');
    const sheet = await page.textContent('#cardSheet');
    expect(sheet).toContain(EVIL_TEXT);
    expect(await page.$$eval('#cardSheet img', (s) => s.length)).toBe(0);
    expect(await page.evaluate(() => (window as any).__pwned)).toBeUndefined();
    expect(dialogs).toEqual([]);
    await context.close();
  });

  it('a chunk that is code, not data, registers nothing and runs nothing', async () => {
    const { page, context } = await game({ files: { c1072: 'window.__pwned=1; TT_CARDS_PUSH({"алма":{"g":"x","m":[]}});' } });
    await page.evaluate(() => (window as any).zoberka.openCard('алма'));
    await cardShown(page);
    expect(await page.textContent('#cardSheet .cardBody')).toContain('Карточки этого слова пока нет.');
    expect(await page.evaluate(() => (window as any).__pwned)).toBeUndefined();
    await context.close();
  });
});

describe('share picture', () => {
  it('downloads a 1080 × 1350 PNG where there is no share sheet, and says so', async () => {
    const b = await getBrowser();
    const context = await b.newContext({ viewport: PHONE, deviceScaleFactor: 1, acceptDownloads: true });
    await context.addInitScript(() => {
      // a browser without a system share sheet
      Object.defineProperty(Navigator.prototype, 'share', { value: undefined, configurable: true });
      Object.defineProperty(Navigator.prototype, 'canShare', { value: undefined, configurable: true });
    });
    await serveChunks(context, { c1072: CHUNK_A });
    const { page } = await openGame({ context, bundle: BUNDLE, hash: 'word=алма' });
    await cardShown(page);
    const [download] = await Promise.all([page.waitForEvent('download'), page.click('#cardSheet .cShare')]);
    expect(download.suggestedFilename()).toBe('zoberka-алма.png');
    const png = readFileSync((await download.path())!);
    expect(png.subarray(1, 4).toString()).toBe('PNG');
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([1080, 1350]);
    await page.waitForSelector('#toast.show');
    expect(await page.textContent('#toast .tTitle')).toBe('Картинка сохранена');
    expect(await page.textContent('#toast .tSub')).toBe('Текст и ссылка скопированы');
    await context.close();
  });

  it('a share sheet that takes WebP gets a 1080 × 1350 WebP that looks like the PNG, and one that takes only PNG gets the PNG', async () => {
    const b = await getBrowser();
    for (const types of [['image/webp', 'image/png'], ['image/png']]) {
      const context = await b.newContext({ viewport: PHONE, deviceScaleFactor: 1 });
      await context.addInitScript((accepted) => {
        const w = window as unknown as { __shared: { name: string; type: string; url: string }[] };
        w.__shared = [];
        Object.defineProperty(Navigator.prototype, 'canShare', {
          value: (d: { files?: File[] }) => !!d.files?.every((f) => accepted.includes(f.type)),
          configurable: true,
        });
        Object.defineProperty(Navigator.prototype, 'share', {
          value: async (d: { files: File[] }) => void w.__shared.push(...d.files.map((f) => ({ name: f.name, type: f.type, url: URL.createObjectURL(f) }))),
          configurable: true,
        });
      }, types);
      await serveChunks(context, { c1072: CHUNK_A });
      const { page } = await openGame({ context, bundle: BUNDLE, hash: 'word=алма' });
      await cardShown(page);
      await page.click('#cardSheet .cShare');
      await page.waitForFunction(() => (window as unknown as { __shared: unknown[] }).__shared.length > 0);
      const got = await page.evaluate(async () => {
        const [f] = (window as unknown as { __shared: { name: string; type: string; url: string }[] }).__shared;
        const img = new Image();
        img.src = f.url;
        await img.decode();
        // drawn into a canvas and handed back as a lossless data address, to compare pixel by pixel
        const c = document.createElement('canvas');
        c.width = img.naturalWidth;
        c.height = img.naturalHeight;
        const g = c.getContext('2d')!;
        g.drawImage(img, 0, 0);
        return { name: f.name, type: f.type, w: img.naturalWidth, h: img.naturalHeight, data: c.toDataURL('image/png') };
      });
      expect([got.w, got.h]).toEqual([1080, 1350]);
      if (types.includes('image/webp')) expect([got.name, got.type]).toEqual(['zoberka-алма.webp', 'image/webp']);
      else expect([got.name, got.type]).toEqual(['zoberka-алма.png', 'image/png']);
      pictures.push(got.data);
      await context.close();
    }
    // the WebP and the PNG of the same word: the same picture, up to the lossy encoding's small differences
    const diff = await comparePictures(pictures[0], pictures[1]);
    expect(diff.mean).toBeLessThan(2);
    expect(diff.share8).toBeLessThan(0.02);
  });

  it('shares one after another, with another line between, give each word the picture it gets as the first share of a page', async () => {
    const cases: [string, string | null][] = [
      ['алма', null],
      ['ара', null],
      ['алма', 'Слово дня'],
      ['алма', null],
      ['ара', null],
    ];
    const first: Record<string, string> = {};
    for (const [word, kicker] of cases) {
      const key = word + '|' + kicker;
      if (first[key]) continue;
      const { page, context } = await game();
      first[key] = await pictureHash(page, word, kicker);
      await context.close();
    }
    const { page, context } = await game();
    for (const [word, kicker] of cases) {
      expect(await pictureHash(page, word, kicker), word + ' ' + kicker).toBe(first[word + '|' + kicker]);
      // the page idles between shares, as a player's does
      await page.evaluate(() => new Promise((r) => setTimeout(r, 400)));
    }
    await context.close();
  });

  it('the PNG a share hands over is, pixel for pixel, the picture drawn on the page', async () => {
    const b = await getBrowser();
    const context = await b.newContext({ viewport: PHONE, deviceScaleFactor: 1 });
    await context.addInitScript(() => {
      const w = window as unknown as { __files: File[] };
      w.__files = [];
      Object.defineProperty(Navigator.prototype, 'canShare', {
        value: (d: { files?: File[] }) => !!d.files?.every((f) => f.type === 'image/png'),
        configurable: true,
      });
      Object.defineProperty(Navigator.prototype, 'share', { value: async (d: { files: File[] }) => void w.__files.push(...d.files), configurable: true });
    });
    await serveChunks(context, { c1072: CHUNK_A });
    const { page } = await openGame({ context, bundle: BUNDLE });
    // two senses and an example; markup as text; no card, Tatar letters and a gloss; a word of the day
    const cases: [string, [string, string] | null, string | null][] = [
      ['алма', null, null],
      ['ара', null, null],
      ['әнкәй', ['мамочка, матушка', ''], null],
      ['алма', null, 'Слово дня'],
    ];
    for (const [word, gloss, kicker] of cases) {
      const same = await page.evaluate(
        async ([w, g, k]) => {
          const z = (window as any).zoberka;
          const card = g ? null : await z.withCard(w);
          const files = (window as unknown as { __files: File[] }).__files;
          files.length = 0;
          await z.shareWord(w, card, g, k ?? undefined);
          const bitmap = await createImageBitmap(files[0]);
          const c = document.createElement('canvas');
          c.width = bitmap.width;
          c.height = bitmap.height;
          const g2 = c.getContext('2d')!;
          g2.drawImage(bitmap, 0, 0);
          const shared = g2.getImageData(0, 0, c.width, c.height).data;
          const cv: HTMLCanvasElement = await z.shareCanvas(w, card, g, k ?? undefined);
          const drawn = cv.getContext('2d')!.getImageData(0, 0, cv.width, cv.height).data;
          let off = 0;
          for (let i = 0; i < drawn.length; i++) if (drawn[i] !== shared[i]) off++;
          return { size: [bitmap.width, bitmap.height], off, name: files[0].name };
        },
        [word, gloss, kicker] as const,
      );
      expect(same, word + ' ' + kicker).toEqual({ size: [1080, 1350], off: 0, name: `zoberka-${word}.png` });
    }
    await context.close();
  });
});

/** The SHA-256 of the share picture's pixels for a word, drawn as the share would draw it now. */
function pictureHash(page: Page, word: string, kicker: string | null): Promise<string> {
  return page.evaluate(
    async ([w, k]) => {
      const z = (window as any).zoberka;
      const cv: HTMLCanvasElement = await z.shareCanvas(w, await z.withCard(w), null, k ?? undefined);
      const px = cv.getContext('2d')!.getImageData(0, 0, cv.width, cv.height).data;
      return [...new Uint8Array(await crypto.subtle.digest('SHA-256', px))].map((b) => b.toString(16).padStart(2, '0')).join('');
    },
    [word, kicker] as const,
  );
}

const pictures: string[] = [];

/** The mean difference per colour channel of two pictures (data addresses) and the share of channels off by more than 8. */
async function comparePictures(a: string, b: string): Promise<{ mean: number; share8: number }> {
  const br = await getBrowser();
  const page = await br.newPage();
  try {
    return await page.evaluate(
      async ([x, y]) => {
        const px = async (src: string) => {
          const img = new Image();
          img.src = src;
          await img.decode();
          const c = document.createElement('canvas');
          c.width = img.naturalWidth;
          c.height = img.naturalHeight;
          const g = c.getContext('2d')!;
          g.drawImage(img, 0, 0);
          return g.getImageData(0, 0, c.width, c.height).data;
        };
        const [p, q] = await Promise.all([px(x), px(y)]);
        let sum = 0;
        let over = 0;
        let n = 0;
        for (let i = 0; i < p.length; i += 4)
          for (let k = 0; k < 3; k++) {
            const d = Math.abs(p[i + k] - q[i + k]);
            sum += d;
            if (d > 8) over++;
            n++;
          }
        return { mean: sum / n, share8: over / n };
      },
      [a, b] as const,
    );
  } finally {
    await page.close();
  }
}
