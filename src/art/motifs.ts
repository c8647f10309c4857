// Folk motifs: each routine returns SVG fragment text placed by its foot point (or centre) and size.
// Ground-standing motifs grow upward. Every computed value is written through f1 (via `w`).
import { C, ST, d, w, type Rand } from './prim';

/**
 * Colours that replace the defaults of tulip and carnation. An empty string counts as not given,
 * since the defaults are applied with ||. In the tulip the stitch colour also fills the heart of
 * the flower; in the carnation it only outlines the fan.
 */
export interface FlowerOptions {
  leaf?: string;
  stitch?: string;
}

/** Scale of the 20-units-per-s local frame: f1(5 s) / 100, computed as f1 would. */
function frame(x: number, y: number, s: number): string {
  // Rounds to whole thousandths first and divides once, so the number prints with at most three
  // decimals: s = 20 gives 1000 / 1000 = 1, s = 33.37 gives 1.669. The local drawings are made for
  // s = 20, so s is a size factor and not the height.
  const k = Math.floor(10 * (5 * s) + 0.5) / 1000;
  return `<g transform="translate(${w(x)} ${w(y)}) scale(${k})">`;
}

/**
 * Takes exactly one value from the generator, whatever the length of the list. That value must be
 * at least 0 and below 1; a 1 would index past the end and give undefined.
 */
const pick = <T>(list: readonly T[], r: Rand): T => list[Math.floor(list.length * r())];

/** Points of a carnation fan about (0, -22): start, seven teeth with notches, end. */
function fan(half: number, tooth: number, notch: number): string {
  // half is half the width of the fan's base at y = -26; tooth and notch are the radii of the
  // outer and inner points around (0, -22).
  let p = `M${-half} -26`;
  for (let i = 0; i < 7; i++) {
    // Angles past π point upward because y grows downward in SVG. The teeth run from 1.12π on the
    // left to 1.882π on the right; the middle one, i = 3, lies at 1.501π, which with tooth = 13
    // puts it at about (0.04, -35).
    const a = Math.PI * (1.12 + 0.127 * i);
    const b = a + 0.063;
    p += `L${d(tooth * Math.cos(a))} ${d(-22 + tooth * Math.sin(a))}L${d(notch * Math.cos(b))} ${d(-22 + notch * Math.sin(b))}`;
  }
  return p + `L${half} -26Z`;
}
/**
 * Both outlines are fixed, so they are built once on load and reused for every carnation. The flat
 * one is slightly larger and is drawn without stitching.
 */
const FAN = fan(9, 13, 10);
const FAN_FLAT = fan(10, 14, 10.5);

/**
 * The foot is at (x, y) and the petals reach 36 local units up, so the flower stands 1.8 s tall:
 * 36 units for s = 20. Stem and leaves come first so that the flower head covers the top of the
 * stem.
 */
export function tulip(x: number, y: number, s: number, colour: string, o: FlowerOptions = {}): string {
  const leaf = o.leaf || C.leaf;
  const stitch = o.stitch || C.gold;
  return (
    frame(x, y, s) +
    `<path d="M0 0V-20" stroke="${leaf}" stroke-width="2" fill="none"/>` +
    `<path d="M0 -3Q-10 -5 -12 -16Q-2 -12 0 -3Z" fill="${leaf}"/>` +
    `<path d="M0 -6Q10 -8 11 -18Q2 -15 0 -6Z" fill="${leaf}"/>` +
    `<path d="M0 -20C-5 -20 -8 -26 -7 -34L-3.5 -29.5L0 -36L3.5 -29.5L7 -34C8 -26 5 -20 0 -20Z" fill="${colour}" ${ST(stitch, 0.9)}/>` +
    `<path d="M0 -31L1.6 -27L0 -23.5L-1.6 -27Z" fill="${stitch}"/></g>`
  );
}

/**
 * Built like the tulip, with the toothed fan as its head; the middle tooth reaches 35 local units,
 * or 1.75 s. The calyx is painted after the fan so that it covers the fan's lower edge.
 */
