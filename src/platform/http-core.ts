/**
 * What both HTTP transports share: a request as it goes on the wire, reading an answer, the error names,
 * and the worker side of the worker transport (kept here, away from the worker's own entry file, so that
 * tests can drive it).
 */
import type { HttpRequest, HttpResponse } from './types';

/** The platform's time-out when a request gives none (the app settings' network time-out). */
export const DEFAULT_TIMEOUT = 60000;

export function namedError(name: 'TimeoutError' | 'NetworkError', message: string): Error {
  const err = new Error(message);
  err.name = name;
  return err;
}

function withQuery(url: string, data: unknown): string {
  if (data == null || typeof data !== 'object') return url;
  const pairs = Object.entries(data as Record<string, unknown>)
    .filter(([, v]) => v !== undefined)
    .map(
      ([k, v]) =>
        `${encodeURIComponent(k)}=${encodeURIComponent(typeof v === 'object' ? JSON.stringify(v) : String(v))}`,
    );
  if (!pairs.length) return url;
  return url + (url.includes('?') ? '&' : '?') + pairs.join('&');
}

function hasHeader(header: Record<string, string>, name: string): boolean {
  return Object.keys(header).some((k) => k.toLowerCase() === name);
}

/** A request ready for fetch: GET data in the query, records of other methods as a JSON body. */
export interface WireRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  body?: string;
}

export function toWire(req: HttpRequest): WireRequest {
  const method = req.method ?? 'GET';
  const headers: Record<string, string> = { ...(req.header ?? {}) };
  let url = req.url;
  let body: string | undefined;
  if (method === 'GET') {
    url = withQuery(url, req.data);
  } else if (req.data !== undefined) {
    if (typeof req.data === 'string') {
      body = req.data;
    } else {
      body = JSON.stringify(req.data);
      if (!hasHeader(headers, 'content-type')) headers['Content-Type'] = 'application/json';
    }
  }
  return { url, method, headers, body };
}

/** Every status the server answers with; the body parsed when it is JSON, else the text. */
export async function readAnswer(res: Response): Promise<HttpResponse> {
  const text = await res.text();
  let data: unknown = text;
  if (text) {
    try {
      data = JSON.parse(text);
    } catch {
      /* not JSON: the text it is */
    }
  }
  const header: Record<string, string> = {};
  res.headers.forEach((value, key) => (header[key] = value));
  return { statusCode: res.status, data, header };
}

/** Page to worker: send a request, or give up on one (its time-out passed). */
export type WorkerCall = { id: number; send: WireRequest } | { id: number; abort: true };
/** Worker to page: it is up; or the answer to a request, or the reason none came. */
export type WorkerReply = { ready: true } | { id: number; answer: HttpResponse } | { id: number; error: string };

/** The worker's side: sends what the page asks for and posts back each outcome once. */
export function httpWorkerHandler(
  post: (reply: WorkerReply) => void,
  fetchFn: typeof fetch = (...args) => fetch(...args),
): (call: WorkerCall) => void {
  const inFlight = new Map<number, AbortController>();
  return (call) => {
    if ('abort' in call) {
      inFlight.get(call.id)?.abort();
      inFlight.delete(call.id);
      return;
    }
    const controller = new AbortController();
    inFlight.set(call.id, controller);
    const { url, method, headers, body } = call.send;
    fetchFn(url, { method, headers, body, signal: controller.signal })
      .then(readAnswer)
      .then(
        (answer) => {
          if (inFlight.delete(call.id)) post({ id: call.id, answer });
        },
        (err: unknown) => {
          if (inFlight.delete(call.id)) post({ id: call.id, error: err instanceof Error ? err.message : String(err) });
        },
      );
  };
}
