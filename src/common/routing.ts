/**
 * The catalogue's routes: how a tapped topic, category, banner, ad, module or activity opens its page.
 *
 * Every route pushes a page; the tapped record travels whole under a storage key and ids travel in
 * the query (percent-encoded here, decoded by the page stack). The places that tap differ in three
 * ways only: whether they play the click sound, where the topic id comes from, and which login or
 * membership test runs. Those differences live in the tables below; callers name their place.
 *
 * Call signatures (every function returns at once; lookups finish later and route when they answer):
 *
 *   openVideoTopic(item, topicId, { replace? })         store CURR_VIDEO_TOPIC, open Unit or CourseList
 *   openEncyclopediaTopic(item, topicId, title, gate)   store CURR_HUDONGBAIKE_TOPIC, gate, open the swiper
 *   openVideoTopicAt(place, item)                       a video-topic tap at a place of VIDEO_ROUTE_PLACES
 *   openEncyclopediaTopicAt(place, item)                an encyclopedia tap at a place of ENCYCLOPEDIA_ROUTE_PLACES
 *   onCategoryTapped(category, place = 'bannerBar')     store CURR_CLICKED_CATEGORY, route by linkType
 *   onTopicClick(module, topic)                         module grid tap, by the module's refType
 *   onListeningTopicClick(topic)                        listening tab topic tap (no sound, login after storing)
 *   onSearchResultClick(topic)                          search result tap (login before storing)
 *   onStudyRecordClick(record)                          recent plays / play history, by the record's type
 *   onBookShelfItemClick(item)                          bookshelf entries, by the entry's type
 *   onHotTopicClick(topic)                              hot-list groups, by the topic's cateRefType
 *   onBannerClick(banner)                               banners, by refType
 *   goToAdDetail(ad)                                    the home ad's route (the page closes its overlay itself)
 *   onCateClick(category)                               encyclopedia category cover
 *   onModuleClicked(module)                             small-classroom module
 *   onActivityClick(activity)                           activity strip
 *   getSingleVideoTopicInfo(categoryId)                 the single topic of a category (a TopicLookup)
 *   getVideoTopicDetail(topicId)                        a topic by id (a TopicLookup)
 *   pageUrl(route, query)                               "/route?k=v" with percent-encoded values, missing ones left out
 *
 * Places without a function of their own call the generic forms, e.g. the category topic list
 * openVideoTopicAt('categoryList', topic), the blocked list openVideoTopicAt('blocked', item), the
 * activity page openVideoTopicAt('activity', topic), the encyclopedia list
 * openEncyclopediaTopicAt('encyclopediaList', topic). A launch through a link looks the topic up with
 * getVideoTopicDetail and calls openVideoTopic(topic, topicId, { replace: true }).
 *
 * Functions named for a place emit the click sound themselves when the place has one: callers must
 * not emit it again.
 */
import { platform } from '@/platform';
import { appUtils } from '@/common/app-utils';
import { AppConstants } from '@/common/constants';
import { appStore } from '@/store';
import { looseEq, strictNum, strictText } from '@/common/compare';
import { pageUrl, type PageQueryValue } from '@/common/page-url';
import type {
  ActivityEntry,
  AppAd,
  Banner,
  BlockedTopic,
  BookShelfItem,
  CategoryButton,
  ContentModule,
  EncyclopediaCategory,
  EncyclopediaTopic,
  RecordId,
  StudyRecord,
  VideoTopic,
  XktModule,
} from '@/types/catalog';
import { isRecord } from './records';

export const ROUTES = {
  aiUnit: 'pagesA/ai/Unit',
  courseList: 'pagesA/notai/CourseList',
  swiper: 'pagesA/hudongbaike/HuDongBaiKeSwiper',
  encyclopediaTopicList: 'pagesA/hudongbaike/HuDongBaiKeTopicList',
  topicList: 'pagesA/category/TopicList',
  imgBtnList: 'pagesA/category/ImgBtnList',
  newTopicList: 'pagesA/category/NewTopicList',
  topTopicList: 'pagesA/category/TopTopicList',
  login: 'pagesA/login/Login',
  vipOpen: 'pagesA/member/MemberVipOpen',
  xktCourseList: 'pagesA/xiaoketang/XKTCourseList',
  xktZhuanZhuLiCourseList: 'pagesA/xiaoketang/XKTZhuanZhuLiCourseList',
  activity: 'pagesA/activity/ActivityTopic',
} as const;

export { pageUrl };

const TOPIC_LOOKUP_FAILED = '获取视频信息失败';

function clickSound(): void {
  platform.bus.emit(AppConstants.BTN_CLICK_EVENT, {});
}

