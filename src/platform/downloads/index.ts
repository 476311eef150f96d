/**
 * One-shot downloads and background download tasks, streamed with fetch into the file store.
 *
 * Task records are kept (IndexedDB) so enumeration survives a reload. A task's data is committed to its
 * file in steps that double in size, so a reload loses at most about half of what arrived while the cost of
 * re-committing stays linear; a task cut off by a reload resumes from the committed size with a Range
 * request (If-Range guarded), or starts again when the server does not honour it.
 *
 * A task writes into a file of its own beside the target ("<target>.<task id>.part") and gives it the target's
 * name only once the whole file is there, so a task that fails or is stopped removes only what it wrote, never
 * a file another task saved under the same name.
 */
import type {
  DownloadCreateOptions,
  DownloadEndHandler,
  DownloadsService,
  DownloadTask,
  DownloadTaskMeta,
  DownloadTaskState,
  FilesService,
  FileWriter,
} from '../types';
import { hasIndexedDb, idbKv, memoryKv, type KvStore } from '../files/kv';

export interface TaskRecord {
  id: string;
  url: string;
  filename: string;
  state: DownloadTaskState;
  status: number;
  downloadedSize: number;
  totalSize: number;
  /** The end hook of the task's kind has recorded its end. */
  endRecorded?: boolean;
  /** ETag or Last-Modified of the first answer, sent as If-Range when resuming. */
  validator?: string;
  meta: DownloadTaskMeta;
  created: number;
}

export interface DownloadsServiceOptions {
  files: FilesService;
  records?: KvStore<TaskRecord>;
  fetch?: typeof fetch;
  /** Smallest step in which data is committed to the file. */
  minCommitBytes?: number;
  /** First wait before a failed end hook runs again; each further wait is twice as long. */
  endRetryMs?: number;
  /** How long a download may go without receiving anything before it fails (read at each download). */
  stallTimeoutMs?: number | (() => number);
}

/** The platform's network time-out for downloads: this long without progress ends a download as failed. */
export const DOWNLOAD_STALL_MS = 60_000;

const MIN_COMMIT = 64 * 1024;
const DOWNLOADS_AREA = '_downloads';
const END_RETRY_MS = 250;
/** Attempts after the first while the page lives (about 16 s with the default wait). */
const END_RETRIES = 6;

class Transfer extends Error {
  constructor(
    message: string,
    readonly status = 0,
  ) {
    super(message);
  }
}

