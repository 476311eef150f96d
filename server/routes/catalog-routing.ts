import type { RouteModule } from '../types';
import { fail, ok } from '../types';
import { unbindTokenOwner } from '../device-unbind';

const id = (v: unknown): number | null => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\d+$/.test(v.trim()) ? Number(v) : NaN;
  return Number.isSafeInteger(n) && n > 0 ? n : null;
};

interface TopicRow {
  id: number;
  title: string;
  subTitle: string;
  coverImgH: string;
  coverImgV: string;
  hasQues: string;
  freeType: string;
  updatedVideoNum: number | null;
  totalVideoNum: number | null;
}

/** The single topic behind a category, and unbinding a device from the device-limit dialog. */
const catalogRouting: RouteModule = (api, ctx) => {
  const { db } = ctx;

  api.post('/pad/category/topic/v2/getSingleVideoTopicByCateId', (body, req) => {
    const categoryId = id(body.categoryId);
    const row =
      categoryId === null
        ? undefined
        : (db
            .prepare(
              `SELECT t.* FROM category_single_topic c JOIN video_topic t ON t.id = c.topicId WHERE c.categoryId = ?`,
            )
            .get(categoryId) as TopicRow | undefined);
    if (!row) return fail(1, '未找到该分类的视频专题');
    return ok({ ...row, coverImgH: ctx.fileUrl(req, row.coverImgH), coverImgV: ctx.fileUrl(req, row.coverImgV) });
  });

  // The caller is not logged in: the unbind token of the refused login answer is the proof, and the
  // record must name a device of that very member (id and uuid both).
  api.post('/padMemberDevice/unBindMemDevice', (body) => {
    const memberId = unbindTokenOwner(db, body.unbindToken);
    if (memberId === null) return fail(1, '解绑凭证无效或已过期，请重新登录');
    const deviceId = id(body.id);
    const uuid = typeof body.uuid === 'string' ? body.uuid : '';
    const device =
      deviceId === null || !uuid
        ? undefined
        : (db
            .prepare('SELECT id, uuid FROM member_device WHERE id = ? AND memberId = ? AND uuid = ?')
            .get(deviceId, memberId, uuid) as { id: number; uuid: string } | undefined);
    if (!device) return fail(1, '设备不存在');
    db.prepare('DELETE FROM member_device WHERE id = ?').run(device.id);
    // An unbound device's login ends with it.
    ctx.revokeTokens(memberId, device.uuid);
    return ok(null);
  });
};

export default catalogRouting;
