/** Word cards: grammar line, senses with labels, derived words, synonyms and antonyms. */
import type { Card, Sense, Section } from './types';
import type { Lexicon, Word, Pos } from './lexicon';
import { splitSenses, tidyDefinition, equivalents, senseRef, shortGloss, isDerivedRef, takeLabels, dotAbbreviations, dotLabel, LABELS } from './senses';
import { TATAR_ONLY, leadingLabel } from './quality';
import { sameLexeme } from './validate-cards';
import { balanceBrackets } from './corrections';
import type { Reviewed } from './authored';

const POS_ABBR: Partial<Record<Pos, string>> = {
  n: 'сущ.',
  adj: 'прил.',
  adv: 'нареч.',
  pron: 'мест.',
  num: 'числ.',
  post: 'послелог',
  conj: 'союз',
  interj: 'межд.',
  pred: 'предик.',
};

/**
 * The grammar line: the parts of speech the card's senses cover, in the order of the senses (`covered`, see
 * `groupSenses`), else those of the word's groups; a verb adds its infinitive.
 */
export function grammarLine(x: Word, covered: Pos[] = []): string {
  // "misc" (an entry the dictionary files under no part of speech) names nothing; the word's known ones stand in
  const pos: Pos[] = [...new Set(covered)].filter((p) => p !== 'misc');
  if (pos.length === 0) for (const g of x.groups) if (!pos.includes(g.pos) && g.pos !== 'misc') pos.push(g.pos);
  if (pos.length === 0) pos.push(...x.pos.filter((p) => p !== 'misc'));
  const out: string[] = [];
  for (const p of pos) {
    if (p === 'v') out.push(x.verb ? `гл. (инф. ${x.verb.inf})` : 'гл.');
    else if (POS_ABBR[p]) out.push(POS_ABBR[p]!);
  }
  return [...new Set(out)].join(', ');
}

/** How a card names what another word means: its first definition, or "" when it has none. */
export type Definer = (w: string, derived?: boolean) => string;

/** A label word still at the start of a definition, in the card's spelling ("перен" → "перен."), and the rest. */
function moveLabels(d: string, labels: string[]): string {
  let t = d;
  for (let guard = 0; guard < 4; guard++) {
    const lab = takeLabels(t);
    if (lab.labels.length) {
      labels.push(...lab.labels);
      t = lab.rest;
      continue;
    }
    // a label written with its dots ("вспом. гл.:")
    const dotted = takeLabels(t.replace(/^([а-яё]+)\.\s*([а-яё]+)\.?:?\s+/, '$1 $2 '));
    if (dotted.labels.length > 0 && dotted.rest !== t) {
      labels.push(...dotted.labels);
      t = dotted.rest;
      continue;
    }
    const k = leadingLabel(t);
    if (!k) break;
    labels.push(LABELS[k] ?? dotLabel(k));
    t = t.replace(/^\s*(?:\[[^\]]*\]|в\s?разн\.?(?:\s+з[а-яё]*\.?)?|[^\s.]+\.?)\s*/, '');
  }
  return t.trim();
}

/**
 * The senses of one translation text as card senses. "//" introduces the derived adjective or noun. A number left
 * inside a sense starts another sense, or a Tatar sub-entry that the card leaves out; "1)" sub-items become plain
 * list items; labels still at the start of a definition move to the sense's label; a Tatar example after ":" is
 * left out. A sense that only points to another word takes that word's definition (`define`), or is left out; a
 * sense naming the word it is derived from ("страд. от алу") adds the base word's meaning in parentheses.
 */
export function cardSenses(text: string, define: Definer = () => '', tatar: (w: string) => boolean = () => false): Sense[] {
  return groupSenses(text, define, tatar).senses;
}

