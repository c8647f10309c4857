// The level on screen as data: its start (resuming saved progress of the same level), what is
// saved of it, its titles and glosses, and when its grid is complete.

import { T } from '../ui/i18n';
import { chapName, chapterOf } from './bundle';
import { dayKey } from './calendar';
import type { CurLevel, Gloss, GridEntry, LevelKind, LevelRec, LevelState, SaveRec } from './types';

export type { LevelState } from './types';

/** A level state with nothing on screen yet. */
export function createLevel(): LevelState {
  return {
    kind: 'main',
    id: 0,
    lv: null,
    found: new Set(),
    bonus: new Set(),
    hints: new Set(),
    landed: new Set(),
    letters: [],
    sel: [],
    dragging: false,
    combo: 0,
    lastT: 0,
    usedHint: false,
    lastFound: null,
    lpos: [],
    gen: 0,
  };
}

/** The saved progress to resume for a level: the stored one when it is the same level, else a new one. */
export function resumeRecord(cur: CurLevel | null, kind: LevelKind, id: number, lv: LevelRec): CurLevel {
  if (cur && cur.kind === kind && cur.id === id) {
    const grid = new Set(lv.w.map((e) => e[0]));
    const bonus = new Set(lv.b);
    return {
      ...cur,
      found: cur.found.filter((w) => grid.has(w)),
      bonus: cur.bonus.filter((w) => bonus.has(w)),
      hints: cur.hints.slice(),
      usedHint: cur.usedHint === true,
    };
  }
  return { kind, id, found: [], bonus: [], hints: [], usedHint: false };
}

/**
 * Starts `lv` in the one level state, resuming `cur` when it is the same level, and returns the
 * progress record to store. The level's start count moves on, so late callbacks of the level
 * before can tell.
 */
export function resetLevel(level: LevelState, kind: LevelKind, id: number, lv: LevelRec, cur: CurLevel | null): CurLevel {
  level.kind = kind;
  level.id = id;
  level.lv = lv;
  level.gen++;
  const rec = resumeRecord(cur, kind, id, lv);
  level.found = new Set(rec.found);
  level.bonus = new Set(rec.bonus);
  level.hints = new Set(rec.hints);
  level.landed = new Set();
  level.usedHint = rec.usedHint;
  level.combo = 0;
  level.sel = [];
  level.dragging = false;
  level.letters = Array.from(lv.l);
  level.lastFound = null;
  return rec;
}

/** The lasting part of the level, as the save record keeps it. */
export function toCur(level: LevelState): CurLevel {
  return {
    kind: level.kind,
    id: level.id,
    found: [...level.found],
    bonus: [...level.bonus],
    hints: [...level.hints],
    usedHint: level.usedHint,
  };
}

/** Title and subtitle of the level screen. */
export function levelTitles(kind: LevelKind, id: number, today = dayKey()): [string, string] {
  if (kind === 'daily') return [T('daily'), today];
  const ch = chapterOf(id);
  return [`${T('level')} ${id + 1}`, `${chapName(ch)} · ${id + 2 - ch.start}/${ch.end - ch.start + 1}`];
}

export function glossOf(level: Pick<LevelState, 'lv'>, word: string): Gloss | null {
  const g = level.lv?.g?.[word];
  return Array.isArray(g) && typeof g[0] === 'string' ? g : null;
}

/** Gloss text for display: leading separators stripped. */
export function glossText(text: string): string {
  return text.replace(/^[\s,;:.]+/u, '');
}

/** The grid words of a level, in its order. */
export const gridWords = (lv: LevelRec): string[] => lv.w.map((e) => e[0]);

/** The grid entry of a word, if it is one of the level's. */
export const entryOf = (lv: LevelRec, w: string): GridEntry | undefined => lv.w.find((e) => e[0] === w);

export const gridComplete = (level: Pick<LevelState, 'lv' | 'found'>): boolean => !!level.lv && level.lv.w.every((e) => level.found.has(e[0]));

/** Theme and chapter number of the background for a screen. */
export function bgFor(name: 'home' | 'map' | 'game', level: Pick<LevelState, 'kind' | 'id' | 'lv'>, rec: Pick<SaveRec, 'level'>): [string, number] {
  if (name === 'game' && level.kind === 'daily' && level.lv) return ['dawn', 99];
  const ch = chapterOf(name === 'game' && level.lv ? level.id : rec.level);
  return [ch.theme, ch.n];
}
