// The share picture's painter in a worker: it keeps the backdrop it was sent, draws a word's panel
// over a copy of it and encodes the picture, so that neither the drawing nor the encoding holds the
// page. It draws with the interface font's own files, loaded here by the faces the page declares.

import { H, W, type PictureContent } from '../cards/picture';
import { drawPanel } from './sharepanel';

/** A face of the interface font: its file's address and the characters it serves. */
export type Face = [url: string, range: string];

export type PainterIn =
  | { t: 'fonts'; faces: Face[] }
  | { t: 'base'; key: string; bitmap: ImageBitmap }
  | { t: 'draw'; id: number; key: string; content: PictureContent; type: string; quality?: number };

export type PainterOut = { t: 'fonts'; ok: boolean } | { t: 'drawn'; id: number; blob: Blob | null };

interface Scope {
  fonts: FontFaceSet;
  onmessage: ((e: MessageEvent<PainterIn>) => void) | null;
  postMessage(m: PainterOut): void;
}
const scope = self as unknown as Scope;

let base: { key: string; bitmap: ImageBitmap } | null = null;

async function loadFonts(faces: Face[]): Promise<boolean> {
  try {
    const loaded = faces.map(([url, range]) => {
      const f = new FontFace('Nunito', `url("${url}")`, { style: 'normal', weight: '200 1000', unicodeRange: range || undefined });
      scope.fonts.add(f);
      return f.load();
    });
    await Promise.all(loaded);
    return faces.length > 0;
  } catch {
    return false;
  }
}

async function draw(m: Extract<PainterIn, { t: 'draw' }>): Promise<Blob | null> {
  if (!base || base.key !== m.key) return null;
  const cv = new OffscreenCanvas(W, H);
  const ctx = cv.getContext('2d');
  if (!ctx) return null;
  ctx.textBaseline = 'alphabetic';
  ctx.drawImage(base.bitmap, 0, 0);
  drawPanel(ctx, m.content);
  return cv.convertToBlob(m.quality === undefined ? { type: m.type } : { type: m.type, quality: m.quality });
}

scope.onmessage = (e) => {
  const m = e.data;
  if (m.t === 'fonts') void loadFonts(m.faces).then((ok) => scope.postMessage({ t: 'fonts', ok }));
  else if (m.t === 'base') {
    base?.bitmap.close();
    base = { key: m.key, bitmap: m.bitmap };
  } else if (m.t === 'draw')
    void draw(m)
      .catch(() => null)
      .then((blob) => scope.postMessage({ t: 'drawn', id: m.id, blob }));
};
