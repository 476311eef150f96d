/*
 * Pins the money rules from both ends: yuan input becoming whole fen, and fen becoming text on
 * screen. The voucher tables then run the same terms through voucherText and priceAfterVoucher, so
 * wording and arithmetic are held to one reading of types "1", "2" and "3". Several rows use
 * decimals that binary floats cannot hold exactly, which fail if rounding is dropped.
 */
import { describe, expect, it } from 'vitest';
import { formatFen, formatYuan, priceAfterVoucher, voucherText, yuanToFen } from './money';

describe('yuan and fen', () => {
  it.each([
    [19.9, 1990],
    [0.1 + 0.2, 30],
    [199, 19900],
    ['29.9', 2990],
    [-3, 0],
    [NaN, 0],
    [null, 0],
    ['abc', 0],
  ])('yuanToFen(%s) = %s', (yuan, fen) => expect(yuanToFen(yuan)).toBe(fen));

  // Trailing zeros go but zeros after the point stay: 5 gives whole 0 and fraction "5", padded to
  // "05", hence "0.05".
  it.each([
    [1490, '14.9'],
    [16900, '169'],
    [5, '0.05'],
    [50, '0.5'],
    [0, '0'],
    [1999, '19.99'],
  ])('formatFen(%s) = %s', (fen, text) => expect(formatFen(fen)).toBe(text));

  it('writes yuan amounts without trailing zeros', () => {
    expect(formatYuan('19.90')).toBe('19.9');
    // 19.9 - 5 is slightly below 14.9 in floating point; rounding to 1490 fen first restores the
    // clean text.
    expect(formatYuan(19.9 - 5)).toBe('14.9');
  });
});

describe('voucher texts', () => {
  // A rate is shown in tenths: 0.885 becomes 8850 ten-thousandths, then "8.85" with three places.
  // 1.5 exceeds 10000, so it has no text.
  it.each([
    [{ discountType: '1', discountDownMoney: 100, discountValue: 20 }, '满100减20'],
    [{ discountType: '1', discountDownMoney: 99.5, discountValue: 9.9 }, '满99.5减9.9'],
    [{ discountType: '2', discountValue: 0.8 }, '8折'],
    [{ discountType: '2', discountValue: 0.85 }, '8.5折'],
    [{ discountType: '2', discountValue: 0.57 }, '5.7折'],
    [{ discountType: '2', discountValue: 0.885 }, '8.85折'],
    [{ discountType: '2', discountValue: 1.5 }, ''],
    [{ discountType: '3', discountValue: 5 }, '减5'],
    [{ discountType: 3, discountValue: '5.50' }, '减5.5'],
    [{ discountType: '4', discountValue: 5 }, ''],
  ])('%j reads %s', (v, text) => expect(voucherText(v)).toBe(text));

  it('is empty without a voucher', () => expect(voucherText(null)).toBe(''));
});

describe('price after a voucher', () => {
  const threshold = { discountType: '1', discountDownMoney: 100, discountValue: 20 };
  // The 0.85 row goes 19900 × 8500 / 10000 = 16915 fen, then down to whole yuan, 16900. 990 minus
  // 2000 is clamped to 0 and still counts as applied.
  it.each([
    ['threshold not met', 9900, threshold, 9900, false],
    ['threshold met exactly', 10000, threshold, 8000, true],
    ['rate 0.85 on 199, floored to yuan', 19900, { discountType: '2', discountValue: 0.85 }, 16900, true],
    ['rate 0.57 on 100 (a float trap)', 10000, { discountType: '2', discountValue: 0.57 }, 5700, true],
    ['flat 5 off 19.9 (a float trap)', 1990, { discountType: '3', discountValue: 5 }, 1490, true],
    ['flat above the price', 990, { discountType: '3', discountValue: 20 }, 0, true],
    ['unknown type', 1990, { discountType: '9', discountValue: 5 }, 1990, false],
    ['rate out of range', 1990, { discountType: '2', discountValue: 0 }, 1990, false],
    ['no voucher', 1990, null, 1990, false],
  ])('%s', (_name, price, v, fen, applies) => expect(priceAfterVoucher(price, v)).toEqual({ fen, applies }));
});
