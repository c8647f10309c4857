import { Platform } from '../platform/platform';
import { Sound } from '../sound/sound';
import { st, save } from '../core/save';
import { screen } from '../core/screens';
import { adsOk } from '../core/ads';
import { T, Tp } from './i18n';
import { $, el, reducedMotion } from './dom';
import { openCard, cardOpen, closeCard } from '../cards/card';
import { glossOf } from '../core/level';
import { tutSkip, tutVisible } from './tutorial';
import { dialogHidden, dialogShown } from './dialog';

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
  announce(t);
  t.classList.remove('show');
  void t.offsetWidth;
  t.classList.add('show');
  if (toastTimer) clearTimeout(toastTimer);
  toastTimer = setTimeout(hideToast, word ? 3000 : 2000);
}

/** Says a toast's lines through the live region, which stays outside every dialog's inert backdrop. */
function announce(t: HTMLElement): void {
  const live = document.getElementById('live');
  if (!live) return;
  live.textContent = '';
  for (const part of Array.from(t.querySelectorAll<HTMLElement>('.tTitle, .tSub'))) {
    const c = part.cloneNode(true) as HTMLElement;
    c.removeAttribute('class');
    live.appendChild(c);
    live.appendChild(document.createTextNode(' '));
  }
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

export function modal(html: string, opts: ModalOpts = {}): HTMLElement {
  const m = $('modal');
  const sheet = $('sheet');
  // a sheet rebuilt in place keeps focus on the control of the same id
  const a = document.activeElement;
  const keep = a && sheet.contains(a) && a.id ? a.id : '';
  sheet.innerHTML = (opts.noX ? '' : '<button class="x close" aria-label="Закрыть">✕</button>') + html;
  m.classList.toggle('center', !!opts.center);
  showLayer(m, sheet, keep);
  kind = '';
  gp();
  return sheet;
}

/** Shows an overlay layer (restarting its entrance only when it was hidden) with its panel scrolled to the top. */
export function showLayer(layer: HTMLElement, panel: HTMLElement, keepFocus = ''): void {
  const wasHidden = layer.classList.contains('hidden');
  layer.classList.remove('hidden');
  if (wasHidden) {
    layer.classList.remove('open');
    void layer.offsetWidth;
  }
  layer.classList.add('open');
  panel.scrollTop = 0;
  dialogShown(layer, panel, keepFocus);
}

export function closeModal(): void {
  const m = $('modal');
  m.classList.add('hidden');
  m.classList.remove('open', 'center');
  kind = '';
  dialogHidden(m);
  gp();
}

// ---- coins ----
export function refreshCoins(): void {
  const b = $('hCoins').querySelector('b');
  if (b) b.textContent = String(st.coins);
  document.querySelectorAll('.coinsVal').forEach((e) => (e.textContent = String(st.coins)));
  // what a screen reader says after the count: "1 монета", "3 монеты", "5 монет"
  const unit = ' ' + Tp('coinsWon', st.coins);
  document.querySelectorAll('#hCoins .unit, .pill:has(.coinsVal) .unit').forEach((e) => (e.textContent = unit));
}

/** The one way coins change: never below 0, saved at once. */
export function addCoins(n: number, fromEl?: HTMLElement | null): void {
  if (!n) return;
  st.coins = Math.max(0, st.coins + n);
  save();
  showPaid(n, fromEl);
}

/** Shows `n` coins already credited and saved: they fly from `fromEl`, the counters follow. */
export function showPaid(n: number, fromEl?: HTMLElement | null): void {
  if (n > 0 && fromEl) flyCoins(fromEl, Math.min(n, 8));
  else refreshCoins();
}

function coinTarget(): HTMLElement {
  const s = screen();
  const id = s === 'game' ? 'gCoins' : s === 'map' ? 'scrMap' : 'hCoins';
  const t = s === 'map' ? $('scrMap').querySelector<HTMLElement>('.pill') : $(id);
  return t ?? $('hCoins');
}

export function flyCoins(fromEl: HTMLElement, k: number, random: () => number = Math.random): void {
  const target = coinTarget();
  // with reduced motion the coins do not fly: the counter shows the new balance at once
  if (reducedMotion()) {
    Sound.coin();
    refreshCoins();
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
        refreshCoins();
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
const CONFETTI = ['#1c9a6c', '#f8c94f', '#ffffff', '#43c46b', '#5fb8e8', '#ff8fb8'];

export interface Particle {
  x: number;
  y: number;
  vx: number;
  vy: number;
  a: number;
  spin: number;
  w: number;
  h: number;
  color: string;
  diamond: boolean;
}

export function makeParticles(n: number, W: number, H: number, random: () => number = Math.random): Particle[] {
  const u = (a: number, b: number) => a + random() * (b - a);
  return Array.from({ length: n }, () => ({
    x: W / 2 + u(-40, 40),
    y: H * 0.45,
    vx: u(-7, 7),
    vy: -(4 + random() * 16),
    a: u(0, 360),
    spin: u(-10, 10),
    w: u(6, 12),
    h: u(8, 18),
    color: CONFETTI[Math.floor(random() * CONFETTI.length)],
    diamond: random() < 0.4,
  }));
}

/** One frame of motion, in place. */
export function stepParticle(p: Particle): void {
  p.vy += 0.45;
  p.vx *= 0.99;
  p.x += p.vx;
  p.y += p.vy;
  p.a += p.spin;
}

export function confetti(n = 140): void {
  if (reducedMotion()) return;
  const cv = $('fx') as HTMLCanvasElement;
  const ctx = cv.getContext('2d');
  if (!ctx) return;
  const W = innerWidth;
  const H = innerHeight;
  cv.width = W;
  cv.height = H;
  const ps = makeParticles(n, W, H);
  let frame = 0;
  const tick = () => {
    ctx.clearRect(0, 0, cv.width, cv.height);
    if (++frame > 160) return;
    for (const p of ps) {
      stepParticle(p);
      ctx.save();
      ctx.translate(p.x, p.y);
      ctx.rotate((p.a * Math.PI) / 180);
      ctx.fillStyle = p.color;
      if (p.diamond) {
        ctx.beginPath();
        ctx.moveTo(0, -p.h / 2);
        ctx.lineTo(p.w / 2, 0);
        ctx.lineTo(0, p.h / 2);
        ctx.lineTo(-p.w / 2, 0);
        ctx.closePath();
        ctx.fill();
      } else ctx.fillRect(-p.w / 2, -p.h / 2, p.w, p.h / 2);
      ctx.restore();
    }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

// ---- gameplay markup and banner ----
let adShowing = false;
let gpSent = false;
let bannerSent = false;

export function setAdShowing(b: boolean): void {
  adShowing = b;
}

/** Is an ad on screen? Keys then belong to the ad. */
export const adOn = (): boolean => adShowing;

/** Gameplay is on only on the level screen with nothing over it and the page visible. */
export function gameplayWanted(): boolean {
  return screen() === 'game' && !modalOpen() && !cardOpen() && !adShowing && document.visibilityState !== 'hidden';
}

export function gp(): void {
  const want = gameplayWanted();
  if (want === gpSent) return;
  try {
    const r = want ? Platform.gameplay.start() : Platform.gameplay.stop();
    gpSent = want;
    void Promise.resolve(r).catch(() => undefined);
  } catch {
    /* the flag stays, so the next evaluation tries again */
  }
}

export function updBanner(): void {
  let want = false;
  try {
    want = adsOk() && Platform.ads.bannerAvailable() === true;
  } catch {
    want = false;
  }
  if (want === bannerSent) return;
  try {
    if (want) Platform.ads.showBanner();
    else Platform.ads.hideBanner();
    bannerSent = want;
  } catch {
    /* the flag stays, so the next evaluation tries again */
  }
}

// ---- wiring ----
export function wireShell(): void {
  $('toast').addEventListener('click', (ev) => {
    if (!(ev.target as HTMLElement).closest('.tchip') || !toastWord) return;
    const w = toastWord;
    hideToast();
    openCard(w);
  });
  $('modal').addEventListener('click', (ev) => {
    const t = ev.target as HTMLElement;
    if (t.id === 'modal' || t.closest('.close')) {
      Sound.click();
      closeModal();
      return;
    }
    const row = t.closest<HTMLElement>('.wrow');
    if (row?.dataset.w !== undefined) openCard(row.dataset.w, glossOf(row.dataset.w));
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
  document.body.addEventListener('scroll', guard);
  document.addEventListener('visibilitychange', () => {
    document.body.classList.toggle('hiddenTab', document.visibilityState === 'hidden');
    gp();
  });
}

/**
 * Closes what lies on top, in the order of the back button: the tutorial bubble (skipping the
 * tutorial), the card sheet, the modal sheet (the level-complete sheet goes on as its Next button
 * does). True when something was closed. Escape and the back button both come here.
 */
export function closeTop(pressNext: () => void): boolean {
  if (tutVisible()) {
    tutSkip();
    return true;
  }
  if (cardOpen()) {
    closeCard();
    gp();
    return true;
  }
  if (modalOpen()) {
    if (kind === 'win') pressNext();
    else closeModal();
    return true;
  }
  return false;
}

/** Back button of the Android shell; true when the game handled it. */
export function appBack(goHome: () => void, pressNext: () => void): boolean {
  if (closeTop(pressNext)) return true;
  if (screen() !== 'home') {
    goHome();
    return true;
  }
  return false;
}
