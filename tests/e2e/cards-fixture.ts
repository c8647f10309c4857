import type { BrowserContext } from 'playwright-core';

// A one-level bundle whose two grid words share their first letter, and card chunks for the
// browser tests of the word cards.

export const BUNDLE = {
  meta: { card_chunks: [1072, 1073] },
  chapters: [{ n: 1, tt: 'Болын', ru: 'Луг', theme: 'meadow', start: 1, end: 1 }],
  levels: [
    {
      id: 1,
      l: 'алмар',
      r: 3,
      c: 4,
      w: [
        ['алма', 0, 0, 'h'],
        ['ара', 0, 0, 'v'],
      ],
      b: [],
      g: { алма: ['яблоко', 'ud'], ара: ['промежуток', 'ud'] },
    },
  ],
  daily: [],
  wotd: [],
};

const EVIL = '<img src=x onerror="window.__pwned=1">';

export const CHUNK_A = {
  алма: {
    s: '',
    g: 'сущ.',
    h: '',
    m: [
      [
        { n: 1, l: 'сущ.', d: 'яблоко', e: [['алма агачы', 'яблоня', '']] },
        { n: 2, l: 'перен.', d: 'яблоко раздора', e: [] },
      ],
    ],
    x: [{ k: 'Производные', i: ['алмалы', 'алмасыз'] }],
    src: 'giella',
  },
  ара: {
    s: '',
    g: 'сущ.',
    h: '',
    m: [[{ n: 1, l: '', d: EVIL, e: [[EVIL, EVIL, '']] }], [{ n: 1, l: 'прил.', d: 'средний', e: [] }]],
    x: [],
    src: 'apertium-rus',
  },
};

export const EVIL_TEXT = EVIL;

/** Serves the card chunks through the context and counts the requests per chunk file. */
export async function serveChunks(context: BrowserContext, files: Record<string, unknown>): Promise<Record<string, number>> {
  const hits: Record<string, number> = {};
  await context.route(/\/data\/cards\/(c\d+)(\?.*)?$/, (route) => {
    const name = /\/data\/cards\/(c\d+)/.exec(route.request().url())![1];
    hits[name] = (hits[name] ?? 0) + 1;
    const body = files[name];
    if (body === undefined) return route.fulfill({ status: 404, body: 'not found' });
    return route.fulfill({ status: 200, contentType: 'text/plain', body: typeof body === 'string' ? body : 'TT_CARDS_PUSH(' + JSON.stringify(body) + ');' });
  });
  return hits;
}
