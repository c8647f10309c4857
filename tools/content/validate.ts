/** Checks of the shipped content: level invariants, the content profile, chunk files and the chunk list. */
import type { Bundle, Card, LevelRec, CardChunk } from './types';
import { canSpell } from './normalize';
import { glossFaults, definitionFaults } from './quality';
import { NOT_FOR_A_DAY } from './wordlists';
import { checkCards } from './validate-cards';
import type { Antonym, Example } from './authored';
import { DAILY_FILE, INDEX_FILE, WOTD_FILE, parseChapter, parseDaily, parseIndex, parseWotd } from '../../src/core/levelfile';
import { bundleOfSplit, textHash } from './split';

/** What each fault of a shipped gloss means, for the validator's messages. */
const GLOSS_FAULT_TEXT: Record<string, string> = {
  tatar: 'has Tatar text inside the translation',
  number: 'keeps a sense number',
  label: 'begins with a usage label',
  empty: 'is empty or only punctuation',
};

/** What each fault of a card definition means. */
const DEFINITION_FAULT_TEXT: Record<string, string> = {
  'raw-label': 'writes a label abbreviation without its dot',
  space: 'has doubled or misplaced spaces',
  punct: 'has stray punctuation',
};

/**
 * Counts code points, the same split that cellsOf uses, so a word's length agrees with its number
 * of cells.
 */
const len = (w: string) => [...w].length;

/** Cells of a grid word, as "row,col" keys with their letters. */
function cellsOf(e: [string, number, number, 'h' | 'v']): [string, string][] {
  const [w, r, c, d] = e;
  // Only the coordinate along the word's direction moves. "мал" at row 0, column 2, going down,
  // gives "0,2" м, "1,2" а and "2,2" л.
  return [...w].map((ch, i) => [`${d === 'v' ? r + i : r},${d === 'h' ? c + i : c}`, ch]);
}

