import type { Ref } from 'vue';
import { usePageUi } from '@/platform/page-hooks';
import { appUtils, showRequestFailedToast } from '@/common/app-utils';
import { isEnvelope, isOk } from './envelope';
import { bodyShown, useBodyReady, useRetryingLoad, useSelectedTab } from './deferred';

/** Marks a request that ended without reaching either handler (an expired token: the helper has logged out). */
export const UNSETTLED = 'unsettled';

/**
 * One request as a promise of the answer body, whatever its code: HTTP and network failures reject
 * with the helper's failure value, and a request that reaches neither handler rejects with
 * UNSETTLED once it is complete, so an indicator waiting on it always comes down.
 */
export function request(url: string, data: Record<string, unknown> = {}): Promise<unknown> {
  return new Promise((resolve, reject) => {
    let settled = false;
    appUtils.ajax({
      url,
      data,
      success: (res: unknown) => {
        settled = true;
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
 * the request runs only when the body is on screen as it starts (a hidden body's deferred load shows none),
 * and it is the page's own, so it never covers another page. A failed load is tried again (useRetryingLoad);
 * an answer that is no envelope (an HTML page, text) gets the message of a failed request. Returns whether the body may draw.
 */
export function useBodyContent(code: string, load: BodyLoad): Ref<boolean> {
  const ready = useBodyReady(code);
  const selected = useSelectedTab();
  const ui = usePageUi();
  useRetryingLoad(code, ready, () => {
    const masked = bodyShown(selected, code);
    if (masked) ui.showLoading({ mask: true });
    return request(load.url, load.data ?? {})
      .then((res) => {
        if (!isOk(res)) {
          if (!isEnvelope(res)) showRequestFailedToast();
          return false;
        }
        load.onOk(res.result);
        return true;
      })
      .finally(() => {
        if (masked) ui.hideLoading();
      });
  });
  return ready;
}
