import { $, applyCompact, compactView, el, lowLandscape, reducedMotion } from '../ui/dom';
import { Sound } from '../sound/sound';
import { game } from './level';
import { submit } from './submit';
import { haptic, upper } from './util';
import { labelWheel } from '../ui/a11y';

/** Wheel diameter in pixels for a viewport W × H. */
export function wheelDiameter(W: number, H: number, appH = H): number {
  const c = compactView(W, H);
  // a compact view gives the wheel what is left of the column's height (appH, less than H under a
  // banner) beside the top bar (short) or under the grid (narrow)
  if (lowLandscape(W, H)) {
    const d = Math.max(150, Math.min(H - 180, 250));
    return c === 'short' ? Math.max(60, Math.min(d, appH - 72)) : d;
  }
  const d = Math.max(170, Math.min(W - 150, 0.34 * H, 290));
  return c === 'narrow' ? Math.max(60, Math.min(d, W - 12, appH - 250)) : d;
}

export function ringFraction(n: number): number {
  return n <= 3 ? 0.52 : n <= 5 ? 0.64 : 0.7;
}

/** Centres of n letters as fractions of the wheel, the first at the top, then clockwise. */
export function letterPositions(n: number): [number, number][] {
  const f = ringFraction(n);
  const out: [number, number][] = [];
  for (let i = 0; i < n; i++) {
    const a = ((-90 + (i * 360) / n) * Math.PI) / 180;
    out.push([0.5 + 0.5 * f * Math.cos(a), 0.5 + 0.5 * f * Math.sin(a)]);
  }
  return out;
}

export interface Box {
  left: number;
  top: number;
  width: number;
}

/** Nearest letter within the hit radius: [index, distance as a fraction of the radius], or [-1, Infinity]. */
export function hitTest(x: number, y: number, box: Box, lpos: [number, number][]): [number, number] {
  const D = box.width;
  const radius = D * 0.24 * 0.62;
  let best = -1;
  let bestD = Infinity;
  lpos.forEach(([fx, fy], i) => {
    const d = Math.hypot(x - (box.left + fx * D), y - (box.top + fy * D)) / radius;
    if (d < 1 && d < bestD) {
      best = i;
      bestD = d;
    }
  });
  return [best, bestD];
}

export type SwipeStep = 'add' | 'back' | 'none';

/** How a pointer over letter `i` (at distance `d`) changes the selection. */
export function swipeStep(sel: number[], i: number, d: number): SwipeStep {
  if (i < 0) return 'none';
  if (!sel.includes(i)) return 'add';
  if (sel.length >= 2 && sel[sel.length - 2] === i && d < 0.55) return 'back';
  return 'none';
}

/** Fisher–Yates in place with an injectable random source. */
export function shuffleInPlace<T>(a: T[], random: () => number = Math.random): T[] {
  for (let i = a.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [a[i], a[j]] = [a[j], a[i]];
  }
  return a;
}

/**
 * The wheel's box and its letters' centres (relative to the box), measured on a press and after the
 * wheel is rebuilt; the moves of a swipe hit-test and draw from it without reading the layout.
 */
interface WheelGeo {
  box: Box;
  centres: [number, number][];
}
let geo: WheelGeo | null = null;

function measureWheel(): WheelGeo {
  const b = $('wheel').getBoundingClientRect();
  const centres = game.letterEls.map((d): [number, number] => {
    const r = d.getBoundingClientRect();
    return [r.left + r.width / 2 - b.left, r.top + r.height / 2 - b.top];
  });
  return { box: { left: b.left, top: b.top, width: b.width }, centres };
}

const wheelGeo = (): WheelGeo => (geo ??= measureWheel());

export function hitD(x: number, y: number): [number, number] {
  return hitTest(x, y, wheelGeo().box, game.lpos);
}

export function hit(x: number, y: number): number {
  return hitD(x, y)[0];
}

export function buildWheel(anim: boolean): void {
  applyCompact();
  const wheel = $('wheel');
  for (const d of game.letterEls) d.remove();
  wheel.querySelectorAll('.letter').forEach((d) => d.remove());
  game.letterEls = [];
  const D = wheelDiameter(innerWidth, innerHeight, $('app').getBoundingClientRect().height || innerHeight);
  wheel.style.width = wheel.style.height = D + 'px';
  $('bottom').style.setProperty('--d', D + 'px');
  game.R = D / 2;
  const lines = $('lines');
  lines.setAttribute('viewBox', `0 0 ${D} ${D}`);
  lines.textContent = '';
  const n = game.letters.length;
  game.lpos = letterPositions(n);
  geo = null;
  const fs = D * (n > 6 ? 0.115 : 0.14);
  game.letters.forEach((ch, i) => {
    const d = el('div', 'letter', upper(ch));
    const [fx, fy] = game.lpos[i];
    Object.assign(d.style, { left: fx * 100 + '%', top: fy * 100 + '%', width: D * 0.24 + 'px', height: D * 0.24 + 'px', fontSize: fs + 'px' });
    d.dataset.i = String(i);
    if (anim) {
      d.classList.add('in');
      d.style.animationDelay = i * 45 + 'ms';
      d.addEventListener('animationend', () => d.classList.remove('in'), { once: true });
    }
    wheel.appendChild(d);
    game.letterEls.push(d);
  });
  labelWheel();
}

