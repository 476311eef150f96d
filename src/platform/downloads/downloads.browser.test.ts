// Download tasks writing into the origin private file system, where the browser keeps a swap copy of every
// file open for writing ("<name>.crswap") and refuses to remove the copy of a writer still open.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createFilesService } from '../files';
import { opfsBackend } from '../files/backends';
import { memoryKv } from '../files/kv';
import { createSqliteService } from '../sqlite';
import { createDownloadsService } from '.';

const DIR = '_downloads/videos/8';
const FILE = `${DIR}/80/clip.webm`;
const CLIP = new Uint8Array(30_000).map((_, i) => i % 253);

const backend = opfsBackend(() => navigator.storage.getDirectory());
const files = createFilesService(backend);

/** Every file under a folder, as paths. */
async function tree(dir: string): Promise<string[]> {
  const out: string[] = [];
  for (const e of (await files.getDirectory(dir)) ?? []) {
    if (e.kind === 'directory') out.push(...(await tree(`${dir}/${e.name}`)));
    else out.push(`${dir}/${e.name}`);
  }
  return out.sort();
}

/** An answer sending the clip in pieces; `until` holds it before a piece, `drop` breaks it off there. */
function answer(opts: { until?: (sent: number) => Promise<void>; drop?: (sent: number) => boolean } = {}): Response {
  let sent = 0;
  const body = new ReadableStream<Uint8Array>({
    async pull(c) {
      await opts.until?.(sent);
      if (opts.drop?.(sent)) return c.error(new TypeError('network error'));
      if (sent >= CLIP.length) return c.close();
      c.enqueue(CLIP.slice(sent, sent + 5000));
      sent += 5000;
    },
  });
  return new Response(body, { status: 200, headers: { 'content-length': String(CLIP.length) } });
}

async function leave(path: string): Promise<void> {
  await files.writeFile(path, new Uint8Array(10));
}

beforeEach(async () => {
  await backend.remove(['_downloads', 'videos', '8'], true);
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

describe('tasks in the browser’s file system', () => {
  it('a task that fails removes what it wrote, never the file another task saved under that name', async () => {
    let saved!: () => void;
    const firstSaved = new Promise<void>((r) => (saved = r));
    const fetch = vi
      .fn()
      .mockImplementationOnce(async () => answer())
      // The second transfer breaks off halfway, once the first has saved the file.
      .mockImplementationOnce(async () =>
        answer({ until: (sent) => (sent >= 15_000 ? firstSaved : Promise.resolve()), drop: (sent) => sent >= 15_000 }),
      );
    const svc = createDownloadsService({ files, records: memoryKv(), fetch, minCommitBytes: 4000 });
    const ends: string[] = [];
    const first = svc.createDownload('http://h/clip.webm', { filename: FILE }, (t) => void ends.push(t.state));
    const second = svc.createDownload('http://h/clip.webm', { filename: FILE }, (t) => void ends.push(t.state));
    first.start();
    second.start();
    await vi.waitFor(() => expect(first.state).toBe('finished'));
    saved();
    await vi.waitFor(() => expect(ends.sort()).toEqual(['failed', 'finished']));
    const blob = await files.readFile(FILE);
    expect(new Uint8Array(await blob!.arrayBuffer())).toEqual(CLIP);
    expect(await tree(DIR)).toEqual([FILE]);
  });

  it('sweeps the swap copies writers left behind at the start, and keeps the one a writer holds', async () => {
    // Two crashed writes of one file, and a writer that is still open on another.
    await leave(`${DIR}/80/clip.webm.1799.part.crswap`);
    await leave(`${DIR}/80/clip.webm.1799.part.1.crswap`);
    const open = await files.openWriter(`${DIR}/81/other.webm`, { append: true });
    await open.write(new Uint8Array(5));
    expect(await tree(`${DIR}/81`)).toEqual([`${DIR}/81/other.webm`, `${DIR}/81/other.webm.crswap`]);

    await createDownloadsService({ files, records: memoryKv(), fetch: vi.fn() }).enumerate();
    await vi.waitFor(async () => expect(await tree(`${DIR}/80`)).toEqual([]));
    expect(await tree(`${DIR}/81`)).toEqual([`${DIR}/81/other.webm`, `${DIR}/81/other.webm.crswap`]);
    await open.close();
    expect(await tree(`${DIR}/81`)).toEqual([`${DIR}/81/other.webm`]);
  });

  it('a cancelled task leaves neither its partial file nor its swap copy', async () => {
    const svc = createDownloadsService({
      files,
      records: memoryKv(),
      // Half the clip, then nothing more: the task keeps its file open.
      fetch: vi.fn(async () =>
        answer({ until: (sent) => (sent >= 15_000 ? new Promise(() => {}) : Promise.resolve()) }),
      ),
      minCommitBytes: 4000,
    });
    const task = svc.createDownload('http://h/clip.webm', { filename: FILE });
    task.start();
    await vi.waitFor(() => expect(task.downloadedSize).toBe(15_000));
    expect((await tree(DIR)).some((p) => p.endsWith('.crswap'))).toBe(true);
    task.abort();
    await vi.waitFor(async () => expect(await tree(DIR)).toEqual([]));
  });

  it('opening the database sweeps the copy a killed save left beside it', async () => {
    await backend.remove(['_doc'], true);
    const w = await backend.openWriter(['_doc', 'novaleafdb.db.crswap'], false);
    await w.write(new Uint8Array(100));
    await w.close();
    await createSqliteService({ backend, locks: null }).openDatabase({ name: 'n', path: '_doc/novaleafdb.db' });
    expect(await backend.list(['_doc'])).toEqual([]);
  });
});
