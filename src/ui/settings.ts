// The settings sheet: sound, vibration and (when tracks ship) music switches, the tutorial
// replay, the credits and the progress reset. Also the game side of the music player:
// its settings at load, the home music button and the track of each chapter theme.

import { T, countText } from './i18n';
import { modal } from './shell';
import { CHAPTERS, LEVELS } from '../core/bundle';
import { esc, musicOn, musicVol } from '../core/util';
import type { Settings } from '../core/types';
import { HAS_MUSIC } from '../sound/tracks';
import { BUILD_V } from '../platform/build';
import { DICT_SOURCES, MAKER_URL, PRIVACY_URL, type DictSource } from '../platform/settings';
import './collection.css';

export { resetRecord } from '../core/record';
export { trackFor } from './music';

export const GAME_VERSION = '1.0.2';

/** Who made the game, for the credits; an empty credit is left out. */
export const AUTHOR_CREDIT = '';
export const AUTHOR_NAME = 'Velmorin';
const BRAND = 'Velmorin';

// ---- credits ----

/** The licence of a dictionary source, by its code. */
export function licenceOf(code: string): string {
  if (code === 'giella' || code.startsWith('giella')) return 'LGPL-3.0';
  if (code.startsWith('apertium')) return 'GPL-3.0';
  return '';
}

/** What each dictionary gave the game. */
const DICT_ROLE: Readonly<Record<string, string>> = {
  giella: 'татарско-русский словарь: переводы и значения слов',
  'apertium-rus': 'татарско-русский словарь',
  'apertium-eng': 'татарско-английский словарь (английские переводы)',
  'apertium-tat': 'морфологический словарь татарского языка и частотный список слов',
};

/** An address for a link: only a web address with links allowed; else null. */
export function linkable(url: string, links: boolean): string | null {
  return links && /^https?:\/\//i.test(url) ? url : null;
}

const link = (url: string | null, text: string): string => (url ? `<a href="${esc(url)}" target="_blank" rel="noopener">${esc(text)}</a>` : esc(text));

/** One dictionary source line: name (address), what it gave — licence. */
export function dictLine(code: string, s: DictSource, links: boolean): string {
  const addr = s.url ? ` (<span class="url">${link(linkable(s.url, links), s.url)}</span>)` : '';
  const role = DICT_ROLE[code] ? ': ' + esc(DICT_ROLE[code]) : '';
  const lic = licenceOf(code);
  return `${esc(s.name)}${addr}${role}${lic ? ' — ' + esc(lic) : ''}`;
}

export interface CreditsEnv {
  links: boolean;
  platform: string;
  levels: number;
  chapters: number;
  stamp: string;
  testBadge: boolean;
  sources?: Readonly<Record<string, DictSource>>;
  makerUrl?: string;
  privacyUrl?: string;
}

/** "1.0.2", the build stamp in brackets when there is one, and the test mark on a test build. */
export function versionText(stamp: string, testBadge: boolean): string {
  return GAME_VERSION + (stamp ? ` (${stamp})` : '') + (testBadge ? ' · ' + T('crTest') : '');
}

/** The credits block, line by line. */
export function creditsHtml(e: CreditsEnv): string {
  const sources = e.sources ?? DICT_SOURCES;
  const maker = linkable(e.makerUrl ?? MAKER_URL, e.links);
  const privacy = linkable(e.privacyUrl ?? PRIVACY_URL, e.links);
  const dict = Object.entries(sources)
    .filter(([, s]) => s && s.name)
    .map(([code, s]) => `<li>${dictLine(code, s, e.links)}</li>`)
    .join('');
  const lines = [
    `<p><b>Зөбәркә</b> — ${AUTHOR_CREDIT ? esc(AUTHOR_CREDIT) + ', ' : ''}${link(maker, BRAND)}</p>`,
    `<p><b>${esc(T('crIdea'))}</b>: ${esc(AUTHOR_NAME)}</p>`,
    `<p><b>${esc(T('crDict'))}</b>:</p><ul>${dict}</ul>`,
    `<p><b>${esc(T('crMusic'))}</b>.</p>`,
    `<p>${esc(T('crVoice'))}.</p>`,
    `<p>${esc(T('crFont'))}.</p>`,
    `<p>${privacy ? link(privacy, 'Политика конфиденциальности') : 'Политика конфиденциальности — на сайте ' + BRAND}</p>`,
    `<p id="sVersion">${esc(countText(e.levels, 'levels'))} · ${esc(countText(e.chapters, 'chapters'))} · ${esc(T('crVersion'))} ${esc(versionText(e.stamp, e.testBadge))} · ${esc(e.platform)}</p>`,
  ];
  return `<div id="sCredits" class="credits">${lines.join('')}</div>`;
}

