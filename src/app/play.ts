// Playing a level: its start, a formed word, the swipe and the keys, hints, the jar, the win, the
// chapter chest and what follows. Each action changes the record and the level state through the
// rules, saves where the game always saves, then shows, sounds and tells the other parts.

import { T } from '../ui/i18n';
import { chapterOf, getLevel, LEVELS } from '../core/bundle';
import { dayKey } from '../core/calendar';
import { foundWordsAt, openEntries, wordForTap } from '../core/grid';
import { applyLetterHint, applyWordHint, letterHintCells, LETTER_COST, payHint, WORD_COST } from '../core/hints';
import { claimJar as takeJar } from '../core/jar';
import { bgFor, glossOf, gridComplete, levelTitles, resetLevel } from '../core/level';
import { applyWord, autoComplete, COMBO_MIN, recordCombo } from '../core/submit';
import type { ChapterRec, LevelKind } from '../core/types';
import { esc, upper } from '../core/util';
import { curWord, letterPositions, shuffleInPlace, swipeStep } from '../core/wheel';
import { afterWinStep, CHEST_COINS, chestDue, DOUBLE_MIN, grantChest, recordWin, winTitleKey } from '../core/winrules';
import { preloadLevel } from '../cards/chunks';
import { holdTiles } from '../art/lazy';
import { haptic, type Ctx } from './context';
import { addCoins, showPaid } from './coins';
import { canAd, maybeInterstitial, rewarded } from './ads';
import { done } from './achievements';
import { openCard, prepareShare } from './cards';
import { withLevel } from './levels';

export const PAY_DELAY = 400;
export const CHEST_CLOSE = 600;
export const JAR_CLOSE = 500;

/** Shows a screen over its background, with the coin counters up to date. */
export function showScreen(ctx: Ctx, name: 'home' | 'map' | 'game'): void {
  // the map's pictures are drawn ahead on the other screens, not between the frames of play
  holdTiles(name === 'game');
  ctx.ui.screens.show(name, bgFor(name, ctx.level, ctx.store.rec));
  ctx.ui.shell.refreshCoins(ctx.store.rec.coins);
  ctx.ui.screens.shown();
}

// ---- the level on screen ----

/** The discs of the wheel for the level's letters, where they sit. */
export function mountWheel(ctx: Ctx, anim: boolean): void {
  ctx.level.lpos = letterPositions(ctx.level.letters.length);
  ctx.ui.play.buildWheel(anim);
}

export function updHintBtns(ctx: Ctx): void {
  let ad: boolean;
  try {
    ad = ctx.platform.ads.rewardedAvailable() === true;
  } catch {
    ad = false;
  }
  ctx.ui.play.updHintBtns(ctx.store.rec.freeHints, ad);
}

const updProg = (ctx: Ctx): void => ctx.ui.play.updProg(ctx.level.found.size, ctx.level.lv?.w.length ?? 0);

/** Draws the whole level screen for the level state: grid, wheel, progress, jar, hints. */
export function mountLevel(ctx: Ctx): void {
  const p = ctx.ui.play;
  p.buildGrid();
  mountWheel(ctx, true);
  updProg(ctx);
  p.updJar(ctx.store.rec.jar);
  updHintBtns(ctx);
  p.focusWheel();
}

export function startGame(ctx: Ctx, kind: LevelKind, id: number): void {
  const lv = getLevel(kind, id);
  if (!lv) return;
  const { store, level } = ctx;
  store.rec.cur = resetLevel(level, kind, id, lv, store.rec.cur);
  store.save();
  const [title, sub] = levelTitles(kind, id);
  ctx.ui.play.titles(title, sub, kind === 'main' ? chapterOf(id) : null);
  showScreen(ctx, 'game');
  const gen = level.gen;
  requestAnimationFrame(() => {
    if (gen !== level.gen) return;
    mountLevel(ctx);
    // A grid completed just before the app was closed still gets its win.
    if (gridComplete(level)) scheduleWin(ctx, 1000);
    // a share from this level draws only the word over its chapter's backdrop, drawn in idle time
    prepareShare(ctx);
  });
  preloadLevel(lv);
}

// ---- a formed word ----

// The bookkeeping of a found word (saving, quests, the tutorial, achievements) waits until the frame
// with the verdict and the first flight of its letters is drawn; it keeps its order, and runs at once
// when another word comes first or the page goes away.

/** Runs the waiting bookkeeping of earlier words now. */
export function flushTail(ctx: Ctx): void {
  const s = ctx.session;
  s.tailAsked = false;
  while (s.tail.length) s.tail.shift()!();
}

