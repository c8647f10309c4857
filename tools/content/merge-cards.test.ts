/*
 * Checks how cards are put together: the order of senses, the cleaning of definitions, the merging
 * of the team's examples and antonyms, and the derived words and synonyms drawn from a lexicon.
 * The inputs are small hand-made cards and a stub lexicon, so each expected value can be worked
 * out from the fixture beside it. Fixtures that the code under test may change are built by
 * functions, which gives each test its own copy. The Russian speller is loaded before the first
 * test.
 */
import { beforeAll, describe, it, expect } from 'vitest';
import { russianSpeller } from './spell';
import { mergeAuthored } from './merge-cards';
import { orderSenses, cardIndex, derivedWords, synonyms, dropHomonymNumbers, suffixFits } from './cards';
import type { Card, Sense } from './types';
import type { Lexicon, Word, Pos } from './lexicon';
import type { Gloss } from './types';

/**
 * Makes a new example list on each call, which matters because mergeAuthored pushes into it.
 */
const sense = (n: number, d: string, l = ''): Sense => ({ n, l, d, e: [] });

// the Russian dictionary takes a few seconds to read, once per process
beforeAll(() => {
  // Loading it here keeps the wait out of the first test that needs it, which would run under the
  // much shorter default timeout.
  russianSpeller();
}, 60000);

describe('the order of senses', () => {
  // A function, so that a comparison with a fresh m() would also notice a change made to the
  // argument in place.
  const m = () => [
    [sense(1, 'весь, всё'), sense(2, 'целый')],
    [sense(1, 'бытие', 'книжн.'), sense(2, 'есть, имеется')],
  ];

  it('puts the homonym and sense of the reviewed gloss first, renumbered', () => {
    // The gloss equals sense 2 of the second homonym, so that homonym moves to the front and the
    // sense moves to the front within it. The last argument gives the part of speech of each
    // homonym, in the original order.
    const r = orderSenses(m(), { gloss: 'есть, имеется', sense: '', pos: 'pred', status: 'fixed' }, ['pron', 'pred']);
    // The order lists old homonym positions in their new sequence, so data kept per homonym can be
    // rearranged the same way.
    expect(r.order).toEqual([1, 0]);
    expect(r.m.map((g) => g.map((s) => [s.n, s.d]))).toEqual([
      [
        [1, 'есть, имеется'],
        [2, 'бытие'],
      ],
      [
        [1, 'весь, всё'],
        [2, 'целый'],
      ],
    ]);
  });

  it('writes the reviewed first sense over the sense it matches, without its label', () => {
    const r = orderSenses(m(), { gloss: 'есть', sense: 'есть, имеется (о наличии)', pos: 'pred', status: 'ok' }, ['pron', 'pred']);
    expect(r.m[0][0]).toEqual({ n: 1, l: '', d: 'есть, имеется (о наличии)', e: [] });
    // Still two senses: the reviewed text replaced the matching one and was not added beside it.
    expect(r.m[0]).toHaveLength(2);
  });

  it('adds a reviewed first sense no sense says, before the group of its part of speech', () => {
    // No sense matches the text, so only the part of speech "pred" can point to the second
    // homonym, which grows from two senses to three.
    const r = orderSenses(m(), { gloss: 'существует', sense: 'существует', pos: 'pred', status: 'ok' }, ['pron', 'pred']);
    expect(r.m[0].map((s) => s.d)).toEqual(['существует', 'бытие', 'есть, имеется']);
  });

  it('leaves the order alone without a review or for a dropped word', () => {
    expect(orderSenses(m(), undefined).m).toEqual(m());
    expect(orderSenses(m(), { gloss: 'есть', sense: '', pos: '', status: 'drop' }).m).toEqual(m());
  });
});

describe('homonym numerals in definitions', () => {
  // The numeral goes after a reference such as "от" or "см.", together with a sense number joined
  // by a hyphen, but a sense number after a comma stays. Names and chapter numbers keep theirs.
  it.each([
    ['от басу II (вставать, встать)', 'от басу (вставать, встать)'],
    ['от качу I-1', 'от качу'],
    ['см. ягу II, 2', 'см. ягу, 2'],
    ['Пётр I', 'Пётр I'],
    ['глава II', 'глава II'],
  ])('%j → %j', (d, want) => expect(dropHomonymNumbers(d)).toBe(want));
});

