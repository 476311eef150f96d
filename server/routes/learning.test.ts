import { describe, expect, it } from 'vitest';
import { useStandIn, type Any } from '../test-client';
import { DEMO_MEMBERS } from '../seed/members';
import { CARD_TOPIC_IDS } from '../seed/learning';

const { post, login } = useStandIn();

describe('the learning loop of the stand-in', () => {
  it('a quiz all right gives 3 stars and the card; stars are the latest and clamped', async () => {
    const plain = await login(DEMO_MEMBERS.plain.id);
    // A function and not a value, because the stars are read again after the quiz.
    const info = () =>
      post('/selfPadVideo/v2/get/starInfo', { memId: DEMO_MEMBERS.plain.id, topicId: 2, videoId: 204 }, plain);
    expect((await info()).env.result).toEqual({ watchStarNum: 0, quesStarNum: 0, cardStarNum: 0 });
    const ques = await post('/selfPadVideoQues/v2/getList', { videoId: 204 });
    expect(ques.env.result).toHaveLength(2);
    expect(ques.env.result[0].optList[0]).toEqual({ optionLabel: expect.any(String), isRight: 1 });
    const after = (rightNum: number, totalNum: number) =>
      post('/selfPadVideo/v2/get/star/after/ques', { videoId: 204, topicId: 2, rightNum, totalNum }, plain);
    expect((await after(2, 2)).env.result).toEqual({ starNum: 3 });
    expect((await info()).env.result).toEqual({ watchStarNum: 0, quesStarNum: 3, cardStarNum: 3 });
    // One right of two gives 3 × 1 ÷ 2 = 1.5, rounded to 2. The quiz stage takes the latest
    // result, even a lower one.
    expect((await after(1, 2)).env.result).toEqual({ starNum: 2 });
    // Right answers are capped at the total, so 9 of 2 counts as 2 of 2 and gives 3.
    expect((await after(9, 2)).env.result).toEqual({ starNum: 3 });
    // A total of 0 gives no stars and avoids a division by zero.
    expect((await after(0, 0)).env.result).toEqual({ starNum: 0 });
    const cards = (await post('/self/myCard/getCardListByVideoTopicId', { videoTopicId: 2 }, plain)).env.result;
    // The card earned by the first full score is still there after the weaker results, since a
    // quiz only adds cards.
    expect(cards.map((c: Any) => c.getFlag)).toEqual([0, 0, 0, 1, 0, 0]);
    expect(
      (
        await post(
          '/padMemStarRecordV2/getStar',
          { refType: 'pad_xkt_course_menu_mapping', refId: 1, starNum: 7 },
          plain,
        )
      ).env.result,
    ).toEqual({
      starNum: 3,
    });
    // The token belongs to the plain member, so another memId is refused with 403; the request
    // after it has no token and gets 401.
    expect((await post('/selfPadVideo/v2/get/starInfo', { memId: 1, topicId: 2, videoId: 204 }, plain)).status).toBe(
      403,
    );
    expect(
      (await post('/selfPadVideo/v2/get/star/after/ques', { videoId: 204, rightNum: 1, totalNum: 1 })).status,
    ).toBe(401);
  });

  it('13 topics have cards, paged by 12; videos and small-classroom cards', async () => {
    const vip = await login(DEMO_MEMBERS.vip.id);
    const p1 = await post('/self/myCard/getVideoTopicWithCardPage', { pageNum: 1, pageSize: 12 }, vip);
    const p2 = await post('/self/myCard/getVideoTopicWithCardPage', { pageNum: 2, pageSize: 12 }, vip);
    expect(p1.env.total).toBe(13);
    // The 13 topics split into 12 and 1. Both sides are sorted by number because the default sort
    // compares text.
    expect([...p1.env.result, ...p2.env.result].map((t: Any) => t.id).sort((a: number, b: number) => a - b)).toEqual(
      [...CARD_TOPIC_IDS].sort((a, b) => a - b),
    );
    expect(
      (await post('/self/myCard/getCardListByVideoTopicId', { videoTopicId: '2' }, vip)).env.result.map(
        (c: Any) => c.getFlag,
      ),
    ).toEqual([1, 0, 1, 0, 0, 0]);
    // The video offers three stages of 3 stars each, hence 9 in total.
    expect((await post('/selfPadVideo/v2/get', { id: 201 }, vip)).env.result).toMatchObject({
      id: 201,
      starNum: 3,
      totalStarNum: 9,
    });
    expect((await post('/selfPadVideo/v2/card', { videoId: 201 })).env.result.cardImgUrl).toMatch(/card-\d\.webp$/);
    expect((await post('/padCard/getCardInfo/xiaoketang/2')).env.result).toMatchObject({
      cardLabel: expect.any(String),
    });
    // Lesson questions name their answers optionList, while video questions use optList.
    expect(
      (await post('/padQuestionsV2/getQuesList', { refId: 2, refType: 'pad_xkt_course_menu_mapping' })).env.result[0]
        .optionList,
    ).toHaveLength(2);
  });
});
