/*
 * Tests three player pages against a fake video, a fake server and a recorded bus: the AI lesson,
 * the small-classroom lesson and the attention-training module. A case calls open with an address,
 * a member and stored values, then acts as the video element by reporting timeupdate, play or
 * ended, or by leaving full screen. What the page did is read from the requests sent, the bus
 * events, the addresses opened and the page stack. The lesson and the module reach their pages
 * through storage, so open fills storage before it navigates. Cases that depend on the 5 s
 * full-screen delay run on fake timers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { platform, setPlatform } from '@/platform';
import { AppConstants, EVENTS } from '@/common/constants';
import { cacheDb } from '@/common/sqlite';
import { appStore, initialAppState, store } from '@/store';
import { installFakeApi, installFakeUi, type FakeAnswer } from '@/test/fake-api';
import { fakeVideo, type FakeVideoView } from '@/test/fake-video';
import { openTestPage } from '@/test/page-harness';
import { recordBus, recordOpened } from '@/test/recorders';

const ok = (result: unknown) => ({ body: { code: 0, result, desc: '' } });

interface Opts {
  /**
   * Left out means a logged-in member with neither membership; null means a guest. The two must
   * stay distinct, because several pages send nothing for a guest.
   */
  member?: { vip?: boolean; sVip?: 'Y' | 'N'; bought?: number[] } | null;
  storage?: Record<string, unknown>;
  answers?: Record<string, FakeAnswer>;
}

/** A blank page, then `url` over it with the fakes in place; the bus and navigation are recorded. */
async function open(url: string, opts: Opts = {}) {
  store.replaceState(initialAppState());
  vi.spyOn(cacheDb, 'selectCachedVideo').mockResolvedValue([]);
  const { wrapper } = await openTestPage({ render: () => null }, { route: 'test/Menu' });
  const videoFake = fakeVideo();
  // The fake service has to be in place before the navigation below, as the page asks for its
  // video view while it opens.
  setPlatform({ video: videoFake.service });
  // The caller's answers are spread last, so a case can replace the default reply to the study
  // record too.
  const api = installFakeApi({ '/self/last/study/addStudyRecord': ok(null), ...opts.answers });
  const ui = installFakeUi();
  const bus = recordBus();
  const m = opts.member === undefined ? {} : opts.member;
  if (m) {
    appStore.commit('doLogin', {
      memInfo: { id: 9, memberStatus: m.vip ? '1' : '0' },
      token: 't',
      weiXinInfo: null,
      sVip: m.sVip ?? 'N',
    });
    // Single purchases are kept apart from the login and are committed after it.
    if (m.bought)
      appStore.commit(
        'setSingleBuy',
        m.bought.map((topicId) => ({ type: 3, topicId })),
      );
  }
  for (const [k, v] of Object.entries(opts.storage ?? {})) platform.storage.set(k, v);
  await platform.nav.navigateTo(url);
  // Two rounds leave room for a request that follows on an earlier answer, as the module's video
  // request follows its course list.
  await flushPromises();
  await flushPromises();
  // Recording starts after the page under test is up, so its own address does not appear in the
  // opened list.
  const opened = recordOpened();
  // Matches on the end of the address, so the server's base address does not matter, and returns
  // the request bodies in sending order.
  const sent = (path: string) =>
    api.calls.filter((c) => c.url.endsWith(path)).map((c) => c.data as Record<string, unknown>);
  return {
    wrapper,
    /** The top page's player component. */
    player: () => wrapper.findAllComponents({ name: 'VeskoVideo' }).at(-1)!,
    api,
    ui,
    opened,
    view: (): FakeVideoView => videoFake.last(),
    sent,
    events: bus.events,
  };
}

/**
 * The stack from bottom to top. A page that went back leaves only test/Menu.
 */
const routes = () => platform.nav.getCurrentPages().map((p) => p.route);

// Some cases switch to fake timers and open spies on the cache database; both would otherwise leak
// into the next case.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const AI_VIDEO = { id: 205, topicId: 2, name: '休和明', playUrl: 'http://h/ai.webm', freeType: '1', starNum: 1 };
const AI = '/pagesA/ai/AIVideoPlayer';

