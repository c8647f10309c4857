// Load order: build settings, platform defaults (with the ad simulation when asked for), the Android
// adapter, sound, the music track list, strings, art, photo list, the content bundle, and the game.
// The music player and the views the first screen does not draw come in files of their own.
import './platform/build';
import { Platform } from './platform/platform';
import './platform/adapters/boot';
import { Sound } from './sound/sound';
import './sound/tracks';
import { T } from './ui/i18n';
// the pictures come in a file of their own after the first frame; their style rules come with the page
import { loadArt, reBg, withArt } from './art/lazy';
import './art/art.css';
import './ui/fonts.css';
import './ui/styles.css';
// the screens' styles, in the order their rules were written to take precedence
import './ui/tutorial.css';
import './ui/daily/daily-systems.css';
import './ui/daily/spin.css';
import './ui/home.css';
import './ui/collection.css';
import './cards/cards.css';
import './ui/review.css';
import { LEVELS, CHAPTERS, chapterNumberOf, chapterOf } from './core/bundle';
import { INDEX_BLOCK_ID, INDEX_FILE, LEVEL_DIR } from './core/levelfile';
import { createBus } from './core/events';
import { clock } from './core/clock';
import { createLevel } from './core/level';
import { esc } from './core/util';
import { installCardHook } from './cards/chunks';
import { createLevelStore } from './cards/levelstore';
import { createVoiceStore } from './cards/voice';
import { wireSay } from './cards/say';
import { vq } from './platform/build';
import { startOffline } from './platform/offline';
import { ui } from './ui/index';
import { $, pictureRule } from './ui/dom';
import { onLayerChange } from './ui/layers';
import { wireShell, toast } from './ui/shell';
import { wireCards } from './ui/card';
import { wireTutorial, tutStart } from './ui/tutorial';
import { wireKeyboard } from './ui/keyboard';
import { createStore } from './app/store';
import { createSession, haptic, type Ctx } from './app/context';
import { adOn } from './app/ads';
import { appBack, closeTop, gp, updBanner } from './app/gameplay';
import { openCard, openFromHash, prepareShare } from './app/cards';
import { ensureQuests, installDaily, touchStreak } from './app/daily';
import { applyLang, goHome, renderHome, wireHome, wireMusic } from './app/home';
import { installTutorial } from './app/tutorial';
import { installReview } from './app/review';
import { ensureChapter, loadIndex, prefetch, whenLoaded } from './app/levels';
import { prefetchParts } from './app/parts';
import * as play from './app/play';
import { glossOf } from './core/level';

declare global {
  interface Window {
    zoberka?: unknown;
    __appBack?: () => boolean;
  }
}

// ---- before any screen is shown ----
// The save is read at once; the level files come as JSON data, the index (written into the page) before the first screen.
const store = createStore(Platform);
store.load();
const ctx: Ctx = {
  store,
  levels: createLevelStore({
    fetch: (u) => fetch(u),
    url: (f) => vq(LEVEL_DIR + f),
    // the build writes the level index into the page, as data: the first screen needs no request for it
    inline: (f) => (f === INDEX_FILE ? (document.getElementById(INDEX_BLOCK_ID)?.textContent ?? null) : null),
  }),
  level: createLevel(),
  bus: createBus(),
  clock,
  platform: Platform,
  sound: Sound,
  ui,
  session: createSession(clock),
  nav: { goHome: () => undefined, renderHome: () => undefined },
};
// the level index is asked for at once, while the page wires itself and the host starts
const indexing = loadIndex(ctx);
Sound.enabled = store.rec.settings.sound;
wireMusic(ctx);
installCardHook();
installDaily(ctx);
installTutorial(ctx);
installReview(ctx);

onLayerChange(() => {
  // a sheet or a screen other than home shown before home's first frame (a card the address asks
  // for) has its bands, corners and ring as soon as the pictures have come
  if (ctx.ui.shell.modalOpen() || ctx.ui.card.cardOpen() || ctx.ui.screens.screen() !== 'home') {
    void loadArt();
    withArt((a) => a.publishDecorations());
  }
  gp(ctx);
});
wireShell({
  toastWord: (w) => openCard(ctx, w),
  rowWord: (w) => openCard(ctx, w, glossOf(ctx.level, w)),
  visibility: () => gp(ctx),
});
// A full storage does not stop play; the player hears of it once, and every save tries again.
store.onSaveFailure(() => toast('💾', esc(T('saveFail'))));
document.addEventListener('visibilitychange', () => reBg());
matchMedia('(orientation: landscape)').addEventListener?.('change', () => reBg());
// the level screen's views come in a file of their own: its input is wired when they come
ctx.ui.parts.onLoad('play', () => {
  // the turning ornament in the middle of the letter wheel: its own rule, so that a swell of the glow
  // under it, which styles the ornament again, does not paint its picture again (drawn with the level
  // screen's views, not before the first screen)
  withArt((a) => pictureRule('.wheelOrn::after', a.Art.ornament(a.C.gold, a.C.red, 36)));
  const v = ctx.ui.play;
  v.bindGrid(ctx.level, {
    landed: (key) => ctx.level.landed.add(key),
    allLanded: () => haptic(ctx, 8),
  });
  v.wireGrid((key) => play.onGridTap(ctx, key));
  v.wireWheel(ctx.level, {
    down: () => play.wheelDown(ctx),
    press: (i) => play.pressLetter(ctx, i),
    over: (i, d) => play.overLetter(ctx, i, d),
    release: () => play.endDrag(ctx),
    shuffle: () => play.shuffle(ctx),
  });
  v.wirePlayButtons({
    hint: () => play.hintLetter(ctx, false),
    word: () => play.hintWord(ctx),
    ad: () => play.adHint(ctx),
    jar: () => play.openJar(ctx),
    back: () => {
      Sound.click();
      goHome(ctx);
    },
  });
});
wireCards(() => openFromHash(ctx));
wireSay([$('cardSheet'), $('sheet')], {
  store: createVoiceStore((u) => fetch(u), vq),
  play: (bytes) => Sound.say(bytes),
  soundOn: () => Sound.enabled,
  autoplay: () => store.rec.settings.say === true,
  onMuted: () => toast(T('sayMuted')),
  label: (w) => `${T('sayWord')}: ${w}`,
});
wireHome(ctx);
wireTutorial();
wireKeyboard(ctx.level, {
  adOn: () => adOn(ctx),
  closeTop: () => closeTop(ctx),
  typeLetter: (i) => play.typeLetter(ctx, i),
  backLetter: () => play.backLetter(ctx),
  clearTyped: () => play.clearTyped(ctx),
  enterTyped: () => play.enterTyped(ctx),
  shuffle: () => play.shuffle(ctx),
});

