/*
 * Crosses a table of named openers with two window sizes and makes one test of each pair. An
 * opener drives the running app to a page or state and resolves once its content shows. Axe, a
 * tap-target scan and an overlap scan then examine what is on screen, and their findings meet in a
 * single assertion. Rows built with `at` go through the dev server and the app's test hooks in a
 * fixed order (boot to home, log in, write storage, open the route), while a few rows drive home
 * or the boot directly. Both scans run inside the browser and hand back plain strings, so a
 * failure prints readable lines.
 */
import AxeBuilder from '@axe-core/playwright';
import type { NodeResult } from 'axe-core';
import type { Locator, Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { test, expect, hook, setStored, type Dev, type StackEntry } from './fixtures';

/**
 * Child-friendly access of every built page: no serious or critical axe violation at both screen sizes,
 * and at 1280 × 800 every tap target has a name and is at least 48 × 48 px. A page joins with one row.
 * With ACCESS_SHOTS=<folder> each row also leaves a screenshot there, to be looked at.
 */

const HOME = 'pagesA/index/index';
/**
 * Ids sent to the dev login. `at` tests the id for truth, so an id of 0 would be taken as a guest.
 */
const MEMBER = { vip: 1, both: 3, plain: 4 } as const;
const SHOTS = process.env.ACCESS_SHOTS;

type Ctx = { page: Page; dev: Dev; baseURL: string };
/**
 * Has to resolve only when the state to be checked is on screen, since the test measures straight
 * after it without a further wait.
 */
type Open = (c: Ctx) => Promise<void>;

/**
 * Route of the last entry of the page stack, written without a leading slash or query, as in
 * `HOME`. An empty stack gives undefined, so a poll on it just goes on.
 */
const top = async (page: Page) => (await hook<StackEntry[]>(page, 'pages')).at(-1)?.route;

/**
 * The ad id is set before the load because the app asks for it while starting. The row "home: ad"
 * sets id 1 and expects a dialog; id 0 keeps home free for the tab clicks here.
 */
async function home({ page, dev }: Ctx, tab?: string): Promise<void> {
  await dev.post('/__dev/home/ad', { id: 0 });
  await page.goto('/');
  await expect(page.getByRole('tab', { name: '推荐', exact: true })).toBeVisible();
  if (tab) await page.getByRole('tab', { name: tab, exact: true }).click();
  // A tab can be visible before its panel has content, so the wait is for a first button inside
  // the panel of the chosen tab, or of 推荐 when no tab is given.
  await expect(
    page
      .getByRole('tabpanel', { name: tab ?? '推荐', exact: true })
      .getByRole('button')
      .first(),
  ).toBeVisible();
}

/**
 * Describes one row for `at`. Only `ready` is required; a row with nothing else opens its page as
 * a guest with no records written and is checked as soon as that content shows.
 */
interface At {
  /** A seeded member logged in first (a guest without). */
  member?: number;
  /** Storage records the page reads, written before it opens (functions get the server's address). */
  store?: Record<string, unknown> | ((baseURL: string) => Record<string, unknown>);
  /** What shows on the page (its root) once it has its data. */
  ready: (root: Locator) => Locator;
  /** Steps from the ready page to the state checked (a dialog opened). */
  then?: (c: Ctx) => Promise<void>;
}

/** Opens `url` over home, as a guest or a member, with its stored records, and waits for it to be ready. */
const at =
  (url: string, o: At): Open =>
  async (c) => {
    const { page, dev, baseURL } = c;
    // As in `home`, set before the load, so that no ad dialog lies over the page opened later.
    await dev.post('/__dev/home/ad', { id: 0 });
    await page.goto('/');
    // The hooks below act on the running app, so its boot must have reached home before a login or
    // an open is sent.
    await expect.poll(() => top(page)).toBe(HOME);
    // The server's login answer is handed unchanged to the app. This comes before the page opens,
    // so the page starts with the member already known.
    if (o.member) await hook(page, 'login', await dev.post('/__dev/login', { memberId: o.member }));
    // The table is built when the file loads, before a test supplies the server's address. Records
    // with media addresses are therefore functions, called here.
    const records = typeof o.store === 'function' ? o.store(baseURL) : (o.store ?? {});
    // Written one after another and awaited, so the records are in place before the page that
    // reads them opens.
    for (const [k, v] of Object.entries(records)) await setStored(page, k, v);
    await hook(page, 'open', url);
    // The stack and the `data-route` attribute use the bare route: `/pagesA/ai/Unit?topicId=2`
    // becomes `pagesA/ai/Unit`.
    const route = url.replace(/^\//, '').split('?')[0];
    await expect.poll(() => top(page)).toBe(route);
    // Searching inside the route's own root keeps a match on the home page beneath from counting.
    // `first()` is needed because a locator such as "buttons in a region" can match several
    // elements, which a visibility check on its own would reject.
    await expect(o.ready(page.locator(`[data-route="${route}"]`)).first()).toBeVisible();
    if (o.then) await o.then(c);
  };

/**
 * A string here matches part of an element's text, ignoring case, whereas `button` below wants the
 * whole accessible name.
 */
const text = (t: string | RegExp) => (p: Locator) => p.getByText(t);
const button = (name: string) => (p: Locator) => p.getByRole('button', { name, exact: true });
/** A cover: named by the texts it shows, its title among them. */
const cover = (title: string) => (p: Locator) => p.getByRole('button', { name: new RegExp(`(^| )${title}( |$)`) });

/**
 * The ids of these two records agree with the `topicId` in the urls of the rows that store them: 2
 * for this one, 7 for `ANIMALS`. Change an id in both places.
 */
const HANZI = { id: 2, title: '汉字的故事', hasQues: '1' };
const ANIMALS = { id: 7, title: '动物百科', hasQues: '0' };
/**
 * Belongs to `HANZI` through `topicId` 2. It has no `playUrl`; the lesson player row adds one,
 * because that needs the server's address.
 */
const AI_VIDEO = { id: 203, topicId: 2, name: '人和大', freeType: '1', starNum: 3, totalStarNum: 6 };
const ZZL_MODULE = { id: 301, title: '专注力训练营', price: 9900 };
const XKT_MODULE = { id: 302, title: '思维训练', price: 4900, showType: '1' };
const clip = (baseURL: string, n: number) => `${baseURL}/minio/videos/clip-${n}.webm`;
/**
 * One entry of a stored play list. With n = 2 it is titled 第2课, named 视频2, plays `clip-2.webm` and
 * has id 2 and raw video id 102.
 */
const webItem = (baseURL: string, n: number) => ({
  videoTitle: `第${n}课`,
  name: `视频${n}`,
  playUrl: clip(baseURL, n),
  freeType: '0',
  rawVideoId: 100 + n,
  id: n,
  topicId: 1,
});
const M = '/pagesA/member/';
/**
 * The price given here is what the pay button shows, so the QR code row looks for 确认支付￥19.9.
 * Change the two together.
 */
const SINGLE_BUY = `/pagesA/notai/SingleTopicBuy?topicId=7&topicTitle=${encodeURIComponent('动物百科')}&priceYuan=19.9&goodType=pad_video_topic_v2`;
/**
 * Climbs from the route's root back to the page, so the dialog is found even if it is drawn
 * outside that root.
 */
const payDialog = (root: Locator) => root.page().getByRole('dialog', { name: '选择支付方式' });

// The buy buttons pulse; with reduced motion they stand still for the checks and the screenshots.
test.use({ reducedMotion: 'reduce' });

// name, how to bring the page (or state) on screen
const PAGES: [string, Open][] = [
  ['home: 推荐', (c) => home(c)],
  ['home: 大科普', (c) => home(c, '大科普')],
  ['home: 大语文', (c) => home(c, '大语文')],
  ['home: 互动百科', (c) => home(c, '互动百科')],
  ['home: 听世界', (c) => home(c, '听世界')],
  ['home: 小课堂', (c) => home(c, '小课堂')],
  [
    // the slider up (every slide drawn, not only the first), its dots with it
    'home: banner',
    async (c) => {
      await home(c);
      const panel = c.page.getByRole('tabpanel', { name: '推荐', exact: true });
      // Being in the document is enough here: the second banner's presence shows that the slider
      // has been built, even while that slide is out of view.
      await expect(panel.getByRole('region', { name: '横幅' }).getByRole('button', { name: '横幅 2' })).toBeAttached();
    },
  ],
  [
    'home: ad',
    async ({ page, dev }) => {
      // Does not go through `home`, which would set the id back to 0 and then wait for the tabs
      // instead of the dialog.
      await dev.post('/__dev/home/ad', { id: 1 });
      await page.goto('/');
      await expect(page.getByRole('dialog', { name: '广告' })).toBeVisible();
    },
  ],
  [
    'boot: offline dialog',
    async ({ page, dev }) => {
      // The fault must be registered before the load, since it is a request made during start-up
      // that has to be dropped.
      await dev.post('/__dev/fault', { path: '/login/test', drop: true });
      await page.goto('/');
      await expect(page.getByRole('dialog', { name: '网络已断开' })).toBeVisible();
    },
  ],
  ['agreement: 隐私政策', at('/pages/hybridwebview/YinSi', { ready: (p) => p.getByRole('heading') })],
  ['agreement: 服务协议', at('/pages/hybridwebview/FuWuXieYi', { ready: (p) => p.getByRole('heading') })],
  [
    'hybrid web view',
    at('/pages/hybridwebview/HybridWebView?webUrl=' + encodeURIComponent('/hybrid/html/novaleaf/yinsi_pad.html'), {
      ready: (p) => p.locator('iframe'),
    }),
  ],
  [
    'web edition shell',
    (c) =>
      at(`/pages/baseapkwebview/BaseApkWebview?webUrl=${encodeURIComponent(`${c.baseURL}/h5/`)}`, {
        // The heading is looked for inside the frame, so the row waits for the embedded page and
        // not just for the shell. The url needs the server's address, hence the opener is built
        // when the test runs and called at once.
        ready: (p) => p.frameLocator('#vesko-webview').getByRole('heading', { name: '星叶童园网页版' }),
      })(c),
  ],
  [
    'web edition player',
    at('/pages/videoplayer/VideoPlayer', {
      store: (b) => ({
        APP_VIDEO_PLAYER_DATA: { msgType: 'courseVideo', videoIdx: 0, videoList: [webItem(b, 1), webItem(b, 2)] },
      }),
      // The anchored pattern finds the list entry numbered 2, which appears only when the stored
      // list, and not just its first video, has been drawn.
      ready: (p) => p.getByRole('button', { name: /^2\./ }),
    }),
  ],
  ...(['/pages/dlna/DLNA', '/pages/dlna/DLNA_IOS'] as const).map((url): [string, Open] => [
    `casting: ${url.split('/').at(-1)}`,
    at(url, {
      store: (b) => ({ APP_VIDEO_TOUPING_DATA: { msgType: 'touping', videoIdx: 0, videoList: [webItem(b, 1)] } }),
      ready: button('客厅的电视'),
    }),
  ]),
  ['casting: bare DLNA page', at('/pagesA/dlna/DLNA', { ready: (r) => r.getByRole('heading', { name: '电视投屏' }) })],
  [
    'casting: console',
    at('/pages/dlna/DLNA', {
      store: (b) => ({ APP_VIDEO_TOUPING_DATA: { msgType: 'touping', videoIdx: 0, videoList: [webItem(b, 1)] } }),
      ready: button('客厅的电视'),
      // The console is reached by choosing a device and then entering it; the button that asks for
      // the playing state belongs to the console and marks its arrival.
      then: async ({ page }) => {
        await page.getByRole('button', { name: '客厅的电视' }).click();
        await page.getByRole('button', { name: '进入投屏控制台' }).click();
        await expect(page.getByRole('button', { name: '获取播放状态' })).toBeVisible();
      },
    }),
  ],
  [
    'category list',
    at('/pagesA/category/TopicList?cateId=701&cateTitle=恐龙&bigCoverNum=2', { ready: cover('恐龙王国大冒险') }),
  ],
  ['hot list', at('/pagesA/category/TopTopicList?cateId=703&bigCoverNum=2', { ready: text('热播视频') })],
  [
    'new list',
    at('/pagesA/category/NewTopicList?cateId=702', { ready: (p) => p.getByRole('region').getByRole('button') }),
  ],
  [
    'sub-category buttons',
    at('/pagesA/category/ImgBtnList?cateId=707&cateTitle=全部分类', {
      ready: (p) => p.getByRole('region').getByRole('button'),
    }),
  ],
  [
    'play history (member)',
    at('/pagesA/category/StudyRecordList', { member: MEMBER.both, ready: cover('海洋探险队') }),
  ],
  [
    'bookshelf (member)',
    at('/pagesA/bookshelf/MyBookShelf', {
      member: MEMBER.vip,
      ready: (p) => p.getByRole('region', { name: '大科普', exact: true }),
    }),
  ],
  [
    'bookshelf more (member)',
    at('/pagesA/bookshelf/BookShelfMore?tabId=10&bookShelfTitle=大科普', {
      member: MEMBER.vip,
      ready: cover('恐龙王国大冒险'),
    }),
  ],
  ['search', at(`/pagesA/search/Search?searchTip=${encodeURIComponent('恐龙')}`, { ready: cover('恐龙王国大冒险') })],
  [
    'blocked topics (member)',
    at('/pagesB/nowatching/NoWatching', {
      member: MEMBER.vip,
      ready: (p) => p.getByRole('region').getByRole('button'),
    }),
  ],
  ['login', at('/pagesA/login/Login', { ready: (p) => p.getByRole('tab', { name: '扫码登录' }) })],
  [
    'login: device limit',
    at('/pagesA/login/Login', {
      ready: (p) => p.getByRole('tab', { name: '扫码登录' }),
      // Goes through a real text-message login, because the device dialog is the app's answer to
      // this phone number's login and has no url of its own here.
      then: async ({ page, dev }) => {
        const phone = '13800000007';
        await page.getByRole('tab', { name: '短信登录' }).click();
        await page.getByRole('checkbox', { name: '我已阅读并同意' }).click();
        await page.getByLabel('手机号').fill(phone);
        await page.getByRole('button', { name: '发送验证码' }).click();
        await expect(page.getByText('发送成功')).toBeVisible();
        // Read only after 发送成功 shows; earlier, the server might have no code for this phone yet.
        const { code } = await dev.get<{ code: string }>(`/__dev/sms/last?phone=${phone}`);
        await page.getByLabel('验证码').fill(code);
        await page.getByRole('button', { name: '登录', exact: true }).click();
        // The count makes the check wait until the five devices are listed, so the scans do not
        // measure a half-filled dialog.
        await expect(
          page.getByRole('dialog', { name: '设备管理' }).getByRole('button', { name: /^解绑 / }),
        ).toHaveCount(5);
      },
    }),
  ],
  [
    'AI unit map (member)',
    at('/pagesA/ai/Unit?topicId=2', {
      member: MEMBER.vip,
      store: { CURR_VIDEO_TOPIC: HANZI },
      ready: button('休和明 0 / 3 颗星'),
    }),
  ],
  [
    'AI unit map (guest)',
    at('/pagesA/ai/Unit?topicId=2', { store: { CURR_VIDEO_TOPIC: HANZI }, ready: button('休和明 0 / 3 颗星') }),
  ],
  [
    'AI unit map: buy dialog',
    at('/pagesA/ai/Unit?topicId=2', {
      member: MEMBER.plain,
      store: { CURR_VIDEO_TOPIC: HANZI },
      ready: button('休和明 0 / 3 颗星'),
      then: async ({ page }) => {
        await page.getByRole('button', { name: /购买/ }).click();
        await expect(page.getByRole('dialog', { name: '选择支付方式' })).toBeVisible();
      },
    }),
  ],
  [
    'video grid (member)',
    at('/pagesA/notai/CourseList?topicId=7', {
      member: MEMBER.both,
      store: { CURR_VIDEO_TOPIC: ANIMALS },
      ready: text('狮子王'),
    }),
  ],
  [
    'video grid (guest)',
    at('/pagesA/notai/CourseList?topicId=7', { store: { CURR_VIDEO_TOPIC: ANIMALS }, ready: text('狮子王') }),
  ],
  [
    'player: play list',
    at('/pagesA/notai/CoursePlayList?topicId=7', {
      store: { CURR_VIDEO_TOPIC: ANIMALS },
      // The name includes the playing mark, so the row waits until the list shows this entry as
      // the current one, not merely until the list is drawn.
      ready: (p) => p.getByRole('listitem', { name: '狮子王 正在播放' }),
    }),
  ],
  [
    'video grid: buy overlay (guest)',
    at('/pagesA/notai/CourseList?topicId=7', {
      store: { CURR_VIDEO_TOPIC: ANIMALS },
      ready: text('狮子王'),
      then: async ({ page }) => {
        // The entry's name carries its 会员 mark. Tapped by a guest, it brings up the overlay
        // instead of playing.
        await page.getByRole('listitem', { name: '斑马的条纹 会员' }).click();
        await expect(page.getByRole('dialog', { name: '会员专享' })).toBeVisible();
      },
    }),
  ],
  [
    'topic introduction: block confirm (VIP)',
    at('/pagesA/notai/CourseAd?topicId=7', {
      member: MEMBER.vip,
      store: { CURR_VIDEO_TOPIC: ANIMALS },
      ready: (r) => r.getByRole('heading', { name: '动物百科' }),
      then: async ({ page }) => {
        await page.getByRole('button', { name: '加入禁看' }).click();
        // This confirmation has the role `alertdialog`, which a search for the role `dialog` does
        // not match.
        await expect(page.getByRole('alertdialog', { name: '禁看成功，刷新内容？' })).toBeVisible();
      },
    }),
  ],
  [
    'payment: QR code (member)',
    at(SINGLE_BUY, {
      member: MEMBER.plain,
      ready: payDialog,
      then: async ({ page }) => {
        await page.getByRole('button', { name: '确认支付￥19.9' }).click();
        await expect(page.getByRole('dialog', { name: '确认支付' }).getByRole('img').first()).toBeVisible();
      },
    }),
  ],
  [
    'payment: cancel confirm (member)',
    at(SINGLE_BUY, {
      member: MEMBER.plain,
      ready: payDialog,
      then: async ({ page }) => {
        // The close button is sought within the payment dialog, so another button of the same name
        // on the page cannot be hit.
        await page.getByRole('dialog', { name: '选择支付方式' }).getByRole('button', { name: '关闭' }).click();
        await expect(page.getByRole('alertdialog', { name: '确定要取消支付吗？' })).toBeVisible();
      },
    }),
  ],
  ['single purchase (member)', at(SINGLE_BUY, { member: MEMBER.plain, ready: payDialog })],
  [
    'topic introduction',
    at('/pagesA/notai/CourseAd?topicId=7', { store: { CURR_VIDEO_TOPIC: ANIMALS }, ready: (p) => p.getByRole('img') }),
  ],
  [
    'lesson hub (member)',
    at('/pagesA/ai/AICourseMenu', {
      member: MEMBER.plain,
      store: { CURR_VIDEO_TOPIC: HANZI, CURR_AI_VIDEO: AI_VIDEO },
      ready: button('视频学习'),
    }),
  ],
  [
    'AI lesson player',
    at('/pagesA/ai/AIVideoPlayer', {
      member: MEMBER.vip,
      // Spreads `AI_VIDEO` into a new object with the clip's address, leaving the shared record as
      // it is for the other rows.
      store: (b) => ({ CURR_VIDEO_TOPIC: HANZI, CURR_AI_VIDEO: { ...AI_VIDEO, playUrl: clip(b, 2) } }),
      ready: button('返回'),
    }),
  ],
  [
    'AI quiz (member)',
    at('/pagesA/ai/AIQues', {
      member: MEMBER.plain,
      store: { CURR_VIDEO_TOPIC: HANZI, CURR_AI_VIDEO: AI_VIDEO },
      // Waits for a second button, so a page that so far shows a single one is not taken as ready.
      ready: (p) => p.getByRole('button').nth(1),
    }),
  ],
  [
    'AI card (member)',
    at('/pagesA/ai/AICard', {
      member: MEMBER.plain,
      store: { CURR_VIDEO_TOPIC: HANZI, CURR_AI_VIDEO: AI_VIDEO },
      ready: (p) => p.getByRole('img'),
    }),
  ],
  ['card topics (member)', at('/pagesA/card/CardTopicList', { member: MEMBER.plain, ready: text('汉字的故事') })],
  [
    'cards of a topic (member)',
    at('/pagesA/card/CardListInTopic?topicId=2&topicTitle=x', { member: MEMBER.plain, ready: text('小恐龙') }),
  ],
  ['member centre (guest)', at(`${M}MemberCenter`, { ready: text('未开通星叶童园会员') })],
  ['member centre (member)', at(`${M}MemberCenter`, { member: MEMBER.both, ready: text('朵朵妈妈') })],
  [
    'my purchases (member)',
    at(`${M}MyBuy`, { member: MEMBER.both, ready: (p) => p.getByRole('region', { name: '我的购买' }) }),
  ],
  [
    'membership code (member)',
    at(`${M}MemberExchange`, { member: MEMBER.plain, ready: (p) => p.getByRole('textbox') }),
  ],
  ['invite code (member)', at(`${M}InviteCode`, { member: MEMBER.plain, ready: (p) => p.getByRole('textbox') })],
  ['manage account (member)', at(`${M}ManageAccount`, { member: MEMBER.plain, ready: button('注销账号') })],
  [
    'close account (member)',
    at(`${M}AccountClose`, { member: MEMBER.plain, ready: (p) => p.getByRole('button').nth(1) }),
  ],
  [
    'close account: verify (member)',
    at(`${M}AccountCloseVerify?type=changePhone&newPhone=13912345678`, {
      member: MEMBER.plain,
      ready: (p) => p.getByRole('textbox'),
    }),
  ],
  ['settings', at(`${M}Settings`, { ready: (p) => p.getByRole('button').nth(1) })],
  ['about us', at(`${M}AboutUs`, { ready: (p) => p.getByRole('button').nth(1) })],
  ['version update', at(`${M}VersionUpdate`, { ready: (p) => p.getByRole('button').nth(1) })],
  ['report (member)', at(`${M}JuBao`, { member: MEMBER.plain, ready: (p) => p.getByRole('textbox').first() })],
  ['service', at(`${M}KeFu`, { ready: (r) => r.getByRole('heading', { name: '联系客服' }) })],
  [
    'member info (member)',
    at(`${M}MemberInfoEdit`, { member: MEMBER.plain, ready: (p) => p.getByRole('textbox').first() }),
  ],
  [
    'membership purchase (member)',
    at(`${M}MemberVipOpen`, { member: MEMBER.plain, ready: (p) => p.getByRole('radio', { name: '年卡 298元' }) }),
  ],
  ['feedback (member)', at(`${M}FeedBack`, { member: MEMBER.plain, ready: (p) => p.getByRole('textbox').first() })],
  ['devices (member)', at(`${M}DeviceManage`, { member: MEMBER.vip, ready: (p) => p.getByRole('listitem') })],
  [
    'change phone (member)',
    at(`${M}ChangePhone`, { member: MEMBER.plain, ready: (p) => p.getByRole('textbox').first() }),
  ],
  ['downloads (member)', at(`${M}MyDownload`, { member: MEMBER.vip, ready: (p) => p.getByRole('button').nth(1) })],
  [
    'sales person (member)',
    at(`${M}SalePerson`, { member: MEMBER.plain, ready: (p) => p.getByRole('textbox').first() }),
  ],
  ['my membership (member)', at(`${M}MyVip`, { member: MEMBER.both, ready: (p) => p.getByRole('button').nth(1) })],
  ['brand honour', at(`${M}BrandHonor`, { ready: (p) => p.getByRole('heading', { name: '品牌荣誉' }) })],
  [
    'encyclopedia list',
    at(`/pagesA/hudongbaike/HuDongBaiKeTopicList?cateId=801&cateName=${encodeURIComponent('动物世界')}`, {
      ready: (p) => p.getByRole('region').getByRole('button'),
    }),
  ],
  [
    'encyclopedia swiper',
    at(`/pagesA/hudongbaike/HuDongBaiKeSwiper?topicId=9001&topicTitle=${encodeURIComponent('大熊猫的一天')}`, {
      ready: (p) => p.getByLabel('页码'),
    }),
  ],
  [
    'channel pay page (member)',
    at(`/pagesA/lianxiang/LianXiangPay?goodId=1&goodType=pad_video_topic_v2&memId=${MEMBER.plain}`, {
      member: MEMBER.plain,
      // The pay button lies in the framed page, so the row is ready only once that page has loaded
      // and drawn it.
      ready: (r) => r.frameLocator('iframe').getByRole('button', { name: '支付' }),
    }),
  ],
  [
    'small-classroom player',
    at('/pagesA/xiaoketang/XKTCourseVideoPlayer?menuId=11', {
      store: (b) => ({
        CURR_XIAKETANG_COURSE: {
          course: { title: '听指令做动作', freeType: '1' },
          videoRes: { cdnUrl: clip(b, 3), playUrl: '' },
        },
      }),
      ready: text('听指令做动作'),
    }),
  ],
  [
    'small-classroom quiz (member)',
    at(`/pagesA/xiaoketang/XKTCourseQues?courseId=2&courseTitle=${encodeURIComponent('思维')}&quesRefId=1`, {
      member: MEMBER.plain,
      ready: (p) => p.getByRole('button').nth(1),
    }),
  ],
  [
    'small-classroom card (member)',
    at('/pagesA/xiaoketang/XKTCourseCard?courseId=2', { member: MEMBER.plain, ready: (p) => p.getByRole('img') }),
  ],
  [
    'small-classroom course list',
    at('/pagesA/xiaoketang/XKTCourseList', {
      store: { CURR_XIAKETANG_MODULE: XKT_MODULE },
      ready: (p) => p.getByRole('list', { name: '课程' }).getByRole('listitem').first(),
    }),
  ],
  [
    'small-classroom module introduction',
    at('/pagesA/xiaoketang/XKTModuleAd', { store: { CURR_XIAKETANG_MODULE: XKT_MODULE }, ready: text('思维训练') }),
  ],
  [
    'attention-training course list',
    at('/pagesA/xiaoketang/XKTZhuanZhuLiCourseList', {
      store: { CURR_XIAKETANG_MODULE: ZZL_MODULE },
      ready: (p) => p.getByRole('listitem').first(),
    }),
  ],
  [
    'player: attention training',
    at('/pagesA/xiaoketang/XKTZhuanZhuLi', {
      store: { CURR_XIAKETANG_MODULE: ZZL_MODULE },
      ready: (p) => p.getByRole('listitem', { name: '1. 找不同 正在播放' }),
    }),
  ],
  [
    'activity',
    async (c) => {
      // Reached by a tap rather than by a url, so the activity that comes first on home decides
      // which page is checked.
      await home(c);
      await c.page.getByRole('group', { name: '活动' }).getByRole('button').first().click();
      await expect(c.page.getByRole('list', { name: '活动专辑' }).getByRole('listitem').first()).toBeVisible();
    },
  ],
  [
    'downloading tasks (member)',
    at('/pagesB/cache/DownloadingTaskList', { member: MEMBER.vip, ready: (p) => p.getByRole('button').first() }),
  ],
];

/**
 * The test compares the width with 1280 to decide whether tap targets are measured, so a change of
 * the second size has to be made there too.
 */
const SIZES = [
  [1920, 1080],
  [1280, 800],
] as const;

/** Visible tap targets smaller than 48 × 48 px or without a name. */
function badTapTargets(page: Page) {
  // The function is sent to the browser as source, so it can use nothing from this file, and it
  // returns strings because elements cannot be passed back.
  return page.evaluate(() => {
    const sel = 'button, a[href], [role="button"], [role="tab"], [role="link"], [role="checkbox"], input, select';
    const bad: string[] = [];
    for (const el of document.querySelectorAll<HTMLElement>(sel)) {
      const r = el.getBoundingClientRect();
      const style = getComputedStyle(el);
      // Elements that cannot be tapped are skipped. `display: none` needs no test of its own, as
      // it gives an empty box.
      if (r.width === 0 || r.height === 0 || style.visibility === 'hidden' || style.pointerEvents === 'none') continue;
      // Off screen (a slide not shown, content below the fold is still a target when scrolled to).
      if (r.right <= 0 || r.left >= innerWidth) continue;
      const labelled = el.getAttribute('aria-labelledby');
      // The first source with text wins, since `||` passes over both null and an empty string.
      // `labels` exists on form controls but not on a `div` with a role, hence the optional
      // access.
      const name = (
        el.getAttribute('aria-label') ||
        (labelled && document.getElementById(labelled)?.textContent) ||
        (el as HTMLInputElement).labels?.[0]?.textContent ||
        el.getAttribute('alt') ||
        el.textContent ||
        ''
      ).trim();
      const what = `${el.tagName.toLowerCase()} "${name}" ${Math.round(r.width)}×${Math.round(r.height)}`;
      // The limit of 47.5 agrees with the rounding in the message: a side of 47.6 px prints as 48
      // and passes, one of 47.4 px prints as 47 and is reported.
      if (!name || r.width < 47.5 || r.height < 47.5) bad.push(what);
    }
    return bad;
  });
}

/** A failing node, with the colours for a contrast fault so that the fix needs no second run. */
function describe(n: NodeResult): string {
  // Axe attaches colours to its contrast check. Other rules have no `fgColor` in their data, or no
  // data at all, and then just the selector is printed.
  const d = n.any[0]?.data as { fgColor?: string; bgColor?: string; contrastRatio?: number } | undefined;
  const colours = d?.fgColor ? ` [${d.fgColor} on ${d.bgColor}: ${d.contrastRatio}]` : '';
  // The target holds one selector per level of framing, so a node inside an iframe prints the
  // frame's selector first and then its own.
  return n.target.join(' ') + colours;
}

/**
 * What overlaps at this size: two tap targets whose boxes cross (neither inside the other), and dialogs
 * reaching out of the window.
 */
function overlaps(page: Page) {
  return page.evaluate(() => {
    const sel = 'button, a[href], [role="button"], [role="tab"], [role="link"], [role="radio"], input, select';
    // Stricter than the tap-target scan: elements in a hidden or inert subtree are left out as
    // well, so a covered page marked that way yields no pairs.
    const seen = (el: Element) => {
      const st = getComputedStyle(el);
      const r = el.getBoundingClientRect();
      return (
        r.width > 0 &&
        r.height > 0 &&
        st.visibility !== 'hidden' &&
        st.pointerEvents !== 'none' &&
        !el.closest('[aria-hidden="true"], [inert]')
      );
    };
    const label = (el: Element) =>
      `${el.tagName.toLowerCase()} "${(el.getAttribute('aria-label') || el.textContent || '').trim().slice(0, 20)}"`;
    // The part of a box not clipped away by a scrolling or clipping ancestor (a row scrolled under a bar,
    // a carousel slide off to the side).
    const visible = (el: Element) => {
      // Starts from the element's own box and cuts it down by each clipping ancestor. A slide
      // spanning 1920 to 3840 in a carousel spanning 0 to 1920 ends with left and right both at
      // 1920, so it has no width left to overlap with.
      let { left, top, right, bottom } = el.getBoundingClientRect();
      for (let p = el.parentElement; p; p = p.parentElement) {
        const st = getComputedStyle(p);
        if (st.overflowX === 'visible' && st.overflowY === 'visible') continue;
        const c = p.getBoundingClientRect();
        // A box lying wholly outside an ancestor comes out with right below left or bottom below
        // top. That is left so on purpose of the arithmetic below, where it gives a negative size
        // and no overlap.
        [left, top, right, bottom] = [
          Math.max(left, c.left),
          Math.max(top, c.top),
          Math.min(right, c.right),
          Math.min(bottom, c.bottom),
        ];
      }
      return { left, top, right, bottom };
    };
    const targets = [...document.querySelectorAll(sel)].filter(seen);
    const found: string[] = [];
    for (let i = 0; i < targets.length; i++) {
      // Starting at i + 1 compares each pair once and never an element with itself; 40 targets
      // make 780 pairs.
      for (let j = i + 1; j < targets.length; j++) {
        const [a, b] = [targets[i]!, targets[j]!];
        // A control nested in another crosses it by its nature, so such pairs are passed over.
        if (a.contains(b) || b.contains(a)) continue;
        const [p, q] = [visible(a), visible(b)];
        // Length of the shared stretch: spans 100 to 200 and 190 to 300 share 200 − 190 = 10,
        // while spans that lie apart give a negative number. Both directions must exceed 1 px, so
        // neighbours that merely touch are not reported.
        const w = Math.min(p.right, q.right) - Math.max(p.left, q.left);
        const h = Math.min(p.bottom, q.bottom) - Math.max(p.top, q.top);
        // A target behind a dialog is covered, not overlapped.
        if (w > 1 && h > 1 && a.closest('[role$="dialog"]') === b.closest('[role$="dialog"]')) {
          // Reached when both targets sit in the same dialog or both in none, where `closest`
          // gives null twice. The selector's ending match covers `dialog` and `alertdialog` alike.
          found.push(`${label(a)} × ${label(b)}: ${Math.round(w)}×${Math.round(h)}`);
        }
      }
    }
    for (const d of document.querySelectorAll('[role="dialog"], [role="alertdialog"]')) {
      if (!seen(d)) continue;
      const r = d.getBoundingClientRect();
      // One pixel of slack on each side keeps fractional positions from being reported for a
      // dialog that fills the window.
      if (r.left < -1 || r.top < -1 || r.right > innerWidth + 1 || r.bottom > innerHeight + 1)
        found.push(`dialog "${d.getAttribute('aria-label')}" out of the window`);
    }
    return found;
  });
}

// The tests are declared while the file loads. Playwright refuses two tests with the same title in
// a file, so each name in `PAGES` must be unique.
for (const [name, open] of PAGES) {
  for (const [width, height] of SIZES) {
    test(`${name} at ${width} × ${height}: no serious or critical access fault`, async ({ page, dev, baseURL }) => {
      // Set before the opener loads the app, so the page is laid out at this size from the start
      // and not resized afterwards.
      await page.setViewportSize({ width, height });
      await open({ page, dev, baseURL: baseURL! });
      if (SHOTS) {
        // Taken before the checks, so a failing row leaves its picture too. With `recursive`, a
        // folder that already exists is no error.
        mkdirSync(SHOTS, { recursive: true });
        // Each run of characters other than letters and digits becomes one hyphen, and Chinese
        // letters stay: "home: 推荐" at 1920 is saved as `home-推荐-1920.png`.
        await page.screenshot({ path: `${SHOTS}/${name.replace(/[^\p{L}\p{N}]+/gu, '-')}-${width}.png` });
      }
      const { violations } = await new AxeBuilder({ page }).analyze();
      const grave = violations
        .filter((v) => v.impact === 'serious' || v.impact === 'critical')
        .map((v) => `${v.id} (${v.impact}): ${v.nodes.map(describe).join(', ')}`);
      // At the other size the list stays empty and so passes the comparison below.
      const taps = width === 1280 ? await badTapTargets(page) : [];
      const overlapping = await overlaps(page);
      // Comparing the three lists in one object makes a failing run show the findings of all the
      // checks at once, instead of stopping at the first.
      expect({ grave, taps, overlapping }).toEqual({ grave: [], taps: [], overlapping: [] });
    });
  }
}
