import type Database from 'better-sqlite3';
import type { SeedModule } from '../types';
import { DEMO_TOPICS } from './catalog-core';
import { SINGLE_TOPIC_CATEGORIES } from './catalog-routing';
import { DEMO_MEMBERS } from './members';
import { btnIcon, hudongTopicCoverV, topicCoverH, topicCoverV } from './home';

/**
 * What the catalogue's list pages read beyond the home screen: the topics of the category lists,
 * the sub-category buttons, the titled groups of the new-topics and hot-list pages, the study
 * statistics, the bookshelf, the blocked topics and the search recommendations.
 *
 * Fixed facts the tests rely on:
 * - category 701 lists 13 topics (two pages of 12), 713 exactly 12; 707 has 19 sub-category
 *   buttons (one more than a page shows), among them 720, which opens further buttons;
 * - 702 and 753 (new this month) and 703 and 758 (hot lists) have groups; the hot lists mix video
 *   topics ("1"), encyclopedia topics ("4") and one topic of another kind;
 * - encyclopedia category 801 has 13 topics, 802 exactly 12;
 * - the VIP member's statistics are 999 days and 1000 video topics; the plain member has none at all;
 * - the VIP member's shelves: 10 holds 13 entries, 11 is empty, 12 holds encyclopedia topics, 13 (never
 *   shown) one entry, 15 twelve entries; the shelves are listed 10, 11, 13, 12, 15;
 * - the VIP member has blocked topics 2 (AI), 4 and 112; the member with both memberships ("both") has play records of all four types.
 */

/** A video topic with a long title, for layouts. */
export const LONG_TITLE_TOPIC = {
  id: 130,
  title: '小朋友最喜欢的超级无敌长标题科普动画系列第一季全集',
  subTitle: '这是一个非常非常长的副标题，用来检查文字会不会超出封面的宽度',
};

export const LIST_CATEGORIES = {
  /** linkType 1, 13 topics, two wide covers. */
  thirteen: 701,
  /** linkType 1, 12 topics. */
  twelve: 713,
  /** linkType 2, 19 buttons. */
  buttons: 707,
  /** linkType 2, opened from 707. */
  nestedButtons: 720,
  /** linkType 3. */
  newTopics: 702,
  /** linkType 4. */
  hotLists: 703,
} as const;

export const HUDONG_LIST = { thirteen: 801, twelve: 802 } as const;

export const LONG_HUDONG_TITLE = '海底两万里：深海里会发光的鱼和各种奇奇怪怪的生物';

/** Shelves in the order the server lists them. */
export const SHELVES = [
  { tabId: 10, title: '大科普' },
  { tabId: 11, title: '大语文' },
  { tabId: 13, title: '隐藏书架' },
  { tabId: 12, title: '互动百科' },
  { tabId: 15, title: '其他' },
] as const;

const T = DEMO_TOPICS;

const CATEGORY_TOPICS: Record<number, number[]> = {
  701: [T.dinosaurs, 108, 107, LONG_TITLE_TOPIC.id, 101, 102, 103, 104, 105, 106, 111, 113, 114],
  713: [107, 102, T.dinosaurs, 101, 103, 104, 105, 106, 108, LONG_TITLE_TOPIC.id, 124, 126],
};

const BUTTON_CHILDREN: Record<number, number[]> = {
  707: [
    701,
    705,
    706,
    SINGLE_TOPIC_CATEGORIES.safety.categoryId,
    709,
    710,
    711,
    712,
    713,
    714,
    715,
    716,
    717,
    718,
    702,
    703,
    720,
    SINGLE_TOPIC_CATEGORIES.space.categoryId,
    709,
  ],
  720: [709, 710, 711, 712],
};

type GroupTopic = [topicId: number, cateRefType: string];

const NEW_GROUPS: [string, GroupTopic[]][] = [
  [
    '七月新片',
    [
      [108, '1'],
      [106, '1'],
      [LONG_TITLE_TOPIC.id, '1'],
      [103, '1'],
      [114, '1'],
      [125, '1'],
    ],
  ],
  [
    '六月新片',
    [
      [101, '1'],
      [T.songs, '1'],
      [126, '1'],
      [124, '1'],
      [T.safety, '1'],
    ],
  ],
];

const HOT_GROUPS: [string, GroupTopic[]][] = [
  [
    '热播视频',
    [
      [T.dinosaurs, '1'],
      [T.space, '1'],
      [T.hanzi, '1'],
      [T.maths, '1'],
      [122, '1'],
      [124, '1'],
    ],
  ],
  [
    '互动百科热榜',
    [
      [9005, '4'],
      [9002, '4'],
      [9014, '4'],
      [121, '2'],
    ],
  ],
];

