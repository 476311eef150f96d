/*
 * Checks that addresses split into a route and decoded text values, and that formatting gives the
 * same query back. One table covers well-formed input; malformed escapes and the round trip have
 * their own tests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { formatAddress, parseAddress } from './address';

afterEach(() => vi.restoreAllMocks());

describe('page addresses', () => {
  const enc = encodeURIComponent;
  it.each([
    ['no query', '/pagesA/index/index', 'pagesA/index/index', {}],
    ['route without leading slash', 'pagesA/login/Login?x=1', 'pagesA/login/Login', { x: '1' }],
    ['reserved characters arrive whole', `/p/B?a=${enc('x&y=z?w')}&b=2`, 'p/B', { a: 'x&y=z?w', b: '2' }],
    ['blanks and Chinese', `/p/B?t=${enc(' 星叶 童园 ')}`, 'p/B', { t: ' 星叶 童园 ' }],
    ['"+" stays "+"', '/p/B?t=a+b', 'p/B', { t: 'a+b' }],
    ['numbers arrive as text, bare key is empty text', '/p/B?topicId=12&flag', 'p/B', { topicId: '12', flag: '' }],
    ['empty pairs skipped, value may hold "="', '/p/B?&a=b=c&&', 'p/B', { a: 'b=c' }],
  ])('%s', (_name, url, route, query) => {
    expect(parseAddress(url)).toEqual({ route, query });
  });

  it('leaves out only the pair with a malformed escape, with a diagnostic', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // `%E4%B8` stops short of the three bytes of 中 and `%zz` is not hexadecimal, so both pairs go,
    // each with one warning.
    expect(parseAddress('/p/B?bad=%E4%B8&good=%E4%B8%AD&worse=%zz').query).toEqual({ good: '中' });
    expect(warn).toHaveBeenCalledTimes(2);
  });

  it('formats what it parses back to the same query', () => {
    const query = { a: 'x&y=z?', t: '中 文', e: '' };
    // `formatAddress` adds no leading slash; the empty value is written as `e=` and returns as
    // empty text.
    expect(parseAddress('/' + formatAddress('p/B', query))).toEqual({ route: 'p/B', query });
    expect(formatAddress('p/B', {})).toBe('p/B');
  });
});
