import { describe, expect, it } from 'vitest';
import { useStandIn, type Any } from '../test-client';
import { DEMO_MEMBERS } from '../seed/members';
import { GRID_TOPIC } from '../seed/topic-pages';
import { ZHUANZHULI_MODULE } from '../seed/xiaoketang';
import { watchStars } from './players';

const { post, login } = useStandIn();

describe('the player pages of the stand-in', () => {
  it('counts plays and ends of a known video, for guests too', async () => {
    expect((await post('/selfPadVideo/play/count', { id: 704 })).env.code).toBe(0);
    expect((await post('/selfPadVideo/play/count', { id: '704' })).env.code).toBe(0);
    expect((await post('/selfPadVideo/play/end/count', { id: 704 })).env.code).toBe(0);
    // An id that no video has and text that is not an id end in the same refusal, and neither
    // reaches the counter.
    expect((await post('/selfPadVideo/play/count', { id: 99999 })).env.code).toBe(1);
    expect((await post('/selfPadVideo/play/count', { id: '1 OR 1' })).env.code).toBe(1);
  });

  it("keeps one study record per member and topic, the newest first; memId must be the token's member", async () => {
    const both = await login(DEMO_MEMBERS.both.id);
    // `memId` stays the same whichever token is passed, so handing over another member's token is
    // enough to produce the 403 case below.
    const add = (body: object, token = both) =>
      post('/self/last/study/addStudyRecord', { memId: DEMO_MEMBERS.both.id, ...body }, token);
    // 3.4 seconds would be stored as 3, but the next call replaces this record because member,
    // kind and topic are equal.
    expect((await add({ topicId: 7, type: '1', refId: 704, watchedSeconds: 3.4 })).env.code).toBe(0);
    expect((await add({ topicId: 7, type: '1', refId: 705, watchedSeconds: 2 })).env.code).toBe(0);
    const watch = await post('/self/last/study/getTopicWatch', { topicId: 7, type: '1' }, both);
    expect(watch.env.result).toMatchObject({ refId: 705, watchedSeconds: 2 });
    const recent = await post('/self/last/study/pageStudyRecord', { memId: DEMO_MEMBERS.both.id, pageNum: 1 }, both);
    // Two records were sent for the topic; a single one left shows that the second replaced the
    // first.
    expect(recent.env.result.filter((r: Any) => r.topicId === GRID_TOPIC.id)).toHaveLength(1);
    expect(recent.env.result[0]).toMatchObject({ topicId: 7, refId: 705 });

    // For module 301 this is 30104, the course whose video is asked for in the last test.
    const course = ZHUANZHULI_MODULE.id * 100 + 4;
    expect((await add({ topicId: ZHUANZHULI_MODULE.id, type: '4', refId: course })).env.code).toBe(0);
    // A video of another topic, a course of another module, no course at all, an unknown kind.
    expect((await add({ topicId: 7, type: '1', refId: 201 })).env.code).toBe(1);
    expect((await add({ topicId: 306, type: '4', refId: course })).env.code).toBe(1);
    expect((await add({ topicId: 301, type: '4', refId: -1 })).env.code).toBe(1);
    // Video 704 does belong to topic 7, so only the kind can cause this refusal.
    expect((await add({ topicId: 7, type: '2', refId: 704 })).env.code).toBe(1);
    expect((await post('/self/last/study/addStudyRecord', { topicId: 7, type: '1', refId: 704 })).status).toBe(401);
    expect((await add({ topicId: 7, type: '1', refId: 704 }, await login(DEMO_MEMBERS.plain.id))).status).toBe(403);
  });

  it('gives the stars of a watching and keeps the best for the lesson hub', async () => {
    // Halfway gives 1.5, which rounds up to 2; 40 of 300 gives 0.4, so 0. A zero length gives 0
    // without dividing, and 500 of 300 is capped at the full 3.
    expect(
      [
        [300, 300],
        [150, 300],
        [40, 300],
        [12, 0],
        [500, 300],
      ].map(([p, d]) => watchStars(p, d)),
    ).toEqual([3, 2, 0, 0, 3]);
    const vip = await login(DEMO_MEMBERS.vip.id);
    const star = (playSecond: number, videoDuration = 4) =>
      post(
        '/selfPadVideo/v2/get/star/after/watch',
        { memId: DEMO_MEMBERS.vip.id, topicId: 2, videoId: 205, playSecond, videoDuration },
        vip,
      );
    // 2 of 4 seconds is 1.5 stars, rounded to 2.
    expect((await star(2)).env.result).toEqual({ starNum: 2 });
    expect((await star(0)).env.result).toEqual({ starNum: 0 });
    const info = await post('/selfPadVideo/v2/get/starInfo', { memId: DEMO_MEMBERS.vip.id, videoId: 205 }, vip);
    // The later watching earned 0, yet 2 remains because the stored value is the larger of the
    // two.
    expect(info.env.result.watchStarNum).toBe(2);
    expect((await post('/selfPadVideo/v2/get/star/after/watch', { videoId: 205, playSecond: 1 })).status).toBe(401);
  });

  it('lists the courses of a module and gives a course its video', async () => {
    const list = await post('/xiaoketang/course/list', { moduleId: ZHUANZHULI_MODULE.id });
    expect(list.env.result).toHaveLength(8);
    expect(list.env.result.map((c: Any) => c.freeType)).toEqual(['0', '0', '1', '1', '1', '1', '1', '1']);
    expect(list.env.result[0]).toMatchObject({ id: 30101, duration: 4, knowledgePoints: expect.any(String) });
    // The pattern leaves the host open and fixes only the path.
    expect(list.env.result[0].iconImg).toMatch(/^http:\/\/.+\/minio\/video-covers\//);
    const video = await post('/xiaoketang/course/default/video', { courseId: '30104' });
    expect(video.env.result.videoRes.cdnUrl).toMatch(/\/minio\/videos\/clip-\d\.webm$/);
    expect((await post('/xiaoketang/course/default/video', { courseId: 1 })).env.code).toBe(1);
    expect((await post('/xiaoketang/course/list', { moduleId: 'x' })).env.code).toBe(1);
  });
});
