// The letter wheel as geometry and rules: its size, where its letters sit, which letter a point hits,
// how a swipe's selection grows and shrinks, and the word it spells.

import type { LevelState } from './types';

/** Low landscape: wider than high and at most 540 px high. */
export const lowLandscape = (w: number, h: number): boolean => w > h && h <= 540;

/**
 * A viewport smaller than any phone at normal zoom (what 200 % zoom or a very large text setting
 * leaves): "narrow" below 300 px wide, "short" in low landscape below 300 px high; "" otherwise.
 * The level screen then packs its controls tighter so that every one stays on screen.
 */
export function compactView(w: number, h: number): '' | 'narrow' | 'short' {
  if (lowLandscape(w, h)) return h < 300 ? 'short' : '';
  return w < 300 ? 'narrow' : '';
}

/** Wheel diameter in pixels for a viewport W × H. */
export function wheelDiameter(W: number, H: number, appH = H): number {
  const c = compactView(W, H);
  // a compact view gives the wheel what is left of the column's height (appH, less than H under a
  // banner) beside the top bar (short) or under the grid (narrow)
  if (lowLandscape(W, H)) {
    const d = Math.max(150, Math.min(H - 180, 250));
    return c === 'short' ? Math.max(60, Math.min(d, appH - 72)) : d;
  }
  const d = Math.max(170, Math.min(W - 150, 0.34 * H, 290));
  return c === 'narrow' ? Math.max(60, Math.min(d, W - 12, appH - 250)) : d;
}

export function ringFraction(n: number): number {
  return n <= 3 ? 0.52 : n <= 5 ? 0.64 : 0.7;
}

/** Centres of n letters as fractions of the wheel, the first at the top, then clockwise. */
export function letterPositions(n: number): [number, number][] {
  const f = ringFraction(n);
  const out: [number, number][] = [];
  for (let i = 0; i < n; i++) {
    const a = ((-90 + (i * 360) / n) * Math.PI) / 180;
    out.push([0.5 + 0.5 * f * Math.cos(a), 0.5 + 0.5 * f * Math.sin(a)]);
  }
  return out;
}

export interface Box {
  left: number;
  top: number;
  width: number;
}

/** Nearest letter within the hit radius: [index, distance as a fraction of the radius], or [-1, Infinity]. */
export function hitTest(x: number, y: number, box: Box, lpos: [number, number][]): [number, number] {
  const D = box.width;
  const radius = D * 0.24 * 0.62;
  let best = -1;
  let bestD = Infinity;
  lpos.forEach(([fx, fy], i) => {
    const d = Math.hypot(x - (box.left + fx * D), y - (box.top + fy * D)) / radius;
    if (d < 1 && d < bestD) {
      best = i;
      bestD = d;
    }
  });
  return [best, bestD];
}

export type SwipeStep = 'add' | 'back' | 'none';

/** How a pointer over letter `i` (at distance `d`) changes the selection. */
export function swipeStep(sel: number[], i: number, d: number): SwipeStep {
  if (i < 0) return 'none';
  if (!sel.includes(i)) return 'add';
  if (sel.length >= 2 && sel[sel.length - 2] === i && d < 0.55) return 'back';
  return 'none';
}

/** Fisher–Yates in place with an injectable random source. */
export function shuffleInPlace<T>(a: T[], random: () => number = Math.random): T[] {
  for (let i = a.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [a[i], a[j]] = [a[j], a[i]];
  }
  return a;
}

/** The word the selection spells. */
export function curWord(level: Pick<LevelState, 'sel' | 'letters'>): string {
  return level.sel.map((i) => level.letters[i]).join('');
}
