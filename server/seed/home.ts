/*
 * Builds the home screen's demo rows from constant tables and also hands out the ids, titles and
 * media path helpers that other seed code reuses. `schema` declares the tables; `seed` then fills
 * them, turning array positions into `sort` values and ids into picture paths. `TAB_LAYOUT` drives
 * three things at once: the tab entries, which categories get a button picture, and the lists in
 * `HOME_PICTURES`. Rows are written parents first, because later inserts refer to topics,
 * categories and members. The tables `video_topic`, `category_single_topic` and `member` come from
 * other seed modules and must exist before `seed` runs.
 */
import type Database from 'better-sqlite3';
import type { SeedModule } from '../types';
import { DEMO_TOPICS } from './catalog-core';
import { SINGLE_TOPIC_CATEGORIES } from './catalog-routing';
import { DEMO_MEMBERS } from './members';

/**
 * The home screen's demo catalogue: the tab rail, the notice, the ads, the search tips, banners and
 * category buttons of every tab, the modules with their topics (more video topics beside the core
 * ones), encyclopedia categories and topics, small-classroom modules, activities and recent plays.
 *
 * Categories (buttons and modules alike) live in `home_category`; `home_category_topic` lists a
 * category's topics in order, so the category list pages can read the same rows. Ids:
 * - video topics 101–126 are added here (1–6 are the core ones);
 * - categories 700–799, plus the single-topic categories of catalog-routing (501, 502);
 * - encyclopedia categories 801–806 and topics 9001–9024; small-classroom modules 301–309;
 * - activities 41–45 (three of them online at first; `/__dev/home/activities` changes the count).
 */

const IMG = '/minio/novaleaf/image/home';
/**
 * Root-relative prefix for the sounds, used by the tab tips and the activity narration. Finished
 * paths are stored as text in the rows, so a changed prefix reaches the database only when it is
 * seeded again.
 */
const SND = '/minio/novaleaf/audio/home';

/**
 * Exposes both prefixes so that other code can build matching paths without repeating the strings.
 */
export const HOME_MEDIA = { IMG, SND } as const;

/** Topic covers of the topics added here. */
export const topicCoverH = (id: number) => `${IMG}/topic/topic-${id}-h.webp`;
/**
 * The file name depends on the id alone, so a topic without pictures of its own can borrow
 * another's: the long-title topic 130 is stored with the covers of 104.
 */
export const topicCoverV = (id: number) => `${IMG}/topic/topic-${id}-v.webp`;

/** The rail, top to bottom; every body tab has a tip, the bookshelf has none. */
export const HOME_TABS = [
  { id: 1, code: 'tuijian', name: '推荐' },
  { id: 2, code: 'dakepu', name: '大科普' },
  { id: 3, code: 'dayuwen', name: '大语文' },
  { id: 4, code: 'hudongbaike', name: '互动百科' },
  { id: 5, code: 'tingshijie', name: '听世界' },
  { id: 6, code: 'xiaoketang', name: '小课堂' },
  { id: 7, code: 'shujia', name: '书架' },
] as const;

/**
 * Keyed by the tab's code, not its id: `dakepu` gives `tab/dakepu.png`. Renaming a code therefore
 * also changes the picture that is looked up.
 */
export const tabIcon = (code: string) => `${IMG}/tab/${code}.png`;
/**
 * Returns an empty string for `shujia`, which has no tip, and a path for any other code, for
 * example `tab-tip-dakepu.wav`. It doesn't check that the code exists in `HOME_TABS`. The empty
 * string also fits the `tipAudio` column, which is NOT NULL.
 */
export const tabTip = (code: string) => (code === 'shujia' ? '' : `${SND}/tab-tip-${code}.wav`);

