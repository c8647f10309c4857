// Scene objects painted straight onto a 2D canvas, without making a picture document of them. A
// browser has a set cost for every SVG document it loads, whatever its size; the scenes are our own
// output and use a small part of SVG, which this painter reads from the objects' text and draws with
// the canvas's own calls. It knows that part only and refuses anything else (an element, attribute,
// path command, transform or colour it does not know throws), so that a motif that uses more fails
// at once instead of being drawn wrong.

/** The canvas calls the painter uses. */
export type Pen = Pick<
  CanvasRenderingContext2D,
  | 'setTransform'
  | 'fillStyle'
  | 'strokeStyle'
  | 'lineWidth'
  | 'lineCap'
  | 'miterLimit'
  | 'globalAlpha'
  | 'setLineDash'
  | 'fill'
  | 'stroke'
  | 'createLinearGradient'
  | 'createRadialGradient'
  | 'drawImage'
  | 'clearRect'
  | 'save'
  | 'restore'
>;

/** The path calls the painter uses. */
export type PathPen = Pick<Path2D, 'moveTo' | 'lineTo' | 'arc' | 'ellipse' | 'rect' | 'roundRect'>;

/** A surface for a group drawn apart and laid over the target with its opacity. */
export interface Layer {
  readonly pen: Pen;
  readonly image: CanvasImageSource;
  /** the layer has been laid over: it may be released */
  drop(): void;
}

export interface PaintEnv {
  /** a path: parsed from SVG path data, or empty */
  path(d?: string): PathPen;
  /** a clear layer of this size in pixels */
  layer(width: number, height: number): Layer;
}

/** An element of the objects' text. */
export interface El {
  readonly tag: string;
  readonly a: Readonly<Record<string, string>>;
  readonly kids: readonly El[];
}

/** An affine matrix a b c d e f, as canvas and SVG write it. */
export type Matrix = readonly [number, number, number, number, number, number];

/** A surface's size in pixels. */
export interface Size {
  readonly width: number;
  readonly height: number;
}

/** A box x0 y0 x1 y1. */
type Box = [number, number, number, number];

const STYLE = ['fill', 'stroke', 'stroke-width', 'stroke-dasharray', 'stroke-linecap', 'opacity', 'transform'];
const ATTRS: Record<string, readonly string[]> = {
  g: STYLE,
  path: ['d', ...STYLE],
  rect: ['x', 'y', 'width', 'height', 'rx', ...STYLE],
  circle: ['cx', 'cy', 'r', ...STYLE],
  ellipse: ['cx', 'cy', 'rx', 'ry', ...STYLE],
  line: ['x1', 'y1', 'x2', 'y2', ...STYLE],
  defs: [],
  linearGradient: ['id', 'x1', 'y1', 'x2', 'y2'],
  radialGradient: ['id', 'cx', 'cy', 'r'],
  stop: ['offset', 'stop-color', 'stop-opacity'],
};
/** The elements that hold others. */
const HOLDERS = new Set(['g', 'defs', 'linearGradient', 'radialGradient']);

const TAG = /<(\/?)([A-Za-z]+)((?:\s+[a-z][a-z0-9-]*="[^"<>&]*")*)\s*(\/?)>/y;
const ATTR = /([a-z][a-z0-9-]*)="([^"]*)"/g;

/** Reads the elements of a text of objects: tags with quoted attributes, nothing between them. */
export function parseItems(text: string): El[] {
  const top: El[] = [];
  const open: { tag: string; kids: El[] }[] = [];
  let at = 0;
  while (at < text.length) {
    TAG.lastIndex = at;
    const m = TAG.exec(text);
    if (!m) throw new Error(`cannot read the objects at ${at}: ${text.slice(at, at + 40)}`);
    at = TAG.lastIndex;
    const [, close, tag, attrs, self] = m;
    if (close) {
      if (attrs || self || open.pop()?.tag !== tag) throw new Error(`unexpected </${tag}>`);
      continue;
    }
    const allowed = ATTRS[tag];
    if (!allowed) throw new Error(`unknown element <${tag}>`);
    const a: Record<string, string> = {};
    for (const [, k, v] of attrs.matchAll(ATTR)) {
      if (!allowed.includes(k)) throw new Error(`unknown attribute ${k} on <${tag}>`);
      a[k] = v;
    }
    const el: El = { tag, a, kids: [] };
    (open.length ? open[open.length - 1].kids : top).push(el);
    if (!self) {
      if (!HOLDERS.has(tag)) throw new Error(`<${tag}> cannot hold elements`);
      open.push({ tag, kids: el.kids as El[] });
    }
  }
  if (open.length) throw new Error(`<${open[open.length - 1].tag}> is not closed`);
  return top;
}

