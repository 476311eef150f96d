/*
 * Drives the confirm dialog as a page does, through its `showConfirm` handle and taps on its
 * buttons. The dialog keeps its question and callbacks between calls, so several tests open it
 * repeatedly on one instance and read a shared log to see which callbacks ran and in what order.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { nextTick } from 'vue';
import VeskoConfirm from './vesko-confirm.vue';
import type { VeskoConfirmApi } from './types';

function setup(props: { showCancelBtn?: boolean } = {}) {
  const wrapper = mount(VeskoConfirm, { props, attachTo: document.body });
  const api = wrapper.vm as unknown as VeskoConfirmApi;
  const log: string[] = [];
  const shown = () => wrapper.find('[role="alertdialog"]').exists();
  const question = () => wrapper.get('.vesko-confirm__text').text();
  // Finds the button by its label and fails if it is absent, then waits until the dialog has
  // redrawn.
  const tap = async (label: '确定' | '取消') => {
    await wrapper
      .findAll('button')
      .find((b) => b.text() === label)!
      .trigger('click');
    await nextTick();
  };
  // Takes any value, so that tests can pass arguments the types forbid.
  const open = async (arg?: unknown) => {
    api.showConfirm(arg as never);
    await nextTick();
  };
  return { wrapper, log, shown, question, tap, open, api };
}

describe('vesko-confirm', () => {
  it('starts hidden; opened without options it asks the start question and both buttons only close it', async () => {
    const d = setup();
    expect(d.shown()).toBe(false);
    for (const button of ['确定', '取消'] as const) {
      await d.open();
      expect(d.question()).toBe('确定吗？');
      await d.tap(button);
      expect(d.shown()).toBe(false);
    }
    // An argument that is not an options record is tolerated: the dialog still opens.
    await d.open('not a record');
    expect(d.shown()).toBe(true);
  });

  it('remembers text and callbacks across calls; blanks keep the old question', async () => {
    const d = setup();
    const f = () => d.log.push('f');
    const g = () => d.log.push('g');
    const hh = () => d.log.push('h');
    await d.open({ text: '  A  ', confirm: f, cancel: g });
    expect(d.question()).toBe('A');
    await d.tap('确定');
    await d.open({ text: '   ', confirm: hh });
    expect(d.question()).toBe('A');
    await d.tap('确定');
    await d.open({ confirm: 'not a function' });
    await d.tap('取消');
    await d.open({ text: 'B' });
    await d.tap('确定');
    // The first confirm runs f. The second call replaces it with h, and its blank text leaves "A"
    // standing. The third call's text is no function, so h stays, and the tap on cancel runs the g
    // stored at the start. The last call changes just the question, so confirm runs h again.
    expect(d.log).toEqual(['f', 'h', 'g', 'h']);
  });

  it('hides before the callback runs, so a callback can open it again with a new question', async () => {
    const d = setup();
    await d.open({
      text: '第一个问题',
      // Were the dialog hidden after the callback, this inner call would be undone at once. The
      // inner call also replaces the stored confirm, so the second tap logs "second" instead of
      // asking again.
      confirm: () => d.api.showConfirm({ text: '第二个问题', confirm: () => d.log.push('second') }),
    });
    await d.tap('确定');
    expect(d.shown()).toBe(true);
    expect(d.question()).toBe('第二个问题');
    await d.tap('确定');
    expect(d.log).toEqual(['second']);
    expect(d.shown()).toBe(false);
  });

  it('updates an open dialog in place', async () => {
    const d = setup();
    await d.open({ text: 'one' });
    // A second call without a tap in between must change the question, not stack another dialog.
    await d.open({ text: 'two' });
    expect(d.wrapper.findAll('[role="alertdialog"]')).toHaveLength(1);
    expect(d.question()).toBe('two');
  });

  it('taps on the mask do nothing, and no tap on the dialog reaches the page below', async () => {
    const d = setup();
    let pageTaps = 0;
    // Listens on the parent element, where a click that bubbles out of the dialog would arrive.
    // Both the mask tap and the button tap must leave the counter at 0.
    d.wrapper.element.parentElement!.addEventListener('click', () => pageTaps++);
    await d.open({ confirm: () => d.log.push('confirm') });
    await d.wrapper.get('.vesko-confirm__mask').trigger('click');
    expect(d.shown()).toBe(true);
    await d.tap('确定');
    expect(d.log).toEqual(['confirm']);
    expect(pageTaps).toBe(0);
  });

  it('without the cancel button shows "确定" alone, and a stored cancel can never run', async () => {
    const d = setup({ showCancelBtn: false });
    // The cancel callback is accepted and stored although no button can run it; confirming must
    // not call it either, so the log stays empty.
    await d.open({ cancel: () => d.log.push('cancel') });
    expect(d.wrapper.findAll('button').map((b) => b.text())).toEqual(['确定']);
    expect(d.wrapper.find('.vesko-confirm__divider').exists()).toBe(false);
    await d.tap('确定');
    expect(d.log).toEqual([]);
  });
});
