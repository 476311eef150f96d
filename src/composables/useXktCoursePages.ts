/**
 * The pages of ten courses that both small-classroom course lists show: one page at a time, replaced by
 * the arrows under a masked indicator. A page that fails leaves the page shown before, and its number,
 * in place; only the answer to the latest request is shown.
 */
import { computed, reactive, shallowRef } from 'vue';
import { usePageUi } from '@/platform/page-hooks';
import { appUtils } from '@/common/app-utils';
import { recordList } from '@/common/records';
import { clickSound } from '@/common/rights-actions';
import {
  isShowNextPageBtn as hasNextPage,
  pageNumOf,
  prevPageNum,
  XKT_PAGE_SIZE,
  type XktCourse,
} from '@/common/xiaoketang';
import type { RecordId } from '@/types/catalog';

export function useXktCoursePages(moduleId: () => RecordId | undefined) {
  const ui = usePageUi();
  const pageInfo = reactive({ pageSize: XKT_PAGE_SIZE, pageNum: 1, total: 0 });
  const courseList = shallowRef<XktCourse[]>([]);
  const showNext = computed(() => hasNextPage(pageInfo.total, pageInfo.pageSize, pageInfo.pageNum));
  let asked = 0;

  /** Takes a code-0 answer: its courses, `total`, and the page number given (or the answer's own). */
  function take(env: { result: unknown; total?: unknown; pageNum?: unknown }, pageNum?: number): void {
    courseList.value = recordList<XktCourse>(env.result);
    pageInfo.total = Number(env.total) || 0;
    pageInfo.pageNum = pageNum ?? pageNumOf(env.pageNum);
  }

  /**
   * Posts `url` with the module id and `extra` (its answer a page of courses); settles true when this latest request was answered with
   * code 0 (and `take` was given the answer), false otherwise. `complete` runs however it ends.
   */
  function request(
    url: string,
    extra: Record<string, unknown>,
    onOk: (env: { result: unknown; total?: unknown; pageNum?: unknown }) => void,
    complete?: () => void,
  ): Promise<boolean> {
    const ask = ++asked;
    return appUtils.apiEnvelope(url, { moduleId: moduleId(), ...extra }, { complete, expect: 'list' }).then(
      (env) => {
        if (ask !== asked || env.code !== 0) return false;
        onOk(env as { result: unknown; total?: unknown; pageNum?: unknown });
        return true;
      },
      () => false,
    );
  }

  /** `initCourseList`: loads a page under a masked indicator. */
  function initCourseList(pageNum = pageInfo.pageNum): Promise<boolean> {
    ui.showLoading({ mask: true });
    return request(
      '/xiaoketang/course/page',
      { pageNum, pageSize: pageInfo.pageSize },
      (env) => take(env, pageNum),
      () => ui.hideLoading(),
    );
  }

  function goToPrePage(): void {
    clickSound();
    void initCourseList(prevPageNum(pageInfo.pageNum));
  }

  function goToNextPage(): void {
    clickSound();
    void initCourseList(pageInfo.pageNum + 1);
  }

  return { pageInfo, courseList, showNext, request, take, initCourseList, goToPrePage, goToNextPage };
}
