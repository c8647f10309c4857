/*
 * Drives the level-play actions on a fake game and checks the record in memory, the saved
 * snapshots in `g.writes` and the interface and sound calls in `g.calls`. A test builds a level
 * state directly, acts on it, then advances fake timers, because a found word's bookkeeping and
 * the win both come later than the action. Comparing the record with the snapshots shows what was
 * already changed when a save happened. Several tests fill `found` or `landed` by hand to reach a
 * late state without the saves and timers a real word would cause.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setBundle } from '../core/bundle';
import { T } from '../ui/i18n';
import { dayKey } from '../core/calendar';
import { resetLevel } from '../core/level';
import { renewQuests } from '../daily/quests';
import type { ChapterRec, LevelRec } from '../core/types';
import { fakeEl, fakeGame, type FakeGame, type FakeOptions } from '../../tests/unit/fakectx';
import { claimJar, hintLetter, hintWord, openJar, startGame, submit, win } from './play';
import { installDaily } from './daily';

// алма across the top row, ал down from its first letter; мал is a bonus word.
//   а л м а
//   л
const LV: LevelRec = {
  id: 0,
  l: 'алма',
  r: 2,
  c: 4,
  w: [
    ['алма', 0, 0, 'h'],
    ['ал', 0, 0, 'v'],
  ],
  b: ['мал', 'лам'],
  g: { алма: ['яблоко', 'ud'], ал: ['бери', 'ud'], мал: ['скот', 'ud'] },
};
/**
 * The bounds count levels from 1 while level ids count from 0: with `end: 2`, it is the win of id
 * 1 that opens the chest.
 */
const CHAPTER: ChapterRec = { n: 1, tt: 'Бакча', ru: 'Сад', theme: 'meadow', start: 1, end: 2 };

/** A game on level `id` of a two-level chapter, with today's quests drawn and nothing saved yet. */
function game(opts: Parameters<typeof fakeGame>[0] = {}, id = 0): FakeGame {
  // Both main levels share letters and words and differ only in id, so a test can move from one to
  // the other with the same grid.
  setBundle({ meta: {}, chapters: [CHAPTER], levels: [LV, { ...LV, id: 1 }], daily: [LV], wotd: [] });
  const g = fakeGame(opts);
  const { ctx } = g;
  renewQuests(ctx.store.rec, dayKey());
  // `submit` and `win` only announce words and wins on the bus, so the daily part has to be
  // installed before a test acts.
  installDaily(ctx);
  // Calling `resetLevel` instead of `startGame` gives a fresh level with no save and no drawing,
  // so `g.writes` and `g.calls` hold just what the test itself causes.
  ctx.store.rec.cur = resetLevel(ctx.level, 'main', id, { ...LV, id }, null);
  return g;
}

const paths = (g: FakeGame, from = 0) => g.calls.slice(from).map((c) => c[0]);

// The found-word tail falls back to a 250 ms timer and the wins wait 900 or 1000 ms; fake time
// lets the tests stop exactly on either side of these.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  setBundle({});
});

