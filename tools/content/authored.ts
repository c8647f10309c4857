/**
 * The team's own content, kept as tab-separated files beside the generator and merged into the
 * generated bundle and cards:
 *
 * - `reviewed/*.tsv`: `word pos gloss sense status note`, one reviewed lemma a line. `gloss` is the
 *   short Russian gloss shown in play; `sense`, when not empty, is how the first card sense should
 *   read; `status` is `ok` (the dictionary gloss, checked), `fixed` (a corrected gloss), `loan` (a
 *   Russian loan that glosses as itself) or `drop` (never a grid word or word of the day: obscure,
 *   dialect, an inflected form, a name, death or religion; `note` says why).
 * - `examples/*.tsv`: `word sense tt ru`, an example sentence and its translation for the given
 *   sense of the word's card (1 = the first sense in display order, counted across its homonyms).
 * - `antonyms.tsv` and `antonyms/*.tsv`: `a b`, two words of opposite meaning.
 *
 * The first line of each file is its header. Lines starting with "#" and empty lines are skipped.
 * Every text is NFC and trimmed; words are lower case.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

export type ReviewStatus = 'ok' | 'fixed' | 'loan' | 'drop';
export const REVIEW_STATUSES: readonly ReviewStatus[] = ['ok', 'fixed', 'loan', 'drop'];

export interface Reviewed {
  word: string;
  pos: string;
  gloss: string;
  sense: string;
  status: ReviewStatus;
  note: string;
  /** file and line, for messages */
  at: string;
}

export interface Example {
  word: string;
  sense: number;
  tt: string;
  ru: string;
  at: string;
}

export interface Antonym {
  a: string;
  b: string;
  at: string;
}

export interface Authored {
  reviewed: Map<string, Reviewed>;
  examples: Example[];
  antonyms: Antonym[];
  /** lines that could not be read, with their place */
  faults: string[];
}

const clean = (s: string | undefined) => (s ?? '').normalize('NFC').replace(/\s+/g, ' ').trim();

/** Rows of one tab-separated text: header skipped, comments and blank lines dropped. */
export function tsvRows(text: string, file: string): { cells: string[]; at: string }[] {
  const out: { cells: string[]; at: string }[] = [];
  const lines = text.replace(/^\uFEFF/, '').split(/\r?\n/);
  for (let i = 1; i < lines.length; i++) {
    const line = lines[i];
    if (!line.trim() || line.startsWith('#')) continue;
    out.push({ cells: line.split('\t').map(clean), at: `${file}:${i + 1}` });
  }
  return out;
}

/** Reads the reviewed rows of a text; a later row for the same word replaces an earlier one. */
export function readReviewed(text: string, file: string, into: Map<string, Reviewed>, faults: string[]): void {
  for (const { cells, at } of tsvRows(text, file)) {
    const [word, pos, gloss, sense, status, note] = cells;
    const w = word.toLowerCase();
    if (!w || !REVIEW_STATUSES.includes(status as ReviewStatus)) {
      faults.push(`${at}: a reviewed line needs a word and a status of ${REVIEW_STATUSES.join('/')}`);
      continue;
    }
    if (status !== 'drop' && !gloss) {
      faults.push(`${at}: "${w}" is kept but has no gloss`);
      continue;
    }
    into.set(w, { word: w, pos: pos ?? '', gloss: gloss ?? '', sense: sense ?? '', status: status as ReviewStatus, note: note ?? '', at });
  }
}

export function readExamples(text: string, file: string, into: Example[], faults: string[]): void {
  for (const { cells, at } of tsvRows(text, file)) {
    const [word, sense, tt, ru] = cells;
    const n = Number(sense);
    if (!word || !Number.isInteger(n) || n < 1 || !tt || !ru) {
      faults.push(`${at}: an example line needs a word, a sense number from 1, the sentence and its translation`);
      continue;
    }
    into.push({ word: word.toLowerCase(), sense: n, tt, ru, at });
  }
}

export function readAntonyms(text: string, file: string, into: Antonym[], faults: string[]): void {
  for (const { cells, at } of tsvRows(text, file)) {
    const [a, b] = cells.map((c) => c.toLowerCase());
    if (!a || !b) {
      faults.push(`${at}: an antonym line needs two words`);
      continue;
    }
    into.push({ a, b, at });
  }
}

const tsvFiles = (dir: string) =>
  existsSync(dir) && statSync(dir).isDirectory()
    ? readdirSync(dir)
        .filter((f) => f.endsWith('.tsv'))
        .sort()
        .map((f) => join(dir, f))
    : [];

/** Everything authored under a folder (the generator's own folder by default). */
export function readAuthored(dir: string): Authored {
  const a: Authored = { reviewed: new Map(), examples: [], antonyms: [], faults: [] };
  const rel = (f: string) => f.slice(dir.length + 1);
  for (const f of tsvFiles(join(dir, 'reviewed'))) readReviewed(readFileSync(f, 'utf8'), rel(f), a.reviewed, a.faults);
  for (const f of tsvFiles(join(dir, 'examples'))) readExamples(readFileSync(f, 'utf8'), rel(f), a.examples, a.faults);
  const ant = [join(dir, 'antonyms.tsv'), ...tsvFiles(join(dir, 'antonyms'))].filter((f) => existsSync(f));
  for (const f of ant) readAntonyms(readFileSync(f, 'utf8'), rel(f), a.antonyms, a.faults);
  return a;
}
