// The home screen: progress (next level, chapter, streak, coins), the tile grid with its red dots,
// the brand line, the play and music buttons, and the home jar sheet.

import { T, Tp, countText } from './i18n';
import { $ } from './dom';
import { closeModal, modal, refreshCoins, toast } from './shell';
import { Sound } from '../sound/sound';
import { Platform } from '../platform/platform';
import { MAKER_URL } from '../platform/settings';
import { CHAPTERS, LEVELS, chapName } from '../core/bundle';
import { dayKey } from '../core/calendar';
import { startGame } from '../core/level';
import { save, st } from '../core/save';
import { show } from '../core/screens';
import { esc, musicOn, upper } from '../core/util';
import { HAS_MUSIC } from '../sound/tracks';
import { claimJar, JAR_COINS, JAR_SIZE } from '../core/jar';
import { ensureQuests, openQuests, questsReady } from '../daily/quests';
import { openAch } from '../daily/achievements';
import { openRewards, rewardAvailable } from '../daily/streak';
import { openSpin, spinAvailable } from '../daily/spin';
import { openDaily, openWotd, wotdWord } from '../daily/daily';
import { openCollection } from './collection';
import { openSettings } from './settings';
import { openMap } from './map';

export { openMap, openChapter } from './map';
import { allDone, chapterSize, currentChapter, jarFill, passedIn } from './progress';
import './home.css';

const COIN = '<span class="coin"></span>';

/** A dot query that fails counts as nothing waiting. */
function waiting(test: () => unknown): boolean {
  try {
    return !!test();
  } catch {
    return false;
  }
}

export interface Tile {
  id: string;
  wide: boolean;
  icon: string;
  label: string;
  sub?: string;
  dot: boolean;
  open: () => void;
}

const extra: (() => Tile | null)[] = [];

/** Adds a tile after the word tiles, built afresh at every render; one that fails is left out. */
export function addTile(make: () => Tile | null): void {
  extra.push(make);
}

function extraTiles(): Tile[] {
  const out: Tile[] = [];
  for (const make of extra) {
    try {
      const t = make();
      if (t) out.push(t);
    } catch {
      // a tile that cannot be built is not shown
    }
  }
  return out;
}

function tiles(today: string): Tile[] {
  const word = (() => {
    try {
      return wotdWord(today) || '';
    } catch {
      return '';
    }
  })();
  const learned = Object.keys(st.learned).length;
  return [
    { id: 'tDaily', wide: true, icon: '🌅', label: T('daily'), sub: st.dailyDone[today] ? T('dailyDone') : today, dot: !st.dailyDone[today], open: () => openDaily() },
    { id: 'tWotd', wide: true, icon: '☀️', label: T('wotd'), sub: word ? upper(word) : '', dot: !st.wotdSeen[today], open: () => openWotd() },
    { id: 'tRewards', wide: false, icon: '📅', label: T('rewards'), dot: waiting(rewardAvailable), open: () => openRewards() },
    { id: 'tQuests', wide: false, icon: '🎯', label: T('quests'), dot: waiting(() => questsReady() > 0), open: () => openQuests() },
    { id: 'tSpin', wide: false, icon: '🎡', label: T('spin'), dot: waiting(spinAvailable), open: () => openSpin() },
    { id: 'tMap', wide: false, icon: '🗺️', label: T('map'), dot: false, open: () => openMap() },
    { id: 'tColl', wide: true, icon: '📚', label: T('collection'), sub: countText(learned, 'learned'), dot: false, open: () => openCollection(null, null) },
    ...extraTiles(),
    { id: 'tAch', wide: false, icon: '🏆', label: T('achievements'), dot: false, open: () => openAch() },
    { id: 'tJarH', wide: false, icon: '🏺', label: `${T('jar')} ${jarFill(st.jar)}`, dot: false, open: () => openHomeJar() },
  ];
}

function tileHtml(t: Tile): string {
  const text = t.wide
    ? `<span class="tTxt"><b>${esc(t.label)}</b><small${t.id === 'tWotd' ? ' class="caps" lang="tt"' : ''}>${esc(t.sub ?? '')}</small></span>`
    : `<span class="tTxt">${esc(t.label)}</span>`;
  const dot = t.dot ? `<i class="dot"><span class="sr">${esc(', ' + T('aNew'))}</span></i>` : '';
  return `<button id="${t.id}" class="tile${t.wide ? ' wide' : ''}" type="button"><span class="tIco" aria-hidden="true">${t.icon}</span>${text}${dot}</button>`;
}

