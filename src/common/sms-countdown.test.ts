/*
 * Checks the saved-count arithmetic as a pure function, then the whole countdown on a fake clock.
 * The countdown tests share one storage key, so what one instance saves on stop is what the next
 * finds on check. Time moves only through `advanceTimersByTime`, which makes the expected seconds
 * exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { platform, resetPlatform } from '@/platform';
import { remainingSeconds, useSmsCountdown } from './sms-countdown';

const NOW = 1_800_000_000_000;

describe('remainingSeconds', () => {
  // In the rounding row 14.6 s count as 15, so 40 - 15 leaves 25.
  it.each([
    ['40 s left, 15 s later', { time: NOW - 15_000, countDownSS: 40 }, 25],
    ['40 s left, 60 s later', { time: NOW - 60_000, countDownSS: 40 }, 0],
    ['rounded to whole seconds', { time: NOW - 14_600, countDownSS: 40 }, 25],
    ['exactly used up', { time: NOW - 40_000, countDownSS: 40 }, 0],
    ['a clock set back counts no time', { time: NOW + 3_600_000, countDownSS: 40 }, 40],
    ['never more than a full wait', { time: NOW, countDownSS: 86_400 }, 60],
    ['nothing left', { time: NOW, countDownSS: 0 }, 0],
    ['not a record', 'x', 0],
    ['fields of the wrong kind', { time: String(NOW), countDownSS: 40 }, 0],
    ['not finite', { time: NOW, countDownSS: Infinity }, 0],
  ])('%s', (_name, saved, left) => {
    expect(remainingSeconds(saved, NOW)).toBe(left);
  });
});

describe('useSmsCountdown', () => {
  beforeEach(() => {
    resetPlatform();
    // The fake clock drives both `setInterval` and `Date.now()`, so ticks and saved times stay in
    // step.
    vi.useFakeTimers({ now: NOW });
  });
  afterEach(() => vi.useRealTimers());

  it('counts down, pauses and saves while away, resumes with the time away taken off', () => {
    const c = useSmsCountdown('K');
    c.startSmsCountDown();
    vi.advanceTimersByTime(20_000);
    expect([c.canSmsSend.value, c.countDownSS.value]).toEqual([false, 40]);
    c.stopSmsCountDown();
    expect(platform.storage.get('K')).toEqual({ time: NOW + 20_000, countDownSS: 40 });
    // The timer is cleared, so these 15 s change nothing until the check takes them off: 40 - 15 =
    // 25.
    vi.advanceTimersByTime(15_000);
    expect(c.countDownSS.value).toBe(40);
    c.checkSmsCountDown();
    expect(platform.storage.get('K')).toBe('');
    expect(c.countDownSS.value).toBe(25);
    vi.advanceTimersByTime(25_000);
    expect([c.canSmsSend.value, c.countDownSS.value]).toEqual([true, 0]);
  });

  it('a new visit picks the saved count up; a count whose time is up ends at once', () => {
    const first = useSmsCountdown('K');
    first.startSmsCountDown();
    first.stopSmsCountDown();
    const next = useSmsCountdown('K');
    next.checkSmsCountDown();
    expect(next.canSmsSend.value).toBe(false);
    next.stopSmsCountDown();
    // The second stop saved 60 s again; 61 s later nothing is left.
    vi.advanceTimersByTime(61_000);
    const late = useSmsCountdown('K');
    late.checkSmsCountDown();
    expect(late.canSmsSend.value).toBe(true);
  });

  it('a restarted count runs one timer only', () => {
    const c = useSmsCountdown('K');
    c.startSmsCountDown();
    c.startSmsCountDown();
    // A leftover first interval would tick as well and give 58.
    vi.advanceTimersByTime(1000);
    expect(c.countDownSS.value).toBe(59);
  });
});
