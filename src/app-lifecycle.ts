import { platform } from '@/platform';
import { whenLoadedAndQuiet } from '@/platform/idle';
import type { AudioPlayer, PushMessage } from '@/platform/types';
import { AD_SHOW, AppConstants, apiOrigin } from '@/common/constants';
import { appUtils, clearAjaxErrorFlag } from '@/common/app-utils';
import { novaleafService } from '@/common/novaleaf';
import { looseEq } from '@/common/compare';
import { setCacheOpener } from '@/common/cache-opener';
// The offline cache (its database, the downloader and the platform services under them) is a chunk of its
// own: the first screen needs none of it, so the launch fetches it and opens the database once the page
// has loaded and gone quiet (3 s at most), or at once when something needs the cache before that.
const offlineCache = () => import('@/common/offline-cache');
let cacheStarted: Promise<void> | null = null;

/** Loads the offline cache and opens its database, once; resolves when the open has settled. */
function startOfflineCache(): Promise<void> {
  cacheStarted ??= offlineCache().then(
    ({ cacheDb, removeUnclaimedCacheFiles, resumeCacheDownloads }) => {
      const opened = cacheDb.openDB();
      // Issued now, not when the open resolves: they queue right behind the open, so a statement issued while
      // it is pending (a download request, the player's look-up) never reaches a new database before its
      // tables. After a failed open they fail as well, which is only logged.
      cacheDb.initDBTables();
      void opened
        // A damaged database was replaced by an empty one: the files of its rows are nobody's now.
        .then(async ({ setAside }) => {
          if (setAside)
            console.warn('[app] the offline cache started afresh; removed', await removeUnclaimedCacheFiles(), 'files');
        })
        // Downloads a reload cut off go on, and record their ends, once the tables can take them.
        .then(() => resumeCacheDownloads())
        .catch((err: unknown) => console.warn('[app] the offline cache database did not open', err));
      return opened.then(
        () => undefined,
        () => undefined,
      );
    },
    (err: unknown) => console.warn('[app] the offline cache did not load', err),
  );
  return cacheStarted;
}
import { restoreStoreState } from '@/store';
import type { DownloadRequest } from '@/common/types';

const CLICK_SOUND = '/static/mp3/audio_click_sound.wav';
const BACKGROUND_MUSIC = '/static/mp3/audio_app_background.mp3';
const WELCOME_SOUND_PATH = '/minio/nl.audio.res/tabs/welcome.mp3';
export const JUMP_BY_LAUNCH_PARAMS = 'jumpByLaunchParams';
const BOOT_ROUTE = 'pages/baseapkboot/BaseApkBoot';
export const HOME_URL = '/pagesA/index/index';

/** The sounds live on the file host, which is the API host. */
function welcomeSoundUrl(): string {
  return apiOrigin() + WELCOME_SOUND_PATH;
}

function ambientPlayer(): AudioPlayer {
  const player = platform.audio.createAudio();
  player.autoplay = false;
  player.volume = 1;
  player.category = 'ambient';
  return player;
}

function initBtnTapListener(): void {
  const player = ambientPlayer();
  platform.bus.on(AppConstants.BTN_CLICK_EVENT, () => {
    if (platform.storage.get(AppConstants.BTN_CLICK_AUDIO_FLAG) === 'off') return;
    player.stop();
    player.src = CLICK_SOUND;
    player.seek(0);
    player.play();
  });
}

function applyMusicFlag(player: AudioPlayer): void {
  if (platform.storage.get(AppConstants.BACKGROUND_MUSIC_FLAG) === 'on') {
    player.src = BACKGROUND_MUSIC;
    player.loop = true;
    player.play();
  } else {
    player.stop();
  }
}

/**
 * A sound the browser refused before the user's first gesture starts at the next tap, if `stillWanted`
 * then; refused again (a gesture that does not count), it waits for the next one.
 */
function startRefusedAtTap(player: AudioPlayer, stillWanted: () => boolean): void {
  player.on('refused', () =>
    platform.audio.afterUserGesture(() => {
      if (stillWanted()) player.play();
    }),
  );
}

