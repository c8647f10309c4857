// The crossword grid on screen: its cells built for the level, letters flying in from the wheel,
// hint letters, flashes. A cell takes the found look only when its letter lands, and says so.

import { $, applyCompact, compactView, el, reducedMotion, restartClass } from '../dom';
import { cellKey, cellSize, cellsOf } from '../../core/grid';
import { upper } from '../../core/util';
import type { GridEntry, LevelState } from '../../core/types';
import { labelGrid } from '../a11y';
import { playEls } from './els';
import { letterEl, pressedCentre, pressId, whenPressed } from './wheel';

export interface Cell {
  el: HTMLElement;
  ch: string | null;
}

/** The cells of the grid on screen, by key. */
let cells = new Map<string, Cell>();
let level: LevelState | null = null;
let landedFn: (key: string) => void = () => undefined;
let landFx: (n: number) => void = () => undefined;

/** The cells' boxes read at the press of a swipe (the layout is worked out then), and that press. */
let pressed = new Map<string, DOMRect>();
let pressedAt = 0;

function measureCells(): void {
  pressed = new Map();
  for (const [k, c] of cells) pressed.set(k, c.el.getBoundingClientRect());
  pressedAt = pressId();
}
whenPressed(measureCells);

/** A cell's box: as read at the press of the swipe under way, else read now. */
function cellBox(key: string, el: HTMLElement): DOMRect {
  const at = pressId();
  return (at && at === pressedAt && pressed.get(key)) || el.getBoundingClientRect();
}

export const gridCells = (): Map<string, Cell> => cells;
export const cellEl = (key: string): HTMLElement | undefined => cells.get(key)?.el;
playEls.cell = cellEl;

export interface GridHandlers {
  /** a cell took the found look (its letter landed, or the grid was rebuilt with it found) */
  landed(key: string): void;
  /** every letter of a flying word has landed (`n` of them) */
  allLanded(n: number): void;
}

/** The grid shows `lv` of this level state from now on; landings are reported to `h`. */
export function bindGrid(l: LevelState, h: GridHandlers): void {
  level = l;
  landedFn = h.landed;
  landFx = h.allLanded;
}

export function buildGrid(): void {
  const g = level;
  const lv = g?.lv;
  const grid = $('grid');
  grid.textContent = '';
  cells = new Map();
  pressed = new Map();
  pressedAt = 0;
  if (!g || !lv) return;
  const wrap = $('gridWrap');
  // a compact view lets cells shrink further so that the grid stays on screen
  applyCompact();
  const size = cellSize(wrap.clientWidth, wrap.clientHeight, lv.r, lv.c, compactView() ? 10 : 22);
  grid.style.gridTemplateColumns = `repeat(${lv.c}, ${size}px)`;
  grid.style.gridTemplateRows = `repeat(${lv.r}, ${size}px)`;
  grid.style.setProperty('--cell', size + 'px');
  grid.style.fontSize = Math.round(size * 0.6) + 'px';
  for (let r = 0; r < lv.r; r++) {
    for (let c = 0; c < lv.c; c++) {
      const e = el('div', 'cell');
      e.dataset.k = cellKey(r, c);
      grid.appendChild(e);
      cells.set(cellKey(r, c), { el: e, ch: null });
    }
  }
  for (const w of lv.w) {
    const letters = Array.from(w[0]);
    cellsOf(w).forEach(([r, c], i) => {
      const cell = cells.get(cellKey(r, c));
      if (!cell) return;
      cell.ch = letters[i];
      cell.el.classList.add('on');
    });
  }
  for (const k of g.hints) showHint(k);
  for (const w of lv.w) if (g.found.has(w[0])) revealWord(w, false);
  labelGrid(g, cells);
}

/** Shows a hint letter in its cell. */
export function showHint(key: string): void {
  const cell = cells.get(key);
  if (cell?.ch) {
    cell.el.textContent = upper(cell.ch);
    cell.el.classList.add('hint');
  }
}

