// The share picture of a word: 1080 × 1350, the chapter's background, the game's name, the card's
// content on a panel, the link pill and the maker line.

import { Art } from '../art/art';
import { bgFile, photoShown } from '../art/bg';
import { canvasPaintEnv, paintInSteps, scenePainter } from '../art/paint';
import { SCENE_H, sceneParts } from '../art/scenes';
import type { ChapterRec } from '../core/types';
import { vq } from '../platform/build';
import { idleStep as waitIdle } from '../platform/idle';
import { T } from './i18n';
import { font, H, pictureContent, pillText, unwrapRef, W, type PictureContent } from '../cards/picture';
import { drawPanel, rrect } from './sharepanel';
import type { Face, PainterIn, PainterOut } from './sharework';
import type { Card, Gloss } from '../cards/types';

export { fileName, unwrapRef, wrap } from '../cards/picture';
export { rrect } from './sharepanel';

/** The maker line under the link. */
export const MAKER_LINE = 'Velmorin';

/** What the picture shows besides the word: the chapter behind it and the link of the pill. */
export interface ShareScene {
  chapter: ChapterRec;
  url: string | null;
}

/** Loads an image; completes with it, or with null when it cannot be loaded. */
export function loadImg(address: string): Promise<HTMLImageElement | null> {
  return new Promise((resolve) => {
    if (!address) return resolve(null);
    const img = new Image();
    img.decoding = 'async';
    img.onload = () => resolve(img.naturalWidth > 0 ? img : null);
    img.onerror = () => resolve(null);
    img.src = address;
  });
}

/** Pictures of earlier shares, decoded once: a later share of the same chapter draws at once. */
const kept = new Map<string, Promise<HTMLImageElement | null>>();

/** `loadImg` kept for the run by address; a picture that failed is asked for again next time. */
function keptImg(address: string): Promise<HTMLImageElement | null> {
  let p = kept.get(address);
  if (!p) {
    p = loadImg(address);
    kept.set(address, p);
    void p.then((img) => {
      if (!img) kept.delete(address);
    });
  }
  return p;
}

const FACES = [
  font(900, 92),
  font(700, 34),
  font(900, 120),
  font(600, 34, true),
  font(700, 42),
  font(600, 36, true),
  font(500, 34),
  font(600, 24),
  font(800, 40),
  font(700, 26),
];

/** The letters the faces are checked and loaded for. */
const SAMPLE = 'Зөбәркә АӘӨҮҖҢҺ';

let fontsSeen = false;
/** Whether the interface font is loaded in every face the picture uses; once it is, it stays. */
function fontsHere(): boolean {
  if (fontsSeen) return true;
  try {
    const f = document.fonts;
    return (fontsSeen = !!f && FACES.every((x) => f.check(x, SAMPLE)));
  } catch {
    return false;
  }
}

/** Waits for the interface font in every face the picture uses; a failure only means fallback fonts. */
async function fontsReady(): Promise<void> {
  if (fontsHere()) return;
  try {
    const f = document.fonts;
    if (!f) return;
    await Promise.all(FACES.map((x) => f.load(x, SAMPLE).catch(() => [])));
    await f.ready;
  } catch {
    /* measuring falls back to the fonts at hand */
  }
}

/** The chapter's photo behind the share, where it has one; null for a drawn scene. */
async function photo(ch: ChapterRec): Promise<HTMLImageElement | null> {
  try {
    const file = bgFile(ch.theme, ch.n);
    return file && location.protocol !== 'file:' ? await keptImg(vq('img/bg/' + file + '.webp')) : null;
  } catch {
    return null;
  }
}

/** The most time a step of painting the drawn scene takes before it gives the page back (it may pass it by one object). */
const SCENE_STEP_MS = 12;

/** The tulip tile of the two ornament bands. */
async function ornamentTile(): Promise<HTMLImageElement | null> {
  try {
    return await keptImg(unwrapRef(Art.ornament('#e9b949', '#b8202f', 36)));
  } catch {
    return null;
  }
}

// The picture is drawn in two layers. The backdrop (background, shade, ornament bands, the game's
// name and line, the link pill and the maker line) does not depend on the word: it is drawn ahead,
// in idle time and in steps, and kept with a copy of it ready to take a word. A share then draws
// only the panel with the word's content over that copy. The panel never reaches the pill or the
// bands, so drawing it last gives the same picture as drawing it between them.

/** The least idle time a step of the backdrop waits for (it then takes well under 50 ms on a slow phone). */
export const STEP_IDLE_MS = 30;
/** The longest a step waits for such a period. */
const STEP_WAIT_MS = 2000;

/** Makes the canvas draw what it was told so far, so that a step's cost stays in that step. */
function flush(ctx: CanvasRenderingContext2D): void {
  ctx.getImageData(0, 0, 1, 1);
}

