/*
 * Measures the confirm dialog in a real layout with the app's styles loaded, which a simulated
 * page cannot do. Each test mounts it beside another dialog's backdrop, opens it and reads sizes
 * and stacking from the drawn boxes.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { defineComponent, h, nextTick, ref } from 'vue';
import '@/styles/app.css';
import VeskoConfirm from './vesko-confirm.vue';
import type { VeskoConfirmApi } from './types';

// The pages are attached to the body and not unmounted, so a leftover dialog could cover the next
// one and spoil the hit test.
afterEach(() => {
  document.body.innerHTML = '';
});

const box = (el: Element) => el.getBoundingClientRect();
/**
 * Returns the topmost element at the middle of `el`; that is `el` itself when nothing covers it
 * there.
 */
const centre = (el: Element) => {
  const r = box(el);
  return document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
};

/** A page with another dialog open (its backdrop) and the confirm dialog placed beside it. */
async function page(showCancelBtn: boolean) {
  const confirm = ref<VeskoConfirmApi | null>(null);
  const Page = defineComponent(
    () => () => h('div', [h('div', { class: 'fullscreen-mask' }), h(VeskoConfirm, { ref: confirm, showCancelBtn })]),
  );
  const wrapper = mount(Page, { attachTo: document.body });
  confirm.value!.showConfirm({ text: '确定要解绑该设备吗？' });
  // The dialog is in the document only after this update, so the lookups below must wait for it.
  await nextTick();
  const buttons = wrapper.findAll('button').map((b) => b.element);
  return { dialog: wrapper.get('[role="alertdialog"]').element, buttons };
}

describe('vesko-confirm as drawn', () => {
  it('stands above another dialog, 200 px wide, its two buttons sharing the strip', async () => {
    const { dialog, buttons } = await page(true);
    expect(box(dialog).width).toBe(200);
    for (const b of buttons) expect(centre(b)).toBe(b);
    const [ok, cancel] = buttons.map(box);
    // With 0 digits the widths may differ by less than half a pixel, which leaves room for a
    // divider or rounding.
    expect(ok.width).toBeCloseTo(cancel.width, 0);
    expect(box(buttons[0].parentElement!).height).toBe(30);
  });

  it('without the cancel button gives "确定" the whole strip', async () => {
    const { dialog, buttons } = await page(false);
    expect(buttons).toHaveLength(1);
    expect(box(buttons[0]).width).toBe(box(dialog).width);
  });
});
