// Sheets behave as dialogs: focus moves into a sheet when it opens and stays inside it, everything
// under it is inert, and focus goes back to the control that opened it when it closes.

import { soonAfterFrame } from './dom';

/** The layers that can hold a dialog, bottom to top. */
const LAYERS = ['modal', 'cardModal'];
/** What lies under the dialogs and goes inert while one is open. */
const UNDER = ['app', 'toast', 'combo'];

const openers = new Map<string, Element | null>();

const FOCUSABLE = 'button:not([disabled]), a[href], input:not([disabled]), select, textarea, [tabindex]:not([tabindex="-1"])';

const isOpen = (layer: HTMLElement): boolean => !layer.classList.contains('hidden');

/** The panel of the topmost open dialog, or null. */
export function topDialog(): HTMLElement | null {
  for (let i = LAYERS.length - 1; i >= 0; i--) {
    const layer = document.getElementById(LAYERS[i]);
    if (layer && isOpen(layer)) return layer.firstElementChild as HTMLElement | null;
  }
  return null;
}

/** Focusable controls inside `root` that are shown. */
export function focusables(root: Element): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (e) => !e.closest('[inert]') && e.getClientRects().length > 0 && getComputedStyle(e).visibility !== 'hidden',
  );
}

/** The open dialog layers, bottom to top. */
const openLayers = (): HTMLElement[] => LAYERS.map((id) => document.getElementById(id)).filter((l): l is HTMLElement => !!l && isOpen(l));

/** Only the topmost open dialog layer takes input. */
function inertLayers(open = openLayers()): void {
  const top = open[open.length - 1];
  for (const l of open) l.toggleAttribute('inert', l !== top);
}

/** What lies under the dialogs is inert while one is open. */
function inertUnder(open = openLayers()): void {
  for (const id of UNDER) document.getElementById(id)?.toggleAttribute('inert', open.length > 0);
}

/** Makes everything under the topmost open dialog inert, and lifts that when none is open. */
function updInert(): void {
  const open = openLayers();
  inertUnder(open);
  inertLayers(open);
}

/** Names the dialog by its heading. */
function label(panel: HTMLElement): void {
  panel.setAttribute('role', 'dialog');
  panel.setAttribute('aria-modal', 'true');
  const h = panel.querySelector<HTMLElement>('h1, h2, h3, .cTitle');
  if (h) {
    if (!h.id) h.id = panel.id + 'Title';
    panel.setAttribute('aria-labelledby', h.id);
  } else panel.removeAttribute('aria-labelledby');
}

/** Where focus goes when no opener can take it back: the current screen's wheel or first control. */
function fallback(): HTMLElement | null {
  const scr = document.querySelector<HTMLElement>('.screen.on');
  if (!scr) return null;
  const main = scr.querySelector<HTMLElement>('[data-focus]');
  if (main && main.getClientRects().length) return main;
  return focusables(scr)[0] ?? null;
}

/** Gives focus back to `el` when it can still take it, else to the screen's fallback. */
export function restoreFocus(el: Element | null | undefined): void {
  const t =
    el instanceof HTMLElement &&
    el.isConnected &&
    el !== document.body &&
    !el.closest('[inert]') &&
    el.getClientRects().length > 0 &&
    !el.closest('.screen:not(.on)')
      ? el
      : fallback();
  t?.focus({ preventScroll: true });
}

/**
 * A dialog layer has been shown (or refilled): remember who opened it, name it, make what lies under
 * it inert and put focus on the control marked for it (the main action of a sheet that leads on) or
 * else on its first control.
 */
export function dialogShown(layer: HTMLElement, panel: HTMLElement, keepId = ''): void {
  if (!openers.has(layer.id)) {
    const a = document.activeElement;
    openers.set(layer.id, a && !layer.contains(a) ? a : null);
  }
  label(panel);
  inertLayers();
  if (!panel.hasAttribute('tabindex')) panel.setAttribute('tabindex', '-1');
  const kept = keepId ? panel.querySelector<HTMLElement>('#' + CSS.escape(keepId)) : null;
  const first = kept ?? panel.querySelector<HTMLElement>('[data-autofocus]') ?? focusables(panel)[0];
  (first ?? panel).focus({ preventScroll: true });
  // The screen under the sheet goes inert just after the frame that shows the sheet: the sheet covers
  // it and holds the focus, and styling the whole screen anew would make that frame late (and the
  // next one, with the confetti of a win).
  inertUnderSoon();
}

let underAsked = false;
/** Sets what lies under the dialogs inert (or not) as the layers then stand, after the next frame. */
function inertUnderSoon(): void {
  if (underAsked) return;
  underAsked = true;
  soonAfterFrame(() => {
    underAsked = false;
    inertUnder();
    // styled here, in a task of its own, not in the next frame with whatever that frame brings
    const app = document.getElementById(UNDER[0]);
    if (app) void getComputedStyle(app).visibility;
  });
}

/** A dialog layer has been hidden: lift the inert state and return focus to its opener. */
export function dialogHidden(layer: HTMLElement): void {
  const had = openers.has(layer.id);
  const opener = openers.get(layer.id);
  openers.delete(layer.id);
  updInert();
  if (!had) return;
  const top = topDialog();
  if (top && !top.contains(opener ?? null)) {
    (focusables(top)[0] ?? top).focus({ preventScroll: true });
    return;
  }
  restoreFocus(opener);
}

/** Tab and Shift+Tab go round the controls of the topmost dialog and never leave it. */
export function trapTab(ev: KeyboardEvent): void {
  if (ev.key !== 'Tab' || ev.altKey || ev.ctrlKey || ev.metaKey) return;
  const panel = topDialog();
  if (!panel) return;
  const list = focusables(panel);
  if (!list.length) {
    ev.preventDefault();
    panel.focus({ preventScroll: true });
    return;
  }
  const a = document.activeElement;
  const i = a ? list.indexOf(a as HTMLElement) : -1;
  let next: HTMLElement | null = null;
  if (i < 0 || !panel.contains(a)) next = ev.shiftKey ? list[list.length - 1] : list[0];
  else if (!ev.shiftKey && i === list.length - 1) next = list[0];
  else if (ev.shiftKey && i === 0) next = list[list.length - 1];
  if (next) {
    ev.preventDefault();
    next.focus();
  }
}

let keys = false;
/** Whether the player is using the keyboard (a key was pressed since the last pointer press). */
export const usingKeys = (): boolean => keys;
export function noteInput(fromKeys: boolean): void {
  keys = fromKeys;
}

/**
 * Focus sitting on a screen that has just been hidden moves to the new screen; so does focus left
 * on the page itself while the keyboard is in use. A fresh page leaves focus alone, so that no ring
 * shows on a touch screen.
 */
export function screenShown(): void {
  const a = document.activeElement;
  if (topDialog()) return;
  const lost = !!a && a !== document.body && !!a.closest('.screen:not(.on)');
  if (lost || ((!a || a === document.body) && keys)) fallback()?.focus({ preventScroll: true });
}