/** The faults of one level record against the ten invariants; empty when it is sound. */
export function checkLevel(lv: LevelRec, where: string): string[] {
  const f: string[] = [];
  const bad = (m: string) => f.push(`${where}: ${m}`);
  // This must come before Object.keys, which throws on null.
  if (!lv || typeof lv !== 'object') return [`${where}: not a level record`];
  const keys = Object.keys(lv).join(',');
  // The joined names also fix the order of the fields, so a record with the right fields in
  // another order is reported. The check goes on, since the order does no harm to the steps below.
  if (keys !== 'id,l,r,c,w,b,g') bad(`fields are ${keys}, expected id,l,r,c,w,b,g`);
  if (typeof lv.l !== 'string' || !Array.isArray(lv.w) || !Array.isArray(lv.b) || typeof lv.g !== 'object' || !lv.g) {
    bad('malformed record');
    // The loops below walk these lists and the gloss table, so a record without them ends here
    // with the faults found so far.
    return f;
  }
  const cells = new Map<string, string>();
  const gridWords = lv.w.map((e) => e[0]);
  for (const e of lv.w) {
    const [w, r, c, d] = e;
    if (typeof w !== 'string' || !Number.isInteger(r) || !Number.isInteger(c) || (d !== 'h' && d !== 'v')) {
      bad(`malformed grid entry ${JSON.stringify(e)}`);
      // An entry without usable coordinates adds nothing to the cell map.
      continue;
    }
    for (const [k, ch] of cellsOf(e)) {
      const [rr, cc] = k.split(',').map(Number);
      if (rr < 0 || cc < 0 || rr >= lv.r || cc >= lv.c) bad(`invariant 1: "${w}" leaves the ${lv.r}×${lv.c} grid at ${k}`);
      const had = cells.get(k);
      if (had !== undefined && had !== ch) bad(`invariant 2: letters differ at ${k} ("${had}" and "${ch}" of "${w}")`);
      // The cell is stored even after a clash or outside the grid. A later word is compared with
      // the letter written last, and invariants 9 and 10 also see cells that lie outside.
      cells.set(k, ch);
    }
  }
  for (const w of [...gridWords, ...lv.b]) if (!canSpell(w, lv.l)) bad(`invariant 3: "${w}" cannot be formed from "${lv.l}"`);
  // Only the words are compared, so the same word at two different places is a repeat as well.
  if (new Set(gridWords).size !== gridWords.length) bad('invariant 4: a grid word repeats');
  const bset = new Set(lv.b);
  if (bset.size !== lv.b.length) bad('invariant 5: a bonus word repeats');
  for (const b of lv.b) {
    if (len(b) < 3) bad(`invariant 5: bonus word "${b}" is shorter than 3 letters`);
    if (gridWords.includes(b)) bad(`invariant 5: bonus word "${b}" is also a grid word`);
  }
  for (const w of gridWords) {
    const g = lv.g[w];
    // An empty text counts as no gloss. Bonus words are left out here; checkLevelWords asks for
    // theirs.
    if (!Array.isArray(g) || typeof g[0] !== 'string' || !g[0] || !['ud', 'ru', 'en'].includes(g[1])) bad(`invariant 6: grid word "${w}" has no gloss`);
    else if (g[1] === 'ru' && !g[0].startsWith('форма слова')) bad(`gloss of "${w}" has code "ru" but does not begin with "форма слова"`);
  }
  for (const [w, g] of Object.entries(lv.g)) {
    // This is the opposite direction of invariant 6: a gloss must belong to a word of the level.
    // It catches glosses left behind when a word is taken out.
    if (!gridWords.includes(w) && !bset.has(w)) bad(`gloss for "${w}", which is neither a grid nor a bonus word`);
    if (!Array.isArray(g) || g.length !== 2) {
      bad(`malformed gloss of "${w}"`);
      continue;
    }
    // A fault name without an entry in GLOSS_FAULT_TEXT is passed over, so a new kind of fault
    // from glossFaults shows up only once it has a text there.
    for (const fault of glossFaults(g[0], g[1])) if (GLOSS_FAULT_TEXT[fault]) bad(`gloss of "${w}" ${GLOSS_FAULT_TEXT[fault]}: "${g[0]}"`);
  }
  if (gridWords.some((w) => len(w) < 3)) bad('invariant 7: a grid word is shorter than 3 letters');
  // Invariant 3 limits words to the given letters, so a word as long as the letter set uses all of
  // them. Without the length test, an empty grid would give Math.max() = -Infinity and a
  // misleading fault.
  if (gridWords.length && Math.max(...gridWords.map(len)) !== len(lv.l)) bad('invariant 7: no grid word uses all the letters');
  // The comparison is by code unit and strict, so equal neighbours fail too. In this order "ә"
  // (U+04D9) comes after "я" (U+044F), which differs from alphabetical order; whatever sorts the
  // bonus list has to use the same plain comparison.
  for (let i = 1; i < lv.b.length; i++) if (!(lv.b[i - 1] < lv.b[i])) bad(`invariant 8: bonus words out of order at "${lv.b[i]}"`);
  if (cells.size) {
    const rs = [...cells.keys()].map((k) => Number(k.split(',')[0]));
    const cs = [...cells.keys()].map((k) => Number(k.split(',')[1]));
    // Tight means that letters reach all four edges. In a 3×4 grid the used rows must run from 0
    // to 2 and the columns from 0 to 3, so an empty outer row or column is a fault.
    if (Math.min(...rs) !== 0 || Math.min(...cs) !== 0 || Math.max(...rs) !== lv.r - 1 || Math.max(...cs) !== lv.c - 1)
      bad('invariant 9: the grid is not tight');
  }
  for (const e of lv.w) {
    const [w, r, c, d] = e;
    const mine = new Set(cellsOf(e).map(([k]) => k));
    // Entries are told apart by identity, not by their word. Sharing one cell with any other entry
    // is enough.
    const crosses = lv.w.some((o) => o !== e && cellsOf(o).some(([k]) => mine.has(k)));
    // A lone word has nothing to cross and is exempt.
    if (lv.w.length > 1 && !crosses) bad(`invariant 10: "${w}" crosses no other word`);
    const n = len(w);
    // These are the cells just before the first letter and just after the last. For "алма" across
    // from 0,0 they are "0,-1" and "0,4". Any letter there, from a word in either direction, would
    // make the word read longer on the grid than it is.
    const before = d === 'h' ? `${r},${c - 1}` : `${r - 1},${c}`;
    const after = d === 'h' ? `${r},${c + n}` : `${r + n},${c}`;
    if (cells.has(before) || cells.has(after)) bad(`invariant 10: "${w}" touches another word end to end`);
  }
  return f;
}

