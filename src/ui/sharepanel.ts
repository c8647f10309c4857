// The word's panel of the share picture, drawn over its backdrop: free of the page, so that the page
// and a worker draw it alike.

import { body, panelBox, type DrawCtx, type PictureContent } from '../cards/picture';

/** A 2D surface of the page or of a worker. */
export type Surface = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;
type PathCtx = Pick<Surface, 'beginPath' | 'moveTo' | 'lineTo' | 'arc' | 'closePath'>;

/** Traces a closed rectangle with corners rounded to quarter circles of radius r. */
export function rrect(ctx: PathCtx, x: number, y: number, w: number, h: number, r: number): void {
  const q = Math.max(0, Math.min(r, w / 2, h / 2));
  ctx.beginPath();
  ctx.moveTo(x + q, y);
  ctx.lineTo(x + w - q, y);
  ctx.arc(x + w - q, y + q, q, -Math.PI / 2, 0);
  ctx.lineTo(x + w, y + h - q);
  ctx.arc(x + w - q, y + h - q, q, 0, Math.PI / 2);
  ctx.lineTo(x + q, y + h);
  ctx.arc(x + q, y + h - q, q, Math.PI / 2, Math.PI);
  ctx.lineTo(x, y + q);
  ctx.arc(x + q, y + q, q, Math.PI, (3 * Math.PI) / 2);
  ctx.closePath();
}

/**
 * The surface with its text widths remembered by font and text: the panel is laid out twice (once
 * to measure, once to draw), and the second run measures the same lines.
 */
function widthsOnce(ctx: Surface): DrawCtx {
  const widths = new Map<string, TextMetrics>();
  let face = ctx.font;
  return {
    get font() {
      return face;
    },
    set font(v: string) {
      ctx.font = v;
      face = v;
    },
    get fillStyle() {
      return ctx.fillStyle;
    },
    set fillStyle(v: Surface['fillStyle']) {
      ctx.fillStyle = v;
    },
    get strokeStyle() {
      return ctx.strokeStyle;
    },
    set strokeStyle(v: Surface['strokeStyle']) {
      ctx.strokeStyle = v;
    },
    get lineWidth() {
      return ctx.lineWidth;
    },
    set lineWidth(v: number) {
      ctx.lineWidth = v;
    },
    get textAlign() {
      return ctx.textAlign;
    },
    set textAlign(v: CanvasTextAlign) {
      ctx.textAlign = v;
    },
    measureText(text: string) {
      const k = face + '\n' + text;
      let m = widths.get(k);
      if (!m) widths.set(k, (m = ctx.measureText(text)));
      return m;
    },
    fillText: (text: string, x: number, y: number, maxWidth?: number) =>
      maxWidth === undefined ? ctx.fillText(text, x, y) : ctx.fillText(text, x, y, maxWidth),
    beginPath: () => ctx.beginPath(),
    moveTo: (x: number, y: number) => ctx.moveTo(x, y),
    lineTo: (x: number, y: number) => ctx.lineTo(x, y),
    stroke: (path?: Path2D) => (path ? ctx.stroke(path) : ctx.stroke()),
    fillRect: (x: number, y: number, w: number, h: number) => ctx.fillRect(x, y, w, h),
  };
}

/** Draws the panel with a word's content: the rounded box, then the content clipped to it. */
export function drawPanel(ctx: Surface, content: PictureContent): void {
  const text = widthsOnce(ctx);
  const { top, height } = panelBox(body(text, content, 0, false));
  rrect(ctx, 70, top, 940, height, 48);
  ctx.fillStyle = 'rgba(6,40,34,0.72)';
  ctx.fill();
  ctx.lineWidth = 3;
  ctx.strokeStyle = 'rgba(255,255,255,0.28)';
  ctx.stroke();
  ctx.save();
  rrect(ctx, 70, top, 940, height, 48);
  ctx.clip();
  body(text, content, top, true);
  ctx.restore();
}
