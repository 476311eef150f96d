/*
 * Opens the real home page on a faked platform and checks what a user or assistive technology
 * would meet: the loading indicator, the rail and its panels, the launch ad, the notch margin, the
 * activity band and the rail's spoken tips. Each test states its server answers through openWith,
 * which relaunches the page after the fakes are in place. Several effects come a frame or more
 * later, so the tests first assert the immediate state and then wait for the later one.
 */
import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { platform } from '@/platform';
import { AD_SHOW, AppConstants } from '@/common/constants';
import { installFakeApi, installFakeUi } from '@/test/fake-api';
import { openTestPage } from '@/test/page-harness';
import { bundlePage } from '@/pages';
import HomePage from '@/pagesA/index/index.vue';

// Home comes with the app's script, as main.ts hands it over.
bundlePage('pagesA/index/index', HomePage);

const ROUTE = 'pagesA/index/index';
/**
 * The server's envelope for success: code 0 with the payload in result. The refused answer below
 * also arrives as a normal response and differs by its code.
 */
const ok = (result: unknown) => ({ body: { code: 0, result, desc: '' } });
const refused = { body: { code: 5, result: null, desc: '不行' } };

const TABS = [
  { id: 1, code: 'tuijian', name: '推荐', labelIcon: '', tipAudio: '' },
  { id: 2, code: 'dakepu', name: '大科普', labelIcon: '', tipAudio: '' },
];

/** Opens the page with fakes installed first (openTestPage resets the platform, so it is redone after). */
async function openWith(answers: Parameters<typeof installFakeApi>[0], before: () => void = () => undefined) {
  // The harness resets the platform, so the home page is opened from a blank page once the fakes are in.
  const { wrapper } = await openTestPage({ render: () => null }, { route: 'test/Blank' });
  const api = installFakeApi(answers);
  const ui = installFakeUi();
  // Runs after the reset and before the relaunch, so that values a test puts in storage are there
  // when the page starts reading.
  before();
  await platform.nav.reLaunch('/' + ROUTE);
  await flushPromises();
  // The second flush gives another turn to work that was queued while the first one ran.
  await flushPromises();
  return { wrapper, api, ui };
}

