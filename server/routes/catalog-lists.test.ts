import { describe, expect, it } from 'vitest';
import { useStandIn } from '../test-client';
import { DEMO_MEMBERS } from '../seed/members';
import { HUDONG_LIST, LIST_CATEGORIES, SHELVES } from '../seed/catalog-lists';

const { post, dev, login } = useStandIn();

describe('paged lists', () => {
  // Thirteen items leave one for page 2, while twelve fill page 1 exactly and must leave page 2
  // empty with the total still 12.
  it.each([
    ['/pad/category/topic/v2/page', { categoryId: String(LIST_CATEGORIES.thirteen) }, 13],
    ['/pad/category/topic/v2/page', { categoryId: String(LIST_CATEGORIES.twelve) }, 12],
    ['/self/hudongbaike/topic/page', { cateId: String(HUDONG_LIST.thirteen), delFlag: 0 }, 13],
    ['/self/hudongbaike/topic/page', { cateId: String(HUDONG_LIST.twelve), delFlag: 0 }, 12],
  ])('%s %j pages %i items by 12 with their total', async (path, body, total) => {
    const p1 = (await post(path, { ...body, pageNum: 1, pageSize: 12 })).env;
    const p2 = (await post(path, { ...body, pageNum: 2, pageSize: 12 })).env;
    expect([p1.total, p2.total]).toEqual([total, total]);
    expect([p1.result.length, p2.result.length]).toEqual([12, total - 12]);
    const ids = [...p1.result, ...p2.result].map((t: { id: number }) => t.id);
    // As many distinct ids as the total means no item is repeated or lost between the pages.
    expect(new Set(ids).size).toBe(total);
  });

  it('answers buttons for linkType 2 and groups for 3 and 4', async () => {
    const buttons = (
      await post('/pad/category/topic/v2/page', { categoryId: LIST_CATEGORIES.buttons, pageNum: 1, pageSize: 18 })
    ).env;
    expect(buttons.result).toHaveLength(18);
    // The total counts the whole list, one more than the 18 that fit on this page.
    expect(buttons.total).toBe(19);
    expect(buttons.result[0]).toMatchObject({ linkType: expect.any(Number), btnIcon: expect.stringMatching(/^http/) });
    const hot = (await post('/pad/category/topic/v2/page', { categoryId: LIST_CATEGORIES.hotLists })).env.result;
    // Flattens the topics of all groups; the set ignores order and repeats, so each of the three
    // kinds must occur at least once and no other may.
    const kinds = hot.flatMap((g: { topicList: { cateRefType: string }[] }) => g.topicList.map((t) => t.cateRefType));
    expect(new Set(kinds)).toEqual(new Set(['1', '4', '2']));
    expect((await post('/pad/category/topic/v2/page', { categoryId: 'x' })).env.code).not.toBe(0);
  });

  it('makes a list of a thousand for the benchmark', async () => {
    const { categoryId } = (await dev('/catalog/big-list', { count: 1000 })).json;
    // 83 full pages hold 996 items, so page 84 is the last and has 4.
    const p = (await post('/pad/category/topic/v2/page', { categoryId, pageNum: 84, pageSize: 12 })).env;
    expect(p.total).toBe(1000);
    expect(p.result).toHaveLength(4);
  });
});

