import { posOf } from './pos';
import { creditsFor, creditShort } from './sources';
import type { Card, Gloss } from './types';

// The share picture's content and layout, kept free of the page so that it can be checked in Node.

export const W = 1080;
export const H = 1350;
/** the panel's band: it is centred in 880 px starting at y 290 */
export const BAND_TOP = 290;
export const BAND_H = 880;
/** widest head that the panel shows whole */
export const HEAD_MAX = 880;

export const FONT_FAMILY = 'Nunito, "Segoe UI", Roboto, "Noto Sans", Arial, sans-serif';
export const font = (weight: number, size: number, italic = false): string => `${italic ? 'italic ' : ''}${weight} ${size}px ${FONT_FAMILY}`;

/** What the layout needs from a 2D drawing surface. */
export type TextCtx = Pick<CanvasRenderingContext2D, 'font' | 'measureText'>;
export type DrawCtx = TextCtx &
  Pick<
    CanvasRenderingContext2D,
    'fillStyle' | 'strokeStyle' | 'lineWidth' | 'textAlign' | 'fillText' | 'beginPath' | 'moveTo' | 'lineTo' | 'stroke' | 'fillRect'
  >;

const len = (s: string) => Array.from(s).length;

/** Splits a text into lines no wider than `width` in the surface's current font; a word wider alone overflows its own line. */
export function wrap(ctx: TextCtx, text: string, width: number): string[] {
  const lines: string[] = [];
  let line = '';
  for (const word of text.split(/\s+/).filter(Boolean)) {
    const cand = line ? line + ' ' + word : word;
    if (line && ctx.measureText(cand).width > width) {
      lines.push(line);
      line = word;
    } else line = cand;
  }
  if (line) lines.push(line);
  return lines;
}

/** Gloss text without the stray separators some glosses begin with. */
export const glossText = (g: Gloss | null | undefined): string => (g && g[0] ? g[0].replace(/^[\s,;:.]+/, '') : '');

/** Up to three meanings: senses whose definition is longer than one letter, each without one trailing ".", ";" or ",". */
export function meaningsOf(card: Card | null | undefined, gloss: Gloss | null | undefined, noTr: string): string[] {
  const out: string[] = [];
  if (card) for (const grp of card.m) for (const s of grp) if (out.length < 3 && len(s.d) > 1) out.push(s.d.replace(/[.;,]\s*$/, ''));
  if (out.length) return out;
  return [glossText(gloss) || noTr];
}

export interface Example {
  tt: string;
  ru: string;
}

/** The first "first example of a sense" with both texts and a Tatar text under 120 letters. */
export function exampleOf(card: Card | null | undefined): Example | null {
  if (!card) return null;
  for (const grp of card.m)
    for (const s of grp) {
      const e = s.e[0];
      if (e && e[0] && e[1] && len(e[0]) < 120) return { tt: e[0].replace(/[;,]\s*$/, ''), ru: e[1].replace(/[;,]\s*$/, '') };
    }
  return null;
}

/** Part of speech for the picture; the raw grammar line (after "спр. ") when no caption is known. */
export function captionOf(card: Card | null | undefined): string {
  const p = posOf(card);
  if (p) return p;
  return card && card.g ? 'спр. ' + card.g : '';
}

export const headOf = (word: string, card: Card | null | undefined): string => (card && card.s ? card.s : word);
export function headSize(head: string): number {
  const n = len(head);
  return n > 12 ? 84 : n > 9 ? 100 : 120;
}

export interface PictureContent {
  head: string;
  size: number;
  caption: string;
  meanings: string[];
  example: Example | null;
  credit: string;
}

export function pictureContent(word: string, card: Card | null | undefined, gloss: Gloss | null | undefined, noTr: string): PictureContent {
  const head = headOf(word, card);
  return {
    head,
    size: headSize(head),
    caption: captionOf(card),
    meanings: meaningsOf(card, gloss, noTr),
    example: exampleOf(card),
    credit: creditsFor(card, gloss).map(creditShort).join(' · '),
  };
}

/**
 * Lays out the content body from `start`: with `draw` false only measures (fonts are still set,
 * so both runs wrap alike); with `draw` true paints. Returns the position after the body, so a
 * measuring run from 0 gives the body's height.
 */
