/*
 * Pins the rules that decide which dictionary text may reach a learner as a gloss or card
 * definition. The first groups feed strings straight to the pure functions: raw text goes through
 * `shortGloss` or `crossRef`, and `glossFaults` then judges the result. Later groups build small
 * in-memory sources and check what the lexicon, the card senses and the level validator make of
 * the same kinds of text. Nothing is shared between tests except constant helpers, so they can run
 * in any order. Whether a word counts as Tatar is passed in as a callback, because spelling alone
 * cannot settle it.
 */
import { describe, it, expect } from 'vitest';
import { glossFaults, leadingLabel } from './quality';
import { shortGloss, crossRef, cut } from './senses';
import { orderGroups, buildLexicon, tatarWords, type Group } from './lexicon';
import { cardSenses } from './cards';
import { checkLevel } from './validate';
import type { Sources, GiellaEntry } from './sources';
import type { LevelRec } from './types';

describe('faults of a shipped gloss', () => {
  // `toEqual` compares order too, so faults must be listed as `glossFaults` pushes them: tatar,
  // number, label, xref, cut. An empty body returns at once with `empty` alone. With code `ru` the
  // "форма слова …:" prefix is removed first: "форма слова атлату: понуд. от атлау I" is judged as
  // "понуд. от атлау I", which gives both a label and a reference.
  it.each([
    ['мама, мать 1. әнисе', 'ud', ['tatar', 'number']],
    ['барсы', 'ud', []], // a Tatar word without Tatar letters: only the lexicon knows (see below)
    ['в разн зна старый', 'ud', ['label']],
    ['гл умолять, упрашивать', 'ud', ['label']],
    ['форма слова буталу: в разн за путаться', 'ru', ['label']],
    ['форма слова атлату: понуд. от атлау I', 'ru', ['label', 'xref']],
    ['если, а если 2.вот', 'ud', ['number']],
    ['см. алка', 'ud', ['label', 'xref']],
    [', ;', 'ud', ['empty']],
    ['', 'ud', ['empty']],
    ['каждый, еже-', 'ud', ['cut']],
    ['мама, мать', 'ud', []],
    ['форма слова кеше: человек', 'ru', []], // the base word named by a form gloss is Tatar on purpose
    ['миф', 'ud', []], // a label abbreviation that is also a Russian word
    ['спорт', 'ud', []],
    ['срок', 'ud', []],
    ['acre', 'en', []],
    ['очень', 'en', ['tatar']], // an English gloss in Cyrillic
  ] as const)('%j (%s) → %j', (text, code, faults) => expect(glossFaults(text, code)).toEqual(faults));

  // "барсы" and "тагын" contain no letter that only Tatar has, so without the callback both would
  // pass. The callback gets each lower-cased run of Russian letters, and one hit is enough to flag
  // the whole gloss.
  it('flags a Tatar headword inside a Russian gloss when told which words are Tatar', () => {
    const tatar = (w: string) => ['барсы', 'тагын'].includes(w);
    expect(glossFaults('барсы', 'ud', tatar)).toEqual(['tatar']);
    expect(glossFaults('ещё, тагын', 'ud', tatar)).toEqual(['tatar']);
    expect(glossFaults('все, все они', 'ud', tatar)).toEqual([]);
  });

  // A bracketed tag is returned as it stands, without a lookup in `LABEL_WORDS`. A bare word must
  // be in that set and be followed by a dot or space and more text, so "мех" fails the lookup and
  // "ботинок" never gets that far.
  it.each([
    ['перен крыло', 'перен'],
    ['[бот] лист', 'бот'],
    ['в разн. знач. делать', 'в разн'],
    ['мех лисий', ''],
    ['ботинок', ''],
  ])('leading label of %j is %j', (t, k) => expect(leadingLabel(t)).toBe(k));
});

