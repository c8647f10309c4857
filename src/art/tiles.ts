// Map tile pictures as small bitmaps. A wide scene is a large SVG document that the browser must
// parse and draw whenever a tile first shows it, which makes the map's first open slow. In idle time
// after startup each chapter's wide scene is drawn once, at the tile's width in device pixels, as a
// strip around the part a tile shows, and kept as a compressed image (WebP, JPEG where WebP cannot
// be written) for the rest of the run. A tile shows the strip when it is ready and the scene itself
// otherwise, so the tiles look the same either way. A strip is drawn in steps, one idle period each:
// the scene's objects are painted straight onto the canvas a few milliseconds at a time, so that no
// step holds the page for long.
import { sceneKey } from './facade';
import { SCENE_H, sceneParts, scenePieces } from './scenes';
import type { canvasPaintEnv, paintInSteps, scenePainter, ScenePainting } from './paint';
import { idleStep, onIdle, type Deadline, type StepHold } from '../platform/idle';
import { part } from '../platform/parts';

// the warm-up's tests and environments speak of the host's idle periods
export type { Deadline };

/** The height of a strip as a fraction of its width: tiles up to this shape can show it. */
export const STRIP = 0.4;
/** The vertical anchor of the tile picture (60% of its height), shared by scene and strip. */
export const ANCHOR = 0.6;

/** A strip ready for tiles: its image reference, its width in device pixels, its height/width. */
export interface TileBitmap {
  readonly ref: string;
  readonly px: number;
  readonly k: number;
}

/** What an idle callback is told: the time left in this idle period. */

export interface TileChapter {
  readonly n: number;
  readonly theme: string;
}

/** The environment of the warm-up; tests replace all of it. */
export interface TileEnv {
  /** runs the callback in an idle period (or soon, where the platform has none) */
  idle(cb: (d: Deadline) => void): void;
  /** runs the callback after a delay */
  later(cb: () => void, ms: number): void;
  /**
   * Draws the wide scene of a chapter as a strip `px` device pixels wide and at most `k` times as
   * high; none when this platform cannot draw or encode (the warm-up then stops); a rejection when
   * this one scene failed. `drawn`, when called, says the page's part is done (the strip is being
   * encoded): the next strip may then be drawn meanwhile.
   */
  raster(job: TileChapter, px: number, k: number, drawn?: () => void): Promise<TileBitmap | null>;
  /** the display's pixels per CSS pixel */
  dpr(): number;
  /** a first guess of the tiles' width in CSS pixels, before any tile was measured */
  width(): number;
  /** wait after the warm-up is asked for before its first slice, so that startup finishes first */
  startDelayMs: number;
  /** the time in milliseconds, as performance.now() gives it */
  now?(): number;
  /** the idle time a slice keeps free: no new strip is started with less than this left */
  sliceMinMs: number;
  /** the most strips started in one idle period */
  perSlice: number;
}

/** The width in device pixels a strip is drawn at for tiles `cssW` wide: rounded up to 32 pixels. */
export function stripPx(cssW: number, dpr: number): number {
  const d = Math.min(Math.max(dpr || 1, 1), 3);
  return Math.max(32, Math.ceil((Math.max(cssW, 1) * d) / 32) * 32);
}

/**
 * The order of the warm-up: the player's current chapter first, then outwards, nearest first and
 * the earlier of two equally near; every chapter once.
 */
export function warmOrder<C extends TileChapter>(chapters: readonly C[], current: number | null | undefined): C[] {
  const at = chapters.findIndex((c) => c.n === current);
  const from = at < 0 ? 0 : at;
  return chapters
    .map((c, i) => ({ c, i, d: Math.abs(i - from) }))
    .sort((a, b) => a.d - b.d || a.i - b.i)
    .map((e) => e.c);
}

/**
 * The rows of the scene a strip of height/width k holds, for a scene iw × ih: the strip sits at
 * the same anchor as the tile's picture, so a strip shown 100% wide at 50% 60% lines up exactly
 * with the scene shown covering the tile at 50% 60%.
 */
