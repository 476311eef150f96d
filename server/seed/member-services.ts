import type Database from 'better-sqlite3';
import type { SeedModule } from '../types';
import { formatTime } from '../time';
import { DEMO_MEMBERS } from './members';
import { DEMO_TOPICS } from './catalog-core';

/**
 * Codes and the member's own requests: membership codes (`mem_code`), partner institutions' invite codes
 * (`invite_code`), sales people and their bind codes (`sale_person`, one bind per member), refunds of paid
 * orders (`order_refund`; the provider's record, so an order's own status stays "1"), reports and feedback.
 * A code is used once: `usedBy` is the member that redeemed it, kept when that member closes the account (no
 * reference that would clear it: a code must never read as unused again); a sales person's bind and the
 * archived orders stay as well. `order_archive` holds the orders members made before this server's own
 * orders began (web and older app versions); the history lists both.
 */
const schema = `
CREATE TABLE mem_code (
  code TEXT PRIMARY KEY,
  vipLevel TEXT NOT NULL CHECK (vipLevel IN ('VIP', 'SVIP')),
  periodNum INTEGER NOT NULL,
  periodType TEXT NOT NULL CHECK (periodType IN ('D', 'M', 'Y')),
  usedBy INTEGER,
  usedTime TEXT
);
CREATE TABLE invite_code (
  code TEXT PRIMARY KEY,
  orgName TEXT NOT NULL,
  topicId INTEGER NOT NULL REFERENCES video_topic(id),
  imgUrl TEXT NOT NULL,
  usedBy INTEGER,
  usedTime TEXT
);
CREATE TABLE sale_person (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  bindCode TEXT NOT NULL UNIQUE,
  discountType TEXT NOT NULL,
  discountDownMoney REAL NOT NULL DEFAULT 0,
  discountValue REAL NOT NULL,
  validDays INTEGER NOT NULL
);
CREATE TABLE sale_person_bind (
  memberId INTEGER PRIMARY KEY,
  salePersonId INTEGER NOT NULL REFERENCES sale_person(id),
  voucherId INTEGER,
  createTime TEXT NOT NULL
);
CREATE TABLE order_archive (
  orderNo TEXT PRIMARY KEY,
  memberId INTEGER NOT NULL,
  productType TEXT NOT NULL,
  productId INTEGER NOT NULL,
  productName TEXT NOT NULL,
  amountFen INTEGER NOT NULL,
  payMethod TEXT NOT NULL,
  status TEXT NOT NULL CHECK (status IN ('0', '1', '2')),
  createTime TEXT NOT NULL
);
CREATE INDEX order_archive_member ON order_archive(memberId, createTime);
CREATE TABLE order_refund (
  orderNo TEXT PRIMARY KEY,
  refundTime TEXT NOT NULL
);
CREATE TABLE pad_jubao (
  id INTEGER PRIMARY KEY,
  memberId INTEGER NOT NULL REFERENCES member(id) ON DELETE CASCADE,
  juBaoType TEXT NOT NULL,
  remark TEXT NOT NULL,
  createTime TEXT NOT NULL
);
CREATE TABLE pad_feedback (
  id INTEGER PRIMARY KEY,
  memberId INTEGER NOT NULL REFERENCES member(id) ON DELETE CASCADE,
  suggestion TEXT NOT NULL,
  createTime TEXT NOT NULL
);
`;

/** Who has how many orders: one member pages through three pages, one fills exactly one page. */
export const ORDER_HISTORY = { [DEMO_MEMBERS.vip.id]: 45, [DEMO_MEMBERS.both.id]: 20 } as const;

/** The report types of "PAD_JUBAO_TYPE". */
export const JUBAO_TYPES = [
  ['1', '色情低俗'],
  ['2', '暴力血腥'],
  ['3', '政治敏感'],
  ['4', '侵犯版权'],
  ['5', '虚假广告'],
  ['6', '其他问题'],
] as const;

/** Seeded codes, for tests: unused ones stay unused until a test redeems them. */
export const DEMO_CODES = {
  vipMonth: ['NLVIP30D00000001', 'NLVIP30D00000002', 'NLVIP30D00000003'],
  svipYear: 'NLSVIP1Y00000001',
  used: 'NLVIP30D00000000',
  invite: ['YQ2026KDRL0001', 'YQ2026KDRL0002'],
  sale: { rate: 'XS0085', threshold: 'XS1005', flat: 'XS0010' },
} as const;

/** The picture and topic of each invite; the institution names are the demo's own. */
const INVITE_IMG = '/minio/novaleaf/image/others/invite.webp';

