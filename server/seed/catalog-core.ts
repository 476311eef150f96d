import type Database from 'better-sqlite3';
import type { SeedModule } from '../types';

/**
 * The core of the demo catalogue: video topics, their single-sale prices and the automatic-caching list.
 * Columns carry the names the server sends, so a row goes out as it is (covers through `videoTopicOut`).
 *
 * Topic ids 1–6 are fixed for other seed modules and tests:
 * - 1, 2, 3, 6 are members only (`freeType` "1") and sold singly (`topic_single_sale`);
 *   `DEMO_MEMBERS.buyer` bought 1 and 2;
 * - 2, 3, 6 are AI topics (`hasQues` "1");
 * - 4, 5 are free.
 */
export const DEMO_TOPICS = {
  dinosaurs: 1,
  hanzi: 2,
  maths: 3,
  safety: 4,
  songs: 5,
  space: 6,
} as const;

/**
 * Raw video resource ids the server wants cached automatically ("/nlVideoRes/getAutoCacheList").
 * The seed of the topic videos gives these ids to members-only videos, so that the list matters.
 */
export const AUTO_CACHE_RAW_VIDEO_IDS = [5001, 5002, 5003] as const;

const schema = `
CREATE TABLE video_topic (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  subTitle TEXT NOT NULL DEFAULT '',
  coverImgH TEXT NOT NULL DEFAULT '',
  coverImgV TEXT NOT NULL DEFAULT '',
  hasQues TEXT NOT NULL DEFAULT '0' CHECK (hasQues IN ('0', '1')),
  freeType TEXT NOT NULL DEFAULT '0' CHECK (freeType IN ('0', '1')),
  updatedVideoNum INTEGER,
  totalVideoNum INTEGER
);
CREATE TABLE topic_single_sale (
  topicId INTEGER PRIMARY KEY REFERENCES video_topic(id) ON DELETE CASCADE,
  priceFen INTEGER NOT NULL CHECK (priceFen > 0)
);
CREATE TABLE auto_cache_video (
  rawVideoId INTEGER PRIMARY KEY
);
`;

function seed(db: Database.Database): void {
  const add = db.prepare(
    `INSERT INTO video_topic (id, title, subTitle, coverImgH, coverImgV, hasQues, freeType, updatedVideoNum, totalVideoNum)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const t = DEMO_TOPICS;
  const topics: [number, string, string, '0' | '1', '0' | '1', number, number | null][] = [
    [t.dinosaurs, '恐龙王国大冒险', '跟着小恐龙认识史前世界', '0', '1', 12, 20],
    [t.hanzi, '汉字的故事', '一笔一画，看懂汉字的来历', '1', '1', 8, 8],
    [t.maths, '数学思维启蒙', '在游戏里学会数数和比较', '1', '1', 10, 16],
    [t.safety, '宝宝安全小课堂', '过马路、防走失，安全记心间', '0', '0', 6, 6],
    [t.songs, '英语儿歌律动', '唱唱跳跳学英语', '0', '0', 15, null],
    [t.space, '神奇的宇宙', '飞向月球和火星的奇妙旅行', '1', '1', 5, 12],
  ];
  for (const [id, title, subTitle, hasQues, freeType, updated, total] of topics) {
    add.run(
      id,
      title,
      subTitle,
      `/minio/covers/topic-${id}-h.png`,
      `/minio/covers/topic-${id}-v.png`,
      hasQues,
      freeType,
      updated,
      total,
    );
  }
  const sale = db.prepare('INSERT INTO topic_single_sale (topicId, priceFen) VALUES (?, ?)');
  sale.run(t.dinosaurs, 1990);
  sale.run(t.hanzi, 2990);
  sale.run(t.maths, 2990);
  sale.run(t.space, 990);
  const auto = db.prepare('INSERT INTO auto_cache_video (rawVideoId) VALUES (?)');
  for (const id of AUTO_CACHE_RAW_VIDEO_IDS) auto.run(id);
}

const catalogCore: SeedModule = { schema, seed };
export default catalogCore;
