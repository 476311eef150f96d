import type Database from 'better-sqlite3';
import type { FastifyRequest } from 'fastify';
import { requestToken } from '../members';
import { formatTime } from '../time';
import { fail, ok, type RouteModule } from '../types';
import { idOf } from './catalog-core';
import { extendedEnd } from './membership';
import { freshOrderNo, type OrderRow, type VoucherRow } from './orders';

/** The history's pay-method codes by the stand-in's own (QR orders are "wx_native" and "ali_native" there). */
const PAY_METHOD_OUT: Record<string, string> = { wxQrcode: 'wx_native', aliQrcode: 'ali_native' };

const MAX_PAGE_SIZE = 50;
const MAX_TEXT = 200;

const textOf = (v: unknown) => (typeof v === 'string' ? v : '');
/** A route parameter as it came (fastify decodes the one segment). */
const paramOf = (req: FastifyRequest, name: string) => textOf((req.params as Record<string, unknown>)[name]);

interface MemCodeRow {
  code: string;
  vipLevel: 'VIP' | 'SVIP';
  periodNum: number;
  periodType: string;
  usedBy: number | null;
}
interface InviteRow {
  code: string;
  orgName: string;
  topicId: number;
  imgUrl: string;
  usedBy: number | null;
}
interface SalePersonRow {
  id: number;
  bindCode: string;
  discountType: string;
  discountDownMoney: number;
  discountValue: number;
  validDays: number;
}

const voucherOut = ({ id, discountType, discountDownMoney, discountValue, deadTime, status }: VoucherRow) => ({
  id,
  discountType,
  discountDownMoney,
  discountValue,
  deadTime,
  status,
});

/** An order as the history reads it, from the live orders or the archive. */
type HistoryRow = Pick<
  OrderRow,
  'orderNo' | 'productType' | 'productId' | 'productName' | 'amountFen' | 'payMethod' | 'status' | 'createTime'
>;

/** The picture of an order's good: the topic's cover, or the membership picture. */
function goodImgOf(db: Database.Database, order: HistoryRow): string {
  if (order.productType === 'pad_video_topic_v2') {
    const row = db.prepare('SELECT coverImgV FROM video_topic WHERE id = ?').get(order.productId) as
      { coverImgV: string } | undefined;
    if (row?.coverImgV) return row.coverImgV;
  }
  return '/minio/novaleaf/image/vip/ad_banner_vip.webp';
}

/**
 * The purchase history, membership codes, invite codes, sales-person vouchers, reports and feedback. Every path
 * is for the token's member only; a `memId` in the path must be that member. Codes are compared exactly as
 * typed and are used once.
 * Dev controls:
 * - GET /__dev/codes/unused: the unused membership, invite and sales-person codes;
 * - GET /__dev/feedback, GET /__dev/jubao: what members sent, newest first.
 */
