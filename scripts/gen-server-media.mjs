#!/usr/bin/env node
// Generates the stand-in server's member avatars and the covers of the core video topics
// (server/media/minio/avatars, server/media/minio/covers). Run by hand; the outputs are committed.
import sharp from 'sharp';
import { mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

/**
 * Resolves against this script's own URL, so the files land in the same place whatever directory
 * the script is started from. The argument must not begin with a slash.
 */
const out = (p) => fileURLToPath(new URL(`../server/media/minio/${p}`, import.meta.url));
// Both folders have to exist before the first write, since sharp does not create missing ones; the
// recursive option also lets a rerun pass over folders already there.
mkdirSync(out('avatars'), { recursive: true });
mkdirSync(out('covers'), { recursive: true });

/**
 * Returns the promise of the write, so the caller has to await it. The pixel size comes from the
 * SVG's own width and height, and the palette caps each picture at 256 colours, gradients
 * included.
 */
const png = (svg, file) => sharp(Buffer.from(svg)).png({ palette: true, compressionLevel: 9 }).toFile(out(file));

/**
 * Position sets the file number: the first colour becomes member-1.png and the seventh
 * member-7.png. Inserting or reordering entries changes which face a number shows, so append new
 * ones.
 */
const avatarColours = ['#ffb74d', '#4fc3f7', '#f06292', '#81c784', '#ba68c8', '#ffd54f', '#4db6ac'];
/**
 * Only the background varies. Later shapes paint over earlier ones, so the hair must follow the
 * head circle whose top it covers.
 */
const avatar = (bg) => `<svg xmlns="http://www.w3.org/2000/svg" width="160" height="160" viewBox="0 0 160 160">
  <rect width="160" height="160" fill="${bg}"/>
  <circle cx="80" cy="88" r="48" fill="#fff3e0"/>
  <path d="M32 78 Q80 10 128 78 Q104 52 80 56 Q56 52 32 78Z" fill="#5d4037"/>
  <circle cx="63" cy="90" r="6" fill="#3e2723"/><circle cx="97" cy="90" r="6" fill="#3e2723"/>
  <circle cx="52" cy="106" r="7" fill="#ff8a80" opacity="0.7"/><circle cx="108" cy="106" r="7" fill="#ff8a80" opacity="0.7"/>
  <path d="M66 112 Q80 124 94 112" stroke="#3e2723" stroke-width="5" fill="none" stroke-linecap="round"/>
</svg>`;

// One motif per core topic: dinosaurs, hanzi, maths, safety, songs, space.
const topics = [
  {
    id: 1,
    from: '#a5d6a7',
    to: '#2e7d32',
    motif:
      '<path d="M0 60 Q20 0 60 10 Q90 16 100 40 L130 40 Q150 44 140 60 L110 62 L110 90 L96 90 L94 66 L56 66 L54 90 L40 90 L40 62 Q10 70 0 60Z" fill="#fff" opacity="0.9"/>',
  },
  {
    id: 2,
    from: '#ffcc80',
    to: '#e65100',
    motif:
      '<rect x="10" y="0" width="120" height="120" rx="12" fill="none" stroke="#fff" stroke-width="8"/><path d="M70 16 V104 M30 50 H110 M40 104 L70 60 L100 104" stroke="#fff" stroke-width="10" fill="none" stroke-linecap="round"/>',
  },
  {
    id: 3,
    from: '#90caf9',
    to: '#1565c0',
    motif:
      '<circle cx="30" cy="30" r="24" fill="#fff"/><rect x="80" y="6" width="48" height="48" rx="6" fill="#fff"/><path d="M30 76 L56 124 L4 124Z" fill="#fff"/><path d="M84 100 H124 M104 80 V120" stroke="#fff" stroke-width="10" stroke-linecap="round"/>',
  },
  {
    id: 4,
    from: '#fff59d',
    to: '#f9a825',
    motif:
      '<path d="M70 0 L130 26 V66 Q130 110 70 130 Q10 110 10 66 V26Z" fill="#fff"/><path d="M42 64 L62 86 L100 44" stroke="#f9a825" stroke-width="12" fill="none" stroke-linecap="round"/>',
  },
  {
    id: 5,
    from: '#f48fb1',
    to: '#ad1457',
    motif:
      '<path d="M50 100 V14 L120 0 V86" stroke="#fff" stroke-width="10" fill="none"/><circle cx="34" cy="100" r="20" fill="#fff"/><circle cx="104" cy="86" r="20" fill="#fff"/>',
  },
  {
    id: 6,
    from: '#7e57c2',
    to: '#1a237e',
    motif:
      '<circle cx="66" cy="66" r="40" fill="#fff"/><ellipse cx="66" cy="66" rx="70" ry="18" fill="none" stroke="#ffd54f" stroke-width="8" transform="rotate(-20 66 66)"/><circle cx="130" cy="10" r="6" fill="#fff"/><circle cx="4" cy="120" r="4" fill="#fff"/>',
  },
];
/**
 * The backdrop scales with the canvas but the motif does not: motifX and motifY shift its origin
 * in pixels, and it keeps its drawn size of roughly 140 by 130. Circle radii follow the height
 * alone, so at height 380 the lower one has radius 114 in both formats.
 */
const cover = (
  t,
  w,
  h,
  motifX,
  motifY,
) => `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
  <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${t.from}"/><stop offset="1" stop-color="${t.to}"/></linearGradient></defs>
  <rect width="${w}" height="${h}" fill="url(#g)"/>
  <circle cx="${w * 0.12}" cy="${h * 0.85}" r="${h * 0.3}" fill="#fff" opacity="0.12"/>
  <circle cx="${w * 0.9}" cy="${h * 0.1}" r="${h * 0.22}" fill="#fff" opacity="0.12"/>
  <g transform="translate(${motifX} ${motifY})">${t.motif}</g>
</svg>`;

// Seven avatars and two covers for each of six topics make 19 files, rendered concurrently. One
// failure ends the script before the closing message, though other files may already be written.
// Motifs centre near x 70, so an offset of 120 puts them at 190, the middle of the square cover.
await Promise.all([
  ...avatarColours.map((bg, i) => png(avatar(bg), `avatars/member-${i + 1}.png`)),
  ...topics.flatMap((t) => [
    png(cover(t, 800, 380, 480, 120), `covers/topic-${t.id}-h.png`),
    png(cover(t, 380, 380, 120, 125), `covers/topic-${t.id}-v.png`),
  ]),
]);
console.log('server media written');
