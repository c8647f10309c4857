/*
 * Checks the review rules from reading a stored field to paying for a finished round, using plain
 * objects instead of a whole save. Time comes in as fixed milliseconds and chance as seeded
 * generators, so no result hangs on the clock. Many tests get a record from migrateReview, move
 * its cards on with schedule or gradeAnswer, then read it through the functions that pick words,
 * build exercises or book coins. Those functions change the record in place, so the order of calls
 * inside a test matters, while tests share no record with each other.
 */
import { describe, expect, it } from 'vitest';
import {
  buildRound,
  DAY_COIN_CAP,
  distractors,
  dueCount,
  dueWords,
  finishRound,
  glossPos,
  gradeOf,
  knownSeries,
  migrateReview,
  newCard,
  ROUND_COINS,
  ROUND_SIZE,
  roundCoins,
  syncCards,
  waitingCount,
  wordState,
  type ReviewRec,
  type WordInfo,
} from './review';
import { gradeAnswer, schedule } from './schedule';
import type { Learned } from '../core/types';
import { seeded } from '../core/calendar';

const DAY = 86_400_000;
const T0 = Date.parse('2026-12-01T10:00:00Z');
/**
 * A dictionary entry; `d` is what newWords sorts by, so tests that care about the order of new
 * words pass different values.
 */
const L = (d = 1, g = 'слово'): Learned => ({ d, g, s: 'ud' });

describe('the review record of a save', () => {
  // With nothing stored, migrateReview starts from an empty record and syncCards alone creates the
  // cards, each due at the time passed in.
  it('schedules every dictionary word of a record without reviews as a new card due now', () => {
    const r = migrateReview(undefined, { алма: L(), ат: L() }, T0);
    expect(Object.keys(r.cards).sort()).toEqual(['алма', 'ат']);
    expect(r.cards.алма).toEqual(newCard(T0));
    expect(r).toMatchObject({ hist: {}, paid: { day: null, coins: 0 }, total: 0 });
  });

  // The first column only names the case. A list is an object to typeof, so isMap has to exclude
  // it explicitly. In the last case the map itself is sound but readCard rejects both entries, and
  // syncCards then fills the gaps with new cards.
  it.each([
    ['a text', 'broken'],
    ['a list', [1, 2]],
    ['cards that are not cards', { cards: { алма: { due: 'soon' }, ат: null } }],
  ])('falls back to fresh cards when the field is %s', (_name, stored) => {
    const r = migrateReview(stored, { алма: L(), ат: L() }, T0);
    expect(r.cards).toEqual({ алма: newCard(T0), ат: newCard(T0) });
  });

  it('keeps sound cards and history, drops cards of words no longer learned and odd days', () => {
    const kept = schedule(newCard(T0), 'good', T0);
    // One sound and one doomed entry per part: "иске" has a valid card but is not in the
    // dictionary below, and the key "x" is not a day although its count is a valid number.
    const stored = { cards: { алма: kept, иске: kept }, hist: { '2026-12-01': 3, x: 9 }, paid: { day: '2026-12-01', coins: 12 }, total: 7 };
    // Read a day later than the cards were made, so a card created now (due T0 + DAY) can be told
    // from one that was kept.
    const r = migrateReview(stored, { алма: L(), ат: L() }, T0 + DAY);
    expect(r.cards.алма).toEqual(kept);
    expect(r.cards.иске).toBeUndefined();
    expect(r.cards.ат).toEqual(newCard(T0 + DAY));
    expect(r.hist).toEqual({ '2026-12-01': 3 });
    expect(r.paid).toEqual({ day: '2026-12-01', coins: 12 });
    expect(r.total).toBe(7);
  });
});

