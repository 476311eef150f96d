/*
 * Tests the cache downloader from request to saved file, with the real database, file and download
 * services running on memory backends. Only the edges are replaced: the request helper answers
 * from a table of handlers by path, and fetch answers from a table of media by address. Before
 * each test both tables, the toast list and the platform services are built anew, so nothing
 * carries over. A typical test sets its answers, starts a request that returns nothing, waits with
 * idle() or for one row state, then compares rows, files, tasks and toasts. Holding an address
 * keeps its transfer pending, which makes the states in between visible.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { platform, setPlatform } from '@/platform';
import { createSqliteService } from '@/platform/sqlite';
import { createFilesService } from '@/platform/files';
import { memoryBackend, type FileBackend } from '@/platform/files/backends';
import { memoryKv } from '@/platform/files/kv';
import { createDownloadsService } from '@/platform/downloads';
import type { AjaxOptions } from '@/common/types';
import type { DownloadTopicInfo, DownloadVideoInfo } from '@/types/cache';
import { cacheDb } from './sqlite';
import {
  CACHE_ROOT,
  CACHE_TASK_KIND,
  CacheDownloader,
  MSG_DOWNLOADING,
  MSG_STARTED,
  isCachePath,
  lastSegment,
  recordTaskEnd,
  safeSegment,
  topicFolderOf,
} from './download';

type Answer = { status: 200 | 500; body: unknown } | 'no answer';

// The stand-in API: one handler per path, answering as the request helper settles (success / fail / complete).
const api = vi.hoisted(() => ({
  handlers: new Map<string, (data: Record<string, unknown>) => Answer | Promise<Answer>>(),
  calls: [] as { url: string; data: Record<string, unknown> }[],
}));

// This call is moved above the imports when the tests run, so the factory can only reach values
// that are made as early, which is why api comes from vi.hoisted.
vi.mock('@/common/app-utils', () => ({
  appUtils: {
    ajax(o: AjaxOptions) {
      const data = (o.data ?? {}) as Record<string, unknown>;
      api.calls.push({ url: o.url!, data });
      // A path without a handler is refused with code 1 rather than failing, so a test that
      // forgets one sees a video left at status 0.
      const handler =
        api.handlers.get(o.url!) ?? (() => ({ status: 200, body: { code: 1, result: null, desc: 'no' } }));
      // Wrapping the answer in a promise lets a handler answer at once or much later, and the
      // callbacks run only after ajax has returned either way.
      void Promise.resolve(handler(data)).then((a) => {
        // The kind of failure matters: downloadVideo leaves the row alone when it is given an
        // Error, and marks the video failed when it is given the plain body of an HTTP 500.
        if (a === 'no answer') o.fail?.(Object.assign(new Error('offline'), { name: 'NetworkError' }));
        else if (a.status === 500) o.fail?.(a.body);
        else o.success?.(a.body);
        o.complete?.();
      });
    },
  },
}));

const ok = (result: unknown): Answer => ({ status: 200, body: { code: 0, result, desc: '' } });

/** Media files by address; a held address answers only when released. */
function media() {
  // The three maps work together by address: what to answer, how to let a held answer go, and the
  // promise that a fetch waits on.
  const files = new Map<string, { bytes: Uint8Array; status?: number }>();
  const held = new Map<string, () => void>();
  const holds = new Map<string, Promise<void>>();
  const fetch = vi.fn(async (input: RequestInfo | URL) => {
    const url = String(input);
    // An address that is not held gives undefined here, so its fetch goes straight on.
    await holds.get(url);
    const f = files.get(url);
    if (!f) return new Response('nope', { status: 404 });
    // The bytes are copied for each answer, so a consumer cannot alter what a later fetch of the
    // same address gets.
    return new Response(f.bytes.slice(), {
      status: f.status ?? 200,
      headers: { 'content-length': String(f.bytes.length) },
    });
  });
  return {
    fetch,
    serve: (url: string, size = 500, status?: number) =>
      files.set(url, { bytes: new Uint8Array(size).fill(7), status }),
    // Call this before the download starts, since a fetch looks for its promise only once, at its
    // beginning. After release the promise stays resolved, so later fetches of that address pass
    // at once.
    hold: (url: string) => holds.set(url, new Promise<void>((r) => held.set(url, r))),
    release: (url: string) => held.get(url)?.(),
  };
}

