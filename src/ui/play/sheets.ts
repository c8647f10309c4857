// The level screen's sheets: the jar with the level's bonus words, the rewarded-ad offer of a hint,
// the win with the level's words, and the chapter chest. Each reports its buttons to handlers.

import { T } from '../i18n';
import { modal, setSheetKind, takeWarm, warmSheet } from '../shell';
import type { WarmPart } from '../shell';
import { esc, upper } from '../../core/util';
import { JAR_COINS, JAR_SIZE } from '../../core/jar';
import { chapName } from '../../core/bundle';
import { CHEST_COINS, CHEST_HINTS, winTitleHtml } from '../../core/winrules';
import type { ChapterRec, GridEntry, LevelKind, LevelState } from '../../core/types';
import { glossHtml } from './hud';
import '../home.css';

const COIN = '<span class="coin"></span>';

/** The jar sheet: its fill, the claim when full, and the bonus words found in this level. */
export function jarSheet(level: LevelState, jar: number, onClaim: (btn: HTMLElement) => void): void {
  const lv = level.lv;
  const total = lv ? lv.b.length : 0;
  const words = [...level.bonus];
  const rows = words.length
    ? words
        .map(
          (w) => `<div class="wrow" role="button" tabindex="0" data-w="${esc(w)}"><b lang="tt">${esc(upper(w))}</b><span>${glossHtml(level, w)}</span></div>`,
        )
        .join('')
    : `<div class="empty">${esc(T('noBonus'))}</div>`;
  const claim = jar >= JAR_SIZE ? `<button id="jClaim" class="btn green">${esc(T('claim'))} ${JAR_COINS} <span class="coin"></span></button>` : '';
  const sheet = modal(`
    <h2>🏺 ${esc(T('jar'))}</h2>
    <p class="info">${esc(T('jarInfo'))}</p>
    <div class="figs">
      <div class="fig"><b>${Math.min(jar, JAR_SIZE)}/${JAR_SIZE}</b><span>${esc(T('jar'))}</span></div>
      <div class="fig"><b>${level.bonus.size}/${total}</b><span>${esc(T('bonus'))}</span></div>
    </div>
    ${claim}
    <div class="wlist">${rows}</div>`);
  sheet.querySelector<HTMLElement>('#jClaim')?.addEventListener('click', (ev) => onClaim(ev.currentTarget as HTMLElement));
}

/** The offer of a letter hint for a rewarded ad; its button reports once. */
export function adHintSheet(onWatch: () => void): void {
  const sheet = modal(
    `<div class="big">🎬</div><h2>${esc(T('adTitle'))}</h2><p class="info">${esc(T('adInfo'))}</p>
     <button id="adGo" class="btn green">🎬 ${esc(T('adWatch'))}</button>`,
    { center: true },
  );
  let used = false;
  sheet.querySelector('#adGo')?.addEventListener('click', () => {
    if (used) return;
    used = true;
    onWatch();
  });
}

/** The line under the title: "Уровень 7 пройден · +12 (coin)". */
export function winLine(kind: LevelKind, id: number, reward: number): string {
  const what = kind === 'daily' ? esc(T('daily')) : `${esc(T('level'))} ${id + 1}`;
  return `${what} ${esc(T('passed'))}${reward ? ` · +${reward} ${COIN}` : ''}`;
}

export interface WinHandlers {
  /** Next was pressed (once; not while the double offer's ad runs) */
  next(): void;
  /** the double offer was pressed; completes with whether the ad earned it */
  double(btn: HTMLElement): Promise<boolean>;
}

/** The rows of the level's words on the win sheet. */
function winRows(level: LevelState, entries: readonly GridEntry[]): string {
  return entries
    .map(
      ([w]) =>
        `<div class="wrow" role="button" tabindex="0" data-w="${esc(w)}"><b lang="tt">${esc(upper(w))}</b><span class="gl">${glossHtml(level, w)}</span><span class="bk">📖</span></div>`,
    )
    .join('');
}

/** The win sheet's parts, top to bottom: icon, title and line, the level's words, the buttons. */
function winParts(level: LevelState, reward: number, titleKey: string, offer: boolean): string[] {
  const { kind, id } = level;
  const rows = winRows(level, level.lv!.w);
  return [
    `<div class="winIco">🌻</div>`,
    `<h2 class="winTitle">${winTitleHtml(T(titleKey))}</h2>
      <div class="winLine">${winLine(kind, id, reward)}</div>`,
    `<div class="wlist winWords">${rows}</div>`,
    `<div class="winBtns">
        ${offer ? `<button id="wDouble" class="btn blue">🎬 ${esc(T('adDouble'))}: +${reward} ${COIN}</button>` : ''}
        <button id="wNext" class="btn green" data-autofocus>${kind === 'daily' ? esc(T('ok')) : `${esc(T('next'))} ➜`}</button>
      </div>`,
  ];
}

