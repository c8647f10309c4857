/** The merged word list: every usable Tatar word with its part of speech, translations, familiarity and gloss. */
import type { Gloss } from './types';
import type { Sources } from './sources';
import { isPlainWord, isCapitalised } from './normalize';
import { shortGloss, splitSenses, crossRef, BANNED_LABELS, cut, usableEquivalent, type GlossContext } from './senses';
import { glossFaults } from './quality';
import { verbStem, vowelStem, infinitive, guessClass, nounEndings, isFront, type AoristClass } from './morph';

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
  /** familiarity: lower is more familiar */
  rank: number;
  /** the familiarity comes from attested forms of the verb rather than from the word itself */
  rankByVerb?: boolean;
  banned: boolean;
  verb?: { stem: string; cls: AoristClass; inf: string };
  formOf?: { base: string; name: string };
}

const GIELLA_POS: Record<string, Pos> = {
  N: 'n', A: 'adj', V: 'v', ADV: 'adv', 'ADV-PARENTHETIC': 'adv', PRON: 'pron', QNT: 'num', NUM: 'num', POSTP: 'post',
  POST: 'post', INTERJ: 'interj', CONJ: 'conj', CC: 'conj', CS: 'conj', PRED: 'pred',
};
const FILE_POS: Record<string, Pos> = {
  nouns: 'n', adjectives: 'adj', verbs: 'v', adverbs: 'adv', pronouns: 'pron', quantifiers: 'num', postpositions: 'post',
  interjections: 'interj', conjunctions: 'conj', predications: 'pred', 'adv-parenthetic': 'adv',
};
const DIX_POS: Record<string, Pos> = { n: 'n', adj: 'adj', v: 'v', vblex: 'v', adv: 'adv', prn: 'pron', num: 'num', post: 'post', ij: 'interj', cnjcoo: 'conj', cnjsub: 'conj', cnjadv: 'conj', det: 'pron' };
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
const BANNED_RU = /(?<![а-яё])(религ|бог(?:а|у|ом|е|и|ов|иня|ини)?(?![а-яё])|божеств|божий|божья|господ(?:ь|ни)|аллах|всевышн|пророк|аят(?![а-яё])|ислам|мусульм|христ|мечет|церк|молит|молеб|молельн|намаз|коран|библи|евангел|ангел|дьявол|демон|бес(?:ы|а)?(?![а-яё])|шайтан|черт(?![а-яё])|грех|греш|рай(?![а-яё])|ада?(?![а-яё])|свят|священ|мулл|имам|поп(?![а-яё])|жертвоприн|икон|мессия|хадж|паломн|пропове|верующ|неверн|кафир|гяур|суфи|шариат|ураз|курбан|мечеть|минарет|монах|монастыр|идол|язычн|молла|шамаил|бран|груб(?:о|ый|ое)?(?![а-яё])|вульг|непристойн|ругательн|проститут|шлюх|блуд|разврат|распут|задниц|жоп|дерьм|говн|испражн|моча|мочит|пердеть|понос|срам|половой|полового|пенис|влагалищ|мошонк|сперм|наркот|идиот|дурак|дура(?![а-яё])|тупица|негодя|сволоч|мерзав|подлец|ублюд|урод|кретин|болван|гомосек|педераст|самоубий|виселиц|пытк|труп)/;
const BANNED_EN = /\b(god|goddess|allah|prophet|islam|muslim|christ|mosque|church|pray|prayer|koran|quran|bible|angel|devil|demon|satan|sin|sinful|holy|saint|sacred|priest|mullah|imam|monk|idol|pagan|heaven|hell|fuck|shit|ass|arse|whore|prostitute|bitch|bastard|penis|vagina|sperm|urine|piss|fart|idiot|fool|drug|suicide|corpse)s?\b/i;

export function isBannedText(ru: string, en = ''): boolean {
  return BANNED_RU.test(ru.toLowerCase()) || (en !== '' && BANNED_EN.test(en));
}

export interface Lexicon {
  words: Map<string, Word>;
  /** words a level may accept as bonus words (includes every word of `words` that is not banned) */
  valid: Set<string>;
  /** words that may be grid words: translated, not banned */
  gridOk: Set<string>;
  gloss(w: string): Gloss | null;
  /** true for a Tatar word that is not also a Russian one */
  tatar(w: string): boolean;
  rejected: Map<string, number>;
}

const VERB_ENDINGS_BACK = ['ды', 'ты', 'ган', 'кан', 'ып', 'п', 'а', 'ый', 'мый', 'ачак', 'ачаклар', 'дылар', 'ганнар', 'сын', 'сак', 'са', 'мады', 'магач'];
const VERB_ENDINGS_FRONT = ['де', 'те', 'гән', 'кән', 'еп', 'п', 'ә', 'и', 'ми', 'әчәк', 'әчәкләр', 'деләр', 'гәннәр', 'сен', 'сәк', 'сә', 'мәде', 'мәгәч'];

