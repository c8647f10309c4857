// What a stored save may hold: plain data only, numbers read from whole-number texts, words and
// texts within their lengths. Pure: values in, values out.

/** Keys that would name an object's prototype; a stored record never carries them. */
const PROTO_KEYS: ReadonlySet<string> = new Set(['__proto__', 'constructor', 'prototype']);
/** The record is a few levels deep; anything nested deeper than this is not part of it. */
const MAX_DEPTH = 12;
/** Longest text kept anywhere in a stored record (fields with their own limit are cut further). */
export const MAX_TEXT = 1000;
/** Longest word kept, in letters. */
export const MAX_WORD = 40;
/** Longest gloss kept in the personal dictionary, in characters. */
export const MAX_GLOSS = 60;
/** The letters of Tatar words as the content writes them (lower case). */
export const TATAR_LETTERS = 'абвгдеёжзийклмнопрстуфхцчшщъыьэюяәөүҗңһ';
const WORD_RE = new RegExp(`^[${TATAR_LETTERS}]+$`);
/** The gloss sources a dictionary entry can name. */
const SOURCES: ReadonlySet<string> = new Set(['ud', 'ru', 'en']);

const cut = (s: string, n: number): string => {
  if (s.length <= n) return s;
  return Array.from(s.slice(0, 2 * n))
    .slice(0, n)
    .join('');
};

/**
 * A copy of a parsed value as plain data: every map rebuilt as an ordinary object without keys
 * that name a prototype, lists copied, texts cut to MAX_TEXT, values nested too deep dropped.
 */
export function plainData(v: unknown, depth = 0): unknown {
  if (typeof v === 'string') return cut(v, MAX_TEXT);
  if (typeof v !== 'object' || v === null) return typeof v === 'function' || typeof v === 'symbol' || typeof v === 'bigint' ? undefined : v;
  if (depth >= MAX_DEPTH) return undefined;
  if (Array.isArray(v)) {
    const out: unknown[] = [];
    for (const x of v) {
      const y = plainData(x, depth + 1);
      if (y !== undefined) out.push(y);
    }
    return out;
  }
  const out: Record<string, unknown> = {};
  for (const k of Object.keys(v)) {
    if (PROTO_KEYS.has(k)) continue;
    const y = plainData((v as Record<string, unknown>)[k], depth + 1);
    if (y !== undefined) out[k] = y;
  }
  return out;
}

/** A finite number, or a whole decimal number written as text ("37"); anything else gives undefined. */
export function readNum(v: unknown): number | undefined {
  if (typeof v === 'number') return Number.isFinite(v) ? v : undefined;
  if (typeof v !== 'string' || !/^-?\d{1,15}$/.test(v)) return undefined;
  return Number(v);
}

/** A word as the game stores it: lower-case Tatar letters, at most MAX_WORD of them. */
export function isWord(v: unknown): v is string {
  return typeof v === 'string' && v.length <= 2 * MAX_WORD && WORD_RE.test(v) && Array.from(v).length <= MAX_WORD;
}

/** A cell key: row and column index, comma-separated. */
export const isCellKey = (v: unknown): v is string => typeof v === 'string' && /^\d{1,3},\d{1,3}$/.test(v);

export interface LearnedEntry {
  d: number;
  g: string;
  s: string;
}

/**
 * The personal dictionary as it may be stored: entries under words only, the gloss cut to its
 * first MAX_GLOSS characters, the source one of the known codes (else empty), the day a number.
 */
export function cleanLearned(v: unknown): Record<string, LearnedEntry> {
  const out: Record<string, LearnedEntry> = {};
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return out;
  for (const [w, e] of Object.entries(v as Record<string, unknown>)) {
    if (!isWord(w) || typeof e !== 'object' || e === null || Array.isArray(e)) continue;
    const r = e as Record<string, unknown>;
    const g = typeof r.g === 'string' ? cut(r.g, MAX_GLOSS) : '';
    const s = typeof r.s === 'string' && SOURCES.has(r.s) ? r.s : '';
    out[w] = { d: readNum(r.d) ?? 0, g, s };
  }
  return out;
}
