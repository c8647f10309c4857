// The tutorial layer on the page: blockers, spotlight hole, trail, finger and speech bubble.
// Made once, on first need, and kept for the page's life.
import { el, reducedMotion } from '../dom';
import type { Area, BubblePlace, Blockers, Pose, Rect } from './layout';

export interface Layer {
  root: HTMLElement;
  blocks: Record<keyof Blockers, HTMLElement>;
  hole: HTMLElement;
  /** holds the trail and the finger; faded while the player swipes */
  guides: HTMLElement;
  trail: SVGSVGElement;
  line: SVGPolylineElement;
  finger: HTMLElement;
  bubble: HTMLElement;
  text: HTMLElement;
  count: HTMLElement;
  skipBtn: HTMLButtonElement;
  nextBtn: HTMLButtonElement;
  ptr: HTMLElement;
}

const SVG = 'http://www.w3.org/2000/svg';
let layer: Layer | null = null;

export function getLayer(): Layer | null {
  return layer;
}

export function makeLayer(onSkip: () => void, onNext: () => void): Layer {
  if (layer) return layer;
  const root = el('div');
  root.id = 'tut';
  root.className = 'hidden';
  const blocks = {} as Record<keyof Blockers, HTMLElement>;
  for (const k of ['top', 'bottom', 'left', 'right', 'centre'] as const) {
    const b = el('div', 'tBlock ' + k);
    blocks[k] = b;
    root.appendChild(b);
  }
  const hole = el('div', 'tHole');
  const trail = document.createElementNS(SVG, 'svg');
  trail.setAttribute('class', 'tTrail');
  const line = document.createElementNS(SVG, 'polyline');
  trail.appendChild(line);
  const finger = el('div', 'tFinger');
  finger.appendChild(el('span', 'tDisc'));
  finger.appendChild(el('span', 'tHand', '👆'));
  const bubble = el('div', 'tBubble');
  bubble.setAttribute('role', 'dialog');
  bubble.setAttribute('aria-modal', 'false');
  const text = el('div', 'tText');
  text.id = 'tutText';
  text.setAttribute('aria-live', 'polite');
  bubble.setAttribute('aria-describedby', 'tutText');
  const count = el('div', 'tCount');
  const row = el('div', 'tRow');
  const skipBtn = el('button', 'tSkip');
  skipBtn.type = 'button';
  const nextBtn = el('button', 'tNext');
  nextBtn.type = 'button';
  row.append(skipBtn, nextBtn);
  const ptr = el('div', 'tPtr');
  bubble.append(ptr, count, text, row);
  skipBtn.addEventListener('click', onSkip);
  nextBtn.addEventListener('click', onNext);
  const guides = el('div', 'tGuides');
  guides.append(trail, finger);
  root.append(hole, guides, bubble);
  document.body.appendChild(root);
  layer = { root, blocks, hole, guides, trail, line, finger, bubble, text, count, skipBtn, nextBtn, ptr };
  return layer;
}

export function layerShown(): boolean {
  return !!layer && !layer.root.classList.contains('hidden');
}

export function showLayer(on: boolean): void {
  if (!layer) return;
  const was = layerShown();
  layer.root.classList.toggle('hidden', !on);
  // the bubble rises in each time the layer comes back: a hidden layer takes no boxes, so its
  // animation starts anew as the layer shows, with no layout forced here to restart it
  if (on && !was) layer.bubble.classList.add('in');
}

const place = (e: HTMLElement, [x, y, w, h]: Area): void => {
  Object.assign(e.style, { left: x + 'px', top: y + 'px', width: w + 'px', height: h + 'px' });
};

export function layBlockers(L: Layer, b: Blockers, box: Rect | null, round: string): void {
  for (const k of Object.keys(b) as (keyof Blockers)[]) place(L.blocks[k], b[k]);
  L.blocks.top.classList.toggle('shade', !box);
  L.hole.classList.toggle('hidden', !box);
  if (box) {
    place(L.hole, [box.l, box.t, Math.max(0, box.r - box.l), Math.max(0, box.b - box.t)]);
    L.hole.style.borderRadius = round;
  }
}

export function setBubbleTexts(L: Layer, text: string, skip: string, next: string | null, n: number, N: number): void {
  if (L.text.textContent !== text) L.text.textContent = text;
  L.skipBtn.textContent = skip;
  L.nextBtn.classList.toggle('hidden', next === null);
  if (next !== null) L.nextBtn.textContent = next;
  L.count.textContent = `${n} / ${N}`;
  L.bubble.setAttribute('aria-label', `${n} / ${N}`);
}

/** Sets the bubble's width (null: natural) and measures it. */
export function measureBubble(L: Layer, width: number | null): { w: number; h: number } {
  L.bubble.style.width = width === null ? '' : width + 'px';
  const r = L.bubble.getBoundingClientRect();
  return { w: r.width, h: r.height };
}

export function placeBubbleEl(L: Layer, p: BubblePlace): void {
  L.bubble.style.width = p.width === null ? '' : p.width + 'px';
  L.bubble.style.left = p.left + 'px';
  L.bubble.style.top = p.top + 'px';
  L.ptr.className = 'tPtr' + (p.pointer ? ' ' + p.pointer.side : ' hidden');
  if (p.pointer) L.ptr.style.setProperty('--at', p.pointer.at + 'px');
}

// ---- finger and trail ----
let anim: Animation | null = null;

export function hideFinger(L: Layer): void {
  anim?.cancel();
  anim = null;
  L.finger.classList.add('hidden');
  L.trail.classList.add('hidden');
}

export function showFinger(L: Layer, pts: [number, number][], W: number, H: number, total: number, poses: Pose[]): void {
  L.trail.setAttribute('width', String(W));
  L.trail.setAttribute('height', String(H));
  L.trail.setAttribute('viewBox', `0 0 ${W} ${H}`);
  L.line.setAttribute('points', pts.map(([x, y]) => `${x.toFixed(1)},${y.toFixed(1)}`).join(' '));
  L.trail.classList.remove('hidden');
  L.finger.classList.remove('hidden');
  anim?.cancel();
  anim = null;
  const at = (p: Pose) => `translate(${p.x.toFixed(1)}px, ${p.y.toFixed(1)}px) scale(${p.scale})`;
  if (reducedMotion() || typeof L.finger.animate !== 'function') {
    // no glide: the finger rests on the first letter and the still trail shows the way
    L.finger.style.transform = at(poses[1]);
    L.finger.style.opacity = '1';
    return;
  }
  L.finger.style.opacity = '';
  anim = L.finger.animate(
    poses.map((p) => ({ offset: p.offset, transform: at(p), opacity: p.opacity, easing: 'ease-in-out' })),
    { duration: total, iterations: Infinity },
  );
}

/** While the player swipes, the finger and trail step aside. */
export function fadeGuides(L: Layer, dragging: boolean): void {
  const o = dragging ? '0' : '1';
  if (L.guides.style.opacity !== o) L.guides.style.opacity = o;
}
