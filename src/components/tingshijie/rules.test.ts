/*
 * Checks the gap rule over six covers at a time: L = 0 merges both exceptions, and L = 9 lies past
 * the row.
 */
import { describe, expect, it } from 'vitest';
import { listeningGapBefore } from './rules';

describe('the listening grid', () => {
  it.each([
    [0, [false, true, true, true, true, true]],
    [2, [false, true, false, true, true, true]],
    [9, [false, true, true, true, true, true]],
  ])('L = %i gaps %j (no rows of four rule)', (L, gaps) => {
    expect(gaps.map((_, i) => listeningGapBefore(i, L))).toEqual(gaps);
  });
});
