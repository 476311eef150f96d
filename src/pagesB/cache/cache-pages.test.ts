/*
 * Tests the two offline pages, the list of unfinished downloads and the player for cached videos,
 * without a real database, disk or network. beforeEach resets shared arrays and answers, and open
 * hands them to the page as platform services; a case fills tasks, sheetAnswer or the database
 * answers first and reads toasts, sheets, modals and removed afterwards. Rows and tasks are joined
 * by task id, so row(1) belongs to task('t1'). Fake timers run throughout, because both pages work
 * on 5 s delays: the list refreshes and the player goes full screen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { platform, setPlatform } from '@/platform';
import type { DownloadTask } from '@/platform/types';
import { appUtils } from '@/common/app-utils';
import { AppConstants } from '@/common/constants';
import { CacheDownloader } from '@/common/download';
import { store } from '@/store';
import { fakeVideo } from '@/test/fake-video';
import { openTestPage } from '@/test/page-harness';
import type { CachedVideo, DownloadingVideo } from '@/types/cache';
import DownloadingTaskList from './DownloadingTaskList.vue';
import CachePlayer from './CachePlayer.vue';

// The cache database as the pages see it: each query answers what the test says.
const db = vi.hoisted(() => ({
  selectDownloadingVideoList: vi.fn(),
  selectCachedVideoList: vi.fn(),
  updateCachedVideo: vi.fn(),
  deleteCachedVideo: vi.fn(),
  selectCachedVideo: vi.fn(),
}));
// vitest moves this call above the imports, so db has to come from vi.hoisted; an ordinary
// constant would not exist yet when the module is replaced.
vi.mock('@/common/sqlite', () => ({ cacheDb: db }));

let toasts: string[];
let sheets: string[][];
/**
 * The index of the entry the member picks; a negative value dismisses the sheet.
 */
let sheetAnswer: number;
let modals: string[];
let tasks: DownloadTask[];
let removed: string[];
let video: ReturnType<typeof fakeVideo>;
let wrapper: VueWrapper;
/** This window's size for a test that needs another one than the harness's. */
let device: Parameters<typeof setPlatform>[0] = {};

/**
 * A download as the platform lists it. Aborting only sets a flag, so a case can see afterwards
 * that the page stopped it.
 */
function task(id: string, over: Partial<DownloadTask> = {}): DownloadTask & { aborted: boolean } {
  const t = {
    id,
    url: `http://h/${id}`,
    filename: `_downloads/videos/1/${id}.webm`,
    downloadedSize: 0,
    totalSize: 0,
    state: 'downloading' as const,
    status: 0,
    meta: {},
    aborted: false,
    start: () => undefined,
    abort: () => void (t.aborted = true),
    ...over,
  };
  return t;
}

/**
 * A row still downloading by default. Its task id is t followed by its own id, which is how the
 * page finds the matching progress.
 */
function row(id: number, over: Partial<DownloadingVideo> = {}): DownloadingVideo {
  return {
    id,
    topic_id: 1,
    name: `第${id}集`,
    cover_img: '',
    raw_video_id: id * 10,
    file_path: '',
    cover_img_status: 2,
    video_status: 1,
    cover_img_download_task_id: null,
    video_download_task_id: `t${id}`,
    create_time: '',
    update_time: '',
    topic_title: '恐龙',
    topic_sub_title: '',
    ...over,
  };
}

/**
 * Status 2 together with a file path is what makes a row playable.
 */
const saved = (id: number, over: Partial<CachedVideo> = {}): CachedVideo =>
  row(id, { video_status: 2, file_path: `_downloads/videos/1/${id}/v.webm`, ...over });