/** The boot page or home is all there is: the welcome still fits. */
function onFirstScreens(): boolean {
  const pages = platform.nav.getCurrentPages();
  return pages.length === 1 && [BOOT_ROUTE, HOME_URL.slice(1)].includes(pages[0].route);
}

function initBackgroundMusic(): void {
  const player = ambientPlayer();
  startRefusedAtTap(player, () => platform.storage.get(AppConstants.BACKGROUND_MUSIC_FLAG) === 'on');
  // Nothing stored counts as off, so only "on" starts the music at launch.
  if (platform.storage.get(AppConstants.BACKGROUND_MUSIC_FLAG) === 'on') applyMusicFlag(player);
  platform.bus.on(AppConstants.BG_MUSIC_ON_OFF_EVENT, () => applyMusicFlag(player));
}

function initPushMsgListener(): void {
  // A tapped notification ("click") causes nothing, so only arrivals are listened to.
  platform.push.onReceive((msg: PushMessage) => {
    platform.push.createLocalNotification({ content: msg.content, payload: msg });
  });
}

function initDownloadListener(): void {
  platform.bus.on(AppConstants.DOWNLOADED_EVENT, (payload) => {
    const req = payload as Partial<DownloadRequest> | undefined;
    if (!req || req.downloadType !== 'video') return;
    startOfflineCache()
      .then(offlineCache)
      .then(
        ({ CacheDownloader }) =>
          new CacheDownloader().cacheTopicAndVideo(req.topicInfo!, req.videoInfo!, !!req.tipShow),
        (err: unknown) => console.warn('[app] the offline cache did not load', err),
      );
  });
}

function playWelcomeAudio(): void {
  const player = platform.audio.createAudio();
  player.volume = 1;
  player.category = 'ambient';
  player.loop = false;
  // Released once it has played, so launches do not pile up players.
  player.on('ended', () => player.destroy());
  player.on('error', () => player.destroy());
  startRefusedAtTap(player, onFirstScreens);
  player.autoplay = true;
  player.src = welcomeSoundUrl();
}

/** Copies of the current topic, category or course that the pages pass on: rebuilt by the next tap. */
const REBUILDABLE_KEYS = [
  AppConstants.CURR_VIDEO_TOPIC,
  AppConstants.CURR_CLICKED_CATEGORY,
  AppConstants.CURR_CLICKED_ACTIVITY,
  AppConstants.CURR_AI_VIDEO,
  AppConstants.CURR_HUDONGBAIKE_TOPIC,
  AppConstants.CURR_HUDONG_CATE_TOPIC_LIST,
  AppConstants.CURR_CACHED_VIDEO_TOPIC,
  AppConstants.CURR_XIAKETANG_MODULE,
  AppConstants.CURR_XIAKETANG_COURSE,
  AppConstants.CURR_XIAKETANG_COURSE_MENU,
];

/** When the storage is full, the copies go first (never the one being written). */
export function freeRebuildable(key: string): boolean {
  let freed = false;
  for (const k of REBUILDABLE_KEYS) {
    if (k === key || platform.storage.get(k) === '') continue;
    platform.storage.remove(k);
    freed = true;
  }
  return freed;
}

const WELCOME_QUIET = { quietMs: 100, maxMs: 2000 };

/** The launch steps; each starts at once, none waits for an earlier one's answer. */
function onLaunch(): void {
  platform.storage.onFull(freeRebuildable);
  platform.device.lockOrientation('landscape');
  platform.push
    .getClientId()
    .then((id) => platform.storage.set(AppConstants.PUSH_CLIENT_ID, id))
    .catch((err: unknown) => console.warn('[app] no push client id', err));
  cacheStarted = null;
  setCacheOpener(startOfflineCache);
  void whenLoadedAndQuiet({ quietMs: 400, maxMs: 3000 }).then(startOfflineCache);
  platform.storage.remove(AppConstants.DLNA_SCREEN_CONNECTED_TV);
  platform.storage.remove(AD_SHOW);
  // Left behind by a run that was killed during a link start, it would keep the boot page waiting.
  platform.storage.remove(AppConstants.APP_START_JUMP_TYPE);
  restoreStoreState();
  // A run that ended while the network toast stood would otherwise keep its flag and never toast again.
  clearAjaxErrorFlag();
  initBtnTapListener();
  initBackgroundMusic();
  initPushMsgListener();
  initDownloadListener();
  // Starting a media element costs the start-up tens of milliseconds on a slow tablet: the welcome comes
  // with the first screen, once the page has loaded and gone quiet.
  void whenLoadedAndQuiet(WELCOME_QUIET).then(playWelcomeAudio);
}