/** Parts of speech a sense label names ("прил.", "в знач. сущ."). */
const LABEL_POS: [RegExp, Pos][] = [
  [/(?:^|\s)сущ\./, 'n'],
  [/(?:^|\s)прил\./, 'adj'],
  [/(?:^|\s)нареч\./, 'adv'],
  [/(?:^|\s)числ\./, 'num'],
  [/(?:^|\s)мест\./, 'pron'],
  [/(?:^|\s)межд\./, 'interj'],
];

/**
 * The part of speech of a Russian translation after "//" (the derived word): read from its first word, an adjective
 * ("светлый"), a verb ("светиться"), an adverb ("светло") or else a noun.
 */
export function derivedPos(text: string): Pos {
  const t = takeLabels(tidyDefinition(text.replace(/\[[^\]]*\]\s*/g, ''))).rest;
  const w = (/^[а-яё-]+/.exec(t.toLowerCase()) ?? [''])[0];
  if (/(?:ый|ий|ой|ая|яя|ое|ее|ые|ие)$/.test(w)) return 'adj';
  if (/(?:ть|ти|чь)(?:ся|сь)?$/.test(w)) return 'v';
  if (/[^аеиоуыэюя]о$/.test(w) && w.length > 3) return 'adv';
  return 'n';
}

export interface GroupSenses {
  senses: Sense[];
  /** the parts of speech the kept senses cover, in their order */
  pos: Pos[];
}

/**
 * The card senses of one group and the parts of speech they cover: the group's own for each sense, one named by a
 * sense label, and that of a derived word after "//" when the word is known with that part of speech (`known`).
 */
export function groupSenses(
  text: string,
  define: Definer = () => '',
  tatar: (w: string) => boolean = () => false,
  own: Pos | '' = '',
  known: Pos[] = [],
): GroupSenses {
  const pos: Pos[] = [];
  const tatarStart = (t: string) => {
    const w =
      t
        .trim()
        .toLowerCase()
        .split(/[\s,;:(]/)[0] ?? '';
    return TATAR_ONLY.test(w) || tatar(w);
  };
  const pieces: { labels: string[]; text: string }[] = [];
  for (const s of splitSenses(text)) {
    const parts = s.text.split(/(?:^|\s)\d{1,2}\.\s+/);
    pieces.push({ labels: s.labels, text: parts[0] });
    for (const p of parts.slice(1)) if (p.trim() && !tatarStart(p)) pieces.push({ labels: [], text: p });
  }
  const out: Sense[] = [];
  for (const p of pieces) {
    const labels = [...p.labels];
    const derived = p.text.split('//').slice(1);
    let body = p.text
      .replace(/^[IVX]+\s+/, '')
      .replace(/\s*\/\/\s*/g, '; ')
      .replace(/(?:^|\s)\d{1,2}\)\s*/g, ' ')
      .trim();
    body = body.replace(/:\s[^;]*$/, (m) => (TATAR_ONLY.test(m) ? '' : m));
    // a Tatar sub-entry run into the sense ("… далеко узындыру гл. потакать"): the sense ends before it
    body = body.replace(/\s+([^\s,;.()]{3,})\s\[?(?:гл|прил|сущ|нареч)\]?\.?\s[\s\S]*$/, (m, t: string) =>
      TATAR_ONLY.test(t) || tatar(t.toLowerCase()) || /[уү]$/.test(t) ? '' : m,
    );
    const lead = /^(?:\[см\.?\]|см\.?)\s+([^\s,;.\d]+)(?:\s+[\dIV]+)*(?:,\s*\d+)*[;,]?\s*/.exec(body);
    const ref = senseRef(body) || (lead ? lead[1] : '');
    if (lead && !senseRef(body)) body = body.slice(lead[0].length);
    body = body.replace(/(?:^|\s)(?:\[см\.?\]|см\.?)\s+[^\s,;]+(?:\s+[\dIV]+)*/g, '').trim();
    if (ref && (!body || tatarStart(body))) {
      body = define(ref);
      if (!body) continue;
    } else {
      if (ref) body = `${define(ref)}; ${body}`.replace(/^; /, '');
      body = moveLabels(body, labels);
      if (tatarStart(body) && !/^(?:(?:страд|понуд|возвр|взаимн|совм)\.?\s+)?от\s/.test(body)) continue;
      const dm = /^(?:(?:страд|понуд|возвр|взаимн|совм)\.?\s+)?от\s+([^\s,;]+)/.exec(body);
      if (dm && isDerivedRef(body)) {
        const base = define(dm[1], true);
        if (base) body = `${body} (${base})`;
      }
    }
    const d = tidyDefinition(dotAbbreviations(tidyDefinition(body)));
    if (!d || !/[а-яёa-z]/i.test(d)) continue;
    const l = [...new Set(labels)].join(' ');
    out.push({ n: out.length + 1, l, d, e: [] });
    const named = LABEL_POS.find(([re]) => re.test(l))?.[1];
    for (const p of [named ?? own, ...derived.map(derivedPos).filter((q) => known.includes(q))]) if (p && !pos.includes(p)) pos.push(p);
  }
  return { senses: out, pos };
}

