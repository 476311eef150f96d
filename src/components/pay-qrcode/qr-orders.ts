/**
 * The two QR order components, `wx-pay-qrcode` (a WeChat Pay "native" order) and `ali-pay-qrcode`
 * (an Alipay order). Neither draws anything: each carries one order through the API server, creating
 * it, polling its status every 3 s and closing it on request, and reports statuses to its holder.
 *
 * Polling sends at most one query at a time (a tick that finds one still in flight is skipped), and an
 * answer that comes back after the loop was stopped, for an order that was since replaced, or naming
 * another order, is dropped. No request leaves while the holder says nobody may ask (no member signed in).
 */
import { appUtils, toEnvelope } from '@/common/app-utils';
import { aliQueryStatus, wxQueryStatus } from '@/common/order-status';
import { isRecord } from '@/common/records';
import type { ApiEnvelope, AjaxOptions, OrderRequest, RecordId } from '@/common/types';
import { platform } from '@/platform';

export { transWxOrderStatus } from '@/common/order-status';

export const QUERY_ORDER_INTERVAL_MS = 3000;
export const GEN_ORDER_FAILED = '生成订单失败';
export const ORDER_CANCELLED = '订单已取消';
export const ORDER_CANCEL_FAILED = '订单取消失败，请联系客服';

/** The body of an order creation. */
export interface QrOrderRequest extends OrderRequest {
  voucherId: RecordId | null;
}

/** What a creation yields for drawing; either field may be empty when the server left it out. */
export interface QrOrder {
  orderNo: string;
  qrCodeUrl: string;
}

/** `statusChange`: a counted poll answer, or null after a close request. */
export interface OrderStatusReport {
  orderNo: string;
  orderStatus: string | null;
}

interface CloseOutcome {
  closed: boolean;
  toast: string;
}

/** How one payment provider's endpoints are called and read. */
interface Provider {
  createPath: string;
  createBody(order: QrOrderRequest): Record<string, unknown>;
  /** The order of a code-0 `result`, or the failure text. */
  created(result: Record<string, unknown>): QrOrder | string;
  queryPath: string;
  /** The status of a query answer about `orderNo`, or null when the answer is not counted. */
  status(env: ApiEnvelope, orderNo: string): string | null;
  closePath: string;
  closeOutcome(env: ApiEnvelope): CloseOutcome;
}

const text = (x: unknown) => (typeof x === 'string' ? x : '');

/** The WeChat answer's `respStatusCode` when the API server accepted the request. */
function wxResp(env: ApiEnvelope): { status: unknown; body: Record<string, unknown> } | null {
  if (env.code !== 0 || !isRecord(env.result)) return null;
  return { status: env.result.respStatusCode, body: isRecord(env.result.respBody) ? env.result.respBody : {} };
}

export const wxProvider: Provider = {
  createPath: '/wxpay/v3/order',
  createBody: (order) => ({ wxOrderType: 'native', ...order }),
  created: (result) => {
    const body = isRecord(result.respBody) ? result.respBody : {};
    const url = text(body.code_url);
    return url ? { orderNo: text(result.orderNo), qrCodeUrl: url } : GEN_ORDER_FAILED;
  },
  queryPath: '/wxpay/v3/query/order/',
  status: wxQueryStatus,
  closePath: '/wxpay/v3/close/order/',
  closeOutcome: (env) => {
    const resp = wxResp(env);
    if (!resp) return { closed: false, toast: ORDER_CANCEL_FAILED };
    if (resp.status === 200 || resp.status === 204) return { closed: true, toast: ORDER_CANCELLED };
    return { closed: false, toast: '订单取消失败,' + text(resp.body.message) };
  },
};

export const aliProvider: Provider = {
  createPath: '/alipay/order/qrcode',
  createBody: (order) => ({ ...order }),
  created: (result) => ({ orderNo: text(result.orderNo), qrCodeUrl: text(result.qrCodeUrl) }),
  queryPath: '/alipay/query/order/',
  status: aliQueryStatus,
  closePath: '/alipay/close/order/',
  closeOutcome: (env) =>
    env.code === 0 ? { closed: true, toast: ORDER_CANCELLED } : { closed: false, toast: ORDER_CANCEL_FAILED },
};

/** One order component; `wxPayQrcode()` and `aliPayQrcode()` make the two kinds. */
export class QrOrderComponent {
  /** The `result` of the last creation answer with code 0. */
  orderInfo: Record<string, unknown> | null = null;
  queryOrderTimer: ReturnType<typeof setInterval> | null = null;
  /** Counts loop starts and stops, so answers of an earlier loop are known as stale. */
  private loop = 0;
  /** The loop whose query is in flight, 0 for none. */
  private inFlight = 0;

