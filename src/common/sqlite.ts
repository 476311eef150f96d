/**
 * The offline cache's database: what is saved, where each file lies and how far each download has come.
 * Nothing else in the app touches these tables. Every value is bound; column names come only from the
 * fixed maps below, never from a record's keys.
 */
import { platform } from '@/platform';
import '@/platform/offline';
import { requestCacheOpen } from './cache-opener';
import type { SqlValue, SqliteExecResult, SqliteOpened } from '@/platform/types';
import type {
  CachedTopic,
  CachedTopicFields,
  CachedVideo,
  CachedVideoFields,
  DownloadingVideo,
  NewCachedTopic,
  NewCachedVideo,
} from '@/types/cache';

export const CACHE_DB_NAME = 'novaleafdb';
export const CACHE_DB_PATH = '_doc/novaleafdb.db';

const NOW = "datetime('now','localtime')";

const TOPIC_TABLE_SQL = `CREATE TABLE IF NOT EXISTS cached_video_topic (
  id INTEGER,
  title TEXT,
  sub_title TEXT,
  cover_img_v TEXT,
  cover_img_h TEXT,
  cover_img_v_status INTEGER,
  cover_img_h_status INTEGER,
  cover_img_v_task_id TEXT,
  cover_img_h_task_id TEXT,
  has_ques INTEGER,
  create_time TEXT,
  update_time TEXT
)`;

const VIDEO_TABLE_SQL = `CREATE TABLE IF NOT EXISTS cached_video (
  id INTEGER,
  topic_id INTEGER,
  name TEXT,
  cover_img TEXT,
  raw_video_id INTEGER,
  file_path TEXT,
  cover_img_status INTEGER,
  video_status INTEGER,
  cover_img_download_task_id TEXT,
  video_download_task_id TEXT,
  create_time TEXT,
  update_time TEXT
)`;

/** The eleven columns of a topic row that the listings give (all but `update_time`). */
const TOPIC_COLUMNS =
  'id, title, sub_title, cover_img_v, cover_img_h, cover_img_v_status, cover_img_h_status, ' +
  'cover_img_v_task_id, cover_img_h_task_id, has_ques, create_time';

/** All twelve columns of a video row. */
const VIDEO_COLUMNS =
  'id, topic_id, name, cover_img, raw_video_id, file_path, cover_img_status, video_status, ' +
  'cover_img_download_task_id, video_download_task_id, create_time, update_time';

/** Field name → column, for the fields an update may write. */
const TOPIC_FIELD_MAP = {
  title: 'title',
  subTitle: 'sub_title',
  coverImgV: 'cover_img_v',
  coverImgH: 'cover_img_h',
  coverImgVStatus: 'cover_img_v_status',
  coverImgHStatus: 'cover_img_h_status',
  coverImgVTaskId: 'cover_img_v_task_id',
  coverImgHTaskId: 'cover_img_h_task_id',
  hasQues: 'has_ques',
} as const satisfies Record<Exclude<keyof CachedTopicFields, 'id'>, string>;

const VIDEO_FIELD_MAP = {
  topicId: 'topic_id',
  name: 'name',
  coverImg: 'cover_img',
  rawVideoId: 'raw_video_id',
  filePath: 'file_path',
  coverImgStatus: 'cover_img_status',
  videoStatus: 'video_status',
  coverImgDownloadTaskId: 'cover_img_download_task_id',
  videoDownloadTaskId: 'video_download_task_id',
} as const satisfies Record<Exclude<keyof CachedVideoFields, 'id'>, string>;

/** The files a row records, each with its path, status and task id columns. */
const FILE_COLUMNS = {
  coverImgV: {
    table: 'cached_video_topic',
    path: 'cover_img_v',
    status: 'cover_img_v_status',
    task: 'cover_img_v_task_id',
  },
  coverImgH: {
    table: 'cached_video_topic',
    path: 'cover_img_h',
    status: 'cover_img_h_status',
    task: 'cover_img_h_task_id',
  },
  coverImg: {
    table: 'cached_video',
    path: 'cover_img',
    status: 'cover_img_status',
    task: 'cover_img_download_task_id',
  },
  video: { table: 'cached_video', path: 'file_path', status: 'video_status', task: 'video_download_task_id' },
} as const;

