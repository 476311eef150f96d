/*
 * Checks in a real browser how the swiper page turns pages, moves on to the next topic, guards
 * members-only content and records study. Each test goes through start, which loads the home page
 * as a guest or a member, and then opens the swiper on top of it, so leaving the swiper leads back
 * to home. Results are read from the screen and from the request bodies that the dev fixture hands
 * back by path.
 */
import type { Page } from '@playwright/test';
import { test, expect, hook, type Dev } from './fixtures';
import { expectTop, plays, watchPlays } from './app-helpers';

const HOME = 'pagesA/index/index';
const SWIPER = 'pagesA/hudongbaike/HuDongBaiKeSwiper';
const API = '/8102/novaleaf/app';
const MEMBERS = { vip: 1, plain: 4 } as const;

const open = (page: Page, url: string) => hook(page, 'open', url);
const sent = async (dev: Dev, path: string) => (await dev.requests(path)).map((r) => r.body);

/**
 * The login runs through a hook inside the page, so it has to follow goto. Without a member the
 * visitor stays a guest.
 */
async function start(page: Page, dev: Dev, member?: number): Promise<void> {
  await dev.post('/__dev/home/ad', { id: 0 });
  await page.goto('/');
  if (member) await hook(page, 'login', await dev.post('/__dev/login', { memberId: member }));
  await expectTop(page, HOME);
}

const swiperUrl = (topicId: number, title: string) =>
  `/pagesA/hudongbaike/HuDongBaiKeSwiper?topicId=${topicId}&topicTitle=${encodeURIComponent(title)}`;
const counter = (page: Page) => page.getByLabel('页码');
const endDialog = (page: Page) => page.getByRole('dialog', { name: '播放完毕' });

