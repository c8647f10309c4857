import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser, openGame } from './browser';
import { chapterBundle } from './levels-fixture';
import { parseChapter, parseIndex } from '../../src/core/levelfile';

afterAll(closeBrowser);

/** Fetches level files from the page as the game does: JSON, by relative address. */
const fetchAll = (names: string[]) =>
  `Promise.all(${JSON.stringify(names)}.map(async (n) => { const r = await fetch('data/levels/' + n + '?v=1'); return [n, r.status, r.ok ? await r.text() : ''] }))`;

describe('level files in the browser suite', () => {
  it('a test bundle is served as its split files, and single files can be replaced or made to fail', async () => {
    const bundle = chapterBundle(2);
    const { page, context } = await openGame({ bundle, levelFiles: { 'c02.json': 404, 'wotd.json': '{"wotd":[' } });
    const got = (await page.evaluate(fetchAll(['index.json', 'c01.json', 'c02.json', 'wotd.json']))) as [string, number, string][];
    const [index, c01, c02, wotd] = got;
    expect(index[1]).toBe(200);
    const ix = parseIndex(JSON.parse(index[2]));
    expect(ix.ok && ix.value.chapters.map((c) => [c.n, c.start, c.end])).toEqual([
      [1, 1, 20],
      [2, 21, 40],
    ]);
    expect(c01[1]).toBe(200);
    const ch = parseChapter(JSON.parse(c01[2]), bundle.chapters[0] as never);
    expect(ch.ok && ch.value.levels.map((l) => l.id)).toEqual(Array.from({ length: 20 }, (_, i) => i + 1));
    expect(c02[1]).toBe(404);
    expect(wotd).toEqual(['wotd.json', 200, '{"wotd":[']);
    await context.close();
  });

  it('without a test bundle the shipped files are served', async () => {
    const { page, context } = await openGame();
    const [[, status, text]] = (await page.evaluate(fetchAll(['index.json']))) as [string, number, string][];
    expect(status).toBe(200);
    const ix = parseIndex(JSON.parse(text));
    expect(ix.ok && ix.value.chapters.length).toBe(50);
    await context.close();
  });
});
