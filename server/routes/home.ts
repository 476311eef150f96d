/*
 * Serves the home screen's data from the database in ctx, with development paths that change what
 * it shows. The listing handlers read rows in their stored order, turn file paths into addresses
 * through one helper, and wrap the result in ok; refused input gets fail. A tab's body is built by
 * categoriesOf, whose module rows are then passed to topicsOf, while the play history adds a card
 * from recordCard to each record of the page. The development paths write the tables the api paths
 * read, except for the pinned ad, which is a variable shared by both ad handlers.
 */
import type { FastifyRequest } from 'fastify';
import { DevError, fail, ok, type RouteModule } from '../types';
import { idOf } from './catalog-core';
import { subjectTabOf } from './catalog-lists';

/**
 * The home screen: the tab rail, the notice, the ad, the search tips, the learning stage, banners,
 * the tab category records, recent plays, activities and small-classroom modules.
 *
 * Dev controls: "/__dev/home/activities" {count} lists the first `count` activities (0 to 5);
 * "/__dev/home/ad" {id} pins the ad answer (an ad id, 0 for an empty answer, null for a random one);
 * "/__dev/home/member-age" {memberId, age} sets or clears (null) a member's learning stage.
 */

/** Subject tabs of the play history: 10 popular science, 11 Chinese, 12 encyclopedia, 15 other. */
const SUBJECT_TABS = [10, 11, 12, 15] as const;

/**
 * The query behind this type selects c.*, so a column of home_category that isn't listed here
 * still reaches the answer.
 */
interface CategoryRow {
  id: number;
  title: string;
  subTitle: string;
  btnIcon: string;
  linkType: number;
  refType: number | null;
  moreBigCoverNum: number;
  lessBigCoverNum: number;
}

/**
 * Tab codes answered with three lists of categories. The code hudongbaike is absent because its
 * handler answers it earlier in another shape.
 */
const BODY_TABS = new Set(['tuijian', 'dakepu', 'dayuwen', 'tingshijie']);

