/**
 * The member's own account: logout, WeChat binding, phone change, account closing, profile and bound
 * devices. Every path acts for the member of the request's token; a `memId` in a body must be that member.
 * The SMS codes follow the rules of server/sms.ts, each kind of code good only for its own purpose.
 */
import { authState } from '../auth-state';
import { boundDevices, hashToken, requestToken } from '../members';
import { PHONE_PATTERN, SMS_CHECK_TEXT } from '../sms';
import { fail, ok, type RouteModule } from '../types';

/**
 * Turns a number into its digits, so a code sent as 123456 compares like '123456'. Null, objects
 * and missing fields become '' instead of throwing.
 */
const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/**
 * Accepts YYYY-MM-DD for real calendar days. The NaN test has to precede `toISOString`, which
 * throws on an invalid date such as 2023-13-01; comparing the text again catches a day that rolled
 * over, as 2023-02-30 can become 2023-03-02.
 */
const isDate = (v: string) => {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(v)) return false;
  const d = new Date(v + 'T00:00:00Z');
  return !Number.isNaN(d.getTime()) && d.toISOString().slice(0, 10) === v;
};

/** Longest nickname the stand-in keeps (the app lets seven characters be typed). */
const MAX_NICKNAME = 20;

/**
 * In each handler `requireMember` runs before anything else, and the later member queries use the
 * id it returned, not the one in the body.
 */
