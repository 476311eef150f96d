import type { FastifyRequest } from 'fastify';
import { constants } from 'node:fs';
import { open, realpath } from 'node:fs/promises';
import { resolve, sep } from 'node:path';
import { Readable } from 'node:stream';
import { DevError, fail, ok, type ApiContext, type RouteModule } from '../types';
import { idOf, videoTopicOut } from './catalog-core';

/** A topic video as the app receives it: picture and play addresses made absolute. */
export function topicVideoOut<T extends { coverImg?: string; playUrl?: string }>(
  ctx: ApiContext,
  req: FastifyRequest,
  row: T,
): T {
  return { ...row, coverImg: ctx.fileUrl(req, row.coverImg ?? ''), playUrl: ctx.fileUrl(req, row.playUrl ?? '') };
}

const TOPIC_COLUMNS = 'id, title, subTitle, coverImgH, coverImgV, hasQues, freeType, updatedVideoNum, totalVideoNum';
const VIDEO_COLUMNS = 'id, topicId, name, coverImg, playUrl, freeType, rawVideoId';

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** A media file sent slowly and cut off after `dropAfter` bytes: a connection that breaks mid-file. */
async function* flakyMedia(
  fh: Awaited<ReturnType<typeof open>>,
  dropAfter: number,
  bytesPerSecond: number,
): AsyncGenerator<Buffer> {
  try {
    const chunk = Buffer.alloc(8 * 1024);
    let sent = 0;
    for (;;) {
      const { bytesRead } = await fh.read(chunk, 0, Math.min(chunk.length, Math.max(1, dropAfter - sent)), null);
      if (bytesRead === 0) return;
      yield Buffer.from(chunk.subarray(0, bytesRead));
      sent += bytesRead;
      if (sent >= dropAfter) throw new Error('connection dropped on purpose');
      if (bytesPerSecond > 0) await sleep((bytesRead / bytesPerSecond) * 1000);
    }
  } finally {
    await fh.close();
  }
}

/**
 * The offline cache's two paths: a video file's download address, and a topic with one of its videos.
 * Dev controls: POST /__dev/cache/download-url {rawVideoId, videoUrl} makes the address answer name another
 * file (until the next reset); GET /__dev/cache/flaky-media?path=/minio/...&dropAfter=N&bytesPerSecond=R sends
 * a media file that breaks off after N bytes; GET /__dev/cache/slow-media?path=/minio/...&bytesPerSecond=R sends
 * it whole at that rate, with its length, so a download's progress can be seen rising.
 */
const cache: RouteModule = (api, ctx, dev) => {
  const addressOverrides = new Map<number, string>();
  dev.onReset(() => addressOverrides.clear());
  dev.post('/cache/download-url', (body) => {
    const rawVideoId = idOf(body.rawVideoId);
    if (rawVideoId === null || typeof body.videoUrl !== 'string')
      throw new DevError(400, 'rawVideoId and videoUrl are needed');
    addressOverrides.set(rawVideoId, body.videoUrl);
  });
  /** A file under the media folder reached by no symbolic link (its last part included), opened to read. */
  const openMedia = async (path: unknown) => {
    const root = await realpath(resolve(ctx.mediaDir)).catch(() => null);
    if (!root) throw new DevError(404, 'no such media file');
    const file = resolve(root, '.' + String(path ?? ''));
    if (!file.startsWith(root + sep)) throw new DevError(400, 'path must lie under the media folder');
    const real = await realpath(file).catch(() => null);
    const fh = real === file ? await open(file, constants.O_RDONLY | constants.O_NOFOLLOW).catch(() => null) : null;
    if (!fh) throw new DevError(404, 'no such media file');
    return fh;
  };
  dev.get('/cache/slow-media', async (query, _req, reply) => {
    const bytesPerSecond = Number(query.bytesPerSecond);
    if (!Number.isFinite(bytesPerSecond) || bytesPerSecond < 1)
      throw new DevError(400, 'bytesPerSecond must be a number from 1');
    const fh = await openMedia(query.path);
    const { size } = await fh.stat();
    reply.header('content-length', String(size));
    reply.header('content-type', 'application/octet-stream');
    return Readable.from(flakyMedia(fh, Infinity, bytesPerSecond));
  });
  dev.get('/cache/flaky-media', async (query) => {
    const dropAfter = Number(query.dropAfter);
    if (!Number.isInteger(dropAfter) || dropAfter < 1)
      throw new DevError(400, 'dropAfter must be a whole number from 1');
    const fh = await openMedia(query.path);
    return Readable.from(flakyMedia(fh, dropAfter, Number(query.bytesPerSecond) || 0));
  });

  api.post('/nlVideoRes/getDownloadUrl', (body, req) => {
    const rawVideoId = idOf(body.rawVideoId);
    if (rawVideoId === null) return fail(1, '参数错误');
    const override = addressOverrides.get(rawVideoId);
    const res = ctx.db.prepare('SELECT fileName, path FROM video_res WHERE id = ?').get(rawVideoId) as
      { fileName: string; path: string } | undefined;
    if (!res) return fail(1, '视频资源不存在');
    return ok({ videoUrl: override ?? ctx.fileUrl(req, res.path), videoFileName: res.fileName });
  });

  api.post('/pad/topic/v2/getDownloadTopicAndVideoInfo', (body, req) => {
    const topicId = idOf(body.topicId);
    const videoId = idOf(body.videoId);
    if (topicId === null || videoId === null) return fail(1, '参数错误');
    const topic = ctx.db.prepare(`SELECT ${TOPIC_COLUMNS} FROM video_topic WHERE id = ?`).get(topicId) as
      { coverImgH: string; coverImgV: string } | undefined;
    const video = ctx.db
      .prepare(`SELECT ${VIDEO_COLUMNS} FROM topic_video WHERE id = ? AND topicId = ?`)
      .get(videoId, topicId) as { coverImg: string; playUrl: string } | undefined;
    if (!topic || !video) return fail(1, '视频不存在');
    return ok({ topicInfo: videoTopicOut(ctx, req, topic), videoInfo: topicVideoOut(ctx, req, video) });
  });
};

export default cache;
