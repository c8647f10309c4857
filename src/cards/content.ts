import { esc } from '../core/util';
import { T } from '../ui/i18n';
import { glossText } from './picture';
import { creditLine, creditsFor } from './sources';
import type { Card, Gloss, Sense } from './types';

const NUMERALS = ['I', 'II', 'III', 'IV', 'V', 'VI'];

/** The number a sense shows in a group of several: "n." for a plain number, the part after the last "." for a sub-sense. */
export function senseNumber(n: Sense['n']): { text: string; sub: boolean } {
  const s = String(n ?? '');
  if (typeof n === 'string' && s.includes(')')) return { text: s.slice(s.lastIndexOf('.') + 1), sub: true };
  return { text: s ? s + '.' : '', sub: false };
}

function senseHtml(s: Sense, numbered: boolean): string {
  const num = numbered ? senseNumber(s.n) : { text: '', sub: false };
  let h = `<div class="cSense${num.sub ? ' sub' : ''}">`;
  if (num.text) h += `<b class="cNum">${esc(num.text)}</b> `;
  if (s.l) h += `<i class="cLbl">${esc(s.l)}</i> `;
  h += `<span class="cDef">${esc(s.d)}</span></div>`;
  for (const [tt, ru, note] of s.e) {
    h += `<div class="cEx"><div class="cExT" lang="tt">${esc(tt)}</div>`;
    if (ru) h += `<div class="cExR">${esc(ru)}</div>`;
    if (note) h += `<div class="cExN">${esc(note)}</div>`;
    h += '</div>';
  }
  return h;
}

function sourceHtml(card: Card | null, gloss: Gloss | null): string {
  const credits = creditsFor(card, gloss);
  if (!credits.length) return '';
  return `<div class="cSrc">${esc(T('source') + ': ' + credits.map(creditLine).join('; '))}</div>`;
}

export interface CardHtmlOpts {
  /** leave out the title (the word-of-the-day sheet shows its own) */
  noTitle?: boolean;
}

/**
 * The card sheet's content for a word: title, grammar line, senses grouped by homonym with
 * labels and examples, the word lists and the source line; for a word without a card its gloss
 * or the no-card line. Every text is escaped, none is read as markup.
 */
export function cardHtml(word: string, card: Card | null | undefined, gloss: Gloss | null | undefined, opts: CardHtmlOpts = {}): string {
  const c = card ?? null;
  const g = gloss && gloss[0] ? gloss : null;
  let h = '<div class="cardBody">';
  if (!opts.noTitle) h += `<h2 class="cTitle" lang="tt">${esc(c && c.s ? c.s : word)}</h2>`;
  if (c && c.g) h += `<div class="cGram">${esc(c.g)}</div>`;
  if (c) {
    const many = c.m.length > 1;
    c.m.forEach((grp, i) => {
      if (many) h += `<div class="cHom">${esc(NUMERALS[i] ?? String(i + 1))}</div>`;
      for (const s of grp) h += senseHtml(s, grp.length > 1);
    });
    for (const sec of c.x) h += `<div class="cSec"><b>${esc(sec.k)}:</b> <span lang="tt">${esc(sec.i.join(', '))}</span></div>`;
  } else if (g) {
    h += `<div class="cSense">${g[1] === 'en' ? '<i class="cLbl">(англ.)</i> ' : ''}<span class="cDef">${esc(glossText(g))}</span></div>`;
  } else {
    h += `<div class="cSense cNone">${esc(T('noCard'))}</div>`;
  }
  h += sourceHtml(c, g);
  return h + '</div>';
}
