// The home screen and what opens from it: the tiles with their dots, Play, the map and its
// chapters, the home jar, the personal dictionary, the settings with their switches, the music
// button, and the reset of progress.

import { T, countText } from '../ui/i18n';
import { CHAPTERS, LEVELS } from '../core/bundle';
import { dayKey } from '../core/calendar';
import { jarFill } from '../core/jar';
import { resetRecord } from '../core/record';
import type { ChapterRec } from '../core/types';
import { musicOn, musicVol, upper } from '../core/util';
import { wotdWord } from '../daily/dailyrules';
import type { MusicApi } from '../sound/music';
import { HAS_MUSIC } from '../sound/tracks';
import { trackFor } from '../ui/music';
import { MAKER_URL } from '../platform/settings';
import { currentBg, onBgChange } from '../art/lazy';
import { allDone, currentChapter, mapRows } from '../ui/progress';
import type { Tile } from '../ui/home';
import { haptic, type Ctx } from './context';
import { claimJar, JAR_CLOSE, showScreen, startGame } from './play';
import { updBanner } from './gameplay';
import { withLevel } from './levels';
import { withPart } from './parts';
import {
  ensureQuests,
  openAch,
  openDaily,
  openQuests,
  openRewards,
  openSpin,
  openWotd,
  questsReady,
  rewardAvailable,
  spinAvailable,
  touchStreak,
} from './daily';

/** A dot query that fails counts as nothing waiting. */
function waiting(test: () => unknown): boolean {
  try {
    return !!test();
  } catch {
    return false;
  }
}

const extra: ((ctx: Ctx) => Tile | null)[] = [];

/** Adds a tile after the word tiles, built afresh at every render; one that fails is left out. */
export function addTile(make: (ctx: Ctx) => Tile | null): void {
  extra.push(make);
}

function extraTiles(ctx: Ctx): Tile[] {
  const out: Tile[] = [];
  for (const make of extra) {
    try {
      const t = make(ctx);
      if (t) out.push(t);
    } catch {
      // a tile that cannot be built is not shown
    }
  }
  return out;
}

function tiles(ctx: Ctx, today: string): Tile[] {
  const rec = ctx.store.rec;
  const word = (() => {
    try {
      return wotdWord(today) || '';
    } catch {
      return '';
    }
  })();
  const learned = Object.keys(rec.learned).length;
  return [
    {
      id: 'tDaily',
      wide: true,
      icon: '🌅',
      label: T('daily'),
      sub: rec.dailyDone[today] ? T('dailyDone') : today,
      dot: !rec.dailyDone[today],
      open: () => openDaily(ctx),
    },
    { id: 'tWotd', wide: true, icon: '☀️', label: T('wotd'), sub: word ? upper(word) : '', dot: !rec.wotdSeen[today], open: () => openWotd(ctx) },
    { id: 'tRewards', wide: false, icon: '📅', label: T('rewards'), dot: waiting(() => rewardAvailable(ctx, today)), open: () => openRewards(ctx) },
    { id: 'tQuests', wide: false, icon: '🎯', label: T('quests'), dot: waiting(() => questsReady(ctx, today) > 0), open: () => openQuests(ctx) },
    { id: 'tSpin', wide: false, icon: '🎡', label: T('spin'), dot: waiting(() => spinAvailable(ctx)), open: () => openSpin(ctx) },
    { id: 'tMap', wide: false, icon: '🗺️', label: T('map'), dot: false, open: () => openMap(ctx) },
    {
      id: 'tColl',
      wide: true,
      icon: '📚',
      label: T('collection'),
      sub: countText(learned, 'learned'),
      dot: false,
      open: () => openCollection(ctx, null, null),
    },
    ...extraTiles(ctx),
    { id: 'tAch', wide: false, icon: '🏆', label: T('achievements'), dot: false, open: () => openAch(ctx) },
    { id: 'tJarH', wide: false, icon: '🏺', label: `${T('jar')} ${jarFill(rec.jar)}`, dot: false, open: () => openHomeJar(ctx) },
  ];
}

