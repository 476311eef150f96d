/*
 * Checks the vuex store through `appStore`: what a commit changes, what it writes to storage, what
 * the getters derive, how a saved state is read back and how the actions treat server answers.
 * Tests share one module-level store, whose state is reset before each of them, and they commit or
 * dispatch, then compare the state with the record under STORE_STATE_KEY. Requests, toasts and
 * navigation run against doubles put in with `setPlatform`, so a double must be in place before
 * the dispatch that uses it. The last group checks that the design lengths follow the window
 * factors held in the store.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { computed } from 'vue';
import { platform, setPlatform } from '@/platform';
import { AppConstants, STORE_STATE_KEY } from '@/common/constants';
import type { ClientDeviceInfo, LoginResult } from '@/common/types';
import { appStore, initialAppState, restoreStoreState, store, BOOT_PAGE, type AppState } from '@/store';
import { designW, useDesign } from '@/composables/useDesign';
import { installFakeApi, installFakeUi } from '@/test/fake-api';

/**
 * The member is a VIP (`memberStatus` '1') with an 11-digit phone, so VIP and mask getters have
 * something to show. `doLogin` copies the nested records into the state, so later commits leave
 * this shared object as it is.
 */
const login: LoginResult = {
  memInfo: {
    id: 7,
    phone: '13812345678',
    nickname: 'Momo',
    imgUrl: '/h.png',
    memberStatus: '1',
    memberEndTime: '2030-01-01 00:00:00',
    sex: '2',
  },
  token: 'tok-7',
  weiXinInfo: { nickName: 'wx' },
  sVip: 'Y',
  appUserSVip: { vipStatus: '1', vipEndTime: '2031-01-01' },
};

const device: ClientDeviceInfo = {
  deviceUuid: 'u-1',
  deviceBrand: 'b',
  deviceModel: 'm',
  deviceSystem: 'Android 14',
  appVersion: '5.5.4.20250525',
  platform: 'android',
  pushClientId: '',
  channel: 'noChannel',
};

/**
 * Reads what the last saving mutation wrote. With nothing stored the result is '' despite the
 * type, and the tests for unsaved changes rely on that.
 */
const saved = () => platform.storage.get<AppState>(STORE_STATE_KEY);

