import type { FastifyRequest } from 'fastify';
import { formatTime } from '../time';
import { fail, ok, type RouteModule } from '../types';
import { idOf } from './catalog-core';
import { productKinds } from './orders';

/**
 * The small-classroom modules: their courses (all at once, or in pages with the member's stars), the page
 * that holds the member's last watched course, the lesson menus with the member's stars, a lesson's video,
 * a module's introduction, and modules sold singly ("pad_xkt_module", bought as a type 3 single purchase).
 *
 * Open to guests (a guest has no stars and no last watched course): the pages decide who may watch a
 * members-only course. The stars a member earns are written through "/padMemStarRecordV2/getStar".
 */

const STAR_REF = 'pad_xkt_course_menu_mapping';

// A module is sold singly only with a price.
productKinds.pad_xkt_module = {
  find: (db, id) =>
    (db.prepare('SELECT title AS name, price AS priceFen FROM xkt_module WHERE id = ? AND price > 0').get(id) as
      { name: string; priceFen: number } | undefined) ?? null,
  onPaid: (db, order) => {
    db.prepare(
      'INSERT OR IGNORE INTO member_single_buy (memberId, type, topicId, orderNo, createTime) VALUES (?, 3, ?, ?, ?)',
    ).run(order.memberId, order.productId, order.orderNo, formatTime(new Date()));
  },
};

/** A whole number from a value sent, within [min, max], else the fallback. */
function intIn(v: unknown, min: number, max: number, fallback: number): number {
  const n = Math.trunc(Number(v));
  return Number.isFinite(n) && n >= min ? Math.min(n, max) : fallback;
}

