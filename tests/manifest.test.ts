import { describe, expect, it } from 'vitest';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const assets = join(__dirname, '..', 'assets');
const m = JSON.parse(readFileSync(join(assets, 'manifest.webmanifest'), 'utf8')) as {
  id?: string;
  start_url: string;
  icons: { src: string }[];
  screenshots?: { src: string; sizes: string; type: string; form_factor?: string }[];
};

describe('web manifest', () => {
  it('names the app with an id inside its scope and ships every picture it lists', () => {
    expect(typeof m.id).toBe('string');
    expect(new URL(m.id!, 'https://x.org/game/').href.startsWith('https://x.org/game/')).toBe(true);
    for (const f of [...m.icons, ...(m.screenshots ?? [])]) expect(existsSync(join(assets, f.src)), f.src).toBe(true);
  });

  it('shows the game in portrait and in landscape for the install sheet', () => {
    const shots = m.screenshots ?? [];
    expect(shots.map((s) => s.form_factor).sort()).toEqual(['narrow', 'wide']);
    for (const s of shots) {
      const [w, h] = s.sizes.split('x').map(Number);
      expect(s.form_factor === 'wide' ? w > h : h > w).toBe(true);
      expect(readFileSync(join(assets, s.src)).subarray(8, 12).toString('latin1')).toBe('WEBP');
      expect(s.type).toBe('image/webp');
    }
  });

  it('the page links only icons that ship, the tab icon at its own small size', () => {
    const html = readFileSync(join(__dirname, '..', 'index.html'), 'utf8');
    const links = [...html.matchAll(/<link [^>]*>/g)]
      .map((m) => Object.fromEntries([...m[0].matchAll(/([a-z-]+)="([^"]*)"/g)].map((a) => [a[1], a[2]])))
      .filter((a) => /icon/.test(a.rel));
    expect(links.map((l) => l.rel).sort()).toEqual(['apple-touch-icon', 'icon']);
    for (const l of links) expect(existsSync(join(assets, l.href)), l.href).toBe(true);
    const tab = links.find((l) => l.rel === 'icon')!;
    // a PNG's width is stored big-endian at byte 16
    expect(readFileSync(join(assets, tab.href)).readUInt32BE(16)).toBe(Number(tab.sizes.split('x')[0]));
    expect(Number(tab.sizes.split('x')[0])).toBeLessThanOrEqual(64);
  });
});
