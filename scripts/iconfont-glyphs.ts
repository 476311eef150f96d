/*
 * The icon font's glyphs, drawn on a 1024-unit square with y pointing down (as in SVG). Every glyph is a list of
 * closed contours. Fonts fill by the non-zero rule, so ink contours run clockwise (on screen) and the holes cut
 * into them run counter-clockwise; ink may overlap ink freely, holes never overlap each other.
 */
import svgpath from 'svgpath';

/**
 * Each string is the SVG path data of one closed contour, and nothing but the direction it runs in
 * marks it as ink or hole. Glyphs can therefore be joined by spreading one array into another, and
 * the order of the contours has no effect on the fill.
 */
export type Glyph = string[];

/**
 * Rounds to one decimal and drops a trailing zero, so 623.68 becomes "623.7" and 512 stays "512".
 * Tiny negatives come out as "0", because a negative zero prints without its sign. NaN is not
 * caught here and would be written into the path as text.
 */
const f = (v: number) => (Math.round(v * 10) / 10).toString();
/**
 * Writes a coordinate pair as SVG path data wants it, both numbers already rounded. Geometry is
 * worked out in full precision elsewhere and rounded just here and in `f`, so errors do not add up
 * from step to step.
 */
const pt = (x: number, y: number) => `${f(x)} ${f(y)}`;
const rad = (deg: number) => (deg * Math.PI) / 180;
/**
 * The point at distance `r` from (cx, cy) in direction `deg`. As y points down, growing angles
 * turn clockwise on screen: 0 is right, 90 down, 180 left, -90 up. So on(512, 512, 400, 90) is
 * (512, 912). The arrowhead code also uses it simply to step a distance in a direction. The result
 * is not rounded.
 */
const on = (cx: number, cy: number, r: number, deg: number): [number, number] => [
  cx + r * Math.cos(rad(deg)),
  cy + r * Math.sin(rad(deg)),
];

// ---------------------------------------------------------------- primitives

export function circle(cx: number, cy: number, r: number, hole = false): string {
  // The SVG sweep flag: 1 draws the arcs clockwise on screen for ink, 0 counter-clockwise for a
  // hole.
  const s = hole ? 0 : 1;
  // The circle is two half arcs, from the leftmost point to the rightmost and back. A single arc
  // cannot do it, since SVG draws nothing for an arc that ends where it starts.
  return `M${pt(cx - r, cy)} A${f(r)} ${f(r)} 0 1 ${s} ${pt(cx + r, cy)} A${f(r)} ${f(r)} 0 1 ${s} ${pt(cx - r, cy)} Z`;
}

/**
 * An even circular band, where `r` is the radius of the middle of the stroke and not of its outer
 * edge.
 */
export function ring(cx: number, cy: number, r: number, width: number): Glyph {
  // Half the width goes to each side of `r`: ring(512, 512, 400, 80) is an ink circle of radius
  // 440 with a hole of radius 360. `width` has to stay below twice `r`, or the hole's radius drops
  // to zero or less.
  return [circle(cx, cy, r + width / 2), circle(cx, cy, r - width / 2, true)];
}

/**
 * A rounded rectangle with its top left corner at (x, y). Ink and hole are written out as two
 * separate paths, because turning a contour round means visiting its points in the opposite order,
 * not just flipping the sweep flags of its corners.
 */
export function rrect(x: number, y: number, w: number, h: number, r: number, hole = false): string {
  // Keeps the radius between 0 and half the shorter side, so that two corners never overlap along
  // one side. At the limit the short ends become half circles: a 768 × 208 box with radius 104 is
  // a pill.
  r = Math.max(0, Math.min(r, w / 2, h / 2));
  // Ink starts just after the top left corner and goes along the top, down the right side, back
  // along the bottom and up the left side, with each corner at sweep 1.
  if (!hole)
    return `M${pt(x + r, y)} H${f(x + w - r)} A${f(r)} ${f(r)} 0 0 1 ${pt(x + w, y + r)} V${f(y + h - r)} A${f(r)} ${f(r)} 0 0 1 ${pt(x + w - r, y + h)} H${f(x + r)} A${f(r)} ${f(r)} 0 0 1 ${pt(x, y + h - r)} V${f(y + r)} A${f(r)} ${f(r)} 0 0 1 ${pt(x + r, y)} Z`;
  // The hole starts at the same point but takes the top left corner first, then goes down the left
  // side, along the bottom and up the right side. Corners have sweep 0, and Z draws the top edge.
  return `M${pt(x + r, y)} A${f(r)} ${f(r)} 0 0 0 ${pt(x, y + r)} V${f(y + h - r)} A${f(r)} ${f(r)} 0 0 0 ${pt(x + r, y + h)} H${f(x + w - r)} A${f(r)} ${f(r)} 0 0 0 ${pt(x + w, y + h - r)} V${f(y + r)} A${f(r)} ${f(r)} 0 0 0 ${pt(x + w - r, y)} Z`;
}

/** A rounded rectangle outline `t` thick. */
export function frame(x: number, y: number, w: number, h: number, r: number, t: number): Glyph {
  // The stroke lies wholly inside the given box, unlike `line`, which centres it on the points.
  // Taking `t` off the radius as well keeps the band equally thick round the corners: frame(96,
  // 256, 832, 576, 96, 80) gets a 672 × 416 hole at (176, 336) with radius 16. With `r` no larger
  // than `t` the hole has square corners. `t` must be less than half the shorter side.
  return [rrect(x, y, w, h, r), rrect(x + t, y + t, w - 2 * t, h - 2 * t, Math.max(0, r - t), true)];
}

/**
 * Signed area by the shoelace formula. With y pointing down a positive result means the points run
 * clockwise on screen: (0, 0), (10, 0), (10, 10) goes right and then down and gives +50. `poly`
 * uses nothing but the sign.
 */
function area(p: [number, number][]): number {
  let a = 0;
  for (let i = 0; i < p.length; i++) {
    const [x1, y1] = p[i];
    // The modulo joins the last point back to the first, so callers list each corner once and do
    // not repeat the start.
    const [x2, y2] = p[(i + 1) % p.length];
    a += x1 * y2 - x2 * y1;
  }
  return a / 2;
}

/** A filled polygon (direction fixed for ink or hole). */
export function poly(points: [number, number][], hole = false): string {
  // Callers may list corners in either direction, as the winding is measured here. Points that
  // enclose no area give 0 and count as counter-clockwise.
  const cw = area(points) > 0;
  // The order is kept when it already suits the purpose, that is clockwise ink or a
  // counter-clockwise hole, and is turned round otherwise. The spread copies the array first
  // because `reverse` works in place and would change the caller's points.
  const p = cw !== hole ? points : [...points].reverse();
  // Joining with " L" makes every point after the first a straight line, and Z draws the last side
  // back to the start.
  return `M${p.map(([x, y]) => pt(x, y)).join(' L')} Z`;
}

