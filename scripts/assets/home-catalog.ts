// The stand-in server's demo catalogue of the home tabs: rail icons, banners, category buttons, topic and
// encyclopedia covers, small-classroom module pictures, activity strips and backgrounds, and the ads.
import type { AssetDef } from './types';
import {
  C,
  asset,
  book,
  bulb,
  button,
  circle,
  clock,
  cloud,
  crown,
  ellipse,
  flower,
  gift,
  grad,
  group,
  hills,
  leafShape,
  path,
  pencil,
  place,
  planet,
  rect,
  roundBadge,
  scene,
  sparkle,
  speaker,
  sprite,
  star,
  sun,
  text,
  type ButtonTheme,
  type SceneTheme,
} from './kit';
import {
  ACTIVITIES,
  AD_IMGS,
  HOME_PICTURES,
  HOME_TABS,
  HOME_TOPICS,
  HUDONG_CATEGORIES,
  HUDONG_TOPICS,
  XKT_COURSE_BG,
  XKT_MODULES,
  activityBack,
  activityImg,
  bannerImg,
  btnIcon,
  hudongCateCover,
  hudongTopicCoverV,
  tabIcon,
  topicCoverH,
  topicCoverV,
  xktIcon,
} from '../../server/seed/home';

// ---------------------------------------------------------------- motifs: each fills a box of size s around (0, 0)

type Motif = (s: number) => string;

/**
 * Like many motifs here, the figure is designed on a 140-unit square and scaled to the requested
 * size. Its body is white, so it needs a coloured background to be seen.
 */
const dino: Motif = (s) => {
  // At s = 56, as on a rail icon, k is 0.4, and stroke widths shrink along with the shapes.
  const k = s / 140;
  // Spikes are 18 wide and start 18 apart, so they form one row along the back. The index lifts
  // each start by 2 and lengthens the falling side: i = 2 gives M-4 -10, up 16 and down 16.
  const spikes = [-40, -22, -4, 14]
    .map((x, i) => path(`M${x} ${-6 - i * 2} l9 -16 l9 ${14 + i}Z`, { fill: C.yellowLight }))
    .join('');
  // The spikes come first so that the body hides their bases. The small upward shift is multiplied
  // by k to keep its proportion at other sizes.
  return place(
    spikes +
      path(
        'M-72 34 Q-44 2 -10 -4 Q18 -8 30 -24 Q38 -52 50 -60 Q68 -68 74 -54 Q76 -42 62 -40 Q54 -32 54 -10 Q58 18 42 30 L42 52 L29 52 L27 36 L-6 36 L-8 52 L-21 52 L-23 34 Q-52 40 -72 34Z',
        { fill: C.white },
      ) +
      circle(62, -52, 4, { fill: C.ink }) +
      path('M66 -44 Q70 -42 73 -45', { fill: 'none', stroke: C.ink, 'stroke-width': 2.5, 'stroke-linecap': 'round' }),
    0,
    -2 * k,
    k,
  );
};

/**
 * The eye is on the left and the tail on the right, so the whale faces left. The tail tip reaches
 * x = 86 on the 140 grid, beyond the 70 of half a box, so a tile needs some margin round it.
 */
const whale: Motif = (s) => {
  const k = s / 140;
  return place(
    path('M-60 10 Q-58 -40 0 -40 Q50 -40 58 0 Q62 30 30 40 L-30 40 Q-62 36 -60 10Z', { fill: C.white }) +
      path('M56 -4 Q76 -30 86 -22 Q78 -6 70 4 Q84 12 84 26 Q70 22 58 10Z', { fill: C.white }) +
      circle(-30, -8, 5, { fill: C.ink }) +
      path('M-48 16 Q-20 30 20 20', {
        fill: 'none',
        stroke: C.skyLight,
        'stroke-width': 5,
        'stroke-linecap': 'round',
      }) +
      path('M-10 -46 Q-16 -66 -26 -70 M-10 -46 Q-4 -66 6 -70', {
        fill: 'none',
        stroke: C.white,
        'stroke-width': 5,
        'stroke-linecap': 'round',
      }),
    0,
    6 * k,
    k,
  );
};

const butterfly: Motif = (s) => {
  const k = s / 140;
  // The sign sx mirrors both the position and the tilt. The rotation names the wing's own centre,
  // so the wing tilts in place: sx = -1 gives rotate(20 -30 -20).
  const wing = (sx: 1 | -1) =>
    ellipse(sx * 30, -20, 30, 38, { fill: C.white, transform: `rotate(${sx * -20} ${sx * 30} -20)` }) +
    ellipse(sx * 26, 28, 20, 24, { fill: C.white, opacity: 0.85 });
  // The upper wings meet at x = 0, and the dark body is painted afterwards to cover that line.
  return place(
    wing(1) +
      wing(-1) +
      rect(-5, -40, 10, 80, 5, { fill: C.ink }) +
      path('M0 -40 Q-10 -60 -20 -62 M0 -40 Q10 -60 20 -62', {
        fill: 'none',
        stroke: C.ink,
        'stroke-width': 4,
        'stroke-linecap': 'round',
      }),
    0,
    4 * k,
    k,
  );
};

/**
 * The stem runs from y = 48, inside the soil ellipse, up to -10. Both leaves start on it, at -6
 * and 10, so a shorter stem would leave the upper one hanging free.
 */
const sprout: Motif = (s) => {
  const k = s / 140;
  return place(
    ellipse(0, 50, 56, 14, { fill: '#A07040' }) +
      path('M0 48 V-10', { stroke: C.white, 'stroke-width': 8, 'stroke-linecap': 'round' }) +
      leafShape(0, -6, 62, -40, C.white, C.greenLight) +
      leafShape(0, 10, 52, 210, C.white, C.greenLight),
    0,
    0,
    k,
  );
};

