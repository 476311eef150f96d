import type { FastifyRequest } from 'fastify';
import { fail, ok, type RouteModule } from '../types';
import { idOf } from './catalog-core';

/**
 * The encyclopedia swiper: a topic's narrated pages and the topics of its category. Open to guests,
 * as the topic lists are; members-only topics are gated by the app's routes.
 */
const hudong: RouteModule = (api, ctx) => {
  const { db } = ctx;
  const file = (req: FastifyRequest, p: string) => (p ? ctx.fileUrl(req, p) : '');

  api.post('/self/hudongbaike/audio/list', (body, req) => {
    const topicId = idOf(body.topicId);
    if (topicId === null) return fail(1, '专题不存在');
    const rows = db
      .prepare('SELECT id, coverImg, playUrl FROM hudong_page WHERE topicId = ? ORDER BY sort, id')
      .all(topicId) as { id: number; coverImg: string; playUrl: string }[];
    return ok(rows.map((r) => ({ ...r, coverImg: file(req, r.coverImg), playUrl: file(req, r.playUrl) })));
  });

  api.post('/self/hudongbaike/getTopicListInCate', (body, req) => {
    const topicId = idOf(body.topicId);
    const cate =
      topicId === null
        ? undefined
        : (db.prepare('SELECT cateId FROM hudong_topic WHERE id = ?').get(topicId) as { cateId: number } | undefined);
    if (!cate) return fail(1, '专题不存在');
    const rows = db
      .prepare(
        'SELECT id, title, subTitle, coverImgV, freeType FROM hudong_topic WHERE cateId = ? AND delFlag = 0 ORDER BY sort, id',
      )
      .all(cate.cateId) as Record<string, string>[];
    return ok(rows.map((r) => ({ ...r, coverImgV: file(req, r.coverImgV) })));
  });
};

export default hudong;
