// Review of learned words with spaced repetition. Every word of the personal dictionary gets a
// review card scheduled by FSRS (the scheduler itself is in ./schedule, loaded with the first round); a round asks for the words that are due, oldest first, then new
// ones, in three kinds of exercise; each answer grades the card. Pure rules: the record and the
// time are passed in, the outcome is returned; nothing here touches the page.

import type { Learned, SaveRec } from '../core/types';

/** A word's review card as stored: times in milliseconds since 1970, 0 for never. */
export interface RevCard {
  /** when the word is due next */
  due: number;
  /** memory stability (days) and difficulty (1–10) */
  s: number;
  d: number;
  /** days the scheduler set until the next review */
  sd: number;
  reps: number;
  lapses: number;
  /** 0 new, 1 learning, 2 review, 3 relearning */
  st: 0 | 1 | 2 | 3;
  /** learning step reached */
  ls: number;
  /** last review, 0 for never */
  last: number;
}

export interface ReviewRec {
  cards: Record<string, RevCard>;
  /** words known at the end of each day a round was played ("2026-12-25": 14) */
  hist: Record<string, number>;
  /** coins paid by rounds on one day, for the daily cap */
  paid: { day: string | null; coins: number };
  /** answers given in all rounds */
  total: number;
}

/** A round asks at most this many words. */
export const ROUND_SIZE = 20;
/** A finished round pays this much, plus one coin per word remembered… */
export const ROUND_COINS = 5;
/** …and rounds pay no more than this on one day. */
export const DAY_COIN_CAP = 30;
/** An answer this fast (ms) and right counts as easy. */
export const FAST_MS = 4000;
/** A word is known once the scheduler trusts it for this many days (three weeks, as mature cards are counted). */
export const KNOWN_DAYS = 21;
/** Days the chart of known words shows. */
export const CHART_DAYS = 30;

const isMap = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
const num = (v: unknown, min = 0): number | undefined => (typeof v === 'number' && Number.isFinite(v) && v >= min ? v : undefined);

export function freshReview(): ReviewRec {
  return { cards: {}, hist: {}, paid: { day: null, coins: 0 }, total: 0 };
}

/** A new card for a word, due at `now`. */
export function newCard(now: number): RevCard {
  return { due: now, s: 0, d: 0, sd: 0, reps: 0, lapses: 0, st: 0, ls: 0, last: 0 };
}

function readCard(v: unknown): RevCard | null {
  if (!isMap(v)) return null;
  const due = num(v.due);
  const s = num(v.s);
  const d = num(v.d);
  const st = v.st;
  if (due === undefined || s === undefined || d === undefined || (st !== 0 && st !== 1 && st !== 2 && st !== 3)) return null;
  return {
    due,
    s,
    d,
    sd: num(v.sd) ?? 0,
    reps: Math.floor(num(v.reps) ?? 0),
    lapses: Math.floor(num(v.lapses) ?? 0),
    st,
    ls: Math.floor(num(v.ls) ?? 0),
    last: num(v.last) ?? 0,
  };
}

/**
 * The review field of a stored record made usable: a broken field becomes fresh, broken cards are
 * dropped, every dictionary word without a card gets a new one due now, cards of words no longer
 * in the dictionary are dropped. Nothing else of the record is touched.
 */
export function migrateReview(stored: unknown, learned: Record<string, Learned>, now: number): ReviewRec {
  const r = freshReview();
  if (isMap(stored)) {
    if (isMap(stored.cards)) {
      for (const [w, c] of Object.entries(stored.cards)) {
        if (!Object.prototype.hasOwnProperty.call(learned, w)) continue;
        const card = readCard(c);
        if (card) r.cards[w] = card;
      }
    }
    if (isMap(stored.hist))
      for (const [k, x] of Object.entries(stored.hist)) if (/^\d{4}-\d{2}-\d{2}$/.test(k) && num(x) !== undefined) r.hist[k] = Math.floor(num(x)!);
    if (isMap(stored.paid) && typeof stored.paid.day === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(stored.paid.day)) {
      r.paid = { day: stored.paid.day, coins: Math.floor(num(stored.paid.coins) ?? 0) };
    }
    r.total = Math.floor(num(stored.total) ?? 0);
  }
  syncCards(r, learned, now);
  return r;
}

