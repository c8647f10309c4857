/** Normalisation of Tatar text taken from the dictionary sources. */

const LOOKALIKE: Record<string, string> = {
  a: 'а',
  c: 'с',
  e: 'е',
  o: 'о',
  p: 'р',
  x: 'х',
  y: 'у',
  k: 'к',
  m: 'м',
  t: 'т',
  b: 'в',
  h: 'һ',
  i: 'и',
  A: 'А',
  C: 'С',
  E: 'Е',
  O: 'О',
  P: 'Р',
  X: 'Х',
  Y: 'У',
  K: 'К',
  M: 'М',
  T: 'Т',
  B: 'В',
  H: 'Н',
};

/** NFC, trimmed, inner white space collapsed, Latin look-alikes inside Cyrillic words made Cyrillic. Case is kept. */
export function normText(s: string): string {
  let t = s.normalize('NFC').replace(/\s+/g, ' ').trim();
  if (/[a-zA-Z]/.test(t) && /[\u0400-\u04ff]/.test(t)) {
    t = t.replace(/[\u0400-\u04ffa-zA-Z]+/g, (w) => (/[\u0400-\u04ff]/.test(w) ? w.replace(/[a-zA-Z]/g, (ch) => LOOKALIKE[ch] ?? ch) : w));
  }
  return t;
}

/** Tatar letters the game accepts in a word (lower case). */
export const TATAR_LETTERS = 'абвгдеёжзийклмнопрстуфхцчшщъыьэюяәөүҗңһ';
const WORD_RE = new RegExp(`^[${TATAR_LETTERS}]+$`);

/** True for one lower-case Cyrillic Tatar word without spaces, hyphens or other marks. */
export function isPlainWord(w: string): boolean {
  return WORD_RE.test(w);
}

/** True when the text starts with a capital letter (a proper name or an abbreviation). */
export function isCapitalised(w: string): boolean {
  return w.length > 0 && w[0] !== w[0].toLowerCase();
}

export const FRONT_VOWELS = 'әеэиөү';
export const BACK_VOWELS = 'аоуыяюё';

/** Letters of a word as a sorted key (one letter = one code point). */
export function letterKey(w: string): string {
  return [...w].sort().join('');
}

/** Letter counts of a word. */
export function letterCounts(w: string): Map<string, number> {
  const m = new Map<string, number>();
  for (const ch of w) m.set(ch, (m.get(ch) ?? 0) + 1);
  return m;
}

/** True when `w` can be spelt from `letters`, each letter used at most as often as it occurs. */
export function canSpell(w: string, letters: string): boolean {
  const m = letterCounts(letters);
  for (const ch of w) {
    const n = m.get(ch) ?? 0;
    if (n === 0) return false;
    m.set(ch, n - 1);
  }
  return true;
}
