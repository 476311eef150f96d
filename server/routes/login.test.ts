/*
 * Drives the SMS and WeChat logins through requests to a server built anew for each test on an
 * in-memory database. The app's own calls go through post, while dev reaches the control routes
 * that read back a sent code, let time pass or act as the WeChat user. Logins that succeed use a
 * code the server gave out earlier in the same test, so the send or the ticket request has to come
 * first. Log output gathers in a shared array, which the masking test searches.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildServer, type StandIn } from '../app';
import { testClient } from '../test-client';
import { DEMO_MEMBERS } from '../seed/members';
import { MAX_WRONG } from '../sms';

let app: StandIn;
let lines: string[];

beforeEach(() => {
  lines = [];
  // Log output lands in the array, where a test can search it; void drops the new length that push
  // returns.
  app = buildServer({ dbPath: ':memory:', logger: { stream: { write: (l) => void lines.push(l) } } });
});
afterEach(async () => {
  await app.close();
});

/**
 * The client takes a function instead of the server itself, because app is still unset when this
 * line runs and is replaced before each test.
 */
const { post, dev } = testClient(() => app);

const DEVICE = {
  deviceUuid: 'test-device-x',
  deviceBrand: 'TestBrand',
  deviceModel: 'Tab 1',
  deviceSystem: 'Android 14',
};
const NEW_PHONE = '13912345678';

/**
 * The send must be accepted, so a second call within the resend gap fails the test here. The
 * control is given no purpose and so answers with the latest code sent to the number.
 */
async function sendCode(phone: string): Promise<string> {
  expect((await post(`/aliyun/sms/login/${phone}`)).code).toBe(0);
  return (await dev(`/sms/last?phone=${phone}`, {}, 'GET')).json.code;
}
const phoneLogin = (phone: string, code: string) =>
  post('/login/v1/doLoginByPhone', { phoneNo: phone, verifyCode: code, ...DEVICE });

