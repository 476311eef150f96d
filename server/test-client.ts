// A stand-in on an in-memory database for server tests, with the two calls they make.
import { afterEach, beforeEach } from 'vitest';
import { buildServer, type StandIn } from './app';
import { API_BASE } from './paths';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Any = any;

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
    post: async (path: string, body: unknown = {}, token?: string) => {
      const r = await app.inject({
        method: 'POST',
        url: API_BASE + path,
        headers: { 'content-type': 'application/json', ...(token ? { authorization: token } : {}) },
        payload: JSON.stringify(body),
      });
      return { status: r.statusCode, env: r.json() as { code: number; result: Any; desc: string; total?: number } };
    },
    /** A fresh token of a seeded member. */
    login: async (memberId: number) =>
      (await app.inject({ method: 'POST', url: '/__dev/login', payload: { memberId } })).json().token as string,
  };
}