function newCanvas(): [HTMLCanvasElement, CanvasRenderingContext2D] {
  const cv = document.createElement('canvas');
  cv.width = W;
  cv.height = H;
  const ctx = cv.getContext('2d');
  if (!ctx) throw new Error('no 2D canvas');
  ctx.textBaseline = 'alphabetic';
  return [cv, ctx];
}

/** A copy of a backdrop for one picture. */
function copyOf(base: HTMLCanvasElement): HTMLCanvasElement {
  const [cv, ctx] = newCanvas();
  ctx.drawImage(base, 0, 0);
  flush(ctx);
  return cv;
}

/**
 * Draws the backdrop of a scene, waiting for `pace` between steps. It is `whole` when the fonts
 * and both pictures were there: a backdrop without them is used once and drawn anew next time.
 */
async function drawBackdrop(scene: ShareScene, kicker: string | undefined, pace: () => Promise<void>): Promise<{ cv: HTMLCanvasElement; whole: boolean }> {
  await pace();
  await fontsReady();
  const [img, orn] = await Promise.all([photo(scene.chapter), ornamentTile()]);
  await pace();
  const [cv, ctx] = newCanvas();
  ctx.fillStyle = '#0f2e2a';
  ctx.fillRect(0, 0, W, H);
  flush(ctx);
  /** Draws a picture covering the canvas, centred; the drawing is taken in at once and painted in the next step. */
  const cover = async (pic: HTMLImageElement) => {
    const k = Math.max(W / pic.naturalWidth, H / pic.naturalHeight);
    const w = pic.naturalWidth * k;
    const h = pic.naturalHeight * k;
    ctx.drawImage(pic, (W - w) / 2, (H - h) / 2, w, h);
    await pace();
    flush(ctx);
  };
  let behind = true;
  if (img) {
    await pace();
    await cover(img);
  } else {
    // the drawn scene (the one the page shows tall) covering the canvas, centred, painted straight
    // onto it a few milliseconds a step, each step's painting done in it
    await pace();
    const s = sceneParts(scene.chapter.theme, scene.chapter.n, false);
    const k = Math.max(W / s.width, H / SCENE_H);
    const items = s.layers.flatMap((l) => l.items);
    try {
      const painting = paintInSteps(scenePainter(ctx, cv, s.defs, [k, 0, 0, k, (W - s.width * k) / 2, (H - SCENE_H * k) / 2], canvasPaintEnv), items);
      for (let done = false; !done;) {
        const end = performance.now() + SCENE_STEP_MS;
        done = painting.step(() => performance.now() < end);
        flush(ctx);
        await pace();
      }
    } catch {
      behind = false;
    }
  }
  await pace();
  const shade = ctx.createLinearGradient(0, 0, 0, H);
  shade.addColorStop(0, 'rgba(4,26,24,0.15)');
  shade.addColorStop(0.45, 'rgba(4,26,24,0.35)');
  shade.addColorStop(1, 'rgba(4,26,24,0.8)');
  ctx.fillStyle = shade;
  ctx.fillRect(0, 0, W, H);
  flush(ctx);
  await pace();

  if (orn) {
    const pat = ctx.createPattern(orn, 'repeat-x');
    if (pat) {
      ctx.save();
      ctx.globalAlpha = 0.95;
      ctx.fillStyle = pat;
      for (const top of [40, H - 44]) {
        ctx.save();
        ctx.translate(0, top);
        ctx.fillRect(0, 0, W, 36);
        ctx.restore();
      }
      ctx.restore();
    }
  }
  flush(ctx);
  await pace();

  ctx.save();
  ctx.shadowColor = 'rgba(0,0,0,0.55)';
  ctx.shadowBlur = 18;
  ctx.shadowOffsetY = 4;
  ctx.textAlign = 'center';
  ctx.fillStyle = '#ffffff';
  ctx.font = font(900, 92);
  ctx.fillText('Зөбәркә', 540, 190);
  ctx.font = font(700, 34);
  ctx.fillStyle = '#ffe07a';
  ctx.fillText(kicker || T('subtitle'), 540, 245);
  ctx.restore();
  flush(ctx);
  await pace();

  ctx.font = font(800, 40);
  const pill = pillText(scene.url);
  const pw = ctx.measureText(pill).width + 80;
  rrect(ctx, 540 - pw / 2, 1186, pw, 70, 35);
  ctx.fillStyle = '#f8c94f';
  ctx.fill();
  ctx.fillStyle = '#3b2300';
  ctx.textAlign = 'center';
  ctx.fillText(pill, 540, 1235);

  ctx.font = font(700, 26);
  ctx.fillStyle = 'rgba(255,255,255,0.8)';
  ctx.fillText(MAKER_LINE, 540, 1290);
  flush(ctx);
  return { cv, whole: behind && !!orn && fontsHere() };
}

