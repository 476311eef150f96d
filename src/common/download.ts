/**
 * The offline cache's downloader: saves one video of a topic (the topic's two covers once, the video's
 * cover and its file) through background download tasks and records every file's progress in the cache
 * database. Instances keep no state; make one where it is needed.
 *
 * Every file and folder name built from server data becomes one safe segment, so every path stays under
 * "_downloads/videos/".
 */
import { platform } from '@/platform';
import '@/platform/offline';
import type { DownloadTask, DownloadTaskMeta, SqliteExecResult } from '@/platform/types';
import { appUtils } from '@/common/app-utils';
import { looseEq } from '@/common/compare';
import { cacheDb, type CachedFileField } from '@/common/sqlite';
import './cache-test-hooks';
import type { ApiEnvelope } from '@/common/types';
import type { DownloadTopicAndVideoInfo, DownloadTopicInfo, DownloadVideoInfo, VideoDownloadUrl } from '@/types/cache';
import type { RecordId } from '@/types/catalog';
import { isRecord } from '@/common/records';
import { failureText } from '@/common/failure-text';

export const CACHE_ROOT = '_downloads/videos/';
export const MSG_DOWNLOADING = '下载中，请至"我的下载"中查看下载进度';
export const MSG_STARTED = '开始下载';

/** The `meta.kind` of the cache's tasks; their ends are recorded by `recordTaskEnd`. */
export const CACHE_TASK_KIND = 'offline-cache';

type CacheTaskField = CachedFileField;

interface CacheTaskMeta extends DownloadTaskMeta {
  kind: typeof CACHE_TASK_KIND;
  field: CacheTaskField;
  /** The topic id for the topic covers, else the video id. */
  id: RecordId;
}

const MAX_SEGMENT = 120;

const ACTIVE: DownloadTask['state'][] = ['pending', 'downloading', 'paused'];

function generatedName(): string {
  return `f${Date.now().toString(36)}${Math.random().toString(36).slice(2, 8)}`;
}

/**
 * One safe path segment from a server value: no query or fragment, percent-decoding once, separators and
 * control characters replaced, never "", "." or ".."; a generated name when nothing usable is left.
 */
