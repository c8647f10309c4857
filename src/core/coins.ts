import type { SaveRec } from './types';

/** Changes the coins by `n`, never below 0. The caller saves and shows the change. */
export function addCoins(rec: Pick<SaveRec, 'coins'>, n: number): void {
  rec.coins = Math.max(0, rec.coins + n);
}