/** An idle period with room for a step, or any idle period once the step has waited long (while the page draws frames, periods are short). */
const idleStep = (): Promise<void> => waitIdle(STEP_IDLE_MS, STEP_WAIT_MS).then(() => undefined);

interface Backdrop {
  key: string;
  /** its bitmap on the way to the painter */
  sending?: Promise<void>;
  /** the backdrop itself, never drawn over */
  base: Promise<{ cv: HTMLCanvasElement; whole: boolean }>;
  /** a copy ready to take a word's panel */
  spare: HTMLCanvasElement | null;
  /** a copy is being made */
  copying: boolean;
  /** the remaining steps run without waiting for idle time */
  hurry(): void;
}

/** The backdrop last drawn or being drawn: one is kept, for the scene the player is in. */
let held: Backdrop | null = null;

const sceneKey = (scene: ShareScene, kicker: string | undefined): string =>
  [scene.chapter.theme, scene.chapter.n, scene.url ?? '', kicker || T('subtitle')].join('\n');

/** The backdrop of a scene: the one kept when it is this scene's, else a new one drawn in idle time. */
function backdrop(scene: ShareScene, kicker: string | undefined): Backdrop {
  const key = sceneKey(scene, kicker);
  if (held && held.key === key) return held;
  let hurried = false;
  let wake: (() => void) | null = null;
  const pace = () =>
    hurried
      ? Promise.resolve()
      : new Promise<void>((res) => {
          wake = res;
          void idleStep().then(res);
        });
  const b: Backdrop = {
    key,
    base: drawBackdrop(scene, kicker, pace),
    spare: null,
    copying: false,
    hurry: () => {
      hurried = true;
      wake?.();
    },
  };
  held = b;
  void b.base.then(
    ({ whole }) => {
      if (held === b && !whole) held = null;
      // the painter takes the backdrop; where there is none, a copy waits on the page instead
      else
        void idleStep()
          .then(() => painterWith(b))
          .then((p) => {
            if (!p) refill(b);
          });
    },
    () => {
      if (held === b) held = null;
    },
  );
  return b;
}

/** Makes the ready copy of a kept backdrop in idle time, when it has none. */
function refill(b: Backdrop): void {
  if (b.spare || b.copying) return;
  b.copying = true;
  void Promise.all([b.base, idleStep()])
    .then(([{ cv }]) => {
      if (held === b && !b.spare) b.spare = copyOf(cv);
    })
    .catch(() => undefined)
    .finally(() => (b.copying = false));
}

/**
 * Draws the backdrop of a scene ahead, in idle time, so that a share over it draws only the word.
 * Asking again for the same scene changes nothing.
 */
export function prepareShare(scene: ShareScene, kicker?: string): void {
  try {
    if (typeof document === 'undefined') return;
    // a photo the page has not loaded is not fetched ahead: a share draws over it when it comes
    const ch = scene.chapter;
    const photo = bgFile(ch.theme, ch.n);
    if (photo && location.protocol !== 'file:' && !photoShown(ch.theme, false, ch.n) && !kept.has(vq('img/bg/' + photo + '.webp'))) return;
    backdrop(scene, kicker);
  } catch {
    /* the share draws it when it comes */
  }
}

/** Builds the 1080 × 1350 share picture of a word. */
export async function shareCanvas(scene: ShareScene, word: string, card?: Card | null, gloss?: Gloss | null, kicker?: string): Promise<HTMLCanvasElement> {
  const b = backdrop(scene, kicker);
  b.hurry();
  const { cv: base } = await b.base;
  await fontsReady();
  let cv = b.spare;
  b.spare = null;
  if (!cv) cv = copyOf(base);
  if (held === b) refill(b);
  const ctx = cv.getContext('2d')!;
  ctx.textBaseline = 'alphabetic';

  drawPanel(ctx, pictureContent(word, card ?? null, gloss ?? null, T('noTr')));
  return cv;
}

// ---- the painter worker ----

