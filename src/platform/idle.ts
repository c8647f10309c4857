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
