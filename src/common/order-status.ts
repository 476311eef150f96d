/**
 * Readers of the order-status answers of the two QR payment providers. An answer counts for the order that
 * was asked about only when every order number it carries is that order: a status of another order (a
 * mixed-up answer, a proxy's cached reply) is no status of this one. An answer that carries no number at all
 * is read by the order in its path, as the query's answer shape does not promise one.
 */
import { isRecord } from '@/common/records';
import type { ApiEnvelope } from '@/common/types';

/** WeChat Pay's `trade_state` as the app's order status. */
export function transWxOrderStatus(tradeState: unknown): '0' | '1' | '2' {
  if (tradeState === 'SUCCESS') return '1';
  if (tradeState === 'CLOSED') return '2';
  return '0';
}

/** Whether none of these numbers names another order than `orderNo` (absent and empty ones name none). */
function namesOnly(orderNo: string, ...named: unknown[]): boolean {
  return named.every((n) => n === undefined || n === null || n === '' || String(n) === orderNo);
}

/**
 * The status of a WeChat query answer for `orderNo`, or null when it does not count: refused, not a good
 * WeChat reply (`respStatusCode` other than 200), or about another order (`orderNo`, `out_trade_no`).
 */
export function wxQueryStatus(env: ApiEnvelope, orderNo: string): '0' | '1' | '2' | null {
  if (env.code !== 0 || !isRecord(env.result) || env.result.respStatusCode !== 200) return null;
  const body = isRecord(env.result.respBody) ? env.result.respBody : {};
  if (!namesOnly(orderNo, env.result.orderNo, body.out_trade_no)) return null;
  return transWxOrderStatus(body.trade_state);
}

/** The Alipay statuses the app knows; any other text the server gives is not counted. */
const ALI_STATUSES = new Set(['0', '1', '2']);

/** The status of an Alipay query answer for `orderNo`, or null when it is refused, unknown or of another order. */
export function aliQueryStatus(env: ApiEnvelope, orderNo: string): string | null {
  if (env.code !== 0 || !isRecord(env.result) || !namesOnly(orderNo, env.result.orderNo)) return null;
  const s = env.result.orderStatus;
  return typeof s === 'string' && ALI_STATUSES.has(s) ? s : null;
}
