/*
 * Checks that the band's drawing goes into the page's one empty box and that pages without exactly
 * one such box are refused. The first case reads the repository's own index.html, so a change to
 * that box's markup there fails here too.
 */
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { logoBandSvg } from '../../src/art/decor';
import { LOGO_BAND_SLOT, withLogoBand } from './logoband';

describe("the logo's band written into the page", () => {
  it('fills the empty box of the real page with the strip, and nothing else changes', () => {
    const page = readFileSync(new URL('../../index.html', import.meta.url), 'utf8');
    const out = withLogoBand(page);
    const filled = `<div class="logoBand">${logoBandSvg()}</div>`;
    // Two pieces after splitting mean the filled box occurs exactly once.
    expect(out.split(filled)).toHaveLength(2);
    // Putting the empty box back must give the original page character for character, which shows
    // that nothing around it moved.
    expect(out.replace(filled, LOGO_BAND_SLOT)).toBe(page);
    // four bands across the 256 pixels, the three after the first moved one band on
    expect(logoBandSvg()).toContain('width="256" height="20"');
    expect(logoBandSvg().match(/<g transform="translate\((\d+) 0\)">/g)).toEqual([
      '<g transform="translate(64 0)">',
      '<g transform="translate(128 0)">',
      '<g transform="translate(192 0)">',
    ]);
  });

  it.each([
    ['no box', '<main><div class="logo"></div></main>'],
    ['a box already filled', '<div class="logoBand"><svg></svg></div>'],
    ['two boxes', LOGO_BAND_SLOT + LOGO_BAND_SLOT],
  ])('refuses a page with %s', (_what, html) => {
    // A filled box fails like a missing one, since the search is for the literal empty markup;
    // with two, a second search from just after the first match finds the other.
    expect(() => withLogoBand(html)).toThrow(/logo's band/);
  });
});
