/*
 * Runs the address rule over a table of address, build setting and expected verdict, with the
 * app's own origin held fixed.
 */
import { describe, expect, it } from 'vitest';
import { isAllowedTradeUrl } from './trade-url';

describe('channel trade addresses', () => {
  const app = 'http://127.0.0.1:8500';
  it.each([
    ['https anywhere', 'https://pay.example.com/t?x=1', '', true],
    ['http on the app origin with "self"', 'http://127.0.0.1:8500/__dev/lianxiang/trade', 'self', true],
    ['http on the app origin without a setting', 'http://127.0.0.1:8500/__dev/lianxiang/trade', '', false],
    ['http on a listed origin', 'http://cashier.local:9000/t', 'self, http://cashier.local:9000', true],
    ['http on another port', 'http://127.0.0.1:9999/t', 'self', false],
    ['javascript:', 'javascript:alert(1)', 'self', false],
    ['data:', 'data:text/html,<p>x</p>', 'self', false],
    ['a relative address', '/__dev/lianxiang/trade', 'self', false],
    ['no address', undefined, 'self', false],
  ])('%s', (_n, url, settings, ok) => expect(isAllowedTradeUrl(url, settings, app)).toBe(ok));
});
