/**
 * Faults a learner must never read in a short gloss: Tatar inside the Russian text, sense numbers left over from
 * the dictionary, usage labels at the start, an empty or punctuation-only text, a bare cross reference, a word cut
 * in the middle. Plain functions over the gloss text, shared by the generator (which rejects such a gloss and
 * looks for the next source) and the validator (which fails the build on them).
 */

export type GlossFault = 'tatar' | 'number' | 'label' | 'empty' | 'xref' | 'cut';

/** Letters that occur in Tatar and never in Russian. */
export const TATAR_ONLY = /[әөүҗңһӘӨҮҖҢҺ]/;

/**
 * Label abbreviations of the dictionary that are not Russian words, so a gloss may never begin with one. Real words
 * that double as labels ("спорт", "мех", "союз", "мат", "фото", "мор") are left out on purpose.
 */
export const LABEL_WORDS = new Set([
  'в разн',
  'вразн',
  'перен',
  'прям',
  'разг',
  'бот',
  'ботан',
  'уст',
  'устар',
  'собир',
  'линг',
  'лингв',
  'см',
  'ср',
  'рел',
  'религ',
  'тех',
  'техн',
  'мифол',
  'физ',
  'анат',
  'этногр',
  'мед',
  'воен',
  'геогр',
  'матем',
  'биол',
  'зоол',
  'геол',
  'полит',
  'хим',
  'муз',
  'ист',
  'юр',
  'экон',
  'грам',
  'диал',
  'прост',
  'ирон',
  'шутл',
  'книжн',
  'неодобр',
  'ласк',
  'презр',
  'пренебр',
  'фольк',
  'астр',
  'архит',
  'спец',
  'с-х',
  'с.-х',
  'вульг',
  'офиц',
  'прил',
  'нареч',
  'нар',
  'сущ',
  'гл',
  'мест',
  'числ',
  'межд',
  'част',
  'посл',
  'вводн',
  'предик',
  'вспом',
  'страд',
  'понуд',
  'возвр',
  'взаимн',
  'совм',
  'эл',
  'электр',
  'жарг',
  'груб',
  'бран',
  'мн',
  'ед',
  'пр',
  'лит',
]);

/** The text a fault check reads: the part of an inflected-form gloss after the base word, or the whole text. */
export function glossBody(text: string, code: string): string {
  if (code === 'ru') {
    const m = /^форма слова \S+(?: \([^)]*\))?: ([\s\S]*)$/.exec(text);
    return m ? m[1] : text;
  }
  return text;
}

/** The label a text begins with ("перен", "в разн зн", "[бот]"), or "". */
export function leadingLabel(text: string): string {
  const t = text.trim().toLowerCase();
  const br = /^\[([^\]]+)\]/.exec(t);
  if (br) return br[1];
  if (/^в\s?разн(\s|\.|$)/.test(t)) return 'в разн';
  const m = /^([а-яё./-]+?)(?:\.\s*|\s+)(?=[а-яё(])/.exec(t);
  if (m && LABEL_WORDS.has(m[1])) return m[1];
  return '';
}

/** True when some word of the text is written with letters that only Tatar has. */
export function hasTatarLetters(text: string): boolean {
  return TATAR_ONLY.test(text);
}

/** A sense number left in the text: "1.", "2)", "1)" standing as a word. */
export function hasSenseNumber(text: string): boolean {
  return /(?:^|[\s(;,])\d{1,2}[.)](?=\s|$|[а-яёa-z])/i.test(text);
}

/** Nothing but white space, punctuation or symbols. */
export function isEmptyGloss(text: string): boolean {
  return !/[\p{L}\p{N}]/u.test(text);
}

/** Only a pointer to another word: "см. алма", "[см] алма", "то же, что алма". */
export function isCrossRef(text: string): boolean {
  const t = text.trim().toLowerCase();
  return (
    /^(?:\[см\.?\]\s*|(?:см|ср)\.?\s+|то же,? что\s+)\S+(?:\s+[\dIV]+)?$/.test(t) ||
    /^(?:(?:страд|понуд|возвр|взаимн|совм)\.?\s+)?от\s+\S+(?:\s+[\dIV]+)*$/i.test(t)
  );
}