function firstText(value: unknown): string {
  if (Array.isArray(value)) return value.length ? String(value[0]) : '';
  return value == null ? '' : String(value);
}

function topBootPage(): boolean {
  const pages = platform.nav.getCurrentPages();
  return pages.length > 0 && pages[pages.length - 1].route === BOOT_ROUTE;
}

/** The latest link's number: a lookup that a newer link overtook is dropped, whichever answers last. */
let linkSeq = 0;

/** Opens the topic of a "novaleaf://video?topicId=..." link in place of the page on top. */
export function jumpToVideoPlayer(params: Record<string, unknown>): Promise<void> {
  const seq = ++linkSeq;
  platform.storage.set(AppConstants.APP_START_JUMP_TYPE, JUMP_BY_LAUNCH_PARAMS);
  const topicId = firstText(params.topicId);
  return novaleafService.getVideoTopicInfoById(topicId).then(
    async (topic) => {
      if (seq !== linkSeq) return;
      platform.storage.set(AppConstants.CURR_VIDEO_TOPIC, topic);
      const base = looseEq(topic?.hasQues, 1) ? '/pagesA/ai/Unit?topicId=' : '/pagesA/notai/CourseList?topicId=';
      const replaced = await platform.nav.redirectTo(base + encodeURIComponent(topicId));
      if (replaced) platform.storage.remove(AppConstants.APP_START_JUMP_TYPE);
    },
    (reason: unknown) => {
      if (seq !== linkSeq) return;
      console.warn('[app] the topic of the link could not be looked up', reason);
      // Still set: the boot page has not reached its decision yet and will open home (or its
      // offline dialog) by itself. Gone while the boot page is on top: it stayed for the topic (a cold
      // start, or a link that came while it was testing), so open home for it rather than leave it empty.
      const bootStayed = platform.storage.get(AppConstants.APP_START_JUMP_TYPE) !== JUMP_BY_LAUNCH_PARAMS;
      platform.storage.remove(AppConstants.APP_START_JUMP_TYPE);
      if (bootStayed && topBootPage()) void platform.nav.reLaunch(HOME_URL);
    },
  );
}

/** Show handler: starts the topic named by the launch link, if any. */
export function startAppByLaunchParams(): void {
  const args = platform.app.getLaunchArgs().arguments;
  if (!args || !args.trim()) return;
  const text = args.trim().replace('novaleaf://', '');
  const q = text.indexOf('?');
  const type = q < 0 ? '' : text.slice(0, q);
  let params: Record<string, unknown>;
  try {
    params = appUtils.transUrlParamToObj(text);
  } catch (err) {
    console.warn('[app] the launch link is malformed and is ignored', err);
    return;
  }
  if (type === 'video') void jumpToVideoPlayer(params);
  else console.info(`[app] launch link of type "${type}" ignored`);
}

function onHide(): void {
  platform.app.clearLaunchArgs();
  platform.storage.remove(AppConstants.APP_START_JUMP_TYPE);
}

function onEnd(): void {
  platform.storage.remove(AppConstants.APP_START_JUMP_TYPE);
}

function onError(err: unknown): void {
  console.error('[app]', err);
}

/** Registers the app's launch, show, hide, end and error handlers; called once by App.vue. */
export function installLifecycle(): void {
  platform.app.onLaunch(onLaunch);
  platform.app.onShow(startAppByLaunchParams);
  platform.app.onHide(onHide);
  platform.app.onEnd(onEnd);
  platform.app.onError(onError);
}
