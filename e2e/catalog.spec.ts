/*
 * Checks the pages that list topics: categories, hot lists, play history, bookshelf, search,
 * blocked topics and encyclopedia. Each test starts through start(), as a guest or a seeded
 * member, reaches a page by button or by address, and then compares what is on screen, what is on
 * top of the page stack and which bodies the dev server received. The paging tests share one
 * pattern: scroll to the end, wait for the next page, leave the end and come back. Request records
 * add up over a test, so later counts include the earlier ones.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, hook, type Dev, type StackEntry } from './fixtures';
import { drawn } from './app-helpers';

const HOME = 'pagesA/index/index';
const API = '/8102/novaleaf/app';
const END_LINE = '- - - 没有更多啦 - - -';
/**
 * Ids of members the dev server already knows. The tests depend on the data seeded for each one,
 * such as the shelves and blocked topics of vip, so they cannot be swapped freely.
 */
const MEMBERS = { vip: 1, plain: 4, both: 3 } as const;

const stack = (page: Page) => hook<StackEntry[]>(page, 'pages');
const open = (page: Page, url: string) => hook(page, 'open', url);

/**
 * Waits for the page on top and ignores those beneath it. Without a query the route alone is
 * compared; with one, the query must match completely, so an additional parameter fails too.
 */
async function expectTop(page: Page, route: string, query?: Record<string, string>): Promise<void> {
  // the same route may open again with another query: wait for both
  await expect
    .poll(
      async () => {
        // On an empty stack this is undefined, which does not match and simply makes the poll try
        // again.
        const top = (await stack(page)).at(-1);
        return { route: top?.route, ...(query ? { query: top?.query } : {}) };
      },
      { timeout: 10_000 },
    )
    .toEqual({ route, ...(query ? { query } : {}) });
}

/**
 * Answers the request bodies for a path as the dev server recorded them. A request that a test
 * answers inside the browser does not reach the server and is missing here.
 */
const sent = async (dev: Dev, path: string) => (await dev.requests(path)).map((r) => r.body);

/** Opens the app, as a seeded member when given; answers the member's token. */
async function start(page: Page, dev: Dev, member?: number): Promise<string> {
  // Posted before the page is loaded, so that it already holds when home opens.
  await dev.post('/__dev/home/ad', { id: 0 });
  await page.goto('/');
  let token = '';
  // Without a member id the app stays a guest and the initial token is answered unchanged.
  if (member) {
    const lr = await dev.post<{ token: string }>('/__dev/login', { memberId: member });
    token = lr.token;
    // The login goes into the app that is already running; there is no second load.
    await hook(page, 'login', lr);
  }
  await expectTop(page, HOME);
  return token;
}

/** The scrolling area of the page on top (the last list region on screen). */
const area = (page: Page, name: string): Locator => page.getByRole('region', { name, exact: true }).last();

/**
 * The browser limits scrollTop to the largest possible offset, so the full height is a simple way
 * to reach the end. The event is sent by hand so that the list hears of it even when the position
 * did not change, as in a list too short to scroll.
 */
async function scrollToEnd(list: Locator): Promise<void> {
  await list.evaluate((el) => {
    el.scrollTop = el.scrollHeight;
    el.dispatchEvent(new Event('scroll'));
  });
}

/**
 * Used between two scrolls to the end, so that the list leaves its end and arrives there a second
 * time.
 */
async function scrollToTop(list: Locator): Promise<void> {
  await list.evaluate((el) => {
    el.scrollTop = 0;
    el.dispatchEvent(new Event('scroll'));
  });
}

/**
 * Passes at once when no loading sign has appeared yet, so it tells little unless something before
 * it showed that loading had begun.
 */
async function noLoading(page: Page): Promise<void> {
  await expect(page.getByRole('status', { name: '加载中' })).toHaveCount(0);
}

