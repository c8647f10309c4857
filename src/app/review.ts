// The review of learned words, wired: keeps the review cards in the save record, opens the
// sheet from its home tile and the dictionary, runs a round (each answer graded and saved at
// once), pays a finished round, and counts it for quests and achievements.

import { LEVELS } from '../core/bundle';
import { dayKey } from '../core/calendar';
import { shuffleInPlace } from '../core/wheel';
import {
  buildRound,
  CHART_DAYS,
  dueCount,
  finishRound,
  glossPos,
  gradeOf,
  knownCount,
  knownSeries,
  migrateReview,
  syncCards,
  waitingCount,
  type Exercise,
  type ReviewRec,
  type WordInfo,
} from '../daily/review';
import { T } from '../ui/i18n';
import type { Ctx } from './context';
import { addCoins } from './coins';
import { done } from './achievements';
import { openCard } from './cards';
import { addTile } from './home';
import { withPart } from './parts';

type Scheduler = typeof import('../daily/schedule');
/** The card scheduler, loaded in the background when the review's sheet opens (the first screen does without it). */
let scheduler: Scheduler | null = null;
let loading: Promise<Scheduler | null> | null = null;

/** Loads the scheduler (once; a failed load is tried again the next time). */
export function loadScheduler(): Promise<Scheduler | null> {
  return (loading ??= import('../daily/schedule').then(
    (m) => (scheduler = m),
    () => ((loading = null), null),
  ));
}

/** The review record as last read in full, so that later calls need not read it again. */
let checked: ReviewRec | null = null;

/** The record's review field, made usable and brought up to the dictionary. */
export function review(ctx: Ctx): ReviewRec {
  const st = ctx.store.rec;
  const clock = ctx.clock;
  // the record is read in full once (and again whenever it was replaced: a reset, a cloud copy);
  // after that it only follows the dictionary
  if (!checked || st.review !== checked) {
    checked = migrateReview(st.review, st.learned, clock.now());
    st.review = checked;
  } else syncCards(checked, st.learned, clock.now());
  return checked;
}

const info =
  (ctx: Ctx) =>
  (w: string): WordInfo => {
    const g = ctx.store.rec.learned[w]?.g ?? '';
    return { word: w, gloss: g, pos: glossPos(g) };
  };

/** Words of the levels played so far and the next ones, for wrong options when the dictionary is small. */
function bundleWords(ctx: Ctx): WordInfo[] {
  const out: WordInfo[] = [];
  const upto = Math.min(LEVELS.length, Math.max(0, ctx.store.rec.level) + 30);
  for (let i = 0; i < upto && out.length < 400; i++) {
    const g = LEVELS[i]?.g ?? {};
    for (const [w, gl] of Object.entries(g)) if (gl && typeof gl[0] === 'string' && gl[1] !== 'en') out.push({ word: w, gloss: gl[0], pos: glossPos(gl[0]) });
  }
  return out;
}

function lastDays(today: string, n: number): string[] {
  const out: string[] = [];
  const t = Date.parse(today + 'T12:00:00Z');
  for (let i = n - 1; i >= 0; i--) out.push(new Date(t - i * 86_400_000).toISOString().slice(0, 10));
  return out;
}

interface Round {
  list: Exercise[];
  i: number;
  shownAt: number;
  hinted: boolean;
  answered: boolean;
  remembered: number;
  count: number;
  letters: string[];
}

let round: Round | null = null;

export function openReview(ctx: Ctx): void {
  void loadScheduler();
  withPart(ctx, 'review', () => startSheet(ctx));
}

function startSheet(ctx: Ctx): void {
  const r = review(ctx);
  ctx.store.save();
  round = null;
  const today = dayKey();
  const now = ctx.clock.now();
  ctx.ui.review.startSheet(
    {
      waiting: waitingCount(r, ctx.store.rec.learned, now),
      known: knownCount(r),
      total: Object.keys(r.cards).length,
      series: knownSeries(r, lastDays(today, CHART_DAYS)),
    },
    { go: () => startRound(ctx), play: () => undefined },
  );
}

function startRound(ctx: Ctx): void {
  void loadScheduler();
  const r = review(ctx);
  const list = buildRound(ctx.store.rec, r, ctx.clock.now(), info(ctx), bundleWords(ctx), ctx.clock.random);
  if (!list.length) return openReview(ctx);
  round = { list, i: 0, shownAt: 0, hinted: false, answered: false, remembered: 0, count: 0, letters: [] };
  showExercise(ctx);
}

