/** Requests to a stand-in built in a test: API paths with an optional token, and dev controls. */
import { afterEach, beforeEach } from 'vitest';
import { buildServer, type StandIn } from './app';
import { API_BASE } from './paths';

// Answers are read loosely in tests: each test states the fields it relies on.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Any = any;

type Envelope = { code: number; result: Any; desc: string; total?: number };

/** POSTs an API path as JSON, with a token when given; the HTTP status and the envelope. */
async function postApi(app: StandIn, path: string, body: unknown, token?: string) {
  const r = await app.inject({
    method: 'POST',
    url: API_BASE + path,
    headers: { 'content-type': 'application/json', ...(token ? { authorization: token } : {}) },
    payload: JSON.stringify(body),
  });
  return { status: r.statusCode, env: r.json() as Envelope };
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

/** A stand-in on an in-memory database, built before and closed after each test of the file. */
export function useStandIn() {
  let app: StandIn;
  beforeEach(() => {
    app = buildServer({ dbPath: ':memory:' });
  });
  afterEach(async () => {
    await app.close();
  });
  const client = testClient(() => app);
  return {
    /** POSTs to an API path, with a token when given. */
    post: (path: string, body: unknown = {}, token?: string) => postApi(app, path, body, token),
    /** Calls a dev control ("/pay" is "/__dev/pay"): its status, and its answer when that is JSON. */
    dev: client.dev,
    /** A fresh token of a seeded member. */
    login: async (memberId: number) => (await client.dev('/login', { memberId })).json.token as string,
  };
}