test.describe('category lists', () => {
  test('a category of 13 pages by 12 from its home button; 12 never shows the end line', async ({ page, dev }) => {
    await start(page, dev);
    await page.getByRole('tabpanel', { name: '推荐' }).getByRole('button', { name: '恐龙', exact: true }).click();
    // The button's category arrives as query values, and they are text, including the numbers.
    await expectTop(page, 'pagesA/category/TopicList', { cateId: '701', cateTitle: '恐龙', bigCoverNum: '2' });
    const list = area(page, '恐龙');
    await expect(list.getByRole('button', { name: '恐龙王国大冒险' })).toBeVisible();
    await noLoading(page);
    expect(await sent(dev, '/pad/category/topic/v2/page')).toEqual([{ pageNum: 1, pageSize: 12, categoryId: '701' }]);

    // Page 1 brings 12 of the 13 topics; reaching the end asks for page 2 with the remaining one.
    await scrollToEnd(list);
    await expect.poll(async () => (await sent(dev, '/pad/category/topic/v2/page')).length).toBe(2);
    expect((await sent(dev, '/pad/category/topic/v2/page'))[1]).toMatchObject({ pageNum: 2 });
    // The list has grown by now, so the end lies further down than at the first scroll.
    await scrollToEnd(list);
    await expect(list.getByRole('button', { name: '神话传说' })).toBeVisible();
    // Being at the end while the last topic arrives does not show the line. It takes a fresh
    // arrival at the end, which the next two scrolls bring about.
    await expect(list.getByText(END_LINE)).toHaveCount(0);
    await scrollToTop(list);
    await scrollToEnd(list);
    await expect(list.getByText(END_LINE)).toBeVisible();
    // Page 2 held 1 topic where 12 fit, so the renewed arrival must not ask for a page 3.
    expect(await sent(dev, '/pad/category/topic/v2/page')).toHaveLength(2);

    // Twelve topics fill page 1 exactly, which is the edge case here: neither the end line nor
    // another request may follow.
    await open(page, '/pagesA/category/TopicList?cateId=713&cateTitle=动物乐园');
    const twelve = area(page, '动物乐园');
    await expect(twelve.getByRole('button', { name: '童谣儿歌' })).toBeAttached();
    await noLoading(page);
    await scrollToEnd(twelve);
    await scrollToTop(twelve);
    await scrollToEnd(twelve);
    await expect(twelve.getByText(END_LINE)).toHaveCount(0);
    // Two requests for the category of 13 and one for this category.
    expect(await sent(dev, '/pad/category/topic/v2/page')).toHaveLength(3);
  });

  test('a failed page 2 is asked for again at the next scroll end', async ({ page, dev }) => {
    await start(page, dev);
    await open(page, '/pagesA/category/TopicList?cateId=701&cateTitle=恐龙&bigCoverNum=2');
    const list = area(page, '恐龙');
    await expect(list.getByRole('button', { name: '恐龙王国大冒险' })).toBeVisible();
    await noLoading(page);
    // The fault counts for one request and is set when page 1 has already loaded, so it hits page
    // 2 and the repeat succeeds.
    await dev.post('/__dev/fault', { path: '/pad/category/topic/v2/page', code: 1, times: 1 });
    await scrollToEnd(list);
    await expect.poll(async () => (await sent(dev, '/pad/category/topic/v2/page')).length).toBe(2);
    await noLoading(page);
    // The list is already at its end, so it has to leave and come back to raise the scroll end
    // again.
    await scrollToTop(list);
    await scrollToEnd(list);
    await expect(list.getByRole('button', { name: '神话传说' })).toBeAttached();
    // The page number must not move on after the failure: 1, then 2 refused, then 2 once more.
    const pages = (await sent(dev, '/pad/category/topic/v2/page')).map((b) => b.pageNum);
    expect(pages).toEqual([1, 2, 2]);
  });

  test('a missing query value gives the toast and sends nothing', async ({ page, dev }) => {
    await start(page, dev, MEMBERS.vip);
    // Each row holds the address, the request that must not be sent, and the toast. One row passes
    // an empty cateId where others leave a value out altogether. The encyclopedia page words its
    // toast differently from the other pages.
    const cases: [string, string, string][] = [
      ['/pagesA/category/TopicList?cateId=701', '/pad/category/topic/v2/page', '参数错误，请返回重试'],
      ['/pagesA/category/TopTopicList?bigCoverNum=2', '/pad/category/topic/v2/page', '参数错误，请返回重试'],
      ['/pagesA/category/NewTopicList?cateId=', '/pad/category/topic/v2/page', '参数错误，请返回重试'],
      ['/pagesA/category/ImgBtnList?cateTitle=x', '/pad/category/topic/v2/page', '参数错误，请返回重试'],
      ['/pagesA/bookshelf/BookShelfMore?tabId=10', '/self/bookshelf/getPage', '参数错误，请返回重试'],
      ['/pagesA/hudongbaike/HuDongBaiKeTopicList?cateId=801', '/self/hudongbaike/topic/page', '参数错误，请退出重试'],
    ];
    for (const [url, path, toast] of cases) {
      await open(page, url);
      await expect(page.getByRole('status').filter({ hasText: toast })).toBeVisible();
      // The address is given as the message, so that a failure names its row.
      expect(await sent(dev, path), url).toEqual([]);
    }
  });

  test('sub-category buttons: 18 of 19, each routed as a category', async ({ page, dev }) => {
    await start(page, dev);
    await page.getByRole('tabpanel', { name: '推荐' }).getByRole('button', { name: '全部分类', exact: true }).click();
    await expectTop(page, 'pagesA/category/ImgBtnList', { cateId: '707', cateTitle: '全部分类' });
    const list = area(page, '全部分类');
    await expect(list.getByRole('button')).toHaveCount(18);
    // Category 720 opens another page of buttons, 709 a topic list. The first case keeps the route
    // and changes just the query, which is why the query is compared here.
    await list.getByRole('button', { name: '语文分类' }).click();
    await expectTop(page, 'pagesA/category/ImgBtnList', { cateId: '720', cateTitle: '语文分类' });
    await area(page, '语文分类').getByRole('button', { name: '古诗' }).click();
    await expectTop(page, 'pagesA/category/TopicList', { cateId: '709', cateTitle: '古诗', bigCoverNum: '2' });
  });

  test('hot lists: encyclopedia entries by membership, other kinds only click', async ({ page, dev }) => {
    await start(page, dev);
    await open(page, '/pagesA/category/TopTopicList?cateId=703&bigCoverNum=2');
    const list = area(page, '热门榜单');
    const hudong = list.getByRole('region', { name: '互动百科热榜' });
    // This is a members-only entry tapped by a guest, and the hot list answers with the page for
    // buying membership.
    await hudong.getByRole('button', { name: '长颈鹿为什么脖子长' }).click();
    await expectTop(page, 'pagesA/member/MemberVipOpen');
    // Escape goes back one page, so the list and its locators can be used again.
    await page.keyboard.press('Escape');
    await hudong.getByRole('button', { name: '霸王龙来了' }).click();
    await expectTop(page, 'pagesA/hudongbaike/HuDongBaiKeSwiper', { topicId: '9005', topicTitle: '霸王龙来了' });
    await page.keyboard.press('Escape');
    await expectTop(page, 'pagesA/category/TopTopicList');
    // This entry is of a kind that opens nothing, so the list has to stay on top and the next tap
    // still works on it.
    await hudong.getByRole('button', { name: '睡前故事' }).click();
    await expectTop(page, 'pagesA/category/TopTopicList');
    await list.getByRole('region', { name: '热播视频' }).getByRole('button', { name: '汉字的故事' }).click();
    await expectTop(page, 'pagesA/ai/Unit', { topicId: '2' });
    // the wide covers of the first group carry their badge and count
    await page.keyboard.press('Escape');
    await expect(list.getByRole('region', { name: '热播视频' }).getByText('12/20')).toBeVisible();
  });
});