function push(route: string, query?: Record<string, PageQueryValue>): void {
  void platform.nav.navigateTo(pageUrl(route, query));
}

// ---------------------------------------------------------------------------------------------
// The two topic routes

/** Stores the item and opens the AI unit map (hasQues 1) or the plain topic grid with `topicId`. */
export function openVideoTopic(item: unknown, topicId: RecordId | undefined, opts: { replace?: boolean } = {}): void {
  platform.storage.set(AppConstants.CURR_VIDEO_TOPIC, item);
  const hasQues = isRecord(item) ? item.hasQues : undefined;
  const url = pageUrl(looseEq(hasQues, 1) ? ROUTES.aiUnit : ROUTES.courseList, { topicId });
  // A launch through a link replaces the current page instead of pushing.
  void (opts.replace ? platform.nav.redirectTo(url) : platform.nav.navigateTo(url));
}

/** Who may open a members-only encyclopedia topic, and where the others go. */
export type EncyclopediaGate = 'loginThenVip' | 'vipOnly' | 'none';

/** Stores the item; a members-only topic passes its gate first; then the picture swiper opens. */
export function openEncyclopediaTopic(
  item: unknown,
  topicId: RecordId | undefined,
  title: string | undefined,
  gate: EncyclopediaGate,
): void {
  platform.storage.set(AppConstants.CURR_HUDONGBAIKE_TOPIC, item);
  const freeType = isRecord(item) ? item.freeType : undefined;
  if (looseEq(freeType, 1) && gate !== 'none') {
    const { isLogin, isVip } = appStore.getters;
    if (gate === 'loginThenVip' && !isLogin) return push(ROUTES.login);
    if (!isVip) return push(ROUTES.vipOpen);
  }
  push(ROUTES.swiper, { topicId, topicTitle: title });
}

// ---------------------------------------------------------------------------------------------
// Where the topic routes are used, and how the places differ

/** `none`: no test; `afterStore`: the item is stored, then a guest gets the login page; `beforeStore`: a guest gets the login page and nothing is stored. */
export type LoginTest = 'none' | 'afterStore' | 'beforeStore';

export interface VideoPlaceRule {
  sound: boolean;
  idFrom: 'id' | 'topicId';
  login: LoginTest;
}

export const VIDEO_ROUTE_PLACES = {
  /** Module grid of the recommended, popular-science and Chinese tabs (module refType 1). */
  moduleGrid: { sound: true, idFrom: 'id', login: 'none' },
  /** Listening tab, topic tap. */
  listening: { sound: false, idFrom: 'id', login: 'afterStore' },
  /** Recent plays and play history, type "1". */
  studyRecord: { sound: true, idFrom: 'topicId', login: 'none' },
  /** Bookshelf and its more page, type other than "3". */
  bookshelf: { sound: true, idFrom: 'topicId', login: 'none' },
  /** Category topic list and new-topics groups. */
  categoryList: { sound: true, idFrom: 'id', login: 'none' },
  /** Hot-list groups, cateRefType "1". */
  hotList: { sound: true, idFrom: 'id', login: 'none' },
  search: { sound: true, idFrom: 'id', login: 'beforeStore' },
  blocked: { sound: true, idFrom: 'topicId', login: 'none' },
  /** The activity page's topics. */
  activity: { sound: true, idFrom: 'id', login: 'none' },
} as const satisfies Record<string, VideoPlaceRule>;

export type VideoPlace = keyof typeof VIDEO_ROUTE_PLACES;

export interface EncyclopediaPlaceRule {
  sound: boolean;
  idFrom: 'id' | 'topicId';
  gate: EncyclopediaGate;
}

export const ENCYCLOPEDIA_ROUTE_PLACES = {
  /** Module grid, module refType 4. */
  moduleGrid: { sound: true, idFrom: 'id', gate: 'vipOnly' },
  /** Hot-list groups, cateRefType "4". */
  hotList: { sound: true, idFrom: 'id', gate: 'vipOnly' },
  /** Recent plays and play history, type "3". */
  studyRecord: { sound: true, idFrom: 'topicId', gate: 'loginThenVip' },
  /** The encyclopedia topic list of a category. */
  encyclopediaList: { sound: true, idFrom: 'id', gate: 'loginThenVip' },
  /** Bookshelf and its more page, type "3". */
  bookshelf: { sound: true, idFrom: 'topicId', gate: 'none' },
} as const satisfies Record<string, EncyclopediaPlaceRule>;

export type EncyclopediaPlace = keyof typeof ENCYCLOPEDIA_ROUTE_PLACES;

type TopicLike = VideoTopic | StudyRecord | BookShelfItem | BlockedTopic | EncyclopediaTopic;

