/*
 * Runs the downloads service over an in-memory file backend, a record store and a fake fetch whose
 * bodies can stall, break off or end early. Background tasks are created, started and followed to
 * their end through a hook for their kind; the checks then compare the reported status, the task's
 * state and what the file system holds. A reload is acted out by building a second service over
 * the same backend and records, so only what was stored there carries over. One-shot downloads
 * report through a promise instead.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createDownloadsService, type TaskRecord } from '.';
import { createFilesService } from '../files';
import { memoryBackend, type FileBackend } from '../files/backends';
import { memoryKv } from '../files/kv';
import type { DownloadTask } from '../types';

/**
 * What one URL answers. The three byte limits count from the start of the file, not of a ranged
 * body, so a resumed request meets them at the same position.
 */
interface Served {
  bytes: Uint8Array;
  /**
   * Anything other than 200 replaces the file with a short error page; left out, it means 200.
   */
  status?: number;
  /** Honour Range requests (206). */
  range?: boolean;
  /**
   * Sent as the ETag and compared with If-Range; when the two differ, a ranged request gets the
   * whole file.
   */
  etag?: string;
  /** Leave out Content-Length. */
  noLength?: boolean;
  /** Break the connection after this many bytes of the body. */
  dropAfter?: number;
  /** Stop sending (forever) after this many bytes: a page that goes away mid-file. */
  stallAfter?: number;
  /** Close the body cleanly after this many bytes: a file cut short that the server does not admit. */
  endAfter?: number;
}

/**
 * Bytes handed over per pull. The limits are checked before a piece, not within it, so a limit of
 * 2500 on a longer body takes effect only after 3000 bytes.
 */
const CHUNK = 1000;

/**
 * Each request is logged before its URL is looked up, so those answered with an error are listed
 * too. The abort signal in init is not read: a stalled body stays silent until its reader gives
 * up.
 */
function fakeServer(files: Record<string, Served>) {
  const requests: { url: string; headers: Record<string, string> }[] = [];
  const fetch = vi.fn(async (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    const url = String(input);
    const headers = (init?.headers ?? {}) as Record<string, string>;
    requests.push({ url, headers });
    const f = files[url];
    if (!f) return new Response('missing', { status: 404 });
    if (f.status && f.status !== 200) return new Response('error page', { status: f.status });
    let start = 0;
    let status = 200;
    const h: Record<string, string> = {};
    if (f.etag) h.etag = f.etag;
    // Only the open-ended form is recognised, such as bytes=8000-; any other Range value is
    // ignored and the whole file is sent.
    const m = /^bytes=(\d+)-$/.exec(headers.Range ?? '');
    // Without If-Range the range is honoured; with it, only if the tag is still current. A request
    // carrying "v1" for a file now tagged "v2" gets status 200 from byte 0.
    if (m && f.range && (!headers['If-Range'] || headers['If-Range'] === f.etag)) {
      start = Number(m[1]);
      // Nothing lies at or past the end, so bytes=2500- on a 2500-byte file gets 416. The tests of
      // files sent without a length rest on this answer.
      if (start >= f.bytes.length) return new Response(null, { status: 416 });
      status = 206;
      h['content-range'] = `bytes ${start}-${f.bytes.length - 1}/${f.bytes.length}`;
    }
    const body = f.bytes.subarray(start);
    // The length promised is that of the uncut remainder, 7000 for a 15000-byte file resumed at
    // 8000, even if a limit then stops the body earlier.
    if (!f.noLength) h['content-length'] = String(body.length);
    let sent = 0;
    const stream = new ReadableStream<Uint8Array>({
      pull(ctl) {
        // start + sent is the position in the file. Resumed at 8000 with dropAfter 11000, three
        // pieces go out before the error.
        if (f.dropAfter !== undefined && start + sent >= f.dropAfter) return ctl.error(new TypeError('network error'));
        // While this promise stays unsettled the stream does not pull again, so the reader sees
        // neither data, nor an error, nor an end.
        if (f.stallAfter !== undefined && start + sent >= f.stallAfter) return new Promise(() => {});
        if (sent >= body.length || (f.endAfter !== undefined && start + sent >= f.endAfter)) return ctl.close();
        // slice stops at the end of the body, so a 10500-byte file ends with a piece of 500, and
        // the next pull closes the stream.
        ctl.enqueue(body.slice(sent, sent + CHUNK));
        sent += CHUNK;
      },
    });
    return new Response(stream, { status, headers: h });
  });
  return { fetch, requests };
}