/**
 * The pulse line is drawn inside the heart in coral, ending at x = ±40. Its round joins keep the
 * steep peaks from growing long points.
 */
const heart: Motif = (s) => {
  const k = s / 140;
  return place(
    path('M0 50 C-70 0 -50 -60 0 -26 C50 -60 70 0 0 50Z', { fill: C.white }) +
      path('M-40 -4 H-18 L-8 -24 L6 20 L16 -4 H40', {
        fill: 'none',
        stroke: C.coral,
        'stroke-width': 7,
        'stroke-linecap': 'round',
        'stroke-linejoin': 'round',
      }),
    0,
    0,
    k,
  );
};

/**
 * The bolt overlaps the cloud's lower part and spans x -20 to 16, leaving the drops at -40 and 34
 * free on either side. A drop is symmetric about its own x, with control points 6 to each side.
 */
const weather: Motif = (s) => {
  const k = s / 140;
  return place(
    cloud(0, -14, 120, C.white) +
      path('M-6 14 L-20 40 H-2 L-12 64 L16 30 H0 L10 14Z', { fill: C.yellow }) +
      [-40, 34].map((x) => path(`M${x} 22 Q${x - 6} 36 ${x} 40 Q${x + 6} 36 ${x} 22Z`, { fill: C.skyLight })).join(''),
    0,
    0,
    k,
  );
};

/**
 * Carriage and engine both end at y = 24. The wheels are centred at 30 with radius 12, so they
 * reach up to 18, and being painted last they cover the lower edge.
 */
const train: Motif = (s) => {
  const k = s / 140;
  return place(
    rect(-64, -30, 84, 54, 12, { fill: C.white }) +
      rect(20, -10, 46, 34, 10, { fill: C.white }) +
      rect(-54, -20, 26, 20, 5, { fill: C.skyLight }) +
      rect(-20, -20, 26, 20, 5, { fill: C.skyLight }) +
      rect(46, -34, 12, 24, 4, { fill: C.white }) +
      [-44, -6, 42].map((x) => circle(x, 30, 12, { fill: C.ink }) + circle(x, 30, 5, { fill: C.grey })).join(''),
    0,
    0,
    k,
  );
};

/**
 * The three overlapping white circles merge into one crown and hide the top of the trunk, so they
 * must follow it. The fruit comes last to stay visible.
 */
const tree: Motif = (s) => {
  const k = s / 140;
  return place(
    rect(-9, 10, 18, 54, 6, { fill: '#B88B5A' }) +
      circle(0, -14, 46, { fill: C.white }) +
      circle(-30, 10, 28, { fill: C.white }) +
      circle(30, 10, 28, { fill: C.white }) +
      circle(14, -20, 8, { fill: C.coral }) +
      circle(-16, 2, 7, { fill: C.coral }),
    0,
    -4 * k,
    k,
  );
};

/**
 * The lava starts and ends at the crater corners (-20, -20) and (20, -20) of the cone; both paths
 * have to change together if the crater gets wider.
 */
const volcano: Motif = (s) => {
  const k = s / 140;
  return place(
    path('M-70 56 L-20 -20 H20 L70 56Z', { fill: C.white }) +
      path('M-20 -20 Q0 -4 20 -20 L14 -4 Q0 6 -14 -4Z', { fill: C.coral }) +
      circle(-10, -44, 14, { fill: C.white, opacity: 0.8 }) +
      circle(14, -58, 18, { fill: C.white, opacity: 0.7 }) +
      path('M-4 -22 Q-20 -40 -30 -30', {
        fill: 'none',
        stroke: C.yellow,
        'stroke-width': 6,
        'stroke-linecap': 'round',
      }),
    0,
    0,
    k,
  );
};

/**
 * The crescent lies between two long arcs through the same two points, the outer with radius 56
 * and the inner with 44. The points are about 84 apart, so a radius below 42 could not span them
 * and SVG would enlarge it.
 */
const moon: Motif = (s) => {
  const k = s / 140;
  return place(
    path('M20 -56 A56 56 0 1 0 56 20 A44 44 0 1 1 20 -56Z', { fill: C.yellowLight }) +
      sparkle(40, -40, 12, C.white) +
      sparkle(-50, -50, 9, C.white) +
      sparkle(52, 44, 8, C.white),
    0,
    0,
    k,
  );
};

/**
 * Returns a motif for one character on a squared writing card. The size factor is relative to the
 * card, which is 0.8 of s: at s = 100 the default gives a font of 100 × 0.62 × 0.8 = 49.6. Line
 * width and dashes are derived from s as well.
 */
const glyph =
  (ch: string, size = 0.62): Motif =>
  (s) =>
    rect(-s * 0.4, -s * 0.4, s * 0.8, s * 0.8, s * 0.14, { fill: C.white, opacity: 0.95 }) +
    path(`M${-s * 0.4} 0 H${s * 0.4} M0 ${-s * 0.4} V${s * 0.4}`, {
      stroke: C.coral,
      'stroke-width': s * 0.015,
      'stroke-dasharray': `${s * 0.04} ${s * 0.03}`,
      opacity: 0.6,
    }) +
    text(ch, 0, 0, s * size * 0.8, { fill: C.ink });

/**
 * The font size depends on s and not on the length of the string, so a long text would run out of
 * the box; the entries below pass short ones such as 'ABC'.
 */
const letters =
  (t: string): Motif =>
  (s) =>
    text(t, 0, 0, s * 0.42, { fill: C.white, stroke: C.ink, strokeWidth: s * 0.05 });

/**
 * The ears end at y = -20 or -22 and the head begins at -38, so painting the head afterwards hides
 * where they join. The brown block is last and overlaps the body's right edge.
 */
