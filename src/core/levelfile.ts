// The level content as separate data files: an index (build facts, the chapter list and what each
// file holds), one file of levels per chapter, the daily puzzles and the word-of-the-day list. Each
// file is JSON, read as data; the parsers below take what JSON.parse gave (`unknown`) and return
// fresh plain records of the exact level, chapter and meta shapes, or a failure naming the first
// fault. Texts stay texts: nothing here builds markup, and every object returned is a new plain one.
import type { ChapterRec, Gloss, GridEntry, LevelRec, Meta } from './types';

/** Folder of the level files, relative to the game's folder. */
export const LEVEL_DIR = 'data/levels/';
export const INDEX_FILE = 'index.json';
/** The id of the page's data block that holds the level index, written in by the build. */
export const INDEX_BLOCK_ID = 'levelIndex';
export const DAILY_FILE = 'daily.json';
export const WOTD_FILE = 'wotd.json';

/** File name of chapter n's levels: "c01.json" … "c50.json". */
export function chapterFile(n: number): string {
  return `c${String(n).padStart(2, '0')}.json`;
}

/** What the index says of one file: its name, how many records it holds and a hash of its text. */
export interface FileEntry {
  file: string;
  count: number;
  sha: string;
}

/** The index file: meta, the chapter records, and one entry per chapter file (in chapter order). */
export interface LevelIndex {
  meta: Meta;
  chapters: ChapterRec[];
  files: { chapters: FileEntry[]; daily: FileEntry; wotd: FileEntry };
}

/** A chapter file: the chapter's number and its level records, in level order. */
export interface ChapterFile {
  n: number;
  levels: LevelRec[];
}

export type Parsed<T> = { ok: true; value: T } | { ok: false; error: string };

/** Largest grid side and most letters a record may have; far above the content, small enough to draw. */
export const MAX_SIDE = 20;
export const MAX_LETTERS = 12;
/** Most records a file may hold (chapters, levels of a chapter, daily puzzles, words of the day). */
export const MAX_RECORDS = 10000;

class Bad extends Error {}
const fail = (m: string): never => {
  throw new Bad(m);
};
const wrap = <T>(f: () => T): Parsed<T> => {
  try {
    return { ok: true, value: f() };
  } catch (e) {
    if (e instanceof Bad) return { ok: false, error: e.message };
    throw e;
  }
};

const isObj = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v) && (Object.getPrototypeOf(v) === Object.prototype || Object.getPrototypeOf(v) === null);
const obj = (v: unknown, at: string): Record<string, unknown> => (isObj(v) ? v : fail(`${at}: not an object`));
const str = (v: unknown, at: string): string => (typeof v === 'string' ? v : fail(`${at}: not a text`));
const int = (v: unknown, at: string, lo: number, hi: number): number =>
  typeof v === 'number' && Number.isInteger(v) && v >= lo && v <= hi ? v : fail(`${at}: not a whole number from ${lo} to ${hi}`);
const arr = (v: unknown, at: string, max = MAX_RECORDS): unknown[] => (Array.isArray(v) && v.length <= max ? v : fail(`${at}: not a list of at most ${max}`));
const has = (o: Record<string, unknown>, k: string) => Object.prototype.hasOwnProperty.call(o, k);
const field = (o: Record<string, unknown>, k: string, at: string): unknown => (has(o, k) ? o[k] : fail(`${at}: no ${k}`));

/** A word of the content: a non-empty text of letters (no spaces or controls). */
function word(v: unknown, at: string): string {
  const w = str(v, at);
  if (!w || /[\s\p{C}]/u.test(w)) fail(`${at}: not a word`);
  return w;
}

// ---- the quick check ----
// Every sound record is read by one pass that builds no failure texts and no maps of letters; a
// record it does not take is read again by the detailed check below, which names the first fault.
// The quick pass never takes a record the detailed one refuses, and gives the same record.

