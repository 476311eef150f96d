/*
 * Tests the players and the cast drawer as mounted components against scripted services. A fresh
 * fake video service and toast recorder are installed before each test; topic videos get their
 * cache rows from a spy on cacheDb. Selections go in through the players' methods, and the results
 * are read from their state, the calls on the view, the toasts and the emitted events. Casting
 * runs against dlnaHost, whose televisions answer after set delays, so those tests use fake
 * timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { nextTick } from 'vue';
import { dlnaHost, platform, setPlatform } from '@/platform';
import { cacheDb } from '@/common/sqlite';
import { AppConstants } from '@/common/constants';
import { fakeVideo } from '@/test/fake-video';
import VeskoVideo from './vesko-video.vue';
import VeskoSingleVideo from './vesko-single-video.vue';
import VeskoDlnaDrawer from './vesko-dlna-drawer.vue';

type Player = InstanceType<typeof VeskoVideo>;

/**
 * Replaced before each test, so `video.last()` refers to a view created in the current test.
 */
let video: ReturnType<typeof fakeVideo>;
let toasts: string[];

beforeEach(() => {
  video = fakeVideo();
  toasts = [];
  // The services must be installed before a component is mounted. The toast function records the
  // title and then answers true through the comma expression.
  setPlatform({
    video: video.service,
    ui: { showToast: async ({ title }) => (toasts.push(title), true) },
  });
});
// Spies on cacheDb and fake timers are global; left in place, they would change the lookups and
// delays of the next test.
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * Without a videoType or a download task id, such an item goes through the cache lookup, so tests
 * that select one mock selectCachedVideo.
 */
const topicVideo = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  topicId: 3,
  name: `第${id}集`,
  playUrl: `http://h/v${id}.webm`,
  freeType: '0',
  ...over,
});

function mountPlayer() {
  const wrapper = mount(VeskoVideo, { attachTo: document.body });
  return { wrapper, player: wrapper.vm as unknown as Player };
}

