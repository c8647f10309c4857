/*
 * Checks the path of a card from a chunk file's text to the caller: parsing the text, giving loose
 * records their full shape, and the store that fetches chunks on demand. A chunk is numbered by
 * the code of its words' first letter, so "а" is 1072 and "б" is 1073. The store tests hold back
 * responses to see how many requests are made and when answers come.
 */
import { describe, expect, it } from 'vitest';
import { cardOf, createCardStore, parseChunk, type TextResponse } from './store';

const A = {
  алма: { s: '', g: 'сущ.', h: '', m: [[{ n: 1, l: '', d: 'яблоко', e: [['алма агачы', 'яблоня', '']] }]], x: [], src: 'giella' },
  арыш: { s: '', g: 'сущ.', h: '', m: [[{ n: 1, l: 'ботан.', d: 'рожь', e: [] }]], x: [], src: 'apertium-rus' },
};
const chunkText = (o: unknown) => 'TT_CARDS_PUSH(' + JSON.stringify(o) + ');';

/** A store whose requests wait until the test releases them. */
function harness(files: Record<string, string | Error>, chunks: number[] = [1072, 1073]) {
  const requests: string[] = [];
  const pending: (() => void)[] = [];
  const store = createCardStore({
    chunks: () => chunks,
    url: (id) => 'data/cards/c' + id,
    fetch: (url) => {
      requests.push(url);
      return new Promise<TextResponse>((resolve, reject) => {
        pending.push(() => {
          const f = files[url];
          // An `Error` stands for a failed request, a missing key for a response that is not ok,
          // and a string for the body of a good one.
          if (f instanceof Error) reject(f);
          else if (f === undefined) resolve({ ok: false, text: async () => 'not found' });
          else resolve({ ok: true, text: async () => f });
        });
      });
    },
  });
  // `splice(0)` empties the queue before running it, so each request is settled once and later
  // ones wait for another release. Tests call this right after `withCard`, which works only while
  // the store sends its request synchronously.
  const release = () => pending.splice(0).forEach((f) => f());
  return { store, requests, release };
}

describe('parseChunk', () => {
  it.each([
    ['plain call', chunkText({ a: 1 }), { a: 1 }],
    ['white space between the parts, no semicolon', '\n TT_CARDS_PUSH (\n{"a":1}\n)  \n', { a: 1 }],
    ['a ")" inside the data', chunkText({ a: 'x) y' }), { a: 'x) y' }],
  ])('reads %s', (_, src, want) => {
    expect(parseChunk(src)).toEqual(want);
  });

  // The text must be exactly one call with a JSON object as its argument. A list and null are
  // valid JSON but hold no words, so they are refused too.
  it.each([
    ['code instead of the call', 'alert(1); TT_CARDS_PUSH({})'],
    ['a call with code in the argument', 'TT_CARDS_PUSH((function(){return {}})())'],
    ['a second statement', 'TT_CARDS_PUSH({});alert(1)'],
    ['a list', 'TT_CARDS_PUSH([1,2])'],
    ['null', 'TT_CARDS_PUSH(null)'],
    ['broken JSON', 'TT_CARDS_PUSH({"a":)'],
    ['another function name', 'TT_CARDS_PUSHX({})'],
    ['an HTML page', '<!doctype html><html></html>'],
    ['empty text', ''],
  ])('rejects %s', (_, src) => {
    expect(parseChunk(src)).toBeNull();
  });
});

describe('cardOf', () => {
  // Numbers become strings, except that a sense's `n` keeps its own form, and a short example is
  // padded to three texts. Groups, senses and examples of the wrong kind are dropped, as is the
  // null among the items.
  it('gives every field its type and drops what is not a record', () => {
    const c = cardOf({ g: 5, m: [[{ n: '2.1)', d: 'x', e: [['a'], 'bad'] }, 'bad'], 'bad'], x: [{ k: 'Синонимы', i: ['а', 3, null] }, 7] });
    expect(c).toEqual({
      s: '',
      g: '5',
      h: '',
      src: '',
      m: [[{ n: '2.1)', l: '', d: 'x', e: [['a', '', '']] }]],
      x: [{ k: 'Синонимы', i: ['а', '3'] }],
    });
    expect(cardOf('яблоко')).toBeNull();
    expect(cardOf([1])).toBeNull();
  });
});

describe('card store', () => {
  it('serves two cards of one letter with one request, both after it arrives', async () => {
    const { store, requests, release } = harness({ 'data/cards/c1072': chunkText(A) });
    let done = 0;
    const a = store.withCard('алма').then((c) => (done++, c));
    const b = store.withCard('арыш').then((c) => (done++, c));
    // Gives waiting callbacks a turn, so an answer that did not wait for the response could show
    // up in `done`.
    await Promise.resolve();
    expect(done).toBe(0);
    release();
    expect((await a)?.m[0][0].d).toBe('яблоко');
    expect((await b)?.m[0][0].d).toBe('рожь');
    expect(requests).toEqual(['data/cards/c1072']);
    expect(await store.withCard('ананас')).toBeNull(); // absent from its loaded chunk
    expect(requests).toHaveLength(1);
  });

  // "ж" has code 1078, which is not among the harness's chunks, and an empty word has no first
  // letter at all.
  it.each([
    ['a letter without a chunk', 'жир'],
    ['an empty word', ''],
  ])('requests nothing for %s', async (_, w) => {
    const { store, requests } = harness({});
    expect(await store.withCard(w)).toBeNull();
    expect(requests).toEqual([]);
  });

  // Failure is remembered for the chunk, not the word: "арыш" was never asked for before, yet it
  // gets null without a second request. Nothing is released for it, so a new request would leave
  // the test hanging.
  it.each([
    ['a missing file', undefined],
    ['a network error', new Error('offline')],
    ['a file that is not the call', 'document.title="x"'],
  ])('remembers %s and does not ask again', async (_, file) => {
    const files: Record<string, string | Error> = {};
    if (file !== undefined) files['data/cards/c1072'] = file;
    const { store, requests, release } = harness(files);
    const first = store.withCard('алма');
    release();
    expect(await first).toBeNull();
    expect(await store.withCard('арыш')).toBeNull();
    expect(requests).toEqual(['data/cards/c1072']);
    expect(store.CARDS.size).toBe(0);
  });

  it('loads letters independently, and a later record replaces an earlier one', async () => {
    const { store, requests, release } = harness({
      'data/cards/c1072': chunkText(A),
      'data/cards/c1073': chunkText({ бал: { g: 'сущ.', m: [[{ n: 1, d: 'мёд' }]] } }),
    });
    const p = Promise.all([store.withCard('бал'), store.withCard('алма')]);
    release();
    const [bal, alma] = await p;
    expect(bal?.m[0][0].d).toBe('мёд');
    expect(alma?.g).toBe('сущ.');
    // Sorted because the requests go out in the order of the calls, "бал" first.
    expect(requests.sort()).toEqual(['data/cards/c1072', 'data/cards/c1073']);
    // Pushing hands over records without a request, and the whole record for "алма" is replaced,
    // so its old senses go as well.
    store.push({ алма: { g: 'прил.', m: [] } });
    expect((await store.withCard('алма'))?.g).toBe('прил.');
  });
});
