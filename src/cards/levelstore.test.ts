import { describe, expect, it } from 'vitest';
import { createLevelStore, DAILY_SLICE, type JsonResponse } from './levelstore';
import { fixture, levelFilesOf, twoChapterFiles } from '../../tests/unit/levelfiles';

/** The fixture as split files: two chapters (levels 1–2 and 3), by file name. */
const files = twoChapterFiles;

/** A store over `served` (name → text, or a fault), counting the requests of each name. */
function setup(served = files(), inline?: Map<string, string>) {
  const asked: string[] = [];
  const faults = new Map<string, 'network' | 404>();
  const store = createLevelStore({
    url: (f) => `data/levels/${f}?v=1`,
    inline: inline && ((f) => inline.get(f) ?? null),
    fetch: async (url): Promise<JsonResponse> => {
      const name = url.slice('data/levels/'.length).split('?')[0];
      asked.push(name);
      await Promise.resolve();
      const fault = faults.get(name);
      if (fault === 'network') throw new TypeError('Failed to fetch');
      const text = served.get(name);
      if (fault === 404 || text === undefined) return { ok: false, status: 404, json: () => Promise.reject(new Error('not json')) };
      return { ok: true, status: 200, json: async () => JSON.parse(text) as unknown };
    },
  });
  return { store, asked, faults, served };
}

