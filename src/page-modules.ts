import type { Component } from 'vue';

// Each route's component lives at src/<route>.vue; Vite splits every page into its own chunk. The boot page
// and home are the exceptions: the app's script brings them along (main.ts hands them over with bundlePage),
// so this table of chunks is fetched only when another page first opens, after the first screen.
const modules = import.meta.glob<{ default: Component }>([
  './pages/**/*.vue',
  './pagesA/**/*.vue',
  './pagesB/**/*.vue',
  '!./pages/baseapkboot/BaseApkBoot.vue',
  '!./pagesA/index/index.vue',
]);

/** The component of the page at src/<route>.vue, or a placeholder for a route not built yet. */
export function loadPageModule(route: string): Promise<Component> {
  const mod = modules[`./${route}.vue`];
  return mod ? mod().then((m) => m.default) : import('./platform/nav/NotBuilt.vue').then((m) => m.default);
}
