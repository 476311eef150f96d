/**
 * The resend countdown of the SMS code pages (login and account). While a page is away, the count is
 * saved as an `SmsCountdown` record under the page's key; on return it resumes with the time that passed
 * taken off, or ends.
 */
import { ref, type Ref } from 'vue';
import { platform } from '@/platform';

/** Seconds between two code requests. */
export const SMS_WAIT_SECONDS = 60;

/** The saved count: when it was saved (ms since the epoch) and the seconds then left. */
export interface SmsCountdown {
  time: number;
  countDownSS: number;
}

/**
 * Seconds left of a saved count at `now`, or 0 when the wait is over or the record is unusable. Time
 * that runs backwards counts as none, and no more than a full wait is ever left.
 */
export function remainingSeconds(saved: unknown, now: number): number {
  if (!saved || typeof saved !== 'object') return 0;
  const { time, countDownSS } = saved as Partial<SmsCountdown>;
  if (typeof time !== 'number' || typeof countDownSS !== 'number' || !Number.isFinite(time + countDownSS)) return 0;
  if (countDownSS <= 0) return 0;
  const elapsed = Math.max(0, Math.round((now - time) / 1000));
  return elapsed < countDownSS ? Math.min(SMS_WAIT_SECONDS, Math.round(countDownSS - elapsed)) : 0;
}

export interface SmsCountdownState {
  canSmsSend: Ref<boolean>;
  countDownSS: Ref<number>;
  /** A code was sent: count the full wait down (stopping any count that still runs). */
  startSmsCountDown(seconds?: number): void;
  /** The page goes away: stop the timer and save what is left (while counting). */
  stopSmsCountDown(): void;
  /** The page is shown: resume a saved count, or end it when its time is up. */
  checkSmsCountDown(): void;
}

/** A countdown kept under `storageKey` while its page is away. */
export function useSmsCountdown(storageKey: string): SmsCountdownState {
  const canSmsSend = ref(true);
  const countDownSS = ref(SMS_WAIT_SECONDS);
  let timer: ReturnType<typeof setInterval> | null = null;

  const clear = () => {
    if (timer !== null) clearInterval(timer);
    timer = null;
  };
  const run = (seconds: number) => {
    clear();
    countDownSS.value = seconds;
    canSmsSend.value = false;
    timer = setInterval(() => {
      countDownSS.value -= 1;
      if (countDownSS.value <= 0) {
        canSmsSend.value = true;
        clear();
      }
    }, 1000);
  };

  return {
    canSmsSend,
    countDownSS,
    startSmsCountDown: (seconds = SMS_WAIT_SECONDS) => run(seconds),
    stopSmsCountDown() {
      if (canSmsSend.value) return;
      clear();
      platform.storage.set(storageKey, { time: Date.now(), countDownSS: countDownSS.value } satisfies SmsCountdown);
    },
    checkSmsCountDown() {
      const saved = platform.storage.get(storageKey);
      if (saved === '') return;
      platform.storage.remove(storageKey);
      const left = remainingSeconds(saved, Date.now());
      if (left > 0) run(left);
      else {
        clear();
        canSmsSend.value = true;
      }
    },
  };
}