export function safeSegment(raw: unknown): string {
  let s = typeof raw === 'string' || typeof raw === 'number' ? String(raw) : '';
  s = s.split(/[?#]/)[0];
  try {
    s = decodeURIComponent(s);
  } catch {
    /* not percent-encoded text: keep it as it is */
  }
  // eslint-disable-next-line no-control-regex
  s = s.replace(/[/\\\u0000-\u001f\u007f:*?"<>|]/g, '_').trim();
  if (s.length > MAX_SEGMENT) {
    const dot = s.lastIndexOf('.');
    const ext = dot > 0 && s.length - dot <= 10 ? s.slice(dot) : '';
    s = s.slice(0, MAX_SEGMENT - ext.length) + ext;
  }
  return /^\.*$/.test(s) ? generatedName() : s;
}

/** The safe name of the last path segment of an address (the text after its last "/"). */
export function lastSegment(address: unknown): string {
  const path = (typeof address === 'string' ? address : '').split(/[?#]/)[0];
  return safeSegment(path.slice(path.lastIndexOf('/') + 1));
}

/**
 * A topic cover's file name in the topic folder: the address's last segment, given an extension when it has
 * none. No video folder name holds a ".", so a cover can never take a video folder's place, whatever the names.
 */
export function topicCoverName(address: unknown): string {
  const name = lastSegment(address);
  return name.includes('.') ? name : `${name}.img`;
}

/** A video's folder name in its topic folder: the id as one segment, without "." (see topicCoverName). */
export function videoFolderName(videoId: unknown): string {
  return safeSegment(videoId).replace(/\./g, '_');
}

/** "_downloads/videos/<topicId>/". */
export function topicFolderOf(topicId: unknown): string {
  return `${CACHE_ROOT}${safeSegment(topicId)}/`;
}

/** True for a path strictly inside "_downloads/videos/" whose every segment is a plain name. */
export function isCachePath(path: unknown): path is string {
  if (typeof path !== 'string' || !path.startsWith(CACHE_ROOT)) return false;
  const rest = path.slice(CACHE_ROOT.length).replace(/\/$/, '');
  if (!rest) return false;
  return rest.split('/').every((s) => s !== '' && s !== '.' && s !== '..' && !/[\\\0]/.test(s));
}

/** The same name with a marker before its extension: "cover.png" → "cover-2.png". */
function distinctName(name: string, taken: string): string {
  if (name !== taken) return name;
  const dot = name.lastIndexOf('.');
  return dot > 0 ? `${name.slice(0, dot)}-2${name.slice(dot)}` : `${name}-2`;
}

const noop = () => undefined;

const hasId = (v: unknown) => (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v !== '');

function tell(message: unknown, tipShow: boolean): void {
  if (typeof message !== 'string' || !message) {
    if (message !== undefined) console.warn('[download]', message);
    return;
  }
  console.info('[download]', message);
  if (tipShow) void platform.ui.showToast({ title: message, icon: 'none' });
}

/**
 * Records a cache task's end in its row: the saved file and status 2 after HTTP 200, else status 3 with no
 * file named (a failed task leaves none), each with the task's id. The id written at the start can be lost
 * (a write that fails for want of storage is not retried), and a row claiming a file must still name the
 * task that saved it. A failure never touches a row that names another task.
 * Resolves once written (a failed write rejects, so the end is recorded again at the next launch).
 */
export function recordTaskEnd(task: DownloadTask, status: number): Promise<void> {
  const meta = task.meta as Partial<CacheTaskMeta>;
  if (meta.kind !== CACHE_TASK_KIND || meta.id === undefined) return Promise.resolve();
  const saved = status === 200;
  const file = task.filename;
  const id = meta.id;
  const taskId = task.id;
  const field = meta.field;
  // A kept record is read by its shape: only the four files a row records, never a name its prototype has.
  if (typeof field !== 'string' || !Object.hasOwn(SAVE_FILE, field)) return Promise.resolve();
  const write = saved ? SAVE_FILE[field](id, file, taskId) : cacheDb.markFileFailed(field, id, taskId);
  return write.then(async (r) => {
    // The row was deleted (or never written) while the file was on its way: nothing claims the file, so it
    // goes too, before the end counts as recorded.
    if (saved && r.changes === 0) await platform.files.removeFile(file).catch(noop);
  });
}

/** The write of a saved file into its row: its name, status 2 and the task's id. */
const SAVE_FILE: Record<CacheTaskField, (id: RecordId, file: string, taskId: string) => Promise<SqliteExecResult>> = {
  coverImgV: (id, file, t) =>
    cacheDb.updateCachedTopic({ id, coverImgV: file, coverImgVStatus: 2, coverImgVTaskId: t }),
  coverImgH: (id, file, t) =>
    cacheDb.updateCachedTopic({ id, coverImgH: file, coverImgHStatus: 2, coverImgHTaskId: t }),
  coverImg: (id, file, t) =>
    cacheDb.updateCachedVideo({ id, coverImg: file, coverImgStatus: 2, coverImgDownloadTaskId: t }),
  video: (id, file, t) => cacheDb.updateCachedVideo({ id, filePath: file, videoStatus: 2, videoDownloadTaskId: t }),
};

const hooked = new WeakSet<object>();

function ensureEndHook(): void {
  const downloads = platform.downloads;
  if (hooked.has(downloads)) return;
  hooked.add(downloads);
  downloads.setEndHook(CACHE_TASK_KIND, recordTaskEnd);
}

/**
 * Lets the cache's tasks record their ends and resumes those a reload cut off. Call once the database is
 * open (the launch does, after `initDBTables`).
 */
export function resumeCacheDownloads(): void {
  ensureEndHook();
}

/**
 * Removes every file under "_downloads/videos/" that no row claims, and the folders left empty; the cache's
 * tasks still writing such files are stopped first. The launch runs it after the database had to start
 * afresh, so the files of the lost rows do not take up room for good. Resolves with the count removed.
 */
export async function removeUnclaimedCacheFiles(): Promise<number> {
  const claimed = await cacheDb.claimedPaths();
  const tasks = await platform.downloads.enumerate().catch(() => [] as DownloadTask[]);
  for (const t of tasks) {
    if (t.meta.kind === CACHE_TASK_KIND && ACTIVE.includes(t.state) && !claimed.has(t.filename)) t.abort();
  }
  let removed = 0;
  /** True when nothing is left in the folder. */
  const sweep = async (dir: string): Promise<boolean> => {
    const entries = await platform.files.getDirectory(dir).catch(() => null);
    if (!entries) return false;
    let left = 0;
    for (const e of entries) {
      const path = dir + e.name;
      if (e.kind === 'directory') {
        const empty = await sweep(path + '/');
        if (
          !empty ||
          !(await platform.files.removeDirectory(path + '/').then(
            () => true,
            () => false,
          ))
        )
          left++;
      } else if (claimed.has(path)) {
        left++;
      } else if (
        await platform.files.removeFile(path).then(
          () => true,
          () => false,
        )
      ) {
        removed++;
      } else {
        left++;
      }
    }
    return left === 0;
  };
  await sweep(CACHE_ROOT);
  return removed;
}

function startTask(url: string, filename: string, field: CacheTaskField, id: RecordId): DownloadTask {
  ensureEndHook();
  const meta: CacheTaskMeta = { kind: CACHE_TASK_KIND, field, id };
  const task = platform.downloads.createDownload(url, { filename, meta });
  task.start();
  return task;
}

export class CacheDownloader {
  /** Caches the topic when it is new and the video; messages go to the log, and as toasts when `tipShow`. */
  cacheTopicAndVideo(topicInfo: DownloadTopicInfo, videoInfo: DownloadVideoInfo, tipShow: boolean): void {
    if (!topicInfo || !videoInfo || !hasId(videoInfo.id) || !hasId(videoInfo.topicId)) return;
    // Both topic covers are required: without them nothing is recorded.
    if (!topicInfo.coverImgV || !topicInfo.coverImgH) return;
    const topicId = videoInfo.topicId;
    const topicFolder = topicFolderOf(topicId);
    const squareName = topicCoverName(topicInfo.coverImgV);
    const wideName = distinctName(topicCoverName(topicInfo.coverImgH), squareName);
    this.cacheTopic(topicInfo, topicId, topicFolder + squareName, topicFolder + wideName).catch(noop);
    if (!videoInfo.coverImg) return;
    const videoCoverPath = `${topicFolder}${videoFolderName(videoInfo.id)}/${lastSegment(videoInfo.coverImg)}`;
    this.cacheVideo(videoInfo, videoCoverPath, topicFolder).then(
      (msg) => tell(msg, tipShow),
      (msg) => tell(msg, tipShow),
    );
  }

  /** Asks the server for the topic and the video, then caches them as `cacheTopicAndVideo` does. */
  cacheTopicAndVideoById(topicId: RecordId, videoId: RecordId, tipShow: boolean): void {
    void this.getDownloadTopicAndVideoInfo(topicId, videoId).then((info) => {
      if (info) this.cacheTopicAndVideo(info.topicInfo, info.videoInfo, tipShow);
    });
  }

  /** The topic and the video as the server gives them for a download; null for any other answer or none. */
  getDownloadTopicAndVideoInfo(topicId: RecordId, videoId: RecordId): Promise<DownloadTopicAndVideoInfo | null> {
    return new Promise((resolve) => {
      appUtils.ajax({
        url: '/pad/topic/v2/getDownloadTopicAndVideoInfo',
        data: { topicId, videoId },
        success: (body) => {
          const res = body as ApiEnvelope<DownloadTopicAndVideoInfo> | null;
          const info = res && res.code === 0 ? res.result : null;
          resolve(info && isRecord(info.topicInfo) && isRecord(info.videoInfo) ? info : null);
        },
        fail: () => resolve(null),
        // An HTTP 401 reaches neither handler.
        complete: () => resolve(null),
      });
    });
  }

  /** Records the topic once (under the video's `topicId`) and starts its two cover downloads. */
  async cacheTopic(
    topicInfo: DownloadTopicInfo,
    topicId: RecordId,
    squareCoverPath: string,
    wideCoverPath: string,
  ): Promise<void> {
    const rows = await cacheDb.selectCachedTopic(topicId);
    // A recorded topic is used as it is; its covers are not asked again, also after a failure.
    if (rows.length > 0) return;
    // The insert adds the row only when none is there, in one statement under the database's lock, which all
    // tabs share: only the request that made the row downloads the covers, so they are downloaded once when
    // two requests overlap, here or in another tab.
    const made = await cacheDb
      .addCachedTopic({
        id: topicId,
        title: topicInfo.title,
        subTitle: topicInfo.subTitle,
        coverImgV: '',
        coverImgH: '',
        hasQues: topicInfo.hasQues,
      })
      .then(
        (r) => r.changes > 0,
        () => false,
      );
    if (!made) return;
    this.downloadTopicCoverVImg(topicId, topicInfo.coverImgV ?? '', squareCoverPath);
    this.downloadTopicCoverHImg(topicId, topicInfo.coverImgH ?? '', wideCoverPath);
  }

  downloadTopicCoverVImg(topicId: RecordId, address: string, path: string): void {
    if (!address || !isCachePath(path)) return;
    const task = startTask(address, path, 'coverImgV', topicId);
    cacheDb.updateCachedTopic({ id: topicId, coverImgVTaskId: task.id, coverImgVStatus: 1 }).catch(noop);
  }

  downloadTopicCoverHImg(topicId: RecordId, address: string, path: string): void {
    if (!address || !isCachePath(path)) return;
    const task = startTask(address, path, 'coverImgH', topicId);
    cacheDb.updateCachedTopic({ id: topicId, coverImgHTaskId: task.id, coverImgHStatus: 1 }).catch(noop);
  }

  downloadVideoCoverImg(videoId: RecordId, address: string, path: string): void {
    if (!address || !isCachePath(path)) return;
    const task = startTask(address, path, 'coverImg', videoId);
    cacheDb.updateCachedVideo({ id: videoId, coverImgDownloadTaskId: task.id, coverImgStatus: 1 }).catch(noop);
  }

  /**
   * Records the video once and starts its cover and file downloads. Resolves with "开始下载" once the file's
   * task has started (nothing when the address was not given); rejects with '下载中，请至"我的下载"中查看下载进度'
   * when the video is recorded already, whatever its status.
   */
  async cacheVideo(
    videoInfo: DownloadVideoInfo,
    videoCoverPath: string,
    topicFolder: string,
  ): Promise<string | undefined> {
    const rows = await cacheDb.selectCachedVideo(videoInfo.topicId, videoInfo.id);
    if (rows.length > 0) throw MSG_DOWNLOADING;
    // As for the topic: the request whose insert made the row is the one that downloads (one task per file
    // across tabs); the others are told the video is on its way.
    const made = await cacheDb
      .addCachedVideo({
        id: videoInfo.id,
        topicId: videoInfo.topicId,
        name: videoInfo.name,
        coverImg: '',
        rawVideoId: videoInfo.rawVideoId,
        filePath: '',
      })
      .then(
        (r) => r.changes > 0,
        // Not recorded (the storage refused the write): nothing would claim the files.
        (err: unknown) => (console.warn(`[download] the video could not be recorded: ${failureText(err)}`), null),
      );
    if (made === null) return undefined;
    if (!made) throw MSG_DOWNLOADING;
    this.downloadVideoCoverImg(videoInfo.id, videoInfo.coverImg ?? '', videoCoverPath);
    const coverName = videoCoverPath.slice(videoCoverPath.lastIndexOf('/') + 1);
    return this.downloadVideo(videoInfo.id, videoInfo.rawVideoId ?? '', topicFolder, coverName);
  }

  /**
   * Asks the download address and starts the file's task. Resolves with "开始下载" once the task's id and
   * status 1 are written; with nothing when the address is refused or no answer came (the row stays at 0);
   * an HTTP 500 marks the video failed. `coverName` is the name the video's cover is saved under in the
   * same folder; the file never takes it, so the two rows never claim one file.
   */
  downloadVideo(
    videoId: RecordId,
    rawVideoId: RecordId,
    topicFolder: string,
    coverName = '',
  ): Promise<string | undefined> {
    return new Promise((resolve) => {
      let answered = false;
      appUtils.ajax({
        url: '/nlVideoRes/getDownloadUrl',
        data: { rawVideoId },
        success: (body) => {
          const res = body as ApiEnvelope<VideoDownloadUrl> | null;
          if (!res || res.code !== 0 || !res.result || !res.result.videoUrl) return;
          const name = distinctName(safeSegment(res.result.videoFileName), coverName);
          const target = `${topicFolder}${videoFolderName(videoId)}/${name}`;
          if (!isCachePath(target)) return;
          answered = true;
          const task = startTask(res.result.videoUrl, target, 'video', videoId);
          cacheDb
            .updateCachedVideo({ id: videoId, videoDownloadTaskId: task.id, videoStatus: 1 })
            .catch(noop)
            .then(() => resolve(MSG_STARTED));
        },
        fail: (failure) => {
          // Only an answer with HTTP 500 fails the video; no answer at all leaves it as it is.
          if (failure instanceof Error) return;
          answered = true;
          cacheDb
            .updateCachedVideo({ id: videoId, videoStatus: 3 })
            .catch(noop)
            .then(() => resolve(undefined));
        },
        complete: () => {
          if (!answered) resolve(undefined);
        },
      });
    });
  }

  /**
   * Removes a folder of the cache with all it holds; resolves when there is none; rejects without a value
   * when the removal fails or the downloads area cannot be reached. Tasks still writing into the folder are
   * stopped first: their rows are gone, and a file being written cannot be removed.
   */
  async deleteLocalDirectory(path: string): Promise<void> {
    if (!isCachePath(path)) throw undefined;
    const folder = path.endsWith('/') ? path : `${path}/`;
    let entries;
    try {
      entries = await platform.files.getDirectory(folder);
    } catch {
      throw undefined;
    }
    if (entries === null) return;
    const tasks = await platform.downloads.enumerate().catch(() => [] as DownloadTask[]);
    const writing = tasks.filter((t) => t.filename.startsWith(folder) && ACTIVE.includes(t.state));
    for (const t of writing) t.abort();
    // A stopped task lets go of its file a moment later.
    for (let attempt = 0; ; attempt++) {
      try {
        await platform.files.removeDirectory(folder);
        return;
      } catch {
        if (!writing.length || attempt >= 20) throw undefined;
        await new Promise((r) => setTimeout(r, 50));
      }
    }
  }

  /** The background task with this id (as text or number), finished ones included; rejects without a value. */
  getDownloadTask(id: unknown): Promise<DownloadTask> {
    if (typeof id !== 'string' && typeof id !== 'number') return Promise.reject(undefined);
    if (id === '') return Promise.reject(undefined);
    return platform.downloads.enumerate().then(
      (tasks) => tasks.find((t) => looseEq(t.id, id)) ?? Promise.reject(undefined),
      () => Promise.reject(undefined),
    );
  }
}
