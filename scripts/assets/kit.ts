/*
 * Shared drawing kit for the app's pictures. Every function returns an SVG fragment (a string) so area files
 * can compose pictures in a few lines. One palette, rounded shapes, soft shading, big clear labels.
 */

import type { AssetDef } from './types';

/**
 * The SVG only names this family and does not embed it, so the machine that renders the pictures
 * needs the font. With a substitute, label widths and the vertical centring in `text` can shift.
 */
export const FONT = 'Noto Sans CJK SC';

/** The app's palette: bright but soft colours, each with a darker partner for shading and outlines. */
export const C = {
  white: '#FFFFFF',
  ink: '#3B3558',
  inkSoft: '#6E6890',
  cream: '#FFF8E8',
  sky: '#7CCBFF',
  skyLight: '#CDEBFF',
  skyPale: '#EAF6FF',
  blue: '#4A9DF5',
  blueDark: '#2F73C9',
  green: '#6FD37E',
  greenLight: '#B9EFA8',
  greenDark: '#3BA95A',
  leaf: '#8DDC5A',
  leafDark: '#4FAE3A',
  yellow: '#FFD54A',
  yellowLight: '#FFEFA8',
  yellowDark: '#F2A623',
  orange: '#FF9F43',
  orangeDark: '#E0741C',
  coral: '#FF7A7A',
  coralDark: '#E04E5A',
  pink: '#FFB3CF',
  pinkDark: '#F07AA8',
  violet: '#9B7BFF',
  violetLight: '#D9CCFF',
  violetDark: '#6A4FD8',
  gold: '#FFC83D',
  goldDark: '#D9921A',
  grey: '#C9CED8',
  greyLight: '#EEF0F4',
  greyDark: '#8E95A3',
  night: '#2E2A6B',
  nightDeep: '#1C1A48',
} as const;

/**
 * Shared by every picture drawn in this process and never reset. Drawing the same picture twice
 * therefore gives different ids, so compare rendered pixels rather than SVG strings.
 */
let idCounter = 0;
/** A document-unique id for gradients and clip paths. */
export function uid(prefix = 'g'): string {
  // Counting up first makes the first id end in 1. All prefixes share the one counter. Do not end
  // a prefix with a digit: "a" with 12 and "a1" with 2 would both give "a12".
  idCounter += 1;
  return `${prefix}${idCounter}`;
}

/**
 * The ampersand must be replaced first. Otherwise the "&" of a fresh "&lt;" would be escaped again
 * and show up as literal text.
 */
const esc = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
/**
 * Rounds to two decimals to keep the SVG short: 33.3333 becomes "33.33", and anything nearer to
 * zero than 0.005 becomes "0". That is fine for coordinates, but coarse for very small scales.
 */
const n = (v: number) => (Math.round(v * 100) / 100).toString();

type Attrs = Record<string, string | number | undefined>;
/**
 * Builds the attribute string with a leading space, so it can follow a tag name directly: { x:
 * 1.234, opacity: undefined } gives ` x="1.23"`. Undefined values drop out, which lets callers
 * pass optional settings straight through, while 0 is kept. Values are escaped but attribute names
 * are not.
 */
function attrs(a: Attrs = {}): string {
  return Object.entries(a)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => ` ${k}="${typeof v === 'number' ? n(v) : esc(String(v))}"`)
    .join('');
}

/** A whole SVG document. */
export function doc(w: number, h: number, ...body: string[]): string {
  // The viewBox equals the pixel size, so one drawing unit is one pixel. `asset` writes its own
  // wrapper instead because it needs the two to differ.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body.join('')}</svg>`;
}

/** A linear gradient; returns its definition and the fill reference. Vertical (top to bottom) unless `angle` says. */
export function grad(colors: string[], angle: 'v' | 'h' | 'd' = 'v'): { def: string; url: string } {
  // Each call makes a new gradient. The caller must put `def` into the same picture as the shape
  // that uses `url`, or the reference points at nothing. The 0 to 1 coordinates are relative to
  // the filled shape's bounding box, so one gradient can serve shapes of different sizes.
  const id = uid('lg');
  // End point of the gradient line, which starts at (0, 0): straight down, straight right, or to
  // the opposite corner for 'd'.
  const [x2, y2] = angle === 'v' ? [0, 1] : angle === 'h' ? [1, 0] : [1, 1];
  // Stops are spread evenly: three colours land at 0, 0.5 and 1, four at 0, 0.33, 0.67 and 1. The
  // `Math.max` keeps a single colour from dividing zero by zero; it lands at offset 0.
  const stops = colors
    .map((c, i) => `<stop offset="${n(i / Math.max(1, colors.length - 1))}" stop-color="${c}"/>`)
    .join('');
  return {
    def: `<defs><linearGradient id="${id}" x1="0" y1="0" x2="${x2}" y2="${y2}">${stops}</linearGradient></defs>`,
    url: `url(#${id})`,
  };
}

/** A radial gradient from the centre outwards. */
export function radial(colors: string[], cx = 0.5, cy = 0.5, r = 0.5): { def: string; url: string } {
  // Centre and radius are fractions of the filled shape's box, not drawing units. Passing 0.4,
  // 0.35, 0.7 moves the bright spot up and to the left, which makes a circle look like a lit ball.
  const id = uid('rg');
  const stops = colors
    .map((c, i) => `<stop offset="${n(i / Math.max(1, colors.length - 1))}" stop-color="${c}"/>`)
    .join('');
  return {
    def: `<defs><radialGradient id="${id}" cx="${cx}" cy="${cy}" r="${r}">${stops}</radialGradient></defs>`,
    url: `url(#${id})`,
  };
}

/**
 * `r` rounds both axes, and SVG caps it at half the side, so half the height gives a pill. `a` is
 * spread last here and in the next three helpers, so it can add to or replace the geometry.
 * Without a `fill` or an inherited one, SVG paints black.
 */
export function rect(x: number, y: number, w: number, h: number, r: number, a: Attrs = {}): string {
  return `<rect${attrs({ x, y, width: w, height: h, rx: r, ry: r, ...a })}/>`;
}

export function circle(cx: number, cy: number, r: number, a: Attrs = {}): string {
  return `<circle${attrs({ cx, cy, r, ...a })}/>`;
}

export function ellipse(cx: number, cy: number, rx: number, ry: number, a: Attrs = {}): string {
  return `<ellipse${attrs({ cx, cy, rx, ry, ...a })}/>`;
}

/**
 * `d` is text, so `attrs` does not round the numbers inside it. That is why callers wrap computed
 * coordinates in `n` themselves.
 */
export function path(d: string, a: Attrs = {}): string {
  return `<path${attrs({ d, ...a })}/>`;
}

/**
 * Children without a `fill` of their own inherit the group's. Opacity on the group fades the
 * finished group as one picture, so overlaps between its children do not show.
 */
export function group(body: string, a: Attrs = {}): string {
  return `<g${attrs(a)}>${body}</g>`;
}

/** Moves/scales/rotates a fragment. */
export function place(body: string, x: number, y: number, s = 1, rot = 0): string {
  // SVG applies the list from right to left: scale first, then rotate, then move. Draw `body`
  // around (0, 0), because a fragment drawn elsewhere swings around the origin when rotated.
  // Angles are in degrees and turn clockwise on screen. A zero rotation and a scale of 1 are left
  // out.
  return `<g transform="translate(${n(x)} ${n(y)})${rot ? ` rotate(${n(rot)})` : ''}${s !== 1 ? ` scale(${n(s)})` : ''}">${body}</g>`;
}

export interface TextOpts {
  fill?: string;
  weight?: 400 | 700;
  /**
   * Decides what `x` means in `text`: the left edge, the centre (the default) or the right edge of
   * the line.
   */
  anchor?: 'start' | 'middle' | 'end';
  /** Outline colour drawn under the letters, for labels on busy or coloured ground. */
  stroke?: string;
  /**
   * Full stroke width, about half of which shows outside the letters. It defaults to a sixth of
   * the font size and has no effect without `stroke`.
   */
  strokeWidth?: number;
  spacing?: number;
  opacity?: number;
}