export function carnation(x: number, y: number, s: number, colour: string, o: FlowerOptions = {}): string {
  const leaf = o.leaf || C.leaf;
  const stitch = o.stitch || C.gold;
  return (
    frame(x, y, s) +
    `<path d="M0 0V-18" stroke="${leaf}" stroke-width="2" fill="none"/>` +
    `<path d="M0 -4Q-8 -6 -10 -14Q-2 -11 0 -4Z" fill="${leaf}"/>` +
    `<path d="M0 -8Q8 -10 10 -18Q2 -15 0 -8Z" fill="${leaf}"/>` +
    `<path d="${FAN}" fill="${colour}" ${ST(stitch, 0.9)}/>` +
    `<path d="M-5 -20Q0 -14 5 -20L3 -26L-3 -26Z" fill="${leaf}"/></g>`
  );
}

/**
 * One petal is drawn 5 units above the flower's centre at (0, -18) and turned about that centre in
 * steps of 60 degrees. The gold heart comes last to cover the inner ends of the petals. The stem
 * colour is fixed, as this flower takes no options.
 */
export function bloom(x: number, y: number, s: number, colour: string): string {
  let p = '';
  for (let k = 0; k < 6; k++) p += `<ellipse cx="0" cy="-23" rx="2.6" ry="5" transform="rotate(${60 * k} 0 -18)"/>`;
  return (
    frame(x, y, s) +
    `<path d="M0 0V-14" stroke="${C.leaf}" stroke-width="2" fill="none"/>` +
    `<g fill="${colour}">${p}</g>` +
    `<circle cx="0" cy="-18" r="2.6" fill="${C.gold}"/></g>`
  );
}

/** One-colour tulip for ornaments, foot at the origin, no frame of its own. */
export function tulipFlat(colour: string, heart: string): string {
  // The caller must supply the transform that places, turns and sizes the flower, as spray does.
  // Both leaves share one path of two closed subpaths, since they have the same fill.
  return (
    `<path d="M0 0V-18" stroke="${colour}" stroke-width="2.4" fill="none"/>` +
    `<path d="M0 -4Q-10 -6 -12 -17Q-2 -13 0 -4ZM0 -4Q10 -6 12 -17Q2 -13 0 -4Z" fill="${colour}"/>` +
    `<path d="M0 -20C-6 -20 -9 -27 -8 -36L-4 -31L0 -38L4 -31L8 -36C9 -27 6 -20 0 -20Z" fill="${colour}"/>` +
    `<path d="M0 -33L2 -28L0 -24L-2 -28Z" fill="${heart}"/>`
  );
}

/** One-colour carnation for ornaments: fan in the colour, stem and calyx in the second colour. */
export function carnFlat(colour: string, second: string): string {
  return (
    `<path d="M0 0V-16" stroke="${second}" stroke-width="2.4" fill="none"/>` +
    `<path d="${FAN_FLAT}" fill="${colour}"/>` +
    `<path d="M-6 -19Q0 -13 6 -19L4 -26L-4 -26Z" fill="${second}"/>`
  );
}

/**
 * (x, y) is the centre. The rays start 4 units outside the disc and end 24 outside it, whatever R
 * is: for R = 32 they run from 36 to 56. Only their width follows R. The stitched inner ring, at
 * 0.72 R, appears only together with the rays.
 */
export function folkSun(x: number, y: number, R: number, colour: string, rays: boolean): string {
  let s = `<g transform="translate(${w(x)} ${w(y)})">`;
  if (rays) {
    const a = w(-(R + 4)),
      m = w(-(R + 14)),
      t = w(-(R + 24)),
      half = w(0.25 * R);
    let p = '';
    // Each ray is a petal of two mirrored curves. The left control point is made by writing a
    // minus sign before the text of half, so R must not be negative, or two signs would meet and
    // spoil the path.
    for (let k = 0; k < 12; k++) p += `<path d="M0 ${a}Q${half} ${m} 0 ${t}Q-${half} ${m} 0 ${a}Z" transform="rotate(${30 * k})"/>`;
    s += `<g fill="${colour}" opacity="0.55">${p}</g>`;
  }
  s += `<circle r="${w(R)}" fill="${colour}"/>`;
  if (rays) s += `<circle r="${w(0.72 * R)}" fill="none" ${ST('#fff', 1.4)} opacity="0.7"/>`;
  return s + '</g>';
}