/**
 * Derivational suffixes after which a dictionary word counts as derived from a noun, adjective or other name word
 * ("атлы" from "ат", "эшсез" from "эш"). Case endings ("-ны", "-ча" of the equative) make forms, not words.
 */
export const DERIVATIONAL = [
  'лы',
  'ле',
  'сыз',
  'сез',
  'чы',
  'че',
  'лык',
  'лек',
  'лау',
  'ләү',
  'лану',
  'ләнү',
  'даш',
  'дәш',
  'таш',
  'тәш',
  'чык',
  'чек',
  'сыман',
  'сымак',
  'лаш',
  'ләш',
  'лашу',
  'ләшү',
  'чан',
  'чән',
];
/** Endings after the verbal noun that make words of the same verb: the doer ("укучы"), the place or thing ("утыргыч" is by the stem). */
export const FROM_VERBAL_NOUN = ['чы', 'че', 'чан', 'чән'];
/**
 * Suffixes after a verb's stem that make words of that verb only: the tool ("ачкыч"), the act ("атыш"), the
 * reciprocal, causative, passive and reflexive verbs ("атышу", "ашату", "ачылу", "киенү").
 */
export const FROM_VERB_STEM = [
  'гыч',
  'геч',
  'кыч',
  'кеч',
  'ыш',
  'еш',
  'ышу',
  'ешү',
  'шу',
  'шү',
  'ту',
  'тү',
  'дыру',
  'дерү',
  'тыру',
  'терү',
  'ыту',
  'әтү',
  'ылу',
  'елү',
  'лу',
  'лү',
  'ыну',
  'енү',
  'ну',
  'нү',
  'гыз',
  'гез',
];

/** Adjective endings of having and lacking: "тәмле" against "тәмсез". */
const PAIRS: [string, string][] = [
  ['лы', 'сыз'],
  ['ле', 'сез'],
];

/**
 * Russian words that name two unrelated things (or a thing and an act), so that two Tatar words sharing only one of
 * them need not mean the same: "коса" the braid and the scythe, "ключ" the key and the spring.
 */
