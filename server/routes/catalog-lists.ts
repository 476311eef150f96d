/*
 * Answers the app's list requests straight from SQLite, with no state kept between calls beyond
 * the database. A handler first settles who is asking (on member paths) and turns loose body
 * values into checked ids and a page window, then queries and passes the rows through `covers`,
 * which turns stored cover paths into URLs. The bookshelf routes share `entriesOf`, `entryOf` and
 * `shelfItem`, so an entry looks the same whether it was listed, checked or just added. The dev
 * control writes into the same tables that the category route and search read, and its id range is
 * what search uses to leave those topics out.
 */
import type Database from 'better-sqlite3';
import type { FastifyRequest } from 'fastify';
import { formatTime } from '../time';
import { DevError, fail, ok, type RouteModule } from '../types';
import { idOf } from './catalog-core';

/**
 * The catalogue's list pages: category topics, sub-category buttons and groups, study records and
 * statistics, the bookshelf, blocked topics, search and the encyclopedia topics of a category.
 * Member-scoped paths answer HTTP 401 without a valid token and HTTP 403 for another member's `memId`;
 * paged lists answer `total`.
 *
 * Dev controls: "/__dev/catalog/big-list" {count} makes category 799 (a topic list) of `count` topics
 * (1 to 5000; the old one is replaced) and answers {categoryId}.
 */

const BIG_LIST_CATEGORY = 799;
/**
 * Ids from here up belong to the generated topics: the dev control deletes the whole range before
 * refilling it, and title search stops below it. A seeded topic with an id this high would be lost
 * at the next big-list call.
 */
const BIG_LIST_FIRST_TOPIC = 20001;

/**
 * `offset` counts the rows skipped before the page, ready for SQL: page 3 of size 12 gives 24.
 */
interface Paging {
  pageNum: number;
  pageSize: number;
  offset: number;
}

/** Page number and size from a body: whole numbers, the size capped so one answer stays small. */
function paging(body: Record<string, unknown>, defaultSize: number): Paging {
  // NaN and 0 are falsy, so a missing, non-numeric or zero page becomes 1; a negative one is
  // lifted to 1 by the max. "2.9" is cut to 2.
  const pageNum = Math.max(1, Math.trunc(Number(body.pageNum)) || 1);
  // A missing, non-numeric or zero size takes the route's default, while a negative one becomes 1
  // and 500 becomes 100. The default sits inside the clamp, so it is held to 1..100 as well.
  const pageSize = Math.min(100, Math.max(1, Math.trunc(Number(body.pageSize)) || defaultSize));
  return { pageNum, pageSize, offset: (pageNum - 1) * pageSize };
}

/**
 * The subject tab of a topic (play history tabs and bookshelf shelves alike): encyclopedia topics 12;
 * video topics by the home tab that places them, popular science (10) before Chinese (11); others 15.
 */
export function subjectTabOf(db: Database.Database, type: string, topicId: number): number {
  // Types are compared as text, so a numeric 3 would miss this branch and fall through to 15;
  // callers pass the normalised string.
  if (type === '3') return 12;
  if (type !== '1') return 15;
  // The comparison in ORDER BY yields 1 or 0, so with DESC a 'dakepu' row comes before a 'dayuwen'
  // one. A topic placed in both tabs therefore gets 10, and LIMIT 1 drops the other row.
  const tab = db
    .prepare(
      `SELECT e.tabCode FROM home_category_topic ct JOIN home_tab_entry e ON e.categoryId = ct.categoryId
       WHERE ct.topicId = ? AND e.tabCode IN ('dakepu', 'dayuwen') ORDER BY e.tabCode = 'dakepu' DESC LIMIT 1`,
    )
    .get(topicId) as { tabCode: string } | undefined;
  // No row means that neither of the two tabs places the topic, and it lands on 15 like the other
  // types.
  return tab?.tabCode === 'dakepu' ? 10 : tab?.tabCode === 'dayuwen' ? 11 : 15;
}

/**
 * Zero and false count as values here; a plain truthiness test would treat them as absent.
 */
const hasValue = (v: unknown) => v !== undefined && v !== null && v !== '';

/** Percent and underscore match themselves in a LIKE pattern. */
const likeText = (s: string) => '%' + s.replace(/[\\%_]/g, (c) => '\\' + c) + '%';

