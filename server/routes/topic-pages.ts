/*
 * Answers the topic pages from the database, mostly one short query per request. Ids sent by the
 * client pass through `idOf` first, and a null from it ends the request before any lookup by that
 * id. Member routes take the member id from the checked token, never straight from the body, and
 * use it in their SQL conditions, which keeps one member's rows apart from another's. Stored file
 * paths become addresses only on the way out, through `videoOut`, `videoTopicOut` or
 * `ctx.fileUrl`.
 */
import type { FastifyRequest } from 'fastify';
import { formatTime } from '../time';
import { DevError, fail, ok, type ApiContext, type RouteModule } from '../types';
import { idOf, videoTopicOut } from './catalog-core';

/**
 * The topic pages: video lists (plain and AI with the member's stars), single-sale offers, the
 * last watched video, topic introductions, blocking, the bookshelf and the topics of an activity.
 *
 * Member-scoped paths check the token, and a `memId` sent must be the token's member. Paths the app
 * sends for guests too ("/self/last/study/getTopicWatch") answer null without a member.
 *
 * Dev controls:
 *   POST /__dev/study/last {memberId, topicId, refId}   the member watched this video of the topic last
 */

interface VideoRow {
  id: number;
  topicId: number;
  name: string;
  /**
   * A stored path, like `playUrl`; `videoOut` replaces both with addresses for the request.
   */
  coverImg: string;
  playUrl: string;
  freeType: string;
  rawVideoId: number;
}

/**
 * Sets both the total a video offers and the cap on what is shown: with 2 stages the total is 6,
 * and a larger stored sum is shown as 6.
 */
const STARS_PER_STAGE = 3;

/**
 * Returns a copy and leaves the row as it was. Other columns pass through unchanged, so a caller
 * must take out what the reply should not contain.
 */
export function videoOut(ctx: ApiContext, req: FastifyRequest, v: VideoRow): VideoRow {
  return { ...v, coverImg: ctx.fileUrl(req, v.coverImg), playUrl: ctx.fileUrl(req, v.playUrl) };
}

/**
 * Zero and false count as given; only undefined, null and the empty string mean that nothing was
 * sent.
 */
const given = (v: unknown) => v !== undefined && v !== null && v !== '';

