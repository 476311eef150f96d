/*
 * Drives the worker transport without a real thread, by joining it to the worker-side handler
 * through a fake port that clones messages and delivers them by timers. A fallback service that
 * answers 'direct' reveals which requests went from the page. The tests compare results with the
 * page transport, follow a time-out through to the abort, and check what happens when the worker
 * cannot start or fails.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createHttp, createWorkerHttp, type HttpWorkerPort } from './http';
import { httpWorkerHandler, type WorkerCall } from './http-core';
import type { HttpRequest, HttpService } from './types';

// Runs after failed tests too, so a stubbed fetch or fake clock does not leak into the next one.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

type FetchFn = (url: string, init: RequestInit) => Promise<Response>;

/**
 * Builds a new Response per call, because a body can be read only once.
 */
const answer =
  (body: string, status = 200, type = 'application/json'): FetchFn =>
  async () =>
    new Response(body, { status, headers: { 'content-type': type } });

const later = () => new Promise((r) => setTimeout(r, 0));

/** A worker in this thread: the real worker side behind a message boundary (cloned, asynchronous). */
function inThread(fetchFn: FetchFn): HttpWorkerPort & { calls: WorkerCall[] } {
  // Calls are recorded as they are posted, before delivery, so a test can inspect messages the
  // handler has not yet seen.
  const port: HttpWorkerPort & { calls: WorkerCall[] } = {
    calls: [],
    onmessage: null,
    onerror: null,
    postMessage: (call) => {
      port.calls.push(call);
      // The handler is declared further down; the timer fires after inThread has finished, when it
      // is set.
      setTimeout(() => handle(structuredClone(call)));
    },
  };
  const handle = httpWorkerHandler(
    (reply) => setTimeout(() => port.onmessage?.({ data: structuredClone(reply) })),
    fetchFn as typeof fetch,
  );
  // Delayed so that the transport has attached onmessage by the time ready arrives; sent at once,
  // it would be lost and requests would keep going to the fallback.
  setTimeout(() => port.onmessage?.({ data: { ready: true } }));
  return port;
}

const direct = (): HttpService => ({ request: vi.fn(async () => ({ statusCode: 200, data: 'direct', header: {} })) });

/** A transport whose worker is up: its first request (which starts the worker) went from the page. */
async function running(port: HttpWorkerPort, fallback = direct()): Promise<HttpService> {
  const http = createWorkerHttp({ spawn: () => port, fallback });
  // Spawning happens inside this request while the worker is not yet up, so the fallback answers
  // and no id is used.
  expect((await http.request({ url: '/first' })).data).toBe('direct');
  // The ready timer was queued before this one, so it has fired once the wait ends.
  await later();
  return http;
}

describe('the worker transport', () => {
  it.each<[string, HttpRequest, () => FetchFn]>([
    [
      'a JSON post',
      { url: '/api/x', method: 'POST', data: { a: '中' }, header: { Authorization: 't' } },
      () => answer('{"code":0,"result":[1]}', 500),
    ],
    [
      'a text answer to a GET with a query',
      { url: '/a?x=1', data: { q: 'a&b', n: 2 } },
      () => answer('<html>not found</html>', 404, 'text/html'),
    ],
  ])('answers %s exactly as the page transport does, to the page address', async (_name, req, make) => {
    // Separate mocks for page and worker let the two outgoing requests be compared as well as the
    // two results.
    const onPage = vi.fn(make());
    vi.stubGlobal('fetch', onPage);
    const expected = await createHttp().request(req);
    const inWorker = vi.fn(make());
    const http = await running(inThread(inWorker));
    expect(await http.request(req)).toEqual(expected);
    const [pageUrl, pageInit] = onPage.mock.calls[0];
    const [url, init] = inWorker.mock.calls[0];
    // The worker gets an absolute address, as '/api/x' would otherwise resolve against its own
    // script; the page transport passes it on unchanged.
    expect(url).toBe(new URL(pageUrl, location.href).href);
    // The signal is left out because each side creates its own AbortController.
    expect([init.method, init.headers, init.body]).toEqual([pageInit.method, pageInit.headers, pageInit.body]);
  });

  it('times out on the page clock, tells the worker to give up, and names the failures', async () => {
    let signal: AbortSignal | undefined;
    // Never answers and rejects only on abort, as a real fetch does.
    const hang: FetchFn = (_url, init) =>
      new Promise((_resolve, reject) => {
        signal = init.signal!;
        signal.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
      });
    const port = inThread(hang);
    const http = await running(port);
    // Switched on after running, whose wait needs the real clock.
    vi.useFakeTimers();
    const p = http.request({ url: '/slow', timeout: 30000 });
    const settled = vi.fn();
    // Attached before time moves, so the rejection has a handler when it comes.
    p.catch(settled);
    await vi.advanceTimersByTimeAsync(29999);
    expect(settled).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await expect(p).rejects.toMatchObject({ name: 'TimeoutError' });
    // The abort message crosses the port by a timer too, so the clock must move once more before
    // the handler sees it.
    await vi.advanceTimersByTimeAsync(1);
    // The id is 1 because the start-up request went to the fallback without taking one.
    expect(port.calls.at(-1)).toEqual({ id: 1, abort: true });
    expect(signal?.aborted).toBe(true);
    vi.useRealTimers();

    const down = await running(inThread(() => Promise.reject(new TypeError('Failed to fetch'))));
    await expect(down.request({ url: '/down' })).rejects.toMatchObject({ name: 'NetworkError' });
  });

  it('sends from the page when no worker comes up, and never sends a request twice', async () => {
    const fallback = direct();
    const refused = createWorkerHttp({
      spawn: () => {
        throw new Error('no workers here');
      },
      fallback,
    });
    expect((await refused.request({ url: '/a' })).data).toBe('direct');

    // A worker script that fails to load: nothing ever went to it, everything goes from the page.
    const dead: HttpWorkerPort = { onmessage: null, onerror: null, postMessage: vi.fn() };
    // This port never reports ready, so '/b' goes from the page even before the error.
    const failing = createWorkerHttp({ spawn: () => dead, fallback });
    expect((await failing.request({ url: '/b' })).data).toBe('direct');
    dead.onerror?.(new Event('error'));
    expect((await failing.request({ url: '/c' })).data).toBe('direct');
    expect(dead.postMessage).not.toHaveBeenCalled();

    // A worker that fails once up may have sent what it had: that fails instead of going again.
    const port = inThread(answer('{}'));
    const live = await running(port, fallback);
    // The message is dropped, which keeps '/e' waiting until the error arrives.
    port.postMessage = () => undefined;
    const lost = live.request({ url: '/e', method: 'POST', data: { pay: 1 } });
    port.onerror?.(new Event('error'));
    await expect(lost).rejects.toMatchObject({ name: 'NetworkError' });
    expect((await live.request({ url: '/f' })).data).toBe('direct');
    // '/e' is absent: it failed and was not resent, whereas '/f', made after the failure, took the
    // page route.
    expect(vi.mocked(fallback.request).mock.calls.map(([r]) => r.url)).toEqual(['/a', '/b', '/c', '/first', '/f']);
  });
});
