/**
 * The player core shared by `vesko-video` and `vesko-single-video`: the video view, sizes, time texts,
 * play and full-screen state, the bars, the touch gestures and the built-in cast drawer. The two front ends
 * add only how a video is chosen and what a cast sends.
 */
import { computed, onBeforeUnmount, onMounted, ref, shallowRef, watch } from 'vue';
import { platform } from '@/platform';
import type { VideoTimeReport, VideoView } from '@/platform/types';
import { appUtils } from '@/common/app-utils';
import {
  TapCounter,
  activeWidth,
  idleGesture,
  touchEnd,
  touchMove,
  touchStart,
  type GestureState,
  type Point,
} from './gestures';
import { useDlnaBrowse } from './dlna-browse';
import '@/platform/media';

/**
 * A width or height that is absent, zero, negative or not finite falls back to the window's; both
 * are ignored in full screen.
 */
export interface PlayerProps {
  autoplay: boolean;
  videoW?: number;
  videoH?: number;
}

/** The events both players send their parent. */
export interface PlayerEmit {
  /**
   * Sent at the end of mounting, once the view exists and its listeners are attached.
   */
  (e: 'init', payload: Record<string, never>): void;
  (e: 'play', payload: Record<string, never>): void;
  (e: 'pause', payload: Record<string, never>): void;
  /**
   * `loop` is the loop flag at the moment the video ended.
   */
  (e: 'ended', payload: { loop: boolean }): void;
  /**
   * Carries the view's own unrounded numbers; nothing is sent while a seek gesture runs.
   */
  (e: 'timeupdate', payload: VideoTimeReport): void;
  (e: 'fullscreenchange', payload: boolean): void;
  /**
   * Sent when a television has accepted the media, not at the tap on it.
   */
  (e: 'tv', payload: Record<string, never>): void;
}

/**
 * The bar heights are also the distances by which the bars are moved out when hidden in full
 * screen.
 */
export const TOP_BAR_H = 70;
export const BOTTOM_BAR_H = 90;
/** The bottom bar's buttons and spaces beside the track. */
export const TRACK_MARGIN = 380;
export const MIN_TRACK = 250;
/**
 * The wait before the one delayed attempt of `playVideo` when no source is set.
 */
export const PLAY_RETRY_MS = 1000;

/**
 * A type guard as well: it lets the sizes be used as numbers, and refuses NaN, infinity, 0 and
 * numeric strings.
 */
const positive = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v) && v > 0;

/**
 * Call it during a component's setup, since it registers lifecycle hooks and watchers. `castUrl`
 * is passed on as a function and read at each cast, so it can follow the chosen video.
 */
