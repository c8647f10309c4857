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

/** Runs `fn` once, just after the page's next frame, or after 250 ms on a page that draws none (a hidden one). */
export function soonAfterFrame(fn: () => void): void {
  let done = false;
  const run = () => {
    if (done) return;
    done = true;
    fn();
  };
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(run, 0));
  setTimeout(run, 250);
}

let pictureSheet: CSSStyleSheet | null = null;

/**
 * Gives the elements `selector` picks the background picture `image` (a CSS image, such as a url())
 * through a style rule of its own. A picture read through var() is made anew whenever its element is
 * styled again, and painted again with it; one given by a rule stays the same picture.
 */
export function pictureRule(selector: string, image: string): void {
  if (!pictureSheet) {
    const s = document.createElement('style');
    document.head.appendChild(s);
    pictureSheet = s.sheet;
    if (!pictureSheet) return;
  }
  const rule = pictureSheet.cssRules[pictureSheet.insertRule(`${selector} {}`, pictureSheet.cssRules.length)] as CSSStyleRule;
  rule.style.setProperty('background-image', image);
}

let motionQuery: MediaQueryList | null = null;
/** Whether the player asked for less motion (the query is made once and follows the setting). */
export const reducedMotion = (): boolean => {
  if (typeof matchMedia !== 'function') return false;
  motionQuery ??= matchMedia('(prefers-reduced-motion: reduce)');
  return motionQuery.matches;
};

/**
 * Starts over the CSS animation that `cls` gives each of `els`, without a style pass. An element
 * without the class takes it, and its animation starts with the next style pass; where the class is
 * on already, `again` is switched, whose rule runs the same animation under a second name: a
 * changed name starts the animation over.
 */
export function restartClass(els: readonly Element[], cls: string): void {
  for (const e of els) {
    if (e.classList.contains(cls)) e.classList.toggle('again');
    else {
      e.classList.remove('again');
      e.classList.add(cls);
    }
  }
}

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
