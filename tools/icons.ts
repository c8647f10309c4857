// Renders the application icon to PNG files under assets/img/icon/ and writes the web manifest.
// Run with `npm run icons` after changing the icon's drawing.
import { Resvg } from '@resvg/resvg-js';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { iconSvg } from '../src/art/decor';
import { C } from '../src/art/prim';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const outDir = join(root, 'assets/img/icon');

/** The maskable form: a full-bleed square with the icon inside the central 80% safe zone. */
export function maskableSvg(): string {
  const inner = iconSvg()
    .replace(/^<svg[^>]*>/, '')
    .replace(/<\/svg>$/, '');
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="512" height="512" viewBox="0 0 512 512">' +
    `<rect width="512" height="512" fill="${C.green2}"/>` +
    `<g transform="translate(51.2 51.2) scale(0.8)">${inner}</g></svg>`
  );
}

function png(svg: string, size: number): Buffer {
  return new Resvg(svg, { fitTo: { mode: 'width', value: size }, font: { loadSystemFonts: false } }).render().asPng();
}

export const MANIFEST = {
  id: './',
  name: 'Зөбәркә',
  short_name: 'Зөбәркә',
  description: 'Словесная головоломка на татарском языке',
  lang: 'ru',
  start_url: './',
  scope: './',
  display: 'standalone',
  orientation: 'any',
  background_color: '#0f2e2a',
  theme_color: '#0f2e2a',
  icons: [
    { src: 'img/icon/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
    { src: 'img/icon/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
    { src: 'img/icon/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
  ],
  // written by tools/screenshots.ts
  screenshots: [
    { src: 'img/install/home-narrow.webp', sizes: '780x1688', type: 'image/webp', form_factor: 'narrow', label: 'Главный экран' },
    { src: 'img/install/home-wide.webp', sizes: '1688x780', type: 'image/webp', form_factor: 'wide', label: 'Главный экран' },
  ],
};

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  mkdirSync(outDir, { recursive: true });
  // the page's own icon: a tab shows it at 16 to 48 pixels, and the page fetches it with the first screen
  writeFileSync(join(outDir, 'icon-48.png'), png(iconSvg(), 48));
  writeFileSync(join(outDir, 'icon-192.png'), png(iconSvg(), 192));
  writeFileSync(join(outDir, 'icon-512.png'), png(iconSvg(), 512));
  writeFileSync(join(outDir, 'icon-maskable-512.png'), png(maskableSvg(), 512));
  writeFileSync(join(root, 'assets/manifest.webmanifest'), JSON.stringify(MANIFEST, null, 2) + '\n');
  console.log('icons written to assets/img/icon/, manifest to assets/manifest.webmanifest');
}
