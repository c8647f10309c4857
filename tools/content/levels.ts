/** Choosing the words of every level, laying out its grid and collecting its bonus words. */
import type { LevelRec, Gloss, GridEntry } from './types';
import type { Lexicon } from './lexicon';
import { letterKey } from './normalize';
import { layoutWords } from './layout';
import { mulberry32, shuffle } from './rng';

const len = (w: string) => [...w].length;
const byCode = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/** Words grouped by their sorted letters. */
export type KeyIndex = Map<string, string[]>;

export function keyIndex(words: Iterable<string>): KeyIndex {
  const m: KeyIndex = new Map();
  for (const w of words) {
    const k = letterKey(w);
    const a = m.get(k);
    if (a) a.push(w); else m.set(k, [w]);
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
    if (g && g[0] === ch) g[1]++; else groups.push([ch, 1]);
  }
  const out: string[] = [];
  const rec = (i: number, acc: string, n: number) => {
    if (i === groups.length) { if (n >= min) out.push(acc); return; }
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
}

export const PROFILE: Plan = {
  letters: (id) => (id <= 60 ? 4 : id <= 186 ? 5 : id <= 620 ? 6 : 7),
  words: (id) => (id <= 60 ? [3, 4] : id <= 186 ? [4, 5] : id <= 420 ? [5, 6] : id <= 620 ? [6, 7] : [6, 8]),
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
  const bases = [...lex.gridOk].filter((w) => len(w) === n && lex.gloss(w)?.[1] === 'ud' && lex.words.get(w)?.lemma).sort((a, b) => rank(a) - rank(b) || byCode(a, b));
  for (const base of bases) {
    const key = letterKey(base);
    if (seen.has(key)) continue;
    seen.add(key);
    const subs = wordsFrom(base, gridIndex).filter((w) => w !== base).sort((a, b) => rank(a) - rank(b) || byCode(a, b));
    if (subs.length < minSubs) continue;
    const top = subs.slice(0, 5).map(rank);
    const score = rank(base) * 2 + top.reduce((s, r) => s + r, 0) / Math.max(1, top.length);
    out.push({ base, key, subs, all: wordsFrom(base, validIndex), repeats: new Set(base).size < n, score });
  }
  return out.sort((a, b) => a.score - b.score || byCode(a.base, b.base));
}

/** Builds one level record from a candidate; null when the grid cannot hold `min` words. */
export function makeLevel(id: number, cand: Candidate, min: number, max: number, lex: Lexicon, seed: number, uses?: Map<string, number>): LevelRec | null {
  const r0 = (x: string) => (lex.words.get(x)?.rank ?? 99999) + (uses?.get(x) ?? 0) * 1500;
  const pool = cand.subs.slice().sort((a, b) => r0(a) - r0(b) || byCode(a, b)).slice(0, 14);
  const lay = layoutWords([cand.base, ...pool], { want: max, budget: 1500 });
  if (!lay || lay.words.length < min) return null;
  const placed = lay.words.slice().sort((a, b) => len(a.word) - len(b.word) || byCode(a.word, b.word));
  const w: GridEntry[] = placed.map((p) => [p.word, p.r, p.c, p.d]);
  const grid = new Set(placed.map((p) => p.word));
  const rank = (x: string) => lex.words.get(x)?.rank ?? 99999;
  const cap = id <= 420 ? 38 : 60;
  let b = cand.all.filter((x) => !grid.has(x));
  if (b.length > cap) {
    const keep = new Set(b.slice().sort((x, y) => rank(x) - rank(y) || byCode(x, y)).slice(0, cap));
    b = b.filter((x) => keep.has(x));
  }
  const g: Record<string, Gloss> = {};
  for (const x of [...grid].sort(byCode)) g[x] = lex.gloss(x)!;
  for (const x of b) { const gl = lex.gloss(x); if (gl) g[x] = gl; }
  const rnd = mulberry32(seed);
  let l = cand.base;
  for (let t = 0; t < 12 && (grid.has(l) || l === cand.base); t++) l = shuffle([...cand.base], rnd).join('');
  return { id, l, r: lay.rows, c: lay.cols, w, b, g };
}

/**
 * Fills the main levels in order from the candidates of each length (familiar words first), keeping about a
 * third of levels with a repeated letter, then the daily puzzles from what is left, never reusing a letter set.
 */
export function buildLevels(lex: Lexicon, plan: Plan = PROFILE, count = 1000, dailyCount = 366): Built {
  const gridIndex = keyIndex(lex.gridOk);
  const validIndex = keyIndex(lex.valid);
  const byLen = new Map<number, Candidate[]>();
  const cand = (n: number) => {
    let c = byLen.get(n);
    if (!c) { c = candidates(lex, n, 2, gridIndex, validIndex); byLen.set(n, c); }
    return c;
  };
  const used = new Set<string>();
  const uses = new Map<string, number>();
  const levels: LevelRec[] = [];
  let repeats = 0;
  let unplaced = 0;
  const next = (n: number, min: number, max: number, id: number, seed: number, target: number, done: number): LevelRec | null => {
    const list = cand(n);
    const wantRepeat = done === 0 ? false : repeats / done < target;
    for (const pass of [0, 1]) {
      for (const c of list) {
        if (used.has(c.key) || c.subs.length < min - 1) continue;
        if (pass === 0 && c.repeats !== wantRepeat) continue;
        const lv = makeLevel(id, c, min, max, lex, seed, uses);
        used.add(c.key);
        if (!lv) { unplaced++; continue; }
        for (const e of lv.w) uses.set(e[0], (uses.get(e[0]) ?? 0) + 1);
        if (c.repeats) repeats++;
        return lv;
      }
    }
    return null;
  };
  for (let id = 1; id <= count; id++) {
    const [min, max] = plan.words(id);
    let lv: LevelRec | null = null;
    for (let n = plan.letters(id); !lv && n <= 7; n++) lv = next(n, min, max, id, id * 7919 + 13, 1 / 3, id - 1);
    for (let m = min - 1; !lv && m >= 3; m--) lv = next(plan.letters(id), m, max, id, id * 7919 + 13, 1 / 3, id - 1);
    if (!lv) throw new Error(`no letters left for level ${id}`);
    levels.push(lv);
  }
  const daily: LevelRec[] = [];
  repeats = 0;
  for (let i = 0; i < dailyCount; i++) {
    const n = i % 3 === 0 ? 6 : 5;
    let lv: LevelRec | null = null;
    for (const m of [n, n === 5 ? 6 : 5, 7, 4]) { lv = next(m, 4, 5, i + 1, 1_000_003 + i * 104729, 1 / 3, i); if (lv) break; }
    if (!lv) lv = next(5, 3, 4, i + 1, 1_000_003 + i * 104729, 1 / 3, i);
    if (!lv) throw new Error(`no letters left for daily puzzle ${i}`);
    daily.push(lv);
  }
  return { levels, daily, unplaced };
}
