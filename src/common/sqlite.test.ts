/*
 * Runs `CacheDb` on the platform's SQLite service over an in-memory backend, from opening through
 * inserts, listings and deletes to the rule that decides which columns an update writes. The tests
 * share the one `cacheDb` and the global platform, so `ready` swaps in a new service, opens it and
 * creates the tables before a group's rows are written. Passing the same backend twice stands for
 * a second launch over stored data. Results are mostly read back through the class's own queries;
 * raw SQL serves where those leave a column out or cannot set it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { platform, setPlatform } from '@/platform';
import { createSqliteService } from '@/platform/sqlite';
import { memoryBackend, type FileBackend } from '@/platform/files/backends';
import { CacheDb, cacheDb } from './sqlite';
import { setCacheOpener } from './cache-opener';
import type { CachedTopicFields, CachedVideoFields } from '@/types/cache';

// The table-creation outcome goes to the log; keep test output readable.
beforeEach(() => void vi.spyOn(console, 'info').mockImplementation(() => {}));

/**
 * The text form that SQLite's `datetime` gives: whole seconds, no zone.
 */
const TIME = /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/;

/**
 * Builds the same text from local clock parts, because the rows store
 * `datetime('now','localtime')`. `getMonth` counts from 0, hence the + 1.
 */
