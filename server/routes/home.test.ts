/*
 * Checks the home screen's answers over HTTP against the seeded data: the tab rail, notice, ads,
 * learning stage, tab pages, banners, activities, small classroom and recent plays. App requests
 * go through `post`, with a token where a member is needed, while `dev` sets up a situation first,
 * such as a pinned ad or a number of activities. Expected values come from the seed constants
 * where these exist; elsewhere the tests check shape and types, so seed texts can change freely.
 */
import { describe, expect, it } from 'vitest';
import { useStandIn, type Any } from '../test-client';
import { DEMO_MEMBERS } from '../seed/members';
import { DEMO_TOPICS } from '../seed/catalog-core';
import { HOME_ADS, HOME_TABS } from '../seed/home';

const standIn = useStandIn();
const { post, login } = standIn;
/**
 * Unwraps the JSON, since the tests here read the dev answer itself and not its status.
 */
const dev = async (path: string, body: object = {}) => (await standIn.dev(path, body)).json;

describe('the rail, the notice, the tips and the ad', () => {
  it('lists every tab with absolute icons; the bookshelf has no tip', async () => {
    const { env } = await post('/padTabs/v3/list');
    expect(env.result.map((t: { code: string }) => t.code)).toEqual(HOME_TABS.map((t) => t.code));
    for (const t of env.result) {
      expect(t.labelIcon).toMatch(/^http:\/\/.+\/minio\/.+\.png$/);
      // Compares two truths, so it works both ways: the bookshelf must have an empty tip, and any
      // other tab must have one.
      expect(t.tipAudio === '').toBe(t.code === 'shujia');
    }
  });

  it('answers the notice as text and the search tips as a dictionary', async () => {
    expect(typeof (await post('/appNotice/getList')).env.result).toBe('string');
    const tips = (await post('/sys/dict/selectByGroupKey', { groupKey: 'PAD_V2_SEARCH_TIP' })).env.result;
    expect(tips.length).toBeGreaterThan(1);
    expect(tips[0]).toEqual({ dataValue: expect.any(String), dataName: expect.any(String) });
    // An unknown dictionary key is an empty list, not a failure.
    expect((await post('/sys/dict/selectByGroupKey', { groupKey: 'NOPE' })).env.result).toEqual([]);
  });

  it('gives a random ad unless a test pins one or an empty answer', async () => {
    // The ad is random, so the check is limited to an absolute image address.
    expect((await post('/appAd/getRandomOne')).env.result).toMatchObject({ imgUrl: expect.stringMatching(/^http/) });
    await dev('/home/ad', { id: HOME_ADS.aiTopic.id });
    expect((await post('/appAd/getRandomOne')).env.result).toMatchObject({
      refType: 'pad_video_topic_v2',
      refId: DEMO_TOPICS.space,
    });
    // Id 0 pins the empty answer: still code 0, but with a null result, so having no ad is not an
    // error.
    await dev('/home/ad', { id: 0 });
    expect((await post('/appAd/getRandomOne')).env).toMatchObject({ code: 0, result: null });
    // The reset lifts the pin, after which an ad must come back.
    await dev('/reset');
    expect((await post('/appAd/getRandomOne')).env.result).not.toBeNull();
  });
});

describe('the learning stage', () => {
  it('needs a member and a stage from 1 to 15', async () => {
    // Without a token the refusal is the HTTP status itself; a bad stage below is refused by a
    // non-zero code in the envelope.
    expect((await post('/nlMembership/set/age', { age: 13 })).status).toBe(401);
    const token = await login(DEMO_MEMBERS.plain.id);
    // Covers one step below and one above the range, a text and a fraction.
    for (const age of [0, 16, 'x', 1.5])
      expect((await post('/nlMembership/set/age', { age }, token)).env.code).not.toBe(0);
    expect((await post('/nlMembership/set/age', { age: 13 }, token)).env.code).toBe(0);
    // Logs in anew to read the stage from the member's record, which proves that it was stored and
    // not merely accepted.
    expect((await dev('/login', { memberId: DEMO_MEMBERS.plain.id })).memInfo.age).toBe(13);
    // The token is valid but names a different member than `memId`, hence 403 and not 401.
    expect((await post('/nlMembership/set/age', { age: 13, memId: DEMO_MEMBERS.vip.id }, token)).status).toBe(403);
  });
});