/**
 * The pattern repeats every 251 bytes, which does not divide the 1000-byte pieces, so a piece
 * lost, doubled or put in the wrong place changes the content compared.
 */
const bytes = (n: number) => Uint8Array.from({ length: n }, (_, i) => (i * 7) % 251);

/**
 * Builds a service with its own fake server. Handing in the backend and records of an earlier
 * setup makes it the service after a reload; left out, both start empty. The committed sizes
 * expected further down depend on minCommitBytes being 4000.
 */
function setup(
  files: Record<string, Served>,
  opts: { backend?: FileBackend; records?: ReturnType<typeof memoryKv<TaskRecord>>; endRetryMs?: number } = {},
) {
  const backend = opts.backend ?? memoryBackend();
  const records = opts.records ?? memoryKv<TaskRecord>();
  const server = fakeServer(files);
  const fs = createFilesService(backend);
  const svc = createDownloadsService({
    files: fs,
    records,
    fetch: server.fetch as typeof fetch,
    minCommitBytes: 4000,
    endRetryMs: opts.endRetryMs,
  });
  return { svc, fs, backend, records, server };
}

/**
 * Resolves at the first end of a task of this kind; later ends are ignored, as a promise settles
 * once. Registering the hook is also what sets an interrupted task of that kind going again, so
 * call it only when the transfer may resume.
 */
function ended(svc: ReturnType<typeof setup>['svc'], kind = 'k'): Promise<[DownloadTask, number]> {
  return new Promise((resolve) => svc.setEndHook(kind, (t, s) => resolve([t, s])));
}

async function content(fs: ReturnType<typeof setup>['fs'], path: string): Promise<Uint8Array | null> {
  const b = await fs.readFile(path);
  return b ? new Uint8Array(await b.arrayBuffer()) : null;
}

const URL_A = 'http://media/a.webm';
const FILE = '_downloads/videos/1/2/a.webm';
/** Where a task writes until its file is whole. */
const partOf = (taskId: string) => `${FILE}.${taskId}.part`;

// Failures go to the log; keep test output readable.
beforeEach(() => void vi.spyOn(console, 'warn').mockImplementation(() => {}));

