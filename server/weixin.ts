/**
 * The stand-in of WeChat's QR authorisation. A ticket is created for every QR parameter the app asks
 * for; opening its scan address (the picture the app's plugin draws) scans it; the scan page or a dev
 * control authorises it as some WeChat user, refuses it, or lets it expire. The app's plugin follows the
 * ticket and receives a one-time auth code once it is authorised; the server then trades that code for
 * the WeChat user (login, binding, account closing). Kept in memory; nothing here is logged.
 */
import { randomBytes } from 'node:crypto';

export const TICKET_TTL_MS = 5 * 60_000;
export const AUTH_CODE_TTL_MS = 5 * 60_000;

export type TicketState = 'created' | 'scanned' | 'authorized' | 'refused' | 'expired';

/** A WeChat user as the stand-in knows one. */
export interface WxIdentity {
  openId: string;
  nickName: string;
  headImgUrl: string;
}

interface Ticket {
  id: string;
  state: TicketState;
  createdAt: number;
  /** Set once authorised; handed to the plugin once. */
  authCode?: string;
  delivered?: boolean;
}

const secret = () => randomBytes(16).toString('hex');

export class WeixinTickets {
  private tickets = new Map<string, Ticket>();
  private codes = new Map<string, { identity: WxIdentity; expiresAt: number }>();
  private newest: string | null = null;

  create(now = Date.now()): string {
    this.sweep(now);
    const id = secret();
    this.tickets.set(id, { id, state: 'created', createdAt: now });
    this.newest = id;
    return id;
  }

  /** A ticket by id, or the newest one when no id is given; expired by age when its time is up. */
  get(id?: unknown, now = Date.now()): Ticket | null {
    const key = typeof id === 'string' && id ? id : this.newest;
    const t = key ? this.tickets.get(key) : undefined;
    if (!t) return null;
    if ((t.state === 'created' || t.state === 'scanned') && now - t.createdAt >= TICKET_TTL_MS) t.state = 'expired';
    return t;
  }

  scan(id?: unknown): Ticket | null {
    const t = this.get(id);
    if (t && t.state === 'created') t.state = 'scanned';
    return t;
  }

  /** Authorises a scanned (or fresh) ticket as `identity`; false when it is over already. */
  authorize(id: unknown, identity: WxIdentity, now = Date.now()): boolean {
    const t = this.get(id, now);
    if (!t || (t.state !== 'created' && t.state !== 'scanned')) return false;
    t.state = 'authorized';
    t.authCode = secret();
    this.codes.set(t.authCode, { identity, expiresAt: now + AUTH_CODE_TTL_MS });
    return true;
  }

  /** Refuses or expires a running ticket; false when it is over already. */
  end(id: unknown, state: 'refused' | 'expired'): boolean {
    const t = this.get(id);
    if (!t || (t.state !== 'created' && t.state !== 'scanned')) return false;
    t.state = state;
    return true;
  }

  /**
   * What the plugin learns when it follows a ticket: its state and, once, the auth code. A ticket
   * whose code was handed over reads as unknown from then on.
   */
  follow(id: unknown, now = Date.now()): { state: TicketState | 'unknown'; authCode?: string } {
    const t = typeof id === 'string' && id ? this.get(id, now) : null;
    if (!t || t.delivered) return { state: 'unknown' };
    if (t.state === 'authorized') {
      t.delivered = true;
      return { state: t.state, authCode: t.authCode };
    }
    return { state: t.state };
  }

  /** Trades an auth code for its WeChat user; a code works once. */
  redeem(code: unknown, now = Date.now()): WxIdentity | null {
    if (typeof code !== 'string' || !code) return null;
    const entry = this.codes.get(code);
    this.codes.delete(code);
    return entry && entry.expiresAt > now ? entry.identity : null;
  }

  clear(): void {
    this.tickets.clear();
    this.codes.clear();
    this.newest = null;
  }

  private sweep(now: number): void {
    for (const [id, t] of this.tickets) if (now - t.createdAt > 2 * TICKET_TTL_MS) this.tickets.delete(id);
    for (const [code, c] of this.codes) if (c.expiresAt <= now) this.codes.delete(code);
  }
}
