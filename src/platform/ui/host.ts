import { computed, nextTick, reactive } from 'vue';
import type { ModalOptions, ToastOptions, UiService } from '../types';

export interface ToastState {
  id: number;
  title: string;
  icon: NonNullable<ToastOptions['icon']>;
  mask: boolean;
  /** The page that showed it (stack entry id); undefined for one outside any page. */
  owner?: number;
}

export interface LoadingState {
  title: string;
  mask: boolean;
  owner?: number;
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
  /** The toast on screen: the last one shown, while its page is on top. */
  toast: ToastState | null;
  /** The indicator on screen: the top page's (or one outside any page). */
  loading: LoadingState | null;
  /** Dialogs waiting in line: the first one is on screen. */
  modals: ModalState[];
  sheets: SheetState[];
}

const DEFAULT_TOAST_MS = 1500;

/**
 * The module state behind OverlayHost and the promise APIs of `platform.ui`. Indicators and toasts belong
 * to the page that showed them: `topPage` tells which page is on top, and only its overlays are on screen,
 * so a page's late work never covers or uncovers another page.
 */
export class UiHost {
  /** One indicator per owner, in the order shown. */
  private readonly loadings = reactive<LoadingState[]>([]);
  private readonly lastToast = reactive<{ value: ToastState | null }>({ value: null });
  readonly state: UiState;
  private nextId = 1;
  private toastTimer: ReturnType<typeof setTimeout> | undefined;
  readonly service: UiService;

  /** `topPage` gives the stack entry id of the page on top (reactively), or undefined without pages. */
  constructor(private readonly topPage: () => number | undefined = () => undefined) {
    const visible = (owner: number | undefined) => owner === undefined || owner === this.topPage();
    const loading = computed(() => {
      const top = this.topPage();
      return this.loadings.find((l) => l.owner === top) ?? this.loadings.find((l) => l.owner === undefined) ?? null;
    });
    const toast = computed(() =>
      this.lastToast.value && visible(this.lastToast.value.owner) ? this.lastToast.value : null,
    );
    this.state = reactive({ toast, loading, modals: [], sheets: [] }) as unknown as UiState;
    this.service = {
      showToast: (opts, owner) => this.showToast(opts, owner),
      hideToast: () => this.hideToast(),
      showLoading: (opts, owner) => {
        const who = owner ?? this.topPage();
        this.dropLoading(who);
        this.loadings.push({ title: opts?.title ?? '加载中', mask: opts?.mask ?? false, owner: who });
      },
      hideLoading: (owner) => this.dropLoading(owner ?? this.topPage()),
      showModal: (opts) => this.showModal(opts),
      showActionSheet: (opts) => this.showActionSheet(opts.itemList),
    };
  }

  private dropLoading(owner: number | undefined): void {
    const i = this.loadings.findIndex((l) => l.owner === owner);
    if (i >= 0) this.loadings.splice(i, 1);
  }

  private async showToast(opts: ToastOptions, owner?: number): Promise<boolean> {
    // A page that is not on top has nothing to say over the one that is.
    if (owner !== undefined && owner !== this.topPage()) return false;
    clearTimeout(this.toastTimer);
    const id = this.nextId++;
    this.lastToast.value = { id, title: opts.title, icon: opts.icon ?? 'success', mask: opts.mask ?? false, owner };
    this.toastTimer = setTimeout(() => {
      if (this.lastToast.value?.id === id) this.lastToast.value = null;
    }, opts.duration ?? DEFAULT_TOAST_MS);
    await nextTick();
    // A toast replaced before it could render was never on screen.
    return this.state.toast?.id === id;
  }

  private hideToast(): void {
    clearTimeout(this.toastTimer);
    this.lastToast.value = null;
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
