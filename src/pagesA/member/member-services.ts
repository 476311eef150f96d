/**
 * Rules of the purchase history and the code pages: the history's labels, the code path segment and the
 * common start of a code submission.
 */
import { ref, type CSSProperties } from 'vue';
import { platform } from '@/platform';
import { onReady } from '@/platform/page-hooks';
import { AppConstants } from '@/common/constants';
import type { RecordId } from '@/common/types';
import type { PageUi } from '@/common/page-ui';
import { appStore } from '@/store';

/** A purchase as "/self/order/membuy/record" lists it. */
export interface PurchaseRecord {
  orderNo: string;
  goodImg: string;
  goodDesc: string;
  payMethod: string;
  orderAmountYuan: string | number;
  orderStatus: string;
  createTime: string;
}

const PAY_METHOD_LABELS: Record<string, string> = {
  wx_native: '微信扫码支付',
  wx_h5: '微信H5支付',
  invite: '邀请码赠送',
  // The stand-in's Alipay QR orders.
  ali_native: '支付宝扫码支付',
};

const ORDER_STATUS_LABELS: Record<string, string> = { '1': '交易成功', '0': '未支付', '2': '交易取消', '4': '已退款' };

/** Codes are compared as texts exactly; anything else (a number, another text, nothing) is "微信支付". */
export function payMethodLabel(payMethod: unknown): string {
  return typeof payMethod === 'string' && Object.hasOwn(PAY_METHOD_LABELS, payMethod)
    ? PAY_METHOD_LABELS[payMethod]!
    : '微信支付';
}

export function orderStatusLabel(orderStatus: unknown): string {
  return typeof orderStatus === 'string' && Object.hasOwn(ORDER_STATUS_LABELS, orderStatus)
    ? ORDER_STATUS_LABELS[orderStatus]!
    : '未知状态：' + String(orderStatus);
}

/**
 * A value as one path segment, percent-encoded; null for "." and "..", which an address would resolve as
 * a move between folders whatever their encoding (no code can be either).
 */
export function pathSegment(value: RecordId | string): string | null {
  const text = String(value);
  if (text === '.' || text === '..') return null;
  return encodeURIComponent(text);
}

/** Codes and ids of the code pages are at most this long. */
export const CODE_MAX_LENGTH = 16;

const LOGIN = '/pagesA/login/Login';

/**
 * The first steps of every code submission: the click sound, the empty-code toast, the login check (the
 * login page follows the toast by one second). Answers the member's id when the code may be sent.
 */
export function startCodeSubmit(code: string, emptyText: string, ui: PageUi): RecordId | null {
  platform.bus.emit(AppConstants.BTN_CLICK_EVENT, {});
  if (!code.trim()) {
    void ui.showToast({ title: emptyText, icon: 'none' });
    return null;
  }
  const memId = appStore.getters.loginMemId;
  if (memId === '') {
    void ui.showToast({ title: '未登录，请先登录', icon: 'none' }).then((shown) => {
      if (!shown) return;
      setTimeout(() => {
        if (ui.isOnTop()) void platform.nav.navigateTo(LOGIN);
      }, 1000);
    });
    return null;
  }
  return memId;
}

/** The white title of the pages whose title bar has no picture: bold and shadowed, readable over a light sky. */
export function whiteTitle(fontPx: number): CSSProperties {
  return {
    margin: 0,
    color: '#fff',
    fontSize: `${fontPx}px`,
    fontWeight: 'bold',
    textShadow: '0 2px 6px rgba(0, 40, 90, 0.5)',
  };
}

/**
 * The height of a page's scrolling area: 500 px until the page is on screen, then the window height less the
 * area's top edge.
 */
export function useScrollAreaHeight() {
  const scrollRef = ref<HTMLElement | null>(null);
  const scrollH = ref(500);
  onReady(() => {
    const top = scrollRef.value?.getBoundingClientRect().top ?? 0;
    scrollH.value = Math.max(0, appStore.state.winH - top);
  });
  return { scrollRef, scrollH };
}
