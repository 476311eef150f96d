import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { defineComponent, h, ref, type Component, type Ref } from 'vue';
import { appStore } from '@/store';
import type { LoginResult } from '@/common/types';
import { installFakeApi, installFakeUi } from '@/test/fake-api';
import Dakepu from '@/components/dakepu/dakepu.vue';
import Dayuwen from '@/components/dayuwen/dayuwen.vue';
import Hudongbaike from '@/components/hudongbaike/hudongbaike.vue';
import Tingshijie from '@/components/tingshijie/tingshijie.vue';
import Xiaoketang from '@/components/xiaoketang/xiaoketang.vue';
import Tuijian from '@/components/tuijian/tuijian.vue';
import { provideHomeSchedule, useReportDrawn } from './deferred';

const ok = (result: unknown) => ({ body: { code: 0, result, desc: '' } });
/**
 * Can carry a filled result with its non-zero code, so a test can show that the code decides and
 * not the data.
 */
const refused = (result: unknown = null) => ({ body: { code: 2, result, desc: '不行' } });
const topic = (id: number) => ({ id, title: `专题${id}`, coverImgH: '', coverImgV: '' });
const modules = [{ id: 1, title: '模块一', linkType: 1, refType: 1, lessBigCoverNum: 0, topicList: [topic(1)] }];
const xkt = {
  bigCoverModule: { id: 9, title: '大卡片', showType: '1' },
  smallCoverModuleList: [{ id: 10, title: '小卡' }],
};

/**
 * Cuts the server prefix off each URL and pairs the path with the body sent, so that expectations
 * can name bare paths.
 */
const paths = (api: ReturnType<typeof installFakeApi>) =>
  api.calls.map((c) => [c.url.replace(/^.*\/8102\/novaleaf\/app/, ''), c.data] as const);

// The store outlives a test, so a member signed in by one would otherwise carry over into the
// next.
afterEach(() => appStore.commit('doLogOut'));

describe('the tab bodies', () => {
  // body, its own request and body, the answer's result, what it then draws; the popular-science and
  // Chinese bars ask the body's own path again for their buttons
  it.each<[string, Component, string, unknown, unknown, (w: ReturnType<typeof mount>) => string[]]>([
    [
      'dakepu',
      Dakepu,
      '/pad/tab/category/v2/dakepu',
      {},
      { contentList: modules },
      (w) => w.findAll('section').map((s) => s.attributes('aria-label')!),
    ],
    [
      'dayuwen',
      Dayuwen,
      '/pad/tab/category/v2/dayuwen',
      {},
      { contentList: modules },
      (w) => w.findAll('section').map((s) => s.attributes('aria-label')!),
    ],
    [
      'tingshijie',
      Tingshijie,
      '/pad/tab/category/v2/tingshijie',
      {},
      { contentList: modules },
      (w) => w.findAll('section').map((s) => s.attributes('aria-label')!),
    ],
    [
      'hudongbaike',
      Hudongbaike,
      '/pad/tab/category/v2/hudongbaike',
      { delFlag: 0 },
      [{ id: 801, name: '动物世界', coverImg: '' }],
      (w) => w.findAll('.cate').map((c) => c.attributes('aria-label')!),
    ],
    [
      'xiaoketang',
      Xiaoketang,
      '/xiaoketang/module/list',
      {},
      xkt,
      (w) => w.findAll('[role="button"]').map((c) => c.attributes('aria-label')!),
    ],
  ])(
    '%s loads once under the indicator and draws what a code-0 answer gives',
    async (_code, body, path, sent, result, drawn) => {
      const okApi = installFakeApi({ [path]: ok(result) });
      const ui = installFakeUi();
      const w = mount(body, { attachTo: document.body });
      await flushPromises();
      // In these two bodies the button bar asks for the same path as the body itself, so the path
      // is expected twice; the other bodies ask for theirs once.
      const times = body === Dakepu || body === Dayuwen ? 2 : 1;
      expect(paths(okApi).filter(([p]) => p === path)).toEqual(Array(times).fill([path, sent]));
      // A single show and hide, even where two requests went out: the bar's request does not raise
      // an indicator of its own.
      expect(ui.loading).toEqual(['show', 'hide']);
      const shown = drawn(w);
      // Guards the refused half below: if the selector matched nothing here, an empty list there
      // would prove nothing.
      expect(shown.length).toBeGreaterThan(0);
      // Takes the first copy off the document before the fakes are replaced and the same body is
      // mounted again.
      w.unmount();

      // The same result as before, now with a refusing code, so that the code is the one
      // difference between the two halves.
      installFakeApi({ [path]: refused(result) });
      const ui2 = installFakeUi();
      const w2 = mount(body, { attachTo: document.body });
      await flushPromises();
      expect(ui2.loading).toEqual(['show', 'hide']);
      // a refused small classroom keeps its empty big card only
      expect(drawn(w2)).toEqual(body === Xiaoketang ? ['小课堂'] : []);
    },
  );

  it('the listening body heads with the popular-science banners and buttons', async () => {
    const api = installFakeApi({});
    mount(Tingshijie, { attachTo: document.body });
    await flushPromises();
    const sent = paths(api).map(([p, d]) => `${p} ${JSON.stringify(d)}`);
    expect(sent).toContain('/padBanner/listByTab {"code":"dakepu"}');
    expect(sent).toContain('/pad/tab/category/v2/dakepu {}');
    expect(sent).not.toContain('/padBanner/listByTab {"code":"tingshijie"}');
  });
});

