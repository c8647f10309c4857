import { META } from '../core/bundle';
import type { LevelRec } from '../core/types';
import { vq } from '../platform/build';
import { createCardStore, type Fetcher } from './store';
import type { Card } from './types';

const pageFetch: Fetcher = (url) => fetch(url);

/** The game's one card store: chunks come from data/cards/c<code point>, stamped with the build. */
const store = createCardStore({
  fetch: pageFetch,
  chunks: () => META.card_chunks,
  url: (id) => vq('data/cards/c' + id),
});

/** headword → card, for every chunk loaded so far */
export const CARDS: Map<string, Card> = store.CARDS;
/** chunk id → completion of its one load */
export const loaded: Map<number, Promise<void>> = store.loaded;

/** Registers the cards of a chunk object (later records replace earlier ones). */
export function TT_CARDS_PUSH(obj: unknown): void {
  store.push(obj);
}

/** Completes once the chunk of the word's first letter is registered or known to be unavailable. */
export function loadChunk(word: string): Promise<void> {
  return store.loadChunk(word);
}

/** The card stored under exactly `word` once its chunk is in, or null. */
export function withCard(word: string): Promise<Card | null> {
  return store.withCard(word);
}

/** Starts loading the chunks of every first letter of a level's grid words, without waiting. */
export function preloadLevel(level: LevelRec | null | undefined): void {
  const words = Array.isArray(level?.w) ? level.w : [];
  for (const e of words) {
    const w = Array.isArray(e) ? e[0] : undefined;
    if (typeof w === 'string' && w) void loadChunk(w);
  }
}

/**
 * Publishes the registration call as `TT_CARDS_PUSH` on the page, for chunk files that arrive as
 * plain data scripts. The chunks the game loads itself are read as data and never run.
 */
export function installCardHook(target: Record<string, unknown> = globalThis as unknown as Record<string, unknown>): void {
  target.TT_CARDS_PUSH = TT_CARDS_PUSH;
}
