// The confetti's worker: it holds the page's confetti canvas and draws the bursts it is sent there,
// frame by frame, so that the page's own frames do not draw or hand over the canvas.

import { fxRunner, type BurstAsk } from './confetti';

export type FxIn = { t: 'canvas'; canvas: OffscreenCanvas } | ({ t: 'burst' } & BurstAsk);

interface Scope {
  onmessage: ((e: MessageEvent<FxIn>) => void) | null;
  requestAnimationFrame?: (fn: () => void) => number;
}
const scope = self as unknown as Scope;

const frame = (fn: () => void): void => {
  if (typeof scope.requestAnimationFrame === 'function') scope.requestAnimationFrame(fn);
  else setTimeout(fn, 16);
};

let run: ((ask: BurstAsk) => void) | null = null;

scope.onmessage = (e) => {
  const m = e.data;
  if (m.t === 'canvas') run = fxRunner(m.canvas, frame);
  else run?.(m);
};
