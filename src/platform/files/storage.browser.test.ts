/*
 * Runs the files service and the SQLite service against the storage of a real browser. The same
 * tests go over both backends through a table of factories, and a last one restricts the origin's
 * quota through the browser's debugging protocol. Stored data can outlive a run, so the tests
 * first clear the folders or rows they rely on.
 */
import { describe, expect, it } from 'vitest';
import { cdp } from 'vitest/browser';
import { createFilesService } from '.';
import { kvBackend, opfsBackend, type FileBackend } from './backends';
import { idbKv } from './kv';
import { createSqliteService } from '../sqlite';

// The two stores a real browser offers: OPFS, and IndexedDB where OPFS cannot be written from a page.
const backends: [string, () => Promise<FileBackend>][] = [
  ['OPFS', async () => opfsBackend(() => navigator.storage.getDirectory())],
  ['IndexedDB', async () => kvBackend(idbKv('files'))],
];

/**
 * Passes null through, so a missing file stays distinguishable from an empty one.
 */
const text = async (b: Blob | null) => (b ? await b.text() : null);

describe.each(backends)('%s store', (_name, make) => {
  it('writes, appends, lists and removes folders with all they hold', async () => {
    const fs = createFilesService(await make());
    // Clears leftovers of an earlier run; a failure here is ignored because it is not what the
    // test measures.
    await fs.removeDirectory('_downloads/videos').catch(() => undefined);
    const path = '_downloads/videos/7/70/clip.webm';
    let w = await fs.openWriter(path);
    await w.write(new TextEncoder().encode('abc'));
    // Nothing written shows (or survives) before the writer closes.
    expect(await fs.stat(path)).toEqual({ kind: 'file', size: 0 });
    await w.close();
    w = await fs.openWriter(path, { append: true });
    await w.write(new TextEncoder().encode('def'));
    await w.close();
    expect(await text(await fs.readFile(path))).toBe('abcdef');
    await fs.writeFile('_downloads/videos/7/cover.png', new Uint8Array([1]));
    // Sorted because the listing order is not part of what is expected.
    expect((await fs.getDirectory('_downloads/videos/7/'))?.map((e) => [e.name, e.kind]).sort()).toEqual([
      ['70', 'directory'],
      ['cover.png', 'file'],
    ]);
    const url = await fs.toLocalUrl(path);
    expect(await (await fetch(url)).text()).toBe('abcdef');
    await fs.removeDirectory('_downloads/videos/7/');
    expect(await fs.getDirectory('_downloads/videos/7/')).toBeNull();
    expect(await fs.readFile(path)).toBeNull();
  });

  it('keeps a database over a reload of the service', async () => {
    // Both services below share this backend, which is the only link between them.
    const backend = await make();
    const db = { name: 'probe', path: '_doc/probe.db' };
    const a = createSqliteService({ backend });
    await a.openDatabase(db);
    await a.executeSql('probe', 'CREATE TABLE IF NOT EXISTS t (n INTEGER)');
    // The table may survive from an earlier run, and its old rows would add to the single 5
    // expected below.
    await a.executeSql('probe', 'DELETE FROM t');
    await a.executeSql('probe', 'INSERT INTO t VALUES (?)', [5]);
    // The first service is not closed, so the row must have reached the backend by the time
    // executeSql resolved.
    const b = createSqliteService({ backend });
    await b.openDatabase(db);
    expect(await b.selectSql('probe', 'SELECT n FROM t')).toEqual([{ n: 5 }]);
  });
});

describe('OPFS store with a full storage', () => {
  it('leaves nothing but the file itself when there is no room to append to it', async () => {
    const fs = createFilesService(opfsBackend(() => navigator.storage.getDirectory()));
    await fs.removeDirectory('_downloads/full').catch(() => undefined);
    const path = '_downloads/full/clip.webm';
    await fs.writeFile(path, new Uint8Array(64 * 1024).fill(3));
    const origin = location.origin;
    // Measured after the file is written, so its 64 KiB already count and the new quota leaves
    // about 16 KiB free.
    const usage = (await navigator.storage.estimate()).usage ?? 0;
    // Room for less than a copy of the file, which is what appending needs.
    await cdp().send('Storage.overrideQuotaForOrigin', { origin, quotaSize: usage + 16 * 1024 });
    try {
      await expect(fs.openWriter(path, { append: true })).rejects.toMatchObject({ name: 'QuotaExceededError' });
    } finally {
      // Sent without quotaSize, this lifts the override; it sits in finally so that a failed
      // expectation does not leave later tests short of room.
      await cdp().send('Storage.overrideQuotaForOrigin', { origin });
    }
    // A single entry shows that the failed append left no partial copy beside the file.
    expect(await fs.getDirectory('_downloads/full')).toEqual([{ name: 'clip.webm', kind: 'file' }]);
    expect(await fs.stat(path)).toEqual({ kind: 'file', size: 64 * 1024 });
    await fs.removeDirectory('_downloads/full');
  });
});
