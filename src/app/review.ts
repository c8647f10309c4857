// The review of learned words, wired: keeps the review cards in the save record, opens the
// sheet from its home tile and the dictionary, runs a round (each answer graded and saved at
// once), pays a finished round, and counts it for quests and achievements.

import { LEVELS } from '../core/bundle';
import { dayKey } from '../core/calendar';
import { clock } from '../core/clock';
import { save, st } from '../core/save';
import { shuffleInPlace } from '../core/wheel';
import { checkAch } from '../daily/achievements';
import { quest } from '../daily/quests';
import {
  buildRound,
  CHART_DAYS,
  dueCount,
  finishRound,
  glossPos,
  gradeAnswer,
  gradeOf,
  knownCount,
  knownSeries,
  migrateReview,
  syncCards,
  waitingCount,
  type Exercise,
  type ReviewRec,
  type WordInfo,
} from '../daily/review';
import { openCard } from '../cards/card';
import { Sound } from '../sound/sound';
import { addTile, renderHome } from '../ui/home';
import { T } from '../ui/i18n';
import { addCoins, closeModal, modal, setSheetKind, sheetKind } from '../ui/shell';
import { $ } from '../ui/dom';
import { bindExercise, exerciseHtml, resultHtml, showVerdict, startHtml } from '../ui/review';

/** The review record as last read in full, so that later calls need not read it again. */
let checked: ReviewRec | null = null;

/** The record's review field, made usable and brought up to the dictionary. */
export function review(): ReviewRec {
  // the record is read in full once (and again whenever it was replaced: a reset, a cloud copy);
  // after that it only follows the dictionary
  if (!checked || st.review !== checked) {
    checked = migrateReview(st.review, st.learned, clock.now());
    st.review = checked;
  } else syncCards(checked, st.learned, clock.now());
  return checked;
}


const info = (w: string): WordInfo => {
  const g = st.learned[w]?.g ?? '';
  return { word: w, gloss: g, pos: glossPos(g) };
};

/** Words of the levels played so far and the next ones, for wrong options when the dictionary is small. */
function bundleWords(): WordInfo[] {
  const out: WordInfo[] = [];
  const upto = Math.min(LEVELS.length, Math.max(0, st.level) + 30);
  for (let i = 0; i < upto && out.length < 400; i++) {
    const g = LEVELS[i]?.g ?? {};
    for (const [w, gl] of Object.entries(g)) if (gl && typeof gl[0] === 'string' && gl[1] !== 'en') out.push({ word: w, gloss: gl[0], pos: glossPos(gl[0]) });
  }
  return out;
}

function lastDays(today: string, n: number): string[] {
  const out: string[] = [];
  const t = Date.parse(today + 'T12:00:00Z');
  for (let i = n - 1; i >= 0; i--) out.push(new Date(t - i * 86_400_000).toISOString().slice(0, 10));
  return out;
}

interface Round {
  list: Exercise[];
  i: number;
  shownAt: number;
  hinted: boolean;
  answered: boolean;
  remembered: number;
  count: number;
  letters: string[];
}

let round: Round | null = null;

export function openReview(): void {
  const r = review();
  save();
  round = null;
  const today = dayKey();
  const sheet = modal(
    startHtml({ waiting: waitingCount(r, st.learned, clock.now()), known: knownCount(r), total: Object.keys(r.cards).length, series: knownSeries(r, lastDays(today, CHART_DAYS)) }),
  );
  setSheetKind('review');
  sheet.querySelector('#rvGo')?.addEventListener('click', () => {
    Sound.click();
    startRound();
  });
  sheet.querySelector('#rvPlay')?.addEventListener('click', () => {
    Sound.click();
    closeModal();
  });
}

function startRound(): void {
  const r = review();
  const list = buildRound(st, r, clock.now(), info, bundleWords(), clock.random);
  if (!list.length) return openReview();
  round = { list, i: 0, shownAt: 0, hinted: false, answered: false, remembered: 0, count: 0, letters: [] };
  showExercise();
}

