import { compactView as compactOf, lowLandscape as isLowLandscape } from '../core/wheel';

/** The element with a fixed id of the page. */
export function $(id: string): HTMLElement {
  const el = document.getElementById(id);
  if (!el) throw new Error(`missing #${id}`);
  return el;
}

/** Creates an element with a class and optional text. */
export function el<K extends keyof HTMLElementTagNameMap>(tag: K, cls?: string, text?: string): HTMLElementTagNameMap[K] {
  const e = document.createElement(tag);
  if (cls) e.className = cls;
  if (text !== undefined) e.textContent = text;
  return e;
}

export const reducedMotion = (): boolean => typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;

/** Low landscape: wider than high and at most 540 px high (of the window unless told). */
export const lowLandscape = (w = innerWidth, h = innerHeight): boolean => isLowLandscape(w, h);

/** The compact layout of the window (or of the size given): "narrow", "short" or "". */
export const compactView = (w = innerWidth, h = innerHeight): '' | 'narrow' | 'short' => compactOf(w, h);

/** Marks the page with its compact layout, if any, before the level screen is measured. */
export function applyCompact(): void {
  const c = compactView();
  document.body.classList.toggle('narrowView', c === 'narrow');
  document.body.classList.toggle('shortView', c === 'short');
}