describe('the AI lesson player', () => {
  it('plays in full screen; at the end it asks for the stars of the whole video, tells the hub and goes back', async () => {
    const { view, sent, events } = await open(AI, {
      storage: { [AppConstants.CURR_AI_VIDEO]: AI_VIDEO },
      answers: { '/selfPadVideo/v2/get/star/after/watch': ok({ starNum: 3 }) },
    });
    // Full screen is asked for before the video is handed over.
    expect(view().calls[0]).toBe('requestFullScreen');
    expect(view().src).toBe('http://h/ai.webm');
    expect(view().fullScreen).toBe(true);
    // The position equals the duration, so the star request must carry 300 for both. The same
    // position later becomes watchedSeconds in the study record.
    view().report('timeupdate', { currentTime: 300, duration: 300 });
    view().report('ended');
    await flushPromises();
    expect(sent('/selfPadVideo/v2/get/star/after/watch')).toEqual([
      { memId: 9, topicId: 2, videoId: 205, playSecond: 300, videoDuration: 300 },
    ]);
    // The event carries the bare star count here, while the small-classroom player sends an object
    // under the same event name.
    expect(events(EVENTS.getStarAfterWatch)).toEqual([3]);
    expect(routes()).toEqual(['test/Menu']);
    // The study record follows the star request.
    expect(sent('/self/last/study/addStudyRecord')).toEqual([
      { memId: 9, topicId: 2, type: '1', refId: 205, watchedSeconds: 300 },
    ]);
  });

  it('a cast counts as watched to the end; the study record keeps the position', async () => {
    const { view, sent, player } = await open(AI, {
      storage: { [AppConstants.CURR_AI_VIDEO]: AI_VIDEO },
      answers: { '/selfPadVideo/v2/get/star/after/watch': ok({ starNum: 0 }) },
    });
    // The last known position is 12 s of 300 s. After the cast the star request claims 300, the
    // full duration, while the study record keeps 12.
    view().report('timeupdate', { currentTime: 12, duration: 300 });
    // The player reports that a television took the video.
    player().vm.$emit('tv', {});
    view().exitFullScreen();
    await flushPromises();
    expect(sent('/selfPadVideo/v2/get/star/after/watch')[0]).toMatchObject({ playSecond: 300, videoDuration: 300 });
    expect(sent('/self/last/study/addStudyRecord')[0]).toMatchObject({ watchedSeconds: 12 });
  });

  it('a second exit while the star request is pending asks nothing more; the reply after closing plays nothing', async () => {
    const { view, sent, events, api } = await open(AI, {
      storage: { [AppConstants.CURR_AI_VIDEO]: AI_VIDEO },
      answers: { '/selfPadVideo/v2/get/star/after/watch': 'hold' },
    });
    // The first exit sends the star request. Entering and leaving again while it is pending must
    // not send another, so one request is counted below.
    view().exitFullScreen();
    view().requestFullScreen();
    view().exitFullScreen();
    await flushPromises();
    expect(sent('/selfPadVideo/v2/get/star/after/watch')).toHaveLength(1);
    // The page waits for the reply before it goes back, so it is still on top here.
    expect(routes()).toEqual(['test/Menu', 'pagesA/ai/AIVideoPlayer']);
    platform.nav.navigateBack();
    await flushPromises();
    // The reply now reaches a page that is already closed. It must neither emit the event nor go
    // back a second time, which would take test/Menu off the stack.
    api.release();
    await flushPromises();
    expect(routes()).toEqual(['test/Menu']);
    expect(events(EVENTS.getStarAfterWatch)).toEqual([]);
  });

  it('answers arriving in turn: a refused or failed one goes back without an event', async () => {
    // Three ways to get no stars: success without a result, a refusal that still carries starNum
    // 2, and a server error. The second shows that the code decides and not the result.
    for (const answer of [
      ok(null),
      { body: { code: 1, result: { starNum: 2 }, desc: 'no' } },
      { status: 500, body: {} },
    ]) {
      const { view, events } = await open(AI, {
        storage: { [AppConstants.CURR_AI_VIDEO]: AI_VIDEO },
        answers: { '/selfPadVideo/v2/get/star/after/watch': answer as FakeAnswer },
      });
      view().exitFullScreen();
      await flushPromises();
      expect(events(EVENTS.getStarAfterWatch)).toEqual([]);
      expect(routes()).toEqual(['test/Menu']);
    }
  });

  it('an expired session keeps the page; a guest goes back at once with nothing sent', async () => {
    // An expired session is told apart from the failures above: the page does not go back on the
    // 401, so the member stays where they were.
    const expired = await open(AI, {
      storage: { [AppConstants.CURR_AI_VIDEO]: AI_VIDEO },
      answers: { '/selfPadVideo/v2/get/star/after/watch': { status: 401, body: { code: 401, desc: '' } } },
    });
    expired.view().exitFullScreen();
    await flushPromises();
    expect(routes()).toEqual(['test/Menu', 'pagesA/ai/AIVideoPlayer']);
    // Logged out by now: the next exit goes straight back, and the closing records nothing.
    expired.view().requestFullScreen();
    expired.view().exitFullScreen();
    await flushPromises();
    expect(routes()).toEqual(['test/Menu']);
    // Still one request: the second exit found nobody logged in and skipped the star step.
    expect(expired.sent('/selfPadVideo/v2/get/star/after/watch')).toHaveLength(1);
    expect(expired.sent('/self/last/study/addStudyRecord')).toEqual([]);

    const guest = await open(AI, { member: null, storage: { [AppConstants.CURR_AI_VIDEO]: AI_VIDEO } });
    guest.view().exitFullScreen();
    await flushPromises();
    expect(routes()).toEqual(['test/Menu']);
    // No request of either kind: a guest gets no star request on the exit and no study record on
    // closing.
    expect(guest.api.calls).toEqual([]);
  });

  it('without a stored lesson: the toast, nothing plays; leaving asks for no stars and records nothing', async () => {
    // The default member is logged in, so the missing requests below come from the missing lesson
    // and not from a missing login.
    const { view, ui, api, events } = await open(AI);
    expect(ui.titles()).toEqual(['参数错误，请退出重试']);
    expect(view().src).toBe('');
    view().exitFullScreen();
    await flushPromises();
    expect(routes()).toEqual(['test/Menu']);
    expect(api.calls).toEqual([]);
    expect(events(EVENTS.getStarAfterWatch)).toEqual([]);
  });
});

