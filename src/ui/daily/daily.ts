// The daily-puzzle sheet and the word-of-the-day sheet.

import { T } from '../i18n';
import { modal } from '../shell';
import { esc, upper } from '../../core/util';
import type { LevelRec } from '../../core/types';
import { cardHtml } from '../../cards/content';
import type { Card } from '../../cards/types';
import { dailySheetHtml, wotdSpelling } from '../../daily/dailyrules';
import './spin.css';

/** Shows today's puzzle with its letters hidden, or its solved state; its button reports a press. */
export function dailySheet(lv: LevelRec | undefined, today: string, solved: boolean, onGo: () => void): void {
  const sheet = modal(
    dailySheetHtml(lv, today, solved, {
      title: T('dailyTitle'),
      info: T('dailyInfo'),
      reward: T('dailyReward'),
      play: T('playDaily'),
      solved: T('solved'),
    }),
    { center: true },
  );
  sheet.querySelector<HTMLButtonElement>('#dGo')!.addEventListener('click', onGo);
}

/** Shows the word of the day with its card; the share button reports a press. */
export function wotdSheet(word: string, card: Card | null, onShare: () => void): void {
  const sheet = modal(
    `<div class="wBox">
        <h2>☀️ ${esc(T('wotd'))}</h2>
        <p class="info">${esc(T('wotdInfo'))}</p>
        <div class="wWord" lang="tt">${esc(upper(wotdSpelling(word, card)))}</div>
        ${cardHtml(word, card, null, { noTitle: true })}
        <button id="wShare" class="btn blue" type="button">📤 ${esc(T('share'))}</button>
      </div>`,
  );
  sheet.querySelector<HTMLButtonElement>('#wShare')!.addEventListener('click', onShare);
}