/** A line of text whose visual middle sits at `cy` (CJK glyphs centre about 0.36 em above the baseline). */
export function text(s: string, x: number, cy: number, size: number, o: TextOpts = {}): string {
  // SVG places text by its baseline, so the wanted middle is moved down by 0.36 of the size: cy
  // 112 at size 22 gives y = 119.92. Unset `spacing` and `opacity` stay undefined here and are
  // dropped by `attrs`.
  const base: Attrs = {
    x,
    y: cy + size * 0.36,
    'font-family': FONT,
    'font-size': size,
    'font-weight': o.weight ?? 700,
    'text-anchor': o.anchor ?? 'middle',
    'letter-spacing': o.spacing,
    opacity: o.opacity,
  };
  // A stroke is centred on the letter's edge and would eat into thin strokes. So a thick stroked
  // copy goes underneath and the plain letters on top, which leaves just the outer half of the
  // stroke visible.
  const under = o.stroke
    ? `<text${attrs({ ...base, fill: o.stroke, stroke: o.stroke, 'stroke-width': o.strokeWidth ?? size / 6, 'stroke-linejoin': 'round' })}>${esc(s)}</text>`
    : '';
  return `${under}<text${attrs({ ...base, fill: o.fill ?? C.ink })}>${esc(s)}</text>`;
}

/** Text set one character under the other, centred on x, starting its first character at `top`. */
export function vtext(s: string, x: number, top: number, size: number, o: TextOpts = {}, gap = 1.12): string {
  // Spreading the string splits it by code point, so a character stored as a surrogate pair stays
  // whole. At size 20 with the default gap the character centres lie 22.4 apart, the first at top
  // + 10.
  return [...s].map((ch, i) => text(ch, x, top + size / 2 + i * size * gap, size, o)).join('');
}

/** The colour at `t` (0..1) along evenly spaced hex colour stops. */
export function mix(cols: string[], t: number): string {
  // Position measured in stops, clamped so that a `t` outside 0..1 gives the nearest end colour.
  // With three colours, t = 0.75 gives p = 1.5, halfway between the second and the third.
  const p = Math.min(cols.length - 1, Math.max(0, t * (cols.length - 1)));
  // Capped one before the last stop, so t = 1 becomes the last pair with f = 1 and returns the
  // final colour exactly. At least two colours are needed, since one would make the index −1.
  const i = Math.min(cols.length - 2, Math.floor(p));
  const f = p - i;
  // Reads the three channels from a colour written as # and six hex digits. Short forms and colour
  // names do not parse here.
  const rgb = (c: string) => [1, 3, 5].map((k) => parseInt(c.slice(k, k + 2), 16));
  const a = rgb(cols[i]);
  const b = rgb(cols[Math.min(cols.length - 1, i + 1)]);
  // Padding keeps two digits per channel: a value of 5 becomes "05", without which the colour
  // string would be too short.
  return (
    '#' +
    a
      .map((v, k) =>
        Math.round(v + (b[k] - v) * f)
          .toString(16)
          .padStart(2, '0'),
      )
      .join('')
  );
}

// ---------------------------------------------------------------- shapes

/** Path data of an n-pointed star. */
export function starD(cx: number, cy: number, R: number, r = R * 0.5, points = 5, rotDeg = -90): string {
  // Walks round the centre with outer radius R and inner radius r by turns, 180 / points degrees
  // at a time. For R = 10 at the origin the first corner is (0, −10) and the second, 36° on, is
  // (2.94, −4.05). Starting at −90 points the star up, because y grows downwards.
  const pts: string[] = [];
  for (let i = 0; i < points * 2; i++) {
    const rad = ((rotDeg + (i * 180) / points) * Math.PI) / 180;
    const rr = i % 2 === 0 ? R : r;
    pts.push(`${n(cx + rr * Math.cos(rad))} ${n(cy + rr * Math.sin(rad))}`);
  }
  return `M${pts.join(' L')} Z`;
}

/** A chubby rounded star with a soft highlight; grey when `lit` is false. */
export function star(
  cx: number,
  cy: number,
  R: number,
  lit = true,
  o: { outline?: string; rot?: number } = {},
): string {
  // An unlit star keeps the same geometry and changes colours only, so the two states can be
  // swapped in place without a shift.
  const face = lit ? grad([C.yellowLight, C.yellow, C.gold]) : grad(['#F2F3F7', '#D9DCE4', '#C4C8D2']);
  const edge = o.outline ?? (lit ? C.goldDark : C.greyDark);
  // This is the direction of the first tip, not an extra turn: 0 points the star to the right and
  // −90 keeps it upright.
  const rot = o.rot ?? -90;
  const sw = R * 0.16;
  // The tips sit at 0.92·R and half the outline adds 0.08·R, so the painted star reaches exactly
  // R. Change the two factors together to keep that. The small white star is shifted up and left
  // as a highlight.
  return (
    face.def +
    path(starD(cx, cy, R * 0.92, R * 0.5, 5, rot), {
      fill: face.url,
      stroke: edge,
      'stroke-width': sw,
      'stroke-linejoin': 'round',
    }) +
    path(starD(cx - R * 0.12, cy - R * 0.12, R * 0.38, R * 0.2, 5, rot), { fill: C.white, opacity: lit ? 0.55 : 0.6 })
  );
}

/** A rounded play triangle centred on (cx, cy). */
export function playTri(cx: number, cy: number, s: number, fill: string): string {
  // The stroke in the fill colour rounds the corners and adds 0.09·s all round. The shape
  // therefore runs from about cx − 0.41·s to cx + 0.59·s, further to the right because a triangle
  // centred by its box looks too far left.
  const h = s * 0.9;
  const pts = `${n(cx - s * 0.32)},${n(cy - h / 2)} ${n(cx + s * 0.5)},${n(cy)} ${n(cx - s * 0.32)},${n(cy + h / 2)}`;
  return `<polygon points="${pts}" fill="${fill}" stroke="${fill}" stroke-width="${n(s * 0.18)}" stroke-linejoin="round"/>`;
}

/** Two rounded pause bars. */
export function pauseBars(cx: number, cy: number, s: number, fill: string): string {
  // The bars cover −0.42·s to −0.14·s and 0.14·s to 0.42·s, so the gap between them equals one
  // bar's width.
  const w = s * 0.28;
  return (
    rect(cx - s * 0.42, cy - s / 2, w, s, w / 2, { fill }) + rect(cx + s * 0.14, cy - s / 2, w, s, w / 2, { fill })
  );
}

/** A bold rounded arrow pointing right (rotate with `place`), drawn as a stroke. */
export function arrowRight(cx: number, cy: number, s: number, color: string, sw = s * 0.2): string {
  // Two subpaths, the shaft and the open head. The shaft stops at 0.4·s, short of the tip at
  // 0.45·s, so its round end stays inside the tip. `fill: 'none'` matters, since SVG would
  // otherwise fill the head as a triangle.
  return path(
    `M${n(cx - s / 2)} ${n(cy)} H${n(cx + s * 0.4)} M${n(cx + s * 0.05)} ${n(cy - s * 0.38)} L${n(cx + s * 0.45)} ${n(cy)} L${n(cx + s * 0.05)} ${n(cy + s * 0.38)}`,
    {
      fill: 'none',
      stroke: color,
      'stroke-width': sw,
      'stroke-linecap': 'round',
      'stroke-linejoin': 'round',
    },
  );
}

/** A chevron pointing right. */
export function chevron(cx: number, cy: number, s: number, color: string, sw = s * 0.22): string {
  return path(
    `M${n(cx - s * 0.22)} ${n(cy - s * 0.42)} L${n(cx + s * 0.24)} ${n(cy)} L${n(cx - s * 0.22)} ${n(cy + s * 0.42)}`,
    {
      fill: 'none',
      stroke: color,
      'stroke-width': sw,
      'stroke-linecap': 'round',
      'stroke-linejoin': 'round',
    },
  );
}

/** A tick mark. */
export function tick(cx: number, cy: number, s: number, color: string, sw = s * 0.2): string {
  return path(
    `M${n(cx - s * 0.4)} ${n(cy + s * 0.02)} L${n(cx - s * 0.1)} ${n(cy + s * 0.3)} L${n(cx + s * 0.42)} ${n(cy - s * 0.3)}`,
    {
      fill: 'none',
      stroke: color,
      'stroke-width': sw,
      'stroke-linecap': 'round',
      'stroke-linejoin': 'round',
    },
  );
}

