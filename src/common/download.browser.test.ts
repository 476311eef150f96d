/*
 * Runs the cache downloader on the browser's own private file system, where a file that is still
 * open for writing resists removal and contents outlive a page. Each test puts fresh services on
 * the shared platform object, and made-up streams take the place of the network, so a transfer can
 * stall or break off at a chosen byte. One test removes a folder under a running task; the other
 * lets two copies of the downloader module race for the same video over one database and one
 * store. The results are then read back from the rows, the files and the task list.
 */
import { describe, expect, it, vi } from 'vitest';
import { platform, setPlatform } from '@/platform';
import { createFilesService } from '@/platform/files';
import { opfsBackend } from '@/platform/files/backends';
import { memoryKv } from '@/platform/files/kv';
import { createDownloadsService } from '@/platform/downloads';
import { createSqliteService } from '@/platform/sqlite';
import type { AjaxOptions } from '@/common/types';
import { CacheDownloader } from './download';
import { cacheDb } from './sqlite';

// The stand-in API: the clip's address for any video.
vi.mock('@/common/app-utils', () => ({
  appUtils: {
    ajax(o: AjaxOptions) {
      queueMicrotask(() => {
        // Success runs before complete, because downloadVideo resolves with nothing in complete
        // unless success has already marked the request as answered.
        o.success?.({
          code: 0,
          desc: '',
          result: { videoUrl: 'http://h/media/clip.webm', videoFileName: 'clip.webm' },
        });
        o.complete?.();
      });
    },
  },
}));

it('removes a topic folder while a task is still writing into it', async () => {
  const files = createFilesService(opfsBackend(() => navigator.storage.getDirectory()));
  // An answer that sends part of a file, then nothing more: the task keeps its file open.
  const fetch = async () =>
    new Response(
      new ReadableStream<Uint8Array>({
        start(c) {
          c.enqueue(new Uint8Array(5000));
        },
      }),
      { status: 200, headers: { 'content-length': '10000' } },
    );
  setPlatform({ files, downloads: createDownloadsService({ files, records: memoryKv(), fetch }) });
  const task = platform.downloads.createDownload('http://h/v.webm', { filename: '_downloads/videos/9/90/v.webm' });
  task.start();
  // The folder has to hold an entry before the removal starts, or the test would not meet an open
  // file. A folder that does not exist yet gives an undefined length, which fails the check and
  // polls again.
  await expect.poll(async () => (await files.getDirectory('_downloads/videos/9/90/'))?.length).toBeGreaterThan(0);

  // This aborts the writing task, then retries the removal up to 20 times with 50 ms between
  // tries, so about a second is allowed for the file to be let go.
  await new CacheDownloader().deleteLocalDirectory('_downloads/videos/9/');
  expect(await files.getDirectory('_downloads/videos/9/')).toBeNull();
  expect(task.state).toBe('aborted');
});

describe('two tabs asking for one video at once', () => {
  const VIDEO_URL = 'http://h/media/clip.webm';
  const COVERS = ['http://h/t/square.png', 'http://h/t/wide.png', 'http://h/v/cover.jpg'];
  // The 251-byte pattern does not line up with the 5000-byte chunks (5000 % 251 is 231), so a lost
  // or misplaced chunk changes the bytes compared at the end.
  const CLIP = new Uint8Array(40_000).map((_, i) => i % 251);

  it('start one task per file; a dropped second transfer cannot take the saved file with it', async () => {
    const backend = opfsBackend(() => navigator.storage.getDirectory());
    // A leftover row for video 70 would make cacheVideo refuse at once, so the remains of an
    // earlier run go first.
    for (const segs of [['_downloads', 'videos', '7'], ['_doc']]) await backend.remove(segs, true);
    const files = createFilesService(backend);
    // The first transfer of the clip is slow and whole; any further one breaks off halfway.
    let transfers = 0;
    const fetch = vi.fn(async (input: RequestInfo | URL) => {
      const url = String(input);
      if (COVERS.includes(url)) return new Response(new Uint8Array(100), { status: 200 });
      if (url !== VIDEO_URL) return new Response('nope', { status: 404 });
      // The counter is read before it grows: the first transfer sees 0 and runs whole, the second
      // sees 1 and is dropped.
      const dropped = transfers++ > 0;
      let sent = 0;
      const body = new ReadableStream<Uint8Array>({
        async pull(c) {
          // Eight chunks at 20 ms each keep the first transfer open for at least 160 ms, time
          // enough for a second one to overlap it.
          await new Promise((r) => setTimeout(r, 20));
          // A dropped transfer fails once 20,000 of its 40,000 bytes are out.
          if (dropped && sent >= CLIP.length / 2) return c.error(new TypeError('network error'));
          if (sent >= CLIP.length) return c.close();
          c.enqueue(CLIP.slice(sent, sent + 5000));
          sent += 5000;
        },
      });
      return new Response(body, { status: 200, headers: { 'content-length': String(CLIP.length) } });
    });
    setPlatform({
      files,
      sqlite: createSqliteService({ backend }),
      downloads: createDownloadsService({ files, records: memoryKv(), fetch: fetch as typeof globalThis.fetch }),
    });
    await cacheDb.openDB();
    await Promise.all([cacheDb.initTableCachedVideoTopic(), cacheDb.initTableCachedVideo()]);

    // The other tab runs its own copy of the downloader module, with its own state.
    const other = (await import(/* @vite-ignore */ `./download.ts?tab=${Date.now()}`)) as typeof import('./download');
    const topic = { id: 7, title: 'T', subTitle: 'S', coverImgV: COVERS[0], coverImgH: COVERS[1], hasQues: 0 };
    const video = { id: 70, topicId: 7, name: 'V', coverImg: COVERS[2], rawVideoId: 700 };
    new CacheDownloader().cacheTopicAndVideo(topic, video, false);
    // Neither call is awaited, so both may find no row; the insert then decides which of them
    // downloads.
    new other.CacheDownloader().cacheTopicAndVideo(topic, video, false);

    const row = async () => (await cacheDb.selectCachedVideo(7, 70))[0];
    await expect.poll(async () => (await row())?.video_status, { timeout: 10_000 }).toBe(2);
    // Whatever the other tab's task did meanwhile has ended.
    await expect
      .poll(async () =>
        (await platform.downloads.enumerate()).every((t) => t.state === 'finished' || t.state === 'failed'),
      )
      .toBe(true);
    const saved = (await row())!;
    expect(saved.file_path).toBe('_downloads/videos/7/70/clip.webm');
    const blob = await files.readFile(saved.file_path!);
    // Comparing the content, not just the size, shows that no second writer touched the saved
    // file.
    expect(new Uint8Array(await blob!.arrayBuffer())).toEqual(CLIP);
    expect(await cacheDb.selectCachedVideoList(7)).toHaveLength(1);
    expect(await cacheDb.selectCachedTopic(7)).toHaveLength(1);
    // One task per file: two covers of the topic, the video's cover and its file.
    expect((await platform.downloads.enumerate()).map((t) => t.filename).sort()).toEqual([
      '_downloads/videos/7/70/clip.webm',
      '_downloads/videos/7/70/cover.jpg',
      '_downloads/videos/7/square.png',
      '_downloads/videos/7/wide.png',
    ]);
  });
});
