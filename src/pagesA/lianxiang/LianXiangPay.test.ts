/*
 * Drives the channel pay page through its order request, its payment polling and its return to the
 * previous page, all on a fake clock. The polling first asks 15 s after opening and again every 5
 * s; a paid answer shows a toast, refreshes what was bought and goes back 3 s later. The open
 * helper logs member 4 in, installs the fakes and hands them back, so a test can change an answer
 * between two polls. Times are advanced in exact steps, which makes the order of advancing and
 * answering matter.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { appHost, platform, setPlatform } from '@/platform';
import type { HttpResponse } from '@/platform/types';
import { appStore, initialAppState, store } from '@/store';
import { installFakeApi, installFakeUi, settle } from '@/test/fake-api';
import { openTestPage } from '@/test/page-harness';
import LianXiangPay from './LianXiangPay.vue';

const ORDER = { cusOrderNo: 'NL1', tradeNo: 'LXNL1', tradeUrl: 'https://cashier.example.com/t' };
const QUERY = '/lianxiang/pay/queryOrder';
const paid = { body: { code: 0, result: { payStatus: '1' } } };
const unpaid = { body: { code: 0, result: { payStatus: '0' } } };

let wrapper: VueWrapper | null = null;
beforeEach(() => {
  // The clock is replaced before the page opens, so the timers the page creates belong to the fake
  // one.
  vi.useFakeTimers();
  // The store is one shared object; without this reset a login from one test would carry over to
  // the next.
  store.replaceState(initialAppState());
});
afterEach(() => {
  // Unmounting comes before the real clock returns, so that the page's cleanup still runs against
  // the timers it created.
  wrapper?.unmount();
  wrapper = null;
  vi.useRealTimers();
});

async function open(
  query: Record<string, string>,
  extra: (next: (req: never) => Promise<HttpResponse>) => void = () => {},
  order: unknown = ORDER,
) {
  // Filled inside the before callback, which runs during openTestPage; the definite assignment
  // mark tells the compiler that it is set by the time it is returned.
  let fakes!: {
    api: ReturnType<typeof installFakeApi>;
    ui: ReturnType<typeof installFakeUi>;
    back: ReturnType<typeof vi.fn>;
  };
  const { wrapper: w } = await openTestPage(LianXiangPay, {
    route: 'pagesA/lianxiang/LianXiangPay',
    query,
    global: { plugins: [store] },
    before: () => {
      appStore.commit('doLogin', { memInfo: { id: 4 }, token: 't', weiXinInfo: null, sVip: 'N' });
      const api = installFakeApi({
        '/lianxiang/pay/v2/unifiedOrder': { body: { code: 0, result: order } },
        [QUERY]: unpaid,
        '/pad/single/sale/membuy': { body: { code: 0, result: [] } },
      });
      const ui = installFakeUi();
      const back = vi.fn(async () => true);
      setPlatform({ nav: { navigateBack: back } });
      // Receives the request function as it stands after the fake server is installed. A test can
      // then override one address and pass the other requests on to it.
      extra(platform.http.request as never);
      platform.app.start();
      fakes = { api, ui, back };
    },
  });
  wrapper = w;
  await settle();
  return { w, ...fakes };
}

const topic = { goodId: '1', goodType: 'pad_video_topic_v2', memId: '4' };
const queries = (api: ReturnType<typeof installFakeApi>) => api.calls.filter((c) => c.url.endsWith(QUERY)).length;

describe('channel pay page', () => {
  it('shows an https trade page sandboxed, asks first after 15 s, and on a paid answer refreshes and goes back 3 s later', async () => {
    const { w, api, ui, back } = await open(topic);
    const frame = w.find('iframe');
    expect(frame.attributes('src')).toBe(ORDER.tradeUrl);
    expect(frame.attributes('sandbox')).toBe('allow-scripts allow-forms');
    // One millisecond short of the first poll nothing has been asked. The paid answer is set in
    // that gap, so the very first query already finds the order paid.
    await vi.advanceTimersByTimeAsync(14999);
    expect(queries(api)).toBe(0);
    api.answer(QUERY, paid);
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    expect(ui.titles()).toEqual(['支付成功']);
    expect(api.last('/pad/single/sale/membuy')).toBeDefined();
    // The return is pinned to 3000 ms in the same way: not at 2999, and once at 3000.
    await vi.advanceTimersByTimeAsync(2999);
    expect(back).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(back).toHaveBeenCalledTimes(1);
  });

  it('hidden within the 3 s: no back; shown again it asks 5 s later, finds it paid and goes back', async () => {
    const { api, ui, back } = await open(topic);
    api.answer(QUERY, paid);
    await vi.advanceTimersByTimeAsync(15000);
    await settle();
    // The page is hidden after the paid answer but before its 3 s are over. The 10 s that follow
    // would be more than enough for the return if hiding did not cancel it.
    appHost().hide();
    await vi.advanceTimersByTimeAsync(10000);
    expect(back).not.toHaveBeenCalled();
    appHost().show();
    await vi.advanceTimersByTimeAsync(5000);
    await settle();
    // The toast appears twice because the poll after showing runs the success path anew; the
    // return still happens once, 3 s after the second toast.
    expect(ui.titles()).toEqual(['支付成功', '支付成功']);
    await vi.advanceTimersByTimeAsync(3000);
    expect(back).toHaveBeenCalledTimes(1);
  });

  it('two paid answers of one loop run the success path once', async () => {
    // Holds the resolvers of the order queries, so the test decides when they are answered.
    const pending: (() => void)[] = [];
    const { api, ui, back } = await open(topic, (next) => {
      setPlatform({
        http: {
          request: (req) =>
            req.url.endsWith(QUERY)
              ? new Promise((resolve) => pending.push(() => resolve({ statusCode: 200, data: paid.body, header: {} })))
              : next(req as never),
        },
      });
    });
    // The polls at 15 s and 20 s are both open by now. Answering them together checks that the
    // second paid answer adds no second toast and no second return.
    await vi.advanceTimersByTimeAsync(20000);
    expect(pending).toHaveLength(2);
    pending.splice(0).forEach((answer) => answer());
    await settle();
    expect(ui.titles()).toEqual(['支付成功']);
    await vi.advanceTimersByTimeAsync(3000);
    expect(back).toHaveBeenCalledTimes(1);
    void api;
  });

  it('a server error stops polling with "获取订单支付状态失败"; a missing answer does not', async () => {
    const { api, ui } = await open(topic);
    api.answer(QUERY, 'network');
    await vi.advanceTimersByTimeAsync(15000);
    await settle();
    // The query at 15 s got no answer and polling went on; this status 500 meets the query at 20 s
    // and ends it. The count therefore stays at 2 through the next 20 s.
    api.answer(QUERY, { status: 500, body: { code: 500, desc: '' } });
    await vi.advanceTimersByTimeAsync(5000);
    await settle();
    expect(ui.titles()).toContain('获取订单支付状态失败');
    await vi.advanceTimersByTimeAsync(20000);
    expect(queries(api)).toBe(2);
  });

  it('a voucher from the membership page goes with the order; a membership is refreshed with doLogin', async () => {
    const { api } = await open({ goodId: '9', goodType: 'app_product_vip', memId: '4', voucherId: '7' });
    expect(api.last('/lianxiang/pay/v2/unifiedOrder')!.data).toEqual({
      productType: 'app_product_vip',
      productId: '9',
      memId: '4',
      voucherId: '7',
    });
    // The address carries the member id and the order number, 4 and NL1. Its answer replaces the
    // login, so the token becomes t2 and the member counts as VIP.
    api.answer('/login/refresh/after/pay/4/NL1', {
      body: { code: 0, result: { memInfo: { id: 4, memberStatus: '1' }, token: 't2', weiXinInfo: null, sVip: 'N' } },
    });
    api.answer(QUERY, paid);
    await vi.advanceTimersByTimeAsync(15000);
    await settle();
    expect(store.state.loginToken).toBe('t2');
    expect(appStore.getters.isVip).toBe(true);
  });

  it('shows no trade page on plain http of another origin, and still polls', async () => {
    const { w, api } = await open(topic, undefined, { ...ORDER, tradeUrl: 'http://evil.example.com/t' });
    expect(w.find('iframe').exists()).toBe(false);
    await vi.advanceTimersByTimeAsync(15000);
    // The order itself was accepted, so the first query goes out at 15 s even though no frame is
    // drawn.
    expect(queries(api)).toBe(1);
  });

  // An order answer that cannot be read is a failed request: its message, no trade page, no polling.
  it.each([
    ['an HTML page', '<html><body>维护中</body></html>'],
    ['an empty body', ''],
    ['cut-off JSON', '{"code":0,"result":{"cusOrderNo":"NL1"'],
    ['an order that is no record', { code: 0, result: ['NL1'] }],
  ])('an order answered with %s says the request failed', async (_name, body) => {
    // Hands the body over as it is with status 200, so the failure has to be found in the content.
    // The last row parses well but has a list where the order record belongs.
    const { w, api, ui } = await open(topic, (next) => {
      setPlatform({
        http: {
          request: (req) =>
            req.url.endsWith('/lianxiang/pay/v2/unifiedOrder')
              ? Promise.resolve({ statusCode: 200, data: body, header: {} })
              : next(req as never),
        },
      });
    });
    expect(ui.toasts.map((t) => t.title)).toEqual(['请求发生异常,请检查网络连接是否正常']);
    expect(w.find('iframe').exists()).toBe(false);
    await vi.advanceTimersByTimeAsync(15000);
    expect(queries(api)).toBe(0);
  });
});