export function stripRows(iw: number, ih: number, k: number): { y0: number; h: number; k: number } {
  const kk = Math.min(k, ih / iw);
  const h = kk * iw;
  return { y0: ANCHOR * (ih - h), h, k: kk };
}

export interface TileCache {
  /** the strip for a tile `w` × `h` CSS pixels, when one is ready and sharp enough for it */
  bitmap(theme: string, n: number, w: number, h: number): TileBitmap | null;
  /**
   * starts (or widens) the warm-up for these chapters, around the current one; settles when done.
   * `askedAt` (a time of `now`) is when the warm-up was asked for, if before this call: the start
   * delay counts from then.
   */
  warm(chapters: readonly TileChapter[], current?: number | null, askedAt?: number): Promise<void>;
  /** counts, for benchmarks and tests */
  stats(): { started: boolean; ready: number; queued: number; failed: number; busy: boolean; off: boolean; bytes: number };
}

interface Job {
  theme: string;
  n: number;
}

/** A tile cache over an environment. The game uses the one instance behind `warmTiles` and `tileBitmap`. */
export function makeTileCache(env: TileEnv): TileCache {
  /** strips by scene key; replaced only by a wider one, never dropped */
  const ready = new Map<string, TileBitmap>();
  const failed = new Set<string>();
  const queue: Job[] = [];
  const queuedKeys = new Set<string>();
  let measured = 0;
  let guess = 0;
  let busy = false;
  /** the strips drawn and still being encoded: their widths by scene key */
  const encoding = new Map<string, number>();
  let started = false;
  let off = false;
  let waiters: (() => void)[] = [];

  const key = (theme: string, n: number) => sceneKey(theme, n, true);
  const wantPx = () => stripPx(measured || guess || (guess = env.width()), env.dpr());

  function settle(): void {
    const w = waiters;
    waiters = [];
    for (const f of w) f();
  }

  function needs(j: Job): boolean {
    const k = key(j.theme, j.n);
    if (failed.has(k)) return false;
    const have = Math.max(ready.get(k)?.px ?? 0, encoding.get(k) ?? 0);
    // a strip not drawn at all is wanted whatever the width: the tiles are measured (a layout of
    // the hidden map list) only when a strip is drawn, in idle time, not when the warm-up is asked for
    return have === 0 || have < wantPx();
  }

  function enqueue(j: Job, front = false): void {
    const k = key(j.theme, j.n);
    if (queuedKeys.has(k) || !needs(j)) return;
    queuedKeys.add(k);
    if (front) queue.unshift(j);
    else queue.push(j);
  }

  function pump(): void {
    if (busy || off) return;
    if (!queue.length) {
      if (!encoding.size) settle();
      return;
    }
    busy = true;
    env.idle((d) => void slice(d));
  }

  async function slice(d: Deadline): Promise<void> {
    let done = 0;
    try {
      while (queue.length && !off && (done === 0 || (done < env.perSlice && d.timeRemaining() >= env.sliceMinMs))) {
        const j = queue.shift()!;
        const k = key(j.theme, j.n);
        queuedKeys.delete(k);
        if (!needs(j)) continue;
        const px = wantPx();
        done++;
        encoding.set(k, Math.max(px, encoding.get(k) ?? 0));
        let drawn: () => void = () => undefined;
        const onPage = new Promise<void>((res) => (drawn = res));
        const result = env.raster({ n: j.n, theme: j.theme }, px, STRIP, drawn).then(
          (bm) => {
            if (bm === null) {
              off = true;
              queue.length = 0;
              queuedKeys.clear();
            } else {
              const have = ready.get(k);
              if (!have || have.px < bm.px) ready.set(k, bm);
            }
          },
          () => void failed.add(k),
        );
        // the next strip is drawn while this one is encoded
        void result.then(() => {
          if (encoding.get(k) === px) encoding.delete(k);
          if (off) {
            if (!encoding.size) settle();
          } else if (!busy) pump();
        });
        await Promise.race([onPage, result]);
      }
    } finally {
      busy = false;
      if (off) {
        if (!encoding.size) settle();
      } else pump();
    }
  }

  return {
    bitmap(theme, n, w, h) {
      if (w > 0 && w > measured) measured = w;
      const k = key(theme, n);
      const have = ready.get(k);
      if (!have) return null;
      const sharp = have.px >= Math.floor(w * Math.min(Math.max(env.dpr() || 1, 1), 3));
      const fits = h <= have.k * w + 0.5;
      if (sharp && fits) return have;
      // the display grew: draw this one again, wider, once the warm-up runs
      if (!sharp && started) {
        enqueue({ theme, n }, true);
        pump();
      }
      return null;
    },
    warm(chapters, current, askedAt) {
      const p = new Promise<void>((res) => waiters.push(res));
      if (off) {
        settle();
        return p;
      }
      for (const c of warmOrder(chapters, current)) enqueue({ theme: c.theme, n: c.n });
      if (!started) {
        started = true;
        const past = askedAt === undefined ? 0 : Math.max(0, (env.now?.() ?? performance.now()) - askedAt);
        env.later(pump, Math.max(0, env.startDelayMs - past));
      } else pump();
      return p;
    },
    stats: () => {
      let bytes = 0;
      for (const b of ready.values()) bytes += b.ref.length;
      return { started, ready: ready.size, queued: queue.length, failed: failed.size, busy: busy || encoding.size > 0, off, bytes };
    },
  };
}

