/** Reading the numbered Russian translations of the dictionary: senses, labels and short glosses. */

/** Bare label abbreviations of the source and the dictionary abbreviation shown on cards. */
export const LABELS: Record<string, string> = {
  'в разн зн': 'в разн. знач.', 'вразн зн': 'в разн. знач.', 'в разн знач': 'в разн. знач.',
  'прям': 'прям.', 'перен': 'перен.', 'разг': 'разг.', 'бот': 'ботан.', 'собир': 'собир.', 'линг': 'лингв.',
  'уст': 'устар.', 'устар': 'устар.', 'рел': 'религ.', 'тех': 'техн.', 'миф': 'мифол.', 'физ': 'физ.',
  'анат': 'анат.', 'этногр': 'этногр.', 'мед': 'мед.', 'спорт': 'спорт.', 'воен': 'воен.', 'лит': 'лит.',
  'геогр': 'геогр.', 'мат': 'матем.', 'биол': 'биол.', 'зоол': 'зоол.', 'геол': 'геол.', 'полит': 'полит.',
  'поэт': 'поэт.', 'сказ': 'сказ.', 'хим': 'хим.', 'муз': 'муз.', 'ист': 'ист.', 'юр': 'юр.', 'эк': 'экон.',
  'экон': 'экон.', 'грам': 'грам.', 'диал': 'диал.', 'груб': 'груб.', 'бран': 'бран.', 'прост': 'прост.',
  'ирон': 'ирон.', 'шутл': 'шутл.', 'книжн': 'книжн.', 'неодобр': 'неодобр.', 'ласк': 'ласк.', 'презр': 'презр.',
  'пренебр': 'пренебр.', 'фольк': 'фольк.', 'астр': 'астр.', 'архит': 'архит.', 'мор': 'мор.', 'спец': 'спец.',
  'мех': 'мех.', 'с-х': 'с.-х.', 'с/х': 'с.-х.', 'фото': 'фото', 'вульг': 'вульг.', 'офиц': 'офиц.',
  'пр': 'прил.', 'прил': 'прил.', 'нар': 'нареч.', 'сущ': 'сущ.', 'гл': 'гл.', 'мест': 'мест.', 'числ': 'числ.',
  'межд': 'межд.', 'част': 'частица', 'союз': 'союз', 'посл': 'послелог', 'вводн сл': 'вводн. сл.',
  'предик': 'предик.', 'предик сл': 'предик.', 'вспом гл': 'вспом. гл.', 'мн': 'мн.', 'ед': 'ед.',
  'эл': 'электр.', 'жарг': 'жарг.', 'ботан': 'ботан.', 'лингв': 'лингв.', 'техн': 'техн.',
};

/** Labels that mark a word the game never uses (offensive or religious). */
export const BANNED_LABELS = new Set(['религ.', 'груб.', 'бран.', 'вульг.', 'жарг.']);

const BARE_KEYS = Object.keys(LABELS).filter((k) => !['пр', 'нар', 'сущ', 'гл', 'мест', 'числ', 'част', 'союз', 'посл', 'мн', 'ед', 'эк', 'эл'].includes(k))
  .sort((a, b) => b.length - a.length || (a < b ? -1 : 1));

export interface RawSense {
  n: number;
  labels: string[];
  text: string;
}

/** Strips the inline markup and the pronunciation notes the source sometimes carries. */
export function cleanSource(t: string): string {
  return t.replace(/<\/?[a-z]+>/g, '').replace(/(^|\s)(\d{1,2})\.(?=[а-яё])/g, '$1$2. ').replace(/\s+/g, ' ').trim();
}

/** Takes the leading labels off one sense: bare abbreviations ("перен", "в разн зн") and bracketed tags ("[бот]"). */
export function takeLabels(text: string): { labels: string[]; rest: string } {
  const labels: string[] = [];
  let rest = text.trim();
  for (let guard = 0; guard < 6; guard++) {
    const br = /^\[([^\]]+)\]\s*/.exec(rest);
    if (br) {
      const key = br[1].replace(/\.$/, '').trim();
      if (key === 'см' || key === 'см.') break;
      labels.push(LABELS[key] ?? `${key}.`);
      rest = rest.slice(br[0].length);
      continue;
    }
    const m = /^([^\s,;]+(?: [^\s,;]+)?)/.exec(rest);
    let hit = '';
    for (const k of BARE_KEYS) {
      if (rest === k || rest.startsWith(k + ' ') || rest.startsWith(k + ', ')) { hit = k; break; }
    }
    if (!hit || !m) break;
    labels.push(LABELS[hit]);
    rest = rest.slice(hit.length).replace(/^,?\s*/, '');
  }
  return { labels: [...new Set(labels)], rest };
}