describe('the recommended body', () => {
  const member = () =>
    appStore.commit('doLogin', { token: 't', memInfo: { id: 7, nickname: '叶' } } as unknown as LoginResult);
  const records = [{ id: 1, topicId: 5, type: '1', title: '恐龙', coverImgV: '' }];

  it('brings the indicator down as soon as the modules are refused', async () => {
    member();
    // `hold` leaves the recent plays' request open until `release`. The indicator going down while
    // it is still open shows that it waits for the modules alone.
    const api = installFakeApi({
      '/pad/tab/category/v2/tuijian': refused(),
      '/self/last/study/pageStudyRecord': 'hold',
    });
    const ui = installFakeUi();
    mount(Tuijian, { attachTo: document.body });
    await flushPromises();
    expect(ui.loading).toEqual(['show', 'hide']);
    expect(api.last('/self/last/study/pageStudyRecord')?.data).toEqual({ pageNum: 1, pageSize: 10 });
    api.release();
  });

  it("asks once when the home page's first show reloads the recent plays the mount is loading", async () => {
    member();
    const api = installFakeApi({
      '/pad/tab/category/v2/tuijian': ok({ contentList: [] }),
      '/self/last/study/pageStudyRecord': 'hold',
    });
    installFakeUi();
    const w = mount(Tuijian, { attachTo: document.body });
    // The reload is started but not awaited, because its promise stays pending while the answer is
    // held; the empty `catch` keeps a rejection from surfacing as unhandled.
    const reload = async () => {
      (w.vm as unknown as { pageStudyRecord(): Promise<void> }).pageStudyRecord().catch(() => undefined);
      await flushPromises();
    };
    await flushPromises();
    await reload();
    const sent = () => api.calls.filter((c) => c.url.endsWith('/self/last/study/pageStudyRecord')).length;
    // The mount has sent one request and the reload joined it while it was open, so the count
    // stays at 1.
    expect(sent()).toBe(1);
    // another member's reload does not wait on the first member's answer
    appStore.commit('doLogin', { token: 'u', memInfo: { id: 8, nickname: '林' } } as unknown as LoginResult);
    await reload();
    expect(sent()).toBe(2);
    api.release();
    await flushPromises();
    // Once the held answers are in there is no open request left to join, so the same member's
    // reload sends a third one.
    await reload();
    expect(sent()).toBe(3);
    api.release();
  });

  it('keeps the recent plays it has when a reload is refused, and says so', async () => {
    member();
    const api = installFakeApi({
      '/pad/tab/category/v2/tuijian': ok({ contentList: [] }),
      '/self/last/study/pageStudyRecord': ok(records),
    });
    const ui = installFakeUi();
    const w = mount(Tuijian, { attachTo: document.body });
    await flushPromises();
    expect(w.findAll('.recent-cover')).toHaveLength(1);
    // (the banner bar's requests, unanswered here, met an HTML 404 at mount)
    ui.toasts.splice(0);
    // Swaps the answer for later requests to this path; the covers already drawn came from the
    // accepted one.
    api.answer('/self/last/study/pageStudyRecord', refused());
    // The method passes the failure on to its caller with the server's `desc` as the reason,
    // besides showing the toast.
    await expect((w.vm as unknown as { pageStudyRecord(): Promise<void> }).pageStudyRecord()).rejects.toBe('不行');
    await flushPromises();
    expect(ui.toasts.map((t) => t.title)).toEqual(['获取最近播放失败']);
    expect(w.findAll('.recent-cover')).toHaveLength(1);
    // a logout hides them at once
    appStore.commit('doLogOut');
    await flushPromises();
    expect(w.find('[aria-label="最近播放"]').exists()).toBe(false);
  });
});

