/*
 * Checks the app's utility object from its plain conversions up to the callback request helper,
 * the promise forms and the connection test built on that helper. The request tests install a fake
 * API that answers by path and a fake UI that records toasts, send a request, let it settle, and
 * compare the order of handlers, the values handed on and the toasts. The store is reset before
 * each test, but the helper's module variables live as long as the module, so tests that depend on
 * toast gaps control the clock themselves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { platform, setPlatform } from '@/platform';
import {
  MSG_NETWORK,
  SessionExpired,
  UnreadableAnswer,
  appUtils,
  clearAjaxErrorFlag,
  serverAnswers,
} from '@/common/app-utils';
import { AJAX_ERROR_FLAG, AppConstants } from '@/common/constants';
import type { AjaxOptions, LoginResult } from '@/common/types';
import { initialAppState, store } from '@/store';
import { installFakeApi, installFakeUi, settle, type FakeAnswer } from '@/test/fake-api';

const BASE = () => AppConstants.APP_API_SERVER_URL;
const FILES = () => AppConstants.FILE_SERVER_URL;

const member: LoginResult = { memInfo: { id: 7, phone: '13812345678' }, token: 'tok-7', weiXinInfo: null, sVip: 'N' };

/**
 * `log` keeps the order in which handlers ran and `got` the values that success and fail received.
 * Tests spread `opts` into the request options, so `got` travels along; the helper does not read
 * it.
 */
function handlers() {
  const log: string[] = [];
  const opts: Pick<AjaxOptions, 'success' | 'fail' | 'complete'> & { got: unknown[] } = {
    got: [],
    success: (body) => (log.push('success'), opts.got.push(body)),
    fail: (f) => (log.push('fail'), opts.got.push(f)),
    complete: () => void log.push('complete'),
  };
  return { log, opts };
}

beforeEach(() => {
  store.replaceState(initialAppState());
});

// Runs even when a test fails halfway, so a faked clock or a mocked `Date.now` cannot leak into
// the next test.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The clock of the HTTP 500 cases, raised by 60 000 ms per case. It lives outside the test because
 * the helper remembers its last server-error text and time across cases, and the first two cases
 * expect the same text.
 */
let serverErrorCase = 0;

/**
 * Tells a table cell that spells out a whole envelope from a `{ resolve }` or `{ reject }` cell:
 * only the envelope has a `code`.
 */
const isEnvelopeRow = (v: unknown): boolean => typeof v === 'object' && v !== null && 'code' in v;