export function createDownloadsService(opts: DownloadsServiceOptions): DownloadsService {
  const files = opts.files;
  const records = opts.records ?? (hasIndexedDb() ? idbKv<TaskRecord>('downloads') : memoryKv<TaskRecord>());
  const doFetch = opts.fetch ?? ((input, init) => globalThis.fetch(input, init));
  const minCommit = opts.minCommitBytes ?? MIN_COMMIT;
  const endRetryMs = opts.endRetryMs ?? END_RETRY_MS;
  const stallMs = () => {
    const v = typeof opts.stallTimeoutMs === 'function' ? opts.stallTimeoutMs() : opts.stallTimeoutMs;
    return v && v > 0 ? v : DOWNLOAD_STALL_MS;
  };

  const tasks = new Map<string, Task>();
  const hooks = new Map<string, DownloadEndHandler>();
  let seq = 0;
  let loaded: Promise<void> | null = null;

  function newId(): string {
    // Digits only, rising, unique across reloads of this browser.
    let id: string;
    do id = `${Date.now()}${String(seq++ % 1000).padStart(3, '0')}`;
    while (tasks.has(id));
    return id;
  }

  class Task implements DownloadTask {
    private ctl: AbortController | null = null;
    private watchdog: Watchdog | null = null;
    private reader: ReadableStreamDefaultReader<Uint8Array> | null = null;
    private writer: FileWriter | null = null;
    private persisting: Promise<void> = Promise.resolve();

    constructor(
      readonly rec: TaskRecord,
      private onEnd?: DownloadEndHandler,
    ) {}

    get id() {
      return this.rec.id;
    }
    get url() {
      return this.rec.url;
    }
    get filename() {
      return this.rec.filename;
    }
    get downloadedSize() {
      return this.rec.downloadedSize;
    }
    get totalSize() {
      return this.rec.totalSize;
    }
    get state() {
      return this.rec.state;
    }
    get status() {
      return this.rec.status;
    }
    get meta() {
      return this.rec.meta;
    }
    get endRecorded() {
      return !!this.rec.endRecorded;
    }

    /** Records are written one after another, so an older state never overwrites a newer one. */
    persist(): Promise<void> {
      const snapshot = { ...this.rec, meta: { ...this.rec.meta } };
      this.persisting = this.persisting
        .then(() => records.put(snapshot.id, snapshot))
        .catch((err) => {
          console.warn('[downloads] could not keep the record of task', snapshot.id, err);
        });
      return this.persisting;
    }

    start(): void {
      if (this.rec.state !== 'pending') return;
      this.rec.state = 'downloading';
      void this.persist();
      // Never ends in the same tick: whoever started the task gets to record the start first.
      setTimeout(() => void this.run(false), 0);
    }

    resume(): void {
      if (this.rec.state !== 'paused') return;
      this.rec.state = 'downloading';
      void this.persist();
      setTimeout(() => void this.run(true), 0);
    }

    abort(): void {
      if (this.rec.state === 'finished' || this.rec.state === 'failed' || this.rec.state === 'aborted') return;
      this.rec.state = 'aborted';
      this.ctl?.abort();
      void this.persist();
      void this.discard();
    }

    /** The file this task writes until it is complete. */
    get partName(): string {
      return partNameOf(this.rec);
    }

    private async discard(): Promise<void> {
      const w = this.writer;
      this.writer = null;
      await w?.abort().catch(() => undefined);
      await files.removeFile(this.partName).catch(() => undefined);
      // The browser's copy of the file being written goes too, once nothing holds it.
      await files.removeSwapFiles(folderOf(this.partName)).catch(() => 0);
    }

    private async run(resume: boolean): Promise<void> {
      const rec = this.rec;
      try {
        let offset = 0;
        if (resume) {
          const st = await files.stat(this.partName).catch(() => null);
          offset = st?.kind === 'file' ? st.size : 0;
        }
        this.watchdog = new Watchdog(stallMs(), () => {
          this.ctl?.abort();
          this.reader?.cancel().catch(() => undefined);
        });
        let res = await this.request(offset);
        if (offset > 0 && !validPartial(res, offset)) {
          // The server ignored the Range or the file changed (a whole answer: start again with it), or it
          // refused the Range (ask once more for the whole file).
          if (res.status !== 200) {
            await res.body?.cancel().catch(() => undefined);
            res = await this.request(0);
          }
          offset = 0;
        }
        if (res.status !== 200 && !(offset > 0 && res.status === 206)) {
          await res.body?.cancel().catch(() => undefined);
          throw new Transfer(`HTTP ${res.status}`, res.status);
        }
        if (offset === 0) rec.validator = res.headers.get('etag') ?? res.headers.get('last-modified') ?? undefined;
        rec.totalSize = totalOf(res, offset);
        rec.downloadedSize = offset;
        await this.stream(res, offset);
        if (rec.totalSize > 0 && rec.downloadedSize !== rec.totalSize) {
          throw new Transfer(`short body: ${rec.downloadedSize} of ${rec.totalSize}`);
        }
        // An answer without a length that closes cleanly may still have been cut short: the server must
        // confirm that nothing lies past what arrived.
        if (rec.totalSize === 0 && !(await this.confirmEnd(rec.downloadedSize))) {
          throw new Transfer(`the end of ${rec.downloadedSize} bytes without a length was not confirmed`);
        }
        if (rec.totalSize === 0) rec.totalSize = rec.downloadedSize;
        if (this.rec.state !== 'downloading') throw new Transfer('aborted');
        await files.move(this.partName, rec.filename).catch((err) => {
          throw new Transfer(`not saved under its name: ${(err as Error)?.message ?? err}`);
        });
        rec.state = 'finished';
        rec.status = 200;
        await this.persist();
      } catch (caught) {
        const err = this.watchdog?.fired ? new Transfer(`no progress for ${this.watchdog.ms} ms`) : caught;
        if (this.rec.state === 'aborted') {
          // abort() cleaned up already, but a writer opened meanwhile may have made the file again.
          await this.discard();
          return;
        }
        rec.state = 'failed';
        rec.status = err instanceof Transfer ? err.status : 0;
        console.warn('[downloads] task', rec.id, 'failed:', (err as Error)?.message ?? err);
        await this.discard();
        await this.persist();
      } finally {
        this.watchdog?.stop();
        this.watchdog = null;
      }
      void this.end();
    }

    /**
     * Asks for what lies past `size`: an answer 416 (range not satisfiable) confirms the end, as does a
     * whole answer whose length is `size`; a partial answer, or one that says nothing usable, does not.
     */
    private async confirmEnd(size: number): Promise<boolean> {
      let res: Response;
      try {
        res = await this.request(size, true);
      } catch {
        return false;
      }
      await res.body?.cancel().catch(() => undefined);
      if (res.status === 416) {
        const m = /^bytes \*\/(\d+)$/.exec(res.headers.get('content-range') ?? '');
        return !m || Number(m[1]) === size;
      }
      if (res.status === 200 && !res.headers.get('content-encoding')) {
        const len = res.headers.get('content-length');
        return len !== null && len !== '' && Number(len) === size;
      }
      return false;
    }

    private request(offset: number, probe = false): Promise<Response> {
      this.ctl = new AbortController();
      this.watchdog?.kick();
      const headers: Record<string, string> = {};
      if (offset > 0 || probe) {
        headers.Range = `bytes=${offset}-`;
        if (this.rec.validator) headers['If-Range'] = this.rec.validator;
      }
      return doFetch(this.rec.url, { headers, signal: this.ctl.signal, cache: 'no-store' }).catch((err) => {
        throw new Transfer(`no answer: ${(err as Error)?.message ?? err}`);
      });
    }

    private async stream(res: Response, offset: number): Promise<void> {
      const rec = this.rec;
      if (!res.body) throw new Transfer('answer without a body');
      let committed = offset;
      this.writer = await files.openWriter(this.partName, { append: offset > 0 });
      const reader = res.body.getReader();
      this.reader = reader;
      try {
        for (;;) {
          let chunk: ReadableStreamReadResult<Uint8Array>;
          try {
            chunk = await reader.read();
          } catch (err) {
            throw new Transfer(`connection lost: ${(err as Error)?.message ?? err}`);
          }
          if (chunk.done) break;
          this.watchdog?.kick();
          if (rec.state !== 'downloading') throw new Transfer('aborted');
          await this.writer.write(chunk.value);
          rec.downloadedSize += chunk.value.byteLength;
          if (rec.downloadedSize - committed >= Math.max(minCommit, committed)) {
            await this.writer.close();
            committed = rec.downloadedSize;
            void this.persist();
            this.writer = await files.openWriter(this.partName, { append: true });
          }
        }
        const w = this.writer;
        this.writer = null;
        await w.close();
      } finally {
        this.reader = null;
        reader.releaseLock();
      }
    }

    /**
     * Runs the end handlers. Once the hook of the task's kind has finished (a promise it returns has
     * settled well), the record says so. A hook that fails (its database write found the storage full,
     * say) runs again a few times after growing waits; a task whose end was never recorded, because the
     * page went away first, has its hook run again when the hook is set after a reload.
     */
    async end(onlyHook = false): Promise<void> {
      if (!onlyHook && this.onEnd) {
        try {
          await this.onEnd(this, this.rec.status);
        } catch (err) {
          console.error('[downloads] end handler failed', err);
        }
      }
      await this.recordEnd(0);
    }

    private async recordEnd(attempt: number): Promise<void> {
      const hook = this.rec.meta.kind ? hooks.get(this.rec.meta.kind) : undefined;
      if (!hook || this.rec.endRecorded) return;
      try {
        await hook(this, this.rec.status);
      } catch (err) {
        console.error('[downloads] end hook failed', err);
        if (attempt < END_RETRIES) setTimeout(() => void this.recordEnd(attempt + 1), endRetryMs * 2 ** attempt);
        return;
      }
      this.rec.endRecorded = true;
      await this.persist();
    }

    /** Called at load for a task that was running when the page went away. */
    markInterrupted(): void {
      this.rec.state = 'paused';
    }
  }

  function load(): Promise<void> {
    if (!loaded) {
      loaded = records
        .entries()
        .then((all) => {
          for (const [key, rec] of all) {
            // One damaged record must not hide the others: it is dropped, and the rest load.
            if (!isTaskRecord(rec) || rec.id !== key) {
              console.warn('[downloads] dropping an unreadable task record', key);
              void records.delete(key).catch(() => undefined);
              continue;
            }
            if (tasks.has(rec.id)) continue;
            const t = new Task({ ...rec, meta: isPlainRecord(rec.meta) ? rec.meta : {} });
            if (rec.state === 'downloading') t.markInterrupted();
            tasks.set(rec.id, t);
          }
          // Tasks no hook will ever claim simply carry on.
          for (const t of tasks.values()) if (t.state === 'paused' && !t.meta.kind) t.resume();
          // Writers cut off by a crash or a closed tab left the browser's copies of their files behind; those
          // a running writer (a resumed task, another tab) holds are refused and stay.
          void files.removeSwapFiles(DOWNLOADS_AREA).catch(() => 0);
        })
        .catch((err) => {
          console.warn('[downloads] could not read the kept tasks', err);
        });
    }
    return loaded;
  }

  return {
    async downloadFile({ url }) {
      const ctl = new AbortController();
      let reader: ReadableStreamDefaultReader<Uint8Array> | null = null;
      const watchdog = new Watchdog(stallMs(), () => {
        ctl.abort();
        reader?.cancel().catch(() => undefined);
      });
      try {
        const res = await doFetch(url, { cache: 'no-store', signal: ctl.signal });
        reader = res.body?.getReader() ?? null;
        const data = await readAll(res, reader, () => watchdog.kick());
        const name = safeTail(url);
        const tempFilePath = `_temp/${newId()}/${name}`;
        await files.writeFile(tempFilePath, data);
        return { statusCode: res.status, tempFilePath };
      } catch (err) {
        throw watchdog.fired ? new Error(`no progress for ${watchdog.ms} ms`) : err;
      } finally {
        watchdog.stop();
      }
    },

    createDownload(url: string, o: DownloadCreateOptions, onEnd?: DownloadEndHandler): DownloadTask {
      const rec: TaskRecord = {
        id: newId(),
        url,
        filename: o.filename,
        state: 'pending',
        status: 0,
        downloadedSize: 0,
        totalSize: 0,
        meta: { ...(o.meta ?? {}) },
        created: Date.now(),
      };
      const t = new Task(rec, onEnd);
      tasks.set(rec.id, t);
      void t.persist();
      void load();
      return t;
    },

    async enumerate() {
      await load();
      return [...tasks.values()].sort((a, b) => a.rec.created - b.rec.created || (a.id < b.id ? -1 : 1));
    },

    setEndHook(kind, hook) {
      hooks.set(kind, hook);
      void load().then(() => {
        for (const t of tasks.values()) {
          if (t.meta.kind !== kind) continue;
          if (t.state === 'paused') t.resume();
          else if ((t.state === 'finished' || t.state === 'failed') && !t.rec.endRecorded) void t.end(true);
        }
      });
    },
  };
}

