/*
 * Mounts the payment dialog inside a small holder page and drives it through its buttons, a fake
 * API and a fake clock. Nearly every test goes through `open`, which puts the fakes in place,
 * shows the dialog and lets its first requests finish. Results are then read from three places:
 * the `close` events gathered in `closes`, the requests the fake API recorded, and the toast
 * titles of the fake UI. Polling is tested by moving the clock in steps of the 3 s interval, so no
 * test waits in real time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, ref } from 'vue';
import type { VueWrapper } from '@vue/test-utils';
import { appHost, platform, setPlatform } from '@/platform';
import { appStore, initialAppState, store } from '@/store';
import { installFakeApi, installFakeUi, settle } from '@/test/fake-api';
import { openTestPage } from '@/test/page-harness';
import PayQrcode from './pay-qrcode.vue';
import type { PayCloseEvent } from './types';

/**
 * Has no character that URL encoding changes, so the query and close paths can be written out
 * plainly here.
 */
const ORDER = 'NL1';
const CREATE = '/alipay/order/qrcode';
const QUERY = `/alipay/query/order/${ORDER}`;
const CLOSE = `/alipay/close/order/${ORDER}`;
const created = { body: { code: 0, result: { orderNo: ORDER, qrCodeUrl: 'http://x/scan' } } };
const NET = '请求发生异常,请检查网络连接是否正常';
const REFUSED = '订单取消失败，请联系客服';
const status = (orderStatus: string) => ({ body: { code: 0, result: { orderStatus } } });

/**
 * Both are set anew by each `open`, so a second dialog in the same test starts with an empty event
 * list.
 */
let closes: PayCloseEvent[];
let shown: ReturnType<typeof ref<boolean>>;

/**
 * A page that holds the dialog as the purchase pages do (it hides it on `close`). The page host resets
 * the platform, so the fakes are installed between opening the page and showing the dialog.
 */
async function open(props: Record<string, unknown>, answers: Parameters<typeof fakes>[0] = {}, before?: () => void) {
  closes = [];
  shown = ref(false);
  // Rendering reads `shown`, so setting it to false inside `onClose` unmounts the dialog, and its
  // cleanup on unmount is exercised too.
  const Holder = defineComponent(
    () => () =>
      shown.value
        ? h(PayQrcode, {
            ...props,
            onClose: (e: PayCloseEvent) => {
              closes.push(e);
              shown.value = false;
            },
          })
        : null,
  );
  const { wrapper: w } = await openTestPage(Holder, { global: { plugins: [store] } });
  const f = fakes(answers);
  // Runs after the default fakes and before the dialog exists: an override made here replaces a
  // fake and is already in force when the dialog sends its first request.
  before?.();
  shown.value = true;
  await settle();
  return { w, ...f };
}

/**
 * Kept outside the tests so that `afterEach` can unmount the dialog even when an expectation has
 * thrown; each test therefore assigns it soon after `open`.
 */
let wrapper: VueWrapper | null = null;
/**
 * Compares only the end of the URL, so whatever base address stands before the path does not
 * matter.
 */
const calls = (api: ReturnType<typeof installFakeApi>, path: string) =>
  api.calls.filter((c) => c.url.endsWith(path)).length;
const click = async (w: VueWrapper, label: string) => {
  await w.find(`[aria-label="${label}"]`).trigger('click');
  await settle();
};
/**
 * The text must match in full. A wrong price on the pay button thus fails here with the missing
 * label named, not later with an unclear error.
 */
const clickText = async (w: VueWrapper, text: string) => {
  const b = w.findAll('button').find((x) => x.text() === text);
  if (!b) throw new Error(`no button ${text}`);
  await b.trigger('click');
  await settle();
};

beforeEach(() => {
  // Must come before a dialog is opened, because an interval made on the real clock would not
  // follow `advanceTimersByTimeAsync`.
  vi.useFakeTimers();
  store.replaceState(initialAppState());
});
afterEach(() => {
  // Unmounts while the fake clock is still in place, so a timer cleared on unmount is cleared on
  // the clock that made it.
  wrapper?.unmount();
  wrapper = null;
  vi.useRealTimers();
});

/**
 * Signs a member in, since no order request may leave without one, and answers the Alipay calls
 * for an unpaid order. `extra` is spread last, so a test's own answer wins over the default for
 * the same path.
 */
function fakes(extra: Record<string, Parameters<ReturnType<typeof installFakeApi>['answer']>[1]> = {}) {
  appStore.commit('doLogin', { memInfo: { id: 4 }, token: 't', weiXinInfo: null, sVip: 'N' });
  const api = installFakeApi({
    [CREATE]: created,
    [QUERY]: status('0'),
    [CLOSE]: { body: { code: 0, result: null } },
    ...extra,
  });
  const ui = installFakeUi();
  setPlatform({ qrcode: { draw: async () => {} } });
  return { api, ui };
}

