/*
 * Checks how the web view page's address is put together from its query and which addresses may be
 * shown in it. Both functions are called directly with literal values. The app origin is passed in
 * explicitly, so the results do not hang on the location of the test environment.
 */
import { describe, expect, it } from 'vitest';
import { hybridAddress, isAllowedWebAddress, MISSING_PAGE } from './web-address';
import { apiOrigin } from '@/common/constants';

describe('hybridAddress', () => {
  // Values arrive decoded, so they must be encoded again: a bare "&" in "a b&c=中" would otherwise
  // start a separate key `c`.
  it.each([
    ['webUrl alone', { webUrl: 'https://a.test/p' }, 'https://a.test/p'],
    ['two further keys in query order', { webUrl: '/x', b: '2', a: '1' }, '/x?b=2&a=1'],
    ['values are encoded again', { webUrl: '/x', q: 'a b&c=中' }, '/x?q=a%20b%26c%3D%E4%B8%AD'],
    ['a query in webUrl gets a second "?"', { webUrl: '/x?y=1', z: '2' }, '/x?y=1?z=2'],
    ['no webUrl', { a: '1' }, MISSING_PAGE],
    ['empty webUrl', { webUrl: '' }, MISSING_PAGE],
  ])('%s', (_name, query, expected) => {
    expect(hybridAddress(query as Record<string, string>)).toBe(expected);
  });
});

describe('isAllowedWebAddress', () => {
  // The port belongs to the origin, so 8080 passes and 9090 does not; a bare path is resolved
  // against this origin.
  const app = 'http://app.test:8080';
  it.each([
    ['a path on the app', '/hybrid/html/novaleaf/yinsi.html', true],
    ['the app origin in full', 'http://app.test:8080/a?b=1', true],
    ['the API host', apiOrigin() + '/minio/a.html', true],
    ['another host', 'https://elsewhere.test/', false],
    ['same host, other port', 'http://app.test:9090/', false],
    ['script address', 'javascript:alert(1)', false],
    ['data address', 'data:text/html,<p>x</p>', false],
    ['file address', 'file:///etc/passwd', false],
  ])('%s', (_name, address, expected) => {
    expect(isAllowedWebAddress(address, app)).toBe(expected);
  });
});