/** Extra encyclopedia topics: id, category, title, freeType (covers borrowed from the home seed's). */
const HUDONG_EXTRA: [number, number, string, '0' | '1'][] = [
  ...Array.from({ length: 9 }, (_, i): [number, number, string, '0' | '1'] => [
    9101 + i,
    801,
    i === 0 ? LONG_HUDONG_TITLE : `动物小百科 ${i + 1}`,
    i % 2 ? '1' : '0',
  ]),
  ...Array.from({ length: 8 }, (_, i): [number, number, string, '0' | '1'] => [
    9110 + i,
    802,
    `恐龙小百科 ${i + 1}`,
    i % 2 ? '1' : '0',
  ]),
];

const SEARCH_RECOMMEND: Record<string, number[]> = {
  hotList: [T.dinosaurs, T.space, 101, 111],
  newList: [108, 106, 103, LONG_TITLE_TOPIC.id],
  daKePuList: [104, 105, 107],
  daYuWenList: [112, 113, 115],
};

type Entry = [type: '1' | '3', topicId: number, tabId: number];

const SHELF_ENTRIES: Record<number, Entry[]> = {
  [DEMO_MEMBERS.vip.id]: [
    ...[1, 101, 102, 103, 104, 105, 106, 107, 108, 4, 6, 3, LONG_TITLE_TOPIC.id].map((t): Entry => ['1', t, 10]),
    ...[9002, 9005, 9014].map((t): Entry => ['3', t, 12]),
    ['1', T.songs, 13],
    ...[111, 112, 113, 114, 115, 116, 121, 122, 123, 124, 125, 126].map((t): Entry => ['1', t, 15]),
  ],
  [DEMO_MEMBERS.plain.id]: [['3', 9001, 12]],
};

const BLOCKED: Record<number, number[]> = {
  [DEMO_MEMBERS.vip.id]: [T.hanzi, T.safety, 112],
};

/** The play records of the member with both memberships, newest first: [topic, type, ref]. */
export const FOUR_KIND_RECORDS: [number, '1' | '2' | '3' | '4', number][] = [
  [101, '1', 1],
  [9014, '3', 1],
  [T.hanzi, '1', 3],
  [112, '1', 2],
  [301, '4', 1],
  [T.songs, '2', 1],
  [9005, '3', 1],
];

/** Statistics; a null stands for a count the server does not know. */
const STATS: Record<number, [number | null, number | null, number | null, number | null]> = {
  [DEMO_MEMBERS.vip.id]: [999, 1000, 0, null],
  [DEMO_MEMBERS.svip.id]: [12, 3, 1, 2],
};

const schema = `
CREATE TABLE category_child (
  parentId INTEGER NOT NULL,
  childId INTEGER NOT NULL,
  sort INTEGER NOT NULL,
  PRIMARY KEY (parentId, sort)
);
CREATE TABLE category_group (
  id INTEGER PRIMARY KEY,
  categoryId INTEGER NOT NULL,
  name TEXT NOT NULL,
  sort INTEGER NOT NULL
);
CREATE TABLE category_group_topic (
  groupId INTEGER NOT NULL REFERENCES category_group(id) ON DELETE CASCADE,
  topicId INTEGER NOT NULL,
  cateRefType TEXT NOT NULL,
  sort INTEGER NOT NULL,
  PRIMARY KEY (groupId, sort)
);
CREATE TABLE study_stats (
  memberId INTEGER PRIMARY KEY REFERENCES member(id) ON DELETE CASCADE,
  totalLoginDays INTEGER,
  videoTopicNum INTEGER,
  audioTopicNum INTEGER,
  huDongBaiKeTopicNum INTEGER
);
CREATE TABLE bookshelf_shelf (
  tabId INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  sort INTEGER NOT NULL
);
CREATE TABLE bookshelf_entry (
  id INTEGER PRIMARY KEY,
  memberId INTEGER NOT NULL REFERENCES member(id) ON DELETE CASCADE,
  type TEXT NOT NULL CHECK (type IN ('1', '3')),
  topicId INTEGER NOT NULL,
  tabId INTEGER NOT NULL,
  createTime INTEGER NOT NULL,
  UNIQUE (memberId, type, topicId)
);
CREATE INDEX bookshelf_entry_member ON bookshelf_entry(memberId, tabId, createTime);
CREATE TABLE member_not_watching (
  memberId INTEGER NOT NULL REFERENCES member(id) ON DELETE CASCADE,
  type INTEGER NOT NULL,
  topicId INTEGER NOT NULL,
  createTime INTEGER NOT NULL,
  PRIMARY KEY (memberId, type, topicId)
);
CREATE TABLE search_recommend (
  listName TEXT NOT NULL,
  topicId INTEGER NOT NULL,
  sort INTEGER NOT NULL,
  PRIMARY KEY (listName, sort)
);
`;

