/*
 * Drives the app's download event and checks, from inside the page, that the cache database, the
 * stored files and the list of download tasks end up agreeing. A test fetches the server's own
 * topic and video records, puts its fault or delay in place, emits the event and waits for the
 * expected outcome. A video's status runs 0 recorded, 1 file on its way, 2 saved, 3 failed. The
 * fault has to stand before the event, because the download goes on by itself from there, and the
 * agreement check comes once the outcome is reached.
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { APIRequestContext, CDPSession, Page } from '@playwright/test';
import { test, expect, hook } from './fixtures';

type Row = Record<string, string | number | null>;
interface Rows {
  topics: Row[];
  videos: Row[];
}
interface Task {
  id: string;
  url: string;
  filename: string;
  state: string;
  status: number;
  downloadedSize: number;
  totalSize: number;
  endRecorded: boolean;
}
interface StoredFile {
  path: string;
  size: number;
}
interface Info {
  topicInfo: Record<string, unknown> & { id: number };
  videoInfo: Record<string, unknown> & { id: number; topicId: number; rawVideoId: number };
}

const API = '/8102/novaleaf/app';
const DOWNLOADING = '下载中，请至"我的下载"中查看下载进度';

/**
 * Unwraps the server's envelope. The verdict is read from its code field, 0 for success, and a
 * failure carries the path so that the report tells which of the calls it was.
 */
async function api<T>(request: APIRequestContext, path: string, body: unknown): Promise<T> {
  const r = await request.post(API + path, { data: body });
  const env = await r.json();
  expect(env.code, path).toBe(0);
  return env.result as T;
}

/** The topic and video as the server gives them, and the video file the server will hand out. */
async function video(request: APIRequestContext, topicId: number, videoId: number) {
  // These calls reach the same endpoints as the app does. A one-shot fault set earlier could be
  // spent here, and a count of address requests taken earlier could be too low, so tests do both
  // after this helper.
  const info = await api<Info>(request, '/pad/topic/v2/getDownloadTopicAndVideoInfo', { topicId, videoId });
  const url = await api<{ videoUrl: string }>(request, '/nlVideoRes/getDownloadUrl', {
    rawVideoId: info.videoInfo.rawVideoId,
  });
  // join keeps the folder although the pathname starts with a slash, so /a.webm is read as
  // server/media/a.webm, relative to the directory the tests run from.
  const media = readFileSync(join('server/media', new URL(url.videoUrl).pathname));
  return { ...info, mediaPath: new URL(url.videoUrl).pathname, size: media.length, digest: sha256(media) };
}

const sha256 = (b: Buffer) => createHash('sha256').update(b).digest('hex');

const emit = (page: Page, info: Info, tipShow: boolean) =>
  hook(page, 'emit', 'DOWNLOADED_EVENT', {
    downloadType: 'video',
    topicInfo: info.topicInfo,
    videoInfo: info.videoInfo,
    tipShow,
  });

/** The rows, or null while the database is not open yet. */
const rows = (page: Page) => hook<Rows>(page, 'cacheRows').catch(() => null);
/**
 * Gives null both while the database is closed and when no row has the id, so a poll on it keeps
 * trying in either case instead of throwing.
 */
const videoRow = async (page: Page, id: number) => (await rows(page))?.videos.find((v) => v.id === id) ?? null;
const files = (page: Page) => hook<StoredFile[]>(page, 'cacheFiles');
const tasks = (page: Page) => hook<Task[]>(page, 'cacheTasks');

/** Slows the page's downloads to `bytesPerSecond` (−1: no limit), or cuts the network off. */
async function network(cdp: CDPSession, bytesPerSecond: number, offline = false): Promise<void> {
  await cdp.send('Network.emulateNetworkConditions', {
    offline,
    latency: 0,
    downloadThroughput: bytesPerSecond,
    uploadThroughput: -1,
  });
}

/**
 * Database and files agree: every task has ended and its end is recorded; a row at 2 names a whole file that
 * is there, a row at any other status names none and has none on disk; every stored file is named by a row.
 */
