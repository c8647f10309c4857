/*
 * Checks the win rules on plain save records and a hand-moved clock, without a page, storage or a
 * real ad. Reward, title, chest and next-step cases compare return values, while the cases that
 * record a win or grant a chest also read the record, which is changed in place. Each such case
 * builds its own record, so no state passes between tests. Within an ad-spacing test the order
 * matters: the clock is set first, then wins are reported to one policy object that remembers
 * them.
 */
import { describe, expect, it } from 'vitest';
import { fresh } from './record';
import { afterWinStep, chestDue, grantChest, InterstitialPolicy, recordWin, rewardFor, winTitleHtml, winTitleKey } from './winrules';
import type { ChapterRec } from './types';

/**
 * Chapters of 20 levels with one-based bounds: ch(2) runs from 21 to 40, so its last level has the
 * zero-based id 39.
 */
const ch = (n: number): ChapterRec => ({ n, tt: 'T' + n, ru: 'R' + n, theme: 'meadow', start: (n - 1) * 20 + 1, end: n * 20 });

describe('rewards', () => {
  // Length counts only for a first main completion: 7 letters give 10 + 2 × 2 = 14, while 4 and 5
  // both give 10 because the extra never drops below zero.
  it.each([
    ['main', 4, true, 10],
    ['main', 5, true, 10],
    ['main', 6, true, 12],
    ['main', 7, true, 14],
    ['main', 6, false, 2],
    ['main', 7, false, 2],
    ['daily', 6, true, 40],
    ['daily', 6, false, 0],
  ] as const)('%s level of %i letters, first %s pays %i', (kind, letters, first, coins) => {
    expect(rewardFor(kind, letters, first)).toBe(coins);
  });
});

describe('titles', () => {
  // The key is picked by (id + 1) % 4, so id 0 lands on the second title and id 3 wraps round to
  // the first.
  it.each([
    [0, 'win2'],
    [1, 'win3'],
    [2, 'win4'],
    [3, 'win1'],
    [7, 'win1'],
    [19, 'win1'],
    [20, 'win2'],
  ])('level index %i gets %s', (id, key) => {
    expect(winTitleKey(id)).toBe(key);
  });
});