/** The faces of the interface font as the page's style sheets declare them, with their files' full addresses. */
function fontFaces(): Face[] {
  const out: Face[] = [];
  try {
    for (const sheet of Array.from(document.styleSheets)) {
      let rules: CSSRuleList;
      try {
        rules = sheet.cssRules;
      } catch {
        continue;
      }
      for (const rule of Array.from(rules)) {
        if (!(rule instanceof CSSFontFaceRule)) continue;
        const family = rule.style.getPropertyValue('font-family').replace(/["']/g, '').trim();
        const m = /url\(\s*["']?([^"')]+)["']?\s*\)/.exec(rule.style.getPropertyValue('src'));
        if (family === 'Nunito' && m) out.push([new URL(m[1], sheet.href ?? location.href).href, rule.style.getPropertyValue('unicode-range')]);
      }
    }
  } catch {
    return [];
  }
  return out;
}

interface Painter {
  worker: Worker;
  /** the backdrop the worker holds */
  key: string | null;
  next: number;
  waiting: Map<number, (b: Blob | null) => void>;
}

/** The painter once its fonts are in; null where there is none (no worker or canvas there, or its fonts failed). */
let painter: Promise<Painter | null> | null = null;

function startPainter(): Promise<Painter | null> {
  return new Promise((resolve) => {
    try {
      if (typeof Worker !== 'function' || typeof OffscreenCanvas !== 'function' || location.protocol === 'file:') return resolve(null);
      const faces = fontFaces();
      if (!faces.length) return resolve(null);
      const worker = new Worker(new URL('./sharework.ts', import.meta.url), { type: 'module' });
      const p: Painter = { worker, key: null, next: 1, waiting: new Map() };
      worker.onmessage = (e: MessageEvent<PainterOut>) => {
        const m = e.data;
        if (m.t === 'fonts') resolve(m.ok ? p : null);
        else {
          p.waiting.get(m.id)?.(m.blob);
          p.waiting.delete(m.id);
        }
      };
      worker.onerror = () => {
        resolve(null);
        for (const w of p.waiting.values()) w(null);
        p.waiting.clear();
        painter = Promise.resolve(null);
      };
      worker.postMessage({ t: 'fonts', faces } satisfies PainterIn);
    } catch {
      resolve(null);
    }
  });
}

/** The painter holding this backdrop, once it has it; null where pictures are drawn on the page. */
async function painterWith(b: Backdrop): Promise<Painter | null> {
  try {
    painter ??= startPainter();
    const [p, { cv, whole }] = await Promise.all([painter, b.base]);
    if (!p || !whole || typeof createImageBitmap !== 'function') return null;
    if (p.key !== b.key)
      await (b.sending ??= createImageBitmap(cv).then((bitmap) => {
        p.worker.postMessage({ t: 'base', key: b.key, bitmap } satisfies PainterIn, [bitmap]);
        p.key = b.key;
      }));
    b.sending = undefined;
    return p;
  } catch {
    b.sending = undefined;
    return null;
  }
}

function painted(p: Painter, key: string, content: PictureContent, type: string, quality?: number): Promise<Blob | null> {
  if (p.key !== key) return Promise.resolve(null);
  return new Promise((resolve) => {
    const id = p.next++;
    p.waiting.set(id, resolve);
    p.worker.postMessage({ t: 'draw', id, key, content, type, quality } satisfies PainterIn);
  });
}

/** The share picture of a word, to be encoded as it is asked for: as PNG, and as WebP where the browser writes it. */
export interface SharePicture {
  png(): Promise<Blob>;
  webp(): Promise<Blob | null>;
}

/**
 * The share picture of a word: drawn and encoded by the painter where there is one, so that the
 * page stays free; otherwise (and whenever the painter fails) drawn on the page as `shareCanvas` draws it.
 */
export async function sharePicture(scene: ShareScene, word: string, card?: Card | null, gloss?: Gloss | null, kicker?: string): Promise<SharePicture> {
  const b = backdrop(scene, kicker);
  b.hurry();
  const p = await painterWith(b);
  let onPage: Promise<HTMLCanvasElement> | null = null;
  const page = () => (onPage ??= shareCanvas(scene, word, card, gloss, kicker));
  if (!p) {
    const cv = await page();
    return { png: () => pngOf(cv), webp: () => webpOf(cv) };
  }
  const content = pictureContent(word, card ?? null, gloss ?? null, T('noTr'));
  return {
    png: async () => (await painted(p, b.key, content, 'image/png')) ?? pngOf(await page()),
    webp: async () => {
      const got = await painted(p, b.key, content, 'image/webp', WEBP_QUALITY);
      if (got) return got.type === 'image/webp' ? got : null;
      return webpOf(await page());
    },
  };
}

/** The picture as PNG. */
export function pngOf(cv: HTMLCanvasElement): Promise<Blob> {
  return new Promise((resolve, reject) => cv.toBlob((b) => (b ? resolve(b) : reject(new Error('PNG encoding failed'))), 'image/png'));
}

/** The quality of the WebP copy: the picture looks the same as the PNG. */
export const WEBP_QUALITY = 0.92;

/** The WebP copy of the picture; null where the browser writes another format instead. */
export function webpOf(cv: HTMLCanvasElement): Promise<Blob | null> {
  return new Promise((resolve) => cv.toBlob((b) => resolve(b && b.type === 'image/webp' ? b : null), 'image/webp', WEBP_QUALITY));
}