/** A file of a topic row (its two covers) or of a video row (its cover and the video file). */
export type CachedFileField = keyof typeof FILE_COLUMNS;

/** A statement and its bound values. */
export interface SqlStatement {
  sql: string;
  args?: unknown[];
}

/** Absent, null, empty text, 0 and false leave a column as it is. */
function isSet(v: unknown): boolean {
  return v !== undefined && v !== null && v !== '' && v !== 0 && v !== false;
}

function bindValue(v: unknown): SqlValue {
  if (v === undefined || v === null) return null;
  if (typeof v === 'number' || typeof v === 'string') return v;
  if (typeof v === 'boolean') return v ? 1 : 0;
  if (typeof v === 'bigint') return Number(v);
  if (v instanceof Uint8Array) return v;
  return String(v);
}

/** UPDATE <table> SET update_time = now, <set fields> WHERE id = ?; columns from `map` only. */
function updateStatement(table: string, map: Record<string, string>, fields: Record<string, unknown>): SqlStatement {
  const sets = [`update_time = ${NOW}`];
  const args: unknown[] = [];
  for (const [field, column] of Object.entries(map)) {
    if (!isSet(fields[field])) continue;
    sets.push(`${column} = ?`);
    args.push(fields[field]);
  }
  args.push(fields.id);
  return { sql: `UPDATE ${table} SET ${sets.join(', ')} WHERE id = ?`, args };
}

export class CacheDb {
  readonly dbName = CACHE_DB_NAME;
  readonly dbPath = CACHE_DB_PATH;

  isOpen(): boolean {
    return platform.sqlite.isOpenDatabase(this.dbName);
  }

  /**
   * Opens "novaleafdb" unless it is open already. A damaged database (its open or its integrity check
   * fails) is kept aside and a new one starts in its place, so the cache never stays off for good; the
   * answer then says where the damaged one went, and the launch removes the files no row claims any more.
   */
  openDB(): Promise<SqliteOpened> {
    if (this.isOpen()) return Promise.resolve({ setAside: null });
    if (this.opening) return this.opening;
    const opening = platform.sqlite
      .openDatabase({ name: this.dbName, path: this.dbPath, replaceDamaged: true })
      .catch((err: unknown) => {
        console.error('[cache-db] open failed', err);
        throw err;
      })
      .finally(() => {
        if (this.opening === opening) this.opening = null;
      });
    this.opening = opening;
    return opening;
  }

  /** The open under way, so that statements issued meanwhile wait for it. */
  private opening: Promise<SqliteOpened> | null = null;

  /**
   * Runs a statement now when the database is open; else after the open under way, or after the launch's
   * open, which a statement coming before it starts. Without either it runs at once (and fails as closed).
   */
  private afterOpen<T>(task: () => Promise<T>): Promise<T> {
    if (this.isOpen()) return task();
    const pending = this.opening ?? requestCacheOpen();
    return pending ? pending.then(task, task) : task();
  }

  /** Every file path a row claims (covers and video files), as saved. */
  async claimedPaths(): Promise<Set<string>> {
    const topics = await this.selectSql<{ a: string | null; b: string | null }>({
      sql: 'SELECT cover_img_v AS a, cover_img_h AS b FROM cached_video_topic',
    });
    const videos = await this.selectSql<{ a: string | null; b: string | null }>({
      sql: 'SELECT cover_img AS a, file_path AS b FROM cached_video',
    });
    const out = new Set<string>();
    for (const r of [...topics, ...videos]) for (const p of [r.a, r.b]) if (p) out.add(p);
    return out;
  }

