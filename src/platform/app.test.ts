/*
 * Checks how a launch link reaches the app and in which order the app's hooks fire. The first
 * group feeds query strings to the parser, then reads the address through a freshly reset
 * platform. The second registers handlers that append to one log, so a single array comparison
 * proves both the order and that no extra hook ran.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { platform, resetPlatform } from '@/platform';
import { launchArgsFromAddress } from './app';

afterEach(() => {
  vi.restoreAllMocks();
  history.replaceState(null, '', '/');
});

const LINK = 'novaleaf://video?topicId=12&x=中';

describe('launch arguments', () => {
  it.each([
    ['the percent-encoded link', `?a=1&launch=${encodeURIComponent(LINK)}`, LINK],
    ['nothing without the parameter', '?a=1', ''],
    ['nothing for an empty address', '', ''],
  ])('the address gives %s', (_name, search, args) => {
    expect(launchArgsFromAddress(search)).toBe(args);
  });

  // `%E4` opens a multi-byte UTF-8 sequence that never continues, so decodeURIComponent throws and
  // even the valid `%3A` stays encoded.
  it('passes a malformed escape on undecoded (the link parser rejects it)', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(launchArgsFromAddress('?launch=novaleaf%3A%2F%2Fvideo%3FtopicId%3D%E4')).toBe(
      'novaleaf%3A%2F%2Fvideo%3FtopicId%3D%E4',
    );
  });

  it('are read from the app address at start and can be cleared', () => {
    // Must precede the reset, because the host reads the address only in its constructor.
    history.replaceState(null, '', `/?launch=${encodeURIComponent(LINK)}`);
    resetPlatform();
    expect(platform.app.getLaunchArgs()).toEqual({ arguments: LINK });
    platform.app.clearLaunchArgs();
    expect(platform.app.getLaunchArgs()).toEqual({ arguments: '' });
  });
});

describe('app hooks', () => {
  function record() {
    const log: string[] = [];
    platform.app.onLaunch(() => log.push('launch'));
    platform.app.onShow(() => log.push(`show:${platform.app.getLaunchArgs().arguments}`));
    platform.app.onHide(() => {
      log.push('hide');
      // Clearing here proves that warmStart stores the new text after hide(); stored earlier, it
      // would be wiped and the log would end in a bare `show:`.
      platform.app.clearLaunchArgs();
    });
    platform.app.onEnd(() => log.push('end'));
    platform.app.onError((e) => log.push(`error:${e instanceof Error ? e.message : String(e)}`));
    return log;
  }

  it('launch then show, once per load of the app', () => {
    const log = record();
    platform.app.start();
    platform.app.start();
    expect(log).toEqual(['launch', 'show:']);
  });

  it('a warm start by a link goes to the background and returns with the new arguments', () => {
    const log = record();
    platform.app.start();
    platform.app.warmStart(LINK);
    expect(log).toEqual(['launch', 'show:', 'hide', `show:${LINK}`]);
  });

  it('a same-origin window message is a warm start; other origins and shapes are ignored', () => {
    const log = record();
    platform.app.start();
    // dispatchEvent runs its listeners synchronously, so the log can be compared without waiting.
    const post = (data: unknown, origin = location.origin) =>
      window.dispatchEvent(new MessageEvent('message', { data, origin }));
    post({ type: 'novaleaf-launch', arguments: 'novaleaf://x' }, 'https://elsewhere.example');
    post({ type: 'other', arguments: 'novaleaf://y' });
    post({ type: 'novaleaf-launch', arguments: LINK });
    expect(log).toEqual(['launch', 'show:', 'hide', `show:${LINK}`]);
  });

  it('ends once on pagehide and reports window errors', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const log = record();
    platform.app.start();
    window.dispatchEvent(new ErrorEvent('error', { error: new Error('boom') }));
    platform.app.reportError(new Error('from the view'));
    // This event alone yields both `hide` and `end`: end() hides first, then sets `ended`, which
    // makes the beforeunload call return early.
    window.dispatchEvent(new Event('pagehide'));
    window.dispatchEvent(new Event('beforeunload'));
    expect(log).toEqual(['launch', 'show:', 'error:boom', 'error:from the view', 'hide', 'end']);
  });
});
