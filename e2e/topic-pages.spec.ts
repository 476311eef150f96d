/*
 * Walks the topic pages in a browser, from the AI unit map and the plain grid through the
 * introduction to the activity page, against a backend that the tests steer. Data is seeded with
 * dev.post, openTopic brings the app to a known page, and the checks then read the top of the page
 * stack, localStorage and the log of requests. The topic travels twice, as an id in the query and
 * as a whole object under CURR_VIDEO_TOPIC, so the object has to be stored before the route opens.
 * Orders are paid by a backend call, which has to wait until the order request is in the log.
 */
import type { Page } from '@playwright/test';
import { test, expect, type Dev } from './fixtures';
import { call, expectTop, plays, stack, stored, watchPlays } from './app-helpers';

/**
 * The rights decide what the tests see: vip and both get the bookshelf toggle on a topic where
 * plain gets a button with the price.
 */
const MEMBER = { vip: 1, both: 3, plain: 4 } as const;

/**
 * Topic 2 with hasQues '1' is shown by the unit map, topic 7 with '0' by the plain grid. The
 * activity test at the end checks that both kinds land on their own page.
 */
const HANZI = { id: 2, title: '汉字的故事', hasQues: '1' };

const ANIMALS = { id: 7, title: '动物百科', hasQues: '0' };

/**
 * Needed where page.request calls the backend directly. The request log is asked for paths without
 * this prefix.
 */
const API = '/8102/novaleaf/app';

// The payment dialog's confirm button pulses; with reduced motion it stands still and can be tapped at once.
test.use({ reducedMotion: 'reduce' });

/** The app at home (no ad), optionally as a seeded member, then a topic page opened over it. */
async function openTopic(page: Page, dev: Dev, route: string, topic: object, member?: number): Promise<void> {
  // Comes before the page is loaded, so that home starts without an ad and the check for the top
  // page holds.
  await dev.post('/__dev/home/ad', { id: 0 });
  await page.goto('/');
  await expectTop(page, 'pagesA/index/index');
  // The backend makes the session and the app's own login hook takes it over. Without a member the
  // app stays a guest.
  if (member) await call(page, 'login', await dev.post('/__dev/login', { memberId: member }));
  // Has to follow the goto, because localStorage belongs to the origin of the loaded page. The
  // value sits in an object under "v", the form in which the app's stored values are read back.
  await page.evaluate((t) => localStorage.setItem('CURR_VIDEO_TOPIC', JSON.stringify({ v: t })), topic);
  // The id in the query is that of the stored topic, so both ways name the same one: HANZI gives
  // /pagesA/ai/Unit?topicId=2.
  await call(page, 'open', `/${route}?topicId=${(topic as { id: number }).id}`);
  await expectTop(page, route);
}

