/*
 * Opens the single purchase page, the unit map and the topic grid above a blank page and follows
 * what happens around payment, failed loads and leaving. The payment dialog is a stub, so a test
 * reads the props handed to it and emits its `close` event as if an order had been paid. Requests
 * answered with 'hold' stay pending until `release`, which lets a test look at the page in the
 * middle of loading or leave it first. The page stack shows whether a back has happened.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { platform, uiHost } from '@/platform';
import { AppConstants } from '@/common/constants';
import { appStore, initialAppState, store } from '@/store';
import { installFakeApi, installFakeUi } from '@/test/fake-api';
import { openTestPage } from '@/test/page-harness';

const ok = (result: unknown) => ({ body: { code: 0, result, desc: '' } });

/** A blank page first, then `url` pushed over it, with the fakes installed in between. */
async function open(url: string, answers: Parameters<typeof installFakeApi>[0] = {}, member?: number) {
  store.replaceState(initialAppState());
  const { wrapper } = await openTestPage(
    { render: () => null },
    { route: 'test/Blank', global: { stubs: { PayQrcode: true } } },
  );
  const api = installFakeApi(answers);
  const ui = installFakeUi();
  const modals: string[] = [];
  // Each modal is noted and confirmed at once, so the code waiting for the answer goes on as if
  // the user had pressed OK.
  platform.ui.showModal = (o) => {
    modals.push(o.content ?? '');
    return Promise.resolve({ confirm: true, cancel: false });
  };
  // Must come before the navigation, as the page reads the login while loading. Without `member`
  // the visitor stays a guest.
  if (member) appStore.commit('doLogin', { memInfo: { id: member }, token: 't', weiXinInfo: null, sVip: 'N' });
  await platform.nav.navigateTo(url);
  await flushPromises();
  await flushPromises();
  return { wrapper, api, ui, modals };
}

const routes = () => platform.nav.getCurrentPages().map((p) => p.route);

afterEach(() => {
  vi.useRealTimers();
});

describe('the single purchase page', () => {
  // The title is encoded because a bare & would end the parameter; '%26' must reach the dialog
  // description as 'a&b'.
  const url = '/pagesA/notai/SingleTopicBuy?goodType=pad_xkt_module&topicId=301&topicTitle=a%26b&priceYuan=9.9';

  it('hands the good to the dialog; a paid close refreshes the purchases and goes back once, 3 s later', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: false });
    const { wrapper, api, ui } = await open(url, { '/pad/single/sale/membuy': ok([{ type: 3, topicId: 301 }]) }, 4);
    const dialog = wrapper.findComponent({ name: 'PayQrcode' });
    expect(dialog.props()).toMatchObject({
      goodType: 'pad_xkt_module',
      goodId: 301,
      payMoney: 9.9,
      goodDesc: '单个专辑，a&b',
    });
    // The dialog closes twice with the same paid order. One purchase refresh and one toast are
    // expected, so the second event must be ignored.
    dialog.vm.$emit('close', { orderNo: 'NL1', orderStatus: '1' });
    dialog.vm.$emit('close', { orderNo: 'NL1', orderStatus: '1' });
    await flushPromises();
    expect(api.calls.filter((c) => c.url.endsWith('/pad/single/sale/membuy'))).toHaveLength(1);
    expect(ui.titles()).toEqual(['支付成功']);
    await vi.advanceTimersByTimeAsync(2999);
    expect(routes()).toEqual(['test/Blank', 'pagesA/notai/SingleTopicBuy']);
    await vi.advanceTimersByTimeAsync(1);
    // Another 5 s would bring out a second delayed back, had the repeated close started one.
    await vi.advanceTimersByTimeAsync(5000);
    expect(routes()).toEqual(['test/Blank']);
    expect(appStore.state.singleBuyList).toEqual([{ type: 3, topicId: 301 }]);
  });

  // Each case spoils one parameter of the valid address and leaves the others whole, so a single
  // bad value is enough to keep the dialog away.
  it.each([
    ['a price that is no number', url.replace('9.9', 'abc')],
    ['an id that is no number', url.replace('topicId=301', 'topicId=x')],
    ['a missing title', url.replace('&topicTitle=a%26b', '')],
  ])('%s: no dialog, the error modal, and back', async (_n, bad) => {
    const { wrapper, modals } = await open(bad, {}, 4);
    expect(wrapper.findComponent({ name: 'PayQrcode' }).exists()).toBe(false);
    expect(modals).toEqual(['参数错误，请返回重试?']);
    // The modal was confirmed by the fake, and this lets the resulting back finish before the
    // stack is read.
    await flushPromises();
    expect(routes()).toEqual(['test/Blank']);
  });
});