/** A cross (×). */
export function cross(cx: number, cy: number, s: number, color: string, sw = s * 0.2): string {
  // The ends lie 0.36·s from the centre on both axes, and the round caps add half the stroke
  // width. With the default stroke that comes to 0.46·s per side, so the cross stays inside a box
  // of side s.
  const d = s * 0.36;
  return path(
    `M${n(cx - d)} ${n(cy - d)} L${n(cx + d)} ${n(cy + d)} M${n(cx + d)} ${n(cy - d)} L${n(cx - d)} ${n(cy + d)}`,
    {
      fill: 'none',
      stroke: color,
      'stroke-width': sw,
      'stroke-linecap': 'round',
    },
  );
}

/** A fluffy cloud centred on (cx, cy), `s` wide. */
export function cloud(cx: number, cy: number, s: number, fill: string = C.white, opacity = 1): string {
  // Works in tenths of `s`. A flat ellipse forms the base, with three circles as puffs on top. The
  // pieces carry no fill of their own, and the opacity sits on the group, so a translucent cloud
  // shows no darker patches where they overlap.
  const u = s / 10;
  return group(
    ellipse(cx, cy + u * 1.2, u * 4.6, u * 1.9) +
      circle(cx - u * 2.2, cy + u * 0.4, u * 2.1) +
      circle(cx + u * 0.3, cy - u * 0.9, u * 2.8) +
      circle(cx + u * 2.7, cy + u * 0.5, u * 1.9),
    { fill, opacity },
  );
}

/** A smiling sun. */
export function sun(cx: number, cy: number, r: number): string {
  // Twelve rays, 30° apart, run from 1.2·r to 1.5·r, and their round caps reach 1.58·r. Leave that
  // much room around the centre, not just r.
  const rays = Array.from({ length: 12 }, (_, i) => {
    const a = (i * Math.PI) / 6;
    return path(
      `M${n(cx + Math.cos(a) * r * 1.2)} ${n(cy + Math.sin(a) * r * 1.2)} L${n(cx + Math.cos(a) * r * 1.5)} ${n(cy + Math.sin(a) * r * 1.5)}`,
      {
        stroke: C.yellow,
        'stroke-width': r * 0.16,
        'stroke-linecap': 'round',
      },
    );
  }).join('');
  const g = radial([C.yellowLight, C.yellow, C.gold]);
  return (
    g.def +
    rays +
    circle(cx, cy, r, { fill: g.url }) +
    circle(cx - r * 0.35, cy - r * 0.1, r * 0.09, { fill: C.ink }) +
    circle(cx + r * 0.35, cy - r * 0.1, r * 0.09, { fill: C.ink }) +
    path(
      `M${n(cx - r * 0.3)} ${n(cy + r * 0.22)} Q${n(cx)} ${n(cy + r * 0.5)} ${n(cx + r * 0.3)} ${n(cy + r * 0.22)}`,
      {
        fill: 'none',
        stroke: C.ink,
        'stroke-width': r * 0.08,
        'stroke-linecap': 'round',
      },
    ) +
    circle(cx - r * 0.55, cy + r * 0.2, r * 0.12, { fill: C.coral, opacity: 0.5 }) +
    circle(cx + r * 0.55, cy + r * 0.2, r * 0.12, { fill: C.coral, opacity: 0.5 })
  );
}

/** A soft rolling hill band across the width, from y (its crest line) to the bottom. */
export function hills(w: number, h: number, y: number, amp: number, fill: string, phase = 0, waves = 2): string {
  // Each wave is made of two quadratic curves, one bulging up and one bulging down.
  const steps = waves * 2;
  let d = `M0 ${n(y + Math.sin(phase) * amp)}`;
  for (let i = 1; i <= steps; i++) {
    const x0 = ((i - 1) / steps) * w;
    const x1 = (i / steps) * w;
    // Adding i·π flips the sign of the sine at each step, so the joints lie above and below `y` by
    // turns. With phase 0 they all sit on `y`.
    const y1 = y + Math.sin(phase + i * Math.PI) * amp * 0.6;
    // Control point, not a point on the curve: odd pieces bulge up and even ones down. With phase
    // 0 the crest rises by only half of `amp`, so amp 40 gives hills about 20 high.
    const cyy = y + (i % 2 === 0 ? amp : -amp);
    d += ` Q${n((x0 + x1) / 2)} ${n(cyy)} ${n(x1)} ${n(y1)}`;
  }
  // The outline closes through the two bottom corners, so a band covers everything under its
  // crest. Draw distant hills before near ones.
  return path(`${d} L${w} ${h} L0 ${h} Z`, { fill });
}

/** A small flower. */
export function flower(cx: number, cy: number, r: number, petal: string = C.pink): string {
  // Five petals, 72° apart, with the first pointing up. They reach 0.7·r + 0.55·r = 1.25·r from
  // the centre, so the flower is wider than `r` suggests.
  const petals = Array.from({ length: 5 }, (_, i) => {
    const a = (i * 2 * Math.PI) / 5 - Math.PI / 2;
    return circle(cx + Math.cos(a) * r * 0.7, cy + Math.sin(a) * r * 0.7, r * 0.55, { fill: petal });
  }).join('');
  return petals + circle(cx, cy, r * 0.45, { fill: C.yellow });
}

/** A twinkle sparkle (four-pointed). */
export function sparkle(cx: number, cy: number, r: number, fill: string = C.white, opacity = 1): string {
  // Four curves join the tips. Their control points lie only 0.15·r from the centre on each axis,
  // which pulls the sides inwards; a larger factor gives a fatter sparkle. The tips reach exactly
  // r.
  return path(
    `M${n(cx)} ${n(cy - r)} Q${n(cx + r * 0.15)} ${n(cy - r * 0.15)} ${n(cx + r)} ${n(cy)} Q${n(cx + r * 0.15)} ${n(cy + r * 0.15)} ${n(cx)} ${n(cy + r)} Q${n(cx - r * 0.15)} ${n(cy + r * 0.15)} ${n(cx - r)} ${n(cy)} Q${n(cx - r * 0.15)} ${n(cy - r * 0.15)} ${n(cx)} ${n(cy - r)} Z`,
    { fill, opacity },
  );
}

/** A leaf shape pointing up-right from (x, y), `s` long. */
export function leafShape(x: number, y: number, s: number, rot: number, fill: string, vein: string): string {
  // Drawn from its base at (0, 0) along the x axis and turned by `place` afterwards, so the base
  // stays at (x, y) whatever the angle. At 0 the leaf points right, and a negative `rot` lifts its
  // tip.
  const body = path(
    `M0 0 C${n(s * 0.25)} ${n(-s * 0.45)} ${n(s * 0.8)} ${n(-s * 0.5)} ${n(s)} ${n(-s * 0.05)} C${n(s * 0.7)} ${n(s * 0.3)} ${n(s * 0.2)} ${n(s * 0.25)} 0 0 Z`,
    { fill },
  );
  const v = path(`M${n(s * 0.08)} ${n(-s * 0.02)} Q${n(s * 0.5)} ${n(-s * 0.14)} ${n(s * 0.86)} ${n(-s * 0.06)}`, {
    fill: 'none',
    stroke: vein,
    'stroke-width': s * 0.06,
    'stroke-linecap': 'round',
  });
  return place(body + v, x, y, 1, rot);
}

// ---------------------------------------------------------------- the mascot

export type Mood = 'happy' | 'wink' | 'wow' | 'sad' | 'sleepy';

/**
 * 叶宝, the app's own leaf sprite: a round green body with a two-leaf sprout, big bright eyes and pink cheeks.
 * (cx, cy) is the body's centre, `d` its diameter; the sprout reaches about 0.5·d above it.
 */