test.describe('the AI unit map', () => {
  test('scrolls to the first video without stars, keeps the study order, opens the hub', async ({ page, dev }) => {
    // Called ahead of openTopic, so that the sounds counted later by plays cover the page from its
    // first load.
    await watchPlays(page);
    await openTopic(page, dev, 'pagesA/ai/Unit', HANZI, MEMBER.vip);
    const strip = page.getByRole('list', { name: '单元' });
    await expect(page.getByRole('button', { name: '休和明 0 / 3 颗星' })).toBeAttached();
    await expect(page.getByRole('img', { name: '星星 9' })).toBeVisible();
    // A VIP sees the bookshelf toggle and sends no offer request.
    await expect(page.getByRole('button', { name: '加入书架' })).toBeVisible();
    // Read once and not polled: the toggle above is already drawn, so the page has decided by then
    // what to offer.
    expect(await dev.requests('/pad/single/sale/info')).toHaveLength(0);
    // The strip starts at 0 and moves some time after the units are drawn, hence the poll. The 100
    // pixels prove that it left the start, not where exactly it stopped.
    await expect.poll(() => strip.evaluate((el) => el.scrollLeft), { timeout: 5000 }).toBeGreaterThan(100);

    // The third video of the second unit comes after one without stars.
    await page.getByRole('button', { name: '森和众 0 / 6 颗星' }).click();
    const tip = page.getByRole('dialog', { name: '请按顺序学习' });
    await expect(tip).toBeVisible();
    await expect.poll(() => plays(page, 'study_before.mp3')).toBe(1);
    // A refused tap must leave no video behind, or the course menu could later pick up one that
    // the member was not let into.
    expect(await stored(page, 'CURR_AI_VIDEO')).toBeNull();
    await tip.getByRole('button', { name: '关闭' }).click();
    await expect(tip).toBeHidden();

    await strip.evaluate((el) => el.scrollTo({ left: 0 }));
    // The card's name carries the stars, so the same video is found as "3 / 9" for this member, "0
    // / 9" for a guest and "6 / 9" after the quiz of a later test.
    await page.getByRole('button', { name: '日和月 3 / 9 颗星' }).click();
    await expectTop(page, 'pagesA/ai/AICourseMenu', {});
    expect(await stored(page, 'CURR_AI_VIDEO')).toMatchObject({ id: 201, topicId: 2, starNum: 3, totalStarNum: 9 });
    // Back on the map the units are loaded again.
    const before = (await dev.requests('/selfPadVideo/v2/ai/list')).length;
    // Escape is the user's back. The count was taken while the menu was still on top, so the one
    // request more belongs to the return.
    await page.keyboard.press('Escape');
    await expectTop(page, 'pagesA/ai/Unit');
    await expect.poll(async () => (await dev.requests('/selfPadVideo/v2/ai/list')).length).toBe(before + 1);
  });

  test('a guest meets the login page on a members-only video; a member buys in the dialog on the page', async ({
    page,
    dev,
  }) => {
    // No member is passed, so this part runs as a guest.
    await openTopic(page, dev, 'pagesA/ai/Unit', HANZI);
    // The first video is free and opens for a guest; the second is members only.
    await page.getByRole('button', { name: '日和月 0 / 9 颗星' }).click();
    await expectTop(page, 'pagesA/ai/AICourseMenu');
    await page.keyboard.press('Escape');
    await expectTop(page, 'pagesA/ai/Unit');
    // For a guest the price button leads to the login page. The same button opens the payment
    // dialog further down, once a member is logged in.
    await page.getByRole('button', { name: '￥29.9购买' }).click();
    await expectTop(page, 'pagesA/login/Login');

    // The login happens while the login page is on top, and going back then shows the map to a
    // member. MEMBER.plain has no rights to the topic, so the price button is still there.
    await call(page, 'login', await dev.post('/__dev/login', { memberId: MEMBER.plain }));
    await page.keyboard.press('Escape');
    await expectTop(page, 'pagesA/ai/Unit');
    await page.getByRole('button', { name: '￥29.9购买' }).click();
    const choice = page.getByRole('dialog', { name: '选择支付方式' });
    await expect(choice.getByRole('button', { name: '确认支付￥29.9' })).toBeVisible();
    // Closed before an order was made: not paid.
    await choice.getByRole('button', { name: '关闭' }).click();
    // Closing takes two steps: the dialog's close button only asks, and the answer here gives the
    // payment up.
    await page.getByRole('alertdialog', { name: '确定要取消支付吗？' }).getByRole('button', { name: '确定' }).click();
    await expect(page.getByText('未支付，若已支付请退出APP重新打开或联系客服')).toBeVisible();
    expect(await dev.requests('/wxpay/v3/order')).toHaveLength(0);
  });

  test('paid in the dialog, the topic unlocks in place', async ({ page, dev }) => {
    // Stars on the first video, so the study order lets the member on to the second, a members-only one.
    const { token } = await dev.post<{ token: string }>('/__dev/login', { memberId: MEMBER.plain });
    // One right answer of one lifts the first video to the 6 of 9 stars that its button shows
    // below. It is sent before the map opens, so the map loads with the stars in place.
    const quiz = await page.request.post(API + '/selfPadVideo/v2/get/star/after/ques', {
      headers: { authorization: token },
      data: { memId: MEMBER.plain, videoId: 201, topicId: HANZI.id, rightNum: 1, totalNum: 1 },
    });
    // The backend tells success by the code in the body, so the answer is opened and not just its
    // status looked at.
    expect((await quiz.json()).code).toBe(0);
    await openTopic(page, dev, 'pagesA/ai/Unit', HANZI, MEMBER.plain);
    await expect(page.getByRole('button', { name: '日和月 6 / 9 颗星' })).toBeVisible();

    await page.getByRole('button', { name: '￥29.9购买' }).click();
    await page.getByRole('button', { name: '确认支付￥29.9' }).click();
    await expect(page.getByRole('dialog', { name: '确认支付' })).toContainText('汉字的故事');
    // The payment call below names no order, so one has to exist before it is sent.
    await expect.poll(async () => (await dev.requests('/wxpay/v3/order')).length).toBe(1);
    await dev.post('/__dev/pay', {});
    // The dialog finds the order paid at its next status query.
    await expect(page.getByText('支付成功，若仍提示购买会员请退出APP重新打开')).toBeVisible({ timeout: 10_000 });
    await page.getByRole('button', { name: '确定' }).click();
    // No page was left or opened since the purchase: the map itself swaps the price button for the
    // toggle.
    await expect(page.getByRole('button', { name: '加入书架' })).toBeVisible();
    await expect(page.getByRole('button', { name: '￥29.9购买' })).toHaveCount(0);
    await page.getByRole('button', { name: '山和水 0 / 3 颗星' }).click();
    await expectTop(page, 'pagesA/ai/AICourseMenu');
  });

  test('on the Lenovo channel the buy button opens the channel pay page', async ({ page, dev }) => {
    await dev.post('/__dev/home/ad', { id: 0 });
    await page.goto('/');
    // The device hook needs a running app, so home is opened once before the channel can be set.
    // The reload then starts the app with the channel known, and openTopic goes on from there.
    await call(page, 'device', { channel: 'lianxiang' });
    await page.reload();
    await openTopic(page, dev, 'pagesA/ai/Unit', HANZI, MEMBER.plain);
    await page.getByRole('button', { name: '￥29.9购买' }).click();
    // Query values are text, so the topic id and the member id are compared as strings.
    await expectTop(page, 'pagesA/lianxiang/LianXiangPay', {
      goodId: '2',
      goodType: 'pad_video_topic_v2',
      memId: String(MEMBER.plain),
    });
  });
});

