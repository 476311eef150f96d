/**
 * The stand-in's SMS codes. Nothing is sent anywhere: a code is kept in memory, where the dev control
 * "/__dev/sms/last" can read it. Codes and phone numbers are never logged.
 *
 * Rules: six digits; valid for CODE_TTL_MS; good for one successful use; voided after MAX_WRONG wrong
 * tries; one send per number and purpose per RESEND_GAP_MS. Each purpose keeps its own pending code, so a
 * phone-change code sent to a number neither blocks nor replaces that number's login code.
 */
import { randomInt } from 'node:crypto';

export const CODE_TTL_MS = 5 * 60_000;
export const RESEND_GAP_MS = 60_000;
export const MAX_WRONG = 5;

/** What a code was sent for; a code sent for one purpose is no good for another. */
export type SmsPurpose = 'login' | 'change' | 'logoff';

export type SmsCheck = 'ok' | 'wrong' | 'expired' | 'none' | 'locked';

interface SentCode {
  purpose: SmsPurpose;
  code: string;
  sentAt: number;
  wrong: number;
  /** Used up or voided; kept so that the dev control can still name the last code. */
  dead: boolean;
}

/** The texts the app shows for a refused code. */
export const SMS_CHECK_TEXT: Record<Exclude<SmsCheck, 'ok'>, string> = {
  wrong: '验证码错误',
  expired: '验证码已过期，请重新获取',
  none: '验证码已失效，请重新获取',
  locked: '验证码错误次数过多，请重新获取',
};

export const PHONE_PATTERN = /^1[3-9]\d{9}$/;

export class SmsCodes {
  /** The last code sent to each number, per purpose. */
  private codes = new Map<string, Map<SmsPurpose, SentCode>>();

  private sent(purpose: SmsPurpose, phone: string): SentCode | undefined {
    return this.codes.get(phone)?.get(purpose);
  }

  /**
   * Sends a new code (replacing the number's earlier one of that purpose), or answers "wait" inside that
   * purpose's resend gap.
   */
  send(purpose: SmsPurpose, phone: string, now = Date.now()): 'sent' | 'wait' {
    const last = this.sent(purpose, phone);
    if (last && now - last.sentAt < RESEND_GAP_MS) return 'wait';
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    let byPurpose = this.codes.get(phone);
    if (!byPurpose) this.codes.set(phone, (byPurpose = new Map()));
    byPurpose.set(purpose, { purpose, code, sentAt: now, wrong: 0, dead: false });
    return 'sent';
  }

  /**
   * Checks a code without using it up (a login refused for the device limit leaves it good for the
   * retry); a wrong one counts, and the MAX_WRONG-th wrong one voids the code.
   */
  check(purpose: SmsPurpose, phone: string, code: unknown, now = Date.now()): SmsCheck {
    const sent = this.sent(purpose, phone);
    if (!sent) return 'none';
    if (sent.dead) return sent.wrong >= MAX_WRONG ? 'locked' : 'none';
    if (now - sent.sentAt >= CODE_TTL_MS) return 'expired';
    if (typeof code !== 'string' || code !== sent.code) {
      sent.wrong += 1;
      if (sent.wrong >= MAX_WRONG) sent.dead = true;
      return 'wrong';
    }
    return 'ok';
  }

  /** Uses a checked code up. */
  consume(purpose: SmsPurpose, phone: string): void {
    const sent = this.sent(purpose, phone);
    if (sent) sent.dead = true;
  }

  /** Dev control: the last code sent to a number (of one purpose when given). */
  last(phone: string, purpose?: SmsPurpose): { code: string; purpose: SmsPurpose; sentAt: number } | null {
    const all = [...(this.codes.get(phone)?.values() ?? [])].filter((c) => !purpose || c.purpose === purpose);
    const sent = all.reduce<SentCode | null>((a, c) => (a && a.sentAt > c.sentAt ? a : c), null);
    return sent ? { code: sent.code, purpose: sent.purpose, sentAt: sent.sentAt } : null;
  }

  /** Dev control: lets time pass for a number's codes (expiry and resend gap). */
  elapse(phone: string, ms: number): void {
    for (const sent of this.codes.get(phone)?.values() ?? []) sent.sentAt -= ms;
  }

  clear(): void {
    this.codes.clear();
  }
}
