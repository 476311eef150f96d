/**
 * Reading the web edition's messages: whether one is a record, the list's items, the play-count paths
 * (a `rawVideoId` goes into a path only as a whole number) and the addresses that may be played or cast
 * (only http and https, a relative one under the file server).
 */
import { appUtils } from '@/common/app-utils';
import type { PlayerMessage, PlayerMessageItem } from '@/types/player';
import { isRecord } from '@/common/records';

export function asMessage(x: unknown): PlayerMessage | null {
  return isRecord(x) ? (x as PlayerMessage) : null;
}

/** The list's records; anything else in it is dropped. */
export function messageItems(msg: PlayerMessage): PlayerMessageItem[] {
  return Array.isArray(msg.videoList) ? msg.videoList.filter(isRecord) : [];
}

/** The path of a play count, or null when the id is not a whole number. */
export function countPath(kind: 'play' | 'end', rawVideoId: unknown): string | null {
  const id =
    typeof rawVideoId === 'number' ? String(rawVideoId) : typeof rawVideoId === 'string' ? rawVideoId.trim() : '';
  if (!/^\d{1,18}$/.test(id)) return null;
  return kind === 'play' ? `/self/video/res/play/count/${id}` : `/self/video/res/play/end/count/${id}`;
}

/** The address to play: relative paths under the file server; only http(s) addresses, else "". */
export function playableUrl(playUrl: unknown): string {
  if (typeof playUrl !== 'string' || !playUrl.trim()) return '';
  const url = appUtils.getFileUrl(playUrl.trim());
  return /^https?:\/\//i.test(url) ? url : '';
}

/** The item as the player takes it: its address made playable (an item without one keeps none). */
export function playerItem(item: PlayerMessageItem): PlayerMessageItem {
  return { ...item, playUrl: playableUrl(item.playUrl) };
}
