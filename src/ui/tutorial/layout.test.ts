/*
 * These tests pin the coach-mark geometry to exact numbers: the spotlight box and its blockers,
 * where the bubble and its pointer land, and the finger's word, discs and timing. All inputs are
 * plain boxes and strings, so no page is needed. A fake measuring function stands in for the
 * bubble's real size, which lets each placement branch be forced by choosing the box and display
 * alone.
 */
import { describe, expect, it } from 'vitest';
import { blockers, EMPTY, fingerKey, fingerPoses, fingerWord, layoutKey, placeBubble, traceDiscs, unionRect, type Rect } from './layout';

/**
 * A portrait display; the landscape cases below pass 844 by 390 directly instead.
 */
const W = 390;
const H = 844;
/** A bubble of a fixed natural size that grows taller when made narrower. */
const bubble =
  (w = 300, h = 120) =>
  (width: number | null) =>
    width === null ? { w, h } : { w: width, h: Math.ceil((w * h) / width) };

describe('spotlight box and blockers', () => {
  it('unites the shown boxes and widens them by 8', () => {
    expect(unionRect([])).toBeNull();
    expect(
      unionRect([
        { l: 10, t: 20, r: 30, b: 40 },
        { l: 25, t: 5, r: 60, b: 35 },
      ]),
    ).toEqual({ l: 2, t: -3, r: 68, b: 48 });
  });

  it('the layout key changes with step, size and rounded box only', () => {
    // Rounding turns these edges into 10, 20, 31 and 40. Moving the left edge to 10.4 still rounds
    // to 10, so a shift below half a pixel must not trigger a new layout.
    const b: Rect = { l: 10.2, t: 20.4, r: 30.6, b: 40 };
    expect(layoutKey('hint', 390, 844, b)).toBe('hint|390x844|10,20,31,40');
    expect(layoutKey('hint', 390, 844, { ...b, l: 10.4 })).toBe(layoutKey('hint', 390, 844, b));
    expect(layoutKey('free', 844, 390, null)).toBe('free|844x390|-');
  });

  it('four blockers frame the box; the centre one covers it only when it may not be touched', () => {
    // The side strips are only as tall as the box (260 - 200 = 60), so they never overlap the top
    // and bottom ones. The bottom strip gets 844 - 260 = 584 and the right one 390 - 300 = 90.
    const box = { l: 100, t: 200, r: 300, b: 260 };
    const b = blockers(box, W, H, false);
    expect(b).toEqual({
      top: [0, 0, 390, 200],
      bottom: [0, 260, 390, 584],
      left: [0, 200, 100, 60],
      right: [300, 200, 90, 60],
      centre: [100, 200, 200, 60],
    });
    expect(blockers(box, W, H, true).centre).toEqual(EMPTY);
  });

  it('a box past the display edges gives no negative sizes; no box blocks the whole display', () => {
    // The top height of -8 and the right width of 390 - 400 = -10 are both held at 0. Positions
    // are not held: the side strips keep their top of -8 and the full height of 58.
    const b = blockers({ l: -8, t: -8, r: 400, b: 50 }, W, H, true);
    expect(b.top).toEqual([0, 0, 390, 0]);
    expect(b.left).toEqual([0, -8, 0, 58]);
    expect(b.right).toEqual([400, -8, 0, 58]);
    expect(blockers(null, W, H, false)).toEqual({ top: [0, 0, W, H], bottom: EMPTY, left: EMPTY, right: EMPTY, centre: EMPTY });
  });
});

