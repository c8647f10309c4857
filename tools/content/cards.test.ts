/*
 * Checks the path from raw dictionary text to a word card: abbreviations get their dots, numbered
 * text is split into senses with labels, and the parts of speech found there feed the grammar
 * line. The last group tests the fault finders that judge finished definitions, and the sense
 * cases run those same finders on their own results, so the builder and the checker have to agree
 * on what a well-formed text is.
 */
import { describe, it, expect } from 'vitest';
import { dotAbbreviations, splitSenses } from './senses';
import { cardSenses, groupSenses, grammarLine, derivedPos } from './cards';
import { definitionFaults, rawLabels } from './quality';
import { checkChunk } from './validate';
import type { Word } from './lexicon';
import type { Card } from './types';

describe('label abbreviations inside a definition', () => {
  it.each([
    ['свет; в разн зн светлый, яркий; светло', 'свет; в разн. знач. светлый, яркий; светло'],
    ['в сложных сл переводится компонентом свето-', 'в сложн. сл. переводится компонентом свето-'],
    ['в ложн сл переводится компонентами мало-, мелко-', 'в сложн. сл. переводится компонентами мало-, мелко-'], // slip
    ['с ложных сл переводится компонентом ново-', 'в сложн. сл. переводится компонентом ново-'],
    ['в сочетании с сущ, нареч. и подр сл образует сложн гл', 'в сочетании с сущ., нареч. и подраж. сл. образует сложн. гл.'],
    ['(с личными мест) на стороне', '(с личными мест.) на стороне'],
    ['в составе союз сл сколько ..., столько ...', 'в составе союзн. сл. сколько ..., столько ...'],
    ['слой, пласт; перен прослойка, сословие', 'слой, пласт; перен. прослойка, сословие'],
    ['упор; тех упорный', 'упор; техн. упорный'],
    ['перелом, физ преломление', 'перелом, физ. преломление'],
    ['выраж страх, сильный испуг: ой', 'выражает страх, сильный испуг: ой'],
    // plain Russian words that look like labels stay as they are
    ['до тех пор', 'до тех пор'],
    ['приманка для рыб', 'приманка для рыб'],
    ['мед, сахар', 'мед, сахар'],
    ['эпидемия, мор', 'эпидемия, мор'],
    ['ком, комочек', 'ком, комочек'],
    ['в разн. знач. делать', 'в разн. знач. делать'], // already dotted: unchanged
  ])('%j → %j', (raw, want) => {
    expect(dotAbbreviations(raw)).toBe(want);
    // A second pass must change nothing. Card building runs this step on every definition it
    // keeps, including texts that already have their dots, so a rule that matched its own output
    // would spoil them.
    expect(dotAbbreviations(want)).toBe(want);
  });
});