describe('the home schedule', () => {
  // A stand-in home page: the schedule, a first tab that reports when it has drawn, and one hidden body.
  function home(selected: ReturnType<typeof ref<string>>) {
    // A placeholder until `First` runs its setup. The returned `drawn` reads this variable when
    // called, so it reaches the function assigned during the mount.
    let drawn = () => undefined as void;
    const First = defineComponent(() => {
      drawn = useReportDrawn();
      return () => null;
    });
    const Home = defineComponent(() => {
      // Provided in the parent's setup, so both children can inject it. `later` is mirrored into
      // an attribute that tests can wait on.
      const { later } = provideHomeSchedule(selected as Ref<string>);
      return () => h('div', { 'data-later': String(later.value) }, [h(First), h(Dakepu)]);
    });
    return { wrapper: mount(Home, { attachTo: document.body }), drawn: () => drawn() };
  }
  // A full load of this body makes three calls: its own content, the bar's buttons on the same
  // path, and the bar's banners.
  const dakepuCalls = (api: ReturnType<typeof installFakeApi>) =>
    paths(api).filter(([p]) => p === '/pad/tab/category/v2/dakepu' || p === '/padBanner/listByTab');

  it('keeps a hidden body from loading until the first tab has drawn and the page is quiet', async () => {
    const api = installFakeApi({ '/pad/tab/category/v2/dakepu': ok({ contentList: modules }) });
    installFakeUi();
    const { wrapper, drawn } = home(ref('tuijian'));
    await flushPromises();
    expect(dakepuCalls(api)).toEqual([]);
    // Reporting "drawn" starts a chain that includes real timers for the quiet period, so a flush
    // is not enough and the attribute is polled.
    drawn();
    await vi.waitFor(() => expect(wrapper.attributes('data-later')).toBe('true'));
    await flushPromises();
    expect(
      dakepuCalls(api)
        .map(([p]) => p)
        .sort(),
    ).toEqual(['/pad/tab/category/v2/dakepu', '/pad/tab/category/v2/dakepu', '/padBanner/listByTab']);
    expect(wrapper.findAll('section').map((s) => s.attributes('aria-label'))).toEqual(['模块一']);
  });

  it('loads a hidden body at once when its tab is chosen first, and only once', async () => {
    const api = installFakeApi({});
    installFakeUi();
    const selected = ref('tuijian');
    const { wrapper, drawn } = home(selected);
    await flushPromises();
    // Choosing the tab makes the body ready although `later` is still false. That also ends its
    // watch, so when `later` arrives below nothing is sent again and the count stays at 3.
    selected.value = 'dakepu';
    await flushPromises();
    expect(dakepuCalls(api)).toHaveLength(3);
    drawn();
    await vi.waitFor(() => expect(wrapper.attributes('data-later')).toBe('true'));
    await flushPromises();
    expect(dakepuCalls(api)).toHaveLength(3);
  });

  it("shows no indicator for a hidden body's deferred load, and the chosen body's own indicator", async () => {
    installFakeApi({ '/pad/tab/category/v2/dakepu': ok({ contentList: modules }) });
    const ui = installFakeUi();
    const { wrapper, drawn } = home(ref('tuijian'));
    drawn();
    await vi.waitFor(() => expect(wrapper.attributes('data-later')).toBe('true'));
    await flushPromises();
    // The body has loaded by now, but its tab was not the chosen one, so the indicator was not
    // raised at all.
    expect(ui.loading).toEqual([]);

    const ui2 = installFakeUi();
    // A second home with its own ref, on which this body is the selected one from the start; it
    // loads at once, with the indicator.
    home(ref('dakepu'));
    await flushPromises();
    expect(ui2.loading).toEqual(['show', 'hide']);
  });

  it("draws only the first screen of the chosen body's modules until later, then all of them", async () => {
    // Builds a module with six topics whose ids do not overlap between modules: module 2 gets 21
    // to 26.
    const six = (id: number) => ({
      ...modules[0],
      id,
      title: `模块${id}`,
      topicList: [1, 2, 3, 4, 5, 6].map((t) => topic(id * 10 + t)),
    });
    installFakeApi({ '/pad/tab/category/v2/dakepu': ok({ contentList: [six(1), six(2), six(3)] }) });
    installFakeUi();
    const { wrapper, drawn } = home(ref('dakepu'));
    await flushPromises();
    // Counts buttons by the start of their label, so that other buttons in a section are left out.
    const drawnTopics = () =>
      wrapper.findAll('section').map((s) => s.findAll('[role="button"][aria-label^="专题"]').length);
    // Eight topics are drawn before `later`: all six of the first module and two of the second.
    // The third module has no section yet. Afterwards all eighteen are there.
    expect(drawnTopics()).toEqual([6, 2]);
    drawn();
    await vi.waitFor(() => expect(wrapper.attributes('data-later')).toBe('true'));
    expect(drawnTopics()).toEqual([6, 6, 6]);
  });

  it('asks again for a body that failed when its tab is chosen again, and only for a failed one', async () => {
    // Status 200 with an HTML page instead of an envelope: the request itself succeeds, but the
    // body has to count it as a failure to be retried.
    const api = installFakeApi({ '/pad/tab/category/v2/dakepu': { status: 200, body: '<html>bad gateway</html>' } });
    const ui = installFakeUi();
    const selected = ref('dakepu');
    const { wrapper } = home(selected);
    await flushPromises();
    const bodyCalls = () => paths(api).filter(([p]) => p === '/pad/tab/category/v2/dakepu').length;
    // the bar and the body each ask once; an HTML answer is told like a failed request
    expect(bodyCalls()).toBe(2);
    expect(ui.toasts.map((t) => t.title)).toContain('请求发生异常,请检查网络连接是否正常');
    expect(wrapper.findAll('section')).toHaveLength(0);

    api.answer('/pad/tab/category/v2/dakepu', ok({ contentList: modules }));
    // Leaving the tab must not retry, although a good answer is now waiting; the retry comes when
    // this body's own tab is selected.
    selected.value = 'tuijian';
    await flushPromises();
    expect(bodyCalls()).toBe(2);
    selected.value = 'dakepu';
    await flushPromises();
    // From 2 to 3, not to 4: the body asks again, while its bar does not repeat the button
    // request.
    expect(bodyCalls()).toBe(3);
    expect(wrapper.findAll('section').map((s) => s.attributes('aria-label'))).toEqual(['模块一']);

    // The retry succeeded and cleared the failure, so going away and back once more sends nothing.
    selected.value = 'tuijian';
    await flushPromises();
    selected.value = 'dakepu';
    await flushPromises();
    expect(bodyCalls()).toBe(3);
  });
});
