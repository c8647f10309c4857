// Coach marks of the first start: a spotlight over the control in question, everything else dimmed
// and blocked, a speech bubble that explains, and the player either acts or presses Next. Progress
// lives in the save record (`tut`), so a restart resumes at the same step.
import './tutorial.css';
import { screen } from './screens';
import { cellKey, cellsOf } from '../core/grid';
import { createLevel } from '../core/level';
import type { LevelState, SaveRec } from '../core/types';
import { modalOpen } from './shell';
import { cardOpen } from './card';
import { playEls } from './play/els';
import { Sound } from '../sound/sound';
import { T } from './i18n';
import { createTutor, counterOf, STEPS, type StepMeta, type TutScreen } from './tutorial/steps';
import { blockers, fingerKey, fingerPoses, fingerWord, layoutKey, placeBubble, traceDiscs, unionRect, type Rect } from './tutorial/layout';
import {
  fadeGuides,
  getLayer,
  hideFinger,
  layBlockers,
  layerShown,
  makeLayer,
  measureBubble,
  placeBubbleEl,
  setBubbleTexts,
  showFinger,
  showLayer,
  type Layer,
} from './tutorial/view';

export { STEPS, counterOf } from './tutorial/steps';

/** What the coach marks need of the game: its record's tutorial part, the level on screen, and the app's doings. */
export interface TutorialHost {
  rec(): SaveRec;
  save(): void;
  level(): LevelState;
  updBanner(): void;
  goHome(): void;
  gameplayWanted(): boolean;
}

const idle = createLevel();
let host: TutorialHost = {
  rec: () => ({ tut: { done: true, step: 0 } }) as SaveRec,
  save: () => undefined,
  level: () => idle,
  updBanner: () => undefined,
  goHome: () => undefined,
  gameplayWanted: () => false,
};

/** Gives the coach marks the game they guide; called once before the tutorial starts. */
export function configureTutorial(h: TutorialHost): void {
  host = h;
}

export interface TutStep extends StepMeta {
  /** the target elements at the moment of the call */
  el(): Element[];
  /** the step is passed over when this holds as the tutorial moves onto it */
  skip?: () => boolean;
}

const byId = (id: string) => (): Element[] => {
  const e = document.getElementById(id);
  return e ? [e] : [];
};

/** The elements of the last found word's cells, else of the first found word, else the grid itself. */
export function tutCells(): Element[] {
  const game = host.level();
  const lv = game.lv;
  if (!lv) return [];
  const entry = lv.w.find((w) => w[0] === game.lastFound && game.found.has(w[0])) ?? lv.w.find((w) => game.found.has(w[0]));
  if (!entry) {
    const g = document.getElementById('grid');
    return g ? [g] : [];
  }
  return cellsOf(entry)
    .map(([r, c]) => playEls.cell(cellKey(r, c)))
    .filter((e): e is HTMLElement => !!e);
}

/** The element exists, has a box on the display and is not made invisible. */
export function isShown(e: Element | null | undefined): e is Element {
  if (!e || !e.isConnected || e.getClientRects().length === 0) return false;
  const cs = getComputedStyle(e);
  return cs.visibility !== 'hidden' && cs.display !== 'none';
}

const TARGETS: Record<string, () => Element[]> = {
  play: byId('hPlay'),
  swipe: byId('wheel'),
  grid: tutCells,
  shuffle: byId('bShuffle'),
  hint: byId('bHint'),
  coins: byId('gCoins'),
  ad: byId('bAd'),
  bonus: byId('bJar'),
  card: tutCells,
  free: () => [],
  wait: () => [],
  map: byId('tMap'),
  daily: byId('tDaily'),
  spin: byId('tSpin'),
  rewards: byId('tRewards'),
  end: byId('hPlay'),
};

export const TUT: readonly TutStep[] = STEPS.map((s) => ({
  ...s,
  el: TARGETS[s.id],
  ...(s.skipNoAd ? { skip: () => !isShown(document.getElementById('bAd')) } : {}),
}));

const tutor = createTutor({
  state: () => host.rec().tut,
  save: () => host.save(),
  updBanner: () => host.updBanner(),
  goHome: () => host.goHome(),
  skip: (i) => TUT[i]?.skip?.() === true,
  run: () => {
    makeLayer(onSkip, onNext);
    layoutKeyLast = '';
    watch(true);
    kick();
  },
  halt: tutStop,
  later: (fn, ms) => void setTimeout(fn, ms),
});