describe('vesko-video source choice', () => {
  it('a finished cached row of the topic video plays the local file; unfinished or absent rows play the address', async () => {
    // The rows are keyed by video id: a finished file, an unfinished row and no row at all. Just
    // the first may replace the address.
    const answers: Record<number, unknown[]> = {
      1: [{ video_status: 2, file_path: '_downloads/videos/3/1/a.webm' }],
      2: [{ video_status: 1, file_path: '' }],
      3: [],
    };
    vi.spyOn(cacheDb, 'selectCachedVideo').mockImplementation(async (_t, id) => answers[id as number] as never);
    const { player } = mountPlayer();
    const list = [topicVideo(1), topicVideo(2), topicVideo(3)];
    const played: string[] = [];
    // The same player takes the three indexes in turn; repeating an index would keep the item
    // already chosen.
    for (const i of [0, 1, 2]) {
      player.setVideoList(list, i, false);
      // The source is known once the cache promise has settled, so reading it earlier would miss
      // the answer.
      await flushPromises();
      played.push(player.currVideoSrc);
    }
    expect(played).toEqual(['_downloads/videos/3/1/a.webm', 'http://h/v2.webm', 'http://h/v3.webm']);
    expect(video.last().src).toBe('http://h/v3.webm');
    expect(player.currVideoTitle).toBe('第3集');
  });

  it('a stale cache answer after a newer selection is ignored', async () => {
    // Holds the resolver of the first lookup, so the test decides when that answer arrives; the
    // second lookup is answered at once with no rows.
    let release!: (rows: unknown[]) => void;
    vi.spyOn(cacheDb, 'selectCachedVideo')
      .mockImplementationOnce(() => new Promise((r) => (release = r as never)))
      .mockResolvedValueOnce([]);
    const { player } = mountPlayer();
    const list = [topicVideo(1), topicVideo(2)];
    player.setVideoList(list, 0, false);
    // Lets the first selection reach its lookup, so that it takes the held answer and `release` is
    // assigned.
    await nextTick();
    player.setVideoList(list, 1, false);
    await flushPromises();
    // The late answer is a finished row with a file, which would win over the address if it were
    // still accepted; the source must stay that of the second video.
    release([{ video_status: 2, file_path: '_downloads/old.webm' }]);
    await flushPromises();
    expect(player.currVideoSrc).toBe('http://h/v2.webm');
    expect(player.currVideoData).toEqual(list[1]);
  });

  // The columns are the item, the member's right, the expected source, the toasts and whether the
  // view is told to stop. A missing address gives a message without a stop, since its decision
  // carries no `stop`.
  it.each([
    [
      'members-only without permission: no source, no message, stopped',
      topicVideo(1, { freeType: '1' }),
      false,
      '',
      [],
      true,
    ],
    ['members-only with permission plays', topicVideo(1, { freeType: 1 }), true, 'http://h/v1.webm', [], false],
    ['no address', topicVideo(1, { playUrl: '' }), true, '', ['视频地址无效'], false],
    [
      'a cached row with status 2 and no file stops quietly',
      { video_download_task_id: 't', file_path: '', video_status: 2 },
      true,
      '',
      [],
      true,
    ],
    [
      'an unfinished cached row asks to wait',
      { video_download_task_id: 't', file_path: null, video_status: 1 },
      true,
      '',
      ['请等待下载完成或返回重试'],
      true,
    ],
    [
      'a small-classroom video never asks the cache',
      { name: 'x', playUrl: ' http://h/x.webm ', videoType: 'xiaoketang' },
      false,
      'http://h/x.webm',
      [],
      false,
    ],
  ])('%s', async (_n, item, canPlay, src, messages, stopped) => {
    // The empty answer makes a permitted topic video fall back to its play address.
    const lookup = vi.spyOn(cacheDb, 'selectCachedVideo').mockResolvedValue([]);
    const { player } = mountPlayer();
    player.setVideoList([item], 0, canPlay);
    await flushPromises();
    expect(player.currVideoSrc).toBe(src);
    expect(toasts).toEqual(messages);
    expect(video.last().calls.includes('stop')).toBe(stopped);
    // A cached row or a small-classroom item is decided from its own fields, so a lookup here
    // would be needless work and could alter the source.
    if ('videoType' in item || 'video_download_task_id' in item) expect(lookup).not.toHaveBeenCalled();
  });

  it('setVideoList with the selected index keeps the item; playVideoByIdx with it restarts the same source', async () => {
    vi.spyOn(cacheDb, 'selectCachedVideo').mockResolvedValue([]);
    const { player } = mountPlayer();
    player.setVideoList([topicVideo(1)], 0, false);
    await flushPromises();
    // The new list has another video at index 0, but the index is unchanged, so the player keeps
    // the item with id 1.
    player.setVideoList([topicVideo(9)], 0, false);
    await flushPromises();
    expect(player.currVideoData).toMatchObject({ id: 1 });
    const view = video.last();
    // The array is emptied in place because the view goes on recording into it; what follows is
    // the restart alone.
    view.calls.length = 0;
    player.playVideoByIdx(0, false);
    await flushPromises();
    // The source string does not change, so a restart has to be an explicit stop followed by play.
    expect(view.calls).toEqual(['stop', 'play']);
  });

  it('an index that addresses nothing clears the source and keeps the previous item', async () => {
    vi.spyOn(cacheDb, 'selectCachedVideo').mockResolvedValue([]);
    const { player } = mountPlayer();
    player.setVideoList([topicVideo(1)], 0, false);
    await flushPromises();
    // The text '5' is a valid number but lies outside a list of one item, so itemIndex gives null.
    player.setVideoList([topicVideo(1)], '5', false);
    await flushPromises();
    expect(player.currVideoSrc).toBe('');
    // The source is cleared, yet the previous item's data stays, so code that reads currVideoData
    // must not take it as proof that something is playing.
    expect(player.currVideoData).toMatchObject({ id: 1 });
  });

  it('playVideo without a source tells the view to play 1000 ms later', async () => {
    vi.useFakeTimers();
    const { player } = mountPlayer();
    player.playVideo();
    expect(video.last().calls).not.toContain('play');
    // The delay leaves time for a source to arrive; the call to the view comes when it runs out.
    vi.advanceTimersByTime(1000);
    expect(video.last().calls).toContain('play');
  });
});

