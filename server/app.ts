import Fastify, {
  LogController,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
  type FastifyServerOptions,
} from 'fastify';
import fastifyStatic from '@fastify/static';
import { existsSync, realpathSync } from 'node:fs';
import { basename, join, resolve, sep } from 'node:path';
import type Database from 'better-sqlite3';
import { registerCompression } from './compress';
import { openDb, resetDb } from './db';
import { DevState, maskPath, parseFault, type Fault } from './dev';
import { createContext } from './members';
import { isLoopback, ServerNames } from './origin';
import { API_BASE, DEFAULT_MEDIA_DIR } from './paths';
import { routeModules as defaultRouteModules } from './routes';
import {
  ApiHalt,
  DevError,
  DevPage,
  type ApiContext,
  type ApiHandler,
  type ApiRouter,
  type DevHandler,
  type DevRouter,
  type Envelope,
  type RouteModule,
} from './types';

export interface BuildOptions {
  /** SQLite file, or ":memory:". Created and seeded when new or empty. */
  dbPath: string;
  /** The built app, served at "/". */
  distDir?: string;
  /** Holds "minio/" and "upload/"; defaults to server/media. */
  mediaDir?: string;
  /** Off by default. When on, requests are logged by method and path only: never headers, bodies or queries. */
  logger?: boolean | { level?: string; stream?: { write(line: string): void } };
  /** Route modules to register; defaults to all of server/routes. */
  routes?: RouteModule[];
  /**
   * The origin devices reach the server at ("http://192.168.1.5:8080"). File addresses use a request's Host
   * only when it names this server, else this origin (by default the listening address).
   */
  publicOrigin?: string;
  /** Serve the dev controls even when listening on a network address (DEV_CONTROLS=1); loopback peers only. */
  devControls?: boolean;
}

export interface StandIn extends FastifyInstance {
  db: Database.Database;
  devState: DevState;
}

const envelope = (code: number, desc: string): Envelope<null> => ({ code, result: null, desc });

/** What a refused request is told, by HTTP status (others: "请求格式错误"). */
const ERROR_TEXT: Record<number, string> = {
  413: '请求内容过长',
  414: '请求地址过长',
  500: '服务器开小差了，请稍后再试',
};

/** The URL's path without its query. */
const pathOf = (url: string) => {
  const q = url.indexOf('?');
  return q < 0 ? url : url.slice(0, q);
};

function loggerOptions(logger: BuildOptions['logger']): FastifyServerOptions['logger'] {
  if (!logger) return false;
  return {
    level: (typeof logger === 'object' && logger.level) || 'info',
    ...(typeof logger === 'object' && logger.stream ? { stream: logger.stream } : {}),
    redact: { paths: ['req.headers.authorization', 'req.headers.cookie'], remove: true },
    serializers: {
      // Queries, bodies and path segments can carry phone numbers and codes: only the method and the
      // route pattern are logged.
      req: (req: { method?: string; routeOptions?: { url?: string } }) => ({
        method: req.method,
        route: req.routeOptions?.url,
      }),
      res: (res: { statusCode?: number }) => ({ statusCode: res.statusCode }),
    },
  };
}

/** Request bodies: JSON, also empty or sent as text; anything else is refused with HTTP 400. */
function normaliseBody(body: unknown): Record<string, unknown> {
  if (body === undefined || body === null || body === '') return {};
  if (typeof body === 'object' && !Array.isArray(body)) return body as Record<string, unknown>;
  throw new ApiHalt(400, envelope(400, '请求格式错误'));
}

/** The path of a request URL as the router sees it: percent-decoded, dot segments and repeated slashes resolved. */
export function routedPath(url: string): string {
  let path = pathOf(url);
  try {
    path = decodeURIComponent(path);
  } catch {
    /* left as it came; the router refuses it too */
  }
  return new URL(path.replace(/\\/g, '/').replace(/\/{2,}/g, '/'), 'http://x').pathname;
}

/**
 * Build output: names with a content hash ("assets/index-Bx3k9a.js") never change and are kept for a year;
 * the page itself is checked every time; other files (pictures, fonts, media) are fresh for an hour, so the
 * page icon and the pictures are not asked for on every navigation, then checked by their validators.
 */
