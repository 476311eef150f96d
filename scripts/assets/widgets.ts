/*
 * Pictures of the shared widgets that no other area draws: the small arrow of the "更多" button.
 * (The title bar's back button and bands and the dialogs' close icon are drawn with the app-wide pictures.)
 */
import type { AssetDef } from './types';
import { C, chevron, doc, place } from './kit';

/** The small grey chevron after "更多". */
function moreArrow(s: number): string {
  return doc(s, s, place(chevron(0, 0, s * 0.8, C.greyDark, s * 0.16), s / 2, s / 2));
}

export const widgets: AssetDef[] = [
  { path: '/static/imgs/icons/arrow-right.png', width: 36, height: 36, svg: () => moreArrow(36) },
];
