/*
 * Checks the rules behind the word of the day and the daily puzzle sheet without a page: the sheet
 * is compared as an HTML string, and cards and levels are built by small helpers holding just the
 * fields the rules read.
 */
import { describe, expect, it } from 'vitest';
import type { LevelRec } from '../core/types';
import type { Card } from '../cards/types';
import { dailyLine, dailySheetHtml, dailySolved, wotdGloss, wotdIndex, wotdOf, wotdSpelling } from './dailyrules';

const TEXTS = { title: 'Задача дня', info: 'Одна головоломка в день.', reward: 'Награда: 40 монет', play: 'Решить', solved: 'Решено' };

/**
 * The sheet rules read only the letter string and the number of words, so the rest is filler and
 * the cast lets the word entries stay rough.
 */
const level = (letters: string, words: number): LevelRec =>
  ({ id: 1, l: letters, r: 3, c: 5, w: Array.from({ length: words }, (_, i) => ['w' + i, 0, i, 'v']), b: [], g: {} }) as unknown as LevelRec;

describe('word of the day', () => {
  // The index is the day number modulo the list length, with 1970-01-01 as day 0. 1969-12-31 is
  // day -1: -1 % 10 is -1 in JavaScript, and adding 10 before the second modulo gives 9.
  it.each([
    ['1970-01-01', 10, 0],
    ['1970-01-02', 10, 1],
    ['1970-01-10', 10, 9],
    ['1970-01-11', 10, 0], // wraps from the last word to the first
    ['1969-12-31', 10, 9], // days before the epoch still give a word of the list
    ['1969-12-31', 366, 365],
    ['2026-10-19', 400, 20745 % 400],
  ])('day %s with %i words takes index %i', (key, len, i) => {
    expect(wotdIndex(key, len)).toBe(i);
  });

  // Four days over three words make the list wrap, so the fourth day repeats the first. The test
  // takes its starting place from the first result and checks only the steps from there, across
  // the year end.
  it('the next day takes the next word, the same for everyone', () => {
    const list = ['алма', 'урман', 'бала'];
    const days = ['2026-12-30', '2026-12-31', '2027-01-01', '2027-01-02'];
    const words = days.map((d) => wotdOf(list, d));
    const i0 = list.indexOf(words[0]);
    expect(words).toEqual([0, 1, 2, 3].map((k) => list[(i0 + k) % 3]));
    expect(wotdOf([...list], days[1])).toBe(words[1]);
  });

  // `openWotd` relies on the empty string to open nothing.
  it('an empty list gives no word', () => {
    expect(wotdIndex('2026-10-19', 0)).toBe(-1);
    expect(wotdOf([], '2026-10-19')).toBe('');
  });

  const sense = (d: string) => ({ n: 1, l: '', d, e: [] as [string, string, string][] });
  // `m` holds homograph groups, each a list of senses; an empty `s` means the card has no display
  // form.
  const card = (m: ReturnType<typeof sense>[][], s = ''): Card => ({ s, g: '', h: '', m, x: [], src: 'ud' });
  // In the third row the search stays inside the first group, whose only definition is empty, so
  // the result is null although the second group has one.
  it.each([
    ['the first sense with a definition', card([[sense('яблоко'), sense('яблоня')]]), ['яблоко', 'ud']],
    ['a later sense when the first has none', card([[sense(''), sense('лес')]]), ['лес', 'ud']],
    ['only the first homograph group', card([[sense('')], [sense('другое')]]), null],
    ['no senses', card([]), null],
    ['no card', null, null],
  ])('learns with %s', (_, c, g) => {
    expect(wotdGloss(c)).toEqual(g);
  });

  it('shows the display form of the card when it has one', () => {
    expect(wotdSpelling('урман', card([[sense('лес')]], 'Урман'))).toBe('Урман');
    expect(wotdSpelling('урман', card([[sense('лес')]]))).toBe('урман');
    expect(wotdSpelling('урман', null)).toBe('урман');
  });
});

describe('daily sheet', () => {
  // The letter а occurs twice in the set and is counted twice, giving five marks rather than four.
  it('a puzzle of 5 letters and 6 words hides five letters and counts them', () => {
    const lv = level('алмар', 6);
    expect(dailyLine(lv, TEXTS.reward)).toBe('5 букв · 6 слов · Награда: 40 монет');
    const h = dailySheetHtml(lv, '2026-10-19', false, TEXTS);
    expect(h).toContain('<div class="dMarks" aria-hidden="true">?????</div>');
    expect(h).toContain('2026-10-19 · Одна головоломка в день.');
    expect(h).toContain('🌅 Задача дня');
  });

  it('counts letters, not code units, and keeps the words fixed', () => {
    expect(dailyLine(level('әүҗ', 1), 'R')).toBe('3 буквы · 1 слово · R');
  });

  // The closing quote in `class="btn"` keeps the unsolved row from matching the green button. The
  // id has to occur once, since `openDaily` attaches its click handler through it.
  it.each([
    [false, 'class="btn"', 'Решить'],
    [true, 'class="btn green"', 'Решено ✓'],
  ])('solved %s: the button is %s reading %s', (solved, cls, text) => {
    const h = dailySheetHtml(level('алма', 3), '2026-10-19', solved, TEXTS);
    expect(h).toMatch(new RegExp(`<button id="dGo" ${cls} type="button">${text}</button>`));
    expect(h.match(/id="dGo"/g)).toHaveLength(1);
  });

  // `openDaily` looks up `#dGo` without a null check, so a sheet lacking the button would throw on
  // opening.
  it('without a puzzle for the day the sheet still has its button and no marks', () => {
    const h = dailySheetHtml(undefined, '2026-10-19', false, TEXTS);
    expect(h).not.toContain('dMarks');
    expect(h).toContain('id="dGo"');
  });

  it('texts are escaped', () => {
    const h = dailySheetHtml(level('ab', 1), '2026-10-19', false, { ...TEXTS, info: '<b>x</b>' });
    expect(h).toContain('&lt;b&gt;x&lt;/b&gt;');
  });

  // Every plain object inherits a truthy `constructor`, so the last line passes only because
  // `dailySolved` asks for an own property.
  it('solved means the day is recorded', () => {
    expect(dailySolved({ '2026-10-19': 1 }, '2026-10-19')).toBe(true);
    expect(dailySolved({ '2026-10-19': 1 }, '2026-10-20')).toBe(false);
    expect(dailySolved({}, 'constructor')).toBe(false);
  });
});
