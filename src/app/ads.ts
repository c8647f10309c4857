// Rewarded and full-screen ads: none before the tutorial is finished, gameplay markup off for as
// long as one runs, and full-screen ones between levels by the policy of wins and time.

import type { Ctx } from './context';
import { adsAllowed } from '../core/winrules';
import { gp } from './gameplay';

/** No ad of any kind before the tutorial is finished. */
export function adsOk(ctx: Ctx): boolean {
  return adsAllowed(ctx.store.rec);
}

export function canAd(ctx: Ctx): boolean {
  if (!adsOk(ctx)) return false;
  try {
    return ctx.platform.ads.rewardedAvailable() === true;
  } catch {
    return false;
  }
}

/** Is an ad on screen? Keys then belong to the ad. */
export const adOn = (ctx: Ctx): boolean => ctx.session.adShowing;

/** Runs an ad with gameplay markup off for exactly as long as it runs. */
export async function withAd<R>(ctx: Ctx, fn: () => R | Promise<R>): Promise<R> {
  ctx.session.adShowing = true;
  gp(ctx);
  try {
    return await fn();
  } finally {
    ctx.session.adShowing = false;
    gp(ctx);
  }
}

/** A rewarded ad: completes with true only when the player earned its reward. */
export async function rewarded(ctx: Ctx): Promise<boolean> {
  try {
    return (await withAd(ctx, () => ctx.platform.ads.showRewarded())) === true;
  } catch {
    return false;
  }
}

/** Counts a win and shows the full-screen ad when one is due; resolves when it has ended. */
export async function maybeInterstitial(ctx: Ctx): Promise<void> {
  const policy = ctx.session.policy;
  if (!policy.win(adsOk(ctx), () => ctx.platform.ads.interstitialAvailable())) return;
  try {
    await withAd(ctx, () => ctx.platform.ads.showInterstitial());
  } catch {
    // a failed ad is ignored; play goes on
  }
  policy.ended();
}
