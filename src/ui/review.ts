// The review sheet: its start page with the chart of known words, one exercise at a time, and
// the result. Draws from arguments and reports input through handlers; the record is changed
// by the caller only.

import { esc, upper } from '../core/util';
import { hitTest, letterPositions, swipeStep, type Box } from '../core/wheel';
import type { Exercise } from '../daily/review';
import { countText, T } from './i18n';
import { $ } from './dom';
import { closeModal, modal, setSheetKind } from './shell';
import { Sound } from '../sound/sound';
import './review.css';

export interface ReviewStart {
  /** words a round would ask now */
  waiting: number;
  known: number;
  total: number;
  /** words known on each of the last days, oldest first */
  series: number[];
}

/** A small line chart of known words, drawn by the game. */
export function chartSvg(series: number[], w = 300, h = 90): string {
  const n = series.length;
  if (!n) return '';
  const max = Math.max(1, ...series);
  const x = (i: number) => (n === 1 ? w / 2 : 8 + (i * (w - 16)) / (n - 1));
  const y = (v: number) => h - 14 - (v / max) * (h - 30);
  const pts = series.map((v, i) => `${x(i).toFixed(1)},${y(v).toFixed(1)}`).join(' ');
  const area = `8,${h - 14} ${pts} ${x(n - 1).toFixed(1)},${h - 14}`;
  const last = series[n - 1];
  const label = `${T('rvChart')}: ${countText(last, 'rvKnownWords')}`;
  return (
    `<svg class="rvChart" viewBox="0 0 ${w} ${h}" role="img" aria-label="${esc(label)}">` +
    `<line x1="8" y1="${h - 14}" x2="${w - 8}" y2="${h - 14}" class="rvAxis"/>` +
    `<polygon points="${area}" class="rvArea"/>` +
    `<polyline points="${pts}" class="rvLine"/>` +
    `<circle cx="${x(n - 1).toFixed(1)}" cy="${y(last).toFixed(1)}" r="4" class="rvDot"/>` +
    `<text x="8" y="11" class="rvTxt">${esc(String(max))}</text>` +
    `<text x="${w - 8}" y="${h - 2}" text-anchor="end" class="rvTxt">${esc(T('rvToday'))}</text>` +
    `</svg>`
  );
}

export function startHtml(v: ReviewStart): string {
  const head = `<h2>🧠 ${esc(T('review'))}</h2>`;
  if (!v.total) return `${head}<div class="rvEmpty"><p>${esc(T('rvEmpty'))}</p><button id="rvPlay" type="button" class="btn">${esc(T('play'))}</button></div>`;
  const stats =
    `<div class="rvStats"><div><b>${v.waiting}</b><span>${esc(T('rvWaiting'))}</span></div>` +
    `<div><b>${v.known}</b><span>${esc(T('rvKnown'))}</span></div></div>`;
  const chart = `<figure class="rvFig">${chartSvg(v.series)}<figcaption>${esc(T('rvChart'))}</figcaption></figure>`;
  const go = v.waiting
    ? `<button id="rvGo" type="button" class="btn">${esc(T('rvStart'))} · ${esc(countText(v.waiting, 'rvWordsN'))}</button>`
    : `<p class="info">${esc(T('rvNone'))}</p>`;
  return `${head}${stats}${chart}<div class="rvBtns">${go}</div>`;
}

const tt = (w: string) => `<span lang="tt">${esc(w)}</span>`;

