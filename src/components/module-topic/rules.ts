/** Layout and badge rules of the module topic grid. */
import type { VideoTopic } from '@/types/catalog';

type Counts = Pick<VideoTopic, 'updatedVideoNum' | 'totalVideoNum'>;

const present = (n: unknown): n is number | string => n !== undefined && n !== null;

/** Both counts are present and fewer videos are out than planned: the topic is still being released. */
export function showQiangXianKan(topic: Counts): boolean {
  const { updatedVideoNum: u, totalVideoNum: t } = topic;
  return present(u) && present(t) && Number(u) < Number(t);
}

/** Both counts are present and equal: the topic is complete. */
export function showWanJie(topic: Counts): boolean {
  const { updatedVideoNum: u, totalVideoNum: t } = topic;
  return present(u) && present(t) && Number(u) === Number(t);
}

/**
 * The badge of a wide cover compares the two counts as they come, without the presence test: a
 * missing count never matches and a null count stands for 0.
 */
export function showWideBadge(topic: Counts): boolean {
  const { updatedVideoNum: u, totalVideoNum: t } = topic;
  if (u === undefined || t === undefined) return false;
  return Number(u ?? 0) < Number(t ?? 0);
}

/** The label at the picture's bottom right: "3/10" while releasing, "已完结" when complete, else empty. */
export function countLabel(topic: Counts): string {
  if (showQiangXianKan(topic)) return `${topic.updatedVideoNum}/${topic.totalVideoNum}`;
  if (showWanJie(topic)) return '已完结';
  return '';
}

/** A numeric count, or 0 for anything else (a missing or unusable `lessBigCoverNum`). */
export function wideCount(lessBigCoverNum: unknown): number {
  const n = Number(lessBigCoverNum);
  return Number.isFinite(n) ? n : 0;
}

/**
 * Whether topic `i` is preceded by the 40-unit gap: not the first, not the first square cover (i = L),
 * and not any topic whose distance from L is a whole multiple of 4 (negative ones included), which
 * starts a new row of four squares after two wide covers.
 */
export function gapBefore(i: number, L: number): boolean {
  if (i === 0 || i === L) return false;
  return (i - L) % 4 !== 0;
}

/** Topics before index L are drawn as wide covers. */
export function isWide(i: number, L: number): boolean {
  return i < L;
}

/**
 * How many topics of each module to draw while only the first screen matters: the modules in order until
 * `budget` topics are drawn (the first module always, also with no topics); the rest follow later. The
 * length of the answer is the number of modules to draw.
 */
export function firstScreenCounts(
  modules: readonly { topicList?: readonly unknown[] | null }[],
  budget: number,
): number[] {
  const counts: number[] = [];
  let left = budget;
  for (const m of modules) {
    if (counts.length > 0 && left === 0) break;
    const n = Math.min(Array.isArray(m.topicList) ? m.topicList.length : 0, left);
    counts.push(n);
    left -= n;
  }
  return counts;
}
