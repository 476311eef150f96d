/**
 * Keeps the app's own files on the device (the build's service worker, see scripts/vite-offline-shell.ts),
 * so the app opens with no network and the downloads page can play what was saved. Registered once the
 * first screen has settled, so storing the files never competes with the start.
 */
const WORKER = 'app-shell-sw.js';
const AFTER_LOAD_MS = 3000;

export function keepAppShell(): void {
  if (!import.meta.env.PROD || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const register = () =>
    setTimeout(() => {
      navigator.serviceWorker
        .register(new URL(WORKER, document.baseURI))
        .catch((err: unknown) => console.warn('[app-shell] not kept for offline starts', err));
    }, AFTER_LOAD_MS);
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
