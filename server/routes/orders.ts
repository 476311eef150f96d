import { createHmac, randomBytes, randomInt } from 'node:crypto';
import type Database from 'better-sqlite3';
import type { FastifyRequest } from 'fastify';
import { priceAfterVoucher } from '../../src/common/money';
import { formatTime } from '../time';
import { DevError, fail, ok, type ApiContext, type RouteModule } from '../types';
import { idOf } from './catalog-core';

/** An order row (`pay_order`). */
export interface OrderRow {
  orderNo: string;
  memberId: number;
  productType: string;
  productId: number;
  productName: string;
  voucherId: number | null;
  amountFen: number;
  payMethod: string;
  status: '0' | '1' | '2';
  createTime: string;
  payTime: string | null;
  closeTime: string | null;
}

/** A kind of goods that can be ordered (the order's `productType`). */
export interface ProductKind {
  /** The good's name and price in whole fen, or null when it does not exist or is not for sale. */
  find(db: Database.Database, productId: number): { name: string; priceFen: number } | null;
  /** Grants the good once the provider reports the order paid. */
  onPaid?(db: Database.Database, order: OrderRow): void;
}

/**
 * The goods the stand-in sells, by `productType`. The modules of membership products and small-classroom
 * modules add "app_product_vip" and "pad_xkt_module" here when they register their routes.
 */
export const productKinds: Record<string, ProductKind> = {
  pad_video_topic_v2: {
    find: (db, id) =>
      (db
        .prepare(
          'SELECT t.title AS name, s.priceFen AS priceFen FROM video_topic t JOIN topic_single_sale s ON s.topicId = t.id WHERE t.id = ?',
        )
        .get(id) as { name: string; priceFen: number } | undefined) ?? null,
    onPaid: (db, order) => {
      db.prepare(
        'INSERT OR IGNORE INTO member_single_buy (memberId, type, topicId, orderNo, createTime) VALUES (?, 1, ?, ?, ?)',
      ).run(order.memberId, order.productId, order.orderNo, formatTime(new Date()));
    },
  },
};

/** Signs the stand-in's payment parameters; a fresh key per run, as nothing outside checks it. */
const signKey = randomBytes(32);

/** The provider's answer for each WeChat order type ("app": the parameters the app hands to the payment service). */
export const wxOrderTypes: Record<
  string,
  { payMethod: string; respBody(order: OrderRow, scanUrl: string): Record<string, unknown> }
> = {
  // A QR order: the code holds the address of the stand-in provider's pay page.
  native: {
    payMethod: 'wxQrcode',
    respBody: (_order, scanUrl) => ({ code_url: scanUrl }),
  },
  app: {
    payMethod: 'wxApp',
    respBody: (order) => {
      const params = {
        appid: 'wx0standin0app',
        partnerid: '1900000109',
        prepayid: `wx${randomBytes(14).toString('hex')}`,
        package: 'Sign=WXPay',
        noncestr: randomBytes(16).toString('hex'),
        timestamp: String(Math.floor(Date.now() / 1000)),
      };
      const sign = createHmac('sha256', signKey)
        .update(`${order.orderNo}&${Object.values(params).join('&')}`)
        .digest('hex')
        .toUpperCase();
      return { ...params, sign };
    },
  },
};

/** An entry of a lookup table by a text from a request; names of Object's own members are not entries. */
const entryOf = <T>(table: Record<string, T>, key: unknown): T | undefined =>
  typeof key === 'string' && Object.hasOwn(table, key) ? table[key] : undefined;

function newOrderNo(): string {
  const stamp = formatTime(new Date()).replace(/\D/g, '');
  return `NL${stamp}${String(randomInt(0, 1_000_000)).padStart(6, '0')}`;
}

/**
 * An order number no order has: a second's stamp and six random digits collide under a burst of orders, so
 * a number already taken (by this server's orders or the archived ones) is drawn again. Call it in the
 * same synchronous step as the insert.
 */
export function freshOrderNo(db: Database.Database): string {
  const taken = db.prepare(
    'SELECT 1 FROM pay_order WHERE orderNo = ? UNION ALL SELECT 1 FROM order_archive WHERE orderNo = ?',
  );
  for (;;) {
    const orderNo = newOrderNo();
    if (!taken.get(orderNo, orderNo)) return orderNo;
  }
}

export function findOrder(db: Database.Database, orderNo: string): OrderRow | undefined {
  return db.prepare('SELECT * FROM pay_order WHERE orderNo = ?').get(orderNo) as OrderRow | undefined;
}

/** A member's voucher row; amounts in yuan as the app gets them. */
export interface VoucherRow {
  id: number;
  memberId: number;
  discountType: string;
  discountDownMoney: number;
  discountValue: number;
  deadTime: string;
  status: '0' | '1';
  orderNo: string | null;
}

