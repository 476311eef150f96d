/**
 * The app's one utility object: the request helper `ajax` with its promise forms, and the small
 * conversions pages share (file addresses, responsive units, query parameters, clock and date texts).
 *
 * Request outcomes, for every caller alike:
 * - HTTP 401: a toast, then the member is logged out, once per token (a storm of 401s shows one toast; a
 *   late 401 of a token that is no longer the current one changes nothing); neither `success` nor `fail` runs.
 * - HTTP 500: a toast of the server's message (the same text again within 1 s: no second toast), then
 *   `fail` with the body.
 * - no answer: one toast per 3 s at most (across all pages), and `fail` with the transport's Error.
 * - any other status (200, 404, 502 ...): `success` with the body as it came, whatever its `code`.
 * `complete` runs after every request, also on HTTP 401 (there after the toast and the logout). A caller
 * that shows a loading indicator must hide it in `complete`: on HTTP 401 nothing else runs. The promise
 * forms reject on HTTP 401 with a SessionExpired, so every flow waiting on one can end.
 *
 * The promise forms read the body as an envelope: one that is not a record with a numeric `code` (an HTML
 * page, an empty or cut-off body, `null`), or whose `result` is of another kind than the caller expects,
 * is a failed request: the failure toast, and a rejection with an UnreadableAnswer.
 */
import { platform } from '@/platform';
import type { HttpRequest } from '@/platform/types';
import { AJAX_ERROR_FLAG, AppConstants, apiOrigin } from '@/common/constants';
import type { AjaxFailure, AjaxOptions, ApiEnvelope } from '@/common/types';
import { session } from '@/common/session';
import { isRecord, recordList } from '@/common/records';

const TIMEOUT_MS = 30000;
/** How long a network-failure toast silences the next ones. */
const NETWORK_TOAST_GAP_MS = 3000;
const MESSAGE_DURATION_MS = 3000;

export const MSG_NO_URL = '服务器地址错误';
export const MSG_TOKEN_EXPIRED = 'token已过期，请重新登录';
export const MSG_SERVER_ERROR = '发生异常，请联系客服';
export const MSG_NETWORK = '请求发生异常,请检查网络连接是否正常';

/** The `code` a normalised envelope gets when the body was no envelope (text, HTML, a list, no numeric code). */
export const NOT_AN_ENVELOPE = -1;

/** What the promise forms reject with on HTTP 401, once the helper has shown its toast and logged out. */
export class SessionExpired extends Error {
  constructor() {
    super('the session expired');
    this.name = 'SessionExpired';
  }
}

/** What the promise forms reject with when an answer came but cannot be read; the toast has been shown. */
export class UnreadableAnswer extends Error {
  constructor() {
    super('the answer cannot be read');
    this.name = 'UnreadableAnswer';
  }
}

/** Options of the promise forms. */
export interface ApiOptions {
  /** Default "POST". */
  method?: string;
  /** Runs once after the request whatever the outcome; the place to hide a loading indicator. */
  complete?: () => void;
  /**
   * The kind of `result` the caller needs when `code` is 0. "list": its records (null resolves as []).
   * "record": a record (null is left to the caller). A result of another kind is an unreadable answer.
   * Without it `result` comes as sent (maybe null).
   */
  expect?: ResultKind;
}

export type ResultKind = 'list' | 'record';

export type UrlParams = Record<string, string | string[]>;

/** The server's message of a body when it is text that is not blank, else "". */
function descOf(body: unknown): string {
  if (!isRecord(body) || typeof body.desc !== 'string') return '';
  return body.desc.trim() ? body.desc : '';
}

/**
 * Reads an answer body as an envelope. A body that is not a record with a numeric `code` (HTML of a
 * 404, plain text, a code sent as text) becomes one with `code` NOT_AN_ENVELOPE, so it never passes as 0.
 */
export function toEnvelope<T = unknown>(body: unknown): ApiEnvelope<T> {
  if (!isRecord(body)) return { code: NOT_AN_ENVELOPE, result: null, desc: '' };
  const code = typeof body.code === 'number' && Number.isFinite(body.code) ? body.code : NOT_AN_ENVELOPE;
  const env: ApiEnvelope<T> = {
    code,
    result: code === NOT_AN_ENVELOPE ? null : ((body.result ?? null) as T | null),
    desc: typeof body.desc === 'string' ? body.desc : '',
  };
  if (typeof body.total === 'number') env.total = body.total;
  if (typeof body.pageNum === 'number') env.pageNum = body.pageNum;
  return env;
}

/** The body as an envelope when it is one (a record with a finite numeric `code`), else null. */
export function readEnvelope<T = unknown>(body: unknown): ApiEnvelope<T> | null {
  const env = toEnvelope<T>(body);
  return env.code === NOT_AN_ENVELOPE ? null : env;
}

