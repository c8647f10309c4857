/*
 * Runs the confetti runner with no canvas and no real clock. The setup helper builds a stub
 * surface that counts fills, clears and size writes, a queue standing in for the frame scheduler,
 * and a repeatable random source. Tests throw bursts, then take frames off the queue by hand, so
 * how long a burst lasts is an exact count and not a matter of timing.
 */
import { describe, expect, it } from 'vitest';
import { FX_FRAMES, fxRunner } from './confetti';

/** A surface whose context counts what is drawn on it, and frames that run when the test says. */
function setup() {
  const drawn = { pieces: 0, clears: 0 };
  const ctx = {
    setTransform() {},
    fillStyle: '',
    beginPath() {},
    moveTo() {},
    lineTo() {},
    closePath() {},
    fill: () => void drawn.pieces++,
    fillRect: () => void drawn.pieces++,
    clearRect: () => void drawn.clears++,
  };
  const surface = { width: 300, height: 150, getContext: () => ctx, resized: 0 };
  // Counts writes and not changes of value, since assigning width or height clears a real canvas
  // even when the number stays the same. The write still lands on the plain object, so tests can
  // read the new size there.
  const sized = new Proxy(surface, {
    set(t, k, v) {
      if (k === 'width' || k === 'height') t.resized++;
      return Reflect.set(t, k, v);
    },
  });
  const frames: (() => void)[] = [];
  let seed = 3;
  // The state starts at 3, becomes 50421 on the first call and never reaches 0, so results lie
  // strictly between 0 and 1 and repeat on every run.
  const random = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
  const run = fxRunner(sized, (f) => frames.push(f), random);
  /** Runs the frame asked for, if any; returns whether one was. */
  const step = () => {
    const f = frames.shift();
    f?.();
    return !!f;
  };
  return { run, step, frames, drawn, surface };
}

describe('confetti runner', () => {
  it('draws every piece in each of its frames, then clears the surface and asks for no more', () => {
    const { run, step, frames, drawn, surface } = setup();
    run({ n: 7, W: 390, H: 844 });
    expect([surface.width, surface.height]).toEqual([390, 844]);
    let n = 0;
    while (step()) n++;
    // 160 frames with pieces, and one that only clears
    expect(n).toBe(FX_FRAMES + 1);
    expect(drawn.pieces).toBe(7 * FX_FRAMES);
    expect(drawn.clears).toBe(FX_FRAMES + 1);
    expect(frames).toEqual([]);
  });

  it('a burst that comes while another flies joins it in the same frames, and ends on its own count', () => {
    const { run, step, frames, drawn } = setup();
    run({ n: 4, W: 390, H: 844 });
    for (let k = 0; k < 100; k++) step();
    run({ n: 3, W: 390, H: 844 });
    // one frame is asked for at a time: the two never draw in turn over each other
    expect(frames.length).toBe(1);
    // Starts at the 100 frames already run. The first burst draws in 60 more, while the second,
    // counted from its own start, needs 160 and then the clearing frame.
    let n = 100;
    while (step()) n++;
    expect(n).toBe(100 + FX_FRAMES + 1);
    expect(drawn.pieces).toBe(4 * FX_FRAMES + 3 * FX_FRAMES);
  });

  it('takes the size of the window it is thrown in, and keeps the surface (and what flies on it) when the size is the same', () => {
    const { run, step, surface } = setup();
    run({ n: 2, W: 390, H: 844 });
    const once = surface.resized;
    step();
    run({ n: 2, W: 390, H: 844 });
    expect(surface.resized).toBe(once);
    run({ n: 2, W: 844, H: 390 });
    expect([surface.width, surface.height]).toEqual([844, 390]);
    // A change of size writes both width and height, hence two more.
    expect(surface.resized).toBe(once + 2);
  });

  it('draws nothing where the surface has no drawing context', () => {
    const frames: (() => void)[] = [];
    const run = fxRunner({ width: 1, height: 1, getContext: () => null }, (f) => frames.push(f));
    run({ n: 5, W: 10, H: 10 });
    expect(frames).toEqual([]);
  });
});
