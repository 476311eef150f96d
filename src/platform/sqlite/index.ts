/**
 * SQLite databases by name, on sql.js. The whole database lives in memory; its image is saved to the
 * browser's storage (OPFS, else IndexedDB) after every committed write, so a reload finds what was written.
 * One promise queue carries every statement of this page in the order issued.
 *
 * Several tabs of the app share the stored image. A write takes the database's Web Lock (held through a
 * transaction), so one tab at a time writes; it then reloads the image when another tab saved a newer one
 * since, so no tab's save drops the rows of another. Reads take up a newer image that another tab announced.
 */
import type { Database, SqlJsStatic } from 'sql.js';
import type { SqlRow, SqlValue, SqliteExecResult, SqliteOpened, SqliteService } from '../types';
import { sharedBrowserBackend, type FileBackend } from '../files/backends';
import { splitPath } from '../files';

export interface SqliteServiceOptions {
  /** Defaults to loading sql.js and its WebAssembly lazily at the first open. */
  loadSqlJs?: () => Promise<SqlJsStatic>;
  /** Where database images are kept. */
  backend?: FileBackend;
  /**
   * What the first open waits for before it loads sql.js and reads the image (the app: the page having
   * settled after loading, so the engine never delays the first screen). Statements issued meanwhile wait
   * in the queue behind the open. Defaults to no wait.
   */
  loadAfter?: () => Promise<void>;
  /** The tabs' lock manager (defaults to the browser's Web Locks; none: this page is the only writer). */
  locks?: Pick<LockManager, 'request'> | null;
  /** Where saves are announced to the other tabs (defaults to a BroadcastChannel per database). */
  channel?: (name: string) => Pick<BroadcastChannel, 'postMessage' | 'close'> & { onmessage: unknown };
}

interface OpenDb {
  db: Database;
  segs: string[];
  /** The image last saved, to fall back on when saving a newer one fails. */
  saved: Uint8Array | null;
  inTransaction: boolean;
  /** Releases the tabs' lock held through an open transaction. */
  release: (() => void) | null;
  /** Another tab announced a save since this image was read. */
  stale: boolean;
  channel: { postMessage(m: unknown): void; close(): void } | null;
}

const DB_AREAS = ['_doc'];

