import { describe, expect, it } from 'vitest';
import { countLabel, firstScreenCounts, gapBefore, isWide, showQiangXianKan, showWanJie, showWideBadge } from './rules';

describe('the module grid', () => {
  // Which of the first ten topics get the 40-unit gap before them, per L (wide covers at the head).
  it.each([
    [0, [false, true, true, true, false, true, true, true, false, true]],
    [2, [false, true, false, true, true, true, false, true, true, true]],
    // L = 5: i = 1 is 4 before L (a negative multiple of 4), so it has no gap either
    [5, [false, false, true, true, true, false, true, true, true, false]],
    [8, [false, true, true, true, false, true, true, true, false, true]],
    [20, [false, true, true, true, false, true, true, true, false, true]],
  ])('L = %i puts gaps before %j', (L, gaps) => {
    expect(gaps.map((_, i) => gapBefore(i, L))).toEqual(gaps);
  });

  it('draws wide covers before L and squares from L on', () => {
    expect([0, 1, 2, 3].map((i) => isWide(i, 2))).toEqual([true, true, false, false]);
    expect([0, 1].map((i) => isWide(i, 0))).toEqual([false, false]);
    expect([0, 1, 2].map((i) => isWide(i, 9))).toEqual([true, true, true]);
  });

  it('fits two wide covers, then rows of four squares, into 1640 units when L = 2', () => {
    const widths = Array.from({ length: 10 }, (_, i) => (gapBefore(i, 2) ? 40 : 0) + (isWide(i, 2) ? 800 : 380));
    const rows: number[] = [];
    let row = 0;
    for (const w of widths) {
      if (row + w > 1640) {
        rows.push(row);
        row = 0;
      }
      row += w;
    }
    rows.push(row);
    expect(rows).toEqual([1640, 1640, 1640]);
  });
});

describe('badges and count labels', () => {
  type T = { updatedVideoNum?: number | null; totalVideoNum?: number | null };
  // topic, still releasing (square badge), complete, wide-cover badge, label
  it.each<[T, boolean, boolean, boolean, string]>([
    [{ updatedVideoNum: 3, totalVideoNum: 10 }, true, false, true, '3/10'],
    [{ updatedVideoNum: 8, totalVideoNum: 8 }, false, true, false, '已完结'],
    [{ updatedVideoNum: 0, totalVideoNum: 0 }, false, true, false, '已完结'],
    [{ updatedVideoNum: 12, totalVideoNum: 10 }, false, false, false, ''],
    [{ totalVideoNum: 10 }, false, false, false, ''],
    [{ updatedVideoNum: 3 }, false, false, false, ''],
    [{}, false, false, false, ''],
    // a null count is no count for the square covers, but 0 for the wide covers' direct comparison
    [{ updatedVideoNum: null, totalVideoNum: 10 }, false, false, true, ''],
    [{ updatedVideoNum: 3, totalVideoNum: null }, false, false, false, ''],
    [{ updatedVideoNum: null, totalVideoNum: null }, false, false, false, ''],
  ])('%j', (topic, releasing, complete, wideBadge, label) => {
    expect(showQiangXianKan(topic)).toBe(releasing);
    expect(showWanJie(topic)).toBe(complete);
    expect(showWideBadge(topic)).toBe(wideBadge);
    expect(countLabel(topic)).toBe(label);
  });
});

describe('the first screen of a module list', () => {
  const mods = (...sizes: (number | null)[]) =>
    sizes.map((n) => ({ topicList: n === null ? null : Array(n).fill({}) }));
  // topics per module, then how many of each are drawn with a budget of 8
  it.each<[(number | null)[], number[]]>([
    [[], []],
    [[12, 5, 5], [8]],
    [[8, 5], [8]],
    [
      [3, 2, 10, 4],
      [3, 2, 3],
    ],
    // modules without topics take none of the budget; a list cut short is not counted beyond its length
    [
      [0, null, 4, 6],
      [0, 0, 4, 4],
    ],
    [
      [2, 2],
      [2, 2],
    ],
  ])('%j', (sizes, drawn) => {
    expect(firstScreenCounts(mods(...sizes), 8)).toEqual(drawn);
  });
});
