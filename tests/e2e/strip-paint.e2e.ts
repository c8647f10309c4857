import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { closeBrowser, openGame } from './browser';

afterAll(closeBrowser);

interface Compare {
  pixels: number;
  /** pixels where some channel differs by more than the tolerance */
  off: number;
  /** the largest difference of a channel */
  max: number;
  /** the mean difference per channel */
  mean: number;
}

/** A change made to the scene documents before they are drawn: what to find and what to put instead. */
type Alter = [RegExp, string];

/** Puts the page's helpers in place: the art modules, and `__diff`, which compares two canvases of one size pixel by pixel. */
async function prepare(page: Page): Promise<void> {
  await page.evaluate(
    `Promise.all([import('/src/art/tiles.ts'), import('/src/art/facade.ts'), import('/src/art/paint.ts'), import('/src/art/scenes.ts')]).then(([t, f, p, s]) => { window.__tiles = t; window.__facade = f; window.__paint = p; window.__scenes = s; })`,
  );
  await page.evaluate((tolerance) => {
    (window as any).__load = (src: string) =>
      new Promise<HTMLImageElement>((res, rej) => {
        const i = new Image();
        i.onload = () => res(i);
        i.onerror = rej;
        i.src = src;
      });
    (window as any).__diff = (p: HTMLCanvasElement, q: HTMLCanvasElement): Compare => {
      const a = p.getContext('2d')!.getImageData(0, 0, p.width, p.height).data;
      const b = q.getContext('2d')!.getImageData(0, 0, p.width, p.height).data;
      let off = 0,
        max = 0,
        sum = 0;
      for (let i = 0; i < a.length; i += 4) {
        let worst = 0;
        for (let k = 0; k < 3; k++) {
          const d = Math.abs(a[i + k] - b[i + k]);
          sum += d;
          if (d > worst) worst = d;
        }
        if (worst > tolerance) off++;
        if (worst > max) max = worst;
      }
      return { pixels: a.length / 4, off, max, mean: sum / ((a.length / 4) * 3) };
    };
  }, TOLERANCE);
}

/**
 * Draws the strip of each chapter twice at the same size, once from the scene's picture documents
 * drawn into the canvas (as tiles drew them before) and once painted straight onto it, and
 * compares the pixels. `against` draws the documents of other chapters instead, and `alter`
 * changes the documents first: the checks that the comparison sees such faults.
 */
async function compare(page: Page, chapters: [string, number][], px: number, opts: { against?: [string, number][]; alter?: Alter } = {}): Promise<Compare[]> {
  await prepare(page);
  return page.evaluate(
    async ([chapters, px, against, alter]) => {
      const w = window as any;
      const m = w.__tiles;
      const out: Compare[] = [];
      for (let c = 0; c < chapters.length; c++) {
        const [theme, n] = chapters[c];
        const painted = document.createElement('canvas');
        const p = m.paintStrip(painted, painted.getContext('2d')!, { theme, n }, px, m.STRIP, w.__paint);
        while (!p.step(() => true));
        // the picture documents, as tiles drew them before: pieces drawn one over the other
        const [t2, n2] = against ? against[c] : [theme, n];
        const pictured = document.createElement('canvas');
        pictured.width = painted.width;
        pictured.height = painted.height;
        const qg = pictured.getContext('2d')!;
        for (const piece of m.stripPieces(t2, n2) as string[]) {
          const img: HTMLImageElement = await w.__load(w.__facade.svgAddress(alter ? piece.replace(new RegExp(alter[0], 'g'), alter[1]) : piece));
          const rows = m.stripRows(img.naturalWidth, img.naturalHeight, m.STRIP);
          qg.drawImage(img, 0, rows.y0, img.naturalWidth, rows.h, 0, 0, pictured.width, pictured.height);
        }
        out.push(w.__diff(painted, pictured));
      }
      return out;
    },
    [chapters, px, opts.against ?? null, opts.alter ? ([opts.alter[0].source, opts.alter[1]] as const) : null] as const,
  );
}

/**
 * Draws the tall scene of each chapter covering a canvas `w` × `h`, centred, as the share picture's
 * backdrop does: painted, and from the scene's picture documents; compares the pixels.
 */
