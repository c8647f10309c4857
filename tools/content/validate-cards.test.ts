/*
 * Tests the card checks from the whole down to their parts. `sound` builds a small content without
 * faults; each entry of `breaks` changes one thing in a fresh copy of it, and `checkCards` must
 * then report a fault that fits the entry's pattern. The later tables call the word helpers
 * directly (lexeme, derivation, forms, harmony) and then the Russian speller and the text
 * corrections. The speller is loaded once before everything, so that its reading time does not
 * count against a single test.
 */
import { beforeAll, describe, it, expect } from 'vitest';
import { checkCards, sameLexeme, derivedFrom, stemForms, stemHarmony, antonymFaults } from './validate-cards';
import { misspelt, russianSpeller } from './spell';
import { correctRussian, balanceBrackets } from './corrections';
import type { Bundle, Card, LevelRec } from './types';

const level = (): LevelRec => ({
  id: 1,
  l: 'алма',
  r: 3,
  c: 4,
  w: [
    ['алма', 0, 0, 'h'],
    ['ал', 0, 0, 'v'],
  ],
  b: ['мал'],
  g: { алма: ['яблоко', 'ud'], ал: ['красный, алый', 'ud'], мал: ['скот', 'ud'] },
});

/** A small sound content: a verb, a noun and an adjective pair, with examples and sections. */
function sound(): { bundle: Bundle; cards: Map<string, Card> } {
  // The cast is enough because `checkCards` reads nothing of the bundle but `levels` and `daily`.
  const bundle = { levels: [level()], daily: [] } as unknown as Bundle;
  // The cards lean on each other: "алу" and "бирү" must name each other as antonyms, and both need
  // a card. Synonyms are not held to that, so "кенәгә" need not name "китап" back.
  const cards = new Map<string, Card>([
    [
      'алу',
      {
        s: '',
        g: 'гл. (инф. алырга)',
        h: '',
        src: 'giella',
        x: [
          { k: 'Производные', i: ['алучы — получатель'] },
          { k: 'Антонимы', i: ['бирү — давать'] },
        ],
        m: [
          [
            { n: 1, l: '', d: 'брать, взять', e: [['Алсу китапны алды.', 'Алсу взяла книгу.', '']] },
            { n: 2, l: 'перен.', d: 'получать (письмо)', e: [['Мин хат алдым.', 'Я получил письмо.', '']] },
          ],
        ],
      },
    ],
    [
      'бирү',
      { s: '', g: 'гл. (инф. бирергә)', h: '', src: 'giella', x: [{ k: 'Антонимы', i: ['алу — брать'] }], m: [[{ n: 1, l: '', d: 'давать, дать', e: [] }]] },
    ],
    [
      'китап',
      {
        s: '',
        g: 'сущ.',
        h: '',
        src: 'giella',
        x: [{ k: 'Синонимы', i: ['кенәгә'] }],
        m: [[{ n: 1, l: '', d: 'книга', e: [['Бу китабым бик кызык.', 'Эта моя книга очень интересная.', '']] }]],
      },
    ],
    ['кенәгә', { s: '', g: 'сущ.', h: '', src: 'giella', x: [], m: [[{ n: 1, l: 'устар.', d: 'книга', e: [] }]] }],
  ]);
  return { bundle, cards };
}

type Break = (c: Map<string, Card>, b: Bundle) => void;
const card = (c: Map<string, Card>, w: string) => c.get(w)!;
/**
 * Gives the card's own example list of sense i + 1 in the first group, so writing into it changes
 * the card.
 */
const ex = (c: Map<string, Card>, w: string, i = 0) => card(c, w).m[0][i].e;

// the Russian dictionary takes a few seconds to read, once per process
beforeAll(() => {
  russianSpeller();
}, 60000);

