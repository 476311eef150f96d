#!/usr/bin/env node
// Writes the stand-in's encyclopedia pages (server/media/minio/novaleaf/hudong): eight pictures of
// 1160 × 520 and six short narrations (1 to 2 s, 8-bit mono WAV, so no encoder is needed). The seed
// hands them to the topics' pages in turn. Run by hand; the outputs are committed.
import sharp from 'sharp';
import { mkdirSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const dir = fileURLToPath(new URL('../server/media/minio/novaleaf/hudong/', import.meta.url));
mkdirSync(dir, { recursive: true });

const SCENES = [
  ['#81d4fa', '#0277bd', '#fff59d'],
  ['#c5e1a5', '#33691e', '#ffcc80'],
  ['#ffccbc', '#bf360c', '#fff'],
  ['#d1c4e9', '#4527a0', '#ffe082'],
  ['#b2dfdb', '#00695c', '#f8bbd0'],
  ['#fff9c4', '#f57f17', '#80deea'],
  ['#f8bbd0', '#ad1457', '#c5e1a5'],
  ['#cfd8dc', '#37474f', '#ffab91'],
];

const picture = ([from, to, accent], i) => `<svg xmlns="http://www.w3.org/2000/svg" width="1160" height="520">
  <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
  <rect width="1160" height="520" fill="url(#g)"/>
  <circle cx="${240 + i * 90}" cy="260" r="170" fill="#fff" opacity="0.18"/>
  <circle cx="${900 - i * 40}" cy="${140 + i * 20}" r="90" fill="${accent}" opacity="0.85"/>
  <path d="M0 430 Q290 ${330 + i * 10} 580 420 T1160 410 V520 H0Z" fill="#fff" opacity="0.35"/>
  <text x="80" y="120" font-size="64" font-weight="bold" fill="#fff" font-family="sans-serif">${i + 1}</text>
</svg>`;

for (const [i, scene] of SCENES.entries()) {
  await sharp(Buffer.from(picture(scene, i)))
    .webp({ quality: 70 })
    .toFile(`${dir}page-${i + 1}.webp`);
}

const RATE = 8000;
function wav(seconds, f) {
  const n = Math.round(seconds * RATE);
  const data = Buffer.alloc(n);
  for (let i = 0; i < n; i++) {
    const t = i / RATE;
    // a soft voice-like hum that rises and falls, faded at both ends
    const env = Math.min(1, i / (RATE * 0.05), (n - i) / (RATE * 0.05));
    const v = Math.sin(2 * Math.PI * (f + 30 * Math.sin(2 * Math.PI * 3 * t)) * t) * 0.35 * env;
    data[i] = Math.max(0, Math.min(255, Math.round(128 + v * 127)));
  }
  const h = Buffer.alloc(44);
  h.write('RIFF', 0);
  h.writeUInt32LE(36 + n, 4);
  h.write('WAVE', 8);
  h.write('fmt ', 12);
  h.writeUInt32LE(16, 16);
  h.writeUInt16LE(1, 20);
  h.writeUInt16LE(1, 22);
  h.writeUInt32LE(RATE, 24);
  h.writeUInt32LE(RATE, 28);
  h.writeUInt16LE(1, 32);
  h.writeUInt16LE(8, 34);
  h.write('data', 36);
  h.writeUInt32LE(n, 40);
  return Buffer.concat([h, data]);
}

[1.0, 1.2, 1.4, 1.1, 1.6, 1.3].forEach((sec, i) =>
  writeFileSync(`${dir}narration-${i + 1}.wav`, wav(sec, 220 + i * 40)),
);
