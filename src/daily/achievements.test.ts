/*
 * Checks the achievement table and the awarding step against new save records. One list of cases
 * drives both the order check and the threshold checks, so the two cannot drift apart. Awarding
 * returns what was newly earned and writes the given day into the record, which is why repeated
 * calls on one record build on each other.
 */
import { describe, expect, it } from 'vitest';
import { ACH, awardAch, earnedCount, levelCount } from './achievements';
import { fresh } from '../core/record';
import type { SaveRec } from '../core/types';

/**
 * Builds n entries under distinct keys, since equal keys would collapse into one and lower the
 * count; the contents are the same for all.
 */
const learned = (n: number): SaveRec['learned'] => Object.fromEntries(Array.from({ length: n }, (_, i) => [`w${i}`, { d: 1, g: '', s: 'ud' }]));

/** Each achievement, how to put a record at a value, and the value that earns it. */
const CASES: [string, (r: SaveRec, v: number) => void, number][] = [
  ['l10', (r, v) => (r.level = v), 10],
  ['l50', (r, v) => (r.level = v), 50],
  ['l100', (r, v) => (r.level = v), 100],
  ['l250', (r, v) => (r.level = v), 250],
  ['l500', (r, v) => (r.level = v), 500],
  ['lall', (r, v) => (r.level = v), 1000],
  ['w100', (r, v) => (r.learned = learned(v)), 100],
  ['w500', (r, v) => (r.learned = learned(v)), 500],
  ['w1000', (r, v) => (r.learned = learned(v)), 1000],
  ['b25', (r, v) => (r.stats.bonus = v), 25],
  ['b200', (r, v) => (r.stats.bonus = v), 200],
  ['c5', (r, v) => (r.stats.comboMax = v), 5],
  ['s3', (r, v) => (r.streak.best = v), 3],
  ['s7', (r, v) => (r.streak.best = v), 7],
  ['s30', (r, v) => (r.streak.best = v), 30],
  ['d1', (r, v) => (r.stats.daily = v), 1],
  ['d10', (r, v) => (r.stats.daily = v), 10],
  ['k20', (r, v) => (r.stats.cards = v), 20],
  ['nh10', (r, v) => (r.stats.noHint = v), 10],
  ['ch3', (r, v) => (r.stats.chests = v), 3],
  ['ch10', (r, v) => (r.stats.chests = v), 10],
  ['r1', (r, v) => (r.review = { cards: {}, hist: {}, paid: { day: null, coins: 0 }, total: v }), 1],
  ['r100', (r, v) => (r.review = { cards: {}, hist: {}, paid: { day: null, coins: 0 }, total: v }), 100],
];

describe('the achievement table', () => {
  it('has the twenty-three achievements in order with their names', () => {
    // This also ensures that the threshold test below covers the whole table: a new achievement
    // needs a case and a name at the same position.
    expect(ACH.map((a) => a.id)).toEqual(CASES.map((c) => c[0]));
    expect(ACH.map((a) => a.name)).toEqual([
      'Уровень 10',
      'Уровень 50',
      'Уровень 100',
      'Уровень 250',
      'Уровень 500',
      'Все уровни',
      '100 слов',
      '500 слов',
      '1000 слов',
      '25 бонусов',
      '200 бонусов',
      'Комбо ×5',
      '3 дня подряд',
      'Неделя подряд',
      'Месяц подряд',
      'Первая задача дня',
      '10 задач дня',
      '20 карточек',
      '10 уровней без подсказок',
      '3 главы',
      '10 глав',
      'Первое повторение',
      '100 слов повторено',
    ]);
  });

  it('a new player has none of them', () => {
    const rec = fresh();
    expect(awardAch(rec, 1, 1000)).toEqual([]);
    // Read after the awarding call, so it also shows that the call left no marks behind.
    expect(earnedCount(rec)).toBe(0);
  });

  // Two separate records are used so that nothing carries over from the lower value. The check
  // looks for the id among the results because one value can earn several: level 50 also brings
  // the award for level 10.
  it.each(CASES)('%s is earned at its threshold and not one below', (id, put, at) => {
    const below = fresh();
    put(below, at - 1);
    expect(awardAch(below, 7, 1000).map((a) => a.id)).not.toContain(id);
    expect(below.ach[id]).toBeUndefined();
    const reached = fresh();
    put(reached, at);
    expect(awardAch(reached, 7, 1000).map((a) => a.id)).toContain(id);
    expect(reached.ach[id]).toBe(7);
  });

  it('"all levels" follows the number of levels in the game, the full 1000 while none are loaded', () => {
    const rec = fresh();
    rec.level = 40;
    // With 40 levels in the game, level 40 earns the award for all levels while still short of the
    // one for level 50.
    expect(awardAch(rec, 1, 40).map((a) => a.id)).toEqual(['l10', 'lall']);
    expect(levelCount()).toBe(1000);
  });
});

describe('awarding', () => {
  // A bonus count of 30 passes 25 but not 200. At 300 both conditions hold, yet only the second is
  // returned, and the first keeps day 100 instead of taking 101.
  it('earns each once and keeps the day of the first award', () => {
    const rec = fresh();
    rec.stats.bonus = 30;
    expect(awardAch(rec, 100, 1000).map((a) => a.id)).toEqual(['b25']);
    rec.stats.bonus = 300;
    expect(awardAch(rec, 101, 1000).map((a) => a.id)).toEqual(['b200']);
    expect(awardAch(rec, 102, 1000)).toEqual([]);
    expect(rec.ach).toEqual({ b25: 100, b200: 101 });
  });

  it('a restored record that meets several conditions gets them all at once, in table order', () => {
    const rec = fresh();
    rec.level = 120;
    rec.streak.best = 8;
    rec.stats.chests = 6;
    // Level 120 passes three level thresholds, a best streak of 8 passes 3 and 7, and 6 chests
    // pass 3 but not 10.
    expect(awardAch(rec, 5, 1000).map((a) => a.id)).toEqual(['l10', 'l50', 'l100', 's3', 's7', 'ch3']);
  });
});