const NOT_WORD = /[\s\p{C}]/u;
const isWord = (v: unknown): v is string => typeof v === 'string' && v !== '' && !NOT_WORD.test(v);
const isInt = (v: unknown, lo: number, hi: number): v is number => typeof v === 'number' && Number.isInteger(v) && v >= lo && v <= hi;

/** Whether `w` can be spelled from the wheel's `letters`, each letter used once. */
function formedFrom(letters: readonly string[], w: string): boolean {
  let used = 0;
  for (const ch of w) {
    let j = 0;
    while (j < letters.length && (letters[j] !== ch || used & (1 << j))) j++;
    if (j === letters.length) return false;
    used |= 1 << j;
  }
  return true;
}

/** A sound level record read in one pass, or null for the detailed check to name its fault. */
function quickLevel(v: unknown): LevelRec | null {
  if (!isObj(v) || !has(v, 'id') || !has(v, 'l') || !has(v, 'r') || !has(v, 'c') || !has(v, 'w') || !has(v, 'b') || !has(v, 'g')) return null;
  const { id, l, r, c, w, b, g } = v;
  if (!isInt(id, 1, MAX_RECORDS * 10) || !isWord(l) || !isInt(r, 1, MAX_SIDE) || !isInt(c, 1, MAX_SIDE)) return null;
  const letters = [...l];
  if (letters.length < 2 || letters.length > MAX_LETTERS) return null;
  if (!Array.isArray(w) || w.length === 0 || w.length > 64 || !Array.isArray(b) || b.length > 500 || !isObj(g)) return null;
  const cells: (string | undefined)[] = new Array<string | undefined>(r * c);
  const grid = new Set<string>();
  const entries: GridEntry[] = [];
  for (const e of w as unknown[]) {
    if (!Array.isArray(e) || e.length !== 4) return null;
    const [t, row, col, d] = e as unknown[];
    if (!isWord(t) || !isInt(row, 0, r - 1) || !isInt(col, 0, c - 1) || (d !== 'h' && d !== 'v')) return null;
    let rr = row;
    let cc = col;
    for (const ch of t) {
      if (rr >= r || cc >= c) return null;
      const had = cells[rr * c + cc];
      if (had !== undefined && had !== ch) return null;
      cells[rr * c + cc] = ch;
      if (d === 'v') rr++;
      else cc++;
    }
    if (grid.has(t) || !formedFrom(letters, t)) return null;
    grid.add(t);
    entries.push([t, row, col, d]);
  }
  const bonus: string[] = [];
  const seen = new Set<string>();
  for (const x of b as unknown[]) {
    if (!isWord(x) || seen.has(x) || grid.has(x) || !formedFrom(letters, x)) return null;
    let n = 0;
    for (const _ of x) if (++n === 3) break;
    if (n < 3) return null;
    seen.add(x);
    bonus.push(x);
  }
  const glosses: [string, Gloss][] = [];
  for (const k of Object.keys(g)) {
    const ga = g[k];
    if (!isWord(k) || !Array.isArray(ga) || ga.length !== 2) return null;
    const [a, z] = ga as unknown[];
    if (typeof a !== 'string' || typeof z !== 'string') return null;
    glosses.push([k, [a, z]]);
  }
  return { id, l, r, c, w: entries, b: bonus, g: Object.fromEntries(glosses) };
}

/** A sound chapter record read in one pass, or null. */
function quickChapter(v: unknown): ChapterRec | null {
  if (!isObj(v) || !has(v, 'n') || !has(v, 'tt') || !has(v, 'ru') || !has(v, 'theme') || !has(v, 'start') || !has(v, 'end')) return null;
  const { n, tt, ru, theme, start, end } = v;
  if (!isInt(n, 1, MAX_RECORDS) || typeof tt !== 'string' || typeof ru !== 'string' || typeof theme !== 'string') return null;
  if (!isInt(start, 1, MAX_RECORDS * 10) || !isInt(end, start, MAX_RECORDS * 10)) return null;
  return { n, tt, ru, theme, start, end };
}