test.describe('play history', () => {
  test('asks for the four tabs at once, switches without requests and stays silent when tab 11 fails', async ({
    page,
    dev,
  }) => {
    await start(page, dev, MEMBERS.both);
    // Answers tab 11 inside the browser with an error and lets the other tabs go on to the server.
    // It is set up before the history page opens, because that page sends its requests straight
    // away.
    await page.context().route(`**${API}/self/last/study/pageStudyRecord`, async (route) => {
      const body = route.request().postDataJSON() as { tabId?: number };
      if (body.tabId === 11) await route.fulfill({ json: { code: 1, result: null, desc: 'refused' } });
      else await route.fallback();
    });
    await open(page, '/pagesA/category/StudyRecordList');
    await noLoading(page);
    // Requests to the same path that carry no tabId are left out, as they do not belong to the
    // four tabs.
    const bodies = (await sent(dev, '/self/last/study/pageStudyRecord')).filter((b) => b.tabId !== undefined);
    // Three tabs and not four, since the refused request for tab 11 never reached the server. They
    // are sorted because requests sent together may arrive in any order.
    expect(bodies.map((b) => b.tabId).sort()).toEqual([10, 12, 15]);
    const list = area(page, '历史播放记录');
    await expect(list.getByRole('button', { name: '海洋探险队' })).toBeVisible();
    // Counts the requests to the path with or without a tabId, as a baseline for the check that
    // switching tabs sends none.
    const asked = (await sent(dev, '/self/last/study/pageStudyRecord')).length;
    await page.getByRole('tab', { name: '大语文' }).click();
    await expect(list.getByRole('button')).toHaveCount(0);
    await page.getByRole('tab', { name: '互动百科' }).click();
    await expect(list.getByRole('button', { name: '太阳系大家庭' })).toBeVisible();
    // Tabs have been switched by now, and still no failure message may be on screen.
    await expect(page.getByRole('status').filter({ hasText: '失败' })).toHaveCount(0);
    expect(await sent(dev, '/self/last/study/pageStudyRecord')).toHaveLength(asked);
    // a members-only encyclopedia record opens the swiper for this VIP
    await list.getByRole('button', { name: '太阳系大家庭' }).click();
    await expectTop(page, 'pagesA/hudongbaike/HuDongBaiKeSwiper', { topicId: '9014', topicTitle: '太阳系大家庭' });
  });

  test('a failed popular-science tab says so', async ({ page, dev }) => {
    await start(page, dev, MEMBERS.both);
    // The same kind of refusal, now for tab 10. Unlike tab 11, this one has to be reported by a
    // toast.
    await page.context().route(`**${API}/self/last/study/pageStudyRecord`, async (route) => {
      const body = route.request().postDataJSON() as { tabId?: number };
      if (body.tabId === 10) await route.fulfill({ json: { code: 1, result: null, desc: '' } });
      else await route.fallback();
    });
    await open(page, '/pagesA/category/StudyRecordList');
    await expect(page.getByRole('status').filter({ hasText: '获取大科普最近播放失败' })).toBeVisible();
    await noLoading(page);
  });
});

