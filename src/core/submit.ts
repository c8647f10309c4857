import { T } from '../ui/i18n';
import { $ } from '../ui/dom';
import { addCoins, toast } from '../ui/shell';
import { Sound } from '../sound/sound';
import { quest } from '../daily/quests';
import { checkAch } from '../daily/achievements';
import { tutEvent } from '../ui/tutorial';
import { dayNum } from './calendar';
import { clock } from './clock';
import { flashWord, revealWord, cellsOf, cellKey } from './grid';
import { game, glossHtml, glossOf, persist, updProg } from './level';
import { st } from './save';
import type { Gloss, GridEntry } from './types';
import { esc, haptic, upper } from './util';
import { ornPulse } from './wheel';
import { updJar } from './jar';
import { win } from './win';

export const COMBO_WINDOW = 7000;

/** The combo after a newly found grid word at `now`. */
export function nextCombo(combo: number, lastT: number, now: number): number {
  return now - lastT < COMBO_WINDOW ? combo + 1 : 1;
}

/** Coins paid for reaching combo n: nothing for the first word, then n − 1. */
export const comboPay = (n: number): number => (n >= 2 ? n - 1 : 0);

export type Verdict = 'dupGrid' | 'grid' | 'dupBonus' | 'bonus' | 'bad';

/** Which of the five branches a formed word takes. */
export function judge(w: string, grid: string[], bonus: string[], found: Set<string>, foundBonus: Set<string>): Verdict {
  if (grid.includes(w)) return found.has(w) ? 'dupGrid' : 'grid';
  if (Array.from(w).length >= 3 && bonus.includes(w)) return foundBonus.has(w) ? 'dupBonus' : 'bonus';
  return 'bad';
}

/** Adds a word to the personal dictionary once; never changes an existing entry. */
export function learn(w: string, g0?: Gloss | null): void {
  if (Object.prototype.hasOwnProperty.call(st.learned, w)) return;
  const g = g0 ?? glossOf(w);
  st.learned[w] = { d: dayNum(), g: g ? Array.from(String(g[0])).slice(0, 60).join('') : '', s: g ? String(g[1] ?? '') : '' };
}

export function clearPreview(ms = 650): void {
  setTimeout(() => {
    if (game.dragging) return;
    const w = $('word');
    w.textContent = '';
    w.classList.remove('good', 'dup', 'bad');
    $('preview').classList.remove('has');
  }, ms);
}

export function showCombo(n: number): void {
  const c = $('combo');
  c.textContent = `${T('combo')} ×${n}`;
  c.classList.remove('show');
  void c.offsetWidth;
  c.classList.add('show');
  Sound.combo(n);
}

function look(cls: 'good' | 'dup' | 'bad' | ''): void {
  const w = $('word');
  w.classList.remove('good', 'dup', 'bad');
  if (cls) {
    void w.offsetWidth;
    w.classList.add(cls);
  }
}

/** The win follows once per completed grid. */
let winTimerGen = -1;
export function scheduleWin(ms: number): void {
  if (winTimerGen === game.gen) return;
  const gen = (winTimerGen = game.gen);
  // Another level started within the wait does not take this level's win.
  setTimeout(() => {
    if (gen === game.gen) win();
  }, ms);
}

export const gridComplete = (): boolean => !!game.lv && game.lv.w.every((e) => game.found.has(e[0]));

// The bookkeeping of a found word (saving, quests, the tutorial, achievements) waits until the frame
// with the verdict and the first flight of its letters is drawn; it keeps its order, and runs at once
// when another word comes first or the page goes away.
const tail: (() => void)[] = [];
let tailAsked = false;

/** Runs the waiting bookkeeping of earlier words now. */
export function flushTail(): void {
  tailAsked = false;
  while (tail.length) tail.shift()!();
}

function afterFrame(fn: () => void): void {
  tail.push(fn);
  if (tailAsked) return;
  tailAsked = true;
  const run = () => {
    if (tailAsked) flushTail();
  };
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(run, 0));
  // a hidden page draws no frames
  setTimeout(run, 250);
}

export function submit(w: string, idx: number[]): void {
  flushTail();
  const lv = game.lv;
  const wordEl = $('word');
  wordEl.textContent = upper(w);
  $('preview').classList.add('has');
  if (!lv) {
    clearPreview();
    return;
  }
  const entry = lv.w.find((e) => e[0] === w) as GridEntry | undefined;
  const v = judge(w, lv.w.map((e) => e[0]), lv.b, game.found, game.bonus);
  switch (v) {
    case 'dupGrid':
      look('dup');
      Sound.dup();
      flashWord(entry!);
      toast(upper(w), esc(T('already')), undefined, 'tt');
      clearPreview(650);
      return;
    case 'grid': {
      look('good');
      game.found.add(w);
      learn(w);
      st.stats.words++;
      const now = clock.now();
      const combo = (game.combo = nextCombo(game.combo, game.lastT, now));
      game.lastT = now;
      revealWord(entry!, true, idx);
      Sound.ok();
      haptic(15);
      ornPulse();
      updProg();
      game.lastFound = w;
      if (combo >= 2) showCombo(combo);
      toast(upper(w), glossHtml(w), w);
      clearPreview(650);
      if (gridComplete()) scheduleWin(1000);
      afterFrame(() => {
        quest('words', 1);
        persist();
        tutEvent('word');
        if (combo >= 2) {
          addCoins(comboPay(combo), $('combo'));
          st.stats.comboMax = Math.max(st.stats.comboMax, combo);
          quest('combo', 0, combo);
        }
        checkAch();
      });
      return;
    }
    case 'dupBonus':
      look('dup');
      Sound.dup();
      toast(upper(w), esc(T('already')), undefined, 'tt');
      clearPreview(650);
      return;
    case 'bonus':
      game.bonus.add(w);
      learn(w);
      st.stats.bonus++;
      st.jar++;
      Sound.bonus();
      haptic(10);
      look('good');
      updJar(true);
      toast('+ ' + upper(w), `${esc(T('bonusWord'))} · ${glossHtml(w)}`, w);
      clearPreview(650);
      afterFrame(() => {
        quest('bonus', 1);
        persist();
        checkAch();
      });
      return;
    default:
      look('bad');
      Sound.bad();
      haptic(30);
      game.combo = 0;
      clearPreview(450);
  }
}

/** Unfound grid entries in level order. */
export function openCells(): GridEntry[] {
  return game.lv ? game.lv.w.filter((e) => !game.found.has(e[0])) : [];
}

/** Completes every unfound word whose cells are all hinted or found; the save point of a letter hint. */
export function autoComplete(): void {
  for (const e of openCells()) {
    const open = cellsOf(e).every(([r, c]) => {
      const k = cellKey(r, c);
      return game.hints.has(k) || game.cells.get(k)?.el.classList.contains('found');
    });
    if (open) {
      game.found.add(e[0]);
      learn(e[0]);
      revealWord(e, true);
    }
  }
  updProg();
  persist();
  if (gridComplete()) scheduleWin(900);
}