describe('keeping the cards in step with the dictionary', () => {
  it('adds a card for a new word, keeps the others as they are and drops a word no longer learned', () => {
    const r = migrateReview(undefined, { алма: L(), ат: L() }, T0);
    // The scheduled card goes into the record and into `kept` as the same object, which lets toBe
    // below prove that syncCards leaves the existing card itself in place and not merely an equal
    // copy.
    const kept = (r.cards.алма = schedule(r.cards.алма, 'good', T0));
    syncCards(r, { алма: L(), бала: L() }, T0 + DAY);
    expect(r.cards.алма).toBe(kept);
    expect(r.cards.бала).toEqual(newCard(T0 + DAY));
    expect(r.cards.ат).toBeUndefined();
    expect(Object.keys(r.cards).sort()).toEqual(['алма', 'бала']);
  });
});

describe('scheduling', () => {
  it('a word answered good twice is due later than after once; again brings it back the same day', () => {
    const once = schedule(newCard(T0), 'good', T0);
    // Each further answer is given exactly when the card falls due, so the gap is the one the
    // scheduler chose, with no early or late review mixed in.
    const twice = schedule(once, 'good', once.due);
    expect(twice.due).toBeGreaterThan(once.due);
    expect(twice.due - T0).toBeGreaterThan(DAY);
    const lapse = schedule(twice, 'again', twice.due);
    expect(lapse.lapses).toBe(1);
    // Measured from the moment of the wrong answer, not from T0: the word must come back within
    // twelve hours of the lapse.
    expect(lapse.due - twice.due).toBeLessThan(DAY / 2);
  });

  it('easy waits longer than good, good longer than hard', () => {
    const first = schedule(newCard(T0), 'good', T0);
    const at = first.due + DAY;
    // The three answers branch from one card at one moment, a day overdue. That works because
    // schedule converts into a fresh card and leaves its argument unchanged.
    const [hard, good, easy] = (['hard', 'good', 'easy'] as const).map((a) => schedule(first, a, at).due);
    expect(hard).toBeLessThan(good);
    expect(good).toBeLessThan(easy);
  });

  // The rows follow the order of the checks in gradeOf: a wrong answer wins over hint and speed, a
  // hint wins over speed, and time decides last. With FAST_MS at 4000, 9000 ms is good and 1500 ms
  // is easy.
  it.each([
    [false, false, 1000, 'again'],
    [false, true, 1000, 'again'],
    [true, true, 1000, 'hard'],
    [true, false, 9000, 'good'],
    [true, false, 1500, 'easy'],
  ] as const)('right %s, hinted %s, %i ms grades %s', (right, hinted, ms, grade) => {
    expect(gradeOf(right, hinted, ms)).toBe(grade);
  });

  it('a word becomes known only once the scheduler trusts it for three weeks', () => {
    let c = newCard(T0);
    expect(wordState(c)).toBe('new');
    c = schedule(c, 'easy', T0);
    expect(wordState(c)).toBe('learning');
    let reviews = 1;
    // The limit of ten keeps the loop finite if stability stops growing; the state check after it
    // then fails instead of the test hanging.
    for (; reviews < 10 && wordState(c) !== 'known'; reviews++) c = schedule(c, 'good', c.due);
    expect(wordState(c)).toBe('known');
    expect(reviews).toBeGreaterThan(1);
    // Being in review state is not enough for "known": wordState also wants a stability of at
    // least KNOWN_DAYS, which is 21.
    expect(c.s).toBeGreaterThanOrEqual(21);
  });
});

/**
 * "су" stands here twice, so the twelve entries give eleven different words; reviewOf removes the
 * repeat before it counts.
 */
const words = ['алма', 'ана', 'ат', 'бала', 'бер', 'кеше', 'көн', 'су', 'су', 'ул', 'урам', 'китап'];
/**
 * Each string packs word, gloss and part of speech. "зур" and "яхшы" are missing from `words`, so
 * they reach a test only as wrong options.
 */
const INFO: Record<string, WordInfo> = Object.fromEntries(
  [
    'алма:яблоко:n',
    'ана:мать:n',
    'ат:лошадь:n',
    'бала:ребёнок:n',
    'бер:один:num',
    'кеше:человек:n',
    'көн:день:n',
    'су:вода:n',
    'ул:он:pron',
    'урам:улица:n',
    'китап:книга:n',
    'зур:большой:adj',
    'яхшы:хороший:adj',
  ]
    .map((s) => s.split(':'))
    .map(([word, gloss, pos]) => [word, { word, gloss, pos }]),
);
/**
 * A word outside the table gets an empty gloss, and distractors skips entries without one.
 */
