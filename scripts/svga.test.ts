/*
 * Decodes the committed animation files and checks what playback relies on: frame counts, image
 * keys, sprite opacity and the pixels of one embedded image. Each test reads its files afresh
 * through one helper, so no decoded movie is shared. The expected text key and rest frame come
 * from the generator module, which ties the files to its constants.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { decodeSvga } from './svga-format';
import { SPEAKER, SVGA_DIR, TEXT_KEY } from './gen-svga';

const read = (name: string) => decodeSvga(readFileSync(join(SVGA_DIR, name)));

describe('the committed animations', () => {
  it.each(['one_star.svga', 'two_star.svga', 'three_star.svga'])(
    '%s: SVGA 2.0, 15 frames or more, the text key',
    (name) => {
      const movie = read(name);
      expect(movie.version).toBe('2.0');
      expect(movie.params.frames).toBeGreaterThanOrEqual(15);
      expect(Object.keys(movie.images)).toContain(TEXT_KEY);
      for (const s of movie.sprites) expect(s.frames).toHaveLength(movie.params.frames);
    },
  );

  it('the reward glow fades out before the edges of the drawing area', async () => {
    const { data, info } = await sharp(Buffer.from(read('three_star.svga').images.glow!))
      .ensureAlpha()
      .raw()
      .toBuffer({ resolveWithObject: true });
    // Pixels are four bytes, row by row, with alpha last: at width 100, pixel (2, 1) has its alpha
    // at (100 + 2) * 4 + 3 = 411.
    const alpha = (x: number, y: number) => data[(y * info.width + x) * 4 + 3]!;
    const border: number[] = [];
    for (let x = 0; x < info.width; x++) border.push(alpha(x, 0), alpha(x, info.height - 1));
    for (let y = 0; y < info.height; y++) border.push(alpha(0, y), alpha(info.width - 1, y));
    expect(Math.max(...border)).toBeLessThanOrEqual(8);
    expect(alpha(info.width >> 1, Math.round(info.height * 0.45))).toBe(255);
  });

  it('the lit stars follow the file', () => {
    const lit = (name: string) => read(name).sprites.filter((s) => s.imageKey === 'star_on').length;
    expect([lit('one_star.svga'), lit('two_star.svga'), lit('three_star.svga')]).toEqual([1, 2, 3]);
  });

  it('the speaker rests on its frame 14 with every wave showing', () => {
    const movie = read('audio_play.svga');
    // restFrame is a zero-based index, so resting on 14 takes at least 15 frames.
    expect(movie.params.frames).toBeGreaterThan(SPEAKER.restFrame);
    const waves = movie.sprites.filter((s) => s.imageKey.startsWith('wave_'));
    // Comparing whole arrays also fixes the number of wave sprites at three.
    expect(waves.map((w) => w.frames[SPEAKER.restFrame].alpha)).toEqual([1, 1, 1]);
  });
});
