/** The merged word list: every usable Tatar word with its part of speech, translations, familiarity and gloss. */
import type { Gloss } from './types';
import type { Sources } from './sources';
import { isPlainWord, isCapitalised } from './normalize';
import { shortGloss, splitSenses, crossRef, BANNED_LABELS, cut, usableEquivalent, type GlossContext } from './senses';
import { glossFaults, hasTatarLetters } from './quality';
import {
  verbStem,
  vowelStem,
  infinitive,
  guessClass,
  nounEndings,
  chooseClass,
  verbalNoun,
  nominalForms,
  verbForms,
  type AoristClass,
  type Form,
} from './morph';
import { familiarity, type Claim } from './familiarity';
import type { Authored, Reviewed } from './authored';

export type Pos = 'n' | 'adj' | 'adv' | 'v' | 'pron' | 'num' | 'post' | 'interj' | 'conj' | 'pred' | 'misc';

export interface Group {
  pos: Pos;
  text: string;
}

export interface Word {
  w: string;
  /** parts of speech, the main one first */
  pos: Pos[];
  /** giella entries, one per homonym, in source order */
  groups: Group[];
  /** Russian equivalents from the Apertium dictionary, in the order of its pairs */
  rus: string[];
  /** the part of speech of each Apertium Russian pair, parallel to `rus` */
  rusPos: Pos[];
  /** English equivalents from the Apertium dictionary */
  eng: string[];
  /** a dictionary headword (giella or Apertium bilingual), as opposed to a form built or attested */
  lemma: boolean;
  /** the form itself is in the frequency list */
  attested: boolean;
  /** familiarity rank: lower is more familiar; lemmas first, then forms */
  rank: number;
  /** familiarity: the corpus use of the lemma's forms (of the form itself for a form) */
  fam: number;
  /** a lemma that is also a regular form of another lemma ("балалар" of "бала") */
  inflected?: { base: string; name: string };
  /** a lemma spelt like a frequent form of another lemma ("алып": "великан", and "взяв" of "алу") */
  formToo?: { base: string; name: string };
  /** the familiarity comes from attested forms of the verb rather than from the word itself */
  rankByVerb?: boolean;
  banned: boolean;
  verb?: { stem: string; cls: AoristClass; inf: string };
  formOf?: { base: string; name: string };
}

const GIELLA_POS: Record<string, Pos> = {
  N: 'n',
  A: 'adj',
  V: 'v',
  ADV: 'adv',
  'ADV-PARENTHETIC': 'adv',
  PRON: 'pron',
  QNT: 'num',
  NUM: 'num',
  POSTP: 'post',
  POST: 'post',
  INTERJ: 'interj',
  CONJ: 'conj',
  CC: 'conj',
  CS: 'conj',
  PRED: 'pred',
};
const DIX_POS: Record<string, Pos> = {
  n: 'n',
  adj: 'adj',
  v: 'v',
  vblex: 'v',
  vaux: 'v',
  adv: 'adv',
  prn: 'pron',
  num: 'num',
  post: 'post',
  ij: 'interj',
  cnjcoo: 'conj',
  cnjsub: 'conj',
  cnjadv: 'conj',
  det: 'pron',
};
/** Parts of speech a grid word may have as its main one. */
const GRID_POS = new Set<Pos>(['n', 'adj', 'v', 'adv', 'num', 'pron']);
const POS_ORDER: Pos[] = ['n', 'adj', 'v', 'adv', 'num', 'pron', 'post', 'conj', 'pred', 'interj', 'misc'];

function lexcPos(cls: string): Pos | '' {
  if (/^N(1|3)(-RUS)?$|^N-COMPOUND-PX$/.test(cls)) return 'n';
  if (/^A[1-4](-RUS)?$/.test(cls)) return 'adj';
  if (/^ADV/.test(cls)) return 'adv';
  if (/^V-|^VAUX/.test(cls)) return 'v';
  if (cls === 'NUM') return 'num';
  if (cls === 'POST' || cls === 'POSTADV') return 'post';
  if (cls === 'CC' || cls === 'CS' || cls === 'CA') return 'conj';
  return '';
}

