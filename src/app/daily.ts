// The daily systems wired: the streak and its reward calendar, the quests (which hear the game's
// events), the achievements sheet, the fortune wheel, the daily puzzle and the word of the day.

import { DAILY, dailyIndex, getLevel, WOTD } from '../core/bundle';
import { dayKey } from '../core/calendar';
import { learn } from '../core/submit';
import { esc } from '../core/util';
import { withCard } from '../cards/chunks';
import { dailySolved, wotdGloss, wotdWord } from '../daily/dailyrules';
import { applyQuest, claimQuest, questReport, questsOpen, readyCount, renewQuests } from '../daily/quests';
import { drawJitter, drawPrize, PRIZES, adSpinsLeftOn, freeSpinLeft, grantHints, mod, takeAdSpin, takeFreeSpin } from '../daily/spinrules';
import { advanceStreak, claimReward, rewardOpen } from '../daily/streak';
import type { GameEvent } from '../core/events';
import { T } from '../ui/i18n';
import { haptic, type Ctx } from './context';
import { addCoins } from './coins';
import { canAd, rewarded } from './ads';
import { countCardOpening, prepareShare, shareWord } from './cards';
import { startGame } from './play';
import { ensureDaily, ensureWotd, whenLoaded } from './levels';
import { withPart } from './parts';

/** The quest sheet shows the claimed state this long after a claim. */
export const QUEST_REOPEN_MS = 600;
/** The reward sheet shows the claimed state this long after a claim. */
export const REWARD_REOPEN_MS = 700;
/** Confetti particles of the chest claim. */
export const CHEST_CONFETTI = 80;

// ---- quests ----

/** Makes sure the quest list is today's (a new list is saved); yesterday's progress and claims are dropped. */
export function ensureQuests(ctx: Ctx, today: string = dayKey()): void {
  if (renewQuests(ctx.store.rec, today)) ctx.store.save();
}

/** How many of today's quests wait to be claimed. */
export function questsReady(ctx: Ctx, today: string = dayKey()): number {
  ensureQuests(ctx, today);
  return readyCount(ctx.store.rec.quests, today);
}

/** Counts an event into today's quests; the count is saved with the next save. */
function report(ctx: Ctx, ev: GameEvent): void {
  const today = dayKey();
  ensureQuests(ctx, today);
  const rec = ctx.store.rec;
  if (!questsOpen(rec.quests, today)) return;
  for (const [type, inc, value] of questReport(ev)) applyQuest(rec.quests, type, inc, value);
}

/** The quests hear every event of the game that may count. */
export function installDaily(ctx: Ctx): void {
  for (const t of ['word', 'combo', 'levelWon', 'cardOpened', 'shared', 'reviewed'] as const) ctx.bus.on(t, (ev) => report(ctx, ev));
}

/** The quest sheet: today's three quests with their progress and claims. */
export function openQuests(ctx: Ctx): void {
  ensureQuests(ctx);
  ctx.ui.daily.questsSheet(ctx.store.rec.quests, dayKey(), (i, btn) => {
    const reward = claimQuest(ctx.store.rec, i);
    if (!reward) return;
    btn.disabled = true;
    addCoins(ctx, reward, btn);
    ctx.sound.reward();
    ctx.store.save();
    setTimeout(() => {
      // A sheet closed (or replaced) in the meantime is not brought back over what came next.
      if (btn.isConnected) openQuests(ctx);
      ctx.nav.renderHome();
    }, QUEST_REOPEN_MS);
  });
}

// ---- streak and rewards ----

/** Moves the streak on for today; runs once at startup and after a progress reset. */
export function touchStreak(ctx: Ctx, today: string = dayKey()): void {
  if (advanceStreak(ctx.store.rec.streak, today)) ctx.store.save();
}

export const rewardAvailable = (ctx: Ctx, today: string = dayKey()): boolean => rewardOpen(ctx.store.rec.streak, today);

/** The reward sheet: the week's calendar and the claim of today's cell. */
export function openRewards(ctx: Ctx): void {
  ctx.ui.daily.rewardsSheet(ctx.store.rec.streak, dayKey(), (btn) => {
    const r = claimReward(ctx.store.rec, dayKey());
    if (!r) return;
    btn.disabled = true;
    addCoins(ctx, r.coins, btn);
    if (r.chest) ctx.ui.shell.confetti(CHEST_CONFETTI);
    ctx.sound.reward();
    ctx.store.save();
    setTimeout(() => {
      // A sheet closed (or replaced) in the meantime is not brought back over what came next.
      if (btn.isConnected) openRewards(ctx);
      ctx.nav.renderHome();
    }, REWARD_REOPEN_MS);
  });
}

// ---- achievements ----

export function openAch(ctx: Ctx): void {
  ctx.ui.daily.achSheet(ctx.store.rec);
}

