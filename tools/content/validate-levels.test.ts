/*
 * Runs checkLevelWords over a small bundle and matches its messages against expected patterns. The
 * bundle comes from sound(), which builds a fresh one per call so that a case may change it
 * freely, and the dictionary knowledge comes from facts(), which answers out of the RANK table. A
 * table of cases spoils the bundle and looks for the matching message; the other tests pin what
 * must stay silent and what still runs without word facts. The ranks are chosen against the
 * thresholds in validate-levels, so changing either can move a case across a limit.
 */
import { describe, it, expect } from 'vitest';
import { checkLevelWords, type WordFacts } from './validate-levels';
import type { Bundle, LevelRec } from './types';

// ranks of a small word list; "кил" is the imperative of "килү", "алмалар" the plural of "алма"
const RANK: Record<string, number> = { алма: 100, ала: 300, мал: 200, кала: 400, тал: 500, ата: 600, кил: 9000, алмалар: 9000, лак: 7000, сәнә: 9500 };
/**
 * A word missing from RANK gets 20000 and so counts as unfamiliar and unknown. The limit of 6000
 * leaves "лак" (7000) and "сәнә" (9500) outside the frequency list, while "ата" (600) is in it.
 */
const facts = (review: Record<string, 'ok' | 'drop'> = {}): WordFacts => ({
  formOf: (w) => (w === 'кил' ? { base: 'килү', name: 'повел.' } : w === 'алмалар' ? { base: 'алма', name: 'мн. ч.' } : null),
  rank: (w) => RANK[w] ?? 20000,
  known: (w) => (RANK[w] ?? 20000) < 6000,
  review: (w) => review[w],
});

/**
 * The cells need not form a real crossword, since checkLevelWords reads words, letters and glosses
 * but no positions.
 */
const level = (words: string[], n: number): LevelRec => ({
  id: n,
  l: 'амла',
  r: 3,
  c: 4,
  w: words.map((w, i) => [w, 0, i, 'v']),
  b: ['лам'],
  g: Object.fromEntries([...words.map((w) => [w, ['x', 'ud']]), ['лам', ['x', 'ud']]]),
});

/** Four chapters of one level each, of rising difficulty, a daily puzzle and two words of the day. */
const sound = (): Bundle => ({
  meta: {} as Bundle['meta'],
  chapters: [1, 2, 3, 4].map((n) => ({ n, tt: 't', ru: 'r', theme: 'meadow', start: n, end: n })),
  levels: [level(['алма', 'мал'], 1), level(['алма', 'ала'], 2), level(['ала', 'кала'], 3), level(['кала', 'тал'], 4)],
  daily: [level(['ата', 'тал', 'алма'], 1)],
  wotd: ['алма', 'кала'],
});

describe('checks of what the levels teach', () => {
  it('passes sound levels', () => {
    expect(checkLevelWords(sound(), facts())).toEqual([]);
  });

  const cases: [string, (b: Bundle) => void, RegExp, Record<string, 'ok' | 'drop'>?][] = [
    [
      'a bare verb stem as a grid word',
      (b) => {
        b.levels[3].w.push(['кил', 0, 3, 'v']);
        b.levels[3].g['кил'] = ['приходить', 'ud'];
      },
      /level 4: grid word "кил" is a form of "килү" \(повел\.\)/,
    ],
    [
      'an inflected form as a grid word',
      (b) => {
        b.daily[0].w.push(['алмалар', 0, 3, 'v']);
        b.daily[0].g['алмалар'] = ['яблоки', 'ud'];
      },
      /daily 0: grid word "алмалар" is a form of "алма"/,
    ],
    [
      'an inflected form as the word of the day',
      (b) => {
        b.wotd.push('алмалар');
      },
      /word of the day "алмалар" is a form of "алма"/,
    ],
    [
      'a dropped word as a grid word',
      (b) => {
        b.levels[0].w.push(['тал', 0, 3, 'v']);
        b.levels[0].g['тал'] = ['ива', 'ud'];
      },
      /level 1: grid word "тал" is dropped/,
      { тал: 'drop' },
    ],
    [
      'an English gloss without a reviewed entry',
      (b) => {
        b.levels[3].g['тал'] = ['willow', 'en'];
      },
      /level 4: grid word "тал" is glossed in English without a reviewed entry/,
    ],
    [
      'a bonus word without a gloss',
      (b) => {
        delete b.levels[1].g['лам'];
      },
      /level 2: bonus word "лам" has no gloss/,
    ],
    [
      'a chapter much easier than the one before',
      (b) => {
        // The mean rank falls to (100 + 200) / 2 = 150, under the limit of 0.85 × 350 = 297.5 that
        // chapter 3 sets.
        b.levels[3] = level(['алма', 'мал'], 4);
      },
      /difficulty: chapter 4 .* is much easier than chapter 3/,
    ],
    [
      'uncommon words in the first chapters',
      (b) => {
        // Only two of the four words are then within rank 2500, fewer than the 2/3 × 4 ≈ 2.67
        // required.
        b.levels[1].w.push(['лак', 0, 3, 'v'], ['сәнә', 0, 4, 'v']);
        b.levels[1].g['лак'] = ['лак', 'ud'];
        b.levels[1].g['сәнә'] = ['вилы', 'ud'];
      },
      /difficulty: chapter 2 has 2 of 4 grid words outside/,
    ],
    [
      'a daily puzzle mostly of unknown words',
      (b) => {
        // Two of three words are unknown, and 2 × 2 > 3 makes that a majority.
        b.daily[0] = level(['сәнә', 'лак', 'алма'], 1);
      },
      /daily 0: 2 of 3 grid words are not in the frequency list/,
    ],
  ];
  it.each(cases)('catches %s', (_name, breakIt, message, review) => {
    const b = sound();
    breakIt(b);
    const f = checkLevelWords(b, facts(review));
    // One break can raise further messages: the dropped "тал" also stands in level 4 and in the
    // daily puzzle. So one match is enough here.
    expect(f.some((m) => message.test(m))).toBe(true);
  });

  it('keeps an English gloss that a reviewed entry keeps', () => {
    const b = sound();
    b.levels[3].g['тал'] = ['willow', 'en'];
    expect(checkLevelWords(b, facts({ тал: 'ok' }))).toEqual([]);
  });

  it('lets a chapter that brings more letters be easier in its words', () => {
    const b = sound();
    // The mean still drops from 350 to 150, but five letters against four switch the comparison
    // off.
    b.levels[3] = { ...level(['алма', 'мал'], 4), l: 'амлат' };
    expect(checkLevelWords(b, facts()).filter((m) => m.startsWith('difficulty'))).toEqual([]);
  });

  it('checks the bonus glosses even without the dictionary facts', () => {
    const b = sound();
    delete b.levels[0].g['лам'];
    b.levels[0].w.push(['кил', 0, 3, 'v']);
    b.levels[0].g['кил'] = ['приходить', 'ud'];
    // The stem "кил" draws no message here, because the test for forms needs the facts.
    expect(checkLevelWords(b)).toEqual(['level 1: bonus word "лам" has no gloss']);
  });
});
