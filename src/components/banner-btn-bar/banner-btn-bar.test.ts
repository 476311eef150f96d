/*
 * Mounts the banner and category bar against a fake API and checks which requests it sends and
 * what it draws from the answers. The tests go through `mountBar`, which hands back the wrapper
 * for the drawing and the fake for the requests. Answers are built as envelopes in which code 0
 * means accepted and another code means refused, whatever the result holds.
 */
import { describe, expect, it } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { installFakeApi } from '@/test/fake-api';
import { AppSwiper } from '@/platform/swiper';
import BannerBtnBar from './banner-btn-bar.vue';

/** The swiper's options as the bar set them (the swiper is generic, so its props are read loosely). */
const swiperOpts = (w: ReturnType<typeof mount>, keys: string[]) => {
  const props = w.findComponent(AppSwiper).props() as Record<string, unknown>;
  return keys.map((k) => props[k]);
};

const ok = (result: unknown) => ({ body: { code: 0, result, desc: '' } });
const btn = (id: number) => ({ id, title: `按钮${id}`, btnIcon: `http://x/${id}.webp`, linkType: 1, refType: 1 });
const banner = (id: number) => ({ id, imgUrl: `http://x/b${id}.webp`, refType: '2' });

/**
 * The fake has to be installed before the mount, because the bar sends its requests while
 * mounting; the flush then lets the answers reach the template before a test reads it.
 */
async function mountBar(tabCode: string | undefined, answers: Parameters<typeof installFakeApi>[0]) {
  const api = installFakeApi(answers);
  const wrapper = mount(BannerBtnBar, { props: { tabCode }, attachTo: document.body });
  await flushPromises();
  return { wrapper, api };
}

describe('the banner and category bar', () => {
  it('without a tab code asks for nothing and keeps its blank banner area', async () => {
    const { wrapper, api } = await mountBar(undefined, {});
    // The fake records requests it has no answer for too, so an empty list proves that nothing was
    // sent.
    expect(api.calls).toEqual([]);
    expect(wrapper.find('.banner-area').exists()).toBe(true);
    expect(wrapper.findComponent(AppSwiper).exists()).toBe(false);
  });

  it('asks for both lists of its tab and flows the buttons in rows of four, each list counting on its own', async () => {
    const { wrapper, api } = await mountBar('dakepu', {
      '/padBanner/listByTab': ok([banner(1), banner(2)]),
      '/pad/tab/category/v2/dakepu': ok({ textBtnList: [1, 2, 3, 4, 5].map(btn), imgBtnList: [6, 7, 8].map(btn) }),
    });
    expect(api.last('/padBanner/listByTab')?.data).toEqual({ code: 'dakepu' });
    expect(api.last('/pad/tab/category/v2/dakepu')?.data).toEqual({});
    const rowStarts = (sel: string) => wrapper.findAll(sel).map((b) => b.classes('first'));
    // Five buttons at four to a row: indexes 0 and 4 start a row. Were the count shared with the
    // image buttons below, those would sit at 5, 6 and 7 and none would be marked `first`.
    expect(rowStarts('.text-btn')).toEqual([true, false, false, false, true]);
    expect(rowStarts('.img-btn')).toEqual([true, false, false]);
    expect(wrapper.findAll('.text-btn-title').map((t) => t.text())).toEqual([
      '按钮1',
      '按钮2',
      '按钮3',
      '按钮4',
      '按钮5',
    ]);
    expect(swiperOpts(wrapper, ['loop', 'autoplay', 'indicatorDots'])).toEqual([true, true, true]);
  });

  it('neither loops nor turns by itself with a single banner', async () => {
    const { wrapper } = await mountBar('tuijian', { '/padBanner/listByTab': ok([banner(1)]) });
    expect(swiperOpts(wrapper, ['loop', 'autoplay'])).toEqual([false, false]);
  });

  it('leaves a list empty when its answer is refused', async () => {
    // Both refused answers carry filled results, so the empty lists show that the bar goes by the
    // code and not by whether there is data.
    const refused = { body: { code: 3, result: { textBtnList: [btn(1)] }, desc: '' } };
    const { wrapper } = await mountBar('dayuwen', {
      '/padBanner/listByTab': { body: { code: 3, result: [banner(1)], desc: '' } },
      '/pad/tab/category/v2/dayuwen': refused,
    });
    expect(wrapper.findComponent(AppSwiper).exists()).toBe(false);
    expect(wrapper.findAll('.text-btn')).toHaveLength(0);
  });
});