let server: ReturnType<typeof media>;
let backend: FileBackend;
let toasts: string[];

/**
 * The spread comes last, so a test can also blank a field by passing an empty string or undefined.
 */
const topicInfo = (over: Partial<DownloadTopicInfo> = {}): DownloadTopicInfo => ({
  id: 1,
  title: 'Topic',
  subTitle: 'Sub',
  coverImgV: 'http://h/minio/t/square.png',
  coverImgH: 'http://h/minio/t/wide.png',
  hasQues: 0,
  ...over,
});
const videoInfo = (over: Partial<DownloadVideoInfo> = {}): DownloadVideoInfo => ({
  id: 10,
  topicId: 1,
  name: 'Video',
  coverImg: 'http://h/minio/v/cover.jpg',
  rawVideoId: 500,
  ...over,
});
const VIDEO_URL = 'http://h/minio/video/clip.webm';

/** Every file in the store, as paths. */
async function allFiles(dir = '_downloads'): Promise<string[]> {
  // A folder that does not exist counts as empty, so this also works before the first download and
  // after a removal.
  const entries = (await platform.files.getDirectory(dir)) ?? [];
  const out: string[] = [];
  for (const e of entries) {
    const p = `${dir}/${e.name}`;
    if (e.kind === 'directory') out.push(...(await allFiles(p)));
    else out.push(p);
  }
  // Sorted, because the files end in no fixed order; expected lists have to be sorted as well.
  return out.sort();
}

/**
 * Waits until every task has ended and everything queued on the database has run: tasks start only once their
 * row is inserted, so the check holds only when a further round of the queue starts nothing new.
 */
async function idle(): Promise<void> {
  // The query waits its turn behind statements queued earlier, and the timer turn lets their
  // follow-up code run, such as a task started after an insert.
  const round = async () => {
    await cacheDb.selectSql({ sql: 'SELECT 1' });
    await new Promise((r) => setTimeout(r, 0));
    return platform.downloads.enumerate();
  };
  await vi.waitFor(async () => {
    const before = (await round()).length;
    const tasks = await round();
    expect(tasks.length).toBe(before);
    // A paused or pending task keeps the wait going, so a test that holds an address must release
    // it before calling idle().
    expect(tasks.every((t) => ['finished', 'failed', 'aborted'].includes(t.state))).toBe(true);
  });
  // One more round gives writes queued by the last task ends their turn before the test reads the
  // rows.
  await round();
}

/**
 * The video id comes first here, while selectCachedVideo takes the topic id first. The result is
 * undefined when there is no row.
 */
const videoRow = async (id: unknown = 10, topicId: unknown = 1) => (await cacheDb.selectCachedVideo(topicId, id))[0];
const topicRows = (id: unknown = 1) => cacheDb.selectCachedTopic(id);

beforeEach(async () => {
  vi.spyOn(console, 'info').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  api.handlers.clear();
  api.calls.length = 0;
  server = media();
  // The store gets its own backend, apart from the one the database is given below.
  backend = memoryBackend();
  const files = createFilesService(backend);
  toasts = [];
  // A toast with the icon "none" is kept as its bare title and any other gets its icon as a
  // prefix, so comparing with the message alone also checks that no icon was shown.
  setPlatform({
    sqlite: createSqliteService({ backend: memoryBackend() }),
    files,
    downloads: createDownloadsService({ files, records: memoryKv(), fetch: server.fetch as typeof fetch }),
    ui: { showToast: async (o) => (toasts.push(o.icon === 'none' ? o.title : `${o.icon}:${o.title}`), true) },
  });
  await cacheDb.openDB();
  cacheDb.initDBTables();
  for (const url of ['http://h/minio/t/square.png', 'http://h/minio/t/wide.png', 'http://h/minio/v/cover.jpg']) {
    server.serve(url, 100);
  }
  server.serve(VIDEO_URL, 3000);
  // The default address answer; a test that needs a refusal, a delay or another name replaces this
  // handler before it starts the download.
  api.handlers.set('/nlVideoRes/getDownloadUrl', () => ok({ videoUrl: VIDEO_URL, videoFileName: 'clip.webm' }));
});