function afterFrame(ctx: Ctx, fn: () => void): void {
  const s = ctx.session;
  s.tail.push(fn);
  if (s.tailAsked) return;
  s.tailAsked = true;
  const run = () => {
    if (s.tailAsked) flushTail(ctx);
  };
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(run, 0));
  // a hidden page draws no frames
  setTimeout(run, 250);
}

const dragging = (ctx: Ctx) => () => ctx.level.dragging;

export function submit(ctx: Ctx, w: string, idx: number[]): void {
  flushTail(ctx);
  const { store, level, ui, sound, bus } = ctx;
  const p = ui.play;
  p.preview(upper(w));
  const out = applyWord(store.rec, level, w, ctx.clock.now());
  switch (out.v) {
    case 'none':
      p.clearPreview(650, dragging(ctx));
      return;
    case 'dupGrid':
      p.look('dup');
      sound.dup();
      p.flashWord(out.entry);
      ui.shell.toast(upper(w), esc(T('already')), undefined, 'tt');
      p.clearPreview(650, dragging(ctx));
      return;
    case 'grid': {
      p.look('good');
      p.revealWord(out.entry, true, idx);
      sound.ok();
      haptic(ctx, 15);
      p.ornPulse();
      updProg(ctx);
      const combo = out.combo;
      if (combo >= COMBO_MIN) {
        p.showCombo(combo);
        sound.combo(combo);
      }
      ui.shell.toast(upper(w), p.glossHtml(level, w), w);
      p.clearPreview(650, dragging(ctx));
      if (out.complete) scheduleWin(ctx, 1000);
      afterFrame(ctx, () => {
        bus.emit({ type: 'word', verdict: 'grid', word: w });
        store.persistLevel(level);
        if (combo >= COMBO_MIN) {
          addCoins(ctx, out.pay, p.comboEl());
          recordCombo(store.rec, combo);
          bus.emit({ type: 'combo', n: combo });
        }
        done(ctx, 'gridWord');
      });
      return;
    }
    case 'dupBonus':
      p.look('dup');
      sound.dup();
      ui.shell.toast(upper(w), esc(T('already')), undefined, 'tt');
      p.clearPreview(650, dragging(ctx));
      return;
    case 'bonus':
      sound.bonus();
      haptic(ctx, 10);
      p.look('good');
      p.updJar(store.rec.jar, true);
      ui.shell.toast('+ ' + upper(w), `${esc(T('bonusWord'))} · ${p.glossHtml(level, w)}`, w);
      p.clearPreview(650, dragging(ctx));
      afterFrame(ctx, () => {
        bus.emit({ type: 'word', verdict: 'bonus', word: w });
        store.persistLevel(level);
        done(ctx, 'bonusWord');
      });
      return;
    default:
      p.look('bad');
      sound.bad();
      haptic(ctx, 30);
      p.clearPreview(450, dragging(ctx));
  }
}

// ---- the swipe and the keys ----

/** A press on the wheel wakes the sound; only a level on screen takes it. */
export function wheelDown(ctx: Ctx): boolean {
  ctx.sound.unlock();
  return !!ctx.level.lv;
}

/** A swipe begins on letter i. */
export function pressLetter(ctx: Ctx, i: number): void {
  ctx.level.dragging = true;
  ctx.level.sel = [i];
  ctx.ui.play.updSel();
  ctx.sound.tap(0);
  haptic(ctx, 5);
}

/** The swipe is over letter i at distance d: it takes a new letter, or gives back the last one. */
export function overLetter(ctx: Ctx, i: number, d: number): void {
  const level = ctx.level;
  const step = swipeStep(level.sel, i, d);
  if (step === 'add') {
    level.sel.push(i);
    ctx.ui.play.updSel();
    ctx.sound.tap(level.sel.length - 1);
    haptic(ctx, 5);
  } else if (step === 'back') {
    level.sel.pop();
    ctx.ui.play.updSel();
  }
}

/** The swipe ends: the letters it took form a word. */
export function endDrag(ctx: Ctx): void {
  const level = ctx.level;
  if (!level.dragging) return;
  level.dragging = false;
  ctx.ui.play.cancelPath();
  const word = curWord(level);
  const idx = level.sel.slice();
  level.sel = [];
  ctx.ui.play.drawLines();
  ctx.ui.play.clearSel();
  if (word) submit(ctx, word, idx);
}

/** A typed letter takes disc i as a swipe would. */
export function typeLetter(ctx: Ctx, i: number): void {
  ctx.sound.unlock();
  ctx.level.sel.push(i);
  ctx.ui.play.updSel();
  ctx.sound.tap(ctx.level.sel.length - 1);
  ctx.ui.play.drawLines();
}