describe('small conversions', () => {
  it.each([
    ['', undefined, ''],
    [undefined, '_s', ''],
    ['https://cdn.example/a/b.png', '_s', 'https://cdn.example/a/b.png'],
    ['http://cdn.example/a.png', undefined, 'http://cdn.example/a.png'],
    ['blob:http://x/123', '_s', 'blob:http://x/123'],
    ['/imgs/video/tv_step.png', undefined, '<files>/imgs/video/tv_step.png'],
    ['/a/b.png', '_s', '<files>/a/b_s.png'],
    ['/a/b_s.png', '_s', '<files>/a/b_s.png'],
    ['/a/b.png', '', '<files>/a/b.png'],
    // a "." in a folder name is no extension
    ['/a.d/b', '_s', '<files>/a.d/b_s'],
  ])('getFileUrl(%j, %j) is %j', (path, suffix, expected) => {
    expect(appUtils.getFileUrl(path, suffix)).toBe(expected.replace('<files>', FILES()));
  });

  it('converts px and responsive units against the shorter window side', () => {
    const real = platform.device.getSystemInfo();
    // Landscape and portrait must agree, as both have 1600 as the shorter side: 1600 px is 750
    // units, 375 units are 375 * 1600 / 750 = 800 px, and 1 px is 750 / 1600 = 0.46875 units.
    for (const [w, h] of [
      [2560, 1600],
      [1600, 2560],
    ]) {
      setPlatform({ device: { getSystemInfo: () => ({ ...real, windowWidth: w, windowHeight: h }) } });
      expect(appUtils.px2rpx(1600)).toBe(750);
      expect(appUtils.rpx2px(375)).toBe(800);
      expect(appUtils.px2rpx(1)).toBeCloseTo(0.46875);
    }
  });

  it.each([
    ['', {}],
    [null, {}],
    ['video?topicId=12&x=%E4%B8%AD', { topicId: '12', x: '中' }],
    ['a=1&a=2&a=3', { a: ['1', '2', '3'] }],
    ['a&b=', { b: '' }],
    ['a=b=c', { a: 'b' }],
    ['p?q=a+b%20c', { q: 'a+b c' }],
    ['p?y=1#z=2', { y: '1#z' }],
    ['novaleaf://open?x=1?y=2', { x: '1?y' }],
  ])('transUrlParamToObj(%j)', (text, expected) => {
    // A name without "=" is skipped, and a value ends at the next "&" or "=", so "a=b=c" gives
    // only "b". "#" and a second "?" are ordinary characters here, hence "1#z" and "1?y". A "+"
    // stays a plus, since percent-decoding does not turn it into a space.
    expect(appUtils.transUrlParamToObj(text)).toEqual(expected);
  });

  it('keeps a "__proto__" parameter as an ordinary entry and fails on a malformed escape', () => {
    const params = appUtils.transUrlParamToObj('__proto__=1&b=2');
    expect(Object.getPrototypeOf(params)).toBe(Object.prototype);
    // Plain assignment of a string to `__proto__` would be ignored and the entry lost; the key
    // list shows that it was defined as an own property.
    expect(Object.keys(params)).toEqual(['__proto__', 'b']);
    // "%E4" begins a multi-byte UTF-8 character whose other bytes are absent, and a lone "%" has
    // no hex digits; `decodeURIComponent` throws on both and the helper lets the error through.
    expect(() => appUtils.transUrlParamToObj('a=%E4')).toThrow(URIError);
    expect(() => appUtils.getUrlParam('x?a=%', 'a')).toThrow(URIError);
  });

  it('reads one parameter of a URL or of its part before "#"', () => {
    expect(appUtils.getUrlParam('p?a=1&b=', 'a')).toBe('1');
    expect(appUtils.getUrlParam('p?a=1&b=', 'b')).toBe('');
    // A missing parameter and an empty one both read as "", so callers can't tell them apart
    // through the named form.
    expect(appUtils.getUrlParam('p?a=1', 'missing')).toBe('');
    expect(appUtils.getUrlParam('p?a=1&a=2')).toEqual({ a: ['1', '2'] });
    expect(appUtils.getHashUrlParam('p?a=1#/r?b=2', 'a')).toBe('1');
    // `b` stands behind the "#", and the text is cut there before the parameters are read.
    expect(appUtils.getHashUrlParam('p?a=1#/r?b=2', 'b')).toBe('');
    expect(appUtils.getHashUrlParam('p?a=1')).toEqual({ a: '1' });
    expect(appUtils.getHashUrlParam('')).toEqual({});
  });

  it.each([
    [0, '00:00'],
    [59.9, '00:59'],
    [61, '01:01'],
    [65, '01:05'],
    [3599, '59:59'],
    [3599.99, '59:59'],
    [3600, '01:00:00'],
    [3661.5, '01:01:01'],
    [360000, '100:00:00'],
  ])('turnSSToHHMISS(%j) is %j', (s, text) => {
    // Each part is floored, not rounded: 3599.99 stays 59 minutes and 59 seconds instead of
    // reaching 60. Padding only adds digits, so 360000 s shows its 100 hours in full.
    expect(appUtils.turnSSToHHMISS(s)).toBe(text);
  });

  it('writes a local time stamp that sorts like the time', () => {
    // Months count from 0 in the `Date` constructor, so 2 is March and has to come out as "03".
    expect(appUtils.formatDateYYYYMMDD_HHMMSS(new Date(2025, 2, 5, 9, 7, 3))).toBe('2025-03-05 09:07:03');
    expect(appUtils.formatDateYYYYMMDD_HHMMSS(new Date(2025, 4, 5, 8, 5, 0))).toBe('2025-05-05 08:05:00');
    expect(appUtils.formatDateYYYYMMDD_HHMMSS(new Date(2025, 11, 31, 23, 59, 59).getTime())).toBe(
      '2025-12-31 23:59:59',
    );
    // The step from September to October shows why the padding matters: "09" sorts before "10",
    // whereas an unpadded "9" would sort after it.
    const a = appUtils.formatDateYYYYMMDD_HHMMSS(new Date(2025, 8, 30, 23, 0, 0));
    const b = appUtils.formatDateYYYYMMDD_HHMMSS(new Date(2025, 9, 1, 1, 0, 0));
    expect(a < b).toBe(true);
  });
});

