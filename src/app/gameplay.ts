// The host's gameplay markup and banner, kept in line with what is on screen, and the back button.

import type { Ctx } from './context';
import { adsAllowed } from '../core/winrules';

/** Gameplay is on only on the level screen with nothing over it and the page visible. */
export function gameplayWanted(ctx: Ctx): boolean {
  const { ui } = ctx;
  return ui.screens.screen() === 'game' && !ui.shell.modalOpen() && !ui.card.cardOpen() && !ctx.session.adShowing && ui.pageVisible();
}

export function gp(ctx: Ctx): void {
  const want = gameplayWanted(ctx);
  const s = ctx.session;
  if (want === s.gpSent) return;
  try {
    const r = want ? ctx.platform.gameplay.start() : ctx.platform.gameplay.stop();
    s.gpSent = want;
    void Promise.resolve(r).catch(() => undefined);
  } catch {
    /* the flag stays, so the next evaluation tries again */
  }
}

export function updBanner(ctx: Ctx): void {
  let want: boolean;
  try {
    want = adsAllowed(ctx.store.rec) && ctx.platform.ads.bannerAvailable() === true;
  } catch {
    want = false;
  }
  const s = ctx.session;
  if (want === s.bannerSent) return;
  try {
    if (want) ctx.platform.ads.showBanner();
    else ctx.platform.ads.hideBanner();
    s.bannerSent = want;
  } catch {
    /* the flag stays, so the next evaluation tries again */
  }
}

/**
 * Closes what lies on top, in the order of the back button: the tutorial bubble (skipping the
 * tutorial), the card sheet, the modal sheet (the level-complete sheet goes on as its Next button
 * does). True when something was closed. Escape and the back button both come here.
 */
export function closeTop(ctx: Ctx): boolean {
  const { ui } = ctx;
  if (ui.tutorial.tutVisible()) {
    ui.tutorial.tutSkip();
    return true;
  }
  if (ui.card.cardOpen()) {
    ui.card.closeCard();
    gp(ctx);
    return true;
  }
  if (ui.shell.modalOpen()) {
    if (ui.shell.sheetKind() === 'win') ui.play.pressNext();
    else ui.shell.closeModal();
    return true;
  }
  return false;
}

/** Back button of the Android shell; true when the game handled it. */
export function appBack(ctx: Ctx): boolean {
  if (closeTop(ctx)) return true;
  if (ctx.ui.screens.screen() !== 'home') {
    ctx.nav.goHome();
    return true;
  }
  return false;
}
