/*
 * Checks path splitting on its own, then the files service over the in-memory backend, so no
 * browser storage is involved. The service tests write through one call and read back through
 * others, comparing listings, sizes and bytes. Each of them builds its own backend and service
 * before touching any path.
 */
import { describe, expect, it } from 'vitest';
import { createFilesService, splitPath } from '.';
import { memoryBackend } from './backends';

describe('file paths', () => {
  // Several rules are covered: the doubled slash yields an empty segment, and '' splits into a
  // single empty one. '_doc/novaleafdb.db' and 'videos/a' have well-formed segments but start
  // outside the two areas.
  it.each([
    '_downloads/../x',
    '_downloads/a/../../x',
    '_downloads/./a',
    '_downloads//a',
    '_downloads/a\\..\\b',
    '_doc/novaleafdb.db',
    '../_downloads/a',
    'videos/a',
    '',
  ])('refuses %j', (path) => {
    expect(() => splitPath(path)).toThrow();
  });

  it('splits a folder path with or without its closing slash', () => {
    expect(splitPath('_downloads/videos/1/')).toEqual(['_downloads', 'videos', '1']);
    expect(splitPath('/_temp/a.bin')).toEqual(['_temp', 'a.bin']);
  });
});

describe('files service', () => {
  it('looks folders up without creating them and removes them with all they hold', async () => {
    const fs = createFilesService(memoryBackend());
    expect(await fs.getDirectory('_downloads/videos/1/')).toBeNull();
    // The second lookup would give an empty list instead of null if the first had created the
    // folder.
    expect(await fs.getDirectory('_downloads/videos/1/')).toBeNull();
    await fs.writeFile('_downloads/videos/1/2/v.webm', new Uint8Array([1, 2, 3]));
    await fs.writeFile('_downloads/videos/1/c.png', new Uint8Array([4]));
    expect(await fs.getDirectory('_downloads/videos/1')).toEqual(
      expect.arrayContaining([
        { name: '2', kind: 'directory' },
        { name: 'c.png', kind: 'file' },
      ]),
    );
    await fs.removeDirectory('_downloads/videos/1/');
    expect(await fs.getDirectory('_downloads/videos/1/')).toBeNull();
    expect(await fs.stat('_downloads/videos/1/2/v.webm')).toBeNull();
    // The parent folder outlives its child and lists as empty, which is distinct from the null of
    // a missing folder.
    expect(await fs.getDirectory('_downloads/videos')).toEqual([]);
    // Removing what is not there is no error; removing a whole area is refused.
    await fs.removeDirectory('_downloads/videos/9/');
    await fs.removeFile('_downloads/none.bin');
    await expect(fs.removeDirectory('_downloads/')).rejects.toThrow();
    await expect(fs.removeDirectory('_downloads/videos/../../x')).rejects.toThrow();
  });

  it('appends or truncates through a writer', async () => {
    const fs = createFilesService(memoryBackend());
    const path = '_downloads/a.bin';
    let w = await fs.openWriter(path);
    await w.write(new Uint8Array([1, 2]));
    await w.close();
    w = await fs.openWriter(path, { append: true });
    await w.write(new Uint8Array([3]));
    await w.close();
    expect(await fs.stat(path)).toEqual({ kind: 'file', size: 3 });
    // Without append the writer starts from nothing, so the three stored bytes give way to the
    // single 9.
    w = await fs.openWriter(path);
    await w.write(new Uint8Array([9]));
    await w.close();
    expect(new Uint8Array(await (await fs.readFile(path))!.arrayBuffer())).toEqual(new Uint8Array([9]));
  });
});
