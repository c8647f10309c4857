/** Tatar word forms the generator needs: vowel harmony, verb stems, infinitives and a few noun endings. */
import { FRONT_VOWELS, BACK_VOWELS } from './normalize';

export type AoristClass = 'IR' | 'AR';

/** True when the last vowel of the word is a front vowel. */
export function isFront(w: string): boolean {
  for (let i = w.length - 1; i >= 0; i--) {
    if (FRONT_VOWELS.includes(w[i])) return true;
    if (BACK_VOWELS.includes(w[i])) return false;
  }
  return false;
}

const VOWELS = FRONT_VOWELS + BACK_VOWELS;
export const isVowel = (ch: string): boolean => VOWELS.includes(ch);

function syllables(w: string): number {
  let n = 0;
  for (const ch of w) if (isVowel(ch)) n++;
  return n;
}

/**
 * The verb stem of a dictionary headword in -у/-ү (the verbal noun): "бару" → "бар", "сөйләү" → "сөйлә",
 * "кию" → "ки", "сөю" → "сөй"; a voiced final consonant before the ending goes back to its plain form when the
 * plain stem is known ("табу" → "тап"). Gives "" when the headword is not a verbal noun.
 */
export function verbStem(noun: string, known?: (stem: string) => boolean): string {
  let base = '';
  if (noun.endsWith('у') || noun.endsWith('ү')) base = noun.slice(0, -1);
  else if (noun.endsWith('ю')) {
    const b = noun.slice(0, -1);
    const withJ = b + 'й';
    if (known?.(b) && !known?.(withJ)) base = b;
    else if (known?.(withJ)) base = withJ;
    else base = b.endsWith('и') ? b : withJ;
  } else return '';
  if (base.length < 1) return '';
  if (known && !known(base)) {
    for (const v of ['ы', 'е']) if (known(base + v)) return base + v;
  }
  const last = base[base.length - 1];
  const plain = last === 'б' ? 'п' : last === 'г' ? 'к' : last === 'д' ? 'т' : '';
  if (plain && known) {
    const alt = base.slice(0, -1) + plain;
    if (known(alt) && !known(base)) return alt;
  }
  return base;
}

/** Monosyllabic consonant stems that take -ыр/-ер in the aorist; other monosyllabic ones take -ар/-әр. */
const IR_MONOSYLLABLES = new Set(['ал', 'бар', 'бел', 'бир', 'бул', 'кал', 'кер', 'кил', 'күр', 'тор', 'сал', 'кыл']);

/** The aorist class of a stem when the lexicon does not give it. */
export function guessClass(stem: string): AoristClass {
  if (IR_MONOSYLLABLES.has(stem)) return 'IR';
  return syllables(stem) <= 1 && !isVowel(stem[stem.length - 1]) ? 'AR' : 'IR';
}

/**
 * The infinitive from the aorist: aorist + -га/-гә. `stem` is the stem as it stands before a vowel (the verbal
 * noun without -у, so "таб" for "табу"); `cls` is the aorist class. "бар" IR → "барырга", "яз" AR → "язарга",
 * "сөйлә" → "сөйләргә", "ки" AR → "кияргә", "сөй" AR → "сөяргә", "ю" AR → "юарга".
 */
export function infinitive(stem: string, cls: AoristClass): string {
  const front = isFront(stem);
  const ga = front ? 'гә' : 'га';
  const last = stem[stem.length - 1];
  let aorist: string;
  if (isVowel(last)) {
    if (cls === 'AR' && (last === 'и')) aorist = stem + 'яр';
    else if (cls === 'AR' && 'уүю'.includes(last)) aorist = stem + (front ? 'әр' : 'ар');
    else aorist = stem + 'р';
  } else if (last === 'й' && cls === 'AR') aorist = stem.slice(0, -1) + 'яр';
  else aorist = stem + (cls === 'AR' ? (front ? 'әр' : 'ар') : front ? 'ер' : 'ыр');
  return aorist + ga;
}

/** The stem as it stands before a vowel: the verbal noun without its -у/-ү ("табу" → "таб", "кию" → "ки"). */
export function vowelStem(noun: string, stem: string): string {
  if (noun.endsWith('ю') || isVowel(stem[stem.length - 1])) return stem;
  return noun.slice(0, -1) || stem;
}

export interface Ending {
  /** the ending as written after the stem */
  text: string;
  /** what the form is, for the gloss of an inflected form */
  name: string;
}

/** Noun endings whose forms the generator accepts when the frequency list attests them. */
export function nounEndings(w: string): Ending[] {
  const front = isFront(w);
  const last = w[w.length - 1];
  const voiceless = 'пткфсшщчцх'.includes(last) || last === 'к';
  const nasal = 'мнң'.includes(last);
  const vowel = isVowel(last);
  const a = front ? 'ә' : 'а';
  const pl = (nasal ? 'н' : 'л') + a + 'р';
  const dat = vowel ? (front ? 'гә' : 'га') : voiceless ? (front ? 'кә' : 'ка') : front ? 'гә' : 'га';
  const loc = (voiceless ? 'т' : 'д') + a;
  const abl = (nasal ? 'н' : voiceless ? 't' : 'д').replace('t', 'т') + a + 'н';
  const gen = front ? 'нең' : 'ның';
  const acc = front ? 'не' : 'ны';
  const px3 = vowel ? (front ? 'се' : 'сы') : front ? 'е' : 'ы';
  return [
    { text: pl, name: 'мн. ч.' },
    { text: dat, name: 'направ. п.' },
    { text: loc, name: 'мест. п.' },
    { text: abl, name: 'исх. п.' },
    { text: gen, name: 'род. п.' },
    { text: acc, name: 'вин. п.' },
    // a final п or к turns voiced before the possessive ending (китап → китабы); those forms are left out
    ...('пк'.includes(last) ? [] : [{ text: px3, name: 'притяж. ф.' }]),
  ];
}
