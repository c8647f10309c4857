import type { Page } from 'playwright-core';

/**
 * Contrast of an element's text as drawn: the text colour (with the opacity of the element and
 * its ancestors) against the pixels under it, taken from a screenshot with the text hidden, so
 * that gradients, scenes and translucent panels are measured as they show. Only the pixels where
 * glyphs are drawn count: `ratio` is the contrast met by 95 % of them, `min` the worst one.
 */
export interface Contrast {
  ratio: number;
  min: number;
  text: string;
  size: number;
  bold: boolean;
}

const HIDE = 'hide-text-for-contrast';

export async function measureContrast(page: Page, selector: string): Promise<Contrast | null> {
  const info = await page.evaluate(
    ([sel, cls]) => {
      const e = document.querySelector<HTMLElement>(sel);
      if (!e) return null;
      e.scrollIntoView({ block: 'nearest' });
      const r = e.getBoundingClientRect();
      if (!r.width || !r.height) return null;
      const cs = getComputedStyle(e);
      let op = 1;
      for (let p: HTMLElement | null = e; p; p = p.parentElement) op *= parseFloat(getComputedStyle(p).opacity);
      const cv = document.createElement('canvas').getContext('2d')!;
      cv.fillStyle = cs.color;
      cv.fillRect(0, 0, 1, 1);
      const [red, g, b, a] = cv.getImageData(0, 0, 1, 1).data;
      if (!document.getElementById(cls)) {
        const st = document.createElement('style');
        st.id = cls;
        st.textContent = `.${cls}-bare, .${cls}-bare * { text-shadow: none !important; } .${cls}, .${cls} * { color: transparent !important; text-shadow: none !important; -webkit-text-stroke: 0 !important; caret-color: transparent !important; }`;
        document.head.appendChild(st);
      }
      e.classList.add(cls + '-bare');
      return {
        clip: {
          x: Math.max(0, r.left),
          y: Math.max(0, r.top),
          width: Math.min(r.width, innerWidth - Math.max(0, r.left)),
          height: Math.min(r.height, innerHeight - Math.max(0, r.top)),
        },
        color: [red, g, b, (a / 255) * op],
        text: (e.textContent ?? '').trim().slice(0, 40),
        size: parseFloat(cs.fontSize),
        bold: parseInt(cs.fontWeight, 10) >= 700,
      };
    },
    [selector, HIDE] as const,
  );
  if (!info) return null;
  // the text as drawn (without shadows), then the same box without the text
  const shown = await page.screenshot({ clip: info.clip, animations: 'disabled', caret: 'hide' });
  await page.evaluate(([sel, cls]) => document.querySelector(sel)?.classList.add(cls), [selector, HIDE] as const);
  const png = await page.screenshot({ clip: info.clip, animations: 'disabled', caret: 'hide' });
  await page.evaluate(([sel, cls]) => document.querySelector(sel)?.classList.remove(cls, cls + '-bare'), [selector, HIDE] as const);
  const ratios = await page.evaluate(
    async ([b64, b64text, color]) => {
      const read = async (data: string) => {
        const img = new Image();
        img.src = 'data:image/png;base64,' + data;
        await img.decode();
        const c = document.createElement('canvas');
        c.width = img.naturalWidth;
        c.height = img.naturalHeight;
        const ctx = c.getContext('2d')!;
        ctx.drawImage(img, 0, 0);
        return ctx.getImageData(0, 0, c.width, c.height).data;
      };
      const px = await read(b64);
      const tx = await read(b64text);
      const lin = (v: number) => {
        const s = v / 255;
        return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      };
      const lum = (r: number, g: number, b: number) => 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
      const [tr, tg, tb, ta] = color;
      const out: number[] = [];
      for (let i = 0; i < px.length; i += 4) {
        // only where a glyph is drawn
        if (Math.abs(px[i] - tx[i]) + Math.abs(px[i + 1] - tx[i + 1]) + Math.abs(px[i + 2] - tx[i + 2]) < 30) continue;
        const r = px[i],
          g = px[i + 1],
          b = px[i + 2];
        const L1 = lum(ta * tr + (1 - ta) * r, ta * tg + (1 - ta) * g, ta * tb + (1 - ta) * b);
        const L2 = lum(r, g, b);
        out.push((Math.max(L1, L2) + 0.05) / (Math.min(L1, L2) + 0.05));
      }
      return out.sort((a, b) => a - b);
    },
    [png.toString('base64'), shown.toString('base64'), info.color] as const,
  );
  if (!ratios.length) return null;
  return {
    ratio: Math.round(ratios[Math.floor(ratios.length * 0.05)] * 100) / 100,
    min: Math.round(ratios[0] * 100) / 100,
    text: info.text,
    size: info.size,
    bold: info.bold,
  };
}

/** The WCAG 2.2 AA threshold for a text: 3 for large text (24 px, or 18.66 px bold), else 4.5. */
export function needed(c: Pick<Contrast, 'size' | 'bold'>): number {
  return c.size >= 24 || (c.bold && c.size >= 18.66) ? 3 : 4.5;
}