export const AMBIGUOUS_RU: ReadonlySet<string> = new Set([
  'коса',
  'ключ',
  'лук',
  'брак',
  'мир',
  'свет',
  'лист',
  'язык',
  'среда',
  'кран',
  'ручка',
  'пол',
  'род',
  'бор',
  'рок',
  'час',
  'вид',
  'лад',
  'строй',
  'пара',
  'стан',
  'мех',
  'нос',
  'горн',
  'полоса',
  'пост',
  'банка',
  'клетка',
  'почка',
  'лавка',
  'титан',
  'норка',
  'рысь',
  'такса',
  'кисть',
  'коренной',
  'ток',
  'тук',
  'гриф',
  'жало',
  'заряд',
  'кулак',
  'мина',
  'марка',
  'нота',
  'образ',
  'орган',
  'пила',
  'плита',
  'полка',
  'раз',
  'сеть',
  'соль',
  'стопка',
  'тушь',
  'удел',
  'шашка',
  'шпилька',
  'ставка',
  'состав',
  'дело',
  'место',
  'слово',
  'ход',
  'ряд',
  'край',
  'конец',
  'часть',
  'дух',
  'вал',
  'лом',
  'точка',
  'ствол',
  'сук',
  'кора',
  'корень',
  'голова',
  'глава',
  'хвост',
  'лоб',
  'дуга',
  'рожок',
  'рог',
  'бабка',
  'жаба',
  'зуб',
  'мука',
  'замок',
  'атлас',
  'кран',
  'лама',
  'бокс',
  'бар',
  'гранат',
  'норма',
  'шах',
  'класс',
  'форма',
  'бить',
  'брать',
  'взять',
  'дать',
  'идти',
  'иметь',
  'ставить',
  'стоять',
  'вести',
  'нести',
  'держать',
  'делать',
  'ход',
  'такой',
  'весь',
  'старый',
  'простой',
  'чистый',
  'лёгкий',
  'тяжёлый',
  'острый',
  'сильный',
  'свободный',
  'открытый',
  'прямой',
  'тонкий',
  'резать',
  'колебаться',
  'чесать',
  'рост',
  'бросать',
  'вязать',
  'гнать',
  'пускать',
  'спускать',
  'ломать',
  'тянуть',
]);

/** An equivalent that only goes on the one before it: a participle or a relative clause ("страдающий …", "который …"). */
const PHRASE_TAIL = /^(?:[а-яё]+(?:щий|щая|щее|щие|вший|вшая|емый|имый|нный|нная)|который|которая|которое|когда|где|чтобы)(?:\s|$)/;

export interface CardIndex {
  /** Russian equivalent of a word's gloss → Tatar words */
  byEquivalent: Map<string, string[]>;
  /** the first equivalents of a word's gloss, as compared */
  eqs: Map<string, string[]>;
  /** the same with their notes in parentheses ("рост (человека)") */
  raw: Map<string, string[]>;
  /** dictionary words that may be named on cards */
  dict: Set<string>;
}

/** An equivalent as two glosses are compared: lower case, without notes in parentheses. */
const eqKey = (e: string) =>
  e
    .toLowerCase()
    .replace(/\s*\([^)]*\)/g, '')
    .replace(/[.…]+$/, '')
    .trim();

/** The equivalents of a word's gloss that a synonym may share, as compared (`key`) or with their notes. */
function glossEquivalents(lex: Lexicon, w: string, key = true): string[] {
  const gl = lex.gloss(w);
  if (!gl || gl[1] !== 'ud') return [];
  const eqs = equivalents(gl[0]).filter((e) => eqKey(e).length >= 3 && !e.includes('…') && !/^(?:см|от)\s/.test(e));
  return [...new Set(eqs.map((e) => (key ? eqKey(e) : e.toLowerCase().trim())))].slice(0, 4);
}

export function cardIndex(lex: Lexicon): CardIndex {
  const byEquivalent = new Map<string, string[]>();
  const eqs = new Map<string, string[]>();
  const raw = new Map<string, string[]>();
  const dict = new Set<string>();
  for (const w of [...lex.gridOk].sort()) {
    const x = lex.words.get(w)!;
    if (!x.lemma || x.banned) continue;
    dict.add(w);
    const es = glossEquivalents(lex, w);
    eqs.set(w, es);
    raw.set(w, glossEquivalents(lex, w, false));
    for (const eq of es) {
      const a = byEquivalent.get(eq);
      if (a) a.push(w);
      else byEquivalent.set(eq, [w]);
    }
  }
  return { byEquivalent, eqs, raw, dict };
}

