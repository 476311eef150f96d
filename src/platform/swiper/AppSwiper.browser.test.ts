/*
 * Drives the swiper component in a real browser, since the tests depend on layout, hit testing,
 * frames and timers. `host` mounts it in a box of 600 by 200 pixels and returns refs to steer it
 * with, along with the changes it reported. Most tests wait with `until` for the slider to be up,
 * then set a ref or let the timer run, and check the reported changes or the drawn slides. The
 * last suite calls `itemsInView` directly and mounts nothing.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { defineComponent, h, nextTick, provide, ref, vShow, withDirectives } from 'vue';
import AppSwiper from './AppSwiper.vue';
import type { SwiperChange } from './types';
import { itemsInView, SWIPER_SHOWN } from './types';

/**
 * Polls every 20 ms and throws at the deadline, so a condition that never comes true fails with
 * its own error. A condition that already holds returns without a wait.
 */
const until = async (cond: () => boolean, ms = 4000) => {
  const end = Date.now() + ms;
  while (!cond()) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 20));
  }
};

/** A page around the swiper: items labelled by index, with the loaded ones marked. */
function host(count: number, props: Record<string, unknown> = {}) {
  // The render function reads `current` and `shown`, so setting either draws the page again.
  // `props` is spread last and can override anything given before it.
  const current = ref(0);
  const shown = ref(true);
  // what a container that keeps the swiper drawn but covered says
  const onTop = ref(true);
  const changes: SwiperChange[] = [];
  const Host = defineComponent(() => {
    // Hands over the ref itself, so the swiper sees later changes of `onTop` without the host
    // being drawn again.
    provide(SWIPER_SHOWN, onTop);
    return () =>
      withDirectives(
        h('div', { style: 'width:600px;height:200px' }, [
          h(
            AppSwiper as never,
            {
              items: Array.from({ length: count }, (_, i) => i),
              current: current.value,
              'onUpdate:current': (v: number) => (current.value = v),
              onChange: (c: SwiperChange) => changes.push(c),
              ...props,
            },
            {
              default: ({ index, load }: { index: number; load: boolean }) =>
                h('div', { class: 'item', 'data-i': index, 'data-load': String(load) }, `item ${index}`),
            },
          ),
        ]),
        [[vShow, shown.value]],
      );
  });
  const wrapper = mount(Host, { attachTo: document.body });
  // The set counts an index once even if several drawn elements carry it. The plain sort compares
  // as text, which is enough for the one-digit indexes used here.
  const loaded = () =>
    [
      ...new Set(
        wrapper
          .findAll('.item')
          .filter((w) => w.attributes('data-load') === 'true')
          .map((w) => Number(w.attributes('data-i'))),
      ),
    ].sort();
  const engineUp = () => wrapper.find('.swiper-initialized').exists() && !wrapper.find('.app-swiper-still').exists();
  return { wrapper, current, changes, loaded, engineUp, shown, onTop };
}

