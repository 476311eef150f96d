/*
 * Runs a SQLite service that keeps each database as an image in a file backend. Where a test asks
 * what was really saved, it opens the database through a fresh service over the same backend,
 * because the first service could answer from memory. The first suite uses single services: row
 * shapes, statement order, loading, failed saves, transactions and refused opens. The second plays
 * two browser tabs as two services joined by one backend, one lock queue and one message bus.
 * Apart from the refused cases, a database is opened before any statement names it.
 */
import { describe, expect, it, vi } from 'vitest';
import { createSqliteService } from '.';
import { memoryBackend, type FileBackend } from '../files/backends';

/**
 * Statements address the database by `name`; `path` says where its image lies. The damaged image
 * test reaches the same file directly as the segments `_doc` and `test.db`.
 */
const DB = { name: 'db', path: '_doc/test.db' };

/** A backend whose writes can be made to fail, as a full quota does. */
function flakyBackend(): FileBackend & { failWrites: boolean } {
  const inner = memoryBackend();
  // The object needs a name because `write` reads `b.failWrites` at each call, so a test can flip
  // the flag at any time. `openWriter` stands after the spread to replace the inner one, while the
  // other methods still work on the same stored files.
  const b = {
    ...inner,
    failWrites: false,
    async openWriter(segs: string[], append: boolean) {
      const w = await inner.openWriter(segs, append);
      return {
        write: async (c: Uint8Array) => {
          // The failure comes on writing, not on opening, so the service already holds an open
          // writer when its save breaks.
          if (b.failWrites) throw new DOMException('full', 'QuotaExceededError');
          return w.write(c);
        },
        close: () => w.close(),
        abort: () => w.abort(),
      };
    },
  };
  return b;
}

