/**
 * What the topic pages share besides the rights: the bookshelf requests (is this video topic on the
 * member's shelf, add it, remove it; each resolves with the entry id or null and rejects with the
 * server's `desc`), the stored topic record, and the masked indicator of their first loads.
 */
import { appUtils } from '@/common/app-utils';
import { platform } from '@/platform';
import { AppConstants } from '@/common/constants';
import { appStore } from '@/store';
import type { RecordId } from '@/types/catalog';

function idOfEntry(result: unknown): RecordId | null {
  if (typeof result !== 'object' || result === null || Array.isArray(result)) return null;
  const id = (result as Record<string, unknown>).id;
  return typeof id === 'number' || (typeof id === 'string' && id !== '') ? id : null;
}

/** `checkSubscribe`: the topic's entry id, or null; no request (null) when nobody is logged in. */
export async function checkSubscribe(topicId: RecordId, complete?: () => void): Promise<RecordId | null> {
  if (!appStore.getters.isLogin) {
    complete?.();
    return null;
  }
  return idOfEntry(await appUtils.api('/self/bookshelf/check/subscribe', { type: '1', topicId }, { complete }));
}

export async function addTopicToShelf(topicId: RecordId): Promise<RecordId | null> {
  return idOfEntry(await appUtils.api('/self/bookshelf/add', { type: '1', topicId }));
}

export async function removeShelfEntry(id: RecordId): Promise<void> {
  await appUtils.api('/self/bookshelf/remove', { id });
}

/** "加入书架失败" or "移除书架失败", with "," and the server's message when there is one. */
export function shelfFailText(base: string, reason: unknown): string {
  return typeof reason === 'string' && reason.trim() ? `${base},${reason}` : base;
}

/**
 * The masked indicator of a page's first loads: shown now, hidden once each of `n` requests has ended
 * (`complete` runs on every outcome, HTTP 401 included, so the indicator never stays up).
 */
export function loadingFor(n: number, show: () => void, hide: () => void): () => void {
  let left = n;
  show();
  return () => {
    left -= 1;
    if (left === 0) hide();
  };
}

/** The topic record stored under CURR_VIDEO_TOPIC with its `id` set to the query's `topicId`, or null. */
export function storedTopic(
  topicId: string | undefined,
): ({ id: string; title: string } & Record<string, unknown>) | null {
  const stored: unknown = platform.storage.get(AppConstants.CURR_VIDEO_TOPIC);
  if (typeof stored !== 'object' || stored === null || Array.isArray(stored) || !topicId) return null;
  const rec = stored as Record<string, unknown>;
  return { ...rec, id: topicId, title: typeof rec.title === 'string' ? rec.title : '' };
}
