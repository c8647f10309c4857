// The standing decorations of the page, published once as style values on the root element.
import { C } from './prim';
import { Art } from './facade';

/** The style values and the image reference each one carries. */
export function decorationValues(): Record<string, string> {
  return {
    '--band': Art.band(C.gold, C.red),
    '--ctl': Art.corner('tl', C.gold, C.red),
    '--ctr': Art.corner('tr', C.gold, C.red),
    '--cbl': Art.corner('bl', C.gold, C.red),
    '--cbr': Art.corner('br', C.gold, C.red),
    '--wheelBg': Art.wheel(),
  };
}

export { DECORATION_VARS } from './consts';

const published = new WeakSet<Document>();

/**
 * Sets the sheet bands and corners and the wheel ring as style values of the page, once per page.
 * None of them is on the home screen: the page sets them after its first frame, or as soon as a
 * sheet opens before that.
 */
export function publishDecorations(doc: Document = document): void {
  if (published.has(doc)) return;
  published.add(doc);
  const root = doc.documentElement.style;
  for (const [name, ref] of Object.entries(decorationValues())) root.setProperty(name, ref);
}
