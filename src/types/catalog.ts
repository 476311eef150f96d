/**
 * Records of the home page and the catalogue, with the server's field names.
 *
 * Flags that the server sends sometimes as numbers and sometimes as texts are typed as both; compare
 * them with the helpers of '@/common/compare', never with `===` or `==` directly.
 */

/** An id as the server sends it (it goes into page queries as text). */
export type RecordId = number | string;

/** A flag compared loosely ("1" and 1 match). */
export type LooseFlag = number | string;

/** A video topic of the catalogue lists, "/pad/topic/v2/getById" and the single-topic category lookup. */
export interface VideoTopic {
  id: RecordId;
  title: string;
  subTitle?: string;
  /** Wide cover (800 × 380 design units). */
  coverImgH?: string;
  /** Square cover (380 × 380). */
  coverImgV?: string;
  /** 1: an AI topic with lesson stages and quizzes. */
  hasQues?: LooseFlag;
  /** 1: members only, 0: free. */
  freeType?: LooseFlag;
  /** Videos released so far and planned; either may be missing. */
  updatedVideoNum?: number | null;
  totalVideoNum?: number | null;
  /** Only in the hot-list groups: "1" a video topic, "4" an encyclopedia topic (compared strictly). */
  cateRefType?: string;
}

/**
 * A category button (banner bar, sub-category page). `linkType` is a number compared strictly:
 * 1 a topic list, 2 sub-category buttons, 3 new topics of the month, 4 hot lists; anything else,
 * the text "1" included, leads nowhere.
 */
export interface CategoryButton {
  id: RecordId;
  title: string;
  btnIcon?: string;
  linkType: number | string;
  /** For `linkType` 1, compared loosely: 1 the topic list, 5 the category's single topic. */
  refType?: LooseFlag;
  /** How many wide covers the list page shows first. */
  moreBigCoverNum?: number | string | null;
}

/** A module of a tab body; routed as a category by its more button. */
export interface ContentModule extends CategoryButton {
  subTitle?: string;
  /** Also says what its topics are (compared loosely): 1 video topics, 4 encyclopedia topics. */
  refType?: LooseFlag;
  /** How many of its topics the grid draws as wide covers. */
  lessBigCoverNum?: number;
  topicList?: VideoTopic[];
}

/** A titled group of topics on the new-topics and hot-list pages. */
export interface TopicGroup {
  name: string;
  topicList: VideoTopic[];
}

/** A banner of "/padBanner/listByTab". `refType` is a text compared strictly. */
export interface Banner {
  id: RecordId;
  imgUrl: string;
  /** "1" a video topic (`refId`), "2" and "3" nothing, "4" a web address (`refUrl`). */
  refType: string;
  refId?: RecordId;
  refUrl?: string;
}

/** The home page's ad of "/appAd/getRandomOne". */
export interface AppAd {
  imgUrl: string;
  /** "pad_video_topic_v2": leads to the topic `refId`; anything else to the membership page. */
  refType: string;
  refId?: RecordId;
}

/** A category cover of the encyclopedia tab. */
export interface EncyclopediaCategory {
  id: RecordId;
  name: string;
  coverImg?: string;
}

/** An encyclopedia topic of a category. */
export interface EncyclopediaTopic {
  id: RecordId;
  title: string;
  coverImgV?: string;
  freeType?: LooseFlag;
}

/** A small-classroom module. */
export interface XktModule {
  id: RecordId;
  title: string;
  iconImg?: string;
  /** Compared loosely: 1 the course list, 2 the attention-training list. */
  showType?: LooseFlag;
  /** Fen. */
  price?: number;
  bgImg?: string;
}

/** An activity of "/appActivity/getList". */
export interface ActivityEntry {
  id: RecordId;
  largeImg?: string;
  middleImg?: string;
  smallImg?: string;
  backImg?: string;
  audioUrl?: string;
}

/** "1" a video topic, "2" nothing in use, "3" an encyclopedia topic, "4" a small-classroom module. */
export type StudyRecordType = '1' | '2' | '3' | '4';

/** A study record as listed; `id` names the record, `topicId` the topic. */
export interface StudyRecord {
  id?: RecordId;
  type: StudyRecordType | string;
  topicId: RecordId;
  refId?: RecordId;
  watchedSeconds?: number;
  hasQues?: LooseFlag;
  freeType?: LooseFlag;
  title: string;
  subTitle?: string;
  coverImgV?: string;
}

/** "1" a video topic, "3" an encyclopedia topic. */
export type BookShelfType = '1' | '3';

/** A bookshelf entry; `id` is the entry's own id, `topicId` the topic's. */
export interface BookShelfItem {
  id: RecordId;
  type: BookShelfType | string;
  topicId: RecordId;
  hasQues?: LooseFlag;
  title: string;
  subTitle?: string;
  coverImgV?: string;
}

/** A blocked topic; only `topicId` names the topic. */
export interface BlockedTopic {
  id?: RecordId;
  topicId: RecordId;
  hasQues?: LooseFlag;
  title: string;
  subTitle?: string;
  coverImgV?: string;
}

/**
 * One of the member's bound devices, as a device-limit login answer lists it. The record goes back
 * to the server whole when it is unbound, so fields the app does not read travel unchanged.
 */
export interface BoundDevice {
  id: RecordId;
  /** The device id the device reported at login. */
  uuid: string;
  brand?: string | null;
  model: string;
  /** Last login time, shown as received. */
  updateTime: string;
  [field: string]: unknown;
}
