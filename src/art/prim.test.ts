/*
 * Pins the exact output of the generator and of the number and stroke writers, since scene text is
 * built from them and a changed digit changes the drawing. Expected values are literals or come
 * from a second calculation of the recurrence.
 */
import { describe, expect, it } from 'vitest';
import { C, ST, f1, rng, w } from './prim';

describe('rng', () => {
  const take = (seed: number, n = 5) => {
    const r = rng(seed);
    return Array.from({ length: n }, r);
  };
  it('starts from the updated state', () => {
    expect(rng(1)()).toBe((1664525 + 1013904223) / 4294967296);
  });
  // Seeds are reduced to unsigned 32 bits first, so -1 becomes 4294967295, and zero is then
  // replaced by 1.
  it.each([
    [0, 1],
    [2 ** 32 + 5, 5],
    [-1, 4294967295],
  ])('seed %d behaves as %d', (a, b) => {
    expect(take(a)).toEqual(take(b));
  });
  it('stays in [0, 1) and follows the recurrence', () => {
    const r = rng(123456789);
    let s = 123456789;
    for (let i = 0; i < 1000; i++) {
      // BigInt gives an exact reference that does not share the Math.imul and shift steps under
      // test.
      s = Number((BigInt(s) * 1664525n + 1013904223n) % 4294967296n);
      const v = r();
      expect(v).toBe(s / 4294967296);
      expect(v).toBeGreaterThanOrEqual(0);
      expect(v).toBeLessThan(1);
    }
  });
});

describe('f1 and number writing', () => {
  it.each([
    [-0.25, -0.2],
    [0.25, 0.3],
    [1.05, 1.1],
    [-1.05, -1],
    [12.34, 12.3],
  ])('f1(%d) = %d', (a, b) => expect(f1(a)).toBe(b));
  it.each([
    [-0.04, '0'],
    [-0, '0'],
    [3, '3'],
    [0.1 + 0.2, '0.3'],
    [123.449, '123.4'],
    [1e-7, '0'],
  ])('writes %d as %s', (a, b) => expect(w(a)).toBe(b));
});

describe('ST', () => {
  it.each([undefined, 0])('width %s gives 1.2 with dash 1.92 and gap 1.44', (width) => {
    expect(ST('#123', width)).toBe('stroke="#123" stroke-width="1.2" stroke-dasharray="1.92 1.44" stroke-linecap="round"');
  });
  it('scales dash and gap with the width', () => {
    expect(ST(C.gold, 2)).toContain('stroke-dasharray="3.2 2.4"');
  });
});
