// Word cards: a card opened from the grid, a toast, a list or the page address, every opening
// counted; and the share of a word as a picture.

import { chapterOf, LEVELS } from '../core/bundle';
import type { Gloss } from '../core/types';
import { esc } from '../core/util';
import { withCard } from '../cards/chunks';
import { wordFromHash } from '../cards/hash';
import { fileName, shareLink, shareText } from '../cards/picture';
import type { Card } from '../cards/types';
import type { ShareResult } from '../platform/platform';
import { T } from '../ui/i18n';
import type { Ctx } from './context';
import { done } from './achievements';

/** The gloss the personal dictionary keeps for a word, if it has a text. */
function learnedGloss(ctx: Ctx, word: string): Gloss | null {
  const learned = ctx.store.rec.learned;
  const l = learned && Object.prototype.hasOwnProperty.call(learned, word) ? learned[word] : undefined;
  return l && typeof l.g === 'string' && l.g ? [l.g, typeof l.s === 'string' ? l.s : ''] : null;
}

/** Counts a card opening (the card sheet or the word of the day) and saves. */
export function countCardOpening(ctx: Ctx, from: 'sheet' | 'wotd'): void {
  const stats = ctx.store.rec.stats;
  stats.cards = (stats.cards || 0) + 1;
  ctx.bus.emit({ type: 'cardOpened', from });
  ctx.store.save();
}

/**
 * Opens the card sheet for a word once its chunk is in (at once when it is loaded already).
 * Without a gloss, the one kept in the personal dictionary is used. Every opening counts.
 */
export function openCard(ctx: Ctx, word: string, gloss?: Gloss | null): void {
  const g = gloss && typeof gloss[0] === 'string' ? gloss : learnedGloss(ctx, word);
  void withCard(word).then((card) => {
    ctx.ui.card.showCard(word, card, g, () => void shareWord(ctx, word, card, g));
    prepareShare(ctx);
    countCardOpening(ctx, 'sheet');
    done(ctx, 'cardSheet');
  });
}

/** Opens the card that the page address names ("#word=…"), if any. */
export function openFromHash(ctx: Ctx, fragment: string = ctx.ui.pageHash()): void {
  const w = wordFromHash(fragment);
  if (w) openCard(ctx, w);
}

let shareAddr: string | null | undefined;
/** The share address, read once: adapters are applied before the game starts. */
function shareUrl(ctx: Ctx): string | null {
  if (shareAddr === undefined) shareAddr = ctx.platform.shareUrl || null;
  return shareAddr;
}

/** The chapter whose picture stands behind the share: the level on screen, else the player's current one. */
function shareChapter(ctx: Ctx) {
  const level = ctx.level;
  if (ctx.ui.screens.screen() === 'game' && level.lv && level.kind === 'main') return chapterOf(level.id);
  return chapterOf(Math.max(0, Math.min(ctx.store.rec.level, LEVELS.length - 1)));
}

/** Draws ahead, in idle time, the part of the share picture that does not depend on the word, for the scene a share would show now. */
export function prepareShare(ctx: Ctx, kicker?: string): void {
  // work ahead waits for the share picture's view to come in the background
  ctx.ui.parts.later('share', () => ctx.ui.share.prepare({ chapter: shareChapter(ctx), url: shareUrl(ctx) }, kicker));
}

/** The share picture's view, fetched if need be; when it cannot be had the player is told calmly and may try again. */
async function shareView(ctx: Ctx, retry: () => void): Promise<boolean> {
  if (ctx.ui.parts.held('share') || (await ctx.ui.parts.load('share'))) return true;
  ctx.ui.shell.loadFailSheet(retry);
  return false;
}

/** The share picture's canvas, as the share would draw it now. */
export async function shareCanvas(ctx: Ctx, word: string, card?: Card | null, gloss?: Gloss | null, kicker?: string): Promise<HTMLCanvasElement> {
  if (!ctx.ui.parts.held('share') && !(await ctx.ui.parts.load('share'))) throw new Error('the share picture cannot be drawn now');
  return ctx.ui.share.shareCanvas({ chapter: shareChapter(ctx), url: shareUrl(ctx) }, word, card, gloss, kicker);
}

/**
 * Shares a word as a picture with a text and a link back to its card. Leaving the card out fetches
 * it; null means the word has no card. Completes with the platform's result.
 */
export async function shareWord(ctx: Ctx, word: string, card?: Card | null, gloss?: Gloss | null, kicker?: string): Promise<ShareResult> {
  if (!(await shareView(ctx, () => void shareWord(ctx, word, card, gloss, kicker)))) return 'cancelled';
  const c = card === undefined ? await withCard(word) : card;
  let result: ShareResult;
  try {
    const pic = await ctx.ui.share.picture({ chapter: shareChapter(ctx), url: shareUrl(ctx) }, word, c, gloss, kicker);
    // the PNG is encoded only when the share needs it: a sheet that takes WebP gets that instead
    result = await ctx.platform.shareImage({
      blob: () => pic.png(),
      webp: () => pic.webp(),
      filename: fileName(word),
      title: 'Зөбәркә: ' + word,
      text: shareText(word, c, gloss),
      url: shareLink(shareUrl(ctx), word),
    });
  } catch {
    result = 'cancelled';
  }
  if (result === 'downloaded') ctx.ui.shell.toast(T('shareSaved'), esc(T('shareCopied')));
  ctx.bus.emit({ type: 'shared' });
  ctx.store.save();
  return result;
}
