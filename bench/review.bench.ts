// How the review schedule behaves over a simulated month: a player learns 10 new words a day for
// 30 days, plays one round a day (up to the round size, due words first) and answers 80 % right,
// a third of the right answers fast. Prints, per day, the words asked, due but left for later,
// and known. Uses the game's own rules and the real scheduler.
import { buildRound, finishRound, gradeOf, knownCount, migrateReview, dueWords, ROUND_SIZE, type WordInfo } from '../src/daily/review';
import { gradeAnswer } from '../src/daily/schedule';
import type { Learned } from '../src/core/types';
import { seeded } from '../src/core/calendar';

export default function run(): void {
  const DAY = 86_400_000;
  const start = Date.parse('2026-12-01T18:00:00Z');
  const rnd = seeded(42);
  const learned: Record<string, Learned> = {};
  let r = migrateReview(undefined, learned, start);
  const info = (w: string): WordInfo => ({ word: w, gloss: 'g' + w, pos: 'n' });
  console.log('day  learned  asked  due-left  known');
  let asked = 0;
  for (let day = 0; day < 30; day++) {
    const now = start + day * DAY;
    for (let k = 0; k < 10; k++) learned[`w${day}_${k}`] = { d: day, g: 'g', s: 'ud' };
    r = migrateReview(r, learned, now);
    const round = buildRound({ learned }, r, now, info, [], rnd);
    let remembered = 0;
    round.forEach((ex, i) => {
      const right = rnd() < 0.8;
      if (right) remembered++;
      gradeAnswer(r, ex.word, gradeOf(right, false, rnd() < 1 / 3 ? 2000 : 8000), now + i * 10_000);
    });
    asked += round.length;
    const key = new Date(now).toISOString().slice(0, 10);
    finishRound(r, remembered, round.length, key);
    const left = dueWords(r, now + ROUND_SIZE * 10_000).length;
    console.log(
      `${String(day + 1).padStart(3)}  ${String(Object.keys(learned).length).padStart(7)}  ${String(round.length).padStart(5)}  ${String(left).padStart(8)}  ${String(knownCount(r)).padStart(5)}`,
    );
  }
  console.log(`answers in all: ${asked}; known after 30 days: ${knownCount(r)} of ${Object.keys(learned).length}`);
}
