/*
 * Runs `WeixinHost` against a scripted server and a fake clock, so minutes of ticket following
 * pass at once. `setup` supplies the server's answers and records both the requests and the
 * callbacks, and each test starts an authorisation, advances the clock and compares the callback
 * codes. The async advance is needed because drawing and each follow await promises between
 * timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpRequest, WeixinCallback } from '../types';
import { FOLLOW_MS, GIVE_UP_MS, WX_FAILURES, WeixinHost } from '.';

const PARAM = { ticket: 't1', scanUrl: 'http://host/__dev/weixin/page?ticket=t1', followUrl: 'http://host/follow' };

/** A host whose server answers the states in `states` one follow after another (the last one repeats). */
function setup(states: (string | Error | { state: string; authCode?: string })[]) {
  const requests: HttpRequest[] = [];
  let i = 0;
  const http = {
    request: async (req: HttpRequest) => {
      requests.push(req);
      // The index stops at the last state: with four states the fifth request gives min(4, 3) = 3,
      // the fourth state again.
      const s = states[Math.min(i++, states.length - 1)]!;
      // Lands in the follow's catch, which leaves the time of the last answer unchanged.
      if (s instanceof Error) throw s;
      return { statusCode: 200, header: {}, data: { code: 0, result: typeof s === 'string' ? { state: s } : s } };
    },
  };
  const host = new WeixinHost(
    () => http,
    async (text) => `data:image/png;base64,${btoa(text)}`,
  );
  const calls: WeixinCallback[] = [];
  return { host, calls, requests, cb: (c: WeixinCallback) => void calls.push(c) };
}

const codes = (calls: WeixinCallback[]) => calls.map((c) => c.code);

// The fake clock also drives `Date.now()`, which the give-up check compares.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the WeChat plugin stand-in', () => {
  it('draws the scan address, reports the scan once, then the auth code, and stops following', async () => {
    const { host, calls, requests, cb } = setup([
      'created',
      'scanned',
      'scanned',
      { state: 'authorized', authCode: 'A' },
    ]);
    host.service.auth(PARAM, cb);
    // Zero milliseconds lets the drawing promise settle without reaching the first follow.
    await vi.advanceTimersByTimeAsync(0);
    expect(calls[0]).toEqual({ code: 0, result: { imgBase64Str: `data:image/png;base64,${btoa(PARAM.scanUrl)}` } });
    // Follows run at 1000, 2000, 3000 and 4000 ms, one per state; the repeated 'scanned' adds no
    // second code 1.
    await vi.advanceTimersByTimeAsync(FOLLOW_MS * 4);
    expect(codes(calls)).toEqual([0, 1, 2]);
    expect(calls[2]!.result).toEqual({ errCode: 0, authCode: 'A', errMsg: '' });
    expect(requests[0]).toMatchObject({ url: PARAM.followUrl, data: { ticketToken: 't1' } });
    const n = requests.length;
    // The last state would repeat, so a timer still running would show up as extra requests.
    await vi.advanceTimersByTimeAsync(FOLLOW_MS * 5);
    expect(requests.length).toBe(n);
  });

  it.each([
    ['refused', WX_FAILURES.refused],
    ['expired', WX_FAILURES.expired],
    ['unknown', WX_FAILURES.expired],
  ])('ends a %s ticket with its failure', async (state, failure) => {
    const { host, calls, cb } = setup([state]);
    host.service.auth(PARAM, cb);
    await vi.advanceTimersByTimeAsync(FOLLOW_MS);
    expect(calls.at(-1)).toEqual({ code: 2, result: failure });
  });

  it('gives up as expired when the server cannot be reached for the ticket life', async () => {
    const { host, calls, cb } = setup([new Error('down')]);
    host.service.auth(PARAM, cb);
    // At 299,000 ms the silence is still under 300,000; the follow at 300,000 reaches the limit
    // and ends the ticket.
    await vi.advanceTimersByTimeAsync(GIVE_UP_MS - FOLLOW_MS);
    expect(codes(calls)).toEqual([0]);
    await vi.advanceTimersByTimeAsync(FOLLOW_MS * 2);
    expect(calls.at(-1)).toEqual({ code: 2, result: WX_FAILURES.expired });
  });

  it('answers a broken parameter with a failure', async () => {
    const { host, calls, cb } = setup(['created']);
    host.service.auth({ ticket: 't', scanUrl: 'javascript:x', followUrl: 'http://h/f' }, cb);
    await vi.advanceTimersByTimeAsync(0);
    // The parameter is rejected before drawing, so no code 0 comes first.
    expect(calls).toEqual([{ code: 2, result: WX_FAILURES.param }]);
  });

  it('drops the callbacks of an authorisation that was replaced or stopped; stopping when idle does nothing', async () => {
    const { host, calls, cb } = setup(['scanned']);
    host.service.stopAuth();
    const old: WeixinCallback[] = [];
    host.service.auth(PARAM, (c) => void old.push(c));
    // Starting again raises the run number while the first drawing is still pending, so even the
    // first run's picture is dropped.
    host.service.auth({ ...PARAM, ticket: 't2' }, cb);
    await vi.advanceTimersByTimeAsync(FOLLOW_MS);
    expect(old).toEqual([]);
    expect(codes(calls)).toEqual([0, 1]);
    host.service.stopAuth();
    await vi.advanceTimersByTimeAsync(FOLLOW_MS * 3);
    expect(codes(calls)).toEqual([0, 1]);
  });
});
