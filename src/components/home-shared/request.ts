import { platform } from '@/platform';
import { appUtils } from '@/common/app-utils';
import { isOk } from './envelope';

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

/**
 * A tab body's first load: the masked indicator while its one request runs, hidden when it settles
 * whatever the outcome; `onOk` takes the result of a code-0 answer.
 */
export function loadWithIndicator(
  url: string,
  data: Record<string, unknown>,
  onOk: (result: unknown) => void,
): Promise<void> {
  platform.ui.showLoading({ mask: true });
  return request(url, data)
    .then((res) => {
      if (isOk(res)) onOk(res.result);
    })
    .catch(() => undefined)
    .finally(() => platform.ui.hideLoading());
}
