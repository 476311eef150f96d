import type { Component } from 'vue';
import { TABLE, type PageSettings } from './page-table';

export * from './page-table';

export interface PageDef extends PageSettings {
  route: string;
  /** Lazily loads the page's component; a route not built yet loads a placeholder. */
  load: () => Promise<Component>;
}

// Each route's component lives at src/<route>.vue; Vite splits every page into its own chunk.
const modules = import.meta.glob<{ default: Component }>(['./pages/**/*.vue', './pagesA/**/*.vue', './pagesB/**/*.vue']);

const notBuilt = () => import('./platform/nav/NotBuilt.vue').then((m) => m.default);

function loaderFor(route: string): () => Promise<Component> {
  const mod = modules[`./${route}.vue`];
  return mod ? () => mod().then((m) => m.default) : notBuilt;
}

export const PAGES: PageDef[] = TABLE.map(([route, settings]) => ({ route, ...settings, load: loaderFor(route) }));

const byRoute = new Map(PAGES.map((p) => [p.route, p]));

/** The page definition of a route ("pagesA/index/index", with or without a leading "/"), or undefined. */
export function findPage(route: string): PageDef | undefined {
  return byRoute.get(route.replace(/^\/+/, ''));
}

export const ENTRY_PAGE: PageDef = PAGES.find((p) => p.entry)!;