/** A stroked polyline with round caps and joins. */
export function line(points: [number, number][], w: number): Glyph {
  // The stroke is not traced as one outline. Every segment becomes its own rectangle and every
  // point its own disc, and the overlaps merge because all of these pieces are ink running the
  // same way.
  const out: Glyph = [];
  // Stops one short of the end, since each step needs a following point. A single point gives no
  // rectangle, just a dot, and an empty list gives an empty glyph.
  for (let i = 0; i + 1 < points.length; i++) {
    const [x1, y1] = points[i];
    const [x2, y2] = points[i + 1];
    // Neighbouring points must differ. A segment of length 0 would divide zero by zero below and
    // put NaN into the path.
    const len = Math.hypot(x2 - x1, y2 - y1);
    // (nx, ny) is at right angles to the segment and half the stroke long. For (160, 512) to (800,
    // 512) at width 104 it is (0, 52), so the rectangle reaches from y 460 to y 564.
    const nx = (-(y2 - y1) / len) * (w / 2);
    const ny = ((x2 - x1) / len) * (w / 2);
    out.push(
      poly([
        [x1 + nx, y1 + ny],
        [x2 + nx, y2 + ny],
        [x2 - nx, y2 - ny],
        [x1 - nx, y1 - ny],
      ]),
    );
  }
  // Discs at the two ends form the round caps, and those at inner points fill the wedge left open
  // on the outside of a bend. The caps add half the width beyond the end points: a 104 wide line
  // starting at x 160 has ink from x 108.
  for (const [x, y] of points) out.push(circle(x, y, w / 2));
  return out;
}

/** A stroked arc from `a0` to `a1` degrees (clockwise on screen, 0 = right), round caps. */
export function arc(cx: number, cy: number, r: number, a0: number, a1: number, w: number, caps = true): Glyph {
  // `r` is the middle of the stroke, so `R` is its outer edge and `q` its inner one. `q` stays
  // positive only while `w` is less than twice `r`.
  const R = r + w / 2;
  const q = r - w / 2;
  // SVG needs to be told when an arc covers more than half a circle: 30 to 300 spans 270 degrees
  // and sets the flag, -50 to 50 does not. `a1` must be greater than `a0` and less than a full
  // turn away. Angles are not wrapped, so an arc passing the right-hand side is given as 180 to
  // 450, for instance.
  const large = a1 - a0 > 180 ? 1 : 0;
  const [ox0, oy0] = on(cx, cy, R, a0);
  const [ox1, oy1] = on(cx, cy, R, a1);
  const [ix1, iy1] = on(cx, cy, q, a1);
  const [ix0, iy0] = on(cx, cy, q, a0);
  // One closed contour: clockwise along the outer edge, straight in to the inner edge, back along
  // it the other way, and Z closes the starting end. The whole runs clockwise, so it is ink and
  // needs no separate hole.
  const band = `M${pt(ox0, oy0)} A${f(R)} ${f(R)} 0 ${large} 1 ${pt(ox1, oy1)} L${pt(ix1, iy1)} A${f(q)} ${f(q)} 0 ${large} 0 ${pt(ix0, iy0)} Z`;
  // Without caps the ends are cut straight across. Glyphs ask for this when another shape covers
  // the end, such as the lock's upright strokes, or when just one end should be round.
  if (!caps) return [band];
  // The cap discs sit on the middle radius `r` and are as wide as the stroke, so they meet both
  // edges of the band.
  return [band, circle(...on(cx, cy, r, a0), w / 2), circle(...on(cx, cy, r, a1), w / 2)];
}

/** A solid arrowhead: a rounded triangle whose tip is at (x, y), pointing along `deg`. */
export function head(x: number, y: number, deg: number, len: number, wide: number): Glyph {
  // The middle of the triangle's base, `len` straight behind the tip.
  const back = on(x, y, len, deg + 180);
  const [bx, by] = back;
  // The base corners lie half of `wide` to either side of that middle. head(880, 352, 0, 180, 240)
  // has its base at x 700, with corners at y 232 and y 472.
  const l = on(bx, by, wide / 2, deg - 90);
  const r = on(bx, by, wide / 2, deg + 90);
  // Taken as tip, `l`, `r`, the corners run counter-clockwise on screen whatever `deg` is, and
  // `poly` turns them into ink. A shaft should end between base and tip, far enough back for its
  // round cap to vanish inside the triangle.
  return [poly([[x, y], l, r])];
}

/** An arrowhead at angle `a` of a circle, pointing along it: `dir` 1 clockwise (on screen), -1 counter-clockwise. */
export function arcHead(cx: number, cy: number, r: number, a: number, dir: 1 | -1, len: number, wide: number): Glyph {
  // The direction of travel at that point of the circle is a quarter turn from the radius. At 300
  // degrees, upper right, clockwise travel points along 390, which is the same as 30: right and
  // slightly down.
  const tangent = a + dir * 90;
  // The tip is moved 0.7 of the length ahead of the arc's end, so the base falls 0.3 behind it and
  // covers the cut end of the stroke. With a length of 200 that is 140 ahead and 60 behind.
  const [x, y] = on(...on(cx, cy, r, a), len * 0.7, tangent);
  return head(x, y, tangent, len, wide);
}

/**
 * Applies an SVG transform string to every contour and returns a new glyph, which is why shared
 * shapes such as `arrowRight` can be turned several ways without being changed. Coordinates are
 * rounded to one decimal again, as `f` does.
 */
export function transform(g: Glyph, t: string): Glyph {
  return g.map((d) => svgpath(d).transform(t).round(1).toString());
}

/**
 * Turns about the middle of the 1024 square, clockwise on screen for positive angles. At 90
 * degrees the chevron's tip at (704, 512) moves to (512, 704), so it points down.
 */
const rotate = (g: Glyph, deg: number) => transform(g, `rotate(${deg} 512 512)`);
/**
 * Maps x to 1024 - x, so 176 becomes 848. A reflection also reverses the direction of every
 * contour. Within one glyph that is harmless, as ink and holes turn together, but mirrored ink
 * laid over unmirrored ink would cancel out where they overlap, so mirror a whole glyph at once.
 */
const mirror = (g: Glyph) => transform(g, 'matrix(-1 0 0 1 1024 0)');
/**
 * The scale is applied first and the move second, so shrinking happens towards the corner (0, 0)
 * and not the middle. To keep the middle in place the move must be 512 - 512 * s. Stroke widths
 * shrink along with the shape.
 */
const shift = (g: Glyph, dx: number, dy: number, s = 1) => transform(g, `translate(${dx} ${dy}) scale(${s})`);

/**
 * The ten corners of a five-pointed star, 36 degrees apart and starting straight up.
 */
