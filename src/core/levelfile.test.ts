/*
 * Checks the parsers that turn parsed JSON into level, chapter and index records. The first groups
 * start from a sound record, break one thing and expect the failure text that names that fault, so
 * the wording of the messages is part of what is held. The last group compares the two routes
 * through the level check, levelOf with its quick pass and checkedLevel alone, first on the
 * shipped level files and then on thousands of randomly damaged copies.
 */
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { readdirSync } from 'node:fs';
import { chapterFile, checkedLevel, levelOf, parseChapter, parseDaily, parseIndex, parseWotd, chapterRecOf } from './levelfile';
import type { ChapterRec } from './types';

const fixture = JSON.parse(readFileSync(new URL('../../tests/fixtures/bundle.json', import.meta.url), 'utf8'));
/**
 * A deep copy for each call, because the cases below edit records in place and would otherwise
 * spoil the shared fixture for later ones. The loose type lets them write values a level record
 * forbids.
 */
const level = (): any => structuredClone(fixture.levels[0]);
const ch: ChapterRec = { n: 1, tt: 'Әни өе', ru: 'Мамин дом', theme: 'meadow', start: 1, end: 3 };
const entry = (file: string, count: number) => ({ file, count, sha: '0123456789abcdef' });
/**
 * The numbers here depend on each other: chapter 1 has levels 1 to 3, so its file count is 3 and
 * chapter 2 must start at 4; levels 4 to 5 make its count 2. Changing one number means changing
 * those that follow from it.
 */
const index = (): any => ({
  meta: { built: '2026-05-07 00:00', levels: 3, card_chunks: [1072, 1073] },
  chapters: [{ ...ch }, { ...ch, n: 2, start: 4, end: 5 }],
  files: { chapters: [entry('c01.json', 3), entry('c02.json', 2)], daily: entry('daily.json', 2), wotd: entry('wotd.json', 3) },
});
const chapter = (): any => ({ n: 1, levels: fixture.levels.map((l: unknown) => structuredClone(l)) });

