// The three screens: which one is on, and the switch that shows one (its panel, its background).

import { holdTileWatch, setBg } from '../art/lazy';
import { $ } from './dom';
import { screenShown } from './dialog';
import { layerChanged } from './layers';

export type ScreenName = 'home' | 'map' | 'game';
const PANELS: Record<ScreenName, string> = { home: 'scrHome', map: 'scrMap', game: 'scrGame' };

let current: ScreenName = 'home';

/** How long a screen takes to fade out (its transition in the style sheet). */
const FADE_MS = 350;
let sleepTimer: ReturnType<typeof setTimeout> | undefined;

/**
 * The screens not shown stop their endless animations once they have faded out: a running one is
 * worked out again in every frame the page draws, which a level's flights and swipes make many.
 */
function sleepHidden(): void {
  if (sleepTimer !== undefined) clearTimeout(sleepTimer);
  $(PANELS[current]).classList.remove('asleep');
  sleepTimer = setTimeout(() => {
    sleepTimer = undefined;
    for (const [n, id] of Object.entries(PANELS)) if (n !== current) $(id).classList.add('asleep');
  }, FADE_MS + 50);
}

export function screen(): ScreenName {
  return current;
}

/** When each screen last went away. */
const leftAt: Partial<Record<ScreenName, number>> = {};

/** Whether a screen is on, or still fading out (what it shows is then in view). */
export function inView(name: ScreenName): boolean {
  return current === name || Date.now() - (leftAt[name] ?? -Infinity) < FADE_MS + 50;
}

/**
 * Lets a screen not yet shown take its style and layout from now on (work ahead, such as the map's
 * list, then lays it out in its own steps rather than in the frame that first shows the screen).
 */
export function wake(name: ScreenName): void {
  $(PANELS[name]).classList.remove('dormant');
}

/** Shows a screen over the background of theme and chapter `bg`. */
export function show(name: ScreenName, bg: [string, number]): void {
  if (current !== name) leftAt[current] = Date.now();
  current = name;
  setTimeout(layerChanged, 0);
  for (const [n, id] of Object.entries(PANELS)) {
    if (n === name) $(id).classList.remove('dormant');
    $(id).classList.toggle('on', n === name);
    // a screen on its way out takes no focus and is left out of what screen readers see
    $(id).inert = n !== name;
  }
  sleepHidden();
  // no map tile comes near while a level is on screen
  holdTileWatch(name === 'game');
  setBg(bg[0], bg[1]);
}

/** The focus and reading order of a screen just shown, once its counters are up to date. */
export function shown(): void {
  screenShown();
}