// ---- start block ----
window.addEventListener('resize', () => {
  reBg();
  play.relayout(ctx);
});
Platform.onPause(() => play.pause(ctx));
// a page closed or left while hidden already wrote the record; one left while shown writes it now
window.addEventListener('pagehide', () => play.pause(ctx));

/**
 * Runs `fn` once, soon after the page's next frame (behind what was asked to run right after that
 * frame, such as the answer to a tap), telling it that the frame was drawn; or after a second
 * without one, for a page that draws none while hidden.
 */
function afterFirstFrame(fn: (drawn: boolean) => void): void {
  let done = false;
  const run = (drawn: boolean) => {
    if (done) return;
    done = true;
    fn(drawn);
  };
  requestAnimationFrame(() => setTimeout(() => setTimeout(() => run(true), 0), 0));
  setTimeout(() => run(false), 1000);
}

async function init(): Promise<void> {
  const ready = (async () => {
    try {
      await Platform.init();
    } catch {
      /* a failed start of the host leaves the plain game */
    }
  })();
  window.__appBack = () => appBack(ctx);
  // the debug handle is its own file, there before the first screen; the build constant itself (not the
  // flag read from it) leaves the file and the modules it reaches into out of release builds altogether
  if (!__RELEASE__) (await import('./app/facade')).publishFacade(ctx);
  await ready;
  // without the index the home screen still opens; Play then fetches what it needs, or offers a retry
  const indexed = await indexing;
  try {
    await store.adoptCloud(LEVELS.length || undefined);
  } catch {
    /* the local record stays */
  }
  // without the index, the player is told calmly and may try again; home follows once it has come
  if (!indexed)
    ctx.ui.shell.loadFailSheet(() =>
      whenLoaded(
        ctx,
        () => CHAPTERS.length > 0,
        () => loadIndex(ctx),
        () => {
          renderHome(ctx);
          void ensureChapter(ctx, chapterNumberOf(store.rec.level))
            .then(() => prefetch(ctx))
            .then(() => renderHome(ctx));
        },
      ),
    );
  // the current chapter's levels are on their way while home is drawn; Play waits for them if need be
  const current = indexed ? ensureChapter(ctx, chapterNumberOf(store.rec.level)) : Promise.resolve(false);
  touchStreak(ctx);
  ensureQuests(ctx);
  applyLang(ctx);
  document.documentElement.classList.add('started');
  play.showScreen(ctx, 'home');
  try {
    Platform.gameReady();
  } catch {
    /* ignored */
  }
  updBanner(ctx);
  openFromHash(ctx);
  gp(ctx);
  // what does not draw the home waits for its first frame: the coach marks (whose first one comes
  // a frame after the screen anyway), the map's chapter tiles drawn as small strips in idle time
  // (the current chapter first) and the offline copy
  afterFirstFrame((drawn) => {
    // the pictures: the background behind the screens, the sheets' bands and corners and the
    // wheel's ring (none is on the home screen) and the map's tiles, drawn as small strips in idle time
    void loadArt();
    withArt((a) => a.publishDecorations());
    tutStart(drawn);
    // its start delay counts from now, though the pictures' file comes later
    const askedAt = performance.now();
    withArt((a) => void a.warmTiles(CHAPTERS, chapterOf(store.rec.level).n, askedAt));
    startOffline();
  });
  // the views the first screen does not draw are asked for in the first idle period after it
  void prefetchParts(ctx).then(() => (document.documentElement.dataset.views = 'ready'));
  // what the player is likely to want next comes in the background; home then shows the word of the day
  try {
    await current;
    await prefetch(ctx);
  } finally {
    renderHome(ctx);
    document.documentElement.dataset.levels = 'ready';
    // the share picture's backdrop for the current chapter, drawn in idle time after the start has settled
    setTimeout(() => prepareShare(ctx), 1500);
  }
}

void init();
