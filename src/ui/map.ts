// The chapter map and the chapter sheet with its level buttons.

import { T } from './i18n';
import { $ } from './dom';
import { modal } from './shell';
import { Sound } from '../sound/sound';
import type { ChapterRec } from '../core/types';
import { esc } from '../core/util';
import { paintTile } from '../art/bg';
import { centreScroll, chapterLevels, type MapRow } from './progress';
import './home.css';

/** The window's size and the list's markup as last written. */
let shownKey = '';

const rowHtml = (row: MapRow): string => {
  const { ch } = row;
  const cls = 'chap' + (row.locked ? ' locked' : '') + (row.cur ? ' cur' : '');
  return `<button type="button" class="${cls}" data-n="${esc(ch.n)}"><span class="chBg"></span><span class="chBody"><b class="chTt" lang="tt">${esc(ch.tt)}</b><small>${esc(ch.ru)} · ${esc(T('level'))} ${esc(ch.start)}–${esc(ch.end)}</small><span class="chBar"><i style="width:${(row.frac * 100).toFixed(1)}%"></i></span></span><span class="chNum">${esc(ch.n)}</span>${row.locked ? '<span class="chLock">🔒</span>' : ''}</button>`;
};

/**
 * Fills the map's list with a tile per chapter (written in one go, so the page parses it once) and
 * brings the current one into view; taps report the row.
 */
export function mapList(rows: MapRow[], onTap: (row: MapRow) => void): void {
  const list = $('mList');
  const html = rows.map(rowHtml).join('');
  // a window of another size gets its tiles painted anew, at its own width
  const key = `${innerWidth}x${innerHeight}|${html}`;
  // the same rows as at the last opening are kept, pictures and all
  const same = key === shownKey && list.children.length === rows.length;
  if (!same) {
    list.innerHTML = html;
    shownKey = key;
  }
  const tiles = Array.from(list.children) as HTMLElement[];
  let curRow: HTMLElement | null = null;
  rows.forEach((row, k) => {
    const b = tiles[k];
    if (!same) {
      try {
        paintTile(b.querySelector<HTMLElement>('.chBg')!, row.ch);
      } catch {
        // a tile without its picture keeps its plain colour
      }
    }
    if (row.cur) curRow = b;
  });
  // one listener for every tile, replaced at each opening
  list.onclick = (ev) => {
    const b = (ev.target as HTMLElement).closest?.('.chap');
    const k = b ? tiles.indexOf(b as HTMLElement) : -1;
    if (k < 0 || !b!.isConnected) return;
    Sound.click();
    onTap(rows[k]);
  };
  setTimeout(() => {
    const cur = curRow as HTMLElement | null;
    if (!cur?.isConnected) return;
    list.scrollTop = centreScroll(cur.offsetTop - list.offsetTop, cur.offsetHeight, list.clientHeight, list.scrollHeight);
  }, 50);
}

/** The sheet of one chapter: a round button per level for replaying passed ones; a tap reports the level. */
export function chapterSheet(c: ChapterRec, level: number, onLevel: (i: number) => void): void {
  const btns = chapterLevels(c, level)
    .map(({ i, state }) => `<button class="lv ${state}" data-i="${i}" type="button">${state === 'lock' ? '<small>🔒</small>' : ''}${i + 1}</button>`)
    .join('');
  const sheet = modal(`
    <div class="chapBox">
      <div class="chapHead"><h2 class="chTitle" lang="tt">${esc(c.tt)}</h2><p class="info">${esc(c.ru)} · ${esc(T('chapter'))} ${esc(c.n)}</p></div>
      <div class="lvGrid">${btns}</div>
    </div>`);
  let gone = false;
  sheet.querySelector('.lvGrid')?.addEventListener('click', (ev) => {
    const b = (ev.target as HTMLElement).closest<HTMLElement>('.lv');
    if (!b || gone || b.classList.contains('lock')) return;
    gone = true;
    onLevel(Number(b.dataset.i));
  });
}
