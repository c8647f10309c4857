// What assistive technology reads on the level screen: the wheel's letters, the grid's found words
// with their meanings, the progress, and the live region that speaks toasts and the word preview.

import { game, glossOf, glossText } from '../core/level';
import { cellsOf, cellKey, foundWordsAt, wordForTap } from '../core/grid';
import { upper } from '../core/util';
import { T } from './i18n';

/** The wheel's name: its letters in wheel order. */
export function wheelName(letters: readonly string[]): string {
  return T('aWheel') + ': ' + letters.map((l) => upper(l)).join(', ');
}

/** The grid's name: how many words are found of how many. */
export function gridName(found: number, total: number): string {
  return `${T('aGrid')}, ${T('aFound')}: ${found} ${T('aOf')} ${total}`;
}

/** A found word as the grid reads it: the word and its meaning. */
export function wordName(word: string, gloss: string | null): string {
  return upper(word) + ' — ' + (gloss ? glossText(gloss) : T('noTr'));
}

export function labelWheel(): void {
  const w = document.getElementById('wheel');
  if (!w) return;
  w.setAttribute('aria-label', wheelName(game.letters));
  const help = document.getElementById('wheelHelp');
  if (help) help.textContent = T('aKeys');
  for (const d of game.letterEls) d.setAttribute('aria-hidden', 'true');
}

/**
 * One stop per found word: the first cell of each found word is a button named by the word and its
 * meaning; every other cell is left to the eye (the grid's name says how many are found).
 */
export function labelGrid(): void {
  const grid = document.getElementById('grid');
  const lv = game.lv;
  if (!grid || !lv) return;
  const found = lv.w.filter((e) => game.found.has(e[0])).length;
  grid.setAttribute('role', 'group');
  grid.setAttribute('aria-label', gridName(found, lv.w.length));
  const starts = new Set<string>();
  for (const e of lv.w) {
    const [r, c] = cellsOf(e)[0];
    const k = cellKey(r, c);
    const cell = game.cells.get(k);
    if (cell?.el.classList.contains('found')) starts.add(k);
  }
  for (const [k, cell] of game.cells) {
    const e = cell.el;
    const word = starts.has(k) ? wordForTap(foundWordsAt(k), game.lastFound) : null;
    if (word) {
      const g = glossOf(word);
      e.setAttribute('role', 'button');
      e.setAttribute('tabindex', '0');
      e.setAttribute('aria-label', wordName(word, g ? g[0] : null));
      e.removeAttribute('aria-hidden');
    } else {
      e.removeAttribute('role');
      e.removeAttribute('tabindex');
      e.removeAttribute('aria-label');
      e.setAttribute('aria-hidden', 'true');
    }
  }
}