describe('tab records', () => {
  it.each(['tuijian', 'dakepu', 'dayuwen', 'tingshijie'])(
    '%s has buttons, modules and topics with covers',
    async (code) => {
      const { env } = await post(`/pad/tab/category/v2/${code}`);
      expect(env.code).toBe(0);
      expect(env.result.contentList.length).toBeGreaterThan(0);
      for (const m of env.result.contentList) {
        expect(typeof m.linkType).toBe('number');
        // An empty module would show as a heading with nothing under it, so each module must bring
        // topics.
        expect(m.topicList.length).toBeGreaterThan(0);
        for (const t of m.topicList) expect(t.coverImgV).toMatch(/^http/);
      }
      // Text and image buttons are added up because a tab may use either kind; 'tingshijie' is
      // exempt from having any.
      if (code !== 'tingshijie')
        expect(env.result.textBtnList.length + env.result.imgBtnList.length).toBeGreaterThan(0);
    },
  );

  it('lists encyclopedia categories and refuses unknown tabs', async () => {
    const { env } = await post('/pad/tab/category/v2/hudongbaike', { delFlag: 0 });
    expect(env.result.length).toBeGreaterThanOrEqual(4);
    // `toEqual` also fails on extra fields, so this fixes the exact shape of a category.
    expect(env.result[0]).toEqual({
      id: expect.any(Number),
      name: expect.any(String),
      coverImg: expect.stringMatching(/^http/),
    });
    expect((await post('/pad/tab/category/v2/nope')).env.code).not.toBe(0);
  });

  it('has topics still being released and finished ones', async () => {
    const topics = (await post('/pad/tab/category/v2/tuijian')).env.result.contentList.flatMap(
      (m: { topicList: unknown[] }) => m.topicList,
    );
    // Both states must occur in the seed, so that the app has an unfinished and a finished series
    // to show. The next check rules out a null total first, because two null counts would
    // otherwise compare as equal and pass for finished.
    expect(topics.some((t: Any) => t.updatedVideoNum < t.totalVideoNum)).toBe(true);
    expect(topics.some((t: Any) => t.totalVideoNum !== null && t.updatedVideoNum === t.totalVideoNum)).toBe(true);
  });

  it('gives one to three banners per tab', async () => {
    // The encyclopedia tab is the case without banners and must give an empty list.
    for (const [code, n] of [
      ['tuijian', 3],
      ['dakepu', 2],
      ['dayuwen', 1],
      ['hudongbaike', 0],
    ] as const) {
      expect((await post('/padBanner/listByTab', { code })).env.result).toHaveLength(n);
    }
  });
});

describe('activities, small classroom and recent plays', () => {
  it.each([1, 3, 4, 5])('lists %i activities when told', async (count) => {
    await dev('/home/activities', { count });
    expect((await post('/appActivity/getList')).env.result).toHaveLength(count);
  });

  it('answers a big module and small modules of both show types', async () => {
    const { result } = (await post('/xiaoketang/module/list')).env;
    expect(result.bigCoverModule).toMatchObject({ id: expect.any(Number), iconImg: expect.stringMatching(/^http/) });
    // Compared as sets, so the number and order of modules are free as long as both show types
    // occur and no third one does.
    expect(new Set(result.smallCoverModuleList.map((m: { showType: string }) => m.showType))).toEqual(
      new Set(['1', '2']),
    );
  });

  it('lists a member’s recent plays newest first, filtered by subject tab', async () => {
    expect((await post('/self/last/study/pageStudyRecord', { pageNum: 1, pageSize: 10 })).status).toBe(401);
    const token = await login(DEMO_MEMBERS.vip.id);
    const all = (await post('/self/last/study/pageStudyRecord', { pageNum: 1, pageSize: 10 }, token)).env;
    // Holds while the member's seeded plays fit on one page of 10; with more, the total would
    // exceed the rows returned.
    expect(all.total).toBe(all.result.length);
    expect(all.result[0]).toMatchObject({
      type: '1',
      topicId: DEMO_TOPICS.dinosaurs,
      title: expect.any(String),
      coverImgV: expect.stringMatching(/^http/),
      // Both covers: the player hands this card to the downloader, which keeps both.
      coverImgH: expect.stringMatching(/^http/),
    });
    expect(new Set(all.result.map((r: { type: string }) => r.type))).toEqual(new Set(['1', '3', '4']));
    // Tab 12 is the encyclopedia tab, which takes topics of type '3'. The length check comes first
    // because `every` is true for an empty list.
    const hudong = (await post('/self/last/study/pageStudyRecord', { pageNum: 1, pageSize: 10, tabId: 12 }, token)).env
      .result;
    expect(hudong.length).toBeGreaterThan(0);
    expect(hudong.every((r: { type: string }) => r.type === '3')).toBe(true);
    const other = await login(DEMO_MEMBERS.svip.id);
    // Another member's list is empty, which shows that plays are kept apart by the token's owner.
    expect((await post('/self/last/study/pageStudyRecord', { pageNum: 1, pageSize: 10 }, other)).env.result).toEqual(
      [],
    );
  });
});