describe('level record shape', () => {
  it('gives a fresh record equal to a sound one', () => {
    const raw = level();
    const v = levelOf(raw);
    expect(v).toEqual(raw);
    expect(v).not.toBe(raw);
    // Equality alone would also pass if the input came back; the parser must build new objects,
    // down to the grid entries.
    expect(v.w[0]).not.toBe(raw.w[0]);
  });

  /** A sound record changed in place by `f`. */
  const edit = (f: (v: any) => unknown) => (v: any) => (f(v), v);
  // The detailed check stops at the first fault, so a broken record must pass the tests that run
  // earlier. The repeated bonus word needs к added to the wheel, or лак would fail as unspellable
  // before its second copy is seen. Likewise the second бал has to agree with the cells it
  // crosses, since repeated grid words are looked for only after the whole list is read.
  const bad: [string, (v: any) => unknown, RegExp][] = [
    ['not an object', () => 'бала', /not an object/],
    ['a list', () => [], /not an object/],
    ['no letters', edit((v) => delete v.l), /no l/],
    ['letters as a number', edit((v) => (v.l = 5)), /\.l: not a text/],
    ['rows as a text', edit((v) => (v.r = '3')), /\.r: not a whole number/],
    ['a fractional column count', edit((v) => (v.c = 4.5)), /\.c: not a whole number/],
    ['an endless row count', edit((v) => (v.r = 1e308)), /\.r: not a whole number/],
    ['a grid entry of three values', edit((v) => (v.w[0] = ['бала', 0, 0])), /not four values/],
    ['a direction other than h or v', edit((v) => (v.w[0][3] = 'd')), /not "h" or "v"/],
    ['a word running out of the grid', edit((v) => (v.w[0][2] = 1)), /leaves the 3×4 grid/],
    ['a start outside the grid', edit((v) => (v.w[1][1] = 3)), /w\[1\]\[1\]: not a whole number from 0 to 2/],
    ['crossing words that disagree', edit((v) => (v.w[1] = ['ала', 0, 0, 'v'])), /letters differ at 0,0/],
    ['a word the letters cannot form', edit((v) => (v.w[2] = ['алл', 0, 3, 'v'])), /cannot be formed/],
    ['a repeated grid word', edit((v) => (v.w[2] = ['бал', 0, 0, 'v'])), /a grid word repeats/],
    ['no grid words', edit((v) => (v.w = [])), /no grid words/],
    ['a bonus word that is a grid word', edit((v) => (v.b = ['бал'])), /also a grid word/],
    ['a short bonus word', edit((v) => (v.b = ['ал'])), /shorter than 3/],
    ['a repeated bonus word', edit((v) => ((v.l = 'балак'), (v.b = ['лак', 'лак']))), /repeats/],
    ['a bonus word that is no text', edit((v) => (v.b = [{}])), /b\[0\]: not a text/],
    ['glosses as a list', edit((v) => (v.g = [])), /\.g: not an object/],
    ['a gloss of one text', edit((v) => (v.g.бала = ['ребёнок'])), /not two texts/],
    ['a gloss that is markup as an object', edit((v) => (v.g.бала = [{ toString: '<b>' }, 'ud'])), /not a text/],
  ];
  it.each(bad)('refuses %s', (_n, f, re) => {
    expect(() => levelOf(f(level()))).toThrow(re);
  });

  it('keeps markup in texts as plain text and a "__proto__" gloss key as an own entry', () => {
    const v = level();
    // The text goes through JSON.parse because that makes "__proto__" an own key, while the same
    // key in an object literal would set the prototype. The parser has to keep it so: plain
    // assignment to a new object would lose the entry and change the prototype, which the next
    // checks would show.
    v.g = JSON.parse('{"бала":["<img src=x onerror=alert(1)>","ud"],"__proto__":["x","ud"]}');
    const r = levelOf(v);
    expect(r.g.бала[0]).toBe('<img src=x onerror=alert(1)>');
    expect(Object.getPrototypeOf(r.g)).toBe(Object.prototype);
    expect(Object.keys(r.g)).toEqual(['бала', '__proto__']);
  });
});

