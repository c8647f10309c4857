import { describe, expect, it } from 'vitest';
import { installPaths, isKeptPath, keptUrls, runtimeCacheName, staleCaches } from './offlinerules';

describe('files kept for play without network', () => {
  it.each([
    ['data/levels.js?v=202601010101', true],
    ['data/levels/index.json?v=202601010101', true],
    ['data/levels/c07.json?v=202601010101', true],
    ['data/levels/daily.json', true],
    ['data/levels/wotd.json?v=1', true],
    ['data/levels/', false],
    ['data/cards/c1241?v=202601010101', true],
    ['audio/w/c1241/index.json', true],
    ['audio/w/c1241/0a1f.opus', true],
    ['img/bg/volga.webp', true],
    ['data/', false],
    ['assets/index-abc.js', false],
    ['index.html', false],
    ['sw.js', false],
    ['data/../sw.js', false],
    ['audiox/a.mp3', false],
  ])('%s → %s', (path, kept) => {
    expect(isKeptPath(path)).toBe(kept);
  });

  it.each([
    ['202601010101', ['data/levels/index.json?v=202601010101']],
    ['', ['data/levels/index.json']],
  ])('fetches the level index of build "%s" at install, and keeps what it fetches', (stamp, paths) => {
    expect(installPaths(stamp)).toEqual(paths);
    for (const p of installPaths(stamp)) expect(isKeptPath(p)).toBe(true);
  });

  it('names one cache per build and drops only the caches of other builds', () => {
    expect(runtimeCacheName('202601010101')).not.toBe(runtimeCacheName('202601010102'));
    const names = [runtimeCacheName('202601010101'), runtimeCacheName('202601010102'), 'workbox-precache-v2-x', 'other'];
    expect(staleCaches(names, '202601010102')).toEqual([runtimeCacheName('202601010101')]);
  });

  it('hands over only kept files of the game folder, once each', () => {
    const base = 'https://example.org/game/';
    expect(
      keptUrls(
        [
          'https://example.org/game/data/cards/c1241?v=1',
          'https://example.org/game/data/cards/c1241?v=1#x',
          'https://example.org/other/data/cards/c1241?v=1',
          'https://elsewhere.org/game/data/cards/c1241?v=1',
          'https://example.org/game/assets/index.js',
          'not a url',
        ],
        base,
      ),
    ).toEqual(['https://example.org/game/data/cards/c1241?v=1']);
  });
});
