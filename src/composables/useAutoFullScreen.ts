/**
 * The automatic full screen of the list player pages: 5 s after a play event the player goes full screen,
 * unless the child has left full screen since the last permitted selection. A pause, a hide or the page's
 * end cancels the timer; at most one is pending.
 */
import { onBeforeUnmount, ref } from 'vue';

export const AUTO_FULL_SCREEN_MS = 5000;

export function useAutoFullScreen(requestFullScreen: () => void) {
  /** The player left full screen since the last permitted selection. */
  const exitFullScreenFlag = ref(false);
  let timer: ReturnType<typeof setTimeout> | null = null;

  function cancel(): void {
    if (timer) clearTimeout(timer);
    timer = null;
  }

  /** A play event; `canStart` holds the page's own conditions (the player plays, no drawer is open). */
  function onPlay(canStart: boolean): void {
    if (exitFullScreenFlag.value || !canStart || timer) return;
    timer = setTimeout(() => {
      timer = null;
      if (!exitFullScreenFlag.value) requestFullScreen();
    }, AUTO_FULL_SCREEN_MS);
  }

  /** The player's full-screen change: leaving disarms until the next selection. */
  function onScreenChange(fullScreen: boolean): void {
    if (!fullScreen) exitFullScreenFlag.value = true;
  }

  /** A permitted selection arms it again. */
  function rearm(): void {
    exitFullScreenFlag.value = false;
  }

  onBeforeUnmount(cancel);
  return { exitFullScreenFlag, onPlay, cancel, onScreenChange, rearm };
}