/** One exercise: its prompt and its options or letter wheel; `i` counts from 0. */
export function exerciseHtml(ex: Exercise, i: number, n: number, letters: string[]): string {
  const bar = `<div class="rvProg" role="progressbar" aria-valuemin="0" aria-valuemax="${n}" aria-valuenow="${i}" aria-label="${esc(T('rvProgress'))}"><i style="width:${((i / n) * 100).toFixed(1)}%"></i></div>`;
  const count = `<p class="rvCount">${i + 1} / ${n}</p>`;
  let body: string;
  if (ex.kind === 'meaning') {
    body =
      `<p class="rvAsk">${esc(T('rvAskMeaning'))}</p><p class="rvWord caps" data-sayw="${esc(ex.word)}">${tt(upper(ex.word))}</p>` +
      `<div class="rvOpts">${ex.options.map((o, k) => `<button type="button" class="rvOpt" data-k="${k}"><kbd>${k + 1}</kbd><span>${esc(o.gloss)}</span></button>`).join('')}</div>`;
  } else if (ex.kind === 'word') {
    body =
      `<p class="rvAsk">${esc(T('rvAskWord'))}</p><p class="rvGloss">${esc(ex.gloss)}</p>` +
      `<div class="rvOpts">${ex.options.map((o, k) => `<button type="button" class="rvOpt" data-k="${k}"><kbd>${k + 1}</kbd>${tt(upper(o.word))}</button>`).join('')}</div>`;
  } else {
    const pos = letterPositions(letters.length);
    const discs = letters
      .map(
        (l, k) =>
          `<span class="rvL" data-i="${k}" style="left:${(pos[k][0] * 100).toFixed(2)}%;top:${(pos[k][1] * 100).toFixed(2)}%" lang="tt">${esc(upper(l))}</span>`,
      )
      .join('');
    body =
      `<p class="rvAsk">${esc(T('rvAskSpell'))}</p><p class="rvGloss">${esc(ex.gloss)}</p>` +
      `<p class="rvTyped caps" aria-live="polite" lang="tt"></p>` +
      `<div class="rvWheel" role="group" aria-label="${esc(T('rvWheel'))}">${discs}</div>` +
      `<form class="rvType"><input id="rvInput" lang="tt" autocomplete="off" autocapitalize="off" spellcheck="false" aria-label="${esc(T('rvTypeLabel'))}" placeholder="${esc(T('rvTypeLabel'))}">` +
      `<button type="submit" class="btn">${esc(T('rvCheck'))}</button></form>` +
      `<button type="button" class="btn plain rvHint">💡 ${esc(T('rvHint'))}</button>`;
  }
  return `<div class="rvEx" data-kind="${ex.kind}"><h2 class="sr">${esc(T('review'))}</h2>${bar}${count}${body}<p class="rvVerdict" aria-live="assertive"></p></div>`;
}

/** The verdict under an answered exercise, with the word's card link. */
export function verdictHtml(right: boolean, ex: Exercise): string {
  return (
    `<b class="${right ? 'ok' : 'bad'}">${esc(T(right ? 'rvRight' : 'rvWrong'))}</b> ` +
    `<span class="rvSaid" data-sayw="${esc(ex.word)}">${tt(upper(ex.word))}</span> — ${esc(ex.gloss)} <button type="button" class="btn plain rvCard" data-w="${esc(ex.word)}">📖 ${esc(T('tapCard'))}</button>` +
    `<button type="button" class="btn rvNext">${esc(T('rvNext'))}</button>`
  );
}

export interface ResultView {
  remembered: number;
  answered: number;
  coins: number;
  known: number;
  series: number[];
}

export function resultHtml(r: ResultView): string {
  return (
    `<h2>🧠 ${esc(T('rvDone'))}</h2>` +
    `<div class="rvStats"><div><b>${r.remembered}/${r.answered}</b><span>${esc(T('rvRemembered'))}</span></div>` +
    `<div><b>${r.known}</b><span>${esc(T('rvKnown'))}</span></div></div>` +
    (r.coins ? `<p class="rvPay">+${r.coins} <span class="coin"></span></p>` : `<p class="info">${esc(T('rvCapped'))}</p>`) +
    `<figure class="rvFig">${chartSvg(r.series)}<figcaption>${esc(T('rvChart'))}</figcaption></figure>` +
    `<div class="rvBtns"><button type="button" class="btn close">${esc(T('ok'))}</button></div>`
  );
}

export interface ExerciseHandlers {
  /** an option was picked, by its place */
  pick(k: number): void;
  /** a word was swiped or typed */
  spell(word: string): void;
  /** the hint was asked for; returns the first letter to show */
  hint(): string;
}

/** Wires an exercise just drawn in `sheet`: its options, or its wheel, typing field and hint. */
export function bindExercise(sheet: HTMLElement, letters: string[], h: ExerciseHandlers): void {
  sheet.querySelectorAll<HTMLElement>('.rvOpt').forEach((b) => b.addEventListener('click', () => h.pick(Number(b.dataset.k))));
  const wheel = sheet.querySelector<HTMLElement>('.rvWheel');
  if (!wheel) return;
  const typed = sheet.querySelector<HTMLElement>('.rvTyped')!;
  const input = sheet.querySelector<HTMLInputElement>('#rvInput')!;
  bindSpellWheel(wheel, letters, { onWord: (w) => (typed.textContent = w.toUpperCase()), onSubmit: (w) => h.spell(w) });
  sheet.querySelector('form.rvType')!.addEventListener('submit', (e) => {
    e.preventDefault();
    h.spell(input.value);
  });
  sheet.querySelector('.rvHint')!.addEventListener('click', () => {
    const first = h.hint();
    typed.textContent = first.toUpperCase() + '…';
    input.value = first;
    input.focus();
  });
}

