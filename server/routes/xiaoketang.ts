import { fail, ok, type RouteModule } from '../types';
import { idOf } from './catalog-core';

/**
 * The courses of a small-classroom module, in order, and the default video of a course. Open to guests: the
 * pages decide who may watch a members-only course.
 */
const xiaoketang: RouteModule = (api, ctx) => {
  const { db } = ctx;
  const file = (req: Parameters<typeof ctx.fileUrl>[0], p: string) => (p ? ctx.fileUrl(req, p) : '');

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
