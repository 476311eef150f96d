/*
 * Exercises the opening and clean-up of the offline cache on the browser's own private file
 * system, with damaged and with sound databases. Files are put in place through `backend`,
 * `start()` swaps in fresh platform services as a restart would, and `cacheDb` then opens what it
 * finds there. A start has to come before `openDB`, and `openDB` before rows are touched or
 * unclaimed files removed.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { platform, setPlatform } from '@/platform';
import { createFilesService } from '@/platform/files';
import { opfsBackend, type FileBackend } from '@/platform/files/backends';
import { memoryKv } from '@/platform/files/kv';
import { createDownloadsService } from '@/platform/downloads';
import { createSqliteService } from '@/platform/sqlite';
import { loadSqlJs } from '@/platform/sqlite/sqljs-loader';
import { cacheDb } from './sqlite';
import { removeUnclaimedCacheFiles } from './download';

const DB = ['_doc', 'novaleafdb.db'];

/** A real cache database image of several pages, with one topic row. */
async function goodImage(): Promise<Uint8Array> {
  const SQL = await loadSqlJs();
  const db = new SQL.Database();
  db.run('CREATE TABLE filler (t TEXT)');
  // 400 rows of just over 200 bytes make some 80 KB, about 20 pages of 4096 bytes, so a second
  // page exists to scramble and a third of the image still holds whole pages.
  for (let i = 0; i < 400; i++) db.run('INSERT INTO filler VALUES (?)', ['x'.repeat(200) + i]);
  const image = db.export();
  db.close();
  return image;
}

const damages: [string, (good: Uint8Array) => Uint8Array][] = [
  ['garbage', () => new TextEncoder().encode('this is no database at all '.repeat(200))],
  ['truncated', (good) => good.slice(0, Math.floor(good.length / 3))],
  [
    'bit-flipped',
    (good) => {
      // The copy leaves `good` unchanged. Page 1 and the first 8 bytes of page 2 stay intact, so
      // this file still begins like a database, unlike the garbage case.
      const bad = good.slice();
      // Scramble the middle of the second page (a b-tree page of the filler table).
      for (let i = 4096 + 8; i < 4096 + 1200; i++) bad[i] ^= 0x5a;
      return bad;
    },
  ],
];

let backend: FileBackend;

async function put(segs: string[], data: Uint8Array): Promise<void> {
  const w = await backend.openWriter(segs, false);
  await w.write(data);
  await w.close();
}

/** A start of the app: new services over the same stores. */
function start(): void {
  const files = createFilesService(backend);
  // Download records get a new `memoryKv()` each time, so no task outlives a start; only what
  // `backend` stores does.
  setPlatform({
    sqlite: createSqliteService({ backend }),
    files,
    downloads: createDownloadsService({ files, records: memoryKv(), fetch: vi.fn() }),
  });
}

beforeEach(async () => {
  backend = opfsBackend(() => navigator.storage.getDirectory());
  // The file system keeps its content between tests, so leftovers go first; a removal that rejects
  // is ignored.
  for (const segs of [DB, ['_doc', 'novaleafdb.db.damaged'], ['_downloads', 'videos']]) {
    await backend.remove(segs, true).catch(() => undefined);
  }
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

describe.each(damages)('a %s offline-cache database in OPFS', (_name, damage) => {
  it('is kept aside, a new one starts, the files no row claims go, and the next start is normal', async () => {
    const bad = damage(await goodImage());
    await put(DB, bad);
    await put(['_downloads', 'videos', '3', '30', 'clip.webm'], new Uint8Array(100));
    await put(['_downloads', 'videos', '3', 'cover.png'], new Uint8Array(10));

    start();
    const opened = await cacheDb.openDB();
    cacheDb.initDBTables();
    expect(opened.setAside).toBe('_doc/novaleafdb.db.damaged');
    // The new database has no rows, so the clip and the cover put above are both unclaimed, which
    // makes 2.
    expect(await removeUnclaimedCacheFiles()).toBe(2);
    expect(await platform.files.getDirectory('_downloads/videos/')).toEqual([]);
    const kept = await backend.read(['_doc', 'novaleafdb.db.damaged']);
    expect(new Uint8Array(await kept!.arrayBuffer())).toEqual(bad);
    // The cache works again at once.
    await cacheDb.addCachedTopic({ id: 3, title: 'T', subTitle: '', coverImgV: '', coverImgH: '', hasQues: 0 });

    // The second start must find the replacement database, with the row added after the recovery,
    // and set nothing aside.
    start();
    expect(await cacheDb.openDB()).toEqual({ setAside: null });
    expect((await cacheDb.selectCachedTopic(3)).map((r) => r.title)).toEqual(['T']);
  });
});

it('a sound database keeps its rows and the files they claim', async () => {
  start();
  await cacheDb.openDB();
  cacheDb.initDBTables();
  await cacheDb.addCachedVideo({ id: 30, topicId: 3, name: 'v', coverImg: '', rawVideoId: 1, filePath: '' });
  await cacheDb.updateCachedVideo({ id: 30, filePath: '_downloads/videos/3/30/clip.webm', videoStatus: 2 });
  await put(['_downloads', 'videos', '3', '30', 'clip.webm'], new Uint8Array(100));
  // Lies in the same folder as the claimed clip, so the clean-up has to decide by file, not by
  // folder.
  await put(['_downloads', 'videos', '3', '30', 'stray.webm'], new Uint8Array(1));
  start();
  expect(await cacheDb.openDB()).toEqual({ setAside: null });
  expect(await removeUnclaimedCacheFiles()).toBe(1);
  expect(await platform.files.getDirectory('_downloads/videos/3/30/')).toEqual([{ name: 'clip.webm', kind: 'file' }]);
});
