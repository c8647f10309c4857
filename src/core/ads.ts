import { Platform } from '../platform/platform';
import { gp, setAdShowing } from '../ui/shell';
import { st } from './save';

/** No ad of any kind before the tutorial is finished. */
export function adsOk(): boolean {
  return st.tut.done === true;
}

export function canAd(): boolean {
  if (!adsOk()) return false;
  try {
    return Platform.ads.rewardedAvailable() === true;
  } catch {
    return false;
  }
}

/** Runs an ad with gameplay markup off for exactly as long as it runs. */
export async function withAd<R>(fn: () => R | Promise<R>): Promise<R> {
  setAdShowing(true);
  gp();
  try {
    return await fn();
  } finally {
    setAdShowing(false);
    gp();
  }
}
