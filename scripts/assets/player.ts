// Pictures of the players and casting: the control buttons, the gesture boxes, the play-list marks and the
// casting guides.
import type { AssetDef } from './types';
import {
  C,
  arrowRight,
  asset,
  brightness,
  card,
  circle,
  group,
  lines,
  path,
  pauseBars,
  place,
  playTri,
  rect,
  roundBadge,
  speaker,
  sprite,
  text,
  tick,
  tv,
  type ButtonTheme,
} from './kit';

/** A round control of the player bar (drawn 50 wide, stored at twice that). */
function control(theme: ButtonTheme, inner: string): (w: number) => string {
  // The badge scales with w, but `inner` is a finished string with fixed coordinates, so each
  // glyph must be placed for the width its asset uses. At w = 50 the badge centre is (25, 24) and
  // the radius 23.
  return (w: number) => roundBadge(w / 2, w / 2 - 1, w * 0.46, theme, inner);
}

/**
 * A right arrow turned by 90 degrees to point down, over a rounded bar. The bar hangs below cy, so
 * callers pass a cy above the badge centre: with (25, 20) and s = 20 it starts at (16, 31) and is
 * 18 wide.
 */
const down = (cx: number, cy: number, s: number, color: string) =>
  place(arrowRight(0, 0, s, color, s * 0.2), cx, cy, 1, 90) +
  rect(cx - s * 0.45, cy + s * 0.55, s * 0.9, s * 0.14, s * 0.07, { fill: color });

/** Four corner brackets: enter full screen. */
function fullscreenMark(cx: number, cy: number, s: number, color: string): string {
  const d = s / 2;
  // Each bracket arm takes 0.3 of the side, which leaves a gap of 0.4 between two brackets; at s =
  // 22 the arms are 6.6 long and the gap 8.8.
  const k = s * 0.3;
  // Each piece starts with its own M, so the four brackets join into one path without connecting
  // lines. For (25, 24) and s = 22 the first is M14 19.6 V13 H20.6.
  const p = [
    `M${cx - d} ${cy - d + k} V${cy - d} H${cx - d + k}`,
    `M${cx + d - k} ${cy - d} H${cx + d} V${cy - d + k}`,
    `M${cx + d} ${cy + d - k} V${cy + d} H${cx + d - k}`,
    `M${cx - d + k} ${cy + d} H${cx - d} V${cy + d - k}`,
  ].join(' ');
  // Without `fill: 'none'` SVG would fill each open bracket as a triangle.
  return path(p, {
    fill: 'none',
    stroke: color,
    'stroke-width': s * 0.16,
    'stroke-linecap': 'round',
    'stroke-linejoin': 'round',
  });
}

/** A loop of two arrows; `single` adds a "1". */
function loopMark(cx: number, cy: number, s: number, color: string, single: boolean): string {
  // Half the loop's width, as h is half its height: s = 34 gives 14.28 and 8.84.
  const w = s * 0.42;
  const h = s * 0.26;
  const sw = s * 0.13;
  // The arrowhead is drawn pointing right around its own origin, so `place` can turn it there
  // before it lands on the end of a line.
  const head = (x: number, y: number, rot: number) =>
    place(
      path(`M${-s * 0.08} ${-s * 0.1} L${s * 0.06} 0 L${-s * 0.08} ${s * 0.1} Z`, {
        fill: color,
        stroke: color,
        'stroke-width': s * 0.05,
        'stroke-linejoin': 'round',
      }),
      x,
      y,
      1,
      rot,
    );
  // The second line and head are the first pair turned half round the centre, so a change to one
  // half needs the same change with opposite signs in the other. Each line stops at 0.7 w and its
  // head sits at 0.72 w, covering the line's round end.
  return (
    path(
      `M${cx - w} ${cy + h * 0.2} V${cy - h + s * 0.06} Q${cx - w} ${cy - h} ${cx - w + s * 0.06} ${cy - h} H${cx + w * 0.7}`,
      { fill: 'none', stroke: color, 'stroke-width': sw, 'stroke-linecap': 'round' },
    ) +
    head(cx + w * 0.72, cy - h, 0) +
    path(
      `M${cx + w} ${cy - h * 0.2} V${cy + h - s * 0.06} Q${cx + w} ${cy + h} ${cx + w - s * 0.06} ${cy + h} H${cx - w * 0.7}`,
      { fill: 'none', stroke: color, 'stroke-width': sw, 'stroke-linecap': 'round' },
    ) +
    head(cx - w * 0.72, cy + h, 180) +
    (single ? text('1', cx, cy, s * 0.36, { fill: color }) : '')
  );
}

