import type { InjectionKey } from 'vue';
import type { BackPressOptions, BarButtonTap, Query } from '../types';

/** The hooks a page can register, by the name of their composable without the "on". */
export interface PageHookMap {
  load: (query: Query) => void;
  show: () => void;
  hide: () => void;
  unload: () => void;
  ready: () => void;
  backPress: (opts: BackPressOptions) => boolean | void;
  barButton: (tap: BarButtonTap) => void;
}

export type PageHookName = keyof PageHookMap;

/**
 * One page's hook registry and life state. The page host drives it; the guards make every transition
 * happen at most once, so a page never sees onShow twice in a row or anything after onUnload.
 */
export class PageRecord {
  private readonly hooks: { [K in PageHookName]: Set<PageHookMap[K]> } = {
    load: new Set(),
    show: new Set(),
    hide: new Set(),
    unload: new Set(),
    ready: new Set(),
    backPress: new Set(),
    barButton: new Set(),
  };
  loaded = false;
  shown = false;
  readied = false;
  unloaded = false;

  constructor(
    readonly id: number,
    readonly route: string,
    readonly query: Readonly<Query>,
    /** Whether the page is the top of the stack right now. */
    private readonly isTop: () => boolean,
  ) {}

  /** Adds a hook; the returned function removes it. */
  add<K extends PageHookName>(name: K, fn: PageHookMap[K]): () => void {
    this.hooks[name].add(fn);
    return () => this.hooks[name].delete(fn);
  }

  private call<K extends PageHookName>(name: K, ...args: Parameters<PageHookMap[K]>): unknown[] {
    const results: unknown[] = [];
    for (const fn of [...this.hooks[name]]) {
      try {
        results.push((fn as (...a: unknown[]) => unknown)(...args));
      } catch (err) {
        console.error(`[nav] on${name[0].toUpperCase()}${name.slice(1)} of "${this.route}" failed`, err);
      }
    }
    return results;
  }

  /** The page's component has been set up: onLoad with a copy of the query, then onShow when on top. */
  load(): void {
    if (this.loaded || this.unloaded) return;
    this.loaded = true;
    this.call('load', { ...this.query });
    if (this.isTop()) this.show();
  }

  show(): void {
    if (!this.loaded || this.shown || this.unloaded) return;
    this.shown = true;
    this.call('show');
  }

  hide(): void {
    if (!this.shown) return;
    this.shown = false;
    this.call('hide');
  }

  /** The first render is on screen. */
  ready(): void {
    if (!this.loaded || this.readied || this.unloaded) return;
    this.readied = true;
    this.call('ready');
  }

  unload(): void {
    if (this.unloaded) return;
    this.unloaded = true;
    this.shown = false;
    if (this.loaded) this.call('unload');
  }

  /** True when a hook keeps the page. */
  backPress(opts: BackPressOptions): boolean {
    if (!this.loaded || this.unloaded) return false;
    return this.call('backPress', opts).some((r) => r === true);
  }

  barButton(tap: BarButtonTap): void {
    if (this.loaded && !this.unloaded) this.call('barButton', tap);
  }
}

/** Provided by each page frame to the page component and everything inside it. */
export const PAGE_KEY: InjectionKey<PageRecord> = Symbol('platform-page');