describe('a formed word', () => {
  it('a new grid word: found, learned and counted at once; shown first, saved once after the frame', () => {
    const g = game();
    const rec = g.ctx.store.rec;
    submit(g.ctx, 'ал', [0, 1]);
    expect(g.ctx.level.found.has('ал')).toBe(true);
    expect(rec.learned['ал']).toMatchObject({ g: 'бери', s: 'ud' });
    expect(rec.stats.words).toBe(1);
    // The save sits in the tail that `afterFrame` queues, so right after `submit` the record has
    // changed but nothing has been written.
    expect(g.writes).toHaveLength(0);
    // The whole list is compared, so an extra call or a changed order in the grid branch of
    // `submit` fails here.
    expect(paths(g)).toEqual([
      'play.preview',
      'play.look',
      'play.revealWord',
      'sound.ok',
      'play.ornPulse',
      'play.updProg',
      'play.glossHtml',
      'shell.toast',
      'play.clearPreview',
    ]);
    expect(g.seen('play.revealWord')[0][1]).toEqual([LV.w[1], true, [0, 1]]);
    // The second argument is a fresh closure over the dragging flag, so only the delay is
    // compared.
    expect(g.seen('play.clearPreview')[0][1][0]).toBe(650);
    vi.advanceTimersByTime(250);
    expect(g.writes).toHaveLength(1);
    expect(g.writes[0].cur).toMatchObject({ kind: 'main', id: 0, found: ['ал'] });
    // The quests drawn depend on the day, so the check takes whichever ones moved and asks that
    // each moved by exactly 1.
    const words = rec.quests.list.filter((i) => rec.quests.prog[i] !== undefined);
    expect(words.every((i) => rec.quests.prog[i] === 1)).toBe(true);
  });

  it('a combo at 2 pays 1 coin in its own save; the longest combo reaches storage only with the next save', () => {
    const g = game();
    const rec = g.ctx.store.rec;
    const coins = rec.coins;
    submit(g.ctx, 'ал', [0, 1]);
    g.tick(3000);
    // This submit first flushes the tail of the word before it, which puts that word's save ahead
    // of anything the new word does, even though its 250 ms timer has not been advanced.
    submit(g.ctx, 'алма', [0, 1, 2, 3]);
    expect(g.seen('play.showCombo')).toEqual([['play.showCombo', [2]]]);
    expect(g.seen('sound.combo')).toEqual([['sound.combo', [2]]]);
    vi.advanceTimersByTime(250);
    // the first word's save, the second word's save, the combo's coins
    expect(g.writes).toHaveLength(3);
    expect(g.writes[2].coins).toBe(coins + 1);
    expect(rec.stats.comboMax).toBe(2);
    // The tail calls `addCoins`, which saves, before `recordCombo`. The third snapshot therefore
    // has the coin but still the old longest combo, 0, while the record in memory already says 2.
    expect(g.writes[2].stats.comboMax).toBe(0);
  });

  it('a word after the combo window starts a new combo and pays nothing', () => {
    const g = game();
    submit(g.ctx, 'ал', [0, 1]);
    g.tick(7000);
    submit(g.ctx, 'алма', [0, 1, 2, 3]);
    vi.advanceTimersByTime(250);
    // After 7000 ms the count restarts at 1 instead of reaching 2, so there are two word saves and
    // no third one for coins.
    expect(g.ctx.level.combo).toBe(1);
    expect(g.seen('play.showCombo')).toEqual([]);
    expect(g.writes).toHaveLength(2);
  });

  it.each([
    ['a grid word again', 'ал', 'dup', 650],
    ['a bonus word again', 'мал', 'dup', 650],
    ['a wrong word', 'мла', 'bad', 450],
  ])('%s changes nothing and saves nothing', (_, w, look, ms) => {
    const g = game();
    submit(g.ctx, 'ал', [0, 1]);
    submit(g.ctx, 'мал', [2, 0, 1]);
    // Runs the tails of the two set-up words first; otherwise their saves would be counted against
    // the repeated or wrong word.
    vi.advanceTimersByTime(250);
    // The record is changed in place, so it is kept as text; a second reference to the same object
    // would always compare equal.
    const rec = JSON.stringify(g.ctx.store.rec);
    const saves = g.writes.length;
    const from = g.calls.length;
    submit(g.ctx, w, []);
    // Long enough for both a 250 ms tail and a 1000 ms win, had either been scheduled.
    vi.advanceTimersByTime(2000);
    expect(JSON.stringify(g.ctx.store.rec)).toBe(rec);
    expect(g.writes).toHaveLength(saves);
    expect(g.calls.slice(from).find((c) => c[0] === 'play.look')?.[1]).toEqual([look]);
    expect(g.calls.slice(from).find((c) => c[0] === 'play.clearPreview')?.[1][0]).toBe(ms);
  });

  it('a wrong word ends the combo', () => {
    const g = game();
    submit(g.ctx, 'ал', [0, 1]);
    expect(g.ctx.level.combo).toBe(1);
    submit(g.ctx, 'мла', []);
    expect(g.ctx.level.combo).toBe(0);
  });

  it('a new bonus word goes into the jar and the dictionary, bumps the jar button, and is saved after the frame', () => {
    const g = game();
    const rec = g.ctx.store.rec;
    submit(g.ctx, 'мал', [2, 0, 1]);
    expect(rec.jar).toBe(1);
    expect(rec.stats.bonus).toBe(1);
    expect(rec.learned['мал'].g).toBe('скот');
    // The button is updated inside `submit` itself, before the delayed save; `true` is passed only
    // on this path, not when a level is mounted or the jar claimed.
    expect(g.seen('play.updJar')).toEqual([['play.updJar', [1, true]]]);
    vi.advanceTimersByTime(250);
    expect(g.writes).toHaveLength(1);
    expect(g.writes[0].cur?.bonus).toEqual(['мал']);
  });

  it('a two-letter word of the bonus list is not a bonus word', () => {
    const g = game();
    setBundle({ meta: {}, chapters: [CHAPTER], levels: [LV], daily: [], wotd: [] });
    // Putting ма on the running level's own bonus list leaves its length as the reason for
    // refusal; the three-letter мал is accepted in the test above.
    g.ctx.level.lv = { ...LV, b: ['ма'] };
    submit(g.ctx, 'ма', []);
    expect(g.ctx.store.rec.jar).toBe(0);
  });

  it('the last grid word wins the level 1000 ms later, once', () => {
    const g = game();
    submit(g.ctx, 'ал', [0, 1]);
    submit(g.ctx, 'алма', [0, 1, 2, 3]);
    vi.advanceTimersByTime(999);
    expect(g.seen('play.winSheet')).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(g.seen('play.winSheet')).toHaveLength(1);
    // Nothing re-arms the timer: `scheduleWin` remembers the level's `gen` in `winTimerGen`, and
    // `win` remembers it in `wonGen`.
    vi.advanceTimersByTime(5000);
    expect(g.seen('play.winSheet')).toHaveLength(1);
  });

  it('the wait lays the win sheet out unseen, once and before it shows, and the record waits for the win', () => {
    const g = game();
    submit(g.ctx, 'ал', [0, 1]);
    expect(g.seen('play.warmWinSheet')).toEqual([]);
    submit(g.ctx, 'алма', [0, 1, 2, 3]);
    vi.advanceTimersByTime(500);
    const warm = g.seen('play.warmWinSheet');
    expect(warm).toHaveLength(1);
    expect(warm[0][1][0]).toBe(g.ctx.level);
    // Halfway through the wait the word is saved, but `recordWin` runs only inside `win`, so the
    // level count has not moved.
    expect(g.ctx.store.rec.level).toBe(0);
    vi.advanceTimersByTime(500);
    expect(paths(g).filter((p) => p === 'play.warmWinSheet' || p === 'play.winSheet')).toEqual(['play.warmWinSheet', 'play.winSheet']);
    expect(g.ctx.store.rec.level).toBe(1);
  });

  it('a level started within the wait does not take the win of the one before', () => {
    const g = game();
    submit(g.ctx, 'ал', [0, 1]);
    submit(g.ctx, 'алма', [0, 1, 2, 3]);
    vi.advanceTimersByTime(500);
    // The reset changes `gen` on the same level object, so the pending timer finds a different
    // value from the one it kept and does nothing.
    resetLevel(g.ctx.level, 'main', 1, { ...LV, id: 1 }, null);
    vi.advanceTimersByTime(2000);
    expect(g.seen('play.winSheet')).toEqual([]);
  });
});

