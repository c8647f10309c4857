import { describe, expect, it } from 'vitest';
import { fakeGame } from '../../tests/unit/fakectx';
import type { Exercise, ReviewRec } from '../daily/review';
import { loadScheduler, openReview } from './review';

const learned = {
  алма: { d: 1, g: 'яблоко', s: 'ud' },
  су: { d: 1, g: 'вода', s: 'ud' },
  кош: { d: 1, g: 'птица', s: 'ud' },
  ат: { d: 1, g: 'лошадь', s: 'ud' },
};

/** The record's review field, as the review rules keep it. */
const rv = (r: { review?: unknown }) => r.review as ReviewRec;

type Handlers = { pick(k: number): void; spell(w: string): void };

/** Opens the review and its round; gives the first exercise and its answer handlers. */
function firstExercise(g: ReturnType<typeof fakeGame>): { ex: Exercise; on: Handlers } {
  openReview(g.ctx);
  const [, [, startActs]] = g.seen('review.startSheet')[0] as [string, [unknown, { go(): void }]];
  startActs.go();
  const [, [ex, , , , on]] = g.seen('review.exerciseSheet')[0] as [string, [Exercise, number, number, string[], Handlers]];
  return { ex, on };
}

describe('review answers and the card scheduler', () => {
  // this case runs first in the file, while the scheduler's module has not come in yet
  it('an answer given before the scheduler has come in waits for it, keeps its time, and counts once', async () => {
    const g = fakeGame({ rec: { learned } });
    const { ex, on } = firstExercise(g);
    g.tick(2000);
    on.spell(ex.word);
    on.spell(ex.word);
    expect(g.seen('review.verdict')).toHaveLength(0);
    g.tick(60_000);
    expect(await loadScheduler()).not.toBeNull();
    await Promise.resolve();
    expect(g.seen('review.verdict')).toHaveLength(1);
    const rec = rv(g.ctx.store.rec);
    expect(rec.total).toBe(1);
    expect(rec.cards[ex.word].reps).toBe(1);
    // graded as answered in two seconds (fast, so easy), not after the wait
    expect(rec.cards[ex.word].last).toBe(1_000_000 + 2000);
    expect(rv(g.writes.at(-1)!).total).toBe(1);
  });

  it('with the scheduler in, an answer is graded and saved at once', async () => {
    await loadScheduler();
    const g = fakeGame({ rec: { learned } });
    const { ex, on } = firstExercise(g);
    on.spell('нәрсәдер');
    expect(g.seen('review.verdict')).toHaveLength(1);
    const card = rv(g.ctx.store.rec).cards[ex.word];
    expect(card.lapses + card.reps).toBeGreaterThan(0);
    expect(rv(g.writes.at(-1)!).total).toBe(1);
  });
});
