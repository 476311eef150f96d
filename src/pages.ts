import type { Component } from 'vue';
import { TABLE, type PageSettings } from './page-table';

export * from './page-table';

export interface PageDef extends PageSettings {
  route: string;
  /** Lazily loads the page's component; a route not built yet loads a placeholder. */
  load: () => Promise<Component>;
}

/** Pages the app's own script brings along (the boot page and home), so opening them fetches nothing. */
const bundled = new Map<string, Component>();

/** Hands over a page the app's script already holds; its route then loads without a fetch. */
export function bundlePage(route: string, component: Component): void {
  bundled.set(route.replace(/^\/+/, ''), component);
}

function loaderFor(route: string): () => Promise<Component> {
  return () => {
    const held = bundled.get(route);
    if (held) return Promise.resolve(held);
    return import('./page-modules').then((m) => m.loadPageModule(route));
  };
}

/** Fetches the table of the other pages' chunks ahead of the first page opened from home. */
export function preloadPageModules(): void {
  import('./page-modules').catch(() => undefined);
}

/** Fetches a page's code (its chunk and the chunks it needs) ahead of its first open; a failure waits for the open. */
export function preloadPage(route: string): void {
  findPage(route)
    ?.load()
    .catch(() => undefined);
}

export const PAGES: PageDef[] = TABLE.map(([route, settings]) => ({ route, ...settings, load: loaderFor(route) }));

const byRoute = new Map(PAGES.map((p) => [p.route, p]));

/** The page definition of a route ("pagesA/index/index", with or without a leading "/"), or undefined. */
export function findPage(route: string): PageDef | undefined {
  return byRoute.get(route.replace(/^\/+/, ''));
}

export const ENTRY_PAGE: PageDef = PAGES.find((p) => p.entry)!;
