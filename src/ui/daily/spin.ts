// The fortune wheel's sheet: the wheel picture, its two buttons, the spin eased onto a drawn prize,
// and the prize panel. The spin in flight is paid even when the sheet closes before it ends; the
// paying is the caller's.

import { esc } from '../../core/util';
import { T, Tp } from '../i18n';
import { modal } from '../shell';
import { PRIZES, SECTOR, SPIN_MS, angleAt, mod, prizeLabel, sectorFill, sectorInk, spinPlan, tickIndex } from '../../daily/spinrules';
import './spin.css';

export { PRIZES, AD_SPINS, SPIN_COLS, SPIN_MS } from '../../daily/spinrules';

/** Delay between the wheel coming to rest and the prize panel. */
export const PRIZE_DELAY = 1100;

/** The wheel's angle in degrees: grows with every spin, so a reopened wheel shows where it stopped. */
let angle = 0;
let spinning = false;
let adRunning = false;

/** What the buttons show: today's free spin and the ad spins still to be had. */
export interface SpinOffer {
  free: boolean;
  adLeft: number;
}

let offer: () => SpinOffer = () => ({ free: false, adLeft: 0 });

/** Is an ad running for a spin? */
export const spinAdRunning = (): boolean => adRunning;

/** Whether an ad is running for a spin (its button waits meanwhile). */
export function setSpinAd(on: boolean): void {
  adRunning = on;
  updButtons();
}

/** Is the wheel turning? */
export function spinRunning(): boolean {
  return spinning;
}

// ---- the picture ----

const f = (n: number) => Math.round(n * 100) / 100;
/** A point at `r` from the centre, `deg` clockwise from the top. */
function pt(r: number, deg: number): string {
  const a = (deg * Math.PI) / 180;
  return `${f(r * Math.sin(a))} ${f(-r * Math.cos(a))}`;
}

/** The outline of sector i (radius 100). */
export function sectorPath(i: number): string {
  const a0 = i * SECTOR - SECTOR / 2;
  const a1 = i * SECTOR + SECTOR / 2;
  return `M0 0L${pt(100, a0)}A100 100 0 0 1 ${pt(100, a1)}Z`;
}

/** The wheel as one SVG document; the labels are part of the disk, which turns as a whole. */
export function wheelSvg(): string {
  let s = '<svg id="spDisk" class="spDisk" viewBox="-120 -120 240 240" aria-hidden="true">';
  s +=
    '<defs><radialGradient id="spShade" cx="0" cy="0" r="100" gradientUnits="userSpaceOnUse">' +
    '<stop offset="0.55" stop-color="#000" stop-opacity="0"/><stop offset="1" stop-color="#000" stop-opacity="0.22"/></radialGradient>' +
    '<radialGradient id="spHubG" cx="0.4" cy="0.35" r="0.7"><stop offset="0" stop-color="#fff"/><stop offset="1" stop-color="#e9dcc0"/></radialGradient></defs>';
  s += '<circle r="117" fill="#0e3a33"/><circle r="112" fill="none" stroke="#f8c94f" stroke-width="3"/>';
  PRIZES.forEach((_, i) => (s += `<path d="${sectorPath(i)}" fill="${sectorFill(i)}"/>`));
  PRIZES.forEach((p, i) => {
    const ink = sectorInk(i);
    s += `<g transform="rotate(${i * SECTOR})">`;
    s +=
      p.kind === 'coins'
        ? '<circle cy="-74" r="9.5" fill="#f8c94f" stroke="#a8741a" stroke-width="1.4"/><circle cy="-74" r="5.5" fill="none" stroke="#c98a1c" stroke-width="1.4"/>'
        : '<text y="-67.5" font-size="19" text-anchor="middle" dominant-baseline="central">💡</text>';
    s += `<text y="-45" font-size="19" font-weight="900" fill="${ink}" text-anchor="middle" dominant-baseline="central">${esc(prizeLabel(p))}</text></g>`;
  });
  for (let i = 0; i < PRIZES.length; i++) {
    s += `<path d="M0 0L${pt(100, i * SECTOR - SECTOR / 2)}" stroke="#0e3a33" stroke-width="2.2"/>`;
  }
  s += '<circle r="100" fill="url(#spShade)"/>';
  s += '<path id="spinWin" class="spinWin" d="" fill="none" stroke="#fff" stroke-width="4" stroke-linejoin="round"/>';
  for (let k = 0; k < 16; k++) {
    const [x, y] = pt(108.5, -22.5 + k * 22.5).split(' ');
    s += `<circle class="bulb b${k % 2}" cx="${x}" cy="${y}" r="3.6"/>`;
  }
  s += '<circle r="20" fill="url(#spHubG)" stroke="#1c9a6c" stroke-width="4"/><circle r="7" fill="#1c9a6c"/>';
  return s + '</svg>';
}

const POINTER =
  '<svg id="spPtr" class="spPtr" viewBox="0 0 40 52" aria-hidden="true">' +
  '<path d="M20 49C9 35 3 27 3 19a17 17 0 0 1 34 0c0 8-6 16-17 30z" fill="#1c9a6c" stroke="#fff" stroke-width="3" stroke-linejoin="round"/>' +
  '<circle cx="20" cy="19" r="5.5" fill="#fff"/></svg>';