async function expectAgreement(page: Page): Promise<void> {
  // Rows are compared only after this wait, since a task still running may rightly have a file
  // that no row names yet. An aborted task passes as it is; a finished one whose end is not
  // recorded stays in the list and keeps the poll going.
  await expect
    .poll(async () =>
      (await tasks(page)).filter(
        (t) => t.state !== 'aborted' && !(t.endRecorded && ['finished', 'failed'].includes(t.state)),
      ),
    )
    .toEqual([]);
  const { topics, videos } = (await rows(page))!;
  const stored = new Map((await files(page)).map((f) => [f.path, f.size]));
  const byId = new Map((await tasks(page)).map((t) => [t.id, t]));
  const claimed = new Set<string>();
  // The one test for covers and clips alike, called with a row's path, status and task id. A null
  // task id becomes the string 'null', which matches no task, so such a row is checked without
  // one.
  const check = (path: unknown, status: unknown, taskId: unknown, what: string) => {
    const task = byId.get(String(taskId));
    if (status === 2) {
      expect(typeof path === 'string' && path !== '', what).toBe(true);
      expect(stored.get(path as string), `${what}: ${path}`).toBe(task?.totalSize);
      // Needed beside the size comparison: with the task and the stored file both missing, that
      // line would compare undefined with undefined and pass, while this one fails.
      expect(task?.totalSize, what).toBeGreaterThan(0);
      claimed.add(path as string);
    } else {
      expect(path, what).toBe('');
      // A row that is not at 2 names no file, so a leftover part has to be looked up by the name
      // its task was writing to.
      if (task) expect(stored.has(task.filename), `${what}: partial ${task.filename}`).toBe(false);
    }
  };
  for (const t of topics) {
    check(t.cover_img_v, t.cover_img_v_status, t.cover_img_v_task_id, `topic ${t.id} square cover`);
    check(t.cover_img_h, t.cover_img_h_status, t.cover_img_h_task_id, `topic ${t.id} wide cover`);
  }
  for (const v of videos) {
    check(v.cover_img, v.cover_img_status, v.cover_img_download_task_id, `video ${v.id} cover`);
    check(v.file_path, v.video_status, v.video_download_task_id, `video ${v.id} file`);
  }
  expect(
    [...stored.keys()].filter((p) => !claimed.has(p)),
    'files no row names',
  ).toEqual([]);
}

