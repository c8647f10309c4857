import { describe, expect, it } from 'vitest';
import { BUILD_V, RELEASE, vq, withStamp } from './build';

describe('build settings', () => {
  it('test runs are a non-release build without a stamp', () => {
    expect(RELEASE).toBe(false);
    expect(BUILD_V).toBe('');
    expect(vq('data/cards/c1072.js')).toBe('data/cards/c1072.js');
  });

  it.each([
    ['img/bg/ch01.webp', '202610191249', 'img/bg/ch01.webp?v=202610191249'],
    ['audio/a.mp3', '', 'audio/a.mp3'],
    ['data/x.js?lang=ru', '7', 'data/x.js?lang=ru&v=7'],
  ])('withStamp(%s, %s) = %s', (path, stamp, want) => {
    expect(withStamp(path, stamp)).toBe(want);
  });
});