// ---- volatile state ----
let layoutKeyLast = '';
let fingerKeyLast = '';
let frame: number | null = null;
/** the step whose bubble is on show, so that a late Next press never skips the step after it */
let shownStep = -1;
let scrolledKey = '';

function onSkip(): void {
  Sound.click();
  tutSkip();
}

function onNext(): void {
  Sound.click();
  if (shownStep >= 0) tutor.advanceFrom(shownStep);
}

export function tutVisible(): boolean {
  return layerShown();
}

/** The current step's id while the tutorial runs, else null. */
export function tutStep(): string | null {
  return tutor.current()?.id ?? null;
}

/** The screen of the current step ('home' or 'game') while the tutorial runs, else null. */
export function tutScr(): TutScreen | null {
  return tutor.current()?.scr ?? null;
}

/**
 * Starts the coach marks where the record has them running. `drawn` tells that the page has drawn a
 * frame with its screens in it already, so that the first coach mark comes in the very next frame.
 */
export function tutStart(drawn = false): void {
  if (drawn && screensUp()) pageDrawn = true;
  wireTutorial();
  tutor.start();
}

export function tutStop(): void {
  if (frame !== null) cancelAnimationFrame(frame);
  frame = null;
  watch(false);
  shownStep = -1;
  const L = getLayer();
  if (L) {
    showLayer(false);
    hideFinger(L);
  }
  fingerKeyLast = '';
}

export function tutSkip(): void {
  tutor.skip();
}

export function tutReplay(): void {
  wireTutorial();
  tutor.replay();
}

/** Player actions reported by the game: "word", "card", "win". */
export function tutEvent(name: string): void {
  tutor.event(name);
}

// ---- layout on demand ----
// The layer is laid out in an animation frame only after something may have moved its target: a new
// step, a resize or scroll, a change to the page's markup or classes, or the end of an animation or
// transition outside the layer. A frame in which nothing changed costs nothing.

/** Whether the page has drawn a frame with its screens in it (the page's first frames are the background alone). */
let pageDrawn = false;
let awaitingDraw = false;
const screensUp = (): boolean => document.documentElement.classList.contains('started');

/**
 * Asks for one layout pass in the next frame. The first pass comes in the frame after the first one
 * that drew the screens, so that the screen shows at once and its coach mark a frame later.
 */
function kick(): void {
  if (!pageDrawn) {
    if (awaitingDraw) return;
    awaitingDraw = true;
    const up = screensUp();
    requestAnimationFrame(() =>
      setTimeout(() => {
        awaitingDraw = false;
        // a frame drawn before the screens were up does not count
        if (up) pageDrawn = true;
        kick();
      }, 0),
    );
    return;
  }
  if (frame === null && tutor.active()) frame = requestAnimationFrame(tutFrame);
}

const outsideLayer = (n: Node | null): boolean => !getLayer()?.root.contains(n);
/** A change inside a screen that is not on show (the map list measured while home shows) moves nothing the player sees. */
const inHiddenScreen = (n: Node | null): boolean => {
  const e = n instanceof Element ? n : (n?.parentElement ?? null);
  const scr = e?.closest('#scrHome, #scrMap, #scrGame');
  return !!scr && !scr.classList.contains('on');
};
let observer: MutationObserver | null = null;
const onMoved = (ev: Event): void => {
  if (outsideLayer(ev.target as Node | null)) kick();
};
const MOVED = ['scroll', 'transitionend', 'transitioncancel', 'animationend', 'animationcancel'] as const;

/** Starts or stops listening for whatever may move the current step's target. */
function watch(on: boolean): void {
  if (typeof document === 'undefined' || on === (observer !== null)) return;
  if (on) {
    observer = new MutationObserver((list) => {
      if (list.some((m) => outsideLayer(m.target) && !inHiddenScreen(m.target))) kick();
    });
    observer.observe(document.documentElement, { subtree: true, childList: true, attributes: true, attributeFilter: ['class', 'style', 'hidden'] });
    for (const t of MOVED) document.addEventListener(t, onMoved, { capture: true, passive: true });
    document.addEventListener('visibilitychange', kick);
  } else {
    observer?.disconnect();
    observer = null;
    for (const t of MOVED) document.removeEventListener(t, onMoved, { capture: true });
    document.removeEventListener('visibilitychange', kick);
  }
}

