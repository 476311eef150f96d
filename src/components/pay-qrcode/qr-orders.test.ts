/*
 * Tests the WeChat and Alipay order objects directly, with no dialog around them. `setup` builds
 * one of them on a fake API and collects its status reports in an array. A test usually creates an
 * order first, since queries and closes take their order number from that answer, and then
 * replaces the answer of the endpoint it is about. The cases cover what creation resolves or
 * rejects with, which poll answers count, and what a close reports.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetPlatform } from '@/platform';
import { initialAppState, store } from '@/store';
import { installFakeApi, installFakeUi, settle } from '@/test/fake-api';
import { aliPayQrcode, wxPayQrcode, type OrderStatusReport } from './qr-orders';

const order = { productType: 'pad_video_topic_v2', productId: 3, memId: 4, voucherId: 9 };
/**
 * The space and the slash are deliberate: the path has to carry "NL%201%2F2", and an unencoded
 * number would miss the fake answer.
 */
const ORDER_NO = 'NL 1/2';
const wxQuery = `/wxpay/v3/query/order/${encodeURIComponent(ORDER_NO)}`;
const aliQuery = `/alipay/query/order/${encodeURIComponent(ORDER_NO)}`;

beforeEach(() => {
  resetPlatform();
  store.replaceState(initialAppState());
  // Needed before a loop starts, as the interval has to be made on the fake clock.
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

function setup(kind: 'wx' | 'ali') {
  const api = installFakeApi({
    '/wxpay/v3/order': {
      body: { code: 0, result: { orderNo: ORDER_NO, respStatusCode: 200, respBody: { code_url: 'weixin://x' } } },
    },
    '/alipay/order/qrcode': { body: { code: 0, result: { orderNo: ORDER_NO, qrCodeUrl: 'https://qr/x' } } },
  });
  const ui = installFakeUi();
  const reports: OrderStatusReport[] = [];
  // No `mayAsk` is passed, so its default lets every request leave and these tests need no
  // signed-in member.
  const comp = (kind === 'wx' ? wxPayQrcode : aliPayQrcode)((r) => reports.push(r));
  return { api, ui, reports, comp, query: kind === 'wx' ? wxQuery : aliQuery };
}

describe('creating an order', () => {
  it('sends a native WeChat order with the voucher, and yields the code address', async () => {
    const t = setup('wx');
    await expect(t.comp.doGenOrder(order)).resolves.toEqual({ orderNo: ORDER_NO, qrCodeUrl: 'weixin://x' });
    // `wxOrderType` is the one field added; the voucher and the other fields of the order pass
    // through unchanged.
    expect(t.api.last('/wxpay/v3/order')!.data).toEqual({ wxOrderType: 'native', ...order });
  });

  it('sends the Alipay order as it is', async () => {
    const t = setup('ali');
    await expect(t.comp.doGenOrder(order)).resolves.toEqual({ orderNo: ORDER_NO, qrCodeUrl: 'https://qr/x' });
    expect(t.api.last('/alipay/order/qrcode')!.data).toEqual(order);
  });

  // The first row has code 0 but no address to draw, so the provider supplies its own failure
  // text. In the two refused rows the server's `desc` becomes the reason.
  it.each([
    [
      'WeChat without code_url',
      'wx',
      { code: 0, result: { orderNo: 'A', respStatusCode: 200, respBody: {} } },
      '生成订单失败',
    ],
    ['WeChat refused', 'wx', { code: 1, result: null, desc: '商品不存在或已下架' }, '商品不存在或已下架'],
    ['Alipay refused', 'ali', { code: 3, result: null, desc: '优惠券不可用' }, '优惠券不可用'],
  ] as const)('%s fails with a text', async (_name, kind, body, reason) => {
    const t = setup(kind);
    t.api.answer(kind === 'wx' ? '/wxpay/v3/order' : '/alipay/order/qrcode', { body });
    await expect(t.comp.doGenOrder(order)).rejects.toBe(reason);
  });

  it('fails with the body, not a text, on HTTP 500', async () => {
    const t = setup('ali');
    t.api.answer('/alipay/order/qrcode', { status: 500, body: { code: 500, desc: 'boom' } });
    // Callers have to tell the two kinds of reason apart: a string is a text to show, an object
    // comes from a failed request that the user has already been told about.
    await expect(t.comp.doGenOrder(order)).rejects.toEqual({ code: 500, desc: 'boom' });
  });
});

describe('polling', () => {
  const wx = (respStatusCode: number, trade_state?: string) => ({
    body: { code: 0, result: { orderNo: ORDER_NO, respStatusCode, respBody: { trade_state } } },
  });
  // Takes `unknown` so that the number 1 can be answered as well; only the string "1" counts as
  // paid.
  const ali = (orderStatus: unknown) => ({ body: { code: 0, result: { orderStatus } } });
  // A null in the last column means the answer is not counted and nothing is reported. That holds
  // even where it looks paid: SUCCESS under status 404, or "1" for the order NL9 when another was
  // asked about.
  it.each([
    ['WeChat SUCCESS', 'wx', wx(200, 'SUCCESS'), '1'],
    ['WeChat CLOSED', 'wx', wx(200, 'CLOSED'), '2'],
    ['WeChat NOTPAY', 'wx', wx(200, 'NOTPAY'), '0'],
    ['WeChat status 404', 'wx', wx(404, 'SUCCESS'), null],
    ['WeChat refused', 'wx', { body: { code: 1, result: null, desc: 'x' } }, null],
    ['Alipay "2"', 'ali', ali('2'), '2'],
    ['Alipay "1"', 'ali', ali('1'), '1'],
    ['Alipay unknown text', 'ali', ali('TRADE_SUCCESS'), null],
    ['Alipay paid, of another order', 'ali', { body: { code: 0, result: { orderNo: 'NL9', orderStatus: '1' } } }, null],
    ['Alipay number 1', 'ali', ali(1), null],
    ['Alipay refused', 'ali', { body: { code: 1, result: null, desc: '' } }, null],
    ['HTTP 500', 'ali', { status: 500, body: { code: 500 } }, null],
    ['no answer', 'wx', 'network', null],
  ] as const)('%s reports %s, and the loop goes on', async (_name, kind, answer, status) => {
    const t = setup(kind);
    // Without a created order there is no order number, and a tick would send nothing.
    await t.comp.doGenOrder(order);
    t.api.answer(t.query, answer);
    t.comp.startQueryOrderLoop();
    // At 2999 ms nothing has been sent and at 3000 ms the first query leaves, which fixes both the
    // interval and the absence of a query at the start.
    await vi.advanceTimersByTimeAsync(2999);
    expect(t.api.calls.filter((c) => c.url.endsWith(t.query))).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    expect(t.reports).toEqual(status === null ? [] : [{ orderNo: ORDER_NO, orderStatus: status }]);
    // The second query at 6000 ms shows that the in-flight mark was cleared after any kind of
    // answer, including a failed request.
    await vi.advanceTimersByTimeAsync(3000);
    expect(t.api.calls.filter((c) => c.url.endsWith(t.query))).toHaveLength(2);
    t.comp.dispose();
  });

  it('keeps one query in flight, runs one timer when started twice, and drops answers after a stop', async () => {
    const t = setup('ali');
    await t.comp.doGenOrder(order);
    t.api.answer(aliQuery, 'hold');
    t.comp.startQueryOrderLoop();
    t.comp.startQueryOrderLoop();
    // Ticks fall at 3, 6 and 9 s, but the first query is still held, so the later two are skipped.
    // Had the second start left the first timer running, that timer would have sent a query of its
    // own, as the mark is kept per loop.
    await vi.advanceTimersByTimeAsync(9000);
    expect(t.api.calls.filter((c) => c.url.endsWith(aliQuery))).toHaveLength(1);

    // A paid answer that arrives after the loop was stopped is not reported.
    t.api.answer(aliQuery, { body: { code: 0, result: { orderStatus: '1' } } });
    // Moves the loop counter from 2 to 3. The held query belongs to loop 2, so its paid answer is
    // recognised as stale and dropped.
    t.comp.clearQueryOrderLoop();
    t.api.release();
    await settle();
    await vi.advanceTimersByTimeAsync(9000);
    expect(t.reports).toEqual([]);
    expect(t.api.calls.filter((c) => c.url.endsWith(aliQuery))).toHaveLength(1);
  });
});

describe('closing', () => {
  const wxClose = `/wxpay/v3/close/order/${encodeURIComponent(ORDER_NO)}`;
  const aliClose = `/alipay/close/order/${encodeURIComponent(ORDER_NO)}`;
  // WeChat counts as closed on 200 and 204; any other status adds the provider's message to the
  // toast. With no answer the order object has no toast of its own, and the text shown comes from
  // the request helper.
  it.each([
    ['WeChat 204', 'wx', { body: { code: 0, result: { respStatusCode: 204, respBody: {} } } }, true, '订单已取消'],
    ['WeChat 200', 'wx', { body: { code: 0, result: { respStatusCode: 200, respBody: {} } } }, true, '订单已取消'],
    [
      'WeChat 400',
      'wx',
      { body: { code: 0, result: { respStatusCode: 400, respBody: { message: '订单已支付' } } } },
      false,
      '订单取消失败,订单已支付',
    ],
    ['WeChat refused', 'wx', { body: { code: 1, result: null, desc: '' } }, false, '订单取消失败，请联系客服'],
    ['Alipay closed', 'ali', { body: { code: 0, result: null } }, true, '订单已取消'],
    ['Alipay refused', 'ali', { body: { code: 1, result: null } }, false, '订单取消失败，请联系客服'],
    ['no answer', 'ali', 'network', false, '请求发生异常,请检查网络连接是否正常'],
  ] as const)('%s: closed %s, toast %s, then a null status', async (_name, kind, answer, closed, toast) => {
    const t = setup(kind);
    await t.comp.doGenOrder(order);
    t.api.answer(kind === 'wx' ? wxClose : aliClose, answer);
    await expect(t.comp.closeOrder()).resolves.toBe(closed);
    expect(t.ui.titles()).toEqual([toast]);
    // The null report is sent whatever the outcome, a failed request included, so a holder can
    // rely on it as the sign that the close request is over.
    expect(t.reports).toEqual([{ orderNo: ORDER_NO, orderStatus: null }]);
  });

  it('closes silently when asked to', async () => {
    const t = setup('ali');
    await t.comp.doGenOrder(order);
    t.api.answer(aliClose, { body: { code: 0, result: null } });
    // Silence affects only the toast; the result still tells the caller that the server closed the
    // order.
    await expect(t.comp.closeOrder({ silent: true })).resolves.toBe(true);
    expect(t.ui.toasts).toEqual([]);
  });
});
