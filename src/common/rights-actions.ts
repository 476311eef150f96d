/**
 * The rights rule's side of the pages: reading the facts from the store and the storage, the offer
 * request, and carrying out a buy step (click sound, navigation). The decisions are in `rights.ts`.
 */
import { platform } from '@/platform';
import { appUtils } from '@/common/app-utils';
import { AppConstants } from '@/common/constants';
import { novaleafService } from '@/common/novaleaf';
import { appStore } from '@/store';
import type { RecordId } from '@/types/catalog';
import {
  moduleBuyStep,
  topicBuyStep,
  vipOpenRoute,
  type BuyStep,
  type InlineGood,
  type TopicBuyInput,
} from '@/common/rights';

export function clickSound(): void {
  platform.bus.emit(AppConstants.BTN_CLICK_EVENT, {});
}

/** The distribution channel the boot page recorded. */
export function appChannel(): unknown {
  return platform.storage.get(AppConstants.APP_CHANNEL_INFO);
}

/** The single-purchase test of a video topic for the logged-in member. */
export function topicBought(topicId: RecordId | undefined): boolean {
  if (topicId === undefined || topicId === '') return false;
  return novaleafService.isSingleTopicPurchased(topicId, 1, appStore.getters.loginMemId);
}

/**
 * `getTopicSingleSaleInfo`: the offer of a topic. Resolves with `undefined` for a VIP member (no request;
 * the page keeps its value), with the `result` (record or null) of a code-0 answer; rejects otherwise.
 */
export function getTopicSingleSaleInfo(topicId: RecordId, complete?: () => void): Promise<unknown> {
  if (appStore.getters.isVip) {
    complete?.();
    return Promise.resolve(undefined);
  }
  return appUtils.api<unknown>('/pad/single/sale/info', { type: '1', topicId }, { complete });
}

/** `goToVipOpen`: click sound, then the membership page for a member, the login page for a guest. */
export function goToVipOpen(closeOverlay?: () => void): void {
  clickSound();
  closeOverlay?.();
  void platform.nav.navigateTo(vipOpenRoute(appStore.getters.isLogin));
}

/** Carries out a buy step; an inline one goes to `showInline`. */
export function runBuyStep(step: BuyStep, showInline?: (good: InlineGood) => void): void {
  if (step.kind === 'vipOpen') goToVipOpen();
  else if (step.kind === 'inline') showInline?.(step.good);
  else void platform.nav.navigateTo(step.url);
}

/** `buySingleTopic` of a topic page: click sound, close the overlay, then the topic's buy routing. */
export function buySingleTopic(
  input: Omit<TopicBuyInput, 'isLogin' | 'memId' | 'channel'>,
  opts: { closeOverlay?: () => void; showInline?: (good: InlineGood) => void } = {},
): void {
  clickSound();
  opts.closeOverlay?.();
  const step = topicBuyStep({
    ...input,
    isLogin: appStore.getters.isLogin,
    memId: appStore.getters.loginMemId,
    channel: appChannel(),
  });
  runBuyStep(step, opts.showInline);
}

/**
 * `buySingleModule` of a module page: click sound, then `beforeLeaving` (the page closes its overlay, stops
 * its player), then the module's buy routing.
 */
export function buySingleModule(module: unknown, beforeLeaving?: () => void): void {
  clickSound();
  beforeLeaving?.();
  runBuyStep(
    moduleBuyStep({
      isLogin: appStore.getters.isLogin,
      memId: appStore.getters.loginMemId,
      module,
      channel: appChannel(),
    }),
  );
}

/** `goBack` of the topic pages: home when the page is alone on the stack, else one page back. */
export function goBackOrHome(): void {
  clickSound();
  if (platform.nav.getCurrentPages().length <= 1) void platform.nav.reLaunch('/pagesA/index/index');
  else void platform.nav.navigateBack();
}
