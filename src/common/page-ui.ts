/**
 * The page's own overlays (see usePageUi of the platform), and whether the page is the one on screen, for
 * answers that would otherwise act on a page the child has left for another.
 */
import { onHide, onShow, onUnload, usePageUi as usePlatformPageUi } from '@/platform/page-hooks';
import type { PageUi as PlatformPageUi } from '@/platform/page-hooks';

export interface PageUi extends PlatformPageUi {
  /** Whether the page is the one on screen. */
  isOnTop(): boolean;
}

export function usePageUi(): PageUi {
  const ui = usePlatformPageUi();
  // A page is on top from its load until another covers it.
  let onTop = true;
  onShow(() => (onTop = true));
  onHide(() => (onTop = false));
  onUnload(() => (onTop = false));
  return { ...ui, isOnTop: () => onTop };
}
