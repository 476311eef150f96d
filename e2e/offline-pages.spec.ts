/*
 * Walks the pages of the saved videos by taps, long presses and the back button, with the network
 * cut, a page's code blocked or the video's bytes slowed. Besides what is on the screen, the tests
 * look at the page stack, the database rows and the stored files. The saved videos come from the
 * app's own download event, so login and caching have to be finished while the network is up. In
 * the tests that cut it, the service worker must also be ready before it goes down.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { test, expect, hook, type Dev } from './fixtures';

type Row = Record<string, string | number | null>;
interface Rows {
  topics: Row[];
  videos: Row[];
}
interface Info {
  topicInfo: Record<string, unknown> & { id: number; title: string };
  videoInfo: Record<string, unknown> & { id: number; topicId: number; rawVideoId: number; name: string };
}

const API = '/8102/novaleaf/app';
/**
 * Routes as the page stack reports them, without a leading slash; the open hook is given the same
 * kind of route with one.
 */
const BOOT = 'pages/baseapkboot/BaseApkBoot';
const DOWNLOADS = 'pagesA/member/MyDownload';
const PLAYER = 'pagesB/cache/CachePlayer';
const TASKS = 'pagesB/cache/DownloadingTaskList';
const HOME = 'pagesA/index/index';
const CENTRE = 'pagesA/member/MemberCenter';

async function info(request: APIRequestContext, topicId: number, videoId: number): Promise<Info> {
  const r = await request.post(API + '/pad/topic/v2/getDownloadTopicAndVideoInfo', { data: { topicId, videoId } });
  return (await r.json()).result as Info;
}

async function mediaPath(request: APIRequestContext, rawVideoId: number): Promise<string> {
  const r = await request.post(API + '/nlVideoRes/getDownloadUrl', { data: { rawVideoId } });
  return new URL((await r.json()).result.videoUrl).pathname;
}

const rows = (page: Page) => hook<Rows>(page, 'cacheRows').catch(() => null);
const files = async (page: Page) => (await hook<{ path: string }[]>(page, 'cacheFiles')).map((f) => f.path);
const stack = async (page: Page) => (await hook<{ route: string }[]>(page, 'pages')).map((p) => p.route);
/**
 * Compares the whole stack from the bottom page to the top one, so a page left underneath or
 * opened twice fails it too.
 */
const expectStack = (page: Page, routes: string[]) =>
  expect.poll(() => stack(page), { timeout: 10_000 }).toEqual(routes);

async function login(page: Page, dev: Dev, memberId: number): Promise<void> {
  // Two halves: the server makes the login answer, and the hook hands it to the app. The page has
  // to be loaded first, since the hook runs in it.
  const result = await dev.post('/__dev/login', { memberId });
  await hook(page, 'login', result);
}

/** Home with the member logged in and no ad over it (taps on home must reach it). */
async function openHomeAs(page: Page, dev: Dev, memberId: number): Promise<void> {
  // Set before the page loads, so that home finds no ad when it starts.
  await dev.post('/__dev/home/ad', { id: 0 });
  await page.goto('/');
  await login(page, dev, memberId);
  await expectStack(page, [HOME]);
}

/** Caches the videos through the app's download event and waits until every file is saved. */
async function cache(page: Page, videos: Info[]): Promise<void> {
  await expect.poll(() => rows(page)).not.toBeNull();
  for (const v of videos) {
    await hook(page, 'emit', 'DOWNLOADED_EVENT', {
      downloadType: 'video',
      topicInfo: v.topicInfo,
      videoInfo: v.videoInfo,
      tipShow: false,
    });
  }
  // Counts the saved rows of the whole database, not only those of the videos passed in, so it has
  // to be empty at the start: two videos here and one saved earlier would give 3 and never match
  // 2.
  await expect
    .poll(async () => (await rows(page))?.videos.filter((r) => r.video_status === 2).length, { timeout: 15_000 })
    .toBe(videos.length);
  // Covers are downloads with a status of their own, so a saved video does not yet mean its
  // topic's cover is there.
  await expect
    .poll(async () => (await rows(page))?.topics.every((t) => t.cover_img_v_status === 2), { timeout: 10_000 })
    .toBe(true);
}

