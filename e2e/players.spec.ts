/*
 * Drives the video players in a touch browser and checks both what is on screen and what the app
 * reported to the server. A test brings the app up through `home`, stores the values the next page
 * works from, opens that page with `hook` or taps, and reads the logged requests back with
 * `bodies`. The clips run 4 seconds in real time while automatic full screen waits 5 s on the
 * page's timers, so some tests install a controllable clock and jump it. The clock, the media
 * recorder and server faults have to be in place before the page they affect loads.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, expectTopPage, hook, mediaPlays, recordMediaPlays, setStored, type Dev } from './fixtures';

// A child taps.
test.use({ hasTouch: true });

/**
 * Seeded member ids. `both` passes as a VIP on the topic pages and as an SVIP on the module page,
 * while `vip` still meets the SVIP tip there.
 */
const MEMBER = { vip: 1, both: 3, plain: 4 } as const;
/**
 * Stored as the current topic before a topic page opens; its id has to agree with the `topicId=7`
 * in the routes and with the study record expected later.
 */
const ANIMALS = { id: 7, title: '动物百科', hasQues: '0' };
/** The grid topic's videos 701… in order. */
const NAMES = ['狮子王', '大象的鼻子', '长颈鹿', '斑马的条纹', '袋鼠妈妈', '北极熊', '企鹅排队', '猴子爬树'];
/**
 * The price is in hundredths: 9900 is shown on the buy button as ￥99. The id 301 comes back as
 * `topicId` in the study record.
 */
const MODULE = { id: 301, title: '专注力训练营', price: 9900, showType: '2' };

/** The app at home (no ad), optionally as a seeded member. */
async function home(page: Page, dev: Dev, member?: number): Promise<void> {
  // Has to be posted before the page loads, because home asks for its ad while starting up.
  await dev.post('/__dev/home/ad', { id: 0 });
  await page.goto('/');
  await expectTopPage(page, 'pagesA/index/index');
  // The login goes in once home is on top; without a member id the app simply stays as it started.
  if (member) await hook(page, 'login', await dev.post('/__dev/login', { memberId: member }));
}

/**
 * Bodies come in the order of the server's log, so a `toEqual` on the list checks the number and
 * order of requests as well as their content.
 */
const bodies = async (dev: Dev, path: string) => (await dev.requests(path)).map((r) => r.body);
/**
 * Full screen is recognised by its progress bar: these tests take a visible bar as full screen on
 * and a hidden one as off.
 */
const fullScreen = (page: Page) => page.getByRole('progressbar', { name: '播放进度' });
const strip = (page: Page) => page.getByRole('list', { name: '选集' });
/** Whether what is drawn at the middle of the element is the element itself (nothing covers it). */
const onTop = (loc: Locator) =>
  loc.evaluate((el) => {
    // The coordinates are relative to the viewport, and `elementFromPoint` gives null for a point
    // outside it. An element scrolled out of view therefore yields false, just like a covered one;
    // check `toBeInViewport` first to tell the two apart.
    const r = el.getBoundingClientRect();
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    // `contains` also accepts a descendant, such as a label inside a button, as well as the
    // element itself.
    return !!hit && el.contains(hit);
  });

