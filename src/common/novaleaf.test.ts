/*
 * Exercises novaleafService against the real store and platform storage, with fake API and UI
 * layers recording requests, toasts and the loading indicator. The purchase cases set up the store
 * and the stored list, then ask whether a topic counts as bought for a given member. The
 * auto-cache cases cover both fetching the list and deciding from it whether a video is announced
 * on the bus. The payment cases swap platform functions and follow an order from the WeChat check
 * to the caller's handlers. State is reset before each test because the store is shared by the
 * whole file.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { platform, setPlatform } from '@/platform';
import { AppConstants } from '@/common/constants';
import { novaleafService } from '@/common/novaleaf';
import type { LoginResult, SingleBuyItem } from '@/common/types';
import { appStore, initialAppState, store } from '@/store';
import { installFakeApi, installFakeUi, settle } from '@/test/fake-api';

/**
 * Member id 7 is the owner that the purchase cases and the default of mine() rely on; changing it
 * here alone breaks them.
 */
const member: LoginResult = { memInfo: { id: 7 }, token: 'tok-7', weiXinInfo: null, sVip: 'N' };
const topic = { id: 12, title: 'Topic', subTitle: 's', coverImgV: '/v.png', coverImgH: '/h.png', hasQues: '0' };

beforeEach(() => {
  store.replaceState(initialAppState());
});

// Undoes spies such as the silenced console.error, so later tests see real logging again.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('isSingleTopicPurchased', () => {
  // Args takes its type from the method itself, so a changed signature shows up as a type error in
  // the table.
  type Case = [
    name: string,
    loggedIn: boolean,
    inStore: SingleBuyItem[],
    stored: unknown,
    args: Parameters<typeof novaleafService.isSingleTopicPurchased>,
    expected: boolean,
  ];
  // A stored list counts for the member named in memId, so this wraps a list with its owner; the
  // case without an owner passes a bare array instead.
  const mine = (list: unknown, memId: unknown = 7) => ({ memId, list });
  // Ids and types match across number and text, so '12' finds 12, but not by numeric value: '12.0'
  // does not match 12. The store's list takes precedence: once it holds any item, here topic 99,
  // the stored list is not consulted even if it contains topic 12. Malformed stored data must give
  // false rather than throw.
  const cases: Case[] = [
    ['logged out, no member id given', false, [{ type: 1, topicId: 12 }], '', [12, 1], false],
    ['logged out, the owner\'s id given', false, [{ type: 1, topicId: 12 }], '', [12, 1, 7], true],
    ['logged out, another member\'s id given', false, [{ type: 1, topicId: 12 }], '', [12, 1, 8], false],
    ['logged out, empty member id given', false, [{ type: 1, topicId: 12 }], '', [12, 1, ''], false],
    ['id as text, type as text in the list', true, [{ type: '1', topicId: 12 }], '', ['12', 1], true],
    ['type differs', true, [{ type: 3, topicId: 12 }], '', [12, 1], false],
    ['module bought', true, [{ type: '3', topicId: '4' }], '', [4, 3], true],
    ['store list empty: the member\'s stored list counts', true, [], mine([{ type: 1, topicId: 12 }]), ['12', 1], true],
    ['store list empty: owner id as text', true, [], mine([{ type: 1, topicId: 12 }], '7'), [12, 1], true],
    ['another member\'s stored list unlocks nothing', true, [], mine([{ type: 1, topicId: 12 }], 8), [12, 1], false],
    ['a stored list without owner unlocks nothing', true, [], [{ type: 1, topicId: 12 }], [12, 1], false],
    [
      'store list not empty: the stored list is ignored',
      true,
      [{ type: 1, topicId: 99 }],
      mine([{ type: 1, topicId: 12 }]),
      [12, 1],
      false,
    ],
    ['stored list of the wrong kind', true, [], mine({ type: 1, topicId: 12 }), [12, 1], false],
    ['stored items of the wrong kind', true, [], mine([null, 'x', { type: 1 }]), [12, 1], false],
    ['"1.0" is not 1', true, [{ type: 1, topicId: '12.0' }], '', [12, 1], false],
  ];
  it.each(cases)('%s', (_name, loggedIn, inStore, stored, args, expected) => {
    // The store's list is fetched while member 7 is logged in.
    appStore.commit('doLogin', member);
    // An empty list is not committed, so the store keeps its initial state and the stored list
    // gets its turn.
    if (inStore.length) appStore.commit('setSingleBuy', inStore);
    // Logging out comes after the list is set, so the list still belongs to member 7. That is why
    // passing id 7 explicitly finds the purchase while passing no id does not.
    if (!loggedIn) appStore.commit('doLogOut');
    // Written last, so the case's value replaces anything the commits above may have left under
    // this key.
    platform.storage.set(AppConstants.MEM_SINGLE_BUY_LIST, stored);
    expect(novaleafService.isSingleTopicPurchased(...args)).toBe(expected);
  });

  it('the purchases of one member unlock nothing for the next member on the tablet', () => {
    appStore.commit('doLogin', member);
    appStore.commit('setSingleBuy', [{ type: 1, topicId: 12 }]);
    appStore.commit('doLogOut');
    appStore.commit('doLogin', { ...member, memInfo: { id: 8 }, token: 'tok-8' });
    expect(novaleafService.isSingleTopicPurchased(12, 1)).toBe(false);
    // Replacing the state drops what was held in memory. Member 8 must still get false, and the
    // later true for member 7 shows that the purchase survived outside the replaced state and is
    // tied to its owner.
    store.replaceState(initialAppState());
    appStore.commit('doLogin', { ...member, memInfo: { id: 8 }, token: 'tok-8' });
    expect(novaleafService.isSingleTopicPurchased(12, 1)).toBe(false);
    appStore.commit('doLogin', member);
    expect(novaleafService.isSingleTopicPurchased(12, 1)).toBe(true);
  });
});

