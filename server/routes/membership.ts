import type Database from 'better-sqlite3';
import { requestToken } from '../members';
import { seedVipProducts } from '../seed/membership';
import { formatTime } from '../time';
import { DevError, fail, ok, type RouteModule } from '../types';
import { createOrder, escapeHtml, findOrder, markPaid, productKinds, type OrderRow } from './orders';

interface ProductRow {
  id: number;
  vipLevel: 'VIP' | 'SVIP';
  vipTitle: string;
  remark: string;
  priceFen: number;
  periodNum: number;
  periodType: string;
  isRecommend: number;
}

const productOf = (db: Database.Database, id: number) =>
  db.prepare('SELECT * FROM app_product_vip WHERE id = ? AND delFlag = 0').get(id) as ProductRow | undefined;

/** The end of a membership that runs from `from` (or now, when it has run out) for a product's period. */
export function extendedEnd(from: string | null, product: Pick<ProductRow, 'periodNum' | 'periodType'>): string {
  const now = new Date();
  const start = from && from > formatTime(now) ? new Date(from.replace(' ', 'T')) : now;
  const end = new Date(start);
  const n = product.periodNum;
  if (product.periodType === 'D') end.setDate(end.getDate() + n);
  else if (product.periodType === 'M') end.setMonth(end.getMonth() + n);
  else if (product.periodType === 'Y') end.setFullYear(end.getFullYear() + n);
  return formatTime(end);
}

// A paid membership order extends the bought level (VIP and SVIP run independently).
productKinds.app_product_vip = {
  find: (db, id) => {
    const p = productOf(db, id);
    return p ? { name: `${p.vipLevel}，${p.vipTitle}`, priceFen: p.priceFen } : null;
  },
  onPaid: (db, order) => {
    const p = productOf(db, order.productId);
    if (!p) return;
    const column = p.vipLevel === 'SVIP' ? 'sVipEndTime' : 'memberEndTime';
    const row = db.prepare(`SELECT ${column} AS endTime FROM member WHERE id = ?`).get(order.memberId) as
      { endTime: string | null } | undefined;
    db.prepare(`UPDATE member SET ${column} = ? WHERE id = ?`).run(
      extendedEnd(row?.endTime ?? null, p),
      order.memberId,
    );
  },
};

/** The channel's trade number of an order (the stand-in derives one from the other). */
const tradeNoOf = (orderNo: string) => `LX${orderNo}`;

/** The channel's cashier page, as the app's web view shows it; "支付" pays through the provider's side. */
function tradePage(order: OrderRow | undefined, paidNow: boolean): string {
  const body = !order
    ? '<p>订单不存在</p>'
    : order.status === '1'
      ? `<p role="status">${paidNow ? '支付成功' : '该订单已支付'}</p>`
      : order.status === '2'
        ? '<p>该订单已关闭</p>'
        : `<p>${escapeHtml(order.productName)}</p><p class="amount">￥${(order.amountFen / 100).toFixed(2)}</p>
<form method="get" action="/__dev/lianxiang/trade/pay"><input type="hidden" name="tradeNo" value="${escapeHtml(tradeNoOf(order.orderNo))}">
<button type="submit">支付</button></form>`;
  return `<!doctype html><html lang="zh"><head><meta charset="utf-8"><title>联想收银台</title>
<style>body{font:20px sans-serif;text-align:center;padding:40px;background:#f4f6fb}.amount{font-size:44px;color:#e4393c}
button{font-size:22px;min-width:240px;min-height:60px;border:0;border-radius:30px;background:#c82a2d;color:#fff}</style></head>
<body><h1>联想收银台</h1>${body}</body></html>`;
}

/**
 * Membership products, the refresh after a paid order, and the Lenovo channel's orders.
 * Dev controls:
 * - POST /__dev/vip/products {svip, vip}: replaces the products with that many per level (0..6);
 * - GET /__dev/lianxiang/trade?tradeNo=: the channel's cashier page (the order's `tradeUrl`);
 *   its "支付" leads to GET /__dev/lianxiang/trade/pay?tradeNo=, which pays the order as the channel would.
 */
