/**
 * The team's own lines merged into the generated cards: example sentences under the senses they illustrate, and
 * antonym pairs on both cards. A line that breaks a rule of the content check is left out and named in the report.
 * The sections are then made sound: an antonym is a word with a card that names the word back, and no word stands
 * under two headings of one card.
 */
import type { Card, Section } from './types';
import type { Antonym, Example } from './authored';
import { antonymFaults, exampleFaults, itemWord } from './validate-cards';

export interface Merged {
  /** lines of the team's files that were left out, with the reason */
  refused: string[];
  examples: number;
  antonyms: number;
}

/** Headings in the order a word is kept under when it stands under two. */
const PRIORITY = ['Антонимы', 'Производные', 'Синонимы'];

function section(c: Card, k: string): Section {
  let x = c.x.find((s) => s.k === k);
  if (!x) {
    x = { k, i: [] };
    c.x.push(x);
  }
  return x;
}

/**
 * Merges examples and antonyms into `cards` (changed in place). `sense` of an example counts the senses in display
 * order across the card's homonyms, from 1. `label` names a word in a section ("атлы — с лошадью").
 */
export function mergeAuthored(cards: Map<string, Card>, examples: Example[], antonyms: Antonym[], label: (w: string) => string): Merged {
  const refused: string[] = [];
  let nEx = 0;
  let nAnt = 0;
  const seen = new Map<string, string>();
  for (const [w, c] of cards) for (const s of c.m.flat()) for (const e of s.e) seen.set(e[0].toLowerCase(), `card "${w}"`);
  for (const e of examples) {
    const c = cards.get(e.word);
    if (!c) {
      refused.push(`${e.at}: "${e.word}" has no card`);
      continue;
    }
    const flat = c.m.flat();
    if (e.sense > flat.length) {
      refused.push(`${e.at}: the card of "${e.word}" has ${flat.length} sense(s), not ${e.sense}`);
      continue;
    }
    const f = exampleFaults(e.word, c, e.tt, e.ru, seen, e.at);
    if (f.faults.length) {
      refused.push(`${e.at}: "${e.tt}" ${f.faults.join('; ')}`);
      continue;
    }
    flat[e.sense - 1].e.push([e.tt, e.ru, '']);
    nEx++;
  }
  // antonyms of the suffixes ("-лы" against "-сыз") only between words with cards
  for (const c of cards.values()) {
    const a = c.x.find((s) => s.k === 'Антонимы');
    if (a) a.i = a.i.filter((i) => cards.has(itemWord(i)));
  }
  for (const p of antonyms) {
    const f = antonymFaults(p.a, p.b, (w) => cards.has(w));
    if (f.length) {
      refused.push(`${p.at}: "${p.a}" — "${p.b}" ${f.join('; ')}`);
      continue;
    }
    for (const [a, b] of [
      [p.a, p.b],
      [p.b, p.a],
    ]) {
      const x = section(cards.get(a)!, 'Антонимы');
      if (!x.i.some((i) => itemWord(i) === b)) x.i.push(label(b));
    }
    nAnt++;
  }
  // every antonym names its word back
  for (const [w, c] of cards) {
    for (const i of c.x.find((s) => s.k === 'Антонимы')?.i ?? []) {
      const back = section(cards.get(itemWord(i))!, 'Антонимы');
      if (!back.i.some((j) => itemWord(j) === w)) back.i.push(label(w));
    }
  }
  // one heading per word, never the headword itself; headings in a fixed order
  for (const [w, c] of cards) {
    const placed = new Set<string>([w]);
    const kept: Section[] = [];
    for (const k of PRIORITY) {
      const x = c.x.find((s) => s.k === k);
      if (!x) continue;
      const i = x.i.filter((t) => {
        const iw = itemWord(t);
        if (placed.has(iw)) return false;
        placed.add(iw);
        return true;
      });
      if (i.length) kept.push({ k, i });
    }
    const order = (k: string) => ['Производные', 'Синонимы', 'Антонимы'].indexOf(k);
    c.x = kept.sort((a, b) => order(a.k) - order(b.k));
  }
  return { refused, examples: nEx, antonyms: nAnt };
}
