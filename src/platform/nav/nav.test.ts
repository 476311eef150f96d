/*
 * Drives the page stack through `platform.nav` with a mounted PageHost and checks which lifecycle
 * hooks ran, in which order, and what is left on screen. Fake pages write their hook calls to the
 * shared `log` and bus events to `heard`; both are emptied before every test. `setup` builds a new
 * platform with the entry page open, `run` plays navigation steps one at a time, and the tests
 * compare `log`, `stackTags` and the mounted elements. Ids count up from 1 on each new platform,
 * so a tag such as B2 names one exact opening of a page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick, ref, type Component } from 'vue';
import { flushPromises, mount } from '@vue/test-utils';
import type { PageDef, PageSettings } from '@/pages';
import { navHost, PAGE_LOAD_FAILED, platform, resetPlatform, runtimeHost, uiHost } from '@/platform';
import PageHost from './PageHost.vue';
import {
  onBackPress,
  onHide,
  onLoad,
  onNavigationBarButtonTap,
  onReady,
  onShow,
  onUnload,
  useCurrentPage,
  usePageBus,
} from '../page-hooks';
import type { BackPressOptions, BarButtonTap, Query } from '../types';

afterEach(() => vi.restoreAllMocks());

// Fake pages "p/A" (entry, quit), "p/B", "p/C" that log their hooks as "<letter><entry id>.<hook>".
let log: string[];
/**
 * What every fake page answers when asked about a back: true keeps the page. It is read at the
 * moment of the back, so a test can change it while the page is open.
 */
let keep: boolean;
const heard: string[] = [];

/**
 * Builds a page that registers its hooks during setup, because they and `useCurrentPage` find
 * their page through `inject`. The tag is fixed per instance: letter B opened as entry 2 logs as
 * `B2`.
 */
function fakePage(letter: string) {
  return defineComponent({
    setup() {
      const tag = letter + useCurrentPage()!.id;
      onLoad((q: Query) => log.push(`${tag}.load${Object.keys(q).length ? JSON.stringify(q) : ''}`));
      onShow(() => log.push(`${tag}.show`));
      onHide(() => log.push(`${tag}.hide`));
      onReady(() => log.push(`${tag}.ready`));
      onUnload(() => log.push(`${tag}.unload`));
      onBackPress((o: BackPressOptions) => {
        log.push(`${tag}.back:${o.from}`);
        return keep;
      });
      onNavigationBarButtonTap((t: BarButtonTap) => log.push(`${tag}.bar:${t.index}:${t.text}`));
      usePageBus().on('evt', (p) => heard.push(`${tag}:${String(p)}`));
      return () => h('div', { 'data-page': tag }, tag);
    },
  });
}

const SETTINGS: Record<string, PageSettings> = {
  'p/A': { entry: true, quit: true },
  'p/B': {},
  'p/C': {},
  'p/Bar': { barStyle: 'default' },
  'p/Titled': { title: '星叶童园', buttons: [{ text: '刷新', fontSize: '16px', width: '68px' }] },
};
const COMPONENTS: Record<string, Component> = Object.fromEntries(
  Object.keys(SETTINGS).map((r) => [r, fakePage(r.slice(2))]),
);

/**
 * The route lookup handed to the platform. An unknown route yields undefined, which the nav has to
 * refuse. `load` looks in COMPONENTS only when called, so a test can swap a component before its
 * page is opened.
 */
function findPage(route: string): PageDef | undefined {
  const s = SETTINGS[route.replace(/^\/+/, '')];
  return s && { route: route.replace(/^\/+/, ''), ...s, load: async () => COMPONENTS[route.replace(/^\/+/, '')] };
}

/**
 * Starts on a new platform with only A1 open. The reset comes first so that PageHost mounts with
 * the new platform in place; the flush lets the page finish rendering, so onReady has run by the
 * return.
 */
async function setup() {
  resetPlatform({ nav: { findPage, entryRoute: 'p/A' } });
  const wrapper = mount(PageHost, { attachTo: document.body });
  await platform.nav.reLaunch('/p/A');
  await flushPromises();
  return wrapper;
}