describe('a letter hint', () => {
  /** алма found; the letters in `landed` have landed in their cells. */
  function withAlma(landed: string[], opts: Parameters<typeof fakeGame>[0] = {}): FakeGame {
    const g = game(opts);
    const l = g.ctx.level;
    l.found.add('алма');
    // Keys are row and column. '0,0' is the letter that алма and ал share, so once it has landed
    // only '1,0' is left to open for ал.
    for (const k of landed) l.landed.add(k);
    return g;
  }

  it('completes a word whose every cell is hinted or landed, and wins the grid 900 ms later', () => {
    const g = withAlma(['0,0', '0,1', '0,2', '0,3'], { rec: { freeHints: 1 } });
    hintLetter(g.ctx);
    const l = g.ctx.level;
    expect([...l.hints]).toEqual(['1,0']);
    expect(l.found.has('ал')).toBe(true);
    expect(l.usedHint).toBe(true);
    expect(g.ctx.store.rec.stats.hints).toBe(1);
    expect(g.ctx.store.rec.freeHints).toBe(0);
    // A free hint is taken without a save of its own; the single write comes from `persistLevel`
    // after the word has been completed.
    expect(g.writes).toHaveLength(1);
    expect(g.writes[0].cur).toMatchObject({ found: ['алма', 'ал'], hints: ['1,0'], usedHint: true });
    vi.advanceTimersByTime(899);
    expect(g.seen('play.winSheet')).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(g.seen('play.winSheet')).toHaveLength(1);
  });

  it('leaves a word open while a letter of it is still in flight', () => {
    // алма is found but none of its letters has landed, so the shared cell '0,0' still counts as
    // closed and both cells of ал can be hinted.
    const g = withAlma([], { rec: { freeHints: 3 }, seed: 3 });
    hintLetter(g.ctx);
    const l = g.ctx.level;
    expect(l.hints.size).toBe(1);
    expect(l.found.has('ал')).toBe(false);
    // a second hint takes the other cell: now every cell of ал is hinted
    hintLetter(g.ctx);
    expect([...l.hints].sort()).toEqual(['0,0', '1,0']);
    expect(l.found.has('ал')).toBe(true);
  });

  it.each([
    ['a free hint first', { freeHints: 1, coins: 100 }, { freeHints: 0, coins: 100 }],
    ['then 25 coins', { freeHints: 0, coins: 100 }, { freeHints: 0, coins: 75 }],
  ])('%s', (_, before, after) => {
    const g = withAlma(['0,0'], { rec: before });
    hintLetter(g.ctx);
    expect(g.ctx.store.rec).toMatchObject(after);
    // Paying with coins saves twice, once for the price and once for the level, so the last
    // snapshot is the one compared.
    expect(g.writes.at(-1)).toMatchObject(after);
  });

  it('too few coins: says so, takes nothing, saves nothing', () => {
    // One coin below the price of 25. `pay` runs before `applyLetterHint`, so a refusal leaves the
    // hints untouched.
    const g = withAlma(['0,0'], { rec: { freeHints: 0, coins: 24 } });
    hintLetter(g.ctx);
    expect(g.ctx.store.rec.coins).toBe(24);
    expect(g.ctx.level.hints.size).toBe(0);
    expect(g.writes).toEqual([]);
    expect(g.seen('shell.toast')[0][1][0]).toBe(T('notEnough'));
    expect(g.seen('sound.bad')).toHaveLength(1);
  });

  it('with nothing left to open it costs nothing', () => {
    const g = withAlma(['0,0'], { rec: { freeHints: 0, coins: 100 } });
    // ал is still unfound, but one of its cells has landed and the other is hinted; `hintLetter`
    // returns on the empty candidate list before it reaches `pay`.
    g.ctx.level.hints.add('1,0');
    hintLetter(g.ctx);
    expect(g.ctx.store.rec.coins).toBe(100);
    expect(g.writes).toEqual([]);
  });
});

