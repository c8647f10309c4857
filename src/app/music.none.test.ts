import { describe, expect, it, vi } from 'vitest';

// A build without tracks (this one) never fetches the music player.
let fetched = false;
vi.mock('../sound/music', () => {
  fetched = true;
  return { Music: {} };
});

const { wireMusic, setMusic } = await import('./home');
const { fakeGame } = await import('../../tests/unit/fakectx');

describe('a build without music', () => {
  it('never fetches the player, whatever the switches', async () => {
    const g = fakeGame();
    wireMusic(g.ctx);
    setMusic(g.ctx, true);
    setMusic(g.ctx, false);
    await vi.dynamicImportSettled();
    expect(fetched).toBe(false);
    // the switch is still saved
    expect(g.writes.at(-1)?.settings.music).toBe(false);
  });
});
