// The scheduler of review cards (FSRS), apart from the rest of the review rules so that the page
// loads it only when a round is played. Pure rules: cards and times in, cards out.

import { fsrs, Rating, State, type Card as FsrsCard, type Grade } from 'ts-fsrs';
import type { Answer, RevCard, ReviewRec } from './review';

const scheduler = fsrs({ enable_fuzz: false });

const toFsrs = (c: RevCard): FsrsCard => ({
  due: new Date(c.due),
  stability: c.s,
  difficulty: c.d,
  scheduled_days: c.sd,
  reps: c.reps,
  lapses: c.lapses,
  learning_steps: c.ls,
  state: c.st as State,
  last_review: c.last ? new Date(c.last) : undefined,
});

const fromFsrs = (c: FsrsCard): RevCard => ({
  due: c.due.getTime(),
  s: c.stability,
  d: c.difficulty,
  sd: c.scheduled_days,
  reps: c.reps,
  lapses: c.lapses,
  st: c.state as RevCard['st'],
  ls: c.learning_steps,
  last: c.last_review ? c.last_review.getTime() : 0,
});

const GRADE: Record<Answer, Grade> = { again: Rating.Again, hard: Rating.Hard, good: Rating.Good, easy: Rating.Easy };

/** The card after an answer given at `now`. */
export function schedule(card: RevCard, answer: Answer, now: number): RevCard {
  return fromFsrs(scheduler.next(toFsrs(card), new Date(now), GRADE[answer]).card);
}

/** Grades a word's card by an answer given at `at` and counts the answer. */
export function gradeAnswer(r: ReviewRec, word: string, answer: Answer, at: number): void {
  const card = r.cards[word];
  if (!card) return;
  r.cards[word] = schedule(card, answer, at);
  r.total += 1;
}