export function sprite(
  cx: number,
  cy: number,
  d: number,
  o: { mood?: Mood; arms?: 'down' | 'wave' | 'up' | 'none'; feet?: boolean } = {},
): string {
  const mood = o.mood ?? 'happy';
  const r = d / 2;
  const body = radial(['#C9F59A', C.leaf, C.leafDark], 0.4, 0.35, 0.7);
  const leafFill = grad([C.greenLight, C.green, C.greenDark], 'd');
  // Pieces are collected from back to front, so the order of the pushes decides what covers what.
  // All sizes derive from `r`, which lets the figure scale as a whole.
  const out: string[] = [body.def, leafFill.def];
  // shadow on the ground
  out.push(ellipse(cx, cy + r * 1.02, r * 0.75, r * 0.12, { fill: '#000', opacity: 0.08 }));
  // sprout: stem and two leaves
  out.push(
    path(
      `M${n(cx)} ${n(cy - r * 0.92)} Q${n(cx - r * 0.05)} ${n(cy - r * 1.2)} ${n(cx + r * 0.06)} ${n(cy - r * 1.38)}`,
      {
        fill: 'none',
        stroke: C.leafDark,
        'stroke-width': r * 0.09,
        'stroke-linecap': 'round',
      },
    ),
  );
  // The two leaves share one gradient and start near the top of the stem. At −28° the first points
  // up to the right; at 200° the second points up to the left.
  out.push(leafShape(cx + r * 0.06, cy - r * 1.34, r * 0.62, -28, leafFill.url, C.greenDark));
  out.push(leafShape(cx + r * 0.04, cy - r * 1.3, r * 0.5, 200, leafFill.url, C.greenDark));
  // feet
  if (o.feet !== false) {
    // Feet appear unless `feet` is exactly false. They come before the body, which hides their
    // upper part.
    out.push(ellipse(cx - r * 0.38, cy + r * 0.93, r * 0.26, r * 0.14, { fill: C.leafDark }));
    out.push(ellipse(cx + r * 0.38, cy + r * 0.93, r * 0.26, r * 0.14, { fill: C.leafDark }));
  }
  // arms behind body edge
  const arm = (side: 1 | -1, kind: string) => {
    // The arm starts at about 0.91·r from the centre, just inside the body's outline, so the body
    // painted later hides the joint.
    const sx = cx + side * r * 0.9;
    const sy = cy + r * 0.15;
    const ex = kind === 'wave' || kind === 'up' ? sx + side * r * 0.35 : sx + side * r * 0.22;
    // 'up' lifts the hand to 0.75·r above the centre, for both sides. 'wave' lifts only the
    // right-hand side of the picture, to 0.6·r. In other cases the hand hangs 0.55·r below the
    // centre.
    const ey = kind === 'up' ? cy - r * 0.75 : kind === 'wave' && side === 1 ? cy - r * 0.6 : cy + r * 0.55;
    return path(`M${n(sx)} ${n(sy)} Q${n(sx + side * r * 0.35)} ${n((sy + ey) / 2)} ${n(ex)} ${n(ey)}`, {
      fill: 'none',
      stroke: C.leafDark,
      'stroke-width': r * 0.2,
      'stroke-linecap': 'round',
    });
  };
  const arms = o.arms ?? 'down';
  // When waving, the left arm is asked for as 'down', because passing 'wave' would still push its
  // hand further out, to 0.35·r instead of 0.22·r.
  if (arms !== 'none') out.push(arm(-1, arms === 'wave' ? 'down' : arms), arm(1, arms));
  // body
  out.push(circle(cx, cy, r, { fill: body.url, stroke: C.leafDark, 'stroke-width': r * 0.05 }));
  // The three-argument rotate tilts the highlight about its own centre. With the angle alone it
  // would swing around the canvas origin and leave the body.
  out.push(
    ellipse(cx - r * 0.38, cy - r * 0.5, r * 0.22, r * 0.12, {
      fill: C.white,
      opacity: 0.45,
      transform: `rotate(-30 ${n(cx - r * 0.38)} ${n(cy - r * 0.5)})`,
    }),
  );
  // face: cream patch
  out.push(ellipse(cx, cy + r * 0.18, r * 0.7, r * 0.58, { fill: '#F4FFE6', opacity: 0.9 }));
  // `ex` is a distance from the middle, used as cx − ex and cx + ex, while `ey` is an absolute
  // height. The `ex` and `ey` inside `arm` are separate variables.
  const ex = r * 0.32;
  const ey = cy + r * 0.02;
  // A closed eye is one arc bowed upwards. An open one is a dark ellipse with a large and a small
  // glint. Both use the same `ey`, so changing mood does not move the eyes.
  const eye = (x: number, closed: boolean) =>
    closed
      ? path(`M${n(x - r * 0.13)} ${n(ey)} Q${n(x)} ${n(ey - r * 0.12)} ${n(x + r * 0.13)} ${n(ey)}`, {
          fill: 'none',
          stroke: C.ink,
          'stroke-width': r * 0.06,
          'stroke-linecap': 'round',
        })
      : ellipse(x, ey, r * 0.13, r * 0.16, { fill: C.ink }) +
        circle(x + r * 0.045, ey - r * 0.06, r * 0.05, { fill: C.white }) +
        circle(x - r * 0.04, ey + r * 0.06, r * 0.022, { fill: C.white });
  out.push(eye(cx - ex, mood === 'sleepy'));
  // 'wink' shuts this eye only, the right one in the picture, while 'sleepy' shuts both.
  out.push(eye(cx + ex, mood === 'wink' || mood === 'sleepy'));
  // The brows are mirror images whose inner ends are 0.09·r higher than the outer ones. That
  // slant, with the downturned mouth below, makes the sad look.
  if (mood === 'sad') {
    out.push(
      path(`M${n(cx - ex - r * 0.14)} ${n(ey - r * 0.2)} L${n(cx - ex + r * 0.1)} ${n(ey - r * 0.29)}`, {
        stroke: C.ink,
        'stroke-width': r * 0.04,
        'stroke-linecap': 'round',
      }),
    );
    out.push(
      path(`M${n(cx + ex + r * 0.14)} ${n(ey - r * 0.2)} L${n(cx + ex - r * 0.1)} ${n(ey - r * 0.29)}`, {
        stroke: C.ink,
        'stroke-width': r * 0.04,
        'stroke-linecap': 'round',
      }),
    );
  }
  // cheeks
  out.push(ellipse(cx - r * 0.55, cy + r * 0.26, r * 0.13, r * 0.08, { fill: C.coral, opacity: 0.55 }));
  out.push(ellipse(cx + r * 0.55, cy + r * 0.26, r * 0.13, r * 0.08, { fill: C.coral, opacity: 0.55 }));
  // mouth
  const my = cy + r * 0.32;
  // 'wow' gets an open oval and 'sad' a curve bent upwards in the middle. The remaining moods,
  // 'happy', 'wink' and 'sleepy', share the smile and differ only in the eyes, so a new mood
  // smiles until it gets a branch here.
  if (mood === 'wow') out.push(ellipse(cx, my + r * 0.02, r * 0.1, r * 0.13, { fill: C.coralDark }));
  else if (mood === 'sad')
    out.push(
      path(
        `M${n(cx - r * 0.14)} ${n(my + r * 0.08)} Q${n(cx)} ${n(my - r * 0.06)} ${n(cx + r * 0.14)} ${n(my + r * 0.08)}`,
        { fill: 'none', stroke: C.ink, 'stroke-width': r * 0.05, 'stroke-linecap': 'round' },
      ),
    );
  else
    out.push(
      path(
        `M${n(cx - r * 0.17)} ${n(my - r * 0.03)} Q${n(cx)} ${n(my + r * 0.2)} ${n(cx + r * 0.17)} ${n(my - r * 0.03)} Z`,
        { fill: C.coralDark, stroke: C.ink, 'stroke-width': r * 0.035, 'stroke-linejoin': 'round' },
      ),
    );
  return out.join('');
}

// ---------------------------------------------------------------- things

/** A glossy "3D" pill button with an optional label. Fills (x, y, w, h). */
export function button(
  x: number,
  y: number,
  w: number,
  h: number,
  label = '',
  theme: ButtonTheme = 'orange',
  size = h * 0.42,
): string {
  const t = THEMES[theme];
  const r = h / 2;
  // A tenth of the height is kept for the darker edge showing below the face. Both shapes are h −
  // depth tall and the edge sits `depth` lower, so together they fill exactly y to y + h. For h =
  // 102 at y = 4 the face ends at 95.8 and the edge at 106.
  const depth = h * 0.1;
  const g = grad([t.top, t.bottom]);
  // Both shapes use half their own height as corner radius, which gives full pill ends. The label
  // is centred on the face, not on the whole button, and an empty label adds no text element.
  return (
    g.def +
    rect(x, y + depth, w, h - depth, r - depth / 2, { fill: t.edge }) +
    rect(x, y, w, h - depth, r - depth / 2, { fill: g.url }) +
    rect(x + r * 0.5, y + h * 0.1, w - r, h * 0.22, h * 0.11, { fill: C.white, opacity: 0.35 }) +
    (label
      ? text(label, x + w / 2, y + (h - depth) / 2, size, { fill: t.text, stroke: t.edge, strokeWidth: size * 0.14 })
      : '')
  );
}