/** On screen: not inside a page under the top one (those stay mounted and laid out, out of sight). */
const shown = (w: { element: Element }) => w.element.isConnected && !w.element.closest('.platform-page-under');
const stackTags = () => platform.nav.getCurrentPages().map((p) => p.route.slice(2) + p.id);

type Op = ['to' | 'redirect' | 'relaunch', string] | ['back', number];

/**
 * Flushes after each step, so its hooks and rendering are done before the next begins.
 * `navigateBack` is not awaited: with no other operation pending it changes the stack and runs the
 * hooks before it returns.
 */
async function run(ops: Op[]) {
  for (const [kind, arg] of ops) {
    if (kind === 'back') platform.nav.navigateBack(arg);
    else await platform.nav[kind === 'to' ? 'navigateTo' : kind === 'redirect' ? 'redirectTo' : 'reLaunch'](arg);
    await flushPromises();
  }
}

beforeEach(() => {
  log = [];
  keep = false;
  heard.length = 0;
});

describe('the page stack', () => {
  it('opens the entry page with onLoad, onShow, onReady', async () => {
    await setup();
    expect(stackTags()).toEqual(['A1']);
    expect(log).toEqual(['A1.load', 'A1.show', 'A1.ready']);
  });

  // `given` builds the stack, `when` is the step under test, and `hooks` lists only what `when`
  // caused. Ids are not reused: after A1, B2 and C3, a relaunch of `/p/B` gives B4. Only the top
  // page is asked before a back, so going back 2 from C3 logs no `back` for B2, and going back 9
  // on three pages gives the same result as 2.
  it.each<{ name: string; given: Op[]; when: Op[]; stack: string[]; hooks: string[] }>([
    {
      name: 'navigateTo hides the old top, then loads, shows and readies the new one',
      given: [],
      when: [['to', '/p/B']],
      stack: ['A1', 'B2'],
      hooks: ['A1.hide', 'B2.load', 'B2.show', 'B2.ready'],
    },
    {
      name: 'navigateTo the same route twice keeps two live pages',
      given: [['to', '/p/B']],
      when: [['to', '/p/B?n=2']],
      stack: ['A1', 'B2', 'B3'],
      hooks: ['B2.hide', 'B3.load{"n":"2"}', 'B3.show', 'B3.ready'],
    },
    {
      name: 'navigateBack(1) unloads the top, then shows the new top',
      given: [
        ['to', '/p/B'],
        ['to', '/p/C'],
      ],
      when: [['back', 1]],
      stack: ['A1', 'B2'],
      hooks: ['C3.back:navigateBack', 'C3.unload', 'B2.show'],
    },
    {
      name: 'navigateBack(2) unloads from the top down',
      given: [
        ['to', '/p/B'],
        ['to', '/p/C'],
      ],
      when: [['back', 2]],
      stack: ['A1'],
      hooks: ['C3.back:navigateBack', 'C3.unload', 'B2.unload', 'A1.show'],
    },
    {
      name: 'navigateBack past the bottom stops at the bottom page',
      given: [
        ['to', '/p/B'],
        ['to', '/p/C'],
      ],
      when: [['back', 9]],
      stack: ['A1'],
      hooks: ['C3.back:navigateBack', 'C3.unload', 'B2.unload', 'A1.show'],
    },
    {
      name: 'navigateBack on the only page leaves it',
      given: [],
      when: [['back', 1]],
      stack: ['A1'],
      hooks: ['A1.back:navigateBack'],
    },
    {
      name: 'redirectTo unloads the top only, then opens the new page',
      given: [['to', '/p/B']],
      when: [['redirect', '/p/C']],
      stack: ['A1', 'C3'],
      hooks: ['B2.unload', 'C3.load', 'C3.show', 'C3.ready'],
    },
    {
      name: 'reLaunch unloads every page from the top down, then opens the new one alone',
      given: [
        ['to', '/p/B'],
        ['to', '/p/C'],
      ],
      when: [['relaunch', '/p/B']],
      stack: ['B4'],
      hooks: ['C3.unload', 'B2.unload', 'A1.unload', 'B4.load', 'B4.show', 'B4.ready'],
    },
    {
      name: 'back after a redirect shows the page below',
      given: [
        ['to', '/p/B'],
        ['redirect', '/p/C'],
      ],
      when: [['back', 1]],
      stack: ['A1'],
      hooks: ['C3.back:navigateBack', 'C3.unload', 'A1.show'],
    },
  ])('$name', async ({ given, when, stack, hooks }) => {
    const wrapper = await setup();
    await run(given);
    log = [];
    await run(when);
    expect(stackTags()).toEqual(stack);
    expect(log).toEqual(hooks);
    // Every entry stays mounted (a page a back closed leaves the document a frame later); only the top is visible.
    const mounted = () => wrapper.findAll('[data-page]');
    // Checked before closed pages have to be gone: `slice(-1)` is the top tag, for example
    // `['B2']` for a stack of A1 and B2, so a closed page that is still mounted must already be
    // out of sight.
    expect(
      mounted()
        .filter(shown)
        .map((w) => w.text()),
    ).toEqual(stack.slice(-1));
    await vi.waitFor(() => expect(mounted().map((w) => w.text())).toEqual(stack));
    expect(mounted().map(shown)).toEqual(stack.map((_, i) => i === stack.length - 1));
  });

  /** A1, B2 and C3 on the stack. */
  async function threeDeep() {
    const wrapper = await setup();
    await run([
      ['to', '/p/B'],
      ['to', '/p/C'],
    ]);
    return wrapper;
  }

  it('a back shows the page below at once and takes the closed pages down after the next frame', async () => {
    const wrapper = await threeDeep();
    const frames: number[] = [];
    // Scheduled in the same tick as the back, so the callback runs in the first frame after it and
    // records how many pages are still mounted then: 3 for A1, B2 and C3.
    const count = () => requestAnimationFrame(() => frames.push(wrapper.findAll('[data-page]').length));
    log = [];
    platform.nav.navigateBack(2);
    count();
    await nextTick();
    expect(log).toEqual(['C3.back:navigateBack', 'C3.unload', 'B2.unload', 'A1.show']);
    const pages = wrapper.findAll('[data-page]');
    expect(pages.map((w) => w.text())).toEqual(['A1', 'B2', 'C3']);
    expect(pages.map(shown)).toEqual([true, false, false]);
    await vi.waitFor(() => expect(wrapper.findAll('[data-page]')).toHaveLength(1));
    // the frame that showed A1 still held the closed pages
    expect(frames).toEqual([3]);
    // the host's own record of them is gone too
    expect(navHost().leaving).toEqual([]);
  });

  it('two backs in one frame leave the closed pages where they stand until they go', async () => {
    const wrapper = await threeDeep();
    const added: Node[] = [];
    // Moving a node within the DOM is reported as a removal plus an addition, so an empty `added`
    // list shows that the closed pages were neither moved nor mounted again while they waited.
    const watch = new MutationObserver((records) => records.forEach((r) => added.push(...r.addedNodes)));
    watch.observe(wrapper.element, { childList: true, subtree: true });
    platform.nav.navigateBack();
    platform.nav.navigateBack();
    await nextTick();
    expect(wrapper.findAll('[data-page]').map((w) => w.text())).toEqual(['A1', 'B2', 'C3']);
    await vi.waitFor(() => expect(wrapper.findAll('[data-page]')).toHaveLength(1));
    watch.disconnect();
    expect(added).toEqual([]);
  });

  it('runs operations in call order even when issued together', async () => {
    await setup();
    log = [];
    // None of these calls waits for the one before it, so the nav has to keep them in order
    // itself: open B2, replace it with C3, then close C3, which leaves A1.
    const a = platform.nav.navigateTo('/p/B');
    const b = platform.nav.redirectTo('/p/C');
    platform.nav.navigateBack();
    await Promise.all([a, b]);
    await flushPromises();
    expect(stackTags()).toEqual(['A1']);
    expect(log.filter((l) => /unload|load$/.test(l))).toEqual(['B2.load', 'B2.unload', 'C3.load', 'C3.unload']);
  });

  it('refuses an unknown route: false, a toast, the stack unchanged', async () => {
    await setup();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(await platform.nav.navigateTo('/p/Nope?x=1')).toBe(false);
    expect(await platform.nav.redirectTo('/nothing')).toBe(false);
    expect(stackTags()).toEqual(['A1']);
    expect(uiHost().state.toast?.title).toBe('页面不存在');
    expect(warn).toHaveBeenCalled();
    expect(log).toEqual(['A1.load', 'A1.show', 'A1.ready']);
  });

  it('says so when a page’s code cannot be fetched, and the next open fetches it again', async () => {
    let failures = 1;
    const flaky = (route: string): PageDef | undefined => {
      const def = findPage(route);
      if (!def || def.route !== 'p/B') return def;
      return {
        ...def,
        // The first load finds 1 > 0 and rejects, leaving 0; the second finds 0 > 0 false and
        // loads the fake page. Other routes never get this wrapper, so the entry page opens
        // normally.
        load: () => (failures-- > 0 ? Promise.reject(new TypeError('Failed to fetch')) : def.load()),
      };
    };
    resetPlatform({ nav: { findPage: flaky, entryRoute: 'p/A' } });
    mount(PageHost, { attachTo: document.body });
    await platform.nav.reLaunch('/p/A');
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(await platform.nav.navigateTo('/p/B')).toBe(false);
    expect(stackTags()).toEqual(['A1']);
    expect(uiHost().state.toast?.title).toBe(PAGE_LOAD_FAILED);
    expect(await platform.nav.navigateTo('/p/B')).toBe(true);
    await flushPromises();
    expect(stackTags()).toEqual(['A1', 'B2']);
  });

  it('hands the decoded query to onLoad and mirrors the top page in the address bar', async () => {
    await setup();
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const value = 'a&b=c? 中文';
    // The value holds characters that have a meaning in a query, so it survives only when encoding
    // and decoding match. `%E4` is an incomplete UTF-8 sequence that `decodeURIComponent` throws
    // on; that parameter is missing from both the query and the address, and the page still opens.
    await run([['to', `/p/B?t=${encodeURIComponent(value)}&bad=%E4`]]);
    expect(log).toContain(`B2.load${JSON.stringify({ t: value })}`);
    expect(location.hash).toBe(`#/p/B?t=${encodeURIComponent(value)}`);
    platform.nav.navigateBack();
    expect(location.hash).toBe('#/p/A');
  });
});

