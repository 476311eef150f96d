/*
 * Checks the runtime and payment services through the shared platform object, and reaches their
 * hosts to script answers or read what was recorded. Navigation and window.open are replaced, so
 * no test leaves the page. A scripted answer stays in force for later calls, so the defaults are
 * checked before scripting.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { paymentHost, platform, runtimeHost, setPlatform } from '@/platform';

// Without this, the spy on window.open would carry its calls into the next row, and a refused
// address would no longer count 0.
afterEach(() => vi.restoreAllMocks());

describe('runtime', () => {
  it('reports the version settings', () => {
    // Both values come from APP_SETTINGS, so a version change there has to be repeated here.
    expect(platform.runtime.version()).toBe('5.5.4');
    expect(platform.runtime.versionCode()).toBe(20250525);
  });

  it.each([
    ['https://example.com/a?b=1', true],
    ['http://example.com', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['novaleaf://video?topicId=1', false],
  ])('opens %s in the browser: %s', (url, ok) => {
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(platform.runtime.openURL(url)).toBe(ok);
    expect(open).toHaveBeenCalledTimes(ok ? 1 : 0);
    if (ok) expect(open).toHaveBeenCalledWith(url, '_blank', 'noopener,noreferrer');
  });

  it('restarts by relaunching the entry page, without the launch handlers', () => {
    const reLaunch = vi.fn(async () => true);
    // The fake has to be in place before restart is called, since it stands in for the real
    // navigation.
    setPlatform({ nav: { reLaunch } });
    const launch = vi.fn();
    platform.app.onLaunch(launch);
    platform.app.start();
    platform.runtime.restart();
    expect(reLaunch).toHaveBeenCalledWith('/pages/baseapkboot/BaseApkBoot');
    expect(launch).toHaveBeenCalledOnce();
  });

  it('quits once: the closed screen and the end handlers', () => {
    const end = vi.fn();
    platform.app.onEnd(end);
    platform.app.start();
    platform.runtime.quit();
    // The second call returns early because closed is already true, so the end handlers do not run
    // again.
    platform.runtime.quit();
    expect(runtimeHost().closed.value).toBe(true);
    expect(end).toHaveBeenCalledOnce();
  });

  it('install and installed apps are stand-ins that tests script', async () => {
    expect(await platform.runtime.install('_temp/update.apk')).toEqual({ ok: true });
    // Each field given replaces its earlier answer; a field left out keeps the one in force.
    runtimeHost().script({ install: { ok: false, message: 'refused' }, installedApps: ['com.tencent.mm'] });
    expect(await platform.runtime.install('_temp/b.apk')).toEqual({ ok: false, message: 'refused' });
    expect(runtimeHost().installs).toEqual(['_temp/update.apk', '_temp/b.apk']);
    expect(platform.runtime.isAppInstalled('com.tencent.mm')).toBe(true);
    expect(platform.runtime.isAppInstalled('other')).toBe(false);
  });
});

describe('payment', () => {
  it('is not available unless a test scripts an outcome', async () => {
    // With no outcome scripted the service answers a failure rather than rejecting, so callers
    // must look at ok.
    expect(await platform.payment.requestWxAppPay('order')).toEqual({ ok: false, errMsg: 'not available' });
    paymentHost().script({ ok: true, errMsg: 'requestPayment:ok' });
    expect(await platform.payment.requestWxAppPay('order')).toEqual({ ok: true, errMsg: 'requestPayment:ok' });
  });
});
