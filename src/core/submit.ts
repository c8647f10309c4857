// What a formed word does to the record and the level: its verdict, the personal dictionary, the
// statistics, the jar and the combo. The app shows the outcome and saves.

import { dayNum } from './calendar';
import { keysOf, openEntries } from './grid';
import { entryOf, glossOf, gridComplete, gridWords } from './level';
import type { Gloss, GridEntry, LevelState, SaveRec } from './types';

export const COMBO_WINDOW = 7000;
/** A combo pays and shows from its second word on. */
export const COMBO_MIN = 2;

/** The combo after a newly found grid word at `now`. */
export function nextCombo(combo: number, lastT: number, now: number): number {
  return now - lastT < COMBO_WINDOW ? combo + 1 : 1;
}

/** Coins paid for reaching combo n: nothing for the first word, then n − 1. */
export const comboPay = (n: number): number => (n >= 2 ? n - 1 : 0);

export type Verdict = 'dupGrid' | 'grid' | 'dupBonus' | 'bonus' | 'bad';

/** Which of the five branches a formed word takes. */
export function judge(w: string, grid: string[], bonus: string[], found: Set<string>, foundBonus: Set<string>): Verdict {
  if (grid.includes(w)) return found.has(w) ? 'dupGrid' : 'grid';
  if (Array.from(w).length >= 3 && bonus.includes(w)) return foundBonus.has(w) ? 'dupBonus' : 'bonus';
  return 'bad';
}

/** Adds a word to the personal dictionary once; never changes an existing entry. */
export function learn(rec: Pick<SaveRec, 'learned'>, w: string, g: Gloss | null | undefined, day: number = dayNum()): void {
  if (Object.prototype.hasOwnProperty.call(rec.learned, w)) return;
  rec.learned[w] = { d: day, g: g ? Array.from(String(g[0])).slice(0, 60).join('') : '', s: g ? String(g[1] ?? '') : '' };
}

export type WordOutcome =
  | { v: 'grid'; entry: GridEntry; combo: number; pay: number; complete: boolean }
  | { v: 'dupGrid'; entry: GridEntry }
  | { v: 'bonus' }
  | { v: 'dupBonus' }
  | { v: 'bad' }
  | { v: 'none' };

/**
 * Applies a formed word: a new grid word is found, learned, counted and moves the combo on; a new
 * bonus word is learned, counted and goes into the jar; a wrong word ends the combo. `none` when
 * no level is on.
 */
export function applyWord(rec: SaveRec, level: LevelState, w: string, now: number, day: number = dayNum()): WordOutcome {
  const lv = level.lv;
  if (!lv) return { v: 'none' };
  const entry = entryOf(lv, w);
  const v = judge(w, gridWords(lv), lv.b, level.found, level.bonus);
  switch (v) {
    case 'dupGrid':
      return { v, entry: entry! };
    case 'grid': {
      level.found.add(w);
      learn(rec, w, glossOf(level, w), day);
      rec.stats.words++;
      const combo = (level.combo = nextCombo(level.combo, level.lastT, now));
      level.lastT = now;
      level.lastFound = w;
      return { v, entry: entry!, combo, pay: combo >= COMBO_MIN ? comboPay(combo) : 0, complete: gridComplete(level) };
    }
    case 'dupBonus':
      return { v };
    case 'bonus':
      level.bonus.add(w);
      learn(rec, w, glossOf(level, w), day);
      rec.stats.bonus++;
      rec.jar++;
      return { v };
    default:
      level.combo = 0;
      return { v: 'bad' };
  }
}

/** Keeps the longest combo reached. */
export function recordCombo(rec: SaveRec, n: number): void {
  rec.stats.comboMax = Math.max(rec.stats.comboMax, n);
}

/**
 * Completes every unfound word whose cells all show a hint or a landed letter; returns them in
 * level order. Each is found and learned.
 */
export function autoComplete(rec: SaveRec, level: LevelState, day: number = dayNum()): GridEntry[] {
  const out: GridEntry[] = [];
  for (const e of openEntries(level)) {
    if (keysOf(e).every((k) => level.hints.has(k) || level.landed.has(k))) {
      level.found.add(e[0]);
      learn(rec, e[0], glossOf(level, e[0]), day);
      out.push(e);
    }
  }
  return out;
}
