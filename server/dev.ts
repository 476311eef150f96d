/**
 * State of the stand-in's development controls: injected faults and the log of API requests received.
 * Nothing here touches the database.
 */

/** A fault injected for one path: an envelope code, an HTTP status, a delay, a dropped connection. */
export interface Fault {
  code?: number;
  desc?: string;
  status?: number;
  delayMs?: number;
  drop?: boolean;
  /** How many requests it applies to; unlimited when missing. */
  times?: number;
}

export interface LoggedRequest {
  path: string;
  body: Record<string, unknown>;
  time: number;
}

const MAX_LOG = 5000;
/** The log's whole size, by the JSON text of its bodies: the oldest entries go first beyond it. */
export const MAX_LOG_BYTES = 5 * 1024 * 1024;
/** A body larger than this is kept as the beginning of its JSON text. */
export const MAX_LOGGED_BODY_BYTES = 16 * 1024;

/** Body fields whose values never leave the server as they came (tokens, codes, phone numbers, order strings). */
const SECRET_KEY = /token|phone|verifycode|smscode|authcode|exchangecode|invitecode|bindcode|password|secret|respbody|orderstr/i;

/** A copy of a request body with secret values replaced by "***" (empty values stay empty). */
export function maskSecrets(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskSecrets);
  if (value && typeof value === 'object') {
    // fromEntries defines own fields, so a key such as "__proto__" stays a plain field.
    return Object.fromEntries(
      Object.entries(value).map(([k, v]) => [
        k,
        SECRET_KEY.test(k) ? (v === '' || v === null || v === undefined ? v : '***') : maskSecrets(v),
      ]),
    );
  }
  return value;
}

/**
 * A request path with the segments of secret route parameters replaced by "***": with the pattern
 * "/aliyun/sms/login/:phone", "/aliyun/sms/login/13800000001" is logged as "/aliyun/sms/login/***".
 */
export function maskPath(path: string, pattern: string | undefined): string {
  if (!pattern || !pattern.includes(':')) return path;
  const names = pattern.split('/');
  const parts = path.split('/');
  if (names.length !== parts.length) return path;
  return parts.map((p, i) => (names[i]!.startsWith(':') && SECRET_KEY.test(names[i]!.slice(1)) ? '***' : p)).join('/');
}

const num = (v: unknown) =>
  typeof v === 'number' && Number.isFinite(v)
    ? v
    : typeof v === 'string' && v.trim() && Number.isFinite(Number(v))
      ? Number(v)
      : undefined;

/** Reads a fault from a dev control's body; throws a text when it is not usable. */
export function parseFault(body: Record<string, unknown>): { path: string; fault: Fault } {
  const path = body.path;
  if (typeof path !== 'string' || !path.startsWith('/')) throw new Error('path must be a path beginning with "/"');
  const fault: Fault = {};
  if (body.code !== undefined) fault.code = num(body.code);
  if (typeof body.desc === 'string') fault.desc = body.desc;
  if (body.status !== undefined) {
    const s = num(body.status);
    if (s === undefined || s < 200 || s > 599 || !Number.isInteger(s)) throw new Error('status must be an HTTP status');
    fault.status = s;
  }
  if (body.delayMs !== undefined) {
    const d = num(body.delayMs);
    if (d === undefined || d < 0 || d > 120_000) throw new Error('delayMs must be 0..120000');
    fault.delayMs = d;
  }
  if (body.drop !== undefined) fault.drop = body.drop === true;
  if (body.times !== undefined) {
    const t = num(body.times);
    if (t === undefined || t < 1 || !Number.isInteger(t)) throw new Error('times must be a whole number from 1');
    fault.times = t;
  }
  if (fault.code === undefined && fault.status === undefined && fault.delayMs === undefined && !fault.drop) {
    throw new Error('a fault needs code, status, delayMs or drop');
  }
  return { path, fault };
}

export class DevState {
  private faults = new Map<string, Fault>();
  private log: LoggedRequest[] = [];
  private sizes: number[] = [];
  private logBytes = 0;

  constructor(private readonly maxLogBytes = MAX_LOG_BYTES) {}

  setFault(path: string, fault: Fault): void {
    this.faults.set(path, { ...fault });
  }

  clearFaults(path?: string): void {
    if (path) this.faults.delete(path);
    else this.faults.clear();
  }

  /** The fault for a request, by its path or its route pattern; counts one use of it. */
  takeFault(...keys: (string | undefined)[]): Fault | null {
    for (const key of keys) {
      if (!key) continue;
      const f = this.faults.get(key);
      if (!f) continue;
      if (f.times !== undefined) {
        f.times -= 1;
        if (f.times <= 0) this.faults.delete(key);
      }
      return f;
    }
    return null;
  }

  logRequest(path: string, body: unknown): void {
    const masked = maskSecrets(body && typeof body === 'object' && !Array.isArray(body) ? body : {}) as Record<
      string,
      unknown
    >;
    let text = JSON.stringify(masked);
    let kept = masked;
    if (text.length > MAX_LOGGED_BODY_BYTES) {
      kept = { truncated: true, bytes: text.length, start: text.slice(0, MAX_LOGGED_BODY_BYTES) };
      text = JSON.stringify(kept);
    }
    const size = path.length + text.length;
    this.log.push({ path, body: kept, time: Date.now() });
    this.sizes.push(size);
    this.logBytes += size;
    let drop = 0;
    while (this.log.length - drop > MAX_LOG || (this.logBytes > this.maxLogBytes && this.log.length - drop > 1)) {
      this.logBytes -= this.sizes[drop]!;
      drop += 1;
    }
    if (drop) {
      this.log.splice(0, drop);
      this.sizes.splice(0, drop);
    }
  }

  requests(path?: string): LoggedRequest[] {
    return path ? this.log.filter((r) => r.path === path) : [...this.log];
  }

  clearRequests(): void {
    this.log = [];
    this.sizes = [];
    this.logBytes = 0;
  }
}
