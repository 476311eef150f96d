/*
 * Checks the label and path helpers directly, and the member pages through real navigation with a
 * fake server and fake toasts. open() puts a member page above a blank one and hands back the
 * wrapper, the recorded requests and the recorded toasts; a test may change an answer later with
 * api.answer. The store is shared by all tests, so each starts logged out and a test that needs a
 * member commits the login before open(). Timers are faked because the way to the login page
 * depends on a one-second delay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { platform } from '@/platform';
import { AppConstants } from '@/common/constants';
import { installFakeApi, installFakeUi } from '@/test/fake-api';
import { openTestPage } from '@/test/page-harness';
import { store } from '@/store';
import { orderStatusLabel, pathSegment, payMethodLabel } from './member-services';

/**
 * The server's envelope: code 0 is a success and code 1 a refusal, whose desc is the text a page
 * may show.
 */
const ok = (result: unknown) => ({ body: { code: 0, result, desc: '' } });
const refused = (desc: string) => ({ body: { code: 1, result: null, desc } });
const LOGIN = { memInfo: { id: 4, phone: '13800000004', nickname: '乐乐' }, token: 't4', sVip: 'N' };

/** Opens a member page above a blank one, with fakes for the server and the toasts. */
async function open(route: string, answers: Parameters<typeof installFakeApi>[0] = {}) {
  // The blank page stays below, so the member page is not alone on the stack. The fakes go in
  // before the navigation, so requests a page sends while it opens are already answered.
  const { wrapper } = await openTestPage({ render: () => null }, { route: 'test/Blank' });
  const api = installFakeApi(answers);
  const ui = installFakeUi();
  await platform.nav.navigateTo('/' + route);
  await flushPromises();
  return { wrapper, api, ui };
}

beforeEach(() => {
  // With shouldAdvanceTime the fake clock also follows real time, so awaited page loads that wait
  // on timers still finish, while advanceTimersByTime can jump ahead.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  store.commit('doLogOut');
});
afterEach(() => vi.useRealTimers());

describe('history labels', () => {
  // The last five rows fall to the default: the match is exact in case, blanks and type.
  // "toString" is there because a plain lookup would find the method every object inherits; the
  // own-key check skips it.
  it.each([
    ['wx_native', '微信扫码支付'],
    ['wx_h5', '微信H5支付'],
    ['invite', '邀请码赠送'],
    ['ali_native', '支付宝扫码支付'],
    ['WX_NATIVE', '微信支付'],
    [' invite', '微信支付'],
    [undefined, '微信支付'],
    [1, '微信支付'],
    ['toString', '微信支付'],
  ])('pay method %j is %s', (code, label) => expect(payMethodLabel(code)).toBe(label));

  // The number 1 is unknown although the text "1" is a success, since only strings are looked up.
  // The unknown label ends with the code itself.
  it.each([
    ['1', '交易成功'],
    ['0', '未支付'],
    ['2', '交易取消'],
    ['4', '已退款'],
    [3, '未知状态：3'],
    [1, '未知状态：1'],
    ['constructor', '未知状态：constructor'],
  ])('status %j is %s', (code, label) => expect(orderStatusLabel(code)).toBe(label));

  it('puts a code into one path segment, blanks and slashes included; "." and ".." cannot be one', () => {
    // The blanks become %20, the slash %2F and the question mark %3F, so the code cannot split the
    // path or start a query.
    expect(pathSegment(' a/b?c ')).toBe('%20a%2Fb%3Fc%20');
    expect(pathSegment(4)).toBe('4');
    expect(pathSegment('.')).toBeNull();
    expect(pathSegment('..')).toBeNull();
    expect(pathSegment('...')).toBe('...');
  });
});

