/*
 * Follows messages of the web edition, which the shell shows in a frame, to the player and casting
 * pages of the app. A message is put into localStorage under a key for its kind, the page is
 * opened, and it reads its list and index from there. openShell starts this path at the child
 * page, while openPlayer and the casting tests write the message themselves and skip the shell.
 * The helpers wait until home is up before they use the hook, since the hook belongs to the
 * running app. The casting tests also steer a simulated television through it and read its state
 * back.
 */
import type { Frame, Page } from '@playwright/test';
import { test, expect, hook, type StackEntry } from './fixtures';

/**
 * Written as the page stack reports them, without a leading slash. Opening one adds the slash.
 */
const SHELL = 'pages/baseapkwebview/BaseApkWebview';
const PLAYER = 'pages/videoplayer/VideoPlayer';
const DLNA = 'pages/dlna/DLNA';

const stack = (page: Page) => hook<StackEntry[]>(page, 'pages');
/**
 * Gives undefined on an empty stack instead of throwing, so it can be polled while the app is
 * still changing pages.
 */
const top = async (page: Page) => (await stack(page)).at(-1)?.route;
/**
 * Takes the value out of its "v" wrapper. A key that is missing gives null, which is how the tests
 * see that a message was cleared.
 */
const stored = (page: Page, key: string) =>
  page.evaluate((k) => {
    const raw = localStorage.getItem(k);
    return raw ? (JSON.parse(raw) as { v: unknown }).v : null;
  }, key);
/**
 * The counterpart of stored, with the same wrapper. Key and value go as one array because evaluate
 * hands a single argument to the page.
 */
const store = (page: Page, key: string, value: unknown) =>
  page.evaluate(([k, v]) => localStorage.setItem(k as string, JSON.stringify({ v })), [key, value] as const);

/** The user's back (Escape), with the focus taken out of any web view first, as a hardware back key would be. */
async function back(page: Page): Promise<void> {
  // While a frame has the focus, key presses go to the document inside it and the app would not
  // hear Escape. Blurring the frame element brings them back.
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  await page.keyboard.press('Escape');
}