const rabbit: Motif = (s) => {
  const k = s / 140;
  return place(
    ellipse(-16, -50, 10, 30, { fill: C.white }) +
      ellipse(14, -52, 10, 30, { fill: C.white }) +
      ellipse(-16, -50, 4, 20, { fill: C.pink }) +
      ellipse(14, -52, 4, 20, { fill: C.pink }) +
      circle(0, -4, 34, { fill: C.white }) +
      ellipse(0, 42, 40, 26, { fill: C.white }) +
      circle(-12, -8, 4, { fill: C.ink }) +
      circle(12, -8, 4, { fill: C.ink }) +
      circle(0, 4, 4, { fill: C.pink }) +
      rect(34, 30, 34, 30, 6, { fill: '#B88B5A' }),
    0,
    0,
    k,
  );
};

/**
 * The note heads sit 12 left of their stems, which are at x = -30 and 44. Each head's centre
 * appears again in its rotate, so moving a head means changing both places or it will swing away.
 */
const notes: Motif = (s) => {
  const k = s / 140;
  return place(
    path('M-30 40 V-36 L44 -52 V24', { fill: 'none', stroke: C.white, 'stroke-width': 9, 'stroke-linejoin': 'round' }) +
      ellipse(-42, 42, 18, 13, { fill: C.white, transform: 'rotate(-20 -42 42)' }) +
      ellipse(32, 26, 18, 13, { fill: C.white, transform: 'rotate(-20 32 26)' }) +
      sparkle(54, -60, 8, C.yellowLight),
    0,
    0,
    k,
  );
};

const castle: Motif = (s) => {
  const k = s / 140;
  // The top edge steps between y = 0 and -12 every 12 units to form the battlements. The last
  // tooth is 8 wide, from 62 to 70, because the line then drops as the right wall.
  const wall = path(
    'M-70 60 V0 H-58 V-12 H-46 V0 H-34 V-12 H-22 V0 H-10 V-12 H2 V0 H14 V-12 H26 V0 H38 V-12 H50 V0 H62 V-12 H70 V60Z',
    { fill: C.white },
  );
  // The tower stands on the wall's top edge at y = 0, and its roof overhangs it by 4 on both
  // sides.
  return place(
    wall +
      rect(-12, 24, 24, 36, 12, { fill: C.ink, opacity: 0.6 }) +
      path('M-40 -30 L-24 -56 L-8 -30Z', { fill: C.coral }) +
      rect(-36, -30, 24, 30, 0, { fill: C.white }),
    0,
    0,
    k,
  );
};

/**
 * The discs go from largest to smallest; in any other order a larger one would cover the rings
 * inside it.
 */
const target: Motif = (s) =>
  circle(0, 0, s * 0.42, { fill: C.white }) +
  circle(0, 0, s * 0.3, { fill: C.coral }) +
  circle(0, 0, s * 0.18, { fill: C.white }) +
  circle(0, 0, s * 0.08, { fill: C.coral });

/**
 * A quadratic curve reaches half the height of its control point here, so 0.42s gives a lid 0.21s
 * from the middle. The iris has radius 0.17s and therefore fits between the lids.
 */
const eye: Motif = (s) =>
  path(`M${-s * 0.46} 0 Q0 ${-s * 0.42} ${s * 0.46} 0 Q0 ${s * 0.42} ${-s * 0.46} 0Z`, { fill: C.white }) +
  circle(0, 0, s * 0.17, { fill: C.blue }) +
  circle(0, 0, s * 0.08, { fill: C.ink }) +
  circle(s * 0.05, -s * 0.05, s * 0.03, { fill: C.white });

/**
 * The column is i % 3 and the row is i / 3 rounded down. Index 5, the digit 4, lands in column 2,
 * row 1, with its centre at (cell, 0). The inset of 2 is a fixed distance, so the gaps stay 4 wide
 * at any size and s must be well above 16.
 */
const grid: Motif = (s) => {
  const cell = s * 0.26;
  // The digits 1 to 9 appear once each; the layout counts on nine entries to fill three rows.
  const nums = [7, 2, 5, 1, 9, 4, 3, 8, 6];
  return nums
    .map(
      (v, i) =>
        rect(
          -cell * 1.5 + (i % 3) * cell + 2,
          -cell * 1.5 + Math.floor(i / 3) * cell + 2,
          cell - 4,
          cell - 4,
          cell * 0.18,
          { fill: C.white },
        ) + text(String(v), -cell + (i % 3) * cell, -cell + Math.floor(i / 3) * cell, cell * 0.56, { fill: C.ink }),
    )
    .join('');
};

/**
 * The mouth's ends are at 0.1s and its control point at 0.3s, so the smile is lowest at 0.2s, well
 * inside the face of radius 0.42s.
 */
const smile: Motif = (s) =>
  circle(0, 0, s * 0.42, { fill: C.yellow, stroke: C.white, 'stroke-width': s * 0.04 }) +
  circle(-s * 0.14, -s * 0.08, s * 0.05, { fill: C.ink }) +
  circle(s * 0.14, -s * 0.08, s * 0.05, { fill: C.ink }) +
  path(`M${-s * 0.18} ${s * 0.1} Q0 ${s * 0.3} ${s * 0.18} ${s * 0.1}`, {
    fill: 'none',
    stroke: C.ink,
    'stroke-width': s * 0.05,
    'stroke-linecap': 'round',
  }) +
  circle(-s * 0.28, s * 0.08, s * 0.06, { fill: C.coral, opacity: 0.6 }) +
  circle(s * 0.28, s * 0.08, s * 0.06, { fill: C.coral, opacity: 0.6 });

/**
 * The paint dots form a 2 × 2 block in list order: i = 3, blue, comes out at (0, 0.02s). The
 * pencil is added last and lies over the board's edge.
 */
