declare const __API_HOST__: string;

/** The API host is a build setting; empty means the page's own origin (the stand-in server serves both). */
function apiHost(): string {
  const configured = typeof __API_HOST__ === 'string' ? __API_HOST__ : '';
  if (configured) return configured.replace(/\/+$/, '');
  return typeof location !== 'undefined' ? location.origin : 'http://localhost:8080';
}

const KEYS = [
  'APP_CHANNEL_INFO',
  'APP_VERSION_INFO',
  'APP_VERSION_INFO_FROM_SERVE',
  'APP_START_JUMP_TYPE',
  'APP_VIDEO_PLAYER_DATA',
  'APP_VIDEO_TOUPING_DATA',
  'DLNA_SCREEN_CONNECTED_TV',
  'LOGIN_POLICY_AGREE',
  'VIP_OPEN_POLICY_AGREE',
  'PUSH_CLIENT_ID',
  'BTN_CLICK_AUDIO_FLAG',
  'BACKGROUND_MUSIC_FLAG',
  'SMS_LOGIN_COUNTDOWN_SECOND',
  'SMS_ACCOUNT_COUNTDOWN_SECOND',
  'CURR_VIDEO_TOPIC',
  'CURR_CLICKED_CATEGORY',
  'CURR_CLICKED_ACTIVITY',
  'CURR_AI_VIDEO',
  'CURR_HUDONGBAIKE_TOPIC',
  'CURR_HUDONG_CATE_TOPIC_LIST',
  'LIU_HAI_SCREEN_FLAG',
  'CURR_CACHED_VIDEO_TOPIC',
  'CURR_XIAKETANG_MODULE',
  'CURR_XIAKETANG_COURSE',
  'CURR_XIAKETANG_COURSE_MENU',
  'MEM_SINGLE_BUY_LIST',
  'BTN_CLICK_EVENT',
  'BG_MUSIC_ON_OFF_EVENT',
  'DOWNLOADED_EVENT',
] as const;

type KeyName = (typeof KEYS)[number];

const names = Object.fromEntries(KEYS.map((k) => [k, k])) as { readonly [K in KeyName]: K };

/** Storage keys and bus event names (each has its own name as value), the two base addresses and the app code. */
export const AppConstants = {
  ...names,
  get APP_API_SERVER_URL(): string {
    return apiHost() + '/8102/novaleaf/app';
  },
  get FILE_SERVER_URL(): string {
    return apiHost() + '/upload';
  },
  APP_TYPE: '1',
} as const;

/** Where the store keeps its whole state. */
export const STORE_STATE_KEY = 'NOVALEAF_STORE_STATE';

/** Storage keys used as bare literals. */
export const AJAX_ERROR_FLAG = 'AJAX_ERROR_FLAG';
export const AD_SHOW = 'AD_SHOW';

/** Bus events used as literals. */
export const EVENTS = {
  login: 'login',
  refreshAge: 'refreshAge',
  getStarAfterWatch: 'getStarAfterWatch',
  getStarAfterQues: 'getStarAfterQues',
  refreshWatchRecord: 'refreshWatchRecord',
  NotLoginOrVipWhenPlayVideo: 'NotLoginOrVipWhenPlayVideo',
} as const;

/** The API host's origin, for the rule that the token only goes there. */
export function apiOrigin(): string {
  return new URL(AppConstants.APP_API_SERVER_URL).origin;
}
