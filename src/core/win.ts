// The won level: the result recorded and saved, the win sheet with the level's words, the
// double-for-an-ad offer, Next into the chapter chest, a possible full-screen ad and the next level.

import { T } from '../ui/i18n';
import { addCoins, closeModal, confetti, modal, modalOpen, setSheetKind, sheetKind, showPaid, toast } from '../ui/shell';
import { Sound } from '../sound/sound';
import { Platform } from '../platform/platform';
import { quest } from '../daily/quests';
import { checkAch } from '../daily/achievements';
import { tutEvent, tutScr } from '../ui/tutorial';
import { goHome } from '../ui/home';
import { LEVELS, chapName, chapterOf } from './bundle';
import { dayKey } from './calendar';
import { canAd, withAd } from './ads';
import { maybeInterstitial } from './interstitial';
import { game, glossHtml, startGame } from './level';
import { save, st } from './save';
import type { ChapterRec, LevelKind } from './types';
import { esc, haptic, upper } from './util';
import { CHEST_COINS, CHEST_HINTS, DOUBLE_MIN, afterWinStep, chestDue, grantChest, recordWin, winTitleHtml, winTitleKey } from './winrules';
import '../ui/home.css';

const COIN = '<span class="coin"></span>';
export const PAY_DELAY = 400;
export const CHEST_CLOSE = 600;

/** The level start (`game.gen`) that was last won: a level is won once, however often this is called. */
let wonGen = -1;

/** The line under the title: "Уровень 7 пройден · +12 (coin)". */
export function winLine(kind: LevelKind, id: number, reward: number): string {
  const what = kind === 'daily' ? esc(T('daily')) : `${esc(T('level'))} ${id + 1}`;
  return `${what} ${esc(T('passed'))}${reward ? ` · +${reward} ${COIN}` : ''}`;
}

export function win(): void {
  if (modalOpen() && sheetKind() === 'win') return;
  const lv = game.lv;
  if (!lv || wonGen === game.gen) return;
  wonGen = game.gen;
  const kind = game.kind;
  const id = game.id;
  const letters = Array.from(lv.l).length;
  const { reward, quests } = recordWin(st, kind, id, letters, game.usedHint, dayKey());
  for (const [type, inc] of quests) quest(type, inc);
  save();

  try {
    if (Platform.leaderboard.available) void Promise.resolve(Platform.leaderboard.submit('levels', st.level)).catch(() => undefined);
  } catch {
    // the score is best effort
  }

  Sound.win();
  haptic(40);
  confetti();

  const rows = lv.w
    .map(([w]) => `<div class="wrow" role="button" tabindex="0" data-w="${esc(w)}"><b lang="tt">${esc(upper(w))}</b><span class="gl">${glossHtml(w)}</span><span class="bk">📖</span></div>`)
    .join('');
  const offer = reward > DOUBLE_MIN && canAd();
  const sheet = modal(
    `<div class="winBox">
      <div class="winIco">🌻</div>
      <h2 class="winTitle">${winTitleHtml(T(winTitleKey(id)))}</h2>
      <div class="winLine">${winLine(kind, id, reward)}</div>
      <div class="wlist winWords">${rows}</div>
      <div class="winBtns">
        ${offer ? `<button id="wDouble" class="btn blue">🎬 ${esc(T('adDouble'))}: +${reward} ${COIN}</button>` : ''}
        <button id="wNext" class="btn green" data-autofocus>${kind === 'daily' ? esc(T('ok')) : `${esc(T('next'))} ➜`}</button>
      </div>
    </div>`,
    { center: true, noX: true },
  );
  setSheetKind('win');
  const next = sheet.querySelector<HTMLButtonElement>('#wNext')!;
  const dbl = sheet.querySelector<HTMLButtonElement>('#wDouble');
  const isDaily = kind === 'daily';

  let left = false;
  next.addEventListener('click', () => {
    if (left || next.disabled) return;
    left = true;
    Sound.click();
    setSheetKind('');
    closeModal();
    const ch = isDaily ? null : chestDue(kind, id, chapterOf(id), st.chests);
    if (ch) openChest(ch, () => void afterWin(isDaily));
    else void afterWin(isDaily);
  });

  if (dbl) {
    let busy = false;
    dbl.addEventListener('click', async () => {
      if (busy || dbl.disabled) return;
      busy = true;
      Sound.click();
      dbl.disabled = true;
      next.disabled = true;
      let earned = false;
      try {
        earned = (await withAd(() => Platform.ads.showRewarded())) === true;
      } catch {
        earned = false;
      }
      next.disabled = false;
      if (earned) {
        addCoins(reward, dbl.isConnected ? dbl : null);
        Sound.reward();
        dbl.textContent = '✓ ' + T('adDoubled');
      } else {
        dbl.disabled = false;
        busy = false;
        toast('🎬', esc(T('adFail')));
      }
    });
  }

  tutEvent('win');
  // The reward is in the record already (saved with the win); only its coins' flight waits.
  setTimeout(() => {
    if (reward) showPaid(reward, next.isConnected ? next : null);
  }, PAY_DELAY);
  checkAch();
}

/** The back button on the win sheet: exactly a tap on Next. */
export function pressNext(): void {
  document.querySelector<HTMLButtonElement>('#sheet #wNext')?.click();
}

/** After the win sheet (and the chest): home during the tutorial, else a possible ad and the next level. */
export async function afterWin(isDaily: boolean): Promise<void> {
  const step = afterWinStep(isDaily, tutScr() === 'home', st.level, LEVELS.length);
  if (step.ad) await maybeInterstitial();
  if (step.go === 'level') {
    startGame('main', step.id);
    return;
  }
  if (step.toast) toast(T(step.toast));
  goHome();
}

/** Grants the chapter's chest (two free hints at once) and shows it; the claim pays 50 coins, then `then` runs. */
export function openChest(ch: ChapterRec, then: () => void): void {
  grantChest(st, ch);
  save();
  const sheet = modal(
    `<div class="chestBox">
      <div class="chestIco">🎁</div>
      <h2>${esc(T('chest'))}</h2>
      <p class="info">${esc(chapName(ch))} — ${esc(T('chestInfo'))}</p>
      <div class="figs chestFigs">
        <div class="fig"><b>+${CHEST_COINS} ${COIN}</b></div>
        <div class="fig"><b>+${CHEST_HINTS} 💡</b></div>
      </div>
      <button id="cOk" class="btn green" data-autofocus>${esc(T('claim'))}</button>
    </div>`,
    { center: true, noX: true },
  );
  Sound.reward();
  confetti(90);
  const btn = sheet.querySelector<HTMLButtonElement>('#cOk')!;
  let claimed = false;
  btn.addEventListener('click', () => {
    if (claimed) return;
    claimed = true;
    btn.disabled = true;
    addCoins(CHEST_COINS, btn);
    setTimeout(() => {
      if (btn.isConnected && modalOpen()) closeModal();
      then();
    }, CHEST_CLOSE);
  });
}

