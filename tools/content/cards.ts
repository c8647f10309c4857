/** Word cards: grammar line, senses with labels, derived words, synonyms and antonyms. */
import type { Card, Sense, Section } from './types';
import type { Lexicon, Word, Pos } from './lexicon';
import { splitSenses, tidyDefinition, equivalents, senseRef, shortGloss, isDerivedRef, takeLabels, dotAbbreviations, dotLabel, LABELS } from './senses';
import { TATAR_ONLY, leadingLabel } from './quality';

const POS_ABBR: Partial<Record<Pos, string>> = {
  n: 'сущ.', adj: 'прил.', adv: 'нареч.', pron: 'мест.', num: 'числ.', post: 'послелог', conj: 'союз', interj: 'межд.', pred: 'предик.',
};

/**
 * The grammar line: the parts of speech the card's senses cover, in the order of the senses (`covered`, see
 * `groupSenses`), else those of the word's groups; a verb adds its infinitive.
 */
export function grammarLine(x: Word, covered: Pos[] = []): string {
  const pos: Pos[] = [...new Set(covered)];
  if (pos.length === 0) for (const g of x.groups) if (!pos.includes(g.pos)) pos.push(g.pos);
  if (pos.length === 0) pos.push(...x.pos);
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
    if (lab.labels.length) { labels.push(...lab.labels); t = lab.rest; continue; }
    // a label written with its dots ("вспом. гл.:")
    const dotted = takeLabels(t.replace(/^([а-яё]+)\.\s*([а-яё]+)\.?:?\s+/, '$1 $2 '));
    if (dotted.labels.length > 0 && dotted.rest !== t) { labels.push(...dotted.labels); t = dotted.rest; continue; }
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
const LABEL_POS: [RegExp, Pos][] = [[/(?:^|\s)сущ\./, 'n'], [/(?:^|\s)прил\./, 'adj'], [/(?:^|\s)нареч\./, 'adv'], [/(?:^|\s)числ\./, 'num'], [/(?:^|\s)мест\./, 'pron'], [/(?:^|\s)межд\./, 'interj']];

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
export function groupSenses(text: string, define: Definer = () => '', tatar: (w: string) => boolean = () => false, own: Pos | '' = '', known: Pos[] = []): GroupSenses {
  const pos: Pos[] = [];
  const tatarStart = (t: string) => { const w = t.trim().toLowerCase().split(/[\s,;:(]/)[0] ?? ''; return TATAR_ONLY.test(w) || tatar(w); };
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
    let body = p.text.replace(/^[IVX]+\s+/, '').replace(/\s*\/\/\s*/g, '; ').replace(/(?:^|\s)\d{1,2}\)\s*/g, ' ').trim();
    body = body.replace(/:\s[^;]*$/, (m) => (TATAR_ONLY.test(m) ? '' : m));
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
      if (dm && isDerivedRef(body)) { const base = define(dm[1], true); if (base) body = `${body} (${base})`; }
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

/** Derivational suffixes after which a dictionary word counts as derived from the headword. */
export const DERIVATIONAL = ['лы', 'ле', 'сыз', 'сез', 'чы', 'че', 'лык', 'лек', 'лау', 'ләү', 'лан', 'лән', 'лану', 'ләнү', 'даш', 'дәш', 'таш', 'тәш', 'чык', 'чек', 'ча', 'чә', 'сыман', 'сымак', 'гыч', 'геч', 'кыч', 'кеч', 'ла', 'лә', 'чан', 'чән', 'ле', 'ны', 'не', 'лаш', 'ләш', 'лашу', 'ләшү'];

const PAIRS: [string, string][] = [['лы', 'сыз'], ['ле', 'сез'], ['лә', 'сез']];

export interface CardIndex {
  /** Russian first equivalent → Tatar words */
  byEquivalent: Map<string, string[]>;
  /** dictionary words that may be named on cards */
  dict: Set<string>;
}

export function cardIndex(lex: Lexicon): CardIndex {
  const byEquivalent = new Map<string, string[]>();
  const dict = new Set<string>();
  for (const w of [...lex.gridOk].sort()) {
    const x = lex.words.get(w)!;
    if (!x.lemma || x.banned) continue;
    dict.add(w);
    const gl = lex.gloss(w);
    const eq = gl && gl[1] === 'ud' ? equivalents(gl[0])[0] : '';
    if (!eq || eq.length < 3 || eq.includes('…')) continue;
    const a = byEquivalent.get(eq);
    if (a) a.push(w); else byEquivalent.set(eq, [w]);
  }
  return { byEquivalent, dict };
}

function withGloss(lex: Lexicon, w: string): string {
  const g = lex.gloss(w);
  return g && g[1] === 'ud' ? `${w} — ${g[0]}` : w;
}

/** The extra sections of a card. */
export function sections(lex: Lexicon, idx: CardIndex, x: Word): Section[] {
  const out: Section[] = [];
  const w = x.w;
  const derived: string[] = [];
  for (const suf of DERIVATIONAL) {
    const d = w + suf;
    if (idx.dict.has(d) && !derived.includes(d)) derived.push(d);
    const v = x.verb ? x.verb.stem + suf : '';
    if (v && v !== w && idx.dict.has(v) && !derived.includes(v)) derived.push(v);
  }
  if (derived.length) out.push({ k: 'Производные', i: derived.slice(0, 6).map((d) => withGloss(lex, d)) });
  const gl = lex.gloss(w);
  const g = gl && gl[1] === 'ud' ? gl[0] : '';
  const syn: string[] = [];
  for (const eq of equivalents(g).slice(0, 2)) for (const s of idx.byEquivalent.get(eq) ?? []) if (s !== w && !syn.includes(s)) syn.push(s);
  if (syn.length) out.push({ k: 'Синонимы', i: syn.slice(0, 5) });
  const ant: string[] = [];
  for (const [a, b] of PAIRS) {
    if (w.endsWith(a) && w.length > a.length + 1 && idx.dict.has(w.slice(0, -a.length) + b)) ant.push(w.slice(0, -a.length) + b);
    if (w.endsWith(b) && w.length > b.length + 1 && idx.dict.has(w.slice(0, -b.length) + a)) ant.push(w.slice(0, -b.length) + a);
  }
  if (ant.length) out.push({ k: 'Антонимы', i: [...new Set(ant)].map((d) => withGloss(lex, d)) });
  return out;
}

/** The card of a dictionary word, or null when the sources give it no Russian translation. */
export function makeCard(lex: Lexicon, idx: CardIndex, w: string): Card | null {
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
    const shown = x.groups.map((g) => groupSenses(g.text, define, (t) => t !== w && lex.tatar(t), g.pos, x.pos)).filter((s) => s.senses.length).slice(0, 3);
    m = shown.map((s) => s.senses);
    covered = shown.flatMap((s) => s.pos);
    src = 'giella';
  }
  if (m.length === 0 && x.rus.length) {
    m = [[{ n: 1, l: '', d: [...new Set(x.rus)].slice(0, 5).join(', '), e: [] }]];
    src = 'apertium-rus';
  }
  if (m.length === 0) return null;
  const g = grammarLine(x, covered);
  if (!g) return null;
  return { s: '', g, h: '', m, x: sections(lex, idx, x), src };
}
