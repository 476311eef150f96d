/*
 * Checks purchase history, membership and invite codes, sales vouchers, reports and feedback by
 * calling the routes as seeded members. Each test logs in by member id to get a token, sends it
 * with the app's calls, and often confirms a change through a second route or a dev control. The
 * seeded codes are single-use in most flows, so the order of calls within a test matters: a lookup
 * or a refused attempt comes before the call that uses the code up.
 */
import { describe, expect, it } from 'vitest';
import { useStandIn, type Any } from '../test-client';
import { DEMO_MEMBERS } from '../seed/members';
import { DEMO_CODES } from '../seed/member-services';

const standIn = useStandIn();
const { login } = standIn;
/**
 * Spreads the answer's envelope beside the HTTP status, so a test can read status, code, desc,
 * result and total from one object.
 */
const post = async (path: string, body: unknown = {}, token?: string) => {
  const { status, env } = await standIn.post(path, body, token);
  return { status, ...env };
};
const dev = async (path: string, body: object = {}, method: 'GET' | 'POST' = 'POST') =>
  (await standIn.dev(path, body, method)).json;
/**
 * Codes travel as one path segment, so a space or slash in them has to be encoded; a bare slash
 * would split the path and miss the route.
 */
const seg = encodeURIComponent;

const { vip, plain, both, lapsed } = DEMO_MEMBERS;

