/** Reading the numbered Russian translations of the dictionary: senses, labels and short glosses. */
import { TATAR_ONLY, isCrossRef, isEmptyGloss, leadingLabel, glossFaults } from './quality';

/** Bare label abbreviations of the source and the dictionary abbreviation shown on cards. */
export const LABELS: Record<string, string> = {
  'в разн зн': 'в разн. знач.',
  'вразн зн': 'в разн. знач.',
  'в разн знач': 'в разн. знач.',
  'в разн зна': 'в разн. знач.',
  'в разн за': 'в разн. знач.',
  'в разн з': 'в разн. знач.',
  'в разн': 'в разн. знач.',
  'в знач': 'в знач.',
  прям: 'прям.',
  перен: 'перен.',
  разг: 'разг.',
  бот: 'ботан.',
  собир: 'собир.',
  линг: 'лингв.',
  уст: 'устар.',
  устар: 'устар.',
  рел: 'религ.',
  тех: 'техн.',
  миф: 'мифол.',
  физ: 'физ.',
  анат: 'анат.',
  этногр: 'этногр.',
  мед: 'мед.',
  спорт: 'спорт.',
  воен: 'воен.',
  лит: 'лит.',
  геогр: 'геогр.',
  мат: 'матем.',
  биол: 'биол.',
  зоол: 'зоол.',
  геол: 'геол.',
  полит: 'полит.',
  поэт: 'поэт.',
  сказ: 'сказ.',
  хим: 'хим.',
  муз: 'муз.',
  ист: 'ист.',
  юр: 'юр.',
  эк: 'экон.',
  экон: 'экон.',
  грам: 'грам.',
  диал: 'диал.',
  груб: 'груб.',
  бран: 'бран.',
  прост: 'прост.',
  ирон: 'ирон.',
  шутл: 'шутл.',
  книжн: 'книжн.',
  неодобр: 'неодобр.',
  ласк: 'ласк.',
  презр: 'презр.',
  пренебр: 'пренебр.',
  фольк: 'фольк.',
  астр: 'астр.',
  архит: 'архит.',
  мор: 'мор.',
  спец: 'спец.',
  мех: 'мех.',
  'с-х': 'с.-х.',
  'с/х': 'с.-х.',
  фото: 'фото',
  вульг: 'вульг.',
  офиц: 'офиц.',
  пр: 'прил.',
  прил: 'прил.',
  нар: 'нареч.',
  сущ: 'сущ.',
  гл: 'гл.',
  мест: 'мест.',
  числ: 'числ.',
  межд: 'межд.',
  част: 'частица',
  союз: 'союз',
  посл: 'послелог',
  'вводн сл': 'вводн. сл.',
  предик: 'предик.',
  'предик сл': 'предик.',
  'вспом гл': 'вспом. гл.',
  мн: 'мн.',
  ед: 'ед.',
  эл: 'электр.',
  жарг: 'жарг.',
  ботан: 'ботан.',
  лингв: 'лингв.',
  техн: 'техн.',
  'в зн': 'в знач.',
  'в значении': 'в знач.',
  бухг: 'бухг.',
  эвф: 'эвф.',
  филос: 'филос.',
  безл: 'безл.',
  частица: 'частица',
  прмя: 'прям.',
  'и перен': 'перен.',
  // "сл" alone before a sense ("сл, перен ограниченно") names nothing a learner can use
  сл: '',
};

/**
 * Abbreviations the source writes without their dots inside a definition, and their dictionary spelling. Each
 * pattern matches whole words only; words that are also plain Russian words ("мед", "тех", "мест", "поэт") are
 * matched only where they can only be labels (at the start of an equivalent before another word, or after the
 * word they abbreviate with).
 */
