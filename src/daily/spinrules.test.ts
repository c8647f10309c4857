/*
 * Checks the wheel's rules without a page: the prize table, the draw, the stopping angle, the
 * easing with its ticks, and the spins allowed per day. Random sources are passed in as functions
 * returning chosen numbers, so edge values can be hit exactly. The geometry tests close a loop:
 * spinPlan turns a prize index into an angle, and sectorAt must read the same index back from it.
 * The daily tests take a fresh record and change it in place, so their steps build on one another.
 */
import { describe, expect, it } from 'vitest';
import { fresh } from '../core/record';
import {
  AD_SPINS,
  JITTER,
  PRIZES,
  adSpinsLeftOn,
  angleAt,
  drawJitter,
  drawPrize,
  easeOut,
  freeSpinLeft,
  grantHints,
  prizeLabel,
  sectorAt,
  sectorFill,
  sectorInk,
  spinPlan,
  takeAdSpin,
  takeFreeSpin,
  tickIndex,
} from './spinrules';

/**
 * Two days in a row, passed as text; the rules take the day as an argument.
 */
const D1 = '2026-10-19';
const D2 = '2026-10-20';

describe('prize table', () => {
  it('holds the eight prizes in sector order', () => {
    expect(PRIZES.map(prizeLabel)).toEqual(['10', '20', '×1', '15', '50', '25', '×2', '30']);
    expect(PRIZES.map((p) => p.kind)).toEqual(['coins', 'coins', 'hints', 'coins', 'coins', 'coins', 'hints', 'coins']);
  });

  // Gold starts at 50 coins, so sector 7 with its 30 keeps the cream of the colour list. The ink
  // follows the final fill, which is why sector 4 gets dark ink.
  it.each([
    [0, '#b8202f', '#ffffff'],
    [1, '#fbf1dc', '#3b2300'],
    [2, '#0e5a3f', '#ffffff'],
    [4, '#f8c94f', '#3b2300'], // 50 coins: gold instead of the list's colour
    [6, '#0e5a3f', '#ffffff'],
    [7, '#fbf1dc', '#3b2300'],
  ])('sector %i is filled %s with ink %s', (i, fill, ink) => {
    expect(sectorFill(i)).toBe(fill);
    expect(sectorInk(i)).toBe(ink);
  });
});

describe('drawing the prize', () => {
  // The draw is floor(random × 8): 0.124 gives 0.992 and stays in sector 0, while 0.125 gives
  // exactly 1. A value of 1 would give 8, one past the table, and is clamped to 7.
  it.each([
    [0, 0],
    [0.124, 0],
    [0.125, 1],
    [0.3, 2],
    [0.5, 4],
    [0.8, 6],
    [0.9999, 7],
    [1, 7], // a generator that reaches 1 still lands on the last sector
  ])('random %f draws sector %i', (r, i) => {
    expect(drawPrize(() => r)).toBe(i);
  });

  it('every sector is drawn equally often over an even spread of randoms', () => {
    const n = new Array(8).fill(0);
    // Samples sit at the middle of 800 equal steps, clear of the sector borders, so exactly 100
    // fall in each sector.
    for (let k = 0; k < 800; k++) n[drawPrize(() => (k + 0.5) / 800)]++;
    expect(n).toEqual(new Array(8).fill(100));
  });

  it('the jitter stays within 0.3 of a sector', () => {
    // A sector is 360 / 8 = 45° wide, and 0.3 of that is 13.5°.
    expect(JITTER).toBeCloseTo(13.5);
    expect(drawJitter(() => 0)).toBeCloseTo(-13.5);
    expect(drawJitter(() => 0.5)).toBeCloseTo(0);
    expect(drawJitter(() => 0.99999)).toBeLessThan(13.5);
  });
});

describe('where the wheel stops', () => {
  it('from 0 with prize 2 it turns six times and on by 270°', () => {
    // Sector 2 is centred 90° clockwise, so the wheel must turn by −90°, which is 270° forward,
    // after the six whole turns.
    expect(spinPlan(0, 2, 0)).toEqual({ start: 0, target: 6 * 360 + 270 });
    expect(spinPlan(0, 2, 5).target).toBe(6 * 360 + 270 + 5);
    expect(sectorAt(spinPlan(0, 2, 0).target)).toBe(2);
  });

  it('starts from the remembered angle taken modulo 360°', () => {
    expect(spinPlan(2430, 0, 0).start).toBe(270);
    expect(spinPlan(-90, 0, 0).start).toBe(270);
  });

  // Covers a start just short of a full turn, one beyond six turns, a negative one, and jitters at
  // both limits.
  const starts = [0, 37.25, 270, 359.9, 2440.5, -15];
  const jitters = [-13.5, -7, 0, 9, 13.5];
  it.each(PRIZES.map((_, i) => i))('prize %i ends under the pointer from any start, 6 to 7 turns on', (i) => {
    for (const a of starts) {
      for (const j of jitters) {
        const { start, target } = spinPlan(a, i, j);
        expect(sectorAt(target)).toBe(i);
        // The way to the sector's centre adds from 0° up to just under 360° to the six turns, and
        // the jitter can shift either end by 13.5°.
        expect(target - start).toBeGreaterThanOrEqual(6 * 360 - 13.5);
        expect(target - start).toBeLessThan(7 * 360 + 13.5);
      }
    }
  });

  it('a jitter past the sector edge is held inside the sector', () => {
    // Half a sector is 22.5°, so an unclamped 40° would stop the wheel in sector 2.
    const { target } = spinPlan(0, 3, 40);
    expect(target).toBe(6 * 360 + 225 + 13.5);
    expect(sectorAt(target)).toBe(3);
  });

  it('a second spin goes on from where the first stopped', () => {
    const first = spinPlan(0, 4, 6);
    const second = spinPlan(first.target, 1, -3);
    // The first spin stops at 2346°, which is 186° after whole turns. The second plan aims at the
    // sector's centre again, so the first jitter does not add to the second.
    expect(second.start).toBeCloseTo(180 + 6);
    expect(sectorAt(second.target)).toBe(1);
  });
});