beforeEach(() => {
  // `replaceState` is no mutation, so the store's subscribers do not run and this reset writes
  // nothing to storage. `initialAppState()` builds new objects on each call, so no list or member
  // is carried from one test to the next.
  store.replaceState(initialAppState());
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('mutations', () => {
  type Case = [name: string, run: () => void, effect: Partial<AppState>, saves: boolean];
  // `effect` names just the fields that matter, since it is matched as a subset of the state.
  // `saves` is false for the two commits that leave storage alone: `setTempToken`, listed in
  // UNSAVED_MUTATIONS, and the namespaced `cache/setAutoCache`, whose type holds a slash.
  const cases: Case[] = [
    [
      'doLogin',
      () => appStore.commit('doLogin', login),
      {
        loginUserData: login.memInfo,
        loginToken: 'tok-7',
        loginWeiXin: { nickName: 'wx' },
        sVip: 'Y',
        appUserSVip: login.appUserSVip!,
      },
      true,
    ],
    ['setTempToken', () => appStore.commit('setTempToken', { token: 'tmp' }), { loginToken: 'tmp' }, false],
    [
      'doLogOut',
      () => appStore.commit('doLogOut'),
      { loginUserData: {}, loginToken: null, loginWeiXin: null, sVip: 'N', appUserSVip: {} },
      true,
    ],
    [
      'updateLoginUserData',
      () => appStore.commit('updateLoginUserData', { nickname: 'N2', birthday: '2019-01-01' }),
      { loginUserData: { nickname: 'N2', birthday: '2019-01-01' } },
      true,
    ],
    ['updateLoginUserAge', () => appStore.commit('updateLoginUserAge', 3), { loginUserData: { age: 3 } }, true],
    [
      'setWindowViewSize',
      () => appStore.commit('setWindowViewSize', { w: 1920, h: 1080, statusBarH: 30 }),
      { winW: 1920, winH: 1080, statusBarH: 30 },
      true,
    ],
    [
      'setSingleBuy',
      () => appStore.commit('setSingleBuy', [{ type: 1, topicId: 12 }]),
      { singleBuyList: [{ type: 1, topicId: 12 }] },
      true,
    ],
    [
      'cache/setAutoCache',
      () => appStore.commit('cache/setAutoCache', [5, 'r6']),
      { cache: { autoCacheVideoResIdList: [5, 'r6'] } },
      false,
    ],
  ];

  it.each(cases)('%s changes the state and saves it: %#', (_name, run, effect, saves) => {
    run();
    expect(appStore.state).toMatchObject(effect);
    // The whole state is compared, the `cache` module included, not just the changed field. The
    // JSON round trip turns the reactive state into plain data, as `saveState` does.
    if (saves) expect(saved()).toEqual(JSON.parse(JSON.stringify(store.state)));
    else expect(saved()).toBe('');
  });

  it('unsaved changes reach the storage with the next saving mutation', () => {
    appStore.commit('setTempToken', { token: 'tmp' });
    appStore.commit('cache/setAutoCache', [9]);
    // The one saving commit of the three. It writes the entire state, which is how the token and
    // the cache list set above get stored.
    appStore.commit('updateLoginUserAge', 2);
    expect(saved()).toMatchObject({
      loginToken: 'tmp',
      cache: { autoCacheVideoResIdList: [9] },
      loginUserData: { age: 2 },
    });
  });

  it('saves before it emits "login" and before it writes the purchase list', () => {
    const order: string[] = [];
    const real = platform.storage;
    // Taken before the storage is overridden, so the wrapper below calls the original `set` and
    // not itself. Binding keeps `this` for the detached call.
    const set = real.set.bind(real);
    setPlatform({ storage: { set: (k, v) => (order.push('set ' + k), set(k, v)) } });
    platform.bus.on('login', (payload) => {
      order.push('login');
      expect(payload).toEqual({});
      // Checked inside the handler: a listener for "login" may already read the new token from
      // storage.
      expect(saved()).toMatchObject({ loginToken: 'tok-7' });
    });
    appStore.commit('doLogin', login);
    appStore.commit('setSingleBuy', null);
    // `doLogin` writes once and then emits. `setSingleBuy` writes twice, the whole state first and
    // then the list under its own key, because `persistPlugin` subscribes ahead of
    // `afterSavePlugin`.
    expect(order).toEqual([
      'set ' + STORE_STATE_KEY,
      'login',
      'set ' + STORE_STATE_KEY,
      'set ' + AppConstants.MEM_SINGLE_BUY_LIST,
    ]);
  });

  it('a login answer without SVIP details keeps the earlier ones', () => {
    appStore.commit('doLogin', login);
    for (const answer of [
      { ...login, appUserSVip: undefined },
      { ...login, appUserSVip: null },
    ]) {
      // The new token shows that the rest of the answer is applied; only the missing SVIP details
      // leave the stored ones in place.
      appStore.commit('doLogin', { ...answer, token: 'tok-8' });
      expect(appStore.state.appUserSVip).toEqual(login.appUserSVip);
      expect(appStore.state.loginToken).toBe('tok-8');
    }
  });

  it('logging out keeps the single purchases, in the store and under their key', () => {
    appStore.commit('doLogin', login);
    appStore.commit('setSingleBuy', [{ type: 1, topicId: 12 }]);
    appStore.commit('setWindowViewSize', { w: 2560, h: 1600, statusBarH: 30 });
    appStore.commit('doLogOut');
    expect(appStore.getters.isLogin).toBe(false);
    expect(appStore.state.singleBuyList).toEqual([{ type: 1, topicId: 12 }]);
    // `doLogOut` does not touch this key, so it still holds what `setSingleBuy` wrote while member
    // 7 was logged in.
    expect(platform.storage.get(AppConstants.MEM_SINGLE_BUY_LIST)).toEqual({ memId: 7, list: [{ type: 1, topicId: 12 }] });
    expect(saved()).toMatchObject({ winW: 2560, singleBuyList: [{ type: 1, topicId: 12 }], loginToken: null });
  });

  it('setSingleBuy copies the list; null empties it and is stored as null', () => {
    const list = [{ type: 3, topicId: '4' }];
    appStore.commit('setSingleBuy', list);
    // Pushing to the caller's array after the commit must not reach the state, so the length stays
    // 1.
    list.push({ type: 1, topicId: '5' });
    expect(appStore.state.singleBuyList).toHaveLength(1);
    appStore.commit('setSingleBuy', null);
    expect(appStore.state.singleBuyList).toEqual([]);
    // A null list becomes [] in the state, and the key receives that state. `memId` is '' because
    // nobody is logged in here.
    expect(platform.storage.get(AppConstants.MEM_SINGLE_BUY_LIST)).toEqual({ memId: '', list: [] });
  });

  it('setWindowViewSize(2560, 1600) gives the layout factors', () => {
    appStore.commit('setWindowViewSize', { w: 2560, h: 1600, statusBarH: 24 });
    // 2560 / 1920 = 1.3333 for the width and 1600 / 1080 = 1.4815 for the height, so the two
    // factors differ on a window that is not 16:9.
    expect(appStore.state.viewWRate).toBeCloseTo(1.3333, 4);
    expect(appStore.state.viewHRate).toBeCloseTo(1.4815, 4);
    expect(appStore.state.statusBarH).toBe(24);
  });

  it('the state changes only through mutations', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Depends on the store's `strict` option, which is on outside production mode: vuex then
    // watches the state synchronously and throws on a write made outside a mutation. The spy keeps
    // Vue's warning out of the test output.
    expect(() => ((store.state as { winW: number }).winW = 5)).toThrow();
  });
});

describe('getters', () => {
  it('give "" and false when nobody is logged in', () => {
    // Spreading evaluates each getter into a plain object, so a getter added to the store must be
    // added here and in the next test as well.
    expect({ ...appStore.getters }).toEqual({
      isLogin: false,
      isVip: false,
      vipEndTime: '',
      userName: '',
      userHeadImg: '',
      loginMemId: '',
      loginMemPhone: '',
      loginMemPhoneMask: '',
    });
  });

  it('read the logged-in member', () => {
    appStore.commit('doLogin', login);
    expect({ ...appStore.getters }).toEqual({
      isLogin: true,
      isVip: true,
      vipEndTime: '2030-01-01 00:00:00',
      userName: 'Momo',
      userHeadImg: '/h.png',
      loginMemId: 7,
      loginMemPhone: '13812345678',
      loginMemPhoneMask: '138****5678',
    });
    appStore.commit('updateLoginUserData', { memberStatus: '0' });
    // The merge keeps `memberEndTime` at its 2030 value, yet `vipEndTime` is '' because it depends
    // on `isVip`.
    expect([appStore.getters.isVip, appStore.getters.vipEndTime]).toEqual([false, '']);
  });

  // The mask joins characters 0–2, four stars and characters 7–10. A 12-digit number therefore
  // loses its last digit (138123456789 gives 138****5678), and fewer than 11 characters give ''.
  it.each([
    ['13812345678', '138****5678'],
    ['138123456789', '138****5678'],
    ['1381234567', ''],
    ['', ''],
    [undefined, ''],
  ])('loginMemPhoneMask of %j is %j', (phone, mask) => {
    appStore.commit('doLogin', { ...login, memInfo: { id: 1, phone } });
    expect(appStore.getters.loginMemPhoneMask).toBe(mask);
  });

  // Guards against a plain truthiness test of the id, which would treat member 0 as logged out.
  it('an id of 0 is a member; an empty id is none', () => {
    appStore.commit('doLogin', { ...login, memInfo: { id: 0 } });
    expect([appStore.getters.isLogin, appStore.getters.loginMemId]).toEqual([true, 0]);
    appStore.commit('doLogin', { ...login, memInfo: { id: '' } });
    expect([appStore.getters.isLogin, appStore.getters.loginMemId]).toEqual([false, '']);
  });
});

describe('restoreStoreState', () => {
  const record = {
    loginUserData: { id: 9 },
    loginToken: 't9',
    viewWRate: 2,
    cache: { autoCacheVideoResIdList: [1, '2'] },
  };
  // Fields missing from the record keep their initial values. `viewWRate` is taken as saved and
  // not recomputed, so it is 2 while `winW` stays 0.
  const restored = {
    ...initialAppState(),
    loginUserData: { id: 9 },
    loginToken: 't9',
    viewWRate: 2,
    cache: { autoCacheVideoResIdList: [1, '2'] },
  };

  // Input that is no record falls back to the initial state as a whole, while a record is checked
  // field by field. In the last row `winW` 100 is accepted, the text values for the member and the
  // factor are ignored, and a cache list that is not an array becomes [].
  it.each([
    ['nothing', undefined, initialAppState()],
    ['empty text', '', initialAppState()],
    ['null', null, initialAppState()],
    ['a record', record, restored],
    ['JSON text of a record', JSON.stringify(record), restored],
    ['garbage text', '{not json', initialAppState()],
    ['JSON of a list', '[1,2]', initialAppState()],
    ['a number', 42, initialAppState()],
    [
      'fields of the wrong kind',
      { loginUserData: 'x', viewWRate: '2', winW: 100, cache: { autoCacheVideoResIdList: 'x' } },
      { ...initialAppState(), winW: 100 },
    ],
  ])('from %s', (_name, value, expected) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // An undefined value means the key is not written at all, unlike the null and '' rows, which
    // store those values.
    if (value !== undefined) platform.storage.set(STORE_STATE_KEY, value);
    restoreStoreState();
    expect(JSON.parse(JSON.stringify(store.state))).toEqual(expected);
  });

  it('the saved member answers the getters after a restart, and the module list is replaced whole', () => {
    appStore.commit('doLogin', login);
    appStore.commit('cache/setAutoCache', [3]);
    // This commit is what stores the list [3], since `cache/setAutoCache` does not save.
    appStore.commit('setWindowViewSize', { w: 2560, h: 1600 });
    const before = JSON.parse(JSON.stringify(store.state));
    store.replaceState(initialAppState());
    // Changes memory only, so the restore must replace [99] with the saved [3] rather than join
    // the two.
    appStore.commit('cache/setAutoCache', [99]);
    restoreStoreState();
    expect(JSON.parse(JSON.stringify(store.state))).toEqual(before);
    expect(appStore.getters.loginMemPhoneMask).toBe('138****5678');
  });
});