describe('vesko-video reports', () => {
  it('rounds time reports, keeps the duration, sends timeupdate; "01:05" at 65 s; no NaN with no duration', async () => {
    const { wrapper, player } = mountPlayer();
    const view = video.last();
    // A duration of 0 is what a view can report before the clip's length is known; the text must
    // show zeros instead of the result of a division by it.
    view.report('timeupdate', { currentTime: 0.4, duration: 0 });
    await nextTick();
    expect(wrapper.text()).toContain('00:00/00:00');
    // Both values go to the nearest second: 64.6 becomes 65, shown as 01:05, and 599.7 becomes
    // 600, shown as 10:00.
    view.report('timeupdate', { currentTime: 64.6, duration: 599.7 });
    await nextTick();
    expect(player.videoCurrTime).toBe(65);
    expect(player.videoDuration).toBe(600);
    expect(wrapper.text()).toContain('01:05/10:00');
    expect(wrapper.emitted('timeupdate')).toHaveLength(2);
  });

  it('play, pause and end reports follow isVideoPlaying; ended carries the loop flag', async () => {
    const { wrapper, player } = mountPlayer();
    const view = video.last();
    view.report('play');
    expect(player.isVideoPlaying).toBe(true);
    // The click switches looping on before the end report, so the event can tell the page that the
    // clip will run again.
    await wrapper.get('[aria-label="顺序播放"]').trigger('click');
    view.report('ended');
    // Even with looping on, the end report itself sets the state to not playing; a new play report
    // has to set it back.
    expect(player.isVideoPlaying).toBe(false);
    expect(wrapper.emitted('ended')).toEqual([[{ loop: true }]]);
    expect(view.loop).toBe(true);
  });

  it('a source that fails says "播放失败" until another plays; to the page it is a pause', async () => {
    vi.useFakeTimers();
    vi.spyOn(cacheDb, 'selectCachedVideo').mockResolvedValue([]);
    const { wrapper, player } = mountPlayer();
    const view = video.last();
    const failed = () => wrapper.find('[role="alert"]');
    const list = [topicVideo(1), topicVideo(2)];
    player.setVideoList(list, 0, true);
    await flushPromises();
    expect(player.isVideoPlaying).toBe(true);
    view.report('error', { message: 'network' });
    await nextTick();
    expect(failed().text()).toBe('播放失败');
    expect(player.isVideoPlaying).toBe(false);
    // The page gets an ordinary pause with an empty payload, so it needs no separate handling for
    // a failed source.
    expect(wrapper.emitted('pause')).toEqual([[{}]]);

    // The next video: the message goes with the old source; the play asked for before the cache answered
    // is not tried again on a file that failed.
    player.playVideoByIdx(1, true);
    await nextTick();
    // The message is gone before the cache has answered, so it follows the new selection and not
    // the new source.
    expect(failed().exists()).toBe(false);
    await flushPromises();
    view.report('error', { message: 'not found' });
    // Counted after the failure, so that the following 1000 ms, the delay of a play requested
    // without a source, can be shown to add no further play.
    const plays = view.calls.filter((c) => c === 'play').length;
    await vi.advanceTimersByTimeAsync(1000);
    expect(view.calls.filter((c) => c === 'play')).toHaveLength(plays);
    expect(failed().exists()).toBe(true);

    // A tap on play asks again; the message goes once the picture moves.
    await wrapper.get('[aria-label="播放"]').trigger('click');
    expect(player.isVideoPlaying).toBe(true);
    expect(failed().exists()).toBe(false);
  });

  it('full screen flips the fit between "fill" and "contain" and emits fullscreenchange', async () => {
    const { wrapper, player } = mountPlayer();
    player.requestFullScreen();
    await nextTick();
    expect(video.last().objectFit).toBe('contain');
    expect(player.isVideoFullScreen).toBe(true);
    player.exitFullScreen();
    await nextTick();
    expect(video.last().objectFit).toBe('fill');
    // One event comes for each change, carrying the new state, so the page can follow it without
    // reading the player.
    expect(wrapper.emitted('fullscreenchange')).toEqual([[true], [false]]);
  });

  // The view belongs to the player that created it, and unmounting must destroy it or it would
  // outlive its component.
  it('unmounting releases the view', () => {
    const { wrapper } = mountPlayer();
    wrapper.unmount();
    expect(video.last().destroyed).toBe(true);
  });
});

