/*
 * Checks PadBack's sizes, back button, title and slots from its inline styles and markup, without
 * real layout. The mocked store holds the window rate and status bar height that the sizes follow,
 * and the mocked platform writes its calls to a shared log. Both are reset before each test, so a
 * test sets only the values it needs, before it mounts.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { h as vh, nextTick } from 'vue';

/**
 * vi.hoisted creates the log ahead of the lifted mock factories, so the mocks and the tests share
 * one array.
 */
const h = vi.hoisted(() => ({ log: [] as string[] }));

// The state is reactive so that a test can change the window values after the mount and see the
// bar follow.
vi.mock('@/store', async () => {
  const { reactive: r } = await import('vue');
  const state = r({ viewWRate: 1, statusBarH: 25 });
  return { appStore: { state, getters: {} }, store: { state } };
});
// The sound event and the page pop go to the same log, which makes their order testable.
vi.mock('@/platform', () => ({
  platform: {
    bus: { emit: (name: string, payload: unknown) => h.log.push(`emit ${name} ${JSON.stringify(payload)}`) },
    nav: { navigateBack: () => h.log.push('back') },
  },
}));

import { appStore } from '@/store';
import PadBack from './pad-back.vue';

const state = appStore.state as unknown as { viewWRate: number; statusBarH: number };
/**
 * Drops the px unit. An absent style becomes NaN, not 0, so it cannot pass for a real size.
 */
const px = (v: string | undefined) => Number.parseFloat(v ?? '');

/**
 * These are the sizes the component asks for in its style attributes; the icon's size is read from
 * the back button's height.
 */
function sizes(wrapper: ReturnType<typeof mount>) {
  const bar = wrapper.get('header').element as HTMLElement;
  const line = wrapper.get('.pad-back__line').element as HTMLElement;
  const icon = wrapper.get('button[aria-label="返回"]').element as HTMLElement;
  return {
    bar: px(bar.style.height),
    width: px(bar.style.width),
    lineTop: px(line.style.marginTop),
    line: px(line.style.height),
    icon: px(icon.style.height),
    bg: bar.style.backgroundImage,
  };
}

beforeEach(() => {
  h.log.length = 0;
  state.viewWRate = 1;
  state.statusBarH = 25;
});

describe('pad-back', () => {
  // In these rows the bar is 156 * rate high, or 232 * rate for type 1, and the line is 156 * rate
  // less the status bar for either type. The icon is 70 * rate but no higher than the line: at
  // rate 0.5 a status bar of 50 leaves 78 - 50 = 28, so the icon is 28 instead of 35.
  it.each([
    // rate, status bar, type, bar, line, icon, picture
    [1, 25, '2', 156, 131, 70, 'bg.webp'],
    [1, 25, '1', 232, 131, 70, 'bg1.webp'],
    [1, 25, '0', 156, 131, 70, ''],
    [1, 25, 'x', 156, 131, 70, ''],
    [0.5, 50, '2', 78, 28, 28, 'bg.webp'],
    [0.5, 50, '1', 116, 28, 28, 'bg1.webp'],
    [0.5, 20, '2', 78, 58, 35, 'bg.webp'],
  ])(
    'viewWRate %s, status bar %s, type %j: bar %s, line %s, icon %s',
    (rate, status, type, bar, line, icon, picture) => {
      // The values are set before the mount because the icon size does not follow later changes.
      state.viewWRate = rate;
      state.statusBarH = status;
      const s = sizes(mount(PadBack, { props: { naviBgType: type } }));
      expect(s).toMatchObject({ bar, width: 1920 * rate, lineTop: status, line, icon });
      if (picture) expect(s.bg).toContain(`/static/imgs/navi/${picture}`);
      else expect(s.bg).toBe('');
    },
  );

  it('keeps its icon size when the window changes later, but resizes the bar', async () => {
    const wrapper = mount(PadBack, { props: { naviBgType: '2' } });
    state.viewWRate = 0.5;
    state.statusBarH = 50;
    await nextTick();
    // A bar mounted with these values would have an icon of 28, as in the table above; this one
    // keeps the 70 from its mount at rate 1.
    expect(sizes(wrapper)).toMatchObject({ bar: 78, line: 28, icon: 70 });
  });

  it('back plays the click sound, then pops the page', async () => {
    await mount(PadBack).get('button[aria-label="返回"]').trigger('click');
    expect(h.log).toEqual(['emit BTN_CLICK_EVENT {}', 'back']);
  });

  it('with backFunc the click still sounds but the bar pops nothing', async () => {
    const backFunc = vi.fn(() => h.log.push('backFunc'));
    await mount(PadBack, { props: { backFunc } }).get('button[aria-label="返回"]').trigger('click');
    // There is no "back" entry: backFunc takes the place of the page pop, while the sound still
    // comes first.
    expect(h.log).toEqual(['emit BTN_CLICK_EVENT {}', 'backFunc']);
  });

  it('shows the default title, its style, no title when empty, and a title slot in its place', () => {
    expect(mount(PadBack).get('h1').text()).toBe('星叶童园');
    const styled = mount(PadBack, { props: { naviTitle: '我的书架', naviTitleStyle: { color: 'white' } } }).get('h1');
    expect(styled.text()).toBe('我的书架');
    expect((styled.element as HTMLElement).style.color).toBe('white');
    // An empty title counts as given, since a Vue prop default applies only to undefined.
    expect(
      mount(PadBack, { props: { naviTitle: '' } })
        .find('.pad-back__title')
        .text(),
    ).toBe('');
    const slotted = mount(PadBack, {
      props: { naviTitle: '不显示' },
      slots: { title: () => vh('span', '自己的标题') },
    });
    expect(slotted.find('.pad-back__title').text()).toBe('自己的标题');
  });

  // Equal side blocks keep a centred title in the middle when the button is gone.
  it('without a back button keeps an empty left block as wide as the right one', () => {
    const wrapper = mount(PadBack, { props: { showBackBtn: false } });
    expect(wrapper.find('button[aria-label="返回"]').exists()).toBe(false);
    const [left, right] = wrapper.findAll('.pad-back__side').map((w) => (w.element as HTMLElement).style.width);
    expect(left).toBe('80px');
    expect(right).toBe('80px');
  });

  it('hands the icon size to the right-hand slot', () => {
    state.viewWRate = 0.5;
    state.statusBarH = 20;
    const wrapper = mount(PadBack, {
      slots: {
        'right-btn': (scope: { iconWH: number }) => vh('button', { 'aria-label': '下载' }, String(scope.iconWH)),
      },
    });
    // The slot gets the computed size: 70 * 0.5 = 35, which fits the 78 - 20 = 58 px line.
    expect(wrapper.get('button[aria-label="下载"]').text()).toBe('35');
  });

  it('aligns the title left when asked', () => {
    const title = mount(PadBack, { props: { pageTitlePosition: 'left' } }).get('.pad-back__title')
      .element as HTMLElement;
    expect(title.style.textAlign).toBe('left');
    expect(title.style.marginLeft).toBe('-32px');
  });
});
