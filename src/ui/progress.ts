// What the home, map and chapter screens show of the player's progress, over plain data.

import type { ChapterRec } from '../core/types';

/** The chapter the player is in: that of the next level, or of the last level when all are done. */
export function currentChapter(chapters: ChapterRec[], level: number, levelCount: number): ChapterRec | undefined {
  if (!chapters.length) return undefined;
  const n = Math.min(level, Math.max(0, levelCount - 1)) + 1;
  return chapters.find((c) => c.start <= n && n <= c.end) ?? chapters[chapters.length - 1];
}

export const chapterSize = (c: ChapterRec): number => c.end - c.start + 1;

/** Levels passed in a chapter, 0 … its size. */
export function passedIn(c: ChapterRec, level: number): number {
  return Math.max(0, Math.min(chapterSize(c), level + 1 - c.start));
}

/** Locked until the player has reached the chapter's first level. */
export const chapterLocked = (c: ChapterRec, level: number): boolean => level + 1 < c.start;

export const allDone = (level: number, levelCount: number): boolean => levelCount > 0 && level >= levelCount;

export interface MapRow {
  ch: ChapterRec;
  locked: boolean;
  cur: boolean;
  passed: number;
  size: number;
  /** bar width, 0 … 1 */
  frac: number;
}

/** The map's rows in bundle order. */
export function mapRows(chapters: ChapterRec[], level: number, levelCount: number): MapRow[] {
  const cur = currentChapter(chapters, level, levelCount);
  return chapters.map((ch) => {
    const size = chapterSize(ch);
    const passed = passedIn(ch, level);
    return { ch, locked: chapterLocked(ch, level), cur: cur === ch, passed, size, frac: size > 0 ? passed / size : 0 };
  });
}

export type LevelState = 'done' | 'cur' | 'lock';

/** A level button in a chapter sheet: passed, the next to play, or not yet reachable. */
export function levelState(i: number, level: number): LevelState {
  return i < level ? 'done' : i === level ? 'cur' : 'lock';
}

/** The level states of one chapter, by 0-based level index. */
export function chapterLevels(c: ChapterRec, level: number): { i: number; state: LevelState }[] {
  const out: { i: number; state: LevelState }[] = [];
  for (let n = c.start; n <= c.end; n++) out.push({ i: n - 1, state: levelState(n - 1, level) });
  return out;
}

export { jarFill } from '../core/jar';

/** The list scroll that centres a row (clamped at the list's ends). */
export function centreScroll(rowTop: number, rowH: number, viewH: number, scrollH: number): number {
  const want = rowTop + rowH / 2 - viewH / 2;
  return Math.max(0, Math.min(Math.max(0, scrollH - viewH), want));
}
