/*
 * Draws the app's SVGA animations (the one-, two- and three-star rewards and the quiz's speaker icon) and
 * writes them to public/static/svga/. Run by hand; the outputs are committed.
 *
 *   npx tsx scripts/gen-svga.ts
 *
 * The reward movies are 616 × 580 with the image key "img_252" for the dialog's text plate (the dialog
 * draws its text over it, 200 below the movie's middle); the speaker movie is 100 × 100 and rests on
 * frame 14 with every wave showing.
 */
import { mkdir, writeFile } from 'node:fs/promises';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { circle, doc, path, radial, rect, star } from './assets/kit';
import { encodeSvga, type SvgaFrame, type SvgaMovie } from './svga-format';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
export const SVGA_DIR = join(root, 'public', 'static', 'svga');

export const TEXT_KEY = 'img_252';
export const REWARD = { w: 616, h: 580, fps: 20, frames: 30 } as const;
export const SPEAKER = { w: 100, h: 100, fps: 20, frames: 20, restFrame: 14 } as const;

const png = (svg: string, w: number, h: number) => sharp(Buffer.from(svg)).resize(w, h).png().toBuffer();

/** A sprite's frame: its image `w` × `h` shown on the box at (x, y) of the same size, scaled about the box's centre. */
function frame(x: number, y: number, w: number, h: number, alpha = 1, scale = 1, imageW = w, imageH = h): SvgaFrame {
  const cx = x + w / 2;
  const cy = y + h / 2;
  const sx = (w / imageW) * scale;
  const sy = (h / imageH) * scale;
  return {
    alpha,
    layout: { x: 0, y: 0, width: imageW, height: imageH },
    transform: { a: sx, b: 0, c: 0, d: sy, tx: cx - (imageW / 2) * sx, ty: cy - (imageH / 2) * sy },
  };
}

/** A pop: nothing before `start`, then grows past full size and settles. */
function popScale(f: number, start: number): { alpha: number; scale: number } {
  const t = f - start;
  if (t < 0) return { alpha: 0, scale: 0.2 };
  const curve = [0.3, 0.65, 1.0, 1.18, 1.1, 1.0];
  return { alpha: Math.min(1, 0.4 + t * 0.3), scale: curve[Math.min(t, curve.length - 1)] };
}

async function rewardMovie(lit: number): Promise<SvgaMovie> {
  const { w, h, fps, frames } = REWARD;
  // The glow fades out inside its box: a glow still lit at the box's edge shows the drawing area's straight edge.
  const glow = radial(['#FFF6C9', '#FFE07A', 'rgba(255,224,122,0)'], 0.5, 0.45, 0.45);
  const images: Record<string, Uint8Array> = {
    // Drawn small and scaled up: a soft gradient loses nothing.
    glow: await png(doc(w / 4, h / 4, glow.def, rect(0, 0, w / 4, h / 4, 0, { fill: glow.url })), w / 4, h / 4),
    star_on: await png(doc(200, 200, star(100, 106, 92, true)), 200, 200),
    star_off: await png(doc(200, 200, star(100, 106, 92, false)), 200, 200),
    // The plate the dialog's text is drawn on; a movie shown without text shows it empty.
    [TEXT_KEY]: await png(
      doc(
        w,
        h,
        rect(58, 440, w - 116, 100, 50, { fill: '#FFFFFF', opacity: 0.95, stroke: '#FFD24D', 'stroke-width': 6 }),
      ),
      w,
      h,
    ),
  };
  const all = Array.from({ length: frames }, (_, f) => f);
  const sprites: SvgaMovie['sprites'] = [
    {
      imageKey: 'glow',
      frames: all.map((f) => frame(0, 0, w, h, Math.min(1, f / 6), 0.9 + Math.min(f, 10) * 0.01, w / 4, h / 4)),
    },
  ];
  const slots = [
    { x: 88, y: 190, size: 150 },
    { x: 218, y: 110, size: 180 },
    { x: 378, y: 190, size: 150 },
  ];
  slots.forEach((s, i) => {
    const on = i < lit;
    sprites.push({
      imageKey: on ? 'star_on' : 'star_off',
      frames: all.map((f) => {
        const p = popScale(f, 4 + i * 4);
        return frame(s.x, s.y, s.size, s.size, p.alpha, p.scale, 200, 200);
      }),
    });
  });
  sprites.push({
    imageKey: TEXT_KEY,
    frames: all.map((f) => frame(0, 0, w, h, f < 10 ? 0 : Math.min(1, (f - 9) / 4))),
  });
  return { version: '2.0', params: { viewBoxWidth: w, viewBoxHeight: h, fps, frames }, images, sprites };
}

async function speakerMovie(): Promise<SvgaMovie> {
  const { w, h, fps, frames } = SPEAKER;
  const ink = '#FFFFFF';
  const body = doc(
    w,
    h,
    circle(50, 50, 48, { fill: '#7B61FF', opacity: 0.85 }),
    path('M24 40 H36 L52 26 V74 L36 60 H24 Z', { fill: ink, 'stroke-linejoin': 'round' }),
  );
  const wave = (r: number) =>
    doc(
      w,
      h,
      path(`M${52 + r * 0.7} ${50 - r * 0.7} A ${r} ${r} 0 0 1 ${52 + r * 0.7} ${50 + r * 0.7}`, {
        fill: 'none',
        stroke: ink,
        'stroke-width': 6,
        'stroke-linecap': 'round',
      }),
    );
  const images = {
    speaker: await png(body, w, h),
    wave_1: await png(wave(10), w, h),
    wave_2: await png(wave(20), w, h),
    wave_3: await png(wave(30), w, h),
  };
  const all = Array.from({ length: frames }, (_, f) => f);
  // Waves come on one after the other; from frame 12 to 17 all three show (the rest frame 14 among them).
  const on = (k: number, f: number) => (f >= 3 + k * 4 && f < 18 ? 1 : 0);
  return {
    version: '2.0',
    params: { viewBoxWidth: w, viewBoxHeight: h, fps, frames },
    images,
    sprites: [
      { imageKey: 'speaker', frames: all.map(() => frame(0, 0, w, h)) },
      ...[0, 1, 2].map((k) => ({ imageKey: `wave_${k + 1}`, frames: all.map((f) => frame(0, 0, w, h, on(k, f))) })),
    ],
  };
}

export async function buildAll(): Promise<Record<string, Buffer>> {
  return {
    'one_star.svga': encodeSvga(await rewardMovie(1)),
    'two_star.svga': encodeSvga(await rewardMovie(2)),
    'three_star.svga': encodeSvga(await rewardMovie(3)),
    'audio_play.svga': encodeSvga(await speakerMovie()),
  };
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  await mkdir(SVGA_DIR, { recursive: true });
  for (const [name, data] of Object.entries(await buildAll())) {
    await writeFile(join(SVGA_DIR, name), data);
    console.log(`${name}: ${data.length} bytes`);
  }
}
