import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser, fixtureBundle, openGame, openLevel } from './browser';

afterAll(closeBrowser);

// The debug facade is the handle of every browser test: its members and the live level state's
// fields must stay as they are, key for key.

/** The facade's documented members: openers, level control, the record and bundle, helpers, tutorial. */
const DOCUMENTED = [
  'openRewards',
  'openWotd',
  'openCollection',
  'openQuests',
  'openSpin',
  'openAch',
  'openSettings',
  'openMap',
  'openDaily',
  'openCard',
  'goHome',
  'renderHome',
  'closeModal',
  'startGame',
  'submit',
  'game',
  'state',
  'data',
  'dayKey',
  'dailyIndex',
  'wotdWord',
  'toast',
  'setBg',
  'shareWord',
  'shareCanvas',
  'withCard',
  'MUSIC_FOR',
  'tutSkip',
  'tutReplay',
  'tutVisible',
  'tutStep',
  'updBanner',
];

/** Members the facade publishes beyond the documented list, used by the browser tests (review, art, strings, music, the views fetched on demand). */
const ALSO_PUBLISHED = ['openReview', 'Music', 'Art', 'T', 'loadViews'];

/** Members that are values rather than operations. */
const VALUES: Record<string, string> = { game: 'object', state: 'object', data: 'object', MUSIC_FOR: 'object', Music: 'object', Art: 'object' };

/** The live level state's fields and what each holds once a level is on screen. */
const GAME_FIELDS: [string, string][] = [
  ['kind', 'string'],
  ['id', 'number'],
  ['lv', 'object'],
  ['found', 'Set'],
  ['bonus', 'Set'],
  ['hints', 'Set'],
  ['cells', 'Map'],
  ['letters', 'Array'],
  ['sel', 'Array'],
  ['dragging', 'boolean'],
  ['combo', 'number'],
  ['lastT', 'number'],
  ['usedHint', 'boolean'],
  ['lastFound', 'null'],
  ['letterEls', 'Array'],
  ['lpos', 'Array'],
  ['R', 'number'],
  // the start counter that late callbacks compare (the win tests read it)
  ['gen', 'number'],
  // the cells whose flying letter has landed: they show the found look, and only they count as found for a letter hint
  ['landed', 'Set'],
];

describe('debug facade shape', () => {
  it('publishes the documented members, and only those plus the known extras, each of its kind', async () => {
    const { page, context } = await openGame({ bundle: fixtureBundle() });
    const kinds = await page.evaluate(() => {
      const z = (window as unknown as { zoberka: Record<string, unknown> }).zoberka;
      return Object.fromEntries(Object.keys(z).map((k) => [k, z[k] === null ? 'null' : typeof z[k]]));
    });
    const keys = Object.keys(kinds).sort();
    expect(
      DOCUMENTED.filter((k) => !keys.includes(k)),
      'documented members missing',
    ).toEqual([]);
    expect(keys, 'the whole member list').toEqual([...DOCUMENTED, ...ALSO_PUBLISHED].sort());
    for (const k of keys) {
      const want = k === 'tutStep' ? 'null' : (VALUES[k] ?? 'function');
      expect(`${k}: ${kinds[k]}`).toBe(`${k}: ${want}`);
    }
    // `state` reads the live record; writing it lays the value over a fresh record and saves it
    const written = await page.evaluate(() => {
      const z = (window as unknown as { zoberka: { state: Record<string, unknown> } }).zoberka;
      z.state = { tut: { done: true, step: 0 }, coins: 77 } as Record<string, unknown>;
      return { coins: z.state.coins, level: z.state.level, stored: JSON.parse(localStorage.getItem('zoberka.v1')!).coins };
    });
    expect(written).toEqual({ coins: 77, level: 0, stored: 77 });
    await context.close();
  });

  it('the live level state has the documented fields, of their kinds, once a level is on screen', async () => {
    const { page, context } = await openLevel({ bundle: fixtureBundle() });
    const fields = await page.evaluate(() => {
      const g = (window as unknown as { zoberka: { game: Record<string, unknown> } }).zoberka.game;
      const kind = (v: unknown) => (v === null ? 'null' : v instanceof Set ? 'Set' : v instanceof Map ? 'Map' : Array.isArray(v) ? 'Array' : typeof v);
      return Object.keys(g).map((k) => [k, kind(g[k])]);
    });
    expect(fields.map(([k]) => k).sort()).toEqual(GAME_FIELDS.map(([k]) => k).sort());
    expect(Object.fromEntries(fields)).toEqual(Object.fromEntries(GAME_FIELDS));
    // the wheel the swipe helpers read: one centre per letter, as fractions of the wheel's size
    const wheel = await page.evaluate(() => {
      const g = (window as unknown as { zoberka: { game: { letters: string[]; lpos: [number, number][]; letterEls: unknown[]; R: number } } }).zoberka.game;
      return {
        n: g.letters.length,
        pos: g.lpos.length,
        els: g.letterEls.length,
        inside: g.lpos.every(([x, y]) => x > 0 && x < 1 && y > 0 && y < 1),
        R: g.R > 0,
      };
    });
    expect(wheel).toEqual({ n: 4, pos: 4, els: 4, inside: true, R: true });
    await context.close();
  });
});