const catalogLists: RouteModule = (api, ctx, dev) => {
  const { db } = ctx;
  // A null, empty or non-text path becomes an empty string instead of being handed to `fileUrl`,
  // so the answer carries text in that field either way.
  const file = (req: FastifyRequest, p: unknown) => (typeof p === 'string' && p ? ctx.fileUrl(req, p) : '');
  // Returns a copy with the cover paths made into URLs. The `in` tests look at the key and not its
  // value: a null cover turns into '', while a row selected without `coverImgH` does not gain that
  // field.
  const covers = <T extends Record<string, unknown>>(req: FastifyRequest, row: T): T => ({
    ...row,
    ...('coverImgH' in row ? { coverImgH: file(req, row.coverImgH) } : {}),
    ...('coverImgV' in row ? { coverImgV: file(req, row.coverImgV) } : {}),
  });

  // Maps both an unusable id and an unknown one to undefined, so the caller needs a single check.
  const categoryOf = (id: number | null) =>
    id === null
      ? undefined
      : (db.prepare('SELECT id, linkType FROM home_category WHERE id = ?').get(id) as
          { id: number; linkType: number } | undefined);

  // The two join conditions exclude each other on `cateRefType`, so at most one of `v` and `h` is
  // filled and COALESCE picks whichever it is. Without that split, a video topic and an
  // encyclopedia topic with the same id would both match. An encyclopedia topic gets `hasQues` '0'
  // and null video counts; a topic found in neither table still appears, with a null title and
  // empty covers.
  const topicsOfGroup = (req: FastifyRequest, groupId: number) =>
    (
      db
        .prepare(
          `SELECT g.cateRefType, g.topicId,
             COALESCE(v.title, h.title) AS title, COALESCE(v.subTitle, h.subTitle) AS subTitle,
             COALESCE(v.coverImgH, h.coverImgH) AS coverImgH, COALESCE(v.coverImgV, h.coverImgV) AS coverImgV,
             COALESCE(v.hasQues, '0') AS hasQues, COALESCE(v.freeType, h.freeType) AS freeType,
             v.updatedVideoNum, v.totalVideoNum
           FROM category_group_topic g
           LEFT JOIN video_topic v ON g.cateRefType <> '4' AND v.id = g.topicId
           LEFT JOIN hudong_topic h ON g.cateRefType = '4' AND h.id = g.topicId
           WHERE g.groupId = ? ORDER BY g.sort`,
        )
        .all(groupId) as Record<string, unknown>[]
    ).map(({ topicId, ...t }) => covers(req, { id: topicId, ...t }));

  // One endpoint read three ways: a topic list (linkType 1), buttons (2) or groups (3 and 4).
  api.post('/pad/category/topic/v2/page', (body, req) => {
    // The stored `linkType`, not anything in the body, decides which of the three answer shapes
    // the caller gets.
    const cate = categoryOf(idOf(body.categoryId));
    if (!cate) return fail(1, '分类不存在');
    const { pageSize, offset } = paging(body, 12);
    if (cate.linkType === 1) {
      // Counted apart from the page query, because LIMIT hides how many rows there are. With 30
      // topics and size 12, page 3 returns 6 rows and still says 30.
      const total = (
        db.prepare('SELECT COUNT(*) AS n FROM home_category_topic WHERE categoryId = ?').get(cate.id) as { n: number }
      ).n;
      const rows = db
        .prepare(
          `SELECT t.* FROM home_category_topic ct JOIN video_topic t ON t.id = ct.topicId
           WHERE ct.categoryId = ? ORDER BY ct.sort LIMIT ? OFFSET ?`,
        )
        .all(cate.id, pageSize, offset) as Record<string, unknown>[];
      return ok(
        rows.map((r) => covers(req, r)),
        total,
      );
    }
    if (cate.linkType === 2) {
      const total = (
        db.prepare('SELECT COUNT(*) AS n FROM category_child WHERE parentId = ?').get(cate.id) as { n: number }
      ).n;
      const rows = db
        .prepare(
          `SELECT c.id, c.title, c.btnIcon, c.linkType, c.refType, c.moreBigCoverNum FROM category_child ch
           JOIN home_category c ON c.id = ch.childId WHERE ch.parentId = ? ORDER BY ch.sort LIMIT ? OFFSET ?`,
        )
        .all(cate.id, pageSize, offset) as Record<string, unknown>[];
      // Buttons carry an icon instead of covers, so `file` is applied directly. A null `refType`
      // goes out as an empty string.
      return ok(
        rows.map((r) => ({ ...r, btnIcon: file(req, r.btnIcon), refType: r.refType ?? '' })),
        total,
      );
    }
    // Groups ignore the page window: the full set is returned whatever `pageNum` says, and `total`
    // is the number of groups, not of topics inside them.
    const groups = db
      .prepare('SELECT id, name FROM category_group WHERE categoryId = ? ORDER BY sort')
      .all(cate.id) as { id: number; name: string }[];
    return ok(
      groups.map((g) => ({ name: g.name, topicList: topicsOfGroup(req, g.id) })),
      groups.length,
    );
  });

  // Replaces the generated category as a whole, so repeated calls do not pile up. A count of 3
  // leaves topics 20001 to 20003 with sort 0 to 2.
  dev.post('/catalog/big-list', (body) => {
    const count = Number(body.count);
    // Checked before the transaction opens, so a refused count leaves the previous big list in
    // place.
    if (!Number.isInteger(count) || count < 1 || count > 5000) throw new DevError(400, 'count must be 1..5000');
    // One transaction around the deletes and inserts: an error part-way rolls back to the old
    // list, and thousands of inserts share one commit instead of paying for one each.
    db.transaction(() => {
      // The links go first, then the category and the topics they name, so no link is left
      // pointing at a deleted row along the way.
      db.prepare('DELETE FROM home_category_topic WHERE categoryId = ?').run(BIG_LIST_CATEGORY);
      db.prepare('DELETE FROM home_category WHERE id = ?').run(BIG_LIST_CATEGORY);
      db.prepare('DELETE FROM video_topic WHERE id >= ?').run(BIG_LIST_FIRST_TOPIC);
      db.prepare(
        `INSERT INTO home_category (id, title, linkType, refType, moreBigCoverNum) VALUES (?, '千门专题', 1, 1, 2)`,
      ).run(BIG_LIST_CATEGORY);
      // Borrows the covers of existing topics, so the generated ones show images that other topics
      // already use.
      const sample = db.prepare('SELECT coverImgH, coverImgV FROM video_topic WHERE id BETWEEN 101 AND 126').all() as {
        coverImgH: string;
        coverImgV: string;
      }[];
      // Prepared once outside the loop and run per topic, which spares parsing the same SQL up to
      // 5000 times.
      const topic = db.prepare(
        `INSERT INTO video_topic (id, title, subTitle, coverImgH, coverImgV, hasQues, freeType, updatedVideoNum, totalVideoNum)
         VALUES (?, ?, ?, ?, ?, '0', '0', 1, 1)`,
      );
      const link = db.prepare('INSERT INTO home_category_topic (categoryId, topicId, sort) VALUES (?, ?, ?)');
      for (let i = 0; i < count; i++) {
        const id = BIG_LIST_FIRST_TOPIC + i;
        // The modulo walks through the sample covers and starts over at the end: with 26 samples,
        // topic index 26 reuses the first one.
        const c = sample[i % sample.length]!;
        topic.run(id, `第${i + 1}门专题`, `副标题 ${i + 1}`, c.coverImgH, c.coverImgV);
        link.run(BIG_LIST_CATEGORY, id, i);
      }
    })();
    return { categoryId: BIG_LIST_CATEGORY };
  });

  // ---- study records and statistics

  // Study records are written by the player area (server/routes/players.ts).

  api.post('/self/last/study/info', (body, req) => {
    // Throws when the token is missing or names another member, so nothing below runs for a
    // stranger. From here on `member.id` is used, not the raw `memId` of the body.
    const member = ctx.requireMember(req, body.memId);
    const row = db
      .prepare(
        'SELECT totalLoginDays, videoTopicNum, audioTopicNum, huDongBaiKeTopicNum FROM study_stats WHERE memberId = ?',
      )
      .get(member.id) as Record<string, number | null> | undefined;
    // A stored statistics row wins outright and is not merged with counts from the records.
    if (row) return ok(row);
    // Counts distinct topics, so ten records of one topic add 1.
    const count = (type: string) =>
      (
        db
          .prepare('SELECT COUNT(DISTINCT topicId) AS n FROM study_record WHERE memberId = ? AND type = ?')
          .get(member.id, type) as { n: number }
      ).n;
    // Without a stored row, the video and encyclopedia figures come from the study records, while
    // login days and audio topics are answered as 0.
    return ok({ totalLoginDays: 0, videoTopicNum: count('1'), audioTopicNum: 0, huDongBaiKeTopicNum: count('3') });
  });

  // ---- the bookshelf

  const shelfItem = (req: FastifyRequest, e: { id: number; type: string; topicId: number }) => {
    // Type '3' reads the encyclopedia table, which is asked for no wide cover and gets a constant
    // `hasQues`, so both kinds of entry can be drawn alike.
    const card =
      e.type === '3'
        ? db.prepare("SELECT title, subTitle, coverImgV, '0' AS hasQues FROM hudong_topic WHERE id = ?").get(e.topicId)
        : db
            .prepare('SELECT title, subTitle, coverImgV, coverImgH, hasQues FROM video_topic WHERE id = ?')
            .get(e.topicId);
    // An entry whose topic no longer exists still yields an item with empty texts, so its `id`
    // remains available for removing it from the shelf.
    const c = (card ?? { title: '', subTitle: '', coverImgV: '', hasQues: '0' }) as Record<string, string>;
    // A video topic's entry also names its wide cover, for the downloader (the player hands the entry on).
    return { id: e.id, type: e.type, topicId: e.topicId, ...covers(req, c) };
  };

  // Newest first; the id breaks ties between entries created in the same millisecond. Without it
  // their order could change between two page queries, repeating one entry and skipping another.
  const entriesOf = (memberId: number, tabId: number, limit: number, offset: number) =>
    db
      .prepare(
        `SELECT id, type, topicId FROM bookshelf_entry WHERE memberId = ? AND tabId = ?
         ORDER BY createTime DESC, id DESC LIMIT ? OFFSET ?`,
      )
      .all(memberId, tabId, limit, offset) as { id: number; type: string; topicId: number }[];

  // A preview of the whole bookshelf: each shelf comes with its four newest entries, and an empty
  // shelf is still listed with an empty `bookList`.
  api.post('/pad/tab/category/v2/shujia', (body, req) => {
    const member = ctx.requireMember(req, body.memId);
    const shelves = db.prepare('SELECT tabId, title FROM bookshelf_shelf ORDER BY sort').all() as {
      tabId: number;
      title: string;
    }[];
    return ok(
      shelves.map((s) => ({
        tabId: s.tabId,
        bookShelfTitle: s.title,
        bookList: entriesOf(member.id, s.tabId, 4, 0).map((e) => shelfItem(req, e)),
      })),
    );
  });

  api.post('/self/bookshelf/getPage', (body, req) => {
    const member = ctx.requireMember(req, body.memId);
    const tabId = idOf(body.tabId);
    // This refuses only an unusable id. A well-formed id that matches no shelf gives an empty page
    // with total 0.
    if (tabId === null) return fail(1, '书架不存在');
    const { pageSize, offset } = paging(body, 12);
    const total = (
      db
        .prepare('SELECT COUNT(*) AS n FROM bookshelf_entry WHERE memberId = ? AND tabId = ?')
        .get(member.id, tabId) as {
        n: number;
      }
    ).n;
    return ok(
      entriesOf(member.id, tabId, pageSize, offset).map((e) => shelfItem(req, e)),
      total,
    );
  });

  // Accepts the number or the text form and returns the text stored in the table. Anything else,
  // '4' included, becomes null, which the routes answer as a failure.
  const shelfType = (v: unknown) => (v === '1' || v === 1 ? '1' : v === '3' || v === 3 ? '3' : null);

  // The table name is picked from two literals because a placeholder can stand for a value but not
  // for a table.
  const topicExists = (type: '1' | '3', topicId: number) =>
    !!db.prepare(`SELECT 1 FROM ${type === '3' ? 'hudong_topic' : 'video_topic'} WHERE id = ?`).get(topicId);

  // The type belongs to the key: video and encyclopedia topics live in separate tables, so the
  // same topic id may occur in both.
  const entryOf = (memberId: number, type: string, topicId: number) =>
    db
      .prepare('SELECT id, type, topicId FROM bookshelf_entry WHERE memberId = ? AND type = ? AND topicId = ?')
      .get(memberId, type, topicId) as { id: number; type: string; topicId: number } | undefined;

  api.post('/self/bookshelf/check/subscribe', (body, req) => {
    const member = ctx.requireMember(req, body.memId);
    const type = shelfType(body.type);
    const topicId = idOf(body.topicId);
    if (!type || topicId === null) return fail(1, '参数错误');
    const e = entryOf(member.id, type, topicId);
    // Not being on the shelf is a normal answer, success with a null result; only bad arguments
    // fail.
    return ok(e ? shelfItem(req, e) : null);
  });

  api.post('/self/bookshelf/add', (body, req) => {
    const member = ctx.requireMember(req, body.memId);
    const type = shelfType(body.type);
    const topicId = idOf(body.topicId);
    if (!type || topicId === null || !topicExists(type, topicId)) return fail(1, '专题不存在');
    const existing = entryOf(member.id, type, topicId);
    // Adding a topic twice returns the entry already there. Its creation time stays as it was, so
    // a repeat does not move it to the front of the shelf.
    if (existing) return ok(shelfItem(req, existing));
    // The shelf is worked out here and stored with the entry. If the topic is later placed under
    // another home tab, the entry stays on the shelf it got now.
    db.prepare('INSERT INTO bookshelf_entry (memberId, type, topicId, tabId, createTime) VALUES (?, ?, ?, ?, ?)').run(
      member.id,
      type,
      topicId,
      subjectTabOf(db, type, topicId),
      Date.now(),
    );
    // Read back because the answer needs the id that the database gave the new row.
    return ok(shelfItem(req, entryOf(member.id, type, topicId)!));
  });

  api.post('/self/bookshelf/remove', (body, req) => {
    const member = ctx.requireMember(req, body.memId);
    const id = idOf(body.id);
    // Only the member's own entry goes.
    const r =
      id === null
        ? { changes: 0 }
        : db.prepare('DELETE FROM bookshelf_entry WHERE id = ? AND memberId = ?').run(id, member.id);
    // An entry of another member gets the same answer as one that does not exist, so the reply
    // does not reveal which it was.
    return r.changes ? ok(null) : fail(1, '书架中没有该专题');
  });

  // ---- blocked topics

  api.post('/padMemNotWatching/getPage', (body, req) => {
    const member = ctx.requireMember(req, body.memId);
    // A missing or empty type means 1, video topics. Other types answer an empty page instead of
    // an error.
    const type = hasValue(body.type) ? Number(body.type) : 1;
    if (type !== 1) return ok([], 0);
    const rows = db
      .prepare(
        `SELECT t.id AS topicId, t.hasQues, t.title, t.subTitle, t.coverImgV FROM member_not_watching n
         JOIN video_topic t ON t.id = n.topicId WHERE n.memberId = ? AND n.type = 1 ORDER BY n.createTime DESC`,
      )
      .all(member.id) as Record<string, unknown>[];
    // The list is not cut into pages, so its length is also the total.
    return ok(
      rows.map((r) => covers(req, r)),
      rows.length,
    );
  });

  // Blocking one topic for the member's child (VIP members only). Body: type 1, topicId, memId.
  const blockArgs = (body: Record<string, unknown>, req: FastifyRequest) => {
    // The member check comes first, so a caller without a login is refused before the arguments
    // are judged. Bad arguments come back as null for the route to answer.
    const member = ctx.requireMember(req, body.memId);
    const topicId = idOf(body.topicId);
    const type = Number(body.type);
    return { member, topicId, type: Number.isInteger(type) ? type : null };
  };
  api.post('/padMemNotWatching/getByTopicId', (body, req) => {
    const { member, topicId, type } = blockArgs(body, req);
    if (topicId === null || type === null) return fail(1, '参数错误');
    const row = db
      .prepare(
        'SELECT memberId AS memId, type, topicId, createTime FROM member_not_watching WHERE memberId = ? AND type = ? AND topicId = ?',
      )
      .get(member.id, type, topicId);
    // `get` returns undefined when nothing matches; null keeps the `result` field in the JSON,
    // where undefined would be dropped.
    return ok(row ?? null);
  });
  api.post('/padMemNotWatching/addToNoWatching', (body, req) => {
    const { member, topicId, type } = blockArgs(body, req);
    if (topicId === null || type === null) return fail(1, '参数错误');
    // The end time is read from the table at this moment, so a membership that has just been
    // extended or has run out counts at once.
    const vip = db.prepare('SELECT memberEndTime FROM member WHERE id = ?').get(member.id) as {
      memberEndTime: string | null;
    };
    // The two times are compared as text, which follows time order only while both use the same
    // fixed-width format with the largest unit first. An end time equal to now already counts as
    // ended.
    if (!vip.memberEndTime || vip.memberEndTime <= formatTime(new Date())) return fail(1, '禁看功能仅限会员使用');
    // A row that would break a uniqueness rule of the table is skipped without an error, and the
    // call still answers success.
    db.prepare('INSERT OR IGNORE INTO member_not_watching (memberId, type, topicId, createTime) VALUES (?, ?, ?, ?)').run(
      member.id,
      type,
      topicId,
      Date.now(),
    );
    return ok(null);
  });
  api.post('/padMemNotWatching/removeFromNoWatching', (body, req) => {
    const { member, topicId, type } = blockArgs(body, req);
    if (topicId === null || type === null) return fail(1, '参数错误');
    // Membership is not asked for here, so someone whose membership has ended can still lift a
    // block. Removing a block that is not there also succeeds.
    db.prepare('DELETE FROM member_not_watching WHERE memberId = ? AND type = ? AND topicId = ?').run(
      member.id,
      type,
      topicId,
    );
    return ok(null);
  });

  // ---- search

  const recommendList = (req: FastifyRequest, name: string) =>
    (
      db
        .prepare(
          `SELECT t.* FROM search_recommend r JOIN video_topic t ON t.id = r.topicId WHERE r.listName = ? ORDER BY r.sort`,
        )
        .all(name) as Record<string, unknown>[]
    ).map((r) => covers(req, r));

  // Open to guests: they may search, only opening a topic needs a login.
  api.post('/self/pad/search/findByTitle', (body, req) => {
    // A title that is not text is treated as empty and leads to the recommendations, not to an
    // error.
    const title = typeof body.title === 'string' ? body.title : '';
    if (!title.trim()) {
      return ok({
        hotList: recommendList(req, 'hotList'),
        newList: recommendList(req, 'newList'),
        daKePuList: recommendList(req, 'daKePuList'),
        daYuWenList: recommendList(req, 'daYuWenList'),
      });
    }
    // The pattern is escaped by `likeText`, and the ESCAPE clause makes SQLite honour those
    // backslashes: "50%" is sent as "%50\%%" and finds titles containing "50%". At most 40 rows
    // are returned, without a total.
    const rows = db
      .prepare(`SELECT * FROM video_topic WHERE title LIKE ? ESCAPE '\\' AND id < ? ORDER BY id LIMIT 40`)
      .all(likeText(title.trim()), BIG_LIST_FIRST_TOPIC) as Record<string, unknown>[];
    return ok(rows.map((r) => covers(req, r)));
  });

  // ---- encyclopedia topics of a category (open to guests: members-only topics are gated by the app)

  api.post('/self/hudongbaike/topic/page', (body, req) => {
    const cateId = idOf(body.cateId);
    if (cateId === null) return fail(1, '分类不存在');
    const { pageSize, offset } = paging(body, 12);
    // Just 0 in either form hides deleted topics; with any other value, or none, the list includes
    // them.
    const onlyLive = body.delFlag === 0 || body.delFlag === '0';
    // Shared by the count and the page query so that `total` and the rows follow the same filter.
    // It is assembled from fixed text, with the category id still bound as a parameter.
    const where = `cateId = ? ${onlyLive ? 'AND delFlag = 0' : ''}`;
    const total = (db.prepare(`SELECT COUNT(*) AS n FROM hudong_topic WHERE ${where}`).get(cateId) as { n: number }).n;
    const rows = db
      .prepare(
        `SELECT id, title, subTitle, coverImgV, freeType FROM hudong_topic WHERE ${where} ORDER BY sort, id LIMIT ? OFFSET ?`,
      )
      .all(cateId, pageSize, offset) as Record<string, unknown>[];
    return ok(
      rows.map((r) => covers(req, r)),
      total,
    );
  });
};

/**
 * The caller supplies the routers and the context, so a test can register these routes on its own
 * in-memory database.
 */
export default catalogLists;