/**
 * (x, y) is the centre of the flat base ellipse, not the foot. The puffs rise to 1.25 h above it:
 * a width of 80 gives h = 24 and a top 30 units above y. The open gold curl is placed relative to
 * the left part of the cloud and scales with h.
 */
export function cloud(x: number, y: number, width: number, opacity: number): string {
  const h = 0.3 * width;
  const sx = x + 0.05 * width,
    sy = y - 0.5 * h;
  return (
    `<g opacity="${w(opacity)}" fill="#fffaf0">` +
    `<ellipse cx="${w(x)}" cy="${w(y)}" rx="${w(0.5 * width)}" ry="${w(0.55 * h)}"/>` +
    `<circle cx="${w(x - 0.2 * width)}" cy="${w(y - 0.35 * h)}" r="${w(0.55 * h)}"/>` +
    `<circle cx="${w(x + 0.12 * width)}" cy="${w(y - 0.55 * h)}" r="${w(0.7 * h)}"/>` +
    `<path d="M${w(sx)} ${w(sy)}Q${w(sx + 0.3 * h)} ${w(sy - 0.3 * h)} ${w(sx + 0.45 * h)} ${w(sy)}Q${w(sx + 0.35 * h)} ${w(sy + 0.25 * h)} ${w(sx + 0.15 * h)} ${w(sy + 0.1 * h)}" fill="none" stroke="${C.gold}" stroke-width="1.4" opacity="0.55"/></g>`
  );
}

/**
 * Three tiers are stacked from the ground up, each painted over the tip of the one below. Their
 * bases lie 0.15, 0.42 and 0.69 s above y and each is 0.4 s high, so the tree is 1.09 s tall. The
 * trunk keeps its own brown because its fill overrides that of the group.
 */
export function pine(x: number, y: number, s: number, colour: string, snow: boolean): string {
  let g = `<g fill="${colour}"><rect x="${w(x - 0.05 * s)}" y="${w(y - 0.2 * s)}" width="${w(0.1 * s)}" height="${w(0.22 * s)}" fill="#3a2a1a"/>`;
  for (let k = 0; k < 3; k++) {
    const yy = y - s * (0.15 + 0.27 * k);
    const hw = s * (0.4 - 0.1 * k);
    const ap = w(yy - 0.4 * s);
    g += `<path d="M${w(x - hw)} ${w(yy)}L${w(x)} ${ap}L${w(x + hw)} ${w(yy)}Z"/>`;
    if (snow) {
      // The cap starts 0.22 s up a tier 0.4 s high, where the tier has narrowed to 0.18 / 0.4 =
      // 0.45 of its half width, so the snow meets the slopes exactly. Changing one of these
      // figures means changing the others. The cap is drawn inside the loop so that the next tier
      // covers it.
      const cw = 0.45 * hw,
        cb = w(yy - 0.22 * s);
      g += `<path d="M${w(x - cw)} ${cb}L${w(x)} ${ap}L${w(x + cw)} ${cb}Z" fill="#fff" opacity="0.92"/>`;
    }
  }
  return g + '</g>';
}

/**
 * Takes five random values, one for the length of each bark mark. A mark is 0.025 to 0.06 s long
 * and starts at the trunk's left edge, so it never sticks out of the trunk, which is 0.06 s wide.
 * The crown is painted last, over the upper marks, and reaches 1.35 s above the foot.
 */
export function birch(x: number, y: number, s: number, crown: string, r: Rand): string {
  const left = w(x - 0.03 * s);
  let g = `<rect x="${left}" y="${w(y - s)}" width="${w(0.06 * s)}" height="${w(s)}" fill="#f6f1e6"/>`;
  for (let k = 0; k < 5; k++) {
    g += `<rect x="${left}" y="${w(y - s * (0.15 + 0.17 * k))}" width="${w(s * (0.025 + 0.035 * r()))}" height="${w(0.018 * s)}" fill="#2a2a2a"/>`;
  }
  return g + `<ellipse cx="${w(x)}" cy="${w(y - 0.95 * s)}" rx="${w(0.26 * s)}" ry="${w(0.4 * s)}" fill="${crown}" opacity="0.95"/>`;
}

