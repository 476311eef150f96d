/*
 * Feeds the handlers from `bind` and the `click` wrapper in the order a browser sends them: down,
 * move or menu, up, click. The order matters because a press decides whether the click after it
 * counts, and the next pointer down resets that.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope } from 'vue';
import { LONG_PRESS_MS, useLongPress } from './useLongPress';

const at = (x: number, y = 0, button = 0) => ({ clientX: x, clientY: y, button }) as PointerEvent;
const menu = () => ({ preventDefault: vi.fn() }) as unknown as Event;

describe('long press', () => {
  let press: ReturnType<typeof useLongPress>;
  let handlers: ReturnType<ReturnType<typeof useLongPress>['bind']>;
  const long = vi.fn();
  const tap = vi.fn();
  beforeEach(() => {
    vi.useFakeTimers();
    long.mockClear();
    tap.mockClear();
    // The composable registers a dispose hook, which needs an active effect scope outside a
    // component.
    effectScope().run(() => (press = useLongPress()));
    handlers = press.bind(long);
  });
  afterEach(() => vi.useRealTimers());

  it('a short press is a tap', () => {
    handlers.onPointerdown(at(0));
    vi.advanceTimersByTime(LONG_PRESS_MS - 1);
    handlers.onPointerup();
    press.click(tap);
    // The release at 349 ms cleared the timer, so further waiting fires nothing.
    vi.advanceTimersByTime(1000);
    expect([long.mock.calls.length, tap.mock.calls.length]).toEqual([0, 1]);
  });

  it('a held press is a long press, and the click that ends it is no tap', () => {
    handlers.onPointerdown(at(0));
    vi.advanceTimersByTime(LONG_PRESS_MS);
    // The browser's own long-press menu during the same press adds nothing.
    handlers.onContextmenu(menu());
    handlers.onPointerup();
    press.click(tap);
    expect([long.mock.calls.length, tap.mock.calls.length]).toEqual([1, 0]);
    // The next tap is a tap again.
    handlers.onPointerdown(at(0));
    handlers.onPointerup();
    press.click(tap);
    expect(tap).toHaveBeenCalledTimes(1);
  });

  it('a finger that moves is scrolling', () => {
    handlers.onPointerdown(at(0));
    // (4, 4) is about 5.7 px from the start, within the slop of 10; (0, 30) is 30 px away and
    // cancels the timer.
    handlers.onPointermove(at(4, 4));
    handlers.onPointermove(at(0, 30));
    vi.advanceTimersByTime(1000);
    expect(long).not.toHaveBeenCalled();
  });

  it('the context menu (right click, menu key) is a long press and swallows no later tap', () => {
    // Button 2 starts no timer and does not count as pressing, so the menu's long press leaves no
    // click to swallow.
    handlers.onPointerdown(at(0, 0, 2));
    const e = menu();
    handlers.onContextmenu(e);
    expect(e.preventDefault).toHaveBeenCalled();
    expect(long).toHaveBeenCalledTimes(1);
    press.click(tap);
    expect(tap).toHaveBeenCalledTimes(1);
  });
});