/** Rebuilds every changing part of the home screen from the save record. Safe at any time. */
export function renderHome(ctx: Ctx): void {
  try {
    ensureQuests(ctx);
  } catch {
    // quests that cannot be drawn leave the tiles without their dot
  }
  const rec = ctx.store.rec;
  ctx.ui.shell.refreshCoins(rec.coins);
  const today = dayKey();
  const done = allDone(rec.level, LEVELS.length);
  ctx.ui.home.renderHome({
    streak: rec.streak.count,
    playLine: done ? T('allDone') : `${T('level')} ${rec.level + 1}`,
    chapter: currentChapter(CHAPTERS, rec.level, LEVELS.length),
    level: rec.level,
    tiles: tiles(ctx, today),
  });
  // the map's list is built ahead in idle time, from the progress of the moment it is built (once the map's view has come)
  ctx.ui.parts.later('map', () => void ctx.ui.map.prepareMap(() => mapRows(CHAPTERS, ctx.store.rec.level, LEVELS.length)));
}

export function goHome(ctx: Ctx): void {
  showScreen(ctx, 'home');
  renderHome(ctx);
}

/** Sets the fixed texts of the home and map screens, the brand line, and renders home. */
export function applyLang(ctx: Ctx): void {
  ctx.ui.home.applyLang(!!ctx.platform.links, MAKER_URL);
  renderHome(ctx);
}

/** The home jar: its fill, and the claim of 25 coins for ten bonus words. */
export function openHomeJar(ctx: Ctx): void {
  ctx.ui.home.homeJarSheet(ctx.store.rec.jar, (btn) => {
    if (!claimJar(ctx, btn)) return;
    btn.disabled = true;
    setTimeout(() => {
      if (btn.isConnected) ctx.ui.shell.closeModal();
      renderHome(ctx);
    }, JAR_CLOSE);
  });
}

/** Starts the next level, or says that all are done. */
export function play(ctx: Ctx): void {
  ctx.sound.unlock();
  ctx.sound.click();
  const rec = ctx.store.rec;
  if (allDone(rec.level, LEVELS.length)) {
    ctx.ui.shell.toast(T('allDone'));
    return;
  }
  withLevel(ctx, 'main', rec.level, () => startGame(ctx, 'main', rec.level));
}

export function openMap(ctx: Ctx): void {
  withPart(ctx, 'map', () => {
    showScreen(ctx, 'map');
    ctx.ui.map.mapList(mapRows(CHAPTERS, ctx.store.rec.level, LEVELS.length), (row) => {
      if (row.locked) ctx.ui.shell.toast('🔒 ' + T('locked'));
      else openChapter(ctx, row.ch);
    });
  });
}

/** The sheet of one chapter: a round button per level for replaying passed ones. */
export function openChapter(ctx: Ctx, c: ChapterRec): void {
  withPart(ctx, 'map', () =>
    ctx.ui.map.chapterSheet(c, ctx.store.rec.level, (i) => {
      ctx.ui.shell.closeModal();
      withLevel(ctx, 'main', i, () => startGame(ctx, 'main', i));
    }),
  );
}

export function openCollection(ctx: Ctx, filter?: string | null, search?: string | null): void {
  withPart(ctx, 'collection', () => ctx.ui.collection.openCollection(ctx.store.rec, filter, search));
}

// ---- settings and music ----

/** Switches the music on or off, as both music switches do. */
export function setMusic(ctx: Ctx, on: boolean): void {
  ctx.store.rec.settings.music = on;
  ctx.store.save();
  ctx.bus.emit({ type: 'musicSwitch', on });
  ctx.ui.home.updMusicBtn(musicOn(ctx.store.rec.settings));
}

export function openSettings(ctx: Ctx): void {
  withPart(ctx, 'settings', () => settingsSheet(ctx));
}