describe('the home page', () => {
  it('always brings the loading indicator down, also when every request meets an expired token', async () => {
    const { ui } = await openWith({});
    // The same page again, now with status 401 for the rail, the category bodies and the small
    // class list, so the indicator has to come down on the failure path too.
    const { ui: ui401 } = await openWith(
      Object.fromEntries(
        [
          '/padTabs/v3/list',
          '/pad/tab/category/v2/tuijian',
          '/pad/tab/category/v2/dakepu',
          '/pad/tab/category/v2/dayuwen',
          '/pad/tab/category/v2/hudongbaike',
          '/pad/tab/category/v2/tingshijie',
          '/xiaoketang/module/list',
        ].map((p) => [p, { status: 401, body: { code: 401, desc: '' } }]),
      ),
    );
    for (const u of [ui, ui401]) {
      const shows = u.loading.filter((x) => x === 'show').length;
      // Without this check, a page that showed no indicator at all would pass, since 0 shows equal
      // 0 hides.
      expect(shows).toBeGreaterThan(0);
      expect(u.loading.filter((x) => x === 'hide').length).toBe(shows);
    }
  });

  it('puts the chosen body on top at once, hides the others from assistive technology, and moves inertness a frame later', async () => {
    const { wrapper } = await openWith({ '/padTabs/v3/list': ok(TABS) });
    const panel = (name: string) => wrapper.find(`[role="tabpanel"][aria-label="${name}"]`);
    // Reads a panel as [covered, aria-hidden, inert]. The inert attribute is tested for presence,
    // because a boolean attribute counts as set whatever its text is.
    const state = (name: string) => {
      const p = panel(name);
      return [p.classes('under'), p.attributes('aria-hidden') ?? null, p.attributes('inert') !== undefined];
    };
    expect(state('推荐')).toEqual([false, null, false]);
    expect(state('大科普')).toEqual([true, 'true', true]);
    await wrapper
      .findAll('[role="tab"]')
      .find((t) => t.text() === '大科普')!
      .trigger('click');
    // Right after the click the two panels have swapped their cover and aria-hidden, but inert is
    // still where it was: on the chosen panel and not yet on the one just left. The wait below
    // sees it move.
    expect(state('大科普')).toEqual([false, null, true]);
    expect(state('推荐')).toEqual([true, 'true', false]);
    await vi.waitFor(() => expect(state('大科普')).toEqual([false, null, false]));
    expect(state('推荐')).toEqual([true, 'true', true]);
    // The rail answer names two tabs, yet these four panels exist as well and must stay covered,
    // hidden and inert.
    for (const name of ['大语文', '互动百科', '听世界', '小课堂']) expect(state(name)).toEqual([true, 'true', true]);

    // under another page the covered bodies are not drawn; back on home they are again a frame later
    const asleep = () => wrapper.findAll('[role="tabpanel"]').filter((p) => p.classes('asleep')).length;
    await platform.nav.navigateTo('/pagesA/search/Search');
    await flushPromises();
    // The five sleeping panels are the covered ones: the tab just left and the four without a rail
    // entry. The chosen one stays drawn, as the next check shows.
    expect(asleep()).toBe(5);
    expect(panel('大科普').classes('asleep')).toBe(false);
    await platform.nav.navigateBack();
    await flushPromises();
    // Coming back does not wake them in the same turn; the count is still 5 here and drops to 0 a
    // little later.
    expect(asleep()).toBe(5);
    await vi.waitFor(() => expect(asleep()).toBe(0));
  });

  it('keeps an empty rail when the rail request is refused', async () => {
    const { wrapper } = await openWith({ '/padTabs/v3/list': refused });
    expect(wrapper.findAll('[role="tab"]')).toHaveLength(0);
    // The same selector finds both tabs when the answer is good, which shows that the zero above
    // comes from the refusal.
    const { wrapper: w2 } = await openWith({ '/padTabs/v3/list': ok(TABS) });
    expect(w2.findAll('[role="tab"]').map((t) => t.text())).toEqual(['推荐', '大科普']);
  });

  // The columns are the name, the ad answer, what AD_SHOW holds afterwards, and whether the
  // overlay is drawn. A null result with code 0 still marks the launch as served, while a refusal
  // leaves no mark.
  it.each([
    ['a refused ad answer stores nothing', refused, '', false],
    ['an empty ad answer counts for the launch', ok(null), true, false],
    [
      'an ad answer shows the overlay',
      ok({ imgUrl: 'http://x/ad.webp', refType: 'app_product_vip', refId: '' }),
      true,
      true,
    ],
  ])('%s', async (_name, answer, stored, overlay) => {
    const { wrapper, api } = await openWith({ '/appAd/getRandomOne': answer });
    const adCalls = () => api.calls.filter((c) => c.url.endsWith('/appAd/getRandomOne'));
    // the ad waits until the first tab has drawn and the page has gone quiet
    expect(adCalls()).toHaveLength(0);
    await vi.waitFor(() => expect(adCalls()).toHaveLength(1));
    await flushPromises();
    expect(platform.storage.get(AD_SHOW)).toBe(stored);
    expect(wrapper.find('[aria-label="关闭广告"]').exists()).toBe(overlay);
  });

  it('asks for no ad once an answer was taken in this launch', async () => {
    const { api } = await openWith({}, () => platform.storage.set(AD_SHOW, true));
    expect(api.calls.some((c) => c.url.endsWith('/appAd/getRandomOne'))).toBe(false);
  });

  // The third row skips the write, so it covers a device on which the flag was not stored; it must
  // look like a stored false.
  it.each([
    [true, true],
    [false, false],
    ['', false],
  ])('a stored notch flag %j gives the rail its margin: %j', async (flag, margin) => {
    const { wrapper } = await openWith({ '/padTabs/v3/list': ok(TABS) }, () => {
      if (flag !== '') platform.storage.set(AppConstants.LIU_HAI_SCREEN_FLAG, flag);
    });
    expect(wrapper.find('nav.rail').classes('notch')).toBe(margin);
  });

  it('shows no recent plays and asks for none while nobody is logged in; five activities leave an empty band', async () => {
    // Five entries are a case in which the band itself is drawn but holds no buttons, so both
    // facts are asserted below.
    const acts = Array.from({ length: 5 }, (_, i) => ({ id: i + 1, largeImg: 'l', middleImg: 'm', smallImg: 's' }));
    const { wrapper, api } = await openWith({
      '/appActivity/getList': ok(acts),
      '/pad/tab/category/v2/tuijian': ok({ contentList: [] }),
    });
    expect(api.calls.some((c) => c.url.endsWith('/self/last/study/pageStudyRecord'))).toBe(false);
    expect(wrapper.find('[aria-label="最近播放"]').exists()).toBe(false);
    const strip = wrapper.find('[aria-label="活动"]');
    expect(strip.exists()).toBe(true);
    expect(strip.findAll('[role="button"]')).toHaveLength(0);
  });
});

