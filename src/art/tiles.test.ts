/*
 * Checks the order and geometry of the strips as plain functions, then drives the tile cache by
 * hand through a fake environment, and last tests the hold on the real `tileEnv` with fake timers.
 * In a cache test `warm` queues the chapters and asks for a delay, `start` ends that delay so that
 * the cache asks for an idle period, and `idle` runs one period, after which the cache asks for
 * another if work is left. Calling these out of order throws, because the helpers find nothing
 * pending. The cache tests build their own cache and environment, while the hold tests share
 * module state that must be reset after each.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  ANCHOR,
  holdTiles,
  makeTileCache,
  PIECE_CHARS,
  STRIP,
  stripPieces,
  stripPx,
  stripRows,
  warmOrder,
  type Deadline,
  type TileBitmap,
  type TileEnv,
  tileEnv,
} from './tiles';
import { scene } from './scenes';

/**
 * The theme follows from the number modulo 3, so 1 is forest, 2 is lake, 3 is meadow and 4 is
 * forest again; the expected references below rely on this.
 */
const CH = (ns: number[]) => ns.map((n) => ({ n, theme: ['meadow', 'forest', 'lake'][n % 3] }));
/**
 * A timer runs only after the pending promise callbacks, so one tick lets a chain of already
 * settled promises finish.
 */
const tick = () => new Promise<void>((r) => setTimeout(r, 0));

/** A controlled environment: idle periods and the start delay run when the test says so. */
function fakeEnv(over: Partial<TileEnv> = {}) {
  const idles: ((d: Deadline) => void)[] = [];
  const delays: [() => void, number][] = [];
  const drawn: string[] = [];
  // Read at each call, not copied, so a test can change the density, width or failures after the
  // cache has been made.
  const state = { dpr: 1, width: 358, fail: new Set<string>(), unsupported: false };
  const env: TileEnv = {
    idle: (cb) => void idles.push(cb),
    later: (cb, ms) => void delays.push([cb, ms]),
    // Never calls the fourth argument, `drawn`, so the cache waits for each result before it goes
    // on to the next strip. The attempt is recorded before the failure checks, so failed strips
    // count as drawn too.
    raster: (job, px, k) => {
      const ref = `scene:${job.theme}:${job.n}`;
      drawn.push(`${ref}@${px}`);
      if (state.unsupported) return Promise.resolve(null);
      if (state.fail.has(ref)) return Promise.reject(new Error('bad scene'));
      return Promise.resolve<TileBitmap>({ ref: `strip(${ref}@${px})`, px, k });
    },
    dpr: () => state.dpr,
    width: () => state.width,
    startDelayMs: 400,
    sliceMinMs: 10,
    perSlice: 3,
    ...over,
  };
  /** Runs the pending idle period with this much time in it (dropping as strips are drawn), then lets it finish. */
  async function idle(ms: number, perStrip = 4): Promise<void> {
    const cb = idles.shift();
    if (!cb) throw new Error('no idle period asked for');
    // Time is charged only for strips drawn in this period: with 15 ms and 4 per strip, the cache
    // reads 15, then 11, then 7.
    const before = drawn.length;
    cb({ timeRemaining: () => Math.max(0, ms - perStrip * (drawn.length - before)) });
    // The slice awaits each strip and asks for the next idle period only at its end; the ticks let
    // all that happen before the test looks.
    for (let i = 0; i < 10; i++) await tick();
  }
  // Ending the delay only makes the cache ask for an idle period; drawing needs a call of `idle`
  // after it.
  function start(): void {
    const d = delays.shift();
    if (!d) throw new Error('no start delay asked for');
    d[0]();
  }
  return { env, idles, delays, drawn, state, idle, start };
}

