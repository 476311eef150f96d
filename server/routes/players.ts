import { formatTime } from '../time';
import { fail, ok, type RouteModule } from '../types';
import { idOf } from './catalog-core';

/**
 * What the player pages send: play and end counts of topic videos, the study record written when a player
 * closes, and the stars earned by watching an AI lesson video.
 *
 * The counts are sent for guests too and need no member. The study record and the stars need a member, and a
 * `memId` sent must be the token's member. A study record is kept per member, kind and topic (or module): a
 * new one replaces the old and becomes the newest of the member's recent plays.
 */

/** A whole number of seconds ≥ 0 from a value sent, or null. */
export function secondsOf(v: unknown): number | null {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() ? Number(v) : NaN;
  return Number.isFinite(n) && n >= 0 ? Math.round(n) : null;
}

/** The stars of one watching: three for the whole video, in proportion for a part (nothing without a length). */
export function watchStars(playSecond: number, videoDuration: number): number {
  if (videoDuration <= 0) return 0;
  return Math.max(0, Math.min(3, Math.round((3 * Math.min(playSecond, videoDuration)) / videoDuration)));
}

const players: RouteModule = (api, ctx) => {
  const { db } = ctx;
  const videoOfTopic = db.prepare('SELECT id, topicId FROM topic_video WHERE id = ?');

  const count = (column: 'plays' | 'ends') => {
    const bump = db.prepare(
      `INSERT INTO video_play_count (videoId, ${column}) VALUES (?, 1)
       ON CONFLICT (videoId) DO UPDATE SET ${column} = ${column} + 1`,
    );
    return (body: Record<string, unknown>) => {
      const id = idOf(body.id);
      if (id === null || !videoOfTopic.get(id)) return fail(1, '视频不存在');
      bump.run(id);
      return ok(null);
    };
  };
  api.post('/selfPadVideo/play/count', count('plays'));
  api.post('/selfPadVideo/play/end/count', count('ends'));

  // Body: memId, topicId, type ("1" a video topic: refId a video of it; "4" a module: refId a course of it), refId,
  // watchedSeconds.
  const courseOfModule = db.prepare('SELECT id FROM xkt_course WHERE id = ? AND moduleId = ?');
  const lastTime = db.prepare('SELECT MAX(updateTime) AS t FROM study_record WHERE memberId = ?');
  const drop = db.prepare('DELETE FROM study_record WHERE memberId = ? AND type = ? AND topicId = ?');
  const insert = db.prepare(
    'INSERT INTO study_record (memberId, topicId, type, refId, watchedSeconds, updateTime) VALUES (?, ?, ?, ?, ?, ?)',
  );
  api.post('/self/last/study/addStudyRecord', (body, req) => {
    const member = ctx.requireMember(req, body.memId);
    const topicId = idOf(body.topicId);
    const refId = idOf(body.refId);
    const type = String(body.type ?? '');
    const seconds = secondsOf(body.watchedSeconds) ?? 0;
    if (topicId === null || refId === null) return fail(1, '参数错误');
    if (type === '1') {
      const v = videoOfTopic.get(refId) as { topicId: number } | undefined;
      if (!v || v.topicId !== topicId) return fail(1, '视频不存在');
    } else if (type === '4') {
      if (!courseOfModule.get(refId, topicId)) return fail(1, '课程不存在');
    } else return fail(1, '参数错误');
    // Newer than anything the member has, so it heads the recent plays even within one second.
    const last = (lastTime.get(member.id) as { t: string | null }).t;
    const at = new Date(Math.max(Date.now(), last ? Date.parse(last.replace(' ', 'T')) + 1000 : 0));
    db.transaction(() => {
      drop.run(member.id, type, topicId);
      insert.run(member.id, topicId, type, refId, seconds, formatTime(at));
    })();
    return ok(null);
  });

  // Body: memId, topicId, videoId, playSecond, videoDuration. The stars of this watching; the member keeps the best.
  const keepBest = db.prepare(
    `INSERT INTO member_video_star (memberId, videoId, stage, starNum) VALUES (?, ?, 1, ?)
     ON CONFLICT (memberId, videoId, stage) DO UPDATE SET starNum = MAX(starNum, excluded.starNum)`,
  );
  api.post('/selfPadVideo/v2/get/star/after/watch', (body, req) => {
    const member = ctx.requireMember(req, body.memId);
    const videoId = idOf(body.videoId);
    const played = secondsOf(body.playSecond);
    const duration = secondsOf(body.videoDuration);
    if (videoId === null || played === null || duration === null) return fail(1, '参数错误');
    const v = videoOfTopic.get(videoId) as { topicId: number } | undefined;
    const topicId = idOf(body.topicId);
    if (!v || (topicId !== null && v.topicId !== topicId)) return fail(1, '视频不存在');
    const starNum = watchStars(played, duration);
    keepBest.run(member.id, videoId, starNum);
    return ok({ starNum });
  });
};

export default players;
