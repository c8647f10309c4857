/*
 * Builds lexicons from a small in-memory dictionary and checks which words may stand in the grid,
 * which are merely accepted as bonus words, and how they are glossed, ranked and tied to a base
 * word. Each lexicon test calls the fixture afresh, so no state passes between cases, and reviewed
 * entries come in as a separate argument. The second suite calls the morphology and familiarity
 * functions directly, with no lexicon, so a failure there points to the rule itself rather than to
 * the merging of sources.
 */
import { describe, it, expect } from 'vitest';
import { buildLexicon } from './lexicon';
import { familiarity } from './familiarity';
import { chooseClass, verbalNoun, nominalForms, verbForms } from './morph';
import type { Sources, GiellaEntry, DixPair, LexcStem } from './sources';
import type { Reviewed } from './authored';

const entry = (head: string, pos: string, text: string): GiellaEntry => ({ head, pos, texts: [text] });
const pair = (tat: string, other: string, pos: string): DixPair => ({ tat, other, pos, rl: false });
/**
 * The note comes before the gloss, so a stem with only a gloss has to pass an empty note first.
 */
const stem = (lemma: string, cls: string, note = '', gloss = ''): LexcStem => ({ lemma, cls, gloss, note });

/** A small dictionary: verbs as the sources give them, a noun with its plural as a headword, homographs. */
const sources = (extra: Partial<Sources> = {}): Sources => {
  const counts = new Map<string, number>([
    ['ала', 1000],
    ['алды', 3000],
    ['алган', 2000],
    ['алып', 2500],
    ['бала', 800],
    ['балалар', 700],
    ['балаларга', 100],
    ['килде', 900],
    ['килә', 700],
    ['бар', 5000],
    ['барды', 400],
  ]);
  // Ranks are derived from the counts so that the two cannot disagree: "бар" (5000) gets 1, "алды"
  // (3000) gets 2. The sort is stable, so at 700 each "балалар" stays ahead of "килә", as listed.
  const freq = new Map([...counts].sort((a, b) => b[1] - a[1]).map(([f], i) => [f, i + 1]));
  return {
    giella: [
      entry('алу', 'V', '1. брать, взять 2. получать'),
      entry('килү', 'V', 'приходить, прийти'),
      entry('бару', 'V', 'идти, ехать'),
      entry('китү', 'V', 'уходить, уйти'),
      entry('ала', 'A', 'пегий, пятнистый'),
      entry('бала', 'N', 'ребёнок, дитя'),
      entry('балалар', 'N', 'дети'),
      entry('бар', 'PRED', 'есть, имеется'),
      entry('су', 'N', 'вода'),
    ],
    rus: [pair('кил', 'приходить', 'v'), pair('бас', 'вставать', 'v'), pair('лак', 'лак', 'n'), pair('тыл', 'тыл', 'n')],
    eng: [pair('тыл', 'rear', 'n'), pair('сәнә', 'year', 'n')],
    lexc: [
      stem('ал', 'V-TV-IR'),
      stem('кил', 'V-IV-IR'),
      stem('бар', 'V-IV-IR'),
      stem('бас', 'V-IV-AR'),
      stem('кит', 'V-IV-IR', 'Dir/LR'),
      stem('кит', 'V-IV-AR', '', 'leave'),
      stem('сәнә', 'N1', '', 'year'),
      stem('җыр', 'N1'),
    ],
    freq,
    counts,
    revisionDate: '',
    ...extra,
  };
};
/**
 * Only word, status and gloss vary; the other fields are constant. A word listed twice would keep
 * its last row, because the rows become a Map.
 */
const reviewed = (rows: [string, Reviewed['status'], string][]): { reviewed: Map<string, Reviewed> } => ({
  reviewed: new Map(rows.map(([word, status, gloss]) => [word, { word, pos: 'n', gloss, sense: '', status, note: '', at: 't' }])),
});