describe('easing and ticks', () => {
  it('eases out quartically from start to target', () => {
    expect(easeOut(0)).toBe(0);
    expect(easeOut(0.5)).toBeCloseTo(0.9375);
    expect(easeOut(1)).toBe(1);
    expect(angleAt(10, 110, 0)).toBe(10);
    expect(angleAt(10, 110, 0.5)).toBeCloseTo(103.75);
    // The clamp matters because the quartic is even around 1: easeOut(2) is 0, and without it the
    // wheel would jump back to its start.
    expect(angleAt(10, 110, 2)).toBe(110); // past the end holds the target
    let prev = -Infinity;
    for (let t = 0; t <= 1; t += 0.01) {
      const a = angleAt(0, 2430, t);
      expect(a).toBeGreaterThanOrEqual(prev);
      prev = a;
    }
  });

  it('ticks once for every divider the pointer passes', () => {
    // Dividers lie half a sector off the centres, at 22.5°, 67.5° and so on; the index changes on
    // reaching one, and floor keeps this right for negative angles.
    expect(tickIndex(22.4)).toBe(0);
    expect(tickIndex(22.5)).toBe(1);
    expect(tickIndex(-22.6)).toBe(-1);
    // a spin sampled at 60 frames a second passes one divider per 45°
    const { start, target } = spinPlan(0, 2, 0);
    let last = tickIndex(start);
    let ticks = 0;
    let maxStep = 0;
    // 276 frames are 4600 ms at 60 frames a second, the length of a spin.
    for (let f = 1; f <= 276; f++) {
      const k = tickIndex(angleAt(start, target, Math.min(1, (f * 1000) / 60 / 4600)));
      if (k !== last) {
        ticks++;
        maxStep = Math.max(maxStep, k - last);
      }
      last = k;
    }
    // For a target of 2430° this is floor(2452.5 / 45) = 54 dividers.
    expect(last - tickIndex(start)).toBe(Math.floor((target + 22.5) / 45));
    // The spin is fastest at the start, where the first frame turns about 35°, still less than the
    // 45° between dividers.
    expect(maxStep).toBe(1); // never more than a divider between two frames, so no tick is lost
    expect(ticks).toBe(last - tickIndex(start));
  });
});

describe('spins of a day', () => {
  it('the free spin is taken once a day and is back the next day', () => {
    const s = fresh();
    expect(freeSpinLeft(s.spin, D1)).toBe(true);
    expect(takeFreeSpin(s, D1)).toBe(true);
    expect(s.spin.last).toBe(D1);
    expect(s.stats.spins).toBe(1);
    expect(freeSpinLeft(s.spin, D1)).toBe(false);
    expect(takeFreeSpin(s, D1)).toBe(false);
    // A refused spin must leave the statistics alone as well as the day.
    expect(s.stats.spins).toBe(1);
    expect(freeSpinLeft(s.spin, D2)).toBe(true);
    expect(takeFreeSpin(s, D2)).toBe(true);
    expect(s.stats.spins).toBe(2);
  });

  it('three ad spins a day, counted afresh on the next day', () => {
    const s = fresh();
    expect(adSpinsLeftOn(s.spin, D1)).toBe(AD_SPINS);
    for (let k = 1; k <= 3; k++) {
      expect(takeAdSpin(s, D1)).toBe(true);
      expect(s.spin).toMatchObject({ adDay: D1, adN: k });
      expect(adSpinsLeftOn(s.spin, D1)).toBe(3 - k);
    }
    expect(takeAdSpin(s, D1)).toBe(false);
    // The refused fourth spin is not counted, neither here nor in the total below.
    expect(s.spin.adN).toBe(3);
    expect(s.stats.spins).toBe(3);
    expect(adSpinsLeftOn(s.spin, D2)).toBe(3);
    expect(takeAdSpin(s, D2)).toBe(true);
    // A new day restarts the count at 1 instead of adding to the 3 of the day before; the total of
    // spins runs on.
    expect(s.spin).toMatchObject({ adDay: D2, adN: 1 });
    expect(s.stats.spins).toBe(4);
  });

  it('a stored count above the limit leaves none, never a negative number', () => {
    const s = fresh();
    // 3 − 7 would be −4; adSpinsLeftOn raises it to 0.
    s.spin = { last: D1, adDay: D1, adN: 7 };
    expect(adSpinsLeftOn(s.spin, D1)).toBe(0);
    expect(takeAdSpin(s, D1)).toBe(false);
  });

  it('hint prizes go to the free hints, coin prizes leave them alone', () => {
    const s = fresh();
    // Compared with the starting amount, so the test does not depend on how many free hints a
    // fresh record holds.
    const h0 = s.freeHints;
    grantHints(s, PRIZES[6]);
    expect(s.freeHints).toBe(h0 + 2);
    grantHints(s, PRIZES[2]);
    expect(s.freeHints).toBe(h0 + 3);
    grantHints(s, PRIZES[4]);
    expect(s.freeHints).toBe(h0 + 3);
  });
});
