/*
 * Tests that a bundle cut into JSON texts goes back together unchanged, and that damaged texts are
 * reported as faults. `bundle` makes a five-level bundle and `files` splits it into a map from
 * bare file name to text; a case then spoils that map in place and hands it to `checkSplit` or
 * `bundleOfSplit`. The fixture is read anew for each bundle, so one case's damage never reaches
 * the next. The last test holds the full content check to the same faults whichever form of the
 * levels it gets.
 */
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { bundleOfSplit, splitFiles, textHash } from './split';
import { checkContent, checkSplit } from './validate';
import type { Bundle } from './types';

/** Two chapters of three and two levels, made from the small fixture's records. */
function bundle(): Bundle {
  const base = JSON.parse(readFileSync(new URL('../../tests/fixtures/bundle.json', import.meta.url), 'utf8')) as Bundle;
  // Three fixture records serve five levels, but the ids must run 1 to 5 without a gap:
  // `splitFiles` cuts by position, so chapter 2 (start 4, end 5) takes slice(3, 5).
  const levels = [0, 1, 2, 0, 1].map((k, i) => ({ ...base.levels[k], id: i + 1 }));
  const chapters = [
    { ...base.chapters[0], n: 1, start: 1, end: 3 },
    { ...base.chapters[0], n: 2, tt: 'Урман', ru: 'Лес', start: 4, end: 5 },
  ];
  return { ...base, chapters, levels };
}