const NUM = /^[-+]?(?:\d+\.?\d*|\.\d+)(?:[eE][-+]?\d+)?$/;

function num(v: string | undefined, dflt: number): number {
  if (v === undefined) return dflt;
  if (!NUM.test(v)) throw new Error(`not a number: ${v}`);
  return Number(v);
}

function nums(v: string): number[] {
  const parts = v.trim().split(/[\s,]+/);
  return parts.map((p) => num(p, 0));
}

export const IDENTITY: Matrix = [1, 0, 0, 1, 0, 0];

/** m × t: t applied first. */
export function mul(m: Matrix, t: Matrix): Matrix {
  return [
    m[0] * t[0] + m[2] * t[1],
    m[1] * t[0] + m[3] * t[1],
    m[0] * t[2] + m[2] * t[3],
    m[1] * t[2] + m[3] * t[3],
    m[0] * t[4] + m[2] * t[5] + m[4],
    m[1] * t[4] + m[3] * t[5] + m[5],
  ];
}

const FN = /\s*(translate|rotate|scale)\(([^()]*)\)\s*/y;

/** The matrix of a transform list of translate, rotate (about a point or the origin) and scale. */
export function parseTransform(v: string): Matrix {
  let m = IDENTITY;
  let at = 0;
  while (at < v.length) {
    FN.lastIndex = at;
    const f = FN.exec(v);
    if (!f) throw new Error(`unknown transform: ${v}`);
    at = FN.lastIndex;
    const n = nums(f[2]);
    if (f[1] === 'translate' && (n.length === 1 || n.length === 2)) m = mul(m, [1, 0, 0, 1, n[0], n[1] ?? 0]);
    else if (f[1] === 'scale' && (n.length === 1 || n.length === 2)) m = mul(m, [n[0], 0, 0, n[1] ?? n[0], 0, 0]);
    else if (f[1] === 'rotate' && (n.length === 1 || n.length === 3)) {
      const r = (n[0] * Math.PI) / 180;
      const c = Math.cos(r),
        s = Math.sin(r);
      const [x, y] = n.length === 3 ? [n[1], n[2]] : [0, 0];
      m = mul(m, [c, s, -s, c, x - c * x + s * y, y - s * x - c * y]);
    } else throw new Error(`unknown transform: ${v}`);
  }
  return m;
}

/** Counts of numbers each path command takes (absolute commands only). */
const ARGS: Record<string, number> = { M: 2, L: 2, H: 1, V: 1, C: 6, S: 4, Q: 4, T: 2, Z: 0 };

/** The extremes of one coordinate of a Bézier segment (2 or 3 control values besides the ends). */
function extremes(p: readonly number[], out: (v: number) => void): void {
  const ts: number[] = [];
  if (p.length === 3) {
    const den = p[0] - 2 * p[1] + p[2];
    if (den !== 0) ts.push((p[0] - p[1]) / den);
  } else {
    // derivative of the cubic: a t² + b t + c
    const a = -p[0] + 3 * p[1] - 3 * p[2] + p[3];
    const b = 2 * (p[0] - 2 * p[1] + p[2]);
    const c = p[1] - p[0];
    if (Math.abs(a) < 1e-12) {
      if (b !== 0) ts.push(-c / b);
    } else {
      const disc = b * b - 4 * a * c;
      if (disc >= 0) {
        const q = Math.sqrt(disc);
        ts.push((-b + q) / (2 * a), (-b - q) / (2 * a));
      }
    }
  }
  for (const t of ts) {
    if (t <= 0 || t >= 1) continue;
    const u = 1 - t;
    out(p.length === 3 ? u * u * p[0] + 2 * u * t * p[1] + t * t * p[2] : u * u * u * p[0] + 3 * u * u * t * p[1] + 3 * u * t * t * p[2] + t * t * t * p[3]);
  }
}

