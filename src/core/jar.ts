// The bonus-word jar: ten bonus words fill it, and a full jar pays 25 coins.

import type { SaveRec } from './types';

export const JAR_SIZE = 10;
export const JAR_COINS = 25;

/** What the jar button shows: the badge text and the ring's filled fraction. */
export function jarView(jar: number): { badge: string; frac: number } {
  if (jar >= JAR_SIZE) return { badge: '!', frac: 1 };
  const n = jar % JAR_SIZE;
  return { badge: String(n), frac: n / JAR_SIZE };
}

/** The jar's fill as shown: "3/10", at most "10/10". */
export const jarFill = (jar: number): string => `${Math.min(Math.max(0, jar), JAR_SIZE)}/${JAR_SIZE}`;

/** Empties ten words from a full jar; returns the coins to pay, or 0 below ten (a second quick tap pays nothing). */
export function claimJar(rec: Pick<SaveRec, 'jar'>): number {
  if (rec.jar < JAR_SIZE) return 0;
  rec.jar -= JAR_SIZE;
  return JAR_COINS;
}