const HASH = /^[0-9a-f]{8,64}$/;

/** A sound file entry for `file` read in one pass, or null. */
function quickEntry(v: unknown, file: string): FileEntry | null {
  if (!isObj(v) || !has(v, 'file') || !has(v, 'count') || !has(v, 'sha')) return null;
  const { count, sha } = v;
  if (v.file !== file || !isInt(count, 0, MAX_RECORDS) || typeof sha !== 'string' || !HASH.test(sha)) return null;
  return { file, count, sha };
}

// ---- the detailed check ----

function letterCounts(s: string): Map<string, number> {
  const m = new Map<string, number>();
  for (const ch of s) m.set(ch, (m.get(ch) ?? 0) + 1);
  return m;
}

function spells(w: string, counts: Map<string, number>): boolean {
  const m = new Map(counts);
  for (const ch of w) {
    const n = m.get(ch) ?? 0;
    if (!n) return false;
    m.set(ch, n - 1);
  }
  return true;
}

/**
 * A level record (main or daily) brought to its exact shape, with the invariants the game relies on:
 * every cell inside the grid, crossing words agree, every word formed from the wheel's letters, grid
 * words distinct, bonus words distinct, of 3 letters or more and never grid words.
 */
export function levelOf(v: unknown, at = 'level'): LevelRec {
  return quickLevel(v) ?? checkedLevel(v, at);
}

/** The level record through the detailed check alone: the record, or the failure naming its first fault. */
export function checkedLevel(v: unknown, at: string): LevelRec {
  const o = obj(v, at);
  const id = int(field(o, 'id', at), `${at}.id`, 1, MAX_RECORDS * 10);
  const l = word(field(o, 'l', at), `${at}.l`);
  const n = [...l].length;
  if (n < 2 || n > MAX_LETTERS) fail(`${at}.l: ${n} letters`);
  const r = int(field(o, 'r', at), `${at}.r`, 1, MAX_SIDE);
  const c = int(field(o, 'c', at), `${at}.c`, 1, MAX_SIDE);
  const counts = letterCounts(l);
  const cells = new Map<string, string>();
  const w = arr(field(o, 'w', at), `${at}.w`, 64).map((e, i): GridEntry => {
    const ea = arr(e, `${at}.w[${i}]`, 4);
    if (ea.length !== 4) fail(`${at}.w[${i}]: not four values`);
    const t = word(ea[0], `${at}.w[${i}][0]`);
    const row = int(ea[1], `${at}.w[${i}][1]`, 0, r - 1);
    const col = int(ea[2], `${at}.w[${i}][2]`, 0, c - 1);
    const d = ea[3] === 'h' || ea[3] === 'v' ? ea[3] : fail(`${at}.w[${i}][3]: not "h" or "v"`);
    [...t].forEach((ch, k) => {
      const rr = d === 'v' ? row + k : row;
      const cc = d === 'h' ? col + k : col;
      if (rr >= r || cc >= c) fail(`${at}.w[${i}]: "${t}" leaves the ${r}×${c} grid`);
      const key = `${rr},${cc}`;
      const had = cells.get(key);
      if (had !== undefined && had !== ch) fail(`${at}.w[${i}]: letters differ at ${key}`);
      cells.set(key, ch);
    });
    if (!spells(t, counts)) fail(`${at}.w[${i}]: "${t}" cannot be formed from the letters`);
    return [t, row, col, d];
  });
  if (!w.length) fail(`${at}.w: no grid words`);
  const grid = new Set(w.map((e) => e[0]));
  if (grid.size !== w.length) fail(`${at}.w: a grid word repeats`);
  const b = arr(field(o, 'b', at), `${at}.b`, 500).map((x, i) => word(x, `${at}.b[${i}]`));
  const seen = new Set<string>();
  for (const x of b) {
    if (seen.has(x)) fail(`${at}.b: "${x}" repeats`);
    if ([...x].length < 3) fail(`${at}.b: "${x}" is shorter than 3 letters`);
    if (grid.has(x)) fail(`${at}.b: "${x}" is also a grid word`);
    if (!spells(x, counts)) fail(`${at}.b: "${x}" cannot be formed from the letters`);
    seen.add(x);
  }
  const go = obj(field(o, 'g', at), `${at}.g`);
  const g = Object.fromEntries(
    Object.keys(go).map((k): [string, Gloss] => {
      const ga = arr(go[k], `${at}.g.${k}`, 2);
      if (ga.length !== 2) fail(`${at}.g.${k}: not two texts`);
      return [word(k, `${at}.g key`), [str(ga[0], `${at}.g.${k}[0]`), str(ga[1], `${at}.g.${k}[1]`)]];
    }),
  );
  return { id, l, r, c, w, b, g };
}

