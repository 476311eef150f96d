/*
 * Tests the small-classroom pages: the paged course list, the lesson menu, the attention-training
 * list and the module introduction. openModule fetches a module from the backend, stores it and
 * opens a route that gets it from storage alone. From there the pages hand the chosen course and
 * menu item on through storage, and watching is reported back by events, which the tests emit in
 * place of the player. The checks compare accessible names, in which stars, locks and the
 * last-watched mark are written out, with the stored values and the request log.
 */
import type { Page } from '@playwright/test';
import { test, expect, type Dev } from './fixtures';
import { call, drawn, expectPainted, expectTop, plays, stored, watchPlays } from './app-helpers';

/**
 * The difference between vip and svip carries these tests: modules here stay locked for a vip and
 * open for an svip.
 */
const MEMBER = { vip: 1, svip: 2, both: 3, plain: 4 } as const;

/**
 * The whole answer is stored for the app, whatever else it holds. The price is a number here and
 * becomes text, '49', in the query of the purchase page.
 */
interface Module {
  id: number;
  title: string;
  bgImg: string;
  price: number;
  showType: string;
}

/** Home (no ad), optionally a member, then a module of the tab stored and `route` opened over it. */
async function openModule(page: Page, dev: Dev, route: string, moduleId: number, member?: number): Promise<Module> {
  await dev.post('/__dev/home/ad', { id: 0 });
  await page.goto('/');
  await expectTop(page, 'pagesA/index/index');
  if (member) await call(page, 'login', await dev.post('/__dev/login', { memberId: member }));
  // Taken from the backend and not written out here, so the stored module has the form the app
  // expects. The request sends no token, so it is the list a guest gets.
  const list = await page.request.post('/8102/novaleaf/app/xiaoketang/module/list', { data: {} });
  const { result } = (await list.json()) as { result: { bigCoverModule: Module; smallCoverModuleList: Module[] } };
  // The big cover stands apart from the small ones, and the wanted module may be either. An
  // unknown id would give undefined, which JSON drops, and the page would find a wrapper without a
  // module.
  const module = [result.bigCoverModule, ...result.smallCoverModuleList].find((m) => m.id === moduleId)!;
  await page.evaluate((m) => localStorage.setItem('CURR_XIAKETANG_MODULE', JSON.stringify({ v: m })), module);
  // No id goes into the address, so the storing above has to come first.
  await call(page, 'open', '/' + route);
  await expectTop(page, route);
  return module;
}

const LIST = 'pagesA/xiaoketang/XKTCourseList';
const MENU = 'pagesA/xiaoketang/XKTCourseMenu';
const ZZL_LIST = 'pagesA/xiaoketang/XKTZhuanZhuLiCourseList';
const AD = 'pagesA/xiaoketang/XKTModuleAd';

