// Achievements: twenty-one permanent milestones, each earned once on the first check after its
// condition holds, announced by a toast a little later and shown in the achievements sheet.

import { LEVELS } from '../core/bundle';
import type { SaveRec } from '../core/types';

/** Main levels of the full game, used while no bundle is loaded. */
const ALL_LEVELS = 1000;
/** The toast follows the award after this long. */
export const ACH_TOAST_MS = 1200;

export interface AchDef {
  id: string;
  icon: string;
  name: string;
  /** whether the record earns it; `levels` is the number of main levels of the game */
  test: (s: SaveRec, levels: number) => boolean;
}

const words = (s: SaveRec) => Object.keys(s.learned).length;
const stat = (s: SaveRec, k: string) => s.stats[k] || 0;
/** Answers given in review rounds, as the record keeps them. */
const reviewed = (s: SaveRec): number => {
  const r = s.review as { total?: unknown } | undefined;
  return r && typeof r.total === 'number' && Number.isFinite(r.total) ? r.total : 0;
};

export const ACH: readonly AchDef[] = [
  { id: 'l10', icon: '⭐', name: 'Уровень 10', test: (s) => s.level >= 10 },
  { id: 'l50', icon: '🌟', name: 'Уровень 50', test: (s) => s.level >= 50 },
  { id: 'l100', icon: '🏅', name: 'Уровень 100', test: (s) => s.level >= 100 },
  { id: 'l250', icon: '🥈', name: 'Уровень 250', test: (s) => s.level >= 250 },
  { id: 'l500', icon: '🥇', name: 'Уровень 500', test: (s) => s.level >= 500 },
  { id: 'lall', icon: '👑', name: 'Все уровни', test: (s, n) => s.level >= n },
  { id: 'w100', icon: '🔤', name: '100 слов', test: (s) => words(s) >= 100 },
  { id: 'w500', icon: '📚', name: '500 слов', test: (s) => words(s) >= 500 },
  { id: 'w1000', icon: '🎓', name: '1000 слов', test: (s) => words(s) >= 1000 },
  { id: 'b25', icon: '🏺', name: '25 бонусов', test: (s) => stat(s, 'bonus') >= 25 },
  { id: 'b200', icon: '💎', name: '200 бонусов', test: (s) => stat(s, 'bonus') >= 200 },
  { id: 'c5', icon: '⚡', name: 'Комбо ×5', test: (s) => stat(s, 'comboMax') >= 5 },
  { id: 's3', icon: '🔥', name: '3 дня подряд', test: (s) => s.streak.best >= 3 },
  { id: 's7', icon: '🔥', name: 'Неделя подряд', test: (s) => s.streak.best >= 7 },
  { id: 's30', icon: '🌋', name: 'Месяц подряд', test: (s) => s.streak.best >= 30 },
  { id: 'd1', icon: '🌅', name: 'Первая задача дня', test: (s) => stat(s, 'daily') >= 1 },
  { id: 'd10', icon: '🌄', name: '10 задач дня', test: (s) => stat(s, 'daily') >= 10 },
  { id: 'k20', icon: '📖', name: '20 карточек', test: (s) => stat(s, 'cards') >= 20 },
  { id: 'nh10', icon: '🧠', name: '10 уровней без подсказок', test: (s) => stat(s, 'noHint') >= 10 },
  { id: 'ch3', icon: '🎁', name: '3 главы', test: (s) => stat(s, 'chests') >= 3 },
  { id: 'ch10', icon: '🗺️', name: '10 глав', test: (s) => stat(s, 'chests') >= 10 },
  { id: 'r1', icon: '🧠', name: 'Первое повторение', test: (s) => reviewed(s) >= 1 },
  { id: 'r100', icon: '🎯', name: '100 слов повторено', test: (s) => reviewed(s) >= 100 },
];

/** The number of main levels; the full game's count while the bundle is not in. */
export function levelCount(): number {
  return LEVELS.length || ALL_LEVELS;
}

/**
 * Stores `day` under every achievement not yet earned whose condition holds, in table order.
 * Returns the newly earned ones.
 */
export function awardAch(rec: SaveRec, day: number, levels: number = levelCount()): AchDef[] {
  const got: AchDef[] = [];
  for (const a of ACH) {
    if (rec.ach[a.id] !== undefined || !a.test(rec, levels)) continue;
    rec.ach[a.id] = day;
    got.push(a);
  }
  return got;
}

/**
 * What an action's end may be: achievements are checked after a new grid word, a new bonus word, a
 * level's win, a word-card opening and a finished review round, and nowhere else (not at start,
 * after claims, a chest, a spin or the word of the day: what those make due waits for the next check).
 */
export type ActionEnd = 'gridWord' | 'bonusWord' | 'levelWon' | 'cardSheet' | 'reviewRound' | 'wotd' | 'claim' | 'chest' | 'spin';

export const CHECK_ON: ReadonlySet<ActionEnd> = new Set<ActionEnd>(['gridWord', 'bonusWord', 'levelWon', 'cardSheet', 'reviewRound']);

export function earnedCount(rec: SaveRec): number {
  return ACH.filter((a) => rec.ach[a.id] !== undefined).length;
}
