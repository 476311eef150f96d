import type { HttpRequest, HttpResponse, HttpService } from './types';
import {
  DEFAULT_TIMEOUT,
  namedError,
  readAnswer,
  toWire,
  type WireRequest,
  type WorkerCall,
  type WorkerReply,
} from './http-core';

/** HTTP through fetch; the time-out is a setTimeout so that fake clocks drive it. */
export function createHttp(): HttpService {
  return {
    /**
     * Sends the request (GET by default; GET data goes into the query, other methods send records as JSON).
     * Resolves with every status code the server answers with; the body is parsed JSON when it is JSON, else
     * the text. Rejects with an Error named "TimeoutError" after `timeout` ms, or "NetworkError" when no
     * answer comes.
     */
    async request(req: HttpRequest): Promise<HttpResponse> {
      const { url, method, headers, body } = toWire(req);
      const controller = new AbortController();
      let timedOut = false;
      const timer = setTimeout(() => {
        timedOut = true;
        controller.abort();
      }, req.timeout ?? DEFAULT_TIMEOUT);

      try {
        const res = await fetch(url, { method, headers, body, signal: controller.signal });
        return await readAnswer(res);
      } catch (err) {
        if (timedOut) throw namedError('TimeoutError', `request timed out: ${method} ${req.url}`);
        throw namedError(
          'NetworkError',
          `request failed: ${method} ${req.url} (${err instanceof Error ? err.message : String(err)})`,
        );
      } finally {
        clearTimeout(timer);
      }
    },
  };
}

/** What the worker transport needs of a worker (a `Worker`, or a stand-in in tests). */
export interface HttpWorkerPort {
  postMessage(call: WorkerCall): void;
  onmessage: ((ev: { data: WorkerReply }) => void) | null;
  onerror: ((ev: unknown) => void) | null;
}

export interface WorkerHttpOptions {
  /** Starts the worker; defaults to the transport's own worker script. */
  spawn?: () => HttpWorkerPort;
  /** Carries the requests when no worker can be started. Defaults to `createHttp()`. */
  fallback?: HttpService;
}

interface Waiting {
  req: HttpRequest;
  resolve: (res: HttpResponse) => void;
  reject: (err: Error) => void;
  timer: ReturnType<typeof setTimeout>;
}

/** Relative addresses mean the page's, not the worker script's. */
function absolute(wire: WireRequest): WireRequest {
  if (typeof location === 'undefined') return wire;
  return { ...wire, url: new URL(wire.url, location.href).href };
}

/**
 * The same service as `createHttp()`, with the sending, the reading and the parsing of answers on a worker
 * thread, so the page's own thread stays free to draw while a screen's requests come back. The worker starts
 * at the first request; until it says it is up, requests go from the page (so starting it delays none), and
 * when it cannot start they all do. The time-out runs here, on the page's clock.
 */
export function createWorkerHttp(opts: WorkerHttpOptions = {}): HttpService {
  const spawn =
    opts.spawn ??
    (() => new Worker(new URL('./http-worker.ts', import.meta.url), { type: 'module' }) as unknown as HttpWorkerPort);
  let fallback = opts.fallback ?? null;
  const direct = () => (fallback ??= createHttp());
  const waiting = new Map<number, Waiting>();
  let port: HttpWorkerPort | null = null;
  let up = false;
  let broken = false;
  let nextId = 1;

  function settle(id: number): Waiting | undefined {
    const w = waiting.get(id);
    if (!w) return undefined;
    waiting.delete(id);
    clearTimeout(w.timer);
    return w;
  }

  function start(): void {
    try {
      port = spawn();
    } catch (err) {
      console.warn('[http] no worker thread; requests go from the page', err);
      broken = true;
      return;
    }
    port.onmessage = ({ data }) => {
      if ('ready' in data) {
        up = true;
        return;
      }
      const w = settle(data.id);
      if (!w) return;
      if ('answer' in data) w.resolve(data.answer);
      else
        w.reject(namedError('NetworkError', `request failed: ${w.req.method ?? 'GET'} ${w.req.url} (${data.error})`));
    };
    port.onerror = () => {
      console.warn('[http] the worker thread failed; requests go from the page');
      // What it had may have gone out already: those fail rather than go twice.
      for (const id of [...waiting.keys()]) {
        const w = settle(id)!;
        w.reject(namedError('NetworkError', `request failed: ${w.req.method ?? 'GET'} ${w.req.url}`));
      }
      broken = true;
      up = false;
      port = null;
    };
  }

  return {
    request(req: HttpRequest): Promise<HttpResponse> {
      if (!port && !broken) start();
      const w = port;
      if (!w || !up) return direct().request(req);
      const wire = absolute(toWire(req));
      const id = nextId++;
      return new Promise<HttpResponse>((resolve, reject) => {
        const timer = setTimeout(() => {
          if (!settle(id)) return;
          w.postMessage({ id, abort: true });
          reject(namedError('TimeoutError', `request timed out: ${wire.method} ${req.url}`));
        }, req.timeout ?? DEFAULT_TIMEOUT);
        waiting.set(id, { req, resolve, reject, timer });
        w.postMessage({ id, send: wire });
      });
    },
  };
}
