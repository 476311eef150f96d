/*
 * Exercises the platform's HTTP service with the global fetch replaced by mocks. The mocks show
 * what was sent, while the resolved or rejected promise shows how answers, time-outs and lost
 * connections reach the caller. Globals and the clock are restored after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { platform } from '@/platform';

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

/**
 * Returns the mock itself so that tests can read its recorded calls; every call gets a fresh
 * Response with an unread body.
 */
function answer(body: string, status = 200, type = 'application/json') {
  return vi.fn(
    async (_url: string, _init?: RequestInit) => new Response(body, { status, headers: { 'content-type': type } }),
  );
}

describe('http', () => {
  it('posts records as JSON and parses a JSON answer, with status and headers', async () => {
    // Status 500 is deliberate here: an error status still resolves, with its body parsed.
    const fetch = answer('{"code":0,"result":[1]}', 500);
    vi.stubGlobal('fetch', fetch);
    const res = await platform.http.request({
      url: '/api/x',
      method: 'POST',
      data: { a: '中' },
      header: { Authorization: 't' },
    });
    expect(res).toEqual({
      statusCode: 500,
      data: { code: 0, result: [1] },
      header: { 'content-type': 'application/json' },
    });
    const [url, init] = fetch.mock.calls[0];
    expect(url).toBe('/api/x');
    expect(init?.body).toBe('{"a":"中"}');
    // The content type is added because the data is a record and the caller named none.
    expect(init?.headers).toEqual({ Authorization: 't', 'Content-Type': 'application/json' });
  });

  it('gives a body that is not JSON as text, and puts GET data into the query', async () => {
    const fetch = answer('<html>not found</html>', 404, 'text/html');
    vi.stubGlobal('fetch', fetch);
    const res = await platform.http.request({ url: '/a?x=1', data: { q: 'a&b', n: 2 } });
    expect(res.data).toBe('<html>not found</html>');
    // The address already has a query, so the pairs join with '&', and the ampersand inside 'a&b'
    // is escaped to keep it one value.
    expect(fetch.mock.calls[0][0]).toBe('/a?x=1&q=a%26b&n=2');
  });

  it('rejects with a TimeoutError when the time-out passes (fake clock)', async () => {
    // Must precede the request, whose time-out timer would otherwise run on the real clock.
    vi.useFakeTimers();
    // This fetch settles only through its signal, so the rejection proves that the time-out
    // aborted it.
    vi.stubGlobal(
      'fetch',
      vi.fn(
        (_url: string, init: RequestInit) =>
          new Promise((_resolve, reject) =>
            init.signal!.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
          ),
      ),
    );
    const p = platform.http.request({ url: '/slow', timeout: 30000 });
    const settled = vi.fn();
    // Handles the rejection early and shows that nothing settles at 29999 ms, one short of the
    // limit.
    p.catch(settled);
    await vi.advanceTimersByTimeAsync(29999);
    expect(settled).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await expect(p).rejects.toMatchObject({ name: 'TimeoutError' });
  });

  it('rejects with a NetworkError when no answer comes', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => Promise.reject(new TypeError('Failed to fetch'))),
    );
    await expect(platform.http.request({ url: '/down' })).rejects.toMatchObject({ name: 'NetworkError' });
  });
});
