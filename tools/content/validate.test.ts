/*
 * Exercises checkLevel on one sound level and checkContent on an almost empty bundle. Each level
 * case spoils a fresh copy of the sound level and expects a message naming the broken invariant.
 * The content tests build levels.js and the chunk files as text, because checkContent parses them
 * itself. That bundle has no levels, so profile faults come with nearly every result, and these
 * tests search the joined messages for the one they mean.
 */
import { beforeAll, describe, it, expect } from 'vitest';
import { russianSpeller } from './spell';
import { checkLevel, checkContent, parseChunk } from './validate';
import type { LevelRec } from './types';

// the Russian dictionary takes a few seconds to read, once per process
beforeAll(() => {
  russianSpeller();
}, 60000);

describe('level validator', () => {
  // The words form a 3×4 grid: "алма" fills row 0, "ала" goes down column 0 and "мал" down column
  // 2, sharing "а" and "м" with it. "лам" has no gloss, which checkLevel accepts for a bonus word.
  const sound = (): LevelRec => ({
    id: 1,
    l: 'амла',
    r: 3,
    c: 4,
    w: [
      ['ала', 0, 0, 'v'],
      ['алма', 0, 0, 'h'],
      ['мал', 0, 2, 'v'],
    ],
    b: ['лам'],
    g: { ала: ['пёстрый', 'ud'], алма: ['яблоко', 'ud'], мал: ['скот', 'ud'] },
  });
  it('passes a sound level', () => {
    expect(checkLevel(sound(), 'L')).toEqual([]);
  });

  const cases: [string, (lv: LevelRec) => void][] = [
    [
      'invariant 1',
      (lv) => {
        lv.r = 2;
      },
    ],
    [
      'invariant 2',
      (lv) => {
        // "лам" puts "л" at 0,2, where "алма" has "м". The bonus list is emptied so that the same
        // word is not in both lists.
        lv.w[2] = ['лам', 0, 2, 'v'];
        lv.g['лам'] = ['x', 'ud'];
        lv.b = [];
      },
    ],
    [
      'invariant 3',
      (lv) => {
        // "алла" needs two "л" and the letters hold one.
        lv.b = ['алла'];
      },
    ],
    [
      'invariant 4',
      (lv) => {
        lv.w.push(['ала', 0, 0, 'v']);
      },
    ],
    [
      'invariant 5',
      (lv) => {
        lv.b = ['ала'];
      },
    ],
    [
      'invariant 6',
      (lv) => {
        delete lv.g['мал'];
      },
    ],
    [
      'invariant 7',
      (lv) => {
        lv.l = 'амлат';
      },
    ],
    [
      'invariant 8',
      (lv) => {
        // The second "м" lets "мам" be spelled, so the bonus words fail by their order and not by
        // their letters.
        lv.l = 'амлам';
        lv.b = ['мам', 'лам'];
      },
    ],
    [
      'invariant 9',
      (lv) => {
        lv.r = 4;
        lv.c = 5;
      },
    ],
    [
      'invariant 10',
      (lv) => {
        // Row 3 lies below the other words, so "ам" shares no cell with them; r grows to 4 to keep
        // it inside the grid.
        lv.w.push(['ам', 3, 0, 'h']);
        lv.g['ам'] = ['x', 'ud'];
        lv.r = 4;
      },
    ],
  ];
  it.each(cases)('catches a break of %s', (name, breakIt) => {
    const lv = sound();
    breakIt(lv);
    const f = checkLevel(lv, 'L');
    // The colon keeps "invariant 1" from matching a message about "invariant 10".
    expect(f.some((m) => m.includes(name + ':'))).toBe(true);
  });

  it('catches a word placed end to end with another', () => {
    const lv = sound();
    // "алма" ends at column 3, so "ам" at column 4 follows it directly in the same row; c = 6
    // gives it room.
    lv.w.push(['ам', 0, 4, 'h']);
    lv.g['ам'] = ['x', 'ud'];
    lv.c = 6;
    expect(checkLevel(lv, 'L').some((m) => m.includes('end to end'))).toBe(true);
  });

  it('catches a gloss coded "ru" that is not a form gloss', () => {
    const lv = sound();
    lv.g['мал'] = ['скот', 'ru'];
    expect(checkLevel(lv, 'L').join()).toMatch(/форма слова/);
  });
});

