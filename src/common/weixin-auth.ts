/**
 * Starting a WeChat QR authorisation: the QR parameter from the server, handed unread to the plugin.
 * Shared by the login page and the WeChat authorisation dialog.
 */
import { platform } from '@/platform';
import type { WeixinCallback } from '@/platform/types';
import { appUtils, toEnvelope } from './app-utils';
import '@/platform/media';

/** A plugin that has not called back by then has failed to give a picture. */
export const PLUGIN_SILENCE_MS = 15_000;

export interface WeixinAuthRun {
  /** Forgets the silence timer (the caller stops the plugin itself). */
  cancel(): void;
}

/**
 * POSTs "/weiXinAuth/getQrCodeParam" and starts the plugin with a `code` 0 answer's non-empty `result`.
 * `onFail` runs when no parameter came (any other answer, a failed request, one without an answer) and
 * when the plugin stays silent for PLUGIN_SILENCE_MS, which also stops it.
 */
export function startWeixinAuth(opts: { onCallback: (cb: WeixinCallback) => void; onFail: () => void }): WeixinAuthRun {
  let silence: ReturnType<typeof setTimeout> | null = null;
  let cancelled = false;
  const clear = () => {
    if (silence !== null) clearTimeout(silence);
    silence = null;
  };
  let handed = false;
  appUtils.ajax({
    url: '/weiXinAuth/getQrCodeParam',
    data: {},
    success: (body) => {
      const env = toEnvelope(body);
      const param = env.result;
      if (cancelled || env.code !== 0 || param === null || param === undefined || param === '') return;
      handed = true;
      silence = setTimeout(() => {
        silence = null;
        platform.plugins.weixin.stopAuth();
        opts.onFail();
      }, PLUGIN_SILENCE_MS);
      platform.plugins.weixin.auth(param, (cb) => {
        clear();
        opts.onCallback(cb);
      });
    },
    complete: () => {
      if (!handed && !cancelled) opts.onFail();
    },
  });
  return {
    cancel: () => {
      cancelled = true;
      clear();
    },
  };
}