function partNameOf(rec: Pick<TaskRecord, 'id' | 'filename'>): string {
  return `${rec.filename}.${rec.id}.part`;
}

function folderOf(path: string): string {
  return path.slice(0, path.lastIndexOf('/'));
}

const STATES: readonly DownloadTaskState[] = ['pending', 'downloading', 'paused', 'finished', 'failed', 'aborted'];

function isPlainRecord(x: unknown): x is Record<string, unknown> {
  return typeof x === 'object' && x !== null && !Array.isArray(x);
}

const isCount = (x: unknown) => typeof x === 'number' && Number.isFinite(x) && x >= 0;

/** A kept record that a task can be made from; anything else (null, a text, a record missing fields) is not. */
function isTaskRecord(x: unknown): x is TaskRecord {
  if (!isPlainRecord(x)) return false;
  return (
    typeof x.id === 'string' &&
    x.id !== '' &&
    typeof x.url === 'string' &&
    typeof x.filename === 'string' &&
    x.filename !== '' &&
    STATES.includes(x.state as DownloadTaskState) &&
    isCount(x.downloadedSize) &&
    isCount(x.totalSize) &&
    typeof x.status === 'number' &&
    (x.created === undefined || typeof x.created === 'number')
  );
}

/** Fires once when it has not been kicked for `ms`; a plain timer, so fake clocks drive it. */
class Watchdog {
  fired = false;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    readonly ms: number,
    private readonly onStall: () => void,
  ) {
    this.kick();
  }

  kick(): void {
    clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.fired = true;
      this.onStall();
    }, this.ms);
  }

  stop(): void {
    clearTimeout(this.timer);
  }
}

