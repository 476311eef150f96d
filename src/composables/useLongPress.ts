/**
 * Long press on a tap target: a press held still for `LONG_PRESS_MS` runs `onLong` and swallows the click
 * that follows; a shorter press is an ordinary click. The context menu (a touch long press in a browser, the
 * menu key, a right click) counts as a long press too, so the action is reachable without a finger.
 *
 *   const press = useLongPress();
 *   <button v-bind="press.bind(() => onTopicLongTab(t))" @click="press.click(() => onTopicClick(t))">
 */
import { onScopeDispose } from 'vue';

export const LONG_PRESS_MS = 350;
/** A finger that moves further than this is scrolling, not pressing. */
const MOVE_SLOP = 10;

export function useLongPress() {
  let timer: ReturnType<typeof setTimeout> | null = null;
  let start: { x: number; y: number } | null = null;
  /** Set when a long press fired: the click that ends the same press is not a tap. */
  let fired = false;
  /** A primary press is down (the browser's own long-press menu may come during it). */
  let pressing = false;

  function cancel(): void {
    if (timer) clearTimeout(timer);
    timer = null;
    start = null;
  }

  function release(): void {
    cancel();
    pressing = false;
  }

  onScopeDispose(cancel);

  function bind(onLong: () => void) {
    const fire = () => {
      cancel();
      // Only a press that is still down ends in a click to swallow.
      fired = pressing;
      onLong();
    };
    return {
      onPointerdown: (e: PointerEvent) => {
        cancel();
        fired = false;
        pressing = e.button === undefined || e.button === 0;
        if (!pressing) return;
        start = { x: e.clientX, y: e.clientY };
        timer = setTimeout(fire, LONG_PRESS_MS);
      },
      onPointermove: (e: PointerEvent) => {
        if (start && Math.hypot(e.clientX - start.x, e.clientY - start.y) > MOVE_SLOP) cancel();
      },
      onPointerup: release,
      onPointercancel: release,
      onPointerleave: release,
      onContextmenu: (e: Event) => {
        e.preventDefault();
        // The browser's own long-press menu after our timer already fired belongs to the same press.
        if (pressing && fired) return;
        fire();
      },
    };
  }

  /** The click handler of the same target: runs `onTap` unless the press was a long one. */
  function click(onTap: () => void): void {
    if (fired) {
      fired = false;
      return;
    }
    onTap();
  }

  return { bind, click };
}