/**
 * Adding a name here makes the compiler ask for a matching entry in THEMES, because that table is
 * a Record over this type.
 */
export type ButtonTheme = 'orange' | 'green' | 'blue' | 'violet' | 'gold' | 'coral' | 'grey' | 'white' | 'pink';
/**
 * `top` and `bottom` are the face gradient, `edge` is the rim and also the label's outline, and
 * `text` is the label colour. This constant is set after the function `button` is declared, which
 * works because drawing happens once the module has loaded. A call further up at module level
 * would throw.
 */
const THEMES: Record<ButtonTheme, { top: string; bottom: string; edge: string; text: string }> = {
  orange: { top: '#FFC46B', bottom: C.orange, edge: C.orangeDark, text: C.white },
  green: { top: '#9BE88A', bottom: C.green, edge: C.greenDark, text: C.white },
  blue: { top: '#8FD0FF', bottom: C.blue, edge: C.blueDark, text: C.white },
  violet: { top: '#BFA8FF', bottom: C.violet, edge: C.violetDark, text: C.white },
  gold: { top: '#FFE27A', bottom: C.gold, edge: C.goldDark, text: '#7A4A00' },
  coral: { top: '#FFA4A4', bottom: C.coral, edge: C.coralDark, text: C.white },
  grey: { top: '#E4E7EC', bottom: C.grey, edge: C.greyDark, text: C.white },
  white: { top: C.white, bottom: '#F1F4F8', edge: '#CDD5E0', text: C.ink },
  pink: { top: '#FFD0E1', bottom: C.pink, edge: C.pinkDark, text: C.white },
};

/** A round badge button (circle with rim) holding `inner`, centred on (cx, cy). */
export function roundBadge(cx: number, cy: number, r: number, theme: ButtonTheme, inner = ''): string {
  // The rim is a full circle of radius r moved down by 0.06·r, under a face of 0.94·r. The badge
  // thus runs from cy − 0.94·r to cy + 1.06·r: with r = 44 and cy = 46 that is 4.6 to 92.6, which
  // just fits a 94-unit canvas. `inner` is painted last in the picture's coordinates and is not
  // moved to the centre for the caller.
  const t = THEMES[theme];
  const g = grad([t.top, t.bottom]);
  return (
    g.def +
    circle(cx, cy + r * 0.06, r, { fill: t.edge }) +
    circle(cx, cy, r * 0.94, { fill: g.url }) +
    ellipse(cx, cy - r * 0.5, r * 0.5, r * 0.18, { fill: C.white, opacity: 0.35 }) +
    inner
  );
}

/** A white rounded card with a soft drop shadow. */
export function card(
  x: number,
  y: number,
  w: number,
  h: number,
  r: number,
  fill: string = C.white,
  shadow = true,
): string {
  // The shadow is a plain translucent copy without blur, moved down by 2% of the height but by at
  // least 4: a card 100 high gets 4 and one 500 high gets 10. Leave that space below the card.
  return (
    (shadow ? rect(x, y + Math.max(4, h * 0.02), w, h, r, { fill: '#2B3A67', opacity: 0.14 }) : '') +
    rect(x, y, w, h, r, { fill })
  );
}

/** An open picture book seen from the front. */
export function book(cx: number, cy: number, s: number, cover: string = C.blue, page: string = C.white): string {
  const w = s;
  const h = s * 0.7;
  const x = cx - w / 2;
  const y = cy - h / 2;
  // The cover goes first and the pages are inset by 5% of the width, so it shows as a rim at the
  // sides. The right page and its lines mirror the left ones around `cx`; change both halves
  // together.
  return (
    path(
      `M${n(x)} ${n(y + h * 0.08)} Q${n(cx - w * 0.25)} ${n(y - h * 0.05)} ${n(cx)} ${n(y + h * 0.1)} Q${n(cx + w * 0.25)} ${n(y - h * 0.05)} ${n(x + w)} ${n(y + h * 0.08)} L${n(x + w)} ${n(y + h)} Q${n(cx + w * 0.25)} ${n(y + h * 0.86)} ${n(cx)} ${n(y + h * 1.02)} Q${n(cx - w * 0.25)} ${n(y + h * 0.86)} ${n(x)} ${n(y + h)} Z`,
      {
        fill: cover,
      },
    ) +
    path(
      `M${n(x + w * 0.05)} ${n(y + h * 0.08)} Q${n(cx - w * 0.22)} ${n(y - h * 0.02)} ${n(cx)} ${n(y + h * 0.12)} L${n(cx)} ${n(y + h * 0.92)} Q${n(cx - w * 0.22)} ${n(y + h * 0.78)} ${n(x + w * 0.05)} ${n(y + h * 0.9)} Z`,
      { fill: page },
    ) +
    path(
      `M${n(x + w * 0.95)} ${n(y + h * 0.08)} Q${n(cx + w * 0.22)} ${n(y - h * 0.02)} ${n(cx)} ${n(y + h * 0.12)} L${n(cx)} ${n(y + h * 0.92)} Q${n(cx + w * 0.22)} ${n(y + h * 0.78)} ${n(x + w * 0.95)} ${n(y + h * 0.9)} Z`,
      { fill: page },
    ) +
    [0.3, 0.45, 0.6]
      .map((f) =>
        path(
          `M${n(x + w * 0.13)} ${n(y + h * f)} Q${n(cx - w * 0.2)} ${n(y + h * (f - 0.06))} ${n(cx - w * 0.06)} ${n(y + h * (f + 0.02))}`,
          { fill: 'none', stroke: C.grey, 'stroke-width': s * 0.025, 'stroke-linecap': 'round' },
        ),
      )
      .join('') +
    [0.3, 0.45, 0.6]
      .map((f) =>
        path(
          `M${n(x + w * 0.87)} ${n(y + h * f)} Q${n(cx + w * 0.2)} ${n(y + h * (f - 0.06))} ${n(cx + w * 0.06)} ${n(y + h * (f + 0.02))}`,
          { fill: 'none', stroke: C.grey, 'stroke-width': s * 0.025, 'stroke-linecap': 'round' },
        ),
      )
      .join('')
  );
}

/** A friendly television with antennae; `screen` draws inside the screen area. */
export function tv(
  cx: number,
  cy: number,
  s: number,
  body: string = C.green,
  screenFill: string = C.skyPale,
  screenInner = '',
): string {
  const w = s;
  const h = s * 0.72;
  const x = cx - w / 2;
  // The cabinet is moved down by 0.08·s to balance the antennae. The whole set then spans about cy
  // − 0.55·s to cy + 0.52·s, slightly more than s in height.
  const y = cy - h / 2 + s * 0.08;
  // `screenInner` is painted last and is neither clipped nor moved. The caller draws it in the
  // picture's coordinates and keeps it inside the screen, which starts 9% in from the left and 13%
  // down from the top of the cabinet.
  return (
    path(`M${n(cx - s * 0.18)} ${n(y - s * 0.2)} L${n(cx)} ${n(y)} L${n(cx + s * 0.2)} ${n(y - s * 0.22)}`, {
      fill: 'none',
      stroke: body,
      'stroke-width': s * 0.06,
      'stroke-linecap': 'round',
      'stroke-linejoin': 'round',
    }) +
    circle(cx - s * 0.18, y - s * 0.2, s * 0.05, { fill: body }) +
    circle(cx + s * 0.2, y - s * 0.22, s * 0.05, { fill: body }) +
    rect(x + w * 0.2, y + h - s * 0.02, s * 0.1, s * 0.1, s * 0.03, { fill: body }) +
    rect(x + w * 0.7, y + h - s * 0.02, s * 0.1, s * 0.1, s * 0.03, { fill: body }) +
    rect(x, y, w, h, s * 0.16, { fill: body }) +
    rect(x + w * 0.09, y + h * 0.13, w * 0.82, h * 0.74, s * 0.1, { fill: screenFill }) +
    screenInner
  );
}

