// Pronunciations of words: one small Ogg Opus file per voiced word, grouped by first letter like
// the card chunks. A word's file is found from the word itself; each letter's folder also holds
// the list of the words voiced in it, so that a speaker is offered only where a file exists.

/** Folder of the voiced words of one first letter (by code point, as the card chunks). */
export function voiceDir(word: string): string {
  return `audio/w/c${word.codePointAt(0) ?? 0}`;
}

/** The file name of a word: its letters' code points in hexadecimal, joined by "-". */
export function voiceName(word: string): string {
  return Array.from(word, (ch) => (ch.codePointAt(0) ?? 0).toString(16)).join('-') + '.opus';
}

/** Address of a word's pronunciation, relative to the page. */
export function voicePath(word: string): string {
  return `${voiceDir(word)}/${voiceName(word)}`;
}

/** Address of the list of voiced words of a word's first letter. */
export function voiceListPath(word: string): string {
  return `${voiceDir(word)}/index.json`;
}

export type VoiceFetch = (url: string) => Promise<{ ok: boolean; text(): Promise<string>; arrayBuffer(): Promise<ArrayBuffer> }>;

export interface VoiceStore {
  /** whether a word has a pronunciation file; one list request per first letter per run */
  has(word: string): Promise<boolean>;
  /** the file's bytes (one request per word per run, failures remembered), or null */
  bytes(word: string): Promise<ArrayBuffer | null>;
}

const plainWord = (w: unknown): w is string => typeof w === 'string' && w.length > 0 && w.length <= 40 && /^[\p{Ll}]+$/u.test(w);

/** A store of pronunciations over a fetcher; `url` stamps an address with the build. */
export function createVoiceStore(fetch: VoiceFetch, url: (path: string) => string = (p) => p): VoiceStore {
  const lists = new Map<string, Promise<Set<string>>>();
  const files = new Map<string, Promise<ArrayBuffer | null>>();
  const list = (word: string): Promise<Set<string>> => {
    const key = voiceDir(word);
    let p = lists.get(key);
    if (!p) {
      p = fetch(url(voiceListPath(word)))
        .then((r) => (r.ok ? r.text() : '[]'))
        .then((t) => {
          const v: unknown = JSON.parse(t);
          return new Set(Array.isArray(v) ? v.filter(plainWord) : []);
        })
        .catch(() => new Set<string>());
      lists.set(key, p);
    }
    return p;
  };
  return {
    has: (word) => (plainWord(word) ? list(word).then((s) => s.has(word)) : Promise.resolve(false)),
    bytes(word) {
      if (!plainWord(word)) return Promise.resolve(null);
      let p = files.get(word);
      if (!p) {
        p = list(word)
          .then((s) => (s.has(word) ? fetch(url(voicePath(word))) : null))
          .then((r) => (r && r.ok ? r.arrayBuffer() : null))
          .catch(() => null);
        files.set(word, p);
      }
      return p;
    },
  };
}