function localNow(): string {
  const d = new Date();
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

/** Waits for everything queued so far (statements of one context run in order). */
const settle = () => cacheDb.selectSql({ sql: 'SELECT 1' });

/**
 * `initDBTables` returns without a promise, so `settle` queues a query behind the two CREATE
 * statements and waits for that instead. A test that needs the data of an earlier call must pass
 * the same backend; the default is a new one on each call.
 */
async function ready(backend: FileBackend = memoryBackend()): Promise<void> {
  setPlatform({ sqlite: createSqliteService({ backend }) });
  await cacheDb.openDB();
  cacheDb.initDBTables();
  await settle();
}

/**
 * The covers are empty because a new row has no saved file yet; `title` can be overridden to tell
 * two inserts of one id apart.
 */
const topic = (id: number, title = `topic ${id}`) => ({
  id,
  title,
  subTitle: `sub ${id}`,
  coverImgV: '',
  coverImgH: '',
  hasQues: 1,
});
/**
 * `rawVideoId` differs from `id` (20 gives 1020), so a mix-up of the two columns shows in the rows
 * read back.
 */
const video = (id: number, topicId: number, name = `video ${id}`) => ({
  id,
  topicId,
  name,
  coverImg: '',
  rawVideoId: id + 1000,
  filePath: '',
});

describe('CacheDb: opening and tables', () => {
  it('opens the database once, and rejects every operation when it never opened', async () => {
    const open = vi.fn(async () => ({ setAside: null }));
    setPlatform({ sqlite: { openDatabase: open, isOpenDatabase: () => open.mock.calls.length > 0 } });
    await cacheDb.openDB();
    await cacheDb.openDB();
    expect(open).toHaveBeenCalledTimes(1);
    expect(open).toHaveBeenCalledWith({ name: 'novaleafdb', path: '_doc/novaleafdb.db', replaceDamaged: true });

    // The new service was never opened. With no open under way and no opener registered,
    // `afterOpen` runs the statement at once and the closed database rejects it.
    setPlatform({ sqlite: createSqliteService({ backend: memoryBackend() }) });
    await expect(cacheDb.selectCachedVideo(1, 1)).rejects.toThrow();
    await expect(cacheDb.addCachedTopic(topic(1))).rejects.toThrow();
  });

  it('a statement that comes before the deferred open starts it and waits for it', async () => {
    const fresh = new CacheDb();
    setPlatform({ sqlite: createSqliteService({ backend: memoryBackend() }) });
    // Opens and creates the tables in the same synchronous step. `openDB` sets `opening` before it
    // returns, so the CREATE statements wait on that promise ahead of the query that triggered the
    // opener.
    const opener = vi.fn(() => {
      const opened = fresh.openDB();
      fresh.initDBTables();
      return opened;
    });
    setCacheOpener(opener);
    try {
      // The player's look-up right after a cold link start: no rows yet, but no failure either.
      await expect(fresh.selectCachedVideo(1, 1)).resolves.toEqual([]);
      await fresh.addCachedTopic(topic(1));
      // The insert found the database open and ran directly, without asking the opener again.
      expect(opener).toHaveBeenCalledTimes(1);
    } finally {
      // The opener is module state; left in place it would reach the tests that follow.
      setCacheOpener(null);
    }
  });

  it('keeps existing tables and rows when the tables are created again at the next launch', async () => {
    const backend = memoryBackend();
    await ready(backend);
    await cacheDb.addCachedTopic(topic(1));
    await cacheDb.addCachedVideo(video(10, 1));

    // Next launch: a fresh service over the same stored image, and the launch's two steps again.
    await ready(backend);
    expect(await cacheDb.selectCachedTopic(1)).toHaveLength(1);
    expect(await cacheDb.selectCachedVideoList(1)).toHaveLength(1);
  });

  it('a new database has its tables before any statement issued while it was opening', async () => {
    // The launch issues the tables right behind the open; a download request comes while the open waits.
    setPlatform({
      sqlite: createSqliteService({ backend: memoryBackend(), loadAfter: () => new Promise((r) => setTimeout(r, 20)) }),
    });
    // Not awaited on purpose: the statements below must be issued during the 20 ms that the load
    // takes. Callbacks on one promise run in the order they were attached, so the tables come
    // first, then the select, the insert and the second select.
    const opened = cacheDb.openDB();
    cacheDb.initDBTables();
    const early = [
      cacheDb.selectCachedTopic(1),
      cacheDb.addCachedVideo(video(10, 1)),
      cacheDb.selectCachedVideo(1, 10),
    ];
    await opened;
    // The skipped middle result is the insert's; the last query sees its row because it was queued
    // after it.
    const [topics, , videos] = await Promise.all(early);
    expect(topics).toEqual([]);
    expect(videos).toEqual([expect.objectContaining({ id: 10, video_status: 0 })]);
  });

  it('instances address the same database by its name', async () => {
    await ready();
    // The second instance never calls `openDB`. Its `isOpen` asks the platform by database name,
    // so it finds the one `cacheDb` opened.
    await new CacheDb().addCachedTopic(topic(3));
    expect(await cacheDb.selectCachedTopic(3)).toHaveLength(1);
  });
});

describe('CacheDb: rows', () => {
  beforeEach(() => ready());

  it('inserts a topic with empty cover statuses, no task ids and both times now', async () => {
    // The id and `hasQues` go in as text. The INTEGER columns convert them on storing, so the row
    // gives the numbers 7 and 1.
    await cacheDb.addCachedTopic({ id: '7', title: 'T', subTitle: 'S', coverImgV: '', coverImgH: '', hasQues: '1' });
    const [row] = await cacheDb.selectCachedTopic(7);
    // Compares the complete row: an `update_time` in the topic listing would fail here. The task
    // ids are null because the insert does not name those columns.
    expect(row).toEqual({
      id: 7,
      title: 'T',
      sub_title: 'S',
      cover_img_v: '',
      cover_img_h: '',
      cover_img_v_status: 0,
      cover_img_h_status: 0,
      cover_img_v_task_id: null,
      cover_img_h_task_id: null,
      has_ques: 1,
      create_time: expect.stringMatching(TIME),
    });
    // With a T in place of the blank, both texts parse as local times. The 3 s margin covers the
    // dropped milliseconds and the time between the insert and this line.
    expect(
      Math.abs(Date.parse(row.create_time.replace(' ', 'T')) - Date.parse(localNow().replace(' ', 'T'))),
    ).toBeLessThan(3000);
  });

  it('inserts a video with both statuses 0 and reads all twelve columns', async () => {
    await cacheDb.addCachedVideo(video(20, 2, 'V'));
    expect(await cacheDb.selectCachedVideo(2, 20)).toEqual([
      {
        id: 20,
        topic_id: 2,
        name: 'V',
        cover_img: '',
        raw_video_id: 1020,
        file_path: '',
        cover_img_status: 0,
        video_status: 0,
        cover_img_download_task_id: null,
        video_download_task_id: null,
        create_time: expect.stringMatching(TIME),
        update_time: expect.stringMatching(TIME),
      },
    ]);
  });

  it('answers an empty list for a video never cached', async () => {
    await cacheDb.addCachedVideo(video(20, 2));
    expect(await cacheDb.selectCachedVideo(2, 21)).toEqual([]);
    // The video exists, but under topic 2: topic and video id must both match.
    expect(await cacheDb.selectCachedVideo(3, 20)).toEqual([]);
  });

  it('stores and reads back titles and names with quote marks exactly', async () => {
    // Spliced into the SQL text, this title would end the string early; as a bound value it is
    // plain data, in the insert as well as in the update.
    const title = `It's "quoted" '); DROP TABLE cached_video; --`;
    const name = `a "b" 'c' \\ %_`;
    await cacheDb.addCachedTopic(topic(1, title));
    await cacheDb.addCachedVideo(video(10, 1, name));
    await cacheDb.updateCachedTopic({ id: 1, subTitle: title });
    expect((await cacheDb.selectCachedTopic(1))[0]).toMatchObject({ title, sub_title: title });
    expect((await cacheDb.selectCachedVideo(1, 10))[0].name).toBe(name);
  });

  it('records a topic or a video once when two inserts of the same id overlap', async () => {
    // The first three inserts are not awaited, so they overlap. The tables have no unique key: the
    // NOT EXISTS condition alone makes the second insert of an id do nothing, and the first title
    // and name stay.
    void cacheDb.addCachedTopic(topic(1));
    void cacheDb.addCachedTopic(topic(1, 'other'));
    void cacheDb.addCachedVideo(video(10, 1));
    await cacheDb.addCachedVideo(video(10, 1, 'other'));
    expect(await cacheDb.selectCachedTopic(1)).toEqual([expect.objectContaining({ title: 'topic 1' })]);
    expect(await cacheDb.selectCachedVideoList(1)).toEqual([expect.objectContaining({ name: 'video 10' })]);
  });

  it('deletes topics, videos and the videos of a topic', async () => {
    for (const t of [1, 2]) await cacheDb.addCachedTopic(topic(t));
    for (const [v, t] of [
      [10, 1],
      [11, 1],
      [12, 2],
    ])
      await cacheDb.addCachedVideo(video(v, t));
    await cacheDb.deleteCachedVideo(10);
    expect((await cacheDb.selectCachedVideoList(1)).map((r) => r.id)).toEqual([11]);
    // Removes by `topic_id`, so video 12 of topic 2 must survive. Deleting the topic row is a
    // separate statement; neither one triggers the other.
    await cacheDb.deleteCachedVideoByTopicId(1);
    expect(await cacheDb.selectCachedVideoList(1)).toEqual([]);
    expect((await cacheDb.selectCachedVideoList(2)).map((r) => r.id)).toEqual([12]);
    await cacheDb.deleteCachedTopic(1);
    expect(await cacheDb.selectCachedTopic(1)).toEqual([]);
    expect(await cacheDb.selectCachedTopic(2)).toHaveLength(1);
  });

  it('pages topics in insertion order: page 2 of 12 skips 12, a page beyond the end is empty', async () => {
    // The ids are out of order so that sorting by id would show. `id` is no primary key, so
    // `rowid` is a separate number that grows with each insert here. Making `id` an INTEGER
    // PRIMARY KEY would turn it into the rowid and change this order.
    for (const id of [5, 3, 9, 1, 2, 4, 6, 7, 8, 10, 11, 12, 13]) await cacheDb.addCachedTopic(topic(id));
    const page1 = await cacheDb.selectCachedTopicListByPage(1, 12);
    expect(page1.map((r) => r.id)).toEqual([5, 3, 9, 1, 2, 4, 6, 7, 8, 10, 11, 12]);
    expect(page1[0]).not.toHaveProperty('update_time');
    expect(Object.keys(page1[0])).toHaveLength(11);
    // Page 2 has offset (2 - 1) * 12 = 12, which leaves the thirteenth topic; page 3 starts at 24,
    // past the end.
    expect((await cacheDb.selectCachedTopicListByPage(2, 12)).map((r) => r.id)).toEqual([13]);
    expect(await cacheDb.selectCachedTopicListByPage(3, 12)).toEqual([]);
  });

  it('lists unfinished videos with their topic titles, leaving out saved ones and those without a topic row', async () => {
    await cacheDb.addCachedTopic(topic(1));
    await cacheDb.addCachedTopic(topic(2));
    // Each entry is video id, topic id and video status; only status 2 counts as saved.
    const rows: [number, number, number][] = [
      [10, 1, 0],
      [11, 1, 2],
      [12, 2, 1],
      [13, 3, 0], // topic 3 has no row
      [14, 1, 3],
    ];
    for (const [id, t, status] of rows) {
      await cacheDb.addCachedVideo(video(id, t));
      // Status 0 needs no update: the insert already stores it, and the update rule would skip a 0
      // anyway.
      if (status) await cacheDb.updateCachedVideo({ id, videoStatus: status as 1 | 2 | 3 });
    }
    const list = await cacheDb.selectDownloadingVideoList();
    expect(list.map((r) => [r.id, r.topic_title, r.topic_sub_title])).toEqual([
      [10, 'topic 1', 'sub 1'],
      [12, 'topic 2', 'sub 2'],
      [14, 'topic 1', 'sub 1'],
    ]);
    // Twelve video columns plus the two topic titles.
    expect(Object.keys(list[0])).toHaveLength(14);

    await cacheDb.deleteCachedTopic(2);
    // Video 12 still has its row, but without its topic it drops out of the list.
    expect((await cacheDb.selectDownloadingVideoList()).map((r) => r.id)).toEqual([10, 14]);
  });
});

describe('CacheDb: the update rule', () => {
  beforeEach(async () => {
    await ready();
    await cacheDb.addCachedTopic(topic(1));
    await cacheDb.addCachedVideo(video(10, 1));
    await cacheDb.addCachedVideo(video(11, 1));
    await cacheDb.updateCachedVideo({
      id: 10,
      filePath: 'p',
      videoStatus: 1,
      videoDownloadTaskId: 't1',
      coverImg: 'c',
    });
    await cacheDb.updateCachedTopic({ id: 1, coverImgV: 'v', coverImgVStatus: 2, coverImgVTaskId: 't2' });
    // Age the times so a change shows even within the same second.
    await cacheDb.executeSql({ sql: "UPDATE cached_video SET update_time = '2000-01-01 00:00:00'" });
    // Raw SQL is needed because `updateCachedVideo` and `updateCachedTopic` set `update_time` to
    // now and have no field for it.
    await cacheDb.executeSql({ sql: "UPDATE cached_video_topic SET update_time = '2000-01-01 00:00:00'" });
  });

  // The topic listings leave `update_time` out, so it takes a query of its own; the first row is
  // enough as this group stores one topic.
  const topicTime = async () =>
    (await cacheDb.selectSql<{ update_time: string }>({ sql: 'SELECT update_time FROM cached_video_topic' }))[0]
      .update_time;

  // The values that `isSet` treats as not given. One consequence is that an update cannot put a
  // status back to 0 or empty a path.
  it.each([
    ['absent', undefined],
    ['null', null],
    ['empty text', ''],
    ['0', 0],
    ['false', false],
  ])('a field given as %s leaves its column and still refreshes update_time', async (_label, value) => {
    // The cast lets one value stand in fields of different types, including values their types do
    // not admit.
    const v = value as never;
    await cacheDb.updateCachedVideo({
      id: 10,
      filePath: v,
      videoStatus: v,
      videoDownloadTaskId: v,
      coverImg: v,
      name: v,
    });
    await cacheDb.updateCachedTopic({ id: 1, coverImgV: v, coverImgVStatus: v, coverImgVTaskId: v, title: v });
    const [row] = await cacheDb.selectCachedVideo(1, 10);
    expect(row).toMatchObject({
      file_path: 'p',
      video_status: 1,
      video_download_task_id: 't1',
      cover_img: 'c',
      name: 'video 10',
    });
    expect(row.update_time).not.toBe('2000-01-01 00:00:00');
    expect(await cacheDb.selectCachedTopic(1)).toEqual([
      expect.objectContaining({ cover_img_v: 'v', cover_img_v_status: 2, cover_img_v_task_id: 't2', title: 'topic 1' }),
    ]);
    expect(await topicTime()).not.toBe('2000-01-01 00:00:00');
  });

  it('a failed file names no file and its task; the failure of a task the row does not name changes nothing', async () => {
    // Row 10 names task t1 and a path; row 11 names no task yet.
    expect((await cacheDb.markFileFailed('video', 10, 'stale')).changes).toBe(0);
    expect(await cacheDb.selectCachedVideo(1, 10)).toEqual([
      expect.objectContaining({ file_path: 'p', video_status: 1, video_download_task_id: 't1' }),
    ]);
    await cacheDb.markFileFailed('video', 10, 't1');
    // Row 11 has a null task id, so the failure is accepted and the row now names t3.
    await cacheDb.markFileFailed('coverImg', 11, 't3');
    await cacheDb.markFileFailed('coverImgV', 1, 't2');
    const [a] = await cacheDb.selectCachedVideo(1, 10);
    const [b] = await cacheDb.selectCachedVideo(1, 11);
    // Only the columns of the failed file change: the path is emptied and the status becomes 3,
    // while the cover 'c' of the same row stays.
    expect(a).toMatchObject({ file_path: '', video_status: 3, video_download_task_id: 't1', cover_img: 'c' });
    expect(a.update_time).not.toBe('2000-01-01 00:00:00');
    expect(b).toMatchObject({ cover_img: '', cover_img_status: 3, cover_img_download_task_id: 't3', video_status: 0 });
    expect((await cacheDb.selectCachedTopic(1))[0]).toMatchObject({ cover_img_v: '', cover_img_v_status: 3 });
  });

  it('writes every set field, on the row of that id alone', async () => {
    // `Required` makes the type check demand each field, so one added to the type must be added
    // here too.
    const all: Required<CachedVideoFields> = {
      id: 10,
      topicId: 5,
      name: 'N',
      coverImg: 'C',
      rawVideoId: 77,
      filePath: 'F',
      coverImgStatus: 2,
      videoStatus: 3,
      coverImgDownloadTaskId: 'a',
      videoDownloadTaskId: 'b',
    };
    await cacheDb.updateCachedVideo(all);
    // The update moved the row to topic 5, so it is read back there. That works because the update
    // picks its row by video id alone.
    expect((await cacheDb.selectCachedVideo(5, 10))[0]).toMatchObject({
      topic_id: 5,
      name: 'N',
      cover_img: 'C',
      raw_video_id: 77,
      file_path: 'F',
      cover_img_status: 2,
      video_status: 3,
      cover_img_download_task_id: 'a',
      video_download_task_id: 'b',
    });
    expect((await cacheDb.selectCachedVideo(1, 11))[0]).toMatchObject({ name: 'video 11', video_status: 0 });

    const topicAll: Required<CachedTopicFields> = {
      id: 1,
      title: 'T',
      subTitle: 'S',
      coverImgV: 'V',
      coverImgH: 'H',
      coverImgVStatus: 3,
      coverImgHStatus: 2,
      coverImgVTaskId: 'x',
      coverImgHTaskId: 'y',
      hasQues: 2,
    };
    await cacheDb.updateCachedTopic(topicAll);
    expect((await cacheDb.selectCachedTopic(1))[0]).toMatchObject({
      title: 'T',
      sub_title: 'S',
      cover_img_v: 'V',
      cover_img_h: 'H',
      cover_img_v_status: 3,
      cover_img_h_status: 2,
      cover_img_v_task_id: 'x',
      cover_img_h_task_id: 'y',
      has_ques: 2,
    });
  });

  it('takes column names only from its own map, never from the keys of the record', async () => {
    // The spy still calls through, and it is set after the setup has run, so its first call is the
    // update below.
    const spy = vi.spyOn(platform.sqlite, 'executeSql');
    const hostile = { id: 10, 'video_status = 2, file_path': 'x', 'name = 1; DROP TABLE cached_video; --': 'y' };
    await cacheDb.updateCachedVideo(hostile as unknown as CachedVideoFields);
    // The skipped first argument is the database name.
    const [, sql, args] = spy.mock.calls[0];
    // No key of the record is in the field map, so only the time is set and the id is the only
    // bound value.
    expect(sql).toBe("UPDATE cached_video SET update_time = datetime('now','localtime') WHERE id = ?");
    expect(args).toEqual([10]);
    expect((await cacheDb.selectCachedVideo(1, 10))[0]).toMatchObject({ video_status: 1, file_path: 'p' });
  });
});
