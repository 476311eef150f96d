import { markRaw, shallowReactive, shallowRef, type Component, type ShallowRef } from 'vue';
import { ENTRY_PAGE, findPage as findAppPage, type PageDef, type PageSettings } from '@/pages';
import type { BackPressOptions, NavService, PageEntry, Query } from '../types';
import { formatAddress, parseAddress } from './address';
import { PageRecord } from './page-record';
import { afterNextFrame, whenLoadedAndQuiet } from '../idle';

/** One page on the stack. Every entry stays mounted; only the top one is visible. */
export interface StackEntry {
  id: number;
  route: string;
  query: Readonly<Query>;
  component: Component;
  settings: PageSettings;
  /** The platform title bar's text (pages with the bar style "default" show it). */
  title: ShallowRef<string | undefined>;
  page: PageRecord;
}

export interface NavHostOptions {
  /** Looks a route up; the app's page table by default. */
  findPage?: (route: string) => PageDef | undefined;
  /** The route a cold launch opens. */
  entryRoute?: string;
  /** Back with nothing left to go back to (or on a quit page). */
  onQuit?: () => void;
  /** Asked first on the user's back; true when it consumed the back (a platform dialog closed). */
  interceptBack?: () => boolean;
  /** Tells the user an address could not be opened. */
  onNotFound?: (url: string) => void;
  /** Tells the user a page's code could not be loaded (no network, say); the next open tries again. */
  onLoadFailed?: (url: string) => void;
  /** Mirror the stack in the address bar and take the browser's back and Escape (default: when a window exists). */
  useWindow?: boolean;
}

const GUARD = 'novaleaf-page';

/**
 * The page stack behind `platform.nav`. Hooks fire in one fixed order:
 * - navigateTo: old top onHide, then (as the new page mounts) its onLoad, onShow, and onReady after the first render;
 * - redirectTo: old top onUnload, then the new page's onLoad, onShow, onReady;
 * - reLaunch: onUnload of every page from the top down, then the new page's onLoad, onShow, onReady;
 * - navigateBack / back: the top page's onBackPress (true keeps it), then onUnload of each closed page from the
 *   top down, then the new top's onShow; the user's back first closes a platform dialog when one is open;
 * - app to the background: top onHide; to the foreground: top onShow.
 * Operations run one after the other in call order, each once its page component has loaded.
 */
export class NavHost {
  readonly stack = shallowReactive<StackEntry[]>([]);
  /**
   * Entries a back has closed (unloaded, off the stack) that stay mounted out of sight until the frame
   * showing the page below has been drawn: taking a page's tree down is the larger part of a back, and it
   * then runs in a task of its own rather than in the tap's.
   */
  readonly leaving = shallowReactive<StackEntry[]>([]);
  readonly service: NavService;
  private nextId = 1;
  private queue: Promise<unknown> = Promise.resolve();
  private pending = 0;
  private readonly find: (route: string) => PageDef | undefined;
  private readonly entryRoute: string;
  private readonly disposers: (() => void)[] = [];
  private windowAttached = false;
  /** Adds the back-button guard entry if it is not there yet (see attachWindow). */
  private ensureGuard: () => void = () => undefined;

  constructor(private readonly opts: NavHostOptions = {}) {
    this.find = opts.findPage ?? findAppPage;
    this.entryRoute = opts.entryRoute ?? ENTRY_PAGE.route;
    const useWindow = opts.useWindow ?? typeof window !== 'undefined';
    if (useWindow) this.attachWindow();

    this.service = {
      navigateTo: (url) => this.enqueue(() => this.open(url, 'push')),
      redirectTo: (url) => this.enqueue(() => this.open(url, 'replace')),
      reLaunch: (url) => this.enqueue(() => this.open(url, 'relaunch')),
      navigateBack: (delta = 1) => {
        const run = () => this.back(delta, { from: 'navigateBack' });
        if (this.pending) void this.enqueue(run);
        else run();
      },
      getCurrentPages: () => this.stack.map((e): PageEntry => ({ id: e.id, route: e.route, query: { ...e.query } })),
      setNavigationBarTitle: (title) => {
        const top = this.top();
        if (top) top.title.value = title;
      },
      tapNavigationBarButton: (index) => {
        const top = this.top();
        if (!top) return;
        top.page.barButton({ index, text: top.settings.buttons?.[index]?.text ?? '' });
      },
    };
  }

  /** The route of the entry page, as an address. */
  get entryAddress(): string {
    return '/' + this.entryRoute;
  }

  top(): StackEntry | undefined {
    return this.stack[this.stack.length - 1];
  }

  /** The user's back (title bar, browser back, Escape): asks the top page, then closes it or quits. */
  backButton(): void {
    const run = () => {
      if (this.opts.interceptBack?.()) return;
      const top = this.top();
      if (!top) return;
      if (top.page.backPress({ from: 'backbutton' })) return;
      if (top.settings.quit || this.stack.length === 1) {
        this.opts.onQuit?.();
        return;
      }
      this.pop(1);
    };
    if (this.pending) void this.enqueue(run);
    else run();
  }

  /** The app went to the background. */
  appHidden(): void {
    this.top()?.page.hide();
  }