/**
 * Takes 12 random values for the crown, and 8 more when an accent colour is given. Adding or
 * dropping the accent therefore shifts what a shared generator gives to the motifs drawn
 * afterwards. Null, undefined and an empty string all mean no accent.
 */
export function oak(x: number, y: number, s: number, crown: string, r: Rand, accent?: string | null): string {
  let g = `<path d="M${w(x - 0.05 * s)} ${w(y)}L${w(x + 0.05 * s)} ${w(y)}L${w(x + 0.03 * s)} ${w(y - 0.55 * s)}L${w(x - 0.03 * s)} ${w(y - 0.55 * s)}Z" fill="#4a3220"/><g fill="${crown}">`;
  for (let k = 0; k < 4; k++) {
    // The order of the draws is part of the result: across, up, then radius. The centres stay
    // within 0.25 s of the trunk's axis and 0.62 to 0.92 s above the ground, with radii of 0.2 to
    // 0.3 s, so the crown covers the top of the trunk, which ends at 0.55 s.
    const cx = x + (r() - 0.5) * 0.5 * s;
    const cy = y - s * (0.62 + 0.3 * r());
    const rad = s * (0.2 + 0.1 * r());
    g += `<circle cx="${w(cx)}" cy="${w(cy)}" r="${w(rad)}"/>`;
  }
  g += '</g>';
  if (accent) {
    g += `<g fill="${accent}">`;
    for (let k = 0; k < 4; k++) {
      const ax = x + (r() - 0.5) * 0.6 * s;
      const ay = y - s * (0.6 + 0.35 * r());
      g += `<circle cx="${w(ax)}" cy="${w(ay)}" r="${w(0.03 * s)}"/>`;
    }
    g += '</g>';
  }
  return g;
}

/**
 * The house picks from the four lists independently, so entries at the same index do not belong
 * together and 3 × 3 × 3 × 3 = 81 colourings are possible. A longer list changes which colours a
 * seed gives, but not the number of draws.
 */
const WALLS = ['#9a6a3c', '#a8743e', '#7f5a36'] as const;
const ROOFS = [C.green, '#2f6d8a', C.red2] as const;
const TRIMS = [C.cream, '#7cc8d8', C.gold] as const;
const GATES = [C.green, '#2f7f9a', C.red] as const;

