// Pictures of the home page: the search bar buttons, the learning-stage dialog and the small-classroom body.
import type { AssetDef } from './types';
import {
  C,
  asset,
  button,
  circle,
  cloud,
  cross,
  crown,
  grad,
  path,
  place,
  rect,
  roundBadge,
  scene,
  sparkle,
  sprite,
  star,
  text,
} from './kit';

/** A mortarboard cap over a small book: the learning-stage button. */
function stageIcon(): string {
  // The cap is drawn in the button's own 94 × 94 coordinates. The body's upper edge runs 43, 52,
  // 43, just beneath the board's lower edge, so painting it after the board does not hide the
  // board. The tassel comes last, to lie on top of both.
  const cap =
    path('M47 20 L84 36 L47 52 L10 36 Z', {
      fill: C.ink,
      stroke: C.ink,
      'stroke-width': 3,
      'stroke-linejoin': 'round',
    }) +
    path('M24 43 V58 Q47 70 70 58 V43 L47 52 Z', { fill: '#514A78' }) +
    path('M47 36 L74 44 V60', { fill: 'none', stroke: C.yellow, 'stroke-width': 3, 'stroke-linecap': 'round' }) +
    circle(74, 63, 4, { fill: C.yellow });
  // The light disc of radius 36 covers the badge's gloss and leaves a violet ring about 5 wide,
  // since the badge face has radius 44 × 0.94 = 41.4.
  return roundBadge(47, 46, 44, 'violet') + circle(47, 46, 36, { fill: C.violetLight }) + place(cap, 0, 2);
}

/** One frame of the animated membership button; `t` runs from 0 to 1. */
function memberFrame(t: number): string {
  // One full sine cycle of ±3 units, so t = 0 and t = 1 give the same height and the loop closes
  // without a jump.
  const bob = Math.sin(t * Math.PI * 2) * 3;
  // Sparkle size factor between 0.45 and 1. The absolute value halves the period, so a sparkle
  // pulses twice per loop, and `k` shifts the phase so the three do not pulse together.
  const tw = (k: number) => 0.45 + 0.55 * Math.abs(Math.sin((t + k) * Math.PI * 2));
  return (
    roundBadge(47, 48, 42, 'gold') +
    circle(47, 48, 34, { fill: '#FFF3C4' }) +
    place(crown(0, 0, 50), 47, 48 + bob) +
    sparkle(18, 20, 9 * tw(0), C.white) +
    sparkle(78, 24, 7 * tw(0.33), C.white) +
    sparkle(76, 74, 6 * tw(0.66), C.white)
  );
}

/** Three fanned picture cards with a star: the card collection button. */
function cardsIcon(): string {
  // The card is built around (0, 0) so that `rot` turns it about its own centre before it moves to
  // (47, 50). `fill` colours both the picture area and the border.
  const one = (rot: number, fill: string, inner: string) =>
    place(
      rect(-20, -28, 40, 56, 8, { fill: C.white, stroke: fill, 'stroke-width': 4 }) +
        rect(-14, -22, 28, 30, 5, { fill }) +
        rect(-14, 14, 28, 5, 2.5, { fill, opacity: 0.5 }) +
        inner,
      47,
      50,
      1,
      rot,
    );
  // The tilted side cards are painted first, then shifted 8 outwards and 4 down, so the upright
  // middle card overlaps them.
  return (
    roundBadge(47, 46, 44, 'pink') +
    circle(47, 46, 36, { fill: '#FFE6EF' }) +
    place(one(-24, C.sky, ''), -8, 4) +
    place(one(24, C.green, ''), 8, 4) +
    one(0, C.orange, star(0, -7, 11)) +
    sparkle(80, 18, 7, C.yellow)
  );
}

