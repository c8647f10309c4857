/*
 * Follows a quest from the day's draw through counted events to the sheet row and the claim, and
 * ends with the mapping from game events to quest reports. Most cases build a quest list by hand,
 * with numbers that are indices into `QUESTS`, so reordering that table changes what they mean.
 * Cases that need a whole save record start from a fresh one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { QUESTS, applyQuest, claimQuest, drawQuests, quest, questReport, questText, questViews, readyCount, renewQuests } from './quests';
import { fresh } from '../core/record';
import { dayKey } from '../core/calendar';
import type { SaveRec } from '../core/types';

// the screens and overlays are not part of these rules

type Quests = SaveRec['quests'];
/**
 * The fixed date matters to the claim tests, which pass the same day so that the list is open.
 */
const list = (ids: number[], prog: Record<number, number> = {}, claimed: Record<number, 1> = {}): Quests => ({ date: '2026-10-19', list: ids, prog, claimed });

describe("the day's draw", () => {
  // These lists pin the seeded draw. Each pick scales a random number by the size of the remaining
  // pool, so adding, removing or moving a table row can change them, and with them the quests
  // players get on a given day.
  it.each([
    // drawn from the eleven quests of the table, the review quest last
    ['2026-10-19', [1, 5, 6]],
    ['2026-01-01', [8, 6, 2]],
  ])('on %s the list is %j', (key, ids) => {
    expect(drawQuests(key)).toEqual(ids);
  });

  it('is the same for every call on the same day, and always three quests of three types', () => {
    const start = new Date(2026, 0, 1, 12);
    const seen = new Set<string>();
    for (let i = 0; i < 800; i++) {
      // The day argument runs past 31 and `Date` carries it into later months and years. Noon
      // keeps the local date clear of clock changes around midnight.
      const key = dayKey(new Date(start.getFullYear(), 0, 1 + i, 12));
      const ids = drawQuests(key);
      expect(drawQuests(key)).toEqual(ids);
      expect(ids).toHaveLength(3);
      // Bonus, levels and words each have two table rows, so three different indices alone would
      // not prove three types.
      expect(new Set(ids.map((k) => QUESTS[k].type)).size).toBe(3);
      for (const k of ids) expect(k >= 0 && k < QUESTS.length).toBe(true);
      seen.add(ids.join(','));
    }
    // the days do not all get the same quests
    expect(seen.size).toBeGreaterThan(50);
  });

  it('a later start on the same day keeps the list and its progress; the next day drops both', () => {
    const rec = fresh();
    expect(renewQuests(rec, '2026-10-19')).toBe(true);
    expect(rec.quests).toEqual({ date: '2026-10-19', list: [1, 5, 6], prog: {}, claimed: {} });
    // Progress and claim are set by hand so that the repeated start has something to lose; the
    // next day's renewal replaces the whole object, which clears both.
    rec.quests.prog[1] = 6;
    rec.quests.claimed[1] = 1;
    expect(renewQuests(rec, '2026-10-19')).toBe(false);
    expect(rec.quests.prog[1]).toBe(6);
    expect(renewQuests(rec, '2026-10-20')).toBe(true);
    expect(rec.quests).toMatchObject({ date: '2026-10-20', prog: {}, claimed: {} });
  });
});

describe('counting events', () => {
  // Each row gives the listed quests, the events as type, increment and optional value, and the
  // progress expected. Combo events add 0 and carry a value, so progress goes 2, 3, then stays 3
  // because the larger number wins. An empty result means that unrelated events do not even create
  // a zero entry.
  it.each<[string, number[], [string, number, number?][], Record<number, number>]>([
    [
      'words add one each',
      [6, 4, 2],
      [
        ['words', 1],
        ['words', 1],
        ['words', 1],
      ],
      { 6: 3 },
    ],
    [
      'both quests of a type count',
      [0, 1],
      [
        ['bonus', 1],
        ['bonus', 1],
      ],
      { 0: 2, 1: 2 },
    ],
    [
      'combo keeps the largest count',
      [9],
      [
        ['combo', 0, 2],
        ['combo', 0, 3],
        ['combo', 0, 2],
      ],
      { 9: 3 },
    ],
    [
      'other types leave a quest alone',
      [6, 4, 2],
      [
        ['cards', 1],
        ['bonus', 1],
      ],
      {},
    ],
    ['sharing changes no quest', [5, 6, 9], [['share', 1]], {}],
    [
      'levels and nohint count separately',
      [2, 8],
      [
        ['levels', 1],
        ['nohint', 1],
        ['levels', 1],
      ],
      { 2: 2, 8: 1 },
    ],
  ])('%s', (_, ids, events, prog) => {
    const q = list(ids);
    for (const [type, inc, value] of events) applyQuest(q, type, inc, value);
    expect(q.prog).toEqual(prog);
  });

  // `applyQuest` looks at neither the target nor the claim, so quest 5 goes from 3 to 4 with a
  // target of 3; the cap is applied only when the row is shown.
  it('progress keeps counting past the target and after the claim', () => {
    const q = list([5], { 5: 3 }, { 5: 1 });
    applyQuest(q, 'cards', 1);
    expect(q.prog[5]).toBe(4);
  });

  // `quest` falls back to the real current date here, so the drawn list is not known in advance
  // and the checks adapt to it. The old progress of 9 must not survive: quest 6 ends with 1 if it
  // was drawn again and with nothing otherwise.
  it("a report draws today's list first when the record is from another day", () => {
    const st = fresh();
    st.quests = { date: '2000-01-01', list: [6], prog: { 6: 9 }, claimed: {} };
    expect(quest(st, 'words', 1)).toBe(true);
    expect(st.quests.date).toBe(dayKey());
    const words = st.quests.list.filter((i) => QUESTS[i].type === 'words');
    for (const i of words) expect(st.quests.prog[i]).toBe(1);
    expect(st.quests.prog[6] ?? 0).toBe(words.includes(6) ? 1 : 0);
  });
});