const info = (w: string) => INFO[w] ?? { word: w, gloss: '', pos: '' };

/**
 * Builds a dictionary of the first n distinct words with one new card each, due at T0. All share
 * the same `d`, so newWords falls back to ordering by the word itself.
 */
function reviewOf(n: number): { learned: Record<string, Learned>; r: ReviewRec } {
  const learned: Record<string, Learned> = {};
  for (const w of [...new Set(words)].slice(0, n)) learned[w] = L(1, INFO[w].gloss);
  return { learned, r: migrateReview(undefined, learned, T0) };
}

describe('a round', () => {
  it('asks the due words first, oldest due first, then new ones, at most a round', () => {
    const learned: Record<string, Learned> = {};
    for (let i = 0; i < 30; i++) learned['сүз' + String.fromCharCode(1072 + i)] = L(i);
    const r = migrateReview(undefined, learned, T0);
    const ws = Object.keys(learned);
    // Scheduling first takes the card out of the new state, which dueWords requires; the due time
    // is then overwritten so the test sets the order and not the scheduler.
    r.cards[ws[5]] = { ...schedule(newCard(T0), 'good', T0), due: T0 + 2 * DAY };
    r.cards[ws[9]] = { ...schedule(newCard(T0), 'good', T0), due: T0 + DAY };
    // Due six days after `now` and no longer new, so this word belongs to neither list and must be
    // absent from the round.
    r.cards[ws[3]] = { ...schedule(newCard(T0), 'good', T0), due: T0 + 9 * DAY };
    const now = T0 + 3 * DAY;
    expect(dueWords(r, now)).toEqual([ws[9], ws[5]]);
    expect(dueCount(r, now)).toBe(2);
    // Glosses are made unique per word, since distractors drops repeated meanings. The round takes
    // the 2 due words and 18 of the 27 new ones.
    const round = buildRound({ learned }, r, now, (w) => ({ word: w, gloss: 'g' + w, pos: 'n' }), [], seeded(1));
    expect(round).toHaveLength(ROUND_SIZE);
    expect(round.slice(0, 2).map((e) => e.word)).toEqual([ws[9], ws[5]]);
    expect(round.map((e) => e.word)).not.toContain(ws[3]);
    expect(new Set(round.map((e) => e.word)).size).toBe(ROUND_SIZE);
    // 2 due plus 27 new makes 29, cut to the round size of 20.
    expect(waitingCount(r, learned, now)).toBe(ROUND_SIZE);
  });

  it('mixes the three kinds; every choice holds the answer once and three different wrong words', () => {
    const { learned, r } = reviewOf(11);
    const round = buildRound({ learned }, r, T0, info, [], seeded(7));
    // Kinds rotate from a random start, so any three words in a row cover all of them, whatever
    // the seed.
    expect(new Set(round.map((e) => e.kind))).toEqual(new Set(['meaning', 'word', 'spell']));
    for (const e of round) {
      if (e.kind === 'spell') {
        expect(e.options).toEqual([]);
        continue;
      }
      expect(e.options).toHaveLength(4);
      expect(e.options.filter((o) => o.word === e.word)).toHaveLength(1);
      expect(new Set(e.options.map((o) => o.word)).size).toBe(4);
      expect(new Set(e.options.map((o) => o.gloss)).size).toBe(4);
    }
  });

  it('a tiny dictionary still gets three wrong options from the levels', () => {
    const { learned, r } = reviewOf(1);
    const more = Object.values(INFO);
    // The first random draw picks the kind of the single exercise. Several seeds are tried because
    // a spelling exercise has no options and would skip the check.
    for (let seed = 1; seed < 20; seed++) {
      const round = buildRound({ learned }, r, T0, info, more, seeded(seed));
      expect(round).toHaveLength(1);
      if (round[0].kind !== 'spell') expect(round[0].options).toHaveLength(4);
    }
    // The answer sits in both pools, as it does in real use of the own dictionary, and has to be
    // left out of each.
    const d = distractors(INFO.алма, [INFO.алма], more, seeded(1));
    expect(d).toHaveLength(3);
    expect(d.map((x) => x.word)).not.toContain('алма');
  });

  it('prefers wrong options of the same part of speech and a similar length', () => {
    // "бала" has four letters. The four nouns here score below 2, random part included, while the
    // other words score at least 10, so the three picks are nouns for any seed.
    const own = [INFO.зур, INFO.яхшы, INFO.ул, INFO.бер, INFO.ана, INFO.урам, INFO.китап, INFO.кеше];
    const d = distractors(INFO.бала, own, [], seeded(3));
    expect(d.every((x) => INFO[x.word].pos === 'n')).toBe(true);
  });
});

