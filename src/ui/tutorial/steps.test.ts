/*
 * These tests drive the tutorial's step machine without a page or a clock. A rig supplies the
 * record, logs each effect as text and queues delayed moves until the test flushes them, so both
 * the order of effects and the delays can be checked. The cases cover the step table, which event
 * or tap moves which step, and the ways to start, skip, replay and resume. Steps are looked up by
 * id in most places, but some expected save entries hold raw indices and depend on the table's
 * order.
 */
import { describe, expect, it } from 'vitest';
import { counterOf, createTutor, landingIndex, MAP_STEP, STEPS, type TutState } from './steps';

const idx = (id: string) => STEPS.findIndex((s) => s.id === id);

/** A tutor over a plain record, with timers run by hand and every effect logged. */
function rig(tut: TutState | null = { done: false, step: 0 }, opts: { noAd?: boolean } = {}) {
  // The callbacks read this object at call time, so a test can change the step by hand and the
  // tutor sees it.
  const rec = { tut: tut ?? undefined };
  const log: string[] = [];
  const timers: { fn: () => void; ms: number }[] = [];
  const t = createTutor({
    state: () => rec.tut,
    // The text is built when the save happens, so a log entry also proves that the record was
    // changed before it was saved.
    save: () => log.push(`save ${rec.tut?.done ? 'done' : rec.tut?.step}`),
    updBanner: () => log.push('banner'),
    goHome: () => log.push('home'),
    skip: (i) => !!opts.noAd && !!STEPS[i].skipNoAd,
    run: () => log.push('run'),
    halt: () => log.push('halt'),
    later: (fn, ms) => void timers.push({ fn, ms }),
  });
  const flush = () => {
    // The queue is emptied before the callbacks run, so a timer set by one of them waits for the
    // next flush.
    const due = timers.splice(0);
    for (const x of due) x.fn();
    return due.map((x) => x.ms);
  };
  return { t, rec, log, timers, flush };
}

describe('the step table', () => {
  it('has sixteen steps in order, one hidden, counted n / 15', () => {
    expect(STEPS.map((s) => s.id)).toEqual([
      'play',
      'swipe',
      'grid',
      'shuffle',
      'hint',
      'coins',
      'ad',
      'bonus',
      'card',
      'free',
      'wait',
      'map',
      'daily',
      'spin',
      'rewards',
      'end',
    ]);
    expect(STEPS.filter((s) => s.hidden).map((s) => s.id)).toEqual(['wait']);
    expect(counterOf(0)).toEqual([1, 15]);
    expect(counterOf(idx('coins'))).toEqual([6, 15]);
    expect(counterOf(idx('bonus'))).toEqual([8, 15]);
    // The map step has index 11 but counts as 11, not 12, because the hidden step before it takes
    // no number.
    expect(counterOf(idx('map'))).toEqual([11, 15]);
    expect(counterOf(idx('end'))).toEqual([15, 15]);
  });

  it('passes over steps whose skip test holds, and runs out past the end', () => {
    expect(landingIndex(idx('ad'), (i) => STEPS[i].skipNoAd === true)).toBe(idx('bonus'));
    expect(landingIndex(idx('ad'), () => false)).toBe(idx('ad'));
    // When every step is passed over, the result is the table's length, one past the last valid
    // index.
    expect(landingIndex(3, () => true)).toBe(STEPS.length);
  });
});

