// The keyboard on the level screen: typed letters take wheel discs exactly as a swipe does and go
// through the same submission; Backspace, Enter, Escape and Space; Enter or Space on a control
// that is not a native button presses it.

import { keyAction, pickLetter } from '../core/keyplay';
import type { LevelState } from '../core/types';
import { screen } from './screens';
import { cardOpen } from './card';
import { modalOpen } from './shell';
import { tutVisible } from './tutorial';
import { noteInput, trapTab } from './dialog';

export interface KeyHandlers {
  /** an ad is on screen: keys belong to it */
  adOn(): boolean;
  /** Escape with nothing typed: closes what lies on top; false when nothing was open */
  closeTop(): boolean;
  typeLetter(i: number): void;
  backLetter(): void;
  clearTyped(): void;
  enterTyped(): void;
  shuffle(): void;
}

const isField = (t: Element | null): boolean => !!t && (t.matches('input, textarea, select') || (t as HTMLElement).isContentEditable);
const isControl = (t: Element | null): boolean => !!t && t.matches('button, a[href], input, textarea, select, [role="button"], [role="link"]');

export function onKey(ev: KeyboardEvent, game: LevelState, h: KeyHandlers): void {
  if (ev.defaultPrevented || ev.isComposing || h.adOn()) return;
  if (ev.key === 'Tab') {
    trapTab(ev);
    return;
  }
  /** The wheel takes keys only on the level screen with nothing over it and no swipe running. */
  const wheelTakesKeys = (): boolean => screen() === 'game' && !!game.lv && !modalOpen() && !cardOpen() && !game.dragging;
  const a = keyAction(ev);
  const target = document.activeElement;
  if (a.kind === 'escape') {
    if (wheelTakesKeys() && game.sel.length && !tutVisible()) h.clearTyped();
    else if (!h.closeTop()) return;
    ev.preventDefault();
    return;
  }
  if (isField(target)) return;
  // Enter or Space on a focusable element that plays the part of a button presses it.
  if (
    (a.kind === 'enter' || a.kind === 'space') &&
    target instanceof HTMLElement &&
    target.getAttribute('role') === 'button' &&
    !(a.kind === 'enter' && game.sel.length && wheelTakesKeys())
  ) {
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
      h.typeLetter(i);
      return;
    }
    case 'back':
      if (!game.sel.length) return;
      ev.preventDefault();
      h.backLetter();
      return;
    case 'enter':
      if (!game.sel.length) return;
      ev.preventDefault();
      h.enterTyped();
      return;
    case 'space':
      if (isControl(target) && !game.sel.length) return; // Space presses the focused button
      ev.preventDefault();
      if (ev.repeat) return;
      if (game.sel.length) h.clearTyped();
      h.shuffle();
      return;
    default:
  }
}

export function wireKeyboard(game: LevelState, h: KeyHandlers): void {
  document.addEventListener(
    'keydown',
    (ev) => {
      noteInput(true);
      onKey(ev, game, h);
    },
    true,
  );
  document.addEventListener('pointerdown', () => noteInput(false), true);
}
