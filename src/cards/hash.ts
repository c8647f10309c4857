/**
 * The word that a page fragment names with "word=" (right after the "#" or after an "&"),
 * decoded, lower-cased and trimmed; null when there is none, when it does not decode or
 * when it is empty.
 */
export function wordFromHash(fragment: string): string | null {
  const m = /(?:^#?|&)word=([^&]+)/.exec(fragment);
  if (!m) return null;
  let w: string;
  try {
    w = decodeURIComponent(m[1]);
  } catch {
    return null;
  }
  w = w.toLowerCase().trim();
  return w || null;
}
