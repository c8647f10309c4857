// Chapter backgrounds on the page and on map tiles: the generated scene at once, the chapter's
// photo once it has loaded. A change of chapter dips the picture; a change of display shape swaps
// portrait and wide pictures without a dip.
import './art.css';
import { Art } from './facade';
import { BG_IMAGES } from './bgimages';
import { BUILD_V, withStamp } from '../platform/build';
import { tileBitmap, type TileBitmap } from './tiles';
import { BG_DIP_OPACITY } from './consts';

/** A photo address that loaded, as an image reference; none when it failed or does not exist. */
export type PhotoRef = string | null;

/** The environment the backgrounds use; tests replace parts of it. */
export const bgEnv = {
  /** the entries with photos */
  images: new Set<number | string>(BG_IMAGES),
  /** build stamp appended to photo addresses */
  stamp: BUILD_V,
  /** loads an image address; true when it decoded */
  load(url: string): Promise<boolean> {
    return new Promise((resolve) => {
      const img = new Image();
      img.onload = () => resolve(true);
      img.onerror = () => resolve(false);
      img.src = url;
    });
  },
  /** delay of the repaint after the dip */
  dipMs: 150,
};

/** The landscape test: landscape and at least 5/4 as wide as high. */
export function LAND(win: Window = window): boolean {
  const w = win.innerWidth,
    h = win.innerHeight;
  return h > 0 && w > h && 4 * w >= 5 * h;
}

/** The photo's file base name for a chapter, or none. Number 99 (the daily puzzle) stands for chapter 15. */
export function bgFile(theme: string, n: number): string | null {
  const c = n === 99 ? 15 : n;
  if (bgEnv.images.has(c)) return 'ch' + String(c).padStart(2, '0');
  if (bgEnv.images.has(theme)) return theme;
  return null;
}

/** Photo cache: file name to its pending or settled load; every file is asked for at most once. */
const bgReady = new Map<string, Promise<PhotoRef>>();
const settled = new Map<string, PhotoRef>();

function photoName(theme: string, wide: boolean, n: number): string | null {
  const base = bgFile(theme, n);
  return base === null ? null : base + (wide ? '_l' : '');
}

/** Whether the photo of a chapter has loaded for the page already. */
export function photoShown(theme: string, wide: boolean, n: number): boolean {
  const name = photoName(theme, wide, n);
  return name !== null && !!settled.get(name);
}

/** The photo of a chapter as an image reference, later; none when it has no photo or fails to load. */
export function bgImage(theme: string, wide: boolean, n: number): Promise<PhotoRef> {
  const name = photoName(theme, wide, n);
  if (name === null) return Promise.resolve(null);
  let p = bgReady.get(name);
  if (!p) {
    const url = withStamp('img/bg/' + name + '.webp', bgEnv.stamp);
    p = bgEnv.load(url).then(
      (ok) => (ok ? `url("${url}")` : null),
      () => null,
    );
    p.then((u) => settled.set(name, u));
    bgReady.set(name, p);
  }
  return p;
}

const isPage = (el: HTMLElement) => el.id === 'bg';
/** The display shape the page layer was last painted for. */
let paintedWide: boolean | null = null;

/**
 * Paints one target, the page's picture layer or a map tile: the scene at once, the photo when
 * it arrives. A currency test, when given, must still hold for the photo to be shown.
 */
export function paintBg(target: HTMLElement, theme: string, n: number, current?: (() => boolean) | null, wide?: boolean | null): void {
  const win = target.ownerDocument.defaultView ?? window;
  paintWith(target, theme, n, current ?? null, wide ?? LAND(win), null);
}

/**
 * The painting itself; `strip`, for a tile, is the ready bitmap of the scene, shown full width
 * (it holds just the rows a tile shows), until a photo replaces it.
 */
const stripSized = new WeakSet<HTMLElement>();

function paintWith(target: HTMLElement, theme: string, n: number, current: (() => boolean) | null, w: boolean, strip: TileBitmap | null): void {
  const st = target.style;
  st.backgroundImage = strip ? strip.ref : Art.bg(theme, n, w);
  // A strip is sized by width; anything else (or a tile that showed a strip before) covers.
  // Which one a target shows is remembered here, not read back from the style, whose text
  // differs between browsers ("100% auto" or "100%").
  if (strip) {
    st.backgroundSize = '100% auto';
    stripSized.add(target);
  } else if (!st.backgroundSize || stripSized.delete(target)) st.backgroundSize = 'cover';
  if (!st.backgroundRepeat) st.backgroundRepeat = 'no-repeat';
  const page = isPage(target);
  if (page) paintedWide = w;
  const done = (u: PhotoRef) => {
    const live = !current || current();
    if (current && page && live) target.ownerDocument.body.classList.toggle('photoBg', u !== null);
    if (u !== null && live) {
      st.backgroundImage = u;
      if (strip) {
        st.backgroundSize = 'cover';
        stripSized.delete(target);
      }
    }
  };
  const name = photoName(theme, w, n);
  if (name !== null && settled.has(name)) done(settled.get(name) as PhotoRef);
  else bgImage(theme, w, n).then(done);
}