describe('CacheDownloader: a new video', () => {
  it('records topic and video, goes 0 → 1 → 2, and saves every file where its row says', async () => {
    // Assigned when the handler is called, so the address request stays open until the test calls
    // it and status 0 can be observed.
    let answer!: () => void;
    api.handlers.set(
      '/nlVideoRes/getDownloadUrl',
      () => new Promise<Answer>((r) => (answer = () => r(ok({ videoUrl: VIDEO_URL, videoFileName: 'clip.webm' })))),
    );
    // Without the hold the file could finish before status 1 is read.
    server.hold(VIDEO_URL);
    new CacheDownloader().cacheTopicAndVideo(topicInfo(), videoInfo(), true);

    await vi.waitFor(async () =>
      expect(await videoRow()).toMatchObject({ video_status: 0, name: 'Video', raw_video_id: 500 }),
    );
    expect(toasts).toEqual([]);
    expect(api.calls).toEqual([{ url: '/nlVideoRes/getDownloadUrl', data: { rawVideoId: 500 } }]);

    answer();
    // The message is resolved only after the write of status 1 has settled, so once the toast is
    // there the row can be read without polling.
    await vi.waitFor(() => expect(toasts).toEqual([MSG_STARTED]));
    const started = await videoRow();
    // The path stays empty while the file is on its way; it is written together with status 2, so
    // a row never names a file that is still incomplete.
    expect(started).toMatchObject({ video_status: 1, file_path: '' });
    expect(started.video_download_task_id).toEqual(expect.any(String));

    server.release(VIDEO_URL);
    await idle();
    const [topic] = await topicRows();
    const video = await videoRow();
    expect(topic).toMatchObject({
      title: 'Topic',
      sub_title: 'Sub',
      has_ques: 0,
      cover_img_v: '_downloads/videos/1/square.png',
      cover_img_h: '_downloads/videos/1/wide.png',
      cover_img_v_status: 2,
      cover_img_h_status: 2,
    });
    expect(video).toMatchObject({
      cover_img: '_downloads/videos/1/10/cover.jpg',
      cover_img_status: 2,
      file_path: '_downloads/videos/1/10/clip.webm',
      video_status: 2,
    });
    // Checks both directions: each path in the rows has a file, and the store holds no file that
    // the rows do not name.
    expect(await allFiles()).toEqual([video.cover_img, video.file_path, topic.cover_img_h, topic.cover_img_v].sort());
    expect(await platform.files.stat(video.file_path!)).toEqual({ kind: 'file', size: 3000 });
    const task = await new CacheDownloader().getDownloadTask(video.video_download_task_id);
    expect(task).toMatchObject({ state: 'finished', filename: video.file_path });
  });

  // Both the folder and the topic's row take their id from the video, here 3, and the 99 in the
  // topic record is ignored. Otherwise a video could be recorded under a topic that has no row.
  it('files the video under the video’s topicId, whatever the topic record says', async () => {
    new CacheDownloader().cacheTopicAndVideo(topicInfo({ id: 99 }), videoInfo({ topicId: 3 }), false);
    await idle();
    expect(await topicRows(99)).toEqual([]);
    expect(await topicRows(3)).toHaveLength(1);
    expect((await allFiles()).every((p) => p.startsWith('_downloads/videos/3/'))).toBe(true);
  });

  it('records a new topic once for two videos, downloading its covers once', async () => {
    const d = new CacheDownloader();
    d.cacheTopicAndVideo(topicInfo(), videoInfo({ id: 10 }), false);
    // The second call overlaps the first. Whether it finds the topic's row already there or its
    // insert changes nothing, it leaves the covers to the first.
    d.cacheTopicAndVideo(topicInfo(), videoInfo({ id: 11 }), false);
    await idle();
    expect(await topicRows()).toHaveLength(1);
    expect((await cacheDb.selectCachedVideoList(1)).map((r) => [r.id, r.video_status])).toEqual([
      [10, 2],
      [11, 2],
    ]);
    // Only the topic covers have "/t/" in their address, so two fetches mean one for the square
    // cover and one for the wide one.
    const coverFetches = server.fetch.mock.calls.filter(([u]) => String(u).includes('/t/'));
    expect(coverFetches).toHaveLength(2);
  });

  it('records a video once when the same request comes twice at once, and refuses the second', async () => {
    new CacheDownloader().cacheTopicAndVideo(topicInfo(), videoInfo(), true);
    new CacheDownloader().cacheTopicAndVideo(topicInfo(), videoInfo(), true);
    await idle();
    expect(await cacheDb.selectCachedVideoList(1)).toHaveLength(1);
    expect(await topicRows()).toHaveLength(1);
    // Either message may come first, hence the sorting. The refused request also never reaches the
    // server, as the single call below shows.
    expect(toasts.sort()).toEqual([MSG_DOWNLOADING, MSG_STARTED].sort());
    expect(api.calls).toHaveLength(1);
  });

  // The square cover keeps cover.png and the wide one becomes cover-2.png. The different sizes, 10
  // and 20, prove that neither file was written over the other.
  it('saves two covers whose addresses end in the same name under different names', async () => {
    server.serve('http://h/a/cover.png', 10);
    server.serve('http://h/b/cover.png', 20);
    new CacheDownloader().cacheTopicAndVideo(
      topicInfo({ coverImgV: 'http://h/a/cover.png', coverImgH: 'http://h/b/cover.png' }),
      videoInfo(),
      false,
    );
    await idle();
    const [t] = await topicRows();
    expect(t).toMatchObject({ cover_img_v_status: 2, cover_img_h_status: 2 });
    expect(t.cover_img_v).not.toBe(t.cover_img_h);
    expect(await platform.files.stat(t.cover_img_v!)).toEqual({ kind: 'file', size: 10 });
    expect(await platform.files.stat(t.cover_img_h!)).toEqual({ kind: 'file', size: 20 });
  });

  // A path cannot be both a file and a folder. In the first case the cover "55" is saved as
  // "55.img" beside the folder "55"; in the second the cover keeps "7.png" and the video's folder
  // becomes "7_png".
  it.each([
    ['a cover named like a video id', 'http://h/minio/t/55', 55],
    ['a video id with a dot named like a cover', 'http://h/minio/t/7.png', '7.png'],
  ])('keeps topic covers and video folders apart: %s', async (_label, cover, id) => {
    server.serve(cover, 40);
    new CacheDownloader().cacheTopicAndVideo(topicInfo({ coverImgV: cover }), videoInfo({ id }), false);
    await idle();
    const [t] = await topicRows();
    const v = await videoRow(id);
    expect(t).toMatchObject({ cover_img_v_status: 2, cover_img_h_status: 2 });
    expect(v).toMatchObject({ cover_img_status: 2, video_status: 2 });
    expect(await platform.files.stat(t.cover_img_v!)).toEqual({ kind: 'file', size: 40 });
    expect(await platform.files.stat(v.file_path!)).toEqual({ kind: 'file', size: 3000 });
    expect(v.file_path!.startsWith(t.cover_img_v! + '/')).toBe(false);
  });

  // The cover is saved first under clip.webm, so the video, whose given name is the same, goes to
  // clip-2.webm in the same folder.
  it('never saves the video file under the name of its cover', async () => {
    server.serve('http://h/c/clip.webm', 30);
    new CacheDownloader().cacheTopicAndVideo(topicInfo(), videoInfo({ coverImg: 'http://h/c/clip.webm' }), false);
    await idle();
    const v = await videoRow();
    expect(v).toMatchObject({ cover_img_status: 2, video_status: 2 });
    expect(v.file_path).not.toBe(v.cover_img);
    expect(await platform.files.stat(v.cover_img!)).toEqual({ kind: 'file', size: 30 });
    expect(await platform.files.stat(v.file_path!)).toEqual({ kind: 'file', size: 3000 });
  });
});

