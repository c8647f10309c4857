// The fortune wheel's rules: the prize table, the once-a-day free spin, the ad spins of a day,
// the drawn prize and the angle the wheel stops at. Plain data, no page.

import type { SaveRec } from '../core/types';
import { clockBehind, dayAfter } from './claimday';

export interface Prize {
  kind: 'coins' | 'hints';
  n: number;
}

/** The prizes in sector order; sector i is centred i × 45° clockwise from the top. */
export const PRIZES: readonly Prize[] = [
  { kind: 'coins', n: 10 },
  { kind: 'coins', n: 20 },
  { kind: 'hints', n: 1 },
  { kind: 'coins', n: 15 },
  { kind: 'coins', n: 50 },
  { kind: 'coins', n: 25 },
  { kind: 'hints', n: 2 },
  { kind: 'coins', n: 30 },
];

export const SPIN_COLS: readonly string[] = ['#b8202f', '#fbf1dc', '#0e5a3f', '#fbf1dc', '#c98a1c', '#fbf1dc', '#0e5a3f', '#fbf1dc'];
export const GOLD = '#f8c94f';
export const CREAM = '#fbf1dc';
export const INK_DARK = '#3b2300';
export const INK_LIGHT = '#ffffff';

/** Extra spins a day for watching a rewarded ad. */
export const AD_SPINS = 3;
/** Length of one spin's animation. */
export const SPIN_MS = 4600;
/** Whole turns before the wheel settles. */
export const SPIN_TURNS = 6;
/** Width of one sector in degrees. */
export const SECTOR = 360 / PRIZES.length;
/** How far off the sector's centre the wheel may stop: 0.3 of a sector. */
export const JITTER = 0.3 * SECTOR;

/** The sector's fill: big coin prizes are drawn gold. */
export function sectorFill(i: number): string {
  const p = PRIZES[i];
  return p.kind === 'coins' && p.n >= 50 ? GOLD : SPIN_COLS[i];
}

/** Light fills (cream, gold) take the dark ink, the others white. */
export function sectorInk(i: number): string {
  const f = sectorFill(i);
  return f === CREAM || f === GOLD ? INK_DARK : INK_LIGHT;
}

/** The sector's label: the number of coins, or "×" and the number of hints. */
export function prizeLabel(p: Prize): string {
  return p.kind === 'coins' ? String(p.n) : '×' + p.n;
}

type SpinRec = SaveRec['spin'];

/** Today's free spin is still to be taken: only on a day later than the last free spin. */
export function freeSpinLeft(spin: SpinRec, today: string): boolean {
  return dayAfter(today, spin.last);
}

/** Ad spins still to be had today; none while the clock stands before a day already spun. */
export function adSpinsLeftOn(spin: SpinRec, today: string): number {
  if (clockBehind(today, spin.last) || clockBehind(today, spin.adDay)) return 0;
  return spin.adDay === today ? Math.max(0, AD_SPINS - (spin.adN || 0)) : AD_SPINS;
}

/** Takes today's free spin; false (nothing changed) when it was taken already. */
export function takeFreeSpin(s: Pick<SaveRec, 'spin' | 'stats'>, today: string): boolean {
  if (!freeSpinLeft(s.spin, today)) return false;
  s.spin.last = today;
  s.stats.spins = (s.stats.spins || 0) + 1;
  return true;
}

/** Records an ad spin that was earned; false (nothing changed) when none is left today. */
export function takeAdSpin(s: Pick<SaveRec, 'spin' | 'stats'>, today: string): boolean {
  if (adSpinsLeftOn(s.spin, today) <= 0) return false;
  s.spin.adN = s.spin.adDay === today ? (s.spin.adN || 0) + 1 : 1;
  s.spin.adDay = today;
  s.stats.spins = (s.stats.spins || 0) + 1;
  return true;
}

/** A prize index drawn uniformly from the sectors. */
export function drawPrize(random: () => number): number {
  const i = Math.floor(random() * PRIZES.length);
  return Math.min(PRIZES.length - 1, Math.max(0, i));
}

/** Non-negative remainder. */
export function mod(a: number, n: number): number {
  return ((a % n) + n) % n;
}

/**
 * Where a spin from `angle` ends for prize `i`: six full turns and then on to the sector's centre,
 * off by `jitter` (within ±0.3 of a sector). Turning the wheel by a brings the sector centred at −a
 * under the pointer.
 */
export function spinPlan(angle: number, i: number, jitter: number): { start: number; target: number } {
  const start = mod(angle, 360);
  const j = Math.max(-JITTER, Math.min(JITTER, jitter));
  return { start, target: start + SPIN_TURNS * 360 + mod(-SECTOR * i - start, 360) + j };
}

/** A jitter drawn uniformly from ±0.3 of a sector. */
export function drawJitter(random: () => number): number {
  return (random() * 2 - 1) * JITTER;
}

/** Quartic ease-out. */
export function easeOut(t: number): number {
  return 1 - Math.pow(1 - t, 4);
}

/** The wheel's angle at share t (0…1) of the spin. */
export function angleAt(start: number, target: number, t: number): number {
  const u = Math.max(0, Math.min(1, t));
  return start + (target - start) * easeOut(u);
}

/** Which divider the pointer has passed last: it changes whenever the pointer crosses one. */
export function tickIndex(angle: number): number {
  return Math.floor((angle + SECTOR / 2) / SECTOR);
}

/** The sector under the pointer when the wheel is turned by `angle`. */
export function sectorAt(angle: number): number {
  return mod(Math.round(mod(-angle, 360) / SECTOR), PRIZES.length);
}

/** Hints go straight into the record; coins are left to the caller, who pays them with their fly. */
export function grantHints(s: Pick<SaveRec, 'freeHints'>, p: Prize): void {
  if (p.kind === 'hints') s.freeHints = (s.freeHints || 0) + p.n;
}