/** A log house with carved windows; its painted gate stands to the right. (x, y) is the wall's lower left corner. */
export function house(x: number, y: number, s: number, r: Rand): string {
  // The house takes four random values: wall, roof and trim here, the gate colour further down.
  // Reordering the picks would recolour the houses of every seed.
  const wall = pick(WALLS, r),
    roof = pick(ROOFS, r),
    trim = pick(TRIMS, r);
  const W = s,
    h = 0.62 * s,
    top = y - h;
  let g = `<rect x="${w(x)}" y="${w(top)}" width="${w(W)}" height="${w(h)}" fill="${wall}"/><g stroke="#00000033" stroke-width="1">`;
  for (let k = 1; k <= 4; k++) g += `<line x1="${w(x)}" y1="${w(y - (h * k) / 5)}" x2="${w(x + W)}" y2="${w(y - (h * k) / 5)}"/>`;
  g += '</g>';
  // The eaves overhang by 0.08 W on each side, and on the right they end exactly where the gate
  // begins. House and gate together reach 1.63 s to the right of x, plus 2 units for the arch; a
  // caller has to leave that much room.
  g += `<path d="M${w(x - 0.08 * W)} ${w(top)}L${w(x + 0.5 * W)} ${w(top - 0.42 * W)}L${w(x + 1.08 * W)} ${w(top)}Z" fill="${roof}"/>`;
  g += `<path d="M${w(x + 0.2 * W)} ${w(top - 1)}L${w(x + 0.5 * W)} ${w(top - 0.3 * W)}L${w(x + 0.8 * W)} ${w(top - 1)}Z" fill="${trim}" opacity="0.9"/>`;
  g += `<circle cx="${w(x + 0.5 * W)}" cy="${w(top - 0.13 * W)}" r="${w(0.06 * W)}" fill="${wall}"/>`;
  const ww = 0.24 * W,
    wh = 0.42 * h,
    Y = y - 0.78 * h;
  // The windows span 0.18 to 0.42 W and 0.58 to 0.82 W, symmetric about the middle of the wall.
  // Each is layered as carved head, lit pane, centre bar and sill; the head and the sill stand out
  // a fixed 2 units on both sides at any size.
  for (const X of [x + 0.18 * W, x + 0.58 * W]) {
    g += `<path d="M${w(X - 2)} ${w(Y)}Q${w(X + ww / 2)} ${w(Y - 0.45 * wh)} ${w(X + ww + 2)} ${w(Y)}Z" fill="${trim}"/>`;
    g += `<rect x="${w(X)}" y="${w(Y)}" width="${w(ww)}" height="${w(wh)}" fill="#ffe6a0" stroke="${trim}" stroke-width="2.5"/>`;
    g += `<line x1="${w(X + ww / 2)}" y1="${w(Y)}" x2="${w(X + ww / 2)}" y2="${w(Y + wh)}" stroke="${trim}" stroke-width="1.6"/>`;
    g += `<rect x="${w(X - 2)}" y="${w(Y + wh)}" width="${w(ww + 4)}" height="2.5" fill="${trim}"/>`;
  }
  const gate = pick(GATES, r);
  const gx = x + W + 0.08 * s,
    gw = 0.55 * s,
    gh = 0.62 * s,
    gt = y - gh;
  g += `<g fill="${gate}"><rect x="${w(gx)}" y="${w(gt)}" width="${w(gw)}" height="${w(gh)}"/>`;
  g += `<path d="M${w(gx - 2)} ${w(gt)}Q${w(gx + gw / 2)} ${w(gt - 0.55 * gw)} ${w(gx + gw + 2)} ${w(gt)}Z"/></g>`;
  const hx = gx + gw / 2;
  g += `<g stroke="${C.gold}" stroke-width="1.4">`;
  for (let k = 0; k < 7; k++) {
    // Seven rays spread over the upper half circle, each in the middle of its seventh; k = 3 gives
    // 1.5π, straight up. The vertical reach is smaller than the horizontal one, so the half sun is
    // slightly flattened.
    const a = Math.PI * (1 + (k + 0.5) / 7);
    g += `<line x1="${w(hx)}" y1="${w(gt)}" x2="${w(hx + Math.cos(a) * 0.42 * gw)}" y2="${w(gt + Math.sin(a) * 0.35 * gw)}"/>`;
  }
  g += '</g>';
  g += `<circle cx="${w(hx)}" cy="${w(gt)}" r="${w(0.09 * gw)}" fill="${C.gold}"/>`;
  g += `<line x1="${w(hx)}" y1="${w(gt)}" x2="${w(hx)}" y2="${w(y)}" stroke="#00000044" stroke-width="1.2"/>`;
  g += `<g fill="none" stroke="${C.gold}" stroke-width="1.2">`;
  // The panels cover 0.12 to 0.4 and 0.6 to 0.88 of the gate's width, one on each leaf, at equal
  // distances from the centre line.
  for (const px of [gx + 0.12 * gw, gx + 0.6 * gw]) {
    g += `<rect x="${w(px)}" y="${w(y - 0.7 * gh)}" width="${w(0.28 * gw)}" height="${w(0.4 * gh)}"/>`;
  }
  return g + '</g>';
}

/**
 * A white-stone wall with plain towers between x0 and x1 on the line yb. Towers end flat with
 * merlons or in a low tent roof with nothing on its peak. With a dark colour it is a night silhouette.
 */