/** Pay methods as the history reports them: the stand-in's QR orders plus older web and invite orders. */
const SEED_METHODS = ['wxQrcode', 'aliQrcode', 'wxQrcode', 'wx_h5', 'invite'] as const;

function seedOrders(db: Database.Database, memberId: number, count: number): void {
  const addOrder = db.prepare(
    `INSERT INTO order_archive (orderNo, memberId, productType, productId, productName, amountFen, payMethod, status, createTime)
     VALUES (@orderNo, @memberId, @productType, @productId, @productName, @amountFen, @payMethod, @status, @createTime)`,
  );
  const refund = db.prepare('INSERT INTO order_refund (orderNo, refundTime) VALUES (?, ?)');
  const topics = db.prepare('SELECT id, title FROM video_topic ORDER BY id').all() as { id: number; title: string }[];
  const products = db
    .prepare('SELECT id, vipLevel, vipTitle, priceFen FROM app_product_vip WHERE delFlag = 0 ORDER BY sort, id')
    .all() as { id: number; vipLevel: string; vipTitle: string; priceFen: number }[];
  const start = Date.now() - (count + 2) * 86_400_000;
  for (let i = 0; i < count; i++) {
    const at = new Date(start + i * 86_400_000);
    const method = SEED_METHODS[i % SEED_METHODS.length]!;
    // Every fourth order is a membership; invite orders are always a free topic.
    const membership = method !== 'invite' && i % 4 === 0 && products.length > 0;
    const product = products[i % products.length];
    const topic = topics[i % topics.length]!;
    const status = method === 'invite' ? '1' : (['1', '1', '0', '2', '1'] as const)[i % 5]!;
    const orderNo = `NL${formatTime(at).replace(/\D/g, '')}${String(memberId).padStart(2, '0')}${String(i).padStart(4, '0')}`;
    addOrder.run({
      orderNo,
      memberId,
      productType: membership ? 'app_product_vip' : 'pad_video_topic_v2',
      productId: membership ? product!.id : topic.id,
      productName: membership ? `${product!.vipLevel}，${product!.vipTitle}` : topic.title,
      amountFen: method === 'invite' ? 0 : membership ? product!.priceFen : 1990 + (i % 3) * 1000,
      payMethod: method,
      status,
      createTime: formatTime(at),
    });
    // Some paid orders were refunded later.
    if (status === '1' && method !== 'invite' && i % 7 === 1)
      refund.run(orderNo, formatTime(new Date(at.getTime() + 86_400_000)));
  }
}

function seed(db: Database.Database): void {
  const now = formatTime(new Date());
  const code = db.prepare(
    'INSERT INTO mem_code (code, vipLevel, periodNum, periodType, usedBy, usedTime) VALUES (?, ?, ?, ?, ?, ?)',
  );
  for (const c of DEMO_CODES.vipMonth) code.run(c, 'VIP', 30, 'D', null, null);
  code.run(DEMO_CODES.svipYear, 'SVIP', 1, 'Y', null, null);
  code.run(DEMO_CODES.used, 'VIP', 30, 'D', DEMO_MEMBERS.vip.id, now);

  const invite = db.prepare('INSERT INTO invite_code (code, orgName, topicId, imgUrl) VALUES (?, ?, ?, ?)');
  invite.run(DEMO_CODES.invite[0], '快乐树早教中心', DEMO_TOPICS.space, INVITE_IMG);
  invite.run(DEMO_CODES.invite[1], '小星星幼儿园', DEMO_TOPICS.maths, INVITE_IMG);

  const sale = db.prepare(
    'INSERT INTO sale_person (name, bindCode, discountType, discountDownMoney, discountValue, validDays) VALUES (?, ?, ?, ?, ?, ?)',
  );
  sale.run('王老师', DEMO_CODES.sale.rate, '2', 0, 0.85, 30);
  sale.run('李老师', DEMO_CODES.sale.threshold, '1', 100, 20, 30);
  sale.run('赵老师', DEMO_CODES.sale.flat, '3', 0, 10, 15);

  const dict = db.prepare('INSERT INTO sys_dict (groupKey, dataValue, dataName, sort) VALUES (?, ?, ?, ?)');
  JUBAO_TYPES.forEach(([value, name], i) => dict.run('PAD_JUBAO_TYPE', value, name, i));

  for (const [memberId, count] of Object.entries(ORDER_HISTORY)) seedOrders(db, Number(memberId), count);
}

const memberServices: SeedModule = { schema, seed };
export default memberServices;