describe('warm-up order', () => {
  // Distance is counted in list positions. Around chapter 3 of six the distances are 2, 1, 0, 1,
  // 2, 3, and ties go to the earlier position, hence 3, 2, 4, 1, 5, 6. A chapter that is not found
  // counts as position 0.
  it.each([
    ['the current chapter, then outwards, the earlier of two equally near first', [1, 2, 3, 4, 5, 6], 3, [3, 2, 4, 1, 5, 6]],
    ['from the top when the current chapter is the first', [1, 2, 3, 4], 1, [1, 2, 3, 4]],
    ['from the bottom when it is the last', [1, 2, 3, 4], 4, [4, 3, 2, 1]],
    ['from the top when the current chapter is unknown', [1, 2, 3], 42, [1, 2, 3]],
    ['from the top when none is given', [5, 6, 7], null, [5, 6, 7]],
  ] as const)('%s', (_l, ns, cur, want) => {
    expect(warmOrder(CH([...ns]), cur).map((c) => c.n)).toEqual(want);
  });
});

describe('strip geometry', () => {
  // Width times density is rounded up to a multiple of 32: 358 × 2 = 716 needs 23 steps, so 736;
  // capped at density 3, 358 × 3 = 1074 needs 34, so 1088. A width of 0 counts as 1 and gives the
  // smallest strip, 32.
  it.each([
    [358, 1, 384],
    [358, 2, 736],
    [399, 2, 800],
    [358, 4, 1088], // the density is capped at 3
    [358, 0, 384], // an unknown density counts as 1
    [0, 1, 32],
  ])('a tile %d wide at density %d is drawn %d pixels wide', (w, dpr, px) => {
    expect(stripPx(w, dpr)).toBe(px);
  });

  it('takes the rows at the tile anchor, so the strip shown full width lines up with the scene covering the tile', () => {
    const [iw, ih] = [800, 800];
    const rows = stripRows(iw, ih, STRIP);
    // The strip is 0.4 × 800 = 320 rows high, which leaves 480 rows over; 60% of them, 288, lie
    // above it.
    expect(rows).toEqual({ y0: ANCHOR * (800 - 320), h: 320, k: 0.4 });
    // for tiles of several shapes: the scene row at the tile's top and bottom edge, both ways
    for (const [w, h] of [
      [358, 85],
      [399, 74],
      [800, 78],
      [300, 120],
    ]) {
      const s = w / iw; // the scene covers a tile wider than high: scaled to its width
      const sceneTop = ANCHOR * (h - ih * s); // background-position 60% with the scene
      // For the 358 × 85 tile the strip starts at 0.6 × (85 − 143.2) = −34.92, which is 78.03
      // scene rows at scale 0.4475; adding 288 gives row 366.03, the same as −163.8 gives for the
      // whole scene.
      const stripTop = ANCHOR * (h - rows.k * w); // background-position 60% with the strip at 100% width
      // scene row shown at tile row 0 and at row h
      for (const y of [0, h]) expect((y - stripTop) / s + rows.y0).toBeCloseTo((y - sceneTop) / s, 6);
      // The strip must also cover the tile's height; 300 × 120 is the limiting shape, exactly 0.4.
      expect(h).toBeLessThanOrEqual(rows.k * w);
    }
  });

  it('never takes more rows than the scene has', () => {
    // The scene's own shape, 200 / 800 = 0.25, is below 0.4 and wins, so the strip holds every row
    // and starts at 0.
    expect(stripRows(800, 200, STRIP)).toEqual({ y0: 0, h: 200, k: 0.25 });
  });
});