describe('the sheet rows and the dot', () => {
  // Quest 0 has a target of 3, so a progress of 5 is shown as 3.
  it('a quest past its target shows the target, reached and claimable', () => {
    const [v] = questViews(list([0], { 0: 5 }));
    expect(v).toMatchObject({ index: 0, shown: 3, reached: true, claimed: false });
  });

  // Quests 1, 4 and 5 have targets 6, 1 and 3. Progress 5 on quest 1 is one short and counts 0,
  // all three reached count 3, and one claim among them leaves 2. No day is passed, so the check
  // of the list's day is skipped.
  it.each<[Record<number, number>, Record<number, 1>, number]>([
    [{}, {}, 0],
    [{ 1: 5 }, {}, 0],
    [{ 1: 6 }, {}, 1],
    [{ 1: 6, 4: 1, 5: 3 }, {}, 3],
    [{ 1: 6, 4: 1, 5: 3 }, { 4: 1 }, 2],
    [{ 1: 6, 4: 1, 5: 3 }, { 1: 1, 4: 1, 5: 1 }, 0],
  ])('progress %j with claims %j: %i waiting', (prog, claimed, n) => {
    expect(readyCount(list([1, 4, 5], prog, claimed))).toBe(n);
  });

  it('counts only on the list of its day, and none while the clock stands before it', () => {
    const st = fresh();
    const today = '2026-06-15';
    renewQuests(st, today);
    const [first] = st.quests.list;
    expect(readyCount(st.quests, today)).toBe(0);
    st.quests.prog[first] = QUESTS[first].target;
    expect(readyCount(st.quests, today)).toBe(1);
    // The progress is still stored, but a list whose day lies ahead shows nothing to claim.
    expect(readyCount(st.quests, '2026-06-14')).toBe(0);
  });

  // Quests 8 and 4 have a target of 1 and texts without a number.
  it('texts carry the target where the text has a place for it', () => {
    expect(questText(QUESTS[1])).toBe('Найдите 6 бонусных слов');
    expect(questText(QUESTS[7])).toBe('Найдите 30 слов');
    expect(questText(QUESTS[9])).toBe('Сделайте комбо ×3');
    expect(questText(QUESTS[8])).toBe('Пройдите уровень без подсказок');
    expect(questText(QUESTS[4])).toBe('Решите задачу дня');
  });

  // Indices 42 and -1 have no table row, and reading a target from them would throw. The order of
  // the remaining entries is kept, and `questViews` does not look at the date.
  it('a damaged list keeps only the quests the table has', () => {
    expect(questViews({ date: 'x', list: [1, 42, -1, 5], prog: {}, claimed: {} }).map((v) => v.index)).toEqual([1, 5]);
  });
});

describe('claiming a quest', () => {
  let rec: SaveRec;
  beforeEach(() => {
    rec = fresh();
    // Quest 1 is past its target of 6, quest 5 is one short of 3, and quest 4 has no progress
    // entry, which reads as 0.
    rec.quests = list([1, 4, 5], { 1: 7, 5: 2 });
  });

  // The claim is marked before the reward of 35 is returned, so a second call finds it and gives
  // 0.
  it('pays once, however quickly it is asked twice', () => {
    expect(claimQuest(rec, 1, '2026-10-19')).toBe(35);
    expect(claimQuest(rec, 1, '2026-10-19')).toBe(0);
    expect(rec.quests.claimed).toEqual({ 1: 1 });
  });

  it.each([
    ['a quest not reached', 5],
    ['a quest not on the list', 0],
    ['a quest with no progress', 4],
  ])('%s pays nothing', (_, i) => {
    expect(claimQuest(rec, i, '2026-10-19')).toBe(0);
    // A refused claim must leave no mark, or the quest could not be paid once it is reached.
    expect(rec.quests.claimed).toEqual({});
  });
});

describe('what each event reports', () => {
  // The combo row reports an increment of 0 and the count as value, which makes `applyQuest` keep
  // the maximum. A win passes on the reports it carries, and a card counts the same from either
  // source. Events without a quest give an empty list rather than undefined, so a caller can loop
  // over the result directly.
  it.each<[string, Parameters<typeof questReport>[0], ReturnType<typeof questReport>]>([
    ['a grid word', { type: 'word', verdict: 'grid', word: 'алма' }, [['words', 1]]],
    ['a bonus word', { type: 'word', verdict: 'bonus', word: 'ал' }, [['bonus', 1]]],
    ['a combo of 4', { type: 'combo', n: 4 }, [['combo', 0, 4]]],
    [
      'a win',
      {
        type: 'levelWon',
        reports: [
          ['levels', 1],
          ['nohint', 1],
        ],
      },
      [
        ['levels', 1],
        ['nohint', 1],
      ],
    ],
    ['a card from a sheet', { type: 'cardOpened', from: 'sheet' }, [['cards', 1]]],
    ['the word of the day', { type: 'cardOpened', from: 'wotd' }, [['cards', 1]]],
    ['an answered review', { type: 'reviewed' }, [['review', 1]]],
    ['a share (no quest of its own)', { type: 'shared' }, []],
    ['the music switch', { type: 'musicSwitch', on: true }, []],
  ])('%s', (_, ev, reports) => {
    expect(questReport(ev)).toEqual(reports);
  });
});
