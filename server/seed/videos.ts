import type Database from 'better-sqlite3';
import type { SeedModule } from '../types';
import { AUTO_CACHE_RAW_VIDEO_IDS, DEMO_TOPICS } from './catalog-core';

/**
 * The videos of the demo topics and the raw video resources they are downloaded from.
 *
 * Video ids are topicId × 100 + n (101…104 for topic 1). In members-only topics the first video is free and
 * the others are members only; the members-only videos of topic 1 carry the automatic-caching raw ids
 * (5001…5003), every other video the raw id 7000 + its id. Files are the short clips and covers under
 * server/media/minio/videos and video-covers.
 */
const schema = `
CREATE TABLE topic_video (
  id INTEGER PRIMARY KEY,
  topicId INTEGER NOT NULL REFERENCES video_topic(id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  coverImg TEXT NOT NULL DEFAULT '',
  playUrl TEXT NOT NULL DEFAULT '',
  freeType TEXT NOT NULL DEFAULT '0' CHECK (freeType IN ('0', '1')),
  rawVideoId INTEGER NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0,
  duration INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE video_res (
  id INTEGER PRIMARY KEY,
  fileName TEXT NOT NULL,
  path TEXT NOT NULL
);
`;

const NAMES: Record<number, string[]> = {
  [DEMO_TOPICS.dinosaurs]: ['霸王龙来了', '会飞的翼龙', '恐龙蛋的秘密', '恐龙为什么消失了'],
  [DEMO_TOPICS.hanzi]: ['日和月', '山和水', '人和大', '木和林'],
  [DEMO_TOPICS.maths]: ['数一数', '比大小', '认识图形', '分一分'],
  [DEMO_TOPICS.safety]: ['过马路看红绿灯', '不跟陌生人走', '小心用电', '走失了怎么办'],
  [DEMO_TOPICS.songs]: ['Hello Song', 'ABC Song', 'Color Song', 'Good Night Song'],
  [DEMO_TOPICS.space]: ['月亮的脸', '火星探险', '太阳有多大', '星星眨眼睛'],
};

/** Topics whose videos after the first are members only (as `freeType` of the topic says). */
const MEMBERS_ONLY: number[] = [DEMO_TOPICS.dinosaurs, DEMO_TOPICS.hanzi, DEMO_TOPICS.maths, DEMO_TOPICS.space];

const CLIPS = 4;
const COVERS = 8;

function seed(db: Database.Database): void {
  const addVideo = db.prepare(
    `INSERT INTO topic_video (id, topicId, name, coverImg, playUrl, freeType, rawVideoId, sort, duration)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, 4)`,
  );
  const addRes = db.prepare('INSERT INTO video_res (id, fileName, path) VALUES (?, ?, ?)');
  const autoIds = [...AUTO_CACHE_RAW_VIDEO_IDS];
  let k = 0;
  for (const [topicKey, names] of Object.entries(NAMES)) {
    const topicId = Number(topicKey);
    names.forEach((name, n) => {
      const id = topicId * 100 + n + 1;
      const membersOnly = MEMBERS_ONLY.includes(topicId) && n > 0;
      const rawVideoId =
        membersOnly && topicId === DEMO_TOPICS.dinosaurs && autoIds.length ? autoIds.shift()! : 7000 + id;
      const clip = `/minio/videos/clip-${(k % CLIPS) + 1}.webm`;
      const cover = `/minio/video-covers/video-${(k % COVERS) + 1}.png`;
      addVideo.run(id, topicId, name, cover, clip, membersOnly ? '1' : '0', rawVideoId, n + 1);
      addRes.run(rawVideoId, `nl-video-${rawVideoId}.webm`, clip);
      k++;
    });
  }
}

const videos: SeedModule = { schema, seed };
export default videos;