/** Rebuilds every changing part of the home screen from the save record. Safe at any time. */
export function renderHome(): void {
  try {
    ensureQuests();
  } catch {
    // quests that cannot be drawn leave the tiles without their dot
  }
  refreshCoins();
  const today = dayKey();
  const b = $('hStreak').querySelector('b');
  if (b) b.textContent = String(st.streak.count);
  const unit = $('hStreak').querySelector('.unit');
  if (unit) unit.textContent = ' ' + Tp('streak', st.streak.count);
  const done = allDone(st.level, LEVELS.length);
  $('hPlayLvl').textContent = done ? T('allDone') : `${T('level')} ${st.level + 1}`;
  const ch = currentChapter(CHAPTERS, st.level, LEVELS.length);
  $('hChapter').innerHTML = ch
    ? `🗺️ ${esc(T('chapter'))} ${esc(ch.n)}: <b>${esc(chapName(ch))}</b> · ${passedIn(ch, st.level)}/${chapterSize(ch)}`
    : '';
  const grid = $('hTiles');
  const list = tiles(today);
  grid.innerHTML = list.map(tileHtml).join('');
  for (const t of list) {
    grid.querySelector<HTMLElement>('#' + t.id)?.addEventListener('click', () => {
      Sound.unlock();
      Sound.click();
      t.open();
    });
  }
}

export function goHome(): void {
  show('home');
  renderHome();
}

/** Sets the fixed texts of the home and map screens, the brand line, and renders home. */
export function applyLang(): void {
  document.documentElement.lang = 'ru';
  $('tTitle').textContent = T('title');
  $('tSub').textContent = T('subtitle');
  $('hPlayTxt').textContent = T('play');
  $('mTitle').textContent = T('map');
  const brand = $('hBrand');
  brand.textContent = '';
  if (Platform.links && /^https?:\/\//.test(MAKER_URL)) {
    const a = document.createElement('a');
    a.href = MAKER_URL;
    a.target = '_blank';
    a.rel = 'noopener';
    a.textContent = T('brand');
    brand.appendChild(a);
  } else brand.textContent = T('brand');
  renderHome();
}

/** The home jar: its fill, and the claim of 25 coins for ten bonus words. */
export function openHomeJar(): void {
  const claim = st.jar >= JAR_SIZE ? `<button id="jc2" class="btn green">${esc(T('claim'))} ${JAR_COINS} ${COIN}</button>` : '';
  const sheet = modal(`
    <h2>🏺 ${esc(T('jar'))}</h2>
    <p class="info">${esc(T('jarInfo'))}</p>
    <div class="jarFig">${jarFill(st.jar)}</div>
    ${claim}`);
  const btn = sheet.querySelector<HTMLButtonElement>('#jc2');
  btn?.addEventListener('click', () => {
    if (!claimJar(btn)) return;
    btn.disabled = true;
    setTimeout(() => {
      if (btn.isConnected) closeModal();
      renderHome();
    }, 500);
  });
}

/** Starts the next level, or says that all are done. */
export function play(): void {
  Sound.unlock();
  Sound.click();
  if (allDone(st.level, LEVELS.length)) {
    toast(T('allDone'));
    return;
  }
  startGame('main', st.level);
}

/** Attaches the listeners of the home and map screens' fixed controls; called once at startup. */
export function wireHome(): void {
  $('hPlay').addEventListener('click', play);
  $('hChapter').addEventListener('click', () => {
    Sound.click();
    openMap();
  });
  $('hStreak').addEventListener('click', () => {
    Sound.click();
    openRewards();
  });
  $('hSettings').addEventListener('click', () => {
    Sound.click();
    openSettings();
  });
  $('mBack').addEventListener('click', () => {
    Sound.click();
    goHome();
  });
  wireMusic();
}

type MusicSwitch = (on: boolean) => void;
let musicSwitch: MusicSwitch | null = null;

/** The music player registers here to be woken and switched when the home button flips the setting. */
export function onMusicSwitch(fn: MusicSwitch): void {
  musicSwitch = fn;
}

/** The music button: "🎵" while music is on, a dimmed "🔇" while it is off. */
export function updMusicBtn(): void {
  const b = $('hMusic');
  b.textContent = musicOn() ? '🎵' : '🔇';
  b.classList.toggle('off', !musicOn());
  b.setAttribute('aria-pressed', String(musicOn()));
}

function wireMusic(): void {
  const b = $('hMusic');
  b.classList.toggle('hidden', !HAS_MUSIC);
  if (!HAS_MUSIC) return;
  updMusicBtn();
  b.addEventListener('click', () => {
    st.settings.music = !musicOn();
    save();
    try {
      musicSwitch?.(musicOn());
    } catch {
      // the player's trouble does not stop the switch
    }
    updMusicBtn();
    Sound.click();
    toast(musicOn() ? '🎵 ' + T('musicOn') : '🔇 ' + T('musicOff'));
  });
}
