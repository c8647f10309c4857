/** Choosing the words of every level, laying out its grid and collecting its bonus words. */
import type { LevelRec, Gloss, GridEntry } from './types';
import type { Lexicon } from './lexicon';
import { letterKey } from './normalize';
import { layoutWords } from './layout';
import { mulberry32, shuffle } from './rng';

const len = (w: string) => [...w].length;
const median = (xs: number[]) => {
  const s = xs.slice().sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
const byCode = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/** Words grouped by their sorted letters. */
export type KeyIndex = Map<string, string[]>;

export function keyIndex(words: Iterable<string>): KeyIndex {
  const m: KeyIndex = new Map();
  for (const w of words) {
    const k = letterKey(w);
    const a = m.get(k);
    if (a) a.push(w);
    else m.set(k, [w]);
  }
  for (const a of m.values()) a.sort(byCode);
  return m;
}

/** The distinct sub-multisets of at least `min` letters, as sorted keys. */
export function subKeys(letters: string, min = 3): string[] {
  const chars = [...letters].sort();
  const groups: [string, number][] = [];
  for (const ch of chars) {
    const g = groups[groups.length - 1];
    if (g && g[0] === ch) g[1]++;
    else groups.push([ch, 1]);
  }
  const out: string[] = [];
  const rec = (i: number, acc: string, n: number) => {
    if (i === groups.length) {
      if (n >= min) out.push(acc);
      return;
    }
    const [ch, cnt] = groups[i];
    for (let k = 0; k <= cnt; k++) rec(i + 1, acc + ch.repeat(k), n + k);
  };
  rec(0, '', 0);
  return out;
}

/** Every word of the index that can be formed from `letters`, sorted by code point. */
export function wordsFrom(letters: string, index: KeyIndex): string[] {
  const out: string[] = [];
  for (const k of subKeys(letters)) for (const w of index.get(k) ?? []) out.push(w);
  return out.sort(byCode);
}

export interface Candidate {
  base: string;
  key: string;
  /** grid-eligible words of the letters other than the base, most familiar first */
  subs: string[];
  /** every valid word of the letters */
  all: string[];
  repeats: boolean;
  score: number;
}

export interface Plan {
  /** letters per main level, by 1-based level number */
  letters(id: number): number;
  /** grid words wanted per main level: [fewest, most] */
  words(id: number): [number, number];
  /** the least familiar rank a grid word of the main level may have (early levels keep to everyday words) */
  maxRank?(id: number): number;
  /** letters per daily puzzle, by 0-based index */
  dailyLetters?(i: number): number;
  /**
   * Levels of one group are ordered together by difficulty, the easier first (by default the levels of one letter
   * count); a level may take a place of its group whose word count it fits and whose letter count it has, or, where
   * `mixed` holds, any letter count of the group.
   */
  group?(id: number): number;
  mixed?(id: number): boolean;
  /** the fewest bonus words a place of the ordering takes */
  bonus?(id: number): number;
  /**
   * How hard, as a share of the last chapter of the letter count before, the first levels of a letter count and its
   * daily puzzles must at least be (0.85 when not given).
   */
  floor?(letters: number): number;
}

export const PROFILE: Plan = {
  letters: (id) => (id <= 60 ? 4 : id <= 186 ? 5 : id <= 620 ? 6 : 7),
  // the first level has four words and a bonus word: room for a first combo of three before the grid is full,
  // and a first bonus find
  words: (id) => (id === 1 ? [4, 4] : id <= 60 ? [3, 4] : id <= 186 ? [4, 5] : id <= 620 ? [5, 6] : [6, 8]),
  maxRank: (id) => (id <= 60 ? 1500 : id <= 120 ? 2500 : id <= 186 ? 3500 : Infinity),
  dailyLetters: (i) => (i % 2 === 0 ? 5 : 6),
  group: (id) => (id <= 60 ? 4 : id <= 186 ? 5 : 6),
  mixed: (id) => id > 420,
  bonus: (id) => (id === 1 ? 1 : 0),
  // six letters are harder to play than five whatever the words, so six-letter levels may start with more familiar
  // words; seven-letter levels are mixed among the six-letter ones and keep up with them
  floor: (letters) => (letters === 7 ? 0.85 : 0.6),
};

export interface Built {
  levels: LevelRec[];
  daily: LevelRec[];
  /** base words that could not be laid out with enough words */
  unplaced: number;
}

/** The candidates of one length: base words whose letters make enough other grid words, most familiar first. */
export function candidates(lex: Lexicon, n: number, minSubs: number, gridIndex: KeyIndex, validIndex: KeyIndex): Candidate[] {
  const out: Candidate[] = [];
  const seen = new Set<string>();
  const rank = (w: string) => lex.words.get(w)?.rank ?? 99999;
  const bases = [...lex.gridOk]
    .filter((w) => len(w) === n && lex.gloss(w)?.[1] === 'ud' && lex.words.get(w)?.lemma)
    .sort((a, b) => rank(a) - rank(b) || byCode(a, b));
  for (const base of bases) {
    const key = letterKey(base);
    if (seen.has(key)) continue;
    seen.add(key);
    const subs = wordsFrom(base, gridIndex)
      .filter((w) => w !== base)
      .sort((a, b) => rank(a) - rank(b) || byCode(a, b));
    if (subs.length < minSubs) continue;
    // about the mean rank of the words a level of these letters shows: the base counts twice
    const top = subs.slice(0, 4).map(rank);
    const score = (rank(base) * 2 + top.reduce((s, r) => s + r, 0)) / (2 + top.length);
    out.push({ base, key, subs, all: wordsFrom(base, validIndex), repeats: new Set(base).size < n, score });
  }
  return out.sort((a, b) => a.score - b.score || byCode(a.base, b.base));
}

/** How hard the words of a level are: the mean familiarity rank, each rank counted up to 10000. */
export function difficulty(words: string[], rank: (w: string) => number): number {
  return words.reduce((s, w) => s + Math.min(10000, rank(w)), 0) / Math.max(1, words.length);
}

/** Bonus words a level keeps at most: enough for every common form of its letters. */
export const bonusCap = (id: number): number => (id <= 420 ? 50 : 70);

/**
 * Builds one level record from a candidate; null when the grid cannot hold `min` words. `maxRank` keeps the grid
 * to words at least that familiar; `uses` makes words already shown often give way to others.
 */
export function makeLevel(
  id: number,
  cand: Candidate,
  min: number,
  max: number,
  lex: Lexicon,
  seed: number,
  uses?: Map<string, number>,
  maxRank = Infinity,
): LevelRec | null {
  const rank = (x: string) => lex.words.get(x)?.rank ?? 99999;
  if (rank(cand.base) > maxRank) return null;
  const r0 = (x: string) => rank(x) + (uses?.get(x) ?? 0) * 1500;
  const pool = cand.subs
    .filter((x) => rank(x) <= maxRank)
    .sort((a, b) => r0(a) - r0(b) || byCode(a, b))
    .slice(0, 14);
  if (pool.length < min - 1) return null;
  const lay = layoutWords([cand.base, ...pool], { want: max, budget: 1500 });
  if (!lay || lay.words.length < min) return null;
  const placed = lay.words.slice().sort((a, b) => len(a.word) - len(b.word) || byCode(a.word, b.word));
  const w: GridEntry[] = placed.map((p) => [p.word, p.r, p.c, p.d]);
  const grid = new Set(placed.map((p) => p.word));
  // bonus words: every real word of the letters that has a gloss; past the cap the most used ones stay
  let b = cand.all.filter((x) => !grid.has(x) && lex.gloss(x));
  const cap = bonusCap(id);
  if (b.length > cap) {
    const fam = (x: string) => lex.words.get(x)?.fam ?? 0;
    const keep = new Set(
      b
        .slice()
        .sort((x, y) => fam(y) - fam(x) || rank(x) - rank(y) || byCode(x, y))
        .slice(0, cap),
    );
    b = b.filter((x) => keep.has(x));
  }
  const g: Record<string, Gloss> = {};
  for (const x of [...grid].sort(byCode)) g[x] = lex.gloss(x)!;
  for (const x of b) g[x] = lex.gloss(x)!;
  const rnd = mulberry32(seed);
  let l = cand.base;
  for (let t = 0; t < 12 && (grid.has(l) || l === cand.base); t++) l = shuffle([...cand.base], rnd).join('');
  return { id, l, r: lay.rows, c: lay.cols, w, b, g };
}

interface Slot {
  /** main level number (1-based) or daily index (0-based) */
  n: number;
  daily: boolean;
  letters: number;
  /** where the slot stands among the slots of its letter count, 0 to 1 */
  at: number;
}

/**
 * Fills the main levels and the daily puzzles from the candidates of each letter count, familiar letter sets first.
 * The daily puzzles of a letter count take their letter sets alongside the main levels of that count, in the same
 * order of familiarity, so a daily puzzle is about as familiar as a main level of its size. Early levels keep to
 * everyday words; about a third of the levels of each list repeat a letter; no letter set is used twice.
 */
export function buildLevels(lex: Lexicon, plan: Plan = PROFILE, count = 1000, dailyCount = 366): Built {
  const gridIndex = keyIndex(lex.gridOk);
  const validIndex = keyIndex(lex.valid);
  const byLen = new Map<number, Candidate[]>();
  const cand = (n: number) => {
    let c = byLen.get(n);
    if (!c) {
      c = candidates(lex, n, 2, gridIndex, validIndex);
      byLen.set(n, c);
    }
    return c;
  };
  const used = new Set<string>();
  const uses = new Map<string, number>();
  const repeats = { main: 0, daily: 0 };
  let unplaced = 0;
  const failed = new Set<string>();
  // the first levels of a letter count, and its daily puzzles, are not much easier than the last chapter of the
  // count before
  const recent: number[] = [];
  let blockFloor = 0;
  /** the floor of each letter count, which its daily puzzles share */
  const floors = new Map<number, number>();
  let block = 0;
  const tooObscure = new Set<string>();
  const tooEasy = new Map<string, number>();
  const rank = (w: string) => lex.words.get(w)?.rank ?? 99999;
  const next = (slot: Slot, n: number, min: number, max: number, seed: number, done: number, maxRank: number): LevelRec | null => {
    const list = cand(n);
    const key = slot.daily ? 'daily' : 'main';
    const wantRepeat = done === 0 ? false : repeats[key] / done < 1 / 3;
    const least = slot.daily ? (floors.get(n) ?? 0) : blockFloor;
    for (const pass of [0, 1, 2]) {
      for (const c of list) {
        if (used.has(c.key) || c.subs.length < min - 1) continue;
        if (pass === 0 && c.repeats !== wantRepeat) continue;
        if (pass < 2 && (tooEasy.get(c.key) ?? Infinity) < least) continue;
        if (slot.daily && pass < 2 && tooObscure.has(c.key)) continue;
        if (rank(c.base) > maxRank) continue;
        const tried = `${c.key}|${maxRank}|${min}|${max}`;
        if (failed.has(tried)) continue;
        const lv = makeLevel(slot.daily ? slot.n + 1 : slot.n, c, min, max, lex, seed, uses, maxRank);
        if (!lv) {
          // a set that fails only for the familiarity limit stays for later levels
          if (maxRank === Infinity) {
            used.add(c.key);
            unplaced++;
          } else failed.add(tried);
          continue;
        }
        const words = lv.w.map((e) => e[0]);
        const d = difficulty(words, rank);
        if (pass < 2 && d < least) {
          tooEasy.set(c.key, d);
          continue;
        }
        // a daily puzzle is never made mostly of words the frequency list does not know
        if (slot.daily && pass < 2 && words.filter((w) => !(lex.words.get(w)!.fam > 0)).length * 2 > words.length) {
          tooObscure.add(c.key);
          continue;
        }
        used.add(c.key);
        if (!slot.daily) recent.push(d);
        for (const w of words) uses.set(w, (uses.get(w) ?? 0) + 1);
        if (c.repeats) repeats[key]++;
        return lv;
      }
    }
    return null;
  };
  const dailyLetters = plan.dailyLetters ?? ((i: number) => (i % 2 === 0 ? 5 : 6));
  const slots: Slot[] = [];
  for (let id = 1; id <= count; id++) slots.push({ n: id, daily: false, letters: plan.letters(id), at: 0 });
  for (let i = 0; i < dailyCount; i++) slots.push({ n: i, daily: true, letters: dailyLetters(i), at: 0 });
  for (const n of new Set(slots.map((s) => s.letters))) {
    for (const daily of [false, true]) {
      const mine = slots.filter((s) => s.letters === n && s.daily === daily);
      mine.forEach((s, k) => {
        s.at = (k + 0.5) / mine.length;
      });
    }
  }
  slots.sort((a, b) => a.letters - b.letters || a.at - b.at || Number(a.daily) - Number(b.daily) || a.n - b.n);
  const levels: LevelRec[] = new Array(count);
  const daily: LevelRec[] = new Array(dailyCount);
  let mainDone = 0;
  let dailyDone = 0;
  for (const slot of slots) {
    let lv: LevelRec | null = null;
    if (!slot.daily) {
      const id = slot.n;
      if (slot.letters !== block) {
        block = slot.letters;
        blockFloor = recent.length ? (plan.floor?.(block) ?? 0.85) * median(recent.slice(-20)) : 0;
        floors.set(block, blockFloor);
      }
      const [min, max] = plan.words(id);
      const cap = plan.maxRank?.(id) ?? Infinity;
      const seed = id * 7919 + 13;
      // the familiarity limit widens before the level takes fewer words, and fewer words before more letters
      // past the widest limit a level takes no more words than it needs
      for (const limit of cap === Infinity ? [cap] : [cap, cap * 1.5, cap * 2, Infinity]) {
        lv = next(slot, slot.letters, min, limit === Infinity && cap !== Infinity ? min : max, seed, mainDone, limit);
        if (lv) break;
      }
      for (let m = min - 1; !lv && m >= 3; m--) lv = next(slot, slot.letters, m, max, seed, mainDone, Infinity);
      for (let n = slot.letters + 1; !lv && n <= 7; n++) lv = next(slot, n, min, max, seed, mainDone, Infinity);
      if (!lv) throw new Error(`no letters left for level ${id}`);
      levels[id - 1] = lv;
      mainDone++;
    } else {
      const i = slot.n;
      const seed = 1_000_003 + i * 104729;
      const n = slot.letters;
      const words: [number, number] = n <= 5 ? [4, 5] : [5, 6];
      for (const m of [n, n === 5 ? 6 : 5, 7, 4]) {
        lv = next(slot, m, words[0], words[1], seed, dailyDone, Infinity);
        if (lv) break;
      }
      if (!lv) lv = next(slot, n, 3, 4, seed, dailyDone, Infinity);
      if (!lv) throw new Error(`no letters left for daily puzzle ${i}`);
      daily[i] = lv;
      dailyDone++;
    }
  }
  // within a group the easier levels come first, each place taking the easiest level that fits it
  const group = plan.group ?? plan.letters;
  for (let a = 0; a < levels.length;) {
    let z = a + 1;
    while (z < levels.length && group(z + 1) === group(a + 1)) z++;
    const pool = levels.slice(a, z).map((lv, k) => ({
      lv,
      k,
      d: difficulty(
        lv.w.map((e) => e[0]),
        rank,
      ),
    }));
    pool.sort((x, y) => x.d - y.d || x.k - y.k);
    const least = plan.letters(a + 1);
    for (let id = a + 1; id <= z; id++) {
      const n = plan.letters(id);
      const [fewest, most] = plan.words(id);
      const bonus = plan.bonus?.(id) ?? 0;
      const fits = (lv: LevelRec) =>
        lv.b.length >= bonus && (plan.mixed?.(id) ? len(lv.l) >= least : len(lv.l) === n && lv.w.length >= fewest && lv.w.length <= most);
      let j = pool.findIndex((p) => fits(p.lv));
      if (j < 0) j = 0;
      const [p] = pool.splice(j, 1);
      p.lv.id = id;
      levels[id - 1] = p.lv;
    }
    a = z;
  }
  // the daily puzzles come in an order of their own, so that the calendar does not walk from easy to hard
  const days = shuffle(daily, mulberry32(20261019));
  days.forEach((lv, i) => {
    lv.id = i + 1;
  });
  return { levels, daily: days, unplaced };
}
