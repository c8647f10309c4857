// The three screens: which one is on, and the switch that shows one (its panel, its background).

import { setBg } from '../art/bg';
import { $ } from './dom';
import { screenShown } from './dialog';
import { layerChanged } from './layers';

export type ScreenName = 'home' | 'map' | 'game';
const PANELS: Record<ScreenName, string> = { home: 'scrHome', map: 'scrMap', game: 'scrGame' };

let current: ScreenName = 'home';

export function screen(): ScreenName {
  return current;
}

/** Shows a screen over the background of theme and chapter `bg`. */
export function show(name: ScreenName, bg: [string, number]): void {
  current = name;
  setTimeout(layerChanged, 0);
  for (const [n, id] of Object.entries(PANELS)) {
    if (n === name) $(id).classList.remove('dormant');
    $(id).classList.toggle('on', n === name);
    // a screen on its way out takes no focus and is left out of what screen readers see
    $(id).inert = n !== name;
  }
  setBg(bg[0], bg[1]);
}

/** The focus and reading order of a screen just shown, once its counters are up to date. */
export function shown(): void {
  screenShown();
}