export function kremlin(x0: number, x1: number, yb: number, s: number, r: Rand, dark?: string | null): string {
  // Wall and roof take the same dark colour at night, so only the translucent shade, the gate and
  // the lit windows stand out. An empty string or null gives the day colours.
  const stone = dark || '#f3e9d2';
  const shade = dark ? '#00000055' : '#d8c8a4';
  const roof = dark || C.green;
  const win = dark ? '#ffd37a' : '#5a4a3a';
  const winOp = dark ? '0.8' : '0.7';
  const gateC = dark ? '#000' : '#4a3a2a';
  let g = `<rect x="${w(x0)}" y="${w(yb - 0.5 * s)}" width="${w(x1 - x0)}" height="${w(0.5 * s)}" fill="${stone}"/><g fill="${stone}">`;
  // s must be above zero, or the step would be zero and the loop would not end. A last merlon that
  // runs past x1 is hidden by the end tower, which reaches 0.15 s beyond it. Merlons overlap the
  // wall by 0.01 s, which leaves no gap between them.
  for (let mx = x0; mx < x1 - 3; mx += 0.16 * s) {
    g += `<rect x="${w(mx)}" y="${w(yb - 0.6 * s)}" width="${w(0.09 * s)}" height="${w(0.11 * s)}"/>`;
  }
  g += `</g><rect x="${w(x0)}" y="${w(yb - 0.2 * s)}" width="${w(x1 - x0)}" height="${w(0.04 * s)}" fill="${shade}"/>`;
  // n counts the gaps, so there are n + 1 towers, about 1.3 s apart and never fewer than four. A
  // span of 100 with s = 70 rounds to 1 and is raised to 3. The big tower is then number 1 of 0 to
  // 3, left of the middle; an even n puts it in the centre.
  const n = Math.max(3, Math.floor((x1 - x0) / (1.3 * s) + 0.5));
  const big = Math.floor(n / 2);
  for (let i = 0; i <= n; i++) {
    const cx = x0 + ((x1 - x0) * i) / n;
    const isBig = i === big;
    const tw = isBig ? 0.42 * s : 0.3 * s;
    // The big tower has a fixed height and takes no random value, so a wall uses n values, one for
    // each other tower, from left to right.
    const th = isBig ? 1.25 * s : s * (0.85 + 0.2 * r());
    const left = cx - tw / 2,
      top = yb - th;
    g += `<rect x="${w(left)}" y="${w(top)}" width="${w(tw)}" height="${w(th)}" fill="${stone}"/>`;
    g += `<rect x="${w(left)}" y="${w(top)}" width="${w(0.25 * tw)}" height="${w(th)}" fill="${shade}" opacity="0.6"/>`;
    // The big tower and those at odd positions get tent roofs, the others merlons. With n = 3 the
    // row reads merlons, big tent, merlons, tent.
    if (isBig || i % 2 === 1) {
      g += `<path d="M${w(left - 2)} ${w(top)}L${w(cx)} ${w(top - 0.8 * tw)}L${w(left + tw + 2)} ${w(top)}Z" fill="${roof}"/>`;
    } else {
      g += `<g fill="${stone}">`;
      // The last merlon ends at 0.76 + 0.24 = 1, flush with the tower's right edge.
      for (const o of [0, 0.38, 0.76]) {
        g += `<rect x="${w(left + o * tw)}" y="${w(top - 0.08 * s)}" width="${w(0.24 * tw)}" height="${w(0.08 * s)}"/>`;
      }
      g += '</g>';
    }
    g += `<rect x="${w(cx - 0.12 * tw)}" y="${w(yb - 0.7 * th)}" width="${w(0.24 * tw)}" height="${w(0.16 * th)}" rx="${w(0.1 * tw)}" fill="${win}" opacity="${winOp}"/>`;
    if (isBig) {
      const gl = cx - 0.25 * tw,
        gr = cx + 0.25 * tw;
      // The curve's control point is at 0.5 s, but the arch itself peaks halfway to it, at 0.41 s,
      // and so stays below the top of the wall.
      g += `<path d="M${w(gl)} ${w(yb)}L${w(gl)} ${w(yb - 0.32 * s)}Q${w(cx)} ${w(yb - 0.5 * s)} ${w(gr)} ${w(yb - 0.32 * s)}L${w(gr)} ${w(yb)}Z" fill="${gateC}" opacity="0.75"/>`;
    }
  }
  return g;
}

