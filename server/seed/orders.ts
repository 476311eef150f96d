import type Database from 'better-sqlite3';
import type { SeedModule } from '../types';
import { daysFromNow, formatTime } from '../time';
import { DEMO_MEMBERS } from './members';

/**
 * Payment orders. `status`: "0" not paid, "1" paid, "2" closed; only the provider side (the dev controls
 * here) changes it. The amount is the server's, in whole fen: the app never sends one.
 * Orders and vouchers outlive an account that is closed (no reference that would delete them): a paid
 * order and its number stay taken, a spent voucher stays spent. Closed members' ids are never given
 * again, so nobody sees them.
 */
const schema = `
CREATE TABLE pay_order (
  orderNo TEXT PRIMARY KEY,
  memberId INTEGER NOT NULL,
  productType TEXT NOT NULL,
  productId INTEGER NOT NULL,
  productName TEXT NOT NULL,
  voucherId INTEGER,
  amountFen INTEGER NOT NULL,
  payMethod TEXT NOT NULL,
  status TEXT NOT NULL DEFAULT '0' CHECK (status IN ('0', '1', '2')),
  createTime TEXT NOT NULL,
  payTime TEXT,
  closeTime TEXT
);
CREATE INDEX pay_order_member ON pay_order(memberId, createTime);
CREATE TABLE member_voucher (
  id INTEGER PRIMARY KEY,
  memberId INTEGER NOT NULL,
  discountType TEXT NOT NULL,
  discountDownMoney REAL NOT NULL DEFAULT 0,
  discountValue REAL NOT NULL,
  deadTime TEXT NOT NULL,
  status TEXT NOT NULL DEFAULT '0' CHECK (status IN ('0', '1')),
  orderNo TEXT
);
CREATE INDEX member_voucher_member ON member_voucher(memberId);
`;

/**
 * Vouchers (amounts in yuan, as the app gets them): `status` "1" once an order paid with it; `orderNo`
 * is the order that holds it (the one that spent it, once spent). The lapsed member has one: spend 20,
 * get 5 off.
 */
function seed(db: Database.Database): void {
  db.prepare(
    `INSERT INTO member_voucher (memberId, discountType, discountDownMoney, discountValue, deadTime) VALUES (?, '1', 20, 5, ?)`,
  ).run(DEMO_MEMBERS.lapsed.id, formatTime(daysFromNow(90)));
}

const orders: SeedModule = { schema, seed };
export default orders;
