import type { Locator, Page } from '@playwright/test';
import { test, expect, type Dev } from './fixtures';
import { call, expectTop, plays, stack, watchPlays } from './app-helpers';

const HOME = 'pagesA/index/index';
const TABS = ['推荐', '大科普', '大语文', '互动百科', '听世界', '小课堂', '书架'];
/**
 * The order matters: the indicator tests take entries 1 to 5 of this list as the hidden bodies, so
 * a path inserted before or among them shifts that slice.
 */
const BODY_PATHS = [
  '/pad/tab/category/v2/tuijian',
  '/pad/tab/category/v2/dakepu',
  '/pad/tab/category/v2/dayuwen',
  '/pad/tab/category/v2/hudongbaike',
  '/pad/tab/category/v2/tingshijie',
  '/xiaoketang/module/list',
  '/padBanner/listByTab',
  '/appActivity/getList',
];

/**
 * Reads the server's log once, without waiting. Wrap it in `expect.poll` when the request may
 * still be on its way; a bare read suits a check that a number has not grown.
 */
const count = async (dev: Dev, path: string) => (await dev.requests(path)).length;

/** Opens the app with the ad pinned (0: no ad), optionally as a seeded member. */
async function openHome(page: Page, dev: Dev, opts: { ad?: number; member?: number } = {}): Promise<void> {
  // Pinned before the page loads, because the app asks for its ad during the launch. The default 0
  // keeps an ad dialog from covering what the other tests click.
  await dev.post('/__dev/home/ad', { id: opts.ad ?? 0 });
  await page.goto('/');
  if (opts.member) {
    // The login hook lives in the page, so the app has to be open once before the member can be
    // logged in. A member's test therefore loads the app twice, and the log holds requests of both
    // loads.
    await call(page, 'login', await dev.post('/__dev/login', { memberId: opts.member }));
    // A cold start with the member remembered, as after a login in an earlier run.
    await page.goto('/');
  }
  await expectTop(page, HOME);
  await expect(page.getByRole('tab', { name: '推荐' })).toBeVisible();
}

/**
 * Playwright matches a name given as a string by substring unless `exact` is set, so a short tab
 * name could otherwise also match a longer one.
 */
const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
const panel = (page: Page, name: string) => page.getByRole('tabpanel', { name, exact: true });
const section = (page: Page, name: string): Locator => page.getByRole('region', { name, exact: true });