describe('ajax', () => {
  it('without an address shows "服务器地址错误" and calls no handler, not even complete', async () => {
    const api = installFakeApi();
    const ui = installFakeUi();
    // Both values fail the address check, which returns before any request exists. A caller that
    // shows a loading indicator before such a call gets no `complete` to hide it in.
    for (const url of [undefined, '']) {
      const { log, opts } = handlers();
      appUtils.ajax({ url, ...opts });
      await settle();
      expect(log).toEqual([]);
    }
    expect(ui.toasts).toEqual([
      { title: '服务器地址错误', icon: 'none' },
      { title: '服务器地址错误', icon: 'none' },
    ]);
    expect(api.calls).toEqual([]);
  });

  it('joins paths to the API base, sends addresses unchanged, POSTs JSON data with a 30 s time-out', async () => {
    const api = installFakeApi();
    installFakeUi();
    appUtils.ajax({ url: '/login/test' });
    appUtils.ajax({ url: 'https://other.example/x?id=1', method: 'get', data: { a: 1 } });
    appUtils.ajax({ url: '/pad/a%2Fb', method: 'post', data: undefined });
    await settle();
    // A missing method becomes POST, "get" is upper-cased, and undefined data is sent as {}. The
    // "%2F" must survive: the path is only appended to the base, so a segment that the caller has
    // encoded is not decoded or encoded again.
    expect(api.calls.map((c) => [c.url, c.method, c.data, c.timeout])).toEqual([
      [BASE() + '/login/test', 'POST', {}, 30000],
      ['https://other.example/x?id=1', 'GET', { a: 1 }, 30000],
      [BASE() + '/pad/a%2Fb', 'POST', {}, 30000],
    ]);
  });

  it('sends the token unchanged, only to the API host and only when there is one', async () => {
    const api = installFakeApi();
    installFakeUi();
    const origin = new URL(BASE()).origin;
    // The whole origin decides, not the path: the same path on another host gets no token, and
    // neither does the API host on port 1.
    const cases: [loggedIn: boolean, url: string, header: string | undefined][] = [
      [true, '/pad/x', 'tok-7'],
      [true, origin + '/8102/novaleaf/app/pad/x', 'tok-7'],
      [true, 'https://evil.example/8102/novaleaf/app/pad/x', undefined],
      [true, origin.replace(/:\d+$/, '') + ':1/pad/x', undefined],
      [false, '/pad/x', undefined],
    ];
    for (const [loggedIn, url, expected] of cases) {
      store.commit(loggedIn ? 'doLogin' : 'doLogOut', loggedIn ? member : undefined);
      appUtils.ajax({ url });
      await settle();
      expect(api.calls.at(-1)!.header?.Authorization, url).toBe(expected);
    }
  });

  it.each([
    [{ code: 401, desc: '   ' }, 'token已过期，请重新登录'],
    ['', 'token已过期，请重新登录'],
    ['<html>Unauthorized</html>', 'token已过期，请重新登录'],
    [{ desc: '账号已在别处登录' }, '账号已在别处登录'],
  ])('HTTP 401 (%j): toast %j, logged out once it shows, only complete runs', async (body, message) => {
    installFakeApi({ '/pad/x': { status: 401, body } });
    const ui = installFakeUi();
    // With the toast held, the test can look at the moment between toast and logout: the member
    // still counts as logged in until the toast's promise settles.
    ui.holdToasts();
    store.commit('doLogin', member);
    const { log, opts } = handlers();
    appUtils.ajax({ url: '/pad/x', ...opts });
    await settle();
    expect(ui.toasts).toEqual([{ title: message, icon: 'none', duration: 3000 }]);
    expect(store.getters.isLogin).toBe(true);
    ui.showPending();
    await settle();
    expect(store.getters.isLogin).toBe(false);
    expect(store.state.loginToken).toBeNull();
    expect(log).toEqual(['complete']);
  });

  it.each([
    ['', '发生异常，请联系客服'],
    [{ code: 500, desc: ' ' }, '发生异常，请联系客服'],
    [{ code: 500, desc: '服务繁忙' }, '服务繁忙'],
  ])('HTTP 500 (%j): toast %j, then fail with the body, then complete', async (body, message) => {
    // each case a minute apart, so the same text is toasted again
    vi.spyOn(Date, 'now').mockReturnValue((serverErrorCase += 60_000));
    // The marker text is chosen by `desc` alone: a blank one falls back to the general message.
    // `fail` still receives the body untouched, blank `desc` included.
    installFakeApi({ '/pad/x': { status: 500, body } });
    const ui = installFakeUi();
    const { log, opts } = handlers();
    appUtils.ajax({ url: '/pad/x', ...opts });
    await settle();
    expect(ui.toasts).toEqual([{ title: message, icon: 'none', duration: 3000 }]);
    expect(log).toEqual(['fail', 'complete']);
    expect(opts.got).toEqual([body]);
  });

  it('shows an HTTP 500 message once for answers within a second, again after it, and other texts each', async () => {
    const now = vi.spyOn(Date, 'now');
    installFakeApi({
      '/a': { status: 500, body: { desc: '服务繁忙' } },
      '/b': { status: 500, body: { desc: '库存不足' } },
    });
    const ui = installFakeUi();
    const at = async (ms: number, url: string) => {
      now.mockReturnValue(ms);
      appUtils.ajax({ url });
      await settle();
    };
    // The offsets from here are 0, 400, 500, 999, 1600 and 2100 ms. 400 repeats the text and is
    // silent; 500 brings another text, which becomes the remembered one, so 999 shows again. 1600
    // is 601 ms after that and silent. 2100 shows, being 1101 ms after 999: a silenced answer does
    // not restart the second, or only 500 ms would have passed.
    await at(10_000_000, '/a');
    await at(10_000_400, '/a');
    await at(10_000_500, '/b');
    await at(10_000_999, '/a');
    await at(10_001_600, '/a'); // within a second of the last one
    await at(10_002_100, '/a');
    expect(ui.toasts.map((t) => t.title)).toEqual(['服务繁忙', '库存不足', '服务繁忙', '服务繁忙']);
    now.mockRestore();
  });

  it.each([
    [404, '<html><body>Not Found</body></html>'],
    [502, { error: 'bad gateway' }],
    [200, { code: 3, result: null, desc: '参数错误' }],
  ])('HTTP %i reaches success with the body as it came', async (status, body) => {
    installFakeApi({ '/pad/x': { status, body } });
    const ui = installFakeUi();
    const { log, opts } = handlers();
    appUtils.ajax({ url: '/pad/x', ...opts });
    await settle();
    // Only 401 and 500 are treated apart. An HTML 404 page or a refusal with `code` 3 also lands
    // in `success`, so a handler there has to check the body itself.
    expect(log).toEqual(['success', 'complete']);
    expect(opts.got).toEqual([body]);
    expect(ui.toasts).toEqual([]);
  });

  it('network failures show one toast per 3 s across requests; every request still fails', async () => {
    // Here `Date` and the timers must be faked together: the marker stores a time that is compared
    // with `Date.now()`, and a timer removes it later.
    vi.useFakeTimers();
    const api = installFakeApi({ '/pad/x': 'network' });
    const ui = installFakeUi();
    const logs: string[][] = [];
    for (let i = 0; i < 10; i++) {
      const { log, opts } = handlers();
      logs.push(log);
      appUtils.ajax({ url: '/pad/x', ...opts });
      // Advancing asynchronously also runs the promise chains, so each request has failed before
      // the next is sent. Ten steps of 100 ms put the clock at 1000 ms after the loop.
      await vi.advanceTimersByTimeAsync(100);
    }
    expect(api.calls).toHaveLength(10);
    expect(logs.every((l) => l.join() === 'fail,complete')).toBe(true);
    expect(ui.toasts).toEqual([{ title: '请求发生异常,请检查网络连接是否正常', icon: 'none', duration: 3000 }]);

    await vi.advanceTimersByTimeAsync(2000); // 3 s after the toast showed
    appUtils.ajax({ url: '/pad/x' });
    await vi.advanceTimersByTimeAsync(0);
    expect(ui.toasts).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(3000);
    expect(platform.storage.get(AJAX_ERROR_FLAG)).toBe('');
  });

  it('a marker left behind by an earlier run does not silence the toast', async () => {
    vi.useFakeTimers();
    installFakeApi({ '/pad/x': 'network' });
    const ui = installFakeUi();
    // Each value fails another part of the marker test: "1" is no number, the second is 60 s old
    // and so beyond the 3 s gap, and the third lies in the future, as it would after the clock was
    // set back.
    for (const leftOver of ['1', Date.now() - 60_000, Date.now() + 60_000]) {
      platform.storage.set(AJAX_ERROR_FLAG, leftOver);
      appUtils.ajax({ url: '/pad/x' });
      await vi.advanceTimersByTimeAsync(3000);
    }
    expect(ui.toasts).toHaveLength(3);
    platform.storage.set(AJAX_ERROR_FLAG, '1');
    clearAjaxErrorFlag();
    expect(platform.storage.get(AJAX_ERROR_FLAG)).toBe('');
  });

  it('a handler that throws or is not callable does not keep complete from running', async () => {
    installFakeApi({ '/pad/x': { body: { code: 0 } } });
    installFakeUi();
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const complete = vi.fn();
    appUtils.ajax({
      url: '/pad/x',
      success: () => {
        throw new Error('boom');
      },
      complete,
    });
    // A handler that is no function is skipped silently, whereas the throwing one above is caught
    // and logged. That is why two completes go with a single console error.
    appUtils.ajax({ url: '/pad/x', success: 'nope' as never, complete });
    await settle();
    expect(complete).toHaveBeenCalledTimes(2);
    expect(errors).toHaveBeenCalledTimes(1);
  });
});

