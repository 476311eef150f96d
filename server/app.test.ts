/*
 * Exercises the whole server as built by buildServer, over an in-memory database made anew for
 * each test. Requests go in through Fastify's inject, without a socket, except in the one test
 * that needs a real connection. The helpers divide the work: one posts to the API under its base
 * path, one to the controls under /__dev, and the login helper gets a token from the controls for
 * use on the API. Where an answer alone does not prove an effect, a test reads app.db directly.
 * Tests that need other routes, folders or a log build a server of their own and close it in a
 * finally block.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { request } from 'node:http';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';
import { buildServer, type StandIn } from './app';
import { openDb } from './db';
import { hashToken } from './members';
import { API_BASE } from './paths';
import { DEMO_MEMBERS, BUYER_TOPIC_IDS } from './seed/members';
import { AUTO_CACHE_RAW_VIDEO_IDS, DEMO_TOPICS } from './seed/catalog-core';
import { routeModules } from './routes';
import { ok, type RouteModule } from './types';

let dir: string;
let app: StandIn;

// The media folder is only named here, not created. Static folders are registered only if they
// exist when the server is built, so a test that serves files must write them first and then build
// its own server.
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'standin-test-'));
  app = buildServer({ dbPath: ':memory:', mediaDir: join(dir, 'media') });
});
afterEach(async () => {
  // Closing comes before the folder is removed: the server's onClose hook closes the database.
  await app.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * An undefined body sends neither payload nor content type, a string goes out exactly as given (so
 * a test can send broken JSON), and anything else is serialised. The token is the whole
 * authorization header, with no scheme word before it.
 */
const post = (path: string, body?: unknown, token?: string) =>
  app.inject({
    method: 'POST',
    url: API_BASE + path,
    headers: {
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
      ...(token ? { authorization: token } : {}),
    },
    payload: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
  });

/**
 * Inject labels an object payload as application/json, which the guard of the dev scope demands of
 * every POST (HTTP 415 otherwise). The default {} keeps controls that need no arguments within
 * that rule.
 */
const dev = async (path: string, body: unknown = {}) => {
  const r = await app.inject({ method: 'POST', url: '/__dev' + path, payload: body as Record<string, unknown> });
  return { status: r.statusCode, json: r.json() };
};

async function login(memberId: number): Promise<string> {
  const { status, json } = await dev('/login', { memberId });
  expect(status).toBe(200);
  return json.token;
}

describe('API envelope', () => {
  it.each([
    ['a JSON body', {}],
    ['an empty JSON body', ''],
    ['no body at all', undefined],
  ])('answers the connection test with code 0 for %s', async (_name, body) => {
    const r = await post('/login/test', body);
    expect(r.statusCode).toBe(200);
    expect(r.json()).toEqual({ code: 0, result: null, desc: '' });
  });

  // The last column is the exact desc; rows without it accept any text. The refusals come from
  // different stages: the 200-character parameter is stopped by the router, the
  // 1,100,000-character text by the body limit of 1024 * 1024 = 1,048,576 bytes, and the list
  // parses as JSON but is then refused because a body must be a record.
  it.each([
    ['an unknown path', '/no/such/path', {}, 404],
    ['a body that is not JSON', '/login/test', '{not json', 400],
    ['a body that is a list', '/login/test', [1, 2], 400],
    ['an over-long path parameter', `/wxpay/v3/query/order/${'N'.repeat(200)}`, {}, 414, '请求地址过长'],
    ['a path with a broken escape', '/wxpay/v3/query/order/%E0%A4%A', {}, 400],
    ['a body over the limit', '/padFeedback/add', { suggestion: 'a'.repeat(1_100_000) }, 413, '请求内容过长'],
  ])('answers %s with an envelope and an HTTP error', async (_name, path, body, status, desc?: string) => {
    const r = await post(path, body);
    expect(r.statusCode).toBe(status);
    expect(r.json()).toEqual({ code: status, result: null, desc: desc ?? expect.any(String) });
  });

  it('answers an unexpected failure with HTTP 500 and logs neither the token nor the body', async () => {
    const lines: string[] = [];
    const boom: RouteModule = (api) =>
      api.post('/boom', () => {
        throw new Error('kaput');
      });
    // Passing routes replaces the default modules, so /boom is the only API route here. Logging is
    // off by default; the stream collects each line in memory for the checks below.
    const logged = buildServer({
      dbPath: ':memory:',
      routes: [boom],
      logger: { stream: { write: (l) => void lines.push(l) } },
    });
    try {
      const r = await logged.inject({
        method: 'POST',
        url: `${API_BASE}/boom?phone=13912345678`,
        headers: { authorization: 'secret-token-value' },
        payload: { phoneNo: '13912345678', verifyCode: '4321' },
      });
      expect(r.statusCode).toBe(500);
      expect(r.json()).toMatchObject({ code: 500, result: null });
      const log = lines.join('');
      expect(log).toContain('kaput');
      // The phone number is sent in both the query and the body, the token in a header and the
      // code in the body. The error handler logs the route pattern, message and stack, which keeps
      // all of them out; logging the request URL would already fail this.
      expect(log).not.toMatch(/secret-token-value|13912345678|4321/);
    } finally {
      await logged.close();
    }
  });
});

