// The service worker: the shell comes from the precache written at build time; the level index is
// fetched at install; the chapter files, daily puzzles, words of the day, the card chunks, pictures
// and sound files are kept the first time they are fetched, in one cache named
// after the build stamp. A new build installs beside the running one and takes over only when no page
// of the old one is open (or when a page asks it to at its start), so one page never mixes the files
// of two builds; on taking over it drops the caches of older builds. The save lives in the page's
// storage and is never touched here.
import { cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { CacheFirst } from 'workbox-strategies';
import { installPaths, isKeptPath, runtimeCacheName, staleCaches } from './offlinerules';

interface ExtendableEvent extends Event {
  waitUntil(p: Promise<unknown>): void;
}
interface MessageEv extends ExtendableEvent {
  data: unknown;
}
interface WorkerScope {
  __WB_MANIFEST: { url: string; revision: string | null }[];
  location: Location;
  registration: { scope: string };
  clients: { claim(): Promise<void> };
  skipWaiting(): Promise<void>;
  addEventListener(type: 'install' | 'activate', fn: (e: ExtendableEvent) => void): void;
  addEventListener(type: 'message', fn: (e: MessageEv) => void): void;
}
declare const self: WorkerScope;

const STAMP = typeof __BUILD_V__ === 'string' ? __BUILD_V__ : '';
const RUNTIME = runtimeCacheName(STAMP);
const scope = new URL(self.registration.scope);
const inScope = (u: URL) => u.origin === scope.origin && u.pathname.startsWith(scope.pathname);
const local = (u: URL) => u.pathname.slice(scope.pathname.length);

precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();
// every start of the game, with or without a query or fragment, opens the precached page
registerRoute(new NavigationRoute(createHandlerBoundToURL('index.html'), { allowlist: [/\/(index\.html)?(\?.*)?$/] }));
// a file's address names one build's copy of it, so the headers a request was sent with do not
// matter: the page's fetch of the level index and the worker's own request of it at install find the same copy
registerRoute(({ url }) => inScope(url) && isKeptPath(local(url)), new CacheFirst({ cacheName: RUNTIME, matchOptions: { ignoreVary: true } }));

/** The level files of this build that a start needs first, kept at install. */
const installed = installPaths(STAMP).map((p) => new URL(p, scope).href);

self.addEventListener('install', (e) => {
  e.waitUntil(
    caches
      .open(RUNTIME)
      .then((c) => Promise.all(installed.map((u) => c.add(u).catch(() => undefined))))
      .catch(() => undefined),
  );
});

self.addEventListener('activate', (e) => {
  e.waitUntil(
    (async () => {
      for (const name of staleCaches(await caches.keys(), STAMP)) await caches.delete(name);
      await self.clients.claim();
    })(),
  );
});

/** Files of this build that a page fetched before the worker controlled it. */
async function keep(urls: unknown): Promise<void> {
  if (!Array.isArray(urls)) return;
  const cache = await caches.open(RUNTIME);
  for (const u of urls.slice(0, 200)) {
    if (typeof u !== 'string') continue;
    let url: URL;
    try {
      url = new URL(u, scope);
    } catch {
      continue;
    }
    if (!inScope(url) || !isKeptPath(local(url)) || (await cache.match(url.href))) continue;
    try {
      await cache.add(url.href);
    } catch {
      /* kept the next time it is fetched */
    }
  }
}

self.addEventListener('message', (e) => {
  const d = e.data as { type?: unknown; urls?: unknown } | null;
  if (!d || typeof d !== 'object') return;
  if (d.type === 'skipWaiting') void self.skipWaiting();
  else if (d.type === 'keep') e.waitUntil(keep(d.urls));
});