test.describe('the home page', () => {
  test('shows the rail from the server, switches bodies without new requests and replays a tab’s tip', async ({
    page,
    dev,
  }) => {
    await watchPlays(page);
    await openHome(page, dev);
    await expect(page.getByRole('tablist', { name: '栏目' }).getByRole('tab')).toHaveText(TABS);
    await expect(tab(page, '推荐')).toHaveAttribute('aria-selected', 'true');
    await expect(section(page, '热门推荐')).toBeVisible();
    // every body asked for its content at load, once
    for (const p of [
      '/pad/tab/category/v2/hudongbaike',
      '/pad/tab/category/v2/tingshijie',
      '/xiaoketang/module/list',
    ]) {
      await expect.poll(() => count(dev, p)).toBe(1);
    }
    // A snapshot taken after the loads awaited above; the end of the test compares against it.
    // `Promise.all` keeps the order of the paths, so the two arrays line up entry by entry.
    const before = await Promise.all(BODY_PATHS.map((p) => count(dev, p)));

    // The first tab comes last, so the loop really switches to it from another body and leaves 大科普
    // unselected for the replay check that follows.
    const shown: [string, () => Locator][] = [
      ['大科普', () => section(page, '探索自然')],
      ['大语文', () => section(page, '经典诵读')],
      ['互动百科', () => panel(page, '互动百科').getByRole('button', { name: '动物世界' })],
      ['听世界', () => section(page, '哄睡好时光')],
      ['小课堂', () => panel(page, '小课堂').getByRole('button', { name: '思维训练' })],
      ['推荐', () => section(page, '热门推荐')],
    ];
    for (const [name, content] of shown) {
      await tab(page, name).click();
      await expect(tab(page, name)).toHaveAttribute('aria-selected', 'true');
      await expect(content()).toBeVisible();
      await expect(panel(page, name)).toBeVisible();
    }
    await tab(page, '大科普').click();
    // One play came from the loop and one from this click, hence 2. The next click hits the tab
    // that is already selected and must still replay the tip, hence 3.
    await expect.poll(() => plays(page, 'tab-tip-dakepu')).toBe(2);
    await tab(page, '大科普').click();
    await expect.poll(() => plays(page, 'tab-tip-dakepu')).toBe(3);
    // Eight tab clicks have happened since the snapshot, six in the loop and two after it; a body
    // that loaded again on being shown would raise one of these numbers.
    expect(await Promise.all(BODY_PATHS.map((p) => count(dev, p)))).toEqual(before);
  });

  test('the bookshelf tab sends a guest to login and keeps the body', async ({ page, dev }) => {
    await watchPlays(page);
    await openHome(page, dev);
    await tab(page, '大语文').click();
    await tab(page, '书架').click();
    await expectTop(page, 'pagesA/login/Login');
    // The shared prefix covers the tip of whichever tab was tapped. A count of 1 is the 大语文 tap
    // alone: the bookshelf tap that led to login added none.
    await expect.poll(() => plays(page, 'tab-tip-')).toBe(1);
    await page.keyboard.press('Escape');
    await expectTop(page, HOME);
    await expect(tab(page, '大语文')).toHaveAttribute('aria-selected', 'true');
    await expect(section(page, '经典诵读')).toBeVisible();
  });

  test('a logged-in member gets the bookshelf', async ({ page, dev }) => {
    await openHome(page, dev, { member: 1 });
    await tab(page, '书架').click();
    await expectTop(page, 'pagesA/bookshelf/MyBookShelf');
  });

  test('the notice scrolls and, once closed, stays away until home loads again', async ({ page, dev }) => {
    await openHome(page, dev);
    const notice = page.getByRole('marquee');
    await expect(notice).toContainText('欢迎来到星叶童园');
    await page.getByRole('button', { name: '关闭通知' }).click();
    await expect(notice).toHaveCount(0);
    // Visiting another page and returning keeps the same home on the stack, so its closed notice
    // must stay closed.
    await call(page, 'open', '/pagesA/search/Search?searchTip=x');
    await page.keyboard.press('Escape');
    await expectTop(page, HOME);
    await expect(page.getByRole('marquee')).toHaveCount(0);
    // This stacks a new home above the old one. It has a notice of its own, and as the old one was
    // removed, the locator still finds a single marquee.
    await call(page, 'open', '/' + HOME);
    await expect(page.getByRole('marquee')).toBeVisible();
  });

  test('asked for reduced motion, the notice stands still at its start, readable, and still closes', async ({
    page,
    dev,
  }) => {
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await openHome(page, dev);
    const notice = page.getByRole('marquee');
    const text = notice.getByText('欢迎来到星叶童园');
    // the text's left edge, read again after half a second of frames
    const textX = async () => (await text.boundingBox())!.x;
    // Waits by animation frames rather than by a timer, so that a running animation has had real
    // chances to move the text. 30 frames take about half a second at 60 Hz.
    const afterFrames = () =>
      page.evaluate(
        () =>
          new Promise<void>((done) => {
            let n = 0;
            const step = () => (++n >= 30 ? done() : requestAnimationFrame(step));
            requestAnimationFrame(step);
          }),
      );
    // `toPass` repeats the whole block after a failure, so a text caught while still settling is
    // measured afresh, with both readings taken again.
    const expectStillAtStart = () =>
      expect(async () => {
        const bar = (await notice.boundingBox())!;
        const x = await textX();
        expect(x).toBeGreaterThanOrEqual(bar.x);
        // Standing still is not enough: the text has to begin within the first quarter of the bar.
        // In a bar from x = 100 that is 800 wide, its left edge must lie from 100 up to, but not
        // including, 300.
        expect(x).toBeLessThan(bar.x + bar.width / 4);
        await afterFrames();
        expect(await textX()).toBe(x);
      }).toPass();
    await expect(text).toBeVisible();
    // the home's later work, which starts the scrolling, has run
    await page.waitForLoadState('networkidle');
    await expectStillAtStart();

    // The preference is switched on the open page without a reload, so the notice has to react to
    // the change itself: first start to move, then go back to its start and rest there.
    await page.emulateMedia({ reducedMotion: 'no-preference' });
    const moving = await textX();
    await expect.poll(textX).not.toBe(moving);
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await expectStillAtStart();
    await page.getByRole('button', { name: '关闭通知' }).click();
    await expect(notice).toHaveCount(0);
  });

  for (const [width, height] of [
    [1920, 1080],
    [1280, 800],
  ]) {
    test(`the body ends at the bottom of a ${width} × ${height} screen`, async ({ page, dev }) => {
      await page.setViewportSize({ width, height });
      await openHome(page, dev);
      await expect(page.getByRole('marquee')).toBeVisible();
      const box = await panel(page, '推荐').boundingBox();
      expect(box).not.toBeNull();
      // Rounding forgives fractions from scaled layouts: a bottom edge at 799.6 counts as 800,
      // while 799.4 becomes 799 and fails.
      expect(Math.round(box!.y + box!.height)).toBe(height);
    });
  }

  test('shows no notice line when the notice request is refused', async ({ page, dev }) => {
    await dev.post('/__dev/fault', { path: '/appNotice/getList', code: 3 });
    await openHome(page, dev);
    // The body is awaited first because a count of 0 is also true of a page that has not drawn
    // yet.
    await expect(section(page, '热门推荐')).toBeVisible();
    await expect(page.getByRole('marquee')).toHaveCount(0);
  });
});