const palette: Motif = (s) =>
  path(
    `M0 ${-s * 0.4} C${s * 0.45} ${-s * 0.4} ${s * 0.48} ${s * 0.1} ${s * 0.22} ${s * 0.14} C${s * 0.06} ${s * 0.16} ${s * 0.12} ${s * 0.4} ${-s * 0.04} ${s * 0.4} C${-s * 0.46} ${s * 0.4} ${-s * 0.46} ${-s * 0.4} 0 ${-s * 0.4}Z`,
    { fill: C.white },
  ) +
  [C.coral, C.yellow, C.green, C.blue]
    .map((c, i) => circle(-s * 0.2 + (i % 2) * s * 0.2, -s * 0.18 + Math.floor(i / 2) * s * 0.2, s * 0.07, { fill: c }))
    .join('') +
  pencil(s * 0.3, s * 0.26, s * 0.5, -50);

/**
 * The final Z draws the left shoulder, from (-0.38s, -0.26s) back to the tip, so the outline stays
 * mirrored without a line of its own for it.
 */
const shield: Motif = (s) =>
  path(
    `M0 ${-s * 0.44} L${s * 0.38} ${-s * 0.26} V${s * 0.04} Q${s * 0.38} ${s * 0.34} 0 ${s * 0.46} Q${-s * 0.38} ${s * 0.34} ${-s * 0.38} ${s * 0.04} V${-s * 0.26}Z`,
    { fill: C.white },
  ) +
  path(`M${-s * 0.16} 0 L${-s * 0.02} ${s * 0.15} L${s * 0.2} ${-s * 0.12}`, {
    fill: 'none',
    stroke: C.green,
    'stroke-width': s * 0.08,
    'stroke-linecap': 'round',
    'stroke-linejoin': 'round',
  });

/**
 * Both flames begin and end at their upper tip. The yellow one starts just above the middle, at
 * -0.02s, which leaves a white rim all round.
 */
const flame: Motif = (s) =>
  path(
    `M0 ${-s * 0.46} C${s * 0.1} ${-s * 0.2} ${s * 0.4} ${-s * 0.12} ${s * 0.34} ${s * 0.16} C${s * 0.3} ${s * 0.4} ${s * 0.1} ${s * 0.46} 0 ${s * 0.46} C${-s * 0.2} ${s * 0.46} ${-s * 0.36} ${s * 0.3} ${-s * 0.34} ${s * 0.08} C${-s * 0.32} ${-s * 0.12} ${-s * 0.1} ${-s * 0.2} 0 ${-s * 0.46}Z`,
    { fill: C.white },
  ) +
  path(
    `M0 ${-s * 0.02} C${s * 0.06} ${s * 0.1} ${s * 0.18} ${s * 0.14} ${s * 0.14} ${s * 0.28} C${s * 0.1} ${s * 0.38} ${-s * 0.12} ${s * 0.38} ${-s * 0.14} ${s * 0.26} C${-s * 0.16} ${s * 0.14} ${-s * 0.04} ${s * 0.1} 0 ${-s * 0.02}Z`,
    { fill: C.yellow },
  );

/**
 * Tiles of 0.34s repeat every 0.42s, leaving gaps of 0.08s. The block runs from -0.38s to 0.38s
 * and is thus centred; the fourth tile is slightly faded.
 */
const gridAll: Motif = (s) =>
  [0, 1, 2, 3]
    .map((i) =>
      rect(-s * 0.38 + (i % 2) * s * 0.42, -s * 0.38 + Math.floor(i / 2) * s * 0.42, s * 0.34, s * 0.34, s * 0.09, {
        fill: C.white,
        opacity: i === 3 ? 0.7 : 1,
      }),
    )
    .join('');

/**
 * Adapts the kit's drawings to the motif signature, centred on (0, 0). The factors differ because
 * the helpers measure their size differently. Casting each entry types s and still keeps the
 * literal keys, which MotifName is built from; a string-keyed annotation on the object would lose
 * them.
 */
const kitMotif = {
  planet: ((s) => planet(0, 0, s * 0.26, C.white, C.yellowLight)) as Motif,
  book: ((s) => book(0, 0, s * 0.8, C.white, C.cream)) as Motif,
  bulb: ((s) => bulb(0, 0, s * 0.9)) as Motif,
  sun: ((s) => sun(0, 0, s * 0.26)) as Motif,
  gift: ((s) => gift(0, 0, s * 0.8, C.white, C.yellow)) as Motif,
  crown: ((s) => crown(0, 0, s * 0.8)) as Motif,
  clock: ((s) => clock(0, 0, s * 0.9, C.white, C.yellow)) as Motif,
  speaker: ((s) => speaker(0, 0, s * 0.8, C.white, 3)) as Motif,
  flower: ((s) => flower(0, 0, s * 0.3, C.white)) as Motif,
  star: ((s) => star(0, 0, s * 0.42)) as Motif,
};

/**
 * Names that the look tables may use. The kit entries are spread last, so one with the same name
 * as a motif above would replace it. What glyph and letters return is passed to the tables
 * directly, as a function.
 */
const MOTIFS = {
  dino,
  whale,
  butterfly,
  sprout,
  heart,
  weather,
  train,
  tree,
  volcano,
  moon,
  rabbit,
  notes,
  castle,
  target,
  eye,
  grid,
  smile,
  palette,
  shield,
  flame,
  gridAll,
  ...kitMotif,
};
/**
 * Derived from the object's keys, so a misspelt motif in a table is a compile error and a new
 * motif becomes usable once it is listed above.
 */
type MotifName = keyof typeof MOTIFS;

// ---------------------------------------------------------------- palettes and cover frames