describe('code pages', () => {
  // Each row holds the route, the input's label, the button and the toast for an empty code.
  it.each([
    ['pagesA/member/MemberExchange', '请输入会员兑换码', '立即兑换', '请输入兑换码'],
    ['pagesA/member/InviteCode', '请输入邀请码', '确认接受邀请', '请输入邀请码'],
    ['pagesA/member/SalePerson', '请输入兑换码', '立即兑换', '请输入兑换码'],
  ])(
    '%s: blanks only send nothing; without a member the login page follows the toast by 1 s',
    async (route, field, button, empty) => {
      const { wrapper, api, ui } = await open(route);
      const clicks = vi.fn();
      platform.bus.on(AppConstants.BTN_CLICK_EVENT, clicks);
      // Three blanks are empty after trimming. Nobody is logged in here either, so the toast about
      // the code also proves that the empty check comes before the login check.
      await wrapper.get(`input[aria-label="${field}"]`).setValue('   ');
      // The button is matched by its text or its aria-label, so one search serves all three pages.
      const submit = wrapper
        .findAll('button')
        .find((b) => b.text() === button || b.attributes('aria-label') === button)!;
      await submit.trigger('click');
      expect(ui.titles().at(-1)).toBe(empty);
      await wrapper.get(`input[aria-label="${field}"]`).setValue('CODE');
      await submit.trigger('click');
      // The one-second timer is set only once the toast's promise has resolved, so the promises
      // have to be flushed before the clock is moved.
      await flushPromises();
      expect(ui.titles().at(-1)).toBe('未登录，请先登录');
      expect(api.calls).toHaveLength(0);
      expect(clicks).toHaveBeenCalled();
      // At 999 ms the code page is still on top; the next millisecond completes the 1000 ms and
      // starts the navigation.
      vi.advanceTimersByTime(999);
      expect(platform.nav.getCurrentPages().at(-1)?.route).toBe(route);
      vi.advanceTimersByTime(1);
      // The navigation itself is asynchronous, so the top page is polled until it changes, for ten
      // seconds at most.
      await vi.waitFor(() => expect(platform.nav.getCurrentPages().at(-1)?.route).toBe('pagesA/login/Login'), {
        timeout: 10_000,
      });
    },
  );

  it('sends a membership code untrimmed as one segment; a success without login data is a refusal', async () => {
    store.commit('doLogin', LOGIN);
    // The member's id 4 comes first, then " AB/C " as one encoded segment: its outer blanks are
    // kept as %20 and its slash becomes %2F.
    const path = '/mem/exchange/4/%20AB%2FC%20';
    const { wrapper, api, ui } = await open('pagesA/member/MemberExchange', { [path]: ok(null) });
    await wrapper.get('input').setValue(' AB/C ');
    await wrapper.get('button.code-page__btn').trigger('click');
    await flushPromises();
    expect(api.last(path)).toBeDefined();
    // The answer has code 0 but no login data, and its desc is empty, so nothing follows the
    // comma. The old token has to survive such an answer.
    expect(ui.titles().at(-1)).toBe('兑换失败,');
    expect(ui.loading).toEqual(['show', 'hide']);
    expect(store.state.loginToken).toBe('t4');
  });

  it('refuses a sales-person code by the server’s text and a bind without a voucher alike', async () => {
    store.commit('doLogin', LOGIN);
    const { wrapper, api, ui } = await open('pagesA/member/SalePerson', {
      '/appSalePerson/bindUser': refused('兑换码不存在'),
    });
    await wrapper.get('input').setValue(' XS0085 ');
    await wrapper.get('button[aria-label="立即兑换"]').trigger('click');
    await flushPromises();
    // Here the code travels in the request body, so it keeps its blanks and is not
    // percent-encoded.
    expect(api.last('/appSalePerson/bindUser')!.data).toEqual({ bindCode: ' XS0085 ' });
    expect(ui.titles().at(-1)).toBe('兑换失败,兑换码不存在');
    // A new answer for the same address: success without a voucher. The toast has no server text
    // to append, and no dialog may open for the missing voucher.
    api.answer('/appSalePerson/bindUser', ok(null));
    await wrapper.get('button[aria-label="立即兑换"]').trigger('click');
    await flushPromises();
    expect(ui.titles().at(-1)).toBe('兑换失败,');
    expect(wrapper.find('[role="dialog"]').exists()).toBe(false);
  });

  it('shows an unlisted discount as an empty text, and a used voucher with a grey "已使用"', async () => {
    store.commit('doLogin', LOGIN);
    // Type "9" has no discount text, so the sentence reads "获得优惠券" with nothing between. Further
    // down type "3" with value 5 fills that gap with "减5".
    const voucher = { id: 9, discountType: '9', discountValue: 5, deadTime: '2027-02-01 00:00:00', status: '0' };
    const { wrapper, api } = await open('pagesA/member/SalePerson', { '/appSalePerson/bindUser': ok(voucher) });
    await wrapper.get('input').setValue('XS');
    await wrapper.get('button[aria-label="立即兑换"]').trigger('click');
    await flushPromises();
    // A function, because the dialog is closed and opened again; an element kept from the first
    // time would be stale.
    const dialog = () => wrapper.get('[role="dialog"]');
    expect(dialog().text()).toContain('恭喜您，已成功获得优惠券，有效期截止2027-02-01 00:00:00，请尽快使用。');
    expect(dialog().get('button.voucher-card__btn').text()).toBe('去使用');
    await dialog().get('button[aria-label="关闭"]').trigger('click');
    api.answer('/appUserVoucher/getOne', ok({ ...voucher, discountType: '3', status: '1' }));
    await wrapper.get('button[aria-label="我的优惠券"]').trigger('click');
    await flushPromises();
    expect(dialog().text()).toContain('已成功获得减5优惠券');
    const used = dialog().get('button.voucher-card__btn');
    expect(used.text()).toBe('已使用');
    // A present boolean attribute reads as an empty string, which is falsy, so the check is for
    // being defined.
    expect(used.attributes('disabled')).toBeDefined();
  });

  it('invite: no picture, no overlay; a claim closes the overlay whatever the answer', async () => {
    store.commit('doLogin', LOGIN);
    // The same code is submitted twice, first with an empty picture address and then with one, and
    // only the second answer opens the overlay.
    const info = (imgUrl: string) => ok({ inviteCode: 'YQ', topicId: 6, imgUrl });
    const { wrapper, api, ui } = await open('pagesA/member/InviteCode', {
      '/mem/exchange/getInviteInfo/4/YQ': info(''),
      '/self/order/getInviteCourse': refused('x'),
    });
    await wrapper.get('input').setValue('YQ');
    const submit = () => wrapper.get('button.code-page__btn').trigger('click');
    await submit();
    await flushPromises();
    expect(wrapper.find('[role="dialog"]').exists()).toBe(false);
    api.answer('/mem/exchange/getInviteInfo/4/YQ', info('http://x/invite.webp'));
    await submit();
    await flushPromises();
    await wrapper.get('button[aria-label="领取课程"]').trigger('click');
    await flushPromises();
    // The claim sends back the whole invite answer, not just the code.
    expect(api.last('/self/order/getInviteCourse')!.data).toEqual({
      inviteCode: 'YQ',
      topicId: 6,
      imgUrl: 'http://x/invite.webp',
    });
    // The toast is a fixed text; the refusal's own desc "x" does not appear, and the overlay
    // closes all the same.
    expect(ui.toasts.at(-1)).toMatchObject({ title: '领取失败', icon: 'error' });
    expect(wrapper.find('[role="dialog"]').exists()).toBe(false);
  });
});

