/*
 * Runs the app over a throw-away build folder and checks that each answer's `content-encoding`
 * label fits its bytes. The setup fills `files` with pairs of address and disk file; the tests
 * fetch those addresses over HTTP, decode each answer by its own label and compare it with the
 * disk. The app, folder and origin are made once and shared by the tests. The `negotiate` cases at
 * the end need no server. `public`, `index.html` and `node_modules` are relative paths, so the
 * tests depend on the working directory.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  copyFileSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { request } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, extname, join, relative, resolve } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { buildServer, type StandIn } from './app';
import { negotiate } from './compress';
import { API_BASE, DEFAULT_MEDIA_DIR } from './paths';

/** Kinds that compress; every other kind the app is handed out is compressed already and goes as it is. */
const TEXT_KINDS = new Set(['.html', '.js', '.css', '.wasm', '.ttf', '.svg', '.json']);
/**
 * A label on one of these kinds fails the test even when the body decodes correctly.
 */
const AS_IS_KINDS = new Set([
  '.svga',
  '.png',
  '.webp',
  '.gif',
  '.jpg',
  '.mp3',
  '.wav',
  '.webm',
  '.mp4',
  '.woff',
  '.woff2',
  '.apk',
]);
/**
 * Must equal the constant of the same name in compress.ts, which is not exported. A lower value
 * here would fail text files the server rightly sends plain; a higher one would leave some
 * unchecked.
 */
const THRESHOLD = 1024;

/**
 * Entries that are neither directory nor regular file, symbolic links among them, add nothing to
 * the list.
 */
function walk(root: string): string[] {
  return readdirSync(root, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? walk(join(root, e.name)) : e.isFile() ? [join(root, e.name)] : [],
  );
}

/** The biggest file of each kind under `root` (so text kinds are big enough to be compressed). */
function onePerKind(root: string): string[] {
  const best = new Map<string, string>();
  for (const f of walk(root)) {
    // Lower-cased, so `.PNG` and `.png` compete as one kind; files without an extension share the
    // empty key.
    const k = extname(f).toLowerCase();
    const cur = best.get(k);
    if (!cur || statSync(f).size > statSync(cur).size) best.set(k, f);
  }
  return [...best.values()];
}

interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/** A plain HTTP request that hands back the bytes as they came over the wire. */
function fetchRaw(origin: string, path: string, headers: Record<string, string>, method = 'GET', body?: string) {
  return new Promise<Answer>((done, fail) => {
    // `node:http` leaves bodies encoded, whereas the built-in `fetch` would unpack them and hide a
    // wrong label.
    const req = request(origin + path, { method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => done({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
      res.on('error', fail);
    });
    req.on('error', fail);
    req.end(body);
  });
}

/** The bytes an answer stands for, by its own label; throws when the label does not fit the bytes. */
function decoded(a: Answer): Buffer {
  const enc = a.headers['content-encoding'];
  if (enc === undefined || enc === 'identity') return a.body;
  if (enc === 'br') return brotliDecompressSync(a.body);
  if (enc === 'gzip') return gunzipSync(a.body);
  throw new Error(`unexpected content-encoding ${String(enc)}`);
}

let dir: string;
let app: StandIn;
let origin: string;
/** [address, file on disk] for one file of every kind the build and the media folders hand out. */
const files: [string, string][] = [];

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'standin-compress-'));
  // A build: the public folder's kinds (copied into the build as they are), the page, a script, a style sheet and
  // the database engine.
  const dist = join(dir, 'dist');
  const pub = resolve('public');
  for (const f of onePerKind(pub)) {
    // Keeping the path below `public` gives the copy the same address it would have in a build.
    const to = join(dist, relative(pub, f));
    mkdirSync(dirname(to), { recursive: true });
    copyFileSync(f, to);
  }
  mkdirSync(join(dist, 'assets'), { recursive: true });
  copyFileSync('index.html', join(dist, 'index.html'));
  // 28 bytes × 300 is 8400, and the style sheet below is 19 × 300 = 5700, so both are above
  // THRESHOLD and must come back compressed.
  writeFileSync(join(dist, 'assets', 'index-Bx3k9aZ_.js'), 'export const a = [1, 2, 3];\n'.repeat(300));
  writeFileSync(join(dist, 'assets', 'index-Cq7w2bYx.css'), '.a { color: red; }\n'.repeat(300));
  copyFileSync(
    'node_modules/sql.js/dist/sql-wasm-browser.wasm',
    join(dist, 'assets', 'sql-wasm-browser-Bu87Kycj.wasm'),
  );
  // Runs after the last copy, because only files already in `dist` get listed.
  for (const f of walk(dist)) files.push(['/' + relative(dist, f), f]);
  const media = resolve(DEFAULT_MEDIA_DIR);
  // Each entry directly under the media folder must be a directory: `walk` would throw on a plain
  // file. Kinds are picked per subfolder, so one kind can appear several times.
  for (const sub of readdirSync(media))
    for (const f of onePerKind(join(media, sub))) files.push(['/' + relative(media, f), f]);

  app = buildServer({ dbPath: ':memory:', distDir: dist });
  // Port 0 lets the system pick a free port, which is known only once listening has started.
  await app.listen({ port: 0, host: '127.0.0.1' });
  origin = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
});
afterAll(async () => {
  // `app` is still undefined if the setup failed before building it.
  await app?.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('files served to a browser', () => {
  it('covers every kind on hand, each known as text or as compressed already', () => {
    const kinds = new Set(files.map(([, f]) => extname(f).toLowerCase()));
    // Without this check, a thinned-out folder would let the loops below pass having tested
    // little.
    for (const k of ['.svga', '.webp', '.png', '.mp3', '.wav', '.webm', '.woff2', '.apk', '.js', '.wasm'])
      expect(kinds).toContain(k);
    // A new kind of file needs a decision here first.
    expect([...kinds].filter((k) => !TEXT_KINDS.has(k) && !AS_IS_KINDS.has(k))).toEqual([]);
  });

  it.each([
    ['br, gzip', 'br'],
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['', undefined],
  ])('labels each answer with the encoding its bytes are in (accept-encoding "%s")', async (accept, textEncoding) => {
    // Mismatches are collected so that one run reports them all instead of stopping at the first.
    const wrong: string[] = [];
    for (const [path, file] of files) {
      // An empty case sends no `accept-encoding` header at all, not an empty one.
      const a = await fetchRaw(origin, path, accept ? { 'accept-encoding': accept } : {});
      const bytes = readFileSync(file);
      const label = a.headers['content-encoding'] as string | undefined;
      let body: Buffer | string;
      try {
        body = decoded(a);
      } catch {
        body = 'cannot be decoded';
      }
      // The label fits the bytes: decoding by it succeeds and gives the file.
      if (a.status !== 200 || typeof body === 'string' || !body.equals(bytes))
        wrong.push(
          `${path}: HTTP ${a.status}, ${label ?? 'no'} encoding, ${typeof body === 'string' ? body : 'other bytes'}`,
        );
      const kind = extname(file).toLowerCase();
      // Catches needless compression, which the decoding check above would let through.
      if (AS_IS_KINDS.has(kind) && label !== undefined) wrong.push(`${path}: compressed already, labelled ${label}`);
      if (TEXT_KINDS.has(kind) && bytes.length >= THRESHOLD && label !== textEncoding)
        wrong.push(`${path}: text sent with ${label ?? 'no'} encoding`);
    }
    expect(wrong).toEqual([]);
  });

  it('compresses a JSON answer and leaves a short one as it is', async () => {
    const headers = { 'accept-encoding': 'br, gzip', 'content-type': 'application/json' };
    const long = await fetchRaw(origin, API_BASE + '/pad/tab/category/v2/tuijian', headers, 'POST', '{}');
    expect(long.headers['content-encoding']).toBe('br');
    expect(JSON.parse(decoded(long).toString()).code).toBe(0);
    const short = await fetchRaw(origin, API_BASE + '/login/test', headers, 'POST', '{}');
    // The answer is about 34 bytes, far below THRESHOLD, though the client accepts both encodings.
    expect(short.headers['content-encoding']).toBeUndefined();
    expect(JSON.parse(short.body.toString())).toEqual({ code: 0, result: null, desc: '' });
  });

  it('serves a byte range of a script as those bytes, unencoded', async () => {
    const a = await fetchRaw(origin, '/assets/index-Bx3k9aZ_.js', {
      'accept-encoding': 'br, gzip',
      range: 'bytes=0-9',
    });
    // Both ends of the range count, so 0-9 is ten bytes. Status 206 makes the hook return before
    // it encodes.
    expect([a.status, a.headers['content-encoding'], a.body.toString()]).toEqual([206, undefined, 'export con']);
  });
});

describe('negotiate', () => {
  it.each([
    [undefined, null],
    ['identity', null],
    ['br', 'br'],
    ['gzip, br', 'br'],
    ['br;q=0.5, gzip', 'gzip'],
    ['br;q=0, gzip;q=0', null],
    ['x-gzip', 'gzip'],
    ['*', 'br'],
    ['*;q=0, gzip', 'gzip'],
    ['deflate, zstd', null],
  ])('%s -> %s', (header, want) => {
    // In `br;q=0.5, gzip` the missing weight counts as 1, so gzip wins 1 to 0.5. In `gzip, br`
    // both weigh 1 and br, tried first, stays because gzip would need a strictly higher weight. In
    // `*;q=0, gzip` br falls back to the star's 0 and is refused.
    expect(negotiate(header)).toBe(want);
  });
});
