// Addresses outside the game, in one place. An empty address means "no link":
// the line that would carry it is shown as plain text.

/** The maker's site, linked from the home brand line and the credits. */
export const MAKER_URL = '';

/** Host name of an address ('' for an empty or unparsable one), e.g. "example.org". */
export function hostOf(url: string): string {
  if (!url) return '';
  try {
    return new URL(url).host;
  } catch {
    return '';
  }
}

/** Host name of the maker's site, shown after the brand on the home screen. */
export const MAKER_HOST = hostOf(MAKER_URL);

/** The privacy-policy page. */
export const PRIVACY_URL = '';

/** Name of the audio engine the sound effects are synthesised with (credits). */
export const AUDIO_ENGINE = 'Web Audio API';

export interface DictSource {
  name: string;
  url: string;
}

/** Dictionary sources by the code that word cards carry. */
export const DICT_SOURCES: Readonly<Record<string, DictSource>> = {
  giella: { name: 'Giellatekno / Divvun lang-tat', url: 'https://github.com/giellalt/lang-tat' },
  'apertium-rus': { name: 'Apertium apertium-tat-rus', url: 'https://github.com/apertium/apertium-tat-rus' },
  'apertium-eng': { name: 'Apertium apertium-tat-eng', url: 'https://github.com/apertium/apertium-tat-eng' },
  'apertium-tat': { name: 'Apertium apertium-tat', url: 'https://github.com/apertium/apertium-tat' },
};

/** A place shaped like `location`. */
export interface PageAddress {
  href: string;
}

/**
 * The address shares link back to: `override` when the build gives one, else the page's own
 * address without query and fragment when it is served over http(s), else none (a page opened
 * from local files has no address anyone else could open).
 */
export function shareUrlFor(page: PageAddress | undefined | null, override?: string | null): string | null {
  if (override) return override;
  const href = page?.href;
  if (!href || !/^https?:\/\//i.test(href)) return null;
  return href.split(/[?#]/)[0];
}

function buildOverride(): string | undefined {
  try {
    const v: unknown = import.meta.env?.VITE_SHARE_URL;
    return typeof v === 'string' && v.trim() ? v.trim() : undefined;
  } catch {
    return undefined;
  }
}

/** Default share address of this build (see shareUrlFor). */
export const SHARE_URL: string | null = shareUrlFor(typeof location !== 'undefined' ? location : undefined, buildOverride());
