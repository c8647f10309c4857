/**
 * Checks of what the cards teach: Russian spelling of glosses, definitions and translations; synonyms that are
 * really other words; each word in one section only; derived words of a verb made from the verb; the example
 * sentences and the antonym pairs the team writes. Vowel harmony of the forms in examples is only reported.
 */
import type { Bundle, Card } from './types';
import type { Antonym, Example } from './authored';
import { misspelt, tatarForm, russianTokens } from './spell';
import { verbStem } from './morph';
import { glossBody, TATAR_ONLY } from './quality';
import { bracketsBalanced } from './corrections';

/** The word an item of a section names: "атлы — с лошадью" → "атлы". */
export const itemWord = (item: string): string => item.split(' — ')[0].trim().toLowerCase();

/** True for a card of a verb: its headword is the verbal noun and its grammar line names the verb. */
export const isVerbCard = (w: string, c: Pick<Card, 'g'> | undefined): boolean => !!c && /(?:^|\s)гл\./.test(c.g) && verbStem(w) !== '';

/** The stem inflected forms of a headword begin with: the verb stem of a verbal noun, else the word itself. */
export function headStem(w: string, c?: Pick<Card, 'g'>): string {
  if (c ? isVerbCard(w, c) : /[уүю]$/.test(w) && w.length >= 4) return verbStem(w) || w;
  return w;
}

/**
 * Where a form of the stem may begin: the stem, its final п/к voiced or б/г unvoiced ("китабы", "чыкты" of "чыгу"),
 * a final ь or ъ, vowel or й dropped, an inner ы/е dropped ("борны").
 */
export function stemStarts(stem: string): string[] {
  const out = new Set([stem]);
  const last = stem[stem.length - 1];
  const swap: Record<string, string> = { п: 'б', к: 'г', б: 'п', г: 'к' };
  if (swap[last]) out.add(stem.slice(0, -1) + swap[last]);
  if (last === 'ь' || last === 'ъ') out.add(stem.slice(0, -1));
  if (stem.length >= 3 && /[аәыейи]$/.test(stem)) out.add(stem.slice(0, -1));
  if (/[^аәоөуүыеиэяюё][ыеу][^аәоөуүыеиэяюё]$/.test(stem) && stem.length >= 4) out.add(stem.slice(0, -2) + stem.slice(-1));
  return [...out].filter((s) => s.length >= 2 || s === stem);
}

/** Lower-case Tatar words of a text. */
export const tatarWords = (t: string): string[] => t.toLowerCase().match(/[а-яёәөүҗңһ]+/g) ?? [];

/** The words of a sentence that are forms of the stem (or of the verb stem of a verbal noun), with the part after it. */
export function stemForms(text: string, stem: string): { w: string; rest: string }[] {
  const verb = /[уүю]$/.test(stem) && stem.length >= 3 ? verbStem(stem) : '';
  const starts = [...new Set([...stemStarts(stem), ...(verb.length >= 2 ? stemStarts(verb) : [])])].sort((a, b) => b.length - a.length);
  const out: { w: string; rest: string }[] = [];
  for (const w of tatarWords(text)) {
    const s = starts.find((p) => w.startsWith(p));
    if (s !== undefined) out.push({ w, rest: w.slice(s.length) });
  }
  return out;
}

/**
 * The harmony a stem asks of its suffixes: "front" or "back" by its last vowel, "front" after a final "ь"
 * ("сәгать", "декабрь") or "-ия" ("армия"). A last "и", "я" or "ю" of a loan decides only where the vowels before it
 * agree with it; a Russian loan whose last vowel is "е" ("концерт", "комитет") takes either.
 */
export function stemHarmony(stem: string): 'back' | 'front' | '' {
  if (stem.endsWith('ь') || /ия$/.test(stem)) return 'front';
  if (stem.endsWith('ъ')) return 'back';
  for (let i = stem.length - 1; i >= 0; i--) {
    const ch = stem[i];
    if ('аоуыё'.includes(ch)) return 'back';
    if ('әөү'.includes(ch)) return 'front';
    if ('яюи'.includes(ch)) {
      // loans decide by the vowels before: "армиягә", "тарихны" and "галимнәр", "дөньяда" and "мәдәнияте"
      const before = stem.slice(0, i);
      const back = /[аоуы]/.test(before);
      const front = /[әөүе]/.test(before);
      if (ch === 'и') return back ? '' : 'front';
      return front ? '' : 'back';
    }
    if (ch === 'е') return /[оёюэвфцщ]|дж|нт|ст|рт|пл|пр|кр|тр|бр|гр|др|кт|нс/.test(stem) ? '' : 'front';
  }
  return '';
}

