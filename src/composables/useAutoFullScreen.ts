/**
 * The automatic full screen of the player pages: 5 s after a play event the player goes full screen,
 * unless the child has left full screen since the last selection. At most one timer is pending, and it
 * belongs to the video whose play started it: that video's end (unless the loop plays it on), a refused
 * selection, a new selection, a pause, a hide and the page's end cancel it (the view reports no pause at a
 * video's end, so the end has to say so itself).
 */
import { onBeforeUnmount, ref } from 'vue';

export const AUTO_FULL_SCREEN_MS = 5000;

export function useAutoFullScreen(requestFullScreen: () => void) {
  /** The player left full screen since the last selection. */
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

  /** A new selection: the timer of the video before ends, and the next play counts its own 5 s. */
  function select(): void {
    cancel();
    exitFullScreenFlag.value = false;
  }

  /** The end of the video; with the loop on it plays on from the start, and its timer with it. */
  function onEnded(loop: boolean): void {
    if (!loop) cancel();
  }

  onBeforeUnmount(cancel);
  return {
    exitFullScreenFlag,
    onPlay,
    onScreenChange,
    select,
    /** A pause, a hide, the page's end, a refused selection. */
    cancel,
    onEnded,
  };
}