const topicPages: RouteModule = (api, ctx, dev) => {
  const { db } = ctx;
  // The columns are prefixed, so a query using this list must call `topic_video` `v`.
  const videoCols = 'v.id, v.topicId, v.name, v.coverImg, v.playUrl, v.freeType, v.rawVideoId';

  // Body: type ("1" a video topic), topicId. The offer, or null when the topic is not sold singly.
  api.post('/pad/single/sale/info', (body) => {
    const topicId = idOf(body.topicId);
    if (String(body.type) !== '1' || topicId === null) return fail(1, '参数错误');
    const row = db.prepare('SELECT topicId, priceFen FROM topic_single_sale WHERE topicId = ?').get(topicId) as
      { topicId: number; priceFen: number } | undefined;
    // `priceFen` is in hundredths of a yuan: 1290 becomes 12.9.
    return ok(row ? { topicId: row.topicId, priceYuan: row.priceFen / 100 } : null);
  });

  api.post('/selfPadVideo/v2/list', (body, req) => {
    const topicId = idOf(body.topicId);
    if (topicId === null) return fail(1, '参数错误');
    const rows = db
      .prepare(`SELECT ${videoCols} FROM topic_video v WHERE v.topicId = ? ORDER BY v.sort, v.id`)
      .all(topicId) as VideoRow[];
    return ok(rows.map((v) => videoOut(ctx, req, v)));
  });

  // Body: topicId, memId (absent for a guest: no stars). Units in order with their videos and stars.
  api.post('/selfPadVideo/v2/ai/list', (body, req) => {
    const topicId = idOf(body.topicId);
    if (topicId === null) return fail(1, '参数错误');
    // The `memId` decides, not the token: a request with a token but no `memId` is answered as a
    // guest's. With one, a failed member check ends the request.
    const memberId = given(body.memId) ? ctx.requireMember(req, body.memId).id : null;
    const units = db
      .prepare('SELECT id, title, subTitle FROM ai_unit WHERE topicId = ? ORDER BY sort, id')
      .all(topicId) as { id: number; title: string; subTitle: string }[];
    // Prepared once and run for each unit, with the member as first parameter and the unit as
    // second. Stars are kept per stage, so the subquery adds them up and still leaves one row per
    // video; COALESCE turns the NULL of a video without stars into 0.
    const videos = db.prepare(
      `SELECT ${videoCols}, uv.stages,
         COALESCE((SELECT SUM(s.starNum) FROM member_video_star s WHERE s.memberId = ? AND s.videoId = v.id), 0) AS starNum
       FROM ai_unit_video uv JOIN topic_video v ON v.id = uv.videoId WHERE uv.unitId = ? ORDER BY uv.sort`,
    );
    return ok(
      units.map((u) => {
        // -1 takes the member's place for a guest and is meant to match no star rows, so the sums
        // come out as 0. `stages` is split off here because the reply carries only the total
        // derived from it.
        const list = (videos.all(memberId ?? -1, u.id) as (VideoRow & { stages: number; starNum: number })[]).map(
          ({ stages, starNum, ...v }) => ({
            ...videoOut(ctx, req, v),
            starNum: Math.min(starNum, stages * STARS_PER_STAGE),
            totalStarNum: stages * STARS_PER_STAGE,
          }),
        );
        // Adds up the capped values, so the unit's number agrees with the videos listed under it.
        return { ...u, unitStarNum: list.reduce((n, v) => n + v.starNum, 0), videoList: list };
      }),
    );
  });

  // Body: topicId, type. The member's last study record of the topic, or null (also for a guest).
  api.post('/self/last/study/getTopicWatch', (body, req) => {
    // `ctx.member` is used instead of `requireMember` because a guest must get an answer here and
    // not a 401.
    const member = ctx.member(req);
    const topicId = idOf(body.topicId);
    if (!member || topicId === null) return ok(null);
    // Times are stored as text to the second, so the id settles a tie in favour of the later row.
    const row = db
      .prepare(
        'SELECT id, topicId, type, refId, watchedSeconds, updateTime FROM study_record WHERE memberId = ? AND topicId = ? AND type = ? ORDER BY updateTime DESC, id DESC LIMIT 1',
      )
      .get(member.id, topicId, String(body.type ?? '1'));
    return ok(row ?? null);
  });
  dev.post('/study/last', (body) => {
    const memberId = idOf(body.memberId);
    const topicId = idOf(body.topicId);
    const refId = idOf(body.refId);
    if (memberId === null || topicId === null || refId === null)
      throw new DevError(400, 'memberId, topicId, refId required');
    // A second later than anything before, so it is the newest.
    const last = db.prepare('SELECT MAX(updateTime) AS t FROM study_record WHERE memberId = ?').get(memberId) as {
      t: string | null;
    };
    // If the last record is from 10:00:05 and the clock shows 10:00:05.4, the new one gets
    // 10:00:06. Without a last record the 0 loses and the current time is used.
    const at = new Date(Math.max(Date.now(), last.t ? Date.parse(last.t.replace(' ', 'T')) + 1000 : 0));
    // Nothing is deleted first, unlike in `addStudyRecord`; `getTopicWatch` finds this row by its
    // later time.
    db.prepare(
      "INSERT INTO study_record (memberId, topicId, type, refId, watchedSeconds, updateTime) VALUES (?, ?, '1', ?, 1, ?)",
    ).run(memberId, topicId, refId, formatTime(at));
    return { ok: true };
  });

  // Body: videoTopicId. The topic's introduction.
  api.post('/self/video/topic/ad/v2/getByTopicId', (body, req) => {
    const topicId = idOf(body.videoTopicId);
    // An unusable id skips the query and ends in the same refusal as an unknown topic.
    const row =
      topicId === null
        ? undefined
        : (db
            .prepare(
              'SELECT t.id, t.title, t.subTitle, t.coverImgH, t.coverImgV, a.tags, a.banners, a.longImgUrl FROM video_topic t LEFT JOIN topic_ad a ON a.topicId = t.id WHERE t.id = ?',
            )
            .get(topicId) as
            | {
                id: number;
                title: string;
                subTitle: string;
                coverImgH: string;
                coverImgV: string;
                /**
                 * This and the next two are null when the topic has no `topic_ad` row, since the
                 * LEFT JOIN still returns the topic. The reply then has empty tags, no banners and
                 * an empty long image.
                 */
                tags: string | null;
                banners: string | null;
                longImgUrl: string | null;
              }
            | undefined);
    if (!row) return fail(1, '专题不存在');
    // `banners` holds a JSON array of paths as text.
    const banners = JSON.parse(row.banners ?? '[]') as string[];
    return ok({
      topicInfo: {
        ...videoTopicOut(ctx, req, {
          id: row.id,
          title: row.title,
          subTitle: row.subTitle,
          coverImgH: row.coverImgH,
          coverImgV: row.coverImgV,
        }),
        tags: row.tags ?? '',
      },
      topBannerList: banners.map((b) => ctx.fileUrl(req, b)),
      longImgUrl: row.longImgUrl ? ctx.fileUrl(req, row.longImgUrl) : '',
    });
  });

  // Blocking a topic for the member's child. Body: type 1, topicId, memId.
  const blockArgs = (body: Record<string, unknown>, req: FastifyRequest) => {
    // The member is checked before the other arguments, so a missing or wrong token is reported
    // ahead of a bad topic or type.
    const member = ctx.requireMember(req, body.memId);
    const topicId = idOf(body.topicId);
    const type = Number(body.type);
    // "1" and 1 both become 1; an absent type becomes NaN and so null, which the three callers
    // refuse.
    return { member, topicId, type: Number.isInteger(type) ? type : null };
  };
  api.post('/padMemNotWatching/getByTopicId', (body, req) => {
    const { member, topicId, type } = blockArgs(body, req);
    if (topicId === null || type === null) return fail(1, '参数错误');
    const row = db
      .prepare(
        'SELECT memberId AS memId, type, topicId, createTime FROM mem_not_watching WHERE memberId = ? AND type = ? AND topicId = ?',
      )
      .get(member.id, type, topicId);
    return ok(row ?? null);
  });
  api.post('/padMemNotWatching/addToNoWatching', (body, req) => {
    const { member, topicId, type } = blockArgs(body, req);
    if (topicId === null || type === null) return fail(1, '参数错误');
    // The end time is read from the table on each call, so a change to the membership counts at
    // once.
    const vip = db.prepare('SELECT memberEndTime FROM member WHERE id = ?').get(member.id) as {
      memberEndTime: string | null;
    };
    // This compares text, which follows time only while the stored value has the form `formatTime`
    // writes. An end time equal to the current second already counts as over.
    if (!vip.memberEndTime || vip.memberEndTime <= formatTime(new Date())) return fail(1, '禁看功能仅限会员使用');
    // OR IGNORE makes a clash with an existing row a silent no-op instead of an error.
    db.prepare('INSERT OR IGNORE INTO mem_not_watching (memberId, type, topicId, createTime) VALUES (?, ?, ?, ?)').run(
      member.id,
      type,
      topicId,
      formatTime(new Date()),
    );
    return ok(null);
  });
  api.post('/padMemNotWatching/removeFromNoWatching', (body, req) => {
    const { member, topicId, type } = blockArgs(body, req);
    if (topicId === null || type === null) return fail(1, '参数错误');
    // The number of deleted rows is not looked at, so unblocking a topic that was not blocked also
    // succeeds.
    db.prepare('DELETE FROM mem_not_watching WHERE memberId = ? AND type = ? AND topicId = ?').run(
      member.id,
      type,
      topicId,
    );
    return ok(null);
  });

  // The bookshelf: an entry per member, type and topic.
  api.post('/self/bookshelf/check/subscribe', (body, req) => {
    const member = ctx.requireMember(req, body.memId);
    const topicId = idOf(body.topicId);
    if (topicId === null) return fail(1, '参数错误');
    // The type is compared as text and not limited to the kinds that can be added; an unknown one
    // simply finds nothing and gives null.
    const row = db
      .prepare('SELECT id, type, topicId FROM bookshelf WHERE memberId = ? AND type = ? AND topicId = ?')
      .get(member.id, String(body.type), topicId);
    return ok(row ?? null);
  });
  api.post('/self/bookshelf/add', (body, req) => {
    const member = ctx.requireMember(req, body.memId);
    const topicId = idOf(body.topicId);
    const type = String(body.type);
    if (topicId === null || (type !== '1' && type !== '3')) return fail(1, '参数错误');
    db.prepare('INSERT OR IGNORE INTO bookshelf (memberId, type, topicId, createTime) VALUES (?, ?, ?, ?)').run(
      member.id,
      type,
      topicId,
      formatTime(new Date()),
    );
    // The entry is read back because an ignored insert creates no new id; adding a topic twice
    // returns the entry already there.
    return ok(
      db
        .prepare('SELECT id, type, topicId FROM bookshelf WHERE memberId = ? AND type = ? AND topicId = ?')
        .get(member.id, type, topicId),
    );
  });
  api.post('/self/bookshelf/remove', (body, req) => {
    const member = ctx.requireMember(req, body.memId);
    const id = idOf(body.id);
    if (id === null) return fail(1, '参数错误');
    // Another member's entry matches no row, so the caller gets the same refusal as for an id that
    // does not exist.
    const r = db.prepare('DELETE FROM bookshelf WHERE id = ? AND memberId = ?').run(id, member.id);
    return r.changes ? ok(null) : fail(1, '书架中没有这个专辑');
  });

  // The topics of an activity, in order.
  api.post('/appActivity/getTopicList/:activityId', (_body, req) => {
    // The id comes from the path, not the body, and so arrives as text.
    const id = idOf((req.params as Record<string, unknown>).activityId);
    if (id === null) return fail(1, '活动不存在');
    // An activity without topics, or one that does not exist, gives an empty list; only an
    // unusable id is refused.
    const rows = db
      .prepare(
        'SELECT t.* FROM app_activity_topic a JOIN video_topic t ON t.id = a.topicId WHERE a.activityId = ? ORDER BY a.sort',
      )
      .all(id) as Record<string, string>[];
    return ok(rows.map((r) => videoTopicOut(ctx, req, r)));
  });
};

export default topicPages;
