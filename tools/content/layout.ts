/** Crossword layout: places words on a small grid so that every word crosses another and none touch end to end. */

export type Dir = 'h' | 'v';

export interface Placed {
  word: string;
  r: number;
  c: number;
  d: Dir;
}

export interface Layout {
  rows: number;
  cols: number;
  words: Placed[];
}

export interface LayoutOptions {
  /** how many words to place, the first one included */
  want: number;
  maxRows?: number;
  maxCols?: number;
  /** search steps before the best layout so far is taken */
  budget?: number;
  /** placements tried per word at each step */
  branch?: number;
}

const OFF = 64;
const W = 128;
const key = (r: number, c: number) => (r + OFF) * W + (c + OFF);

interface Cell {
  ch: string;
  h: boolean;
  v: boolean;
}

class Board {
  cells = new Map<number, Cell>();
  placed: Placed[] = [];
  minR = 0;
  maxR = -1;
  minC = 0;
  maxC = -1;

  at(r: number, c: number): Cell | undefined {
    return this.cells.get(key(r, c));
  }

  /** The number of crossings of a valid placement, or -1 when the word cannot go there. */
  check(word: string, r: number, c: number, d: Dir, maxRows: number, maxCols: number): number {
    const chars = [...word];
    const n = chars.length;
    const dr = d === 'v' ? 1 : 0;
    const dc = d === 'h' ? 1 : 0;
    if (this.at(r - dr, c - dc) || this.at(r + dr * n, c + dc * n)) return -1;
    let cross = 0;
    for (let i = 0; i < n; i++) {
      const rr = r + dr * i;
      const cc = c + dc * i;
      const cell = this.at(rr, cc);
      if (cell) {
        if (cell.ch !== chars[i] || (d === 'h' ? cell.h : cell.v)) return -1;
        cross++;
      } else if (d === 'h' ? this.at(rr - 1, cc) || this.at(rr + 1, cc) : this.at(rr, cc - 1) || this.at(rr, cc + 1)) return -1;
    }
    if (this.placed.length > 0 && cross === 0) return -1;
    if (cross === n) return -1;
    const rows = Math.max(this.maxR, r + dr * (n - 1)) - Math.min(this.minR, r) + 1;
    const cols = Math.max(this.maxC, c + dc * (n - 1)) - Math.min(this.minC, c) + 1;
    if (this.placed.length === 0) return rows <= maxRows && cols <= maxCols ? 0 : -1;
    if (rows > maxRows || cols > maxCols) return -1;
    return cross;
  }

  put(p: Placed): number[] {
    const chars = [...p.word];
    const added: number[] = [];
    for (let i = 0; i < chars.length; i++) {
      const rr = p.r + (p.d === 'v' ? i : 0);
      const cc = p.c + (p.d === 'h' ? i : 0);
      const k = key(rr, cc);
      let cell = this.cells.get(k);
      if (!cell) {
        cell = { ch: chars[i], h: false, v: false };
        this.cells.set(k, cell);
        added.push(k);
      }
      if (p.d === 'h') cell.h = true;
      else cell.v = true;
    }
    this.placed.push(p);
    this.bounds();
    return added;
  }

  take(added: number[]): void {
    const p = this.placed.pop()!;
    const chars = [...p.word];
    for (let i = 0; i < chars.length; i++) {
      const k = key(p.r + (p.d === 'v' ? i : 0), p.c + (p.d === 'h' ? i : 0));
      const cell = this.cells.get(k)!;
      if (p.d === 'h') cell.h = false;
      else cell.v = false;
    }
    for (const k of added) this.cells.delete(k);
    this.bounds();
  }

  bounds(): void {
    this.minR = Infinity;
    this.maxR = -Infinity;
    this.minC = Infinity;
    this.maxC = -Infinity;
    for (const p of this.placed) {
      const n = [...p.word].length;
      this.minR = Math.min(this.minR, p.r);
      this.minC = Math.min(this.minC, p.c);
      this.maxR = Math.max(this.maxR, p.r + (p.d === 'v' ? n - 1 : 0));
      this.maxC = Math.max(this.maxC, p.c + (p.d === 'h' ? n - 1 : 0));
    }
    if (this.placed.length === 0) {
      this.minR = 0;
      this.maxR = -1;
      this.minC = 0;
      this.maxC = -1;
    }
  }

