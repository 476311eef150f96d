/**
 * The rules of the membership product cards: how the answer splits into the two tabs, which product
 * is preselected, how wide the cards are and how a period reads.
 */
import { isRecord } from '@/common/records';

/** One membership product of "/appProductVip/getList" (prices in yuan). */
export interface VipProduct {
  id: number;
  /** "SVIP" for the SVIP tab; anything else is VIP. */
  vipLevel: string;
  vipTitle: string;
  remark: string;
  currPrice: number;
  periodNum: number;
  periodType: string;
  isRecommend: number | string;
}

export type VipType = 'vip' | 'svip';

/** A product as a record with an id; anything else in the list is dropped. */
function isProduct(x: unknown): x is VipProduct {
  return isRecord(x) && (typeof x.id === 'number' || (typeof x.id === 'string' && x.id !== ''));
}

const isRecommended = (p: VipProduct) => p.isRecommend === 1 || p.isRecommend === '1';

export const typeOf = (p: VipProduct): VipType => (p.vipLevel === 'SVIP' ? 'svip' : 'vip');

/**
 * Splits the answer into the two tabs in answer order; the selection is the last recommended product of
 * the tab shown, or null when that tab has none.
 */
export function splitProducts(
  list: unknown,
  shown: VipType,
): { vipList: VipProduct[]; svipList: VipProduct[]; selected: VipProduct | null } {
  const vipList: VipProduct[] = [];
  const svipList: VipProduct[] = [];
  let selected: VipProduct | null = null;
  for (const p of Array.isArray(list) ? list.filter(isProduct) : []) {
    (typeOf(p) === 'svip' ? svipList : vipList).push(p);
    if (isRecommended(p) && typeOf(p) === shown) selected = p;
  }
  return { vipList, svipList, selected };
}

/** On a tab switch: the tab's first recommended product, else the selection as it was. */
export function selectionOnSwitch(list: VipProduct[], current: VipProduct | null): VipProduct | null {
  return list.find(isRecommended) ?? current;
}

export interface CardWidths {
  /** Design pixels. */
  first: number;
  other: number;
  /** The font factor this list sets, or null when it leaves it as it is. */
  font: number | null;
}

export function cardWidths(count: number): CardWidths {
  if (count === 6) return { first: 316, other: 270, font: 0.8 };
  if (count === 5) return { first: 414, other: 316, font: 0.9 };
  return { first: 449, other: 413, font: null };
}

/** The one font factor of both tabs: 1, set by the SVIP list, then by the VIP list when it sets one. */
export function fontFactor(svipCount: number, vipCount: number): number {
  return cardWidths(vipCount).font ?? cardWidths(svipCount).font ?? 1;
}

export function getVipPeriodTypeDesc(periodType: unknown): string {
  if (periodType === 'D') return '天';
  if (periodType === 'M') return '个月';
  if (periodType === 'Y') return '年';
  return '';
}
