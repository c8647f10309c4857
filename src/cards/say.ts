// Speaker buttons: a word's pronunciation on the card head and on the word rows of the sheets
// (win, jar, dictionary). A button appears only once the word is known to have a file; a tap
// plays it through the sound hub. With "say words" on, a card says its word as it opens.
import { esc } from '../core/util';
import type { VoiceStore } from './voice';

export interface SayEnv {
  store: Pick<VoiceStore, 'has' | 'bytes'>;
  /** plays encoded bytes; false when sound is off or nothing could be played */
  play: (bytes: ArrayBuffer) => Promise<boolean>;
  /** whether sound is on */
  soundOn: () => boolean;
  /** whether a card says its word as it opens */
  autoplay: () => boolean;
  /** the player tapped a speaker while sound is off */
  onMuted?: () => void;
  /** the button's accessible name for a word */
  label: (word: string) => string;
}

const BTN = 'say';
/** A drawn speaker, so the button looks the same on every device, emoji font or not. */
const SPEAKER =
  '<svg viewBox="0 0 24 24" width="1.2em" height="1.2em" aria-hidden="true" focusable="false">' +
  '<path d="M3.5 9.2v5.6h3.8l4.9 4V5.2l-4.9 4z" fill="currentColor"/>' +
  '<path d="M15.6 8.6a4.6 4.6 0 0 1 0 6.8M18.3 5.9a8.4 8.4 0 0 1 0 12.2" fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round"/></svg>';

/** A hidden speaker button for a word; `decorate` shows it once the word's file is known. */
export function sayButtonHtml(word: string, label: string): string {
  return `<button type="button" class="${BTN}" data-say="${esc(word)}" aria-label="${esc(label)}" hidden>${SPEAKER}</button>`;
}

/** Says a word; resolves whether it played. */
export async function speak(word: string, env: SayEnv): Promise<boolean> {
  if (!env.soundOn()) {
    env.onMuted?.();
    return false;
  }
  const bytes = await env.store.bytes(word);
  return bytes ? env.play(bytes) : false;
}

function reveal(btn: HTMLElement, env: SayEnv): void {
  const word = btn.dataset.say ?? '';
  void env.store.has(word).then((yes) => {
    if (yes && btn.isConnected) btn.hidden = false;
  });
}

/**
 * Adds speaker buttons to what a panel shows now: the card head when the panel holds a card
 * (its word in `data-card`), every word row, and every element naming a word in `data-sayw`. Returns the card's word when a card was new.
 */
export function decorate(panel: HTMLElement, env: SayEnv): string | null {
  const doc = panel.ownerDocument;
  const add = (host: Element, word: string) => {
    if (host.querySelector(`:scope > .${BTN}`)) return;
    const holder = doc.createElement('span');
    holder.innerHTML = sayButtonHtml(word, env.label(word));
    const btn = holder.firstElementChild as HTMLElement;
    host.appendChild(btn);
    reveal(btn, env);
  };
  let card: string | null = null;
  const word = panel.dataset.card;
  const title = panel.querySelector('.cTitle');
  if (word && title && !title.querySelector(`.${BTN}`)) {
    add(title, word);
    card = word;
  }
  // a word row is itself a control (it opens the card), so its speaker goes beside it, not inside
  for (const row of panel.querySelectorAll<HTMLElement>('.wrow[data-w]')) {
    if (row.parentElement?.classList.contains('wrowSay')) continue;
    const word = row.dataset.w ?? '';
    const wrap = doc.createElement('div');
    wrap.className = 'wrowSay';
    row.replaceWith(wrap);
    wrap.appendChild(row);
    add(wrap, word);
  }
  // any other place that names a word to be heard (the review's word and its verdict)
  for (const host of panel.querySelectorAll<HTMLElement>('[data-sayw]')) add(host, host.dataset.sayw ?? '');
  return card;
}

/**
 * Watches panels for new content: decorates it, answers speaker taps (without opening the row
 * under the button) and says a newly opened card's word when asked to.
 */
export function wireSay(panels: HTMLElement[], env: SayEnv): void {
  for (const panel of panels) {
    const run = () => {
      const card = decorate(panel, env);
      if (card && env.autoplay() && env.soundOn()) void speak(card, env);
    };
    new MutationObserver(run).observe(panel, { childList: true, subtree: true });
    panel.addEventListener('click', (ev) => {
      const btn = (ev.target as Element | null)?.closest?.(`.${BTN}`) as HTMLElement | null;
      if (!btn || !panel.contains(btn)) return;
      ev.stopPropagation();
      ev.preventDefault();
      void speak(btn.dataset.say ?? '', env);
    });
    run();
  }
}
