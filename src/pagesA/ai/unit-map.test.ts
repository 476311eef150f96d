/*
 * Checks the strip's scroll and size arithmetic on small made-up units, without drawing a page.
 * The expected offsets are written out as sums, so their terms can be compared with the code one
 * by one.
 */
import { describe, expect, it } from 'vitest';
import {
  calUnitSubTitleWidth,
  firstUnstarred,
  initialScrollLeft,
  stripSize,
  totalStars,
  videoCoverH,
} from './unit-map';

/**
 * Builds a unit from its videos' star counts and derives the unit total from them: unit(3, 2, 3)
 * carries 8 stars.
 */
const unit = (...s: number[]) => ({
  unitStarNum: s.reduce((a, b) => a + b, 0),
  videoList: s.map((starNum) => ({ starNum })),
});

describe('the unit map strip', () => {
  it.each([
    ['the second video of the second unit', [unit(3, 2, 3), unit(1, 0, 0)], { c: 5, u: 1 }],
    ['the first video', [unit(0, 0, 0), unit(0, 0, 0)], { c: 1, u: 0 }],
    ['the second video', [unit(2, 0, 0)], { c: 2, u: 0 }],
    ['every video starred', [unit(1, 1), unit(1, 1, 1)], { c: 5, u: 0 }],
    ['no units', [], { c: 0, u: 0 }],
  ])('first video without stars: %s', (_n, units, expected) => {
    expect(firstUnstarred(units)).toEqual(expected);
  });

  it('scrolls to the first unstarred video after the first two; none among the first two stays put', () => {
    const r = 0.5;
    expect(initialScrollLeft([unit(3, 2, 3), unit(1, 0, 0)], r)).toBeCloseTo(
      3 * (547 * r + 12) - (133 * r + 12) + 72 + 120,
    );
    // The first unstarred video is the second one, so c is 2 and there is nothing to scroll to.
    expect(initialScrollLeft([unit(2, 0, 3), unit(1, 0, 0)], r)).toBeNull();
    expect(initialScrollLeft([unit(1, 1), unit(1, 1, 1)], 1)).toBe(3 * 559 + 36 + 40);
  });

  it('lengths', () => {
    expect(totalStars([unit(3, 2, 3), unit(1, 0, 0)])).toBe(9);
    expect([1, 2, 3].map((n) => calUnitSubTitleWidth(n, 1))).toEqual([0, 438, 414 * 2 + 145 + 24]);
    expect(stripSize(1000, 1)).toEqual({ scrollViewH: 766, scrollViewMarginTop: 58.5 });
    expect(stripSize(700, 1)).toEqual({ scrollViewH: 700, scrollViewMarginTop: 0 });
    // The two branches meet at a height of 602: above it the cover stays 390, and at exactly 602
    // the other branch gives 602 - 212 = 390.
    expect(videoCoverH(638, 1)).toBe(390);
    expect(videoCoverH(602, 1)).toBe(390);
  });
});