function showExercise(): void {
  const rd = round;
  if (!rd) return;
  const ex = rd.list[rd.i];
  rd.letters = ex.kind === 'spell' ? shuffleInPlace(Array.from(ex.word), clock.random) : [];
  rd.hinted = false;
  rd.answered = false;
  const sheet = modal(exerciseHtml(ex, rd.i, rd.list.length, rd.letters));
  setSheetKind('review');
  rd.shownAt = clock.now();
  bindExercise(sheet, rd.letters, {
    pick,
    spell,
    hint: () => {
      Sound.click();
      rd.hinted = true;
      return ex.word[0];
    },
  });
}

function pick(k: number): void {
  const rd = round;
  if (!rd || rd.answered) return;
  const ex = rd.list[rd.i];
  const o = ex.options[k];
  if (!o) return;
  answer(o.word === ex.word);
}

function spell(typed: string): void {
  const rd = round;
  if (!rd || rd.answered) return;
  const w = typed.normalize('NFC').trim().toLowerCase();
  if (!w) return;
  answer(w === rd.list[rd.i].word);
}

/** Grades the shown word (saved at once, so a closed sheet loses nothing) and shows the verdict. */
function answer(right: boolean): void {
  const rd = round!;
  rd.answered = true;
  const ex = rd.list[rd.i];
  const now = clock.now();
  gradeAnswer(review(), ex.word, gradeOf(right, rd.hinted, now - rd.shownAt), now);
  rd.count++;
  if (right) rd.remembered++;
  quest('review', 1);
  save();
  if (right) Sound.ok();
  else Sound.bad();
  showVerdict($('sheet'), right, ex, {
    card: () => openCard(ex.word, [ex.gloss, st.learned[ex.word]?.s ?? '']),
    next: () => {
      Sound.click();
      advance();
    },
  });
}

function advance(): void {
  const rd = round;
  if (!rd) return;
  if (rd.i + 1 < rd.list.length) {
    rd.i++;
    showExercise();
    return;
  }
  const r = review();
  const today = dayKey();
  const res = finishRound(r, rd.remembered, rd.count, today);
  round = null;
  save();
  const sheet = modal(resultHtml({ ...res, known: knownCount(r), series: knownSeries(r, lastDays(today, CHART_DAYS)) }));
  setSheetKind('review');
  if (res.coins) {
    addCoins(res.coins, sheet.querySelector<HTMLElement>('.rvPay'));
    Sound.reward();
  }
  checkAch(today);
  renderHome();
}

/** Keys while a round is on: 1–4 pick an answer, Enter goes on once answered. */
function onKey(ev: KeyboardEvent): void {
  if (!round || sheetKind() !== 'review' || ev.ctrlKey || ev.metaKey || ev.altKey) return;
  const target = ev.target as HTMLElement | null;
  if (target && target.tagName === 'INPUT') return;
  if (/^[1-4]$/.test(ev.key) && !round.answered) {
    ev.preventDefault();
    pick(Number(ev.key) - 1);
  } else if (ev.key === 'Enter' && round.answered && !(target && target.tagName === 'BUTTON')) {
    ev.preventDefault();
    advance();
  }
}

let installed = false;

/** Brings the record's review cards up to date and adds the home tile and the dictionary's button. */
export function installReview(): void {
  if (installed) return;
  installed = true;
  review();
  addTile(() => {
    const r = review();
    const now = clock.now();
    const due = dueCount(r, now);
    const waiting = waitingCount(r, st.learned, now);
    return {
      id: 'tReview',
      wide: true,
      icon: '🧠',
      label: T('review'),
      sub: `${T('rvTileWait')}: ${waiting} · ${T('rvKnown')}: ${knownCount(r)}`,
      dot: due > 0,
      open: () => openReview(),
    };
  });
  document.addEventListener('keydown', onKey);
  // the dictionary's "review" button
  document.getElementById('sheet')?.addEventListener('click', (ev) => {
    if ((ev.target as Element | null)?.closest?.('#cReview')) {
      Sound.click();
      openReview();
    }
  });
}
