import { watch, type Ref } from 'vue';
import { usePageUi } from '@/platform/page-hooks';
import { appUtils, showRequestFailedToast } from '@/common/app-utils';
import { isEnvelope, isOk } from './envelope';
import { bodyShown, useBodyReady, useRetryingLoad, useSelectedTab } from './deferred';

/** Marks a request that ended without reaching either handler (an expired token: the helper has logged out). */
export const UNSETTLED = 'unsettled';

/**
 * One request as a promise of the answer body, whatever its code: HTTP and network failures reject
 * with the helper's failure value, and a request that reaches neither handler rejects with
 * UNSETTLED once it is complete, so an indicator waiting on it always comes down. A body that is no
 * envelope (an HTML page, text) still resolves, after the message of a failed request: the callers
 * read it as not ok, and the person is told why the page stays empty.
 */
export function request(url: string, data: Record<string, unknown> = {}): Promise<unknown> {
  return new Promise((resolve, reject) => {
    let settled = false;
    appUtils.ajax({
      url,
      data,
      success: (res: unknown) => {
        settled = true;
        if (!isEnvelope(res)) showRequestFailedToast();
        resolve(res);
      },
      fail: (err: unknown) => {
        settled = true;
        reject(err);
      },
      complete: () => {
        if (!settled) reject(UNSETTLED);
      },
    });
  });
}

/** Ignores the outcome of a promise whose failure has already been shown. */
export function quietly(p: Promise<unknown>): void {
  p.catch(() => undefined);
}

export interface BodyLoad {
  url: string;
  data?: Record<string, unknown>;
  /** Takes the result of a code-0 answer (a result of the wrong kind counts as empty). */
  onOk: (result: unknown) => void;
}

/**
 * A tab body's content, loaded once the body may load (see useBodyReady). The masked indicator shows while
 * the request runs only while the body is on screen (a hidden body's deferred load shows none until its tab
 * is chosen), and it is the page's own, so it never covers another page. A failed load is tried again (useRetryingLoad).
 * Returns whether the body may draw.
 */
export function useBodyContent(code: string, load: BodyLoad): Ref<boolean> {
  const ready = useBodyReady(code);
  const selected = useSelectedTab();
  const ui = usePageUi();
  let pending = false;
  let masked = false;
  const mask = () => {
    if (masked) return;
    masked = true;
    ui.showLoading({ mask: true });
  };
  // A load that began while the body was hidden gets the indicator once its tab is chosen.
  if (selected) watch(selected, (v) => v === code && pending && mask());
  useRetryingLoad(code, ready, () => {
    pending = true;
    if (bodyShown(selected, code)) mask();
    return request(load.url, load.data ?? {})
      .then((res) => {
        if (!isOk(res)) return false;
        load.onOk(res.result);
        return true;
      })
      .finally(() => {
        pending = false;
        if (masked) ui.hideLoading();
        masked = false;
      });
  });
  return ready;
}