describe('the platform swiper', () => {
  it('shows a single item as it is, without the slider, dots or timer', async () => {
    const { wrapper, loaded } = host(1, { loop: true, autoplay: true, indicatorDots: true, interval: 100 });
    // Six intervals of 100 ms: a timer wrongly started for a single item would have had time to
    // act.
    await new Promise((r) => setTimeout(r, 600));
    expect(wrapper.find('.swiper').exists()).toBe(false);
    expect(wrapper.find('.app-swiper-dots').exists()).toBe(false);
    expect(loaded()).toEqual([0]);
  });

  it('reports a change the page makes, before and after the slider is up', async () => {
    const { wrapper, current, changes, engineUp } = host(4, { indicatorDots: true });
    expect(wrapper.findAll('.app-swiper-dots .dot')).toHaveLength(4);
    current.value = 1;
    await nextTick();
    expect(changes).toEqual([{ current: 1, source: '' }]);
    await until(engineUp);
    current.value = 3;
    await nextTick();
    expect(changes).toEqual([
      { current: 1, source: '' },
      { current: 3, source: '' },
    ]);
    // Gives the slide's move time to end, then checks that the slider stands on item 3 and has not
    // set `current` to something else.
    await new Promise((r) => setTimeout(r, 700));
    expect(wrapper.find('.swiper-slide-active .item').attributes('data-i')).toBe('3');
    expect(current.value).toBe(3);
  });

  it('draws its dots under the slider as no tap targets and hidden from screen readers', async () => {
    const { wrapper, changes, engineUp } = host(4, { indicatorDots: true });
    await until(engineUp);
    const dots = wrapper.findAll('.swiper-pagination-bullet');
    expect(dots).toHaveLength(4);
    expect(wrapper.find('.swiper-pagination').attributes('aria-hidden')).toBe('true');
    // Asks the browser what lies on top at the middle of the third dot, which is where a real tap
    // would land.
    const r = dots[2]!.element.getBoundingClientRect();
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2)!;
    // a tap there reaches the slide, not the dot; and a dot has no handler of its own (a slide would move at once)
    expect(hit.closest('.swiper-pagination')).toBeNull();
    (dots[2]!.element as HTMLElement).click();
    await nextTick();
    expect(changes).toEqual([]);
    expect(wrapper.find('.swiper-slide-active .item').attributes('data-i')).toBe('0');
  });

  it('turns by itself and loops back to the first item', async () => {
    const { changes, engineUp, current } = host(3, { loop: true, autoplay: true, interval: 250, duration: 50 });
    await until(engineUp);
    await until(() => changes.length >= 3, 5000);
    expect(changes.slice(0, 3).map((c) => c.source)).toEqual(['autoplay', 'autoplay', 'autoplay']);
    expect(changes.slice(0, 3).map((c) => c.current)).toEqual([1, 2, 0]);
    // Further turns may have happened since the third, so `current` is compared with the latest
    // change and not with 0.
    expect(current.value).toBe(changes[changes.length - 1].current);
  });

  it('waits for its next turn without asking for frames, and turns without a loop back to the first', async () => {
    const { changes, engineUp } = host(2, { autoplay: true, interval: 600, duration: 50 });
    await until(engineUp);
    // Lets the frames of the start-up pass. The count then covers the next 300 ms, ending about
    // 400 ms in, ahead of the first turn due at 600 ms.
    await new Promise((r) => setTimeout(r, 100));
    let frames = 0;
    const raf = window.requestAnimationFrame;
    window.requestAnimationFrame = (cb) => {
      frames += 1;
      return raf(cb);
    };
    try {
      await new Promise((r) => setTimeout(r, 300));
      expect(frames).toBe(0);
    } finally {
      // Restored even when the expectation fails, or the counting wrapper would stay in place for
      // the later tests.
      window.requestAnimationFrame = raf;
    }
    await until(() => changes.length >= 2, 5000);
    expect(changes.slice(0, 2).map((c) => [c.current, c.source])).toEqual([
      [1, 'autoplay'],
      [0, 'autoplay'],
    ]);
  });

  it.each([
    ['it is hidden (a hidden tab or a covered page)', 'shown'],
    ['its container covers it, though it is on screen (a covered tab body)', 'onTop'],
  ] as const)('does not turn while %s and turns on when shown again', async (_, flag) => {
    // The 400 ms move outlasts the 150 ms interval, so the flag set after the first change falls
    // in the middle of a move.
    const h = host(3, { loop: true, autoplay: true, interval: 150, duration: 400 });
    await until(h.engineUp);
    await until(() => h.changes.length >= 1);
    // hidden in the middle of a move, which the hiding cuts off
    h[flag].value = false;
    // A change already under way may still be reported in this time, so the count is taken
    // afterwards; the next 600 ms, four intervals, must add none.
    await new Promise((r) => setTimeout(r, 100));
    const whileHidden = h.changes.length;
    await new Promise((r) => setTimeout(r, 600));
    expect(h.changes.length).toBe(whileHidden);
    h[flag].value = true;
    await until(() => h.changes.length > whileHidden);
  });

  it('draws the items beside the current one smaller, peeking in, and grows the new current one', async () => {
    const { wrapper, engineUp, current } = host(3, { sideScale: 0.9, previousMargin: 60, nextMargin: 60 });
    await until(engineUp);
    // Reads the inline style, which holds the target at once; the computed scale would pass
    // through values between 0.9 and 1 during the 0.3 s transition.
    const scales = () =>
      wrapper.findAll('.swiper-slide .app-swiper-scale').map((w) => (w.element as HTMLElement).style.transform);
    expect(scales()).toEqual(['scale(1)', 'scale(0.9)', 'scale(0.9)']);
    const layer = wrapper.find('.app-swiper-scale').element as HTMLElement;
    expect(getComputedStyle(layer).transitionDuration).toBe('0.3s');
    // the neighbour is partly on screen
    const next = wrapper.findAll('.swiper-slide')[1]!.element.getBoundingClientRect();
    expect(next.left).toBeLessThan(600);
    current.value = 1;
    await nextTick();
    expect(scales()).toEqual(['scale(0.9)', 'scale(1)', 'scale(0.9)']);
  });

  it('loads an item only once it is current or next to the current one', async () => {
    const { loaded, engineUp, current } = host(6, {});
    expect(loaded()).toEqual([0]);
    await until(engineUp);
    // Before the slider is up only the current item loads; its neighbour follows afterwards, hence
    // the wait.
    await until(() => loaded().length === 2);
    expect(loaded()).toEqual([0, 1]);
    current.value = 3;
    await nextTick();
    // Jumping from 0 to 3 adds 2, 3 and 4, while 0 and 1 stay loaded although they are no longer
    // near.
    expect(loaded()).toEqual([0, 1, 2, 3, 4]);
  });
});

describe('which items are in view', () => {
  it.each([
    [5, 0, false, [0, 1]],
    [5, 0, true, [0, 4, 1]],
    [5, 4, false, [4, 3]],
    [5, 4, true, [4, 3, 0]],
    [1, 0, true, [0]],
    [0, 0, true, []],
  ])('%i items, current %i, loop %j: %j', (count, cur, loop, out) => {
    // The order counts as well: the current item, then the one before, then the one after. With 5
    // items at 0 and a loop, -1 wraps to (-1 + 5) % 5 = 4, giving 0, 4, 1. A single item does not
    // wrap onto itself, and a count of 0 gives an empty list whatever the current index.
    expect(itemsInView(count, cur, loop)).toEqual(out);
  });
});
