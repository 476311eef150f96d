/**
 * The lengths of the AI unit map's strip (r is `viewWRate`; results in px), as pure functions so the
 * scroll maths is tested on its own.
 */

export interface StarredVideo {
  starNum?: unknown;
}
export interface StarredUnit {
  unitStarNum?: unknown;
  videoList?: readonly StarredVideo[];
}

const videosOf = (u: StarredUnit): readonly StarredVideo[] => (Array.isArray(u.videoList) ? u.videoList : []);
const stars = (n: unknown) => (typeof n === 'number' && Number.isFinite(n) ? n : Number(n) || 0);

/** The first video without stars: c counts the videos visited up to it (itself included), u is its unit. */
export function firstUnstarred(units: readonly StarredUnit[]): { c: number; u: number } {
  let c = 0;
  for (let u = 0; u < units.length; u++) {
    for (const v of videosOf(units[u])) {
      c += 1;
      if (stars(v.starNum) === 0) return { c, u };
    }
  }
  return { c, u: 0 };
}

/** Where the strip scrolls after the first load, or null when it stays at the start (c ≤ 2). */
export function initialScrollLeft(units: readonly StarredUnit[], r: number): number | null {
  const { c, u } = firstUnstarred(units);
  if (c <= 2) return null;
  return (c - 2) * (547 * r + 12) - u * (133 * r + 12) + 36 * (u + 1) + 40 * (2 * u + 1);
}

/** The sum of the units' stars (the badge). */
export function totalStars(units: readonly StarredUnit[]): number {
  return units.reduce((n, u) => n + stars(u.unitStarNum), 0);
}

/** Width of a unit's subtitle band for n videos. */
export function calUnitSubTitleWidth(n: number, r: number): number {
  return n <= 1 ? 0 : 414 * r * (n - 1) + (133 * r + 12) * (n - 2) + 24;
}

/** Width of a unit's video area for n videos (the panel adds 32). */
export function videoAreaWidth(n: number, r: number): number {
  return 414 * r * n + (133 * r + 12) * Math.max(0, n - 1) + 48;
}

/** The strip's height and the space above it, from the room left under the title line. */
export function stripSize(room: number, r: number): { scrollViewH: number; scrollViewMarginTop: number } {
  const max = 766 * r;
  return room > max
    ? { scrollViewH: max, scrollViewMarginTop: (room - max) / 4 }
    : { scrollViewH: room, scrollViewMarginTop: 0 };
}

/** The cover height inside a card for a video area of this height. */
export function videoCoverH(containerH: number, r: number): number {
  return 602 * r < containerH ? 390 * r : containerH - 212 * r;
}
