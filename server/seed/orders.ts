import type { SeedModule } from '../types';

/**
 * Payment orders. `status`: "0" not paid, "1" paid, "2" closed; only the provider side (the dev controls
 * here) changes it. The amount is the server's, in whole fen: the app never sends one.
 */
const schema = `
CREATE TABLE pay_order (
  orderNo TEXT PRIMARY KEY,
  memberId INTEGER NOT NULL REFERENCES member(id) ON DELETE CASCADE,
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
`;

const orders: SeedModule = { schema, seed: () => {} };
export default orders;