describe('back from the user', () => {
  const popstate = () => window.dispatchEvent(new PopStateEvent('popstate', { state: null }));

  it('asks the top page first: true keeps it, otherwise it closes', async () => {
    await setup();
    await run([['to', '/p/B']]);
    log = [];
    keep = true;
    popstate();
    expect(stackTags()).toEqual(['A1', 'B2']);
    keep = false;
    // Escape takes the same path as the browser's back: both reach the page as `backbutton`. The
    // page is asked twice, keeps itself the first time and closes the second time.
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    expect(stackTags()).toEqual(['A1']);
    expect(log).toEqual(['B2.back:backbutton', 'B2.back:backbutton', 'B2.unload', 'A1.show']);
  });

  it('quits on the entry page (after asking it), and a page keeping itself stops the quit', async () => {
    await setup();
    keep = true;
    popstate();
    expect(runtimeHost().closed.value).toBe(false);
    keep = false;
    popstate();
    expect(runtimeHost().closed.value).toBe(true);
    expect(stackTags()).toEqual(['A1']);
  });

  it('closes an open platform dialog as a cancel before it leaves any page', async () => {
    await setup();
    await run([['to', '/p/B']]);
    log = [];
    const modal = platform.ui.showModal({ content: '确定吗？' });
    const sheet = platform.ui.showActionSheet({ itemList: ['拍照'] });
    // Attaches a handler at once, so the rejection caused by `popstate` is not reported as
    // unhandled.
    sheet.catch(() => undefined);
    // Each back takes away one dialog, the action sheet before the modal. The sheet's promise
    // rejects while the modal's resolves as a cancel, and the empty log shows that the page was
    // not asked.
    popstate();
    await expect(sheet).rejects.toThrow();
    expect(uiHost().state.modals).toHaveLength(1);
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    await expect(modal).resolves.toEqual({ confirm: false, cancel: true });
    expect(stackTags()).toEqual(['A1', 'B2']);
    expect(log).toEqual([]);
    popstate();
    expect(stackTags()).toEqual(['A1']);
  });

  it('the title bar shows only on "default" pages, with their title, and follows setNavigationBarTitle', async () => {
    const wrapper = await setup();
    await run([['to', '/p/Titled']]);
    expect(wrapper.find('header').exists()).toBe(false);
    platform.nav.tapNavigationBarButton(0);
    expect(log).toContain('Titled2.bar:0:刷新');

    await run([['to', '/p/Bar']]);
    const bar = () => wrapper.findAll('header').filter(shown);
    expect(bar()).toHaveLength(1);
    expect(bar()[0].text()).toBe('星叶童园');
    platform.nav.setNavigationBarTitle('隐私声明');
    await flushPromises();
    expect(bar()[0].text()).toBe('隐私声明');

    await bar()[0].get('button[aria-label="返回"]').trigger('click');
    expect(stackTags()).toEqual(['A1', 'Titled2']);
  });
});