/**
 * An envelope's `result` read as the kind a caller expects: a list keeps only its records (null gives []),
 * a record comes as it is, null stays null. `undefined` when `result` is of another kind.
 */
export function resultAs(result: unknown, kind: ResultKind | undefined): unknown {
  if (kind === 'list')
    return result === null || result === undefined ? [] : Array.isArray(result) ? recordList(result) : undefined;
  if (kind === 'record')
    return result === null || result === undefined || isRecord(result) ? (result ?? null) : undefined;
  return result ?? null;
}

/**
 * A body the promise forms can hand on: the envelope, with a code-0 `result` read as `kind`; null for an
 * answer that cannot be read, after the failure toast.
 */
function readableAnswer<T>(body: unknown, kind: ResultKind | undefined): ApiEnvelope<T> | null {
  const env = readEnvelope<T>(body);
  if (env && env.code === 0) {
    const result = resultAs(env.result, kind);
    if (result !== undefined) return { ...env, result: result as T | null };
  } else if (env) {
    return env;
  }
  showRequestFailedToast();
  return null;
}

/** Runs a caller's handler; one that is not callable is skipped, one that throws does not stop the others. */
function run<A extends unknown[]>(handler: unknown, ...args: A): void {
  if (typeof handler !== 'function') return;
  try {
    (handler as (...a: A) => void)(...args);
  } catch (err) {
    console.error('[ajax] a request handler failed', err);
  }
}

function sentToApiHost(url: string): boolean {
  try {
    return new URL(url).origin === apiOrigin();
  } catch {
    return false;
  }
}

/**
 * The marker holds the time it was set: a marker older than the gap (one left behind by a run that
 * ended within the 3 s, or a bare "1") no longer silences the toast.
 */
function networkToastStanding(now: number): boolean {
  const at = platform.storage.get(AJAX_ERROR_FLAG);
  return typeof at === 'number' && at <= now && now - at < NETWORK_TOAST_GAP_MS;
}

/** Removes a network-failure marker left in storage by an earlier run; the launch calls it. */
export function clearAjaxErrorFlag(): void {
  platform.storage.remove(AJAX_ERROR_FLAG);
}

function showNetworkToastOnce(): void {
  const at = Date.now();
  if (networkToastStanding(at)) return;
  platform.storage.set(AJAX_ERROR_FLAG, at);
  const clearLater = () =>
    setTimeout(() => {
      // Leave a newer marker (set by another context after this one expired) alone.
      if (platform.storage.get(AJAX_ERROR_FLAG) === at) platform.storage.remove(AJAX_ERROR_FLAG);
    }, NETWORK_TOAST_GAP_MS);
  // The toast stands as long as it silences others: a failure it swallows has its message in view.
  platform.ui
    .showToast({ title: MSG_NETWORK, icon: 'none', duration: NETWORK_TOAST_GAP_MS })
    .then(clearLater, clearLater);
}

/** The token whose HTTP 401 is being taken up (toast shown, logout pending); its further 401s change nothing. */
let expiringToken: string | null = null;
/** The toast-then-logout of that token; the storm's other 401s settle when it has run. */
let pendingLogout: Promise<void> = Promise.resolve();
/** Until when the last 401 toast stands; 401s of requests sent without a token do not repeat it meanwhile. */
let expiredToastUntil = 0;

/**
 * HTTP 401: the toast, then the logout, once per token. A 401 for a request sent with a token that is no
 * longer the current one (the member logged out or logged in again since it was sent) changes nothing, so
 * a fresh login survives the late answers of the old session. While the toast stands, 401s of requests sent
 * without a token (those a logout leaves to come, say) do not repeat it.
 */
function onUnauthorized(sentToken: string | null, body: unknown): Promise<void> {
  const current = session().token() || null;
  if (sentToken !== current) return Promise.resolve();
  // After the logout the token is no longer current, so the rest of its storm stops at the test above.
  if (sentToken !== null && sentToken === expiringToken) return pendingLogout;
  const now = Date.now();
  if (sentToken === null && now < expiredToastUntil) return Promise.resolve();
  expiringToken = sentToken;
  const logOut = () => {
    if (sentToken !== null && session().token() === sentToken) session().logOut();
    expiringToken = null;
  };
  expiredToastUntil = now + MESSAGE_DURATION_MS;
  pendingLogout = platform.ui
    .showToast({ title: descOf(body) || MSG_TOKEN_EXPIRED, icon: 'none', duration: MESSAGE_DURATION_MS })
    .then(logOut, logOut);
  return pendingLogout;
}

/** The last server-error toast: the same text again within a second is one toast, not a flicker of them. */
let lastServerError = { title: '', at: -Infinity };
const SAME_SERVER_ERROR_MS = 1000;

