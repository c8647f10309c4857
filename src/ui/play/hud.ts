// The level screen's heads-up parts: titles, the progress bar, the jar button, the hint badges, the
// word preview and its verdict look, the combo banner, and glosses as markup.

import { T } from '../i18n';
import { $, reducedMotion, restartClass } from '../dom';
import { labelFree, labelJar, labelProg } from '../a11y';
import { glossOf, glossText } from '../../core/level';
import { JAR_SIZE, jarView } from '../../core/jar';
import { esc } from '../../core/util';
import type { ChapterRec, Gloss, LevelState } from '../../core/types';

const ARC = 100.5;

/** Title and subtitle of the level screen; the chapter's Tatar name is read as Tatar. */
export function titles(title: string, sub: string, ch: ChapterRec | null): void {
  $('gTitle').textContent = title;
  $('gSub').textContent = sub;
  if (ch && ch.tt !== ch.ru && sub.startsWith(ch.tt + ' · ')) {
    const tt = document.createElement('span');
    tt.lang = 'tt';
    tt.textContent = ch.tt;
    $('gSub').replaceChildren(tt, sub.slice(ch.tt.length));
  }
}

/** Keyboard play starts on the wheel unless the player has put focus somewhere on this screen. */
export function focusWheel(): void {
  const f = document.activeElement;
  if (!f || f === document.body || !$('scrGame').contains(f)) $('wheel').focus({ preventScroll: true });
}

export function updProg(found: number, total: number): void {
  const p = total ? (100 * found) / total : 0;
  const bar = $('gProg').style;
  bar.backgroundSize = `${p}% 100%`;
  bar.clipPath = `inset(0 ${100 - p}% 0 0 round 3px)`;
  labelProg(found, total);
}

export function updJar(jar: number, bump = false): void {
  const { badge, frac } = jarView(jar);
  $('jarBadge').textContent = badge;
  labelJar(jar, JAR_SIZE);
  const ring = document.querySelector<SVGCircleElement>('#jarRing .ringFg');
  ring?.setAttribute('stroke-dashoffset', String(ARC * (1 - frac)));
  $('bJar').classList.toggle('full', jar >= JAR_SIZE);
  if (bump && !reducedMotion()) {
    $('bJar').animate?.([{ transform: 'scale(1)' }, { transform: 'scale(1.25) rotate(-8deg)', offset: 0.4 }, { transform: 'scale(1)' }], {
      duration: 350,
      easing: 'ease-out',
    });
  }
}

/** The free-hint badge and the ad-hint button. */
export function updHintBtns(freeHints: number, ad: boolean): void {
  const b = $('freeBadge');
  b.textContent = String(freeHints);
  b.classList.toggle('hidden', freeHints <= 0);
  labelFree(freeHints);
  $('bAd').classList.toggle('hidden', !ad);
}

/** Shows the formed word in the preview. */
export function preview(text: string): void {
  $('word').textContent = text;
  $('preview').classList.add('has');
}

/** The preview's verdict look, restarted. */
export function look(cls: 'good' | 'dup' | 'bad' | ''): void {
  const w = $('word');
  for (const c of ['good', 'dup', 'bad']) if (c !== cls && w.classList.contains(c)) w.classList.remove(c);
  if (cls) restartClass([w], cls);
}

/** Empties the preview after `ms`, unless a swipe is running by then. */
export function clearPreview(ms: number, dragging: () => boolean): void {
  setTimeout(() => {
    if (dragging()) return;
    const w = $('word');
    w.textContent = '';
    w.classList.remove('good', 'dup', 'bad');
    $('preview').classList.remove('has');
  }, ms);
}

export function showCombo(n: number): void {
  const c = $('combo');
  c.textContent = `${T('combo')} ×${n}`;
  restartClass([c], 'show');
}

/** Where combo coins fly from. */
export const comboEl = (): HTMLElement => $('combo');

/** The gloss as markup; "en" glosses and missing ones in the dim italic style. */
export function glossHtml(level: Pick<LevelState, 'lv'>, word: string, gloss?: Gloss | null): string {
  const g = gloss ?? glossOf(level, word);
  if (!g) return `<span class="dim">${esc(T('noTr'))}</span>`;
  const text = esc(glossText(g[0]));
  return g[1] === 'en' ? `<span class="dim">(англ.) ${text}</span>` : text;
}

export interface PlayButtons {
  hint(): void;
  word(): void;
  ad(): void;
  jar(): void;
  back(): void;
}

/** The level screen's buttons: the two hints, the ad hint, the jar and the way home. */
export function wirePlayButtons(h: PlayButtons): void {
  $('bHint').addEventListener('click', () => h.hint());
  $('bWord').addEventListener('click', () => h.word());
  $('bAd').addEventListener('click', () => h.ad());
  $('bJar').addEventListener('click', () => h.jar());
  $('gBack').addEventListener('click', () => h.back());
}
