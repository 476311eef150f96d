import type Database from 'better-sqlite3';
import type { SeedModule } from '../types';
import { XKT_MODULES } from './home';
import { DEMO_MEMBERS } from './members';

/**
 * The courses of the small-classroom modules, each with its default video, and the play and end counts of
 * topic videos (written by the player pages, no seed rows).
 *
 * Course ids are moduleId × 100 + n (30101… for module 301). In every module the first two courses are free
 * and the others members only. The attention-training module 301 (专注力训练营) has eight courses, the course
 * module 302 (思维训练) and the attention-training module 306 eleven (two pages of ten), the others five.
 * Module 303 has a picture-only entry (`type` 2) after its third course. Videos are the short demo clips; the
 * durations shown are the clips' own (4 s).
 *
 * Every course of a module of `showType` 1 has a lesson menu; by its position n the menu is
 * [video, quiz, card] (n % 3 = 0), [video, video, quiz, card] (1) or [video, quiz, video, quiz, card] (2).
 * Menu item ids and their mapping ids run from 1 in that order, so the first course's quiz is mapping 2.
 * Stars: `DEMO_MEMBERS.vip` has 1 star on the first video of 30201 and 2 on the first of 30202; `svip` has
 * every star of 30201. Last watched: `both` (VIP and SVIP) watched course 30611 of module 306 last.
 */
export const XKT_COURSE_COUNT = { 301: 8, 302: 11, 306: 11 } as Record<number, number>;
export const XKT_FREE_COURSES = 2;
export const ZHUANZHULI_MODULE = { id: 301, title: '专注力训练营', price: 9900 } as const;

/** A picture-only entry of this module, after its third course. */
export const XKT_PICTURE_ENTRY = { moduleId: 303, id: 30399 } as const;

export type MenuType = 1 | 2 | 3;
const MENU_LAYOUTS: MenuType[][] = [
  [1, 2, 3],
  [1, 1, 2, 3],
  [1, 2, 1, 2, 3],
];
const MENU_NAMES: Record<MenuType, string> = { 1: '视频学习', 2: '习题闯关', 3: '课程卡片' };
const MENU_ICONS: Record<MenuType, string> = {
  1: '/static/imgs/ai/shipinxuexi.png',
  2: '/static/imgs/ai/xitichuangguan.png',
  3: '/static/imgs/ai/jingxikapian.png',
};

export interface XktMenuSeed {
  id: number;
  courseId: number;
  type: MenuType;
  title: string;
  imgUrl: string;
  sort: number;
}

/** The lesson items of every course of the course modules, in order; an item's mapping id is its id. */
export const XKT_MENUS: XktMenuSeed[] = (() => {
  const out: XktMenuSeed[] = [];
  for (const m of XKT_MODULES.filter((x) => x.showType === '1')) {
    const count = XKT_COURSE_COUNT[m.id] ?? 5;
    for (let n = 0; n < count; n++) {
      const seen: Record<number, number> = {};
      MENU_LAYOUTS[n % 3].forEach((type, sort) => {
        seen[type] = (seen[type] ?? 0) + 1;
        const title = MENU_NAMES[type] + (type === 3 ? '' : String(seen[type]));
        out.push({ id: out.length + 1, courseId: m.id * 100 + n + 1, type, title, imgUrl: MENU_ICONS[type], sort });
      });
    }
  }
  return out;
})();
export const XKT_QUIZ_MAPPING_IDS = XKT_MENUS.filter((m) => m.type === 2).map((m) => m.id);
export const XKT_CARD_MENU_COURSE_IDS = XKT_MENUS.filter((m) => m.type === 3).map((m) => m.courseId);
const firstVideoOf = (courseId: number) => XKT_MENUS.find((m) => m.courseId === courseId && m.type === 1)!.id;
/** The seeded stars: [member, mapping id, stars]. */
export const XKT_SEED_STARS: [number, number, number][] = [
  [DEMO_MEMBERS.vip.id, firstVideoOf(30201), 1],
  [DEMO_MEMBERS.vip.id, firstVideoOf(30202), 2],
  ...XKT_MENUS.filter((m) => m.courseId === 30201 && m.type !== 3).map((m): [number, number, number] => [
    DEMO_MEMBERS.svip.id,
    m.id,
    3,
  ]),
];
export const XKT_LAST_WATCHED = { memberId: DEMO_MEMBERS.both.id, moduleId: 306, courseId: 30611 } as const;

const TITLES = ['找不同', '舒尔特方格', '数字追踪', '听指令做动作', '图形记忆', '迷宫小探险', '颜色接龙', '静心一分钟'];
const POINTS = [
  '观察两幅图的细节，培养视觉分辨力。',
  '按顺序找数字，锻炼注意力的广度和稳定性。',
  '眼睛跟着数字走，练习视觉追踪。',
  '听清楚再行动，提高听觉专注。',
  '记住图形的位置，锻炼短时记忆。',
  '沿着路线走出迷宫，学会有计划地思考。',
  '按颜色顺序接龙，练习规则意识。',
  '跟着呼吸放松，学会安静下来。',
];