/** The member's voucher of this id while it can still be used (not spent, not past its time). */
export function usableVoucher(db: Database.Database, memberId: number, id: number): VoucherRow | null {
  return (
    (db
      .prepare("SELECT * FROM member_voucher WHERE id = ? AND memberId = ? AND status = '0' AND deadTime > ?")
      .get(id, memberId, formatTime(new Date())) as VoucherRow | undefined) ?? null
  );
}

const given = (v: unknown) => v !== undefined && v !== null && v !== '';

/**
 * Creates an unpaid order priced by the server (the good's price, less the member's voucher); answers a
 * refusal text instead when the good or the voucher cannot be used. A voucher held by an older unpaid
 * order moves to the new one and that order is closed, so a voucher is only ever spent once.
 */
export function createOrder(
  db: Database.Database,
  memberId: number,
  req: { productType: unknown; productId: unknown; voucherId?: unknown; payMethod: string },
): OrderRow | string {
  const kind = entryOf(productKinds, req.productType);
  if (!kind) return '商品类型错误';
  const productId = idOf(req.productId);
  const good = productId === null ? null : kind.find(db, productId);
  if (!good || productId === null) return '商品不存在或已下架';
  return db.transaction((): OrderRow | string => {
    let voucher: VoucherRow | null = null;
    let amountFen = good.priceFen;
    if (given(req.voucherId)) {
      const id = idOf(req.voucherId);
      voucher = id === null ? null : usableVoucher(db, memberId, id);
      if (!voucher) return '优惠券不可用';
      const price = priceAfterVoucher(good.priceFen, voucher);
      if (!price.applies) return '优惠券不满足使用条件';
      amountFen = price.fen;
    }
    const order: OrderRow = {
      orderNo: freshOrderNo(db),
      memberId,
      productType: req.productType as string,
      productId,
      productName: good.name,
      voucherId: voucher?.id ?? null,
      amountFen,
      payMethod: req.payMethod,
      status: '0',
      createTime: formatTime(new Date()),
      payTime: null,
      closeTime: null,
    };
    if (voucher?.orderNo) markClosed(db, voucher.orderNo);
    db.prepare(
      `INSERT INTO pay_order (orderNo, memberId, productType, productId, productName, voucherId, amountFen, payMethod, status, createTime)
       VALUES (@orderNo, @memberId, @productType, @productId, @productName, @voucherId, @amountFen, @payMethod, @status, @createTime)`,
    ).run(order);
    if (voucher) db.prepare('UPDATE member_voucher SET orderNo = ? WHERE id = ?').run(order.orderNo, voucher.id);
    return order;
  })();
}

/** The provider reports an order paid: marks it and grants the good, once. */
export function markPaid(db: Database.Database, orderNo: string): OrderRow | null {
  return db.transaction(() => {
    const order = findOrder(db, orderNo);
    if (!order || order.status !== '0') return null;
    db.prepare("UPDATE pay_order SET status = '1', payTime = ? WHERE orderNo = ?").run(formatTime(new Date()), orderNo);
    const paid = findOrder(db, orderNo)!;
    if (paid.voucherId !== null)
      db.prepare("UPDATE member_voucher SET status = '1', orderNo = ? WHERE id = ?").run(orderNo, paid.voucherId);
    // The order of a closed account is still paid at the provider; there is nobody left to grant the good to.
    if (db.prepare('SELECT 1 FROM member WHERE id = ?').get(paid.memberId))
      entryOf(productKinds, paid.productType)?.onPaid?.(db, paid);
    return paid;
  })();
}

/** The provider closes an unpaid order. */
export function markClosed(db: Database.Database, orderNo: string): OrderRow | null {
  const r = db
    .prepare("UPDATE pay_order SET status = '2', closeTime = ? WHERE orderNo = ? AND status = '0'")
    .run(formatTime(new Date()), orderNo);
  return r.changes ? findOrder(db, orderNo)! : null;
}

/** The order of this number when it belongs to the member, else undefined (another's order is not found). */
function memberOrder(db: Database.Database, memberId: number, orderNo: unknown): OrderRow | undefined {
  if (typeof orderNo !== 'string' || !orderNo) return undefined;
  const order = findOrder(db, orderNo);
  return order && order.memberId === memberId ? order : undefined;
}

const WX_TRADE_STATE: Record<OrderRow['status'], string> = { '0': 'NOTPAY', '1': 'SUCCESS', '2': 'CLOSED' };

/** Text for an HTML page of the stand-in. */
export const escapeHtml = (text: string) =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);

const yuan = (fen: number) => (fen / 100).toFixed(2);