describe('promise forms', () => {
  it('api resolves result on code 0 and rejects with desc or the failure value', async () => {
    const api = installFakeApi({
      '/ok': { body: { code: 0, result: { id: 1 } } },
      '/refused': { body: { code: 1, result: null, desc: '库存不足' } },
      '/broken': { status: 500, body: { code: 500, desc: '服务繁忙' } },
      '/offline': 'network',
    });
    installFakeUi();
    await expect(appUtils.api('/ok', { a: 1 })).resolves.toEqual({ id: 1 });
    expect(api.last('/ok')!.data).toEqual({ a: 1 });
    await expect(appUtils.api('/refused')).rejects.toBe('库存不足');
    // After HTTP 500 the rejection carries the whole body, while a refusal under HTTP 200 rejects
    // with the `desc` text alone, so a caller's catch has to expect both shapes.
    await expect(appUtils.api('/broken')).rejects.toEqual({ code: 500, desc: '服务繁忙' });
    await expect(appUtils.api('/offline')).rejects.toMatchObject({ name: 'NetworkError' });
    // The envelope form resolves for a refusal too; its callers must look at `code` before using
    // `result`.
    await expect(appUtils.apiEnvelope('/refused')).resolves.toEqual({ code: 1, result: null, desc: '库存不足' });
    await expect(appUtils.apiEnvelope('/broken')).rejects.toEqual({ code: 500, desc: '服务繁忙' });
  });

  it('on HTTP 401 both forms reject with SessionExpired after the toast and the logout, complete first', async () => {
    installFakeApi({ '/x': { status: 401, body: { desc: '' } } });
    const ui = installFakeUi();
    ui.holdToasts();
    store.commit('doLogin', member);
    const log: string[] = [];
    const complete = () => log.push('complete');
    const outcome = (p: Promise<unknown>) =>
      p.then(
        () => log.push('resolved'),
        (e: unknown) =>
          log.push(`${e instanceof SessionExpired ? 'SessionExpired' : 'other'} logged in=${store.getters.isLogin}`),
      );
    // Both requests carry the same token, so they wait on one toast and one logout.
    const both = Promise.all([
      outcome(appUtils.api('/x', {}, { complete })),
      outcome(appUtils.apiEnvelope('/x', {}, { complete })),
    ]);
    await settle();
    // While the toast is held nothing has run, not even `complete`: a loading indicator stays up
    // until the toast's promise settles.
    expect(log).toEqual([]);
    ui.showPending();
    await both;
    // Both chains hang on the same logout promise and advance in step. Each `complete` runs right
    // before its own rejection, and the rejection handlers follow in a later microtask, so the two
    // completes come first.
    expect(log).toEqual(['complete', 'complete', 'SessionExpired logged in=false', 'SessionExpired logged in=false']);
  });

  // The envelope rule: what each promise form hands its caller for a body of HTTP 200. U: an answer that
  // cannot be read, which shows the failure toast and rejects with UnreadableAnswer, as a failed request.
  const U = 'unreadable';
  // In the cells, 'env' means that the promise resolves with the body's own `code` and `result`,
  // and 'env[]' that it resolves with `code` 0 and an empty list. { reject: '' } is a rejection
  // with an empty `desc`, which a null result gives where a record is expected.
  it.each<[string, unknown, unknown, unknown, unknown, unknown, unknown]>([
    // name, body, api, api list, api record, envelope, envelope list
    ['an HTML page', '<html><body>ok</body></html>', U, U, U, U, U],
    ['an empty body', '', U, U, U, U, U],
    ['cut-off JSON', '{"code":0,"result":[{"id":1', U, U, U, U, U],
    ['JSON null', null, U, U, U, U, U],
    ['a list', [1, 2], U, U, U, U, U],
    ['no code', { result: [1], desc: 'x' }, U, U, U, U, U],
    ['code as text', { code: '0', result: [1] }, U, U, U, U, U],
    ['code not finite', { code: Infinity }, U, U, U, U, U],
    ['null result', { code: 0, result: null }, { resolve: null }, { resolve: [] }, { reject: '' }, 'env', 'env[]'],
    ['no result', { code: 0 }, { resolve: null }, { resolve: [] }, { reject: '' }, 'env', 'env[]'],
    ['record for a list', { code: 0, result: { a: 1 } }, { resolve: { a: 1 } }, U, { resolve: { a: 1 } }, 'env', U],
    ['text for a list', { code: 0, result: 'x' }, { resolve: 'x' }, U, U, 'env', U],
    [
      'list for a record',
      { code: 0, result: [{ a: 1 }] },
      { resolve: [{ a: 1 }] },
      { resolve: [{ a: 1 }] },
      U,
      'env',
      'env',
    ],
    [
      'a list with entries that are no records',
      { code: 0, result: [null, { a: 1 }, 2] },
      { resolve: [null, { a: 1 }, 2] },
      { resolve: [{ a: 1 }] },
      U,
      'env',
      { code: 0, result: [{ a: 1 }], desc: '' },
    ],
    // Another code is a readable refusal whatever its result: the caller decides what to show.
    [
      'a refusal with a wrong result',
      { code: 3, result: 'x', desc: '无' },
      { reject: '无' },
      { reject: '无' },
      { reject: '无' },
      'env',
      'env',
    ],
    ['desc not text', { code: 2, desc: { x: 1 } }, { reject: '' }, { reject: '' }, { reject: '' }, 'env', 'env'],
  ])('%s', async (_name, body, plain, asList, asRecord, envelope, envelopeList) => {
    installFakeApi({ '/x': { body } });
    const ui = installFakeUi();
    // A body of null needs the optional chaining; its cells are all unreadable, so these values
    // are not compared then. A missing `result` counts as null, as the helper reads it.
    const asEnvelope = {
      code: (body as { code: number })?.code,
      result: (body as { result?: unknown })?.result ?? null,
    };
    // Takes a function, not a promise, so that the request starts only after the reset. The marker
    // has to go first: five calls run per row within the 3 s gap, and after the first unreadable
    // answer the others would show no toast.
    const outcome = async (p: () => Promise<unknown>, expected: unknown) => {
      clearAjaxErrorFlag();
      ui.toasts.length = 0;
      const got = await p().then(
        (v) => ({ resolve: v }),
        (e: unknown) => (e instanceof UnreadableAnswer ? U : { reject: e }),
      );
      // Partial matching leaves `desc` and other extra fields open for 'env' cells; a cell that
      // spells out an envelope is compared in full. The unreadable mark is a plain string and
      // falls through to the last branch.
      if (expected === 'env') expect(got).toEqual({ resolve: expect.objectContaining(asEnvelope) });
      else if (expected === 'env[]') expect(got).toEqual({ resolve: expect.objectContaining({ code: 0, result: [] }) });
      else if (isEnvelopeRow(expected)) expect(got).toEqual({ resolve: expected });
      else expect(got).toEqual(expected);
      // Only an unreadable answer has a toast of its own here; refusals are the caller's to show.
      expect(ui.toasts).toEqual(got === U ? [{ title: MSG_NETWORK, icon: 'none', duration: 3000 }] : []);
    };
    await outcome(() => appUtils.api('/x'), plain);
    await outcome(() => appUtils.api('/x', {}, { expect: 'list' }), asList);
    await outcome(() => appUtils.api('/x', {}, { expect: 'record' }), asRecord);
    // The same body without `expect` and then with it: only the second call checks the kind of
    // `result`, so a record or a text passes here and is unreadable below.
    await outcome(() => appUtils.apiEnvelope('/x'), envelope);
    await outcome(() => appUtils.apiEnvelope('/x', {}, { expect: 'list' }), envelopeList);
  });
});

describe('the connection test', () => {
  // The test asks whether the server is there, not whether it agrees: `code` 1, a 404 page and
  // HTTP 401 count as answers, because `fail` does not run for them. HTTP 500 and a network
  // failure do reach `fail` and give false.
  it.each<[string, FakeAnswer, boolean]>([
    ['code 0', { body: { code: 0, result: null } }, true],
    ['code 1', { body: { code: 1, desc: '不行' } }, true],
    ['an HTML 404 page', { status: 404, body: '<html>Not Found</html>' }, true],
    ['HTTP 401', { status: 401, body: { desc: '' } }, true],
    ['HTTP 500', { status: 500, body: { code: 500, desc: '' } }, false],
    ['no answer', 'network', false],
  ])('%s: the server answers is %s', async (_name, answer, answered) => {
    installFakeApi({ '/login/test': answer });
    installFakeUi();
    // The promise settles in `complete`, which runs after `fail`, so the flag has its final value
    // by then; it also runs on HTTP 401, where no other handler does.
    await expect(serverAnswers()).resolves.toBe(answered);
  });
});
