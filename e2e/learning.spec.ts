/*
 * Walks through the learning pages in a real browser: the lesson hub with its quiz and card, the
 * card collection, and the small-classroom quiz. The tests sign in through start, which can also
 * store a lesson video in localStorage for the hub and card pages to work from, and then open the
 * page under test by its route. Outcomes are checked on several sides: the visible page, the page
 * stack, painted canvases, counted sound plays and the requests the dev fixture hands back.
 */
import type { Page } from '@playwright/test';
import { test, expect, type Dev } from './fixtures';
import { wav } from '../scripts/gen-sounds';
import {
  call,
  expectPainted,
  expectPictureShown,
  expectTop,
  plays,
  stack,
  textContrast,
  watchPlays,
} from './app-helpers';

const MEMBER = { vip: 1, plain: 4 } as const;

/** Home, a member, and `video` stored as the lesson video. */
async function start(page: Page, dev: Dev, member: number, video?: object): Promise<void> {
  await dev.post('/__dev/home/ad', { id: 0 });
  await page.goto('/');
  // The login below calls into the running app, so home must be up first.
  await expectTop(page, 'pagesA/index/index');
  await call(page, 'login', await dev.post('/__dev/login', { memberId: member }));
  // The value sits under a "v" key, the same shape the card collection test reads back. It is
  // written before the lesson page opens, so the page finds it there.
  if (video) await page.evaluate((v) => localStorage.setItem('CURR_AI_VIDEO', JSON.stringify({ v })), video);
}

/** A quiet tone lasting `seconds`: a spoken question long enough to look at its speaker icon. */
const toneWav = (seconds: number) =>
  wav(
    Float32Array.from({ length: 8000 * seconds }, (_, i) => 0.05 * Math.sin(i / 6)),
    8000,
  );

test.describe('the lesson hub', () => {
  test('two stages for 6 stars; the watch reward keeps the best and leads on', async ({ page, dev }) => {
    // A total of 6 stars gives the hub two stages, and the card button must be missing. The next
    // test uses 9 and expects that button.
    await start(page, dev, MEMBER.plain, { id: 203, topicId: 2, name: '人和大', freeType: '1', totalStarNum: 6 });
    await call(page, 'open', '/pagesA/ai/AICourseMenu');
    await expectTop(page, 'pagesA/ai/AICourseMenu');
    await expect(page.getByRole('button', { name: '视频学习' })).toBeVisible();
    await expect(page.getByRole('button', { name: '习题闯关' })).toBeVisible();
    await expect(page.getByRole('button', { name: '惊喜卡片' })).toHaveCount(0);

    // The quiz needs watching first.
    await page.getByRole('button', { name: '习题闯关' }).click();
    await expect(page.getByText('请先观看视频')).toBeVisible();

    // Sends the event that reports the watch result straight into the app, so no video has to be
    // played. Two stars still offer to continue watching, while three, further down, lead to the
    // quiz.
    await call(page, 'emit', 'getStarAfterWatch', 2);
    const reward = page.getByRole('dialog', { name: '奖励' });
    // The text only has to exist in the DOM. What the user sees of the reward is checked
    // separately, by looking for paint on the canvas.
    await expect(reward.getByText('终点常在最后哦')).toBeAttached();
    await expectPainted(reward.locator('canvas'));
    await expect(reward.getByRole('button', { name: '继续观看' })).toBeVisible();
    await reward.getByRole('button', { name: '关闭' }).click();
    // Waits until the dialog is gone before the stars on the hub behind it are read.
    await expect(reward).toBeHidden();
    await expect(page.getByRole('img', { name: '2颗星' })).toBeVisible();

    // A worse result keeps the better value.
    await call(page, 'emit', 'getStarAfterWatch', 1);
    await expect(reward.getByText('终点常在最后哦')).toBeAttached();
    await expectPainted(reward.locator('canvas'));
    await reward.getByRole('button', { name: '关闭' }).click();

    await call(page, 'emit', 'getStarAfterWatch', 3);
    await expect(reward.getByText('视频观看完成')).toBeAttached();
    await expectPainted(reward.locator('canvas'));
    await reward.getByRole('button', { name: '去答题' }).click();
    await expectTop(page, 'pagesA/ai/AIQues');
  });

  test('a quiz answered all right earns the card, which replaces the quiz', async ({ page, dev }) => {
    // Set up before start loads the app, so that plays are counted from the beginning.
    await watchPlays(page);
    await start(page, dev, MEMBER.vip, { id: 201, topicId: 2, name: '日和月', freeType: '0', totalStarNum: 9 });
    await call(page, 'open', '/pagesA/ai/AICourseMenu');
    await expect(page.getByRole('button', { name: '惊喜卡片' })).toBeVisible();
    // Replaces the spoken question with 8 × 8000 = 64,000 samples, or eight seconds of sound, so
    // it is still playing while the icon is examined. The route must exist before the quiz asks
    // for the file.
    await page.route('**/audio/ques/title-*.wav', (r) => r.fulfill({ contentType: 'audio/wav', body: toneWav(8) }));
    await page.getByRole('button', { name: '习题闯关' }).click();
    await expectTop(page, 'pagesA/ai/AIQues');
    // While the question is spoken its speaker icon plays.
    await expectPainted(page.getByRole('button', { name: '朗读题目' }).locator('canvas'), { moving: true });

    // Two questions: the first option is right, then the second.
    const options = page.getByRole('group', { name: '选项' });
    await expect(options.getByRole('button')).toHaveCount(2);
    await options.getByRole('button').nth(0).click();
    await expect(page.getByRole('timer', { name: '剩余60秒' })).toBeVisible();
    // The next question appears after a delay. Without this wait, the click below could land on
    // the second option of the first question.
    await expect(page.getByText('哪一个是红色的？')).toBeVisible({ timeout: 8000 });
    await options.getByRole('button').nth(1).click();

    const reward = page.getByRole('dialog', { name: '奖励' });
    await expect(reward.getByText('恭喜闯关成功')).toBeAttached({ timeout: 8000 });
    await expectPainted(reward.locator('canvas'));
    const asked = await dev.requests('/selfPadVideo/v2/get/star/after/ques');
    // One request is expected for the whole quiz, carrying the totals: 2 right out of 2, not one
    // request per answer.
    expect(asked.map((r) => r.body)).toEqual([{ videoId: 201, topicId: 2, rightNum: 2, totalNum: 2 }]);
    await expect.poll(() => plays(page, 'audio_qa_success.mp3')).toBe(1);
    await reward.getByRole('button', { name: '获得卡片' }).click();
    await expectTop(page, 'pagesA/ai/AICard');
    // The card page must sit directly on the hub, with the quiz gone from the stack. That is why
    // the single Escape below lands on the hub and not back in the quiz.
    expect((await stack(page)).map((e) => e.route).slice(-2)).toEqual(['pagesA/ai/AICourseMenu', 'pagesA/ai/AICard']);
    await expectPictureShown(page.getByRole('img', { name: '卡片' }));

    // Back on the hub the quiz stars show and the card stage opens.
    await page.keyboard.press('Escape');
    await expectTop(page, 'pagesA/ai/AICourseMenu');
    await page.getByRole('button', { name: '惊喜卡片' }).click();
    await expectTop(page, 'pagesA/ai/AICard');
  });
});

