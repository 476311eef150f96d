/**
 * Opens one page component on a real page stack, so its onLoad/onShow/... hooks fire as in the app:
 *   const { wrapper } = await openTestPage(MyPage, { query: { topicId: '3' }, global: { plugins: [store] } });
 * Other routes resolve through the app's page table, so the page can navigate on.
 * It resets the platform first: call setPlatform() after it.
 */
import { flushPromises, mount, type MountingOptions, type VueWrapper } from '@vue/test-utils';
import type { Component } from 'vue';
import { findPage, type PageSettings } from '@/pages';
import { platform, resetPlatform } from '@/platform';
import { formatAddress } from '@/platform/nav/address';
import PageHost from '@/platform/nav/PageHost.vue';
import type { Query } from '@/platform/types';

export interface TestPageOptions {
  /** The route the page is opened under (default: "test/Page"); a route of the page table takes its settings. */
  route?: string;
  query?: Query;
  settings?: PageSettings;
  /** Plugins (the store), stubs and the like, as for mount(). */
  global?: MountingOptions<unknown>['global'];
  /** Runs after the platform reset and before the page opens: the place for setPlatform() fakes it loads with. */
  before?: () => void;
}

/** Mounts a page host with `component` alone on the stack, opened with `query`. */
export async function openTestPage(component: Component, opts: TestPageOptions = {}): Promise<{ wrapper: VueWrapper }> {
  const route = (opts.route ?? 'test/Page').replace(/^\/+/, '');
  const settings = { ...findPage(route), ...opts.settings };
  resetPlatform({
    nav: {
      entryRoute: route,
      findPage: (r) =>
        r.replace(/^\/+/, '') === route ? { ...settings, route, load: async () => component } : findPage(r),
    },
  });
  opts.before?.();
  const wrapper = mount(PageHost, { attachTo: document.body, global: opts.global });
  await platform.nav.reLaunch('/' + formatAddress(route, opts.query ?? {}));
  await flushPromises();
  return { wrapper };
}