describe('the cards check', () => {
  it('passes sound cards and reports nothing', () => {
    const { bundle, cards } = sound();
    // This baseline gives the breaks below their meaning: a fault found there comes from the
    // break.
    expect(checkCards({ bundle, cards })).toEqual({ faults: [], notes: [] });
  });

  const breaks: [string, RegExp, Break][] = [
    [
      'a misspelt gloss',
      /gloss of "алма": unknown Russian spelling "яблоко"|gloss of "алма": unknown Russian spelling "ябоко"/,
      (_, b) => {
        b.levels[0].g['алма'] = ['ябоко', 'ud'];
      },
    ],
    [
      'a misspelt definition',
      /card "бирү" sense 1: unknown Russian spelling "давть"/,
      (c) => {
        // The card has one group of senses, so the place reads "sense 1"; with two groups it would
        // read "sense 1.1".
        card(c, 'бирү').m[0][0].d = 'давть, дать';
      },
    ],
    [
      'a definition with an open bracket',
      /card "бирү" sense 1: brackets do not pair up/,
      (c) => {
        card(c, 'бирү').m[0][0].d = 'давать (дать';
      },
    ],
    [
      'a homonym number in a gloss',
      /gloss of "ал": a homonym number/,
      (_, b) => {
        b.levels[0].g['ал'] = ['красный¹', 'ud'];
      },
    ],
    [
      'a stress mark in a definition',
      /card "бирү" sense 1: a homonym number or a stress mark/,
      (c) => {
        card(c, 'бирү').m[0][0].d = "дав'ать, дать";
      },
    ],
    [
      'a homonym numeral in a definition',
      /card "бирү" sense 1: Latin letters/,
      (c) => {
        // The numeral is typed in Latin capitals, not as a superscript, so the Latin-letter test
        // finds it and `MARKUP` does not.
        card(c, 'бирү').m[0][0].d = 'от бир II (давать)';
      },
    ],
    [
      'English in a Russian gloss',
      /gloss of "мал": Latin letters/,
      (_, b) => {
        b.levels[0].g['мал'] = ['cattle', 'ud'];
      },
    ],
    [
      'a synonym that is the verbal noun of the stem',
      /the synonym "алучы" is the word itself/,
      (c) => {
        // "алучы" already stands under "Производные", so this also brings the fault of two
        // headings; the test asks only that the wanted one is among them.
        card(c, 'алу').x.push({ k: 'Синонимы', i: ['алучы'] });
      },
    ],
    [
      'a word under two headings',
      /"кенәгә" stands under both "Синонимы" and "Производные"/,
      (c) => {
        card(c, 'китап').x.push({ k: 'Производные', i: ['кенәгә — книга'] });
      },
    ],
    [
      'the headword in its own section',
      /card "китап": lists its own headword/,
      (c) => {
        card(c, 'китап').x[0].i.push('китап');
      },
    ],
    [
      'a verb listing a word of a look-alike noun',
      /card "алу": "аллы" is made from the noun "ал"/,
      (c) => {
        // Without the verb stem "ал" this leaves "лы", an ending that nouns take. "алучы" in the
        // same section passes because it begins with the whole headword "алу".
        card(c, 'алу').x[0].i.push('аллы — с красным');
      },
    ],
    [
      'an example without the headword',
      /example "Мин хат яздым\." holds no form of "алу"/,
      (c) => {
        // Sense 2 is used because the sentence of sense 1 opens with "Алсу", which itself begins
        // with the stem "ал" and would count as a form.
        ex(c, 'алу', 1)[0] = ['Мин хат яздым.', 'Я написал письмо.', ''];
      },
    ],
    [
      'an example with Latin letters',
      /holds Latin letters/,
      (c) => {
        ex(c, 'алу')[0][0] = 'Алсу kитапны алды.';
      },
    ],
    [
      'an example with digits',
      /holds Latin letters, digits/,
      (c) => {
        ex(c, 'алу')[0][0] = 'Алсу 2 китап алды.';
      },
    ],
    [
      'a long example',
      /is longer than 120 characters/,
      (c) => {
        // 5 + 30 × 4 + 15 = 140 characters, over the limit of 120.
        ex(c, 'алу')[0][0] = `Алсу ${'бик '.repeat(30)}күп китап алды.`;
      },
    ],
    [
      'an example without translation',
      /has no translation/,
      (c) => {
        ex(c, 'алу')[0][1] = ' ';
      },
    ],
    [
      'an example repeated word for word',
      /repeats an example of card "алу"/,
      (c) => {
        // Repeats are compared without case and punctuation. Cards are checked in headword order,
        // so "алу" comes first and the fault falls on "китап".
        ex(c, 'китап').push(['алсу, китапны алды!', 'Алсу взяла книгу!', '']);
      },
    ],
    [
      'a translation that is not Russian',
      /translation that is not Russian/,
      (c) => {
        // Half the words may be unknown before a text stops counting as Russian. Here "китапны"
        // and "алды" are two of three, and the capitalised name is let off.
        ex(c, 'алу')[0][1] = 'Алсу китапны алды.';
      },
    ],
    [
      'a translation in English',
      /translation that is not Russian/,
      (c) => {
        ex(c, 'алу')[0][1] = 'Alsu took a book.';
      },
    ],
    [
      'a misspelt translation',
      /unknown Russian spelling "кнгу" in its translation/,
      (c) => {
        // One unknown word of three still leaves the text Russian, so the fault is a misspelling
        // and not the wrong language.
        ex(c, 'алу')[0][1] = 'Алсу взяла кнгу.';
      },
    ],
    [
      'an antonym without a card',
      /the antonym "чыгу" pairs "чыгу", which is not a headword/,
      (c) => {
        card(c, 'алу').x[1].i.push('чыгу — выходить');
      },
    ],
    [
      'an antonym of the word with itself',
      /the antonym "бирү" is the word itself/,
      (c) => {
        card(c, 'бирү').x[0].i.push('бирү');
      },
    ],
    [
      'an antonym that is a derivative',
      /one word and its derivative/,
      (c) => {
        // The new card names "бирү" back and both words are headwords, which leaves the derivation
        // as the reason for the fault.
        c.set('бирүче', { ...card(c, 'бирү'), x: [{ k: 'Антонимы', i: ['бирү'] }] });
        card(c, 'бирү').x[0].i.push('бирүче');
      },
    ],
    [
      'an antonym not named back',
      /the antonym "алу" does not name "бирү" back/,
      (c) => {
        // Keeps only the derived words of "алу" and drops its antonyms; the fault then shows on
        // the card of "бирү".
        card(c, 'алу').x = card(c, 'алу').x.slice(0, 1);
      },
    ],
  ];
  it.each(breaks)('fails on %s', (_, want, breakIt) => {
    const { bundle, cards } = sound();
    breakIt(cards, bundle);
    const { faults } = checkCards({ bundle, cards });
    expect(
      faults.some((f) => want.test(f)),
      faults.join('\n'),
    ).toBe(true);
  });

  it("reports a suffix against the stem's harmony without failing", () => {
    const { bundle, cards } = sound();
    // "китап" is a back stem by its last vowel "а", while the rest of the form, "ләр", has the
    // front vowel "ә".
    ex(cards, 'китап')[0][0] = 'Бу китапләр бик кызык.';
    const r = checkCards({ bundle, cards });
    expect(r.faults).toEqual([]);
    expect(r.notes).toEqual([expect.stringContaining('"китапләр" has front vowels after the back stem "китап"')]);
  });

  it("names the team's lines that did not reach a card", () => {
    const { bundle, cards } = sound();
    const r = checkCards({
      bundle,
      cards,
      examples: [{ word: 'китап', sense: 1, tt: 'Китап өстәлдә.', ru: 'Книга на столе.', at: 'e.tsv:2' }],
      antonyms: [
        { a: 'алу', b: 'бирү', at: 'a.tsv:2' },
        { a: 'ак', b: 'кара', at: 'a.tsv:3' },
      ],
    });
    expect(r.faults).toEqual([]);
    // The pair "алу" and "бирү" is on its card and gives no note; the example and the pair without
    // a card give one each, examples first.
    expect(r.notes).toEqual([expect.stringMatching(/^e\.tsv:2: /), expect.stringMatching(/^a\.tsv:3: /)]);
  });
});