export function usePlayerCore(props: PlayerProps, emit: PlayerEmit, opts: { castUrl: () => unknown }) {
  const videoEl = ref<HTMLVideoElement | null>(null);
  const stageEl = ref<HTMLElement | null>(null);
  // Shallow, so the view object itself is not made reactive. It is null before mounting and after
  // unmounting, hence the optional calls throughout.
  const view = shallowRef<VideoView | null>(null);

  // Whole seconds from time reports, but a finished seek gesture may leave a fraction until the
  // next report.
  const videoCurrTime = ref(0);
  const videoDuration = ref(0);
  const isVideoPlaying = ref(false);
  const currVideoSrc = ref('');
  const currVideoTitle = ref('');
  const loopFlag = ref(false);
  const isVideoFullScreen = ref(false);
  // Raised when a change is requested and lowered by `onScreenChange`, so it depends on the view
  // reporting the change.
  const isScreenChanging = ref(false);
  const videoFitStyle = ref<'fill' | 'contain'>('fill');
  const platformName = ref('');
  const screenW = ref(0);
  const screenH = ref(0);
  const videoCurrTimeStr = ref('00:00');
  const videoDurationStr = ref('00:00');
  // A stage 1000 px wide gives 620; one of 380 px or less gives zero or a negative number, for
  // which `activeWidth` returns 0.
  const sliderTrackWidth = computed(() => screenW.value - TRACK_MARGIN);
  const sliderActiveWidth = ref(0);

  const showControls = ref(true);
  const topBarOffset = ref(0);
  const bottomBarOffset = ref(0);
  // Replaced with a new state on each step; its `touchType` also tells `onTimeUpdate` when to hold
  // back.
  const gesture = ref<GestureState>(idleGesture());
  const isShowDLNADrawer = ref(false);
  /** The current source could not be played: the player says so over its black picture. */
  const playFailed = ref(false);

  const dlna = useDlnaBrowse({ mediaUrl: opts.castUrl, onAccepted: () => emit('tv', {}) });

  let playTimer: ReturnType<typeof setTimeout> | null = null;
  // Both callbacks run when the tap window closes, so a single tap shows its effect after 250 ms.
  const taps = new TapCounter(
    () => (showControls.value = !showControls.value),
    () => playOrPauseVideo(),
  );

  // Runs in setup and after each full-screen change. It also fills `platformName`, which decides
  // how the gestures read the axes.
  function initVideoWH(): void {
    const info = platform.device.getSystemInfo();
    platformName.value = info.platform;
    // In a browser the app's screen is its window.
    const w = info.windowWidth;
    const h = info.windowHeight;
    if (isVideoFullScreen.value) {
      screenW.value = w;
      screenH.value = h;
    } else {
      screenW.value = positive(props.videoW) ? props.videoW : w;
      screenH.value = positive(props.videoH) ? props.videoH : h;
    }
  }

  // Changes the text alone, so a running seek can preview its target without touching
  // `videoCurrTime`.
  function setTimeText(seconds: number): void {
    videoCurrTimeStr.value = appUtils.turnSSToHHMISS(seconds);
  }

  /** Hands a source to the view ("" clears it). */
  function setSource(src: string): void {
    // Cleared first, or the failure of the previous source would stand over the new one. Before
    // mounting there is no view: the source waits in `currVideoSrc` and `onMounted` hands it over.
    playFailed.value = false;
    currVideoSrc.value = src;
    if (view.value) view.value.src = src;
  }

  // With a source it plays at once. Without one it waits a second and then asks the view whatever
  // the source is by then, which leaves time for a source that is set shortly after the call.
  function playVideo(): void {
    if (currVideoSrc.value) {
      view.value?.play();
      return;
    }
    // Repeated calls restart the wait, so they end in one `play` and not several.
    if (playTimer) clearTimeout(playTimer);
    playTimer = setTimeout(() => {
      playTimer = null;
      view.value?.play();
    }, PLAY_RETRY_MS);
  }

  function pauseVideo(): void {
    view.value?.pause();
  }

  function requestFullScreen(): void {
    if (isVideoFullScreen.value) return;
    isScreenChanging.value = true;
    view.value?.requestFullScreen();
  }

  function exitFullScreen(): void {
    // Raised only when leaving is possible: `stopVideo` also comes through here outside full
    // screen, where no change would follow to lower the flag.
    if (isVideoFullScreen.value) isScreenChanging.value = true;
    view.value?.exitFullScreen();
  }

  function stopVideo(): void {
    view.value?.stop();
    exitFullScreen();
  }

  function playOrPauseVideo(): void {
    // The flag follows the view's events and not the calls made here, so it changes only once the
    // view reports playing or pausing.
    if (isVideoPlaying.value) pauseVideo();
    else playVideo();
  }

  function changeFullScreen(): void {
    isScreenChanging.value = true;
    if (isVideoFullScreen.value) exitFullScreen();
    else requestFullScreen();
  }

  function onLoopTypeChange(): void {
    // Only the flag flips here; a watcher below passes it to the view.
    loopFlag.value = !loopFlag.value;
  }

  // An offset of 0 puts a bar in place; the top bar hides at -70 and the bottom bar at 90.
  function animateControls(offset: number, bar: 'top' | 'bottom'): void {
    if (bar === 'top') topBarOffset.value = offset;
    else bottomBarOffset.value = offset;
  }

  watch(showControls, (shown) => {
    // Outside full screen a tap still flips the flag, but the offsets stay as they are.
    if (!isVideoFullScreen.value) return;
    animateControls(shown ? 0 : -TOP_BAR_H, 'top');
    animateControls(shown ? 0 : BOTTOM_BAR_H, 'bottom');
  });

  function onTimeUpdate(report: VideoTimeReport): void {
    // While a seek gesture runs, the time text and the track show the finger's target.
    if (gesture.value.touchType === 'current') return;
    // `|| 0` catches NaN, which media elements report as the duration before their metadata is
    // there. A time of 59.6 becomes 60.
    videoCurrTime.value = Math.round(report.currentTime) || 0;
    setTimeText(videoCurrTime.value);
    const duration = Math.round(report.duration) || 0;
    // Must come before the track width, which is computed from the duration; the text is rebuilt
    // only when the rounded value differs.
    if (duration !== videoDuration.value) {
      videoDuration.value = duration;
      videoDurationStr.value = appUtils.turnSSToHHMISS(duration);
    }
    sliderActiveWidth.value = activeWidth(videoCurrTime.value, videoDuration.value, sliderTrackWidth.value);
    emit('timeupdate', { ...report });
  }

  /**
   * The view could not load or play the source. Nothing waits for it any more; a page that saw it play is
   * told it stopped, so its timers end with it.
   */
  function onPlayError(): void {
    // Without this a delayed `play` could still fire on the source that has just failed.
    if (playTimer) clearTimeout(playTimer);
    playTimer = null;
    playFailed.value = true;
    // A source that fails before it ever played ends here, so the parent gets no `pause` without
    // an earlier `play`.
    if (!isVideoPlaying.value) return;
    isVideoPlaying.value = false;
    emit('pause', {});
  }

  // The order matters: `initVideoWH` reads the full-screen flag to choose between window and
  // props, and the track width depends on the `screenW` it sets. At 150 s of 600 s on a 1000 px
  // stage, the bar becomes 620 * 150 / 600 = 155 px.
  function onScreenChange(fullScreen: boolean): void {
    isVideoFullScreen.value = fullScreen;
    videoFitStyle.value = fullScreen ? 'contain' : 'fill';
    // Entering full screen shows both bars, whatever the flag holds; leaving puts the bottom bar back.
    if (fullScreen) animateControls(0, 'top');
    animateControls(0, 'bottom');
    initVideoWH();
    sliderActiveWidth.value = activeWidth(videoCurrTime.value, videoDuration.value, sliderTrackWidth.value);
    isScreenChanging.value = false;
    emit('fullscreenchange', fullScreen);
  }

  // ---- gestures ----

  function pointOf(e: TouchEvent | MouseEvent): Point | null {
    // `touches` is empty once the last finger has lifted, so the changed touch is used instead; a
    // mouse event is its own point.
    const t = 'touches' in e ? (e.touches[0] ?? e.changedTouches[0]) : e;
    return t ? { pageX: t.pageX, pageY: t.pageY } : null;
  }

  function videoTouchStart(e: TouchEvent | MouseEvent): void {
    const p = pointOf(e);
    if (!p) return;
    // Volume and brightness are read from the device at each start, so the gesture goes on from
    // the present level even if it was changed elsewhere.
    gesture.value = touchStart(p, {
      current: videoCurrTime.value,
      volume: platform.device.getVolume(),
      bright: platform.device.getBrightness(),
    });
  }

  function videoTouchMove(e: TouchEvent | MouseEvent): void {
    const p = pointOf(e);
    const prev = gesture.value;
    // Without a recorded start there is nothing to measure from; this drops mouse moves made with
    // no button pressed.
    if (!p || !prev.oldTouces) return;
    const next = touchMove(prev, p, {
      platform: platformName.value,
      screenW: screenW.value,
      videoDuration: videoDuration.value,
      sliderTrackWidth: sliderTrackWidth.value,
    });
    gesture.value = next;
    // Tests the state before the move: the deciding move computes no target, so text and track
    // first change with the move after it.
    if (prev.touchType === 'current') {
      setTimeText(next.touchCurrent);
      sliderActiveWidth.value = activeWidth(next.touchCurrent, videoDuration.value, sliderTrackWidth.value);
    }
  }

  function videoTouchEnd(): void {
    const s = gesture.value;
    // A second end event for the same touch stops here, so it cannot count as another tap.
    if (!s.oldTouces) return;
    const end = touchEnd(s, videoDuration.value);
    // Back to idle before the seek, or `onTimeUpdate` would go on dropping reports as if the
    // finger were still down.
    gesture.value = idleGesture();
    if (end.kind === 'seek') {
      // Set at once, so that text and time hold the target until the view reports again. A target
      // at the end of a 600 s video arrives here as 599.
      videoCurrTime.value = end.to;
      setTimeText(end.to);
      view.value?.seek(end.to);
    } else if (end.kind === 'bright') platform.device.setBrightness(end.value);
    else if (end.kind === 'volume') platform.device.setVolume(end.value);
    else taps.tap();
  }

  // ---- drawer ----

  function goToTouPing(): void {
    // Opens the drawer and pauses, then lists the remembered television alone or starts a search;
    // a search already running is left as it is.
    isShowDLNADrawer.value = true;
    pauseVideo();
    dlna.startDLNABrowse('show');
  }

  function onFullScreenWrapperClicked(): void {
    // Only hides the drawer: the video stays paused and a running search goes on.
    isShowDLNADrawer.value = false;
  }

  // ---- lifecycle ----

  initVideoWH();

  onMounted(() => {
    // The component using this core must bind `videoEl` to its video element, or there is nothing
    // here to build the view on.
    const el = videoEl.value!;
    const v = platform.video.createVideoView(el, { container: stageEl.value ?? undefined });
    // The starting values are copied by hand, as the watchers below run only on later changes and
    // skip their work while there is no view.
    v.autoplay = props.autoplay;
    v.loop = loopFlag.value;
    v.objectFit = videoFitStyle.value;
    v.title = currVideoTitle.value;
    v.on('play', () => {
      // State is updated before the event goes out, so a parent that reads the exposed refs in its
      // handler sees the new values.
      playFailed.value = false;
      isVideoPlaying.value = true;
      emit('play', {});
    });
    v.on('pause', () => {
      isVideoPlaying.value = false;
      emit('pause', {});
    });
    v.on('ended', () => {
      isVideoPlaying.value = false;
      emit('ended', { loop: loopFlag.value });
    });
    v.on('timeupdate', onTimeUpdate);
    v.on('error', onPlayError);
    v.on('fullscreenchange', (d) => onScreenChange(d.fullScreen));
    view.value = v;
    // The source comes after the listeners, so an early `error` or `play` is not missed; `init`
    // follows last, when the parent can use the player.
    if (currVideoSrc.value) v.src = currVideoSrc.value;
    emit('init', {});
  });

  watch(loopFlag, (on) => view.value && (view.value.loop = on));
  watch(videoFitStyle, (fit) => view.value && (view.value.objectFit = fit));
  watch(currVideoTitle, (t) => view.value && (view.value.title = t));
  watch(
    () => props.autoplay,
    (on) => view.value && (view.value.autoplay = on),
  );

  // The retry timer and the tap window are stopped before the view is destroyed, so no late
  // callback acts on it. With `view` at null, later calls to the exposed methods skip the view.
  onBeforeUnmount(() => {
    if (playTimer) clearTimeout(playTimer);
    playTimer = null;
    taps.dispose();
    view.value?.destroy();
    view.value = null;
  });

  // Each side is decided separately: a `videoW` of 800 without a height gives 800px by 100%. In
  // full screen both are 100%.
  const videoSize = computed(() => ({
    width: !isVideoFullScreen.value && positive(props.videoW) ? `${props.videoW}px` : '100%',
    height: !isVideoFullScreen.value && positive(props.videoH) ? `${props.videoH}px` : '100%',
  }));

  /** What both players offer their parent under the same names (each adds its own way of choosing a video). */
  const exposed = {
    playVideo,
    pauseVideo,
    requestFullScreen,
    exitFullScreen,
    playOrPauseVideo,
    changeFullScreen,
    onLoopTypeChange,
    goToTouPing,
    startDLNABrowse: dlna.startDLNABrowse,
    onTvSelected: dlna.onTvSelected,
    sendVideoToTV: dlna.sendVideoToTV,
    onFullScreenWrapperClicked,
    videoTouchStart,
    videoTouchMove,
    videoTouchEnd,
    animateControls,
    videoCurrTime,
    videoDuration,
    isVideoPlaying,
    isVideoFullScreen,
    isScreenChanging,
    currVideoSrc,
    currVideoTitle,
    loopFlag,
    videoFitStyle,
    screenW,
    screenH,
    showControls,
    isShowDLNADrawer,
    playFailed,
    selectedTVUdn: dlna.selectedTVUdn,
    tvList: dlna.tvList,
  };

  // The refs here and in `exposed` are the same objects, so a change made through either is seen
  // by both. The cast members are offered under `dlna` and, spread, at the top level.
  return {
    exposed,
    // elements and the view
    view,
    videoEl,
    stageEl,
    videoSize,
    // state
    videoCurrTime,
    videoDuration,
    isVideoPlaying,
    currVideoSrc,
    currVideoTitle,
    loopFlag,
    isVideoFullScreen,
    isScreenChanging,
    videoFitStyle,
    platformName,
    screenW,
    screenH,
    videoCurrTimeStr,
    videoDurationStr,
    sliderTrackWidth,
    sliderActiveWidth,
    showControls,
    topBarOffset,
    bottomBarOffset,
    gesture,
    /** Taps counted in the running tap window (0, 1 or 2). */
    dblCount: () => taps.dblCount,
    isShowDLNADrawer,
    playFailed,
    dlna,
    ...dlna,
    // methods
    setSource,
    initVideoWH,
    onTimeUpdate,
    onScreenChange,
    playVideo,
    pauseVideo,
    stopVideo,
    requestFullScreen,
    exitFullScreen,
    playOrPauseVideo,
    changeFullScreen,
    onLoopTypeChange,
    animateControls,
    videoTouchStart,
    videoTouchMove,
    videoTouchEnd,
    goToTouPing,
    onFullScreenWrapperClicked,
  };
}

/**
 * Derived from the return value, so it follows whatever is added to or removed from the object
 * above.
 */
export type PlayerCore = ReturnType<typeof usePlayerCore>;
