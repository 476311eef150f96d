/**
 * Where files live: the origin private file system (OPFS) where the browser has it, else IndexedDB,
 * else memory. Paths arrive here already split into checked segments.
 */
import type { FileEntryInfo, FileStat, FileWriter } from '../types';
import { hasIndexedDb, idbKv, memoryKv, type KvStore } from './kv';

export interface FileBackend {
  stat(segs: string[]): Promise<FileStat | null>;
  list(segs: string[]): Promise<FileEntryInfo[] | null>;
  read(segs: string[]): Promise<Blob | null>;
  /** Creates the parent folders; truncates the file unless `append`. */
  openWriter(segs: string[], append: boolean): Promise<FileWriter>;
  /** False when there was nothing to remove. */
  remove(segs: string[], recursive: boolean): Promise<boolean>;
  /** Renames a file within its folder, replacing a file of the new name. */
  move(segs: string[], name: string): Promise<void>;
  /** Removes the swap copies of unfinished writes in a folder tree, but those still held; their count. */
  removeSwapFiles(segs: string[]): Promise<number>;
}

/** Chromium's copy of a file open for writing: "<name>.crswap", then "<name>.1.crswap"... beside a leftover. */
export const SWAP_FILE = /\.(\d+\.)?crswap$/;

function isMissing(err: unknown): boolean {
  const name = (err as { name?: string } | null)?.name;
  return name === 'NotFoundError' || name === 'TypeMismatchError';
}

// ---- OPFS ----

export function opfsBackend(root: () => Promise<FileSystemDirectoryHandle>): FileBackend {
  async function dir(segs: string[], create: boolean): Promise<FileSystemDirectoryHandle | null> {
    let d = await root();
    for (const s of segs) {
      try {
        d = await d.getDirectoryHandle(s, { create });
      } catch (err) {
        if (isMissing(err)) return null;
        throw err;
      }
    }
    return d;
  }

  async function fileHandle(segs: string[]): Promise<FileSystemFileHandle | null> {
    const parent = await dir(segs.slice(0, -1), false);
    if (!parent) return null;
    try {
      return await parent.getFileHandle(segs[segs.length - 1]);
    } catch (err) {
      if (isMissing(err)) return null;
      throw err;
    }
  }

  return {
    async stat(segs) {
      const f = await fileHandle(segs);
      if (f) return { kind: 'file', size: (await f.getFile()).size };
      return (await dir(segs, false)) ? { kind: 'directory' } : null;
    },
    async list(segs) {
      const d = await dir(segs, false);
      if (!d) return null;
      const out: FileEntryInfo[] = [];
      for await (const [name, h] of d as unknown as AsyncIterable<[string, FileSystemHandle]>) {
        out.push({ name, kind: h.kind === 'directory' ? 'directory' : 'file' });
      }
      return out.sort((a, b) => a.name.localeCompare(b.name));
    },
    async read(segs) {
      const f = await fileHandle(segs);
      return f ? f.getFile() : null;
    },
    async openWriter(segs, append) {
      const parent = (await dir(segs.slice(0, -1), true)) as FileSystemDirectoryHandle;
      const name = segs[segs.length - 1];
      const handle = await parent.getFileHandle(name, { create: true });
      let w: FileSystemWritableFileStream;
      try {
        w = await handle.createWritable({ keepExistingData: append });
      } catch (err) {
        // Chromium copies a file it appends to into "<name>.crswap" first; a copy cut short for want of
        // room stays behind, claimed by nobody and taking up space, unless it is removed here.
        if (append) await parent.removeEntry(`${name}.crswap`).catch(() => undefined);
        throw err;
      }
      if (append) await w.seek((await handle.getFile()).size);
      return {
        write: (chunk) => w.write(chunk as Uint8Array<ArrayBuffer>),
        close: () => w.close(),
        abort: () => w.abort(),
      };
    },
    async remove(segs, recursive) {
      const parent = await dir(segs.slice(0, -1), false);
      if (!parent) return false;
      try {
        await parent.removeEntry(segs[segs.length - 1], { recursive });
        return true;
      } catch (err) {
        if (isMissing(err)) return false;
        throw err;
      }
    },
    async move(segs, name) {
      const f = await fileHandle(segs);
      if (!f) throw new DOMException(`no file ${segs.join('/')}`, 'NotFoundError');
      await (f as FileSystemFileHandle & { move(name: string): Promise<void> }).move(name);
    },
    async removeSwapFiles(segs) {
      const top = await dir(segs, false);
      let removed = 0;
      const sweep = async (d: FileSystemDirectoryHandle): Promise<void> => {
        for await (const [name, h] of d as unknown as AsyncIterable<[string, FileSystemHandle]>) {
          if (h.kind === 'directory') await sweep(h as FileSystemDirectoryHandle);
          else if (SWAP_FILE.test(name)) {
            // A writer that is still open holds its copy: the browser refuses to remove it.
            removed += await d.removeEntry(name).then(
              () => 1,
              () => 0,
            );
          }
        }
      };
      if (top) await sweep(top);
      return removed;
    },
  };
}

