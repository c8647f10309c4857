/*
 * Checks lookups of levels, chapters and daily puzzles against a full bundle, then against
 * unusable input and a fixture file. Each setBundle call replaces the module's shared state, so
 * the second group overwrites what the first one loaded, and the imported LEVELS shows the new
 * list because it is a live binding.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { chapName, chapterOf, dailyIndex, getLevel, setBundle, LEVELS } from './bundle';
import type { ChapterRec, LevelRec } from './types';

const lv = (id: number): LevelRec => ({ id, l: 'бала', r: 3, c: 4, w: [], b: [], g: {} });
/**
 * Chapters of 20 levels each, from 1–20 up to 981–1000; the tenth has equal names to reach the
 * single-name case.
 */
const chapters: ChapterRec[] = Array.from({ length: 50 }, (_, i) => ({
  n: i + 1,
  tt: i === 9 ? 'Кыш' : `Бүлек ${i + 1}`,
  ru: i === 9 ? 'Кыш' : `Глава ${i + 1}`,
  theme: 'meadow',
  start: 20 * i + 1,
  end: 20 * i + 20,
}));

describe('bundle accessors', () => {
  beforeAll(() => {
    setBundle({
      meta: {},
      chapters,
      levels: Array.from({ length: 1000 }, (_, i) => lv(i + 1)),
      daily: Array.from({ length: 366 }, (_, i) => lv(i + 1)),
      wotd: [],
    });
  });

  // Indices count from 0 and chapter bounds from 1: index 19 is level 20, still chapter 1. Index
  // 1000 is level 1001, past the end, and falls back to the last chapter.
  it.each([
    [0, 1],
    [19, 1],
    [20, 2],
    [999, 50],
    [1000, 50],
  ])('chapterOf(%i) is chapter %i', (i, n) => {
    expect(chapterOf(i).n).toBe(n);
  });

  it('chapName joins the two names, or gives one when they are equal', () => {
    expect(chapName(chapters[0])).toBe('Бүлек 1 · Глава 1');
    expect(chapName(chapters[9])).toBe('Кыш');
  });

  it('getLevel wraps main indices and bounds daily ones', () => {
    expect(getLevel('main', 1000)?.id).toBe(1);
    expect(getLevel('main', 999)?.id).toBe(1000);
    expect(getLevel('daily', 365)?.id).toBe(366);
    expect(getLevel('daily', 366)).toBeUndefined();
    expect(getLevel('daily', -1)).toBeUndefined();
    expect(getLevel('main', -1)).toBeUndefined();
  });

  // Day numbers wrap over 366 puzzles: 20745 leaves 249, day 366 returns to 0, and day -1 becomes
  // 365 because the remainder is shifted to be non-negative.
  it.each([
    ['1970-01-01', 0],
    ['1969-12-31', 365],
    ['2026-10-19', 249],
    ['1971-01-02', 0],
  ])('dailyIndex(%s) = %i', (k, i) => {
    expect(dailyIndex(k)).toBe(i);
  });
});

describe('the empty bundle', () => {
  it.each([undefined, null, 'garbage', { levels: 'x', chapters: {} }])('%j reads as empty', (raw) => {
    setBundle(raw);
    expect(LEVELS).toEqual([]);
    expect(getLevel('main', 0)).toBeUndefined();
    expect(chapterOf(5)).toEqual({ n: 1, tt: '', ru: '', theme: 'meadow', start: 1, end: 1 });
    expect(dailyIndex('2026-10-19')).toBe(0);
  });

  it('the fixture bundle loads', () => {
    const b = setBundle(JSON.parse(readFileSync(new URL('../../tests/fixtures/bundle.json', import.meta.url), 'utf8')));
    expect(b.levels).toHaveLength(3);
    expect(chapterOf(2).n).toBe(1);
  });
});