// ---- the fortune wheel ----

/** Whether today's free spin is still to be taken. */
export const spinAvailable = (ctx: Ctx): boolean => freeSpinLeft(ctx.store.rec.spin, dayKey());

/** Ad spins still to be had today. */
export const adSpinsLeft = (ctx: Ctx): number => adSpinsLeftOn(ctx.store.rec.spin, dayKey());

export function openSpin(ctx: Ctx): void {
  withPart(ctx, 'spin', () => spinSheet(ctx));
}

function spinSheet(ctx: Ctx): void {
  const s = ctx.ui.daily;
  s.spinSheet(canAd(ctx), {
    offer: () => ({ free: spinAvailable(ctx), adLeft: adSpinsLeft(ctx) }),
    onFree: () => {
      if (s.spinRunning() || !takeFreeSpin(ctx.store.rec, dayKey())) return;
      ctx.store.save();
      runSpin(ctx);
    },
    onAd: async () => {
      if (adSpinsLeft(ctx) <= 0 || s.spinRunning() || s.spinAdRunning()) return;
      ctx.sound.click();
      s.setSpinAd(true);
      const earned = await rewarded(ctx);
      s.setSpinAd(false);
      if (!earned || s.spinRunning() || !takeAdSpin(ctx.store.rec, dayKey())) {
        if (!earned) ctx.ui.shell.toast('🎬', esc(T('adFail')));
        return;
      }
      ctx.store.save();
      runSpin(ctx);
    },
  });
}

/** Draws the prize and eases the wheel onto it; the spin must be recorded already. */
export function runSpin(ctx: Ctx): void {
  if (ctx.ui.daily.spinRunning()) return;
  const i = drawPrize(ctx.clock.random);
  ctx.ui.daily.runSpin(i, drawJitter(ctx.clock.random), {
    tick: (k, late) => {
      if (late) return;
      ctx.sound.tap(mod(k, 5));
      haptic(ctx, 3);
    },
    done: () => spinDone(ctx, i),
  });
}

/** Pays prize i and updates the sheet (the parts of it that are still there). */
export function spinDone(ctx: Ctx, i: number): void {
  const p = PRIZES[i];
  if (!p) return;
  ctx.ui.daily.showPrize(i);
  const btn = ctx.ui.daily.spinButton();
  if (p.kind === 'coins') addCoins(ctx, p.n, btn && ctx.ui.shell.modalOpen() ? btn : null);
  else {
    grantHints(ctx.store.rec, p);
    ctx.store.save();
  }
  ctx.sound.reward();
  haptic(ctx, 30);
  ctx.ui.shell.confetti(70);
  ctx.ui.daily.refreshSpin();
  ctx.nav.renderHome();
}

// ---- the daily puzzle and the word of the day ----

/** The daily-puzzle sheet: today's puzzle with its letters hidden, or its solved state. */
export function openDaily(ctx: Ctx): void {
  whenLoaded(
    ctx,
    () => DAILY.length > 0,
    () => ensureDaily(ctx),
    () => dailySheet(ctx),
  );
}

function dailySheet(ctx: Ctx): void {
  const today = dayKey();
  const solved = dailySolved(ctx.store.rec.dailyDone, today);
  const idx = dailyIndex(today);
  const lv = DAILY.length ? getLevel('daily', idx) : undefined;
  ctx.ui.daily.dailySheet(lv, today, solved, () => {
    ctx.sound.click();
    ctx.ui.shell.closeModal();
    // a puzzle solved since the sheet opened is not played again either
    if (solved || dailySolved(ctx.store.rec.dailyDone, dayKey()) || !lv) return;
    withPart(ctx, 'play', () => startGame(ctx, 'daily', idx));
  });
}

/** The word-of-the-day sheet with the word's card; every opening counts as a card opening. */
export function openWotd(ctx: Ctx): void {
  whenLoaded(
    ctx,
    () => WOTD.length > 0,
    () => ensureWotd(ctx),
    () => wotdSheet(ctx),
  );
}

function wotdSheet(ctx: Ctx): void {
  const today = dayKey();
  const word = wotdWord(today);
  if (!word) return;
  // a card that cannot be had reads as no card
  const card$ = withCard(word).catch(() => null);
  void card$.then((card) => {
    const { store } = ctx;
    store.rec.wotdSeen[today] = 1;
    store.save();
    learn(store.rec, word, wotdGloss(card));
    store.save();
    ctx.ui.daily.wotdSheet(word, card, () => {
      ctx.sound.click();
      void shareWord(ctx, word, card, null, T('wotd'));
    });
    prepareShare(ctx, T('wotd'));
    // the word of the day counts as a card, and checks no achievement
    countCardOpening(ctx, 'wotd');
    ctx.nav.renderHome();
  });
}
