/**
 * Familiarity of lemmas from a frequency list of word forms. Each lemma claims the forms its morphology gives
 * (the lemma itself, its cases, its verb forms), each with the share of the lemma's use such a form typically has.
 * A form that only one lemma claims counts whole for it. A form that several lemmas claim (a homograph: "ала" is
 * the adjective "пегий" and "берёт", a form of "алу") is shared in proportion to what each claimant is expected
 * to contribute: its share times the use its other, unshared forms show, with a small floor so that no claimant
 * is left out and none takes the whole form only because the other has no forms of its own in the list.
 */

export interface Claim {
  lemma: string;
  form: string;
  /** the share of the lemma's use this form has: 1 for the lemma itself */
  share: number;
}

/** The floor of a claimant's expected use, as a fraction of the shared form's count. */
const FLOOR = 0.02;

/** Familiarity of every claiming lemma: the counts of its forms, homographic forms shared. */
export function familiarity(claims: Iterable<Claim>, count: (form: string) => number): Map<string, number> {
  const byForm = new Map<string, Map<string, number>>();
  for (const c of claims) {
    if (!(count(c.form) > 0)) continue;
    let m = byForm.get(c.form);
    if (!m) {
      m = new Map();
      byForm.set(c.form, m);
    }
    m.set(c.lemma, Math.max(m.get(c.lemma) ?? 0, c.share));
  }
  // the use each lemma shows in forms no other lemma claims, scaled up by the shares those forms stand for
  const own = new Map<string, { n: number; s: number }>();
  for (const [f, m] of byForm) {
    if (m.size !== 1) continue;
    const [[lemma, share]] = [...m];
    const o = own.get(lemma) ?? { n: 0, s: 0 };
    o.n += count(f);
    o.s += share;
    own.set(lemma, o);
  }
  const total = (lemma: string) => {
    const o = own.get(lemma);
    return o && o.s > 0 ? o.n / o.s : 0;
  };
  const fam = new Map<string, number>();
  const add = (lemma: string, n: number) => fam.set(lemma, (fam.get(lemma) ?? 0) + n);
  for (const [f, m] of [...byForm].sort((a, b) => (a[0] < b[0] ? -1 : a[0] > b[0] ? 1 : 0))) {
    const n = count(f);
    if (m.size === 1) {
      add([...m.keys()][0], n);
      continue;
    }
    const weights = [...m].map(([lemma, share]) => [lemma, share * (total(lemma) + FLOOR * n)] as const);
    const sum = weights.reduce((s, [, w]) => s + w, 0);
    for (const [lemma, w] of weights) add(lemma, sum > 0 ? (n * w) / sum : n / weights.length);
  }
  return fam;
}