/** Backspace gives back the last typed letter. */
export function backLetter(ctx: Ctx): void {
  ctx.level.sel.pop();
  ctx.ui.play.updSel();
  ctx.ui.play.drawLines();
}

/** Empties the typed word without submitting it. */
export function clearTyped(ctx: Ctx): void {
  ctx.level.sel = [];
  ctx.ui.play.updSel();
  ctx.ui.play.drawLines();
}

/** Enter ends the typed word the way a swipe ends: the same selection, the same submission. */
export function enterTyped(ctx: Ctx): void {
  ctx.level.dragging = true;
  endDrag(ctx);
}

export function shuffle(ctx: Ctx, random: () => number = Math.random): void {
  // A second finger on the button mid-swipe would reorder the letters under the selection.
  if (ctx.level.dragging) return;
  ctx.sound.click();
  shuffleInPlace(ctx.level.letters, random);
  mountWheel(ctx, true);
}

/** A tap on a found tile opens the card of the word through it. */
export function onGridTap(ctx: Ctx, key: string): void {
  const level = ctx.level;
  if (!level.lv) return;
  const word = wordForTap(foundWordsAt(level, key), level.lastFound);
  if (!word) return;
  ctx.sound.click();
  openCard(ctx, word, glossOf(level, word));
}

// ---- hints ----

/** Takes a hint's price; too few coins say so and take nothing. */
function pay(ctx: Ctx, cost: number): boolean {
  const paid = payHint(ctx.store.rec, cost);
  if (paid === 'free') {
    updHintBtns(ctx);
    return true;
  }
  if (paid === 'short') {
    ctx.ui.shell.toast(T('notEnough'), esc(T('needCoins') + cost));
    ctx.sound.bad();
    return false;
  }
  // the coins are taken: saved, and the counters follow
  ctx.store.save();
  showPaid(ctx, -cost);
  return true;
}

/** Completes the words a hint left with every cell open, saves, and wins a completed grid. */
function afterLetterHint(ctx: Ctx): void {
  const { store, level } = ctx;
  for (const e of autoComplete(store.rec, level)) ctx.ui.play.revealWord(e, true);
  updProg(ctx);
  store.persistLevel(level);
  if (gridComplete(level)) scheduleWin(ctx, 900);
}

export function hintLetter(ctx: Ctx, free = false): void {
  const level = ctx.level;
  if (!openEntries(level).length) return;
  const cands = letterHintCells(level);
  if (!cands.length) return;
  if (!free && !pay(ctx, LETTER_COST)) return;
  const k = applyLetterHint(ctx.store.rec, level, cands, ctx.clock.random);
  ctx.ui.play.showHint(k);
  ctx.ui.play.flashCells([k]);
  ctx.sound.click();
  haptic(ctx, 10);
  afterLetterHint(ctx);
}

export function hintWord(ctx: Ctx): void {
  const { store, level } = ctx;
  const entries = openEntries(level);
  if (!entries.length) return;
  if (!pay(ctx, WORD_COST)) return;
  const e = applyWordHint(store.rec, level, entries, ctx.clock.random);
  ctx.ui.play.revealWord(e, true);
  ctx.sound.ok();
  ctx.ui.shell.toast(upper(e[0]), ctx.ui.play.glossHtml(level, e[0]), e[0]);
  updProg(ctx);
  store.persistLevel(level);
  if (gridComplete(level)) scheduleWin(ctx, 1000);
}

/** The offer of a letter hint for a rewarded ad. */
export function adHint(ctx: Ctx): void {
  ctx.sound.click();
  if (!canAd(ctx)) {
    ctx.ui.shell.toast('🎬', esc(T('adFail')));
    return;
  }
  ctx.ui.play.adHintSheet(async () => {
    ctx.ui.shell.closeModal();
    if (await rewarded(ctx)) hintLetter(ctx, true);
    else ctx.ui.shell.toast(T('adFail'));
  });
}

// ---- the jar ----

/** Pays a full jar from `btn`; false when it is not full (a second quick tap pays nothing). */
export function claimJar(ctx: Ctx, btn: HTMLElement): boolean {
  const n = takeJar(ctx.store.rec);
  if (!n) return false;
  addCoins(ctx, n, btn);
  ctx.sound.reward();
  ctx.ui.play.updJar(ctx.store.rec.jar);
  return true;
}

