/*
 * Runs the whole content build on a small fixture dictionary and checks what comes out at three
 * depths: the generated files as text, the level bundle, and single lexicon entries and cards. The
 * build tests call run(), which reads the fixture afresh each time, so no test depends on what
 * another left behind. Expected glosses, ranks and card texts are written out literally, so a
 * change to the fixture folder or to the wording of cards has to be matched here.
 */
import { describe, it, expect } from 'vitest';
import { join, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { readSources, SourceError } from './sources';
import { buildLexicon } from './lexicon';
import { generate } from './generate';
import { checkLevel } from './validate';
import type { Plan } from './levels';
import { cardIndex, makeCard } from './cards';

const fixture = join(dirname(fileURLToPath(import.meta.url)), 'fixtures', 'lexicon');
/**
 * Levels 1 and 2 get four letters and later ones five, which is why the first and third levels are
 * measured below.
 */
const plan: Plan = { letters: (id) => (id <= 2 ? 4 : 5), words: () => [3, 3] };
/**
 * The build time is fixed, so the clock cannot make two runs differ.
 */
const run = () => generate(readSources(fixture), { built: '2026-01-02 00:00', levels: 3, daily: 1, plan, minWotd: 2 });

describe('content build on the fixture sources', () => {
  it('gives byte-identical files on every run', () => {
    const a = run();
    const b = run();
    // Compares the order of the files as well as their names, since a Map keeps insertion order.
    // Equal key lists also mean the loop over a below misses nothing in b.
    expect([...a.files.keys()]).toEqual([...b.files.keys()]);
    for (const [k, v] of a.files) expect(b.files.get(k)).toBe(v);
  });

  it('builds levels that meet every level rule, with glossed grid words from the dictionary', () => {
    const out = run();
    const { levels, daily } = out.bundle;
    expect(levels).toHaveLength(3);
    expect(daily).toHaveLength(1);
    for (const [i, lv] of [...levels, ...daily].entries()) expect(checkLevel(lv, `L${i}`)).toEqual([]);
    expect([...levels[0].l].length).toBe(4);
    expect([...levels[2].l].length).toBe(5);
    // Sorting the letters gives one key per letter set: "алма" and "мала" both become "аалм".
    // Daily levels are included, so none may reuse the letters of a numbered level.
    const keys = [...levels, ...daily].map((lv) => [...lv.l].sort().join(''));
    expect(new Set(keys).size).toBe(keys.length);
  });

  it('reads the sources: Latin look-alikes fixed, names, abbreviations and religious or offensive words left out', () => {
    const lex = buildLexicon(readSources(fixture));
    expect(lex.valid.has('усак')).toBe(true);
    expect(lex.gloss('усак')).toEqual(['осина', 'ud']);
    for (const w of ['алла', 'казан', 'тр', 'мата']) expect(lex.valid.has(w)).toBe(false);
    expect(lex.gloss('алма')).toEqual(['яблоко', 'ud']);
    expect(lex.gloss('атлам')).toEqual(['step', 'en']);
    expect(lex.gloss('алмалар')).toEqual(['форма слова алма (мн. ч.): яблоко', 'ru']);
    expect(lex.words.get('табу')?.verb).toEqual({ stem: 'тап', cls: 'AR', inf: 'табарга' });
    expect(lex.words.get('кию')?.verb?.inf).toBe('кияргә');
    expect(lex.valid.has('табарга')).toBe(true);
    // familiar words first: the frequency list decides
    expect(lex.words.get('алма')!.rank).toBeLessThan(lex.words.get('тана')!.rank);
  });

  it('writes cards with grammar, senses, derived words and antonyms, and chunks by first letter', () => {
    const out = run();
    const meta = out.bundle.meta;
    // Sorts a copy, as sort works in place and would make the comparison trivially true. The
    // numeric comparator matters because the default compares as text, putting 1072 before 999.
    expect(meta.card_chunks).toEqual([...meta.card_chunks].sort((a, b) => a - b));
    for (const id of meta.card_chunks) expect(out.files.get(`cards/c${id}`)).toMatch(/^TT_CARDS_PUSH\(\{.*\}\);\n$/);
    // Chunk 1072 is the code point of Cyrillic "а". The slice cuts the 14 characters of
    // "TT_CARDS_PUSH(" and the closing ");" with its newline, leaving plain JSON.
    const a = JSON.parse(out.files.get('cards/c1072')!.slice(14, -3));
    // Each word of the day must have a card in the chunk of its own first letter.
    for (const w of out.bundle.wotd) expect(JSON.parse(out.files.get(`cards/c${w.codePointAt(0)}`)!.slice(14, -3))[w]).toBeTruthy();
    expect(Object.keys(a).every((w) => w.startsWith('а'))).toBe(true);
    const lex = buildLexicon(readSources(fixture));
    const idx = cardIndex(lex);
    const alma = makeCard(lex, idx, 'алма')!;
    expect(alma.g).toBe('сущ.');
    expect(alma.m).toEqual([[{ n: 1, l: '', d: 'яблоко; яблочный', e: [] }]]);
    expect(alma.x[0]).toEqual({ k: 'Производные', i: ['алмалы — с яблоками', 'алмалык — яблоневый сад'] });
    expect(alma.src).toBe('giella');
    const akylly = makeCard(lex, idx, 'акыллы')!;
    expect(akylly.x).toContainEqual({ k: 'Антонимы', i: ['акылсыз — неумный, глупый'] });
    expect(makeCard(lex, idx, 'алу')!.g).toBe('гл. (инф. алырга)');
    expect(makeCard(lex, idx, 'ман')).toMatchObject({ g: 'сущ.', src: 'apertium-rus', m: [[{ n: 1, l: '', d: 'манка', e: [] }]] });
    // Index 1 is the second sense of the first group; its usage label is held apart from the
    // definition.
    expect(makeCard(lex, idx, 'тамак')!.m[0][1]).toEqual({ n: 2, l: 'перен.', d: 'еда, пища', e: [] });
    expect(out.files.get('levels.js')!.startsWith('window.TT_DATA={"meta":')).toBe(true);
  });

  it('fails with a clear message when the sources are missing', () => {
    expect(() => readSources(join(fixture, 'nowhere'))).toThrow(SourceError);
    expect(() => readSources(join(fixture, 'nowhere'))).toThrow(/source folder not found/);
  });
});
