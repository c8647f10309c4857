/*
 * Checks the local day key, its conversion to a day number, and the seeded generator. Keys are
 * built from local dates but counted in UTC, which keeps day numbers free of time zones and clock
 * changes.
 */
import { describe, expect, it } from 'vitest';
import { dayKey, dayNum, seeded } from './calendar';

describe('calendar', () => {
  it('day key is the local date, zero-padded', () => {
    expect(dayKey(new Date(2026, 2, 5, 0, 30))).toBe('2026-03-05');
    expect(dayKey(new Date(2026, 11, 31, 23, 59))).toBe('2026-12-31');
    // The month argument counts from 0, and the year is not padded, so 987 keeps three digits.
    expect(dayKey(new Date(987, 0, 9, 12))).toBe('987-01-09');
  });

  it.each([
    ['1970-01-01', 0],
    ['1970-01-02', 1],
    ['1969-12-31', -1],
    ['2026-10-19', 20745],
    ['2000-03-01', 11017],
  ])('dayNum(%s) = %i', (key, n) => {
    expect(dayNum(key)).toBe(n);
  });

  it('day numbers do not depend on the time zone of the moment the key came from', () => {
    const late = dayKey(new Date(2026, 9, 19, 23, 59));
    const early = dayKey(new Date(2026, 9, 19, 0, 1));
    expect(dayNum(late)).toBe(dayNum(early));
  });
});

describe('seeded generator', () => {
  // Seed 0 would scramble to state 0, so 1 takes its place; the first step gives 1015568748 /
  // 4294967296, about 0.23646.
  it('seed 0 starts from state 1', () => {
    expect(seeded(0)()).toBeCloseTo(0.23646, 5);
  });

  it('same seed gives the same sequence, different seeds differ', () => {
    const a = seeded(20745);
    const b = seeded(20745);
    const c = seeded(20746);
    const sa = [a(), a(), a(), a()];
    expect([b(), b(), b(), b()]).toEqual(sa);
    expect([c(), c(), c(), c()]).not.toEqual(sa);
    expect(seeded(1)()).not.toBe(seeded(0)());
  });

  // A BigInt remainder keeps the sign of a negative seed, so the generator adds 4294967296 before
  // its first step.
  it('values stay in [0, 1), also for negative seeds', () => {
    for (const seed of [-1, -20745, 1, 123456]) {
      const g = seeded(seed);
      for (let i = 0; i < 200; i++) {
        const v = g();
        expect(v).toBeGreaterThanOrEqual(0);
        expect(v).toBeLessThan(1);
      }
    }
  });

  it('matches a 32-bit reference computed with big integers', () => {
    const seed = 20745;
    let s = (BigInt(seed) * 2654435761n) % 4294967296n;
    const g = seeded(seed);
    for (let i = 0; i < 5; i++) {
      s = (s * 1664525n + 1013904223n) % 4294967296n;
      // Exact equality is fair here: dividing a 32-bit integer by a power of two loses no digits.
      expect(g()).toBe(Number(s) / 4294967296);
    }
  });
});
