// The shell's pieces that every screen uses: the toast, the one modal sheet, the coin counters and
// their flying coins, and the confetti.

import { Sound } from '../sound/sound';
import { T, Tp } from './i18n';
import { $, el, reducedMotion, soonAfterFrame } from './dom';
import { dialogHidden, dialogShown } from './dialog';
import { layerChanged } from './layers';
import { screen } from './screens';
import { esc } from '../core/util';
import { DECORATION_VARS } from '../art/consts';
import { fxRunner, type BurstAsk } from './confetti';
import type { FxIn } from './confettiwork';

// ---- toast ----
let toastWord: string | null = null;
let toastTimer: ReturnType<typeof setTimeout> | undefined;

/** `title` is plain text; `sub` is markup the caller built (glosses carry their own styling). */
export function toast(title: string, sub?: string, word?: string, lang?: 'tt'): void {
  const t = $('toast');
  t.textContent = '';
  const head = el('div', 'tTitle', title);
  if (word || lang) head.lang = 'tt';
  t.appendChild(head);
  if (sub) {
    const s = el('div', 'tSub');
    s.innerHTML = sub;
    t.appendChild(s);
  }
  toastWord = word ?? null;
  if (word) t.appendChild(el('button', 'tchip', T('tapCard')));
  announce(title, head.lang, sub);
  // a toast on screen already keeps showing with its new lines; a hidden one slides in
  t.classList.add('show');
  if (toastTimer) clearTimeout(toastTimer);
  toastTimer = setTimeout(hideToast, word ? 3000 : 2000);
}

/** The lines the live region says next, and whether they are on their way. */
let liveNext: Node[] | null = null;

/**
 * Says a toast's lines through the live region, which stays outside every dialog's inert backdrop.
 * They are written just after the page's next frame (or soon, on a page that draws none), so that the
 * frame that shows the toast does not lay out lines no one sees; of several toasts in a row the last
 * one is said.
 */
function announce(title: string, lang: string, sub?: string): void {
  if (!document.getElementById('live')) return;
  const head = el('div', undefined, title);
  if (lang) head.lang = lang;
  const parts: Node[] = [head, document.createTextNode(' ')];
  if (sub) {
    const s = el('div');
    s.innerHTML = sub;
    parts.push(s, document.createTextNode(' '));
  }
  const asked = liveNext !== null;
  liveNext = parts;
  if (asked) return;
  soonAfterFrame(() => {
    const next = liveNext;
    liveNext = null;
    if (next) document.getElementById('live')?.replaceChildren(...next);
  });
}

export function hideToast(): void {
  $('toast').classList.remove('show');
  toastWord = null;
}

// ---- modal sheet ----
let kind = '';
export const sheetKind = (): string => kind;
export const setSheetKind = (k: string): void => {
  kind = k;
};
export const modalOpen = (): boolean => !$('modal').classList.contains('hidden');

export interface ModalOpts {
  center?: boolean;
  noX?: boolean;
}

const X_BUTTON = '<button class="x close" aria-label="Закрыть">✕</button>';

export function modal(html: string, opts: ModalOpts = {}): HTMLElement {
  endWarm();
  const m = $('modal');
  const sheet = $('sheet');
  // a sheet rebuilt in place keeps focus on the control of the same id
  const a = document.activeElement;
  const keep = a && sheet.contains(a) && a.id ? a.id : '';
  sheet.innerHTML = (opts.noX ? '' : X_BUTTON) + html;
  m.classList.toggle('center', !!opts.center);
  showLayer(m, sheet, keep);
  kind = '';
  layerChanged();
  return sheet;
}

// The panels scrolled away from the top since they were last shown (their scroll events say so):
// only those are scrolled back, which needs their layout at once; the others are at the top.
const scrolled = new WeakSet<HTMLElement>();
const watched = new WeakSet<HTMLElement>();

function toTop(panel: HTMLElement): void {
  if (!watched.has(panel)) {
    watched.add(panel);
    panel.addEventListener('scroll', () => panel.scrollTop && scrolled.add(panel), { passive: true });
  }
  if (scrolled.delete(panel)) panel.scrollTop = 0;
}

/** Shows an overlay layer (restarting its entrance only when it was hidden) with its panel scrolled to the top. */
export function showLayer(layer: HTMLElement, panel: HTMLElement, keepFocus = ''): void {
  const wasHidden = layer.classList.contains('hidden');
  layer.classList.remove('hidden');
  // a hidden layer's entrance animations start again as it is shown
  if (wasHidden) layer.classList.remove('open');
  layer.classList.add('open');
  toTop(panel);
  dialogShown(layer, panel, keepFocus);
}

