/*
 * Runs the achievement check against a fake game and a fake clock, from the award in the record to
 * the delayed toast and sound. The first group calls checkAch directly and looks at the record,
 * the writes and the calls the fake has logged. The second goes through done, to see which causes
 * reach the check at all.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ACH_TOAST_MS, CHECK_ON, type ActionEnd } from '../daily/achievements';
import { dayNum } from '../core/calendar';
import { fakeGame, type FakeGame } from '../../tests/unit/fakectx';
import { checkAch, done } from './achievements';

describe('announcing', () => {
  let g: FakeGame;
  beforeEach(() => {
    vi.useFakeTimers();
    g = fakeGame();
  });
  afterEach(() => {
    vi.useRealTimers();
  });
  const toasts = () => g.seen('shell.toast').map((c) => c[1]);

  it('stores the day of the check, saves, and shows the toast 1200 ms later with the reward sound', () => {
    const rec = g.ctx.store.rec;
    rec.level = 10;
    checkAch(g.ctx, '2026-10-19');
    expect(rec.ach).toEqual({ l10: dayNum('2026-10-19') });
    expect(g.writes.at(-1)?.ach).toEqual({ l10: dayNum('2026-10-19') });
    // Stopping one millisecond short pins the delay exactly: the award is already saved while
    // nothing has been announced.
    vi.advanceTimersByTime(ACH_TOAST_MS - 1);
    expect(toasts()).toEqual([]);
    expect(g.seen('sound.reward')).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(toasts()).toEqual([['🏆 Уровень 10', 'Достижения']]);
    expect(g.seen('sound.reward')).toHaveLength(1);
  });

  it('several at once: one toast each at the same moment, the last in table order shown last', () => {
    const rec = g.ctx.store.rec;
    // A best streak of 7 meets both the 3-day and the week condition, and 25 cards pass the 20
    // mark, so one check awards three.
    rec.streak.best = 7;
    rec.stats.cards = 25;
    checkAch(g.ctx, '2026-10-19');
    expect(g.writes).toHaveLength(1);
    vi.advanceTimersByTime(ACH_TOAST_MS);
    expect(toasts().map((t) => t[0])).toEqual(['🏆 3 дня подряд', '🏆 Неделя подряд', '🏆 20 карточек']);
    expect(g.seen('sound.reward')).toHaveLength(3);
  });

  it('nothing new: no save and no toast', () => {
    const rec = g.ctx.store.rec;
    rec.level = 10;
    // Day 1 differs from the day being checked, so a repeated award would show up as an
    // overwritten value.
    rec.ach = { l10: 1 };
    checkAch(g.ctx, '2026-10-19');
    vi.advanceTimersByTime(5000);
    expect(toasts()).toEqual([]);
    expect(g.writes).toEqual([]);
    expect(rec.ach).toEqual({ l10: 1 });
  });
});

describe('where achievements are checked', () => {
  // A grid word, a bonus word, a win, a card opened from a sheet and a finished review round check;
  // the start, claims, a chapter chest, a spin and the word of the day do not.
  it.each<[ActionEnd, boolean]>([
    ['gridWord', true],
    ['bonusWord', true],
    ['levelWon', true],
    ['cardSheet', true],
    ['reviewRound', true],
    ['wotd', false],
    ['claim', false],
    ['chest', false],
    ['spin', false],
  ])('after %s: %s', (cause, checks) => {
    vi.useFakeTimers();
    const g = fakeGame();
    // Level 10 makes l10 due in every row, so its absence afterwards means the check was skipped.
    g.ctx.store.rec.level = 10;
    done(g.ctx, cause, '2026-10-19');
    expect(CHECK_ON.has(cause)).toBe(checks);
    expect(g.ctx.store.rec.ach.l10 !== undefined).toBe(checks);
    vi.useRealTimers();
  });
});
