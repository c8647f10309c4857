/*
 * Checks the daily streak and its reward calendar with plain date keys, without a screen or a real
 * clock. Day keys go into the functions, which write the new state into the streak or save record
 * they are given, so the tests look at that object as well as the return value. A start advances
 * the streak, the count picks the cell, and a claim pays that cell; the claiming tests keep this
 * order.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { REWARDS, advanceStreak, cellState, claimReward, prevDayKey, rewardDay, rewardOpen } from './streak';
import { fresh } from '../core/record';
import type { SaveRec } from '../core/types';

// the screens and overlays are not part of these rules

type Streak = SaveRec['streak'];
/**
 * The overrides are spread last, so a test names just the fields it depends on; with none the
 * streak is that of a player who has never started.
 */
const streak = (o: Partial<Streak> = {}): Streak => ({ last: null, count: 0, best: 0, claimed: null, cycle: 0, ...o });

describe('the day before', () => {
  // The first of a month asks for day 0, which Date turns into the last day of the month before:
  // 2026-03-01 gives 2026-02-28. Several rows lie next to clock changes, where building the date
  // at noon keeps a shifted hour from changing the day.
  it.each([
    ['2026-03-04', '2026-03-03'],
    ['2026-01-01', '2025-12-31'],
    ['2026-03-01', '2026-02-28'],
    ['2024-03-01', '2024-02-29'],
    ['2026-03-30', '2026-03-29'],
    ['2026-10-26', '2026-10-25'],
    ['2026-11-01', '2026-10-31'],
  ])('before %s is %s', (day, before) => {
    expect(prevDayKey(day)).toBe(before);
  });
});

describe('advancing the streak', () => {
  // Columns are the name, the streak before, today, and the expected count and best. After one
  // missed day `last` is 05-08 while the day before today is 05-09, so the count falls to 1 and
  // best stays max(6, 1) = 6.
  it.each<[string, Partial<Streak>, string, number, number]>([
    ['first start ever', {}, '2026-05-10', 1, 1],
    ['the next day', { last: '2026-05-09', count: 4, best: 4 }, '2026-05-10', 5, 5],
    ['across the year end', { last: '2025-12-31', count: 9, best: 12 }, '2026-01-01', 10, 12],
    ['across a month end', { last: '2026-02-28', count: 2, best: 2 }, '2026-03-01', 3, 3],
    ['after one missed day', { last: '2026-05-08', count: 6, best: 6 }, '2026-05-10', 1, 6],
    ['after a long absence', { last: '2025-05-10', count: 30, best: 31 }, '2026-05-10', 1, 31],
  ])('%s', (_, before, today, count, best) => {
    const s = streak(before);
    expect(advanceStreak(s, today)).toBe(true);
    expect(s).toMatchObject({ count, best, last: today });
  });

  it('a clock set back neither counts nor breaks the run; the next real day goes on from it', () => {
    const s = streak({ last: '2026-05-11', count: 3, best: 3 });
    // The streak is changed in place, so the comparison needs a copy taken beforehand.
    const copy = { ...s };
    expect(advanceStreak(s, '2026-05-10')).toBe(false);
    expect(advanceStreak(s, '2020-01-01')).toBe(false);
    expect(s).toEqual(copy);
    // This counts only because the refused calls left `last` at 05-11; had they stored the earlier
    // day, the run would restart at 1.
    expect(advanceStreak(s, '2026-05-12')).toBe(true);
    expect(s).toMatchObject({ count: 4, best: 4, last: '2026-05-12' });
  });

  it('a second start on the same day changes nothing, a claim included', () => {
    const s = streak({ last: '2026-05-10', count: 3, best: 5, claimed: '2026-05-10' });
    const copy = { ...s };
    expect(advanceStreak(s, '2026-05-10')).toBe(false);
    expect(s).toEqual(copy);
  });

  it('a week of daily starts walks the calendar to the chest and back to day 1', () => {
    const st = fresh();
    const cells: number[] = [];
    // Nine days go past the seven cells: count 8 gives (8 - 1) % 7 = 0. The key has a fixed zero
    // before the day, so the loop must stay below 10.
    for (let d = 1; d <= 9; d++) {
      advanceStreak(st.streak, `2026-07-0${d}`);
      cells.push(rewardDay(st.streak.count));
    }
    expect(cells).toEqual([0, 1, 2, 3, 4, 5, 6, 0, 1]);
    expect(st.streak).toMatchObject({ count: 9, best: 9, last: '2026-07-09' });
  });
});

