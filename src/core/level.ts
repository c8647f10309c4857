import { T } from '../ui/i18n';
import { $ } from '../ui/dom';
import { labelProg } from '../ui/a11y';
import { chapName, chapterOf, getLevel } from './bundle';
import { dayKey } from './calendar';
import { save, st } from './save';
import { show } from './screens';
import type { CurLevel, Gloss, LevelKind, LevelRec } from './types';
import { esc } from './util';
import { buildGrid } from './grid';
import { buildWheel } from './wheel';
import { updJar } from './jar';
import { updHintBtns } from './hints';
import { preloadLevel } from '../cards/chunks';
import { gridComplete, scheduleWin } from './submit';

export interface Cell {
  el: HTMLElement;
  ch: string | null;
}

/** The live state of the level on screen; one object for the whole run. */
export const game = {
  kind: 'main' as LevelKind,
  id: 0,
  lv: null as LevelRec | null,
  found: new Set<string>(),
  bonus: new Set<string>(),
  hints: new Set<string>(),
  cells: new Map<string, Cell>(),
  letters: [] as string[],
  sel: [] as number[],
  dragging: false,
  combo: 0,
  lastT: 0,
  usedHint: false,
  lastFound: null as string | null,
  letterEls: [] as HTMLElement[],
  lpos: [] as [number, number][],
  R: 0,
  /** increases with every start, so late callbacks can tell that another level took over */
  gen: 0,
};

/** The saved progress to resume for a level: the stored one when it is the same level, else a new one. */
export function resumeRecord(cur: CurLevel | null, kind: LevelKind, id: number, lv: LevelRec): CurLevel {
  if (cur && cur.kind === kind && cur.id === id) {
    const grid = new Set(lv.w.map((e) => e[0]));
    const bonus = new Set(lv.b);
    return {
      ...cur,
      found: cur.found.filter((w) => grid.has(w)),
      bonus: cur.bonus.filter((w) => bonus.has(w)),
      hints: cur.hints.slice(),
      usedHint: cur.usedHint === true,
    };
  }
  return { kind, id, found: [], bonus: [], hints: [], usedHint: false };
}

/** Title and subtitle of the level screen. */
export function levelTitles(kind: LevelKind, id: number, today = dayKey()): [string, string] {
  if (kind === 'daily') return [T('daily'), today];
  const ch = chapterOf(id);
  return [`${T('level')} ${id + 1}`, `${chapName(ch)} · ${id + 2 - ch.start}/${ch.end - ch.start + 1}`];
}

export function startGame(kind: LevelKind, id: number): void {
  const lv = getLevel(kind, id);
  if (!lv) return;
  game.kind = kind;
  game.id = id;
  game.lv = lv;
  game.gen++;
  const cur = resumeRecord(st.cur, kind, id, lv);
  st.cur = cur;
  save();
  game.found = new Set(cur.found);
  game.bonus = new Set(cur.bonus);
  game.hints = new Set(cur.hints);
  game.usedHint = cur.usedHint;
  game.combo = 0;
  game.sel = [];
  game.dragging = false;
  game.letters = Array.from(lv.l);
  game.lastFound = null;
  const [title, sub] = levelTitles(kind, id);
  $('gTitle').textContent = title;
  $('gSub').textContent = sub;
  // the chapter's Tatar name is read as Tatar
  const ch = kind === 'main' ? chapterOf(id) : null;
  if (ch && ch.tt !== ch.ru && sub.startsWith(ch.tt + ' · ')) {
    const tt = document.createElement('span');
    tt.lang = 'tt';
    tt.textContent = ch.tt;
    $('gSub').replaceChildren(tt, sub.slice(ch.tt.length));
  }
  show('game');
  const gen = game.gen;
  requestAnimationFrame(() => {
    if (gen !== game.gen) return;
    buildGrid();
    buildWheel(true);
    updProg();
    updJar();
    updHintBtns();
    // keyboard play starts on the wheel unless the player has put focus somewhere on this screen
    const f = document.activeElement;
    if (!f || f === document.body || !$('scrGame').contains(f)) $('wheel').focus({ preventScroll: true });
    // A grid completed just before the app was closed still gets its win.
    if (gridComplete()) scheduleWin(1000);
  });
  preloadLevel(lv);
}

export function glossOf(word: string): Gloss | null {
  const g = game.lv?.g?.[word];
  return Array.isArray(g) && typeof g[0] === 'string' ? g : null;
}

/** Gloss text for display: leading separators stripped. */
export function glossText(text: string): string {
  return text.replace(/^[\s,;:.]+/u, '');
}

/** The gloss as markup; "en" glosses and missing ones in the dim italic style. */
export function glossHtml(word: string, gloss?: Gloss | null): string {
  const g = gloss ?? glossOf(word);
  if (!g) return `<span class="dim">${esc(T('noTr'))}</span>`;
  const text = esc(glossText(g[0]));
  return g[1] === 'en' ? `<span class="dim">(англ.) ${text}</span>` : text;
}

/** Copies the lasting part of the level into the save record and saves. */
export function persist(): void {
  // A won level has no unfinished record: words formed on its finished grid change nothing here.
  if (st.cur === null && gridComplete()) {
    save();
    return;
  }
  st.cur = {
    kind: game.kind,
    id: game.id,
    found: [...game.found],
    bonus: [...game.bonus],
    hints: [...game.hints],
    usedHint: game.usedHint,
  };
  save();
}

export function updProg(): void {
  const n = game.lv?.w.length ?? 0;
  $('gProg').style.width = (n ? (100 * game.found.size) / n : 0) + '%';
  labelProg(game.found.size, n);
}
