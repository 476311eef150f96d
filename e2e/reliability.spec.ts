/*
 * Checks how the app holds up when things go wrong: expired tokens, a stalled update download, two
 * tabs writing one cache, and unusable answers. Trouble is arranged either on the dev server
 * through `/__dev/…` calls or in the browser by intercepting requests, and the outcome is read
 * from the screen, local storage, the request log and `hook`. The app is normally brought up
 * healthy and logged in first, because a fault set too early would disturb the start itself. Fixed
 * waits stand where a test must show that nothing more happens.
 */
import type { Page } from '@playwright/test';
import { test, expect, hook, type Dev } from './fixtures';

const HOME = 'pagesA/index/index';
const EXPIRED = 'token已过期，请重新登录';

/** Counts, from the first script on, every toast the app puts on screen, by its text. */
async function countToasts(page: Page): Promise<void> {
  // Init scripts run again for each new document, before the page's own scripts. After a reload
  // the list therefore starts empty and holds only toasts shown since then.
  await page.addInitScript(() => {
    const w = window as unknown as { __toasts: string[] };
    w.__toasts = [];
    // Observes `document` itself because the root element may not exist yet this early. A toast
    // counts when its own node is added; changing the text of one already shown adds no entry.
    new MutationObserver((records) => {
      for (const r of records)
        for (const n of r.addedNodes)
          if (n instanceof HTMLElement && n.classList.contains('platform-toast'))
            w.__toasts.push(n.textContent?.trim() ?? '');
    }).observe(document, { childList: true, subtree: true });
  });
}

const toasts = (page: Page) => page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts);

/**
 * Gives null both when nothing has been stored and when the stored state holds no token, so a
 * logged-out app looks the same either way.
 */
const storedToken = (page: Page) =>
  page.evaluate(() => {
    const raw = localStorage.getItem('NOVALEAF_STORE_STATE');
    return raw === null ? null : ((JSON.parse(raw) as { v: { loginToken: string | null } }).v.loginToken ?? null);
  });

async function onHome(page: Page): Promise<void> {
  // Compares the whole page stack, so it passes only when home is the single page open.
  await expect
    .poll(async () => (await hook<{ route: string }[]>(page, 'pages')).map((e) => e.route), { timeout: 10_000 })
    .toEqual([HOME]);
}

/**
 * The server issues the session and the app then takes it over; the token is returned so that a
 * test can later compare it with the stored one.
 */
async function loginAs(page: Page, dev: Dev, memberId: number): Promise<string> {
  const result = await dev.post<{ token: string }>('/__dev/login', { memberId });
  await hook(page, 'login', result);
  return result.token;
}

/** Every request home sends on its way up, and later. */
const HOME_PATHS = [
  '/padTabs/v3/list',
  '/appNotice/getList',
  '/appAd/getRandomOne',
  '/nlAppVersion/checkUpdate',
  '/padBanner/listByTab',
  '/sys/dict/selectByGroupKey',
  '/self/last/study/pageStudyRecord',
  '/pad/tab/category/v2/tuijian',
  '/pad/tab/category/v2/dakepu',
  '/pad/tab/category/v2/dayuwen',
  '/pad/tab/category/v2/hudongbaike',
  '/pad/tab/category/v2/tingshijie',
  '/xiaoketang/module/list',
];

