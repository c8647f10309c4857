/*
 * Checks the geometry behind the board and the letter wheel: cell sizes, cells of an entry, the
 * word a tap opens, wheel size and letter positions, hit testing, swipe steps and shuffling. The
 * wheel parts build on each other: letter positions are fractions of the wheel, the hit test
 * scales them to a box in pixels, and its index and relative distance are the kind of values a
 * swipe step is decided from.
 */
import { describe, expect, it } from 'vitest';
import { cellSize, cellsOf, wordForTap } from './grid';
import { hitTest, letterPositions, ringFraction, shuffleInPlace, swipeStep, wheelDiameter } from './wheel';

describe('grid cell size', () => {
  // The tighter axis decides: 300 × 250 with 4 × 4 gives min(68, 55.5) - 4 = 51.5, floored to 51.
  // The 8 × 8 case comes to 17 and is raised to the minimum 22; the 3 × 4 case is capped at 56.
  it.each([
    [300, 250, 4, 4, 51],
    [200, 200, 8, 8, 22],
    [2000, 2000, 3, 4, 56],
    [390, 300, 5, 7, 47],
  ])('area %i × %i, %i rows × %i columns → %i px', (W, H, r, c, size) => {
    expect(cellSize(W, H, r, c)).toBe(size);
  });
  // With the minimum lowered to 10, the first case keeps its computed 16, while the second
  // computes 8 and is raised to 10.
  it.each([
    [150, 130, 4, 6, 16],
    [100, 100, 6, 6, 10],
    [300, 250, 4, 4, 51],
  ])('a zoomed-in view lets cells shrink: area %i × %i, %i × %i → %i px', (W, H, r, c, size) => {
    expect(cellSize(W, H, r, c, 10)).toBe(size);
  });
});

describe('cells of a grid entry', () => {
  it('runs along the row or down the column, letter by letter (code points)', () => {
    expect(cellsOf(['бала', 0, 0, 'h'])).toEqual([
      [0, 0],
      [0, 1],
      [0, 2],
      [0, 3],
    ]);
    expect(cellsOf(['әни', 1, 2, 'v'])).toEqual([
      [1, 2],
      [2, 2],
      [3, 2],
    ]);
  });
});

describe('word opened by a tap on a crossing cell', () => {
  // The last formed word wins only if it is in the list through the cell; otherwise the first word
  // opens, and an empty list gives null whatever was formed last.
  it.each([
    [['бал', 'бала'], 'бала', 'бала'],
    [['бал', 'бала'], 'ала', 'бал'],
    [['бал', 'бала'], null, 'бал'],
    [[], 'бал', null],
  ])('%j with last formed %s → %s', (words, last, expected) => {
    expect(wordForTap(words, last)).toBe(expected);
  });
});

describe('wheel layout', () => {
  it.each([
    [390, 844, 240],
    [844, 390, 210],
    [320, 568, 170],
    [1400, 500, 250],
    [1000, 1200, 290],
    // zoomed in: what is left beside the top bar or under the grid
    [195, 422, 170],
    [422, 195, 123],
    [280, 400, 150],
    [299, 844, 170],
    [844, 200, 128],
    [844, 300, 150],
  ])('viewport %i × %i → diameter %i', (W, H, D) => {
    expect(wheelDiameter(W, H)).toBeCloseTo(D, 6);
  });

  // The column is 50 px shorter than the viewport in each case. The two small viewports lose wheel
  // size against the table above, 170 to 122 and 123 to 73, while the larger two keep 240 and 210.
  it.each([
    [195, 422, 372, 122],
    [422, 195, 145, 73],
    [390, 844, 794, 240],
    [844, 390, 340, 210],
  ])('viewport %i × %i with a column %i high (a banner under it) → diameter %i', (W, H, appH, D) => {
    expect(wheelDiameter(W, H, appH)).toBeCloseTo(D, 6);
  });

  it.each([
    [3, 0.52],
    [4, 0.64],
    [5, 0.64],
    [6, 0.7],
    [8, 0.7],
  ])('%i letters sit on ring fraction %f', (n, f) => {
    expect(ringFraction(n)).toBe(f);
  });

  // Positions are [x, y] fractions with y growing downwards. Four letters use ring fraction 0.64,
  // a diameter, so each sits 0.32 from the middle.
  it('first letter at the top, the rest clockwise', () => {
    const p = letterPositions(4);
    expect(p[0][0]).toBeCloseTo(0.5);
    expect(p[0][1]).toBeCloseTo(0.5 - 0.32);
    expect(p[1][0]).toBeCloseTo(0.5 + 0.32);
    expect(p[1][1]).toBeCloseTo(0.5);
    expect(p[2][1]).toBeCloseTo(0.82);
    expect(p[3][0]).toBeCloseTo(0.18);
  });
});

