/*
 * Checks the text and grammar rules that turn raw dictionary entries into clean words, senses,
 * glosses, verb forms and noun endings. The tests follow the order of the work: spelling is
 * normalised first, then translations are split and labelled, then stems and endings are built.
 * Most are tables of input and exact output, so a changed rule shows up as the row it breaks. The
 * functions are called directly on literals, with no shared state.
 */
import { describe, it, expect } from 'vitest';
import { normText, isPlainWord, canSpell } from './normalize';
import { splitSenses, shortGloss, takeLabels, crossRef, equivalents } from './senses';
import { infinitive, verbStem, vowelStem, guessClass, nounEndings } from './morph';
import { grammarLine, cardSenses } from './cards';
import type { Word } from './lexicon';

describe('normalisation', () => {
  // Look-alikes are replaced only in a word that already has a Cyrillic letter, which is why
  // "apple" survives. The mixed rows look the same as their results in print, so edit them with
  // care.
  it.each([
    ['  алма ', 'алма'],
    ['уcак', 'усак'], // Latin c
    ['бaз', 'баз'], // Latin a
    ['hәм', 'һәм'], // Latin h stands for һ
    ['е\u0308ш', 'ёш'], // decomposed ё becomes one letter
    ['apple', 'apple'], // a Latin word stays Latin
    ['ак  кош', 'ак кош'],
  ])('%j → %j', (a, b) => expect(normText(a)).toBe(b));

  it('accepts only one plain lower-case word', () => {
    expect(isPlainWord('әни')).toBe(true);
    expect(isPlainWord('ак кош')).toBe(false);
    expect(isPlainWord('абзар-кура')).toBe(false);
    expect(isPlainWord('Казан')).toBe(false);
  });

  // "алма" holds two "а", one "л" and one "м". "ала" fits, but the second "л" of "алла" finds a
  // count of 0.
  it('spells with each letter at most as often as it occurs', () => {
    expect(canSpell('ала', 'алма')).toBe(true);
    expect(canSpell('алла', 'алма')).toBe(false);
  });
});

describe('senses and labels', () => {
  it('splits numbered senses and normalises their labels', () => {
    // Sense 4 loses two labels in turn. Longer keys are tried first; otherwise "в разн" would
    // match and leave "зн" in the text.
    expect(splitSenses('1. обруч 2. серьги, серёжка 3. спорт кольцо 4. перен в разн зн шайба')).toEqual([
      { n: 1, labels: [], text: 'обруч' },
      { n: 2, labels: [], text: 'серьги, серёжка' },
      { n: 3, labels: ['спорт.'], text: 'кольцо' },
      { n: 4, labels: ['перен.', 'в разн. знач.'], text: 'шайба' },
    ]);
  });

  it('gives a label before "1." to the senses without one', () => {
    // The leading label only fills a gap: sense 2 has its own label, so "ботан." is not added to
    // it.
    const s = splitSenses('бот 1. лист 2. перен страница');
    expect(s.map((x) => x.labels)).toEqual([['ботан.'], ['перен.']]);
  });

  it('treats text before "2." as the first sense and reads bracketed tags', () => {
    // "пр" is accepted as a label only inside brackets, since `BARE_KEYS` leaves it out.
    const s = splitSenses('такой 2. [пр] перен сомнительный');
    expect(s).toEqual([
      { n: 1, labels: [], text: 'такой' },
      { n: 2, labels: ['прил.', 'перен.'], text: 'сомнительный' },
    ]);
  });

  it('does not take a Russian word for a label', () => {
    // A bare key must be the whole text or be followed by a space or by a comma and a space, so
    // "бот" does not match inside "ботинок".
    expect(takeLabels('ботинок, башмак')).toEqual({ labels: [], rest: 'ботинок, башмак' });
    expect(takeLabels('собир хлев')).toEqual({ labels: ['собир.'], rest: 'хлев' });
  });

  it('keeps parentheses together when splitting equivalents', () => {
    // The comma after "гвоздь" is at depth 1 and does not split.
    expect(equivalents('вбить, прибить (гвоздь, кол); стучать')).toEqual(['вбить', 'прибить (гвоздь, кол)', 'стучать']);
  });

  // In the last row two equivalents exceed 60 characters, so only the first is kept; at 65
  // characters it is still too long and gets cut.
  it.each([
    ['яблоко // яблочный', 'яблоко'],
    ['1. отец // отцовский, отчий 2. самец', 'отец'],
    ['1. вбить, вбивать, прибить, прибивать 2. стучать', 'вбить, вбивать'],
    ['бот папоротниковые', 'папоротниковые'],
    ['1. страд от оныту 2. забываться, забыться', 'забываться, забыться'],
    ['страд от оныту', ''], // only names the base word: no gloss of its own
    ['предназначенный для хранения продолговатых предметов особой формы, футляр', 'предназначенный для хранения продолговатых предметов особой…'],
  ])('short gloss of %j is %j', (t, g) => {
    expect(shortGloss(t)).toBe(g);
    expect(shortGloss(t).length).toBeLessThanOrEqual(61);
  });

  it('recognises a bare cross reference', () => {
    expect(crossRef('[см] аерылмас')).toBe('аерылмас');
    expect(crossRef('см аерылмас')).toBe('аерылмас');
    expect(crossRef('1. кольцо 2. см алка')).toBe('');
  });

  it('writes card senses with dictionary abbreviations and the derived part joined', () => {
    // The part after "//" is joined with a semicolon on cards, whereas the short gloss drops it.
    expect(cardSenses('1. яблоко // яблочный 2. разг плод')).toEqual([
      { n: 1, l: '', d: 'яблоко; яблочный', e: [] },
      { n: 2, l: 'разг.', d: 'плод', e: [] },
    ]);
  });
});

