/**
 * Test doubles for the transport and the toasts, installed with setPlatform():
 *
 *   const api = installFakeApi({ '/login/test': { body: { code: 0 } } });
 *   api.answer('/x', { status: 500 });        // later answers
 *   api.answer('/y', 'network');              // no answer at all
 *   const ui = installFakeUi();               // ui.toasts, ui.loading
 *
 * An answer is looked up by the address's path after the API base path ("/login/test"), or by the
 * whole address. Unknown paths answer 404 with an HTML page.
 */
import { setPlatform } from '@/platform';
import type { HttpRequest, HttpResponse, ToastOptions } from '@/platform/types';

export type FakeAnswer =
  | { status?: number; body?: unknown }
  | 'network'
  /** The request stays unanswered until `release()`. */
  | 'hold';

const API_BASE_PATH = '/8102/novaleaf/app';

function keyOf(url: string): string {
  const at = url.indexOf(API_BASE_PATH);
  return at >= 0 ? url.slice(at + API_BASE_PATH.length) : url;
}

function networkError(): Error {
  const err = new Error('request failed');
  err.name = 'NetworkError';
  return err;
}

export function installFakeApi(initial: Record<string, FakeAnswer> = {}) {
  const answers = new Map<string, FakeAnswer>(Object.entries(initial));
  const calls: HttpRequest[] = [];
  const held: (() => void)[] = [];

  const request = (req: HttpRequest): Promise<HttpResponse> => {
    calls.push(req);
    const a = answers.get(keyOf(req.url)) ??
      answers.get(req.url) ?? { status: 404, body: '<html><body>Not Found</body></html>' };
    if (a === 'network') return Promise.reject(networkError());
    if (a === 'hold') return new Promise((_, reject) => held.push(() => reject(networkError())));
    return Promise.resolve({ statusCode: a.status ?? 200, data: a.body === undefined ? '' : a.body, header: {} });
  };
  setPlatform({ http: { request } });

  return {
    calls,
    /** Sets the answer of a path (or whole address). */
    answer(key: string, a: FakeAnswer) {
      answers.set(key, a);
    },
    /** The last request sent to a path. */
    last(key: string): HttpRequest | undefined {
      return [...calls].reverse().find((c) => keyOf(c.url) === key || c.url === key);
    },
    /** Fails every held request for want of an answer. */
    release() {
      held.splice(0).forEach((fail) => fail());
    },
  };
}

export function installFakeUi() {
  const toasts: ToastOptions[] = [];
  const loading: ('show' | 'hide')[] = [];
  /** When set, showToast waits for `showPending()` before it reports the toast as shown. */
  let hold = false;
  const pending: (() => void)[] = [];
  setPlatform({
    ui: {
      showToast: (opts) => {
        toasts.push(opts);
        if (!hold) return Promise.resolve(true);
        return new Promise<boolean>((resolve) => pending.push(() => resolve(true)));
      },
      showLoading: () => void loading.push('show'),
      hideLoading: () => void loading.push('hide'),
    },
  });
  return {
    toasts,
    loading,
    titles: () => toasts.map((t) => t.title),
    holdToasts() {
      hold = true;
    },
    /** Puts every waiting toast on screen. */
    showPending() {
      pending.splice(0).forEach((show) => show());
    },
  };
}

/** Lets the promise chains of a request run to their end. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}
