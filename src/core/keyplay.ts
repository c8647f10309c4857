// Playing the wheel from a keyboard, as plain rules: which key does what, and which disc a typed
// letter takes. The page wiring lives in ui/keyboard.

/** What a key press asks of the level screen. */
export type KeyAction = { kind: 'letter'; ch: string } | { kind: 'back' } | { kind: 'enter' } | { kind: 'escape' } | { kind: 'space' } | { kind: 'none' };

export interface KeyInput {
  key: string;
  ctrlKey?: boolean;
  metaKey?: boolean;
  altKey?: boolean;
}

/** The action of a key; a letter comes back in lower case (Ә → ә), whatever the shift or caps state. */
export function keyAction(ev: KeyInput): KeyAction {
  const k = ev.key;
  if (k === 'Escape' || k === 'Esc') return { kind: 'escape' };
  // AltGr arrives as Ctrl+Alt on some systems and types letters; Ctrl or Meta alone are shortcuts.
  if (ev.metaKey || (ev.ctrlKey && !ev.altKey)) return { kind: 'none' };
  if (k === 'Backspace') return { kind: 'back' };
  if (k === 'Enter') return { kind: 'enter' };
  if (k === ' ' || k === 'Spacebar') return { kind: 'space' };
  if (Array.from(k).length === 1 && /\p{L}/u.test(k)) return { kind: 'letter', ch: k.toLowerCase() };
  return { kind: 'none' };
}

/** The disc a typed letter takes: the first position with that letter not yet selected, or -1. */
export function pickLetter(letters: readonly string[], sel: readonly number[], ch: string): number {
  const c = ch.toLowerCase();
  for (let i = 0; i < letters.length; i++) if (letters[i].toLowerCase() === c && !sel.includes(i)) return i;
  return -1;
}