/** Builds the merged word list from the sources. */
export function buildLexicon(src: Sources): Lexicon {
  const words = new Map<string, Word>();
  const rejected = new Map<string, number>();
  const reject = (why: string) => rejected.set(why, (rejected.get(why) ?? 0) + 1);
  const get = (w: string): Word => {
    let x = words.get(w);
    if (!x) {
      x = { w, pos: [], groups: [], rus: [], rusPos: [], eng: [], lemma: false, attested: false, rank: 0, banned: false };
      words.set(w, x);
    }
    return x;
  };
  const addPos = (x: Word, p: Pos) => { if (!x.pos.includes(p)) x.pos.push(p); };
  const proper = new Set<string>();

  // giella: headwords, with their variants ("гүя, гүяки"), homonym numerals and pronunciation notes removed
  for (const e of src.giella) {
    const heads = e.head.replace(/\[[^\]]*\]/g, '').replace(/\([^)]*\)/g, '').replace(/\s+[IVX]+\s*$/, '').replace(/!$/, '')
      .split(',').map((h) => h.trim()).filter(Boolean);
    for (const h of heads) {
      if (isCapitalised(h)) { proper.add(h.toLowerCase()); reject('proper name or abbreviation'); continue; }
      if (!isPlainWord(h)) { reject('not a single plain word'); continue; }
      const x = get(h);
      const p = GIELLA_POS[e.pos] ?? 'misc';
      addPos(x, p);
      x.lemma = true;
      for (const t of e.texts) x.groups.push({ pos: p, text: t });
    }
  }
  for (const pr of [...src.rus.filter((p) => !p.rl), ...src.rus.filter((p) => p.rl)]) {
    if (isCapitalised(pr.tat)) { proper.add(pr.tat.toLowerCase()); continue; }
    if (!isPlainWord(pr.tat) || isCapitalised(pr.other) || pr.other.includes('_')) continue;
    const x = get(pr.tat);
    x.lemma = true;
    addPos(x, DIX_POS[pr.pos] ?? 'misc');
    if (!x.rus.includes(pr.other)) { x.rus.push(pr.other); x.rusPos.push(DIX_POS[pr.pos] ?? 'misc'); }
  }
  for (const pr of src.eng) {
    if (isCapitalised(pr.tat) || !isPlainWord(pr.tat)) continue;
    const x = get(pr.tat);
    x.lemma = true;
    addPos(x, DIX_POS[pr.pos] ?? 'misc');
    if (!x.eng.includes(pr.other)) x.eng.push(pr.other);
  }
  // the morphological lexicon: common stems (valid words), aorist classes of verbs, English glosses
  const verbClass = new Map<string, AoristClass>();
  const lexcGloss = new Map<string, string>();
  for (const s of src.lexc) {
    if (isCapitalised(s.lemma)) { proper.add(s.lemma.toLowerCase()); continue; }
    const p = lexcPos(s.cls);
    if (!p || !isPlainWord(s.lemma)) continue;
    if (p === 'v') {
      const c: AoristClass = /-AR$/.test(s.cls) ? 'AR' : 'IR';
      if (!verbClass.has(s.lemma)) verbClass.set(s.lemma, c);
    }
    const x = get(s.lemma);
    addPos(x, p);
    if (s.gloss && !lexcGloss.has(s.lemma)) lexcGloss.set(s.lemma, s.gloss);
  }
  const knownStem = (st: string) => verbClass.has(st);

  // verbs: stem, aorist class and infinitive of every verbal-noun headword; the stem is a valid word
  for (const x of [...words.values()]) {
    if (!x.groups.some((g) => g.pos === 'v')) continue;
    const stem = verbStem(x.w, knownStem);
    if (!stem || stem.length < 2) continue;
    const before = vowelStem(x.w, stem);
    const cls = verbClass.get(stem) ?? guessClass(stem);
    x.verb = { stem, cls, inf: infinitive(before, cls) };
    if (stem.length >= 3) {
      const s = get(stem);
      if (!s.formOf) s.formOf = { base: x.w, name: 'основа глагола' };
      addPos(s, 'v');
    }
    const inf = get(x.verb.inf);
    if (!inf.formOf) inf.formOf = { base: x.w, name: 'инфинитив' };
    addPos(inf, 'v');
  }

  // familiarity from the frequency list: the word itself, its attested noun forms, its verb forms
  const freq = src.freq;
  const verbs = [...words.values()].filter((x) => x.verb);
  for (const x of words.values()) x.rank = freq.get(x.w) ?? Infinity;
  for (const x of verbs) {
    const st = vowelStem(x.w, x.verb!.stem);
    const ends = isFront(st) ? VERB_ENDINGS_FRONT : VERB_ENDINGS_BACK;
    for (const e of ends) {
      if (e.length < 2) continue;
      const r = freq.get(st + e);
      if (r !== undefined && r + 300 < x.rank) { x.rank = r + 300; x.rankByVerb = true; }
    }
  }
  // attested inflected forms: a noun or adjective + an ending of the rule, or a verb stem + a verb ending
  const nominal = [...words.values()].filter((x) => x.lemma && (x.pos.includes('n') || x.pos.includes('adj')));
  const byForm = new Map<string, { base: string; name: string }>();
  for (const x of nominal) {
    for (const e of nounEndings(x.w)) {
      const f = x.w + e.text;
      const r = freq.get(f);
      if (r !== undefined) {
        if (e.name !== 'притяж. ф.' && r + 300 < x.rank) x.rank = r + 300;
        if (!byForm.has(f)) byForm.set(f, { base: x.w, name: e.name });
      }
      if (e.name === 'мн. ч.' && x.groups.length && !byForm.has(f)) byForm.set(f, { base: x.w, name: e.name });
    }
  }
  for (const x of verbs) {
    const st = vowelStem(x.w, x.verb!.stem);
    const ends = isFront(st) ? VERB_ENDINGS_FRONT : VERB_ENDINGS_BACK;
    for (const e of ends) {
      const f = st + e;
      if (freq.has(f) && !byForm.has(f)) byForm.set(f, { base: x.w, name: 'форма глагола' });
    }
  }
  for (const [f, info] of [...byForm].sort((a, b) => (a[0] < b[0] ? -1 : a[0] > b[0] ? 1 : 0))) {
    if (!isPlainWord(f) || proper.has(f)) continue;
    const x = get(f);
    if (!x.formOf && !x.lemma) x.formOf = info;
    if (x.rank === 0) x.rank = freq.get(f) ?? Infinity;
  }
  // words that are not in the frequency list: dictionary pairs count as more familiar than bare stems
  for (const x of words.values()) {
    if (x.rank === 0) x.rank = freq.get(x.w) ?? Infinity;
    x.attested = freq.has(x.w);
    if (x.rank === Infinity) {
      const tier = x.rus.length ? 6000 : x.groups.length && x.eng.length ? 7000 : x.groups.length ? 8000 : x.formOf ? 9000 : 10000;
      x.rank = tier + Math.min(999, x.w.length * 50);
    }
    if (x.formOf && x.rank < 5001) x.rank += 300;
    x.pos.sort((a, b) => POS_ORDER.indexOf(a) - POS_ORDER.indexOf(b));
    if (x.groups.length > 1) x.groups = orderGroups(x);
  }
  // banned words: by label or by meaning
  for (const x of words.values()) {
    const ru = [...x.groups.map((g) => g.text), ...x.rus].join(' ; ');
    const en = [...x.eng, lexcGloss.get(x.w) ?? ''].join(' ; ');
    const labelled = x.groups.some((g) => splitSenses(g.text).some((s) => s.labels.some((l) => BANNED_LABELS.has(l))));
    if (labelled || isBannedText(ru, en) || proper.has(x.w) && !x.lemma) { x.banned = true; reject('religious, offensive or a name'); }
  }
  for (const x of words.values()) if (x.formOf && words.get(x.formOf.base)?.banned) x.banned = true;

  const tatar = tatarWords(src);
  const ctxOf = (x: Word): GlossContext => ({ tatar: (t) => t !== x.w && tatar(t) });
  const glossCache = new Map<string, Gloss | null>();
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
  const gloss = (w: string): Gloss | null => {
    if (glossCache.has(w)) return glossCache.get(w)!;
    const x = words.get(w);
    let g: Gloss | null = null;
    if (x && !x.banned) {
      g = sound(ownGloss(x, 0));
      if (!g && x.formOf) {
        const b = words.get(x.formOf.base);
        const bg = b && !b.banned ? ownGloss(b, 0) : null;
        if (bg) g = sound([`форма слова ${x.formOf.base}: ${bg[0]}`, 'ru']);
      }
      const eng = x.eng.filter((e) => /^[a-z][a-z '-]*$/i.test(e));
      if (!g && eng.length) g = sound([cut(eng.slice(0, 2).join(', ')), 'en']);
    }
    glossCache.set(w, g);
    return g;
  };
  const valid = new Set<string>();
  const gridOk = new Set<string>();
  for (const x of [...words.values()].sort((a, b) => (a.w < b.w ? -1 : 1))) {
    if (x.banned || x.w.length < 3 || !isPlainWord(x.w)) continue;
    valid.add(x.w);
    if ((x.lemma || x.attested) && GRID_POS.has(x.pos[0] ?? 'misc') && gloss(x.w)) gridOk.add(x.w);
  }
  return { words, valid, gridOk, gloss, tatar, rejected };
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
  const words = (t: string) => new Set(t.toLowerCase().split('//')[0].match(/[а-яё-]+/g) ?? []);
  const score = (g: Group): number => {
    if (first && splitSenses(g.text).slice(0, 2).some((s) => words(s.text).has(first))) return 0;
    if (firstPos && g.pos === firstPos) return 1;
    if (frequent && x.rankByVerb) return g.pos === 'v' ? 2 : 5;
    if (frequent && !first && FUNCTION_POS.has(g.pos)) return 3;
    return 4;
  };
  const order = (g: Group) => POS_ORDER.indexOf(g.pos);
  return x.groups.map((g, i) => ({ g, i, s: score(g) })).sort((a, b) => a.s - b.s || order(a.g) - order(b.g) || a.i - b.i).map((o) => o.g);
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
  return (w: string) => w.length >= 3 && ((tat.has(w) && !ru.has(w)) || TATAR_ENDING.test(w));
}
