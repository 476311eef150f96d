/**
 * Test hooks of the offline cache (test builds only): its rows, its files and the background tasks, so
 * end-to-end tests can hold the database and the files against each other.
 */
import { platform } from '@/platform';
import { registerTestHook } from '@/platform/test-hooks';
import { cacheDb } from './sqlite';

async function listFiles(dir: string): Promise<{ path: string; size: number }[]> {
  const out: { path: string; size: number }[] = [];
  for (const e of (await platform.files.getDirectory(dir)) ?? []) {
    const path = `${dir}/${e.name}`;
    if (e.kind === 'directory') out.push(...(await listFiles(path)));
    else {
      const st = await platform.files.stat(path);
      out.push({ path, size: st?.kind === 'file' ? st.size : 0 });
    }
  }
  return out.sort((a, b) => (a.path < b.path ? -1 : 1));
}

registerTestHook('cacheRows', async () => ({
  topics: await cacheDb.selectSql({ sql: 'SELECT * FROM cached_video_topic ORDER BY rowid' }),
  videos: await cacheDb.selectSql({ sql: 'SELECT * FROM cached_video ORDER BY rowid' }),
}));

registerTestHook('cacheFiles', () => listFiles('_downloads'));

registerTestHook('cacheTasks', async () =>
  (await platform.downloads.enumerate()).map((t) => ({
    id: t.id,
    url: t.url,
    filename: t.filename,
    state: t.state,
    status: t.status,
    downloadedSize: t.downloadedSize,
    totalSize: t.totalSize,
    endRecorded: !!t.endRecorded,
  })),
);

registerTestHook('cacheFileUrl', (path: string) => platform.files.toLocalUrl(path));

/** SHA-256 of a stored file as hex, or null when there is none. */
registerTestHook('cacheFileDigest', async (path: string) => {
  const blob = await platform.files.readFile(path);
  if (!blob) return null;
  const digest = await crypto.subtle.digest('SHA-256', await blob.arrayBuffer());
  return [...new Uint8Array(digest)].map((b) => b.toString(16).padStart(2, '0')).join('');
});