/**
 * The box of SVG path data (absolute commands M L H V C S Q T Z): the shape's own box, curves
 * bounded by their extremes, as SVG measures it for gradients. Refuses any other command.
 */
export function pathBox(d: string): Box {
  const toks = d.match(/[A-Za-z]|[-+]?(?:\d+\.?\d*|\.\d+)(?:[eE][-+]?\d+)?|\S/g) ?? [];
  const box: Box = [Infinity, Infinity, -Infinity, -Infinity];
  const addX = (x: number) => ((box[0] = Math.min(box[0], x)), (box[2] = Math.max(box[2], x)));
  const addY = (y: number) => ((box[1] = Math.min(box[1], y)), (box[3] = Math.max(box[3], y)));
  let x = 0,
    y = 0,
    sx = 0,
    sy = 0;
  /** the last control point, for S and T */
  let cx = 0,
    cy = 0;
  let last = '';
  let i = 0;
  let cmd = '';
  while (i < toks.length) {
    if (/[A-Za-z]/.test(toks[i])) cmd = toks[i++];
    else if (!cmd || cmd === 'Z') throw new Error(`path data without a command: ${d}`);
    const n = ARGS[cmd];
    if (n === undefined) throw new Error(`unknown path command ${cmd}`);
    const v: number[] = [];
    for (let k = 0; k < n; k++) v.push(num(toks[i++], NaN));
    if (v.some((q) => Number.isNaN(q))) throw new Error(`short path data: ${d}`);
    const point = (px: number, py: number) => (addX(px), addY(py));
    if (cmd === 'M') {
      [x, y] = v;
      [sx, sy] = v;
      point(x, y);
      cmd = 'L';
      last = 'M';
      continue;
    }
    if (cmd === 'Z') {
      x = sx;
      y = sy;
    } else if (cmd === 'L' || cmd === 'H' || cmd === 'V') {
      if (cmd === 'L') [x, y] = v;
      else if (cmd === 'H') x = v[0];
      else y = v[0];
      point(x, y);
    } else {
      let c: number[];
      if (cmd === 'C') c = v;
      else if (cmd === 'S') c = [last === 'C' || last === 'S' ? 2 * x - cx : x, last === 'C' || last === 'S' ? 2 * y - cy : y, ...v];
      else if (cmd === 'Q') c = v;
      else c = [last === 'Q' || last === 'T' ? 2 * x - cx : x, last === 'Q' || last === 'T' ? 2 * y - cy : y, ...v];
      const cubic = c.length === 6;
      const xs = cubic ? [x, c[0], c[2], c[4]] : [x, c[0], c[2]];
      const ys = cubic ? [y, c[1], c[3], c[5]] : [y, c[1], c[3]];
      extremes(xs, addX);
      extremes(ys, addY);
      cx = cubic ? c[2] : c[0];
      cy = cubic ? c[3] : c[1];
      x = xs[xs.length - 1];
      y = ys[ys.length - 1];
      point(x, y);
    }
    last = cmd;
  }
  if (box[0] > box[2]) throw new Error(`empty path: ${d}`);
  return box;
}

// ---- colours and gradients ----

const HEX = /^#(?:[0-9a-fA-F]{3}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/;

/** A colour as canvas takes it, with an extra opacity; hex colours only. */
export function colour(v: string, opacity = 1): string {
  if (!HEX.test(v)) throw new Error(`unknown colour: ${v}`);
  if (opacity === 1) return v;
  let h = v.slice(1);
  if (h.length === 3) h = h.replace(/./g, (c) => c + c);
  const a = (h.length === 8 ? parseInt(h.slice(6), 16) / 255 : 1) * opacity;
  return `rgba(${parseInt(h.slice(0, 2), 16)},${parseInt(h.slice(2, 4), 16)},${parseInt(h.slice(4, 6), 16)},${a})`;
}

interface Gradient {
  readonly kind: 'linear' | 'radial';
  /** x1 y1 x2 y2, or cx cy r, in the box of the shape that uses it */
  readonly at: readonly number[];
  readonly stops: readonly { offset: number; colour: string }[];
}