/** Extra video topics: id, title, subtitle, hasQues, freeType, released, planned (null: unknown). */
export const HOME_TOPICS: [number, string, string, '0' | '1', '0' | '1', number | null, number | null][] = [
  [101, '海洋探险队', '潜入深海看鲸鱼和珊瑚', '0', '1', 8, 12],
  [102, '昆虫总动员', '蚂蚁、蝴蝶和蜜蜂的秘密', '0', '0', 10, 10],
  [103, '植物的秘密', '一颗种子是怎样长大的', '1', '1', 6, 9],
  [104, '人体小百科', '心脏为什么会咚咚跳', '0', '1', 12, 12],
  [105, '天气小侦探', '风雨雷电从哪里来', '0', '0', 5, 5],
  [106, '交通工具大揭秘', '火车、飞机和轮船', '0', '1', 7, 15],
  [107, '动物的家', '森林、草原与冰雪世界', '1', '1', 9, 9],
  [108, '火山与地震', '地球为什么会发脾气', '0', '1', 4, 10],
  [111, '成语故事会', '听故事，学成语', '0', '1', 20, 30],
  [112, '古诗唱读', '春眠不觉晓，处处闻啼鸟', '1', '1', 16, 16],
  [113, '拼音乐园', 'a o e，一起快乐学拼音', '1', '0', 23, 23],
  [114, '神话传说', '女娲补天和精卫填海', '0', '1', 6, 12],
  [115, '识字小达人', '日月山川认一认', '1', '1', 18, 18],
  [116, '寓言故事', '守株待兔告诉我们什么', '0', '0', 10, 14],
  [121, '睡前故事', '晚安，小星星', '0', '0', 30, 30],
  [122, '国学启蒙', '三字经和弟子规', '0', '1', 12, 24],
  [123, '英文绘本', '和小熊一起读英文', '0', '1', 8, 8],
  [124, '自然之声', '森林里的鸟叫和虫鸣', '0', '0', 10, null],
  [125, '趣味历史', '小朋友听得懂的历史', '0', '1', 15, 40],
  [126, '童谣儿歌', '小燕子，穿花衣', '0', '0', 20, 20],
];

/** Encyclopedia categories of the "hudongbaike" tab. */
export const HUDONG_CATEGORIES = [
  { id: 801, name: '动物世界' },
  { id: 802, name: '恐龙时代' },
  { id: 803, name: '奇妙植物' },
  { id: 804, name: '宇宙星空' },
  { id: 805, name: '身边的科学' },
  { id: 806, name: '世界各地' },
] as const;

/**
 * Takes a category id (801 gives `cate-801.webp`), while the next helper takes a topic id. Both
 * kinds of picture share the `hudong` folder and are told apart by the prefix of the file name.
 */
export const hudongCateCover = (id: number) => `${IMG}/hudong/cate-${id}.webp`;
/**
 * The extra encyclopedia topics of catalog-lists pass a borrowed id here: topic 9101 is stored
 * with the cover of 9001, 9102 with that of 9002, and so on. Changing the ids in `HUDONG_TOPICS`
 * would affect those covers too.
 */
export const hudongTopicCoverV = (id: number) => `${IMG}/hudong/topic-${id}-v.webp`;

/** Encyclopedia topics: id, category, title, subtitle, freeType. */
export const HUDONG_TOPICS: [number, number, string, string, '0' | '1'][] = [
  [9001, 801, '大熊猫的一天', '竹子真好吃', '0'],
  [9002, 801, '长颈鹿为什么脖子长', '草原上的高个子', '1'],
  [9003, 801, '企鹅爸爸孵蛋', '南极的好爸爸', '1'],
  [9004, 801, '会变色的变色龙', '森林里的魔术师', '0'],
  [9005, 802, '霸王龙来了', '白垩纪的王者', '0'],
  [9006, 802, '会飞的翼龙', '天空中的巨翼', '1'],
  [9007, 802, '恐龙蛋的秘密', '小恐龙破壳啦', '1'],
  [9008, 802, '剑龙的背板', '背上的“小扇子”', '0'],
  [9009, 803, '向日葵追太阳', '金色的笑脸', '0'],
  [9010, 803, '会吃虫的植物', '猪笼草和捕蝇草', '1'],
  [9011, 803, '大树的年轮', '一圈就是一年', '0'],
  [9012, 803, '种子去旅行', '蒲公英的小伞', '1'],
  [9013, 804, '月亮的脸', '为什么会变圆变弯', '0'],
  [9014, 804, '太阳系大家庭', '八颗行星排排坐', '1'],
  [9015, 804, '流星许愿', '天上掉下的石头', '0'],
  [9016, 804, '宇航员的生活', '在太空怎么睡觉', '1'],
  [9017, 805, '彩虹从哪来', '阳光里的七种颜色', '0'],
  [9018, 805, '磁铁的魔力', '吸吸吸，分不开', '1'],
  [9019, 805, '声音会旅行', '传声筒小实验', '0'],
  [9020, 805, '冰为什么会化', '水的三种样子', '1'],
  [9021, 806, '万里长城', '世界奇迹', '0'],
  [9022, 806, '金字塔之谜', '古埃及的大房子', '1'],
  [9023, 806, '北极光', '夜空中的彩带', '1'],
  [9024, 806, '热带雨林', '地球的绿色肺', '0'],
];