test.describe('a cold start', () => {
  // Each first-screen request goes once. A tab's category path is asked twice, by its banner bar and by its
  // body, and the listening body's bar shows the popular-science banners and buttons, hence 3 and 2 there.
  const GUEST: Record<string, number> = {
    '/nlVideoRes/getAutoCacheList': 1,
    '/login/test': 1,
    '/padTabs/v3/list': 1,
    '/appNotice/getList': 1,
    '/sys/dict/selectByGroupKey': 1,
    '/appActivity/getList': 1,
    '/padBanner/listByTab tuijian': 1,
    '/padBanner/listByTab dakepu': 2,
    '/padBanner/listByTab dayuwen': 1,
    '/pad/tab/category/v2/tuijian': 2,
    '/pad/tab/category/v2/dakepu': 3,
    '/pad/tab/category/v2/dayuwen': 2,
    '/pad/tab/category/v2/hudongbaike': 1,
    '/pad/tab/category/v2/tingshijie': 1,
    '/xiaoketang/module/list': 1,
    '/appAd/getRandomOne': 1,
    '/nlAppVersion/checkUpdate': 1,
  };
  // The recent plays load at the body's mount and the home page's first show (one request serves both),
  // and again on the "login" that the boot page's token refresh brings, held here until after the first.
  const MEMBER: Record<string, number> = {
    ...GUEST,
    '/login/refresh/token': 1,
    '/pad/single/sale/membuy': 1,
    '/self/last/study/pageStudyRecord': 2,
  };

  // Turns the whole request log into totals by path. Banner requests share one path and differ
  // only in the `code` of their body, so the code joins the key: a request for `dakepu` is counted
  // under '/padBanner/listByTab dakepu'.
  const counts = async (dev: Dev) => {
    const seen: Record<string, number> = {};
    for (const r of await dev.get<{ path: string; body: Record<string, unknown> }[]>('/__dev/requests')) {
      const key = r.path === '/padBanner/listByTab' ? `${r.path} ${String(r.body.code)}` : r.path;
      seen[key] = (seen[key] ?? 0) + 1;
    }
    return seen;
  };

  for (const [who, expected] of [
    ['a guest', GUEST],
    ['a remembered member', MEMBER],
  ] as const) {
    // The totals are compared as a whole, so an unexpected path fails just as a wrong number does.
    // A guest's launch comes to 22 requests under 17 keys; a member's adds 4 requests under 3 more
    // keys.
    test(`sends each home request once for ${who}`, async ({ page, dev }) => {
      await dev.post('/__dev/home/ad', { id: 0 });
      if (expected === MEMBER) {
        await page.goto('/');
        await call(page, 'login', await dev.post('/__dev/login', { memberId: 1 }));
        // The first load only serves to log the member in. Its requests are dropped from the log
        // here, before the load that is measured; otherwise both launches would be added together.
        await dev.post('/__dev/requests/clear');
        await dev.post('/__dev/fault', { path: '/login/refresh/token', delayMs: 1500 });
      }
      await page.goto('/');
      await expectTop(page, HOME);
      // Hidden bodies, the ad and the update check come once the first tab has drawn.
      await expect.poll(() => counts(dev), { timeout: 10_000 }).toEqual(expected);
    });
  }
});