export function openJar(ctx: Ctx): void {
  ctx.sound.click();
  ctx.ui.play.jarSheet(ctx.level, ctx.store.rec.jar, (btn) => {
    // Close only this sheet: a win sheet that replaced it in the meantime stays.
    if (claimJar(ctx, btn)) setTimeout(() => btn.isConnected && ctx.ui.shell.closeModal(), JAR_CLOSE);
  });
}

// ---- the win ----

/** The win follows once per completed grid. */
export function scheduleWin(ctx: Ctx, ms: number): void {
  const { level, session } = ctx;
  if (session.winTimerGen === level.gen) return;
  const gen = (session.winTimerGen = level.gen);
  // the wait lays the win sheet out unseen, so that it shows at once
  ctx.ui.play.warmWinSheet(level, winTitleKey(level.id));
  // Another level started within the wait does not take this level's win.
  setTimeout(() => {
    if (gen === level.gen) win(ctx);
  }, ms);
}

export function win(ctx: Ctx): void {
  const { store, level, ui, session, sound } = ctx;
  if (ui.shell.modalOpen() && ui.shell.sheetKind() === 'win') return;
  const lv = level.lv;
  if (!lv || session.wonGen === level.gen) return;
  session.wonGen = level.gen;
  const kind = level.kind;
  const id = level.id;
  const letters = Array.from(lv.l).length;
  const { reward, quests } = recordWin(store.rec, kind, id, letters, level.usedHint, dayKey());
  ctx.bus.emit({ type: 'levelWon', reports: quests });
  store.save();

  try {
    if (ctx.platform.leaderboard.available) void Promise.resolve(ctx.platform.leaderboard.submit('levels', store.rec.level)).catch(() => undefined);
  } catch {
    // the score is best effort
  }

  sound.win();
  haptic(ctx, 40);
  ui.shell.confetti();

  const isDaily = kind === 'daily';
  const offer = reward > DOUBLE_MIN && canAd(ctx);
  const next = ui.play.winSheet(level, reward, winTitleKey(id), offer, {
    next: () => {
      sound.click();
      ui.shell.setSheetKind('');
      ui.shell.closeModal();
      const ch = isDaily ? null : chestDue(kind, id, chapterOf(id), store.rec.chests);
      if (ch) openChest(ctx, ch, () => void afterWin(ctx, isDaily));
      else void afterWin(ctx, isDaily);
    },
    double: async (btn) => {
      sound.click();
      const earned = await rewarded(ctx);
      if (earned) {
        addCoins(ctx, reward, btn.isConnected ? btn : null);
        sound.reward();
      } else ui.shell.toast('🎬', esc(T('adFail')));
      return earned;
    },
  });

  ctx.ui.tutorial.tutEvent('win');
  // The reward is in the record already (saved with the win); only its coins' flight waits.
  setTimeout(() => {
    if (reward) showPaid(ctx, reward, next.isConnected ? next : null);
  }, PAY_DELAY);
  done(ctx, 'levelWon');
}

/** After the win sheet (and the chest): home during the tutorial, else a possible ad and the next level. */
export async function afterWin(ctx: Ctx, isDaily: boolean): Promise<void> {
  const step = afterWinStep(isDaily, ctx.ui.tutorial.tutScr() === 'home', ctx.store.rec.level, LEVELS.length);
  if (step.ad) await maybeInterstitial(ctx);
  if (step.go === 'level') {
    const id = step.id;
    withLevel(ctx, 'main', id, () => startGame(ctx, 'main', id));
    return;
  }
  if (step.toast) ctx.ui.shell.toast(T(step.toast));
  ctx.nav.goHome();
}

/** Grants the chapter's chest (two free hints at once) and shows it; the claim pays 50 coins, then `then` runs. */
export function openChest(ctx: Ctx, ch: ChapterRec, then: () => void): void {
  grantChest(ctx.store.rec, ch);
  ctx.store.save();
  ctx.ui.play.chestSheet(ch, (btn) => {
    addCoins(ctx, CHEST_COINS, btn);
    setTimeout(() => {
      if (btn.isConnected && ctx.ui.shell.modalOpen()) ctx.ui.shell.closeModal();
      then();
    }, CHEST_CLOSE);
  });
  ctx.sound.reward();
  ctx.ui.shell.confetti(90);
}

/** The page goes away: the waiting bookkeeping is done and the record written. */
export function pause(ctx: Ctx): void {
  flushTail(ctx);
  ctx.store.save();
}

/** A resize draws the level screen's grid and wheel again. */
export function relayout(ctx: Ctx): void {
  if (ctx.ui.screens.screen() === 'game' && ctx.level.lv) {
    ctx.ui.play.buildGrid();
    mountWheel(ctx, false);
  }
}
