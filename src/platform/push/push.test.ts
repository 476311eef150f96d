/*
 * Runs the push service together with the mounted banner component. Messages are injected through
 * the host, notifications become entries in its reactive banner list, and a tap or a timer removes
 * them. Handlers run synchronously on delivery, while the rendered banner needs a tick to appear.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { platform, pushHost, resetPlatform } from '@/platform';
import PushBanner from './PushBanner.vue';

afterEach(() => vi.useRealTimers());

describe('push', () => {
  it('keeps its generated client id', async () => {
    const id = await platform.push.getClientId();
    expect(id).toMatch(/^[0-9a-f]{32}$/);
    // The id is read back from storage, so the same one must be found there after the reset.
    resetPlatform();
    expect(await platform.push.getClientId()).toBe(id);
  });

  it('delivers injected messages; a notification banner shows the content and its tap fires onClick', async () => {
    const received = vi.fn();
    const clicked = vi.fn();
    platform.push.onReceive(received);
    platform.push.onClick(clicked);
    const wrapper = mount(PushBanner);
    pushHost().deliver({ content: '新课上线' });
    expect(received).toHaveBeenCalledWith({ content: '新课上线' });

    platform.push.createLocalNotification({ content: '新课上线', payload: { id: 1 } });
    await wrapper.vm.$nextTick();
    const open = wrapper.get('button[aria-label="通知：新课上线"]');
    await open.trigger('click');
    expect(clicked).toHaveBeenCalledWith({ content: '新课上线', payload: { id: 1 } });
    expect(wrapper.find('button').exists()).toBe(false);
  });

  it('a banner nobody taps goes away by itself', () => {
    // Fake timers must be in place before the notification is created, because that call starts
    // its 5000 ms timer.
    vi.useFakeTimers();
    platform.push.createLocalNotification({ content: 'x' });
    expect(pushHost().banners).toHaveLength(1);
    vi.advanceTimersByTime(5000);
    expect(pushHost().banners).toHaveLength(0);
  });
});
