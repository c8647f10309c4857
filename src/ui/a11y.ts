// What assistive technology reads on the level screen: the wheel's letters, the grid's found words
// with their meanings, the progress, the free hints and the jar.

import { glossOf, glossText } from '../core/level';
import { cellsOf, cellKey, foundWordsAt, wordForTap } from '../core/grid';
import { upper } from '../core/util';
import type { LevelState } from '../core/types';
import { T } from './i18n';

/** The wheel's letters as read, in wheel order: "А, Л, М, А". */
export function wheelLetters(letters: readonly string[]): string {
  return letters.map((l) => upper(l)).join(', ');
}

/** The grid's name: how many words are found of how many. */
export function gridName(found: number, total: number): string {
  return `${T('aGrid')}, ${T('aFound')}: ${found} ${T('aOf')} ${total}`;
}

/** The wheel is named, its letters (Tatar) and the keys are its description. */
export function labelWheel(letters: readonly string[], letterEls: readonly HTMLElement[]): void {
  const w = document.getElementById('wheel');
  if (!w) return;
  w.setAttribute('aria-label', T('aWheel'));
  let ls = document.getElementById('wheelLetters');
  if (!ls) {
    ls = document.createElement('span');
    ls.id = 'wheelLetters';
    ls.className = 'sr';
    ls.lang = 'tt';
    w.appendChild(ls);
  }
  ls.textContent = wheelLetters(letters) + '.';
  w.setAttribute('aria-describedby', 'wheelLetters wheelHelp');
  const help = document.getElementById('wheelHelp');
  if (help) help.textContent = T('aKeys');
  for (const d of letterEls) d.setAttribute('aria-hidden', 'true');
}

/** Sets an attribute (null: takes it away) where it differs: a cell's labels written again unchanged would style it again. */
function mark(e: Element, name: string, value: string | null): void {
  if (e.getAttribute(name) === value) return;
  if (value === null) e.removeAttribute(name);
  else e.setAttribute(name, value);
}

let labelled: { cells: ReadonlyMap<string, { el: HTMLElement }>; lv: object; state: string } | null = null;

/**
 * One stop per found word: the first cell of each found word is a button named by the word (in
 * Tatar) and described by its meaning; every other cell is left to the eye (the grid's name says
 * how many are found).
 */
export function labelGrid(game: LevelState, cells: ReadonlyMap<string, { el: HTMLElement }>): void {
  const grid = document.getElementById('grid');
  const lv = game.lv;
  if (!grid || !lv) return;
  // the labels follow the found words and the last one found: the letters of one word landing one
  // after another find them written already
  const state =
    lv.w
      .filter((e) => game.found.has(e[0]))
      .map((e) => e[0])
      .join('\n') +
    '\n\n' +
    String(game.lastFound);
  if (labelled && labelled.cells === cells && labelled.lv === lv && labelled.state === state && document.getElementById('gridNotes')) return;
  labelled = { cells, lv, state };
  const found = lv.w.filter((e) => game.found.has(e[0])).length;
  mark(grid, 'role', 'group');
  mark(grid, 'aria-label', gridName(found, lv.w.length));
  // the first cell of each found word (a crossing word whose first letter shows is not found yet)
  const starts = new Set<string>();
  for (const e of lv.w) {
    if (!game.found.has(e[0])) continue;
    const [r, c] = cellsOf(e)[0];
    starts.add(cellKey(r, c));
  }
  let notes = document.getElementById('gridNotes');
  if (!notes) {
    notes = document.createElement('div');
    notes.id = 'gridNotes';
    notes.className = 'sr';
    notes.setAttribute('aria-hidden', 'true');
    grid.parentElement?.appendChild(notes);
  }
  notes.textContent = '';
  for (const [k, cell] of cells) {
    const e = cell.el;
    const word = starts.has(k) ? wordForTap(foundWordsAt(game, k), game.lastFound) : null;
    if (word) {
      const g = glossOf(game, word);
      const note = document.createElement('span');
      note.id = 'gn' + k.replace(',', '_');
      note.textContent = g ? (g[1] === 'en' ? '(англ.) ' : '') + glossText(g[0]) : T('noTr');
      notes.appendChild(note);
      mark(e, 'role', 'button');
      mark(e, 'tabindex', '0');
      mark(e, 'lang', 'tt');
      mark(e, 'aria-label', upper(word));
      mark(e, 'aria-describedby', note.id);
      mark(e, 'aria-hidden', null);
    } else {
      for (const a of ['role', 'tabindex', 'aria-label', 'aria-describedby', 'lang']) mark(e, a, null);
      mark(e, 'aria-hidden', 'true');
    }
  }
}

/** The progress bar as a screen reader gives it: found words of all, "2 из 5". */
export function labelProg(found: number, total: number): void {
  const bar = document.getElementById('gProgBar');
  if (!bar) return;
  bar.setAttribute('aria-valuemax', String(total));
  bar.setAttribute('aria-valuenow', String(found));
  bar.setAttribute('aria-valuetext', `${found} ${T('aOf')} ${total}`);
}

/** The free letter hints, said after the hint's cost when there are any. */
export function labelFree(n: number): void {
  const e = document.getElementById('freeSr');
  if (!e) return;
  e.textContent = n > 0 ? `, ${T('aFree')}: ${n}` : '';
  e.classList.toggle('hidden', n <= 0);
}

/** The jar's count as read: "3 из 10", or that it is full and can be emptied. */
export function labelJar(n: number, size: number): void {
  const e = document.getElementById('jarOf');
  if (e) e.textContent = n >= size ? ' ' + T('aJarFull') : ` ${n % size} ${T('aOf')} ${size}`;
}