describe('sqlite service', () => {
  it('answers rows as records with numbers and nulls, and keeps them over a reload', async () => {
    const backend = memoryBackend();
    const a = createSqliteService({ backend });
    await a.openDatabase(DB);
    await a.executeSql('db', 'CREATE TABLE t (n INTEGER, s TEXT, z TEXT)');
    // The text '42' goes into an INTEGER column, whose affinity turns it into a number on storing;
    // that is why the row reads back as 42 and not '42'.
    await a.executeSql('db', 'INSERT INTO t VALUES (?, ?, ?)', ['42', 'x', null]);

    const b = createSqliteService({ backend });
    // Being open belongs to a service, not to the stored file: the image exists by now, yet the
    // new service must open it first.
    expect(b.isOpenDatabase('db')).toBe(false);
    await b.openDatabase(DB);
    expect(await b.selectSql('db', 'SELECT * FROM t')).toEqual([{ n: 42, s: 'x', z: null }]);
  });

  it('runs statements issued without waiting in the order issued', async () => {
    const s = createSqliteService({ backend: memoryBackend() });
    // Nothing is awaited up to the read, so only the service's own queue keeps the order. The row
    // starts as 1 and becomes 10 before the read; had the last update overtaken the read, it would
    // answer 0.
    void s.openDatabase(DB);
    void s.executeSql('db', 'CREATE TABLE t (n INTEGER)');
    void s.executeSql('db', 'INSERT INTO t VALUES (1)');
    void s.executeSql('db', 'UPDATE t SET n = n * 10');
    const rows = s.selectSql('db', 'SELECT n FROM t');
    void s.executeSql('db', 'UPDATE t SET n = 0');
    expect(await rows).toEqual([{ n: 10 }]);
  });

  it('opens a database once however often it is asked', async () => {
    // The mock passes through to the real loader, so the database works while the loads are
    // counted.
    const load = vi.fn(() => import('./sqljs-loader').then((m) => m.loadSqlJs()));
    const s = createSqliteService({ backend: memoryBackend(), loadSqlJs: load });
    // Two opens overlap here and a third follows once the database is open; a single load must
    // serve all three.
    await Promise.all([s.openDatabase(DB), s.openDatabase(DB)]);
    await s.openDatabase(DB);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('undoes a write whose image cannot be saved, so memory never runs ahead of storage', async () => {
    const backend = flakyBackend();
    const s = createSqliteService({ backend });
    await s.openDatabase(DB);
    await s.executeSql('db', 'CREATE TABLE t (n INTEGER)');
    await s.executeSql('db', 'INSERT INTO t VALUES (1)');
    // Set only after the table and row 1 have been saved, so there is a good image to fall back
    // to.
    backend.failWrites = true;
    await expect(s.executeSql('db', 'INSERT INTO t VALUES (2)')).rejects.toMatchObject({ name: 'QuotaExceededError' });
    expect(await s.selectSql('db', 'SELECT n FROM t')).toEqual([{ n: 1 }]);
    backend.failWrites = false;
    await s.executeSql('db', 'INSERT INTO t VALUES (3)');

    const reloaded = createSqliteService({ backend });
    await reloaded.openDatabase(DB);
    // Row 2 is absent here too: the next successful save must not carry the undone insert along
    // with row 3.
    expect(await reloaded.selectSql('db', 'SELECT n FROM t')).toEqual([{ n: 1 }, { n: 3 }]);
  });

  it('saves a transaction only once it is committed', async () => {
    const backend = memoryBackend();
    const s = createSqliteService({ backend });
    await s.openDatabase(DB);
    await s.executeSql('db', 'CREATE TABLE t (n INTEGER)');
    await s.executeSql('db', 'BEGIN');
    await s.executeSql('db', 'INSERT INTO t VALUES (1)');
    const mid = createSqliteService({ backend });
    await mid.openDatabase(DB);
    // The table was saved before BEGIN, so the query succeeds and finds no rows; the uncommitted
    // insert has not reached the backend.
    expect(await mid.selectSql('db', 'SELECT n FROM t')).toEqual([]);
    await s.executeSql('db', 'COMMIT');
    const after = createSqliteService({ backend });
    await after.openDatabase(DB);
    expect(await after.selectSql('db', 'SELECT n FROM t')).toEqual([{ n: 1 }]);
  });

  it('refuses a damaged image without overwriting it, and rejects statements on a database never opened', async () => {
    const backend = memoryBackend();
    // Writes plain text through the backend at the path in `DB`, so the open finds an image that
    // SQLite cannot read.
    const w = await backend.openWriter(['_doc', 'test.db'], false);
    await w.write(new TextEncoder().encode('not a database at all, just some text that is long enough'));
    await w.close();
    const s = createSqliteService({ backend });
    await expect(s.openDatabase(DB)).rejects.toThrow();
    expect(s.isOpenDatabase('db')).toBe(false);
    expect((await backend.stat(['_doc', 'test.db']))?.kind).toBe('file');
    await expect(s.selectSql('db', 'SELECT 1')).rejects.toThrow(/not open/);
    // The `..` would lead out of `_doc`, so the path is refused for its form.
    await expect(s.openDatabase({ name: 'x', path: '_doc/../x.db' })).rejects.toThrow(/unsafe/);
  });
});

describe('two tabs on one database', () => {
  /** Exclusive locks by name, granted in the order asked, as Web Locks grant them. */
  function fakeLocks(): Pick<LockManager, 'request'> {
    // Holds the end of the queue for each lock name; a name not asked for yet starts from a
    // resolved promise.
    const tails = new Map<string, Promise<unknown>>();
    return {
      request: ((name: string, cb: (lock: unknown) => Promise<unknown>) => {
        // The callback starts when the previous holder's promise settles, and the lock lasts as
        // long as the promise it returns. The caller gets `run` with any rejection, but the queue
        // keeps a version that swallows it, so one failed holder does not stop the next.
        const run = (tails.get(name) ?? Promise.resolve()).then(() => cb(null));
        tails.set(
          name,
          run.catch(() => undefined),
        );
        return run;
      }) as LockManager['request'],
    };
  }

  /** A broadcast bus between the tabs' channels. */
  function fakeChannels() {
    const members = new Set<{ onmessage: unknown }>();
    // The name is ignored: all channels made by one `fakeChannels` call hear each other.
    return (_name: string) => {
      const ch = {
        onmessage: null as unknown,
        postMessage(m: unknown) {
          // Skips the sender, as a BroadcastChannel does, but delivers at once: the other tabs'
          // handlers have been called before `postMessage` returns.
          for (const o of members) if (o !== ch && typeof o.onmessage === 'function') o.onmessage({ data: m });
        },
        close() {
          members.delete(ch);
        },
      };
      members.add(ch);
      return ch;
    };
  }

  async function twoTabs() {
    const backend = memoryBackend();
    const locks = fakeLocks();
    const channel = fakeChannels();
    const a = createSqliteService({ backend, locks, channel });
    await a.openDatabase(DB);
    // The table must exist before the second tab opens, so that both images start with `t`.
    await a.executeSql('db', 'CREATE TABLE t (n INTEGER)');
    // The second tab opens while the first is still running, and holds the same image.
    const b = createSqliteService({ backend, locks, channel });
    await b.openDatabase(DB);
    return { backend, a, b, locks, channel };
  }

  it('keeps the rows of both when each writes on its own image', async () => {
    const { backend, a, b } = await twoTabs();
    await a.executeSql('db', 'INSERT INTO t VALUES (1)');
    // This tab opened before row 1 was written. Saving its old image plus row 2 would wipe out row
    // 1, so it has to take up the newer image first.
    await b.executeSql('db', 'INSERT INTO t VALUES (2)');
    await a.executeSql('db', 'INSERT INTO t VALUES (3)');
    const reloaded = createSqliteService({ backend, locks: null });
    await reloaded.openDatabase(DB);
    expect(await reloaded.selectSql('db', 'SELECT n FROM t ORDER BY n')).toEqual([{ n: 1 }, { n: 2 }, { n: 3 }]);
  });

  it('reads the rows another tab wrote', async () => {
    const { a, b } = await twoTabs();
    await a.executeSql('db', 'INSERT INTO t VALUES (1)');
    expect(await b.selectSql('db', 'SELECT n FROM t')).toEqual([{ n: 1 }]);
  });

  it('lets the other tab write only after a transaction is committed', async () => {
    const { a, b } = await twoTabs();
    await a.executeSql('db', 'BEGIN');
    await a.executeSql('db', 'INSERT INTO t VALUES (1)');
    let bDone = false;
    // Not awaited here, since this write can finish only after the COMMIT further down; waiting
    // for it now would hang the test.
    const bWrite = b.executeSql('db', 'INSERT INTO t VALUES (2)').then(() => (bDone = true));
    await new Promise((r) => setTimeout(r, 10));
    expect(bDone).toBe(false);
    await a.executeSql('db', 'INSERT INTO t VALUES (3)');
    await a.executeSql('db', 'COMMIT');
    await bWrite;
    expect(await a.selectSql('db', 'SELECT n FROM t ORDER BY n')).toEqual([{ n: 1 }, { n: 2 }, { n: 3 }]);
  });
});
