/*
 * Drives the learning-stage dialog against a fake API, a fake UI and recorded navigation. Each
 * test calls open, taps chips or buttons, and then compares the pressed chips, the bodies sent,
 * the toasts, the moves and the stored age. The login sits in the shared appStore, so it is
 * cleared after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { setPlatform } from '@/platform';
import { appStore } from '@/store';
import type { LoginResult } from '@/common/types';
import { installFakeApi, installFakeUi } from '@/test/fake-api';
import MemAgeSet from './mem-age-set.vue';

afterEach(() => appStore.commit('doLogOut'));

/**
 * An age of null mounts the dialog for a guest; any number, 0 included, logs a member in first.
 * The answer's code decides whether the fake server accepts the age.
 */
async function open(age: number | null, answer: { code: number } = { code: 0 }) {
  const log: string[] = [];
  // The comma expression logs the move and then resolves to true, so a move reads as one string
  // such as "push /pagesA/login/Login".
  const move = (kind: string) => (url: string) => (log.push(`${kind} ${url}`), Promise.resolve(true));
  setPlatform({ nav: { navigateTo: move('push'), reLaunch: move('relaunch') } });
  const api = installFakeApi({ '/nlMembership/set/age': { body: { ...answer, result: null, desc: '' } } });
  const ui = installFakeUi();
  // The login comes before the mount, so the stored age is already there when the dialog is set
  // up.
  if (age !== null) appStore.commit('doLogin', { token: 't', memInfo: { id: 7, age } } as unknown as LoginResult);
  const wrapper = mount(MemAgeSet, { attachTo: document.body });
  await flushPromises();
  const pressed = () => wrapper.findAll('button[aria-pressed="true"]').map((b) => b.text());
  const confirm = async () => {
    await wrapper.get('button[aria-label="确定"]').trigger('click');
    await flushPromises();
  };
  const sent = () => api.calls.filter((c) => c.url.endsWith('/nlMembership/set/age')).map((c) => c.data);
  return { wrapper, log, ui, pressed, confirm, sent };
}

describe('the learning-stage dialog', () => {
  it('opens with the stored stage chosen; a chip tap changes the choice', async () => {
    const d = await open(9);
    expect(d.pressed()).toEqual(['三年级']);
    // Only 三年级 is pressed, so the first unpressed button is the first chip, 1岁.
    await d.wrapper.get('button[aria-pressed="false"]').trigger('click');
    expect(d.pressed()).toEqual(['1岁']);
  });

  it('with nothing chosen only says so', async () => {
    // Stage codes start at 1, so 0 is a logged-in member without a stage.
    const d = await open(0);
    await d.confirm();
    expect(d.ui.toasts.map((t) => t.title)).toEqual(['请选择年龄']);
    expect(d.sent()).toEqual([]);
    expect(d.log).toEqual([]);
  });

  it('sends a guest who chose a stage to the login page', async () => {
    const d = await open(null);
    await d.wrapper
      .findAll('button')
      .find((b) => b.text() === '初一')!
      .trigger('click');
    await d.confirm();
    expect(d.sent()).toEqual([]);
    expect(d.log).toEqual(['push /pagesA/login/Login']);
  });

  // The columns are the server's code, the age stored afterwards and the moves. Both rows send the
  // request, but with code 4 the store keeps 0 and nothing is relaunched.
  it.each([
    ['saves the stage and restarts the app', 0, 13, ['relaunch /pages/baseapkboot/BaseApkBoot']],
    ['changes nothing when the server refuses', 4, 0, []],
  ])('%s', async (_name, code, stored, moves) => {
    const d = await open(0, { code });
    await d.wrapper
      .findAll('button')
      .find((b) => b.text() === '初一')!
      .trigger('click');
    await d.confirm();
    // 初一 is the thirteenth label and codes count from 1, hence 13.
    expect(d.sent()).toEqual([{ age: 13 }]);
    expect((appStore.state.loginUserData as { age?: number }).age).toBe(stored);
    expect(d.log).toEqual(moves);
    expect(d.pressed()).toEqual(['初一']);
    expect(d.ui.toasts).toEqual([]);
  });

  it('asks to be closed from its close picture', async () => {
    const d = await open(3);
    await d.wrapper.get('button[aria-label="关闭"]').trigger('click');
    expect(d.wrapper.emitted('close')).toEqual([[{}]]);
    expect(d.sent()).toEqual([]);
  });
});
