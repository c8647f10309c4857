// The level screen's cells and wheel discs, for the views that point at them (the coach mark): the
// level screen's views come in a file of their own and fill these in when they come; before that
// there is no cell or disc to point at.

export const playEls = {
  cell: (_key: string): HTMLElement | undefined => undefined,
  letter: (_i: number): HTMLElement | undefined => undefined,
};