/**
 * The two addresses differ so that the test can tell which one plays: cdnUrl goes before playUrl.
 */
const XKT_COURSE = {
  course: { id: 30104, title: '听指令做动作', freeType: '1' },
  videoRes: { cdnUrl: 'http://h/xkt.webm', playUrl: 'http://h/other.webm' },
};

describe('the small-classroom lesson player', () => {
  it('leaving full screen at 90 s of 360 s reports it once, for a guest too, and pops', async () => {
    const { view, events, api } = await open('/pagesA/xiaoketang/XKTCourseVideoPlayer?menuId=m7', {
      member: null,
      storage: { [AppConstants.CURR_XIAKETANG_COURSE]: XKT_COURSE },
    });
    expect(view().calls[0]).toBe('requestFullScreen');
    expect(view().src).toBe('http://h/xkt.webm');
    // Both numbers are rounded to the nearest second: 90.2 becomes 90 and 359.6 becomes 360.
    // Cutting off the fraction would give 359, rounding up would give 91.
    view().report('timeupdate', { currentTime: 90.2, duration: 359.6 });
    // The report goes out on the first exit, and the second one must not repeat it. This page asks
    // the server for nothing; it leaves that to whoever hears the event.
    view().exitFullScreen();
    view().requestFullScreen();
    view().exitFullScreen();
    await flushPromises();
    expect(events(EVENTS.getStarAfterWatch)).toEqual([{ menuId: 'm7', playSecond: 90, videoDuration: 360 }]);
    expect(routes()).toEqual(['test/Menu']);
    expect(api.calls).toEqual([]);
  });

  it('after a cast the whole video counts; without a menu id or a record the report still goes out', async () => {
    const cast = await open('/pagesA/xiaoketang/XKTCourseVideoPlayer?menuId=3', {
      storage: { [AppConstants.CURR_XIAKETANG_COURSE]: XKT_COURSE },
    });
    cast.view().report('timeupdate', { currentTime: 12, duration: 200 });
    // From here the position no longer counts: 12 s of 200 s is reported as 200 of 200.
    cast.player().vm.$emit('tv', {});
    // The end without loop leaves full screen, which ends the page.
    cast.view().report('ended');
    await flushPromises();
    expect(cast.events(EVENTS.getStarAfterWatch)).toEqual([{ menuId: '3', playSecond: 200, videoDuration: 200 }]);

    // Removed by hand, so the second opening cannot find the course that the first one stored.
    platform.storage.remove(AppConstants.CURR_XIAKETANG_COURSE);
    const bare = await open('/pagesA/xiaoketang/XKTCourseVideoPlayer');
    expect(bare.ui.toasts.map((t) => [t.title, t.icon])).toEqual([
      ['参数错误', 'error'],
      ['参数错误，请退出重试', 'none'],
    ]);
    bare.view().exitFullScreen();
    await flushPromises();
    // Even with nothing played the event is emitted, with an empty menu id and zeros, so a
    // listener has to cope with a duration of 0.
    expect(bare.events(EVENTS.getStarAfterWatch)).toEqual([{ menuId: '', playSecond: 0, videoDuration: 0 }]);
  });
});

