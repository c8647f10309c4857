/*
 * Checks how a card's part-of-speech caption is chosen. A grammar line starting with the whole
 * word "ам" or "ем" wins over the label; otherwise only the first sense's label is searched, in
 * table order.
 */
import { describe, expect, it } from 'vitest';
import { posOf } from './pos';
import type { Card } from './types';

/**
 * Leaving out `l` builds a card with no senses, while an empty string builds one sense with an
 * empty label; the two take different paths to "".
 */
const card = (g: string, l?: string): Card => ({ s: '', g, h: '', m: l === undefined ? [] : [[{ n: 1, l, d: 'x', e: [] }]], x: [], src: '' });

describe('posOf', () => {
  it.each([
    ['no card', null, ''],
    ['"-ам" grammar line', card('-ам'), 'глагол · I спряжение'],
    ['"ам" with padding and a following comma', card('  ам, гл.'), 'глагол · I спряжение'],
    ['"ем" grammar line', card('ем (инф. белергә)', 'перен.'), 'глагол · II спряжение'],
    ['a longer word starting with "ам"', card('амбар', 'сущ.'), 'существительное'],
    ['"ем" glued to a digit', card('ем2'), ''],
    ['first label with extra words, upper case', card('', 'Прил. разг.'), 'прилагательное'],
    ['"нар." does not contain "нареч."', card('нареч.', 'нар.'), ''],
    ['a domain label', card('сущ.', 'ботан.'), ''],
    ['empty label, grammar line not read', card('сущ.', ''), ''],
    ['no senses at all', card('прил.'), ''],
    ['table order decides', card('', 'мест., числ.'), 'числительное'],
  ])('%s', (_, c, want) => {
    expect(posOf(c)).toBe(want);
  });
});
