/** Tatar word forms the generator needs: vowel harmony, verb stems, infinitives and a few noun endings. */
import { FRONT_VOWELS, BACK_VOWELS } from './normalize';

export type AoristClass = 'IR' | 'AR';

/** True when the last vowel of the word is a front vowel, or a soft sign follows it ("яшь", "кальк"). */
export function isFront(w: string): boolean {
  for (let i = w.length - 1; i >= 0; i--) {
    if (w[i] === 'ь') return true;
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
  let base: string;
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
    if (cls === 'AR' && last === 'и') aorist = stem + 'яр';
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

/**
 * The aorist class of a stem that the lexicon lists with more than one class: entries marked as kept for analysis
 * only ("Dir/LR") or as doubtful ("FIXME") give way to the others; when two classes are still left, the regular
 * one for the stem's shape wins ("кит" AR → "китәргә", "яздыр" IR → "яздырырга").
 */
export function chooseClass(stem: string, entries: { cls: AoristClass; note: string }[]): AoristClass {
  const sure = entries.filter((e) => !/Dir\/LR|FIXME/.test(e.note));
  const pool = new Set((sure.length ? sure : entries).map((e) => e.cls));
  if (pool.size === 1) return [...pool][0];
  const regular = guessClass(stem);
  return pool.has(regular) || pool.size === 0 ? regular : [...pool][0];
}

/**
 * The verbal noun (the dictionary form of a verb) of a bare stem: "кил" → "килү", "бар" → "бару", "укы" → "уку",
 * "сөйлә" → "сөйләү", "тап" → "табу", "сөй" → "сөю", "ки" → "кию". `known` tells a verbal noun that the
 * dictionary has with this stem; the first such of the possible spellings wins, else the regular spelling.
 */
export function verbalNoun(stem: string, known?: (noun: string) => boolean): string {
  const front = isFront(stem);
  const u = front ? 'ү' : 'у';
  const last = stem[stem.length - 1];
  const body = stem.slice(0, -1);
  const voiced = last === 'п' ? body + 'б' : last === 'к' ? body + 'г' : stem;
  const options = [stem + u, voiced + u, body + u, stem + 'ю', body + 'ю', stem + (front ? 'у' : 'ү')];
  if (known) for (const o of options) if (o.length > 1 && known(o)) return o;
  if (last === 'й') return body + 'ю';
  if (last === 'и') return stem + 'ю';
  if (last === 'ы' || last === 'е') return body + u;
  if (isVowel(last)) return stem + u;
  return voiced + u;
}

export interface Form {
  /** the form as written */
  text: string;
  /** what the form is: "" for a form the gloss need not name */
  name: string;
  /** the share of a lemma's use a form of this kind typically has, for sharing a homographic form */
  share: number;
}

const VOICELESS = 'пткфсшщчцхк';

/**
 * Forms of a noun, adjective or pronoun that a corpus meets often: plural, cases, the third-person possessive and
 * its cases, the plural with cases. Only used to read the frequency list; the forms are regular, so a form that
 * the list attests is a real form of the word.
 */
export function nominalForms(w: string): Form[] {
  const out: Form[] = nounEndings(w).map((e) => ({ text: w + e.text, name: e.name, share: 0.3 }));
  const front = isFront(w);
  const a = front ? 'ә' : 'а';
  const last = w[w.length - 1];
  const pl = w + ('мнң'.includes(last) ? 'н' : 'л') + a + 'р';
  const cases = (s: string, px: boolean) => {
    const v = isVowel(s[s.length - 1]);
    const vl = VOICELESS.includes(s[s.length - 1]);
    if (px) return [s + 'н' + (front ? 'ә' : 'а'), s + 'нд' + a, s + 'нн' + a + 'н', s + 'н', s + 'нең'.replace('е', front ? 'е' : 'ы').replace('ң', 'ң')];
    return [
      s + (v ? (front ? 'гә' : 'га') : vl ? (front ? 'кә' : 'ка') : front ? 'гә' : 'га'),
      s + (vl ? 'т' : 'д') + a,
      s + (vl ? 'т' : 'д') + a + 'н',
      s + (front ? 'нең' : 'ның'),
      s + (front ? 'не' : 'ны'),
    ];
  };
  for (const f of cases(pl, false)) out.push({ text: f, name: 'мн. ч.', share: 0.1 });
  out.push({ text: pl + (front ? 'е' : 'ы'), name: 'мн. ч.', share: 0.1 });
  if (!'пк'.includes(last)) {
    const px = w + (isVowel(last) ? (front ? 'се' : 'сы') : front ? 'е' : 'ы');
    for (const f of cases(px, true)) out.push({ text: f, name: 'притяж. ф.', share: 0.1 });
  }
  return out;
}

/**
 * Forms of a verb from its stem and its verbal noun: the bare stem (the imperative), the present, past, participles,
 * converb, future, negative and conditional forms most texts use. `vstem` is the stem as it stands before a vowel
 * ("таб" for "табу").
 */
export function verbForms(noun: string, stem: string, cls: AoristClass): Form[] {
  const vs = vowelStem(noun, stem);
  const front = isFront(stem);
  const last = stem[stem.length - 1];
  const vowel = isVowel(last);
  const vl = VOICELESS.includes(last);
  const a = front ? 'ә' : 'а';
  const y = front ? 'е' : 'ы';
  const d = vl ? 'т' : 'д';
  const g = vl ? 'к' : 'г';
  const ga = g + a + 'н';
  const out: Form[] = [{ text: stem, name: 'повел.', share: 0.02 }];
  const add = (text: string, share = 0.1) => {
    if (text !== noun) out.push({ text, name: '', share });
  };
  // present: "кил-ә", "сөйл-и", "укы-й"
  const pres = vowel
    ? last === 'ы' || last === 'е'
      ? stem + 'й'
      : last === 'а' || last === 'ә'
        ? stem.slice(0, -1) + (front ? 'и' : 'ый')
        : stem + 'й'
    : vs + a;
  add(pres, 0.3);
  for (const e of ['м', 'быз'.replace('ы', y), 'сың'.replace('ы', y), 'лар'.replace('а', a)]) add(pres + e);
  const past = stem + d + y;
  add(past, 0.3);
  for (const e of ['м', 'к', 'ң', 'лар'.replace('а', a)]) add(past + e);
  const part = stem + ga;
  add(part, 0.3);
  for (const e of ['нар'.replace('а', a), 'да'.replace('а', a), 'нан'.replace(/а/g, a), 'ны'.replace('ы', y), front ? 'гә' : 'га', 'че'.replace('е', y)])
    add(part + e);
  add(vowel ? stem + 'п' : vs + y + 'п', 0.3);
  add(vowel ? stem + 'ячак'.replace(/а/g, a).replace('я', front ? 'я' : 'я') : vs + a + 'ч' + a + 'к');
  const inf = infinitive(vs, cls);
  const aor = inf.slice(0, -2);
  add(aor);
  add(aor + 'лар'.replace('а', a));
  add(inf, 0.2);
  const neg = stem + 'м' + a;
  for (const e of ['ды'.replace('ы', y), 'ган'.replace('а', a), 'с', 'ска'.replace('а', a), 'сын'.replace('ы', y), 'ячак'.replace(/а/g, a)]) add(neg + e);
  add(stem + (front ? 'ми' : 'мый'));
  add(stem + (front ? 'мим' : 'мыйм'));
  add(stem + (front ? 'миләр' : 'мыйлар'));
  add(stem + 'с' + a, 0.1);
  add(stem + 'с' + a + 'м');
  add(stem + 'с' + a + 'лар'.replace('а', a));
  add(stem + 'с' + y + 'н');
  add(stem + 'с' + y + 'ннар'.replace('а', a));
  add(stem + (vl ? 'к' : 'г') + a + 'ч');
  add(noun + (front ? 'е' : 'ы'));
  add(noun + (front ? 'ендә' : 'ында'));
  add(noun + (front ? 'гә' : 'га'));
  add(noun + (front ? 'не' : 'ны'));
  return out;
}
