/*
 * Opens the lesson hub over a faked API and checks two things: the download request it puts on the
 * event bus, and the stars it shows as watching and quiz results arrive. `openHub` prepares the
 * store, the stored video and topic and the bus listener before it navigates, since the hub works
 * from them once open. The cases then act through the button or the bus and compare the collected
 * payloads or the star labels.
 */
import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { nextTick } from 'vue';
import { platform, setPlatform } from '@/platform';
import { AppConstants, EVENTS } from '@/common/constants';
import { appStore, initialAppState, store } from '@/store';
import { installFakeApi, installFakeUi } from '@/test/fake-api';
import { openTestPage } from '@/test/page-harness';

/**
 * The answer envelope of a successful call; code 0 means success, and the failing lookup below
 * uses code 1.
 */
const ok = (result: unknown) => ({ body: { code: 0, result, desc: '' } });
const VIDEO = { id: 201, topicId: 2, name: '日和月', freeType: '1', rawVideoId: 7201, totalStarNum: 9 };
const TOPIC = { id: 2, title: '汉字的故事', subTitle: 's', coverImgV: '/v.png', coverImgH: '/h.png', hasQues: '1' };

/**
 * A blank page is opened first and the hub is navigated to from it, so `navigateBack` has a page
 * to return to. `answers` is spread after the default star answer and can therefore replace it.
 */
async function openHub(answers: Parameters<typeof installFakeApi>[0], stored: unknown) {
  // The store is shared by the whole module and one case opens the hub twice, so its state is put
  // back to the initial one each time.
  store.replaceState(initialAppState());
  const { wrapper } = await openTestPage({ render: () => null }, { route: 'test/Blank' });
  const api = installFakeApi({
    '/selfPadVideo/v2/get/starInfo': ok({ watchStarNum: 1, quesStarNum: 0, cardStarNum: 0 }),
    ...answers,
  });
  installFakeUi();
  // The test DOM draws on no canvas: the hub's animations get no player.
  setPlatform({ svga: { createPlayer: () => new Promise(() => {}) } });
  appStore.commit('doLogin', { memInfo: { id: 1, memberStatus: '1' }, token: 't', weiXinInfo: null, sVip: 'N' });
  platform.storage.set(AppConstants.CURR_AI_VIDEO, VIDEO);
  platform.storage.set(AppConstants.CURR_VIDEO_TOPIC, stored);
  const requests: unknown[] = [];
  platform.bus.on(AppConstants.DOWNLOADED_EVENT, (r) => requests.push(r));
  await platform.nav.navigateTo('/pagesA/ai/AICourseMenu');
  await flushPromises();
  return { wrapper, api, requests };
}

/**
 * The flush after the click matters: the topic lookup is asynchronous, and the request is sent
 * only once it has answered.
 */
const download = async (wrapper: Awaited<ReturnType<typeof openHub>>['wrapper']) => {
  await wrapper.get('button[aria-label="下载"]').trigger('click');
  await flushPromises();
};

describe('the lesson hub and the topic it caches under', () => {
  it("uses the stored topic when it is the video's own", async () => {
    const { wrapper, api, requests } = await openHub({}, TOPIC);
    await download(wrapper);
    // The stored topic's id 2 equals the video's `topicId` 2, so no lookup is made.
    expect(api.last('/pad/topic/v2/getById')).toBeUndefined();
    expect(requests).toEqual([{ downloadType: 'video', topicInfo: TOPIC, videoInfo: VIDEO, tipShow: true }]);
  });

  it('looks the topic up when the stored record is of another topic, and caches nothing when that fails', async () => {
    // Id 9 differs from the video's `topicId` 2, which forces the lookup; the request then carries
    // the fetched topic, not this one.
    const other = { id: 9, title: '别的专辑' };
    const found = await openHub({ '/pad/topic/v2/getById': ok(TOPIC) }, other);
    await download(found.wrapper);
    expect(found.requests).toEqual([{ downloadType: 'video', topicInfo: TOPIC, videoInfo: VIDEO, tipShow: true }]);

    const missing = await openHub(
      { '/pad/topic/v2/getById': { body: { code: 1, result: null, desc: '没有' } } },
      other,
    );
    await download(missing.wrapper);
    // Falling back to the stored record here would file the video under topic 9, which is not its
    // own.
    expect(missing.requests).toEqual([]);
  });

  it('keeps the best watching stars, the latest quiz stars, and hears nothing after it closed', async () => {
    const { wrapper } = await openHub({}, TOPIC);
    const stars = () => wrapper.findAll('[role="img"]').map((e) => e.attributes('aria-label'));
    expect(stars()).toEqual(['1颗星', '0颗星', '0颗星']);
    platform.bus.emit(EVENTS.getStarAfterWatch, 3);
    platform.bus.emit(EVENTS.getStarAfterQues, 3);
    await flushPromises();
    expect(stars()).toEqual(['3颗星', '3颗星', '3颗星']);
    platform.bus.emit(EVENTS.getStarAfterWatch, 2);
    platform.bus.emit(EVENTS.getStarAfterQues, 7);
    platform.bus.emit(EVENTS.getStarAfterQues, 2);
    await flushPromises();
    // The watching report of 2 leaves the first label at 3, while the second drops from 3 to 2
    // because the last quiz report replaces those before it, the 7 included.
    expect(stars()).toEqual(['3颗星', '2颗星', '3颗星']);
    await platform.nav.navigateBack();
    // The 0 differs from the 2 on show, so a listener still attached would change the label.
    platform.bus.emit(EVENTS.getStarAfterQues, 0);
    await nextTick();
    // closed, it heard nothing; its elements leave the document after the next frame
    expect(stars()).toEqual(['3颗星', '2颗星', '3颗星']);
    await vi.waitFor(() => expect(stars()).toHaveLength(0));
  });
});