/**
 * The price is in hundredths: 9900 shows as ￥99 and travels as priceYuan=99. The title contains
 * "&" and spaces, so it only survives in an address when it is encoded.
 */
const MODULE = { id: 301, title: '专注力 & 训练', price: 9900, showType: '2' };
/**
 * Ids run from 30101 to 30106. The first two courses have freeType '0' and are open to a VIP; the
 * other four need SVIP or a purchase. The last one lasts 3725 s, which is 1 h, 2 min and 5 s,
 * shown as 01:02:05.
 */
const course = (n: number) => ({
  id: 30101 + n,
  title: `课${n + 1}`,
  iconImg: `http://h/i${n}.png`,
  freeType: n < 2 ? '0' : '1',
  duration: n === 5 ? 3725 : 65,
  knowledgePoints: `要点${n + 1}`,
});
const COURSES = Array.from({ length: 6 }, (_, n) => course(n));
const videoOf = (n: number) =>
  ok({ videoRes: { cdnUrl: n === 5 ? '' : `http://h/c${n}.webm`, playUrl: `http://h/p${n}.webm` } });
const ZZL = '/pagesA/xiaoketang/XKTZhuanZhuLi';

describe('the attention-training module page', () => {
  // The default video answer is course 4's address whatever course is asked for, so a case that
  // moves on sets a new answer first.
  const openZzl = (query: string, member: Opts['member'], answers: Opts['answers'] = {}) =>
    open(ZZL + query, {
      member,
      storage: { [AppConstants.CURR_XIAKETANG_MODULE]: MODULE },
      answers: { '/xiaoketang/course/list': ok(COURSES), '/xiaoketang/course/default/video': videoOf(3), ...answers },
    });
  // The labels carry both the title and the state of a course, so one list checks locks and the
  // playing mark together.
  const entries = (w: { findAll(s: string): { attributes(n: string): string | undefined }[] }) =>
    w.findAll('[aria-label="课程目录"] [role="listitem"]').map((e) => e.attributes('aria-label'));

  it('an SVIP member starts at clickedIdx, goes full screen after 5 s, moves on at the end, records type "4"', async () => {
    // The clock moves only when a case advances it, which makes the 5 s limit exact. It is
    // switched on before the page opens, so the page's own timers are fake ones.
    vi.useFakeTimers({ shouldAdvanceTime: false });
    const z = await openZzl('?clickedIdx=3', { sVip: 'Y' });
    expect(z.sent('/xiaoketang/course/list')).toEqual([{ moduleId: 301 }]);
    // clickedIdx counts from 0: index 3 is the fourth course, id 30104.
    expect(z.sent('/xiaoketang/course/default/video')).toEqual([{ courseId: 30104 }]);
    expect(z.view().src).toBe('http://h/c3.webm');
    expect(z.wrapper.text()).toContain('课4');
    expect(z.wrapper.text()).toContain('要点4');
    expect(z.wrapper.text()).toContain('01:02:05');
    expect(z.wrapper.find('[aria-label="SVIP免费学"]').exists()).toBe(false);
    expect(entries(z.wrapper)[3]).toBe('课4 正在播放');

    await vi.advanceTimersByTimeAsync(5000);
    expect(z.view().fullScreen).toBe(true);
    // Left by the child: no automatic full screen until the next course.
    z.view().exitFullScreen();
    await vi.advanceTimersByTimeAsync(0);
    // A new play report would normally start the 5 s delay. After the child has left full screen
    // it must not, and the flag holds until another course begins.
    z.view().report('play');
    await vi.advanceTimersByTimeAsync(5000);
    expect(z.view().fullScreen).toBe(false);

    // Set before the end is reported, because the end itself sends the request for the next
    // course.
    z.api.answer('/xiaoketang/course/default/video', videoOf(4));
    z.view().report('timeupdate', { currentTime: 3, duration: 4 });
    z.view().report('ended');
    await vi.advanceTimersByTimeAsync(0);
    expect(z.sent('/xiaoketang/course/default/video').at(-1)).toEqual({ courseId: 30105 });
    expect(z.view().src).toBe('http://h/c4.webm');
    await vi.advanceTimersByTimeAsync(5000);
    expect(z.view().fullScreen).toBe(true);

    // The last course: a course without a cdn address plays its other address; its end changes nothing.
    z.api.answer('/xiaoketang/course/default/video', videoOf(5));
    z.view().report('ended');
    await vi.advanceTimersByTimeAsync(0);
    expect(z.view().src).toBe('http://h/p5.webm');
    z.view().report('timeupdate', { currentTime: 2, duration: 4 });
    z.view().report('ended');
    await vi.advanceTimersByTimeAsync(0);
    // Three requests in all, for 30104, 30105 and 30106. The end of the last course adds none.
    expect(z.sent('/xiaoketang/course/default/video')).toHaveLength(3);

    platform.nav.navigateBack();
    await vi.advanceTimersByTimeAsync(0);
    // One record for the whole visit, written on leaving. It names the last course and its last
    // position, 2 s, while topicId holds the module's id.
    expect(z.sent('/self/last/study/addStudyRecord')).toEqual([
      { memId: 9, topicId: 301, type: '4', refId: 30106, watchedSeconds: 2 },
    ]);
    expect(z.events(EVENTS.refreshWatchRecord)).toEqual([{ courseId: 30106 }]);
  });

  it('VIP without SVIP: the buy buttons, locked marks, the tip on a members-only course; buying leads on', async () => {
    const z = await openZzl('?clickedIdx=1', { vip: true });
    expect(z.wrapper.find('[aria-label="￥99购买"]').exists()).toBe(true);
    // Indexes 0 and 1 have freeType '0' and carry no lock. The other four are marked for members.
    expect(entries(z.wrapper)).toEqual(['课1', '课2 正在播放', '课3 会员', '课4 会员', '课5 会员', '课6 会员']);
    const src = z.view().src;
    await z.wrapper.findAll('[aria-label="课程目录"] [role="listitem"]')[2].trigger('click');
    await flushPromises();
    // The player is stopped and taken out of full screen so that the tip is visible. The source
    // and the request count stay as they were, so the refused course never replaces the current
    // one.
    expect(z.view().calls.slice(-2)).toEqual(['pause', 'exitFullScreen']);
    expect(z.wrapper.find('[role="dialog"][aria-label="会员专享"]').exists()).toBe(true);
    expect(z.view().src).toBe(src);
    expect(z.sent('/xiaoketang/course/default/video')).toHaveLength(1);

    await z.wrapper.find('[aria-label="单独购买课程"]').trigger('click');
    // The title is encoded because its "&" would otherwise end the parameter early.
    expect(z.opened).toEqual([
      '/pagesA/notai/SingleTopicBuy?goodType=pad_xkt_module&topicId=301&topicTitle=' +
        encodeURIComponent(MODULE.title) +
        '&priceYuan=99',
    ]);
    expect(z.wrapper.find('[role="dialog"]').exists()).toBe(false);
    // With this channel stored, the price button leads to that channel's own payment page, which
    // is given the module and the member but neither title nor price.
    platform.storage.set(AppConstants.APP_CHANNEL_INFO, 'lianxiang');
    await z.wrapper.find('[aria-label="￥99购买"]').trigger('click');
    expect(z.opened.at(-1)).toBe('/pagesA/lianxiang/LianXiangPay?goodId=301&goodType=pad_xkt_module&memId=9');
    await z.wrapper.find('[aria-label="SVIP免费学"]').trigger('click');
    expect(z.opened.at(-1)).toBe('/pagesA/member/MemberVipOpen');
  });

  // Courses of 3 s: the timer of one never fires over what follows it. Row: member, start, tip shown, and
  // whether a next course plays (it goes full screen 5 s after its own start).
  it.each([
    ['a free course ends before a members-only one: the SVIP tip stays uncovered', { vip: true }, 1, true, false],
    ['the last course ends', { sVip: 'Y' as const }, 5, false, false],
    ['a course ends and the next one plays', { sVip: 'Y' as const }, 3, false, true],
  ])('no early full screen when %s', async (_n, member, start, tip, next) => {
    vi.useFakeTimers({ shouldAdvanceTime: false });
    // The same address answers for each course, since these cases look only at the timing and the
    // tip.
    const z = await openZzl(`?clickedIdx=${start}`, member, { '/xiaoketang/course/default/video': videoOf(4) });
    // The course starts at 0 and ends at 3000 ms. A delay left over from it would fire at 5000,
    // inside the 4999 ms that follow, and fail the first check. The next course's own delay ends
    // at 3000 + 5000 = 8000, which is exactly the last millisecond advanced below.
    await vi.advanceTimersByTimeAsync(3000);
    z.view().report('ended');
    await vi.advanceTimersByTimeAsync(4999);
    expect(z.view().fullScreen).toBe(false);
    expect(z.wrapper.find('[role="dialog"][aria-label="会员专享"]').exists()).toBe(tip);
    await vi.advanceTimersByTimeAsync(1);
    expect(z.view().fullScreen).toBe(next);
  });

  it('a module without a price offers membership, on the Lenovo channel too', async () => {
    // Takes the price out and keeps the rest. Without a price there is nothing to sell singly, so
    // a membership button appears in place of the price button.
    const { price: _price, ...noPrice } = MODULE;
    const z = await open(ZZL, {
      member: { vip: true },
      storage: { [AppConstants.CURR_XIAKETANG_MODULE]: noPrice, [AppConstants.APP_CHANNEL_INFO]: 'lianxiang' },
      answers: { '/xiaoketang/course/list': ok(COURSES), '/xiaoketang/course/default/video': videoOf(0) },
    });
    await z.wrapper.find('[aria-label="开通会员"]').trigger('click');
    expect(z.opened).toEqual(['/pagesA/member/MemberVipOpen']);
  });

  // The list has indexes 0 to 5, so 6 is the first one outside it. All three rows must fall back
  // to index 0, id 30101.
  it.each([
    ['no clickedIdx', ''],
    ['one past the list', '?clickedIdx=6'],
    ['no number', '?clickedIdx=x'],
  ])('%s starts with the first course', async (_n, query) => {
    const z = await openZzl(query, { sVip: 'Y' });
    expect(z.sent('/xiaoketang/course/default/video')).toEqual([{ courseId: 30101 }]);
  });

  it('a refused video keeps the previous one playing; only the answer for the last choice plays', async () => {
    const z = await openZzl('', { sVip: 'Y' }, { '/xiaoketang/course/default/video': videoOf(0) });
    const items = () => z.wrapper.findAll('[aria-label="课程目录"] [role="listitem"]');
    z.api.answer('/xiaoketang/course/default/video', { body: { code: 1, result: null, desc: 'x' } });
    await items()[1].trigger('click');
    await flushPromises();
    expect(z.ui.toasts.map((t) => [t.title, t.icon])).toEqual([['播放失败', 'error']]);
    expect(z.view().src).toBe('http://h/c0.webm');
    // The mark follows the choice and not the video: course 2 is marked although course 1's
    // address is still loaded.
    expect(entries(z.wrapper)[1]).toBe('课2 正在播放');

    // The third course's request is held while the fourth is chosen and answered. Releasing it
    // makes the older reply arrive last, and it must not replace the fourth course's address.
    z.api.answer('/xiaoketang/course/default/video', 'hold');
    await items()[2].trigger('click');
    z.api.answer('/xiaoketang/course/default/video', videoOf(3));
    await items()[3].trigger('click');
    await flushPromises();
    z.api.release();
    await flushPromises();
    expect(z.view().src).toBe('http://h/c3.webm');
  });

  it('without a stored module nothing loads; a guest leaves no record, nor a member before any course', async () => {
    const bare = await open(ZZL);
    expect(bare.ui.titles()).toEqual(['参数错误，请退出重试']);
    expect(bare.api.calls).toEqual([]);

    const guest = await openZzl('', null);
    platform.nav.navigateBack();
    await flushPromises();
    expect(guest.sent('/self/last/study/addStudyRecord')).toEqual([]);

    // A member is logged in here, but the list is empty, so no course was ever current. Neither a
    // record nor a refresh event may go out.
    const empty = await openZzl('', { sVip: 'Y' }, { '/xiaoketang/course/list': ok([]) });
    platform.nav.navigateBack();
    await flushPromises();
    expect(empty.sent('/self/last/study/addStudyRecord')).toEqual([]);
    expect(empty.events(EVENTS.refreshWatchRecord)).toEqual([]);
  });
});
