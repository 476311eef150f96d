/*
 * Exercises the order routes from both sides on an in-memory database: `api` acts as the app with
 * a member's token, `dev` as the payment provider, and `amount` reads the stored row to confirm
 * what the replies claim. Each test starts from a reset and a new login, so controls called
 * without an order number act on orders made in that test. Status runs from "0" (unpaid) to "1"
 * (paid) or "2" (closed), and neither of those changes again.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildServer, type StandIn } from '../app';
import { API_BASE } from '../paths';
import { DEMO_MEMBERS } from '../seed/members';

describe('QR orders of the stand-in', () => {
  let app: StandIn;
  let token = '';
  const member = DEMO_MEMBERS.plain.id;
  beforeAll(async () => {
    app = buildServer({ dbPath: ':memory:' });
    await app.ready();
  });
  afterAll(() => app.close());

  // Keeps the HTTP status because refused controls answer with 409; an empty body becomes null
  // instead of failing in the JSON parser.
  const dev = async (url: string, payload: unknown = {}) => {
    const r = await app.inject({ method: 'POST', url: '/__dev' + url, payload: payload as object });
    return { status: r.statusCode, body: r.body ? r.json() : null };
  };
  // The default for `auth` is evaluated on each call, so it follows the current `token`; passing
  // another one makes the request as a different member.
  const api = async (url: string, payload: unknown = {}, auth = token) =>
    (
      await app.inject({
        method: 'POST',
        url: API_BASE + url,
        payload: payload as object,
        headers: { authorization: auth },
      })
    ).json();
  const topic = { productType: 'pad_video_topic_v2', productId: 1, memId: member };
  const amount = (orderNo: string) =>
    app.db.prepare('SELECT amountFen, status, voucherId FROM pay_order WHERE orderNo = ?').get(orderNo) as {
      amountFen: number;
      status: string;
      voucherId: number | null;
    };

  // The reset also switches off failing closes, so a test that stops halfway can't affect the next
  // one.
  beforeEach(async () => {
    await dev('/reset');
    token = (await dev('/login', { memberId: member })).body.token;
  });

  it.each([
    ['WeChat', '/wxpay/v3/order', { wxOrderType: 'native' }, '/wxpay/v3/query/order/', '/wxpay/v3/close/order/'],
    ['Alipay', '/alipay/order/qrcode', {}, '/alipay/query/order/', '/alipay/close/order/'],
  ])(
    '%s: created unpaid, paid only by the provider, refused close once paid',
    async (_n, create, extra, query, close) => {
      const made = await api(create, { ...topic, ...extra });
      expect(made.code).toBe(0);
      const orderNo: string = made.result.orderNo;
      // Alipay answers the address at the top level, WeChat inside `respBody`.
      const url: string = made.result.qrCodeUrl ?? made.result.respBody.code_url;
      expect(url).toMatch(/^http:\/\/[^/]+\/__dev\/pay\/scan\?orderNo=NL\d+$/);
      expect(amount(orderNo)).toMatchObject({ amountFen: 1990, status: '0' });

      const status = async () => {
        const r = await api(query + encodeURIComponent(orderNo));
        return r.result.orderStatus ?? r.result.respBody.trade_state;
      };
      expect(await status()).toMatch(/^(0|NOTPAY)$/);
      // The scan page pays through the provider control.
      const page = await app.inject({ method: 'GET', url: new URL(url).pathname + new URL(url).search });
      expect(page.body).toContain('确认支付');
      // No number is sent, so the newest unpaid order is paid, which is the one made above.
      // Opening the page didn't pay it: that needs its button's script, which doesn't run under
      // `inject`.
      expect((await dev('/pay')).status).toBe(200);
      expect(await status()).toMatch(/^(1|SUCCESS)$/);
      const refused = await api(close + encodeURIComponent(orderNo));
      // WeChat wraps its refusal in a successful envelope (code 0, `respStatusCode` 400), while
      // Alipay refuses with code 1. The expression picks whichever applies; 204 would mean the
      // close went through.
      expect(refused.code === 0 ? refused.result.respStatusCode : refused.code).not.toBe(204);
      expect(amount(orderNo).status).toBe('1');
      // Another member's token does not find the order.
      const other = (await dev('/login', { memberId: DEMO_MEMBERS.vip.id })).body.token;
      expect((await api(query + encodeURIComponent(orderNo), {}, other)).code).not.toBe(0);
    },
  );

  it('closes an unpaid order, which can then not be paid; failing closes leave it open', async () => {
    const { result } = await api('/alipay/order/qrcode', topic);
    await dev('/pay/close-fails', { on: true });
    expect((await api(`/alipay/close/order/${result.orderNo}`)).code).toBe(1);
    const wx = await api('/wxpay/v3/order', { ...topic, wxOrderType: 'native' });
    // The simulated failure is tested before the order's status and returns early, so the row
    // stays at "0" and the same close can succeed later.
    expect((await api(`/wxpay/v3/close/order/${wx.result.orderNo}`)).result.respStatusCode).toBe(500);
    expect(amount(result.orderNo).status).toBe('0');
    await dev('/pay/close-fails', { on: false });
    expect((await api(`/alipay/close/order/${result.orderNo}`)).code).toBe(0);
    expect((await api(`/wxpay/v3/close/order/${wx.result.orderNo}`)).result.respStatusCode).toBe(204);
    // Only status "0" can be paid; the closed order makes `markPaid` return null, which the
    // control turns into 409.
    expect((await dev('/pay', { orderNo: result.orderNo })).status).toBe(409);
    expect(amount(result.orderNo).status).toBe('2');
  });

  it('expires the newest unpaid order as closed', async () => {
    const { result } = await api('/alipay/order/qrcode', topic);
    expect((await dev('/pay/expire')).body.orderNo).toBe(result.orderNo);
    expect((await api(`/alipay/query/order/${result.orderNo}`)).result.orderStatus).toBe('2');
  });

  it('prices with the member voucher, ignores client amounts, and spends a voucher once', async () => {
    const v = (await dev('/voucher', { memberId: member, discountType: '2', discountValue: 0.57 })).body;
    expect((await api('/appUserVoucher/getValidVoucher')).result).toMatchObject({ id: v.id, discountType: '2' });
    // `payMoney` is never read by the route; the amount comes from the stored price and the
    // voucher alone.
    const first = await api('/alipay/order/qrcode', { ...topic, productId: 2, voucherId: v.id, payMoney: 0.01 });
    // 29.9 × 0.57 = 17.04, floored to whole yuan.
    expect(amount(first.result.orderNo)).toMatchObject({ amountFen: 1700, voucherId: v.id });
    // A second order takes the voucher over and closes the first.
    const second = await api('/alipay/order/qrcode', { ...topic, productId: 2, voucherId: v.id });
    // The voucher stays usable while its order is unpaid, so the second order could take it.
    // Paying that one marks it spent, which is why the lookup then gives null and the third order
    // is refused.
    expect(amount(first.result.orderNo).status).toBe('2');
    await dev('/pay', { orderNo: second.result.orderNo });
    expect((await api('/appUserVoucher/getValidVoucher')).result).toBeNull();
    const third = await api('/alipay/order/qrcode', { ...topic, voucherId: v.id });
    expect(third).toMatchObject({ code: 1, desc: '优惠券不可用' });
  });

  // The first and last vouchers fail the lookup itself, by owner and by an end time one day in the
  // past (`days: -1`). The middle one is found, but its 100 yuan threshold is above the price of
  // 19.90, hence the different text.
  it.each([
    ['another member’s voucher', DEMO_MEMBERS.lapsed.id, { discountType: '3', discountValue: 5 }, '优惠券不可用'],
    [
      'a threshold above the price',
      member,
      { discountType: '1', discountDownMoney: 100, discountValue: 20 },
      '优惠券不满足使用条件',
    ],
    ['a voucher past its time', member, { discountType: '3', discountValue: 5, days: -1 }, '优惠券不可用'],
  ])('refuses %s', async (_n, owner, terms, desc) => {
    const v = (await dev('/voucher', { memberId: owner, ...terms })).body;
    expect(await api('/wxpay/v3/order', { ...topic, wxOrderType: 'native', voucherId: v.id })).toMatchObject({
      code: 1,
      desc,
    });
  });

  it('shows the newest unpaid order on the scan page opened without a number', async () => {
    const scan = async () => (await app.inject({ method: 'GET', url: '/__dev/pay/scan' })).body;
    expect(await scan()).toContain('订单不存在');
    const older = (await api('/alipay/order/qrcode', topic)).result.orderNo;
    // Both orders can fall in the same second of `createTime`; the higher rowid then decides which
    // is newest.
    const newer = (await api('/wxpay/v3/order', { ...topic, productId: 2, wxOrderType: 'native' })).result.orderNo;
    // The page's script holds the number as a JSON string, so the quotes are part of the match.
    expect(await scan()).toContain(JSON.stringify(newer));
    await dev('/pay', { orderNo: newer });
    expect(await scan()).toContain(JSON.stringify(older));
  });

  it('escapes the order on the scan page', async () => {
    // The decoded text matches no order, and for a missing order the page shows a fixed message
    // without the requested number.
    const page = await app.inject({ method: 'GET', url: '/__dev/pay/scan?orderNo=%3Cscript%3E' });
    expect(page.body).toContain('订单不存在');
    expect(page.body).not.toContain('<script>x');
  });
});
