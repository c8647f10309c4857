import { describe, expect, it } from 'vitest';
import { XMLValidator } from 'fast-xml-parser';
import { C } from './prim';
import { Art, imageRef, makeArt, sceneKey } from './art';
import { bandStripSvg, bandSvg, cornerSvg, iconSvg, ornamentTile, wheelSvg } from './decor';
import { decorationValues } from './decorate';

const PREFIX = 'url("data:image/svg+xml;charset=utf-8,';
/** Undo the reference wrapper and the percent-encoding. */
const unwrap = (ref: string) => {
  expect(ref.startsWith(PREFIX) && ref.endsWith('")')).toBe(true);
  return decodeURIComponent(ref.slice(PREFIX.length, -2));
};

describe('image reference', () => {
  it('percent-encodes with the URI component rule, upper-case hex', () => {
    expect(imageRef('<a b="#x">ä€</a>')).toBe(`${PREFIX}%3Ca%20b%3D%22%23x%22%3E%C3%A4%E2%82%AC%3C%2Fa%3E")`);
    expect(imageRef("-_.!~*'()AZaz09")).toBe(`${PREFIX}-_.!~*'()AZaz09")`);
  });
  it('never lets a double quotation mark or parenthesis close the wrapper early', () => {
    const body = Art.bg('meadow', 1).slice(PREFIX.length, -2);
    expect(body).not.toMatch(/["\s<>#%](?![0-9A-F]{2})/);
  });
});

describe('scene cache', () => {
  it('returns the identical reference without building again; widths are two entries', () => {
    let builds = 0;
    const art = makeArt((t, s, w) => {
      builds++;
      return `<svg xmlns="http://www.w3.org/2000/svg" data-k="${t}${s}${w}"/>`;
    });
    const a = art.bg('dawn', 99, false);
    expect(art.bg('dawn', 99, false)).toBe(a);
    expect(builds).toBe(1);
    const b = art.bg('dawn', 99, true);
    expect(b).not.toBe(a);
    expect(art.bg('dawn', 99, true)).toBe(b);
    expect(builds).toBe(2);
    expect(unwrap(b)).toContain('data-k="dawn99true"');
  });
  it('keys by theme, seed and width', () => {
    expect(sceneKey('meadow', 1, false)).toBe('meadow:1');
    expect(sceneKey('dawn', 99, true)).toBe('dawn:99:w');
  });
  it('the facade scene is the cached document', () => {
    expect(unwrap(Art.bg('winter', 4, true))).toBe(Art.scene('winter', 4, true));
  });
});

describe('facade', () => {
  it('publishes themes, palette and colours', () => {
    expect(Art.themes).toHaveLength(19);
    expect(Art.colors).toBe(C);
    expect(Art.palette('sunset').sky).toEqual(['#3c2448', '#f59a52']);
    expect(Art.palette('')).toBe(Art.palette('meadow'));
  });
});

describe('decorations', () => {
  it('ornament: 24 by default, 36 on request, same design', () => {
    expect(ornamentTile()).toMatch(/^<svg [^>]*width="24" height="24" viewBox="0 0 24 24">/);
    const big = unwrap(Art.ornament(C.gold, C.red, 36));
    expect(big).toMatch(/width="36" height="36" viewBox="0 0 24 24"/);
    expect(big.replace(/width="36" height="36"/, '')).toBe(ornamentTile(C.gold, C.red, 24).replace(/width="24" height="24"/, ''));
    expect(ornamentTile()).toContain(`fill="${C.green}"`);
    expect((ornamentTile().match(/<circle /g) ?? []).length).toBe(2);
  });

  it('band: the carnation fan is red unless the second colour is exactly #ffffff', () => {
    const fanFill = (svg: string) => svg.match(/<g transform="translate\(48 17\) scale\(0.42\)"><path [^>]*\/><path d="[^"]*" fill="([^"]+)"/)![1];
    expect(fanFill(bandSvg(C.cream, '#ffffff'))).toBe(C.cream);
    expect(fanFill(bandSvg(C.cream, '#FFFFFF'))).toBe(C.red);
    expect(fanFill(bandSvg(C.cream, C.green))).toBe(C.red);
    expect(bandSvg()).not.toContain('<rect');
    expect(bandSvg(C.gold, C.red, '#102030')).toContain('<rect width="64" height="20" fill="#102030"/>');
  });

  it.each([
    ['tl', ''],
    ['tr', ' transform="translate(48 0) scale(-1 1)"'],
    ['bl', ' transform="translate(0 48) scale(1 -1)"'],
    ['br', ' transform="translate(48 48) scale(-1 -1)"'],
    ['middle', ''],
    ['constructor', ''],
  ])('corner %s is mirrored as %s', (pos, m) => {
    const svg = cornerSvg(pos);
    expect(svg).toContain(`viewBox="0 0 48 48"><g${m}>`);
    expect(svg.replace(/<g[^>]*>/, '<g>')).toBe(cornerSvg('tl').replace(/<g[^>]*>/, '<g>'));
  });

  it('an empty colour takes the default', () => {
    expect(Art.band('', '')).toBe(Art.band(C.gold, C.red));
    expect(Art.corner('tr', '', '')).toBe(Art.corner('tr', C.gold, C.red));
    expect(Art.ornament('', '')).toBe(Art.ornament(C.gold, C.green, 24));
  });

  it('a colour cannot break out of its attribute', () => {
    expect(XMLValidator.validate(bandSvg('red"/><script>x</script>'))).toBe(true);
    expect(bandSvg('red"/><script>')).not.toContain('<script');
  });

  it('wheel: sixteen segments in the red, green, gold, green cycle with two-decimal corners', () => {
    const svg = wheelSvg();
    expect(svg).toMatch(/^<svg [^>]*viewBox="-50 -50 100 100">/);
    expect(svg).not.toMatch(/ width=/);
    const segs = [...svg.matchAll(/<path d="M([^"]*A[^"]*)" fill="([^"]+)"/g)];
    expect(segs).toHaveLength(16);
    expect(segs.slice(0, 4).map((m) => m[2])).toEqual([C.red, C.green, C.gold, C.green]);
    expect(segs[0][1]).toMatch(/^44 0L49.4 0A49.4 49.4 0 0 1 45.64 18.9L40.65 16.84A44 44 0 0 0 44 0Z$/);
    expect(svg).toContain('id="wc" cx="0.5" cy="0.38"');
  });

  it('icon: gradient background, stitched frame, medallion and flowers', () => {
    const svg = iconSvg();
    expect(svg).toContain('viewBox="0 0 512 512"');
    expect(svg).toContain('rx="112" fill="url(#ib)"');
    expect(svg).toContain('translate(256 256) scale(4.3)');
    expect(svg).toContain(`<circle r="40" fill="${C.cream}"/>`);
    expect(svg).toContain('translate(186 352) rotate(-38) scale(2.6)');
  });

  it('the page style values are the band, four corners and the wheel', () => {
    const v = decorationValues();
    expect(Object.keys(v)).toEqual(['--band', '--ctl', '--ctr', '--cbl', '--cbr', '--wheelBg']);
    expect(unwrap(v['--cbr'])).toBe(cornerSvg('br', C.gold, C.red));
    expect(unwrap(v['--band'])).toBe(bandSvg(C.gold, C.red));
  });

  it('band strip: the band tile drawn side by side, each copy moved one tile on, as the tile repeated across shows it', () => {
    const inner = (svg: string) => svg.replace(/^<svg[^>]*>/, '').replace(/<\/svg>$/, '');
    const tile = inner(bandSvg(C.gold, C.red));
    const strip = bandStripSvg(4, C.gold, C.red);
    expect(strip).toMatch(/^<svg [^>]*width="256" height="20" viewBox="0 0 256 20"/);
    expect(inner(strip)).toBe(tile + [64, 128, 192].map((x) => `<g transform="translate(${x} 0)">${tile}</g>`).join(''));
    expect(strip).toContain('aria-hidden="true"');
  });

  it.each([
    [0, 64],
    [-3, 64],
    [2.7, 128],
    [NaN, 64],
    [1e9, 4096],
  ])('band strip of %s tiles is %s wide', (n, w) => {
    expect(bandStripSvg(n)).toContain(`width="${w}" height="20" viewBox="0 0 ${w} 20"`);
  });

  it.each([
    ['ornament', ornamentTile(C.gold, C.red, 36)],
    ['band strip', bandStripSvg(3, 'red"/><script>x</script>', C.green)],
    ['band', bandSvg(C.gold, '#ffffff', C.green)],
    ['corner', cornerSvg('br')],
    ['wheel', wheelSvg()],
    ['icon', iconSvg()],
  ])('%s is well-formed SVG', (_n, svg) => {
    expect(XMLValidator.validate(svg)).toBe(true);
  });

  it('no decoration or scene draws a crescent, cross or spire path', () => {
    // the only arcs drawn are the wheel's ring segments, so no crescent can appear
    for (const svg of [ornamentTile(), bandSvg(), cornerSvg('tl'), iconSvg(), ...Art.themes.map((t) => Art.scene(t, 1, false))]) {
      const arcs = svg.match(/A[\d.]+ [\d.]+ 0 0 [01]/g) ?? [];
      for (const a of arcs) expect(a).toMatch(/^A(49.4 49.4|44 44) /);
    }
  });
});