export function body(ctx: DrawCtx | TextCtx, c: PictureContent, start: number, draw: boolean): number {
  const d = draw ? (ctx as DrawCtx) : null;
  const text = (s: string, x: number, y: number, align: CanvasTextAlign) => {
    if (!d) return;
    d.textAlign = align;
    d.fillText(s, x, y);
  };
  const style = (f: string, fill: string) => {
    ctx.font = f;
    if (d) d.fillStyle = fill;
  };
  let y = start + 40 + c.size;
  style(font(900, c.size), '#ffe07a');
  if (d) {
    // a head too long for the panel even at its size is drawn smaller, on the same baseline
    const w = ctx.measureText(c.head).width;
    if (w > HEAD_MAX) style(font(900, Math.floor((c.size * HEAD_MAX) / w)), '#ffe07a');
  }
  text(c.head, 540, y, 'center');
  y += 62;
  if (c.caption) {
    style(font(600, 34, true), 'rgba(255,255,255,0.75)');
    text(c.caption, 540, y, 'center');
    y += 30;
  }
  if (d) {
    d.beginPath();
    d.moveTo(450, y);
    d.lineTo(630, y);
    d.lineWidth = 3;
    d.strokeStyle = 'rgba(248,201,79,0.6)';
    d.stroke();
  }
  y += 70;
  const many = c.meanings.length > 1;
  c.meanings.forEach((m, i) => {
    style(font(700, 42), '#ffffff');
    for (const line of wrap(ctx, (many ? i + 1 + '. ' : '') + m, 812).slice(0, 2)) {
      text(line, 134, y, 'left');
      y += 54;
    }
    y += 8;
  });
  if (c.example) {
    y += 22;
    const top = y - 40;
    style(font(600, 36, true), '#ffe9a8');
    for (const line of wrap(ctx, c.example.tt, 782).slice(0, 2)) {
      text(line, 164, y, 'left');
      y += 46;
    }
    style(font(500, 34), 'rgba(255,255,255,0.82)');
    for (const line of wrap(ctx, c.example.ru, 782).slice(0, 2)) {
      text(line, 164, y, 'left');
      y += 44;
    }
    if (d) {
      d.fillStyle = '#f8c94f';
      d.fillRect(134, top, 6, y - top - 30);
    }
  }
  y += 20;
  style(font(600, 24), 'rgba(255,255,255,0.55)');
  if (c.credit) text(c.credit, 540, y, 'center');
  return y + 46;
}

/** The panel's top and height for a measured body height. */
export function panelBox(measured: number): { top: number; height: number } {
  const height = Math.min(BAND_H, measured);
  return { top: BAND_TOP + (BAND_H - height) / 2, height };
}

/** The link pill's text: the share address without its web scheme and one trailing "/", or the game's name. */
export function pillText(url: string | null | undefined, fallback = 'Зөбәркә'): string {
  if (!url) return fallback;
  return url.replace(/^https?:\/\//i, '').replace(/\/$/, '') || fallback;
}

/** The link a share carries: the share address, "#word=" and the encoded word; empty without an address. */
export function shareLink(url: string | null | undefined, word: string): string {
  return url ? url + '#word=' + encodeURIComponent(word) : '';
}

/** The share text: head, " — ", the first definition (or the gloss), then the game's line. */
export function shareText(word: string, card: Card | null | undefined, gloss: Gloss | null | undefined): string {
  let def = '';
  if (card) for (const grp of card.m) for (const s of grp) if (!def && s.d) def = s.d;
  if (!def) def = glossText(gloss);
  return headOf(word, card) + ' — ' + def + '\nЗөбәркә — татарская игра в слова';
}

/** The address inside an image reference `url("…")`; the text itself when it has no wrapper. */
export function unwrapRef(ref: string | null | undefined): string {
  if (!ref) return '';
  const m = /^\s*url\(\s*"?([\s\S]*?)"?\s*\)\s*$/.exec(ref);
  return m ? m[1] : ref;
}

/** "zoberka-<word>.png", with anything that could act as a path or control character replaced. */
export function fileName(word: string): string {
  return 'zoberka-' + word.replace(/[^\p{L}\p{N}_-]/gu, '_') + '.png';
}