describe('page-scoped bus subscriptions', () => {
  it('end when the page closes; the pages still open keep theirs', async () => {
    await setup();
    await run([
      ['to', '/p/B'],
      ['to', '/p/C'],
    ]);
    platform.bus.emit('evt', 1);
    // C3's subscription ends in its unload hook, which runs during the back, so the emit that
    // follows without an await no longer reaches it. The relaunch then closes A1 and B2 as well,
    // which leaves C4 as the only listener for 3.
    platform.nav.navigateBack();
    platform.bus.emit('evt', 2);
    await run([['relaunch', '/p/C']]);
    platform.bus.emit('evt', 3);
    expect(heard).toEqual(['A1:1', 'B2:1', 'C3:1', 'A1:2', 'B2:2', 'C4:3']);
  });
});

describe('a widget inside a page', () => {
  it('ends its bus subscriptions when it goes away and leaves no hook on its page', async () => {
    const shown = ref(true);
    const Widget = defineComponent({
      setup() {
        usePageBus().on('evt', (p) => heard.push(`widget:${String(p)}`));
        return () => h('i');
      },
    });
    const Holder = defineComponent(() => () => h('div', shown.value ? [h(Widget)] : []));
    // Has to happen before B is opened, since the component is looked up at load time. COMPONENTS
    // is shared by the whole file, so the `finally` puts a fake page back even if the test fails.
    COMPONENTS['p/B'] = Holder;
    try {
      await setup();
      const unloadHooks = () =>
        (navHost().top()!.page as unknown as { hooks: { unload: Set<unknown> } }).hooks.unload.size;
      await run([['to', '/p/B']]);
      const before = unloadHooks();
      // Each round unmounts the widget and mounts a new one. A hook left behind would add one per
      // round, ending at `before` + 3 instead of `before`.
      for (let i = 0; i < 3; i++) {
        shown.value = false;
        await flushPromises();
        shown.value = true;
        await flushPromises();
      }
      expect(unloadHooks()).toBe(before);
      shown.value = false;
      await flushPromises();
      platform.bus.emit('evt', 1);
      expect(heard).toEqual(['A1:1']);
    } finally {
      COMPONENTS['p/B'] = fakePage('B');
    }
  });
});

describe('app visibility', () => {
  it('hides and shows the top page after the app hooks', async () => {
    await setup();
    platform.app.onHide(() => log.push('app.hide'));
    platform.app.onShow(() => log.push('app.show'));
    platform.app.start();
    log = [];
    const setVisibility = (v: 'hidden' | 'visible') => {
      // An own property shadows the prototype's getter; `configurable` lets the second call define
      // it again.
      Object.defineProperty(document, 'visibilityState', { value: v, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    setVisibility('hidden');
    setVisibility('visible');
    // The two directions mirror each other: going away hides the page before the app, coming back
    // shows the app before the page.
    expect(log).toEqual(['A1.hide', 'app.hide', 'app.show', 'A1.show']);
    expect(navHost().stack).toHaveLength(1);
  });
});