describe('CacheDownloader: refusals and failures', () => {
  // "toString" exists on every plain object through its prototype, so a bare lookup in the table
  // of writes would find a function. The status 200 and 404 cases cover the saving and the failing
  // branch, and both have to stop before any write.
  it.each([200, 404])('leaves a kept task whose file field is none of the four alone (status %i)', async (status) => {
    const task = {
      id: 't1',
      filename: `${CACHE_ROOT}1/x.png`,
      meta: { kind: CACHE_TASK_KIND, id: 1, field: 'toString' },
    };
    await expect(
      recordTaskEnd(task as unknown as Parameters<typeof recordTaskEnd>[0], status),
    ).resolves.toBeUndefined();
  });

  it.each([
    ['a user request for a recorded video shows the message', true, [MSG_DOWNLOADING]],
    ['automatic caching of a recorded video shows nothing', false, []],
  ])('%s and starts nothing', async (_label, tipShow, expected) => {
    new CacheDownloader().cacheTopicAndVideo(topicInfo(), videoInfo(), false);
    // The first request has to be recorded completely, since the refusal rests on the row being
    // there and not on its status.
    await idle();
    // Even a failed video is refused until its row is deleted.
    await cacheDb.updateCachedVideo({ id: 10, videoStatus: 3 });
    const tasksBefore = (await platform.downloads.enumerate()).length;
    new CacheDownloader().cacheTopicAndVideo(topicInfo(), videoInfo(), tipShow);
    await idle();
    expect(toasts).toEqual(expected);
    expect((await platform.downloads.enumerate()).length).toBe(tasksBefore);
    // The one call belongs to the first request; the refused one stops before asking for an
    // address.
    expect(api.calls).toHaveLength(1);
  });

  // The first two cases are answers with HTTP 200 that carry no usable address, the third is an
  // Error and the fourth a plain failure body. Only the last one writes status 3; after the others
  // the row keeps the 0 it was inserted with.
  it.each<[string, Answer, number]>([
    ['a refused address leaves the video at 0 with no task', ok(null), 0],
    [
      'a refusal code leaves it at 0 too',
      { status: 200, body: { code: 3, result: { videoUrl: VIDEO_URL }, desc: 'x' } },
      0,
    ],
    ['no answer leaves it at 0', 'no answer', 0],
    ['an HTTP 500 marks it failed', { status: 500, body: { code: 1, desc: 'boom' } }, 3],
  ])('%s', async (_label, answer, status) => {
    api.handlers.set('/nlVideoRes/getDownloadUrl', () => answer);
    new CacheDownloader().cacheTopicAndVideo(topicInfo(), videoInfo(), true);
    // idle() watches tasks and the database but not the request helper, so the call itself has to
    // be awaited first.
    await vi.waitFor(() => expect(api.calls).toHaveLength(1));
    await idle();
    const row = await videoRow();
    expect(row).toMatchObject({ video_status: status, video_download_task_id: null, file_path: '' });
    expect(toasts).toEqual([]);
    // Just the video file is missing; the covers do not depend on the address answer and are still
    // downloaded.
    expect((await allFiles()).some((p) => p.includes('clip'))).toBe(false);
  });

  // The media table answers 403 and 404 with a body, so bytes do arrive; the status alone decides.
  // Each file has its own status field, so one failure leaves the row's other file at 2.
  it('marks a file failed when its task ends with another status than 200, and leaves no file', async () => {
    server.serve(VIDEO_URL, 3000, 403);
    server.serve('http://h/minio/t/wide.png', 10, 404);
    new CacheDownloader().cacheTopicAndVideo(topicInfo(), videoInfo(), false);
    await idle();
    expect(await videoRow()).toMatchObject({ video_status: 3, file_path: '', cover_img_status: 2 });
    expect((await topicRows())[0]).toMatchObject({ cover_img_h_status: 3, cover_img_h: '', cover_img_v_status: 2 });
    expect(await allFiles()).toEqual(['_downloads/videos/1/10/cover.jpg', '_downloads/videos/1/square.png']);
  });

  // Missing topic covers stop the request before anything is written. The video's cover is checked
  // only after the topic has been handed over for recording, which is why the last case ends with
  // one topic row and no video row.
  it.each([
    ['a topic without its square cover records nothing', topicInfo({ coverImgV: '' }), videoInfo(), 0, 0],
    ['a topic without its wide cover records nothing', topicInfo({ coverImgH: undefined }), videoInfo(), 0, 0],
    ['a video without its cover records the topic only', topicInfo(), videoInfo({ coverImg: '' }), 1, 0],
  ])('%s', async (_label, t, v, topics, videos) => {
    new CacheDownloader().cacheTopicAndVideo(t, v, true);
    await idle();
    expect(await topicRows()).toHaveLength(topics);
    expect(await cacheDb.selectCachedVideoList(1)).toHaveLength(videos);
    expect(api.calls).toEqual([]);
    expect(toasts).toEqual([]);
  });

  it('names the task of every ended file even when the writes at the starts were lost', async () => {
    // A full storage refuses the writes of the starts (the database then rolls back to its last saved image);
    // it has room again when the files end.
    const real = platform.sqlite;
    let full = true;
    setPlatform({
      sqlite: {
        ...real,
        // Inserts still pass, so the rows exist and the tasks start; only the writes of task id
        // and status 1 are refused.
        executeSql: (name, sql, args) =>
          full && sql.startsWith('UPDATE')
            ? Promise.reject(new DOMException('full', 'QuotaExceededError'))
            : real.executeSql(name, sql, args),
      },
    });
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const covers = ['http://h/minio/t/square.png', 'http://h/minio/t/wide.png', 'http://h/minio/v/cover.jpg'];
    // Held before the request, so that no file can end while the updates are still being refused.
    for (const url of [...covers, VIDEO_URL]) server.hold(url);
    server.serve('http://h/minio/t/wide.png', 10, 404);
    new CacheDownloader().cacheTopicAndVideo(topicInfo(), videoInfo(), false);
    // Four tasks are expected: two topic covers, the video's cover and the video file.
    await vi.waitFor(async () => expect(await platform.downloads.enumerate()).toHaveLength(4));
    await cacheDb.selectSql({ sql: 'SELECT 1' });
    // The row looks as if nothing had started, although its tasks are running; the writes at the
    // ends have to supply the task ids on their own.
    expect(await videoRow()).toMatchObject({ video_status: 0, video_download_task_id: null });

    full = false;
    for (const url of [...covers, VIDEO_URL]) server.release(url);
    await idle();
    const [topic] = await topicRows();
    const video = await videoRow();
    const d = new CacheDownloader();
    for (const [status, path, taskId, ended] of [
      [topic.cover_img_v_status, topic.cover_img_v, topic.cover_img_v_task_id, 'finished'],
      [topic.cover_img_h_status, topic.cover_img_h, topic.cover_img_h_task_id, 'failed'],
      [video.cover_img_status, video.cover_img, video.cover_img_download_task_id, 'finished'],
      [video.video_status, video.file_path, video.video_download_task_id, 'finished'],
    ]) {
      // A row without a task id makes getDownloadTask reject; turning that into null lets the next
      // line fail with the name of the file concerned.
      const task = await d.getDownloadTask(taskId).catch(() => null);
      expect(task?.state, `the task of ${String(path) || 'a failed file'}`).toBe(ended);
      if (ended === 'finished') expect([status, path]).toEqual([2, task!.filename]);
      else expect([status, path]).toEqual([3, '']);
    }
  });

  // The update at the end of the task matches no row and reports 0 changes, which makes
  // recordTaskEnd remove the file it was about to record.
  it('removes a saved file whose row was deleted while it was on its way', async () => {
    server.hold(VIDEO_URL);
    new CacheDownloader().cacheTopicAndVideo(topicInfo(), videoInfo(), false);
    await vi.waitFor(async () => expect((await videoRow())?.video_status).toBe(1));
    await cacheDb.deleteCachedVideo(10);
    server.release(VIDEO_URL);
    await idle();
    // Polled, because the removal follows the database write and idle() does not wait for file
    // operations.
    await vi.waitFor(async () => expect((await allFiles()).some((p) => p.includes('clip'))).toBe(false));
  });
});

