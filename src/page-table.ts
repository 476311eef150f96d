// The page table as plain data, so that tools and tests outside the bundle can read it.

/** A button in the platform title bar; its tap reaches the page as the `onNavigationBarButtonTap` hook. */
export interface BarButton {
  text: string;
  fontSize: string;
  width: string;
}

export interface PageSettings {
  /** The page the app starts on. */
  entry?: boolean;
  /** Back on this page leaves the app. */
  quit?: boolean;
  /** "default" draws the platform title bar with a back button; "custom" (inherited) draws none. */
  barStyle?: 'default' | 'custom';
  title?: string;
  buttons?: BarButton[];
  pullDownRefresh?: boolean;
  /** Native-view page (a player page). */
  nativeView?: boolean;
}


/** App settings fixed at build time. */
export const APP_SETTINGS = {
  name: '星叶童园HD',
  description: '星叶童园，更有趣的儿童通识教育',
  versionName: '5.5.4',
  versionCode: 20250525,
  locale: 'zh-Hans',
  /** The title shown by the platform bar when a "default" page gives none. */
  barTitle: '星叶童园',
  /** File downloads may run this long; API requests set their own 30 s. */
  networkTimeout: 60000,
  /** The app's filing number, shown at the foot of the login page, and the national site that looks it up. */
  filingNumber: '浙ICP备2023011234号-3A',
  filingLookupUrl: 'https://beian.miit.gov.cn/',
} as const;

const REFRESH_BUTTON: BarButton = { text: '刷新', fontSize: '16px', width: '68px' };

/** Every route in table order with the settings where it differs from the defaults. */
export const TABLE: [string, PageSettings][] = [
  ['pages/baseapkboot/BaseApkBoot', { entry: true, quit: true }],
  ['pages/baseapkwebview/BaseApkWebview', {}],
  ['pages/hybridwebview/HybridWebView', { barStyle: 'default' }],
  ['pages/hybridwebview/YinSi', { barStyle: 'default' }],
  ['pages/hybridwebview/FuWuXieYi', { barStyle: 'default' }],
  ['pages/videoplayer/VideoPlayer', { nativeView: true, title: '星叶童园' }],
  // The casting pages draw no bar of their own: the platform's bar gives them their back and "刷新".
  ['pages/dlna/DLNA', { barStyle: 'default', title: '星叶童园', buttons: [REFRESH_BUTTON] }],
  ['pages/dlna/DLNA_IOS', { barStyle: 'default', title: '星叶童园', buttons: [REFRESH_BUTTON] }],
  ['pages/dlna/DLNAController', { barStyle: 'default', title: '投屏控制台', pullDownRefresh: false }],
  ['pagesA/index/index', {}],
  ['pagesA/category/TopicList', {}],
  ['pagesA/category/TopTopicList', {}],
  ['pagesA/category/NewTopicList', {}],
  ['pagesA/category/StudyRecordList', {}],
  ['pagesA/category/ImgBtnList', {}],
  ['pagesA/bookshelf/MyBookShelf', {}],
  ['pagesA/bookshelf/BookShelfMore', {}],
  ['pagesA/login/Login', {}],
  ['pagesA/search/Search', {}],
  ['pagesA/ai/Unit', {}],
  ['pagesA/notai/CourseList', {}],
  ['pagesA/notai/CoursePlayList', { nativeView: true }],
  ['pagesA/notai/SingleTopicBuy', {}],
  ['pagesA/notai/CourseAd', {}],
  ['pagesA/ai/AICourseMenu', {}],
  ['pagesA/ai/AIVideoPlayer', { nativeView: true }],
  ['pagesA/ai/AIQues', {}],
  ['pagesA/ai/AICard', {}],
  ['pagesA/card/CardTopicList', {}],
  ['pagesA/card/CardListInTopic', {}],
  ['pagesA/member/MemberCenter', {}],
  ['pagesA/member/MyBuy', {}],
  ['pagesA/member/MemberExchange', {}],
  ['pagesA/member/InviteCode', {}],
  ['pagesA/member/ManageAccount', {}],
  ['pagesA/member/AccountClose', {}],
  ['pagesA/member/AccountCloseVerify', {}],
  ['pagesA/member/Settings', {}],
  ['pagesA/member/AboutUs', {}],
  ['pagesA/member/VersionUpdate', {}],
  ['pagesA/member/JuBao', {}],
  ['pagesA/member/KeFu', {}],
  ['pagesA/member/MemberInfoEdit', {}],
  ['pagesA/member/MemberVipOpen', {}],
  ['pagesA/member/FeedBack', {}],
  ['pagesA/member/DeviceManage', {}],
  ['pagesA/member/ChangePhone', {}],
  ['pagesA/member/MyDownload', {}],
  ['pagesA/member/SalePerson', {}],
  ['pagesA/dlna/DLNA', {}],
  ['pagesA/hudongbaike/HuDongBaiKeTopicList', {}],
  ['pagesA/hudongbaike/HuDongBaiKeSwiper', {}],
  ['pagesA/member/MyVip', {}],
  ['pagesA/member/BrandHonor', {}],
  ['pagesA/lianxiang/LianXiangPay', { barStyle: 'default', title: '联想支付' }],
  ['pagesA/xiaoketang/XKTCourseList', {}],
  ['pagesA/xiaoketang/XKTCourseMenu', {}],
  ['pagesA/xiaoketang/XKTCourseVideoPlayer', { nativeView: true }],
  ['pagesA/xiaoketang/XKTCourseQues', {}],
  ['pagesA/xiaoketang/XKTCourseCard', {}],
  ['pagesA/xiaoketang/XKTZhuanZhuLiCourseList', {}],
  ['pagesA/xiaoketang/XKTZhuanZhuLi', { nativeView: true }],
  ['pagesA/xiaoketang/XKTModuleAd', {}],
  ['pagesA/activity/ActivityTopic', {}],
  ['pagesB/cache/CachePlayer', { nativeView: true, barStyle: 'custom' }],
  ['pagesB/cache/DownloadingTaskList', { barStyle: 'custom' }],
  ['pagesB/nowatching/NoWatching', { barStyle: 'custom' }],
];

