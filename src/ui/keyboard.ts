// The keyboard on the level screen: typed letters take wheel discs exactly as a swipe does and go
// through the same submission; Backspace, Enter, Escape and Space; Enter or Space on a control
// that is not a native button presses it.

import { keyAction } from '../core/keyplay';
import { pickLetter } from '../core/keyplay';
import { game } from '../core/level';
import { screen } from '../core/screens';
import { drawLines, endDrag, shuffle, updSel } from '../core/wheel';
import { Sound } from '../sound/sound';
import { cardOpen } from '../cards/card';
import { adOn, closeTop, modalOpen } from './shell';
import { tutVisible } from './tutorial';
import { noteInput, trapTab } from './dialog';

/** The wheel takes keys only on the level screen with nothing over it and no swipe running. */
function wheelTakesKeys(): boolean {
  return screen() === 'game' && !!game.lv && !modalOpen() && !cardOpen() && !game.dragging;
}

const isField = (t: Element | null): boolean => !!t && (t.matches('input, textarea, select') || (t as HTMLElement).isContentEditable);
const isControl = (t: Element | null): boolean => !!t && t.matches('button, a[href], input, textarea, select, [role="button"], [role="link"]');

/** Empties the typed word without submitting it. */
function clearTyped(): void {
  game.sel = [];
  updSel();
  drawLines();
}

export function onKey(ev: KeyboardEvent, pressNext: () => void): void {
  if (ev.defaultPrevented || ev.isComposing || adOn()) return;
  if (ev.key === 'Tab') {
    trapTab(ev);
    return;
  }
  const a = keyAction(ev);
  const target = document.activeElement;
  if (a.kind === 'escape') {
    if (wheelTakesKeys() && game.sel.length && !tutVisible()) clearTyped();
    else if (!closeTop(pressNext)) return;
    ev.preventDefault();
    return;
  }
  if (isField(target)) return;
  // Enter or Space on a focusable element that plays the part of a button presses it.
  if ((a.kind === 'enter' || a.kind === 'space') && target instanceof HTMLElement && target.getAttribute('role') === 'button' && !(a.kind === 'enter' && game.sel.length && wheelTakesKeys())) {
    ev.preventDefault();
    target.click();
    return;
  }
  if (!wheelTakesKeys()) return;
  switch (a.kind) {
    case 'letter': {
      const i = pickLetter(game.letters, game.sel, a.ch);
      if (i < 0) return;
      ev.preventDefault();
      Sound.unlock();
      game.sel.push(i);
      updSel();
      Sound.tap(game.sel.length - 1);
      drawLines();
      return;
    }
    case 'back':
      if (!game.sel.length) return;
      ev.preventDefault();
      game.sel.pop();
      updSel();
      drawLines();
      return;
    case 'enter':
      if (!game.sel.length) return;
      ev.preventDefault();
      // the typed word ends the way a swipe ends: the same selection, the same submission
      game.dragging = true;
      endDrag();
      return;
    case 'space':
      if (isControl(target) && !game.sel.length) return; // Space presses the focused button
      ev.preventDefault();
      if (ev.repeat) return;
      if (game.sel.length) clearTyped();
      shuffle();
      return;
    default:
  }
}

export function wireKeyboard(pressNext: () => void): void {
  document.addEventListener('keydown', (ev) => {
    noteInput(true);
    onKey(ev, pressNext);
  }, true);
  document.addEventListener('pointerdown', () => noteInput(false), true);
}