test.describe('the ad', () => {
  test('shows once per launch and a video ad opens its topic', async ({ page, dev }) => {
    await openHome(page, dev, { ad: 1 });
    const ad = page.getByRole('dialog', { name: '广告' });
    await expect(ad).toBeVisible();
    // `exact` is needed because the close button's name, 关闭广告, contains 广告 as well.
    await ad.getByRole('button', { name: '广告', exact: true }).click();
    await expect(ad).toHaveCount(0);
    // topic 6 is an AI topic: the unit map
    await expectTop(page, 'pagesA/ai/Unit', { topicId: '6' });
    // Opening the topic from the ad looks it up on the server once; a second lookup on the way to
    // the unit map would show here.
    expect(await count(dev, '/pad/topic/v2/getById')).toBe(1);
    // a new home page in the same launch asks for no ad
    await call(page, 'open', '/' + HOME);
    await expectTop(page, HOME);
    // Two homes are on the stack now, each with its own rail; the last match belongs to the one
    // opened on top.
    await expect(page.getByRole('tab', { name: '推荐' }).last()).toBeVisible();
    expect(await count(dev, '/appAd/getRandomOne')).toBe(1);
    // the next launch asks again
    await page.goto('/');
    await expectTop(page, HOME);
    await expect.poll(() => count(dev, '/appAd/getRandomOne')).toBe(2);
  });

  test('a plain-topic ad opens the topic grid; the close icon only closes', async ({ page, dev }) => {
    await openHome(page, dev, { ad: 2 });
    await page.getByRole('dialog', { name: '广告' }).getByRole('button', { name: '广告', exact: true }).click();
    await expectTop(page, 'pagesA/notai/CourseList', { topicId: '4' });

    // Changing the pinned ad has no effect on the running launch, which has already had its
    // answer. The load that follows fetches the new one.
    await dev.post('/__dev/home/ad', { id: 3 });
    await page.goto('/');
    await page.getByRole('button', { name: '关闭广告' }).click();
    await expect(page.getByRole('dialog', { name: '广告' })).toHaveCount(0);
    // The stack still holds home alone, so the close tap did not also count as a tap on the ad
    // beneath the icon.
    expect((await stack(page)).map((e) => e.route)).toEqual([HOME]);
  });

  test('an empty ad answer shows nothing and still counts for the launch', async ({ page, dev }) => {
    await openHome(page, dev, { ad: 0 });
    await expect.poll(() => count(dev, '/appAd/getRandomOne')).toBe(1);
    await expect(page.getByRole('dialog', { name: '广告' })).toHaveCount(0);
    await call(page, 'open', '/' + HOME);
    await expect.poll(async () => (await stack(page)).length).toBe(2);
    // A request that must not happen cannot be polled for. Once the stack shows the second home,
    // this pause gives it time to ask before the count is read.
    await page.waitForTimeout(300);
    expect(await count(dev, '/appAd/getRandomOne')).toBe(1);
  });
});

test.describe('the learning stage', () => {
  test('a member without a stage is asked; “初一” is saved and the app restarts', async ({ page, dev }) => {
    // No age is stored for this member, which is what brings up the question. A later test uses 0
    // in place of null and expects the same dialog.
    await dev.post('/__dev/home/member-age', { memberId: 4, age: null });
    await openHome(page, dev, { member: 4 });
    const dialog = page.getByRole('dialog', { name: '选择学习阶段' });
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(page.getByText('请选择年龄')).toBeVisible();
    // Confirming without a choice only shows the message; nothing may reach the server, or an
    // empty stage could be saved.
    expect(await count(dev, '/nlMembership/set/age')).toBe(0);

    await dialog.getByRole('button', { name: '初一' }).click();
    await expect(dialog.getByRole('button', { name: '初一' })).toHaveAttribute('aria-pressed', 'true');
    await dialog.getByRole('button', { name: '确定' }).click();
    // Comparing the full list checks two things at once: the age was sent a single time, and the
    // label 初一 was turned into the number 13.
    await expect.poll(async () => (await dev.requests('/nlMembership/set/age')).map((r) => r.body.age)).toEqual([13]);
    // restarted through the boot page, which brings home back with the new stage
    await expect.poll(() => count(dev, '/nlVideoRes/getAutoCacheList')).toBeGreaterThanOrEqual(2);
    await expectTop(page, HOME);
    // The restart has to replace the stack. A boot page or an old home left beneath would give a
    // second entry and be reachable by going back.
    expect((await stack(page)).map((e) => e.route)).toEqual([HOME]);
    await expect(page.getByRole('button', { name: '学习阶段 初一' })).toBeVisible();
    await expect(page.getByRole('dialog', { name: '选择学习阶段' })).toHaveCount(0);
  });

  test('the ad opens above the stage dialog and leaves it behind when closed', async ({ page, dev }) => {
    await dev.post('/__dev/home/member-age', { memberId: 4, age: null });
    await openHome(page, dev, { member: 4, ad: 3 });
    // a click reaches only the topmost layer
    await page.getByRole('button', { name: '关闭广告' }).click();
    await expect(page.getByRole('dialog', { name: '广告' })).toHaveCount(0);
    // Closing the upper layer must take only that layer away; the question below it is still
    // unanswered.
    await expect(page.getByRole('dialog', { name: '选择学习阶段' })).toBeVisible();
  });

  test('closing the dialog only puts the question off; a guest’s stage label opens login', async ({ page, dev }) => {
    // Here the age is 0 rather than null; both count as having no stage.
    await dev.post('/__dev/home/member-age', { memberId: 4, age: 0 });
    await openHome(page, dev, { member: 4 });
    await page.getByRole('dialog', { name: '选择学习阶段' }).getByRole('button', { name: '关闭' }).click();
    await expect(page.getByRole('dialog', { name: '选择学习阶段' })).toHaveCount(0);
    // Leaving home and returning shows it again, and since no stage was chosen, the question comes
    // back within the same launch.
    await call(page, 'open', '/pagesA/search/Search?searchTip=x');
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog', { name: '选择学习阶段' })).toBeVisible();
  });

  test('a guest sees “年龄” and “未登录”; the stage label leads to login', async ({ page, dev }) => {
    await openHome(page, dev);
    await expect(page.getByRole('button', { name: '未登录' })).toBeVisible();
    // The button's name joins a fixed part with the current stage. A guest has none, so the
    // placeholder 年龄 stands where a member would see, for instance, 初一.
    await page.getByRole('button', { name: '学习阶段 年龄' }).click();
    await expectTop(page, 'pagesA/login/Login');
  });
});