/** A word cut short without a mark, as a gloss that ends in a hyphen or whose "…" stands right after one letter. */
export function isCutShort(text: string): boolean {
  return /[а-яё]-$/i.test(text.trim()) || /(?:^|\s)[а-яё]…$/i.test(text.trim());
}

/**
 * The faults of one shipped gloss. `tatarWords`, when given, also flags a word of the text that is a Tatar word and
 * not a Russian one (the generator knows both lists; the validator reads only the bundle and checks the letters).
 */
export function glossFaults(text: string, code: string, tatarWord?: (w: string) => boolean): GlossFault[] {
  const out: GlossFault[] = [];
  const body = glossBody(String(text ?? ''), code);
  if (isEmptyGloss(body)) return ['empty'];
  if (code !== 'en') {
    if (hasTatarLetters(body) || (tatarWord && (body.toLowerCase().match(/[а-яё]+/g) ?? []).some(tatarWord))) out.push('tatar');
  } else if (/[а-яёәөүҗңһ]/i.test(body)) out.push('tatar');
  if (hasSenseNumber(body)) out.push('number');
  if (leadingLabel(body)) out.push('label');
  if (isCrossRef(body)) out.push('xref');
  if (isCutShort(body)) out.push('cut');
  return out;
}

export type DefinitionFault = 'raw-label' | 'space' | 'punct';

/**
 * Label abbreviations the dictionary writes without their dot, which a card definition must never show bare.
 * Abbreviations that are also Russian words ("мед", "тех", "мест", "уст", "груб", "миф", "поэт", "спорт") are left
 * out: the generator dots them only where they can only be labels, and a check cannot tell them apart.
 */
export const RAW_LABELS = [
  'в разн',
  'бот',
  'ботан',
  'перен',
  'прям',
  'разг',
  'собир',
  'линг',
  'лингв',
  'зн',
  'знач',
  'устар',
  'диал',
  'зоол',
  'книжн',
  'прост',
  'ирон',
  'шутл',
  'рел',
  'религ',
  'фольк',
  'физ',
  'анат',
  'этногр',
  'воен',
  'геогр',
  'биол',
  'геол',
  'полит',
  'хим',
  'эк',
  'экон',
  'грам',
  'бран',
  'неодобр',
  'презр',
  'пренебр',
  'астр',
  'архит',
  'спец',
  'вульг',
  'офиц',
  'прил',
  'нареч',
  'сущ',
  'гл',
  'числ',
  'межд',
  'вводн',
  'предик',
  'вспом',
  'жарг',
  'сл',
  'сложн',
  'относит',
  'бухг',
  'эвф',
  'филос',
  'техн',
  'безл',
  'выраж',
  'мн',
  'ед',
  'страд',
  'понуд',
  'возвр',
  'взаимн',
  'совм',
];
const RAW_LABEL_WORD = new RegExp(`(?<![а-яёА-ЯЁ.-])(?:${RAW_LABELS.join('|')})(?![а-яёА-ЯЁ.-])`);

/** The label abbreviations a text writes without their dot, as whole words ("перен", "в разн зн"). */
export function rawLabels(text: string): string[] {
  return [...text.matchAll(new RegExp(RAW_LABEL_WORD.source, 'g'))].map((m) => m[0]);
}

/**
 * Mechanical faults of a card definition or label: a bare label abbreviation, doubled or misplaced spaces (" ;",
 * "( "), doubled or stray punctuation (",,", ";,", a leading or trailing ";").
 */
export function definitionFaults(text: string): DefinitionFault[] {
  const out: DefinitionFault[] = [];
  if (RAW_LABEL_WORD.test(text)) out.push('raw-label');
  if (/\s{2}|^\s|\s$| [,;:)]|\( /.test(text)) out.push('space');
  if (/[,;]\s*[,;]|[,;:]$|^[,;:.)]|\(\)/.test(text)) out.push('punct');
  return out;
}