  /** Creates both tables when missing, without waiting; the outcome only goes to the log. */
  initDBTables(): void {
    this.initTableCachedVideoTopic().then(
      () => console.info('[cache-db] table cached_video_topic ready'),
      (err: unknown) => console.error('[cache-db] table cached_video_topic failed', err),
    );
    this.initTableCachedVideo().then(
      () => console.info('[cache-db] table cached_video ready'),
      (err: unknown) => console.error('[cache-db] table cached_video failed', err),
    );
  }

  initTableCachedVideoTopic(): Promise<SqliteExecResult> {
    return this.executeSql({ sql: TOPIC_TABLE_SQL });
  }

  initTableCachedVideo(): Promise<SqliteExecResult> {
    return this.executeSql({ sql: VIDEO_TABLE_SQL });
  }

  /** Runs a statement that returns no rows. */
  executeSql(statement: SqlStatement): Promise<SqliteExecResult> {
    const args = (statement.args ?? []).map(bindValue);
    return this.afterOpen(() => platform.sqlite.executeSql(this.dbName, statement.sql, args)).catch((err: unknown) => {
      console.error('[cache-db] statement failed:', statement.sql, err);
      throw err;
    });
  }

  /** Runs a query and resolves with its rows. */
  selectSql<T = Record<string, SqlValue>>(statement: SqlStatement): Promise<T[]> {
    const args = (statement.args ?? []).map(bindValue);
    return this.afterOpen(() => platform.sqlite.selectSql<T>(this.dbName, statement.sql, args)).catch(
      (err: unknown) => {
        console.error('[cache-db] query failed:', statement.sql, err);
        throw err;
      },
    );
  }

  /**
   * Inserts a topic row with empty-status covers. The insert is conditional on the id, so two overlapping
   * requests for one new topic still leave one row (the tables carry no unique key).
   */
  addCachedTopic(topic: NewCachedTopic): Promise<SqliteExecResult> {
    return this.executeSql({
      sql:
        'INSERT INTO cached_video_topic (id, title, sub_title, cover_img_v, cover_img_h, has_ques, ' +
        'cover_img_v_status, cover_img_h_status, create_time, update_time) ' +
        `SELECT ?, ?, ?, ?, ?, ?, 0, 0, ${NOW}, ${NOW} ` +
        'WHERE NOT EXISTS (SELECT 1 FROM cached_video_topic WHERE id = ?)',
      args: [topic.id, topic.title, topic.subTitle, topic.coverImgV, topic.coverImgH, topic.hasQues, topic.id],
    });
  }

  updateCachedTopic(fields: CachedTopicFields): Promise<SqliteExecResult> {
    return this.executeSql(updateStatement('cached_video_topic', TOPIC_FIELD_MAP, { ...fields }));
  }

  /**
   * Marks one file of a row failed (status 3) by the task that was writing it, naming that task and no file:
   * a failed task leaves none, so a path written earlier would name a file that is not there. The update
   * rule cannot empty a path, hence this statement. A row that names another task is left alone: a stale
   * task's end never fails a file it does not own.
   */
  markFileFailed(field: CachedFileField, id: unknown, taskId: string): Promise<SqliteExecResult> {
    const c = FILE_COLUMNS[field];
    return this.executeSql({
      sql:
        `UPDATE ${c.table} SET ${c.status} = 3, ${c.path} = '', ${c.task} = ?, update_time = ${NOW} ` +
        `WHERE id = ? AND (${c.task} IS NULL OR ${c.task} = ?)`,
      args: [taskId, id, taskId],
    });
  }

  deleteCachedTopic(id: unknown): Promise<SqliteExecResult> {
    return this.executeSql({ sql: 'DELETE FROM cached_video_topic WHERE id = ?', args: [id] });
  }