// ---- a sheet laid out unseen ----
// The first showing of a sheet pays for its styles and fonts. A sheet known to come (the win, while
// the last word's letters fly) is laid out before, unseen and a part per task, in the hidden modal;
// it is never shown and takes no focus. The sheet that then opens takes it over when it was built
// from the same markup (`takeWarm`), else it goes as soon as any sheet opens.

/** A part of a warm sheet: markup added to the sheet's frame, or to the first element `in` matches inside it. */
export type WarmPart = string | { in: string; html: string };

/** How long a warm sheet that no sheet took over stays in the hidden modal. */
const WARM_KEEP = 5000;

let warmGen = 0;
let warmUndo: (() => void) | null = null;
/** the warm sheet, once the hidden modal holds it: what it is built from, and how to write the rest at once */
let warm: { key: string; rest(): void; inert: boolean } | null = null;

function endWarm(): void {
  warmGen++;
  warm = null;
  warmUndo?.();
  warmUndo = null;
}

function warmKey(outer: string, parts: readonly WarmPart[], opts: ModalOpts): string {
  const p = parts.map((x) => (typeof x === 'string' ? x : `${x.in}\u0000${x.html}`));
  return [opts.center ? 'c' : '', opts.noX ? 'n' : '', outer, ...p].join('\u0001');
}

function putPart(sheet: HTMLElement, p: WarmPart): void {
  const frame = sheet.lastElementChild;
  const into = typeof p === 'string' ? frame : frame?.querySelector(p.in);
  into?.insertAdjacentHTML('beforeend', typeof p === 'string' ? p : p.html);
}

/**
 * Readies the page's ornament pictures (each one a document of its own to set up when first drawn),
 * then lays out the hidden modal with an empty sheet, then `outer` (the sheet's frame) in it, then
 * each of the parts `partsOf` gives, one task each. The finished sheet waits, unseen, for `takeWarm`.
 */
export function warmSheet(outer: string, partsOf: () => readonly WarmPart[], opts: ModalOpts = {}): void {
  if (modalOpen() || typeof requestAnimationFrame !== 'function') return;
  endWarm();
  const gen = warmGen;
  const m = $('modal');
  const sheet = $('sheet');
  const probes: HTMLElement[] = [];
  const dropProbes = () => probes.splice(0).forEach((e) => e.remove());
  // the parts are written out in the first step, not in the caller's task
  let parts: readonly WarmPart[] = [];
  let k = -2 - DECORATION_VARS.length;
  const write = () => {
    if (k === -1) sheet.innerHTML = (opts.noX ? '' : X_BUTTON) + outer;
    else putPart(sheet, parts[k]);
    k++;
  };
  const step = () => {
    if (gen !== warmGen || modalOpen()) return;
    if (k === -2 - DECORATION_VARS.length) parts = partsOf();
    if (k < -2) {
      const p = el('div', 'warmProbe');
      p.style.backgroundImage = `var(${DECORATION_VARS[k + 2 + DECORATION_VARS.length]})`;
      document.body.appendChild(p);
      probes.push(p);
      warmUndo = dropProbes;
      k++;
    } else if (k === -2) {
      const before = Array.from(sheet.childNodes);
      const hadCenter = m.classList.contains('center');
      const hadInert = m.inert;
      warmUndo = () => {
        dropProbes();
        m.classList.remove('warm');
        m.inert = hadInert;
        m.classList.toggle('center', hadCenter);
        sheet.replaceChildren(...before);
      };
      m.classList.toggle('center', !!opts.center);
      // never read, never focused
      m.inert = true;
      m.classList.add('warm');
      sheet.textContent = '';
      k++;
      warm = {
        key: warmKey(outer, parts, opts),
        inert: hadInert,
        rest: () => {
          while (k < parts.length) write();
          dropProbes();
        },
      };
    } else if (k < parts.length) write();
    else {
      // laid out: it waits for the sheet it stands for, and goes if that does not come
      dropProbes();
      setTimeout(() => gen === warmGen && endWarm(), WARM_KEEP);
      return;
    }
    void sheet.offsetHeight;
    setTimeout(step, 0);
  };
  requestAnimationFrame(() => setTimeout(step, 0));
}

