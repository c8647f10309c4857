// The reward sheet: the week's calendar with today's cell and its claim button.

import { T, Tp } from '../i18n';
import { modal } from '../shell';
import { esc } from '../../core/util';
import { REWARDS, cellState, rewardDay, rewardOpen, type Reward } from '../../daily/streak';
import type { SaveRec } from '../../core/types';
import './daily-systems.css';

function amount(r: Reward): string {
  // A chest with 50 coins and 2 hints reads "50 + 2💡"; for other rewards just the coins are shown,
  // even if hints are set.
  return r.chest ? `${r.coins} + ${r.hints}💡` : String(r.coins);
}

export function rewardsHtml(streak: SaveRec['streak'], today: string): string {
  const d = rewardDay(streak.count);
  // This one answer decides both how the cells are marked and whether the button can be pressed,
  // which keeps the two in step.
  const avail = rewardOpen(streak, today);
  const cells = REWARDS.map((r, i) => {
    // The index passed on counts from 0, while the label and data-day count from 1. The filter
    // drops the empty string of a cell without a chest, so no stray space is left in the class
    // list.
    const cls = ['rCell', cellState(i, d, !avail), r.chest ? 'chest' : ''].filter(Boolean).join(' ');
    const ico = r.chest ? '<span class="rIco">🎁</span>' : '<span class="rIco"><span class="coin"></span></span>';
    return `<div class="${cls}" data-day="${i + 1}"><small>${esc(T('day'))} ${i + 1}</small>${ico}<b>${esc(amount(r))}</b></div>`;
  }).join('');
  const btn = avail
    ? `<button id="rClaim" class="btn green rBtn">${esc(T('claim'))}</button>`
    : `<button id="rClaim" class="btn green rBtn" disabled>${esc(T('claimed'))}</button>`;
  return `
    <h2>📅 ${esc(T('rewardsTitle'))}</h2>
    <p class="info rStreak">🔥 <b>${streak.count}</b> ${esc(Tp('streak', streak.count))} · ${esc(T('rewardsInfo'))}</p>
    <div class="rCal">${cells}</div>
    ${btn}`;
}

/** Shows the reward sheet; a press on the claim button reports it with the button. */
export function rewardsSheet(streak: SaveRec['streak'], today: string, onClaim: (btn: HTMLButtonElement) => void): void {
  const sheet = modal(rewardsHtml(streak, today), {});
  const btn = sheet.querySelector<HTMLButtonElement>('#rClaim');
  // Attached in either state: a disabled button fires no click, so the handler is reached only
  // when the reward was open as the sheet was built.
  btn?.addEventListener('click', () => onClaim(btn));
}
