import type { FastifyRequest } from 'fastify';
import { fail, ok, type RouteModule } from '../types';
import { idOf, videoTopicOut } from './catalog-core';
import { videoOut } from './topic-pages';

/**
 * The AI learning loop: the member's stars of a video by stage, quiz questions (AI videos and small-classroom
 * lessons), the stars after a quiz, the picture cards and the collection of topics that have cards.
 *
 * Stars are stored as the server computes them or as they are sent, clamped to whole numbers 0..3. Paths
 * under "/self" and the star paths need a member; a `memId` sent must be the token's member.
 */

const STAGE = { watch: 1, ques: 2, card: 3 } as const;

/** A whole number of stars 0..3 from a value sent (anything else is 0). */
export function clampStar(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() ? Number(v) : NaN;
  return Number.isFinite(n) ? Math.min(3, Math.max(0, Math.round(n))) : 0;
}

interface CardRow {
  videoId: number;
  videoTopicId: number;
  cardLabel: string;
  design: number;
  audioUrl: string;
}

const learning: RouteModule = (api, ctx) => {
  const { db } = ctx;
  const file = (req: FastifyRequest, p: string) => (p ? ctx.fileUrl(req, p) : '');
  const cardOut = (req: FastifyRequest, c: CardRow, getFlag?: 0 | 1) => ({
    videoId: c.videoId,
    videoTopicId: c.videoTopicId,
    cardLabel: c.cardLabel,
    cardImgUrl: file(req, `/minio/novaleaf/image/cards/card-${c.design}.webp`),
    smallImg: file(req, `/minio/novaleaf/image/cards/card-${c.design}-s.webp`),
    smallImgGray: file(req, `/minio/novaleaf/image/cards/card-${c.design}-g.webp`),
    audioUrl: file(req, c.audioUrl),
    ...(getFlag === undefined ? {} : { getFlag }),
  });
  const questionsOut = (
    req: FastifyRequest,
    rows: Record<string, string | number>[],
    field: 'optList' | 'optionList',
  ) =>
    rows.map(({ options, quesImg, quesAudioTitle, quesAudioTip, ...q }) => ({
      ...q,
      quesImg: file(req, String(quesImg)),
      quesAudioTitle: file(req, String(quesAudioTitle)),
      quesAudioTip: file(req, String(quesAudioTip)),
      [field]: JSON.parse(String(options)),
    }));
  const setStage = db.prepare(
    `INSERT INTO member_video_star (memberId, videoId, stage, starNum) VALUES (?, ?, ?, ?)
     ON CONFLICT (memberId, videoId, stage) DO UPDATE SET starNum = excluded.starNum`,
  );

  // Body: memId, topicId, videoId. The member's stars of the video by stage.
  api.post('/selfPadVideo/v2/get/starInfo', (body, req) => {
    const member = ctx.requireMember(req, body.memId);
    const videoId = idOf(body.videoId);
    if (videoId === null) return fail(1, '参数错误');
    const rows = db
      .prepare('SELECT stage, starNum FROM member_video_star WHERE memberId = ? AND videoId = ?')
      .all(member.id, videoId) as { stage: number; starNum: number }[];
    const of = (stage: number) => rows.find((r) => r.stage === stage)?.starNum ?? 0;
    return ok({ watchStarNum: of(STAGE.watch), quesStarNum: of(STAGE.ques), cardStarNum: of(STAGE.card) });
  });

  api.post('/selfPadVideoQues/v2/getList', (body, req) => {
    const videoId = idOf(body.videoId);
    if (videoId === null) return fail(1, '参数错误');
    const rows = db
      .prepare(
        'SELECT id, quesImg, quesTextTitle, quesAudioTitle, quesAudioTip, options FROM ai_question WHERE videoId = ? ORDER BY sort, id',
      )
      .all(videoId) as Record<string, string | number>[];
    return ok(questionsOut(req, rows, 'optList'));
  });

  // Body: videoId, topicId, rightNum, totalNum. The quiz's stars: 3 × right ÷ total, rounded; 3 earns the card.
  api.post('/selfPadVideo/v2/get/star/after/ques', (body, req) => {
    const member = ctx.requireMember(req, body.memId);
    const videoId = idOf(body.videoId);
    if (videoId === null || !db.prepare('SELECT 1 FROM topic_video WHERE id = ?').get(videoId))
      return fail(1, '视频不存在');
    const total = Number(body.totalNum);
    const right = Number(body.rightNum);
    const starNum = total > 0 && Number.isFinite(right) ? clampStar((3 * Math.min(right, total)) / total) : 0;
    db.transaction(() => {
      setStage.run(member.id, videoId, STAGE.ques, starNum);
      if (starNum === 3) {
        setStage.run(member.id, videoId, STAGE.card, 3);
        db.prepare('INSERT OR IGNORE INTO member_card (memberId, videoId) VALUES (?, ?)').run(member.id, videoId);
      }
    })();
    return ok({ starNum });
  });

  // Body: refId, refType. A small-classroom lesson's questions.
  api.post('/padQuestionsV2/getQuesList', (body, req) => {
    const refId = idOf(body.refId);
    if (refId === null || body.refType !== 'pad_xkt_course_menu_mapping') return fail(1, '参数错误');
    const rows = db
      .prepare(
        'SELECT id, quesImg, quesTextTitle, quesAudioTitle, quesAudioTip, options FROM xkt_question WHERE refId = ? ORDER BY sort, id',
      )
      .all(refId) as Record<string, string | number>[];
    return ok(questionsOut(req, rows, 'optionList'));
  });

  // Body: refType, refId, starNum. Grants the stars the app worked out, clamped; the member keeps the best, so
  // watching a lesson again for a moment never takes stars away.
  api.post('/padMemStarRecordV2/getStar', (body, req) => {
    const member = ctx.requireMember(req, body.memId);
    const refId = idOf(body.refId);
    if (refId === null || typeof body.refType !== 'string' || !body.refType) return fail(1, '参数错误');
    const starNum = clampStar(body.starNum);
    db.prepare(
      `INSERT INTO xkt_star_record (memberId, refType, refId, starNum) VALUES (?, ?, ?, ?)
       ON CONFLICT (memberId, refType, refId) DO UPDATE SET starNum = MAX(starNum, excluded.starNum)`,
    ).run(member.id, body.refType, refId, starNum);
    return ok({ starNum });
  });

  api.post('/selfPadVideo/v2/card', (body, req) => {
    const videoId = idOf(body.videoId);
    const row =
      videoId === null
        ? undefined
        : (db.prepare('SELECT * FROM video_card WHERE videoId = ?').get(videoId) as CardRow | undefined);
    return row ? ok(cardOut(req, row)) : fail(1, '卡片不存在');
  });

  // Body: pageNum, pageSize. The topics that have cards, in a fixed order, with `total`.
  api.post('/self/myCard/getVideoTopicWithCardPage', (body, req) => {
    ctx.requireMember(req, body.memId);
    const pageNum = Math.max(1, Math.trunc(Number(body.pageNum)) || 1);
    const pageSize = Math.min(100, Math.max(1, Math.trunc(Number(body.pageSize)) || 12));
    const all = db
      .prepare(
        'SELECT t.* FROM video_topic t WHERE t.id IN (SELECT DISTINCT videoTopicId FROM video_card) ORDER BY t.id',
      )
      .all() as Record<string, string>[];
    return ok(
      all.slice((pageNum - 1) * pageSize, pageNum * pageSize).map((t) => videoTopicOut(ctx, req, t)),
      all.length,
    );
  });

  // Body: videoTopicId. Every card of the topic, obtained (getFlag 1) or not.
  api.post('/self/myCard/getCardListByVideoTopicId', (body, req) => {
    const member = ctx.requireMember(req, body.memId);
    const topicId = idOf(body.videoTopicId);
    if (topicId === null) return fail(1, '参数错误');
    const rows = db
      .prepare(
        `SELECT c.*, EXISTS (SELECT 1 FROM member_card m WHERE m.memberId = ? AND m.videoId = c.videoId) AS got
         FROM video_card c JOIN topic_video v ON v.id = c.videoId WHERE c.videoTopicId = ? ORDER BY v.sort, v.id`,
      )
      .all(member.id, topicId) as (CardRow & { got: number })[];
    return ok(rows.map((r) => cardOut(req, r, r.got ? 1 : 0)));
  });

  // Body: id. One video; an AI video carries the member's stars and what it offers.
  api.post('/selfPadVideo/v2/get', (body, req) => {
    const id = idOf(body.id);
    const v =
      id === null
        ? undefined
        : (db
            .prepare('SELECT id, topicId, name, coverImg, playUrl, freeType, rawVideoId FROM topic_video WHERE id = ?')
            .get(id) as Parameters<typeof videoOut>[2] | undefined);
    if (!v) return fail(1, '视频不存在');
    const member = ctx.member(req);
    const stages = db.prepare('SELECT stages FROM ai_unit_video WHERE videoId = ?').get(v.id) as
      { stages: number } | undefined;
    if (!stages) return ok(videoOut(ctx, req, v));
    const stars = member
      ? (
          db
            .prepare('SELECT COALESCE(SUM(starNum), 0) AS n FROM member_video_star WHERE memberId = ? AND videoId = ?')
            .get(member.id, v.id) as { n: number }
        ).n
      : 0;
    return ok({
      ...videoOut(ctx, req, v),
      starNum: Math.min(stars, stages.stages * 3),
      totalStarNum: stages.stages * 3,
    });
  });

  api.post('/padCard/getCardInfo/xiaoketang/:courseId', (_body, req) => {
    const id = idOf((req.params as Record<string, unknown>).courseId);
    const row =
      id === null
        ? undefined
        : (db
            .prepare('SELECT courseId, cardLabel, design, audioUrl FROM xkt_course_card WHERE courseId = ?')
            .get(id) as { courseId: number; cardLabel: string; design: number; audioUrl: string } | undefined);
    if (!row) return fail(1, '卡片不存在');
    return ok({
      courseId: row.courseId,
      cardLabel: row.cardLabel,
      cardImgUrl: file(req, `/minio/novaleaf/image/cards/card-${row.design}.webp`),
      audioUrl: file(req, row.audioUrl),
    });
  });
};

export default learning;
