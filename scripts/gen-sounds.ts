/*
 * Synthesises the app's sounds (soft tones, chimes and a short music loop) and writes them where the app and
 * the stand-in server load them: ".wav" as 16-bit PCM, ".mp3" through `lame` (or `ffmpeg` when lame is missing).
 * Run by hand; the outputs are committed, so a fresh machine needs neither encoder.
 *
 *   npx tsx scripts/gen-sounds.ts          every sound
 *   npx tsx scripts/gen-sounds.ts star     sounds whose address contains the text
 */
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const RATE = 22050;

// ---------------------------------------------------------------- synthesis

/** A mono track of `sec` seconds; notes are mixed in, then the whole is normalised. */
class Track {
  readonly buf: Float32Array;
  constructor(
    sec: number,
    /** Wrap note tails round to the start, for seamless loops. */
    readonly loop = false,
  ) {
    this.buf = new Float32Array(Math.round(sec * RATE));
  }

  add(at: number, samples: Float32Array, gain = 1): this {
    const start = Math.round(at * RATE);
    for (let i = 0; i < samples.length; i++) {
      let k = start + i;
      if (k >= this.buf.length) {
        if (!this.loop) break;
        k %= this.buf.length;
      }
      this.buf[k] += samples[i] * gain;
    }
    return this;
  }

  /** Peak-normalised to `peak`, with 5 ms fades at both ends unless looping. */
  done(peak = 0.8): Float32Array {
    let max = 0;
    for (const v of this.buf) max = Math.max(max, Math.abs(v));
    const k = max > 0 ? peak / max : 0;
    const fade = Math.round(0.005 * RATE);
    for (let i = 0; i < this.buf.length; i++) {
      let g = k;
      if (!this.loop) g *= Math.min(1, i / fade, (this.buf.length - 1 - i) / fade);
      this.buf[i] *= g;
    }
    return this.buf;
  }
}

