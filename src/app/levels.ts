// The level files, fetched as the game needs them: the index (meta and chapters) before the first
// screen, a chapter's levels before one of them is played, the daily puzzles and the words of the
// day in the background. A file that cannot be had leaves the save as it is and offers a retry.

import { CHAPTERS, chapterHeld, chapterNumberOf, DAILY, getLevel, LEVELS, setChapterLevels, setDaily, setIndex, setWotd, WOTD } from '../core/bundle';
import { boundLevel } from '../core/record';
import type { LevelKind } from '../core/types';
import type { Ctx } from './context';

/** Reads the index into the bundle (once); false when it cannot be had. */
export async function loadIndex(ctx: Ctx): Promise<boolean> {
  if (CHAPTERS.length) return true;
  const r = await ctx.levels.index();
  if (!r.ok) return false;
  if (!CHAPTERS.length) {
    setIndex(r.value);
    // the record was brought to the present layout when it was read; now the count of levels is known
    boundLevel(ctx.store.rec, LEVELS.length);
  }
  return true;
}

/** Makes chapter n's levels held; false when the index or the chapter's file cannot be had. */
export async function ensureChapter(ctx: Ctx, n: number): Promise<boolean> {
  if (!(await loadIndex(ctx))) return false;
  if (chapterHeld(n)) return true;
  const r = await ctx.levels.chapter(n);
  return r.ok && setChapterLevels(n, r.value);
}

export async function ensureDaily(ctx: Ctx): Promise<boolean> {
  if (DAILY.length) return true;
  if (!(await loadIndex(ctx))) return false;
  const r = await ctx.levels.daily();
  if (r.ok && !DAILY.length) setDaily(r.value);
  return r.ok;
}

export async function ensureWotd(ctx: Ctx): Promise<boolean> {
  if (WOTD.length) return true;
  if (!(await loadIndex(ctx))) return false;
  const r = await ctx.levels.wotd();
  if (r.ok && !WOTD.length) setWotd(r.value);
  return r.ok;
}

/** Whether the record of a level is held, so that it can start at once. */
export const levelHeld = (kind: LevelKind, id: number): boolean => getLevel(kind, id) !== undefined;

/** Makes the record of a level held. */
export async function ensureLevel(ctx: Ctx, kind: LevelKind, id: number): Promise<boolean> {
  if (levelHeld(kind, id)) return true;
  if (kind === 'daily') return ensureDaily(ctx);
  if (!(await loadIndex(ctx))) return false;
  return ensureChapter(ctx, chapterNumberOf(id));
}

/**
 * Runs `then` once `need` holds: at once when it holds already, else when its files have come. When
 * they cannot be had, the player is told calmly and may try again; nothing of the save changes.
 */
export function whenLoaded(ctx: Ctx, held: () => boolean, need: () => Promise<boolean>, then: () => void): void {
  if (held()) {
    then();
    return;
  }
  void need().then((ok) => {
    if (ok) then();
    else ctx.ui.shell.loadFailSheet(() => whenLoaded(ctx, held, need, then));
  });
}

/** Runs `then` once the level's record and the level screen's views are held (see `whenLoaded`). */
export function withLevel(ctx: Ctx, kind: LevelKind, id: number, then: () => void): void {
  whenLoaded(
    ctx,
    () => levelHeld(kind, id) && ctx.ui.parts.held('play'),
    async () => (await Promise.all([ensureLevel(ctx, kind, id), ctx.ui.parts.load('play')])).every(Boolean),
    then,
  );
}

/** The files a player is likely to want next, fetched in the background: the daily puzzles, the words of the day, the next chapter. */
export async function prefetch(ctx: Ctx): Promise<void> {
  if (!(await loadIndex(ctx))) return;
  const next = chapterNumberOf(ctx.store.rec.level) + 1;
  await Promise.all([ensureDaily(ctx), ensureWotd(ctx), next <= CHAPTERS.length ? ensureChapter(ctx, next) : Promise.resolve(true)]);
}