describe('member tokens', () => {
  it('refuses member paths without a valid token with HTTP 401 and an empty desc', async () => {
    const token = await login(DEMO_MEMBERS.vip.id);
    // Turns a working token into an expired one by moving its end one millisecond into the past.
    // The row is found by hash because the table is keyed on tokenHash, not on the token as sent.
    // The loop then covers no token, an unknown one and an expired one.
    app.db.prepare('UPDATE member_token SET expiresAt = ? WHERE tokenHash = ?').run(Date.now() - 1, hashToken(token));
    for (const t of [undefined, 'not-a-token', token]) {
      const r = await post('/pad/single/sale/membuy', {}, t);
      expect(r.statusCode).toBe(401);
      expect(r.json()).toEqual({ code: 401, result: null, desc: '' });
    }
  });

  it('refuses a memId that is not the token owner, and accepts the owner as number or text', async () => {
    const token = await login(DEMO_MEMBERS.buyer.id);
    const wrong = await post('/pad/single/sale/membuy', { memId: DEMO_MEMBERS.vip.id }, token);
    expect(wrong.statusCode).toBe(403);
    expect(wrong.json().code).not.toBe(0);
    // The owner check has to treat 5 and "5" alike, so a strict comparison of the raw body value
    // with the numeric id would refuse the second round.
    for (const memId of [DEMO_MEMBERS.buyer.id, String(DEMO_MEMBERS.buyer.id)]) {
      expect((await post('/pad/single/sale/membuy', { memId }, token)).json().code).toBe(0);
    }
  });

  it("lists the member's single purchases", async () => {
    const r = await post('/pad/single/sale/membuy', {}, await login(DEMO_MEMBERS.buyer.id));
    // toEqual compares lists in order, so the purchases must come back in the order of
    // BUYER_TOPIC_IDS. A member with no purchases gets an empty list, not null.
    expect(r.json().result).toEqual(BUYER_TOPIC_IDS.map((topicId) => ({ type: 1, topicId })));
    expect((await post('/pad/single/sale/membuy', {}, await login(DEMO_MEMBERS.plain.id))).json().result).toEqual([]);
  });
});

