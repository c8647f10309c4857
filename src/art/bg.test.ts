import { afterEach, describe, expect, it, vi } from 'vitest';
import { bgEnv, setBg } from './bg';

/** A page with just the background layer, on a phone held upright. */
function page() {
  const style: Record<string, string> = {};
  const doc = {
    defaultView: { innerWidth: 390, innerHeight: 844, matchMedia: () => ({ matches: false }) },
    body: { classList: { toggle: () => undefined } },
    getElementById: (id: string) => (id === 'bg' ? layer : null),
  };
  const layer = { id: 'bg', style, ownerDocument: doc };
  return { doc: doc as unknown as Document, style };
}

afterEach(() => vi.useRealTimers());

describe('the page background', () => {
  it.each([
    ['a change asked for now dips for the whole dip', 2, undefined, 150],
    ['a change asked for 100 ms before its file came dips for the rest', 3, 100, 50],
    ['one asked for longer ago than the dip paints at once', 4, 400, 0],
  ])('%s', (_what, n, ago, wait) => {
    vi.useFakeTimers();
    const { doc, style } = page();
    bgEnv.dipMs = 150;
    setBg('forest', n, doc, ago === undefined ? undefined : performance.now() - ago);
    expect(style.opacity).toBe('0.3');
    if (wait > 0) {
      vi.advanceTimersByTime(wait - 1);
      expect(style.backgroundImage ?? '').toBe('');
    }
    vi.advanceTimersByTime(1);
    expect(style.backgroundImage).toMatch(/^url\("data:image\/svg\+xml/);
    expect(style.opacity).toBe('1');
  });
});