/** A padlock. */
export function lock(cx: number, cy: number, s: number, body: string = C.gold, edge: string = C.goldDark): string {
  const w = s * 0.8;
  const h = s * 0.6;
  // The shackle comes first. Its ends reach 0.05·s below the top of the body, which then covers
  // them and leaves no gap.
  return (
    path(
      `M${n(cx - s * 0.24)} ${n(cy - s * 0.05)} V${n(cy - s * 0.2)} A${n(s * 0.24)} ${n(s * 0.24)} 0 0 1 ${n(cx + s * 0.24)} ${n(cy - s * 0.2)} V${n(cy - s * 0.05)}`,
      {
        fill: 'none',
        stroke: edge,
        'stroke-width': s * 0.11,
        'stroke-linecap': 'round',
      },
    ) +
    rect(cx - w / 2, cy - s * 0.1, w, h, s * 0.14, { fill: body, stroke: edge, 'stroke-width': s * 0.05 }) +
    circle(cx, cy + s * 0.14, s * 0.08, { fill: edge }) +
    rect(cx - s * 0.035, cy + s * 0.16, s * 0.07, s * 0.14, s * 0.035, { fill: edge })
  );
}

/** A crown, `s` wide, its base line at cy + s·0.3. */
export function crown(
  cx: number,
  cy: number,
  s: number,
  fill: string = C.gold,
  edge: string = C.goldDark,
  gem: string = C.coral,
): string {
  const w = s;
  const x = cx - w / 2;
  const top = cy - s * 0.32;
  const base = cy + s * 0.28;
  const g = grad([C.yellowLight, fill]);
  // Only the exact default gold gets the gradient. Any other fill is painted flat, and the unused
  // gradient definition is left out of the picture.
  const isGold = fill === C.gold;
  // The two outer knobs are centred on the crown's side points, so they stick out 0.07·s beyond
  // the nominal width on either side.
  return (
    (isGold ? g.def : '') +
    path(
      `M${n(x + w * 0.08)} ${n(base)} L${n(x)} ${n(top + s * 0.1)} L${n(x + w * 0.28)} ${n(cy - s * 0.02)} L${n(cx)} ${n(top - s * 0.04)} L${n(x + w * 0.72)} ${n(cy - s * 0.02)} L${n(x + w)} ${n(top + s * 0.1)} L${n(x + w * 0.92)} ${n(base)} Z`,
      {
        fill: isGold ? g.url : fill,
        stroke: edge,
        'stroke-width': s * 0.06,
        'stroke-linejoin': 'round',
      },
    ) +
    rect(x + w * 0.06, base - s * 0.02, w * 0.88, s * 0.14, s * 0.05, { fill: isGold ? C.goldDark : edge }) +
    circle(x, top + s * 0.1, s * 0.07, { fill: edge }) +
    circle(cx, top - s * 0.05, s * 0.08, { fill: edge }) +
    circle(x + w, top + s * 0.1, s * 0.07, { fill: edge }) +
    circle(cx, cy + s * 0.1, s * 0.08, { fill: gem })
  );
}

/** A present box with a bow. */
export function gift(cx: number, cy: number, s: number, box: string = C.coral, ribbon: string = C.yellow): string {
  const w = s * 0.8;
  // Painted as bow, box, lid and then ribbon, so the lid hides the bow's lower end and the ribbon
  // runs over lid and box alike. The outline colours are fixed and do not follow `box` or
  // `ribbon`.
  return (
    path(
      `M${n(cx)} ${n(cy - s * 0.26)} C${n(cx - s * 0.3)} ${n(cy - s * 0.55)} ${n(cx - s * 0.36)} ${n(cy - s * 0.2)} ${n(cx)} ${n(cy - s * 0.24)} C${n(cx + s * 0.36)} ${n(cy - s * 0.2)} ${n(cx + s * 0.3)} ${n(cy - s * 0.55)} ${n(cx)} ${n(cy - s * 0.26)} Z`,
      {
        fill: ribbon,
        stroke: C.yellowDark,
        'stroke-width': s * 0.03,
      },
    ) +
    rect(cx - w / 2, cy - s * 0.05, w, s * 0.5, s * 0.06, { fill: box }) +
    rect(cx - w * 0.56, cy - s * 0.24, w * 1.12, s * 0.22, s * 0.06, {
      fill: box,
      stroke: C.coralDark,
      'stroke-width': s * 0.02,
    }) +
    rect(cx - s * 0.07, cy - s * 0.24, s * 0.14, s * 0.69, s * 0.02, { fill: ribbon })
  );
}

/** A pencil, diagonal, `s` long. */
export function pencil(cx: number, cy: number, s: number, rot = -35): string {
  const w = s * 0.18;
  // Drawn lying along the x axis and centred on (0, 0), tip to the right, so that `place` can turn
  // it; −35 lifts the tip. The eraser reaches back to −0.6·s while the tip ends at 0.5·s. The grey
  // band is painted after the eraser to cover the seam with the barrel.
  const body =
    rect(-s / 2, -w / 2, s * 0.72, w, w * 0.2, { fill: C.yellow, stroke: C.yellowDark, 'stroke-width': s * 0.02 }) +
    rect(-s / 2 - s * 0.1, -w / 2, s * 0.14, w, w * 0.3, { fill: C.pink }) +
    rect(-s / 2 + s * 0.02, -w / 2, s * 0.05, w, 0, { fill: C.greyDark }) +
    path(`M${n(s * 0.22)} ${n(-w / 2)} L${n(s / 2)} 0 L${n(s * 0.22)} ${n(w / 2)} Z`, { fill: '#F7D9B0' }) +
    path(`M${n(s * 0.42)} ${n(-w * 0.14)} L${n(s / 2)} 0 L${n(s * 0.42)} ${n(w * 0.14)} Z`, { fill: C.ink });
  return place(body, cx, cy, 1, rot);
}

/** A loudspeaker with sound waves. */
export function speaker(cx: number, cy: number, s: number, color: string, waves = 2): string {
  const b = path(
    `M${n(cx - s * 0.42)} ${n(cy - s * 0.14)} H${n(cx - s * 0.22)} L${n(cx + s * 0.02)} ${n(cy - s * 0.36)} V${n(cy + s * 0.36)} L${n(cx - s * 0.22)} ${n(cy + s * 0.14)} H${n(cx - s * 0.42)} Z`,
    {
      fill: color,
      stroke: color,
      'stroke-width': s * 0.06,
      'stroke-linejoin': 'round',
    },
  );
  const w = Array.from({ length: waves }, (_, i) => {
    // Arc radii grow by 0.16·s: 0.18·s, then 0.34·s. Each arc is a half circle that also starts
    // further right, so two waves reach about cx + 0.65·s with their stroke, beyond a box of side
    // s. Passing `waves` as 0 leaves the bare loudspeaker.
    const rr = s * (0.18 + i * 0.16);
    return path(
      `M${n(cx + s * 0.1 + rr * 0.5)} ${n(cy - rr)} A${n(rr)} ${n(rr)} 0 0 1 ${n(cx + s * 0.1 + rr * 0.5)} ${n(cy + rr)}`,
      {
        fill: 'none',
        stroke: color,
        'stroke-width': s * 0.07,
        'stroke-linecap': 'round',
      },
    );
  }).join('');
  return b + w;
}

/** A round sun-like brightness mark. */
export function brightness(cx: number, cy: number, s: number, color: string): string {
  // Eight rays, 45° apart. With their round caps they end at 0.48·s, so the mark fits in a box of
  // side s.
  const rays = Array.from({ length: 8 }, (_, i) => {
    const a = (i * Math.PI) / 4;
    return path(
      `M${n(cx + Math.cos(a) * s * 0.3)} ${n(cy + Math.sin(a) * s * 0.3)} L${n(cx + Math.cos(a) * s * 0.44)} ${n(cy + Math.sin(a) * s * 0.44)}`,
      {
        stroke: color,
        'stroke-width': s * 0.08,
        'stroke-linecap': 'round',
      },
    );
  }).join('');
  return rays + circle(cx, cy, s * 0.2, { fill: color });
}

/** A clock face. */
export function clock(cx: number, cy: number, s: number, face: string = C.white, rim: string = C.orange): string {
  // The rim stroke is centred on radius 0.45·s and is 0.1·s wide, so the outer edge is at exactly
  // 0.5·s. Both hands are one path through the centre, which gives them a rounded joint.
  return (
    circle(cx, cy, s * 0.45, { fill: face, stroke: rim, 'stroke-width': s * 0.1 }) +
    path(`M${n(cx)} ${n(cy - s * 0.24)} V${n(cy)} L${n(cx + s * 0.17)} ${n(cy + s * 0.1)}`, {
      fill: 'none',
      stroke: C.ink,
      'stroke-width': s * 0.08,
      'stroke-linecap': 'round',
      'stroke-linejoin': 'round',
    })
  );
}