function showExercise(ctx: Ctx): void {
  const rd = round;
  if (!rd) return;
  const ex = rd.list[rd.i];
  rd.letters = ex.kind === 'spell' ? shuffleInPlace(Array.from(ex.word), ctx.clock.random) : [];
  rd.hinted = false;
  rd.answered = false;
  ctx.ui.review.exerciseSheet(ex, rd.i, rd.list.length, rd.letters, {
    pick: (k) => pick(ctx, k),
    spell: (w) => spell(ctx, w),
    hint: () => {
      ctx.sound.click();
      rd.hinted = true;
      return ex.word[0];
    },
  });
  rd.shownAt = ctx.clock.now();
}

function pick(ctx: Ctx, k: number): void {
  const rd = round;
  if (!rd || rd.answered) return;
  const ex = rd.list[rd.i];
  const o = ex.options[k];
  if (!o) return;
  answer(ctx, o.word === ex.word);
}

function spell(ctx: Ctx, typed: string): void {
  const rd = round;
  if (!rd || rd.answered) return;
  const w = typed.normalize('NFC').trim().toLowerCase();
  if (!w) return;
  answer(ctx, w === rd.list[rd.i].word);
}

/** Grades the shown word (saved at once, so a closed sheet loses nothing) and shows the verdict. */
function answer(ctx: Ctx, right: boolean): void {
  const rd = round!;
  rd.answered = true;
  const now = ctx.clock.now();
  if (scheduler) graded(ctx, rd, right, now);
  // the scheduler is nearly always in by now; if not, the answer waits for it, its time kept
  else
    void loadScheduler().then((m) => {
      if (m && round === rd) graded(ctx, rd, right, now);
      else if (round === rd) rd.answered = false;
    });
}

function graded(ctx: Ctx, rd: Round, right: boolean, now: number): void {
  const ex = rd.list[rd.i];
  scheduler!.gradeAnswer(review(ctx), ex.word, gradeOf(right, rd.hinted, now - rd.shownAt), now);
  rd.count++;
  if (right) rd.remembered++;
  ctx.bus.emit({ type: 'reviewed' });
  ctx.store.save();
  if (right) ctx.sound.ok();
  else ctx.sound.bad();
  ctx.ui.review.verdict(right, ex, {
    card: () => openCard(ctx, ex.word, [ex.gloss, ctx.store.rec.learned[ex.word]?.s ?? '']),
    next: () => {
      ctx.sound.click();
      advance(ctx);
    },
  });
}

function advance(ctx: Ctx): void {
  const rd = round;
  if (!rd) return;
  if (rd.i + 1 < rd.list.length) {
    rd.i++;
    showExercise(ctx);
    return;
  }
  const r = review(ctx);
  const today = dayKey();
  const res = finishRound(r, rd.remembered, rd.count, today);
  round = null;
  ctx.store.save();
  const pay = ctx.ui.review.resultSheet({ ...res, known: knownCount(r), series: knownSeries(r, lastDays(today, CHART_DAYS)) });
  if (res.coins) {
    addCoins(ctx, res.coins, pay);
    ctx.sound.reward();
  }
  done(ctx, 'reviewRound', today);
  ctx.nav.renderHome();
}

let installed = false;

/** Brings the record's review cards up to date and adds the home tile and the dictionary's button. */
export function installReview(ctx: Ctx): void {
  if (installed) return;
  installed = true;
  review(ctx);
  addTile(() => {
    const r = review(ctx);
    const now = ctx.clock.now();
    const due = dueCount(r, now);
    const waiting = waitingCount(r, ctx.store.rec.learned, now);
    return {
      id: 'tReview',
      wide: true,
      icon: '🧠',
      label: T('review'),
      sub: `${T('rvTileWait')}: ${waiting} · ${T('rvKnown')}: ${knownCount(r)}`,
      dot: due > 0,
      open: () => openReview(ctx),
    };
  });
  ctx.ui.review.wireReview({
    active: () => !!round,
    answered: () => !!round?.answered,
    pick: (k) => pick(ctx, k),
    advance: () => advance(ctx),
    open: () => openReview(ctx),
  });
}