/** A gloss that only says how the word is used in compounds or with other words, which names no meaning. */
export const GRAMMAR_NOTE = /^(?:в сложн\.|в сочетании|в составе|служит|образует|переводится|употребляется)/;

/** A word named in a section, with its gloss when the gloss names a meaning: "атлы — конный". */
export function withGloss(lex: Lexicon, w: string, gloss?: string): string {
  const g = lex.gloss(w);
  const t = gloss ?? (g && g[1] === 'ud' ? g[0] : '');
  return t && !GRAMMAR_NOTE.test(t) ? `${w} — ${t}` : w;
}

/** True for a suffix that fits the stem's end: one beginning with a vowel after a consonant, else after a vowel ("ач-ылу", "аша-лу"). */
export function suffixFits(stem: string, suf: string): boolean {
  const vowelEnd = /[аәоөуүыеиэяю]$/.test(stem);
  const vowelStart = /^[аәоөуүыеиэ]/.test(suf);
  // the tool and the doubled-consonant endings go on either
  if (/^(?:гыч|геч|кыч|кеч|гыз|гез|дыру|дерү|тыру|терү)$/.test(suf)) return !vowelEnd || /^[гк]/.test(suf);
  return vowelEnd !== vowelStart;
}

/** True when a word is made from the verb's stem or verbal noun as a word of that verb. */
function verbDerived(x: Word, d: string): boolean {
  const st = x.verb!.stem;
  return FROM_VERBAL_NOUN.some((s) => d === x.w + s) || FROM_VERB_STEM.some((s) => d === st + s && suffixFits(st, s));
}

/**
 * Words derived from the word on its card: for a verb, the words of that verb (its doer, tool, act and derived
 * verbs), never a word made from a noun or adjective that only looks like the verb's stem ("атлы" "с лошадью" is
 * not of "ату" "бросать"); for any other word, the word with a derivational suffix. Inflected forms are left out.
 */
export function derivedWords(lex: Lexicon, idx: CardIndex, x: Word): string[] {
  const out: string[] = [];
  const ok = (d: string) => d !== x.w && idx.dict.has(d) && !lex.words.get(d)?.formOf && !out.includes(d);
  if (x.verb && x.pos[0] === 'v') {
    for (const s of FROM_VERBAL_NOUN) if (ok(x.w + s)) out.push(x.w + s);
    for (const s of FROM_VERB_STEM) if (ok(x.verb.stem + s)) out.push(x.verb.stem + s);
    return out.filter((d) => verbDerived(x, d));
  }
  for (const suf of DERIVATIONAL) if (ok(x.w + suf)) out.push(x.w + suf);
  return out;
}

/**
 * The synonyms of a word: other lexemes of the same part of speech whose gloss means the same. Two words are
 * synonyms when their glosses share two equivalents, or share their first equivalent when that Russian word has a
 * single meaning; never the word's own stem, verbal noun or a word built from it.
 */
export function synonyms(lex: Lexicon, idx: CardIndex, x: Word): string[] {
  const mine = idx.eqs.get(x.w) ?? glossEquivalents(lex, x.w);
  if (mine.length === 0) return [];
  const out: string[] = [];
  const seen = new Set<string>([x.w]);
  for (const eq of mine)
    for (const s of idx.byEquivalent.get(eq) ?? []) {
      if (seen.has(s)) continue;
      seen.add(s);
      const y = lex.words.get(s);
      if (!y || y.pos[0] !== x.pos[0] || y.formOf) continue;
      if (
        sameLexeme(x.w, s, { g: x.verb ? 'гл.' : '' }, { g: y.verb ? 'гл.' : '' }) ||
        (x.verb && y.verb && (y.verb.stem.startsWith(x.verb.stem) || x.verb.stem.startsWith(y.verb.stem)))
      )
        continue;
      const theirs = idx.eqs.get(s) ?? [];
      if ([...mine, ...theirs].some((e) => PHRASE_TAIL.test(e))) continue;
      const shared = mine.filter((e) => theirs.includes(e));
      // one shared equivalent pins the meaning only when it is the whole gloss of both words, written with the same
      // notes ("чесать (лён)" is not "чесать"); a phrase cut at its comma ("человек, страдающий …") shares nothing
      const one =
        shared.length === 1 &&
        mine[0] === theirs[0] &&
        shared[0] === mine[0] &&
        !AMBIGUOUS_RU.has(mine[0]) &&
        !mine[0].includes(' ') &&
        mine.length === 1 &&
        theirs.length === 1 &&
        (idx.raw.get(x.w) ?? [])[0] === (idx.raw.get(s) ?? [])[0];
      if (shared.length >= 2 || one) out.push(s);
    }
  return out.slice(0, 5);
}