/** A finger held on the target. */
const longPress = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).click({ delay: 700 });

/**
 * The text may be just a part of the button's name here, as getByRole matches substrings unless
 * told to be exact.
 */
const sheetItem = (page: Page, text: string) =>
  page.getByRole('dialog', { name: '操作菜单' }).getByRole('button', { name: text });

/**
 * One snapshot of the page's video element. The locator is strict, so two video elements at once
 * would fail the call.
 */
const playing = (page: Page) =>
  page.locator('video').evaluate((v: HTMLVideoElement) => ({ src: v.src, time: v.currentTime, paused: v.paused }));

test.describe('offline pages with no network', () => {
  test.use({ serviceWorkers: 'allow' });

  test('a cold start on a cut network opens the saved videos and plays them from the device', async ({
    app,
    dev,
    request,
    context,
  }) => {
    test.setTimeout(90_000);
    const first = await info(request, 1, 101);
    const second = await info(request, 1, 102);
    await login(app, dev, 1);
    await cache(app, [first, second]);
    // The app's own files are kept once its worker is active.
    await app.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));

    await context.setOffline(true);
    // A full load with nothing left in the page's memory: the app has to start from what the
    // device has stored.
    await app.goto('/');
    const offline = app.getByRole('dialog', { name: '网络已断开' });
    await expect(offline).toBeVisible({ timeout: 15_000 });
    await offline.getByRole('button', { name: '看缓存' }).click();
    // The downloads page stands alone, with no boot or home page under it. The last step of the
    // test depends on this.
    await expectStack(app, [DOWNLOADS]);

    const topic = app.getByRole('button', { name: first.topicInfo.title, exact: true });
    await expect(topic.locator('img')).toHaveAttribute('src', /^blob:/);
    await expect(app.getByText('- - - 没有更多啦 - - -')).toBeVisible();
    await topic.click();
    await expectStack(app, [DOWNLOADS, PLAYER]);

    // The first video plays from the device at once, with the mark on its cover.
    const firstCover = app.getByRole('button', { name: first.videoInfo.name, exact: true });
    const secondCover = app.getByRole('button', { name: second.videoInfo.name, exact: true });
    // A position past 0.2 s shows the video moving; the source alone could be set on one that
    // never starts.
    await expect.poll(async () => (await playing(app)).time, { timeout: 10_000 }).toBeGreaterThan(0.2);
    expect((await playing(app)).src).toMatch(/^blob:/);
    await expect(firstCover.getByRole('img', { name: '正在播放' })).toBeVisible();
    await expect(app.getByText('共')).toBeVisible();

    // Its end moves on to the second video.
    const firstSrc = (await playing(app)).src;
    // Jumps to 0.2 s before the end so that the video ends by itself. For a clip shorter than that
    // the difference would be negative, and Math.max starts it from 0.
    await app.locator('video').evaluate((v: HTMLVideoElement) => (v.currentTime = Math.max(0, v.duration - 0.2)));
    await expect(secondCover).toHaveAttribute('aria-current', 'true');
    // Checked before the position: the first video stands near its end, so its time is past 0.2 s
    // already and says nothing about the second one.
    await expect.poll(async () => (await playing(app)).src).not.toBe(firstSrc);
    await expect.poll(async () => (await playing(app)).time, { timeout: 10_000 }).toBeGreaterThan(0.2);

    // The demo clips are shorter than 5 s: looping keeps the video playing (and its end moves nowhere).
    await app.getByRole('button', { name: '顺序播放' }).click();
    await expect(app.getByRole('button', { name: '单个循环' })).toBeVisible();
    // 5 s of play go full screen; the child's back leaves it.
    const fullWidth = () => app.locator('video').evaluate((v) => Math.round(v.getBoundingClientRect().width));
    await expect.poll(fullWidth, { timeout: 10_000 }).toBe(1920);
    await app.keyboard.press('Escape');
    await expect.poll(fullWidth).toBeLessThan(1920);
    // The back press was spent on leaving full screen and did not close the player.
    await expectStack(app, [DOWNLOADS, PLAYER]);
    await expect(secondCover).toHaveAttribute('aria-current', 'true');

    // A re-download needs the server first: with no answer the row and the file stay.
    const before = (await rows(app))!;
    // Rows and files are read before the attempt and compared whole after the message, so even a
    // changed status or task id would show.
    const savedFiles = await files(app);
    await longPress(app, first.videoInfo.name);
    await sheetItem(app, `重新下载[${first.videoInfo.name}]`).click();
    await expect(app.getByText('重新下载失败，请稍后再试')).toBeVisible({ timeout: 10_000 });
    expect(await rows(app)).toEqual(before);
    expect(await files(app)).toEqual(savedFiles);

    // Deleting a video removes its row and its files.
    await longPress(app, second.videoInfo.name);
    await sheetItem(app, `删除缓存[${second.videoInfo.name}]`).click();
    await expect(app.getByText('删除成功')).toBeVisible();
    await expect(secondCover).toHaveCount(0);
    expect((await rows(app))!.videos.map((v) => v.id)).toEqual([101]);
    expect((await files(app)).some((p) => p.includes('/102/'))).toBe(false);

    // Deleting the only video leaves nothing to play: the dialog, then back.
    await longPress(app, first.videoInfo.name);
    await sheetItem(app, `删除缓存[${first.videoInfo.name}]`).click();
    const empty = app.getByRole('alertdialog', { name: '无下载视频，请先下载' });
    await expect(empty).toBeVisible();
    await empty.getByRole('button', { name: '返回' }).click();
    await expectStack(app, [DOWNLOADS]);
    // The topic stays listed.
    await expect(topic).toBeVisible();

    // Back on the downloads page alone on the stack restarts the app: offline, the dialog again.
    await app.getByRole('button', { name: '返回', exact: true }).click();
    await expectStack(app, [BOOT]);
    await expect(offline).toBeVisible({ timeout: 15_000 });
    await context.setOffline(false);
  });
  test('a network lost mid-session: pages never opened before still open, and a saved video plays', async ({
    page: app,
    dev,
    request,
    context,
  }) => {
    test.setTimeout(60_000);
    const v = await info(request, 1, 101);
    await openHomeAs(app, dev, 1);
    await cache(app, [v]);
    // The worker that keeps the app's files takes over this very page once it is active: no reload.
    await app.waitForFunction(() => !!navigator.serviceWorker.controller, null, { timeout: 20_000 });

    await context.setOffline(true);
    await app.getByRole('button', { name: /^会员 / }).click();
    await expectStack(app, [HOME, CENTRE]);
    await app.getByRole('button', { name: '我的下载' }).click();
    await expectStack(app, [HOME, CENTRE, DOWNLOADS]);
    await app.getByRole('button', { name: v.topicInfo.title, exact: true }).click();
    await expectStack(app, [HOME, CENTRE, DOWNLOADS, PLAYER]);
    await expect.poll(async () => (await playing(app)).time, { timeout: 10_000 }).toBeGreaterThan(0.2);
    expect((await playing(app)).src).toMatch(/^blob:/);
    await context.setOffline(false);
  });
});