const memberServices: RouteModule = (api, ctx, dev) => {
  const { db } = ctx;

  // Body: {pageNum, pageSize}. The member's orders, newest first, with `total`.
  api.post('/self/order/membuy/record', (body, req) => {
    const member = ctx.requireMember(req);
    const pageNum = Math.max(1, idOf(body.pageNum) ?? 1);
    const pageSize = Math.min(MAX_PAGE_SIZE, Math.max(1, idOf(body.pageSize) ?? 20));
    const total = (
      db
        .prepare(
          'SELECT (SELECT COUNT(*) FROM pay_order WHERE memberId = ?) + (SELECT COUNT(*) FROM order_archive WHERE memberId = ?) AS n',
        )
        .get(member.id, member.id) as { n: number }
    ).n;
    const rows = db
      .prepare(
        `SELECT o.*, r.orderNo IS NOT NULL AS refunded FROM (
           SELECT orderNo, productType, productId, productName, amountFen, payMethod, status, createTime, 1 AS live
             FROM pay_order WHERE memberId = ?
           UNION ALL
           SELECT orderNo, productType, productId, productName, amountFen, payMethod, status, createTime, 0 AS live
             FROM order_archive WHERE memberId = ?
         ) o LEFT JOIN order_refund r ON r.orderNo = o.orderNo
         ORDER BY o.createTime DESC, o.live DESC, o.orderNo DESC LIMIT ? OFFSET ?`,
      )
      .all(member.id, member.id, pageSize, (pageNum - 1) * pageSize) as (HistoryRow & { refunded: number })[];
    return ok(
      rows.map((o) => ({
        orderNo: o.orderNo,
        goodImg: ctx.fileUrl(req, goodImgOf(db, o)),
        goodDesc: o.productName,
        payMethod: PAY_METHOD_OUT[o.payMethod] ?? o.payMethod,
        orderAmountYuan: (o.amountFen / 100).toFixed(2),
        orderStatus: o.refunded ? '4' : o.status,
        createTime: o.createTime,
      })),
      total,
    );
  });

  // A membership code: extends the code's level by its period and answers fresh login data.
  api.post('/mem/exchange/:memId/:exchangeCode', (_body, req) => {
    const member = ctx.requireMember(req, paramOf(req, 'memId'));
    const code = paramOf(req, 'exchangeCode');
    const refusal = db.transaction((): string | null => {
      const row = db.prepare('SELECT * FROM mem_code WHERE code = ?').get(code) as MemCodeRow | undefined;
      if (!row) return '兑换码不存在';
      if (row.usedBy !== null) return '兑换码已被使用';
      const taken = db
        .prepare('UPDATE mem_code SET usedBy = ?, usedTime = ? WHERE code = ? AND usedBy IS NULL')
        .run(member.id, formatTime(new Date()), code);
      if (!taken.changes) return '兑换码已被使用';
      const column = row.vipLevel === 'SVIP' ? 'sVipEndTime' : 'memberEndTime';
      const end = db.prepare(`SELECT ${column} AS endTime FROM member WHERE id = ?`).get(member.id) as {
        endTime: string | null;
      };
      db.prepare(`UPDATE member SET ${column} = ? WHERE id = ?`).run(extendedEnd(end.endTime, row), member.id);
      return null;
    })();
    if (refusal) return fail(1, refusal);
    return ok(ctx.loginResult(req, member.id, requestToken(req)));
  });

  const unusedInvite = (code: string) =>
    db.prepare('SELECT * FROM invite_code WHERE code = ? AND usedBy IS NULL').get(code) as InviteRow | undefined;

  // An invite code's picture and what it grants; the code stays unused until the topic is claimed.
  api.post('/mem/exchange/getInviteInfo/:memId/:inviteCode', (_body, req) => {
    ctx.requireMember(req, paramOf(req, 'memId'));
    const row = unusedInvite(paramOf(req, 'inviteCode'));
    if (!row) return fail(1, '邀请码无效或已被使用');
    const topic = db.prepare('SELECT title FROM video_topic WHERE id = ?').get(row.topicId) as
      { title: string } | undefined;
    return ok({
      inviteCode: row.code,
      orgName: row.orgName,
      topicId: row.topicId,
      topicTitle: topic?.title ?? '',
      imgUrl: ctx.fileUrl(req, row.imgUrl),
    });
  });

  // Body: the invite info as the lookup gave it. Only its code counts: the grant is the server's record.
  api.post('/self/order/getInviteCourse', (body, req) => {
    const member = ctx.requireMember(req);
    const code = textOf(body.inviteCode);
    const refusal = db.transaction((): string | null => {
      const row = unusedInvite(code);
      if (!row) return '邀请码无效或已被使用';
      const owned = db
        .prepare('SELECT 1 FROM member_single_buy WHERE memberId = ? AND type = 1 AND topicId = ?')
        .get(member.id, row.topicId);
      if (owned) return '已拥有该课程';
      const now = formatTime(new Date());
      db.prepare('UPDATE invite_code SET usedBy = ?, usedTime = ? WHERE code = ?').run(member.id, now, code);
      const orderNo = freshOrderNo(db);
      const topic = db.prepare('SELECT title FROM video_topic WHERE id = ?').get(row.topicId) as { title: string };
      db.prepare(
        `INSERT INTO pay_order (orderNo, memberId, productType, productId, productName, amountFen, payMethod, status, createTime, payTime)
         VALUES (?, ?, 'pad_video_topic_v2', ?, ?, 0, 'invite', '1', ?, ?)`,
      ).run(orderNo, member.id, row.topicId, topic.title, now, now);
      db.prepare(
        'INSERT INTO member_single_buy (memberId, type, topicId, orderNo, createTime) VALUES (?, 1, ?, ?, ?)',
      ).run(member.id, row.topicId, orderNo, now);
      return null;
    })();
    return refusal ? fail(1, refusal) : ok(null);
  });

  // Body: {bindCode}. Binds the member to the sales person once; the bind gives the sales person's voucher.
  api.post('/appSalePerson/bindUser', (body, req) => {
    const member = ctx.requireMember(req);
    const result = db.transaction((): VoucherRow | string => {
      const person = db.prepare('SELECT * FROM sale_person WHERE bindCode = ?').get(textOf(body.bindCode)) as
        SalePersonRow | undefined;
      if (!person) return '兑换码不存在';
      if (db.prepare('SELECT 1 FROM sale_person_bind WHERE memberId = ?').get(member.id)) return '您已领取过优惠券';
      const dead = formatTime(new Date(Date.now() + person.validDays * 86_400_000));
      const r = db
        .prepare(
          'INSERT INTO member_voucher (memberId, discountType, discountDownMoney, discountValue, deadTime) VALUES (?, ?, ?, ?, ?)',
        )
        .run(member.id, person.discountType, person.discountDownMoney, person.discountValue, dead);
      db.prepare(
        'INSERT INTO sale_person_bind (memberId, salePersonId, voucherId, createTime) VALUES (?, ?, ?, ?)',
      ).run(member.id, person.id, r.lastInsertRowid, formatTime(new Date()));
      return db.prepare('SELECT * FROM member_voucher WHERE id = ?').get(r.lastInsertRowid) as VoucherRow;
    })();
    return typeof result === 'string' ? fail(1, result) : ok(voucherOut(result));
  });

  // The member's newest voucher, used or not, or null.
  api.post('/appUserVoucher/getOne', (_body, req) => {
    const member = ctx.requireMember(req);
    const v = db.prepare('SELECT * FROM member_voucher WHERE memberId = ? ORDER BY id DESC LIMIT 1').get(member.id) as
      VoucherRow | undefined;
    return ok(v ? voucherOut(v) : null);
  });

  // Body: {juBaoType, remark}. The type must be one of the dictionary's.
  api.post('/padJubao/submit', (body, req) => {
    const member = ctx.requireMember(req);
    const type = textOf(body.juBaoType);
    const known = db.prepare("SELECT 1 FROM sys_dict WHERE groupKey = 'PAD_JUBAO_TYPE' AND dataValue = ?").get(type);
    if (!known) return fail(1, '请选择举报类型');
    const remark = textOf(body.remark);
    if ([...remark].length > MAX_TEXT) return fail(1, '举报理由最多200个字');
    db.prepare('INSERT INTO pad_jubao (memberId, juBaoType, remark, createTime) VALUES (?, ?, ?, ?)').run(
      member.id,
      type,
      remark,
      formatTime(new Date()),
    );
    return ok(null);
  });

  // Body: {suggestion}.
  api.post('/padFeedback/add', (body, req) => {
    const member = ctx.requireMember(req);
    const suggestion = textOf(body.suggestion).trim();
    if (!suggestion) return fail(1, '请输入意见');
    if ([...suggestion].length > MAX_TEXT) return fail(1, '意见最多200个字');
    db.prepare('INSERT INTO pad_feedback (memberId, suggestion, createTime) VALUES (?, ?, ?)').run(
      member.id,
      suggestion,
      formatTime(new Date()),
    );
    return ok(null);
  });

  dev.get('/codes/unused', () => ({
    memberCodes: db.prepare('SELECT code, vipLevel, periodNum, periodType FROM mem_code WHERE usedBy IS NULL').all(),
    inviteCodes: db.prepare('SELECT code, orgName, topicId FROM invite_code WHERE usedBy IS NULL').all(),
    // A sales person's code serves every member once.
    salePersonCodes: db
      .prepare('SELECT bindCode, discountType, discountDownMoney, discountValue FROM sale_person')
      .all(),
  }));
  dev.get('/feedback', () => db.prepare('SELECT * FROM pad_feedback ORDER BY id DESC').all());
  dev.get('/jubao', () => db.prepare('SELECT * FROM pad_jubao ORDER BY id DESC').all());
};

export default memberServices;