describe('words of one lexeme', () => {
  // "иртән" and "иртәсен" share four letters, enough under the rule of at least three and at most
  // two left over in the shorter word; "килү" and "китү" share only two.
  it.each([
    ['эзләү', 'эзлә', true],
    ['эзләү', 'эзләнү', true],
    ['иртән', 'иртәсен', true],
    ['ату', 'атлы', true],
    ['китап', 'китапчы', true],
    ['сыю', 'сыешу', true],
    ['дус', 'әшнә', false],
    ['ак', 'кара', false],
    ['килү', 'китү', false],
    ['тәмле', 'ләззәтле', false],
  ])('%s and %s: %s', (a, b, want) => {
    // The grammar line matters for short verbs: without a card, `headStem` cuts only words of four
    // letters or more, so "ату" would stay whole.
    expect(sameLexeme(a, b, { g: /[уүю]$/.test(a) ? 'гл.' : 'сущ.' }, { g: /[уүю]$/.test(b) ? 'гл.' : 'сущ.' })).toBe(want);
  });

  it.each([
    ['тәмсез', 'тәм', true],
    ['белмәү', 'белү', true],
    ['эшче', 'эш', true],
    ['акыл', 'ак', false],
    ['тәмсез', 'тәмле', false],
    ['китү', 'килү', false],
  ])('%s is derived from %s: %s', (w, base, want) => {
    expect(derivedFrom(w, base)).toBe(want);
    // Every word passes as a headword here, so the only fault left to find is derivation, tried in
    // both directions.
    expect(antonymFaults(w, base, () => true).length > 0).toBe(want);
  });
});

