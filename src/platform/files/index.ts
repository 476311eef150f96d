/**
 * The public downloads area ("_downloads/...") and temporary files ("_temp/...") over OPFS (or IndexedDB).
 * Every path is checked segment by segment, so nothing reaches outside these two areas.
 */
import type { FileEntryInfo, FilesService, FileStat, FileWriter } from '../types';
import { sharedBrowserBackend, type FileBackend } from './backends';

export type { FileBackend } from './backends';
export { memoryBackend, opfsBackend, kvBackend, browserBackend, sharedBrowserBackend } from './backends';

/**
 * Keys are lower case because toLocalUrl lowercases the extension before looking it up.
 */
const MIME: Record<string, string> = {
  webm: 'video/webm',
  mp4: 'video/mp4',
  m4v: 'video/mp4',
  mp3: 'audio/mpeg',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  webp: 'image/webp',
  gif: 'image/gif',
};

export const FILE_AREAS = ['_downloads', '_temp'] as const;

/** Splits a path into segments; rejects an empty, "." or ".." segment, a backslash or a NUL. */
export function splitPath(path: string, areas: readonly string[] = FILE_AREAS): string[] {
  if (typeof path !== 'string') throw new TypeError('path must be text');
  // Only outer slashes are trimmed: '/_temp/a.bin' gives ['_temp', 'a.bin'], while the inner
  // double slash of '_downloads//a' leaves an empty segment for the loop to refuse.
  const segs = path.replace(/^\/+/, '').replace(/\/+$/, '').split('/');
  for (const s of segs) {
    if (s === '' || s === '.' || s === '..' || /[\\\0]/.test(s)) throw new TypeError(`unsafe path: ${path}`);
  }
  // The first segment must equal an area name exactly, so a name that merely begins with '_temp'
  // is refused.
  if (!areas.includes(segs[0])) throw new TypeError(`path outside the file areas: ${path}`);
  return segs;
}

/**
 * Builds the service over one backend. Each method passes its path through checked, works on the
 * resulting segments, and keeps the URL cache in step with changes to the stored files.
 */
export function createFilesService(backend: FileBackend = sharedBrowserBackend()): FilesService {
  // Object URLs handed out per path, revoked when the file changes or goes.
  const urls = new Map<string, string>();
  const key = (segs: string[]) => segs.join('/');

  // With exact false this also drops everything below the prefix. The added slash keeps siblings
  // apart: forgetting '_downloads/videos/1' touches '_downloads/videos/1/c.png' but not
  // '_downloads/videos/10/c.png'. A Map may lose its current entry during iteration.
  function forget(prefix: string, exact: boolean): void {
    for (const [p, url] of urls) {
      if (p === prefix || (!exact && p.startsWith(prefix + '/'))) {
        URL.revokeObjectURL(url);
        urls.delete(p);
      }
    }
  }

  // Turns a throw from splitPath into a rejected promise, so callers handle a bad path the same
  // way as a failing backend.
  const checked = <T>(path: string, fn: (segs: string[]) => Promise<T>): Promise<T> => {
    let segs: string[];
    try {
      segs = splitPath(path);
    } catch (err) {
      return Promise.reject(err);
    }
    return fn(segs);
  };

  return {
    getDirectory: (path) => checked<FileEntryInfo[] | null>(path, (s) => backend.list(s)),
    removeDirectory: (path) =>
      checked(path, async (s) => {
        // A path of one segment is the area itself: '_downloads/' becomes ['_downloads'].
        if (s.length < 2) throw new TypeError(`refusing to remove a whole area: ${path}`);
        const st = await backend.stat(s);
        if (!st) return;
        if (st.kind !== 'directory') throw new DOMException(`${path} is not a folder`, 'TypeMismatchError');
        await backend.remove(s, true);
        // Runs after the removal, so a backend failure leaves the URLs already handed out working.
        forget(key(s), false);
      }),
    removeFile: (path) =>
      checked(path, async (s) => {
        const st = await backend.stat(s);
        if (!st) return;
        if (st.kind !== 'file') throw new DOMException(`${path} is not a file`, 'TypeMismatchError');
        await backend.remove(s, false);
        forget(key(s), true);
      }),
    stat: (path) => checked<FileStat | null>(path, (s) => backend.stat(s)),
    readFile: (path) => checked(path, (s) => backend.read(s)),
    writeFile: (path, data) =>
      checked(path, async (s) => {
        // The cached URL stands for the old content; left in the map, toLocalUrl would go on
        // returning it after the write.
        forget(key(s), true);
        const w = await backend.openWriter(s, false);
        try {
          // A Blob is read inside the try, so a failed read also aborts the writer.
          await w.write(data instanceof Uint8Array ? data : new Uint8Array(await data.arrayBuffer()));
          await w.close();
        } catch (err) {
          // A failure of the abort itself is swallowed so that the caller gets the error that
          // caused it.
          await w.abort().catch(() => {});
          throw err;
        }
      }),
    openWriter: (path, opts) =>
      checked<FileWriter>(path, async (s) => {
        forget(key(s), true);
        return backend.openWriter(s, !!opts?.append);
      }),
    move: (from, to) =>
      checked(from, async (s) => {
        // checked has validated only the source, so the target needs its own split.
        const target = splitPath(to);
        // The backend takes just a new last name, so both parents must match: '_downloads/a/x' may
        // become '_downloads/a/y' but not '_downloads/b/y'.
        if (key(target.slice(0, -1)) !== key(s.slice(0, -1))) throw new TypeError(`not the same folder: ${from} ${to}`);
        forget(key(s), true);
        forget(key(target), true);
        await backend.move(s, target[target.length - 1]);
      }),
    removeSwapFiles: (path) => checked(path, (s) => backend.removeSwapFiles(s)),
    toLocalUrl: (path) =>
      checked(path, async (s) => {
        // Repeated calls share one URL, which stays valid until forget revokes it.
        const known = urls.get(key(s));
        if (known) return known;
        const blob = await backend.read(s);
        if (!blob) throw new DOMException(`no file ${path}`, 'NotFoundError');
        // Stored files carry no type; name it from the extension so media elements need not sniff.
        const type = MIME[s[s.length - 1].split('.').pop()?.toLowerCase() ?? ''] ?? blob.type;
        // The blob is wrapped again only when the type changes: 'CLIP.WEBM' gives 'video/webm',
        // while an unlisted extension keeps the blob's own type.
        const url = URL.createObjectURL(type && type !== blob.type ? new Blob([blob], { type }) : blob);
        urls.set(key(s), url);
        return url;
      }),
    saveImageToPhotosAlbum: (path) =>
      checked(path, async (s) => {
        const blob = await backend.read(s);
        if (!blob) throw new DOMException(`no file ${path}`, 'NotFoundError');
        // A browser has no photo album: the picture is handed over as a download.
        const url = URL.createObjectURL(blob);
        const a = document.createElement('a');
        a.href = url;
        a.download = s[s.length - 1];
        // The link is in the document just long enough for the click.
        document.body.append(a);
        a.click();
        a.remove();
        // The URL must outlast the click, since the download may still be reading it. It is not in
        // the urls map, so forget never revokes it.
        setTimeout(() => URL.revokeObjectURL(url), 10_000);
      }),
  };
}