describe('CacheDownloader: by ids, folders and tasks', () => {
  it('caches by ids with what the server answers, and does nothing on a refusal', async () => {
    // The handler compares with the number 10, so the ids also have to arrive unconverted; video
    // 11 gets a null result and stands for the refusal.
    api.handlers.set('/pad/topic/v2/getDownloadTopicAndVideoInfo', (data) =>
      data.videoId === 10 ? ok({ topicInfo: topicInfo(), videoInfo: videoInfo() }) : ok(null),
    );
    new CacheDownloader().cacheTopicAndVideoById(1, 11, true);
    // A refused request leaves no row and no task to wait for, so the recorded call is the only
    // sign that it went out.
    await vi.waitFor(() => expect(api.calls).toHaveLength(1));
    await idle();
    expect(await topicRows()).toEqual([]);
    new CacheDownloader().cacheTopicAndVideoById(1, 10, true);
    await vi.waitFor(() => expect(toasts).toEqual([MSG_STARTED]));
    expect(api.calls[1]).toEqual({
      url: '/pad/topic/v2/getDownloadTopicAndVideoInfo',
      data: { topicId: 1, videoId: 10 },
    });
    await idle();
    expect(await videoRow()).toMatchObject({ video_status: 2 });
  });

  it('deletes a topic folder with all it holds; a missing folder resolves; a hostile or unreachable one rejects', async () => {
    new CacheDownloader().cacheTopicAndVideo(topicInfo(), videoInfo(), false);
    await idle();
    const d = new CacheDownloader();
    await expect(d.deleteLocalDirectory('_downloads/videos/1/')).resolves.toBeUndefined();
    expect(await allFiles()).toEqual([]);
    // The folder is gone by now, so the listing is null and the call ends without trying a
    // removal.
    await expect(d.deleteLocalDirectory('_downloads/videos/1/')).resolves.toBeUndefined();
    // The paths with ".." fail on their segments, the cache root fails because nothing follows it,
    // and "/etc/" lies outside. All of them are refused before the store is touched.
    for (const bad of ['_downloads/videos/../../_doc/', '_downloads/videos/', '/etc/', '_downloads/videos/a/../..']) {
      await expect(d.deleteLocalDirectory(bad)).rejects.toBeUndefined();
    }

    // Tasks still writing into a removed topic's folder stop, so nothing comes back into it.
    server.hold(VIDEO_URL);
    // Removing the folder left the rows in place, so topic 1 still counts as recorded and only the
    // files of video 11 are downloaded.
    new CacheDownloader().cacheTopicAndVideo(topicInfo(), videoInfo({ id: 11 }), false);
    await vi.waitFor(async () => expect((await videoRow(11))?.video_status).toBe(1));
    // The rows go before the folder, in the order deleteLocalDirectory expects: it stops the tasks
    // on the assumption that no row needs their files any more.
    await cacheDb.deleteCachedVideoByTopicId(1);
    await cacheDb.deleteCachedTopic(1);
    await d.deleteLocalDirectory('_downloads/videos/1/');
    server.release(VIDEO_URL);
    await idle();
    // The held video file is the task that gets aborted; a cover that has already finished is left
    // as it is.
    expect((await platform.downloads.enumerate()).filter((t) => t.state === 'aborted')).toHaveLength(1);
    expect(await allFiles()).toEqual([]);

    // An unreachable store must not pass for a missing folder: the listing rejects here instead of
    // giving null, and the error is dropped so that callers get a rejection without a value.
    setPlatform({ files: { getDirectory: () => Promise.reject(new DOMException('no storage', 'SecurityError')) } });
    await expect(d.deleteLocalDirectory('_downloads/videos/1/')).rejects.toBeUndefined();
  });

  it('finds a task by its id as text or number, finished or running; anything else rejects', async () => {
    server.hold(VIDEO_URL);
    new CacheDownloader().cacheTopicAndVideo(topicInfo(), videoInfo(), false);
    await vi.waitFor(async () => expect((await videoRow())?.video_status).toBe(1));
    const d = new CacheDownloader();
    const row = await videoRow();
    // Task ids are text, as the rows show, so this lookup works only because ids are compared
    // loosely.
    const running = await d.getDownloadTask(Number(row.video_download_task_id));
    expect(running).toMatchObject({ state: 'downloading' });
    // The cover can finish while the video file is held, which gives one finished and one running
    // task at the same time.
    await vi.waitFor(async () => expect((await videoRow())?.cover_img_status).toBe(2));
    expect(await d.getDownloadTask(row.cover_img_download_task_id)).toMatchObject({ state: 'finished' });
    // Null and undefined are refused by their type and the empty string by its own check; "nope"
    // and 42 get as far as the task list and match nothing there.
    for (const id of [null, undefined, '', 'nope', 42]) await expect(d.getDownloadTask(id)).rejects.toBeUndefined();
    server.release(VIDEO_URL);
    await idle();
  });
});

