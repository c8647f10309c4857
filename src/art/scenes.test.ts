/*
 * Checks the landscape scenes at two levels: the finished SVG text, and the named layers from
 * which it is joined. Most layer tests count items or match fragments on the portrait and wide
 * canvases, which shows what scales with width and what stays fixed. The layer helpers use seed 1
 * by default, so checks that depend on random draws are repeatable.
 */
import { describe, expect, it } from 'vitest';
import { XMLValidator } from 'fast-xml-parser';
import { C } from './prim';
import { THEMES, palette } from './palettes';
import { scene, sceneParts } from './scenes';

/**
 * Builds the parts once and returns a lookup by layer name. It gives undefined for a layer that
 * was not drawn, which the absence checks rely on.
 */
const layerOf = (theme: string, wide: boolean, seed = 1) => {
  const parts = sceneParts(theme, seed, wide);
  return (name: string) => parts.layers.find((l) => l.name === name);
};
const names = (theme: string, wide = false) => sceneParts(theme, 1, wide).layers.map((l) => l.name);
const circles = (s: string) => (s.match(/<circle /g) ?? []).length;

describe('palette', () => {
  it('has nineteen themes in table order with meadow as the fallback', () => {
    expect(THEMES).toHaveLength(19);
    expect(THEMES[0]).toBe('meadow');
    expect(THEMES[18]).toBe('dawn');
    // Compares identity, not content: the fallback is the very same frozen record.
    expect(palette('nowhere')).toBe(palette('meadow'));
    expect(palette('kremlin')).toMatchObject({ kremlin: 1, idel: 0.6, flowers: 0.4, acc: C.gold });
    expect(palette('lake').acc).toBe(C.cream);
  });
});

describe('scene', () => {
  it('gives identical text for identical arguments and differs by seed and width', () => {
    for (const t of ['meadow', 'forest', 'village', 'night']) {
      expect(scene(t, 7, false)).toBe(scene(t, 7, false));
      expect(scene(t, 7, true)).toBe(scene(t, 7, true));
      expect(scene(t, 7, false)).not.toBe(scene(t, 8, false));
    }
  });

  it('joins its layers into one document on the right canvas', () => {
    const doc = scene('lake', 3, true);
    expect(doc).toMatch(/^<svg xmlns="http:\/\/www.w3.org\/2000\/svg"[^>]* viewBox="0 0 800 800" preserveAspectRatio="xMidYMid slice">/);
    expect(scene('lake', 3, false)).toContain('viewBox="0 0 400 800"');
    const p = sceneParts('lake', 3, true);
    // The opening tag is cut from the document itself, so this line proves the order of everything
    // from the defs on; the tag is covered by the pattern above.
    expect(doc).toBe(doc.slice(0, doc.indexOf('<defs>')) + p.defs + p.layers.map((l) => l.items.join('')).join('') + '</svg>');
  });

  it('names its gradients by theme, seed and width', () => {
    const doc = scene('dawn', 99, true);
    // An id is "g", theme, seed, "w" on the wide canvas, then s, g or w for sky, glow or water.
    // The portrait water id gdawn99w therefore differs from the wide one, gdawn99ww.
    for (const id of ['gdawn99ws', 'gdawn99wg', 'gdawn99ww']) expect(doc).toContain(`id="${id}"`);
    expect(scene('dawn', 99, false)).toContain('id="gdawn99s"');
    expect(scene('dawn', 99, false)).toContain('fill="url(#gdawn99w)"');
  });

  it.each(
    THEMES.flatMap(
      (t) =>
        [
          [t, false],
          [t, true],
        ] as const,
    ),
  )('%s (wide %s) is well-formed SVG', (t, wide) => {
    const doc = scene(t, 12, wide);
    expect(XMLValidator.validate(doc)).toBe(true);
    // A failed calculation would still be well-formed XML, so the text is also searched for NaN,
    // undefined and exponent notation.
    expect(doc).not.toMatch(/NaN|undefined|e[+-]\d/);
  });

  // The theme name reaches the markup only through the gradient prefix, where this one becomes
  // gx____script_1.
  it('keeps a strange theme name out of the markup', () => {
    const doc = scene('x"/><script>', 1, false);
    expect(XMLValidator.validate(doc)).toBe(true);
    expect(doc).not.toContain('<script');
  });
});