export function createSqliteService(opts: SqliteServiceOptions = {}): SqliteService {
  const backend = opts.backend ?? sharedBrowserBackend();
  const load = opts.loadSqlJs ?? (() => import('./sqljs-loader').then((m) => m.loadSqlJs()));
  let sqlJs: Promise<SqlJsStatic> | null = null;
  const getSqlJs = () => {
    if (!sqlJs) {
      sqlJs = load();
      sqlJs.catch(() => (sqlJs = null));
    }
    return sqlJs;
  };

  const locks =
    opts.locks !== undefined ? opts.locks : typeof navigator !== 'undefined' ? (navigator.locks ?? null) : null;
  const makeChannel =
    opts.channel ?? (typeof BroadcastChannel !== 'undefined' ? (n: string) => new BroadcastChannel(n) : null);
  const open = new Map<string, OpenDb>();
  const opening = new Map<string, Promise<SqliteOpened>>();
  let queue: Promise<unknown> = Promise.resolve();

  function enqueue<T>(job: () => T | Promise<T>): Promise<T> {
    const p = queue.then(job);
    queue = p.catch(() => undefined);
    return p;
  }

  function openDb(name: string, db: Database, segs: string[], saved: Uint8Array | null): OpenDb {
    const d: OpenDb = { db, segs, saved, inTransaction: false, release: null, stale: false, channel: null };
    if (makeChannel) {
      const ch = makeChannel(`sqlite:${name}`);
      (ch as { onmessage: unknown }).onmessage = () => {
        d.stale = true;
      };
      d.channel = ch;
    }
    return d;
  }

  function get(name: string): OpenDb {
    const d = open.get(name);
    if (!d) throw new Error(`database "${name}" is not open`);
    return d;
  }

  async function readImage(segs: string[]): Promise<Uint8Array | null> {
    const blob = await backend.read(segs);
    return blob && blob.size > 0 ? new Uint8Array(await blob.arrayBuffer()) : null;
  }

  async function save(d: OpenDb): Promise<void> {
    const image = d.db.export();
    const w = await backend.openWriter(d.segs, false);
    try {
      await w.write(image);
      await w.close();
    } catch (err) {
      await w.abort().catch(() => undefined);
      throw err;
    }
    d.saved = image;
  }

  /** Holds the tabs' lock of a database until the returned function is called. */
  function acquire(name: string): Promise<() => void> {
    if (!locks) return Promise.resolve(() => undefined);
    return new Promise((granted) => {
      void locks.request(`sqlite:${name}`, () => new Promise<void>((release) => granted(() => release())));
    });
  }

  /** Takes up the stored image when it is not the one this page last read or saved (another tab wrote). */
  async function refresh(d: OpenDb): Promise<void> {
    d.stale = false;
    const image = await readImage(d.segs);
    if (!image || sameBytes(image, d.saved)) return;
    const SQL = await getSqlJs();
    let db: Database;
    try {
      db = checkedDatabase(SQL, image);
    } catch (err) {
      console.error('[sqlite] the image another tab saved is unreadable; keeping this one', err);
      return;
    }
    d.db.close();
    d.db = db;
    d.saved = image;
  }

  /** Tells the other tabs that a newer image is saved, so their next read takes it up. */
  function announce(d: OpenDb): void {
    try {
      d.channel?.postMessage('saved');
    } catch {
      /* the other tabs read the image before their next write anyway */
    }
  }

  /** Puts the database back to its last saved image, so memory never runs ahead of what a reload finds. */
  async function revert(d: OpenDb): Promise<void> {
    const SQL = await getSqlJs();
    d.db.close();
    d.db = new SQL.Database(d.saved ?? undefined);
    d.inTransaction = false;
  }

  return {
    isOpenDatabase: (name) => open.has(name),

    openDatabase({ name, path, replaceDamaged }) {
      if (open.has(name)) return Promise.resolve({ setAside: null });
      const pending = opening.get(name);
      if (pending) return pending;
      const p = enqueue(async (): Promise<SqliteOpened> => {
        const segs = splitPath(path, DB_AREAS);
        if (opts.loadAfter && !sqlJs) await opts.loadAfter();
        // A save cut off by a crash leaves the browser's copy of the image ("x.db.crswap") behind; one that a
        // save of another tab holds is refused and stays.
        await backend.removeSwapFiles(segs.slice(0, -1)).catch(() => 0);
        const [SQL, image] = await Promise.all([getSqlJs(), readImage(segs)]);
        let db: Database;
        try {
          db = checkedDatabase(SQL, image);
        } catch (err) {
          if (!replaceDamaged || !image) throw err;
          console.error(`[sqlite] the image of "${name}" is damaged; keeping it aside and starting afresh`, err);
          const aside = [...segs.slice(0, -1), `${segs[segs.length - 1]}.damaged`];
          const w = await backend.openWriter(aside, false);
          await w.write(image);
          await w.close();
          await backend.remove(segs, false);
          open.set(name, openDb(name, new SQL.Database(), segs, null));
          return { setAside: aside.join('/') };
        }
        open.set(name, openDb(name, db, segs, image));
        return { setAside: null };
      }).finally(() => opening.delete(name));
      opening.set(name, p);
      return p;
    },

    closeDatabase: (name) =>
      enqueue(() => {
        const d = open.get(name);
        if (!d) return;
        d.db.close();
        d.channel?.close();
        d.release?.();
        open.delete(name);
      }),

    executeSql: (name, sql, args = []) =>
      enqueue(async (): Promise<SqliteExecResult> => {
        const d = get(name);
        const release = d.release ?? (await acquire(name));
        try {
          // Inside a transaction this page holds the lock already and its image is the current one.
          if (!d.release) await refresh(d);
        } catch (err) {
          release();
          throw err;
        }
        try {
          return await write(d, sql, args);
        } finally {
          // A transaction keeps the lock until it ends.
          if (d.inTransaction) d.release = release;
          else {
            d.release = null;
            release();
          }
        }
      }),

    selectSql: <T = SqlRow>(name: string, sql: string, args: SqlValue[] = []) =>
      enqueue(async (): Promise<T[]> => {
        const d = get(name);
        if (d.stale && !d.release) await refresh(d);
        const stmt = d.db.prepare(sql);
        try {
          stmt.bind(bindable(args));
          const rows: T[] = [];
          while (stmt.step()) rows.push(stmt.getAsObject() as T);
          return rows;
        } finally {
          stmt.free();
        }
      }),
  };

  /** Runs one statement of a write and saves the image unless a transaction is open. */
  async function write(d: OpenDb, sql: string, args: SqlValue[]): Promise<SqliteExecResult> {
    d.db.run(sql, bindable(args));
    const changes = d.db.getRowsModified();
    const head = sql.trimStart().slice(0, 10).toUpperCase();
    if (/^(BEGIN|SAVEPOINT)\b/.test(head)) d.inTransaction = true;
    else if (/^(COMMIT|END|ROLLBACK)\b/.test(head) && !/^ROLLBACK\s+TO\b/i.test(sql.trimStart())) {
      d.inTransaction = false;
    }
    // Inside a transaction nothing is committed yet (and exporting would end it).
    if (!d.inTransaction) {
      try {
        await save(d);
      } catch (err) {
        await revert(d);
        throw err;
      }
      announce(d);
    }
    return { changes };
  }
}

function sameBytes(a: Uint8Array, b: Uint8Array | null): boolean {
  if (!b || a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/**
 * A database on an image that passes the integrity check. A damaged image shows itself only at the first
 * statement (a truncated one) or only to the check (a page with flipped bits), so both run here.
 */
function checkedDatabase(SQL: SqlJsStatic, image: Uint8Array | null): Database {
  const db = new SQL.Database(image ?? undefined);
  try {
    db.exec('SELECT count(*) FROM sqlite_master');
    const verdict = db.exec('PRAGMA quick_check')[0]?.values[0]?.[0];
    if (verdict !== 'ok') throw new Error(`integrity check failed: ${String(verdict)}`);
    return db;
  } catch (err) {
    db.close();
    throw err;
  }
}

/** sql.js binds numbers, texts, blobs and null; anything else would be a caller's mistake. */
function bindable(args: SqlValue[]): SqlValue[] {
  return args.map((v) => {
    if (v === undefined) return null;
    if (typeof v === 'boolean') return v ? 1 : 0;
    if (v === null || typeof v === 'number' || typeof v === 'string' || v instanceof Uint8Array) return v;
    throw new TypeError(`cannot bind a ${typeof v} value`);
  });
}
