// Idle time from the host: a callback in an idle period, or after a short wait where the platform
// has no idle callbacks.

/** What an idle callback is told: the time left in this idle period, and whether it came because its wait ran out. */
export interface Deadline {
  timeRemaining(): number;
  readonly didTimeout?: boolean;
}

type IdleWin = { requestIdleCallback?: (cb: (d: Deadline) => void, o?: { timeout: number }) => number };

/**
 * Runs `cb` in an idle period, at the latest after `timeoutMs`. Without idle callbacks it runs after
 * `fallbackMs` with a period of `budgetMs` and `didTimeout` set.
 */
export function onIdle(cb: (d: Deadline) => void, timeoutMs: number, fallbackMs: number, budgetMs: number): void {
  const w = (typeof window === 'undefined' ? {} : window) as IdleWin;
  if (typeof w.requestIdleCallback === 'function') w.requestIdleCallback(cb, { timeout: timeoutMs });
  else
    setTimeout(() => {
      const end = Date.now() + budgetMs;
      cb({ timeRemaining: () => Math.max(0, end - Date.now()), didTimeout: true });
    }, fallbackMs);
}

/** Asks for one idle period, at the latest after `timeoutMs`. */
export type AskIdle = (cb: (d: Deadline) => void, timeoutMs: number) => void;

const askHost: AskIdle = (cb, timeoutMs) => onIdle(cb, timeoutMs, 50, 0);

/** A hold on steps of work: while it holds, no step starts; once it ends, the step's wait starts anew. */
export interface StepHold {
  held(): boolean;
  whenFree(fn: () => void): void;
}

/**
 * Waits for an idle period with room for one step of work: one with at least `minMs` left, asking
 * again while the periods are shorter (while the page draws frames they are). One deadline serves
 * all the asks: once `waitMs` have passed since the first, any period will do, and so does one the
 * host gave because its wait ran out. `ask` asks for each period (the host's idle callbacks, or a
 * timer of 50 ms where there are none); a period that comes while `hold` holds waits for its end.
 * It settles with the period's deadline: the step runs in that period, and may take what is left of it.
 */
export function idleStep(minMs: number, waitMs: number, ask: AskIdle = askHost, hold?: StepHold): Promise<Deadline> {
  return new Promise((res) => {
    let until = 0;
    const again = () =>
      ask(
        (d) => {
          if (hold?.held()) hold.whenFree(start);
          else if (d.didTimeout || d.timeRemaining() >= minMs || Date.now() >= until) res(d);
          else again();
        },
        Math.max(1, until - Date.now()),
      );
    const start = () => {
      until = Date.now() + waitMs;
      again();
    };
    start();
  });
}
