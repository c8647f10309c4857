// The chapter map and the chapter sheet with its level buttons.

import { T } from './i18n';
import { $ } from './dom';
import { modal } from './shell';
import { inView, wake } from './screens';
import { Sound } from '../sound/sound';
import type { ChapterRec } from '../core/types';
import { esc } from '../core/util';
import { paintTile, paintTileAt, paintTileNear, tileStripReady } from '../art/bg';
import { holdTilesForFrame, holdTilesWhile } from '../art/tiles';
import { onIdle, type Deadline } from '../platform/idle';
import { centreScroll, chapterLevels, type MapRow } from './progress';
import './home.css';

const rowHtml = (row: MapRow): string => {
  const { ch } = row;
  const cls = 'chap' + (row.locked ? ' locked' : '') + (row.cur ? ' cur' : '');
  return `<button type="button" class="${cls}" data-n="${esc(ch.n)}"><span class="chBg"></span><span class="chBody"><b class="chTt" lang="tt">${esc(ch.tt)}</b><small>${esc(ch.ru)} · ${esc(T('level'))} ${esc(ch.start)}–${esc(ch.end)}</small><span class="chBar"><i style="width:${(row.frac * 100).toFixed(1)}%"></i></span></span><span class="chNum">${esc(ch.n)}</span>${row.locked ? '<span class="chLock">🔒</span>' : ''}</button>`;
};

/** The timers of the list built ahead; tests replace them. */
export const mapEnv = {
  /** runs the callback in an idle period (or soon, where the platform has none) */
  idle: (cb: (d: Deadline) => void): void => onIdle(cb, 2000, 80, 10),
  later: (cb: () => void, ms: number): void => void setTimeout(cb, ms),
  /** the wait before the first building step after the home screen first asks: the player's first seconds stay free */
  startDelayMs: 2000,
  /** the wait before building again after a later ask (the progress changed) */
  againDelayMs: 1000,
  /** rows written in one step */
  chunk: 3,
  /** the wait between looks for strips drawn since, and how many looks */
  laterMs: 500,
  laterTries: 40,
  /** the idle time a step needs to write rows */
  writeMinMs: 12,
  /** the idle time a step keeps free: no further piece is started with less than this left */
  sliceMinMs: 10,
};

/** The window's size changes: the tiles are then measured and painted anew at the next build. */
let sizeGen = 0;
if (typeof window !== 'undefined') addEventListener('resize', () => sizeGen++);

/** A tile's box in the list's scrolled content. */
interface Box {
  width: number;
  height: number;
  top: number;
  bottom: number;
}

/** The list as written into the page: by whom, how far, and what its tiles show. */
interface Built {
  /** the window's size generation and the list's markup */
  key: string;
  rows: MapRow[];
  html: string[];
  /** rows written so far (all of them once built) */
  written: number;
  /** the tiles' boxes in the list's scrolled content, measured as the rows are written ahead; none when written on opening */
  boxes: Box[];
  /** the rows' boxes, likewise */
  rowBoxes: Box[];
  /** whether the rows are skipped by the page while far from view */
  skip: boolean;
  /** the tiles of the first view, once every row is in */
  near: number[] | null;
  /** what each tile shows: painted with its strip, with its scene, or left to bg's own painting */
  shows: ('strip' | 'scene' | 'queued' | undefined)[];
}
let built: Built | null = null;

const keyOf = (html: string[]) => `${sizeGen}|${html.join('')}`;

const chBgs = (list: HTMLElement): HTMLElement[] => Array.from(list.children, (b) => b.querySelector<HTMLElement>('.chBg')!);

/**
 * Fills the map's list with a tile per chapter (written in one go, so the page parses it once) and
 * brings the current one into view; taps report the row. A list built ahead for the same rows and
 * window (see prepareMap) is only shown.
 */
