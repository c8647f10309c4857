/*
 * Checks how tab-separated rows become reviewed lemmas, examples and antonyms. The readers append
 * to collections and a fault list owned by the caller, so one list can gather the faults of
 * several files in the order they are read.
 */
import { describe, expect, it } from 'vitest';
import { readAntonyms, readExamples, readReviewed, type Antonym, type Example, type Reviewed } from './authored';

describe('authored files', () => {
  it('reads reviewed lemmas, the later line winning, and names the lines it cannot use', () => {
    const m = new Map<string, Reviewed>();
    const faults: string[] = [];
    const text =
      'word\tpos\tgloss\tsense\tstatus\tnote\nбар\tpred\tесть, имеется\t\tfixed\t\n# comment\n\nтыл\tn\tтыл\t\tloan\t\nаел\tn\t\t\tdrop\tобщее слово не то\nбар\tpred\tесть\t\tok\t\nкил\tv\t\t\tmaybe\t\nсу\tn\t\t\tok\t\n';
    readReviewed(text, 'r.tsv', m, faults);
    expect([...m.keys()]).toEqual(['бар', 'тыл', 'аел']);
    expect(m.get('бар')).toMatchObject({ gloss: 'есть', status: 'ok', at: 'r.tsv:7' });
    expect(m.get('аел')!.status).toBe('drop');
    expect(faults).toEqual([expect.stringContaining('r.tsv:8'), expect.stringContaining('r.tsv:9')]);
  });

  it('reads examples with a sense number from 1 and antonym pairs', () => {
    const ex: Example[] = [];
    const ant: Antonym[] = [];
    const faults: string[] = [];
    readExamples('word\tsense\ttt\tru\nзур\t1\tБезнең өй зур.\tНаш дом большой.\nзур\t0\tx\ty\nзур\t2\t\tНет текста.\n', 'e.tsv', ex, faults);
    readAntonyms('a\tb\nЗур\tкечкенә\nак\t\n', 'a.tsv', ant, faults);
    expect(ex).toEqual([{ word: 'зур', sense: 1, tt: 'Безнең өй зур.', ru: 'Наш дом большой.', at: 'e.tsv:2' }]);
    expect(ant).toEqual([{ a: 'зур', b: 'кечкенә', at: 'a.tsv:2' }]);
    // Only file and line are compared, so the wording of the messages can change freely. Sense 0,
    // an empty sentence and a missing second word are the three causes.
    expect(faults.map((f) => f.split(':')[0] + ':' + f.split(':')[1])).toEqual(['e.tsv:3', 'e.tsv:4', 'a.tsv:3']);
  });
});
