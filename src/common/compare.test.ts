/*
 * Runs each pair of values through `looseEq` and through one strict comparison, picked by the type
 * of `expected`.
 */
import { describe, expect, it } from 'vitest';
import { looseEq, strictNum, strictText } from './compare';

describe('comparisons', () => {
  it.each<[unknown, string | number, boolean, boolean, boolean]>([
    // value, expected, looseEq, strictNum (when expected is a number), strictText (when a text)
    [1, 1, true, true, false],
    ['1', 1, true, false, false],
    [1, '1', true, false, false],
    ['1', '1', true, false, true],
    [' 1', 1, false, false, false],
    ['01', 1, false, false, false],
    [true, 1, false, false, false],
    [null, 'null', false, false, false],
    [undefined, 'undefined', false, false, false],
    [[1], 1, false, false, false],
  ])('%j against %j', (value, expected, loose, num, text) => {
    // Spellings are compared without trimming or parsing, so " 1" and "01" do not match 1.
    expect(looseEq(value, expected)).toBe(loose);
    // The column for the other strict comparison is not checked in that row.
    if (typeof expected === 'number') expect(strictNum(value, expected)).toBe(num);
    else expect(strictText(value, expected)).toBe(text);
  });
});