test.describe('the recommended tab', () => {
  test('recent plays are for members only and reload on login', async ({ page, dev }) => {
    await openHome(page, dev);
    await expect(section(page, '热门推荐')).toBeVisible();
    await expect(section(page, '最近播放')).toHaveCount(0);
    // The section is not merely hidden from a guest: the request for it is not sent either.
    expect(await count(dev, '/self/last/study/pageStudyRecord')).toBe(0);

    await call(page, 'login', await dev.post('/__dev/login', { memberId: 1 }));
    const recent = section(page, '最近播放');
    await expect(recent).toBeVisible();
    // Logging in while home is open loads the list without a reload of the page. The count of 1 is
    // also the base for the later check, where coming back to home makes it 2.
    expect(await count(dev, '/self/last/study/pageStudyRecord')).toBe(1);
    expect((await dev.requests('/self/last/study/pageStudyRecord'))[0].body).toEqual({ pageNum: 1, pageSize: 10 });

    // a type-1 record opens its topic with the record's topicId
    await recent.getByRole('button', { name: '最近播放 恐龙王国大冒险' }).click();
    await expectTop(page, 'pagesA/notai/CourseList', { topicId: '1' });
    await page.keyboard.press('Escape');
    await expectTop(page, HOME);
    // coming back with the tab selected reloads the list
    await expect.poll(() => count(dev, '/self/last/study/pageStudyRecord')).toBe(2);
    await recent.getByRole('button', { name: '历史播放' }).click();
    await expectTop(page, 'pagesA/category/StudyRecordList');
  });

  // The number of activities decides which size of picture is used: 1 takes the large ones, 3 the
  // middle ones and 4 the small ones. The size is read from the end of the file name, such as
  // `-large.webp`.
  for (const [n, img] of [
    [1, 'large'],
    [3, 'middle'],
    [4, 'small'],
  ] as const) {
    test(`${n} activities use the ${img} pictures`, async ({ page, dev }) => {
      await dev.post('/__dev/home/activities', { count: n });
      await openHome(page, dev);
      const strip = page.getByRole('group', { name: '活动' });
      await expect(strip.getByRole('button')).toHaveCount(n);
      // `evaluateAll` takes the images present at that moment and does not wait for more, so the
      // check of the button count has to come first.
      const srcs = await strip.locator('img').evaluateAll((els) => els.map((e) => (e as HTMLImageElement).src));
      expect(srcs.every((s) => s.includes(`-${img}.webp`))).toBe(true);
      await strip.getByRole('button').first().click();
      await expectTop(page, 'pagesA/activity/ActivityTopic');
    });
  }
});

