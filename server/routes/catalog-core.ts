import type { FastifyRequest } from 'fastify';
import { fail, ok, type ApiContext, type RouteModule } from '../types';

/** A `video_topic` row as the app receives it: covers as absolute addresses. */
export function videoTopicOut<T extends { coverImgH?: string; coverImgV?: string }>(
  ctx: ApiContext,
  req: FastifyRequest,
  row: T,
): T {
  return { ...row, coverImgH: ctx.fileUrl(req, row.coverImgH ?? ''), coverImgV: ctx.fileUrl(req, row.coverImgV ?? '') };
}

/** A whole-number id from a body or path value (number or digits), or null. */
export function idOf(v: unknown): number | null {
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\d+$/.test(v.trim()) ? Number(v) : NaN;
  return Number.isSafeInteger(n) && n > 0 ? n : null;
}

const catalogCore: RouteModule = (api, ctx) => {
  api.post('/pad/topic/v2/getById', (body, req) => {
    const id = idOf(body.id);
    const row =
      id === null
        ? undefined
        : (ctx.db.prepare('SELECT * FROM video_topic WHERE id = ?').get(id) as Record<string, string> | undefined);
    return row ? ok(videoTopicOut(ctx, req, row)) : fail(1, '专题不存在');
  });
};

export default catalogCore;
