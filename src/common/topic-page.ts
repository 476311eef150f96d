/**
 * What the topic pages share besides the rights and the shelf toggle: the stored topic record and the
 * masked indicator of their first loads.
 */
import { platform } from '@/platform';
import { AppConstants } from '@/common/constants';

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