const xiaoketang: RouteModule = (api, ctx) => {
  const { db } = ctx;
  const file = (req: FastifyRequest, p: string) => (p ? ctx.fileUrl(req, p) : '');
  const memberIdOf = (req: FastifyRequest) => ctx.member(req)?.id ?? -1;

  const coursePage = db.prepare(
    `SELECT c.id, c.moduleId, c.title, c.iconImg, c.type, c.freeType, c.duration, c.knowledgePoints,
       3 * (SELECT COUNT(*) FROM xkt_course_menu m WHERE m.courseId = c.id AND m.type IN (1, 2)) AS totalStarNum,
       COALESCE((SELECT SUM(s.starNum) FROM xkt_star_record s JOIN xkt_course_menu m ON m.id = s.refId
         WHERE s.memberId = @memberId AND s.refType = '${STAR_REF}' AND m.courseId = c.id), 0) AS totalMemStarNum
     FROM xkt_course c WHERE c.moduleId = @moduleId ORDER BY c.sort, c.id LIMIT @limit OFFSET @offset`,
  );
  const courseCount = db.prepare('SELECT COUNT(*) AS n FROM xkt_course WHERE moduleId = ?');
  const pageOf = (req: FastifyRequest, moduleId: number, pageNum: number, pageSize: number) => {
    const rows = coursePage.all({
      memberId: memberIdOf(req),
      moduleId,
      limit: pageSize,
      offset: (pageNum - 1) * pageSize,
    }) as { iconImg: string }[];
    return rows.map((r) => ({ ...r, iconImg: file(req, r.iconImg) }));
  };

  // Body: moduleId, pageNum, pageSize. One page of the module's courses with the member's stars, and `total`.
  api.post('/xiaoketang/course/page', (body, req) => {
    const moduleId = idOf(body.moduleId);
    if (moduleId === null) return fail(1, '参数错误');
    const pageNum = intIn(body.pageNum, 1, 1_000_000, 1);
    const pageSize = intIn(body.pageSize, 1, 100, 10);
    const total = (courseCount.get(moduleId) as { n: number }).n;
    return ok(pageOf(req, moduleId, pageNum, pageSize), total);
  });

  // Body: moduleId. The page of ten that holds the member's last watched course (page 1 without one), with
  // `total` and that page's `pageNum`.
  api.post('/xiaoketang/course/getWatchRecordPage', (body, req) => {
    const moduleId = idOf(body.moduleId);
    if (moduleId === null) return fail(1, '参数错误');
    const pageSize = 10;
    const ids = (
      db.prepare('SELECT id FROM xkt_course WHERE moduleId = ? ORDER BY sort, id').all(moduleId) as { id: number }[]
    ).map((r) => r.id);
    const last = db
      .prepare(
        "SELECT refId FROM study_record WHERE memberId = ? AND topicId = ? AND type = '4' ORDER BY updateTime DESC, id DESC LIMIT 1",
      )
      .get(memberIdOf(req), moduleId) as { refId: number } | undefined;
    const at = last ? ids.indexOf(last.refId) : -1;
    const pageNum = at < 0 ? 1 : Math.floor(at / pageSize) + 1;
    return { ...ok(pageOf(req, moduleId, pageNum, pageSize), ids.length), pageNum };
  });

  // Body: courseId. The lesson items of a course in order, each with the member's stars (or null).
  api.post('/xiaoketang/course/menu/list', (body, req) => {
    const courseId = idOf(body.courseId);
    if (courseId === null) return fail(1, '参数错误');
    const rows = db
      .prepare(
        `SELECT m.id, m.courseId, m.type, m.title, m.imgUrl, s.starNum FROM xkt_course_menu m
         LEFT JOIN xkt_star_record s ON s.refId = m.id AND s.refType = '${STAR_REF}' AND s.memberId = ?
         WHERE m.courseId = ? ORDER BY m.sort, m.id`,
      )
      .all(memberIdOf(req), courseId) as {
      id: number;
      courseId: number;
      type: number;
      title: string;
      imgUrl: string;
      starNum: number | null;
    }[];
    return ok(
      rows.map((r) => ({
        id: r.id,
        menu: { id: r.id, type: r.type, title: r.title, imgUrl: file(req, r.imgUrl) },
        menuMapping: { id: r.id, courseId: r.courseId, menuId: r.id },
        memStarRecord: r.starNum === null ? null : { starNum: r.starNum },
      })),
    );
  });

  // Body: a lesson item's menuMapping (id, courseId). The course and the video of a video item.
  api.post('/xiaoketang/course/menu/video', (body, req) => {
    const id = idOf(body.id);
    const row =
      id === null
        ? undefined
        : (db
            .prepare(
              `SELECT m.courseId, m.cdnUrl, c.title, c.freeType FROM xkt_course_menu m JOIN xkt_course c ON c.id = m.courseId
               WHERE m.id = ? AND m.type = 1`,
            )
            .get(id) as { courseId: number; cdnUrl: string; title: string; freeType: string } | undefined);
    const courseId = idOf(body.courseId);
    if (!row || (courseId !== null && courseId !== row.courseId)) return fail(1, '视频不存在');
    return ok({
      course: { id: row.courseId, title: row.title, freeType: row.freeType },
      videoRes: { cdnUrl: file(req, row.cdnUrl), playUrl: file(req, row.cdnUrl) },
    });
  });

  // Body: moduleId. The module's banners and long picture (empty when it has no introduction).
  api.post('/xiaoketang/ad/getByModuleId', (body, req) => {
    const moduleId = idOf(body.moduleId);
    if (moduleId === null || !db.prepare('SELECT 1 FROM xkt_module WHERE id = ?').get(moduleId))
      return fail(1, '模块不存在');
    const row = db.prepare('SELECT banners, longImgUrl FROM xkt_module_ad WHERE moduleId = ?').get(moduleId) as
      { banners: string; longImgUrl: string } | undefined;
    const banners = row ? (JSON.parse(row.banners) as string[]) : [];
    return ok({ topBannerList: banners.map((b) => file(req, b)), longImgUrl: file(req, row?.longImgUrl ?? '') });
  });

  // Body: moduleId. Every course of the module.
  api.post('/xiaoketang/course/list', (body, req) => {
    const moduleId = idOf(body.moduleId);
    if (moduleId === null) return fail(1, '参数错误');
    const rows = db
      .prepare(
        'SELECT id, moduleId, title, iconImg, freeType, duration, knowledgePoints FROM xkt_course WHERE moduleId = ? ORDER BY sort, id',
      )
      .all(moduleId) as { iconImg: string }[];
    return ok(rows.map((r) => ({ ...r, iconImg: file(req, r.iconImg) })));
  });

  // Body: courseId. The course with its video resource.
  api.post('/xiaoketang/course/default/video', (body, req) => {
    const courseId = idOf(body.courseId);
    const row =
      courseId === null
        ? undefined
        : (db
            .prepare('SELECT id, moduleId, title, freeType, duration, cdnUrl, playUrl FROM xkt_course WHERE id = ?')
            .get(courseId) as
            | {
                id: number;
                moduleId: number;
                title: string;
                freeType: string;
                duration: number;
                cdnUrl: string;
                playUrl: string;
              }
            | undefined);
    if (!row) return fail(1, '课程不存在');
    const { cdnUrl, playUrl, ...course } = row;
    return ok({
      course,
      videoRes: { cdnUrl: file(req, cdnUrl), playUrl: file(req, playUrl), duration: row.duration },
    });
  });
};

export default xiaoketang;