export const home: AssetDef[] = [
  asset('/static/imgs/tab/age_icon.webp', 94, 94, stageIcon, { scale: 2 }),

  {
    ...asset('/static/imgs/icons/huiyuan_center.gif', 94, 94, () => memberFrame(0), { scale: 2 }),
    // The still picture is phase 0 and these are phases 1/6 to 5/6, six even steps in all. A frame
    // for 6/6 would repeat phase 0. Going through `asset` gives the frames the same 188 × 188
    // document as the still.
    frames: () => [1, 2, 3, 4, 5].map((i) => asset('', 94, 94, () => memberFrame(i / 6), { scale: 2 }).svg()),
    frameDelayMs: 120,
  },

  asset('/static/imgs/tab/huiyuan_card.webp', 94, 94, cardsIcon, { scale: 2 }),

  asset('/static/imgs/tab/age_set_bg.webp', 1920, 1080, (w, h) => {
    // The panel spans x 300 to 1620, centred on a 1920 canvas. The literal coordinates below do
    // not follow `w` and `h`, so a new canvas size means moving them by hand.
    const panel = grad([C.white, '#FBF8FF']);
    return (
      scene(w, h, 'dusk', { quiet: true }) +
      panel.def +
      rect(300, 138, 1320, 862, 60, { fill: C.violetDark, opacity: 0.18 }) +
      rect(300, 120, 1320, 862, 60, { fill: panel.url }) +
      rect(340, 160, 520, 72, 36, { fill: C.violetLight, opacity: 0.55 }) +
      sprite(1560, 150, 150, { arms: 'wave' }) +
      star(1420, 120, 30) +
      star(380, 1000, 24) +
      sparkle(1660, 330, 16, C.white) +
      sparkle(250, 260, 18, C.white) +
      cloud(230, 880, 260, C.white, 0.85) +
      cloud(1700, 930, 300, C.white, 0.85)
    );
  }),

  asset(
    '/static/imgs/tab/age_set_close.webp',
    86,
    86,
    (w) => roundBadge(w / 2, w / 2 - 2, 40, 'white', cross(w / 2, w / 2 - 2, 36, C.violet, 8)),
    { scale: 2 },
  ),

  asset(
    '/static/imgs/tab/age_set_split.webp',
    6,
    24,
    (w, h) => {
      // A corner radius of half the width turns the bar into a pill with round ends.
      const g = grad([C.violet, C.pinkDark]);
      return g.def + rect(0, 0, w, h, w / 2, { fill: g.url });
    },
    { scale: 4 },
  ),

  asset('/static/imgs/tab/age_set_btn_color.webp', 420, 110, (w, h) => button(4, 4, w - 8, h - 8, '', 'violet')),
  asset('/static/imgs/tab/age_set_btn_gray.webp', 420, 110, (w, h) => button(4, 4, w - 8, h - 8, '', 'grey')),

  // The big module card of the small-classroom body: the picture reaches 60 above the card, so the title
  // ribbon covers the card's top 10–80 (picture 70–150) and the page lays a white card at the card's (89, 100).
  asset('/static/imgs/xiaoketang/rec_bg.webp', 620, 790, (w, h) => {
    // The dark copy sits 10 below the face and both are h − 76 = 714 tall. They end at 774 and
    // 784, inside the 790 canvas, which leaves a 10-unit rim.
    const body = grad(['#FFC46B', C.orange, '#FF8A3D']);
    const rib = grad(['#FF8E8E', C.coral], 'h');
    return (
      body.def +
      rib.def +
      rect(6, 70, w - 12, h - 76, 44, { fill: C.orangeDark }) +
      rect(6, 60, w - 12, h - 76, 44, { fill: body.url }) +
      rect(36, 90, w - 72, h - 140, 34, { fill: C.white, opacity: 0.25 }) +
      path(`M150 70 H${w - 30} Q${w - 10} 70 ${w - 18} 90 L${w - 34} 150 H150 Z`, { fill: rib.url }) +
      roundBadge(96, 62, 58, 'gold', star(96, 60, 34)) +
      text('推荐', 96, 112, 22, { fill: C.white, stroke: C.goldDark, strokeWidth: 5 }) +
      sparkle(580, 130, 12, C.white) +
      sparkle(40, 720, 10, C.white) +
      circle(560, 740, 18, { fill: C.yellowLight, opacity: 0.7 })
    );
  }),

  asset('/minio/novaleaf/image/xiaoketang/xkt_bg.webp', 1920, 1080, (w, h) => {
    // bunting along the top, a window with a tree, the sprite reading on the floor
    const flags = Array.from({ length: 16 }, (_, i) => {
      // Sixteen flags, 80 wide and 120 apart, start at x = 40, so the last one ends exactly at
      // 1920.
      const x = 40 + i * 120;
      // The flags follow the sag of the cord drawn below: y is 40 at both ends and about 90 in the
      // middle, where the cord hangs at 93.
      const y = 40 + Math.sin((i / 15) * Math.PI) * 50;
      return path(`M${x} ${y} L${x + 80} ${y + 4} L${x + 40} ${y + 70} Z`, {
        fill: [C.coral, C.yellow, C.sky, C.green, C.violet][i % 5],
        opacity: 0.85,
      });
    }).join('');
    // The cord goes before the flags, and the window bars after the tree, so the tree appears to
    // stand outside.
    return (
      scene(w, h, 'classroom', { quiet: true }) +
      path('M0 36 Q960 150 1920 36', { fill: 'none', stroke: '#C99A62', 'stroke-width': 6 }) +
      flags +
      rect(1580, 260, 260, 300, 30, { fill: '#C99A62' }) +
      rect(1596, 276, 228, 268, 22, { fill: C.skyLight }) +
      circle(1710, 430, 70, { fill: C.greenLight }) +
      rect(1702, 470, 16, 74, 6, { fill: '#B88B5A' }) +
      rect(1706, 276, 8, 268, 0, { fill: '#C99A62' }) +
      rect(1596, 406, 228, 8, 0, { fill: '#C99A62' }) +
      sprite(1780, 880, 140, { arms: 'up' }) +
      [80, 220].map((x, i) => star(x, 200 + i * 60, 20)).join('')
    );
  }),
];