function showServerErrorToast(title: string): void {
  const now = Date.now();
  if (title === lastServerError.title && now - lastServerError.at < SAME_SERVER_ERROR_MS) return;
  lastServerError = { title, at: now };
  void platform.ui.showToast({ title, icon: 'none', duration: MESSAGE_DURATION_MS });
}

/** The message of a request that failed, for an answer that came but cannot be read (HTML, wrong shape). */
export function showRequestFailedToast(): void {
  showNetworkToastOnce();
}

/**
 * The `complete` of a promise form: the caller's, then a rejection with SessionExpired, which changes
 * nothing when success or fail has settled the promise already (only HTTP 401 reaches neither).
 */
function settleOn401(reject: (reason: unknown) => void, complete?: () => void): () => void {
  return () => {
    run(complete);
    reject(new SessionExpired());
  };
}

function pad2(n: number): string {
  return n < 10 ? '0' + n : String(n);
}

export class AppUtils {
  /**
   * Sends one request to the API server (or to an absolute "http..." address) and settles it as the
   * module comment says. Returns nothing; a request cannot be cancelled.
   */
  ajax(options: AjaxOptions): void {
    const { url, success, fail, complete } = options ?? {};
    if (typeof url !== 'string' || url === '') {
      void platform.ui.showToast({ title: MSG_NO_URL, icon: 'none' });
      return;
    }
    const method = (typeof options.method === 'string' && options.method ? options.method : 'POST').toUpperCase();
    const data = options.data === undefined ? {} : options.data;
    const fullUrl = url.startsWith('http') ? url : AppConstants.APP_API_SERVER_URL + url;

    const header: Record<string, string> = {};
    const token = session().token();
    // The member's token never leaves for another host.
    if (typeof token === 'string' && token !== '' && sentToApiHost(fullUrl)) header.Authorization = token;

    const req: HttpRequest = {
      url: fullUrl,
      method: method as HttpRequest['method'],
      data,
      header,
      timeout: TIMEOUT_MS,
    };
    Promise.resolve()
      .then(() => platform.http.request(req))
      .then(
        (res) => {
          const body = res.data;
          if (res.statusCode === 401) {
            // Returned, so that `complete` runs once the member is logged out.
            return onUnauthorized(header.Authorization ?? null, body);
          } else if (res.statusCode === 500) {
            showServerErrorToast(descOf(body) || MSG_SERVER_ERROR);
            run(fail, body);
          } else {
            run(success, body);
          }
        },
        (err: AjaxFailure) => {
          showNetworkToastOnce();
          run(fail, err);
        },
      )
      .catch((err) => console.error('[ajax] settling a request failed', err))
      .finally(() => run(complete));
  }

  /**
   * The request as a promise of `result`: resolves when `code` is the number 0, rejects with `desc`
   * (text, "" when there is none) for any other code (and for a null result where a record is expected),
   * with an UnreadableAnswer for an answer that cannot be read, with the failure value on HTTP 500 or no
   * answer, and with a SessionExpired on HTTP 401.
   */
  api<T>(url: string, data: unknown, opts: ApiOptions & { expect: 'list' | 'record' }): Promise<T>;
  api<T>(url: string, data?: unknown, opts?: ApiOptions): Promise<T | null>;
  api<T>(url: string, data?: unknown, opts: ApiOptions = {}): Promise<T | null> {
    return new Promise<T | null>((resolve, reject) => {
      this.ajax({
        url,
        data,
        method: opts.method,
        success: (body) => {
          const env = readableAnswer<T>(body, opts.expect);
          if (!env) return reject(new UnreadableAnswer());
          if (env.code !== 0 || (opts.expect === 'record' && env.result === null)) return reject(env.desc);
          resolve(env.result);
        },
        fail: reject,
        complete: settleOn401(reject, opts.complete),
      });
    });
  }

  /**
   * The request as a promise of the whole envelope, whatever its `code` (with `expect`, a code-0 `result`
   * read as that kind); rejects with an UnreadableAnswer for an answer that cannot be read, with the
   * failure value of HTTP 500 or no answer, and with a SessionExpired on HTTP 401.
   */
  apiEnvelope<T = unknown>(url: string, data?: unknown, opts: ApiOptions = {}): Promise<ApiEnvelope<T>> {
    return new Promise<ApiEnvelope<T>>((resolve, reject) => {
      this.ajax({
        url,
        data,
        method: opts.method,
        success: (body) => {
          const env = readableAnswer<T>(body, opts.expect);
          if (env) resolve(env);
          else reject(new UnreadableAnswer());
        },
        fail: reject,
        complete: settleOn401(reject, opts.complete),
      });
    });
  }

