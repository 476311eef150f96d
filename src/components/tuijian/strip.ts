/** How the activity strip draws n activities. */
import type { ActivityEntry } from '@/types/catalog';

export interface StripLayout {
  /** The picture field each entry shows; null draws nothing (the band stays, empty). */
  img: keyof Pick<ActivityEntry, 'largeImg' | 'middleImg' | 'smallImg'> | null;
  /** Design width of each picture. */
  width: number;
  /** Design gap before the second and later pictures. */
  gap: number;
}

export function stripLayout(n: number): StripLayout {
  if (n === 1 || n === 2) return { img: 'largeImg', width: 797, gap: 46 };
  if (n === 3) return { img: 'middleImg', width: 520, gap: 40 };
  if (n === 4) return { img: 'smallImg', width: 379, gap: 41 };
  return { img: null, width: 0, gap: 0 };
}