describe('tile warm-up', () => {
  it.each([
    ['asked for in this call', undefined, 400],
    ['asked for 150 ms before (its file came late)', 150, 250],
    ['asked for longer ago than the delay', 900, 0],
  ])('waits for the start delay counted from when it was %s', (_what, ago, wait) => {
    // The clock stands still, so the wait is exactly 400 less the time already passed, and never
    // below 0.
    const f = fakeEnv({ now: () => 10_000 });
    const tiles = makeTileCache(f.env);
    void tiles.warm(CH([1, 2]), 1, ago === undefined ? undefined : 10_000 - ago);
    expect(f.delays.map((d) => d[1])).toEqual([wait]);
  });

  it('waits for the start delay, then draws a few strips per idle period, current chapter first', async () => {
    const f = fakeEnv();
    const tiles = makeTileCache(f.env);
    let settled = false;
    void tiles.warm(CH([1, 2, 3, 4, 5, 6, 7]), 4).then(() => (settled = true));
    expect(f.delays.map((d) => d[1])).toEqual([400]);
    expect(f.idles.length).toBe(0);
    expect(f.drawn).toEqual([]);
    f.start();
    expect(f.drawn).toEqual([]); // nothing is drawn outside an idle period
    // After three strips 38 ms are still left, so it is `perSlice` that ends this period, not the
    // time.
    await f.idle(50); // room for more than three: stops at three
    expect(f.drawn).toEqual(['scene:forest:4@384', 'scene:meadow:3@384', 'scene:lake:5@384']);
    // The first strip leaves 11 ms, enough to start a second; that leaves 7, below `sliceMinMs`,
    // so the total goes from 3 to 5.
    await f.idle(15); // 15 ms, 4 per strip: one strip, then under the 10 ms kept free
    expect(f.drawn.length).toBe(5);
    await f.idle(0); // a period with no time left still draws one, so the warm-up always moves on
    expect(f.drawn.length).toBe(6);
    expect(settled).toBe(false);
    await f.idle(50);
    expect(f.drawn.map((d) => Number(d.split(':')[2].split('@')[0]))).toEqual([4, 3, 5, 2, 6, 1, 7]);
    expect(f.drawn.every((d) => d.endsWith('@384'))).toBe(true);
    expect(settled).toBe(true);
    expect(f.idles.length).toBe(0); // no idle period is asked for once the work is done
    expect(tiles.stats()).toMatchObject({ ready: 7, queued: 0, busy: false, off: false });
  });

  it('tells the drawing which chapter each strip is, so that it can paint the scene in pieces', async () => {
    const jobs: string[] = [];
    const f = fakeEnv();
    const raster = f.env.raster;
    const tiles = makeTileCache({ ...f.env, raster: (job, px, k) => (jobs.push(`${job.theme}:${job.n}`), raster(job, px, k)) });
    void tiles.warm(CH([1, 2, 3]), 2);
    f.start();
    await f.idle(50);
    expect(jobs).toEqual(['lake:2', 'forest:1', 'meadow:3']);
    expect(f.drawn).toEqual(['scene:lake:2@384', 'scene:forest:1@384', 'scene:meadow:3@384']);
  });

  it('cuts a chapter strip into pieces of the wide scene, each a small document', () => {
    const pieces = stripPieces('sabantuy', 21);
    expect(pieces.length).toBeGreaterThan(2);
    // The limit applies to the characters of the objects, so the document around them gets an
    // allowance of 2000.
    for (const p of pieces) expect(p.length).toBeLessThan(PIECE_CHARS + 2000);
    // With a limit that is never reached there is a single piece, which must equal the wide scene
    // exactly.
    expect(stripPieces('sabantuy', 21, 1e9)).toEqual([scene('sabantuy', 21, true)]);
  });

  it('hands out a strip only once it is ready; asking again draws nothing more', async () => {
    const f = fakeEnv();
    const tiles = makeTileCache(f.env);
    void tiles.warm(CH([1, 2]), 1);
    // Asking for a missing strip does not queue it, but it does record 358 as the measured tile
    // width, which then takes the place of the environment's guess.
    expect(tiles.bitmap('forest', 1, 358, 85)).toBe(null);
    f.start();
    await f.idle(50);
    expect(tiles.bitmap('forest', 1, 358, 85)).toEqual({ ref: 'strip(scene:forest:1@384)', px: 384, k: STRIP });
    expect(tiles.bitmap('lake', 2, 358, 85)?.ref).toBe('strip(scene:lake:2@384)');
    // a strip is the chapter's own: another seed of the same theme has none
    expect(tiles.bitmap('forest', 4, 358, 85)).toBe(null);
    let again = false;
    // Both strips are already as wide as wanted, so nothing is queued and the new promise settles
    // without an idle period.
    void tiles.warm(CH([1, 2]), 2).then(() => (again = true));
    await tick();
    expect(again).toBe(true);
    expect(f.drawn.length).toBe(2);
    expect(f.idles.length).toBe(0);
  });

  it('a tile taller than the strip, or wider than it was drawn for, shows the scene; a wider strip is drawn next', async () => {
    const f = fakeEnv();
    const tiles = makeTileCache(f.env);
    void tiles.warm(CH([1, 2, 3]), 1);
    f.start();
    await f.idle(50);
    // The strip is 143.2 high at this width and half a pixel is tolerated, so 144.2 does not fit.
    // It is still sharp enough, so no redraw is queued.
    expect(tiles.bitmap('forest', 1, 358, 0.4 * 358 + 1)).toBe(null);
    expect(tiles.bitmap('forest', 1, 384, 85)).not.toBe(null); // as wide as drawn: still sharp
    // This call has an effect: it raises the measured width to 500 and puts the chapter at the
    // front of the queue, to be drawn at 512, the next multiple of 32.
    expect(tiles.bitmap('forest', 1, 500, 85)).toBe(null);
    expect(f.idles.length).toBe(1);
    await f.idle(50);
    expect(f.drawn.slice(3)).toEqual(['scene:forest:1@512']);
    expect(tiles.bitmap('forest', 1, 500, 85)).toEqual({ ref: 'strip(scene:forest:1@512)', px: 512, k: STRIP });
  });

  it('draws at the measured tile width times the display density', async () => {
    const f = fakeEnv();
    f.state.dpr = 2.625;
    f.state.width = 399;
    const tiles = makeTileCache(f.env);
    void tiles.warm(CH([1]), 1);
    f.start();
    await f.idle(50);
    // 399 × 2.625 = 1047.375, rounded up to 33 × 32 = 1056.
    expect(f.drawn).toEqual(['scene:forest:1@1056']);
    expect(tiles.bitmap('forest', 1, 399, 74)?.px).toBe(1056);
  });

  it('measures the tiles when the first strip is drawn, not when the warm-up is asked for', async () => {
    let measures = 0;
    const f = fakeEnv();
    const tiles = makeTileCache({ ...f.env, width: () => (measures++, f.state.width) });
    void tiles.warm(CH([1, 2, 3]), 2);
    // Measuring can force a layout, so queueing a chapter that has no strip must not ask for the
    // width. The first strip drawn asks once and the guess is kept for the others.
    expect(measures).toBe(0);
    f.start();
    expect(measures).toBe(0);
    await f.idle(50);
    expect(measures).toBe(1);
    expect(f.drawn).toEqual(['scene:lake:2@384', 'scene:forest:1@384', 'scene:meadow:3@384']);
  });

  it('a scene that fails is left to the scene itself and not tried again; the others go on', async () => {
    const f = fakeEnv();
    f.state.fail.add('scene:lake:2');
    const tiles = makeTileCache(f.env);
    const done = tiles.warm(CH([1, 2, 3]), 1);
    f.start();
    await f.idle(50);
    // Settles although one strip failed: the cache turns the rejection into an entry in its failed
    // set, which also keeps later warm-ups from queueing that chapter.
    await done;
    expect(tiles.bitmap('lake', 2, 358, 85)).toBe(null);
    expect(tiles.bitmap('meadow', 3, 358, 85)).not.toBe(null);
    expect(tiles.stats()).toMatchObject({ ready: 2, failed: 1 });
    void tiles.warm(CH([1, 2, 3]), 2);
    await tick();
    expect(f.drawn.filter((d) => d.startsWith('scene:lake:2')).length).toBe(1);
    expect(f.idles.length).toBe(0);
  });

  it('draws the next strip while one is encoded, and settles once every strip is in', async () => {
    const f = fakeEnv({ perSlice: 1 });
    const encodes: (() => void)[] = [];
    const tiles = makeTileCache({
      ...f.env,
      raster: (job, px, k, drawn) => {
        f.drawn.push(`scene:${job.theme}:${job.n}@${px}`);
        // Reporting the page's part as done ends the cache's wait for this strip, so the slice can
        // finish while the returned promise stays open until the test resolves it.
        drawn?.();
        return new Promise<TileBitmap>((res) => encodes.push(() => res({ ref: `strip(${job.n})`, px, k })));
      },
    });
    let settled = false;
    void tiles.warm(CH([1, 2]), 1).then(() => (settled = true));
    f.start();
    await f.idle(50);
    await f.idle(50); // the first strip is still being encoded: the second is drawn meanwhile
    expect(f.drawn).toEqual(['scene:forest:1@384', 'scene:lake:2@384']);
    expect(tiles.bitmap('forest', 1, 358, 85)).toBe(null);
    // No slice is running and the queue is empty; the strips still being encoded are what keep it
    // busy.
    expect(tiles.stats()).toMatchObject({ busy: true, queued: 0 });
    // a strip being encoded is not asked for again
    void tiles.warm(CH([1, 2]), 1);
    await tick();
    expect(f.idles.length).toBe(0);
    encodes.shift()!();
    await tick();
    expect(tiles.bitmap('forest', 1, 358, 85)?.ref).toBe('strip(1)');
    // The second strip is still being encoded, and waiters are released only when both the queue
    // and the encodings are empty.
    expect(settled).toBe(false);
    encodes.shift()!();
    await tick();
    expect(settled).toBe(true);
    expect(tiles.stats()).toMatchObject({ ready: 2, busy: false });
    expect(f.drawn.length).toBe(2);
  });

  it('stops for good where the platform cannot draw or encode, and every tile shows its scene', async () => {
    const f = fakeEnv();
    f.state.unsupported = true;
    const tiles = makeTileCache(f.env);
    const done = tiles.warm(CH([1, 2, 3, 4, 5]), 1);
    f.start();
    await f.idle(50);
    await done;
    // Three strips were allowed in this period, but the first null result empties the queue and
    // ends the loop.
    expect(f.drawn.length).toBe(1);
    expect(f.idles.length).toBe(0);
    expect(tiles.stats()).toMatchObject({ ready: 0, queued: 0, off: true });
    expect(tiles.bitmap('forest', 1, 358, 85)).toBe(null);
    await tiles.warm(CH([6]), 6); // settles at once, draws nothing
    expect(f.drawn.length).toBe(1);
  });
});

