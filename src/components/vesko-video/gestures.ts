/**
 * The player's touch gestures as plain rules: a touch decides its kind once it has moved 20 px (a seek
 * across, brightness or volume along the other axis, by the side of the player it is on), follows the
 * finger while it moves, and applies its value only when it ends. A touch that never decides is a tap;
 * taps are counted in a 250 ms window (one shows or hides the bars, two play or pause).
 */

export type TouchType = 'current' | 'bright' | 'volume' | '';

export interface Point {
  pageX: number;
  pageY: number;
}

/** The values when the touch started. */
export interface TouchStartValues {
  current: number;
  volume: number;
  bright: number;
}

export interface GestureContext {
  /** "android" reads the axes as they are; every other platform has them swapped. */
  platform: string;
  screenW: number;
  videoDuration: number;
  sliderTrackWidth: number;
}

export interface GestureState {
  touchType: TouchType;
  oldTouces: Point | null;
  oldTouchValue: TouchStartValues | null;
  touchCurrent: number;
  touchBright: number;
  touchVolume: number;
}

/** What a touch end does. */
export type GestureEnd =
  | { kind: 'seek'; to: number }
  | { kind: 'bright'; value: number }
  | { kind: 'volume'; value: number }
  | { kind: 'tap' };

export const DECIDE_PX = 20;
/** Movement that spans the whole brightness or volume range. */
export const RANGE_PX = 200;
export const TAP_WINDOW_MS = 250;

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));
const num = (v: number) => (Number.isFinite(v) ? v : 0);

export function idleGesture(): GestureState {
  return { touchType: '', oldTouces: null, oldTouchValue: null, touchCurrent: 0, touchBright: 0, touchVolume: 0 };
}

export function touchStart(point: Point, values: TouchStartValues): GestureState {
  const v = { current: num(values.current), volume: num(values.volume), bright: num(values.bright) };
  return {
    touchType: '',
    oldTouces: { pageX: point.pageX, pageY: point.pageY },
    oldTouchValue: v,
    touchCurrent: v.current,
    touchBright: v.bright,
    touchVolume: v.volume,
  };
}

/** The seek target's time on the track, in px; empty while the duration is unknown. */
export function activeWidth(seconds: number, duration: number, trackWidth: number): number {
  if (!(duration > 0) || !(trackWidth > 0)) return 0;
  return clamp((trackWidth * num(seconds)) / duration, 0, trackWidth);
}

/** The state after a move; the move that decides the kind computes no value. */
export function touchMove(s: GestureState, point: Point, ctx: GestureContext): GestureState {
  if (!s.oldTouces || !s.oldTouchValue) return s;
  const { pageX: x0, pageY: y0 } = s.oldTouces;
  const { pageX: x, pageY: y } = point;
  const android = ctx.platform === 'android';
  const h = android ? x - x0 : y - y0;
  const v = android ? y0 - y : x - x0;
  const p = android ? x : y;
  if (!s.touchType) {
    let touchType: TouchType = '';
    if (Math.abs(h) > DECIDE_PX) touchType = 'current';
    else if (Math.abs(v) > DECIDE_PX) touchType = p <= ctx.screenW / 2 ? 'bright' : 'volume';
    return touchType ? { ...s, touchType } : s;
  }
  const start = s.oldTouchValue;
  if (s.touchType === 'volume') return { ...s, touchVolume: clamp(start.volume + v / RANGE_PX, 0, 1) };
  if (s.touchType === 'bright') return { ...s, touchBright: clamp(start.bright + v / RANGE_PX, 0, 1) };
  // The distance from the start point to the player's right edge stands for the whole duration.
  const room = ctx.screenW - x0;
  if (!(room > 0 && room > h)) return s;
  const duration = Math.max(0, num(ctx.videoDuration));
  return { ...s, touchCurrent: clamp(start.current + (h * duration) / room, 0, duration) };
}

/** The action of a touch end (the state then goes back to idle). */
export function touchEnd(s: GestureState, videoDuration: number): GestureEnd {
  switch (s.touchType) {
    case 'current': {
      const duration = Math.max(0, num(videoDuration));
      // The very end would finish the video at once: stop one second short, never before 0.
      const to = s.touchCurrent >= duration ? Math.max(0, duration - 1) : s.touchCurrent;
      return { kind: 'seek', to };
    }
    case 'bright':
      return { kind: 'bright', value: round2(s.touchBright) };
    case 'volume':
      return { kind: 'volume', value: round2(s.touchVolume) };
    default:
      return { kind: 'tap' };
  }
}

export function round2(v: number): number {
  return Math.round(num(v) * 100) / 100;
}

/**
 * Counts taps in a window that opens at the first tap: when it closes, one tap gives `single`, two give
 * `double`; a third tap in the window adds nothing.
 */
export class TapCounter {
  dblCount = 0;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly single: () => void,
    private readonly double: () => void,
    private readonly windowMs = TAP_WINDOW_MS,
  ) {}

  tap(): void {
    if (this.dblCount >= 2) return;
    this.dblCount += 1;
    if (this.dblCount !== 1) return;
    this.timer = setTimeout(() => {
      this.timer = null;
      const n = this.dblCount;
      this.dblCount = 0;
      if (n === 1) this.single();
      else if (n === 2) this.double();
    }, this.windowMs);
  }

  dispose(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    this.dblCount = 0;
  }
}