describe('the rail tip', () => {
  it('is one player for every home page; only a new tip cuts a tip, not a page over home', async () => {
    // Play and pause calls of all media elements land in this one list in the order they happen,
    // which lets the test tell a pause before a tip from one after it.
    const events: string[] = [];
    const players = new Set<HTMLMediaElement>();
    // A plain function is needed here, since an arrow function would not receive the media element
    // as this. The element goes into a set, so one reused player counts once, and the log keeps
    // the file name, as in "play tip-dakepu.mp3".
    const play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(function (this: HTMLMediaElement) {
      players.add(this);
      events.push('play ' + this.src.split('/').pop());
      return Promise.resolve();
    });
    const pause = vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => void events.push('pause'));
    const tabs = [
      { id: 2, code: 'dakepu', name: '大科普', labelIcon: '', tipAudio: 'http://x/tip-dakepu.mp3' },
      { id: 7, code: 'shujia', name: '书架', labelIcon: '', tipAudio: 'http://x/tip-shujia.mp3' },
    ];
    const tap = async (wrapper: Awaited<ReturnType<typeof openWith>>['wrapper'], name: string) => {
      // Filtering by visibility keeps the tap away from a tab of the same name on a covered page.
      const all = wrapper.findAll('[role="tab"]').filter((t) => t.isVisible() && t.text() === name);
      // Remembers the log's length so that the wait accepts a play caused by this tap and not one
      // left from an earlier tap.
      const before = events.length;
      await all[0].trigger('click');
      await flushPromises();
      // the tap's sounds start after the frame that answers it
      await vi.waitFor(() => expect(events.slice(before).some((e) => e.startsWith('play '))).toBe(true));
    };
    try {
      const { wrapper } = await openWith({ '/padTabs/v3/list': ok(tabs) });
      await tap(wrapper, '大科普');
      expect(events.slice(-1)).toEqual(['play tip-dakepu.mp3']);
      // Emptied so that the check for a pause concerns the trip to the search page alone.
      events.length = 0;
      await platform.nav.navigateTo('/pagesA/search/Search');
      await flushPromises();
      expect(events).not.toContain('pause');
      await platform.nav.navigateBack();
      await flushPromises();

      events.length = 0;
      await tap(wrapper, '书架');
      // A pause is tolerated here, because a new tip may cut the old one, but there must be
      // exactly one play and it must come last.
      expect(events.filter((e) => e !== 'pause')).toEqual(['play tip-shujia.mp3']);
      expect(events.at(-1)).toBe('play tip-shujia.mp3');
      // The login page's module loads first.
      await vi.waitFor(() => expect(platform.nav.getCurrentPages().at(-1)?.route).toBe('pagesA/login/Login'));

      // a new home page (a relaunch) plays through the same player
      await platform.nav.reLaunch('/pagesA/index/index');
      await flushPromises();
      await tap(wrapper, '大科普');
      // The set has collected elements from both home pages, so a size of 1 means that the second
      // page reused the first one's player.
      expect(players.size).toBe(1);
    } finally {
      // The spies sit on the shared prototype and would stay active for later tests; finally
      // restores them even when an assertion throws.
      play.mockRestore();
      pause.mockRestore();
    }
  });
});