/** A chapter record; `at` names it in the failure. */
export function chapterRecOf(v: unknown, at = 'chapter'): ChapterRec {
  return quickChapter(v) ?? checkedChapter(v, at);
}

/** The chapter record through the detailed check alone: the record, or the failure naming its first fault. */
function checkedChapter(v: unknown, at: string): ChapterRec {
  const o = obj(v, at);
  const n = int(field(o, 'n', at), `${at}.n`, 1, MAX_RECORDS);
  const tt = str(field(o, 'tt', at), `${at}.tt`);
  const ru = str(field(o, 'ru', at), `${at}.ru`);
  const theme = str(field(o, 'theme', at), `${at}.theme`);
  const start = int(field(o, 'start', at), `${at}.start`, 1, MAX_RECORDS * 10);
  const end = int(field(o, 'end', at), `${at}.end`, start, MAX_RECORDS * 10);
  return { n, tt, ru, theme, start, end };
}

/** Meta: texts, numbers and true/false kept as they are; `card_chunks` a rising list of code points. */
function metaOf(v: unknown): Meta {
  const o = obj(v, 'meta');
  const out: Meta = {};
  for (const k of Object.keys(o)) {
    const x = o[k];
    if (k === 'card_chunks') {
      const l = arr(x, 'meta.card_chunks', 2000).map((id, i) => (isInt(id, 1, 0x10ffff) ? id : int(id, `meta.card_chunks[${i}]`, 1, 0x10ffff)));
      for (let i = 1; i < l.length; i++) if (l[i - 1] >= l[i]) fail('meta.card_chunks: not rising');
      out.card_chunks = l;
    } else if (typeof x === 'string' || typeof x === 'boolean' || (typeof x === 'number' && Number.isFinite(x))) {
      Object.defineProperty(out, k, { value: x, enumerable: true, writable: true, configurable: true });
    } else fail(`meta.${k}: not a text, number or true/false`);
  }
  return out;
}

function entryOf(v: unknown, at: () => string, file: string): FileEntry {
  const quick = quickEntry(v, file);
  if (quick) return quick;
  return checkedEntry(v, at(), file);
}

function checkedEntry(v: unknown, at: string, file: string): FileEntry {
  const o = obj(v, at);
  if (str(field(o, 'file', at), `${at}.file`) !== file) fail(`${at}.file: not "${file}"`);
  const count = int(field(o, 'count', at), `${at}.count`, 0, MAX_RECORDS);
  const sha = str(field(o, 'sha', at), `${at}.sha`);
  if (!HASH.test(sha)) fail(`${at}.sha: not a hash`);
  return { file, count, sha };
}

/**
 * The index file. Chapters are numbered 1, 2, … in order and cover the levels from 1 without gap or
 * overlap; one file entry per chapter, holding exactly the chapter's levels.
 */