/**
 * The outer array of m holds homonyms and the inner ones their senses. The default for x is a new
 * array per call, so sections added to one card do not show up on another.
 */
const card = (m: Sense[][], x: Card['x'] = [], g = 'сущ.'): Card => ({ s: '', g, h: '', m, x, src: 'giella' });

describe("the team's lines on the cards", () => {
  // Built anew for each test, because mergeAuthored changes the cards in place. "ал" has homonyms
  // of one and two senses, so its senses count from 1 to 3.
  const cards = () =>
    new Map<string, Card>([
      [
        'ал',
        card(
          [[sense(1, 'красный')], [sense(1, 'перед'), sense(2, 'передняя часть')]],
          [
            { k: 'Синонимы', i: ['кызыл'] },
            { k: 'Антонимы', i: ['алсыз — без'] },
          ],
          'прил., сущ.',
        ),
      ],
      ['кызыл', card([[sense(1, 'красный')]], [], 'прил.')],
      ['ак', card([[sense(1, 'белый')]], [], 'прил.')],
      ['кара', card([[sense(1, 'чёрный')]], [], 'прил.')],
    ]);
  const at = (n: number) => `e.tsv:${n}`;

  it('puts an example under the sense counted across the homonyms, and leaves out those that break a rule', () => {
    const c = cards();
    const r = mergeAuthored(
      c,
      [
        { word: 'ал', sense: 3, tt: 'Өйнең алы якты.', ru: 'Перед дома светлый.', at: at(2) },
        { word: 'ал', sense: 1, tt: 'Аның ал күлмәге бар.', ru: 'У неё есть красное платье.', at: at(3) },
        { word: 'ал', sense: 4, tt: 'Ал алма.', ru: 'Красное яблоко.', at: at(4) },
        { word: 'ак', sense: 1, tt: 'Кар яуды.', ru: 'Выпал снег.', at: at(5) },
        { word: 'сары', sense: 1, tt: 'Сары чәчәк.', ru: 'Жёлтый цветок.', at: at(6) },
        { word: 'кара', sense: 1, tt: 'Аның ал күлмәге бар!', ru: 'У неё есть красное платье!', at: at(7) },
      ],
      [],
      (w) => w,
    );
    // Sense 3 is index 2 of the flattened list: one sense in the first homonym, then the second
    // sense of the other, hence m[1][1].
    expect(c.get('ал')!.m[1][1].e).toEqual([['Өйнең алы якты.', 'Перед дома светлый.', '']]);
    expect(c.get('ал')!.m[0][0].e).toHaveLength(1);
    expect(r.examples).toBe(2);
    // Compares only the file and line at the start of each message, so the wording of a reason can
    // change freely.
    expect(r.refused.map((f) => f.split(':').slice(0, 2).join(':'))).toEqual([at(4), at(5), at(6), at(7)]);
  });

  // The first pair adds an entry to both cards. The second makes "кызыл" an antonym while it is
  // already a synonym of "ал", and the antonym heading has priority. A word paired with itself and
  // a word without a card are refused.
  it('puts an antonym pair on both cards, keeps a word under one heading and drops antonyms without a card', () => {
    const c = cards();
    const r = mergeAuthored(
      c,
      [],
      [
        { a: 'ак', b: 'кара', at: 'a.tsv:2' },
        { a: 'ал', b: 'кызыл', at: 'a.tsv:3' },
        { a: 'ак', b: 'ак', at: 'a.tsv:4' },
        { a: 'ак', b: 'сары', at: 'a.tsv:5' },
      ],
      (w) => `${w} — ${c.get(w)?.m[0][0].d ?? ''}`,
    );
    expect(c.get('ак')!.x).toEqual([{ k: 'Антонимы', i: ['кара — чёрный'] }]);
    expect(c.get('кара')!.x).toEqual([{ k: 'Антонимы', i: ['ак — белый'] }]);
    // "кызыл" now stands only under the antonyms of "ал"; the generated "алсыз", which has no card, is gone
    expect(c.get('ал')!.x).toEqual([{ k: 'Антонимы', i: ['кызыл — красный'] }]);
    // Counts accepted pairs, not the entries written, of which there are two per pair.
    expect(r.antonyms).toBe(2);
    expect(r.refused.map((f) => f.split(':').slice(0, 2).join(':'))).toEqual(['a.tsv:4', 'a.tsv:5']);
  });
});