describe('short glosses of real dictionary texts', () => {
  // In the first row the second "1." is not above the last number seen, so `splitSenses` leaves it
  // inside sense 1. `senseGloss` then cuts from that number onwards and keeps "мама, мать". An
  // empty expectation means that no sense gave a readable gloss.
  it.each([
    ['1. мама, мать 1. әнисе (форма обращения мужа к жене)', 'мама, мать'], // nested sub-entry
    ['1. в разн зна старый // старик, старец 2. старик, муж', 'старый'], // misspelt label
    ['1. в разн зн положить, класть 2.засыпать', 'положить, класть'],
    ['гл умолять, упрашивать, взывать (о помощи)', 'умолять, упрашивать'], // bare part-of-speech label
    ['если, а если 2.[част] вот', 'если, а если'], // number glued to a tag
    ['до 2.[част] даже', 'до'],
    ['1. каждый, еже-, каждо- 2. каждый раз, когда ...', 'каждый'], // word parts are not equivalents
    ['1. [см] очыру 2. перен делать быстро, торопиться', 'делать быстро, торопиться'], // reference passed over
    ['[см] барсы', ''],
    ['понуд от атлау I', ''],
    ['1. страд от алу 2. отниматься', 'отниматься'],
    ['алмашу 1', ''],
    ['1. мать // материнский 2. анасы форма обращения мужа к жене', 'мать'],
  ])('%j → %j', (raw, g) => {
    // These three words lack Tatar-only letters, so the callback is what makes "алмашу 1" a
    // reference instead of a gloss.
    const out = shortGloss(raw, { tatar: (w) => ['алмашу', 'барсы', 'очыру'].includes(w) });
    expect(out).toBe(g);
    // The result must also pass the fault check without the callback, which leaves only the letter
    // test for Tatar. Empty results are skipped because "" would report `empty`.
    if (out) expect(glossFaults(out, 'ud')).toEqual([]);
  });

  // Only the first sense counts, so "1. кольцо 2. см алка" gives no target. "страд от алу" names a
  // base word but is not a pointer here; `isDerivedRef` covers that form.
  it.each([
    ['[см] барсы', 'барсы'],
    ['1. см алка 2 2. кольцо', 'алка'],
    ['алмашу 1', 'алмашу'],
    ['то же, что алка', 'алка'],
    ['кольцо', ''],
    ['1. кольцо 2. см алка', ''],
    ['страд от алу', ''],
  ])('cross reference of %j is %j', (raw, ref) => expect(crossRef(raw, { tatar: (w) => w === 'алмашу' })).toBe(ref));

  it('cuts long texts only between words', () => {
    // The text has 65 characters and its last space at or before index 59 is at 59, so 59
    // characters are kept and "…" makes 60.
    const t = 'предназначенный для хранения продолговатых предметов особой формы';
    const c = cut(t);
    expect(c.length).toBeLessThanOrEqual(61);
    expect(t.startsWith(c.slice(0, -1))).toBe(true);
    // The character after the kept part must be a space, which proves the cut fell between words.
    // This index works only while no punctuation is stripped before the mark.
    expect(t[c.length - 1]).toBe(' ');
    // With no space to cut at, the text comes back whole, even though it is longer than
    // `GLOSS_MAX`.
    expect(cut('а'.repeat(70))).toBe('а'.repeat(70)); // one long word is never cut inside
  });
});

