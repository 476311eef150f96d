/**
 * Rules of the catalogue's list grids (topic lists, groups, history, shelves, blocked and encyclopedia
 * topics, search hits). They follow the home grid's rules where the lists draw alike and keep the
 * lists' own differences: which group has wide covers, the new-topics page's wide label, and how
 * covers are laid out in lines.
 */
import type { VideoTopic } from '@/types/catalog';
import { countOf } from '@/common/records';
import { countLabel, gapBefore, showQiangXianKan, showWideBadge, wideCount } from '@/components/module-topic/rules';

export { gapBefore };

type Counts = Pick<VideoTopic, 'updatedVideoNum' | 'totalVideoNum'>;

/** How many wide covers a list starts with: a whole number from 0; anything unusable counts as 0. */
export function listWideCount(bigCoverNum: unknown): number {
  return Math.max(0, Math.trunc(wideCount(bigCoverNum)));
}

/** On the group pages only the first group has wide covers. */
export function groupWideCount(groupIndex: number, bigCoverNum: unknown): number {
  return groupIndex === 0 ? listWideCount(bigCoverNum) : 0;
}

/** Which page's marks a grid shows: the topic list shows none. */
export type MarkStyle = 'none' | 'hot' | 'new';

export interface Marks {
  badge: boolean;
  label: string;
}

const NO_MARKS: Marks = { badge: false, label: '' };

/** A count as printed: a null count prints as 0, never as "null". */
const shown = (n: unknown) => String(n ?? 0);

/** Badge and count label of a cover on the group pages. */
export function coverMarks(topic: Counts, wide: boolean, style: MarkStyle): Marks {
  if (style === 'none') return NO_MARKS;
  if (!wide) return { badge: showQiangXianKan(topic), label: countLabel(topic) };
  const releasing = showWideBadge(topic);
  if (style === 'hot') return { badge: releasing, label: countLabel(topic) };
  // New this month: a wide cover is either still releasing or complete.
  return {
    badge: releasing,
    label: releasing ? `${shown(topic.updatedVideoNum)}/${shown(topic.totalVideoNum)}` : '已完结',
  };
}

/** Design widths of the list grids. */
export const GRID = {
  width: 1640,
  wideW: 800,
  squareW: 380,
  gap: 40,
} as const;

export interface GridLine {
  /** Index of the line's first item. */
  start: number;
  /** Items on the line, as indices into the list. */
  items: number[];
  /** True when every item of the line is wide (such a line has no titles under its pictures). */
  allWide: boolean;
}

/**
 * Breaks a list into lines as floating covers would wrap: each cover takes its width plus the gap
 * before it, and a cover that no longer fits starts the next line (with its gap, as a float does).
 */
export function gridLines(count: number, wide: number): GridLine[] {
  const lines: GridLine[] = [];
  let used = 0;
  let line: GridLine | null = null;
  for (let i = 0; i < count; i++) {
    const w = (gapBefore(i, wide) ? GRID.gap : 0) + (i < wide ? GRID.wideW : GRID.squareW);
    if (!line || used + w > GRID.width) {
      line = { start: i, items: [], allWide: true };
      lines.push(line);
      used = 0;
    }
    line.items.push(i);
    line.allWide &&= i < wide;
    used += w;
  }
  return lines;
}

/** The statistics' cap: above 999 shows "999+"; a count not loaded yet shows empty, a missing one 0. */
export function statText(loaded: boolean, value: unknown): string {
  if (!loaded) return '';
  const n = countOf(value);
  return n > 999 ? '999+' : String(n);
}
