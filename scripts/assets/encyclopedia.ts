// Pictures of the interactive encyclopedia: the page background, the paging-mode buttons and the end dialog.
import type { AssetDef } from './types';
import { C, asset, button, path, place, rect, roundBadge, scene, sparkle, sprite, star, text } from './kit';

/** A simple mitten hand pointing up (tap to turn pages yourself). */
function hand(cx: number, cy: number, s: number, fill: string): string {
  // The parts are drawn round (0, 0) and moved to (cx, cy) last, because rotate(-25) without a
  // centre turns the thumb about the local origin. Finger and palm overlap from -0.12s to 0.05s,
  // so no seam shows.
  const g =
    rect(-s * 0.1, -s * 0.5, s * 0.2, s * 0.55, s * 0.1, { fill }) +
    rect(-s * 0.3, -s * 0.12, s * 0.6, s * 0.5, s * 0.2, { fill }) +
    rect(-s * 0.42, -s * 0.02, s * 0.2, s * 0.3, s * 0.1, { fill, transform: 'rotate(-25)' });
  return place(g, cx, cy);
}

/** Two chasing arrows round an "A" (pages turn by themselves). */
function autoMark(cx: number, cy: number, s: number, color: string): string {
  const r = s * 0.34;
  // Angles are radians, and since y grows downwards a rising angle runs clockwise, matching the
  // sweep flag of 1. The large-arc flag is 0, so a span must stay below π; both calls span 2.3.
  const arc = (a0: number, a1: number) => {
    const p = (a: number) => `${cx + r * Math.cos(a)} ${cy + r * Math.sin(a)}`;
    return path(`M${p(a0)} A${r} ${r} 0 0 1 ${p(a1)}`, {
      fill: 'none',
      stroke: color,
      'stroke-width': s * 0.1,
      'stroke-linecap': 'round',
    });
  };
  // The tip points along +x first, and adding 90° to the radius angle aims it along the clockwise
  // tangent. At a = -0.3 that is about -17 + 90 = 73°, so the head points down and slightly right.
  const head = (a: number) => {
    const x = cx + r * Math.cos(a);
    const y = cy + r * Math.sin(a);
    return place(
      path(`M${-s * 0.1} ${-s * 0.08} L${s * 0.06} 0 L${-s * 0.1} ${s * 0.08} Z`, {
        fill: color,
        stroke: color,
        'stroke-width': s * 0.04,
        'stroke-linejoin': 'round',
      }),
      x,
      y,
      1,
      (a * 180) / Math.PI + 90,
    );
  };
  // The second arc is the first turned by about π (-2.6 + 3.14 = 0.54), which leaves two gaps of
  // about 0.84 for the heads.
  return arc(-2.6, -0.3) + head(-0.3) + arc(0.54, 2.84) + head(2.84) + text('A', cx, cy, s * 0.36, { fill: color });
}

/**
 * In the end dialog a square rect covers the lower half of the rounded header band (y 130 to 180),
 * so the band ends in a straight line while its top corners follow the white panel.
 */
export const encyclopedia: AssetDef[] = [
  asset('/static/imgs/hudongbaike/hudong_audio_bg.webp', 1920, 1080, (w, h) => scene(w, h, 'ocean', { quiet: true })),

  asset(
    '/static/imgs/hudongbaike/swiper-hand.png',
    76,
    76,
    (w) =>
      roundBadge(
        w / 2,
        w / 2 - 1,
        36,
        'blue',
        hand(w / 2, w / 2 - 6, 34, C.white) + text('手动', w / 2, w / 2 + 20, 13, { fill: C.white }),
      ),
    { scale: 2 },
  ),
  asset(
    '/static/imgs/hudongbaike/swiper-auto.png',
    76,
    76,
    (w) =>
      roundBadge(
        w / 2,
        w / 2 - 1,
        36,
        'green',
        autoMark(w / 2, w / 2 - 6, 40, C.white) + text('自动', w / 2, w / 2 + 21, 13, { fill: C.white }),
      ),
    { scale: 2 },
  ),

  // The page lays the replay button at (150, 208) and the next button at (150, 318), 199 × 61 each.
  asset(
    '/static/imgs/hudongbaike/hudong_end_tip_bg.webp',
    744,
    569,
    (w, h) =>
      rect(10, 96, w - 20, h - 100, 56, { fill: C.blueDark, opacity: 0.3 }) +
      rect(10, 80, w - 20, h - 100, 56, { fill: C.white }) +
      rect(10, 80, w - 20, 100, 56, { fill: C.skyLight }) +
      rect(10, 130, w - 20, 50, 0, { fill: C.skyLight }) +
      text('太棒啦，看完啦！', w / 2, 136, 50, { fill: C.blueDark }) +
      sprite(560, 350, 170, { arms: 'up', mood: 'happy' }) +
      star(460, 230, 26) +
      star(680, 220, 20) +
      star(640, 500, 16) +
      sparkle(60, 60, 16, C.yellow) +
      sparkle(700, 60, 12, C.yellow) +
      text('接下来想做什么呢？', 250, 450, 26, { fill: C.inkSoft, weight: 400 }),
  ),

  asset('/static/imgs/hudongbaike/replay.webp', 199, 61, (w, h) => button(2, 2, w - 4, h - 4, '再看一遍', 'blue', 26)),
  asset('/static/imgs/hudongbaike/next.webp', 199, 61, (w, h) => button(2, 2, w - 4, h - 4, '下一个', 'orange', 26)),
];