/** Faults of the content profile: letter counts by level, word counts, grid sizes, repeated letters. */
export function checkProfile(b: Bundle): string[] {
  const f: string[] = [];
  const levels = b.levels;
  // The three totals hang together: 50 chapters of 20 levels make the 1000 main levels.
  if (levels.length !== 1000) f.push(`profile: ${levels.length} main levels, expected 1000`);
  if (b.daily.length !== 366) f.push(`profile: ${b.daily.length} daily puzzles, expected 366`);
  if (b.chapters.length !== 50) f.push(`profile: ${b.chapters.length} chapters, expected 50`);
  b.chapters.forEach((c, i) => {
    // Chapters are 20 levels long, numbered from 1 with both ends included: for i = 2 this expects
    // chapter 3 with levels 41 to 60.
    if (c.n !== i + 1 || c.start !== 20 * i + 1 || c.end !== 20 * i + 20) f.push(`profile: chapter ${i + 1} numbering or range is wrong`);
    // THEMES is declared further down, which works because it is read when the function is called,
    // after the module has loaded. A chapter past the end of the table has no theme to compare.
    if (THEMES[i] && c.theme !== THEMES[i]) f.push(`profile: chapter ${i + 1} theme "${c.theme}", expected "${THEMES[i]}"`);
    if (!c.tt || !c.ru) f.push(`profile: chapter ${i + 1} lacks a name`);
  });
  const same = b.chapters.filter((c) => c.tt === c.ru).length;
  // The count of equal names is judged only on a full set of chapters, so an incomplete bundle
  // does not get this fault on top of the one for its size.
  if (b.chapters.length === 50 && same !== 2) f.push(`profile: ${same} chapters have equal Tatar and Russian names, expected 2`);
  let repeats = 0;
  // One set of letter keys serves the main levels and then the daily puzzles, so the levels have
  // to be entered first.
  const keys = new Set<string>();
  levels.forEach((lv, i) => {
    const id = i + 1;
    const n = len(lv.l);
    if (lv.id !== id) f.push(`level ${id}: id is ${lv.id}`);
    // The letter count goes by level number: exactly 4 up to level 60, at least 5 from 61 to 186,
    // at least 6 from 187, and 7 at the most. The bounds have to meet without a gap when one of
    // them is moved.
    if (id <= 60 && n !== 4) f.push(`profile: level ${id} has ${n} letters, expected 4`);
    if (id > 60 && id < 187 && n < 5) f.push(`profile: level ${id} has ${n} letters, expected at least 5`);
    if (id >= 187 && n < 6) f.push(`profile: level ${id} has ${n} letters, expected at least 6`);
    if (n > 7) f.push(`profile: level ${id} has ${n} letters`);
    // The upper limit of 6 words ends with level 420, while the lower limit of 3 holds for later
    // levels too. An early level with 2 words is therefore reported twice.
    if (id <= 420 && (lv.w.length < 3 || lv.w.length > 6)) f.push(`profile: level ${id} has ${lv.w.length} grid words, expected 3 to 6`);
    if (lv.w.length < 3) f.push(`profile: level ${id} has fewer than 3 grid words`);
    // The area rule shuts out 3×3, with 9 cells, and lets 3×4, with 12, through.
    if (lv.r < 3 || lv.c < 3 || lv.r > 8 || lv.c > 8 || lv.r * lv.c < 12) f.push(`profile: level ${id} grid ${lv.r}×${lv.c} outside 3×4 to 8×8`);
    // A set drops repeated letters: "амла" has 4 letters and 3 different ones, so it counts.
    if (new Set(lv.l).size < n) repeats++;
    // Sorting gives all anagrams one key: "амла" and "алма" both become "аалм".
    const k = [...lv.l].sort().join('');
    if (keys.has(k)) f.push(`profile: level ${id} repeats the letters of an earlier level`);
    keys.add(k);
  });
  for (const [i, d] of b.daily.entries()) {
    const k = [...d.l].sort().join('');
    if (keys.has(k)) f.push(`profile: daily puzzle ${i} has the letters of a main level or earlier puzzle`);
    // Adding the key here lets a later daily puzzle be compared with this one as well as with the
    // main levels.
    keys.add(k);
    if (d.w.length < 3) f.push(`profile: daily puzzle ${i} has fewer than 3 grid words`);
  }
  if (levels.length) {
    const share = repeats / levels.length;
    // Both limits are allowed values, so with 1000 levels between 200 and 450 may repeat a letter.
    // Daily puzzles are not counted.
    if (share < 0.2 || share > 0.45) f.push(`profile: ${(share * 100).toFixed(0)} % of levels repeat a letter, expected about a third`);
  }
  if (b.wotd.length < 366) f.push(`profile: word of the day list has ${b.wotd.length} words, expected at least 366`);
  for (const w of b.wotd) if (NOT_FOR_A_DAY.has(w)) f.push(`word of the day "${w}" is kept out of the daily list`);
  return f;
}

