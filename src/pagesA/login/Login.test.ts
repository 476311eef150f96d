/*
 * Tests the login page with a fake server and a fake WeChat plugin. The plugin does nothing by
 * itself: it keeps the callbacks it is given and counts the stops, and a test plays the
 * authorisation by calling the latest callback. Plugin code 0 brings the QR image and code 2 the
 * outcome, after which the page may send its login request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { platform, setPlatform } from '@/platform';
import type { WeixinCallback } from '@/platform/types';
import { AppConstants } from '@/common/constants';
import { installFakeApi, installFakeUi } from '@/test/fake-api';
import { openTestPage } from '@/test/page-harness';
import { store } from '@/store';

const ok = (result: unknown) => ({ body: { code: 0, result, desc: '' } });

/** The login page with the tick stored, fakes for the server, the toasts and the WeChat plugin. */
async function open(answers: Parameters<typeof installFakeApi>[0] = {}) {
  const { wrapper } = await openTestPage({ render: () => null }, { route: 'test/Blank' });
  const api = installFakeApi({ '/weiXinAuth/getQrCodeParam': ok({ ticket: 't' }), ...answers });
  const ui = installFakeUi();
  // Created anew at each open, so the stop count starts from 0 even when one test opens the page
  // twice.
  const plugin = { callbacks: [] as ((cb: WeixinCallback) => void)[], stops: 0 };
  setPlatform({
    plugins: {
      weixin: {
        auth: (_param, cb) => void plugin.callbacks.push(cb),
        stopAuth: () => void (plugin.stops += 1),
      },
    },
  });
  platform.storage.set(AppConstants.LOGIN_POLICY_AGREE, true);
  await platform.nav.navigateTo('/pagesA/login/Login');
  await flushPromises();
  return { wrapper, api, ui, plugin, callback: (cb: WeixinCallback) => plugin.callbacks.at(-1)!(cb) };
}

beforeEach(() => {
  // The fake clock also moves along with real time, so awaited work goes on, while a test can
  // still jump 15 s at once.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  store.commit('doLogOut');
});
afterEach(() => vi.useRealTimers());

describe('the login page', () => {
  it('brings the indicator down with "获取二维码失败" when the plugin stays silent for 15 s', async () => {
    const { ui, plugin } = await open();
    expect(plugin.callbacks).toHaveLength(1);
    expect(ui.loading).toEqual(['show']);
    vi.advanceTimersByTime(15_000);
    expect(ui.loading).toEqual(['show', 'hide']);
    expect(ui.titles()).toEqual(['获取二维码失败']);
    expect(plugin.stops).toBe(1);
  });

  it('does not log in on an authorisation without an auth code', async () => {
    const { api, ui, callback } = await open();
    callback({ code: 0, result: { imgBase64Str: 'data:image/png;base64,AA' } });
    // The outcome reports no error (errCode 0) but brings no authCode; the page must treat that as
    // a failed authorisation and send no login request.
    callback({ code: 2, result: { errCode: 0, errMsg: '' } });
    await flushPromises();
    expect(api.last('/login/v1/doLoginByWeiXin')).toBeUndefined();
    expect(ui.toasts.at(-1)).toMatchObject({ title: '授权失败', icon: 'error' });
  });

  it('stops a running authorisation when it closes, but not a finished one', async () => {
    const first = await open();
    platform.nav.navigateBack();
    await flushPromises();
    expect(first.plugin.stops).toBe(1);
    const second = await open({ '/login/v1/doLoginByWeiXin': { body: { code: 1, result: null, desc: 'x' } } });
    second.callback({ code: 2, result: { errCode: -4, errMsg: '用户拒绝授权' } });
    // The refusal ends the authorisation and accounts for the single stop. Closing the page
    // afterwards must not add another, so the count is still 1 below.
    expect(second.plugin.stops).toBe(1);
    platform.nav.navigateBack();
    await flushPromises();
    expect(second.plugin.stops).toBe(1);
  });

  it('sends one SMS for two quick taps, and says why a send was refused', async () => {
    // With the answer on hold the first request is still open when the second tap comes, which is
    // the moment a double send could happen.
    const { wrapper, api, ui } = await open({ '/aliyun/sms/login/13800000004': 'hold' });
    await wrapper.get('[role="tab"]:nth-child(2)').trigger('click');
    await wrapper.get('input[aria-label="手机号"]').setValue('13800000004');
    const send = wrapper.get('button.digits-field__send');
    await send.trigger('click');
    await send.trigger('click');
    expect(api.calls.filter((c) => c.url.includes('/aliyun/sms/login/'))).toHaveLength(1);
    api.release();
    await flushPromises();
    // The first send is finished, so a new tap may ask again. The refusal's own text is put after
    // "发送失败，" in the toast.
    api.answer('/aliyun/sms/login/13800000004', { body: { code: 1, result: null, desc: '发送过于频繁' } });
    await send.trigger('click');
    await flushPromises();
    expect(ui.titles().at(-1)).toBe('发送失败，发送过于频繁');
  });

  it('treats a code-0 answer without a member as a failed login', async () => {
    // Code 0 alone is not a login: the result holds no member. As the answer's desc is empty, the
    // toast ends right after its comma.
    const { api, ui, callback } = await open({ '/login/v1/doLoginByWeiXin': ok(null) });
    callback({ code: 2, result: { errCode: 0, authCode: 'A' } });
    await flushPromises();
    expect(api.last('/login/v1/doLoginByWeiXin')?.data).toMatchObject({
      wxAuthCode: 'A',
      deviceUuid: expect.any(String),
    });
    expect(ui.titles().at(-1)).toBe('登录失败，');
    expect(store.getters.isLogin).toBe(false);
  });
});
