/*
 * Checks the gesture rules as pure functions and the tap counter on fake timers. Touches are
 * replayed by `run`, which feeds a start, the moves and the end through the same three functions
 * the player uses. Since the move that decides the kind computes no value, a case that expects a
 * changed value needs at least two moves. The numbers rest on a player 1000 px wide and a video of
 * 600 s unless a case overrides them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TapCounter, activeWidth, touchEnd, touchMove, touchStart, type GestureContext, type Point } from './gestures';

/**
 * The track of 620 is what the player core would compute for this width: 1000 less its margin of
 * 380.
 */
const ctx = (over: Partial<GestureContext> = {}): GestureContext => ({
  platform: 'android',
  screenW: 1000,
  videoDuration: 600,
  sliderTrackWidth: 620,
  ...over,
});
const pt = (pageX: number, pageY: number): Point => ({ pageX, pageY });

/** Runs a touch from `from` through `moves` and returns the last state and the end action. */
function run(from: Point, moves: Point[], c = ctx(), start = { current: 100, volume: 0.5, bright: 0.5 }) {
  // Each move gets the state returned by the one before, as `touchMove` returns a new state and
  // does not alter its input.
  let s = touchStart(from, start);
  for (const m of moves) s = touchMove(s, m, c);
  return { s, end: touchEnd(s, c.videoDuration) };
}

describe('seek gesture', () => {
  // From x 500 there are 500 px to the right edge, standing for 600 s. Moving to 750 adds 250 *
  // 600 / 500 = 300 s: 100 becomes 400, while 500 becomes 800, is cut to 600 and ends at 599.
  // Moving to 0 takes off 600 s and is cut to 0.
  it.each([
    ['to x 750 from 100 s', 100, [pt(530, 400), pt(750, 400)], 400, { kind: 'seek', to: 400 }],
    ['to x 0 from 100 s', 100, [pt(470, 400), pt(0, 400)], 0, { kind: 'seek', to: 0 }],
    ['to x 750 from 500 s reaches the end', 500, [pt(530, 400), pt(750, 400)], 600, { kind: 'seek', to: 599 }],
    ['ended on the deciding move keeps the start', 100, [pt(750, 400)], 100, { kind: 'seek', to: 100 }],
  ])('%s', (_name, current, moves, touchCurrent, end) => {
    const r = run(pt(500, 400), moves, ctx(), { current, volume: 0.5, bright: 0.5 });
    expect(r.s.touchType).toBe('current');
    expect(r.s.touchCurrent).toBe(touchCurrent);
    expect(r.end).toEqual(end);
  });

  // Here the target equals the duration, so the end rule subtracts a second from 0; the lower
  // bound keeps that from becoming -1.
  it('with no duration yet stays at 0 and seeks to 0, never -1', () => {
    const r = run(pt(500, 400), [pt(530, 400), pt(900, 400)], ctx({ videoDuration: 0 }), {
      current: 0,
      volume: 1,
      bright: 1,
    });
    expect(r.s.touchCurrent).toBe(0);
    expect(r.end).toEqual({ kind: 'seek', to: 0 });
    expect(activeWidth(0, 0, 620)).toBe(0);
    expect(activeWidth(NaN, 600, 620)).toBe(0);
  });

  it('with no room to the right edge follows nothing', () => {
    // Starting on the right edge leaves a room of 0, which would be the divisor, so the state
    // keeps its 100 s.
    const r = run(pt(1000, 400), [pt(970, 400), pt(800, 400)]);
    expect(r.s.touchType).toBe('current');
    expect(r.s.touchCurrent).toBe(100);
  });
});

describe('deciding the kind', () => {
  // With 30 px on both axes the seek wins because it is tested first; 15 px on both stays below
  // the limit.
  it.each([
    ['across and along at once: a seek', [pt(430, 370)], 'current'],
    ['up on the left half: brightness', [pt(405, 370)], 'bright'],
    ['up on the right half: volume', [pt(605, 370)], 'volume', pt(600, 400)],
    ['under 20 px: undecided', [pt(415, 385)], ''],
  ])('%s', (_n, moves, kind, from = pt(400, 400)) => {
    // Rows without a fourth entry start at (400, 400) through the parameter default.
    expect(run(from, moves).s.touchType).toBe(kind);
  });

  it('takes the side from the deciding move, then keeps the kind wherever the finger goes', () => {
    // Starts on the right half, decides on the left half.
    const r = run(pt(510, 400), [pt(495, 370), pt(900, 300)]);
    // The deciding x of 495 is within the left half (up to 500); the later 900 no longer matters.
    expect(r.s.touchType).toBe('bright');
  });

  it('swaps the axes off android: y across, x along, the side from y', () => {
    const ios = ctx({ platform: 'ios' });
    // The side is still split at half of `screenW`, now compared with y: 300 gives brightness and
    // 600 gives volume.
    expect(run(pt(400, 400), [pt(400, 430)], ios).s.touchType).toBe('current');
    expect(run(pt(400, 300), [pt(430, 300)], ios).s.touchType).toBe('bright');
    expect(run(pt(400, 600), [pt(430, 600)], ios).s.touchType).toBe('volume');
  });
});

describe('brightness and volume', () => {
  it('200 px span the range, kept within 0..1, applied with two decimals', () => {
    // The finger rises 67 px in all: 0.5 + 67 / 200 = 0.835, rounded to 0.84 only at the end.
    const up = run(pt(300, 500), [pt(300, 470), pt(300, 433)]);
    expect(up.s.touchBright).toBeCloseTo(0.835, 5);
    expect(up.end).toEqual({ kind: 'bright', value: 0.84 });
    const far = run(pt(800, 500), [pt(800, 470), pt(800, 0)]);
    expect(far.end).toEqual({ kind: 'volume', value: 1 });
    const down = run(pt(800, 100), [pt(800, 130), pt(800, 700)]);
    expect(down.end).toEqual({ kind: 'volume', value: 0 });
  });

  it('ended on the deciding move leaves the values as they were', () => {
    expect(run(pt(300, 500), [pt(300, 400)]).end).toEqual({ kind: 'bright', value: 0.5 });
  });
});

describe('taps', () => {
  // Done in a hook so that a failing test cannot leave fake timers to the next one.
  afterEach(() => vi.useRealTimers());

  it.each([
    [1, 1, 0],
    [2, 0, 1],
    [3, 0, 1],
  ])('%i taps within 250 ms: %i single, %i double', (n, singles, doubles) => {
    // Must precede the first tap, or its timeout would run on the real clock.
    vi.useFakeTimers();
    const single = vi.fn();
    const double = vi.fn();
    const taps = new TapCounter(single, double);
    for (let i = 0; i < n; i++) {
      taps.tap();
      vi.advanceTimersByTime(50);
    }
    // Even three taps take just 150 ms here, so the window is open and neither callback may have
    // run, not even for a double tap.
    expect(single).not.toHaveBeenCalled();
    vi.advanceTimersByTime(250);
    expect(single).toHaveBeenCalledTimes(singles);
    expect(double).toHaveBeenCalledTimes(doubles);
    expect(taps.dblCount).toBe(0);
  });

  it('a tap after the window opens a new one', () => {
    vi.useFakeTimers();
    const single = vi.fn();
    const taps = new TapCounter(single, vi.fn());
    taps.tap();
    vi.advanceTimersByTime(260);
    taps.tap();
    vi.advanceTimersByTime(260);
    expect(single).toHaveBeenCalledTimes(2);
  });
});