// ---- the sheet ----

const $id = <E extends HTMLElement>(id: string): E | null => document.getElementById(id) as E | null;

function setDisk(a: number): void {
  const d = $id('spDisk');
  if (d) d.style.transform = `rotate(${f(a)}deg)`;
}

/** Brings both buttons in line with the record and the wheel. */
function updButtons(): void {
  const btn = $id<HTMLButtonElement>('spBtn');
  if (btn) {
    const free = offer().free;
    btn.textContent = free ? T('spinBtn') : T('spinTomorrow');
    btn.disabled = !free || spinning;
  }
  const ad = $id<HTMLButtonElement>('spAd');
  if (ad) {
    const o = offer();
    ad.classList.toggle('hidden', o.free || o.adLeft <= 0);
    ad.disabled = spinning || adRunning;
  }
}

export interface SpinHandlers {
  /** the state of today's spins, read whenever the buttons are brought up to date */
  offer: () => SpinOffer;
  onFree: () => void;
  /** only when an ad button is shown */
  onAd: (btn: HTMLButtonElement) => void;
}

/** Shows the wheel where it last stopped; `withAd` adds the ad-spin button. */
export function spinSheet(withAdButton: boolean, h: SpinHandlers): void {
  offer = h.offer;
  const sheet = modal(
    `<div class="spBox">
      <div class="spHead"><h2>🎡 ${esc(T('spinTitle'))}</h2><p class="info">${esc(T('spinInfo'))}</p></div>
      <div class="spWrap">${POINTER}${wheelSvg()}<div id="spinPrize" class="spPrize hidden"></div></div>
      <div class="spBtns">
        <button id="spBtn" class="btn green" type="button"></button>
        ${withAdButton ? `<button id="spAd" class="btn blue hidden" type="button">🎬 ${esc(T('adSpin'))}</button>` : ''}
      </div>
    </div>`,
  );
  setDisk(mod(angle, 360));
  updButtons();
  sheet.querySelector<HTMLButtonElement>('#spBtn')!.addEventListener('click', () => h.onFree());
  const ad = sheet.querySelector<HTMLButtonElement>('#spAd');
  ad?.addEventListener('click', () => {
    if (ad.disabled) return;
    h.onAd(ad);
  });
}

/** Brings the buttons in line with the record (after a pay or a spin taken). */
export function refreshSpin(): void {
  updButtons();
}

/** Kicks the pointer back, restarting the kick on every divider. */
function kick(): void {
  const p = $id('spPtr');
  if (!p) return;
  p.classList.remove('tick');
  void p.getBoundingClientRect();
  p.classList.add('tick');
}

export interface SpinTicks {
  /** a divider passed the pointer (`k` counts the dividers; `late` near the end of the turn) */
  tick: (k: number, late: boolean) => void;
  /** the wheel came to rest on the prize */
  done: () => void;
}

/** Eases the wheel onto prize `i` over 4600 ms, from where it stands, ending `jitter` off its centre. */
export function runSpin(i: number, jitter: number, h: SpinTicks): void {
  if (spinning) return;
  spinning = true;
  updButtons();
  const plan = spinPlan(angle, i, jitter);
  angle = plan.start;
  document.body.classList.add('spinning');
  const t0 = performance.now();
  let last = tickIndex(angle);
  const frame = () => {
    const t = Math.min(1, (performance.now() - t0) / SPIN_MS);
    angle = angleAt(plan.start, plan.target, t);
    setDisk(angle);
    const k = tickIndex(angle);
    if (k !== last) {
      last = k;
      kick();
      h.tick(k, t >= 0.97);
    }
    if (t < 1) {
      requestAnimationFrame(frame);
      return;
    }
    document.body.classList.remove('spinning');
    spinning = false;
    h.done();
  };
  requestAnimationFrame(frame);
}

function prizeHtml(i: number): string {
  const p = PRIZES[i];
  const icon = p.kind === 'coins' ? '<span class="coin spBigCoin"></span>' : '<span class="spBulb">💡</span>';
  return `<div class="spPrizeIn">${icon}<b>+${p.n}</b></div><small>${esc(Tp(p.kind === 'coins' ? 'coinsWon' : 'hintsWon', p.n))}</small>`;
}

/** Marks the won sector and, after a moment, the prize panel (the parts of the sheet still there). */
export function showPrize(i: number): void {
  const win = $id('spinWin');
  if (win) {
    win.setAttribute('d', sectorPath(i));
    win.classList.remove('win');
    void win.getBoundingClientRect();
    win.classList.add('win');
  }
  setTimeout(() => {
    const panel = $id('spinPrize');
    if (panel) {
      panel.innerHTML = prizeHtml(i);
      panel.classList.remove('hidden', 'pop');
      void panel.getBoundingClientRect();
      panel.classList.add('pop');
    }
  }, PRIZE_DELAY);
}

/** The free-spin button, where a won prize's coins fly from. */
export const spinButton = (): HTMLElement | null => $id('spBtn');
