/**
 * A page's own loading indicator and toasts: a toast is shown only while the page is on top, the indicator
 * steps aside while another page covers this one and comes back with it, and the page never hides an
 * indicator it did not show. The indicator ends with the page.
 */
import { platform } from '@/platform';
import { onHide, onShow, onUnload } from '@/platform/page-hooks';
import type { ToastOptions } from '@/platform/types';

export interface PageUi {
  showLoading(opts?: { title?: string; mask?: boolean }): void;
  hideLoading(): void;
  showToast(opts: ToastOptions): Promise<boolean>;
  /** Whether the page is the one on screen. */
  isOnTop(): boolean;
}

export function usePageUi(): PageUi {
  // A page is on top from its load until another covers it.
  let onTop = true;
  let loading: { title?: string; mask?: boolean } | null = null;
  onShow(() => {
    onTop = true;
    if (loading) platform.ui.showLoading(loading);
  });
  onHide(() => {
    onTop = false;
    if (loading) platform.ui.hideLoading();
  });
  onUnload(() => {
    if (loading && onTop) platform.ui.hideLoading();
    onTop = false;
    loading = null;
  });
  return {
    showLoading(opts = {}) {
      loading = opts;
      if (onTop) platform.ui.showLoading(opts);
    },
    hideLoading() {
      if (!loading) return;
      loading = null;
      if (onTop) platform.ui.hideLoading();
    },
    showToast: (opts) => (onTop ? platform.ui.showToast(opts) : Promise.resolve(false)),
    isOnTop: () => onTop,
  };
}
