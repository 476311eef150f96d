/*
 * Runs the server on an in-memory database and checks through injected requests that a paid
 * membership order changes the member's rights and that a channel order goes from unpaid to paid.
 * Each test starts from a reset and a new login, whose token `api` sends. Orders take their
 * product id from the list, `dev` or `get` plays the provider, and the app's routes are then asked
 * again for the outcome.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildServer, type StandIn } from '../app';
import { API_BASE } from '../paths';
import { DEMO_MEMBERS } from '../seed/members';

describe('membership products and the channel orders of the stand-in', () => {
  let app: StandIn;
  let token = '';
  const member = DEMO_MEMBERS.plain.id;
  beforeAll(async () => {
    app = buildServer({ dbPath: ':memory:' });
    await app.ready();
  });
  afterAll(() => app.close());
  const dev = async (url: string, payload: unknown = {}) =>
    (await app.inject({ method: 'POST', url: '/__dev' + url, payload: payload as object })).json();
  // Reads `token` at call time, so a request carries the one `beforeEach` just stored. Only the
  // parsed body comes back; refusals show in its `code`.
  const api = async (url: string, payload: unknown = {}) =>
    (
      await app.inject({
        method: 'POST',
        url: API_BASE + url,
        payload: payload as object,
        headers: { authorization: token },
      })
    ).json();
  const get = async (url: string) => (await app.inject({ method: 'GET', url })).body;
  type Product = { id: number; vipLevel: string; isRecommend: number; currPrice: number; periodType: string };
  const products = async () => (await api('/appProductVip/getList', { type: '1', delFlag: 0 })).result as Product[];

  beforeEach(async () => {
    await dev('/reset');
    token = (await dev('/login', { memberId: member })).token;
  });

  it('lists both levels with recommended ones, and 4 to 6 per level on demand', async () => {
    const list = await products();
    expect(list.filter((p) => p.vipLevel === 'SVIP').map((p) => p.isRecommend)).toEqual([0, 1, 1, 0]);
    expect(list.filter((p) => p.vipLevel === 'VIP')).toHaveLength(4);
    // The route turns fen into yuan: 3900 / 100 = 39.
    expect(list[0]).toMatchObject({ currPrice: 39, periodType: 'M' });
    await dev('/vip/products', { svip: 6, vip: 5 });
    const more = await products();
    expect(more.filter((p) => p.vipLevel === 'SVIP')).toHaveLength(6);
    expect(more.filter((p) => p.vipLevel === 'VIP')).toHaveLength(5);
  });

  it.each([
    ['VIP', '1', 'N'],
    ['SVIP', '0', 'Y'],
  ])('a paid %s order grants it; the refresh reflects it (memberStatus %s, sVip %s)', async (level, status, svip) => {
    const product = (await products()).find((p) => p.vipLevel === level)!;
    const made = await api('/alipay/order/qrcode', {
      productType: 'app_product_vip',
      productId: product.id,
      memId: member,
    });
    const orderNo = made.result.orderNo;
    // Code 2 means the order exists and is the member's but is unpaid; an unknown number would
    // give 1.
    expect(await api(`/login/refresh/after/pay/${member}/${orderNo}`)).toMatchObject({ code: 2, result: null });
    await dev('/pay', { orderNo });
    const refreshed = await api(`/login/refresh/after/pay/${member}/${orderNo}`);
    // Each level has its own end time, so buying SVIP leaves `memberStatus` at "0" and buying VIP
    // leaves `sVip` at "N".
    expect(refreshed).toMatchObject({
      code: 0,
      result: { token, sVip: svip, memInfo: { id: member, memberStatus: status } },
    });
    // Injected directly because `api` drops the HTTP status. The order is paid by now, so what is
    // refused is the id 1 in the path.
    const other = (
      await app.inject({
        method: 'POST',
        url: `${API_BASE}/login/refresh/after/pay/1/${orderNo}`,
        headers: { authorization: token },
      })
    ).statusCode;
    expect(other).toBe(403);
  });

  it('makes a channel order whose cashier page pays it', async () => {
    const product = (await products())[0];
    const made = await api('/lianxiang/pay/v2/unifiedOrder', {
      productType: 'app_product_vip',
      productId: String(product.id),
      memId: String(member),
    });
    expect(made.code).toBe(0);
    const { cusOrderNo, tradeNo, tradeUrl } = made.result;
    const query = () => api('/lianxiang/pay/queryOrder', { cusOrderNo, tradeNo });
    expect((await query()).result.payStatus).toBe('0');
    // The trade number must be "LX" plus the order number, so a real `cusOrderNo` with another
    // trade number counts as not found.
    expect((await api('/lianxiang/pay/queryOrder', { cusOrderNo, tradeNo: 'LXother' })).code).toBe(1);
    const url = new URL(tradeUrl);
    expect(await get(url.pathname + url.search)).toContain('支付</button>');
    // This GET itself pays the order, so the same request further down finds status "1" and shows
    // the other text.
    expect(await get(`/__dev/lianxiang/trade/pay?tradeNo=${tradeNo}`)).toContain('支付成功');
    expect((await query()).result.payStatus).toBe('1');
    expect(await get(`/__dev/lianxiang/trade/pay?tradeNo=${tradeNo}`)).toContain('该订单已支付');
  });
});
