/** Small pieces shared by the login and account pages. */
import { onMounted, ref } from 'vue';
import { platform } from '@/platform';
import type { WxAuthResult } from '@/platform/types';
import { store } from '@/store';
import { appUtils } from './app-utils';

/** A mainland mobile number. */
export const PHONE_RE = /^1[3456789]\d{9}$/;

/** First 3 characters, "****", characters 8 to 11. */
export function maskPhone(phone: string): string {
  return phone.slice(0, 3) + '****' + phone.slice(7, 11);
}

/** "1" 男, "2" 女, anything else 未设置. */
export function sexLabelOf(sex: unknown): string {
  return sex === '1' ? '男' : sex === '2' ? '女' : '未设置';
}

/** The toast text of a WeChat authorisation that gave no code: its errMsg, "取消授权" when closed. */
export function wxAuthRefusal(result: WxAuthResult | null): string {
  return result ? String(result.errMsg ?? '') || '授权失败' : '取消授权';
}

/** A page's masked loading indicator, hidden only by the page that showed it. */
export function useOwnLoading(): { show(title?: string): void; hide(): void } {
  let up = false;
  return {
    show(title = '') {
      up = true;
      platform.ui.showLoading({ title, mask: true });
    },
    hide() {
      if (!up) return;
      up = false;
      platform.ui.hideLoading();
    },
  };
}

/**
 * A content area's height, measured once after layout: the smaller of `maxDesign` design units and the
 * window height below the area's top.
 */
export function useContentHeight(maxDesign: number) {
  const contentRef = ref<HTMLElement | null>(null);
  const contentHeight = ref(maxDesign * store.state.viewWRate);
  onMounted(() => {
    const top = contentRef.value?.getBoundingClientRect().top ?? 0;
    contentHeight.value = Math.min(maxDesign * store.state.viewWRate, store.state.winH - top);
  });
  return { contentRef, contentHeight };
}

/**
 * Requests an SMS code (the number in `url` already checked and encoded): "发送成功" and `sent` on
 * `code` 0, else "发送失败，" + `desc`; `complete` runs once the request has ended.
 */
export function requestSmsCode(
  url: string,
  opts: { sent: () => void; complete: () => void; toast: (title: string, icon: 'none' | 'success') => void },
): void {
  void appUtils
    .apiEnvelope(url, {}, { complete: opts.complete })
    .then((env) => {
      if (env.code !== 0) return opts.toast('发送失败，' + (env.desc ?? ''), 'none');
      opts.toast('发送成功', 'success');
      opts.sent();
    })
    .catch(() => undefined);
}
