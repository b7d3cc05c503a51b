import { defineConfig } from 'vite';

// The page is a set of named scripts that the start page loads in a fixed order; shared code goes
// into content-hashed chunks, Phaser into its own. The start page itself is written by the build.
const entries: Record<string, string> = {
  'runtime.firstPage': 'src/platform/runtime/entries/firstPage.ts',
  'runtime.manifestLoader': 'src/platform/runtime/entries/manifestLoader.ts',
  'runtime.core': 'src/platform/runtime/entries/core.ts',
  'runtime.view': 'src/platform/runtime/entries/view.ts',
  'phone.bridge': 'src/platform/runtime/entries/phoneBridge.ts',
  'runtime.debug': 'src/platform/runtime/entries/debug.ts',
  'MarvikLauncher.appDefinition': 'src/game/host/entries/appDefinition.ts',
  'runtime.widgets': 'src/platform/runtime/entries/widgets.ts',
  'runtime.pageVersion': 'src/platform/runtime/entries/pageVersion.ts',
  'runtime.offlineWorker': 'src/platform/runtime/entries/offlineWorker.ts',
  'MarvikLauncher.index': 'src/game/host/entries/index.ts',
  'MarvikLauncher.error': 'src/game/host/entries/error.ts',
  sw: 'src/platform/runtime/sw.ts',
};

export default defineConfig({
  base: '/MarvikLauncher/',
  publicDir: false,
  logLevel: 'warn',
  build: {
    outDir: 'dist/MarvikLauncher',
    emptyOutDir: true,
    target: 'es2022',
    assetsInlineLimit: 0,
    modulePreload: { polyfill: false },
    chunkSizeWarningLimit: 1600,
    rolldownOptions: {
      input: entries,
      preserveEntrySignatures: 'allow-extension',
      output: {
        entryFileNames: (chunk) => (chunk.name === 'sw' ? 'sw.js' : 'scripts/[name].js'),
        chunkFileNames: 'scripts/chunks/[name]-[hash].js',
        assetFileNames: 'assets/[name]-[hash][extname]',
        codeSplitting: {
          groups: [
            { name: 'phaser', test: /node_modules[\\/]phaser[\\/]/ },
            { name: 'sqljs', test: /node_modules[\\/]sql\.js[\\/]/ },
            // The runtime and its view layer: one file instead of many small ones on start-up. The UI
            // framework's pieces that only the shell screens use load with those screens.
            {
              name: 'runtime',
              test: /node_modules[\\/]preact[\\/]|src[\\/]platform[\\/](?!runtime[\\/](entries|sw)|ui[\\/](?!deviceType|styles))/,
            },
            { name: 'ui', test: /src[\\/]platform[\\/]ui[\\/]/ },
          ],
        },
      },
    },
  },
});
