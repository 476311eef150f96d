/*
 * Measures PadBack and MoreBtn as the browser lays them out, so it needs a real layout engine. The
 * store and platform are replaced by small mocks, show mounts a component in a 960 px host, and
 * the tests compare bounding rectangles. The store values stay the same throughout.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { defineComponent, h as vh } from 'vue';

// The mock factory is lifted above the imports, so it fetches reactive itself instead of using an
// import of this module.
vi.mock('@/store', async () => {
  const { reactive } = await import('vue');
  const state = reactive({ viewWRate: 0.5, statusBarH: 20 });
  return { appStore: { state, getters: {} }, store: { state } };
});
vi.mock('@/platform', () => ({ platform: { bus: { emit() {} }, nav: { navigateBack() {} } } }));

import PadBack from './pad-back.vue';
import MoreBtn from '../more-btn/more-btn.vue';

/**
 * The component is attached to a host in the document, because a detached element has no boxes to
 * measure.
 */
function show(component: Parameters<typeof mount>[0], options: Parameters<typeof mount>[1] = {}) {
  const host = document.createElement('div');
  host.style.width = '960px';
  document.body.append(host);
  return mount(component, { ...options, attachTo: host });
}
// Components are unmounted by the shared setup; their host boxes go here.
afterEach(() => {
  document.body.innerHTML = '';
});

const box = (el: Element) => el.getBoundingClientRect();

describe('pad-back as drawn', () => {
  it('is 78 px high at viewWRate 0.5 with a 20 px status bar, the icon centred in the 58 px line', () => {
    const w = show(PadBack, { props: { naviBgType: '2', naviTitle: '标题' } });
    const bar = box(w.get('header').element);
    const icon = box(w.get('button[aria-label="返回"] img').element);
    const button = box(w.get('button[aria-label="返回"]').element);
    expect(bar.height).toBe(78);
    expect(bar.width).toBe(960);
    expect(icon.height).toBe(35);
    // The line begins below the 20 px status bar and leaves 58 - 35 = 23 px around the icon, 11.5
    // on each side. With 0 digits toBeCloseTo accepts a difference under half a pixel.
    expect(icon.top - bar.top).toBeCloseTo(20 + (58 - 35) / 2, 0);
    expect(icon.left - bar.left).toBe(32);
    // The button around the small icon is finger-sized and centred on it.
    expect([button.width, button.height]).toEqual([48, 48]);
    // Half of the 48 px button is 24 and half of the 35 px icon is 17.5, so this compares the two
    // centres.
    expect(button.left + 24).toBeCloseTo(icon.left + 17.5, 0);
  });

  it('keeps a centred title in the middle of the window with or without the back button', () => {
    // The first bar is still mounted when the second is measured, so each title is compared with
    // its own bar.
    for (const showBackBtn of [true, false]) {
      const w = show(PadBack, { props: { naviBgType: '0', naviTitle: '我的书架', showBackBtn } });
      const bar = box(w.get('header').element);
      const title = box(w.get('.pad-back__title').element);
      expect(title.left + title.width / 2).toBeCloseTo(bar.left + bar.width / 2, 0);
    }
  });
});

describe('more-btn as drawn', () => {
  it('takes the free width of its line, with its box at the right end', async () => {
    let taps = 0;
    const Line = defineComponent(
      () => () =>
        vh('div', { style: 'display:flex;width:960px;align-items:center' }, [
          vh('b', { style: 'width:300px;flex:none' }, '标题'),
          vh(MoreBtn, { onClick: () => taps++ }),
        ]),
    );
    const w = show(Line);
    const root = box(w.get('[aria-label="更多"]').element);
    const inner = box(w.get('.more-btn__box').element);
    // The title takes a fixed 300 px, so the button's root must span the other 660, while its
    // visible box covers only the last 75, from 885 to 960.
    expect(root.left).toBe(300);
    expect(root.right).toBe(960);
    expect(inner.right).toBe(960);
    expect(inner.width).toBe(75);
    expect(inner.height).toBe(30);
    // A tap just right of the titles, far from the box, still answers.
    (document.elementFromPoint(root.left + 5, root.top + root.height / 2) as HTMLElement).click();
    // The click lands 5 px inside the root, about 580 px left of the box, on whatever element is
    // drawn there, so one tap shows that the free width answers too.
    expect(taps).toBe(1);
  });
});