describe('a word hint', () => {
  it('finds an unfound word for 60 coins, learned and saved, and wins a completed grid', () => {
    const g = game({ rec: { freeHints: 0, coins: 100 } });
    g.ctx.level.found.add('алма');
    // Only ал is open, so the random choice has one outcome; the price of 60 turns 100 coins into
    // 40.
    hintWord(g.ctx);
    const rec = g.ctx.store.rec;
    expect(g.ctx.level.found.has('ал')).toBe(true);
    expect(rec.coins).toBe(40);
    expect(rec.learned['ал']).toBeDefined();
    expect(g.writes.at(-1)).toMatchObject({ coins: 40, cur: { found: ['алма', 'ал'], usedHint: true } });
    vi.advanceTimersByTime(1000);
    expect(g.seen('play.winSheet')).toHaveLength(1);
  });
});

describe('the jar', () => {
  it.each([
    [9, 0, 9],
    [10, 25, 0],
    [23, 25, 13],
  ])('with %i words a claim pays %i and leaves %i', (jar, paid, left) => {
    const g = game({ rec: { jar, coins: 0 } });
    // `claimJar` returns only whether it paid, so the amount is rebuilt here. A claim takes ten
    // words: 23 leaves 13, and 9 is refused.
    expect(claimJar(g.ctx, fakeEl()) ? 25 : 0).toBe(paid);
    expect(g.ctx.store.rec.jar).toBe(left);
    expect(g.ctx.store.rec.coins).toBe(paid);
    expect(g.writes).toHaveLength(paid ? 1 : 0);
  });

  it('a second quick tap pays nothing; the sheet closes 500 ms later only if it is still the one on screen', () => {
    let claim: (btn: HTMLElement) => void = () => undefined;
    const g = game({ rec: { jar: 10, coins: 0 }, answers: { 'play.jarSheet': (_l, _j, fn) => (claim = fn as typeof claim) } });
    openJar(g.ctx);
    const btn = fakeEl('jClaim');
    claim(btn);
    // The first tap has brought the jar from 10 to 0, so this one gets `false`, pays nothing and
    // starts no second close timer.
    claim(btn);
    expect(g.ctx.store.rec.coins).toBe(25);
    vi.advanceTimersByTime(500);
    expect(g.seen('shell.closeModal')).toHaveLength(1);

    const g2 = game({ rec: { jar: 10 }, answers: { 'play.jarSheet': (_l, _j, fn) => (claim = fn as typeof claim) } });
    openJar(g2.ctx);
    const gone = fakeEl('jClaim');
    claim(gone);
    // Stands for a sheet replaced during the 500 ms; the close callback looks at `isConnected` so
    // that it does not shut whatever took its place.
    (gone as { isConnected: boolean }).isConnected = false;
    vi.advanceTimersByTime(500);
    expect(g2.seen('shell.closeModal')).toEqual([]);
  });
});

