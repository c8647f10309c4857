// Login streak and the seven-day reward calendar: the streak counts the calendar days in a row on
// which the game was started; the reward cell follows the streak, and day 7 is a chest.

import { T, Tp } from '../ui/i18n';
import { addCoins, confetti, modal } from '../ui/shell';
import { renderHome } from '../ui/home';
import { Sound } from '../sound/sound';
import { dayKey } from '../core/calendar';
import { save, st } from '../core/save';
import { esc } from '../core/util';
import type { SaveRec } from '../core/types';
import { clockBehind, dayAfter } from './claimday';
import './daily-systems.css';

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

/** Confetti particles of the chest claim. */
export const CHEST_CONFETTI = 80;
/** The sheet shows the claimed state this long after a claim. */
export const REOPEN_MS = 700;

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

/** Moves the streak on for today; runs once at startup and after a progress reset. */
export function touchStreak(today: string = dayKey()): void {
  if (advanceStreak(st.streak, today)) save();
}

/** Index 0 … 6 of today's cell in the cycle. */
export function rewardDay(count: number = st.streak.count): number {
  const c = Math.max(1, Math.floor(count) || 1);
  return (c - 1) % REWARDS.length;
}

/** Whether a reward can be claimed on `today`: only on a day later than the last claim. */
export function rewardOpen(s: Pick<Streak, 'claimed'>, today: string): boolean {
  return dayAfter(today, s.claimed);
}

/** Whether today's reward can be claimed. */
export function rewardAvailable(today: string = dayKey()): boolean {
  return rewardOpen(st.streak, today);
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
export function claimReward(rec: SaveRec = st, today: string = dayKey()): Reward | null {
  if (!rewardOpen(rec.streak, today)) return null;
  rec.streak.claimed = today;
  const r = REWARDS[rewardDay(rec.streak.count)];
  rec.freeHints += r.hints;
  return r;
}

function amount(r: Reward): string {
  return r.chest ? `${r.coins} + ${r.hints}💡` : String(r.coins);
}

export function rewardsHtml(today: string = dayKey()): string {
  const d = rewardDay();
  const avail = rewardAvailable(today);
  const cells = REWARDS.map((r, i) => {
    const cls = ['rCell', cellState(i, d, !avail), r.chest ? 'chest' : ''].filter(Boolean).join(' ');
    const ico = r.chest ? '<span class="rIco">🎁</span>' : '<span class="rIco"><span class="coin"></span></span>';
    return `<div class="${cls}" data-day="${i + 1}"><small>${esc(T('day'))} ${i + 1}</small>${ico}<b>${esc(amount(r))}</b></div>`;
  }).join('');
  const btn = avail
    ? `<button id="rClaim" class="btn green rBtn">${esc(T('claim'))}</button>`
    : `<button id="rClaim" class="btn green rBtn" disabled>${esc(T('claimed'))}</button>`;
  return `
    <h2>📅 ${esc(T('rewardsTitle'))}</h2>
    <p class="info rStreak">🔥 <b>${st.streak.count}</b> ${esc(Tp('streak', st.streak.count))} · ${esc(T('rewardsInfo'))}</p>
    <div class="rCal">${cells}</div>
    ${btn}`;
}

/** The reward sheet: the week's calendar and the claim of today's cell. */
export function openRewards(): void {
  const sheet = modal(rewardsHtml(), {});
  const btn = sheet.querySelector<HTMLButtonElement>('#rClaim');
  btn?.addEventListener('click', () => {
    const today = dayKey();
    const r = claimReward(st, today);
    if (!r) return;
    btn.disabled = true;
    addCoins(r.coins, btn);
    if (r.chest) confetti(CHEST_CONFETTI);
    Sound.reward();
    save();
    setTimeout(() => {
      // A sheet closed (or replaced) in the meantime is not brought back over what came next.
      if (btn.isConnected) openRewards();
      renderHome();
    }, REOPEN_MS);
  });
}
