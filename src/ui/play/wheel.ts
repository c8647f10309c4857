// The letter wheel on screen: its discs built for the level's letters, the selection and its path,
// and the pointer input of a swipe, reported as letters pressed and passed over and a release.
// The wheel's box and its letters' centres are measured on a press and after a rebuild; the moves
// of a swipe hit-test and draw from them without reading the layout.

import { $, applyCompact, el, reducedMotion, restartClass } from '../dom';
import { curWord, hitTest, wheelDiameter, type Box } from '../../core/wheel';
import { upper } from '../../core/util';
import type { LevelState } from '../../core/types';
import { labelWheel } from '../a11y';
import { playEls } from './els';

let level: LevelState | null = null;
let letterEls: HTMLElement[] = [];
/** the wheel's radius in pixels */
let R = 0;

export const letterEl = (i: number): HTMLElement | undefined => letterEls[i];
playEls.letter = letterEl;
export const wheelLetterEls = (): HTMLElement[] => letterEls;
export const wheelRadius = (): number => R;

interface WheelGeo {
  box: Box;
  centres: [number, number][];
}
let geo: WheelGeo | null = null;

function measureWheel(): WheelGeo {
  const b = $('wheel').getBoundingClientRect();
  const centres = letterEls.map((d): [number, number] => {
    const r = d.getBoundingClientRect();
    return [r.left + r.width / 2 - b.left, r.top + r.height / 2 - b.top];
  });
  return { box: { left: b.left, top: b.top, width: b.width }, centres };
}

const wheelGeo = (): WheelGeo => (geo ??= measureWheel());

// A swipe's press measures the page once; until its release the boxes it read stand (nothing moves
// under a finger), so that the release reads no layout while it writes the verdict.
let press = 0;
let pressing = false;
let onPress: () => void = () => undefined;

/** The swipe under way, as a number that changes with every press; 0 outside a swipe. */
export const pressId = (): number => (pressing ? press : 0);

/** `fn` runs on every press that starts a swipe, just after the wheel was measured. */
export function whenPressed(fn: () => void): void {
  onPress = fn;
}

/** The centre of disc i on the page, as measured at the press of the swipe under way; null outside one. */
export function pressedCentre(i: number): [number, number] | null {
  const c = pressing && geo ? geo.centres[i] : undefined;
  return c && geo ? [geo.box.left + c[0], geo.box.top + c[1]] : null;
}

/** The letter under a point and its distance as a fraction of the hit radius. */
export function hitD(x: number, y: number): [number, number] {
  return hitTest(x, y, wheelGeo().box, level?.lpos ?? []);
}

export function hit(x: number, y: number): number {
  return hitD(x, y)[0];
}

/** Builds the discs of the level's letters at `level.lpos`; with `anim` they pop in one after another. */
export function buildWheel(anim: boolean): void {
  applyCompact();
  const wheel = $('wheel');
  for (const d of letterEls) d.remove();
  wheel.querySelectorAll('.letter').forEach((d) => d.remove());
  letterEls = [];
  marked = new Set();
  const D = wheelDiameter(innerWidth, innerHeight, $('app').getBoundingClientRect().height || innerHeight);
  wheel.style.width = wheel.style.height = D + 'px';
  $('bottom').style.setProperty('--d', D + 'px');
  R = D / 2;
  const lines = $('lines');
  lines.setAttribute('viewBox', `0 0 ${D} ${D}`);
  lines.textContent = '';
  geo = null;
  pressing = false;
  if (!level) return;
  const letters = level.letters;
  const lpos = level.lpos;
  const fs = D * (letters.length > 6 ? 0.115 : 0.14);
  letters.forEach((ch, i) => {
    const d = el('div', 'letter', upper(ch));
    const [fx, fy] = lpos[i];
    Object.assign(d.style, { left: fx * 100 + '%', top: fy * 100 + '%', width: D * 0.24 + 'px', height: D * 0.24 + 'px', fontSize: fs + 'px' });
    d.dataset.i = String(i);
    if (anim) {
      d.classList.add('in');
      d.style.animationDelay = i * 45 + 'ms';
      d.addEventListener('animationend', () => d.classList.remove('in'), { once: true });
    }
    wheel.appendChild(d);
    letterEls.push(d);
  });
  labelWheel(letters, letterEls);
}

/** Centre of disc i relative to the wheel's top-left corner, from the disc's box on screen. */
export function centerOf(i: number): [number, number] {
  const w = $('wheel').getBoundingClientRect();
  const b = letterEls[i].getBoundingClientRect();
  return [b.left + b.width / 2 - w.left, b.top + b.height / 2 - w.top];
}