describe('pay-qrcode', () => {
  // The voucher takes 20 off from 100 upwards. At 99 it is refused with a toast, the price stays
  // 99 and the order carries a null `voucherId`; at 100 the box is ticked, the button reads 100 -
  // 20 = 80 and the order carries voucher 31.
  it.each([
    ['below the threshold', 99, '99', null, ['优惠券不满足']],
    ['at the threshold', 100, '80', 31, []],
  ])('a threshold voucher %s', async (_name, payMoney, shownPrice, voucherId, toasts) => {
    const { w, api, ui } = await open(
      { goodType: 'pad_video_topic_v2', goodId: 1, payMoney },
      {
        '/appUserVoucher/getValidVoucher': {
          body: { code: 0, result: { id: 31, discountType: '1', discountDownMoney: 100, discountValue: 20 } },
        },
        '/wxpay/v3/order': {
          body: { code: 0, result: { orderNo: ORDER, respStatusCode: 200, respBody: { code_url: 'u' } } },
        },
      },
    );
    wrapper = w;
    await click(wrapper, '优惠券：满100减20');
    expect(ui.titles()).toEqual(toasts);
    expect(wrapper.find('[role="checkbox"]').attributes('aria-checked')).toBe(String(voucherId !== null));
    await clickText(wrapper, `确认支付￥${shownPrice}`);
    expect(api.last('/wxpay/v3/order')!.data).toMatchObject({ voucherId, productId: 1 });
  });

  it('a close while the order is being made reports no order, and the late order is closed silently', async () => {
    let answerLate = () => {};
    const { w, api, ui } = await open({ payMethod: 'aliQrcode', goodId: 1 }, {}, () => {
      // Taken before the override so that every request except the creation still reaches the fake
      // API and is counted there.
      const next = platform.http.request;
      setPlatform({
        http: {
          request: (req) =>
            req.url.endsWith(CREATE)
              ? new Promise((resolve) => {
                  answerLate = () => resolve({ statusCode: 200, data: created.body, header: {} });
                })
              : next(req),
        },
      });
    });
    wrapper = w;
    await click(w, '关闭');
    await clickText(w, '确定');
    // No order number is known yet, so the event carries an empty one, and there is nothing to
    // send a close request for.
    expect(closes).toEqual([{ orderNo: '', orderStatus: '0' }]);
    expect(calls(api, CLOSE)).toBe(0);
    // The creation answer arrives after the dialog has gone. The order now exists on the server,
    // so it has to be closed, but without a toast and without starting to poll.
    answerLate();
    await settle();
    expect(calls(api, CLOSE)).toBe(1);
    expect(calls(api, QUERY)).toBe(0);
    expect(ui.titles()).toEqual([]);
  });

  it('polls only while its page is on top and a member is logged in', async () => {
    const { w, api } = await open({ payMethod: 'aliQrcode', goodId: 1 }, {});
    wrapper = w;
    platform.app.start();
    await vi.advanceTimersByTimeAsync(3000);
    expect(calls(api, QUERY)).toBe(1);
    appHost().hide();
    // Three intervals pass while the page is hidden; a timer left running would bring the count to
    // 4.
    await vi.advanceTimersByTimeAsync(9000);
    expect(calls(api, QUERY)).toBe(1);
    appHost().show();
    // Exactly one more query is expected within 3 s of the return. An immediate query on showing
    // plus the regular one would make the count 3.
    await vi.advanceTimersByTimeAsync(3000);
    expect(calls(api, QUERY)).toBe(2);
    appStore.commit('doLogOut');
    await settle();
    await vi.advanceTimersByTimeAsync(9000);
    expect(calls(api, QUERY)).toBe(2);
  });

  it('a logout while the dialog stands ends it with the last known status, and nothing is asked after', async () => {
    const { w, api } = await open({ payMethod: 'aliQrcode', goodId: 1 }, { [QUERY]: status('2') });
    wrapper = w;
    // One poll is needed first: it supplies the status "2" that the logout then reports instead of
    // "0".
    await vi.advanceTimersByTimeAsync(3000);
    appStore.commit('doLogOut');
    await settle();
    expect(closes).toEqual([{ orderNo: ORDER, orderStatus: '2' }]);
    // Counts requests to every path, so a late close or query of any kind would show up.
    const sent = api.calls.length;
    await vi.advanceTimersByTimeAsync(9000);
    expect(api.calls.length).toBe(sent);
  });

  // "确定" on an unpaid order: the last query, the close, and whatever the server does, an end within a second.
  it.each([
    ['the server does not answer', { [QUERY]: 'hold', [CLOSE]: 'hold' }, [ORDER, '0'], 1, []],
    ['the network is cut', { [QUERY]: 'network', [CLOSE]: 'network' }, [ORDER, '0'], 1, [NET]],
    ['the close is refused', { [CLOSE]: { body: { code: 1, result: null } } }, [ORDER, '0'], 1, [REFUSED]],
    ['paid just before the tap', { [QUERY]: status('1') }, [ORDER, '1'], 0, []],
    ['closed normally', {}, [ORDER, '0'], 1, ['订单已取消']],
  ] as const)('close when %s', async (_name, answers, [orderNo, orderStatus], closeCalls, toasts) => {
    // The columns after the answers are the expected order number and status, the number of close
    // requests, and the toasts. In the "paid" row the last query answers "1", so the close request
    // is skipped and the dialog reports a paid order.
    const { w, api, ui } = await open({ payMethod: 'aliQrcode', goodId: 1 }, { ...answers });
    wrapper = w;
    await click(w, '关闭');
    await clickText(w, '确定');
    // Shorter than the 3 s interval, so no poll can take part; the outcome comes from the query
    // and close that the tap itself started.
    await vi.advanceTimersByTimeAsync(1000);
    expect(closes).toEqual([{ orderNo, orderStatus }]);
    expect(calls(api, CLOSE)).toBe(closeCalls);
    expect(ui.titles()).toEqual(toasts);
    expect(ui.loading).toEqual(['show', 'hide']);
    // No loop starts again: nothing more is asked.
    const sent = api.calls.length;
    // Lets the answers on "hold" arrive after the dialog has ended. They must neither report again
    // nor send anything, even over three further intervals.
    api.release();
    await vi.advanceTimersByTimeAsync(9000);
    expect(api.calls.length).toBe(sent);
  });

  it('status "2" keeps the code and the polling; a later close asks nothing and reports "2"', async () => {
    const { w, api } = await open({ payMethod: 'aliQrcode', goodId: 1 }, { [QUERY]: status('2') });
    wrapper = w;
    // Two intervals, two queries: the first "2" did not stop the loop, and no `close` event was
    // sent by itself.
    await vi.advanceTimersByTimeAsync(6000);
    expect(calls(api, QUERY)).toBe(2);
    expect(closes).toEqual([]);
    await click(wrapper, '关闭');
    expect(wrapper.find('[role="alertdialog"]').exists()).toBe(false);
    expect(closes).toEqual([{ orderNo: ORDER, orderStatus: '2' }]);
    expect(calls(api, CLOSE)).toBe(0);
  });

  it('an HTTP 500 on the order shows the server message once, never "[object Object]"', async () => {
    const { w, ui } = await open(
      { payMethod: 'aliQrcode', goodId: 1 },
      { [CREATE]: { status: 500, body: { code: 500, desc: '服务器开小差了' } } },
    );
    wrapper = w;
    // The failed creation rejects with the body object, not a text. Exactly one title shows that
    // the object is not turned into a second toast.
    expect(ui.titles()).toEqual(['服务器开小差了']);
  });

  it('a code that cannot be drawn is logged as a text, and the order is still followed', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { w, api } = await open({ payMethod: 'aliQrcode', goodId: 1 }, {}, () =>
      setPlatform({ qrcode: { draw: async () => Promise.reject(new Error('no canvas')) } }),
    );
    wrapper = w;
    // One call with a single string argument; passing the error object along to the console would
    // fail this.
    expect(warn.mock.calls).toEqual([['[pay] the code could not be drawn: no canvas']]);
    await vi.advanceTimersByTimeAsync(3000);
    expect(calls(api, QUERY)).toBeGreaterThan(0);
    warn.mockRestore();
  });

  it('gives every dialog its own canvas id', async () => {
    const first = await open({ payMethod: 'aliQrcode', goodId: 1 });
    const id = first.w.find('canvas').attributes('id');
    // The first dialog is gone before the second opens, so the ids must differ over time and not
    // only among dialogs that stand together.
    first.w.unmount();
    const second = await open({ payMethod: 'aliQrcode', goodId: 1 });
    wrapper = second.w;
    expect(id).toMatch(/^qrcode_\d+$/);
    expect(second.w.find('canvas').attributes('id')).not.toBe(id);
  });

  it('"wxApp" pays through the WeChat app and reports the paid order', async () => {
    const { w, api } = await open(
      { payMethod: 'wxApp', goodType: 'pad_xkt_module', goodId: 5 },
      {
        '/wxpay/v3/order': { body: { code: 0, result: { orderNo: 'APP1', respStatusCode: 200, respBody: {} } } },
      },
      () => {
        setPlatform({
          runtime: { isAppInstalled: () => true },
          payment: { requestWxAppPay: async () => ({ ok: true, errMsg: '' }) },
        });
      },
    );
    wrapper = w;
    await settle();
    // The type is "app" here, where the QR order sends "native", and no voucher is part of the
    // body.
    expect(api.last('/wxpay/v3/order')!.data).toEqual({
      productType: 'pad_xkt_module',
      productId: 5,
      memId: 4,
      wxOrderType: 'app',
    });
    expect(closes).toEqual([{ orderNo: 'APP1', orderStatus: '1' }]);
  });
});