/** Words never shown: religious or offensive meanings (matched on the Russian or English translation). */
const BANNED_RU =
  /(?<![а-яё])(религ|бог(?:а|у|ом|е|и|ов|иня|ини)?(?![а-яё])|божеств|божий|божья|господ(?:ь|ни)|аллах|всевышн|пророк|аят(?![а-яё])|ислам|мусульм|христ|мечет|церк|молит|молеб|молельн|намаз|коран|библи|евангел|ангел|дьявол|демон|бес(?:ы|а)?(?![а-яё])|шайтан|черт(?![а-яё])|грех|греш|рай(?![а-яё])|ада?(?![а-яё])|свят|священ|мулл|имам|поп(?![а-яё])|жертвоприн|икон|мессия|хадж|паломн|пропове|верующ|неверн|кафир|гяур|суфи|шариат|ураз|курбан|мечеть|минарет|монах|монастыр|идол|язычн|молла|шамаил|бран|груб(?:о|ый|ое)?(?![а-яё])|вульг|непристойн|ругательн|проститут|шлюх|блуд|разврат|распут|задниц|жоп|дерьм|говн|испражн|моча|мочит|пердеть|понос|срам|половой|полового|пенис|влагалищ|мошонк|сперм|наркот|идиот|дурак|дура(?![а-яё])|тупица|негодя|сволоч|мерзав|подлец|ублюд|урод|кретин|болван|гомосек|педераст|самоубий|виселиц|пытк|труп)/;
const BANNED_EN =
  /\b(god|goddess|allah|prophet|islam|muslim|christ|mosque|church|pray|prayer|koran|quran|bible|angel|devil|demon|satan|sin|sinful|holy|saint|sacred|priest|mullah|imam|monk|idol|pagan|heaven|hell|fuck|shit|ass|arse|whore|prostitute|bitch|bastard|penis|vagina|sperm|urine|piss|fart|idiot|fool|drug|suicide|corpse)s?\b/i;

export function isBannedText(ru: string, en = ''): boolean {
  return BANNED_RU.test(ru.toLowerCase()) || (en !== '' && BANNED_EN.test(en));
}

export interface Lexicon {
  words: Map<string, Word>;
  /** words a level may accept as bonus words: real words (lemmas and their regular forms) that have a gloss */
  valid: Set<string>;
  /** words that may be grid words: lemmas in their dictionary form with a Russian gloss, not banned or dropped */
  gridOk: Set<string>;
  gloss(w: string): Gloss | null;
  /** true for a Tatar word that is not also a Russian one */
  tatar(w: string): boolean;
  /** the lemma a word is a form of and the form's name ("повел.", "мн. ч."), or null for a dictionary form */
  formOf(w: string): { base: string; name: string } | null;
  /** the reviewed entries the build read */
  reviewed: Map<string, Reviewed>;
  rejected: Map<string, number>;
}