describe('settings', () => {
  it('writes each flag before its events, in the table’s order, also when the switch already shows it', async () => {
    const { wrapper } = await open('pagesA/member/Settings');
    const seen: string[] = [];
    for (const name of [AppConstants.BTN_CLICK_EVENT, AppConstants.BG_MUSIC_ON_OFF_EVENT])
      platform.bus.on(name, () =>
        seen.push(
          `${name}:${platform.storage.get(AppConstants.BTN_CLICK_AUDIO_FLAG)}/${platform.storage.get(AppConstants.BACKGROUND_MUSIC_FLAG)}`,
        ),
      );
    const tap = async (label: string) => {
      // The listeners keep writing to this one array, so it is emptied in place, and each tap
      // answers a copy that the next tap cannot clear.
      seen.length = 0;
      await wrapper.get(`button[aria-label="${label}"]`).trigger('click');
      return [...seen];
    };
    // Switching the sound off stores "off" and emits nothing, so the tap itself makes no click
    // sound.
    expect(await tap('音效关')).toEqual([]);
    expect(platform.storage.get(AppConstants.BTN_CLICK_AUDIO_FLAG)).toBe('off');
    // The music flag has not been written yet, so the part after the slash is empty.
    expect(await tap('音效开')).toEqual(['BTN_CLICK_EVENT:on/']);
    expect(await tap('音乐开')).toEqual(['BTN_CLICK_EVENT:on/on', 'BG_MUSIC_ON_OFF_EVENT:on/on']);
    expect(await tap('音乐开')).toEqual(['BTN_CLICK_EVENT:on/on', 'BG_MUSIC_ON_OFF_EVENT:on/on']);
    expect(await tap('音乐关')).toEqual(['BTN_CLICK_EVENT:on/off', 'BG_MUSIC_ON_OFF_EVENT:on/off']);
  });

  it('reads the flags again when it shows', async () => {
    platform.storage.set(AppConstants.BTN_CLICK_AUDIO_FLAG, 'off');
    platform.storage.set(AppConstants.BACKGROUND_MUSIC_FLAG, 'on');
    const { wrapper } = await open('pagesA/member/Settings');
    const pressed = (label: string) => wrapper.get(`button[aria-label="${label}"]`).attributes('aria-pressed');
    expect([pressed('音效关'), pressed('音乐开')]).toEqual(['true', 'true']);
    await platform.nav.navigateTo('/pagesA/member/AboutUs');
    // The flags change while another page covers the settings. On return a missing sound flag
    // counts as on, whereas the music value "yes" counts as off.
    platform.storage.remove(AppConstants.BTN_CLICK_AUDIO_FLAG);
    platform.storage.set(AppConstants.BACKGROUND_MUSIC_FLAG, 'yes');
    platform.nav.navigateBack();
    await flushPromises();
    expect([pressed('音效开'), pressed('音乐关')]).toEqual(['true', 'true']);
  });
});