const account: RouteModule = (api, ctx) => {
  const { db } = ctx;
  const { sms, weixin } = authState(db);

  const phoneOwner = (phone: string) =>
    (db.prepare('SELECT id FROM member WHERE phone = ?').get(phone) as { id: number } | undefined)?.id;
  // Null stands both for no such member and for no WeChat bound, so an openId string can't match
  // an account without one.
  const wxOpenIdOf = (id: number) =>
    (db.prepare('SELECT wxOpenId FROM member WHERE id = ?').get(id) as { wxOpenId: string | null } | undefined)
      ?.wxOpenId ?? null;
  const closeAccount = (id: number) => db.prepare('DELETE FROM member WHERE id = ?').run(id);

  // Ends this device's login only.
  api.post('/login/logout', (_body, req) => {
    ctx.requireMember(req);
    // Rows are found by the token's hash, so the request's token must be hashed the same way
    // first.
    db.prepare('DELETE FROM member_token WHERE tokenHash = ?').run(hashToken(requestToken(req)));
    return ok(null);
  });

  api.post('/login/bindWxInfo', (body, req) => {
    const member = ctx.requireMember(req, body.memId);
    const wx = weixin.redeem(body.wxAuthCode);
    if (!wx) return fail(1, '微信授权已失效，请重新扫码');
    // Finding the member's own row is no conflict: binding the same WeChat again just refreshes
    // the stored name and picture.
    const owner = db.prepare('SELECT id FROM member WHERE wxOpenId = ?').get(wx.openId) as { id: number } | undefined;
    if (owner && owner.id !== member.id) return fail(1, '该微信已绑定其他账号');
    db.prepare('UPDATE member SET wxOpenId = ?, wxNickName = ?, wxHeadImgUrl = ? WHERE id = ?').run(
      wx.openId,
      wx.nickName,
      wx.headImgUrl,
      member.id,
    );
    // Built from the id after the UPDATE, because the fields of `member` were read before it.
    return ok(ctx.loginResult(req, member.id, requestToken(req)));
  });

  /** Why a phone cannot become this member's new phone, or null. */
  const newPhoneRefusal = (memberId: number, current: string, phone: string) => {
    // The first failing rule decides the message, and the database is asked last.
    if (!PHONE_PATTERN.test(phone)) return '手机号格式错误';
    if (phone === current) return '新手机号不能和原手机号一致';
    const owner = phoneOwner(phone);
    return owner !== undefined && owner !== memberId ? '该手机号已被其他账号绑定' : null;
  };

  api.post('/nlMembership/change/phone/check', (body, req) => {
    const member = ctx.requireMember(req, body.memId);
    // A member with no phone yet has no old number to prove, so this check is skipped for them.
    if (member.phone && text(body.oriPhoneNo) !== member.phone) return fail(1, '原手机号不正确');
    const refusal = newPhoneRefusal(member.id, member.phone, text(body.newPhoneNo));
    return refusal ? fail(1, refusal) : ok(null);
  });

  api.post('/aliyun/sms/phone/change/:newPhone', (_body, req) => {
    const member = ctx.requireMember(req);
    const phone = (req.params as { newPhone: string }).newPhone;
    // Refusing before `send` keeps a code from going out to a number that could not be adopted.
    const refusal = newPhoneRefusal(member.id, member.phone, phone);
    if (refusal) return fail(1, refusal);
    return sms.send('change', phone) === 'sent' ? ok(null) : fail(1, '发送过于频繁，请稍后再试');
  });

  api.post('/aliyun/sms/logoff/:phone', (_body, req) => {
    const member = ctx.requireMember(req);
    const phone = (req.params as { phone: string }).phone;
    // The code may go only to the phone on the account; a member without one is refused whatever
    // the path says.
    if (!member.phone || phone !== member.phone) return fail(1, '手机号与当前账号不符');
    return sms.send('logoff', phone) === 'sent' ? ok(null) : fail(1, '发送过于频繁，请稍后再试');
  });

  api.post('/nlMembership/change/phone', (body, req) => {
    const member = ctx.requireMember(req, body.memId);
    const phone = text(body.phoneNo);
    // Checked again here because another account may have taken the number since the code was
    // sent.
    const refusal = newPhoneRefusal(member.id, member.phone, phone);
    if (refusal) return fail(1, refusal);
    // The code is looked up under the new number, which is where it was sent, so it proves the
    // member holds that phone.
    const check = sms.check('change', phone, text(body.verifyCode));
    if (check !== 'ok') return fail(1, SMS_CHECK_TEXT[check]);
    sms.consume('change', phone);
    db.prepare('UPDATE member SET phone = ? WHERE id = ?').run(phone, member.id);
    return ok(ctx.loginResult(req, member.id, requestToken(req)));
  });

  api.post('/nlMembership/close/account/byPhone', (body, req) => {
    const member = ctx.requireMember(req, body.memId);
    const phone = text(body.phoneNo);
    if (!member.phone || phone !== member.phone) return fail(1, '手机号与当前账号不符');
    const check = sms.check('logoff', phone, text(body.verifyCode));
    if (check !== 'ok') return fail(1, SMS_CHECK_TEXT[check]);
    // The code is used up before the account row goes, and a failed check returns before either
    // happens.
    sms.consume('logoff', phone);
    closeAccount(member.id);
    return ok(null);
  });

  api.post('/nlMembership/close/account/byWeiXin', (body, req) => {
    const member = ctx.requireMember(req, body.memId);
    const wx = weixin.redeem(body.wxAuthCode);
    if (!wx) return fail(1, '微信授权已失效，请重新扫码');
    if (wx.openId !== wxOpenIdOf(member.id)) return fail(1, '微信账号与当前账号不符');
    closeAccount(member.id);
    return ok(null);
  });

  // Fields sent as null are cleared ("not set").
  api.post('/selfMembership/update', (body, req) => {
    const member = ctx.requireMember(req, body.id);
    // A field left out is cleared just like null, since the UPDATE writes all three columns; a
    // caller must send every value it wants kept.
    const nickname = body.nickname === null || body.nickname === undefined ? '' : body.nickname;
    const sex = body.sex === null || body.sex === undefined ? '' : body.sex;
    const birthday = body.birthday === null || body.birthday === undefined ? '' : body.birthday;
    // Spreading counts code points, so an emoji of two UTF-16 units counts as one character.
    if (typeof nickname !== 'string' || [...nickname].length > MAX_NICKNAME) return fail(1, '昵称过长');
    if (sex !== '' && sex !== '1' && sex !== '2') return fail(1, '性别不正确');
    if (typeof birthday !== 'string' || (birthday !== '' && !isDate(birthday))) return fail(1, '生日格式错误');
    db.prepare('UPDATE member SET nickname = ?, sex = ?, birthday = ? WHERE id = ?').run(
      nickname,
      sex,
      birthday,
      member.id,
    );
    return ok(null);
  });

  api.post('/padMemberDevice/getList', (_body, req) => ok(boundDevices(db, ctx.requireMember(req).id)));

  api.post('/padMemberDevice/unBindDevice/:id', (_body, req) => {
    const member = ctx.requireMember(req);
    const raw = (req.params as { id: string }).id;
    // Anything but digits becomes NaN, which matches no row and so ends in the not-found answer.
    const id = /^\d+$/.test(raw) ? Number(raw) : NaN;
    // With `memberId` in the condition, another member's device gets the same answer as a missing
    // one.
    const device = db.prepare('SELECT id, uuid FROM member_device WHERE id = ? AND memberId = ?').get(id, member.id) as
      { id: number; uuid: string } | undefined;
    if (!device) return fail(1, '设备不存在');
    db.prepare('DELETE FROM member_device WHERE id = ?').run(device.id);
    // Uses the uuid read before the DELETE, since the row that tied the id to it is gone by now.
    ctx.revokeTokens(member.id, device.uuid);
    return ok(null);
  });
};

export default account;
