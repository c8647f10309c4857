// The crossword grid as geometry: cell keys, the cells of an entry, the found words through a cell,
// and which word a tap opens.

import type { GridEntry, LevelState } from './types';

export const cellKey = (r: number, c: number): string => `${r},${c}`;

/** Cell size in pixels for a grid of r × c cells in an area W × H. */
export function cellSize(W: number, H: number, r: number, c: number, min = 22): number {
  const s = Math.floor(Math.min((W - 28) / c, (H - 28) / r) - 4);
  return Math.max(min, Math.min(56, s));
}

/** Cells of a grid entry in letter order, as [row, column]. */
export function cellsOf(w: GridEntry): [number, number][] {
  const [word, r, c, d] = w;
  const n = Array.from(word).length;
  const out: [number, number][] = [];
  for (let i = 0; i < n; i++) out.push(d === 'h' ? [r, c + i] : [r + i, c]);
  return out;
}

/** The keys of an entry's cells in letter order. */
export const keysOf = (w: GridEntry): string[] => cellsOf(w).map(([r, c]) => cellKey(r, c));

/** The found grid words through a cell, in the level's order. */
export function foundWordsAt(level: Pick<LevelState, 'lv' | 'found'>, key: string): string[] {
  const lv = level.lv;
  if (!lv) return [];
  return lv.w.filter((w) => level.found.has(w[0]) && cellsOf(w).some(([r, c]) => cellKey(r, c) === key)).map((w) => w[0]);
}

/** Which word a tap on a found cell opens: the last formed word when it passes there, else the first. */
export function wordForTap(words: string[], lastFound: string | null): string | null {
  if (!words.length) return null;
  return lastFound !== null && words.includes(lastFound) ? lastFound : words[0];
}

/** Unfound grid entries in level order. */
export function openEntries(level: Pick<LevelState, 'lv' | 'found'>): GridEntry[] {
  return level.lv ? level.lv.w.filter((e) => !level.found.has(e[0])) : [];
}
