/*
 * Checks the download answers of the offline cache, the serving of clips and the dev controls that
 * imitate a bad network. Each test gets a fresh server on an in-memory database, so address
 * overrides and data don't carry over. Most requests are injected without a socket; the broken
 * download goes through a real port. The addresses answered are mapped back to files in the
 * default media folder, so the tests need those clips on disk.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { existsSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { buildServer, type StandIn } from '../app';
import { API_BASE, DEFAULT_MEDIA_DIR } from '../paths';
import { AUTO_CACHE_RAW_VIDEO_IDS, DEMO_TOPICS } from '../seed/catalog-core';

let app: StandIn;

beforeEach(() => {
  app = buildServer({ dbPath: ':memory:' });
});
afterEach(async () => {
  await app.close();
});

/**
 * Returns just the parsed body, so refusals are judged by `code`, not by HTTP status.
 */
const post = async (path: string, body: unknown = {}) => {
  const r = await app.inject({
    method: 'POST',
    url: API_BASE + path,
    headers: { 'content-type': 'application/json' },
    payload: JSON.stringify(body),
  });
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- answers are read field by field
  return r.json() as { code: number; result: any; desc: string };
};

const mediaFile = (url: string) => join(DEFAULT_MEDIA_DIR, new URL(url).pathname);

describe('offline cache paths', () => {
  it('gives the download address and file name of a raw video, and refuses unknown ones', async () => {
    // Sent as a string on purpose: `idOf` takes digits as well as numbers.
    const env = await post('/nlVideoRes/getDownloadUrl', { rawVideoId: String(AUTO_CACHE_RAW_VIDEO_IDS[0]) });
    expect(env.code).toBe(0);
    expect(env.result.videoFileName).toBe(`nl-video-${AUTO_CACHE_RAW_VIDEO_IDS[0]}.webm`);
    expect(env.result.videoUrl).toMatch(/^http:\/\/.+\/minio\/videos\/clip-\d\.webm$/);
    expect(existsSync(mediaFile(env.result.videoUrl))).toBe(true);
    // 1 is a well-formed id with no row, while 'x' and null already fail in `idOf`.
    for (const rawVideoId of [1, 'x', null])
      expect((await post('/nlVideoRes/getDownloadUrl', { rawVideoId })).code).not.toBe(0);
  });

  it('answers a topic with one of its videos, with absolute addresses; a video of another topic is refused', async () => {
    const env = await post('/pad/topic/v2/getDownloadTopicAndVideoInfo', {
      topicId: DEMO_TOPICS.dinosaurs,
      videoId: 102,
    });
    expect(env.code).toBe(0);
    expect(env.result.topicInfo).toMatchObject({
      id: DEMO_TOPICS.dinosaurs,
      coverImgV: expect.stringMatching(/^http/),
    });
    expect(env.result.videoInfo).toMatchObject({
      id: 102,
      topicId: DEMO_TOPICS.dinosaurs,
      rawVideoId: AUTO_CACHE_RAW_VIDEO_IDS[0],
      freeType: '1',
      coverImg: expect.stringMatching(/^http.+\.png$/),
    });
    // Video 102 exists, but the query needs both its id and its topic to match.
    const other = await post('/pad/topic/v2/getDownloadTopicAndVideoInfo', {
      topicId: DEMO_TOPICS.hanzi,
      videoId: 102,
    });
    expect(other).toMatchObject({ code: 1, result: null });
  });

  it('serves a clip with its length and honours a Range request', async () => {
    const url = (await post('/nlVideoRes/getDownloadUrl', { rawVideoId: 7101 })).result.videoUrl as string;
    const path = new URL(url).pathname;
    const size = statSync(mediaFile(url)).size;
    const whole = await app.inject({ method: 'GET', url: path });
    expect(whole.statusCode).toBe(200);
    expect(Number(whole.headers['content-length'])).toBe(size);
    // An open-ended range starts at offset 1000 and runs to the last byte. For a 50000-byte file
    // that means `bytes 1000-49999/50000` and a body of 49000.
    const part = await app.inject({ method: 'GET', url: path, headers: { range: 'bytes=1000-' } });
    expect(part.statusCode).toBe(206);
    expect(part.headers['content-range']).toBe(`bytes 1000-${size - 1}/${size}`);
    expect(part.rawPayload.length).toBe(size - 1000);
  });
});

describe('the dev controls of the offline cache', () => {
  it('names another file for a raw video until the next reset, and sends a file that breaks off', async () => {
    const devPost = (path: string, body: unknown) =>
      app.inject({
        method: 'POST',
        url: '/__dev' + path,
        headers: { 'content-type': 'application/json' },
        payload: JSON.stringify(body),
      });
    // The override replaces only the address; the raw video must still have a row, or the answer
    // is a refusal.
    await devPost('/cache/download-url', { rawVideoId: 7101, videoUrl: 'http://x/flaky' });
    expect((await post('/nlVideoRes/getDownloadUrl', { rawVideoId: 7101 })).result.videoUrl).toBe('http://x/flaky');
    await devPost('/reset', {});
    expect((await post('/nlVideoRes/getDownloadUrl', { rawVideoId: 7101 })).result.videoUrl).toMatch(
      /\/minio\/videos\//,
    );

    // A real connection is needed to see the transfer break as a client would; port 0 lets the
    // system pick a free one.
    await app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = app.server.address() as { port: number };
    const r = await fetch(
      `http://127.0.0.1:${port}/__dev/cache/flaky-media?path=/minio/videos/clip-2.webm&dropAfter=20000`,
    );
    // The status is sent before the break, so it is still 200 and the failure shows up while the
    // body is read. The 20000 bytes go out as 8192, 8192 and 3616, then the stream throws.
    expect(r.status).toBe(200);
    await expect(r.arrayBuffer()).rejects.toThrow();
    // The `..` climbs out of the media folder, which is refused with 400 before the file is looked
    // up.
    const bad = await app.inject({ method: 'GET', url: '/__dev/cache/flaky-media?path=/../package.json&dropAfter=5' });
    expect(bad.statusCode).toBe(400);

    // A slowed file comes whole and announces its length, so a download's progress is known.
    const slow = await app.inject({
      method: 'GET',
      url: '/__dev/cache/slow-media?path=/minio/videos/clip-2.webm&bytesPerSecond=4000000',
    });
    expect(slow.statusCode).toBe(200);
    expect(Number(slow.headers['content-length'])).toBe(slow.rawPayload.length);
    // Same clip as in the broken download, so this also proves that 20000 bytes was short of its
    // end.
    expect(slow.rawPayload.length).toBeGreaterThan(20000);
    // The first address has a valid rate and fails on its path; the second has a valid path and
    // fails on its rate.
    for (const url of [
      '/__dev/cache/slow-media?path=/../package.json&bytesPerSecond=10',
      '/__dev/cache/slow-media?path=/minio/videos/clip-2.webm&bytesPerSecond=0',
    ])
      expect((await app.inject({ method: 'GET', url })).statusCode).toBe(400);
  });
});
