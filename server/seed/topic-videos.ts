import type Database from 'better-sqlite3';
import type { SeedModule } from '../types';

/**
 * Videos for every plain video topic the other areas seeded without any, so that each topic a child can tap
 * on home opens a grid that plays. Runs last. Six episodes a topic; in a topic whose `freeType` is "1" the
 * first two are free and the rest members only. Clips and covers are the demo ones.
 */
const EPISODES = 6;
const CLIPS = 4;
const COVERS = 8;

function seed(db: Database.Database): void {
  const empty = db
    .prepare(
      `SELECT id, title, freeType FROM video_topic
       WHERE CAST(hasQues AS TEXT) <> '1' AND id NOT IN (SELECT topicId FROM topic_video) ORDER BY id`,
    )
    .all() as { id: number; title: string; freeType: string | number }[];
  const addVideo = db.prepare(
    `INSERT INTO topic_video (topicId, name, coverImg, playUrl, freeType, rawVideoId, sort, duration)
     VALUES (?, ?, ?, ?, ?, 0, ?, 4)`,
  );
  const setRaw = db.prepare('UPDATE topic_video SET rawVideoId = ? WHERE id = ?');
  const addRes = db.prepare('INSERT OR IGNORE INTO video_res (id, fileName, path) VALUES (?, ?, ?)');
  let k = 0;
  for (const topic of empty) {
    const membersOnly = String(topic.freeType) === '1';
    for (let n = 1; n <= EPISODES; n++) {
      const clip = `/minio/videos/clip-${(k % CLIPS) + 1}.webm`;
      const cover = `/minio/video-covers/video-${(k % COVERS) + 1}.png`;
      const id = Number(
        addVideo.run(topic.id, `${topic.title} 第${n}集`, cover, clip, membersOnly && n > 2 ? '1' : '0', n)
          .lastInsertRowid,
      );
      const rawVideoId = 70000 + id;
      setRaw.run(rawVideoId, id);
      addRes.run(rawVideoId, `nl-video-${rawVideoId}.webm`, clip);
      k++;
    }
  }
}

const topicVideos: SeedModule = { schema: '', seed };
export default topicVideos;