/** Tiles waiting for the end of the current task, and tiles waiting to come near the view. */
const tileJobs = new Map<HTMLElement, { n: number; theme: string }>();
const observers = new WeakMap<object, IntersectionObserver>();
let flushQueued = false;
/** The tiles each watch waits for, so that a hold can let them go and take them up again. */
const watched = new Map<IntersectionObserver, Set<HTMLElement>>();
let held = false;

/** Watches `el` with `io` (from the end of a hold, while one lasts). */
function watchTile(io: IntersectionObserver, el: HTMLElement): void {
  let els = watched.get(io);
  if (!els) watched.set(io, (els = new Set()));
  els.add(el);
  if (!held) io.observe(el);
}

/**
 * Holds the watch for tiles coming near the view, or ends the hold. While a level is on screen no
 * tile comes near, and every watch is worked out again in each frame the page draws; at the end of
 * the hold the tiles near the view are painted as their watch starts again.
 */
export function holdTileWatch(on: boolean): void {
  if (on === held) return;
  held = on;
  for (const [io, els] of watched) {
    if (on) io.disconnect();
    for (const el of els) {
      if (!el.isConnected) els.delete(el);
      else if (!on) io.observe(el);
    }
  }
}

/** Paints a tile: its scene's ready strip when there is one that fits the tile's box, else the scene. */
function paintTileNow(el: HTMLElement, ch: { n: number; theme: string }, box?: { width: number; height: number } | null): void {
  const r = box ?? (el.isConnected ? el.getBoundingClientRect() : null);
  const strip = r && r.width > 0 && r.height > 0 ? tileBitmap(ch.theme, ch.n, r.width, r.height) : null;
  paintWith(el, ch.theme, ch.n, null, true, strip);
}

/** The nearest scrolling ancestor, whose box clips the tile; none for the page itself. */
function scrollRoot(el: HTMLElement, win: Window): HTMLElement | null {
  for (let p = el.parentElement; p && p !== el.ownerDocument.body; p = p.parentElement) {
    const o = win.getComputedStyle(p).overflowY;
    if (o === 'auto' || o === 'scroll') return p;
  }
  return null;
}

function tileObserver(win: Window & typeof globalThis, root: HTMLElement | null): IntersectionObserver {
  const key = root ?? win;
  let io = observers.get(key);
  if (!io) {
    io = new win.IntersectionObserver(
      (entries, obs) => {
        for (const e of entries) {
          if (!e.isIntersecting) continue;
          const el = e.target as HTMLElement;
          obs.unobserve(el);
          watched.get(obs)?.delete(el);
          const ch = deferred.get(el);
          deferred.delete(el);
          if (ch) paintTileNow(ch.tile ?? el, ch, ch.box ?? e.boundingClientRect);
        }
      },
      { root, rootMargin: '100% 0px' },
    );
    observers.set(key, io);
  }
  return io;
}
/** Tiles waiting to come near, by the element watched: the tile itself, or (with its box) the row holding it. */
const deferred = new WeakMap<HTMLElement, { n: number; theme: string; tile?: HTMLElement; box?: TileBox }>();

/**
 * Paints the queued tiles in the view at once (before the next frame), the others as they come
 * near: those just outside the view right after the first frame, the rest while scrolling.
 */
function flushTiles(): void {
  flushQueued = false;
  const jobs = [...tileJobs];
  tileJobs.clear();
  const roots = new Map<HTMLElement | null, HTMLElement | null>();
  const boxes = new Map<HTMLElement | null, { top: number; bottom: number }>();
  // every box is read before any tile is painted, so that the page is laid out once, not once a tile
  const plan = jobs.map(([el, ch]) => {
    const win = el.ownerDocument.defaultView as (Window & typeof globalThis) | null;
    if (!win || typeof win.IntersectionObserver !== 'function' || !el.isConnected) return { el, ch, win: null, root: null, r: null, near: true };
    const parent = el.parentElement;
    if (!roots.has(parent)) roots.set(parent, scrollRoot(el, win));
    const root = roots.get(parent) ?? null;
    const r = el.getBoundingClientRect();
    let box = boxes.get(root);
    if (!box) boxes.set(root, (box = root ? root.getBoundingClientRect() : { top: 0, bottom: win.innerHeight }));
    const near = (r.width === 0 && r.height === 0) || (r.bottom >= box.top && r.top <= box.bottom);
    return { el, ch, win, root, r, near };
  });
  for (const { el, ch, win, root, r, near } of plan) {
    if (!win) paintTileNow(el, ch);
    else if (near) paintTileNow(el, ch, r);
    else {
      deferred.set(el, ch);
      watchTile(tileObserver(win, root), el);
    }
  }
}