describe('dictionary forms in the lexicon', () => {
  it('leads an Apertium verb stem to its verbal noun; the stem is a bonus word glossed as the imperative', () => {
    const lex = buildLexicon(sources());
    expect(lex.gridOk.has('килү')).toBe(true);
    expect(lex.gridOk.has('кил')).toBe(false);
    // The Apertium pair is stored under the verbal noun, so "кил" itself is never marked as a
    // lemma. That is why formOf gives a base here and the grid refuses the stem.
    expect(lex.formOf('кил')).toEqual({ base: 'килү', name: 'повел.' });
    expect(lex.gloss('кил')).toEqual(['форма слова килү (повел.): приходить, прийти', 'ru']);
    // a verb only Apertium has gets its verbal noun as the dictionary form
    expect(lex.gridOk.has('басу')).toBe(true);
    // The tag tells the kinds of gloss apart: "ud" for a word's own Russian gloss, "ru" for one
    // worded as a form of another word, "en" for an English fallback. Grid words need "ud".
    expect(lex.gloss('басу')).toEqual(['вставать', 'ud']);
    expect(lex.gloss('бас')).toEqual(['форма слова басу (повел.): вставать', 'ru']);
  });

  it('takes the aorist class a stem listed twice has outside entries kept for analysis', () => {
    const lex = buildLexicon(sources());
    expect(lex.words.get('китү')?.verb).toEqual({ stem: 'кит', cls: 'AR', inf: 'китәргә' });
    expect(lex.formOf('китәргә')).toEqual({ base: 'китү', name: 'инф.' });
    // A verb gets one infinitive, built from the chosen class. The one for the other class never
    // enters the word list, so it cannot be valid.
    expect(lex.valid.has('китергә')).toBe(false);
  });

  it('keeps a plural headword out of the grid and glosses it as the plural of its lemma', () => {
    const lex = buildLexicon(sources());
    expect(lex.gridOk.has('бала')).toBe(true);
    expect(lex.gridOk.has('балалар')).toBe(false);
    expect(lex.valid.has('балалар')).toBe(true);
    // The text after the colon is the plural's own entry, "дети"; the gloss of "бала" would be
    // used only if that entry gave nothing usable.
    expect(lex.gloss('балалар')).toEqual(['форма слова бала (мн. ч.): дети', 'ru']);
    // the plural's use counts for its lemma
    expect(lex.words.get('бала')!.fam).toBeGreaterThanOrEqual(800 + 700);
  });

  it('shares a homographic form: most to the word whose other forms are frequent, never all of it', () => {
    const lex = buildLexicon(sources());
    const alu = lex.words.get('алу')!;
    const ala = lex.words.get('ала')!;
    expect(ala.fam).toBeGreaterThan(0);
    expect(ala.fam).toBeLessThan(500);
    // 7500 is "алды" 3000 + "алган" 2000 + "алып" 2500, which "алу" has apart from the contested
    // form. The extra 500 means it must also take over half of the 1000 uses of "ала".
    expect(alu.fam).toBeGreaterThan(7500 + 500);
    expect(alu.rank).toBeLessThan(ala.rank);
    // "бар" is mostly the predicative "есть", little of it the imperative of "бару"
    expect(lex.words.get('бар')!.fam).toBeGreaterThan(0.7 * 5000);
    expect(lex.words.get('бар')!.fam).toBeLessThan(5000);
  });

  it('prefers a reviewed gloss, keeps a dropped word out of the grid, glosses a loan as itself', () => {
    const lex = buildLexicon(
      sources(),
      reviewed([
        ['бала', 'fixed', 'ребёнок'],
        ['ала', 'drop', 'пегий'],
        ['тыл', 'loan', 'тыл'],
      ]),
    );
    expect(lex.gloss('бала')).toEqual(['ребёнок', 'ud']);
    expect(lex.gloss('балалар')).toEqual(['форма слова бала (мн. ч.): дети', 'ru']);
    // A dropped word still has a gloss, and it joins the valid set before the drop is checked, so
    // it is lost to the grid alone.
    expect(lex.gridOk.has('ала')).toBe(false);
    expect(lex.valid.has('ала')).toBe(true);
    expect(lex.gloss('тыл')).toEqual(['тыл', 'ud']);
    expect(lex.gridOk.has('тыл')).toBe(true);
    // "лак" has no English equivalent, so the fallback that glosses a loan as itself cannot apply;
    // this gloss has to come from its Russian pair.
    expect(lex.gloss('лак')).toEqual(['лак', 'ud']);
  });

  it('uses an English gloss only for bonus words; a word with no gloss at all is no bonus word', () => {
    const lex = buildLexicon(sources());
    // "year" arrives both from the English pair and from the stem's gloss; duplicates are removed
    // before joining, so it appears once.
    expect(lex.gloss('сәнә')).toEqual(['year', 'en']);
    expect(lex.gridOk.has('сәнә')).toBe(false);
    expect(lex.valid.has('сәнә')).toBe(true);
    expect(lex.valid.has('җыр')).toBe(false);
    // The reviewed gloss is tried before any source and is tagged "ud", which is enough to move
    // the same word from bonus to grid.
    const kept = buildLexicon(sources(), reviewed([['сәнә', 'fixed', 'вилы']]));
    expect(kept.gloss('сәнә')).toEqual(['вилы', 'ud']);
    expect(kept.gridOk.has('сәнә')).toBe(true);
  });
});