describe('the member services', () => {
  it('refuse a request without a token, and a path memId that is not the token’s member', async () => {
    // The bodies are empty, yet the answer is 401 and not a complaint about a missing field,
    // because these routes ask for the member before they look at the body.
    for (const path of [
      '/self/order/membuy/record',
      '/appSalePerson/bindUser',
      '/appUserVoucher/getOne',
      '/padFeedback/add',
    ])
      expect((await post(path)).status, path).toBe(401);
    const token = await login(plain.id);
    // The code is a seeded one and the token is valid; the request fails only because the path
    // names another member.
    expect((await post(`/mem/exchange/${vip.id}/${DEMO_CODES.vipMonth[0]}`, {}, token)).status).toBe(403);
    expect((await post(`/mem/exchange/getInviteInfo/${vip.id}/${DEMO_CODES.invite[0]}`, {}, token)).status).toBe(403);
  });

  it('page the history by its total, newest first, with the labels’ codes', async () => {
    const token = await login(vip.id);
    const pages = [];
    for (const pageNum of [1, 2, 3])
      pages.push(await post('/self/order/membuy/record', { pageNum, pageSize: 20 }, token));
    // The total counts live and archived orders together and is the same on each page. Page 3
    // skips (3 - 1) * 20 = 40 rows, which leaves 5 of the 45.
    expect(pages.map((p) => [p.total, p.result.length])).toEqual([
      [45, 20],
      [45, 20],
      [45, 5],
    ]);
    const all = pages.flatMap((p) => p.result);
    const times = all.map((o: Any) => o.createTime);
    // The copy matters because sort works in place: sorting times itself would change the very
    // list being checked.
    expect(times).toEqual([...times].sort().reverse());
    // The two native names are translations of the QR methods as stored, while wx_h5 and invite
    // pass through unchanged.
    expect(new Set(all.map((o: Any) => o.payMethod))).toEqual(new Set(['wx_native', 'ali_native', 'wx_h5', 'invite']));
    // Status 4 is what the history reports for an order with a refund record, whatever status the
    // order row itself holds.
    expect(new Set(all.map((o: Any) => o.orderStatus))).toEqual(new Set(['0', '1', '2', '4']));
    expect(all[0]).toMatchObject({ orderNo: expect.any(String), goodImg: expect.stringMatching(/^http/) });
    expect((await post('/self/order/membuy/record', { pageNum: 1, pageSize: 20 }, await login(both.id))).total).toBe(
      20,
    );
    expect((await post('/self/order/membuy/record', { pageNum: 1, pageSize: 20 }, await login(plain.id))).total).toBe(
      0,
    );
  });

  it('redeem a membership code once: the membership is extended, a second use and a trimmed code are refused', async () => {
    const token = await login(plain.id);
    const code = DEMO_CODES.vipMonth[0];
    // Codes are compared exactly, so a leading space makes this an unknown code. The refusal
    // leaves the real code unused for the next call.
    expect((await post(`/mem/exchange/${plain.id}/${seg(` ${code}`)}`, {}, token)).desc).toBe('兑换码不存在');
    const first = await post(`/mem/exchange/${plain.id}/${seg(code)}`, {}, token);
    expect(first.code).toBe(0);
    // Redeeming answers with login data that carries the token of the request, so the member goes
    // on with the same one.
    expect(first.result).toMatchObject({ token, memInfo: { id: plain.id, memberStatus: '1' } });
    const again = await post(`/mem/exchange/${plain.id}/${seg(code)}`, {}, token);
    expect(again).toMatchObject({ code: 1, desc: '兑换码已被使用' });
    // The list shows that exactly the redeemed code was used up: its seeded neighbour is still
    // there.
    const unused = (await dev('/codes/unused', {}, 'GET')).memberCodes.map((c: Any) => c.code);
    expect(unused).not.toContain(code);
    expect(unused).toContain(DEMO_CODES.vipMonth[1]);
    // A code with a slash stays one segment and simply is not found.
    expect((await post(`/mem/exchange/${plain.id}/${seg('a/b')}`, {}, token)).desc).toBe('兑换码不存在');
  });

  it('claim an invite topic once, by the server’s record of the code, and list it as an invite order', async () => {
    const token = await login(plain.id);
    // Looking the code up does not use it; the claim below does.
    const info = await post(`/mem/exchange/getInviteInfo/${plain.id}/${DEMO_CODES.invite[0]}`, {}, token);
    expect(info.result).toMatchObject({
      inviteCode: DEMO_CODES.invite[0],
      imgUrl: expect.stringMatching(/invite\.webp$/),
    });
    // A topic id changed on the way grants nothing else.
    expect((await post('/self/order/getInviteCourse', { ...info.result, topicId: 1 }, token)).code).toBe(0);
    const buys = await post('/pad/single/sale/membuy', {}, token);
    // The list must hold this single entry, with the topic from the lookup and not the altered id
    // 1.
    expect(buys.result).toEqual([expect.objectContaining({ type: 1, topicId: info.result.topicId })]);
    expect((await post('/self/order/getInviteCourse', info.result, token)).code).toBe(1);
    // The lookup finds unused codes only, so after the claim it fails as well.
    expect((await post(`/mem/exchange/getInviteInfo/${plain.id}/${DEMO_CODES.invite[0]}`, {}, token)).code).toBe(1);
    const history = await post('/self/order/membuy/record', { pageNum: 1, pageSize: 20 }, token);
    // A claim also writes an order of amount 0, already paid, so it appears in the history of a
    // member who had no orders before.
    expect(history.result).toEqual([expect.objectContaining({ payMethod: 'invite', orderStatus: '1' })]);
  });

  it('bind a sales person once for a voucher the purchase page then offers; the query shows it used or not', async () => {
    const token = await login(plain.id);
    // Having no voucher is a normal answer with a null result, not a refusal.
    expect((await post('/appUserVoucher/getOne', {}, token)).result).toBeNull();
    expect((await post('/appSalePerson/bindUser', { bindCode: 'nope' }, token)).desc).toBe('兑换码不存在');
    const bound = await post('/appSalePerson/bindUser', { bindCode: DEMO_CODES.sale.rate }, token);
    expect(bound.result).toMatchObject({ discountType: '2', discountValue: 0.85, status: '0' });
    // The id ties both queries to the voucher just given, so neither may answer with some other
    // one.
    expect((await post('/appUserVoucher/getValidVoucher', {}, token)).result).toMatchObject({ id: bound.result.id });
    expect((await post('/appUserVoucher/getOne', {}, token)).result).toMatchObject({ id: bound.result.id });
    // A different sales person's code is refused too, since the check asks whether the member has
    // any bind at all.
    expect((await post('/appSalePerson/bindUser', { bindCode: DEMO_CODES.sale.flat }, token)).desc).toBe(
      '您已领取过优惠券',
    );
    // The same sales person serves another member.
    expect(
      (await post('/appSalePerson/bindUser', { bindCode: DEMO_CODES.sale.rate }, await login(lapsed.id))).code,
    ).toBe(0);
  });

  it('keep reports of a dictionary type and trimmed feedback of at most 200 characters', async () => {
    const token = await login(plain.id);
    const types = await post('/sys/dict/selectByGroupKey', { groupKey: 'PAD_JUBAO_TYPE' });
    expect(types.result.length).toBeGreaterThan(1);
    // The empty type is refused because the dictionary has no such value; the next call shows that
    // an empty remark is accepted.
    expect((await post('/padJubao/submit', { juBaoType: '', remark: 'x' }, token)).code).toBe(1);
    expect((await post('/padJubao/submit', { juBaoType: types.result[0].dataValue, remark: '' }, token)).code).toBe(0);
    // Spaces alone are trimmed to nothing and count as missing text.
    expect((await post('/padFeedback/add', { suggestion: '  ' }, token)).code).toBe(1);
    // 201 characters is one over the limit. Length is counted in code points, so an emoji that
    // takes two UTF-16 units counts as one.
    expect((await post('/padFeedback/add', { suggestion: '字'.repeat(201) }, token)).code).toBe(1);
    // A refusal says why: 100 kB of text is too long, not missing.
    for (const long of ['a'.repeat(100_000), '😀'.repeat(25_000)])
      expect((await post('/padFeedback/add', { suggestion: long }, token)).desc).toBe('意见最多200个字');
    expect((await post('/padFeedback/add', { suggestion: ' 很好 ' }, token)).code).toBe(0);
    // The dev list is newest first, so entry 0 is the last feedback kept: the trimmed text, with
    // none of the refused ones after it.
    expect((await dev('/feedback', {}, 'GET'))[0]).toMatchObject({ memberId: plain.id, suggestion: '很好' });
    expect((await dev('/jubao', {}, 'GET'))[0]).toMatchObject({ memberId: plain.id, remark: '' });
  });

  it('log codes masked', async () => {
    const token = await login(plain.id);
    // This code travels in the path and the sales code in the body, so the log has to mask both
    // places.
    await post(`/mem/exchange/${plain.id}/${DEMO_CODES.vipMonth[1]}`, {}, token);
    await post('/appSalePerson/bindUser', { bindCode: DEMO_CODES.sale.rate }, token);
    const log = JSON.stringify(await dev('/requests', {}, 'GET'));
    expect(log).not.toContain(DEMO_CODES.vipMonth[1]);
    expect(log).not.toContain(DEMO_CODES.sale.rate);
  });
});
