/**
 * Records of the app foundation: the API answer envelope, the member and login records, single
 * purchases, the device facts of logins, the offline-cache request and the WeChat order.
 *
 * Records come from the server with its field names; fields the server sends as number or text are
 * typed as both and compared with the helpers of '@/common/compare'.
 */
import type { RecordId, LooseFlag } from '@/types/catalog';

export type { RecordId, LooseFlag };

/** The JSON body of every API answer. */
export interface ApiEnvelope<T = unknown> {
  /** 0 is success; 2 on the login endpoints: the device limit is reached. */
  code: number;
  /** May be null or empty even when `code` is 0. */
  result: T | null;
  /** The server's message. */
  desc: string;
  /** Paged answers: the count of all items over all pages. */
  total?: number;
  /** One paged answer only: the page returned. */
  pageNum?: number;
}

/** What reaches a request's `fail`: the answer body of an HTTP 500, or the transport's Error. */
export type AjaxFailure = unknown;

/** One call of the request helper; every field but `url` is optional. */
export interface AjaxOptions {
  /** An absolute address ("http...") or a path under the API base address, beginning with "/". */
  url?: string;
  /** Default "POST"; case does not matter. */
  method?: string;
  /** The request body, sent as JSON; default {}. */
  data?: unknown;
  /** Every answer whose HTTP status is neither 401 nor 500, with its body as it came. */
  success?: (body: unknown) => void;
  /** HTTP 500 (the body) and no answer at all (the transport's Error). */
  fail?: (failure: AjaxFailure) => void;
  /** Once after every request, whatever the outcome; the only handler that runs on HTTP 401. */
  complete?: () => void;
}

/** The logged-in member. Fields the app does not read travel unchanged. */
export interface MemberInfo {
  /** The member id, sent as `memId`. */
  id?: RecordId;
  phone?: string;
  nickname?: string;
  /** Head picture. */
  imgUrl?: string;
  /** "1" a VIP member, "0" not. */
  memberStatus?: string;
  /** End of the VIP membership, "YYYY-MM-DD HH:MM:SS". */
  memberEndTime?: string;
  /** The learning stage. */
  age?: number;
  /** "1" male, "2" female. */
  sex?: string;
  birthday?: string;
  [field: string]: unknown;
}

/** The member's WeChat profile of a login answer. */
export interface WeiXinInfo {
  nickName?: string;
  [field: string]: unknown;
}

/** SVIP details. */
export interface SvipStatus {
  /** "1" an SVIP member, "0" none. */
  vipStatus?: string;
  vipEndTime?: string;
}

/** The answer of every login and token refresh. */
export interface LoginResult {
  memInfo: MemberInfo;
  token: string;
  weiXinInfo: WeiXinInfo | null;
  /** "Y" or "N". */
  sVip: string;
  appUserSVip?: SvipStatus | null;
}

/** 1 a video topic, 3 a small-classroom module. */
export type SingleBuyType = 1 | 3;

/** One single purchase; both fields may come as number or text and are compared by value. */
export interface SingleBuyItem {
  type: SingleBuyType | LooseFlag;
  topicId: RecordId;
}

/** A raw video id of the auto-cache list, compared strictly (the number 5 is not the text "5"). */
export type RawVideoId = number | string;

/** The device facts sent with logins and token refreshes. */
export interface ClientDeviceInfo {
  deviceUuid: string;
  deviceBrand: string;
  deviceModel: string;
  deviceSystem: string;
  /** The text stored under APP_VERSION_INFO. */
  appVersion: string;
  /** "android" or "ios". */
  platform: string;
  /** The text stored under PUSH_CLIENT_ID ("" before the push service answered). */
  pushClientId: string;
  /** The text stored under APP_CHANNEL_INFO. */
  channel: string;
}

/** The topic fields the offline cache keeps (a VideoTopic, or a study-record or bookshelf entry of it). */
export interface CacheTopicInfo {
  id?: RecordId;
  topicId?: RecordId;
  title?: string;
  subTitle?: string;
  coverImgV?: string;
  coverImgH?: string;
  hasQues?: LooseFlag;
}

/** The video fields the offline cache and the auto-cache rule use (a TopicVideo). */
export interface CacheVideoInfo {
  id: RecordId;
  /** Also the cached topic's id. */
  topicId: RecordId;
  name?: string;
  coverImg?: string;
  rawVideoId?: RawVideoId;
  /** "1" members only, "0" free; compared loosely. */
  freeType?: LooseFlag;
}

/** The payload of DOWNLOADED_EVENT: asks the offline cache to cache one video. */
export interface DownloadRequest<T extends CacheTopicInfo = CacheTopicInfo, V extends CacheVideoInfo = CacheVideoInfo> {
  downloadType: 'video';
  topicInfo: T;
  videoInfo: V;
  /** true: a reason why the video cannot be queued is shown as a toast. */
  tipShow: boolean;
}

/** A WeChat app payment order as the service module sends it. */
export interface OrderRequest {
  /** The kind of goods. */
  productType: LooseFlag;
  /** The product, topic or module id. */
  productId: RecordId;
  memId: RecordId;
}

/** The `result` of "/wxpay/v3/order". */
export interface WxPayOrder {
  orderNo: string;
  /** The HTTP status of the payment provider's reply to the server. */
  respStatusCode: number;
  /** The payment parameters, handed unchanged to the payment service. */
  respBody: unknown;
}
