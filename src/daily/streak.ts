// Login streak and the seven-day reward calendar: the streak counts the calendar days in a row on
// which the game was started; the reward cell follows the streak, and day 7 is a chest.

import { dayKey } from '../core/calendar';
import type { SaveRec } from '../core/types';
import { clockBehind, dayAfter } from './claimday';

export interface Reward {
  coins: number;
  hints: number;
  chest: boolean;
}

/** One reward per day of the week-long cycle; the seventh is the chest. */
export const REWARDS: readonly Reward[] = [
  { coins: 10, hints: 0, chest: false },
  { coins: 15, hints: 0, chest: false },
  { coins: 20, hints: 0, chest: false },
  { coins: 25, hints: 0, chest: false },
  { coins: 30, hints: 0, chest: false },
  { coins: 40, hints: 0, chest: false },
  { coins: 60, hints: 2, chest: true },
];

type Streak = SaveRec['streak'];

/** The key of the local calendar day before `key` (month and year ends included). */
export function prevDayKey(key: string): string {
  const [y, m, d] = key.split('-').map(Number);
  return dayKey(new Date(y, m - 1, d - 1, 12));
}

/**
 * Advances `s` for the day `today`: unchanged on the same day and while the clock stands before the
 * last day counted (a clock set back neither counts nor breaks the run), one more after yesterday,
 * otherwise (first start, a missed day) back to 1. Returns whether anything changed.
 */
export function advanceStreak(s: Streak, today: string): boolean {
  if (s.last === today || clockBehind(today, s.last)) return false;
  s.count = s.last !== null && s.last === prevDayKey(today) ? s.count + 1 : 1;
  s.best = Math.max(s.best, s.count);
  s.last = today;
  return true;
}

/** Index 0 … 6 of today's cell in the cycle. */
export function rewardDay(count: number): number {
  const c = Math.max(1, Math.floor(count) || 1);
  return (c - 1) % REWARDS.length;
}

/** Whether a reward can be claimed on `today`: only on a day later than the last claim. */
export function rewardOpen(s: Pick<Streak, 'claimed'>, today: string): boolean {
  return dayAfter(today, s.claimed);
}

/** The state of cell `i` when today's cell is `d`. */
export function cellState(i: number, d: number, claimedToday: boolean): 'got' | 'today' | '' {
  if (i < d) return 'got';
  if (i === d) return claimedToday ? 'got' : 'today';
  return '';
}

/**
 * Marks today's reward claimed and credits the free hints of a chest; the coins are the caller's to
 * pay (they fly from the button). Returns the reward, or null when today's is already taken.
 */
export function claimReward(rec: SaveRec, today: string = dayKey()): Reward | null {
  if (!rewardOpen(rec.streak, today)) return null;
  rec.streak.claimed = today;
  const r = REWARDS[rewardDay(rec.streak.count)];
  rec.freeHints += r.hints;
  return r;
}
