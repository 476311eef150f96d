/*
 * Checks the topic page routes against the seeded members and topics, as a guest, as the owner of
 * a token and as a member using another's id. The expected numbers come from the seed data, so
 * changing the seed means changing them here. The blocking and bookshelf test writes, reads back
 * and removes in turn, and each step needs the one before it.
 */
import { describe, expect, it } from 'vitest';
import { useStandIn, type Any } from '../test-client';
import { DEMO_MEMBERS } from '../seed/members';
import { DEMO_TOPICS } from '../seed/catalog-core';
import { GRID_TOPIC } from '../seed/topic-pages';

const { post, login } = useStandIn();

describe('the topic pages of the stand-in', () => {
  it("AI units carry the member's own stars; a guest gets none; memId must be the token's member", async () => {
    const vip = await login(DEMO_MEMBERS.vip.id);
    const { env } = await post(
      '/selfPadVideo/v2/ai/list',
      { topicId: String(DEMO_TOPICS.hanzi), memId: DEMO_MEMBERS.vip.id },
      vip,
    );
    expect(env.result.map((u: Any) => u.videoList.map((v: Any) => v.starNum))).toEqual([
      [3, 2, 3],
      [1, 0, 0],
    ]);
    // The unit's number is the sum of its videos' stars: 3 + 2 + 3 = 8 and 1 + 0 + 0 = 1.
    expect(env.result.map((u: Any) => u.unitStarNum)).toEqual([8, 1]);
    // A video offers three stars per stage, so these totals stand for 3, 1 and 2 stages.
    expect(env.result[0].videoList.map((v: Any) => v.totalStarNum)).toEqual([9, 3, 6]);
    const guest = await post('/selfPadVideo/v2/ai/list', { topicId: DEMO_TOPICS.hanzi });
    expect(guest.env.result.flatMap((u: Any) => u.videoList.map((v: Any) => v.starNum))).toEqual([0, 0, 0, 0, 0, 0]);
    // Sending a `memId` claims to be a member, so without a token it is refused instead of being
    // treated as a guest.
    expect((await post('/selfPadVideo/v2/ai/list', { topicId: 2, memId: 1 })).status).toBe(401);
    expect((await post('/selfPadVideo/v2/ai/list', { topicId: 2, memId: DEMO_MEMBERS.plain.id }, vip)).status).toBe(
      403,
    );
  });

  it('offers, last watched, introductions and activities', async () => {
    // The price is stored in fen and divided by 100, so 1290 comes out as 12.9.
    expect((await post('/pad/single/sale/info', { type: '1', topicId: GRID_TOPIC.id })).env.result).toEqual({
      topicId: 7,
      priceYuan: 12.9,
    });
    expect((await post('/pad/single/sale/info', { type: '1', topicId: DEMO_TOPICS.safety })).env.result).toBeNull();
    expect((await post('/selfPadVideo/v2/list', { topicId: '7' })).env.result).toHaveLength(12);
    // A guest gets null here, not a 401.
    expect((await post('/self/last/study/getTopicWatch', { topicId: '7', type: '1' })).env.result).toBeNull();
    const both = await login(DEMO_MEMBERS.both.id);
    expect((await post('/self/last/study/getTopicWatch', { topicId: '7', type: '1' }, both)).env.result.refId).toBe(
      710,
    );
    const ad = (await post('/self/video/topic/ad/v2/getByTopicId', { videoTopicId: '7' })).env.result;
    expect(ad.topicInfo).toMatchObject({ title: '动物百科', tags: '动物,百科,' });
    expect(ad.topBannerList[0]).toMatch(/^http:\/\/.+\/minio\//);
    const acts = (await post('/appActivity/getTopicList/43')).env.result;
    // The order is the activity's own sorting, not that of the ids.
    expect(acts.map((t: Any) => t.id)).toEqual([1, 4, 5, 7, 3]);
    expect((await post('/appActivity/getTopicList/4%2F3')).env.code).not.toBe(0);
  });

  it('blocking is for VIP members; the bookshelf belongs to its member', async () => {
    const plain = await login(DEMO_MEMBERS.plain.id);
    const vip = await login(DEMO_MEMBERS.vip.id);
    const args = (memId: number) => ({ type: 1, topicId: '7', memId });
    expect((await post('/padMemNotWatching/addToNoWatching', args(DEMO_MEMBERS.plain.id), plain)).env.code).toBe(1);
    // The `memId` check comes before the VIP check, hence a 403 and not code 1.
    expect((await post('/padMemNotWatching/addToNoWatching', args(DEMO_MEMBERS.vip.id), plain)).status).toBe(403);
    expect((await post('/padMemNotWatching/addToNoWatching', args(DEMO_MEMBERS.vip.id), vip)).env.code).toBe(0);
    expect((await post('/padMemNotWatching/getByTopicId', args(DEMO_MEMBERS.vip.id), vip)).env.result).not.toBeNull();
    await post('/padMemNotWatching/removeFromNoWatching', args(DEMO_MEMBERS.vip.id), vip);
    expect((await post('/padMemNotWatching/getByTopicId', args(DEMO_MEMBERS.vip.id), vip)).env.result).toBeNull();

    // No `memId` is sent to the bookshelf; the token alone names the member.
    const added = (await post('/self/bookshelf/add', { type: '1', topicId: 7 }, vip)).env.result;
    expect((await post('/self/bookshelf/check/subscribe', { type: '1', topicId: '7' }, vip)).env.result.id).toBe(
      added.id,
    );
    // Deleting needs both the entry's id and its owner, so this changes nothing and the owner can
    // still remove the entry in the next call.
    expect((await post('/self/bookshelf/remove', { id: added.id }, plain)).env.code).toBe(1);
    expect((await post('/self/bookshelf/remove', { id: added.id }, vip)).env.code).toBe(0);
    expect((await post('/self/bookshelf/check/subscribe', { type: '1', topicId: 7 })).status).toBe(401);
  });
});