describe('auto-cache', () => {
  // The code must be the number 0, as '0' is refused, and the result a non-empty array. Mixed ids
  // such as 5 and 'r6' are kept unconverted. In the other rows the seeded [1] stays.
  it.each([
    [{ code: 0, result: [5, 'r6'] }, [5, 'r6']],
    [{ code: 0, result: [] }, [1]],
    [{ code: 0, result: null }, [1]],
    [{ code: 0, result: { a: 1 } }, [1]],
    [{ code: '0', result: [5] }, [1]],
    [{ code: 1, result: [5] }, [1]],
    ['<html></html>', [1]],
  ])('the list is replaced only by a non-empty code-0 answer: %j', async (body, list) => {
    appStore.commit('cache/setAutoCache', [1]);
    const api = installFakeApi({ '/nlVideoRes/getAutoCacheList': { body } });
    installFakeUi();
    await novaleafService.getAutoCacheVideoList();
    expect(api.last('/nlVideoRes/getAutoCacheList')!.data).toEqual({});
    expect(appStore.state.cache.autoCacheVideoResIdList).toEqual(list);
  });

  // The awaited call must resolve even though the request fails; a rejection would fail this test
  // before the list is checked.
  it('keeps the list when the request fails', async () => {
    appStore.commit('cache/setAutoCache', [1]);
    installFakeApi({ '/nlVideoRes/getAutoCacheList': 'network' });
    installFakeUi();
    await novaleafService.getAutoCacheVideoList();
    expect(appStore.state.cache.autoCacheVideoResIdList).toEqual([1]);
  });

  // freeType is accepted as text or number, but the list lookup is strict: rawVideoId '5' is not
  // found in [5, 6]. A free video is announced even with an empty list.
  it.each([
    ['a free video', { freeType: '0', rawVideoId: 1 }, [], true],
    ['a free video, flag as number', { freeType: 0, rawVideoId: 1 }, [], true],
    ['a member video on the list', { freeType: '1', rawVideoId: 5 }, [5, 6], true],
    ['a member video whose id is text while the list holds numbers', { freeType: '1', rawVideoId: '5' }, [5, 6], false],
    ['a member video off the list', { freeType: '1', rawVideoId: 7 }, [5, 6], false],
    ['a member video without raw id', { freeType: 1 }, [5], false],
  ])('%s', (_name, fields, list, emits) => {
    appStore.commit('cache/setAutoCache', list);
    const video = { id: 30, topicId: 12, name: 'V', coverImg: '/c.png', ...fields };
    const heard = vi.fn();
    platform.bus.on(AppConstants.DOWNLOADED_EVENT, heard);
    novaleafService.autoCacheVideo(topic, video);
    // Cases that expect silence end here, since there is no recorded call to read a payload from.
    if (!emits) return expect(heard).not.toHaveBeenCalled();
    expect(heard).toHaveBeenCalledTimes(1);
    const payload = heard.mock.calls[0][0];
    expect(payload).toEqual({ downloadType: 'video', topicInfo: topic, videoInfo: video, tipShow: false });
    // toEqual would accept a copy; this requires the very same video object to be passed on.
    expect(payload.videoInfo).toBe(video);
  });
});