test.describe('the small-classroom course list', () => {
  test('pages by ten, keeps the study order with its sound, opens the menu of the first course', async ({
    page,
    dev,
  }) => {
    await watchPlays(page);
    const module = await openModule(page, dev, LIST, 302);
    const courses = page.getByRole('list', { name: '课程' });
    // The module has 11 courses, which makes a full page of 10 and a second page with one.
    await expect(courses.getByRole('listitem')).toHaveCount(10);
    await expect(page.getByRole('button', { name: '上一页' })).toHaveCount(0);
    await page.getByRole('button', { name: '下一页' }).click();
    await expect(courses.getByRole('listitem')).toHaveCount(1);
    // The numbers run on over the pages: the single course of page two is 11 and not 1.
    await expect(courses.getByRole('button', { name: /^11\. / })).toBeVisible();
    await expect(page.getByRole('button', { name: '下一页' })).toHaveCount(0);
    await page.getByRole('button', { name: '上一页' }).click();
    await expect(courses.getByRole('listitem')).toHaveCount(10);
    // Three entries for three views: going back to page one asks again, and no page is fetched
    // ahead.
    expect((await dev.requests('/xiaoketang/course/page')).map((r) => r.body)).toEqual([
      { moduleId: 302, pageNum: 1, pageSize: 10 },
      { moduleId: 302, pageNum: 2, pageSize: 10 },
      { moduleId: 302, pageNum: 1, pageSize: 10 },
    ]);

    // A guest has no stars: the second course waits for the first.
    await courses.getByRole('button', { name: '2. 舒尔特方格 0/9颗星' }).click();
    const tip = page.getByRole('dialog', { name: '请按顺序学习' });
    await expect(tip).toBeVisible();
    await expect.poll(() => plays(page, 'study_before.mp3')).toBe(1);
    await tip.getByRole('button', { name: '关闭' }).click();
    await expect(tip).toBeHidden();

    // The anchor and the escaped dot keep this to course 1. Without the anchor "11. " would fit
    // too.
    await courses.getByRole('button', { name: /^1\. 找不同/ }).click();
    // The list passes the course and its module's background in the query, on top of what is
    // stored.
    await expectTop(page, MENU, {
      courseId: '30201',
      courseTitle: '1. 找不同',
      moduleId: '302',
      moduleBg: module.bgImg,
    });
    expect(module.bgImg).toMatch(/^http:\/\/.+\/course-bg\.webp$/);
  });

  test('a VIP without SVIP meets the buy overlay on a members-only course; an SVIP sees no lock', async ({
    page,
    dev,
  }) => {
    await watchPlays(page);
    await openModule(page, dev, LIST, 302, MEMBER.vip);
    const courses = page.getByRole('list', { name: '课程' });
    await expect(courses.getByRole('button', { name: '1. 找不同 1/6颗星' })).toBeVisible();
    // A locked course has 未解锁 in its name in place of the stars.
    await courses.getByRole('button', { name: '3. 数字追踪 未解锁' }).click();
    const overlay = page.getByRole('dialog', { name: '会员专享' });
    await expect(overlay).toBeVisible();
    await expect.poll(() => plays(page, 'audio_vip.mp3')).toBe(1);
    await overlay.getByRole('button', { name: '单独购买课程' }).click();
    await expectTop(page, 'pagesA/notai/SingleTopicBuy', {
      goodType: 'pad_xkt_module',
      topicId: '302',
      topicTitle: '思维训练',
      priceYuan: '49',
    });

    // The same browser page goes home again and logs in as another member. The locator made above
    // still works, as it is looked up at each use.
    await openModule(page, dev, LIST, 302, MEMBER.svip);
    // The ten courses have to be there first, for the check that no lock is shown would also pass
    // on an empty list.
    await expect(courses.getByRole('listitem')).toHaveCount(10);
    await expect(courses.getByRole('button', { name: /未解锁/ })).toHaveCount(0);
    await expect(courses.getByRole('button', { name: '1. 找不同 6/6颗星' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'SVIP免费学' })).toHaveCount(0);
  });

  test('a course without stars greys its card and star pill, not its own picture or the lock', async ({
    page,
    dev,
  }) => {
    await openModule(page, dev, LIST, 302);
    const courses = page.getByRole('list', { name: '课程' });
    // Finds the star text inside one card, because several cards can show the same count, such as
    // 0/9.
    const pill = (card: string, stars: string) => courses.getByRole('button', { name: card }).getByText(stars);
    // a guest: no stars anywhere
    await expect(pill('2. 舒尔特方格 0/9颗星', '0/9')).toBeVisible();
    // Grey is a value under 0.02, colour one above 0.1 or 0.3. The gap between them keeps small
    // drawing differences from deciding the result.
    expect((await drawn(pill('2. 舒尔特方格 0/9颗星', '0/9'))).coloured).toBeLessThan(0.02);
    const locked = courses.getByRole('button', { name: '3. 数字追踪 未解锁' });
    // The greying must stop at the card: a filter over the whole button would also take the colour
    // from the picture and the lock.
    expect((await drawn(locked)).coloured, 'the course picture and the lock in colour').toBeGreaterThan(0.3);

    // The counter-check: a pill with at least one star is coloured, so the low value above comes
    // from the missing stars and not from the pill's own look.
    await openModule(page, dev, LIST, 302, MEMBER.vip);
    await expect(pill('1. 找不同 1/6颗星', '1/6')).toBeVisible();
    expect((await drawn(pill('1. 找不同 1/6颗星', '1/6'))).coloured, 'a pill with stars').toBeGreaterThan(0.1);
  });
});