/** Chapter themes by chapter number. */
export const THEMES: string[] = (() => {
  // The table is written theme by theme and turned round below. The chapter numbers run from 1 to
  // 50, each used once; a number used twice would keep the later theme, and one left out would
  // leave a hole that checkProfile skips.
  const t: Record<string, number[]> = {
    meadow: [1, 28],
    forest: [2],
    lake: [3],
    river: [4, 17, 47],
    hills: [5, 19, 37, 44],
    field: [6, 35, 46, 48],
    grove: [7, 22],
    village: [8, 34],
    autumn: [9, 33, 42],
    winter: [10, 23, 38, 41],
    spring: [11, 24, 36, 45],
    summer: [12, 27],
    night: [13, 25, 26, 50],
    sunset: [14, 40],
    dawn: [15, 29, 43],
    idel: [16, 20, 39],
    kremlin: [18],
    sabantuy: [21, 30, 49],
    kurai: [31, 32],
  };
  const out: string[] = [];
  // Chapter numbers start at 1 and the list at 0, so the theme of chapter 3, "lake", lands at
  // index 2.
  for (const [k, ns] of Object.entries(t)) for (const n of ns) out[n - 1] = k;
  return out;
})();

/**
 * Both key lists are compared as joined text, so they fix the order of the fields as well as their
 * names.
 */
const CARD_KEYS = 's,g,h,m,x,src';
const SENSE_KEYS = 'n,l,d,e';

/** Parses a chunk file's text; gives the object or a fault text. */
export function parseChunk(text: string): CardChunk | string {
  // The group is greedy and runs to the last closing bracket, so brackets inside card texts stay
  // part of the JSON. Space around the call and a missing semicolon are accepted.
  const m = /^\s*TT_CARDS_PUSH\(([\s\S]*)\)\s*;?\s*$/.exec(text);
  if (!m) return 'not a TT_CARDS_PUSH(…) call';
  try {
    const o = JSON.parse(m[1]) as unknown;
    // The test for null is needed because typeof null is "object". An empty object passes and
    // gives a chunk without cards.
    if (!o || typeof o !== 'object' || Array.isArray(o)) return 'the call does not hold one JSON object';
    return o as CardChunk;
  } catch (e) {
    return `bad JSON: ${(e as Error).message}`;
  }
}