describe('background download tasks', () => {
  it('saves the whole file and ends with HTTP 200, never in the tick that started it', async () => {
    const data = bytes(10_500);
    const { svc, fs } = setup({ [URL_A]: { bytes: data } });
    const onEnd = vi.fn();
    const done = ended(svc);
    // The end is watched in two ways: by this task's own callback and, through done, by the hook
    // for its kind.
    const task = svc.createDownload(URL_A, { filename: FILE, meta: { kind: 'k' } }, onEnd);
    expect(task.state).toBe('pending');
    task.start();
    expect(onEnd).not.toHaveBeenCalled();
    const [t, status] = await done;
    expect(status).toBe(200);
    expect(onEnd).toHaveBeenCalledWith(task, 200);
    expect(t).toMatchObject({ state: 'finished', downloadedSize: 10_500, totalSize: 10_500, filename: FILE });
    expect(await content(fs, FILE)).toEqual(data);
  });

  // Without a length a clean close proves nothing: a Range request past what arrived must answer 416.
  it.each<[string, Served, number, string]>([
    ['whole, and the server confirms the end', { bytes: bytes(2500), noLength: true, range: true }, 200, 'finished'],
    [
      'cut short: the server has more past the end',
      { bytes: bytes(2500), noLength: true, range: true, endAfter: 1000 },
      0,
      'failed',
    ],
    ['whole, but the server cannot confirm the end', { bytes: bytes(2500), noLength: true }, 0, 'failed'],
  ])('a file sent without a length, %s', async (_label, served, wantStatus, wantState) => {
    const { svc, fs, server } = setup({ [URL_A]: served });
    const done = ended(svc);
    svc.createDownload(URL_A, { filename: FILE, meta: { kind: 'k' } }).start();
    const [t, status] = await done;
    expect([status, t.state]).toEqual([wantStatus, wantState]);
    // The second request is the check of the end, asking from the count that arrived: 2500, or
    // 1000 for the file cut short. Only a 416 confirms it; a 206 with more bytes or a 200 with the
    // whole file fails the task.
    expect(server.requests.map((r) => r.headers.Range)).toEqual([undefined, `bytes=${served.endAfter ?? 2500}-`]);
    if (status === 200) expect([t.totalSize, t.downloadedSize]).toEqual([2500, 2500]);
    else expect(await fs.stat(FILE)).toBeNull();
  });

  it('fails after 60 s without progress and leaves no partial file', async () => {
    // Faked before the service starts any timer. Only the timeout functions are replaced, so
    // promises and streams still move on by themselves.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const { svc, fs } = setup({ [URL_A]: { bytes: bytes(9000), stallAfter: 5000 } });
      const task = svc.createDownload(URL_A, { filename: FILE, meta: { kind: 'k' } });
      const done = ended(svc);
      task.start();
      // The pieces arrive while hardly any fake time passes, so the stall begins near zero: 59 s
      // stays just under the limit, and the next 2 s cross it.
      await vi.advanceTimersByTimeAsync(59_000);
      expect(task.state).toBe('downloading');
      await vi.advanceTimersByTimeAsync(2_000);
      const [t, status] = await done;
      // The task still counts the five pieces received before the stall.
      expect([t.state, status, t.downloadedSize]).toEqual(['failed', 0, 5000]);
      expect(await fs.stat(FILE)).toBeNull();
    } finally {
      // Runs even if an expectation throws; otherwise later tests that wait in real time would
      // hang.
      vi.useRealTimers();
    }
  });

  // An error answer passes its HTTP code to the hook. A transfer that breaks after a 200 reports
  // 0, so the status alone tells the two apart.
  it.each<[string, Served, number]>([
    ['an HTTP error', { bytes: bytes(100), status: 404 }, 404],
    ['a connection dropped mid-file', { bytes: bytes(20_000), dropAfter: 9000 }, 0],
  ])('fails on %s and leaves no file behind', async (_label, served, expected) => {
    const { svc, fs } = setup({ [URL_A]: served });
    const done = ended(svc);
    svc.createDownload(URL_A, { filename: FILE, meta: { kind: 'k' } }).start();
    const [t, status] = await done;
    expect(status).toBe(expected);
    expect(t.state).toBe('failed');
    expect(await fs.stat(FILE)).toBeNull();
  });

  it('fails when the storage is full and leaves no partial file', async () => {
    const inner = memoryBackend();
    let written = 0;
    const full: FileBackend = {
      ...inner,
      // Only opening a writer is changed; reading, listing and removing still reach the inner
      // backend, so the service can clean up after the refused write.
      async openWriter(segs, append) {
        const w = await inner.openWriter(segs, append);
        return {
          ...w,
          write: async (c) => {
            // Counted before the check and across all writers, so once the total passes 6000 it
            // stays above it and later writes are refused as well.
            written += c.byteLength;
            if (written > 6000) throw new DOMException('quota', 'QuotaExceededError');
            return w.write(c);
          },
        };
      },
    };
    const { svc, fs } = setup({ [URL_A]: { bytes: bytes(20_000) } }, { backend: full });
    const done = ended(svc);
    svc.createDownload(URL_A, { filename: FILE, meta: { kind: 'k' } }).start();
    const [t, status] = await done;
    expect([t.state, status]).toEqual(['failed', 0]);
    expect(await fs.stat(FILE)).toBeNull();
  });

  it('aborts: no end handler runs and what was written goes', async () => {
    // The stall holds the task in flight; without it the transfer could finish before abort() is
    // called.
    const { svc, fs } = setup({ [URL_A]: { bytes: bytes(20_000), stallAfter: 12_000 } });
    const hook = vi.fn();
    svc.setEndHook('k', hook);
    const task = svc.createDownload(URL_A, { filename: FILE, meta: { kind: 'k' } });
    task.start();
    // Written under a name of the task's own until it is whole.
    await vi.waitFor(async () => expect((await fs.stat(partOf(task.id)))?.kind).toBe('file'));
    expect(await fs.stat(FILE)).toBeNull();
    task.abort();
    // Waited for, since the removal may finish only after abort() has returned. The hook is
    // checked after this, so a call made during the clean-up would show.
    await vi.waitFor(async () => expect(await fs.stat(partOf(task.id))).toBeNull());
    expect(task.state).toBe('aborted');
    expect(hook).not.toHaveBeenCalled();
  });

  it('enumerates every task, finished ones too, also after a reload', async () => {
    const { svc, records, fs } = setup({ [URL_A]: { bytes: bytes(100) } });
    const done = ended(svc);
    const first = svc.createDownload(URL_A, { filename: FILE, meta: { kind: 'k' } });
    first.start();
    await done;
    // Never started, so it must be listed as pending, both here and after the reload.
    const second = svc.createDownload('http://media/none', { filename: '_downloads/x' });
    expect((await svc.enumerate()).map((t) => [t.id, t.state])).toEqual([
      [first.id, 'finished'],
      [second.id, 'pending'],
    ]);
    // The bare mock gives no answer: listing stored tasks has to work without the network.
    const reloaded = createDownloadsService({ files: fs, records, fetch: vi.fn() });
    expect((await reloaded.enumerate()).map((t) => [t.id, t.state, t.filename])).toEqual([
      [first.id, 'finished', FILE],
      [second.id, 'pending', '_downloads/x'],
    ]);
  });
});