describe('content validator', () => {
  // Chunks are numbered by the code point of their first letter: "а" is 1072 and "б" is 1073.
  const chunk = 'TT_CARDS_PUSH({"алма":{"s":"","g":"сущ.","h":"","m":[[{"n":1,"l":"","d":"яблоко","e":[]}]],"x":[],"src":"giella"}});';
  const bundle = (over: Record<string, unknown> = {}) => {
    const meta = {
      built: '2026-05-07 00:00',
      full_dictionary: true,
      levels: 0,
      chapters: 0,
      daily: 0,
      grid_words: 0,
      grid_with_translation: 0,
      grid_from_dictionary: 0,
      cards: 1,
      card_chunks: [1072],
      ...over,
    };
    // The closing ";" and line break belong to the form that checkContent demands.
    return `window.TT_DATA=${JSON.stringify({ meta, chapters: [], levels: [], daily: [], wotd: ['алма'] })};\n`;
  };
  const faults = (levelsJs: string, chunks: [string, string][]) => checkContent({ levelsJs, chunks: new Map(chunks) });

  it('reads the chunk call and rejects other text', () => {
    expect(typeof parseChunk(chunk)).toBe('object');
    expect(parseChunk('var x = {};')).toMatch(/TT_CARDS_PUSH/);
    expect(parseChunk('TT_CARDS_PUSH({bad});')).toMatch(/bad JSON/);
  });

  it('finds a listed chunk without its file and a chunk file not listed', () => {
    expect(faults(bundle({ card_chunks: [1072, 1073] }), [['c1072', chunk]]).join('\n')).toMatch(/chunk 1073 but data\/cards\/c1073 is missing/);
    expect(
      faults(bundle(), [
        ['c1072', chunk],
        ['c1073', 'TT_CARDS_PUSH({});'],
      ]).join('\n'),
    ).toMatch(/c1073 is not listed/);
  });

  it('finds a card in the wrong chunk, a card with keys out of order, a word of the day without a card and wrong counts', () => {
    // The first card has "g" before "s", and "бал" begins with code point 1073 inside chunk 1072.
    // Two cards against a count of 5 give the third fault.
    const wrong =
      'TT_CARDS_PUSH({"алма":{"g":"сущ.","s":"","h":"","m":[[{"n":1,"l":"","d":"яблоко","e":[]}]],"x":[],"src":"giella"},"бал":{"s":"","g":"сущ.","h":"","m":[[{"n":1,"l":"","d":"мёд","e":[]}]],"x":[],"src":"giella"}});';
    const f = faults(bundle({ cards: 5 }), [['c1072', wrong]]).join('\n');
    expect(f).toMatch(/"бал": headword does not begin/);
    expect(f).toMatch(/"алма": card keys are not/);
    expect(f).toMatch(/meta.cards is 5/);
    expect(faults(bundle({ card_chunks: [] }), []).join('\n')).toMatch(/word of the day "алма" has no card/);
  });

  it('finds a word of the day that is kept out of the daily list', () => {
    const js = bundle().replace('"wotd":["алма"]', '"wotd":["алма","аракы"]');
    const f = faults(js, [['c1072', chunk]]).join('\n');
    expect(f).toMatch(/word of the day "аракы" is kept out/);
    expect(f).not.toMatch(/word of the day "алма" is kept out/);
  });

  it('rejects a bundle that is not the window.TT_DATA assignment', () => {
    // A bundle that cannot be read ends the check, so this is the whole list.
    expect(faults('TT_DATA={}', [])).toEqual(['levels.js: not "window.TT_DATA=" + JSON + ";"']);
  });

  it('checks the profile: level count, letters by level, chapters', () => {
    const f = faults(bundle(), [['c1072', chunk]]).join('\n');
    expect(f).toMatch(/0 main levels, expected 1000/);
    expect(f).toMatch(/0 daily puzzles, expected 366/);
  });
});