describe('card senses of real dictionary texts', () => {
  it.each([
    [
      '1. прям, перен свет // в разн зн светлый, яркий // светло 2. в сложных сл переводится компонентом свето-',
      [
        ['прям. перен.', 'свет; в разн. знач. светлый, яркий; светло'],
        ['', 'в сложн. сл. переводится компонентом свето-'],
      ],
    ],
    // a sense number written without its dot before a label, or with "ю" for the dot
    [
      '1. делиться 2. роиться (о пчёлах) 3 перен отрываться',
      [
        ['', 'делиться'],
        ['', 'роиться (о пчёлах)'],
        ['перен.', 'отрываться'],
      ],
    ],
    [
      '1. в разн зн резкий, острый 2ю в разн зн решительный',
      [
        ['в разн. знач.', 'резкий, острый'],
        ['в разн. знач.', 'решительный'],
      ],
    ],
    [
      '1 в разн зн пузырь 2. стекло (для лампы)',
      [
        ['в разн. знач.', 'пузырь'],
        ['', 'стекло (для лампы)'],
      ],
    ],
    [
      'т1. страдание, мытарство 2. труд, работа',
      [
        ['', 'страдание, мытарство'],
        ['', 'труд, работа'],
      ],
    ],
    [
      '1. тесный, узкий 3ю прижатый',
      [
        ['', 'тесный, узкий'],
        ['', 'прижатый'],
      ],
    ],
    // labels at the start of a sense go to the label, in dictionary spelling
    ['бухг сальдо', [['бухг.', 'сальдо']]],
    ['в зн сказ предопределено, суждено', [['в знач. сказ.', 'предопределено, суждено']]],
    ['[в знач вспом гл] выражает степень быстроты', [['в знач. вспом. гл.', 'выражает степень быстроты']]],
    ['[в значении вспом гл] переводится приставками под-, у-', [['в знач. вспом. гл.', 'переводится приставками под-, у-']]],
    ['прмя, перен разгонять, рассеивать', [['прям. перен.', 'разгонять, рассеивать']]],
    ['сл, перен ограниченно, мало', [['перен.', 'ограниченно, мало']]], // a bare "сл" names nothing
    // stray punctuation and spaces
    ['обмениваться, меняться;, 2', [['', 'обмениваться, меняться']]],
    ['суягная ( об овце)', [['', 'суягная (об овце)']]],
    ['возникать, возникнуть (о причине )', [['', 'возникать, возникнуть (о причине)']]],
  ])('%j', (raw, want) => {
    // No lookup for other words is passed, so the default one finds no meaning for any reference;
    // these rows test only splitting, labels and tidying.
    const s = cardSenses(raw);
    // Only label and definition are compared. The sense number is left out because it is counted
    // afresh over the kept senses: in "1. тесный, узкий 3ю прижатый" the second one gets 2, not 3.
    expect(s.map((x) => [x.l, x.d])).toEqual(want);
    // Labels go through the same check as definitions, since a label can also be left without its
    // dot.
    for (const x of s) expect([...definitionFaults(x.d), ...definitionFaults(x.l)]).toEqual([]);
  });

  it('keeps a real number inside a sense that is not the next sense', () => {
    // The 2 follows sense 1 in sequence and still stays in the text. Compare "3 перен отрываться"
    // above, where a number without a dot does start a sense because a label comes after it.
    expect(splitSenses('1. стоить 2 рубля').map((s) => s.text)).toEqual(['стоить 2 рубля']);
  });
});

// The part of speech is read from the ending of the first Russian word once leading labels are
// taken off; without that step "в разн зн светлый" would be judged by "в" and come out as a noun.
// Endings are tried in the order adjective, verb, adverb, and whatever is left is a noun. "светло"
// is an adverb because it has a consonant before its final "о" and more than three letters.
describe('parts of speech the senses cover', () => {
  it.each([
    ['светлый, яркий', 'adj'],
    ['в разн зн светлый', 'adj'],
    ['светиться', 'v'],
    ['светло', 'adv'],
    ['свет', 'n'],
    ['стрельба', 'n'],
  ] as const)('derived %j is %s', (t, p) => expect(derivedPos(t)).toBe(p));

  // The first sense has two "//" parts, which read as adjective and adverb. Each counts only if
  // the word is known with that part of speech, so the rows below change just the known list. The
  // second sense brings the noun again, which is not repeated.
  const yakty = '1. прям, перен свет // в разн зн светлый, яркий // светло 2. в сложных сл переводится компонентом свето-';
  it.each([
    [yakty, 'n', ['n', 'adj'], ['n', 'adj']], // the adverb "светло" is not a part of speech the sources give
    [yakty, 'n', ['n', 'adj', 'adv'], ['n', 'adj', 'adv']],
    [yakty, 'n', ['n'], ['n']], // a noun used as an attribute: the derived adjective alone is no reason
    ['1. медяк, медная монета 4. прил. рыжий', 'n', ['n'], ['n', 'adj']], // a label names the part of speech
    ['1. слишком, очень 2. прил. лишний', 'adv', ['adv', 'adj'], ['adv', 'adj']],
  ] as const)('%j (%s, known %j) covers %j', (text, own, known, want) => {
    // The two undefined arguments select the default lookups. A part of speech named by a label
    // skips the known list: "4. прил. рыжий" adds the adjective although only the noun is known.
    // The spread makes a mutable copy of the read-only row.
    expect(groupSenses(text, undefined, undefined, own, [...known]).pos).toEqual(want);
  });

  it('writes the grammar line in the order of the senses', () => {
    // The cast allows a partial word; it holds only the fields that the grammar line reads.
    const w = { w: 'якты', pos: ['n', 'adj'], groups: [{ pos: 'n', text: 'свет' }] } as unknown as Word;
    expect(grammarLine(w, ['n', 'adj'])).toBe('сущ., прил.');
    // With nothing covered, the word's groups decide. They name a noun, so the word's own list,
    // which also has the adjective, is not consulted.
    expect(grammarLine(w)).toBe('сущ.');
    const v = { w: 'ату', pos: ['v', 'n'], groups: [], verb: { stem: 'ат', cls: 'AR', inf: 'атарга' } } as unknown as Word;
    // The infinitive is added only where the word has verb data; a verb without it would give a
    // plain "гл.".
    expect(grammarLine(v, ['v', 'n'])).toBe('гл. (инф. атарга), сущ.');
  });
});