describe('vesko-single-video', () => {
  it('plays the trimmed address of a small-classroom record and casts the untrimmed one; other records change nothing', async () => {
    vi.useFakeTimers();
    // The television must be known to the host before it is selected, as the cast names it by its
    // udn.
    dlnaHost().add({ udn: 'tv1', name: '客厅' });
    const wrapper = mount(VeskoSingleVideo, { attachTo: document.body });
    const player = wrapper.vm as unknown as InstanceType<typeof VeskoSingleVideo>;
    player.setVideoAndPlay({ name: 'A', videoType: 'xiaoketang', playUrl: ' http://h/a.webm ' });
    expect(player.currVideoSrc).toBe('http://h/a.webm');
    expect(player.isVideoPlaying).toBe(true);
    // This record has another videoType, so the source and title on screen remain those of A.
    player.setVideoAndPlay({ name: 'B', videoType: 'other', playUrl: 'http://h/b.webm' });
    expect(player.currVideoSrc).toBe('http://h/a.webm');
    expect(player.currVideoTitle).toBe('A');
    player.onTvSelected({ udn: 'tv1', name: '客厅' });
    await vi.advanceTimersByTimeAsync(10);
    // The address sent is that of B, the record handed in last, although the player still shows A;
    // the cast address is kept apart from currVideoSrc.
    expect(dlnaHost().calls.find((c) => c.op === 'playVideo')?.args[0]).toEqual({
      udn: 'tv1',
      mediaURL: 'http://h/b.webm',
    });
    expect(wrapper.emitted('tv')).toEqual([[{}]]);
  });
});