describe('token refresh', () => {
  const device = {
    deviceUuid: 'tablet-42',
    deviceBrand: 'Lenovo',
    deviceModel: 'Tab P11',
    deviceSystem: 'Android 13',
    appVersion: '5.5.4.20250525',
    platform: 'android',
    pushClientId: '',
    channel: 'noChannel',
  };

  // After the id, the columns are memberStatus, sVip, the vipStatus inside appUserSVip, and
  // whether weiXinInfo is filled. A null third value means appUserSVip itself is null. The lapsed
  // row differs from the plain one only there: its appUserSVip is still an object, with vipStatus
  // '0'.
  it.each([
    ['vip', DEMO_MEMBERS.vip.id, '1', 'N', null, true],
    ['svip', DEMO_MEMBERS.svip.id, '0', 'Y', '1', false],
    ['both', DEMO_MEMBERS.both.id, '1', 'Y', '1', true],
    ['plain', DEMO_MEMBERS.plain.id, '0', 'N', null, false],
    ['lapsed', DEMO_MEMBERS.lapsed.id, '0', 'N', '0', false],
  ] as const)(
    'answers a fresh LoginResult for the %s member',
    async (_name, id, memberStatus, sVip, svipStatus, wx) => {
      const old = await login(id);
      const r = await post('/login/refresh/token', device, old);
      expect(r.statusCode).toBe(200);
      const { code, result } = r.json();
      expect(code).toBe(0);
      // Comparing the full sorted key list makes an added field fail as well as a dropped one.
      expect(Object.keys(result).sort()).toEqual(['appUserSVip', 'memInfo', 'sVip', 'token', 'weiXinInfo']);
      expect(result.memInfo).toMatchObject({ id, memberStatus, phone: expect.stringMatching(/^1[3-9]\d{9}$/) });
      expect(result.memInfo.imgUrl).toMatch(/^http:\/\/[^/]+\/minio\/avatars\//);
      for (const k of ['nickname', 'memberEndTime', 'sex', 'birthday']) expect(typeof result.memInfo[k]).toBe('string');
      // Comparing as text follows date order as long as memberEndTime starts with a fixed-width
      // year, month and day. The right-hand side is today's date in UTC.
      if (memberStatus === '1') expect(result.memInfo.memberEndTime > new Date().toISOString().slice(0, 10)).toBe(true);
      expect(result.sVip).toBe(sVip);
      if (svipStatus === null) expect(result.appUserSVip).toBeNull();
      else
        expect(result.appUserSVip).toEqual({
          vipStatus: svipStatus,
          vipEndTime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
        });
      expect(result.weiXinInfo === null).toBe(!wx);
      // A new token that works; the old one still serves the requests sent alongside the refresh.
      expect(result.token).toMatch(/^[0-9a-f]{64}$/);
      expect(result.token).not.toBe(old);
      for (const t of [result.token, old]) expect((await post('/pad/single/sale/membuy', {}, t)).statusCode).toBe(200);
    },
  );

  it('binds the device it is called from, and refuses without a token', async () => {
    const token = await login(DEMO_MEMBERS.plain.id);
    await post('/login/refresh/token', device, token);
    const rows = app.db
      .prepare('SELECT uuid, brand, model FROM member_device WHERE memberId = ?')
      .all(DEMO_MEMBERS.plain.id);
    // The whole list is compared, so this also shows that the login above, made without a device,
    // left no row of its own.
    expect(rows).toEqual([{ uuid: 'tablet-42', brand: 'Lenovo', model: 'Tab P11' }]);
    expect((await post('/login/refresh/token', device)).statusCode).toBe(401);
  });
});

describe('catalogue lookups', () => {
  it('answers the automatic-caching list as raw video ids, without a token', async () => {
    expect((await post('/nlVideoRes/getAutoCacheList')).json()).toEqual({
      code: 0,
      result: [...AUTO_CACHE_RAW_VIDEO_IDS],
      desc: '',
    });
  });

  it('finds a topic by id as number or text, with absolute covers', async () => {
    for (const id of [DEMO_TOPICS.hanzi, String(DEMO_TOPICS.hanzi)]) {
      const { code, result } = (await post('/pad/topic/v2/getById', { id })).json();
      expect(code).toBe(0);
      expect(result).toMatchObject({ id: DEMO_TOPICS.hanzi, title: '汉字的故事', hasQues: '1', freeType: '1' });
      expect(result.coverImgH).toMatch(/^http:\/\/.+\/minio\/covers\/topic-2-h\.png$/);
    }
    for (const id of [999, 'x', null])
      expect((await post('/pad/topic/v2/getById', { id })).json()).toMatchObject({ code: 1, result: null });
  });
});

describe('WeChat app orders', () => {
  // A valid order by default; `over` is spread last, so each test changes just the field it is
  // about.
  const order = (over: Record<string, unknown> = {}) => ({
    productType: 'pad_video_topic_v2',
    productId: DEMO_TOPICS.dinosaurs,
    memId: DEMO_MEMBERS.plain.id,
    wxOrderType: 'app',
    ...over,
  });

  it('creates an unpaid order priced by the server and answers a WxPayOrder', async () => {
    const token = await login(DEMO_MEMBERS.plain.id);
    // The amountFen of 1 sent here must have no effect: the stored row below carries 1990, the
    // server's own price for the topic.
    const r = await post('/wxpay/v3/order', order({ amountFen: 1 }), token);
    const { code, result } = r.json();
    expect(code).toBe(0);
    expect(result).toEqual({
      orderNo: expect.stringMatching(/^NL\d{20}$/),
      respStatusCode: 200,
      respBody: expect.objectContaining({
        prepayid: expect.any(String),
        package: 'Sign=WXPay',
        sign: expect.any(String),
      }),
    });
    // The answer does not show price or state, so the row is read directly. Status '0' is unpaid
    // and turns to '1' on payment; the request's order type 'app' is stored as payMethod 'wxApp'.
    const row = app.db.prepare('SELECT * FROM pay_order WHERE orderNo = ?').get(result.orderNo);
    expect(row).toMatchObject({
      memberId: DEMO_MEMBERS.plain.id,
      productType: 'pad_video_topic_v2',
      productId: 1,
      amountFen: 1990,
      payMethod: 'wxApp',
      status: '0',
    });

    // Paid on the provider side: the topic becomes the member's single purchase.
    expect((await dev('/order/pay', { orderNo: result.orderNo })).json.status).toBe('1');
    expect((await post('/pad/single/sale/membuy', {}, token)).json().result).toEqual([{ type: 1, topicId: 1 }]);
    // Paying is a one-time step: an order already paid is refused as a conflict.
    expect((await dev('/order/pay', { orderNo: result.orderNo })).status).toBe(409);
  });

  // The last two names exist on every plain JavaScript object, so looking them up in a table
  // without checking for own keys would find something and let the order through. '__proto__' is a
  // value here, not a key, so the JSON parser lets it pass and the route itself has to refuse it.
  it.each([
    ['an unknown good kind', { productType: 'nope' }],
    ['a topic not sold singly', { productId: DEMO_TOPICS.safety }],
    ['a missing topic', { productId: 999 }],
    ['another order type', { wxOrderType: 'jsapi' }],
    ['a good kind named like an object member', { productType: 'toString' }],
    ['an order type named like an object member', { wxOrderType: '__proto__' }],
  ])('refuses %s with a non-zero code and makes no order', async (_name, over) => {
    const r = await post('/wxpay/v3/order', order(over), await login(DEMO_MEMBERS.plain.id));
    expect(r.statusCode).toBe(200);
    expect(r.json()).toMatchObject({ code: 1, result: null, desc: expect.any(String) });
    // Counting the whole table works because each test starts from a fresh database, whose seed
    // holds no orders.
    expect(app.db.prepare('SELECT COUNT(*) AS n FROM pay_order').get()).toEqual({ n: 0 });
  });

  it('refuses an order for another member', async () => {
    const r = await post('/wxpay/v3/order', order({ memId: DEMO_MEMBERS.vip.id }), await login(DEMO_MEMBERS.plain.id));
    expect(r.statusCode).toBe(403);
  });
});

describe('dev controls', () => {
  // Either half of a fault can be left out. A code alone is sent with HTTP 200; a status alone is
  // also used as the code, so 500 gives code 500; with both, each is used as given.
  it.each([
    ['an envelope code', { code: 7, desc: '系统维护中' }, 200, { code: 7, result: null, desc: '系统维护中' }],
    ['an HTTP status', { status: 500, desc: '' }, 500, { code: 500, result: null, desc: '' }],
    [
      'a status with its own code',
      { status: 401, code: 401, desc: '登录已失效' },
      401,
      { code: 401, result: null, desc: '登录已失效' },
    ],
  ])('injects %s for one path until cleared', async (_name, fault, status, body) => {
    expect((await dev('/fault', { path: '/login/test', ...fault })).status).toBe(200);
    // Two rounds, because a fault set without `times` must stay in force after its first use.
    for (let i = 0; i < 2; i++) {
      const r = await post('/login/test', {});
      expect(r.statusCode).toBe(status);
      expect(r.json()).toEqual(body);
    }
    expect((await post('/nlVideoRes/getAutoCacheList')).json().code).toBe(0);
    await dev('/fault/clear');
    expect((await post('/login/test', {})).json().code).toBe(0);
  });

  // The request path is /thing/5 while the fault is stored under /thing/:id, so only the lookup by
  // route pattern can find it. The result of 1 in the second answer, not 2, proves that the first
  // request was answered before the handler ran and never raised the counter.
  it('limits a fault to a number of requests and matches a route pattern', async () => {
    let seen = 0;
    const param: RouteModule = (api) => api.post('/thing/:id', () => ok(++seen));
    const withParam = buildServer({ dbPath: ':memory:', routes: [...routeModules, param] });
    try {
      await withParam.inject({
        method: 'POST',
        url: '/__dev/fault',
        payload: { path: '/thing/:id', code: 9, times: 1 },
      });
      const a = await withParam.inject({ method: 'POST', url: `${API_BASE}/thing/5`, payload: {} });
      const b = await withParam.inject({ method: 'POST', url: `${API_BASE}/thing/5`, payload: {} });
      expect([a.json().code, b.json()]).toEqual([9, { code: 0, result: 1, desc: '' }]);
    } finally {
      await withParam.close();
    }
  });

  it('rejects an unusable fault', async () => {
    // In order: no path, a path without its leading slash, a path with no effect to apply, and a
    // status below the HTTP range, which starts at 100. The parser throws for each, and the
    // control turns that into HTTP 400.
    for (const body of [
      { code: 1 },
      { path: 'login/test', code: 1 },
      { path: '/login/test' },
      { path: '/login/test', status: 99 },
    ]) {
      expect((await dev('/fault', body)).status).toBe(400);
    }
  });

  it('delays and drops requests on a real connection', async () => {
    // Port 0 lets the system choose a free port, which is then read from the address. A real
    // socket is needed because a dropped request is one whose socket the server destroys.
    await app.listen({ port: 0, host: '127.0.0.1' });
    const addr = app.server.address();
    const port = typeof addr === 'object' && addr ? addr.port : 0;
    // node:http rather than fetch: the test environment's fetch is the DOM one.
    const call = () =>
      new Promise<{ status: number; body: string }>((resolve, reject) => {
        const r = request(
          {
            host: '127.0.0.1',
            port,
            method: 'POST',
            path: API_BASE + '/login/test',
            headers: { 'content-type': 'application/json' },
          },
          (res) => {
            let body = '';
            res.on('data', (c) => (body += c));
            res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
          },
        );
        r.on('error', reject);
        r.end('{}');
      });

    await dev('/fault', { path: '/login/test', delayMs: 150, times: 1 });
    const started = Date.now();
    expect(JSON.parse((await call()).body).code).toBe(0);
    // The fault asks for 150 ms; the check allows 10 ms less, as the timer and the clock need not
    // round alike.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);

    await dev('/fault', { path: '/login/test', drop: true, times: 1 });
    // The server sends no response at all for a dropped request, so the client sees a connection
    // error, not a status. The next call succeeds because `times: 1` has been used up.
    await expect(call()).rejects.toThrow();
    expect((await call()).status).toBe(200);
  });

  it('logs API requests with secrets masked, and clears the log', async () => {
    await post('/login/test', { phoneNo: '13912345678', verifyCode: '1234', wxAuthCode: '', deviceUuid: 'u1' });
    await post('/nlVideoRes/getAutoCacheList');
    const r = await app.inject({ method: 'GET', url: '/__dev/requests?path=%2Flogin%2Ftest' });
    expect(r.json()).toEqual([
      {
        path: '/login/test',
        body: { phoneNo: '***', verifyCode: '***', wxAuthCode: '', deviceUuid: 'u1' },
        time: expect.any(Number),
      },
    ]);
    // Two entries, although a fault-free read of the log itself came in between: requests to
    // /__dev return from the hook before anything is logged.
    expect((await app.inject({ method: 'GET', url: '/__dev/requests' })).json()).toHaveLength(2);
    await dev('/requests/clear');
    expect((await app.inject({ method: 'GET', url: '/__dev/requests' })).json()).toEqual([]);
  });

  it('resets the database, the faults and the log', async () => {
    // Three things are put in place to be wiped: a token, an order and a fault. After the reset
    // the order table is empty, /login/test no longer answers with code 3, and the old token is
    // refused, so callers must log in again.
    const token = await login(DEMO_MEMBERS.plain.id);
    await post('/wxpay/v3/order', { productType: 'pad_video_topic_v2', productId: 1, wxOrderType: 'app' }, token);
    await dev('/fault', { path: '/login/test', code: 3 });
    expect((await dev('/reset')).status).toBe(200);
    expect(app.db.prepare('SELECT COUNT(*) AS n FROM pay_order').get()).toEqual({ n: 0 });
    expect((await post('/login/test', {})).json().code).toBe(0);
    expect((await post('/pad/single/sale/membuy', {}, token)).statusCode).toBe(401);
    expect((await dev('/login', { memberId: 999 })).status).toBe(404);
  });
});

describe('files', () => {
  it('serves media with Content-Length and byte ranges', async () => {
    mkdirSync(join(dir, 'media2', 'minio', 'clips'), { recursive: true });
    writeFileSync(join(dir, 'media2', 'minio', 'clips', 'a.bin'), Buffer.from('0123456789'));
    // Built only after the file is written, since the folder has to exist at this point to be
    // served.
    const media = buildServer({ dbPath: ':memory:', mediaDir: join(dir, 'media2') });
    try {
      const whole = await media.inject({ method: 'GET', url: '/minio/clips/a.bin' });
      expect([whole.statusCode, whole.headers['content-length'], whole.body]).toEqual([200, '10', '0123456789']);
      // Both ends of a byte range count, so 2-5 is four bytes, "2345", out of ten.
      const part = await media.inject({ method: 'GET', url: '/minio/clips/a.bin', headers: { range: 'bytes=2-5' } });
      expect([part.statusCode, part.headers['content-range'], part.headers['content-length'], part.body]).toEqual([
        206,
        'bytes 2-5/10',
        '4',
        '2345',
      ]);
      expect((await media.inject({ method: 'GET', url: '/minio/../members.ts' })).statusCode).toBe(404);
      // Faults apply to media paths too (whole paths), e.g. a failing download.
      await media.inject({
        method: 'POST',
        url: '/__dev/fault',
        payload: { path: '/minio/clips/a.bin', status: 503, times: 1 },
      });
      expect((await media.inject({ method: 'GET', url: '/minio/clips/a.bin' })).statusCode).toBe(503);
      expect((await media.inject({ method: 'GET', url: '/minio/clips/a.bin' })).statusCode).toBe(200);
    } finally {
      await media.close();
    }
  });

  it('serves the built app at "/" and says so when it is not built', async () => {
    mkdirSync(join(dir, 'dist'));
    writeFileSync(join(dir, 'dist', 'index.html'), '<!doctype html><title>app</title>');
    const built = buildServer({ dbPath: ':memory:', distDir: join(dir, 'dist') });
    try {
      const r = await built.inject({ method: 'GET', url: '/' });
      expect([r.statusCode, r.body]).toEqual([200, '<!doctype html><title>app</title>']);
      // The built app is mounted at "/", which must not take over API paths. This request also has
      // no body, which counts as an empty record.
      expect((await built.inject({ method: 'POST', url: API_BASE + '/login/test' })).json().code).toBe(0);
    } finally {
      await built.close();
    }
    // The shared server was given no distDir, so "/" falls to the route that answers 503 with a
    // hint to build.
    expect((await app.inject({ method: 'GET', url: '/' })).statusCode).toBe(503);
  });

  it('keeps hashed build files for good, checks the rest by validators, and compresses text', async () => {
    mkdirSync(join(dir, 'dist', 'assets'), { recursive: true });
    mkdirSync(join(dir, 'dist', 'static'));
    const script = 'export const a = 1;\n'.repeat(200);
    writeFileSync(join(dir, 'dist', 'index.html'), '<!doctype html><title>app</title>');
    // The name decides the caching: under assets/, the part after the dash must have at least
    // eight word characters or dashes. "Bx3k9aZ_" has exactly eight; one fewer would get the
    // one-hour rule used for the logo.
    writeFileSync(join(dir, 'dist', 'assets', 'index-Bx3k9aZ_.js'), script);
    writeFileSync(join(dir, 'dist', 'static', 'logo.png'), Buffer.alloc(64));
    const built = buildServer({ dbPath: ':memory:', distDir: join(dir, 'dist') });
    try {
      const get = (url: string, headers: Record<string, string> = {}) => built.inject({ method: 'GET', url, headers });
      const js = await get('/assets/index-Bx3k9aZ_.js', { 'accept-encoding': 'gzip' });
      expect(js.headers['cache-control']).toBe('public, max-age=31536000, immutable');
      expect(js.headers['content-encoding']).toBe('gzip');
      // Unpacked from rawPayload, the bytes as sent, because compressed data would not survive
      // being decoded as text.
      expect(gunzipSync(js.rawPayload).toString()).toBe(script);
      const page = await get('/');
      expect(page.headers['cache-control']).toBe('no-cache');
      const icon = await get('/static/logo.png');
      expect(icon.headers['cache-control']).toBe('public, max-age=3600');
      expect(icon.headers.etag).toBeTruthy();
      // Sending the ETag back lets the server confirm the client's copy with 304 instead of
      // sending the file again.
      expect((await get('/static/logo.png', { 'if-none-match': String(icon.headers.etag) })).statusCode).toBe(304);
      const api = await built.inject({
        method: 'POST',
        url: API_BASE + '/pad/tab/category/v2/tuijian',
        headers: { 'accept-encoding': 'gzip', 'content-type': 'application/json' },
        payload: '{}',
      });
      expect(api.headers['content-encoding']).toBe('gzip');
      expect(JSON.parse(gunzipSync(api.rawPayload).toString()).code).toBe(0);
    } finally {
      await built.close();
    }
  });
});

describe('database file', () => {
  // Needs a file on disk, as an in-memory database can neither outlive its connection nor use WAL.
  // The nickname is changed between the two opens: seeding again on the second would bring back
  // the old name.
  it('is seeded once and keeps its data across starts, in WAL mode', () => {
    const path = join(dir, 'data', 'x.db');
    const first = openDb(path);
    first.prepare("UPDATE member SET nickname = '改过的名字' WHERE id = ?").run(DEMO_MEMBERS.vip.id);
    expect(first.pragma('journal_mode', { simple: true })).toBe('wal');
    first.close();
    const second = openDb(path);
    expect(second.prepare('SELECT nickname FROM member WHERE id = ?').get(DEMO_MEMBERS.vip.id)).toEqual({
      nickname: '改过的名字',
    });
    second.close();
  });

  it('compiles each statement once', () => {
    // toBe compares identity, so preparing the same SQL twice must return the very same statement
    // object. Callers therefore share it, and a mode set on it, such as pluck(), would hold for
    // the others too.
    expect(app.db.prepare('SELECT 1 AS one')).toBe(app.db.prepare('SELECT 1 AS one'));
  });
});
