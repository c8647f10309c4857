import { describe, expect, it } from 'vitest';
import { mul, paintInSteps, parseItems, parseTransform, pathBox, scenePainter, type Layer, type Matrix, type PaintEnv, type Pen } from './paint';
import { sceneParts } from './scenes';
import { THEMES } from './palettes';

/** A path that remembers how it was made. */
class FakePath {
  ops: string[] = [];
  constructor(readonly d?: string) {}
  moveTo(x: number, y: number) {
    this.ops.push(`M${x},${y}`);
  }
  lineTo(x: number, y: number) {
    this.ops.push(`L${x},${y}`);
  }
  arc(x: number, y: number, r: number) {
    this.ops.push(`arc ${x},${y} ${r}`);
  }
  ellipse(x: number, y: number, rx: number, ry: number) {
    this.ops.push(`ellipse ${x},${y} ${rx},${ry}`);
  }
  rect(x: number, y: number, w: number, h: number) {
    this.ops.push(`rect ${x},${y} ${w}x${h}`);
  }
  roundRect(x: number, y: number, w: number, h: number, r: number) {
    this.ops.push(`rrect ${x},${y} ${w}x${h} ${String(r)}`);
  }
  toString() {
    return this.d ?? this.ops.join(' ');
  }
}

/** A gradient that remembers its stops. */
class FakeGradient {
  stops: [number, string][] = [];
  constructor(readonly spec: string) {}
  addColorStop(o: number, c: string) {
    this.stops.push([o, c]);
  }
  toString() {
    return `${this.spec} [${this.stops.map(([o, c]) => `${o} ${c}`).join(', ')}]`;
  }
}

const r3 = (n: number) => Math.round(n * 1000) / 1000 + 0;

/** A canvas that writes down what is painted on it: one line a fill, stroke or image laid over. */
function fakePen(name: string, log: string[]): Pen & { matrix: number[] } {
  const saved: [number[], number, number][] = [];
  const pen = {
    name,
    matrix: [1, 0, 0, 1, 0, 0],
    fillStyle: '#000' as unknown,
    strokeStyle: '#000' as unknown,
    lineWidth: 1,
    lineCap: 'butt',
    miterLimit: 10,
    globalAlpha: 1,
    dash: [] as number[],
    setTransform(...m: number[]) {
      pen.matrix = m.map(r3);
    },
    setLineDash(d: number[]) {
      pen.dash = [...d];
    },
    fill(p: FakePath) {
      log.push(`${name} fill ${String(p)} ${String(pen.fillStyle)} a=${pen.globalAlpha} m=${pen.matrix.join(',')}`);
    },
    stroke(p: FakePath) {
      log.push(
        `${name} stroke ${String(p)} ${String(pen.strokeStyle)} w=${pen.lineWidth} dash=${pen.dash.join(',')} cap=${pen.lineCap} a=${pen.globalAlpha} m=${pen.matrix.join(',')}`,
      );
    },
    createLinearGradient: (...v: number[]) => new FakeGradient(`linear ${v.map(r3).join(',')}`),
    createRadialGradient: (...v: number[]) => new FakeGradient(`radial ${v.map(r3).join(',')}`),
    drawImage(img: { name: string }, x: number, y: number) {
      log.push(`${name} lay ${img.name} at ${x},${y} a=${pen.globalAlpha} m=${pen.matrix.join(',')}`);
    },
    clearRect() {},
    save() {
      saved.push([pen.matrix, pen.globalAlpha, pen.miterLimit]);
    },
    restore() {
      [pen.matrix, pen.globalAlpha, pen.miterLimit] = saved.pop()!;
    },
  };
  return pen as unknown as Pen & { matrix: number[] };
}

const DEFS =
  '<defs><linearGradient id="s" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#102030"/><stop offset="1" stop-color="#405060"/></linearGradient>' +
  '<radialGradient id="g"><stop offset="0" stop-color="#ffd970" stop-opacity="0.85"/><stop offset="1" stop-color="#ffd970" stop-opacity="0"/></radialGradient></defs>';

