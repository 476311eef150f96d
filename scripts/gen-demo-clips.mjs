#!/usr/bin/env node
// Generates the stand-in server's short demo clips (server/media/minio/videos/clip-N.webm): a few seconds of
// animated test pictures with a soft tone, VP8 + Opus in WebM, a few hundred KB each. Needs ffmpeg
// (Debian: apt-get install ffmpeg). Run by hand; the outputs are committed, so CI needs nothing.
import { execFileSync } from 'node:child_process';
import { mkdirSync, statSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const out = (name) => fileURLToPath(new URL(`../server/media/minio/videos/${name}`, import.meta.url));
mkdirSync(out(''), { recursive: true });

const SIZE = '480x270';
const SECONDS = 4;
const clips = [
  {
    name: 'clip-1.webm',
    video: `gradients=s=${SIZE}:r=25:speed=0.03:seed=7:c0=0x7CCBFF:c1=0xFFD54A:c2=0xFF7A7A`,
    tone: 392,
  },
  { name: 'clip-2.webm', video: `mandelbrot=s=${SIZE}:r=25`, tone: 440 },
  {
    name: 'clip-3.webm',
    video: `life=s=${SIZE}:r=25:seed=7:mold=10:ratio=0.12:life_color=0x6FD37E:death_color=0x3B3558`,
    tone: 494,
  },
  { name: 'clip-4.webm', video: `testsrc2=s=${SIZE}:r=25`, tone: 523 },
];

for (const c of clips) {
  execFileSync(
    'ffmpeg',
    [
      '-hide_banner',
      '-loglevel',
      'error',
      '-y',
      '-f',
      'lavfi',
      '-i',
      `${c.video},format=yuv420p`,
      '-f',
      'lavfi',
      '-i',
      `sine=frequency=${c.tone}:sample_rate=48000,volume=0.15`,
      '-t',
      String(SECONDS),
      '-threads',
      '1',
      '-c:v',
      'libvpx',
      '-b:v',
      '450k',
      '-deadline',
      'good',
      '-cpu-used',
      '2',
      '-g',
      '50',
      '-auto-alt-ref',
      '0',
      '-c:a',
      'libopus',
      '-b:a',
      '32k',
      // No creation time or encoder build in the file, so re-running gives the same bytes.
      '-map_metadata',
      '-1',
      '-fflags',
      '+bitexact',
      '-flags:v',
      '+bitexact',
      '-flags:a',
      '+bitexact',
      out(c.name),
    ],
    { stdio: 'inherit' },
  );
  console.log(c.name, Math.round(statSync(out(c.name)).size / 1024), 'KB');
}