function settingsSheet(ctx: Ctx): void {
  const s = ctx.store.rec.settings;
  const { sound, store } = ctx;
  ctx.ui.settings.settingsSheet(
    s,
    { links: ctx.platform.links === true, platform: String(ctx.platform.name ?? '') },
    {
      sound: () => {
        s.sound = !s.sound;
        sound.enabled = s.sound;
        store.save();
        openSettings(ctx);
        sound.click();
      },
      say: () => {
        s.say = s.say !== true;
        store.save();
        openSettings(ctx);
        sound.click();
      },
      vib: () => {
        s.vib = !s.vib;
        store.save();
        haptic(ctx, 20);
        openSettings(ctx);
      },
      music: () => {
        setMusic(ctx, !musicOn(s));
        openSettings(ctx);
        sound.click();
      },
      volume: (v, done) => {
        if (done) {
          store.save();
          return;
        }
        s.musicVol = v;
        withMusic((m) => m.setVolume(v));
      },
      howTo: () => {
        sound.click();
        ctx.ui.shell.closeModal();
        ctx.ui.tutorial.tutReplay();
      },
      reset: () => resetProgress(ctx),
    },
  );
}

/** Starts over: a fresh record with the same settings, today's streak, the tutorial from its start. */
export function resetProgress(ctx: Ctx): void {
  ctx.store.replace(resetRecord(ctx.store.rec));
  touchStreak(ctx);
  ctx.store.save();
  ctx.ui.shell.closeModal();
  renderHome(ctx);
  updBanner(ctx);
  ctx.ui.tutorial.tutStart();
}

/**
 * Gives the music player the saved settings, lets the music switches wake and switch it, and has
 * each background change ask for its theme's track. Called once at load, after the save is read.
 */
export function wireMusic(ctx: Ctx): void {
  const s = ctx.store.rec.settings;
  withMusic((m) => m.configure({ enabled: musicOn(s), volume: musicVol(s) }));
  ctx.bus.on('musicSwitch', ({ on }) =>
    withMusic((m) => {
      m.unlock();
      m.setEnabled(on);
    }),
  );
  onBgChange((theme) => withMusic((m) => m.play(trackFor(theme))));
  const bg = currentBg();
  if (bg) withMusic((m) => m.play(trackFor(bg.theme)));
  // the player comes in a file of its own, fetched with the page's start; a build without tracks never needs it
  if (HAS_MUSIC)
    void import('../sound/music').then(
      (mod) => {
        music = mod.Music;
        for (const fn of musicCalls.splice(0)) fn(music);
      },
      () => {
        // without its file the game stays silent
        musicCalls = [];
      },
    );
}

/** The music player, once its file has come. */
let music: MusicApi | null = null;
/** What was asked of the player before it came, in order. */
let musicCalls: ((m: MusicApi) => void)[] = [];

/** Asks the player now, or once it has come; a build without tracks has none to ask. */
function withMusic(fn: (m: MusicApi) => void): void {
  if (music) fn(music);
  else if (HAS_MUSIC) musicCalls.push(fn);
}

/** Attaches the home and map screens' fixed controls and fills in the home's entry points. */
export function wireHome(ctx: Ctx): void {
  ctx.nav.goHome = () => goHome(ctx);
  ctx.nav.renderHome = () => renderHome(ctx);
  ctx.ui.home.wireHome({
    play: () => play(ctx),
    map: () => openMap(ctx),
    rewards: () => openRewards(ctx),
    settings: () => openSettings(ctx),
    back: () => goHome(ctx),
    music: () => {
      setMusic(ctx, !musicOn(ctx.store.rec.settings));
      ctx.sound.click();
      ctx.ui.shell.toast(musicOn(ctx.store.rec.settings) ? '🎵 ' + T('musicOn') : '🔇 ' + T('musicOff'));
    },
  });
  if (HAS_MUSIC) ctx.ui.home.updMusicBtn(musicOn(ctx.store.rec.settings));
}