describe('a task cut off by a reload', () => {
  /** Starts a task that stalls mid-file, then "reloads": a new service over the same records and files. */
  async function interrupted(served: Served) {
    // The stall is spread in last and so wins over one in served. Of the 9000 bytes received only
    // 8000 are committed; the other 1000 are lost with the page, so a resume asks from 8000.
    const first = setup({ [URL_A]: { ...served, stallAfter: 9000 } });
    const task = first.svc.createDownload(URL_A, { filename: FILE, meta: { kind: 'k', id: 5 } });
    task.start();
    // Committed in doubling steps: 4000, then 8000 bytes reach the file before the stall.
    await vi.waitFor(async () =>
      expect((await first.fs.stat(partOf(task.id))) as unknown).toEqual({ kind: 'file', size: 8000 }),
    );
    // The record is stored apart from the file, so it gets its own wait: a second service made too
    // early could read an older count.
    await vi.waitFor(async () => expect((await first.records.get(task.id))?.downloadedSize).toBe(8000));
    // Here served goes in without the stall, so the new server can send the rest. The first
    // service is not stopped; it just hangs on its silent body.
    const second = setup({ [URL_A]: served }, { backend: first.backend, records: first.records });
    return { id: task.id, ...second };
  }

  it('waits for the hook of its kind, then resumes with a Range request from what the file holds', async () => {
    const data = bytes(15_000);
    const { svc, fs, server, id } = await interrupted({ bytes: data, range: true, etag: '"v1"' });
    expect((await svc.enumerate())[0]).toMatchObject({ id, state: 'paused' });
    // Listing the task sends nothing. The transfer starts only when ended() registers the hook on
    // the next line.
    expect(server.requests).toEqual([]);
    const [t, status] = await ended(svc);
    // This log belongs to the second server alone, so entry 0 is the resuming request. The tag it
    // carries came from the first service's answer by way of the shared storage.
    expect(server.requests[0].headers).toMatchObject({ Range: 'bytes=8000-', 'If-Range': '"v1"' });
    expect(status).toBe(200);
    expect(t).toMatchObject({
      id,
      state: 'finished',
      downloadedSize: 15_000,
      totalSize: 15_000,
      meta: { kind: 'k', id: 5 },
    });
    // Bytes 0 to 7999 come from the first service and the rest from the second; a gap or an
    // overlap at the join would show here.
    expect(await content(fs, FILE)).toEqual(data);
  });

  it.each<[string, Served]>([
    ['the server ignores the Range', { bytes: bytes(15_000), range: false }],
    ['the file changed on the server', { bytes: bytes(15_000), range: true, etag: '"v2"' }],
  ])('starts again from nothing when %s', async (_label, served) => {
    const { svc, fs } = await interrupted(served);
    const [, status] = await ended(svc);
    expect(status).toBe(200);
    // When the Range is ignored, all 15000 bytes come again; appended to the 8000 already held
    // they would make a file of 23000.
    expect(await content(fs, FILE)).toEqual(served.bytes);
  });

  it('fails and removes the partial file when the connection breaks again', async () => {
    // The first server has the same dropAfter but stalls at 9000, before reaching it. The resumed
    // body then breaks after 3000 more bytes.
    const { svc, fs, id } = await interrupted({ bytes: bytes(15_000), range: true, dropAfter: 11_000 });
    const [t, status] = await ended(svc);
    expect([t.state, status]).toEqual(['failed', 0]);
    expect(await fs.stat(partOf(id))).toBeNull();
    expect(await fs.stat(FILE)).toBeNull();
  });
});