function cacheHeaders(reply: FastifyReply, filePath: string): void {
  if (/(^|[\\/])assets[\\/][^\\/]+-[\w-]{8,}\.\w+$/.test(filePath))
    reply.header('cache-control', 'public, max-age=31536000, immutable');
  else if (basename(filePath).endsWith('.html')) reply.header('cache-control', 'no-cache');
  else reply.header('cache-control', 'public, max-age=3600');
}

/**
 * Lets a static folder serve only files that really lie inside it: a symbolic link that leads out of the
 * folder is answered as missing. Paths that do not exist are left to the file server (it answers 404).
 */
function insideFolder(root: string): (pathName: string) => boolean {
  const realRoot = realpathSync(root);
  return (pathName) => {
    let real: string;
    try {
      real = realpathSync(join(root, pathName));
    } catch {
      return true;
    }
    return real === realRoot || real.startsWith(realRoot + sep);
  };
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

async function applyFault(fault: Fault, req: FastifyRequest, reply: FastifyReply): Promise<boolean> {
  if (fault.delayMs) await sleep(fault.delayMs);
  if (fault.drop) {
    reply.hijack();
    req.raw.socket?.destroy();
    return true;
  }
  if (fault.status !== undefined || fault.code !== undefined) {
    const status = fault.status ?? 200;
    await reply.code(status).send(envelope(fault.code ?? (status === 200 ? 1 : status), fault.desc ?? ''));
    return true;
  }
  return false;
}

export function buildServer(opts: BuildOptions): StandIn {
  const app = Fastify({
    logger: loggerOptions(opts.logger),
    // Request lines stay off: failures are logged by the error handler, by route pattern only.
    logController: new LogController({ disableRequestLogging: true }),
    bodyLimit: 1024 * 1024,
    frameworkErrors: (err, req, reply) => answerError(err, req, reply),
  }) as unknown as StandIn;
  const db = openDb(opts.dbPath);
  const devState = new DevState();
  const names = new ServerNames(() => app.server.address(), opts.publicOrigin);
  const mediaDir = resolve(opts.mediaDir ?? DEFAULT_MEDIA_DIR);
  const ctx = createContext(db, (req) => names.originOf(req), mediaDir);
  const resetHooks: (() => void)[] = [];
  app.decorate('db', db);
  app.decorate('devState', devState);
  app.addHook('onClose', async () => db.close());

  // JSON, also sent as text; an empty body is an empty record. Bodies carrying "__proto__" or
  // "constructor.prototype" are refused (HTTP 400), as fastify's own parser does.
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser(['application/json', 'text/plain']);
  app.addContentTypeParser(['application/json', 'text/plain'], { parseAs: 'string' }, (req, body, done) => {
    const text = (body as string).trim();
    if (!text) done(null, {});
    else parseJson(req, text, done);
  });

  const isApi = (path: string) => path.startsWith(API_BASE + '/');
  // By the path the router sees, so "/%5f%5fdev/..." is a dev path as "/__dev/..." is.
  const isDev = (url: string) => {
    const path = routedPath(url);
    return path === '/__dev' || path.startsWith('/__dev/');
  };
  // Text answers (the page, scripts, styles, JSON) go compressed to clients that accept it; a dev control's
  // stream (a file cut off on purpose) must reach the client as it goes.
  registerCompression(app, (req) => isDev(req.url));

  // Every request but the dev controls: API requests are logged for the tests, then an injected fault for
  // the path (API paths relative to the base, media paths whole) or for its route pattern applies.
  app.addHook('preHandler', async (req, reply) => {
    const path = pathOf(req.url);
    if (isDev(req.url)) return;
    let key = path;
    let pattern = req.routeOptions.url;
    if (isApi(path)) {
      key = path.slice(API_BASE.length);
      pattern = pattern?.startsWith(API_BASE) ? pattern.slice(API_BASE.length) : undefined;
      devState.logRequest(maskPath(key, pattern), req.body);
    }
    const fault = devState.takeFault(key, pattern !== key ? pattern : undefined);
    if (fault && (await applyFault(fault, req, reply))) return reply;
  });

  // Every failure answers in the envelope's shape, with a numeric code and a text that says why; the
  // router's own refusals (a path segment too long, a bad escape) come here too.
  const answerError = (err: Error & { statusCode?: number }, req: FastifyRequest, reply: FastifyReply) => {
    if (err instanceof ApiHalt) return reply.code(err.status).send(err.envelope);
    const status = err.statusCode && err.statusCode >= 400 && err.statusCode < 500 ? err.statusCode : 500;
    // The route pattern, never the path itself: a path may carry a phone number or a code.
    if (status === 500)
      req.log.error(
        { route: req.routeOptions?.url, err: { message: err.message, stack: err.stack } },
        'request failed',
      );
    // A failure's own text can name files on this machine: only a dev control's refusal is passed on.
    if (isDev(req.url)) return reply.code(status).send({ error: status === 500 ? 'dev control failed' : err.message });
    return reply.code(status).send(envelope(status, ERROR_TEXT[status] ?? '请求格式错误'));
  };
  app.setErrorHandler(answerError);

  app.setNotFoundHandler((req, reply) => {
    const path = pathOf(req.url);
    if (isApi(path)) return reply.code(404).send(envelope(404, '接口不存在'));
    if (isDev(req.url)) return reply.code(404).send({ error: 'no such dev control' });
    return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
  });

  const wrap = (handler: ApiHandler) => async (req: FastifyRequest, reply: FastifyReply) => {
    const body = normaliseBody(req.method === 'GET' ? req.query : req.body);
    const out = await handler(body, req);
    return reply.code(200).send(out);
  };
  const apiRoutes: [method: 'GET' | 'POST', path: string, handler: ApiHandler][] = [];
  const api: ApiRouter = {
    post: (path, handler) => void apiRoutes.push(['POST', path, handler]),
    get: (path, handler) => void apiRoutes.push(['GET', path, handler]),
  };

  const wrapDev = (handler: DevHandler) => async (req: FastifyRequest, reply: FastifyReply) => {
    try {
      const out = await handler(normaliseBody(req.method === 'GET' ? req.query : req.body), req, reply);
      if (out instanceof DevPage) return reply.code(200).type('text/html; charset=utf-8').send(out.html);
      return reply.code(200).send(out === undefined ? { ok: true } : out);
    } catch (e) {
      if (e instanceof DevError) return reply.code(e.status).send({ error: e.message });
      throw e;
    }
  };
  // The dev controls live in a scope of their own whose guard runs for every route in it, whatever spelling
  // of the path reached the route.
  const devRoutes: [method: 'GET' | 'POST' | 'DELETE', path: string, handler: DevHandler][] = [];
  const dev: DevRouter = {
    post: (path, handler) => void devRoutes.push(['POST', path, handler]),
    get: (path, handler) => void devRoutes.push(['GET', path, handler]),
    page: (path, handler) => void devRoutes.push(['GET', path, (body, req) => new DevPage(handler(body, req))]),
    onReset: (fn) => void resetHooks.push(fn),
  };
  const devEnabled = opts.devControls ?? process.env.DEV_CONTROLS === '1';
  void app.register(
    async (scope) => {
      scope.addHook('onRequest', async (req, reply) => {
        // Only on this machine, and only while the server listens on loopback unless asked for: a stand-in
        // on a network gives no one else logins or a reset.
        if (!isLoopback(req.socket.remoteAddress) || (!devEnabled && !names.onLoopback()))
          return reply.code(404).send({ error: 'no such dev control' });
        // Not from another site's page: a page of this server carries its own origin or none, and a body
        // that needs no preflight (text, a form) is not taken.
        const origin = req.headers.origin;
        if (origin !== undefined && !names.ownOrigin(origin))
          return reply.code(403).send({ error: 'dev controls answer this server’s own pages only' });
        // Other methods need a preflight, which gets no leave to go on.
        if (req.method === 'POST') {
          const type = String(req.headers['content-type'] ?? '')
            .split(';')[0]!
            .trim()
            .toLowerCase();
          if (type !== 'application/json') return reply.code(415).send({ error: 'dev controls take application/json' });
        }
      });
      for (const [method, path, handler] of devRoutes) scope.route({ method, url: path, handler: wrapDev(handler) });
    },
    { prefix: '/__dev' },
  );

  registerCoreDev(
    dev,
    (path, handler) => void devRoutes.push(['DELETE', path, handler]),
    ctx,
    devState,
    () => {
      resetDb(db);
      devState.clearFaults();
      devState.clearRequests();
      for (const fn of resetHooks) fn();
    },
  );
  for (const mod of opts.routes ?? defaultRouteModules) mod(api, ctx, dev);
  void app.register(async (scope) => {
    for (const [method, path, handler] of apiRoutes)
      scope.route({ method, url: API_BASE + path, handler: wrap(handler) });
  });

  let decorated = false;
  const serve = (root: string, prefix: string, extra: Record<string, unknown> = {}) => {
    if (!existsSync(root)) return false;
    void app.register(fastifyStatic, {
      root,
      prefix,
      decorateReply: !decorated,
      index: false,
      allowedPath: insideFolder(root),
      // fresh for an hour, then checked by ETag and Last-Modified (on by default)
      cacheControl: false,
      setHeaders: (reply: FastifyReply) => void reply.header('cache-control', 'public, max-age=3600'),
      ...extra,
    });
    decorated = true;
    return true;
  };
  serve(join(mediaDir, 'minio'), '/minio/');
  serve(join(mediaDir, 'upload'), '/upload/');
  // The demo web edition that the app's web-edition shell hosts.
  serve(join(mediaDir, 'h5'), '/h5/', { index: ['index.html'], setHeaders: cacheHeaders });
  if (
    !opts.distDir ||
    !serve(resolve(opts.distDir), '/', { index: ['index.html'], wildcard: true, setHeaders: cacheHeaders })
  ) {
    app.get('/', (_req, reply) =>
      reply.code(503).type('text/plain; charset=utf-8').send('The app is not built yet: run "npm run build".'),
    );
  }
  return app;
}

/**
 * The core dev controls:
 * - POST /__dev/login {memberId, deviceUuid?} -> a LoginResult with a fresh token;
 * - POST /__dev/fault {path, code?, desc?, status?, delayMs?, drop?, times?}: path is an API path relative to the
 *   base ("/login/test"), its route pattern ("/wxpay/v3/query/order/:orderNo") or a whole media path ("/minio/...");
 * - POST /__dev/fault/clear {path?}, DELETE /__dev/fault/clear: remove one or all faults;
 * - POST /__dev/reset: re-seed the database, clear faults and the request log, run the onReset hooks;
 * - GET /__dev/requests?path=... -> [{path, body (secrets masked), time}], oldest first; POST /__dev/requests/clear.
 *   Secret path parameters are masked too: "/aliyun/sms/login/:phone" is logged as "/aliyun/sms/login/***".
 * They answer only requests from this machine (loopback), only while the server listens on loopback (or with
 * DEV_CONTROLS=1), and only JSON bodies from no page or this server's own; from anywhere else they do not exist.
 */
function registerCoreDev(
  dev: DevRouter,
  deleteRoute: (path: string, handler: DevHandler) => void,
  ctx: ApiContext,
  devState: DevState,
  reset: () => void,
): void {
  // A LoginResult with a fresh token for a seeded member, as a login would give.
  dev.post('/login', (body, req) => {
    const id = Number(body.memberId);
    if (!Number.isInteger(id)) throw new DevError(400, 'memberId must be a member id');
    if (!ctx.db.prepare('SELECT 1 FROM member WHERE id = ?').get(id)) throw new DevError(404, `no member ${id}`);
    const uuid = typeof body.deviceUuid === 'string' ? body.deviceUuid : '';
    return ctx.loginResult(req, id, ctx.issueToken(id, uuid));
  });
  dev.post('/fault', (body) => {
    try {
      const { path, fault } = parseFault(body);
      devState.setFault(path, fault);
      return { ok: true, path, fault };
    } catch (e) {
      throw new DevError(400, (e as Error).message);
    }
  });
  const clear = (body: Record<string, unknown>) => {
    devState.clearFaults(typeof body.path === 'string' ? body.path : undefined);
  };
  dev.post('/fault/clear', clear);
  deleteRoute('/fault/clear', () => devState.clearFaults());
  deleteRoute('/fault', () => devState.clearFaults());
  dev.post('/reset', () => reset());
  dev.get('/requests', (query) =>
    devState.requests(typeof query.path === 'string' && query.path ? query.path : undefined),
  );
  dev.post('/requests/clear', () => devState.clearRequests());
}
