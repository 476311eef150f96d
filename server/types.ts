import type Database from 'better-sqlite3';
import type { FastifyReply, FastifyRequest } from 'fastify';

/** The reply body of every API path. */
export interface Envelope<T = unknown> {
  code: number;
  result: T;
  desc: string;
  total?: number;
}

/** The member behind a request's token. */
export interface Member {
  id: number;
  phone: string;
}

/** A member as the app stores it (`loginUserData`). */
export interface MemberInfoOut {
  id: number;
  phone: string;
  nickname: string;
  imgUrl: string;
  /** "1" while the VIP membership runs. */
  memberStatus: '1' | '0';
  /** "YYYY-MM-DD HH:MM:SS" local time, or "" when the member never was a VIP. */
  memberEndTime: string;
  sex: string;
  birthday: string;
  age: number | null;
}

/** The answer of every login and token refresh. */
export interface LoginResultOut {
  memInfo: MemberInfoOut;
  token: string;
  /** The bound WeChat profile, or null. */
  weiXinInfo: { nickName: string; headImgUrl: string } | null;
  sVip: 'Y' | 'N';
  /** Null for a member who never held SVIP. */
  appUserSVip: { vipStatus: '1' | '0'; vipEndTime: string } | null;
}

export interface ApiContext {
  db: Database.Database;
  /** The member whose valid token the request carries, or null. */
  member(req: FastifyRequest): Member | null;
  /**
   * Like member(), but answers HTTP 401 (and stops the handler) when there is none. When `memId` is given
   * (a body or path value; null, undefined and "" count as not given) and is not the token's member, answers
   * HTTP 403 instead.
   */
  requireMember(req: FastifyRequest, memId?: unknown): Member;
  /** Issues a fresh token for a member, bound to the device that asked (used by logins and the dev controls). */
  issueToken(memberId: number, deviceUuid?: string): string;
  /** Ends a member's tokens: all of them, or only those of one device (unbinding, logout, account closing). */
  revokeTokens(memberId: number, deviceUuid?: string): void;
  /** The `LoginResult` of a member with the given token. */
  loginResult(req: FastifyRequest, memberId: number, token: string): LoginResultOut;
  /** Absolute address of a file the stand-in serves ("/minio/x.png" -> "http://host/minio/x.png"). */
  fileUrl(req: FastifyRequest, path: string): string;
  /** The folder holding "minio/" and "upload/". */
  mediaDir: string;
}

export type ApiHandler = (body: Record<string, unknown>, req: FastifyRequest) => Envelope | Promise<Envelope>;

/** Registers API paths relative to "/8102/novaleaf/app" ("/login/test"); POST with a JSON body. */
export interface ApiRouter {
  post(path: string, handler: ApiHandler): void;
  /** For paths with a parameter, e.g. "/pad/tab/category/v2/:code"; read req.params. The body is the query. */
  get(path: string, handler: ApiHandler): void;
}

/** A dev control's handler: answers plain JSON (no envelope). Throw `new DevError(status, text)` to refuse. */
/** `reply` is there for headers only (a streamed answer's length); the handler's return value is sent. */
export type DevHandler = (body: Record<string, unknown>, req: FastifyRequest, reply: FastifyReply) => unknown;

/** Registers development controls under "/__dev" ("/sms/last" -> "/__dev/sms/last"). */
export interface DevRouter {
  post(path: string, handler: DevHandler): void;
  get(path: string, handler: DevHandler): void;
  /** A page for people (GET, answers the HTML the handler returns; the body is the query). Optional for test stubs. */
  page?(path: string, handler: (query: Record<string, unknown>, req: FastifyRequest) => string): void;
  /** Runs at every POST /__dev/reset, after the database is re-seeded (clear in-memory stand-in state here). */
  onReset(fn: () => void): void;
}

/** A route module: server/routes/<area>.ts default-exports one of these. */
export type RouteModule = (api: ApiRouter, ctx: ApiContext, dev: DevRouter) => void;

/** A seed module: server/seed/<area>.ts default-exports one of these; runs on an empty, migrated database. */
export interface SeedModule {
  /** CREATE TABLE statements for this area's tables. */
  schema: string;
  seed(db: Database.Database): void;
}

export const ok = <T>(result: T, total?: number): Envelope<T> =>
  total === undefined ? { code: 0, result, desc: '' } : { code: 0, result, desc: '', total };

export const fail = (code: number, desc: string): Envelope<null> => ({ code, result: null, desc });

/** Thrown inside an API handler to answer at once with an HTTP status and an envelope. */
export class ApiHalt extends Error {
  constructor(
    readonly status: number,
    readonly envelope: Envelope,
  ) {
    super(`HTTP ${status}`);
  }
}

/** Thrown inside a dev control to answer with an HTTP status and {error: text}. */
export class DevError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/** A dev control's answer that is an HTML page (the stand-in's own small pages, such as WeChat's scan page). */
export class DevPage {
  constructor(readonly html: string) {}
}