function seed(db: Database.Database): void {
  db.prepare(
    `INSERT INTO video_topic (id, title, subTitle, coverImgH, coverImgV, hasQues, freeType, updatedVideoNum, totalVideoNum)
     VALUES (?, ?, ?, ?, ?, '0', '0', 3, 10)`,
  ).run(LONG_TITLE_TOPIC.id, LONG_TITLE_TOPIC.title, LONG_TITLE_TOPIC.subTitle, topicCoverH(104), topicCoverV(104));

  db.prepare('DELETE FROM home_category_topic WHERE categoryId IN (701, 713)').run();
  const ct = db.prepare('INSERT INTO home_category_topic (categoryId, topicId, sort) VALUES (?, ?, ?)');
  for (const [cate, topics] of Object.entries(CATEGORY_TOPICS)) topics.forEach((t, i) => ct.run(Number(cate), t, i));

  db.prepare(
    `INSERT INTO home_category (id, title, subTitle, btnIcon, linkType, refType, moreBigCoverNum, lessBigCoverNum)
     VALUES (720, '语文分类', '', ?, 2, NULL, 0, 0)`,
  ).run(btnIcon(716));
  const child = db.prepare('INSERT INTO category_child (parentId, childId, sort) VALUES (?, ?, ?)');
  for (const [parent, ids] of Object.entries(BUTTON_CHILDREN)) ids.forEach((c, i) => child.run(Number(parent), c, i));

  const group = db.prepare('INSERT INTO category_group (categoryId, name, sort) VALUES (?, ?, ?)');
  const gt = db.prepare('INSERT INTO category_group_topic (groupId, topicId, cateRefType, sort) VALUES (?, ?, ?, ?)');
  const addGroups = (categoryId: number, groups: [string, GroupTopic[]][]) =>
    groups.forEach(([name, topics], gi) => {
      const groupId = Number(group.run(categoryId, name, gi).lastInsertRowid);
      topics.forEach(([topicId, refType], i) => gt.run(groupId, topicId, refType, i));
    });
  addGroups(702, NEW_GROUPS);
  addGroups(753, NEW_GROUPS);
  addGroups(703, HOT_GROUPS);
  addGroups(758, HOT_GROUPS);

  const ht = db.prepare(
    `INSERT INTO hudong_topic (id, cateId, title, subTitle, coverImgV, coverImgH, freeType, sort)
     VALUES (?, ?, ?, '', ?, '', ?, ?)`,
  );
  HUDONG_EXTRA.forEach(([id, cateId, title, freeType], i) =>
    ht.run(id, cateId, title, hudongTopicCoverV(9001 + (i % 24)), freeType, 100 + i),
  );

  const stats = db.prepare(
    'INSERT INTO study_stats (memberId, totalLoginDays, videoTopicNum, audioTopicNum, huDongBaiKeTopicNum) VALUES (?, ?, ?, ?, ?)',
  );
  for (const [m, s] of Object.entries(STATS)) stats.run(Number(m), ...s);

  const shelf = db.prepare('INSERT INTO bookshelf_shelf (tabId, title, sort) VALUES (?, ?, ?)');
  SHELVES.forEach((s, i) => shelf.run(s.tabId, s.title, i));
  const entry = db.prepare(
    'INSERT INTO bookshelf_entry (memberId, type, topicId, tabId, createTime) VALUES (?, ?, ?, ?, ?)',
  );
  const now = Date.now();
  for (const [m, list] of Object.entries(SHELF_ENTRIES)) {
    // The first entry of each list is the newest.
    list.forEach(([type, topicId, tabId], i) => entry.run(Number(m), type, topicId, tabId, now - i * 60_000));
  }

  const blocked = db.prepare(
    'INSERT INTO member_not_watching (memberId, type, topicId, createTime) VALUES (?, 1, ?, ?)',
  );
  for (const [m, list] of Object.entries(BLOCKED)) list.forEach((t, i) => blocked.run(Number(m), t, now - i * 60_000));

  const rec = db.prepare('INSERT INTO search_recommend (listName, topicId, sort) VALUES (?, ?, ?)');
  for (const [name, ids] of Object.entries(SEARCH_RECOMMEND)) ids.forEach((t, i) => rec.run(name, t, i));

  // The VIP-and-SVIP member's history holds all four kinds, the one nothing writes ("2") included.
  const record = db.prepare(
    `INSERT INTO study_record (memberId, topicId, type, refId, watchedSeconds, updateTime)
     VALUES (?, ?, ?, ?, ?, datetime('now', 'localtime', ?))`,
  );
  FOUR_KIND_RECORDS.forEach(([topicId, type, refId], i) =>
    record.run(DEMO_MEMBERS.both.id, topicId, type, refId, type === '3' ? 0 : 30, `-${i + 1} hours`),
  );
}

const catalogLists: SeedModule = { schema, seed };
export default catalogLists;