describe('level store', () => {
  it('reads the index, a chapter, the daily puzzles and the words of the day', async () => {
    const { store } = setup();
    const ix = await store.index();
    expect(ix.ok && ix.value.chapters.map((c) => c.n)).toEqual([1, 2]);
    expect(await store.chapter(2)).toEqual({ ok: true, value: [fixture.levels[2]] });
    expect(await store.daily()).toEqual({ ok: true, value: fixture.daily });
    expect(await store.wotd()).toEqual({ ok: true, value: fixture.wotd });
    expect([...store.held]).toEqual([2]);
  });

  describe("the index's copy that came with the page", () => {
    it('is read without a request; the other files are still fetched', async () => {
      const { store, asked } = setup(files(), new Map([['index.json', files().get('index.json')!]]));
      const ix = await store.index();
      expect(ix.ok && ix.value.chapters.map((c) => c.n)).toEqual([1, 2]);
      expect(await store.chapter(1)).toEqual({ ok: true, value: fixture.levels.slice(0, 2) });
      expect(asked).toEqual(['c01.json']);
    });

    const good = () => JSON.parse(files().get('index.json')!) as { chapters: { n: unknown }[] };
    const misShaped = good();
    misShaped.chapters[0].n = '<b>1</b>';
    it.each([
      ['not JSON', '{"meta":{},"chapters":[{"n":1,'],
      ['of the wrong shape', JSON.stringify(misShaped)],
      ['empty', ''],
    ])('one that is %s is passed over for the fetched file', async (_name, text) => {
      const { store, asked } = setup(files(), new Map([['index.json', text]]));
      const ix = await store.index();
      expect(ix.ok && ix.value.chapters.map((c) => c.n)).toEqual([1, 2]);
      expect(asked).toEqual(['index.json']);
    });

    it("a bad copy and a bad file: the failure is the fetched file's", async () => {
      const bad = files();
      bad.set('index.json', JSON.stringify(misShaped));
      const { store } = setup(bad, new Map([['index.json', '{']]));
      expect(await store.index()).toMatchObject({ ok: false, file: 'index.json', fault: 'shape' });
    });

    it('a page whose copy cannot be read fetches the file', async () => {
      const asked: string[] = [];
      const store = createLevelStore({
        url: (f) => f,
        inline: () => {
          throw new Error('no document');
        },
        fetch: async (u) => {
          asked.push(u);
          return { ok: true, json: async () => JSON.parse(files().get(u)!) as unknown };
        },
      });
      expect((await store.index()).ok).toBe(true);
      expect(asked).toEqual(['index.json']);
    });
  });

  it('asks once for calls made together and keeps a file read well', async () => {
    const { store, asked } = setup();
    const [a, b] = await Promise.all([store.chapter(1), store.chapter(1), store.index()]);
    expect(a).toEqual(b);
    await store.chapter(1);
    expect(asked).toEqual(['index.json', 'c01.json']);
  });

  const bad: [string, (s: ReturnType<typeof setup>) => void, string, string][] = [
    ['a missing file', (s) => s.faults.set('c01.json', 404), 'c01.json', 'missing'],
    ['no network', (s) => s.faults.set('c01.json', 'network'), 'c01.json', 'network'],
    ['a truncated file', (s) => s.served.set('c01.json', s.served.get('c01.json')!.slice(0, 50)), 'c01.json', 'json'],
    ['a script instead of JSON', (s) => s.served.set('c01.json', 'window.TT_DATA={};alert(1)'), 'c01.json', 'json'],
    ['a mis-shaped file', (s) => s.served.set('c01.json', '{"n":1,"levels":[{"id":1}]}'), 'c01.json', 'shape'],
    [
      'markup as a chapter number in the index',
      (s) => s.served.set('index.json', s.served.get('index.json')!.replace('"n":2', '"n":"<img src=x onerror=alert(1)>"')),
      'index.json',
      'shape',
    ],
    ['a missing index', (s) => s.faults.set('index.json', 404), 'index.json', 'missing'],
  ];
  it.each(bad)('answers %s with a failure and fetches again on the next call', async (_n, spoil, file, fault) => {
    const s = setup();
    const good = new Map(s.served);
    spoil(s);
    const r = await s.store.chapter(1);
    expect(r).toMatchObject({ ok: false, file, fault });
    expect(s.store.held.has(1)).toBe(false);
    s.faults.clear();
    for (const [k, v] of good) s.served.set(k, v);
    const again = await s.store.chapter(1);
    expect(again.ok).toBe(true);
    expect(s.asked.filter((n) => n === file)).toHaveLength(2);
  });

  it('gives a failure for a chapter the index does not have', async () => {
    const { store, asked } = setup();
    expect(await store.chapter(3)).toMatchObject({ ok: false, fault: 'missing' });
    expect(await store.chapter(0)).toMatchObject({ ok: false, fault: 'missing' });
    expect(asked).toEqual(['index.json']);
  });

  it('holds the daily file to the index count', async () => {
    const s = setup();
    s.served.set('daily.json', JSON.stringify({ daily: fixture.daily.slice(0, 1) }));
    expect(await s.store.daily()).toMatchObject({ ok: false, file: 'daily.json', fault: 'shape', error: 'daily: 1 puzzles, not 2' });
  });

  describe('a long daily file is checked a slice at a time', () => {
    /** A year's worth of puzzles: copies of the fixture's first, numbered 1, 2, … */
    function year(n: number) {
      const daily = Array.from({ length: n }, (_, i) => ({ ...fixture.daily[0], id: i + 1 }));
      return levelFilesOf({ ...fixture, daily });
    }
    function sliced(served: Map<string, string>) {
      let pauses = 0;
      const store = createLevelStore({
        url: (f) => f,
        fetch: async (name): Promise<JsonResponse> => ({ ok: true, status: 200, json: async () => JSON.parse(served.get(name)!) as unknown }),
        pause: async () => {
          pauses++;
        },
      });
      return { store, pauses: () => pauses };
    }

    it.each([
      [DAILY_SLICE, 0],
      [DAILY_SLICE + 1, 1],
      [366, Math.ceil(366 / DAILY_SLICE) - 1],
    ])('%i puzzles: every one read, with %i pauses for the page', async (n, pauses) => {
      const s = sliced(year(n));
      const r = await s.store.daily();
      expect(r.ok && r.value.map((l) => l.id)).toEqual(Array.from({ length: n }, (_, i) => i + 1));
      expect(s.pauses()).toBe(pauses);
    });

    it('a bad puzzle in a later slice fails the file with its own place', async () => {
      const files = year(100);
      const v = JSON.parse(files.get('daily.json')!) as { daily: { id: number; l: unknown }[] };
      v.daily[85].l = 42;
      files.set('daily.json', JSON.stringify(v));
      const r = await sliced(files).store.daily();
      expect(r).toMatchObject({ ok: false, file: 'daily.json', fault: 'shape' });
      expect(!r.ok && r.error).toContain('daily 85');
    });
  });
});
