/**
 * Seconds one pass of the text takes: it enters at the right edge of the line and leaves at the
 * left, so it travels the line's width plus its own, at `speed` px per second.
 */
export function scrollDuration(lineWidth: number, textWidth: number, speed: number): number {
  if (!(speed > 0)) return 0;
  return Math.max(0, lineWidth + textWidth) / speed;
}