describe('hit test', () => {
  const box = { left: 100, top: 50, width: 250 };
  const lpos = letterPositions(4);
  // Scales a fraction to page pixels by the width on both axes, as the wheel is square: letter 0
  // lands at (225, 95).
  const centre = (i: number): [number, number] => [box.left + lpos[i][0] * 250, box.top + lpos[i][1] * 250];

  it('hit radius on a 250 px wheel is 37.2 px', () => {
    const [x, y] = centre(0);
    expect(hitTest(x + 37.1, y, box, lpos)[0]).toBe(0);
    expect(hitTest(x + 37.3, y, box, lpos)).toEqual([-1, Infinity]);
    // The second result is the distance as a share of the hit radius: 18.6 / 37.2 = 0.5.
    expect(hitTest(x + 18.6, y, box, lpos)[1]).toBeCloseTo(0.5, 6);
  });

  // The middle is 0.32 × 250 = 80 px from each of the four centres, well beyond the hit radius.
  it('the middle of the wheel hits nothing', () => {
    expect(hitTest(box.left + 125, box.top + 125, box, lpos)[0]).toBe(-1);
  });

  // Neighbouring centres are about 67 px apart, so each test point is about 30 px from one and 37
  // px from the other. Taking the first letter in range instead of the nearest could give 0 for
  // both.
  it('the nearest centre wins where zones overlap (8 letters)', () => {
    const l8 = letterPositions(8);
    const a = [box.left + l8[0][0] * 250, box.top + l8[0][1] * 250];
    const b = [box.left + l8[1][0] * 250, box.top + l8[1][1] * 250];
    const nearA = [a[0] + (b[0] - a[0]) * 0.45, a[1] + (b[1] - a[1]) * 0.45];
    const nearB = [a[0] + (b[0] - a[0]) * 0.55, a[1] + (b[1] - a[1]) * 0.55];
    expect(hitTest(nearA[0], nearA[1], box, l8)[0]).toBe(0);
    expect(hitTest(nearB[0], nearB[1], box, l8)[0]).toBe(1);
  });
});

describe('swipe selection', () => {
  it.each([
    [[0, 1, 2], 3, 0.9, 'add'],
    [[0, 1, 2], 1, 0.5, 'back'],
    [[0, 1, 2], 1, 0.7, 'none'],
    [[0, 1, 2], 0, 0.1, 'none'],
    [[0, 1, 2], 2, 0.1, 'none'],
    [[0], 0, 0.1, 'none'],
    [[0, 1], -1, Infinity, 'none'],
  ] as const)('selection %j, pointer over %i at %f → %s', (sel, i, d, step) => {
    expect(swipeStep([...sel], i, d)).toBe(step);
  });

  it('after backtracking the letter can be taken again', () => {
    const sel = [0, 1, 2];
    // The step is only reported; the caller changes the selection, so exactly one letter is
    // removed here.
    if (swipeStep(sel, 1, 0.3) === 'back') sel.pop();
    expect(sel).toEqual([0, 1]);
    expect(swipeStep(sel, 2, 0.8)).toBe('add');
  });
});

describe('shuffle', () => {
  it('is Fisher–Yates drawing j = floor(random × (i + 1)) from the end', () => {
    const draws = [0.99, 0, 0.5];
    let k = 0;
    const a = shuffleInPlace(['а', 'л', 'м', 'а'], () => draws[k++]);
    // i=3: j=3 (no swap); i=2: j=0 → м л а а; i=1: j=1 (no swap)
    expect(a).toEqual(['м', 'л', 'а', 'а']);
    // Four items need three draws, because the first position has nothing left to swap with.
    expect(k).toBe(3);
  });
});
