/*
 * Builds one server with an in-memory database, a temporary media folder and two probe routes,
 * then sends it malformed bodies, foreign member ids, odd file paths and remote requests. The
 * tests share the server, one member's token and the captured log lines. Their order matters for
 * the log: the check for error-level lines has to run before the probe that fails on purpose.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildServer, type StandIn } from './app';
import { API_BASE } from './paths';
import { routeModules } from './routes';
import { DEMO_MEMBERS } from './seed/members';
import { ok, type RouteModule } from './types';

let dir: string;
let app: StandIn;
let token: string;
/**
 * The logger's stream appends to this same array, so a test that wants a fresh log must empty it
 * in place.
 */
const lines: string[] = [];

// A route that fails, and one whose path carries a phone number, to see what reaches the log.
const probes: RouteModule = (api) => {
  api.post('/probe/boom/:phone', () => {
    throw new Error('kaput');
  });
  api.post('/probe/sms/:phone', () => ok(null));
};

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'standin-safety-'));
  const media = join(dir, 'media');
  mkdirSync(join(media, 'minio', 'clips'), { recursive: true });
  mkdirSync(join(media, 'upload'), { recursive: true });
  // This folder is a sibling of the media folder, so a path that climbs out with ".." could reach
  // it. The text SECRET in its file shows up in a response body if it is ever served.
  mkdirSync(join(dir, 'outside'));
  writeFileSync(join(dir, 'outside', 'secret.txt'), 'SECRET');
  writeFileSync(join(media, 'minio', 'clips', 'a.txt'), 'clip');
  symlinkSync(join(dir, 'outside', 'secret.txt'), join(media, 'minio', 'clips', 'link.txt'));
  // The space and the non-ASCII letters force a percent-encoded URL, so the link check is also
  // tried on a decoded name.
  symlinkSync(join(dir, 'outside', 'secret.txt'), join(media, 'minio', 'clips', '外 链.txt'));
  symlinkSync(join(dir, 'outside'), join(media, 'minio', 'outside'));
  // This link stays inside the media folder and must still be served, which shows that links are
  // not refused wholesale.
  symlinkSync(join(media, 'minio', 'clips', 'a.txt'), join(media, 'minio', 'inside.txt'));
  app = buildServer({
    dbPath: ':memory:',
    mediaDir: media,
    routes: [...routeModules, probes],
    logger: { stream: { write: (l) => void lines.push(l) } },
  });
  await app.ready();
  const r = await app.inject({ method: 'POST', url: '/__dev/login', payload: { memberId: DEMO_MEMBERS.plain.id } });
  token = r.json().token;
});
afterAll(async () => {
  // The server closes before its media folder is deleted.
  await app.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * The payload is a raw string so that broken JSON can be sent as it is. An empty `auth` leaves the
 * header out, while an omitted one uses the shared token.
 */
const post = (path: string, payload: string, auth = token) =>
  app.inject({
    method: 'POST',
    url: API_BASE + path,
    headers: { 'content-type': 'application/json', ...(auth ? { authorization: auth } : {}) },
    payload,
  });

/**
 * The `result` key must be present but may be null. A body of plain `null` parses, then throws on
 * `j.code`, and so counts as no envelope.
 */
const isEnvelope = (body: string) => {
  try {
    const j = JSON.parse(body);
    return typeof j.code === 'number' && 'result' in j && typeof j.desc === 'string';
  } catch {
    return false;
  }
};

/** Every API path the stand-in registers, relative to the base, parameters filled with a tab code. */
function apiPaths(): string[] {
  const base = API_BASE.slice(1);
  // Reads the paths from the router's printed tree, so a newly registered POST route is covered
  // without a list to maintain. The probes are left out because one of them fails by design. A
  // path ending in a parameter, such as "/pad/tab/category/v2/:x", comes back as
  // "/pad/tab/category/v2/tuijian".
  const found = [...app.printRoutes({ commonPrefix: false }).matchAll(/(\S+) \(POST\)/g)]
    .map((m) => m[1]!)
    .filter((p) => p.startsWith(base) && !p.includes('/probe/'));
  return found.map((p) => p.slice(base.length).replace(/:[^/]+/g, 'tuijian'));
}

describe('request bodies of the wrong shape', () => {
  // "toString" and "__proto__" are names that every plain object inherits, so a lookup table
  // indexed by a sent value could find something that was never registered. `[1]` and "1e3" turn
  // into valid numbers under loose conversion.
  const wrong = [null, true, -1, 1.5, 1e308, '', ' ', 'x', '1e3', [], [1], {}, { a: 1 }, 'toString', '__proto__'];
  const fields = [
    'memId',
    'id',
    'topicId',
    'videoId',
    'rawVideoId',
    'categoryId',
    'code',
    'groupKey',
    'age',
    'pageNum',
    'pageSize',
    'tabId',
    'delFlag',
    'productType',
    'productId',
    'voucherId',
    'wxOrderType',
    'unbindToken',
    'uuid',
    'deviceUuid',
    'deviceBrand',
    'channel',
  ];
  // Valid JSON that is not an object, or is a list, comes first, then two truncated texts and an
  // empty body.
  const whole = ['null', '"text"', '123', 'true', '[]', '[{}]', '{', '{"a":', ''];

  it('get an envelope and never a server failure, on every API path', async () => {
    const paths = apiPaths();
    // Without this check an empty path list would let the loop pass without testing anything.
    expect(paths).toEqual(expect.arrayContaining(['/login/test', '/wxpay/v3/order', '/pad/tab/category/v2/tuijian']));
    // A token of its own: "/login/logout" among the paths ends the login it is sent with.
    const own = await app.inject({ method: 'POST', url: '/__dev/login', payload: { memberId: DEMO_MEMBERS.plain.id } });
    const auth = own.json().token as string;
    const bad: string[] = [];
    // Each path gets 9 whole bodies, 22 fields times 15 wrong values, and 30 order bodies, 369 in
    // all. Failures are gathered instead of stopping at the first, so one run names every bad
    // combination.
    for (const path of paths) {
      const bodies = [
        ...whole,
        ...fields.flatMap((f) => wrong.map((v) => JSON.stringify({ [f]: v }))),
        // The order's lookups by name, together with a real good.
        ...wrong.map((v) => JSON.stringify({ productType: v, productId: 1, wxOrderType: 'app' })),
        ...wrong.map((v) => JSON.stringify({ productType: 'pad_video_topic_v2', productId: 1, wxOrderType: v })),
      ];
      for (const body of bodies) {
        const r = await post(path, body, auth);
        if (r.statusCode >= 500 || !isEnvelope(r.body)) bad.push(`${r.statusCode} ${path} ${body}`);
      }
    }
    expect(bad).toEqual([]);
    // Level 50 is the logger's error level. The lines reach back to the server's start, so an
    // error logged by any earlier test would fail this one.
    expect(lines.join('')).not.toContain('"level":50');
  });

  // The bodies are written as text because `__proto__` in an object literal sets the prototype,
  // and `JSON.stringify` would then leave it out.
  it.each([
    ['"__proto__"', '{"__proto__":{"polluted":1}}'],
    ['"constructor.prototype"', '{"constructor":{"prototype":{"polluted":1}}}'],
  ])('refuses a body carrying %s with HTTP 400', async (_name, body) => {
    const r = await post('/login/test', body);
    expect([r.statusCode, r.json().code]).toEqual([400, 400]);
    // A fresh object would show the property if the body had reached `Object.prototype`.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});

describe('member-scoped paths', () => {
  const memberPaths = [
    '/login/refresh/token',
    '/pad/single/sale/membuy',
    '/wxpay/v3/order',
    '/nlMembership/set/age',
    '/self/last/study/pageStudyRecord',
  ];
  const own = DEMO_MEMBERS.plain.id;

  it.each(memberPaths)('%s answers HTTP 401 without a valid token', async (path) => {
    // The last value holds a valid token behind a "Bearer " prefix and is still refused, since the
    // header must carry the bare token.
    for (const auth of ['', 'not-a-token', `Bearer ${token}`]) {
      const r = await post(path, JSON.stringify({ memId: own }), auth);
      expect([r.statusCode, r.json()]).toEqual([401, { code: 401, result: null, desc: '' }]);
    }
  });

  it.each(memberPaths)("%s refuses a memId that is not the token's member", async (path) => {
    // `[own]` turns into the member's own id when converted to a string or number, so this fails
    // if the comparison is loose.
    for (const memId of [DEMO_MEMBERS.vip.id, String(DEMO_MEMBERS.vip.id), [own], { id: own }, 0]) {
      const r = await post(path, JSON.stringify({ memId, age: 3, pageNum: 1, pageSize: 10 }));
      expect(r.statusCode).toBe(403);
      expect(r.json()).toMatchObject({ code: 403, result: null });
    }
  });
});

describe('files', () => {
  // Most escapes look like a missing file (404), while a backslash or a NUL byte is refused
  // outright (403). The doubly encoded case decodes once to a literal "%2e%2e", which is just a
  // name.
  it.each([
    ['a plain file', '/minio/clips/a.txt', 200],
    ['a link to a file inside the folder', '/minio/inside.txt', 200],
    ['a link to a file outside', '/minio/clips/link.txt', 404],
    ['a link to a file outside, its name encoded', '/minio/clips/%E5%A4%96%20%E9%93%BE.txt', 404],
    ['a file under a linked folder outside', '/minio/outside/secret.txt', 404],
    ['a path with ".."', '/minio/../outside/secret.txt', 404],
    ['an encoded ".."', '/minio/%2e%2e/%2e%2e/outside/secret.txt', 404],
    ['an encoded "/.."', '/minio/clips%2f..%2f..%2f..%2foutside%2fsecret.txt', 404],
    ['a doubly encoded ".."', '/minio/%252e%252e/outside/secret.txt', 404],
    ['a backslash ".."', '/minio/clips/..%5c..%5c..%5coutside%5csecret.txt', 403],
    ['a NUL byte', '/minio/clips/a.txt%00.png', 403],
  ])('serve %s only from inside their folder', async (_name, url, status) => {
    const r = await app.inject({ method: 'GET', url });
    expect(r.statusCode).toBe(status);
    expect(r.body).not.toContain('SECRET');
  });
});

describe('dev controls', () => {
  // The third form is an IPv4 loopback address as an IPv6 socket reports it.
  it.each(['127.0.0.1', '::1', '::ffff:127.0.0.1'])('answer requests from this machine (%s)', async (remoteAddress) => {
    const r = await app.inject({ method: 'GET', url: '/__dev/requests', remoteAddress });
    expect(r.statusCode).toBe(200);
  });

  it('do not exist for requests from elsewhere, while the API does', async () => {
    for (const url of ['/__dev/login', '/__dev/reset', '/__dev/fault']) {
      // One payload carries fields for all three controls, and the answer is the same 404 for
      // each.
      const r = await app.inject({
        method: 'POST',
        url,
        remoteAddress: '192.168.1.20',
        payload: { memberId: 1, path: '/login/test', code: 1 },
      });
      expect([r.statusCode, r.json()]).toEqual([404, { error: 'no such dev control' }]);
    }
    // The same remote address still reaches the API, so the refusal is tied to the dev controls
    // and not to the whole server.
    const api = await app.inject({ method: 'POST', url: API_BASE + '/login/test', remoteAddress: '192.168.1.20' });
    expect(api.json().code).toBe(0);
  });
});

describe('what is logged', () => {
  it('masks secret path parameters in the request log', async () => {
    // Requests from earlier tests are in this log too, so it is cleared to make the exact list
    // below possible.
    await app.inject({ method: 'POST', url: '/__dev/requests/clear' });
    await post('/probe/sms/13912345678', '{}');
    await post('/pad/tab/category/v2/dakepu', '{}');
    const logged = (await app.inject({ method: 'GET', url: '/__dev/requests' })).json();
    // The phone number is masked, but a tab code stays readable, so masking depends on the
    // parameter and not on its position in the path.
    expect(logged.map((r: { path: string }) => r.path)).toEqual(['/probe/sms/***', '/pad/tab/category/v2/dakepu']);
  });

  it('logs a failure by its route pattern, without the path, query, body or token', async () => {
    lines.length = 0;
    // Path, query, header and body each carry their own recognisable value, so a leak from any of
    // them is caught by the last pattern.
    const r = await app.inject({
      method: 'POST',
      url: `${API_BASE}/probe/boom/13912345678?verifyCode=4321`,
      headers: { authorization: 'secret-token-value' },
      payload: { orderStr: 'alipay_sdk=secret-order-string' },
    });
    expect(r.statusCode).toBe(500);
    const log = lines.join('');
    // The pattern with `:phone` still tells a maintainer which route failed.
    expect(log).toContain(`"route":"${API_BASE}/probe/boom/:phone"`);
    expect(log).toContain('kaput');
    expect(log).not.toMatch(/13912345678|4321|secret-token-value|secret-order-string/);
  });
});
