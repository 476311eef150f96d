#!/usr/bin/env node
// Writes the home screen's short demo sounds for the stand-in server (server/media/minio/novaleaf/audio/home):
// one cheerful chime per rail tab (each tab its own tune) and a soft narration-like hum for the activities.
// Plain 8-bit mono WAV, so no encoder is needed. Run by hand; the outputs are committed.
import { mkdirSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const dir = fileURLToPath(new URL('../server/media/minio/novaleaf/audio/home/', import.meta.url));
mkdirSync(dir, { recursive: true });

const RATE = 11025;

/** Notes as [frequency Hz, seconds]; each note fades in and out so nothing clicks. */
function render(notes, volume = 0.55) {
  const samples = [];
  for (const [f, sec] of notes) {
    const n = Math.round(sec * RATE);
    for (let i = 0; i < n; i++) {
      const t = i / RATE;
      const env = Math.min(1, i / (RATE * 0.01)) * Math.exp((-3 * i) / n);
      const v = f ? Math.sin(2 * Math.PI * f * t) * 0.8 + Math.sin(4 * Math.PI * f * t) * 0.2 : 0;
      samples.push(v * env * volume);
    }
  }
  return samples;
}

function wav(samples) {
  const data = Buffer.alloc(samples.length);
  samples.forEach((s, i) => (data[i] = Math.max(0, Math.min(255, Math.round(128 + s * 127)))));
  const h = Buffer.alloc(44);
  h.write('RIFF', 0);
  h.writeUInt32LE(36 + data.length, 4);
  h.write('WAVE', 8);
  h.write('fmt ', 12);
  h.writeUInt32LE(16, 16);
  h.writeUInt16LE(1, 20); // PCM
  h.writeUInt16LE(1, 22); // mono
  h.writeUInt32LE(RATE, 24);
  h.writeUInt32LE(RATE, 28);
  h.writeUInt16LE(1, 32);
  h.writeUInt16LE(8, 34);
  h.write('data', 36);
  h.writeUInt32LE(data.length, 40);
  return Buffer.concat([h, data]);
}

const C5 = 523.25,
  D5 = 587.33,
  E5 = 659.25,
  F5 = 698.46,
  G5 = 783.99,
  A5 = 880,
  B5 = 987.77,
  C6 = 1046.5;
const tunes = {
  tuijian: [
    [C5, 0.12],
    [E5, 0.12],
    [G5, 0.12],
    [C6, 0.3],
  ],
  dakepu: [
    [G5, 0.12],
    [B5, 0.12],
    [D5 * 2, 0.3],
  ],
  dayuwen: [
    [E5, 0.14],
    [D5, 0.14],
    [C5, 0.14],
    [G5, 0.3],
  ],
  hudongbaike: [
    [A5, 0.1],
    [F5, 0.1],
    [A5, 0.1],
    [C6, 0.3],
  ],
  tingshijie: [
    [C5, 0.18],
    [G5, 0.18],
    [E5, 0.3],
  ],
  xiaoketang: [
    [D5, 0.1],
    [F5, 0.1],
    [A5, 0.1],
    [D5 * 2, 0.3],
  ],
};
for (const [code, notes] of Object.entries(tunes)) writeFileSync(`${dir}tab-tip-${code}.wav`, wav(render(notes)));
writeFileSync(
  `${dir}activity-narration.wav`,
  wav(
    render(
      [
        [C5, 0.4],
        [0, 0.1],
        [E5, 0.4],
        [0, 0.1],
        [G5, 0.6],
      ],
      0.35,
    ),
  ),
);
console.log('home sounds written');