/** A light bulb (knowledge point). */
export function bulb(cx: number, cy: number, s: number): string {
  const g = radial([C.yellowLight, C.yellow, C.gold], 0.4, 0.35, 0.7);
  // The glass ends at cy + 0.22·s and the socket starts at cy + 0.2·s, so they overlap slightly
  // and no background shows between them.
  return (
    g.def +
    circle(cx, cy - s * 0.1, s * 0.32, { fill: g.url, stroke: C.goldDark, 'stroke-width': s * 0.05 }) +
    rect(cx - s * 0.14, cy + s * 0.2, s * 0.28, s * 0.2, s * 0.05, { fill: C.greyDark }) +
    path(
      `M${n(cx - s * 0.12)} ${n(cy - s * 0.02)} L${n(cx - s * 0.06)} ${n(cy - s * 0.14)} L${n(cx)} ${n(cy - s * 0.02)} L${n(cx + s * 0.06)} ${n(cy - s * 0.14)} L${n(cx + s * 0.12)} ${n(cy - s * 0.02)}`,
      {
        fill: 'none',
        stroke: C.orangeDark,
        'stroke-width': s * 0.045,
        'stroke-linecap': 'round',
        'stroke-linejoin': 'round',
      },
    ) +
    ellipse(cx - s * 0.12, cy - s * 0.22, s * 0.07, s * 0.1, { fill: C.white, opacity: 0.7 })
  );
}

/** A small planet with a ring. */
export function planet(cx: number, cy: number, r: number, body: string, ring: string): string {
  // The full ring is painted first, the globe covers its middle, and then the lower half of the
  // ring is painted again on top, so it seems to pass behind and in front. The arc's end points,
  // 1.62·r and 0.5·r, approximate the ends of a 1.7·r ellipse tilted by 18°. A new tilt means
  // changing the rotate, the arc's angle and these points together.
  return (
    ellipse(cx, cy, r * 1.7, r * 0.45, {
      fill: 'none',
      stroke: ring,
      'stroke-width': r * 0.16,
      transform: `rotate(-18 ${n(cx)} ${n(cy)})`,
    }) +
    circle(cx, cy, r, { fill: body }) +
    path(
      `M${n(cx - r * 1.62)} ${n(cy + r * 0.5)} A${n(r * 1.7)} ${n(r * 0.45)} -18 0 0 ${n(cx + r * 1.62)} ${n(cy - r * 0.5)}`,
      { fill: 'none', stroke: ring, 'stroke-width': r * 0.16 },
    ) +
    circle(cx - r * 0.35, cy - r * 0.3, r * 0.18, { fill: C.white, opacity: 0.35 })
  );
}

/** A voucher ticket shape with a notch on each side. */
export function ticket(
  x: number,
  y: number,
  w: number,
  h: number,
  fill: string,
  edge: string,
  label = '',
  labelSize = h * 0.42,
): string {
  const r = h * 0.18;
  const nr = h * 0.16;
  // Runs clockwise from the top left. The two arcs have sweep flag 0, which bends them inwards and
  // cuts the notches instead of adding bumps. For h = 100 a notch covers 34 to 66 and the corners
  // take 18 at each end, so the two never meet.
  const d = `M${n(x + r)} ${n(y)} H${n(x + w - r)} Q${n(x + w)} ${n(y)} ${n(x + w)} ${n(y + r)} V${n(y + h / 2 - nr)} A${n(nr)} ${n(nr)} 0 0 0 ${n(x + w)} ${n(y + h / 2 + nr)} V${n(y + h - r)} Q${n(x + w)} ${n(y + h)} ${n(x + w - r)} ${n(y + h)} H${n(x + r)} Q${n(x)} ${n(y + h)} ${n(x)} ${n(y + h - r)} V${n(y + h / 2 + nr)} A${n(nr)} ${n(nr)} 0 0 0 ${n(x)} ${n(y + h / 2 - nr)} V${n(y + r)} Q${n(x)} ${n(y)} ${n(x + r)} ${n(y)} Z`;
  return (
    path(d, { fill, stroke: edge, 'stroke-width': Math.max(2, h * 0.05) }) +
    (label
      ? text(label, x + w / 2, y + h / 2, labelSize, { fill: C.white, stroke: edge, strokeWidth: labelSize * 0.12 })
      : '')
  );
}

/** A dashed divider or connector of round dots from (x1, y1) to (x2, y2). */
export function dots(x1: number, y1: number, x2: number, y2: number, r: number, gap: number, fill: string): string {
  const len = Math.hypot(x2 - x1, y2 - y1);
  // Number of gaps, not dots. Rounding down stretches the spacing so that a dot lands on both
  // ends: a length of 100 with gap 30 gives 3 gaps of 33.3 and 4 dots. The minimum of 1 avoids a
  // division by zero and still draws both end dots on a very short line.
  const count = Math.max(1, Math.floor(len / gap));
  return Array.from({ length: count + 1 }, (_, i) =>
    circle(x1 + ((x2 - x1) * i) / count, y1 + ((y2 - y1) * i) / count, r, { fill }),
  ).join('');
}

/** A multi-line paragraph, each line centred on x (or from x when anchor is start). */
export function lines(ls: string[], x: number, top: number, size: number, lineH: number, o: TextOpts = {}): string {
  // There is no wrapping, so the caller splits the text into lines. `top` is the upper edge of the
  // first line, and `lineH` is the distance between line centres, whatever the font size.
  return ls.map((l, i) => text(l, x, top + size / 2 + i * lineH, size, o)).join('');
}

// ---------------------------------------------------------------- scenes

export type SceneTheme = 'meadow' | 'sky' | 'dusk' | 'ocean' | 'space' | 'candy' | 'forest' | 'classroom';

/**
 * A full background scene of w × h. `flat` uses solid colour bands only (no gradients), which keeps
 * PNG backgrounds small. `quiet` leaves the middle calm for content (no sun or big decorations there).
 */