describe('which event moves which step', () => {
  // [step, event or tap, where it lands; null = stays]
  it.each([
    ['play', 'tap', 'swipe'],
    ['swipe', 'word', 'grid'],
    ['swipe', 'card', null],
    ['swipe', 'tap', null],
    ['shuffle', 'tap', 'hint'],
    ['hint', 'tap', 'coins'],
    ['hint', 'word', null],
    ['card', 'card', 'free'],
    ['card', 'tap', null],
    ['card', 'word', null],
    ['grid', 'win', 'map'],
    ['free', 'win', 'map'],
    ['wait', 'win', 'map'],
    ['wait', 'word', null],
    ['map', 'win', null],
    ['daily', 'tap', null],
    ['coins', 'card', null],
  ])('%s + %s → %s', (from, ev, to) => {
    const r = rig({ done: false, step: idx(from) });
    if (ev === 'tap') r.t.tapped();
    else r.t.event(ev);
    // Taps and words move the step only through a timer, so without this flush the rows that
    // expect a move would fail.
    r.flush();
    expect(r.rec.tut!.step).toBe(to === null ? idx(from) : idx(to));
    expect(r.rec.tut!.done).toBe(false);
  });

  it('a formed word moves on after 700 ms and a tap after 30 ms, each saved', () => {
    const r = rig({ done: false, step: idx('swipe') });
    r.t.event('word');
    expect(r.rec.tut!.step).toBe(idx('swipe'));
    expect(r.flush()).toEqual([700]);
    // Index 2 is the grid step. The log shows the move being saved before the loop is run again.
    expect(r.log).toEqual(['save 2', 'run']);
    r.rec.tut!.step = idx('shuffle');
    r.t.tapped();
    expect(r.flush()).toEqual([30]);
    expect(r.rec.tut!.step).toBe(idx('hint'));
  });

  it('two words or two taps before the first move still advance by one step only', () => {
    const r = rig({ done: false, step: idx('swipe') });
    r.t.event('word');
    // The second report arrives while the step is still the same. Even if both leave a timer, only
    // one may take effect, otherwise the player would miss the grid step.
    r.t.event('word');
    r.flush();
    expect(STEPS[r.rec.tut!.step].id).toBe('grid');
    r.rec.tut!.step = idx('play');
    r.t.tapped();
    r.t.tapped();
    r.flush();
    expect(STEPS[r.rec.tut!.step].id).toBe('swipe');
  });

  it('a pending word move is dropped when the win has jumped to the map meanwhile', () => {
    const r = rig({ done: false, step: idx('swipe') });
    r.t.event('word');
    // A win moves the step at once, while the word's move is still waiting in the queue. When that
    // move fires, it must notice that its step is no longer current.
    r.t.event('win');
    r.flush();
    expect(r.rec.tut!.step).toBe(MAP_STEP);
  });

  it('tapping Play on the end step finishes: done saved, loop stopped, banner re-evaluated', () => {
    const r = rig({ done: false, step: idx('end') });
    r.t.tapped();
    r.flush();
    // Finishing also puts the step back to 0, so the record holds no leftover position.
    expect(r.rec.tut).toEqual({ done: true, step: 0 });
    expect(r.log).toEqual(['save done', 'halt', 'banner']);
    expect(r.t.active()).toBe(false);
    expect(r.t.current()).toBeNull();
  });

  it('Next through every step from the start ends the tutorial after the end step', () => {
    const r = rig();
    const seen: string[] = [];
    // The loop ends only because advancing past the last step marks the tutorial done. The hidden
    // step is visited too, since hiding affects display and not order.
    while (r.t.active()) {
      seen.push(r.t.current()!.id);
      r.t.advance();
    }
    expect(seen).toEqual(STEPS.map((s) => s.id));
    expect(r.rec.tut).toEqual({ done: true, step: 0 });
  });

  it('without the ad-hint button the ad step is passed over', () => {
    const r = rig({ done: false, step: idx('coins') }, { noAd: true });
    r.t.advance();
    expect(r.t.current()!.id).toBe('bonus');
    // The total stays at 15 when the ad step is passed over, so the player sees the count go from
    // 6 to 8.
    expect(counterOf(r.rec.tut!.step)).toEqual([8, 15]);
  });
});

describe('start, skip, replay and resume', () => {
  it('a done tutorial, a missing state or a step out of range never runs', () => {
    // With sixteen steps the valid indices are 0 to 15, so 16 and -1 probe just outside each end.
    for (const tut of [{ done: true, step: 0 }, null, { done: false, step: 16 }, { done: false, step: -1 }]) {
      const r = rig(tut);
      r.t.start();
      r.t.event('win');
      r.t.tapped();
      r.flush();
      // The record is part of the compared value so that a failure tells which case broke. The
      // empty log means that nothing was saved or run either.
      expect([tut, r.t.active(), r.log]).toEqual([tut, false, []]);
    }
  });

  it('a fresh record starts at Play', () => {
    const r = rig();
    r.t.start();
    // Starting saves nothing; it only sets the loop going.
    expect(r.log).toEqual(['run']);
    expect(r.t.current()).toMatchObject({ id: 'play', scr: 'home' });
  });

  it('a saved step resumes there: step 4 waits on the level screen at the hint button', () => {
    const r = rig({ done: false, step: 4 });
    r.t.start();
    expect(r.t.current()).toMatchObject({ id: 'hint', scr: 'game', act: 'click' });
    r.t.tapped();
    r.flush();
    expect(r.t.current()!.id).toBe('coins');
  });

  it('skip finishes at once from any step', () => {
    const r = rig({ done: false, step: idx('card') });
    // There is no flush here, because skipping must not wait for a timer.
    r.t.skip();
    expect(r.rec.tut).toEqual({ done: true, step: 0 });
    expect(r.log).toEqual(['save done', 'halt', 'banner']);
  });

  it('replay resets to Play, saves, hides the banner, goes home and starts', () => {
    const r = rig({ done: true, step: 0 });
    r.t.replay();
    expect(r.rec.tut).toEqual({ done: false, step: 0 });
    // The save entry shows 0, so the reset comes first. Home is requested before the loop runs, as
    // the first step belongs to that screen.
    expect(r.log).toEqual(['save 0', 'banner', 'home', 'run']);
    expect(r.t.current()!.id).toBe('play');
  });

  it('the win sheet leads home only on a home step: the win moves the level steps to map', () => {
    const r = rig({ done: false, step: idx('wait') });
    expect(r.t.current()!.scr).toBe('game');
    r.t.event('win');
    expect(r.t.current()).toMatchObject({ id: 'map', scr: 'home' });
    // Index 11 is the map step, reached without a flush. The screen is therefore already home when
    // the win is handled.
    expect(r.log).toEqual(['save 11', 'run']);
  });
});
