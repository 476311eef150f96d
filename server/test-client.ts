/** Requests to a stand-in built in a test: API paths with an optional token, and dev controls. */
import { afterEach, beforeEach } from 'vitest';
import { buildServer, type StandIn } from './app';
import { API_BASE } from './paths';

// Answers are read loosely in tests: each test states the fields it relies on.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Any = any;

async function postApi(app: StandIn, path: string, body: unknown, token?: string) {
  const r = await app.inject({
    method: 'POST',
    url: API_BASE + path,
    headers: { 'content-type': 'application/json', ...(token ? { authorization: token } : {}) },
    payload: JSON.stringify(body),
  });
  return { status: r.statusCode, env: r.json() as { code: number; result: Any; desc: string; total?: number } };
}

export function testClient(app: () => StandIn) {
  return {
    /** POSTs an API path; the envelope with the HTTP status. */
    async post(path: string, body: unknown = {}, token?: string) {
      const { status, env } = await postApi(app(), path, body, token);
      return { status, ...env };
    },
    /** Calls a dev control ("/sms/last?phone=..." is "/__dev/sms/last?phone=..."). */
    async dev(path: string, body: object = {}, method: 'GET' | 'POST' = 'POST') {
      const r = await app().inject({ method, url: '/__dev' + path, ...(method === 'POST' ? { payload: body } : {}) });
      const json = String(r.headers['content-type']).includes('json') ? (r.json() as Any) : null;
      return { status: r.statusCode, json, text: r.body };
    },
  };
}

/** A stand-in on an in-memory database for each test of the file, with the two calls they make. */
export function useStandIn() {
  let app: StandIn;
  beforeEach(() => {
    app = buildServer({ dbPath: ':memory:' });
  });
  afterEach(async () => {
    await app.close();
  });
  return {
    /** POSTs to an API path, with a token when given. */
    post: (path: string, body: unknown = {}, token?: string) => postApi(app, path, body, token),
    /** A fresh token of a seeded member. */
    login: async (memberId: number) =>
      (await app.inject({ method: 'POST', url: '/__dev/login', payload: { memberId } })).json().token as string,
    /** Calls a dev control ("/pay" is "/__dev/pay"); the HTTP status. */
    dev: async (path: string, body: object = {}) =>
      (await app.inject({ method: 'POST', url: '/__dev' + path, payload: body })).statusCode,
  };
}
