// Full-screen ads between levels: only after the tutorial, at most every third win and never
// within 150 s of the previous ad or of the program's start. The counters live in memory only.

import { Platform } from '../platform/platform';
import { adsOk, withAd } from './ads';
import { clock } from './clock';
import { InterstitialPolicy } from './winrules';

const policy = new InterstitialPolicy(() => clock.now());

/** Counts a win and shows the full-screen ad when one is due; resolves when it has ended. */
export async function maybeInterstitial(): Promise<void> {
  if (!policy.win(adsOk(), () => Platform.ads.interstitialAvailable())) return;
  try {
    await withAd(() => Platform.ads.showInterstitial());
  } catch {
    // a failed ad is ignored; play goes on
  }
  policy.ended();
}
