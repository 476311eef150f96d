import { expect, it } from 'vitest';
import { platform, setPlatform } from '@/platform';
import { createFilesService } from '@/platform/files';
import { opfsBackend } from '@/platform/files/backends';
import { memoryKv } from '@/platform/files/kv';
import { createDownloadsService } from '@/platform/downloads';
import { CacheDownloader } from './download';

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
  await expect.poll(async () => (await files.stat('_downloads/videos/9/90/v.webm'))?.kind).toBe('file');

  await new CacheDownloader().deleteLocalDirectory('_downloads/videos/9/');
  expect(await files.getDirectory('_downloads/videos/9/')).toBeNull();
  expect(task.state).toBe('aborted');
});
