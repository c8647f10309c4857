// The word-card sheet: the card of a word with its share and close buttons.

import { esc } from '../core/util';
import { Sound } from '../sound/sound';
import { $ } from './dom';
import { T } from './i18n';
import { showLayer } from './shell';
import { dialogHidden } from './dialog';
import { layerChanged } from './layers';
import { cardHtml } from '../cards/content';
import type { Card, Gloss } from '../cards/types';
import '../cards/cards.css';

let wired = false;

/** Is the card sheet on screen? */
export function cardOpen(): boolean {
  const m = document.getElementById('cardModal');
  return !!m && !m.classList.contains('hidden');
}

/** Hides the card sheet. */
export function closeCard(): void {
  const m = $('cardModal');
  m.classList.add('hidden');
  m.classList.remove('open');
  $('cardSheet').textContent = '';
  dialogHidden(m);
  layerChanged();
}

/**
 * Wires the card sheet's closing (its backdrop and every close control, with the click sound)
 * and the page-address listener that reports a changed "#word=". Runs once.
 */
export function wireCards(onHash: () => void): void {
  if (wired) return;
  wired = true;
  $('cardModal').addEventListener('click', (ev) => {
    const t = ev.target as HTMLElement;
    if (t.id === 'cardModal' || t.closest('.close')) {
      Sound.click();
      closeCard();
    }
  });
  window.addEventListener('hashchange', onHash);
}

/** Shows the card sheet of a word; its share button reports a press. */
export function showCard(word: string, card: Card | null, gloss: Gloss | null, onShare: () => void): void {
  const sheet = $('cardSheet');
  sheet.dataset.card = word;
  sheet.innerHTML =
    '<button class="x close" aria-label="Закрыть">✕</button>' +
    cardHtml(word, card, gloss) +
    '<div class="cBtns">' +
    `<button class="btn cShare">📤 ${esc(T('share'))}</button>` +
    `<button class="btn plain close cOk">${esc(T('ok'))}</button>` +
    '</div>';
  sheet.querySelector<HTMLElement>('.cShare')!.addEventListener('click', () => {
    Sound.click();
    onShare();
  });
  showLayer($('cardModal'), sheet);
  layerChanged();
}