describe('SMS codes', () => {
  it('logs a new number in as a new member with a working token; the code works once', async () => {
    const code = await sendCode(NEW_PHONE);
    expect(code).toMatch(/^\d{6}$/);
    const first = await phoneLogin(NEW_PHONE, code);
    expect(first.code).toBe(0);
    expect(first.result.memInfo.phone).toBe(NEW_PHONE);
    expect((await post('/pad/single/sale/membuy', {}, first.result.token)).code).toBe(0);
    // A login answered with code 0 consumes its code, so the repeat is told that the code is gone,
    // not that it is wrong.
    expect(await phoneLogin(NEW_PHONE, code)).toMatchObject({ code: 1, desc: '验证码已失效，请重新获取' });
  });

  it('refuses the right code after five wrong ones', async () => {
    const code = await sendCode(NEW_PHONE);
    // The wrong code has to differ from the real one: should the server send 000000, 111111 is
    // tried instead.
    const wrong = code === '000000' ? '111111' : '000000';
    // Each of these tries is still answered as a plain wrong code. The text for too many errors
    // comes with the next try, even though that one carries the right code.
    for (let i = 0; i < MAX_WRONG; i++) expect((await phoneLogin(NEW_PHONE, wrong)).desc).toBe('验证码错误');
    expect(await phoneLogin(NEW_PHONE, code)).toMatchObject({ code: 1, desc: '验证码错误次数过多，请重新获取' });
  });

  it('refuses a resend within 60 s and an expired code; a code is no good for another number', async () => {
    const code = await sendCode(NEW_PHONE);
    expect((await post(`/aliyun/sms/login/${NEW_PHONE}`)).code).toBe(1);
    // The check goes by phone number, so a code sent to one number fails for a member who was sent
    // none.
    expect((await phoneLogin(DEMO_MEMBERS.plain.phone, code)).code).toBe(1);
    // 61 seconds is just past the 60-second gap; without this step the send inside sendCode would
    // be refused.
    await dev('/sms/elapse', { phone: NEW_PHONE, seconds: 61 });
    const second = await sendCode(NEW_PHONE);
    // Time moves on after the second send, so this code itself ages 300 seconds and the refusal
    // names expiry.
    await dev('/sms/elapse', { phone: NEW_PHONE, seconds: 300 });
    expect(await phoneLogin(NEW_PHONE, second)).toMatchObject({ code: 1, desc: '验证码已过期，请重新获取' });
  });

  it('keeps the gap and the code per purpose: a phone-change code neither blocks nor replaces the login code', async () => {
    // The token comes from a dev control, so no login code is sent and the login purpose's gap has
    // not started yet.
    const token = (await dev('/login', { memberId: DEMO_MEMBERS.plain.id })).json.token;
    const change = `/aliyun/sms/phone/change/${NEW_PHONE}`;
    expect((await post(change, {}, token)).code).toBe(0);
    const changeCode = (await dev(`/sms/last?phone=${NEW_PHONE}&purpose=change`, {}, 'GET')).json.code;
    const loginCode = await sendCode(NEW_PHONE);
    // Both purposes now have a gap running, so a resend is refused for each of them.
    expect((await post(change, {}, token)).code).toBe(1);
    expect((await post(`/aliyun/sms/login/${NEW_PHONE}`)).code).toBe(1);
    // Each purpose keeps its own pending code: the login takes its code, the change code is still the same.
    expect((await phoneLogin(NEW_PHONE, loginCode)).code).toBe(0);
    expect((await dev(`/sms/last?phone=${NEW_PHONE}&purpose=change`, {}, 'GET')).json.code).toBe(changeCode);
  });

  // The cases are eleven digits starting with 12, ten digits, twelve digits, and letters.
  it.each(['12345678901', '1381234567', '138123456789', 'abc'])('refuses to send to %s', async (phone) => {
    expect((await post(`/aliyun/sms/login/${phone}`)).code).toBe(1);
  });

  it('answers the device limit with the bound devices; after an unbinding the same code logs in', async () => {
    const phone = DEMO_MEMBERS.fullDevices.phone;
    // One code serves both logins below. The server consumes it only when the answer is code 0, so
    // the refusal with code 2 leaves it usable and no second send is needed.
    const code = await sendCode(phone);
    const refused = await phoneLogin(phone, code);
    expect(refused.code).toBe(2);
    expect(refused.result).toHaveLength(5);
    // An entry of the refused login's device list is itself the body of the unbinding request,
    // sent without a token because the refusal gave none.
    expect((await post('/padMemberDevice/unBindMemDevice', refused.result[0])).code).toBe(0);
    const again = await phoneLogin(phone, code);
    expect(again.code).toBe(0);
    expect(again.result.memInfo.id).toBe(DEMO_MEMBERS.fullDevices.id);
  });

  it('never logs a phone number or a code', async () => {
    const code = await sendCode(NEW_PHONE);
    // The first login succeeds and the second is refused, so both outcomes have been logged before
    // the search. The number travels in the path when the code is sent and in the body at login.
    await phoneLogin(NEW_PHONE, code);
    await phoneLogin(NEW_PHONE, code);
    const log = lines.join('\n');
    expect(log).not.toContain(NEW_PHONE);
    expect(log).not.toContain(code);
    // The request log behind the dev control is a separate record from the logger's lines, so it
    // is searched as well.
    const logged = JSON.stringify((await dev('/requests', {}, 'GET')).json);
    expect(logged).not.toContain(NEW_PHONE);
    expect(logged).not.toContain(code);
  });
});