function topicIdOf(item: TopicLike, idFrom: 'id' | 'topicId'): RecordId | undefined {
  return (item as unknown as Record<string, RecordId | undefined>)[idFrom];
}

/** A video-topic tap at `place`: sound, login test and id source as that place's rule says. */
export function openVideoTopicAt(place: VideoPlace, item: TopicLike): void {
  const rule: VideoPlaceRule = VIDEO_ROUTE_PLACES[place];
  if (rule.sound) clickSound();
  const loggedIn = appStore.getters.isLogin;
  if (rule.login === 'beforeStore' && !loggedIn) return push(ROUTES.login);
  if (rule.login === 'afterStore' && !loggedIn) {
    platform.storage.set(AppConstants.CURR_VIDEO_TOPIC, item);
    return push(ROUTES.login);
  }
  openVideoTopic(item, topicIdOf(item, rule.idFrom));
}

/** An encyclopedia-topic tap at `place`: sound, gate and id source as that place's rule says. */
export function openEncyclopediaTopicAt(place: EncyclopediaPlace, item: TopicLike): void {
  const rule: EncyclopediaPlaceRule = ENCYCLOPEDIA_ROUTE_PLACES[place];
  if (rule.sound) clickSound();
  openEncyclopediaTopic(item, topicIdOf(item, rule.idFrom), item.title, rule.gate);
}

/** Module grid: the module's refType says what its topics are (1 video, 4 encyclopedia). */
export function onTopicClick(module: ContentModule, topic: VideoTopic): void {
  if (looseEq(module.refType, 1)) return openVideoTopicAt('moduleGrid', topic);
  if (looseEq(module.refType, 4)) return openEncyclopediaTopicAt('moduleGrid', topic);
  clickSound();
}

/** Listening tab: no click sound; the topic is stored even for a guest, who then gets the login page. */
export function onListeningTopicClick(topic: VideoTopic): void {
  openVideoTopicAt('listening', topic);
}

/** Search results: a guest gets the login page and nothing is stored. */
export function onSearchResultClick(topic: VideoTopic): void {
  openVideoTopicAt('search', topic);
}

/** Recent plays and play history: type "1" a video topic, "3" an encyclopedia topic, others nothing. */
export function onStudyRecordClick(record: StudyRecord): void {
  if (strictText(record.type, '1')) return openVideoTopicAt('studyRecord', record);
  if (strictText(record.type, '3')) return openEncyclopediaTopicAt('studyRecord', record);
  clickSound();
}

/** Bookshelf entries: type "3" opens the swiper without a membership test, any other type the topic. */
export function onBookShelfItemClick(item: BookShelfItem): void {
  if (strictText(item.type, '3')) return openEncyclopediaTopicAt('bookshelf', item);
  openVideoTopicAt('bookshelf', item);
}

/** Hot-list groups: cateRefType "1" a video topic, "4" an encyclopedia topic, others only the sound. */
export function onHotTopicClick(topic: VideoTopic): void {
  if (strictText(topic.cateRefType, '1')) return openVideoTopicAt('hotList', topic);
  if (strictText(topic.cateRefType, '4')) return openEncyclopediaTopicAt('hotList', topic);
  clickSound();
}

// ---------------------------------------------------------------------------------------------
// Lookups

/**
 * A topic lookup's outcome: the topic of a code-0 answer; `refused` for any other code or an empty
 * answer; `failed` when the request helper reported an HTTP or network failure (it has told the user).
 */
export type TopicLookup = { topic: VideoTopic } | 'refused' | 'failed';

async function lookupTopic(url: string, data: Record<string, unknown>): Promise<TopicLookup> {
  try {
    const env = await appUtils.apiEnvelope<VideoTopic>(url, data, { expect: 'record' });
    return env.code === 0 && isRecord(env.result) ? { topic: env.result } : 'refused';
  } catch {
    return 'failed';
  }
}

/** The single topic behind a category whose refType is 5. */
export function getSingleVideoTopicInfo(categoryId: RecordId): Promise<TopicLookup> {
  return lookupTopic('/pad/category/topic/v2/getSingleVideoTopicByCateId', { categoryId });
}

/** A topic by id. */
export function getVideoTopicDetail(topicId: RecordId | undefined): Promise<TopicLookup> {
  return lookupTopic('/pad/topic/v2/getById', { id: topicId });
}

/**
 * Opens a looked-up topic when it arrives, whatever the user did meanwhile. A refused lookup shows
 * `refusedToast` when given; a transport failure adds nothing to the request helper's own message.
 */
