/*
 * Creates the tables for quiz questions and picture cards and fills them with demo rows that build
 * on topics, videos and units seeded earlier. The seed first adds its own topics, then gives each
 * topic without units here two videos and one unit, collecting these with the existing units in
 * one list. A single pass over that list writes the questions and cards. Small-classroom rows come
 * straight from id lists and need no video rows. The module has to run after the one that creates
 * the unit tables, because it inserts into them and continues their ids.
 */
import type Database from 'better-sqlite3';
import type { SeedModule } from '../types';
import { DEMO_MEMBERS } from './members';
import { AI_UNITS } from './topic-pages';
import { XKT_CARD_MENU_COURSE_IDS, XKT_QUIZ_MAPPING_IDS } from './xiaoketang';

/**
 * The AI learning loop: quiz questions of the AI videos and of small-classroom lessons, the picture cards
 * of AI videos and small-classroom courses, and which member obtained which card.
 *
 * - 13 AI topics have cards: 2, 3, 6, the home catalogue's AI topics 103, 107, 112, 113, 115 and the
 *   topics 8–12 of this seed (two videos each, one unit; 8 and 9 free, the others members only after
 *   their first video). Every unit video has a card and two questions (the first option right, then the
 *   second).
 * - `DEMO_MEMBERS.vip` obtained the cards of videos 201 and 203.
 * - Small-classroom lessons: question lists for the menu mappings 1 and 2 and every quiz item of the lesson
 *   menus, cards for the courses 1–3 and every course whose menu has a card item.
 * Stars are stored per member, video and stage (1 watching, 2 the quiz, 3 the card), clamped to 0..3.
 */
export const NEW_AI_TOPICS: [number, string, string, '0' | '1'][] = [
  [8, '颜色的魔法', '红黄蓝变变变', '0'],
  [9, '我的身体', '眼睛耳朵鼻子', '0'],
  [10, '四季的变化', '春夏秋冬', '1'],
  [11, '海洋朋友', '鲸鱼和海豚', '1'],
  [12, '交通小达人', '红灯停绿灯行', '1'],
];
/**
 * Only ids are listed: the topic rows must already exist when the seed runs, since it reads their
 * `freeType` and adds videos to them.
 */
const HOME_AI_TOPICS = [103, 107, 112, 113, 115];

/**
 * 2, 3 and 6 are the topics of `AI_UNITS`, written out by hand. The seed takes its cards from the
 * units and not from this list, so a change to the units' topics has to be repeated here.
 */
export const CARD_TOPIC_IDS = [2, 3, 6, ...HOME_AI_TOPICS, ...NEW_AI_TOPICS.map(([id]) => id)];
export const VIP_CARD_VIDEO_IDS = [201, 203];
/**
 * The Set matters because `xkt_question` has no unique key on `refId`: a repeated id would get its
 * questions twice.
 */
export const XKT_QUIZ_REF_IDS = [...new Set([1, 2, ...XKT_QUIZ_MAPPING_IDS])];
/**
 * Ids must not repeat here, as `courseId` is the primary key and a second insert would fail.
 */
export const XKT_CARD_COURSE_IDS = [1, 2, 3, ...XKT_CARD_MENU_COURSE_IDS];

const QUESTIONS = [
  ['图里有几个小朋友？', ['两个', '五个']],
  ['哪一个是红色的？', ['苹果', '香蕉']],
  ['小动物住在哪里？', ['森林', '月亮']],
  ['这是白天还是晚上？', ['白天', '晚上']],
] as const;

/**
 * `options` holds a JSON array of `optionLabel` and `isRight`. `member_card.videoId` references
 * nothing, so an obtained card goes with its member but not with its video. The CHECK on `starNum`
 * rejects values outside 0 to 3, so a writer must clamp first.
 */
