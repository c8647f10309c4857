import { beforeAll, describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import {
  chapName,
  chapterOf,
  chapterHeld,
  chapterNumberOf,
  dailyIndex,
  getLevel,
  levelLoaded,
  setBundle,
  setChapterLevels,
  setDaily,
  setIndex,
  setWotd,
  DAILY,
  DATA,
  LEVELS,
  WOTD,
} from './bundle';
import type { ChapterRec, LevelRec } from './types';

const lv = (id: number): LevelRec => ({ id, l: 'бала', r: 3, c: 4, w: [], b: [], g: {} });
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

describe('bundle filled piece by piece', () => {
  const rec = (id: number): LevelRec => ({ id, l: 'бала', r: 3, c: 4, w: [['бала', 0, 0, 'h']], b: [], g: {} });
  const three: ChapterRec[] = [1, 2, 3].map((n) => ({ n, tt: `Бүлек ${n}`, ru: `Глава ${n}`, theme: 'meadow', start: 20 * n - 19, end: 20 * n }));
  const recs = (n: number) => Array.from({ length: 20 }, (_, k) => rec(20 * n - 19 + k));

  it('knows the level count and the chapters from the index alone, and holds no level', () => {
    setIndex({ meta: { card_chunks: [1072] }, chapters: three });
    expect(LEVELS.length).toBe(60);
    expect(chapterOf(45).n).toBe(3);
    expect(getLevel('main', 0)).toBeUndefined();
    expect(levelLoaded(0)).toBe(false);
    expect(DAILY).toEqual([]);
    expect(dailyIndex('2026-10-19')).toBe(0);
  });

  it.each([
    [2, 20, 39, 60, 19],
    [3, 40, 59, 100, 39],
  ])('chapter %i fills levels %i to %i, and index %i wraps to %i', (n, from, to, wrap, none) => {
    setIndex({ meta: {}, chapters: three });
    expect(setChapterLevels(n, recs(n))).toBe(true);
    expect(getLevel('main', from)?.id).toBe(from + 1);
    expect(getLevel('main', to)?.id).toBe(to + 1);
    expect(levelLoaded(wrap)).toBe(n === 2 ? false : true);
    expect(levelLoaded(none)).toBe(false);
    expect(chapterHeld(n)).toBe(true);
    expect(chapterHeld(1)).toBe(false);
    expect(chapterNumberOf(wrap)).toBe(n === 2 ? 1 : 3);
  });

  it('refuses a chapter it does not know and a wrong count', () => {
    setIndex({ meta: {}, chapters: three });
    expect(setChapterLevels(4, recs(1))).toBe(false);
    expect(setChapterLevels(1, recs(1).slice(1))).toBe(false);
    expect(LEVELS.filter(Boolean)).toEqual([]);
  });

  it('takes the daily puzzles and the words of the day later', () => {
    setIndex({ meta: {}, chapters: three });
    setDaily([rec(1), rec(2)]);
    setWotd(['алма']);
    expect(getLevel('daily', 1)?.id).toBe(2);
    expect(WOTD).toEqual(['алма']);
    expect(DATA.daily).toBe(DAILY);
    expect(DATA.wotd).toBe(WOTD);
  });
});