/** The stand-in provider's pay page: what a parent's phone shows after scanning the code. */
function scanPage(order: OrderRow | undefined): string {
  const body = !order
    ? '<p>订单不存在</p>'
    : order.status !== '0'
      ? `<p>${order.status === '1' ? '该订单已支付' : '该订单已关闭'}</p>`
      : `<p>${escapeHtml(order.productName)}</p><p class="amount">￥${yuan(order.amountFen)}</p>
<button id="pay" type="button">确认支付</button><p id="out" role="status"></p>
<script>
document.getElementById('pay').addEventListener('click', async () => {
  const r = await fetch('/__dev/pay', { method: 'POST', headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ orderNo: ${JSON.stringify(order.orderNo).replace(/</g, '\\u003c')} }) });
  document.getElementById('out').textContent = r.ok ? '支付成功' : '支付失败';
  document.getElementById('pay').disabled = true;
});
</script>`;
  return `<!doctype html><html lang="zh"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>支付</title><style>body{font:18px sans-serif;text-align:center;padding:40px}
.amount{font-size:40px;color:#e4393c}button{font-size:20px;min-width:200px;min-height:56px}</style></head>
<body><h1>模拟支付</h1>${body}</body></html>`;
}

/**
 * QR orders of WeChat Pay ("native") and Alipay, the WeChat app order, and the member's voucher.
 * Dev controls (the provider's side; the app never changes an order's state):
 * - POST /__dev/pay {orderNo?}: pays that order, or without a number the newest unpaid one;
 * - POST /__dev/pay/expire {orderNo?}: the provider closes it (it timed out);
 * - POST /__dev/pay/close-fails {on}: closes asked by the app fail until turned off (or a reset);
 * - GET /__dev/pay/scan?orderNo=: the page a QR code leads to, with a button that pays the order (without a
 *   number, the newest unpaid order);
 * - POST /__dev/voucher {memberId, discountType, discountDownMoney?, discountValue, days?}: gives a voucher;
 * - POST /__dev/order/pay, /__dev/order/close {orderNo}; GET /__dev/order/last?memberId=.
 */
