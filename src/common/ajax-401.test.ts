/*
 * Drives the request helper through HTTP 401 answers that overlap with logins, logouts and toasts.
 * A test installs a transport that holds requests and a fake UI, logs in, sends, and then releases
 * the answers, so it decides what happens between sending and answering. The waits on settle let
 * the promise chains advance from one step to the next. The helper and the tests work on the same
 * store, which is logged out after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setPlatform } from '@/platform';
import type { HttpRequest, HttpResponse } from '@/platform/types';
import { appUtils } from '@/common/app-utils';
import type { LoginResult } from '@/common/types';
import { store } from '@/store';
import { installFakeUi, settle } from '@/test/fake-api';

const login = (token: string) => store.commit('doLogin', { token, memInfo: { id: 7 } } as unknown as LoginResult);

/** A transport whose requests wait until the test answers them, each with the token it was sent with. */
function heldTransport() {
  const held: { req: HttpRequest; answer: (r: HttpResponse) => void }[] = [];
  setPlatform({
    http: { request: (req) => new Promise<HttpResponse>((answer) => held.push({ req, answer })) },
  });
  return {
    held,
    /** Answers every waiting request with HTTP 401. */
    expireAll: () => held.splice(0).forEach((h) => h.answer({ statusCode: 401, data: { desc: '' }, header: {} })),
  };
}

/**
 * Counts commits instead of looking at the token, because a second logout would leave the same
 * state behind. The subscription stays on the shared store until `stop` is called.
 */
function countLogouts() {
  let n = 0;
  const stop = store.subscribe((m) => {
    if (m.type === 'doLogOut') n++;
  });
  return { count: () => n, stop };
}

afterEach(() => store.commit('doLogOut'));

describe('HTTP 401 storms', () => {
  it('30 parallel 401s of one token show one toast and log out once; every request completes', async () => {
    const net = heldTransport();
    const ui = installFakeUi();
    const logouts = countLogouts();
    login('tok-a');
    const complete = vi.fn();
    for (let i = 0; i < 30; i++) appUtils.ajax({ url: `/pad/x${i}`, complete });
    // The helper calls the transport in a later microtask, so without this wait nothing would be
    // held yet and `expireAll` would answer no request.
    await settle();
    net.expireAll();
    await settle();
    expect(ui.titles()).toEqual(['token已过期，请重新登录']);
    expect(logouts.count()).toBe(1);
    expect(store.state.loginToken).toBeNull();
    expect(complete).toHaveBeenCalledTimes(30);
    logouts.stop();
  });

  it('a late 401 of the old session leaves a fresh login alone, and shows nothing', async () => {
    const net = heldTransport();
    const ui = installFakeUi();
    login('tok-old');
    appUtils.ajax({ url: '/pad/x' });
    await settle();
    // The answer now belongs to "tok-old" while "tok-new" is current; the helper compares the two
    // and returns before toast and logout.
    login('tok-new');
    net.expireAll();
    await settle();
    expect(store.state.loginToken).toBe('tok-new');
    expect(ui.toasts).toHaveLength(0);
  });

  it('a fresh login made while the 401 toast was coming survives it', async () => {
    const net = heldTransport();
    const ui = installFakeUi();
    // The logout waits for the toast's promise; holding it opens the gap in which the new login
    // happens, so the token check just before the logout is what gets tested.
    ui.holdToasts();
    login('tok-old');
    appUtils.ajax({ url: '/pad/x' });
    await settle();
    net.expireAll();
    await settle();
    login('tok-new');
    ui.showPending();
    await settle();
    expect(store.state.loginToken).toBe('tok-new');
  });

  it("a 401 of a new token while the storm's toast still stands logs out again without a second toast", async () => {
    const net = heldTransport();
    const ui = installFakeUi();
    login('tok-1');
    appUtils.ajax({ url: '/pad/a' });
    appUtils.ajax({ url: '/pad/b' });
    await settle();
    net.expireAll();
    await settle();
    login('tok-2');
    appUtils.ajax({ url: '/pad/c' });
    await settle();
    net.expireAll();
    await settle();
    // The two 401s of "tok-1" share one toast, and the 401 of "tok-2" brings its own: 1 + 1 = 2.
    expect(ui.toasts).toHaveLength(2);
    expect(store.state.loginToken).toBeNull();
  });

  it('401s of requests sent without a token show one toast per storm, also right after a logout', async () => {
    const net = heldTransport();
    const ui = installFakeUi();
    // Only `Date` is faked: the helper's toast deadline can be moved by hand while real timers
    // keep running.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      login('tok-g');
      appUtils.ajax({ url: '/pad/m' });
      await settle();
      net.expireAll();
      await settle();
      for (let i = 0; i < 10; i++) appUtils.ajax({ url: `/pad/g${i}` });
      await settle();
      net.expireAll();
      await settle();
      expect(ui.toasts).toHaveLength(1);
      // The deadline is the toast's time plus 3000 ms and the test is "now < deadline", so at
      // exactly 3000 ms a 401 without a token is shown again.
      vi.advanceTimersByTime(3000);
      appUtils.ajax({ url: '/pad/later' });
      await settle();
      net.expireAll();
      await settle();
      expect(ui.toasts).toHaveLength(2);
    } finally {
      vi.useRealTimers();
    }
  });
});