describe('word forms and familiarity', () => {
  // The rows cover different stem endings: a final "ы" gives way to the suffix, "п" is voiced to
  // "б", and "й" merges with the vowel into "ю".
  it.each([
    ['кил', 'килү'],
    ['бар', 'бару'],
    ['укы', 'уку'],
    ['сөйлә', 'сөйләү'],
    ['тап', 'табу'],
    ['сөй', 'сөю'],
    ['ки', 'кию'],
  ])('the verbal noun of %s is %s', (s, n) => {
    expect(verbalNoun(s)).toBe(n);
  });

  it('finds the verbal noun the dictionary has first', () => {
    // The predicate stands for a dictionary lookup. A spelling it accepts wins over the regular
    // "табу" expected above.
    expect(verbalNoun('тап', (n) => n === 'тапу')).toBe('тапу');
  });

  it.each([
    [
      'the entry kept for analysis gives way',
      'кит',
      [
        { cls: 'IR', note: 'Dir/LR' },
        { cls: 'AR', note: '' },
      ],
      'AR',
    ],
    [
      'two sure classes: the regular one of the stem',
      'яздыр',
      [
        { cls: 'AR', note: '' },
        { cls: 'IR', note: '' },
      ],
      'IR',
    ],
    ['one class', 'бар', [{ cls: 'IR', note: '' }], 'IR'],
  ] as const)('%s', (_name, s, entries, cls) => {
    // The rows are readonly because of "as const", so the spread passes a fresh mutable array.
    expect(chooseClass(s, [...entries])).toBe(cls);
  });

  it('makes the common noun and verb forms with vowel harmony', () => {
    const n = nominalForms('бала').map((f) => f.text);
    for (const f of ['балалар', 'балага', 'балада', 'баланың', 'баланы', 'баласы', 'балаларга', 'баласына']) expect(n).toContain(f);
    expect(nominalForms('яшь').map((f) => f.text)).toContain('яшьләр');
    const v = verbForms('килү', 'кил', 'IR').map((f) => f.text);
    for (const f of ['кил', 'килә', 'килде', 'килгән', 'килеп', 'киләчәк', 'килер', 'килергә', 'килмәде', 'килсә']) expect(v).toContain(f);
  });

  it('shares a form in proportion to what each claimant is expected to bring', () => {
    const count = (f: string) => (({ ала: 1000, алды: 3000 }) as Record<string, number>)[f] ?? 0;
    const fam = familiarity(
      [
        { lemma: 'ала', form: 'ала', share: 1 },
        { lemma: 'алу', form: 'ала', share: 0.3 },
        { lemma: 'алу', form: 'алды', share: 0.3 },
      ],
      count,
    );
    // Sharing must neither lose nor invent uses: 1000 + 3000 goes in, so the two totals add up to
    // 4000.
    expect(fam.get('алу')! + fam.get('ала')!).toBeCloseTo(4000);
    expect(fam.get('ала')!).toBeGreaterThan(0);
    // Taking away the 3000 of "алды", which "алу" alone claims, leaves its part of "ала". That
    // part must be the larger one even though its share is 0.3 against 1.
    expect(fam.get('алу')! - 3000).toBeGreaterThan(fam.get('ала')!);
    // two inflected forms with no other evidence: split by share, never given whole
    const even = familiarity(
      [
        { lemma: 'а', form: 'ф', share: 1 },
        { lemma: 'б', form: 'ф', share: 1 },
      ],
      () => 10,
    );
    // Equal shares and no other forms split the count of 10 into 5 and 5.
    expect(even.get('а')).toBeCloseTo(5);
  });
});
