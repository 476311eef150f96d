/*
 * Feeds hand-built products and counts to the membership card rules and compares plain return
 * values, with no page or store mounted. The rules run in page order: an answer is split and a
 * product preselected, a tab switch reselects, and the list lengths then set card widths and the
 * shared font factor. Period texts are checked last.
 */
import { describe, expect, it } from 'vitest';
import {
  cardWidths,
  fontFactor,
  getVipPeriodTypeDesc,
  selectionOnSwitch,
  splitProducts,
  type VipProduct,
} from './vip-rules';

const p = (id: number, vipLevel: string, isRecommend: number | string = 0): VipProduct => ({
  id,
  vipLevel,
  isRecommend,
  vipTitle: `t${id}`,
  remark: '',
  currPrice: id,
  periodNum: 1,
  periodType: 'M',
});

describe('selection rules', () => {
  // Ids 2, 3 and 4 cover both recommended forms, the number 1 and the string '1'. With the SVIP
  // tab shown, 2 is selected first and then overwritten by 4; 3 is skipped as VIP.
  const list = [p(1, 'SVIP'), p(2, 'SVIP', 1), p(3, 'VIP', '1'), p(4, 'SVIP', '1'), p(5, 'VIP'), null, 'x', { id: '' }];

  it('splits by level in answer order, dropping what is no product', () => {
    const { vipList, svipList } = splitProducts(list, 'svip');
    expect(svipList.map((x) => x.id)).toEqual([1, 2, 4]);
    expect(vipList.map((x) => x.id)).toEqual([3, 5]);
  });

  it.each([
    ['the last recommended of the tab shown, at load', list, 'svip', 4],
    ['the VIP tab shown at load', list, 'vip', 3],
    ['no recommended product in the tab shown', [p(1, 'SVIP'), p(3, 'VIP', 1)], 'svip', null],
    ['an answer that is no list', { code: 0 }, 'svip', null],
  ] as const)('%s', (_n, answer, shown, id) => {
    expect(splitProducts(answer, shown).selected?.id ?? null).toBe(id);
  });

  it.each([
    ['the first recommended on a switch', [p(1, 'SVIP'), p(2, 'SVIP', 1), p(4, 'SVIP', 1)], p(9, 'VIP'), 2],
    ['a tab without recommendations keeps the other tab’s selection', [p(3, 'VIP'), p(5, 'VIP')], p(4, 'SVIP', 1), 4],
    ['nothing to keep', [p(3, 'VIP')], null, null],
  ])('%s', (_n, tab, current, id) => {
    expect(selectionOnSwitch(tab, current)?.id ?? null).toBe(id);
  });
});

describe('card widths and the font factor', () => {
  it.each([
    [6, { first: 316, other: 270, font: 0.8 }],
    [5, { first: 414, other: 316, font: 0.9 }],
    [4, { first: 449, other: 413, font: null }],
    [3, { first: 449, other: 413, font: null }],
    [0, { first: 449, other: 413, font: null }],
  ])('%s products', (n, widths) => expect(cardWidths(n)).toEqual(widths));

  // The VIP count is asked first: 6 SVIP with 5 VIP gives 0.9, although 6 alone means 0.8. Four
  // VIP products set nothing, so 5 SVIP products decide.
  it.each([
    [6, 3, 0.8],
    [6, 5, 0.9],
    [4, 6, 0.8],
    [4, 4, 1],
    [5, 4, 0.9],
  ])('SVIP %s and VIP %s give %s', (svip, vip, factor) => expect(fontFactor(svip, vip)).toBe(factor));
});

it.each([
  ['D', '天'],
  ['M', '个月'],
  ['Y', '年'],
  ['W', ''],
  [undefined, ''],
])('period %s reads %s', (type, text) => expect(getVipPeriodTypeDesc(type)).toBe(text));