const home: RouteModule = (api, ctx, dev) => {
  const { db } = ctx;
  // An empty, null or undefined path stays an empty string, so a row without a file doesn't get an
  // address that leads nowhere.
  const file = (req: FastifyRequest, p: string | null | undefined) => (p ? ctx.fileUrl(req, p) : '');

  api.post('/padTabs/v3/list', (_body, req) => {
    const rows = db.prepare('SELECT id, code, name, labelIcon, tipAudio FROM home_tab ORDER BY sort').all() as Record<
      string,
      string
    >[];
    // The spread comes first so that the two converted addresses replace the stored paths.
    return ok(rows.map((r) => ({ ...r, labelIcon: file(req, r.labelIcon), tipAudio: file(req, r.tipAudio) })));
  });

  api.post('/appNotice/getList', () => {
    const rows = db.prepare('SELECT content FROM home_notice WHERE enabled = 1 ORDER BY id').all() as {
      content: string;
    }[];
    // The enabled notices become one string, separated by two full-width spaces. With none enabled
    // the result is an empty string, not null.
    return ok(rows.map((r) => r.content).join('　　'));
  });

  // undefined: a random ad; null: an empty answer; a number: that ad.
  let pinnedAd: number | null | undefined;
  // The pinned ad lives in memory and not in the database, so a reset has to clear it here.
  dev.onReset(() => (pinnedAd = undefined));
  dev.post('/home/ad', (body) => {
    // A missing id counts as null and returns to random ads, while 0 is a separate case that needs
    // no lookup.
    if (body.id === null || body.id === undefined) pinnedAd = undefined;
    else if (body.id === 0 || body.id === '0') pinnedAd = null;
    else {
      // The id must exist now, but enabled isn't checked, so a disabled ad can be pinned and will
      // be served.
      const id = idOf(body.id);
      if (id === null || !db.prepare('SELECT 1 FROM home_ad WHERE id = ?').get(id))
        throw new DevError(404, 'no such ad');
      pinnedAd = id;
    }
    return { ok: true };
  });

  api.post('/appAd/getRandomOne', (_body, req) => {
    // The strict comparison matters: null means an empty answer, while undefined has to go on to
    // the random choice.
    if (pinnedAd === null) return ok(null);
    const row = (
      pinnedAd === undefined
        ? db.prepare('SELECT imgUrl, refType, refId FROM home_ad WHERE enabled = 1 ORDER BY random() LIMIT 1').get()
        : db.prepare('SELECT imgUrl, refType, refId FROM home_ad WHERE id = ?').get(pinnedAd)
    ) as { imgUrl: string; refType: string; refId: number | null } | undefined;
    // The answer is null when no row matched, for example when no ad is enabled. A null refId goes
    // out as an empty string, and ?? leaves a refId of 0 as it is.
    return ok(row ? { ...row, imgUrl: file(req, row.imgUrl), refId: row.refId ?? '' } : null);
  });

  api.post('/sys/dict/selectByGroupKey', (body) => {
    const groupKey = typeof body.groupKey === 'string' ? body.groupKey : '';
    const rows = db.prepare('SELECT dataValue, dataName FROM sys_dict WHERE groupKey = ? ORDER BY sort').all(groupKey);
    return ok(rows);
  });

  api.post('/nlMembership/set/age', (body, req) => {
    const member = ctx.requireMember(req, body.memId);
    // Accepts a number or a string of digits only: "7" gives 7, while "7.5", "-1" and a missing
    // age give NaN, which the next check refuses.
    const age =
      typeof body.age === 'number'
        ? body.age
        : typeof body.age === 'string' && /^\d+$/.test(body.age)
          ? Number(body.age)
          : NaN;
    // Members can choose 1 to 15. Stage 0 and a cleared stage can be set only through the
    // development path below.
    if (!Number.isInteger(age) || age < 1 || age > 15) return fail(1, '请选择正确的学习阶段');
    db.prepare('UPDATE member SET age = ? WHERE id = ?').run(age, member.id);
    return ok(null);
  });

  dev.post('/home/member-age', (body) => {
    const id = idOf(body.memberId);
    if (id === null) throw new DevError(400, 'memberId must be a member id');
    // Null is kept apart because Number(null) would be 0, a valid stage. A missing age becomes NaN
    // and is refused.
    const age = body.age === null ? null : Number(body.age);
    if (age !== null && !(Number.isInteger(age) && age >= 0 && age <= 15))
      throw new DevError(400, 'age must be 0..15 or null');
    const r = db.prepare('UPDATE member SET age = ? WHERE id = ?').run(age, id);
    // SQLite counts a matched row as changed even if the age is the same, so zero changes means
    // that no such member exists.
    if (!r.changes) throw new DevError(404, `no member ${id}`);
    return { ok: true };
  });

  api.post('/padBanner/listByTab', (body, req) => {
    const code = typeof body.code === 'string' ? body.code : '';
    const rows = db
      .prepare('SELECT id, imgUrl, refType, refId, refUrl FROM home_banner WHERE tabCode = ? ORDER BY sort')
      .all(code) as Record<string, unknown>[];
    return ok(rows.map((r) => ({ ...r, imgUrl: file(req, r.imgUrl as string), refId: r.refId ?? '' })));
  });

  // The order comes from the tab entry and not from the category, so one category can have
  // different places in different tabs. A null refType becomes an empty string.
  const categoriesOf = (req: FastifyRequest, code: string, kind: 'text' | 'img' | 'module') =>
    (
      db
        .prepare(
          `SELECT c.* FROM home_tab_entry e JOIN home_category c ON c.id = e.categoryId
           WHERE e.tabCode = ? AND e.kind = ? ORDER BY e.sort`,
        )
        .all(code, kind) as CategoryRow[]
    ).map((c) => ({ ...c, btnIcon: file(req, c.btnIcon), refType: c.refType ?? '' }));

  /** A module's topics: video topics, or encyclopedia topics for a module whose refType is 4. */
  const topicsOf = (req: FastifyRequest, c: { id: number; refType: number | string }) => {
    // The same topicId column points into different tables, so refType must choose the join. The
    // inner join drops an entry whose topic doesn't exist.
    const sql =
      c.refType === 4
        ? `SELECT h.id, h.title, h.subTitle, h.coverImgH, h.coverImgV, h.freeType FROM home_category_topic ct
           JOIN hudong_topic h ON h.id = ct.topicId WHERE ct.categoryId = ? ORDER BY ct.sort`
        : `SELECT t.* FROM home_category_topic ct JOIN video_topic t ON t.id = ct.topicId WHERE ct.categoryId = ? ORDER BY ct.sort`;
    return (db.prepare(sql).all(c.id) as Record<string, unknown>[]).map((t) => ({
      ...t,
      coverImgH: file(req, t.coverImgH as string),
      coverImgV: file(req, t.coverImgV as string),
    }));
  };

  api.post('/pad/tab/category/v2/:code', (body, req) => {
    const code = String((req.params as { code?: string }).code ?? '');
    // This code answers a plain array and must be tested before the BODY_TABS check, which would
    // refuse it.
    if (code === 'hudongbaike') {
      // Only 0 or "0" hides the deleted categories; with another value, or none, they are listed
      // too. The text put into the SQL is one of two fixed strings, not input.
      const onlyLive = body.delFlag === 0 || body.delFlag === '0';
      const rows = db
        .prepare(`SELECT id, name, coverImg FROM hudong_category ${onlyLive ? 'WHERE delFlag = 0' : ''} ORDER BY sort`)
        .all() as { id: number; name: string; coverImg: string }[];
      return ok(rows.map((r) => ({ ...r, coverImg: file(req, r.coverImg) })));
    }
    if (!BODY_TABS.has(code)) return fail(1, '栏目不存在');
    // Only the module categories carry topics, at the cost of one more query per module.
    return ok({
      textBtnList: categoriesOf(req, code, 'text'),
      imgBtnList: categoriesOf(req, code, 'img'),
      contentList: categoriesOf(req, code, 'module').map((m) => ({ ...m, topicList: topicsOf(req, m) })),
    });
  });

  const subjectOf = (type: string, topicId: number) => subjectTabOf(db, type, topicId);

  // The record's type picks the table: "1" for video topics, "3" for encyclopedia topics, "4" for
  // small-classroom modules. Fixed values and aliases give the columns a table lacks, so the cards
  // share one set of fields.
  const recordCard = (req: FastifyRequest, type: string, topicId: number) => {
    const row =
      type === '1'
        ? db
            .prepare('SELECT title, subTitle, coverImgV, coverImgH, hasQues, freeType FROM video_topic WHERE id = ?')
            .get(topicId)
        : type === '3'
          ? db
              .prepare("SELECT title, subTitle, coverImgV, '0' AS hasQues, freeType FROM hudong_topic WHERE id = ?")
              .get(topicId)
          : type === '4'
            ? db
                .prepare(
                  "SELECT title, '' AS subTitle, iconImg AS coverImgV, '0' AS hasQues, '1' AS freeType FROM xkt_module WHERE id = ?",
                )
                .get(topicId)
            : undefined;
    // An unknown type or a missing topic gives a blank card, so the record keeps its place in the
    // list and in the total.
    const r = (row ?? { title: '', subTitle: '', coverImgV: '', hasQues: '0', freeType: '0' }) as Record<
      string,
      string
    >;
    // A video topic's card also names its wide cover: the player hands the stored card to the downloader,
    // which keeps both covers.
    return { ...r, coverImgV: file(req, r.coverImgV), ...(r.coverImgH ? { coverImgH: file(req, r.coverImgH) } : {}) };
  };

  api.post('/self/last/study/pageStudyRecord', (body, req) => {
    const member = ctx.requireMember(req, body.memId);
    // Bad paging input is corrected, not refused: page "abc", 0 or -3 becomes 1, and 2.9 becomes
    // 2. A size of 0 falls back to 10, -5 becomes 1 and 500 becomes 100.
    const pageNum = Math.max(1, Math.trunc(Number(body.pageNum)) || 1);
    const pageSize = Math.min(100, Math.max(1, Math.trunc(Number(body.pageSize)) || 10));
    const tabId = body.tabId === undefined || body.tabId === null || body.tabId === '' ? null : Number(body.tabId);
    if (tabId !== null && !SUBJECT_TABS.includes(tabId as (typeof SUBJECT_TABS)[number])) return fail(1, '分类不存在');
    // The id settles equal update times, so records don't move between pages from one request to
    // the next.
    const rows = db
      .prepare(
        'SELECT id, topicId, type, refId, watchedSeconds, updateTime FROM study_record WHERE memberId = ? ORDER BY updateTime DESC, id DESC',
      )
      .all(member.id) as {
      id: number;
      topicId: number;
      type: string;
      refId: number | null;
      watchedSeconds: number;
      updateTime: string;
    }[];
    // The tab is worked out for each record, so filtering happens here and before the cut; page 2
    // of size 10 then takes matches 11 to 20.
    const picked = tabId === null ? rows : rows.filter((r) => subjectOf(r.type, r.topicId) === tabId);
    const page = picked.slice((pageNum - 1) * pageSize, pageNum * pageSize);
    // The second argument is the total over all pages of the chosen tab, not the length of this
    // page.
    return ok(
      page.map((r) => ({ ...r, ...recordCard(req, r.type, r.topicId) })),
      picked.length,
    );
  });

  api.post('/appActivity/getList', (_body, req) => {
    const rows = db
      .prepare(
        'SELECT id, largeImg, middleImg, smallImg, backImg, audioUrl FROM app_activity WHERE online = 1 ORDER BY sort',
      )
      .all() as Record<string, string>[];
    return ok(
      rows.map((r) => ({
        ...r,
        largeImg: file(req, r.largeImg),
        middleImg: file(req, r.middleImg),
        smallImg: file(req, r.smallImg),
        backImg: file(req, r.backImg),
        audioUrl: file(req, r.audioUrl),
      })),
    );
  });

  dev.post('/home/activities', (body) => {
    const count = Number(body.count);
    if (!Number.isInteger(count) || count < 0) throw new DevError(400, 'count must be a whole number from 0');
    // This works as a count as long as sort runs 0, 1, 2 and on without gaps: count 3 puts sort 0,
    // 1 and 2 online and takes the others off.
    db.prepare('UPDATE app_activity SET online = CASE WHEN sort < ? THEN 1 ELSE 0 END').run(count);
    return {
      ok: true,
      online: Math.min(count, (db.prepare('SELECT COUNT(*) AS n FROM app_activity').get() as { n: number }).n),
    };
  });

  api.post('/xiaoketang/module/list', (_body, req) => {
    const rows = db
      .prepare('SELECT id, title, iconImg, showType, price, bgImg, featured FROM xkt_module ORDER BY sort')
      .all() as (Record<string, unknown> & {
      featured: number;
    })[];
    // Removes featured from the answer; the void expression merely uses the otherwise unused name.
    const out = ({ featured, ...m }: Record<string, unknown>) => {
      void featured;
      return { ...m, iconImg: file(req, m.iconImg as string), bgImg: file(req, m.bgImg as string) };
    };
    // The first featured module by sort becomes the big cover. Later featured ones stay in the
    // small list, since only this very row is left out.
    const big = rows.find((m) => m.featured === 1);
    const result: Record<string, unknown> = { smallCoverModuleList: rows.filter((m) => m !== big).map(out) };
    // Without a featured module the key is absent, not null.
    if (big) result.bigCoverModule = out(big);
    return ok(result);
  });
};

export default home;