/** Faults of one chunk: the letter of every headword, the card shapes. */
export function checkChunk(id: number, chunk: CardChunk): string[] {
  const f: string[] = [];
  for (const [w, c] of Object.entries(chunk)) {
    const at = `chunk c${id} "${w}"`;
    // The chunk number is the code point of the first letter, so "алма" belongs in chunk 1072.
    if (w.codePointAt(0) !== id) f.push(`${at}: headword does not begin with the chunk's letter`);
    if (/\s/.test(w) || w !== w.toLowerCase()) f.push(`${at}: headword is not one lower-case word`);
    if (!c || Object.keys(c).join(',') !== CARD_KEYS) {
      f.push(`${at}: card keys are not ${CARD_KEYS}`);
      // With other keys the fields below may not be there, so the rest of this card is skipped and
      // the next one is read.
      continue;
    }
    if (typeof c.g !== 'string' || !c.g) f.push(`${at}: no grammar line`);
    if (!Array.isArray(c.m) || c.m.length < 1 || c.m.length > 3) f.push(`${at}: needs one to three sense groups`);
    else
      for (const grp of c.m) {
        if (!Array.isArray(grp) || grp.length === 0) {
          f.push(`${at}: empty sense group`);
          continue;
        }
        for (const s of grp) {
          if (Object.keys(s).join(',') !== SENSE_KEYS) f.push(`${at}: sense keys are not ${SENSE_KEYS}`);
          if (typeof s.l !== 'string' || typeof s.d !== 'string' || !Array.isArray(s.e)) f.push(`${at}: malformed sense`);
          for (const ex of s.e ?? []) if (!Array.isArray(ex) || ex.length !== 3) f.push(`${at}: example is not three texts`);
          // One Russian or Latin letter is enough. A definition of digits and punctuation only is
          // reported as empty, and the letters Tatar adds, such as "ә", do not count by
          // themselves.
          if (typeof s.d === 'string' && !/[а-яёa-z]/i.test(s.d)) f.push(`${at}: sense ${String(s.n)} has an empty definition`);
          for (const [k, t] of [
            ['definition', s.d],
            ['label', s.l],
          ] as const) {
            if (typeof t !== 'string') continue;
            // Definition and label go through the same test, and the message says which of the two
            // failed.
            for (const fault of definitionFaults(t)) f.push(`${at}: ${k} of sense ${String(s.n)} ${DEFINITION_FAULT_TEXT[fault]}: "${t}"`);
          }
        }
      }
    if (!Array.isArray(c.x)) f.push(`${at}: sections are not a list`);
    else for (const x of c.x) if (Object.keys(x).join(',') !== 'k,i' || !Array.isArray(x.i) || x.i.length === 0) f.push(`${at}: malformed section`);
    if (typeof c.src !== 'string' || !c.src) f.push(`${at}: no source code`);
  }
  return f;
}

import { checkLevelWords, type WordFacts } from './validate-levels';

/**
 * The bundle is read from levelsJs when that is given and otherwise from split. When both are
 * given, split is also compared with the bundle from levelsJs.
 */
export interface ContentFiles {
  /** text of levels.js; without it the bundle is read from the split files, which must then be given */
  levelsJs?: string;
  /** the split level files: name under data/levels (index.json, c01.json, …) → text; checked when given */
  split?: Map<string, string>;
  /** text of meta.json, when present */
  metaJson?: string;
  /** chunk file name (c1072) → text */
  chunks: Map<string, string>;
  /** the team's example sentences and antonym pairs, held against the cards when given */
  examples?: Example[];
  antonyms?: Antonym[];
  /** when given, receives what the cards' check reports without failing */
  notes?: string[];
}

