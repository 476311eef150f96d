import { nextTick, reactive } from 'vue';
import type { ModalOptions, ToastOptions, UiService } from '../types';

export interface ToastState {
  id: number;
  title: string;
  icon: NonNullable<ToastOptions['icon']>;
  mask: boolean;
}

export interface ModalState {
  id: number;
  title: string;
  content: string;
  showCancel: boolean;
  cancelText: string;
  confirmText: string;
  resolve: (r: { confirm: boolean; cancel: boolean }) => void;
}

export interface SheetState {
  id: number;
  itemList: string[];
  resolve: (index: number) => void;
}

export interface UiState {
  toast: ToastState | null;
  loading: { title: string; mask: boolean } | null;
  /** Dialogs waiting in line: the first one is on screen. */
  modals: ModalState[];
  sheets: SheetState[];
}

const DEFAULT_TOAST_MS = 1500;

/** The module state behind OverlayHost and the promise APIs of `platform.ui`. */
export class UiHost {
  readonly state = reactive<UiState>({ toast: null, loading: null, modals: [], sheets: [] });
  private nextId = 1;
  private toastTimer: ReturnType<typeof setTimeout> | undefined;
  readonly service: UiService;

  constructor() {
    this.service = {
      showToast: (opts) => this.showToast(opts),
      hideToast: () => this.hideToast(),
      showLoading: (opts) => {
        this.state.loading = { title: opts?.title ?? '加载中', mask: opts?.mask ?? false };
      },
      hideLoading: () => {
        this.state.loading = null;
      },
      showModal: (opts) => this.showModal(opts),
      showActionSheet: (opts) => this.showActionSheet(opts.itemList),
    };
  }

  private async showToast(opts: ToastOptions): Promise<boolean> {
    clearTimeout(this.toastTimer);
    const id = this.nextId++;
    this.state.toast = { id, title: opts.title, icon: opts.icon ?? 'success', mask: opts.mask ?? false };
    this.toastTimer = setTimeout(() => {
      if (this.state.toast?.id === id) this.state.toast = null;
    }, opts.duration ?? DEFAULT_TOAST_MS);
    await nextTick();
    // A toast replaced before it could render was never on screen.
    return this.state.toast?.id === id;
  }

  private hideToast(): void {
    clearTimeout(this.toastTimer);
    this.state.toast = null;
  }

  private showModal(opts: ModalOptions): Promise<{ confirm: boolean; cancel: boolean }> {
    return new Promise((resolve) => {
      this.state.modals.push({
        id: this.nextId++,
        title: opts.title ?? '',
        content: opts.content ?? '',
        showCancel: opts.showCancel ?? true,
        cancelText: opts.cancelText || '取消',
        confirmText: opts.confirmText || '确定',
        resolve,
      });
    });
  }

  private showActionSheet(itemList: string[]): Promise<{ tapIndex: number }> {
    return new Promise((resolve, reject) => {
      this.state.sheets.push({
        id: this.nextId++,
        itemList: [...itemList],
        resolve: (index) =>
          index >= 0 ? resolve({ tapIndex: index }) : reject(new Error('showActionSheet:fail cancel')),
      });
    });
  }

  /** Closes the dialog on screen with the user's answer. */
  answerModal(confirm: boolean): void {
    const modal = this.state.modals.shift();
    modal?.resolve({ confirm, cancel: !confirm });
  }

  /** Closes the action sheet on screen: an item's index, or -1 for cancel. */
  answerSheet(index: number): void {
    const sheet = this.state.sheets.shift();
    sheet?.resolve(index);
  }

  /**
   * The user's back while a dialog is on screen closes that dialog as a cancel (the action sheet above
   * a modal first), so the page under it is not left with a question still standing. True when one closed.
   */
  dismissDialog(): boolean {
    if (this.state.sheets.length) {
      this.answerSheet(-1);
      return true;
    }
    if (this.state.modals.length) {
      this.answerModal(false);
      return true;
    }
    return false;
  }

  /** Stops the toast timer (tests create many hosts). */
  dispose(): void {
    clearTimeout(this.toastTimer);
  }
}