/**
 * Shows the warm sheet as the modal sheet when it was built from exactly this markup (the parts not
 * written yet are written now), as `modal(outer with the parts in it, opts)` would show it, after
 * `fill` has put in what only the shown sheet knows; else returns null and leaves it to `modal`.
 */
export function takeWarm(outer: string, parts: readonly WarmPart[], opts: ModalOpts, fill: (sheet: HTMLElement) => void): HTMLElement | null {
  const w = warm;
  if (!w || modalOpen() || w.key !== warmKey(outer, parts, opts)) return null;
  w.rest();
  warmGen++;
  warm = null;
  warmUndo = null;
  const m = $('modal');
  const sheet = $('sheet');
  m.classList.remove('warm');
  m.inert = w.inert;
  m.classList.toggle('center', !!opts.center);
  fill(sheet);
  showLayer(m, sheet);
  kind = '';
  layerChanged();
  return sheet;
}

export function closeModal(): void {
  const m = $('modal');
  m.classList.add('hidden');
  m.classList.remove('open', 'center');
  kind = '';
  dialogHidden(m);
  layerChanged();
}

// ---- coins ----
export function refreshCoins(coins: number): void {
  // a counter that shows the count already is left alone: writing it again would lay it out again
  const put = (e: Element | null, text: string) => {
    if (e && e.textContent !== text) e.textContent = text;
  };
  put($('hCoins').querySelector('b'), String(coins));
  document.querySelectorAll('.coinsVal').forEach((e) => put(e, String(coins)));
  // what a screen reader says after the count: "1 монета", "3 монеты", "5 монет"
  const unit = ' ' + Tp('coinsWon', coins);
  document.querySelectorAll('#hCoins .unit, .pill:has(.coinsVal) .unit').forEach((e) => put(e, unit));
}

/** Shows `n` coins already credited and saved: they fly from `fromEl`, the counters follow. */
export function showPaid(n: number, fromEl: HTMLElement | null | undefined, coins: () => number): void {
  if (n > 0 && fromEl) flyCoins(fromEl, Math.min(n, 8), coins);
  else refreshCoins(coins());
}

function coinTarget(): HTMLElement {
  const s = screen();
  const id = s === 'game' ? 'gCoins' : s === 'map' ? 'scrMap' : 'hCoins';
  const t = s === 'map' ? $('scrMap').querySelector<HTMLElement>('.pill') : $(id);
  return t ?? $('hCoins');
}

/** `k` coins fly from `fromEl` to the counter on screen, which shows `coins()` when the last lands. */
export function flyCoins(fromEl: HTMLElement, k: number, coins: () => number, random: () => number = Math.random): void {
  const target = coinTarget();
  // with reduced motion the coins do not fly: the counter shows the new balance at once
  if (reducedMotion()) {
    Sound.coin();
    refreshCoins(coins());
    return;
  }
  const fly = $('fly');
  const fb = fromEl.getBoundingClientRect();
  const tb = target.getBoundingClientRect();
  let left = k;
  for (let i = 0; i < k; i++) {
    const c = el('div', 'flyCoin coin');
    const x = fb.left + fb.width / 2 + (random() * 2 - 1) * 20;
    const y = fb.top + fb.height / 2 + (random() * 2 - 1) * 15;
    c.style.left = x + 'px';
    c.style.top = y + 'px';
    fly.appendChild(c);
    const mx = (random() * 2 - 1) * 30;
    const ex = tb.left + 10 - x;
    const ey = tb.top + 8 - y;
    const land = () => {
      c.remove();
      Sound.coin();
      if (--left === 0) {
        refreshCoins(coins());
        target.animate?.([{ transform: 'scale(1.25)' }, { transform: 'scale(1)' }], { duration: 250 });
      }
    };
    if (typeof c.animate !== 'function') {
      land();
      continue;
    }
    const a = c.animate(
      [
        { transform: 'translate(0,0) scale(0.6)', opacity: 0 },
        { transform: `translate(${mx}px,-40px) scale(1.2)`, opacity: 1, offset: 0.3 },
        { transform: `translate(${ex}px,${ey}px) scale(0.8)`, opacity: 1 },
      ],
      { duration: 700 + 70 * i, easing: 'cubic-bezier(0.5, 0, 0.6, 1)', fill: 'forwards' },
    );
    a.onfinish = land;
  }
}