/** Small-classroom modules; the first is the big card. showType 1 course list, 2 attention training. 308 has no price. */
export const XKT_MODULES: { id: number; title: string; showType: '1' | '2'; price: number }[] = [
  { id: 301, title: '专注力训练营', showType: '2', price: 9900 },
  { id: 302, title: '思维训练', showType: '1', price: 4900 },
  { id: 303, title: '英语启蒙', showType: '1', price: 6900 },
  { id: 304, title: '美术手工', showType: '1', price: 3900 },
  { id: 305, title: '音乐律动', showType: '1', price: 3900 },
  { id: 306, title: '舒尔特方格', showType: '2', price: 2900 },
  { id: 307, title: '好习惯养成', showType: '1', price: 2900 },
  { id: 308, title: '情绪小管家', showType: '1', price: 0 },
  { id: 309, title: '视觉追踪', showType: '2', price: 2900 },
];

/**
 * One icon per module id, so 301 gives `module-301.webp`. The list position plays no part, and
 * reordering `XKT_MODULES` keeps the icons matched.
 */
export const xktIcon = (id: number) => `${IMG}/xkt/module-${id}.webp`;
export const XKT_BG = '/minio/novaleaf/image/xiaoketang/xkt_bg.webp';
/**
 * A single background shared by every module: `seed` writes this same path into each `bgImg`.
 */
export const XKT_COURSE_BG = `${IMG}/xkt/course-bg.webp`;

/** Activities; the first ACTIVITIES_ONLINE are listed at first. */
export const ACTIVITIES = [
  { id: 41, name: 'summer' },
  { id: 42, name: 'space' },
  { id: 43, name: 'reading' },
  { id: 44, name: 'ocean' },
  { id: 45, name: 'art' },
] as const;
/**
 * Compared with the list position, not with the id. With 3, positions 0 to 2 (41, 42 and 43) start
 * online, while 44 and 45 are stored with `online` 0. Reordering `ACTIVITIES` therefore changes
 * which ones are listed at first.
 */
export const ACTIVITIES_ONLINE = 3;

/**
 * Each activity has three pictures of its own, one for each size. The union type keeps the suffix
 * to names that have a matching column in `app_activity`.
 */
export const activityImg = (id: number, size: 'large' | 'middle' | 'small') => `${IMG}/activity/act-${id}-${size}.webp`;
/**
 * Chooses between two shared pictures by the parity of the id: 41 is odd and gets
 * `act-a-back.webp`, 42 is even and gets `act-b-back.webp`. The five activities thus need only two
 * back pictures.
 */
export const activityBack = (id: number) => `${IMG}/activity/act-${id % 2 ? 'a' : 'b'}-back.webp`;
/**
 * One narration serves all activities; `seed` stores the same path in every row.
 */
export const ACTIVITY_AUDIO = `${SND}/activity-narration.wav`;

/**
 * Takes the ids of `BANNERS`, the same ones `HOME_PICTURES.banners` lists for drawing.
 */
export const bannerImg = (id: number) => `${IMG}/banner/banner-${id}.webp`;
/**
 * Text and image buttons share this naming, so a category has one picture path whichever way a tab
 * places it. Category 720 of catalog-lists reuses the picture of 716.
 */
export const btnIcon = (id: number) => `${IMG}/btn/btn-${id}.webp`;
/**
 * These are named by use because the ads' ids don't occur in the file names. `HOME_ADS` reads them
 * while the module loads, so this constant has to stay above it.
 */
export const AD_IMGS = {
  video: `${IMG}/ad/ad-topic.webp`,
  plain: `${IMG}/ad/ad-course.webp`,
  vip: `${IMG}/ad/ad-vip.webp`,
} as const;

/** Ads; `/__dev/home/ad` pins the answer for tests. */
export const HOME_ADS = {
  /** An AI topic (opens the unit map). */
  aiTopic: { id: 1, refType: 'pad_video_topic_v2', refId: DEMO_TOPICS.space, img: AD_IMGS.video },
  /** A plain topic (opens the video grid). */
  plainTopic: { id: 2, refType: 'pad_video_topic_v2', refId: DEMO_TOPICS.safety, img: AD_IMGS.plain },
  /** The membership page. */
  vip: { id: 3, refType: 'app_product_vip', refId: null, img: AD_IMGS.vip },
} as const;

/**
 * Order matters: the position becomes both the sort key and, counted from 1, the `dataValue` of
 * the dictionary row.
 */
export const SEARCH_TIPS = ['山海经', '恐龙王国', '古诗唱读', '神奇的宇宙', '成语故事'];

/**
 * Stored as the only notice row; `enabled` isn't given in the insert, so the column's default of 1
 * shows it as enabled.
 */
export const NOTICE_TEXT =
  '欢迎来到星叶童园！每天学习二十分钟，看一会儿就让眼睛休息一下哦～暑期活动火热进行中，快来参加吧！';