const schema = `
CREATE TABLE ai_question (
  id INTEGER PRIMARY KEY,
  videoId INTEGER NOT NULL REFERENCES topic_video(id) ON DELETE CASCADE,
  quesImg TEXT NOT NULL,
  quesTextTitle TEXT NOT NULL,
  quesAudioTitle TEXT NOT NULL DEFAULT '',
  quesAudioTip TEXT NOT NULL DEFAULT '',
  options TEXT NOT NULL,
  sort INTEGER NOT NULL
);
CREATE TABLE xkt_question (
  id INTEGER PRIMARY KEY,
  refId INTEGER NOT NULL,
  quesImg TEXT NOT NULL,
  quesTextTitle TEXT NOT NULL,
  quesAudioTitle TEXT NOT NULL DEFAULT '',
  quesAudioTip TEXT NOT NULL DEFAULT '',
  options TEXT NOT NULL,
  sort INTEGER NOT NULL
);
CREATE TABLE video_card (
  videoId INTEGER PRIMARY KEY REFERENCES topic_video(id) ON DELETE CASCADE,
  videoTopicId INTEGER NOT NULL,
  cardLabel TEXT NOT NULL,
  design INTEGER NOT NULL,
  audioUrl TEXT NOT NULL DEFAULT ''
);
CREATE TABLE member_card (
  memberId INTEGER NOT NULL REFERENCES member(id) ON DELETE CASCADE,
  videoId INTEGER NOT NULL,
  PRIMARY KEY (memberId, videoId)
);
CREATE TABLE xkt_course_card (
  courseId INTEGER PRIMARY KEY,
  cardLabel TEXT NOT NULL,
  design INTEGER NOT NULL,
  audioUrl TEXT NOT NULL DEFAULT ''
);
CREATE TABLE xkt_star_record (
  memberId INTEGER NOT NULL REFERENCES member(id) ON DELETE CASCADE,
  refType TEXT NOT NULL,
  refId INTEGER NOT NULL,
  starNum INTEGER NOT NULL CHECK (starNum BETWEEN 0 AND 3),
  PRIMARY KEY (memberId, refType, refId)
);
`;