/** A lexicon of a few words with their glosses, enough for the sections of a card. */
function lexicon(entries: [string, Pos, string, string?][]): Lexicon {
  const words = new Map<string, Word>();
  const glosses = new Map<string, Gloss>();
  // The optional fourth item is a verb stem. Only entries that have one get a verb field, which
  // sets "ату" apart from the noun "ат".
  for (const [w, p, g, stem] of entries) {
    // only the fields the sections read; the rest of a lexicon word does not matter here
    words.set(w, {
      w,
      pos: [p],
      groups: [{ pos: p, text: g }],
      rus: [],
      rusPos: [],
      eng: [],
      lemma: true,
      attested: false,
      rank: 1,
      banned: false,
      ...(stem ? { verb: { stem, cls: 'AR' as const, inf: '' } } : {}),
    } as unknown as Word);
    glosses.set(w, [g, 'ud']);
  }
  const lex = {
    words,
    valid: new Set(words.keys()),
    gridOk: new Set(words.keys()),
    gloss: (w: string) => glosses.get(w) ?? null,
    tatar: (w: string) => words.has(w),
    // No word counts as an inflected form here, so every entry stands as a word of its own.
    formOf: () => null,
    reviewed: new Map(),
    rejected: new Map(),
  };
  // The cast goes through unknown because the stub has only part of a lexicon. Code that starts to
  // read another field needs it added here.
  return lex as unknown as Lexicon;
}

describe('sections made from the dictionary', () => {
  // "ат" is both a noun and the stem of "ату", and several glosses overlap in part, so a match on
  // spelling or on one shared equivalent would give wrong lists.
  const lex = lexicon([
    ['ат', 'n', 'лошадь, конь'],
    ['атлы', 'adj', 'с лошадью, конный'],
    ['ату', 'v', 'бросать, кидать', 'ат'],
    ['атучы', 'n', 'стрелок'],
    ['атыш', 'n', 'стрельба'],
    ['ташлау', 'v', 'бросать, кидать', 'ташла'],
    ['ыргыту', 'v', 'бросать', 'ыргыт'],
    ['атышу', 'v', 'перестреливаться', 'атыш'],
    ['чәч', 'n', 'волосы'],
    ['толым', 'n', 'коса'],
    ['чалгы', 'n', 'коса'],
    ['төш', 'n', 'сон, сновидение'],
    ['йокы', 'n', 'сон'],
  ]);
  const idx = cardIndex(lex);

  it('gives a verb the words of the verb, never those of a look-alike noun', () => {
    // "атышу" belongs here although its own stem is "атыш", while "атлы" goes to the noun. The
    // comparison also fixes the order of the list.
    expect(derivedWords(lex, idx, lex.words.get('ату')!)).toEqual(['атучы', 'атыш', 'атышу']);
    expect(derivedWords(lex, idx, lex.words.get('ат')!)).toEqual(['атлы']);
  });

  // The pairs turn on the end of the stem: "ылу" needs a consonant before it and "лу" a vowel, so
  // "ачылу" and "ашалу" pass but the swapped endings fail. The last row accepts "д" even after a
  // voiceless "т".
  it.each([
    ['ач', 'ылу', true],
    ['аша', 'лу', true],
    ['аша', 'ылу', false],
    ['ач', 'лу', false],
    ['кай', 'ту', false],
    ['аша', 'ту', true],
    ['ач', 'кыч', true],
    ['уйна', 'гыч', true],
    ['аша', 'дыру', false],
    ['сөйлә', 'шү', true],
    ['ат', 'ышу', true],
    ['ат', 'дыру', true],
  ])('the stem %s takes %s: %s', (st, suf, want) => expect(suffixFits(st, suf)).toBe(want));

  it('takes as synonyms words sharing two equivalents or one unambiguous whole gloss, never one of its own stem', () => {
    // "ташлау" shares both "бросать" and "кидать". "ыргыту" shares only "бросать", which is not
    // the whole gloss of "ату", so it stays out.
    expect(synonyms(lex, idx, lex.words.get('ату')!)).toEqual(['ташлау']);
    expect(synonyms(lex, idx, lex.words.get('толым')!)).toEqual([]); // "коса": the braid or the scythe
    expect(synonyms(lex, idx, lex.words.get('төш')!)).toEqual([]); // "сон" is one of two equivalents
  });
});
