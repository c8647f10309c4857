// The review's keys and the dictionary's review button: wired at the start, while the review sheet
// itself is fetched when it is first opened.

import { sheetKind } from './shell';
import { Sound } from '../sound/sound';

export interface ReviewKeys {
  /** a round is on, on its sheet */
  active(): boolean;
  answered(): boolean;
  pick(k: number): void;
  advance(): void;
  /** the dictionary's review button */
  open(): void;
}

/** Keys while a round is on: 1–4 pick an answer, Enter goes on once answered; and the dictionary's button. */
export function wireReview(h: ReviewKeys): void {
  document.addEventListener('keydown', (ev) => {
    if (!h.active() || sheetKind() !== 'review' || ev.ctrlKey || ev.metaKey || ev.altKey) return;
    const target = ev.target as HTMLElement | null;
    if (target && target.tagName === 'INPUT') return;
    if (/^[1-4]$/.test(ev.key) && !h.answered()) {
      ev.preventDefault();
      h.pick(Number(ev.key) - 1);
    } else if (ev.key === 'Enter' && h.answered() && !(target && target.tagName === 'BUTTON')) {
      ev.preventDefault();
      h.advance();
    }
  });
  document.getElementById('sheet')?.addEventListener('click', (ev) => {
    if ((ev.target as Element | null)?.closest?.('#cReview')) {
      Sound.click();
      h.open();
    }
  });
}