describe('WeChat QR authorisation', () => {
  async function ticket(): Promise<{ ticket: string; scanUrl: string; followUrl: string }> {
    const env = await post('/weiXinAuth/getQrCodeParam');
    expect(env.code).toBe(0);
    return env.result;
  }
  // Following is not a pure read: once the ticket is authorised, the answer that carries the auth
  // code is given a single time, so a caller must keep it.
  const follow = async (t: string) => (await post('/weiXinAuth/standin/follow', { ticketToken: t })).result;

  it('goes created, scanned (by opening the scan page), authorised; the auth code logs the member in once', async () => {
    const { ticket: t, scanUrl, followUrl } = await ticket();
    expect(followUrl).toMatch(/\/weiXinAuth\/standin\/follow$/);
    expect(await follow(t)).toEqual({ state: 'created' });
    // The scan address is a full URL, of which inject gets only the path and query. Loading the
    // page is itself the scan, hence the changed state below.
    const page = await app.inject({ method: 'GET', url: new URL(scanUrl).pathname + new URL(scanUrl).search });
    expect(page.headers['content-type']).toMatch(/text\/html/);
    expect(page.body).toContain('扫码成功');
    expect(await follow(t)).toEqual({ state: 'scanned' });
    // No ticket is named, so the control takes the newest one, which is the ticket created above.
    expect((await dev('/weixin/authorize', { memberId: DEMO_MEMBERS.vip.id })).status).toBe(200);
    const done = await follow(t);
    expect(done.state).toBe('authorized');
    expect(await follow(t)).toEqual({ state: 'unknown' });
    const first = await post('/login/v1/doLoginByWeiXin', { wxAuthCode: done.authCode, ...DEVICE });
    expect(first.result.memInfo).toMatchObject({ id: DEMO_MEMBERS.vip.id, phone: DEMO_MEMBERS.vip.phone });
    expect((await post('/login/v1/doLoginByWeiXin', { wxAuthCode: done.authCode, ...DEVICE })).code).toBe(1);
    // Neither the ticket nor the auth code reaches the request log.
    const logged = JSON.stringify((await dev('/requests', {}, 'GET')).json);
    expect(logged).not.toContain(t);
    expect(logged).not.toContain(done.authCode);
  });

  it('logs a WeChat user without a phone in with an empty phone', async () => {
    const { ticket: t } = await ticket();
    await dev('/weixin/authorize', { ticket: t, memberId: DEMO_MEMBERS.wxOnly.id });
    const { authCode } = await follow(t);
    const env = await post('/login/v1/doLoginByWeiXin', { wxAuthCode: authCode, ...DEVICE });
    expect(env.result.memInfo).toMatchObject({ id: DEMO_MEMBERS.wxOnly.id, phone: '' });
  });

  // Each pair holds the control's path segment and the state that following the ticket then
  // reports.
  it.each([
    ['refuse', 'refused'],
    ['expire', 'expired'],
  ])('%s ends a ticket, which cannot be authorised afterwards', async (control, state) => {
    const { ticket: t } = await ticket();
    await dev('/weixin/scan', { ticket: t });
    expect((await dev(`/weixin/${control}`, { ticket: t })).status).toBe(200);
    expect(await follow(t)).toEqual({ state });
    // 409 means the ticket is still known but has ended; a ticket the server could not find would
    // give 404.
    expect((await dev('/weixin/authorize', { ticket: t })).status).toBe(409);
  });

  it('knows no ticket it did not issue, and refuses an auth code it did not issue', async () => {
    expect(await follow('made-up')).toEqual({ state: 'unknown' });
    expect((await post('/login/v1/doLoginByWeiXin', { wxAuthCode: 'made-up', ...DEVICE })).code).toBe(1);
  });

  it('shows the scan page only on this machine, escaping nicknames', async () => {
    const { ticket: t } = await ticket();
    // The nickname is written straight to the database because the page lists the WeChat users
    // stored there, so the markup must come out escaped in the option's text.
    app.db.prepare("UPDATE member SET wxNickName = '<b>x</b>' WHERE id = ?").run(DEMO_MEMBERS.vip.id);
    const url = `/__dev/weixin/page?ticket=${t}`;
    const local = await app.inject({ method: 'GET', url });
    expect(local.body).toContain('&lt;b&gt;x&lt;/b&gt;');
    // The same address and ticket are used as above; only the remote address differs, so the 404
    // is due to that alone.
    expect((await app.inject({ method: 'GET', url, remoteAddress: '192.168.1.20' })).statusCode).toBe(404);
  });
});