/** The discs marked now: a step of a swipe touches only the discs that changed. */
let marked = new Set<number>();

/** Marks the selected discs and shows the word they spell in the preview. */
export function updSel(): void {
  const sel = level?.sel ?? [];
  const now = new Set(sel);
  for (const i of marked) if (!now.has(i)) letterEls[i]?.classList.remove('sel');
  for (const i of now) if (!marked.has(i)) letterEls[i]?.classList.add('sel');
  marked = now;
  const w = $('word');
  for (const c of ['good', 'dup', 'bad']) if (w.classList.contains(c)) w.classList.remove(c);
  const text = level ? upper(curWord(level)) : '';
  if (w.textContent !== text) w.textContent = text;
  const p = $('preview');
  if (p.classList.contains('has') !== (text !== '')) p.classList.toggle('has', text !== '');
}

/** Unmarks every disc. */
export function clearSel(): void {
  for (const i of marked) letterEls[i]?.classList.remove('sel');
  marked = new Set();
}

const SVG = 'http://www.w3.org/2000/svg';

/** Draws the selection's path, ending at the pointer when given. */
export function drawLines(px?: number, py?: number): void {
  const lines = $('lines');
  lines.textContent = '';
  const sel = level?.sel ?? [];
  if (!sel.length) return;
  const g = wheelGeo();
  const pts = sel.map((i) => g.centres[i] ?? centerOf(i));
  if (px !== undefined && py !== undefined) pts.push([px - g.box.left, py - g.box.top]);
  const p = document.createElementNS(SVG, 'polyline');
  p.setAttribute('points', pts.map(([x, y]) => `${x.toFixed(1)},${y.toFixed(1)}`).join(' '));
  p.setAttribute('fill', 'none');
  p.setAttribute('stroke', '#b8202f');
  p.setAttribute('stroke-width', String(0.075 * R));
  p.setAttribute('stroke-linecap', 'round');
  p.setAttribute('stroke-linejoin', 'round');
  p.setAttribute('opacity', '0.8');
  lines.appendChild(p);
}

// The path follows the pointer once per frame, however many moves the frame brought.
let pathFrame = 0;
let pathAt: [number, number] = [0, 0];

function drawSoon(x: number, y: number): void {
  pathAt = [x, y];
  if (!pathFrame)
    pathFrame = requestAnimationFrame(() => {
      pathFrame = 0;
      if (level?.dragging) drawLines(pathAt[0], pathAt[1]);
    });
}

/** Drops a path frame still to come (the swipe ended). */
export function cancelPath(): void {
  if (pathFrame) cancelAnimationFrame(pathFrame);
  pathFrame = 0;
}

/**
 * One pulse of the ornament's inner glow (1.1 s, brightest at 30 %: `pulse` in the style sheet); a
 * pulse still running starts over. A class starts it, which needs no style pass in the release.
 */
export function ornPulse(): void {
  if (reducedMotion()) return;
  const o = $('wheel').querySelector('.wheelOrn');
  if (o) restartClass([o], 'pulse');
}

export interface WheelHandlers {
  /** a press began on the wheel (wakes the sound); false when no level takes it */
  down(): boolean;
  /** the press landed on letter `i` */
  press(i: number): void;
  /** the pointer is over letter `i` (−1: none) at distance `d` */
  over(i: number, d: number): void;
  /** the swipe ended */
  release(): void;
  shuffle(): void;
}

/** The wheel shows this level state from now on and reports its pointer input to `h`. */
export function wireWheel(l: LevelState, h: WheelHandlers): void {
  level = l;
  const w = $('wheel');
  w.addEventListener('pointerdown', (ev) => {
    if (!h.down()) return;
    geo = measureWheel();
    const [i] = hitD(ev.clientX, ev.clientY);
    if (i < 0) return;
    ev.preventDefault();
    press++;
    pressing = true;
    onPress();
    h.press(i);
    drawLines(ev.clientX, ev.clientY);
    try {
      w.setPointerCapture(ev.pointerId);
    } catch {
      /* capture is a nicety */
    }
  });
  w.addEventListener('pointermove', (ev) => {
    if (!l.dragging) return;
    const [i, d] = hitD(ev.clientX, ev.clientY);
    h.over(i, d);
    drawSoon(ev.clientX, ev.clientY);
  });
  const end = () => {
    try {
      h.release();
    } finally {
      pressing = false;
    }
  };
  w.addEventListener('pointerup', end);
  w.addEventListener('pointercancel', end);
  w.addEventListener('lostpointercapture', end);
  $('bShuffle').addEventListener('click', () => h.shuffle());
}
