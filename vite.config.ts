import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import { fileURLToPath, URL } from 'node:url';
import { startHints } from './scripts/vite-start-hints.ts';
import { noStoreDevtools } from './scripts/vite-no-store-devtools.ts';
import { offlineShell } from './scripts/vite-offline-shell.ts';

// The API host is a build setting; empty means "the page's own origin".
// VITE_TEST_HOOKS=1 (npm start, npm test) keeps the window.__app test hooks in the build.
export default defineConfig({
  // The boot page and home run on every start; their scripts compile eagerly, off the main thread.
  plugins: [
    vue({ features: { optionsAPI: false } }),
    startHints(['src/pages/baseapkboot/BaseApkBoot.vue', 'src/pagesA/index/index.vue']),
    noStoreDevtools(),
    // The app opens without a network: its own files are kept on the device.
    offlineShell(),
  ],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  define: {
    __API_HOST__: JSON.stringify(process.env.API_HOST ?? ''),
    __TEST_HOOKS__: JSON.stringify(process.env.VITE_TEST_HOOKS === '1'),
    // Origins besides https ones whose channel trade pages may be shown ("self": the app's own, which is
    // where the stand-in serves its trade page; the stand-in builds allow it).
    __TRADE_ORIGINS__: JSON.stringify(
      process.env.TRADE_ORIGINS ?? (process.env.VITE_TEST_HOOKS === '1' || process.env.VITEST ? 'self' : ''),
    ),
  },
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 1200,
    // the app runs in Chromium, which has modulepreload: no polyfill in the start-up script
    modulePreload: { polyfill: false },
  },
  server: {
    proxy: {
      '/8102': 'http://localhost:8080',
      '/upload': 'http://localhost:8080',
      '/minio': 'http://localhost:8080',
      '/__dev': 'http://localhost:8080',
    },
  },
});
