/*
 * Pins down the rules for judging words, combos, the jar, hints, resuming, titles and glosses by
 * calling each function with plain values and comparing the result. One small crossword serves the
 * judging, hint and resume groups, so moving or renaming a word in it shifts expected values in
 * all three. Time is passed in as numbers, so no test waits on a clock. The title test has to
 * install its chapters first, since the title function takes no chapter list.
 */
import { describe, expect, it } from 'vitest';
import { comboPay, judge, nextCombo } from './submit';
import { jarView } from './jar';
import { hintCandidates } from './hints';
import { levelTitles, resumeRecord, glossText } from './level';
import { setBundle } from './bundle';
import type { LevelRec } from './types';

const level: LevelRec = {
  id: 1,
  l: 'бала',
  r: 3,
  c: 4,
  w: [
    ['бала', 0, 0, 'h'],
    ['бал', 0, 0, 'v'],
    ['ала', 0, 3, 'v'],
  ],
  b: ['аб', 'лаб'],
  g: {},
};
const grid = level.w.map((e) => e[0]);

describe('judging a formed word', () => {
  // 'аб' is listed as a bonus word yet comes out bad, because bonus words need at least three
  // letters.
  it.each([
    ['бал', [], [], 'grid'],
    ['бал', ['бал'], [], 'dupGrid'],
    ['лаб', [], [], 'bonus'],
    ['лаб', [], ['лаб'], 'dupBonus'],
    ['аб', [], [], 'bad'],
    ['б', [], [], 'bad'],
    ['алаб', [], [], 'bad'],
  ])('%s (found %j, bonus found %j) → %s', (w, found, fb, v) => {
    expect(judge(w, grid, level.b, new Set(found), new Set(fb))).toBe(v);
  });
});

describe('combos', () => {
  // The gaps are 5000, 6900 and 7000 ms; the window is strict, so exactly 7000 already resets the
  // combo to 1, which pays 0.
  it('words at 0 s, 5 s and 11.9 s build a run of three; a fourth 7 s later starts over', () => {
    let combo = 0;
    let lastT = 0;
    const paid: number[] = [];
    for (const t of [100000, 105000, 111900, 118900]) {
      combo = nextCombo(combo, lastT, t);
      lastT = t;
      paid.push(comboPay(combo));
    }
    expect(paid).toEqual([0, 1, 2, 0]);
  });

  // For six words: 0 + 1 + 2 + 3 + 4 + 5 = 15 = 6 · 5 / 2.
  it('a run of k words pays k(k − 1)/2 coins', () => {
    let sum = 0;
    for (let n = 1; n <= 6; n++) sum += comboPay(n);
    expect(sum).toBe(15);
  });

  // With lastT at 0, time 5000 falls inside the window, so the result is 0 + 1 rather than a
  // reset.
  it('the first word of a run counts 1 even right after a start', () => {
    expect(nextCombo(0, 0, 5000)).toBe(1);
  });
});

describe('jar display', () => {
  it.each([
    [0, '0', 0],
    [3, '3', 0.3],
    [9, '9', 0.9],
    [10, '!', 1],
    [13, '!', 1],
  ])('jar %i → badge %s, ring %f', (jar, badge, frac) => {
    const v = jarView(jar);
    expect(v.badge).toBe(badge);
    expect(v.frac).toBeCloseTo(frac, 9);
  });
});

describe('letter hint candidates', () => {
  // Cells 0,0 and 0,3 appear twice because two words cross there; 0,1 is left out as already
  // hinted.
  it('lists hidden cells once per unfound word through them', () => {
    const c = hintCandidates(level.w, new Set(['0,1']), () => false);
    expect(c).toEqual(['0,0', '0,2', '0,3', '0,0', '1,0', '2,0', '0,3', '1,3', '2,3']);
  });

  it('skips hinted and found cells; nothing left → empty', () => {
    const found = new Set(['0,0', '0,1', '0,2', '0,3']);
    const c = hintCandidates([level.w[1]], new Set(['1,0', '2,0']), (k) => found.has(k));
    expect(c).toEqual([]);
  });
});

describe('resuming a level', () => {
  it('takes the stored progress of the same level, keeping only words of that level', () => {
    const cur = { kind: 'main' as const, id: 0, found: ['бал', 'ёлка'], bonus: ['лаб'], hints: ['2,3'], usedHint: true };
    expect(resumeRecord(cur, 'main', 0, level)).toEqual({ kind: 'main', id: 0, found: ['бал'], bonus: ['лаб'], hints: ['2,3'], usedHint: true });
  });

  // Both kind and id must match: the second case shares id 3 but differs in kind.
  it('another level or kind starts empty', () => {
    const cur = { kind: 'main' as const, id: 3, found: ['бал'], bonus: [], hints: [], usedHint: true };
    const empty = { found: [], bonus: [], hints: [], usedHint: false };
    expect(resumeRecord(cur, 'main', 5, level)).toEqual({ kind: 'main', id: 5, ...empty });
    expect(resumeRecord(cur, 'daily', 3, level)).toEqual({ kind: 'daily', id: 3, ...empty });
  });
});

describe('level titles', () => {
  // Ids count from 0: id 29 is level 30, and 30 − 21 + 1 gives place 10 of 20.
  it('main levels show the number and the place in the chapter; the daily shows the day', () => {
    setBundle({
      meta: {},
      chapters: [
        { n: 1, tt: 'Әни', ru: 'Мама', theme: 'meadow', start: 1, end: 20 },
        { n: 2, tt: 'Урман', ru: 'Лес', theme: 'forest', start: 21, end: 40 },
      ],
      levels: [],
      daily: [],
      wotd: [],
    });
    expect(levelTitles('main', 0)).toEqual(['Уровень 1', 'Әни · Мама · 1/20']);
    expect(levelTitles('main', 29)).toEqual(['Уровень 30', 'Урман · Лес · 10/20']);
    expect(levelTitles('daily', 4, '2026-10-19')).toEqual(['Задача дня', '2026-10-19']);
  });
});

describe('gloss display', () => {
  it('strips leading separators', () => {
    expect(glossText(', ; мёд')).toBe('мёд');
    expect(glossText('.: дом, здание')).toBe('дом, здание');
  });
});
