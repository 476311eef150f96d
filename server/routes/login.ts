/**
 * Logging in: SMS codes, WeChat QR authorisation and the two logins, with the five-device limit.
 *
 * The QR parameter names the ticket and the two addresses the app's WeChat plugin needs: the scan address
 * it draws as the QR picture, and the address where it follows the ticket. Opening the scan address (in
 * a second browser tab, on this machine) is the scan; its page authorises as a chosen WeChat user or refuses.
 *
 * Dev controls:
 * - GET /__dev/sms/last?phone=&purpose= -> {code, purpose} of the last code sent to the number (of that purpose,
 *   "login", "change" or "logoff", when given; 404 when none);
 * - POST /__dev/sms/elapse {phone, seconds}: lets that much time pass for the number's code;
 * - GET /__dev/weixin/page?ticket=: the scan page (scans the ticket);
 * - POST /__dev/weixin/scan {ticket?}, /__dev/weixin/refuse {ticket?}, /__dev/weixin/expire {ticket?};
 * - POST /__dev/weixin/authorize {ticket?, memberId? | openId?, nickName?}: as the member's WeChat user, as
 *   another WeChat user, or (neither given) as the first seeded one;
 * - GET /__dev/weixin/ticket?ticket= -> {state, scanUrl}.
 * A missing ticket means the newest one.
 */
import type Database from 'better-sqlite3';
import type { FastifyRequest } from 'fastify';
import { randomBytes } from 'node:crypto';
import { authState } from '../auth-state';
import { deviceLimitAnswer } from '../device-unbind';
import { bindDevice, memberByPhone, memberByWeixin } from '../members';
import { API_BASE } from '../paths';
import { PHONE_PATTERN, SMS_CHECK_TEXT } from '../sms';
import { DevError, DevPage, fail, ok, type ApiContext, type Envelope, type RouteModule } from '../types';
import type { WxIdentity } from '../weixin';

/** The app sends this path to follow a ticket. */
export const FOLLOW_PATH = '/weiXinAuth/standin/follow';

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/** A login that passed its check: a token, or code 2 with the bound devices when the limit is reached. */
export function finishLogin(ctx: ApiContext, req: FastifyRequest, memberId: number, body: Record<string, unknown>) {
  const { db } = ctx;
  return db.transaction((): Envelope => {
    if (bindDevice(db, memberId, body) === 'limit')
      return { code: 2, result: deviceLimitAnswer(db, memberId), desc: '登录设备已达上限' };
    return ok(ctx.loginResult(req, memberId, ctx.issueToken(memberId, text(body.deviceUuid))));
  })();
}

interface WxMemberRow {
  id: number;
  wxOpenId: string;
  wxNickName: string | null;
  wxHeadImgUrl: string | null;
}

function wxMembers(db: Database.Database): WxMemberRow[] {
  return db
    .prepare('SELECT id, wxOpenId, wxNickName, wxHeadImgUrl FROM member WHERE wxOpenId IS NOT NULL ORDER BY id')
    .all() as WxMemberRow[];
}

const identityOf = (m: WxMemberRow): WxIdentity => ({
  openId: m.wxOpenId,
  nickName: m.wxNickName ?? '',
  headImgUrl: m.wxHeadImgUrl ?? '',
});

const newIdentity = (nickName = '微信新用户'): WxIdentity => ({
  openId: 'o-standin-' + randomBytes(8).toString('hex'),
  nickName,
  headImgUrl: '',
});

const esc = (s: string) =>
  s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);