const PALETTES: Record<string, [string, string, string]> = {
  ocean: ['#9BE3FF', '#3FA6E3', '#1D6FB8'],
  meadow: ['#C8F2A4', '#6FD37E', '#2E9E55'],
  sunset: ['#FFD79A', '#FF9F43', '#E0641C'],
  candy: ['#FFD0E1', '#FF8FB8', '#E05A8E'],
  grape: ['#D9CCFF', '#9B7BFF', '#5E43C9'],
  lemon: ['#FFF1A8', '#FFD54A', '#E9A11A'],
  coral: ['#FFC2B0', '#FF7A7A', '#D9485A'],
  night: ['#8C86E8', '#4B44B0', '#24206A'],
  mint: ['#B8F4E4', '#4DD0B3', '#1E9C88'],
  sky: ['#CDEBFF', '#7CCBFF', '#3D8FE0'],
};

/**
 * The record is keyed by string, so this type accepts any string. A name used in a table must
 * exist in PALETTES, since an unknown one yields undefined and unpacking its colours throws.
 */
type PaletteName = keyof typeof PALETTES;

/**
 * Scatters six faint circles by arithmetic on the seed, so the same seed gives the same picture on
 * every run. Callers mostly pass the record's id.
 */
function bubbles(w: number, h: number, seed: number): string {
  return Array.from({ length: 6 }, (_, i) => {
    // The remainder of 100 becomes a fraction of the width. Seed 101 with i = 0 gives 3737 % 100 =
    // 37, so x = 0.37, and i = 1 gives 0.10. With whole numbers just the last two digits of the
    // seed count, so 101 and 801 share a pattern.
    const x = ((seed * 37 + i * 173) % 100) / 100;
    const y = ((seed * 53 + i * 97) % 100) / 100;
    // The radius cycles through 0.05, 0.08 and 0.11 of the shorter side, which on an 800 × 380
    // cover is 19, 30.4 and 41.8. Circles near an edge are cut off by it.
    return circle(w * x, h * y, Math.min(w, h) * (0.05 + (i % 3) * 0.03), { fill: C.white, opacity: 0.13 });
  }).join('');
}

/** A cover: a soft diagonal gradient, bubbles, a big motif and, on wide covers, the title and subtitle. */
function cover(
  w: number,
  h: number,
  pal: PaletteName,
  motif: MotifName | Motif,
  seed: number,
  title?: string,
  sub?: string,
): string {
  // A motif arrives either as a name to look up or as a ready function, such as one made by glyph
  // or letters.
  const draw = typeof motif === 'function' ? motif : MOTIFS[motif];
  const [a, b, c] = PALETTES[pal];
  const g = grad([a, b, c], 'd');
  // 800 × 380 counts as wide because 800 exceeds 380 × 1.4 = 532; a 380 square does not.
  const wide = w > h * 1.4;
  // On wide covers the motif follows the height and moves right to free the left for text: 800 ×
  // 380 gives size 273.6 at (608, 197.6). A 380 square gives 212.8, centred across and slightly
  // above the middle.
  const ms = wide ? h * 0.72 : w * 0.56;
  const mx = wide ? w * 0.76 : w * 0.5;
  const my = wide ? h * 0.52 : h * 0.46;
  // The list is in painting order: background, bubbles, pale halo, motif, then whatever is pushed
  // below.
  const out = [
    g.def,
    rect(0, 0, w, h, 0, { fill: g.url }),
    bubbles(w, h, seed),
    circle(mx, my, ms * 0.62, { fill: C.white, opacity: 0.16 }),
    place(draw(ms), mx, my),
  ];
  // A wide cover without a title takes the other branch and gets sparkles. The subtitle is
  // considered just when there is a title.
  if (wide && title) {
    // Titles of seven or more characters get the smaller font, so that they stay clear of the
    // motif for longer.
    const size = title.length > 6 ? 58 : 66;
    out.push(text(title, 60, h * 0.42, size, { anchor: 'start', fill: C.white, stroke: c, strokeWidth: 12 }));
    // The pill allows 30 per character plus 22 of padding at either end, up to 52% of the width.
    // At 800 wide the cap is 416, reached from 13 characters on; the text itself is neither
    // shortened nor wrapped.
    if (sub)
      out.push(
        rect(56, h * 0.58, Math.min(w * 0.52, sub.length * 30 + 44), 52, 26, { fill: C.white, opacity: 0.9 }),
        text(sub, 78, h * 0.58 + 26, 28, { anchor: 'start', fill: c, weight: 700 }),
      );
  } else {
    out.push(sparkle(w * 0.16, h * 0.16, w * 0.05, C.white, 0.9), sparkle(w * 0.86, h * 0.82, w * 0.04, C.white, 0.8));
  }
  return out.join('');
}

// ---------------------------------------------------------------- what each record looks like

const TOPIC_LOOK: Record<number, [PaletteName, MotifName | Motif]> = {
  101: ['ocean', 'whale'],
  102: ['meadow', 'butterfly'],
  103: ['mint', 'sprout'],
  104: ['coral', 'heart'],
  105: ['sky', 'weather'],
  106: ['sunset', 'train'],
  107: ['meadow', 'tree'],
  108: ['coral', 'volcano'],
  111: ['sunset', 'book'],
  112: ['night', 'moon'],
  113: ['lemon', letters('a o e')],
  114: ['grape', 'sun'],
  115: ['candy', glyph('日')],
  116: ['mint', 'rabbit'],
  121: ['night', 'moon'],
  122: ['sunset', 'book'],
  123: ['sky', letters('ABC')],
  124: ['meadow', 'speaker'],
  125: ['lemon', 'castle'],
  126: ['candy', 'notes'],
};

/**
 * The id selects the look and also seeds the bubbles, so the wide and square covers of a topic
 * match. An id without an entry falls back to a star on sky blue.
 */
function topicCover(id: number, w: number, h: number, title?: string, sub?: string): string {
  const [pal, motif] = TOPIC_LOOK[id] ?? ['sky', 'star'];
  return cover(w, h, pal, motif, id, title, sub);
}

/**
 * Keyed by category id. The palette is used for the category's own cover and for those of its
 * topics. There is no fallback, so a new category needs an entry here before its covers can be
 * drawn.
 */
