// The daily puzzle and the word of the day: both follow the local calendar date, so every
// player sees the same puzzle and the same word on the same day.

import { cardHtml, shareWord } from '../cards/card';
import { withCard } from '../cards/chunks';
import { DAILY, WOTD, dailyIndex, getLevel } from '../core/bundle';
import { dayKey } from '../core/calendar';
import { startGame } from '../core/level';
import { save, st } from '../core/save';
import { learn } from '../core/submit';
import { esc, upper } from '../core/util';
import { Sound } from '../sound/sound';
import { renderHome } from '../ui/home';
import { T } from '../ui/i18n';
import { closeModal, modal } from '../ui/shell';
import { quest } from './quests';
import { dailySheetHtml, dailySolved, wotdGloss, wotdOf, wotdSpelling } from './dailyrules';
import './spin.css';

export { wotdIndex } from './dailyrules';

/** The word of the day of day `key` (default today), or '' when there is none. */
export function wotdWord(key: string = dayKey()): string {
  return wotdOf(WOTD, key);
}

/** Has today's daily puzzle been solved? */
export function dailySolvedToday(): boolean {
  return dailySolved(st.dailyDone, dayKey());
}

/** The daily-puzzle sheet: today's puzzle with its letters hidden, or its solved state. */
export function openDaily(): void {
  const today = dayKey();
  const solved = dailySolved(st.dailyDone, today);
  const idx = dailyIndex(today);
  const lv = DAILY.length ? getLevel('daily', idx) : undefined;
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
  sheet.querySelector<HTMLButtonElement>('#dGo')!.addEventListener('click', () => {
    Sound.click();
    closeModal();
    // a puzzle solved since the sheet opened is not played again either
    if (solved || dailySolved(st.dailyDone, dayKey()) || !lv) return;
    startGame('daily', idx);
  });
}

/** The word-of-the-day sheet with the word's card; every opening counts as a card opening. */
export function openWotd(): void {
  const today = dayKey();
  const word = wotdWord(today);
  if (!word) return;
  // a card that cannot be had reads as no card
  const card$ = withCard(word).catch(() => null);
  void card$.then((card) => {
    st.wotdSeen[today] = 1;
    save();
    learn(word, wotdGloss(card));
    save();
    const sheet = modal(
      `<div class="wBox">
        <h2>☀️ ${esc(T('wotd'))}</h2>
        <p class="info">${esc(T('wotdInfo'))}</p>
        <div class="wWord" lang="tt">${esc(upper(wotdSpelling(word, card)))}</div>
        ${cardHtml(word, card, null, { noTitle: true })}
        <button id="wShare" class="btn blue" type="button">📤 ${esc(T('share'))}</button>
      </div>`,
    );
    sheet.querySelector<HTMLButtonElement>('#wShare')!.addEventListener('click', () => {
      Sound.click();
      void shareWord(word, card, null, T('wotd'));
    });
    st.stats.cards = (st.stats.cards || 0) + 1;
    quest('cards', 1);
    save();
    renderHome();
  });
}