/** A numbered guide step with a picture on the right. */
function guideStep(x: number, y: number, w: number, no: number, ls: string[], picture: string): string {
  // Only the card, badge and wording follow x and y. The picture arrives already drawn in the
  // coordinates of the whole guide and goes last, on top of the card.
  return (
    card(x, y, w, 250, 36) +
    roundBadge(x + 60, y + 60, 34, 'green', text(String(no), x + 60, y + 60, 38, { fill: C.white })) +
    lines(ls, x + 110, y + 60, 32, 48, { anchor: 'start' }) +
    picture
  );
}

/** The casting guide: same Wi-Fi, tap the TV button, pick the television. */
function castingGuide(w: number): string {
  const x = 30;
  // This is the card width, yet the pictures below also use it as an x position. The card's right
  // edge is cw + 30, so a picture at cw - 110 stays 140 from that edge at both widths, 720 and
  // 750.
  const cw = w - 60;
  // Three arcs over a dot, each wider and higher than the one before: they reach 18, 34 and 50 to
  // either side of cx.
  const wifi = (cx: number, cy: number) =>
    [0, 1, 2]
      .map((i) =>
        path(
          `M${cx - 18 - i * 16} ${cy - 6 - i * 10} Q${cx} ${cy - 26 - i * 22} ${cx + 18 + i * 16} ${cy - 6 - i * 10}`,
          { fill: 'none', stroke: C.blue, 'stroke-width': 8, 'stroke-linecap': 'round' },
        ),
      )
      .join('') + circle(cx, cy + 6, 8, { fill: C.blue });
  // The cards are 250 high and start 280 apart, at 150, 430 and 710, so the last ends at 960 and
  // leaves a margin of 30 in the 990-high picture. The y values of the pictures are absolute:
  // moving a card means moving its picture by the same amount.
  return (
    rect(0, 0, w, 120, 40, { fill: C.green }) +
    text('怎样投屏到电视？', w / 2 - 30, 60, 50, { fill: C.white }) +
    sprite(w - 70, 64, 70, { arms: 'wave', feet: false }) +
    guideStep(
      x,
      150,
      cw,
      1,
      ['平板和电视', '连接同一个WiFi'],
      wifi(cw - 60, 270) + tv(cw - 200, 280, 110, C.sky, C.white),
    ) +
    guideStep(
      x,
      430,
      cw,
      2,
      ['点一下播放器上的', '投屏按钮'],
      roundBadge(cw - 110, 560, 56, 'blue', tv(cw - 110, 556, 60, C.white, C.blue)),
    ) +
    guideStep(
      x,
      710,
      cw,
      3,
      ['选择你家的电视', '就可以在电视上看啦'],
      tv(cw - 120, 840, 170, C.green, C.skyPale, playTri(cw - 118, 850, 50, C.green)),
    )
  );
}

/**
 * The bar controls pass glyphs placed by hand near (25, 24), the badge centre; the 48-wide
 * download badge has its centre at (24, 23), so its glyph shifts too. The equaliser bars of
 * play_audio share a base line at w / 2 + 15, which is why each y is that base minus the bar's
 * height: the first one runs from 39 to 55.
 */