// ---- one layout pass ----
const SCREEN_EL: Record<TutScreen, string> = { home: 'scrHome', game: 'scrGame' };

function mayShow(s: TutStep): boolean {
  if (s.hidden) return false;
  if (screen() !== s.scr || !document.getElementById(SCREEN_EL[s.scr])?.classList.contains('on')) return false;
  if (modalOpen() || cardOpen()) return false;
  // on the level screen this also covers an advert in front (gameplay is off while one runs)
  if (s.scr === 'game' && !host.gameplayWanted() && document.visibilityState !== 'hidden') return false;
  const spinning = document.body.classList.contains('spinning') || document.documentElement.classList.contains('spinning');
  return !spinning;
}

const toRect = (r: DOMRect): Rect => ({ l: r.left, t: r.top, r: r.right, b: r.bottom });

function tutFrame(): void {
  frame = null;
  if (!tutor.active()) {
    tutStop();
    return;
  }
  const idx = host.rec().tut.step;
  const s = TUT[idx];
  const L = makeLayer(onSkip, onNext);
  if (!mayShow(s)) {
    if (layerShown()) showLayer(false);
    shownStep = -1;
    layoutKeyLast = '';
    return;
  }
  const targets = s.el();
  const shown = targets.filter(isShown);
  const box = unionRect(shown.map((e) => toRect(e.getBoundingClientRect())));
  const W = innerWidth;
  const H = innerHeight;
  if (box && (box.t + 8 < 0 || box.b - 8 > H)) {
    // bring the target into view and measure again on the next frame (once per place, in case it cannot move)
    const k = layoutKey(s.id, W, H, box);
    if (scrolledKey !== k) {
      scrolledKey = k;
      shown[0].scrollIntoView({ block: 'center', inline: 'nearest' });
      kick();
      return;
    }
  }
  if (targets.length && !box) return;
  fadeGuides(L, host.level().dragging);
  const key = layoutKey(s.id, W, H, box);
  if (key === layoutKeyLast) return;
  layoutKeyLast = key;
  showLayer(true);
  shownStep = idx;
  layout(L, s, idx, box, W, H);
}

function layout(L: Layer, s: TutStep, idx: number, box: Rect | null, W: number, H: number): void {
  const touchable = s.act !== 'next';
  layBlockers(L, blockers(box, W, H, touchable), box, s.id === 'swipe' ? '50%' : '18px');
  const [n, N] = counterOf(idx);
  setBubbleTexts(L, T('tut_' + s.id), T('skip'), s.act === 'next' ? T('next') + ' ➜' : null, n, N);
  placeBubbleEl(
    L,
    placeBubble(box, W, H, (w) => measureBubble(L, w)),
  );
  tutFinger(L, s, W, H);
}

function tutFinger(L: Layer, s: TutStep, W: number, H: number): void {
  const game = host.level();
  const lv = game.lv;
  if (!s.finger || !lv) {
    hideFinger(L);
    fingerKeyLast = '';
    return;
  }
  const word = fingerWord(
    lv.w.map((w) => w[0]),
    game.found,
  );
  if (!word) return;
  const discs = traceDiscs(word, game.letters);
  if (!discs || discs.some((i) => !playEls.letter(i))) return;
  const pts = discs.map((i): [number, number] => {
    const b = playEls.letter(i)!.getBoundingClientRect();
    return [b.left + b.width / 2, b.top + b.height / 2];
  });
  const k = fingerKey(word, pts);
  if (k === fingerKeyLast) return;
  fingerKeyLast = k;
  const { total, poses } = fingerPoses(pts);
  showFinger(L, pts, W, H, total, poses);
}

// ---- wiring: the click capture and the resize hook ----
let wired = false;

function onCaptureClick(ev: Event): void {
  if (!tutor.active() || !layerShown()) return;
  const step = host.rec().tut.step;
  const s = TUT[step];
  if (s.act !== 'click' || shownStep !== step) return;
  const t = ev.target;
  if (!(t instanceof Node)) return;
  if (s.el().some((e) => e === t || e.contains(t))) tutor.tapped();
}

/** Installs the page-wide click capture (before the controls' own handlers) and the resize hook. Runs once. */
export function wireTutorial(): void {
  if (wired || typeof document === 'undefined') return;
  wired = true;
  document.addEventListener('click', onCaptureClick, true);
  window.addEventListener('resize', () => {
    layoutKeyLast = '';
    fingerKeyLast = '';
    kick();
  });
}
