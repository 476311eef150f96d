/**
 * What the list player plays for its selected item: a cached row's local file, a topic video's finished
 * cached file or its play address, a small-classroom video's address, or nothing (a members-only item
 * without the right, an item without an address).
 */
import { looseEq } from '@/common/compare';
import type { CachedVideo } from '@/types/cache';

/** An item of the player's list: a topic video, a web-edition item or a row of the offline cache. */
export interface PlayerVideoItem {
  video_download_task_id?: string | null;
  file_path?: string | null;
  video_status?: number | string | null;
  playUrl?: string | null;
  freeType?: string | number | null;
  videoType?: string | null;
  topicId?: string | number | null;
  id?: string | number | null;
  name?: string | null;
  [key: string]: unknown;
}

export const MSG_WAIT_DOWNLOAD = '请等待下载完成或返回重试';
export const MSG_INVALID_ADDRESS = '视频地址无效';
/** Drawn over the picture while the chosen source cannot be loaded or played. */
export const MSG_PLAY_FAILED = '播放失败';

/** The decision for an item; `lookup` asks the offline cache before the source is known. */
export type SourceDecision =
  | { src: string }
  | { stop: true; toast?: string }
  | { toast: string }
  | { lookup: { topicId: unknown; id: unknown; playUrl: string } };

const trimmed = (v: unknown): string => (typeof v === 'string' ? v.trim() : '');

export function isCachedRow(item: PlayerVideoItem): boolean {
  return (
    item.video_download_task_id !== undefined &&
    item.video_download_task_id !== null &&
    item.video_download_task_id !== ''
  );
}

/** The first part of the choice, which needs no answer from anywhere. */
export function decideSource(item: PlayerVideoItem, canPlayVipVideo: boolean): SourceDecision {
  if (isCachedRow(item)) {
    const file = trimmed(item.file_path);
    if (file) return { src: file };
    return looseEq(item.video_status, 2) ? { stop: true } : { stop: true, toast: MSG_WAIT_DOWNLOAD };
  }
  const playUrl = trimmed(item.playUrl);
  if (!playUrl) return { toast: MSG_INVALID_ADDRESS };
  // The page that holds the player tells the member why; the player says nothing.
  if (looseEq(item.freeType, 1) && !canPlayVipVideo) return { stop: true };
  if (item.videoType === 'xiaoketang') return { src: playUrl };
  return { lookup: { topicId: item.topicId, id: item.id, playUrl } };
}

/** The second part: the cache's rows for a topic video; a finished file wins over the address. */
export function sourceFromCache(rows: CachedVideo[] | unknown, playUrl: string): string {
  const first = Array.isArray(rows) ? (rows[0] as Partial<CachedVideo> | undefined) : undefined;
  const file = first && looseEq(first.video_status, 2) ? trimmed(first.file_path) : '';
  return file || playUrl;
}

/** Whether a text addresses one item of a list of `length` (numeric text counts). */
export function itemIndex(index: unknown, length: number): number | null {
  if (length <= 0) return null;
  if (typeof index === 'string' && !index.trim()) return null;
  const n = typeof index === 'number' ? index : typeof index === 'string' ? Number(index) : NaN;
  return Number.isInteger(n) && n >= 0 && n < length ? n : null;
}