describe('bubble placement', () => {
  it('below the box when there is room, centred on it with the pointer on top', () => {
    // Below needs the bubble height plus two margins, 120 + 28 = 148, and 844 - 380 = 464 is free.
    // The box centre is 195, so the bubble starts at 195 - 150 = 45.
    const p = placeBubble({ l: 95, t: 300, r: 295, b: 380 }, W, H, bubble());
    expect(p).toEqual({ left: 45, top: 394, width: null, pointer: { side: 'top', at: 150 } });
  });

  it('above the box when the space below is short', () => {
    // Only 84 px remain below, less than the 148 needed, while 600 are free above. The pointer
    // still aims at the box centre: 70 - 8 = 62 along the bubble.
    const p = placeBubble({ l: 20, t: 600, r: 120, b: 760 }, W, H, bubble());
    expect(p.top).toBe(600 - 120 - 14);
    expect(p.left).toBe(8); // centred on 70 would start at -80: held at the margin
    expect(p.pointer).toEqual({ side: 'bottom', at: 62 });
  });

  it('the pointer stays 24 px inside the bubble edge', () => {
    // The box centre is 373, so the bubble is pushed back to 82 and the pointer would sit at 291.
    // It is held at 276 instead.
    const p = placeBubble({ l: 360, t: 10, r: 386, b: 40 }, W, H, bubble());
    expect(p.left).toBe(W - 300 - 8);
    expect(p.pointer).toEqual({ side: 'top', at: 300 - 24 });
  });

  it('beside the box on a low display: the wider side, at that width, vertically centred', () => {
    // landscape: the wheel on the right, tall as the display
    const p = placeBubble({ l: 480, t: 60, r: 780, b: 380 }, 844, 390, bubble());
    // The left side offers 480 - 28 = 452, capped at the maximum of 330; the right offers only 36.
    // The bubble is measured again at 330, where its height falls from 120 to 110, and that new
    // height must be the one used for centring.
    expect(p.width).toBe(330);
    expect(p.left).toBe(480 - 330 - 14);
    expect(p.pointer!.side).toBe('right');
    const h = Math.ceil((300 * 120) / 330);
    expect(p.top).toBeCloseTo(220 - h / 2);
    expect(p.pointer!.at).toBeCloseTo(h / 2);
  });

  it('right side first when it is at least as wide as the left', () => {
    // The left offers 60 - 28 = 32 and the right 456, capped at 330. The pointer sits on the
    // bubble's left edge because the bubble is to the right of the box.
    const p = placeBubble({ l: 60, t: 40, r: 360, b: 370 }, 844, 390, bubble());
    expect(p.pointer!.side).toBe('left');
    expect(p.left).toBe(360 + 14);
    expect(p.width).toBe(330);
  });

  it('no side fits: natural width at the bottom, no pointer', () => {
    // The free space is 44 below, 50 above, 72 on the left and 62 on the right after margins. The
    // sides miss the minimum of 190, so the bubble overlaps the box.
    const p = placeBubble({ l: 100, t: 50, r: 300, b: 800 }, W, H, bubble());
    expect(p).toEqual({ left: 200 - 150, top: H - 120 - 14, width: null, pointer: null });
  });

  it('no box: centred on the display', () => {
    expect(placeBubble(null, 844, 390, bubble())).toEqual({ left: 272, top: 135, width: null, pointer: null });
  });

  it('a display smaller than the bubble keeps it at the top-left margin', () => {
    // The upper limit is negative here (200 - 300 - 8 = -108), so the lower limit of 8 has to be
    // applied last to win.
    expect(placeBubble(null, 200, 100, bubble())).toMatchObject({ left: 8, top: 8 });
  });
});

describe('the finger', () => {
  it('traces the shortest open word, the level order deciding among equals', () => {
    expect(fingerWord(['кара', 'ак', 'ат', 'акча'], new Set())).toBe('ак');
    expect(fingerWord(['кара', 'ак', 'ат', 'акча'], new Set(['ак']))).toBe('ат');
    expect(fingerWord(['ак'], new Set(['ак']))).toBeNull();
    expect(fingerWord(['әни', 'өй'], new Set())).toBe('өй'); // letters, not bytes
  });

  it('takes for each letter the first unused disc that shows it', () => {
    // The second "а" must skip disc 1, already used, and take disc 2. A word with more of a letter
    // than the wheel has gives null, not a partial trace.
    expect(traceDiscs('ана', ['н', 'а', 'а', 'к'])).toEqual([1, 0, 2]);
    expect(traceDiscs('ааа', ['н', 'а', 'а'])).toBeNull();
    expect(traceDiscs('ит', ['и', 'к'])).toBeNull();
  });

  it('a three-letter word loops every 2.7 s through its key poses', () => {
    const pts: [number, number][] = [
      [0, 0],
      [10, 0],
      [20, 5],
    ];
    const { total, poses } = fingerPoses(pts);
    // 500 hold + 2 × 650 travel + 500 hold + 400 fade = 2700.
    expect(total).toBe(2700);
    // Offsets are fractions of the cycle, so they are turned back into milliseconds. The finger
    // arrives at the last point at 1800, rests until 2300, then fades.
    expect(poses.map((p) => [Math.round(p.offset * total), p.x, p.y, p.scale, p.opacity])).toEqual([
      [0, 0, 0, 1.15, 0],
      [500, 0, 0, 1, 1],
      [1150, 10, 0, 1, 1],
      [1800, 20, 5, 1, 1],
      [2300, 20, 5, 1, 1],
      [2700, 20, 5, 1.1, 0],
    ]);
  });

  it('the finger key is the word and its rounded points', () => {
    expect(
      fingerKey('ак', [
        [10.4, 20.6],
        [30, 40],
      ]),
    ).toBe('ак:10,21;30,40');
  });
});