// ---- the sheet ----

const sw = (id: string, on: boolean, label: string): string =>
  `<button id="${id}" type="button" class="sw${on ? ' on' : ''}" role="switch" aria-checked="${on}" aria-label="${esc(label)}"></button>`;

const row = (label: string, control: string): string => `<div class="setRow"><span>${esc(label)}</span>${control}</div>`;

/** Where the settings sheet runs: the host's name and whether links open. */
export interface SettingsHost {
  links: boolean;
  platform: string;
}

export function settingsHtml(s: Settings, host: SettingsHost = { links: false, platform: '' }): string {
  const rows = [
    row(T('sound'), sw('sSound', s.sound === true, T('sound'))),
    `<div class="setRow"><span>${esc(T('sayWords'))}<small class="setNote">${esc(T('sayVoice'))}</small></span>${sw('sSay', s.say === true, T('sayWords'))}</div>`,
    row(T('vibration'), sw('sVib', s.vib === true, T('vibration'))),
  ];
  if (HAS_MUSIC) {
    const on = musicOn(s);
    rows.push(row(T('music'), sw('sMusic', on, T('music'))));
    rows.push(
      row(
        T('musicVol'),
        `<input id="sMusicVol" type="range" min="0" max="100" step="5" value="${Math.round(musicVol(s) * 100)}"${on ? '' : ' disabled'} aria-label="${esc(T('musicVol'))}">`,
      ),
    );
  }
  rows.push(row(T('howTo'), `<button id="sHowTo" type="button" class="btn blue">▶ ${esc(T('howTo'))}</button>`));
  const credits = creditsHtml({
    links: host.links,
    platform: host.platform,
    levels: LEVELS.length,
    chapters: CHAPTERS.length,
    stamp: BUILD_V,
    testBadge: typeof document !== 'undefined' && !!document.getElementById('testBadge'),
  });
  rows.push(`<div class="setRow col"><span>${esc(T('about'))}</span>${credits}</div>`);
  rows.push(`<div class="setReset"><button id="sReset" type="button" class="btn">${esc(T('reset'))}</button></div>`);
  return `<div class="sets"><h2>⚙️ ${esc(T('settings'))}</h2>${rows.join('')}</div>`;
}

export interface SettingsHandlers {
  sound(): void;
  say(): void;
  vib(): void;
  music(): void;
  /** the volume slider moved (`done` once it is let go) */
  volume(v: number, done: boolean): void;
  howTo(): void;
  reset(): void;
}

/** Shows the settings sheet; every control reports to its handler. */
export function settingsSheet(s: Settings, host: SettingsHost, h: SettingsHandlers): void {
  const sheet = modal(settingsHtml(s, host));
  const on = (id: string, type: string, fn: (ev: Event) => void) => sheet.querySelector('#' + id)?.addEventListener(type, fn);
  on('sSound', 'click', () => h.sound());
  on('sSay', 'click', () => h.say());
  on('sVib', 'click', () => h.vib());
  on('sMusic', 'click', () => h.music());
  on('sMusicVol', 'input', (ev) => h.volume(Number((ev.target as HTMLInputElement).value) / 100, false));
  on('sMusicVol', 'change', (ev) => h.volume(Number((ev.target as HTMLInputElement).value) / 100, true));
  on('sHowTo', 'click', () => h.howTo());
  on('sReset', 'click', () => {
    let yes: boolean;
    try {
      yes = window.confirm(T('resetQ'));
    } catch {
      yes = false;
    }
    if (yes) h.reset();
  });
}