// ---- the browser's side ----

function toBlob(canvas: HTMLCanvasElement, type: string, q: number): Promise<Blob | null> {
  return new Promise((res) => canvas.toBlob(res, type, q));
}

function readUrl(blob: Blob): Promise<string> {
  return new Promise((res, rej) => {
    const fr = new FileReader();
    fr.onload = () => res(String(fr.result));
    fr.onerror = () => rej(new Error('strip unreadable'));
    fr.readAsDataURL(blob);
  });
}

/** The encoding that worked, once known: WebP where the platform writes it, else JPEG (scenes are opaque). */
let format: string | null = null;

/** Most characters of objects in one piece of a scene: a browser parses and draws such a document in one step well under 50 ms on a slow phone. */
export const PIECE_CHARS = 8000;

/**
 * The wide scene of a chapter as picture documents that, drawn one over the other in order, give
 * what the painter paints (a strip was drawn from them before; the browser test compares the two).
 */
export function stripPieces(theme: string, n: number, max = PIECE_CHARS): string[] {
  return scenePieces(sceneParts(theme, n, true), max);
}

/** The longest a step waits for an idle period with the slice's free time left; then any period will do. */
const STEP_WAIT_MS = 1500;

/** While a level is played, a screen is being shown, or other work ahead has the idle time, the warm-up waits. */
let frameHeld = false;
let workHeld = 0;
let freed: { hold: StepHold; fn: () => void }[] = [];
const holdOf = (held: () => boolean): StepHold => {
  const h: StepHold = { held, whenFree: (fn) => void freed.push({ hold: h, fn }) };
  return h;
};
const stepHold = holdOf(() => held || frameHeld || workHeld > 0);
/** The strips of the first view do not wait for other work ahead: a missing one costs the map's first open more. */
const firstHold = holdOf(() => held || frameHeld);

/** How many strips of the warm-up's start (around the current chapter: the map's first view) go on while other work ahead runs. */
export const FIRST_VIEW = 8;
let begun = 0;

/** Waits for an idle period with room for one step (see idleStep); a step held waits for the hold to end, then for such a period again. */
const step = (first: boolean) => idleStep(tileEnv.sliceMinMs, STEP_WAIT_MS, (cb, ms) => onIdle(cb, ms, 60, 12), first ? firstHold : stepHold);

function release(): void {
  const go = freed.filter((f) => !f.hold.held());
  if (!go.length) return;
  freed = freed.filter((f) => f.hold.held());
  for (const f of go) f.fn();
}

