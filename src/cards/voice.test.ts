/*
 * Checks how a word turns into its folder, file name and list address, then how the store built on
 * those addresses answers and limits its requests. The store tests run on an in-memory fetch that
 * logs each address, so they compare the exact request sequence as well as the results. A word
 * file may be asked for only after its letter's list has named the word.
 */
import { describe, expect, it } from 'vitest';
import { createVoiceStore, voiceDir, voiceListPath, voiceName, voicePath, type VoiceFetch } from './voice';

describe('where a word is said', () => {
  it('names every letter of the Tatar alphabet apart, in the folder of its first letter', () => {
    const letters = 'аәбвгдеёжҗзийклмнңоөпрстуүфхһцчшщъыьэюя';
    const names = new Set<string>();
    for (const ch of letters) {
      // The second letter is fixed, so two names can differ only in the code point of the first.
      const w = ch + 'ә';
      expect(voiceDir(w)).toBe(`audio/w/c${ch.codePointAt(0)}`);
      expect(voiceName(w)).toMatch(/^[0-9a-f]+-[0-9a-f]+\.opus$/);
      names.add(voiceName(w));
    }
    expect(names.size).toBe(letters.length);
    // The folder uses the decimal code point and the file name hexadecimal: ә is 1241 in one and
    // 4d9 in the other.
    expect(voicePath('әни')).toBe('audio/w/c1241/4d9-43d-438.opus');
    expect(voiceListPath('җир')).toBe('audio/w/c1175/index.json');
  });

  it('keeps words that differ only in a letter apart (ы and ь, ә and а)', () => {
    expect(voiceName('тыл')).not.toBe(voiceName('тьл'));
    expect(voiceName('ал')).not.toBe(voiceName('әл'));
  });
});

describe('the pronunciation store', () => {
  const host = (files: Record<string, string | ArrayBuffer>) => {
    const asked: string[] = [];
    const fetch: VoiceFetch = async (url) => {
      asked.push(url);
      const body = files[url];
      // An unknown address resolves with ok false instead of rejecting, so the store's status
      // check is what handles it.
      if (body === undefined) return { ok: false, text: async () => '', arrayBuffer: async () => new ArrayBuffer(0) };
      return { ok: true, text: async () => String(body), arrayBuffer: async () => (typeof body === 'string' ? new ArrayBuffer(1) : body) };
    };
    return { fetch, asked };
  };

  it('asks for a letter list once and a word file once', async () => {
    const bytes = new Uint8Array([1, 2, 3]).buffer;
    const h = host({ 'audio/w/c1072/index.json': '["алма","ана"]', [voicePath('алма')]: bytes });
    const s = createVoiceStore(h.fetch);
    expect(await s.has('алма')).toBe(true);
    expect(await s.has('ана')).toBe(true);
    // This word shares the list of code point 1072 already held, so the answer costs no request.
    expect(await s.has('ат')).toBe(false);
    expect(await s.bytes('алма')).toBe(bytes);
    expect(await s.bytes('алма')).toBe(bytes);
    expect(h.asked).toEqual(['audio/w/c1072/index.json', voicePath('алма')]);
  });

  // Broken JSON throws and is caught as an empty set; in the last list the number, the object, the
  // capital letter and the angle brackets each fail the lowercase-letters filter.
  it.each([
    ['a missing list', {}],
    ['a list that is not JSON', { 'audio/w/c1072/index.json': '<html>' }],
    ['a list of other things', { 'audio/w/c1072/index.json': '[1, {"a":2}, "Алма", "<b>"]' }],
  ])('offers nothing for %s, and asks no word file', async (_name, files) => {
    const h = host(files);
    const s = createVoiceStore(h.fetch);
    expect(await s.has('алма')).toBe(false);
    expect(await s.bytes('алма')).toBeNull();
    expect(h.asked).toEqual(['audio/w/c1072/index.json']);
  });

  it('remembers a word file that failed and asks nothing for a word that is not a word', async () => {
    const h = host({ 'audio/w/c1072/index.json?v=7': '["алма"]' });
    const s = createVoiceStore(h.fetch, (p) => p + '?v=7');
    expect(await s.bytes('алма')).toBeNull();
    expect(await s.bytes('алма')).toBeNull();
    // Neither this nor the empty word passes the word check, so no address is built from them.
    expect(await s.has('../x')).toBe(false);
    expect(await s.bytes('')).toBeNull();
    expect(h.asked).toEqual(['audio/w/c1072/index.json?v=7', voicePath('алма') + '?v=7']);
  });
});
