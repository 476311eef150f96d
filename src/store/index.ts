/**
 * The app-wide state store: the logged-in member and token, the window size and layout factors, the
 * single purchases, the SVIP facts and, in the module `cache`, the auto-cache list.
 *
 * Every root mutation but `setTempToken` (and the WeChat-only login step) saves the whole state
 * under STORE_STATE_KEY before anything else follows from it; the launch calls `restoreStoreState`.
 * App code uses the typed facade `appStore`; `store` is the vuex store itself, for main.ts.
 */
import { createStore, type Plugin, type Store } from 'vuex';
import { platform } from '@/platform';
import { registerTestHook } from '@/platform/test-hooks';
import { AppConstants, EVENTS, STORE_STATE_KEY } from '@/common/constants';
import { looseEq, strictNum } from '@/common/compare';
import { appUtils } from '@/common/app-utils';
import { setSessionProvider } from '@/common/session';
import type { ClientDeviceInfo, LoginResult, MemberInfo, RawVideoId, RecordId, SingleBuyItem } from '@/common/types';
import { cacheModule, initialCacheState } from './modules/cache';
import { mergeSavedState, persistPlugin, readSavedRecord } from './persist';
import { initialRootState, type AppState, type RootState } from './state';
import { isRecord } from '@/common/records';

export type { AppState, RootState } from './state';
export type { CacheState } from './modules/cache';

export const BOOT_PAGE = '/pages/baseapkboot/BaseApkBoot';

function memberId(user: MemberInfo | null | undefined): RecordId | '' {
  const id = user?.id;
  return id === undefined || id === null || id === '' ? '' : id;
}

/** Derived values; each gives "" (or false) rather than undefined when nobody is logged in. */
export interface AppGetters {
  isLogin: boolean;
  isVip: boolean;
  vipEndTime: string;
  userName: string;
  userHeadImg: string;
  loginMemId: RecordId | '';
  loginMemPhone: string;
  loginMemPhoneMask: string;
}

const getters: { [K in keyof AppGetters]: (state: RootState, getters: AppGetters) => AppGetters[K] } = {
  isLogin: (s) => memberId(s.loginUserData) !== '',
  isVip: (s) => s.loginUserData?.memberStatus === '1',
  vipEndTime: (s, g) => (g.isVip ? (s.loginUserData.memberEndTime ?? '') : ''),
  userName: (s) => s.loginUserData?.nickname ?? '',
  userHeadImg: (s) => s.loginUserData?.imgUrl ?? '',
  loginMemId: (s) => memberId(s.loginUserData),
  loginMemPhone: (s) => s.loginUserData?.phone ?? '',
  loginMemPhoneMask: (s) => {
    const phone = s.loginUserData?.phone;
    const text = typeof phone === 'string' || typeof phone === 'number' ? String(phone) : '';
    return text.length >= 11 ? text.slice(0, 3) + '****' + text.slice(7, 11) : '';
  },
};

/** Each mutation's arguments, for the typed facade. */
export interface MutationArgs {
  doLogin: [result: LoginResult];
  /** Not saved by itself. */
  setTempToken: [payload: { token: string | null }];
  doLogOut: [];
  updateLoginUserData: [fields: Partial<MemberInfo>];
  updateLoginUserAge: [age: number];
  setWindowViewSize: [size: { w: number; h: number; statusBarH?: number }];
  setSingleBuy: [list: SingleBuyItem[] | null];
  /** Not saved by itself. */
  'cache/setAutoCache': [list: RawVideoId[]];
}

/** Each action's arguments; every action resolves once its request has ended. */
export interface ActionArgs {
  refreshMemSingleBuy: [payload?: Record<string, never>];
  refreshLoginToken: [info: ClientDeviceInfo];
  loginByWeixinOnly: [fields: MemberInfo];
}

const mutations = {
  doLogin(state: RootState, result: LoginResult) {
    const r: Partial<LoginResult> = isRecord(result) ? result : {};
    state.loginUserData = isRecord(r.memInfo) ? { ...r.memInfo } : {};
    state.loginToken = typeof r.token === 'string' ? r.token : null;
    state.loginWeiXin = isRecord(r.weiXinInfo) ? { ...r.weiXinInfo } : null;
    state.sVip = typeof r.sVip === 'string' ? r.sVip : 'N';
    // An answer without SVIP details keeps the ones stored before.
    if (isRecord(r.appUserSVip)) state.appUserSVip = { ...r.appUserSVip };
  },
  setTempToken(state: RootState, payload: { token: string | null }) {
    state.loginToken = isRecord(payload) && typeof payload.token === 'string' ? payload.token : null;
  },
  doLogOut(state: RootState) {
    // The single purchases and the window fields stay.
    state.loginUserData = {};
    state.loginToken = null;
    state.loginWeiXin = null;
    state.sVip = 'N';
    state.appUserSVip = {};
  },
  updateLoginUserData(state: RootState, fields: Partial<MemberInfo>) {
    state.loginUserData = { ...state.loginUserData, ...(isRecord(fields) ? fields : {}) };
  },
  updateLoginUserAge(state: RootState, age: number) {
    state.loginUserData = { ...state.loginUserData, age };
  },
  setWindowViewSize(state: RootState, size: { w: number; h: number; statusBarH?: number }) {
    state.winW = size.w;
    state.winH = size.h;
    state.viewWRate = size.w / 1920;
    state.viewHRate = size.h / 1080;
    if (typeof size.statusBarH === 'number') state.statusBarH = size.statusBarH;
  },
  setSingleBuy(state: RootState, list: SingleBuyItem[] | null) {
    state.singleBuyList = Array.isArray(list) ? [...list] : [];
    state.singleBuyMemId = memberId(state.loginUserData);
  },
  /** The WeChat-only login step: the member id without saving and without the "login" event. */
  setWeixinOnlyUser(state: RootState, fields: MemberInfo) {
    state.loginUserData = isRecord(fields) ? { ...fields } : {};
  },
};