/** Normalises the notes that stay inside a definition: bracket tags and cross references. */
export function tidyDefinition(d: string): string {
  return d
    .replace(/\[см\.?\]\s*/g, 'см. ')
    .replace(/\[([^\]]+)\]/g, (_, k: string) => LABELS[k.replace(/\.$/, '').trim()] ?? k)
    .replace(/^см\s/, 'см. ')
    .replace(/^(страд|понуд|возвр|взаимн|совм)\s+от\s/, '$1. от ')
    .replace(/\s+([,;])/g, '$1')
    .replace(/[\s,;:]+$/, '')
    .trim();
}

/**
 * Splits one translation text into its numbered senses. A label written before "1." belongs to every sense
 * that has none of its own. A text without numbers is one sense.
 */
export function splitSenses(raw: string): RawSense[] {
  const text = cleanSource(raw);
  const marks: { start: number; body: number }[] = [];
  const re = /(^|\s)(\d{1,2})\.\s/g;
  let m: RegExpExecArray | null;
  let first = 0;
  while ((m = re.exec(text))) {
    const n = Number(m[2]);
    if (marks.length === 0 && (n === 1 || n === 2)) first = n;
    else if (marks.length === 0 || n !== first + marks.length) continue;
    marks.push({ start: m.index + m[1].length, body: m.index + m[0].length });
  }
  const pieces: string[] = [];
  let head: string[] = [];
  if (marks.length === 0) pieces.push(text);
  else {
    const pre = takeLabels(text.slice(0, marks[0].start));
    if (first === 2 && pre.rest) pieces.push(text.slice(0, marks[0].start));
    else head = pre.labels;
    for (let i = 0; i < marks.length; i++) pieces.push(text.slice(marks[i].body, i + 1 < marks.length ? marks[i + 1].start : text.length));
  }
  const out: RawSense[] = [];
  for (const p of pieces) {
    const { labels, rest } = takeLabels(p);
    const body = rest.trim();
    if (body) out.push({ n: out.length + 1, labels: labels.length ? labels : head, text: body });
  }
  return out;
}

/** Splits a definition at top-level commas and semicolons (not inside parentheses). */
export function equivalents(d: string): string[] {
  const out: string[] = [];
  let depth = 0;
  let cur = '';
  for (const ch of d) {
    if (ch === '(') depth++;
    if (ch === ')') depth = Math.max(0, depth - 1);
    if ((ch === ',' || ch === ';') && depth === 0) {
      if (cur.trim()) out.push(cur.trim());
      cur = '';
    } else cur += ch;
  }
  if (cur.trim()) out.push(cur.trim());
  return out;
}

export const GLOSS_MAX = 60;

/** Cuts a text to at most `max` characters at a word boundary, marking the cut with "…". */
export function cut(t: string, max = GLOSS_MAX): string {
  if (t.length <= max) return t;
  const sp = t.lastIndexOf(' ', max - 1);
  return t.slice(0, sp > 20 ? sp : max - 1).replace(/[\s,;(]+$/, '') + '…';
}

const DERIVED_FROM = /^(страд|понуд|возвр|взаимн|совм)\.? от /;

/**
 * The short gloss of a translation text: the first one or two equivalents of the first sense, with its labels
 * and the part after "//" dropped, at most about 60 characters. A first sense that only points to the base verb
 * ("страд от …") gives way to the next sense when there is one. Gives "" when nothing is left.
 */
export function shortGloss(raw: string): string {
  const senses = splitSenses(raw);
  let s = senses[0];
  if (!s) return '';
  if (DERIVED_FROM.test(s.text) && senses[1]) s = senses[1];
  let d = s.text.split('//')[0].trim();
  d = d.replace(/\[[^\]]*\]\s*/g, '').replace(/:\s.*$/, '').trim();
  const eq = equivalents(d).filter((e) => e && !/^\d/.test(e));
  if (eq.length === 0) return '';
  let g = eq.slice(0, 2).join(', ');
  if (g.length > 40 && g.includes('(')) g = equivalents(d.replace(/\s*\([^)]*\)/g, '')).slice(0, 2).join(', ') || g;
  if (g.length > GLOSS_MAX) g = eq[0];
  g = tidyDefinition(g);
  return cut(g);
}

/** The cross reference of a translation that is only a pointer ("см алма"), or "". */
export function crossRef(raw: string): string {
  const t = cleanSource(raw);
  const m = /^(?:\[см\.?\]|см\.?)\s+([^\s,;.]+)\s*$/.exec(t);
  return m ? m[1] : '';
}