export const player: AssetDef[] = [
  asset(
    '/static/imgs/videoplayer/back_blue.webp',
    50,
    50,
    control('blue', place(arrowRight(0, 0, 24, C.white, 5), 24, 24, 1, 180)),
    { scale: 2 },
  ),
  asset('/static/imgs/videoplayer/touping_blue.webp', 50, 50, control('blue', tv(25, 23, 28, C.white, C.blue)), {
    scale: 2,
  }),
  asset('/static/imgs/videoplayer/play_blue.webp', 50, 50, control('blue', playTri(26, 24, 20, C.white)), { scale: 2 }),
  asset('/static/imgs/videoplayer/pause_blue.webp', 50, 50, control('blue', pauseBars(25, 24, 20, C.white)), {
    scale: 2,
  }),
  asset('/static/imgs/videoplayer/loop_all_blue.webp', 50, 50, control('blue', loopMark(25, 24, 34, C.white, false)), {
    scale: 2,
  }),
  asset(
    '/static/imgs/videoplayer/loop_single_blue.webp',
    50,
    50,
    control('blue', loopMark(25, 24, 34, C.white, true)),
    { scale: 2 },
  ),
  asset('/static/imgs/videoplayer/fullscreen_blue.webp', 50, 50, control('blue', fullscreenMark(25, 24, 22, C.white)), {
    scale: 2,
  }),
  asset('/static/imgs/videoplayer/download_blue.webp', 50, 50, control('blue', down(25, 20, 20, C.white)), {
    scale: 2,
  }),
  asset('/static/imgs/videoplayer/download_complete.png', 50, 50, control('green', tick(25, 24, 24, C.white, 5)), {
    scale: 2,
  }),
  asset('/static/imgs/videoplayer/download_yellow.webp', 48, 48, control('gold', down(24, 19, 20, C.white)), {
    scale: 2,
  }),

  asset('/static/imgs/videoplayer/bright.png', 60, 60, (w) => brightness(w / 2, w / 2, 52, C.white), { scale: 2 }),
  asset('/static/imgs/videoplayer/volume.png', 60, 60, (w) => speaker(w / 2, w / 2, 50, C.white), { scale: 2 }),

  asset(
    '/static/imgs/videoplayer/item.png',
    40,
    34,
    () => group([7, 17, 27].map((y) => circle(5, y, 3.5) + rect(12, y - 3, 26, 6, 3)).join(''), { fill: C.white }),
    { scale: 2 },
  ),

  asset(
    '/static/imgs/videoplayer/play_audio.png',
    80,
    80,
    (w) =>
      circle(w / 2, w / 2, 38, { fill: '#000', opacity: 0.45 }) +
      [
        [-18, 16],
        [-6, 28],
        [6, 20],
        [18, 30],
      ]
        .map(([dx, hh]) => rect(w / 2 + dx - 4, w / 2 + 15 - hh, 8, hh, 4, { fill: C.yellow }))
        .join(''),
    { scale: 2 },
  ),

  asset(
    '/static/imgs/videoplayer/play_yellow.png',
    100,
    100,
    (w) => roundBadge(w / 2, w / 2 - 2, 46, 'gold', playTri(w / 2 + 4, w / 2 - 2, 36, C.white)),
    { scale: 2 },
  ),
  asset(
    '/static/imgs/videoplayer/pause_yellow.png',
    100,
    100,
    (w) => roundBadge(w / 2, w / 2 - 2, 46, 'gold', pauseBars(w / 2, w / 2 - 2, 36, C.white)),
    { scale: 2 },
  ),

  asset(
    '/static/imgs/videoplayer/right_circle.png',
    42,
    42,
    (w) =>
      circle(w / 2, w / 2, 19, { fill: C.white, stroke: C.green, 'stroke-width': 3 }) +
      place(arrowRight(0, 0, 18, C.green, 4), w / 2, w / 2),
    { scale: 2 },
  ),

  asset('/upload/imgs/video/tv_step.png', 720, 990, (w) => castingGuide(w)),
  asset('/static/imgs/member/touping_step.webp', 750, 990, (w) => castingGuide(w)),
];
