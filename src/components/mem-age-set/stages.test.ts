/*
 * Checks plain functions without mounting anything: the label of a stage code, the rows of the
 * stage dialog, and the index drawn for the search tip.
 */
import { describe, expect, it } from 'vitest';
import { STAGE_GROUPS, getMemAgeDesc } from './stages';
import { pickTipIndex } from '@/components/search-bar/tip';

describe('learning stages', () => {
  it.each([
    [0, '年龄'],
    [1, '1岁'],
    [2, '2岁'],
    [3, '3岁'],
    [4, '4岁'],
    [5, '5岁'],
    [6, '6岁'],
    [7, '一年级'],
    [8, '二年级'],
    [9, '三年级'],
    [10, '四年级'],
    [11, '五年级'],
    [12, '六年级'],
    [13, '初一'],
    [14, '初二'],
    [15, '初三及以上'],
    [16, '年龄'],
    [-1, '年龄'],
    [1.5, '年龄'],
    [null, '年龄'],
    [undefined, '年龄'],
  ])('code %j reads %s', (code, label) => {
    expect(getMemAgeDesc(code, '年龄')).toBe(label);
  });

  it('leaves the label as it was for a code outside 1 to 15', () => {
    expect(getMemAgeDesc(0, '初一')).toBe('初一');
  });

  it('lays the dialog out in rows of four places with the empty places of the groups', () => {
    // Each place is reduced to its code, and an empty place to null, so the grid can be compared
    // as numbers.
    const codes = STAGE_GROUPS.map((g) => g.rows.map((r) => r.map((s) => s?.code ?? null)));
    expect(STAGE_GROUPS.map((g) => g.name)).toEqual(['学龄前', '小学阶段', '中学阶段']);
    expect(codes).toEqual([
      [
        [1, 2, 3, 4],
        [5, 6, null, null],
      ],
      [
        [7, 8, 9, 10],
        [11, 12, null, null],
      ],
      [[13, 14, 15, null]],
    ]);
  });
});

// The table agrees with rounding n * r and wrapping at n: 4 * 0.374 = 1.496 gives 1, while 4 *
// 0.875 = 3.5 rounds to 4 and wraps to 0.
describe('the search tip draw', () => {
  it.each([
    // n, r, index
    [1, 0, 0],
    [1, 0.49, 0],
    [1, 0.5, 0],
    [1, 0.999, 0],
    [4, 0, 0],
    [4, 0.124, 0],
    [4, 0.125, 1],
    [4, 0.374, 1],
    [4, 0.375, 2],
    [4, 0.625, 3],
    [4, 0.874, 3],
    [4, 0.875, 0],
  ])('n = %i, r = %f gives %i', (n, r, k) => {
    expect(pickTipIndex(n, r)).toBe(k);
  });

  it('makes every entry equally likely', () => {
    const counts = [0, 0, 0, 0];
    // The samples are midpoints, so none falls on a boundary. Index 0 gets 500 draws below 0.125
    // and 500 from 0.875 up, which together equal the 1000 of each other index.
    for (let i = 0; i < 4000; i++) counts[pickTipIndex(4, (i + 0.5) / 4000)]++;
    expect(counts).toEqual([1000, 1000, 1000, 1000]);
  });
});