/**
 * Paints a map tile with its chapter's wide picture, covering the tile and anchored at 60% of its
 * height. Tiles in the view are painted before the next frame; tiles further down the list are
 * painted as they come near, so that opening the map costs only the pictures on screen. A tile
 * whose scene has been drawn in advance (see warmTiles) shows that drawing instead of the scene.
 */
export function paintTile(el: HTMLElement, ch: { n: number; theme: string }): void {
  el.classList.add('artTile');
  el.style.backgroundPosition = '50% 60%';
  el.style.backgroundSize = 'cover';
  tileJobs.set(el, { n: ch.n, theme: ch.theme });
  if (!flushQueued) {
    flushQueued = true;
    queueMicrotask(flushTiles);
  }
}

/** A tile box already measured, in CSS pixels. */
export interface TileBox {
  readonly width: number;
  readonly height: number;
}

const tileLook = (el: HTMLElement) => {
  el.classList.add('artTile');
  el.style.backgroundPosition = '50% 60%';
  if (!stripSized.has(el)) el.style.backgroundSize = 'cover';
};

/**
 * Paints a tile at once for a box measured before (nothing is read from the page): its ready strip
 * when one fits, else its scene. Says whether the strip was used.
 */
export function paintTileAt(el: HTMLElement, ch: { n: number; theme: string }, box: TileBox): boolean {
  tileLook(el);
  tileJobs.delete(el);
  deferred.delete(el);
  const strip = box.width > 0 && box.height > 0 ? tileBitmap(ch.theme, ch.n, box.width, box.height) : null;
  paintWith(el, ch.theme, ch.n, null, true, strip);
  return strip !== null;
}

/** Whether a tile of this box would now show a ready strip. */
export function tileStripReady(ch: { n: number; theme: string }, box: TileBox): boolean {
  return box.width > 0 && box.height > 0 && tileBitmap(ch.theme, ch.n, box.width, box.height) !== null;
}

/**
 * Paints a tile once it comes near the view of its scrolling list `root`, without reading any box
 * now; where the page cannot tell, at once as paintTile does. With `watch` and `box`, the element
 * watched is `watch` (the row holding the tile, whose contents the page may skip while far from
 * view) and the tile is painted for `box`.
 */
export function paintTileNear(el: HTMLElement, ch: { n: number; theme: string }, root: HTMLElement, watch?: HTMLElement, box?: TileBox): void {
  const win = el.ownerDocument.defaultView as (Window & typeof globalThis) | null;
  if (!win || typeof win.IntersectionObserver !== 'function') return paintTile(el, ch);
  tileLook(el);
  const w = watch && box ? watch : el;
  deferred.set(w, w === el ? { n: ch.n, theme: ch.theme } : { n: ch.n, theme: ch.theme, tile: el, box });
  watchTile(tileObserver(win, root), w);
}

let curBg = '';
let bgTheme: [string, number] | null = null;
const listeners: ((theme: string, n: number) => void)[] = [];

/** Registers a listener told of every change of the page background (the music player's hook). */
export function onBgChange(fn: (theme: string, n: number) => void): () => void {
  listeners.push(fn);
  return () => {
    const i = listeners.indexOf(fn);
    if (i >= 0) listeners.splice(i, 1);
  };
}

/** The current background's key and pair. */
export function currentBg(): { key: string; theme: string; n: number } | null {
  return bgTheme ? { key: curBg, theme: bgTheme[0], n: bgTheme[1] } : null;
}

/**
 * Changes the page background to a chapter's picture, with a brief dip; the same chapter again
 * changes nothing. `dippedAt` (a time of performance.now()) is when the dip began, for a change
 * asked for before this file had come: the picture then comes when the dip has lasted its time.
 */
export function setBg(theme: string, n: number, doc: Document = document, dippedAt?: number): void {
  const key = theme + String(n);
  if (key === curBg) return;
  curBg = key;
  bgTheme = [theme, n];
  for (const fn of listeners.slice()) {
    try {
      fn(theme, n);
    } catch {
      /* a listener's failure never stops the background */
    }
  }
  const layer = doc.getElementById('bg');
  if (!layer) return;
  layer.style.opacity = BG_DIP_OPACITY;
  const past = dippedAt === undefined ? 0 : Math.max(0, performance.now() - dippedAt);
  setTimeout(
    () => {
      if (curBg !== key) return;
      paintBg(layer, theme, n, () => curBg === key);
      layer.style.opacity = '1';
    },
    Math.max(0, bgEnv.dipMs - past),
  );
}

/**
 * Repaints the page background for the current display shape when that shape has changed since
 * the last paint; safe to call on every resize or orientation notice. No dip.
 */
export function reBg(doc: Document = document): void {
  if (!bgTheme) return;
  const layer = doc.getElementById('bg');
  if (!layer) return;
  const land = LAND(doc.defaultView ?? window);
  if (paintedWide === null || land === paintedWide) return;
  const key = curBg;
  paintBg(layer, bgTheme[0], bgTheme[1], () => curBg === key);
}
