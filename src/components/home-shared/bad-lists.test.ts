/*
 * Checks that one bad piece of data or one broken component does not take the rest of a page with
 * it. The first group feeds server lists with entries that are not records into the home page and
 * two tab bodies, and expects the good entries to be drawn in their order. The second group
 * renders a component that throws and expects the error to be logged under the boundary's name
 * while its surroundings stay visible. The store and the console are shared between tests, so both
 * are put back after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { defineComponent, h } from 'vue';
import { platform } from '@/platform';
import { appStore } from '@/store';
import type { LoginResult } from '@/common/types';
import { installFakeApi, installFakeUi } from '@/test/fake-api';
import { openTestPage } from '@/test/page-harness';
import ErrorBoundary from '@/platform/error-boundary/ErrorBoundary.vue';
import Tuijian from '@/components/tuijian/tuijian.vue';
import Dakepu from '@/components/dakepu/dakepu.vue';
import { bundlePage } from '@/pages';
import HomePage from '@/pagesA/index/index.vue';

// Home comes with the app's script, as main.ts hands it over.
bundlePage('pagesA/index/index', HomePage);

const ok = (result: unknown) => ({ body: { code: 0, result, desc: '' } });
const topic = (id: number) => ({ id, title: `专题${id}`, coverImgH: '', coverImgV: '' });

// Without the logout the member from one test would still be signed in for the next; restoring the
// mocks gives `console.error` its real implementation back.
afterEach(() => {
  appStore.commit('doLogOut');
  vi.restoreAllMocks();
});

// Entries that are no records (null, a number, a text, a list) are left out; the records around them still show.
const junk = [null, 5, 'x', []];

describe('lists from the server with entries that are no records', () => {
  it('the home rail shows the tabs around a null entry', async () => {
    // Starts on a blank route and installs the fakes before `reLaunch`, so the home page's first
    // requests already meet them.
    await openTestPage({ render: () => null }, { route: 'test/Blank' });
    installFakeApi({
      '/padTabs/v3/list': ok([
        null,
        { id: 1, code: 'tuijian', name: '推荐' },
        ...junk,
        { id: 2, code: 'dakepu', name: '大科普' },
      ]),
    });
    installFakeUi();
    await platform.nav.reLaunch('/pagesA/index/index');
    await flushPromises();
    // The home page is opened by navigation and not by a mount here, so there is no wrapper for it
    // and the document is read instead.
    const tabs = document.querySelectorAll('[role="tab"]');
    // Seven entries went in: one null, the four of `junk` and two records. The two records remain,
    // in server order.
    expect([...tabs].map((t) => t.textContent?.trim())).toEqual(['推荐', '大科普']);
    expect(document.querySelector('[role="search"], .search-bar')).not.toBeNull();
  });

  it('the recommended tab shows the recent plays and modules around null entries', async () => {
    // Recent plays belong to a signed-in member, so the login comes before the mount.
    appStore.commit('doLogin', { token: 't', memInfo: { id: 7 } } as unknown as LoginResult);
    installFakeApi({
      '/pad/tab/category/v2/tuijian': ok({
        contentList: [null, { id: 1, title: '模块一', linkType: 1, refType: 1, topicList: [null, topic(3), 7] }],
      }),
      '/self/last/study/pageStudyRecord': ok([
        null,
        { id: 1, topicId: 5, type: '1', title: '恐龙', coverImgV: '' },
        'x',
      ]),
    });
    installFakeUi();
    const w = mount(Tuijian, { attachTo: document.body });
    await flushPromises();
    // Bad entries sit at both levels: beside the records, and inside the module's own `topicList`,
    // where null and 7 surround topic 3. One cover, one module and one cell are left.
    expect(w.findAll('.recent-cover')).toHaveLength(1);
    expect(w.findAll('section.module').map((s) => s.attributes('aria-label'))).toEqual(['模块一']);
    expect(w.findAll('.cell').map((c) => c.attributes('aria-label'))).toEqual(['专题3']);
  });

  it('a topic body shows its modules around null modules and null topics', async () => {
    installFakeApi({
      '/pad/tab/category/v2/dakepu': ok({
        textBtnList: [null, { id: 4, title: '按钮' }],
        contentList: [{ id: 1, title: '模块一', linkType: 1, refType: 1, topicList: [topic(1), null] }, null],
      }),
    });
    installFakeUi();
    const w = mount(Dakepu, { attachTo: document.body });
    await flushPromises();
    expect(w.findAll('section').map((s) => s.attributes('aria-label'))).toEqual(['模块一']);
    expect(w.findAll('.cell')).toHaveLength(1);
  });
});

describe('error boundaries', () => {
  // The outer function is the setup and the inner one the render function, so the error is thrown
  // while rendering and not while the component is being set up.
  const Broken = defineComponent(() => () => {
    throw new TypeError("Cannot read properties of null (reading 'id')");
  });

  it('a body that fails to render is logged under its name and the rest of the page still shows', async () => {
    // The spy both keeps the expected error out of the test output and records it for the
    // assertion below.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const appError = vi.fn();
    const Page = defineComponent(
      () => () => h('div', [h('p', '标题'), h(ErrorBoundary, { name: 'tuijian' }, () => h(Broken)), h('p', '其他')]),
    );
    const w = mount(Page, { global: { config: { errorHandler: appError } } });
    await flushPromises();
    expect(w.findAll('p').map((p) => p.text())).toEqual(['标题', '其他']);
    expect(logged).toHaveBeenCalledWith(expect.stringContaining('[ui] tuijian failed'), expect.any(TypeError));
    // Held at the boundary: the app's error handler is not troubled with it.
    expect(appError).not.toHaveBeenCalled();
  });

  it('every page sits in a boundary named by its route', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // This tree contains no boundary of its own, so a log line carrying the route must come from
    // the one placed around the page. The paragraph beside the broken component has to survive as
    // well.
    const { wrapper } = await openTestPage(
      defineComponent(() => () => h('div', [h('p', '页面'), h(Broken)])),
      { route: 'test/Broken' },
    );
    expect(wrapper.text()).toContain('页面');
    expect(logged).toHaveBeenCalledWith(expect.stringContaining('[ui] test/Broken failed'), expect.any(TypeError));
  });
});