/** The extra sections of a card: derived words, synonyms and the antonyms its suffixes give ("-лы" against "-сыз"). */
export function sections(lex: Lexicon, idx: CardIndex, x: Word): Section[] {
  const out: Section[] = [];
  const w = x.w;
  const derived = derivedWords(lex, idx, x).slice(0, 6);
  const ant: string[] = [];
  for (const [a, b] of x.pos[0] === 'v' ? [] : PAIRS) {
    if (w.endsWith(a) && w.length > a.length + 1 && idx.dict.has(w.slice(0, -a.length) + b)) ant.push(w.slice(0, -a.length) + b);
    if (w.endsWith(b) && w.length > b.length + 1 && idx.dict.has(w.slice(0, -b.length) + a)) ant.push(w.slice(0, -b.length) + a);
  }
  const syn = synonyms(lex, idx, x).filter((s) => !derived.includes(s) && !ant.includes(s));
  if (derived.length) out.push({ k: 'Производные', i: derived.map((d) => withGloss(lex, d)) });
  if (syn.length) out.push({ k: 'Синонимы', i: syn });
  if (ant.length) out.push({ k: 'Антонимы', i: [...new Set(ant)].filter((a) => !derived.includes(a)).map((d) => withGloss(lex, d)) });
  return out.filter((s) => s.i.length);
}

/** A homonym numeral after a word the definition names ("от басу II", "от качу I-1"): the card shows the word alone. */
export function dropHomonymNumbers(d: string): string {
  return d.replace(/(^|[\s(])(от|см\.|ср\.)\s+([^\s,;()]+)\s+[IVX]+(?:-\d+)?(?=[\s,;)]|$)/g, '$1$2 $3');
}

const REVIEW_POS: Record<string, Pos> = {
  n: 'n',
  adj: 'adj',
  adv: 'adv',
  v: 'v',
  pron: 'pron',
  num: 'num',
  post: 'post',
  conj: 'conj',
  interj: 'interj',
  pred: 'pred',
};

/** How much a sense says what a reviewed text says: the equivalents they share. */
function overlap(d: string, target: string[]): number {
  const mine = equivalents(d).map(eqKey);
  return target.filter((t) => mine.includes(t)).length;
}

/**
 * The sense groups put in the order a learner needs: the group and sense that say what the reviewed entry says
 * (its first-sense text, else its gloss) come first. A reviewed first-sense text replaces that sense's definition,
 * or is added before the group of its part of speech when no sense says it. Numbers follow the new order.
 */
