/*
 * Exercises the overlays in a real browser: each test mounts a page with a tap-counting button and
 * the overlay host, then drives `platform.ui` and checks what is drawn and what its promises
 * settle to. The tap count tells whether a click got past an overlay to the page. Toast tests move
 * a fake clock by hand, while the others wait on real rendering. Clean-up after each test empties
 * the shared document, since text and role queries search all of it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { mount } from '@vue/test-utils';
import { defineComponent, h, nextTick, ref } from 'vue';
import { platform } from '@/platform';
import OverlayHost from './OverlayHost.vue';

// Runs after failed tests too, so a toast test that stops halfway can't leave its fake clock to
// the next one.
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

/** A page-like button under the overlays, counting the taps that reach it. */
function withPageButton() {
  const taps = ref(0);
  // `taps` is touched only in the click handler, not during render, so counting a tap doesn't
  // redraw the page.
  const Page = defineComponent(
    () => () =>
      h('div', [
        h(
          'button',
          { style: 'position:fixed;left:100px;top:100px;width:300px;height:120px', onClick: () => taps.value++ },
          '下一步',
        ),
        h(OverlayHost),
      ]),
  );
  mount(Page, { attachTo: document.body });
  return taps;
}

describe('toasts', () => {
  it('one at a time, shown for their duration (1500 ms unless told)', async () => {
    withPageButton();
    // The clock must be faked before the toast is shown, or its timer would run on real time and
    // the advances below wouldn't move it.
    vi.useFakeTimers();
    const first = platform.ui.showToast({ title: '已收藏', icon: 'none' });
    await nextTick();
    // Resolves while the toast is still up: the fake clock hasn't moved yet.
    await expect(first).resolves.toBe(true);
    await expect.element(page.getByText('已收藏')).toBeVisible();

    // Checks both sides of the limit: still there at 1499 ms, gone at 1499 + 1 = 1500 ms.
    vi.advanceTimersByTime(1499);
    await nextTick();
    expect(document.body.textContent).toContain('已收藏');
    vi.advanceTimersByTime(1);
    await nextTick();
    expect(document.body.textContent).not.toContain('已收藏');

    void platform.ui.showToast({ title: '第一条', duration: 3000 });
    const second = platform.ui.showToast({ title: '第二条', duration: 3000 });
    await expect(second).resolves.toBe(true);
    // One status element holding the second text means the newer toast took the first one's place
    // instead of stacking or waiting.
    expect(document.querySelectorAll('[role="status"]')).toHaveLength(1);
    expect(document.body.textContent).toContain('第二条');
    vi.advanceTimersByTime(2999);
    await nextTick();
    expect(document.body.textContent).toContain('第二条');
    vi.advanceTimersByTime(1);
    await nextTick();
    expect(document.querySelectorAll('[role="status"]')).toHaveLength(0);
  });
});

describe('loading', () => {
  it('a masked indicator swallows taps until it is hidden; an unmasked one lets them through', async () => {
    const taps = withPageButton();
    const button = page.getByRole('button', { name: '下一步' });

    platform.ui.showLoading({ title: '加载中', mask: true });
    await expect.element(page.getByRole('status', { name: '加载中' })).toBeVisible();
    // `force` skips the wait for the button to be uncovered, which would time out under the mask.
    // The click still goes to the button's place on screen, so whatever lies on top receives it.
    await userEvent.click(button, { force: true });
    expect(taps.value).toBe(0);

    platform.ui.hideLoading();
    await nextTick();
    // No `force` here: the click itself needs the button to be reachable again.
    await userEvent.click(button);
    expect(taps.value).toBe(1);

    platform.ui.showLoading({ title: '' });
    await nextTick();
    await userEvent.click(button, { force: true });
    expect(taps.value).toBe(2);
  });
});

describe('modal', () => {
  it('shows title, content and both buttons and answers with the tapped one', async () => {
    withPageButton();
    const answer = platform.ui.showModal({ title: '提示', content: '确定退出登录吗？', confirmText: '退出' });
    // The dialog is named by its title; the untitled ones below are found by their content.
    const dialog = page.getByRole('alertdialog', { name: '提示' });
    await expect.element(dialog).toBeVisible();
    await expect.element(dialog.getByText('确定退出登录吗？')).toBeVisible();
    await userEvent.click(dialog.getByRole('button', { name: '取消' }));
    await expect(answer).resolves.toEqual({ confirm: false, cancel: true });
    await expect.element(dialog).not.toBeInTheDocument();
  });

  it('without cancel shows only the confirm button; dialogs queue up', async () => {
    withPageButton();
    const a = platform.ui.showModal({ content: '第一个', showCancel: false });
    const b = platform.ui.showModal({ content: '第二个' });
    const first = page.getByRole('alertdialog', { name: '第一个' });
    await expect.element(first).toBeVisible();
    // `elements()` reads the document at once without retrying, so the visibility wait above has
    // to come first.
    expect(first.getByRole('button').elements()).toHaveLength(1);
    expect(document.body.textContent).not.toContain('第二个');
    await userEvent.click(first.getByRole('button', { name: '确定' }));
    await expect(a).resolves.toEqual({ confirm: true, cancel: false });
    const second = page.getByRole('alertdialog', { name: '第二个' });
    // The second dialog appears only after the first is answered; the click waits for it to turn
    // up.
    await userEvent.click(second.getByRole('button', { name: '确定' }));
    await expect(b).resolves.toEqual({ confirm: true, cancel: false });
  });

  it('takes taps away from the page under it', async () => {
    const taps = withPageButton();
    void platform.ui.showModal({ content: '请先登录' });
    // A forced click doesn't wait for the dialog, so without this line it could reach the page
    // before the dialog covers it.
    await expect.element(page.getByRole('alertdialog')).toBeVisible();
    await userEvent.click(page.getByRole('button', { name: '下一步' }), { force: true });
    expect(taps.value).toBe(0);
  });
});

describe('action sheet', () => {
  it('answers with the tapped index; cancel and a tap beside it reject', async () => {
    withPageButton();
    const pick = platform.ui.showActionSheet({ itemList: ['删除', '取消下载[小熊]'] });
    const sheet = page.getByRole('dialog', { name: '操作菜单' });
    await userEvent.click(sheet.getByRole('button', { name: '取消下载[小熊]' }));
    // Indexes count from zero, so the second item answers 1.
    await expect(pick).resolves.toEqual({ tapIndex: 1 });

    // The expectations are attached before the tap, as a caller's catch would be.
    const cancelled = expect(platform.ui.showActionSheet({ itemList: ['删除'] })).rejects.toThrow('cancel');
    // Names match by substring by default, so this works because the only item here is '删除'; the
    // item of the sheet above also contains '取消'.
    await userEvent.click(page.getByRole('button', { name: '取消' }));
    await cancelled;

    const beside = expect(platform.ui.showActionSheet({ itemList: ['删除'] })).rejects.toThrow('cancel');
    await expect.element(page.getByRole('dialog')).toBeVisible();
    // The page button serves only as a spot outside the sheet; tapping there rejects just like the
    // cancel button.
    await userEvent.click(page.getByRole('button', { name: '下一步' }), { force: true });
    await beside;
  });
});
