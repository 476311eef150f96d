/*
 * Drives the lesson menu page through real navigation and checks what it loads, how it reacts to a
 * finished viewing and where a tap leads. openMenu builds each case from a fresh store and
 * installs the fake answers before navigating, because the page loads as it opens. The tests then
 * play the part of the video player: they store the current item and emit getStarAfterWatch on the
 * bus, in that order, since the page takes the item to advance from out of storage. Results are
 * read from the page stack, the toasts and the recorded requests.
 */
import { describe, expect, it, vi } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { platform } from '@/platform';
import { AppConstants, EVENTS } from '@/common/constants';
import { appStore, initialAppState, store } from '@/store';
import { installFakeApi, installFakeUi } from '@/test/fake-api';
import { openTestPage } from '@/test/page-harness';
import { installFakeSvga } from '@/test/fake-svga';
import type { XktMenuItem } from '@/common/xiaoketang';

const ok = (result: unknown) => ({ body: { code: 0, result, desc: '' } });
const item = (id: number, type: number | string, starNum?: number): XktMenuItem => ({
  id,
  menu: { type, title: 'item' + id, imgUrl: '/i.png' },
  menuMapping: { id: id * 10, courseId: 7 },
  memStarRecord: starNum === undefined ? null : { starNum },
});
/**
 * The third argument ends up in the label, as in "item3 2颗星". Type 9 has no page to lead to, which
 * makes item 3 the refused one.
 */
const ITEMS = [item(1, 1, 3), item(2, 2, 1), item(3, 9, 2)];

async function openMenu(opts: { items?: XktMenuItem[]; star?: number; guest?: boolean; query?: string } = {}) {
  store.replaceState(initialAppState());
  // A blank page comes first, so the menu is opened over it and gets its query from the address.
  const { wrapper } = await openTestPage({ render: () => null }, { route: 'test/Blank' });
  const api = installFakeApi({
    '/xiaoketang/course/menu/list': ok(opts.items ?? ITEMS),
    '/padMemStarRecordV2/getStar': ok({ starNum: opts.star ?? 0 }),
  });
  const ui = installFakeUi();
  installFakeSvga();
  if (!opts.guest)
    appStore.commit('doLogin', { memInfo: { id: 1, memberStatus: '0' }, token: 't', weiXinInfo: null, sVip: 'N' });
  await platform.nav.navigateTo(
    '/pagesA/xiaoketang/XKTCourseMenu' +
      (opts.query ?? '?courseId=7&courseTitle=%E8%AF%BE&moduleId=3&moduleBg=%2Fb.png'),
  );
  await flushPromises();
  return { wrapper, api, ui, loads: () => api.calls.filter((c) => c.url.endsWith('/course/menu/list')).length };
}

const top = () => platform.nav.getCurrentPages().at(-1)!;
const tap = async (w: VueWrapper, label: string) => {
  await w.get(`[aria-label="${label}"]`).trigger('click');
  await flushPromises();
};

describe('the lesson menu', () => {
  it('a 3-star lesson watched briefly shows "下一步" without reloading; it opens the next item unchecked', async () => {
    const { wrapper, loads } = await openMenu({ star: 0 });
    // This item already has 3 stars and the server answers 0, so the viewing brings nothing that
    // would need a reload.
    platform.storage.set(AppConstants.CURR_XIAKETANG_COURSE_MENU, ITEMS[0]);
    const before = loads();
    platform.bus.emit(EVENTS.getStarAfterWatch, { playSecond: 2, videoDuration: 60 });
    await flushPromises();
    expect(loads()).toBe(before);
    await tap(wrapper, '下一步');
    await vi.waitFor(() => expect(top().route).toBe('pagesA/xiaoketang/XKTCourseQues'));
    // The next item has id 2 and its mapping id is 2 * 10, hence quesRefId 20; the title arrives
    // decoded.
    expect(top().query).toEqual({ courseId: '7', courseTitle: '课', quesRefId: '20' });
  });

  it('"下一步" on the last item asks to go back; an unknown item type is stored and refused', async () => {
    const items = [item(1, 1, 3), item(2, 1, 3)];
    const { wrapper, ui } = await openMenu({ items, star: 3 });
    // The second of two items is current, so nothing follows it.
    platform.storage.set(AppConstants.CURR_XIAKETANG_COURSE_MENU, items[1]);
    platform.bus.emit(EVENTS.getStarAfterWatch, { playSecond: 60, videoDuration: 60 });
    await flushPromises();
    await tap(wrapper, '下一步');
    expect(ui.toasts.at(-1)).toMatchObject({ title: '请返回重试', icon: 'error' });

    const other = await openMenu();
    await tap(other.wrapper, 'item3 2颗星');
    expect(platform.storage.get(AppConstants.CURR_XIAKETANG_COURSE_MENU)).toMatchObject({ id: 3 });
    expect(other.ui.toasts.at(-1)).toMatchObject({ title: '不支持的功能', icon: 'error' });
  });

  it('a guest posts no stars; a page without a course id loads nothing and hears nothing', async () => {
    const guest = await openMenu({ guest: true });
    platform.storage.set(AppConstants.CURR_XIAKETANG_COURSE_MENU, ITEMS[1]);
    platform.bus.emit(EVENTS.getStarAfterWatch, { playSecond: 30, videoDuration: 60 });
    await flushPromises();
    expect(guest.api.last('/padMemStarRecordV2/getStar')).toBeUndefined();

    const bare = await openMenu({ query: '?courseTitle=x' });
    expect(bare.ui.titles()).toEqual(['参数错误，请退出重试']);
    expect(bare.loads()).toBe(0);
    // Without a course id the page must ignore this event, even though a member is logged in.
    platform.bus.emit(EVENTS.getStarAfterWatch, { playSecond: 30, videoDuration: 60 });
    await flushPromises();
    expect(bare.api.last('/padMemStarRecordV2/getStar')).toBeUndefined();
  });
});