describe('the unit map after a paid order in its dialog', () => {
  it('unlocks the topic on the same page once the purchases are refreshed', async () => {
    // Stored before `open`, since the page takes the topic, and with it the title shown in the
    // payment dialog, at load.
    platform.storage.set(AppConstants.CURR_VIDEO_TOPIC, { id: 2, title: '汉字的故事' });
    const unit = {
      id: 1,
      title: 'u',
      unitStarNum: 0,
      videoList: [{ id: 201, topicId: 2, name: 'v', freeType: '1', starNum: 0, totalStarNum: 3 }],
    };
    const { wrapper, api, modals } = await open(
      '/pagesA/ai/Unit?topicId=2',
      {
        '/selfPadVideo/v2/ai/list': ok([unit]),
        '/pad/single/sale/info': ok({ topicId: 2, priceYuan: 29.9 }),
        '/self/bookshelf/check/subscribe': ok(null),
        '/pad/single/sale/membuy': ok([{ type: 1, topicId: 2 }]),
      },
      4,
    );
    // The stored record was read at load; the page keeps it for the hub.
    await wrapper.find('button[aria-label="￥29.9购买"]').trigger('click');
    await flushPromises();
    const dialog = wrapper.findComponent({ name: 'PayQrcode' });
    // The amount comes from the offer's priceYuan and the description from the stored topic's
    // title; the page's address carries neither.
    expect(dialog.props()).toMatchObject({
      goodType: 'pad_video_topic_v2',
      goodId: 2,
      payMoney: 29.9,
      goodDesc: '汉字的故事',
    });
    dialog.vm.$emit('close', { orderNo: 'NL1', orderStatus: '1' });
    await flushPromises();
    expect(wrapper.findComponent({ name: 'PayQrcode' }).exists()).toBe(false);
    expect(modals).toEqual(['支付成功，若仍提示购买会员请退出APP重新打开']);
    expect(api.last('/pad/single/sale/membuy')).toBeDefined();
    // The refreshed list holds topic 2, so the purchase button gives way to the shelf button
    // without the page being opened again.
    expect(wrapper.find('button[aria-label="￥29.9购买"]').exists()).toBe(false);
    expect(wrapper.find('button[aria-label="加入书架"]').exists()).toBe(true);
  });
});

describe('the first loads of the unit map and the topic grid', () => {
  // The list and the watch record are held while the shelf check fails with a 500. The indicator
  // must already be hidden at that point, with two loads still pending.
  it.each([
    ['the unit map', '/pagesA/ai/Unit?topicId=2', '/selfPadVideo/v2/ai/list'],
    ['the topic grid', '/pagesA/notai/CourseList?topicId=2', '/selfPadVideo/v2/list'],
  ])('%s hides the masked indicator at the first failure, not when the last load ends', async (name, url, list) => {
    platform.storage.set(AppConstants.CURR_VIDEO_TOPIC, { id: 2, title: '汉字的故事' });
    const { api, ui } = await open(
      url,
      {
        [list]: 'hold',
        '/self/last/study/getTopicWatch': 'hold',
        '/pad/single/sale/info': ok({ topicId: 2, priceYuan: 29.9 }),
        '/self/bookshelf/check/subscribe': { status: 500, body: { code: 500, desc: '服务繁忙' + name } },
      },
      4,
    );
    expect(ui.loading).toEqual(['show', 'hide']);
    // The failure's message is not left under the mask.
    expect(ui.toasts.map((t) => t.title)).toContain('服务繁忙' + name);
    api.release();
    await flushPromises();
    // Ending the held loads must not hide again: a second 'hide' could remove an indicator shown
    // by someone else in the meantime.
    expect(ui.loading).toEqual(['show', 'hide']);
  });
});

describe('a back while the first loads run', () => {
  it.each([
    ['the unit map', '/pagesA/ai/Unit?topicId=2', '/selfPadVideo/v2/ai/list'],
    ['the topic grid', '/pagesA/notai/CourseList?topicId=2', '/selfPadVideo/v2/list'],
  ])('%s takes its mask along, and its late failure leaves the page below as it is', async (_name, url, list) => {
    // Sets itself up without `open`, because the fake UI would stand in the way: the checks below
    // read the real indicator and toast from `uiHost`.
    store.replaceState(initialAppState());
    await openTestPage({ render: () => null }, { route: 'test/Blank', global: { stubs: { PayQrcode: true } } });
    const api = installFakeApi({
      [list]: 'hold',
      '/self/last/study/getTopicWatch': 'hold',
      '/pad/single/sale/info': ok(null),
      '/self/bookshelf/check/subscribe': ok(null),
    });
    appStore.commit('doLogin', { memInfo: { id: 4 }, token: 't', weiXinInfo: null, sVip: 'N' });
    platform.storage.set(AppConstants.CURR_VIDEO_TOPIC, { id: 2, title: '汉字的故事' });
    await platform.nav.navigateTo(url);
    await flushPromises();
    // Proves that the masked indicator is up before the back; otherwise finding none afterwards
    // would show nothing.
    expect(uiHost().state.loading?.mask).toBe(true);

    await platform.nav.navigateBack();
    await flushPromises();
    expect(routes()).toEqual(['test/Blank']);
    expect(uiHost().state.loading).toBeNull();
    // the page below shows an indicator of its own; the left page's loads then fail
    platform.ui.showLoading({ title: '本页' });
    api.release();
    await flushPromises();
    // A late hide from the page that was left would clear this indicator, and a late error would
    // put its toast over the blank page.
    expect(uiHost().state.loading?.title).toBe('本页');
    expect(uiHost().state.toast?.title).not.toBe('系统错误，请联系管理员');
  });
});
