import { T } from '../ui/i18n';
import { $ } from '../ui/dom';
import { labelFree } from '../ui/a11y';
import { addCoins, closeModal, modal, toast } from '../ui/shell';
import { Sound } from '../sound/sound';
import { Platform } from '../platform/platform';
import { canAd, withAd } from './ads';
import { clock } from './clock';
import { cellKey, cellsOf, flashCells, revealWord } from './grid';
import { game, glossHtml, persist, updProg } from './level';
import { st } from './save';
import { autoComplete, gridComplete, learn, openCells, scheduleWin } from './submit';
import type { GridEntry } from './types';
import { openJar } from './jar';
import { esc, haptic, upper } from './util';

export const LETTER_COST = 25;
export const WORD_COST = 60;

/** Free hints first, then coins; too few coins pays nothing. */
export function payHint(cost: number): boolean {
  if (st.freeHints > 0) {
    st.freeHints--;
    updHintBtns();
    return true;
  }
  if (st.coins < cost) {
    toast(T('notEnough'), esc(T('needCoins') + cost));
    Sound.bad();
    return false;
  }
  addCoins(-cost);
  return true;
}

/** Cells a letter hint may open: hidden cells of unfound words, once per word through them. */
export function hintCandidates(entries: GridEntry[], hints: Set<string>, isFound: (key: string) => boolean): string[] {
  const out: string[] = [];
  for (const e of entries) {
    for (const [r, c] of cellsOf(e)) {
      const k = cellKey(r, c);
      if (!hints.has(k) && !isFound(k)) out.push(k);
    }
  }
  return out;
}

const cellFound = (k: string): boolean => !!game.cells.get(k)?.el.classList.contains('found');

export function hintLetter(free = false): void {
  const entries = openCells();
  if (!entries.length) return;
  const cands = hintCandidates(entries, game.hints, cellFound);
  if (!cands.length) return;
  if (!free && !payHint(LETTER_COST)) return;
  const k = cands[Math.floor(clock.random() * cands.length)];
  game.hints.add(k);
  const cell = game.cells.get(k);
  if (cell?.ch) {
    cell.el.textContent = upper(cell.ch);
    cell.el.classList.add('hint');
  }
  flashCells([k]);
  Sound.click();
  haptic(10);
  game.usedHint = true;
  st.stats.hints++;
  autoComplete();
}

export function hintWord(): void {
  const entries = openCells();
  if (!entries.length) return;
  if (!payHint(WORD_COST)) return;
  const e = entries[Math.floor(clock.random() * entries.length)];
  game.found.add(e[0]);
  learn(e[0]);
  revealWord(e, true);
  Sound.ok();
  game.usedHint = true;
  st.stats.hints++;
  toast(upper(e[0]), glossHtml(e[0]), e[0]);
  updProg();
  persist();
  if (gridComplete()) scheduleWin(1000);
}

export function updHintBtns(): void {
  const b = $('freeBadge');
  b.textContent = String(st.freeHints);
  b.classList.toggle('hidden', st.freeHints <= 0);
  labelFree(st.freeHints);
  let ad = false;
  try {
    ad = Platform.ads.rewardedAvailable() === true;
  } catch {
    ad = false;
  }
  $('bAd').classList.toggle('hidden', !ad);
}

export function adHint(): void {
  Sound.click();
  if (!canAd()) {
    toast('🎬', esc(T('adFail')));
    return;
  }
  const sheet = modal(
    `<div class="big">🎬</div><h2>${esc(T('adTitle'))}</h2><p class="info">${esc(T('adInfo'))}</p>
     <button id="adGo" class="btn green">🎬 ${esc(T('adWatch'))}</button>`,
    { center: true },
  );
  let used = false;
  sheet.querySelector('#adGo')?.addEventListener('click', async () => {
    if (used) return;
    used = true;
    closeModal();
    let ok = false;
    try {
      ok = (await withAd(() => Platform.ads.showRewarded())) === true;
    } catch {
      ok = false;
    }
    if (ok) hintLetter(true);
    else toast(T('adFail'));
  });
}

export function wireHints(): void {
  $('bHint').addEventListener('click', () => hintLetter(false));
  $('bWord').addEventListener('click', () => hintWord());
  $('bAd').addEventListener('click', () => adHint());
  $('bJar').addEventListener('click', () => openJar());
}
