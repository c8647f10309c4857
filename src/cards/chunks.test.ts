import { afterEach, describe, expect, it, vi } from 'vitest';
import { setBundle } from '../core/bundle';
import type { LevelRec } from '../core/types';
import { CARDS, installCardHook, preloadLevel, withCard } from './chunks';

const level = (words: string[]): LevelRec => ({ id: 1, l: '', r: 1, c: 1, w: words.map((w) => [w, 0, 0, 'h']), b: [], g: {} });

afterEach(() => vi.unstubAllGlobals());

describe('preloading a level', () => {
  it('asks once for each first letter that has a chunk, before any card is wanted', async () => {
    setBundle({ meta: { card_chunks: [1072, 1073] } });
    const fetch = vi.fn(async (url: string) => ({
      ok: true,
      text: async () => (url === 'data/cards/c1072' ? 'TT_CARDS_PUSH({"алма":{"g":"сущ.","m":[[{"n":1,"d":"яблоко"}]]}})' : 'TT_CARDS_PUSH({})'),
    }));
    vi.stubGlobal('fetch', fetch);
    preloadLevel(level(['алма', 'ара', 'бал', 'жир', '']));
    preloadLevel(level(['алма']));
    preloadLevel(null);
    expect(fetch.mock.calls.map((c) => c[0]).sort()).toEqual(['data/cards/c1072', 'data/cards/c1073']);
    expect((await withCard('алма'))?.m[0][0].d).toBe('яблоко');
    expect(await withCard('бал')).toBeNull();
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it('publishes the registration call for data scripts', () => {
    const target: Record<string, unknown> = {};
    installCardHook(target);
    (target.TT_CARDS_PUSH as (o: unknown) => void)({ чәй: { g: 'сущ.', m: [[{ n: 1, d: 'чай' }]] } });
    expect(CARDS.get('чәй')?.m[0][0].d).toBe('чай');
  });
});