/**
 * Holds the warm-up's next steps until the next frame has been drawn, so that a screen opened now
 * (the map) gets its first frame before any more drawing ahead.
 */
export function holdTilesForFrame(): void {
  if (frameHeld || typeof requestAnimationFrame !== 'function') return;
  frameHeld = true;
  requestAnimationFrame(() =>
    setTimeout(() => {
      frameHeld = false;
      release();
    }, 0),
  );
}

/** Holds the warm-up's next steps while `work` (other, shorter work ahead) runs, for `maxMs` at most. */
export function holdTilesWhile(work: Promise<unknown>, maxMs = 3000): void {
  workHeld++;
  let done = false;
  const end = () => {
    if (done) return;
    done = true;
    workHeld--;
    release();
  };
  void work.then(end, end);
  setTimeout(end, maxMs);
}

/**
 * A step of painting a strip takes what is left of its idle period, but at least the first and at
 * most the second of these (it may pass it by one object): a step waits for a new idle period.
 */
const PAINT_STEP_MS = [8, 24] as const;

function clock(): number {
  return typeof performance === 'undefined' ? Date.now() : performance.now();
}

/** What paints a strip: the painter's module, fetched with the first strip, since the first screen draws none. */
export interface Painter {
  readonly scenePainter: typeof scenePainter;
  readonly canvasPaintEnv: typeof canvasPaintEnv;
  readonly paintInSteps: typeof paintInSteps;
}

/** The painter's file, asked for with the first strip. */
const painterFile = part<Painter>(() => import('./paint'));

/**
 * Begins painting the wide scene of a chapter as a strip of height/width `k` on `canvas`, `px`
 * pixels wide: the canvas gets the strip's size, and the scene's rows the strip holds (see
 * stripRows), across the scene's whole width, fill it.
 */
export function paintStrip(canvas: HTMLCanvasElement, g: CanvasRenderingContext2D, job: TileChapter, px: number, k: number, pen: Painter): ScenePainting {
  const s = sceneParts(job.theme, job.n, true);
  const rows = stripRows(s.width, SCENE_H, k);
  canvas.width = px;
  canvas.height = Math.max(1, Math.round(px * rows.k));
  const sx = canvas.width / s.width,
    sy = canvas.height / rows.h;
  const painter = pen.scenePainter(g, canvas, s.defs, [sx, 0, 0, sy, 0, -rows.y0 * sy], pen.canvasPaintEnv);
  return pen.paintInSteps(
    painter,
    s.layers.flatMap((l) => l.items),
  );
}

/**
 * Draws a scene into a canvas strip and keeps it as a data address of the compressed image: a data
 * address is shown in the tile's first frame, as the scene itself is, while a blob address would
 * arrive a frame or more later. The scene's objects are painted straight onto the canvas, in steps
 * of a few milliseconds, one idle period each (the scene is never made into a document: a tile with
 * its strip never shows it); the canvas is released at once.
 */
async function rasterScene(job: TileChapter, px: number, k: number, drawn?: () => void): Promise<TileBitmap | null> {
  if (typeof document === 'undefined' || typeof Path2D !== 'function' || typeof FileReader !== 'function') return null;
  const canvas = document.createElement('canvas');
  const g = typeof canvas.getContext === 'function' ? canvas.getContext('2d') : null;
  if (!g || typeof canvas.toBlob !== 'function') return null;
  const first = begun++ < FIRST_VIEW;
  try {
    if (!(await painterFile.load())) throw new Error('the strip painter cannot be had');
    const pen = painterFile.get();
    let d = await step(first);
    const painting = paintStrip(canvas, g, job, px, k, pen);
    for (;;) {
      const end = clock() + Math.min(PAINT_STEP_MS[1], Math.max(PAINT_STEP_MS[0], d.timeRemaining() - 2));
      const done = painting.step(() => clock() < end);
      d = await step(first);
      if (done) break;
    }
    const encoded = toBlob(canvas, format ?? 'image/webp', 0.85);
    // the encoding runs off the page: the next strip may be drawn meanwhile
    drawn?.();
    let blob = await encoded;
    if (blob && !format) {
      if (blob.type === 'image/webp') format = 'image/webp';
      else {
        format = 'image/jpeg';
        blob = await toBlob(canvas, format, 0.85);
      }
    }
    if (!blob) return null;
    return { ref: `url("${await readUrl(blob)}")`, px, k: canvas.height / canvas.width };
  } finally {
    canvas.width = canvas.height = 0;
  }
}

