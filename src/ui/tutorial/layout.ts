// Geometry of the coach marks: the spotlight box, the five blockers, the bubble's place and pointer,
// and the finger's word, points and key poses. Pure functions over plain boxes.

export interface Rect {
  l: number;
  t: number;
  r: number;
  b: number;
}

/** Union of the boxes, widened by `pad` on every side; null when there is none. */
export function unionRect(boxes: Rect[], pad = 8): Rect | null {
  if (!boxes.length) return null;
  let l = Infinity,
    t = Infinity,
    r = -Infinity,
    b = -Infinity;
  for (const x of boxes) {
    l = Math.min(l, x.l);
    t = Math.min(t, x.t);
    r = Math.max(r, x.r);
    b = Math.max(b, x.b);
  }
  return { l: l - pad, t: t - pad, r: r + pad, b: b + pad };
}

/** Step id, display size and rounded box: the layout is redone only when this text changes. */
export function layoutKey(id: string, W: number, H: number, box: Rect | null): string {
  const edges = box ? [box.l, box.t, box.r, box.b].map((v) => Math.round(v)).join(',') : '-';
  return `${id}|${W}x${H}|${edges}`;
}

/** Left, top, width, height; negative sizes count as 0. */
export type Area = [number, number, number, number];
const area = (x: number, y: number, w: number, h: number): Area => [x, y, Math.max(0, w), Math.max(0, h)];
export const EMPTY: Area = [0, 0, 0, 0];

export interface Blockers {
  top: Area;
  bottom: Area;
  left: Area;
  right: Area;
  centre: Area;
}

/** The touch-swallowing rectangles around (and, unless the targets are touchable, over) the box. */
export function blockers(box: Rect | null, W: number, H: number, touchable: boolean): Blockers {
  if (!box) return { top: area(0, 0, W, H), bottom: EMPTY, left: EMPTY, right: EMPTY, centre: EMPTY };
  const { l, t, r, b } = box;
  return {
    top: area(0, 0, W, t),
    bottom: area(0, b, W, H - b),
    left: area(0, t, l, b - t),
    right: area(r, t, W - r, b - t),
    centre: touchable ? EMPTY : area(l, t, r - l, b - t),
  };
}

export const MARGIN = 14;
export const BUBBLE_MAX = 330;
const SIDE_MIN = 190;

export type PointerSide = 'top' | 'bottom' | 'left' | 'right';
export interface BubblePlace {
  left: number;
  top: number;
  /** the width set on the bubble, or null for its natural width */
  width: number | null;
  /** the bubble's edge that carries the pointer, and the pointer's offset along it */
  pointer: { side: PointerSide; at: number } | null;
}

/** Measures the bubble at a set width (null: its natural width). */
export type Measure = (width: number | null) => { w: number; h: number };

/** Where the bubble goes for a spotlight box on a W × H display. */
export function placeBubble(box: Rect | null, W: number, H: number, measure: Measure): BubblePlace {
  const m = MARGIN;
  let { w: tw, h: th } = measure(null);
  const clampL = (x: number) => Math.max(8, Math.min(x, W - tw - 8));
  const clampT = (y: number) => Math.max(8, Math.min(y, H - th - 8));
  if (!box) return { left: clampL((W - tw) / 2), top: clampT((H - th) / 2), width: null, pointer: null };
  const { l, t, r, b } = box;
  const cx = (l + r) / 2;
  let left: number | null = null;
  let top: number;
  let width: number | null = null;
  let mode: 'below' | 'above' | 'left' | 'right' | 'none';
  if (H - b >= th + 2 * m) {
    mode = 'below';
    top = b + m;
  } else if (t >= th + 2 * m) {
    mode = 'above';
    top = t - th - m;
  } else {
    const room = (free: number) => Math.min(BUBBLE_MAX, free - 2 * m);
    const leftRoom = room(l);
    const rightRoom = room(W - r);
    const fits = (x: number) => x >= SIDE_MIN;
    const take = (wd: number) => {
      width = wd;
      ({ w: tw, h: th } = measure(wd));
    };
    if (rightRoom >= leftRoom && fits(rightRoom)) {
      take(rightRoom);
      mode = 'right';
      left = r + m;
    } else if (fits(leftRoom)) {
      take(leftRoom);
      mode = 'left';
      left = l - tw - m;
    } else if (fits(rightRoom)) {
      take(rightRoom);
      mode = 'right';
      left = r + m;
    } else mode = 'none';
    if (mode === 'none') {
      ({ w: tw, h: th } = measure(null));
      top = H - th - m;
    } else top = (t + b) / 2 - th / 2;
  }
  const L = clampL(left ?? cx - tw / 2);
  const Tp = clampT(top);
  const cl = (v: number, lo: number, hi: number) => Math.max(lo, Math.min(v, hi));
  let pointer: BubblePlace['pointer'] = null;
  if (mode === 'below' || mode === 'above') pointer = { side: mode === 'below' ? 'top' : 'bottom', at: cl(cx - L, 24, tw - 24) };
  else if (mode === 'left' || mode === 'right') pointer = { side: mode === 'right' ? 'left' : 'right', at: cl((t + b) / 2 - Tp, 20, th - 20) };
  return { left: L, top: Tp, width, pointer };
}

/** The word the finger traces: the shortest grid word not yet found (level order among equals). */
export function fingerWord(words: string[], found: ReadonlySet<string>): string | null {
  const open = words.filter((w) => !found.has(w));
  if (!open.length) return null;
  const len = (w: string) => Array.from(w).length;
  return open.reduce((best, w) => (len(w) < len(best) ? w : best));
}

/** Wheel disc indices that spell the word, each disc used once; null when a letter has no disc. */
export function traceDiscs(word: string, letters: string[]): number[] | null {
  const used = new Set<number>();
  const out: number[] = [];
  for (const ch of Array.from(word)) {
    const i = letters.findIndex((l, k) => l === ch && !used.has(k));
    if (i < 0) return null;
    used.add(i);
    out.push(i);
  }
  return out;
}

export const HOLD = 500;
export const SEG = 650;
export const FADE = 400;

export interface Pose {
  offset: number;
  x: number;
  y: number;
  scale: number;
  opacity: number;
}

/** The finger's key poses over one cycle through the points, and the cycle's length in ms. */
export function fingerPoses(pts: [number, number][]): { total: number; poses: Pose[] } {
  const k = pts.length;
  const total = HOLD + SEG * (k - 1) + HOLD + FADE;
  const [x0, y0] = pts[0];
  const [xl, yl] = pts[k - 1];
  const poses: Pose[] = [
    { offset: 0, x: x0, y: y0, scale: 1.15, opacity: 0 },
    { offset: HOLD / total, x: x0, y: y0, scale: 1, opacity: 1 },
  ];
  for (let j = 1; j < k; j++) poses.push({ offset: (HOLD + SEG * j) / total, x: pts[j][0], y: pts[j][1], scale: 1, opacity: 1 });
  poses.push({ offset: (total - FADE) / total, x: xl, y: yl, scale: 1, opacity: 1 });
  poses.push({ offset: 1, x: xl, y: yl, scale: 1.1, opacity: 0 });
  return { total, poses };
}

/** The finger key: the word and its rounded points. */
export function fingerKey(word: string, pts: [number, number][]): string {
  return word + ':' + pts.map(([x, y]) => `${Math.round(x)},${Math.round(y)}`).join(';');
}