/** Opens the shell on the demo web edition and waits for the child's bridge. */
async function openShell(page: Page, webUrl: string): Promise<Frame> {
  // Both are needed: the hook exists with the app, and the hash shows that home has been reached,
  // so the shell is opened over it.
  await page.waitForFunction(() => !!window.__app && location.hash.includes('pagesA/index'));
  // Encoded, because the address may have a query of its own. In "index.html?from=app" the "?" and
  // "=" would otherwise mix with those of the route.
  await hook(page, 'open', `/${SHELL}?webUrl=${encodeURIComponent(webUrl)}`);
  const frame = page.frameLocator('#vesko-webview');
  await expect(frame.getByRole('heading', { name: '星叶童园网页版' })).toBeVisible();
  // A frame locator cannot run code in the child, so the Frame itself is looked up. The heading
  // was just seen inside it, so it exists.
  return page.frame({ url: /\/h5\// })!;
}

/**
 * The ids differ on purpose of the list place: item(2) has id 2 but rawVideoId 102, the number
 * expected in the count requests. The overrides are spread last and win.
 */
const item = (n: number, over: Record<string, unknown> = {}) => ({
  videoTitle: `第${n}课`,
  name: `视频${n}`,
  playUrl: `/minio/videos/clip-${n}.webm`,
  freeType: '0',
  rawVideoId: 100 + n,
  id: n,
  topicId: 1,
  ...over,
});

/** Opens the web player with a message as the shell would store it. */
async function openPlayer(page: Page, baseURL: string, msg: Record<string, unknown>): Promise<void> {
  await page.waitForFunction(() => !!window.__app && location.hash.includes('pagesA/index'));
  // A path such as /minio/videos/clip-1.webm gets the base address in front. Full addresses and
  // values that are no text pass unchanged.
  const list = (msg.videoList as Record<string, unknown>[]).map((v) => ({
    ...v,
    playUrl: typeof v.playUrl === 'string' && v.playUrl.startsWith('/') ? baseURL + v.playUrl : v.playUrl,
  }));
  // The order of the spread matters: the message may replace msgType, but the list with completed
  // addresses comes last and replaces the one inside msg.
  await store(page, 'APP_VIDEO_PLAYER_DATA', { msgType: 'courseVideo', ...msg, videoList: list });
  await hook(page, 'open', `/${PLAYER}`);
  await expect.poll(() => top(page)).toBe(PLAYER);
}

/** Plays the player's video to its end at once, once its length is known. */
async function toTheEnd(page: Page): Promise<void> {
  // Bound to the player's route, so that a video on another page of the stack is not taken.
  const video = '[data-route="pages/videoplayer/VideoPlayer"] video';
  // The duration is NaN until the metadata is loaded and undefined while there is no element. Both
  // fail isFinite, so the wait goes on.
  await page.waitForFunction((sel) => Number.isFinite(document.querySelector<HTMLVideoElement>(sel)?.duration), video);
  await page.evaluate((sel) => {
    const v = document.querySelector<HTMLVideoElement>(sel)!;
    // Stops just short of the end, so the video finishes by playing and fires its own ended event.
    // A clip shorter than 0.1 s starts at 0 and not at a negative time.
    v.currentTime = Math.max(0, v.duration - 0.1);
  }, video);
}

test.describe('web-edition shell', () => {
  test('loads the web edition with a time stamp in both address forms and hands it the device facts', async ({
    app,
    baseURL,
  }) => {
    const frame = await openShell(app, `${baseURL}/h5/`);
    // The stamp is the time in milliseconds, 13 digits. It is joined with "?" here and with "&"
    // below, where the address already has a query.
    expect(frame.url()).toMatch(/\/h5\/\?t=\d{13}$/);
    const extras = await frame.evaluate(
      () => (window as unknown as { novaleafBridge: { extras: unknown } }).novaleafBridge.extras,
    );
    expect(extras).toMatchObject({ launchParams: { platform: 'android', deviceId: expect.any(String) } });
    // Loading the app anew gives the second shell a fresh stack.
    await app.goto('/');
    const second = await openShell(app, `${baseURL}/h5/index.html?from=app`);
    expect(second.url()).toMatch(/\/h5\/index\.html\?from=app&t=\d{13}$/);
  });

  test('"courseVideo" stores the message and opens the player; back in the shell the page is told', async ({
    app,
    baseURL,
    dev,
  }) => {
    const frame = await openShell(app, `${baseURL}/h5/`);
    await frame.getByRole('button', { name: '播放 第2课 海洋动物' }).click();
    await expect.poll(() => top(app), { timeout: 15_000 }).toBe(PLAYER);
    // The index counts from 0, so the second lesson is stored as 1, while the player's button
    // shows it as "2.".
    expect(await stored(app, 'APP_VIDEO_PLAYER_DATA')).toMatchObject({ msgType: 'courseVideo', videoIdx: 1 });
    await expect(app.getByRole('button', { name: '2.第2课海洋动物' })).toHaveAttribute('aria-current', 'true');
    await expect.poll(async () => (await dev.requests('/self/video/res/play/count/102')).length).toBeGreaterThan(0);
    await back(app);
    await expect.poll(() => top(app)).toBe(SHELL);
    // The message is used up by the time the player is left, so a later opening cannot start from
    // an old list.
    expect(await stored(app, 'APP_VIDEO_PLAYER_DATA')).toBeNull();
    await expect(app.frameLocator('#vesko-webview').locator('#refreshes')).toHaveText('1');
  });

  test('"touping" opens the casting page; titles open pages of the table only; another origin is not heard', async ({
    app,
    baseURL,
  }) => {
    const frame = await openShell(app, `${baseURL}/h5/`);
    // A frame of another site beside the web edition posts the same messages: nothing happens.
    const other = baseURL!.replace('127.0.0.1', 'localhost');
    await app.evaluate((src) => {
      const f = document.createElement('iframe');
      f.id = 'stranger';
      f.src = src;
      document.body.appendChild(f);
    }, `${other}/h5/`);
    // The frame has to be loaded before it can post, or the silence afterwards would prove
    // nothing.
    await expect(app.frameLocator('#stranger').getByRole('heading', { name: '星叶童园网页版' })).toBeAttached();
    await app.frame({ url: new RegExp(`^${other}`) })!.evaluate(() => {
      (window as unknown as { novaleafBridge: { postMessage(m: unknown): void } }).novaleafBridge.postMessage({
        msgType: 'courseVideo',
        videoIdx: 0,
        videoList: [],
      });
      // Sent a second time without the bridge, in the raw form. The target '*' lets it arrive at
      // any parent, so it is up to the receiver to look at the sender.
      window.parent.postMessage(
        { novaleafBridge: 1, event: 'postMessage', arg: { msgType: 'touping', videoIdx: 0, videoList: [] } },
        '*',
      );
      window.parent.postMessage({ novaleafBridge: 1, event: 'title', title: '/pagesA/member/MemberVipOpen' }, '*');
    });
    // Something that must not happen cannot be polled for, so the messages get a fixed time to
    // take effect.
    await app.waitForTimeout(500);
    expect(await top(app)).toBe(SHELL);

    // Three ways to miss: a known route that does not stand at the start, a path shaped like a
    // route but not in the table, and an ordinary title.
    for (const title of ['x/pagesA/member/MemberVipOpen', '/pagesQ/not/There', '更多课程']) {
      await frame.evaluate((t) => (document.title = t), title);
    }
    await app.waitForTimeout(300);
    expect(await top(app)).toBe(SHELL);
    await frame.getByRole('button', { name: '开通会员' }).click();
    await expect.poll(() => top(app)).toBe('pagesA/member/MemberVipOpen');
    await back(app);
    await expect.poll(() => top(app)).toBe(SHELL);

    await frame.getByRole('button', { name: '投屏 第3课 太阳系' }).click();
    await expect.poll(() => top(app)).toBe(DLNA);
    expect(await stored(app, 'APP_VIDEO_TOUPING_DATA')).toMatchObject({ msgType: 'touping', videoIdx: 2 });
  });

  test('a pay page goes to one hidden view; the web edition goes back inside the shell', async ({ app, baseURL }) => {
    // Answered inside the browser, so the test does not depend on the payment site.
    await app.route('https://wx.tenpay.com/**', (r) =>
      r.fulfill({ body: '<title>pay</title>', contentType: 'text/html' }),
    );
    const frame = await openShell(app, `${baseURL}/h5/`);
    // The first two are pay pages and must share a view. The third has the pay host merely in its
    // query, so a search through the whole text would take it for one.
    for (const url of [
      'https://wx.tenpay.com/pay?a=1',
      'https://wx.tenpay.com/pay?a=2',
      'https://evil.example/?wx.tenpay.com/',
    ]) {
      await frame.evaluate(
        (u) => (window as unknown as { novaleafBridge: { open(u: string): void } }).novaleafBridge.open(u),
        url,
      );
    }
    await expect(app.locator('#vesko-wxpay-webview')).toHaveCount(1);
    // The second address has replaced the first, and the third has not replaced the second.
    await expect(app.locator('#vesko-wxpay-webview')).toHaveAttribute('src', 'https://wx.tenpay.com/pay?a=2');
    await expect(app.locator('#vesko-wxpay-webview')).toBeHidden();

    await app.frameLocator('#vesko-webview').getByRole('link', { name: '更多课程' }).click();
    await expect(app.frameLocator('#vesko-webview').getByRole('heading', { name: '更多课程' })).toBeVisible();
    await app.waitForTimeout(200);
    await back(app);
    // The heading is back while the shell is still on top: the first back is spent on the child's
    // history and not on the page stack.
    await expect(app.frameLocator('#vesko-webview').getByRole('heading', { name: '星叶童园网页版' })).toBeVisible();
    expect(await top(app)).toBe(SHELL);
  });

  test('a failed connection test shows the error view and a tap restarts; a forced update has no cancel', async ({
    app,
    baseURL,
    dev,
  }) => {
    // Fails once, so that the second opening of the shell in this test gets past the connection
    // test.
    await dev.post('/__dev/fault', { path: '/login/test', status: 500, times: 1 });
    await app.waitForFunction(() => !!window.__app && location.hash.includes('pagesA/index'));
    // openShell would wait for the child's heading, which does not come when the test fails, so
    // the route is opened directly.
    await hook(app, 'open', `/${SHELL}?webUrl=${encodeURIComponent(`${baseURL}/h5/`)}`);
    await app.getByRole('button', { name: '网络异常，请检查网络' }).click();
    await expect.poll(() => top(app)).toBe('pagesA/index/index');

    // Stored before the shell opens, with a version far above the installed one. The forced update
    // leaves a single button in the dialog.
    await store(app, 'APP_VERSION_INFO_FROM_SERVE', {
      version: '99.0.0',
      buildSeq: 1,
      updateType: '2',
      updatePath: 'https://example.com/',
      isForce: '1',
    });
    await hook(app, 'open', `/${SHELL}?webUrl=${encodeURIComponent(`${baseURL}/h5/`)}`);
    const dialog = app.getByRole('alertdialog');
    await expect(dialog).toBeVisible();
    await expect(dialog.getByRole('button')).toHaveCount(1);
  });

  // As at the boot page, any answer of the connection test means connected, whatever its status or code.
  for (const [name, answer] of [
    ['code 1', { status: 200, body: JSON.stringify({ code: 1, result: null, desc: '未登录' }) }],
    ['HTTP 404 with an HTML page', { status: 404, body: '<html><body>Not Found</body></html>' }],
  ] as const) {
    test(`the connection test answering ${name} opens the web edition`, async ({ app, baseURL }) => {
      // The answer brings just a status and a body, so the HTML page of the second case is sent
      // with the JSON type as well, and parsing it fails.
      await app.route('**/login/test', (route) => route.fulfill({ contentType: 'application/json', ...answer }));
      // The web edition's heading is drawn in the shell's web view.
      await openShell(app, `${baseURL}/h5/`);
      await expect(app.getByRole('button', { name: '网络异常，请检查网络' })).toHaveCount(0);
    });
  }

  test('an address outside the trusted origin is not loaded', async ({ app, baseURL }) => {
    await app.waitForFunction(() => !!window.__app && location.hash.includes('pagesA/index'));
    const other = baseURL!.replace('127.0.0.1', 'localhost');
    await hook(app, 'open', `/${SHELL}?webUrl=${encodeURIComponent(`${other}/h5/`)}`);
    await expect(app.getByRole('button', { name: '发生异常，请退出重试' })).toBeVisible();
    // The frame must not be made at all. An empty or hidden one would still count here.
    await expect(app.locator('#vesko-webview')).toHaveCount(0);
  });
});

test.describe('web-edition player', () => {
  test('plays the videoIdx item and counts it; at its end a members-only item sends a guest back with the event', async ({
    app,
    baseURL,
    dev,
  }) => {
    const frame = await openShell(app, `${baseURL}/h5/`);
    await frame.getByRole('button', { name: '播放 第3课 太阳系' }).click();
    await expect.poll(() => top(app), { timeout: 15_000 }).toBe(PLAYER);
    // Counted exactly once: a second request for the same start would fail the poll or never let
    // it settle on 1.
    await expect.poll(async () => (await dev.requests('/self/video/res/play/count/103')).length).toBe(1);
    await toTheEnd(app);
    await expect.poll(() => top(app)).toBe(SHELL);
    // Read without waiting, because the end is counted before the player gives way to the shell.
    expect((await dev.requests('/self/video/res/play/end/count/103')).length).toBe(1);
    await expect(app.frameLocator('#vesko-webview').getByText('请先登录并开通会员后观看')).toBeVisible();
  });

  test('the TV icon hands the list to the casting page; an id that is not a number is never counted', async ({
    app,
    baseURL,
    dev,
  }) => {
    // The index arrives as text and must still choose the second item. Its rawVideoId would change
    // the address if put into the count path: ".../count/1/../x" is resolved to ".../count/x".
    await openPlayer(app, baseURL!, {
      videoIdx: '1',
      videoList: [item(1), item(2, { rawVideoId: '1/../x' }), item(3)],
      isLogin: false,
      isVip: false,
    });
    await expect(app.getByRole('button', { name: '2.第2课' })).toHaveAttribute('aria-current', 'true');
    // The video has to be running first, since that is when a count request would be sent.
    await expect.poll(() => app.evaluate(() => !document.querySelector<HTMLVideoElement>('video')!.paused)).toBe(true);
    await app.getByRole('button', { name: '投屏' }).click();
    await expect.poll(() => top(app)).toBe(DLNA);
    // The index is handed on as it came, still the text '1'.
    expect(await stored(app, 'APP_VIDEO_TOUPING_DATA')).toMatchObject({ msgType: 'touping', videoIdx: '1' });
    // Looks for any path with /play/ in it, because a request with a bad id could end up at an
    // address that is hard to foretell.
    const counted = (await dev.get<{ path: string }[]>('/__dev/requests')).filter((r) => r.path.includes('/play/'));
    expect(counted).toEqual([]);
  });
});

test.describe('casting pages', () => {
  test('a search lists two televisions, a tap sends the video, the console follows the monitor and seeks', async ({
    app,
    baseURL,
  }) => {
    await app.waitForFunction(() => !!window.__app && location.hash.includes('pagesA/index'));
    const video = `${baseURL}/minio/videos/clip-1.webm`;
    await store(app, 'APP_VIDEO_TOUPING_DATA', {
      msgType: 'touping',
      videoIdx: 0,
      videoList: [item(1, { playUrl: video })],
    });
    await hook(app, 'open', `/${DLNA}`);
    // A locator is looked up again at each use, so this one also serves after the page has been
    // closed and reopened.
    const tvs = app.getByRole('list', { name: '电视列表' }).getByRole('button');
    // An array asks for just these entries in this order, so a third television would fail it too.
    await expect(tvs).toHaveText(['客厅的电视', '卧室的电视']);
    await expect(app.getByText('搜索完成')).toBeVisible();
    await tvs.first().click();
    await expect(app.getByText('正在投屏，如果失败请尝试再次点击')).toBeVisible();
    // the television takes the address a moment after the tap
    await expect.poll(() => hook(app, 'tv', 'state')).toMatchObject({ udn: 'uuid:tv-living-room', url: video });
    expect(await stored(app, 'DLNA_SCREEN_CONNECTED_TV')).toMatchObject({
      udn: 'uuid:tv-living-room',
      name: '客厅的电视',
    });

    await app.getByRole('button', { name: '进入投屏控制台' }).click();
    await expect.poll(() => top(app)).toBe('pages/dlna/DLNAController');
    await app.getByRole('button', { name: '获取播放状态' }).click();
    await app.getByRole('button', { name: '获取总时长' }).click();
    await expect(app.getByText('播放状态：PLAYING')).toBeVisible();
    const { position } = await hook<{ position: number }>(app, 'tv', 'state');
    // Moves the television from wherever it stands to second 30. The label may already read 00:31,
    // because playing goes on meanwhile.
    await hook(app, 'tv', 'advance', { seconds: 30 - position });
    await expect(app.getByText(/时长：00:3[01]\/02:00/)).toBeVisible();
    await hook(app, 'tv', 'advance', { seconds: 0 });
    // The position is read right before the tap and serves as the base: from 31 the seek must
    // reach at least 41. A fixed target would miss the time that passes.
    const at = (await hook<{ position: number }>(app, 'tv', 'state')).position;
    await app.getByRole('button', { name: '快进10秒' }).click();
    await expect
      .poll(async () => (await hook<{ position: number }>(app, 'tv', 'state')).position)
      .toBeGreaterThanOrEqual(at + 10);
    await app.getByRole('button', { name: '暂停' }).click();
    // Exact, since the name is also a part of "获取播放状态", whose button is on the same page.
    await expect(app.getByRole('button', { name: '播放', exact: true })).toBeVisible();

    // Back on the device page and again from the shell's side: the remembered television alone, marked.
    await back(app);
    await back(app);
    await store(app, 'APP_VIDEO_TOUPING_DATA', {
      msgType: 'touping',
      videoIdx: 0,
      videoList: [item(1, { playUrl: video })],
    });
    await hook(app, 'open', `/${DLNA}`);
    await expect(tvs).toHaveText(['客厅的电视']);
    await expect(app.getByRole('img', { name: '已选择' })).toBeVisible();
    // The remembered television is listed without a search. The refresh searches, brings the
    // second one back and must keep the mark on the first.
    await app.getByRole('button', { name: '刷新' }).click();
    await expect(tvs).toHaveText(['客厅的电视', '卧室的电视']);
    await expect(tvs.first().getByRole('img', { name: '已选择' })).toBeVisible();
  });

  test('a refusing television and a video without an address say so', async ({ app, baseURL, dev }) => {
    // Just the bedroom television refuses, so the test taps that one.
    await dev.post('/__dev/tv/refuse', { udn: 'uuid:tv-bedroom' });
    await app.waitForFunction(() => !!window.__app && location.hash.includes('pagesA/index'));
    await store(app, 'APP_VIDEO_TOUPING_DATA', {
      msgType: 'touping',
      videoIdx: 0,
      videoList: [item(1, { playUrl: `${baseURL}/minio/videos/clip-1.webm` })],
    });
    await hook(app, 'open', `/${DLNA}`);
    await app.getByRole('button', { name: '卧室的电视' }).click();
    await expect(app.getByText('若投屏失败，请尝试重新扫描')).toBeVisible();
    await back(app);
    // The list has one item and the index is 3, so there is no video to take an address from. The
    // message must name the missing source, although the tapped television would refuse anyway.
    await store(app, 'APP_VIDEO_TOUPING_DATA', { msgType: 'touping', videoIdx: 3, videoList: [item(1)] });
    await hook(app, 'open', `/${DLNA}`);
    await app.getByRole('button', { name: '卧室的电视' }).click();
    await expect(app.getByText('没有可播放的视频源')).toBeVisible();
  });
});
