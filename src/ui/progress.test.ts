/*
 * Checks the progress arithmetic on plain data, with no page involved. One shared chapter table
 * feeds the map and chapter tests, while the jar and scroll figures take bare numbers. Throughout,
 * the player's level is both the count of levels passed and the 0-based index of the next one.
 */
import { describe, expect, it } from 'vitest';
import type { ChapterRec } from '../core/types';
import { centreScroll, chapterLevels, currentChapter, jarFill, levelState, mapRows, passedIn } from './progress';

/**
 * Bounds are 1-based and inclusive: chapter 2 spans 21 to 40, and 50 chapters of 20 make the 1000
 * levels passed below.
 */
const CH: ChapterRec[] = Array.from({ length: 50 }, (_, k) => ({ n: k + 1, tt: 'T', ru: 'R', theme: 'meadow', start: k * 20 + 1, end: k * 20 + 20 }));

describe('map rows', () => {
  it('new player: only chapter 1 is open and current, with an empty bar', () => {
    const rows = mapRows(CH, 0, 1000);
    expect(rows[0]).toMatchObject({ locked: false, cur: true, passed: 0, frac: 0 });
    expect(rows.slice(1).every((r) => r.locked && !r.cur && r.passed === 0)).toBe(true);
  });

  it('at level 20 chapter 2 opens and is current; chapter 1 is full', () => {
    // The next level is number 21, exactly chapter 2's start, so it unlocks; chapter 3 starts at
    // 41.
    const rows = mapRows(CH, 20, 1000);
    expect(rows[0]).toMatchObject({ locked: false, cur: false, passed: 20, frac: 1 });
    expect(rows[1]).toMatchObject({ locked: false, cur: true, passed: 0 });
    expect(rows[2].locked).toBe(true);
  });

  it('all done: every chapter open, the last current and full', () => {
    const rows = mapRows(CH, 1000, 1000);
    expect(rows.every((r) => !r.locked && r.passed === 20)).toBe(true);
    expect(rows.filter((r) => r.cur).map((r) => r.ch.n)).toEqual([50]);
  });

  it.each([
    [5, 1, 5],
    [5, 2, 0],
    [19, 1, 19],
    [27, 2, 7],
    [999, 50, 19],
  ])('level %i: chapter %i has %i passed', (level, n, passed) => {
    // Level 27 in chapter 2 gives 27 + 1 - 21 = 7; level 5 there gives -15, clamped to 0.
    expect(passedIn(CH[n - 1], level)).toBe(passed);
    expect(currentChapter(CH, level, 1000)?.n).toBe(Math.floor(level / 20) + 1);
  });
});

describe('chapter sheet levels', () => {
  it('passed, current and locked by level index', () => {
    expect(levelState(4, 5)).toBe('done');
    expect(levelState(5, 5)).toBe('cur');
    expect(levelState(6, 5)).toBe('lock');
    const lv = chapterLevels(CH[1], 27);
    expect(lv).toHaveLength(20);
    expect(lv[0]).toEqual({ i: 20, state: 'done' });
    expect(lv.filter((l) => l.state === 'done')).toHaveLength(7);
    expect(lv.find((l) => l.state === 'cur')?.i).toBe(27);
    expect(lv[19]).toEqual({ i: 39, state: 'lock' });
  });
});

describe('small figures', () => {
  it.each([
    [0, '0/10'],
    [7, '7/10'],
    [10, '10/10'],
    [23, '10/10'],
  ])('jar of %i shows %s', (jar, text) => expect(jarFill(jar)).toBe(text));

  it('centres a row within the list and clamps at its ends', () => {
    expect(centreScroll(1000, 100, 600, 5000)).toBe(750);
    expect(centreScroll(100, 100, 600, 5000)).toBe(0);
    // Centring wants 4900 + 50 - 300 = 4650, but the list scrolls only to 5000 - 600 = 4400.
    expect(centreScroll(4900, 100, 600, 5000)).toBe(4400);
  });
});