test.describe('HTTP 401 storms', () => {
  test('every home request meeting an expired token shows one toast and logs out once', async ({ page, dev }) => {
    await countToasts(page);
    await page.goto('/');
    await onHome(page);
    await loginAs(page, dev, 1);
    // Set after a healthy login, so that the reload below starts with a stored token and meets a
    // 401 on each of these paths.
    for (const path of HOME_PATHS) await dev.post('/__dev/fault', { path, status: 401, desc: '' });
    // Clears the log so that the count further down covers only requests made after the reload.
    await dev.post('/__dev/requests/clear');
    await page.reload();
    await onHome(page);
    // the hidden bodies ask later, once the first tab has drawn
    await expect
      .poll(async () => (await dev.requests('/pad/tab/category/v2/tingshijie')).length, { timeout: 15_000 })
      .toBe(1);
    // The token disappearing from storage is the sign that the logout took place.
    await expect.poll(() => storedToken(page)).toBeNull();
    // Leaves time for a second toast to appear; without it, the count of one could be taken too
    // early.
    await page.waitForTimeout(500);
    const unauthorised = (await Promise.all(HOME_PATHS.map((p) => dev.requests(p)))).flat().length;
    // Guards the test itself: a single toast means something only if many requests really were
    // refused.
    expect(unauthorised).toBeGreaterThan(8);
    expect((await toasts(page)).filter((t) => t === EXPIRED)).toHaveLength(1);
  });

  test('a fresh login survives a late 401 of the session before it', async ({ page, dev }) => {
    await countToasts(page);
    await page.goto('/');
    await onHome(page);
    await loginAs(page, dev, 1);
    // One request is held for 1.5 s and then refused, which leaves a gap in which to log in again.
    await dev.post('/__dev/fault', { path: '/appNotice/getList', status: 401, delayMs: 1500, times: 1 });
    await dev.post('/__dev/requests/clear');
    await page.reload();
    // The request must have left under the first session before the second login; otherwise its
    // 401 would not belong to the old one.
    await expect.poll(async () => (await dev.requests('/appNotice/getList')).length).toBe(1);
    const fresh = await loginAs(page, dev, 2);
    // the old session's 401 arrives after the new login
    await page.waitForTimeout(2500);
    expect(await storedToken(page)).toBe(fresh);
    expect(await toasts(page)).not.toContain(EXPIRED);
  });
});

test.describe('update download', () => {
  test('an update whose server stalls ends after the time-out without progress and keeps its dialog', async ({
    page,
    dev,
  }) => {
    await dev.post('/__dev/fault', { path: '/appAd/getRandomOne', code: 1 });
    await dev.post('/__dev/update', { updatePath: '/__dev/update/stalling-package?after=2048' });
    await page.goto('/');
    // the platform's 60 s, shortened for the test
    await hook(page, 'downloadStallMs', 1500);
    const dialog = page.getByRole('dialog', { name: '发现新版本' });
    await expect(dialog).toBeVisible({ timeout: 10_000 });
    await page.getByRole('button', { name: '立即更新' }).click();
    const indicator = page.getByRole('status', { name: '下载中...' });
    await expect(indicator).toBeVisible();
    // 1 s is below the 1.5 s limit: the indicator must still stand here and vanish only
    // afterwards.
    await page.waitForTimeout(1000);
    await expect(indicator).toBeVisible();
    await expect(indicator).toBeHidden({ timeout: 5_000 });
    await expect(dialog).toBeVisible();
    // The broken download must not reach the installer, while the dialog above stays open for
    // another try.
    expect(await hook(page, 'installs')).toEqual([]);
  });
});

test.describe('two tabs of the app', () => {
  type Row = Record<string, string | number | null>;
  const API = '/8102/novaleaf/app';
  // The hook can fail while a tab is still starting; null instead of an error lets the polls below
  // try again.
  const rows = (page: Page) => hook<{ topics: Row[]; videos: Row[] }>(page, 'cacheRows').catch(() => null);
  // `sort()` compares the pairs as text, "101,2" before "102,2", which gives a stable order as
  // long as the ids have the same number of digits.
  const statuses = async (page: Page) => ((await rows(page))?.videos ?? []).map((v) => [v.id, v.video_status]).sort();

  test('keep each other’s offline-cache rows', async ({ page, dev, request }) => {
    void dev;
    // Fetches the topic and video data directly from the server, outside both tabs, in the form
    // the download event carries.
    const info = async (topicId: number, videoId: number) =>
      (
        await (
          await request.post(API + '/pad/topic/v2/getDownloadTopicAndVideoInfo', { data: { topicId, videoId } })
        ).json()
      ).result as { topicInfo: unknown; videoInfo: unknown };
    // A page of the same context shares its storage with the first, as two tabs of one browser do.
    const second = await page.context().newPage();
    await page.goto('/');
    await second.goto('/');
    // Both tabs must have their cache open before either writes. A tab that saved just the rows it
    // knew from its own start would then drop the other's.
    for (const p of [page, second]) await expect.poll(() => rows(p)).not.toBeNull();
    const emit = async (p: Page, topicId: number, videoId: number) =>
      hook(p, 'emit', 'DOWNLOADED_EVENT', { downloadType: 'video', ...(await info(topicId, videoId)), tipShow: false });
    // The writes alternate between the tabs, and topic 1 gets one video from each, so both a
    // shared topic and separate rows are covered.
    await emit(page, 1, 101);
    await emit(second, 1, 102);
    await emit(page, 2, 201);
    const done = [
      [101, 2],
      [102, 2],
      [201, 2],
    ];
    for (const p of [page, second]) await expect.poll(() => statuses(p), { timeout: 15_000 }).toEqual(done);
    // The reload shows that the rows were really stored and not merely held in the tab's memory.
    await page.reload();
    await expect.poll(() => statuses(page)).toEqual(done);
    // Three videos but two topics: the second download for topic 1 must not add another topic row.
    expect(((await rows(page))!.topics.map((t) => t.id) as number[]).sort()).toEqual([1, 2]);
  });
});