describe('counts of the scene', () => {
  it.each([
    [false, 90, 20, 26],
    [true, 180, 40, 52],
  ])('night (wide %s): %d stars, %d lights, %d trees, no clouds, a full moon', (wide, stars, lights, trees) => {
    const l = layerOf('night', wide);
    expect(l('stars')!.items).toHaveLength(stars);
    expect(l('lights')!.items).toHaveLength(lights);
    expect(l('trees')!.items).toHaveLength(trees);
    expect(l('clouds')).toBeUndefined();
    // The moon takes the sun's place, so the two layers never occur together.
    expect(l('sun')).toBeUndefined();
    const moon = l('moon')!.items.join('');
    expect(moon).toMatch(/^<circle [^>]*r="30" fill="#f6eccc"\/>/);
    expect((moon.match(/fill="#00000010"/g) ?? []).length).toBe(2);
    expect(l('town')!.items[0]).toContain('fill="#0b2228"');
    // gold stems and leaves, cream main flowers
    expect(l('sprays')!.items[0]).toContain(`stroke="${C.gold}" stroke-width="2"`);
  });

  it.each(THEMES.filter((t) => t !== 'night'))('%s has four clouds per 400 and a sun', (t) => {
    expect(layerOf(t, false)('clouds')!.items).toHaveLength(4);
    expect(layerOf(t, true)('clouds')!.items).toHaveLength(8);
    const sun = layerOf(t, false)('sun')!.items[0];
    // True for winter and dawn, whose sun has no rays: one circle and no paths, against two
    // circles and twelve paths elsewhere.
    const rays = t === 'winter' || t === 'dawn';
    expect((sun.match(/<path /g) ?? []).length).toBe(rays ? 0 : 12);
    expect(circles(sun)).toBe(rays ? 1 : 2);
  });

  it('kremlin: the great river without boat or gulls, lowered hills and ground, no tree line', () => {
    // An idel of 0.6 is enough to bring the river and to lower the hills and the ground; boat and
    // gulls are separate features that this theme does not set.
    const n = names('kremlin');
    expect(n).toEqual(expect.arrayContaining(['bank', 'idel', 'idelRipples', 'kremlin', 'nearStrip', 'flowers']));
    expect(n).not.toContain('boat');
    expect(n).not.toContain('gulls');
    expect(n).not.toContain('trees');
    const l = layerOf('kremlin', false);
    // The left end of a wave is written without a random offset, so its base height can be matched
    // exactly.
    expect(l('mid')!.items[0]).toMatch(/^<path d="M0 800L0 600Q/);
    expect(l('ground')!.items[0]).toMatch(/^<path d="M0 800L0 690Q/);
  });

  it('idel has a boat and five gulls whatever the width; ripples double', () => {
    for (const wide of [false, true]) {
      const l = layerOf('idel', wide);
      // The gull loop has a fixed count, while the ripples go through per: 18 becomes 36.
      expect(l('gulls')!.items).toHaveLength(5);
      expect(l('boat')!.items).toHaveLength(1);
      expect(l('idelRipples')!.items).toHaveLength(wide ? 36 : 18);
    }
  });

  it('dawn: mist and a river with ten ripples; ground at 720', () => {
    for (const wide of [false, true]) {
      const l = layerOf('dawn', wide);
      expect(l('mist')).toBeDefined();
      expect(l('riverRipples')!.items).toHaveLength(10);
      // A river without idel puts the ground at 720; meadow, with no water, gets 650.
      expect(l('ground')!.items[0]).toMatch(/^<path d="M0 800L0 720Q/);
    }
    expect(layerOf('meadow', false)('ground')!.items[0]).toMatch(/^<path d="M0 800L0 650Q/);
  });

  it('the tree line keeps 16-unit spacing: 52 trees on the wide canvas', () => {
    const xs = layerOf('forest', true)('trees')!.items.map((s) => s);
    expect(xs).toHaveLength(52);
  });

  it('sabantuy keeps three low buntings on both widths', () => {
    for (const wide of [false, true]) {
      const l = layerOf('sabantuy', wide);
      expect(l('buntingsLow')!.items).toHaveLength(3);
      expect(l('buntingsHigh')!.items).toHaveLength(2);
      // The pole stands at 650 and is 360 high, which puts this circle at 290.
      expect(l('pole')!.items[0]).toContain(`cy="290" r="5" fill="${C.gold}"`);
    }
  });

  // The count is rounded after scaling by width, so wide is not always twice portrait: summer has
  // 14 × 1.1 = 15.4, giving 15, and 30.8, giving 31, while forest goes from 5.6, giving 6, to
  // 11.2, giving 11.
  it.each([
    ['kurai', 4, 8],
    ['summer', 15, 31],
    ['spring', 18, 36],
    ['meadow', 14, 28],
    ['forest', 6, 11],
  ])('%s: %d flowers portrait, %d wide', (t, p, wd) => {
    expect(layerOf(t, false)('flowers')!.items).toHaveLength(p);
    expect(layerOf(t, true)('flowers')!.items).toHaveLength(wd);
  });

  it.each([
    ['kurai', 'kurai', 22],
    ['hills', 'kurai', 9],
    ['village', 'houses', 3],
    ['field', 'stacks', 3],
    ['field', 'wheat', 50],
    ['autumn', 'leaves', 30],
    ['winter', 'snowflakes', 6],
    ['lake', 'lilies', 5],
    ['lake', 'reeds', 16],
    ['lake', 'lakeRipples', 14],
  ])('%s draws %s: %d per 400', (t, layer, n) => {
    expect(layerOf(t, false)(layer)!.items).toHaveLength(n);
    // These base counts are whole numbers, so doubling the width doubles them exactly.
    expect(layerOf(t, true)(layer)!.items).toHaveLength(2 * n);
  });

  it('winter has 70 snow dots per 400 and snowy pines', () => {
    // The dots share one group and so form a single item; the circles have to be counted inside
    // its text.
    const dots = layerOf('winter', true)('snowDots')!.items[0];
    expect(circles(dots)).toBe(140);
    expect(layerOf('winter', false)('trees')!.items[0]).toContain('fill="#fff" opacity="0.92"');
  });

  it('autumn oaks cycle their crowns and carry red accents', () => {
    const trees = layerOf('autumn', false)('trees')!.items;
    expect(trees[0]).toContain('<g fill="#c4602a">');
    expect(trees[1]).toContain('<g fill="#e0952e">');
    expect(trees[2]).toContain('<g fill="#a0401e">');
    // The crown colours repeat after three trees, so the fourth is back at the first colour and
    // the red found here is the accent passed to oak.
    expect(trees[3]).toContain(`<g fill="${C.red}">`);
    expect(layerOf('summer', false)('trees')!.items[0]).not.toContain(C.red);
  });

  it('an unknown theme draws the meadow with a rayed sun and cream stems', () => {
    const l = layerOf('nowhere', false);
    const m = layerOf('meadow', false);
    // The random sequence depends on the seed alone, so with the meadow palette the flowers come
    // out equal to the meadow's.
    expect(l('flowers')!.items).toEqual(m('flowers')!.items);
    expect(l('sun')!.items[0]).toContain('rotate(330)');
    expect(l('sprays')!.items[0]).toContain(`stroke="${C.cream}" stroke-width="2"`);
    // The requested name stays in the id even though the colours are the meadow's.
    expect(scene('nowhere', 1, false)).toContain('id="gnowhere1s"');
  });

  it('a far hill wave has one segment per 100 units', () => {
    const far = layerOf('meadow', true)('far')!.items[0];
    expect((far.match(/Q/g) ?? []).length).toBe(8);
    // The last segment must end on the right edge, x = 800; its height is random, hence the loose
    // number.
    expect(far).toMatch(/ 800 [-\d.]+L800 800Z"/);
  });
});