  constructor(
    private readonly provider: Provider,
    private readonly statusChange: (report: OrderStatusReport) => void,
    /** Whether a request may leave now (a member is signed in); asked before every request. */
    private readonly mayAsk: () => boolean = () => true,
  ) {}

  /** Sends a request when it may leave; otherwise only its `complete` runs. */
  private send(options: AjaxOptions): void {
    if (this.mayAsk()) appUtils.ajax(options);
    else options.complete?.();
  }

  /** The order number of `orderInfo`, "" before an order. */
  get orderNo(): string {
    return text(this.orderInfo?.orderNo);
  }

  /**
   * Creates the order. Rejects with a text (the server's `desc`, "生成订单失败") or, when the request
   * itself failed, with what the request helper handed over (it has told the user already).
   * On HTTP 401 it never settles.
   */
  doGenOrder(order: QrOrderRequest): Promise<QrOrder> {
    return new Promise((resolve, reject) => {
      if (!this.mayAsk()) return reject(new Error('nobody is signed in'));
      appUtils.ajax({
        url: this.provider.createPath,
        data: this.provider.createBody(order),
        success: (body) => {
          const env = toEnvelope(body);
          if (env.code !== 0) return reject(env.desc);
          const result = isRecord(env.result) ? env.result : {};
          this.orderInfo = result;
          const made = this.provider.created(result);
          if (typeof made === 'string') reject(made);
          else resolve(made);
        },
        fail: reject,
      });
    });
  }

  /** Polls every 3 s, the first query 3 s after the start; a running loop is stopped first. */
  startQueryOrderLoop(): void {
    this.clearQueryOrderLoop();
    const loop = this.loop;
    this.queryOrderTimer = setInterval(() => this.tick(loop), QUERY_ORDER_INTERVAL_MS);
  }

  clearQueryOrderLoop(): void {
    if (this.queryOrderTimer !== null) clearInterval(this.queryOrderTimer);
    this.queryOrderTimer = null;
    this.loop += 1;
    this.inFlight = 0;
  }

  private tick(loop: number): void {
    if (this.inFlight === loop) return;
    this.inFlight = loop;
    const orderNo = this.orderNo;
    void this.queryOnce().then((status) => {
      if (this.inFlight === loop) this.inFlight = 0;
      if (loop !== this.loop || orderNo !== this.orderNo || status === null) return;
      this.onOrderStatusChange(orderNo, status);
    });
  }

  /**
   * One status query of the current order outside the loop: the status of a counted answer, or null
   * (refused, failed, no answer, no order). Reports nothing.
   */
  queryOnce(): Promise<string | null> {
    const orderNo = this.orderNo;
    if (!orderNo) return Promise.resolve(null);
    return new Promise((resolve) => {
      let status: string | null = null;
      this.send({
        url: this.provider.queryPath + encodeURIComponent(orderNo),
        data: {},
        success: (body) => {
          status = this.provider.status(toEnvelope(body), orderNo);
        },
        complete: () => resolve(status),
      });
    });
  }

  /**
   * Asks the server to close the order of the last creation, shows the outcome as a toast (unless
   * `silent`, or `silent()` is true when the answer comes), then reports the order with a null status.
   * Resolves whether the server closed it; a failed request counts as not closed (the request helper has
   * shown why), and so does one that may not leave.
   */
  closeOrder(opts: { silent?: boolean | (() => boolean); showToast?: (title: string) => void } = {}): Promise<boolean> {
    const orderNo = this.orderNo;
    const silent = () => (typeof opts.silent === 'function' ? opts.silent() : opts.silent === true);
    // The holder's page shows it when it passes its own toast, so a late answer stays with that page.
    const show = opts.showToast ?? ((title: string) => void platform.ui.showToast({ title, icon: 'none' }));
    return new Promise((resolve) => {
      let outcome: CloseOutcome = { closed: false, toast: '' };
      this.send({
        url: this.provider.closePath + encodeURIComponent(orderNo),
        data: {},
        success: (body) => {
          outcome = this.provider.closeOutcome(toEnvelope(body));
        },
        complete: () => {
          if (!silent() && outcome.toast) show(outcome.toast);
          this.onOrderStatusChange(orderNo, null);
          resolve(outcome.closed);
        },
      });
    });
  }

  onOrderStatusChange(orderNo: string, orderStatus: string | null): void {
    this.statusChange({ orderNo, orderStatus });
  }

  /** Stops the timer; the holder calls it when it goes away. */
  dispose(): void {
    this.clearQueryOrderLoop();
  }
}

export const wxPayQrcode = (onStatus: (r: OrderStatusReport) => void, mayAsk?: () => boolean) =>
  new QrOrderComponent(wxProvider, onStatus, mayAsk);
export const aliPayQrcode = (onStatus: (r: OrderStatusReport) => void, mayAsk?: () => boolean) =>
  new QrOrderComponent(aliProvider, onStatus, mayAsk);
