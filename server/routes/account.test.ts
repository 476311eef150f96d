/*
 * Runs the account paths end to end against a server built for each test, from the HTTP request
 * down to the rows left in its database. Dev controls stand in for what lies outside the server:
 * they hand out logins, reveal the SMS codes sent, authorise WeChat tickets and pay orders. Most
 * tests take a token for a seeded member, act through the app's own paths, then check the answer
 * and often that the old token or row is gone. Refusals come in two forms: HTTP status 401 or 403
 * for the wrong caller, and a non-zero `code` or a `desc` text for a request that breaks a rule.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildServer, type StandIn } from '../app';
import { testClient } from '../test-client';
import { DEMO_MEMBERS } from '../seed/members';
import { DEMO_CODES } from '../seed/member-services';

let app: StandIn;
beforeEach(() => {
  // A new in-memory database each time, because the tests close seeded members and spend demo
  // codes that others rely on.
  app = buildServer({ dbPath: ':memory:' });
});
afterEach(async () => {
  await app.close();
});

/**
 * The client gets a function rather than `app` itself: `app` is still undefined here and is
 * replaced before each test.
 */
const { post, dev: devCall } = testClient(() => app);
/**
 * Gives only the JSON body; where the HTTP status matters, the tests use `devCall` directly.
 */
const dev = async (path: string, body: object = {}, method: 'GET' | 'POST' = 'POST') =>
  (await devCall(path, body, method)).json;
const login = async (memberId: number) => (await dev('/login', { memberId })).token as string;
/**
 * Call it after the request that sends a code to this phone, since it reads what that request
 * produced.
 */
const codeOf = async (phone: string) => (await dev(`/sms/last?phone=${phone}`, {}, 'GET')).code as string;

const { vip, plain, svip } = DEMO_MEMBERS;
const NEW_PHONE = '13912340000';

