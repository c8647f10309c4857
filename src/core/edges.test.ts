/*
 * Checks two boundary inputs: a gloss whose cut falls at a surrogate pair, and a seed that BigInt
 * would reject.
 */
import { describe, expect, it } from 'vitest';
import { learn } from './submit';
import { fresh } from './record';
import { seeded } from './calendar';

describe('personal dictionary entry', () => {
  it('cuts the gloss to 60 letters, never inside a letter', () => {
    // The first 60 letters take 61 UTF-16 units, so cutting by string length would split the
    // emoji.
    const gloss = 'а'.repeat(59) + '😀' + 'б';
    const st = fresh();
    learn(st, 'сынау', [gloss, 'ru']);
    const g = st.learned['сынау'].g;
    expect(Array.from(g)).toHaveLength(60);
    expect(g.endsWith('😀')).toBe(true);
  });
});

describe('day-seeded generator', () => {
  it('does not throw on a seed that is not a whole number', () => {
    expect(() => seeded(Number.NaN)()).not.toThrow();
  });
});