/** The gradients of a scene's definitions, by identifier. */
export function parseDefs(defs: string): Map<string, Gradient> {
  const out = new Map<string, Gradient>();
  for (const root of parseItems(defs)) {
    if (root.tag !== 'defs') throw new Error(`<${root.tag}> outside the objects`);
    for (const g of root.kids) {
      const id = g.a.id;
      if (!id || (g.tag !== 'linearGradient' && g.tag !== 'radialGradient')) throw new Error(`unknown definition <${g.tag}>`);
      const at =
        g.tag === 'linearGradient' ? [num(g.a.x1, 0), num(g.a.y1, 0), num(g.a.x2, 1), num(g.a.y2, 0)] : [num(g.a.cx, 0.5), num(g.a.cy, 0.5), num(g.a.r, 0.5)];
      let before = 0;
      const stops = g.kids.map((s) => {
        if (s.tag !== 'stop') throw new Error(`unknown gradient part <${s.tag}>`);
        // offsets never go back (SVG takes the largest so far)
        before = Math.max(before, Math.min(1, Math.max(0, num(s.a.offset, 0))));
        return { offset: before, colour: colour(s.a['stop-color'] ?? '#000', num(s.a['stop-opacity'], 1)) };
      });
      out.set(id, { kind: g.tag === 'linearGradient' ? 'linear' : 'radial', at, stops });
    }
  }
  return out;
}

// ---- painting ----

/** What a shape takes from the groups around it. */
interface Style {
  readonly fill: string | null;
  readonly stroke: string | null;
  readonly width: number;
  readonly dash: readonly number[];
  readonly cap: CanvasLineCap;
}

const START: Style = { fill: '#000', stroke: null, width: 1, dash: [], cap: 'butt' };
const CAPS = new Set(['butt', 'round', 'square']);

function styleOf(el: El, st: Style): Style {
  const a = el.a;
  if (!('fill' in a || 'stroke' in a || 'stroke-width' in a || 'stroke-dasharray' in a || 'stroke-linecap' in a)) return st;
  const paint = (v: string | undefined, was: string | null) => (v === undefined ? was : v === 'none' ? null : v);
  const cap = a['stroke-linecap'] ?? st.cap;
  if (!CAPS.has(cap)) throw new Error(`unknown line cap ${cap}`);
  const dashV = a['stroke-dasharray'];
  return {
    fill: paint(a.fill, st.fill),
    stroke: paint(a.stroke, st.stroke),
    width: num(a['stroke-width'], st.width),
    dash: dashV === undefined ? st.dash : dashV === 'none' ? [] : nums(dashV),
    cap: cap as CanvasLineCap,
  };
}

/** The shape's geometry: its own box (as SVG measures it for gradients), whether it has an inside, and its path when `env` is given. */
function geometry(el: El, env?: PaintEnv): { path: PathPen | null; box: Box; area: boolean } | null {
  const a = el.a;
  switch (el.tag) {
    case 'path': {
      const d = a.d ?? '';
      const box = pathBox(d);
      return { path: env ? env.path(d) : null, box, area: true };
    }
    case 'rect': {
      const x = num(a.x, 0),
        y = num(a.y, 0),
        w = num(a.width, 0),
        h = num(a.height, 0);
      if (w <= 0 || h <= 0) return null;
      const p = env?.path() ?? null;
      const r = Math.min(num(a.rx, 0), w / 2, h / 2);
      if (r > 0) p?.roundRect(x, y, w, h, r);
      else p?.rect(x, y, w, h);
      return { path: p, box: [x, y, x + w, y + h], area: true };
    }
    case 'circle':
    case 'ellipse': {
      const cx = num(a.cx, 0),
        cy = num(a.cy, 0);
      const rx = el.tag === 'circle' ? num(a.r, 0) : num(a.rx, 0);
      const ry = el.tag === 'circle' ? rx : num(a.ry, 0);
      if (rx <= 0 || ry <= 0) return null;
      const p = env?.path() ?? null;
      if (rx === ry) p?.arc(cx, cy, rx, 0, 2 * Math.PI);
      else p?.ellipse(cx, cy, rx, ry, 0, 0, 2 * Math.PI);
      return { path: p, box: [cx - rx, cy - ry, cx + rx, cy + ry], area: true };
    }
    case 'line': {
      const x1 = num(a.x1, 0),
        y1 = num(a.y1, 0),
        x2 = num(a.x2, 0),
        y2 = num(a.y2, 0);
      const p = env?.path() ?? null;
      p?.moveTo(x1, y1);
      p?.lineTo(x2, y2);
      return { path: p, box: [Math.min(x1, x2), Math.min(y1, y2), Math.max(x1, x2), Math.max(y1, y2)], area: false };
    }
  }
  throw new Error(`unknown shape <${el.tag}>`);
}

