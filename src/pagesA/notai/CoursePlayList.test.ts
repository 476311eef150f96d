/*
 * Mounts the play list page by navigating to it over a fake API, fake player and recorded events,
 * then acts as viewer and player at once. Clicks go to the page, while `report` feeds it player
 * events such as `play`, `timeupdate` and `ended`. The results are read from the player's state,
 * the requests sent, the pages opened and the marked strip item. Tests of the five-second full
 * screen rule switch to fake timers before opening the page, so that its timer runs on the clock
 * they advance.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { platform, setPlatform } from '@/platform';
import { AppConstants, EVENTS } from '@/common/constants';
import { cacheDb } from '@/common/sqlite';
import { startIndex } from '@/common/player-pages';
import { appStore, initialAppState, store } from '@/store';
import { installFakeApi, installFakeUi } from '@/test/fake-api';
import { fakeVideo, type FakeVideoView } from '@/test/fake-video';
import { openTestPage } from '@/test/page-harness';
import { recordBus, recordOpened } from '@/test/recorders';
import { calVideoWH } from './play-list-layout';

const ok = (result: unknown) => ({ body: { code: 0, result, desc: '' } });
const TOPIC = { id: 7, title: '动物百科', subTitle: '动物', hasQues: '0' };
/**
 * By default the first two videos are free and the rest members-only. Index, id and title differ:
 * index 3 is id 704, plays v3.webm and reads 第4集.
 */
const video = (n: number, freeType = n < 2 ? '0' : '1') => ({
  id: 701 + n,
  topicId: 7,
  name: `第${n + 1}集`,
  coverImg: `http://h/c${n}.png`,
  playUrl: `http://h/v${n}.webm`,
  freeType,
  rawVideoId: 7701 + n,
});
const LIST = Array.from({ length: 6 }, (_, n) => video(n));

type Member = 'guest' | 'plain' | 'vip' | 'buyer';

/**
 * Opens the page as the given member, a VIP unless told otherwise. Store, fakes, login and stored
 * topic must be in place before the navigation, since the page loads its data as it opens;
 * `answers` is spread last and so replaces a default answer of the same path.
 */
async function open(query: string, opts: { member?: Member; list?: unknown; answers?: Record<string, unknown> } = {}) {
  store.replaceState(initialAppState());
  // No cached copy is found by default, so the page starts with the 下载 button; a test that wants a
  // finished copy changes this answer later.
  vi.spyOn(cacheDb, 'selectCachedVideo').mockResolvedValue([]);
  const { wrapper } = await openTestPage({ render: () => null }, { route: 'test/Grid' });
  const videoFake = fakeVideo();
  setPlatform({ video: videoFake.service });
  const api = installFakeApi({
    '/selfPadVideo/v2/list': ok(opts.list ?? LIST),
    '/pad/single/sale/info': ok({ topicId: 7, priceYuan: 12.9 }),
    '/self/bookshelf/check/subscribe': ok(null),
    '/selfPadVideo/play/count': ok(null),
    '/selfPadVideo/play/end/count': ok(null),
    '/self/last/study/addStudyRecord': ok(null),
    ...(opts.answers as Record<string, never>),
  });
  const ui = installFakeUi();
  const bus = recordBus();
  const member = opts.member ?? 'vip';
  if (member !== 'guest') {
    appStore.commit('doLogin', {
      memInfo: { id: 9, memberStatus: member === 'vip' ? '1' : '0' },
      token: 't',
      weiXinInfo: null,
      sVip: 'N',
    });
    // A buyer has the same memberStatus '0' as a plain member and differs only by this purchase of
    // topic 7.
    if (member === 'buyer') appStore.commit('setSingleBuy', [{ type: 1, topicId: 7 }]);
  }
  platform.storage.set(AppConstants.CURR_VIDEO_TOPIC, TOPIC);
  await platform.nav.navigateTo('/pagesA/notai/CoursePlayList' + query);
  await flushPromises();
  await flushPromises();
  // Pages opened from here are recorded, not loaded.
  const opened = recordOpened();
  // A function rather than a value, so each call reads the newest fake view instead of one held
  // from before.
  const view = (): FakeVideoView => videoFake.last();
  // Matching by the end of the URL keeps the two counters apart: '/selfPadVideo/play/end/count'
  // does not end with '/selfPadVideo/play/count'.
  const sent = (path: string) =>
    api.calls.filter((c) => c.url.endsWith(path)).map((c) => c.data as Record<string, unknown>);
  return { wrapper, api, ui, view, sent, opened, events: bus.events };
}

