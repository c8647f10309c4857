import { save, st } from '../core/save';
import { esc } from '../core/util';
import { checkAch } from '../daily/achievements';
import { quest } from '../daily/quests';
import { Sound } from '../sound/sound';
import { $ } from '../ui/dom';
import { T } from '../ui/i18n';
import { gp, showLayer } from '../ui/shell';
import { dialogHidden } from '../ui/dialog';
import { tutEvent } from '../ui/tutorial';
import { withCard } from './chunks';
import { cardHtml } from './content';
import { wordFromHash } from './hash';
import { shareWord } from './share';
import type { Card, Gloss } from './types';
import './cards.css';

export { cardHtml } from './content';
export { posOf } from './pos';
export { shareWord, shareCanvas } from './share';

let wired = false;

/** Is the card sheet on screen? */
export function cardOpen(): boolean {
  const m = document.getElementById('cardModal');
  return !!m && !m.classList.contains('hidden');
}

/** Hides the card sheet and re-evaluates the gameplay markup. */
export function closeCard(): void {
  const m = $('cardModal');
  m.classList.add('hidden');
  m.classList.remove('open');
  $('cardSheet').textContent = '';
  dialogHidden(m);
  gp();
}

/**
 * Wires the card sheet's closing (its backdrop and every close control, with the click sound)
 * and the page-address listener that opens the card a changed "#word=" names. Runs once.
 */
export function wireCards(): void {
  if (wired) return;
  wired = true;
  $('cardModal').addEventListener('click', (ev) => {
    const t = ev.target as HTMLElement;
    if (t.id === 'cardModal' || t.closest('.close')) {
      Sound.click();
      closeCard();
    }
  });
  window.addEventListener('hashchange', () => openFromHash());
}

/** The gloss the personal dictionary keeps for a word, if it has a text. */
function learnedGloss(word: string): Gloss | null {
  const l = st.learned && Object.prototype.hasOwnProperty.call(st.learned, word) ? st.learned[word] : undefined;
  return l && typeof l.g === 'string' && l.g ? [l.g, typeof l.s === 'string' ? l.s : ''] : null;
}

function show(word: string, card: Card | null, gloss: Gloss | null): void {
  wireCards();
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
    void shareWord(word, card, gloss);
  });
  showLayer($('cardModal'), sheet);
  gp();
  tutEvent('card');
  st.stats.cards = (st.stats.cards || 0) + 1;
  quest('cards', 1);
  save();
  checkAch();
}

/**
 * Opens the card sheet for a word once its chunk is in (at once when it is loaded already).
 * Without a gloss, the one kept in the personal dictionary is used. Every opening counts.
 */
export function openCard(word: string, gloss?: Gloss | null): void {
  const g = gloss && typeof gloss[0] === 'string' ? gloss : learnedGloss(word);
  void withCard(word).then((card) => show(word, card, g));
}

/** Opens the card that the page address names ("#word=…"), if any. */
export function openFromHash(fragment: string = location.hash): void {
  const w = wordFromHash(fragment);
  if (w) openCard(w);
}
