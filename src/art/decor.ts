// Decorations for the interface: tulip tile, embroidered band, panel corner, wheel ring, application icon.
import { C, ST, d, w2, safeColour } from './prim';
import { carnFlat, tulipFlat } from './motifs';

const NS = 'xmlns="http://www.w3.org/2000/svg"';
const or = (c: string | null | undefined, dflt: string) => (c ? safeColour(c) : dflt);

/** A square tulip tile for repeating along a border; neighbouring tiles are joined by stitch dots. */
export function ornamentTile(colour?: string, second?: string, size?: number): string {
  const c = or(colour, C.gold),
    c2 = or(second, C.green);
  const px = size && size > 0 ? d(size) : '24';
  return (
    `<svg ${NS} width="${px}" height="${px}" viewBox="0 0 24 24">` +
    `<path d="M12 23V13" stroke="${c}" stroke-width="1.5" fill="none"/>` +
    `<path d="M12 20Q7 20 5 14.5Q10 15 12 20ZM12 20Q17 20 19 14.5Q14 15 12 20Z" fill="${c}" opacity="0.9"/>` +
    `<path d="M12 13C9 13 7.2 9.5 7.5 5L9.8 7.4L12 2.6L14.2 7.4L16.5 5C16.8 9.5 15 13 12 13Z" fill="${c}"/>` +
    `<path d="M12 6.4L13.2 9L12 11.2L10.8 9Z" fill="${c2}"/>` +
    `<circle cx="1.5" cy="12" r="1" fill="${c}"/><circle cx="22.5" cy="12" r="1" fill="${c}"/></svg>`
  );
}

/** The band's drawing in its 64 × 20 box: tulip, leaf and carnation on a stitched baseline. */
function bandTile(colour?: string, second?: string): string {
  const c = or(colour, C.gold),
    c2 = or(second, C.red);
  const fanColour = c2 === '#ffffff' ? c : C.red;
  return (
    `<path d="M0 17H64" fill="none" ${ST(c, 1.2)}/>` +
    `<g transform="translate(16 17) scale(0.42)">${tulipFlat(c, c2)}</g>` +
    `<g transform="translate(48 17) scale(0.42)">${carnFlat(fanColour, c)}</g>` +
    `<path d="M27 11Q32 5 37 11Q32 17 27 11Z" fill="${c}" opacity="0.7"/>`
  );
}

/** A 64 × 20 band of tulip, leaf and carnation on a stitched baseline, for tiling side by side. */
export function bandSvg(colour?: string, second?: string, background?: string): string {
  let s = `<svg ${NS} width="64" height="20" viewBox="0 0 64 20">`;
  if (background) s += `<rect width="64" height="20" fill="${safeColour(background)}"/>`;
  return s + bandTile(colour, second) + '</svg>';
}

/**
 * `tiles` bands side by side in one drawing, 64 × `tiles` wide: the strip as the band repeated
 * across would show it, for markup in the page itself (a picture of its own costs the page a
 * document of its own to draw it).
 */
export function bandStripSvg(tiles: number, colour?: string, second?: string): string {
  const n = Math.max(1, Math.min(64, Math.floor(tiles) || 1));
  const tile = bandTile(colour, second);
  let s = `<svg ${NS} width="${n * 64}" height="20" viewBox="0 0 ${n * 64} 20" aria-hidden="true" focusable="false">`;
  for (let i = 0; i < n; i++) s += i ? `<g transform="translate(${i * 64} 0)">${tile}</g>` : tile;
  return s + '</svg>';
}

/** The home logo's strip: four bands across its 256 pixels, in the gold and red of the page. */
export function logoBandSvg(): string {
  return bandStripSvg(4, C.gold, C.red);
}

const MIRROR: Record<string, string> = {
  tr: 'translate(48 0) scale(-1 1)',
  bl: 'translate(0 48) scale(1 -1)',
  br: 'translate(48 48) scale(-1 -1)',
};

