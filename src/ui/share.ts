// The share picture of a word: 1080 × 1350, the chapter's background, the game's name, the card's
// content on a panel, the link pill and the maker line.

import { Art } from '../art/art';
import { bgFile } from '../art/bg';
import type { ChapterRec } from '../core/types';
import { vq } from '../platform/build';
import { T } from './i18n';
import { body, font, H, panelBox, pictureContent, pillText, unwrapRef, W } from '../cards/picture';
import type { Card, Gloss } from '../cards/types';

export { fileName, unwrapRef, wrap } from '../cards/picture';

/** The maker line under the link. */
export const MAKER_LINE = 'Velmorin';

/** What the picture shows besides the word: the chapter behind it and the link of the pill. */
export interface ShareScene {
  chapter: ChapterRec;
  url: string | null;
}

/** Loads an image; completes with it, or with null when it cannot be loaded. */
export function loadImg(address: string): Promise<HTMLImageElement | null> {
  return new Promise((resolve) => {
    if (!address) return resolve(null);
    const img = new Image();
    img.decoding = 'async';
    img.onload = () => resolve(img.naturalWidth > 0 ? img : null);
    img.onerror = () => resolve(null);
    img.src = address;
  });
}

/** Traces a closed rectangle with corners rounded to quarter circles of radius r. */
export function rrect(ctx: CanvasRenderingContext2D, x: number, y: number, w: number, h: number, r: number): void {
  const q = Math.max(0, Math.min(r, w / 2, h / 2));
  ctx.beginPath();
  ctx.moveTo(x + q, y);
  ctx.lineTo(x + w - q, y);
  ctx.arc(x + w - q, y + q, q, -Math.PI / 2, 0);
  ctx.lineTo(x + w, y + h - q);
  ctx.arc(x + w - q, y + h - q, q, 0, Math.PI / 2);
  ctx.lineTo(x + q, y + h);
  ctx.arc(x + q, y + h - q, q, Math.PI / 2, Math.PI);
  ctx.lineTo(x, y + q);
  ctx.arc(x + q, y + q, q, Math.PI, (3 * Math.PI) / 2);
  ctx.closePath();
}

const FACES = [
  font(900, 92),
  font(700, 34),
  font(900, 120),
  font(600, 34, true),
  font(700, 42),
  font(600, 36, true),
  font(500, 34),
  font(600, 24),
  font(800, 40),
  font(700, 26),
];

/** Waits for the interface font in every face the picture uses; a failure only means fallback fonts. */
async function fontsReady(): Promise<void> {
  try {
    const f = document.fonts;
    if (!f) return;
    await Promise.all(FACES.map((x) => f.load(x, 'Зөбәркә АӘӨҮҖҢҺ').catch(() => [])));
    await f.ready;
  } catch {
    /* measuring falls back to the fonts at hand */
  }
}

/** The background picture of the share; null draws the plain fill. */
async function background(ch: ChapterRec): Promise<HTMLImageElement | null> {
  try {
    const photo = bgFile(ch.theme, ch.n);
    if (photo && location.protocol !== 'file:') {
      const img = await loadImg(vq('img/bg/' + photo + '.webp'));
      if (img) return img;
    }
    return await loadImg(unwrapRef(Art.bg(ch.theme, ch.n, false)));
  } catch {
    return null;
  }
}

/** The tulip tile of the two ornament bands. */
async function ornamentTile(): Promise<HTMLImageElement | null> {
  try {
    return await loadImg(unwrapRef(Art.ornament('#e9b949', '#b8202f', 36)));
  } catch {
    return null;
  }
}

/** Builds the 1080 × 1350 share picture of a word. */
export async function shareCanvas(scene: ShareScene, word: string, card?: Card | null, gloss?: Gloss | null, kicker?: string): Promise<HTMLCanvasElement> {
  await fontsReady();
  const [img, orn] = await Promise.all([background(scene.chapter), ornamentTile()]);
  const cv = document.createElement('canvas');
  cv.width = W;
  cv.height = H;
  const ctx = cv.getContext('2d')!;
  ctx.textBaseline = 'alphabetic';

  ctx.fillStyle = '#0f2e2a';
  ctx.fillRect(0, 0, W, H);
  if (img) {
    const k = Math.max(W / img.naturalWidth, H / img.naturalHeight);
    const w = img.naturalWidth * k;
    const h = img.naturalHeight * k;
    ctx.drawImage(img, (W - w) / 2, (H - h) / 2, w, h);
  }
  const shade = ctx.createLinearGradient(0, 0, 0, H);
  shade.addColorStop(0, 'rgba(4,26,24,0.15)');
  shade.addColorStop(0.45, 'rgba(4,26,24,0.35)');
  shade.addColorStop(1, 'rgba(4,26,24,0.8)');
  ctx.fillStyle = shade;
  ctx.fillRect(0, 0, W, H);

  if (orn) {
    const pat = ctx.createPattern(orn, 'repeat-x');
    if (pat) {
      ctx.save();
      ctx.globalAlpha = 0.95;
      ctx.fillStyle = pat;
      for (const top of [40, H - 44]) {
        ctx.save();
        ctx.translate(0, top);
        ctx.fillRect(0, 0, W, 36);
        ctx.restore();
      }
      ctx.restore();
    }
  }

  ctx.save();
  ctx.shadowColor = 'rgba(0,0,0,0.55)';
  ctx.shadowBlur = 18;
  ctx.shadowOffsetY = 4;
  ctx.textAlign = 'center';
  ctx.fillStyle = '#ffffff';
  ctx.font = font(900, 92);
  ctx.fillText('Зөбәркә', 540, 190);
  ctx.font = font(700, 34);
  ctx.fillStyle = '#ffe07a';
  ctx.fillText(kicker || T('subtitle'), 540, 245);
  ctx.restore();

  const content = pictureContent(word, card ?? null, gloss ?? null, T('noTr'));
  const { top, height } = panelBox(body(ctx, content, 0, false));
  rrect(ctx, 70, top, 940, height, 48);
  ctx.fillStyle = 'rgba(6,40,34,0.72)';
  ctx.fill();
  ctx.lineWidth = 3;
  ctx.strokeStyle = 'rgba(255,255,255,0.28)';
  ctx.stroke();
  ctx.save();
  rrect(ctx, 70, top, 940, height, 48);
  ctx.clip();
  body(ctx, content, top, true);
  ctx.restore();

  ctx.font = font(800, 40);
  const pill = pillText(scene.url);
  const pw = ctx.measureText(pill).width + 80;
  rrect(ctx, 540 - pw / 2, 1186, pw, 70, 35);
  ctx.fillStyle = '#f8c94f';
  ctx.fill();
  ctx.fillStyle = '#3b2300';
  ctx.textAlign = 'center';
  ctx.fillText(pill, 540, 1235);

  ctx.font = font(700, 26);
  ctx.fillStyle = 'rgba(255,255,255,0.8)';
  ctx.fillText(MAKER_LINE, 540, 1290);
  return cv;
}

/** The picture as PNG. */
export function pngOf(cv: HTMLCanvasElement): Promise<Blob> {
  return new Promise((resolve, reject) => cv.toBlob((b) => (b ? resolve(b) : reject(new Error('PNG encoding failed'))), 'image/png'));
}
