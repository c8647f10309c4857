import { defineConfig } from 'vite';

// The build stamp goes on every asset fetched on demand as "?v=<stamp>".
// Release builds (the default `vite build`) drop the ad simulation and the debug facade;
// `vite build --mode debug` keeps both for testing a static build.
function stamp(): string {
  const d = new Date();
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}${p(d.getMonth() + 1)}${p(d.getDate())}${p(d.getHours())}${p(d.getMinutes())}`;
}

export default defineConfig(({ command, mode }) => {
  const buildV = command === 'build' ? stamp() : '';
  return {
  base: './',
  plugins: [
    {
      // The content bundle is a plain data script outside the module graph: stamp it by hand.
      name: 'stamp-data-script',
      transformIndexHtml(html: string) {
        return buildV ? html.replace('src="data/levels.js"', `src="data/levels.js?v=${buildV}"`) : html;
      },
    },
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