test.describe('the plain topic grid', () => {
  test('marks the last watched video, scrolls to it and moves the mark once on "refreshWatchRecord"', async ({
    page,
    dev,
  }) => {
    await openTopic(page, dev, 'pagesA/notai/CourseList', ANIMALS, MEMBER.both);
    const grid = page.getByRole('list', { name: '视频列表' });
    await expect(grid.getByRole('listitem', { name: '海豚跳舞 会员 上次观看' })).toBeVisible({ timeout: 5000 });
    // The marked video lies far enough down that the grid has to leave its start at 0 to show it.
    await expect.poll(() => grid.evaluate((el) => el.scrollTop), { timeout: 5000 }).toBeGreaterThan(100);
    await expect(page.getByRole('button', { name: '加入书架' })).toBeVisible();

    // The record changes in the backend first. The event carries an empty object, so the new mark
    // can only come from the page asking again.
    await dev.post('/__dev/study/last', { memberId: MEMBER.both, topicId: 7, refId: 703 });
    await call(page, 'emit', 'refreshWatchRecord', {});
    await expect(grid.getByRole('listitem', { name: '长颈鹿 会员 上次观看' })).toBeVisible();
    // The mark has to move and not be added: with the old one left in place there would be two.
    await expect(grid.getByRole('listitem', { name: /上次观看/ })).toHaveCount(1);
    // Later reports reach the page no more.
    await dev.post('/__dev/study/last', { memberId: MEMBER.both, topicId: 7, refId: 701 });
    await call(page, 'emit', 'refreshWatchRecord', {});
    await expect(grid.getByRole('listitem', { name: '长颈鹿 会员 上次观看' })).toBeVisible();

    // The bookshelf toggle for a member with rights.
    await page.getByRole('button', { name: '加入书架' }).click();
    await expect(page.getByRole('button', { name: '移出书架' })).toBeVisible();
    await page.getByRole('button', { name: '移出书架' }).click();
    await expect(page.getByRole('button', { name: '加入书架' })).toBeVisible();

    await grid.getByRole('listitem', { name: /长颈鹿/ }).click();
    // videoIdx counts from 0 in the list, so '2' is the third video. The other tests get '0' for
    // the lion and '3' for the zebra in the same way.
    await expectTop(page, 'pagesA/notai/CoursePlayList', { topicId: '7', videoIdx: '2' });
  });

  test('a guest opens free videos; a members-only one opens the buy overlay with its sound', async ({ page, dev }) => {
    await watchPlays(page);
    await openTopic(page, dev, 'pagesA/notai/CourseList', ANIMALS);
    const grid = page.getByRole('list', { name: '视频列表' });
    await grid.getByRole('listitem', { name: '斑马的条纹 会员' }).click();
    const tip = page.getByRole('dialog', { name: '会员专享' });
    await expect(tip).toBeVisible();
    await expect.poll(() => plays(page, 'audio_vip.mp3')).toBe(1);
    await tip.getByRole('button', { name: '单独购买专辑' }).click();
    await expectTop(page, 'pagesA/login/Login');
    // An overlay still open after the return would lie over the grid and take the next tap.
    await expect(tip).toBeHidden();
    await page.keyboard.press('Escape');
    await grid.getByRole('listitem', { name: '狮子王 免费' }).click();
    await expectTop(page, 'pagesA/notai/CoursePlayList', { topicId: '7', videoIdx: '0' });
  });

  test('a member buys through the purchase page with the title and price in its query', async ({ page, dev }) => {
    // The characters & ? = # have a meaning in an address. Put in unescaped, the title would end
    // at the "&" and reach the purchase page as "动物 " alone.
    const title = '动物 & 百科?=#';
    // Just the title differs from ANIMALS. The id stays 7, so price and videos are those of the
    // seeded topic.
    await openTopic(page, dev, 'pagesA/notai/CourseList', { ...ANIMALS, title }, MEMBER.plain);
    await page.getByRole('button', { name: '￥12.9购买' }).click();
    await expectTop(page, 'pagesA/notai/SingleTopicBuy', {
      goodType: 'pad_video_topic_v2',
      topicId: '7',
      topicTitle: title,
      priceYuan: '12.9',
    });
    await page.getByRole('button', { name: '确认支付￥12.9' }).click();
    const qr = page.getByRole('dialog', { name: '确认支付' });
    await expect(qr).toContainText('单个专辑，' + title);
    await expect.poll(async () => (await dev.requests('/wxpay/v3/order')).length).toBe(1);
    // Closed before paying: the order is closed, "未支付" and back at once.
    await qr.getByRole('button', { name: '关闭' }).click();
    await page.getByRole('alertdialog', { name: '确定要取消支付吗？' }).getByRole('button', { name: '确定' }).click();
    // Exact, because the payment dialog on the unit map has a longer message that begins with the
    // same words and would match as well.
    await expect(page.getByText('未支付', { exact: true })).toBeVisible();
    await expectTop(page, 'pagesA/notai/CourseList');
    await expect(page.getByRole('button', { name: '￥12.9购买' })).toBeVisible();
  });

  test('paid on the purchase page: back after 3 s, and the grid opens the members-only videos', async ({
    page,
    dev,
  }) => {
    await openTopic(page, dev, 'pagesA/notai/CourseList', ANIMALS, MEMBER.plain);
    await page.getByRole('button', { name: '￥12.9购买' }).click();
    await expectTop(page, 'pagesA/notai/SingleTopicBuy');
    await page.getByRole('button', { name: '确认支付￥12.9' }).click();
    await expect.poll(async () => (await dev.requests('/wxpay/v3/order')).length).toBe(1);
    await dev.post('/__dev/pay', {});
    // Exact for the same reason: the longer success message of the dialog must not pass here. The
    // wait is long because the page learns of the payment by asking.
    await expect(page.getByText('支付成功', { exact: true })).toBeVisible({ timeout: 10_000 });
    // No back key is pressed, the purchase page leaves by itself.
    await expectTop(page, 'pagesA/notai/CourseList');
    await expect(page.getByRole('button', { name: '加入书架' })).toBeVisible();
    await page.getByRole('list', { name: '视频列表' }).getByRole('listitem', { name: '斑马的条纹 会员' }).click();
    await expectTop(page, 'pagesA/notai/CoursePlayList', { topicId: '7', videoIdx: '3' });
  });
});

