import { describe, expect, it } from 'vitest';
import { DICT_SOURCES, hostOf, shareUrlFor } from './settings';

describe('settings', () => {
  it.each([
    [{ href: 'https://games.example.org/zoberka/?adsim=1#word=%D0%B0' }, undefined, 'https://games.example.org/zoberka/'],
    [{ href: 'http://127.0.0.1:5173/index.html#x' }, undefined, 'http://127.0.0.1:5173/index.html'],
    [{ href: 'file:///home/u/dist/index.html' }, undefined, null],
    [undefined, undefined, null],
    [{ href: 'https://a.example/' }, 'https://share.example/z/', 'https://share.example/z/'],
    [undefined, 'https://share.example/z/', 'https://share.example/z/'],
  ])('shareUrlFor(%j, %s) = %s', (page, override, want) => {
    expect(shareUrlFor(page, override)).toBe(want);
  });

  it.each([
    ['', ''],
    ['not an address', ''],
    ['https://www.example.org/games/', 'www.example.org'],
    ['https://studio.example.net', 'studio.example.net'],
  ])('hostOf(%s) = %s', (url, host) => {
    expect(hostOf(url)).toBe(host);
  });

  it('names the four dictionary sources with https addresses', () => {
    expect(Object.keys(DICT_SOURCES).sort()).toEqual(['apertium-eng', 'apertium-rus', 'apertium-tat', 'giella']);
    for (const s of Object.values(DICT_SOURCES)) {
      expect(s.name).not.toBe('');
      expect(s.url).toMatch(/^https:\/\/github\.com\/(giellalt|apertium)\/[a-z-]+$/);
    }
  });
});
