// Load order: build settings, platform defaults (with the ad simulation when asked for), the Android
// adapter, sound, the music track list, strings, art, photo list, the content bundle, and the game.
import { RELEASE } from './platform/build';
import { Platform } from './platform/platform';
import './platform/adapters/boot';
import { Sound } from './sound/sound';
import { MUSIC_FOR } from './sound/tracks';
import { Music } from './sound/music';
import { T } from './ui/i18n';
import { Art, applyDecorations } from './art/art';
import { C } from './art/prim';
import { reBg, setBg } from './art/bg';
import './art/bgimages';
import '@fontsource/nunito/latin.css';
import '@fontsource/nunito/cyrillic.css';
import '@fontsource/nunito/cyrillic-ext.css';
import './ui/styles.css';
import { setBundle, DATA, LEVELS, CHAPTERS, chapterOf, dailyIndex } from './core/bundle';
import { warmTiles } from './art/tiles';
import { adoptCloud, loadSave, save, setState, st, layOver, migrate } from './core/save';
import { dayKey } from './core/calendar';
import { game, startGame } from './core/level';
import { screen, show } from './core/screens';
import { buildGrid, onGridTap } from './core/grid';
import { buildWheel, wireWheel } from './core/wheel';
import { submit } from './core/submit';
import { wireHints } from './core/hints';
import { appBack, closeModal, gp, toast, updBanner, wireShell } from './ui/shell';
import { $ } from './ui/dom';
import { openCard, openFromHash, wireCards, shareWord, shareCanvas } from './cards/card';
import { installCardHook, withCard } from './cards/chunks';
import { pressNext } from './core/win';
import { applyLang, goHome, openMap, renderHome, wireHome } from './ui/home';
import { ensureQuests, openQuests } from './daily/quests';
import { openAch } from './daily/achievements';
import { touchStreak } from './daily/streak';
import { tutReplay, tutSkip, tutStart, tutStep, tutVisible, wireTutorial } from './ui/tutorial';
import { openSpin } from './daily/spin';
import { openDaily, openWotd, wotdWord } from './daily/daily';
import { openRewards } from './daily/streak';
import { openCollection } from './ui/collection';
import { openSettings, wireMusic } from './ui/settings';
import type { SaveRec } from './core/types';

declare global {
  interface Window {
    TT_DATA?: unknown;
    zoberka?: unknown;
    __appBack?: () => boolean;
  }
}

// ---- before any screen is shown ----
setBundle(window.TT_DATA);
loadSave(LEVELS.length);
Sound.enabled = st.settings.sound;
wireMusic();
installCardHook();

wireShell();
document.addEventListener('visibilitychange', () => reBg());
matchMedia('(orientation: landscape)').addEventListener?.('change', () => reBg());
$('grid').addEventListener('click', onGridTap);
wireWheel();
wireHints();
wireCards();
wireHome();
$('gBack').addEventListener('click', () => {
  Sound.click();
  goHome();
});
wireTutorial();

// ---- start block ----
window.addEventListener('resize', () => {
  reBg();
  if (screen() === 'game' && game.lv) {
    buildGrid();
    buildWheel(false);
  }
});
Platform.onPause(() => save());
applyDecorations();
// the turning ornament in the middle of the letter wheel
document.documentElement.style.setProperty('--orn', Art.ornament(C.gold, C.red, 36));

function publishFacade(): void {
  const facade = {
    get state(): SaveRec {
      return st;
    },
    set state(v: SaveRec) {
      setState(migrate(layOver(v), LEVELS.length));
      save();
    },
    get data() {
      return DATA;
    },
    game,
    startGame,
    submit,
    dayKey,
    dailyIndex,
    wotdWord,
    toast,
    setBg,
    shareWord,
    shareCanvas,
    withCard,
    openCard,
    openRewards,
    openWotd,
    openCollection,
    openQuests,
    openSpin,
    openAch,
    openSettings,
    openMap,
    openDaily,
    goHome,
    renderHome,
    closeModal,
    tutSkip,
    tutReplay,
    tutVisible,
    get tutStep() {
      return tutStep();
    },
    updBanner,
    MUSIC_FOR,
    Music,
    Art,
    T,
  };
  Object.defineProperty(window, 'zoberka', { value: facade, configurable: true });
}

async function init(): Promise<void> {
  const ready = (async () => {
    try {
      await Platform.init();
    } catch {
      /* a failed start of the host leaves the plain game */
    }
  })();
  window.__appBack = () => appBack(goHome, pressNext);
  if (!RELEASE) publishFacade();
  await ready;
  try {
    await adoptCloud(LEVELS.length);
  } catch {
    /* the local record stays */
  }
  touchStreak();
  ensureQuests();
  applyLang();
  show('home');
  // the map's chapter tiles are drawn as small strips in idle time, the current chapter first
  void warmTiles(CHAPTERS, chapterOf(st.level).n);
  try {
    Platform.gameReady();
  } catch {
    /* ignored */
  }
  updBanner();
  tutStart();
  openFromHash();
  gp();
}

void init();