/** Frequency of a note name such as "C5", "F#4", "Bb3". */
export function hz(note: string): number {
  const m = /^([A-G])([#b]?)(\d)$/.exec(note);
  if (!m) throw new Error(`bad note ${note}`);
  const semis: Record<string, number> = { C: -9, D: -7, E: -5, F: -4, G: -2, A: 0, B: 2 };
  const s = semis[m[1]] + (m[2] === '#' ? 1 : m[2] === 'b' ? -1 : 0) + (Number(m[3]) - 4) * 12;
  return 440 * 2 ** (s / 12);
}

type Partial = [ratio: number, amp: number, decay: number];

/** A struck tone: partials with their own exponential decays and a 4 ms attack. */
function strike(f: number, sec: number, partials: Partial[]): Float32Array {
  const n = Math.round(sec * RATE);
  const out = new Float32Array(n);
  const att = 0.004 * RATE;
  for (let i = 0; i < n; i++) {
    const t = i / RATE;
    let v = 0;
    for (const [r, a, d] of partials) v += a * Math.sin(2 * Math.PI * f * r * t) * Math.exp(-t * d);
    out[i] = v * Math.min(1, i / att) * Math.min(1, (n - i) / (0.01 * RATE));
  }
  return out;
}

const bell = (note: string, sec = 1.2) =>
  strike(hz(note), sec, [
    [1, 1, 3],
    [2.01, 0.45, 5],
    [3.0, 0.2, 8],
    [4.2, 0.12, 12],
  ]);
const marimba = (note: string, sec = 0.6) =>
  strike(hz(note), sec, [
    [1, 1, 7],
    [4, 0.25, 30],
    [10, 0.05, 60],
  ]);
const pluck = (note: string, sec = 0.5) =>
  strike(hz(note), sec, [
    [1, 1, 9],
    [2, 0.35, 14],
    [3, 0.15, 20],
  ]);
const softBass = (note: string, sec = 1.2) =>
  strike(hz(note), sec, [
    [1, 1, 2.2],
    [2, 0.2, 4],
  ]);

/** A sustained soft tone with slow attack and release (pads, hums). */
function pad(note: string, sec: number, attack = 0.4): Float32Array {
  const f = hz(note);
  const n = Math.round(sec * RATE);
  const out = new Float32Array(n);
  for (let i = 0; i < n; i++) {
    const t = i / RATE;
    const env = Math.min(1, t / attack, (sec - t) / attack);
    out[i] =
      env *
      (Math.sin(2 * Math.PI * f * t) +
        0.3 * Math.sin(2 * Math.PI * f * 2 * t + 0.5) +
        0.15 * Math.sin(2 * Math.PI * f * 3.003 * t));
  }
  return out;
}

/** A gliding tone from f0 to f1 Hz with a gentle vibrato (the "oh-oh" and magic sounds). */
function glide(f0: number, f1: number, sec: number, vibrato = 0): Float32Array {
  const n = Math.round(sec * RATE);
  const out = new Float32Array(n);
  let phase = 0;
  for (let i = 0; i < n; i++) {
    const t = i / RATE;
    const f = f0 * (f1 / f0) ** (t / sec) * (1 + vibrato * Math.sin(2 * Math.PI * 6 * t));
    phase += (2 * Math.PI * f) / RATE;
    const env = Math.min(1, t / 0.02) * Math.min(1, (sec - t) / 0.12);
    out[i] = env * (Math.sin(phase) + 0.25 * Math.sin(2 * phase));
  }
  return out;
}

/** Deterministic noise (the same files every run). */
function noise(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 31 - 1;
  };
}

/** A soft, rounded tap: a short low "tock" with a hint of noise. */
function softClick(): Float32Array {
  const n = Math.round(0.07 * RATE);
  const out = new Float32Array(n);
  const rnd = noise(7);
  let lp = 0;
  for (let i = 0; i < n; i++) {
    const t = i / RATE;
    lp += 0.25 * (rnd() - lp);
    out[i] = Math.exp(-t * 70) * (Math.sin(2 * Math.PI * 1250 * t * (1 - t * 3)) * 0.8 + lp * 0.6);
  }
  return out;
}

/** A twinkling run of high bell notes. */
function twinkle(track: Track, at: number, notes: string[], step: number, gain = 0.5): Track {
  notes.forEach((nt, i) => track.add(at + i * step, bell(nt, 0.8), gain));
  return track;
}

// ---------------------------------------------------------------- the sounds

/** The background music: 96 bpm, four chords of two bars, exactly 20 s so it loops on the beat. */
function backgroundLoop(): Float32Array {
  const beat = 60 / 96;
  const t = new Track(32 * beat, true);
  const chords: [string, string[]][] = [
    ['C3', ['C4', 'E4', 'G4']],
    ['A2', ['A3', 'C4', 'E4']],
    ['F2', ['F3', 'A3', 'C4']],
    ['G2', ['G3', 'B3', 'D4']],
  ];
  chords.forEach(([bass, triad], c) => {
    const at = c * 8 * beat;
    t.add(at, softBass(bass, 4 * beat), 0.5).add(at + 4 * beat, softBass(bass, 4 * beat), 0.4);
    triad.forEach((nt) => t.add(at, pad(nt, 8 * beat, 0.8), 0.07));
    // off-beat plucks keep it bouncy but quiet
    for (let b = 0; b < 8; b++) t.add(at + (b + 0.5) * beat, pluck(triad[b % 3], 0.4), 0.12);
  });
  // a pentatonic tune on the marimba, one note per beat with rests
  const tune = 'E5 G5 A5 G5 E5 - D5 - C5 D5 E5 G5 E5 - - - A4 C5 D5 C5 A4 - G4 - C5 D5 E5 D5 C5 - - -'.split(' ');
  tune.forEach((nt, i) => nt !== '-' && t.add(i * beat, marimba(nt, 0.9), 0.35));
  return t.done(0.7);
}

function jingle(notes: [string, number][], step: number, tail = 1.2, sparkleAt?: number): Float32Array {
  const len = notes.reduce((m, [, at]) => Math.max(m, at), 0) * step + tail;
  const t = new Track(len);
  notes.forEach(([nt, at]) => t.add(at * step, bell(nt, tail), 0.6).add(at * step, marimba(nt, 0.5), 0.4));
  if (sparkleAt !== undefined) twinkle(t, sparkleAt, ['C7', 'E7', 'G7', 'C8'], 0.05, 0.15);
  return t.done();
}

function welcome(): Float32Array {
  const t = new Track(2.2);
  ['C5', 'E5', 'G5', 'C6'].forEach((nt, i) => t.add(i * 0.16, marimba(nt, 0.7), 0.5).add(i * 0.16, bell(nt, 1.4), 0.3));
  t.add(0.64, pad('C4', 1.5, 0.3), 0.12).add(0.64, pad('G4', 1.5, 0.3), 0.08);
  twinkle(t, 0.8, ['G6', 'C7', 'E7', 'G7'], 0.07, 0.18);
  return t.done();
}

/** Praise: a bright rising three-note chime, in three keys so repeats don't drone. */
function right(root: string[], sparkle: boolean): Float32Array {
  const t = new Track(1.1);
  root.forEach((nt, i) => t.add(i * 0.09, bell(nt, 0.9), 0.6));
  if (sparkle) twinkle(t, 0.3, ['E7', 'G7', 'C8'], 0.05, 0.15);
  return t.done();
}

/** Consolation: a soft falling pair, never harsh. */
function wrong(a: string, b: string): Float32Array {
  const t = new Track(0.9);
  t.add(0, marimba(a, 0.6), 0.6)
    .add(0.2, marimba(b, 0.7), 0.6)
    .add(0.2, pad(b, 0.6, 0.1), 0.08);
  return t.done(0.6);
}

function stars(count: number): Float32Array {
  const notes = ['G5', 'C6', 'E6'];
  const t = new Track(0.4 * count + 1);
  for (let i = 0; i < count; i++) t.add(i * 0.35, bell(notes[i], 1.2), 0.6);
  if (count === 3) twinkle(t, 1.05, ['C7', 'E7', 'G7', 'C8', 'E8'], 0.05, 0.2);
  return t.done();
}

function magic(): Float32Array {
  const t = new Track(1.3);
  t.add(0, glide(500, 1600, 0.5, 0.01), 0.2);
  twinkle(t, 0.2, ['C6', 'E6', 'G6', 'C7', 'E7', 'G7'], 0.06, 0.4);
  return t.done(0.7);
}

/** Cheerful page jingle of the membership page (about 6 s). */
function vipPage(): Float32Array {
  const beat = 0.25;
  const t = new Track(24 * beat + 1);
  'C5 E5 G5 E5 F5 A5 C6 A5 G5 B5 D6 B5 C6 - G5 - E5 G5 C6 - - - - -'
    .split(' ')
    .forEach((nt, i) => nt !== '-' && t.add(i * beat, marimba(nt, 0.6), 0.45));
  [
    ['C3', 0],
    ['F2', 4],
    ['G2', 8],
    ['C3', 12],
    ['C3', 16],
  ].forEach(([nt, b]) => t.add((b as number) * beat, softBass(nt as string, 1.2), 0.5));
  twinkle(t, 18 * beat, ['C7', 'E7', 'G7', 'C8'], 0.06, 0.15);
  return t.done(0.7);
}

function sadSlide(): Float32Array {
  const t = new Track(1.4);
  t.add(0, glide(660, 330, 1.2, 0.015), 0.4).add(0, marimba('E5', 0.4), 0.3);
  return t.done(0.6);
}

function dingDong(): Float32Array {
  const t = new Track(1.3);
  t.add(0, bell('E6', 1.0), 0.6).add(0.32, bell('C6', 1.0), 0.6);
  return t.done(0.7);
}

function uhOh(): Float32Array {
  const t = new Track(1.0);
  t.add(0, marimba('A5', 0.4), 0.5)
    .add(0, pad('A4', 0.3, 0.05), 0.2)
    .add(0.28, marimba('E5', 0.6), 0.5)
    .add(0.28, pad('E4', 0.5, 0.05), 0.2);
  return t.done(0.6);
}

export const sounds: Record<string, () => Float32Array> = {
  '/static/mp3/audio_click_sound.wav': softClick,
  '/static/mp3/audio_app_background.mp3': backgroundLoop,
  '/static/mp3/audio_vip.mp3': magic,
  '/static/mp3/audio_vip_page.mp3': vipPage,
  '/static/mp3/vip_quit.mp3': sadSlide,
  '/static/mp3/study_before.mp3': dingDong,
  '/static/mp3/audio_card_not_obtained.mp3': uhOh,
  '/static/mp3/audio_right_1.mp3': () => right(['C6', 'E6', 'G6'], false),
  '/static/mp3/audio_right_2.mp3': () => right(['D6', 'F#6', 'A6'], true),
  '/static/mp3/audio_right_3.mp3': () => right(['G5', 'B5', 'D6', 'G6'], true),
  '/static/mp3/audio_wrong_1.mp3': () => wrong('E5', 'C5'),
  '/static/mp3/audio_wrong_2.mp3': () => wrong('D5', 'A4'),
  '/static/mp3/audio_wrong_3.mp3': () => wrong('G4', 'E4'),
  '/static/mp3/audio_qa_success.mp3': () =>
    jingle(
      [
        ['C5', 0],
        ['E5', 1],
        ['G5', 2],
        ['C6', 3],
        ['G5', 4.5],
        ['C6', 5],
      ],
      0.13,
      1.2,
      0.75,
    ),
  '/static/mp3/audio_qa_fail.mp3': () =>
    jingle(
      [
        ['G5', 0],
        ['E5', 1.2],
        ['C5', 2.4],
      ],
      0.2,
      0.9,
    ),
  '/static/mp3/one_star.wav': () => stars(1),
  '/static/mp3/two_star.wav': () => stars(2),
  '/static/mp3/three_star.mp3': () => stars(3),
  // Stand-ins for the spoken quiz questions and hints: short tunes, one per question.
  ...Object.fromEntries(
    (['C5', 'D5', 'E5', 'F5'] as const).map((nt, i) => [
      `/minio/novaleaf/audio/ques/title-${i + 1}.wav`,
      () => jingle([[nt, 0], ['G5', 1], [nt, 2]], 0.18, 0.8),
    ]),
  ),
  '/minio/novaleaf/audio/ques/tip.wav': () => jingle([['A5', 0], ['F5', 1]], 0.2, 0.8),
  '/minio/nl.audio.res/tabs/welcome.mp3': welcome,
  '/minio/nl.audio.res/hudong_end_tip.mp3': () =>
    jingle(
      [
        ['E5', 0],
        ['G5', 1],
        ['C6', 2],
        ['E6', 3.5],
      ],
      0.15,
      1.3,
      0.6,
    ),
};

// ---------------------------------------------------------------- files

function outputFile(path: string): string {
  if (path.startsWith('/static/')) return join(root, 'public', path);
  if (path.startsWith('/minio/') || path.startsWith('/upload/')) return join(root, 'server', 'media', path);
  throw new Error(`no output folder for ${path}`);
}

export function wav(samples: Float32Array, rate = RATE): Buffer {
  const data = Buffer.alloc(samples.length * 2);
  samples.forEach((s, i) => data.writeInt16LE(Math.max(-32768, Math.min(32767, Math.round(s * 32767))), i * 2));
  const h = Buffer.alloc(44);
  h.write('RIFF', 0);
  h.writeUInt32LE(36 + data.length, 4);
  h.write('WAVE', 8);
  h.write('fmt ', 12);
  h.writeUInt32LE(16, 16);
  h.writeUInt16LE(1, 20); // PCM
  h.writeUInt16LE(1, 22); // mono
  h.writeUInt32LE(rate, 24);
  h.writeUInt32LE(rate * 2, 28);
  h.writeUInt16LE(2, 32);
  h.writeUInt16LE(16, 34);
  h.write('data', 36);
  h.writeUInt32LE(data.length, 40);
  return Buffer.concat([h, data]);
}

/** Halves the sample rate, averaging neighbours as a gentle low-pass. */
function halfRate(s: Float32Array): Float32Array {
  const out = new Float32Array(Math.floor(s.length / 2));
  for (let i = 0; i < out.length; i++) out[i] = 0.25 * (s[2 * i - 1] ?? s[0]) + 0.5 * s[2 * i] + 0.25 * s[2 * i + 1];
  return out;
}

const has = (cmd: string) => spawnSync('sh', ['-c', `command -v ${cmd}`]).status === 0;

function mp3(w: Buffer, kbps: number): Buffer {
  if (has('lame'))
    return execFileSync('lame', ['--quiet', '-m', 'm', '-b', String(kbps), '--resample', '22.05', '-', '-'], {
      input: w,
    });
  if (has('ffmpeg'))
    return execFileSync(
      'ffmpeg',
      [
        '-loglevel',
        'error',
        '-f',
        'wav',
        '-i',
        'pipe:0',
        '-ac',
        '1',
        '-ar',
        String(RATE),
        '-codec:a',
        'libmp3lame',
        '-b:a',
        `${kbps}k`,
        '-f',
        'mp3',
        'pipe:1',
      ],
      { input: w },
    );
  throw new Error('an MP3 encoder is needed: apt-get install -y lame');
}

function main() {
  const filter = process.argv[2] ?? '';
  const picked = Object.entries(sounds).filter(([p]) => p.includes(filter));
  if (picked.length === 0) throw new Error(`nothing matches "${filter}"`);
  for (const [path, make] of picked) {
    const samples = make();
    // WAVs stay uncompressed, so they are stored at half rate to keep them small
    const out = path.endsWith('.wav')
      ? wav(halfRate(samples), RATE / 2)
      : mp3(wav(samples), samples.length / RATE > 5 ? 40 : 32);
    const file = outputFile(path);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, out);
    console.log(`${(out.length / 1024).toFixed(1).padStart(6)} kB  ${(samples.length / RATE).toFixed(2)} s  ${path}`);
  }
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();
