import { describe, expect, it, vi } from 'vitest';
import type * as Lazy from './lazy';

const calls: string[] = [];
vi.mock('./artmain', () => ({
  setBg: (t: string, n: number, _doc: unknown, since?: number) => calls.push(`bg ${t} ${n}${since === undefined ? '' : ' dipped'}`),
  holdTileWatch: (on: boolean) => calls.push(`watch ${on}`),
  holdTiles: (on: boolean) => calls.push(`tiles ${on}`),
  reBg: () => calls.push('rebg'),
  onBgChange: () => calls.push('listen'),
  currentBg: () => ({ key: 'forest2', theme: 'forest', n: 2 }),
  publishDecorations: () => calls.push('decor'),
}));

describe('the pictures fetched after the first frame', () => {
  it('keeps what is asked before the file is asked for, and does it in order once it has come', async () => {
    const layer = { style: { opacity: '' } };
    vi.stubGlobal('document', { getElementById: (id: string) => (id === 'bg' ? layer : null) });
    const lazy = await import('./lazy');
    lazy.onBgChange(() => undefined);
    lazy.holdTileWatch(false);
    lazy.setBg('meadow', 1);
    lazy.setBg('forest', 2);
    // the background dips at once, as it would with the pictures at hand
    expect(layer.style.opacity).toBe('0.3');
    // nothing was painted before the file came: there is nothing to repaint, and no background yet
    lazy.reBg();
    expect(lazy.currentBg()).toBe(null);
    await Promise.resolve();
    expect(calls).toEqual([]);
    const a = await lazy.loadArt();
    expect(a).not.toBe(null);
    expect(calls).toEqual(['listen', 'watch false', 'bg meadow 1 dipped', 'bg forest 2 dipped']);
    // once it is held, every request is done at once
    lazy.holdTiles(true);
    lazy.setBg('lake', 3);
    lazy.reBg();
    lazy.withArt((x) => x.publishDecorations());
    expect(calls.slice(4)).toEqual(['tiles true', 'bg lake 3', 'rebg', 'decor']);
    expect(lazy.currentBg()).toEqual({ key: 'forest2', theme: 'forest', n: 2 });
    // the file is fetched once
    expect(await lazy.loadArt()).toBe(a);
  });
});

describe("a pictures' file that cannot be had", () => {
  it('keeps what was asked, and a later request asks for the file again', async () => {
    vi.resetModules();
    const lazy: typeof Lazy = await import('./lazy');
    const done: string[] = [];
    let fail = true;
    const file = { publishDecorations: () => done.push('decor') } as unknown as Awaited<ReturnType<typeof lazy.artEnv.fetch>>;
    let asks = 0;
    lazy.artEnv.fetch = () => {
      asks++;
      return fail ? Promise.reject(new Error('offline')) : Promise.resolve(file);
    };
    lazy.withArt((a) => a.publishDecorations());
    expect(await lazy.loadArt()).toBe(null);
    expect(done).toEqual([]);
    // the network is back: the next request brings the file, and what waited runs first
    fail = false;
    lazy.withArt(() => done.push('next'));
    expect(await lazy.loadArt()).toBe(file);
    expect(done).toEqual(['decor', 'next']);
    expect(asks).toBe(2);
  });
});
