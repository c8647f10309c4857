/*
 * Checks which dictionaries are credited for a shown meaning and how a credit is written. A card's
 * own source decides first, and the gloss's language counts only without a card.
 */
import { describe, expect, it } from 'vitest';
import { creditLine, creditsFor, creditShort } from './sources';
import type { Card } from './types';

/**
 * Passed in explicitly, so the results don't depend on the configured sources. The entries lacking
 * a licence or address exercise the parts that the credit lines leave out.
 */
const TABLE = {
  giella: { name: 'Giella', url: 'https://g.example', licence: 'LGPL-3.0' },
  'apertium-rus': { name: 'Apertium rus', url: 'https://r.example' },
  'apertium-eng': { name: 'Apertium eng', url: '' },
};
const card = (src: string): Card => ({ s: '', g: '', h: '', m: [], x: [], src });

describe('credits', () => {
  // "ud" is neither a listed gloss language nor a key of the table, so it falls to the Russian
  // pair, in that fixed order.
  it.each([
    ['a card names its own source only', card('apertium-rus'), ['ru', 'en'], ['Apertium rus']],
    ['a card of an unknown source names none', card('wkru'), null, []],
    ['a card without a source names none', card(''), ['x', 'ud'], []],
    ['an English gloss names the English dictionary', null, ['apple', 'en'], ['Apertium eng']],
    ['a Russian gloss names the Russian dictionaries', null, ['яблоко', 'ud'], ['Giella', 'Apertium rus']],
    ['an empty gloss names none', null, ['', 'ud'], []],
    ['no card and no gloss names none', null, null, []],
    ['a table key from the prototype is not a source', card('constructor'), null, []],
  ] as const)('%s', (_, c, g, names) => {
    expect(creditsFor(c, g, TABLE).map((x) => x.name)).toEqual(names);
  });
  it('formats the line with the site and licence when known', () => {
    const [g] = creditsFor(card('giella'), null, TABLE);
    expect(creditLine(g)).toBe('Giella (https://g.example), LGPL-3.0');
    expect(creditShort(g)).toBe('Giella, LGPL-3.0');
    const [e] = creditsFor(null, ['x', 'en'], TABLE);
    expect(creditLine(e)).toBe('Apertium eng');
  });
});