describe('the account paths', () => {
  it('refuse a request without a token, and a memId that is not the token’s member', async () => {
    expect((await post('/padMemberDevice/getList')).status).toBe(401);
    const token = await login(plain.id);
    // Each body names the vip member while the token belongs to the plain one, so `requireMember`
    // halts with 403. The codes in the bodies are junk, which shows that the member check comes
    // before any look at them.
    for (const [path, body] of [
      ['/selfMembership/update', { id: vip.id, nickname: 'x' }],
      ['/nlMembership/change/phone/check', { memId: vip.id, oriPhoneNo: vip.phone, newPhoneNo: NEW_PHONE }],
      ['/nlMembership/close/account/byPhone', { memId: vip.id, phoneNo: vip.phone, verifyCode: '1' }],
      ['/login/bindWxInfo', { memId: vip.id, wxAuthCode: 'x' }],
    ] as const)
      expect((await post(path, body, token)).status, path).toBe(403);
  });

  it('change the phone with a code sent to the new phone; the old one then logs in as a new member', async () => {
    const token = await login(plain.id);
    const check = { memId: plain.id, oriPhoneNo: plain.phone, newPhoneNo: NEW_PHONE };
    expect((await post('/nlMembership/change/phone/check', check, token)).code).toBe(0);
    expect((await post('/nlMembership/change/phone/check', { ...check, newPhoneNo: vip.phone }, token)).desc).toBe(
      '该手机号已被其他账号绑定',
    );
    expect((await post(`/aliyun/sms/phone/change/${NEW_PHONE}`, {}, token)).code).toBe(0);
    // The same code is tried for closing first and for the phone change next, so the refused
    // closing must not use it up.
    const code = await codeOf(NEW_PHONE);
    // A change code closes no account.
    expect(
      (await post('/nlMembership/close/account/byPhone', { phoneNo: plain.phone, verifyCode: code }, token)).code,
    ).toBe(1);
    const changed = await post(
      '/nlMembership/change/phone',
      { memId: plain.id, phoneNo: NEW_PHONE, verifyCode: code },
      token,
    );
    expect(changed.result.memInfo).toMatchObject({ id: plain.id, phone: NEW_PHONE });
    await post(`/aliyun/sms/login/${plain.phone}`);
    const again = await post('/login/v1/doLoginByPhone', {
      phoneNo: plain.phone,
      verifyCode: await codeOf(plain.phone),
    });
    expect(again.result.memInfo.id).not.toBe(plain.id);
  });

  it('close an account by SMS: the member is gone, its token too, and the phone logs in as a new member', async () => {
    const token = await login(plain.id);
    expect((await post(`/aliyun/sms/logoff/${vip.phone}`, {}, token)).code).toBe(1);
    expect((await post(`/aliyun/sms/logoff/${plain.phone}`, {}, token)).code).toBe(0);
    const body = { memId: plain.id, phoneNo: plain.phone, verifyCode: await codeOf(plain.phone) };
    expect((await post('/nlMembership/close/account/byPhone', body, token)).code).toBe(0);
    // `tokenOwner` joins the token to its member, so a token whose member row is gone gives 401
    // even if its own row were left.
    expect((await post('/padMemberDevice/getList', {}, token)).status).toBe(401);
    expect(app.db.prepare('SELECT 1 FROM member WHERE id = ?').get(plain.id)).toBeUndefined();
  });

  it('codes, a spent voucher and orders of a closed account stay used, and no new member gets the closed id', async () => {
    const seen = new Set<number>();
    const open = async () => {
      await post(`/aliyun/sms/login/${NEW_PHONE}`);
      const { result } = await post('/login/v1/doLoginByPhone', {
        phoneNo: NEW_PHONE,
        verifyCode: await codeOf(NEW_PHONE),
      });
      // `close` sends this phone another code straight after, so the control lets 61 seconds count
      // as passed without waiting.
      await dev('/sms/elapse', { phone: NEW_PHONE, seconds: 61 });
      return result as { token: string; memInfo: { id: number } };
    };
    const close = async ({ token, memInfo }: { token: string; memInfo: { id: number } }) => {
      await post(`/aliyun/sms/logoff/${NEW_PHONE}`, {}, token);
      const body = { memId: memInfo.id, phoneNo: NEW_PHONE, verifyCode: await codeOf(NEW_PHONE) };
      expect((await post('/nlMembership/close/account/byPhone', body, token)).code).toBe(0);
      await dev('/sms/elapse', { phone: NEW_PHONE, seconds: 61 });
    };
    // Gives the two answer texts in a fixed order, exchange code then invite code; an empty text
    // means the code was accepted.
    const redeem = async ({ token, memInfo }: { token: string; memInfo: { id: number } }) => [
      (await post(`/mem/exchange/${memInfo.id}/${DEMO_CODES.vipMonth[0]}`, {}, token)).desc,
      (await post('/self/order/getInviteCourse', { inviteCode: DEMO_CODES.invite[0] }, token)).desc,
    ];

    const first = await open();
    seen.add(first.memInfo.id);
    expect(await redeem(first)).toEqual(['', '']);
    // A sales person's voucher spent on a paid order, and an order still open when the account closes.
    const voucher = (await post('/appSalePerson/bindUser', { bindCode: DEMO_CODES.sale.rate }, first.token)).result;
    const order = async (extra: object) =>
      (
        await post(
          '/alipay/order/qrcode',
          { productType: 'pad_video_topic_v2', productId: 1, memId: first.memInfo.id, ...extra },
          first.token,
        )
      ).result.orderNo as string;
    const paid = await order({ voucherId: voucher.id });
    expect((await devCall('/order/pay', { orderNo: paid })).status).toBe(200);
    // Left unpaid, and created before the closing because ordering needs the member's token.
    const pending = await order({});
    await close(first);
    // The provider may still report the open order paid: it is, and nothing fails.
    expect((await devCall('/order/pay', { orderNo: pending })).status).toBe(200);
    // A missing row gives undefined, so an order deleted with its member fails the comparison
    // below instead of throwing.
    const statusOf = (no: string) =>
      (app.db.prepare('SELECT status FROM pay_order WHERE orderNo = ?').get(no) as { status: string } | undefined)
        ?.status;
    expect([statusOf(paid), statusOf(pending)]).toEqual(['1', '1']);
    expect(app.db.prepare('SELECT status, orderNo FROM member_voucher WHERE id = ?').get(voucher.id)).toEqual({
      status: '1',
      orderNo: paid,
    });
    expect(app.db.prepare('SELECT voucherId FROM sale_person_bind WHERE memberId = ?').get(first.memInfo.id)).toEqual({
      voucherId: voucher.id,
    });
    for (let i = 0; i < 2; i++) {
      const next = await open();
      // The closed member had the highest id: a reused id would be that one again.
      expect(seen.has(next.memInfo.id)).toBe(false);
      // The second round is checked against both earlier ids, because closing the first round's
      // member frees the highest id once more.
      seen.add(next.memInfo.id);
      expect(await redeem(next)).toEqual(['兑换码已被使用', '邀请码无效或已被使用']);
      await close(next);
    }
    const unused = (await dev('/codes/unused', {}, 'GET')) as {
      memberCodes: { code: string }[];
      inviteCodes: { code: string }[];
    };
    expect(unused.memberCodes.map((c) => c.code)).not.toContain(DEMO_CODES.vipMonth[0]);
    expect(unused.inviteCodes.map((c) => c.code)).not.toContain(DEMO_CODES.invite[0]);
  });

  it('close an account by WeChat only with the member’s own WeChat user', async () => {
    const token = await login(vip.id);
    // Plays a whole WeChat login: get a ticket, authorise it as the given member's WeChat user,
    // then follow the ticket to receive the code.
    const authCode = async (memberId: number) => {
      const { result } = await post('/weiXinAuth/getQrCodeParam');
      await dev('/weixin/authorize', { ticket: result.ticket, memberId });
      return (await post('/weiXinAuth/standin/follow', { ticketToken: result.ticket })).result.authCode;
    };
    const other = await post(
      '/nlMembership/close/account/byWeiXin',
      { wxAuthCode: await authCode(DEMO_MEMBERS.both.id) },
      token,
    );
    expect(other.desc).toBe('微信账号与当前账号不符');
    // The refusal above must have left the account open, and this attempt fetches a code of its
    // own.
    expect(
      (await post('/nlMembership/close/account/byWeiXin', { wxAuthCode: await authCode(vip.id) }, token)).code,
    ).toBe(0);
    expect(app.db.prepare('SELECT 1 FROM member WHERE id = ?').get(vip.id)).toBeUndefined();
  });

  it('bind WeChat, refusing a WeChat user bound to another member', async () => {
    const token = await login(svip.id);
    // The body chooses the WeChat user: `memberId` for one already bound to a member, `openId` and
    // `nickName` for a new one.
    const code = async (body: object) => {
      const { result } = await post('/weiXinAuth/getQrCodeParam');
      await dev('/weixin/authorize', { ticket: result.ticket, ...body });
      return (await post('/weiXinAuth/standin/follow', { ticketToken: result.ticket })).result.authCode;
    };
    expect((await post('/login/bindWxInfo', { wxAuthCode: await code({ memberId: vip.id }) }, token)).desc).toBe(
      '该微信已绑定其他账号',
    );
    const bound = await post(
      '/login/bindWxInfo',
      { memId: svip.id, wxAuthCode: await code({ openId: 'new', nickName: '豆豆' }) },
      token,
    );
    expect(bound.result.weiXinInfo.nickName).toBe('豆豆');
    // Binding answers with a full login result but keeps the caller's token instead of issuing
    // another.
    expect(bound.result.token).toBe(token);
  });

  // Each row breaks one field. 2020-02-30 has the right shape but is no real day: 2020 is a leap
  // year, so its February ends on the 29th, the date the next test saves.
  it.each([
    [{ nickname: 'x'.repeat(21) }, '昵称过长'],
    [{ sex: '3' }, '性别不正确'],
    [{ birthday: '2020-02-30' }, '生日格式错误'],
  ])('refuse a profile %o', async (fields, desc) => {
    const token = await login(plain.id);
    expect(await post('/selfMembership/update', { id: plain.id, ...fields }, token)).toMatchObject({ code: 1, desc });
  });

  it('save a profile, null clearing a field', async () => {
    const token = await login(plain.id);
    const saved = await post(
      '/selfMembership/update',
      { id: plain.id, nickname: '乐乐宝', sex: null, birthday: '2020-02-29' },
      token,
    );
    expect(saved.code).toBe(0);
    expect(app.db.prepare('SELECT nickname, sex, birthday FROM member WHERE id = ?').get(plain.id)).toEqual({
      nickname: '乐乐宝',
      sex: '',
      birthday: '2020-02-29',
    });
  });

  it('list and unbind only the member’s own devices; an unbound device’s login ends', async () => {
    // This login is tied to the first device, while `token` below names no device; unbinding that
    // device must end the first login and leave the second working.
    const deviceToken = (await dev('/login', { memberId: vip.id, deviceUuid: 'demo-device-vip-1' })).token;
    const token = await login(vip.id);
    const list = (await post('/padMemberDevice/getList', {}, token)).result;
    // `boundDevices` sorts by latest use, so this also pins `list[0]` to the device `deviceToken`
    // belongs to, which the last check relies on.
    expect(list.map((d: { uuid: string }) => d.uuid)).toEqual(['demo-device-vip-1', 'demo-device-vip-2']);
    const foreign = (
      app.db.prepare('SELECT id FROM member_device WHERE memberId = ?').get(DEMO_MEMBERS.fullDevices.id) as {
        id: number;
      }
    ).id;
    // The id exists but belongs to another member, and the refusal is `code` 1 rather than an HTTP
    // error.
    expect((await post(`/padMemberDevice/unBindDevice/${foreign}`, {}, token)).code).toBe(1);
    expect((await post(`/padMemberDevice/unBindDevice/${list[0].id}`, {}, token)).code).toBe(0);
    expect((await post('/padMemberDevice/getList', {}, token)).result).toHaveLength(1);
    expect((await post('/padMemberDevice/getList', {}, deviceToken)).status).toBe(401);
  });

  it('log out this device only', async () => {
    // Two logins of one member give two separate tokens; logging out with the first must not
    // revoke the second.
    const a = await login(vip.id);
    const b = await login(vip.id);
    expect((await post('/login/logout', {}, a)).code).toBe(0);
    expect((await post('/padMemberDevice/getList', {}, a)).status).toBe(401);
    expect((await post('/padMemberDevice/getList', {}, b)).code).toBe(0);
  });
});
