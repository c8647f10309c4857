// Landscape scenes: one full-screen SVG document per theme, seed and width.
// All randomness comes from one generator; layers draw from it in a fixed order.
import { C, rng, w, type Rand } from './prim';
import { palette, type Palette } from './palettes';
import { birch, bloom, bunting, carnation, cloud, folkSun, house, kremlin, kuraiStem, lily, oak, pine, sabantuyPole, snowflake, spray, tulip } from './motifs';

/**
 * Both canvases share this height, so y values are written unscaled while many x positions go
 * through fx.
 */
export const SCENE_H = 800;

/** One painted layer: its name and the objects it drew, in painting order. */
export interface Layer {
  name: string;
  /**
   * Usually one string per object, but snowDots and furrows put a whole group into one string.
   */
  items: string[];
}

/**
 * The order of layers is the painting order: a later layer covers an earlier one.
 */
export interface SceneParts {
  width: number;
  /** prefix of the gradient identifiers */
  prefix: string;
  defs: string;
  layers: Layer[];
}

const round = (n: number) => Math.floor(n + 0.5);

/** Identifier-safe text: anything but letters, digits, "_", "-" and "." becomes "_". */
function idSafe(s: string): string {
  // Quotes and angle brackets cannot survive, so a theme name cannot end the id attribute. Names
  // that differ only in replaced characters give the same id.
  return s.replace(/[^A-Za-z0-9_.-]/g, '_');
}

/**
 * The flower loop picks with Math.floor(5 * r()), so the factor there must match the length of
 * this list.
 */
const FLOWER_COLOURS = [C.red, C.gold, C.cream, '#d8406a', C.red2] as const;
const AUTUMN_CROWNS = ['#c4602a', '#e0952e', '#a0401e'] as const;
/**
 * Centred on the origin, so rotate turns the leaf about its own middle before translate moves it
 * into place.
 */
const LEAF_LENS = 'M0 -7Q6 0 0 7Q-6 0 0 -7Z';

function bar(x: number, y: number, width: number, opacity: string): string {
  return `<rect x="${w(x)}" y="${w(y)}" width="${w(width)}" height="2" rx="1" fill="#fff" opacity="${opacity}"/>`;
}

