/*
 * Mounts the search bar for a guest, a member or a VIP and checks what it shows and what a tap
 * does. `mountBar` replaces navigation and the API, signs the user in and returns one shared log,
 * so the order of click sound and page push can be compared. The remaining tests change the store
 * or emit on the bus after mounting, to see that the bar follows.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { platform, setPlatform } from '@/platform';
import { appStore } from '@/store';
import { AppConstants, EVENTS } from '@/common/constants';
import type { LoginResult } from '@/common/types';
import { installFakeApi } from '@/test/fake-api';
import SearchBar from './search-bar.vue';

type Who = 'guest' | 'member' | 'vip';

/**
 * Expected both for a guest and for a member whose `imgUrl` is empty.
 */
const LOGO = '/static/imgs/login/logo.png';

/**
 * A guest is simply the absence of a login, so it relies on the store being logged out beforehand.
 * `fields` comes last and overrides the defaults, for example the age or the picture.
 */
function login(who: Who, fields: Record<string, unknown> = {}): void {
  if (who === 'guest') return;
  const memInfo = { id: 7, nickname: '小叶子', imgUrl: '', age: 3, memberStatus: who === 'vip' ? '1' : '0', ...fields };
  appStore.commit('doLogin', { token: 't', memInfo } as unknown as LoginResult);
}

/** Mounts the bar with the dictionary answer given; records pushes and click sounds in one log. */
async function mountBar(who: Who, dict: unknown = { code: 0, result: [{ dataValue: '1', dataName: '恐龙' }] }) {
  const log: string[] = [];
  // The comma expression logs the address and then returns a resolved promise, so the caller sees
  // a successful navigation.
  setPlatform({ nav: { navigateTo: (url: string) => (log.push('push ' + url), Promise.resolve(true)) } });
  const api = installFakeApi({ '/sys/dict/selectByGroupKey': { body: dict } });
  platform.bus.on(AppConstants.BTN_CLICK_EVENT, () => log.push('click'));
  // Done before mounting, so the first render already sees the member; the fakes are also in place
  // by then for the dictionary request.
  login(who);
  const wrapper = mount(SearchBar, { attachTo: document.body });
  // Lets the dictionary answer arrive and render; before that the tip from the server is not shown
  // yet.
  await flushPromises();
  return { wrapper, log, api };
}

// The store is shared by all tests, and a member left signed in would turn the next guest case
// into a member case.
afterEach(() => appStore.commit('doLogOut'));

describe('the search bar', () => {
  // The percent sequence is the UTF-8 encoding of 恐龙, the tip delivered by the dictionary. The
  // guest's stage label is the one row without a click sound.
  it.each<[string, Who, string[]]>([
    ['搜索 恐龙', 'guest', ['click', 'push /pagesA/search/Search?searchTip=%E6%81%90%E9%BE%99']],
    ['搜索 恐龙', 'member', ['click', 'push /pagesA/search/Search?searchTip=%E6%81%90%E9%BE%99']],
    ['学习阶段 年龄', 'guest', ['push /pagesA/login/Login']],
    ['会员中心', 'guest', ['click', 'push /pagesA/login/Login']],
    ['会员中心', 'member', ['click', 'push /pagesA/member/MemberVipOpen']],
    ['卡片收藏', 'guest', ['click', 'push /pagesA/login/Login']],
    ['卡片收藏', 'member', ['click', 'push /pagesA/card/CardTopicList']],
    ['未登录', 'guest', ['click', 'push /pagesA/login/Login']],
    ['会员 小叶子', 'member', ['click', 'push /pagesA/member/MemberCenter']],
  ])('“%s” tapped by a %s', async (label, who, expected) => {
    const { wrapper, log, api } = await mountBar(who);
    expect(api.last('/sys/dict/selectByGroupKey')?.data).toEqual({ groupKey: 'PAD_V2_SEARCH_TIP' });
    // `get` throws when nothing carries the label, so each row checks the accessible name as well
    // as the tap.
    await wrapper.get(`[aria-label="${label}"]`).trigger('click');
    expect(log).toEqual(expected);
  });

  it('a member’s stage label asks the page for the dialog, without a click sound', async () => {
    const { wrapper, log } = await mountBar('member');
    await wrapper.get('[aria-label="学习阶段 3岁"]').trigger('click');
    // One event with one argument, an empty object; the empty log below shows that no page was
    // opened either.
    expect(wrapper.emitted('setAge')).toEqual([[{}]]);
    expect(log).toEqual([]);
  });

  // The list is used whatever the code says; the built-in tip appears only when the list is null
  // or empty.
  it.each<[string, unknown, string]>([
    ['a list also under another code', { code: 9, result: [{ dataValue: '1', dataName: '海洋' }] }, '海洋'],
    ['no list', { code: 0, result: null }, '山海经'],
    ['an empty list', { code: 0, result: [] }, '山海经'],
  ])('takes its tip from %s', async (_name, dict, tip) => {
    const { wrapper } = await mountBar('guest', dict);
    expect(wrapper.get('.tip').text()).toBe(tip);
  });

  it.each<[Who, string, string, boolean, string]>([
    // who, name, head picture, hat, badge
    ['guest', '未登录', LOGO, false, 'vip-gray.png'],
    ['member', '小叶子', LOGO, false, 'vip-gray.png'],
    ['vip', '小叶子', LOGO, true, 'vip-active.png'],
  ])('a %s reads %s, with the right head, hat and badge', async (who, name, head, hat, badge) => {
    const { wrapper } = await mountBar(who);
    expect(wrapper.get('.pill-name').text()).toBe(name);
    expect(wrapper.get('.head-pic').attributes('src')).toBe(head);
    expect(wrapper.find('.vip-hat').exists()).toBe(hat);
    // Compares only the file name, as the attribute also holds the path before it.
    expect(wrapper.get('.vip-badge').attributes('src')).toContain(badge);
  });

  it('shows the member’s own head picture when there is one', async () => {
    const { wrapper } = await mountBar('guest');
    // Signs in after mounting, so the picture has to follow the store and not just the state at
    // creation.
    login('member', { imgUrl: 'http://x/head.png' });
    await flushPromises();
    expect(wrapper.get('.head-pic').attributes('src')).toBe('http://x/head.png');
  });

  it('on each "refreshAge" shows the stage, or asks for one while a member has none, until it is destroyed', async () => {
    const { wrapper } = await mountBar('guest');
    expect(wrapper.get('.stage-btn').text()).toBe('年龄');
    // Age 13 reads 初一. Since a stage is known, the refresh must not ask for one.
    login('member', { age: 13 });
    platform.bus.emit(EVENTS.refreshAge, {});
    await flushPromises();
    expect(wrapper.get('.stage-btn').text()).toBe('初一');
    expect(wrapper.emitted('setAge')).toBeUndefined();

    // Age 0 stands for a member without a stage, so this refresh emits `setAge` once.
    appStore.commit('updateLoginUserAge', 0);
    platform.bus.emit(EVENTS.refreshAge, {});
    expect(wrapper.emitted('setAge')).toHaveLength(1);
    // Taken before unmounting, because afterwards there is no rendered label left to read.
    const vm = wrapper.vm as unknown as { memAgeDesc: string };
    wrapper.unmount();
    appStore.commit('updateLoginUserAge', 15);
    platform.bus.emit(EVENTS.refreshAge, {});
    // A listener still on the bus would have worked out a new label for age 15; the old one
    // staying shows that unmounting removed it.
    expect(vm.memAgeDesc).toBe('初一');
  });
});
