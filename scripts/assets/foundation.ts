// Pictures shared across the whole app: close and back buttons, badges, the logo, the title-bar bands, the
// offline dialog and the error view.
import type { AssetDef } from './types';
import {
  C,
  asset,
  button,
  circle,
  cloud,
  cross,
  crown,
  dots,
  ellipse,
  grad,
  path,
  place,
  playTri,
  rect,
  roundBadge,
  sparkle,
  sprite,
  text,
  tick,
  tv,
  arrowRight,
} from './kit';

/** A gold or grey pill badge with a crown and "VIP". */
function vipPill(w: number, h: number, lit: boolean): string {
  // The gradient comes in two parts: g.def has to be written into the picture for the reference in
  // g.url to resolve, so both go into the returned string.
  const g = lit ? grad(['#FFE48A', C.gold, '#F4A81E']) : grad(['#EEF0F4', '#D3D7DF', '#B9BFCA']);
  // One edge colour outlines both the pill and the crown. The other measures follow h, so at 98 ×
  // 35 the crown is about 22 wide near x = 18 and the text sits at x = 61, clear of it.
  const edge = lit ? C.goldDark : C.greyDark;
  return (
    g.def +
    rect(1.5, 1.5, w - 3, h - 3, (h - 3) / 2, { fill: g.url, stroke: edge, 'stroke-width': 2 }) +
    place(crown(0, 0, h * 0.62, lit ? C.white : '#F6F7F9', edge, lit ? C.coral : C.greyDark), h * 0.52, h * 0.52) +
    text('VIP', w * 0.62, h / 2, h * 0.56, {
      fill: lit ? '#7A4A00' : C.white,
      stroke: lit ? C.white : C.greyDark,
      strokeWidth: h * 0.08,
    })
  );
}

/**
 * Drawing callbacks work in the declared width and height even where scale is 2; the 32 × 32
 * badge, for instance, is a circle of radius 15 round (16, 16). Later strings paint over earlier
 * ones, so shadows and plates come first.
 */