/** Shows the verdict of an answered exercise: the options and the field go still, the right option is marked. */
export function showVerdict(sheet: HTMLElement, right: boolean, ex: Exercise, h: { card(): void; next(): void }): void {
  sheet.querySelectorAll<HTMLButtonElement>('.rvOpt').forEach((b) => {
    b.disabled = true;
    if (ex.options[Number(b.dataset.k)]?.word === ex.word) b.classList.add('ok');
  });
  sheet.querySelectorAll<HTMLInputElement | HTMLButtonElement>('.rvType input, .rvType button, .rvHint').forEach((b) => (b.disabled = true));
  const v = sheet.querySelector<HTMLElement>('.rvVerdict')!;
  v.innerHTML = verdictHtml(right, ex);
  v.querySelector('.rvCard')!.addEventListener('click', h.card);
  const next = v.querySelector<HTMLButtonElement>('.rvNext')!;
  next.addEventListener('click', h.next);
  next.focus();
}

export interface SpellHandlers {
  /** the letters picked so far changed */
  onWord(word: string): void;
  /** a swipe ended on a word */
  onSubmit(word: string): void;
}

/**
 * Lets the small wheel be swiped like the one in play: the box and letter centres are measured
 * once on pointer-down, the pointer is hit-tested against them, and release submits the word.
 */
export function bindSpellWheel(wheel: HTMLElement, letters: string[], h: SpellHandlers): void {
  const lpos = letterPositions(letters.length);
  const discs = [...wheel.querySelectorAll<HTMLElement>('.rvL')];
  let sel: number[] = [];
  let box: Box | null = null;
  const show = () => {
    discs.forEach((d, k) => d.classList.toggle('sel', sel.includes(k)));
    h.onWord(sel.map((k) => letters[k]).join(''));
  };
  const at = (ev: PointerEvent) => {
    if (!box) return;
    const [i, d] = hitTest(ev.clientX, ev.clientY, box, lpos);
    const step = swipeStep(sel, i, d);
    if (step === 'add') sel.push(i);
    else if (step === 'back') sel.pop();
    if (step !== 'none') show();
  };
  wheel.addEventListener('pointerdown', (ev) => {
    const r = wheel.getBoundingClientRect();
    box = { left: r.left, top: r.top, width: r.width };
    sel = [];
    wheel.setPointerCapture?.(ev.pointerId);
    at(ev);
    ev.preventDefault();
  });
  wheel.addEventListener('pointermove', at);
  const end = () => {
    if (!box) return;
    box = null;
    const w = sel.map((k) => letters[k]).join('');
    sel = [];
    show();
    if (w) h.onSubmit(w);
  };
  wheel.addEventListener('pointerup', end);
  wheel.addEventListener('pointercancel', () => {
    box = null;
    sel = [];
    show();
  });
}

/** The start sheet: what waits, what is known, the chart; its buttons report a press. */
export function startSheet(v: ReviewStart, h: { go(): void; play(): void }): void {
  const sheet = modal(startHtml(v));
  setSheetKind('review');
  sheet.querySelector('#rvGo')?.addEventListener('click', () => {
    Sound.click();
    h.go();
  });
  sheet.querySelector('#rvPlay')?.addEventListener('click', () => {
    Sound.click();
    closeModal();
    h.play();
  });
}

/** Shows one exercise of a round and wires it. */
export function exerciseSheet(ex: Exercise, i: number, n: number, letters: string[], h: ExerciseHandlers): void {
  const sheet = modal(exerciseHtml(ex, i, n, letters));
  setSheetKind('review');
  bindExercise(sheet, letters, h);
}

/** Shows the verdict of the exercise on screen. */
export function verdict(right: boolean, ex: Exercise, h: { card(): void; next(): void }): void {
  showVerdict($('sheet'), right, ex, h);
}

/** Shows a finished round; returns where its coins fly from. */
export function resultSheet(r: ResultView): HTMLElement | null {
  const sheet = modal(resultHtml(r));
  setSheetKind('review');
  return sheet.querySelector<HTMLElement>('.rvPay');
}
