/*
 * Mounts the whole app in a browser and resizes the viewport, using a toast as the visible sign of
 * whether app content is shown or hidden.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { mount } from '@vue/test-utils';
import { nextTick } from 'vue';
import { platform } from '@/platform';
import App from './App.vue';

afterEach(async () => {
  await page.viewport(1920, 1080);
  document.body.innerHTML = '';
});

describe('the app in a portrait window', () => {
  it('shows only the turn-the-device notice, and the app again in landscape', async () => {
    mount(App, { attachTo: document.body });
    // The 60 s duration keeps the toast from expiring mid-test, so its hiding and return follow
    // from the viewport changes.
    void platform.ui.showToast({ title: '看得见吗', duration: 60000 });
    await nextTick();
    await expect.element(page.getByText('看得见吗')).toBeVisible();

    await page.viewport(800, 1280);
    await expect.element(page.getByText('请将设备横过来使用')).toBeVisible();
    await expect.element(page.getByText('看得见吗')).not.toBeVisible();

    await page.viewport(1280, 800);
    await expect.element(page.getByText('看得见吗')).toBeVisible();
    expect(document.body.textContent).not.toContain('请将设备横过来使用');
  });
});