/** Everything the validator checks, over the files as they are shipped; `words` adds the checks of what they teach. */
export function checkContent(files: ContentFiles, words?: WordFacts): string[] {
  const f: string[] = [];
  let b: Bundle;
  if (files.levelsJs === undefined) {
    if (!files.split) return ['neither levels.js nor the split level files'];
    const sb = bundleOfSplit(files.split);
    // An array here is a list of faults instead of a bundle, and nothing further can be checked
    // without one.
    if (Array.isArray(sb)) return sb;
    b = sb;
  } else {
    // The text must match exactly, with nothing before "window" and a semicolon and one line break
    // at the end.
    const m = /^window\.TT_DATA=([\s\S]*);\n$/.exec(files.levelsJs);
    if (!m) return ['levels.js: not "window.TT_DATA=" + JSON + ";"'];
    try {
      b = JSON.parse(m[1]) as Bundle;
    } catch (e) {
      return [`levels.js: bad JSON: ${(e as Error).message}`];
    }
  }
  const keys = Object.keys(b).join(',');
  // The steps below use these five parts directly, so a bundle with other keys, or with these in
  // another order, ends here.
  if (keys !== 'meta,chapters,levels,daily,wotd') return [`levels.js: bundle keys are ${keys}`];
  // Messages count main levels from 1, like their ids, and daily puzzles from 0, like their index.
  b.levels.forEach((lv, i) => f.push(...checkLevel(lv, `level ${i + 1}`)));
  b.daily.forEach((lv, i) => f.push(...checkLevel(lv, `daily ${i}`)));
  f.push(...checkProfile(b));
  f.push(...checkLevelWords(b, words));
  // This also runs when the bundle was itself read from these files, since the index, the hashes
  // and stray files are looked at there.
  if (files.split) f.push(...checkSplit(b, files.split));
  const meta = b.meta;
  // Only space at the two ends is forgiven; the text must otherwise be the compact JSON of meta
  // with its keys in the same order.
  if (files.metaJson !== undefined && files.metaJson.trim() !== JSON.stringify(meta)) f.push("meta.json differs from the bundle's meta");
  const listed = meta.card_chunks ?? [];
  // The comparison is strict, so a chunk listed twice is reported too.
  for (let i = 1; i < listed.length; i++) if (!(listed[i - 1] < listed[i])) f.push('meta: card_chunks is not ascending');
  const cards = new Map<string, unknown>();
  let broken = false;
  for (const id of listed) if (!files.chunks.has(`c${id}`)) f.push(`meta lists chunk ${id} but data/cards/c${id} is missing`);
  // Sorting by name keeps the order of the messages independent of the order in which the files
  // were put into the map.
  for (const [name, text] of [...files.chunks].sort()) {
    const id = Number(name.slice(1));
    if (!/^c\d+$/.test(name)) {
      f.push(`data/cards/${name}: not a chunk file name`);
      continue;
    }
    // An unlisted chunk is still parsed and its cards still count, so the totals below describe
    // the files that are there and not the list in meta.
    if (!listed.includes(id)) f.push(`data/cards/${name} is not listed in card_chunks`);
    const chunk = parseChunk(text);
    if (typeof chunk === 'string') {
      f.push(`data/cards/${name}: ${chunk}`);
      continue;
    }
    const cf = checkChunk(id, chunk);
    // Any fault of shape in one chunk holds back checkCards for all of them.
    if (cf.length) broken = true;
    f.push(...cf);
    for (const [w, c] of Object.entries(chunk)) cards.set(w, c);
  }
  const grid = new Set<string>();
  // The set holds words from main levels and daily puzzles together, so a word used in several
  // grids counts once in meta.grid_words.
  for (const lv of [...b.levels, ...b.daily]) for (const e of lv.w) grid.add(e[0]);
  const counts: [string, number][] = [
    ['levels', b.levels.length],
    ['chapters', b.chapters.length],
    ['daily', b.daily.length],
    ['cards', cards.size],
  ];
  for (const [k, v] of counts) if (meta[k as keyof typeof meta] !== v) f.push(`meta.${k} is ${String(meta[k as keyof typeof meta])}, the content has ${v}`);
  if (meta.grid_words !== grid.size) f.push(`meta.grid_words is ${meta.grid_words}, the content has ${grid.size}`);
  if (!/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/.test(String(meta.built))) f.push('meta.built is not "YYYY-MM-DD HH:MM"');
  for (const w of b.wotd) if (!cards.has(w)) f.push(`word of the day "${w}" has no card`);
  // what the cards teach is read only when every card has its shape
  const cc = broken
    ? { faults: [], notes: [] }
    : checkCards({ bundle: b, cards: cards as Map<string, Card>, examples: files.examples, antonyms: files.antonyms });
  f.push(...cc.faults);
  // Notes go to the caller's list if there is one and stay out of the returned faults.
  files.notes?.push(...cc.notes);
  return f;
}

/**
 * Values are compared by their JSON text, so the order of keys matters: {a, b} and {b, a} are
 * different here.
 */
const same = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b);

/**
 * Faults of the split level files against the bundle: each file read by the game's own parsers, each
 * record held to the level invariants, every file the index names present with its count and hash, no
 * other file, and the files together equal to the bundle.
 */