describe('file names from server data', () => {
  // Some entries need decoding before they turn dangerous: "%2e%2e" becomes ".." and gets a
  // generated name, while "%2F..%2F.." becomes "_.._..". Others lose their tail first, as
  // "a#../../b" does when it is cut to "a".
  const hostile = [
    '../../x',
    'a/b',
    '..',
    '',
    'x?y=1',
    '%2e%2e',
    '.',
    '..\\..\\x',
    '%2F..%2F..',
    'a#../../b',
    '\u0000',
  ];

  it.each(hostile)('%j becomes one safe segment', (name) => {
    // The same name is tried directly, at the end of an address and as the whole address, because
    // lastSegment cuts at the last slash before it cleans. "../../x" gives ".._.._x" by the first
    // way and "x" by the other two.
    for (const seg of [safeSegment(name), lastSegment(`http://h/p/${name}`), lastSegment(name)]) {
      expect(seg).not.toMatch(/[/\\\0]/);
      // The pattern also matches the empty string, so this rules out both an empty name and one
      // made only of dots.
      expect(seg).not.toMatch(/^\.*$/);
      expect(isCachePath(`${CACHE_ROOT}1/${seg}`)).toBe(true);
    }
    expect(topicFolderOf(name)).toMatch(/^_downloads\/videos\/[^/]+\/$/);
  });

  it('keeps ordinary names and strips queries and fragments', () => {
    expect(lastSegment('http://h/minio/a/cover%20one.png?x=1#y')).toBe('cover one.png');
    expect(safeSegment('x?y=1')).toBe('x');
    expect(safeSegment(12)).toBe('12');
    // A slash inside a plain name is replaced, not cut at; lastSegment would give "b" for the same
    // text.
    expect(safeSegment('a/b')).toBe('a_b');
  });

  it('keeps every file of a hostile answer under the area', async () => {
    api.handlers.set('/nlVideoRes/getDownloadUrl', () =>
      ok({ videoUrl: VIDEO_URL, videoFileName: '../../../_doc/novaleafdb.db' }),
    );
    server.serve('http://h/x/..%2F..%2Fa.png', 50);
    // The video id "../.." ends up as a folder of five underscores. The topic id ".." gets a
    // generated name that differs on each call, so the topic folder is worked out once per request
    // and passed on; otherwise the files would be scattered over several folders.
    new CacheDownloader().cacheTopicAndVideo(
      topicInfo({ coverImgV: 'http://h/x/..%2F..%2Fa.png', coverImgH: 'http://h/minio/t/wide.png' }),
      videoInfo({ id: '../..', topicId: '..' }),
      false,
    );
    await idle();
    const files = await allFiles();
    // Four files show that the names were cleaned and the downloads carried out, rather than
    // dropped for their names.
    expect(files).toHaveLength(4);
    for (const f of files) expect(isCachePath(f)).toBe(true);
    const tasks = await platform.downloads.enumerate();
    expect(tasks.map((t) => t.state)).toEqual(['finished', 'finished', 'finished', 'finished']);
  });
});