export function mapList(rows: MapRow[], onTap: (row: MapRow) => void): void {
  // the tile pictures drawn ahead wait for the map's first frame
  holdTilesForFrame();
  const list = $('mList');
  const html = rows.map(rowHtml);
  // a window of another size gets its tiles painted anew, at its own width
  const key = keyOf(html);
  // the same rows as at the last opening (or as built ahead) are kept, pictures and all
  const b = built;
  // a list written ahead in part gets the rest of its rows now
  if (b && b.key === key && b.written < rows.length && list.children.length === b.written) {
    const from = b.written;
    list.insertAdjacentHTML('beforeend', html.slice(from).join(''));
    b.written = rows.length;
    for (let k = from; k < rows.length; k++) b.shows[k] = undefined;
  }
  const same = !!b && b.key === key && b.written === rows.length && list.children.length === rows.length;
  const bgs = same ? chBgs(list) : [];
  if (!same) {
    list.innerHTML = html.join('');
    bgs.push(...chBgs(list));
    built = { key, rows, html, written: rows.length, boxes: [], rowBoxes: [], skip: false, near: null, shows: rows.map(() => 'queued') };
    rows.forEach((row, k) => {
      try {
        paintTile(bgs[k], row.ch);
      } catch {
        // a tile without its picture keeps its plain colour
      }
    });
  }
  const tiles = Array.from(list.children) as HTMLElement[];
  if (same) {
    // a list written ahead has every box measured: nothing is read from the page to paint its tiles
    const near = b.near ?? (b.boxes.length ? (b.near = firstView(list, rows, b)) : null);
    // tiles painted ahead with their scene take a strip drawn since; the rest are painted as they come near
    rows.forEach((row, k) => {
      const shows = b.shows[k];
      const box = b.boxes[k];
      try {
        if (shows === 'scene' && box && tileStripReady(row.ch, box)) b.shows[k] = paintTileAt(bgs[k], row.ch, box) ? 'strip' : 'scene';
        else if (shows !== undefined) return;
        // a tile of the first view not painted ahead yet is painted before the first frame, the others as they come near
        else if (near && box && near.includes(k)) b.shows[k] = paintTileAt(bgs[k], row.ch, box) ? 'strip' : 'scene';
        else {
          if (near && box) paintTileNear(bgs[k], row.ch, list, tiles[k], box);
          else paintTile(bgs[k], row.ch);
          b.shows[k] = 'queued';
        }
      } catch {
        // a tile without its picture keeps its plain colour
      }
    });
  }
  const curRow = tiles[rows.findIndex((r) => r.cur)] ?? null;
  // one listener for every tile, replaced at each opening
  list.onclick = (ev) => {
    const t = (ev.target as HTMLElement).closest?.('.chap');
    const k = t ? tiles.indexOf(t as HTMLElement) : -1;
    if (k < 0 || !t!.isConnected) return;
    Sound.click();
    onTap(rows[k]);
  };
  setTimeout(() => {
    const cur = curRow as HTMLElement | null;
    if (!cur?.isConnected) return;
    list.scrollTop = centreScroll(cur.offsetTop - list.offsetTop, cur.offsetHeight, list.clientHeight, list.scrollHeight);
  }, 50);
}

/**
 * Whether the map is on screen, or on its way off: what it shows is then left alone. Told by the
 * screens, not read from the page (asking the page for the screen's animations styles it anew).
 */
const mapShown = (): boolean => !document.getElementById('scrMap') || inView('map');

/**
 * One step of building the list ahead: a few rows written, laid out and measured (each then kept at
 * its size for the page to skip while far from view), or, once all are in, the tiles of the first
 * view painted with their ready strips. Says whether more steps are needed now, or later (strips
 * still to come).
 */
function buildStep(rows: MapRow[], d: Deadline): boolean | 'later' {
  const list = $('mList');
  const html = rows.map(rowHtml);
  const key = keyOf(html);
  let b = built;
  if (!b || b.key !== key || list.children.length !== b.written) {
    // the map screen is styled and laid out from now on, so that its first showing finds that done
    wake('map');
    list.textContent = '';
    b = built = { key, rows, html, written: 0, boxes: [], rowBoxes: [], skip: true, near: null, shows: [] };
  }
  if (b.written < rows.length) {
    // rows are measured with the page's fonts in, as the opening will lay them out
    if (document.fonts?.status === 'loading') return 'later';
    if (d.timeRemaining() < mapEnv.writeMinMs && !d.didTimeout) return true;
    // as many runs of rows as the idle time holds, each as long as the last took and some to spare
    let took = 0;
    while (b.written < rows.length && (took === 0 || d.timeRemaining() >= took + mapEnv.sliceMinMs)) {
      const t0 = performance.now();
      writeRows(list, b, Math.min(rows.length, b.written + mapEnv.chunk));
      took = Math.max(took, performance.now() - t0);
    }
    return true;
  }
  const bgs = chBgs(list);
  const boxes = b.boxes;
  if (!b.near) b.near = firstView(list, rows, b);
  // the tiles of the first view whose strips are ready; a scene is too large a picture to read in
  // an idle step, so a tile without its strip waits for it (or for the opening, which paints its scene)
  for (const k of b.near) {
    if (b.shows[k] !== undefined || !tileStripReady(rows[k].ch, boxes[k])) continue;
    try {
      b.shows[k] = paintTileAt(bgs[k], rows[k].ch, boxes[k]) ? 'strip' : 'scene';
    } catch {
      b.shows[k] = 'scene';
    }
    if (d.timeRemaining() < mapEnv.sliceMinMs) return true;
  }
  return b.near.some((j) => b.shows[j] === undefined) ? 'later' : false;
}

/**
 * Writes the rows up to `end` and lays them out at once (in this step rather than in the next
 * frame); measures them before anything else changes, then lets the page skip each row far from
 * the first view while it is out of sight, at the size it has now. Where that would move anything,
 * or a font came in meanwhile, no row is skipped.
 */