test.describe('the topic play list', () => {
  test('the main road: grid, the 4th video, full screen, the 5th, back with the study record and the new mark', async ({
    page,
    dev,
  }) => {
    // Installed before the first navigation so that the page's timers are created on the
    // controllable clock. It keeps running normally until a test jumps it.
    await page.clock.install();
    await home(page, dev, MEMBER.both);
    await setStored(page, 'CURR_VIDEO_TOPIC', ANIMALS);
    await hook(page, 'open', '/pagesA/notai/CourseList?topicId=7');
    await page.getByRole('list', { name: '视频列表' }).getByRole('listitem', { name: '斑马的条纹 会员' }).tap();
    // `videoIdx` counts from 0: the 4th video has index 3 and id 701 + 3 = 704.
    await expectTopPage(page, 'pagesA/notai/CoursePlayList', { topicId: '7', videoIdx: '3' });

    await expect.poll(() => bodies(dev, '/selfPadVideo/play/count')).toEqual([{ id: 704 }]);
    await expect(strip(page).getByRole('listitem', { name: '斑马的条纹 正在播放' })).toBeVisible();
    // A VIP: the bookshelf, no offer request.
    await expect(page.getByRole('button', { name: '加入书架' })).toBeVisible();
    // This is read once, without polling, so it has to follow the wait for the bookshelf button;
    // earlier, an empty list would say nothing.
    expect(await dev.requests('/pad/single/sale/info')).toHaveLength(0);

    // Five seconds of play at once, before the 4-second clip ends (the real-time race has its own test).
    await page.clock.fastForward(5000);
    // The jump moves the page's timers but not the media, so the clip still has most of its 4
    // seconds to play in full screen.
    await expect(fullScreen(page)).toBeVisible();
    // The clip must really reach its end, hence the 8 s limit. `toContainEqual` is used because
    // playback goes on by itself and later videos may add entries before the poll looks.
    await expect.poll(() => bodies(dev, '/selfPadVideo/play/end/count'), { timeout: 8000 }).toContainEqual({ id: 704 });
    await expect.poll(() => bodies(dev, '/selfPadVideo/play/count')).toContainEqual({ id: 705 });
    await expect(strip(page).getByRole('listitem', { name: '袋鼠妈妈 正在播放' })).toBeAttached();

    // Pausing first stops playback from moving on to another video between reading the name and
    // leaving the page.
    await page.getByRole('button', { name: '暂停' }).tap();
    await page.keyboard.press('Escape');
    await expect(fullScreen(page)).toBeHidden();
    // A further video may have started before the pause took hold, so the test reads which one is
    // current instead of assuming 705. The locator is strict: two items marked as playing would
    // fail here.
    const watching = await strip(page)
      .getByRole('listitem', { name: /正在播放/ })
      .getAttribute('aria-label');
    // The bare name leads to the id expected below: "袋鼠妈妈 正在播放" becomes "袋鼠妈妈", index 4 in
    // `NAMES`, so `refId` is 705. A name not in the list would give 700 and fail the comparison.
    const name = watching!.replace(' 正在播放', '');
    await page.getByRole('button', { name: '返回' }).tap();
    await expectTopPage(page, 'pagesA/notai/CourseList');
    // The whole list is compared, so leaving the player must send exactly one record. The seconds
    // depend on timing and are checked only for being a number.
    await expect
      .poll(() => bodies(dev, '/self/last/study/addStudyRecord'))
      .toEqual([
        {
          memId: MEMBER.both,
          topicId: 7,
          type: '1',
          refId: 701 + NAMES.indexOf(name),
          watchedSeconds: expect.any(Number),
        },
      ]);
    const grid = page.getByRole('list', { name: '视频列表' });
    await expect(grid.getByRole('listitem', { name: `${name} 会员 上次观看` })).toBeVisible();
    // Together with the line above, this shows that the mark sits on the video just left and on no
    // other.
    await expect(grid.getByRole('listitem', { name: /上次观看/ })).toHaveCount(1);
  });

  test('a plain member: a members-only next video leaves full screen for the mask; the Lenovo channel pays there', async ({
    page,
    dev,
  }) => {
    await page.clock.install();
    // Called before the app loads, so that the later `mediaPlays` count covers the whole run.
    await recordMediaPlays(page);
    await home(page, dev, MEMBER.plain);
    await setStored(page, 'CURR_VIDEO_TOPIC', ANIMALS);
    await hook(page, 'open', '/pagesA/notai/CourseList?topicId=7');
    await page.getByRole('list', { name: '视频列表' }).getByRole('listitem', { name: '大象的鼻子 免费' }).tap();
    await expectTopPage(page, 'pagesA/notai/CoursePlayList', { topicId: '7', videoIdx: '1' });
    // Unlike the VIP in the test before, a plain member is offered the topic for purchase.
    await expect(page.getByRole('button', { name: '￥12.9购买' })).toBeVisible();
    await expect(strip(page).getByRole('listitem', { name: '长颈鹿 会员' })).toBeVisible();
    await expect.poll(() => bodies(dev, '/selfPadVideo/play/count')).toEqual([{ id: 702 }]);
    // Five seconds of play at once: full screen, before the 4-second clip ends.
    await page.clock.fastForward(5000);
    await expect(fullScreen(page)).toBeVisible();

    const mask = page.getByRole('dialog', { name: '会员专享' });
    // The free clip has to finish in real time before the next, members-only video is reached,
    // which is why the limit is 8 s.
    await expect(mask).toBeVisible({ timeout: 8000 });
    await expect(fullScreen(page)).toBeHidden();
    // The selection stays on the clip that ended and does not move to the locked 长颈鹿.
    await expect(strip(page).getByRole('listitem', { name: '大象的鼻子 正在播放' })).toBeAttached();
    // Role names match substrings by default; `exact` keeps "播放" from also matching longer names
    // that contain it.
    await expect(page.getByRole('button', { name: '播放', exact: true })).toBeVisible();
    await expect.poll(() => mediaPlays(page, 'audio_vip.mp3')).toBe(1);
    // Read after the mask and its sound have appeared: 703 was refused before any play was counted
    // for it.
    expect(await bodies(dev, '/selfPadVideo/play/count')).toEqual([{ id: 702 }]);

    // Stored after the player has opened, so the purchase tap has to go by the channel as it
    // stands at that moment.
    await setStored(page, 'APP_CHANNEL_INFO', 'lianxiang');
    await mask.getByRole('button', { name: '单独购买专辑' }).tap();
    await expectTopPage(page, 'pagesA/lianxiang/LianXiangPay', {
      goodId: '7',
      goodType: 'pad_video_topic_v2',
      memId: String(MEMBER.plain),
    });
  });

  test('in real time: a free clip shorter than 5 s ends on the members-only tip, which no full screen covers', async ({
    page,
    dev,
  }) => {
    // No clock is installed here: the 4-second clip and the 5-second timer have to race as they do
    // on a device.
    await home(page, dev, MEMBER.plain);
    await setStored(page, 'CURR_VIDEO_TOPIC', ANIMALS);
    await hook(page, 'open', '/pagesA/notai/CoursePlayList?topicId=7&videoIdx=1');
    await expectTopPage(page, 'pagesA/notai/CoursePlayList', { topicId: '7', videoIdx: '1' });
    const opened = Date.now();
    // The 4-second clip plays; its automatic full screen would come 5 s after its play started.
    await expect.poll(() => bodies(dev, '/selfPadVideo/play/count')).toEqual([{ id: 702 }]);
    // Taken from the server's log, in milliseconds like `opened`, so that the two can be compared.
    const started = (await dev.requests('/selfPadVideo/play/count'))[0].time;
    const mask = page.getByRole('dialog', { name: '会员专享' });
    await expect(mask).toBeVisible({ timeout: 8000 });
    // A hidden full screen proves nothing until its 5 s are over, so the test waits 1 s beyond
    // that, counted from the later moment. With `opened` at 10000 and `started` at 10300, it goes
    // on once the time is past 16300.
    await expect.poll(() => Date.now() - Math.max(opened, started), { timeout: 9000 }).toBeGreaterThan(6000);
    await expect(fullScreen(page)).toBeHidden();
    const vip = mask.getByRole('button', { name: '开通会员' });
    await expect(vip).toBeInViewport();
    // Playwright's visibility check does not notice an element lying on top, so this asks what is
    // really drawn at the button's centre.
    expect(await onTop(vip)).toBe(true);
    await expect(strip(page).getByRole('listitem', { name: '大象的鼻子 正在播放' })).toBeAttached();
  });

  test('a video whose file answers 404 says so, counts no play, and the next tap plays another', async ({
    page,
    dev,
  }) => {
    // 狮子王 plays the second clip.
    await dev.post('/__dev/fault', { path: '/minio/videos/clip-2.webm', status: 404 });
    await home(page, dev, MEMBER.vip);
    await setStored(page, 'CURR_VIDEO_TOPIC', ANIMALS);
    // Without `videoIdx` the page starts at the first video, the one whose file was made to fail.
    await hook(page, 'open', '/pagesA/notai/CoursePlayList?topicId=7');
    await expect(strip(page).getByRole('listitem', { name: '狮子王 正在播放' })).toBeVisible();
    const failed = page.getByRole('alert').filter({ hasText: '播放失败' });
    await expect(failed).toBeVisible();
    await expect(failed).toBeInViewport();
    expect(await dev.requests('/selfPadVideo/play/count')).toHaveLength(0);

    await strip(page).getByRole('listitem', { name: '大象的鼻子' }).tap();
    // The full list holds 702 alone, so the failed 701 was not counted afterwards either.
    await expect.poll(() => bodies(dev, '/selfPadVideo/play/count')).toEqual([{ id: 702 }]);
    await expect(failed).toBeHidden();
    await expect(page.getByRole('button', { name: '暂停' })).toBeVisible();
  });

  test('an empty topic: "共 0 集", nothing plays, no mask', async ({ page, dev }) => {
    await home(page, dev, MEMBER.plain);
    await setStored(page, 'CURR_VIDEO_TOPIC', { id: 999, title: '还没有视频' });
    await hook(page, 'open', '/pagesA/notai/CoursePlayList?topicId=999');
    // The id comes from the route's query and is therefore sent as a string. Waiting for this
    // request first matters, since the zero counts below would also hold before the list was asked
    // for.
    await expect.poll(() => bodies(dev, '/selfPadVideo/v2/list')).toEqual([{ topicId: '999' }]);
    await expect(page.getByText('共0集')).toBeVisible();
    await expect(strip(page).getByRole('listitem')).toHaveCount(0);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // With no video to hand over, the cast button answers with the "still loading" message.
    await page.getByRole('button', { name: '投屏' }).tap();
    await expect(page.getByText('视频加载中，请稍后再试')).toBeVisible();
    expect(await dev.requests('/selfPadVideo/play/count')).toHaveLength(0);
  });
});