describe('choosing the homonym a learner meets', () => {
  const g = (pos: Group['pos'], text: string): Group => ({ pos, text });
  // Reads only the winning group, so the order of the remaining groups is not pinned by these
  // cases.
  const first = (x: Parameters<typeof orderGroups>[0]) => orderGroups(x)[0].text;
  // The last two rows differ only in rank: 40 puts the adverb first, 8100 keeps the noun. Ranks
  // between them are not pinned for words without pairs. The rows are readonly through `as const`,
  // so their arrays are copied before the call.
  it.each([
    [
      'бик: the Apertium pair "очень" picks the adverb',
      { groups: [g('n', 'запор, засов'), g('adv', '1. очень, весьма 2. крайне')], rus: ['очень', 'замок'], rusPos: ['adv', 'n'], rank: 16 },
      '1. очень, весьма 2. крайне',
    ],
    [
      'тик: the pair "только" picks the conjunction',
      { groups: [g('adv', '1. просто так, просто'), g('conj', 'только, лишь')], rus: ['только', 'но'], rusPos: ['adv', 'conj'], rank: 112 },
      'только, лишь',
    ],
    [
      'a pair whose translation is in no group picks by part of speech',
      { groups: [g('n', 'грань'), g('adv', 'вдоль')], rus: ['по'], rusPos: ['adv'], rank: 900 },
      'вдоль',
    ],
    [
      'салу: familiar through its verb forms, the verb first',
      { groups: [g('n', 'раскат, ухаб'), g('v', 'положить, класть')], rus: [], rusPos: [], rank: 1024, rankByVerb: true },
      'положить, класть',
    ],
    ['a frequent word without pairs: the function-word reading', { groups: [g('n', 'запор'), g('adv', 'очень')], rus: [], rusPos: [], rank: 40 }, 'очень'],
    ['a rare word keeps the noun first', { groups: [g('n', 'запор'), g('adv', 'очень')], rus: [], rusPos: [], rank: 8100 }, 'запор'],
  ] as const)('%s', (_, x, text) => expect(first({ ...x, groups: [...x.groups], rus: [...x.rus], rusPos: [...x.rusPos] })).toBe(text));
});

describe('glosses of the word list', () => {
  const entry = (head: string, pos: string, text: string): GiellaEntry => ({ head, pos, texts: [text] });
  // `extra` is spread last, so a test can replace any default, including the frequency map. Words
  // missing from that map, such as "карчык", have no rank.
  const src = (giella: GiellaEntry[], extra: Partial<Sources> = {}): Sources => ({
    giella,
    rus: [],
    eng: [],
    lexc: [],
    freq: new Map([
      ['бик', 16],
      ['бары', 296],
      ['тагын', 150],
    ]),
    revisionDate: '',
    ...extra,
  });

  it('follows a reference to the word it names, and prefers the homonym of the common use', () => {
    const lex = buildLexicon(
      src(
        [
          entry('бары', 'PRON', '[см] барсы'),
          entry('бары', 'MISC', 'только, лишь'),
          entry('барсы', 'PRON', 'все, все они'),
          entry('бик', 'N', 'запор, засов, щеколда'),
          entry('бик', 'ADV', '1. очень, весьма, слишком'),
        ],
        {
          rus: [
            { tat: 'бик', other: 'очень', pos: 'adv', rl: false },
            { tat: 'бик', other: 'замок', pos: 'n', rl: false },
          ],
        },
      ),
    );
    // The reference in the PRON entry is followed to "барсы", although the MISC entry of "бары"
    // has a translation of its own.
    expect(lex.gloss('бары')).toEqual(['все, все они', 'ud']);
    // The noun is listed first, but the pair "очень" comes before "замок" and matches the adverb.
    // Only two of its three equivalents are kept.
    expect(lex.gloss('бик')).toEqual(['очень, весьма', 'ud']);
  });

  it('falls to English, or to no gloss at all, when the only translation points nowhere', () => {
    // "тагын" is a Tatar word of the frequency list without a translation of its own
    const lex = buildLexicon(
      src([entry('карчык', 'N', '[см] юкйок'), entry('тагы', 'ADV', 'тагын')], {
        eng: [{ tat: 'карчык', other: 'old woman', pos: 'n', rl: false }],
      }),
    );
    // No entry has the head "юкйок", so the reference leads nowhere and the English pair supplies
    // the gloss, with its code changed to `en`.
    expect(lex.gloss('карчык')).toEqual(['old woman', 'en']);
    // A missing gloss is null, not an empty string, and such a word must also stay out of
    // `gridOk`.
    expect(lex.gloss('тагы')).toBeNull();
    expect(lex.gridOk.has('тагы')).toBe(false);
  });

  it('knows a Tatar headword from a Russian word spelt alike', () => {
    // "арык" is a headword and also appears in the translations of "канал" and "чокыр". Being a
    // headword is therefore not enough to count as Tatar.
    const tatar = tatarWords(
      src([entry('тагын', 'ADV', 'ещё'), entry('арык', 'N', 'арык'), entry('канал', 'N', 'арык, канал'), entry('чокыр', 'N', 'арык, яма')]),
    );
    expect(tatar('тагын')).toBe(true);
    expect(tatar('арык')).toBe(false); // used as a Russian word in two translations
    expect(tatar('тоякларылар')).toBe(true); // a Tatar plural ending
  });
});

