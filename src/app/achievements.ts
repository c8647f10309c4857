// The end of an action: achievements are checked only where the game's rules say so.

import { dayKey, dayNum } from '../core/calendar';
import { ACH_TOAST_MS, CHECK_ON, awardAch, type ActionEnd } from '../daily/achievements';
import { esc } from '../core/util';
import { T } from '../ui/i18n';
import type { Ctx } from './context';

/** Awards every achievement whose condition now holds; each is announced 1200 ms after its award. */
export function checkAch(ctx: Ctx, today: string = dayKey()): void {
  const got = awardAch(ctx.store.rec, dayNum(today));
  if (!got.length) return;
  ctx.store.save();
  for (const a of got)
    setTimeout(() => {
      ctx.ui.shell.toast('🏆 ' + a.name, esc(T('achievements')));
      ctx.sound.reward();
    }, ACH_TOAST_MS);
}

/** The last step of an action: the achievement check where the action is one that checks. */
export function done(ctx: Ctx, cause: ActionEnd, today?: string): void {
  if (CHECK_ON.has(cause)) checkAch(ctx, today);
}
