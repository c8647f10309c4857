/** The word-of-the-day list: common, concrete nouns in their dictionary form, with a reviewed gloss and a card. */
import type { Card } from './types';
import type { Lexicon } from './lexicon';
import { mulberry32, shuffle } from './rng';
import { NOT_FOR_A_DAY } from './wordlists';

/** Russian translations that name something abstract, or death and mourning, which a daily word should not be. */
const NOT_CONCRETE =
  /(ость|ие|ство|ция|изм|ение|ание|ота|ина|покойн|умерш|смерт|похорон|могил|время|мысль|дело|случай|вопрос|причина|цель|правда|польза|сила)$|^(что|кто|это|тот)/;
const ABSTRACT = /(лык|лек|чылык|челек|лау|ләү|у|ү|ыш|еш|лык|лек|ность|изм)$/;

/**
 * Common, concrete nouns for the word of the day, most familiar first, then shuffled: lemmas that may be grid
 * words (so no form, stem or dropped word), with a card, no abstract or verbal ending, nothing kept out of a daily
 * highlight, and with a reviewed gloss; only when the reviewed table is too short do the most familiar unreviewed
 * nouns fill the list up to the fewest it needs.
 */
export function wordOfTheDay(lex: Lexicon, cards: (w: string) => Card | null, min: number): string[] {
  const nouns = [...lex.words.values()]
    .filter((x) => x.lemma && !x.banned && x.pos[0] === 'n' && x.groups.length && x.groups[0].pos === 'n' && !x.pos.includes('v') && !x.verb)
    .filter((x) => [...x.w].length >= 3 && [...x.w].length <= 8 && !ABSTRACT.test(x.w) && lex.gridOk.has(x.w))
    .filter((x) => {
      const g = lex.gloss(x.w);
      return g && g[1] === 'ud' && !/^(перен|в разн)/.test(x.groups[0].text) && !NOT_CONCRETE.test(g[0].split(',')[0]);
    })
    .filter((x) => !/(чак|чәк|ган|гән|кан|кән)$/.test(x.w) && !NOT_FOR_A_DAY.has(x.w))
    .sort((a, b) => a.rank - b.rank || (a.w < b.w ? -1 : 1));
  const want = Math.max(min, 400);
  const out: string[] = [];
  // reviewed nouns; then, only to reach the fewest, unreviewed ones of the frequency list; then any
  const passes: ((w: string, fam: number) => boolean)[] = [(w) => lex.reviewed.has(w), (_w, fam) => fam > 0, () => true];
  const taken = new Set<string>();
  for (const [i, pass] of passes.entries()) {
    if (i > 0 && out.length >= min) break;
    for (const x of nouns) {
      if (out.length >= (i === 0 ? want : min)) break;
      if (taken.has(x.w) || !pass(x.w, x.fam)) continue;
      taken.add(x.w);
      if (cards(x.w)) out.push(x.w);
    }
  }
  return shuffle(out, mulberry32(20260507));
}