async function openLookedUpTopic(lookup: Promise<TopicLookup>, refusedToast?: string): Promise<void> {
  const answer = await lookup;
  if (typeof answer === 'object') openVideoTopic(answer.topic, answer.topic.id);
  else if (answer === 'refused' && refusedToast) void platform.ui.showToast({ title: refusedToast, icon: 'none' });
}

// ---------------------------------------------------------------------------------------------
// Categories

export interface CategoryPlaceRule {
  sound: boolean;
  /** The link types this place routes; any other leads nowhere after the store. */
  linkTypes: readonly number[];
  /** linkType 1 always opens the topic list, whatever the refType. */
  topicListAlways: boolean;
}

export const CATEGORY_ROUTE_PLACES = {
  /** Category buttons of the banner bar. */
  bannerBar: { sound: true, linkTypes: [1, 2, 3, 4], topicListAlways: false },
  /** The sub-category page ImgBtnList. */
  subCategory: { sound: true, linkTypes: [1, 2, 3, 4], topicListAlways: false },
  /** The module grid's more button. */
  moduleMore: { sound: false, linkTypes: [1, 3, 4], topicListAlways: false },
  /** The listening tab's module title line. */
  listeningTitle: { sound: false, linkTypes: [1, 3, 4], topicListAlways: true },
} as const satisfies Record<string, CategoryPlaceRule>;

export type CategoryPlace = keyof typeof CATEGORY_ROUTE_PLACES;

/** Stores the category, then opens what its linkType (a number, compared strictly) leads to. */
export function onCategoryTapped(category: CategoryButton | ContentModule, place: CategoryPlace = 'bannerBar'): void {
  const rule: CategoryPlaceRule = CATEGORY_ROUTE_PLACES[place];
  if (rule.sound) clickSound();
  platform.storage.set(AppConstants.CURR_CLICKED_CATEGORY, category);
  const linkType = rule.linkTypes.find((t) => strictNum(category.linkType, t));
  const { id, title, moreBigCoverNum } = category;
  switch (linkType) {
    case 1:
      if (rule.topicListAlways || looseEq(category.refType, 1)) {
        push(ROUTES.topicList, { cateId: id, cateTitle: title, bigCoverNum: moreBigCoverNum });
      } else if (looseEq(category.refType, 5)) {
        void openLookedUpTopic(getSingleVideoTopicInfo(id), TOPIC_LOOKUP_FAILED);
      }
      return;
    case 2:
      return push(ROUTES.imgBtnList, { cateId: id, cateTitle: title });
    case 3:
      return push(ROUTES.newTopicList, { cateId: id, bigCoverNum: moreBigCoverNum });
    case 4:
      return push(ROUTES.topTopicList, { cateId: id, bigCoverNum: moreBigCoverNum });
  }
}

// ---------------------------------------------------------------------------------------------
// Banners, the ad, encyclopedia categories, small-classroom modules, activities

/** An address the system browser may open: http or https only. */
export function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/** Banners: "1" a looked-up topic (failure silent), "4" a web address in the system browser. */
export function onBannerClick(banner: Banner): void {
  clickSound();
  if (strictText(banner.refType, '1')) {
    void openLookedUpTopic(getVideoTopicDetail(banner.refId));
  } else if (strictText(banner.refType, '4')) {
    const url = typeof banner.refUrl === 'string' ? banner.refUrl.trim() : '';
    // Anything but an http(s) address is treated like an empty one.
    if (url && isWebAddress(url)) platform.runtime.openURL(url);
  }
}

/** The home ad: a video topic looked up by id, anything else the membership page. */
export function goToAdDetail(ad: AppAd): void {
  clickSound();
  if (strictText(ad.refType, 'pad_video_topic_v2'))
    void openLookedUpTopic(getVideoTopicDetail(ad.refId), TOPIC_LOOKUP_FAILED);
  else push(ROUTES.vipOpen);
}

/** An encyclopedia category cover: its topic list, no gate. */
export function onCateClick(category: EncyclopediaCategory): void {
  clickSound();
  push(ROUTES.encyclopediaTopicList, { cateId: category.id, cateName: category.name });
}

/** A small-classroom module: stored always; showType 1 the course list, 2 the attention-training list. */
export function onModuleClicked(module: XktModule): void {
  clickSound();
  platform.storage.set(AppConstants.CURR_XIAKETANG_MODULE, module);
  if (looseEq(module.showType, 1)) push(ROUTES.xktCourseList);
  else if (looseEq(module.showType, 2)) push(ROUTES.xktZhuanZhuLiCourseList);
}

/** An activity: stored, then its page; no click sound. */
export function onActivityClick(activity: ActivityEntry): void {
  platform.storage.set(AppConstants.CURR_CLICKED_ACTIVITY, activity);
  push(ROUTES.activity);
}
