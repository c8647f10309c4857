// Every view the game's actions draw with, in one object: the app works through it, and tests
// hand the app a recording stand-in of the same shape.

import * as shell from './shell';
import * as screens from './screens';
import * as card from './card';
import * as share from './share';
import * as home from './home';
import * as map from './map';
import * as collection from './collection';
import * as settings from './settings';
import * as tutorial from './tutorial';
import * as review from './review';
import * as grid from './play/grid';
import * as wheel from './play/wheel';
import * as hud from './play/hud';
import * as sheets from './play/sheets';
import * as rewards from './daily/rewards';
import * as quests from './daily/quests';
import * as ach from './daily/ach';
import * as spin from './daily/spin';
import * as daily from './daily/daily';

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
  share: { shareCanvas: share.shareCanvas, picture: share.sharePicture, prepare: share.prepareShare, pngOf: share.pngOf, webpOf: share.webpOf },
  play: {
    buildGrid: grid.buildGrid,
    revealWord: grid.revealWord,
    showHint: grid.showHint,
    flashCells: grid.flashCells,
    flashWord: grid.flashWord,
    buildWheel: wheel.buildWheel,
    updSel: wheel.updSel,
    clearSel: wheel.clearSel,
    drawLines: wheel.drawLines,
    cancelPath: wheel.cancelPath,
    ornPulse: wheel.ornPulse,
    titles: hud.titles,
    focusWheel: hud.focusWheel,
    updProg: hud.updProg,
    updJar: hud.updJar,
    updHintBtns: hud.updHintBtns,
    preview: hud.preview,
    look: hud.look,
    clearPreview: hud.clearPreview,
    showCombo: hud.showCombo,
    comboEl: hud.comboEl,
    glossHtml: hud.glossHtml,
    jarSheet: sheets.jarSheet,
    adHintSheet: sheets.adHintSheet,
    winSheet: sheets.winSheet,
    warmWinSheet: sheets.warmWinSheet,
    chestSheet: sheets.chestSheet,
    pressNext: sheets.pressNext,
  },
  daily: {
    rewardsSheet: rewards.rewardsSheet,
    questsSheet: quests.questsSheet,
    achSheet: ach.achSheet,
    dailySheet: daily.dailySheet,
    wotdSheet: daily.wotdSheet,
    spinSheet: spin.spinSheet,
    runSpin: spin.runSpin,
    showPrize: spin.showPrize,
    refreshSpin: spin.refreshSpin,
    setSpinAd: spin.setSpinAd,
    spinRunning: spin.spinRunning,
    spinAdRunning: spin.spinAdRunning,
    spinButton: spin.spinButton,
  },
  home: { renderHome: home.renderHome, applyLang: home.applyLang, homeJarSheet: home.homeJarSheet, wireHome: home.wireHome, updMusicBtn: home.updMusicBtn },
  map: { mapList: map.mapList, chapterSheet: map.chapterSheet, prepareMap: map.prepareMap },
  collection: { openCollection: collection.openCollection },
  settings: { settingsSheet: settings.settingsSheet },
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
    startSheet: review.startSheet,
    exerciseSheet: review.exerciseSheet,
    verdict: review.verdict,
    resultSheet: review.resultSheet,
    wireReview: review.wireReview,
  },
  /** the page is on screen (not in a background tab) */
  pageVisible: (): boolean => document.visibilityState !== 'hidden',
  /** the page address's fragment */
  pageHash: (): string => location.hash,
};

export type Ui = typeof ui;
