/**
 * Money in whole fen. Prices arrive in yuan as decimal numbers (19.9); they are turned into fen once,
 * computed on as integers and written back as yuan text once, for the screen. The stand-in server
 * prices orders with the same rules, so the price a buyer sees is the price the order carries.
 */

/** A voucher as far as pricing and its text go (fields as the server sends them, in yuan). */
export interface VoucherTerms {
  /** "1" threshold, "2" rate, "3" flat; anything else gives no discount and no text. */
  discountType: unknown;
  /** The least price, in yuan, at which a threshold voucher applies. */
  discountDownMoney?: unknown;
  /** Yuan off (types "1" and "3") or the factor of the price (type "2": 0.85 means 85 %). */
  discountValue: unknown;
}

function finite(x: unknown): number | null {
  const n = typeof x === 'number' ? x : typeof x === 'string' && x.trim() !== '' ? Number(x) : NaN;
  return Number.isFinite(n) ? n : null;
}

/** Yuan → whole fen, rounded (19.9 → 1990, not 1989); anything not a non-negative number is 0. */
export function yuanToFen(yuan: unknown): number {
  const n = finite(yuan);
  return n === null || n <= 0 ? 0 : Math.round(n * 100);
}

/** A rate factor in ten-thousandths (0.57 → 5700), or null when it is not in (0, 1]. */
function rateOf(value: unknown): number | null {
  const n = finite(value);
  if (n === null) return null;
  const r = Math.round(n * 10000);
  return r > 0 && r <= 10000 ? r : null;
}

/** An integer over 10^places written as a decimal without trailing zeros (1490, 2 → "14.9"). */
function decimalText(units: number, places: number): string {
  const scale = 10 ** places;
  const sign = units < 0 ? '-' : '';
  const abs = Math.abs(units);
  const whole = Math.floor(abs / scale);
  const frac = String(abs % scale)
    .padStart(places, '0')
    .replace(/0+$/, '');
  return sign + (frac ? `${whole}.${frac}` : String(whole));
}

/** Fen as yuan text without trailing zeros: 1490 → "14.9", 16900 → "169", 5 → "0.05". */
export function formatFen(fen: number): string {
  return decimalText(Math.round(fen), 2);
}

/** A yuan amount as the same text ("19.90" → "19.9"); anything not a number is "0". */
export function formatYuan(yuan: unknown): string {
  return formatFen(yuanToFen(yuan));
}

/** The voucher's text after "优惠券：": "满100减20", "8.5折", "减5"; "" for an unknown type. */
export function voucherText(v: VoucherTerms | null | undefined): string {
  if (!v) return '';
  switch (String(v.discountType)) {
    case '1':
      return `满${formatYuan(v.discountDownMoney)}减${formatYuan(v.discountValue)}`;
    case '2': {
      const rate = rateOf(v.discountValue);
      return rate === null ? '' : `${decimalText(rate, 3)}折`;
    }
    case '3':
      return `减${formatYuan(v.discountValue)}`;
    default:
      return '';
  }
}

export interface VoucherPrice {
  /** The price with the voucher, in fen; never below 0. */
  fen: number;
  /** False when the voucher does not apply (a threshold above the price, an unknown type, a bad rate). */
  applies: boolean;
}

/**
 * The price after a voucher: threshold ("1") price − value when price ≥ threshold; rate ("2") the price
 * times the factor, floored to whole yuan; flat ("3") price − value. A voucher above the price gives 0.
 */
export function priceAfterVoucher(priceFen: number, v: VoucherTerms | null | undefined): VoucherPrice {
  const none = { fen: priceFen, applies: false };
  if (!v) return none;
  const off = (fen: number) => ({ fen: Math.max(0, priceFen - fen), applies: true });
  switch (String(v.discountType)) {
    case '1':
      return priceFen >= yuanToFen(v.discountDownMoney) ? off(yuanToFen(v.discountValue)) : none;
    case '2': {
      const rate = rateOf(v.discountValue);
      if (rate === null) return none;
      const fen = Math.floor((priceFen * rate) / 10000);
      return { fen: Math.floor(fen / 100) * 100, applies: true };
    }
    case '3':
      return off(yuanToFen(v.discountValue));
    default:
      return none;
  }
}