describe('getVideoTopicInfoById', () => {
  it('resolves with the topic, fails with desc or the failure value', async () => {
    const api = installFakeApi({ '/pad/topic/v2/getById': { body: { code: 0, result: topic } } });
    installFakeUi();
    await expect(novaleafService.getVideoTopicInfoById(12)).resolves.toEqual(topic);
    expect(api.last('/pad/topic/v2/getById')!.data).toEqual({ id: 12 });
    // Swaps the answer for the same path, so the four outcomes run in sequence on one
    // installation. A code-0 answer with a null result rejects with '', and a network failure
    // rejects with the Error itself.
    api.answer('/pad/topic/v2/getById', { body: { code: 1, desc: '专题已下架' } });
    await expect(novaleafService.getVideoTopicInfoById(12)).rejects.toBe('专题已下架');
    api.answer('/pad/topic/v2/getById', { body: { code: 0, result: null } });
    await expect(novaleafService.getVideoTopicInfoById(12)).rejects.toBe('');
    api.answer('/pad/topic/v2/getById', 'network');
    await expect(novaleafService.getVideoTopicInfoById(12)).rejects.toBeInstanceOf(Error);
  });
});

describe('doWxPayByApp', () => {
  const order = { productType: 2, productId: 12, memId: 7 };
  const wxOrder = { orderNo: 'NO-1', respStatusCode: 200, respBody: { prepayid: 'p' } };

  function setup(opts: { installed?: boolean; ios?: boolean; pay?: { ok: boolean; errMsg: string } }) {
    // Answers true for the id matching the simulated system alone, so asking with the Android
    // package name on iOS reads as not installed.
    const installed = vi.fn(
      (id: string) => opts.installed !== false && id === (opts.ios ? 'weixin://' : 'com.tencent.mm'),
    );
    // Read before setPlatform installs the replacement, which spreads these values and overrides
    // just the platform name.
    const real = platform.device.getSystemInfo();
    const pay = vi.fn(async (_info: string) => opts.pay ?? { ok: true, errMsg: '' });
    setPlatform({
      runtime: { isAppInstalled: installed },
      device: { getSystemInfo: () => ({ ...real, platform: opts.ios ? 'ios' : 'android' }) },
      payment: { requestWxAppPay: pay },
    });
    const api = installFakeApi({ '/wxpay/v3/order': { body: { code: 0, result: wxOrder } } });
    const ui = installFakeUi();
    const success = vi.fn();
    const fail = vi.fn();
    // The payment starts when run is called, leaving a test time to change the order's answer or
    // hold toasts first.
    return { api, ui, pay, success, fail, run: () => novaleafService.doWxPayByApp(order, success, fail) };
  }

  // Empty calls and an empty loading record show that the installation check comes before both the
  // request and the indicator.
  it('without WeChat shows "微信未安装" and makes no order', async () => {
    const t = setup({ installed: false });
    t.run();
    await settle();
    expect(t.ui.toasts).toEqual([{ title: '微信未安装', icon: 'error' }]);
    expect(t.api.calls).toEqual([]);
    expect(t.ui.loading).toEqual([]);
  });

  it.each([false, true])(
    'paid (iOS: %s): order sent, parameters handed over, "支付成功", success with the order number',
    async (ios) => {
      const t = setup({ ios });
      t.run();
      await settle();
      expect(t.api.last('/wxpay/v3/order')!.data).toEqual({ ...order, wxOrderType: 'app' });
      expect(t.ui.loading).toEqual(['show', 'hide']);
      // The payment call receives respBody alone, as JSON text; orderNo stays behind and is later
      // given to the handler.
      expect(t.pay).toHaveBeenCalledWith(JSON.stringify(wxOrder.respBody));
      expect(t.ui.toasts).toEqual([{ title: '支付成功', icon: 'success' }]);
      expect(t.success).toHaveBeenCalledWith('NO-1');
      expect(t.fail).not.toHaveBeenCalled();
    },
  );

  it('not paid: "支付失败", then the failure handler once the toast shows', async () => {
    const t = setup({ pay: { ok: false, errMsg: 'cancel' } });
    // With toasts held back, the failure handler must not have run yet; releasing them lets it
    // run, which proves the order of the two.
    t.ui.holdToasts();
    t.run();
    await settle();
    expect(t.ui.titles()).toEqual(['支付失败']);
    expect(t.fail).not.toHaveBeenCalled();
    t.ui.showPending();
    await settle();
    expect(t.fail).toHaveBeenCalledWith('NO-1');
    expect(t.success).not.toHaveBeenCalled();
  });

  // The handler name doubles as a key into the setup result, and as const keeps it typed as
  // 'success' or 'fail' for that lookup.
  it.each([
    ['paid', { ok: true, errMsg: '' }, 'success'],
    ['not paid', { ok: false, errMsg: 'cancel' }, 'fail'],
  ] as const)('a %s handler that throws is logged, not left as an unhandled rejection', async (_name, pay, which) => {
    const t = setup({ pay });
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    t[which].mockImplementation(() => {
      throw new Error('caller bug');
    });
    t.run();
    await settle();
    expect(t[which]).toHaveBeenCalledWith('NO-1');
    expect(errors).toHaveBeenCalledWith('[pay] a payment handler failed', expect.any(Error));
  });

  // A code-1 answer gives one toast ending in its desc. Status 500 and a network failure give two:
  // a general one, then the payment one, whose text after the comma is empty when there is no
  // desc. A 401 shows just the login message. Neither handler runs here, unlike after an
  // unsuccessful payment, where fail gets the order number.
  it.each([
    [{ body: { code: 1, desc: '商品已下架' } }, ['支付失败,商品已下架']],
    [{ body: { code: 0, result: null } }, ['支付失败,']],
    [{ status: 500, body: { code: 500, desc: '服务繁忙' } }, ['服务繁忙', '支付失败,服务繁忙']],
    ['network', ['请求发生异常,请检查网络连接是否正常', '支付失败,']],
    [{ status: 401 }, ['token已过期，请重新登录']],
  ] as const)('a refused or failed order (%j): toasts %j, no handler, indicator hidden', async (answer, titles) => {
    const t = setup({});
    t.api.answer('/wxpay/v3/order', answer);
    t.run();
    await settle();
    expect(t.ui.titles()).toEqual(titles);
    // The indicator must be hidden on failure too, exactly once, or it would stay over the page.
    expect(t.ui.loading).toEqual(['show', 'hide']);
    expect(t.pay).not.toHaveBeenCalled();
    expect(t.success).not.toHaveBeenCalled();
    expect(t.fail).not.toHaveBeenCalled();
  });
});
