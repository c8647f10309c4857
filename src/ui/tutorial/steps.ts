// The coach-mark steps and their state machine: which step comes next, which player action ends a
// step, and what the Skip, Replay and Start controls do to the saved tutorial state. Plain data and
// functions; the page layer and the frame loop are attached through `TutorDeps`.

export type TutScreen = 'home' | 'game';
/** What ends a step: a tap on a target, a grid word, the Next button, an opened card, the level's win. */
export type TutAct = 'click' | 'word' | 'next' | 'card' | 'win';

export interface StepMeta {
  id: string;
  scr: TutScreen;
  act: TutAct;
  finger?: boolean;
  hidden?: boolean;
  /** the step is passed over when the ad-hint button is not on screen */
  skipNoAd?: boolean;
}

export const STEPS: readonly StepMeta[] = [
  { id: 'play', scr: 'home', act: 'click' },
  { id: 'swipe', scr: 'game', act: 'word', finger: true },
  { id: 'grid', scr: 'game', act: 'next' },
  { id: 'shuffle', scr: 'game', act: 'click' },
  { id: 'hint', scr: 'game', act: 'click' },
  { id: 'coins', scr: 'game', act: 'next' },
  { id: 'ad', scr: 'game', act: 'next', skipNoAd: true },
  { id: 'bonus', scr: 'game', act: 'next' },
  { id: 'card', scr: 'game', act: 'card' },
  { id: 'free', scr: 'game', act: 'next' },
  { id: 'wait', scr: 'game', act: 'win', hidden: true },
  { id: 'map', scr: 'home', act: 'next' },
  { id: 'daily', scr: 'home', act: 'next' },
  { id: 'spin', scr: 'home', act: 'next' },
  { id: 'rewards', scr: 'home', act: 'next' },
  { id: 'end', scr: 'home', act: 'click' },
];

export const MAP_STEP = STEPS.findIndex((s) => s.id === 'map');
/** The letters fly into the grid before the tutorial moves on from a formed word. */
export const WORD_DELAY = 700;
/** A tapped control's own handler runs before the tutorial moves on. */
export const CLICK_DELAY = 30;

/** "n / N" of the bubble: the step's place among the steps that show something. */
export function counterOf(index: number, steps: readonly StepMeta[] = STEPS): [number, number] {
  const shown = steps.filter((s) => !s.hidden);
  const n = steps.slice(0, index + 1).filter((s) => !s.hidden).length;
  return [Math.max(1, n), shown.length];
}

/** The first index from `from` on whose skip test does not hold; `steps.length` when none is left. */
export function landingIndex(from: number, skip: (i: number) => boolean, steps: readonly StepMeta[] = STEPS): number {
  let i = Math.max(0, from);
  while (i < steps.length && skip(i)) i++;
  return i;
}

export interface TutState {
  done: boolean;
  step: number;
}

export interface TutorDeps {
  /** the saved tutorial state (the record's `tut`), read afresh on every call */
  state(): TutState | undefined;
  save(): void;
  updBanner(): void;
  goHome(): void;
  /** the skip test of step i at this moment */
  skip(i: number): boolean;
  /** make the layer if needed, forget the layout key, start the frame loop unless it runs */
  run(): void;
  /** stop the frame loop, hide the layer, cancel the finger */
  halt(): void;
  later(fn: () => void, ms: number): void;
  steps?: readonly StepMeta[];
}

export interface Tutor {
  active(): boolean;
  /** the current step while active */
  current(): StepMeta | null;
  start(): void;
  set(index: number): void;
  advance(): void;
  /** advances only when step `from` is still the current one (a late timer or a second tap does nothing) */
  advanceFrom(from: number): void;
  finish(): void;
  skip(): void;
  replay(): void;
  event(name: string): void;
  /** a tap landed inside the current click step's targets */
  tapped(): void;
}

export function createTutor(d: TutorDeps): Tutor {
  const steps = d.steps ?? STEPS;
  const active = (): boolean => {
    const t = d.state();
    return !!t && t.done === false && Number.isInteger(t.step) && t.step >= 0 && t.step < steps.length;
  };
  const current = (): StepMeta | null => (active() ? steps[d.state()!.step] : null);

  const start = (): void => {
    if (active()) d.run();
  };
  const finish = (): void => {
    const t = d.state();
    if (t) {
      t.done = true;
      t.step = 0;
    }
    d.save();
    d.halt();
    d.updBanner();
  };
  const set = (index: number): void => {
    const i = landingIndex(index, d.skip, steps);
    if (i >= steps.length) {
      finish();
      return;
    }
    const t = d.state();
    if (!t) return;
    t.step = i;
    d.save();
    start();
  };
  const advance = (): void => {
    if (active()) set(d.state()!.step + 1);
  };
  const advanceFrom = (from: number): void => {
    if (active() && d.state()!.step === from) set(from + 1);
  };

  return {
    active,
    current,
    start,
    set,
    advance,
    advanceFrom,
    finish,
    skip: finish,
    replay() {
      const t = d.state();
      if (t) {
        t.done = false;
        t.step = 0;
      }
      d.save();
      d.updBanner();
      d.goHome();
      start();
    },
    event(name: string) {
      const s = current();
      if (!s) return;
      const at = d.state()!.step;
      if (name === 'word' && s.act === 'word') d.later(() => advanceFrom(at), WORD_DELAY);
      else if (name === 'card' && s.act === 'card') advanceFrom(at);
      else if (name === 'win' && at < MAP_STEP) set(MAP_STEP);
    },
    tapped() {
      const s = current();
      if (!s || s.act !== 'click') return;
      const at = d.state()!.step;
      d.later(() => {
        if (!active() || d.state()!.step !== at) return;
        if (s.id === 'end') finish();
        else advanceFrom(at);
      }, CLICK_DELAY);
    },
  };
}
