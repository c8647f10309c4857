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

/** Low landscape: wider than high and at most 540 px high. */
export const lowLandscape = (w = innerWidth, h = innerHeight): boolean => w > h && h <= 540;

/**
 * A viewport smaller than any phone at normal zoom (what 200 % zoom or a very large text setting
 * leaves): "narrow" below 300 px wide, "short" in low landscape below 300 px high; "" otherwise.
 * The level screen then packs its controls tighter so that every one stays on screen.
 */
export function compactView(w = innerWidth, h = innerHeight): '' | 'narrow' | 'short' {
  if (lowLandscape(w, h)) return h < 300 ? 'short' : '';
  return w < 300 ? 'narrow' : '';
}

/** Marks the page with its compact layout, if any, before the level screen is measured. */
export function applyCompact(): void {
  const c = compactView();
  document.body.classList.toggle('narrowView', c === 'narrow');
  document.body.classList.toggle('shortView', c === 'short');
}
