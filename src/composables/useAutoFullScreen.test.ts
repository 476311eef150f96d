/*
 * Runs the composable inside a mounted component and counts how often it asks for full screen
 * while a fake clock is moved by hand. Each test switches to fake timers before the first play
 * event, since a timeout started earlier would run on the real clock. The player's events are
 * plain calls on `auto`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { defineComponent } from 'vue';
import { AUTO_FULL_SCREEN_MS, useAutoFullScreen } from './useAutoFullScreen';

type Auto = ReturnType<typeof useAutoFullScreen>;

/**
 * The composable registers an unmount hook, which needs a running `setup`, hence a component that
 * renders nothing. `mount` runs `setup` synchronously, so `auto` is set by the time it is
 * returned.
 */
function host() {
  const requested = vi.fn();
  let auto!: Auto;
  const wrapper = mount(
    defineComponent({
      setup() {
        auto = useAutoFullScreen(requested);
        return () => null;
      },
    }),
  );
  return { auto, requested, wrapper };
}

afterEach(() => vi.useRealTimers());

describe('the automatic full screen', () => {
  it('goes full screen 5 s after a play event, once, however many play events come meanwhile', async () => {
    vi.useFakeTimers();
    const { auto, requested } = host();
    auto.onPlay(true);
    await vi.advanceTimersByTimeAsync(3000);
    auto.onPlay(true);
    // The clock now stands at 3000 + 1999 = 4999 ms. The play event at 3000 ms found a timer
    // pending and was ignored; had it restarted the count, the call would be due at 8000 ms.
    await vi.advanceTimersByTimeAsync(AUTO_FULL_SCREEN_MS - 3000 - 1);
    expect(requested).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(requested).toHaveBeenCalledTimes(1);
  });

  // A clip shorter than the timer: what happens 3 s into its play.
  it.each<[string, (a: Auto) => void]>([
    ['the video ends', (a) => a.onEnded(false)],
    ['the video pauses or a selection is refused', (a) => a.cancel()],
    ['the child left full screen', (a) => a.onScreenChange(false)],
  ])('nothing goes full screen when %s', async (_n, act) => {
    vi.useFakeTimers();
    const { auto, requested } = host();
    auto.onPlay(true);
    await vi.advanceTimersByTimeAsync(3000);
    act(auto);
    // This reaches 8000 ms, well past the 5000 ms at which the first timer would have fired.
    await vi.advanceTimersByTimeAsync(AUTO_FULL_SCREEN_MS);
    expect(requested).not.toHaveBeenCalled();
  });

  it('a video that loops plays on: its end keeps the timer', async () => {
    vi.useFakeTimers();
    const { auto, requested } = host();
    auto.onPlay(true);
    await vi.advanceTimersByTimeAsync(3000);
    auto.onEnded(true);
    auto.onPlay(true);
    // 3000 + 2000 = 5000 ms after the first play, so the call comes from the original timer.
    await vi.advanceTimersByTimeAsync(2000);
    expect(requested).toHaveBeenCalledTimes(1);
  });

  it('a new selection counts its own 5 s from its play, and arms again after the child left full screen', async () => {
    vi.useFakeTimers();
    const { auto, requested } = host();
    auto.onPlay(true);
    // Leaving full screen sets the flag but does not clear the pending timer. `select` has to do
    // both, cancel and reset the flag; otherwise the old timer would fire at 5000 ms and the play
    // at 4000 ms would be ignored.
    auto.onScreenChange(false);
    await vi.advanceTimersByTimeAsync(3000);
    auto.select();
    await vi.advanceTimersByTimeAsync(1000);
    auto.onPlay(true);
    await vi.advanceTimersByTimeAsync(AUTO_FULL_SCREEN_MS - 1);
    expect(requested).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(requested).toHaveBeenCalledTimes(1);
  });

  it('starts no timer when the page says no (not playing, drawer open), nor after the page is gone', async () => {
    vi.useFakeTimers();
    const { auto, requested, wrapper } = host();
    auto.onPlay(false);
    await vi.advanceTimersByTimeAsync(AUTO_FULL_SCREEN_MS);
    auto.onPlay(true);
    // Unmounting with a timer pending exercises the cancel hook; without it the callback would run
    // for a page that is gone.
    wrapper.unmount();
    await vi.advanceTimersByTimeAsync(AUTO_FULL_SCREEN_MS);
    expect(requested).not.toHaveBeenCalled();
  });
});