test.describe('the bookshelf', () => {
  test('statistics with the cap, shelves without 13, a topic added elsewhere on return', async ({
    page,
    dev,
    request,
  }) => {
    // The token is kept because the test later calls the server itself as this member.
    const token = await start(page, dev, MEMBERS.vip);
    await page.getByRole('tab', { name: '书架', exact: true }).click();
    await expectTop(page, 'pagesA/bookshelf/MyBookShelf');
    const stats = page.getByRole('region', { name: '学习统计' });
    // A text given as a string must match the whole content, so the plain 999 here is not
    // satisfied by 999+.
    await expect(stats.locator('[data-stat="totalLoginDays"]')).toHaveText('999');
    await expect(stats.locator('[data-stat="videoTopicNum"]')).toHaveText('999+');
    await expect(stats.locator('[data-stat="huDongBaiKeTopicNum"]')).toHaveText('0');
    await expect(page.getByRole('region', { name: '大科普', exact: true })).toBeVisible();
    // Checked after another shelf has become visible, so the hidden one is not merely late.
    await expect(page.getByRole('region', { name: '隐藏书架' })).toHaveCount(0);
    await noLoading(page);

    await page.getByRole('button', { name: '大科普 更多' }).click();
    await expectTop(page, 'pagesA/bookshelf/BookShelfMore', { tabId: '10', bookShelfTitle: '大科普' });
    // Adds topic 9001 behind the app's back, directly at the server and with the member's token.
    // The app can learn of it only by asking again.
    const r = await request.post(`${API}/self/bookshelf/add`, {
      headers: { authorization: token },
      data: { type: '3', topicId: 9001 },
    });
    // The result is read from the code in the body, where 0 stands for success.
    expect((await r.json()).code).toBe(0);
    await page.keyboard.press('Escape');
    await expectTop(page, 'pagesA/bookshelf/MyBookShelf');
    const hudong = page.getByRole('region', { name: '互动百科', exact: true });
    // This is topic 9001 from the direct request. The bookshelf was opened before the topic was
    // added, so seeing it proves that the shelves are loaded again on return.
    await expect(hudong.getByRole('button', { name: '大熊猫的一天' })).toBeVisible();
    await hudong.getByRole('button', { name: '长颈鹿为什么脖子长' }).click();
    await expectTop(page, 'pagesA/hudongbaike/HuDongBaiKeSwiper', {
      topicId: '9002',
      topicTitle: '长颈鹿为什么脖子长',
    });
  });

  test('the empty shelf’s tip relaunches home', async ({ page, dev }) => {
    await start(page, dev, MEMBERS.vip);
    await open(page, '/pagesA/bookshelf/MyBookShelf');
    // The tip is looked up inside one shelf's region, because the tab passed on to home depends on
    // the shelf.
    await page.getByRole('region', { name: '大语文', exact: true }).getByText('书架空空如也，快去添加吧！').click();
    await expect.poll(async () => (await stack(page)).map((e) => e.route)).toEqual([HOME]);
    // Home is the single page left on the stack and gets the shelf's tab, 11, as text.
    expect((await stack(page))[0]!.query).toEqual({ tabId: '11' });
  });

  test('the more page pages a shelf of 13', async ({ page, dev }) => {
    await start(page, dev, MEMBERS.vip);
    await open(page, '/pagesA/bookshelf/BookShelfMore?tabId=10&bookShelfTitle=大科普');
    const list = area(page, '大科普');
    await expect(list.getByRole('button', { name: '恐龙王国大冒险' })).toBeVisible();
    await noLoading(page);
    await scrollToEnd(list);
    // The pattern matches the beginning of the name, so the rest of this long title does not have
    // to be repeated.
    await expect(list.getByRole('button', { name: /^小朋友最喜欢的/ })).toBeAttached();
    await scrollToTop(list);
    await scrollToEnd(list);
    await expect(list.getByText(END_LINE)).toBeVisible();
    // As in the category list, 13 topics make two pages, and the second arrival at the end sends
    // nothing more.
    expect((await sent(dev, '/self/bookshelf/getPage')).map((b) => b.pageNum)).toEqual([1, 2]);
  });
});