// ---- confetti ----
// The window's size as the confetti takes it: read after the layout that follows a change of the
// window, where reading it costs nothing, since reading it at other times lays the page out (in the
// step after the frame of a win sheet that would be the screen gone inert); read at once where no
// such reading came since the last resize.
let viewSize: [number, number] | null = null;
const view = (): [number, number] => (viewSize ??= [innerWidth, innerHeight]);

/** Confetti from the middle of the screen; it starts after the frame that shows what it celebrates. */
export function confetti(n = 140): void {
  if (reducedMotion()) return;
  const [W, H] = view();
  requestAnimationFrame(() => setTimeout(() => burst(n, W, H), 0));
}

/** Where bursts go: a worker holding the canvas, or the page's own runner; made at the first burst. */
let fx: ((ask: BurstAsk) => void) | null = null;

/** The page's own runner, drawing on the canvas in the page's frames. */
const onPage = (cv: HTMLCanvasElement) => fxRunner(cv, (f) => requestAnimationFrame(f));

/** A worker that draws on the canvas, which it takes over; null where that cannot be. */
function fxWorker(cv: HTMLCanvasElement): ((ask: BurstAsk) => void) | null {
  try {
    if (typeof Worker !== 'function' || typeof cv.transferControlToOffscreen !== 'function' || location.protocol === 'file:') return null;
    const worker = new Worker(new URL('./confettiwork.ts', import.meta.url), { type: 'module' });
    const off = cv.transferControlToOffscreen();
    worker.postMessage({ t: 'canvas', canvas: off } satisfies FxIn, [off]);
    // a worker that cannot run leaves a canvas no one can draw on: a fresh one takes its place
    worker.onerror = () => {
      worker.terminate();
      const fresh = cv.cloneNode() as HTMLCanvasElement;
      cv.replaceWith(fresh);
      fx = onPage(fresh);
    };
    return (ask) => worker.postMessage({ t: 'burst', ...ask } satisfies FxIn);
  } catch {
    return null;
  }
}

function burst(n: number, W: number, H: number): void {
  if (!fx) {
    const cv = $('fx') as HTMLCanvasElement;
    fx = fxWorker(cv) ?? onPage(cv);
  }
  fx({ n, W, H });
}

// ---- wiring ----
export interface ShellHandlers {
  /** the word chip of a toast was tapped */
  toastWord(w: string): void;
  /** a word row of a sheet was tapped */
  rowWord(w: string): void;
  /** the page was hidden or shown again */
  visibility(): void;
}

export function wireShell(h: ShellHandlers): void {
  $('toast').addEventListener('click', (ev) => {
    if (!(ev.target as HTMLElement).closest('.tchip') || !toastWord) return;
    const w = toastWord;
    hideToast();
    h.toastWord(w);
  });
  $('modal').addEventListener('click', (ev) => {
    const t = ev.target as HTMLElement;
    if (t.id === 'modal' || t.closest('.close')) {
      Sound.click();
      closeModal();
      return;
    }
    const row = t.closest<HTMLElement>('.wrow');
    if (row?.dataset.w !== undefined) h.rowWord(row.dataset.w);
  });
  document.addEventListener('contextmenu', (ev) => {
    const t = ev.target as HTMLElement;
    if (!t.closest('input, textarea')) ev.preventDefault();
  });
  const guard = () => {
    if (document.scrollingElement && document.scrollingElement.scrollTop) document.scrollingElement.scrollTop = 0;
    if (document.body.scrollTop) document.body.scrollTop = 0;
  };
  window.addEventListener('scroll', guard);
  window.addEventListener('resize', () => (viewSize = null));
  if (typeof ResizeObserver === 'function') new ResizeObserver(() => (viewSize = [innerWidth, innerHeight])).observe(document.documentElement);
  document.body.addEventListener('scroll', guard);
  document.addEventListener('visibilitychange', () => {
    document.body.classList.toggle('hiddenTab', document.visibilityState === 'hidden');
    h.visibility();
  });
}

/** The calm notice that level files could not be had, with a button that tries again. */
export function loadFailSheet(onRetry: () => void): void {
  const sheet = modal(
    `<div class="big">📶</div><h2>${esc(T('loadFail'))}</h2><p class="info">${esc(T('loadFailInfo'))}</p>
     <button id="lRetry" class="btn green" type="button" data-autofocus>${esc(T('retry'))}</button>`,
    { center: true },
  );
  kind = 'loadFail';
  let used = false;
  sheet.querySelector('#lRetry')?.addEventListener('click', () => {
    if (used) return;
    used = true;
    Sound.click();
    closeModal();
    onRetry();
  });
}