describe('recording a task’s end', () => {
  it('runs a failing hook again until it records the end, and then no more', async () => {
    const { svc, records } = setup({ [URL_A]: { bytes: bytes(100) } }, { endRetryMs: 5 });
    vi.spyOn(console, 'error').mockImplementation(() => {});
    let calls = 0;
    // The first two writes find the storage full.
    svc.setEndHook('k', async () => {
      // The count is compared before it is raised: calls 0 and 1 throw, the third returns, and
      // calls stands at 3.
      if (calls++ < 2) throw new DOMException('full', 'QuotaExceededError');
    });
    const t = svc.createDownload(URL_A, { filename: FILE, meta: { kind: 'k' } });
    t.start();
    await vi.waitFor(() => expect(t.endRecorded).toBe(true));
    expect(calls).toBe(3);
    // The stored record has to say so too, since a service started after a reload has only that to
    // go by.
    expect((await records.get(t.id))?.endRecorded).toBe(true);
    // Ten times the 5 ms retry delay, long enough for an unwanted fourth call to show up.
    await new Promise((r) => setTimeout(r, 50));
    expect(calls).toBe(3);
  });

  it('runs the hook again after a reload for an ended task whose end it had not finished recording', async () => {
    const first = setup({ [URL_A]: { bytes: bytes(100) }, 'http://media/b': { bytes: bytes(100) } });
    let calls = 0;
    // The first end is recorded; the second is cut off (its write never finishes before the page goes).
    first.svc.setEndHook('k', () => (calls++ === 0 ? Promise.resolve() : new Promise(() => {})));
    first.svc.createDownload(URL_A, { filename: FILE, meta: { kind: 'k' } }).start();
    // Keeps the order fixed: the first task must take the hook call that resolves, so that the
    // second is the one left unrecorded.
    await vi.waitFor(() => expect(calls).toBe(1));
    const cut = first.svc.createDownload('http://media/b', { filename: '_downloads/b', meta: { kind: 'k' } });
    cut.start();
    await vi.waitFor(() => expect(calls).toBe(2));

    // No URL is served, because the transfer is already complete and only the hook call is still
    // owed.
    const second = setup({}, { backend: first.backend, records: first.records });
    const hook = vi.fn(async () => {});
    second.svc.setEndHook('k', hook);
    // One call, for the cut task alone; the task whose end was recorded is not reported again.
    await vi.waitFor(() => expect(hook).toHaveBeenCalledTimes(1));
    expect(hook).toHaveBeenCalledWith(expect.objectContaining({ id: cut.id, state: 'finished' }), 200);
    await vi.waitFor(async () => expect((await second.records.get(cut.id))?.endRecorded).toBe(true));
  });
});

