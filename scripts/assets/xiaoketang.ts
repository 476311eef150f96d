// Pictures of the small classroom: course cards, lesson-menu frames, page arrows, the study-in-order tip and
// the focus-course player page.
import type { AssetDef } from './types';
import {
  C,
  arrowRight,
  asset,
  bulb,
  circle,
  clock,
  grad,
  lines,
  lock,
  path,
  place,
  playTri,
  rect,
  roundBadge,
  scene,
  sparkle,
  sprite,
  star,
  text,
  type ButtonTheme,
} from './kit';

/** A card frame: coloured rim, white face, a few stars on the rim. */
function frame(w: number, h: number, rim: [string, string], edge: string, r: number): string {
  const g = grad(rim, 'd');
  // Rim, offsets and ornaments are sized for a shorter side of 300 and scaled from there: a 480 ×
  // 621 frame gets k = 1.6. The corner radius r is not scaled, so each caller passes its own.
  const k = Math.min(w, h) / 300;
  // Painted from back to front. The edge layer has the rim's size but starts at 10k instead of 4,
  // so a lip of 10k - 4 shows below the rim, 12 at k = 1.6; it would vanish at k = 0.4. The white
  // face is inset by 12k on all sides.
  return (
    g.def +
    rect(4, 10 * k, w - 8, h - 12 * k, r, { fill: edge, opacity: 0.55 }) +
    rect(4, 4, w - 8, h - 12 * k, r, { fill: g.url }) +
    rect(4 + 12 * k, 4 + 12 * k, w - 8 - 24 * k, h - 12 * k - 24 * k, r * 0.7, { fill: C.white }) +
    star(w - 30 * k, 30 * k, 16 * k) +
    sparkle(28 * k, h - 40 * k, 10 * k, C.white)
  );
}

/** A big round page arrow pointing right (the page turns it for the left one). */
function pageArrow(s: number, theme: ButtonTheme): (w: number) => string {
  // Badge and arrow share a centre raised by 2% of the width, so they must move together. At w =
  // 120 it is at y = 57.6 with radius 55.2, leaving 2.4 above and 7.2 below. The arrow size s does
  // not follow w.
  return (w) =>
    roundBadge(w / 2, w / 2 - w * 0.02, w * 0.46, theme, arrowRight(w / 2, w / 2 - w * 0.02, s, C.white, s * 0.22));
}

/**
 * The three menu frames differ only in size and corner radius. In playing.webp the bars stand on y
 * = 56, so each starts at 56 minus its height: the first runs from 38 to 56, clear of the wording
 * centred at 76.
 */