describe('member-scoped paths', () => {
  // Each path here is called both without a token and with a foreign `memId`; a new path tied to a
  // member belongs in this list.
  const scoped = [
    '/pad/tab/category/v2/shujia',
    '/self/last/study/info',
    '/self/bookshelf/getPage',
    '/self/bookshelf/check/subscribe',
    '/self/bookshelf/add',
    '/self/bookshelf/remove',
    '/padMemNotWatching/getPage',
    '/self/last/study/addStudyRecord',
  ];
  it('refuse a guest (401) and another member’s memId (403)', async () => {
    const token = await login(DEMO_MEMBERS.vip.id);
    for (const path of scoped) {
      expect((await post(path, { tabId: 10 })).status, path).toBe(401);
      // The token is valid, so the 403 comes from the mismatch with `memId` alone. Passing `path`
      // as the message names the path that failed.
      expect((await post(path, { tabId: 10, memId: DEMO_MEMBERS.plain.id }, token)).status, path).toBe(403);
    }
  });

  it('give each member only their own shelf and blocked topics', async () => {
    const vip = await login(DEMO_MEMBERS.vip.id);
    const plain = await login(DEMO_MEMBERS.plain.id);
    const shelves = (await post('/pad/tab/category/v2/shujia', {}, vip)).env.result;
    // Compared as arrays, so the shelves must also come in the seed's order.
    expect(shelves.map((s: { tabId: number }) => s.tabId)).toEqual(SHELVES.map((s) => s.tabId));
    // The tab id goes as a string here; 13 entries at 12 a page leave one.
    const page2 = (await post('/self/bookshelf/getPage', { tabId: '10', pageNum: 2, pageSize: 12 }, vip)).env;
    expect([page2.total, page2.result.length]).toEqual([13, 1]);
    // A video topic's entry names both covers (the player hands it to the downloader).
    expect(page2.result[0]).toMatchObject({
      type: '1',
      coverImgV: expect.stringMatching(/^http/),
      coverImgH: expect.stringMatching(/^http/),
    });
    const vipEntry = shelves[0].bookList[0].id;
    // another member cannot remove it
    expect((await post('/self/bookshelf/remove', { id: vipEntry }, plain)).env.code).not.toBe(0);
    // Must follow the other member's attempt: its success shows that the refused call left the
    // entry in place.
    expect((await post('/self/bookshelf/remove', { id: vipEntry }, vip)).env.code).toBe(0);
    expect((await post('/padMemNotWatching/getPage', { type: 1 }, vip)).env.result).toHaveLength(3);
    expect((await post('/padMemNotWatching/getPage', { type: 1 }, plain)).env.result).toEqual([]);
  });

  it('adds once, checks and removes an entry', async () => {
    const t = await login(DEMO_MEMBERS.plain.id);
    // Not being on the shelf is answered with a null result, not an error, and it confirms a clean
    // start for the add below.
    expect((await post('/self/bookshelf/check/subscribe', { type: '1', topicId: 2 }, t)).env.result).toBeNull();
    const added = (await post('/self/bookshelf/add', { type: '1', topicId: 2 }, t)).env.result;
    // Adding the same topic again returns the existing entry's id instead of making a second one.
    expect((await post('/self/bookshelf/add', { type: '1', topicId: 2 }, t)).env.result.id).toBe(added.id);
    // The topic was added as the number 2 and is found with the string '2'.
    expect((await post('/self/bookshelf/check/subscribe', { type: '1', topicId: '2' }, t)).env.result.id).toBe(
      added.id,
    );
    expect((await post('/self/bookshelf/add', { type: '1', topicId: 99999 }, t)).env.code).not.toBe(0);
    await post('/self/bookshelf/remove', { id: added.id }, t);
    expect((await post('/self/bookshelf/check/subscribe', { type: '1', topicId: 2 }, t)).env.result).toBeNull();
  });

  it('keeps one study record per topic and kind, newest first', async () => {
    const t = await login(DEMO_MEMBERS.plain.id);
    const body = { memId: DEMO_MEMBERS.plain.id, topicId: 9005, type: '3', refId: 2, watchedSeconds: 0 };
    await post('/self/last/study/addStudyRecord', body, t);
    // Same topic and type with another `refId`, so this call must update the first record rather
    // than add one.
    await post('/self/last/study/addStudyRecord', { ...body, refId: 3 }, t);
    const list = (await post('/self/last/study/pageStudyRecord', { pageNum: 1, pageSize: 10, tabId: 12 }, t)).env
      .result;
    expect(list.filter((r: { topicId: number }) => r.topicId === 9005)).toHaveLength(1);
    // The record has to carry the later `refId` and stand first in the list.
    expect(list[0]).toMatchObject({ topicId: 9005, refId: 3 });
  });
});

describe('search', () => {
  it('answers recommendations for a blank title and hits otherwise; wildcards match themselves', async () => {
    const rec = (await post('/self/pad/search/findByTitle', { title: '  ' })).env.result;
    // Key order counts here, because the names are compared as an array.
    expect(Object.keys(rec)).toEqual(['hotList', 'newList', 'daKePuList', 'daYuWenList']);
    expect((await post('/self/pad/search/findByTitle', { title: '恐龙' })).env.result.length).toBeGreaterThan(0);
    expect((await post('/self/pad/search/findByTitle', { title: '山海经' })).env.result).toEqual([]);
    // As an unescaped LIKE wildcard, % would match every title; an empty result shows it is
    // searched for as a plain character.
    expect((await post('/self/pad/search/findByTitle', { title: '%' })).env.result).toEqual([]);
  });
});
