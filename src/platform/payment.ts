import type { PaymentService } from './types';

export type PaymentOutcome = { ok: boolean; errMsg: string };

/** The WeChat app payment stand-in: a browser has no WeChat app, so it reports so unless a test scripts an answer. */
export class PaymentHost {
  private outcome: PaymentOutcome | null = null;
  /** Every order string handed in, oldest first (tests read it; it is never logged). */
  readonly orders: string[] = [];
  readonly service: PaymentService = {
    requestWxAppPay: async (orderInfo) => {
      this.orders.push(orderInfo);
      return this.outcome ? { ...this.outcome } : { ok: false, errMsg: 'not available' };
    },
  };

  /** The answer of the following payments; null restores "not available". */
  script(outcome: PaymentOutcome | null): void {
    this.outcome = outcome ? { ...outcome } : null;
  }
}