test.describe('offline cache', () => {
  test('a new video is recorded, saved where its rows say, kept over a reload and plays', async ({
    app,
    dev,
    request,
  }) => {
    const v = await video(request, 1, 101);
    // Hold the address answer and the file a moment, so each status can be seen.
    await dev.post('/__dev/fault', { path: '/nlVideoRes/getDownloadUrl', delayMs: 1200, times: 1 });
    // The first delay keeps the row at 0 for about 1.2 s and this one keeps it at 1 for about 1.5
    // s. Both are longer than the widest gap of 1 s between Playwright's default polls, so neither
    // status slips by.
    await dev.post('/__dev/fault', { path: v.mediaPath, delayMs: 1500, times: 1 });
    await expect.poll(() => rows(app)).not.toBeNull();

    await emit(app, v, true);
    await expect
      .poll(() => videoRow(app, 101))
      .toMatchObject({ video_status: 0, topic_id: 1, raw_video_id: v.videoInfo.rawVideoId });
    const started = app.getByText('开始下载', { exact: true });
    // Order matters: the address is still held back at this point, so the message must be absent
    // now and appear only once the address has come.
    await expect(started).toBeHidden();
    await expect(started).toBeVisible();
    await expect.poll(() => videoRow(app, 101)).toMatchObject({ video_status: 1, file_path: '' });
    await expect.poll(async () => (await videoRow(app, 101))?.video_status, { timeout: 10_000 }).toBe(2);

    const { topics, videos } = (await rows(app))!;
    expect(topics).toEqual([
      expect.objectContaining({
        id: 1,
        title: v.topicInfo.title,
        sub_title: v.topicInfo.subTitle,
        cover_img_v_status: 2,
        cover_img_h_status: 2,
      }),
    ]);
    expect(videos).toEqual([
      expect.objectContaining({
        id: 101,
        name: v.videoInfo.name,
        cover_img: '_downloads/videos/1/101/video-1.png',
        cover_img_status: 2,
        file_path: `_downloads/videos/1/101/nl-video-${v.videoInfo.rawVideoId}.webm`,
      }),
    ]);
    await expectAgreement(app);
    // The agreement check compares sizes only. The digest shows that the bytes are those of the
    // server's file.
    expect(await hook(app, 'cacheFileDigest', videos[0].file_path)).toBe(v.digest);

    // Asking again is refused with the message, and nothing new starts.
    const before = (await tasks(app)).length;
    await emit(app, v, true);
    await expect(app.getByText(DOWNLOADING)).toBeVisible();
    expect((await tasks(app)).length).toBe(before);

    await app.reload();
    await expect.poll(() => rows(app)).toEqual({ topics, videos });
    await expectAgreement(app);
    const played = await app.evaluate(async (path) => {
      const src = await (window.__app!.cacheFileUrl as (p: string) => Promise<string>)(path);
      const el = document.createElement('video');
      el.muted = true;
      el.src = src;
      document.body.append(el);
      await el.play();
      // play() resolving says only that playback could begin. Waiting for the position to pass 0.3
      // s shows that the stored file really decodes; if it never moves, the test's own timeout
      // ends the wait.
      await new Promise<void>((resolve) => {
        const tick = () => (el.currentTime > 0.3 ? resolve() : requestAnimationFrame(tick));
        tick();
      });
      const out = { duration: el.duration, time: el.currentTime };
      el.remove();
      return out;
    }, videos[0].file_path as string);
    expect(played.duration).toBeGreaterThan(3);
    expect(played.time).toBeGreaterThan(0.3);
  });

  test('a download asked for while a new database is still opening is recorded and saved', async ({
    page,
    dev,
    request,
  }) => {
    const v = await video(request, 2, 201);
    // Hold the database engine, so the request surely comes before the database is open.
    let release!: () => void;
    // A promise runs its function at once, so release is set before anything can call it. The held
    // requests wait on this one promise, and one call lets them through together.
    const held = new Promise<void>((r) => (release = r));
    await page.route('**/*.wasm', async (route) => {
      await held;
      await route.continue();
    });
    const asked = (await dev.requests('/nlVideoRes/getDownloadUrl')).length;
    await page.goto('/');
    await emit(page, v, false);
    // A count that must not change cannot be polled, as the first look would pass. The pause gives
    // a request sent too early time to arrive.
    await page.waitForTimeout(300);
    expect((await dev.requests('/nlVideoRes/getDownloadUrl')).length).toBe(asked);

    release();
    await expect.poll(async () => (await videoRow(page, 201))?.video_status, { timeout: 10_000 }).toBe(2);
    expect((await rows(page))!.topics).toEqual([expect.objectContaining({ id: 2, cover_img_v_status: 2 })]);
    await expectAgreement(page);
  });

  test('an address refusal leaves the video at 0; an HTTP 500 marks it failed', async ({ app, dev, request }) => {
    const refused = await video(request, 5, 501);
    const broken = await video(request, 5, 502);
    await expect.poll(() => rows(app)).not.toBeNull();

    const asked = (await dev.requests('/nlVideoRes/getDownloadUrl')).length;
    // A refusal travels inside the envelope as code 1, whereas the fault further down answers with
    // HTTP status 500. The app tells them apart: the first leaves the row at 0, the second moves
    // it to 3.
    await dev.post('/__dev/fault', { path: '/nlVideoRes/getDownloadUrl', code: 1, desc: '资源不可下载', times: 1 });
    await emit(app, refused, true);
    await expect.poll(async () => (await dev.requests('/nlVideoRes/getDownloadUrl')).length).toBe(asked + 1);
    // The row was at 0 before the answer too, so there is no change to wait for. The pause lets
    // the app act on the refusal before the row is read.
    await app.waitForTimeout(500);
    expect(await videoRow(app, 501)).toMatchObject({ video_status: 0, video_download_task_id: null, file_path: '' });
    await expect(app.getByText('开始下载', { exact: true })).toBeHidden();

    await dev.post('/__dev/fault', { path: '/nlVideoRes/getDownloadUrl', status: 500, times: 1 });
    await emit(app, broken, true);
    await expect.poll(async () => (await videoRow(app, 502))?.video_status).toBe(3);
    expect(await videoRow(app, 502)).toMatchObject({ video_download_task_id: null, file_path: '' });
    await expectAgreement(app);
  });
});

