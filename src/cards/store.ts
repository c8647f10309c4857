import type { Card, Section, Sense } from './types';

/** What the loader needs from a fetch: a status flag and the body as text. */
export interface TextResponse {
  ok: boolean;
  text(): Promise<string>;
}
export type Fetcher = (url: string) => Promise<TextResponse>;

export interface StoreOptions {
  /** requests a chunk file (the page's fetch in the game) */
  fetch: Fetcher;
  /** ids of the chunks that exist, read at every first request of a letter */
  chunks: () => readonly number[] | undefined;
  /** address of a chunk file */
  url: (id: number) => string;
}

const isObj = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '');

function senseOf(v: Record<string, unknown>): Sense {
  const n = typeof v.n === 'number' && Number.isFinite(v.n) ? v.n : text(v.n);
  const e = Array.isArray(v.e) ? v.e.filter(Array.isArray).map((x): [string, string, string] => [text(x[0]), text(x[1]), text(x[2])]) : [];
  return { n, l: text(v.l), d: text(v.d), e };
}

function sectionOf(v: Record<string, unknown>): Section {
  return { k: text(v.k), i: Array.isArray(v.i) ? v.i.map(text).filter((s) => s !== '') : [] };
}

/**
 * A card record brought to its exact shape: every field present with its type, unknown keys
 * dropped. A record that is not an object gives null. Values are kept as text; nothing in them
 * is ever read as markup.
 */
export function cardOf(v: unknown): Card | null {
  if (!isObj(v)) return null;
  const m = Array.isArray(v.m) ? v.m.filter(Array.isArray).map((g: unknown[]) => g.filter(isObj).map(senseOf)) : [];
  const x = Array.isArray(v.x) ? v.x.filter(isObj).map(sectionOf) : [];
  return { s: text(v.s), g: text(v.g), h: text(v.h), m, x, src: text(v.src) };
}

const CALL = /^\s*TT_CARDS_PUSH\s*\(([\s\S]*)\)\s*;?\s*$/;

/**
 * Reads a chunk file: the registration call around one JSON object. The text is parsed as data,
 * never run; anything else (a broken call, a JSON error, a list or a value instead of an object)
 * gives null.
 */
export function parseChunk(src: string): Record<string, unknown> | null {
  const m = CALL.exec(src);
  if (!m) return null;
  let obj: unknown;
  try {
    obj = JSON.parse(m[1]);
  } catch {
    return null;
  }
  return isObj(obj) ? obj : null;
}

/** The first letter's code point of a word, or null for an empty word. */
export function chunkId(word: string): number | null {
  const c = word.codePointAt(0);
  return c === undefined ? null : c;
}

export interface CardStore {
  /** headword → card, shared by all chunks */
  readonly CARDS: Map<string, Card>;
  /** chunk id → completion of its load; entries are never replaced */
  readonly loaded: Map<number, Promise<void>>;
  /** registers the cards of one chunk object; returns how many were stored */
  push(obj: unknown): number;
  loadChunk(word: string): Promise<void>;
  withCard(word: string): Promise<Card | null>;
}

export function createCardStore(opts: StoreOptions): CardStore {
  const CARDS = new Map<string, Card>();
  const loaded = new Map<number, Promise<void>>();

  function push(obj: unknown): number {
    if (!isObj(obj)) return 0;
    let n = 0;
    for (const [head, rec] of Object.entries(obj)) {
      const card = head ? cardOf(rec) : null;
      if (card) {
        CARDS.set(head, card);
        n++;
      }
    }
    return n;
  }

  async function fetchChunk(id: number): Promise<void> {
    try {
      const res = await opts.fetch(opts.url(id));
      if (!res.ok) return;
      const obj = parseChunk(await res.text());
      if (obj) push(obj);
    } catch {
      // a chunk that cannot be read leaves its letter without cards for this run
    }
  }

  function loadChunk(word: string): Promise<void> {
    const id = chunkId(word);
    if (id === null) return Promise.resolve();
    const known = loaded.get(id);
    if (known) return known;
    const list = opts.chunks();
    const p = Array.isArray(list) && list.includes(id) ? fetchChunk(id) : Promise.resolve();
    loaded.set(id, p);
    return p;
  }

  async function withCard(word: string): Promise<Card | null> {
    await loadChunk(word);
    return (word && CARDS.get(word)) || null;
  }

  return { CARDS, loaded, push, loadChunk, withCard };
}
