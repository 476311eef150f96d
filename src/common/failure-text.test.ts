/*
 * Checks that failureText turns an error, a text, an event, a plain object and undefined into
 * strings, whichever branch handles them.
 */
import { describe, expect, it } from 'vitest';
import { failureText } from './failure-text';

describe('failureText', () => {
  it.each([
    ['an error', new TypeError('no canvas'), 'no canvas'],
    ['a text', 'refused', 'refused'],
    ['an event', new Event('error'), 'error event'],
    ['anything else', { code: 1 }, '[object Object]'],
    ['nothing', undefined, 'undefined'],
  ])('%s', (_n, err, text) => expect(failureText(err)).toBe(text));
});