export function parseIndex(v: unknown): Parsed<LevelIndex> {
  return wrap(() => {
    const o = obj(v, 'index');
    const meta = metaOf(field(o, 'meta', 'index'));
    let next = 1;
    const chapters = arr(field(o, 'chapters', 'index'), 'chapters', 1000).map((x, i) => {
      const ch = quickChapter(x) ?? checkedChapter(x, `chapters[${i}]`);
      if (ch.n !== i + 1) fail(`chapters[${i}].n: not ${i + 1}`);
      if (ch.start !== next) fail(`chapters[${i}].start: not ${next}`);
      next = ch.end + 1;
      return ch;
    });
    const f = obj(field(o, 'files', 'index'), 'files');
    const fc = arr(field(f, 'chapters', 'files'), 'files.chapters', 1000);
    if (fc.length !== chapters.length) fail(`files.chapters: ${fc.length} files for ${chapters.length} chapters`);
    const files = {
      chapters: fc.map((x, i) => {
        const e = entryOf(x, () => `files.chapters[${i}]`, chapterFile(i + 1));
        const ch = chapters[i];
        if (e.count !== ch.end - ch.start + 1) fail(`files.chapters[${i}].count: not the chapter's ${ch.end - ch.start + 1} levels`);
        return e;
      }),
      daily: entryOf(field(f, 'daily', 'files'), () => 'files.daily', DAILY_FILE),
      wotd: entryOf(field(f, 'wotd', 'files'), () => 'files.wotd', WOTD_FILE),
    };
    return { meta, chapters, files };
  });
}

/**
 * A chapter file, against the chapter record it belongs to: its number, and exactly the levels
 * start … end with those ids.
 */
export function parseChapter(v: unknown, ch: ChapterRec): Parsed<ChapterFile> {
  return wrap(() => {
    const o = obj(v, `chapter ${ch.n}`);
    if (field(o, 'n', 'chapter') !== ch.n) fail(`chapter ${ch.n}: n is not ${ch.n}`);
    const count = ch.end - ch.start + 1;
    const raw = arr(field(o, 'levels', 'chapter'), `chapter ${ch.n}.levels`);
    if (raw.length !== count) fail(`chapter ${ch.n}: ${raw.length} levels, not ${count}`);
    const levels = raw.map((x, i) => {
      const lv = quickLevel(x) ?? checkedLevel(x, `level ${ch.start + i}`);
      if (lv.id !== ch.start + i) fail(`level ${ch.start + i}: id is ${lv.id}`);
      return lv;
    });
    return { n: ch.n, levels };
  });
}

/** The daily puzzles file: level records with ids 1, 2, …; `count` from the index when known. */
export function parseDaily(v: unknown, count?: number): Parsed<LevelRec[]> {
  return parseDailyPart(v, 0, Infinity, count);
}

/**
 * The puzzles `from` … `to` − 1 of a daily puzzles file, each checked as `parseDaily` checks it (the
 * file's own shape and count every time): a long file can be checked a part at a time.
 */
export function parseDailyPart(v: unknown, from: number, to: number, count?: number): Parsed<LevelRec[]> {
  return wrap(() => {
    const raw = arr(field(obj(v, 'daily file'), 'daily', 'daily file'), 'daily');
    if (count !== undefined && raw.length !== count) fail(`daily: ${raw.length} puzzles, not ${count}`);
    return raw.slice(from, to).map((x, k) => {
      const i = from + k;
      const lv = quickLevel(x) ?? checkedLevel(x, `daily ${i}`);
      if (lv.id !== i + 1) fail(`daily ${i}: id is ${lv.id}`);
      return lv;
    });
  });
}

/** The word-of-the-day file: a list of words; `count` from the index when known. */
export function parseWotd(v: unknown, count?: number): Parsed<string[]> {
  return wrap(() => {
    const raw = arr(field(obj(v, 'wotd file'), 'wotd', 'wotd file'), 'wotd');
    if (count !== undefined && raw.length !== count) fail(`wotd: ${raw.length} words, not ${count}`);
    return raw.map((x, i) => (isWord(x) ? x : word(x, `wotd[${i}]`)));
  });
}