const schema = `
CREATE TABLE xkt_course (
  id INTEGER PRIMARY KEY,
  moduleId INTEGER NOT NULL REFERENCES xkt_module(id) ON DELETE CASCADE,
  title TEXT NOT NULL,
  iconImg TEXT NOT NULL DEFAULT '',
  freeType TEXT NOT NULL DEFAULT '0' CHECK (freeType IN ('0', '1')),
  type INTEGER NOT NULL DEFAULT 1 CHECK (type IN (1, 2)),
  duration INTEGER NOT NULL DEFAULT 0,
  knowledgePoints TEXT NOT NULL DEFAULT '',
  cdnUrl TEXT NOT NULL DEFAULT '',
  playUrl TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL
);
CREATE INDEX xkt_course_module ON xkt_course(moduleId, sort);
CREATE TABLE xkt_course_menu (
  id INTEGER PRIMARY KEY,
  courseId INTEGER NOT NULL REFERENCES xkt_course(id) ON DELETE CASCADE,
  type INTEGER NOT NULL,
  title TEXT NOT NULL,
  imgUrl TEXT NOT NULL DEFAULT '',
  cdnUrl TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL
);
CREATE INDEX xkt_course_menu_course ON xkt_course_menu(courseId, sort);
CREATE TABLE xkt_module_ad (
  moduleId INTEGER PRIMARY KEY REFERENCES xkt_module(id) ON DELETE CASCADE,
  banners TEXT NOT NULL DEFAULT '[]',
  longImgUrl TEXT NOT NULL DEFAULT ''
);
CREATE TABLE video_play_count (
  videoId INTEGER PRIMARY KEY,
  plays INTEGER NOT NULL DEFAULT 0,
  ends INTEGER NOT NULL DEFAULT 0
);
`;

function seed(db: Database.Database): void {
  const add = db.prepare(
    `INSERT INTO xkt_course (id, moduleId, title, iconImg, freeType, duration, knowledgePoints, cdnUrl, playUrl, sort)
     VALUES (?, ?, ?, ?, ?, 4, ?, ?, ?, ?)`,
  );
  let k = 0;
  for (const m of XKT_MODULES) {
    const count = XKT_COURSE_COUNT[m.id] ?? 5;
    for (let n = 0; n < count; n++) {
      const clip = `/minio/videos/clip-${(k % 4) + 1}.webm`;
      add.run(
        m.id * 100 + n + 1,
        m.id,
        `${n + 1}. ${TITLES[n % TITLES.length]}`,
        `/minio/video-covers/video-${(k % 8) + 1}.png`,
        n < XKT_FREE_COURSES ? '0' : '1',
        POINTS[n % POINTS.length],
        clip,
        clip,
        n * 2,
      );
      k++;
    }
  }
  const p = XKT_PICTURE_ENTRY;
  db.prepare(
    `INSERT INTO xkt_course (id, moduleId, title, iconImg, freeType, type, sort) VALUES (?, ?, '动手时间', ?, '0', 2, 5)`,
  ).run(p.id, p.moduleId, '/minio/covers/topic-3-v.png');

  const menu = db.prepare(
    'INSERT INTO xkt_course_menu (id, courseId, type, title, imgUrl, cdnUrl, sort) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  for (const m of XKT_MENUS) {
    menu.run(
      m.id,
      m.courseId,
      m.type,
      m.title,
      m.imgUrl,
      m.type === 1 ? `/minio/videos/clip-${(m.id % 4) + 1}.webm` : '',
      m.sort,
    );
  }
  const star = db.prepare(
    "INSERT INTO xkt_star_record (memberId, refType, refId, starNum) VALUES (?, 'pad_xkt_course_menu_mapping', ?, ?)",
  );
  for (const [memberId, refId, n] of XKT_SEED_STARS) star.run(memberId, refId, n);
  const w = XKT_LAST_WATCHED;
  db.prepare(
    "INSERT INTO study_record (memberId, topicId, type, refId, watchedSeconds, updateTime) VALUES (?, ?, '4', ?, 2, datetime('now', 'localtime', '-1 day'))",
  ).run(w.memberId, w.moduleId, w.courseId);
  // Introductions of the modules that have one; the others answer an empty introduction.
  const ad = db.prepare('INSERT INTO xkt_module_ad (moduleId, banners, longImgUrl) VALUES (?, ?, ?)');
  for (const m of XKT_MODULES.slice(0, 6)) {
    const c = (m.id % 6) + 1;
    ad.run(
      m.id,
      JSON.stringify([`/minio/covers/topic-${c}-h.png`, `/minio/video-covers/video-${(m.id % 8) + 1}.png`]),
      `/minio/covers/topic-${c}-v.png`,
    );
  }
}

const xiaoketang: SeedModule = { schema, seed };
export default xiaoketang;