  /** Valid placements of a word, most compact first. */
  options(word: string, maxRows: number, maxCols: number): Placed[] {
    const chars = [...word];
    const seen = new Set<string>();
    const out: { p: Placed; score: number }[] = [];
    for (const [k, cell] of this.cells) {
      if (cell.h && cell.v) continue;
      const r = Math.floor(k / W) - OFF;
      const c = (k % W) - OFF;
      const d: Dir = cell.h ? 'v' : 'h';
      for (let i = 0; i < chars.length; i++) {
        if (chars[i] !== cell.ch) continue;
        const p: Placed = { word, r: d === 'v' ? r - i : r, c: d === 'h' ? c - i : c, d };
        const id = `${p.r},${p.c},${p.d}`;
        if (seen.has(id)) continue;
        seen.add(id);
        const cross = this.check(word, p.r, p.c, p.d, maxRows, maxCols);
        if (cross < 0) continue;
        const n = chars.length;
        const rows = Math.max(this.maxR, p.r + (d === 'v' ? n - 1 : 0)) - Math.min(this.minR, p.r) + 1;
        const cols = Math.max(this.maxC, p.c + (d === 'h' ? n - 1 : 0)) - Math.min(this.minC, p.c) + 1;
        out.push({ p, score: rows * cols + Math.abs(rows - cols) * 2 - cross * 3 + (p.r * 7 + p.c * 3 + i) * 0.001 });
      }
    }
    out.sort((a, b) => a.score - b.score);
    return out.map((o) => o.p);
  }
}

/**
 * Lays out `words[0]` (always placed, horizontally) and as many of the following words, in their order of
 * preference, as needed to reach `want`. Every added word crosses a placed one; no word touches another end to
 * end or side by side. Gives the layout with the most words found within the search budget, shifted so that it
 * starts at row 0 and column 0 (a tight grid), or null when not even two words fit.
 */
export function layoutWords(words: string[], opts: LayoutOptions): Layout | null {
  const maxRows = opts.maxRows ?? 8;
  const maxCols = opts.maxCols ?? 8;
  const budget = opts.budget ?? 4000;
  const branch = opts.branch ?? 4;
  const want = Math.min(opts.want, words.length);
  const board = new Board();
  if (board.check(words[0], 0, 0, 'h', maxRows, maxCols) < 0) return null;
  board.put({ word: words[0], r: 0, c: 0, d: 'h' });
  let best: Placed[] = [];
  let bestArea = Infinity;
  let steps = 0;
  const area = () => (board.maxR - board.minR + 1) * (board.maxC - board.minC + 1);
  const dfs = (from: number): boolean => {
    const n = board.placed.length;
    if (n > best.length || (n === best.length && area() < bestArea)) {
      best = board.placed.slice();
      bestArea = area();
    }
    if (n >= want) return true;
    if (steps > budget) return false;
    if (n + (words.length - from) < Math.max(want, best.length + (n === best.length ? 1 : 0))) return false;
    for (let j = from; j < words.length; j++) {
      const opts2 = board.options(words[j], maxRows, maxCols);
      for (let k = 0; k < Math.min(branch, opts2.length); k++) {
        steps++;
        const added = board.put(opts2[k]);
        const done = dfs(j + 1);
        board.take(added);
        if (done) return true;
        if (steps > budget) return false;
      }
    }
    return false;
  };
  dfs(1);
  if (best.length < 2) return null;
  let minR = Infinity,
    minC = Infinity,
    maxR = -Infinity,
    maxC = -Infinity;
  for (const p of best) {
    const n = [...p.word].length;
    minR = Math.min(minR, p.r);
    minC = Math.min(minC, p.c);
    maxR = Math.max(maxR, p.r + (p.d === 'v' ? n - 1 : 0));
    maxC = Math.max(maxC, p.c + (p.d === 'h' ? n - 1 : 0));
  }
  return { rows: maxR - minR + 1, cols: maxC - minC + 1, words: best.map((p) => ({ ...p, r: p.r - minR, c: p.c - minC })) };
}
