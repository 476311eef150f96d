// Pictures of the AI lessons: the unit map, the lesson hub and its three stages, the quiz and the stars.
import type { AssetDef } from './types';
import {
  C,
  asset,
  button,
  card,
  circle,
  dots,
  gift,
  grad,
  path,
  pencil,
  place,
  playTri,
  rect,
  roundBadge,
  scene,
  sparkle,
  sprite,
  star,
  text,
  tick,
  tv,
} from './kit';

/** A star tilted for the side places of the three-star line. */
function sideStar(s: number, lit: boolean, dir: 1 | -1): string {
  // The star is drawn around the origin so that place can tilt it about its own centre and then
  // move it. For s = 120 it gets size 52.8, centre (60, 64.8) and a tilt of 16, negative when dir
  // is -1. That is a little smaller than the centre star of the same 120 px pictures, which gets
  // 55.2 and no tilt.
  return place(star(0, 0, s * 0.44, lit), s / 2, s / 2 + s * 0.04, 1, dir * 16);
}

/**
 * Each entry ties a file path and pixel size to a draw function that returns SVG markup as a
 * string. Later pieces of the string paint over earlier ones, so the order of the + terms is the
 * stacking order. The declared width and height are what assets.test.ts compares with the
 * generated file, so a changed size needs the picture generated again. Paths must stay unique,
 * since the same test rejects a repeated one.
 */
