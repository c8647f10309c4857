import { describe, it, expect } from 'vitest';
import { buildLevels, difficulty, type Plan } from './levels';
import type { Lexicon, Word } from './lexicon';

/**
 * A made-up lexicon of four-letter sets of rising rank: set k is four letters of the alphabet from position k, its
 * base word and three three-letter words all ranked about 100·k.
 */
function lexicon(sets: number): Lexicon {
  const abc = 'абвгдежзийклмнопрстуфхцчшщыэюя';
  const words = new Map<string, Word>();
  const add = (w: string, rank: number) => {
    const old = words.get(w);
    if (old && old.rank <= rank) return;
    words.set(w, { w, pos: ['n'], groups: [], rus: [], rusPos: [], eng: [], lemma: true, attested: true, rank, fam: 100000 - rank, banned: false });
  };
  for (let k = 0; k < sets; k++) {
    const [a, b, c, d] = abc.slice(k, k + 4);
    add(a + b + c + d, 100 * k + 1);
    for (const w of [a + b + c, b + c + d, d + a + b]) add(w, 100 * k + 2);
  }
  const all = new Set(words.keys());
  return {
    words,
    valid: all,
    gridOk: all,
    gloss: (w) => (words.has(w) ? [`слово ${w}`, 'ud'] : null),
    tatar: () => true,
    formOf: () => null,
    reviewed: new Map(),
    rejected: new Map(),
  };
}

const plan: Plan = { letters: () => 4, words: () => [3, 4], dailyLetters: () => 4 };

describe('choosing the letter sets of the levels', () => {
  const lex = lexicon(24);
  const rank = (w: string) => lex.words.get(w)!.rank;
  const built = buildLevels(lex, plan, 8, 4);
  const d = (words: string[]) => difficulty(words, rank);

  it('orders the main levels of one letter count from the most familiar words to the least', () => {
    const ds = built.levels.map((lv) => d(lv.w.map((e) => e[0])));
    expect(ds).toEqual([...ds].sort((x, y) => x - y));
    expect(built.levels.map((lv) => lv.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
  });

  it('gives the daily puzzles letter sets alongside the main levels, not the ones left after them', () => {
    const main = built.levels.map((lv) => d(lv.w.map((e) => e[0])));
    const daily = built.daily.map((lv) => d(lv.w.map((e) => e[0])));
    // the most familiar daily puzzle is easier than the last main level, and the daily ones are spread out
    expect(Math.min(...daily)).toBeLessThan(Math.max(...main));
    expect(Math.max(...daily)).toBeGreaterThan(Math.min(...main));
    const keys = [...built.levels, ...built.daily].map((lv) => [...lv.l].sort().join(''));
    expect(new Set(keys).size).toBe(keys.length);
  });
});