/**
 * Paints the objects of a scene onto `target` of `size` pixels, each through `base` (the matrix from the scene's
 * units to the target's pixels), with the gradients of `defs`. `paint` takes the text of one or
 * more objects and draws them over what is there, in order.
 */
export function scenePainter(target: Pen, size: Size, defs: string, base: Matrix, env: PaintEnv): { paint(text: string): void } {
  const grads = parseDefs(defs);

  function paintOf(v: string, box: Box, pen: Pen): string | CanvasGradient {
    const ref = /^url\(#([^)]+)\)$/.exec(v);
    if (!ref) return colour(v);
    const g = grads.get(ref[1]);
    if (!g) throw new Error(`unknown gradient ${ref[1]}`);
    const [x0, y0, x1, y1] = box;
    const bw = x1 - x0,
      bh = y1 - y0;
    let grad: CanvasGradient;
    if (g.kind === 'linear') {
      const [ax, ay, bx, by] = g.at;
      // a slanted gradient in a box that is not square would need the box's shear: not known here
      if (ax !== bx && ay !== by && Math.abs(bw - bh) > 1e-9) throw new Error('slanted gradient in a box that is not square');
      grad = pen.createLinearGradient(x0 + ax * bw, y0 + ay * bh, x0 + bx * bw, y0 + by * bh);
    } else {
      if (Math.abs(bw - bh) > 1e-9) throw new Error('radial gradient in a box that is not square');
      const [cx, cy, r] = g.at;
      grad = pen.createRadialGradient(x0 + cx * bw, y0 + cy * bh, 0, x0 + cx * bw, y0 + cy * bh, r * bw);
    }
    for (const s of g.stops) grad.addColorStop(s.offset, s.colour);
    return grad;
  }

  /** The pixels a shape may touch: its box, widened by its stroke (joins up to the mitre limit) and a pixel of smoothing, through `m`. */
  function reach(b: Box, stroke: number, m: Matrix, into: Box): void {
    const e = stroke * 2;
    for (const [x, y] of [
      [b[0] - e, b[1] - e],
      [b[2] + e, b[1] - e],
      [b[0] - e, b[3] + e],
      [b[2] + e, b[3] + e],
    ]) {
      const X = m[0] * x + m[2] * y + m[4],
        Y = m[1] * x + m[3] * y + m[5];
      into[0] = Math.min(into[0], X - 1);
      into[1] = Math.min(into[1], Y - 1);
      into[2] = Math.max(into[2], X + 1);
      into[3] = Math.max(into[3], Y + 1);
    }
  }

  /** What a shape paints with: its fill (none for a line) and its stroke. */
  function paints(geo: { area: boolean }, st: Style): [string | null, string | null] {
    return [geo.area ? st.fill : null, st.width > 0 ? st.stroke : null];
  }

  /** Widens `into` by the pixels an element may touch when painted through `m`. */
  function measure(el: El, st: Style, m: Matrix, into: Box): void {
    const s = styleOf(el, st);
    const mm = el.a.transform === undefined ? m : mul(m, parseTransform(el.a.transform));
    if (el.tag === 'g') {
      for (const k of el.kids) measure(k, s, mm, into);
      return;
    }
    const geo = geometry(el);
    if (!geo) return;
    const [fill, stroke] = paints(geo, s);
    if (fill || stroke) reach(geo.box, stroke ? s.width : 0, mm, into);
  }

  function shape(el: El, st: Style, m: Matrix, pen: Pen, alpha: number): void {
    const geo = geometry(el, env);
    if (!geo) return;
    const [fill, stroke] = paints(geo, st);
    if (!fill && !stroke) return;
    const path = geo.path as Path2D;
    pen.setTransform(m[0], m[1], m[2], m[3], m[4], m[5]);
    pen.globalAlpha = alpha;
    if (fill) {
      pen.fillStyle = paintOf(fill, geo.box, pen);
      pen.fill(path);
    }
    if (stroke) {
      pen.strokeStyle = paintOf(stroke, geo.box, pen);
      pen.lineWidth = st.width;
      pen.lineCap = st.cap;
      pen.setLineDash(st.dash as number[]);
      pen.stroke(path);
    }
  }

  /** Paints an element onto `pen`, a surface `area` pixels large. */
  function node(el: El, st: Style, m: Matrix, pen: Pen, area: Size): void {
    const opacity = Math.min(1, Math.max(0, num(el.a.opacity, 1)));
    if (opacity === 0) return;
    const s = styleOf(el, st);
    const apart = el.tag === 'g' ? opacity < 1 && el.kids.length > 0 : opacity < 1 && !!s.fill && !!s.stroke && s.width > 0 && el.tag !== 'line';
    if (!apart) {
      const mm = el.a.transform === undefined ? m : mul(m, parseTransform(el.a.transform));
      if (el.tag === 'g') for (const k of el.kids) node(k, s, mm, pen, area);
      else shape(el, s, mm, pen, opacity);
      return;
    }
    // drawn apart on a layer as large as the pixels it touches, then laid over with its opacity, as
    // one: what its parts cover of each other does not show through
    const own: Box = [Infinity, Infinity, -Infinity, -Infinity];
    measure(el, st, m, own);
    const x0 = Math.max(0, Math.floor(own[0])),
      y0 = Math.max(0, Math.floor(own[1])),
      x1 = Math.min(area.width, Math.ceil(own[2])),
      y1 = Math.min(area.height, Math.ceil(own[3]));
    if (x1 <= x0 || y1 <= y0) return;
    const size = { width: x1 - x0, height: y1 - y0 };
    const layer = env.layer(size.width, size.height);
    layer.pen.miterLimit = 4;
    const whole: El = el.tag === 'g' ? { tag: 'g', a: { ...el.a, opacity: '1' }, kids: el.kids } : { tag: el.tag, a: { ...el.a, opacity: '1' }, kids: [] };
    node(whole, st, mul([1, 0, 0, 1, -x0, -y0], m), layer.pen, size);
    pen.setTransform(1, 0, 0, 1, 0, 0);
    pen.globalAlpha = opacity;
    pen.drawImage(layer.image, x0, y0);
    layer.drop();
  }

  return {
    paint(text) {
      const els = parseItems(text);
      target.save();
      try {
        target.miterLimit = 4;
        for (const el of els) {
          if (el.tag === 'defs' || el.tag === 'stop' || el.tag.endsWith('Gradient')) throw new Error(`<${el.tag}> among the objects`);
          node(el, START, base, target, size);
        }
      } finally {
        // the canvas is left as it was given: its transform, alpha and line settings
        target.restore();
      }
    },
  };
}

/** The browser's side: paths parsed by the browser from SVG path data, and each layer a canvas of its own, released once laid over. */
export const canvasPaintEnv: PaintEnv = {
  path: (d) => new Path2D(d),
  layer(width, height) {
    const cv = document.createElement('canvas');
    cv.width = width;
    cv.height = height;
    const pen = cv.getContext('2d');
    if (!pen) throw new Error('no 2D canvas');
    return { pen, image: cv, drop: () => void (cv.width = cv.height = 0) };
  },
};

/** A scene's objects painted a run at a time. */
export interface ScenePainting {
  /** paints the next objects (one at least, more while `more` says so); true once all are in */
  step(more: () => boolean): boolean;
}

/** Paints `items` through `painter` in order, a run of them each step. */
export function paintInSteps(painter: { paint(text: string): void }, items: readonly string[]): ScenePainting {
  let i = 0;
  return {
    step(more) {
      do if (i < items.length) painter.paint(items[i++]);
      while (i < items.length && more());
      return i >= items.length;
    },
  };
}
