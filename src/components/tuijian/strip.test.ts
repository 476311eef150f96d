/*
 * Pins the picture field, width and gap for each number of activities, including the counts that
 * draw nothing.
 */
import { describe, expect, it } from 'vitest';
import { stripLayout } from './strip';

describe('the activity strip', () => {
  it.each([
    [0, null, 0, 0],
    [1, 'largeImg', 797, 46],
    [2, 'largeImg', 797, 46],
    [3, 'middleImg', 520, 40],
    [4, 'smallImg', 379, 41],
    [5, null, 0, 0],
    [9, null, 0, 0],
  ])('%i activities: %s, %i wide, %i apart', (n, img, width, gap) => {
    expect(stripLayout(n)).toEqual({ img, width, gap });
  });

  // Three pictures take 3 × 520 + 2 × 40 = 1640, four take 4 × 379 + 3 × 41 = 1639, hence a range,
  // not an equality.
  it('fills the 1640 row exactly with three or four pictures', () => {
    for (const n of [3, 4]) {
      const { width, gap } = stripLayout(n);
      expect(n * width + (n - 1) * gap).toBeLessThanOrEqual(1640);
      expect(n * width + (n - 1) * gap).toBeGreaterThan(1630);
    }
  });
});