test.describe('the lesson menu', () => {
  test('keeps the order; a video item stores itself and opens the player with its video', async ({ page, dev }) => {
    await openModule(page, dev, LIST, 302, MEMBER.vip);
    await page.getByRole('button', { name: /^1\. 找不同/ }).click();
    await expectTop(page, MENU);
    const items = page.getByRole('list', { name: '课程内容' });
    await expect(items.getByRole('listitem')).toHaveCount(3);
    // This item stands behind one that is not finished, so it is refused before its video is asked
    // for.
    await items.getByRole('listitem', { name: '课程卡片 0颗星' }).click();
    await expect(page.getByText('请按顺序学习')).toBeVisible();
    await expect.poll(async () => (await dev.requests('/xiaoketang/course/menu/video')).length).toBe(0);

    await items.getByRole('listitem', { name: '视频学习1 1颗星' }).click();
    await expectTop(page, 'pagesA/xiaoketang/XKTCourseVideoPlayer');
    const menuItem = (await stored(page, 'CURR_XIAKETANG_COURSE_MENU')) as { menuMapping: { id: number } };
    expect(menuItem).toMatchObject({ menu: { type: 1 }, memStarRecord: { starNum: 1 } });
    // The mapping is sent exactly as it was stored, and its id is also the menuId that the player
    // gets in its address.
    expect((await dev.requests('/xiaoketang/course/menu/video')).map((r) => r.body)).toEqual([menuItem.menuMapping]);
    await expectTop(page, 'pagesA/xiaoketang/XKTCourseVideoPlayer', { menuId: String(menuItem.menuMapping.id) });
    // Stored by the course list on the way here, one step before the menu item.
    expect(await stored(page, 'CURR_XIAKETANG_COURSE')).toMatchObject({ course: { title: '1. 找不同' } });
  });

  test('half a video gives 2 stars: recorded, shown with "重新观看", the items reloaded', async ({ page, dev }) => {
    await openModule(page, dev, LIST, 302, MEMBER.vip);
    await page.getByRole('button', { name: /^1\. 找不同/ }).click();
    const items = page.getByRole('list', { name: '课程内容' });
    // The video does not come: the item is stored, the player stays shut.
    await dev.post('/__dev/fault', { path: '/xiaoketang/course/menu/video', code: 1 });
    await items.getByRole('listitem', { name: '视频学习1 1颗星' }).click();
    await expect.poll(async () => (await dev.requests('/xiaoketang/course/menu/video')).length).toBe(1);
    await expectTop(page, MENU);
    // The item is stored even though its video failed. The star record below takes its refId from
    // here.
    const menuItem = (await stored(page, 'CURR_XIAKETANG_COURSE_MENU')) as { menuMapping: { id: number } };
    // Taken before the event, so that the reload caused by the reward can be told from the first
    // load.
    const loads = (await dev.requests('/xiaoketang/course/menu/list')).length;

    // 30 of 60 seconds is half the video and gives 2 stars. The menuId 'x' has no effect: the
    // record goes to the stored item.
    await call(page, 'emit', 'getStarAfterWatch', { menuId: 'x', playSecond: 30, videoDuration: 60 });
    const reward = page.getByRole('dialog', { name: '奖励' });
    await expect(reward.getByText('终点常在最后哦')).toBeAttached();
    await expectPainted(reward.locator('canvas'));
    expect((await dev.requests('/padMemStarRecordV2/getStar')).map((r) => r.body)).toEqual([
      { refType: 'pad_xkt_course_menu_mapping', refId: menuItem.menuMapping.id, starNum: 2 },
    ]);
    await expect.poll(async () => (await dev.requests('/xiaoketang/course/menu/list')).length).toBe(loads + 1);
    await expect(items.getByRole('listitem', { name: '视频学习1 2颗星' })).toBeAttached();

    // A report without the length sends nothing.
    await call(page, 'emit', 'getStarAfterWatch', { playSecond: 30, videoDuration: 0 });
    // Has to come before the tap, or watching again would run into the same fault.
    await dev.post('/__dev/fault/clear', { path: '/xiaoketang/course/menu/video' });
    await reward.getByRole('button', { name: '重新观看' }).click();
    await expectTop(page, 'pagesA/xiaoketang/XKTCourseVideoPlayer');
    expect(await dev.requests('/padMemStarRecordV2/getStar')).toHaveLength(1);
    // One request from the failed attempt at the start and one from watching again.
    expect(await dev.requests('/xiaoketang/course/menu/video')).toHaveLength(2);
  });
});

