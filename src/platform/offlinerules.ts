// Which files the service worker keeps once fetched, and under which cache name. Pure, so the page,
// the worker and the tests share one answer.

const PREFIX = 'zoberka-files-';

/** The cache of on-demand files for the build with this stamp. */
export function runtimeCacheName(stamp: string): string {
  return PREFIX + (stamp || 'dev');
}

/**
 * A path relative to the game's folder is kept once fetched: the level data, the card chunks, the
 * pictures and all sound (the pronunciations under audio/w/ among them).
 */
export function isKeptPath(path: string): boolean {
  if (path.includes('..')) return false;
  return /^(data\/|audio\/|img\/)[^?#]*[^/?#]$/.test(path.split(/[?#]/)[0]);
}

/**
 * The level files a build's worker fetches at install, as addresses relative to the game's folder:
 * the level index (a start reads the page's own copy, and this file where that copy is unusable).
 * Chapter files, the daily puzzles and the words of the day are kept as they are fetched.
 */
export function installPaths(stamp: string): string[] {
  const v = stamp ? '?v=' + stamp : '';
  return [`data/levels/index.json${v}`];
}

/** Cache names left by other builds, to drop once this build's worker takes over. */
export function staleCaches(names: readonly string[], stamp: string): string[] {
  const mine = runtimeCacheName(stamp);
  return names.filter((n) => n.startsWith(PREFIX) && n !== mine);
}

/**
 * The addresses among `urls` (absolute) that lie in the game's folder `base` and are kept files:
 * what a page fetched before its worker was there, to hand over to it.
 */
export function keptUrls(urls: readonly string[], base: string): string[] {
  const root = new URL(base);
  const out = new Set<string>();
  for (const u of urls) {
    let url: URL;
    try {
      url = new URL(u);
    } catch {
      continue;
    }
    if (url.origin !== root.origin || !url.pathname.startsWith(root.pathname)) continue;
    if (isKeptPath(url.pathname.slice(root.pathname.length) + url.search)) out.add(url.href.split('#')[0]);
  }
  return [...out];
}
