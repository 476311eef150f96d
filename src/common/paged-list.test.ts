/*
 * Exercises the paged list against an in-memory server, and the page request against a stubbed
 * request helper. The server records every page number asked for, so a test can prove both which
 * pages were requested and that a scroll end sent nothing. Indicator calls go to a shared log that
 * is emptied before each test. Loads are awaited one after another, except where overlapping calls
 * are the point.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * vi.mock factories are moved above the imports, so what they refer to has to be created by
 * vi.hoisted; an ordinary const would not be initialised yet.
 */
const h = vi.hoisted(() => ({
  log: [] as string[],
  apiEnvelope: (_url: string, _data: unknown, _opts: unknown): Promise<unknown> => Promise.resolve(null),
}));

vi.mock('@/platform', () => ({
  platform: {
    ui: {
      showLoading: (o: { mask?: boolean }) => h.log.push(`loading mask=${o.mask}`),
      hideLoading: () => h.log.push('hide'),
    },
  },
}));
// The wrapper looks up h.apiEnvelope at each call, so a test can replace the answer after the
// module has been loaded.
vi.mock('@/common/app-utils', () => ({
  appUtils: { apiEnvelope: (url: string, data: unknown, opts: unknown) => h.apiEnvelope(url, data, opts) },
}));

import { ajaxPage, usePagedList, type PageAnswer } from './paged-list';

type Item = { n: number };
const items = (from: number, count: number): Item[] => Array.from({ length: count }, (_, i) => ({ n: from + i }));

/** A server of `total` items; `fail` lists page numbers whose next request fails, and how. */
function server(total: number, fail: Record<number, 'code' | 'null' | 'throw'> = {}) {
  // Failed requests are recorded too, which is how a repeated page shows up as [1, 2, 2].
  const asked: number[] = [];
  const fetchPage = vi.fn(async (pageNum: number, pageSize: number): Promise<PageAnswer<Item> | null> => {
    asked.push(pageNum);
    const how = fail[pageNum];
    if (how) {
      // A failure is used up before it takes effect, so the next request for the same page
      // succeeds. This changes the object the test passed in.
      delete fail[pageNum];
      if (how === 'throw') throw new Error('boom');
      return how === 'null' ? null : { code: 1, result: null };
    }
    // Page 2 of 13 items at 12 per page starts at 12 and holds min(12, 1) = 1 item; a page past
    // the end would be empty rather than of negative length.
    const from = (pageNum - 1) * pageSize;
    return { code: 0, result: items(from, Math.max(0, Math.min(pageSize, total - from))), total };
  });
  return { asked, fetchPage };
}

beforeEach(() => {
  h.log.length = 0;
});

describe('usePagedList', () => {
  // Since 1 * 12 < 12 is false, each scroll end only sets the bottom line flag, and the end line
  // stays hidden because the page number is still 1.
  it('with 12 of 12 loads one page and never shows the end line', async () => {
    const s = server(12);
    const list = usePagedList(s.fetchPage, { pageSize: 12 });
    await list.loadFirstPage();
    await list.loadNextPage();
    await list.loadNextPage();
    expect(s.asked).toEqual([1]);
    expect(list.dataList.value).toHaveLength(12);
    expect(list.pageInfo.total).toBe(12);
    expect(list.showEndLine.value).toBe(false);
  });

  // 12 < 13 allows page 2. After that 24 < 13 is false, so the third scroll end sends no request
  // and reveals the end line.
  it('with 13 appends page 2 and shows the end line at the next scroll end', async () => {
    const s = server(13);
    const list = usePagedList(s.fetchPage, { pageSize: 12 });
    await list.loadFirstPage();
    await list.loadNextPage();
    expect(s.asked).toEqual([1, 2]);
    expect(list.dataList.value.map((i) => i.n)).toEqual(items(0, 13).map((i) => i.n));
    expect(list.showEndLine.value).toBe(false);
    await list.loadNextPage();
    expect(s.asked).toEqual([1, 2]);
    expect(list.showEndLine.value).toBe(true);
  });

  it.each(['code', 'null', 'throw'] as const)(
    'a page 2 that fails (%s) is asked again at the next scroll end',
    async (how) => {
      // 30 items leave page 2 full, so the successful retry must bring items 0 to 23 with no gap
      // and no duplicate.
      const s = server(30, { 2: how });
      const list = usePagedList(s.fetchPage, { pageSize: 12 });
      await list.loadFirstPage();
      await list.loadNextPage();
      expect(list.pageInfo.pageNum).toBe(1);
      expect(list.dataList.value).toHaveLength(12);
      await list.loadNextPage();
      expect(s.asked).toEqual([1, 2, 2]);
      expect(list.dataList.value.map((i) => i.n)).toEqual(items(0, 24).map((i) => i.n));
      expect(list.pageInfo.pageNum).toBe(2);
    },
  );

  it('two quick scroll ends send one request', async () => {
    const s = server(40);
    const list = usePagedList(s.fetchPage, { pageSize: 12 });
    await list.loadFirstPage();
    // The first call sets the loading flag before it reaches its await, so the second, made in the
    // same turn, already finds it set and returns false.
    const first = list.loadNextPage();
    const second = list.loadNextPage();
    await Promise.all([first, second]);
    expect(s.asked).toEqual([1, 2]);
    expect(list.dataList.value).toHaveLength(24);
  });

  it('page 1 replaces what was loaded, and every page shows and hides the masked indicator', async () => {
    // Four loads follow: page 1, page 2 failing, page 2 again, page 1 again. The failed one must
    // hide its indicator as well, hence four equal pairs in the log.
    const s = server(13, { 2: 'code' });
    const list = usePagedList(s.fetchPage, { pageSize: 12 });
    await list.loadFirstPage();
    await list.loadNextPage();
    await list.loadNextPage();
    await list.loadFirstPage();
    expect(list.dataList.value).toHaveLength(12);
    expect(list.pageInfo.pageNum).toBe(1);
    expect(h.log).toEqual(Array(4).fill(['loading mask=true', 'hide']).flat());
  });

  it('hands each good page to onPage and can go without the indicator', async () => {
    const s = server(13);
    const pages: [number, number][] = [];
    const list = usePagedList(s.fetchPage, {
      pageSize: 12,
      loading: false,
      // The callback gets the items first and the page number second; the pairs are stored the
      // other way round, so [2, 1] means page 2 with one item.
      onPage: (got, n) => pages.push([n, got.length]),
    });
    await list.loadFirstPage();
    await list.loadNextPage();
    expect(pages).toEqual([
      [1, 12],
      [2, 1],
    ]);
    expect(h.log).toEqual([]);
  });
});

describe('ajaxPage', () => {
  // What the helper's envelope form settles with (its reading of bodies is tested with the helper).
  it.each<[string, () => Promise<unknown>, unknown]>([
    ['an envelope', () => Promise.resolve({ code: 0, result: [], total: 0 }), { code: 0, result: [], total: 0 }],
    ['an unreadable answer, a failure or an HTTP 401', () => Promise.reject(new Error('x')), null],
  ])('settles for %s', async (_name, answer, expected) => {
    const asked: unknown[] = [];
    // The comma expression notes the arguments, then returns the prepared answer. A rejected one
    // must still settle as null, since the list treats null as a failed page.
    h.apiEnvelope = (url, data, opts) => (asked.push([url, data, opts]), answer());
    await expect(ajaxPage('/p', { pageNum: 1 })).resolves.toEqual(expected);
    // The page's result is read as a list: a result of another kind is an unreadable answer.
    expect(asked).toEqual([['/p', { pageNum: 1 }, { expect: 'list' }]]);
  });
});