/**
 * The same three words stand in the CHECK of `home_tab_entry.kind`. A new kind has to be added in
 * both places, or its rows are refused on insert.
 */
type Kind = 'text' | 'img' | 'module';

/**
 * One shape for buttons and modules alike. What a category is drawn as isn't recorded here; it
 * follows from the list of `TAB_LAYOUT` that names its id.
 */
interface Category {
  id: number;
  title: string;
  subTitle?: string;
  /**
   * The rows behind a category differ with this value. Those with 1 use their topic list or a
   * single-topic row, 2 (707) has its children in `category_child`, and 3 and 4 get titled groups
   * in `category_group`, both filled by catalog-lists.
   */
  linkType: number;
  /**
   * Tells which id space `topics` uses: 1 goes with video topics, 4 with encyclopedia topics such
   * as 9005. With 5 the category also has a row in `category_single_topic` naming its one topic.
   * When left out, it is stored as NULL.
   */
  refType?: number;
  moreBigCoverNum?: number;
  lessBigCoverNum?: number;
  /**
   * List order becomes `sort`. An id may occur only once per category, since (categoryId, topicId)
   * is the primary key. For 701 and 713, catalog-lists later deletes these rows and inserts its
   * own longer lists.
   */
  topics?: number[];
}

/**
 * The ids 501 and 502 are taken from the routing seed, so that the buttons placed here and the
 * rows in `category_single_topic` can't drift apart.
 */
const single = SINGLE_TOPIC_CATEGORIES;
const T = DEMO_TOPICS;

/** Every category the tabs place, by id. */
const CATEGORIES: Category[] = [
  // category buttons
  { id: 701, title: '恐龙', linkType: 1, refType: 1, moreBigCoverNum: 2, topics: [T.dinosaurs, 108, 107] },
  { id: 702, title: '新片速递', linkType: 3, moreBigCoverNum: 2 },
  { id: 703, title: '热播榜', linkType: 4, moreBigCoverNum: 0 },
  { id: single.safety.categoryId, title: '安全', linkType: 1, refType: 5, moreBigCoverNum: 0 },
  { id: 705, title: '海洋', linkType: 1, refType: 1, moreBigCoverNum: 2, topics: [101, 124] },
  { id: 706, title: '宇宙', linkType: 1, refType: 1, moreBigCoverNum: 0, topics: [T.space, 105] },
  { id: 707, title: '全部分类', linkType: 2 },
  { id: single.space.categoryId, title: '太空', linkType: 1, refType: 5, moreBigCoverNum: 0 },
  { id: 709, title: '古诗', linkType: 1, refType: 1, moreBigCoverNum: 2, topics: [112, 115] },
  { id: 710, title: '成语', linkType: 1, refType: 1, moreBigCoverNum: 0, topics: [111, 116] },
  { id: 711, title: '拼音', linkType: 1, refType: 1, moreBigCoverNum: 0, topics: [113] },
  { id: 712, title: '神话', linkType: 1, refType: 1, moreBigCoverNum: 0, topics: [114] },
  { id: 713, title: '动物乐园', linkType: 1, refType: 1, moreBigCoverNum: 2, topics: [107, 102, T.dinosaurs] },
  { id: 714, title: '科学实验', linkType: 1, refType: 1, moreBigCoverNum: 0, topics: [105, 103] },
  { id: 715, title: '身体奥秘', linkType: 1, refType: 1, moreBigCoverNum: 0, topics: [104] },
  { id: 716, title: '名家名篇', linkType: 1, refType: 1, moreBigCoverNum: 0, topics: [112, 122] },
  { id: 717, title: '绘本屋', linkType: 1, refType: 1, moreBigCoverNum: 0, topics: [123, 121] },
  { id: 718, title: '交通', linkType: 1, refType: 1, moreBigCoverNum: 0, topics: [106] },
  // modules
  {
    id: 751,
    title: '热门推荐',
    subTitle: '小朋友们都在看',
    linkType: 1,
    refType: 1,
    moreBigCoverNum: 2,
    lessBigCoverNum: 2,
    topics: [T.dinosaurs, T.space, T.hanzi, T.maths, T.safety, T.songs, 101, 111, 104, 113],
  },
  {
    id: 752,
    title: '互动百科精选',
    subTitle: '看图听讲，越看越聪明',
    linkType: 1,
    refType: 4,
    moreBigCoverNum: 0,
    lessBigCoverNum: 0,
    topics: [9005, 9002, 9014, 9017],
  },
  {
    id: 753,
    title: '本月新片',
    subTitle: '每周都有新内容',
    linkType: 3,
    refType: 1,
    moreBigCoverNum: 2,
    lessBigCoverNum: 2,
    topics: [108, 106, 103, 114, 125, 122],
  },
  {
    id: 754,
    title: '探索自然',
    subTitle: '动物、植物和天气',
    linkType: 1,
    refType: 1,
    moreBigCoverNum: 2,
    lessBigCoverNum: 2,
    topics: [101, 107, 102, 103, 105, 108],
  },
  {
    id: 755,
    title: '科学小达人',
    subTitle: '好奇心是最好的老师',
    linkType: 1,
    refType: 1,
    moreBigCoverNum: 0,
    lessBigCoverNum: 0,
    topics: [104, 106, T.space, T.maths],
  },
  {
    id: 756,
    title: '宇宙太空',
    subTitle: '一键直达',
    linkType: 1,
    refType: 5,
    moreBigCoverNum: 0,
    lessBigCoverNum: 1,
    topics: [T.space],
  },
  {
    id: 757,
    title: '经典诵读',
    subTitle: '读古诗，品国学',
    linkType: 1,
    refType: 1,
    moreBigCoverNum: 2,
    lessBigCoverNum: 2,
    topics: [112, 115, 113, 111, 116, T.hanzi],
  },
  {
    id: 758,
    title: '故事大王',
    subTitle: '一个故事一个道理',
    linkType: 4,
    refType: 1,
    moreBigCoverNum: 0,
    lessBigCoverNum: 0,
    topics: [114, 116, 111, 121],
  },
  {
    id: 759,
    title: '哄睡好时光',
    subTitle: '轻轻的声音陪你入睡',
    linkType: 1,
    refType: 5,
    moreBigCoverNum: 2,
    lessBigCoverNum: 2,
    topics: [121, 124, 126, 123, T.songs],
  },
  {
    id: 760,
    title: '国学与历史',
    subTitle: '听见五千年',
    linkType: 1,
    refType: 1,
    moreBigCoverNum: 0,
    lessBigCoverNum: 0,
    topics: [122, 125, 112, 114, 111],
  },
];

