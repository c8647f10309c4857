/*
 * Exercises the on-demand loading of level files against an in-memory map of file names to JSON
 * text, with a real level store placed in a fake game. Requests pass through the store into the
 * shared bundle, and the tests check what the bundle then holds, which files were asked for and
 * whether the waiting action ran. The bundle is module-wide state, so it is emptied after each
 * test. Failure cases also check that the save stays as it was and that the notice's retry works.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { CHAPTERS, DAILY, LEVELS, WOTD, getLevel, setBundle } from '../core/bundle';
import { createLevelStore, type JsonResponse } from '../cards/levelstore';
import { fixture, twoChapterFiles } from '../../tests/unit/levelfiles';
import { fakeGame, type FakeGame, type FakeOptions } from '../../tests/unit/fakectx';
import { ensureLevel, loadIndex, prefetch, whenLoaded, withLevel } from './levels';

/** The fixture as split files: two chapters (levels 1–2 and 3), by file name. */
const files = twoChapterFiles;

/** A game whose level files are `served` (a name missing from it is not there), counting requests. */
function game(served = files(), rec: FakeOptions['rec'] = {}): FakeGame & { asked: string[]; served: Map<string, string> } {
  const g = fakeGame({ rec });
  const asked: string[] = [];
  g.ctx.levels = createLevelStore({
    url: (f) => f,
    fetch: async (name): Promise<JsonResponse> => {
      asked.push(name);
      const text = served.get(name);
      if (text === undefined) return { ok: false, status: 404, json: async () => null };
      // Parsing waits until json() is called, so a truncated file arrives as a 200 response and
      // fails only when its body is read.
      return { ok: true, status: 200, json: async () => JSON.parse(text) as unknown };
    },
  });
  // The map is handed back uncopied and read at every request, so a test can change a file between
  // two attempts.
  return { ...g, asked, served };
}

// Without this, chapters left by one test would make loadIndex return early in the next, and
// index.json would be missing from the requests.
afterEach(() => setBundle({}));

describe('the level files', () => {
  it('the index gives the chapters and the full count of levels, none held; a record past the end opens on the last', async () => {
    const g = game(files(), { level: 40 });
    expect(await loadIndex(g.ctx)).toBe(true);
    expect(CHAPTERS.map((c) => c.n)).toEqual([1, 2]);
    expect(LEVELS.length).toBe(3);
    expect(getLevel('main', 0)).toBeUndefined();
    // 40 is cut to 3, the count of levels and one past the last zero-based id.
    expect(g.ctx.store.rec.level).toBe(3);
    // read once
    await loadIndex(g.ctx);
    expect(g.asked).toEqual(['index.json']);
  });

  it('a level is held once its chapter has come, and only that chapter is fetched', async () => {
    const g = game();
    // Ids count from zero, so id 2 is the third level, the only one in chapter 2.
    expect(await ensureLevel(g.ctx, 'main', 2)).toBe(true);
    expect(getLevel('main', 2)).toBeDefined();
    expect(getLevel('main', 0)).toBeUndefined();
    expect(g.asked).toEqual(['index.json', 'c02.json']);
    expect(await ensureLevel(g.ctx, 'main', 2)).toBe(true);
    expect(g.asked).toHaveLength(2);
  });

  it('the background brings the daily puzzles, the words of the day and the chapter after the current one', async () => {
    const g = game(files(), { level: 1 });
    await prefetch(g.ctx);
    expect(DAILY.length).toBe(fixture.daily.length);
    expect(WOTD).toEqual(fixture.wotd);
    expect(getLevel('main', 2)).toBeDefined();
    // Record level 1 lies in chapter 1, so chapter 2 is fetched and c01.json is not. Sorting keeps
    // the check independent of the order of parallel requests.
    expect(g.asked.sort()).toEqual(['c02.json', 'daily.json', 'index.json', 'wotd.json']);
  });
});

describe('starting what needs a file', () => {
  it('runs at once, in the same turn, when the level is held', () => {
    const g = game();
    setBundle(fixture);
    let ran = 0;
    withLevel(g.ctx, 'main', 0, () => ran++);
    expect(ran).toBe(1);
    expect(g.asked).toEqual([]);
  });

  it('waits for the file, then runs once', async () => {
    const g = game();
    let ran = 0;
    withLevel(g.ctx, 'main', 0, () => ran++);
    expect(ran).toBe(0);
    // withLevel returns nothing to await; a zero timeout lets the pending promise callbacks run
    // first.
    await new Promise((r) => setTimeout(r, 0));
    expect(ran).toBe(1);
    expect(g.seen('shell.loadFailSheet')).toEqual([]);
  });

  it.each([
    ['a missing chapter file', (m: Map<string, string>) => m.delete('c01.json')],
    ['a truncated chapter file', (m: Map<string, string>) => m.set('c01.json', m.get('c01.json')!.slice(0, 40))],
    ['a chapter file of another shape', (m: Map<string, string>) => m.set('c01.json', JSON.stringify({ n: 1, levels: [{ id: 'x' }] }))],
    ['a missing index', (m: Map<string, string>) => m.delete('index.json')],
  ])('%s: the calm notice, the save untouched; its retry runs the action once the file is good', async (_, spoil) => {
    const good = files();
    // Spoiling a copy keeps the good texts for the last retry.
    const served = new Map(good);
    spoil(served);
    const g = game(served, { level: 1, coins: 77 });
    const before = JSON.stringify(g.ctx.store.rec);
    let ran = 0;
    withLevel(g.ctx, 'main', 0, () => ran++);
    await new Promise((r) => setTimeout(r, 0));
    expect(ran).toBe(0);
    const notices = g.seen('shell.loadFailSheet');
    expect(notices).toHaveLength(1);
    // Level 1 is within the three levels, so bounding the record after the index is read changes
    // nothing.
    expect(JSON.stringify(g.ctx.store.rec)).toBe(before);
    expect(g.writes).toEqual([]);
    // the player taps the retry while the file is still bad: the notice again
    (notices[0][1][0] as () => void)();
    await new Promise((r) => setTimeout(r, 0));
    expect(g.seen('shell.loadFailSheet')).toHaveLength(2);
    // the file is good now
    for (const [k, v] of good) served.set(k, v);
    // The second notice carries its own retry; it succeeds only if the earlier failure is not
    // remembered and the file is asked for again.
    (g.seen('shell.loadFailSheet')[1][1][0] as () => void)();
    await new Promise((r) => setTimeout(r, 0));
    expect(ran).toBe(1);
  });

  it('whenLoaded takes any need: the daily puzzles before the daily sheet', async () => {
    const g = game();
    let shown = 0;
    whenLoaded(
      g.ctx,
      () => DAILY.length > 0,
      async () => (await import('./levels')).ensureDaily(g.ctx),
      () => shown++,
    );
    await new Promise((r) => setTimeout(r, 0));
    expect(shown).toBe(1);
    expect(DAILY.length).toBeGreaterThan(0);
  });
});