test.describe('the lesson players', () => {
  async function openHub(page: Page, dev: Dev, baseURL: string): Promise<void> {
    await home(page, dev, MEMBER.vip);
    // Topic and lesson are both stored before the hub opens, since its route carries no
    // parameters. The clip address is made absolute with `baseURL`.
    await setStored(page, 'CURR_VIDEO_TOPIC', { id: 2, title: '汉字的故事', hasQues: '1' });
    await setStored(page, 'CURR_AI_VIDEO', {
      id: 205,
      topicId: 2,
      name: '休和明',
      playUrl: `${baseURL}/minio/videos/clip-2.webm`,
      freeType: '1',
      starNum: 0,
      totalStarNum: 3,
    });
    await hook(page, 'open', '/pagesA/ai/AICourseMenu');
    await page.getByRole('button', { name: '视频学习' }).tap();
    await expectTopPage(page, 'pagesA/ai/AIVideoPlayer');
    // This player goes to full screen at once, without the 5 s wait of the topic player, so both
    // tests that use this helper start from there.
    await expect(fullScreen(page)).toBeVisible();
  }

  test('the AI lesson played to its end: stars for the whole video, the hub rewards them, the study record follows', async ({
    page,
    dev,
    baseURL,
  }) => {
    await openHub(page, dev, baseURL!);
    // Nothing is tapped in between: the player returns to the hub by itself when the clip ends.
    await expectTopPage(page, 'pagesA/ai/AICourseMenu', {});
    // Read once, so the star request must already be in the log by the time the hub is back on
    // top.
    const star = await dev.requests('/selfPadVideo/v2/get/star/after/watch');
    expect(star.map((r) => r.body)).toEqual([
      { memId: MEMBER.vip, topicId: 2, videoId: 205, playSecond: 4, videoDuration: 4 },
    ]);
    await expect(page.getByRole('dialog', { name: '奖励' })).toBeVisible();
    await expect
      .poll(() => bodies(dev, '/self/last/study/addStudyRecord'))
      .toEqual([{ memId: MEMBER.vip, topicId: 2, type: '1', refId: 205, watchedSeconds: 4 }]);
    // The stars have to be requested before the study record is sent; equal times pass because
    // both can fall in the same millisecond.
    expect((await dev.requests('/self/last/study/addStudyRecord'))[0].time).toBeGreaterThanOrEqual(star[0].time);
  });

  test('a cast counts the AI lesson as watched to its end; the study record keeps where the tablet stopped', async ({
    page,
    dev,
    baseURL,
  }) => {
    await openHub(page, dev, baseURL!);
    // Cast once the lesson plays on the tablet.
    await expect(page.getByText(/^00:0[1-3]\/00:04$/)).toBeVisible();
    await page.getByRole('button', { name: '投屏' }).tap();
    await page.getByRole('list', { name: '电视列表' }).getByRole('button', { name: '客厅的电视' }).tap();
    await expect.poll(async () => (await hook<{ udn?: string }>(page, 'tv', 'state')).udn).toBe('uuid:tv-living-room');
    // A tap beside the drawer closes it.
    const drawer = page.getByRole('dialog', { name: '电视投屏' });
    // The position is measured from the dialog's own top left corner, so the dialog element
    // reaches beyond the visible drawer.
    await drawer.tap({ position: { x: 200, y: 500 } });
    await expect(drawer).toBeHidden();
    await page.getByRole('button', { name: '返回' }).tap();
    await expectTopPage(page, 'pagesA/ai/AICourseMenu', {});
    // `playSecond` is the full 4 although the tablet stopped earlier; the study record below must
    // stay under 4. The two requests deliberately report different figures.
    expect(await bodies(dev, '/selfPadVideo/v2/get/star/after/watch')).toEqual([
      { memId: MEMBER.vip, topicId: 2, videoId: 205, playSecond: 4, videoDuration: 4 },
    ]);
    // Waits for the one record to exist before the next line takes element 0.
    await expect.poll(async () => (await bodies(dev, '/self/last/study/addStudyRecord')).length).toBe(1);
    expect((await bodies(dev, '/self/last/study/addStudyRecord'))[0].watchedSeconds).toBeLessThan(4);
  });

  test('the small-classroom lesson plays in full screen and pops when full screen is left', async ({
    page,
    dev,
    baseURL,
  }) => {
    await home(page, dev);
    await setStored(page, 'CURR_XIAKETANG_COURSE', {
      course: { title: '听指令做动作', freeType: '1' },
      videoRes: { cdnUrl: `${baseURL}/minio/videos/clip-3.webm`, playUrl: '' },
    });
    await hook(page, 'open', '/pagesA/xiaoketang/XKTCourseVideoPlayer?menuId=11');
    await expect(fullScreen(page)).toBeVisible();
    await expect(page.getByText('听指令做动作')).toBeVisible();
    // A single tap leaves full screen and also pops the page, so home is on top again.
    await page.getByRole('button', { name: '返回' }).tap();
    await expectTopPage(page, 'pagesA/index/index');
  });
});

