import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { findPage } from '@/pages';
import { platform } from '@/platform';
import { AppConstants } from '@/common/constants';
import { initialAppState, store } from '@/store';
import { installFakeApi, installFakeUi } from '@/test/fake-api';
import { openTestPage } from '@/test/page-harness';

// The grid's quiet moment comes when the test says so.
const quiet = vi.hoisted(() => ({ release: (): void => undefined }));
vi.mock('@/platform/idle', async (original) => ({
  ...(await original<typeof import('@/platform/idle')>()),
  whenQuiet: () => new Promise<void>((resolve) => (quiet.release = resolve)),
}));

const ok = (result: unknown) => ({ body: { code: 0, result, desc: '' } });
const TOPIC = { id: 7, title: '动物百科', subTitle: '动物', hasQues: '0' };
const VIDEOS = [{ id: 701, topicId: 7, name: '狮子王', coverImg: '/c.png', freeType: '0' }];

describe('the topic grid', () => {
  it("fetches the play list page's code once it has drawn and gone quiet, not before", async () => {
    store.replaceState(initialAppState());
    const playList = findPage('pagesA/notai/CoursePlayList')!;
    const load = vi.spyOn(playList, 'load').mockResolvedValue({ render: () => null });
    const { wrapper } = await openTestPage({ render: () => null }, { route: 'test/Home' });
    installFakeApi({
      '/selfPadVideo/v2/list': ok(VIDEOS),
      '/self/last/study/getTopicWatch': ok(null),
      '/pad/single/sale/info': ok(null),
    });
    installFakeUi();
    platform.storage.set(AppConstants.CURR_VIDEO_TOPIC, TOPIC);
    await platform.nav.navigateTo('/pagesA/notai/CourseList?topicId=7');
    await flushPromises();
    expect(wrapper.text()).toContain('狮子王');
    expect(load).not.toHaveBeenCalled();
    quiet.release();
    await flushPromises();
    expect(load).toHaveBeenCalledTimes(1);
  });
});