test.describe('the AI card page', () => {
  for (const [width, height] of [
    [1920, 1080],
    [1280, 800],
  ] as const) {
    test(`its title stands out light on the dark picture at ${width} × ${height}`, async ({ page, dev }) => {
      // The size is set before the app loads, so the page is laid out for it from the start.
      await page.setViewportSize({ width, height });
      await start(page, dev, MEMBER.plain, { id: 203, topicId: 2, name: '人和大', freeType: '1', totalStarNum: 6 });
      await call(page, 'open', '/pagesA/ai/AICard');
      // The picture is the background the title is measured against, so it has to be there before
      // the contrast is taken.
      await expect(page.getByRole('img', { name: '卡片' })).toBeVisible();
      const title = page.getByRole('heading', { name: '人和大' });
      await expect(title).toBeInViewport();
      // the text against the picture behind it, as the access rules ask of normal text
      expect(await textContrast(title)).toBeGreaterThanOrEqual(4.5);
    });
  }
});

test.describe('the card collection', () => {
  test('pages through 13 topics; a card not obtained plays its tip and leads to the hub or membership', async ({
    page,
    dev,
  }) => {
    await watchPlays(page);
    await start(page, dev, MEMBER.plain);
    await call(page, 'open', '/pagesA/card/CardTopicList');
    const topics = page.getByRole('list', { name: '卡片专辑' });
    // The first page holds 12 of the 13 topics, so scrolling to the bottom has to fetch a second
    // page with the one left over.
    await expect(topics.getByRole('listitem')).toHaveCount(12);
    await topics.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await expect(topics.getByRole('listitem')).toHaveCount(13);
    // Showing all 13 topics does not bring up the end notice yet; it takes another scroll to the
    // bottom. This check comes after the wait for 13 because a count of zero would pass at once on
    // a list still loading.
    await expect(page.getByText('- - - 没有更多啦 - - -')).toHaveCount(0);
    await topics.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await expect(page.getByText('- - - 没有更多啦 - - -')).toBeVisible();
    // Page numbers 1 and 2 alone show that the second scroll put up the notice without asking for
    // a page 3.
    expect((await dev.requests('/self/myCard/getVideoTopicWithCardPage')).map((r) => r.body.pageNum)).toEqual([1, 2]);

    await topics.getByRole('listitem', { name: '汉字的故事' }).click();
    await expectTop(page, 'pagesA/card/CardListInTopic', { topicId: '2', topicTitle: '汉字的故事' });
    const cards = page.getByRole('list', { name: '卡片' });
    await expect(cards.getByRole('listitem')).toHaveCount(6);
    await cards.getByRole('listitem').nth(0).click();
    // The locator is looked up anew at each use, so it also serves for the dialog of the fifth
    // card below.
    const tip = page.getByRole('dialog', { name: '未获得卡片' });
    await expect(tip.getByText('你还没有获得这张卡片哦')).toBeVisible();
    await expect.poll(() => plays(page, 'audio_card_not_obtained.mp3')).toBe(1);
    await tip.getByRole('button', { name: '立即获取' }).click();
    await expectTop(page, 'pagesA/ai/AICourseMenu');
    // This test's start stored no video, so the id 201 must have been written on the way from the
    // card to the hub.
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('CURR_AI_VIDEO')!).v.id)).toBe(201);

    await page.keyboard.press('Escape');
    await expectTop(page, 'pagesA/card/CardListInTopic');
    // The fifth card's video is members only.
    await cards.getByRole('listitem').nth(4).click();
    await tip.getByRole('button', { name: '立即获取' }).click();
    await expectTop(page, 'pagesA/member/MemberVipOpen');
  });

  test('saving a card says "保存成功" only after an HTTP 200 download', async ({ page, dev }) => {
    await start(page, dev, MEMBER.vip);
    await call(page, 'open', '/pagesA/card/CardListInTopic?topicId=2&topicTitle=x');
    const cards = page.getByRole('list', { name: '卡片' });
    await cards
      .getByRole('listitem', { name: /已获得/ })
      .first()
      .click();
    const big = page.getByRole('dialog', { name: '卡片' });
    // Added once the big card is open, so that the save is what meets the 404. It is removed again
    // before the second attempt, which has to succeed.
    await page.route('**/cards/card-*.webp', (route) => route.fulfill({ status: 404, body: 'no' }));
    await big.getByRole('button', { name: '保存卡片' }).click();
    await expect(page.getByText('下载中...')).toBeHidden();
    await expect(page.getByText('保存成功')).toHaveCount(0);
    await page.unroute('**/cards/card-*.webp');
    // The wait begins before the click and is awaited later; started after the click, it could
    // miss the download event.
    const download = page.waitForEvent('download');
    await big.getByRole('button', { name: '保存卡片' }).click();
    await expect(page.getByText('保存成功')).toBeVisible();
    expect((await download).suggestedFilename()).toMatch(/\.webp$/);
  });
});