/**
 * Keeps a sound review record in step with the dictionary, in place: a new card due now for every
 * word without one, no card for a word no longer in it. Cheaper than reading the record again.
 */
export function syncCards(r: ReviewRec, learned: Record<string, Learned>, now: number): void {
  for (const w of Object.keys(learned)) if (!Object.prototype.hasOwnProperty.call(r.cards, w)) r.cards[w] = newCard(now);
  for (const w of Object.keys(r.cards)) if (!Object.prototype.hasOwnProperty.call(learned, w)) delete r.cards[w];
}

export type Answer = 'again' | 'hard' | 'good' | 'easy';

/** How an answer grades: wrong is again, right after a hint is hard, right is good, right and fast is easy. */
export function gradeOf(right: boolean, hinted: boolean, ms: number): Answer {
  if (!right) return 'again';
  if (hinted) return 'hard';
  return ms < FAST_MS ? 'easy' : 'good';
}

export type WordState = 'new' | 'learning' | 'known';

/** What a card says of a word: never reviewed, still learning, or known (trusted for three weeks or more). */
export function wordState(card: RevCard | undefined): WordState {
  if (!card || card.st === 0) return 'new';
  return card.st === 2 && card.s >= KNOWN_DAYS ? 'known' : 'learning';
}

export function knownCount(r: ReviewRec): number {
  return Object.values(r.cards).filter((c) => wordState(c) === 'known').length;
}

/** Words reviewed before and due by `now`, oldest due first. */
export function dueWords(r: ReviewRec, now: number): string[] {
  return Object.entries(r.cards)
    .filter(([, c]) => c.st !== 0 && c.due <= now)
    .sort((a, b) => a[1].due - b[1].due || (a[0] < b[0] ? -1 : 1))
    .map(([w]) => w);
}

/** Words never reviewed, oldest in the dictionary first. */
export function newWords(r: ReviewRec, learned: Record<string, Learned>): string[] {
  return Object.keys(r.cards)
    .filter((w) => r.cards[w].st === 0 && Object.prototype.hasOwnProperty.call(learned, w))
    .sort((a, b) => (learned[a].d ?? 0) - (learned[b].d ?? 0) || (a < b ? -1 : 1));
}

/** How many words a round would ask now: the due ones, then new ones, at most a round. */
export function waitingCount(r: ReviewRec, learned: Record<string, Learned>, now: number): number {
  return Math.min(ROUND_SIZE, dueWords(r, now).length + newWords(r, learned).length);
}

/** Due words only (the home tile's dot): words reviewed before whose time has come. */
export function dueCount(r: ReviewRec, now: number): number {
  return dueWords(r, now).length;
}

export type ExerciseKind = 'meaning' | 'word' | 'spell';

export interface Choice {
  word: string;
  gloss: string;
}

export interface Exercise {
  kind: ExerciseKind;
  word: string;
  gloss: string;
  /** for the choices: four options, the answer among them */
  options: Choice[];
}

export interface WordInfo {
  word: string;
  gloss: string;
  /** part of speech, '' when unknown */
  pos: string;
}

/**
 * Three to pick from beside the answer: words of the same part of speech and a similar length
 * first, from the player's own dictionary, then from `more` (the level bundle); never the answer,
 * never a word or a meaning twice.
 */