describe('recordWin', () => {
  it('first completion of level 1 opens level 2 and clears the saved level', () => {
    const rec = fresh();
    // A level in progress is put in place so that the null check below proves the win cleared it.
    rec.cur = { kind: 'main', id: 0, found: ['a'], bonus: [], hints: [], usedHint: false };
    const r = recordWin(rec, 'main', 0, 4, false, '2026-03-01');
    expect(r.reward).toBe(10);
    expect(rec.level).toBe(1);
    expect(rec.done).toEqual({ '0': 1 });
    expect(rec.cur).toBeNull();
    expect(rec.stats.levels).toBe(1);
    expect(rec.stats.noHint).toBe(1);
    // Order is part of the check: the no-hint report goes out before the level report.
    expect(r.quests).toEqual([
      ['nohint', 1],
      ['levels', 1],
    ]);
  });

  it('a replay pays 2 and leaves the frontier where it is', () => {
    const rec = fresh();
    rec.level = 30;
    // The done mark is what makes this a replay; the frontier at 30 plays no part in the reward.
    rec.done['4'] = 1;
    const r = recordWin(rec, 'main', 4, 6, true, '2026-03-01');
    expect(r.reward).toBe(2);
    expect(rec.level).toBe(30);
    expect(rec.stats.noHint).toBe(0);
    expect(r.quests).toEqual([['levels', 1]]);
  });

  // Payment and progress are decided separately: a missing done mark gives the full 12 for six
  // letters, but the frontier moves only when the id equals it, and 7 is not 3.
  it('a level completed for the first time out of order still does not move the frontier', () => {
    const rec = fresh();
    rec.level = 3;
    const r = recordWin(rec, 'main', 7, 6, false, '2026-03-01');
    expect(r.reward).toBe(12);
    expect(rec.level).toBe(3);
  });

  // The day key decides, not the puzzle id. The second solve on the same day pays 0 and makes no
  // daily report, yet still counts as a completed level, hence 3 levels against 2 dailies.
  it('the daily puzzle pays once per calendar day', () => {
    const rec = fresh();
    const a = recordWin(rec, 'daily', 5, 6, false, '2026-03-01');
    const b = recordWin(rec, 'daily', 5, 6, false, '2026-03-01');
    const c = recordWin(rec, 'daily', 6, 6, false, '2026-03-02');
    expect([a.reward, b.reward, c.reward]).toEqual([40, 0, 40]);
    expect(rec.stats.daily).toBe(2);
    expect(rec.stats.levels).toBe(3);
    expect(rec.level).toBe(0);
    expect(b.quests.map((q) => q[0])).toEqual(['nohint', 'levels']);
    expect(c.quests.map((q) => q[0])).toEqual(['nohint', 'levels', 'daily']);
  });

  it.each([
    ['a first completion', 'main', 0, 0, 6, 12],
    ['a replay', 'main', 4, 30, 6, 2],
    ['the first daily solve of the day', 'daily', 5, 0, 6, 40],
  ] as const)('%s credits its reward in the same step that records the win', (_, kind, id, level, letters, reward) => {
    const rec = fresh();
    rec.level = level;
    // Only the replay row has an id below its frontier (4 < 30), so only that row starts with a
    // done mark.
    if (kind === 'main' && id < level) rec.done[String(id)] = 1;
    rec.cur = { kind, id, found: [], bonus: [], hints: [], usedHint: false };
    // Balances are compared with this starting value, so the test does not depend on how many
    // coins a new record holds.
    const coins = rec.coins;
    expect(recordWin(rec, kind, id, letters, false, '2026-03-01').reward).toBe(reward);
    expect(rec.coins).toBe(coins + reward);
    expect(rec.cur).toBeNull();
    // a second win of the same kind pays only what that one earns (a replay 2, the daily 0)
    const again = recordWin(rec, kind, id, letters, false, '2026-03-01');
    expect(rec.coins).toBe(coins + reward + again.reward);
    expect(again.reward).toBe(kind === 'daily' ? 0 : 2);
  });
});

describe('chapter chest', () => {
  it('is due after the last level of a chapter, once', () => {
    expect(chestDue('main', 19, ch(1), {})).toEqual(ch(1));
    expect(chestDue('main', 18, ch(1), {})).toBeNull();
    expect(chestDue('main', 19, ch(1), { '1': 1 })).toBeNull();
    expect(chestDue('daily', 19, ch(1), {})).toBeNull();
    // Chests are marked per chapter number, so the mark of chapter 1 does not hold back that of
    // chapter 2.
    expect(chestDue('main', 39, ch(2), { '1': 1 })).toEqual(ch(2));
  });

  it('grants two free hints and counts itself', () => {
    const rec = fresh();
    const hints = rec.freeHints;
    grantChest(rec, ch(3));
    expect(rec.chests).toEqual({ '3': 1 });
    expect(rec.freeHints).toBe(hints + 2);
    expect(rec.stats.chests).toBe(1);
    // The grant leaves coins alone; the chest's 50 are added separately when the player claims
    // them.
    expect(rec.coins).toBe(fresh().coins);
  });
});

describe('afterWinStep', () => {
  // The rows follow the order of the checks: the tutorial step wins even over a daily puzzle, and
  // a level equal to the count means none is left, since ids start at zero.
  it.each([
    [false, true, 1, 1000, { go: 'home', ad: false }],
    [true, true, 1, 1000, { go: 'home', ad: false }],
    [true, false, 5, 1000, { go: 'home', ad: true }],
    [false, false, 1000, 1000, { go: 'home', ad: true, toast: 'allDone' }],
    [false, false, 30, 1000, { go: 'level', ad: true, id: 30 }],
  ])('daily %s, tutorial home step %s, level %i of %i', (isDaily, tut, level, count, step) => {
    expect(afterWinStep(isDaily, tut, level, count)).toEqual(step);
  });
});

