import { existsSync, readFileSync } from 'node:fs';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { areas } from './assets/index';
import { outputFile } from './gen-assets';
import { sounds } from './gen-sounds';

// The generated files are committed; these checks catch a picture or sound that was declared or changed
// without being generated again.
describe('generated media', () => {
  const defs = Object.values(areas).flat();

  it('declares each picture once', () => {
    const paths = defs.map((d) => d.path);
    expect(paths.filter((p, i) => paths.indexOf(p) !== i)).toEqual([]);
  });

  it('has every declared picture on disk in its format and size', async () => {
    const wrong: string[] = [];
    for (const d of defs) {
      const file = outputFile(d.path);
      if (!existsSync(file)) {
        wrong.push(`${d.path}: missing`);
        continue;
      }
      const m = await sharp(file).metadata();
      const ext = d.path.slice(d.path.lastIndexOf('.') + 1).replace('jpg', 'jpeg');
      const h = m.pageHeight ?? m.height; // an animated GIF reports the height of one frame here
      if (m.format !== ext || m.width !== d.width || h !== d.height)
        wrong.push(`${d.path}: ${m.format} ${m.width}×${h}, declared ${ext} ${d.width}×${d.height}`);
    }
    expect(wrong).toEqual([]);
  });

  it('has every sound on disk as real WAV or MP3 data', () => {
    for (const p of Object.keys(sounds)) {
      const b = readFileSync(outputFile(p));
      if (p.endsWith('.wav')) expect(b.toString('latin1', 0, 4) + b.toString('latin1', 8, 12), p).toBe('RIFFWAVE');
      // an MP3 opens with an ID3 tag or an MPEG audio frame sync
      else expect(b.toString('latin1', 0, 3) === 'ID3' || (b[0] === 0xff && (b[1] & 0xe0) === 0xe0), p).toBe(true);
    }
  });
});