test.describe('the topic introduction', () => {
  test('a VIP blocks the topic and the catalogue starts anew; a refused block shows the message', async ({
    page,
    dev,
  }) => {
    await openTopic(page, dev, 'pagesA/notai/CourseList', ANIMALS, MEMBER.vip);
    await page.getByRole('button', { name: '简介 动物百科' }).click();
    await expectTop(page, 'pagesA/notai/CourseAd', { topicId: '7' });
    await expect(page.getByRole('heading', { name: '动物百科' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'VIP免费学' })).toHaveCount(0);

    // With times at 1 the first tap is refused and the second goes through without clearing the
    // fault.
    await dev.post('/__dev/fault', {
      path: '/padMemNotWatching/addToNoWatching',
      code: 5,
      desc: '操作太频繁',
      times: 1,
    });
    await page.getByRole('button', { name: '加入禁看' }).click();
    await expect(page.getByText('操作太频繁')).toBeVisible();
    // After a refusal the label must stay as it was, since nothing was blocked.
    await expect(page.getByRole('button', { name: '加入禁看' })).toBeVisible();

    await page.getByRole('button', { name: '加入禁看' }).click();
    const confirm = page.getByRole('alertdialog', { name: '禁看成功，刷新内容？' });
    await expect(confirm).toBeVisible();
    await expect(page.getByRole('button', { name: '移出禁看' })).toBeAttached();
    await confirm.getByRole('button', { name: '确定' }).click();
    // The whole stack is compared, not its top alone: the grid and the introduction must be gone
    // from under home.
    await expect.poll(async () => (await stack(page)).map((e) => e.route)).toEqual(['pagesA/index/index']);
  });

  test('a member who is no VIP is sent to membership by the block button', async ({ page, dev }) => {
    await openTopic(page, dev, 'pagesA/notai/CourseList', ANIMALS, MEMBER.plain);
    // Opened straight over the grid. The topic that openTopic stored is still there for the page
    // to use.
    await call(page, 'open', '/pagesA/notai/CourseAd?topicId=7');
    await expect(page.getByRole('button', { name: '￥12.9购买' })).toBeVisible();
    await page.getByRole('button', { name: '加入禁看' }).click();
    await expectTop(page, 'pagesA/member/MemberVipOpen');
    // The button must turn to membership before it asks the backend, so the log has to stay empty.
    expect(await dev.requests('/padMemNotWatching/addToNoWatching')).toHaveLength(0);
  });
});