/** What each tab places, in order. */
const TAB_LAYOUT: Record<string, Partial<Record<Kind, number[]>>> = {
  tuijian: { text: [701, 702, 703, single.safety.categoryId], img: [705, 706, 707], module: [751, 752, 753] },
  dakepu: { text: [713, 714, 715, single.space.categoryId], img: [705, 706, 718, 707], module: [754, 755, 756] },
  dayuwen: { text: [709, 710, 711, 712], img: [716, 717], module: [757, 758] },
  tingshijie: { module: [759, 760] },
};

/** Categories drawn as buttons (the others are modules and have no picture). */
const BUTTON_IDS = new Set(Object.values(TAB_LAYOUT).flatMap((k) => [...(k.text ?? []), ...(k.img ?? [])]));

/** Banners per tab: refType "1" a topic, "2"/"3" nothing, "4" a web address. */
const BANNERS: { id: number; tab: string; refType: '1' | '2' | '3' | '4'; refId?: number; refUrl?: string }[] = [
  { id: 11, tab: 'tuijian', refType: '1', refId: T.dinosaurs },
  { id: 12, tab: 'tuijian', refType: '4', refUrl: '  https://example.org/novaleaf/summer  ' },
  { id: 13, tab: 'tuijian', refType: '2' },
  { id: 21, tab: 'dakepu', refType: '1', refId: 101 },
  { id: 22, tab: 'dakepu', refType: '1', refId: T.space },
  { id: 31, tab: 'dayuwen', refType: '1', refId: 112 },
];

/** Recent plays of the seeded members: [topic, type, ref] newest first. */
const RECENT: Record<number, [number, '1' | '3' | '4', number][]> = {
  [DEMO_MEMBERS.vip.id]: [
    [T.dinosaurs, '1', 1001],
    [9002, '3', 1],
    [T.space, '1', 1002],
    [112, '1', 1003],
    [301, '4', 1],
    [101, '1', 1004],
    [9014, '3', 2],
  ],
  [DEMO_MEMBERS.plain.id]: [
    [T.safety, '1', 1005],
    [9001, '3', 1],
    [113, '1', 1006],
  ],
};

/**
 * The `topicId` columns of `home_category_topic` and `study_record` carry no foreign key on
 * purpose of their contents: they hold ids from several tables, such as video topic 101,
 * encyclopedia topic 9002 and classroom module 301. A reader needs the category's `refType` or the
 * record's `type` to pick the table. `study_record` also has no uniqueness rule per member and
 * topic, so repeated plays are accepted as separate rows.
 */