function starPoints(cx: number, cy: number, R: number, r: number): [number, number][] {
  // Even corners lie on the outer radius and odd ones on the inner. With centre (512, 540) and
  // radii 440 and 190 the first two are (512, 100) and about (623.7, 386.3). They run clockwise,
  // and `poly` reverses them when the star is a hole.
  return Array.from({ length: 10 }, (_, i) => on(cx, cy, i % 2 ? r : R, -90 + i * 36));
}

const heartD = (s: number, hole: boolean) => {
  // a heart on the centre, `s` = half width
  const cx = 512;
  // The height of the notch between the lobes, from which all other heights are measured. For `s`
  // = 400 the notch is at y 292, the widest points at y 392 and the bottom tip at y 872.
  const top = 512 - s * 0.55;
  // Four cubic curves from the notch: left lobe, left flank down to the tip, right flank up, right
  // lobe back to the notch. Every offset is a multiple of `s`, so the heart keeps its proportions
  // at any size. The lobes bend towards their control points above the notch without reaching
  // them.
  const d = `M${pt(cx, top)} C${pt(cx - s * 0.2, top - s * 0.45)} ${pt(cx - s, top - s * 0.45)} ${pt(cx - s, top + s * 0.25)} C${pt(cx - s, top + s * 0.75)} ${pt(cx - s * 0.4, top + s * 1.05)} ${pt(cx, top + s * 1.45)} C${pt(cx + s * 0.4, top + s * 1.05)} ${pt(cx + s, top + s * 0.75)} ${pt(cx + s, top + s * 0.25)} C${pt(cx + s, top - s * 0.45)} ${pt(cx + s * 0.2, top - s * 0.45)} ${pt(cx, top)} Z`;
  // as written it runs counter-clockwise on screen (over the left lobe first): a hole; reversed it is ink
  return hole ? d : reversePath(d);
};

/** Reverses a path made of one closed run of C/L commands written with absolute points. */
function reversePath(d: string): string {
  // Absolute coordinates and written-out shorthand curves mean that each segment carries all its
  // own control points and has its end in its last two numbers. H, V and arcs do not fit that
  // scheme, so they must not be passed in.
  const p = svgpath(d).abs().unshort();
  const segs: { cmd: string; pts: number[] }[] = [];
  p.iterate((seg) => {
    segs.push({ cmd: String(seg[0]), pts: seg.slice(1) as number[] });
  });
  // The path has to begin with M, whose point is where the forward run starts.
  const start = segs[0].pts;
  const nodes: { to: number[]; cmd: string; ctrl: number[] }[] = [];
  let cur = start;
  for (const s of segs.slice(1)) {
    // Z has no coordinates to reverse, and a new one is added at the end.
    if (s.cmd === 'Z') continue;
    const end = s.pts.slice(-2);
    // Stores each segment with the point it came from, because that is where it will end once
    // reversed. `ctrl` is empty for a straight line and holds four numbers for a cubic.
    nodes.push({ to: cur, cmd: s.cmd, ctrl: s.pts.slice(0, -2) });
    cur = end;
  }
  // After the loop `cur` is the end of the last forward segment, which becomes the new start.
  let out = `M${pt(cur[0], cur[1])}`;
  // Walks the segments from last to first, so each reversed one begins where the one before it
  // ended.
  for (let i = nodes.length - 1; i >= 0; i--) {
    const n = nodes[i];
    // A cubic run backwards has the same shape with its two control points swapped. The right lobe
    // of the 400 heart goes from (912, 392) by (912, 112) and (592, 112) to (512, 292); reversed
    // it leaves (512, 292) by (592, 112) and then (912, 112).
    if (n.cmd === 'C') out += ` C${pt(n.ctrl[2], n.ctrl[3])} ${pt(n.ctrl[0], n.ctrl[1])} ${pt(n.to[0], n.to[1])}`;
    else out += ` L${pt(n.to[0], n.to[1])}`;
  }
  return `${out} Z`;
}

// ---------------------------------------------------------------- shapes used by several glyphs

const W = 96; // the usual stroke width
/**
 * Built once on load and shared by the right, left, up and down glyphs, which turn it through
 * `rotate`. Changing a point here changes all four.
 */
const chevronRight: Glyph = line(
  [
    [384, 192],
    [704, 512],
    [384, 832],
  ],
  112,
);
/**
 * The shaft stops at x 800, short of the bend at 832, so that its round end (reaching 852) stays
 * hidden under the bend's disc (reaching 884). The other three arrow directions are rotations of
 * this one.
 */
const arrowRight: Glyph = [
  ...line(
    [
      [160, 512],
      [800, 512],
    ],
    W + 8,
  ),
  ...line(
    [
      [560, 256],
      [832, 512],
      [560, 768],
    ],
    W + 8,
  ),
];
/**
 * With half the stroke, 52, added at each end, the tick spans x 148 to 876 and so is centred on
 * 512. The arguments go straight to `shift`, where any scaling is towards the top left corner.
 */
const check = (s = 1, dx = 0, dy = 0) =>
  shift(
    line(
      [
        [200, 540],
        [420, 750],
        [824, 310],
      ],
      W + 8,
    ),
    dx,
    dy,
    s,
  );
/**
 * Two separate strokes that cross at (512, 512). Both are ink running the same way, so the square
 * where they overlap stays filled.
 */
const cross = (s = 1, dx = 0, dy = 0) =>
  shift(
    [
      ...line(
        [
          [240, 240],
          [784, 784],
        ],
        W + 8,
      ),
      ...line(
        [
          [784, 240],
          [240, 784],
        ],
        W + 8,
      ),
    ],
    dx,
    dy,
    s,
  );
/**
 * Shrinks the inner glyph to 0.55 about the middle: 512 maps to 281.6 + 230.4 = 512. The ring is
 * open up to radius 360, so the inner drawing must stay within about 654 of the middle before
 * shrinking. The cross ends up reaching about 240.
 */
const inCircle = (inner: Glyph) => [
  ...ring(512, 512, 400, 80),
  ...shift(inner, 512 - 512 * 0.55, 512 - 512 * 0.55, 0.55),
];
/**
 * Box and cone are a single polygon that ends at x 528, leaving the right side free for the sound
 * waves or the cross that the two volume glyphs add.
 */
const speaker: Glyph = [
  poly([
    [112, 384],
    [304, 384],
    [528, 176],
    [528, 848],
    [304, 640],
    [112, 640],
  ]),
];
/**
 * The two antenna strokes meet at (512, 256), right on the frame's top edge, so their joint merges
 * with it. The frame's opening is 672 × 416.
 */
const tvBody: Glyph = [
  ...frame(96, 256, 832, 576, 96, 80),
  ...line(
    [
      [352, 96],
      [512, 256],
      [672, 96],
    ],
    72,
  ),
];
/**
 * Head and shoulders sized by `s` about (cx, cy). The head ends 0.1 `s` above `cy` and the
 * shoulders begin 0.02 `s` above it, which leaves a gap of 0.08 `s`, or 41.6 for `s` = 520. The
 * shoulders are written clockwise by hand as they do not pass through `poly`. Two people may
 * overlap and then merge into one silhouette.
 */