export function orderSenses(
  m: Sense[][],
  rev: Pick<Reviewed, 'gloss' | 'sense' | 'pos' | 'status'> | undefined,
  groupPos: Pos[] = [],
): { m: Sense[][]; order: number[] } {
  if (!rev || rev.status === 'drop' || m.length === 0) return { m, order: m.map((_, i) => i) };
  const groups = m.map((g) => g.map((x) => ({ ...x, e: [...x.e] })));
  const order = groups.map((_, i) => i);
  const target = equivalents(rev.sense || rev.gloss)
    .map(eqKey)
    .filter(Boolean);
  let best = { g: -1, s: -1, score: 0 };
  groups.forEach((g, gi) =>
    g.forEach((x, si) => {
      const sc = overlap(x.d, target);
      if (sc > best.score) best = { g: gi, s: si, score: sc };
    }),
  );
  let g0 = best.g;
  if (g0 < 0) {
    const p = REVIEW_POS[rev.pos];
    g0 = Math.max(0, p ? groupPos.indexOf(p) : 0);
  }
  order.splice(order.indexOf(g0), 1);
  order.unshift(g0);
  const first = groups[g0];
  if (best.s > 0) first.unshift(...first.splice(best.s, 1));
  const text = tidyDefinition(rev.sense);
  if (text) {
    if (best.g >= 0) first[0] = { ...first[0], l: '', d: text };
    else first.unshift({ n: 1, l: '', d: text, e: [] });
  }
  const out = order.map((i) => groups[i].map((x, k) => ({ ...x, n: k + 1 })));
  return { m: out, order };
}

/** The card of a dictionary word, or null when the sources give it no Russian translation. */
export function makeCard(lex: Lexicon, idx: CardIndex, w: string, rev?: Reviewed): Card | null {
  const x = lex.words.get(w);
  if (!x || x.banned || !x.lemma) return null;
  let m: Sense[][] = [];
  let covered: Pos[] = [];
  let src = '';
  if (x.groups.length) {
    const define: Definer = (r, derived) => {
      const y = lex.words.get(r);
      if (!y || y.banned || r === w) return '';
      if (derived) {
        const v = y.groups.find((g) => g.pos === 'v');
        const vg = v ? shortGloss(v.text, { tatar: lex.tatar }) : '';
        if (vg) return vg;
      }
      for (const g of y.groups) for (const s of cardSenses(g.text, undefined, lex.tatar)) if (!TATAR_ONLY.test(s.d)) return s.d;
      const yg = lex.gloss(r);
      return yg && yg[1] === 'ud' ? yg[0] : '';
    };
    const shown = x.groups
      .map((g) => ({ ...groupSenses(g.text, define, (t) => t !== w && lex.tatar(t), g.pos, x.pos), own: g.pos }))
      .filter((s) => s.senses.length)
      .slice(0, 3);
    // without a review the card follows the shown gloss: the homonym and sense it names come first
    const gl = lex.gloss(w);
    const by = rev ?? (gl && gl[1] === 'ud' ? { gloss: gl[0], sense: '', pos: '', status: 'ok' as const } : undefined);
    const ordered = orderSenses(
      shown.map((s) => s.senses),
      by,
      shown.map((s) => s.own),
    );
    m = ordered.m;
    covered = ordered.order.flatMap((i) => shown[i].pos);
    src = 'giella';
  }
  if (m.length === 0 && x.rus.length) {
    m = [[{ n: 1, l: '', d: [...new Set(x.rus)].slice(0, 5).join(', '), e: [] }]];
    src = 'apertium-rus';
    if (rev?.sense && rev.status !== 'drop') m = orderSenses(m, rev).m;
  }
  // a word the sources give no Russian for (a loan such as "институт") takes its reviewed gloss
  if (m.length === 0 && rev && rev.status !== 'drop' && rev.gloss) {
    m = [[{ n: 1, l: '', d: tidyDefinition(rev.sense || rev.gloss), e: [] }]];
    src = 'reviewed';
    const p = REVIEW_POS[rev.pos];
    if (p) covered = [p];
  }
  if (m.length === 0) return null;
  m = m
    .map((g) =>
      g
        .map((x) => ({ ...x, d: balanceBrackets(dropHomonymNumbers(x.d)) }))
        .filter((x) => /[а-яёa-z]/i.test(x.d))
        .map((x, k) => ({ ...x, n: k + 1 })),
    )
    .filter((g) => g.length);
  if (m.length === 0) return null;
  const g = grammarLine(x, covered);
  if (!g) return null;
  return { s: '', g, h: '', m, x: sections(lex, idx, x), src };
}