/** Shows a letter in its cell with the found look. */
export function revealCell(key: string, letter: string, pop = true): void {
  const cell = cells.get(key);
  if (!cell) return;
  const text = upper(letter);
  // a letter already in its cell (hinted, or waiting unseen for its tile) is not written again
  if (cell.el.textContent !== text) cell.el.textContent = text;
  cell.el.classList.remove('hint', 'landing');
  if (!cell.el.classList.contains('found')) {
    cell.el.classList.add('found');
    landedFn(key);
    if (pop) cell.el.animate?.([{ transform: 'scale(0.3)' }, { transform: 'scale(1)' }], { duration: 400, easing: 'ease-out' });
    if (pop && level) labelGrid(level, cells);
  }
}

/** Puts a word into its cells; with `anim` the letters fly in from the wheel (or the preview). */
export function revealWord(w: GridEntry, anim: boolean, fromIdx?: number[]): void {
  const letters = Array.from(w[0]);
  const keys = cellsOf(w).map(([r, c]) => cellKey(r, c));
  // with reduced motion the letters do not fly: they show in their cells at once
  if (!anim || reducedMotion()) {
    keys.forEach((k, i) => revealCell(k, letters[i], false));
    if (anim) {
      if (level) labelGrid(level, cells);
      landFx(letters.length);
    }
    return;
  }
  const fly = $('fly');
  const gen = level?.gen;
  let landed = 0;
  // every box is read before the first tile goes in, so the layout is worked out once (at a swipe's
  // release not at all: the boxes read at its press are used)
  const flights: { key: string; i: number; tb: DOMRect; from: [number, number] }[] = [];
  keys.forEach((key, i) => {
    const target = cells.get(key);
    if (!target) return;
    let from = fromIdx ? pressedCentre(fromIdx[i]) : null;
    if (!from) {
      const sb = ((fromIdx && letterEl(fromIdx[i])) || $('word')).getBoundingClientRect();
      from = [sb.left + sb.width / 2, sb.top + sb.height / 2];
    }
    flights.push({ key, i, tb: cellBox(key, target.el), from });
  });
  const total = flights.length;
  // the letters go into their empty cells now, unseen, so that a landing changes only the look
  for (const { key, i } of flights) {
    const c = cells.get(key)!;
    if (c.el.textContent || c.el.classList.contains('found')) continue;
    c.el.classList.add('landing');
    c.el.textContent = upper(letters[i]);
  }
  for (const { key, i, tb, from } of flights) {
    const tile = el('div', 'flyTile', upper(letters[i]));
    Object.assign(tile.style, { left: tb.left + 'px', top: tb.top + 'px', width: tb.width + 'px', height: tb.height + 'px', fontSize: tb.width * 0.56 + 'px' });
    fly.appendChild(tile);
    const dx = from[0] - (tb.left + tb.width / 2);
    const dy = from[1] - (tb.top + tb.height / 2);
    const done = () => {
      tile.remove();
      // A rebuilt grid has new cells: look the cell up again; another level on screen takes nothing.
      if (gen === level?.gen) revealCell(key, letters[i]);
      if (++landed === total) landFx(total);
    };
    if (typeof tile.animate !== 'function') {
      done();
      continue;
    }
    const a = tile.animate(
      [
        { transform: `translate(${dx}px, ${dy}px) scale(0.7)`, opacity: 0.3 },
        { transform: 'translate(0, 0) scale(1.15)', opacity: 1, offset: 0.8 },
        { transform: 'translate(0, 0) scale(1)', opacity: 1 },
      ],
      { duration: 420, delay: i * 55, easing: 'cubic-bezier(.3,.7,.3,1)', fill: 'backwards' },
    );
    a.onfinish = done;
    a.oncancel = done;
  }
}

/** Restarts the 0.6 s flash on the cells of a word (or one cell). */
export function flashCells(keys: string[]): void {
  const els: HTMLElement[] = [];
  for (const k of keys) {
    const cell = cells.get(k);
    if (cell) els.push(cell.el);
  }
  restartClass(els, 'flash');
}

export function flashWord(w: GridEntry): void {
  flashCells(cellsOf(w).map(([r, c]) => cellKey(r, c)));
}

/** Reports a tap on a found tile with its cell's key. */
export function wireGrid(onTap: (key: string) => void): void {
  $('grid').addEventListener('click', (ev) => {
    const t = (ev.target as HTMLElement).closest?.('.cell') as HTMLElement | null;
    if (!t || !t.classList.contains('found') || !t.dataset.k) return;
    onTap(t.dataset.k);
  });
}
