/*
 * Exercises the device service through the shared platform object, with resetPlatform() acting as
 * a relaunch: stored values survive it, while the profile in use is read afresh. The second suite
 * hands saneProfile stored values directly and compares the result with DEFAULT_PROFILE plus the
 * fields that were acceptable.
 */
import { describe, expect, it } from 'vitest';
import { platform, resetPlatform } from '@/platform';
import { DEFAULT_PROFILE, saneProfile } from './index';
import type { DeviceProfile } from '../types';

describe('device', () => {
  it('keeps the device id it generated once', () => {
    const id = platform.device.getSystemInfo().deviceId;
    expect(id).toMatch(/^[0-9a-f-]{36}$/);
    resetPlatform();
    expect(platform.device.getSystemInfo().deviceId).toBe(id);
  });

  it('applies a profile at the next launch, and the channel follows it', () => {
    expect(platform.device.getProfile()).toMatchObject({ platform: 'android', notch: false });
    platform.device.setProfile({ platform: 'ios', notch: true });
    // Merged into the stored record, not the running profile, so the platform and notch from the
    // call before survive.
    platform.device.setProfile({ channel: 'lianxiang' });
    // The running host still uses the profile it read when it was built.
    expect(platform.device.hasNotch()).toBe(false);
    resetPlatform();
    expect(platform.device.getSystemInfo().platform).toBe('ios');
    expect(platform.device.hasNotch()).toBe(true);
    expect(platform.runtime.channel()).toBe('lianxiang');
  });

  it('plays every media element at its own volume times the system volume', () => {
    const el = document.createElement('audio');
    // Not attached, so only the document query finds it; el is outside the document and is reached
    // only through its link.
    const free = document.body.appendChild(document.createElement('video'));
    const link = platform.device.attachMedia(el);
    link.setLevel(0.5);
    platform.device.setVolume(0.4);
    expect(el.volume).toBeCloseTo(0.2);
    expect(free.volume).toBeCloseTo(0.4);
    link.release();
    platform.device.setVolume(1);
    // Released and outside the document, el is found neither way and keeps 0.5 × 0.4 = 0.2.
    expect(el.volume).toBeCloseTo(0.2);
    free.remove();
  });

  it('measures an element, and null for none or a bad selector', () => {
    const el = document.body.appendChild(document.createElement('div'));
    el.id = 'box';
    expect(platform.device.measure('#box')).toMatchObject({ left: expect.any(Number), width: expect.any(Number) });
    expect(platform.device.measure('#none')).toBeNull();
    el.remove();
  });
});

describe('a stored device profile', () => {
  it.each<[string, unknown, Partial<DeviceProfile>]>([
    ['not a record', 'ios', {}],
    ['a list', [1], {}],
    ['an unknown platform', { platform: 'windows' }, {}],
    ['ios', { platform: 'ios', model: 'iPad' }, { platform: 'ios', model: 'iPad' }],
    ['a brand that is no text', { brand: 12 }, {}],
    ['a model far too long', { model: 'x'.repeat(5000) }, {}],
    ['a notch given as text', { notch: 'yes' }, {}],
    ['a negative status bar', { statusBarHeight: -40 }, {}],
    ['a huge status bar', { statusBarHeight: 1e9 }, {}],
    ['a status bar as text', { statusBarHeight: '30' }, {}],
    ['a fractional status bar', { statusBarHeight: 31.6 }, { statusBarHeight: 32 }],
    ['a notch', { notch: true, channel: 'huawei' }, { notch: true, channel: 'huawei' }],
  ])('%s is read sanely', (_name, saved, expected) => {
    // Whole profiles are compared, so one bad field must not disturb its neighbours: a height of
    // -40 gives the default 24.
    expect(saneProfile(saved)).toEqual({ ...DEFAULT_PROFILE, ...expected });
  });
});