/** Paints `text` onto a fake canvas 100 × 100 through `base`; the log of what was painted, layers included. */
function paint(text: string, base: Matrix = [1, 0, 0, 1, 0, 0], defs = DEFS): string[] {
  const log: string[] = [];
  let layers = 0;
  const env: PaintEnv = {
    path: (d) => new FakePath(d) as unknown as Path2D,
    layer(width, height): Layer {
      const name = `layer${++layers}`;
      log.push(`${name} ${width}x${height}`);
      return { pen: fakePen(name, log), image: { name } as unknown as CanvasImageSource, drop: () => void log.push(`${name} dropped`) };
    },
  };
  scenePainter(fakePen('canvas', log), { width: 100, height: 100 }, defs, base, env).paint(text);
  return log;
}

describe('reading the objects', () => {
  it('reads nested elements with their attributes, in order', () => {
    expect(parseItems('<g fill="#fff" opacity="0.5"><circle cx="1" cy="2" r="3"/><path d="M0 0L1 1"/></g><rect width="4" height="5"/>')).toEqual([
      {
        tag: 'g',
        a: { fill: '#fff', opacity: '0.5' },
        kids: [
          { tag: 'circle', a: { cx: '1', cy: '2', r: '3' }, kids: [] },
          { tag: 'path', a: { d: 'M0 0L1 1' }, kids: [] },
        ],
      },
      { tag: 'rect', a: { width: '4', height: '5' }, kids: [] },
    ]);
  });

  it.each([
    ['an element it does not know', '<text x="1">a</text>'],
    ['an attribute it does not know', '<rect width="1" height="1" filter="url(#f)"/>'],
    ['a style attribute', '<rect width="1" height="1" style="fill:red"/>'],
    ['text between elements', '<rect width="1" height="1"/> <rect width="1" height="1"/>'],
    ['a group left open', '<g fill="#fff"><rect width="1" height="1"/>'],
    ['a closing tag of another element', '<g><rect width="1" height="1"/></path>'],
    ['a shape holding elements', '<rect width="1" height="1"><circle r="1"/></rect>'],
    ['an entity in a value', '<path d="M0 0&#76;1 1"/>'],
  ])('refuses %s', (_, text) => {
    expect(() => paint(text)).toThrow();
  });

  it.each([
    ['a path command in relative form', '<path d="M0 0l5 5"/>'],
    ['an arc', '<path d="M0 0A5 5 0 0 1 10 10"/>'],
    ['a matrix transform', '<rect width="1" height="1" transform="matrix(1 0 0 1 5 5)"/>'],
    ['a skew', '<rect width="1" height="1" transform="skewX(10)"/>'],
    ['a colour by name', '<rect width="1" height="1" fill="red"/>'],
    ['a colour function', '<rect width="1" height="1" fill="rgb(1,2,3)"/>'],
    ['a gradient that is not defined', '<rect width="1" height="1" fill="url(#nope)"/>'],
    ['a radial gradient on a box that is not square', '<rect width="10" height="5" fill="url(#g)"/>'],
    ['a number it cannot read', '<circle r="1px"/>'],
    ['a line cap it does not know', '<path d="M0 0L1 1" stroke="#000" stroke-linecap="fancy"/>'],
  ])('refuses %s', (_, text) => {
    expect(() => paint(text)).toThrow();
  });

  it.each([
    ['a gradient in user space', '<defs><linearGradient id="s" gradientUnits="userSpaceOnUse"/></defs>'],
    ['a gradient transform', '<defs><linearGradient id="s" gradientTransform="rotate(9)"/></defs>'],
    ['a pattern', '<defs><pattern id="p"/></defs>'],
  ])('refuses definitions with %s', (_, defs) => {
    expect(() => paint('<rect width="1" height="1"/>', undefined, defs)).toThrow();
  });

  it('reads every scene of every theme, wide and tall, without meeting anything it does not know', () => {
    let objects = 0;
    for (const wide of [true, false])
      for (const theme of THEMES)
        for (let n = 1; n <= 50; n += wide ? 2 : 7) {
          const s = sceneParts(theme, n, wide);
          const log: string[] = [];
          const env: PaintEnv = {
            path: (d) => new FakePath(d) as unknown as Path2D,
            layer: () => ({ pen: fakePen('layer', log), image: { name: 'layer' } as unknown as CanvasImageSource, drop: () => undefined }),
          };
          const painter = scenePainter(fakePen('canvas', log), { width: s.width, height: 800 }, s.defs, [1, 0, 0, 1, 0, 0], env);
          for (const l of s.layers) for (const it of l.items) painter.paint(it);
          objects += log.length;
        }
    expect(objects).toBeGreaterThan(100000);
  });
});

