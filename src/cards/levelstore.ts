// Fetches the level files (the index, a chapter's levels, the daily puzzles, the words of the day)
// as JSON data, never as code, and hands back records checked for shape. One request per file is in
// flight at a time; a file read well is kept for the run; a failed one is forgotten, so that a later
// call (the player's retry) fetches it again. Every answer is a result, never a thrown error.
import {
  DAILY_FILE,
  INDEX_FILE,
  WOTD_FILE,
  chapterFile,
  parseChapter,
  parseDailyPart,
  parseIndex,
  parseWotd,
  type LevelIndex,
  type Parsed,
} from '../core/levelfile';
import type { LevelRec } from '../core/types';

/** What the store needs from a fetch: a status and the body read as JSON. */
export interface JsonResponse {
  ok: boolean;
  status?: number;
  json(): Promise<unknown>;
}
export type JsonFetcher = (url: string) => Promise<JsonResponse>;

/** Why a file could not be used: not reachable, not served, not JSON, or not of its shape. */
export type LoadFault = 'network' | 'missing' | 'json' | 'shape';

export type Loaded<T> = { ok: true; value: T } | { ok: false; file: string; fault: LoadFault; error: string };

export interface LevelStoreOptions {
  fetch: JsonFetcher;
  /** address of a level file by its name ("index.json", "c01.json", …) */
  url: (file: string) => string;
  /** a pause that lets the page draw between the slices of a long check (a task of its own by default) */
  pause?: () => Promise<void>;
  /**
   * The text of a file that came with the page itself (the build writes the level index into it), or
   * null. It is read as JSON and checked as a fetched copy is; one that fails either is passed over
   * for the fetched file.
   */
  inline?: (file: string) => string | null;
}

export interface LevelStore {
  index(): Promise<Loaded<LevelIndex>>;
  /** the levels of chapter n (1-based), in level order; reads the index first */
  chapter(n: number): Promise<Loaded<LevelRec[]>>;
  daily(): Promise<Loaded<LevelRec[]>>;
  wotd(): Promise<Loaded<string[]>>;
  /** the chapters whose levels are held */
  readonly held: ReadonlySet<number>;
}

/** Puzzles checked in one go: a year of them at once would make one long task on a slow phone. */
export const DAILY_SLICE = 40;

/** The daily puzzles checked a slice at a time, with a pause for the page between slices. */
async function checkDaily(v: unknown, count: number | undefined, pause: () => Promise<void>): Promise<Parsed<LevelRec[]>> {
  const first = parseDailyPart(v, 0, DAILY_SLICE, count);
  if (!first.ok) return first;
  const out = [...first.value];
  const total = (v as { daily: unknown[] }).daily.length;
  for (let from = DAILY_SLICE; from < total; from += DAILY_SLICE) {
    await pause();
    const part = parseDailyPart(v, from, from + DAILY_SLICE, count);
    if (!part.ok) return part;
    out.push(...part.value);
  }
  return { ok: true, value: out };
}

export function createLevelStore(opts: LevelStoreOptions): LevelStore {
  const pause = opts.pause ?? (() => new Promise<void>((r) => setTimeout(r, 0)));
  const memo = new Map<string, Promise<Loaded<unknown>>>();
  const held = new Set<number>();

  /** The page's own copy of `file` read as JSON; undefined when there is none or it is not JSON. */
  function inlined(file: string): unknown {
    let text: string | null = null;
    try {
      text = opts.inline?.(file) ?? null;
    } catch {
      /* no copy to be had */
    }
    if (text === null) return undefined;
    try {
      return JSON.parse(text) as unknown;
    } catch {
      return undefined;
    }
  }

  /** Reads `file` (the page's own copy, else a fetch) once at a time and parses it; a failure is not kept. */
  function load<T>(file: string, parse: (v: unknown) => Parsed<T> | Promise<Parsed<T>>): Promise<Loaded<T>> {
    const known = memo.get(file);
    if (known) return known as Promise<Loaded<T>>;
    const p = (async (): Promise<Loaded<T>> => {
      const given = inlined(file);
      if (given !== undefined) {
        const r = await parse(given);
        if (r.ok) return r;
      }
      let res: JsonResponse;
      try {
        res = await opts.fetch(opts.url(file));
      } catch (e) {
        return { ok: false, file, fault: 'network', error: String((e as Error)?.message ?? e) };
      }
      if (!res.ok) return { ok: false, file, fault: 'missing', error: `status ${res.status ?? '?'}` };
      let raw: unknown;
      try {
        raw = await res.json();
      } catch (e) {
        return { ok: false, file, fault: 'json', error: String((e as Error)?.message ?? e) };
      }
      const r = await parse(raw);
      return r.ok ? r : { ok: false, file, fault: 'shape', error: r.error };
    })();
    memo.set(file, p);
    void p.then((r) => {
      if (!r.ok && memo.get(file) === p) memo.delete(file);
    });
    return p;
  }

  const index = () => load(INDEX_FILE, parseIndex);

  async function chapter(n: number): Promise<Loaded<LevelRec[]>> {
    const ix = await index();
    if (!ix.ok) return ix;
    const ch = ix.value.chapters[n - 1];
    const file = Number.isInteger(n) && ch ? chapterFile(n) : `chapter ${String(n)}`;
    if (!ch) return { ok: false, file, fault: 'missing', error: 'no such chapter' };
    const r = await load(file, (v) => parseChapter(v, ch));
    if (!r.ok) return r;
    held.add(n);
    return { ok: true, value: r.value.levels };
  }

  const daily = async () => {
    const ix = await index();
    return ix.ok ? load(DAILY_FILE, (v) => checkDaily(v, ix.value.files.daily.count, pause)) : ix;
  };
  const wotd = async () => {
    const ix = await index();
    return ix.ok ? load(WOTD_FILE, (v) => parseWotd(v, ix.value.files.wotd.count)) : ix;
  };

  return { index, chapter, daily, wotd, held };
}
