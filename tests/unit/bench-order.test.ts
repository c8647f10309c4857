import { describe, expect, it } from 'vitest';
import { runOrder } from '../../bench/load.bench';

describe('the order of the trees in the load bench', () => {
  it('over six runs each of three trees goes first twice and follows each other tree equally often', () => {
    const trees = ['before', 'now', 'start'];
    const first = new Map<string, number>();
    const after = new Map<string, number>();
    for (let r = 0; r < 6; r++) {
      const o = runOrder(trees, r);
      expect([...o].sort()).toEqual([...trees].sort());
      first.set(o[0], (first.get(o[0]) ?? 0) + 1);
      for (let i = 1; i < o.length; i++) after.set(`${o[i - 1]}>${o[i]}`, (after.get(`${o[i - 1]}>${o[i]}`) ?? 0) + 1);
    }
    expect([...first.values()]).toEqual([2, 2, 2]);
    expect(after.size).toBe(6);
    expect([...after.values()].every((n) => n === 2)).toBe(true);
  });

  it.each([
    [[], 3, []],
    [['a'], 5, ['a']],
    [['a', 'b'], 0, ['a', 'b']],
    [['a', 'b'], 1, ['b', 'a']],
  ])('%j in run %i: %j', (trees, r, want) => {
    expect(runOrder(trees, r)).toEqual(want);
  });
});