  /** Page `pageNum` (from 1) of `pageSize` topics, in insertion order. */
  selectCachedTopicListByPage(pageNum: number, pageSize: number): Promise<CachedTopic[]> {
    const size = Math.max(0, Math.floor(Number(pageSize) || 0));
    const page = Math.max(1, Math.floor(Number(pageNum) || 1));
    return this.selectSql<CachedTopic>({
      sql: `SELECT ${TOPIC_COLUMNS} FROM cached_video_topic ORDER BY rowid LIMIT ? OFFSET ?`,
      args: [size, (page - 1) * size],
    });
  }

  selectCachedTopic(id: unknown): Promise<CachedTopic[]> {
    return this.selectSql<CachedTopic>({
      sql: `SELECT ${TOPIC_COLUMNS} FROM cached_video_topic WHERE id = ? ORDER BY rowid`,
      args: [id],
    });
  }

  /** Inserts a video row with both statuses 0; conditional on the video id, as for topics. */
  addCachedVideo(video: NewCachedVideo): Promise<SqliteExecResult> {
    return this.executeSql({
      sql:
        'INSERT INTO cached_video (id, topic_id, name, cover_img, raw_video_id, file_path, ' +
        'cover_img_status, video_status, create_time, update_time) ' +
        `SELECT ?, ?, ?, ?, ?, ?, 0, 0, ${NOW}, ${NOW} ` +
        'WHERE NOT EXISTS (SELECT 1 FROM cached_video WHERE id = ?)',
      args: [video.id, video.topicId, video.name, video.coverImg, video.rawVideoId, video.filePath, video.id],
    });
  }

  /** The row is chosen by the video id alone. */
  updateCachedVideo(fields: CachedVideoFields): Promise<SqliteExecResult> {
    return this.executeSql(updateStatement('cached_video', VIDEO_FIELD_MAP, { ...fields }));
  }

  deleteCachedVideo(id: unknown): Promise<SqliteExecResult> {
    return this.executeSql({ sql: 'DELETE FROM cached_video WHERE id = ?', args: [id] });
  }

  deleteCachedVideoByTopicId(topicId: unknown): Promise<SqliteExecResult> {
    return this.executeSql({ sql: 'DELETE FROM cached_video WHERE topic_id = ?', args: [topicId] });
  }

  /** The rows of one video of one topic; an empty list when it was never cached. */
  selectCachedVideo(topicId: unknown, id: unknown): Promise<CachedVideo[]> {
    return this.selectSql<CachedVideo>({
      sql: `SELECT ${VIDEO_COLUMNS} FROM cached_video WHERE topic_id = ? AND id = ? ORDER BY rowid`,
      args: [topicId, id],
    });
  }

  selectCachedVideoList(topicId: unknown): Promise<CachedVideo[]> {
    return this.selectSql<CachedVideo>({
      sql: `SELECT ${VIDEO_COLUMNS} FROM cached_video WHERE topic_id = ? ORDER BY rowid`,
      args: [topicId],
    });
  }

  /** Every video whose file is not saved yet, with its topic's titles; videos without a topic row are left out. */
  selectDownloadingVideoList(): Promise<DownloadingVideo[]> {
    const cols = VIDEO_COLUMNS.split(', ')
      .map((c) => `v.${c}`)
      .join(', ');
    // The first topic row of the id gives the titles, so a stray second row could never list a video twice.
    const topicOf = (col: string) =>
      `(SELECT t.${col} FROM cached_video_topic t WHERE t.id = v.topic_id ORDER BY t.rowid LIMIT 1)`;
    return this.selectSql<DownloadingVideo>({
      sql:
        `SELECT ${cols}, ${topicOf('title')} AS topic_title, ${topicOf('sub_title')} AS topic_sub_title ` +
        'FROM cached_video v WHERE v.video_status IS NOT 2 ' +
        'AND EXISTS (SELECT 1 FROM cached_video_topic t WHERE t.id = v.topic_id) ORDER BY v.rowid',
    });
  }
}

/** The one instance of this context. */
export const cacheDb = new CacheDb();
