/**
 * What the topic pages share besides the rights and the shelf toggle (useBookShelf): the stored topic
 * record, the masked indicator of their first loads and the title line's actions.
 */
import { platform } from '@/platform';
import { AppConstants } from '@/common/constants';
import type { Ref } from 'vue';
import { pageUrl } from '@/common/routing';
import { RIGHTS_ROUTES } from '@/common/rights';
import { buySingleTopic, clickSound, goToVipOpen } from '@/common/rights-actions';
import { isRecord } from './records';

/** What the first loads report to their indicator: each end, and a failure (which needs no further wait). */
export type FirstLoadsDone = (() => void) & { failed: () => void };

/**
 * The masked indicator of a page's first loads: shown now, hidden once each of `n` requests has ended
 * (`complete` runs on every outcome, HTTP 401 included, so the indicator never stays up), or at once when
 * one has failed (`failed()`): the failure's message is not left under the mask. Hidden once.
 */
export function loadingFor(n: number, show: () => void, hide: () => void): FirstLoadsDone {
  let left = n;
  let shown = true;
  const hideOnce = () => {
    if (!shown) return;
    shown = false;
    hide();
  };
  show();
  const done = () => {
    left -= 1;
    if (left === 0) hideOnce();
  };
  return Object.assign(done, { failed: hideOnce });
}

/** The topic record stored under CURR_VIDEO_TOPIC with its `id` set to the query's `topicId`, or null. */
export function storedTopic(
  topicId: string | undefined,
): ({ id: string; title: string } & Record<string, unknown>) | null {
  const stored: unknown = platform.storage.get(AppConstants.CURR_VIDEO_TOPIC);
  if (!isRecord(stored) || !topicId) return null;
  const rec = stored;
  return { ...rec, id: topicId, title: typeof rec.title === 'string' ? rec.title : '' };
}

/**
 * The title line's actions that the topic grid and the play list share: the introduction, adding the topic
 * buying it alone and membership. `closeTip` closes the page's buy overlay first.
 */
export function topicTitleActions(s: {
  topic: Ref<{ id?: string; title?: string }>;
  saleInfo: Ref<unknown>;
  closeTip: () => void;
}) {
  return {
    showTopicAd(): void {
      clickSound();
      void platform.nav.navigateTo(pageUrl(RIGHTS_ROUTES.courseAd, { topicId: s.topic.value.id }));
    },
    buySingleTopic(): void {
      buySingleTopic({ saleInfo: s.saleInfo.value, title: s.topic.value.title ?? '' }, { closeOverlay: s.closeTip });
    },
    goToVipOpen(): void {
      goToVipOpen(s.closeTip);
    },
  };
}
