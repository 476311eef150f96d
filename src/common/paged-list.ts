/**
 * The paged list that the category, bookshelf and encyclopedia list pages share.
 *
 *   const list = usePagedList((pageNum, pageSize) => ajaxPage('/some/page', { pageNum, pageSize, cateId }));
 *   list.loadFirstPage();          // on load
 *   list.loadNextPage();           // when the scroll area reaches its end
 *   list.dataList / list.pageInfo / list.showEndLine
 *
 * Page 1 replaces the list, later pages append; `total` comes from the answer. The end line shows
 * only after a second page was loaded and the end was reached again. One page request runs at a
 * time: a scroll end while one is in flight is ignored. A page that fails (another code, HTTP or
 * network failure) puts the page number back, so the next scroll end asks for the same page again.
 */
import { reactive, ref, computed, type Ref } from 'vue';
import { usePageUi } from '@/platform/page-hooks';
import { appUtils } from '@/common/app-utils';
import { recordList } from '@/common/records';

/** What a page request settles with: the answer envelope, or null when no usable answer came. */
export interface PageAnswer<T> {
  code: number;
  result: T[] | null;
  total?: number;
}

export type FetchPage<T> = (pageNum: number, pageSize: number) => Promise<PageAnswer<T> | null>;

export interface PagedListOptions<T> {
  /** Items per page (12 on the topic lists). */
  pageSize?: number;
  /** Show the masked loading indicator while a page loads (default true). */
  loading?: boolean;
  /** Called with each page that arrived with code 0, before it is merged. */
  onPage?: (items: T[], pageNum: number) => void;
}

export const END_LINE_TEXT = '- - - 没有更多啦 - - -';

/**
 * A page request through the request helper that always settles: with the envelope when one came (its
 * `result` read as a list of records), with null on a failure, on an answer that cannot be read (the
 * helper has shown the failure toast) or when the request ended with HTTP 401.
 */
export function ajaxPage<T>(url: string, data: Record<string, unknown>): Promise<PageAnswer<T> | null> {
  return appUtils.apiEnvelope<T[]>(url, data, { expect: 'list' }).then(
    (env) => env,
    () => null,
  );
}

export function usePagedList<T>(fetchPage: FetchPage<T>, options: PagedListOptions<T> = {}) {
  const dataList = ref([]) as Ref<T[]>;
  const pageInfo = reactive({ pageNum: 1, pageSize: options.pageSize ?? 12, total: 0 });
  const showBottomLine = ref(false);
  const loading = ref(false);
  const showEndLine = computed(() => showBottomLine.value && pageInfo.pageNum > 1);
  // The list page's own indicator: a page opened over it is neither covered nor uncovered by its loads.
  const ui = usePageUi();

  async function load(pageNum: number, previous: number): Promise<boolean> {
    loading.value = true;
    pageInfo.pageNum = pageNum;
    const withIndicator = options.loading !== false;
    if (withIndicator) ui.showLoading({ title: '', mask: true });
    let answer: PageAnswer<T> | null = null;
    try {
      answer = await fetchPage(pageNum, pageInfo.pageSize);
    } catch {
      answer = null;
    } finally {
      if (withIndicator) ui.hideLoading();
      loading.value = false;
    }
    if (!answer || answer.code !== 0) {
      pageInfo.pageNum = previous;
      return false;
    }
    const items = recordList<T>(answer.result);
    options.onPage?.(items, pageNum);
    dataList.value = pageNum > 1 ? [...dataList.value, ...items] : items;
    pageInfo.total = Number(answer.total) || 0;
    return true;
  }

  /** Loads page 1 (replacing the list). */
  function loadFirstPage(): Promise<boolean> {
    if (loading.value) return Promise.resolve(false);
    showBottomLine.value = false;
    return load(1, 1);
  }

  /** At the end of the scroll area: the next page while more remain, else the end line. */
  function loadNextPage(): Promise<boolean> {
    if (loading.value) return Promise.resolve(false);
    if (Number(pageInfo.pageNum) * Number(pageInfo.pageSize) < Number(pageInfo.total)) {
      showBottomLine.value = false;
      return load(pageInfo.pageNum + 1, pageInfo.pageNum);
    }
    showBottomLine.value = true;
    return Promise.resolve(false);
  }

  return { dataList, pageInfo, showBottomLine, showEndLine, loading, loadFirstPage, loadNextPage };
}
