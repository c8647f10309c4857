// Shared drawing primitives: the seeded generator, the colour set, the chain stitch and number writing.

/** A generator of numbers in [0, 1): a 32-bit linear congruential sequence. */
export type Rand = () => number;

export function rng(seed: number): Rand {
  let s = seed >>> 0;
  if (s === 0) s = 1;
  return () => {
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return s / 4294967296;
  };
}

/** Rounds to one decimal place, halves toward positive infinity. */
export function f1(n: number): number {
  return Math.floor(n * 10 + 0.5) / 10;
}

/** A computed value written for the document: rounded by f1, shortest form, never "-0". */
export function w(n: number): string {
  const v = f1(n);
  return v === 0 ? '0' : String(v);
}

/** A product of fixed factors written with at most three decimals. */
export function d(n: number): string {
  const v = Math.round(n * 1000) / 1000;
  return v === 0 ? '0' : String(v);
}

/** Two-decimal writing (the value times ten through f1, divided by ten). */
export function w2(n: number): string {
  const v = Math.floor(n * 100 + 0.5) / 100;
  return v === 0 ? '0' : String(v);
}

/** The traditional palette. */
export const C = Object.freeze({
  green: '#0e5a3f',
  green2: '#083a2a',
  leaf: '#2f8a4e',
  red: '#b8202f',
  red2: '#7a0f1c',
  gold: '#e9b949',
  gold2: '#c98a1c',
  cream: '#fbf1dc',
  white: '#fffaf0',
  blue: '#2a7fa8',
  brown: '#8a5a32',
  plum: '#5a1f3a',
});

export type ColourName = keyof typeof C;

/** Chain-stitch outline attributes: dashes 1.6 w long with gaps of 1.2 w, round caps. */
export function ST(colour: string, width?: number): string {
  const sw = width ? width : 1.2;
  return `stroke="${colour}" stroke-width="${d(sw)}" stroke-dasharray="${d(1.6 * sw)} ${d(1.2 * sw)}" stroke-linecap="round"`;
}

/** Keeps a colour argument from breaking out of its attribute. */
export function safeColour(c: string): string {
  return c.replace(/[^#A-Za-z0-9(),.% ]/g, '');
}