/** Builds the merged word list from the sources and the team's reviewed entries. */
export function buildLexicon(src: Sources, authored?: Pick<Authored, 'reviewed'>): Lexicon {
  const reviewed = authored?.reviewed ?? new Map<string, Reviewed>();
  const words = new Map<string, Word>();
  const rejected = new Map<string, number>();
  const reject = (why: string) => rejected.set(why, (rejected.get(why) ?? 0) + 1);
  const get = (w: string): Word => {
    let x = words.get(w);
    if (!x) {
      x = { w, pos: [], groups: [], rus: [], rusPos: [], eng: [], lemma: false, attested: false, rank: 0, fam: 0, banned: false };
      words.set(w, x);
    }
    return x;
  };
  const addPos = (x: Word, p: Pos) => {
    if (!x.pos.includes(p)) x.pos.push(p);
  };
  const proper = new Set<string>();

  // giella: headwords, with their variants ("гүя, гүяки"), homonym numerals and pronunciation notes removed
  for (const e of src.giella) {
    const heads = e.head
      .replace(/\[[^\]]*\]/g, '')
      .replace(/\([^)]*\)/g, '')
      .replace(/\s+[IVX]+\s*$/, '')
      .replace(/!$/, '')
      .split(',')
      .map((h) => h.trim())
      .filter(Boolean);
    for (const h of heads) {
      if (isCapitalised(h)) {
        proper.add(h.toLowerCase());
        reject('proper name or abbreviation');
        continue;
      }
      if (!isPlainWord(h)) {
        reject('not a single plain word');
        continue;
      }
      const x = get(h);
      const p = GIELLA_POS[e.pos] ?? 'misc';
      addPos(x, p);
      x.lemma = true;
      for (const t of e.texts) x.groups.push({ pos: p, text: t });
    }
  }
  // Apertium writes a verb as its bare stem (the imperative); its translations belong to the verbal noun
  const giellaVerb = (n: string) => !!words.get(n)?.groups.some((g) => g.pos === 'v');
  const dixVerbs = new Set<string>();
  const dixHead = (tat: string, p: Pos): string => {
    if (p !== 'v' || (/[уүю]$/.test(tat) && giellaVerb(tat))) return tat;
    addPos(get(tat), 'v');
    const n = verbalNoun(tat, giellaVerb);
    dixVerbs.add(n);
    return n;
  };
  for (const pr of [...src.rus.filter((p) => !p.rl), ...src.rus.filter((p) => p.rl)]) {
    if (isCapitalised(pr.tat)) {
      proper.add(pr.tat.toLowerCase());
      continue;
    }
    if (!isPlainWord(pr.tat) || isCapitalised(pr.other) || pr.other.includes('_')) continue;
    const p = DIX_POS[pr.pos] ?? 'misc';
    const x = get(dixHead(pr.tat, p));
    x.lemma = true;
    addPos(x, p);
    if (!x.rus.includes(pr.other)) {
      x.rus.push(pr.other);
      x.rusPos.push(p);
    }
  }
  for (const pr of src.eng) {
    if (isCapitalised(pr.tat) || !isPlainWord(pr.tat)) continue;
    const p = DIX_POS[pr.pos] ?? 'misc';
    const x = get(dixHead(pr.tat, p));
    x.lemma = true;
    addPos(x, p);
    if (!x.eng.includes(pr.other)) x.eng.push(pr.other);
  }
  // the morphological lexicon: common stems (valid words), aorist classes of verbs, English glosses
  const verbEntries = new Map<string, { cls: AoristClass; note: string }[]>();
  const lexcGloss = new Map<string, string>();
  for (const s of src.lexc) {
    if (isCapitalised(s.lemma)) {
      proper.add(s.lemma.toLowerCase());
      continue;
    }
    const p = lexcPos(s.cls);
    if (!p || !isPlainWord(s.lemma)) continue;
    if (p === 'v') {
      const list = verbEntries.get(s.lemma) ?? [];
      list.push({ cls: /-AR$/.test(s.cls) ? 'AR' : 'IR', note: s.note ?? '' });
      verbEntries.set(s.lemma, list);
    }
    const x = get(s.lemma);
    addPos(x, p);
    if (s.gloss && !lexcGloss.has(s.lemma)) lexcGloss.set(s.lemma, s.gloss);
  }
  const knownStem = (st: string) => verbEntries.has(st);

  // verbs: stem, aorist class and infinitive of every verbal noun; the stem (the imperative) is a valid word
  for (const x of [...words.values()]) {
    if (!x.groups.some((g) => g.pos === 'v') && !dixVerbs.has(x.w)) continue;
    const stem = verbStem(x.w, knownStem);
    if (!stem || stem.length < 2) continue;
    const before = vowelStem(x.w, stem);
    const entries = verbEntries.get(stem);
    const cls = entries ? chooseClass(stem, entries) : guessClass(stem);
    x.verb = { stem, cls, inf: infinitive(before, cls) };
    addPos(x, 'v');
    if (stem.length >= 3) {
      const s = get(stem);
      if (!s.formOf) s.formOf = { base: x.w, name: 'повел.' };
      addPos(s, 'v');
    }
    const inf = get(x.verb.inf);
    if (!inf.formOf) inf.formOf = { base: x.w, name: 'инф.' };
    addPos(inf, 'v');
  }

  // a dictionary word spelt like a verb stem is no verb itself: the verb is its verbal noun
  for (const x of words.values()) {
    if (x.lemma && !x.verb && x.pos.length > 1 && !x.groups.some((g) => g.pos === 'v') && !x.rusPos.includes('v')) x.pos = x.pos.filter((p) => p !== 'v');
    x.pos.sort((a, b) => POS_ORDER.indexOf(a) - POS_ORDER.indexOf(b));
  }
  const nominal = (x: Word) => x.pos.includes('n') || x.pos.includes('adj') || x.pos.includes('num');
  // lemmas that are plurals of another lemma (балалар of бала): never a dictionary form to teach
  for (const x of words.values()) {
    if (!x.lemma || !['n', 'adj'].includes(x.pos[0] ?? '')) continue;
    const r = reviewed.get(x.w);
    if (r && r.status !== 'drop') continue;
    for (let i = x.w.length - 1; i >= 2 && !x.inflected; i--) {
      const base = words.get(x.w.slice(0, i));
      if (!base?.lemma || !nominal(base)) continue;
      // only plurals: a case or possessive ending is too often part of a word of its own (кеше, хатын, такта)
      const f = nominalForms(base.w).find((y) => y.text === x.w && y.name === 'мн. ч.');
      if (f) x.inflected = { base: base.w, name: f.name };
    }
  }
  // forms of the frequency list: a noun or adjective + an ending, a verb's forms; each a valid word of its lemma
  const freq = src.freq;
  const counts = src.counts && src.counts.size ? src.counts : new Map([...freq].map(([f, r]) => [f, Math.round(1e6 / r)]));
  const count = (f: string) => counts.get(f) ?? 0;
  const claims: Claim[] = [];
  const byForm = new Map<string, { base: string; name: string }>();
  // a lemma that is a form of another makes no claims: its use is its base's
  for (const x of [...words.values()].filter((y) => y.lemma && !y.inflected).sort((a, b) => (a.w < b.w ? -1 : 1))) {
    claims.push({ lemma: x.w, form: x.w, share: 1 });
    const forms: Form[] = [...(nominal(x) ? nominalForms(x.w) : []), ...(x.verb ? verbForms(x.w, x.verb.stem, x.verb.cls) : [])];
    for (const f of forms) {
      if (f.text === x.w) continue;
      claims.push({ lemma: x.w, form: f.text, share: f.share });
      if (!byForm.has(f.text) && (freq.has(f.text) || (f.name === 'мн. ч.' && f.text === x.w + nounEndings(x.w)[0].text && x.groups.length > 0))) {
        byForm.set(f.text, { base: x.w, name: f.name });
      }
    }
  }
  for (const [f, info] of [...byForm].sort((a, b) => (a[0] < b[0] ? -1 : a[0] > b[0] ? 1 : 0))) {
    if (!isPlainWord(f) || (proper.has(f) && !words.get(f)?.lemma)) continue;
    const x = get(f);
    if (!x.formOf && !x.lemma) x.formOf = info;
    else if (x.lemma && !x.formToo && info.base !== x.w) x.formToo = info;
  }
  const fam = familiarity(claims, count);
  // familiarity: lemmas by the use of all their forms, the source as a tie-break; forms after all lemmas
  const tier = (x: Word) => (x.rus.length ? 0 : x.groups.length && x.eng.length ? 1 : x.groups.length ? 2 : 3);
  const lemmas: Word[] = [];
  const others: Word[] = [];
  for (const x of words.values()) {
    x.attested = freq.has(x.w);
    const lemma = x.lemma && !x.inflected;
    x.fam = lemma ? (fam.get(x.w) ?? 0) : count(x.w);
    if (x.verb && x.fam > 1.5 * count(x.w)) x.rankByVerb = true;
    (lemma ? lemmas : others).push(x);
  }
  const byFam = (a: Word, b: Word) => b.fam - a.fam || tier(a) - tier(b) || a.w.length - b.w.length || (a.w < b.w ? -1 : a.w > b.w ? 1 : 0);
  lemmas.sort(byFam);
  others.sort(byFam);
  const known = lemmas.filter((x) => x.fam > 0).length;
  lemmas.forEach((x, i) => {
    x.rank = x.fam > 0 ? i + 1 : Math.max(known, 6000) + i - known + 1;
  });
  const after = Math.max(known, 6000) + lemmas.length - known + 1;
  others.forEach((x, i) => {
    x.rank = after + i;
  });
  for (const x of words.values()) if (x.groups.length > 1) x.groups = orderGroups(x);
  // banned words: by label or by meaning
  for (const x of words.values()) {
    const ru = [...x.groups.map((g) => g.text), ...x.rus].join(' ; ');
    const en = [...x.eng, lexcGloss.get(x.w) ?? ''].join(' ; ');
    const labelled = x.groups.some((g) => splitSenses(g.text).some((s) => s.labels.some((l) => BANNED_LABELS.has(l))));
    if (labelled || isBannedText(ru, en) || (proper.has(x.w) && !x.lemma)) {
      x.banned = true;
      reject('religious, offensive or a name');
    }
  }
  for (const x of words.values()) if (x.formOf && words.get(x.formOf.base)?.banned) x.banned = true;
  for (const x of words.values()) if (x.inflected && words.get(x.inflected.base)?.banned) x.banned = true;

  const tatar = tatarWords(src);
  const russian = russianWords(src);
  const ctxOf = (x: Word): GlossContext => ({ tatar: (t) => t !== x.w && tatar(t) });
  const ownGloss = (x: Word, depth: number): Gloss | null => {
    const ctx = ctxOf(x);
    for (const g of x.groups) {
      // a first sense that only points to another word takes that word's gloss
      const ref = crossRef(g.text, ctx);
      const y = ref && ref !== x.w && depth < 2 ? words.get(ref) : undefined;
      const yg = y && !y.banned ? ownGloss(y, depth + 1) : null;
      if (yg && yg[1] === 'ud') return yg;
      const t = shortGloss(g.text, ctx);
      if (t) return [t, 'ud'];
    }
    const rus = [...new Set(x.rus)].filter((r) => usableEquivalent(r, ctx));
    if (rus.length) return [cut(rus.slice(0, 2).join(', ')), 'ud'];
    return null;
  };
  const sound = (g: Gloss | null): Gloss | null => (g && glossFaults(g[0], g[1]).length === 0 ? g : null);
  const kept = (w: string) => {
    const r = reviewed.get(w);
    return r && r.status !== 'drop' ? r : undefined;
  };
  const english = (x: Word) => [...new Set([...x.eng, lexcGloss.get(x.w) ?? ''])].filter((e) => /^[a-z][a-z '-]*$/i.test(e));
  /** a Russian loan spelt the same in both languages, with no Russian translation of its own: glosses as itself */
  const loan = (x: Word) => !hasTatarLetters(x.w) && russian.has(x.w) && english(x).length > 0;
  /** the Russian gloss of a dictionary form, reviewed first */
  const lemmaGloss = (x: Word): Gloss | null => {
    const r = kept(x.w);
    if (r) return sound([r.gloss, 'ud']);
    if (x.banned) return null;
    return sound(ownGloss(x, 0)) ?? (x.lemma && loan(x) ? [x.w, 'ud'] : null);
  };
  const formGloss = (base: string, name: string, text?: string): Gloss | null => {
    const b = words.get(base);
    const bg = text ? [text] : b && !b.banned ? lemmaGloss(b) : null;
    return bg ? sound([`форма слова ${base}${name ? ` (${name})` : ''}: ${bg[0]}`, 'ru']) : null;
  };
  const glossCache = new Map<string, Gloss | null>();
  const gloss = (w: string): Gloss | null => {
    if (glossCache.has(w)) return glossCache.get(w)!;
    const x = words.get(w);
    let g: Gloss | null = null;
    if (x && !x.banned) {
      const r = kept(w);
      if (r) g = sound([r.gloss, 'ud']);
      // a word the reviewers dropped as the form it mostly is glosses as that form
      if (!g && reviewed.get(w)?.status === 'drop' && x.formToo) g = formGloss(x.formToo.base, x.formToo.name);
      if (!g && x.inflected) g = formGloss(x.inflected.base, x.inflected.name, sound(ownGloss(x, 0))?.[0]) ?? formGloss(x.inflected.base, x.inflected.name);
      if (!g) g = sound(ownGloss(x, 0));
      if (!g && x.formOf) g = formGloss(x.formOf.base, x.formOf.name);
      const drop = reviewed.get(w);
      if (!g && drop?.gloss) g = sound([drop.gloss, 'ud']);
      if (!g && loan(x)) g = [x.w, 'ud'];
      const eng = english(x);
      if (!g && eng.length) g = sound([cut(eng.slice(0, 2).join(', ')), 'en']);
    }
    glossCache.set(w, g);
    return g;
  };
  const formOf = (w: string) => {
    const x = words.get(w);
    if (!x || kept(w)) return null;
    if (x.inflected) return x.inflected;
    if (x.lemma && reviewed.get(w)?.status === 'drop' && x.formToo) return x.formToo;
    return x.lemma ? null : (x.formOf ?? null);
  };
  const valid = new Set<string>();
  const gridOk = new Set<string>();
  for (const x of [...words.values()].sort((a, b) => (a.w < b.w ? -1 : 1))) {
    if (x.banned || x.w.length < 3 || !isPlainWord(x.w)) continue;
    const g = gloss(x.w);
    if (!g) continue;
    valid.add(x.w);
    if (reviewed.get(x.w)?.status === 'drop') continue;
    if (x.lemma && !formOf(x.w) && GRID_POS.has(x.pos[0] ?? 'misc') && g[1] === 'ud') gridOk.add(x.w);
  }
  return { words, valid, gridOk, gloss, tatar, formOf, reviewed, rejected };
}

/** Endings of Tatar word forms that no Russian word has. */
const TATAR_ENDING = /(?:ларылар|ләреләр|ларга|ларда|лардан|ларны|ырга|ылар)$/;

const FUNCTION_POS = new Set<Pos>(['adv', 'pron', 'post', 'conj', 'pred', 'interj', 'misc', 'num']);

/**
 * The homonym groups of a word, the one a learner most likely meets first. A group that carries the first Russian
 * translation of the Apertium pairs (or, failing that, its part of speech) comes first: those pairs list the common
 * reading of a word. A word whose familiarity comes from its verb forms puts the verb first; a word of the frequency
 * list without such pairs puts a function-word reading (adverb, pronoun, particle…) before a noun or adjective. Ties
 * keep the order of parts of speech, then the source order.
 */
export function orderGroups(x: Pick<Word, 'groups' | 'rus' | 'rusPos' | 'rank' | 'rankByVerb'>): Group[] {
  const first = x.rus[0]?.toLowerCase() ?? '';
  const firstPos = x.rusPos[0];
  const frequent = x.rank <= 5300;
  const words = (t: string) =>
    new Set(
      t
        .toLowerCase()
        .split('//')[0]
        .match(/[а-яё-]+/g) ?? [],
    );
  const score = (g: Group): number => {
    if (
      first &&
      splitSenses(g.text)
        .slice(0, 2)
        .some((s) => words(s.text).has(first))
    )
      return 0;
    if (firstPos && g.pos === firstPos) return 1;
    if (frequent && x.rankByVerb) return g.pos === 'v' ? 2 : 5;
    if (frequent && !first && FUNCTION_POS.has(g.pos)) return 3;
    return 4;
  };
  const order = (g: Group) => POS_ORDER.indexOf(g.pos);
  return x.groups
    .map((g, i) => ({ g, i, s: score(g) }))
    .sort((a, b) => a.s - b.s || order(a.g) - order(b.g) || a.i - b.i)
    .map((o) => o.g);
}

/**
 * Words that are Tatar and not Russian: headwords of the Tatar dictionary and forms of the frequency list that the
 * Russian side of the sources never uses as a Russian word (the Apertium Russian lemmas, and the words of at least
 * two dictionary translations outside cross references). Loans spelt the same in both ("арык", "казна") stay Russian.
 */
export function tatarWords(src: Pick<Sources, 'giella' | 'rus' | 'freq'>): (w: string) => boolean {
  const tat = new Set<string>();
  for (const e of src.giella) for (const h of e.head.toLowerCase().split(/[\s,]+/)) if (h) tat.add(h);
  for (const f of src.freq.keys()) tat.add(f);
  const ru = russianWords(src);
  return (w: string) => w.length >= 3 && ((tat.has(w) && !ru.has(w)) || TATAR_ENDING.test(w));
}

/** Words the Russian side of the sources uses as Russian: Apertium's Russian lemmas, words of two translations. */
export function russianWords(src: Pick<Sources, 'giella' | 'rus'>): Set<string> {
  const ru = new Set<string>();
  for (const p of src.rus) for (const t of p.other.toLowerCase().match(/[а-яё]+/g) ?? []) ru.add(t);
  const seen = new Map<string, number>();
  for (const e of src.giella) {
    const inEntry = new Set<string>();
    for (const t of e.texts) {
      const plain = t.toLowerCase().replace(/\[см\.?\]\s*\S+|(?:^|\s)(?:см|от)\.?\s+\S+|:[^;]*/g, ' ');
      for (const w of plain.match(/[а-яёәөүҗңһ]+/g) ?? []) if (!/[әөүҗңһ]/.test(w)) inEntry.add(w);
    }
    for (const w of inEntry) seen.set(w, (seen.get(w) ?? 0) + 1);
  }
  for (const [w, n] of seen) if (n >= 2) ru.add(w);
  return ru;
}