beforeEach(() => {
  device = {};
  vi.useFakeTimers();
  // Resetting also drops answers queued by an earlier case, so each case must set the list it
  // needs. Only the two writes get a default, reporting one changed row.
  for (const f of Object.values(db)) f.mockReset();
  db.updateCachedVideo.mockResolvedValue({ changes: 1 });
  db.deleteCachedVideo.mockResolvedValue({ changes: 1 });
  toasts = [];
  sheets = [];
  sheetAnswer = 0;
  modals = [];
  tasks = [];
  removed = [];
  video = fakeVideo();
  store.commit('setWindowViewSize', { w: 1920, h: 1080, statusBarH: 0 });
});
afterEach(() => {
  // Unmounted while the timers are still fake, so nothing the page scheduled carries on into the
  // next case.
  wrapper?.unmount();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

async function open(component: object, route: string) {
  ({ wrapper } = await openTestPage(component, {
    route,
    global: { plugins: [store] },
    // The services are set in this hook, ahead of the page itself, since both pages read the
    // database as soon as they open.
    before: () =>
      setPlatform({
        ...device,
        video: video.service,
        ui: {
          // Plain toasts are kept as the bare title, others with their icon in front, as in
          // "success:取消成功", so one string checks both.
          showToast: async (o) => (toasts.push(o.icon === 'none' ? o.title : `${o.icon}:${o.title}`), true),
          showActionSheet: async ({ itemList }) => {
            sheets.push(itemList);
            // Dismissing a sheet is a rejection and not an index, so a page that does not catch it
            // would fail here.
            if (sheetAnswer < 0) throw new Error('showActionSheet:fail cancel');
            return { tapIndex: sheetAnswer };
          },
          showModal: async (o) => (modals.push(o.content ?? ''), { confirm: true, cancel: false }),
        },
        downloads: { enumerate: async () => tasks },
        files: { removeFile: async (p: string) => void removed.push(p) },
      }),
  }));
  await flushPromises();
}

/**
 * All white space is removed, so the layout of the template does not affect the comparison.
 */
const lines = () => wrapper.findAll('.task-list__line').map((l) => l.text().replace(/\s+/g, ''));

/** A page over the open one hides it; back shows it again. */
async function coverAndUncover(between: () => Promise<unknown>) {
  await platform.nav.navigateTo('/pagesA/member/MemberCenter');
  await flushPromises();
  await between();
  platform.nav.navigateBack();
  await flushPromises();
}

describe('downloading tasks', () => {
  it('with nothing unfinished shows the hint only, and the timer stops after the first refresh', async () => {
    db.selectDownloadingVideoList.mockResolvedValue([]);
    await open(DownloadingTaskList, 'pagesB/cache/DownloadingTaskList');
    expect(lines()).toEqual([]);
    expect(wrapper.text()).toContain('长按下载记录可进行相关操作');
    await vi.advanceTimersByTimeAsync(20_000);
    // The one query is the one made on opening. In 20 s a running timer would have added four
    // more.
    expect(db.selectDownloadingVideoList).toHaveBeenCalledTimes(1);
  });

  it('refreshes every 5 s while shown; hiding stops it, showing again restarts one timer', async () => {
    db.selectDownloadingVideoList.mockResolvedValue([row(1)]);
    await open(DownloadingTaskList, 'pagesB/cache/DownloadingTaskList');
    const calls = () => db.selectDownloadingVideoList.mock.calls.length;
    // One query on opening, then one each at 5 s and 10 s, makes 3. The 20 s under another page
    // add none.
    expect(calls()).toBe(1);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(calls()).toBe(3);
    await coverAndUncover(() => vi.advanceTimersByTimeAsync(20_000));
    expect(calls()).toBe(3);
    // Showing the page does not query at once; the next query comes 5 s later. A second timer left
    // running would make the count 5 here and not 4.
    await vi.advanceTimersByTimeAsync(5000);
    expect(calls()).toBe(4);
  });

  it('shows status and progress; marks a task done only when it finished whole with HTTP 200', async () => {
    // Task t1 has 50 of 200 bytes, so 25%. t3 does not know its total yet, and a total of 0 must
    // give 0% and not a division by zero. t4 has all its bytes but failed with 404.
    tasks = [
      task('t1', { downloadedSize: 50, totalSize: 200 }),
      task('t2', { downloadedSize: 300, totalSize: 300, state: 'finished', status: 200 }),
      task('t3', { downloadedSize: 10, totalSize: 0 }),
      task('t4', { downloadedSize: 90, totalSize: 90, state: 'failed', status: 404 }),
    ];
    db.selectDownloadingVideoList.mockResolvedValue([
      row(1),
      row(2, { video_status: 3 }),
      row(3),
      row(4, { video_status: 3 }),
      row(5, { video_status: 0, video_download_task_id: null }),
      row(6, { video_status: 8, video_download_task_id: 'gone' }),
    ]);
    await open(DownloadingTaskList, 'pagesB/cache/DownloadingTaskList');
    expect(lines()).toEqual([
      '恐龙->第1集下载中[25%]',
      '恐龙->第2集下载失败[100%]',
      '恐龙->第3集下载中[0%]',
      '恐龙->第4集下载失败[100%]',
      '恐龙->第5集初始中[0%]',
      '恐龙->第6集下载失败[0%]',
    ]);
    // Only t2 is finished, complete and answered with 200. Its line still says failed, since it
    // shows the status read before this update; the new status 2 is for the next query.
    expect(db.updateCachedVideo.mock.calls).toEqual([
      [{ id: 2, filePath: '_downloads/videos/1/t2.webm', videoStatus: 2 }],
    ]);
  });

  it('overlapping refreshes never duplicate lines', async () => {
    // The first query stays open beyond the 5 s tick and is then answered with the same two rows.
    // If results were appended and not replaced, there would be four lines.
    let release!: (rows: DownloadingVideo[]) => void;
    db.selectDownloadingVideoList
      .mockReturnValueOnce(new Promise((r) => (release = r)))
      .mockResolvedValue([row(1), row(2)]);
    await open(DownloadingTaskList, 'pagesB/cache/DownloadingTaskList');
    await vi.advanceTimersByTimeAsync(5000);
    release([row(1), row(2)]);
    await flushPromises();
    expect(lines()).toHaveLength(2);
  });

  it('cancelling stops the tasks, removes the files and the row; the toast tells whether the row went', async () => {
    // One row can own two tasks, cover and video. Both must be stopped and both files removed, or
    // half of the download would stay behind.
    tasks = [task('c1', { filename: '_downloads/videos/1/1/cover.png' }), task('t1')];
    db.selectDownloadingVideoList.mockResolvedValue([row(1, { cover_img_download_task_id: 'c1' })]);
    await open(DownloadingTaskList, 'pagesB/cache/DownloadingTaskList');
    await wrapper.find('.task-list__line').trigger('contextmenu');
    await flushPromises();
    expect(sheets).toEqual([['取消下载[第1集]']]);
    expect(tasks.map((t) => (t as ReturnType<typeof task>).aborted)).toEqual([true, true]);
    expect(removed).toEqual(expect.arrayContaining(['_downloads/videos/1/1/cover.png', '_downloads/videos/1/t1.webm']));
    expect(db.deleteCachedVideo).toHaveBeenCalledWith(1);
    expect(toasts).toEqual(['success:取消成功']);
    // The list is read again right after the cancelling, without waiting for the 5 s tick.
    expect(db.selectDownloadingVideoList).toHaveBeenCalledTimes(2);

    // A failing database delete must reach the member as an error, even though the tasks were
    // aborted.
    db.deleteCachedVideo.mockRejectedValue(new Error('disk'));
    await wrapper.find('.task-list__line').trigger('contextmenu');
    await flushPromises();
    expect(toasts.at(-1)).toBe('error:取消失败');

    // Dismissing the sheet does nothing.
    sheetAnswer = -1;
    await wrapper.find('.task-list__line').trigger('contextmenu');
    await flushPromises();
    // Two calls, one that worked and one that failed. The dismissed sheet adds no third.
    expect(db.deleteCachedVideo).toHaveBeenCalledTimes(2);
  });
});

describe('cached-video player', () => {
  const topic = { id: 1, title: '恐龙' };
  const openPlayer = async (videos: CachedVideo[] | Error) => {
    // An Error as argument makes the query fail, so one helper covers both outcomes.
    if (videos instanceof Error) db.selectCachedVideoList.mockRejectedValue(videos);
    else db.selectCachedVideoList.mockResolvedValue(videos);
    platform.storage.set(AppConstants.CURR_CACHED_VIDEO_TOPIC, topic);
    await open(CachePlayer, 'pagesB/cache/CachePlayer');
  };
  const covers = () => wrapper.findAll('.cache-player__cover');
  const view = () => video.last();
  // Counts requests and not the current state, so a request made twice shows up as well.
  const fullScreenAsks = () => view().calls.filter((c) => c === 'requestFullScreen').length;

  it('plays the first saved video at once with its mark, and goes full screen after 5 s of play', async () => {
    // The failed third row is listed and counted, so the total reads 3 although only two videos
    // can play.
    await openPlayer([saved(1), saved(2), row(3, { video_status: 3 })]);
    expect(db.selectCachedVideoList).toHaveBeenCalledWith(1);
    expect(view().src).toBe('_downloads/videos/1/1/v.webm');
    expect(covers()[0].find('img[alt="正在播放"]').exists()).toBe(true);
    expect(covers()[2].text()).toContain('下载失败');
    expect(wrapper.find('.cache-player__count').text().replace(/\s+/g, '')).toBe('共3集');
    await vi.advanceTimersByTimeAsync(4999);
    expect(fullScreenAsks()).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(fullScreenAsks()).toBe(1);
  });

  it('an offline start lays the player out for this window, not for the size the last run saved', async () => {
    // The store still holds a 2560 x 1600 window from an earlier run, while the device reports
    // 1280 x 800. The page must take the sizes from the device.
    store.replaceState({ ...store.state, winW: 2560, winH: 1600, viewWRate: 2560 / 1920, viewHRate: 1600 / 1080 });
    const real = platform.device.getSystemInfo();
    device = {
      device: { getSystemInfo: () => ({ ...real, windowWidth: 1280, windowHeight: 800, statusBarHeight: 0 }) },
    };
    await openPlayer([saved(1)]);
    const box = wrapper.find<HTMLElement>('.cache-player__video').element;
    // The scale is 1280 / 1920, about 0.667. Height: 800 - 61.33 - 200 - 20 = 518.67; the last 20
    // is not scaled. Width then follows from 16:9 and is about 922.07. With the stored rate of
    // 1.333 both would come out differently.
    const height = 800 - 92 * (1280 / 1920) - 300 * (1280 / 1920) - 20;
    expect(parseFloat(box.style.height)).toBeCloseTo(height);
    expect(parseFloat(box.style.width)).toBeCloseTo((height * 1920) / 1080);
  });

  it('after the child leaves full screen, none follows until a video is chosen', async () => {
    await openPlayer([saved(1), saved(2)]);
    await vi.advanceTimersByTimeAsync(5000);
    // Leaving by hand switches the automatic full screen off. The pause and play after it would
    // otherwise start a new delay, and the count would reach 2 within the next 10 s.
    view().exitFullScreen();
    view().report('pause');
    view().report('play');
    await vi.advanceTimersByTimeAsync(10_000);
    expect(fullScreenAsks()).toBe(1);
    // Choosing a video switches it on again, so the count may rise to 2 once 5 s of play have
    // passed.
    await covers()[1].trigger('click');
    await vi.advanceTimersByTimeAsync(1100);
    view().report('play');
    await vi.advanceTimersByTimeAsync(5000);
    expect(fullScreenAsks()).toBe(2);
  });

  it('hiding the page pauses and drops the pending full screen', async () => {
    await openPlayer([saved(1)]);
    // The page is covered at once and for 6 s, longer than the delay. A delay that was only paused
    // or forgotten would ask for full screen behind the other page.
    await coverAndUncover(() => vi.advanceTimersByTimeAsync(6000));
    expect(view().calls).toContain('pause');
    expect(fullScreenAsks()).toBe(0);
  });

  it('a clip shorter than 5 s: the next video counts its own 5 s; after the last nothing goes full screen', async () => {
    await openPlayer([saved(1), saved(2)]);
    // The first video ends at 3000 ms. By the check after the next two steps 7100 ms have passed,
    // so a delay left from the first video would have fired at 5000, while the second video has
    // had at most 4100 ms of its own.
    await vi.advanceTimersByTimeAsync(3000);
    view().report('ended');
    await flushPromises();
    await vi.advanceTimersByTimeAsync(1100);
    expect(view().src).toBe('_downloads/videos/1/2/v.webm');
    await vi.advanceTimersByTimeAsync(3000);
    expect(fullScreenAsks()).toBe(0);
    // No video follows this one, so its own pending delay has to be cancelled by the end.
    view().report('ended');
    await vi.advanceTimersByTimeAsync(10_000);
    expect(fullScreenAsks()).toBe(0);
  });

  it('an end moves to the next video, but not past the last and not while looping', async () => {
    await openPlayer([saved(1), saved(2)]);
    // The position of the cover marked as current, or -1 if none is.
    const selected = () => covers().findIndex((c) => c.attributes('aria-current') === 'true');
    view().report('ended');
    await flushPromises();
    expect(selected()).toBe(1);
    view().report('ended');
    await flushPromises();
    expect(selected()).toBe(1);
    await covers()[0].trigger('click');
    // Pressing the button while it reads 顺序播放 turns looping on. The end that moved from index 0 to
    // 1 before now leaves index 0 selected.
    await wrapper.find('button[aria-label="顺序播放"]').trigger('click');
    view().report('ended');
    await flushPromises();
    expect(selected()).toBe(0);
  });

  // null stands for a missing topic. An empty list and a missing topic must end in the same
  // dialog.
  it.each([
    ['no videos', [] as CachedVideo[]],
    ['no stored topic', null],
  ])('%s: the dialog, then back', async (_what, videos) => {
    if (videos) await openPlayer(videos);
    else {
      platform.storage.remove(AppConstants.CURR_CACHED_VIDEO_TOPIC);
      await open(CachePlayer, 'pagesB/cache/CachePlayer');
    }
    expect(modals).toEqual(['无下载视频，请先下载']);
  });

  it('a failing query tells the member and plays nothing', async () => {
    // Keeps the expected error out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await openPlayer(new Error('db'));
    expect(toasts).toEqual(['系统错误，请联系管理员']);
    expect(covers()).toHaveLength(0);
    expect(view().src).toBe('');
  });

  it('a first video not saved yet is still handed over: the player asks the child to wait', async () => {
    // Status 1 means still downloading, so the member is told to wait. The saved second video can
    // be chosen all the same.
    await openPlayer([row(1, { video_status: 1 }), saved(2)]);
    expect(toasts).toEqual(['请等待下载完成或返回重试']);
    await covers()[1].trigger('click');
    expect(view().src).toBe('_downloads/videos/1/2/v.webm');
  });

  it('deleting a video re-chooses the source, so the deleted file never stays', async () => {
    tasks = [task('t1', { state: 'finished', status: 200, filename: '_downloads/videos/1/1/v.webm' })];
    await openPlayer([saved(1), saved(2)]);
    // Replaced before the menu is opened, because the page reads the list again after deleting.
    db.selectCachedVideoList.mockResolvedValue([saved(2)]);
    // The second entry, the deletion.
    sheetAnswer = 1;
    await covers()[0].trigger('contextmenu');
    await flushPromises();
    expect(sheets).toEqual([['重新下载[第1集]', '删除缓存[第1集]']]);
    // The player has to let go of the file before it is removed. Afterwards the source is the
    // remaining video and no longer the deleted path.
    expect(view().calls).toContain('stop');
    expect(removed).toContain('_downloads/videos/1/1/v.webm');
    expect(db.deleteCachedVideo).toHaveBeenCalledWith(1);
    expect(toasts).toEqual(['success:删除成功']);
    expect(view().src).toBe('_downloads/videos/1/2/v.webm');
  });

  it('re-download asks the server first: refused, the row and its file stay; given, the old copy goes first', async () => {
    // Replies are taken from the front, one for each request; the first is a refusal.
    const answers: unknown[] = [{ code: 1, result: null, desc: 'no' }];
    vi.spyOn(appUtils, 'ajax').mockImplementation((o) => {
      const body = answers.shift();
      // Answers one step later, as a real request would, so the page cannot rely on a reply within
      // the call itself.
      void Promise.resolve().then(() => {
        o.success?.(body);
        o.complete?.();
      });
    });
    // Replaced, so that no real download starts and the arguments can be checked.
    const cached = vi.spyOn(CacheDownloader.prototype, 'cacheTopicAndVideo').mockImplementation(() => undefined);
    await openPlayer([saved(1)]);
    sheetAnswer = 0;
    await covers()[0].trigger('contextmenu');
    await flushPromises();
    // A refusal must cost nothing: the row, the file and the playable copy are all still there,
    // because the server is asked before anything is deleted.
    expect(toasts).toEqual(['重新下载失败，请稍后再试']);
    expect(db.deleteCachedVideo).not.toHaveBeenCalled();
    expect(removed).toEqual([]);
    expect(cached).not.toHaveBeenCalled();

    const result = { topicInfo: { id: 1, title: '恐龙' }, videoInfo: { id: 1, topicId: 1 } };
    answers.push({ code: 0, result, desc: '' });
    await covers()[0].trigger('contextmenu');
    await flushPromises();
    expect(db.deleteCachedVideo).toHaveBeenCalledWith(1);
    // No task is listed in this case, so the path to remove comes from the row's own file_path.
    expect(removed).toContain('_downloads/videos/1/1/v.webm');
    expect(cached).toHaveBeenCalledWith(result.topicInfo, result.videoInfo, true);
    // The call order is one counter shared by all mocks. Deleting first matters, because a delete
    // that came after the new download had started could hit the new copy.
    expect(db.deleteCachedVideo.mock.invocationCallOrder[0]).toBeLessThan(cached.mock.invocationCallOrder[0]);
    expect(toasts.at(-1)).toBe('success:重新下载中...');
  });
});
