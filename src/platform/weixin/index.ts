/**
 * The WeChat plugin stand-in (`vesko-weixin`). A browser has no WeChat SDK, so the stand-in server plays
 * WeChat: the QR parameter names a ticket, the scan address to draw and the address where the ticket is
 * followed. The plugin draws the scan address as the QR picture, then follows the ticket until it is
 * scanned, authorised, refused or expired, calling back with the codes the app relies on:
 * 0 the picture, 1 scanned, 2 finished (a `WxAuthResult`). One authorisation runs at a time.
 */
import type { HttpService, WeixinCallback, WeixinPlugin, WxAuthResult } from '../types';

/** How often the ticket is followed. */
export const FOLLOW_MS = 1000;
/** A ticket that the server cannot be asked about for this long counts as expired. */
export const GIVE_UP_MS = 5 * 60_000;
/** The QR picture's side in pixels. */
const QR_SIZE = 420;

export const WX_FAILURES = {
  param: { errCode: -1, errMsg: '授权参数错误' },
  refused: { errCode: -4, errMsg: '用户拒绝授权' },
  expired: { errCode: -5, errMsg: '二维码已过期，请刷新二维码' },
} as const satisfies Record<string, WxAuthResult>;

interface QrParam {
  ticket: string;
  scanUrl: string;
  followUrl: string;
}

const isHttp = (v: unknown): v is string => typeof v === 'string' && /^https?:\/\//i.test(v);

function readParam(param: unknown): QrParam | null {
  if (!param || typeof param !== 'object') return null;
  const p = param as Record<string, unknown>;
  if (typeof p.ticket !== 'string' || !p.ticket || !isHttp(p.scanUrl) || !isHttp(p.followUrl)) return null;
  return { ticket: p.ticket, scanUrl: p.scanUrl, followUrl: p.followUrl };
}

/** Draws a text as a QR picture that an <img> takes as its source. */
export type QrDrawer = (text: string, size: number) => Promise<string>;

const drawWithQrcode: QrDrawer = async (text, size) => {
  const { toDataURL } = await import('qrcode');
  return toDataURL(text, { width: size, margin: 1, errorCorrectionLevel: 'M' });
};

export class WeixinHost {
  /** Counts authorisations; a callback of an older one is dropped. */
  private run = 0;
  private timer: ReturnType<typeof setTimeout> | null = null;
  readonly service: WeixinPlugin;

  constructor(
    private readonly http: () => HttpService,
    private readonly draw: QrDrawer = drawWithQrcode,
  ) {
    this.service = {
      auth: (param, callback) => void this.auth(param, callback),
      stopAuth: () => this.stop(),
    };
  }

  private stop(): void {
    this.run += 1;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  private async auth(param: unknown, callback: (cb: WeixinCallback) => void): Promise<void> {
    this.stop();
    const run = this.run;
    const live = () => run === this.run;
    const call = (cb: WeixinCallback) => {
      if (!live()) return;
      try {
        callback(cb);
      } catch (err) {
        console.error('[weixin] a callback failed', err);
      }
    };
    const finish = (result: WxAuthResult) => {
      call({ code: 2, result: { ...result } });
      if (live()) this.stop();
    };
    const p = readParam(param);
    if (!p) return finish(WX_FAILURES.param);
    let picture: string;
    try {
      picture = await this.draw(p.scanUrl, QR_SIZE);
    } catch (err) {
      console.error('[weixin] drawing the QR picture failed', err);
      return finish(WX_FAILURES.param);
    }
    call({ code: 0, result: { imgBase64Str: picture } });
    let scanned = false;
    let lastHeard = Date.now();
    const follow = async () => {
      this.timer = null;
      if (!live()) return;
      let state = '';
      let authCode = '';
      try {
        const res = await this.http().request({ url: p.followUrl, method: 'POST', data: { ticketToken: p.ticket } });
        const result = (res.data as { result?: { state?: unknown; authCode?: unknown } } | null)?.result;
        if (res.statusCode === 200 && result && typeof result.state === 'string') {
          state = result.state;
          authCode = typeof result.authCode === 'string' ? result.authCode : '';
          lastHeard = Date.now();
        }
      } catch {
        // A network blip: keep following until GIVE_UP_MS without an answer.
      }
      if (!live()) return;
      if (state === 'scanned' && !scanned) {
        scanned = true;
        call({ code: 1 });
      }
      if (state === 'authorized' && authCode) return finish({ errCode: 0, authCode, errMsg: '' });
      if (state === 'refused') return finish(WX_FAILURES.refused);
      if (state === 'expired' || state === 'unknown' || Date.now() - lastHeard >= GIVE_UP_MS)
        return finish(WX_FAILURES.expired);
      this.timer = setTimeout(() => void follow(), FOLLOW_MS);
    };
    if (live()) this.timer = setTimeout(() => void follow(), FOLLOW_MS);
  }

  dispose(): void {
    this.stop();
  }
}