async function compareTall(page: Page, chapters: [string, number][], cw: number, ch: number): Promise<Compare[]> {
  await prepare(page);
  return page.evaluate(
    async ([chapters, cw, ch]) => {
      const w = window as any;
      const S = w.__scenes;
      const out: Compare[] = [];
      for (const [theme, n] of chapters) {
        const s = S.sceneParts(theme, n, false);
        const k = Math.max(cw / s.width, ch / S.SCENE_H);
        const [ox, oy] = [(cw - s.width * k) / 2, (ch - S.SCENE_H * k) / 2];
        const [painted, pictured] = [0, 1].map(() => Object.assign(document.createElement('canvas'), { width: cw, height: ch }));
        const painter = w.__paint.scenePainter(painted.getContext('2d')!, painted, s.defs, [k, 0, 0, k, ox, oy], w.__paint.canvasPaintEnv);
        for (const l of s.layers) for (const it of l.items) painter.paint(it);
        for (const piece of S.scenePieces(s, 3000) as string[]) {
          const img: HTMLImageElement = await w.__load(w.__facade.svgAddress(piece));
          pictured.getContext('2d')!.drawImage(img, ox, oy, s.width * k, S.SCENE_H * k);
        }
        out.push(w.__diff(painted, pictured));
      }
      return out;
    },
    [chapters, cw, ch] as const,
  );
}

/** One chapter of each theme: stars, moon and lights, mist, the Idel with its boat and gulls, the kremlin, the Sabantuy pole, snow, leaves, houses ... */
const CHAPTERS: [string, number][] = [
  ['meadow', 1],
  ['forest', 2],
  ['lake', 3],
  ['river', 4],
  ['idel', 5],
  ['hills', 6],
  ['field', 7],
  ['grove', 8],
  ['village', 9],
  ['kremlin', 10],
  ['sabantuy', 11],
  ['kurai', 12],
  ['autumn', 13],
  ['winter', 14],
  ['spring', 15],
  ['summer', 16],
  ['night', 17],
  ['sunset', 18],
  ['dawn', 19],
];

/** A channel may differ by this much where the edges of shapes are smoothed a little differently. */
const TOLERANCE = 24;
/**
 * The share of pixels that may differ by more. Measured: at most 2 pixels of 561,216 at 1184 wide, 9 of
 * 69,056 at 416 (mean differences per channel at most 0.07); a scene drawn wrong at 1184 puts
 * 1,000 to 86,000 over: a group's opacity changed ~1,000, the leaves' rotation left out ~1,900, the
 * water's opacity ~28,000, the sky's gradient turned over ~86,000.
 */
const OFF_SHARE = 0.0005;

const close = (r: Compare) => r.off <= OFF_SHARE * r.pixels && r.mean < 0.25;

describe('strips painted straight onto a canvas', () => {
  it('look like the same strips drawn from the scene documents, for a phone tile at density 3 and for a small tile', async () => {
    const { page, context } = await openGame();
    for (const px of [1184, 416]) {
      const res = await compare(page, CHAPTERS, px);
      res.forEach((r, i) => expect(r, `${CHAPTERS[i].join(' ')} at ${px}`).toSatisfy(close));
    }
    await context.close();
  });

  it('tall scenes look the same painted and drawn from their documents, covering a share picture', async () => {
    const { page, context } = await openGame();
    const chapters = CHAPTERS.filter((_, i) => i % 3 === 0);
    const res = await compareTall(page, chapters, 1080, 1350);
    res.forEach((r, i) => expect(r, chapters[i].join(' ')).toSatisfy(close));
    await context.close();
  });

  it('the comparison sees a strip of another scene, or one with a gradient, an opacity or a rotation drawn wrong', async () => {
    const { page, context } = await openGame();
    const neighbours = await compare(page, CHAPTERS.slice(0, 4), 416, { against: CHAPTERS.slice(1, 5) });
    for (const r of neighbours) expect(r).not.toSatisfy(close);
    const wrong: { what: string; chapter: [string, number]; alter: Alter }[] = [
      { what: 'the sky gradient turned over', chapter: ['meadow', 1], alter: [/x1="0" y1="0" x2="0" y2="1"/, 'x1="0" y1="1" x2="0" y2="0"'] },
      { what: "the water's opacity", chapter: ['lake', 3], alter: [/opacity="0.9"/, 'opacity="0.5"'] },
      { what: "the snow group's opacity", chapter: ['winter', 14], alter: [/<g fill="#fff" opacity="0.85">/, '<g fill="#fff" opacity="0.4">'] },
      { what: 'the leaves without their rotation', chapter: ['autumn', 13], alter: [/\) rotate\([-0-9.]+\)"/, ')"'] },
    ];
    for (const { what, chapter, alter } of wrong) {
      const [r] = await compare(page, [chapter], 1184, { alter });
      expect(r, what).not.toSatisfy(close);
    }
    await context.close();
  });
});