test.describe('the activity page', () => {
  test('narrates and opens each topic by its kind', async ({ page, dev }) => {
    await watchPlays(page);
    await dev.post('/__dev/home/ad', { id: 0 });
    await page.goto('/');
    await expectTop(page, 'pagesA/index/index');
    await page.getByRole('group', { name: '活动' }).getByRole('button').first().click();
    await expectTop(page, 'pagesA/activity/ActivityTopic');
    await expect.poll(() => plays(page, 'activity-narration')).toBe(1);
    const topics = page.getByRole('list', { name: '活动专辑' });
    await expect(topics.getByRole('listitem')).toHaveCount(3);

    await topics.getByRole('listitem', { name: '汉字的故事' }).click();
    await expectTop(page, 'pagesA/ai/Unit', { topicId: '2' });
    // Here the activity page has stored the topic itself, the step that openTopic does for the
    // other tests.
    expect(await stored(page, 'CURR_VIDEO_TOPIC')).toMatchObject({ id: 2, hasQues: '1' });
    // A click on a locator with several matches fails, so the first button of that name is taken.
    await page.getByRole('button', { name: '返回' }).first().click();
    await expectTop(page, 'pagesA/activity/ActivityTopic');
    // Silent until the narration area is tapped.
    expect(await plays(page, 'activity-narration')).toBe(1);
    await page.getByRole('button', { name: '播放活动介绍' }).click();
    await expect.poll(() => plays(page, 'activity-narration')).toBe(2);

    await topics.getByRole('listitem', { name: '动物百科' }).click();
    await expectTop(page, 'pagesA/notai/CourseList', { topicId: '7' });
  });
});