const HUDONG_LOOK: Record<number, [PaletteName, MotifName, SceneTheme]> = {
  801: ['meadow', 'rabbit', 'meadow'],
  802: ['sunset', 'dino', 'forest'],
  803: ['mint', 'sprout', 'forest'],
  804: ['night', 'planet', 'space'],
  805: ['sky', 'bulb', 'sky'],
  806: ['lemon', 'castle', 'candy'],
};

/**
 * Motif by topic id; the colours come from the topic's category. A topic not listed gets a star.
 * Motifs may repeat, as dino does for 9005, 9006 and 9008.
 */
const HUDONG_TOPIC_MOTIF: Record<number, MotifName> = {
  9001: 'tree',
  9002: 'rabbit',
  9003: 'whale',
  9004: 'butterfly',
  9005: 'dino',
  9006: 'dino',
  9007: 'gift',
  9008: 'dino',
  9009: 'sun',
  9010: 'sprout',
  9011: 'tree',
  9012: 'flower',
  9013: 'moon',
  9014: 'planet',
  9015: 'star',
  9016: 'planet',
  9017: 'weather',
  9018: 'target',
  9019: 'speaker',
  9020: 'weather',
  9021: 'castle',
  9022: 'castle',
  9023: 'moon',
  9024: 'tree',
};

/**
 * Shared by text and picture buttons and looked up by id, so the order of the rows has no effect.
 * An id that is missing gets the blue, sky and star default in both drawing functions.
 */
const BUTTON_LOOK: Record<number, [ButtonTheme, PaletteName, MotifName]> = {
  701: ['green', 'meadow', 'dino'],
  702: ['orange', 'sunset', 'gift'],
  703: ['coral', 'coral', 'flame'],
  501: ['blue', 'sky', 'shield'],
  705: ['blue', 'ocean', 'whale'],
  706: ['violet', 'night', 'planet'],
  707: ['gold', 'lemon', 'gridAll'],
  502: ['violet', 'night', 'planet'],
  709: ['violet', 'grape', 'moon'],
  710: ['orange', 'sunset', 'book'],
  711: ['gold', 'lemon', 'star'],
  712: ['pink', 'candy', 'sun'],
  713: ['green', 'meadow', 'butterfly'],
  714: ['blue', 'sky', 'bulb'],
  715: ['coral', 'coral', 'heart'],
  716: ['violet', 'grape', 'book'],
  717: ['pink', 'candy', 'book'],
  718: ['orange', 'sunset', 'train'],
};

/** A text button: a glossy rounded tile with its motif (the title is the app's text under it). */
function textButton(id: number, w: number, h: number): string {
  const [, pal, motif] = BUTTON_LOOK[id] ?? ['blue', 'sky', 'star'];
  const [a, b, c] = PALETTES[pal];
  const g = grad([a, b]);
  // The dark plate and the lighter face have the same size but start at y = 12 and 4, so 8 units
  // of the plate show below as a raised edge. At 140 high the face spans 4 to 128, and the motif's
  // centre at 70 - 4 = 66 is the middle of that face.
  return (
    g.def +
    rect(6, 12, w - 12, h - 16, 34, { fill: c }) +
    rect(6, 4, w - 12, h - 16, 34, { fill: g.url }) +
    rect(26, 14, w - 52, 18, 9, { fill: C.white, opacity: 0.35 }) +
    place(MOTIFS[motif](w * 0.62), w / 2, h / 2 - 4)
  );
}

/** A picture button: a tall tile with its title drawn in, since the app adds no text. */
function imgButton(id: number, title: string, w: number, h: number): string {
  const [, pal, motif] = BUTTON_LOOK[id] ?? ['blue', 'sky', 'star'];
  const [a, b, c] = PALETTES[pal];
  const g = grad([a, b, c]);
  // Four or more characters take the smaller font to fit the caption pill, whose width is fixed by
  // the tile.
  const size = title.length > 3 ? 26 : 30;
  // At 140 × 172 the motif is 84 high round y = 68.8 and ends near 111, just above the pill at 118
  // to 158. The title's y of h - 34 = 138 is the pill's middle; move both together.
  return (
    g.def +
    rect(0, 0, w, h, 26, { fill: g.url }) +
    bubbles(w, h, id) +
    place(MOTIFS[motif](w * 0.6), w / 2, h * 0.4) +
    rect(14, h - 54, w - 28, 40, 20, { fill: C.white, opacity: 0.92 }) +
    text(title, w / 2, h - 34, size, { fill: c })
  );
}

/** The rail icons: a round badge per tab with a glyph. */
const TAB_LOOK: Record<string, [ButtonTheme, MotifName]> = {
  tuijian: ['orange', 'star'],
  dakepu: ['blue', 'planet'],
  dayuwen: ['coral', 'book'],
  hudongbaike: ['green', 'butterfly'],
  tingshijie: ['violet', 'speaker'],
  xiaoketang: ['gold', 'bulb'],
  shujia: ['pink', 'gridAll'],
};

/**
 * The coordinates are fixed for the 100 × 100 icon and take no size argument. Tabs are looked up
 * by code, and an unknown code gets a star on a blue badge.
 */
function tabIconArt(code: string): string {
  const [theme, motif] = TAB_LOOK[code] ?? ['blue', 'star'];
  return roundBadge(50, 48, 46, theme) + place(MOTIFS[motif](56), 50, 50);
}

// ---------------------------------------------------------------- banners, strips, posters

