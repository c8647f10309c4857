/*
 * Checks the crossword search and the letter-set lookup on small hand-made word lists. Layout
 * cases either turn the result into a level record and run it through the level rules, or read the
 * placed words directly. The lookup cases compare exact lists, so they also pin down the sort
 * order.
 */
import { describe, it, expect } from 'vitest';
import { layoutWords } from './layout';
import { subKeys, wordsFrom, keyIndex } from './levels';
import { checkLevel } from './validate';
import type { LevelRec } from './types';

/**
 * Wraps a layout in the least a level record needs: a dummy gloss per placed word and no bonus
 * words. A null layout passes through.
 */
function asLevel(words: string[], letters: string): LevelRec | null {
  const lay = layoutWords(words, { want: words.length });
  if (!lay) return null;
  const g: LevelRec['g'] = {};
  for (const p of lay.words) g[p.word] = ['x', 'ud'];
  return { id: 1, l: letters, r: lay.rows, c: lay.cols, w: lay.words.map((p) => [p.word, p.r, p.c, p.d]), b: [], g };
}

describe('crossword layout', () => {
  it.each([
    [['алма', 'мал', 'ала']],
    [['матур', 'тау', 'урам', 'март', 'урта']],
    [['салкын', 'сан', 'кан', 'аны', 'нык', 'саны']],
    [['термин', 'тимер', 'мин', 'ирен', 'тиен', 'метр']],
  ])('lays out %j as one tight crossword that meets the level rules', (words) => {
    // The first word doubles as the letter set, so the other words of a row should need no letter
    // beyond it.
    const lv = asLevel(words, words[0]);
    expect(lv).not.toBeNull();
    expect(lv!.w.length).toBe(words.length);
    expect(checkLevel(lv!, 'test')).toEqual([]);
    expect(lv!.r).toBeLessThanOrEqual(8);
    expect(lv!.c).toBeLessThanOrEqual(8);
  });

  it('never sets words side by side or end to end', () => {
    // The words overlap heavily, which offers the search many chances to put them in adjacent
    // lines.
    const lay = layoutWords(['абвгд', 'бвг', 'вгд', 'агд'], { want: 4 })!;
    const cells = new Map<string, string>();
    for (const p of lay.words) [...p.word].forEach((ch, i) => cells.set(`${p.d === 'v' ? p.r + i : p.r},${p.d === 'h' ? p.c + i : p.c}`, ch));
    // every run of filled cells in a row or column is either one letter or a placed word
    const words = new Set(lay.words.map((p) => p.word));
    for (let r = 0; r < lay.rows; r++) {
      let run = '';
      // Runs one column past the edge, where no cell exists, so that a run ending at the border is
      // checked too.
      for (let c = 0; c <= lay.cols; c++) {
        const ch = cells.get(`${r},${c}`);
        if (ch) run += ch;
        else {
          if (run.length > 1) expect(words.has(run)).toBe(true);
          run = '';
        }
      }
    }
    for (let c = 0; c < lay.cols; c++) {
      let run = '';
      for (let r = 0; r <= lay.rows; r++) {
        const ch = cells.get(`${r},${c}`);
        if (ch) run += ch;
        else {
          if (run.length > 1) expect(words.has(run)).toBe(true);
          run = '';
        }
      }
    }
  });

  it('places fewer words when the others share no letter, and none when the first word does not fit', () => {
    const lay = layoutWords(['алма', 'мал', 'үрдәк'], { want: 3 })!;
    expect(lay.words.map((p) => p.word)).toEqual(['алма', 'мал']);
    // The first word has ten letters and lies across, beyond the default eight columns.
    expect(layoutWords(['абвгдежзий', 'аб'], { want: 2 })).toBeNull();
  });

  it('respects the size limit', () => {
    // Seven columns just hold the first word, and three rows leave room for three-letter words
    // going down.
    const lay = layoutWords(['алмалар', 'лар', 'мал', 'ала', 'ара'], { want: 5, maxRows: 3, maxCols: 7 });
    expect(lay!.rows).toBeLessThanOrEqual(3);
  });
});

describe('bonus words', () => {
  it('lists the distinct sub-multisets of three letters or more', () => {
    expect(subKeys('ала').sort()).toEqual(['аал']);
    // Two а, one л and one м give 3·2·2 = 12 sub-multisets, of which four have three letters or
    // more.
    expect(subKeys('алма').sort()).toEqual(['аал', 'аалм', 'аам', 'алм']);
  });

  it('finds every word that the letters make, sorted by code point, and no word needing a letter twice', () => {
    const idx = keyIndex(['мал', 'ала', 'лам', 'алма', 'алла', 'ам', 'әлма', 'мала']);
    // Left out are "алла" (second л), "әлма" (no ә) and "ам" (under three letters).
    expect(wordsFrom('алма', idx)).toEqual(['ала', 'алма', 'лам', 'мал', 'мала']);
  });
});
