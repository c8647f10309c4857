// The debug handle on the page (`window.zoberka`) for tests and development builds; release builds
// publish none.

import { DATA, LEVELS, dailyIndex } from '../core/bundle';
import { dayKey } from '../core/calendar';
import { layOver, migrate } from '../core/record';
import type { Gloss, LevelKind, SaveRec } from '../core/types';
import { wotdWord } from '../daily/dailyrules';
import { withCard } from '../cards/chunks';
import type { Card } from '../cards/types';
import { setBg } from '../art/bg';
import { Art } from '../art/art';
import { MUSIC_FOR } from '../sound/tracks';
import { Music } from '../sound/music';
import { T } from '../ui/i18n';
import { closeModal, toast } from '../ui/shell';
import { gridCells } from '../ui/play/grid';
import { wheelLetterEls, wheelRadius } from '../ui/play/wheel';
import { tutReplay, tutSkip, tutStep, tutVisible } from '../ui/tutorial';
import type { Ctx } from './context';
import { flushTail, startGame, submit } from './play';
import { openCard, shareCanvas, shareWord } from './cards';
import { openAch, openDaily, openQuests, openRewards, openSpin, openWotd } from './daily';
import { goHome, openCollection, openMap, openSettings, renderHome } from './home';
import { openReview } from './review';
import { updBanner } from './gameplay';
import { ensureLevel, levelHeld } from './levels';
import { afterPart } from './parts';
import { PART_NAMES } from '../ui/index';

/** The level state as the handle shows it: with the views' cells, discs and wheel radius beside it. */
function gameView(ctx: Ctx): object {
  const g = ctx.level as unknown as Record<string, unknown>;
  if (!Object.prototype.hasOwnProperty.call(g, 'cells')) {
    Object.defineProperty(g, 'cells', { get: gridCells, enumerable: true });
    Object.defineProperty(g, 'letterEls', { get: wheelLetterEls, enumerable: true });
    Object.defineProperty(g, 'R', { get: wheelRadius, enumerable: true });
  }
  return g;
}

/**
 * The handle's calls that open a screen whose view comes in its own file run at once when the file
 * is held, and otherwise answer a promise that settles once it has come and the screen is open.
 */
export function publishFacade(ctx: Ctx): void {
  const facade = {
    get state(): SaveRec {
      return ctx.store.rec;
    },
    set state(v: SaveRec) {
      ctx.store.replace(migrate(layOver(v), LEVELS.length));
      ctx.store.save();
    },
    get data() {
      return DATA;
    },
    game: gameView(ctx),
    /** starts a level; one whose chapter is not held yet starts once its file has come (the promise says when) */
    startGame: (kind: LevelKind, id: number): void | Promise<void> => {
      if (levelHeld(kind, id) && ctx.ui.parts.held('play')) return startGame(ctx, kind, id);
      return Promise.all([ensureLevel(ctx, kind, id), ctx.ui.parts.load('play')]).then((ok) => {
        if (ok.every(Boolean)) startGame(ctx, kind, id);
      });
    },
    /** forms a word as a release would, with its bookkeeping done before it returns */
    submit(w: string, idx: number[]) {
      submit(ctx, w, idx);
      flushTail(ctx);
    },
    dayKey,
    dailyIndex,
    wotdWord,
    toast,
    setBg,
    shareWord: (word: string, card?: Card | null, gloss?: Gloss | null, kicker?: string) => shareWord(ctx, word, card, gloss, kicker),
    shareCanvas: (word: string, card?: Card | null, gloss?: Gloss | null, kicker?: string) => shareCanvas(ctx, word, card, gloss, kicker),
    withCard,
    openCard: (word: string, gloss?: Gloss | null) => openCard(ctx, word, gloss),
    openRewards: () => openRewards(ctx),
    openWotd: () => openWotd(ctx),
    openCollection: (filter?: string | null, search?: string | null) => afterPart(ctx, 'collection', () => openCollection(ctx, filter, search)),
    openReview: () => afterPart(ctx, 'review', () => openReview(ctx)),
    openQuests: () => openQuests(ctx),
    openSpin: () => afterPart(ctx, 'spin', () => openSpin(ctx)),
    openAch: () => openAch(ctx),
    openSettings: () => afterPart(ctx, 'settings', () => openSettings(ctx)),
    openMap: () => afterPart(ctx, 'map', () => openMap(ctx)),
    /** fetches every view that comes in its own file now, rather than in idle time; true when all have come */
    loadViews: () => Promise.all(PART_NAMES.map((n) => ctx.ui.parts.load(n))).then((ok) => ok.every(Boolean)),
    openDaily: () => openDaily(ctx),
    goHome: () => goHome(ctx),
    renderHome: () => renderHome(ctx),
    closeModal,
    tutSkip,
    tutReplay,
    tutVisible,
    get tutStep() {
      return tutStep();
    },
    updBanner: () => updBanner(ctx),
    MUSIC_FOR,
    Music,
    Art,
    T,
  };
  Object.defineProperty(window, 'zoberka', { value: facade, configurable: true });
}