/** What follows a saved mutation, after the save: the "login" event, the purchase list's own key. */
const afterSavePlugin: Plugin<AppState> = (s) => {
  s.subscribe((mutation, state) => {
    if (mutation.type === 'doLogin') platform.bus.emit(EVENTS.login, {});
    // Kept with its member, so the next member on the tablet does not inherit the purchases.
    else if (mutation.type === 'setSingleBuy')
      platform.storage.set(AppConstants.MEM_SINGLE_BUY_LIST, { memId: state.singleBuyMemId, list: state.singleBuyList });
  });
};

/** The request helper with its outcome as a promise that settles once the request has ended (HTTP 401 too). */
function post(url: string, data: unknown, onAnswer: (body: Record<string, unknown>) => void): Promise<void> {
  return new Promise((resolve) => {
    appUtils.ajax({ url, data, success: (body) => isRecord(body) && onAnswer(body), complete: () => resolve() });
  });
}

const actions = {
  refreshMemSingleBuy({ commit }: { commit: Store<AppState>['commit'] }): Promise<void> {
    return post('/pad/single/sale/membuy', {}, (body) => {
      // This endpoint's code is accepted as number or text.
      if (!looseEq(body.code, 0)) return;
      const result = body.result ?? null;
      if (result === null || Array.isArray(result)) commit('setSingleBuy', result);
    });
  },
  refreshLoginToken({ commit }: { commit: Store<AppState>['commit'] }, info: ClientDeviceInfo): Promise<void> {
    return post('/login/refresh/token', { ...info }, (body) => {
      if (strictNum(body.code, 0) && isRecord(body.result)) commit('doLogin', body.result);
    });
  },
  async loginByWeixinOnly({ commit }: { commit: Store<AppState>['commit'] }, fields: MemberInfo): Promise<void> {
    commit('setWeixinOnlyUser', fields);
    await platform.nav.reLaunch(BOOT_PAGE);
  },
};

export function initialAppState(): AppState {
  return { ...initialRootState(), cache: initialCacheState() };
}

/** The vuex store itself (main.ts installs it); app code uses `appStore`. */
export const store = createStore<RootState>({
  state: initialRootState,
  getters,
  mutations,
  actions,
  modules: { cache: cacheModule },
  // Order matters: the save runs before what follows from a mutation.
  plugins: [persistPlugin, afterSavePlugin] as Plugin<RootState>[],
  strict: import.meta.env.MODE !== 'production',
}) as unknown as Store<AppState>;

// The request helper reads the token, and logs an expired one out, through this provider.
setSessionProvider({
  token: () => store.state.loginToken || '',
  logOut: () => store.commit('doLogOut'),
});

/**
 * Takes this window's size into the store when it holds another one. The home page takes it at load; a start
 * that goes straight to the downloads (offline) would otherwise lay out by the size restored from the last run.
 */
export function takeWindowViewSize(): void {
  const info = platform.device.getSystemInfo();
  const s = store.state;
  if (s.winW === info.windowWidth && s.winH === info.windowHeight && s.statusBarH === info.statusBarHeight) return;
  store.commit('setWindowViewSize', { w: info.windowWidth, h: info.windowHeight, statusBarH: info.statusBarHeight });
}

/**
 * Puts back the state saved by the last run (once, at launch). Nothing stored, or anything that is
 * neither a record nor JSON text of one, keeps the initial state.
 */
export function restoreStoreState(): void {
  const saved = readSavedRecord(platform.storage.get(STORE_STATE_KEY));
  if (saved) store.replaceState(mergeSavedState(JSON.parse(JSON.stringify(store.state)) as AppState, saved));
}

/** The typed face of the store. Its state and getters are reactive. */
export const appStore = {
  get state(): Readonly<AppState> {
    return store.state;
  },
  get getters(): Readonly<AppGetters> {
    return store.getters as AppGetters;
  },
  commit<K extends keyof MutationArgs>(type: K, ...args: MutationArgs[K]): void {
    store.commit(type, args[0]);
  },
  dispatch<K extends keyof ActionArgs>(type: K, ...args: ActionArgs[K]): Promise<void> {
    return store.dispatch(type, args[0]);
  },
};

/** Test builds: `window.__app.login(loginResult)` logs a member in without the login page. */
registerTestHook('login', (result: LoginResult) => store.commit('doLogin', result));