function scanPage(ticket: string, live: boolean, members: WxMemberRow[]): string {
  const options = members
    .map((m) => `<option value="m:${m.id}">${esc(m.wxNickName ?? '')}（会员 ${m.id}）</option>`)
    .join('');
  const body = live
    ? `<h1>扫码成功</h1><p>请确认登录星叶童园</p>
<label>微信用户 <select id="who">${options}<option value="new">新的微信用户</option></select></label>
<div class="row"><button id="yes" type="button">授权</button><button id="no" type="button" class="grey">拒绝</button></div>
<p id="out" role="status"></p>
<script>
const ticket = document.body.dataset.ticket;
const send = async (path, extra) => {
  const r = await fetch('/__dev/weixin/' + path, { method: 'POST', headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ ticket, ...extra }) });
  document.getElementById('out').textContent = r.ok ? (path === 'authorize' ? '已授权' : '已拒绝') : '二维码已失效';
  for (const b of document.querySelectorAll('button')) b.disabled = true;
};
document.getElementById('yes').onclick = () => {
  const v = document.getElementById('who').value;
  send('authorize', v === 'new' ? { openId: 'new' } : { memberId: Number(v.slice(2)) });
};
document.getElementById('no').onclick = () => send('refuse', {});
</script>`
    : '<h1>二维码已失效</h1><p>请在平板上刷新二维码</p>';
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>微信授权</title><style>
body{font-family:sans-serif;max-width:420px;margin:40px auto;padding:0 16px;text-align:center;color:#222}
select,button{font-size:18px;min-height:48px;margin:12px 6px;padding:0 20px}
button{border:0;border-radius:24px;background:#07c160;color:#fff}button.grey{background:#ddd;color:#333}
</style></head><body data-ticket="${esc(ticket)}">${body}</body></html>`;
}

const login: RouteModule = (api, ctx, dev) => {
  const { db } = ctx;
  const { sms, weixin } = authState(db);
  dev.onReset(() => {
    sms.clear();
    weixin.clear();
  });

  const scanUrl = (req: FastifyRequest, ticket: string) => ctx.fileUrl(req, `/__dev/weixin/page?ticket=${ticket}`);

  api.post('/weiXinAuth/getQrCodeParam', (_body, req) => {
    const ticket = weixin.create();
    return ok({
      ticket,
      scanUrl: scanUrl(req, ticket),
      followUrl: ctx.fileUrl(req, API_BASE + FOLLOW_PATH),
    });
  });

  // WeChat's side, as the plugin sees it: the state of a ticket, and its auth code once. The ticket comes
  // as "ticketToken", so that the request log masks it like every other secret.
  api.post(FOLLOW_PATH, (body) => ok(weixin.follow(body.ticketToken)));

  api.post('/aliyun/sms/login/:phone', (_body, req) => {
    const phone = (req.params as { phone: string }).phone;
    if (!PHONE_PATTERN.test(phone)) return fail(1, '手机号格式错误');
    return sms.send('login', phone) === 'sent' ? ok(null) : fail(1, '发送过于频繁，请稍后再试');
  });

  api.post('/login/v1/doLoginByPhone', (body, req) => {
    const phone = text(body.phoneNo);
    if (!PHONE_PATTERN.test(phone)) return fail(1, '手机号格式错误');
    const check = sms.check('login', phone, text(body.verifyCode));
    if (check !== 'ok') return fail(1, SMS_CHECK_TEXT[check]);
    const answer = finishLogin(ctx, req, memberByPhone(db, phone), body);
    // A login refused for the device limit leaves the code good for the retry after unbinding.
    if (answer.code === 0) sms.consume('login', phone);
    return answer;
  });

  api.post('/login/v1/doLoginByWeiXin', (body, req) => {
    const identity = weixin.redeem(body.wxAuthCode);
    if (!identity) return fail(1, '微信授权已失效，请重新扫码');
    return finishLogin(ctx, req, memberByWeixin(db, identity), body);
  });

  dev.get('/sms/last', (query) => {
    const purpose = query.purpose;
    const last = sms.last(
      text(query.phone),
      purpose === 'login' || purpose === 'change' || purpose === 'logoff' ? purpose : undefined,
    );
    if (!last) throw new DevError(404, 'no code sent to that number');
    return { code: last.code, purpose: last.purpose };
  });
  dev.post('/sms/elapse', (body) => {
    const seconds = Number(body.seconds);
    if (!Number.isFinite(seconds) || seconds < 0) throw new DevError(400, 'seconds must be a number from 0');
    sms.elapse(text(body.phone), seconds * 1000);
  });

  const ticketOrFail = (body: Record<string, unknown>) => {
    const t = weixin.get(body.ticket);
    if (!t) throw new DevError(404, 'no such ticket');
    return t;
  };
  dev.get('/weixin/page', (query) => {
    const t = weixin.scan(query.ticket);
    return new DevPage(scanPage(t?.id ?? '', t?.state === 'scanned', wxMembers(db)));
  });
  dev.get('/weixin/ticket', (query, req) => {
    const t = ticketOrFail(query);
    return { state: t.state, scanUrl: scanUrl(req, t.id) };
  });
  dev.post('/weixin/scan', (body) => {
    ticketOrFail(body);
    return { state: weixin.scan(body.ticket)!.state };
  });
  dev.post('/weixin/authorize', (body) => {
    const t = ticketOrFail(body);
    let identity: WxIdentity;
    if (body.memberId !== undefined) {
      const m = wxMembers(db).find((r) => r.id === Number(body.memberId));
      if (!m) throw new DevError(400, 'that member has no WeChat user');
      identity = identityOf(m);
    } else if (body.openId === 'new' || (body.openId === undefined && !wxMembers(db).length)) {
      identity = newIdentity(text(body.nickName) || undefined);
    } else if (typeof body.openId === 'string' && body.openId) {
      identity = { openId: body.openId, nickName: text(body.nickName) || '微信用户', headImgUrl: '' };
    } else {
      identity = identityOf(wxMembers(db)[0]!);
    }
    if (!weixin.authorize(t.id, identity)) throw new DevError(409, `the ticket is ${t.state}`);
  });
  for (const state of ['refuse', 'expire'] as const) {
    dev.post(`/weixin/${state}`, (body) => {
      const t = ticketOrFail(body);
      if (!weixin.end(t.id, state === 'refuse' ? 'refused' : 'expired'))
        throw new DevError(409, `the ticket is ${t.state}`);
    });
  }
};

export default login;
