// Letter and word hints as rules: what they cost (free hints first, then coins), which cells a
// letter hint may open, and what each does to the level and the record.

import { addCoins } from './coins';
import { cellKey, cellsOf, openEntries } from './grid';
import { glossOf } from './level';
import { learn } from './submit';
import type { GridEntry, LevelState, SaveRec } from './types';

export const LETTER_COST = 25;
export const WORD_COST = 60;

/** Pays for a hint: a free hint first, else `cost` coins; with too few coins nothing is taken. */
export function payHint(rec: SaveRec, cost: number): 'free' | 'paid' | 'short' {
  if (rec.freeHints > 0) {
    rec.freeHints--;
    return 'free';
  }
  if (rec.coins < cost) return 'short';
  addCoins(rec, -cost);
  return 'paid';
}

/** Cells a letter hint may open: hidden cells of unfound words, once per word through them. */
export function hintCandidates(entries: GridEntry[], hints: Set<string>, isFound: (key: string) => boolean): string[] {
  const out: string[] = [];
  for (const e of entries) {
    for (const [r, c] of cellsOf(e)) {
      const k = cellKey(r, c);
      if (!hints.has(k) && !isFound(k)) out.push(k);
    }
  }
  return out;
}

/** The cells a letter hint may open now (a cell counts as found once its letter has landed). */
export function letterHintCells(level: LevelState): string[] {
  return hintCandidates(openEntries(level), level.hints, (k) => level.landed.has(k));
}

/** Opens one of `cands` drawn with `random`: the hint is marked and counted. Returns its cell. */
export function applyLetterHint(rec: SaveRec, level: LevelState, cands: string[], random: () => number): string {
  const k = cands[Math.floor(random() * cands.length)];
  level.hints.add(k);
  level.usedHint = true;
  rec.stats.hints++;
  return k;
}

/** Finds one of the unfound words drawn with `random`: found, learned and counted. */
export function applyWordHint(rec: SaveRec, level: LevelState, entries: GridEntry[], random: () => number, day?: number): GridEntry {
  const e = entries[Math.floor(random() * entries.length)];
  level.found.add(e[0]);
  learn(rec, e[0], glossOf(level, e[0]), day);
  level.usedHint = true;
  rec.stats.hints++;
  return e;
}
