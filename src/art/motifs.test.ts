/*
 * Checks the folk motifs by the SVG text they return: how many random values each takes, how many
 * shapes it holds, and the coordinates and colours at chosen points. Most cases call a motif with
 * a fixed seed or none at all, then search the fragment with regular expressions or hand it to an
 * XML validator. The draw counts are pinned because motifs that share one generator read from a
 * single stream, so one extra draw would change whatever is drawn after it.
 */
import { describe, expect, it } from 'vitest';
import { XMLValidator } from 'fast-xml-parser';
import { C, rng, type Rand } from './prim';
import * as M from './motifs';

/** A generator that counts how many values were taken. */
function counting(seed = 7): Rand & { n: number } {
  // The count lives on the function object itself and starts at zero before the generator is
  // handed out; left unset, the first increment would give NaN.
  const r = rng(seed);
  const f = (() => {
    f.n++;
    return r();
  }) as Rand & { n: number };
  f.n = 0;
  return f;
}

/**
 * A fragment may hold several sibling elements, while well-formed XML needs a single root, so it
 * is wrapped before validation.
 */
const svg = (frag: string) => `<svg xmlns="http://www.w3.org/2000/svg">${frag}</svg>`;
/**
 * The character class after the tag name stops a longer name with the same beginning from being
 * counted; no match counts as 0.
 */
const count = (frag: string, tag: string) => (frag.match(new RegExp(`<${tag}[ >/]`, 'g')) ?? []).length;

describe('draw counts', () => {
  it.each<[string, (r: Rand) => string, number]>([
    ['birch', (r) => M.birch(10, 100, 40, C.leaf, r), 5],
    ['oak without accent', (r) => M.oak(10, 100, 40, C.leaf, r), 12],
    ['oak with accent', (r) => M.oak(10, 100, 40, C.leaf, r, C.red), 20],
    ['house', (r) => M.house(10, 100, 60, r), 4],
    ['sabantuy pole', (r) => M.sabantuyPole(200, 650, 360, r), 5],
    ['kurai stem', (r) => M.kuraiStem(10, 700, 150, '#6a5a2a', r), 3],
    ['kremlin of 4 towers', (r) => M.kremlin(0, 100, 500, 70, r), 3],
  ])('%s draws %d values', (_n, f, k) => {
    // A fresh generator for each row, so no row depends on the order of the table.
    const r = counting();
    const out = f(r);
    expect(r.n).toBe(k);
    expect(XMLValidator.validate(svg(out))).toBe(true);
  });
  it('bunting draws nothing and hangs eleven pennants', () => {
    const out = M.bunting(0, 0, 100, 0, 20);
    // One path for the rope and eleven for the pennants. The first pennant takes index 1 of the
    // colour list, gold, and the second green.
    expect(count(out, 'path')).toBe(12);
    expect(out.indexOf(`fill="${C.gold}"`)).toBeLessThan(out.indexOf(`fill="${C.green}"`));
  });
});

describe('kremlin', () => {
  it('a short span still has four towers, the big one second from the left', () => {
    // wall + merlons group + shade band, then per tower: body and shade strip
    const out = M.kremlin(0, 100, 500, 70, rng(3));
    // A body is told from the wall and the merlons by the half-transparent shade strip that
    // directly follows it.
    const bodies = [...out.matchAll(/<rect x="([-\d.]+)" y="([-\d.]+)" width="([\d.]+)" height="([\d.]+)" fill="#f3e9d2"\/><rect [^>]*opacity="0.6"/g)];
    expect(bodies.map((m) => Number(m[3]))).toEqual([21, 29.4, 21, 21]); // 0.3 s, 0.42 s for the big tower
    expect(Number(bodies[1][4])).toBe(87.5); // 1.25 s
  });
  it('has no ornament above a tent roof and a dark variant with lit windows', () => {
    const out = M.kremlin(0, 400, 560, 70, rng(1), '#0b2228');
    expect(out).toContain('fill="#ffd37a" opacity="0.8"');
    expect(out).not.toContain('#f3e9d2');
    // every roof is a plain triangle ending at its apex
    for (const m of out.matchAll(/<path d="(M[^"]*)" fill="#0b2228"/g)) expect(m[1]).toMatch(/^M[-\d.]+ [-\d.]+L[-\d.]+ [-\d.]+L[-\d.]+ [-\d.]+Z$/);
  });
});

describe('flowers', () => {
  it('use the leaf colour and gold stitching by default', () => {
    for (const f of [M.tulip, M.carnation]) {
      const out = f(0, 0, 20, C.red);
      expect(out).toContain(`stroke="${C.leaf}"`);
      expect(out).toContain(`stroke="${C.gold}" stroke-width="0.9"`);
      expect(f(0, 0, 20, C.red, { leaf: '#123456', stitch: '#abcdef' })).toContain('stroke="#abcdef"');
    }
  });
  it('scale by s / 20 to three decimals', () => {
    // 50 × 33.37 = 1668.5, which rounds up to 1669 thousandths.
    expect(M.tulip(10, 20, 33.37, C.red)).toContain('translate(10 20) scale(1.669)');
    expect(M.bloom(1, 2, 20, C.red)).toContain('scale(1)');
  });
  it('carnation teeth run over the top, the middle one at (0, -35)', () => {
    // The fourth tooth stands at 1.501π, a hair off vertical, so its x is about 0.04 rather than
    // exactly 0.
    expect(M.carnation(0, 0, 20, C.red)).toMatch(/L-?0(\.0\d*)? -35/);
  });
});

describe('every motif is well-formed markup', () => {
  const r = rng(5);
  it.each([
    ['tulip', M.tulip(1, 2, 30, C.red)],
    ['carnation', M.carnation(1, 2, 30, C.red)],
    ['bloom', M.bloom(1, 2, 30, C.red)],
    ['folkSun', M.folkSun(10, 10, 32, '#ffd970', true)],
    ['cloud', M.cloud(10, 10, 80, 0.7)],
    ['pine', M.pine(10, 10, 40, '#123', true)],
    ['lily', M.lily(10, 10, 12)],
    ['snowflake', M.snowflake(10, 10, 9)],
    ['spray', M.spray(-4, 92, 1.25, true, C.cream, C.gold, 0.55)],
    ['tulipFlat', M.tulipFlat(C.red, C.gold)],
    ['carnFlat', M.carnFlat(C.gold, C.leaf)],
    ['house', M.house(0, 100, 64, r)],
  ])('%s', (_n, out) => {
    expect(XMLValidator.validate(svg(out))).toBe(true);
    // Many fragments can land in one document, where repeated ids would clash and a style element
    // would reach beyond its own motif.
    expect(out).not.toMatch(/ id=|<style|<defs/);
  });
  it('sun rays are twelve and only with rays; the ring is stitched', () => {
    const on = M.folkSun(0, 0, 32, '#fff', true);
    expect(count(on, 'path')).toBe(12);
    expect(count(on, 'circle')).toBe(2);
    const off = M.folkSun(0, 0, 32, '#fff', false);
    expect(count(off, 'path')).toBe(0);
    expect(count(off, 'circle')).toBe(1);
  });
});