describe('forms of a headword in a sentence', () => {
  // Each row but the last needs a changed stem or the verb stem: "китап" voiced to "китаб", "чыг"
  // unvoiced to "чык", "борын" without its "ы".
  it.each([
    ['Мин китабымны алдым.', 'китап', ['китабымны']],
    ['Балалар урамга чыктылар.', 'чыгу', ['чыктылар']],
    ['Минем сәгатем туктаган.', 'сәгать', ['сәгатем']],
    ['Аның борны кызарды.', 'борын', ['борны']],
    ['Табиб авыруларны дәвалый.', 'дәвалау', ['дәвалый']],
    ['Мин хат яздым.', 'алу', []],
  ])('%s has forms of %s', (t, stem, want) => {
    expect(stemForms(t, stem).map((f) => f.w)).toEqual(want);
  });

  // An empty result means that either kind of suffix is accepted: in "дөнья" the front "ө"
  // disagrees with the final "я", and in "тарих" the back "а" disagrees with "и".
  it.each([
    ['китап', 'back'],
    ['кеше', 'front'],
    ['сәгать', 'front'],
    ['армия', 'front'],
    ['дөнья', ''],
    ['тарих', ''],
    ['концерт', ''],
    ['бала', 'back'],
  ])('%s asks for %s suffixes', (w, want) => {
    expect(stemHarmony(w)).toBe(want);
  });
});

describe('Russian spelling', () => {
  it.each([
    ['мясль, дума', []],
    ['швыонуть, швырять', ['швыонуть']],
    ['в разн. знач. свет', []],
    ['перен. разг. свет', []],
    ['они (аларга им)', []],
    ['чего-л., кого-н.', []],
    ['переводится компонентом –жды', []],
    ['по-русски, сине-зелёный', []],
    ['посконь', []],
    ['ябоко', ['ябоко']],
  ])('%j', (text, want) => {
    // Stands in for the content's lexicon: it accepts "мясль" and forms of "алар" up to seven
    // letters, which covers "аларга".
    const tatar = (w: string) => w === 'алар' || w === 'мясль';
    expect(misspelt(text, (w) => tatar(w) || (w.startsWith('алар') && w.length <= 7))).toEqual(want);
  });

  it.each([
    ['мясль', 'мысль'],
    ['курс¹⁻²', 'курс'],
    ["отрез'ать", 'отрезать'],
    ['задоллженность', 'задолженность'],
    ['Прдолжать', 'Продолжать'],
    ['выраж лёгкий испуг', 'выражает лёгкий испуг'],
    ['ко кому-л, чему-л регулярное', 'к кому-л., чему-л. регулярное'],
    ['в слож с переводится', 'в сложн. сл. переводится'],
  ])('the source text %j reads %j', (raw, want) => {
    expect(correctRussian(raw)).toBe(want);
  });

  // A bracket left open is closed at the end, a stray closing one is dropped, and an opening one
  // with nothing after it goes too.
  it.each([
    ['давать (дать', 'давать (дать)'],
    ['давать) дать', 'давать дать'],
    ['давать (', 'давать'],
    ['[см. ниже', '[см. ниже]'],
  ])('brackets of %j are made whole: %j', (raw, want) => {
    expect(balanceBrackets(raw)).toBe(want);
  });
});
