// Content build: the full generator run on the dictionary sources, and our crossword layout step side by side
// with the crossword-layout-generator package on the same word sets.
import { join, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createRequire } from 'node:module';
import { readSources } from '../tools/content/sources';
import { generate } from '../tools/content/generate';
import { layoutWords } from '../tools/content/layout';
import type { LevelRec } from '../tools/content/types';

const here = dirname(fileURLToPath(import.meta.url));

interface ClgWord {
  answer: string;
  startx: number;
  starty: number;
  orientation: 'across' | 'down' | 'none';
}
type Clg = { generateLayout(input: { clue: string; answer: string }[]): { rows: number; cols: number; result: ClgWord[] } };

/** One connected tight grid with every word placed, crossings agreeing, no word touching another end to end or side by side. */
function sound(words: { w: string[]; r: number; c: number; d: 'h' | 'v' }[], all: number): boolean {
  if (words.length !== all) return false;
  const cells = new Map<string, string>();
  for (const p of words) {
    for (let i = 0; i < p.w.length; i++) {
      const k = `${p.d === 'v' ? p.r + i : p.r},${p.d === 'h' ? p.c + i : p.c}`;
      if (cells.has(k) && cells.get(k) !== p.w[i]) return false;
      cells.set(k, p.w[i]);
    }
  }
  // every maximal run of two or more letters must be a placed word
  const placed = new Set(words.map((p) => `${p.r},${p.c},${p.d},${p.w.join('')}`));
  for (const [k] of cells) {
    const [r, c] = k.split(',').map(Number);
    for (const d of ['h', 'v'] as const) {
      const pr = d === 'h' ? `${r},${c - 1}` : `${r - 1},${c}`;
      if (cells.has(pr)) continue;
      let run = '';
      for (let i = 0; ; i++) {
        const ch = cells.get(d === 'h' ? `${r},${c + i}` : `${r + i},${c}`);
        if (!ch) break;
        run += ch;
      }
      if (run.length > 1 && !placed.has(`${r},${c},${d},${run}`)) return false;
    }
  }
  // connected
  const start = cells.keys().next().value as string;
  const seen = new Set([start]);
  const todo = [start];
  while (todo.length) {
    const [r, c] = todo.pop()!.split(',').map(Number);
    for (const k of [`${r + 1},${c}`, `${r - 1},${c}`, `${r},${c + 1}`, `${r},${c - 1}`])
      if (cells.has(k) && !seen.has(k)) {
        seen.add(k);
        todo.push(k);
      }
  }
  return seen.size === cells.size;
}

export default async function (): Promise<void> {
  const src = join(here, '..', '..', 'shared', 'lexicon');
  const t0 = performance.now();
  const sources = readSources(src);
  const t1 = performance.now();
  const out = generate(sources, { built: '2026-05-07 00:00' });
  const t2 = performance.now();
  console.log(
    `full content build: ${((t2 - t0) / 1000).toFixed(2)} s (reading sources ${((t1 - t0) / 1000).toFixed(2)} s, generating ${((t2 - t1) / 1000).toFixed(2)} s); limit 60 s`,
  );
  console.log(`  ${out.bundle.levels.length} levels, ${out.bundle.daily.length} daily, ${out.bundle.meta.cards} cards`);

  // the word sets of the built levels, longest word first, as the generator hands them to its layout step
  const sets = ([...out.bundle.levels, ...out.bundle.daily] as LevelRec[]).map((lv) =>
    lv.w.map((e) => e[0]).sort((a, b) => [...b].length - [...a].length || (a < b ? -1 : 1)),
  );
  const require = createRequire(import.meta.url);
  const clg = require('crossword-layout-generator') as Clg;

  let ours = 0;
  const a0 = performance.now();
  for (const ws of sets) {
    const lay = layoutWords(ws, { want: ws.length, budget: 1500 });
    if (
      lay &&
      sound(
        lay.words.map((p) => ({ w: [...p.word], r: p.r, c: p.c, d: p.d })),
        ws.length,
      ) &&
      lay.rows <= 8 &&
      lay.cols <= 8
    )
      ours++;
  }
  const a1 = performance.now();
  let theirs = 0;
  let theirsAny = 0;
  const log = console.log;
  console.log = () => {}; // the package prints its own progress
  for (const ws of sets) {
    const res = clg.generateLayout(ws.map((w) => ({ clue: '', answer: w })));
    const placed = res.result.filter((x) => x.orientation !== 'none');
    if (placed.length === ws.length) theirsAny++;
    const words = placed.map((x) => ({ w: [...x.answer], r: x.starty - 1, c: x.startx - 1, d: (x.orientation === 'across' ? 'h' : 'v') as 'h' | 'v' }));
    if (sound(words, ws.length) && res.rows <= 8 && res.cols <= 8) theirs++;
  }
  const a2 = performance.now();
  console.log = log;
  const pct = (n: number) => `${((100 * n) / sets.length).toFixed(1)} %`;
  console.log(`layout on ${sets.length} word sets (3–8 words each):`);
  console.log(
    `  ours:                        ${pct(ours)} fully placed as one connected, clean grid within 8×8; ${((a1 - a0) / sets.length).toFixed(3)} ms per layout`,
  );
  console.log(
    `  crossword-layout-generator:  ${pct(theirs)} the same (${pct(theirsAny)} with every word placed at all); ${((a2 - a1) / sets.length).toFixed(3)} ms per layout`,
  );
}