export const ai: AssetDef[] = [
  asset('/static/imgs/ai/ai-bg.png', 1920, 1080, (w, h) => scene(w, h, 'space', { flat: true })),

  asset(
    '/static/imgs/ai/ai-course-menu-bg.webp',
    1920,
    1080,
    (w, h) =>
      scene(w, h, 'space', { quiet: true }) +
      path(`M0 ${h} V${h - 120} Q${w / 2} ${h - 260} ${w} ${h - 120} V${h} Z`, { fill: '#5E55B8', opacity: 0.8 }) +
      sprite(150, h - 170, 130, { arms: 'up' }),
  ),

  asset('/static/imgs/ai/ai-ques-bg.png', 1920, 1080, (w, h) => {
    const s = scene(w, h, 'space', { flat: true, quiet: true });
    // The hill has to follow the scene in the string or the background would cover it. With h =
    // 1080 its sides start at y = 990 and the control point lies at 880, but a quadratic curve
    // reaches only halfway to its control point, so the crest is at y = 935. Unlike the hill of
    // the menu background it has no opacity, so nothing of the scene shows through.
    return s + path(`M0 ${h} V${h - 90} Q${w / 2} ${h - 200} ${w} ${h - 90} V${h} Z`, { fill: '#4C4597' });
  }),

  // Dotted path between two lesson cards of a unit, at the height of the covers.
  asset(
    '/static/imgs/ai/ai-point-active.png',
    133,
    504,
    (w) => dots(10, 200, w - 10, 200, 7, 22, C.yellow) + star(w / 2, 200, 18),
  ),

  asset('/static/imgs/ai/ai-ques-title-bg.png', 520, 158, (w, h) => {
    // grad gives back two parts that belong together: def, the definition, and url, the fill that
    // refers to it. Both must end up in the same picture, or the fill refers to nothing.
    const g = grad(['#B49BFF', C.violet, C.violetDark]);
    // The two antenna lines come first so that the plate hides their lower ends, and the yellow
    // knobs cover the upper ends. The plate is two equal boxes 8 px apart: the dark one ends at y
    // = 154 and the gradient one at 146, which leaves a dark rim below as thickness. The stars
    // come last, centred 20 px inside each end of the plate.
    return (
      g.def +
      path('M120 36 L150 4 M400 36 L370 4', { stroke: C.yellowDark, 'stroke-width': 6, 'stroke-linecap': 'round' }) +
      circle(150, 6, 6, { fill: C.yellow }) +
      circle(370, 6, 6, { fill: C.yellow }) +
      rect(20, 40, w - 40, h - 44, 50, { fill: C.violetDark }) +
      rect(20, 32, w - 40, h - 44, 50, { fill: g.url, stroke: C.white, 'stroke-width': 5 }) +
      star(40, 100, 30) +
      star(w - 40, 100, 30)
    );
  }),

  asset(
    '/static/imgs/ai/ai-xing.png',
    104,
    110,
    (w, h) =>
      star(w / 2, 48, 48) + rect(8, h - 34, w - 16, 32, 16, { fill: C.coral, stroke: C.white, 'stroke-width': 3 }),
    { scale: 2 },
  ),

  asset('/static/imgs/ai/btn-bg-green.png', 201, 72, (w, h) => button(2, 2, w - 4, h - 4, '', 'green')),

  asset('/static/imgs/ai/card-not-get.png', 172, 200, (w, h) => {
    const g = grad(['#C7B4FF', C.violet]);
    // The dark box sits 6 px below the gradient face and shows as a lower edge, from y = 190 to
    // 196. The pale panel keeps 16 px from the face on all four sides: the face runs from x = 6 to
    // 166 and the panel from 22 to 150. The question mark follows the panel so that the
    // translucent white does not wash over it.
    return (
      g.def +
      rect(6, 10, w - 12, h - 14, 22, { fill: C.violetDark }) +
      rect(6, 4, w - 12, h - 14, 22, { fill: g.url, stroke: C.white, 'stroke-width': 5 }) +
      rect(22, 20, w - 44, h - 46, 14, { fill: C.white, opacity: 0.2 }) +
      text('?', w / 2, 92, 96, { fill: C.white, stroke: C.violetDark, strokeWidth: 8 }) +
      sparkle(34, 34, 10, C.yellowLight) +
      sparkle(w - 34, h - 46, 8, C.yellowLight)
    );
  }),

  asset(
    '/static/imgs/ai/shipinxuexi.png',
    211,
    232,
    (w) =>
      roundBadge(w / 2, 116, 100, 'blue') +
      tv(w / 2, 112, 130, C.white, C.skyPale, playTri(w / 2 + 3, 122, 40, C.blue)) +
      sparkle(36, 46, 12, C.yellowLight) +
      sparkle(180, 200, 10, C.yellowLight),
  ),

  asset(
    '/static/imgs/ai/xitichuangguan.png',
    278,
    253,
    (w) =>
      roundBadge(w / 2, 126, 110, 'orange') +
      card(84, 48, 112, 150, 14, C.white, false) +
      [0, 1, 2]
        .map((i) => tick(108, 86 + i * 40, 22, C.green, 5) + rect(126, 80 + i * 40, 52, 10, 5, { fill: C.grey }))
        .join('') +
      pencil(196, 170, 110, -50) +
      path('M60 210 V70', { stroke: '#B88B5A', 'stroke-width': 7, 'stroke-linecap': 'round' }) +
      path('M60 72 L108 88 L60 104 Z', {
        fill: C.coral,
        stroke: C.coralDark,
        'stroke-width': 3,
        'stroke-linejoin': 'round',
      }),
  ),

  asset(
    '/static/imgs/ai/jingxikapian.png',
    238,
    259,
    (w) =>
      roundBadge(w / 2, 130, 110, 'pink') +
      place(
        rect(-34, -46, 68, 92, 10, { fill: C.white, stroke: C.sky, 'stroke-width': 5 }) + star(0, -6, 18),
        72,
        94,
        1,
        -18,
      ) +
      place(
        rect(-34, -46, 68, 92, 10, { fill: C.white, stroke: C.green, 'stroke-width': 5 }) + star(0, -6, 18),
        166,
        94,
        1,
        18,
      ) +
      gift(w / 2, 150, 130) +
      sparkle(30, 40, 12, C.yellow) +
      sparkle(210, 220, 10, C.yellow) +
      sparkle(214, 40, 8, C.white),
  ),

  asset('/static/imgs/ai/star-color.png', 128, 128, (w) => star(w / 2, w / 2 + 3, 60), { scale: 1.5 }),
  asset('/static/imgs/ai/star-gray.png', 70, 70, (w) => star(w / 2, w / 2 + 2, 32, false), { scale: 2 }),

  asset('/static/imgs/ai/star-active-left.png', 120, 120, (w) => sideStar(w, true, -1)),
  asset('/static/imgs/ai/star-active-center.png', 120, 120, (w) => star(w / 2, w / 2 + 4, w * 0.46)),
  asset('/static/imgs/ai/star-active-right.png', 120, 120, (w) => sideStar(w, true, 1)),
  asset('/static/imgs/ai/star-gray-left.png', 120, 120, (w) => sideStar(w, false, -1)),
  asset('/static/imgs/ai/star-gray-center.png', 120, 120, (w) => star(w / 2, w / 2 + 4, w * 0.46, false)),
  asset('/static/imgs/ai/star-gray-right.png', 120, 120, (w) => sideStar(w, false, 1)),

  // Joins a unit's title box to its subtitle band.
  asset('/static/imgs/ai/unit-title-connect.png', 146, 80, (w, h) => {
    const g = grad(['#FFE07A', C.gold]);
    // The bar spans the full width so that it reaches both neighbours without a gap. It is centred
    // on h / 2, here from y = 26 to 54, and its radius of 14 is half its height, which makes the
    // ends fully round.
    return (
      g.def +
      rect(0, h / 2 - 14, w, 28, 14, { fill: g.url, stroke: C.goldDark, 'stroke-width': 3 }) +
      circle(22, h / 2, 8, { fill: C.goldDark }) +
      circle(w - 22, h / 2, 8, { fill: C.goldDark }) +
      star(w / 2, h / 2, 22)
    );
  }),
];