describe('painting', () => {
  it('paints in order, each shape taking what its groups set and what it sets itself', () => {
    expect(
      paint(
        '<rect x="1" y="2" width="3" height="4" fill="#111"/>' +
          '<g fill="#222" stroke="#333" stroke-width="3"><circle cx="5" cy="6" r="2"/><g stroke="none"><ellipse cx="1" cy="1" rx="2" ry="1" fill="#444"/></g>' +
          '<line x1="0" y1="0" x2="9" y2="9"/></g>',
      ),
    ).toEqual([
      'canvas fill rect 1,2 3x4 #111 a=1 m=1,0,0,1,0,0',
      'canvas fill arc 5,6 2 #222 a=1 m=1,0,0,1,0,0',
      'canvas stroke arc 5,6 2 #333 w=3 dash= cap=butt a=1 m=1,0,0,1,0,0',
      'canvas fill ellipse 1,1 2,1 #444 a=1 m=1,0,0,1,0,0',
      // a line has no inside: its fill is never painted
      'canvas stroke M0,0 L9,9 #333 w=3 dash= cap=butt a=1 m=1,0,0,1,0,0',
    ]);
  });

  it('paints no fill where the fill is none, and black where none was given; a shape without a size paints nothing', () => {
    expect(paint('<path d="M0 0L5 5" fill="none" stroke="#fff"/><path d="M1 1L2 2Z"/><rect width="0" height="5" fill="#fff"/><circle r="0"/>')).toEqual([
      'canvas stroke M0 0L5 5 #fff w=1 dash= cap=butt a=1 m=1,0,0,1,0,0',
      'canvas fill M1 1L2 2Z #000 a=1 m=1,0,0,1,0,0',
    ]);
  });

  it('draws chain stitches as dashes with their caps, and rounded corners as the rect says', () => {
    expect(
      paint(
        '<g stroke-linecap="round"><circle r="5" fill="none" stroke="#fff" stroke-width="1.4" stroke-dasharray="2.24 1.68"/></g><rect x="1" y="2" width="20" height="2" rx="1" fill="#fff"/>',
      ),
    ).toEqual(['canvas stroke arc 0,0 5 #fff w=1.4 dash=2.24,1.68 cap=round a=1 m=1,0,0,1,0,0', 'canvas fill rrect 1,2 20x2 1 #fff a=1 m=1,0,0,1,0,0']);
  });

  it('gives the canvas the transforms of the shape and of its groups, after the strip matrix', () => {
    const base: Matrix = [2, 0, 0, 2, 0, -10];
    expect(
      paint(
        '<g transform="translate(10 20) scale(2 3)"><path d="M0 0L1 0" fill="none" stroke="#fff" transform="rotate(90)"/></g><circle r="1" transform="rotate(180 5 5)"/>',
        base,
      ),
    ).toEqual(['canvas stroke M0 0L1 0 #fff w=1 dash= cap=butt a=1 m=0,6,-4,0,20,30', 'canvas fill arc 0,0 1 #000 a=1 m=-2,0,0,-2,20,10']);
  });

  it.each([
    ['translate(3)', [1, 0, 0, 1, 3, 0]],
    ['scale(2)', [2, 0, 0, 2, 0, 0]],
    ['translate(1 2) rotate(90) scale(0.5)', [0, 0.5, -0.5, 0, 1, 2]],
    ['rotate(90 10 0)', [0, 1, -1, 0, 10, -10]],
    ['rotate(-30)', [Math.cos(Math.PI / 6), -0.5, 0.5, Math.cos(Math.PI / 6), 0, 0]],
  ] as const)('reads the transform %s', (t, m) => {
    parseTransform(t).forEach((v, i) => expect(v).toBeCloseTo(m[i], 9));
  });

  it('a rotation about a point keeps that point in place', () => {
    const m = mul([1, 0, 0, 1, 0, 0], parseTransform('rotate(37 12 -4)'));
    expect(m[0] * 12 + m[2] * -4 + m[4]).toBeCloseTo(12, 9);
    expect(m[1] * 12 + m[3] * -4 + m[5]).toBeCloseTo(-4, 9);
  });

  it('leaves the canvas with the transform, alpha and mitre limit it was given', () => {
    const log: string[] = [];
    const pen = fakePen('canvas', log);
    pen.setTransform(1, 0, 0, 1, 0, 0);
    const env: PaintEnv = {
      path: (d) => new FakePath(d) as unknown as Path2D,
      layer: () => ({ pen, image: pen as unknown as CanvasImageSource, drop: () => undefined }),
    };
    scenePainter(pen, { width: 100, height: 100 }, DEFS, [3, 0, 0, 3, 0, 0], env).paint('<circle r="2" transform="translate(5 5)" opacity="0.5"/>');
    expect(log).toEqual(['canvas fill arc 0,0 2 #000 a=0.5 m=3,0,0,3,15,15']);
    expect([pen.matrix, pen.globalAlpha, pen.miterLimit]).toEqual([[1, 0, 0, 1, 0, 0], 1, 10]);
  });

  it("a shape's own opacity is the canvas's alpha for it", () => {
    expect(paint('<circle cx="5" cy="5" r="2" fill="#fff" opacity="0.4"/>')).toEqual(['canvas fill arc 5,5 2 #fff a=0.4 m=1,0,0,1,0,0']);
  });

  it("a group's opacity is laid over once, from a layer as large as the pixels its shapes touch, so that they do not show through each other", () => {
    expect(paint('<g fill="#fff" opacity="0.5"><circle cx="10" cy="20" r="2"/><circle cx="12" cy="20" r="2" opacity="0.5"/></g>')).toEqual([
      'layer1 8x6',
      'layer1 fill arc 10,20 2 #fff a=1 m=1,0,0,1,-7,-17',
      'layer1 fill arc 12,20 2 #fff a=0.5 m=1,0,0,1,-7,-17',
      'canvas lay layer1 at 7,17 a=0.5 m=1,0,0,1,0,0',
      'layer1 dropped',
    ]);
  });

  it('a group inside a group, both with opacity, is laid over its layer, which is laid over the canvas', () => {
    expect(paint('<g opacity="0.5"><rect x="10" y="10" width="10" height="10"/><g opacity="0.8"><rect x="12" y="12" width="2" height="2"/></g></g>')).toEqual([
      'layer1 12x12',
      'layer1 fill rect 10,10 10x10 #000 a=1 m=1,0,0,1,-9,-9',
      'layer2 4x4',
      'layer2 fill rect 12,12 2x2 #000 a=1 m=1,0,0,1,-11,-11',
      'layer1 lay layer2 at 2,2 a=0.8 m=1,0,0,1,0,0',
      'layer2 dropped',
      'canvas lay layer1 at 9,9 a=0.5 m=1,0,0,1,0,0',
      'layer1 dropped',
    ]);
  });

  it('a shape with both a fill and a stroke and an opacity is laid over as one; a group wholly outside the canvas is not painted', () => {
    expect(
      paint('<rect x="10" y="10" width="4" height="4" fill="#fff" stroke="#000" opacity="0.5"/><g opacity="0.5"><circle cx="300" cy="5" r="2"/></g>'),
    ).toEqual([
      // the stroke may reach out by twice its width at a mitred corner, and smoothing by a pixel
      'layer1 10x10',
      'layer1 fill rect 10,10 4x4 #fff a=1 m=1,0,0,1,-7,-7',
      'layer1 stroke rect 10,10 4x4 #000 w=1 dash= cap=butt a=1 m=1,0,0,1,-7,-7',
      'canvas lay layer1 at 7,7 a=0.5 m=1,0,0,1,0,0',
      'layer1 dropped',
    ]);
  });

  it("maps gradients onto the box of the shape that uses them, with their stops' opacity", () => {
    expect(paint('<rect x="10" y="20" width="100" height="50" fill="url(#s)"/><circle cx="40" cy="50" r="12" fill="url(#g)" opacity="0.9"/>')).toEqual([
      'canvas fill rect 10,20 100x50 linear 10,20,10,70 [0 #102030, 1 #405060] a=1 m=1,0,0,1,0,0',
      'canvas fill arc 40,50 12 radial 40,50,0,40,50,12 [0 rgba(255,217,112,0.85), 1 rgba(255,217,112,0)] a=0.9 m=1,0,0,1,0,0',
    ]);
  });

  it("measures a path's box for its gradient from its curves, not from their control points", () => {
    const d = 'M0 600C200 580 600 590 800 600L800 712L0 712Z';
    // the curve sampled finely: its highest point lies below its control points
    let top = Infinity;
    for (let i = 0; i <= 10000; i++) {
      const t = i / 10000,
        u = 1 - t;
      top = Math.min(top, u * u * u * 600 + 3 * u * u * t * 580 + 3 * u * t * t * 590 + t * t * t * 600);
    }
    const [x0, y0, x1, y1] = pathBox(d);
    expect([x0, x1, y1]).toEqual([0, 800, 712]);
    expect(y0).toBeCloseTo(top, 3);
    expect(y0).toBeGreaterThan(585);
    const [line] = paint(`<path d="${d}" fill="url(#s)"/>`);
    expect(line).toContain(`linear 0,${r3(top)},0,712 `);
  });

  it.each([
    ['a smooth curve (its first control point reflected)', 'M0 0C0 -10 10 -10 10 0S20 10 20 0', [0, -7.5, 20, 7.5]],
    ['a quadratic curve', 'M0 0Q5 -10 10 0', [0, -5, 10, 0]],
    ['lines, across and down', 'M1 2H9V-3L4 4Z', [1, -3, 9, 4]],
    ['several figures', 'M0 0L1 1M10 10L11 12', [0, 0, 11, 12]],
  ] as const)('measures the box of %s', (_, d, box) => {
    pathBox(d).forEach((v, i) => expect(v).toBeCloseTo(box[i], 9));
  });
});

describe('painting in steps', () => {
  it('paints one object at least each step, more while asked, in order, and says when all are in', () => {
    const seen: string[] = [];
    const run = paintInSteps({ paint: (t) => void seen.push(t) }, ['a', 'b', 'c', 'd']);
    let left = 1;
    expect(run.step(() => false)).toBe(false);
    expect(seen).toEqual(['a']);
    expect(run.step(() => left-- > 0)).toBe(false);
    expect(seen).toEqual(['a', 'b', 'c']);
    expect(run.step(() => true)).toBe(true);
    expect(run.step(() => true)).toBe(true);
    expect(seen).toEqual(['a', 'b', 'c', 'd']);
  });
});