describe('kept task records', () => {
  it('an unreadable record is dropped and the others load; an interrupted one resumes', async () => {
    const records = memoryKv<TaskRecord>();
    // The downloading state is what a page leaves behind when it goes away mid-transfer. With 0
    // bytes held, resuming means fetching the whole file.
    const good: TaskRecord = {
      id: '17000000000001',
      url: URL_A,
      filename: FILE,
      state: 'downloading',
      status: 0,
      downloadedSize: 0,
      totalSize: 0,
      meta: { kind: 'k' },
      created: 1,
    };
    // Each entry breaks the record in its own way: null, plain text, missing fields, an unknown
    // state, and an id that differs from the key it is stored under.
    for (const [key, bad] of [
      ['0', null],
      ['1', 'garbage'],
      ['2', { id: '2', url: URL_A }],
      ['3', { ...good, id: '3', state: 'exploded' }],
      ['4', { ...good, id: 'not-4' }],
    ] as const) {
      await records.put(key, bad as unknown as TaskRecord);
    }
    await records.put(good.id, good);
    const { svc } = setup({ [URL_A]: { bytes: bytes(3000) } }, { records });
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect((await svc.enumerate()).map((t) => t.id)).toEqual([good.id]);
    const [t, status] = await ended(svc);
    expect([t.id, status]).toEqual([good.id, 200]);
    // Bad records are removed from the store, not merely left out of the list; the wait gives the
    // removals time to finish.
    await vi.waitFor(async () => expect(await records.keys()).toEqual([good.id]));
  });
});

describe('one-shot downloads', () => {
  it('fails after 60 s without progress', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const { svc } = setup({ 'http://h/pkg.apk': { bytes: bytes(9000), stallAfter: 3000 } });
      // Both handlers are attached before the clock moves, so the rejection is already handled
      // when it comes, and outcome itself resolves either way.
      const outcome = svc.downloadFile({ url: 'http://h/pkg.apk' }).then(
        () => 'saved',
        (e: Error) => e.message,
      );
      await vi.advanceTimersByTimeAsync(61_000);
      expect(await outcome).toBe('no progress for 60000 ms');
    } finally {
      vi.useRealTimers();
    }
  });

  it('a shortened setting applies to the next download', async () => {
    let ms = 60_000;
    const fs = createFilesService(memoryBackend());
    const server = fakeServer({ 'http://h/pkg.apk': { bytes: bytes(9000), stallAfter: 3000 } });
    const svc = createDownloadsService({
      files: fs,
      records: memoryKv(),
      fetch: server.fetch as typeof fetch,
      stallTimeoutMs: () => ms,
    });
    // Changed after the service was built, so the limit must be read through the function when the
    // download runs. A value copied earlier would still be 60000, and the test would time out.
    ms = 50;
    await expect(svc.downloadFile({ url: 'http://h/pkg.apk' })).rejects.toThrow('no progress for 50 ms');
  });

  it('saves the answer to a temporary file and gives its status', async () => {
    const { svc, fs } = setup({ 'http://h/pkg/app%20v2.apk?x=1': { bytes: bytes(300) } });
    const r = await svc.downloadFile({ url: 'http://h/pkg/app%20v2.apk?x=1' });
    expect(r.statusCode).toBe(200);
    // The name is the last path segment without its query. The percent sign becomes an underscore
    // instead of being decoded, so app%20v2.apk turns into app_20v2.apk.
    expect(r.tempFilePath).toMatch(/^_temp\/\d+\/app_20v2\.apk$/);
    expect(await content(fs, r.tempFilePath)).toEqual(bytes(300));
  });
});