const orders: RouteModule = (api, ctx, dev) => {
  const { db } = ctx;
  let closeFails = false;
  dev.onReset(() => {
    closeFails = false;
  });

  const scanUrl = (req: FastifyRequest, orderNo: string) =>
    ctx.fileUrl(req, `/__dev/pay/scan?orderNo=${encodeURIComponent(orderNo)}`);
  const orderNoParam = (req: FastifyRequest) => (req.params as { orderNo?: string }).orderNo;
  const ownOrder = (ctx: ApiContext, req: FastifyRequest) =>
    memberOrder(db, ctx.requireMember(req).id, orderNoParam(req));

  // Body: productType, productId, memId, voucherId (optional), wxOrderType. Answers a WxPayOrder.
  api.post('/wxpay/v3/order', (body, req) => {
    const member = ctx.requireMember(req, body.memId);
    const type = entryOf(wxOrderTypes, body.wxOrderType);
    if (!type) return fail(1, '不支持的订单类型');
    const order = createOrder(db, member.id, {
      productType: body.productType,
      productId: body.productId,
      voucherId: body.voucherId,
      payMethod: type.payMethod,
    });
    if (typeof order === 'string') return fail(1, order);
    return ok({
      orderNo: order.orderNo,
      respStatusCode: 200,
      respBody: type.respBody(order, scanUrl(req, order.orderNo)),
    });
  });

  api.post('/wxpay/v3/query/order/:orderNo', (_body, req) => {
    const order = ownOrder(ctx, req);
    if (!order) return fail(1, '订单不存在');
    return ok({
      orderNo: order.orderNo,
      respStatusCode: 200,
      respBody: { out_trade_no: order.orderNo, trade_state: WX_TRADE_STATE[order.status] },
    });
  });

  api.post('/wxpay/v3/close/order/:orderNo', (_body, req) => {
    const order = ownOrder(ctx, req);
    if (!order) return fail(1, '订单不存在');
    const reply = (respStatusCode: number, respBody: Record<string, unknown>) =>
      ok({ orderNo: order.orderNo, respStatusCode, respBody });
    if (closeFails) return reply(500, { code: 'SYSTEM_ERROR', message: '系统繁忙，请稍后再试' });
    if (order.status === '1') return reply(400, { code: 'ORDERPAID', message: '订单已支付' });
    markClosed(db, order.orderNo);
    return reply(204, {});
  });

  // Body: productType, productId, memId, voucherId (optional). Answers {orderNo, qrCodeUrl}.
  api.post('/alipay/order/qrcode', (body, req) => {
    const member = ctx.requireMember(req, body.memId);
    const order = createOrder(db, member.id, {
      productType: body.productType,
      productId: body.productId,
      voucherId: body.voucherId,
      payMethod: 'aliQrcode',
    });
    if (typeof order === 'string') return fail(1, order);
    return ok({ orderNo: order.orderNo, qrCodeUrl: scanUrl(req, order.orderNo) });
  });

  api.post('/alipay/query/order/:orderNo', (_body, req) => {
    const order = ownOrder(ctx, req);
    if (!order) return fail(1, '订单不存在');
    return ok({ orderNo: order.orderNo, orderStatus: order.status });
  });

  api.post('/alipay/close/order/:orderNo', (_body, req) => {
    const order = ownOrder(ctx, req);
    if (!order) return fail(1, '订单不存在');
    if (closeFails) return fail(1, '关闭订单失败');
    if (order.status === '1') return fail(1, '订单已支付，无法取消');
    markClosed(db, order.orderNo);
    return ok(null);
  });

  // The member's one usable voucher (the oldest), or null.
  api.post('/appUserVoucher/getValidVoucher', (_body, req) => {
    const member = ctx.requireMember(req);
    const v = db
      .prepare("SELECT * FROM member_voucher WHERE memberId = ? AND status = '0' AND deadTime > ? ORDER BY id LIMIT 1")
      .get(member.id, formatTime(new Date())) as VoucherRow | undefined;
    if (!v) return ok(null);
    const { id, discountType, discountDownMoney, discountValue, deadTime, status } = v;
    return ok({ id, discountType, discountDownMoney, discountValue, deadTime, status });
  });

  const orderNoOf = (body: Record<string, unknown>) => {
    if (typeof body.orderNo !== 'string' || !body.orderNo) throw new DevError(400, 'orderNo required');
    return body.orderNo;
  };
  /** The order a provider control acts on: the one named, or the newest unpaid one. */
  const newestUnpaid = () =>
    (
      db
        .prepare("SELECT orderNo FROM pay_order WHERE status = '0' ORDER BY createTime DESC, rowid DESC LIMIT 1")
        .get() as { orderNo: string } | undefined
    )?.orderNo;
  const openOrderNo = (body: Record<string, unknown>) => {
    if (given(body.orderNo)) return orderNoOf(body);
    const orderNo = newestUnpaid();
    if (!orderNo) throw new DevError(409, 'no unpaid order');
    return orderNo;
  };
  // The provider's side of an order: pay it or close it.
  const pay = (orderNo: string) => {
    const order = markPaid(db, orderNo);
    if (!order) throw new DevError(409, 'no unpaid order with that number');
    return order;
  };
  const close = (orderNo: string) => {
    const order = markClosed(db, orderNo);
    if (!order) throw new DevError(409, 'no unpaid order with that number');
    return order;
  };
  dev.post('/pay', (body) => pay(openOrderNo(body)));
  dev.post('/pay/expire', (body) => close(openOrderNo(body)));
  dev.post('/pay/close-fails', (body) => {
    closeFails = body.on === true;
    return { closeFails };
  });
  // Without a number it shows the newest unpaid order, so a person without a phone can open it by hand.
  dev.page?.('/pay/scan', (query) => {
    const orderNo = given(query.orderNo) ? query.orderNo : newestUnpaid();
    return scanPage(typeof orderNo === 'string' ? findOrder(db, orderNo) : undefined);
  });
  dev.post('/order/pay', (body) => pay(orderNoOf(body)));
  dev.post('/order/close', (body) => close(orderNoOf(body)));
  // The newest order of a member, so a test can pay the order a page just made.
  dev.get('/order/last', (query) => {
    const id = idOf(query.memberId);
    if (id === null) throw new DevError(400, 'memberId required');
    return (
      db.prepare('SELECT * FROM pay_order WHERE memberId = ? ORDER BY createTime DESC, rowid DESC LIMIT 1').get(id) ??
      null
    );
  });
  dev.post('/voucher', (body) => {
    const memberId = idOf(body.memberId);
    if (memberId === null) throw new DevError(400, 'memberId required');
    const value = Number(body.discountValue);
    if (!Number.isFinite(value)) throw new DevError(400, 'discountValue required');
    const days = body.days === undefined ? 30 : Number(body.days);
    const r = db
      .prepare(
        'INSERT INTO member_voucher (memberId, discountType, discountDownMoney, discountValue, deadTime) VALUES (?, ?, ?, ?, ?)',
      )
      .run(
        memberId,
        String(body.discountType ?? ''),
        Number(body.discountDownMoney ?? 0) || 0,
        value,
        formatTime(new Date(Date.now() + days * 86_400_000)),
      );
    return db.prepare('SELECT * FROM member_voucher WHERE id = ?').get(r.lastInsertRowid);
  });
};

export default orders;
