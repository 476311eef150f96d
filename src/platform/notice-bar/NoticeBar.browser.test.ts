/*
 * Mounts NoticeBar in a browser and checks the animation on its text: its path and duration, its
 * pause while not drawn, and its rest at speed 0. Real layout is needed because the expected
 * keyframes and duration are worked out from element widths. The scrolling tests wait a frame
 * after mounting before they read the result through `getAnimations`; the last test only checks
 * the close event.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { defineComponent, h, nextTick, ref } from 'vue';
import NoticeBar from './NoticeBar.vue';

const frame = () => new Promise((r) => requestAnimationFrame(() => r(undefined)));

describe('the notice bar', () => {
  it('scrolls its text in from the right and out at the left at the given speed, as text', async () => {
    const text = '<b>通知</b> 欢迎来到星叶童园，每天学习二十分钟';
    const Host = defineComponent(
      () => () => h('div', { style: 'width:600px;height:48px;font-size:20px' }, [h(NoticeBar, { text, speed: 68 })]),
    );
    const wrapper = mount(Host, { attachTo: document.body });
    await frame();
    const line = wrapper.find('.notice-line').element as HTMLElement;
    const span = wrapper.find('.notice-text').element as HTMLElement;
    // Markup in the text has to appear literally, so no `b` element may exist inside the span.
    expect(span.textContent).toBe(text);
    expect(span.querySelector('b')).toBeNull();
    const [anim] = span.getAnimations();
    expect(anim).toBeDefined();
    const timing = anim.effect!.getComputedTiming();
    expect(timing.iterations).toBe(Infinity);
    // One pass covers the line's width plus the text's own. A 600 px line and a 420 px text at 68
    // px per second take 1020 / 68 = 15 s, or 15000 ms.
    const expected = ((line.clientWidth + span.scrollWidth) / 68) * 1000;
    expect(Number(timing.duration)).toBeCloseTo(expected, 0);
    const frames = (anim.effect as KeyframeEffect).getKeyframes();
    expect(frames[0].transform).toBe(`translateX(${line.clientWidth}px)`);
    expect(frames[frames.length - 1].transform).toBe(`translateX(${-span.scrollWidth}px)`);
  });

  it.each([
    ['display: none', (shown: boolean) => (shown ? {} : { display: 'none' })],
    // a kept-alive tab body or page keeps its layout, so the line keeps its size while hidden
    ['content-visibility: hidden', (shown: boolean) => (shown ? {} : { contentVisibility: 'hidden' })],
  ])('rests while it is not drawn (%s) and scrolls on when it is shown again', async (_name, hide) => {
    const shown = ref(true);
    const Host = defineComponent(
      () => () =>
        h('div', { style: { width: '600px', height: '48px', ...hide(shown.value) } }, [
          h(NoticeBar, { text: '今天也要开心' }),
        ]),
    );
    const wrapper = mount(Host, { attachTo: document.body });
    await frame();
    const [anim] = (wrapper.find('.notice-text').element as HTMLElement).getAnimations();
    expect(anim.playState).toBe('running');
    shown.value = false;
    await nextTick();
    // The same animation object is followed through hiding and showing, so it must be paused and
    // resumed rather than replaced. The state need not change within the tick, hence the polling.
    await expect.poll(() => anim.playState).toBe('paused');
    shown.value = true;
    await nextTick();
    await expect.poll(() => anim.playState).toBe('running');
  });

  it('measures nothing while its page is covered, so the hidden page is not laid out again', async () => {
    const shown = ref(true);
    const text = ref('今天也要开心');
    const Host = defineComponent(
      () => () =>
        h(
          'div',
          { style: { width: '600px', height: '48px', ...(shown.value ? {} : { contentVisibility: 'hidden' }) } },
          [h(NoticeBar, { text: text.value })],
        ),
    );
    const wrapper = mount(Host, { attachTo: document.body });
    await frame();
    const line = wrapper.find('.notice-line').element as HTMLElement;
    const span = wrapper.find('.notice-text').element as HTMLElement;
    const [anim] = span.getAnimations();
    let reads = 0;
    // Shadows the width getter on one element with a version that counts and then calls the
    // prototype's getter, so readers still get true values. It is installed after the first frame,
    // so earlier measuring is not counted.
    const count = (el: HTMLElement, prop: 'clientWidth' | 'scrollWidth') => {
      const get = Object.getOwnPropertyDescriptor(Element.prototype, prop)!.get!;
      Object.defineProperty(el, prop, {
        configurable: true,
        get() {
          reads++;
          return get.call(el) as number;
        },
      });
    };
    count(line, 'clientWidth');
    count(span, 'scrollWidth');
    shown.value = false;
    await nextTick();
    await expect.poll(() => anim.playState).toBe('paused');
    text.value = '明天也要开心';
    await nextTick();
    // Two frames give a measurement put off to a later frame time to happen; the count must still
    // be 0 after the text changed under cover.
    await frame();
    await frame();
    expect(reads).toBe(0);
    shown.value = true;
    await nextTick();
    // Fetched again rather than taken from `anim`, since the new text may run under a new
    // animation.
    await expect.poll(() => span.getAnimations()[0]?.playState).toBe('running');
  });

  it('holds its text still at the start at speed 0, then scrolls on from there without a jump', async () => {
    const speed = ref(0);
    const Host = defineComponent(
      () => () =>
        h('div', { style: 'width:600px;height:48px' }, [
          h(NoticeBar, { text: '欢迎来到星叶童园', speed: speed.value }),
        ]),
    );
    const wrapper = mount(Host, { attachTo: document.body });
    await frame();
    const span = wrapper.find('.notice-text').element as HTMLElement;
    const line = wrapper.find('.notice-line').element as HTMLElement;
    expect(span.getAnimations()).toHaveLength(0);
    // The offset is taken relative to the line, so the bar's place on the page does not matter.
    // Precision -1 below accepts a difference under 5 px, which leaves room for the short distance
    // scrolled by the first frame.
    const rest = span.getBoundingClientRect().left - line.getBoundingClientRect().left;
    speed.value = 68;
    await nextTick();
    await frame();
    const [anim] = span.getAnimations();
    expect(anim.playState).toBe('running');
    // the first run begins where the text rested
    expect(span.getBoundingClientRect().left - line.getBoundingClientRect().left).toBeCloseTo(rest, -1);
  });

  it('asks to be closed from its close button', async () => {
    const wrapper = mount(NoticeBar, { props: { text: '你好' }, attachTo: document.body });
    await wrapper.get('button[aria-label="关闭通知"]').trigger('click');
    expect(wrapper.emitted('close')).toHaveLength(1);
  });
});