  /** The app came to the foreground. */
  appShown(): void {
    this.top()?.page.show();
  }

  /** Removes the window listeners (tests create many hosts). */
  dispose(): void {
    for (const d of this.disposers.splice(0)) d();
  }

  private enqueue<T>(op: () => T | Promise<T>): Promise<T> {
    this.pending++;
    const run = this.queue.then(op).finally(() => this.pending--);
    this.queue = run.catch(() => undefined);
    return run;
  }

  private async open(url: string, mode: 'push' | 'replace' | 'relaunch'): Promise<boolean> {
    // A pushed or replacing page may embed frames whose own history entries must come after the guard.
    if (mode !== 'relaunch') this.ensureGuard();
    const { route, query } = parseAddress(url);
    const def = this.find(route);
    if (!def) {
      console.warn(`[nav] no page for "${url}"`);
      this.opts.onNotFound?.(url);
      return false;
    }
    let component: Component;
    try {
      component = await def.load();
    } catch (err) {
      console.error(`[nav] page "${route}" could not be loaded`, err);
      this.opts.onLoadFailed?.(url);
      return false;
    }

    if (mode === 'push') {
      this.top()?.page.hide();
    } else if (mode === 'replace') {
      const old = this.stack.pop();
      old?.page.unload();
    } else {
      for (let i = this.stack.length - 1; i >= 0; i--) this.stack[i].page.unload();
      this.stack.splice(0);
    }
    this.stack.push(this.createEntry(def, query, component));
    this.mirror();
    return true;
  }

  private createEntry(def: PageDef, query: Query, component: Component): StackEntry {
    const id = this.nextId++;
    const frozen = Object.freeze({ ...query });
    const page = new PageRecord(id, def.route, frozen, () => this.top()?.id === id);
    const { load: _load, route: _route, ...settings } = def;
    return {
      id,
      route: def.route,
      query: frozen,
      component: markRaw(component),
      settings,
      title: shallowRef(def.title),
      page,
    };
  }

  private back(delta: number, opts: BackPressOptions): void {
    const top = this.top();
    if (!top) return;
    if (top.page.backPress(opts)) return;
    const n = Math.min(Number.isFinite(delta) && delta >= 1 ? Math.floor(delta) : 1, this.stack.length - 1);
    if (n > 0) this.pop(n);
  }

  private pop(n: number): void {
    const closed: StackEntry[] = [];
    for (let i = 0; i < n; i++) {
      const entry = this.stack.pop();
      if (!entry) break;
      entry.page.unload();
      closed.unshift(entry);
    }
    this.top()?.page.show();
    this.mirror();
    if (!closed.length) return;
    // Kept in the order they stood (ids grow up the stack), so their elements stay where they are until they go.
    this.leaving.push(...closed);
    this.leaving.sort((a, b) => a.id - b.id);
    afterNextFrame(() => {
      for (const entry of closed) {
        const i = this.leaving.indexOf(entry);
        if (i >= 0) this.leaving.splice(i, 1);
      }
    });
  }

  private currentAddress(): string {
    const top = this.top();
    const base = location.pathname + location.search;
    return top ? `${base}#/${formatAddress(top.route, top.query)}` : base;
  }

  /** The address bar shows the top page. */
  private mirror(): void {
    if (!this.windowAttached) return;
    try {
      history.replaceState(history.state, '', this.currentAddress());
    } catch {
      /* an embedding view may refuse; the address is only informative */
    }
  }

  /**
   * Keeps one extra history entry on top of the app's own, so that the browser's back lands on
   * popstate here, where the top page can refuse it; the entry is then put back.
   */
  private attachWindow(): void {
    this.windowAttached = true;
    // Entries left by an earlier load of the app count as "back" too: only this load's top is ours.
    const top = { [GUARD]: `top-${Date.now()}-${Math.random()}` };
    let done = false;
    // Adding a history entry is slow (tens of ms on a slow device) and nothing needs it before the first
    // screen is up: it waits until the page has loaded and gone quiet, or until a page other than the
    // start's opens (its frames' history entries must lie above the guard).
    this.ensureGuard = () => {
      if (done) return;
      done = true;
      try {
        history.replaceState({ [GUARD]: 'base' }, '', location.pathname + location.search);
        history.pushState(top, '', this.currentAddress());
      } catch {
        /* see mirror() */
      }
    };
    void whenLoadedAndQuiet({ quietMs: 200, maxMs: 3000 }).then(() => this.ensureGuard());
    this.disposers.push(() => (done = true));
    const onPop = (e: PopStateEvent) => {
      const state = e.state as Record<string, unknown> | null;
      if (state?.[GUARD] === top[GUARD]) return;
      done = true;
      try {
        history.pushState(top, '', this.currentAddress());
      } catch {
        /* see mirror() */
      }
      this.backButton();
    };
    const onKey = (e: KeyboardEvent) => {
      if (e.key !== 'Escape' || e.defaultPrevented) return;
      e.preventDefault();
      this.backButton();
    };
    window.addEventListener('popstate', onPop);
    window.addEventListener('keydown', onKey);
    this.disposers.push(
      () => window.removeEventListener('popstate', onPop),
      () => window.removeEventListener('keydown', onKey),
    );
  }
}
