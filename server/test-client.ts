/** Requests to a stand-in built in a test: API paths with an optional token, and dev controls. */
import type { StandIn } from './app';
import { API_BASE } from './paths';

// Answers are read loosely in tests: each test states the fields it relies on.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Any = any;

export function testClient(app: () => StandIn) {
  return {
    /** POSTs an API path; the envelope with the HTTP status. */
    async post(path: string, body: unknown = {}, token?: string) {
      const r = await app().inject({
        method: 'POST',
        url: API_BASE + path,
        headers: { 'content-type': 'application/json', ...(token ? { authorization: token } : {}) },
        payload: JSON.stringify(body),
      });
      return { status: r.statusCode, ...(r.json() as { code: number; result: Any; desc: string }) };
    },
    /** Calls a dev control ("/sms/last?phone=..." is "/__dev/sms/last?phone=..."). */
    async dev(path: string, body: object = {}, method: 'GET' | 'POST' = 'POST') {
      const r = await app().inject({ method, url: '/__dev' + path, ...(method === 'POST' ? { payload: body } : {}) });
      const json = String(r.headers['content-type']).includes('json') ? (r.json() as Any) : null;
      return { status: r.statusCode, json, text: r.body };
    },
  };
}
