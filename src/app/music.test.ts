import { describe, expect, it, vi } from 'vitest';

// A build that ships a track: the music player comes in a file of its own, and what was asked of it
// before it came is done once it has, in the order asked.
vi.mock('../sound/tracks', () => ({ MUSIC_TRACKS: [{ id: 'river', len: 30 }], MUSIC_FOR: { river: 'river', steppe: '' }, HAS_MUSIC: true }));
const heard: unknown[][] = [];
vi.mock('../sound/music', () => ({
  Music: new Proxy(
    {},
    {
      get:
        (_t, k) =>
        (...a: unknown[]) =>
          void heard.push([k, ...a]),
    },
  ),
}));
let bgChange: ((theme: string) => void) | null = null;
vi.mock('../art/lazy', () => ({ currentBg: () => ({ theme: 'river' }), onBgChange: (fn: (theme: string) => void) => void (bgChange = fn) }));

const { wireMusic } = await import('./home');
const { fakeGame } = await import('../../tests/unit/fakectx');

describe('the music player fetched on demand', () => {
  it('takes the settings, the track of the background and the switches asked for before it came, in order, then answers at once', async () => {
    const g = fakeGame({ rec: { settings: { ...fakeGame().ctx.store.rec.settings, music: true, musicVol: 0.5 } } });
    wireMusic(g.ctx);
    g.ctx.bus.emit({ type: 'musicSwitch', on: false });
    expect(heard).toEqual([]);
    await vi.dynamicImportSettled();
    expect(heard).toEqual([['configure', { enabled: true, volume: 0.5 }], ['play', 'river'], ['unlock'], ['setEnabled', false]]);
    heard.length = 0;
    bgChange?.('steppe');
    g.ctx.bus.emit({ type: 'musicSwitch', on: true });
    expect(heard).toEqual([['play', ''], ['unlock'], ['setEnabled', true]]);
  });
});