export const xiaoketang: AssetDef[] = [
  asset('/static/imgs/xiaoketang/course/course_item_bg.webp', 214, 280, (w, h) =>
    frame(w, h, ['#FFE9A8', C.yellow], C.yellowDark, 26),
  ),
  asset('/static/imgs/xiaoketang/course/menu_large_bg.webp', 480, 621, (w, h) =>
    frame(w, h, ['#B9EFA8', C.green], C.greenDark, 48),
  ),
  asset('/static/imgs/xiaoketang/course/menu_middle_bg.webp', 358, 460, (w, h) =>
    frame(w, h, ['#B9EFA8', C.green], C.greenDark, 40),
  ),
  asset('/static/imgs/xiaoketang/course/menu_small_bg.webp', 316, 404, (w, h) =>
    frame(w, h, ['#B9EFA8', C.green], C.greenDark, 36),
  ),

  asset('/static/imgs/xiaoketang/course/lock.webp', 45, 52, (w) => lock(w / 2, 28, 44), { scale: 2 }),
  asset('/static/imgs/xiaoketang/course/next_page.webp', 120, 120, pageArrow(50, 'orange')),
  asset('/static/imgs/xiaoketang/course/star_color.webp', 32, 32, (w) => star(w / 2, w / 2 + 1, 15), { scale: 2 }),
  asset(
    '/static/imgs/xiaoketang/course/star_white.webp',
    32,
    32,
    (w) => star(w / 2, w / 2 + 1, 15, false, { outline: '#B5BBC7' }),
    { scale: 2 },
  ),
  asset(
    '/static/imgs/xiaoketang/course/star_wrapper.webp',
    140,
    44,
    (w, h) => rect(2, 2, w - 4, h - 4, (h - 4) / 2, { fill: '#FFF3D6', stroke: C.yellowDark, 'stroke-width': 2.5 }),
    { scale: 2 },
  ),

  asset('/static/imgs/xiaoketang/course/study_before.webp', 784, 520, (w, h) => {
    // `done` is tested before `locked` for the colour, and with neither set the step is the
    // current one, in orange. The lock replaces the number whenever `locked` is set, so callers
    // set at most one of the two.
    const step = (x: number, n: number, done: boolean, locked: boolean) =>
      roundBadge(
        x,
        330,
        50,
        done ? 'green' : locked ? 'grey' : 'orange',
        locked ? lock(x, 332, 50, C.white, C.greyDark) : text(String(n), x, 330, 50, { fill: C.white }),
      );
    // The dotted line comes before the steps so that the badges cover its ends, which lie on the
    // centres of the first and last step; its y must match the 330 inside `step`. Dashes of 2 with
    // round caps on a 12-wide line become dots 14 long with gaps of 14.
    return (
      rect(10, 26, w - 20, h - 30, 56, { fill: C.orangeDark, opacity: 0.35 }) +
      rect(10, 10, w - 20, h - 30, 56, { fill: C.cream }) +
      text('要按顺序学习哦', w / 2, 110, 60, { fill: C.orangeDark }) +
      lines(['先把前面的课程学完，', '再来挑战这一课吧！'], w / 2, 170, 34, 50, { fill: C.ink, weight: 400 }) +
      path('M200 330 H580', {
        stroke: C.grey,
        'stroke-width': 12,
        'stroke-dasharray': '2 26',
        'stroke-linecap': 'round',
      }) +
      step(200, 1, true, false) +
      step(390, 2, false, false) +
      step(580, 3, false, true) +
      sprite(100, 420, 100, { arms: 'wave' }) +
      star(690, 430, 26) +
      sparkle(720, 80, 14, C.yellow)
    );
  }),

  asset(
    '/static/imgs/xiaoketang/right.webp',
    28,
    28,
    (w) => circle(w / 2, w / 2, 13, { fill: C.white }) + place(arrowRight(0, 0, 13, C.orange, 3.2), w / 2, w / 2),
    { scale: 3 },
  ),

  asset('/static/imgs/xiaoketang/zhuanzhuli/clock.webp', 32, 32, (w) => clock(w / 2, w / 2, 30), { scale: 2 }),
  asset('/static/imgs/xiaoketang/zhuanzhuli/course-list-bg.png', 1920, 1080, (w, h) =>
    scene(w, h, 'forest', { flat: true }),
  ),
  asset('/static/imgs/xiaoketang/zhuanzhuli/next-page.png', 148, 148, pageArrow(60, 'green')),

  asset(
    '/static/imgs/xiaoketang/zhuanzhuli/play.webp',
    100,
    100,
    (w) => circle(w / 2, w / 2, 32, { fill: C.white, opacity: 0.9 }) + playTri(w / 2 + 3, w / 2, 30, C.green),
  ),
  asset(
    '/static/imgs/xiaoketang/zhuanzhuli/play-lock.webp',
    100,
    100,
    (w) => circle(w / 2, w / 2, 32, { fill: C.white, opacity: 0.9 }) + lock(w / 2, w / 2 + 2, 36),
  ),
  asset(
    '/static/imgs/xiaoketang/zhuanzhuli/playing.webp',
    100,
    100,
    (w) =>
      [
        [-21, 18],
        [-7, 34],
        [7, 24],
        [21, 38],
      ]
        .map(([dx, hh]) => rect(w / 2 + dx - 5, 56 - hh, 10, hh, 5, { fill: C.yellow }))
        .join('') + text('播放中', w / 2, 76, 18, { fill: C.white }),
  ),

  // The page writes the course title over (116, 40) and lays the player at (58, 140).
  asset('/static/imgs/xiaoketang/zhuanzhuli/video-player-wrapper.webp', 1000, 715, (w, h) => {
    // Both gradients work only if their `def` is output below together with the shapes that use
    // their `url`.
    const g = grad(['#9BE88A', C.green], 'v');
    const rib = grad(['#FFC46B', C.orange], 'v');
    // The dark rectangles lie lower than the bright ones and show as a lower edge. The player area
    // is 884 × 515 and ends at (942, 655), with a white border of 18 at the sides and 16 above and
    // below. The ribbon's position and width are fixed numbers for a width of 1000, while the
    // panels follow w and h.
    return (
      g.def +
      rib.def +
      rect(6, 20, w - 12, h - 24, 48, { fill: C.greenDark }) +
      rect(6, 6, w - 12, h - 24, 48, { fill: g.url }) +
      rect(96, 26, 820, 92, 46, { fill: C.orangeDark }) +
      rect(96, 20, 820, 88, 44, { fill: rib.url }) +
      rect(40, 124, w - 80, h - 168, 28, { fill: C.white, opacity: 0.9 }) +
      rect(58, 140, w - 116, h - 200, 18, { fill: '#1E2A3A' }) +
      star(52, 60, 28) +
      star(w - 52, 60, 28)
    );
  }),

  asset('/static/imgs/xiaoketang/zhuanzhuli/zhishidian.webp', 48, 48, (w) => bulb(w / 2, w / 2, 46), { scale: 2 }),
];