/** The harmony of a suffix: the kind of its vowels ("и", "я" after й tell nothing: "сөям"), or "" when mixed or absent. */
function suffixHarmony(rest: string): 'back' | 'front' | '' {
  const back = /[аоуы]/.test(rest);
  const front = /[әөүе]/.test(rest);
  return back === front ? '' : back ? 'back' : 'front';
}

/** Letters and marks an example sentence may hold: Tatar Cyrillic, spaces and punctuation. */
const EXAMPLE_TEXT = /^[А-Яа-яЁёӘәӨөҮүҖҗҢңҺһ\s.,!?:;«»"()…—–-]+$/;
export const EXAMPLE_MAX = 120;

/** The sentence with case, punctuation and spacing taken away, for finding repeats. */
const bare = (t: string) => tatarWords(t).join(' ');

/** True for a word built from the base with a derivational ending, or the verbal noun of its stem. */
export function derivedFrom(word: string, base: string): boolean {
  if (word === base) return false;
  const stem = verbStem(base) || base;
  for (const s of new Set([base, stem, ...stemStarts(stem)])) {
    if (s.length < 2 || !word.startsWith(s) || word === s) continue;
    const rest = word.slice(s.length);
    if (
      /^[ыеу]?(?:лы|ле|сыз|сез|лык|лек|чы|че|ла|лә|ма|мә|мый|ми|мас|мәс|рак|рәк|чык|чек|ча|чә|дәш|даш|сыман|лан|лән|лаш|ләш)(?:у|ү|лык|лек|чы|че)?$/.test(rest)
    )
      return true;
    // a derived verb: reciprocal, passive, reflexive, causative ("табышу", "алыну", "ашату")
    if (/^[ыеу]?(?:н|ш|л|т|дыр|дер|тыр|тер)[уү]$/.test(rest)) return true;
    if (rest === 'у' || rest === 'ү' || rest === 'ю') return true;
  }
  return false;
}

/**
 * True when two words are one lexeme: the same, one the verbal noun or stem of the other, one built from the other's
 * stem, or both of one root with endings of at most two letters after it.
 */
export function sameLexeme(a: string, b: string, ca?: Pick<Card, 'g'>, cb?: Pick<Card, 'g'>): boolean {
  if (a === b) return true;
  const sa = headStem(a, ca);
  const sb = headStem(b, cb);
  if (sa === sb) return true;
  const [short, long] = sa.length <= sb.length ? [sa, b] : [sb, a];
  if (short.length >= 2 && stemStarts(short).some((s) => long.startsWith(s) && long.length > s.length)) return true;
  // two words of one root that differ only in a short ending ("иртән" and "иртәсен" of "иртә")
  let p = 0;
  while (p < a.length && p < b.length && a[p] === b[p]) p++;
  return p >= 3 && p >= Math.min(a.length, b.length) - 2;
}

/** A homonym superscript ("курс¹⁻²") or a stress apostrophe inside a word ("отрез'ать") of the sources. */
const MARKUP = /[⁰¹²³⁴⁵⁶⁷⁸⁹⁻]|[А-Яа-яЁё]['’ʼ´`][А-Яа-яЁё]/;

/** Suffixes that make words from nouns and adjectives, never from a verb stem. */
const NOUN_SUFFIX = /^(?:лы|ле|сыз|сез|лык|лек|чы|че|дәш|даш|таш|тәш|сыман|сымак)$/;

export interface ExampleCheck {
  faults: string[];
  notes: string[];
}

/**
 * The faults of one example sentence of the card of `w`: no form of the headword, letters that are not Tatar
 * Cyrillic, too long, no translation, a translation that is not Russian or is misspelt, the same sentence as an
 * earlier one (`seen`: bare sentence → where it stood; the sentence is added). Notes: forms whose vowels after the
 * stem break its front/back harmony.
 */
export function exampleFaults(w: string, c: Pick<Card, 'g'>, tt: string, ru: string, seen: Map<string, string>, at: string): ExampleCheck {
  const faults: string[] = [];
  const notes: string[] = [];
  const stem = headStem(w, c);
  if (!EXAMPLE_TEXT.test(tt)) faults.push('holds Latin letters, digits or other characters that are not Tatar Cyrillic or punctuation');
  if ([...tt].length > EXAMPLE_MAX) faults.push(`is longer than ${EXAMPLE_MAX} characters`);
  const forms = stemForms(tt, stem);
  if (forms.length === 0) faults.push(`holds no form of "${w}"`);
  const key = bare(tt);
  const before = seen.get(key);
  if (before !== undefined) faults.push(`repeats an example of ${before} word for word`);
  else seen.set(key, at);
  if (!ru.trim()) faults.push('has no translation');
  else {
    const t = translationFaults(ru);
    if (!t.russian) faults.push(`has a translation that is not Russian: "${ru}"`);
    else if (t.bad.length) faults.push(`has unknown Russian spelling ${t.bad.map((x) => `"${x}"`).join(', ')} in its translation "${ru}"`);
  }
  for (const f of forms) {
    const base = f.w.slice(0, f.w.length - f.rest.length);
    const h = stemHarmony(base.endsWith(stem.slice(0, -1)) && base.length < stem.length ? stem : base);
    // "абыем", "музеена": a final й of the stem turns into е before a possessive ending
    if (/й$/.test(stem) && /^е/.test(f.rest)) continue;
    const r = suffixHarmony(f.rest);
    if (h && r && r !== h) notes.push(`"${f.w}" has ${r} vowels after the ${h} stem "${stem}"`);
  }
  return { faults, notes };
}

/** The faults of an antonym pair: a word with itself or its own derivative, or a word that is not a headword. */
export function antonymFaults(a: string, b: string, headword: (w: string) => boolean): string[] {
  const f: string[] = [];
  if (a === b) return ['is the word itself'];
  if (derivedFrom(a, b) || derivedFrom(b, a)) f.push(`and "${a}" are one word and its derivative`);
  const missing = [a, b].filter((w) => !headword(w));
  if (missing.length) f.push(`pairs ${missing.map((w) => `"${w}"`).join(' and ')}, which ${missing.length > 1 ? 'are' : 'is'} not a headword`);
  return f;
}

export interface CardCheckInput {
  bundle: Bundle;
  cards: Map<string, Card>;
  /** the team's examples and antonym pairs, when the check should hold them against the cards */
  examples?: Example[];
  antonyms?: Antonym[];
}

export interface CardCheck {
  faults: string[];
  /** things to read again, not faults: forms of examples whose vowels break the stem's harmony */
  notes: string[];
}

/** Case forms of the demonstratives the dictionary quotes, which no regular ending builds from "ул", "бу", "шул". */
const PRONOUN_FORMS = ['аны', 'аның', 'аннан', 'анда', 'моны', 'моның', 'моннан', 'монда', 'шуны', 'шуның', 'шуннан', 'шунда'];

/** The Tatar words known to the content, for passing over Tatar inside Russian texts. */
export function tatarLexicon(levels: Pick<Bundle['levels'][number], 'w' | 'b'>[], cards: Map<string, Card>): (w: string) => boolean {
  const known = new Set<string>();
  for (const lv of levels) {
    for (const e of lv.w) known.add(e[0]);
    for (const w of lv.b) known.add(w);
  }
  for (const [w, c] of cards) {
    known.add(w);
    const st = headStem(w, c);
    if (st.length >= 2) known.add(st);
    for (const x of c.x) for (const i of x.i) known.add(itemWord(i));
  }
  for (const w of PRONOUN_FORMS) known.add(w);
  const has = (w: string) => known.has(w);
  return (w: string) => TATAR_ONLY.test(w) || tatarForm(w, has);
}

/** Russian words of an example's translation that are not names (a capital inside the sentence). */
function translationFaults(ru: string): { bad: string[]; russian: boolean } {
  if (TATAR_ONLY.test(ru) || /[A-Za-z]/.test(ru) || !/[а-яё]/i.test(ru)) return { bad: [], russian: false };
  const names = new Set(
    russianTokens(ru)
      .filter((t, i) => i > 0 && /^[А-ЯЁ]/.test(t.w) && !/[.!?…]\s*$/.test(ru.slice(0, t.at)))
      .map((t) => t.w),
  );
  // a translation holds no Tatar but names: a Tatar word in it counts as a word that is not Russian
  const bad = misspelt(ru).filter((w) => !names.has(w) && !/^[А-ЯЁ]/.test(w));
  const words = russianTokens(ru).length;
  return { bad, russian: words > 0 && bad.length * 2 <= words };
}

/** Every fault of the cards' teaching, and the notes to read again. */
export function checkCards(input: CardCheckInput): CardCheck {
  const { bundle: b, cards } = input;
  const faults: string[] = [];
  const notes: string[] = [];
  const tatar = tatarLexicon([...b.levels, ...b.daily], cards);

  // Russian spelling of the short glosses (each word and gloss once)
  const seen = new Set<string>();
  for (const lv of [...b.levels, ...b.daily]) {
    for (const [w, g] of Object.entries(lv.g)) {
      if (g[1] === 'en' || seen.has(`${w}\t${g[0]}`)) continue;
      seen.add(`${w}\t${g[0]}`);
      const bad = misspelt(glossBody(g[0], g[1]), tatar);
      if (bad.length) faults.push(`gloss of "${w}": unknown Russian spelling ${bad.map((x) => `"${x}"`).join(', ')} in "${g[0]}"`);
      if (MARKUP.test(g[0])) faults.push(`gloss of "${w}": a homonym number or a stress mark left in "${g[0]}"`);
      if (/[A-Za-z]/.test(g[0])) faults.push(`gloss of "${w}": Latin letters in a Russian gloss "${g[0]}"`);
    }
  }

  const seenExamples = new Map<string, string>();
  for (const [w, c] of [...cards].sort((x, y) => (x[0] < y[0] ? -1 : 1))) {
    const at = `card "${w}"`;
    c.m.forEach((grp, gi) =>
      grp.forEach((s, si) => {
        const where = `${at} sense ${c.m.length > 1 ? `${gi + 1}.` : ''}${si + 1}`;
        const bad = [...misspelt(s.d, tatar), ...misspelt(s.l, tatar)];
        if (bad.length) faults.push(`${where}: unknown Russian spelling ${bad.map((x) => `"${x}"`).join(', ')} in "${s.d}"`);
        if (!bracketsBalanced(s.d)) faults.push(`${where}: brackets do not pair up in "${s.d}"`);
        if (MARKUP.test(s.d)) faults.push(`${where}: a homonym number or a stress mark left in "${s.d}"`);
        if (/[A-Za-z]/.test(s.d + s.l)) faults.push(`${where}: Latin letters (an English word or a homonym numeral) in "${s.l} ${s.d}"`);
        for (const [tt, ru] of s.e) {
          const ex = exampleFaults(w, c, tt, ru, seenExamples, at);
          for (const m of ex.faults) faults.push(`${where}: example "${tt}" ${m}`);
          for (const m of ex.notes) notes.push(`${where}: example "${tt}": ${m}`);
        }
      }),
    );

    // sections: one place per word, no synonym of the same lexeme, a verb's derived words made from the verb
    const placed = new Map<string, string>();
    for (const x of c.x) {
      for (const item of x.i) {
        const iw = itemWord(item);
        if (iw === w) faults.push(`${at}: lists its own headword under "${x.k}"`);
        const had = placed.get(iw);
        if (had !== undefined && had !== x.k) faults.push(`${at}: "${iw}" stands under both "${had}" and "${x.k}"`);
        placed.set(iw, x.k);
        if (item.includes(' — ')) {
          const bad = misspelt(item.slice(item.indexOf(' — ') + 3), tatar);
          if (bad.length) faults.push(`${at}: unknown Russian spelling ${bad.map((q) => `"${q}"`).join(', ')} in "${item}"`);
        }
        if (x.k === 'Антонимы') {
          for (const m of antonymFaults(w, iw, (q) => cards.has(q))) faults.push(`${at}: the antonym "${iw}" ${m}`);
          const back = cards.get(iw)?.x.find((y) => y.k === 'Антонимы');
          if (cards.has(iw) && !back?.i.some((i) => itemWord(i) === w)) faults.push(`${at}: the antonym "${iw}" does not name "${w}" back`);
        }
        if (x.k === 'Синонимы' && sameLexeme(w, iw, c, cards.get(iw)))
          faults.push(`${at}: the synonym "${iw}" is the word itself, its stem or a word built from it`);
        if (x.k === 'Производные' && isVerbCard(w, c)) {
          const vs = headStem(w, c);
          if (iw.startsWith(vs) && !iw.startsWith(w) && NOUN_SUFFIX.test(iw.slice(vs.length)))
            faults.push(`${at}: "${iw}" is made from the noun "${vs}", not from the verb`);
        }
      }
    }
  }

  // the team's lines that did not reach a card (the generator leaves out those that break a rule)
  if (input.examples) {
    const shipped = new Set<string>();
    for (const [w, c] of cards)
      c.m.flat().forEach((s) => {
        for (const e of s.e) shipped.add(`${w}\t${e[0]}`);
      });
    for (const e of input.examples) if (!shipped.has(`${e.word}\t${e.tt}`)) notes.push(`${e.at}: the example "${e.tt}" of "${e.word}" is not on its card`);
  }
  if (input.antonyms) {
    for (const p of input.antonyms) {
      const sec = cards.get(p.a)?.x.find((x) => x.k === 'Антонимы');
      if (!sec?.i.some((i) => itemWord(i) === p.b)) notes.push(`${p.at}: the antonyms "${p.a}" — "${p.b}" are not on their cards`);
    }
  }
  return { faults, notes };
}