/** The Sabantuy pole with a gold knob and five embroidered towels. */
export function sabantuyPole(x: number, yb: number, h: number, r: Rand): string {
  // The towels hang from a point 8 units below the knob. One random value each sets the length,
  // 0.22 to 0.28 h: about 79 to 101 units for h = 360. The sideways spread, towel width and knob
  // are fixed and do not grow with the pole.
  const top = yb - h,
    y0 = top + 8;
  let g = `<line x1="${w(x)}" y1="${w(yb)}" x2="${w(x)}" y2="${w(top)}" stroke="#7a5230" stroke-width="5"/>`;
  g += `<circle cx="${w(x)}" cy="${w(top)}" r="5" fill="${C.gold}"/>`;
  for (let i = 0; i < 5; i++) {
    // Angles run from -0.9 to 0.9 radians, so the middle towel hangs straight and the outer ones
    // end about 17 units to either side.
    const a = -0.9 + 0.45 * i;
    const len = h * (0.22 + 0.06 * r());
    const x2 = x + 22 * Math.sin(a);
    const end = y0 + len;
    // The control point lies 14 sin a to the side, more than half of the final 22 sin a, which
    // makes the towels bow outward as they fall.
    g += `<path d="M${w(x)} ${w(y0)}Q${w(x + 14 * Math.sin(a))} ${w(y0 + len / 2)} ${w(x2)} ${w(end)}" fill="none" stroke="${C.white}" stroke-width="10"/>`;
    g += `<line x1="${w(x2 - 3.5)}" y1="${w(end - 6)}" x2="${w(x2 + 3.5)}" y2="${w(end - 6)}" stroke="${C.red}" stroke-width="5"/>`;
    g += `<line x1="${w(x2 - 3.5)}" y1="${w(end - 12)}" x2="${w(x2 + 3.5)}" y2="${w(end - 12)}" stroke="${C.green}" stroke-width="2.5"/>`;
  }
  return g;
}

const PENNANTS = [C.red, C.gold, C.green, C.cream] as const;

/** A sagging rope with eleven pennants. */
export function bunting(x0: number, y0: number, x1: number, y1: number, sag: number): string {
  // The sag moves the control point, and a quadratic curve drops only half as far in its middle: a
  // sag of 20 lowers the rope by 10 there.
  const cx = (x0 + x1) / 2,
    cy = (y0 + y1) / 2 + sag;
  let g = `<path d="M${w(x0)} ${w(y0)}Q${w(cx)} ${w(cy)} ${w(x1)} ${w(y1)}" stroke="#5a3a20" stroke-width="1.2" fill="none"/>`;
  for (let i = 1; i <= 11; i++) {
    // The pennants are placed by the same curve formula as the rope, so they hang on it exactly. t
    // runs from 1/12 to 11/12, which leaves both ends free. The colours start at index 1, gold;
    // red first comes with the fourth pennant.
    const t = i / 12,
      u = 1 - t;
    const px = u * u * x0 + 2 * u * t * cx + t * t * x1;
    const py = u * u * y0 + 2 * u * t * cy + t * t * y1;
    g += `<path d="M${w(px - 5)} ${w(py)}L${w(px + 5)} ${w(py)}L${w(px)} ${w(py + 11)}Z" fill="${PENNANTS[i % 4]}"/>`;
  }
  return g;
}

/** A kurai stem: a tall umbellifer with a fan of flower spokes. */
export function kuraiStem(x: number, yb: number, h: number, colour: string, r: Rand): string {
  // Three random values are taken in this order: the bend of the stem (up to 5 units either way),
  // its upper end and the centre of the flower head (up to 3 each).
  const c1 = x + 10 * (r() - 0.5);
  const ex = x + 6 * (r() - 0.5);
  const tx = x + 6 * (r() - 0.5),
    ty = yb - h;
  let g = `<path d="M${w(x)} ${w(yb)}Q${w(c1)} ${w(yb - h / 2)} ${w(ex)} ${w(yb - h)}" stroke="${colour}" stroke-width="2.2" fill="none"/>`;
  let spokes = '',
    dots = '';
  for (let k = 0; k < 9; k++) {
    const a = Math.PI * (1.1 + 0.1 * k);
    // The rounded text is kept and used twice, so each dot sits exactly on the end of its spoke.
    // The fan is 12 units wide to each side and 9 high, with the middle spoke upright at k = 4.
    const px = w(tx + 12 * Math.cos(a)),
      py = w(ty + 9 * Math.sin(a));
    spokes += `<line x1="${w(tx)}" y1="${w(ty)}" x2="${px}" y2="${py}"/>`;
    dots += `<circle cx="${px}" cy="${py}" r="2"/>`;
  }
  return g + `<g stroke="${colour}" stroke-width="1">${spokes}</g><g fill="#fff4d0">${dots}</g>`;
}