const BANNERS: Record<number, { theme: SceneTheme; title: string; sub: string; motif: MotifName; pal: PaletteName }> = {
  11: { theme: 'forest', title: '恐龙王国大冒险', sub: '跟着小恐龙认识史前世界', motif: 'dino', pal: 'meadow' },
  12: { theme: 'candy', title: '暑期阅读挑战', sub: '每天读一本，赢取小奖章', motif: 'book', pal: 'candy' },
  13: { theme: 'meadow', title: '星叶童园', sub: '陪伴每个孩子快乐成长', motif: 'flower', pal: 'meadow' },
  21: { theme: 'ocean', title: '海洋探险队', sub: '潜入深海看鲸鱼和珊瑚', motif: 'whale', pal: 'ocean' },
  22: { theme: 'space', title: '神奇的宇宙', sub: '飞向月球和火星的奇妙旅行', motif: 'planet', pal: 'night' },
  31: { theme: 'dusk', title: '古诗唱读', sub: '春眠不觉晓，处处闻啼鸟', motif: 'moon', pal: 'grape' },
};

function bannerArt(id: number, w: number, h: number): string {
  // There is no default here: a banner id without an entry in BANNERS throws on the next line.
  const b = BANNERS[id];
  const [, , deep] = PALETTES[b.pal];
  // The scene is drawn at 1920 × 1080 and squeezed into the banner. The translate applies first,
  // in scene units, so the strip from y = 280 to 280 + 1080 / 1.6 = 955 stays in view. That ends
  // above 1080, so no empty band appears; a larger shift or a smaller factor than 1.6 could expose
  // one.
  return (
    group(scene(1920, 1080, b.theme, { quiet: true }), {
      transform: `scale(${w / 1920} ${(h / 1080) * 1.6}) translate(0 -280)`,
    }) +
    circle(w * 0.74, h * 0.5, h * 0.4, { fill: deep, opacity: 0.85 }) +
    place(MOTIFS[b.motif](h * 0.56), w * 0.74, h * 0.5) +
    sprite(w * 0.92, h * 0.76, h * 0.26, { arms: 'wave' }) +
    text(b.title, 64, h * 0.4, 76, { anchor: 'start', fill: C.white, stroke: deep, strokeWidth: 14 }) +
    rect(60, h * 0.58, b.sub.length * 32 + 48, 58, 29, { fill: C.white, opacity: 0.92 }) +
    text(b.sub, 84, h * 0.58 + 29, 30, { anchor: 'start', fill: deep }) +
    button(60, h * 0.76, 200, 62, '去看看', 'orange', 28)
  );
}

/**
 * One entry serves all three widths of an activity's strip. The subtitle is left out on the
 * narrowest, so it should not carry anything the title lacks.
 */
const ACTIVITY_LOOK: Record<number, { title: string; sub: string; pal: PaletteName; motif: MotifName }> = {
  41: { title: '暑期打卡挑战', sub: '连续学习七天得奖章', pal: 'sunset', motif: 'sun' },
  42: { title: '太空探索月', sub: '和宇航员一起出发', pal: 'night', motif: 'planet' },
  43: { title: '亲子共读计划', sub: '每晚十分钟', pal: 'candy', motif: 'book' },
  44: { title: '海洋保护日', sub: '守护蓝色的家', pal: 'ocean', motif: 'whale' },
  45: { title: '小小画家大赛', sub: '画出你的梦想', pal: 'grape', motif: 'palette' },
};

function activityArt(id: number, w: number, h: number): string {
  const a = ACTIVITY_LOOK[id];
  const [x, y, z] = PALETTES[a.pal];
  const g = grad([x, y, z], 'd');
  // The strips are 797, 520 and 379 wide, which gives title sizes 54, 46 and 40; just the last
  // counts as narrow.
  const narrow = w < 450;
  const size = narrow ? 40 : w < 600 ? 46 : 54;
  // The motif keeps half the height as its distance from the right edge, so at 239 high it is
  // centred 119.5 from that edge at any width. Title and button are painted after it because on
  // the narrow strip they can reach its halo.
  return (
    g.def +
    rect(0, 0, w, h, 0, { fill: g.url }) +
    bubbles(w, h, id) +
    circle(w - h * 0.5, h * 0.52, h * 0.42, { fill: C.white, opacity: 0.18 }) +
    place(MOTIFS[a.motif](h * 0.58), w - h * 0.5, h * 0.52) +
    text(a.title, 36, h * 0.36, size, { anchor: 'start', fill: C.white, stroke: z, strokeWidth: 10 }) +
    (narrow ? '' : text(a.sub, 38, h * 0.58, 26, { anchor: 'start', fill: C.white, opacity: 0.95 })) +
    button(34, h * 0.7, narrow ? 150 : 170, 52, '立即参加', 'gold', 24)
  );
}

/**
 * Draws one of the three ads from a table inside the function. A key added to AD_IMGS needs an
 * entry here too. The casts keep motif from widening to string, which could not index MOTIFS.
 */
function adArt(kind: keyof typeof AD_IMGS, w: number, h: number): string {
  const look = {
    video: {
      pal: 'night' as PaletteName,
      motif: 'planet' as MotifName,
      title: '神奇的宇宙',
      sub: '全新AI互动课上线',
      btn: '立即观看',
    },
    plain: {
      pal: 'lemon' as PaletteName,
      motif: 'shield' as MotifName,
      title: '宝宝安全小课堂',
      sub: '安全知识记心间',
      btn: '立即观看',
    },
    vip: {
      pal: 'grape' as PaletteName,
      motif: 'crown' as MotifName,
      title: '开通会员',
      sub: '海量课程 畅享学习',
      btn: '马上开通',
    },
  }[kind];
  const [a, b, c] = PALETTES[look.pal];
  const g = grad([a, b, c]);
  // Most vertical positions are fixed for the 440 × 682 size, while the button hangs from the
  // bottom edge at 682 - 140 = 542. It is painted after the waving figure, which it may overlap.
  // The constant seed 7 gives all three ads the same bubbles, and only a title above five
  // characters gets the smaller font.
  return (
    g.def +
    rect(0, 0, w, h, 40, { fill: g.url }) +
    bubbles(w, h, 7) +
    rect(24, 24, w - 48, h - 48, 30, { fill: C.white, opacity: 0.14 }) +
    text(look.title, w / 2, 120, look.title.length > 5 ? 48 : 60, { fill: C.white, stroke: c, strokeWidth: 12 }) +
    text(look.sub, w / 2, 190, 28, { fill: C.white }) +
    circle(w / 2, 380, 140, { fill: C.white, opacity: 0.2 }) +
    place(MOTIFS[look.motif](220), w / 2, 380) +
    sprite(90, 560, 90, { arms: 'wave' }) +
    star(w - 70, 250, 26) +
    button(w / 2 - 140, h - 140, 280, 84, look.btn, 'orange', 36)
  );
}

