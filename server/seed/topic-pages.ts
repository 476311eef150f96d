import type Database from 'better-sqlite3';
import type { SeedModule } from '../types';
import { formatTime } from '../time';
import { DEMO_TOPICS } from './catalog-core';
import { DEMO_MEMBERS } from './members';
import { ACTIVITIES } from './home';

/**
 * What the topic pages show: AI units with their videos and the members' stars, topic introductions,
 * blocked topics, bookshelf entries, the topics of each activity and the last watched videos.
 *
 * - AI topic 2 (汉字的故事): two units of three videos (201–206); `DEMO_MEMBERS.vip` has stars on the
 *   first four videos, so the first video without stars is the second of the second unit.
 * - AI topics 3 and 6: one unit of four videos and two units of two; nobody has stars there.
 * - Plain topic 7 (动物百科), members only after its first two videos, twelve videos (701–712), sold singly;
 *   `DEMO_MEMBERS.both` watched video 710 last (position 9, far enough down to scroll to).
 * - Every video offers 3 stars per lesson stage: `stages` of a unit video (1 watching only, 2 with a quiz,
 *   3 with the card); the first video of a unit has all three, the second only watching.
 * - Activities 41 and 42 hold two plain and one AI topic, and one AI topic; 43 holds five topics.
 */
export const GRID_TOPIC = { id: 7, lastWatchedVideoId: 710, videoCount: 12 } as const;

export const AI_UNITS: { id: number; topicId: number; title: string; subTitle: string; videoIds: number[] }[] = [
  { id: 1, topicId: DEMO_TOPICS.hanzi, title: '第一单元', subTitle: '象形字', videoIds: [201, 202, 203] },
  { id: 2, topicId: DEMO_TOPICS.hanzi, title: '第二单元', subTitle: '会意字', videoIds: [204, 205, 206] },
  { id: 3, topicId: DEMO_TOPICS.maths, title: '数与形', subTitle: '从一数到十', videoIds: [301, 302, 303, 304] },
  { id: 4, topicId: DEMO_TOPICS.space, title: '月亮和火星', subTitle: '近邻', videoIds: [601, 602] },
  { id: 5, topicId: DEMO_TOPICS.space, title: '太阳和星星', subTitle: '远方', videoIds: [603, 604] },
];

/** Stars of `DEMO_MEMBERS.vip` by video id. */
export const VIP_STARS: Record<number, number> = { 201: 3, 202: 2, 203: 3, 204: 1 };

export const ACTIVITY_TOPICS: Record<number, number[]> = {
  [ACTIVITIES[0].id]: [DEMO_TOPICS.safety, GRID_TOPIC.id, DEMO_TOPICS.hanzi],
  [ACTIVITIES[1].id]: [DEMO_TOPICS.space],
  [ACTIVITIES[2].id]: [DEMO_TOPICS.dinosaurs, DEMO_TOPICS.safety, DEMO_TOPICS.songs, GRID_TOPIC.id, DEMO_TOPICS.maths],
};

const GRID_NAMES = [
  '狮子王',
  '大象的鼻子',
  '长颈鹿',
  '斑马的条纹',
  '袋鼠妈妈',
  '北极熊',
  '企鹅排队',
  '猴子爬树',
  '小熊猫',
  '海豚跳舞',
  '猫头鹰',
  '小刺猬',
];

const schema = `
CREATE TABLE ai_unit (
  id INTEGER PRIMARY KEY,
  topicId INTEGER NOT NULL REFERENCES video_topic(id) ON DELETE CASCADE,
  title TEXT NOT NULL,
  subTitle TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL
);
CREATE TABLE ai_unit_video (
  unitId INTEGER NOT NULL REFERENCES ai_unit(id) ON DELETE CASCADE,
  videoId INTEGER NOT NULL REFERENCES topic_video(id) ON DELETE CASCADE,
  stages INTEGER NOT NULL DEFAULT 2 CHECK (stages BETWEEN 1 AND 3),
  sort INTEGER NOT NULL,
  PRIMARY KEY (unitId, videoId)
);
CREATE TABLE member_video_star (
  memberId INTEGER NOT NULL REFERENCES member(id) ON DELETE CASCADE,
  videoId INTEGER NOT NULL,
  stage INTEGER NOT NULL,
  starNum INTEGER NOT NULL CHECK (starNum BETWEEN 0 AND 3),
  PRIMARY KEY (memberId, videoId, stage)
);
CREATE TABLE topic_ad (
  topicId INTEGER PRIMARY KEY REFERENCES video_topic(id) ON DELETE CASCADE,
  tags TEXT NOT NULL DEFAULT '',
  banners TEXT NOT NULL DEFAULT '[]',
  longImgUrl TEXT NOT NULL DEFAULT ''
);
CREATE TABLE mem_not_watching (
  memberId INTEGER NOT NULL REFERENCES member(id) ON DELETE CASCADE,
  type INTEGER NOT NULL,
  topicId INTEGER NOT NULL,
  createTime TEXT NOT NULL,
  PRIMARY KEY (memberId, type, topicId)
);
CREATE TABLE bookshelf (
  id INTEGER PRIMARY KEY,
  memberId INTEGER NOT NULL REFERENCES member(id) ON DELETE CASCADE,
  type TEXT NOT NULL,
  topicId INTEGER NOT NULL,
  createTime TEXT NOT NULL,
  UNIQUE (memberId, type, topicId)
);
CREATE TABLE app_activity_topic (
  activityId INTEGER NOT NULL REFERENCES app_activity(id) ON DELETE CASCADE,
  topicId INTEGER NOT NULL REFERENCES video_topic(id) ON DELETE CASCADE,
  sort INTEGER NOT NULL,
  PRIMARY KEY (activityId, topicId)
);
`;

