// Every view the game's actions draw with, in one object: the app works through it, and tests
// hand the app a recording stand-in of the same shape. The views the first screen does not draw (the
// level screen, the review, the share picture, the map list, the fortune wheel, the settings and the
// dictionary) come in files of their own: `parts` fetches them, and the app asks for one before it
// draws with it.

import * as shell from './shell';
import * as screens from './screens';
import * as card from './card';
import * as home from './home';
import * as tutorial from './tutorial';
import * as rewards from './daily/rewards';
import * as quests from './daily/quests';
import * as ach from './daily/ach';
import * as daily from './daily/daily';
import { wireReview } from './reviewkeys';
import { part, via } from '../platform/parts';
import { loadArt } from '../art/lazy';
import type * as ShareView from './share';
import type * as MapView from './map';
import type * as CollectionView from './collection';
import type * as SettingsView from './settings';
import type * as ReviewView from './review';
import type * as SpinView from './daily/spin';
import type * as PlayView from './play/view';

/** A view that shows the pictures (the wheel's ring and ornament, the map's tiles) comes with them. */
const withPictures =
  <M>(fetch: () => Promise<M>) =>
  (): Promise<M> =>
    Promise.all([fetch(), loadArt()]).then(([m, art]) => {
      if (!art) throw new Error('the pictures cannot be had');
      return m;
    });

const parts = {
  play: part<typeof PlayView>(withPictures(() => import('./play/view'))),
  map: part<typeof MapView>(withPictures(() => import('./map'))),
  settings: part<typeof SettingsView>(() => import('./settings')),
  spin: part<typeof SpinView>(() => import('./daily/spin')),
  collection: part<typeof CollectionView>(() => import('./collection')),
  review: part<typeof ReviewView>(() => import('./review')),
  share: part<typeof ShareView>(() => import('./share')),
};

/** A view file fetched on demand. */
export type PartName = keyof typeof parts;
/** Every view file fetched on demand, in the order they are fetched ahead. */
export const PART_NAMES = Object.keys(parts) as PartName[];

const { play, map, settings, spin, collection, review, share } = parts;

export const ui = {
  shell: {
    toast: shell.toast,
    closeModal: shell.closeModal,
    modalOpen: shell.modalOpen,
    sheetKind: shell.sheetKind,
    setSheetKind: shell.setSheetKind,
    refreshCoins: shell.refreshCoins,
    showPaid: shell.showPaid,
    confetti: shell.confetti,
    loadFailSheet: shell.loadFailSheet,
  },
  screens: { show: screens.show, screen: screens.screen, shown: screens.shown },
  card: { cardOpen: card.cardOpen, closeCard: card.closeCard, showCard: card.showCard },
  share: {
    shareCanvas: via(share, 'shareCanvas'),
    picture: via(share, 'sharePicture'),
    prepare: via(share, 'prepareShare'),
    pngOf: via(share, 'pngOf'),
    webpOf: via(share, 'webpOf'),
  },
  play: {
    buildGrid: via(play, 'buildGrid'),
    revealWord: via(play, 'revealWord'),
    showHint: via(play, 'showHint'),
    flashCells: via(play, 'flashCells'),
    flashWord: via(play, 'flashWord'),
    buildWheel: via(play, 'buildWheel'),
    updSel: via(play, 'updSel'),
    clearSel: via(play, 'clearSel'),
    drawLines: via(play, 'drawLines'),
    cancelPath: via(play, 'cancelPath'),
    ornPulse: via(play, 'ornPulse'),
    titles: via(play, 'titles'),
    focusWheel: via(play, 'focusWheel'),
    updProg: via(play, 'updProg'),
    updJar: via(play, 'updJar'),
    updHintBtns: via(play, 'updHintBtns'),
    preview: via(play, 'preview'),
    look: via(play, 'look'),
    clearPreview: via(play, 'clearPreview'),
    showCombo: via(play, 'showCombo'),
    comboEl: via(play, 'comboEl'),
    glossHtml: via(play, 'glossHtml'),
    jarSheet: via(play, 'jarSheet'),
    adHintSheet: via(play, 'adHintSheet'),
    winSheet: via(play, 'winSheet'),
    warmWinSheet: via(play, 'warmWinSheet'),
    chestSheet: via(play, 'chestSheet'),
    pressNext: via(play, 'pressNext'),
    // the level screen's input, wired once its views have come
    bindGrid: via(play, 'bindGrid'),
    wireGrid: via(play, 'wireGrid'),
    wireWheel: via(play, 'wireWheel'),
    wirePlayButtons: via(play, 'wirePlayButtons'),
  },

  daily: {
    rewardsSheet: rewards.rewardsSheet,
    questsSheet: quests.questsSheet,
    achSheet: ach.achSheet,
    dailySheet: daily.dailySheet,
    wotdSheet: daily.wotdSheet,
    spinSheet: via(spin, 'spinSheet'),
    runSpin: via(spin, 'runSpin'),
    showPrize: via(spin, 'showPrize'),
    refreshSpin: via(spin, 'refreshSpin'),
    setSpinAd: via(spin, 'setSpinAd'),
    spinRunning: via(spin, 'spinRunning'),
    spinAdRunning: via(spin, 'spinAdRunning'),
    spinButton: via(spin, 'spinButton'),
  },
  home: { renderHome: home.renderHome, applyLang: home.applyLang, homeJarSheet: home.homeJarSheet, wireHome: home.wireHome, updMusicBtn: home.updMusicBtn },
  map: { mapList: via(map, 'mapList'), chapterSheet: via(map, 'chapterSheet'), prepareMap: via(map, 'prepareMap') },
  collection: { openCollection: via(collection, 'openCollection') },
  settings: { settingsSheet: via(settings, 'settingsSheet') },
  tutorial: {
    configureTutorial: tutorial.configureTutorial,
    tutEvent: tutorial.tutEvent,
    tutScr: tutorial.tutScr,
    tutVisible: tutorial.tutVisible,
    tutSkip: tutorial.tutSkip,
    tutStart: tutorial.tutStart,
    tutReplay: tutorial.tutReplay,
  },
  review: {
    startSheet: via(review, 'startSheet'),
    exerciseSheet: via(review, 'exerciseSheet'),
    verdict: via(review, 'verdict'),
    resultSheet: via(review, 'resultSheet'),
    wireReview,
  },
  parts: {
    /** whether a view file has come */
    held: (name: PartName): boolean => parts[name].held(),
    /** fetches a view file (once); true when it has come, false when it cannot be had now */
    load: (name: PartName): Promise<boolean> => parts[name].load(),
    /** runs `fn` once a view file has come, without asking for it (a later `fn` replaces one still waiting) */
    later: (name: PartName, fn: () => void): void => parts[name].later(fn),
    /** runs `fn` once a view file has come (at once when held); every `fn` given runs, in order */
    onLoad: (name: PartName, fn: () => void): void => parts[name].onLoad(fn),
  },
  /** the page is on screen (not in a background tab) */
  pageVisible: (): boolean => document.visibilityState !== 'hidden',
  /** the page address's fragment */
  pageHash: (): string => location.hash,
};

export type Ui = typeof ui;