/** The split files by their names under data/levels. */
function files(b = bundle()): Map<string, string> {
  // `splitFiles` keys its map by path, such as levels/c01.json, while `bundleOfSplit` looks up
  // bare names.
  return new Map([...splitFiles(b)].map(([k, v]) => [k.replace(/^levels\//, ''), v]));
}

/** A file's JSON changed by `f`, written back with its hash mended in the index so that only the change shows. */
function edit(m: Map<string, string>, name: string, f: (v: any) => void): Map<string, string> {
  const v = JSON.parse(m.get(name)!);
  f(v);
  // The same form `splitFiles` writes, newline included, because the hash is taken over this exact
  // text.
  const text = JSON.stringify(v) + '\n';
  m.set(name, text);
  // The index carries no hash of itself, so a change to it needs no mending.
  if (name !== 'index.json') {
    const ix = JSON.parse(m.get('index.json')!);
    for (const e of [...ix.files.chapters, ix.files.daily, ix.files.wotd]) if (e.file === name) e.sha = textHash(text);
    m.set('index.json', JSON.stringify(ix) + '\n');
  }
  return m;
}

describe('split level files', () => {
  it('names every file and holds the bundle record for record', () => {
    const b = bundle();
    const m = files(b);
    expect([...m.keys()].sort()).toEqual(['c01.json', 'c02.json', 'daily.json', 'index.json', 'wotd.json']);
    const ix = JSON.parse(m.get('index.json')!);
    expect(Object.keys(ix)).toEqual(['meta', 'chapters', 'files']);
    expect(ix.meta).toEqual(b.meta);
    expect(ix.chapters).toEqual(b.chapters);
    expect(ix.files.chapters.map((e: { count: number }) => e.count)).toEqual([3, 2]);
    expect(JSON.parse(m.get('c02.json')!)).toEqual({ n: 2, levels: b.levels.slice(3) });
    expect(JSON.parse(m.get('daily.json')!)).toEqual({ daily: b.daily });
    expect(JSON.parse(m.get('wotd.json')!)).toEqual({ wotd: b.wotd });
    expect(checkSplit(b, m)).toEqual([]);
  });

  // Title, damage, and the fault it must bring out. Cases that go through `edit` have a matching
  // hash, so the fault has to come from the content; the bare `m.set` on wotd.json leaves the old
  // hash standing, and that mismatch is what it tests.
  const cases: [string, (m: Map<string, string>) => void, RegExp][] = [
    ['a chapter file missing', (m) => m.delete('c02.json'), /c02\.json is missing/],
    ['a stray file', (m) => m.set('c03.json', '{}'), /c03\.json is not named in the index/],
    ['truncated JSON', (m) => m.set('c01.json', m.get('c01.json')!.slice(0, 40)), /c01\.json: bad JSON/],
    ['a file changed after the index was written', (m) => m.set('wotd.json', '{"wotd":["алма"]}\n'), /wotd\.json: hash .* the index says/],
    [
      'a level out of its grid',
      (m) => edit(m, 'c01.json', (v) => (v.levels[0].w[0][2] = 3)),
      /c01\.json: level 1\.w\[0\].*leaves|c01\.json: level 1\.w\[0\]\[2\]/,
    ],
    [
      'markup as a chapter number',
      (m) => edit(m, 'index.json', (v) => (v.chapters[1].n = '<img src=x onerror=alert(1)>')),
      /chapters\[1\]\.n: not a whole number/,
    ],
    ['a chapter file of another chapter', (m) => edit(m, 'c02.json', (v) => (v.n = 1)), /c02\.json: chapter 2: n is not 2/],
    ['a level record with a field more', (m) => edit(m, 'c02.json', (v) => (v.levels[0].x = 1)), /c02\.json: holds more than/],
    [
      'a grid word not in the letters',
      (m) => edit(m, 'daily.json', (v) => (v.daily[0].w[0][0] = 'алмаа')),
      /daily\.json: .*cannot be formed|daily\.json: .*leaves/,
    ],
    [
      'a chapter whose levels differ from the bundle',
      (m) => edit(m, 'c02.json', (v) => (v.levels = [v.levels[1], v.levels[0]])),
      /c02\.json: level 4: id is 5|differ from the bundle/,
    ],
    ['a word of the day that is not a word', (m) => edit(m, 'wotd.json', (v) => (v.wotd[0] = '')), /wotd\.json: wotd\[0\]: not a word/],
    ['an index meta that differs', (m) => edit(m, 'index.json', (v) => (v.meta.levels = 7)), /meta or chapters differ/],
    ["a count that is not the chapter's", (m) => edit(m, 'index.json', (v) => (v.files.chapters[0].count = 4)), /files\.chapters\[0\]\.count/],
  ];
  it.each(cases)('finds %s', (_name, tamper, re) => {
    const m = files();
    tamper(m);
    const f = checkSplit(bundle(), m);
    // The dot in a pattern does not cross a line break, so one fault must match by itself; other
    // faults beside it are allowed.
    expect(f.join('\n')).toMatch(re);
  });
});

describe('the bundle read back from the split files', () => {
  it('equals the bundle it was split from', () => {
    const b = bundle();
    expect(bundleOfSplit(files(b))).toEqual(b);
  });

  // No hash needs mending here, since `bundleOfSplit` does not compare them. A bad index ends the
  // reading at once, because chapters and counts come from it; after a bad chapter or daily file
  // the reading goes on and gathers further faults.
  it.each([
    ['a missing chapter file', (m: Map<string, string>) => m.delete('c02.json'), /c02\.json is missing/],
    ['a truncated index', (m: Map<string, string>) => m.set('index.json', '{"meta":'), /index\.json: bad JSON/],
    ['a mis-shaped daily file', (m: Map<string, string>) => m.set('daily.json', '{"daily":[{"id":1},{"id":2}]}'), /daily\.json: daily 0: no l/],
  ])('gives the faults of %s instead', (_n, spoil, re) => {
    const m = files();
    spoil(m);
    const r = bundleOfSplit(m);
    expect(Array.isArray(r)).toBe(true);
    expect((r as string[]).join('\n')).toMatch(re);
  });

  it('the content check finds the same faults with or without levels.js', () => {
    const b = bundle();
    const js = `window.TT_DATA=${JSON.stringify(b)};\n`;
    const chunks = new Map<string, string>();
    const withJs = checkContent({ levelsJs: js, split: files(b), chunks });
    const without = checkContent({ split: files(b), chunks });
    // Two empty lists would be equal as well, so the next line asks for at least one fault.
    expect(without).toEqual(withJs);
    expect(without.length).toBeGreaterThan(0); // a five-level bundle is far from the shipped profile
    expect(checkContent({ chunks })).toEqual(['neither levels.js nor the split level files']);
  }, 30_000); // two full content checks: slow when the whole suite shares the machine
});
