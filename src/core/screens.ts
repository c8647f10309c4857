import { $ } from '../ui/dom';
import { gp, refreshCoins } from '../ui/shell';
import { screenShown } from '../ui/dialog';
import { setBg } from '../art/bg';
import { chapterOf } from './bundle';
import { game } from './level';
import { st } from './save';

export type ScreenName = 'home' | 'map' | 'game';
const PANELS: Record<ScreenName, string> = { home: 'scrHome', map: 'scrMap', game: 'scrGame' };

let current: ScreenName = 'home';

export function screen(): ScreenName {
  return current;
}

/** Theme and chapter number of the background for a screen. */
export function bgFor(name: ScreenName): [string, number] {
  if (name === 'game' && game.kind === 'daily' && game.lv) return ['dawn', 99];
  const ch = chapterOf(name === 'game' && game.lv ? game.id : st.level);
  return [ch.theme, ch.n];
}

export function show(name: ScreenName): void {
  current = name;
  setTimeout(gp, 0);
  for (const [n, id] of Object.entries(PANELS)) {
    $(id).classList.toggle('on', n === name);
    // a screen on its way out takes no focus and is left out of what screen readers see
    $(id).inert = n !== name;
  }
  const [theme, n] = bgFor(name);
  setBg(theme, n);
  refreshCoins();
  screenShown();
}
