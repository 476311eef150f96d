/*
 * Types into the nickname, feedback and report fields and compares what the field keeps with what
 * the request sends. open() logs a member in, installs the fake server and mounts the page; type()
 * enters a text the way a browser does. The texts mix emoji with other characters because an emoji
 * takes two UTF-16 units, so a limit based on string length would cut too early or through the
 * middle of one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { setPlatform } from '@/platform';
import { appStore, initialAppState, store } from '@/store';
import { installFakeApi, installFakeUi, settle } from '@/test/fake-api';
import { openTestPage } from '@/test/page-harness';
import FeedBack from './FeedBack.vue';
import JuBao from './JuBao.vue';
import MemberInfoEdit from './MemberInfoEdit.vue';

// Text limits count characters as people (and the server) do: an emoji is one.
const EMOJI = '😀';

// The pages are unmounted after each test by the unit setup (enableAutoUnmount).
beforeEach(() => {
  vi.useFakeTimers();
  store.replaceState(initialAppState());
});
afterEach(() => vi.useRealTimers());

async function open(page: typeof FeedBack | typeof JuBao, route: string, nickname = '') {
  let api!: ReturnType<typeof installFakeApi>;
  const { wrapper } = await openTestPage(page, {
    route,
    global: { plugins: [store] },
    // The login and the fakes belong in this hook, so that the page finds the member and its
    // answers when it starts; api is assigned here, hence the "!" on its declaration.
    before: () => {
      appStore.commit('doLogin', {
        memInfo: { id: 4, nickname, sex: '1', birthday: '2019-05-01' },
        token: 't',
        weiXinInfo: null,
        sVip: 'N',
      });
      api = installFakeApi({
        '/selfMembership/update': { body: { code: 0, result: null, desc: '' } },
        '/padFeedback/add': { body: { code: 0, result: null, desc: '' } },
        '/sys/dict/selectByGroupKey': { body: { code: 0, result: [{ dataValue: '1', dataName: '其他' }], desc: '' } },
        '/padJubao/submit': { body: { code: 0, result: null, desc: '' } },
      });
      installFakeUi();
      // Going back succeeds without moving, so the page stays mounted for the checks after saving.
      setPlatform({ nav: { navigateBack: async () => true } });
    },
  });
  return { w: wrapper, api };
}

async function type(w: VueWrapper, label: string, text: string) {
  const el = w.find(`[aria-label="${label}"]`);
  // The value is set on the element first and the event follows, as with real typing. The element
  // is returned so a test can read what the page wrote back.
  (el.element as HTMLInputElement).value = text;
  await el.trigger('input');
  return el.element as HTMLInputElement;
}

describe('the nickname', () => {
  // Each kept text has 7 characters. In the third row that is 2 for "小明", 1 for the emoji and 4
  // digits, so "56" is dropped.
  it.each([
    ['ab' + EMOJI.repeat(5) + 'c', 'ab' + EMOJI.repeat(5)],
    [EMOJI.repeat(7), EMOJI.repeat(7)],
    ['小明' + EMOJI + '123456', '小明' + EMOJI + '1234'],
  ])('typed %s keeps %s, whole characters', async (typed, kept) => {
    const { w, api } = await open(MemberInfoEdit, 'pagesA/member/MemberInfoEdit');
    const input = await type(w, '我的昵称', typed);
    // The browser's maxlength counts UTF-16 units: seven emoji are 14 units, and a limit of 7
    // would cut them.
    expect(input.hasAttribute('maxlength')).toBe(false);
    expect(input.value).toBe(kept);
    await w.find('button.acc-btn').trigger('click');
    await settle();
    expect(api.last('/selfMembership/update')!.data).toMatchObject({ nickname: kept });
  });

  it('a stored 12-character nickname is saved unchanged when only the birthday changes', async () => {
    // Ten characters and two emoji make 12, more than typing allows. The limit applies to input
    // only; opening and saving must not shorten a stored name.
    const stored = '星叶童园的小小探险家' + EMOJI + EMOJI;
    const { w, api } = await open(MemberInfoEdit, 'pagesA/member/MemberInfoEdit', stored);
    expect((w.find('[aria-label="我的昵称"]').element as HTMLInputElement).value).toBe(stored);
    const birthday = w.find('[aria-label="我的生日"]');
    (birthday.element as HTMLInputElement).value = '2020-02-29';
    await birthday.trigger('change');
    await w.find('button.acc-btn').trigger('click');
    await settle();
    expect(api.last('/selfMembership/update')!.data).toEqual({
      id: 4,
      nickname: stored,
      birthday: '2020-02-29',
      sex: '1',
    });
    expect(appStore.state.loginUserData.nickname).toBe(stored);
  });
});

// The feedback shows its count; the report takes the same 200 characters without one and needs a type.
describe.each([
  {
    page: FeedBack,
    route: 'pagesA/member/FeedBack',
    label: '意见反馈',
    send: '留言反馈',
    url: '/padFeedback/add',
    // Builds the exact request body expected for a text, as the two pages name their fields
    // differently.
    sends: (text: string) => ({ suggestion: text }),
    counter: true,
  },
  {
    page: JuBao,
    route: 'pagesA/member/JuBao',
    label: '举报理由',
    send: '举报',
    url: '/padJubao/submit',
    sends: (text: string) => ({ juBaoType: '1', remark: text }),
    counter: false,
  },
])('the text of $route', ({ page, route, label, send, url, sends, counter }) => {
  // 150 emoji are 300 units and still fit. 199 emoji and "ab" make 201 characters, so "a" stays as
  // the 200th and "b" goes.
  it.each([
    [EMOJI.repeat(150), 150, EMOJI.repeat(150)],
    ['字'.repeat(210), 200, '字'.repeat(200)],
    [EMOJI.repeat(199) + 'ab', 200, EMOJI.repeat(199) + 'a'],
  ])('%#: the limit is 200 characters, and the counter reads them', async (typed, count, sent) => {
    const { w, api } = await open(page, route);
    // Lets the report types arrive, since the radio button exists only after that answer.
    await settle();
    const area = await type(w, label, typed);
    expect(area.hasAttribute('maxlength')).toBe(false);
    expect(area.value).toBe(sent);
    if (counter) expect(w.find('.feedback__count').text()).toBe(`${count}/200`);
    // Only the report page has a radio button; its type has to be chosen before sending.
    const radio = w.find('input[type="radio"]');
    if (radio.exists()) await radio.setValue(true);
    await w
      .findAll('button')
      .find((b) => b.text() === send)!
      .trigger('click');
    await settle();
    expect(api.last(url)!.data).toEqual(sends(sent));
  });
});
