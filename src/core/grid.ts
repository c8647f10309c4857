import { $, applyCompact, compactView, el, reducedMotion } from '../ui/dom';
import { Sound } from '../sound/sound';
import { openCard } from '../cards/card';
import { game, glossOf } from './level';
import type { GridEntry } from './types';
import { haptic, upper } from './util';
import { labelGrid } from '../ui/a11y';

export const cellKey = (r: number, c: number): string => `${r},${c}`;

/** Cell size in pixels for a grid of r × c cells in an area W × H. */
export function cellSize(W: number, H: number, r: number, c: number, min = 22): number {
  const s = Math.floor(Math.min((W - 28) / c, (H - 28) / r) - 4);
  return Math.max(min, Math.min(56, s));
}

/** Cells of a grid entry in letter order, as [row, column]. */
export function cellsOf(w: GridEntry): [number, number][] {
  const [word, r, c, d] = w;
  const n = Array.from(word).length;
  const out: [number, number][] = [];
  for (let i = 0; i < n; i++) out.push(d === 'h' ? [r, c + i] : [r + i, c]);
  return out;
}

/** The found grid words through a cell, in the level's order. */
export function foundWordsAt(key: string): string[] {
  const lv = game.lv;
  if (!lv) return [];
  return lv.w.filter((w) => game.found.has(w[0]) && cellsOf(w).some(([r, c]) => cellKey(r, c) === key)).map((w) => w[0]);
}

/** Which word a tap on a found cell opens: the last formed word when it passes there, else the first. */
export function wordForTap(words: string[], lastFound: string | null): string | null {
  if (!words.length) return null;
  return lastFound !== null && words.includes(lastFound) ? lastFound : words[0];
}

export function buildGrid(): void {
  const lv = game.lv;
  const grid = $('grid');
  grid.textContent = '';
  game.cells = new Map();
  if (!lv) return;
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
      game.cells.set(cellKey(r, c), { el: e, ch: null });
    }
  }
  for (const w of lv.w) {
    const letters = Array.from(w[0]);
    cellsOf(w).forEach(([r, c], i) => {
      const cell = game.cells.get(cellKey(r, c));
      if (!cell) return;
      cell.ch = letters[i];
      cell.el.classList.add('on');
    });
  }
  for (const k of game.hints) {
    const cell = game.cells.get(k);
    if (cell?.ch) {
      cell.el.textContent = upper(cell.ch);
      cell.el.classList.add('hint');
    }
  }
  for (const w of lv.w) if (game.found.has(w[0])) revealWord(w, false);
  labelGrid();
}

/** Shows a letter in its cell with the found look. */
export function revealCell(key: string, letter: string, pop = true): void {
  const cell = game.cells.get(key);
  if (!cell) return;
  cell.el.textContent = upper(letter);
  cell.el.classList.remove('hint');
  if (!cell.el.classList.contains('found')) {
    cell.el.classList.add('found');
    if (pop) cell.el.animate?.([{ transform: 'scale(0.3)' }, { transform: 'scale(1)' }], { duration: 400, easing: 'ease-out' });
    if (pop) labelGrid();
  }
}

/** Puts a word into its cells; with `anim` the letters fly in from the wheel (or the preview). */
export function revealWord(w: GridEntry, anim: boolean, fromIdx?: number[]): void {
  const letters = Array.from(w[0]);
  const cells = cellsOf(w);
  // with reduced motion the letters do not fly: they show in their cells at once
  if (!anim || reducedMotion()) {
    cells.forEach(([r, c], i) => revealCell(cellKey(r, c), letters[i], false));
    if (anim) {
      labelGrid();
      haptic(8);
    }
    return;
  }
  const fly = $('fly');
  const gen = game.gen;
  let landed = 0;
  const total = cells.filter(([r, c]) => game.cells.has(cellKey(r, c))).length;
  cells.forEach(([r, c], i) => {
    const key = cellKey(r, c);
    const target = game.cells.get(key);
    if (!target) return;
    const src = (fromIdx && game.letterEls[fromIdx[i]]) || $('word');
    const tb = target.el.getBoundingClientRect();
    const sb = src.getBoundingClientRect();
    const tile = el('div', 'flyTile', upper(letters[i]));
    Object.assign(tile.style, { left: tb.left + 'px', top: tb.top + 'px', width: tb.width + 'px', height: tb.height + 'px', fontSize: tb.width * 0.56 + 'px' });
    fly.appendChild(tile);
    const dx = sb.left + sb.width / 2 - (tb.left + tb.width / 2);
    const dy = sb.top + sb.height / 2 - (tb.top + tb.height / 2);
    const done = () => {
      tile.remove();
      // A rebuilt grid has new cells: look the cell up again; another level on screen takes nothing.
      if (gen === game.gen) revealCell(key, letters[i]);
      if (++landed === total) haptic(8);
    };
    if (typeof tile.animate !== 'function') return done();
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
  });
}

/** Restarts the 0.6 s flash on the cells of a word (or one cell). */
export function flashCells(keys: string[]): void {
  for (const k of keys) {
    const cell = game.cells.get(k);
    if (!cell) continue;
    cell.el.classList.remove('flash');
    void cell.el.offsetWidth;
    cell.el.classList.add('flash');
  }
}

export function flashWord(w: GridEntry): void {
  flashCells(cellsOf(w).map(([r, c]) => cellKey(r, c)));
}

/** A tap on a found tile opens the card of the word through it. */
export function onGridTap(ev: Event): void {
  const t = (ev.target as HTMLElement).closest?.('.cell') as HTMLElement | null;
  if (!t || !game.lv || !t.classList.contains('found') || !t.dataset.k) return;
  const word = wordForTap(foundWordsAt(t.dataset.k), game.lastFound);
  if (!word) return;
  Sound.click();
  openCard(word, glossOf(word));
}