const items = (w: VueWrapper) => w.findAll('[role="listitem"]');
/**
 * Gives -1 when no item is marked, so an expected index also proves that a marker exists.
 */
const marked = (w: VueWrapper) => items(w).findIndex((i) => i.attributes('aria-current') === 'true');
const routes = () => platform.nav.getCurrentPages().map((p) => p.route);

// Puts back the real clock and the spied methods even after a failed test, so the next one does
// not start on a stopped clock.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the play list layout and its start index', () => {
  // In the first row the room is 1080 - 92 - 25 = 963; less the strip of 300 and the gap of 20 it
  // leaves 643. In the last row the room is about 333.7, and a strip of 200 would leave under 300,
  // so the strip drops to 80, the gap goes and about 253.7 remains. The cover is the strip less
  // 42.
  it.each([
    // window, status bar → player height, strip, cover height, small mode
    [1920, 1080, 25, 643, 300, 258, false],
    [1280, 800, 25, 800 - 92 * (2 / 3) - 25 - 200 - 20, 200, 158, false],
    [1280, 420, 25, 420 - 92 * (2 / 3) - 25 - 80, 80, 38, true],
  ])('%i × %i', (w, h, bar, videoHeight, strip, coverH, small) => {
    const l = calVideoWH({ viewWRate: w / 1920, viewHRate: h / 1080, statusBarH: bar });
    expect(l.videoHeight).toBeCloseTo(videoHeight, 6);
    expect(l.videoWidth).toBeCloseTo((videoHeight * 16) / 9, 6);
    expect(l.videoMarginLeft).toBeCloseTo((w - l.videoWidth) / 2, 6);
    expect([l.scrollViewH, l.videoCoverImgH, l.smallScreenMode]).toEqual([strip, coverH, small]);
    expect(l.videoCoverImgW).toBeCloseTo((coverH * 312) / 190, 6);
  });

  it('takes a whole index of the list, else the first', () => {
    // The list has six entries, so '6' is just past the end and falls back to 0. Text must be a
    // whole number once trimmed: ' 2 ' passes, '2abc' does not, and a real number is taken as
    // well.
    const cases: [unknown, number][] = [
      ['3', 3],
      [' 2 ', 2],
      [undefined, 0],
      ['', 0],
      ['-1', 0],
      ['1.5', 0],
      ['2abc', 0],
      ['6', 0],
      [4, 4],
    ];
    expect(cases.map(([q]) => startIndex(q, 6))).toEqual(cases.map(([, n]) => n));
  });
});