test.describe('the small-classroom body', () => {
  test('lets the home area show its background only after the picture has loaded', async ({ page, dev }) => {
    // Holding the picture back opens a gap in which the tab is already chosen but its background
    // is not there yet; the first colour check below needs that gap.
    await dev.post('/__dev/fault', { path: '/minio/novaleaf/image/xiaoketang/xkt_bg.webp', delayMs: 2500 });
    await openHome(page, dev);
    await tab(page, '小课堂').click();
    const main = page.getByRole('main');
    const background = () => main.evaluate((el) => getComputedStyle(el).backgroundColor);
    // White while the picture is on its way. Once it has loaded, the area turns fully transparent,
    // which the browser reports as `rgba(0, 0, 0, 0)`.
    expect(await background()).toBe('rgb(255, 255, 255)');
    await expect.poll(background, { timeout: 10_000 }).toBe('rgba(0, 0, 0, 0)');
    await tab(page, '推荐').click();
    // The transparency belongs to the selected tab, not to the loaded picture alone: choosing
    // another tab brings the white back at once.
    expect(await background()).toBe('rgb(255, 255, 255)');
  });

  test('opens the course list or the attention-training list by show type', async ({ page, dev }) => {
    await openHome(page, dev);
    await tab(page, '小课堂').click();
    await panel(page, '小课堂').getByRole('button', { name: '思维训练' }).click();
    await expectTop(page, 'pagesA/xiaoketang/XKTCourseList');
    await page.keyboard.press('Escape');
    await panel(page, '小课堂').getByRole('button', { name: '专注力训练营' }).click();
    await expectTop(page, 'pagesA/xiaoketang/XKTZhuanZhuLiCourseList');
  });
});

test.describe('taps route through the catalogue', () => {
  test('banners, category buttons, more buttons and topics open their pages', async ({ page, dev }) => {
    await openHome(page, dev);
    const body = panel(page, '推荐');
    // Each step below starts from home, so the wait matters as much as the key: the next tap would
    // otherwise race with the page that is closing.
    const back = async () => {
      await page.keyboard.press('Escape');
      await expectTop(page, HOME);
    };

    await body.getByRole('button', { name: '横幅 1' }).click();
    await expectTop(page, 'pagesA/notai/CourseList', { topicId: '1' });
    await back();

    // Without `exact` a longer name such as 恐龙王国大冒险 would match too, and a click on two matches
    // fails.
    await body.getByRole('button', { name: '恐龙', exact: true }).click();
    await expectTop(page, 'pagesA/category/TopicList', { cateId: '701', cateTitle: '恐龙', bigCoverNum: '2' });
    await back();

    // a single-topic category opens its topic
    await body.getByRole('button', { name: '安全', exact: true }).click();
    await expectTop(page, 'pagesA/notai/CourseList', { topicId: '4' });
    await back();

    // The section title is part of this button's name, which tells it apart from the 更多 buttons of
    // other sections. Its target takes the same three values as a category button: id, title and
    // number of big covers.
    await section(page, '热门推荐').getByRole('button', { name: '热门推荐 更多' }).click();
    await expectTop(page, 'pagesA/category/TopicList', { cateId: '751', cateTitle: '热门推荐', bigCoverNum: '2' });
    await back();

    await section(page, '热门推荐').getByRole('button', { name: '神奇的宇宙' }).click();
    await expectTop(page, 'pagesA/ai/Unit', { topicId: '6' });
    await back();

    // members-only encyclopedia topic of the grid: VIP only, so a guest gets the membership page
    await section(page, '互动百科精选').getByRole('button', { name: '长颈鹿为什么脖子长' }).click();
    await expectTop(page, 'pagesA/member/MemberVipOpen');
    await back();

    await tab(page, '互动百科').click();
    await panel(page, '互动百科').getByRole('button', { name: '动物世界' }).click();
    // This page takes the category's title as `cateName`, unlike the topic list, which takes it as
    // `cateTitle`.
    await expectTop(page, 'pagesA/hudongbaike/HuDongBaiKeTopicList', { cateId: '801', cateName: '动物世界' });
    await back();

    // the listening tab: a guest's topic tap opens login; the title line opens the topic list
    await tab(page, '听世界').click();
    await section(page, '哄睡好时光').getByRole('button', { name: '睡前故事' }).click();
    await expectTop(page, 'pagesA/login/Login');
    await back();
    await section(page, '哄睡好时光')
      .getByRole('button', { name: /^哄睡好时光/ })
      .click();
    await expectTop(page, 'pagesA/category/TopicList', { cateId: '759', cateTitle: '哄睡好时光', bigCoverNum: '2' });
  });

  test('the search box opens the search page with its tip', async ({ page, dev }) => {
    await openHome(page, dev);
    const box = page.getByRole('button', { name: /^搜索 / });
    // The tip comes from the app, so the test reads it off the label instead of fixing a text: a
    // label of "搜索 恐龙" gives "恐龙". A missing label would give an empty string, which the next line
    // refuses.
    const tip = ((await box.getAttribute('aria-label')) ?? '').replace(/^搜索 /, '');
    expect(tip).not.toBe('');
    await box.click();
    await expectTop(page, 'pagesA/search/Search', { searchTip: tip });
  });
});