/** Builds the layers of a scene; `scene` joins them into the document. */
export function sceneParts(theme: string, seed: number, wide: boolean): SceneParts {
  // An unknown theme gets the meadow record, but the raw name is still used below for the ids and
  // for the comparisons with winter, dawn, autumn, night and sunset.
  const p: Palette = palette(theme);
  const W = wide ? 800 : 400;
  const H = SCENE_H;
  const k = W / 400;
  // Maps an x designed for the 400-unit canvas to the actual one: 80 stays 80 or becomes 160.
  // Object sizes are not scaled; the wide scene mostly gets more objects instead.
  const fx = (x: number) => x * k;
  const per = (n: number) => round(n * k);
  // An added, removed or reordered draw shifts the values of everything drawn after it, so the
  // same seed would then give another picture.
  const r: Rand = rng(seed * 9973 + 7);
  const prefix = 'g' + idSafe(theme + String(seed)) + (wide ? 'w' : '');
  const [top, bottom] = p.sky;
  const idel = !!p.idel;
  const layers: Layer[] = [];
  const add = (name: string, items: string[]) => layers.push({ name, items });

  // Builds a filled hill of n curved segments, with two draws per segment. The control point lies
  // 0.4a to 1.4a above y and the end point within 0.3a of it: for y 440 and a 60, the controls
  // fall between 356 and 416 and the ends between 422 and 458. The shape is closed along the
  // bottom edge, so it hides whatever was painted below its crest.
  const wave = (y: number, a: number, n: number, fill: string): string => {
    let d = `M0 ${H}L0 ${w(y)}`;
    const step = W / n;
    for (let i = 1; i <= n; i++) {
      const cy = y - a * (0.4 + r());
      const ey = y + (r() - 0.5) * 0.6 * a;
      d += `Q${w(i * step - step / 2)} ${w(cy)} ${w(i * step)} ${w(ey)}`;
    }
    return `<path d="${d}L${W} ${H}Z" fill="${fill}"/>`;
  };

  // The prefix keeps the ids of different scenes apart when several are inlined in one page, where
  // ids are shared.
  const defs =
    `<defs><linearGradient id="${prefix}s" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient>` +
    `<radialGradient id="${prefix}g"><stop offset="0" stop-color="${p.sun}" stop-opacity="0.85"/><stop offset="1" stop-color="${p.sun}" stop-opacity="0"/></radialGradient>` +
    `<linearGradient id="${prefix}w" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${bottom}"/><stop offset="1" stop-color="${top}"/></linearGradient></defs>`;
  // This gradient is the sky turned upside down, with the horizon colour at the top of the water
  // as in a reflection.
  const water = `url(#${prefix}w)`;

  add('sky', [`<rect width="${W}" height="${H}" fill="url(#${prefix}s)"/>`]);

  if (p.stars) {
    const items: string[] = [];
    for (let i = per(90); i > 0; i--) {
      // Declarations run from left to right, so their order is also the order of the draws; this
      // holds for the loops below as well.
      const x = W * r(),
        y = 0.5 * H * r(),
        rad = 0.3 + 1.6 * r(),
        op = 0.4 + 0.6 * r();
      items.push(`<circle cx="${w(x)}" cy="${w(y)}" r="${w(rad)}" fill="#fff" opacity="${w(op)}"/>`);
    }
    add('stars', items);
  }

  // Glow and sun or moon share this centre. Its x lies between 80 and 320 in portrait and is
  // doubled on the wide canvas.
  const sx = fx(80 + 240 * r());
  const sy = 150 + 110 * r();
  add('glow', [`<circle cx="${w(sx)}" cy="${w(sy)}" r="120" fill="url(#${prefix}g)"/>`]);
  if (p.moon) {
    add('moon', [
      `<circle cx="${w(sx)}" cy="${w(sy)}" r="30" fill="${p.sun}"/>` +
        `<circle cx="${w(sx - 8)}" cy="${w(sy - 6)}" r="6" fill="#00000010"/>` +
        `<circle cx="${w(sx + 9)}" cy="${w(sy + 7)}" r="4" fill="#00000010"/>`,
    ]);
  } else {
    // The test is on the name, so an unknown theme gets a rayed sun.
    add('sun', [folkSun(sx, sy, 32, p.sun, theme !== 'winter' && theme !== 'dawn')]);
  }

  if (!p.stars) {
    const items: string[] = [];
    for (let i = per(4); i > 0; i--) {
      const x = W * r(),
        y = 70 + 210 * r(),
        cw = 60 + 60 * r(),
        op = 0.55 + 0.35 * r();
      items.push(cloud(x, y, cw, op));
    }
    add('clouds', items);
  }

  add('far', [wave(440, 60, per(4), p.far)]);

  // Painted between the far and mid hills, so it veils only the far ones.
  if (p.mist) add('mist', [`<rect x="0" y="410" width="${W}" height="90" fill="#fff" opacity="0.35"/>`]);

  if (idel) {
    // The bank reaches down to 520 while the water starts at 505; the overlap leaves no gap
    // between them.
    add('bank', [`<path d="M0 470C${w(fx(80))} 430 ${w(fx(160))} 455 ${w(fx(230))} 440S${w(fx(360))} 420 ${W} 450L${W} 520L0 520Z" fill="${p.far}"/>`]);
    add('idel', [`<rect x="0" y="505" width="${W}" height="110" fill="${water}" opacity="0.95"/>`]);
    const ripples: string[] = [];
    for (let i = per(18); i > 0; i--) {
      // Keeps y between 512 and 607, inside the water band from 505 to 615.
      const x = W * r(),
        y = 512 + 95 * r(),
        bw = 20 + 60 * r();
      ripples.push(bar(x, y, bw, '0.55'));
    }
    add('idelRipples', ripples);
    if (p.boat) {
      // With the hull reaching 26 to either side, the boat stays between 34 and 346 in portrait.
      const bx = fx(60 + 260 * r());
      add('boat', [
        `<path d="M${w(bx - 26)} 556L${w(bx + 26)} 556L${w(bx + 18)} 566L${w(bx - 18)} 566Z" fill="${C.red2}"/>` +
          `<path d="M${w(bx)} 554L${w(bx)} 512L${w(bx + 22)} 552Z" fill="${C.cream}"/>` +
          `<path d="M${w(bx - 2)} 552L${w(bx - 2)} 520L${w(bx - 18)} 552Z" fill="${C.white}" opacity="0.9"/>`,
      ]);
    }
  }

  if (p.lights) add('town', [kremlin(fx(40), fx(250), 452, 26, r, '#0b2228')]);

  if (p.gulls) {
    const items: string[] = [];
    for (let i = 0; i < 5; i++) {
      const gx = W * r(),
        gy = 300 + 100 * r();
      items.push(
        `<path d="M${w(gx - 7)} ${w(gy)}Q${w(gx - 3)} ${w(gy - 5)} ${w(gx)} ${w(gy)}Q${w(gx + 3)} ${w(gy - 5)} ${w(gx + 7)} ${w(gy)}" fill="none" stroke="#fff" stroke-width="1.6"/>`,
      );
    }
    add('gulls', items);
  }

  // With idel the hills drop to 600, because a hill filled down from 505 would cover the river.
  add('mid', [wave(idel ? 600 : 505, 42, per(6), p.mid)]);

  if (p.kremlin) {
    add('kremlin', [kremlin(fx(30), fx(370), 560, 70, r)]);
    add('nearStrip', [wave(575, 18, per(5), p.near)]);
  }

  if (p.trees) {
    const items: string[] = [];
    const n = per(26);
    for (let i = 0; i < n; i++) {
      // Trees stand 16 units apart with up to 8 of jitter, so they keep their left-to-right order.
      // Neither number is scaled; the doubled count fills the wide canvas, and the last tree
      // starts at 400 or 816.
      const x = 16 * i + 8 * r();
      const y = (idel ? 610 : 512) + 22 * r();
      const sz = 28 + 34 * r();
      let kind: string = p.trees;
      // Only the forest theme spends this extra draw: 0.55 gives a pine, 0.75 an oak.
      if (kind === 'forest') kind = r() < 0.6 ? 'pine' : 'oak';
      // Unlike birch and oak, pine is not given the generator, so the kind of tree can affect what
      // later layers draw.
      if (kind === 'pine' || kind === 'pinesnow') items.push(pine(x, y, sz, p.near, kind === 'pinesnow'));
      else if (kind === 'birch') items.push(birch(x, y, 0.9 * sz, p.near, r));
      else if (theme === 'autumn') items.push(oak(x, y, 0.9 * sz, AUTUMN_CROWNS[i % 3], r, C.red));
      else items.push(oak(x, y, 0.9 * sz, p.near, r, null));
    }
    add('trees', items);
  }

  if (p.lake) {
    add('lake', [`<path d="M0 600C${w(fx(100))} 580 ${w(fx(300))} 590 ${W} 600L${W} 712L0 712Z" fill="${water}" opacity="0.9"/>`]);
    const ripples: string[] = [];
    for (let i = per(14); i > 0; i--) {
      const x = W * r(),
        y = 606 + 100 * r(),
        bw = 20 + 50 * r();
      ripples.push(bar(x, y, bw, '0.5'));
    }
    add('lakeRipples', ripples);
    if (p.lilies) {
      const items: string[] = [];
      for (let i = per(5); i > 0; i--) {
        // Leaves a margin of 30 scaled units on both sides: 30 to 370 in portrait.
        const x = fx(30) + r() * (W - fx(60)),
          y = 640 + 60 * r(),
          s = 9 + 5 * r();
        items.push(lily(x, y, s));
      }
      add('lilies', items);
    }
    const reeds: string[] = [];
    for (let i = per(16); i > 0; i--) {
      const x = W * r(),
        bend = 8 * (r() - 0.5),
        lean = 10 * (r() - 0.5),
        h = 36 + 20 * r();
      // Roots sit at 716, just under the water's lower edge at 712, and the tips reach 660 to 680.
      reeds.push(`<path d="M${w(x)} 716Q${w(x + bend)} 686 ${w(x + lean)} ${w(716 - h)}" stroke="#2f5a30" stroke-width="2" fill="none"/>`);
    }
    add('reeds', reeds);
  }

  if (p.river) {
    add('river', [
      `<path d="M0 640C${w(fx(120))} 600 ${w(fx(260))} 690 ${W} 620L${W} 700C${w(fx(260))} 760 ${w(fx(120))} 660 0 720Z" fill="${water}" opacity="0.92"/>`,
    ]);
    const ripples: string[] = [];
    // A fixed count on both widths, unlike the lake and idel ripples.
    for (let i = 0; i < 10; i++) {
      const x = W * r(),
        y = 645 + 60 * r(),
        bw = 18 + 40 * r();
      ripples.push(bar(x, y, bw, '0.55'));
    }
    add('riverRipples', ripples);
  }

  if (p.houses) {
    const items: string[] = [];
    const n = per(3);
    for (let i = 0; i < n; i++) {
      // The slots are 130 units apart on both canvases: 390 / 3 in portrait and 780 / 6 on the
      // wide one. Jitter adds less than 6, so the houses stay evenly spread.
      const x = fx(10) + (i * (W - fx(10))) / n + 6 * r(),
        y = 650 + 10 * r(),
        s = 64 + 10 * r();
      items.push(house(x, y, s, r));
    }
    add('houses', items);
  }

  if (p.kurai) {
    const items: string[] = [];
    // The feature value is a threshold here, not a factor: 0.5 gives 9 stems, 1 gives 22.
    for (let i = per(p.kurai >= 1 ? 22 : 9); i > 0; i--) {
      const x = W * r(),
        yb = 690 + 40 * r(),
        h = 110 + 120 * r();
      items.push(kuraiStem(x, yb, h, '#6a5a2a', r));
    }
    add('kurai', items);
  }

  if (p.sabantuy) {
    const px = fx(200);
    // The outer ends lie 10 units beyond the canvas so they stay out of sight, and both strings
    // meet at the pole at height 300.
    add('buntingsHigh', [bunting(-10, 430, px, 300, 40), bunting(px, 300, W + 10, 440, 40)]);
    add('pole', [sabantuyPole(px, 650, 360, r)]);
    const low: string[] = [];
    for (let i = 0; i < 3; i++) low.push(bunting(fx(20 + 10 * i), 520 + 30 * i, W - fx(20), 525 + 32 * i, 18));
    add('buntingsLow', low);
  }

  // The idel test comes first, so its 690 wins over the 720 of a lake or river; a dry scene gets
  // 650. The ground hides the lower parts of earlier layers, and the layers added after it stand
  // in front.
  add('ground', [wave(idel ? 690 : p.lake || p.river ? 720 : 650, 28, per(5), p.ground)]);

  if (p.wheat) {
    const furrows: string[] = [];
    for (let i = 0; i < per(10); i++) {
      // The lines are 60 apart at the bottom and 40 at the top, so the rows draw together with
      // distance. They use no random numbers.
      furrows.push(`<line x1="${-50 + 60 * i}" y1="${H}" x2="${150 + 40 * i}" y2="560"/>`);
    }
    add('furrows', [`<g stroke="${p.near}" stroke-width="10" opacity="0.35">${furrows.join('')}</g>`]);
    const ears: string[] = [];
    for (let i = per(50); i > 0; i--) {
      const x = W * r(),
        y = 690 + 110 * r();
      ears.push(
        `<line x1="${w(x)}" y1="${w(y)}" x2="${w(x)}" y2="${w(y - 22)}" stroke="#e8c050" stroke-width="1.6"/>` +
          `<ellipse cx="${w(x)}" cy="${w(y - 25)}" rx="2.2" ry="5" fill="#f4d060"/>`,
      );
    }
    add('wheat', ears);
  }

  if (p.stacks) {
    const items: string[] = [];
    for (let i = per(3); i > 0; i--) {
      // The margin of 40 exceeds the largest half-width, 32, so a stack is never cut by the edge.
      const x = fx(40) + r() * (W - fx(80)),
        y = 600 + 30 * r(),
        z = 22 + 10 * r();
      items.push(
        `<path d="M${w(x - z)} ${w(y)}Q${w(x - z)} ${w(y - 1.6 * z)} ${w(x)} ${w(y - 1.7 * z)}Q${w(x + z)} ${w(y - 1.6 * z)} ${w(x + z)} ${w(y)}Z" fill="#d8a83e"/>` +
          `<line x1="${w(x - 0.7 * z)}" y1="${w(y - 0.6 * z)}" x2="${w(x + 0.7 * z)}" y2="${w(y - 0.6 * z)}" stroke="#a87a26" stroke-width="2"/>`,
      );
    }
    add('stacks', items);
  }

  if (p.flowers) {
    const items: string[] = [];
    // Rounded once, after scaling, so a fraction is not doubled: 0.4 on the wide canvas gives 11.2
    // and so 11, not 2 × 6.
    for (let i = round(14 * p.flowers * k); i > 0; i--) {
      const x = W * r(),
        y = 705 + 100 * r(),
        z = 24 + 18 * r(),
        kind = r();
      // Drawn before the kind is tested, so a flower uses five draws whichever shape it gets:
      // about 40% tulips, 30% carnations, 30% blooms.
      const col = FLOWER_COLOURS[Math.floor(5 * r())];
      if (kind < 0.4) items.push(tulip(x, y, z, col));
      else if (kind < 0.7) items.push(carnation(x, y, z, col));
      else items.push(bloom(x, y, 0.8 * z, col));
    }
    add('flowers', items);
  }

  if (p.leaves) {
    const items: string[] = [];
    for (let i = per(30); i > 0; i--) {
      const x = W * r(),
        y = H * r(),
        a = 180 * r();
      const col = r() < 0.5 ? C.gold : '#d0602a';
      items.push(`<path d="${LEAF_LENS}" transform="translate(${w(x)} ${w(y)}) rotate(${w(a)})" fill="${col}" opacity="0.85"/>`);
    }
    add('leaves', items);
  }

  if (p.snow) {
    const dots: string[] = [];
    for (let i = per(70); i > 0; i--) {
      const x = W * r(),
        y = H * r(),
        rad = 1 + 2 * r();
      dots.push(`<circle cx="${w(x)}" cy="${w(y)}" r="${w(rad)}"/>`);
    }
    // Colour and opacity sit on the group, so the dots need only position and radius.
    add('snowDots', [`<g fill="#fff" opacity="0.85">${dots.join('')}</g>`]);
    const flakes: string[] = [];
    for (let i = per(6); i > 0; i--) {
      const x = W * r(),
        y = 60 + 600 * r(),
        s = 7 + 6 * r();
      flakes.push(snowflake(x, y, s));
    }
    add('snowflakes', flakes);
  }

  if (p.lights) {
    const items: string[] = [];
    for (let i = per(20); i > 0; i--) {
      const x = W * r(),
        y = 560 + 220 * r(),
        rad = 1 + 1.5 * r(),
        op = 0.4 + 0.5 * r();
      items.push(`<circle cx="${w(x)}" cy="${w(y)}" r="${w(rad)}" fill="#ffe680" opacity="${w(op)}"/>`);
    }
    add('lights', items);
  }

  // Night and sunset swap the two colours, giving gold stems in place of cream.
  const [col, col2] = theme === 'night' || theme === 'sunset' ? [C.gold, C.cream] : [C.cream, C.gold];
  // Painted last, in front of everything, from just outside both edges, the right one with the
  // opposite flag.
  add('sprays', [spray(-4, 92, 1.25, false, col, col2, 0.55), spray(W + 4, 92, 1.25, true, col, col2, 0.55)]);

  return { width: W, prefix, defs, layers };
}

/** The scene document of a theme, seed and width: wide 800 × 800, else 400 × 800. */
export function scene(theme: string, seed: number, wide: boolean): string {
  // The text depends on these three arguments alone, so equal arguments give equal documents.
  const s = sceneParts(theme, seed, wide);
  let body = '';
  for (const l of s.layers) body += l.items.join('');
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${s.width}" height="${SCENE_H}" viewBox="0 0 ${s.width} ${SCENE_H}" preserveAspectRatio="xMidYMid slice">` +
    s.defs +
    body +
    '</svg>'
  );
}