export function distractors(answer: WordInfo, own: WordInfo[], more: WordInfo[], rnd: () => number, n = 3): Choice[] {
  const seenW = new Set([answer.word]);
  const seenG = new Set([answer.gloss]);
  const out: Choice[] = [];
  const score = (x: WordInfo) => (x.pos && x.pos === answer.pos ? 0 : 10) + Math.abs(x.word.length - answer.word.length) + rnd();
  for (const pool of [own, more]) {
    const ranked = pool
      .filter((x) => x.word && x.gloss)
      .map((x) => [score(x), x] as const)
      .sort((a, b) => a[0] - b[0]);
    for (const [, x] of ranked) {
      if (out.length >= n) return out;
      if (seenW.has(x.word) || seenG.has(x.gloss)) continue;
      seenW.add(x.word);
      seenG.add(x.gloss);
      out.push({ word: x.word, gloss: x.gloss });
    }
  }
  return out;
}

function shuffled<T>(xs: T[], rnd: () => number): T[] {
  const a = xs.slice();
  for (let i = a.length - 1; i > 0; i--) {
    const j = Math.floor(rnd() * (i + 1));
    [a[i], a[j]] = [a[j], a[i]];
  }
  return a;
}

/**
 * A round at `now`: up to `ROUND_SIZE` words, the due ones (oldest due first), then new ones, each
 * with an exercise; the three kinds take turns from a random start. `info` gives a word's gloss
 * and part of speech; `more` are other words to draw wrong options from.
 */
export function buildRound(
  rec: Pick<SaveRec, 'learned'>,
  r: ReviewRec,
  now: number,
  info: (w: string) => WordInfo,
  more: WordInfo[],
  rnd: () => number,
): Exercise[] {
  const words = [...dueWords(r, now), ...newWords(r, rec.learned)].slice(0, ROUND_SIZE);
  const own = Object.keys(rec.learned).map(info);
  const kinds: ExerciseKind[] = ['meaning', 'word', 'spell'];
  const start = Math.floor(rnd() * kinds.length);
  return words.map((w, i) => {
    const me = info(w);
    const kind = kinds[(start + i) % kinds.length];
    const options = kind === 'spell' ? [] : shuffled([{ word: me.word, gloss: me.gloss }, ...distractors(me, own, more, rnd)], rnd);
    return { kind, word: w, gloss: me.gloss, options };
  });
}

export interface RoundResult {
  /** words answered right */
  remembered: number;
  answered: number;
  coins: number;
}

/** Coins a finished round pays on `day`, within what is left of the day's cap. */
export function roundCoins(r: ReviewRec, remembered: number, day: string): number {
  const paid = r.paid.day === day ? r.paid.coins : 0;
  return Math.max(0, Math.min(ROUND_COINS + remembered, DAY_COIN_CAP - paid));
}

/**
 * Closes a finished round on `day`: books its pay within the day's cap and notes the day's known
 * words. Returns what the round earned; the caller adds the coins, saves and shows.
 */
export function finishRound(r: ReviewRec, remembered: number, answered: number, day: string): RoundResult {
  const coins = answered ? roundCoins(r, remembered, day) : 0;
  r.paid = { day, coins: (r.paid.day === day ? r.paid.coins : 0) + coins };
  r.hist[day] = knownCount(r);
  return { remembered, answered, coins };
}

/** The part of speech a Russian gloss suggests: a verb, an adjective or else a noun. */
export function glossPos(gloss: string): string {
  const first = (gloss.toLowerCase().match(/[а-яё-]+/) ?? [''])[0];
  if (/(ть|ться|ти|чь|чься)$/.test(first)) return 'v';
  if (/(ый|ий|ой|ая|яя|ое|ее)$/.test(first)) return 'adj';
  return first ? 'n' : '';
}

/** Words known on each of the last `days` days up to `today` (day keys in order), carried over days without rounds. */
export function knownSeries(r: ReviewRec, days: string[]): number[] {
  const keys = Object.keys(r.hist).sort();
  let i = 0;
  let last = 0;
  return days.map((d) => {
    while (i < keys.length && keys[i] <= d) last = r.hist[keys[i++]];
    return last;
  });
}