describe('card senses of real dictionary texts', () => {
  // The `derived` flag changes the answer for "алу" alone. The "страд от алу" row expects "брать,
  // взять", so it fails if the flag is not passed. An unknown word gives "", which is why the
  // "юкйок" sense disappears from its row.
  const define = (w: string, derived?: boolean) => ({ очыру: 'гнать, погнать', алу: derived ? 'брать, взять' : 'взятие' })[w] ?? '';
  it.each([
    ['1. мама, мать 1. әнисе (форма обращения мужа к жене)', [['', 'мама, мать']]],
    [
      '1. медяк, медная монета 4. прил. рыжий',
      [
        ['', 'медяк, медная монета'],
        ['прил.', 'рыжий'],
      ],
    ],
    ['гл умолять, упрашивать', [['гл.', 'умолять, упрашивать']]],
    [
      '1. [см] очыру 2. перен делать быстро',
      [
        ['', 'гнать, погнать'],
        ['перен.', 'делать быстро'],
      ],
    ],
    ['1. [см] юкйок 2. кольцо', [['', 'кольцо']]],
    ['страд от алу', [['страд.', 'от алу (брать, взять)']]],
    ['пропускать, сепарировать (молоко): аерткан сөт обрат', [['', 'пропускать, сепарировать (молоко)']]],
    ['вспом. гл.: 1) совершение действия; 2) завершение', [['вспом. гл.', 'совершение действия; завершение']]],
  ])('%j', (raw, want) => {
    const s = cardSenses(raw, define);
    expect(s.map((x) => [x.l, x.d])).toEqual(want);
    // Numbers must run from 1 without gaps, whatever the source wrote: senses 1 and 4 of the
    // "медяк" text come out as 1 and 2.
    expect(s.map((x) => x.n)).toEqual(want.map((_, i) => i + 1));
  });
});

describe('validator of shipped glosses', () => {
  // `g` is spread last, so a row overwrites one good gloss or adds one for "лам", which has none
  // by default.
  const level = (g: Record<string, [string, 'ud' | 'ru' | 'en']>): LevelRec => ({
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
    g: { ала: ['пёстрый', 'ud'], алма: ['яблоко', 'ud'], мал: ['скот', 'ud'], ...g },
  });
  it.each([
    ['алма', 'мама, мать 1. әнисе', 'ud', 'Tatar text'],
    ['мал', 'до 2.даже', 'ud', 'sense number'],
    ['ала', 'в разн зна старый', 'ud', 'usage label'],
    ['лам', 'форма слова лама: перен крыло', 'ru', 'usage label'],
    ['мал', ', ', 'ud', 'empty'],
  ] as const)('fails "%s" glossed %j', (w, text, code, what) => {
    const f = checkLevel(level({ [w]: [text, code] }), 'L');
    // The word and the kind of fault must appear in the same message; other messages are
    // tolerated.
    expect(f.some((m) => m.includes(`gloss of "${w}"`) && m.includes(what))).toBe(true);
  });
  // An empty list means the rest of the sample level must satisfy `checkLevel` too, so a new rule
  // there can break this test.
  it('passes sound glosses', () => expect(checkLevel(level({ лам: ['форма слова лама: лама', 'ru'] }), 'L')).toEqual([]));
});