describe('cast drawer with the casting stand-in', () => {
  async function drawer() {
    // Fake timers come first, so that the search delays of 100 and 200 ms run on the test's clock.
    vi.useFakeTimers();
    dlnaHost().add({ udn: 'tv1', name: '客厅的电视', searchDelayMs: 100 });
    // This television is found like the other but refuses to play, which gives the failure case
    // its target.
    dlnaHost().add({ udn: 'tv2', name: '卧室的电视', searchDelayMs: 200, refuse: true });
    const wrapper = mount(VeskoDlnaDrawer, { attachTo: document.body });
    const d = wrapper.vm as unknown as InstanceType<typeof VeskoDlnaDrawer>;
    return { wrapper, d };
  }
  const names = (w: ReturnType<typeof mount>) => w.findAll('.dlna-tv').map((b) => b.text());

  it('searches, lists, casts the address on a tap and stores the television whole', async () => {
    const { wrapper, d } = await drawer();
    d.show('http://h/v1.webm');
    // At 50 ms neither television has answered: the search text shows, and the button for a new
    // search is still absent.
    await vi.advanceTimersByTimeAsync(50);
    expect(wrapper.text()).toContain('搜索中...');
    expect(wrapper.find('.dlna-research').exists()).toBe(false);
    // Another 1000 ms covers both delays and the end of the search, which raises the toast.
    await vi.advanceTimersByTimeAsync(1000);
    expect(names(wrapper)).toEqual(['客厅的电视', '卧室的电视']);
    expect(toasts).toEqual(['搜索完成']);
    await wrapper.findAll('.dlna-tv')[0].trigger('click');
    // This toast appears on the tap itself, before the television has answered; the answer needs
    // the 10 ms that follow.
    expect(toasts.at(-1)).toBe('正在投屏，如果失败请尝试再次点击');
    await vi.advanceTimersByTimeAsync(10);
    expect(dlnaHost().calls.find((c) => c.op === 'playVideo')?.args[0]).toEqual({
      udn: 'tv1',
      mediaURL: 'http://h/v1.webm',
    });
    // The whole record is stored, not just the udn, so the drawer can list the television later
    // without a search.
    expect(platform.storage.get(AppConstants.DLNA_SCREEN_CONNECTED_TV)).toEqual({
      udn: 'tv1',
      name: '客厅的电视',
      ip: expect.any(String),
    });
    expect(wrapper.emitted('tv')).toEqual([[{}]]);
    expect(d.isShowDLNADrawer).toBe(true);
    expect(wrapper.find('.dlna-tv.chosen').text()).toBe('客厅的电视');

    // Reopened: only the remembered television, no search; "重新搜索" searches and marks it again.
    d.hide();
    await nextTick();
    const searches = () => dlnaHost().calls.filter((c) => c.op === 'startSearch').length;
    d.show('http://h/v1.webm');
    await vi.advanceTimersByTimeAsync(10);
    expect(names(wrapper)).toEqual(['客厅的电视']);
    // The count is still that of the first opening: the remembered television was enough to fill
    // the list.
    expect(searches()).toBe(1);
    await wrapper.get('.dlna-research').trigger('click');
    await vi.advanceTimersByTimeAsync(1000);
    expect(searches()).toBe(2);
    expect(names(wrapper)).toEqual(['客厅的电视', '卧室的电视']);
    // A new search builds the list again, and the remembered television is marked in it without
    // another tap.
    expect(wrapper.find('.dlna-tv.chosen').text()).toBe('客厅的电视');
  });

  it('a refusing television gives "若投屏失败，请尝试重新扫描"; a tap on the layer closes the drawer', async () => {
    const { wrapper, d } = await drawer();
    d.show('http://h/v1.webm');
    await vi.advanceTimersByTimeAsync(1000);
    // Index 1 is the refusing television, as the list follows the order in which the two were
    // found.
    await wrapper.findAll('.dlna-tv')[1].trigger('click');
    await vi.advanceTimersByTimeAsync(10);
    expect(toasts.at(-1)).toBe('若投屏失败，请尝试重新扫描');
    // The tv event stands for a cast that was accepted; after a refusal the page hears nothing.
    expect(wrapper.emitted('tv')).toBeUndefined();
    await wrapper.get('.dlna-panel').trigger('click');
    expect(d.isShowDLNADrawer).toBe(false);
  });

  it('an address a television cannot play is refused here and never sent', async () => {
    const { wrapper, d } = await drawer();
    d.show('');
    await vi.advanceTimersByTimeAsync(1000);
    await wrapper.findAll('.dlna-tv')[0].trigger('click');
    await vi.advanceTimersByTimeAsync(10);
    // The television was found and tapped, so the refusal comes from the check of the address,
    // before any playVideo call reaches the host.
    expect(toasts.at(-1)).toBe('没有可播放的视频源');
    expect(dlnaHost().calls.some((c) => c.op === 'playVideo')).toBe(false);
  });

  it('the player opens its drawer paused; a cached row sends nothing', async () => {
    vi.useFakeTimers();
    dlnaHost().add({ udn: 'tv1', name: '客厅的电视', searchDelayMs: 100 });
    const { wrapper, player } = mountPlayer();
    // The row has a local file and no playUrl. It plays here, but a path in the downloads area is
    // nothing a television could fetch.
    player.setVideoList(
      [{ video_download_task_id: 't', file_path: '_downloads/a.webm', video_status: 2, name: 'A' }],
      0,
      true,
    );
    player.requestFullScreen();
    await nextTick();
    await wrapper.get('[aria-label="投屏"]').trigger('click');
    // Opening the drawer pauses the local picture right away, before a television has been chosen.
    expect(video.last().calls).toContain('pause');
    await vi.advanceTimersByTimeAsync(1000);
    await wrapper.get('.dlna-tv').trigger('click');
    await vi.advanceTimersByTimeAsync(10);
    expect(toasts.at(-1)).toBe('没有可播放的视频源');
    expect(dlnaHost().calls.some((c) => c.op === 'playVideo')).toBe(false);
  });
});
