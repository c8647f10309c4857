import { existsSync, readFileSync, rmSync } from 'node:fs';
import { resolve } from 'node:path';
import { defineConfig } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { INDEX_PATH, withInlineIndex } from './tools/build/inlineindex';
import { withLogoBand } from './tools/build/logoband';

// The build stamp goes on every asset fetched on demand as "?v=<stamp>".
// Release builds (the default `vite build`) drop the ad simulation and the debug facade;
// `vite build --mode debug` keeps both for testing a static build.
function stamp(): string {
  const d = new Date();
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}${p(d.getMonth() + 1)}${p(d.getDate())}${p(d.getHours())}${p(d.getMinutes())}`;
}

export default defineConfig(({ command, mode }) => {
  let builtTo = 'dist';
  let indexFile = '';
  // BUILD_STAMP sets the stamp by hand: the update test builds the game twice within a minute
  const buildV = command === 'build' ? process.env.BUILD_STAMP || stamp() : '';
  return {
    base: './',
    plugins: [
      {
        // The page reads the levels as JSON files under data/levels/; the one-file bundle the content
        // tools keep beside them is not shipped.
        name: 'drop-level-bundle',
        apply: 'build',
        configResolved(c: { root: string; build: { outDir: string } }) {
          builtTo = resolve(c.root, c.build.outDir);
        },
        closeBundle() {
          const out = resolve(builtTo, 'data', 'levels.js');
          if (existsSync(out)) rmSync(out);
        },
      },
      {
        // The home logo's band strip is part of the page's markup, on the dev server as in the build:
        // the first screen needs no script to draw it.
        name: 'logo-band',
        transformIndexHtml: {
          order: 'pre',
          handler(html: string, ctx: { filename?: string }) {
            if (ctx.filename && !ctx.filename.endsWith('index.html')) return html;
            return withLogoBand(html);
          },
        },
      },
      {
        // The font file is fetched with the page, not after its style sheet.
        name: 'preload-fonts',
        transformIndexHtml: {
          order: 'post',
          handler(html: string, ctx: { bundle?: Record<string, { fileName: string }> }) {
            if (!ctx.bundle) return html;
            const fonts = Object.values(ctx.bundle)
              .map((a) => a.fileName)
              .filter((f) => /(^|\/)nunito-[^/]*\.woff2$/.test(f))
              .sort();
            const tags = fonts.map((f) => `<link rel="preload" href="./${f}" as="font" type="font/woff2" crossorigin>`).join('\n  ');
            return tags ? html.replace('</title>', '</title>\n  ' + tags) : html;
          },
        },
      },
      {
        // The level index comes inside the page, as a JSON data block (never run, whatever it holds):
        // the first screen reads it at once instead of waiting for a request of its own. The file stays
        // beside it for the dev server and for a page whose copy is unusable.
        name: 'inline-level-index',
        apply: 'build',
        configResolved(c: { publicDir: string }) {
          indexFile = resolve(c.publicDir, INDEX_PATH);
        },
        transformIndexHtml: {
          order: 'post',
          handler(html: string, ctx: { filename?: string }) {
            if (ctx.filename && !ctx.filename.endsWith('index.html')) return html;
            return withInlineIndex(html, readFileSync(indexFile, 'utf8'));
          },
        },
      },
      // The service worker is written at build time from src/platform/sw.ts with the list of the
      // shell's files; the dev server has none. The manifest is the one in assets/.
      VitePWA({
        strategies: 'injectManifest',
        srcDir: 'src/platform',
        filename: 'sw.ts',
        injectRegister: false,
        manifest: false,
        devOptions: { enabled: false },
        injectManifest: {
          globPatterns: ['index.html', 'assets/*.{js,css,woff2}', 'manifest.webmanifest', 'img/icon/*.png'],
          globIgnores: ['assets/shell-test*', 'shell-test.html'],
        },
      }),
    ],
    publicDir: 'assets',
    define: {
      __RELEASE__: JSON.stringify(command === 'build' && mode === 'production'),
      __BUILD_V__: JSON.stringify(buildV),
    },
    server: { host: '127.0.0.1' },
    build: {
      outDir: 'dist',
      emptyOutDir: true,
      target: 'es2020',
      assetsInlineLimit: 0,
      // shell-test.html is the Android shell's self-test page: built beside the game, linked from nowhere
      rollupOptions: { input: { main: 'index.html', 'shell-test': 'shell-test.html' } },
    },
  };
});
