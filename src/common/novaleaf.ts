/**
 * Business operations several pages share: single-purchase checks, the auto-cache list and the
 * request that asks the offline cache to cache a video, the lookup of a topic by id, and WeChat
 * payment inside the app. It keeps no state of its own; the store holds it.
 */
import { platform } from '@/platform';
import { AppConstants } from '@/common/constants';
import { looseEq, strictNum } from '@/common/compare';
import { SessionExpired, appUtils } from '@/common/app-utils';
import type {
  CacheTopicInfo,
  CacheVideoInfo,
  DownloadRequest,
  OrderRequest,
  RawVideoId,
  RecordId,
  SingleBuyType,
  WxPayOrder,
} from '@/common/types';
import type { VideoTopic } from '@/types/catalog';
import { appStore } from '@/store';
import { isRecord } from './records';

const WEIXIN_ANDROID_PACKAGE = 'com.tencent.mm';
const WEIXIN_IOS_SCHEME = 'weixin://';

function isSet(id: unknown): boolean {
  return id !== undefined && id !== null && id !== '';
}

/** The reason of a failed order as it follows "支付失败,": the text itself, or the server's message. */
function reasonText(reason: unknown): string {
  if (typeof reason === 'string') return reason;
  if (isRecord(reason) && typeof reason.desc === 'string') return reason.desc;
  return '';
}

/** A caller's payment handler that throws is its own fault; it must not surface as an unhandled rejection. */
function logHandlerError(err: unknown): void {
  console.error('[pay] a payment handler failed', err);
}

export class NovaleafService {
  /**
   * Whether the member bought the topic (type 1) or module (type 3) singly. False when neither
   * `memId` nor the store names a member. Type and id are compared by value ("12" matches 12). A
   * purchase list counts only for the member it was fetched for, so one child's purchases never
   * unlock content for the next member on the same tablet.
   */
  isSingleTopicPurchased(id: RecordId, type: SingleBuyType, memId?: RecordId | null): boolean {
    const who = isSet(memId) ? memId : appStore.getters.loginMemId;
    if (!isSet(who) || (typeof id !== 'number' && typeof id !== 'string')) return false;
    const owner = (x: unknown) => (typeof x === 'number' || typeof x === 'string') && looseEq(x, who as RecordId);
    const inStore = appStore.state.singleBuyList;
    let list: unknown = null;
    if (inStore.length) {
      if (owner(appStore.state.singleBuyMemId)) list = inStore;
    } else {
      const stored: unknown = platform.storage.get(AppConstants.MEM_SINGLE_BUY_LIST);
      if (isRecord(stored) && owner(stored.memId)) list = stored.list;
    }
    if (!Array.isArray(list)) return false;
    return list.some((item) => isRecord(item) && looseEq(item.type, type) && looseEq(item.topicId, id));
  }

  /**
   * Asks which videos to cache automatically; only a code-0 answer with a non-empty list replaces
   * the store's list. Resolves once the request has ended.
   */
  getAutoCacheVideoList(): Promise<void> {
    return new Promise((resolve) => {
      appUtils.ajax({
        url: '/nlVideoRes/getAutoCacheList',
        data: {},
        success: (body) => {
          if (!isRecord(body) || !strictNum(body.code, 0) || !Array.isArray(body.result)) return;
          const ids = body.result.filter((x): x is RawVideoId => typeof x === 'number' || typeof x === 'string');
          if (ids.length) appStore.commit('cache/setAutoCache', ids);
        },
        complete: () => resolve(),
      });
    });
  }

  /** True when the auto-cache list holds exactly this id (same value and same type). */
  isNeedAutoCache(rawVideoId: unknown): boolean {
    const list = appStore.state.cache.autoCacheVideoResIdList;
    return list.length > 0 && list.some((x) => x === rawVideoId);
  }

  /** Asks the offline cache, silently, to cache a free video or one on the auto-cache list. */
  autoCacheVideo<T extends CacheTopicInfo, V extends CacheVideoInfo>(topic: T, video: V): void {
    if (!isRecord(video)) return;
    if (!looseEq(video.freeType, 0) && !this.isNeedAutoCache(video.rawVideoId)) return;
    const request: DownloadRequest<T, V> = {
      downloadType: 'video',
      topicInfo: topic,
      videoInfo: video,
      tipShow: false,
    };
    platform.bus.emit(AppConstants.DOWNLOADED_EVENT, request);
  }

  /** The topic of this id; fails with the server's message, or with the failure value of the request. */
  getVideoTopicInfoById(id: RecordId): Promise<VideoTopic> {
    return appUtils.api<VideoTopic>('/pad/topic/v2/getById', { id }, { expect: 'record' });
  }

  /**
   * WeChat app payment: checks that WeChat is there, asks the server for the order, then hands it to
   * the payment service. `onSuccess`/`onFail` get the order number; neither runs when no order was made.
   */
  doWxPayByApp(order: OrderRequest, onSuccess: (orderNo: string) => void, onFail: (orderNo: string) => void): void {
    const isIos = platform.device.getSystemInfo().platform === 'ios';
    if (!platform.runtime.isAppInstalled(isIos ? WEIXIN_IOS_SCHEME : WEIXIN_ANDROID_PACKAGE)) {
      void platform.ui.showToast({ title: '微信未安装', icon: 'error' });
      return;
    }
    platform.ui.showLoading();
    // The indicator ends in `complete`, which runs whatever the outcome.
    this.genOrderInfoForWxPay(order, { complete: () => platform.ui.hideLoading() })
      .then(
        (wxOrder) => this.doLaunchWeiXinPay(wxOrder, onSuccess, onFail),
        (reason) => {
          // An expired session has had its own toast and logout.
          if (reason instanceof SessionExpired) return;
          void platform.ui.showToast({ title: '支付失败,' + reasonText(reason), icon: 'error' });
        },
      )
      .catch(logHandlerError);
  }

  /** POST "/wxpay/v3/order" for an app payment; resolves with the order of a code-0 answer. */
  genOrderInfoForWxPay(order: OrderRequest, opts: { complete?: () => void } = {}): Promise<WxPayOrder> {
    const { productType, productId, memId } = order;
    return appUtils.api<WxPayOrder>(
      '/wxpay/v3/order',
      { productType, productId, memId, wxOrderType: 'app' },
      { expect: 'record', complete: opts.complete },
    );
  }

  /** Hands the order's payment parameters to the payment service and reports the outcome. */
  doLaunchWeiXinPay(order: WxPayOrder, onSuccess: (orderNo: string) => void, onFail: (orderNo: string) => void): void {
    const orderInfo = typeof order.respBody === 'string' ? order.respBody : JSON.stringify(order.respBody ?? '');
    const notPaid = () => {
      const tell = () => onFail(order.orderNo);
      platform.ui.showToast({ title: '支付失败', icon: 'error' }).then(tell, tell).catch(logHandlerError);
    };
    platform.payment
      .requestWxAppPay(orderInfo)
      .then((res) => {
        if (!res?.ok) return notPaid();
        void platform.ui.showToast({ title: '支付成功', icon: 'success' });
        onSuccess(order.orderNo);
      }, notPaid)
      .catch(logHandlerError);
  }
}

/** The one service instance of the app. */
export const novaleafService = new NovaleafService();
