import { createHmac, randomBytes, randomInt } from 'node:crypto';
import type Database from 'better-sqlite3';
import { formatTime } from '../time';
import { DevError, fail, ok, type RouteModule } from '../types';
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
export const wxOrderTypes: Record<string, { payMethod: string; respBody(order: OrderRow): Record<string, unknown> }> = {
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

export function newOrderNo(): string {
  const stamp = formatTime(new Date()).replace(/\D/g, '');
  return `NL${stamp}${String(randomInt(0, 1_000_000)).padStart(6, '0')}`;
}

export function findOrder(db: Database.Database, orderNo: string): OrderRow | undefined {
  return db.prepare('SELECT * FROM pay_order WHERE orderNo = ?').get(orderNo) as OrderRow | undefined;
}

/** Creates an unpaid order; answers a refusal text instead when the good is unknown. */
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
  const order: OrderRow = {
    orderNo: newOrderNo(),
    memberId,
    productType: req.productType as string,
    productId,
    productName: good.name,
    voucherId: idOf(req.voucherId),
    amountFen: good.priceFen,
    payMethod: req.payMethod,
    status: '0',
    createTime: formatTime(new Date()),
    payTime: null,
    closeTime: null,
  };
  db.prepare(
    `INSERT INTO pay_order (orderNo, memberId, productType, productId, productName, voucherId, amountFen, payMethod, status, createTime)
     VALUES (@orderNo, @memberId, @productType, @productId, @productName, @voucherId, @amountFen, @payMethod, @status, @createTime)`,
  ).run(order);
  return order;
}

/** The provider reports an order paid: marks it and grants the good, once. */
export function markPaid(db: Database.Database, orderNo: string): OrderRow | null {
  return db.transaction(() => {
    const order = findOrder(db, orderNo);
    if (!order || order.status !== '0') return null;
    db.prepare("UPDATE pay_order SET status = '1', payTime = ? WHERE orderNo = ?").run(formatTime(new Date()), orderNo);
    const paid = findOrder(db, orderNo)!;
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

const orders: RouteModule = (api, ctx, dev) => {
  const { db } = ctx;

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
    return ok({ orderNo: order.orderNo, respStatusCode: 200, respBody: type.respBody(order) });
  });

  const orderNoOf = (body: Record<string, unknown>) => {
    if (typeof body.orderNo !== 'string' || !body.orderNo) throw new DevError(400, 'orderNo required');
    return body.orderNo;
  };
  // The provider's side of an order: pay it or close it.
  dev.post('/order/pay', (body) => {
    const order = markPaid(db, orderNoOf(body));
    if (!order) throw new DevError(409, 'no unpaid order with that number');
    return order;
  });
  dev.post('/order/close', (body) => {
    const order = markClosed(db, orderNoOf(body));
    if (!order) throw new DevError(409, 'no unpaid order with that number');
    return order;
  });
  // The newest order of a member, so a test can pay the order a page just made.
  dev.get('/order/last', (query) => {
    const id = idOf(query.memberId);
    if (id === null) throw new DevError(400, 'memberId required');
    return (
      db.prepare('SELECT * FROM pay_order WHERE memberId = ? ORDER BY createTime DESC, rowid DESC LIMIT 1').get(id) ??
      null
    );
  });
};

export default orders;
