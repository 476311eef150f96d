/*
 * Runs the web-edition rules on literal inputs, for the shell first and then for the player,
 * without mounting a page. The functions are called directly and judged by their return values.
 * Two of them still lean on project data: `titleRoute` looks routes up in the real page table, and
 * `playableUrl` puts relative paths under the configured file server.
 */
import { describe, expect, it } from 'vitest';
import { isTrustedAddress, timedAddress, titleRoute, updateOffer } from './shell';
import { countPath, playableUrl } from '@/pages/videoplayer/message';
import { hasHost, isWebAddress } from '@/platform/webview';

describe('web-edition shell rules', () => {
  // The time is passed in as 5, so the stamp is predictable. In "?a=1" the question mark sits at
  // index 0, which fails the `q > 0` test, so "?t=5" is added instead of "&t=5".
  it.each([
    ['http://h/h5/', 'http://h/h5/?t=5'],
    ['http://h/h5/?a=1', 'http://h/h5/?a=1&t=5'],
    ['?a=1', '?a=1?t=5'],
  ])('%s is loaded as %s', (url, timed) => {
    expect(timedAddress(url, 5)).toBe(timed);
  });

  // Only the part before "?" is looked up, but the whole title is returned, so "?x=1" survives.
  // "/pagesZ/nothing/Here" passes the prefix test and fails the lookup; "/../x" is not resolved,
  // so that text matches no route either.
  it.each([
    ['/pagesA/member/MemberVipOpen', '/pagesA/member/MemberVipOpen'],
    ['/pages/dlna/DLNA?x=1', '/pages/dlna/DLNA?x=1'],
    ['x/pagesA/member/MemberVipOpen', null],
    ['/pagesZ/nothing/Here', null],
    ['/pagesA/member/MemberVipOpen/../x', null],
    ['星叶童园网页版', null],
    ['', null],
  ])('title %j opens %j', (title, address) => {
    expect(titleRoute(title)).toBe(address);
  });

  it('trusts only http(s) addresses of its origin; a pay host matches as a whole host', () => {
    expect(isTrustedAddress('http://app.test/h5/', 'http://app.test')).toBe(true);
    // Origins are compared for equality, so a host that merely begins with the same text is a
    // different one.
    expect(isTrustedAddress('http://app.test.evil.example/h5/', 'http://app.test')).toBe(false);
    expect(isTrustedAddress('javascript:alert(1)', 'http://app.test')).toBe(false);
    expect(isWebAddress('data:text/html,x')).toBe(false);
    expect(hasHost('https://wx.tenpay.com/pay?x=1', 'wx.tenpay.com')).toBe(true);
    expect(hasHost('https://evil.example/?next=wx.tenpay.com/x', 'wx.tenpay.com')).toBe(false);
  });

  // An offer needs a strictly newer version, so an equal version and build gives none. A record
  // without `version` and a bare string are turned down before anything is compared.
  it.each([
    [{ version: '5.5.5', buildSeq: 1 }, '5.5.4.20250525', true],
    [{ version: '5.5.4', buildSeq: 20250525 }, '5.5.4.20250525', false],
    [{ buildSeq: 9 }, '5.5.4.1', false],
    ['5.6.0', '5.5.4.1', false],
  ])('update record %j over %s: offered %s', (stored, local, offered) => {
    expect(!!updateOffer(stored, local)).toBe(offered);
  });
});

describe('web-edition player rules', () => {
  // The number 1.5 becomes the text "1.5", whose dot fails the digits-only pattern; `undefined`
  // becomes empty text, which fails it too.
  it.each([
    [101, '/self/video/res/play/count/101'],
    ['102', '/self/video/res/play/count/102'],
    ['1/../x', null],
    ['', null],
    [1.5, null],
    [undefined, null],
  ])('a play of %j counts at %j', (id, path) => {
    expect(countPath('play', id)).toBe(path);
  });

  it('plays only http(s) addresses, relative ones under the file server', () => {
    expect(playableUrl('http://h/a.webm')).toBe('http://h/a.webm');
    expect(playableUrl('/videos/a.webm')).toMatch(/^http:\/\/.+\/upload\/videos\/a\.webm$/);
    // This text is taken as a relative path, so the result starts with the file server's http
    // address and is harmless to the scheme check.
    expect(playableUrl('javascript:alert(1)')).toMatch(/\/upload\/javascript:alert\(1\)$/);
    expect(playableUrl('blob:http://h/x')).toBe('');
    expect(playableUrl('  ')).toBe('');
  });
});