describe('verbs', () => {
  // Stems ending in "ә" or "ы" take only the final "-ргә" or "-рга". In "кияргә" and "сөяргә" the
  // joining vowel is written "я", and the "й" of "сөй" merges into it.
  it.each([
    ['бар', 'IR', 'барырга'],
    ['кил', 'IR', 'килергә'],
    ['яз', 'AR', 'язарга'],
    ['сөйлә', 'IR', 'сөйләргә'],
    ['укы', 'IR', 'укырга'],
    ['таб', 'AR', 'табарга'],
    ['ки', 'AR', 'кияргә'],
    ['сөй', 'AR', 'сөяргә'],
    ['ю', 'AR', 'юарга'],
    ['эт', 'AR', 'этәргә'],
  ] as const)('stem %s of class %s gives %s', (stem, cls, inf) => expect(infinitive(stem, cls)).toBe(inf));

  // "кию" and "сөю" look alike, yet only the second stem ends in "й"; both stems are in this list.
  // "эшлә" is not in it and must still be found.
  const known = (s: string) => ['тап', 'укы', 'ки', 'сөй', 'бар'].includes(s);
  it.each([
    ['бару', 'бар'],
    ['табу', 'тап'],
    ['уку', 'укы'],
    ['кию', 'ки'],
    ['сөю', 'сөй'],
    ['эшләү', 'эшлә'],
    ['алма', ''],
  ])('stem of %s is %j', (noun, stem) => expect(verbStem(noun, known)).toBe(stem));

  it('keeps the voiced consonant before the aorist vowel', () => {
    // The dictionary stem is "тап", but the infinitive needs the "б" that the verbal noun shows,
    // so both forms are passed in.
    expect(vowelStem('табу', 'тап')).toBe('таб');
    expect(infinitive(vowelStem('табу', 'тап'), 'AR')).toBe('табарга');
    expect(infinitive(vowelStem('уку', 'укы'), 'IR')).toBe('укырга');
  });

  it('guesses the aorist class when the lexicon lacks the stem', () => {
    // "ал" and "яз" both have one vowel and a final consonant but differ in class, so stem length
    // alone cannot decide.
    expect(guessClass('ал')).toBe('IR');
    expect(guessClass('яз')).toBe('AR');
    expect(guessClass('сикер')).toBe('IR');
  });

  it('builds the grammar line with the infinitive', () => {
    // The cast hides the fields left out here; if `grammarLine` starts reading another one, it
    // will get undefined.
    const w = {
      w: 'ачу',
      pos: ['n', 'v'],
      groups: [
        { pos: 'n', text: 'гнев' },
        { pos: 'v', text: 'открывать' },
      ],
      verb: { stem: 'ач', cls: 'AR', inf: 'ачарга' },
    } as unknown as Word;
    expect(grammarLine(w)).toBe('сущ., гл. (инф. ачарга)');
  });
});

describe('noun endings', () => {
  // Endings are only appended to the unchanged word. "китап" has six forms, without the possessive
  // "китабы", whose "б" could not be produced that way. The order of the forms is checked as well.
  it.each([
    ['алма', ['алмалар', 'алмага', 'алмада', 'алмадан', 'алманың', 'алманы', 'алмасы']],
    ['китап', ['китаплар', 'китапка', 'китапта', 'китаптан', 'китапның', 'китапны']],
    ['урман', ['урманнар', 'урманга', 'урманда', 'урманнан', 'урманның', 'урманны', 'урманы']],
    ['кеше', ['кешеләр', 'кешегә', 'кешедә', 'кешедән', 'кешенең', 'кешене', 'кешесе']],
  ])('forms of %s', (w, forms) => expect(nounEndings(w).map((e) => w + e.text)).toEqual(forms));
});
