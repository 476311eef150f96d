/**
 * What the casting pages share: the stored message (`APP_VIDEO_TOUPING_DATA`), the video it names, the
 * remembered television and the send with its messages. Only an http(s) address is sent to a television.
 */
import { platform } from '@/platform';
import type { TvDevice } from '@/platform/types';
import { AppConstants } from '@/common/constants';
import { isCastable, MSG_CAST_REFUSED, MSG_CASTING, MSG_NO_SOURCE } from '@/components/vesko-video/dlna-browse';
import { asMessage, messageItems } from '@/pages/videoplayer/message';
import type { PlayerMessage, PlayerMessageItem } from '@/types/player';
import '@/platform/media';
import { isRecord } from '@/common/records';

export { MSG_CASTING, MSG_CAST_REFUSED, MSG_NO_SOURCE };
export const MSG_NO_DATA = '数据初始化失败';

/** Until when the last toast of these pages stays up (ms since the epoch). */
let toastUntil = 0;

export function toast(title: string, duration = 1500): void {
  toastUntil = Date.now() + duration;
  void platform.ui.showToast({ title, icon: 'none', duration });
}

/** A page that goes away takes its toast along (the 5 s casting message would stand over the next page). */
export function hideOwnToast(): void {
  if (Date.now() < toastUntil) platform.ui.hideToast();
  toastUntil = 0;
}

/** The stored message, or null after telling the user (3 s) that there is none. */
export function readTouPing(): PlayerMessage | null {
  const msg = asMessage(platform.storage.get(AppConstants.APP_VIDEO_TOUPING_DATA));
  if (!msg) toast(MSG_NO_DATA, 3000);
  return msg;
}

/** The item at `videoIdx` (a number or numeric text) of the message's list, or null. */
export function videoToCast(msg: PlayerMessage | null): PlayerMessageItem | null {
  if (!msg) return null;
  const list = messageItems(msg);
  const i =
    typeof msg.videoIdx === 'number'
      ? msg.videoIdx
      : typeof msg.videoIdx === 'string' && msg.videoIdx.trim()
        ? Number(msg.videoIdx)
        : NaN;
  return list.length && Number.isInteger(i) && i >= 0 && i < list.length ? list[i] : null;
}

/** The remembered television; `need` says which fields it must have besides `name`. */
export function rememberedTv(need: 'udn' | 'ip'): TvDevice | null {
  const tv = platform.storage.get(AppConstants.DLNA_SCREEN_CONNECTED_TV);
  return isRecord(tv) && typeof tv[need] === 'string' && tv[need] && typeof tv.name === 'string' && tv.name
    ? (tv as unknown as TvDevice)
    : null;
}

export function rememberTv(tv: TvDevice): void {
  platform.storage.set(AppConstants.DLNA_SCREEN_CONNECTED_TV, { ...tv });
}

/**
 * Sends the video to a television; a refusal shows its message (an answer without a record shows none).
 * Without an address a television could play, nothing is sent (false).
 */
export function sendToTv(target: { udn?: string; ip?: string }, video: PlayerMessageItem | null): boolean {
  const url = video?.playUrl;
  if (!isCastable(url)) {
    toast(MSG_NO_SOURCE);
    return false;
  }
  platform.plugins.dlna.playVideo({ ...target, mediaURL: url }, (r) => {
    if (isRecord(r) && r.code !== 0) toast(MSG_CAST_REFUSED);
  });
  return true;
}