test.describe('indicators belong to the page that shows them', () => {
  const HIDDEN_BODIES = BODY_PATHS.slice(1, 6);
  // Has to run before the page is opened, since the hidden bodies start loading by themselves
  // after the first tab has drawn.
  const slowHiddenBodies = async (dev: Dev, delayMs: number) => {
    for (const path of HIDDEN_BODIES) await dev.post('/__dev/fault', { path, delayMs });
  };
  const indicator = (page: Page) => page.getByRole('status', { name: '加载中' });
  /** True when the indicator showed at any time during `ms`. */
  const indicatorWithin = (page: Page, ms: number) =>
    page.evaluate(
      (limit) =>
        new Promise<boolean>((resolve) => {
          // Looks for the element in the document whether or not it can be seen, which is stricter
          // than the `indicator` locator, as role locators leave hidden elements out.
          const seen = () => !!document.querySelector('[role="status"][aria-label="加载中"]');
          if (seen()) return resolve(true);
          // Watching every change to the tree catches an indicator that comes and goes between two
          // polls. Once it is seen, the watching stops and the answer is true.
          const obs = new MutationObserver(() => seen() && (obs.disconnect(), resolve(true)));
          obs.observe(document.body, { childList: true, subtree: true });
          // The timer is not cleared after a hit; its later `resolve(false)` does nothing, because
          // a promise keeps its first result.
          setTimeout(() => (obs.disconnect(), resolve(false)), limit);
        }),
      ms,
    );

  test('the hidden bodies’ slow deferred loads put no mask over the drawn first tab', async ({ page, dev }) => {
    await slowHiddenBodies(dev, 2500);
    await openHome(page, dev);
    await expect(section(page, '热门推荐').getByRole('button', { name: '神奇的宇宙' })).toBeVisible();
    await expect(indicator(page)).toHaveCount(0);
    // the hidden bodies start their loads meanwhile; none covers the screen
    expect(await indicatorWithin(page, 1500)).toBe(false);
    // Playwright retries a click for as long as another element would receive it. The 1000 ms
    // limit is shorter than the 2500 ms hold, so a mask lasting as long as the loads fails the
    // test instead of being waited out.
    await section(page, '热门推荐').getByRole('button', { name: '神奇的宇宙' }).click({ timeout: 1000 });
    await expectTop(page, 'pagesA/ai/Unit', { topicId: '6' });
  });

  test('a cover tapped while the hidden bodies load opens its page with no mask over it', async ({ page, dev }) => {
    await slowHiddenBodies(dev, 2500);
    await openHome(page, dev);
    await section(page, '热门推荐').getByRole('button', { name: '神奇的宇宙' }).click({ timeout: 1000 });
    await expectTop(page, 'pagesA/ai/Unit', { topicId: '6' });
    // The unit map's own first loads show its indicator; once they are in, home's late answers show none.
    await expect(indicator(page)).toHaveCount(0);
    // Watched for as long as the answers are held back, so that those still outstanding arrive
    // while the topic page is on top.
    expect(await indicatorWithin(page, 2500)).toBe(false);
  });

  test('a chosen tab’s indicator stays with home: not over a page opened above, back when home is', async ({
    page,
    dev,
  }) => {
    await openHome(page, dev);
    // Set after the first opening, so only the load that follows meets it. The 4000 ms must
    // outlast the steps up to the return to home, where the indicator is expected to be showing
    // still.
    await dev.post('/__dev/fault', { path: '/pad/tab/category/v2/hudongbaike', delayMs: 4000 });
    // a fresh home page, so the body has not loaded yet
    await page.goto('/');
    await expectTop(page, HOME);
    await tab(page, '互动百科').click();
    await expect(indicator(page)).toBeVisible();
    await call(page, 'open', '/pagesA/notai/CourseList?topicId=4');
    await expectTop(page, 'pagesA/notai/CourseList');
    await expect(indicator(page)).toHaveCount(0);
    await page.keyboard.press('Escape');
    await expectTop(page, HOME);
    await expect(indicator(page)).toBeVisible();
    // The limit is longer than the 4000 ms hold, leaving room for the body to draw once its answer
    // is in.
    await expect(panel(page, '互动百科').getByRole('button', { name: '动物世界' })).toBeVisible({ timeout: 6000 });
    await expect(indicator(page)).toHaveCount(0);
  });
});

