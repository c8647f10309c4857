// The nineteen landscape themes: colours and the features each scene draws.
import { C } from './prim';

/**
 * The value 'forest' is no tree of its own: sceneParts turns it into a pine or an oak by a random
 * draw per tree.
 */
export type TreeKind = 'birch' | 'pine' | 'pinesnow' | 'oak' | 'forest';

/**
 * A missing or zero feature is falsy, so sceneParts skips its layers. The size of a number matters
 * only for flowers and kurai; the other numbers act as switches, so idel 0.6 draws the same river
 * as idel 1.
 */
export interface Features {
  /**
   * Multiplies a base of 14 flowers per 400 units of width: 0.5 gives 7.
   */
  flowers?: number;
  trees?: TreeKind;
  lake?: number;
  /**
   * Works only together with lake, whose branch draws the lilies.
   */
  lilies?: number;
  river?: number;
  idel?: number;
  /**
   * Read only inside the idel branch, while gulls do not depend on idel.
   */
  boat?: number;
  gulls?: number;
  /**
   * From 1 up the scene gets 22 stems per 400 units, below that 9.
   */
  kurai?: number;
  wheat?: number;
  stacks?: number;
  houses?: number;
  kremlin?: number;
  sabantuy?: number;
  leaves?: number;
  snow?: number;
  /**
   * Also turns the clouds off.
   */
  stars?: number;
  moon?: number;
  lights?: number;
  mist?: number;
}

export interface Palette extends Readonly<Features> {
  readonly name: string;
  /** colour at the top and at the bottom of the sky */
  readonly sky: readonly [string, string];
  readonly sun: string;
  readonly far: string;
  readonly mid: string;
  readonly near: string;
  readonly ground: string;
  /** accent colour, one of the traditional set */
  readonly acc: string;
}

/**
 * Order: name, sky top, sky bottom, sun, far, mid, near, ground, accent, features. The colours are
 * plain strings, so the compiler does not notice two of them swapped.
 */
type Row = [string, string, string, string, string, string, string, string, 'red' | 'gold' | 'cream', Features];

const ROWS: Row[] = [
  ['meadow', '#5ab8cf', '#f6efd6', '#ffd970', '#8fbf8f', '#4f9a5c', '#2b7a46', '#1d5e38', 'red', { flowers: 1, trees: 'birch' }],
  ['forest', '#3f9ab4', '#e8efd8', '#ffe7a0', '#5f9078', '#2a6a4c', '#174d36', '#0f3b29', 'gold', { trees: 'forest', flowers: 0.4 }],
  ['lake', '#3a8fc0', '#eef3e0', '#fff0b8', '#5c9488', '#2e6c5a', '#1c5244', '#123d32', 'cream', { trees: 'pine', lake: 1, lilies: 1 }],
  ['river', '#62b4d4', '#fbf0d4', '#ffd970', '#9cbc94', '#5c9a62', '#367a4a', '#255c38', 'red', { trees: 'birch', river: 1, flowers: 0.5 }],
  ['idel', '#4aa6cf', '#fbeccc', '#ffd060', '#a6b896', '#6f9a68', '#3f7a4c', '#2a5e3a', 'gold', { idel: 1, boat: 1, gulls: 1 }],
  ['hills', '#58a8cc', '#fde6c0', '#ffc860', '#b4ab92', '#88a26e', '#567f50', '#3a6040', 'gold', { trees: 'birch', kurai: 0.5 }],
  ['field', '#7cc4e6', '#fff1c8', '#ffd34a', '#bfc884', '#e0b950', '#cf9a34', '#9c6c22', 'red', { wheat: 1, stacks: 1 }],
  ['grove', '#8fd0dc', '#f8f4e0', '#ffffff', '#a8d0a0', '#72b46c', '#46924e', '#2f7440', 'red', { trees: 'birch', flowers: 1 }],
  ['village', '#f4a868', '#fde8c4', '#fff0b0', '#b89a7a', '#7c8a58', '#4c6040', '#30402c', 'gold', { houses: 1, trees: 'birch' }],
  ['kremlin', '#4f9fcc', '#fbeed2', '#ffd970', '#a4b89a', '#6a9466', '#3d744a', '#28583a', 'gold', { kremlin: 1, idel: 0.6, flowers: 0.4 }],
  ['sabantuy', '#5cbde0', '#fff4d6', '#ffd34a', '#9cc890', '#5eaa60', '#348546', '#226436', 'red', { sabantuy: 1, flowers: 0.7, trees: 'birch' }],
  ['kurai', '#6ab0d0', '#fbe8c8', '#ffcf68', '#b0b48c', '#8aa266', '#5c8048', '#3e6034', 'gold', { kurai: 1, flowers: 0.3 }],
  ['autumn', '#e0995a', '#fbe6c0', '#fff0c0', '#c8904a', '#b0602c', '#7e3c20', '#552818', 'gold', { trees: 'oak', leaves: 1 }],
  ['winter', '#86b6d8', '#f2f6fa', '#ffffff', '#cddcea', '#a8c4dc', '#e8f0f8', '#ffffff', 'red', { trees: 'pinesnow', snow: 1 }],
  ['spring', '#7ccbe6', '#f6fbe8', '#fff2b0', '#a6d49c', '#74c072', '#4aa258', '#358444', 'red', { trees: 'birch', flowers: 1.3 }],
  ['summer', '#2fa0da', '#cdeefc', '#ffe060', '#7cc088', '#46a05a', '#287e44', '#1c6034', 'gold', { trees: 'oak', flowers: 1.1 }],
  ['night', '#06182a', '#1c4258', '#f6eccc', '#1d3e4c', '#14323c', '#0d262e', '#071a20', 'gold', { trees: 'pine', stars: 1, moon: 1, lights: 1 }],
  ['sunset', '#3c2448', '#f59a52', '#ffcf70', '#7c4658', '#52304a', '#341f34', '#211424', 'gold', { idel: 1, trees: 'pine' }],
  ['dawn', '#eeb2a8', '#fff0d6', '#ffffff', '#c4aab2', '#98a0a4', '#6c8884', '#4c6864', 'cream', { trees: 'birch', mist: 1, river: 1 }],
];

/**
 * The records and their sky pairs are frozen because palette hands the same object to all callers.
 * Features are spread last, so one that shared a name with a colour field would replace it.
 */
export const PALETTES: ReadonlyMap<string, Palette> = new Map(
  ROWS.map(([name, top, bottom, sun, far, mid, near, ground, acc, f]) => [
    name,
    Object.freeze({ name, sky: Object.freeze([top, bottom]) as readonly [string, string], sun, far, mid, near, ground, acc: C[acc], ...f }),
  ]),
);

/** Theme names in palette order. */
export const THEMES: readonly string[] = Object.freeze(ROWS.map((r) => r[0]));

/** The record of a theme; the meadow record for an unknown name. */
export function palette(theme: string): Palette {
  // The cast holds as long as ROWS keeps its meadow row.
  return PALETTES.get(theme) ?? (PALETTES.get('meadow') as Palette);
}
