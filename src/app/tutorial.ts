// The coach marks wired to the game: their record, the level they point into, and the player's
// actions they wait for (a grid word, a card opened from the grid or a list, a win).

import type { Ctx } from './context';
import { gameplayWanted, updBanner } from './gameplay';

export function installTutorial(ctx: Ctx): void {
  ctx.ui.tutorial.configureTutorial({
    rec: () => ctx.store.rec,
    save: () => ctx.store.save(),
    level: () => ctx.level,
    updBanner: () => updBanner(ctx),
    goHome: () => ctx.nav.goHome(),
    gameplayWanted: () => gameplayWanted(ctx),
  });
  ctx.bus.on('word', (ev) => {
    if (ev.verdict === 'grid') ctx.ui.tutorial.tutEvent('word');
  });
  ctx.bus.on('cardOpened', (ev) => {
    if (ev.from === 'sheet') ctx.ui.tutorial.tutEvent('card');
  });
}
