// Build settings. Both are compile-time constants set by the bundler:
// RELEASE is true only in release builds; BUILD_V is the build stamp ('' in the dev server).

// The dev server provides them as page globals through its client script; a page loaded
// without it (or a tool that imports this module) sees them undefined: a test build, no stamp.
export const RELEASE: boolean = typeof __RELEASE__ !== 'undefined' && __RELEASE__ === true;
export const BUILD_V: string = typeof __BUILD_V__ === 'string' ? __BUILD_V__ : '';

/** `path` with the cache-busting suffix "?v=<stamp>" (or "&v=" after an existing query); unchanged without a stamp. */
export function withStamp(path: string, stamp: string): string {
  if (!stamp) return path;
  return path + (path.includes('?') ? '&' : '?') + 'v=' + stamp;
}

/** Address of an asset fetched on demand, stamped with this build's BUILD_V. */
export function vq(path: string): string {
  return withStamp(path, BUILD_V);
}