test.describe('the attention-training list', () => {
  test('opens on the page of the last watched course and opens the player at its place', async ({ page, dev }) => {
    await openModule(page, dev, ZZL_LIST, 306, MEMBER.both);
    const courses = page.getByRole('list', { name: '课程' });
    await expect(courses.getByRole('listitem')).toHaveCount(1);
    // The 11th course was watched last, so the list opens on page two, where it stands alone.
    await expect(courses.getByRole('listitem', { name: /^11\. .* 会员 上次观看$/ })).toBeVisible();
    await expect(page.getByRole('button', { name: '下一页' })).toHaveCount(0);
    await page.getByRole('button', { name: '上一页' }).click();
    await expect(courses.getByRole('listitem')).toHaveCount(10);
    // The mark belongs to one course, so page one shows none.
    await expect(courses.getByRole('listitem', { name: /上次观看/ })).toHaveCount(0);

    // The player reports the course watched: the list goes back to the page that holds it.
    await call(page, 'emit', 'refreshWatchRecord', { courseId: 30611 });
    await expect(courses.getByRole('listitem')).toHaveCount(1);
    await expect(courses.getByRole('listitem', { name: /上次观看$/ })).toBeVisible();
    await courses.getByRole('listitem').first().click();
    // The index counts from 0 over the whole module and not within the page: the first item of
    // page two is 1 × 10 + 0 = 10.
    await expectTop(page, 'pagesA/xiaoketang/XKTZhuanZhuLi', { clickedIdx: '10' });
  });

  test('a VIP without SVIP opens free courses only', async ({ page, dev }) => {
    await watchPlays(page);
    await openModule(page, dev, ZZL_LIST, 306, MEMBER.vip);
    const courses = page.getByRole('list', { name: '课程' });
    // The end anchor holds the name to 会员 as its last word, so a free course or one with the
    // last-watched mark does not match.
    await courses.getByRole('listitem', { name: /^4\. .* 会员$/ }).click();
    const overlay = page.getByRole('dialog', { name: '会员专享' });
    await expect(overlay).toBeVisible();
    await expect.poll(() => plays(page, 'audio_vip.mp3')).toBe(1);
    // Its buttons close it before they go.
    await overlay.getByRole('button', { name: '开通SVIP' }).click();
    await expectTop(page, 'pagesA/member/MemberVipOpen');
    await page.keyboard.press('Escape');
    await expectTop(page, ZZL_LIST);
    // The list is on top again here, so an overlay that was merely covered by the membership page
    // would show.
    await expect(overlay).toBeHidden();
    await courses.getByRole('listitem', { name: /^2\. .* 免费$/ }).click();
    await expectTop(page, 'pagesA/xiaoketang/XKTZhuanZhuLi', { clickedIdx: '1' });
  });
});

test.describe('the module introduction', () => {
  // The pay dialog's confirm button pulses; with reduced motion it stands still.
  test.use({ reducedMotion: 'reduce' });

  test('an SVIP sees no buy bar; a module without a price offers membership', async ({ page, dev }) => {
    await openModule(page, dev, AD, 302, MEMBER.svip);
    await expect(page.getByRole('heading', { name: '思维训练' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'SVIP免费学' })).toHaveCount(0);

    // Module 308 has no price, so buying it alone is not offered and membership is the way left.
    await openModule(page, dev, AD, 308, MEMBER.plain);
    await expect(page.getByRole('button', { name: /购买/ })).toHaveCount(0);
    await page.getByRole('button', { name: '开通会员' }).click();
    await expectTop(page, 'pagesA/member/MemberVipOpen');
  });

  test('after buying the module the bar is gone on return', async ({ page, dev }) => {
    // Starts at the list and not at the introduction, so that the list lies below and can be
    // checked after the purchase.
    await openModule(page, dev, LIST, 302, MEMBER.plain);
    await page.getByRole('button', { name: '简介 思维训练' }).click();
    await expectTop(page, AD);
    await expect(page.getByRole('img', { name: '介绍' })).toBeVisible();
    await page.getByRole('button', { name: '￥49购买' }).click();
    await expectTop(page, 'pagesA/notai/SingleTopicBuy', {
      goodType: 'pad_xkt_module',
      topicId: '302',
      topicTitle: '思维训练',
      priceYuan: '49',
    });
    await page.getByRole('button', { name: '确认支付￥49' }).click();
    // The payment call names no order, so it has to wait for this one.
    await expect.poll(async () => (await dev.requests('/wxpay/v3/order')).length).toBe(1);
    await dev.post('/__dev/pay', {});
    // The purchase page closes itself after the payment, and the introduction comes up with the
    // new rights.
    await expectTop(page, AD);
    await expect(page.getByRole('heading', { name: '思维训练' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'SVIP免费学' })).toHaveCount(0);
    // The course list below shows no lock and no buy buttons either.
    await page.getByRole('button', { name: '返回' }).click();
    await expectTop(page, LIST);
    // The list was loaded before the purchase, so it has to take up the new rights on return to
    // drop its locks.
    await expect(page.getByRole('button', { name: /未解锁/ })).toHaveCount(0);
    await expect(page.getByRole('button', { name: '￥49购买' })).toHaveCount(0);
  });
});
