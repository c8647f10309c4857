// The art facade: themes, palettes, scenes and decorations handed out as image references.
import { C } from './prim';
import { THEMES, palette } from './palettes';
import { scene } from './scenes';
import { bandSvg, cornerSvg, iconSvg, ornamentTile, wheelSvg } from './decor';

/** An SVG document as a picture address: data:image/svg+xml,… */
export function svgAddress(svg: string): string {
  return 'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(svg);
}

/** An SVG document as an image reference for the style layer: url("data:..."). */
export function imageRef(svg: string): string {
  return `url("${svgAddress(svg)}")`;
}

/** The key of a scene in the cache, e.g. meadow:1 or dawn:99:w. */
export function sceneKey(theme: string, seed: number, wide: boolean): string {
  return `${theme}:${String(seed)}${wide ? ':w' : ''}`;
}

export interface ArtApi {
  readonly themes: readonly string[];
  palette: typeof palette;
  readonly colors: typeof C;
  scene(theme: string, seed: number, wide?: boolean): string;
  bg(theme: string, seed: number, wide?: boolean): string;
  ornament(colour?: string, second?: string, size?: number): string;
  band(colour?: string, second?: string, background?: string): string;
  corner(pos: string, colour?: string, second?: string): string;
  wheel(): string;
  iconSvg(): string;
}

/** Builds the facade around a scene builder; the game uses the one instance `Art`. */
export function makeArt(build: (theme: string, seed: number, wide: boolean) => string = scene): ArtApi {
  const cache = new Map<string, string>();
  return {
    themes: THEMES,
    palette,
    colors: C,
    scene: (theme, seed, wide = false) => build(theme, seed, !!wide),
    bg(theme, seed, wide = false) {
      const key = sceneKey(theme, seed, !!wide);
      let ref = cache.get(key);
      if (ref === undefined) {
        ref = imageRef(build(theme, seed, !!wide));
        cache.set(key, ref);
      }
      return ref;
    },
    ornament: (colour, second, size) => imageRef(ornamentTile(colour, second, size)),
    band: (colour, second, background) => imageRef(bandSvg(colour, second, background)),
    corner: (pos, colour, second) => imageRef(cornerSvg(pos, colour, second)),
    wheel: () => imageRef(wheelSvg()),
    iconSvg,
  };
}

export const Art: ArtApi = makeArt();
