/*
 * Checks the small-classroom rules as pure functions, using literal tables and small hand-built
 * lists with no shared state, so each case stands alone. Ids, types and totals may arrive as
 * number or text, so some cases mix the two. The order and dialog-button cases rest on earned
 * stars, where a missing record counts the same as 0.
 */
import { describe, expect, it } from 'vitest';
import {
  checkVideoBeforePlayFlag,
  clickedIdxOf,
  isShowNextPageBtn,
  menuFrame,
  menuOrderOpen,
  pageNumOf,
  prevPageNum,
  starDialogFor,
  svgaBtnStep,
  watchStarCount,
  type XktCourse,
  type XktMenuItem,
} from './xiaoketang';

describe('the stars of one watching', () => {
  // Halves round up: 10 of 60 s gives 3 × 10 / 60 + 0.5 = 1, the first star, while 9 gives 0.95
  // and floors to 0.
  it.each([
    [0, 60, 0],
    [9, 60, 0],
    [10, 60, 1],
    [29, 60, 1],
    [30, 60, 2],
    [50, 60, 3],
    [59, 60, 3],
    [60, 60, 3],
    [61, 60, 3],
    [-5, 60, 0],
    [4, 4, 3],
  ])('%s of %s s gives %s', (played, length, stars) => {
    expect(watchStarCount(played, length)).toBe(stars);
  });

  // Null is distinct from 0 stars: numeric text is refused, not converted, and a length of 0 or
  // less never reaches the division.
  it.each([
    [30, 0],
    [30, -1],
    [30, NaN],
    ['30', 60],
    [30, '60'],
    [undefined, 60],
    [NaN, 60],
  ])('%s of %s gives nothing', (played, length) => {
    expect(watchStarCount(played, length)).toBeNull();
  });
});

describe('the course pages', () => {
  it.each([
    [10, 1, false],
    [11, 1, true],
    [11, 2, false],
    [0, 1, false],
    [30, 2, true],
    [30, 3, false],
    ['x', 1, false],
  ])('total %s on page %s: next arrow %s', (total, pageNum, shown) => {
    expect(isShowNextPageBtn(total, 10, pageNum)).toBe(shown);
  });

  it('pages back never below 1; reads a page number; places a card in the whole list', () => {
    expect([3, 2, 1, 0].map(prevPageNum)).toEqual([2, 1, 1, 1]);
    expect([2, '3', 0, -1, 1.5, 'x', null].map(pageNumOf)).toEqual([2, 3, 1, 1, 1, 1, 1]);
    // The index counts from 0 and the page from 1: 3 + (2 - 1) × 10 = 13.
    expect(clickedIdxOf(3, 2)).toBe(13);
    expect(clickedIdxOf(0, 1)).toBe(0);
  });
});

describe('study in order', () => {
  const c = (type: number | string, stars: number): XktCourse => ({ id: 0, type, totalMemStarNum: stars });
  // The rule scans all earlier courses, so in the last row the unstarred first course blocks index
  // 2 despite the 3 stars between them. Type 2 is skipped whatever its stars.
  it.each([
    ['the first course', [c(1, 0)], 0, true],
    ['after a course without stars', [c(1, 0), c(1, 0)], 1, false],
    ['after courses with stars', [c(1, 2), c('1', 1), c(1, 0)], 2, true],
    ['after a picture-only entry', [c(1, 1), c(2, 0), c(1, 0)], 2, true],
    ['an unstarred course anywhere before', [c(1, 0), c(1, 3), c(1, 0)], 2, false],
  ])('%s', (_name, list, index, open) => {
    expect(checkVideoBeforePlayFlag(list, index)).toBe(open);
  });

  // Without an argument the record is null, which must block later items just as 0 stars does.
  const m = (starNum?: number | null): XktMenuItem => ({
    id: 0,
    memStarRecord: starNum === undefined ? null : { starNum: starNum as number },
  });
  it.each([
    ['the first item', [m()], 0, true],
    ['the third after a second without a record', [m(1), m(), m()], 2, false],
    ['the third after a second with 0 stars', [m(1), m(0), m()], 2, false],
    ['the third after two with stars', [m(3), m(1), m()], 2, true],
  ])('menu: %s', (_name, items, index, open) => {
    expect(menuOrderOpen(items, index)).toBe(open);
  });
});

describe('the lesson menu', () => {
  it('frames follow the number of items', () => {
    expect([7, 5, 4, 3, 1, 0].map((n) => menuFrame(n).w)).toEqual([316, 316, 358, 480, 480, 480]);
    expect(menuFrame(5).starW).toBe(60);
    expect(menuFrame(4).starW).toBe(0);
  });

  it('the dialog follows the best stars', () => {
    expect([0, 1, 2, 3].map((n) => starDialogFor(n)?.btnText ?? null)).toEqual([
      null,
      '重新观看',
      '重新观看',
      '下一步',
    ]);
    expect(starDialogFor(2)).toEqual({
      src: './static/svga/two_star.svga',
      text: '终点常在最后哦',
      btnText: '重新观看',
    });
  });

  it('the dialog button opens the next item after 3 stars, else the same again', () => {
    const items: XktMenuItem[] = [
      { id: 1, memStarRecord: { starNum: 3 } },
      { id: 2, memStarRecord: { starNum: 1 } },
      { id: 3, memStarRecord: { starNum: 3 } },
    ];
    expect(svgaBtnStep(items, { id: 1 })).toEqual({ kind: 'open', item: items[1] });
    // Text '2' matches id 2 loosely, and the answer is the stored object itself, not the list's
    // entry.
    expect(svgaBtnStep(items, { id: '2' })).toEqual({ kind: 'open', item: { id: '2' } });
    // Three stars on the last item leave nothing after it to open.
    expect(svgaBtnStep(items, { id: 3 })).toEqual({ kind: 'last' });
    // Not in the list: no stars, so the stored item again.
    expect(svgaBtnStep(items, { id: 9 })).toEqual({ kind: 'open', item: { id: 9 } });
  });
});
