// Play without network: the built game registers its service worker once the first screen is up,
// hands it the files fetched before it was there, asks whether the site has a newer build, and at a
// start that finds a newer build installed and waiting lets it take over with one reload before the
// player has touched anything. The dev
// server (no build stamp) never registers it.
import { BUILD_V } from './build';
import { keptUrls } from './offlinerules';

let touched = false;

const flag = {
  get(): boolean {
    try {
      return sessionStorage.getItem('zoberka.swReload') !== null;
    } catch {
      return true;
    }
  },
  set(on: boolean): void {
    try {
      if (on) sessionStorage.setItem('zoberka.swReload', '1');
      else sessionStorage.removeItem('zoberka.swReload');
    } catch {
      /* without session storage no reload is tried */
    }
  },
};

/** Registers the worker after the page has loaded; does nothing without a build stamp or worker support. */
export function startOffline(): void {
  if (!BUILD_V || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  if (!/^https?:$/.test(location.protocol)) return;
  addEventListener('pointerdown', () => (touched = true), { capture: true, once: true });
  const go = () => setTimeout(() => void register(), 1500);
  if (document.readyState === 'complete') go();
  else addEventListener('load', go, { once: true });
}

async function register(): Promise<void> {
  const sw = navigator.serviceWorker;
  let reg: ServiceWorkerRegistration;
  try {
    reg = await sw.register('sw.js', { scope: './' });
  } catch {
    return;
  }
  const waiting = reg.waiting;
  if (waiting && sw.controller && !touched && !flag.get()) {
    // a newer build was fetched during an earlier visit: take it now, before anything is played
    flag.set(true);
    sw.addEventListener(
      'controllerchange',
      () => {
        if (!touched) location.reload();
      },
      { once: true },
    );
    waiting.postMessage({ type: 'skipWaiting' });
    return;
  }
  flag.set(false);
  const handOver = () => {
    const urls = keptUrls(
      performance.getEntriesByType('resource').map((e) => e.name),
      new URL('./', location.href).href,
    );
    sw.controller?.postMessage({ type: 'keep', urls });
  };
  // the browser itself looks for a new worker only once a day: ask at every start, so a new build
  // installs in the background now and takes over at the next start (offline the question just fails)
  if (sw.controller) reg.update().catch(() => undefined);
  if (sw.controller) handOver();
  else sw.addEventListener('controllerchange', handOver, { once: true });
}
