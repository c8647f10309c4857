// The home screen: progress (next level, chapter, streak, coins), the tile grid with its red dots,
// the brand line, the play and music buttons, and the home jar sheet.

import { T, Tp } from './i18n';
import { $ } from './dom';
import { modal } from './shell';
import { Sound } from '../sound/sound';
import { chapName } from '../core/bundle';
import { esc } from '../core/util';
import { HAS_MUSIC } from '../sound/tracks';
import { JAR_COINS, JAR_SIZE, jarFill } from '../core/jar';
import type { ChapterRec } from '../core/types';
import { chapterSize, passedIn } from './progress';
import './home.css';

const COIN = '<span class="coin"></span>';

export interface Tile {
  id: string;
  wide: boolean;
  icon: string;
  label: string;
  sub?: string;
  dot: boolean;
  open: () => void;
}

function tileHtml(t: Tile): string {
  const text = t.wide
    ? `<span class="tTxt"><b>${esc(t.label)}</b><small${t.id === 'tWotd' ? ' class="caps" lang="tt"' : ''}>${esc(t.sub ?? '')}</small></span>`
    : `<span class="tTxt">${esc(t.label)}</span>`;
  const dot = t.dot ? `<i class="dot"><span class="sr">${esc(', ' + T('aNew'))}</span></i>` : '';
  return `<button id="${t.id}" class="tile${t.wide ? ' wide' : ''}" type="button"><span class="tIco" aria-hidden="true">${t.icon}</span>${text}${dot}</button>`;
}

/** What the home screen shows. */
export interface HomeModel {
  streak: number;
  /** the next level's line ("Уровень 7", or that all are done) */
  playLine: string;
  chapter: ChapterRec | undefined;
  level: number;
  tiles: Tile[];
}

/** Rebuilds every changing part of the home screen. Safe at any time. */
export function renderHome(m: HomeModel): void {
  const b = $('hStreak').querySelector('b');
  if (b) b.textContent = String(m.streak);
  const unit = $('hStreak').querySelector('.unit');
  if (unit) unit.textContent = ' ' + Tp('streak', m.streak);
  $('hPlayLvl').textContent = m.playLine;
  const ch = m.chapter;
  $('hChapter').innerHTML = ch ? `🗺️ ${esc(T('chapter'))} ${esc(ch.n)}: <b>${esc(chapName(ch))}</b> · ${passedIn(ch, m.level)}/${chapterSize(ch)}` : '';
  const grid = $('hTiles');
  const list = m.tiles;
  grid.innerHTML = list.map(tileHtml).join('');
  for (const t of list) {
    grid.querySelector<HTMLElement>('#' + t.id)?.addEventListener('click', () => {
      Sound.unlock();
      Sound.click();
      t.open();
    });
  }
}

/** Sets the fixed texts of the home and map screens and the brand line (a link where links open). */
export function applyLang(links: boolean, makerUrl: string): void {
  document.documentElement.lang = 'ru';
  $('tTitle').textContent = T('title');
  $('tSub').textContent = T('subtitle');
  $('hPlayTxt').textContent = T('play');
  $('mTitle').textContent = T('map');
  const brand = $('hBrand');
  brand.textContent = '';
  if (links && /^https?:\/\//.test(makerUrl)) {
    const a = document.createElement('a');
    a.href = makerUrl;
    a.target = '_blank';
    a.rel = 'noopener';
    a.textContent = T('brand');
    brand.appendChild(a);
  } else brand.textContent = T('brand');
}

/** The home jar: its fill, and the claim of 25 coins for ten bonus words. */
export function homeJarSheet(jar: number, onClaim: (btn: HTMLButtonElement) => void): void {
  const claim = jar >= JAR_SIZE ? `<button id="jc2" class="btn green">${esc(T('claim'))} ${JAR_COINS} ${COIN}</button>` : '';
  const sheet = modal(`
    <h2>🏺 ${esc(T('jar'))}</h2>
    <p class="info">${esc(T('jarInfo'))}</p>
    <div class="jarFig">${jarFill(jar)}</div>
    ${claim}`);
  const btn = sheet.querySelector<HTMLButtonElement>('#jc2');
  btn?.addEventListener('click', () => onClaim(btn));
}

export interface HomeHandlers {
  play(): void;
  map(): void;
  rewards(): void;
  settings(): void;
  back(): void;
  /** the music button was pressed (only when tracks ship) */
  music(): void;
}

/** Attaches the listeners of the home and map screens' fixed controls; called once at startup. */
export function wireHome(h: HomeHandlers): void {
  $('hPlay').addEventListener('click', h.play);
  $('hChapter').addEventListener('click', () => {
    Sound.click();
    h.map();
  });
  $('hStreak').addEventListener('click', () => {
    Sound.click();
    h.rewards();
  });
  $('hSettings').addEventListener('click', () => {
    Sound.click();
    h.settings();
  });
  $('mBack').addEventListener('click', () => {
    Sound.click();
    h.back();
  });
  const b = $('hMusic');
  b.classList.toggle('hidden', !HAS_MUSIC);
  if (HAS_MUSIC) b.addEventListener('click', h.music);
}

/** The music button: "🎵" while music is on, a dimmed "🔇" while it is off. */
export function updMusicBtn(on: boolean): void {
  const b = $('hMusic');
  b.textContent = on ? '🎵' : '🔇';
  b.classList.toggle('off', !on);
  b.setAttribute('aria-pressed', String(on));
}