test.describe('category buttons at every screen size', () => {
  for (const [width, height] of [
    [1280, 800],
    [1920, 1080],
    [2560, 1600],
  ]) {
    test(`each label lies below its icon at ${width} × ${height}`, async ({ page, dev }) => {
      await page.setViewportSize({ width, height });
      await openHome(page, dev);
      for (const name of ['推荐', '大科普']) {
        await tab(page, name).click();
        const body = panel(page, name);
        // One pattern serves both tabs: the eight names cover the two sets, and each panel must
        // show exactly four of them. The anchors keep out buttons whose names only begin with such
        // a word.
        const buttons = body.getByRole('button', {
          name: /^(恐龙|新片速递|热播榜|安全|动物乐园|科学实验|身体奥秘|太空)$/,
        });
        await expect(buttons.first()).toBeVisible();
        const boxes = await buttons.evaluateAll((els) =>
          els.map((el) => {
            const icon = el.querySelector('img')!.getBoundingClientRect();
            const label = [...el.querySelectorAll('div')].find((d) => d.textContent === el.getAttribute('aria-label'))!;
            return {
              name: el.getAttribute('aria-label'),
              iconBottom: icon.bottom,
              labelTop: label.getBoundingClientRect().top,
            };
          }),
        );
        expect(boxes.length).toBe(4);
        // Half a pixel of overlap is allowed for fractional layout: with an icon ending at 96.3, a
        // label starting at 95.9 passes and one at 95.7 fails.
        for (const b of boxes) expect(b.labelTop, `${name} ${b.name}`).toBeGreaterThanOrEqual(b.iconBottom - 0.5);
      }
    });
  }
});

test.describe('the rail with more tabs than fit', () => {
  test('keeps each entry whole, scrolls to the last one and cuts a long name with an ellipsis', async ({
    page,
    dev,
  }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    // Twelve made-up entries, more than the 800-pixel-high window can hold. The first keeps the
    // code `tuijian`, and the last has a name too long for the rail.
    const tabs = Array.from({ length: 12 }, (_, i) => ({
      id: i + 1,
      code: i === 0 ? 'tuijian' : `extra${i}`,
      name: i === 11 ? '一个非常非常长的栏目名字' : `栏目${i + 1}`,
      labelIcon: '',
      tipAudio: '',
    }));
    // The list is answered inside the browser, so the server's own tabs do not appear. The route
    // must be in place before the page loads.
    await page.route('**/padTabs/v3/list', (route) => route.fulfill({ json: { code: 0, result: tabs, desc: '' } }));
    await dev.post('/__dev/home/ad', { id: 0 });
    // `openHome` cannot be used here: it waits for a tab named 推荐, and this list has none.
    await page.goto('/');
    const rail = page.getByRole('tablist', { name: '栏目' });
    await expect(rail.getByRole('tab')).toHaveCount(12);
    // `toJSON` turns each rectangle into a plain object, so that its edges survive the trip from
    // the page to the test.
    const boxes = await rail.getByRole('tab').evaluateAll((els) => els.map((e) => e.getBoundingClientRect().toJSON()));
    for (let i = 1; i < boxes.length; i++) expect(boxes[i].top).toBeGreaterThanOrEqual(boxes[i - 1].bottom - 0.5);
    const last = rail.getByRole('tab', { name: '一个非常非常长的栏目名字' });
    await last.scrollIntoViewIfNeeded();
    // A ratio of 1 asks for the whole entry in view; one cut off at the rail's end does not pass.
    await expect(last).toBeInViewport({ ratio: 1 });
    const name = last.getByText('一个非常非常长的栏目名字');
    const cut = await name.evaluate((e) => ({
      scroll: e.scrollWidth,
      client: e.clientWidth,
      style: getComputedStyle(e).textOverflow,
    }));
    expect(cut.style).toBe('ellipsis');
    // The style alone would also be set on a name that fits. Content wider than its box shows that
    // this one is really being cut.
    expect(cut.scroll).toBeGreaterThan(cut.client);
    const entry = await last.boundingBox();
    const text = await name.boundingBox();
    // The name's box must also end inside its entry, since an ellipsis is no help if the box
    // itself sticks out of the rail.
    expect(text!.x + text!.width).toBeLessThanOrEqual(entry!.x + entry!.width + 0.5);
  });
});
