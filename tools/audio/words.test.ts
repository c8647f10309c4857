/*
 * Checks how an override table decides the voice and text of a word, and which words are taken
 * from card files. The table is parsed once and the first group's cases only read the result; the
 * second group writes a temporary data folder, because the reader lists real files.
 */
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { readCardWords, readOverrides, sayText } from './words';

describe('the override table', () => {
  const table = ['word\tsay', '# loans', 'машина\tru', "кызыл\t[[qVz'VL]]", 'гаилә\tга-илә', '', 'Bad\tru', 'әни\t', 'ике\t<b>', 'машина\tru'].join('\n');
  const ov = readOverrides(table);

  it.each([
    ['машина', { voice: 'ru', text: 'машина' }],
    ['кызыл', { voice: 'tt', text: "[[qVz'VL]]" }],
    ['гаилә', { voice: 'tt', text: 'га-илә' }],
    ['алма', { voice: 'tt', text: 'алма' }],
  ])('says %s as the table tells', (word, saying) => {
    expect(sayText(word, ov)).toEqual(saying);
  });

  it('names each line it cannot use, with its line number', () => {
    expect(ov.faults).toEqual([
      'overrides.tsv:7: a line needs a lower-case word and how to say it',
      'overrides.tsv:8: a line needs a lower-case word and how to say it',
      'overrides.tsv:9: "<b>" is neither a respelling nor [[phonemes]]',
      'overrides.tsv:10: "машина" is listed twice',
    ]);
  });

  it('gives reviewed loans the Russian voice unless the table says otherwise', () => {
    const loans = new Set(['район', 'кызыл']);
    expect(sayText('район', ov, loans)).toEqual({ voice: 'ru', text: 'район' });
    // This word is in both the loans and the table; the table is looked up first, so its phonemes
    // win.
    expect(sayText('кызыл', ov, loans)).toEqual({ voice: 'tt', text: "[[qVz'VL]]" });
  });
});

describe('the words to voice', () => {
  it('are the headwords of every card chunk, once each, sorted', () => {
    const dir = mkdtempSync(join(tmpdir(), 'voice-'));
    mkdirSync(join(dir, 'cards'));
    writeFileSync(join(dir, 'cards', 'c1072'), 'TT_CARDS_PUSH({"алма":{},"ана":{}});\n');
    // The doubled backslash leaves a JSON escape in the file, which parses to a letter plus a
    // combining accent. That mark is not a lower-case letter, so the headword is dropped.
    writeFileSync(join(dir, 'cards', 'c1241'), 'TT_CARDS_PUSH({"әни":{},"ә\\u0301":{}});\n');
    // The name does not match "c" plus digits, so the file is skipped unread; parsed as a chunk,
    // it would throw for lack of parentheses.
    writeFileSync(join(dir, 'cards', 'notes.txt'), 'not a chunk');
    expect(readCardWords(dir)).toEqual(['алма', 'ана', 'әни']);
  });
});