function seed(db: Database.Database): void {
  const topic = db.prepare(
    `INSERT INTO video_topic (id, title, subTitle, coverImgH, coverImgV, hasQues, freeType, updatedVideoNum, totalVideoNum)
     VALUES (?, ?, ?, ?, ?, '1', ?, 2, 2)`,
  );
  for (const [id, title, sub, freeType] of NEW_AI_TOPICS) {
    const c = (id % 6) + 1;
    topic.run(id, title, sub, `/minio/covers/topic-${c}-h.png`, `/minio/covers/topic-${c}-v.png`, freeType);
  }
  const addVideo = db.prepare(
    `INSERT INTO topic_video (id, topicId, name, coverImg, playUrl, freeType, rawVideoId, sort, duration)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, 4)`,
  );
  const addRes = db.prepare('INSERT OR IGNORE INTO video_res (id, fileName, path) VALUES (?, ?, ?)');
  const unit = db.prepare('INSERT INTO ai_unit (id, topicId, title, subTitle, sort) VALUES (?, ?, ?, ?, 0)');
  const unitVideo = db.prepare('INSERT INTO ai_unit_video (unitId, videoId, stages, sort) VALUES (?, ?, ?, ?)');
  const units = [...AI_UNITS.map((u) => ({ topicId: u.topicId, videoIds: u.videoIds }))];
  // New units continue after the highest existing id: with 1 to 5 taken, topic 103 gets unit 6.
  let unitId = Math.max(...AI_UNITS.map((u) => u.id));
  for (const topicId of [...HOME_AI_TOPICS, ...NEW_AI_TOPICS.map(([id]) => id)]) {
    // Works for this seed's own topics too, because the loop above has already inserted them.
    const membersOnly = db.prepare('SELECT freeType FROM video_topic WHERE id = ?').get(topicId) as {
      freeType: string;
    };
    // Ids derive from the topic: 103 gives 10301 and 10302, 8 gives 801 and 802.
    const ids = [topicId * 100 + 1, topicId * 100 + 2];
    ids.forEach((id, n) => {
      const clip = `/minio/videos/clip-${(id % 4) + 1}.webm`;
      addVideo.run(
        id,
        topicId,
        `第${n + 1}课`,
        `/minio/video-covers/video-${(id % 8) + 1}.png`,
        clip,
        membersOnly.freeType === '1' && n > 0 ? '1' : '0',
        8000 + id,
        n + 1,
      );
      addRes.run(8000 + id, `nl-video-${8000 + id}.webm`, clip);
    });
    unitId += 1;
    unit.run(unitId, topicId, '第一单元', '一起学');
    // The first video gets all three stages, the second watching and the quiz.
    ids.forEach((v, k) => unitVideo.run(unitId, v, k === 0 ? 3 : 2, k));
    units.push({ topicId, videoIds: ids });
  }

  const ques = db.prepare(
    `INSERT INTO ai_question (videoId, quesImg, quesTextTitle, quesAudioTitle, quesAudioTip, options, sort) VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const card = db.prepare(
    'INSERT INTO video_card (videoId, videoTopicId, cardLabel, design, audioUrl) VALUES (?, ?, ?, ?, ?)',
  );
  const names = ['小恐龙', '汉字娃娃', '数字精灵', '太空宝宝', '花仙子', '小太阳'];
  // Counts videos across all units, so pictures, questions and designs rotate without restarting
  // at each unit.
  let k = 0;
  for (const u of units) {
    for (const videoId of u.videoIds) {
      for (let n = 0; n < 2; n++) {
        const [title, labels] = QUESTIONS[(k + n) % QUESTIONS.length];
        // The right option's index equals the question's index, so each label pair needs at least
        // two entries.
        const options = labels.map((optionLabel, i) => ({ optionLabel, isRight: i === n ? 1 : 0 }));
        ques.run(
          videoId,
          `/minio/video-covers/video-${((k + n) % 8) + 1}.png`,
          title,
          `/minio/novaleaf/audio/ques/title-${((k + n) % 4) + 1}.wav`,
          '/minio/novaleaf/audio/ques/tip.wav',
          JSON.stringify(options),
          n,
        );
      }
      const design = (k % 6) + 1;
      // Name and design share one index, so a label keeps its picture. Odd `k` leaves the audio
      // empty: video 202 (`k` = 1) gets design 2 and no sound.
      card.run(videoId, u.topicId, names[design - 1], design, k % 2 ? '' : '/minio/novaleaf/audio/ques/tip.wav');
      k++;
    }
  }
  const got = db.prepare('INSERT INTO member_card (memberId, videoId) VALUES (?, ?)');
  for (const v of VIP_CARD_VIDEO_IDS) got.run(DEMO_MEMBERS.vip.id, v);

  const xq = db.prepare(
    `INSERT INTO xkt_question (refId, quesImg, quesTextTitle, quesAudioTitle, quesAudioTip, options, sort) VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const refId of XKT_QUIZ_REF_IDS) {
    // The list length follows the id: mapping 1 gets two questions, mapping 2 three, and from 3 on
    // all four.
    QUESTIONS.slice(0, refId + 1).forEach(([title, labels], n) => {
      const options = labels.map((optionLabel, i) => ({ optionLabel, isRight: i === 0 ? 1 : 0 }));
      xq.run(
        refId,
        `/minio/video-covers/video-${n + 1}.png`,
        title,
        `/minio/novaleaf/audio/ques/title-${n + 1}.wav`,
        '/minio/novaleaf/audio/ques/tip.wav',
        JSON.stringify(options),
        n,
      );
    });
  }
  const xc = db.prepare('INSERT INTO xkt_course_card (courseId, cardLabel, design, audioUrl) VALUES (?, ?, ?, ?)');
  // Starts three names further on but keeps the same pairing: course 1 gets the fourth name with
  // design 4, the fourth course wraps to design 1.
  XKT_CARD_COURSE_IDS.forEach((id, i) =>
    xc.run(id, names[(i + 3) % names.length], ((i + 3) % names.length) + 1, '/minio/novaleaf/audio/ques/tip.wav'),
  );
}

const learning: SeedModule = { schema, seed };
export default learning;
