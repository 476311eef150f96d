/*
 * Checks that `recordList` and `countOf` turn loosely shaped server values into plain records and
 * finite numbers, and that the paged list built in `./paged-list` drops bad entries too. The first
 * two are called directly from tables of inputs, while the paged list is loaded with its platform
 * imports mocked.
 */
import { describe, expect, it, vi } from 'vitest';
import { countOf, recordList } from './records';

describe('recordList', () => {
  it.each<[string, unknown, unknown[]]>([
    ['a list of records', [{ a: 1 }, { b: 2 }], [{ a: 1 }, { b: 2 }]],
    [
      'nulls, numbers, texts and nested lists left out',
      [null, { a: 1 }, 3, 'x', [{ b: 1 }], undefined, true],
      [{ a: 1 }],
    ],
    ['only nulls', [null, null], []],
    ['null', null, []],
    ['a record', { a: 1 }, []],
    ['a text', '[{"a":1}]', []],
  ])('%s', (_name, input, out) => {
    expect(recordList(input)).toEqual(out);
  });
});

describe('the shared list readers keep only records', () => {
  it('a paged list merges the records of each page', async () => {
    vi.resetModules();
    // `vi.doMock` is not hoisted and affects only later imports, so the module cache is reset
    // first and `./paged-list` is imported dynamically after both mocks.
    vi.doMock('@/platform', () => ({
      platform: { ui: { showLoading: () => undefined, hideLoading: () => undefined } },
    }));
    vi.doMock('@/common/app-utils', () => ({ appUtils: {} }));
    const { usePagedList } = await import('./paged-list');
    // Each page mixes one record with one entry that is none; the total of 4 counts the raw
    // entries, before filtering.
    const pages: Record<number, unknown[]> = { 1: [{ n: 1 }, null], 2: [7, { n: 2 }] };
    const list = usePagedList(async (pageNum) => ({ code: 0, result: pages[pageNum] as never, total: 4 }), {
      pageSize: 2,
    });
    await list.loadFirstPage();
    await list.loadNextPage();
    expect(list.dataList.value).toEqual([{ n: 1 }, { n: 2 }]);
    vi.doUnmock('@/platform');
    vi.doUnmock('@/common/app-utils');
  });
});

describe('countOf', () => {
  it.each([
    [12, 12],
    [0, 0],
    [null, 0],
    [undefined, 0],
    ['7', 7],
    ['', 0],
    ['x', 0],
    [NaN, 0],
  ])('%j reads as %j', (v, n) => expect(countOf(v)).toBe(n));
});
