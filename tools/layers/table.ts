// The layer table: which folders of src/ may import which. Shared by the layer test and `npm run layers`,
// so the figures and the test cannot disagree. Paths are relative to src/.
import type { LayerRule } from './graph';

/**
 * The allowed imports of the target layout, by folder. Write it for where the code is going, not for where
 * it is: cards/card.ts and cards/share.ts (the card sheet and the share picture) move to ui/, so today they
 * show up as offenders under the cards row.
 */
export const LAYERS: readonly LayerRule[] = [
  { from: 'core/', to: ['core/', 'ui/i18n.ts'], why: 'pure rules; the string table is a pure leaf' },
  { from: 'daily/', to: ['core/', 'daily/', 'ui/i18n.ts'], why: 'pure daily rules' },
  {
    from: 'cards/',
    to: ['core/', 'ui/i18n.ts', 'platform/build.ts', 'platform/settings.ts', 'cards/'],
    why: 'card data; reads pure core (types, bundle, escaping), the string table and build constants',
  },
  { from: 'platform/', to: ['platform/', 'core/types.ts'], why: 'leaf' },
  { from: 'sound/', to: ['sound/', 'platform/', 'core/types.ts'], why: 'leaf over the platform (audio hub, adapter boot)' },
  {
    from: 'art/',
    to: ['art/', 'platform/build.ts', 'platform/idle.ts', 'platform/parts.ts', 'core/types.ts'],
    why: 'leaf painters (idle time from the host, files fetched on demand)',
  },
  { from: 'ui/', to: ['core/', 'daily/', 'cards/', 'art/', 'sound/', 'platform/', 'ui/'], why: 'views; never app/' },
  { from: 'app/', to: ['*'], except: ['main.ts'], why: 'orchestration' },
  { from: 'main.ts', to: ['*'], why: 'composition root' },
  { from: 'shelltest.ts', to: ['platform/'], why: 'the Android shell self-test page' },
  { from: 'env.d.ts', to: [], why: 'declarations only' },
];