test.describe('offline pages', () => {
  test('a page whose code cannot be fetched says so, and the next tap opens it', async ({ page: app, dev }) => {
    await openHomeAs(app, dev, 1);
    await app.getByRole('button', { name: /^会员 / }).click();
    await expectStack(app, [HOME, CENTRE]);
    // The built file has a hash between name and extension, so the pattern leaves that part open
    // and blocks this page's code alone.
    const chunk = /\/assets\/MyDownload-[\w-]+\.js$/;
    await app.route(chunk, (r) => r.abort('internetdisconnected'));
    await app.getByRole('button', { name: '我的下载' }).click();
    await expect(app.getByText('页面加载失败，请检查网络后重试')).toBeVisible();
    // A failed load must not leave a half-opened page on the stack.
    await expectStack(app, [HOME, CENTRE]);

    await app.unroute(chunk);
    // The same tap has to fetch the code again; an app that kept the failed attempt would show the
    // message once more.
    await app.getByRole('button', { name: '我的下载' }).click();
    await expectStack(app, [HOME, CENTRE, DOWNLOADS]);
    await expect(app.getByText('- - - 没有更多啦 - - -')).toBeVisible();
  });

  test('an expired member is told so; a long press deletes the topic with its rows and files', async ({
    app,
    dev,
    request,
  }) => {
    const v = await info(request, 2, 201);
    await login(app, dev, 6);
    await cache(app, [v]);
    await hook(app, 'open', '/pagesA/member/MyDownload');
    await expectStack(app, ['pagesA/index/index', DOWNLOADS]);
    const topic = app.getByRole('button', { name: v.topicInfo.title, exact: true });
    await topic.click();
    await expect(app.getByText('您的会员已过期！')).toBeVisible();
    await expectStack(app, ['pagesA/index/index', DOWNLOADS]);

    await longPress(app, v.topicInfo.title);
    await sheetItem(app, `删除[${v.topicInfo.title}]中的所有缓存视频`).click();
    await expect(app.getByText('删除成功')).toBeVisible();
    await expect(topic).toHaveCount(0);
    await expect(app.getByText('- - - 没有更多啦 - - -')).toBeVisible();
    // Deleting a topic empties both tables, whereas deleting its last video in the player leaves
    // the topic listed.
    expect(await rows(app)).toEqual({ topics: [], videos: [] });
    expect(await files(app)).toEqual([]);

    // Opened over another page, back goes back.
    await app.getByRole('button', { name: '返回', exact: true }).click();
    await expectStack(app, ['pagesA/index/index']);
  });

  test('a slow download shows its progress rising; cancelling removes row and file, the topic stays', async ({
    app,
    dev,
    request,
    baseURL,
  }) => {
    test.setTimeout(60_000);
    const v = await info(request, 3, 301);
    // Asked for before the address is replaced below; afterwards the answer would name the slow
    // address and its path.
    const path = await mediaPath(request, v.videoInfo.rawVideoId);
    // At 6000 bytes a second the clip takes long enough for the progress to be read twice and the
    // download to be cancelled under way.
    const slow = `${baseURL}/__dev/cache/slow-media?path=${path}&bytesPerSecond=6000`;
    await dev.post('/__dev/cache/download-url', { rawVideoId: v.videoInfo.rawVideoId, videoUrl: slow });
    await login(app, dev, 1);
    await expect.poll(() => rows(app)).not.toBeNull();
    await hook(app, 'emit', 'DOWNLOADED_EVENT', {
      downloadType: 'video',
      topicInfo: v.topicInfo,
      videoInfo: v.videoInfo,
      tipShow: true,
    });
    await expect(app.getByText('开始下载', { exact: true })).toBeVisible();

    await hook(app, 'open', '/pagesA/member/MyDownload');
    await app.getByRole('button', { name: '正在下载' }).click();
    await expectStack(app, ['pagesA/index/index', DOWNLOADS, TASKS]);
    const line = app.getByRole('button', { name: `${v.topicInfo.title} -> ${v.videoInfo.name}` });
    await expect(line).toContainText('下载中');
    // Takes the number out of the line's brackets: [37%] gives 37. Text without a percentage gives
    // −1, which the check below rejects rather than taking it for 0.
    const percent = async () => Number(/\[(\d+)%\]/.exec((await line.textContent()) ?? '')?.[1] ?? -1);
    const shown = await percent();
    expect(shown).toBeGreaterThanOrEqual(0);
    // The next 5 s tick shows more.
    await expect.poll(percent, { timeout: 12_000 }).toBeGreaterThan(shown);
    // Still below 100, so the cancel that follows meets a running download.
    expect(await percent()).toBeLessThan(100);

    await longPress(app, `${v.topicInfo.title} -> ${v.videoInfo.name}`);
    await sheetItem(app, `取消下载[${v.videoInfo.name}]`).click();
    await expect(app.getByText('取消成功')).toBeVisible();
    await expect(line).toHaveCount(0);
    expect((await rows(app))!.videos).toEqual([]);
    const task = (await hook<{ url: string; state: string }[]>(app, 'cacheTasks')).find((t) => t.url === slow);
    expect(task?.state).toBe('aborted');
    // Polled, while the row above is read at once: the file may go a little after the message and
    // the row.
    await expect.poll(async () => (await files(app)).filter((p) => p.includes('/301/nl-video'))).toEqual([]);

    await app.getByRole('button', { name: '返回', exact: true }).click();
    await expect(app.getByRole('button', { name: v.topicInfo.title, exact: true })).toBeVisible();
  });
});
