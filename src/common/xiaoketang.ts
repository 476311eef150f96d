/**
 * The rules of the small-classroom pages, as pure functions tested as tables: the course pages' arrows, the
 * study-in-order tests of the course list and the lesson menu, the stars of one watching, the star result
 * dialog, the lesson menu's frame sizes and what the dialog's button opens next.
 */
import { looseEq } from '@/common/compare';
import { isRecord } from '@/common/records';
import type { RecordId } from '@/types/catalog';

/** Courses on one page of a course list. */
export const XKT_PAGE_SIZE = 10;

/** One course of a module, as the course lists read it. */
export interface XktCourse {
  id: RecordId;
  moduleId?: RecordId;
  title?: string;
  iconImg?: string;
  /** 1 a course; 2 a picture-only entry. Compared loosely. */
  type?: number | string;
  /** "1" members only. Compared loosely. */
  freeType?: number | string;
  totalStarNum?: number;
  totalMemStarNum?: number;
}

/** One lesson item of a course's menu. */
export interface XktMenuItem {
  id: RecordId;
  menu?: { type?: number | string; imgUrl?: string; title?: string };
  menuMapping?: Record<string, unknown> & { id?: RecordId };
  memStarRecord?: { starNum?: number } | null;
}

/** A whole number ≥ 1 from a server value, else 1. */
export function pageNumOf(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() ? Number(v) : NaN;
  return Number.isInteger(n) && n >= 1 ? n : 1;
}

/** Whether a page follows the shown one. */
export function isShowNextPageBtn(total: unknown, pageSize: number, pageNum: number): boolean {
  const t = Number(total);
  return Number.isFinite(t) && Math.ceil(t / pageSize) > pageNum;
}

/** The page before, never below 1. */
export function prevPageNum(pageNum: number): number {
  return Math.max(1, pageNum - 1);
}

/** A course's position in the module's whole course list. */
export function clickedIdxOf(index: number, pageNum: number, pageSize = XKT_PAGE_SIZE): number {
  return index + (pageNum - 1) * pageSize;
}

const earned = (n: unknown) => Number(n) > 0;

/** A picture-only entry: neither tappable nor counted by the order rule. */
export const isPictureEntry = (c: XktCourse) => looseEq(c.type, 2);

/**
 * The course list's order rule: a course is blocked when a course (not a picture-only entry) before it on
 * the shown page has no stars yet.
 */
export function checkVideoBeforePlayFlag(courses: readonly XktCourse[], index: number): boolean {
  for (let i = 0; i < index && i < courses.length; i++) {
    if (looseEq(courses[i].type, 1) && !earned(courses[i].totalMemStarNum)) return false;
  }
  return true;
}

/** The stars an item has (0 without a record). */
export function itemStars(item: XktMenuItem | undefined): number {
  const n = Number(isRecord(item?.memStarRecord) ? item.memStarRecord.starNum : 0);
  return Number.isFinite(n) ? n : 0;
}

/** The lesson menu's order rule: every item before `index` has stars. */
export function menuOrderOpen(items: readonly XktMenuItem[], index: number): boolean {
  for (let i = 0; i < index && i < items.length; i++) if (!earned(itemStars(items[i]))) return false;
  return true;
}

/**
 * The stars of one watching: 3 × watched ÷ length, to the nearest whole number with halves up, within 0..3
 * (the watched time may pass the length by rounding). Null when the length is not a positive number or the
 * watched time is not a number: nothing is then sent or shown.
 */
export function watchStarCount(playSecond: unknown, videoDuration: unknown): number | null {
  if (typeof playSecond !== 'number' || typeof videoDuration !== 'number') return null;
  if (!Number.isFinite(playSecond) || !Number.isFinite(videoDuration) || videoDuration <= 0) return null;
  return Math.min(3, Math.max(0, Math.floor((3 * playSecond) / videoDuration + 0.5)));
}

export interface StarDialog {
  src: string;
  text: string;
  btnText: string;
}

/** The result dialog for the best stars of an item; null (no dialog) for 0. */
export function starDialogFor(best: number): StarDialog | null {
  if (best >= 3) return { src: './static/svga/three_star.svga', text: '视频观看完成', btnText: '下一步' };
  if (best === 2) return { src: './static/svga/two_star.svga', text: '终点常在最后哦', btnText: '重新观看' };
  if (best === 1) return { src: './static/svga/one_star.svga', text: '还有更多精彩哦', btnText: '重新观看' };
  return null;
}

export interface MenuFrame {
  w: number;
  h: number;
  bg: string;
  imgW: number;
  labelSize: number;
  /** Design width of a star passed to the stars widget, or 0 for its default. */
  starW: number;
  spacer: boolean;
}

/** The frame of each item by the number of items. */
export function menuFrame(count: number): MenuFrame {
  const bg = (size: string) => `/static/imgs/xiaoketang/course/menu_${size}_bg.webp`;
  if (count >= 5) return { w: 316, h: 404, bg: bg('small'), imgW: 160, labelSize: 32, starW: 60, spacer: false };
  if (count === 4) return { w: 358, h: 460, bg: bg('middle'), imgW: 200, labelSize: 32, starW: 0, spacer: true };
  return { w: 480, h: 621, bg: bg('large'), imgW: 240, labelSize: 40, starW: 100, spacer: true };
}

export type SvgaBtnStep = { kind: 'open'; item: XktMenuItem } | { kind: 'last' };

/**
 * The dialog's button: with 3 stars on the stored item the item after it, else the stored item again. A
 * stored item that is not in the list counts as having no stars.
 */
export function svgaBtnStep(items: readonly XktMenuItem[], stored: XktMenuItem): SvgaBtnStep {
  const at = items.findIndex((m) => looseEq(m.id, stored.id as string | number));
  if (itemStars(at < 0 ? undefined : items[at]) < 3) return { kind: 'open', item: stored };
  return at + 1 < items.length ? { kind: 'open', item: items[at + 1] } : { kind: 'last' };
}
