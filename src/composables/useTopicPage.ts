/**
 * What the AI unit map and the plain video grid share: the topic from storage and query, the single-sale
 * offer, the purchase flag and the rights, the first loads under one masked indicator, the bookshelf
 * toggle and the introduction button.
 */
import { computed, ref } from 'vue';
import { platform } from '@/platform';
import { usePageUi } from '@/platform/page-hooks';
import { appStore } from '@/store';
import { buyLabel, saleOffer, topicRights } from '@/common/rights';
import { clickSound, getTopicSingleSaleInfo, topicBought } from '@/common/rights-actions';
import { loadingFor, storedTopic } from '@/common/topic-page';
import { pageUrl } from '@/common/routing';
import { useBookShelf } from '@/composables/useBookShelf';

export function useTopicPage(opts: { shelfFailWithDesc: boolean }) {
  const currTopic = ref<{ id?: string; title?: string }>({});
  const topicSingleSaleInfo = ref<unknown>({});
  const topicSingleBuyFlag = ref(false);
  // The map adds the server's reason to a failed shelf change, the grid does not.
  const shelf = useBookShelf('1', { descInToast: opts.shelfFailWithDesc });
  const rights = computed(() => topicRights({ isVip: appStore.getters.isVip, bought: topicSingleBuyFlag.value }));
  const buyText = computed(() => buyLabel(saleOffer(topicSingleSaleInfo.value)?.priceYuan ?? null));
  // The page's own: a back before the loads end takes the mask with the page, and its late hide or toast
  // never acts on the page below.
  const ui = usePageUi();

  /**
   * The load: the stored topic with the query's id ("参数错误，请退出重试" without either), the purchase flag,
   * then the page's own first loads together with the offer and the bookshelf state. Resolves when all
   * succeeded, rejects (and hides the indicator) as soon as one failed; null when there is no topic.
   */
  function loadTopic(
    query: Record<string, string>,
    own: ((done: () => void) => Promise<void>)[],
  ): Promise<void> | null {
    const topic = storedTopic(query.topicId);
    if (!topic) {
      void ui.showToast({ title: '参数错误，请退出重试', icon: 'none' });
      return null;
    }
    currTopic.value = topic;
    topicSingleBuyFlag.value = topicBought(topic.id);
    const done = loadingFor(
      own.length + 2,
      () => ui.showLoading({ mask: true }),
      () => ui.hideLoading(),
    );
    return Promise.all([
      ...own.map((load) => load(done)),
      getTopicSingleSaleInfo(topic.id, done).then((info) => {
        if (info !== undefined) topicSingleSaleInfo.value = info;
      }),
      checkShelf(topic.id).then((answered) => {
        done();
        if (!answered) throw new Error('bookshelf check failed');
      }),
    ]).then(
      () => undefined,
      (err: unknown) => {
        done.failed();
        throw err;
      },
    );
  }

  /** The shelf state of the topic; only a logged-in member has one (a guest's check succeeds at once). */
  function checkShelf(topicId: string): Promise<boolean> {
    return appStore.getters.isLogin ? shelf.checkSubscribe(topicId) : Promise.resolve(true);
  }

  /** The purchase test again (the grid at every show, the map after a paid order). */
  function refreshBought(): void {
    if (currTopic.value.id) topicSingleBuyFlag.value = topicBought(currTopic.value.id);
  }

  function addToBookShelf(): void {
    if (currTopic.value.id) void shelf.addToBookShelf(currTopic.value.id);
    else clickSound();
  }

  function showTopicAd(): void {
    clickSound();
    void platform.nav.navigateTo(pageUrl('pagesA/notai/CourseAd', { topicId: currTopic.value.id }));
  }

  return {
    currTopic,
    topicSingleSaleInfo,
    topicSingleBuyFlag,
    bookShelfId: shelf.bookShelfId,
    rights,
    buyText,
    loadTopic,
    refreshBought,
    addToBookShelf,
    // The toggle clears only when the server removed the entry.
    removeFromBookShelf: () => void shelf.removeFromBookShelf(),
    showTopicAd,
  };
}
