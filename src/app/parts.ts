// The views the first screen does not draw come in files of their own. The game asks for one when a
// screen of it is opened (a tap that comes before it waits for it, as Play waits for its chapter's
// levels), and fetches them all ahead in idle time once the first screen has settled.

import { onIdle } from '../platform/idle';
import { PART_NAMES, type PartName } from '../ui/index';
import type { Ctx } from './context';
import { whenLoaded } from './levels';

/**
 * Runs `then` once the view file `name` has come: at once when it is held, else when it has been
 * fetched. When it cannot be had, the player is told calmly and may try again; nothing changes.
 */
export function withPart(ctx: Ctx, name: PartName, then: () => void): void {
  whenLoaded(
    ctx,
    () => ctx.ui.parts.held(name),
    () => ctx.ui.parts.load(name),
    then,
  );
}

/**
 * `fn` now when the view file is held (its result), else a promise that settles once the file has
 * come and `fn` has run: for callers that cannot see when a screen opens, such as the debug handle.
 */
export function afterPart<T>(ctx: Ctx, name: PartName, fn: () => T): T | Promise<T | undefined> {
  if (ctx.ui.parts.held(name)) return fn();
  return ctx.ui.parts.load(name).then((ok) => (ok ? fn() : undefined));
}

/**
 * The view files fetched one after another in the order given, each asked for in an idle period of
 * its own once the one before has come (asking for all in one period made one task of ~40 ms at 4×).
 * Settles once all have come or failed (a failed one is asked for again when needed).
 */
export function prefetchParts(ctx: Ctx, names: readonly PartName[] = PART_NAMES): Promise<void> {
  return new Promise<void>((done) => {
    const next = (k: number): void => {
      if (k >= names.length) return done();
      if (ctx.ui.parts.held(names[k])) return next(k + 1);
      onIdle(() => void ctx.ui.parts.load(names[k]).then(() => next(k + 1)), 2000, 50, 10);
    };
    next(0);
  });
}
