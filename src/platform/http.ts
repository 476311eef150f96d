import type { HttpRequest, HttpResponse, HttpService } from './types';

/** The platform's time-out when a request gives none (the app settings' network time-out). */
const DEFAULT_TIMEOUT = 60000;

function namedError(name: 'TimeoutError' | 'NetworkError', message: string): Error {
  const err = new Error(message);
  err.name = name;
  return err;
}

function withQuery(url: string, data: unknown): string {
  if (data == null || typeof data !== 'object') return url;
  const pairs = Object.entries(data as Record<string, unknown>)
    .filter(([, v]) => v !== undefined)
    .map(
      ([k, v]) =>
        `${encodeURIComponent(k)}=${encodeURIComponent(typeof v === 'object' ? JSON.stringify(v) : String(v))}`,
    );
  if (!pairs.length) return url;
  return url + (url.includes('?') ? '&' : '?') + pairs.join('&');
}

function hasHeader(header: Record<string, string>, name: string): boolean {
  return Object.keys(header).some((k) => k.toLowerCase() === name);
}

/** HTTP through fetch; the time-out is a setTimeout so that fake clocks drive it. */
export function createHttp(): HttpService {
  return {
    /**
     * Sends the request (GET by default; GET data goes into the query, other methods send records as JSON).
     * Resolves with every status code the server answers with; the body is parsed JSON when it is JSON, else
     * the text. Rejects with an Error named "TimeoutError" after `timeout` ms, or "NetworkError" when no
     * answer comes.
     */
    async request(req: HttpRequest): Promise<HttpResponse> {
      const method = req.method ?? 'GET';
      const header: Record<string, string> = { ...(req.header ?? {}) };
      let url = req.url;
      let body: string | undefined;
      if (method === 'GET') {
        url = withQuery(url, req.data);
      } else if (req.data !== undefined) {
        if (typeof req.data === 'string') {
          body = req.data;
        } else {
          body = JSON.stringify(req.data);
          if (!hasHeader(header, 'content-type')) header['Content-Type'] = 'application/json';
        }
      }

      const controller = new AbortController();
      let timedOut = false;
      const timer = setTimeout(() => {
        timedOut = true;
        controller.abort();
      }, req.timeout ?? DEFAULT_TIMEOUT);

      try {
        const res = await fetch(url, { method, headers: header, body, signal: controller.signal });
        const text = await res.text();
        let data: unknown = text;
        if (text) {
          try {
            data = JSON.parse(text);
          } catch {
            /* not JSON: the text it is */
          }
        }
        const headers: Record<string, string> = {};
        res.headers.forEach((value, key) => (headers[key] = value));
        return { statusCode: res.status, data, header: headers };
      } catch (err) {
        if (timedOut) throw namedError('TimeoutError', `request timed out: ${method} ${req.url}`);
        throw namedError(
          'NetworkError',
          `request failed: ${method} ${req.url} (${err instanceof Error ? err.message : String(err)})`,
        );
      } finally {
        clearTimeout(timer);
      }
    },
  };
}
