/*
 * Checks the two day comparisons on their own, then drives one save record through a series of
 * clock positions, forward and back, and compares what streak, daily reward, spins and quests pay
 * at each stop. The second block keeps its record between cases, so a row's expected values depend
 * on the rows before it and the order of the table matters.
 */
import { describe, expect, it } from 'vitest';
import { fresh } from '../core/record';
import type { SaveRec } from '../core/types';
import { clockBehind, dayAfter } from './claimday';
import { QUESTS, claimQuest, questsOpen, readyCount, renewQuests } from './quests';
import { adSpinsLeftOn, freeSpinLeft, takeAdSpin, takeFreeSpin } from './spinrules';
import { advanceStreak, claimReward } from './streak';

describe('the day a claim belongs to', () => {
  // Columns are today, the last claimed day, then the answers of `dayAfter` and `clockBehind`.
  // Both are false only for the same day. A missing or invalid last day counts as long ago, so a
  // claim is open; 2026-02-30 looks like a day key but has to be rejected as one.
  it.each([
    ['a later day', '2026-06-16', '2026-06-15', true, false],
    ['the same day', '2026-06-15', '2026-06-15', false, false],
    ['one day back', '2026-06-14', '2026-06-15', false, true],
    ['years back', '2020-01-01', '2026-06-15', false, true],
    ['across the year end', '2027-01-01', '2026-12-31', true, false],
    ['back across the year end', '2026-12-31', '2027-01-01', false, true],
    ['no claim yet', '2026-06-15', null, true, false],
    ['a text that is no day', '2026-06-15', 'yesterday', true, false],
    ['a date that does not exist', '2026-06-15', '2026-02-30', true, false],
  ])('%s', (_, today, last, after, behind) => {
    expect(dayAfter(today, last)).toBe(after);
    expect(clockBehind(today, last)).toBe(behind);
  });
});

/** One start of the game on `day` and a try at every claim of the day; what it paid. */
function startAndClaimAll(rec: SaveRec, day: string) {
  advanceStreak(rec.streak, day);
  // A refused claim gives no reward object and reads as 0 coins. The streak is advanced first
  // because the rows below expect 10, 15 and 20 coins at counts 1, 2 and 3.
  const reward = claimReward(rec, day)?.coins ?? 0;
  const free = freeSpinLeft(rec.spin, day) && takeFreeSpin(rec, day);
  // Read before the loop below uses the spins up, so that the number offered can be compared with
  // the number really granted.
  const adLeft = adSpinsLeftOn(rec.spin, day);
  let ad = 0;
  while (takeAdSpin(rec, day)) ad++;
  renewQuests(rec, day);
  const open = questsOpen(rec.quests, day);
  // the day's play brings every quest to its target (events count only while the list is open)
  if (open) for (const i of rec.quests.list) rec.quests.prog[i] = QUESTS[i].target;
  // Taken before the claims, which would bring it down to 0.
  const ready = readyCount(rec.quests, day);
  const quests = rec.quests.list.reduce((sum, i) => sum + claimQuest(rec, i, day), 0);
  return { count: rec.streak.count, reward, free, adLeft, ad, ready, quests: quests > 0 };
}

describe('a clock moved back and forth pays each day once', () => {
  const rec = fresh();
  // Going back to 06-14 pays nothing and leaves the count at 1, so 06-16 still follows 06-15 and
  // gives 2. The jump to 12-31 skips days and restarts at 1. After 01-01 the step back to 12-31
  // keeps the count at 2, and 01-02 then makes it 3 with 20 coins.
  it.each([
    ['the first day', '2026-06-15', { count: 1, reward: 10, free: true, adLeft: 3, ad: 3, ready: 3, quests: true }],
    ['back one day', '2026-06-14', { count: 1, reward: 0, free: false, adLeft: 0, ad: 0, ready: 0, quests: false }],
    ['back years', '2020-01-01', { count: 1, reward: 0, free: false, adLeft: 0, ad: 0, ready: 0, quests: false }],
    ['forward again to the claimed day', '2026-06-15', { count: 1, reward: 0, free: false, adLeft: 0, ad: 0, ready: 0, quests: false }],
    ['the next day', '2026-06-16', { count: 2, reward: 15, free: true, adLeft: 3, ad: 3, ready: 3, quests: true }],
    ['the last day of the year, days later', '2026-12-31', { count: 1, reward: 10, free: true, adLeft: 3, ad: 3, ready: 3, quests: true }],
    ['across the year end', '2027-01-01', { count: 2, reward: 15, free: true, adLeft: 3, ad: 3, ready: 3, quests: true }],
    ['back across the year end', '2026-12-31', { count: 2, reward: 0, free: false, adLeft: 0, ad: 0, ready: 0, quests: false }],
    ['forward past it', '2027-01-02', { count: 3, reward: 20, free: true, adLeft: 3, ad: 3, ready: 3, quests: true }],
  ])('%s (%s)', (_, day, want) => {
    expect(startAndClaimAll(rec, day)).toEqual(want);
  });

  // Reads the record the rows above have left behind, so it fails when run alone. `adN` is 3
  // because it counts the spins of the last day, not the 15 taken over the five paying days.
  it('keeps the last day of each claim where the clock last moved forward', () => {
    expect(rec.streak).toMatchObject({ last: '2027-01-02', claimed: '2027-01-02', count: 3, best: 3 });
    expect(rec.spin).toMatchObject({ last: '2027-01-02', adDay: '2027-01-02', adN: 3 });
    expect(rec.quests.date).toBe('2027-01-02');
  });
});
