/*
 * Mounts the downloads page over a mocked cache database and a mocked folder deletion, then drives
 * it by scroll, click, context menu and the back button. open() feeds the database mock with pages
 * of topics and then mounts the page, so login, failures and window size have to be set before it
 * is called. Results are read from the rendered titles, the recorded toasts, the navigation spies
 * and the store.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { platform, setPlatform } from '@/platform';
import { AppConstants } from '@/common/constants';
import { CacheDownloader } from '@/common/download';
import { initialAppState, store } from '@/store';
import { openTestPage } from '@/test/page-harness';
import type { CachedTopic } from '@/types/cache';
import MyDownload from './MyDownload.vue';

/**
 * vi.mock is moved above the imports, so the object its factory returns has to exist by then. A
 * plain const would still be uninitialised when the page's import runs the factory.
 */
const db = vi.hoisted(() => ({
  selectCachedTopicListByPage: vi.fn(),
  deleteCachedTopic: vi.fn(),
  deleteCachedVideoByTopicId: vi.fn(),
}));
vi.mock('@/common/sqlite', () => ({ cacheDb: db }));

const topic = (id: unknown, title = `专辑${id}`): CachedTopic =>
  ({ id, title, sub_title: '副标题', cover_img_v: '', cover_img_h: '', has_ques: 0 }) as CachedTopic;

let toasts: string[];
let wrapper: VueWrapper;
/** This window's size for a test that needs another one than the harness's. */
let device: Parameters<typeof setPlatform>[0] = {};
let removeFolder: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  device = {};
  // mockReset drops the recorded calls and the implementations alike, so call counts start at zero
  // and a rejection set by one row does not reach the next. The two deletions then need their
  // default success again.
  for (const f of Object.values(db)) f.mockReset();
  db.deleteCachedTopic.mockResolvedValue({ changes: 1 });
  db.deleteCachedVideoByTopicId.mockResolvedValue({ changes: 1 });
  toasts = [];
  removeFolder = vi.spyOn(CacheDownloader.prototype, 'deleteLocalDirectory').mockResolvedValue(undefined);
});
afterEach(() => {
  wrapper?.unmount();
  vi.restoreAllMocks();
});

async function open(pages: CachedTopic[][]) {
  // Page numbers start at 1, so page 1 is pages[0]; a number past the end answers an empty page.
  db.selectCachedTopicListByPage.mockImplementation(async (n: number) => pages[n - 1] ?? []);
  ({ wrapper } = await openTestPage(MyDownload, {
    route: 'pagesA/member/MyDownload',
    global: { plugins: [store] },
    before: () =>
      setPlatform({
        ...device,
        ui: {
          // A plain toast is recorded as its title, one with an icon as "icon:title", for example
          // "success:删除成功". The comma expression then answers true.
          showToast: async (o) => (toasts.push(o.icon === 'none' ? o.title : `${o.icon}:${o.title}`), true),
          showActionSheet: async () => ({ tapIndex: 0 }),
        },
      }),
  }));
  await flushPromises();
}

const titles = () => wrapper.findAll('.my-download__title').map((t) => t.text());
const endLine = () => wrapper.text().includes('- - - 没有更多啦 - - -');

function login(memberStatus: string, memberEndTime: string) {
  store.commit('doLogin', {
    memInfo: { id: 1, phone: '', nickname: '', memberStatus, memberEndTime },
    token: 'x',
    weiXinInfo: null,
    sVip: 'N',
    appUserSVip: null,
  } as never);
}

