import type { Card } from './types';

/** Part-of-speech abbreviations and their captions, matched in this order. */
export const POS: readonly (readonly [string, string])[] = [
  ['сущ.', 'существительное'],
  ['прил.', 'прилагательное'],
  ['нареч.', 'наречие'],
  ['числ.', 'числительное'],
  ['мест.', 'местоимение'],
  ['межд.', 'междометие'],
  ['послелог', 'послелог'],
  ['частица', 'частица'],
  ['союз', 'союз'],
];

// "ам" / "ем" (optionally after "-") as a whole word at the start of the grammar line
const CONJ = /^-?(ам|ем)(?![\p{L}\p{N}])/u;

/** The part-of-speech caption of a card for the share picture, or "". */
export function posOf(card: Card | null | undefined): string {
  if (!card) return '';
  const m = CONJ.exec((card.g ?? '').trim());
  if (m) return m[1] === 'ам' ? 'глагол · I спряжение' : 'глагол · II спряжение';
  const label = (card.m?.[0]?.[0]?.l ?? '').toLowerCase();
  for (const [abbr, caption] of POS) if (label.includes(abbr)) return caption;
  return '';
}
