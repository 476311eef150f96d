/**
 * What the pages of the offline cache do to its rows and files: the vip check of the downloads page, the
 * status labels, a task's progress, and taking one video's downloads out of the cache.
 */
// Its tasks and files are services that come with the offline code.
import '@/platform/offline';
import { platform } from '@/platform';
import type { DownloadTask } from '@/platform/types';
import { appUtils } from '@/common/app-utils';
import { looseEq } from '@/common/compare';
import { isCachePath, type CacheDownloader } from '@/common/download';
import type { CachedVideo } from '@/types/cache';

/**
 * Whether a member may open the saved videos: a VIP whose end time is not before now, both written as
 * "YYYY-MM-DD HH:MM:SS" and compared as text (so it works with the device's clock alone, offline).
 */
export function isVipRunning(isVip: boolean, vipEndTime: unknown, now: Date): boolean {
  if (!isVip || typeof vipEndTime !== 'string' || !vipEndTime) return false;
  return appUtils.formatDateYYYYMMDD_HHMMSS(now) <= vipEndTime;
}

/** The label of a video's status in the downloading-tasks list. */
export function taskStatusLabel(status: unknown): string {
  if (looseEq(status, 0)) return '初始中';
  if (looseEq(status, 1)) return '下载中';
  if (looseEq(status, 2)) return '下载完成';
  return '下载失败';
}

/** The small label on a cover in the cached player: none once the file is saved. */
export function coverStatusLabel(status: unknown): string {
  if (looseEq(status, 0) || looseEq(status, 1)) return '下载中';
  if (looseEq(status, 3)) return '下载失败';
  return '';
}

/** A whole percentage of a task's bytes; 0 while the total is unknown. */
export function taskProgress(task: Pick<DownloadTask, 'downloadedSize' | 'totalSize'>): number {
  const total = Number(task.totalSize);
  const done = Number(task.downloadedSize);
  if (!(total > 0) || !(done >= 0)) return 0;
  return Math.min(100, Math.floor((100 * done) / total));
}

/** True for a topic id that names exactly one topic (a number, or its digits as text). */
export function isTopicId(id: unknown): id is number | string {
  if (typeof id === 'number') return Number.isSafeInteger(id);
  return typeof id === 'string' && /^\d{1,15}$/.test(id);
}

const ignore = () => undefined;

/**
 * Stops the row's cover and file tasks and removes what they wrote, and the files the row names; tasks that
 * cannot be found are skipped. Resolves once all of that is done (it never rejects).
 */
export async function removeVideoDownloads(
  downloader: CacheDownloader,
  row: Partial<Pick<CachedVideo, 'cover_img_download_task_id' | 'video_download_task_id' | 'cover_img' | 'file_path'>>,
): Promise<void> {
  const stopTask = async (taskId: unknown) => {
    if (taskId === null || taskId === undefined || taskId === '') return;
    const task = await downloader.getDownloadTask(taskId).catch(() => null);
    if (!task) return;
    task.abort();
    await platform.files.removeFile(task.filename).catch(ignore);
  };
  await Promise.all([stopTask(row.cover_img_download_task_id), stopTask(row.video_download_task_id)]);
  // A task list can lose a finished task; the row's own paths still say which files are its.
  await Promise.all(
    [row.cover_img, row.file_path].map((p) =>
      isCachePath(p) ? platform.files.removeFile(p).catch(ignore) : Promise.resolve(),
    ),
  );
  // Copies the browser kept of files whose writing a crash cut off go with the video.
  const folders = new Set(
    [row.cover_img, row.file_path].filter(isCachePath).map((p) => p.slice(0, p.lastIndexOf('/'))),
  );
  await Promise.all([...folders].map((f) => platform.files.removeSwapFiles(f).catch(() => 0)));
}