describe('interstitial spacing', () => {
  // The policy reads the clock through this shared object, so a test moves time by setting t.now.
  // Construction already takes one reading, which makes the start value the beginning of the first
  // gap.
  const policy = (start = 0) => {
    const t = { now: start };
    return { t, p: new InterstitialPolicy(() => t.now) };
  };
  const yes = () => true;

  it('third win at 200 s shows the ad; the first two do not', () => {
    const { t, p } = policy();
    t.now = 10000;
    expect(p.win(true, yes)).toBe(false);
    t.now = 50000;
    expect(p.win(true, yes)).toBe(false);
    t.now = 200000;
    expect(p.win(true, yes)).toBe(true);
    expect(p.wins).toBe(0);
  });

  // A win that comes too early is still counted, so the fourth needs only the time condition: 160
  // s is past the 150 s gap.
  it('a third win at 100 s shows none, a fourth at 160 s does', () => {
    const { t, p } = policy();
    t.now = 20000;
    p.win(true, yes);
    t.now = 60000;
    p.win(true, yes);
    t.now = 100000;
    expect(p.win(true, yes)).toBe(false);
    t.now = 160000;
    expect(p.win(true, yes)).toBe(true);
  });

  it('measures the gap from the end of the last ad', () => {
    const { t, p } = policy();
    t.now = 200000;
    p.win(true, yes);
    p.win(true, yes);
    expect(p.win(true, yes)).toBe(true);
    t.now = 230000; // the ad ran 30 s
    p.ended();
    t.now = 300000;
    p.win(true, yes);
    p.win(true, yes);
    expect(p.win(true, yes)).toBe(false); // 70 s after the end
    t.now = 380000;
    // The gap is exactly 150000 ms here; only a shorter one is refused, so the boundary itself
    // passes.
    expect(p.win(true, yes)).toBe(true); // 150 s after the end
  });

  // Time alone is not enough: at 500 s the gap is long over, but the five early wins left the
  // counter at 0, so three more are needed.
  it('before the tutorial is done nothing is counted', () => {
    const { t, p } = policy();
    t.now = 500000;
    for (let i = 0; i < 5; i++) expect(p.win(false, yes)).toBe(false);
    expect(p.wins).toBe(0);
    p.win(true, yes);
    p.win(true, yes);
    expect(p.win(true, yes)).toBe(true);
  });

  // The three wins stay counted although no ad could be shown, so the first win with an ad
  // available shows it at once.
  it('without an available ad, wins keep counting and a failing query counts as none', () => {
    const { t, p } = policy();
    t.now = 500000;
    p.win(true, () => false);
    p.win(true, () => {
      throw new Error('no sdk');
    });
    p.win(true, () => false);
    expect(p.wins).toBe(3);
    expect(p.win(true, yes)).toBe(true);
  });
});

describe('level-complete title', () => {
  // The split falls after the first "!" or "." followed by a space, so a Tatar part of two words
  // stays whole. Without such a mark the text stays unwrapped, and in the last row each part is
  // escaped after the split, leaving the span itself intact.
  it.each([
    ['Афәрин! Молодец!', '<span lang="tt">Афәрин!</span> Молодец!'],
    ['Бик әйбәт! Отлично!', '<span lang="tt">Бик әйбәт!</span> Отлично!'],
    ['Менә шулай! Браво!', '<span lang="tt">Менә шулай!</span> Браво!'],
    ['Браво', 'Браво'],
    ['<b>! x', '<span lang="tt">&lt;b&gt;!</span> x'],
  ])('%s → %s', (text, html) => {
    expect(winTitleHtml(text)).toBe(html);
  });
});