  /**
   * The address of a file on the file server. Addresses ("http:", "https:", "blob:") come back
   * unchanged. A suffix goes before the extension of the file name unless the name already ends with it.
   */
  getFileUrl(path: string | null | undefined, suffix?: string): string {
    if (!path) return path ?? '';
    if (/^(https?|blob):/.test(path)) return path;
    let p = path;
    if (suffix) {
      // Only a "." in the file name marks an extension, not one in a folder name.
      const dot = p.lastIndexOf('.');
      const cut = dot > p.lastIndexOf('/') ? dot : p.length;
      const name = p.slice(0, cut);
      if (!name.endsWith(suffix)) p = name + suffix + p.slice(cut);
    }
    return AppConstants.FILE_SERVER_URL + (p.startsWith('/') ? p : '/' + p);
  }

  /** The shorter side of the window, which the 750-unit width refers to. */
  private referenceSide(): number {
    const { windowWidth, windowHeight } = platform.device.getSystemInfo();
    return windowHeight < windowWidth ? windowHeight : windowWidth;
  }

  /** Responsive units (750 across the shorter window side) to px. */
  rpx2px(rpx: number): number {
    return (rpx * this.referenceSide()) / 750;
  }

  /** px to responsive units (750 across the shorter window side). */
  px2rpx(px: number): number {
    return (750 * px) / this.referenceSide();
  }

  /**
   * The parameters of the query part (after the first "?", else the whole text): every "name=value"
   * stretch, percent-decoded; a repeated name gives the list of its values. Throws URIError on a
   * malformed escape.
   */
  transUrlParamToObj(text: string | null | undefined): UrlParams {
    const params: UrlParams = {};
    if (!text) return params;
    const q = text.indexOf('?');
    const query = q >= 0 ? text.slice(q + 1) : text;
    for (const m of query.matchAll(/([^&=]+)=([^&=]*)/g)) {
      const name = decodeURIComponent(m[1]);
      const value = decodeURIComponent(m[2]);
      const prev = Object.prototype.hasOwnProperty.call(params, name) ? params[name] : undefined;
      const next = prev === undefined ? value : Array.isArray(prev) ? [...prev, value] : [prev, value];
      // defineProperty, so that a name such as "__proto__" stays an ordinary entry.
      Object.defineProperty(params, name, { value: next, enumerable: true, writable: true, configurable: true });
    }
    return params;
  }

  /** All parameters of the URL, or the value of one ("" when it is missing or empty). */
  getUrlParam(url: string | null | undefined): UrlParams;
  getUrlParam(url: string | null | undefined, name: string): string | string[];
  getUrlParam(url: string | null | undefined, name?: string): UrlParams | string | string[] {
    const params = this.transUrlParamToObj(url);
    if (name === undefined) return params;
    const value = Object.prototype.hasOwnProperty.call(params, name) ? params[name] : '';
    return value || '';
  }

  /** As getUrlParam, on the part of the URL before its first "#" (the whole URL when it has none). */
  getHashUrlParam(url: string | null | undefined): UrlParams;
  getHashUrlParam(url: string | null | undefined, name: string): string | string[];
  getHashUrlParam(url: string | null | undefined, name?: string): UrlParams | string | string[] {
    const before = url ? url.split('#')[0] : '';
    return name === undefined ? this.getUrlParam(before) : this.getUrlParam(before, name);
  }

  /** A duration in seconds as "MM:SS", or "HH:MM:SS" from one hour on; fractions are dropped. */
  turnSSToHHMISS(seconds: number): string {
    const s = Math.max(0, seconds || 0);
    const hours = Math.floor(s / 3600);
    const minutes = Math.floor((s - hours * 3600) / 60);
    const secs = Math.floor(s - hours * 3600 - minutes * 60);
    const ms = pad2(minutes) + ':' + pad2(secs);
    return hours > 0 ? pad2(hours) + ':' + ms : ms;
  }

  /** "YYYY-MM-DD HH:MM:SS" in local time; the text sorts like the time. */
  formatDateYYYYMMDD_HHMMSS(date: Date | number): string {
    const d = date instanceof Date ? date : new Date(date);
    return (
      d.getFullYear() +
      '-' +
      pad2(d.getMonth() + 1) +
      '-' +
      pad2(d.getDate()) +
      ' ' +
      pad2(d.getHours()) +
      ':' +
      pad2(d.getMinutes()) +
      ':' +
      pad2(d.getSeconds())
    );
  }
}

/** The one utility object of the app. */
export const appUtils = new AppUtils();

/**
 * The connection test of the start page and the web-edition shell: true when the API server answered at all
 * (any `code`, a 404 page, HTTP 401: it is there), false when no answer came or it failed (HTTP 500).
 */
export function serverAnswers(): Promise<boolean> {
  return new Promise((resolve) => {
    let answered = true;
    appUtils.ajax({
      url: '/login/test',
      fail: () => {
        answered = false;
      },
      complete: () => resolve(answered),
    });
  });
}