const schema = `
CREATE TABLE home_tab (
  id INTEGER PRIMARY KEY,
  code TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL,
  labelIcon TEXT NOT NULL DEFAULT '',
  tipAudio TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL
);
CREATE TABLE home_notice (
  id INTEGER PRIMARY KEY,
  content TEXT NOT NULL,
  enabled INTEGER NOT NULL DEFAULT 1
);
CREATE TABLE home_ad (
  id INTEGER PRIMARY KEY,
  imgUrl TEXT NOT NULL,
  refType TEXT NOT NULL,
  refId INTEGER,
  enabled INTEGER NOT NULL DEFAULT 1
);
CREATE TABLE sys_dict (
  id INTEGER PRIMARY KEY,
  groupKey TEXT NOT NULL,
  dataValue TEXT NOT NULL,
  dataName TEXT NOT NULL,
  sort INTEGER NOT NULL
);
CREATE TABLE home_banner (
  id INTEGER PRIMARY KEY,
  tabCode TEXT NOT NULL,
  imgUrl TEXT NOT NULL,
  refType TEXT NOT NULL,
  refId INTEGER,
  refUrl TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL
);
CREATE TABLE home_category (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  subTitle TEXT NOT NULL DEFAULT '',
  btnIcon TEXT NOT NULL DEFAULT '',
  linkType INTEGER NOT NULL,
  refType INTEGER,
  moreBigCoverNum INTEGER NOT NULL DEFAULT 0,
  lessBigCoverNum INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE home_category_topic (
  categoryId INTEGER NOT NULL REFERENCES home_category(id) ON DELETE CASCADE,
  topicId INTEGER NOT NULL,
  sort INTEGER NOT NULL,
  PRIMARY KEY (categoryId, topicId)
);
CREATE TABLE home_tab_entry (
  tabCode TEXT NOT NULL,
  kind TEXT NOT NULL CHECK (kind IN ('text', 'img', 'module')),
  categoryId INTEGER NOT NULL REFERENCES home_category(id) ON DELETE CASCADE,
  sort INTEGER NOT NULL,
  PRIMARY KEY (tabCode, kind, categoryId)
);
CREATE TABLE hudong_category (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  coverImg TEXT NOT NULL DEFAULT '',
  delFlag INTEGER NOT NULL DEFAULT 0,
  sort INTEGER NOT NULL
);
CREATE TABLE hudong_topic (
  id INTEGER PRIMARY KEY,
  cateId INTEGER NOT NULL REFERENCES hudong_category(id) ON DELETE CASCADE,
  title TEXT NOT NULL,
  subTitle TEXT NOT NULL DEFAULT '',
  coverImgV TEXT NOT NULL DEFAULT '',
  coverImgH TEXT NOT NULL DEFAULT '',
  freeType TEXT NOT NULL DEFAULT '0' CHECK (freeType IN ('0', '1')),
  delFlag INTEGER NOT NULL DEFAULT 0,
  sort INTEGER NOT NULL
);
CREATE TABLE xkt_module (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  iconImg TEXT NOT NULL DEFAULT '',
  showType TEXT NOT NULL,
  price INTEGER NOT NULL DEFAULT 0,
  bgImg TEXT NOT NULL DEFAULT '',
  featured INTEGER NOT NULL DEFAULT 0,
  sort INTEGER NOT NULL
);
CREATE TABLE app_activity (
  id INTEGER PRIMARY KEY,
  largeImg TEXT NOT NULL DEFAULT '',
  middleImg TEXT NOT NULL DEFAULT '',
  smallImg TEXT NOT NULL DEFAULT '',
  backImg TEXT NOT NULL DEFAULT '',
  audioUrl TEXT NOT NULL DEFAULT '',
  online INTEGER NOT NULL DEFAULT 1,
  sort INTEGER NOT NULL
);
CREATE TABLE study_record (
  id INTEGER PRIMARY KEY,
  memberId INTEGER NOT NULL REFERENCES member(id) ON DELETE CASCADE,
  topicId INTEGER NOT NULL,
  type TEXT NOT NULL,
  refId INTEGER,
  watchedSeconds INTEGER NOT NULL DEFAULT 0,
  updateTime TEXT NOT NULL
);
CREATE INDEX study_record_member ON study_record(memberId, updateTime);
`;

/**
 * Expects the tables of this schema and of the modules it borrows from to be there already,
 * because `prepare` compiles the SQL at once and throws on an unknown table. The inserts are
 * plain, with fixed ids in most tables, so a second run on the same database fails on the first
 * duplicate key, in `home_tab`.
 */
