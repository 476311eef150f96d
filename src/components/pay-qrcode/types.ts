import type { RecordId } from '@/common/types';

/** The member's voucher as "/appUserVoucher/getValidVoucher" answers it (amounts in yuan). */
export interface UserVoucher {
  id: RecordId;
  /** "1" threshold, "2" rate, "3" flat. */
  discountType: string;
  discountDownMoney?: number;
  discountValue: number;
  deadTime?: string;
  status?: string;
}

/** The `close` event of `pay-qrcode`: "0" not paid, "1" paid, "2" closed by the provider. */
export interface PayCloseEvent {
  orderNo: string;
  orderStatus: string;
}

/** The pay methods `pay-qrcode` knows. */
export type PayMethod = 'wxQrcode' | 'aliQrcode' | 'wxApp';