function seed(db: Database.Database): void {
  const now = formatTime(new Date());
  db.prepare(
    `INSERT INTO video_topic (id, title, subTitle, coverImgH, coverImgV, hasQues, freeType, updatedVideoNum, totalVideoNum)
     VALUES (?, '动物百科', '认识世界各地的动物朋友', ?, ?, '0', '1', 12, 12)`,
  ).run(GRID_TOPIC.id, `/minio/covers/topic-1-h.png`, `/minio/covers/topic-1-v.png`);
  db.prepare('INSERT INTO topic_single_sale (topicId, priceFen) VALUES (?, ?)').run(GRID_TOPIC.id, 1290);

  const addVideo = db.prepare(
    `INSERT INTO topic_video (id, topicId, name, coverImg, playUrl, freeType, rawVideoId, sort, duration)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, 4)`,
  );
  const addRes = db.prepare('INSERT OR IGNORE INTO video_res (id, fileName, path) VALUES (?, ?, ?)');
  const video = (id: number, topicId: number, name: string, freeType: '0' | '1', sort: number) => {
    const clip = `/minio/videos/clip-${(id % 4) + 1}.webm`;
    addVideo.run(id, topicId, name, `/minio/video-covers/video-${(id % 8) + 1}.png`, clip, freeType, 7000 + id, sort);
    addRes.run(7000 + id, `nl-video-${7000 + id}.webm`, clip);
  };
  GRID_NAMES.forEach((name, i) => video(701 + i, GRID_TOPIC.id, name, i < 2 ? '0' : '1', i + 1));
  // The second unit of topic 2 needs two videos beyond the four of the video seed.
  video(205, DEMO_TOPICS.hanzi, '休和明', '1', 5);
  video(206, DEMO_TOPICS.hanzi, '森和众', '1', 6);

  const unit = db.prepare('INSERT INTO ai_unit (id, topicId, title, subTitle, sort) VALUES (?, ?, ?, ?, ?)');
  const unitVideo = db.prepare('INSERT INTO ai_unit_video (unitId, videoId, stages, sort) VALUES (?, ?, ?, ?)');
  AI_UNITS.forEach((u, i) => {
    unit.run(u.id, u.topicId, u.title, u.subTitle, i);
    // The first video of a unit has all three stages (watch, quiz, card), the second only watching.
    u.videoIds.forEach((v, k) => unitVideo.run(u.id, v, k === 0 ? 3 : k === 1 ? 1 : 2, k));
  });
  const star = db.prepare('INSERT INTO member_video_star (memberId, videoId, stage, starNum) VALUES (?, ?, 1, ?)');
  for (const [videoId, n] of Object.entries(VIP_STARS)) star.run(DEMO_MEMBERS.vip.id, Number(videoId), n);

  const ad = db.prepare('INSERT INTO topic_ad (topicId, tags, banners, longImgUrl) VALUES (?, ?, ?, ?)');
  const covers = (id: number) =>
    JSON.stringify([`/minio/covers/topic-${id}-h.png`, `/minio/video-covers/video-${(id % 8) + 1}.png`]);
  for (const id of [1, 2, 3, 4, 5, 6]) {
    ad.run(id, id % 2 ? '科普,动物, 自然' : '识字,国学', covers(id), `/minio/covers/topic-${id}-v.png`);
  }
  ad.run(GRID_TOPIC.id, '动物,百科,', covers(1), '/minio/covers/topic-1-v.png');

  db.prepare(
    "INSERT INTO study_record (memberId, topicId, type, refId, watchedSeconds, updateTime) VALUES (?, ?, '1', ?, 3, ?)",
  ).run(DEMO_MEMBERS.both.id, GRID_TOPIC.id, GRID_TOPIC.lastWatchedVideoId, now);

  const act = db.prepare('INSERT INTO app_activity_topic (activityId, topicId, sort) VALUES (?, ?, ?)');
  for (const [activityId, ids] of Object.entries(ACTIVITY_TOPICS))
    ids.forEach((t, i) => act.run(Number(activityId), t, i));
}

const topicPages: SeedModule = { schema, seed };
export default topicPages;
