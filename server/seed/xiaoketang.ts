import type Database from 'better-sqlite3';
import type { SeedModule } from '../types';
import { XKT_MODULES } from './home';

/**
 * The courses of the small-classroom modules, each with its default video, and the play and end counts of
 * topic videos (written by the player pages, no seed rows).
 *
 * Course ids are moduleId × 100 + n (30101… for module 301). In every module the first two courses are free
 * and the others members only. The attention-training module 301 (专注力训练营) has eight courses, the other
 * modules five. Videos are the short demo clips; the durations shown are the clips' own (4 s).
 */
export const XKT_COURSE_COUNT = { 301: 8 } as Record<number, number>;
export const XKT_FREE_COURSES = 2;
export const ZHUANZHULI_MODULE = { id: 301, title: '专注力训练营', price: 9900 } as const;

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
  duration INTEGER NOT NULL DEFAULT 0,
  knowledgePoints TEXT NOT NULL DEFAULT '',
  cdnUrl TEXT NOT NULL DEFAULT '',
  playUrl TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL
);
CREATE INDEX xkt_course_module ON xkt_course(moduleId, sort);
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
        n,
      );
      k++;
    }
  }
}

const xiaoketang: SeedModule = { schema, seed };
export default xiaoketang;
