/** The cached-video player's sizes, worked out from the window and the store's scale factors (px). */
export interface CachePlayerSizes {
  videoWidth: number;
  videoHeight: number;
  videoMarginLeft: number;
  scrollViewH: number;
  videoCoverImgW: number;
  videoCoverImgH: number;
  smallScreenMode: boolean;
}

/** Strip height below which the page shrinks its strip and texts. */
const MIN_REST = 300;
const SMALL_STRIP = 80;

export function calVideoWH(viewWRate: number, viewHRate: number, statusBarH: number): CachePlayerSizes {
  const available = 1080 * viewHRate - 92 * viewWRate - statusBarH;
  let strip = 300 * viewWRate;
  const rest = available - strip;
  let videoHeight: number;
  let smallScreenMode: boolean;
  if (rest < MIN_REST) {
    strip = SMALL_STRIP;
    videoHeight = available - SMALL_STRIP;
    smallScreenMode = true;
  } else {
    videoHeight = rest - 20;
    smallScreenMode = false;
  }
  const videoWidth = (1920 * videoHeight) / 1080;
  const videoCoverImgH = strip - 12 - 30;
  return {
    videoWidth,
    videoHeight,
    videoMarginLeft: (1920 * viewWRate - videoWidth) / 2,
    scrollViewH: strip,
    videoCoverImgH,
    videoCoverImgW: (videoCoverImgH * 312) / 190,
    smallScreenMode,
  };
}