describe('actions', () => {
  // The code must be the number 0 here: the text '0' is refused, although `refreshMemSingleBuy`
  // accepts it. A null result or a body that is no record commits nothing either.
  it.each([
    [{ code: 0, result: login }, true],
    [{ code: '0', result: login }, false],
    [{ code: 1, result: login }, false],
    [{ code: 0, result: null }, false],
    ['<html></html>', false],
  ])('refreshLoginToken with %j logs in: %s', async (body, logsIn) => {
    const api = installFakeApi({ '/login/refresh/token': { body } });
    installFakeUi();
    const onLogin = vi.fn();
    platform.bus.on('login', onLogin);
    await appStore.dispatch('refreshLoginToken', device);
    const sent = api.last('/login/refresh/token')!;
    expect(sent.data).toEqual(device);
    // The action sends a shallow copy, so the caller's object is not the one handed to the
    // transport.
    expect(sent.data).not.toBe(device);
    expect(appStore.getters.isLogin).toBe(logsIn);
    expect(onLogin).toHaveBeenCalledTimes(logsIn ? 1 : 0);
  });

  // 'unchanged' stands for the list seeded before the request. A null result with code 0 empties
  // the list, whereas an object or a code other than 0 leaves it alone.
  it.each([
    [{ code: 0, result: [{ type: 1, topicId: 12 }] }, [{ type: 1, topicId: 12 }]],
    [{ code: '0', result: [{ type: 1, topicId: 12 }] }, [{ type: 1, topicId: 12 }]],
    [{ code: 0, result: null }, []],
    [{ code: 0, result: { type: 1 } }, 'unchanged'],
    [{ code: 1, result: [{ type: 1, topicId: 12 }] }, 'unchanged'],
  ])('refreshMemSingleBuy with %j', async (body, list) => {
    appStore.commit('setSingleBuy', [{ type: 3, topicId: 1 }]);
    const api = installFakeApi({ '/pad/single/sale/membuy': { body } });
    installFakeUi();
    await appStore.dispatch('refreshMemSingleBuy');
    expect(api.last('/pad/single/sale/membuy')!.data).toEqual({});
    expect(appStore.state.singleBuyList).toEqual(list === 'unchanged' ? [{ type: 3, topicId: 1 }] : list);
  });

  it('the refreshes change nothing on HTTP 500, no answer or HTTP 401 (which logs out)', async () => {
    appStore.commit('doLogin', login);
    appStore.commit('setSingleBuy', [{ type: 3, topicId: 1 }]);
    const api = installFakeApi({ '/login/refresh/token': { status: 500 }, '/pad/single/sale/membuy': 'network' });
    installFakeUi();
    await appStore.dispatch('refreshLoginToken', device);
    await appStore.dispatch('refreshMemSingleBuy');
    expect(appStore.state.loginToken).toBe('tok-7');
    expect(appStore.state.singleBuyList).toEqual([{ type: 3, topicId: 1 }]);
    api.answer('/pad/single/sale/membuy', { status: 401 });
    await appStore.dispatch('refreshMemSingleBuy');
    // Polls for the logout instead of assuming it is done when the dispatch resolves. The
    // purchases survive it because `doLogOut` leaves them in place.
    await vi.waitFor(() => expect(appStore.getters.isLogin).toBe(false));
    expect(appStore.state.singleBuyList).toEqual([{ type: 3, topicId: 1 }]);
  });

  it('loginByWeixinOnly sets the member without saving or "login", then restarts at the boot page', async () => {
    const reLaunch = vi.fn(async () => true);
    setPlatform({ nav: { reLaunch } });
    const onLogin = vi.fn();
    platform.bus.on('login', onLogin);
    appStore.commit('setTempToken', { token: 'tmp' });
    await appStore.dispatch('loginByWeixinOnly', { id: 42 });
    expect(appStore.getters.loginMemId).toBe(42);
    // Neither the token commit nor the member commit saves, so the key is still unwritten when the
    // relaunch is requested.
    expect(saved()).toBe('');
    expect(onLogin).not.toHaveBeenCalled();
    expect(reLaunch).toHaveBeenCalledWith(BOOT_PAGE);
  });
});

describe('design lengths', () => {
  it('dw and dh follow the window factors; designW reads them once', () => {
    // `dw` and `dh` are read inside computed values, which must update after the commit: 852 ×
    // 2560 / 1920 = 1136 and 1080 × 1600 / 1080 = 1600. `designW` gives a plain number, so it is
    // called again to see the new factor.
    const { dw, dh } = useDesign();
    const width = computed(() => dw(852));
    const height = computed(() => dh(1080));
    expect([width.value, height.value, designW(852)]).toEqual([852, 1080, 852]);
    appStore.commit('setWindowViewSize', { w: 2560, h: 1600 });
    expect(width.value).toBeCloseTo(1136);
    expect(height.value).toBeCloseTo(1600);
    expect(designW(1920)).toBeCloseTo(2560);
  });
});
