/**
 * The play-list page's layout (`calVideoWH`): the player takes the room under the title line less the
 * episode strip, keeps 16:9 and stands in the middle of the canvas; a low window shrinks the strip to 80 px.
 */
export interface PlayListLayout {
  videoWidth: number;
  videoHeight: number;
  videoMarginLeft: number;
  scrollViewH: number;
  videoCoverImgW: number;
  videoCoverImgH: number;
  smallScreenMode: boolean;
}

/** Below this height (px) the player would be too small beside a full strip. */
const MIN_PLAYER_H = 300;
const SMALL_STRIP_H = 80;

export function calVideoWH(f: { viewWRate: number; viewHRate: number; statusBarH: number }): PlayListLayout {
  const room = 1080 * f.viewHRate - 92 * f.viewWRate - f.statusBarH;
  let strip = 300 * f.viewWRate;
  let videoHeight: number;
  let smallScreenMode = false;
  if (room - strip < MIN_PLAYER_H) {
    strip = SMALL_STRIP_H;
    videoHeight = room - SMALL_STRIP_H;
    smallScreenMode = true;
  } else {
    videoHeight = room - strip - 20;
  }
  const videoWidth = (videoHeight * 1920) / 1080;
  const videoCoverImgH = strip - 12 - 30;
  return {
    videoWidth,
    videoHeight,
    videoMarginLeft: (1920 * f.viewWRate - videoWidth) / 2,
    scrollViewH: strip,
    videoCoverImgW: (videoCoverImgH * 312) / 190,
    videoCoverImgH,
    smallScreenMode,
  };
}
