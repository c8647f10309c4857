import { DICT_SOURCES, type DictSource } from '../platform/settings';
import type { Card, Gloss } from './types';

/** A dictionary credit: its name, its site and, when known, its licence. */
export interface Credit {
  name: string;
  url: string;
  licence: string;
}

// Glosses of the level bundle carry only their language: English ones come from the
// Tatar–English dictionary, all others from one of the two Tatar–Russian dictionaries.
const GLOSS_SOURCES: Readonly<Record<string, readonly string[]>> = {
  en: ['apertium-eng'],
};
const RUSSIAN_GLOSS_SOURCES = ['giella', 'apertium-rus'];

function creditOf(code: string, table: Readonly<Record<string, DictSource>>): Credit | null {
  const s = Object.prototype.hasOwnProperty.call(table, code) ? table[code] : undefined;
  if (!s || !s.name) return null;
  const licence = (s as DictSource & { licence?: unknown }).licence;
  return { name: s.name, url: s.url || '', licence: typeof licence === 'string' ? licence : '' };
}

/**
 * The dictionaries that the shown meaning came from: the card's own source when there is a
 * card, else the dictionaries of the gloss's language; none when neither is known.
 */
export function creditsFor(card: Card | null | undefined, gloss: Gloss | null | undefined, table = DICT_SOURCES): Credit[] {
  let codes: readonly string[];
  if (card) codes = card.src ? [card.src] : [];
  else if (gloss && gloss[0]) codes = GLOSS_SOURCES[gloss[1]] ?? (Object.prototype.hasOwnProperty.call(table, gloss[1]) ? [gloss[1]] : RUSSIAN_GLOSS_SOURCES);
  else codes = [];
  return codes.map((c) => creditOf(c, table)).filter((c): c is Credit => c !== null);
}

/** "name (site), licence" for the card's source line. */
export function creditLine(c: Credit): string {
  return c.name + (c.url ? ' (' + c.url + ')' : '') + (c.licence ? ', ' + c.licence : '');
}

/** "name, licence" for the share picture. */
export function creditShort(c: Credit): string {
  return c.name + (c.licence ? ', ' + c.licence : '');
}