describe('version, report and feedback', () => {
  it('checks for an update on opening and on every tap of "检查更新"', async () => {
    platform.storage.set(AppConstants.APP_VERSION_INFO, '5.5.4.20250525');
    const { wrapper, ui } = await open('pagesA/member/VersionUpdate', {
      '/nlAppVersion/checkUpdate': ok(null),
    });
    // The version comes from storage. One toast stems from opening the page and two from the taps,
    // which makes three below.
    expect(wrapper.text()).toContain('版本号：5.5.4.20250525');
    expect(ui.titles()).toEqual(['当前已是最新版本']);
    await wrapper.get('button.version-page__btn').trigger('click');
    await wrapper.get('button.version-page__btn').trigger('click');
    await flushPromises();
    expect(ui.titles()).toEqual(['当前已是最新版本', '当前已是最新版本', '当前已是最新版本']);
  });

  it('shows no report types unless the answer is a list, and sends a report with an empty reason', async () => {
    const types = [{ dataValue: '1', dataName: '色情低俗' }];
    // The result is an object that merely contains a list, so no radio button is drawn.
    const none = await open('pagesA/member/JuBao', { '/sys/dict/selectByGroupKey': ok({ list: types }) });
    expect(none.wrapper.findAll('input[type="radio"]')).toHaveLength(0);
    const { wrapper, api, ui } = await open('pagesA/member/JuBao', {
      '/sys/dict/selectByGroupKey': { body: { code: 1, result: types, desc: '' } },
      '/padJubao/submit': ok(null),
    });
    await wrapper.get('input[type="radio"]').setValue(true);
    await wrapper.get('button.jubao__btn').trigger('click');
    await flushPromises();
    expect(api.last('/padJubao/submit')!.data).toEqual({ juBaoType: '1', remark: '' });
    expect(ui.titles().at(-1)).toBe('举报成功');
  });

  it('counts the feedback text as it changes, deletions in the middle included; a refusal keeps the text', async () => {
    const { wrapper, ui } = await open('pagesA/member/FeedBack', { '/padFeedback/add': refused('请稍后再试') });
    const area = wrapper.get('textarea');
    await area.setValue('恐龙视频真好看');
    // The count follows the current text, not the keystrokes: seven characters, then five once
    // "视频" is taken out of the middle.
    expect(wrapper.text()).toContain('7/200');
    await area.setValue('恐龙真好看');
    expect(wrapper.text()).toContain('5/200');
    await wrapper.get('button.feedback__btn').trigger('click');
    await flushPromises();
    expect(ui.titles().at(-1)).toBe('请稍后再试');
    // After the refusal the text is still there to be sent again, and no dialog opens.
    expect((area.element as HTMLTextAreaElement).value).toBe('恐龙真好看');
    expect(wrapper.find('[role="dialog"]').exists()).toBe(false);
  });
});
