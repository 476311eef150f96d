// Covers of the demo topic videos the stand-in server hands out (and the offline cache saves): one scene per
// picture with a play badge, 16:9.
import type { AssetDef } from './types';
import { C, asset, circle, cloud, planet, playTri, scene, sparkle, sprite, star, type SceneTheme } from './kit';

/**
 * The order matters: an entry's position gives the number in its file name, so inserting or moving
 * one changes which scene the later addresses show. The extras keep to the left and right because
 * the play badge is drawn over the middle; at 320 × 180 it covers x from about 129 to 191.
 */
const themes: { theme: SceneTheme; extra: (w: number, h: number) => string }[] = [
  { theme: 'meadow', extra: (w, h) => sprite(w * 0.22, h * 0.62, h * 0.42, { arms: 'wave' }) },
  { theme: 'sky', extra: (w, h) => cloud(w * 0.25, h * 0.5, w * 0.22) + star(w * 0.8, h * 0.25, h * 0.08) },
  { theme: 'ocean', extra: (w, h) => sprite(w * 0.78, h * 0.6, h * 0.36, { mood: 'wow' }) },
  {
    theme: 'space',
    // The sparkle's size is a fixed 10, while the planet and the positions follow the picture's
    // size.
    extra: (w, h) => planet(w * 0.24, h * 0.42, h * 0.16, C.coral, C.yellow) + sparkle(w * 0.8, h * 0.2, 10),
  },
  { theme: 'forest', extra: (w, h) => sprite(w * 0.2, h * 0.64, h * 0.38, { mood: 'wink', arms: 'up' }) },
  { theme: 'candy', extra: (w, h) => star(w * 0.2, h * 0.3, h * 0.1) + star(w * 0.82, h * 0.62, h * 0.07) },
  { theme: 'dusk', extra: (w, h) => sprite(w * 0.8, h * 0.62, h * 0.36, { mood: 'sleepy' }) },
  { theme: 'classroom', extra: (w, h) => sprite(w * 0.24, h * 0.62, h * 0.4, { mood: 'happy', arms: 'wave' }) },
];

/** "/minio/video-covers/video-1.png" … "video-8.png". */
export const videos: AssetDef[] = themes.map(({ theme, extra }, i) =>
  asset(`/minio/video-covers/video-${i + 1}.png`, 320, 180, (w, h) =>
    [
      scene(w, h, theme, { flat: true, quiet: true }),
      extra(w, h),
      circle(w / 2, h / 2, h * 0.17, { fill: C.white, opacity: 0.9 }),
      playTri(w / 2 + h * 0.02, h / 2, h * 0.16, C.orange),
    ].join(''),
  ),
);