describe('index file', () => {
  it('reads a sound index', () => {
    const r = parseIndex(index());
    expect(r).toEqual({ ok: true, value: index() });
  });

  // Each edit breaks one link of the sound index. With chapter 1 ending at 3 the next start has to
  // be 4, so 5 is a gap; an end of 3 falls below its own start of 4, which is the lower limit for
  // that field.
  const bad: [string, (v: any) => void, RegExp][] = [
    ['markup as a chapter number', (v) => (v.chapters[1].n = '<img src=x onerror=alert(1)>'), /chapters\[1\]\.n: not a whole number/],
    ['chapters out of order', (v) => (v.chapters[1].n = 3), /chapters\[1\]\.n: not 2/],
    ['a gap between chapters', (v) => (v.chapters[1].start = 5), /chapters\[1\]\.start: not 4/],
    ['a chapter ending before it starts', (v) => (v.chapters[1].end = 3), /chapters\[1\]\.end/],
    ['a chapter name that is no text', (v) => (v.chapters[0].ru = ['Мамин дом']), /chapters\[0\]\.ru: not a text/],
    ['a missing file entry', (v) => v.files.chapters.pop(), /1 files for 2 chapters/],
    ['a file name of its own', (v) => (v.files.chapters[1].file = '../../evil.js'), /files\.chapters\[1\]\.file: not "c02\.json"/],
    ["a count that is not the chapter's", (v) => (v.files.chapters[0].count = 20), /count: not the chapter's 3 levels/],
    ['a hash that is not hex', (v) => (v.files.daily.sha = '<b>'), /files\.daily\.sha: not a hash/],
    ['card chunks out of order', (v) => (v.meta.card_chunks = [1073, 1072]), /not rising/],
    ['meta holding an object', (v) => (v.meta.x = { a: 1 }), /meta\.x: not a text, number or true\/false/],
    ['no meta', (v) => delete v.meta, /index: no meta/],
  ];
  it.each(bad)('refuses %s', (_n, f, re) => {
    const v = index();
    f(v);
    const r = parseIndex(v);
    expect(r.ok).toBe(false);
    // parseIndex returns its failures instead of throwing them; the condition only lets the type
    // checker see the error field, as the line above has already required a failure.
    if (!r.ok) expect(r.error).toMatch(re);
  });

  it('keeps a chapter name with markup as the same plain text', () => {
    const v = index();
    v.chapters[0].tt = '<script>alert(1)</script>';
    const r = parseIndex(v);
    expect(r.ok && r.value.chapters[0].tt).toBe('<script>alert(1)</script>');
  });

  it.each([
    [1, 'c01.json'],
    [9, 'c09.json'],
    [50, 'c50.json'],
    [120, 'c120.json'],
  ])('chapter %i is in %s', (n, f) => {
    // Padding stops at two digits, so chapter 120 keeps all three.
    expect(chapterFile(n)).toBe(f);
  });
});

describe('chapter, daily and word-of-the-day files', () => {
  it('reads a sound chapter file against its chapter record', () => {
    expect(parseChapter(chapter(), ch)).toEqual({ ok: true, value: chapter() });
  });

  // Levels are named by the id expected at their position, not the one they carry: reversed, the
  // first record has id 3 where 1 is due, and the second record's fault is reported as level 2.
  const bad: [string, (v: any) => void, RegExp][] = [
    ["another chapter's file", (v) => (v.n = 2), /n is not 1/],
    ['a level too few', (v) => v.levels.pop(), /2 levels, not 3/],
    ['levels out of order', (v) => v.levels.reverse(), /level 1: id is 3/],
    ['a broken level', (v) => (v.levels[1].w = 'x'), /level 2\.w: not a list/],
  ];
  it.each(bad)('refuses %s', (_n, f, re) => {
    const v = chapter();
    f(v);
    const r = parseChapter(v, ch);
    expect(r.ok).toBe(false);
    if (!r.ok) expect(r.error).toMatch(re);
  });

  it('reads the daily puzzles and the words of the day, and holds them to the counts', () => {
    expect(parseDaily({ daily: fixture.daily }, 2)).toEqual({ ok: true, value: fixture.daily });
    expect(parseDaily({ daily: fixture.daily }, 3)).toMatchObject({ ok: false, error: 'daily: 2 puzzles, not 3' });
    // The bare list is refused because the file must be an object holding it under "daily".
    expect(parseDaily(fixture.daily)).toMatchObject({ ok: false, error: 'daily file: not an object' });
    expect(parseWotd({ wotd: fixture.wotd }, 3)).toEqual({ ok: true, value: fixture.wotd });
    expect(parseWotd({ wotd: ['алма', 7] })).toMatchObject({ ok: false, error: 'wotd[1]: not a text' });
    expect(parseWotd({ wotd: ['ал ма'] })).toMatchObject({ ok: false, error: 'wotd[0]: not a word' });
  });

  it('refuses a chapter record with a field of the wrong kind', () => {
    expect(() => chapterRecOf({ ...ch, theme: 3 })).toThrow(/theme: not a text/);
  });
});

describe('the quick pass over level records', () => {
  // The real content is read from disk, so these tests also depend on the level files in the
  // assets folder; the name pattern below picks chapter files only.
  const dir = new URL('../../assets/data/levels/', import.meta.url);
  const shipped = (): unknown[] =>
    readdirSync(dir)
      .filter((f) => /^c\d+\.json$/.test(f))
      .flatMap((f) => JSON.parse(readFileSync(new URL(f, dir), 'utf8')).levels as unknown[]);
  /** What a check gives: the record, or the text of its failure. */
  const outcome = (f: () => unknown) => {
    try {
      return { ok: f() };
    } catch (e) {
      return { error: (e as Error).message };
    }
  };

  it('gives the record of the detailed check for every shipped level', () => {
    const all = shipped();
    // Without this an empty folder would pass, as the loop would compare nothing.
    expect(all.length).toBeGreaterThan(100);
    for (const v of all) expect(levelOf(v)).toEqual(checkedLevel(v, 'level'));
  });

  it('takes no record the detailed check refuses, and names the same fault', () => {
    // a fixed random source, so that a failure can be replayed
    let seed = 12345;
    // Gives a whole number from 0 to n − 1. The first call moves the seed from 12345 to
    // 1406932606, about 0.655 of the range, so rand(3) would give 1. Adding, dropping or
    // reordering calls changes all the records that come after.
    const rand = (n: number) => {
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return Math.floor((seed / 2147483648) * n);
    };
    // Values on both sides of the limits, such as 20 and 21 around the largest side, next to wrong
    // types, words with a space or an invisible character, and whole entries that may fit
    // elsewhere in a record.
    const pool: unknown[] = [
      -1,
      0,
      1,
      2,
      2.5,
      3,
      4,
      12,
      20,
      21,
      1e308,
      '',
      ' ',
      'а',
      'ал',
      'ала',
      'бала',
      'лаб',
      'аб',
      'а б',
      'а\u200b',
      'h',
      'v',
      'x',
      null,
      true,
      [],
      {},
      ['бала', 0, 0, 'h'],
      ['ала', 1, 0, 'h'],
      ['ба', 'ud'],
    ];
    const bases = [...fixture.levels, ...shipped().slice(0, 40)];
    const mutate = (v: any): void => {
      // walk down to a random container, then change, drop, copy, cut out or add one of its entries
      let at = v;
      // Zero to two steps down: the record itself, one of its lists or the glosses, or a single
      // entry in them.
      for (let depth = rand(3); depth > 0; depth--) {
        const keys = Object.keys(at).filter((k) => at[k] !== null && typeof at[k] === 'object');
        if (!keys.length) break;
        at = at[keys[rand(keys.length)]];
      }
      const keys = Object.keys(at);
      // An empty container has no key to choose, so '0' is used and the last branch below can
      // still add something to it.
      const k = keys.length ? keys[rand(keys.length)] : '0';
      const how = rand(5);
      // A kind of change that does not suit the container or value, such as reversing a number,
      // falls through to the last branch, which writes a pool value. That value is cloned, so a
      // later change inside it cannot alter the pool.
      if (how === 0) delete at[k];
      else if (how === 1 && Array.isArray(at) && at.length) {
        if (rand(2)) at.push(structuredClone(at[rand(at.length)]));
        else at.splice(rand(at.length), 1);
      } else if (how === 2 && typeof at[k] === 'string') at[k] = [...at[k]].reverse().join('');
      else if (how === 3 && !Array.isArray(at)) at[pool[rand(pool.length)] as string] = ['x', 'ud'];
      else at[k] = structuredClone(pool[rand(pool.length)]);
    };
    let taken = 0;
    let refused = 0;
    for (let i = 0; i < 4000; i++) {
      const v = structuredClone(bases[rand(bases.length)]);
      for (let m = 1 + rand(2); m > 0; m--) mutate(v);
      const quick = outcome(() => levelOf(v, 'level'));
      // When the quick pass gives up, levelOf runs the detailed check itself, so a difference here
      // means the quick pass took a record that the detailed one refuses or returns differently.
      // Both calls pass the same name, since it begins the failure text.
      expect(quick).toEqual(outcome(() => checkedLevel(v, 'level')));
      if ('ok' in quick) taken++;
      else refused++;
    }
    // the faults reach both sides: many records are still sound, many are not
    expect(taken).toBeGreaterThan(300);
    expect(refused).toBeGreaterThan(1500);
  });
});