/** A 48 × 48 panel corner drawn for the top left and mirrored for tr, bl and br. */
export function cornerSvg(pos: string, colour?: string, second?: string): string {
  const c = or(colour, C.gold),
    c2 = or(second, C.red);
  const m = Object.hasOwn(MIRROR, pos) ? MIRROR[pos] : '';
  return (
    `<svg ${NS} width="48" height="48" viewBox="0 0 48 48"><g${m ? ` transform="${m}"` : ''}>` +
    `<path d="M3 44V12Q3 3 12 3H44" fill="none" stroke="${c}" stroke-width="1.6"/>` +
    `<path d="M7 40V14Q7 7 14 7H40" fill="none" ${ST(c, 1.1)}/>` +
    `<g transform="translate(16 16) rotate(-45) scale(0.5)">${tulipFlat(c, c2)}</g>` +
    `<path d="M22 9Q27.5 4.5 33 9Q27.5 13.5 22 9ZM9 22Q4.5 27.5 9 33Q13.5 27.5 9 22Z" fill="${c}" opacity="0.8"/>` +
    '</g></svg>'
  );
}

const SEGMENT_FILLS = [C.red, C.green, C.gold, C.green] as const;

/** The inner content of the leather-mosaic ring, centred on the origin, radius 50. */
function wheelContent(): string {
  const N = 16,
    R = 50,
    ri = 44,
    ro = 49.4;
  const pt = (rad: number, a: number) => `${w2(rad * Math.cos(a))} ${w2(rad * Math.sin(a))}`;
  let s =
    '<defs><radialGradient id="wc" cx="0.5" cy="0.38"><stop offset="0" stop-color="#fffaf0"/><stop offset="0.7" stop-color="#fbf1dc"/><stop offset="1" stop-color="#efdcb4"/></radialGradient></defs>' +
    `<circle r="${R}" fill="${C.red2}"/><circle r="${ri}" fill="url(#wc)"/>`;
  let segs = '',
    inlays = '';
  for (let i = 0; i < N; i++) {
    const a0 = (2 * Math.PI * i) / N,
      a1 = (2 * Math.PI * (i + 1)) / N,
      mid = (a0 + a1) / 2;
    segs += `<path d="M${pt(ri, a0)}L${pt(ro, a0)}A${ro} ${ro} 0 0 1 ${pt(ro, a1)}L${pt(ri, a1)}A${ri} ${ri} 0 0 0 ${pt(ri, a0)}Z" fill="${SEGMENT_FILLS[i % 4]}"/>`;
    inlays += `<path d="M${pt(44.6, mid - 0.12)}Q${pt(48.8, mid)} ${pt(44.6, mid + 0.12)}Z" fill="${i % 4 === 2 ? C.red : C.cream}"/>`;
  }
  s += `<g stroke="${C.cream}" stroke-width="0.35" stroke-dasharray="0.7 0.5">${segs}</g>`;
  s += `<g opacity="0.9">${inlays}</g>`;
  s += `<circle r="44" fill="none" stroke="${C.gold}" stroke-width="1.2"/>`;
  s += `<circle r="41.6" fill="none" stroke="${C.gold}" stroke-width="0.5" stroke-dasharray="1 0.7"/>`;
  return s;
}

/** The ring of the letter wheel: a document without a fixed size that stretches to its box. */
export function wheelSvg(): string {
  return `<svg ${NS} viewBox="-50 -50 100 100">${wheelContent()}</svg>`;
}

/** The application icon's picture, 512 × 512. */
export function iconSvg(): string {
  return (
    `<svg ${NS} width="512" height="512" viewBox="0 0 512 512">` +
    `<defs><radialGradient id="ib" cx="0.5" cy="0.4"><stop offset="0" stop-color="#16774f"/><stop offset="1" stop-color="${C.green2}"/></radialGradient></defs>` +
    '<rect width="512" height="512" rx="112" fill="url(#ib)"/>' +
    `<rect x="22" y="22" width="468" height="468" rx="94" fill="none" ${ST(C.gold, 4)}/>` +
    `<g transform="translate(256 256) scale(4.3)">${wheelContent()}<circle r="40" fill="${C.cream}"/></g>` +
    `<g transform="translate(256 360) scale(5.2)">${tulipFlat(C.red, C.gold)}</g>` +
    `<g transform="translate(186 352) rotate(-38) scale(2.6)">${carnFlat(C.gold, C.leaf)}</g>` +
    `<g transform="translate(326 352) rotate(38) scale(2.6)">${carnFlat(C.gold, C.leaf)}</g>` +
    '</svg>'
  );
}