const person = (cx: number, cy: number, s: number): Glyph => [
  circle(cx, cy - s * 0.42, s * 0.32),
  `M${pt(cx - s * 0.66, cy + s * 0.72)} C${pt(cx - s * 0.66, cy + s * 0.1)} ${pt(cx - s * 0.3, cy - s * 0.02)} ${pt(cx, cy - s * 0.02)} C${pt(cx + s * 0.3, cy - s * 0.02)} ${pt(cx + s * 0.66, cy + s * 0.1)} ${pt(cx + s * 0.66, cy + s * 0.72)} Z`,
];
/**
 * The second stroke and head are the first pair turned half round the middle, with (x, y) becoming
 * (1024 - x, 1024 - y): the head at (880, 352) answers to the one at (144, 672). Move a point in
 * one half and its partner has to move too.
 */
const loopArrows = (): Glyph => [
  ...line(
    [
      [192, 560],
      [192, 352],
      [736, 352],
    ],
    W,
  ),
  ...head(880, 352, 0, 180, 240),
  ...line(
    [
      [832, 464],
      [832, 672],
      [288, 672],
    ],
    W,
  ),
  ...head(144, 672, 180, 180, 240),
];

/**
 * The crossings are computed, not typed in, so the arcs still meet if the circles are changed. The
 * circles must really cross: if one lay inside the other or they were apart, the square root below
 * would give NaN.
 */
function crescent(): Glyph {
  // big circle (500, 540) r 380 minus circle (700, 380) r 330: one contour of two arcs through their crossings
  const [x1, y1, r1, x2, y2, r2] = [500, 540, 380, 700, 380, 330];
  // The distance between the two centres, about 256.1 here.
  const d = Math.hypot(x2 - x1, y2 - y1);
  // How far along the line between the centres the crossings lie, measured from the first centre:
  // about 197.4.
  const a = (r1 * r1 - r2 * r2 + d * d) / (2 * d);
  // Half the distance between the two crossings, by Pythagoras in the big circle: about 324.7.
  const h = Math.sqrt(r1 * r1 - a * a);
  // (mx, my) is the point on the line of centres midway between the crossings, about (654.1,
  // 416.7).
  const mx = x1 + (a * (x2 - x1)) / d;
  const my = y1 + (a * (y2 - y1)) / d;
  // Each crossing is `h` away from that midpoint, at right angles to the line of centres. `p` is
  // the upper left one, about (451.3, 163.1), and `q` the lower right one, about (857, 670.3).
  const p = [mx + (h * (y2 - y1)) / d, my - (h * (x2 - x1)) / d];
  const q = [mx - (h * (y2 - y1)) / d, my + (h * (x2 - x1)) / d];
  // The first arc takes the long way round the big circle, past its left side, hence the large
  // flag 1. The second returns along the short part of the other circle and hollows out the moon.
  // The flags fit these circles and need checking if the sizes change much. The outline runs
  // counter-clockwise, which still fills since no other contour shares the glyph.
  return [`M${pt(p[0], p[1])} A${r1} ${r1} 0 1 0 ${pt(q[0], q[1])} A${r2} ${r2} 0 0 1 ${pt(p[0], p[1])} Z`];
}

/**
 * Traces the toothed rim as one polygon with straight sides and then cuts the axle hole into it.
 */
function gear(): Glyph {
  // The points are gathered in order of rising angle, which makes the rim run clockwise without
  // crossing itself.
  const pts: [number, number][] = [];
  const teeth = 8;
  for (let i = 0; i < teeth; i++) {
    // The middle of this tooth; with 8 teeth they are 45 degrees apart. Each tooth rises from
    // radius 330 at 16 degrees before its middle to 430 at 10 before, and falls the same way after
    // it. That leaves 45 - 32 = 13 degrees of valley between neighbours, so more teeth would need
    // narrower ones.
    const a = (i * 360) / teeth;
    pts.push(
      on(512, 512, 330, a - 16),
      on(512, 512, 430, a - 10),
      on(512, 512, 430, a + 10),
      on(512, 512, 330, a + 16),
    );
  }
  // The hole's radius of 150 must stay well under the valley radius of 330, as the difference is
  // the solid body of the wheel.
  return [poly(pts), circle(512, 512, 150, true)];
}

// ---------------------------------------------------------------- the table

