import { T } from '../ui/i18n';
import { $, reducedMotion } from '../ui/dom';
import { labelJar } from '../ui/a11y';
import { addCoins, closeModal, modal } from '../ui/shell';
import { Sound } from '../sound/sound';
import { game, glossHtml } from './level';
import { st } from './save';
import { esc, upper } from './util';

export const JAR_SIZE = 10;
export const JAR_COINS = 25;
const ARC = 100.5;

/** What the jar button shows: the badge text and the ring's filled fraction. */
export function jarView(jar: number): { badge: string; frac: number } {
  if (jar >= JAR_SIZE) return { badge: '!', frac: 1 };
  const n = jar % JAR_SIZE;
  return { badge: String(n), frac: n / JAR_SIZE };
}

export function updJar(bump = false): void {
  const { badge, frac } = jarView(st.jar);
  $('jarBadge').textContent = badge;
  labelJar(st.jar, JAR_SIZE);
  const ring = document.querySelector<SVGCircleElement>('#jarRing .ringFg');
  ring?.setAttribute('stroke-dashoffset', String(ARC * (1 - frac)));
  $('bJar').classList.toggle('full', st.jar >= JAR_SIZE);
  if (bump && !reducedMotion()) {
    $('bJar').animate?.(
      [{ transform: 'scale(1)' }, { transform: 'scale(1.25) rotate(-8deg)', offset: 0.4 }, { transform: 'scale(1)' }],
      { duration: 350, easing: 'ease-out' },
    );
  }
}

/** Exchanges ten jar words for 25 coins; does nothing below ten, so a second quick tap pays nothing. */
export function claimJar(fromEl?: HTMLElement): boolean {
  if (st.jar < JAR_SIZE) return false;
  st.jar -= JAR_SIZE;
  addCoins(JAR_COINS, fromEl);
  Sound.reward();
  updJar();
  return true;
}

export function openJar(): void {
  Sound.click();
  const lv = game.lv;
  const total = lv ? lv.b.length : 0;
  const words = [...game.bonus];
  const rows = words.length
    ? words.map((w) => `<div class="wrow" role="button" tabindex="0" data-w="${esc(w)}"><b lang="tt">${esc(upper(w))}</b><span>${glossHtml(w)}</span></div>`).join('')
    : `<div class="empty">${esc(T('noBonus'))}</div>`;
  const claim = st.jar >= JAR_SIZE ? `<button id="jClaim" class="btn green">${esc(T('claim'))} ${JAR_COINS} <span class="coin"></span></button>` : '';
  const sheet = modal(`
    <h2>🏺 ${esc(T('jar'))}</h2>
    <p class="info">${esc(T('jarInfo'))}</p>
    <div class="figs">
      <div class="fig"><b>${Math.min(st.jar, JAR_SIZE)}/${JAR_SIZE}</b><span>${esc(T('jar'))}</span></div>
      <div class="fig"><b>${game.bonus.size}/${total}</b><span>${esc(T('bonus'))}</span></div>
    </div>
    ${claim}
    <div class="wlist">${rows}</div>`);
  sheet.querySelector<HTMLElement>('#jClaim')?.addEventListener('click', (ev) => {
    const btn = ev.currentTarget as HTMLElement;
    // Close only this sheet: a win sheet that replaced it in the meantime stays.
    if (claimJar(btn)) setTimeout(() => btn.isConnected && closeModal(), 500);
  });
}
