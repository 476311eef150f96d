/*
 * Checks what leaving the phone page does to the login token: a temporary one is dropped, a
 * member's own is kept.
 */
import { describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { platform } from '@/platform';
import { installFakeApi } from '@/test/fake-api';
import { openTestPage } from '@/test/page-harness';
import { store } from '@/store';

async function openChangePhone(query: string) {
  // The blank page gives navigateBack somewhere to return to, so that the phone page really
  // closes.
  await openTestPage({ render: () => null }, { route: 'test/Blank' });
  const api = installFakeApi({});
  await platform.nav.navigateTo('/pagesA/member/ChangePhone' + query);
  await flushPromises();
  return api;
}

describe('the phone page', () => {
  it('drops the temporary token of a WeChat login when left without a phone', async () => {
    store.commit('doLogOut');
    store.commit('setTempToken', { token: 'temp' });
    await openChangePhone('?memId=8');
    platform.nav.navigateBack();
    await flushPromises();
    expect(store.state.loginToken).toBeNull();
  });

  it('leaves a logged-in member’s token alone', async () => {
    // The page is left in the same way as above; the difference is that a member is logged in, so
    // the token must survive.
    store.commit('doLogin', { memInfo: { id: 4, phone: '13800000004' }, token: 'real', weiXinInfo: null, sVip: 'N' });
    await openChangePhone('');
    platform.nav.navigateBack();
    await flushPromises();
    expect(store.state.loginToken).toBe('real');
  });
});
