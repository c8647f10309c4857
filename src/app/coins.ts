import { addCoins as credit } from '../core/coins';
import type { Ctx } from './context';

/** The one way coins change: never below 0, saved at once, shown flying from `from` when given. */
export function addCoins(ctx: Ctx, n: number, from?: HTMLElement | null): void {
  if (!n) return;
  credit(ctx.store.rec, n);
  ctx.store.save();
  showPaid(ctx, n, from);
}

/** Shows `n` coins already credited and saved. */
export function showPaid(ctx: Ctx, n: number, from?: HTMLElement | null): void {
  ctx.ui.shell.showPaid(n, from, () => ctx.store.rec.coins);
}