function xktArt(id: number, w: number, h: number): string {
  // As with the topics, an entry may hold a motif name or a function like letters('ABC').
  const looks: Record<number, [PaletteName, MotifName | Motif]> = {
    301: ['coral', 'target'],
    302: ['lemon', 'bulb'],
    303: ['sky', letters('ABC')],
    304: ['grape', 'palette'],
    305: ['candy', 'notes'],
    306: ['mint', 'grid'],
    307: ['sunset', 'clock'],
    308: ['lemon', 'smile'],
    309: ['ocean', 'eye'],
  };
  // Modules without an entry get a star on sky blue, so a new one still has a picture.
  const [pal, motif] = looks[id] ?? ['sky', 'star'];
  const m = typeof motif === 'function' ? motif : MOTIFS[motif];
  const [a, b, c] = PALETTES[pal];
  const g = grad([a, b, c], 'd');
  // The halo's radius of 0.36w is larger than half the motif's 0.56w, so at 448 it shows about 36
  // beyond the motif's box on each side.
  return (
    g.def +
    rect(0, 0, w, h, 0, { fill: g.url }) +
    bubbles(w, h, id) +
    circle(w / 2, h / 2, w * 0.36, { fill: C.white, opacity: 0.2 }) +
    place(m(w * 0.56), w / 2, h / 2) +
    sparkle(w * 0.14, h * 0.16, w * 0.05, C.white, 0.9)
  );
}

// ---------------------------------------------------------------- the list

const topics = HOME_TOPICS.flatMap(([id, title, sub]) => [
  asset(topicCoverH(id), 800, 380, (w, h) => topicCover(id, w, h, title, sub), { quality: 80 }),
  asset(topicCoverV(id), 380, 380, (w, h) => topicCover(id, w, h), { quality: 82 }),
]);

/**
 * Paths and ids come from the home seed, so a record added there gets its picture from these
 * loops, with the same id choosing the file and the look. Banners, categories and activities also
 * need a table entry above. The two activity backgrounds are listed by hand: 41 is odd and gets
 * candy, 42 gets sky.
 */
export const homeCatalog: AssetDef[] = [
  ...HOME_TABS.map((t) => asset(tabIcon(t.code), 100, 100, () => tabIconArt(t.code), { scale: 2 })),
  ...HOME_PICTURES.banners.map((id) => asset(bannerImg(id), 972, 372, (w, h) => bannerArt(id, w, h), { quality: 80 })),
  ...HOME_PICTURES.textButtons.map((c) =>
    asset(btnIcon(c.id), 140, 140, (w, h) => textButton(c.id, w, h), { scale: 2 }),
  ),
  ...HOME_PICTURES.imgButtons.map((c) =>
    asset(btnIcon(c.id), 140, 172, (w, h) => imgButton(c.id, c.title, w, h), { scale: 2 }),
  ),
  ...topics,
  ...HUDONG_CATEGORIES.map((c) =>
    asset(
      hudongCateCover(c.id),
      800,
      380,
      (w, h) => {
        // The category id picks the colours and motif and then seeds the bubbles, while the name
        // becomes the title, since 800 × 380 counts as wide.
        const [pal, motif] = HUDONG_LOOK[c.id];
        return cover(w, h, pal, motif, c.id, c.name, '互动百科');
      },
      { quality: 80 },
    ),
  ),
  ...HUDONG_TOPICS.map(([id, cateId]) =>
    asset(
      hudongTopicCoverV(id),
      380,
      380,
      (w, h) => cover(w, h, HUDONG_LOOK[cateId][0], HUDONG_TOPIC_MOTIF[id] ?? 'star', id),
      { quality: 80 },
    ),
  ),
  ...XKT_MODULES.map((m) => asset(xktIcon(m.id), 448, 448, (w, h) => xktArt(m.id, w, h), { quality: 82 })),
  asset(
    XKT_COURSE_BG,
    1920,
    1080,
    (w, h) => scene(w, h, 'classroom', { quiet: true }) + hills(w, h, h * 0.9, 20, '#F2C27E', 1, 3),
  ),
  ...ACTIVITIES.flatMap((a) => [
    asset(activityImg(a.id, 'large'), 797, 239, (w, h) => activityArt(a.id, w, h), { quality: 80 }),
    asset(activityImg(a.id, 'middle'), 520, 239, (w, h) => activityArt(a.id, w, h), { quality: 80 }),
    asset(activityImg(a.id, 'small'), 379, 239, (w, h) => activityArt(a.id, w, h), { quality: 80 }),
  ]),
  ...[41, 42].map((id) =>
    asset(activityBack(id), 1920, 1080, (w, h) => scene(w, h, id % 2 ? 'candy' : 'sky', { quiet: true })),
  ),
  asset(AD_IMGS.video, 440, 682, (w, h) => adArt('video', w, h), { quality: 84 }),
  asset(AD_IMGS.plain, 440, 682, (w, h) => adArt('plain', w, h), { quality: 84 }),
  asset(AD_IMGS.vip, 440, 682, (w, h) => adArt('vip', w, h), { quality: 84 }),
];

/**
 * The default and the named export are the same array, so a change made through one is seen
 * through the other.
 */
export default homeCatalog;