function seed(db: Database.Database): void {
  const tab = db.prepare('INSERT INTO home_tab (id, code, name, labelIcon, tipAudio, sort) VALUES (?, ?, ?, ?, ?, ?)');
  // The array index becomes `sort`, here as in the other lists below, so moving an element in a
  // constant is enough to reorder the rows.
  HOME_TABS.forEach((t, i) => tab.run(t.id, t.code, t.name, tabIcon(t.code), tabTip(t.code), i));

  db.prepare('INSERT INTO home_notice (content) VALUES (?)').run(NOTICE_TEXT);

  const ad = db.prepare('INSERT INTO home_ad (id, imgUrl, refType, refId) VALUES (?, ?, ?, ?)');
  // The membership ad has a null `refId`, which the nullable column accepts. `enabled` is left to
  // its default, so all three ads start enabled.
  for (const a of Object.values(HOME_ADS)) ad.run(a.id, a.img, a.refType, a.refId);

  const dict = db.prepare('INSERT INTO sys_dict (groupKey, dataValue, dataName, sort) VALUES (?, ?, ?, ?)');
  // `dataValue` counts from 1 and is text, while `sort` counts from 0: the first tip gets '1' and
  // 0, the fifth '5' and 4.
  SEARCH_TIPS.forEach((tip, i) => dict.run('PAD_V2_SEARCH_TIP', String(i + 1), tip, i));

  const topic = db.prepare(
    `INSERT INTO video_topic (id, title, subTitle, coverImgH, coverImgV, hasQues, freeType, updatedVideoNum, totalVideoNum)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // These topics have to be in before the single-topic rows further down, since 759 refers to
  // topic 121 from this list. A null count stays NULL: 124 is stored with 10 released and an
  // unknown total.
  for (const [id, title, sub, hasQues, freeType, updated, total] of HOME_TOPICS) {
    topic.run(id, title, sub, topicCoverH(id), topicCoverV(id), hasQues, freeType, updated, total);
  }

  const banner = db.prepare(
    'INSERT INTO home_banner (id, tabCode, imgUrl, refType, refId, refUrl, sort) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  // `sort` is the position in the whole list, not within a tab, so the first `dakepu` banner gets
  // 3. Order inside each tab still holds. A missing `refId` becomes NULL, but a missing `refUrl`
  // has to become an empty string because that column is NOT NULL. A given `refUrl` is stored as
  // written, surrounding spaces included.
  BANNERS.forEach((b, i) => banner.run(b.id, b.tab, bannerImg(b.id), b.refType, b.refId ?? null, b.refUrl ?? '', i));

  const cate = db.prepare(
    `INSERT INTO home_category (id, title, subTitle, btnIcon, linkType, refType, moreBigCoverNum, lessBigCoverNum)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const cateTopic = db.prepare('INSERT INTO home_category_topic (categoryId, topicId, sort) VALUES (?, ?, ?)');
  // Each category goes in before its own topic rows, which refer to it by foreign key. The tab
  // entries need the categories too and therefore follow after the whole loop.
  for (const c of CATEGORIES) {
    // The fallbacks are needed although the columns have defaults: SQLite applies a default only
    // when the column is left out of the INSERT, and an explicit null would break NOT NULL.
    // Category 707, for example, is stored with an empty subtitle, a NULL `refType` and 0 for both
    // cover counts. Only ids in `BUTTON_IDS` get a picture path; modules such as 751 get an empty
    // string.
    cate.run(
      c.id,
      c.title,
      c.subTitle ?? '',
      BUTTON_IDS.has(c.id) ? btnIcon(c.id) : '',
      c.linkType,
      c.refType ?? null,
      c.moreBigCoverNum ?? 0,
      c.lessBigCoverNum ?? 0,
    );
    // Categories without a list, such as 702 or 707, simply add no rows. Positions restart at 0
    // for each category.
    (c.topics ?? []).forEach((t, i) => cateTopic.run(c.id, t, i));
  }
  // Modules that stand for one topic, beside the single-topic buttons of the routing seed.
  const singleTopic = db.prepare('INSERT INTO category_single_topic (categoryId, topicId) VALUES (?, ?)');
  // The category id is the primary key here, so it must differ from the 501 and 502 that the
  // routing seed inserts. Topic space may appear again, as only the category has to be unique.
  singleTopic.run(756, T.space);
  // Category 759 also lists five topics of its own above; this row names 121, the first of them,
  // as its single topic.
  singleTopic.run(759, 121);
  const entry = db.prepare('INSERT INTO home_tab_entry (tabCode, kind, categoryId, sort) VALUES (?, ?, ?, ?)');
  for (const [code, kinds] of Object.entries(TAB_LAYOUT)) {
    // Positions restart for each kind within a tab, so 701 and 705 both get 0 on `tuijian`, one as
    // text and one as img. A category may appear on several tabs, as 705 does, but only once per
    // tab and kind. Kinds a tab leaves out yield nothing: `tingshijie` gets module rows alone.
    for (const [kind, ids] of Object.entries(kinds)) ids.forEach((id, i) => entry.run(code, kind, id, i));
  }

  const hc = db.prepare('INSERT INTO hudong_category (id, name, coverImg, sort) VALUES (?, ?, ?, ?)');
  // Goes before the topics, whose `cateId` refers to these rows.
  HUDONG_CATEGORIES.forEach((c, i) => hc.run(c.id, c.name, hudongCateCover(c.id), i));
  const ht = db.prepare(
    'INSERT INTO hudong_topic (id, cateId, title, subTitle, coverImgV, coverImgH, freeType, sort) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  );
  // `sort` runs across all categories: the topics of 801 get 0 to 3, those of 802 continue with 4
  // to 7. The last is 23, and catalog-lists starts its additions at 100 so that they sort after
  // these.
  HUDONG_TOPICS.forEach(([id, cateId, title, sub, freeType], i) =>
    ht.run(id, cateId, title, sub, hudongTopicCoverV(id), '', freeType, i),
  );

  const xkt = db.prepare(
    'INSERT INTO xkt_module (id, title, iconImg, showType, price, bgImg, featured, sort) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  );
  // Being first is what makes a module featured: only index 0 (301) gets 1. Moving another module
  // to the top hands it the big card.
  XKT_MODULES.forEach((m, i) =>
    xkt.run(m.id, m.title, xktIcon(m.id), m.showType, m.price, XKT_COURSE_BG, i === 0 ? 1 : 0, i),
  );

  const act = db.prepare(
    'INSERT INTO app_activity (id, largeImg, middleImg, smallImg, backImg, audioUrl, online, sort) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  );
  // Offline activities are inserted too, with `online` 0, so that the number on show can later be
  // changed without adding rows.
  ACTIVITIES.forEach((a, i) =>
    act.run(
      a.id,
      activityImg(a.id, 'large'),
      activityImg(a.id, 'middle'),
      activityImg(a.id, 'small'),
      activityBack(a.id),
      ACTIVITY_AUDIO,
      i < ACTIVITIES_ONLINE ? 1 : 0,
      i,
    ),
  );

  const rec = db.prepare(
    'INSERT INTO study_record (memberId, topicId, type, refId, watchedSeconds, updateTime) VALUES (?, ?, ?, ?, ?, ?)',
  );
  // Read once, so that the gaps between all members' records are exact hours.
  const now = Date.now();
  // Object keys arrive as strings, hence the `Number` below. The member rows must already exist,
  // as `memberId` is a foreign key.
  for (const [memberId, list] of Object.entries(RECENT)) {
    list.forEach(([topicId, type, refId], i) => {
      // Goes back one more hour per position, which keeps the list's newest-first order: the first
      // record is one hour old, the seventh seven hours. Starting at one also keeps every record
      // in the past.
      const at = new Date(now - (i + 1) * 3_600_000);
      // Encyclopedia records (type '3') have no watched time. The others get a minute per
      // position: for the VIP member, the first gets 60 seconds, the second is an encyclopedia
      // topic with 0, and the third gets 180.
      rec.run(Number(memberId), topicId, type, refId, type === '3' ? 0 : 60 * (i + 1), stamp(at));
    });
  }
}

/**
 * Formats in the server's local time, the same form that `datetime('now', 'localtime', ...)` gives
 * for the records added by catalog-lists. Both write to `updateTime`, so switching one of them to
 * UTC would mix the order of the records.
 */
function stamp(d: Date): string {
  // Pads to two digits, so 7 becomes '07'. Without the fixed width, comparing the stored texts
  // would no longer follow the clock: '10' would sort before '7'.
  const p = (n: number) => String(n).padStart(2, '0');
  // `getMonth` counts from 0, hence the added 1: March is 2 there and comes out as '03'.
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

/** What the picture generator draws for the catalogue. */
export const HOME_PICTURES = {
  banners: BANNERS.map((b) => b.id),
  textButtons: [...new Set(Object.values(TAB_LAYOUT).flatMap((k) => k.text ?? []))].map((id) =>
    CATEGORIES.find((c) => c.id === id)!,
  ),
  imgButtons: [...new Set(Object.values(TAB_LAYOUT).flatMap((k) => k.img ?? []))].map((id) =>
    CATEGORIES.find((c) => c.id === id)!,
  ),
};

/**
 * The two parts belong together and have an order: the tables of `schema` have to be created
 * before `seed` is called.
 */
const home: SeedModule = { schema, seed };
export default home;