// The expected codes are compared in order, so a text with both faults must report "space" before
// "punct", as "меняться ;" does. The rows with an empty list guard against false alarms: ordinary
// words such as "поэт" or "миф", and an ellipsis followed by a comma.
describe('mechanical faults of card definitions', () => {
  it.each([
    ['свет; в разн зн светлый', ['raw-label']],
    ['в сложных сл переводится компонентом свето-', ['raw-label']],
    ['слой; перен прослойка', ['raw-label']],
    ['обмениваться,  меняться', ['space']],
    ['суягная ( об овце)', ['space']],
    ['меняться ;', ['space', 'punct']],
    ['меняться;, 2', ['punct']],
    ['по, вдоль,, вдоль по', ['punct']],
    [': совершение действия', ['punct']],
    ['свет; в разн. знач. светлый', []],
    ['в сложн. сл. переводится компонентом свето-', []],
    ['поэт', []],
    ['миф', []],
    ['спорт, спортивный', []],
    ['до тех пор', []],
    ['лира, муз', []],
    ['сколько ..., столько ...', []],
  ] as const)('%j → %j', (t, want) => expect(definitionFaults(t)).toEqual(want));

  // Labels come back in text order. "в разн" counts as one label of two words, while the "зн"
  // after it is listed separately.
  it('names the bare abbreviations', () => expect(rawLabels('сл, перен ограниченно; в разн зн мало')).toEqual(['сл', 'перен', 'в разн', 'зн']));

  it('fails a chunk whose card shows a bare label, stray punctuation or an empty sense', () => {
    // Builds a card with one group holding one sense, so each case below varies only the
    // definition or the label.
    const card = (d: string, l = ''): Card => ({ s: '', g: 'сущ.', h: '', m: [[{ n: 1, l, d, e: [] }]], x: [], src: 'giella' });
    expect(checkChunk(1103, { якты: card('свет; в разн. знач. светлый') })).toEqual([]);
    // Joining the faults into one string lets the pattern match whichever entry holds the message,
    // so further faults on the same card do not break the case.
    expect(checkChunk(1103, { якты: card('свет; в разн зн светлый') }).join()).toMatch(/label abbreviation without its dot/);
    // The definition is well formed here, so the fault must come from the label; a dot on its last
    // word alone does not make up for the bare ones before it.
    expect(checkChunk(1103, { якты: card('свет', 'в знач вспом гл.') }).join()).toMatch(/label of sense 1 writes a label abbreviation/);
    expect(checkChunk(1103, { якты: card('свет;, 2') }).join()).toMatch(/stray punctuation/);
    // The text is not empty, but it holds only punctuation and no letter, and that has to count as
    // having no definition.
    expect(checkChunk(1103, { якты: card('; ,') }).join()).toMatch(/empty definition/);
  });
});