describe('the win', () => {
  type Handlers = { next(): void; double(btn: HTMLElement): Promise<boolean> };

  function won(opts: Parameters<typeof fakeGame>[0] = {}, id = 0) {
    let h: Handlers | null = null;
    let chestClaim: ((btn: HTMLElement) => void) | null = null;
    const g = game(
      {
        ...opts,
        answers: {
          'play.winSheet': (_l, _r, _k, _o, handlers) => {
            h = handlers as Handlers;
            // `win` reads `isConnected` on the returned button when the coins fly, so the answer
            // has to be an element.
            return fakeEl('wNext');
          },
          'play.chestSheet': (_ch, fn) => (chestClaim = fn as typeof chestClaim),
          ...(opts.answers ?? {}),
        },
      },
      id,
    );
    g.ctx.level.found = new Set(['алма', 'ал']);
    // The handlers are read through functions because they are filled in only when `win` and the
    // chest show their sheets.
    return { g, handlers: () => h!, chest: () => chestClaim };
  }

  it('records, pays and saves once per level start, however often it is asked', () => {
    const { g } = won({ rec: { coins: 0 } });
    win(g.ctx);
    win(g.ctx);
    const rec = g.ctx.store.rec;
    expect(rec).toMatchObject({ level: 1, coins: 10, cur: null, done: { 0: 1 } });
    expect(g.writes).toHaveLength(1);
    expect(g.writes[0]).toMatchObject({ level: 1, coins: 10 });
    expect(g.seen('play.winSheet')).toHaveLength(1);
    // the coins fly after 400 ms; the record had them with the win
    expect(g.seen('shell.showPaid')).toEqual([]);
    vi.advanceTimersByTime(400);
    expect(g.seen('shell.showPaid')[0][1][0]).toBe(10);
    // the next start of the same level may be won again
    resetLevel(g.ctx.level, 'main', 0, LV, null);
    // The reset gives a new `gen`, so `wonGen` no longer blocks the win. A level already done pays
    // 2 instead of 10, hence 12 coins in the end.
    g.ctx.level.found = new Set(['алма', 'ал']);
    win(g.ctx);
    expect(g.seen('play.winSheet')).toHaveLength(2);
    expect(rec.coins).toBe(12);
  });

  it('counts the win for the quests: a level, and one without hints', () => {
    const { g } = won();
    const rec = g.ctx.store.rec;
    win(g.ctx);
    expect(rec.stats).toMatchObject({ levels: 1, noHint: 1 });
    // `win` emits `levelWon` before its one save, so the snapshot must already hold these counts.
    expect(g.writes[0].stats).toMatchObject({ levels: 1, noHint: 1 });
  });

  it('the last level of a chapter opens its chest after Next: hints at once, 50 coins on the claim, then the way on', async () => {
    const { g, handlers, chest } = won({ rec: { coins: 0, freeHints: 0, level: 1 } }, 1);
    win(g.ctx);
    expect(g.ctx.store.rec.level).toBe(2);
    handlers().next();
    const rec = g.ctx.store.rec;
    expect(rec).toMatchObject({ freeHints: 2, chests: { 1: 1 } });
    expect(g.writes.at(-1)).toMatchObject({ freeHints: 2, chests: { 1: 1 } });
    // Still only the level's reward: `openChest` grants and saves the hints before showing the
    // sheet, but the 50 coins wait for the claim.
    expect(rec.coins).toBe(10);
    chest()!(fakeEl('cOk'));
    expect(rec.coins).toBe(60);
    expect(g.writes.at(-1)?.coins).toBe(60);
    // every level is done: after the chest's close the way leads home with the notice
    await vi.advanceTimersByTimeAsync(599);
    expect(g.seen('nav.goHome')).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(g.seen('nav.goHome')).toHaveLength(1);
    expect(g.seen('shell.toast').at(-1)?.[1][0]).toBe(T('allDone'));
  });

  it('Next after a main level goes on to the first level not completed', async () => {
    const { g, handlers } = won();
    // `startGame` calls `requestAnimationFrame` without a fallback, unlike `afterFrame`, so it
    // must exist here.
    vi.stubGlobal('requestAnimationFrame', (fn: () => void) => setTimeout(fn, 16));
    win(g.ctx);
    handlers().next();
    expect(g.seen('play.chestSheet')).toEqual([]);
    // Settling the promises is enough: the level state and `cur` are set before the frame is asked
    // for, so the 16 ms need not pass.
    await vi.advanceTimersByTimeAsync(0);
    expect(g.ctx.level).toMatchObject({ kind: 'main', id: 1 });
    expect(g.ctx.store.rec.cur).toMatchObject({ kind: 'main', id: 1, found: [] });
    vi.unstubAllGlobals();
  });

  it('the double pays the reward again when the ad is watched, and nothing when it is not', async () => {
    const watched = won({ rec: { coins: 0, tut: { done: true, step: 0 } }, platform: adsWith(true) });
    win(watched.g.ctx);
    // The fourth argument is the offer to double, which needs both a reward above `DOUBLE_MIN` and
    // an ad that may be shown.
    expect(watched.g.seen('play.winSheet')[0][1][3]).toBe(true);
    expect(await watched.handlers().double(fakeEl('wDouble'))).toBe(true);
    expect(watched.g.ctx.store.rec.coins).toBe(20);

    const closed = won({ rec: { coins: 0, tut: { done: true, step: 0 } }, platform: adsWith(false) });
    win(closed.g.ctx);
    expect(await closed.handlers().double(fakeEl('wDouble'))).toBe(false);
    expect(closed.g.ctx.store.rec.coins).toBe(10);
    expect(closed.g.seen('shell.toast').at(-1)?.[1][0]).toBe('🎬');
  });

  it('before the tutorial is finished no double is offered', () => {
    const { g } = won({ platform: adsWith(true) });
    win(g.ctx);
    expect(g.seen('play.winSheet')[0][1][3]).toBe(false);
  });
});