test.describe('the encyclopedia swiper', () => {
  // A VIP member: the page stays empty, so it offers no shelf button either.
  for (const query of ['topicId=9001', `topicTitle=${encodeURIComponent('大熊猫的一天')}`]) {
    // Splitting at "=" puts the name of the one value present into the test title, such as topicId
    // for topicId=9001.
    test(`a missing query value (${query.split('=')[0]} only): the toast, the counter 1/0, no request and no shelf`, async ({
      page,
      dev,
    }) => {
      await start(page, dev, MEMBERS.vip);
      await open(page, `/${SWIPER}?${query}`);
      await expect(page.getByRole('status').filter({ hasText: '参数错误，请退出重试' })).toBeVisible();
      await expect(counter(page)).toHaveText('1/0');
      await expect(page.getByRole('button', { name: /书架/ })).toHaveCount(0);
      // An empty list proves something only once the page has dealt with the query, which the
      // toast and the counter above show.
      expect(await sent(dev, '/self/hudongbaike/audio/list')).toEqual([]);
      expect(await sent(dev, '/self/bookshelf/check/subscribe')).toEqual([]);
    });
  }

  test('turns page by page, offers the next topic, shows “返回” on the last one and records the last page', async ({
    page,
    dev,
    request,
  }) => {
    // The page turns run in real time, and the long waits below may add up to 10 + 10 + 10 + 15 +
    // 10 = 55 seconds.
    test.setTimeout(60_000);
    await start(page, dev, MEMBERS.vip);
    // Asks the API directly, so the id of the last page is looked up instead of written into the
    // test.
    const pagesOf = async (topicId: number) =>
      (
        (await (await request.post(`${API}/self/hudongbaike/audio/list`, { data: { topicId } })).json()) as {
          result: { id: number }[];
        }
      ).result;
    const last = await pagesOf(9109);
    await open(page, swiperUrl(9108, '动物小百科 8'));
    await expect(page.getByRole('heading', { name: '动物小百科 8' })).toBeVisible();
    await expect(counter(page)).toHaveText('1/3');
    await expect(page.getByRole('button', { name: '加入书架' })).toBeVisible();
    // Nothing is clicked here: the counter has to move on by itself.
    await expect(counter(page)).toHaveText('2/3', { timeout: 10_000 });
    await expect(counter(page)).toHaveText('3/3', { timeout: 10_000 });
    await expect(endDialog(page)).toBeVisible({ timeout: 10_000 });
    await endDialog(page).getByRole('button', { name: '下一个' }).click();
    await expect(page.getByRole('heading', { name: '动物小百科 9' })).toBeVisible();
    await expect(counter(page)).toHaveText('1/4');
    const checks = await sent(dev, '/self/bookshelf/check/subscribe');
    // Ids are compared as text because a topic id can be sent as a number (9109 in the record
    // below) or as a string ('9001' in the next test).
    expect(checks.map((b) => String(b.topicId))).toEqual(['9108', '9109']);
    expect(checks.every((b) => b.type === '3')).toBe(true);
    await expect(counter(page)).toHaveText('4/4', { timeout: 15_000 });
    await expect(endDialog(page).getByRole('button', { name: '返回' })).toBeVisible({ timeout: 10_000 });
    await endDialog(page).getByRole('button', { name: '返回' }).click();
    await expectTop(page, HOME);
    // The record may arrive after the page has closed, hence the poll. Exactly one entry is
    // expected, so moving on from 9108 must not write one.
    await expect
      .poll(() => sent(dev, '/self/last/study/addStudyRecord'))
      .toEqual([{ memId: MEMBERS.vip, topicId: 9109, type: '3', refId: last.at(-1)!.id, watchedSeconds: 0 }]);
  });

  test('a members-only next topic sends a guest to login and a member without VIP to the membership page', async ({
    page,
    dev,
  }) => {
    test.setTimeout(60_000);
    // The guest goes first, since start has no sign-out step. Both passes share one request log,
    // which is read after the loop.
    for (const member of [undefined, MEMBERS.plain]) {
      await start(page, dev, member);
      await open(page, swiperUrl(9001, '大熊猫的一天'));
      await expect(endDialog(page)).toBeVisible({ timeout: 20_000 });
      await endDialog(page).getByRole('button', { name: '下一个' }).click();
      await expectTop(page, member ? 'pagesA/member/MemberVipOpen' : 'pagesA/login/Login');
      await page.keyboard.press('Escape');
      await expectTop(page, SWIPER);
      // Coming back must show the same topic with the dialog gone, not the refused next one.
      await expect(endDialog(page)).toHaveCount(0);
      await expect(page.getByRole('heading', { name: '大熊猫的一天' })).toBeVisible();
      // no toggle without VIP
      await expect(page.getByRole('button', { name: '加入书架' })).toHaveCount(0);
      await page.keyboard.press('Escape');
      await expectTop(page, HOME);
    }
    // the guest wrote nothing; the member wrote the topic's last page
    const records = await sent(dev, '/self/last/study/addStudyRecord');
    expect(records.map((b) => [b.memId, b.topicId, b.type])).toEqual([[MEMBERS.plain, '9001', '3']]);
  });

  test('hiding the page during the 500 ms start plays nothing', async ({ page, dev }) => {
    await watchPlays(page);
    // Installed before the first load, so the page's timers run on the controlled clock from the
    // start.
    await page.clock.install();
    await start(page, dev);
    // the pictures arrive when the test lets them
    let release: () => void = () => undefined;
    const held = new Promise<void>((r) => (release = r));
    // Has to be in place before the swiper opens, or the first picture could load before the test
    // is ready for it.
    await page.route('**/novaleaf/hudong/page-*.webp', async (route) => {
      await held;
      await route.fallback();
    });
    await open(page, swiperUrl(9001, '大熊猫的一天'));
    await expect(counter(page)).toHaveText('1/4');
    // The target must lie ahead of the page's clock. Once paused there, the 500 ms cannot run out
    // until runFor moves time on.
    await page.clock.pauseAt(Date.now() + 60_000);
    // the first picture's load starts the 500 ms wait; the page is covered in the same moment
    const hidden = page.evaluate(
      () =>
        new Promise<void>((done) => {
          for (const img of document.querySelectorAll('img[alt="第1页"]'))
            img.addEventListener(
              'load',
              () => {
                // Called inside the load handler, so no round trip between test and browser
                // separates the load from the covering.
                (window as unknown as { __app: { open(u: string): void } }).__app.open('/pagesA/login/Login');
                done();
              },
              { once: true },
            );
        }),
    );
    // The evaluate above is deliberately not awaited yet: it settles on the picture's load, which
    // waits for this release, so awaiting it first would hang.
    release();
    await hidden;
    await expectTop(page, 'pagesA/login/Login');
    // 2000 ms is four times the wait, so a start that was still pending would have played by now.
    await page.clock.runFor(2000);
    expect(await plays(page, '/hudong/')).toBe(0);
    // back on the page the narration goes on
    await page.keyboard.press('Escape');
    await expectTop(page, SWIPER);
    await expect.poll(() => plays(page, '/hudong/narration-')).toBe(1);
  });
});
