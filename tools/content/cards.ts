/** Word cards: grammar line, senses with labels, derived words, synonyms and antonyms. */
import type { Card, Sense, Section } from './types';
import type { Lexicon, Word, Pos } from './lexicon';
import { splitSenses, tidyDefinition, equivalents, shortGloss } from './senses';

const POS_ABBR: Partial<Record<Pos, string>> = {
  n: 'сущ.', adj: 'прил.', adv: 'нареч.', pron: 'мест.', num: 'числ.', post: 'послелог', conj: 'союз', interj: 'межд.', pred: 'предик.',
};

/** The grammar line: the parts of speech of the card's groups; a verb adds its infinitive. */
export function grammarLine(x: Word): string {
  const pos: Pos[] = [];
  for (const g of x.groups) if (!pos.includes(g.pos)) pos.push(g.pos);
  if (pos.length === 0) pos.push(...x.pos);
  const out: string[] = [];
  for (const p of pos) {
    if (p === 'v') out.push(x.verb ? `гл. (инф. ${x.verb.inf})` : 'гл.');
    else if (POS_ABBR[p]) out.push(POS_ABBR[p]!);
  }
  return [...new Set(out)].join(', ');
}

/** The senses of one translation text as card senses. "//" introduces the derived adjective or noun. */
export function cardSenses(text: string): Sense[] {
  return splitSenses(text)
    .map((s) => ({ n: s.n, l: s.labels.join(' '), d: tidyDefinition(s.text.replace(/\s*\/\/\s*/g, '; ')), e: [] as [string, string, string][] }))
    .filter((s) => s.d);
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
    const g = x.groups[0] ? shortGloss(x.groups[0].text) : x.rus[0] ?? '';
    const eq = equivalents(g)[0];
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
  const g = x.groups[0] ? shortGloss(x.groups[0].text) : x.rus[0] ?? '';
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
  let src = '';
  if (x.groups.length) {
    m = x.groups.slice(0, 3).map((g) => cardSenses(g.text)).filter((s) => s.length);
    src = 'giella';
  }
  if (m.length === 0 && x.rus.length) {
    m = [[{ n: 1, l: '', d: [...new Set(x.rus)].slice(0, 5).join(', '), e: [] }]];
    src = 'apertium-rus';
  }
  if (m.length === 0) return null;
  const g = grammarLine(x);
  if (!g) return null;
  return { s: '', g, h: '', m, x: sections(lex, idx, x), src };
}
