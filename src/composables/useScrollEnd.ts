/**
 * The end of a list page's scrolling area: `onScroll` on the area calls `onEnd` when the area comes
 * within `threshold` px of its end, once each time it gets there (leaving the end zone, or the list
 * growing, arms it again), as the platform's scroll view reports reaching its lower end.
 */
import { ref } from 'vue';

export function useScrollEnd(onEnd: () => void, threshold = 50) {
  const scroller = ref<HTMLElement | null>(null);
  let firedAt = -1;

  function onScroll(): void {
    const el = scroller.value;
    if (!el) return;
    const atEnd = el.scrollTop + el.clientHeight >= el.scrollHeight - threshold;
    if (!atEnd) {
      firedAt = -1;
      return;
    }
    if (firedAt === el.scrollHeight) return;
    firedAt = el.scrollHeight;
    onEnd();
  }

  return { scroller, onScroll };
}
