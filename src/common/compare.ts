/**
 * The app's three ways of comparing server values.
 *
 * Flags such as `hasQues` or a module's `refType` arrive sometimes as numbers and sometimes as
 * texts, so they are compared loosely; `linkType` and a few type texts are compared strictly, so a
 * value of the wrong kind never matches.
 */

/** True when `value` is a number or a text that spells the same as `expected` (1 and "1" match). */
export function looseEq(value: unknown, expected: string | number): boolean {
  if (typeof value !== 'number' && typeof value !== 'string') return false;
  return String(value) === String(expected);
}

/** True only for the number `expected` itself; the text "1" is not the number 1. */
export function strictNum(value: unknown, expected: number): boolean {
  return typeof value === 'number' && value === expected;
}

/** True only for the text `expected` itself; the number 1 is not the text "1". */
export function strictText(value: unknown, expected: string): boolean {
  return typeof value === 'string' && value === expected;
}