/** The whole body, each arriving piece reported; an answer that announced a length must bring all of it. */
async function readAll(
  res: Response,
  reader: ReadableStreamDefaultReader<Uint8Array> | null,
  onProgress: () => void,
): Promise<Uint8Array> {
  if (!reader) return new Uint8Array(0);
  const parts: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    onProgress();
    parts.push(value);
    size += value.byteLength;
  }
  const announced = res.headers.get('content-encoding') ? NaN : Number(res.headers.get('content-length') ?? NaN);
  if (Number.isFinite(announced) && announced > 0 && announced !== size) {
    throw new Error(`short body: ${size} of ${announced}`);
  }
  const out = new Uint8Array(size);
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.byteLength;
  }
  return out;
}

function validPartial(res: Response, offset: number): boolean {
  if (res.status !== 206) return false;
  const m = /^bytes (\d+)-\d+\/(\d+|\*)$/.exec(res.headers.get('content-range') ?? '');
  return !!m && Number(m[1]) === offset;
}

function totalOf(res: Response, offset: number): number {
  if (res.status === 206) {
    const m = /\/(\d+)$/.exec(res.headers.get('content-range') ?? '');
    if (m) return Number(m[1]);
  }
  // A compressed answer's length is not the length of what we save.
  if (res.headers.get('content-encoding')) return 0;
  const len = Number(res.headers.get('content-length'));
  return Number.isFinite(len) && len > 0 ? offset + len : 0;
}

/** A temporary file's name: the address's last segment, reduced to harmless characters. */
function safeTail(url: string): string {
  const tail = url.split(/[?#]/)[0].split('/').pop() ?? '';
  const clean = tail.replace(/[^\w.-]/g, '_').replace(/^\.+/, '');
  return clean || 'download';
}
