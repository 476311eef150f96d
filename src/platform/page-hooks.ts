/**
 * Page lifecycle hooks for `<script setup>` pages (and widgets inside a page). The page host fires them
 * in the order documented on NavHost: onLoad(query) → onShow → onReady when a page opens; onHide when
 * another page covers it or the app goes to the background; onShow when it is on top again; onUnload
 * when it closes. A hook registered by a widget is removed when the widget goes away.
 */
import { getCurrentScope, hasInjectionContext, inject, onScopeDispose } from 'vue';
import { platform } from '@/platform';
import { PAGE_KEY, type PageHookMap, type PageHookName, type PageRecord } from './nav/page-record';
import type { BackPressOptions, BarButtonTap, BusHandler, PageEntry, Query, ToastOptions } from './types';

function currentPage(hook: string): PageRecord | null {
  const page = inject(PAGE_KEY, null);
  if (!page) console.warn(`[page-hooks] ${hook} was called outside a page; it will never fire`);
  return page;
}

function register<K extends PageHookName>(name: K, fn: PageHookMap[K]): void {
  const page = currentPage(`on${name[0].toUpperCase()}${name.slice(1)}`);
  if (!page) return;
  const remove = page.add(name, fn);
  if (getCurrentScope()) onScopeDispose(remove);
}

/** Once, when the page opens: its query with every value decoded to text. */
export function onLoad(fn: (query: Query) => void): void {
  register('load', fn);
}

/** Each time the page comes on screen (after onLoad, when a page above it closes, when the app returns). */
export function onShow(fn: () => void): void {
  register('show', fn);
}

/** Each time the page leaves the screen without closing (a page opens above it, the app goes away). */
export function onHide(fn: () => void): void {
  register('hide', fn);
}

/** Once, when the page closes. */
export function onUnload(fn: () => void): void {
  register('unload', fn);
}

/** Once, after the page's first render is on screen. */
export function onReady(fn: () => void): void {
  register('ready', fn);
}

/**
 * Before the page is left by a back (the title bar's, the browser's, Escape: `from` "backbutton"; the
 * stack's navigateBack: "navigateBack"). Returning true keeps the page.
 */
export function onBackPress(fn: (opts: BackPressOptions) => boolean | void): void {
  register('backPress', fn);
}

/** A tap on one of the page's title-bar buttons (pages whose settings give `buttons`). */
export function onNavigationBarButtonTap(fn: (tap: BarButtonTap) => void): void {
  register('barButton', fn);
}

/** The stack entry of the calling page, or undefined outside a page. */
export function useCurrentPage(): PageEntry | undefined {
  const page = inject(PAGE_KEY, null);
  return page ? { id: page.id, route: page.route, query: { ...page.query } } : undefined;
}

export interface PageBus {
  /** Listens until the page closes (or the calling widget goes away). */
  on(name: string, handler: BusHandler): void;
  /** Listens to the next emission only, and at most until the page closes. */
  once(name: string, handler: BusHandler): void;
  off(name: string, handler?: BusHandler): void;
}

/** Bus subscriptions that belong to the page: they end when the page closes, so a closed page never acts. */
export function usePageBus(): PageBus {
  const page = currentPage('usePageBus');
  // Each subscription gets its own wrapper, so two pages listening with one shared function stay apart.
  const subs: { name: string; handler: BusHandler; wrapper: BusHandler }[] = [];
  const end = () => {
    for (const s of subs.splice(0)) platform.bus.off(s.name, s.wrapper);
  };
  const removeUnloadHook = page?.add('unload', end);
  // A widget that goes away before its page takes its unload hook along, so it holds nothing there.
  if (getCurrentScope())
    onScopeDispose(() => {
      end();
      removeUnloadHook?.();
    });
  const alive = () => !page?.unloaded;
  const add = (kind: 'on' | 'once', name: string, handler: BusHandler) => {
    if (!alive()) return;
    const wrapper: BusHandler = (payload) => handler(payload);
    subs.push({ name, handler, wrapper });
    platform.bus[kind](name, wrapper);
  };
  return {
    on: (name, handler) => add('on', name, handler),
    once: (name, handler) => add('once', name, handler),
    off(name, handler) {
      for (let i = subs.length - 1; i >= 0; i--) {
        const s = subs[i];
        if (s.name !== name || (handler && s.handler !== handler)) continue;
        platform.bus.off(name, s.wrapper);
        subs.splice(i, 1);
      }
    },
  };
}

/** The page's own indicator and toasts: shown only while the page is on top, hidden only by the page. */
export interface PageUi {
  showLoading(opts?: { title?: string; mask?: boolean }): void;
  hideLoading(): void;
  showToast(opts: ToastOptions): Promise<boolean>;
}

/**
 * Overlays that belong to the calling page (or widget inside it): another page's late `hideLoading` never
 * hides this page's indicator, and this page's never covers another page. The indicator ends with the page.
 * Outside a page it acts on the page on top, as `platform.ui` does.
 */
export function usePageUi(): PageUi {
  const page = hasInjectionContext() ? inject(PAGE_KEY, null) : null;
  const owner = page?.id;
  const removeUnloadHook = page?.add('unload', () => platform.ui.hideLoading(owner));
  if (getCurrentScope()) onScopeDispose(() => removeUnloadHook?.());
  return {
    showLoading: (opts) => platform.ui.showLoading(opts, owner),
    hideLoading: () => platform.ui.hideLoading(owner),
    showToast: (opts) => platform.ui.showToast(opts, owner),
  };
}
