/**
 * What the small-classroom module pages share: the module stored under `CURR_XIAKETANG_MODULE`, its
 * single-purchase flag and the rights (SVIP or bought), the buy button's text, and the module form of the
 * buy routing, the membership button, the introduction button and the back button.
 */
import { computed, ref } from 'vue';
import { platform } from '@/platform';
import { AppConstants } from '@/common/constants';
import { isRecord } from '@/common/records';
import { novaleafService } from '@/common/novaleaf';
import { buyLabel, modulePriceYuan, moduleRights } from '@/common/rights';
import { buySingleModule as buyModule, clickSound, goToVipOpen as vipOpen } from '@/common/rights-actions';
import { appStore } from '@/store';
import type { XktModule } from '@/types/catalog';

export const XKT_MODULE_AD_ROUTE = '/pagesA/xiaoketang/XKTModuleAd';

export function useXktModule() {
  const moduleInfo = ref<Partial<XktModule>>({});
  const moduleSingleBuyFlag = ref(false);
  const rights = computed(() => moduleRights({ sVip: appStore.state.sVip, bought: moduleSingleBuyFlag.value }));
  const buyText = computed(() => buyLabel(modulePriceYuan(moduleInfo.value.price)));

  /**
   * Reads the stored module and tests its purchase; false (after the toast `missingText`) when none is
   * stored.
   */
  function readModule(missingText: string): boolean {
    const m: unknown = platform.storage.get(AppConstants.CURR_XIAKETANG_MODULE);
    if (!isRecord(m)) {
      void platform.ui.showToast({ title: missingText, icon: 'none' });
      return false;
    }
    moduleInfo.value = { ...(m as Partial<XktModule>) };
    const id = moduleInfo.value.id;
    moduleSingleBuyFlag.value =
      id !== undefined && novaleafService.isSingleTopicPurchased(id, 3, appStore.getters.loginMemId);
    return true;
  }

  /** `buySingleModule`: click sound, the overlay closed when asked, then the module's buy routing. */
  function buySingleModule(closeOverlay?: () => void): void {
    buyModule(moduleInfo.value, closeOverlay);
  }

  function showTopicAd(): void {
    clickSound();
    void platform.nav.navigateTo(XKT_MODULE_AD_ROUTE);
  }

  function goBack(): void {
    clickSound();
    void platform.nav.navigateBack();
  }

  return {
    moduleInfo,
    moduleSingleBuyFlag,
    rights,
    buyText,
    readModule,
    buySingleModule,
    goToVipOpen: vipOpen,
    showTopicAd,
    goBack,
  };
}