// ---- key-value (IndexedDB or memory) ----

type KvEntry = { kind: 'directory' } | { kind: 'file'; blob: Blob };

/** Files as whole blobs keyed by their path; folders as entries of their own. */
export function kvBackend(kv: KvStore<KvEntry>): FileBackend {
  const key = (segs: string[]) => segs.join('/');

  async function ensureDirs(segs: string[]): Promise<void> {
    for (let i = 1; i <= segs.length; i++) {
      const k = key(segs.slice(0, i));
      const e = await kv.get(k);
      if (!e) await kv.put(k, { kind: 'directory' });
      else if (e.kind !== 'directory') throw new DOMException(`${k} is a file`, 'TypeMismatchError');
    }
  }

  return {
    async stat(segs) {
      const e = await kv.get(key(segs));
      if (!e) return null;
      return e.kind === 'file' ? { kind: 'file', size: e.blob.size } : { kind: 'directory' };
    },
    async list(segs) {
      const e = await kv.get(key(segs));
      if (!e || e.kind !== 'directory') return null;
      const prefix = key(segs) + '/';
      const out: FileEntryInfo[] = [];
      for (const k of await kv.keys(prefix)) {
        const rest = k.slice(prefix.length);
        if (rest.includes('/')) continue;
        const child = await kv.get(k);
        if (child) out.push({ name: rest, kind: child.kind });
      }
      return out;
    },
    async read(segs) {
      const e = await kv.get(key(segs));
      return e && e.kind === 'file' ? e.blob : null;
    },
    async openWriter(segs, append) {
      await ensureDirs(segs.slice(0, -1));
      const k = key(segs);
      const existing = await kv.get(k);
      if (existing?.kind === 'directory') throw new DOMException(`${k} is a folder`, 'TypeMismatchError');
      const base = append && existing?.kind === 'file' ? existing.blob : null;
      if (!existing) await kv.put(k, { kind: 'file', blob: new Blob([]) });
      const parts: BlobPart[] = base ? [base] : [];
      let open = true;
      return {
        async write(chunk) {
          if (!open) throw new DOMException('writer is closed', 'InvalidStateError');
          parts.push(chunk.slice() as Uint8Array<ArrayBuffer>);
        },
        async close() {
          if (!open) return;
          open = false;
          await kv.put(k, { kind: 'file', blob: new Blob(parts) });
        },
        async abort() {
          open = false;
        },
      };
    },
    async remove(segs, recursive) {
      const k = key(segs);
      const e = await kv.get(k);
      if (!e) return false;
      if (e.kind === 'directory') {
        const inside = await kv.keys(k + '/');
        if (inside.length && !recursive) throw new DOMException(`${k} is not empty`, 'InvalidModificationError');
        for (const c of inside) await kv.delete(c);
      }
      await kv.delete(k);
      return true;
    },
    async move(segs, name) {
      const e = await kv.get(key(segs));
      if (!e || e.kind !== 'file') throw new DOMException(`no file ${key(segs)}`, 'NotFoundError');
      await kv.put(key([...segs.slice(0, -1), name]), e);
      await kv.delete(key(segs));
    },
    // Whole blobs are written at once: no swap copies.
    removeSwapFiles: async () => 0,
  };
}

export function memoryBackend(): FileBackend {
  return kvBackend(memoryKv<KvEntry>());
}

function opfsUsable(): boolean {
  return (
    typeof navigator !== 'undefined' &&
    typeof navigator.storage?.getDirectory === 'function' &&
    typeof FileSystemFileHandle !== 'undefined' &&
    'createWritable' in FileSystemFileHandle.prototype
  );
}

/**
 * The best store this browser offers, chosen at first use: OPFS when it can be written from a page,
 * IndexedDB otherwise, memory (nothing kept over a reload) when neither is there.
 */
export function browserBackend(): FileBackend {
  let chosen: Promise<FileBackend> | null = null;
  const pick = (): Promise<FileBackend> =>
    (chosen ??= (async () => {
      if (opfsUsable()) {
        try {
          const root = await navigator.storage.getDirectory();
          return opfsBackend(async () => root);
        } catch {
          /* private windows may refuse OPFS: fall through */
        }
      }
      if (hasIndexedDb()) return kvBackend(idbKv<KvEntry>('files'));
      console.warn('[files] no persistent storage in this browser; files last until the page closes');
      return memoryBackend();
    })());
  return {
    stat: async (s) => (await pick()).stat(s),
    list: async (s) => (await pick()).list(s),
    read: async (s) => (await pick()).read(s),
    openWriter: async (s, a) => (await pick()).openWriter(s, a),
    remove: async (s, r) => (await pick()).remove(s, r),
    move: async (s, n) => (await pick()).move(s, n),
    removeSwapFiles: async (s) => (await pick()).removeSwapFiles(s),
  };
}

let shared: FileBackend | null = null;

/** The one browser store shared by the file, download and database services of this page. */
export function sharedBrowserBackend(): FileBackend {
  return (shared ??= browserBackend());
}