const INLINE: [RegExp, string][] = [
  [/^выраж(?= [а-яё])/, 'выражает'],
  [/в ?разн\.? ?(?:з[а-я]*\.?)?(?=\s|$)/g, 'в разн. знач.'],
  [/(?:в |с )(?:с?ложн(?:ых)?|сложн)\.? сл\.?(?![а-яё])/g, 'в сложн. сл.'],
  [/в (?:зн|знач|значении)(?![а-яё.-])/g, 'в знач.'],
  [/(союз|относит|мод|подр|вводн|предик|модальными) сл(?![а-яё.-])/g, '$1 сл.'],
  [/(в сочетании с )сущ(?![а-яё.-])/g, '$1сущ.'],
  [/(личными )мест(?![а-яё.-])/g, '$1мест.'],
  [/(в знач\. )(сказ|межд)(?![а-яё.-])/g, '$1$2.'],
  [/(^|[;,(]\s*)тех(?= [а-яё]{3,})/g, '$1техн.'],
  [/(^|[;,(]\s*)мед(?= [а-яё]{3,})/g, '$1мед.'],
];

/** Abbreviations that are no Russian word, dotted wherever they stand as a whole word. */
const INLINE_WORDS: Record<string, string> = {
  перен: 'перен.',
  прям: 'прям.',
  разг: 'разг.',
  собир: 'собир.',
  линг: 'лингв.',
  бот: 'ботан.',
  устар: 'устар.',
  диал: 'диал.',
  зоол: 'зоол.',
  книжн: 'книжн.',
  прост: 'прост.',
  ирон: 'ирон.',
  шутл: 'шутл.',
  фольк: 'фольк.',
  рел: 'религ.',
  эк: 'экон.',
  физ: 'физ.',
  анат: 'анат.',
  этногр: 'этногр.',
  воен: 'воен.',
  геогр: 'геогр.',
  биол: 'биол.',
  геол: 'геол.',
  полит: 'полит.',
  хим: 'хим.',
  грам: 'грам.',
  неодобр: 'неодобр.',
  презр: 'презр.',
  пренебр: 'пренебр.',
  астр: 'астр.',
  архит: 'архит.',
  спец: 'спец.',
  офиц: 'офиц.',
  прил: 'прил.',
  нареч: 'нареч.',
  сущ: 'сущ.',
  гл: 'гл.',
  числ: 'числ.',
  межд: 'межд.',
  вспом: 'вспом.',
  сложн: 'сложн.',
  сл: 'сл.',
  зн: 'знач.',
  знач: 'знач.',
  бухг: 'бухг.',
  эвф: 'эвф.',
  филос: 'филос.',
  безл: 'безл.',
  выраж: 'выраж.',
  относит: 'относит.',
  подр: 'подраж.',
  мод: 'мод.',
  вводн: 'вводн.',
  предик: 'предик.',
  страд: 'страд.',
  понуд: 'понуд.',
  возвр: 'возвр.',
  взаимн: 'взаимн.',
  совм: 'совм.',
  техн: 'техн.',
  лингв: 'лингв.',
  ботан: 'ботан.',
};
const INLINE_WORD = new RegExp(
  `(?<![а-яёА-ЯЁ.-])(${Object.keys(INLINE_WORDS)
    .sort((a, b) => b.length - a.length)
    .join('|')})(?![а-яёА-ЯЁ.-])`,
  'g',
);

/** A label of the source's own wording ("в знач вспом гл") in dictionary spelling, ending in a dot. */
export function dotLabel(key: string): string {
  const t = dotAbbreviations(key.trim());
  return /[.)]$/.test(t) || LABEL_NO_DOT.has(t) ? t : `${t}.`;
}

const LABEL_NO_DOT = new Set(['частица', 'союз', 'послелог', 'фото']);

/** Writes the label abbreviations left inside a definition in their dictionary spelling: "в разн зн" → "в разн. знач.". */
export function dotAbbreviations(d: string): string {
  let t = d;
  for (const [re, to] of INLINE) t = t.replace(re, to);
  t = t.replace(INLINE_WORD, (k: string) => INLINE_WORDS[k]);
  return t.replace(/союз сл\./g, 'союзн. сл.').replace(/(?<![а-яё.])([а-яё]+)\.\.(?!\.)/g, '$1.');
}

/** Labels that mark a word the game never uses (offensive or religious). */
export const BANNED_LABELS = new Set(['религ.', 'груб.', 'бран.', 'вульг.', 'жарг.']);

const BARE_KEYS = Object.keys(LABELS)
  .filter((k) => !['пр', 'нар', 'сущ', 'гл', 'мест', 'числ', 'част', 'союз', 'посл', 'мн', 'ед', 'эк', 'эл'].includes(k))
  .sort((a, b) => b.length - a.length || (a < b ? -1 : 1));

export interface RawSense {
  n: number;
  labels: string[];
  text: string;
}

/** Strips the inline markup and the pronunciation notes the source sometimes carries. */
export function cleanSource(t: string): string {
  return t
    .replace(/<\/?[a-z]+>/g, '')
    .replace(/^\s*[а-яё](?=1\.\s)/, '')
    .replace(/(^|\s|[а-яё,;])(\d{1,2})\.(?=[а-яё[])/g, (_, a: string, n: string) => `${a && a.trim() ? a + ' ' : a}${n}. `)
    .replace(/\s+/g, ' ')
    .trim();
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
      labels.push(LABELS[key] ?? dotLabel(key));
      rest = rest.slice(br[0].length);
      continue;
    }
    const m = /^([^\s,;]+(?: [^\s,;]+)?)/.exec(rest);
    let hit = '';
    for (const k of BARE_KEYS) {
      if (rest === k || rest.startsWith(k + ' ') || rest.startsWith(k + ', ')) {
        hit = k;
        break;
      }
    }
    if (!hit || !m) break;
    labels.push(LABELS[hit]);
    rest = rest.slice(hit.length).replace(/^,?\s*/, '');
  }
  return { labels: [...new Set(labels)].filter(Boolean), rest };
}