test.describe('search', () => {
  test('searches the tip, shows no result, recommendations after an edit and the clear glyph', async ({
    page,
    dev,
  }) => {
    await start(page, dev);
    // The tip is encoded with a space on either side, to show that the search sends it trimmed: "
    // 山海经 " goes out as "山海经".
    await open(page, `/pagesA/search/Search?searchTip=${encodeURIComponent(' 山海经 ')}`);
    const body = page.getByRole('region', { name: '搜索结果' });
    await expect(body.getByText('暂无内容')).toBeVisible();
    expect(await sent(dev, '/self/pad/search/findByTitle')).toEqual([{ title: '山海经' }]);
    const box = page.getByRole('textbox', { name: '搜索内容' });
    // Typing takes the no-result text away but does not search; the request count stays at 1.
    await box.fill('山海');
    await expect(body.getByText('暂无内容')).toHaveCount(0);
    await expect(body.getByRole('region')).toHaveCount(0);
    expect(await sent(dev, '/self/pad/search/findByTitle')).toHaveLength(1);

    await box.fill('恐龙');
    await page.getByRole('button', { name: '搜索', exact: true }).click();
    await expect(body.getByRole('button', { name: '恐龙王国大冒险' })).toBeVisible();
    // An edit after a successful search leaves the results standing, in contrast to the edit after
    // an empty one.
    await box.fill('恐');
    await expect(body.getByRole('button', { name: '恐龙王国大冒险' })).toBeVisible();
    // Unlike typing, the clear button sends a search of its own, and its answer fills the
    // recommendations.
    await page.getByRole('button', { name: '清除' }).click();
    await expect(box).toHaveValue('');
    await expect(body.getByRole('region', { name: '热门' })).toBeVisible();
    expect((await sent(dev, '/self/pad/search/findByTitle')).at(-1)).toEqual({ title: '' });

    // a guest's tap opens login and stores nothing
    await body.getByRole('region', { name: '热门' }).getByRole('button', { name: '神奇的宇宙' }).click();
    await expectTop(page, 'pagesA/login/Login');
    // Read directly from localStorage, where null means that the key does not exist at all.
    expect(await page.evaluate(() => localStorage.getItem('CURR_VIDEO_TOPIC'))).toBeNull();
  });

  for (const [width, height] of [
    [1920, 1080],
    [1280, 800],
  ] as const) {
    test(`the typed text is drawn at the size of the placeholder at ${width} × ${height}`, async ({ page, dev }) => {
      // The size is set before the app loads, so that it lays itself out for this viewport from
      // the start.
      await page.setViewportSize({ width, height });
      await start(page, dev);
      await open(page, '/pagesA/search/Search');
      const box = page.getByRole('textbox', { name: '搜索内容' });
      await expect(box).toBeVisible();
      // The first number of the ink is divided by the nine characters of the placeholder. The
      // design is 1920 wide, so a character should measure 32 there and about 21.3 at a width of
      // 1280, which is some 288 and 192 for the whole text. Closeness to zero decimals allows less
      // than half a pixel per character.
      const placeholder = (await drawn(box)).ink;
      // the placeholder's own words, typed: the same ink, only darker
      await box.fill('请输入要搜索的内容');
      const typed = (await drawn(box)).ink;
      // nine characters of the design size 32
      expect(placeholder[0] / 9, 'drawn size of a character').toBeCloseTo((32 * width) / 1920, 0);
      // the grey placeholder's edges fade sooner than the dark text's: a pixel or two
      const jump = Math.max(...typed.map((n, i) => Math.abs(n - placeholder[i]!)));
      // The largest difference among the ink's numbers is tested, so one bound covers them
      // together, and the message prints both sets.
      expect(jump, `typed text ${typed} against the placeholder ${placeholder}`).toBeLessThanOrEqual(3);
    });
  }

  test('a member’s tap opens the topic', async ({ page, dev }) => {
    await start(page, dev, MEMBERS.plain);
    // The counterpart to the guest's tap above: the same kind of result opens its topic when a
    // member is logged in.
    await open(page, '/pagesA/search/Search?searchTip=数学');
    await page.getByRole('region', { name: '搜索结果' }).getByRole('button', { name: '数学思维启蒙' }).click();
    await expectTop(page, 'pagesA/ai/Unit', { topicId: '3' });
  });
});