export const foundation: AssetDef[] = [
  asset(
    '/static/imgs/icons/close.png',
    80,
    80,
    (w) =>
      circle(w / 2, w / 2 + 2, 36, { fill: '#000', opacity: 0.18 }) +
      circle(w / 2, w / 2, 36, { fill: C.white }) +
      circle(w / 2, w / 2, 30, { fill: C.coral }) +
      cross(w / 2, w / 2, 34, C.white, 7),
    { scale: 2 },
  ),

  asset(
    '/static/imgs/icons/error.png',
    100,
    100,
    () => cloud(50, 30, 80, C.skyLight) + sprite(50, 62, 54, { mood: 'sad', arms: 'none' }),
    { scale: 2 },
  ),

  asset(
    '/static/imgs/icons/selected_green.png',
    48,
    48,
    (w) =>
      circle(w / 2, w / 2, 22, { fill: C.green, stroke: C.greenDark, 'stroke-width': 2 }) +
      tick(w / 2, w / 2 + 1, 26, C.white, 5),
    { scale: 2 },
  ),

  asset(
    '/static/imgs/icons/video_play_btn.png',
    60,
    60,
    (w) =>
      circle(w / 2, w / 2, 28, { fill: C.white, opacity: 0.95 }) +
      circle(w / 2, w / 2, 23, { fill: C.green }) +
      playTri(w / 2 + 2, w / 2, 18, C.white),
    { scale: 2 },
  ),

  asset(
    '/static/imgs/icons/vip.png',
    32,
    32,
    () =>
      circle(16, 16, 15, { fill: C.gold, stroke: C.goldDark, 'stroke-width': 1.5 }) +
      place(crown(0, 0, 20, C.white, C.goldDark), 16, 16),
    { scale: 2 },
  ),

  asset(
    '/static/imgs/icons/vip_label.png',
    64,
    32,
    (w, h) => {
      // The outline keeps both top corners square and rounds the lower ones unequally, by 8 on the
      // right and 12 on the left. The 8s and 12s in the path belong together in pairs; changing
      // one of a pair skews that corner.
      const g = grad(['#FFE48A', C.gold]);
      return (
        g.def +
        path(`M0 0 H${w} V${h - 8} Q${w} ${h} ${w - 8} ${h} H12 Q0 ${h} 0 ${h - 12} Z`, { fill: g.url }) +
        text('VIP', w / 2, h / 2, 20, { fill: '#7A4A00' })
      );
    },
    { scale: 2 },
  ),

  asset('/static/imgs/icons/vip-active.png', 98, 35, (w, h) => vipPill(w, h, true), { scale: 2 }),
  asset('/static/imgs/icons/vip-gray.png', 98, 35, (w, h) => vipPill(w, h, false), { scale: 2 }),

  asset(
    '/static/imgs/icons/vip-hat.png',
    71,
    67,
    () => place(crown(0, 0, 58), 36, 38, 1, 18) + sparkle(12, 14, 7, C.yellow) + sparkle(62, 58, 5, C.yellow),
    { scale: 2 },
  ),

  asset(
    '/static/imgs/icons/help_tip.webp',
    80,
    80,
    (w) => roundBadge(w / 2, w / 2 - 2, 34, 'blue', text('?', w / 2, w / 2 - 2, 46, { fill: C.white })),
    { scale: 2 },
  ),

  asset(
    '/static/imgs/icons/tv_green.png',
    68,
    56,
    () => tv(34, 28, 56, C.green, C.white, playTri(35, 32, 14, C.green)),
    { scale: 2 },
  ),

  asset(
    '/static/imgs/icons/qiangxiankan.webp',
    108,
    42,
    (w, h) => {
      // Here the colours run along the width. Just the bottom right corner is rounded, by 14, and
      // the text is centred 8 right of the middle to leave room for the sparkle at x = 14.
      const g = grad(['#FF9D6C', C.coral], 'h');
      return (
        g.def +
        path(`M0 0 H${w} V${h - 14} Q${w} ${h} ${w - 14} ${h} H0 Z`, { fill: g.url }) +
        sparkle(14, h / 2, 7, C.yellowLight) +
        text('抢先看', w / 2 + 8, h / 2, 24, { fill: C.white })
      );
    },
    { scale: 2 },
  ),

  asset(
    '/static/imgs/login/back.png',
    88,
    88,
    (w) =>
      roundBadge(w / 2, w / 2 - 2, 40, 'white', place(arrowRight(0, 0, 40, C.blue, 8), w / 2 - 1, w / 2 - 2, 1, 180)),
    { scale: 2 },
  ),

  asset('/static/imgs/login/logo.png', 240, 240, (w) => {
    // The green ellipse is painted before the figure so that it reads as ground beneath it. Apart
    // from the background plate, the positions are fixed numbers for a 240 square and do not
    // follow w.
    const g = grad(['#DFF6FF', '#BDE7FF']);
    return (
      g.def +
      rect(0, 0, w, w, 48, { fill: g.url }) +
      cloud(58, 70, 80, C.white, 0.9) +
      cloud(190, 56, 60, C.white, 0.8) +
      ellipse(120, 206, 90, 22, { fill: C.greenLight }) +
      sprite(120, 140, 128, { arms: 'wave' }) +
      sparkle(196, 120, 12, C.yellow) +
      sparkle(40, 150, 9, C.yellow)
    );
  }),

  asset('/static/imgs/navi/bg.webp', 1920, 156, (w, h) => {
    // The index varies the clouds without randomness: i % 2 shifts a cloud by 8 and i % 3 picks
    // size 200, 240 or 280. For i = 3 this gives x = 1120, y = 156 - 18 + 8 = 146 and size 200.
    // The x values are laid out for a width of 1920.
    const g = grad(['#8FD3FF', '#C4E9FF']);
    return (
      g.def +
      rect(0, 0, w, h, 0, { fill: g.url }) +
      [120, 420, 760, 1120, 1480, 1800]
        .map((x, i) => cloud(x, h - 18 + (i % 2) * 8, 200 + (i % 3) * 40, C.white, 0.75))
        .join('') +
      sparkle(980, 40, 10, C.white, 0.9) +
      sparkle(1320, 60, 8, C.white, 0.9)
    );
  }),

  asset('/static/imgs/navi/bg1.webp', 1920, 232, (w, h) => {
    // The same scheme serves the taller band with larger steps: the clouds lie at y = 208 or 218
    // and have sizes 240, 290 and 340.
    const g = grad(['#86CEFF', '#BFE6FF', '#DDF2FF']);
    return (
      g.def +
      rect(0, 0, w, h, 0, { fill: g.url }) +
      [80, 400, 720, 1060, 1400, 1760]
        .map((x, i) => cloud(x, h - 24 + (i % 2) * 10, 240 + (i % 3) * 50, C.white, 0.8))
        .join('') +
      sparkle(560, 60, 12, C.white) +
      sparkle(1240, 48, 10, C.white) +
      sparkle(1640, 80, 8, C.white)
    );
  }),

  asset('/static/imgs/offline/feiji.webp', 236, 218, () => {
    // The three facets share the corners (80, 86), (170, 0) and (62, 72), so moving a corner means
    // editing it in each path that uses it. The fold is painted over the wing, and round joins
    // keep the thick outline from spiking at the sharp nose.
    const plane =
      path('M0 60 L170 0 L110 120 L80 86 Z', {
        fill: C.white,
        stroke: C.blueDark,
        'stroke-width': 5,
        'stroke-linejoin': 'round',
      }) +
      path('M80 86 L170 0 L62 72 Z', {
        fill: C.skyLight,
        stroke: C.blueDark,
        'stroke-width': 5,
        'stroke-linejoin': 'round',
      }) +
      path('M62 72 L70 108 L80 86', { fill: C.sky, stroke: C.blueDark, 'stroke-width': 5, 'stroke-linejoin': 'round' });
    // Moved by (46, 30), the plane covers x 46 to 216 and y 30 to 150, which fits the 236 × 218
    // picture. It follows the cloud and the dots so that it lies on top of them.
    return (
      cloud(120, 170, 200, C.skyPale) +
      dots(12, 190, 60, 130, 4, 16, C.sky) +
      place(plane, 46, 30) +
      sparkle(30, 40, 10, C.yellow) +
      sparkle(214, 120, 8, C.yellow)
    );
  }),

  asset('/static/imgs/offline/quxiao.webp', 200, 80, (w, h) => button(2, 4, w - 4, h - 8, '取消', 'grey', 30)),
  asset('/static/imgs/offline/kanhuancun.webp', 200, 80, (w, h) => button(2, 4, w - 4, h - 8, '看缓存', 'green', 30)),
];
