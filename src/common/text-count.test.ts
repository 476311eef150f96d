/*
 * Runs tables of texts through both functions, pinning that they work in code points: '😀😀😀' is six
 * UTF-16 units but counts 3.
 */
import { describe, expect, it } from 'vitest';
import { charCount, cutChars } from './text-count';

describe('counting characters', () => {
  it.each([
    ['', 0, 7, ''],
    ['abc', 3, 7, 'abc'],
    ['😀😀😀', 3, 2, '😀😀'],
    ['ab😀😀😀😀😀c', 8, 7, 'ab😀😀😀😀😀'],
    ['星叶童园', 4, 7, '星叶童园'],
  ])('%j has %i characters; cut to %i: %j', (text, count, max, cut) => {
    expect(charCount(text)).toBe(count);
    expect(cutChars(text, max)).toBe(cut);
  });
});
