/*
 * Pins down when an answer from either QR payment provider yields a status and when it yields
 * null. Both readers are always asked about ASKED, while OTHER plays the order of a mixed-up
 * reply. Small builders make code-0 envelopes, so each table row shows only what differs; the
 * refused and unreadable answers are written out in full.
 */
import { describe, expect, it } from 'vitest';
import { aliQueryStatus, transWxOrderStatus, wxQueryStatus } from './order-status';

const ASKED = 'NL20270105000001';
const OTHER = 'NL20270105000002';

describe('transWxOrderStatus', () => {
  it.each([
    ['SUCCESS', '1'],
    ['CLOSED', '2'],
    ['NOTPAY', '0'],
    ['USERPAYING', '0'],
    ['REFUND', '0'],
    [undefined, '0'],
  ])('%s → %s', (state, status) => expect(transWxOrderStatus(state)).toBe(status));
});

describe('the WeChat status answer', () => {
  // The defaults describe a paid order that WeChat answered with 200. The two order numbers have
  // no default, because which of them are present is what most rows vary.
  const wx = (orderNo: unknown, outTradeNo: unknown, trade_state = 'SUCCESS', respStatusCode = 200) => ({
    code: 0,
    desc: '',
    result: { orderNo, respStatusCode, respBody: { out_trade_no: outTradeNo, trade_state } },
  });
  // The two numbers are checked separately, so one foreign number is enough for null, even beside
  // a matching one. Numbers are compared as text: 20270105000002 becomes a string that differs
  // from ASKED.
  it.each([
    ['this order (both numbers)', wx(ASKED, ASKED), '1'],
    ['this order, not paid', wx(ASKED, ASKED, 'NOTPAY'), '0'],
    ['this order, closed', wx(ASKED, ASKED, 'CLOSED'), '2'],
    ['this order by one number only', wx(undefined, ASKED), '1'],
    ['another order', wx(OTHER, OTHER), null],
    ['another order in WeChat’s reply only', wx(ASKED, OTHER), null],
    ['another order in the server’s number only', wx(OTHER, undefined), null],
    ['a number that is no text but another order', wx(20270105000002, undefined), null],
    ['no number at all', wx(undefined, undefined), '1'],
    ['empty numbers', wx('', ''), '1'],
    ['this order but WeChat said 404', wx(ASKED, ASKED, 'SUCCESS', 404), null],
    ['refused', { code: 1, desc: '订单不存在', result: null }, null],
    ['no record', { code: 0, desc: '', result: 'SUCCESS' }, null],
  ])('%s → %s', (_name, env, status) => expect(wxQueryStatus(env, ASKED)).toBe(status));
});

describe('the Alipay status answer', () => {
  const ali = (orderNo: unknown, orderStatus: unknown = '1') => ({
    code: 0,
    desc: '',
    result: { orderNo, orderStatus },
  });
  // A status counts only as one of the known texts, without conversion: the number 1 gives null
  // although '1' is accepted.
  it.each([
    ['this order, paid', ali(ASKED), '1'],
    ['this order, closed', ali(ASKED, '2'), '2'],
    ['another order', ali(OTHER), null],
    ['no number', ali(undefined), '1'],
    ['this order with an unknown status', ali(ASKED, 'TRADE_SUCCESS'), null],
    ['this order with a numeric status', ali(ASKED, 1), null],
    ['refused', { code: 1, desc: '', result: null }, null],
  ])('%s → %s', (_name, env, status) => expect(aliQueryStatus(env, ASKED)).toBe(status));
});