const membership: RouteModule = (api, ctx, dev) => {
  const { db } = ctx;

  // Body: {type: "1", delFlag: 0}. The products of both levels, in their order.
  api.post('/appProductVip/getList', () => {
    const rows = db.prepare('SELECT * FROM app_product_vip WHERE delFlag = 0 ORDER BY sort, id').all() as ProductRow[];
    return ok(
      rows.map((r) => ({
        id: r.id,
        vipLevel: r.vipLevel,
        vipTitle: r.vipTitle,
        remark: r.remark,
        currPrice: r.priceFen / 100,
        periodNum: r.periodNum,
        periodType: r.periodType,
        isRecommend: r.isRecommend,
      })),
    );
  });

  // A fresh LoginResult once the order is paid, with the member's rights as they now stand.
  api.post('/login/refresh/after/pay/:memId/:orderNo', (_body, req) => {
    const params = req.params as { memId?: string; orderNo?: string };
    const member = ctx.requireMember(req, params.memId);
    const order = params.orderNo ? findOrder(db, params.orderNo) : undefined;
    if (!order || order.memberId !== member.id) return fail(1, '订单不存在');
    if (order.status !== '1') return fail(2, '订单未支付');
    return ok(ctx.loginResult(req, member.id, requestToken(req)));
  });

  // Body: productType, productId, memId, voucherId (optional). Answers {cusOrderNo, tradeNo, tradeUrl}.
  api.post('/lianxiang/pay/v2/unifiedOrder', (body, req) => {
    const member = ctx.requireMember(req, body.memId);
    const order = createOrder(db, member.id, {
      productType: body.productType,
      productId: body.productId,
      voucherId: body.voucherId,
      payMethod: 'lianxiang',
    });
    if (typeof order === 'string') return fail(1, order);
    const tradeNo = tradeNoOf(order.orderNo);
    return ok({
      cusOrderNo: order.orderNo,
      tradeNo,
      tradeUrl: ctx.fileUrl(req, `/__dev/lianxiang/trade?tradeNo=${encodeURIComponent(tradeNo)}`),
    });
  });

  // Body: {cusOrderNo, tradeNo}. Answers {payStatus}: "1" paid, "0" not (yet).
  api.post('/lianxiang/pay/queryOrder', (body, req) => {
    const member = ctx.requireMember(req);
    const order = typeof body.cusOrderNo === 'string' ? findOrder(db, body.cusOrderNo) : undefined;
    if (!order || order.memberId !== member.id || body.tradeNo !== tradeNoOf(order.orderNo))
      return fail(1, '订单不存在');
    return ok({ cusOrderNo: order.orderNo, tradeNo: body.tradeNo, payStatus: order.status === '1' ? '1' : '0' });
  });

  const orderOfTrade = (tradeNo: unknown) =>
    typeof tradeNo === 'string' && tradeNo.startsWith('LX') ? findOrder(db, tradeNo.slice(2)) : undefined;
  dev.page?.('/lianxiang/trade', (query) => tradePage(orderOfTrade(query.tradeNo), false));
  dev.page?.('/lianxiang/trade/pay', (query) => {
    const order = orderOfTrade(query.tradeNo);
    if (!order || order.status !== '0') return tradePage(order, false);
    markPaid(db, order.orderNo);
    return tradePage(findOrder(db, order.orderNo), true);
  });

  dev.post('/vip/products', (body) => {
    const n = (v: unknown) => {
      const x = Number(v ?? 4);
      if (!Number.isInteger(x) || x < 0 || x > 6) throw new DevError(400, 'svip and vip must be 0..6');
      return x;
    };
    seedVipProducts(db, n(body.svip), n(body.vip));
    return db.prepare('SELECT id, vipLevel, isRecommend FROM app_product_vip ORDER BY sort').all();
  });
};

export default membership;