describe('starting a level', () => {
  it('resumes the saved progress of the same level and saves the start', () => {
    const g = game();
    const ctx = g.ctx;
    // нет is not a word of this grid, so the resume drops it and keeps ал.
    ctx.store.rec.cur = { kind: 'main', id: 1, found: ['ал', 'нет'], bonus: ['мал'], hints: ['0,3'], usedHint: true };
    vi.stubGlobal('requestAnimationFrame', (fn: () => void) => setTimeout(fn, 16));
    startGame(ctx, 'main', 1);
    expect([...ctx.level.found]).toEqual(['ал']);
    expect([...ctx.level.bonus]).toEqual(['мал']);
    expect(ctx.level.usedHint).toBe(true);
    expect(g.writes.at(-1)?.cur).toMatchObject({ id: 1, found: ['ал'] });
    // The start is saved and the screen shown at once, but the grid and wheel are drawn only in
    // the next frame, 16 ms later with this stub.
    expect(g.seen('play.buildGrid')).toEqual([]);
    vi.advanceTimersByTime(16);
    expect(g.seen('play.buildGrid')).toHaveLength(1);
    expect(ctx.level.lpos).toHaveLength(4);
    vi.unstubAllGlobals();
  });
});

/** A host whose rewarded ad is always there and ends with `earned`. */
function adsWith(earned: boolean) {
  return {
    ads: {
      rewardedAvailable: () => true,
      interstitialAvailable: () => false,
      bannerAvailable: () => false,
      // Resolves to whether the reward was earned, which decides between paying the double and the
      // toast.
      showRewarded: async () => earned,
      showInterstitial: async () => undefined,
      showBanner: () => undefined,
      hideBanner: () => undefined,
    },
  } as unknown as FakeOptions['platform'];
}
