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

/** Fills the map's list with a tile per chapter and brings the current one into view; taps report the row. */
export function mapList(rows: MapRow[], onTap: (row: MapRow) => void): void {
  const list = $('mList');
  list.textContent = '';
  let curRow: HTMLElement | null = null;
  for (const row of rows) {
    const { ch } = row;
    const b = document.createElement('button');
    b.type = 'button';
    b.className = 'chap' + (row.locked ? ' locked' : '') + (row.cur ? ' cur' : '');
    b.dataset.n = String(ch.n);
    b.innerHTML = `<span class="chBg"></span><span class="chBody"><b class="chTt" lang="tt">${esc(ch.tt)}</b><small>${esc(ch.ru)} · ${esc(T('level'))} ${esc(ch.start)}–${esc(ch.end)}</small><span class="chBar"><i style="width:${(row.frac * 100).toFixed(1)}%"></i></span></span><span class="chNum">${esc(ch.n)}</span>${row.locked ? '<span class="chLock">🔒</span>' : ''}`;
    b.addEventListener('click', () => {
      Sound.click();
      onTap(row);
    });
    list.appendChild(b);
    try {
      paintTile(b.querySelector<HTMLElement>('.chBg')!, ch);
    } catch {
      // a tile without its picture keeps its plain colour
    }
    if (row.cur) curRow = b;
  }
  setTimeout(() => {
    if (!curRow?.isConnected) return;
    list.scrollTop = centreScroll(curRow.offsetTop - list.offsetTop, curRow.offsetHeight, list.clientHeight, list.scrollHeight);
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