const WIN_OUTER = '<div class="winBox"></div>';
const WIN_OPTS = { center: true, noX: true } as const;
/** The reward the warm win sheet shows until the real one is known: a stand-in of the same shape. */
const WARM_REWARD = 1;

/**
 * The win sheet as it is laid out before the win: the real sheet with the stand-in reward, the
 * double offer shown and no ids (they stay with the real sheet). The words go a few at a time,
 * the first alone (it pays for the rows' first layout and speaker buttons).
 */
function warmWinParts(level: LevelState, titleKey: string): WarmPart[] {
  const lv = level.lv!;
  const [ico, title, , btns] = winParts(level, WARM_REWARD, titleKey, true).map((p) => p.replace(/ id="[^"]*"/g, ''));
  const chunks = [lv.w.slice(0, 1)];
  for (let i = 1; i < lv.w.length; i += 3) chunks.push(lv.w.slice(i, i + 3));
  const words = chunks.map((c) => ({ in: '.winWords', html: winRows(level, c) }));
  return [ico, title, `<div class="wlist winWords"></div>`, ...words, btns];
}

/** Lays the win sheet of this level out before it shows, unseen and a part at a time, so that its first showing is quick. */
export function warmWinSheet(level: LevelState, titleKey: string): void {
  if (!level.lv) return;
  // written out in the warm-up's first step, after the frame of the last word
  warmSheet(WIN_OUTER, () => warmWinParts(level, titleKey), WIN_OPTS);
}

/**
 * The warm win sheet, when it was laid out for exactly this level state and title, made into the real
 * one: the line with the reward and the buttons are written in as the full sheet has them.
 */
function takeWarmWin(level: LevelState, reward: number, titleKey: string, offer: boolean): HTMLElement | null {
  if (!level.lv) return null;
  return takeWarm(WIN_OUTER, warmWinParts(level, titleKey), WIN_OPTS, (sheet) => {
    const [, , , btns] = winParts(level, reward, titleKey, offer);
    if (reward !== WARM_REWARD) sheet.querySelector('.winLine')!.innerHTML = winLine(level.kind, level.id, reward);
    const old = sheet.querySelector('.winBtns')!;
    old.insertAdjacentHTML('afterend', btns);
    old.remove();
  });
}

/**
 * The win sheet: title, the line with the reward, the level's words, the double offer and Next.
 * Returns the Next button, where the reward's coins fly from.
 */
export function winSheet(level: LevelState, reward: number, titleKey: string, offer: boolean, h: WinHandlers): HTMLElement {
  const sheet =
    takeWarmWin(level, reward, titleKey, offer) ?? modal(`<div class="winBox">${winParts(level, reward, titleKey, offer).join('')}</div>`, WIN_OPTS);
  setSheetKind('win');
  const next = sheet.querySelector<HTMLButtonElement>('#wNext')!;
  const dbl = sheet.querySelector<HTMLButtonElement>('#wDouble');
  let left = false;
  next.addEventListener('click', () => {
    if (left || next.disabled) return;
    left = true;
    h.next();
  });
  if (dbl) {
    let busy = false;
    dbl.addEventListener('click', async () => {
      if (busy || dbl.disabled) return;
      busy = true;
      dbl.disabled = true;
      next.disabled = true;
      const earned = await h.double(dbl);
      next.disabled = false;
      if (earned) dbl.textContent = '✓ ' + T('adDoubled');
      else {
        dbl.disabled = false;
        busy = false;
      }
    });
  }
  return next;
}

/** The back button on the win sheet: exactly a tap on Next. */
export function pressNext(): void {
  document.querySelector<HTMLButtonElement>('#sheet #wNext')?.click();
}

/** The chapter chest; its claim button reports once, disabled from then on. */
export function chestSheet(ch: ChapterRec, onClaim: (btn: HTMLElement) => void): void {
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
  const btn = sheet.querySelector<HTMLButtonElement>('#cOk')!;
  let claimed = false;
  btn.addEventListener('click', () => {
    if (claimed) return;
    claimed = true;
    btn.disabled = true;
    onClaim(btn);
  });
}