/** Centre of disc i relative to the wheel's top-left corner, from the disc's box on screen. */
export function centerOf(i: number): [number, number] {
  const w = $('wheel').getBoundingClientRect();
  const b = game.letterEls[i].getBoundingClientRect();
  return [b.left + b.width / 2 - w.left, b.top + b.height / 2 - w.top];
}

export function curWord(): string {
  return game.sel.map((i) => game.letters[i]).join('');
}

export function updSel(): void {
  game.letterEls.forEach((d, i) => d.classList.toggle('sel', game.sel.includes(i)));
  const w = $('word');
  w.classList.remove('good', 'dup', 'bad');
  w.textContent = upper(curWord());
  $('preview').classList.toggle('has', w.textContent !== '');
}

const SVG = 'http://www.w3.org/2000/svg';

export function drawLines(px?: number, py?: number): void {
  const lines = $('lines');
  lines.textContent = '';
  if (!game.sel.length) return;
  const g = wheelGeo();
  const pts = game.sel.map((i) => g.centres[i] ?? centerOf(i));
  if (px !== undefined && py !== undefined) pts.push([px - g.box.left, py - g.box.top]);
  const p = document.createElementNS(SVG, 'polyline');
  p.setAttribute('points', pts.map(([x, y]) => `${x.toFixed(1)},${y.toFixed(1)}`).join(' '));
  p.setAttribute('fill', 'none');
  p.setAttribute('stroke', '#b8202f');
  p.setAttribute('stroke-width', String(0.075 * game.R));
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
  if (!pathFrame) pathFrame = requestAnimationFrame(() => {
    pathFrame = 0;
    if (game.dragging) drawLines(pathAt[0], pathAt[1]);
  });
}

export function endDrag(): void {
  if (!game.dragging) return;
  game.dragging = false;
  if (pathFrame) cancelAnimationFrame(pathFrame);
  pathFrame = 0;
  const word = curWord();
  const idx = game.sel.slice();
  game.sel = [];
  drawLines();
  game.letterEls.forEach((d) => d.classList.remove('sel'));
  if (word) submit(word, idx);
}

function onDown(ev: PointerEvent): void {
  Sound.unlock();
  if (!game.lv) return;
  geo = measureWheel();
  const [i] = hitD(ev.clientX, ev.clientY);
  if (i < 0) return;
  ev.preventDefault();
  game.dragging = true;
  game.sel = [i];
  updSel();
  Sound.tap(0);
  haptic(5);
  drawLines(ev.clientX, ev.clientY);
  try {
    $('wheel').setPointerCapture(ev.pointerId);
  } catch {
    /* capture is a nicety */
  }
}

function onMove(ev: PointerEvent): void {
  if (!game.dragging) return;
  const [i, d] = hitD(ev.clientX, ev.clientY);
  const step = swipeStep(game.sel, i, d);
  if (step === 'add') {
    game.sel.push(i);
    updSel();
    Sound.tap(game.sel.length - 1);
    haptic(5);
  } else if (step === 'back') {
    game.sel.pop();
    updSel();
  }
  drawSoon(ev.clientX, ev.clientY);
}

export function shuffle(random: () => number = Math.random): void {
  // A second finger on the button mid-swipe would reorder the letters under the selection.
  if (game.dragging) return;
  Sound.click();
  shuffleInPlace(game.letters, random);
  buildWheel(true);
}

/** One pulse of the ornament's inner part. */
export function ornPulse(): void {
  if (reducedMotion()) return;
  const o = $('wheel').querySelector('.wheelOrn');
  if (!o) return;
  o.classList.remove('pulse');
  void (o as HTMLElement).offsetWidth;
  o.classList.add('pulse');
}

export function wireWheel(): void {
  const w = $('wheel');
  w.addEventListener('pointerdown', onDown);
  w.addEventListener('pointermove', onMove);
  w.addEventListener('pointerup', endDrag);
  w.addEventListener('pointercancel', endDrag);
  w.addEventListener('lostpointercapture', endDrag);
  $('bShuffle').addEventListener('click', () => shuffle());
}
