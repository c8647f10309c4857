// The page's pictures come in a file of their own, which the page asks for after its first frame
// (the first screen draws none of them): the background behind the screens, the map's tiles, the
// sheets' bands and corners and the wheel's ring. What is asked of them before that file has come
// is done, in the order asked, as soon as it comes; a file that could not be had is asked for
// again at the next request.

import { BG_DIP_OPACITY } from './consts';

type ArtFile = typeof import('./artmain');

/** Where the file comes from; tests replace it. */
export const artEnv: { fetch(): Promise<ArtFile> } = {
  fetch: () => import('./artmain'),
};

let art: ArtFile | null = null;
let coming: Promise<ArtFile | null> | null = null;
/** whether the page has asked for the file yet: what comes before waits for that */
let asked = false;
const queued: ((a: ArtFile) => void)[] = [];

const run = (fn: (a: ArtFile) => void, a: ArtFile) => {
  try {
    fn(a);
  } catch {
    /* one failed request never stops the others */
  }
};

/** Fetches the pictures' file (once while it is on its way); null when it cannot be had. */
export function loadArt(): Promise<ArtFile | null> {
  asked = true;
  coming ??= artEnv.fetch().then(
    (a) => {
      art = a;
      for (const fn of queued.splice(0)) run(fn, a);
      return a;
    },
    () => {
      coming = null;
      return null;
    },
  );
  return coming;
}

/** Runs `fn` with the pictures' file now, or as soon as it has come. */
export function withArt(fn: (a: ArtFile) => void): void {
  if (art) return run(fn, art);
  queued.push(fn);
  if (asked) void loadArt();
}

/**
 * Changes the page background to a chapter's picture (see art/bg). Before the pictures have come
 * the background dips at once, as it would with them at hand, and the picture comes when they have.
 */
export function setBg(theme: string, n: number): void {
  if (art) return art.setBg(theme, n);
  const since = performance.now();
  const layer = document.getElementById('bg');
  if (layer) layer.style.opacity = BG_DIP_OPACITY;
  withArt((a) => a.setBg(theme, n, document, since));
}
/** Holds, or lets go, the watch for map tiles coming near the view. */
export const holdTileWatch = (on: boolean): void => withArt((a) => a.holdTileWatch(on));
/** Holds, or lets go, the drawing of the map's strips in idle time. */
export const holdTiles = (on: boolean): void => withArt((a) => a.holdTiles(on));
/** Repaints the page background for a new display shape; nothing was painted before the file came. */
export const reBg = (): void => void art?.reBg();
/** Registers a listener told of every change of the page background. */
export const onBgChange = (fn: (theme: string, n: number) => void): void => withArt((a) => void a.onBgChange(fn));
/** The current background, once the pictures' file has painted one. */
export const currentBg = (): { key: string; theme: string; n: number } | null => art?.currentBg() ?? null;
