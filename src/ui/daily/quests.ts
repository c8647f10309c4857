// The quest sheet: today's three quests with their progress and claim buttons.

import { T } from '../i18n';
import { modal } from '../shell';
import { esc } from '../../core/util';
import { questViews, questsOpen, type QuestView } from '../../daily/quests';
import type { SaveRec } from '../../core/types';
import './daily-systems.css';

function rowHtml(v: QuestView, open: boolean): string {
  const pct = (v.shown / v.def.target) * 100;
  // The order matters: a claimed quest shows its tick even though it is also reached, and a
  // reached one gets a button only while the quests are open. Otherwise the plain count stands,
  // such as 3/4, beside a bar 75% wide.
  const right = v.claimed
    ? '<span class="qDone">✓</span>'
    : v.reached && open
      ? `<button class="qClaim" data-q="${v.index}">+${v.def.reward} <span class="coin"></span></button>`
      : `<span class="qCount">${v.shown}/${v.def.target}</span>`;
  return `<div class="qRow${v.claimed ? ' done' : ''}" data-q="${v.index}">
    <span class="qIco">${v.def.icon}</span>
    <div class="qMid"><div class="qTxt">${esc(v.text)}</div><div class="qBar"><i style="width:${pct}%"></i></div></div>
    ${right}</div>`;
}

export function questsHtml(quests: SaveRec['quests'], today: string): string {
  // Worked out once for the whole sheet, so the rows cannot disagree on whether claiming is
  // possible.
  const open = questsOpen(quests, today);
  return `
    <h2>🎯 ${esc(T('questsTitle'))}</h2>
    <p class="info">${esc(T('questsInfo'))}</p>
    <div class="qList">${questViews(quests)
      .map((v) => rowHtml(v, open))
      .join('')}</div>`;
}

/** Shows the quest sheet; a claim press reports the quest's index and its button. */
export function questsSheet(quests: SaveRec['quests'], today: string, onClaim: (i: number, btn: HTMLButtonElement) => void): void {
  const sheet = modal(questsHtml(quests, today), {});
  // The list is empty when nothing can be claimed, and then no listener is added. The button
  // carries its quest's index as text, so it is turned back into a number.
  sheet.querySelectorAll<HTMLButtonElement>('.qClaim').forEach((btn) => {
    btn.addEventListener('click', () => onClaim(Number(btn.dataset.q), btn));
  });
}
