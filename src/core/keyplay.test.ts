/*
 * Checks the keyboard rules of the level screen: which action a key press gives and which disc a
 * typed letter takes. Both functions work on plain values alone, so the cases pass bare key
 * objects and lists of disc positions, with no page.
 */
import { describe, expect, it } from 'vitest';
import { keyAction, pickLetter } from './keyplay';

describe('keys on the level screen', () => {
  // Escape is matched before the modifier test, so it still works with Ctrl held; Ctrl+Alt must
  // let ә through, while Ctrl or Meta alone turns a letter into no action.
  it.each([
    [{ key: 'к' }, { kind: 'letter', ch: 'к' }],
    [{ key: 'К' }, { kind: 'letter', ch: 'к' }],
    [{ key: 'Ә' }, { kind: 'letter', ch: 'ә' }],
    [{ key: 'ө' }, { kind: 'letter', ch: 'ө' }],
    [{ key: 'Ү' }, { kind: 'letter', ch: 'ү' }],
    [{ key: 'җ' }, { kind: 'letter', ch: 'җ' }],
    [{ key: 'Ң' }, { kind: 'letter', ch: 'ң' }],
    [{ key: 'һ' }, { kind: 'letter', ch: 'һ' }],
    [
      { key: 'ә', ctrlKey: true, altKey: true },
      { kind: 'letter', ch: 'ә' },
    ],
    [{ key: 'a', ctrlKey: true }, { kind: 'none' }],
    [{ key: 'v', metaKey: true }, { kind: 'none' }],
    [{ key: 'Backspace' }, { kind: 'back' }],
    [{ key: 'Enter' }, { kind: 'enter' }],
    [{ key: 'Escape' }, { kind: 'escape' }],
    [{ key: 'Escape', ctrlKey: true }, { kind: 'escape' }],
    [{ key: ' ' }, { kind: 'space' }],
    [{ key: '5' }, { kind: 'none' }],
    [{ key: 'Tab' }, { kind: 'none' }],
    [{ key: 'ArrowLeft' }, { kind: 'none' }],
    [{ key: 'Dead' }, { kind: 'none' }],
  ])('%j → %j', (ev, action) => {
    expect(keyAction(ev)).toEqual(action);
  });
});

describe('a typed letter takes the next free disc', () => {
  const wheel = ['а', 'л', 'м', 'а'];
  it.each([
    [[], 'а', 0],
    [[0], 'а', 3],
    [[0, 3], 'а', -1],
    [[3], 'а', 0],
    [[0, 1], 'м', 2],
    [[0], 'л', 1],
    [[], 'к', -1],
    [[], 'А', 0],
  ])('selection %j, key %s → disc %i', (sel, ch, want) => {
    expect(pickLetter(wheel, sel, ch)).toBe(want);
  });
  it('spells a word with a repeated letter disc by disc', () => {
    const sel: number[] = [];
    // The list grows before the next pick, so the last а finds disc 0 taken and gets disc 3.
    for (const ch of 'алма') sel.push(pickLetter(wheel, sel, ch));
    expect(sel).toEqual([0, 1, 2, 3]);
  });
});