test.describe('offline cache faults', () => {
  test('a connection dropped mid-file fails the video and leaves no partial file', async ({
    app,
    dev,
    request,
    baseURL,
  }) => {
    const v = await video(request, 4, 402);
    // The address answer names a copy of the clip that breaks off after 100 000 bytes.
    const flaky = `${baseURL}/__dev/cache/flaky-media?path=${v.mediaPath}&dropAfter=100000&bytesPerSecond=200000`;
    // Replaced only after video() has run, because that helper reads the media file by the
    // address's path, and the path of the flaky address would not lead it to the clip.
    await dev.post('/__dev/cache/download-url', { rawVideoId: v.videoInfo.rawVideoId, videoUrl: flaky });
    await expect.poll(() => rows(app)).not.toBeNull();
    await emit(app, v, false);
    await expect.poll(async () => (await videoRow(app, 402))?.video_status, { timeout: 10_000 }).toBe(3);
    const task = (await tasks(app)).find((t) => t.url === flaky);
    expect(task).toMatchObject({ state: 'failed', status: 0 });
    expect(task!.downloadedSize).toBeGreaterThan(0);
    await expectAgreement(app);
    expect((await files(app)).some((f) => f.path.includes('/402/nl-video'))).toBe(false);
  });

  test('a reload mid-download resumes the file with a Range request and saves it whole', async ({ app, request }) => {
    test.setTimeout(60_000);
    const v = await video(request, 4, 402);
    await expect.poll(() => rows(app)).not.toBeNull();
    // The throttle is for the clip: the home page's own first load (some hundred KiB) would share it.
    await app.waitForLoadState('networkidle');
    const cdp = await app.context().newCDPSession(app);
    await cdp.send('Network.enable');
    // At 40 KiB per second the 140 000 bytes waited for below take about 3.4 s, which leaves time
    // to catch the clip part done.
    await network(cdp, 40 * 1024);
    await emit(app, v, false);
    // Past the second commit step (128 KiB) the file holds part of the clip across a reload.
    await expect
      .poll(async () => (await tasks(app)).find((t) => t.url.endsWith(v.mediaPath))?.downloadedSize ?? 0, {
        timeout: 15_000,
      })
      .toBeGreaterThan(140_000);
    const ranges: string[] = [];
    app.on('request', (r) => {
      if (r.url().endsWith(v.mediaPath) && r.headers().range) ranges.push(r.headers().range);
    });
    await app.reload();
    // Exactly one ranged request is expected, with a six-digit start: a resume at 131072, which is
    // 128 KiB, matches, and a start from 0 does not.
    await expect.poll(() => ranges, { timeout: 10_000 }).toEqual([expect.stringMatching(/^bytes=\d{6}-$/)]);
    await network(cdp, -1);
    await expect.poll(async () => (await videoRow(app, 402))?.video_status, { timeout: 15_000 }).toBe(2);
    await expectAgreement(app);
    const row = (await videoRow(app, 402))!;
    // A resume that skipped or repeated bytes at the seam would show here.
    expect(await hook(app, 'cacheFileDigest', row.file_path)).toBe(v.digest);
  });

  test('a full storage fails the video and leaves database and files in agreement', async ({
    app,
    request,
    baseURL,
  }) => {
    const v = await video(request, 4, 402);
    await expect.poll(() => rows(app)).not.toBeNull();
    const usage = await app.evaluate(async () => (await navigator.storage.estimate()).usage ?? 0);
    const cdp = await app.context().newCDPSession(app);
    // Room for the covers and the database, not for the clip.
    await cdp.send('Storage.overrideQuotaForOrigin', {
      origin: new URL(baseURL!).origin,
      quotaSize: usage + 120 * 1024,
    });
    await emit(app, v, false);
    await expect
      .poll(async () => (await tasks(app)).find((t) => t.url.endsWith(v.mediaPath))?.state, { timeout: 10_000 })
      .toBe('failed');
    await expectAgreement(app);
    expect((await videoRow(app, 402))?.video_status).not.toBe(2);
    await cdp.send('Storage.overrideQuotaForOrigin', { origin: new URL(baseURL!).origin });
  });
});