/**
 * The width of a map tile, measured on a stand-in tile laid out in the (hidden) map list: the list
 * keeps its layout while another screen shows. The window's width where there is no list.
 */
function probeWidth(): number {
  if (typeof document === 'undefined') return 400;
  const list = document.getElementById('mList');
  const fallback = Math.min(window.innerWidth || 400, 960);
  if (!list) return fallback;
  const shown = list.querySelector<HTMLElement>('.chBg');
  if (shown && shown.offsetWidth > 0) return shown.offsetWidth;
  const probe = document.createElement('div');
  probe.className = 'chap';
  probe.setAttribute('aria-hidden', 'true');
  probe.innerHTML = '<span class="chBg"></span>';
  list.appendChild(probe);
  const w = (probe.firstChild as HTMLElement).offsetWidth;
  probe.remove();
  return w > 0 ? w : fallback;
}

// While a level is played the warm-up waits: its steps would fall between the frames of a swipe and of
// flying letters. The idle periods asked for meanwhile are asked for again when the hold ends.
let held = false;
let parked: ((d: Deadline) => void)[] = [];

function askIdle(cb: (d: Deadline) => void): void {
  if (held) {
    parked.push(cb);
    return;
  }
  onIdle((d) => (held ? parked.push(cb) : cb(d)), 1500, 60, 12);
}

/** Holds the warm-up's next steps (a level is on screen) or lets them go on. */
export function holdTiles(on: boolean): void {
  if (held === on) return;
  held = on;
  if (on) return;
  const p = parked;
  parked = [];
  for (const cb of p) askIdle(cb);
  release();
}

export const tileEnv: TileEnv = {
  idle: askIdle,
  later: (cb, ms) => void setTimeout(cb, ms),
  raster: rasterScene,
  dpr: () => (typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1),
  width: probeWidth,
  // after the first screen has settled; each step is short (one piece of a scene), so the warm-up
  // can start early and the map's first open finds the tiles around the current chapter drawn
  startDelayMs: 1000,
  sliceMinMs: 12,
  perSlice: 1,
};

const tiles = makeTileCache({
  idle: (cb) => tileEnv.idle(cb),
  later: (cb, ms) => tileEnv.later(cb, ms),
  raster: (job, px, k) => tileEnv.raster(job, px, k),
  dpr: () => tileEnv.dpr(),
  width: () => tileEnv.width(),
  get startDelayMs() {
    return tileEnv.startDelayMs;
  },
  get sliceMinMs() {
    return tileEnv.sliceMinMs;
  },
  get perSlice() {
    return tileEnv.perSlice;
  },
});

/**
 * Draws the chapters' tile pictures in idle time, the current chapter and its neighbours first.
 * Call once the home screen shows (`askedAt`: when that was, if it was before this call); calling
 * again adds chapters and changes nothing else.
 */
export function warmTiles(chapters: readonly TileChapter[], current?: number | null, askedAt?: number): Promise<void> {
  return tiles.warm(chapters, current, askedAt);
}

/** The ready strip for a tile of this chapter and size, or none (the tile then shows the scene). */
export function tileBitmap(theme: string, n: number, w: number, h: number): TileBitmap | null {
  return tiles.bitmap(theme, n, w, h);
}

/** How far the warm-up has come. */
export function tileStats(): ReturnType<TileCache['stats']> {
  return tiles.stats();
}