describe('the topic play list', () => {
  it('plays the chosen video, counts it, goes full screen after 5 s, moves on at the end and records the study', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: false });
    const { wrapper, view, sent, events } = await open('?topicId=7&videoIdx=3');
    // A VIP needs no offer, so the price is not requested and the shelf button stands in place of
    // the purchase button.
    expect(sent('/pad/single/sale/info')).toEqual([]);
    expect(wrapper.find('[aria-label="加入书架"]').exists()).toBe(true);
    expect(wrapper.text()).toContain('共6集');
    expect(view().src).toBe('http://h/v3.webm');
    expect(marked(wrapper)).toBe(3);
    expect(sent('/selfPadVideo/play/count')).toEqual([{ id: 704 }]);
    // A members-only video not on the auto-cache list is not cached.
    expect(events(AppConstants.DOWNLOADED_EVENT)).toEqual([]);

    // The two steps pin the limit from both sides: still windowed at 4999 ms, full screen at 5000
    // ms.
    await vi.advanceTimersByTimeAsync(4999);
    expect(view().fullScreen).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(view().fullScreen).toBe(true);

    view().report('timeupdate', { currentTime: 3.6, duration: 4 });
    view().report('ended');
    await flushPromises();
    expect(sent('/selfPadVideo/play/end/count')).toEqual([{ id: 704 }]);
    expect(view().src).toBe('http://h/v4.webm');
    expect(marked(wrapper)).toBe(4);
    // The next play event (however many the view reports before the answer) is counted for the new video.
    expect(sent('/selfPadVideo/play/count').at(-1)).toEqual({ id: 705 });

    // The last one ends: counted, nothing follows, full screen stays.
    items(wrapper)[5].trigger('click');
    await flushPromises();
    view().report('timeupdate', { currentTime: 2, duration: 4 });
    view().report('ended');
    await flushPromises();
    // The two ends are those of 704 and 706. Video 705 was left by a click before it ended, so it
    // adds a play but no end.
    expect(sent('/selfPadVideo/play/end/count')).toHaveLength(2);
    expect(view().src).toBe('http://h/v5.webm');
    expect(view().fullScreen).toBe(true);

    platform.nav.navigateBack();
    await flushPromises();
    expect(routes()).toEqual(['test/Grid']);
    // One record is sent for the whole visit, on leaving. It names the last video and its last
    // reported position, 2, not the 3.6 seconds reported for the earlier one.
    expect(sent('/self/last/study/addStudyRecord')).toEqual([
      { memId: 9, topicId: 7, type: '1', refId: 706, watchedSeconds: 2 },
    ]);
    expect(events(EVENTS.refreshWatchRecord)).toEqual([{}]);
  });

  it('a members-only next video for a plain member: paused, out of full screen, the mask, the marker stays', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: false });
    const { wrapper, view, sent, events, opened } = await open('?topicId=7&videoIdx=1', { member: 'plain' });
    // A plain member without the purchase is asked for an offer, and its priceYuan of 12.9 becomes
    // the label of the purchase button.
    expect(sent('/pad/single/sale/info')).toHaveLength(1);
    expect(wrapper.find('[aria-label="￥12.9购买"]').exists()).toBe(true);
    expect(items(wrapper).map((i) => i.attributes('aria-label'))).toEqual([
      '第1集',
      '第2集 正在播放',
      '第3集 会员',
      '第4集 会员',
      '第5集 会员',
      '第6集 会员',
    ]);
    // The free video is cached automatically, silently.
    expect(events(AppConstants.DOWNLOADED_EVENT)).toEqual([
      expect.objectContaining({ videoInfo: LIST[1], tipShow: false }),
    ]);
    // Full screen has to be reached first, otherwise the exit expected below would have nothing to
    // leave.
    await vi.advanceTimersByTimeAsync(5000);
    expect(view().fullScreen).toBe(true);
    view().report('ended');
    await flushPromises();
    await vi.advanceTimersByTimeAsync(0);
    // The order counts: playback stops, then full screen is left, so that the mask can be seen.
    // The source stays at v1.webm because the members-only video is never loaded.
    expect(view().calls.slice(-2)).toEqual(['pause', 'exitFullScreen']);
    expect(view().fullScreen).toBe(false);
    expect(view().src).toBe('http://h/v1.webm');
    expect(wrapper.find('[role="dialog"][aria-label="会员专享"]').exists()).toBe(true);
    expect(marked(wrapper)).toBe(1);

    // The mask's buttons lead on and close it; leaving full screen disarmed the automatic full screen.
    await wrapper.find('[aria-label="开通会员"]').trigger('click');
    expect(opened).toEqual(['/pagesA/member/MemberVipOpen']);
    await flushPromises();
    expect(wrapper.find('[role="dialog"]').exists()).toBe(false);
    // Playing again after the exit waits 6 s, longer than the usual 5 s, to show that a mere play
    // event does not start the timer again.
    view().report('play');
    await vi.advanceTimersByTimeAsync(6000);
    expect(view().fullScreen).toBe(false);
    // A free video chosen again arms it anew.
    await items(wrapper)[0].trigger('click');
    await vi.advanceTimersByTimeAsync(5000);
    expect(view().fullScreen).toBe(true);
  });

  // A 3-second clip: its timer must not outlive it.
  it.each([
    ['the last video ends', 'vip', '?topicId=7&videoIdx=5', false],
    ['a free video ends before a members-only one: the mask stays uncovered', 'plain', '?topicId=7&videoIdx=1', true],
  ] as const)('no full screen after %s', async (_n, member, query, mask) => {
    vi.useFakeTimers({ shouldAdvanceTime: false });
    const { wrapper, view } = await open(query, { member });
    // The clip ends 3 s into the 5 s wait. The further 5 s run to 8 s in total, well past the
    // moment at which a leftover timer would have fired.
    await vi.advanceTimersByTimeAsync(3000);
    view().report('ended');
    await flushPromises();
    await vi.advanceTimersByTimeAsync(5000);
    expect(view().fullScreen).toBe(false);
    expect(wrapper.find('[role="dialog"][aria-label="会员专享"]').exists()).toBe(mask);
  });

  it('a video chosen while another plays gets its own 5 s', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: false });
    const { wrapper, view } = await open('?topicId=7');
    // The first video uses up 3 s. Its own timer would fire 2 s after the click, so staying
    // windowed for another 4999 ms shows that it was dropped and a full wait begun.
    await vi.advanceTimersByTimeAsync(3000);
    await items(wrapper)[2].trigger('click');
    await flushPromises();
    expect(view().src).toBe('http://h/v2.webm');
    await vi.advanceTimersByTimeAsync(4999);
    expect(view().fullScreen).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(view().fullScreen).toBe(true);
  });

  it('a pause or the open cast drawer keeps the player windowed; the loop counts every end and stays', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: false });
    const { wrapper, view, sent } = await open('?topicId=7');
    expect(view().src).toBe('http://h/v0.webm');
    await vi.advanceTimersByTimeAsync(3000);
    // Pausing at 3 s cancels the wait: 5 s later, beyond the original limit, the player is still
    // windowed.
    view().pause();
    await vi.advanceTimersByTimeAsync(5000);
    expect(view().fullScreen).toBe(false);

    await wrapper.find('[aria-label="投屏"]').trigger('click');
    expect(view().calls.at(-1)).toBe('pause');
    // The player reports playing again while the cast drawer is still open, so here it is the
    // drawer alone that holds full screen back.
    view().report('play');
    await vi.advanceTimersByTimeAsync(5000);
    expect(view().fullScreen).toBe(false);

    // Loop switched on in the player: each end is counted, the selection stays.
    wrapper.findComponent({ name: 'VeskoVideo' }).vm.onLoopTypeChange();
    await flushPromises();
    // Both ends belong to video 701, as looping neither moves the marker nor merges repeated ends
    // into one count.
    for (let i = 0; i < 2; i++) view().report('ended');
    await flushPromises();
    expect(sent('/selfPadVideo/play/end/count')).toEqual([{ id: 701 }, { id: 701 }]);
    expect(marked(wrapper)).toBe(0);
  });

  it('a buyer watches members-only videos but downloads only as a VIP; a guest is sent to log in', async () => {
    // Index 2 is members-only. The purchase of the topic lets it play without the mask, yet the
    // download button still leads to the VIP page.
    const buyer = await open('?topicId=7&videoIdx=2', { member: 'buyer' });
    expect(buyer.view().src).toBe('http://h/v2.webm');
    expect(buyer.wrapper.find('[role="dialog"]').exists()).toBe(false);
    await buyer.wrapper.find('[aria-label="下载"]').trigger('click');
    expect(buyer.opened).toEqual(['/pagesA/member/MemberVipOpen']);

    const guest = await open('?topicId=7', { member: 'guest' });
    expect(guest.sent('/self/bookshelf/check/subscribe')).toEqual([]);
    await guest.wrapper.find('[aria-label="下载"]').trigger('click');
    expect(guest.opened).toEqual(['/pagesA/login/Login']);
    platform.nav.navigateBack();
    await flushPromises();
    // A guest's closing sends no study record and no event.
    expect(guest.sent('/self/last/study/addStudyRecord')).toEqual([]);
    expect(guest.events(EVENTS.refreshWatchRecord)).toEqual([]);

    const vip = await open('?topicId=7');
    // Changed only after opening, so the page still offers the download at first and finds the
    // finished copy on a later look-up.
    vi.mocked(cacheDb.selectCachedVideo).mockResolvedValue([{ video_status: 2 }] as never);
    await vip.wrapper.find('[aria-label="下载"]').trigger('click');
    // A download asked for by hand carries tipShow true, unlike the silent automatic one. The
    // topic id arrives as the text '7', although the stored topic holds the number 7.
    expect(vip.events(AppConstants.DOWNLOADED_EVENT).at(-1)).toEqual({
      downloadType: 'video',
      topicInfo: expect.objectContaining({ id: '7', title: '动物百科' }),
      videoInfo: LIST[0],
      tipShow: true,
    });
    // The finished copy shows from the next play event; its picture only tells.
    vip.view().report('play');
    await flushPromises();
    await vip.wrapper.find('[aria-label="已下载"]').trigger('click');
    expect(vip.ui.titles()).toEqual(['下载完成']);
  });

  it('opened on a members-only video it cannot play: the mask; bought meanwhile, the same video loads afresh', async () => {
    const { wrapper, view, opened } = await open('?topicId=7&videoIdx=4', { member: 'plain' });
    expect(view().src).toBe('');
    expect(wrapper.find('[role="dialog"]').exists()).toBe(true);
    await wrapper.find('[aria-label="关闭"]').trigger('click');
    await wrapper.find('[aria-label="下载"]').trigger('click');
    expect(opened).toEqual(['/pagesA/member/MemberVipOpen']);

    // `navigateTo` has only been recording since the page opened. The real one is needed here to
    // put another page on top, so that going back shows the play list again.
    vi.mocked(platform.nav.navigateTo).mockRestore();
    await platform.nav.navigateTo('/test/Grid');
    // The purchase is committed while the play list is covered; its buttons and labels are
    // expected to follow on the return.
    appStore.commit('setSingleBuy', [{ type: 1, topicId: 7 }]);
    platform.nav.navigateBack();
    await flushPromises();
    expect(wrapper.find('[aria-label="加入书架"]').exists()).toBe(true);
    expect(items(wrapper)[4].attributes('aria-label')).toBe('第5集 正在播放');
    // This item is already marked as current, but nothing was loaded for it, so choosing it must
    // load the video rather than count as no change.
    await items(wrapper)[4].trigger('click');
    await flushPromises();
    expect(view().src).toBe('http://h/v4.webm');
  });

  // Three requests made on opening are broken in turn: a refusing code, an HTTP error and a dead
  // network. The member is plain because a VIP would not request the offer, and each failure must
  // keep the player empty although the other answers are good.
  it.each([
    ['a refused list', { '/selfPadVideo/v2/list': { body: { code: 1, result: null, desc: 'x' } } }],
    ['a failed offer', { '/pad/single/sale/info': { status: 500, body: {} } }],
    ['no answer for the shelf', { '/self/bookshelf/check/subscribe': 'network' }],
  ])('%s: the error toast, the indicator hidden, nothing in the player', async (_n, answers) => {
    const { view, ui, wrapper, opened } = await open('?topicId=7', { member: 'plain', answers });
    expect(ui.titles()).toContain('系统错误，请联系管理员');
    expect(ui.loading).toEqual(['show', 'hide']);
    expect(view().src).toBe('');
    await wrapper.find('[aria-label="投屏"]').trigger('click');
    expect(ui.titles()).toContain('视频加载中，请稍后再试');
    // The download button waits for a video in the player.
    await wrapper.find('[aria-label="下载"]').trigger('click');
    expect(opened).toEqual([]);
  });

  it('without a stored topic or a topic id nothing is asked; an empty list plays nothing and opens no mask', async () => {
    // The topic is stored by `open` here too, so the missing topicId alone stops the page, before
    // its first request.
    const bare = await open('?videoIdx=1');
    expect(bare.ui.titles()).toEqual(['参数错误，请退出重试']);
    expect(bare.api.calls).toEqual([]);

    // An empty array survives the `??` default in `open`, so the page really gets a list without
    // videos. With no video at index 0 there is nothing to play, count or lock behind the mask.
    const empty = await open('?topicId=7', { member: 'plain', list: [] });
    expect(empty.wrapper.text()).toContain('共0集');
    expect(empty.view().src).toBe('');
    expect(empty.wrapper.find('[role="dialog"]').exists()).toBe(false);
    expect(empty.sent('/selfPadVideo/play/count')).toEqual([]);
  });
});