export function scene(w: number, h: number, theme: SceneTheme, o: { flat?: boolean; quiet?: boolean } = {}): string {
  // Positions below are fractions of w and h, but sizes scale with the width alone, against a
  // design width of 1920. A sun of radius 70 becomes 35 on a canvas 960 wide, however tall it is.
  const k = w / 1920;
  const out: string[] = [];
  // Fills the whole canvas, so each theme must call it before it pushes anything else, or that
  // would be painted over.
  const sky = (cols: string[]) => {
    if (o.flat) {
      // solid bands stepping through the colours: PNG-friendly, still reads as a soft gradient
      const bands = 10;
      // Dividing by bands − 1 makes the first and last bands use the end colours exactly. Each
      // band is one unit taller than its step, 109 instead of 108 on a canvas 1080 high, so no
      // hairline shows between neighbours.
      for (let i = 0; i < bands; i++)
        out.push(rect(0, (h * i) / bands, w, h / bands + 1, 0, { fill: mix(cols, i / (bands - 1)) }));
    } else {
      const g = grad(cols);
      out.push(g.def, rect(0, 0, w, h, 0, { fill: g.url }));
    }
  };
  // Three clouds near the top at fixed fractions of the canvas, the middle one slightly fainter.
  // It pushes at once, so where a theme calls it decides what the clouds cover.
  const clouds = (fill: string, op: number) => {
    out.push(
      cloud(w * 0.12, h * 0.16, 260 * k, fill, op),
      cloud(w * 0.52, h * 0.1, 200 * k, fill, op * 0.9),
      cloud(w * 0.86, h * 0.2, 300 * k, fill, op),
    );
  };
  // Each case paints from back to front. There is no default branch, so a new SceneTheme name
  // needs its own case, or the result is an empty string.
  switch (theme) {
    case 'meadow':
      sky(o.flat ? ['#BFE6FF', '#D3EEFF', '#E5F5FF'] : ['#9ED8FF', '#D8F0FF', '#F2FAFF']);
      // Only this theme and 'space' look at `quiet`. The others draw the same picture with or
      // without it.
      if (!o.quiet) out.push(sun(w * 0.9, h * 0.16, 70 * k));
      clouds(C.white, 0.95);
      // The lower, darker band comes second and covers the foot of the first, which gives depth.
      // The different phases and wave counts keep the crests from lining up.
      out.push(hills(w, h, h * 0.78, 40 * k, '#BDEB9C', 0.4, 2), hills(w, h, h * 0.86, 34 * k, '#8FD86F', 2, 3));
      out.push(
        flower(w * 0.08, h * 0.93, 14 * k),
        flower(w * 0.28, h * 0.95, 11 * k, C.violetLight),
        flower(w * 0.74, h * 0.94, 13 * k, C.yellowLight),
        flower(w * 0.93, h * 0.92, 12 * k),
      );
      break;
    case 'sky':
      sky(o.flat ? ['#A8DBFF', '#C4E7FF', '#E0F2FF'] : ['#8BD0FF', '#C9EAFF', '#F0F9FF']);
      clouds(C.white, 0.9);
      out.push(
        cloud(w * 0.3, h * 0.88, 520 * k, C.white, 0.8),
        cloud(w * 0.75, h * 0.92, 620 * k, C.white, 0.85),
        cloud(w * 0.05, h * 0.95, 420 * k, C.white, 0.8),
      );
      out.push(sparkle(w * 0.35, h * 0.3, 14 * k, C.white, 0.9), sparkle(w * 0.68, h * 0.36, 10 * k, C.white, 0.9));
      break;
    case 'dusk':
      sky(o.flat ? ['#B9A7FF', '#D4C6FF', '#FFD6E6'] : ['#A68BFF', '#D9C9FF', '#FFD9E8']);
      clouds('#FFF1F8', 0.8);
      out.push(hills(w, h, h * 0.84, 36 * k, '#C7B6FF', 1, 2), hills(w, h, h * 0.9, 28 * k, '#AE98F5', 2.2, 3));
      out.push(
        sparkle(w * 0.22, h * 0.32, 16 * k, C.white, 0.9),
        sparkle(w * 0.7, h * 0.28, 12 * k, C.white, 0.9),
        sparkle(w * 0.45, h * 0.22, 9 * k, C.white, 0.8),
      );
      break;
    case 'ocean':
      sky(o.flat ? ['#A6E3FF', '#7FD0F7', '#55B8EC'] : ['#B5E9FF', '#78CDF6', '#3FA6E3']);
      out.push(cloud(w * 0.15, h * 0.12, 240 * k, C.white, 0.8), cloud(w * 0.82, h * 0.14, 280 * k, C.white, 0.8));
      // Three bands at 0.7, 0.8 and 0.9 of the height, each darker and painted over the one
      // before. Shifting the phase by 1.3 per band staggers the crests.
      for (let i = 0; i < 3; i++)
        out.push(hills(w, h, h * (0.7 + i * 0.1), 18 * k, ['#5FC0EE', '#45AEE4', '#3699D6'][i], i * 1.3, 5));
      out.push(
        circle(w * 0.1, h * 0.6, 12 * k, { fill: C.white, opacity: 0.5 }),
        circle(w * 0.13, h * 0.52, 8 * k, { fill: C.white, opacity: 0.5 }),
        circle(w * 0.9, h * 0.66, 14 * k, { fill: C.white, opacity: 0.5 }),
      );
      break;
    case 'space': {
      sky(o.flat ? ['#2B2866', '#36327A', '#433D8C'] : ['#1F1C52', '#3A3486', '#5A4FA8']);
      const starPts = [
        [0.05, 0.1],
        [0.18, 0.3],
        [0.3, 0.08],
        [0.42, 0.2],
        [0.58, 0.06],
        [0.66, 0.26],
        [0.78, 0.1],
        [0.94, 0.3],
        [0.1, 0.6],
        [0.9, 0.62],
        [0.5, 0.9],
        [0.24, 0.86],
        [0.74, 0.88],
      ];
      // Every third star is larger, starting with the first, and the colours alternate between
      // white and yellow.
      starPts.forEach(([sx, sy], i) =>
        out.push(sparkle(w * sx, h * sy, (i % 3 === 0 ? 16 : 10) * k, i % 2 ? C.yellowLight : C.white, 0.9)),
      );
      if (!o.quiet)
        out.push(
          planet(w * 0.88, h * 0.16, 60 * k, C.coral, C.yellowLight),
          planet(w * 0.08, h * 0.8, 44 * k, C.sky, C.violetLight),
        );
      else out.push(planet(w * 0.94, h * 0.1, 40 * k, C.coral, C.yellowLight));
      break;
    }
    case 'candy':
      sky(o.flat ? ['#FFE3EE', '#FFEFD9', '#FFF7E0'] : ['#FFD6E7', '#FFEBD6', '#FFF8E0']);
      // Fixed steps with the whole part dropped scatter the dots without randomness, so the
      // picture is the same on each run. Dot 8, for example, sits at 0.096 of the width and 0.488
      // of the height. Radii cycle through 18, 26, 34 and 42 before scaling.
      for (let i = 0; i < 14; i++)
        out.push(
          circle(w * ((i * 0.137) % 1), h * ((i * 0.311) % 1), (18 + (i % 4) * 8) * k, {
            fill: [C.white, C.yellowLight, C.pink, C.skyLight][i % 4],
            opacity: 0.55,
          }),
        );
      out.push(hills(w, h, h * 0.88, 30 * k, '#FFD0E0', 0.7, 3));
      break;
    case 'forest':
      sky(o.flat ? ['#D5F2C4', '#E6F8D9', '#F2FCEA'] : ['#C8EFB2', '#E4F8D4', '#F5FDEE']);
      // Nine trees from 3% to 99% of the width, with base heights cycling through 180, 230 and
      // 280. The crown is painted over the top of its trunk, and the hill pushed after the loop
      // covers the feet of the trunks.
      for (let i = 0; i < 9; i++) {
        const tx = w * (0.03 + i * 0.12);
        const th = (180 + (i % 3) * 50) * k;
        out.push(
          rect(tx - 10 * k, h - th * 0.5, 20 * k, th * 0.5, 6 * k, { fill: '#B88B5A' }),
          circle(tx, h - th * 0.62, th * 0.36, { fill: i % 2 ? '#8ED47A' : '#A6E08C' }),
        );
      }
      out.push(hills(w, h, h * 0.92, 20 * k, '#7FCB69', 1.4, 3));
      clouds(C.white, 0.8);
      break;
    case 'classroom':
      sky(o.flat ? ['#FFF3D6', '#FFEFCC', '#FFE9BF'] : ['#FFF6DF', '#FFEDC7', '#FFE4B3']);
      // The floor takes the lowest 14% of the canvas, and the thin darker strip marks its upper
      // edge against the wall.
      out.push(
        rect(0, h * 0.86, w, h * 0.14, 0, { fill: '#F5C98B' }),
        rect(0, h * 0.86, w, 8 * k, 0, { fill: '#E7B470' }),
      );
      out.push(cloud(w * 0.1, h * 0.14, 220 * k, C.white, 0.7), cloud(w * 0.9, h * 0.12, 240 * k, C.white, 0.7));
      out.push(flower(w * 0.04, h * 0.8, 16 * k), flower(w * 0.96, h * 0.78, 16 * k, C.violetLight));
      break;
  }
  return out.join('');
}

// ---------------------------------------------------------------- registry helper

/**
 * Declares a picture: `draw(w, h)` returns the SVG body on a w × h canvas. `scale` draws on the design size
 * and stores the file larger (crisper small icons, same aspect ratio).
 */
export function asset(
  path: string,
  width: number,
  height: number,
  draw: (w: number, h: number) => string,
  extra: Partial<AssetDef> & { scale?: number } = {},
): AssetDef {
  const s = extra.scale ?? 1;
  // `scale` is taken out so that it does not end up as a property of the returned definition. Note
  // that `path` in this function is the file path parameter and hides the drawing helper of that
  // name.
  const { scale: _scale, ...rest } = extra;
  // `rest` is spread last, so a caller can add optional fields or replace the computed ones.
  return {
    path,
    width: Math.round(width * s),
    height: Math.round(height * s),
    // Nothing is drawn until this is called, and each call draws afresh with new gradient ids. The
    // viewBox keeps the design size while width and height are scaled: a 94 × 94 picture with
    // scale 2 is stored at 188 × 188, yet `draw` still receives 94 and 94.
    svg: () =>
      `<svg xmlns="http://www.w3.org/2000/svg" width="${Math.round(width * s)}" height="${Math.round(height * s)}" viewBox="0 0 ${width} ${height}">${draw(width, height)}</svg>`,
    ...rest,
  };
}
