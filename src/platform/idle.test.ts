import { afterEach, describe, expect, it, vi } from 'vitest';
import { idleStep, type Deadline } from './idle';

/** Idle periods handed out by the test, with the timeout each ask gave. */
function host() {
  const asks: { cb: (d: Deadline) => void; timeoutMs: number }[] = [];
  const ask = (cb: (d: Deadline) => void, timeoutMs: number) => void asks.push({ cb, timeoutMs });
  const give = (left: number, didTimeout = false) => asks.shift()!.cb({ timeRemaining: () => left, didTimeout });
  return { asks, ask, give };
}

const flush = () => new Promise<void>((r) => queueMicrotask(r));

describe('idleStep', () => {
  afterEach(() => vi.useRealTimers());

  it('takes a period with room for the step, and asks again while the periods are shorter', async () => {
    const h = host();
    let done = false;
    void idleStep(20, 1000, h.ask).then(() => (done = true));
    h.give(5);
    h.give(19.9);
    await flush();
    expect(done).toBe(false);
    expect(h.asks.length).toBe(1);
    h.give(20);
    await flush();
    expect(done).toBe(true);
    expect(h.asks.length).toBe(0);
  });

  it('settles with the deadline of the period it takes, so that the step can use what is left of it', async () => {
    const h = host();
    const got = idleStep(20, 1000, h.ask);
    h.give(5);
    h.give(37);
    expect((await got).timeRemaining()).toBe(37);
  });

  it('keeps one deadline over all its asks: each asks for what is left of it, and once it has passed any period will do', async () => {
    vi.useFakeTimers({ now: 0 });
    const h = host();
    let done = false;
    void idleStep(20, 1000, h.ask).then(() => (done = true));
    vi.setSystemTime(400);
    h.give(3);
    vi.setSystemTime(900);
    h.give(3);
    expect(h.asks.map((a) => a.timeoutMs)).toEqual([100]);
    vi.setSystemTime(1000);
    h.give(1);
    await flush();
    expect(done).toBe(true);
  });

  it('takes a period the host gave because its wait ran out, however short', async () => {
    const h = host();
    let done = false;
    void idleStep(20, 1000, h.ask).then(() => (done = true));
    h.give(0, true);
    await flush();
    expect(done).toBe(true);
  });

  it('waits through a hold, then for a period with room again, with a new deadline', async () => {
    vi.useFakeTimers({ now: 0 });
    const h = host();
    let held = true;
    const free: (() => void)[] = [];
    let done = false;
    void idleStep(20, 1000, h.ask, { held: () => held, whenFree: (fn) => void free.push(fn) }).then(() => (done = true));
    vi.setSystemTime(5000);
    h.give(50);
    expect(h.asks.length).toBe(0); // nothing runs while held, however long the period
    held = false;
    free.shift()!();
    expect(h.asks.map((a) => a.timeoutMs)).toEqual([1000]);
    h.give(5); // the wait started anew: a short period is not enough
    await flush();
    expect(done).toBe(false);
    h.give(25);
    await flush();
    expect(done).toBe(true);
  });

  it('without idle callbacks, a timer stands for the period', async () => {
    vi.useFakeTimers();
    let done = false;
    void idleStep(20, 1000).then(() => (done = true));
    await vi.advanceTimersByTimeAsync(49);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
  });
});