describe('downloads page', () => {
  it('reads twelve topics a page, the next at the end of the scroll; the closing line once all are read', async () => {
    const twelve = Array.from({ length: 12 }, (_, i) => topic(i + 1));
    // A full first page of 12 leaves open whether more follow, so the closing line stays away; the
    // second page brings 1 topic, which makes 13 and ends the list.
    await open([twelve, [topic(13)]]);
    expect(db.selectCachedTopicListByPage).toHaveBeenCalledWith(1, 12);
    expect(titles()).toHaveLength(12);
    expect(endLine()).toBe(false);
    await wrapper.find('.my-download__scroll').trigger('scroll');
    await flushPromises();
    expect(db.selectCachedTopicListByPage).toHaveBeenLastCalledWith(2, 12);
    expect(titles()).toHaveLength(13);
    expect(endLine()).toBe(true);
  });

  it('with no topic shows the closing line only', async () => {
    await open([[]]);
    expect(titles()).toEqual([]);
    expect(endLine()).toBe(true);
  });

  it.each([
    ['1', '2999-01-01 00:00:00', true],
    ['1', '2000-01-01 00:00:00', false],
    ['0', '2999-01-01 00:00:00', false],
  ])('member status %s ending %s opens the player: %s', async (status, end, opens) => {
    login(status, end);
    await open([[topic(5)]]);
    const push = vi.spyOn(platform.nav, 'navigateTo').mockResolvedValue(true);
    await wrapper.find('.my-download__item').trigger('click');
    await flushPromises();
    // The tapped topic is stored in all three rows, also when the membership check keeps the
    // player closed.
    expect(platform.storage.get(AppConstants.CURR_CACHED_VIDEO_TOPIC)).toMatchObject({ id: 5 });
    expect(push.mock.calls).toEqual(opens ? [['/pagesB/cache/CachePlayer']] : []);
    expect(toasts).toEqual(opens ? [] : ['您的会员已过期！']);
  });

  // The array in each row holds the outcomes for topic, videos and folder. null means success; for
  // the folder undefined marks the failure, because that mock rejects with undefined itself.
  it.each([
    ['deleted', [null, null, null], ['success:删除成功'], true],
    ['the database refuses', [new Error('db'), null, null], ['error:删除缓存失败'], false],
    ['the folder stays', [null, null, undefined], ['error:删除文件失败'], false],
  ])('a long press deletes the topic: %s', async (_what, [topicFails, , folderFails], said, reloads) => {
    if (topicFails) db.deleteCachedTopic.mockRejectedValue(topicFails);
    if (folderFails === undefined) removeFolder.mockRejectedValue(undefined);
    await open([[topic(7)]]);
    await wrapper.find('.my-download__item').trigger('contextmenu');
    await flushPromises();
    expect(db.deleteCachedTopic).toHaveBeenCalledWith(7);
    expect(db.deleteCachedVideoByTopicId).toHaveBeenCalledWith(7);
    // The folder goes only after the database has agreed: when the topic deletion is rejected it
    // stays untouched, although the deletion of the videos was requested too.
    expect(removeFolder.mock.calls).toEqual(topicFails ? [] : [['_downloads/videos/7/']]);
    expect(toasts).toEqual(said);
    // One read comes from opening; the second follows only a complete deletion.
    expect(db.selectCachedTopicListByPage).toHaveBeenCalledTimes(reloads ? 2 : 1);
  });

  it('a topic whose id names no single topic is not deleted (nothing else goes with it)', async () => {
    // An empty id stops the deletion before it reaches the database, with the same toast as a
    // database failure.
    await open([[topic('')]]);
    await wrapper.find('.my-download__item').trigger('contextmenu');
    await flushPromises();
    expect(db.deleteCachedTopic).not.toHaveBeenCalled();
    expect(removeFolder).not.toHaveBeenCalled();
    expect(toasts).toEqual(['error:删除缓存失败']);
  });

  it('back relaunches the boot page when this page is alone', async () => {
    await open([[]]);
    const relaunch = vi.spyOn(platform.nav, 'reLaunch').mockResolvedValue(true);
    await wrapper.find('button[aria-label="返回"]').trigger('click');
    await flushPromises();
    expect(relaunch.mock.calls).toEqual([['/pages/baseapkboot/BaseApkBoot']]);
  });
});

describe('an offline start straight to the downloads', () => {
  it('lays out for this window, not for the size the last run saved', async () => {
    // The last run was on a 2560 × 1600 window; this one is 1280 × 800 and the home page never loaded.
    store.replaceState({
      ...initialAppState(),
      winW: 2560,
      winH: 1600,
      viewWRate: 2560 / 1920,
      viewHRate: 1600 / 1080,
    });
    // Read before the override, so the fields this test does not set keep their usual values.
    const real = platform.device.getSystemInfo();
    device = {
      device: { getSystemInfo: () => ({ ...real, windowWidth: 1280, windowHeight: 800, statusBarHeight: 0 }) },
    };
    await open([[topic(1)]]);
    expect(store.state).toMatchObject({ winW: 1280, winH: 800, viewWRate: 1280 / 1920, viewHRate: 800 / 1080 });
    // A cover is 380 design units wide on this window.
    const item = wrapper.find<HTMLElement>('.my-download__item').element;
    // 380 × 1280 / 1920 is about 253.33 px; the saved 2560 window would give 506.67. The fraction
    // is why the comparison is approximate.
    expect(parseFloat(item.style.width)).toBeCloseTo((380 * 1280) / 1920);
  });
});