/**
 * (x, y) is the golden heart of the flower, with the leaf floating 0.25 s below it. Five petals
 * step sideways by 0.22 s and tilt by 18 degrees each, from -36 to 36. Each turns about a point
 * below its own centre, so the tips spread apart while the bases stay close.
 */
export function lily(x: number, y: number, s: number): string {
  let g = `<ellipse cx="${w(x)}" cy="${w(y + 0.25 * s)}" rx="${w(1.1 * s)}" ry="${w(0.32 * s)}" fill="#2f7a4a"/><g fill="#fffaf0">`;
  for (let i = -2; i <= 2; i++) {
    const px = w(x + 0.22 * s * i);
    g += `<ellipse cx="${px}" cy="${w(y - 0.05 * s)}" rx="${w(0.16 * s)}" ry="${w(0.42 * s)}" transform="rotate(${18 * i} ${px} ${w(y + 0.2 * s)})"/>`;
  }
  return g + `</g><circle cx="${w(x)}" cy="${w(y)}" r="${w(0.14 * s)}" fill="${C.gold}"/>`;
}

export function snowflake(x: number, y: number, s: number): string {
  // The arm's tag is left open on purpose: the loop appends a rotation and closes it. The tip of
  // the arrowhead reaches 1.25 s from the centre, so s is the length of the stroke and not the
  // full radius.
  const arm = `<path d="M0 0V${w(-s)}M0 ${w(-s)}L${w(0.18 * s)} ${w(-1.25 * s)}L0 ${w(-1.17 * s)}L${w(-0.18 * s)} ${w(-1.25 * s)}Z"`;
  let g = `<g transform="translate(${w(x)} ${w(y)})" stroke="#fff" stroke-width="1.3" fill="#fff" opacity="0.85">`;
  for (let k = 0; k < 6; k++) g += `${arm} transform="rotate(${60 * k})"/>`;
  return g + '</g>';
}

/**
 * One leaf with its base at the origin, so that spray can turn and scale it about the point where
 * it is placed.
 */
const BLADE = 'M0 0Q7.4 -7.7 18 -6Q10.6 1.7 0 0Z';

/** An embroidery spray of three curling stems with leaves and flowers, for the top corners. */
export function spray(x: number, y: number, scale: number, mirrored: boolean, col: string, col2: string, opacity: number): string {
  // Mirroring negates only the horizontal scale, so (x, y) remains the point where the stems start
  // and the spray grows to the left instead of the right.
  const sx = mirrored ? -scale : scale;
  let g = `<g opacity="${d(opacity)}" transform="translate(${w(x)} ${w(y)}) scale(${d(sx)} ${d(scale)})">`;
  g += `<path d="M0 0C30 10 50 40 52 80M20 8C40 0 70 4 86 20M36 30C58 34 70 52 72 70" fill="none" ${ST(col, 2)}/>`;
  g += `<g fill="${col}" opacity="0.85">`;
  // Each row is a leaf's position, its rotation in degrees and its scale.
  for (const [lx, ly, rot, k] of [
    [30, 14, 30, 1.2],
    [44, 52, 70, 1.1],
    [62, 8, -10, 1],
    [58, 36, 20, 0.9],
  ]) {
    g += `<path d="${BLADE}" transform="translate(${lx} ${ly}) rotate(${rot}) scale(${k})"/>`;
  }
  g += '</g>';
  // The three flowers are placed at the ends of the three stems, (52, 80), (86, 20) and (72, 70);
  // if a stem's end moves, its flower must move too. The flat flowers grow upward, so turns of 115
  // to 160 degrees point them outward and down. The last one swaps the two colours.
  g += `<g transform="translate(52 80) rotate(160) scale(0.9)">${tulipFlat(col2, col)}</g>`;
  g += `<g transform="translate(86 20) rotate(115) scale(0.8)">${carnFlat(col2, col)}</g>`;
  g += `<g transform="translate(72 70) rotate(140) scale(0.6)">${tulipFlat(col, col2)}</g>`;
  g += `<circle cx="10" cy="22" r="3" fill="${col2}"/><circle cx="24" cy="40" r="2.4" fill="${col}"/>`;
  return g + '</g>';
}
