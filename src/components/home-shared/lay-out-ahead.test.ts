import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick, ref } from 'vue';
import { mount } from '@vue/test-utils';

// No waiting for quiet moments here: each one comes at the next turn.
vi.mock('@/platform/idle', () => ({ whenQuiet: () => Promise.resolve() }));

const { useLayOutAhead } = await import('./lay-out-ahead');

const flush = async () => {
  for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0));
};

/** Counts, per body, how often it was laid out while drawn invisibly (visibility hidden, content visible). */
function countLayouts(el: HTMLElement, seen: Record<string, number>): void {
  Object.defineProperty(el, 'scrollHeight', {
    get() {
      if (el.style.visibility === 'hidden' && el.style.contentVisibility === 'visible')
        seen[el.id] = (seen[el.id] ?? 0) + 1;
      return 0;
    },
  });
}

describe('laying hidden tab bodies out ahead', () => {
  afterEach(() => document.body.replaceChildren());

  it('lays out each hidden body once it may start, again after its content changed, never the shown one', async () => {
    const start = ref(false);
    const text = ref('a');
    const shown = ref('one');
    const Host = defineComponent({
      setup() {
        const area = ref<HTMLElement | null>(null);
        useLayOutAhead(area, start);
        return () =>
          h(
            'div',
            { ref: area },
            ['one', 'two', 'three'].map((id) =>
              h('div', { id, class: shown.value === id ? 'body' : 'body under' }, [
                h('p', id === 'two' ? text.value : id),
              ]),
            ),
          );
      },
    });
    const w = mount(Host, { attachTo: document.body });
    const seen: Record<string, number> = {};
    for (const id of ['one', 'two', 'three']) countLayouts(w.get(`#${id}`).element as HTMLElement, seen);
    await flush();
    expect(seen).toEqual({});
    start.value = true;
    await flush();
    expect(seen).toEqual({ two: 1, three: 1 });
    // the styles are put back
    expect((w.get('#two').element as HTMLElement).style.cssText).toBe('');
    text.value = 'b';
    await nextTick();
    await flush();
    expect(seen).toEqual({ two: 2, three: 1 });
    // a body shown meanwhile needs nothing: it was laid out by showing it
    shown.value = 'two';
    text.value = 'c';
    await nextTick();
    await flush();
    expect(seen).toEqual({ two: 2, three: 1 });
    w.unmount();
  });
});