/** Glyph name → [code point, contours]. The first five are the ones the pages use; their code points are fixed. */
export const glyphs: [name: string, code: number | null, draw: () => Glyph][] = [
  [
    'sousuo',
    0xe783,
    () => [
      ...ring(448, 448, 272, W),
      ...line(
        [
          [660, 660],
          [872, 872],
        ],
        120,
      ),
    ],
  ],
  ['close', 0xe60d, () => cross()],
  ['jiantouyou', 0xe636, () => arrowRight],
  ['right', 0xe63d, () => chevronRight],
  [
    'caidan',
    0xe63a,
    () =>
      [272, 512, 752].flatMap((y) => [
        circle(184, y, 64),
        ...line(
          [
            [360, y],
            [872, y],
          ],
          W,
        ),
      ]),
  ],

  ['jiantouzuo', null, () => rotate(arrowRight, 180)],
  ['jiantoushang', null, () => rotate(arrowRight, -90)],
  ['jiantouxia', null, () => rotate(arrowRight, 90)],
  ['left', null, () => rotate(chevronRight, 180)],
  ['up', null, () => rotate(chevronRight, -90)],
  ['down', null, () => rotate(chevronRight, 90)],
  [
    'back',
    null,
    () => [
      ...arc(576, 496, 256, -90, 90, W),
      ...line(
        [
          [576, 752],
          [256, 752],
        ],
        W,
      ),
      ...line(
        [
          [576, 240],
          [300, 240],
        ],
        W,
      ),
      ...head(128, 240, 180, 210, 270),
    ],
  ],
  [
    'refresh',
    null,
    () => [
      ...arc(512, 512, 320, 30, 300, W, false),
      circle(...on(512, 512, 320, 30), W / 2),
      ...arcHead(512, 512, 320, 300, 1, 200, 250),
    ],
  ],
  [
    'home',
    null,
    () => [
      ...line(
        [
          [112, 480],
          [512, 128],
          [912, 480],
        ],
        W,
      ),
      ...frame(224, 448, 576, 448, 48, 88),
      rrect(432, 640, 160, 256, 32),
    ],
  ],
  [
    'play',
    null,
    () => [
      poly([
        [288, 160],
        [848, 512],
        [288, 864],
      ]),
    ],
  ],
  ['pause', null, () => [rrect(240, 176, 176, 672, 56), rrect(608, 176, 176, 672, 56)]],
  ['stop', null, () => [rrect(208, 208, 608, 608, 96)]],
  [
    'next',
    null,
    () => [
      poly([
        [176, 176],
        [704, 512],
        [176, 848],
      ]),
      rrect(736, 176, 128, 672, 48),
    ],
  ],
  [
    'prev',
    null,
    () =>
      mirror([
        poly([
          [176, 176],
          [704, 512],
          [176, 848],
        ]),
        rrect(736, 176, 128, 672, 48),
      ]),
  ],
  [
    'play-circle',
    null,
    () => [
      ...ring(512, 512, 400, 80),
      poly([
        [416, 320],
        [720, 512],
        [416, 704],
      ]),
    ],
  ],
  [
    'pause-circle',
    null,
    () => [...ring(512, 512, 400, 80), rrect(376, 336, 96, 352, 32), rrect(552, 336, 96, 352, 32)],
  ],
  ['star', null, () => [poly(starPoints(512, 540, 440, 190))]],
  ['star-o', null, () => [poly(starPoints(512, 540, 440, 190)), poly(starPoints(512, 540, 300, 118), true)]],
  ['heart', null, () => [heartD(400, false)]],
  ['heart-o', null, () => [heartD(400, false), ...shift([heartD(400, true)], 512 * 0.38, 512 * 0.38 - 20, 0.62)]],
  ['user', null, () => person(512, 560, 520)],
  ['users', null, () => [...person(352, 600, 400), ...person(700, 560, 400)]],
  ['settings', null, gear],
  [
    'lock',
    null,
    () => [
      ...arc(512, 400, 208, 180, 360, W, false),
      ...line(
        [
          [304, 400],
          [304, 448],
        ],
        W,
      ),
      ...line(
        [
          [720, 400],
          [720, 448],
        ],
        W,
      ),
      rrect(176, 448, 672, 480, 80),
      circle(512, 672, 80, true),
    ],
  ],
  [
    'unlock',
    null,
    () => [
      ...arc(512, 320, 208, 180, 360, W, false),
      ...line(
        [
          [304, 320],
          [304, 448],
        ],
        W,
      ),
      rrect(176, 448, 672, 480, 80),
      circle(512, 640, 80, true),
    ],
  ],
  [
    'trash',
    null,
    () => [
      ...line(
        [
          [160, 256],
          [864, 256],
        ],
        W,
      ),
      ...line(
        [
          [400, 256],
          [400, 160],
          [624, 160],
          [624, 256],
        ],
        80,
      ),
      ...frame(224, 256, 576, 672, 72, 80),
      rrect(384, 400, 72, 384, 36),
      rrect(568, 400, 72, 384, 36),
    ],
  ],
  [
    'download',
    null,
    () => [
      ...line(
        [
          [512, 128],
          [512, 640],
        ],
        W,
      ),
      ...line(
        [
          [288, 432],
          [512, 656],
          [736, 432],
        ],
        W,
      ),
      ...line(
        [
          [160, 640],
          [160, 864],
          [864, 864],
          [864, 640],
        ],
        W,
      ),
    ],
  ],
  [
    'upload',
    null,
    () => [
      ...line(
        [
          [512, 656],
          [512, 160],
        ],
        W,
      ),
      ...line(
        [
          [288, 368],
          [512, 144],
          [736, 368],
        ],
        W,
      ),
      ...line(
        [
          [160, 640],
          [160, 864],
          [864, 864],
          [864, 640],
        ],
        W,
      ),
    ],
  ],
  [
    'tv',
    null,
    () => [
      ...tvBody,
      ...line(
        [
          [352, 928],
          [672, 928],
        ],
        72,
      ),
    ],
  ],
  [
    'touping',
    null,
    () => [
      ...frame(96, 160, 832, 576, 80, 80),
      ...line(
        [
          [352, 864],
          [672, 864],
        ],
        72,
      ),
      ...arc(176, 736, 96, 270, 360, 64),
      ...arc(176, 736, 224, 270, 360, 64),
    ],
  ],
  ['volume', null, () => [...speaker, ...arc(560, 512, 160, -50, 50, 80), ...arc(560, 512, 320, -50, 50, 80)]],
  [
    'volume-off',
    null,
    () => [
      ...speaker,
      ...line(
        [
          [656, 384],
          [880, 608],
        ],
        88,
      ),
      ...line(
        [
          [880, 384],
          [656, 608],
        ],
        88,
      ),
    ],
  ],
  [
    'brightness',
    null,
    () => [
      circle(512, 512, 200),
      ...Array.from({ length: 8 }, (_, i) => line([on(512, 512, 300, i * 45), on(512, 512, 420, i * 45)], 80)).flat(),
    ],
  ],
  [
    'fullscreen',
    null,
    () =>
      [
        [
          [128, 352],
          [128, 128],
          [352, 128],
        ],
        [
          [672, 128],
          [896, 128],
          [896, 352],
        ],
        [
          [896, 672],
          [896, 896],
          [672, 896],
        ],
        [
          [352, 896],
          [128, 896],
          [128, 672],
        ],
      ].flatMap((p) => line(p as [number, number][], W)),
  ],
  [
    'exit-fullscreen',
    null,
    () =>
      [
        [
          [128, 384],
          [384, 384],
          [384, 128],
        ],
        [
          [640, 128],
          [640, 384],
          [896, 384],
        ],
        [
          [896, 640],
          [640, 640],
          [640, 896],
        ],
        [
          [384, 896],
          [384, 640],
          [128, 640],
        ],
      ].flatMap((p) => line(p as [number, number][], W)),
  ],
  ['check', null, () => check()],
  ['check-circle', null, () => inCircle(check())],
  ['close-circle', null, () => inCircle(cross())],
  [
    'plus',
    null,
    () => [
      ...line(
        [
          [512, 160],
          [512, 864],
        ],
        W + 8,
      ),
      ...line(
        [
          [160, 512],
          [864, 512],
        ],
        W + 8,
      ),
    ],
  ],
  [
    'minus',
    null,
    () =>
      line(
        [
          [160, 512],
          [864, 512],
        ],
        W + 8,
      ),
  ],
  [
    'plus-circle',
    null,
    () => [
      ...ring(512, 512, 400, 80),
      ...line(
        [
          [512, 320],
          [512, 704],
        ],
        88,
      ),
      ...line(
        [
          [320, 512],
          [704, 512],
        ],
        88,
      ),
    ],
  ],
  [
    'minus-circle',
    null,
    () => [
      ...ring(512, 512, 400, 80),
      ...line(
        [
          [320, 512],
          [704, 512],
        ],
        88,
      ),
    ],
  ],
  [
    'info',
    null,
    () => [
      ...ring(512, 512, 400, 80),
      circle(512, 320, 60),
      ...line(
        [
          [512, 464],
          [512, 720],
        ],
        100,
      ),
    ],
  ],
  [
    'help',
    null,
    () => [
      ...ring(512, 512, 400, 80),
      ...arc(512, 400, 128, 180, 400, 88),
      ...line([on(512, 400, 128, 40), [512, 560], [512, 600]], 88),
      circle(512, 736, 56),
    ],
  ],
  [
    'warning',
    null,
    () => [
      poly([
        [512, 96],
        [960, 880],
        [64, 880],
      ]),
      poly(
        [
          [512, 288],
          [808, 800],
          [216, 800],
        ],
        true,
      ),
      ...line(
        [
          [512, 448],
          [512, 608],
        ],
        88,
      ),
      circle(512, 712, 52),
    ],
  ],
  ['loop', null, loopArrows],
  [
    'loop-single',
    null,
    () => [
      ...loopArrows(),
      ...line(
        [
          [480, 472],
          [528, 440],
          [528, 584],
        ],
        64,
      ),
    ],
  ],
  [
    'shuffle',
    null,
    () => [
      ...line(
        [
          [128, 320],
          [336, 320],
          [640, 704],
          [760, 704],
        ],
        W,
      ),
      ...head(896, 704, 0, 170, 230),
      ...line(
        [
          [128, 704],
          [336, 704],
          [640, 320],
          [760, 320],
        ],
        W,
      ),
      ...head(896, 320, 0, 170, 230),
    ],
  ],
  [
    'music',
    null,
    () => [
      ...line(
        [
          [384, 720],
          [384, 192],
          [832, 128],
          [832, 656],
        ],
        W,
      ),
      circle(288, 736, 128),
      circle(736, 672, 128),
    ],
  ],
  [
    'video',
    null,
    () => [
      rrect(64, 256, 640, 512, 96),
      poly([
        [736, 448],
        [960, 288],
        [960, 736],
        [736, 576],
      ]),
    ],
  ],
  [
    'mic',
    null,
    () => [
      ...frame(368, 96, 288, 528, 144, 80),
      ...arc(512, 480, 272, 0, 180, 80),
      ...line(
        [
          [512, 752],
          [512, 896],
        ],
        80,
      ),
      ...line(
        [
          [352, 912],
          [672, 912],
        ],
        80,
      ),
    ],
  ],
  [
    'kefu',
    null,
    () => [
      ...arc(512, 560, 352, 180, 360, 88, false),
      rrect(112, 528, 176, 320, 72),
      rrect(736, 528, 176, 320, 72),
      ...line(
        [
          [824, 848],
          [824, 888],
          [592, 888],
        ],
        64,
      ),
    ],
  ],
  [
    'book',
    null,
    () => [
      poly([
        [96, 192],
        [448, 224],
        [480, 256],
        [480, 864],
        [448, 832],
        [96, 800],
      ]),
      poly([
        [928, 192],
        [576, 224],
        [544, 256],
        [544, 864],
        [576, 832],
        [928, 800],
      ]),
    ],
  ],
  [
    'bookshelf',
    null,
    () => [
      rrect(128, 160, 160, 624, 32),
      rrect(336, 96, 160, 688, 32),
      ...transform([rrect(560, 192, 160, 592, 32)], 'rotate(-16 640 784)'),
      ...line(
        [
          [96, 864],
          [928, 864],
        ],
        W,
      ),
    ],
  ],
  [
    'gift',
    null,
    () => [
      rrect(96, 320, 384, 192, 40),
      rrect(544, 320, 384, 192, 40),
      rrect(160, 544, 320, 384, 40),
      rrect(544, 544, 320, 384, 40),
      ...arc(400, 224, 96, 90, 360, 72),
      ...arc(624, 224, 96, 180, 450, 72),
    ],
  ],
  [
    'crown',
    null,
    () => [
      poly([
        [128, 320],
        [320, 544],
        [512, 224],
        [704, 544],
        [896, 320],
        [832, 768],
        [192, 768],
      ]),
      rrect(192, 816, 640, 96, 48),
      circle(128, 288, 64),
      circle(512, 192, 64),
      circle(896, 288, 64),
    ],
  ],
  [
    'ticket',
    null,
    () => [...frame(96, 256, 832, 512, 80, 80), ...[352, 448, 544, 640].map((y) => rrect(616, y, 48, 56, 24))],
  ],
  ['phone', null, () => [...frame(256, 64, 512, 896, 96, 80), circle(512, 808, 48)]],
  [
    'mail',
    null,
    () => [
      ...frame(96, 192, 832, 640, 80, 80),
      ...line(
        [
          [176, 288],
          [512, 560],
          [848, 288],
        ],
        80,
      ),
    ],
  ],
  [
    'message',
    null,
    () => [
      rrect(96, 144, 832, 608, 160),
      poly([
        [256, 688],
        [480, 752],
        [224, 912],
      ]),
      circle(320, 448, 56, true),
      circle(512, 448, 56, true),
      circle(704, 448, 56, true),
    ],
  ],
  [
    'bell',
    null,
    () => [
      `M${pt(512, 128)} C${pt(320, 128)} ${pt(224, 288)} ${pt(224, 448)} L${pt(224, 640)} L${pt(128, 768)} L${pt(896, 768)} L${pt(800, 640)} L${pt(800, 448)} C${pt(800, 288)} ${pt(704, 128)} ${pt(512, 128)} Z`,
      circle(512, 864, 88),
      circle(512, 112, 56),
    ],
  ],
  [
    'calendar',
    null,
    () => [
      ...frame(96, 176, 832, 736, 80, 80),
      rrect(96, 176, 832, 208, 80),
      ...line(
        [
          [320, 96],
          [320, 256],
        ],
        80,
      ),
      ...line(
        [
          [704, 96],
          [704, 256],
        ],
        80,
      ),
      ...[0, 1, 2].flatMap((i) => [rrect(240 + i * 208, 496, 128, 112, 24), rrect(240 + i * 208, 672, 128, 112, 24)]),
    ],
  ],
  [
    'clock',
    null,
    () => [
      ...ring(512, 512, 400, 80),
      ...line(
        [
          [512, 272],
          [512, 512],
          [688, 624],
        ],
        88,
      ),
    ],
  ],
  [
    'history',
    null,
    () => [
      ...arc(512, 512, 384, -150, 180, 80, false),
      circle(...on(512, 512, 384, 180), 40),
      ...arcHead(512, 512, 384, -150, -1, 190, 240),
      ...line(
        [
          [512, 320],
          [512, 528],
          [672, 624],
        ],
        80,
      ),
    ],
  ],
  [
    'location',
    null,
    () => [
      `M${pt(512, 960)} C${pt(400, 800)} ${pt(160, 600)} ${pt(160, 416)} C${pt(160, 208)} ${pt(320, 64)} ${pt(512, 64)} C${pt(704, 64)} ${pt(864, 208)} ${pt(864, 416)} C${pt(864, 600)} ${pt(624, 800)} ${pt(512, 960)} Z`,
      circle(512, 416, 136, true),
    ],
  ],
  [
    'image',
    null,
    () => [
      ...frame(64, 160, 896, 704, 80, 80),
      circle(336, 384, 88),
      poly([
        [144, 784],
        [400, 512],
        [560, 672],
        [672, 560],
        [880, 784],
      ]),
    ],
  ],
  [
    'camera',
    null,
    () => [
      rrect(64, 256, 896, 608, 96),
      poly([
        [320, 288],
        [384, 160],
        [640, 160],
        [704, 288],
      ]),
      circle(512, 560, 208, true),
      circle(512, 560, 128),
    ],
  ],
  [
    'folder',
    null,
    () => [
      poly([
        [96, 192],
        [416, 192],
        [512, 288],
        [928, 288],
        [928, 832],
        [96, 832],
      ]),
      rrect(160, 400, 704, 48, 24, true),
    ],
  ],
  [
    'file',
    null,
    () => [
      poly([
        [192, 64],
        [608, 64],
        [832, 288],
        [832, 960],
        [192, 960],
      ]),
      poly(
        [
          [272, 144],
          [560, 144],
          [560, 336],
          [752, 336],
          [752, 880],
          [272, 880],
        ],
        true,
      ),
    ],
  ],
  [
    'xieyi',
    null,
    () => [
      ...frame(160, 64, 704, 896, 80, 80),
      ...[320, 480, 640].flatMap((y) =>
        line(
          [
            [320, y],
            [704, y],
          ],
          72,
        ),
      ),
      ...line(
        [
          [320, 800],
          [544, 800],
        ],
        72,
      ),
    ],
  ],
  [
    'edit',
    null,
    () => [
      ...transform(
        [
          rrect(448, 64, 176, 640, 48),
          poly([
            [448, 720],
            [624, 720],
            [536, 896],
          ]),
        ],
        'rotate(40 536 512)',
      ),
      ...line(
        [
          [576, 928],
          [896, 928],
        ],
        72,
      ),
    ],
  ],
  [
    'share',
    null,
    () => [
      circle(768, 224, 128),
      circle(256, 512, 128),
      circle(768, 800, 128),
      ...line(
        [
          [256, 512],
          [768, 224],
        ],
        72,
      ),
      ...line(
        [
          [256, 512],
          [768, 800],
        ],
        72,
      ),
    ],
  ],
  [
    'eye',
    null,
    () => [
      `M${pt(64, 512)} C${pt(256, 176)} ${pt(768, 176)} ${pt(960, 512)} C${pt(768, 848)} ${pt(256, 848)} ${pt(64, 512)} Z`,
      `M${pt(176, 512)} C${pt(336, 736)} ${pt(688, 736)} ${pt(848, 512)} C${pt(688, 288)} ${pt(336, 288)} ${pt(176, 512)} Z`,
      circle(512, 512, 144),
    ],
  ],
  [
    'eye-off',
    null,
    () => [
      `M${pt(64, 512)} C${pt(256, 176)} ${pt(768, 176)} ${pt(960, 512)} C${pt(768, 848)} ${pt(256, 848)} ${pt(64, 512)} Z`,
      `M${pt(176, 512)} C${pt(336, 736)} ${pt(688, 736)} ${pt(848, 512)} C${pt(688, 288)} ${pt(336, 288)} ${pt(176, 512)} Z`,
      circle(512, 512, 144),
      ...line(
        [
          [160, 160],
          [864, 864],
        ],
        80,
      ),
    ],
  ],
  [
    'grid',
    null,
    () => [
      rrect(128, 128, 320, 320, 64),
      rrect(576, 128, 320, 320, 64),
      rrect(128, 576, 320, 320, 64),
      rrect(576, 576, 320, 320, 64),
    ],
  ],
  [
    'menu',
    null,
    () =>
      [256, 512, 768].flatMap((y) =>
        line(
          [
            [160, y],
            [864, y],
          ],
          W,
        ),
      ),
  ],
  ['more', null, () => [circle(192, 512, 96), circle(512, 512, 96), circle(832, 512, 96)]],
  ['more-vertical', null, () => [circle(512, 192, 96), circle(512, 512, 96), circle(512, 832, 96)]],
  ['moon', null, crescent],
  [
    'cloud',
    null,
    () => [circle(336, 560, 208), circle(576, 432, 256), circle(768, 608, 176), rrect(128, 576, 768, 208, 104)],
  ],
  [
    'wifi',
    null,
    () => [
      ...arc(512, 800, 560, 225, 315, 80),
      ...arc(512, 800, 384, 225, 315, 80),
      ...arc(512, 800, 208, 225, 315, 80),
      circle(512, 800, 64),
    ],
  ],
  [
    'battery',
    null,
    () => [
      ...frame(64, 256, 800, 512, 96, 80),
      rrect(880, 416, 80, 192, 32),
      rrect(192, 384, 160, 256, 32),
      rrect(400, 384, 160, 256, 32),
    ],
  ],
  [
    'qrcode',
    null,
    () => [
      ...frame(96, 96, 352, 352, 48, 80),
      rrect(208, 208, 128, 128, 16),
      ...frame(576, 96, 352, 352, 48, 80),
      rrect(688, 208, 128, 128, 16),
      ...frame(96, 576, 352, 352, 48, 80),
      rrect(208, 688, 128, 128, 16),
      rrect(576, 576, 128, 128, 24),
      rrect(800, 576, 128, 128, 24),
      rrect(688, 688, 128, 128, 24),
      rrect(576, 800, 128, 128, 24),
      rrect(800, 800, 128, 128, 24),
    ],
  ],
  [
    'scan',
    null,
    () => [
      ...[
        [
          [96, 320],
          [96, 96],
          [320, 96],
        ],
        [
          [704, 96],
          [928, 96],
          [928, 320],
        ],
        [
          [928, 704],
          [928, 928],
          [704, 928],
        ],
        [
          [320, 928],
          [96, 928],
          [96, 704],
        ],
      ].flatMap((p) => line(p as [number, number][], 80)),
      ...line(
        [
          [224, 512],
          [800, 512],
        ],
        80,
      ),
    ],
  ],
  [
    'flag',
    null,
    () => [
      ...line(
        [
          [224, 96],
          [224, 928],
        ],
        W,
      ),
      poly([
        [272, 128],
        [864, 128],
        [720, 320],
        [864, 512],
        [272, 512],
      ]),
    ],
  ],
  [
    'trophy',
    null,
    () => [
      `M${pt(256, 96)} H${f(768)} V${f(384)} C${pt(768, 560)} ${pt(640, 672)} ${pt(512, 672)} C${pt(384, 672)} ${pt(256, 560)} ${pt(256, 384)} Z`,
      ...arc(256, 320, 128, 90, 270, 72),
      ...arc(768, 320, 128, -90, 90, 72),
      rrect(448, 640, 128, 192, 16),
      rrect(288, 816, 448, 112, 48),
    ],
  ],
  ['bulb', null, () => [circle(512, 400, 304), rrect(368, 640, 288, 144, 32), rrect(400, 816, 224, 112, 48)]],
  [
    'leaf',
    null,
    () => [
      `M${pt(176, 848)} C${pt(128, 448)} ${pt(384, 128)} ${pt(896, 128)} C${pt(896, 640)} ${pt(576, 896)} ${pt(176, 848)} Z`,
      ...line(
        [
          [112, 912],
          [560, 464],
        ],
        64,
      ),
    ],
  ],
  [
    'flower',
    null,
    () => [
      ...Array.from({ length: 5 }, (_, i) => circle(...on(512, 448, 220, -90 + i * 72), 160)),
      circle(512, 448, 140),
      ...line(
        [
          [512, 640],
          [512, 944],
        ],
        72,
      ),
    ],
  ],
  [
    'rocket',
    null,
    () => [
      `M${pt(512, 64)} C${pt(704, 192)} ${pt(736, 448)} ${pt(672, 704)} L${pt(352, 704)} C${pt(288, 448)} ${pt(320, 192)} ${pt(512, 64)} Z`,
      poly([
        [352, 480],
        [192, 704],
        [224, 832],
        [368, 704],
      ]),
      poly([
        [672, 480],
        [832, 704],
        [800, 832],
        [656, 704],
      ]),
      poly([
        [432, 752],
        [592, 752],
        [512, 944],
      ]),
      circle(512, 384, 96, true),
    ],
  ],
  [
    'globe',
    null,
    () => [
      ...ring(512, 512, 400, 72),
      ...line(
        [
          [144, 512],
          [880, 512],
        ],
        64,
      ),
      ...transform(ring(512, 512, 400, 140), 'matrix(0.45 0 0 1 281.6 0)'),
    ],
  ],
  [
    'smile',
    null,
    () => [...ring(512, 512, 400, 80), circle(368, 416, 64), circle(656, 416, 64), ...arc(512, 512, 224, 30, 150, 80)],
  ],
  [
    'thumb-up',
    null,
    () => [
      rrect(96, 448, 160, 480, 40),
      `M${pt(320, 448)} L${pt(512, 96)} C${pt(608, 96)} ${pt(640, 160)} ${pt(624, 256)} L${pt(592, 416)} L${pt(832, 416)} C${pt(912, 416)} ${pt(944, 480)} ${pt(928, 544)} L${pt(848, 864)} C${pt(832, 912)} ${pt(800, 928)} ${pt(752, 928)} L${pt(320, 928)} Z`,
    ],
  ],
  [
    'hot',
    null,
    () => [
      `M${pt(512, 64)} C${pt(560, 256)} ${pt(832, 384)} ${pt(832, 640)} C${pt(832, 832)} ${pt(688, 960)} ${pt(512, 960)} C${pt(336, 960)} ${pt(192, 832)} ${pt(192, 640)} C${pt(192, 480)} ${pt(288, 384)} ${pt(368, 320)} C${pt(368, 448)} ${pt(416, 512)} ${pt(464, 528)} C${pt(432, 384)} ${pt(448, 192)} ${pt(512, 64)} Z`,
      `M${pt(512, 576)} C${pt(432, 672)} ${pt(400, 736)} ${pt(400, 800)} C${pt(400, 864)} ${pt(448, 896)} ${pt(512, 896)} C${pt(576, 896)} ${pt(624, 864)} ${pt(624, 800)} C${pt(624, 736)} ${pt(592, 672)} ${pt(512, 576)} Z`,
    ],
  ],
  [
    'power',
    null,
    () => [
      ...arc(512, 544, 336, -60, 240, 88),
      ...line(
        [
          [512, 96],
          [512, 480],
        ],
        88,
      ),
    ],
  ],
  [
    'logout',
    null,
    () => [
      ...line(
        [
          [448, 128],
          [160, 128],
          [160, 896],
          [448, 896],
        ],
        88,
      ),
      ...line(
        [
          [384, 512],
          [800, 512],
        ],
        88,
      ),
      ...head(928, 512, 0, 200, 280),
    ],
  ],
  [
    'shield',
    null,
    () => [
      `M${pt(512, 64)} L${pt(880, 192)} L${pt(880, 480)} C${pt(880, 720)} ${pt(720, 880)} ${pt(512, 960)} C${pt(304, 880)} ${pt(144, 720)} ${pt(144, 480)} L${pt(144, 192)} Z`,
      `M${pt(512, 160)} L${pt(224, 256)} L${pt(224, 480)} C${pt(224, 672)} ${pt(352, 800)} ${pt(512, 872)} C${pt(672, 800)} ${pt(800, 672)} ${pt(800, 480)} L${pt(800, 256)} Z`,
      ...shift(check(), 512 * 0.45, 512 * 0.45 + 20, 0.55),
    ],
  ],
  [
    'huiyuan',
    null,
    () => [
      ...ring(512, 512, 400, 80),
      poly([
        [272, 400],
        [384, 512],
        [512, 336],
        [640, 512],
        [752, 400],
        [704, 688],
        [320, 688],
      ]),
    ],
  ],
  [
    'xiazai',
    null,
    () => [
      ...ring(512, 512, 400, 80),
      ...line(
        [
          [512, 288],
          [512, 672],
        ],
        88,
      ),
      ...line(
        [
          [368, 544],
          [512, 688],
          [656, 544],
        ],
        88,
      ),
    ],
  ],
  [
    'jinkan',
    null,
    () => [
      ...ring(512, 512, 400, 80),
      ...line(
        [
          [256, 256],
          [768, 768],
        ],
        80,
      ),
    ],
  ],
  [
    'kapian',
    null,
    () => [
      ...frame(128, 64, 640, 832, 80, 80),
      ...line(
        [
          [864, 224],
          [864, 928],
          [352, 928],
        ],
        80,
      ),
      poly(starPoints(448, 448, 200, 88)),
    ],
  ],
  [
    'ai',
    null,
    () => [
      ...frame(128, 224, 768, 640, 160, 80),
      ...line(
        [
          [512, 224],
          [512, 96],
        ],
        72,
      ),
      circle(512, 96, 56),
      circle(368, 512, 80),
      circle(656, 512, 80),
      ...line(
        [
          [400, 712],
          [624, 712],
        ],
        72,
      ),
    ],
  ],
  [
    'xiaoketang',
    null,
    () => [
      poly([
        [512, 128],
        [960, 352],
        [512, 576],
        [64, 352],
      ]),
      `M${pt(224, 480)} L${pt(512, 624)} L${pt(800, 480)} L${pt(800, 736)} C${pt(704, 832)} ${pt(608, 864)} ${pt(512, 864)} C${pt(416, 864)} ${pt(320, 832)} ${pt(224, 736)} Z`,
      ...line(
        [
          [896, 384],
          [896, 704],
        ],
        56,
      ),
    ],
  ],
];
