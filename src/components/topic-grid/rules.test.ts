/*
 * Checks the list grids' rules as plain functions, without drawing a grid. The wide-cover count
 * comes first, because the line breaking and the cover marks both depend on which covers are wide.
 * The remaining tables cover the badge and label per page style, and the capped statistics.
 */
import { describe, expect, it } from 'vitest';
import { coverMarks, gridLines, groupWideCount, listWideCount, statText } from './rules';

describe('the list grids', () => {
  it.each([
    ['2', 2],
    [2, 2],
    [undefined, 0],
    ['', 0],
    ['abc', 0],
    [null, 0],
    ['-3', 0],
    ['1.7', 1],
  ])('takes bigCoverNum %j as %i wide covers', (v, n) => {
    // Text is accepted as well as numbers: "1.7" is cut to 1, not rounded to 2, and "-3" is raised
    // to 0.
    expect(listWideCount(v)).toBe(n);
  });

  it('gives wide covers to the first group only', () => {
    expect([0, 1, 2].map((g) => groupWideCount(g, '2'))).toEqual([2, 0, 0]);
  });

  // Lines as floats wrap: [first index, count] of each line.
  it.each([
    [
      13,
      2,
      [
        [0, 2],
        [2, 4],
        [6, 4],
        [10, 3],
      ],
    ],
    [
      9,
      0,
      [
        [0, 4],
        [4, 4],
        [8, 1],
      ],
    ],
    [1, 2, [[0, 1]]],
    [0, 2, []],
    // one wide cover: the first square follows it on the line without a gap
    [
      5,
      1,
      [
        [0, 3],
        [3, 2],
      ],
    ],
  ])('%i covers with %i wide make the lines %j', (count, wide, expected) => {
    // A full line measures exactly 1640: two wide covers take 800 + 40 + 800, and four squares
    // take 380 + 3 × 420. The width test must therefore let an equal sum through. One wide cover
    // leaves room for two squares, 800 + 380 + 420 = 1600.
    expect(gridLines(count, wide).map((l) => [l.start, l.items.length])).toEqual(expected);
  });

  // The two wide covers fill the first line; the four squares behind them clear the flag on the
  // second.
  it('marks a line of wide covers only as one without titles', () => {
    expect(gridLines(6, 2).map((l) => l.allWide)).toEqual([true, false]);
  });
});

describe('badges and count labels', () => {
  // [updated, total, small on both pages, wide on the hot lists, wide on the new topics]
  const U = undefined;
  it.each([
    [3, 10, { badge: true, label: '3/10' }, { badge: true, label: '3/10' }, { badge: true, label: '3/10' }],
    [10, 10, { badge: false, label: '已完结' }, { badge: false, label: '已完结' }, { badge: false, label: '已完结' }],
    [U, 10, { badge: false, label: '' }, { badge: false, label: '' }, { badge: false, label: '已完结' }],
    [U, U, { badge: false, label: '' }, { badge: false, label: '' }, { badge: false, label: '已完结' }],
    // a null count is 0 where the wide rules compare without the presence test, and prints as 0
    [null, 10, { badge: false, label: '' }, { badge: true, label: '' }, { badge: true, label: '0/10' }],
    [5, null, { badge: false, label: '' }, { badge: false, label: '' }, { badge: false, label: '已完结' }],
  ])('updated %j of %j', (u, t, small, hotWide, newWide) => {
    const topic = { updatedVideoNum: u, totalVideoNum: t };
    expect(coverMarks(topic, false, 'hot')).toEqual(small);
    expect(coverMarks(topic, false, 'new')).toEqual(small);
    expect(coverMarks(topic, true, 'hot')).toEqual(hotWide);
    // On the new-topics page a wide cover that is not releasing reads as complete, even when its
    // counts are missing.
    expect(coverMarks(topic, true, 'new')).toEqual(newWide);
    // The "none" style returns before the counts are read, so every row gives the same empty
    // marks.
    expect(coverMarks(topic, true, 'none')).toEqual({ badge: false, label: '' });
    expect(coverMarks(topic, false, 'none')).toEqual({ badge: false, label: '' });
  });
});

describe('the statistics', () => {
  it.each([
    [true, 999, '999'],
    [true, 1000, '999+'],
    [true, 0, '0'],
    [true, null, '0'],
    [true, undefined, '0'],
    [true, '12', '12'],
    [true, 'x', '0'],
    [false, 5, ''],
  ])('loaded %j, value %j shows %j', (loaded, v, text) => {
    // The cap starts above 999, so 999 itself still prints. Before loading, the value is not
    // looked at: 5 gives an empty text.
    expect(statText(loaded, v)).toBe(text);
  });
});