test.describe('failures in view', () => {
  const NETWORK = '请求发生异常,请检查网络连接是否正常';
  const HTML = '<!doctype html><html><body>维护中</body></html>';
  // The status is 200, so the failure shows only in the body, which is not the expected JSON. The
  // pattern has to match the whole address; a request with a query string would pass by it.
  const answerHtml = (page: Page, path: string) =>
    page.route(`**/8102/novaleaf/app${path}`, (r) => r.fulfill({ status: 200, contentType: 'text/html', body: HTML }));

  // Home loads and the login happens while the server still answers normally; each test breaks
  // requests only after that.
  test.beforeEach(async ({ page, dev }) => {
    await dev.post('/__dev/home/ad', { id: 0 });
    await page.goto('/');
    await onHome(page);
    await loginAs(page, dev, 1);
  });

  // Each row gives the name for the test title, the page to open and the one request that is
  // answered with HTML.
  for (const [name, url, path] of [
    ['the bookshelf', '/pagesA/bookshelf/MyBookShelf', '/pad/tab/category/v2/shujia'],
    ['the search', '/pagesA/search/Search?searchTip=数学', '/self/pad/search/findByTitle'],
    ['the blocked topics', '/pagesB/nowatching/NoWatching', '/padMemNotWatching/getPage'],
    ['the membership page', '/pagesA/member/MemberVipOpen', '/appProductVip/getList'],
  ]) {
    test(`${name} answered with an HTML page says the request failed`, async ({ page }) => {
      await answerHtml(page, path);
      await hook(page, 'open', url);
      await expect(page.getByText(NETWORK)).toBeVisible();
      if (path === '/appProductVip/getList') {
        // no product, no price: the button shows none rather than 0
        await expect(page.getByRole('button', { name: '立即购买', exact: true })).toBeVisible();
        await expect(page.getByText(/^0元$|^0$/)).toHaveCount(0);
      }
    });
  }

  test('the member centre opened offline just after another failure keeps the message in view', async ({ page }) => {
    // Installed before the first failure, so that the timers of the toast it causes run on the
    // controllable clock.
    await page.clock.install();
    // Cuts off the API calls only; the app itself is already loaded and keeps running.
    await page.route('**/8102/novaleaf/app/**', (r) => r.abort('internetdisconnected'));
    await hook(page, 'open', '/pagesA/category/StudyRecordList');
    await expect(page.getByText(NETWORK)).toBeVisible();
    await page.getByRole('button', { name: '返回', exact: true }).click();
    await page.getByRole('button', { name: /^会员 / }).click();
    await expect
      .poll(async () => (await hook<{ route: string }[]>(page, 'pages')).map((e) => e.route))
      .toEqual([HOME, 'pagesA/member/MemberCenter']);
    // The centre's own failure falls within the toast's 3 s, so that toast is the only message it gets:
    // it must still stand when the first 1.5 s are over.
    await page.clock.fastForward(1600);
    await expect(page.getByText(NETWORK)).toBeVisible();
  });
});