describe('the reward cell', () => {
  // Cells count from 0 and repeat every seven days. A count of 0, before any start, is treated as
  // 1 and gives the first cell.
  it.each([
    [1, 0],
    [2, 1],
    [6, 5],
    [7, 6],
    [8, 0],
    [10, 2],
    [14, 6],
    [15, 0],
    [0, 0],
  ])('a streak of %i is cell %i', (count, cell) => {
    expect(rewardDay(count)).toBe(cell);
  });

  it('a streak of 10 shows cells 1–2 claimed and cell 3 as today', () => {
    // 10 gives index (10 - 1) % 7 = 2, the third cell; the claimed flag changes that cell alone.
    const d = rewardDay(10);
    expect(REWARDS.map((_, i) => cellState(i, d, false))).toEqual(['got', 'got', 'today', '', '', '', '']);
    expect(REWARDS.map((_, i) => cellState(i, d, true))).toEqual(['got', 'got', 'got', '', '', '', '']);
  });

  it('grows from 10 to 40 coins and ends with the chest of 60 coins and 2 hints', () => {
    expect(REWARDS.map((r) => r.coins)).toEqual([10, 15, 20, 25, 30, 40, 60]);
    expect(REWARDS.map((r) => r.hints)).toEqual([0, 0, 0, 0, 0, 0, 2]);
    expect(REWARDS.map((r) => r.chest)).toEqual([false, false, false, false, false, false, true]);
  });
});

describe('claiming the reward', () => {
  let rec: SaveRec;
  // Claims and advances write into the record, so each test needs its own.
  beforeEach(() => {
    rec = fresh();
  });

  it('a first start has day 1 with 10 coins waiting', () => {
    advanceStreak(rec.streak, '2026-05-10');
    expect(rewardOpen(rec.streak, '2026-05-10')).toBe(true);
    expect(claimReward(rec, '2026-05-10')).toMatchObject({ coins: 10, hints: 0 });
    expect(rewardOpen(rec.streak, '2026-05-10')).toBe(false);
  });

  it('pays once however often it is asked on the same day', () => {
    rec.streak = streak({ last: '2026-05-10', count: 3, best: 3 });
    expect(claimReward(rec, '2026-05-10')?.coins).toBe(20);
    expect(claimReward(rec, '2026-05-10')).toBeNull();
    expect(claimReward(rec, '2026-05-10')).toBeNull();
    expect(rec.streak.claimed).toBe('2026-05-10');
  });

  it('day 7 is the chest: two free hints on top of the coins', () => {
    rec.streak = streak({ last: '2026-05-10', count: 7, best: 7 });
    // Starting from 1 rather than 0 shows that the chest adds to the hints already held: 1 + 2 =
    // 3.
    rec.freeHints = 1;
    expect(claimReward(rec, '2026-05-10')).toMatchObject({ coins: 60, hints: 2, chest: true });
    expect(rec.freeHints).toBe(3);
    advanceStreak(rec.streak, '2026-05-11');
    expect(claimReward(rec, '2026-05-11')).toMatchObject({ coins: 10, hints: 0 });
    expect(rec.freeHints).toBe(3);
  });

  it('left open across midnight: the same cycle day can be claimed again until the next start', () => {
    rec.streak = streak({ last: '2026-05-10', count: 4, best: 4 });
    expect(claimReward(rec, '2026-05-10')?.coins).toBe(25);
    // No start was counted on 05-11, so the count is still 4 and pays 25 again. `last` also stays
    // at 05-10, which makes 05-12 a missed day and resets the count to 1.
    expect(rewardOpen(rec.streak, '2026-05-11')).toBe(true);
    expect(claimReward(rec, '2026-05-11')?.coins).toBe(25);
    advanceStreak(rec.streak, '2026-05-12');
    expect(rec.streak.count).toBe(1);
    expect(claimReward(rec, '2026-05-12')?.coins).toBe(10);
  });

  it('a missed day keeps the best streak and the coins', () => {
    rec.streak = streak({ last: '2026-05-01', count: 5, best: 8 });
    rec.coins = 345;
    advanceStreak(rec.streak, '2026-05-10');
    expect(rec.streak).toMatchObject({ count: 1, best: 8 });
    expect(rec.coins).toBe(345);
  });
});