describe('the hold while a level is played', () => {
  // The hold is module state, so one left on would park the idle periods of the next test.
  afterEach(() => {
    holdTiles(false);
    vi.useRealTimers();
  });

  // without requestIdleCallback (as here) an idle period is a timer of 60 ms
  it.each([
    ['asked for during the hold', true],
    ['asked for before it and due during it', false],
  ])('an idle period %s runs only once the hold ends, once', (_, holdFirst) => {
    vi.useFakeTimers();
    const ran: boolean[] = [];
    if (holdFirst) holdTiles(true);
    tileEnv.idle((d) => ran.push(d.didTimeout === true));
    // Changes nothing in the first case, where the hold is already on. In the second the timer is
    // already running, so the callback is parked when it fires.
    holdTiles(true);
    vi.advanceTimersByTime(5000);
    expect(ran).toEqual([]);
    holdTiles(false);
    // The idle period is asked for afresh when the hold ends, so the full 60 ms count from there,
    // however long the hold lasted.
    vi.advanceTimersByTime(59);
    expect(ran).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(ran).toEqual([true]);
    // Ending a hold that is already over must not ask for the callback a second time.
    holdTiles(false);
    vi.advanceTimersByTime(5000);
    expect(ran).toEqual([true]);
  });

  it('leaves idle periods alone when nothing holds them', () => {
    vi.useFakeTimers();
    let ran = 0;
    tileEnv.idle(() => ran++);
    vi.advanceTimersByTime(60);
    expect(ran).toBe(1);
  });
});