function writeRows(list: HTMLElement, b: Built, end: number): void {
  const from = b.written;
  list.insertAdjacentHTML('beforeend', b.html.slice(from, end).join(''));
  b.written = end;
  const height = list.scrollHeight;
  const fresh = Array.from(list.children).slice(from, end) as HTMLElement[];
  const lr = list.getBoundingClientRect();
  const at = list.scrollTop - lr.top;
  for (const t of fresh) {
    const r = t.getBoundingClientRect();
    const g = t.querySelector<HTMLElement>('.chBg')!.getBoundingClientRect();
    b.rowBoxes.push({ width: r.width, height: r.height, top: r.top + at, bottom: r.bottom + at });
    b.boxes.push({ width: g.width, height: g.height, top: g.top + at, bottom: g.bottom + at });
  }
  if (document.fonts?.status === 'loading') b.skip = false;
  if (!b.skip) return;
  const cs = getComputedStyle(fresh[0]);
  const edge = ['paddingTop', 'paddingBottom', 'borderTopWidth', 'borderBottomWidth'].reduce((t, k) => t + (parseFloat(cs[k as 'paddingTop']) || 0), 0);
  // rows the first view shows (at the top, and around the current chapter) are drawn as ever
  const view = list.clientHeight;
  const top = b.rowBoxes[0];
  const cols = b.rowBoxes.filter((x) => x.top === top.top).length;
  const span = cols * (Math.ceil(view / Math.max(1, top.height)) + 1);
  const cur = b.rows.findIndex((r) => r.cur);
  fresh.forEach((t, k) => {
    const i = from + k;
    if (b.rowBoxes[i].top <= 1.5 * view || (cur >= 0 && Math.abs(i - cur) <= span)) return;
    t.style.containIntrinsicBlockSize = `auto ${Math.max(0, b.rowBoxes[i].height - edge)}px`;
    t.style.contentVisibility = 'auto';
    // once near the view, the row is drawn as ever again (a skipped row draws its edges a shade apart)
    t.addEventListener('contentvisibilityautostatechange', drawn);
  });
  if (list.scrollHeight === height) return;
  b.skip = false;
  for (const t of Array.from(list.children) as HTMLElement[]) {
    t.style.removeProperty('content-visibility');
    t.style.removeProperty('contain-intrinsic-block-size');
  }
}

/** A row that came near the view: from now on it is drawn whole, as a row written on opening is. */
function drawn(ev: Event): void {
  if ((ev as Event & { skipped?: boolean }).skipped) return;
  const t = ev.currentTarget as HTMLElement;
  t.removeEventListener('contentvisibilityautostatechange', drawn);
  t.style.removeProperty('content-visibility');
  t.style.removeProperty('contain-intrinsic-block-size');
}

/** The tiles in view when the map opens, then those around the current chapter it scrolls to. */
function firstView(list: HTMLElement, rows: MapRow[], b: Built): number[] {
  const near: number[] = [];
  const view = list.clientHeight;
  const views = [list.scrollTop];
  const cur = rows.findIndex((r) => r.cur);
  const pad = parseFloat(getComputedStyle(list).paddingTop) || 0;
  const at = b.rowBoxes[cur];
  if (at) views.push(centreScroll(at.top - pad, at.height, view, list.scrollHeight));
  for (const top of views)
    b.boxes.forEach((x, k) => {
      if (x.bottom >= top && x.top <= top + view && !near.includes(k)) near.push(k);
    });
  return near;
}

let wanted: (() => MapRow[]) | null = null;
let asked = false;
let waiting = false;
let tries = 0;
let done: (() => void)[] = [];

function settle(): void {
  const w = done;
  done = [];
  for (const f of w) f();
}

function step(d: Deadline): void {
  waiting = false;
  let more: boolean | 'later' = false;
  try {
    const rows = wanted?.() ?? [];
    // the map on screen keeps what it shows; the next ask builds again
    if (rows.length && !mapShown()) more = buildStep(rows, d);
  } catch {
    more = false;
  }
  // the list is ready once its rows are: strips that come later are looked for a while longer
  if (more !== true) {
    settle();
    endRun();
  }
  if (more === 'later' && tries < mapEnv.laterTries) {
    tries++;
    waiting = true;
    mapEnv.later(() => mapEnv.idle(step), mapEnv.laterMs);
  } else if (more === true) {
    waiting = true;
    mapEnv.idle(step);
  }
}

/**
 * Builds the map's list ahead, in idle time and in small steps, so that opening the map only shows
 * it: the rows, their layout and the pictures of the tiles in the first view. The rows are asked
 * for when building, so a later ask with new progress builds the new list. Settles when built (or
 * when it cannot be).
 */
export function prepareMap(rows: () => MapRow[]): Promise<void> {
  wanted = rows;
  tries = 0;
  const p = new Promise<void>((res) => done.push(res));
  if (waiting) return p;
  waiting = true;
  mapEnv.later(startRun, asked ? mapEnv.againDelayMs : mapEnv.startDelayMs);
  asked = true;
  return p;
}

let endHold: (() => void) | null = null;

/** A building run: the tile pictures drawn ahead wait while the rows go in (the shorter work, and the larger gain). */
function startRun(): void {
  if (!endHold) holdTilesWhile(new Promise<void>((res) => (endHold = res)));
  mapEnv.idle(step);
}

function endRun(): void {
  const end = endHold;
  endHold = null;
  end?.();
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