describe('a finished round', () => {
  it('each answer grades its card and counts; the round pays a base plus one per word remembered', () => {
    const { r } = reviewOf(4);
    const at = T0 + 1000;
    gradeAnswer(r, 'алма', 'good', at);
    gradeAnswer(r, 'ана', 'again', at);
    gradeAnswer(r, 'ат', 'easy', at);
    // Not in the record: gradeAnswer returns before counting, which is why the total below is 3
    // after four calls.
    gradeAnswer(r, 'юк', 'good', at);
    expect(r.cards.алма.reps).toBe(1);
    expect(r.cards.ана.st).not.toBe(0);
    expect(r.cards.бала).toEqual(newCard(T0));
    expect(r.total).toBe(3);
    // The numbers of remembered and answered words come from the caller; finishRound does not work
    // them out from the cards. Here the pay is 5 + 2 = 7.
    const res = finishRound(r, 2, 3, '2026-12-01');
    expect(res).toEqual({ remembered: 2, answered: 3, coins: ROUND_COINS + 2 });
    expect(r.paid).toEqual({ day: '2026-12-01', coins: ROUND_COINS + 2 });
    // one answer makes no word known yet
    expect(r.hist['2026-12-01']).toBe(0);
    expect(wordState(r.cards.ат)).toBe('learning');
  });

  it('pays no more than the daily cap, and pays again the next day', () => {
    const { r } = reviewOf(1);
    const day = '2026-12-01';
    let paid = 0;
    // Each round is worth 5 + 20 = 25, so the five pay 25, 5, 0, 0 and 0.
    for (let i = 0; i < 5; i++) paid += finishRound(r, 20, 20, day).coins;
    expect(paid).toBe(DAY_COIN_CAP);
    expect(roundCoins(r, 20, day)).toBe(0);
    // roundCoins only calculates. The booked 30 coins belong to another day and count as 0 here,
    // which leaves 5 + 3 = 8.
    expect(roundCoins(r, 3, '2026-12-02')).toBe(ROUND_COINS + 3);
    // Without an answer the base pay is withheld too.
    expect(finishRound(r, 0, 0, '2026-12-02').coins).toBe(0);
  });

  // Only the first run of Russian letters is looked at, so "заниматься, учиться" is judged by its
  // first verb. Endings decide, a word with none of them counts as a noun, and an empty gloss has
  // no part of speech.
  it.each([
    ['приходить', 'v'],
    ['заниматься, учиться', 'v'],
    ['большой, крупный', 'adj'],
    ['красивая', 'adj'],
    ['яблоко', 'n'],
    ['', ''],
  ])('reads the part of speech of "%s" as %s', (gloss, pos) => {
    expect(glossPos(gloss)).toBe(pos);
  });

  it('shows the words known per day, carried over days without rounds', () => {
    // Days before the first entry give 0, and a gap repeats the last count: the 29th shows the 2
    // of the 28th. Day keys in this form sort as text in date order.
    const r: ReviewRec = { cards: {}, hist: { '2026-11-28': 2, '2026-11-30': 5 }, paid: { day: null, coins: 0 }, total: 0 };
    expect(knownSeries(r, ['2026-11-27', '2026-11-28', '2026-11-29', '2026-11-30', '2026-12-01'])).toEqual([0, 2, 2, 5, 5]);
  });
});