export function checkSplit(b: Bundle, split: Map<string, string>): string[] {
  const f: string[] = [];
  const at = (name: string) => `data/levels/${name}`;
  // Gives undefined for a missing or unreadable file after recording the fault. JSON has no
  // undefined, so callers can tell this from any parsed value, null included.
  const read = (name: string): unknown => {
    const text = split.get(name);
    if (text === undefined) {
      f.push(`${at(name)} is missing`);
      return undefined;
    }
    try {
      return JSON.parse(text) as unknown;
    } catch (e) {
      f.push(`${at(name)}: bad JSON: ${(e as Error).message}`);
      return undefined;
    }
  };
  const raw = read(INDEX_FILE);
  // The names of the other files come from the index, so without a readable one there is nothing
  // to follow.
  if (raw === undefined) return f;
  const ix = parseIndex(raw);
  if (!ix.ok) return [...f, `${at(INDEX_FILE)}: ${ix.error}`];
  const index = ix.value;
  // The list of files is taken from the index itself, so this line compares only meta, the
  // chapters and the set and order of keys. The list is tested by the names and hashes below.
  if (!same(raw, { meta: b.meta, chapters: b.chapters, files: index.files })) f.push(`${at(INDEX_FILE)}: meta or chapters differ from the bundle's`);
  const entries = [...index.files.chapters, index.files.daily, index.files.wotd];
  const named = new Set([INDEX_FILE, ...entries.map((e) => e.file)]);
  // This finds files the index does not name; named files that are absent are reported by read.
  for (const name of [...split.keys()].sort()) if (!named.has(name)) f.push(`${at(name)} is not named in the index`);
  for (const e of entries) {
    const text = split.get(e.file);
    // An absent file is passed over here, so that it is reported once by read and not a second
    // time for its hash.
    if (text !== undefined && textHash(text) !== e.sha) f.push(`${at(e.file)}: hash ${textHash(text)}, the index says ${e.sha}`);
  }
  const levels: LevelRec[] = [];
  index.chapters.forEach((ch, i) => {
    // Chapters and their files are paired by position, so both lists in the index must keep the
    // same order.
    const name = index.files.chapters[i].file;
    const v = read(name);
    // Only this chapter is skipped. Its levels are then absent from the joined list, so the
    // comparison after the loop reports a difference as well.
    if (v === undefined) return;
    const p = parseChapter(v, ch);
    if (!p.ok) {
      f.push(`${at(name)}: ${p.error}`);
      return;
    }
    // The raw value is held against what the parser returned, so a difference between them is a
    // fault even though parsing succeeded.
    if (!same(v, p.value)) f.push(`${at(name)}: holds more than the chapter number and its level records`);
    // the game's records carry any gloss code as text; the check below reads it against the known ones
    const recs = p.value.levels as unknown as LevelRec[];
    recs.forEach((lv) => f.push(...checkLevel(lv, `${at(name)} level ${lv.id}`)));
    levels.push(...recs);
  });
  // The chapters were joined in index order, so levels that are all present but in the wrong file
  // or sequence are found here.
  if (!same(levels, b.levels)) f.push("data/levels: the chapter files together differ from the bundle's levels");
  const dv = read(DAILY_FILE);
  if (dv !== undefined) {
    // The number of puzzles comes from the index and is handed to the parser, which ties the file
    // to the count stated there.
    const p = parseDaily(dv, index.files.daily.count);
    if (!p.ok) f.push(`${at(DAILY_FILE)}: ${p.error}`);
    else {
      (p.value as unknown as LevelRec[]).forEach((lv, i) => f.push(...checkLevel(lv, `${at(DAILY_FILE)} ${i}`)));
      // The whole raw file is compared, wrapper key included, so a further key beside "daily" is a
      // difference too.
      if (!same(dv, { daily: b.daily })) f.push(`${at(DAILY_FILE)}: differs from the bundle's daily puzzles`);
    }
  }
  const wv = read(WOTD_FILE);
  // The words of the day follow the same path as the daily puzzles, with no level records to
  // check, and are compared only if parsing succeeds.
  if (wv !== undefined) {
    const p = parseWotd(wv, index.files.wotd.count);
    if (!p.ok) f.push(`${at(WOTD_FILE)}: ${p.error}`);
    else if (!same(wv, { wotd: b.wotd })) f.push(`${at(WOTD_FILE)}: differs from the bundle's words of the day`);
  }
  return f;
}
