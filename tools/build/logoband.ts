// The home logo's band strip written into the page by the build (and by the dev server): the first
// screen draws it from the page's own markup, parsed while the script is still on its way, instead
// of building it in script before its first frame.

import { logoBandSvg } from '../../src/art/decor';

/** The empty box in the page that the strip goes into. */
export const LOGO_BAND_SLOT = '<div class="logoBand"></div>';

/** The page with the strip in its logo's box; a page without exactly one empty box is refused. */
export function withLogoBand(html: string): string {
  const at = html.indexOf(LOGO_BAND_SLOT);
  if (at < 0 || html.indexOf(LOGO_BAND_SLOT, at + 1) >= 0) throw new Error(`the page needs exactly one ${LOGO_BAND_SLOT} for the logo's band`);
  return html.slice(0, at) + LOGO_BAND_SLOT.replace('></div>', '>' + logoBandSvg() + '</div>') + html.slice(at + LOGO_BAND_SLOT.length);
}