test.describe('the attention-training module page', () => {
  test('an SVIP member starts at clickedIdx, the next course follows, leaving records type "4"', async ({
    page,
    dev,
  }) => {
    await page.clock.install();
    await home(page, dev, MEMBER.both);
    await setStored(page, 'CURR_XIAKETANG_MODULE', MODULE);
    // `clickedIdx` counts from 0: 3 opens the course labelled "4.", whose id is 30104.
    await hook(page, 'open', '/pagesA/xiaoketang/XKTZhuanZhuLi?clickedIdx=3');
    const list = page.getByRole('list', { name: '课程目录' });
    await expect(list.getByRole('listitem', { name: '4. 听指令做动作 正在播放' })).toBeVisible();
    await expect(page.getByText('听清楚再行动，提高听觉专注。')).toBeVisible();
    await expect(page.getByRole('button', { name: 'SVIP免费学' })).toHaveCount(0);
    // The second request appears only after the first clip has played out in real time. The exact
    // list shows that the courses are fetched one at a time and in order.
    await expect
      .poll(() => bodies(dev, '/xiaoketang/course/default/video'), { timeout: 8000 })
      .toEqual([{ courseId: 30104 }, { courseId: 30105 }]);
    await expect(list.getByRole('listitem', { name: '5. 图形记忆 正在播放' })).toBeAttached();
    // The next course counts its own 5 s from its start, sooner than its 4-second clip ends.
    await expect(page.getByRole('button', { name: '暂停' })).toBeVisible();
    await page.clock.fastForward(5000);
    await expect(fullScreen(page)).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(fullScreen(page)).toBeHidden();
    await page.getByRole('button', { name: '返回' }).tap();
    await expectTopPage(page, 'pagesA/index/index');
    await expect
      .poll(() => bodies(dev, '/self/last/study/addStudyRecord'))
      .toEqual([
        { memId: MEMBER.both, topicId: 301, type: '4', refId: expect.any(Number), watchedSeconds: expect.any(Number) },
      ]);
    // Playback is not paused before leaving, so a later course may have begun; an id below 30105
    // would mean the record still points at the first course.
    expect((await bodies(dev, '/self/last/study/addStudyRecord'))[0].refId).toBeGreaterThanOrEqual(30105);
  });

  test('a VIP who is no SVIP meets the SVIP tip on a members-only course', async ({ page, dev }) => {
    await recordMediaPlays(page);
    await home(page, dev, MEMBER.vip);
    await setStored(page, 'CURR_XIAKETANG_MODULE', MODULE);
    await hook(page, 'open', '/pagesA/xiaoketang/XKTZhuanZhuLi');
    const list = page.getByRole('list', { name: '课程目录' });
    await expect(list.getByRole('listitem', { name: '1. 找不同 正在播放' })).toBeVisible();
    await expect(page.getByRole('button', { name: '￥99购买' })).toBeVisible();
    await list.getByRole('listitem', { name: '3. 数字追踪 会员' }).tap();
    const tip = page.getByRole('dialog', { name: '会员专享' });
    await expect(tip).toBeVisible();
    await expect.poll(() => mediaPlays(page, 'audio_vip.mp3')).toBe(1);
    // The refused tap leaves the current course selected.
    await expect(list.getByRole('listitem', { name: '1. 找不同 正在播放' })).toBeAttached();
    await tip.getByRole('button', { name: '开通SVIP' }).tap();
    await expectTopPage(page, 'pagesA/member/MemberVipOpen');
  });
});