test.describe('blocked topics', () => {
  test('lists the member’s blocked topics; the help overlay closes on the mask, not the picture', async ({
    page,
    dev,
  }) => {
    await start(page, dev, MEMBERS.vip);
    await open(page, '/pagesB/nowatching/NoWatching');
    const list = area(page, '禁看专题');
    await expect(list.getByRole('button')).toHaveCount(3);
    await page.getByRole('button', { name: '禁看说明' }).click();
    const overlay = page.getByRole('dialog', { name: '禁看说明' });
    // A click on the picture lies inside the overlay, and it must not be taken for a click on the
    // mask.
    await overlay.getByRole('img', { name: '禁看操作步骤' }).click();
    await expect(overlay).toBeVisible();
    // The position counts from the overlay's own corner. It is needed because a click without one
    // goes to the centre, where the picture could be hit.
    await overlay.click({ position: { x: 20, y: 300 } });
    await expect(overlay).toHaveCount(0);
    // Topics 2 and 4 lead to different pages, so both kinds are opened from this list.
    await list.getByRole('button', { name: '汉字的故事' }).click();
    await expectTop(page, 'pagesA/ai/Unit', { topicId: '2' });
    await page.keyboard.press('Escape');
    await list.getByRole('button', { name: '宝宝安全小课堂' }).click();
    await expectTop(page, 'pagesA/notai/CourseList', { topicId: '4' });
  });
});

test.describe('encyclopedia topics', () => {
  test('pages a category of 13 from the encyclopedia tab; a guest logs in for a members-only topic', async ({
    page,
    dev,
  }) => {
    await start(page, dev);
    await page.getByRole('tab', { name: '互动百科', exact: true }).click();
    await page.getByRole('tabpanel', { name: '互动百科' }).getByRole('button', { name: '动物世界' }).click();
    await expectTop(page, 'pagesA/hudongbaike/HuDongBaiKeTopicList', { cateId: '801', cateName: '动物世界' });
    const list = area(page, '动物世界');
    await expect(list.getByRole('button', { name: '大熊猫的一天' })).toBeVisible();
    await noLoading(page);
    await scrollToEnd(list);
    // The topic from page 2. It merely has to be in the document, since it may lie outside the
    // visible part of the list.
    await expect(list.getByRole('button', { name: '动物小百科 9' })).toBeAttached();
    await scrollToTop(list);
    await scrollToEnd(list);
    await expect(list.getByText(END_LINE)).toBeVisible();
    // The complete bodies are compared. Encyclopedia paging sends cateId and delFlag, where the
    // category list sends categoryId.
    expect(await sent(dev, '/self/hudongbaike/topic/page')).toEqual([
      { cateId: '801', delFlag: 0, pageNum: 1, pageSize: 12 },
      { cateId: '801', delFlag: 0, pageNum: 2, pageSize: 12 },
    ]);
    await scrollToTop(list);
    // Here the guest is sent to the login page; the same topic tapped in the hot list opened the
    // membership page instead.
    await list.getByRole('button', { name: '长颈鹿为什么脖子长' }).click();
    await expectTop(page, 'pagesA/login/Login');
    await page.keyboard.press('Escape');
    // This topic is open to guests, so it goes straight to the swiper. Title and id are handed
    // over in the query.
    await list.getByRole('button', { name: '大熊猫的一天' }).click();
    await expectTop(page, 'pagesA/hudongbaike/HuDongBaiKeSwiper', { topicId: '9001', topicTitle: '大熊猫的一天' });
  });
});
