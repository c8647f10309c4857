const pad2 = (n: number) => String(n).padStart(2, '0');

/** The local calendar date of `date` as "YYYY-MM-DD". */
export function dayKey(date: Date = new Date()): string {
  return `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}

/** Whole days from 1970-01-01 to the date of `key`, taken at UTC midnight (time-zone proof). */
export function dayNum(key: string = dayKey()): number {
  const [y, m, d] = key.split('-').map(Number);
  return Math.round(Date.UTC(y, m - 1, d) / 86400000);
}

/** A 32-bit linear congruential generator: the same seed gives the same numbers on every device. */
export function seeded(seed: number): () => number {
  const n = Number.isFinite(seed) ? Math.trunc(seed) : 0;
  let s = Number((BigInt(n) * 2654435761n) % 4294967296n);
  if (s < 0) s += 4294967296;
  if (s === 0) s = 1;
  return () => {
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return s / 4294967296;
  };
}

/** Whether `v` is a day key ("2026-06-15", the year unpadded) naming a real calendar date. */
export function isDayKey(v: unknown): v is string {
  if (typeof v !== 'string') return false;
  const m = /^(\d{1,6})-(\d{2})-(\d{2})$/.exec(v);
  if (!m) return false;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const t = new Date(Date.UTC(2000, mo - 1, d));
  t.setUTCFullYear(y);
  return mo >= 1 && mo <= 12 && t.getUTCMonth() === mo - 1 && t.getUTCDate() === d;
}