/** Normalises the notes that stay inside a definition: bracket tags and cross references. */
export function tidyDefinition(d: string): string {
  return d
    .replace(/\[см\.?\]\s*/g, 'см. ')
    .replace(/\[([^\]]+)\]/g, (_, k: string) => LABELS[k.replace(/\.$/, '').trim()] ?? k)
    .replace(/^см\s/, 'см. ')
    .replace(/^(страд|понуд|возвр|взаимн|совм)\s+от\s/, '$1. от ')
    .replace(/\s+/g, ' ')
    .replace(/\(\s+/g, '(')
    .replace(/\s+\)/g, ')')
    .replace(/\(\)/g, '')
    .replace(/\s+([,;])/g, '$1')
    .replace(/([;,])(?:\s*[;,])+/g, '$1')
    .replace(/[;,]\s*\d{1,2}$/, '')
    .replace(/^[\s,;:.)]+/, '')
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
  // "13 перен …", "2ю …", "1 в разн зн …": a number written without its dot still starts the next sense when it
  // is the next number and stands before a label (or is glued to "ю", a slip for the dot on the same key)
  const re = /(^|\s)(\d{1,2})(?=(\.\s|ю\s|\s))/g;
  let m: RegExpExecArray | null;
  let first = 0;
  let last = 0;
  while ((m = re.exec(text))) {
    const n = Number(m[2]);
    if (m[3] !== '. ') {
      const next = marks.length === 0 ? n === 1 && m.index === 0 : n === last + 1 || (m[3] === 'ю ' && n === last + 2);
      const before = m[3] === 'ю ' || takeLabels(text.slice(m.index + m[0].length + m[3].length)).labels.length > 0;
      if (!next || !before) continue;
    }
    if (marks.length === 0 && (n === 1 || n === 2)) first = n;
    else if (marks.length === 0 || n <= last || n > last + 2) continue;
    last = n;
    marks.push({ start: m.index + m[1].length, body: m.index + m[0].length + m[3].length });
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

/** Cuts a text to at most `max` characters at a word boundary, marking the cut with "…"; never inside a word. */
export function cut(t: string, max = GLOSS_MAX): string {
  if (t.length <= max) return t;
  const sp = t.lastIndexOf(' ', max - 1);
  if (sp <= 0) return t;
  return t.slice(0, sp).replace(/[\s,;:(—-]+$/, '') + '…';
}

const DERIVED_FROM = /^(?:(?:страд|понуд|возвр|взаимн|совм)\.?\s+)?от\s+\S+(?:\s+[\dIV]+)*$/;

/** What the short gloss needs to know about the word: which words of its text are Tatar. */
export interface GlossContext {
  /** true for a Tatar word that is not also Russian (the headword itself excluded) */
  tatar?: (w: string) => boolean;
}

/** True for a sense that only names the word it is derived from: "страд от алу", "от урлау". */
export function isDerivedRef(text: string): boolean {
  return DERIVED_FROM.test(text.trim());
}

/** The target of a sense that only points to another word: "[см] барсы", "см алка 2", "ана 1" (a bare Tatar word). */
export function senseRef(text: string, ctx: GlossContext = {}): string {
  const t = text
    .replace(/\s*\/\/.*$/, '')
    .replace(/[\s,;.]+$/, '')
    .trim();
  const m = /^(?:\[см\.?\]\s*|см\.?\s+|то же,? что\s+)([^\s,;.\d]+)(?:\s+[\dIV]+)*(?:[,\s]+\d+)*$/.exec(t);
  if (m) return m[1];
  const bare = /^([^\s,;.\d]+)(?:\s+[\dIV]+)*$/.exec(t);
  if (bare && (TATAR_ONLY.test(bare[1]) || ctx.tatar?.(bare[1]))) return bare[1];
  return '';
}

/** True when an equivalent can stand in a short gloss: Russian, no number, no reference, not a bare word part. */
export function usableEquivalent(e: string, ctx: GlossContext = {}): boolean {
  if (!e || isEmptyGloss(e) || /^\d/.test(e) || /-$/.test(e) || /^\.\.\.|^…/.test(e)) return false;
  if (TATAR_ONLY.test(e) || (ctx.tatar && (e.toLowerCase().match(/[а-яё]+/g) ?? []).some(ctx.tatar))) return false;
  return !isCrossRef(e) && !leadingLabel(e);
}

/** Takes off labels a sense still begins with after the bracketed tags are gone ("гл умолять", "в разн за путаться"). */
function dropLeadingLabels(d: string): string {
  let t = d;
  for (let guard = 0; guard < 4; guard++) {
    const lab = takeLabels(t);
    if (lab.labels.length) {
      t = lab.rest;
      continue;
    }
    const k = leadingLabel(t);
    if (!k) break;
    t = t.replace(/^\s*(?:\[[^\]]*\]|в\s?разн\.?(?:\s+з[а-яё]*\.?)?|[^\s.]+\.?)\s*/, '');
  }
  return t.trim();
}

/** The gloss one sense gives, or "" when it gives none that a learner can read. */
export function senseGloss(text: string, ctx: GlossContext = {}): string {
  let d = text.split('//')[0].trim();
  if (isDerivedRef(d) || senseRef(d, ctx)) return '';
  d = d.replace(/\[см\.?\][^,;]*/g, '').replace(/\[[^\]]*\]\s*/g, '');
  d = d.replace(/:\s.*$/, '');
  // a number left inside the text starts what belongs to another sense or a sub-entry
  d = d.replace(/(?:^|\s)\d{1,2}(?:[.)]|\s*$)[\s\S]*$/, '');
  d = dropLeadingLabels(d).trim();
  const eq = equivalents(d)
    .map((e) => e.replace(/\s+\d{1,2}$/, '').trim())
    .filter((e) => usableEquivalent(e, ctx));
  if (eq.length === 0) return '';
  let g = eq.slice(0, 2).join(', ');
  if (g.length > 40 && g.includes('(')) {
    const plain = equivalents(
      eq
        .slice(0, 2)
        .join(', ')
        .replace(/\s*\([^)]*\)/g, ''),
    ).filter((e) => usableEquivalent(e, ctx));
    if (plain.length) g = plain.slice(0, 2).join(', ');
  }
  if (g.length > GLOSS_MAX) g = eq[0];
  g = cut(tidyDefinition(g));
  return glossFaults(g, 'ud', ctx.tatar).length ? '' : g;
}

/**
 * The short gloss of a translation text: the first one or two equivalents of the first sense that gives a readable
 * one, with its labels and the part after "//" dropped, at most about 60 characters. Senses that only point to
 * another word are passed over (the caller follows the reference, see `crossRef`). Gives "" when nothing is left.
 */
export function shortGloss(raw: string, ctx: GlossContext = {}): string {
  for (const s of splitSenses(raw)) {
    const g = senseGloss(s.text, ctx);
    if (g) return g;
  }
  return '';
}

/** The word the first sense of a translation points to ("[см] барсы", "1. см алка 2. …"), or "". */
export function crossRef(raw: string, ctx: GlossContext = {}): string {
  const s = splitSenses(raw)[0];
  return s ? senseRef(s.text, ctx) : '';
}