test.describe('the small-classroom quiz and card', () => {
  test('posts round-half-up stars and leads to the course card at three', async ({ page, dev }) => {
    await start(page, dev, MEMBER.plain);
    await call(page, 'open', '/pagesA/xiaoketang/XKTCourseQues?courseId=2&courseTitle=%E6%80%9D%E7%BB%B4&quesRefId=1');
    const options = page.getByRole('group', { name: '选项' });
    for (let i = 0; i < 2; i++) {
      // Enabled options with none pressed mean that a fresh question is showing. Without both
      // checks, the second pass could click an option of the question just answered.
      await expect(options.getByRole('button').first()).toBeEnabled();
      await expect(options.getByRole('button', { pressed: true })).toHaveCount(0);
      await options.getByRole('button').first().click();
    }
    const reward = page.getByRole('dialog', { name: '奖励' });
    await expect(reward.getByText('恭喜闯关成功')).toBeAttached({ timeout: 8000 });
    await expectPainted(reward.locator('canvas'));
    // The stars are posted once for the whole quiz. The refId '1' is the quesRefId from the
    // address, kept as text, while courseId goes on to the card page.
    expect((await dev.requests('/padMemStarRecordV2/getStar')).map((r) => r.body)).toEqual([
      { refType: 'pad_xkt_course_menu_mapping', refId: '1', starNum: 3 },
    ]);
    await reward.getByRole('button', { name: '获得卡片' }).click();
    await expectTop(page, 'pagesA/xiaoketang/XKTCourseCard', { courseId: '2' });
    await expectPictureShown(page.getByRole('img', { name: '卡片' }));
  });
});
