/*
 * Mounts the dialog against a fake API, a fake UI and a fake weixin plugin, then checks what it
 * emits, what it shows and when it stops the plugin. `mountDialog` installs the fakes before
 * mounting, because the first request is already under way once the mount is flushed. A test then
 * plays the plugin's part by calling a stored callback, and reads the outcome from the recorded
 * loading calls, toast titles and stop count.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { resetPlatform, setPlatform } from '@/platform';
import type { WeixinCallback } from '@/platform/types';
import { installFakeApi, installFakeUi } from '@/test/fake-api';
import WxAuthQrcode from './wx-auth-qrcode.vue';

const PARAM = { code: 0, result: { ticket: 't' }, desc: '' };

async function mountDialog(answer: Parameters<ReturnType<typeof installFakeApi>['answer']>[1] = { body: PARAM }) {
  resetPlatform();
  const api = installFakeApi({ '/weiXinAuth/getQrCodeParam': answer });
  const ui = installFakeUi();
  // The plugin stores each callback instead of calling it, so the list's length counts the
  // authorisations started and the test decides when and with which code each one answers.
  const plugin = { callbacks: [] as ((cb: WeixinCallback) => void)[], stops: 0 };
  setPlatform({
    plugins: {
      weixin: { auth: (_p, cb) => void plugin.callbacks.push(cb), stopAuth: () => void (plugin.stops += 1) },
    },
  });
  const wrapper = mount(WxAuthQrcode, { props: { tip: '注销后无法恢复' }, attachTo: document.body });
  await flushPromises();
  // Answers the latest authorisation with an image. It throws if none was started, so it fits only
  // a mount whose parameter request succeeded.
  const picture = () => plugin.callbacks.at(-1)!({ code: 0, result: { imgBase64Str: 'data:image/png;base64,AA' } });
  return { wrapper, api, ui, plugin, picture };
}

// The fake clock also moves along with real time, so waits that rest on timers can still finish
// while a test jumps ahead by hand.
beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: true }));
afterEach(() => vi.useRealTimers());

describe('wx-auth-qrcode', () => {
  it('hands a finished authorisation to the parent, also a failed one, and then offers a new code', async () => {
    const { wrapper, plugin, ui, picture } = await mountDialog();
    expect(ui.loading).toEqual(['show']);
    picture();
    await flushPromises();
    expect(ui.loading).toEqual(['show', 'hide']);
    expect(wrapper.find('img[alt="微信授权二维码"]').exists()).toBe(true);
    expect(wrapper.text()).toContain('注销后无法恢复');
    // Code 1 must close nothing: the single `close` expected below carries the result of the code
    // 2 answer.
    plugin.callbacks.at(-1)!({ code: 1 });
    plugin.callbacks.at(-1)!({ code: 2, result: { errCode: -4, errMsg: '用户拒绝授权' } });
    await flushPromises();
    expect(wrapper.emitted('close')).toEqual([[{ errCode: -4, errMsg: '用户拒绝授权' }]]);
    expect(plugin.stops).toBe(1);
    // Kept by its parent, it shows the two lines, which fetch again.
    expect(wrapper.text()).toContain('二维码生成失败');
    await wrapper.get('button.wx-auth__retry').trigger('click');
    await flushPromises();
    // A second stored callback proves that the retry went all the way to a new authorisation.
    expect(plugin.callbacks).toHaveLength(2);
  });

  it('closing with the icon emits null once and stops the plugin; removal afterwards stops nothing more', async () => {
    const { wrapper, plugin, picture } = await mountDialog();
    picture();
    await wrapper.get('button[aria-label="关闭"]').trigger('click');
    expect(wrapper.emitted('close')).toEqual([[null]]);
    expect(plugin.stops).toBe(1);
    wrapper.unmount();
    expect(plugin.stops).toBe(1);
  });

  it('stops a running authorisation when it is removed without a close', async () => {
    const { wrapper, plugin } = await mountDialog();
    wrapper.unmount();
    expect(plugin.stops).toBe(1);
  });

  it.each([
    ['a refused parameter', { body: { code: 1, result: null, desc: 'x' } }],
    ['an empty parameter', { body: { code: 0, result: '', desc: '' } }],
    ['no answer', 'network' as const],
  ])('shows the two lines and "获取二维码失败" for %s', async (_name, answer) => {
    const { wrapper, ui, plugin } = await mountDialog(answer);
    // The plugin was never asked here, so the indicator has to come down on the failed parameter
    // alone.
    expect(plugin.callbacks).toHaveLength(0);
    expect(ui.loading).toEqual(['show', 'hide']);
    expect(ui.titles()).toContain('获取二维码失败');
    expect(wrapper.text()).toContain('点击刷新微信二维码');
  });

  it('brings the indicator down when the plugin stays silent', async () => {
    const { ui, plugin } = await mountDialog();
    // The parameter arrived but no callback is ever called, so only the passing of time can end
    // the wait.
    vi.advanceTimersByTime(15_000);
    expect(ui.loading).toEqual(['show', 'hide']);
    expect(ui.titles()).toEqual(['获取二维码失败']);
    expect(plugin.stops).toBe(1);
  });
});
