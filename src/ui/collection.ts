// The personal dictionary: every word the player has found, in Russian alphabetical order, with a
// letter bar, a search over words and glosses, and rows that open the word's card.

import { T, Tp } from './i18n';
import { modal } from './shell';
import { esc, upper } from '../core/util';
import { glossHtml } from './play/hud';
import type { Learned, SaveRec } from '../core/types';
import { wordState, type ReviewRec, type WordState } from '../daily/review';
import './collection.css';

/** At most this many rows are listed; nothing says the list was cut. */
export const LIST_CAP = 300;

// made when first needed: building a collator costs a noticeable moment at startup
let collator: Intl.Collator | null = null;

/** The words in Russian collation order. */
export function sortWords(words: Iterable<string>): string[] {
  return Array.from(words).sort((collator ??= new Intl.Collator('ru')).compare);
}

/** First letter of a word (one code point). */
export function firstLetter(word: string): string {
  return Array.from(word)[0] ?? '';
}

/** The distinct first letters of sorted words, in order of first occurrence. */
export function letterBar(sorted: readonly string[]): string[] {
  const seen = new Set<string>();
  for (const w of sorted) {
    const l = firstLetter(w);
    if (l) seen.add(l);
  }
  return [...seen];
}

/** A search text as it is matched: lower case, surrounding spaces dropped; '' is no query. */
export function normQuery(q: string | null | undefined): string {
  return (q ?? '').trim().toLowerCase();
}

/**
 * The words shown: with a filter only those starting with it; with a query only those that
 * contain it or whose gloss does, both without regard to case.
 */
export function shownWords(
  sorted: readonly string[],
  learned: Readonly<Record<string, Pick<Learned, 'g'> | undefined>>,
  filter?: string | null,
  q?: string | null,
): string[] {
  const query = normQuery(q);
  return sorted.filter((w) => {
    if (filter && firstLetter(w) !== filter) return false;
    if (!query) return true;
    if (w.toLowerCase().includes(query)) return true;
    const g = learned[w]?.g;
    return typeof g === 'string' && g.toLowerCase().includes(query);
  });
}

/** A word row: the word, its stored gloss ("en" ones dimmed, none when it has none) and the card mark. */
export function wordRow(word: string, entry: Pick<Learned, 'g' | 's'> | undefined, state?: WordState): string {
  const g = entry && typeof entry.g === 'string' && entry.g ? glossHtml({ lv: null }, word, [entry.g, String(entry.s ?? '')]) : '';
  const badge = state ? `<span class="rvSt rvSt-${state}">${esc(T('rvState_' + state))}</span>` : '';
  return `<div class="wrow" role="button" tabindex="0" data-w="${esc(word)}"><b lang="tt">${esc(upper(word))}</b><span class="gl">${g}</span>${badge}<span class="bk">📖</span></div>`;
}

/** The whole sheet's markup for the current record, filter and query. */
export function collectionHtml(st: SaveRec, filter?: string | null, q?: string | null): string {
  const learned = st.learned;
  const sorted = sortWords(Object.keys(learned));
  const shown = shownWords(sorted, learned, filter, q).slice(0, LIST_CAP);
  const letters = letterBar(sorted)
    .map((l) => `<button type="button" class="cLet${l === filter ? ' on' : ''}" data-l="${esc(l)}">${esc(upper(l))}</button>`)
    .join('');
  const cards = ((st.review as ReviewRec | undefined)?.cards ?? {}) as ReviewRec['cards'];
  const rows = shown.length
    ? shown.map((w) => wordRow(w, learned[w], wordState(Object.prototype.hasOwnProperty.call(cards, w) ? cards[w] : undefined))).join('')
    : `<div class="empty">${esc(T('noBonus'))}</div>`;
  const reviewBtn = sorted.length ? `<button id="cReview" type="button" class="btn blue">🧠 ${esc(T('review'))}</button>` : '';
  return (
    `<div class="coll"><h2>📚 ${esc(T('collTitle'))}</h2>` +
    `<div class="figs">` +
    `<div class="fig"><b id="cCount">${sorted.length}</b><span>${esc(Tp('learned', sorted.length))}</span></div>` +
    `<div class="fig"><b id="cCards">${Number(st.stats.cards) || 0}</b><span>📖</span></div>` +
    `<div class="fig"><b id="cLevel">${Number(st.level) || 0}</b><span>${esc(T('level'))}</span></div>` +
    `</div>` +
    reviewBtn +
    `<input id="cSearch" type="search" enterkeyhint="search" autocomplete="off" spellcheck="false" placeholder="${esc(T('search'))}" value="${esc(q ?? '')}">` +
    `<div id="cLetters" class="cLetters" lang="tt">${letters}</div>` +
    `<div id="cList" class="wlist">${rows}</div></div>`
  );
}

export function openCollection(rec: SaveRec, filter?: string | null, search?: string | null): void {
  const f = filter || null;
  const q = search ?? '';
  const sheet = modal(collectionHtml(rec, f, q));
  sheet.querySelectorAll<HTMLElement>('.cLet').forEach((b) =>
    b.addEventListener('click', () => {
      const l = b.dataset.l ?? '';
      openCollection(rec, l === f ? null : l, q);
    }),
  );
  const input = sheet.querySelector<HTMLInputElement>('#cSearch');
  if (!input) return;
  let committed = false;
  const commit = () => {
    if (committed || !input.isConnected) return;
    committed = true;
    openCollection(rec, f, input.value);
  };
  input.addEventListener('change', commit);
  input.addEventListener('keydown', (e) => {
    if (e.key === 'Enter') {
      e.preventDefault();
      commit();
    }
  });
}
