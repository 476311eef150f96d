/*
 * Drives the catalogue's tap handlers against in-memory fakes for the platform, the store and the
 * request helper, and judges them by their visible effects. Each fake writes to one shared log, so
 * comparing that log with an expected array checks which effects occurred, their order and that
 * nothing else was logged. User state and server answers are set through small helpers before a
 * tap, and a hook resets everything between cases. Routes that depend on a lookup finish after the
 * handler returns, so those cases wait for pending promises before reading the log.
 */
import { beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { parseAddress } from '@/platform/nav/address';

// One ordered log of what a user (or the next page) would notice: sounds, stored records, pages, toasts.
const h = vi.hoisted(() => {
  // Vitest lifts the `vi.mock` calls above the imports, so whatever their factories touch must
  // already exist by then. Building this state inside `vi.hoisted` gives that; an ordinary
  // top-level `const` would not be initialised in time.
  const state = {
    log: [] as string[],
    storage: new Map<string, unknown>(),
    getters: { isLogin: false, isVip: false },
    api: null as unknown as Mock,
  };
  // The factories and the cases share this one object. `log`, `storage` and `getters` are changed
  // in place, while `api` is replaced for each new answer.
  return state;
});

vi.mock('@/platform', () => ({
  platform: {
    storage: {
      // Tests with `has` rather than truthiness, so a stored falsy value comes back as it is and
      // only an absent key reads as an empty string.
      get: (k: string) => (h.storage.has(k) ? h.storage.get(k) : ''),
      set: (k: string, v: unknown) => {
        // Keeps the value by reference, which lets the cases check with `toBe` that the very
        // record tapped was stored, not a copy or a reduced form.
        h.storage.set(k, v);
        h.log.push(`store ${k}`);
      },
      remove: (k: string) => h.storage.delete(k),
    },
    bus: { emit: (name: string) => h.log.push(`emit ${name}`) },
    nav: {
      // The comma expression logs during the call itself and then yields true. Routes that need no
      // lookup can therefore be checked right after the tap, without awaiting anything.
      navigateTo: async (url: string) => (h.log.push(`push ${url}`), true),
      redirectTo: async (url: string) => (h.log.push(`replace ${url}`), true),
    },
    ui: { showToast: async (o: { title: string }) => (h.log.push(`toast ${o.title}`), true) },
    runtime: { openURL: (url: string) => (h.log.push(`browser ${url}`), true) },
  },
}));
// Hands over the `getters` object itself, so a later change to its flags is visible to the routes.
// Assigning a new object to `h.getters` would leave the store with the old one.
vi.mock('@/store', () => ({ appStore: { getters: h.getters } }));
// The wrapper reads `h.api` at call time. Passing `h.api` directly would fix the initial null, and
// answers set later would never be used.
vi.mock('@/common/app-utils', () => ({ appUtils: { apiEnvelope: (...a: unknown[]) => h.api(...a) } }));

import {
  goToAdDetail,
  onActivityClick,
  onBannerClick,
  onBookShelfItemClick,
  onCateClick,
  onCategoryTapped,
  onHotTopicClick,
  onListeningTopicClick,
  onModuleClicked,
  onSearchResultClick,
  onStudyRecordClick,
  onTopicClick,
  openEncyclopediaTopic,
  openVideoTopic,
  type CategoryPlace,
  type EncyclopediaGate,
} from './routing';
import type { CategoryButton, ContentModule, VideoTopic } from '@/types/catalog';

const SOUND = 'emit BTN_CLICK_EVENT';
/**
 * A zero timeout runs after the queued promise callbacks, so a faked lookup and the route that
 * follows it have finished once this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

type User = 'guest' | 'member' | 'vip';
/**
 * A vip also counts as logged in; a member is logged in without vip. A guest has neither flag.
 */
function as(user: User) {
  h.getters.isLogin = user !== 'guest';
  h.getters.isVip = user === 'vip';
}

/** The server's answer to the next lookups. */
function answer(env: { code: number; result?: unknown } | 'network') {
  // A fresh mock each time also drops earlier calls, so call checks see only the current answer's
  // requests. The spread comes last, letting `env` override the null `result`; `{ code: 1 }` thus
  // becomes a refusal with no topic. 'network' makes the promise reject instead.
  h.api = vi.fn(async () => {
    if (env === 'network') throw new Error('NetworkError');
    return { desc: '', result: null, ...env };
  });
}

// Empties the array and map in place because the fakes hold on to `h`. The default is a guest and
// a successful lookup of topic 99 whose `hasQues` is '1', so a looked-up topic opens the Unit page
// unless a case says otherwise.
beforeEach(() => {
  h.log.length = 0;
  h.storage.clear();
  as('guest');
  answer({ code: 0, result: { id: 99, title: 'Looked up', hasQues: '1' } });
});

/**
 * The defaults lead to the plain course list and a topic free to everyone, so a case overrides
 * just the field it is about.
 */
const topic = (over: Partial<VideoTopic> = {}): VideoTopic => ({
  id: 5,
  title: '恐龙',
  hasQues: '0',
  freeType: '0',
  ...over,
});

describe('the video-topic route', () => {
  // Number 1 and text '1' both select the Unit page. The `true` row keeps the comparison from
  // being loosened to plain truthiness or `==`, either of which would accept it.
  it.each([
    ['1', '/pagesA/ai/Unit?topicId=5'],
    [1, '/pagesA/ai/Unit?topicId=5'],
    ['0', '/pagesA/notai/CourseList?topicId=5'],
    [undefined, '/pagesA/notai/CourseList?topicId=5'],
    [true, '/pagesA/notai/CourseList?topicId=5'],
  ])('hasQues %j opens %s after storing the item', (hasQues, url) => {
    const item = topic({ hasQues: hasQues as never });
    openVideoTopic(item, item.id);
    expect(h.log).toEqual(['store CURR_VIDEO_TOPIC', `push ${url}`]);
    expect(h.storage.get('CURR_VIDEO_TOPIC')).toBe(item);
  });

  it('replaces the current page when asked (a launch through a link)', () => {
    openVideoTopic(topic(), 5, { replace: true });
    expect(h.log.at(-1)).toBe('replace /pagesA/notai/CourseList?topicId=5');
  });

  it('takes the topic id from topicId for records whose own id is not the topic', () => {
    // The two ids differ on purpose: reading `id` would put 800 in the address instead of 5.
    const record = { id: 800, type: '1', topicId: 5, title: 't', hasQues: 1 };
    onStudyRecordClick(record);
    expect(h.log).toEqual([SOUND, 'store CURR_VIDEO_TOPIC', 'push /pagesA/ai/Unit?topicId=5']);
    expect(h.storage.get('CURR_VIDEO_TOPIC')).toBe(record);

    h.log.length = 0;
    // No `hasQues` here, so the entry falls to the course list.
    onBookShelfItemClick({ id: 801, type: '1', topicId: 6, title: 't' });
    expect(h.log.at(-1)).toBe('push /pagesA/notai/CourseList?topicId=6');
  });

  // Search tests the login before storing and listening after it. For a guest both end at the
  // login page, so the store entry is what tells the two orders apart.
  it.each<[string, User, (t: VideoTopic) => void, string[]]>([
    ['search, guest: login page, nothing stored', 'guest', onSearchResultClick, [SOUND, 'push /pagesA/login/Login']],
    [
      'search, member: the topic',
      'member',
      onSearchResultClick,
      [SOUND, 'store CURR_VIDEO_TOPIC', 'push /pagesA/notai/CourseList?topicId=5'],
    ],
    [
      'listening, guest: stored, then login, no sound',
      'guest',
      onListeningTopicClick,
      ['store CURR_VIDEO_TOPIC', 'push /pagesA/login/Login'],
    ],
    [
      'listening, member: the topic, no sound',
      'member',
      onListeningTopicClick,
      ['store CURR_VIDEO_TOPIC', 'push /pagesA/notai/CourseList?topicId=5'],
    ],
  ])('%s', (_name, user, tap, expected) => {
    as(user);
    // Written straight to the map, which bypasses the log. A guest's search must leave this
    // earlier value alone, while the other rows must replace it.
    h.storage.set('CURR_VIDEO_TOPIC', 'earlier');
    h.log.length = 0;
    const t = topic();
    tap(t);
    expect(h.log).toEqual(expected);
    expect(h.storage.get('CURR_VIDEO_TOPIC')).toBe(expected.includes('store CURR_VIDEO_TOPIC') ? t : 'earlier');
  });

  it('hot lists choose the route by cateRefType as text', () => {
    // The second tap passes the number 1 and yields only a sound, since this field must be text.
    // The third is a members-only topic behind the `vipOnly` gate, so even a guest goes to the
    // membership page, not to login.
    as('guest');
    onHotTopicClick(topic({ cateRefType: '1' }));
    onHotTopicClick(topic({ cateRefType: 1 as never }));
    onHotTopicClick(topic({ cateRefType: '4', freeType: '1' }));
    expect(h.log).toEqual([
      SOUND,
      'store CURR_VIDEO_TOPIC',
      'push /pagesA/notai/CourseList?topicId=5',
      SOUND,
      SOUND,
      'store CURR_HUDONGBAIKE_TOPIC',
      'push /pagesA/member/MemberVipOpen',
    ]);
  });
});

describe('the encyclopedia route', () => {
  // The escaped `topicTitle` is the UTF-8 percent-encoding of 恐龙, the title passed in below.
  const SWIPER = 'push /pagesA/hudongbaike/HuDongBaiKeSwiper?topicId=5&topicTitle=%E6%81%90%E9%BE%99';
  const LOGIN = 'push /pagesA/login/Login';
  const VIP = 'push /pagesA/member/MemberVipOpen';

  // `loginThenVip` sends a guest to login and a member to the membership page; `vipOnly` sends
  // both to the membership page. The item is stored before the gate runs, so a turned-away user
  // still leaves it behind.
  it.each<[EncyclopediaGate, User, string]>([
    ['loginThenVip', 'guest', LOGIN],
    ['loginThenVip', 'member', VIP],
    ['loginThenVip', 'vip', SWIPER],
    ['vipOnly', 'guest', VIP],
    ['vipOnly', 'member', VIP],
    ['vipOnly', 'vip', SWIPER],
    ['none', 'guest', SWIPER],
    ['none', 'member', SWIPER],
  ])('members-only topic, gate %s, %s: %s', (gate, user, expected) => {
    as(user);
    // `freeType` may come as text or number, and both must count as members-only.
    for (const freeType of ['1', 1]) {
      h.log.length = 0;
      openEncyclopediaTopic(topic({ freeType }), 5, '恐龙', gate);
      expect(h.log).toEqual(['store CURR_HUDONGBAIKE_TOPIC', expected]);
    }
  });

  // Runs as the guest set by the reset hook, the user with the fewest rights, so passing here
  // shows the gate is not consulted for a free topic.
  it('a free topic passes every gate', () => {
    for (const gate of ['loginThenVip', 'vipOnly'] as const) {
      h.log.length = 0;
      openEncyclopediaTopic(topic({ freeType: '0' }), 5, '恐龙', gate);
      expect(h.log).toEqual(['store CURR_HUDONGBAIKE_TOPIC', SWIPER]);
    }
  });

  // The same kind of members-only topic ends differently by place: each handler brings its own
  // gate. The bookshelf has none, so even a guest reaches the swiper.
  it.each<[string, User, () => void, string]>([
    [
      'module grid (vip only), guest',
      'guest',
      () => onTopicClick({ id: 1, title: 'm', linkType: 1, refType: '4' }, topic({ freeType: '1' })),
      VIP,
    ],
    [
      'recent plays (login then vip), member',
      'member',
      () => onStudyRecordClick({ id: 9, type: '3', topicId: 5, title: '恐龙', freeType: '1' }),
      VIP,
    ],
    [
      'recent plays (login then vip), vip',
      'vip',
      () => onStudyRecordClick({ id: 9, type: '3', topicId: 5, title: '恐龙', freeType: '1' }),
      SWIPER,
    ],
    [
      'bookshelf (no gate), guest',
      'guest',
      () => onBookShelfItemClick({ id: 9, type: '3', topicId: 5, title: '恐龙', freeType: 1 } as never),
      SWIPER,
    ],
  ])('%s', (_name, user, tap, expected) => {
    as(user);
    tap();
    expect(h.log).toEqual([SOUND, 'store CURR_HUDONGBAIKE_TOPIC', expected]);
  });

  // The number 1 is not accepted as type "1" here, unlike a module's `refType`, which matches
  // either form.
  it('study records of other types only play the sound', () => {
    onStudyRecordClick({ type: '2', topicId: 5, title: 'x' });
    onStudyRecordClick({ type: 1 as never, topicId: 5, title: 'x' });
    expect(h.log).toEqual([SOUND, SOUND]);
  });
});

describe('the module grid', () => {
  const mod = (refType: unknown): ContentModule => ({ id: 1, title: 'm', linkType: 1, refType: refType as never });
  // Unknown types still click but store nothing, so a previously stored topic stays in place.
  it.each([
    [1, ['store CURR_VIDEO_TOPIC', 'push /pagesA/notai/CourseList?topicId=5']],
    ['1', ['store CURR_VIDEO_TOPIC', 'push /pagesA/notai/CourseList?topicId=5']],
    ['2', []],
    [7, []],
  ])('module refType %j', (refType, rest) => {
    onTopicClick(mod(refType), topic());
    expect(h.log).toEqual([SOUND, ...rest]);
  });
});

describe('the category route', () => {
  const cate = (over: Partial<CategoryButton>): CategoryButton => ({
    id: 7,
    title: '动物',
    linkType: 1,
    refType: 1,
    moreBigCoverNum: 2,
    ...over,
  });
  const LIST = 'push /pagesA/category/TopicList?cateId=7&cateTitle=%E5%8A%A8%E7%89%A9&bigCoverNum=2';
  // Id 99 comes from the default lookup answer, not from category 7, and its `hasQues` of '1'
  // picks the Unit page.
  const SINGLE = 'push /pagesA/ai/Unit?topicId=99';
  const STORED = 'store CURR_CLICKED_CATEGORY';

  // `linkType` must be a number, so '1' is stored but opens nothing, whereas `refType` matches as
  // 1 or '1'. `moduleMore` and `listeningTitle` do not route link type 2. `listeningTitle` also
  // ignores `refType`, so 5 opens the list there rather than a looked-up topic.
  it.each<[CategoryPlace, Partial<CategoryButton>, string[]]>([
    ['bannerBar', { linkType: 1, refType: 1 }, [SOUND, STORED, LIST]],
    ['bannerBar', { linkType: 1, refType: '1' }, [SOUND, STORED, LIST]],
    ['bannerBar', { linkType: '1' }, [SOUND, STORED]],
    ['bannerBar', { linkType: 1, refType: 3 }, [SOUND, STORED]],
    ['bannerBar', { linkType: 1, refType: '5' }, [SOUND, STORED, 'store CURR_VIDEO_TOPIC', SINGLE]],
    [
      'bannerBar',
      { linkType: 2 },
      [SOUND, STORED, 'push /pagesA/category/ImgBtnList?cateId=7&cateTitle=%E5%8A%A8%E7%89%A9'],
    ],
    ['bannerBar', { linkType: 3 }, [SOUND, STORED, 'push /pagesA/category/NewTopicList?cateId=7&bigCoverNum=2']],
    ['bannerBar', { linkType: 4 }, [SOUND, STORED, 'push /pagesA/category/TopTopicList?cateId=7&bigCoverNum=2']],
    ['bannerBar', { linkType: 6 }, [SOUND, STORED]],
    [
      'subCategory',
      { linkType: 2 },
      [SOUND, STORED, 'push /pagesA/category/ImgBtnList?cateId=7&cateTitle=%E5%8A%A8%E7%89%A9'],
    ],
    ['moduleMore', { linkType: 2 }, [STORED]],
    ['moduleMore', { linkType: 1, refType: 5 }, [STORED, 'store CURR_VIDEO_TOPIC', SINGLE]],
    ['moduleMore', { linkType: 4 }, [STORED, 'push /pagesA/category/TopTopicList?cateId=7&bigCoverNum=2']],
    ['listeningTitle', { linkType: 1, refType: 5 }, [STORED, LIST]],
    ['listeningTitle', { linkType: 1, refType: 9 }, [STORED, LIST]],
    ['listeningTitle', { linkType: 2 }, [STORED]],
    ['listeningTitle', { linkType: 3 }, [STORED, 'push /pagesA/category/NewTopicList?cateId=7&bigCoverNum=2']],
  ])('%s with %j', async (place, over, expected) => {
    const c = cate(over);
    onCategoryTapped(c, place);
    // Needed for the `refType` 5 rows, whose topic is stored and opened only once the lookup
    // answers; the other rows have finished by now.
    await flush();
    expect(h.log).toEqual(expected);
    expect(h.storage.get('CURR_CLICKED_CATEGORY')).toBe(c);
  });

  it('asks for the single topic by the category id', async () => {
    onCategoryTapped(cate({ refType: 5 }), 'bannerBar');
    await flush();
    expect(h.api).toHaveBeenCalledWith(
      '/pad/category/topic/v2/getSingleVideoTopicByCateId',
      { categoryId: 7 },
      { expect: 'record' },
    );
  });

  // Code 0 alone is not success: the result must also be a record. A transport failure stays
  // silent here, because a second toast would repeat the request helper's own message.
  it.each([
    ['a refused lookup', { code: 1 } as const, ['toast 获取视频信息失败']],
    ['code 0 without a topic', { code: 0, result: null } as const, ['toast 获取视频信息失败']],
    ['a transport failure (the helper reports it)', 'network' as const, []],
  ])('%s stores no topic', async (_name, env, extra) => {
    answer(env);
    onCategoryTapped(cate({ refType: 5 }), 'subCategory');
    await flush();
    expect(h.log).toEqual([SOUND, STORED, ...extra]);
    expect(h.storage.has('CURR_VIDEO_TOPIC')).toBe(false);
  });

  it('a missing moreBigCoverNum leaves bigCoverNum out of the query', () => {
    onCategoryTapped(cate({ linkType: 3, moreBigCoverNum: undefined }), 'bannerBar');
    expect(h.log.at(-1)).toBe('push /pagesA/category/NewTopicList?cateId=7');
  });
});

describe('query values arrive whole', () => {
  // Holds the characters that break an unescaped query: a bare `&` would end the value after "A ",
  // and `%` or `+` could decode to something else.
  const title = 'A & B = C? 恐龙 100% +1';
  it.each<[string, () => void, string]>([
    ['encyclopedia swiper', () => openEncyclopediaTopic(topic(), 5, title, 'none'), 'topicTitle'],
    ['category list', () => onCategoryTapped({ id: 7, title, linkType: 1, refType: 1 }, 'bannerBar'), 'cateTitle'],
    ['encyclopedia category', () => onCateClick({ id: 7, name: title }), 'cateName'],
  ])('%s', (_name, route, key) => {
    route();
    // Drops the log's prefix so that only the address reaches the parser; the value is then
    // compared after decoding, a full round trip.
    const url = h.log.at(-1)!.replace(/^push /, '');
    const { query } = parseAddress(url);
    expect(query[key]).toBe(title);
  });
});

describe('banners and the ad', () => {
  // Web addresses are trimmed before the scheme check, and only http and https reach the browser.
  // Everything else, including blanks, ends after the click sound just as a missing address does.
  it.each<[string, { refType: string; refId?: number; refUrl?: string }, string[]]>([
    [
      '"1" opens the looked-up topic',
      { refType: '1', refId: 99 },
      ['store CURR_VIDEO_TOPIC', 'push /pagesA/ai/Unit?topicId=99'],
    ],
    ['"2" nothing', { refType: '2', refId: 99 }, []],
    ['"3" nothing', { refType: '3' }, []],
    ['a number 1 nothing (compared as text)', { refType: 1 as never, refId: 99 }, []],
    [
      '"4" trimmed https address',
      { refType: '4', refUrl: '  https://example.cn/a?b=1 ' },
      ['browser https://example.cn/a?b=1'],
    ],
    ['"4" http address', { refType: '4', refUrl: 'http://example.cn' }, ['browser http://example.cn']],
    ['"4" blanks only', { refType: '4', refUrl: '   ' }, []],
    ['"4" script address', { refType: '4', refUrl: ' javascript:alert(1)' }, []],
    ['"4" other scheme', { refType: '4', refUrl: 'novaleaf://x' }, []],
    ['"4" no address', { refType: '4' }, []],
  ])('banner %s', async (_name, b, expected) => {
    onBannerClick({ id: 1, imgUrl: 'x', ...b });
    await flush();
    expect(h.log).toEqual([SOUND, ...expected]);
  });

  it('a banner lookup that is refused shows nothing', async () => {
    answer({ code: 3 });
    onBannerClick({ id: 1, imgUrl: 'x', refType: '1', refId: 4 });
    await flush();
    // Shows the lookup really ran, so the lone sound below means a silent refusal rather than a
    // tap that did nothing.
    expect(h.api).toHaveBeenCalledWith('/pad/topic/v2/getById', { id: 4 }, { expect: 'record' });
    expect(h.log).toEqual([SOUND]);
  });

  // A refusal shows a toast here, while the same refusal from a banner stays silent. The topic in
  // the first row has no `hasQues`, hence the course list. Any other ad type goes to the
  // membership page without a lookup.
  it.each([
    [
      'a topic ad',
      { code: 0, result: { id: 99, title: 't' } },
      'pad_video_topic_v2',
      ['store CURR_VIDEO_TOPIC', 'push /pagesA/notai/CourseList?topicId=99'],
    ],
    ['a refused topic ad', { code: 1 }, 'pad_video_topic_v2', ['toast 获取视频信息失败']],
    ['any other ad', { code: 0 }, 'vip', ['push /pagesA/member/MemberVipOpen']],
  ] as const)('%s', async (_name, env, refType, expected) => {
    answer(env);
    goToAdDetail({ imgUrl: 'x', refType, refId: 4 });
    await flush();
    expect(h.log).toEqual([SOUND, ...expected]);
  });
});

describe('modules and activities', () => {
  // Storing does not depend on `showType`: an unknown or absent one still replaces the stored
  // module but opens no page.
  it.each([
    [1, ['push /pagesA/xiaoketang/XKTCourseList']],
    ['1', ['push /pagesA/xiaoketang/XKTCourseList']],
    ['2', ['push /pagesA/xiaoketang/XKTZhuanZhuLiCourseList']],
    ['3', []],
    [undefined, []],
  ])('a module of showType %j is stored and opens %j', (showType, expected) => {
    const m = { id: 3, title: 'm', showType: showType as never };
    onModuleClicked(m);
    expect(h.log).toEqual([SOUND, 'store CURR_XIAKETANG_MODULE', ...expected]);
    expect(h.storage.get('CURR_XIAKETANG_MODULE')).toBe(m);
  });

  it('an activity is stored and opened without a click sound', () => {
    const a = { id: 2, backImg: 'b' };
    onActivityClick(a);
    expect(h.log).toEqual(['store CURR_CLICKED_ACTIVITY', 'push /pagesA/activity/ActivityTopic']);
    expect(h.storage.get('CURR_CLICKED_ACTIVITY')).toBe(a);
  });

  it('an encyclopedia category opens its topic list for a guest', () => {
    onCateClick({ id: 12, name: '海洋' });
    expect(h.log).toEqual([
      SOUND,
      'push /pagesA/hudongbaike/HuDongBaiKeTopicList?cateId=12&cateName=%E6%B5%B7%E6%B4%8B',
    ]);
  });
});
